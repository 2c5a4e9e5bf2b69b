/*
 * Exercises the store of paired devices through its public methods and real files in a temporary
 * folder: `kodeBaru` gives a code, `pasang` spends it for a key, and `kenali` turns that key back
 * into the device's id. Many tests damage, replace or block a file between calls on one instance,
 * then check the answer or error, the console's words and the bytes left on disk. The instance has
 * to stay the same there, because a warning is expected once per spell of damage and again only
 * after a good read.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../src/perangkat/clock';
import {
  BERKAS_KODE,
  BERKAS_PERANGKAT,
  DAFTAR_RUSAK,
  DaftarRusak,
  DaftarTakTerbaca,
  DaftarTakTersimpan,
  ENTRI_RUSAK,
  EntriRusak,
  KODE_MENIT,
  PerangkatTerpasang,
  SALAH_MAKS,
  TAHAN_MENIT,
} from './perangkat_terpasang';

// The clock and the console spies outlive a test: a time left set would decide whether the next
// test's codes are still valid, and a silenced console would hide its warnings.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * A folder and an instance of its own for each call, so that no list, code or count of wrong tries
 * reaches another test.
 */
const baru = () => new PerangkatTerpasang(mkdtempSync(join(tmpdir(), 'sendalo-perangkat-')));

describe('the paired devices of the host', () => {
  it('keeps only a hash of each secret, in files readable by the host’s user alone', () => {
    const p = baru();
    const hasil = p.pasang(p.kodeBaru(), '192.168.1.23');
    // Besides showing the refusal's words, the throw narrows the result's type: `kunci` and `id`
    // exist on a success only.
    if (!hasil.ok) throw new Error(hasil.pesan);
    // A key is the device's id, a dot and the secret; the id may stand in the file, the secret may
    // not.
    const [, rahasia] = hasil.kunci.split('.');
    const isi = readFileSync(join(p.folder, BERKAS_PERANGKAT), 'utf8');
    expect(isi).not.toContain(rahasia);
    // The mask drops the file type from the mode: a regular file's 0o100600 becomes 0o600.
    expect(statSync(join(p.folder, BERKAS_PERANGKAT)).mode & 0o777).toBe(0o600);
    expect(p.daftar()).toEqual([expect.objectContaining({ id: hasil.id, alamat: '192.168.1.23' })]);
    expect(p.kenali(hasil.kunci)).toBe(hasil.id);
  });

  it('a code lives its minutes; a new code replaces the old one', () => {
    const p = baru();
    setClock(1_000_000);
    const lama = p.kodeBaru();
    const kode = p.kodeBaru();
    // Two random codes can come out equal, and the old one would then rightly pair; the check is
    // skipped in that case.
    if (lama !== kode) expect(p.pasang(lama, 'a')).toMatchObject({ ok: false });
    // One millisecond past the end: at 10 minutes the code made at 1,000,000 lasts until
    // 1,600,000, and the clock stands at 1,600,001. The code itself is right, hence "lain" and not
    // "salah".
    setClock(1_000_000 + KODE_MENIT * 60_000 + 1);
    expect(p.pasang(kode, 'b')).toEqual({
      ok: false,
      sebab: 'lain',
      pesan: 'Kode pasang tidak berlaku lagi. Minta kode baru di komputer Sendalo: npm run host -- pasang.',
    });
    expect(p.daftar()).toEqual([]);
  });

  it('wrong codes hold back their source for a while, never the code nor another device', () => {
    const p = baru();
    setClock(1_000_000);
    const kode = p.kodeBaru();
    expect(kode).toMatch(/^\d{10}$/);
    // Has to differ from the drawn code, which may itself be ten zeros.
    const salah = kode === '0000000000' ? '0000000001' : '0000000000';
    // Seven tries at a limit of five: the fifth is still answered as wrong, with its count, and
    // the hold shows from the sixth on.
    const jawab = Array.from({ length: SALAH_MAKS + 2 }, () => p.pasang(salah, '192.168.1.66'));
    expect(jawab.map((j) => (j.ok ? 'ok' : `${j.sebab} ${j.sebab === 'salah' ? j.salah : ''}`))).toEqual([
      'salah 1',
      'salah 2',
      'salah 3',
      'salah 4',
      'salah 5',
      'ditahan ',
      'ditahan ',
    ]);
    // Held back, even the right code is not looked at.
    expect(p.pasang(kode, '192.168.1.66')).toEqual({
      ok: false,
      sebab: 'ditahan',
      pesan: `Terlalu banyak kode pasang salah dari perangkat ini. Coba lagi dalam ${TAHAN_MENIT} menit.`,
    });
    // Shown in groups of five on the computer, typed so on the tablet.
    const spasi = `${kode.slice(0, 5)} ${kode.slice(5)}`;
    // The same code pairs from another address after five wrong tries and three held ones, so none
    // of them used it up.
    expect(p.pasang(spasi, '192.168.1.23')).toMatchObject({ ok: true });
    expect(p.daftar().map((d) => d.alamat)).toEqual(['192.168.1.23']);

    // After its time the source tries again, with a fresh count.
    setClock(1_000_000 + TAHAN_MENIT * 60_000 + 1);
    // The first code was spent by the pairing above, so a new one is needed to see the held
    // address pair.
    const lagi = p.kodeBaru();
    // A count of 1, where a continued one would give 6 or hold the address back again.
    expect(p.pasang(lagi === '0000000000' ? '1' : '0000000000', '192.168.1.66')).toMatchObject({ salah: 1 });
    expect(p.pasang(lagi, '192.168.1.66')).toMatchObject({ ok: true });
  });

  it('a code written before tries were counted per source still pairs', () => {
    const p = baru();
    setClock(1_000_000);
    // The older form of the code's file: a six-digit code, with the wrong tries counted in the
    // file itself. Neither the shorter length nor the count of 2 may stop it from pairing.
    writeFileSync(
      join(p.folder, BERKAS_KODE),
      JSON.stringify({
        hash: createHash('sha256').update('482910').digest('hex'),
        sampai: 1_000_000 + 60_000,
        salah: 2,
      }),
    );
    expect(p.pasang('482910', '192.168.1.23')).toMatchObject({ ok: true });
  });

  it.each([
    ['cut short', '[{"id":'],
    ['garbage', 'sampah\u0000\u00ff'],
    ['empty', ''],
    ['not a list', '{"id":"abcd1234"}'],
  ])(
    'a %s list pairs nobody and is left as it is: its devices keep their keys, and print again once it is restored',
    (_n, rusak) => {
      // The first code is spent while the list is whole, to get a key that must outlast the
      // damage. The second is made with the list already damaged, which shows that making a code
      // does not depend on the list.
      const p = baru();
      const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const hasil = p.pasang(p.kodeBaru(), 'a');
      if (!hasil.ok) throw new Error(hasil.pesan);
      const jalur = join(p.folder, BERKAS_PERANGKAT);
      const salinan = readFileSync(jalur);
      writeFileSync(jalur, rusak);
      const kode = p.kodeBaru();
      for (let i = 0; i < 3; i++) {
        // The three checks differ on purpose: an error object and a string are compared with the
        // message, a class with the type of what is thrown.
        expect(() => p.kenali(hasil.kunci)).toThrow(new DaftarRusak(jalur));
        expect(() => p.pasang(kode, 'b')).toThrow(DAFTAR_RUSAK);
        expect(() => p.lupakan(hasil.id)).toThrow(DaftarRusak);
      }
      // Never written over, nor moved from where the owner looks for it; said once, naming it.
      expect(readFileSync(jalur, 'utf8')).toBe(rusak);
      expect(readdirSync(p.folder).filter((n) => n.includes('rusak'))).toEqual([]);
      // Nine failing calls, three in each of three rounds, and one warning between them.
      expect(peringatan.mock.calls).toEqual([[expect.stringContaining(`Daftar perangkat "${jalur}" rusak`)]]);
      expect(peringatan.mock.calls[0][0]).toContain('npm run host -- lupakan semua');

      // The restored bytes count from the next call on, with no new instance: a host that keeps
      // running picks up a mended file.
      writeFileSync(jalur, salinan);
      expect(p.kenali(hasil.kunci)).toBe(hasil.id);
      // The code the list refused is left for the next try.
      expect(p.pasang(kode, 'b')).toMatchObject({ ok: true });
      // Damaged again, it is said again.
      writeFileSync(jalur, rusak);
      expect(() => p.daftar()).toThrow(DaftarRusak);
      expect(peringatan).toHaveBeenCalledTimes(2);
    },
  );

  it('a damaged code pairs nobody', () => {
    const p = baru();
    writeFileSync(join(p.folder, BERKAS_KODE), '{"hash":1}');
    // The file parses as JSON but its hash is a number: the answer is an ordinary refusal, neither
    // an exception nor a wrong try counted against the address.
    expect(p.pasang('123456', 'a')).toMatchObject({ ok: false, sebab: 'lain' });
  });

  it('forgetting every device starts afresh from a damaged list, its bytes kept aside and both files named', () => {
    const p = baru();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Months count from zero, so 11 is December. The copy's name below carries this time, with
    // hyphens in place of the colons and the dot.
    setClock(Date.UTC(2026, 11, 30, 1, 2, 3, 4));
    const jalur = join(p.folder, BERKAS_PERANGKAT);
    writeFileSync(jalur, '[{"id":');
    // Zero, since no device could be read from the list; the list is replaced all the same.
    expect(p.lupakan('semua')).toBe(0);
    const disimpan = `${jalur}.rusak-2026-12-30T01-02-03-004Z`;
    expect(readFileSync(disimpan, 'utf8')).toBe('[{"id":');
    expect(peringatan.mock.calls.at(-1)?.[0]).toBe(
      `Isi daftar perangkat "${jalur}" disimpan di "${disimpan}" sebelum daftar itu ditulis lagi.`,
    );
    expect(p.daftar()).toEqual([]);
    expect(p.pasang(p.kodeBaru(), 'a')).toMatchObject({ ok: true });
    expect(p.daftar()).toHaveLength(1);
    expect(readFileSync(disimpan, 'utf8')).toBe('[{"id":');
  });

  it('a list with entries that are not devices keeps the others and names those it does not use; a write keeps each that may be a device’s, and the bytes of one it leaves out', () => {
    const p = baru();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setClock(Date.UTC(2026, 11, 30, 1, 2, 3, 4));
    const a = p.pasang(p.kodeBaru(), '192.168.1.23');
    const b = p.pasang(p.kodeBaru(), '192.168.1.24');
    if (!a.ok || !b.ok) throw new Error('tidak terpasang');
    const jalur = join(p.folder, BERKAS_PERANGKAT);
    const [pa, pb] = JSON.parse(readFileSync(jalur, 'utf8'));
    // One whole entry and four that are not devices. The warning counts entries from one, so they
    // are the second to the fifth, and it gives an id for b's alone: the last one's id is a
    // number, not a string.
    const isi = JSON.stringify([pa, { ...pb, hash: 7 }, null, 'x', { id: 5 }]);
    writeFileSync(jalur, isi);
    for (let i = 0; i < 3; i++) {
      expect(p.daftar().map((d) => d.id)).toEqual([a.id]);
      expect(p.kenali(a.kunci)).toBe(a.id);
    }
    expect(peringatan.mock.calls).toEqual([
      [
        `Daftar perangkat "${jalur}": entri ke-2 (id "${b.id}"), ke-3, ke-4, ke-5 tidak terbaca dan tidak dipakai; 1 perangkat lain tetap terpasang. Perbaiki entri itu di berkas tersebut, dan perangkatnya mencetak lagi tanpa dipasangkan ulang; atau lupakan perangkatnya (npm run host -- lupakan <id>) dan pasangkan lagi. Saat daftar ditulis lagi, entri itu dibiarkan seperti adanya, kecuali entri tanpa id dan tanpa hash; isi berkas disimpan dulu di sampingnya bila ada entri yang tidak ditulis lagi.`,
      ],
    ]);
    // The next pairing leaves out the entries with neither an id nor a hash, which can be nobody's, and keeps
    // the bytes as they were before it writes the list anew.
    const c = p.pasang(p.kodeBaru(), '192.168.1.25');
    const disimpan = `${jalur}.rusak-2026-12-30T01-02-03-004Z`;
    expect(readFileSync(disimpan, 'utf8')).toBe(isi);
    expect(peringatan.mock.calls.at(-1)?.[0]).toContain(`disimpan di "${disimpan}"`);
    expect(c).toMatchObject({ ok: true });
    expect(p.daftar().map((d) => d.alamat)).toEqual(['192.168.1.23', '192.168.1.25']);
    const ditulis = JSON.parse(readFileSync(jalur, 'utf8'));
    expect(ditulis.slice(0, 2)).toEqual([pa, { ...pb, hash: 7 }]);
    // a, the damaged b and the new device: of the five entries before, the last three had neither
    // a string id nor a hash and are gone.
    expect(ditulis).toHaveLength(3);
    // What is left is kept as it stands: the next write copies nothing aside.
    setClock(Date.UTC(2026, 11, 30, 1, 2, 3, 5));
    expect(p.pasang(p.kodeBaru(), '192.168.1.26')).toMatchObject({ ok: true });
    // The clock moved on by a millisecond, so a second copy would have had a name of its own and
    // would be counted here.
    expect(readdirSync(p.folder).filter((n) => n.includes('rusak'))).toHaveLength(1);
    expect(JSON.parse(readFileSync(jalur, 'utf8')).slice(0, 3)).toEqual(ditulis);
  });

  // A key of an id the list never held, and one of an id it holds with another secret.
  const asing = (id: string) => [`ffffffff.${'x'.repeat(43)}`, `${id}.${'x'.repeat(43)}`];

  // The last column tells how a stranger's key fares beside the damaged entry: "tolak" where the
  // hash is still whole and can refuse it, "rusak" where the hash is short or missing and nothing
  // can be ruled out.
  it.each([
    ['its "alamat" gone', ({ alamat: _, ...e }: Record<string, unknown>) => e, 'tolak'],
    ['its "dipasang" not a time', (e: Record<string, unknown>) => ({ ...e, dipasang: 20261230 }), 'tolak'],
    ['its id gone', ({ id: _, ...e }: Record<string, unknown>) => e, 'tolak'],
    [
      'its hash cut short',
      (e: Record<string, unknown>) => ({ ...e, hash: String(e.hash).slice(0, 40) }),
      'rusak',
    ],
    ['its hash gone', ({ hash: _, ...e }: Record<string, unknown>) => e, 'rusak'],
  ] as const)(
    'a device whose own entry has %s is told the list is damaged until it is mended, even after another device pairs, and may be forgotten',
    (_n, rusakkan, asingDapat) => {
      const p = baru();
      const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const a = p.pasang(p.kodeBaru(), '192.168.1.23');
      const b = p.pasang(p.kodeBaru(), '192.168.1.24');
      if (!a.ok || !b.ok) throw new Error('tidak terpasang');
      const jalur = join(p.folder, BERKAS_PERANGKAT);
      const salinan = readFileSync(jalur, 'utf8');
      const [pa, pb] = JSON.parse(salinan);
      const dirusak = JSON.stringify([pa, rusakkan(pb)]);
      // Without an id the entry cannot be named in the warning, nor forgotten on its own further
      // down.
      const berId = 'id' in rusakkan(pb);
      writeFileSync(jalur, dirusak);
      const rusak = new EntriRusak(jalur);
      for (let i = 0; i < 3; i++) {
        // Thrown even where the hash is whole and the key matches it: `null` would tell the device
        // it is not paired, while its entry only needs mending.
        expect(() => p.kenali(b.kunci)).toThrow(rusak);
        expect(p.kenali(a.kunci)).toBe(a.id);
        // A hash that reads proves or refuses a key as any device's; one that does not may be anybody's, so
        // every key it cannot refuse is told the same, whatever id it names.
        for (const k of asing(b.id)) {
          if (asingDapat === 'tolak') expect(p.kenali(k)).toBeNull();
          else expect(() => p.kenali(k)).toThrow(rusak);
        }
        // An empty key is refused outright, even while a damaged hash leaves other unknown keys
        // undecided.
        expect(p.kenali('')).toBeNull();
      }
      expect(rusak.message).toBe(ENTRI_RUSAK);
      // Named on the console as any entry that is not a device, once.
      expect(peringatan.mock.calls).toEqual([
        [expect.stringContaining(`entri ke-2${berId ? ` (id "${b.id}")` : ''} tidak terbaca`)],
      ]);

      // Another device pairs meanwhile: the list is written with the damaged entry as it stands, in its place.
      const c = p.pasang(p.kodeBaru(), '192.168.1.25');
      if (!c.ok) throw new Error(c.pesan);
      expect(() => p.kenali(b.kunci)).toThrow(rusak);
      expect(p.kenali(c.kunci)).toBe(c.id);
      const ditulis = JSON.parse(readFileSync(jalur, 'utf8'));
      expect(ditulis.slice(0, 2)).toEqual(JSON.parse(dirusak));
      // Nothing was left out, so nothing is copied aside.
      expect(readdirSync(p.folder).filter((n) => n.includes('rusak'))).toEqual([]);

      // Mended by hand, it is known by the same key.
      writeFileSync(jalur, JSON.stringify([pa, pb, ditulis[2]]));
      expect([p.kenali(a.kunci), p.kenali(b.kunci), p.kenali(c.kunci)]).toEqual([a.id, b.id, c.id]);
      // Damaged again and forgotten by the id it names, or with every device, it is asked to pair, and the
      // bytes are kept.
      writeFileSync(jalur, JSON.stringify(ditulis));
      if (berId) {
        // The damaged entry counts as one forgotten, found by its id although it is not usable as
        // a device.
        expect(p.lupakan(b.id)).toBe(1);
        expect(p.kenali(a.kunci)).toBe(a.id);
      } else {
        expect(p.lupakan(b.id)).toBe(0);
        // The list holds three entries, but the count is of a and c, the two that read as devices.
        expect(p.lupakan('semua')).toBe(2);
      }
      expect(p.kenali(b.kunci)).toBeNull();
      // One copy in both cases: the write that leaves the damaged entry out makes it, and
      // forgetting an id that is not found makes none.
      expect(readdirSync(p.folder).filter((n) => n.includes('rusak'))).toHaveLength(1);
    },
  );

  it('a list that cannot be read now is not "no devices", and is said once on the console, naming the file', () => {
    const p = baru();
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hasil = p.pasang(p.kodeBaru(), 'a');
    if (!hasil.ok) throw new Error(hasil.pesan);
    const jalur = join(p.folder, BERKAS_PERANGKAT);
    const isi = readFileSync(jalur);
    // A directory in the file's place exists but fails to read with EISDIR, unlike a missing file,
    // which simply means that no device is paired yet.
    rmSync(jalur);
    mkdirSync(jalur);
    for (let i = 0; i < 3; i++) {
      expect(() => p.kenali(hasil.kunci)).toThrow(DaftarTakTerbaca);
      expect(() => p.daftar()).toThrow(DaftarTakTerbaca);
    }
    expect(peringatan.mock.calls).toEqual([
      [
        `Daftar perangkat "${jalur}" tidak bisa dibaca (EISDIR). Periksa berkas itu; sampai terbaca lagi, perangkat yang sudah dipasangkan tetap menyimpan kuncinya tetapi belum bisa mencetak lewat komputer ini.`,
      ],
    ]);
    // There are no bytes to save from a list that cannot be read, so nothing is set aside.
    expect(readdirSync(p.folder).filter((n) => n.includes('rusak'))).toEqual([]);
    rmSync(jalur, { recursive: true });
    writeFileSync(jalur, isi);
    expect(p.kenali(hasil.kunci)).toBe(hasil.id);
    // Unreadable again, it is said again.
    rmSync(jalur);
    mkdirSync(jalur);
    expect(() => p.daftar()).toThrow(DaftarTakTerbaca);
    expect(peringatan).toHaveBeenCalledTimes(2);
  });

  it('a pairing the list refuses leaves the code for the next try', () => {
    const p = baru();
    const jalur = join(p.folder, BERKAS_PERANGKAT);
    // This one code goes through three refusals, by a list that cannot be read, one that cannot be
    // written and one that is full, and must still pair at the end.
    const kode = p.kodeBaru();
    mkdirSync(jalur);
    expect(() => p.pasang(kode, 'a')).toThrow(DaftarTakTerbaca);
    rmSync(jalur, { recursive: true });
    // A list that cannot be written: the system's words for the console only.
    const galat = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The list is written under this name first, so a directory here blocks the write while
    // reading still works.
    mkdirSync(`${jalur}.baru`);
    expect(() => p.pasang(kode, 'a')).toThrow(DaftarTakTersimpan);
    expect(galat.mock.calls).toEqual([
      [`Daftar perangkat "${jalur}" tidak bisa ditulis:`, expect.stringContaining(`EISDIR`)],
    ]);
    rmSync(`${jalur}.baru`, { recursive: true });
    // Each entry has to pass as a device to count towards the limit of 50, hence a hash of full
    // length and strings for the other fields.
    const penuh = Array.from({ length: 50 }, (_, i) => ({
      id: `p${i}`,
      hash: '0'.repeat(64),
      dipasang: 'x',
      alamat: 'x',
    }));
    writeFileSync(jalur, JSON.stringify(penuh));
    expect(p.pasang(kode, 'a')).toMatchObject({
      ok: false,
      pesan: expect.stringContaining('Sudah 50 perangkat'),
    });
    // One entry fewer leaves 49, and the pairing takes the fiftieth place.
    writeFileSync(jalur, JSON.stringify(penuh.slice(1)));
    expect(p.pasang(kode, 'a')).toMatchObject({ ok: true });
    // The success spent the code. Another address asks, so the refusal comes from the code and not
    // from earlier tries.
    expect(p.pasang(kode, 'b')).toMatchObject({ ok: false, sebab: 'lain' });
  });
});
