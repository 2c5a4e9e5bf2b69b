// What the staff and payroll screens share: the summary-card grid, section header, help sheet, tick, and the
// role-badge, wage-text and refused-form helpers.
import { Children, type Dispatch, type ReactNode, type SetStateAction, useState } from 'react';
import type { ActionResult, PageData } from '../../../core/api';
import { angka, bulatJauhNol, toInt, toNum } from '../../../core/format';
import { labelPeran } from '../../../core/label_kunci';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import type { Nav } from '../../../shell/nav';
import { showKSheet } from '../../../ui/components';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { KGroup, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { type BtnVariant, KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { hariIniIso } from '../../inventori/_widgets';
import { lay } from '../../penjualan/_tata_letak';
import { Grid } from '../uang/keuangan';
import './karyawan.css';

/** The help content of one screen; only the constant instances below exist. */
class KryBantuan {
  constructor(
    readonly judul: string,
    readonly pengantar: string,
    readonly langkah: readonly string[],
    readonly istilah: readonly (readonly [string, string])[],
    readonly kiat: readonly string[],
  ) {}

  /** Opens the help sheet; completes when it closes. */
  async buka(): Promise<void> {
    let tutupLembar = () => {};
    await showKSheet<void>(
      (tutup) => {
        tutupLembar = () => tutup();
        return <IsiBantuan b={this} />;
      },
      this.judul,
      { doneLabel: 'Selesai', onDone: () => tutupLembar() },
    );
  }
}

function IsiBantuan({ b }: { b: KryBantuan }) {
  const c = KTheme.of();
  const butir = (tanda: string, isi: string, i: number) => (
    <div key={i} className="kry-butir">
      <span className="kry-butir-tanda" style={kText(14, { color: c.ink3 })}>
        {tanda}
      </span>
      <span style={kText(14, { height: 1.45 })}>{isi}</span>
    </div>
  );
  return (
    <div className="kry-bantuan">
      <p style={kText(14, { height: 1.5 })}>{b.pengantar}</p>
      {b.langkah.length > 0 ? (
        <>
          <KSectionLabel label="Langkahnya" />
          {b.langkah.map((s, i) => butir(`${i + 1}.`, s, i))}
        </>
      ) : null}
      {b.istilah.length > 0 ? (
        <>
          <KSectionLabel label="Arti istilah" />
          <KGroup>
            {b.istilah.map(([istilah, arti]) => (
              <KRow
                key={istilah}
                titleContent={
                  <div>
                    <div style={kText(16, { weight: 500 })}>{istilah}</div>
                    <div style={kText(13, { color: c.ink3 })}>{arti}</div>
                  </div>
                }
              />
            ))}
          </KGroup>
        </>
      ) : null}
      {b.kiat.length > 0 ? (
        <>
          <KSectionLabel label="Supaya lebih cepat" />
          {b.kiat.map((s, i) => butir('•', s, i))}
        </>
      ) : null}
    </div>
  );
}

export const BANTUAN_KARYAWAN = new KryBantuan(
  'Cara pakai Karyawan',
  'Mengatur siapa saja yang boleh masuk aplikasi, jabatannya, dan apa saja yang boleh dilakukannya. Setiap karyawan punya akun sendiri supaya setiap tindakan tercatat atas nama orang yang benar.',
  [
    'Tekan Tambah Karyawan, lalu isi nama, nama pengguna untuk masuk, kata sandi, dan jabatan.',
    'Buka Kelola Izin untuk menambah jenis izin, lalu centang izinnya di data tiap kasir.',
    'Kalau karyawan berhenti, nonaktifkan akunnya. Jangan dihapus, supaya riwayat pekerjaannya tetap terbaca.',
    'Jabatan Supir dipakai saat membuat nota antar barang; daftar sopir diambil dari sini.',
  ],
  [
    [labelPeran('owner'), 'Selalu boleh melakukan segalanya, tidak bisa dibatasi.'],
    [labelPeran('cashier'), 'Melayani penjualan. Haknya bisa ditambah atau dikurangi lewat izin.'],
    [
      labelPeran('staff'),
      'Supir, kernet, dan sejenisnya. Bisa diabsen dan digaji, tetapi tidak bisa masuk aplikasi.',
    ],
    ['Nonaktif', 'Akun tidak bisa masuk lagi, tetapi datanya tetap ada.'],
  ],
  [
    'Beri izin secukupnya: makin sedikit izin, makin kecil risiko salah tindakan.',
    'Jangan memakai satu akun untuk beberapa orang, karena catatan aktivitas jadi tidak bisa dipercaya.',
  ],
);

export const BANTUAN_TUTUP_TOKO = new KryBantuan(
  'Cara pakai Tutup Toko',
  'Dipakai saat menutup toko: menandai siapa yang hadir, menghitung gajinya, lalu membayarnya. Uang gaji langsung mengurangi saldo kas.',
  [
    'Pilih kehadiran setiap karyawan. Yang tidak hadir otomatis tidak digaji.',
    'Periksa gaji, lembur, dan total tiap orang. Lembur diisi di halaman Absensi.',
    'Biarkan centang bundar menyala untuk yang dibayar sekarang, lalu tekan Bayar Gaji dan Tutup Toko.',
    'Kalau belum mau membayar, tekan Simpan Absensi Saja.',
  ],
  [
    ['Gaji harian', 'Upah per hari kerja, sesuai data karyawan atau jabatannya.'],
    ['Lembur', 'Tambahan rupiah untuk kerja di luar jam normal, dicatat di Absensi.'],
    ['Total', 'Gaji harian ditambah lembur hari itu. Angka inilah yang keluar dari laci.'],
  ],
  [
    'Bayar gaji setelah laci dihitung, supaya hitungan uang tidak tercampur.',
    'Salah bayar bisa dibatalkan di Laporan Bayar Karyawan; saldo kas dikembalikan.',
  ],
);

export const BANTUAN_ABSENSI = new KryBantuan(
  'Cara pakai Absensi',
  'Mencatat kehadiran dan lembur karyawan. Data ini yang dipakai saat menghitung gaji, jadi ketelitiannya menentukan kebenaran gaji.',
  [
    'Pilih tanggal yang ingin diisi atau diperiksa, atau ketuk salah satu hari di deretan tanggal.',
    'Biarkan saklar Hadir menyala untuk yang masuk, matikan untuk yang tidak masuk, lalu pilih alasannya.',
    'Isi lembur dalam rupiah kalau ada, lalu tekan Simpan Absensi. Absensi yang sudah tersimpan bisa diperbaiki di sini.',
    'Untuk melihat rekap beberapa hari, buka Riwayat Harian.',
  ],
  [
    ['Hadir', 'Karyawan masuk kerja pada hari itu dan digaji.'],
    ['Lembur', 'Tambahan uang untuk kerja di luar jam normal.'],
    ['Riwayat', 'Rekap kehadiran hari-hari sebelumnya.'],
  ],
  [
    'Isi absensi di hari yang sama. Mengisi mundur beberapa hari sekaligus rawan tertukar.',
    'Kalau karyawan lupa absen tetapi benar-benar masuk, perbaiki di sini supaya gajinya tidak berkurang.',
  ],
);

/** The "Cara pakai" button of a page header. */
export function kryTombolBantuan(b: KryBantuan): ReactNode {
  return (
    <KIconButton key="bantuan" icon="tanya" label="Cara pakai" variant="glass" onTap={() => void b.buka()} />
  );
}

/** A staff row's id. */
export const kryId = (r: Peta): number => toInt(r.id);

/** What a payroll day's screen starts from: its page, the day, the staff rows and the page's errors. */
export interface KryHari {
  page: PageData;
  tanggal: string;
  karyawan: Peta[];
  errors: string[];
}

export function kryHariDari(page: PageData): KryHari {
  const d = page.data;
  return {
    page,
    tanggal: teks(d.tanggal) || hariIniIso(),
    karyawan: daftarPeta(d.karyawan),
    errors: Array.isArray(d.errors) ? d.errors.map((x) => teks(x)) : [],
  };
}

/**
 * A screen's state made from its page, made again when a new page arrives; `bangun` redraws after a change
 * made in place.
 */
export function useKeadaanHalaman<T extends { page: PageData }>(
  page: PageData,
  mulai: (p: PageData) => T,
): [T, Dispatch<SetStateAction<T>>, () => void] {
  const [, setVersi] = useState(0);
  const [s, setS] = useState(() => mulai(page));
  if (s.page !== page) setS(mulai(page));
  return [s, setS, () => setVersi((v) => v + 1)];
}

/** A page header's button to another staff page. */
export function kryTombolKe(
  nav: Nav,
  jalur: string,
  label: string,
  icon: string,
  variant: BtnVariant = 'glass',
): ReactNode {
  return <KButton key={jalur} label={label} icon={icon} variant={variant} onTap={() => nav.go(jalur)} />;
}

/** Each message of a refused action in an alert of its own under the same title. */
export function kryGalatTiap(judul: string, pesan: readonly string[]): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: messages may repeat
  return pesan.map((e, i) => <div key={i}>{kryGalat(judul, [e])}</div>);
}

/** The alert of a refused save: its title over the messages, one per line. */
export function kryGalat(judul: string, pesan: readonly string[]): ReactNode {
  return <KAlert error icon="peringatan" title={judul} message={pesan.join('\n')} />;
}

/** The field messages of a refused form: `errors` inside the answer's `data`, a list or a field map. */
export function kryGalatDari(hasil: ActionResult): string[] {
  const data = hasil.raw.data;
  if (!adalahPeta(data)) return [];
  const e = data.errors;
  if (Array.isArray(e)) return e.map((x) => teks(x));
  if (adalahPeta(e)) return Object.values(e).map((x) => teks(x));
  return [];
}

const NADA_PERAN: Readonly<Record<string, Tone>> = { owner: 'accent', cashier: 'blue' };

/** The role's badge text and tone. */
export function peranBadge(role: string): readonly [string, Tone] {
  return [labelPeran(role), Object.hasOwn(NADA_PERAN, role) ? NADA_PERAN[role] : 'gray'];
}

export function kryPeran(role: string): ReactNode {
  const [t, tone] = peranBadge(role);
  return <KBadge text={t} tone={tone} />;
}

/**
 * The text a money input starts from: whole rupiah with "." grouping. Money inputs keep digits alone, so a
 * fraction shown as "12.500,50" would post as 1.250.050; 12500.5 starts as "12.501".
 */
export function kryUang(v: unknown): string {
  const x = bulatJauhNol(toNum(v));
  return x === 0 ? '0' : angka(x);
}

/** Columns of the card grid: 2 on phones, else as many cells of about 200 px as fit, 1 to the card count. */
export function kolomKry(jumlah: number, lebar: number, phone: boolean): number {
  if (phone) return 2;
  return Math.max(1, Math.min(jumlah, Math.floor((lebar + 12) / (12 + 200))));
}

/** Summary cards in rows of equal cells; on phones a hero first card takes a row of its own. */
export function KryWidgets({
  kartu,
  heroPertama = false,
}: {
  kartu: readonly ReactNode[];
  heroPertama?: boolean;
}) {
  const { lebar: lebarLayar } = useUkuranLayar();
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  const phone = lay(lebarLayar) === 'phone';
  const kolom = kolomKry(kartu.length, lebar || lebarLayar, phone);
  return (
    <div ref={ref} className="kry-widgets">
      <Grid kolom={kolom} gap={phone ? 8 : 12} spans={phone && heroPertama ? { 0: kolom } : {}}>
        {kartu}
      </Grid>
    </div>
  );
}

/** A section title with its description and buttons. */
export function KrySeksiHead({
  judul,
  keterangan,
  aksi = [],
}: {
  judul: string;
  keterangan: string;
  aksi?: readonly ReactNode[];
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const tumpuk = lay(lebar) === 'phone' || aksi.length === 0;
  return (
    <div className={tumpuk ? 'kry-seksi kry-seksi-tumpuk' : 'kry-seksi'}>
      <div className="kry-seksi-judul">
        <div style={kText(20, { weight: 600 })}>{judul}</div>
        <div style={kText(13, { color: c.ink3, height: 1.4 })}>{keterangan}</div>
      </div>
      {aksi.length > 0 ? <div className="kry-seksi-aksi">{Children.toArray(aksi)}</div> : null}
    </div>
  );
}

/** A 14 x 14 tick in one colour. */
export function KIconCheck({ warna }: { warna: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <polyline
        points="2.1,7.28 5.88,10.92 12.18,3.5"
        fill="none"
        stroke={warna}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
