// What every store-administration page shares: posting a settings form with its answer shown, following the
// answer's redirect or reloading, the back link, and times of files.
import { useEffect, useState } from 'react';
import type { ActionResult, Isian } from '../../../core/api';
import { tanggal, toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import type { Observable } from '../../../core/observable';
import type { Peta } from '../../../core/peta';
import type { Nav } from '../../../shell/nav';
import { confirmK, flashK, toastK } from '../../../ui/components';
import { useObservable } from '../../../ui/use_observable';

const TAG = /<[^>]+>/g;

export function tanpaTag(t: string | undefined): string | undefined {
  return t?.replace(TAG, '');
}

/**
 * Posts a form through the session's client and shows its answer; nothing is posted when a confirmation is
 * asked and declined. A request failure is shown as "Gagal" and gives nothing.
 */
export async function kirimSet(
  nav: Nav,
  path: string,
  form: Isian,
  opsi: { confirm?: string; danger?: boolean; terpasang?: () => boolean; kunci?: string } = {},
): Promise<ActionResult | undefined> {
  const terpasang = opsi.terpasang ?? (() => true);
  if (opsi.confirm !== undefined) {
    const ya = await confirmK(opsi.confirm, { danger: opsi.danger ?? false });
    if (!ya) return undefined;
  }
  if (!terpasang()) return undefined;
  let hasil: ActionResult;
  try {
    hasil = await nav.sesi.api.post(path, form, { kunci: opsi.kunci });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (terpasang()) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    return undefined;
  }
  if (terpasang()) flashK({ flash: tanpaTag(hasil.flash), error: tanpaTag(hasil.error) });
  return hasil;
}

function pecahAlamat(alamat: string): { path: string; query: Record<string, string> } {
  const tanpaJangkar = alamat.split('#')[0];
  const i = tanpaJangkar.indexOf('?');
  const path = i < 0 ? tanpaJangkar : tanpaJangkar.slice(0, i);
  const query: Record<string, string> = {};
  if (i >= 0) for (const [k, v] of new URLSearchParams(tanpaJangkar.slice(i + 1))) query[k] = v;
  return { path, query };
}

/** Goes to the answer's redirect in place of the page that posted, or reloads when it names this page. */
export function ikutiRedirect(nav: Nav, hasil: ActionResult | undefined, reload: () => void): void {
  const r = hasil?.redirect;
  if (!r) {
    reload();
    return;
  }
  const { path, query } = pecahAlamat(r);
  const atas = nav.current;
  const kunci = Object.keys(query);
  const sama =
    atas.hal === path &&
    Object.keys(atas.query).length === kunci.length &&
    kunci.every((k) => atas.query[k] === query[k]);
  if (!sama && path.startsWith('/')) {
    nav.go(path, { query, replace: true });
    return;
  }
  reload();
}

const dua = (n: number) => String(n).padStart(2, '0');

/** A Unix time in seconds as local time: "3 Januari 2026 14.05", or "03/01/2026 14:05" when short. */
export function _waktuUnix(v: unknown, { pendek = false }: { pendek?: boolean } = {}): string {
  const d = new Date(toInt(v) * 1000);
  if (!pendek) return tanggal(d, { jam: true });
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()} ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** A settings sub-page's back: the page below, or the settings page in place of this one. */
export function _kembaliPengaturan(nav: Nav): void {
  if (nav.stack.length >= 2) nav.back();
  else nav.go('/pengaturan', { replace: true });
}

interface StateHalaman extends Observable {
  dataBaru(data: Peta): void;
}

/**
 * A sub-page's form state over its page data: made once, refilled when a new page object arrives, released
 * with the page; `terpasang` tells whether the page is still shown.
 */
export function useStateHalaman<T extends StateHalaman>(buat: () => T, data: Peta): [T, () => boolean] {
  const [hidup] = useState(() => ({ v: true }));
  const [terpasang] = useState(() => () => hidup.v);
  const [st] = useState(buat);
  useEffect(() => {
    hidup.v = true;
    return () => {
      hidup.v = false;
      st.dispose();
    };
  }, [st, hidup]);
  st.dataBaru(data);
  useObservable(st);
  return [st, terpasang];
}

/** After an answer: an accepted one reloads the profile first (its failure ignored), then the page. */
export async function setelahJawaban(
  muatProfil: () => Promise<unknown>,
  hasil: ActionResult | undefined,
  reload: () => Promise<void>,
  terpasang: () => boolean,
): Promise<void> {
  if (!hasil || !terpasang()) return;
  if (hasil.ok && !hasil.error) await muatProfil().catch(() => undefined);
  if (terpasang()) await reload();
}
