/*
 * Runs the outbox against a test database and checks its rules from the outside, through the
 * entries, counts and id mappings it gives back. Each test builds its own outbox and brings
 * entries to the pending state with one helper, then moves them on to sent or conflict. Direct SQL
 * is used where the class offers no way: to plant an unknown state and to search the stored text
 * for a PIN.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { repoUji } from '../../lokal/adapter_uji';
import { setClock } from '../../perangkat/clock';
import { OutboxHybrid } from './outbox';

// Puts the clock back even when a test fails, so a fixed date does not leak into the next one.
afterEach(() => setClock(null));

/**
 * Temporary ids are written as offsets from this base, which keeps them apart from small server
 * ids such as 71.
 */
const T = 1_000_000_000;

function outbox() {
  const repo = repoUji();
  const o = new OutboxHybrid(repo.db);
  // Takes an entry through siapkan and siap, as a finished write would go, and returns it as read
  // back from the database.
  const tambah = (
    uuid: string,
    isian: Record<string, unknown> = {},
    ids: [string, number][] = [],
    utama: number | null = null,
  ) => {
    o.siapkan(uuid, '/x', 'post', isian, {}, 9, 'Rina', 'Ringkas');
    o.siap(uuid, ids, utama);
    return o.ambil(uuid) as NonNullable<ReturnType<OutboxHybrid['ambil']>>;
  };
  return { repo, o, tambah };
}

describe('the hybrid outbox', () => {
  it('lists the newest 200 of 250, highest first, and reads unknown states as pending', () => {
    const { repo, o, tambah } = outbox();
    // Creates u0 to u249; the newest 200 therefore run from u249 down to u50.
    for (let i = 0; i < 250; i++) tambah(`u${i}`);
    const semua = o.semua();
    expect(semua).toHaveLength(200);
    expect(semua[0].uuid).toBe('u249');
    expect(semua[199].uuid).toBe('u50');
    repo.db.run("UPDATE hybrid_outbox SET status = 'aneh' WHERE uuid = 'u0'");
    expect(o.ambil('u0')?.status).toBe('tertunda');
  });

  it('resends and drops only conflicts, moving the registrations to the new key', () => {
    const { o, tambah } = outbox();
    const e = tambah('lama', {}, [['pelanggan', T + 1]], T + 1);
    // The entry is still pending here, so both calls must leave it alone; after konflik the same
    // resend succeeds.
    expect(o.kirimUlang('lama', 'baru')).toBeNull();
    expect(o.buang('lama')).toBe(false);
    o.konflik(e, 'Ditolak.');
    expect(o.kirimUlang('lama', 'baru')).toBe('baru');
    expect(o.ambil('baru')).toMatchObject({ status: 'tertunda', paksa: true });
    expect(o.pembuat(T + 1)?.uuid).toBe('baru');
  });

  it('maps the server ids a table lists only when the counts match, single values too', () => {
    const { o, tambah } = outbox();
    // The customer ids are given out of order on purpose: sorted, T + 1 takes 71 and T + 2 takes
    // 72. One nota against three server ids is left unmapped.
    const e = tambah('a', {}, [
      ['pelanggan', T + 2],
      ['pelanggan', T + 1],
      ['nota', T + 10],
    ]);
    o.terkirim(e, { id_anak: { pelanggan: [71, '72'], nota: [1, 2, 3] } }, null);
    expect(o.peta()).toEqual(
      new Map([
        [T + 1, 71],
        [T + 2, 72],
      ]),
    );
    const f = tambah('b', {}, [['produk', T + 20]]);
    o.terkirim(f, { id_anak: { produk: '99' } }, null);
    expect(o.peta().get(T + 20)).toBe(99);
  });

  it('keeps the first owner of an id, yet the later mapping fills its server id', () => {
    const { o, tambah } = outbox();
    tambah('satu', {}, [['pelanggan', T + 5]]);
    // The second registration of T + 5 is ignored, so 'satu' stays its creator although 'dua'
    // delivers the server id.
    const dua = tambah('dua', {}, [['pelanggan', T + 5]], T + 5);
    o.terkirim(dua, { id: 55 }, 55);
    expect(o.pembuat(T + 5)?.uuid).toBe('satu');
    expect(o.peta().get(T + 5)).toBe(55);
  });

  it('counts conflicts as unfinished but not as unsent, and cleans sent rows after seven days', () => {
    const { o, tambah } = outbox();
    o.konflik(tambah('k'), 'x');
    expect(o.adaBelumTerkirim()).toBe(false);
    expect(o.hitungBelumSelesai()).toBe(1);
    setClock(new Date(2026, 0, 1, 12));
    o.terkirim(tambah('lama'), {}, null);
    setClock(new Date(2026, 0, 3, 12));
    o.terkirim(tambah('baru'), {}, null);
    // The limit is now 2 January at noon: the row sent on the 1st falls before it, the one sent on
    // the 3rd does not.
    setClock(new Date(2026, 0, 9, 12));
    o.bersihkan();
    expect(o.ambil('lama')).toBeNull();
    expect(o.ambil('baru')?.status).toBe('terkirim');
  });

  it("never keeps the owner's PIN, in the fields nor in a stored answer", () => {
    const { repo, o, tambah } = outbox();
    const e = tambah('p', { id: '3', pin_pemilik: '4321' });
    expect(e.isian).toEqual({ id: '3' });
    // The PIN sits one level down here, so removing it from the top level alone would not pass.
    o.konflik(e, 'PIN', { jawaban: { butuh_pin: true, data: { pin_pemilik: '4321' } } });
    expect(o.ambil('p')?.butuh_pin).toBe(true);
    expect(
      repo.db.all("SELECT id FROM hybrid_outbox WHERE jawaban LIKE '%4321%' OR isian LIKE '%4321%'"),
    ).toEqual([]);
  });
});
