// The kitchen display's refreshes over a scripted API: the first answer prints nothing, later ones print each
// new ticket once, overlapping refreshes print once, and a failed print is tried again while listed.
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api';
import { ActionResult } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import { DapurState } from './dapur';

/**
 * Builds a state over scripted answers, handed out one per request in order; once they run out, a
 * request gets a successful empty list. Automatic printing stays on, and dicetak records a ticket
 * id only when the scripted print reports success.
 */
function dapur(jawaban: (Peta | Promise<Peta>)[], cetak: (t: Peta) => Promise<boolean> = async () => true) {
  const dicetak: number[] = [];
  const api = {
    getJson: vi.fn(async () => (await jawaban.shift()) ?? { success: true, tiket: [] }),
    post: vi.fn(async () => new ActionResult({ success: true })),
  };
  const s = new DapurState(
    api as unknown as ApiClient,
    {
      otomatis: () => true,
      cetak: async (t) => {
        const ok = await cetak(t);
        if (ok) dicetak.push(Number(t.id));
        return ok;
      },
    },
    { terpasang: true },
  );
  return { s, api, dicetak };
}

const daftar = (...ids: number[]): Peta => ({
  success: true,
  jam: '12:30:05',
  tiket: ids.map((id) => ({ id })),
});

describe('the kitchen display', () => {
  it('prints nothing from the first answer, then each new ticket in order', async () => {
    const { s, dicetak } = dapur([daftar(5, 7), daftar(5, 7, 8, 9), daftar(7, 9)]);
    await s.segarkan();
    // The first answer still raises terakhir to 7, which is what makes 8 and 9 count as new in the
    // second.
    expect([dicetak, s.terakhir, s.jam]).toEqual([[], 7, '12:30']);
    await s.segarkan();
    expect([dicetak, s.terakhir]).toEqual([[8, 9], 9]);
    await s.segarkan();
    expect(dicetak).toEqual([8, 9]);
  });

  it('after an empty first answer every later ticket prints; a failed first request prints nothing', async () => {
    // An empty first answer moves terakhir from -1 to 0, so ids 1 and 2 are both above it.
    const kosong = dapur([daftar(), daftar(1, 2)]);
    await kosong.s.segarkan();
    await kosong.s.segarkan();
    expect(kosong.dicetak).toEqual([1, 2]);
    // The refusal leaves terakhir at -1, so the answer with ticket 3 takes the role of the first
    // one and prints nothing; 4 is then new.
    const gagal = dapur([{ success: false, message: 'Server sibuk' }, daftar(3), daftar(3, 4)]);
    await gagal.s.segarkan();
    expect([gagal.s.galat, gagal.s.terakhir]).toEqual(['Server sibuk', -1]);
    await gagal.s.segarkan();
    await gagal.s.segarkan();
    expect(gagal.dicetak).toEqual([4]);
  });

  it('a refresh while one runs is skipped, so a new ticket prints once', async () => {
    let lepas!: (p: Peta) => void;
    const tertahan = new Promise<Peta>((ok) => {
      lepas = ok;
    });
    const { s, api, dicetak } = dapur([daftar(1), tertahan, daftar(1, 2)]);
    await s.segarkan();
    const a = s.segarkan();
    // The second call returns at once and takes no scripted answer, which leaves the third one for
    // the last refresh and makes three requests in total.
    const b = s.segarkan();
    lepas(daftar(1, 2));
    await Promise.all([a, b]);
    await s.segarkan();
    expect(api.getJson).toHaveBeenCalledTimes(3);
    expect(dicetak).toEqual([2]);
  });

  it('a failed print is tried again at the next refresh while the ticket is listed', async () => {
    let kali = 0;
    const { s, dicetak } = dapur(
      [daftar(1), daftar(1, 2), daftar(1, 2), daftar(1, 2)],
      async () => ++kali > 1,
    );
    // Round 1 sets the baseline, round 2 fails to print ticket 2, round 3 prints it, and round 4
    // skips it as printed: two attempts, one success.
    for (let i = 0; i < 4; i++) await s.segarkan();
    expect([kali, dicetak]).toEqual([2, [2]]);
  });

  it('a module that is off says so and keeps the list', async () => {
    const { s } = dapur([
      daftar(1),
      { success: false, mati: true, message: 'Modul rumah makan belum aktif.' },
    ]);
    await s.segarkan();
    await s.segarkan();
    // The one ticket left comes from the first answer, as a refusal does not touch the list.
    expect([s.mati, s.tiket.length]).toEqual([true, 1]);
  });
});
