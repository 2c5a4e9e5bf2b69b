/*
 * Covers three neighbours that read shop settings: the business-type table with its page data, the
 * module switch, and the active branch name. The type is first brought to a known code, and that
 * code decides the starting switches, while the page data reads the switches as stored. All inputs
 * are plain maps, so the tests need no setup.
 */
import { describe, expect, it } from 'vitest';
import { InfoCabang } from '../sesi/info_cabang';
import { dataHalamanUsaha, jenisUsahaSah, setelanAwalUsaha } from './jenis_usaha';
import { modulAktif } from './modul';

describe('business types', () => {
  it.each([
    [' Warung ', 'sembako'],
    ['FNB', 'fnb'],
    ['toko', 'sembako'],
    [null, 'sembako'],
    ['apotek', 'apotek'],
  ])('jenisUsahaSah(%j) = %j', (v, kode) => expect(jenisUsahaSah(v)).toBe(kode));

  it('starts a shop with its type and module switches, in order', () => {
    expect(Object.entries(setelanAwalUsaha('salon'))).toEqual([
      ['jenis_usaha', 'salon'],
      ['modul_fnb', '0'],
      ['modul_jasa', '1'],
      ['modul_apotek', '0'],
      ['modul_cabang', '0'],
    ]);
    // "bengkel" is not in the table, so it falls back to "sembako", whose module list is empty;
    // every switch is still written, as "0".
    expect(setelanAwalUsaha('bengkel')).toEqual({
      jenis_usaha: 'sembako',
      modul_fnb: '0',
      modul_jasa: '0',
      modul_apotek: '0',
      modul_cabang: '0',
    });
  });

  it('builds the page data', () => {
    // The page compares each setting with exactly "1", so only fnb reads as on here. The branch
    // key is absent and also reads as off.
    const data = dataHalamanUsaha({
      jenis_usaha: 'fnb',
      modul_fnb: '1',
      modul_jasa: 'true',
      modul_apotek: ' 1',
    });
    expect(data.jenis).toBe('fnb');
    expect(data.nama).toBe('Rumah makan & kafe');
    const pilihan = data.pilihan as Record<string, unknown>[];
    expect(pilihan.map((p) => p.kode)).toEqual([
      'sembako',
      'minimarket',
      'grosir',
      'fnb',
      'salon',
      'apotek',
      'lainnya',
    ]);
    expect(pilihan[1]).toEqual({
      kode: 'minimarket',
      nama: 'Minimarket',
      isi: 'Banyak jenis barang, pakai scan barcode',
      ikon: 'keranjang-plus',
      modul: [],
    });
    const modul = data.modul as Record<string, unknown>[];
    expect(modul.map((m) => [m.kode, m.aktif])).toEqual([
      ['fnb', true],
      ['jasa', false],
      ['apotek', false],
      ['cabang', false],
    ]);
    expect(modul[3]).toEqual({
      kode: 'cabang',
      kunci: 'modul_cabang',
      nama: 'Multi cabang',
      isi: 'Stok per cabang, pindah barang antar cabang, laporan gabungan',
      ikon: 'toko',
      warna: 'indigo',
      rilis: true,
      aktif: false,
    });
  });
});

describe('modulAktif', () => {
  // The code may differ in case, carry spaces or already have the "modul_" prefix. A blank code is
  // refused before the lookup, so even a stored "modul_" key cannot switch it on.
  it.each([
    [{ modul_jasa: ' 1' }, 'jasa', true],
    [{ modul_jasa: true }, 'JASA ', true],
    [{ modul_jasa: '1' }, 'modul_jasa', true],
    [{ modul_jasa: 'true' }, 'jasa', false],
    [{ modul_jasa: 1 }, 'jasa', true],
    [{ modul_: '1' }, '  ', false],
  ])('%j with %j is %j', (setelan, kode, aktif) => expect(modulAktif(setelan, kode)).toBe(aktif));
});

describe('InfoCabang.dari', () => {
  // An array or null gives no object, while a map without a name gives an object with an empty
  // name.
  it('reads the active branch name of a map only', () => {
    expect(InfoCabang.dari([{ aktif_nama: 'x' }])).toBeNull();
    expect(InfoCabang.dari(null)).toBeNull();
    expect(InfoCabang.dari({ daftar: [] })?.aktifNama).toBe('');
    expect(InfoCabang.dari({ aktif_nama: 'Cabang Depok', aktif_id: 2 })?.aktifNama).toBe('Cabang Depok');
  });
});
