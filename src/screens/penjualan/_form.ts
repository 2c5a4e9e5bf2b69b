// Posting a sales screen's form and reading the answer: its error lines and the in-app path of a redirect.

import type { ActionResult, Isian, Query } from '../../core/api';
import { adalahPeta, teks } from '../../core/peta';
import type { Layar } from '../../shell/nav_konteks';
import { submitK } from '../base';

/** The error lines of a form answer's `data.errors`: a list's non-empty texts, or every value of a map. */
export function galatForm(jawaban: ActionResult): string[] {
  const data = jawaban.get('data');
  if (!adalahPeta(data)) return [];
  const errors = data.errors;
  if (Array.isArray(errors)) return errors.map((e) => teks(e)).filter((t) => t !== '');
  if (adalahPeta(errors)) return Object.values(errors).map((e) => teks(e));
  return [];
}

/** Posts a form without asking; answers the answer (none when nothing was answered) and its error lines. */
export async function kirimForm(
  layar: Layar,
  path: string,
  form: Isian,
  opsi: { query?: Query; kunci?: string } = {},
): Promise<[ActionResult | undefined, string[]]> {
  const hasil = await submitK(layar, path, form, { query: opsi.query, kunci: opsi.kunci });
  return hasil ? [hasil, galatForm(hasil)] : [undefined, []];
}

/** The in-app path of a redirect: scheme, host, query and fragment dropped; a link that does not parse is kept. */
export function jalurDari(link: string | null | undefined): string {
  if (!link) return '';
  const jalur = link.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i, '').replace(/[?#].*$/s, '');
  try {
    decodeURI(jalur);
    return jalur;
  } catch {
    return link;
  }
}
