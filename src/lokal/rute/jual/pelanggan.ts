// The customer layer of the local shop: up to three named customer types with a price per type on every
// product, a sale to a typed customer priced at that type's prices, the member card, the customer settings,
// and what is due on the owner's dashboard.
import { BATAS_PELANGGAN, salahBatas } from '../../../core/batas_isian';
import { bagianUtuh, bulatJauhNol, toInt } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { nomorHpBaku } from '../../../core/tautan_telepon';
import { now } from '../../../perangkat/clock';
import { ringkasanJatuhTempo, waUrl } from '../../jual/jatuh_tempo';
import { LokalGalat, type LokalRepo, PESAN_BACA_SAJA } from '../../lokal_repo';
import { aksiBawah, jsonBawah } from '../bawah';
import { bungkusHalaman, maksId, selesai } from '../bungkus';
import { idBulat } from '../jawaban_toko';
import { BATAS_UANG } from '../kasir_isian';
import {
  angkaIsian,
  berhasil,
  dalamTransaksi,
  ditolak,
  jalankanSinkron,
  KelompokRute,
  type PenanganRute,
  type Permintaan,
  TolakSimpan,
  uangIsian,
} from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';

/**
 * A slot number is both the value stored in pelanggan.jenis and the suffix of the setting keys
 * jenis_pelanggan_1 to jenis_pelanggan_3. KOLOM_HARGA and the range check in _simpanPelanggan
 * spell out the same limit by hand, so a fourth slot means changing all three places together.
 */
const NOMOR_JENIS = [1, 2, 3] as const;

/** The named customer types, number to trimmed name, in number order. */
export function namaJenisLokal(repo: LokalRepo): Map<number, string> {
  const setelan = repo.pengaturan();
  const nama = new Map<number, string>();
  for (const i of NOMOR_JENIS) {
    // An unset name and one made of spaces both leave the slot out. Slots are not renumbered: with
    // names in 1 and 3, the map holds the keys 1 and 3.
    const t = (setelan[`jenis_pelanggan_${i}`] ?? '').trim();
    if (t !== '') nama.set(i, t);
  }
  return nama;
}

/**
 * Gives the stored number even when its slot has no name any more; _denganJenisNota looks it up in
 * the name map afterwards. An id below 1 stands for no customer and gives 0 without a query.
 */
export function _jenisPelanggan(repo: LokalRepo, id: number): number {
  if (id < 1) return 0;
  return toInt(repo.db.get('SELECT jenis FROM pelanggan WHERE id = ?', [id])?.jenis);
}

/** The customer maps of a list, each with its type; anything else gives an empty list. */
export function _denganJenis(repo: LokalRepo, v: unknown): Peta[] {
  if (!Array.isArray(v)) return [];
  // Entries that are not maps are dropped, so the result can be shorter than the input; the rest
  // keep their order.
  const peta = v.filter(adalahPeta);
  if (peta.length === 0) return [];
  const jenis = new Map<number, number>();
  // One query serves the whole list. The ids travel as a single JSON array that json_each unpacks,
  // so the SQL text and the number of bound values stay the same for 1 customer or 1,000.
  for (const b of repo.db.all(
    'SELECT id, jenis FROM pelanggan WHERE id IN (SELECT value FROM json_each(?))',
    [JSON.stringify(peta.map((c) => angkaIsian(c.id)))],
  )) {
    jenis.set(toInt(b.id), toInt(b.jenis));
  }
  // Each customer is spread into a new object, which leaves the incoming maps as they were. An id
  // without a row gets type 0.
  return peta.map((c) => ({ ...c, jenis: jenis.get(angkaIsian(c.id)) ?? 0 }));
}

export function _petaJson(m: ReadonlyMap<number, string>): Peta {
  // A Map would become {} under JSON.stringify, so it is turned into a plain object: 2 => 'Grosir'
  // becomes { '2': 'Grosir' }.
  return Object.fromEntries([...m].map(([k, v]) => [String(k), v]));
}

export function _tenggatBon(repo: LokalRepo): number {
  const hari = angkaIsian(repo.pengaturan().bon_tempo_hari ?? '');
  // The limit is applied on reading too, so a stored value outside the range still gives a usable
  // term: -5 days becomes 0, and anything above the maximum becomes the maximum.
  return Math.min(BATAS_PELANGGAN.tenggat_bon.max, Math.max(0, hari));
}

/** A whole number with "." between groups of three: 12500 gives 12.500. */
export function _angka(n: number): string {
  // The sign is taken off first and put back on return. A dot goes where the digits left form
  // whole groups of three, and \B keeps it from the very front: 123456 gives 123.456, not
  // .123.456.
  const t = String(Math.abs(bagianUtuh(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 ? `-${t}` : t;
}

/** A query id that is a whole number above 0, else 0. */
function idQuery(p: Permintaan): number {
  return Math.max(0, idBulat(p.q('id')));
}

function _pelanggan(p: Permintaan, d: Peta): Peta {
  const nama = namaJenisLokal(p.repo);
  d.customers = _denganJenis(p.repo, d.customers);
  d.jenisPelanggan = _petaJson(nama);
  // Unlike jenisPelanggan, this holds all three slots, with '' for an unnamed one. If only slot 2
  // is named Grosir, jenisPelanggan has one key while jenisSemua is '', 'Grosir', ''.
  d.jenisSemua = Object.fromEntries(NOMOR_JENIS.map((i) => [String(i), nama.get(i) ?? '']));
  d.jenisSiap = true;
  d.tenggatBon = _tenggatBon(p.repo);
  return d;
}

function _pelangganForm(p: Permintaan, d: Peta): Peta {
  d.jenisPelanggan = _petaJson(namaJenisLokal(p.repo));
  const id = idQuery(p);
  if (id > 0) {
    const t = _jenisPelanggan(p.repo, id);
    // The customer may sit under either key. A map that is there is replaced by a copy with its
    // type, and a key that is absent is not created.
    for (const k of ['data', 'customer']) if (adalahPeta(d[k])) d[k] = { ...(d[k] as Peta), jenis: t };
  }
  return d;
}

/**
 * Serves both /kasir and /transaksi/edit, so a change to these keys reaches the two pages alike.
 */
function _kasir(p: Permintaan, d: Peta): Peta {
  d.customers = _denganJenis(p.repo, d.customers);
  d.jenisPelanggan = _petaJson(namaJenisLokal(p.repo));
  return d;
}

const KOLOM_HARGA = ['harga_jenis1', 'harga_jenis2', 'harga_jenis3'] as const;

function _produkForm(p: Permintaan, d: Peta): Peta {
  d.jenisPelanggan = _petaJson(namaJenisLokal(p.repo));
  const id = idQuery(p);
  const b =
    id > 0
      ? p.repo.db.get('SELECT harga_jenis1, harga_jenis2, harga_jenis3 FROM produk WHERE id = ?', [id])
      : undefined;
  if (b) {
    // Null means the product has no price of its own for that type, which is also what
    // _simpanProduk writes for an amount below 1.
    const harga = Object.fromEntries(KOLOM_HARGA.map((k) => [k, b[k] ?? null]));
    for (const k of ['data', 'product']) if (adalahPeta(d[k])) d[k] = { ...(d[k] as Peta), ...harga };
  }
  return d;
}

function _dashboard(p: Permintaan, d: Peta): Peta {
  // For any other role the jatuhTempo key stays absent, rather than present and empty.
  if (profilPenggunaLokal(p.repo).role !== 'owner') return d;
  d.jatuhTempo = ringkasanJatuhTempo(
    p.repo.db,
    now(),
    _tenggatBon(p.repo),
    p.repo.pengaturan().store_name ?? '',
  );
  return d;
}

/** No type named: the cashier must never price by one, so the type prices are taken out. */
async function _apiProduk(p: Permintaan): Promise<Peta> {
  const d = await jsonBawah(rutePelanggan, p.jalur)(p);
  if (namaJenisLokal(p.repo).size > 0) return d;
  const tanpa = (x: Peta): Peta =>
    Object.keys(x).some((k) => k.startsWith('harga_jenis'))
      ? Object.fromEntries(Object.entries(x).filter(([k]) => !k.startsWith('harga_jenis')))
      : x;
  // A shallow copy takes the changes, so the answer from below is not altered. A single product
  // and a product list are handled separately, as either may be present.
  const hasil: Peta = { ...d };
  if (adalahPeta(d.product)) hasil.product = tanpa(d.product);
  if (Array.isArray(d.products)) hasil.products = d.products.map((x) => (adalahPeta(x) ? tanpa(x) : x));
  return hasil;
}

/** A sale or receipt edit for a customer of a named type is priced at that type's prices. */
function _denganJenisNota(p: Permintaan): Peta | Promise<Peta> {
  const nama = namaJenisLokal(p.repo);
  // A sale without a customer reads as id 0 and so as type 0, which is not a key of the name map.
  const t = _jenisPelanggan(p.repo, angkaIsian(p.f('customer_id', '0')));
  const bawah = aksiBawah(rutePelanggan, p.jalur);
  const jenis = nama.get(t);
  // The name is looked up at the time of the sale. A customer whose slot has since lost its name
  // goes down without jenisKeranjang, just like one without a type.
  return jenis === undefined ? bawah(p) : bawah(p.dengan({ jenisKeranjang: { id: t, nama: jenis } }));
}

/** The row a save just wrote: the edited id, or a new row past the highest id before the save. */
function idTersimpan(p: Permintaan, edit: boolean, tabel: 'pelanggan' | 'produk', sebelum: number): number {
  if (edit) {
    // The id in the query wins over the form field: ?id=7 with a form id of 3 gives 7.
    const id = angkaIsian(p.q('id') !== '' ? p.q('id') : p.f('id', '0'));
    return Math.max(id, 0);
  }
  // If the highest id was 41 and is now 42, the new row is 42. If it is still 41, nothing was
  // added and 0 tells the caller to write nothing more.
  const id = maksId(p.repo, tabel);
  return id > sebelum ? id : 0;
}

/** The customer save with the customer's type, written together with the save below. */
function _simpanPelanggan(edit: boolean): PenanganRute {
  // The lookup of the action below has to stay inside this handler. The factory is called while
  // rutePelanggan is still being built, and reading that constant then would throw a
  // ReferenceError.
  return (p) => {
    const repo = p.repo;
    // Must be read before the save below runs, because idTersimpan recognises a new row by
    // comparing with it.
    const sebelum = maksId(repo, 'pelanggan');
    const bawah = aksiBawah(rutePelanggan, p.jalur);
    return dalamTransaksi(repo, () => {
      const hasil = jalankanSinkron(bawah, p);
      // A form that sends no jenis field leaves the stored type as it is, instead of resetting it
      // to 0.
      if (!selesai(hasil) || !Object.hasOwn(p.isian, 'jenis')) return hasil;
      const id = idTersimpan(p, edit, 'pelanggan', sebelum);
      if (id > 0) {
        const jenis = angkaIsian(p.isian.jenis);
        // A type outside 0 to 3 is not refused but stored as 0: 5 becomes 0, 2 stays 2.
        repo.db.run('UPDATE pelanggan SET jenis = ? WHERE id = ?', [jenis < 0 || jenis > 3 ? 0 : jenis, id]);
        repo._ubah();
      }
      return hasil;
    });
  };
}

/** The product save with its price per customer type, written together with the save below. */
function _simpanProduk(edit: boolean): PenanganRute {
  return (p) => {
    const repo = p.repo;
    const sebelum = maksId(repo, 'produk');
    const bawah = aksiBawah(rutePelanggan, p.jalur);
    // Only the price fields the form sent are updated. With harga_jenis1 and harga_jenis3 present,
    // harga_jenis2 keeps its value. The order of this list also fixes the order of the values in
    // the UPDATE, with the id last.
    const ada = KOLOM_HARGA.filter((k) => Object.hasOwn(p.isian, k));
    return dalamTransaksi(repo, () => {
      const hasil = jalankanSinkron(bawah, p);
      if (!selesai(hasil) || ada.length === 0) return hasil;
      const id = idTersimpan(p, edit, 'produk', sebelum);
      if (id < 1) return hasil;
      const nilai = ada.map((k) => {
        const x = uangIsian(p.isian[k]);
        // Thrown, not returned, because the product row has already been written by now. A
        // returned refusal would end the transaction callback normally, just as a finished save
        // does.
        if (x > BATAS_UANG) {
          throw new TolakSimpan(
            ditolak('Harga jenis pelanggan tidak masuk akal. Paling banyak Rp999.999.999.999.'),
          );
        }
        // An amount below 1 clears the price for that type: 0 is stored as null, 15000 as 15000.
        return x >= 1 ? x : null;
      });
      // The column names are this file's own constants.
      repo.db.run(`UPDATE produk SET ${ada.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`, [...nilai, id]);
      repo._ubah();
      return hasil;
    });
  };
}

/** The owner's customer settings: the type names and the default credit term. */
function _atur(p: Permintaan): Peta {
  const repo = p.repo;
  if (profilPenggunaLokal(repo).role !== 'owner') {
    return ditolak('Hanya pemilik yang boleh mengubah pengaturan ini.');
  }
  if (repo.bacaSaja()) throw new LokalGalat(PESAN_BACA_SAJA);
  const jenis = new Map<string, string>();
  for (const i of NOMOR_JENIS) {
    const kunci = `jenis_pelanggan_${i}`;
    // A field that was not sent keeps its stored name. An empty one that passes the limit check is
    // stored, and namaJenisLokal then treats the slot as unnamed.
    if (!Object.hasOwn(p.isian, kunci)) continue;
    // Tags are cut out before the length is checked, so '<b>Grosir</b> ' is judged and stored as
    // 'Grosir'.
    const t = p
      .f(kunci)
      .replace(/<[^>]*>/g, '')
      .trim();
    const salah = salahBatas(t, { ...BATAS_PELANGGAN.jenis, nama: `Jenis ${i}` });
    if (salah !== null) return ditolak(salah);
    // Names are only collected here. Writing starts after every check has passed, so a refused
    // slot 3 leaves slots 1 and 2 unchanged as well.
    jenis.set(kunci, t);
  }
  // Null means the field was not sent, which differs from an empty text: null skips both the check
  // and the write.
  const tenggat = Object.hasOwn(p.isian, 'bon_tempo_hari') ? p.f('bon_tempo_hari').trim() : null;
  const salahTenggat = tenggat === null ? null : salahBatas(tenggat, BATAS_PELANGGAN.tenggat_bon);
  if (salahTenggat !== null) return ditolak(salahTenggat);
  repo.satuTulis(() => {
    // Settings are written under a set. prefix but read back from pengaturan() without it, so the
    // two spellings must stay in step.
    for (const [kunci, t] of jenis) repo.setMeta(`set.${kunci}`, t);
    if (tenggat !== null) repo.setMeta('set.bon_tempo_hari', String(angkaIsian(tenggat)));
    repo._ubah();
  });
  return berhasil('Pengaturan pelanggan disimpan.', { redirect: '/pelanggan' });
}

/** The member card page: the customer's number, type and points, and the text to send them. */
function _kartu(p: Permintaan): Peta {
  const repo = p.repo;
  const b = repo.db.get('SELECT id, nama, telepon, jenis FROM pelanggan WHERE id = ?', [idQuery(p)]);
  if (!b) throw new LokalGalat('Pelanggan tidak ditemukan.');
  const id = toInt(b.id);
  const nama = teks(b.nama);
  const toko = (repo.pengaturan().store_name ?? '').trim();
  // An empty result means there is no number to use: the member line is left out and wa becomes
  // null. The customer map still carries the phone as stored.
  const nomor = nomorHpBaku(teks(b.telepon));
  const aturan = repo.aturanPoin();
  const saldo = aturan.aktif ? repo.saldoPoin(id) : 0;
  // The worth in rupiah is points times the value of one point: 120 points at 50 give 6000. With
  // the points rule off, both figures are 0 and the text leaves points out.
  const nilai = aturan.aktif ? bulatJauhNol(saldo * aturan.nilai) : 0;
  const jenis = toInt(b.jenis);
  const namaJenis = namaJenisLokal(repo).get(jenis) ?? '';
  const baris = [`Halo ${nama}, ini kartu member Anda di ${toko || 'toko kami'}.`];
  if (nomor !== '') baris.push(`Nomor member: ${nomor}`);
  if (namaJenis !== '') baris.push(`Jenis pelanggan: ${namaJenis}`);
  if (aturan.aktif) {
    baris.push(`Saldo poin: ${_angka(saldo)} poin (senilai Rp${_angka(nilai)} kalau ditukar).`);
  }
  baris.push(
    `Sebutkan nomor HP ini atau tunjukkan kartu member saat belanja${aturan.aktif ? ' supaya poin bertambah.' : '.'}`,
  );
  const isi = baris.join('\n');
  return {
    customer: { id, name: nama, phone: teks(b.telepon), jenis },
    kartu: {
      nama,
      nomor,
      toko,
      poin_aktif: aturan.aktif,
      poin: saldo,
      nilai_poin: nilai,
      jenis: namaJenis,
      teks: isi,
      wa: nomor === '' ? null : waUrl(nomor, isi),
    },
    title: 'Kartu Member',
  };
}

/** Group 12 of the local route table. */
export const rutePelanggan: KelompokRute = new KelompokRute({
  halaman: {
    '/pelanggan': bungkusHalaman('/pelanggan', '/customers/index.php', _pelanggan),
    '/pelanggan/tambah': bungkusHalaman('/pelanggan/tambah', '/customers/form.php', _pelangganForm),
    '/pelanggan/edit': bungkusHalaman('/pelanggan/edit', '/customers/form.php', _pelangganForm),
    '/pelanggan/kartu': { view: '/customers/kartu.php', handler: _kartu },
    '/kasir': bungkusHalaman('/kasir', '/cashier/index.php', _kasir),
    '/transaksi/edit': bungkusHalaman('/transaksi/edit', '/transactions/edit.php', _kasir),
    '/produk/tambah': bungkusHalaman('/produk/tambah', '/products/form.php', _produkForm),
    '/produk/edit': bungkusHalaman('/produk/edit', '/products/form.php', _produkForm),
    '/dashboard': bungkusHalaman('/dashboard', '/owner/dashboard.php', _dashboard),
  },
  json: { '/api/kasir/produk': _apiProduk },
  aksi: {
    '/pelanggan/tambah': _simpanPelanggan(false),
    '/pelanggan/edit': _simpanPelanggan(true),
    '/pelanggan/atur': _atur,
    '/produk/tambah': _simpanProduk(false),
    '/produk/edit': _simpanProduk(true),
    '/kasir/checkout': _denganJenisNota,
    '/transaksi/edit': _denganJenisNota,
  },
});
