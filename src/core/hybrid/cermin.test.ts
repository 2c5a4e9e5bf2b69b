/*
 * Checks how a server's mirror file is named, claimed and filled, by running CerminHybrid on
 * database files in a test folder. The tests open their mirrors through cerminDi, fill them from a
 * dump or a catalogue, then read the tables back with SQL on the same connection. What must be
 * closed afterwards is collected in bersih and run by afterEach, the database before the folder it
 * lies in. Several tests fill twice, because what a refill keeps, replaces or rolls back is the
 * point.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cerminUji, dumpUji } from '../../../tests/fakes/hybrid_uji';
import { katalogUji } from '../../../tests/fakes/offline_uji';
import { BerkasDbFolder } from '../../lokal/data/berkas_db_node';
import { bulanDuaCara, kasDuaCara, ringkasDuaCara } from '../../lokal/skema/ringkas_uji';
import { type BerkasCermin, CerminHybrid, namaBerkasCermin } from './cermin';
import { dasarSlot } from './id_sementara';

const bersih: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its contents over, so a cleanup of one test is not
  // run again after the next.
  for (const f of bersih.splice(0)) f();
});

function cerminDi(server: string): { c: CerminHybrid; berkas: BerkasCermin } {
  const u = cerminUji();
  bersih.push(() => u.tutup());
  const folder = new BerkasDbFolder(u.folder);
  const berkas: BerkasCermin = {
    // With recursive set, mkdirSync accepts a folder that already exists, so a second
    // CerminHybrid.buka on the same berkas gets its path as the first did.
    lokasi: (nama) => {
      mkdirSync(join(u.folder, 'cermin'), { recursive: true });
      return join(u.folder, 'cermin', nama);
    },
    buka: (p) => folder.buka(p),
    ada: (p) => folder.ada(p),
    hapus: (p) => folder.hapus(p),
  };
  const c = CerminHybrid.buka(server, berkas);
  // Put at the front, ahead of the folder's own cleanup pushed above, so the database is closed
  // before u.tutup() runs.
  bersih.unshift(() => c.tutup());
  return { c, berkas };
}

describe('the mirror file of a server', () => {
  // The scheme, letter case, a default port and a trailing slash leave no trace in the name, while
  // port 8080 and the path /pos/ do. The last case does not parse as an address and has no letter
  // or digit to keep, so it falls back to toko.
  it.each([
    ['https://Toko.Example.com/', 'cermin_toko_example_com.db'],
    ['http://toko.example.com', 'cermin_toko_example_com.db'],
    ['https://toko.example.com:443/', 'cermin_toko_example_com.db'],
    ['http://192.168.1.20:8080/pos/', 'cermin_192_168_1_20_8080_pos.db'],
    ['http://192.168.1.20/pos/', 'cermin_192_168_1_20_pos.db'],
    ['::://', 'cermin_toko.db'],
  ])('%s is %s', (server, nama) => {
    expect(namaBerkasCermin(server)).toBe(nama);
  });

  it('is not used for another address that shares its name', () => {
    const { berkas } = cerminDi('https://toko.example.com');
    // Both addresses give cermin_toko_example_com.db, but the stored owner is compared with its
    // scheme, so http is refused on a file that https claimed.
    expect(() => CerminHybrid.buka('http://toko.example.com', berkas)).toThrow('milik server lain');
  });
});

describe('filling from a dump', () => {
  it('keeps known columns only, turns booleans into 1, skips unknown tables and never stores credentials', () => {
    const { c } = cerminDi('https://toko.example.com');
    c.isiDariDump(dumpUji());
    const db = c.db;
    expect(db.all('SELECT id, aktif FROM produk ORDER BY id')).toEqual([
      { id: 1, aktif: 1 },
      { id: 2, aktif: 1 },
    ]);
    expect(db.all('SELECT id, sandi, pin FROM pengguna ORDER BY id')).toEqual([
      { id: 1, sandi: null, pin: null },
      { id: 9, sandi: null, pin: null },
    ]);
    // Both tables are searched whole as text, so a secret that landed under an unexpected key or
    // column would show up too.
    const semua = JSON.stringify([db.all('SELECT * FROM meta'), db.all('SELECT * FROM pengguna')]);
    expect(semua).not.toContain('rahasia');
    expect(c.repo.pengaturan().store_name).toBe('Toko Maju');
    expect(c.sumber()).toBe('cermin');
    expect(c.versi()).toBe('d1');
    expect(c.terisi()).toBe(true);
  });

  it("makes the kept sales sums from the dump's receipts, lines and payments, never from sums the dump carries", () => {
    const { c } = cerminDi('https://toko.example.com');
    const dump = dumpUji();
    const nota = (id: number) => ({
      id,
      nomor: `N${id}`,
      waktu: '2026-03-01 10:00:00',
      subtotal: 5000,
      total: 5000,
      bayar: 5000,
      metode: 'tunai',
      status: 'lunas',
    });
    const baris = (id: number, nota_id: number, qty: number) => ({
      id,
      nota_id,
      nama: 'Gula',
      satuan: 'kg',
      qty,
      harga: 1000,
      subtotal: 1000,
    });
    Object.assign(dump.tabel as Record<string, unknown>, {
      nota: [nota(1), nota(2)],
      // The second row of id 11 replaces the first, moving it to another receipt.
      nota_item: [baris(10, 1, 0.25), baris(11, 1, 2), baris(11, 2, 1.5)],
      nota_jumlah: [{ nota_id: 1, pcs: 99, baris: 9, diskon: 0, promo: 0 }],
      // The second row of id 21 replaces the first, moving it to another channel.
      nota_bayar: [
        { id: 20, nota_id: 1, kanal: 'tunai', jumlah: 5000, waktu: '2026-03-01 10:00:00' },
        { id: 21, nota_id: 2, kanal: 'tunai', jumlah: 5000, waktu: '2026-03-01 10:00:00' },
        { id: 21, nota_id: 2, kanal: 'qris', jumlah: 5000, waktu: '2026-03-01 10:00:00' },
      ],
      kas_jual_hari: [{ hari: '2026-03-01', kanal: 'tunai', masuk: 1, keluar: 0, baris: 9, lain: 0 }],
    });
    c.isiDariDump(dump);
    // Payment 21 ends as qris, so the day has one row of 5000 in each channel instead of 10000 in
    // tunai.
    expect(c.db.all('SELECT hari, kanal, masuk, baris FROM kas_jual_hari ORDER BY kanal')).toEqual([
      { hari: '2026-03-01', kanal: 'qris', masuk: 5000, baris: 1 },
      { hari: '2026-03-01', kanal: 'tunai', masuk: 5000, baris: 1 },
    ]);
    expect(c.db.all('SELECT nota_id, pcs, baris FROM nota_jumlah ORDER BY nota_id')).toEqual([
      { nota_id: 1, pcs: 0.25, baris: 1 },
      { nota_id: 2, pcs: 1.5, baris: 1 },
    ]);
    const { polos, simpan } = ringkasDuaCara(c.db);
    expect(simpan).toEqual(polos);
    const bulan = bulanDuaCara(c.db);
    expect(bulan.simpan).toEqual(bulan.polos);
    // The month's pieces are held multiplied by 1024: 0.25 + 1.5 = 1.75, which is stored as 1792.
    expect(c.db.all('SELECT pcs, nota, baris FROM jual_bulan')).toEqual([
      { pcs: 1.75 * 1024, nota: 2, baris: 2 },
    ]);
    // The triggers are back for the writes that follow, and after a filling that failed.
    const rusak = dumpUji({ versi: 'd2' });
    // A product without a name makes the insert fail, which ends the filling after tables were
    // already emptied inside its transaction.
    (rusak.tabel as Record<string, unknown[]>).produk.push({ id: 3, nama: null });
    expect(() => c.isiDariDump(rusak)).toThrow();
    c.db.run(
      "INSERT INTO nota_item (nota_id, nama, satuan, qty, harga, subtotal) VALUES (2, 'Teh', 'pcs', 2, 1, 1)",
    );
    c.db.run(
      "INSERT INTO nota_bayar (nota_id, kanal, jumlah, waktu) VALUES (2, 'qris', 1, '2026-03-01 11:00:00')",
    );
    const lagi = ringkasDuaCara(c.db);
    expect(lagi.simpan).toEqual(lagi.polos);
    const kas = kasDuaCara(c.db);
    expect(kas.simpan).toEqual(kas.polos);
    const bulanLagi = bulanDuaCara(c.db);
    expect(bulanLagi.simpan).toEqual(bulanLagi.polos);
    // Receipt 2 had 1.5 pieces and the line inserted after the failed filling adds 2, so 3.5 shows
    // that the sum followed a single write.
    expect(c.db.get('SELECT pcs FROM nota_jumlah WHERE nota_id = 2')).toEqual({ pcs: 3.5 });
  });

  it('keeps the local accounts without pengguna in the dump, replaces them with it', () => {
    const { c } = cerminDi('https://toko.example.com');
    c.isiDariDump(dumpUji());
    const tanpa = dumpUji();
    // The key itself has to go: an empty pengguna list would count as present and clear the
    // accounts.
    delete (tanpa.tabel as Record<string, unknown>).pengguna;
    c.isiDariDump(tanpa);
    expect(c.db.all('SELECT id FROM pengguna ORDER BY id')).toEqual([{ id: 1 }, { id: 9 }]);
    const satu = dumpUji();
    (satu.tabel as Record<string, unknown>).pengguna = [
      { id: 1, nama: 'Pemilik', peran: 'owner', dibuat: 'x', diubah: 'x' },
    ];
    c.isiDariDump(satu);
    expect(c.db.all('SELECT id FROM pengguna')).toEqual([{ id: 1 }]);
  });

  it('keeps the three counters at least at their slot bases, and a failed filling keeps the earlier data', () => {
    const { c } = cerminDi('https://toko.example.com');
    c.isiDariDump(dumpUji());
    const slot = Number(c.meta('slot.kasir.sesiurut'));
    // The first filling lifts a counter to the base of its slot. The second one must not pull it
    // back from base + 3, or numbers already given out would come again.
    expect(Number(c.repo.meta('kasir.sesiurut'))).toBe(dasarSlot(slot));
    c.repo.setMeta('kasir.sesiurut', String(dasarSlot(slot) + 3));
    c.isiDariDump(dumpUji());
    expect(Number(c.repo.meta('kasir.sesiurut'))).toBe(dasarSlot(slot) + 3);

    const rusak = dumpUji({ versi: 'd2' });
    (rusak.tabel as Record<string, unknown[]>).produk.push({ id: 3, nama: null });
    expect(() => c.isiDariDump(rusak)).toThrow();
    // Version d1 and two products prove that the emptying, the inserts and the version mark were
    // rolled back together.
    expect(c.versi()).toBe('d1');
    expect(c.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM produk')?.n).toBe(2);
  });
});

describe('filling from the catalogue', () => {
  it('makes rows as the catalogue names them and marks the source', () => {
    const { c } = cerminDi('https://toko.example.com');
    // Product 1 mixes good and bad entries. Unit pcs repeats the base unit, dus holds 0 and the
    // second pak is a duplicate, so just pak of 10 stays. Among the tiers the one for 0 and the
    // second one for 3 fall away. Of the extra codes, 111 is the main barcode and the blank is
    // empty, which leaves 222.
    const produk = [
      {
        id: 1,
        name: 'A',
        barcode: ' 111 ',
        unit: 'pcs',
        units: [
          { unit_name: 'pcs', qty: 5 },
          { name: 'dus', isi: 0 },
          { unit_name: 'pak', per_unit: 10, price: 9000 },
          { unit_name: 'pak', qty: 12 },
        ],
        tiers: [
          { min_qty: 0, price: 1 },
          { min_qty: 3, price: 900 },
          { min_qty: 3, price: 800 },
        ],
        barcodes: ['111', '222', ' '],
      },
      { id: 2, name: 'B', barcode: '111' },
      { id: 0, name: 'tanpa id' },
    ];
    c.isiDariKatalog(
      katalogUji({
        produk,
        pelanggan: [
          { id: 0, name: 'X' },
          { id: 5, name: 'Bu Sari' },
        ],
      }),
    );
    // Product 2 repeats the barcode 111 and is kept with null in its place, while the product with
    // id 0 is dropped.
    expect(c.db.all('SELECT id, barcode, satuan FROM produk ORDER BY id')).toEqual([
      { id: 1, barcode: '111', satuan: 'pcs' },
      { id: 2, barcode: null, satuan: 'pcs' },
    ]);
    expect(c.db.all('SELECT nama, isi FROM produk_satuan')).toEqual([{ nama: 'pak', isi: 10 }]);
    expect(c.db.all('SELECT min_qty FROM produk_grosir')).toEqual([{ min_qty: 3 }]);
    expect(c.db.all('SELECT barcode FROM produk_barcode')).toEqual([{ barcode: '222' }]);
    expect(c.db.all('SELECT id FROM pelanggan')).toEqual([{ id: 5 }]);
    expect(c.sumber()).toBe('katalog');
    expect(c.versi()).toBe('katalog:v1');
    expect(c.repo.pengaturan().payment_transfer).toBe('1');
    expect(c.repo.pengaturan().timbang_aktif).toBe('1');
  });
});
