// The shift receipt: one drawer shift's report as plain ESC/POS text on the shop's receipt printer, one copy,
// no logo and no drawer kick.
import { angka, toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { teksEscpos } from '../../../core/teks_printer';
import { dt as dtStruk } from '../../../hw/escpos';
import { PrintError, type PrinterService } from '../../../hw/printer';
import { kertas58 } from '../../../hw/receipt';
import { now } from '../../../perangkat/clock';
import { toastK } from '../../../ui/lapisan/toast';
import { DataX } from '../../data_x';

type BarisShift = readonly string[];

/** What printing needs of the calling screen. */
interface KonteksStrukShift {
  readonly printer: PrinterService;
  readonly settings: Peta;
  readonly terpasang: boolean;
}

/** Day/month/two-digit year and the time; "-" for no date. */
export function tanggalJamStruk(v: unknown): string {
  return dtStruk(v, { pendek: true }) || '-';
}

/** Grouped whole rupiah without a currency sign. */
export function uang(v: unknown): string {
  return angka(toNum(v));
}

// The Unicode white space set, U+0085 included (String.prototype.trim keeps it).
const SPASI_AWAL = /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/;
const SPASI_AKHIR = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/;

/** Word wrap at `w` characters, breaking at blanks only; always at least one piece. */
export function bungkus(s: string, w: number): string[] {
  const hasil: string[] = [];
  let sisa = s;
  while (sisa.length > w) {
    const j = sisa.lastIndexOf(' ', w);
    const potong = j <= 0 ? w : j;
    hasil.push(sisa.slice(0, potong).replace(SPASI_AKHIR, ''));
    sisa = sisa.slice(potong).replace(SPASI_AWAL, '');
  }
  hasil.push(sisa);
  return hasil;
}

const bukanNol = (v: unknown) => toNum(v) !== 0;
/** Money out of the drawer, as minus the whole amount: none is a plain 0 as on the other rows. */
const keluar = (v: unknown) => uang(-toInt(v));
const kosong = (v: unknown) => v === undefined || v === null;

export function barisStrukShift(r: Peta, toko: string): BarisShift[] {
  const out: BarisShift[] = [];
  const shift = teks(r.nama_shift);
  out.push(['b', toko]);
  out.push(['c', `LAPORAN SHIFT${shift !== '' ? ` ${shift}` : ''}`]);
  out.push(['hr']);
  out.push(['r', 'Kasir', kosong(r.kasir) ? '-' : teks(r.kasir)]);
  out.push(['r', 'Buka', tanggalJamStruk(r.dibuka)]);
  out.push(['r', 'Tutup', kosong(r.ditutup) ? 'masih buka' : tanggalJamStruk(r.ditutup)]);
  out.push(['r', 'Nota', String(toInt(r.nota))]);
  out.push(['r', 'Omzet', uang(r.omzet)]);
  if (bukanNol(r.retur)) out.push(['r', 'Retur', uang(r.retur)]);
  for (const u of DataX.list(r, 'ubah_nota'))
    out.push(['r', `${teks(u.nama)} (${toInt(u.nota)})`, uang(u.omzet)]);
  out.push(['hr']);
  out.push(['c', 'PER CARA BAYAR']);
  // A map of methods gives its values, as the page readers do; entries that are not maps are skipped.
  for (const m of DataX.list(r, 'metode')) out.push(['r', teks(m.nama), uang(m.jumlah)]);
  out.push(['hr']);
  out.push(['c', 'UANG LACI']);
  out.push(['r', 'Modal awal', uang(r.modal_awal)]);
  if (bukanNol(r.cicilan_tunai)) out.push(['r', 'Cicilan hutang', uang(r.cicilan_tunai)]);
  if (bukanNol(r.pemasukan_lain)) out.push(['r', 'Pemasukan lain', uang(r.pemasukan_lain)]);
  out.push(['r', 'Pengeluaran', keluar(r.pengeluaran)]);
  if (bukanNol(r.gaji)) out.push(['r', 'Gaji', keluar(r.gaji)]);
  if (bukanNol(r.setoran)) out.push(['r', 'Setor pemilik', keluar(r.setoran)]);
  if (bukanNol(r.koreksi)) out.push(['r', 'Koreksi', uang(r.koreksi)]);
  out.push(['T', 'Harus ada', uang(r.harus_ada)]);
  out.push(['T', 'Dihitung', kosong(r.dihitung) ? '-' : uang(r.dihitung)]);
  if (!kosong(r.selisih)) {
    const d = toNum(r.selisih);
    if (d === 0 || Math.abs(d) < 0.5) out.push(['T', 'Selisih', '0 (pas)']);
    else out.push(['T', d > 0 ? 'LEBIH' : 'KURANG', uang(Math.abs(d))]);
  }
  if (adalahPeta(r.tindak)) out.push(['r', 'Dicatat sebagai', teks(r.tindak.nama)]);
  const catatan = teks(r.catatan);
  if (catatan !== '') out.push(['c', `Catatan: ${catatan}`]);
  out.push(['hr']);
  out.push(['c', `Dicetak ${tanggalJamStruk(now())}`]);
  out.push(['c', 'Paraf kasir:          Paraf pemilik:']);
  return out;
}

export function escposStrukShift(baris: readonly BarisShift[], w: number): Uint8Array {
  const out: number[] = [0x1b, 0x40, 0x1b, 0x74, 0x00];
  const tulis = (s: string) => {
    const t = teksEscpos(s);
    for (let i = 0; i < t.length; i++) out.push(t.charCodeAt(i));
  };
  for (const b of baris) {
    const tag = b[0];
    if (tag === 'hr') {
      out.push(0x1b, 0x61, 0x00);
      tulis(`${'-'.repeat(w)}\n`);
    } else if (tag === 'b' || tag === 'c') {
      out.push(0x1b, 0x61, 0x01);
      if (tag === 'b') out.push(0x1b, 0x45, 0x01);
      for (const p of bungkus(b[1] ?? '', w)) tulis(`${p}\n`);
      if (tag === 'b') out.push(0x1b, 0x45, 0x00);
    } else {
      const tebal = tag === 'T';
      out.push(0x1b, 0x61, 0x00);
      if (tebal) out.push(0x1b, 0x45, 0x01);
      const kiri = b[1] ?? '';
      const kanan = b[2] ?? '';
      if (kiri.length + kanan.length + 1 <= w) {
        tulis(`${kiri}${' '.repeat(w - kiri.length - kanan.length)}${kanan}\n`);
      } else {
        for (const p of bungkus(kiri, w)) tulis(`${p}\n`);
        tulis(`${kanan.padStart(w)}\n`);
      }
      if (tebal) out.push(0x1b, 0x45, 0x00);
    }
  }
  out.push(0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00);
  return Uint8Array.from(out);
}

/** Prints the shift receipt once; a press while the printer is busy does nothing. */
export async function cetakStrukShift(k: KonteksStrukShift, laporan: Peta): Promise<void> {
  const printer = k.printer;
  if (!printer.config.ready) {
    toastK('Printer belum dipilih', { message: 'Atur di Pengaturan printer.', jenis: 'galat' });
    return;
  }
  if (printer.sending || printer.jobClaimed || !printer.mulaiCetak()) return;
  try {
    const w = kertas58(k.settings.receipt_width) ? 32 : 48;
    const toko = kosong(k.settings.store_name) ? 'Toko' : teks(k.settings.store_name);
    await printer.send(escposStrukShift(barisStrukShift(laporan, toko), w));
    if (k.terpasang) toastK('Struk shift dicetak', { jenis: 'sukses' });
  } catch (e) {
    if (!(e instanceof PrintError)) throw e;
    if (k.terpasang) toastK('Gagal mencetak', { message: e.message, jenis: 'galat' });
  } finally {
    printer.selesaiCetak();
  }
}
