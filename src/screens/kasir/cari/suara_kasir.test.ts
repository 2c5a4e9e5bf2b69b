// The cashier's tones byte for byte, the player's fallback, scanner-likeness, the speech cleaning and the
// choice of an Indonesian voice, and the feedback texts with their times.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PemutarAudio } from '../../../perangkat/audio';
import { setClock } from '../../../perangkat/clock';
import { MesinTts } from '../../../perangkat/mesin_tts';
import { SimpananMemori } from '../../../perangkat/simpanan_aman';
import { NadaKasir } from './nada_kasir';
import { KasirSuara, PETUNJUK_SUARA, PemutarPerangkat } from './suara_kasir';

// Takes back the clock a test has fixed, so that a set time such as 1_000_000 doesn't leak into
// the next test.
afterEach(() => setClock(null));

/**
 * A 64-digit digest stands in for thousands of samples, which keeps the snapshot short while one
 * changed byte still shows.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

describe('the tones', () => {
  // Each row gives a sound's name, its tones and its sample count at 22050 a second: 1764 samples
  // last 0.08 s, 5623 about 0.255 s.
  it.each([
    ['masuk', NadaKasir.masuk, 5623],
    ['gagal', NadaKasir.gagal, 9482],
    ['ketuk', NadaKasir.ketuk, 1764],
    ['kamera', NadaKasir.kamera, 2426],
  ])('%s is a 16-bit mono 22050 Hz WAV of its samples', (_, nada, n) => {
    expect(NadaKasir.jumlahSampel(nada)).toBe(n);
    const w = NadaKasir.wav(nada);
    const v = new DataView(w.buffer);
    const teks = (o: number) => String.fromCharCode(...w.slice(o, o + 4));
    // The header takes 44 bytes and each 16-bit sample two, so the 5623 samples of masuk make
    // 11290 bytes.
    expect(w.length).toBe(44 + 2 * n);
    expect([teks(0), teks(8), teks(12), teks(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first 8 bytes, hence 36 + 2n instead of 44 + 2n. Then come
    // the 16-byte format block, format 1 for plain PCM and one channel, all little-endian.
    expect([
      v.getUint32(4, true),
      v.getUint32(16, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
    ]).toEqual([36 + 2 * n, 16, 1, 1]);
    // Bytes per second follow from the rate: 22050 samples of one channel at 2 bytes are 44100. A
    // header that disagrees would play at the wrong speed.
    expect([
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([22050, 44100, 2, 16]);
    expect(v.getUint32(40, true)).toBe(2 * n);
  });

  it('keeps its exact samples', () => {
    // The first samples of the chime by hand: a square wave rising linearly from 0.0001 to 0.15 over 12 ms.
    const v = new DataView(NadaKasir.wav(NadaKasir.masuk).buffer);
    // 0.0001 * 32767 is 3.28, which rounds to 3.
    expect(v.getInt16(44, true)).toBe(3);
    // One sample later the volume has risen by 0.1499 / 264.6, since 12 ms hold 264.6 samples.
    // That gives about 0.00067, or 22 after scaling and rounding.
    expect(v.getInt16(46, true)).toBe(Math.round((0.0001 + (0.1499 * (1 / 22050)) / 0.012) * 32767));
    expect({
      masuk: sha(NadaKasir.wav(NadaKasir.masuk)),
      gagal: sha(NadaKasir.wav(NadaKasir.gagal)),
      ketuk: sha(NadaKasir.wav(NadaKasir.ketuk)),
      kamera: sha(NadaKasir.wav(NadaKasir.kamera)),
    }).toMatchSnapshot();
  });

  // An empty list still gives a whole header, with no samples behind it.
  it('makes no sound of no tones', () => {
    expect(NadaKasir.jumlahSampel([])).toBe(0);
    expect(NadaKasir.wav([]).length).toBe(44);
  });
});

describe('the player', () => {
  it('restarts a sound it has, and remakes a player that failed', async () => {
    const dibuat: string[] = [];
    const log: string[] = [];
    // The fake players read this flag at the time of play, so one factory serves both the failing
    // and the working half of the test.
    let gagal = true;
    const p = new PemutarPerangkat((bytes) => {
      dibuat.push(String(bytes.length));
      return {
        play: async () => {
          if (gagal) throw new Error('rusak');
          log.push('play');
        },
        stop: () => log.push('stop'),
        dispose: () => log.push('dispose'),
      } satisfies PemutarAudio;
    });
    p.putar('ketuk', NadaKasir.ketuk);
    // The rejected play reaches its catch in a microtask, so the test has to yield before it looks
    // at the log.
    await Promise.resolve();
    await Promise.resolve();
    // The broken player was disposed of and not stopped, as it was new when it failed.
    expect(log).toEqual(['dispose']);
    gagal = false;
    // The failure removed the player, so this call builds a second one. The next call finds that
    // one and stops it before playing again.
    p.putar('ketuk', NadaKasir.ketuk);
    p.putar('ketuk', NadaKasir.ketuk);
    await Promise.resolve();
    // Two players for three calls, both from the same 3572 bytes.
    expect(dibuat).toEqual([String(44 + 2 * 1764), String(44 + 2 * 1764)]);
    expect(log).toEqual(['dispose', 'play', 'stop', 'play']);
  });
});

/**
 * Builds the feedback with a recorded engine and player. Passing the same simpanan twice plays one
 * device opened twice; siap is what loading the voice will report.
 */
function suaraUji(simpanan = new SimpananMemori(), siap: boolean | null = true) {
  const bicara: string[] = [];
  const mesin = new MesinTts(() => null);
  vi.spyOn(mesin, 'siapkan').mockResolvedValue(siap);
  vi.spyOn(mesin, 'bicara').mockImplementation((t) => void bicara.push(t));
  const pemutar = new PemutarPerangkat(() => ({ play: async () => undefined, stop() {}, dispose() {} }));
  // The spy records and still calls the real putar, which here runs on silent players.
  const putar = vi.spyOn(pemutar, 'putar');
  const s = new KasirSuara(simpanan, { pemutar, mesin });
  // Both kinds of message go into one list, so their order is checked too. An empty kind leaves
  // two spaces in the text.
  const kabar: string[] = [];
  s.kabarStatus = (t, j, ms) => kabar.push(`status ${j} ${ms} ${t}`);
  s.kabarPesan = (t, j, ms) => kabar.push(`pesan ${j} ${ms} ${t}`);
  return { s, bicara, kabar, putar };
}

describe('the cashier feedback', () => {
  // The rows sit at the edges of the rule: five digits are too few, a space counts towards the
  // six, and sixteen letters are just long enough.
  it.each([
    ['8991234567890', true],
    ['899 123', true],
    ['12345', false],
    ['gula', false],
    ['https://x', true],
    ['abcdefghijklmnop', true],
    ['   ', false],
  ])('"%s" looks scanned: %s', (input, ya) => {
    // The scanner isn't armed here, so the text alone decides.
    setClock(1_000_000);
    expect(suaraUji().s.dariAlat(input)).toBe(ya);
  });

  it('treats a typed word as scanned for 8 s after the scanner was armed', () => {
    setClock(1_000_000);
    const { s, kabar } = suaraUji();
    s.siapkanAlat();
    expect(kabar).toEqual(['status ready 8000 Alat scanner siap - tembakkan barcode ke kolom pencarian']);
    // Arming at 1_000_000 sets the end to 1_008_000. The last millisecond before it still counts,
    // the end itself doesn't.
    setClock(1_007_999);
    expect(s.dariAlat('gula')).toBe(true);
    setClock(1_008_000);
    expect(s.dariAlat('gula')).toBe(false);
  });

  // The x in the third row stays because it is a letter; the 10 after it goes as a bare number.
  it.each([
    ['Gula Pasir 1 kg (2 pcs)', 'Gula Pasir'],
    ['Minyak Goreng 1,5 L', 'Minyak Goreng'],
    ['Kopi 25g x 10', 'Kopi x'],
    ["Kacang D'Mas", "Kacang D'Mas"],
    ['123 456', ''],
  ])('cleans "%s" for speech', (nama, rapi) => {
    expect(KasirSuara.rapikan(nama)).toBe(rapi);
  });

  // Country counts 4 and offline 2, so net wins with 4 against 2 for in. In the last row both
  // score 4 and the first is kept.
  it.each([
    [[{ name: 'a', locale: 'id_ID', network_required: '0' }], 'a'],
    [
      [
        { name: 'net', locale: 'id-ID', network_required: '1' },
        { name: 'in', locale: 'in', network_required: '0' },
      ],
      'net',
    ],
    [[{ name: 'in', locale: 'in' }], 'in'],
    [[{ name: 'x', locale: 'id-ID', features: 'notInstalled' }], null],
    [[{ name: '', locale: 'id-ID' }], null],
    [[{ name: 'en', locale: 'en-US' }], null],
    [
      [
        { name: 'satu', locale: 'id-ID', network_required: '1' },
        { name: 'dua', locale: 'ind-IDN', network_required: '1' },
      ],
      'satu',
    ],
  ])('chooses among the voices %j: %s', (daftar, nama) => {
    expect(KasirSuara.pilihSuaraIndonesia(daftar)?.name ?? null).toBe(nama);
  });

  it('speaks a scanned name and shows it longer; a typed pick is only shown', async () => {
    const { s, bicara, kabar } = suaraUji();
    // Until loading has reported a voice, nothing is spoken.
    await s.load();
    s.sukses('Gula Pasir 1 kg', '8991234567890');
    s.sukses('Teh', 'teh');
    // An empty name gives the sound but no text, so it leaves no trace in either list.
    s.sukses('', '8991234567890');
    expect(bicara).toEqual(['Gula Pasir']);
    expect(kabar).toEqual([
      'pesan ok 2600 Masuk: Gula Pasir 1 kg',
      'status ok 4000 Masuk: Gula Pasir 1 kg',
      'pesan ok 2200 Masuk: Teh',
      'status ok 4000 Masuk: Teh',
    ]);
  });

  it('buzzes a failure and counts matches above one', () => {
    const { s, kabar, putar } = suaraUji();
    s.gagal('X tidak ditemukan');
    // A single match is silent, so the list below holds just the line for three.
    s.cocok(1);
    s.cocok(3);
    expect(putar.mock.calls[0].slice(0, 1)).toEqual(['gagal']);
    expect(putar.mock.calls[0][2]).toEqual({ gagal: true });
    expect(kabar).toEqual([
      'pesan err 3000 X tidak ditemukan',
      'status err 6000 X tidak ditemukan',
      'status  4000 3 barang cocok - ketuk yang benar',
    ]);
  });

  it('gives the missing-voice hint once per device, and keeps the voice setting', async () => {
    const simpanan = new SimpananMemori();
    const a = suaraUji(simpanan, false);
    await a.s.load();
    expect(a.kabar).toEqual([`status err 12000 ${PETUNJUK_SUARA}`]);
    // A new object on the same storage finds the mark left by the first and keeps quiet.
    const b = suaraUji(simpanan, false);
    await b.s.load();
    expect(b.kabar).toEqual([]);
    await b.s.toggle();
    expect(simpanan.isi.get('kasirSuara')).toBe('0');
    expect(b.kabar).toEqual([
      'pesan  3000 Suara mati - hanya ada bunyi pendek saat scan',
      'status  3000 Suara mati',
    ]);
    const c = suaraUji(simpanan, true);
    await c.s.load();
    expect(c.s.suaraHidup).toBe(false);
    // A stored value other than 0 counts as switched on, even one this code doesn't write.
    simpanan.isi.set('kasirSuara', 'x');
    await c.s.load();
    expect(c.s.suaraHidup).toBe(true);
  });

  it('tests the voice when switched on', async () => {
    const simpanan = new SimpananMemori({ kasirSuara: '0' });
    const { s, bicara, kabar } = suaraUji(simpanan, true);
    await s.load();
    await s.toggle();
    expect(bicara).toEqual(['Suara scan hidup']);
    expect(kabar).toEqual([
      'pesan ok 3000 Suara hidup - nama barang akan diucapkan saat scan',
      'status ok 3000 Suara hidup',
    ]);
  });
});
