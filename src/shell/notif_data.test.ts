/*
 * Checks which storage key a server's marks use, how the marks survive a reload, the unread count
 * that combines them with a feed snapshot, and the day heading of an entry. The marks run over an
 * in-memory store, so what was written can be read back directly under its key. Ids, counts and
 * labels depend on the current day, so those cases set the clock first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../perangkat/clock';
import { SimpananMemori } from '../perangkat/simpanan_aman';
import { NotifData, NotifTanda } from './notif_data';
import { labelHariNotif } from './pusat';

// A clock left set would leak its day into the next case's reminder ids and labels.
afterEach(() => setClock(null));

/** Lets the background writes of the marks land. */
const tunggu = () => new Promise((r) => setTimeout(r, 0));

describe('notification marks', () => {
  // The port is not part of the host name. "bukan alamat" does not parse as a URL, while
  // "mailto:a" parses but has no host; both end at the key without a suffix.
  it.each([
    ['https://toko.sendalo.id:8443/x', 'ios.notif.dibaca.toko.sendalo.id'],
    [null, 'ios.notif.dibaca'],
    ['bukan alamat', 'ios.notif.dibaca'],
    ['mailto:a', 'ios.notif.dibaca'],
  ])('for the server %j are kept under %s', (server, kunci) => {
    expect(NotifTanda.kunci('dibaca', server ?? '')).toBe(kunci);
  });

  it('store the newest 400, keep all in memory, and come back for their own server only', async () => {
    const simpanan = new SimpananMemori();
    const tanda = new NotifTanda(simpanan);
    await tanda.muat('https://a.id');
    // The 401 ids run from log-0 to log-400, so the stored slice starts at index 1 and drops
    // log-0.
    tanda.tandaiDibaca(Array.from({ length: 401 }, (_, i) => `log-${i}`));
    tanda.tandaiDibaca(['log-5']);
    tanda.tandaiHapus('log-9');
    tanda.tandaiHapus('log-9');
    // The marking methods return before their writes finish, so the store is read only after a
    // timer turn.
    await tunggu();
    const disimpan = JSON.parse((await simpanan.baca('ios.notif.dibaca.a.id')) ?? '[]');
    expect([disimpan.length, disimpan[0], disimpan[399]]).toEqual([400, 'log-1', 'log-400']);
    expect(tanda.dibaca.length).toBe(401);
    expect(JSON.parse((await simpanan.baca('ios.notif.hapus.a.id')) ?? '')).toEqual(['log-9', 'log-9']);

    await tanda.muat('https://b.id');
    expect([tanda.dibaca, tanda.hapus]).toEqual([[], []]);
    // Loading the other server in between makes this a real reload, since loading the current
    // server again returns early. Only the stored 400 come back.
    await tanda.muat('https://a.id');
    expect([tanda.dibaca.length, tanda.hapus]).toEqual([400, ['log-9', 'log-9']]);
  });

  it('read a stored entry that is no JSON list as no marks', async () => {
    const simpanan = new SimpananMemori();
    // This text parses but is no array, while the next one fails to parse; both branches must give
    // an empty list.
    await simpanan.tulis('ios.notif.dibaca', '{"a":1}');
    await simpanan.tulis('ios.notif.hapus', 'rusak');
    const tanda = new NotifTanda(simpanan);
    await tanda.muat(null);
    expect([tanda.dibaca, tanda.hapus]).toEqual([[], []]);
  });
});

describe('the unread count', () => {
  // Three entries survive: the bare string is dropped, and the object without an id stays with a
  // null id, which no mark can match.
  const data = (stok: unknown) =>
    NotifData.dari({ stok_tipis: stok, notifikasi: [{ id: 1 }, { id: 2 }, 'bukan', { judul: 'tanpa id' }] });

  it('counts the low-stock reminder at most once, never once deleted today, and every unmarked entry', () => {
    setClock(new Date(2025, 2, 5, 10, 0));
    const tanda = new NotifTanda(new SimpananMemori());
    expect(data(5).idStok).toBe('stok-20250305');
    // One reminder plus three entries. The text "5" on the next line is no number, so the reminder
    // drops out.
    expect(data(5).belumDibaca(tanda)).toBe(4);
    expect(data('5').belumDibaca(tanda)).toBe(3);
    tanda.tandaiDibaca(['log-1']);
    tanda.tandaiHapus('stok-20250305');
    // log-1 is read and today's reminder deleted, which leaves log-2 and the entry without an id.
    expect(data(5).belumDibaca(tanda)).toBe(2);
    // the next day's reminder is a new one
    setClock(new Date(2025, 2, 6, 8, 0));
    expect(data(5).belumDibaca(tanda)).toBe(3);
  });
});

describe('the day label of a notification', () => {
  it.each([
    // The night after the March clock change: today's midnight less 86,400 s falls on the 7th, not the 8th.
    [new Date(2026, 2, 9, 0, 30), '2026-03-08 23:10:00', 'Kemarin'],
    [new Date(2026, 2, 9, 0, 30), '2026-03-08 00:10:00', 'Kemarin'],
    [new Date(2026, 2, 9, 0, 30), '2026-03-07 23:59:00', 'Sabtu, 7 Maret 2026'],
    [new Date(2026, 2, 9, 0, 30), '2026-03-09T00:05:00', 'Hari ini'],
    [new Date(2026, 2, 9, 0, 30), 'kemarin', ''],
  ])('at %s, %s is %j', (kini, waktu, label) => {
    setClock(kini);
    expect(labelHariNotif(waktu)).toBe(label);
  });
});
