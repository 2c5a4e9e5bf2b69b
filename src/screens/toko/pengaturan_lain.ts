// What every store-administration page shares: posting a settings form with its answer shown, and following
// the answer's redirect or reloading.
import type { ActionResult, Isian } from '../../core/api';
import { ApiError } from '../../core/jawaban';
import type { Nav } from '../../shell/nav';
import { confirmK, flashK, toastK } from '../../ui/components';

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
