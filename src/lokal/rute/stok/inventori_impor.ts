// The goods import and export of the inventory group: the import page, the preview of an uploaded goods file
// or product template, which waits in the pending import for its confirmation, the confirmation that writes
// it, and the goods download as XLSX or CSV.
import { buatCsv } from '../../../core/berkas/csv';
import { toNum } from '../../../core/format';
import { PESAN_PERANGKAT_PENUH, perangkatPenuh } from '../../../core/perangkat_penuh';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { bacaTemplateBawaan, TEMPLATE_BAWAAN } from '../../../core/stok/template_bawaan';
import { type ItemTemplate, parseTemplate } from '../../../core/stok/template_produk';
import { nowMs } from '../../../perangkat/clock';
import { LokalGalat, type LokalRepo } from '../../lokal_repo';
import {
  angkaId,
  bacaBerkasBarang,
  GalatBerkas,
  judulEkspor,
  SelTeks,
  tafsirBarisBarang,
  tulisXlsx,
} from '../../stok/impor_barang';
import type { HasilBarisImpor } from '../../stok/repo_impor_barang';
import { berhasil, ditolak, type IsiKelompok, type Permintaan } from '../rute';
import { LEWATI } from '../staf/karyawan';
import { renderUlang } from './produk_simpan';

/**
 * Serves the goods import in two steps, and the goods export. A preview turns the chosen template
 * or file into items, stores them as JSON under one meta key and shows what they would do; the
 * confirmation reads that entry back instead of the upload and commits it. There is one slot, so a
 * newer preview replaces the older. An entry with jenis 'excel' goes to komitExcel, any other to
 * komitTemplate. The export reads the products straight from the repo and leaves the slot alone.
 */
const KUNCI_TUNDA = 'inv.impor';
/**
 * 1,800,000 ms is 30 minutes: a preview made at 10:00 can be confirmed until 10:30.
 */
const UMUR_TUNDA_MS = 1_800_000;
const BATAS_TEMPLATE = 2_097_152;
const BATAS_BERKAS = 5_242_880;
/**
 * Caps each status list on the preview screen, not the import: with 450 new rows 300 are shown,
 * yet all 450 wait in the pending import.
 */
const TAMPIL_MAKS = 300;
const PESAN_KEDALUWARSA = 'Sesi impor kedaluwarsa. Ulangi unggah template.';

/** Every refusal of the import returns the screen to the import page with the message. */
function _galatImpor(pesan: string): Peta {
  return ditolak(pesan, { tambahan: { redirect: '/produk/import' } });
}

function _halamanImpor(p: Permintaan): Peta {
  return {
    jumlah: Number(p.repo.db.get('SELECT COUNT(*) n FROM produk')?.n ?? 0),
    title: 'Impor & Ekspor Barang',
    urlTemplate: '',
    templateBawaan: TEMPLATE_BAWAAN.map((t) => ({ kode: t.kode, name: t.judul })),
  };
}

/** The pending import is written only on a shop that takes writes: a read-only archive keeps nothing. */
function tulisTunda(repo: LokalRepo, isi: Peta): void {
  repo.bolehTulis();
  // expires comes after the spread, so a field of that name in isi cannot replace the deadline.
  repo.setMeta(KUNCI_TUNDA, JSON.stringify({ ...isi, expires: nowMs() + UMUR_TUNDA_MS }));
}

async function _pratinjauImpor(p: Permintaan): Promise<Peta> {
  // The await must stay inside the try, or a rejection of pratinjau would pass the catch. This
  // catch also turns the refusal of a read-only shop, raised in tulisTunda, into a message.
  try {
    // A preview imports nothing: only the confirmation is logged.
    return { ...(await pratinjau(p)), catatanAktivitas: LEWATI };
  } catch (e) {
    if (e instanceof LokalGalat) return _galatImpor(e.pesan);
    throw e;
  }
}

async function pratinjau(p: Permintaan): Promise<Peta> {
  const bawaan = p.f('bawaan').trim();
  let teksTemplate: string;
  let nama: string;
  // A built-in template wins over an uploaded file when the form sends both. Its code is looked up
  // in the list first, so an unknown one is refused before anything is read.
  if (bawaan !== '') {
    const t = TEMPLATE_BAWAAN.find((x) => x.kode === bawaan);
    if (!t) return _galatImpor('Template bawaan tidak ditemukan.');
    teksTemplate = await bacaTemplateBawaan(t.kode);
    nama = t.judul;
  } else {
    const berkas = p.berkas.berkas;
    if (!berkas) return _galatImpor('Pilih berkas .xlsx, .csv, atau .json terlebih dahulu.');
    if (berkas.isi.length === 0) {
      return _galatImpor(`Berkas ${berkas.nama} kosong (0 byte). Pilih berkas yang berisi data barang.`);
    }
    // Whatever does not end in .json, in upper or lower case, is read as a goods table with its
    // own larger size limit, a name without an extension included.
    if (!berkas.nama.toLowerCase().endsWith('.json')) return _pratinjauExcel(p, berkas.nama, berkas.isi);
    if (berkas.isi.length > BATAS_TEMPLATE)
      return _galatImpor('File template terlalu besar (maksimal 2 MB).');
    try {
      // With fatal set, bytes that are not UTF-8 throw and are refused here; without it they would
      // turn into replacement characters inside product names.
      teksTemplate = new TextDecoder('utf-8', { fatal: true }).decode(berkas.isi);
    } catch {
      return _galatImpor('File bukan JSON template yang valid.');
    }
    nama = berkas.nama;
  }
  const hasil = parseTemplate(teksTemplate);
  if (!hasil.ok) return _galatImpor(hasil.pesan);
  // A name given inside the template wins over the built-in title or the file name.
  if (hasil.meta.name !== '') nama = hasil.meta.name;
  tulisTunda(p.repo, { name: nama, items: hasil.items });
  return renderUlang('/products/import_preview.php', {
    analisa: p.repo.analisaTemplate(hasil.items),
    data: hasil.items,
    dilewati: hasil.dilewati,
    namaTemplate: nama,
    title: 'Pratinjau Impor',
  });
}

function barisTampil(h: HasilBarisImpor): Peta {
  // ringkas is filled for new rows alone; the other statuses leave it empty and carry their
  // perubahan, alasan and peringatan.
  const d = h.data;
  return {
    baris: h.baris,
    nama: h.nama === '' ? '(tanpa nama)' : h.nama,
    barcode: d.barcode,
    alasan: h.alasan,
    perubahan: h.perubahan,
    peringatan: h.peringatan,
    ringkas:
      h.status === 'baru' ? `${d.kategori} · ${d.unit} · Rp${angkaId(d.sale_price)} · stok ${d.stock}` : '',
  };
}

function _pratinjauExcel(p: Permintaan, nama: string, isi: Uint8Array): Peta {
  if (isi.length > BATAS_BERKAS) return _galatImpor('Berkas terlalu besar (maksimal 5 MB).');
  let tafsir: ReturnType<typeof tafsirBarisBarang>;
  // Just the reading of the file is guarded here. A LokalGalat from the steps below travels on to
  // _pratinjauImpor.
  try {
    tafsir = tafsirBarisBarang(bacaBerkasBarang(nama, isi));
  } catch (e) {
    if (e instanceof GalatBerkas) return _galatImpor(e.pesan);
    throw e;
  }
  // kolom is stored with the items because the commit needs the same columns the analysis used.
  tulisTunda(p.repo, { jenis: 'excel', name: nama, items: tafsir.items, kolom: tafsir.kolom });
  // The rows are split off so that the view gets the totals without the full row list.
  const { baris, ...analisa } = p.repo.analisaExcel(tafsir.items, tafsir.kolom);
  const tampil: Record<'galat' | 'baru' | 'ubah', Peta[]> = { galat: [], baru: [], ubah: [] };
  for (const h of baris) {
    // Unchanged rows have no list in tampil, so they must be skipped before the lookup by status.
    if (h.status === 'sama') continue;
    const daftar = tampil[h.status];
    if (daftar.length < TAMPIL_MAKS) daftar.push(barisTampil(h));
  }
  return renderUlang('/products/import_excel.php', {
    analisa,
    tampil,
    namaBerkas: nama,
    title: 'Pratinjau Impor',
  });
}

/** The pending import, or null when there is none, it cannot be read or its time has passed. */
function bacaTunda(repo: LokalRepo): Peta | null {
  const t = repo.meta(KUNCI_TUNDA);
  if (t === null || t === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(t);
  } catch {
    return null;
  }
  if (!adalahPeta(v)) return null;
  // A missing deadline counts as 0 and so as expired; an entry is still valid in the exact
  // millisecond of its deadline.
  const habis = toNum(v.expires ?? 0);
  return Number.isFinite(habis) && habis >= nowMs() ? v : null;
}

function itemTemplate(v: unknown): ItemTemplate {
  // A stored value that is not a map becomes an item without fields instead of throwing.
  const m = adalahPeta(v) ? v : {};
  return {
    name: teks(m.name),
    category: teks(m.category),
    unit: teks(m.unit),
    barcode: teks(m.barcode),
    sku: teks(m.sku),
  };
}

function _konfirmasiImpor(p: Permintaan): Peta {
  const { repo } = p;
  try {
    repo.bolehTulis();
    const tunda = bacaTunda(repo);
    if (!tunda) {
      // bacaTunda gives null for an absent and for a stale entry alike; just a leftover is
      // cleared, which saves a write when the slot is already empty.
      if (teks(repo.meta(KUNCI_TUNDA)) !== '') repo.setMeta(KUNCI_TUNDA, '');
      return _galatImpor(PESAN_KEDALUWARSA);
    }
    const excel = tunda.jenis === 'excel';
    // The tick is checked before the slot is cleared, so forgetting it does not cost the user a
    // new upload.
    if (p.f('setuju') !== '1') {
      return _galatImpor(
        excel
          ? 'Centang dulu bahwa pratinjau sudah diperiksa.'
          : 'Centang konfirmasi bahwa harga dan stok akan bernilai 0.',
      );
    }
    // Cleared before the commit, so a second confirmation finds nothing to write again. A commit
    // that fails therefore needs a new upload, as the message below asks.
    repo.setMeta(KUNCI_TUNDA, '');
    const items = Array.isArray(tunda.items) ? tunda.items : [];
    if (excel) {
      const kolom = Array.isArray(tunda.kolom) ? tunda.kolom.map((k) => teks(k)) : [];
      const h = repo.komitExcel(items.filter(adalahPeta), kolom);
      // The optional parts vanish at zero: 3 new, 2 changed, no category and 1 bad row give "3
      // barang baru, 2 barang diubah. 1 baris bermasalah dilewati."
      const kategori = h.kategoriBaru > 0 ? `, ${h.kategoriBaru} kategori baru` : '';
      const galat = h.galat > 0 ? `. ${h.galat} baris bermasalah dilewati.` : '.';
      return berhasil(`Impor selesai: ${h.baru} barang baru, ${h.ubah} barang diubah${kategori}${galat}`, {
        redirect: '/produk',
      });
    }
    const h = repo.komitTemplate(items.map(itemTemplate));
    return berhasil(
      `Template selesai diimpor: ${h.ditambah} produk masuk, ${h.dilewati} dilewati, ${h.kategoriBaru} kategori baru. Harga dan stok masih 0 — lengkapi lewat halaman Produk sebelum berjualan.`,
      { redirect: '/produk' },
    );
  } catch (e) {
    if (e instanceof LokalGalat) return _galatImpor(e.pesan);
    if (perangkatPenuh(e)) return _galatImpor(PESAN_PERANGKAT_PENUH);
    // The engine's own text helps no shop owner: it goes to the console, the user hears what to do.
    console.error('Impor barang gagal', e);
    return _galatImpor(
      'Impor gagal, tidak ada perubahan. Periksa lagi isi file (barcode dan nama yang dobel), lalu unggah ulang.',
    );
  }
}

/**
 * Each string becomes a one-cell row of the second sheet. Barang has to stay the first sheet,
 * since the text promises that just the first is read on import.
 */
const PETUNJUK = [
  'Petunjuk impor barang Sendalo',
  '',
  'Kolom wajib hanya Nama. Kolom lain boleh dihapus kalau tidak ingin diubah.',
  'Barang dicocokkan lewat Barcode dulu, lalu Nama. Yang tidak cocok dianggap barang baru.',
  'Sel kosong pada barang yang sudah ada berarti nilainya tidak diubah.',
  'Harga ditulis angka saja, contoh 5000 atau 5.000. Stok dan Min Stok angka bulat dalam satuan dasar.',
  'Satuan 2 dan Satuan 3: satuan besar seperti Pak atau Dus. Isi = jumlah satuan dasar di dalamnya, contoh Dus isi 40.',
  'Tulis - (tanda minus) di Satuan 2 untuk menghapus semua satuan besar barang itu.',
  'Harga Grosir: jumlah, satuan, lalu harga per satuan. Contoh: 6 pcs = 4500; 2 dus = 170000',
  'Tulis - di Harga Grosir untuk menghapus semua harga grosir barang itu.',
  'Aktif: Ya atau Tidak.',
  'Hanya lembar pertama yang dibaca. Sebelum disimpan, Sendalo selalu menampilkan pratinjau dulu.',
];

function _ekspor(p: Permintaan): Peta {
  const baris = p.repo.barisEksporBarang();
  // Any format other than exactly csv yields the XLSX.
  if (p.q('format', 'xlsx') === 'csv') {
    // CSV has no cell types, so SelTeks is unwrapped to its plain text; the XLSX writer receives
    // the wrapper itself.
    const teksSel = baris.map((b) => b.map((v) => (v instanceof SelTeks ? v.teks : v)));
    return { _berkas: new TextEncoder().encode(buatCsv([judulEkspor(), ...teksSel])) };
  }
  return {
    _berkas: tulisXlsx([
      { nama: 'Barang', judul: judulEkspor(), baris },
      { nama: 'Petunjuk', baris: PETUNJUK.map((t) => [t]) },
    ]),
  };
}

/** The import and export part of the inventory group. */
export const ruteImporInv: IsiKelompok = {
  halaman: { '/produk/import': { view: '/products/import.php', handler: _halamanImpor } },
  json: { '/produk/ekspor': _ekspor },
  aksi: { '/produk/import': _pratinjauImpor, '/produk/import/konfirmasi': _konfirmasiImpor },
};
