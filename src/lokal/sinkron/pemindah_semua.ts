// The run that moves a whole local shop into an online shop: opens the import, sends every table in batches,
// the settings, compares the counts and totals, and closes the import. Batches the server acknowledged are
// kept as resume marks, so a run started again sends only what is still missing.
import { bagianUtuh, toInt } from '../../core/format';
import { LokalGalat } from '../../core/lokal_galat';
import { bukaHasil } from '../data/hasil_lokal';
import type { PintuPindah, ProgresTabel } from './pindah_semua';

/** The local side of the comparison, with their labels and whether they are money. */
const TOTAL_DIBANDING: readonly { kunci: string; label: string; uang: boolean }[] = [
  { kunci: 'penjualan_nota', label: 'Nota terjual (tanpa batal)', uang: false },
  { kunci: 'penjualan_total', label: 'Total penjualan', uang: true },
  { kunci: 'penjualan_modal', label: 'Modal barang terjual', uang: true },
  { kunci: 'uang_masuk', label: 'Uang masuk (penjualan + cicilan)', uang: true },
  { kunci: 'piutang', label: 'Sisa piutang pelanggan', uang: true },
  { kunci: 'cicilan', label: 'Cicilan hutang diterima', uang: true },
  { kunci: 'pengeluaran', label: 'Pengeluaran', uang: true },
  { kunci: 'stok', label: 'Jumlah stok semua produk', uang: false },
];

/** Sends one step of the import with its JSON body and answers the reply. */
export type PengirimImpor = (
  langkah: string,
  isi: Record<string, unknown>,
) => Promise<Record<string, unknown>>;

export type LaporPindah = (pesan: string, fraksi: number, tabel: readonly ProgresTabel[]) => void;

export interface CekPindah {
  label: string;
  lokal: number;
  online: number;
  uang: boolean;
}

export class HasilPindahSemua {
  constructor(
    readonly toko: string,
    readonly tabel: ProgresTabel[],
    readonly gagal: string[],
    readonly peringatan: string[],
    readonly cek: CekPindah[],
  ) {}

  get semuaCocok(): boolean {
    return this.cek.every((c) => c.lokal === c.online);
  }
}

export const PESAN_BELUM_SIAP =
  'Toko online ini belum siap menerima semua data (riwayat penjualan, stok, kas). Coba lagi nanti atau hubungi dukungan Sendalo.';
export const PESAN_PECAHAN =
  'Toko online ini belum siap menerima barang timbangan (jumlah pecahan seperti 1,25 kg). Minta pemilik menjalankan pembaruan database toko dulu, lalu coba lagi.';
export const PESAN_BELUM_TUNTAS = 'Toko online belum menerima semua data.';

const LABEL_KAS = 'Kas manual bersih (modal, prive, koreksi)';

function tungguBawaan(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

function peta(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A count in a reply: absent is 0; anything but a number is a fault of the reply. */
function angkaBalasan(v: unknown, nama: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`Balasan toko online tidak sah: ${nama} bukan angka`);
  }
  return bagianUtuh(v);
}

function daftar(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function teksPesan(v: unknown): string {
  if (v !== null && typeof v === 'object' && 'pesan' in v) return String((v as { pesan: unknown }).pesan);
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export interface OpsiPemindah {
  /** The online shop's server: resume marks count only for the server that acknowledged them. */
  tujuan: string;
  percobaan?: number;
  /** How a wait is made; tests pass one that only records it. */
  tunggu?: (ms: number) => Promise<void>;
}

export class PemindahSemua {
  readonly tujuan: string;
  readonly percobaan: number;
  readonly jeda: (percobaan: number) => Promise<void>;

  constructor(
    readonly pindah: PintuPindah,
    readonly kirim: PengirimImpor,
    opsi: OpsiPemindah,
  ) {
    this.tujuan = opsi.tujuan;
    this.percobaan = opsi.percobaan ?? 3;
    const tunggu = opsi.tunggu ?? tungguBawaan;
    // The wait before try n + 1: 2 seconds times n.
    this.jeda = (n) => tunggu(2000 * n);
  }

  /** The included tables with their totals, without asking the server. */
  hitungLokal(): Promise<ProgresTabel[]> {
    return bukaHasil(this.pindah.rencana());
  }

  totalLokal(): Promise<Record<string, number>> {
    return bukaHasil(this.pindah.totalLokal());
  }

  /** The sender with its retries: a refusal or a failed request is tried again after a wait. */
  async _kirimUlang(langkah: string, isi: Record<string, unknown>): Promise<Record<string, unknown>> {
    for (let coba = 1; ; coba++) {
      try {
        return await this.kirim(langkah, isi);
      } catch (e) {
        if (!(e instanceof LokalGalat) || coba >= this.percobaan) throw e;
        await this.jeda(coba);
      }
    }
  }

  async jalankan(lapor: LaporPindah): Promise<HasilPindahSemua> {
    const p = this.pindah;
    const sumber = await bukaHasil(p.sumber());
    const awal = await this._kirimUlang('mulai', { sumber });
    if (awal.pindah_lengkap !== true) throw new LokalGalat(PESAN_BELUM_SIAP);
    const toko = awal.toko === undefined || awal.toko === null ? '' : String(awal.toko);
    const tabel = await bukaHasil(p.rencana());
    if ((await bukaHasil(p.adaPecahan())) && awal.qty_desimal !== true) throw new LokalGalat(PESAN_PECAHAN);
    await bukaHasil(p.aturTujuan(this.tujuan));

    const semua = tabel.reduce((s, t) => s + t.total, 0);
    let terkirim = 0;
    const fraksi = () => (semua === 0 ? 1 : Math.min(1, Math.max(0, terkirim / semua)));
    lapor(`Toko ${toko} siap`, fraksi(), tabel);

    const gagal: string[] = [];
    const peringatan: string[] = [];
    let belumTuntas = false;
    for (let i = 0; i < tabel.length; i++) {
      const t = tabel[i];
      let setelah = 0;
      for (;;) {
        const k = await bukaHasil(p.kelompok(i, setelah));
        if (!k) break;
        let balasan: Record<string, unknown>;
        if (k.tanda) {
          balasan = { ...k.tanda };
        } else {
          balasan = await this._kirimUlang('kelompok', {
            sumber,
            kunci: k.kunci,
            tabel: t.kunci,
            baris: k.baris,
          });
        }
        // Read before the mark is kept: a malformed reply leaves its batch to be sent again.
        const baru = angkaBalasan(balasan.baru, 'baru');
        const sudahAda = angkaBalasan(balasan.sudah_ada, 'sudah_ada');
        const dilewati = angkaBalasan(balasan.dilewati, 'dilewati');
        if (!k.tanda) {
          if (balasan.tuntas === false) belumTuntas = true;
          else await bukaHasil(p.tandai(k.kunci, balasan));
        }
        t.terkirim += k.baris.length;
        t.baru += baru;
        t.sudahAda += sudahAda;
        t.dilewati += dilewati;
        for (const g of daftar(balasan.gagal)) {
          gagal.push(teksPesan(g));
          t.gagal++;
        }
        for (const w of daftar(balasan.peringatan)) peringatan.push(teksPesan(w));
        terkirim += k.baris.length;
        lapor(`${t.label}: ${Math.min(t.total, Math.max(0, t.terkirim))} dari ${t.total}`, fraksi(), tabel);
        setelah = toInt(k.baris[k.baris.length - 1].id_lokal);
      }
    }
    // Closing an import the server does not hold whole would leave the online shop short for good.
    if (belumTuntas) throw new LokalGalat(PESAN_BELUM_TUNTAS);

    await this._kirimUlang('pengaturan', { sumber, pengaturan: await bukaHasil(p.pengaturanKirim()) });
    lapor('Pengaturan toko & struk', fraksi(), tabel);

    const periksa = await this._kirimUlang('periksa', { sumber });
    const jumlah = peta(periksa.jumlah);
    const total = peta(periksa.total);
    const lokal = await this.totalLokal();
    const cek: CekPindah[] = [];
    const perKunci = new Map<string, CekPindah>();
    for (const t of tabel) {
      let c = perKunci.get(t.kunci);
      if (!c) {
        c = { label: t.label, lokal: 0, online: toInt(jumlah[t.kunci]), uang: false };
        perKunci.set(t.kunci, c);
        cek.push(c);
      }
      c.lokal += t.total - t.dilewati;
    }
    for (const d of TOTAL_DIBANDING) {
      cek.push({ label: d.label, lokal: lokal[d.kunci] ?? 0, online: toInt(total[d.kunci]), uang: d.uang });
    }
    if (Object.hasOwn(lokal, 'kas_manual') && Object.hasOwn(total, 'kas_manual')) {
      cek.push({ label: LABEL_KAS, lokal: lokal.kas_manual, online: toInt(total.kas_manual), uang: true });
    }

    await this._kirimUlang('selesai', { sumber });
    lapor('Selesai', fraksi(), tabel);
    return new HasilPindahSemua(toko, tabel, gagal, peringatan, cek);
  }
}
