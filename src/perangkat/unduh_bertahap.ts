// A GET whose body arrives piece by piece: for large files such as update packages, with one time limit
// for the answer's head and another for every silence between pieces.

interface AliranUnduh {
  status: number;
  /** The "Content-Length" of the answer, or null when absent. */
  panjang: number | null;
  /** The body's pieces in order; a silence longer than the limit ends it with a failure. */
  potongan: AsyncIterable<Uint8Array>;
  /** Stops the transfer; the body is not read further. */
  batal(): void;
}

class WaktuUnduhHabis extends Error {}

export async function unduhBertahap(
  url: string,
  header: [string, string][],
  opsi: { batasKepalaMs: number; batasDiamMs: number },
): Promise<AliranUnduh> {
  const henti = new AbortController();
  const t = setTimeout(
    () => henti.abort(new WaktuUnduhHabis('Server unduhan tidak menjawab.')),
    opsi.batasKepalaMs,
  );
  let jawab: Response;
  try {
    jawab = await fetch(url, { headers: saring(header), signal: henti.signal, cache: 'no-store' });
  } finally {
    clearTimeout(t);
  }
  const teksPanjang = jawab.headers.get('content-length');
  const panjang = teksPanjang !== null && /^\d+$/.test(teksPanjang) ? Number(teksPanjang) : null;
  const pembaca = jawab.body?.getReader();
  async function* potongan(): AsyncGenerator<Uint8Array> {
    if (!pembaca) return;
    for (;;) {
      let diam: ReturnType<typeof setTimeout> | undefined;
      const habis = new Promise<never>((_, gagal) => {
        diam = setTimeout(() => {
          henti.abort();
          gagal(new WaktuUnduhHabis('Unduhan berhenti terlalu lama.'));
        }, opsi.batasDiamMs);
      });
      try {
        const { done, value } = await Promise.race([pembaca.read(), habis]);
        if (done) return;
        yield value;
      } finally {
        clearTimeout(diam);
      }
    }
  }
  return { status: jawab.status, panjang, potongan: potongan(), batal: () => henti.abort() };
}

/** A browser refuses to let a page set "User-Agent"; it sends its own. */
function saring(header: [string, string][]): Headers {
  const h = new Headers();
  const diPeramban = typeof window !== 'undefined';
  for (const [n, v] of header) if (!(diPeramban && n.toLowerCase() === 'user-agent')) h.set(n, v);
  return h;
}
