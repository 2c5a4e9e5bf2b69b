// The receipt laid out once as tagged lines (drawn on screen and printed alike), the ESC/POS bytes of those
// lines for 58 mm and 80 mm thermal printers, and the store logo as a 1-bit raster for them.
import { angka, bulatJauhNol, tanggalDari, toInt, toNum } from '../core/format';
import { kaitGalatUi } from '../core/lapor_galat';
import { teks } from '../core/peta';
import { teksEscpos } from '../core/teks_printer';
import { gambarRgba } from '../perangkat/gambar';
import { type Receipt, teksQty } from './receipt';

/** A tagged line: the tag, then its texts (see `receiptLines`). */
export type BarisStruk = string[];

/** A whole-rupiah amount; one that rounds to nothing prints "0", never "-0". */
export function uangStruk(v: unknown): string {
  const teks = angka(toNum(v));
  return teks === '-0' ? '0' : teks;
}

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** DD/MM/YYYY HH:MM, with `pendek` DD/MM/YY HH:MM; the empty text for no date. */
export function dt(v: unknown, opsi: { pendek?: boolean } = {}): string {
  const d = tanggalDari(v);
  if (!d) return '';
  const tahun = opsi.pendek ? dua(d.getFullYear() % 100) : String(d.getFullYear());
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${tahun} ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

function labelPesanan(jenis: string): string {
  if (jenis === 'bungkus') return 'BAWA PULANG';
  if (jenis === 'antar') return 'ANTAR';
  return 'MAKAN DI SINI';
}

/** The percent of a percentage discount without trailing zeros: 10, 12,5. */
function persenDiskon(v: unknown): string {
  return angka(v, { desimal: 2 }).replace(/0+$/, '').replace(/,$/, '');
}

/** The whole receipt in print order, independent of any device. */
export function receiptLines(r: Receipt): BarisStruk[] {
  const trx = r.trx;
  const set = r.set;
  const ringkas = r.ringkas;
  const out: BarisStruk[] = [];
  const A = uangStruk;

  // Store header.
  out.push(['b', r.s('store_name', 'Toko'), 'toko']);
  const header = r.s('receipt_header');
  if (header !== '') out.push(['c', header]);
  const telp = r.s('store_phone');
  const alamat = [r.s('store_address'), telp !== '' ? `Telp ${telp}` : ''].filter((t) => t !== '');
  if (ringkas) {
    if (alamat.length > 0) out.push(['c', alamat.join(' · ')]);
  } else {
    for (const bagian of alamat) out.push(['c', bagian]);
  }
  out.push(['hr']);

  // Sale.
  const kasir = r.s('receipt_show_cashier', '1') === '1';
  const pelanggan = teks(trx.customer_name);
  const tampilPelanggan = r.s('receipt_show_customer', '1') === '1' && pelanggan !== '';
  if (ringkas) {
    out.push(['r', teks(trx.invoice_number), dt(trx.created_at, { pendek: true })]);
    if (kasir || tampilPelanggan) {
      out.push([
        'r',
        kasir ? `Kasir: ${teks(trx.cashier_name)}` : '',
        tampilPelanggan ? `Plg: ${pelanggan}` : '',
      ]);
    }
  } else {
    out.push(['r', 'No', teks(trx.invoice_number)]);
    out.push(['r', 'Tanggal', dt(trx.created_at)]);
    if (kasir) out.push(['r', 'Kasir', teks(trx.cashier_name)]);
    if (tampilPelanggan) out.push(['r', 'Pelanggan', pelanggan]);
  }
  const catatan = teks(trx.note);
  if (catatan !== '') out.push(['r', 'Catatan', catatan]);

  // Delivery.
  const antar = r.delivery;
  if (antar) {
    out.push(['hr'], ['b', 'ANTAR BARANG', 'antar']);
    if (teks(antar.alamat) !== '') out.push(['r', 'Antar ke', teks(antar.alamat)]);
    if (teks(antar.sopir) !== '') out.push(['r', 'Sopir', teks(antar.sopir)]);
    if (teks(antar.jadwal) !== '') out.push(['r', 'Jadwal', dt(antar.jadwal).split(' ')[0]]);
    if (toInt(antar.lunas) === 1) {
      out.push(['r', 'Status', 'LUNAS']);
    } else {
      out.push(['r', 'Status', 'BELUM DIBAYAR']);
      const sisa = Math.max(0, toNum(antar.total) - toNum(antar.paid));
      if (sisa > 0.5) out.push(['r', 'Tagih ke sopir', A(sisa)]);
    }
    if (teks(antar.catatan) !== '') out.push(['r', 'Pesan', teks(antar.catatan)]);
  }

  // Order type of a food-and-beverage sale.
  const jenis = teks(trx.jenis_pesanan);
  const meja = teks(trx.meja);
  if (jenis !== '' || meja !== '') {
    out.push(['hr'], ['b', labelPesanan(jenis) + (meja !== '' ? ` · ${meja}` : ''), 'antar']);
  }

  // Items, as sold.
  out.push(['hr']);
  let adaBelumDiambil = false;
  const rincianRetur = r.rincianRetur;
  for (const item of r.terjual) {
    const nama = teks(item.product_name_snapshot);
    const detail = `${teksQty(item)} x ${angka(item.price)}`;
    const jumlah = angka(item.subtotal);
    if (ringkas) out.push(['i', nama, detail, jumlah]);
    else out.push(['t', nama, 'nama'], ['r', detail, jumlah]);
    const modifier = teks(item.modifier);
    if (modifier !== '') out.push(['t', `+ ${modifier}`, 'tier']);
    if (toInt(item.not_picked) === 1) {
      out.push(['b', '** BELUM DIAMBIL **', 'belum']);
      adaBelumDiambil = true;
    }
    const tier = teks(item.tier_label);
    if (tier !== '') out.push(['t', `* harga ${tier}`, 'tier']);
    const promo = teks(item.promo_label);
    const potongan = toNum(item.promo_potongan);
    if (promo !== '' || potongan > 0) {
      out.push([
        't',
        `* ${promo !== '' ? promo : 'Promo'}${potongan > 0 ? ` -${angka(potongan)}` : ''}`,
        'tier',
      ]);
    }
  }
  if (rincianRetur && rincianRetur.tanpaBaris > 0.5)
    out.push(['r', 'Barang diretur', A(rincianRetur.tanpaBaris)]);

  // Totals, as sold.
  out.push(['hr']);
  const S = toNum(trx.subtotal);
  const { diskon, layanan, pajak, poin: P, terjual: N } = r.rincianTotal;
  if (!ringkas || pajak || layanan || Math.abs(S - N) > 0.004) out.push(['r', 'Subtotal', A(S)]);
  if (diskon > 0) {
    const persen = teks(trx.discount_type) === 'percentage' ? ` (${persenDiskon(trx.discount)}%)` : '';
    out.push(['r', `Diskon/Nego${persen}`, `-${A(diskon)}`]);
  }
  if (layanan) out.push(['r', layanan.label, A(layanan.jumlah)]);
  if (pajak) out.push(['r', 'DPP', A(pajak.dasar)], ['r', pajak.label, A(pajak.jumlah)]);
  if (P > 0) out.push(['r', `Tebus poin (${toInt(trx.poin_pakai)})`, `-${A(P)}`]);
  out.push(['T', 'TOTAL', A(N)]);
  const status = teks(trx.status);
  if (status === 'pending') out.push(['r', 'STATUS', 'BELUM DIBAYAR']);
  else if (status === 'debt') {
    // Only money that was handed over gets a line: a debt's down payment, if any.
    if (toNum(trx.paid) > 0) out.push(['r', 'Uang muka', A(trx.paid)]);
  } else out.push(['r', teks(trx.payment_method).toUpperCase(), A(trx.paid)]);
  if (toNum(trx.change_amount) > 0) out.push(['r', 'Kembali', A(trx.change_amount)]);
  // After a return a debt owes what the return block says.
  if (status === 'debt' && !rincianRetur) out.push(['r', 'Sisa Hutang', A(Math.max(0, N - toNum(trx.paid)))]);
  const ref = teks(trx.payment_ref);
  if (ref !== '') out.push(['r', 'Ref', ref]);
  const lunas = tanggalDari(trx.paid_at);
  const dibuat = tanggalDari(trx.created_at);
  if (
    lunas &&
    (!ringkas || (dibuat && Math.abs(Math.trunc((lunas.getTime() - dibuat.getTime()) / 1000)) > 120))
  ) {
    out.push(['r', 'Lunas', dt(trx.paid_at)]);
  }

  // What came back, and the money for it.
  if (rincianRetur) {
    out.push(['hr']);
    for (const b of rincianRetur.barang) out.push(['r', b.nama, `-${A(b.nilai)}`]);
    out.push(['r', 'Total setelah retur', A(rincianRetur.total)]);
    if (rincianRetur.dikembalikan) out.push(['r', 'Uang dikembalikan', A(rincianRetur.dikembalikan)]);
    if (rincianRetur.poin > 0) out.push(['r', 'Poin dikembalikan', `${angka(rincianRetur.poin)} poin`]);
    if (rincianRetur.sisaHutang !== null) out.push(['r', 'Sisa Hutang', A(rincianRetur.sisaHutang)]);
  }

  // Bank details of a transfer.
  const rekening = r.s('payment_bank_account');
  if (
    r.s('receipt_show_payment_info', '1') === '1' &&
    teks(trx.payment_method) === 'transfer' &&
    rekening !== ''
  ) {
    const bank = `Transfer ke ${set.payment_bank_name === undefined || set.payment_bank_name === null ? 'Bank' : teks(set.payment_bank_name)}`;
    const atasNama = `a.n. ${teks(set.payment_bank_holder)}`;
    out.push(['hr']);
    if (ringkas) out.push(['c', `${bank} ${rekening} ${atasNama}`]);
    else out.push(['c', bank], ['c', rekening], ['c', atasNama]);
  }

  // The store's note.
  const catatanToko = r.s('receipt_note');
  if (catatanToko !== '') {
    out.push(['hr']);
    for (const baris of catatanToko.split('\n')) out.push(['c', baris, 'note']);
  }

  // Items still to be picked up.
  if (adaBelumDiambil) {
    out.push(['hr'], ['b', 'ADA BARANG BELUM DIAMBIL:', 'kaki']);
    for (const item of r.items) {
      if (toInt(item.not_picked) === 1) {
        out.push(['c', `- ${teks(item.product_name_snapshot)} (${teksQty(item)})`, 'kaki']);
      }
    }
    out.push(['c', 'Silakan diambil di toko. Barang sudah dibayar.', 'kecil']);
  }

  out.push(['hr'], ['c', r.kaki]);
  return out;
}

/** Whether a label and its value share one printed line of `lebar` characters, a blank at least between. */
export function muatSebaris(kiri: string, kanan: string, lebar: number): boolean {
  return kiri.length + kanan.length + 1 <= lebar;
}

/** The printed lines of a text at `lebar` characters: at blanks, a word longer than a line cut to pieces. */
export function potongBaris(t: string, lebar: number): string[] {
  const hasil: string[] = [];
  let kini = '';
  for (const kata of t.split(' ')) {
    if (kini !== '' && kini.length + 1 + kata.length > lebar) {
      hasil.push(kini);
      kini = kata;
    } else if (kini !== '') {
      kini += ` ${kata}`;
    } else {
      kini = kata;
    }
    while (kini.length > lebar) {
      hasil.push(kini.slice(0, lebar));
      kini = kini.slice(lebar);
    }
  }
  if (kini !== '' || hasil.length === 0) hasil.push(kini);
  return hasil;
}

/** A 1-bit raster: rows from the top, the leftmost pixel in the high bit, a set bit is black. */
export interface LogoStruk {
  bytesPerBaris: number;
  baris: number;
  bitmap: Uint8Array;
}

const ESC = 0x1b;
const GS = 0x1d;

/** The receipt as ESC/POS bytes: each copy from a reset to a cut, then the drawer pulse when asked. */
export function escposBytes(
  r: Receipt,
  opsi: { copies?: number; drawer?: boolean; logo?: LogoStruk | null } = {},
): Uint8Array {
  const { copies = 1, drawer = false, logo = null } = opsi;
  const W = r.cols;
  const baris = receiptLines(r);
  const out: number[] = [];
  const perintah = (...b: number[]) => {
    for (const x of b) out.push(x);
  };
  const tulis = (t: string) => {
    const s = teksEscpos(t);
    for (let i = 0; i < s.length; i++) out.push(s.charCodeAt(i));
  };
  const bungkus = (t: string) => {
    for (const b of potongBaris(t, W)) tulis(`${b}\n`);
  };

  for (let salinan = 1; salinan <= copies; salinan++) {
    perintah(ESC, 0x40, ESC, 0x74, 0x00);
    if (logo) {
      perintah(ESC, 0x61, 0x01, GS, 0x76, 0x30, 0x00);
      perintah(logo.bytesPerBaris & 0xff, logo.bytesPerBaris >> 8, logo.baris & 0xff, logo.baris >> 8);
      for (const b of logo.bitmap) out.push(b);
      tulis('\n');
    }
    for (const [tag, satu = '', dua = '', tiga = ''] of baris) {
      switch (tag) {
        case 'hr':
          perintah(ESC, 0x61, 0x00);
          tulis(`${'-'.repeat(W)}\n`);
          break;
        case 'c':
          perintah(ESC, 0x61, 0x01);
          bungkus(satu);
          break;
        case 'b':
          perintah(ESC, 0x61, 0x01, ESC, 0x45, 0x01);
          bungkus(satu);
          perintah(ESC, 0x45, 0x00);
          break;
        case 't':
          perintah(ESC, 0x61, 0x00);
          bungkus(satu);
          break;
        case 'r':
        case 'T':
        case 'i': {
          perintah(ESC, 0x61, 0x00);
          if (tag === 'T') perintah(ESC, 0x45, 0x01);
          const kanan = tag === 'i' ? `${dua} ${tiga}` : dua;
          if (muatSebaris(satu, kanan, W)) {
            tulis(`${satu}${' '.repeat(W - satu.length - kanan.length)}${kanan}\n`);
          } else {
            bungkus(satu);
            // A value wider than the paper would be broken mid-word by the printer: wrap it here instead.
            for (const b of potongBaris(kanan, W)) tulis(`${b.padStart(W)}\n`);
          }
          if (tag === 'T') perintah(ESC, 0x45, 0x00);
          break;
        }
        default:
          break;
      }
    }
    tulis('\n\n\n');
    perintah(GS, 0x56, 0x42, 0x00);
  }
  if (drawer) perintah(ESC, 0x70, 0x00, 0x19, 0xfa);
  return Uint8Array.from(out);
}

/** Printed size of a picture within `maks` pixels: shrunk to fit, never enlarged. */
export function ukuranLogo(lebar: number, tinggi: number, maks: number): { lebar: number; tinggi: number } {
  const skala = Math.min(1, maks / Math.max(lebar, tinggi));
  const tahan = (x: number) => Math.min(maks, Math.max(1, bulatJauhNol(x * skala)));
  return { lebar: tahan(lebar), tinggi: tahan(tinggi) };
}

/** RGBA pixels to the printer's raster: a pixel darker than luminance 140 prints black. */
export function rasterLogo(rgba: ArrayLike<number>, lebar: number, tinggi: number): LogoStruk {
  const B = (lebar + 7) >> 3;
  const bitmap = new Uint8Array(B * tinggi);
  for (let y = 0; y < tinggi; y++) {
    for (let x = 0; x < lebar; x++) {
      const i = (y * lebar + x) * 4;
      if (0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2] < 140) {
        bitmap[y * B + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
  }
  return { bytesPerBaris: B, baris: tinggi, bitmap };
}

/** The full address of the logo setting: an http(s) address as it is, else a path on the server. */
function alamatLogo(logo: string, server: string): string {
  if (logo.startsWith('http')) return logo;
  return `${server}${logo.startsWith('/') ? '' : '/'}${logo}`;
}

const BATAS_LOGO_MS = 6_000;
/** Logo rasters for the life of the app, by address and size; only successes are kept. */
const cacheLogo = new Map<string, LogoStruk>();

const UKURAN_RINGKAS = 93;
const UKURAN_KLASIK = 135;

export async function olahLogo(alamat: string, maks: number): Promise<LogoStruk | null> {
  try {
    const g = await gambarRgba(alamat, (l, t) => ukuranLogo(l, t, maks), { batasMs: BATAS_LOGO_MS });
    return rasterLogo(g.rgba, g.lebar, g.tinggi);
  } catch (galat) {
    // The receipt prints without its logo; the next print tries again.
    kaitGalatUi.penangan({ galat, pustaka: 'printer', konteks: 'logo struk' });
    return null;
  }
}

const kunciLogo = (alamat: string, maks: number) => `${alamat}|${maks}`;

async function logoUkuran(alamat: string, maks: number): Promise<LogoStruk | null> {
  const kunci = kunciLogo(alamat, maks);
  const ada = cacheLogo.get(kunci);
  if (ada) return ada;
  const logo = await olahLogo(alamat, maks);
  if (logo) cacheLogo.set(kunci, logo);
  return logo;
}

/**
 * The receipt's logo raster, or none when it has no logo or the logo cannot be had. Never fails. With
 * `unduh` false only a raster already made is given: nothing is asked of a server known not to answer.
 */
export async function siapkanLogo(
  r: Receipt,
  server: string,
  { unduh = true }: { unduh?: boolean } = {},
): Promise<LogoStruk | null> {
  const logo = r.s('store_logo');
  if (logo === '') return null;
  const alamat = alamatLogo(logo, server);
  const maks = r.ringkas ? UKURAN_RINGKAS : UKURAN_KLASIK;
  return unduh ? logoUkuran(alamat, maks) : (cacheLogo.get(kunciLogo(alamat, maks)) ?? null);
}

/** Fills the cache for both receipt styles ahead of the first receipt. */
export async function panaskanLogo(logo: string, server: string): Promise<void> {
  if (logo === '') return;
  const alamat = alamatLogo(logo, server);
  for (const maks of [UKURAN_RINGKAS, UKURAN_KLASIK]) await logoUkuran(alamat, maks);
}
