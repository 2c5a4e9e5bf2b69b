/*
 * Checks how appearance choices travel between a key-value store and AppPrefs, in both directions.
 * Loading cases seed a store, run load() and read the getters; setter cases change a value and
 * then wait for selesaiMenulis(), because setters return before their write has run. Hand-written
 * stores stand in for the memory store where a read or write has to fail or be held back. Reduced
 * motion also lives in a flag global to the module, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SimpananAman, SimpananMemori } from '../../perangkat/simpanan_aman';
import { KGerak, setKurangGerakGlobal } from '../k';
import { AppPrefs } from './app_prefs';
import { KColors } from './colors';

/**
 * Seeds a memory store and returns preferences that have already loaded it, along with the store,
 * so a case can look at the raw entries later.
 */
async function dimuat(isi: Record<string, string>) {
  const simpanan = new SimpananMemori(isi);
  const prefs = new AppPrefs(simpanan);
  await prefs.load();
  return { prefs, simpanan };
}

// The flag outlives the AppPrefs that set it; left on, it would turn the durations expected
// further down into 1 ms.
afterEach(() => setKurangGerakGlobal(false));

describe('AppPrefs.load', () => {
  // Clamping comes before snapping: 87 becomes 90, and 130 becomes 125. Then 93 / 5 = 18.6 rounds
  // to 19 and gives 95, while 92 / 5 = 18.4 rounds to 18 and gives 90. "12.5" is not a whole
  // number, so it counts as malformed and gives 100 instead of being clamped.
  it.each([
    [undefined, 100],
    ['abc', 100],
    ['87', 90],
    ['92', 90],
    ['93', 95],
    ['97', 95],
    ['98', 100],
    ['113', 115],
    ['130', 125],
    ['12.5', 100],
  ])('reads a stored text size %s as %i, snapped to fives', async (teks, hasil) => {
    const { prefs } = await dimuat(teks === undefined ? {} : { 'ios.teks': teks });
    expect(prefs.teks).toBe(hasil);
  });

  it('falls back on unknown values: mode kept, accent green, wallpaper kept', async () => {
    // "Dark" fails because the comparison is case-sensitive; "merah" and "hutan" are in neither
    // table.
    const { prefs } = await dimuat({ 'ios.mode': 'Dark', 'ios.aksen': 'merah', 'ios.wall': 'hutan' });
    expect([prefs.mode, prefs.aksen, prefs.wall]).toEqual(['auto', '', 'aurora']);
    const lain = await dimuat({ 'ios.mode': 'dark', 'ios.aksen': 'ungu', 'ios.wall': 'malam' });
    expect([lain.prefs.mode, lain.prefs.aksen, lain.prefs.wall]).toEqual(['dark', 'ungu', 'malam']);
  });

  it('reads the flags only from their exact stored words', async () => {
    const { prefs } = await dimuat({
      'ios.padat': 'rapat',
      'ios.efek': 'hemat',
      'ios.gerak': 'kurang',
      'ios.side': 'mini',
    });
    expect([prefs.padat, prefs.hemat, prefs.kurangGerak, prefs.sideMini]).toEqual([true, true, true, true]);
    // load() also copies the flag to the global, which is what the durations read.
    expect(KGerak.kurangGerak).toBe(true);
    const salah = await dimuat({
      'ios.padat': 'true',
      'ios.efek': '1',
      'ios.gerak': 'Kurang',
      'ios.side': 'MINI',
    });
    expect([salah.prefs.padat, salah.prefs.hemat, salah.prefs.kurangGerak, salah.prefs.sideMini]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('keeps what was read before a failing read, still copies reduced motion and notifies', async () => {
    const simpanan: SimpananAman = {
      baca: async (k) => {
        // The wallpaper is the third entry read, after mode and accent, so the mode is already set
        // when this throws and the text size is never reached.
        if (k === 'ios.wall') throw new Error('penyimpanan terkunci');
        return k === 'ios.mode' ? 'dark' : null;
      },
      tulis: async () => undefined,
      hapus: async () => undefined,
      kosongkan: async () => undefined,
    };
    const laporGalat = vi.fn();
    const prefs = new AppPrefs(simpanan, { laporGalat });
    const dengar = vi.fn();
    prefs.addListener(dengar);
    // Starts from the opposite value, so the false expected below can only come from load()
    // copying its own flag after the failure.
    setKurangGerakGlobal(true);
    await prefs.load();
    expect(prefs.mode).toBe('dark');
    expect(prefs.teks).toBe(100);
    expect(KGerak.kurangGerak).toBe(false);
    expect(dengar).toHaveBeenCalledTimes(1);
    expect(laporGalat).toHaveBeenCalledOnce();
  });
});

describe('AppPrefs setters', () => {
  it('store each choice and remove the entry for a default value', async () => {
    const { prefs, simpanan } = await dimuat({});
    prefs.setMode('dark');
    prefs.setAccent('biru');
    prefs.setWall('kaca');
    prefs.setTeks(110);
    prefs.setPadat(true);
    prefs.setHemat(true);
    prefs.setKurangGerak(true);
    prefs.setSideMini(true);
    // The setters only queue their writes; without this wait the store would be compared before
    // the queue had run.
    await prefs.selesaiMenulis();
    expect(Object.fromEntries(simpanan.isi)).toEqual({
      'ios.mode': 'dark',
      'ios.aksen': 'biru',
      'ios.wall': 'kaca',
      'ios.teks': '110',
      'ios.padat': 'rapat',
      'ios.efek': 'hemat',
      'ios.gerak': 'kurang',
      'ios.side': 'mini',
    });
    // Going back to the defaults after storing other values shows that the old entries are really
    // removed, not merely left unwritten.
    prefs.setMode('auto');
    prefs.setAccent('');
    prefs.setWall('aurora');
    prefs.setTeks(100);
    prefs.setPadat(false);
    prefs.setHemat(false);
    prefs.setKurangGerak(false);
    prefs.setSideMini(false);
    await prefs.selesaiMenulis();
    // "auto" is stored as a value; every other default removes its key.
    expect(Object.fromEntries(simpanan.isi)).toEqual({ 'ios.mode': 'auto' });
  });

  it('clamps the text size without snapping it; the next start snaps it', async () => {
    const { prefs, simpanan } = await dimuat({});
    prefs.setTeks(93);
    expect(prefs.teks).toBe(93);
    await prefs.selesaiMenulis();
    expect(simpanan.isi.get('ios.teks')).toBe('93');
    // A second AppPrefs on the same store plays the next start: 93 / 5 = 18.6 rounds to 19, so 95
    // is read back.
    const lagi = new AppPrefs(simpanan);
    await lagi.load();
    expect(lagi.teks).toBe(95);
    prefs.setTeks(40);
    expect(prefs.teks).toBe(90);
    prefs.setTeks(400);
    expect(prefs.teks).toBe(125);
  });

  it('notifies once per change and keeps the choice in memory when a write fails', async () => {
    const laporGalat = vi.fn();
    const prefs = new AppPrefs(
      {
        baca: async () => null,
        // The queue catches this rejection, so selesaiMenulis() still resolves and the failure
        // reaches laporGalat only.
        tulis: async () => Promise.reject(new Error('penuh')),
        hapus: async () => undefined,
        kosongkan: async () => undefined,
      },
      { laporGalat },
    );
    const dengar = vi.fn();
    prefs.addListener(dengar);
    prefs.setWall('pagi');
    // Listeners are called inside the setter, before the queued write has had a chance to fail.
    expect(dengar).toHaveBeenCalledTimes(1);
    await prefs.selesaiMenulis();
    expect(prefs.wall).toBe('pagi');
    expect(laporGalat).toHaveBeenCalledOnce();
  });

  it('writes in the order of the setter calls', async () => {
    const urutan: string[] = [];
    // The promise executor runs at once and replaces this placeholder, so lepas is the real
    // release by the time it is called.
    let lepas: () => void = () => undefined;
    const pertama = new Promise<void>((r) => {
      lepas = r;
    });
    const prefs = new AppPrefs({
      baca: async () => null,
      kosongkan: async () => undefined,
      tulis: async (k, v) => {
        // Only the first write waits here. A removal that did not queue behind it would record
        // itself first and turn the expected order around.
        if (urutan.length === 0) await pertama;
        urutan.push(`${k}=${v}`);
      },
      hapus: async (k) => {
        urutan.push(`-${k}`);
      },
    });
    prefs.setWall('kaca');
    // Aurora is the default, so this call removes the entry instead of writing it.
    prefs.setWall('aurora');
    lepas();
    await prefs.selesaiMenulis();
    expect(urutan).toEqual(['ios.wall=kaca', '-ios.wall']);
  });

  it('turns every duration into 1 ms with reduced motion', async () => {
    const { prefs } = await dimuat({});
    expect([KGerak.tFast, KGerak.tBase, KGerak.tSlow, KGerak.ms(360)]).toEqual([140, 240, 420, 360]);
    // The global flag changes inside the setter, so the durations can be read without waiting for
    // the write.
    prefs.setKurangGerak(true);
    expect([KGerak.tFast, KGerak.tBase, KGerak.tSlow, KGerak.ms(360)]).toEqual([1, 1, 1, 1]);
  });
});

describe('AppPrefs.colors', () => {
  // The platform's brightness counts only in the two "auto" rows; the other two pair a fixed mode
  // with the opposite platform to show that it is ignored.
  it.each([
    ['auto', 'light', false],
    ['auto', 'dark', true],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('mode %s on a %s platform gives the dark palette: %s', async (mode, platform, gelap) => {
    const { prefs } = await dimuat({ 'ios.mode': mode });
    expect(prefs.colors(platform).dark).toBe(gelap);
  });

  it('applies the accent to the chosen palette', async () => {
    const { prefs } = await dimuat({ 'ios.mode': 'dark', 'ios.aksen': 'jingga' });
    // withAccent builds a new palette on each call for a known accent, so the colour is compared
    // and not the object.
    expect(prefs.colors('light').accent).toBe(KColors.dark.withAccent('jingga').accent);
    prefs.setAccent('');
    // With the empty accent the shared palette itself comes back, so identity can be checked.
    expect(prefs.colors('light')).toBe(KColors.dark);
  });
});
