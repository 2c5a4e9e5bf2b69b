/*
 * Checks how PengukurScan tells a scanner from typing by the pace of the field's changes. The
 * times are plain numbers handed to ubah, so no test waits on a clock. Each case feeds the growing
 * field text to ubah and then reads the code and verdict from kirim.
 */
import { describe, expect, it } from 'vitest';
import { PengukurScan } from './scanner_uji';

/** Types `kode` one character at a time with the given gaps (ms), then submits the field's text. */
function ketik(kode: string, jeda: number, awal = ''): ReturnType<PengukurScan['kirim']> {
  const u = new PengukurScan();
  let t = 0;
  let isi = awal;
  for (const ch of kode) {
    isi += ch;
    u.ubah(isi, t);
    t += jeda;
  }
  return u.kirim(isi);
}

describe('telling a scanner from typing', () => {
  it.each([
    ['13 digits 20 ms apart', '8991234567890', 20, 'alat'],
    ['the same code typed by hand', '8991234567890', 300, 'ketik'],
    ['a 3-character code, however fast', 'A12', 5, 'ketik'],
    ['4 characters just under 50 ms', 'A123', 49, 'alat'],
    ['an average of exactly 50 ms', 'A123', 50, 'ketik'],
  ])('%s gives %s', (_, kode, jeda, vonis) => {
    expect(ketik(kode, jeda)).toEqual({ kode, vonis });
  });

  // A single change leaves no gap to average, so even 13 digits at once are not taken for a
  // scanner.
  it('a pasted code is one change without gaps, so it counts as typed', () => {
    const u = new PengukurScan();
    u.ubah('8991234567890', 0);
    expect(u.kirim('8991234567890')).toEqual({ kode: '8991234567890', vonis: 'ketik' });
  });

  // Had the slow start at 0 to 1000 ms still counted, the average would be far over 50 ms; only
  // the four changes 10 ms apart may be judged.
  it('emptying the field by hand restarts the measurement', () => {
    const u = new PengukurScan();
    u.ubah('x', 0);
    u.ubah('xy', 900);
    u.ubah('', 1000);
    for (const [i, t] of ['1', '12', '123', '1234'].entries()) u.ubah(t, 2000 + i * 10);
    expect(u.kirim('1234')?.vonis).toBe('alat');
  });

  it('a field of spaces gives nothing, and a trimmed code is what is judged', () => {
    const u = new PengukurScan();
    u.ubah('   ', 0);
    expect(u.kirim('   ')).toBeNull();
    expect(ketik(' 8991234567890 ', 10)?.kode).toBe('8991234567890');
  });
});
