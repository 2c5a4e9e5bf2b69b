// Business types and modules: the two fixed tables, the starting settings of a new shop and the page data
// of the business-type page. The type only chooses which modules start switched on.
import type { Peta } from '../peta';
import { teks } from '../peta';

interface JenisUsahaInfo {
  nama: string;
  isi: string;
  /** Icon name of the icon set. */
  ikon: string;
  /** Codes of the modules switched on at the start. */
  modul: readonly string[];
}

interface ModulInfo {
  nama: string;
  isi: string;
  ikon: string;
  /** Tile colour name of the icon set. */
  warna: string;
  /** Released: shown as available. */
  rilis: boolean;
}

/** The business types in the order of the page's choices. */
export const JENIS_USAHA: ReadonlyMap<string, JenisUsahaInfo> = new Map([
  [
    'sembako',
    { nama: 'Sembako & kelontong', isi: 'Beras, minyak, mi, rokok, jajanan', ikon: 'toko', modul: [] },
  ],
  [
    'minimarket',
    { nama: 'Minimarket', isi: 'Banyak jenis barang, pakai scan barcode', ikon: 'keranjang-plus', modul: [] },
  ],
  ['grosir', { nama: 'Grosir & agen', isi: 'Jual per dus, karung, atau renteng', ikon: 'gudang', modul: [] }],
  ['fnb', { nama: 'Rumah makan & kafe', isi: 'Menu, meja, pesanan ke dapur', ikon: 'kasir', modul: ['fnb'] }],
  [
    'salon',
    { nama: 'Salon & jasa', isi: 'Layanan, janji temu, komisi karyawan', ikon: 'jam', modul: ['jasa'] },
  ],
  [
    'apotek',
    {
      nama: 'Apotek & toko obat',
      isi: 'Obat per batch dan tanggal kedaluwarsa',
      ikon: 'perisai',
      modul: ['apotek'],
    },
  ],
  ['lainnya', { nama: 'Usaha lain', isi: 'Toko jenis lain, isi barang sendiri', ikon: 'lainnya', modul: [] }],
]);

/** The modules in table order; the business-type save writes "modul_<code>" for exactly these. */
export const MODUL_USAHA: ReadonlyMap<string, ModulInfo> = new Map([
  [
    'fnb',
    {
      nama: 'Rumah makan & kafe',
      isi: 'Meja, pilihan menu (ukuran, level pedas, tambahan), tiket ke dapur',
      ikon: 'kasir',
      warna: 'orange',
      rilis: true,
    },
  ],
  [
    'jasa',
    {
      nama: 'Layanan & jasa',
      isi: 'Daftar layanan, janji temu (booking), komisi per karyawan',
      ikon: 'jam',
      warna: 'pink',
      rilis: true,
    },
  ],
  [
    'apotek',
    {
      nama: 'Apotek',
      isi: 'Batch dan tanggal kedaluwarsa, resep, golongan obat',
      ikon: 'perisai',
      warna: 'teal',
      rilis: true,
    },
  ],
  [
    'cabang',
    {
      nama: 'Multi cabang',
      isi: 'Stok per cabang, pindah barang antar cabang, laporan gabungan',
      ikon: 'toko',
      warna: 'indigo',
      rilis: true,
    },
  ],
]);

/** A business-type code of the table; "warung" and anything unknown count as "sembako". */
export function jenisUsahaSah(v: string | null | undefined): string {
  const kode = (v ?? '').trim().toLowerCase();
  if (kode === 'warung') return 'sembako';
  return JENIS_USAHA.has(kode) ? kode : 'sembako';
}

/** The settings of a new shop of this type: "jenis_usaha", then every module switch. */
export function setelanAwalUsaha(jenis: string): Record<string, string> {
  const kode = jenisUsahaSah(jenis);
  const modul = JENIS_USAHA.get(kode)?.modul ?? [];
  const setelan: Record<string, string> = { jenis_usaha: kode };
  for (const m of MODUL_USAHA.keys()) setelan[`modul_${m}`] = modul.includes(m) ? '1' : '0';
  return setelan;
}

/** Page data of the business-type and module page. A module is shown on only when its setting is "1". */
export function dataHalamanUsaha(setelan: Peta): Peta {
  const jenis = jenisUsahaSah(teks(setelan.jenis_usaha));
  return {
    jenis,
    nama: JENIS_USAHA.get(jenis)?.nama ?? '',
    pilihan: Array.from(JENIS_USAHA, ([kode, j]) => ({
      kode,
      nama: j.nama,
      isi: j.isi,
      ikon: j.ikon,
      modul: [...j.modul],
    })),
    modul: Array.from(MODUL_USAHA, ([kode, m]) => {
      const kunci = `modul_${kode}`;
      return {
        kode,
        kunci,
        nama: m.nama,
        isi: m.isi,
        ikon: m.ikon,
        warna: m.warna,
        rilis: m.rilis,
        aktif: setelan[kunci] === '1',
      };
    }),
  };
}
