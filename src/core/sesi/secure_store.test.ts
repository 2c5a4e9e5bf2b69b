/*
 * Tests the records that SecureStore keeps in a key-value storage: device identity, pairing,
 * screen lock, accounts, and what wiping removes. Each test seeds an in-memory storage, works
 * through the store and then often checks the raw keys, since the stored form matters as much as
 * the value read back.
 */
import { describe, expect, it } from 'vitest';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { PinAkun } from './pin_akun';
import { AkunPerangkat, SecureStore } from './secure_store';

/**
 * Seeds the map directly, bypassing the store, so a test can plant records that the store itself
 * would not write. Both objects are returned so the raw keys can be checked afterwards.
 */
function baru(isi: Record<string, string> = {}) {
  const simpanan = new SimpananMemori();
  for (const [k, v] of Object.entries(isi)) simpanan.isi.set(k, v);
  return { simpanan, store: new SecureStore(simpanan) };
}

describe('SecureStore', () => {
  it('creates the device identity once and replaces an empty one', async () => {
    const { store, simpanan } = baru({ device_uuid: '' });
    const id = await store.deviceUuid();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second store over the same storage must give the same identity, which shows that it was
    // saved and not merely held by the first object.
    expect(await new SecureStore(simpanan).deviceUuid()).toBe(id);
  });

  it('reads the simple records as stored', async () => {
    const { store, simpanan } = baru({ pairing_id: 'p1' });
    // An id without its secret does not count as a pairing.
    expect(await store.pairing()).toBeNull();
    await store.savePairing('p1', 's1');
    expect(await store.pairing()).toEqual({ id: 'p1', secret: 's1' });

    // Just the text '1' means locked; 'true' does not.
    for (const [nilai, kunci] of [
      ['1', true],
      ['true', false],
      ['0', false],
    ] as const) {
      simpanan.isi.set('layar_terkunci', nilai);
      expect(await store.terkunci()).toBe(kunci);
    }
    await store.aturKunci(false);
    // Unlocking removes the key instead of storing another value.
    expect(simpanan.isi.has('layar_terkunci')).toBe(false);

    await store.simpanPercayaPemilik('t');
    await store.simpanPercayaPemilik('');
    expect(simpanan.isi.has('percaya_pemilik')).toBe(false);

    await store.saveCredentials('r', 'https://toko.sendalo.id');
    expect(simpanan.isi.has('tenant_name')).toBe(false);
  });

  it('saves accounts without empty fields and reads back what it can', async () => {
    // Two rounds instead of the default 20000 keep the test quick; the count is stored in the
    // record, so the PIN still verifies.
    const pin = PinAkun.buat('1234', { putaran: 2 });
    const { store, simpanan } = baru();
    await store.simpanAkun([
      new AkunPerangkat(1, 'Bu Sri', 'sri', 'owner', 'tok', pin, 2),
      new AkunPerangkat(2, 'Andi', 'andi', 'kasir'),
    ]);
    // The second account has no token, PIN or failure count, and those keys are left out of the
    // JSON altogether.
    expect(JSON.parse(simpanan.isi.get('akun_perangkat') ?? '')).toEqual([
      {
        id: 1,
        nama: 'Bu Sri',
        username: 'sri',
        peran: 'owner',
        token: 'tok',
        pin: pin.keJson(),
        salah_pin: 2,
      },
      { id: 2, nama: 'Andi', username: 'andi', peran: 'kasir' },
    ]);
    const [sri, andi] = await store.daftarAkun();
    // The PIN still verifies after the trip through JSON, and the omitted failure count reads back
    // as 0.
    expect([sri.pemilik, sri.pin?.cocok('1234'), sri.salahPin, andi.pemilik, andi.salahPin]).toEqual([
      true,
      true,
      2,
      false,
      0,
    ]);
  });

  // Faults are handled at two levels. A bad id drops just that entry, 3.7 is cut to 3, and a
  // numeric name does not lose the account. A wrongly typed token, salah_pin or putaran empties
  // the whole list, even when another entry is well formed.
  it.each([
    ['a string id is skipped', '[{"id":1,"nama":"A"},{"id":"2"},{"id":3.7,"nama":5}]', [1, 3]],
    ['a numeric token empties the list', '[{"id":1},{"id":2,"token":5}]', []],
    ['a text salah_pin empties the list', '[{"id":1,"salah_pin":"2"}]', []],
    ['a text putaran empties the list', '[{"id":1,"pin":{"garam":"x","hash":"y","putaran":"1"}}]', []],
    ['not an array', '{"id":1}', []],
    ['not JSON', '[{', []],
  ])('daftarAkun: %s', async (_nama, tersimpan, ids) => {
    const { store } = baru({ akun_perangkat: tersimpan });
    expect((await store.daftarAkun()).map((a) => a.id)).toEqual(ids);
  });

  it('wipe removes the registration and keeps the records that outlive it', async () => {
    const semua = {
      refresh_token: 'r',
      server: 's',
      pairing_id: 'p',
      pairing_secret: 'q',
      tenant_name: 't',
      device_uuid: 'u',
      akun_perangkat: '[]',
      layar_terkunci: '1',
      pairing_base: 'b',
      akun_tidak_didukung: 'x',
      percaya_pemilik: 'pp',
      konfigurasi_server: '{}',
      info_versi: '{}',
      cabut_tertunda: '{}',
      'ios.mode': 'gelap',
      printer_alamat: '10.0.0.5',
    };
    const { store, simpanan } = baru(semua);
    await store.wipe();
    // The map keeps insertion order, so the survivors are expected in the order they were seeded.
    expect([...simpanan.isi.keys()]).toEqual([
      'percaya_pemilik',
      'konfigurasi_server',
      'info_versi',
      'cabut_tertunda',
      'ios.mode',
      'printer_alamat',
    ]);
    // Runs on what wipe left and also removes percaya_pemilik, ios.mode and printer_alamat; three
    // records outlive even this.
    await store.hapusSemua();
    expect(Object.fromEntries(simpanan.isi)).toEqual({
      konfigurasi_server: '{}',
      info_versi: '{}',
      cabut_tertunda: '{}',
    });
  });

  it('wipe tries every key before raising the first failure', async () => {
    // Two keys fail to delete, so the test can tell which error is raised and whether the others
    // are still removed.
    class SimpananRusak extends SimpananMemori {
      override async hapus(kunci: string): Promise<void> {
        if (kunci === 'server' || kunci === 'device_uuid') throw new Error(`gagal ${kunci}`);
        await super.hapus(kunci);
      }
    }
    const simpanan = new SimpananRusak();
    for (const k of ['refresh_token', 'server', 'device_uuid', 'pairing_base']) simpanan.isi.set(k, 'x');
    await expect(new SecureStore(simpanan).wipe()).rejects.toThrow('gagal server');
    // Both deletable keys are gone despite the failures, and just the two failing ones remain.
    expect([...simpanan.isi.keys()]).toEqual(['server', 'device_uuid']);
  });
});
