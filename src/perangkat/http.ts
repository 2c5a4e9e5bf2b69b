// Our HTTP client over fetch: one time-out for the whole exchange (body included), no redirects followed,
// and the platform's failures sorted into the few kinds the app tells apart.

export interface PermintaanHttp {
  metode: 'GET' | 'POST';
  url: string;
  /** In order; a later entry of the same name replaces an earlier one. */
  header: [string, string][];
  isi?: Uint8Array | string;
  /** Sending, and receiving the whole answer, must end within this many milliseconds. */
  batasMs: number;
}

export interface JawabanHttp {
  status: number;
  header: Headers;
  isi: Uint8Array;
}

/**
 * soket: no connection at all (refused, no route, name not found); waktu: no complete answer in time;
 * tls: the secure connection was not accepted; putus: the connection broke after it was made;
 * pengalihan: the server answered with a redirect, which is not followed.
 */
export type JenisGagalHttp = 'soket' | 'waktu' | 'tls' | 'putus' | 'pengalihan';

export class GagalHttp extends Error {
  constructor(
    readonly jenis: JenisGagalHttp,
    readonly sebab: unknown,
  ) {
    super(`HTTP gagal (${jenis}): ${sebab instanceof Error ? sebab.message : String(sebab)}`);
  }
}

const KODE_SOKET = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** The handshake and the certificate checks: not every verification code names a certificate. */
const TLS_GAGAL =
  /CERT|SSL|TLS|EPROTO|CRL|UNABLE_TO_VERIFY_LEAF_SIGNATURE|INVALID_CA|PATH_LENGTH_EXCEEDED|INVALID_PURPOSE|HOSTNAME_MISMATCH/;

function kodeSebab(e: unknown): string {
  let c: unknown = e;
  for (let i = 0; i < 4 && c && typeof c === 'object'; i++) {
    const m = c as { code?: unknown; errors?: unknown[]; cause?: unknown };
    if (typeof m.code === 'string') return m.code;
    c = Array.isArray(m.errors) && m.errors.length > 0 ? m.errors[0] : m.cause;
  }
  return '';
}

function jenisDari(e: unknown): JenisGagalHttp {
  const kode = kodeSebab(e);
  if (KODE_SOKET.has(kode)) return 'soket';
  if (TLS_GAGAL.test(kode)) return 'tls';
  // A browser does not say why a fetch failed; while it reports itself offline there was no connection.
  if (!kode && typeof navigator !== 'undefined' && navigator.onLine === false) return 'soket';
  return 'putus';
}

/** Browsers refuse to let a page set these; they send their own. */
const HEADER_PERAMBAN = new Set(['user-agent']);
const diPeramban = typeof window !== 'undefined' || 'WorkerGlobalScope' in globalThis;

/** A redirect would carry tokens, passwords and the device's id to an address nobody checked. */
function pengalihan(j: Response): boolean {
  return j.type === 'opaqueredirect' || (j.status >= 300 && j.status < 400);
}

export class KlienHttp {
  async kirim(p: PermintaanHttp): Promise<JawabanHttp> {
    new URL(p.url); // a malformed address is a programming error, not a network failure
    const header = new Headers();
    for (const [nama, nilai] of p.header) {
      if (!(diPeramban && HEADER_PERAMBAN.has(nama.toLowerCase()))) header.set(nama, nilai);
    }
    const henti = new AbortController();
    let habis = false;
    const timer = setTimeout(() => {
      habis = true;
      henti.abort();
    }, p.batasMs);
    try {
      const jawab = await fetch(p.url, {
        method: p.metode,
        headers: header,
        body: p.isi as BodyInit | undefined,
        signal: henti.signal,
        redirect: 'manual',
        cache: 'no-store',
      });
      if (pengalihan(jawab)) {
        await jawab.body?.cancel().catch(() => undefined);
        throw new GagalHttp('pengalihan', `status ${jawab.status}`);
      }
      const isi = new Uint8Array(await jawab.arrayBuffer());
      return { status: jawab.status, header: jawab.headers, isi };
    } catch (e) {
      if (e instanceof GagalHttp) throw e;
      if (habis) throw new GagalHttp('waktu', e);
      if (e instanceof TypeError || kodeSebab(e)) throw new GagalHttp(jenisDari(e), e);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
