// LIKE patterns built from typed text: "%" and "_" are wildcards to SQLite, so a search for "50%" or
// "i_r" must mark them (and the marking backslash itself) to be matched as the characters they are.

/** The clause every pattern of `polaMengandung` is compared with: `nama LIKE ? ESCAPE '\'`. */
export const ESCAPE_LIKE = "ESCAPE '\\'";

/** A LIKE pattern finding `t` anywhere, each of its characters matched as itself. */
export function polaMengandung(t: string): string {
  return `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
