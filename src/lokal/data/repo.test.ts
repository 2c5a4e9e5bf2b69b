/*
 * Checks what the shop's repository promises to its callers and to data already stored. Settings
 * are the written defaults overlaid with meta rows under "set.", and completed writes raise a
 * counter that listeners follow. Once a shop is marked as moved, the writes tried here are refused
 * while reading goes on. The tests act through the repository and then read meta rows or SQL
 * directly, to see what was really stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../perangkat/clock';
import { repoUji } from '../adapter_uji';
import {
  GrosirLokal,
  hariDb,
  LokalGalat,
  type LokalRepo,
  PESAN_BACA_SAJA,
  PelangganLokal,
  ProdukLokal,
  SatuanLokal,
  waktuDb,
} from '../lokal_repo';
import { SETELAN_BAWAAN } from './repo';

// The clock is shared by the whole module, so the time set in dipindah must not leak into the next
// test.
afterEach(() => setClock(null));

describe('settings', () => {
  it('gives the 46 defaults in order on a new shop', () => {
    const repo = repoUji();
    const setelan = repo.pengaturan();
    // toEqual ignores key order and would follow any edit of the constant itself, so the literal
    // list below is what really fixes the keys, values and order.
    expect(setelan).toEqual(SETELAN_BAWAAN);
    // Every stored shop reads these when it has no row of its own: keys, values and order as written down.
    expect(Object.entries(setelan).map(([k, v]) => `${k}=${v}`)).toEqual([
      'store_name=Toko Saya',
      'store_address=',
      'store_phone=',
      'store_whatsapp=',
      'currency=IDR',
      'currency_symbol=Rp',
      'invoice_prefix=LOK',
      'receipt_header=',
      'receipt_footer=Terima kasih',
      'receipt_note=',
      'receipt_width=58',
      'receipt_style=ringkas',
      'receipt_show_cashier=1',
      'receipt_show_customer=1',
      'payment_transfer=0',
      'payment_qris=0',
      'payment_bank_name=',
      'payment_bank_account=',
      'payment_bank_holder=',
      'payment_qris_image=',
      'nego_enabled=1',
      'nego_max_percent=100',
      'stok_menipis_bawaan=10',
      'timbang_aktif=0',
      'timbang_awalan=20,21,22,23,24,25,26,27,28,29',
      'timbang_pola=FFIIIIIVVVVVC',
      'timbang_isi=berat',
      'timbang_pembagi=1000',
      'kedaluwarsa_aktif=0',
      'tax_enabled=0',
      'tax_name=PPN',
      'tax_rate=11',
      'tax_inclusive=0',
      'tax_exempt_products=',
      'tax_exempt_categories=',
      'service_enabled=0',
      'service_name=Service',
      'service_rate=5',
      'service_after_tax=0',
      'jenis_usaha=sembako',
      'modul_fnb=0',
      'modul_jasa=0',
      'modul_apotek=0',
      'modul_cabang=0',
      'cabang_id=0',
      'cabang_nama=',
    ]);
  });

  it('stores known keys trimmed, drops others, and reads rows stored by other areas after the defaults', () => {
    const repo = repoUji();
    repo.simpanPengaturan({ store_name: '  Toko Maju  ', bukan_setelan: 'x' });
    expect(repo.meta('set.store_name')).toBe('Toko Maju');
    expect(repo.meta('set.bukan_setelan')).toBeNull();
    // Written past simpanPengaturan, which would drop this key as it did `bukan_setelan`. It has
    // no default, so it lands after them all.
    repo.setMeta('set.poin_rate', '5000');
    // A row without a value still replaces the default: the footer reads as empty text, not as
    // "Terima kasih".
    repo.setMeta('set.receipt_footer', null);
    const setelan = repo.pengaturan();
    const kunci = Object.keys(setelan);
    expect(kunci.indexOf('store_name')).toBe(0);
    expect(setelan.store_name).toBe('Toko Maju');
    expect(kunci.at(-1)).toBe('poin_rate');
    expect(setelan.poin_rate).toBe('5000');
    expect(setelan.receipt_footer).toBe('');
  });

  it('reads every row whose key starts with "set." in any case, and only those', () => {
    const repo = repoUji();
    for (const [kunci, nilai] of [
      ['SET.store_name', 'Besar'],
      ['Set.poin_rate', '7'],
      ['sEt.x', '1'],
      ['set', 'tanpa titik'],
      ['setx.y', 'lain'],
      ['server', 'lain'],
      ['S', 'lain'],
      ['t.set.z', 'lain'],
    ]) {
      repo.setMeta(kunci, nilai);
    }
    // In key order, as before: the upper-case row comes first and a later row of the same name wins.
    repo.setMeta('set.store_name', 'Kecil');
    // Upper-case letters sort before lower-case ones, so the order is SET, Set, sEt, set. "Besar"
    // is therefore read first and "Kecil" overwrites it.
    const setelan = repo.pengaturan();
    expect(setelan.store_name).toBe('Kecil');
    // Skips the 46 defaults. store_name keeps its place among them when overwritten, which leaves
    // just the two keys that have no default.
    expect(Object.entries(setelan).slice(46)).toEqual([
      ['poin_rate', '7'],
      ['x', '1'],
    ]);
  });

  it('raises the change counter once per completed write, and not for a refused one', () => {
    const repo = repoUji();
    let didengar = 0;
    repo.perubahan.addListener(() => didengar++);
    expect(repo.perubahan.nilai).toBe(0);
    expect(repo.ubah()).toBe(0);
    // One call with two keys counts as two writes, so the counter goes from 0 to 2 and the
    // listener is called twice.
    repo.simpanPengaturan({ store_name: 'A', store_phone: '0812' });
    expect(repo.perubahan.nilai).toBe(2);
    expect(didengar).toBe(2);
    expect(() => repo.simpanProduk(new ProdukLokal({ nama: '' }))).toThrow(LokalGalat);
    expect(repo.perubahan.nilai).toBe(2);
  });
});

describe('a shop moved online', () => {
  function dipindah(): LokalRepo {
    const repo = repoUji();
    // The clock is set before the move because tandaiDipindah stamps the time; month 2 is March,
    // which gives 2026-03-05 07:04:09.
    setClock(new Date(2026, 2, 5, 7, 4, 9));
    repo.tandaiDipindah('');
    return repo;
  }

  it('is marked read-only with the time and server of the move', () => {
    const repo = dipindah();
    expect(repo.bacaSaja()).toBe(true);
    expect(repo.meta('dipindah_ke')).toBe('');
    expect(repo.meta('dipindah_pada')).toBe('2026-03-05 07:04:09');
    // The move is itself a completed write. The refusal test below starts from this 1 and expects
    // it unchanged.
    expect(repo.perubahan.nilai).toBe(1);
    // Reading keeps working.
    expect(repo.pengaturan().store_name).toBe('Toko Saya');
  });

  it('refuses every write with the same message, writing nothing', () => {
    const repo = dipindah();
    // A valid product with an extra unit and a wholesale price, so that its refusal can come from
    // nothing but the read-only mark.
    const produk = new ProdukLokal({
      nama: 'Teh',
      satuan: 'pcs',
      harga: 3000,
      satuanLain: [new SatuanLokal('dus', 24, 60000)],
      grosir: [new GrosirLokal('pcs', 10, 2800)],
    });
    // The shop is empty, so the ids 1 point to nothing. Getting the read-only message all the same
    // shows that this check comes before any lookup.
    const tulis: [string, () => unknown][] = [
      ['simpanPengaturan', () => repo.simpanPengaturan({ store_name: 'X' })],
      ['simpanProduk', () => repo.simpanProduk(produk)],
      ['hapusProduk', () => repo.hapusProduk(1)],
      ['koreksiStok', () => repo.koreksiStok(1, 5, 'hitung')],
      ['stokMasuk', () => repo.stokMasuk(1, 5, '', 'pcs')],
      ['simpanPelanggan', () => repo.simpanPelanggan(new PelangganLokal({ nama: 'Ani' }))],
      ['hapusPelanggan', () => repo.hapusPelanggan(1)],
      ['tambahPengeluaran', () => repo.tambahPengeluaran('Listrik', 1000, '')],
      ['hapusPengeluaran', () => repo.hapusPengeluaran(1)],
    ];
    for (const [nama, fn] of tulis) {
      // Given an error object, toThrow compares the message; the method's name labels the failure.
      expect(fn, nama).toThrow(new LokalGalat(PESAN_BACA_SAJA));
    }
    expect(repo.perubahan.nilai).toBe(1);
    expect(repo.db.get('SELECT COUNT(*) AS n FROM produk')).toEqual({ n: 0 });
    expect(repo.meta('set.store_name')).toBeNull();
  });
});

describe('source id and time texts', () => {
  it('makes the source id once and keeps it', () => {
    const repo = repoUji();
    const id = repo.sumber();
    // The form of a random UUID: the third group starts with version 4 and the fourth with 8, 9, a
    // or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(repo.sumber()).toBe(id);
    expect(repo.meta('sumber')).toBe(id);
    // Making the id stores a meta row but does not count as a change to the shop.
    expect(repo.perubahan.nilai).toBe(0);
  });

  it('writes local date-times from their own fields, two digits each after the year', () => {
    // Month, day, hour, minute and second are all single digits here, so a missing leading zero
    // would show.
    const t = new Date(2026, 2, 5, 7, 4, 9);
    expect(waktuDb(t)).toBe('2026-03-05 07:04:09');
    expect(hariDb(t)).toBe('2026-03-05');
    // Late in the evening west of UTC, the day must not move on to the UTC date.
    expect(waktuDb(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026-12-31 23:59:59');
  });
});
