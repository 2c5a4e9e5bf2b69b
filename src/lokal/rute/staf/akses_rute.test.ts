/*
 * Holds the declared access map against the routes that are really registered, then pins who each
 * path opens to. The answer comes from asking `bolehJalur` about made-up users with chosen rights,
 * not from reading the declarations, so a change in how the rule behaves shows in the snapshot
 * even when the declarations stay the same.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import { AKSES_JALUR, bolehJalur, SALAH_SATU_IZIN } from '../../../core/sesi/akses_jalur';
import { repoUji } from '../../adapter_uji';
import { semuaRuteLokal } from '../semua';

function jalurRute(): string[] {
  const semua = new Set<string>();
  for (const k of semuaRuteLokal())
    for (const peta of [k.halaman, k.json, k.aksi]) for (const j of peta.keys()) semua.add(j);
  return [...semua].sort();
}

const KODE = repoUji()
  .katalogIzin()
  .map((e) => String(e.code));

/**
 * The role stays cashier even with the whole catalogue set to 1, so a path that still refuses this
 * user is open to the owner alone.
 */
function staf(kode: readonly string[]): Peta {
  return { id: 7, role: 'cashier', ...Object.fromEntries(kode.map((k) => [k, 1])) };
}

/** Who a path opens to, read from behaviour alone: everyone, the rights it cannot do without, or the owner. */
function siapaTerbaca(jalur: string): string {
  if (bolehJalur(staf([]), jalur)) return 'masuk';
  if (!bolehJalur(staf(KODE), jalur)) return 'pemilik';
  // Takes one right away from a full set: if the path then closes, that right is required. When no
  // single loss closes it, the rights are alternatives, and the last line finds them by trying
  // each alone.
  const wajib = KODE.filter((k) => !bolehJalur(staf(KODE.filter((x) => x !== k)), jalur));
  if (wajib.length > 0) return wajib.join(' + ');
  return KODE.filter((k) => bolehJalur(staf([k]), jalur)).join(' | ');
}

describe('who each local route opens to', () => {
  it('is declared for every route, and only routes are declared', () => {
    const rute = jalurRute();
    expect(rute.filter((j) => !AKSES_JALUR.has(j))).toEqual([]);
    expect([...AKSES_JALUR.keys()].filter((j) => !rute.includes(j))).toEqual([]);
  });

  it('names only rights of the catalogue', () => {
    const kunci = [...AKSES_JALUR.values(), ...SALAH_SATU_IZIN.values()].flatMap((s) =>
      typeof s === 'string' ? [] : s,
    );
    expect(kunci.filter((k) => !KODE.includes(k))).toEqual([]);
  });

  it('asks one of several rights only of paths open to every signed-in user', () => {
    expect([...SALAH_SATU_IZIN.keys()].filter((j) => AKSES_JALUR.get(j) !== 'masuk')).toEqual([]);
  });

  it('stays as pinned, route by route', async () => {
    const teks = jalurRute().map((j) => `${j} ${siapaTerbaca(j)}`);
    await expect(`${teks.join('\n')}\n`).toMatchFileSnapshot('__golden__/akses_rute.txt');
  });
});
