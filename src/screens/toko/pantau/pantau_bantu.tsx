// The readers and display helpers every pane of the cashier monitor shares, and the drill-downs' loading
// placeholder.

import type { ReactNode } from 'react';
import { jam, tanggalDari, tanggalPendek } from '../../../core/format';
import { entriUrut, petaUrut } from '../../../core/json_urut';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { nowMs } from '../../../perangkat/clock';
import { kurvaCepatKeluar } from '../../../ui/gerak/gerak';
import { KSkeleton } from '../../../ui/gerak/skeleton';
import { KTekan } from '../../../ui/gerak/tekan';
import { useUkuranElemen } from '../../../ui/layar';
import { tombolKeyboard } from '../../../ui/tampil/baris';
import { AwalNama } from '../../../ui/tampil/nama_isi';
import type { KColors } from '../../../ui/tema/colors';
import { KTheme } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KIcons } from '../../../ui/tombol/icons';
import { labelAksi } from '../label_aksi';

// ---- readers and display helpers ----

/** A map with its keys as texts, in the order the answer wrote them; anything else is an empty map. */
export function petaTerurut(v: unknown): Peta {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  return petaUrut(entriUrut(v as Peta));
}

/** The maps of a list, each through `petaTerurut`; anything but a list is empty. */
export function daftarTerurut(v: unknown): Peta[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)).map((x) => petaTerurut(x));
}

const STATUS: Readonly<Record<string, readonly [string, string]>> = {
  bertugas: ['Sedang bertugas', 'hijau'],
  terputus: ['Laci terbuka, tidak terlihat', 'amber'],
  belum: ['Belum membuka laci', 'abu'],
  selesai: ['Laci sudah ditutup', 'biru'],
  izin: ['Izin hari ini', 'abu'],
  sakit: ['Sakit hari ini', 'abu'],
  nonaktif: ['Akun nonaktif', 'abu'],
};

/** The label and colour name of a live status code. */
export function statusLabel(kode: string): readonly [string, string] {
  return Object.hasOwn(STATUS, kode) ? STATUS[kode] : ['Tidak diketahui', 'abu'];
}

function _warnaDot(c: KColors, warna: string): string {
  if (warna === 'hijau') return c.green;
  if (warna === 'amber') return '#F0A00C';
  if (warna === 'biru') return KIcons.tile('blue', c.dark)[1];
  return '#A3A8A5';
}

export function Dot({ warna }: { warna: string }) {
  const c = KTheme.of();
  return <span className="pk-dot" style={{ background: _warnaDot(c, warna) }} aria-hidden="true" />;
}

/** Now, in whole seconds since the epoch. */
export function now(): number {
  return Math.floor(nowMs() / 1000);
}

/** A date-time value in whole seconds since the epoch; 0 when it does not read. */
export function ts(v: unknown): number {
  const d = tanggalDari(v);
  return d ? Math.floor(d.getTime() / 1000) : 0;
}

/** Two digits, with a leading zero. */
export function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** "baru saja", "5 menit lalu", "pukul 09.05" today, else the short date and time. */
export function teksLalu(t: number): string {
  const beda = now() - t;
  if (beda < 90) return 'baru saja';
  if (beda < 3600) return `${Math.floor(beda / 60)} menit lalu`;
  const d = new Date(t * 1000);
  const kini = new Date(nowMs());
  const jamMenit = `${dua(d.getHours())}.${dua(d.getMinutes())}`;
  const samaHari =
    d.getFullYear() === kini.getFullYear() &&
    d.getMonth() === kini.getMonth() &&
    d.getDate() === kini.getDate();
  if (beda < 86400 && samaHari) return `pukul ${jamMenit}`;
  return `${tanggalPendek(d)} ${jamMenit}`;
}

/** The label of an activity-log action; an unknown code reads as itself, in words. */
export const aksi = labelAksi;

/** The entry for an account inside the map under `kunci`; an empty map when absent. */
export function mm(d: Peta, kunci: string, id: unknown): Peta {
  return petaTerurut(petaTerurut(d[kunci])[teks(id)]);
}

/** The time of a date-time value as "09.05"; empty for none. */
export function jamW(v: unknown): string {
  if (v === null || v === undefined || String(v) === '') return '';
  return jam(v);
}

/** A duration: "5 m", "3 j 20 m", "2 hr 4 j". */
export function teksDurasi(detik: number): string {
  const s = Math.max(0, Math.floor(detik)); // bulat: waktu
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h === 0) return `${m} m`;
  if (h < 24) return `${h} j ${m} m`;
  return `${Math.floor(h / 24)} hr ${h % 24} j`;
}

const JENIS: readonly (readonly [string, string, readonly string[]])[] = [
  ['nota', 'transaksi', ['create_transaction', 'pay_debt', 'delivery_paid']],
  ['edit', 'pensil', ['update_transaction']],
  ['hapus', 'tempat-sampah', ['delete_transaction', 'cancel_transaction']],
  ['retur', 'muat-ulang', ['retur_transaction']],
  ['laci', 'laci', ['shift_buka', 'shift_tutup']],
  ['masuk', 'keluar', ['login', 'logout']],
  ['harga', 'label', ['update_price']],
  [
    'stok',
    'stok',
    [
      'adjust_stock',
      'stock_in',
      'update_product',
      'create_product',
      'quick_create_product',
      'toggle_product_status',
      'deactivate_product',
      'delete_product',
      'opname',
    ],
  ],
  ['kas', 'koin', ['bayar_gaji', 'koreksi_transfer']],
  ['pelanggan', 'pelanggan', ['create_customer', 'update_customer']],
];

/** The kind of an action code and its icon; only the cash kind matches by prefix. */
export function jenisAksi(kode: string): readonly [string, string] {
  for (const [jenis, ikon, kode2] of JENIS) {
    if (kode2.includes(kode) || (jenis === 'kas' && kode.startsWith('cash_'))) return [jenis, ikon];
  }
  return ['lain', 'aktivitas'];
}

const WARNA_JENIS: Readonly<Record<string, string>> = {
  nota: 'emerald',
  laci: 'emerald',
  masuk: 'blue',
  pelanggan: 'blue',
  hapus: 'red',
  edit: 'red',
  retur: 'red',
  harga: 'red',
};

export function warnaJenis(jenis: string): string {
  return Object.hasOwn(WARNA_JENIS, jenis) ? WARNA_JENIS[jenis] : 'graphite';
}

const STATUS_NOTA: Readonly<Record<string, readonly [string, Tone]>> = {
  completed: ['Lunas', 'green'],
  debt: ['Hutang', 'orange'],
  pending: ['Menunggu bayar', 'blue'],
  cancelled: ['Batal', 'red'],
};

export function statusNota(status: string): readonly [string, Tone] {
  return Object.hasOwn(STATUS_NOTA, status) ? STATUS_NOTA[status] : [status, 'blue'];
}

const METODE: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  mixed: 'Campuran',
  debt: 'Hutang',
};

export function namaMetode(kode: string): string {
  return Object.hasOwn(METODE, kode) ? METODE[kode] : kode;
}

/** A card that reacts to taps: pointer cursor, shrinks while pressed, Enter and Space act as a tap. */
export function KartuTekan({
  onTap,
  skala = 0.98,
  label,
  children,
  className,
}: {
  onTap: () => void;
  skala?: number;
  label?: string;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <KTekan skalaTekan={skala} angkatHover={0} durasi={140} kurva={kurvaCepatKeluar} className="pk-tekan">
      {/* biome-ignore lint/a11y/useSemanticElements: a card holding block content, not a plain button */}
      <div
        role="button"
        tabIndex={0}
        className={className ? `pk-tap ${className}` : 'pk-tap'}
        onClick={onTap}
        onKeyDown={tombolKeyboard(onTap)}
      >
        <AwalNama teks={label} />
        {children}
      </div>
    </KTekan>
  );
}

/** The loading placeholder of the drill-downs. */
export function KerangkaPanel() {
  const [ref, ukuran] = useUkuranElemen<HTMLDivElement>();
  const lebar = ukuran.lebar > 0 ? ukuran.lebar : null;
  return (
    <div ref={ref} className="pk-kerangka" aria-busy="true">
      <KSkeleton lebar={56} tinggi={56} radius={28} />
      <KSkeleton lebar={lebar === null ? 200 : 0.6 * lebar} tinggi={18} radius={8} />
      <KSkeleton lebar={lebar ?? 200} tinggi={120} radius={8} />
      <KSkeleton lebar={lebar ?? 200} tinggi={160} radius={8} />
    </div>
  );
}
