// The tax and service-charge settings page: the two rules with the shop's categories and exempt products,
// and their checked save.
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { persenPajak, persenTeksPajak } from '../../../core/uang/pajak';
import { daftarIdPajak } from '../../lokal_repo';
import { berhasil, ditolak, KelompokRute, type Permintaan } from '../rute';

/**
 * Turns a stored rate into the number shown. Anything that comes out as 0 or less gives way to the
 * default, so a stored "0" shows as 11 for tax and 5 for service, while "12.5" shows as 12.5.
 */
function persenHalaman(v: unknown, bawaan: number): number {
  const x = persenPajak(v);
  return x > 0 ? x : bawaan;
}

function namaAtau(v: unknown, bawaan: string): string {
  const t = teks(v).trim();
  return t === '' ? bawaan : t;
}

/**
 * Splits the two stored comma lists into ids, marks each category by membership in the first and
 * looks up the products of the second. An exempt id whose product no longer exists simply has no
 * row and is not listed.
 */
function halamanPajak(p: Permintaan, opsi: { errors?: readonly string[] } = {}): Peta {
  const s = p.repo.pengaturan();
  const kategoriBebas = new Set(daftarIdPajak(s.tax_exempt_categories));
  const idProduk = daftarIdPajak(s.tax_exempt_products);
  // An empty list skips the query. The ids are written into the statement as text rather than
  // bound as parameters, so daftarIdPajak must yield nothing but whole numbers.
  const produkBebas =
    idProduk.length === 0
      ? []
      : p.repo.db
          .all(
            `SELECT id, nama, barcode FROM produk WHERE id IN (${idProduk.join(',')}) ORDER BY nama COLLATE NOCASE`,
          )
          .map((b) => ({ id: toInt(b.id), name: teks(b.nama), barcode: teks(b.barcode) }));
  return {
    title: 'Pajak',
    errors: [...(opsi.errors ?? [])],
    pajak: {
      siap: true,
      aktif: s.tax_enabled === '1',
      nama: namaAtau(s.tax_name, 'PPN'),
      persen: persenHalaman(s.tax_rate, 11),
      termasuk: s.tax_inclusive === '1',
    },
    layanan: {
      siap: true,
      aktif: s.service_enabled === '1',
      nama: namaAtau(s.service_name, 'Service'),
      persen: persenHalaman(s.service_rate, 5),
      sesudah: s.service_after_tax === '1',
    },
    kategori: p.repo.kategoriSemua().map((k) => ({
      id: toInt(k.id),
      name: teks(k.name ?? k.nama),
      bebas: kategoriBebas.has(toInt(k.id)),
    })),
    produkBebas,
  };
}

/** A form value as a list of texts: nothing gives none, a list each element, anything else itself. */
function _daftar(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v.map((x) => teks(x));
  return [teks(v)];
}

/**
 * Line breaks and tabs count as whitespace too, so a name typed over two lines is stored as one
 * line.
 */
function satuSpasi(t: string): string {
  return t.trim().replace(/\s+/g, ' ');
}

/**
 * Spreading the text splits it by code point, so an emoji counts as one of the 40 and is not cut
 * in half as slicing the string itself could do.
 */
function potong40(t: string): string {
  return [...t].slice(0, 40).join('');
}

function _namaLayanan(t: string): string {
  const nama = satuSpasi(t);
  return nama === '' ? 'Service' : potong40(nama);
}

/** A typed percent, "," as the decimal point; -1 when it is no number. */
function bacaPersen(t: string): number {
  // Replaces every comma, so "12,5" becomes 12.5, while "1.000,5" becomes "1.000.5" and fails the
  // pattern below.
  const s = t.trim().replace(/,/g, '.');
  // Accepts a sign and a bare point as in ".5" or "5.", but not the exponent, hexadecimal or empty
  // text that Number would also convert.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(s)) return -1;
  const x = Number(s);
  // A long enough run of digits overflows to Infinity, which is treated like unreadable text.
  return Number.isFinite(x) ? x : -1;
}

/**
 * Gives the rate its stored form, with a point as the decimal mark: " 12,5 " is stored as "12.5",
 * and 150 as "100".
 */
function teksPersen(t: string): string {
  return persenTeksPajak(persenPajak(t)).replace(/,/g, '.');
}

/**
 * Skips entries that are not positive whole numbers instead of refusing the form. The set removes
 * duplicates, "03" and "3" included, and keeps the order of first appearance, which becomes the
 * stored order.
 */
function idPositif(daftar: readonly string[], ke: Set<number>): void {
  for (const v of daftar) {
    const t = v.trim();
    if (!/^\d+$/.test(t)) continue;
    const n = Number(t);
    // Above the safe integer range Number rounds, so a long digit string could otherwise turn into
    // a different id.
    if (Number.isSafeInteger(n) && n > 0) ke.add(n);
  }
}

/**
 * The bracketed key wins whenever the form has it, whatever its value; the plain key is read only
 * in its absence.
 */
function nilaiDaftar(isian: Readonly<Record<string, unknown>>, kunci: string): unknown {
  return Object.hasOwn(isian, `${kunci}[]`) ? isian[`${kunci}[]`] : isian[kunci];
}

/**
 * Gathers every complaint before answering, so one refusal names them all, and writes nothing
 * until the list is known to be empty. The whole change then goes out in a single simpanPengaturan
 * call.
 */
function simpanPajak(p: Permintaan): Peta {
  const pesan: string[] = [];
  const pajakNyala = p.f('tax_enabled') === '1';
  const persenPajakForm = bacaPersen(p.f('tax_rate'));
  // Unreadable text arrives as -1 and so falls under the same message as a rate that is too low.
  // With tax off, neither end of the range is checked.
  if (pajakNyala && (persenPajakForm <= 0 || persenPajakForm > 100)) {
    pesan.push('Persen pajak harus lebih dari 0 dan paling besar 100.');
  }
  // Marks that the service section was on the form. Without it the service fields are neither
  // checked nor stored, so a form lacking them cannot switch the charge off.
  const formLayanan = p.f('service_form') === '1';
  const layananNyala = p.f('service_enabled') === '1';
  const persenLayanan = bacaPersen(p.f('service_rate'));
  if (formLayanan && layananNyala && (persenLayanan <= 0 || persenLayanan > 100)) {
    pesan.push('Persen service charge harus lebih dari 0 dan paling besar 100.');
  }
  const kategori = new Set<number>();
  idPositif(_daftar(nilaiDaftar(p.isian, 'tax_exempt_categories')), kategori);
  const produk = new Set<number>();
  idPositif(_daftar(nilaiDaftar(p.isian, 'bebas_produk')), produk);
  const tambah = p.f('tambah_bebas').trim();
  if (tambah !== '') {
    // One box takes either a barcode or a name. Active products sort first and then the lowest id,
    // so an inactive product is taken only when no active one matches.
    const ketemu = p.repo.db.get<{ id: unknown }>(
      'SELECT id FROM produk WHERE barcode = ? OR nama = ? ORDER BY aktif DESC, id LIMIT 1',
      [tambah, tambah],
    );
    if (ketemu) produk.add(toInt(ketemu.id));
    else {
      pesan.push(
        `Barang "${tambah}" tidak ditemukan. Tulis nama persis seperti di daftar barang, atau barcodenya.`,
      );
    }
  }
  if (pesan.length > 0) return ditolak(pesan[0], { tambahan: { errors: pesan } });

  const namaPajak = satuSpasi(p.f('tax_name'));
  const setelan: Record<string, string> = {
    tax_enabled: pajakNyala ? '1' : '0',
    tax_name: namaPajak === '' ? 'PPN' : potong40(namaPajak),
  };
  // A negative value can get this far only with tax off, and then the key is left out so no new
  // rate is handed over. A typed 0 does pass with tax off, and the page later shows the default
  // for it.
  if (persenPajakForm >= 0) setelan.tax_rate = teksPersen(p.f('tax_rate'));
  setelan.tax_inclusive = p.f('tax_inclusive') === '1' ? '1' : '0';
  // Both lists are written on every save, so a form posted with nothing ticked clears them.
  setelan.tax_exempt_categories = [...kategori].join(',');
  setelan.tax_exempt_products = [...produk].join(',');
  if (formLayanan) {
    setelan.service_enabled = layananNyala ? '1' : '0';
    setelan.service_name = _namaLayanan(p.f('service_name'));
    if (persenLayanan >= 0) setelan.service_rate = teksPersen(p.f('service_rate'));
    setelan.service_after_tax = p.f('service_after_tax') === '1' ? '1' : '0';
  }
  p.repo.simpanPengaturan(setelan);
  return berhasil('Pengaturan pajak tersimpan.', { redirect: '/pengaturan/pajak' });
}

export const rutePajak = new KelompokRute({
  halaman: { '/pengaturan/pajak': { view: '/settings/pajak.php', handler: (p) => halamanPajak(p) } },
  aksi: { '/pengaturan/pajak': simpanPajak },
});
