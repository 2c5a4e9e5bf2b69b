// The shapes every screen relies on: a page answer (`PageData`), an action answer (`ActionResult`) and the
// one failure of every API request (`ApiError`).

export type Peta = Record<string, unknown>;

function petaAtau(v: unknown): Peta | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Peta) : null;
}

function teksAtau(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A redirect answer: the request is not sent on to the other address. */
export const PESAN_PENGALIHAN = 'Server mengalihkan permintaan ke alamat lain. Permintaan tidak diteruskan.';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly kode: string,
    readonly pesan: string,
    readonly data?: Peta,
    readonly mungkinTerkirim = false,
  ) {
    super(pesan);
    this.name = 'ApiError';
  }

  /** Access was withdrawn: the device was removed or its session ended. */
  get revoked(): boolean {
    return this.kode === 'perangkat_dicabut' || this.kode === 'sesi_kedaluwarsa';
  }

  get offline(): boolean {
    return this.kode === 'offline';
  }
}

/** One screen page: "view", "data" and one-time "flash"/"flash_error"; `get` reads a key of the data. */
export class PageData {
  constructor(readonly raw: Peta) {}

  get view(): string {
    return teksAtau(this.raw.view) ?? '';
  }

  get data(): Peta {
    return petaAtau(this.raw.data) ?? {};
  }

  get flash(): string | undefined {
    return teksAtau(this.raw.flash);
  }

  get flashError(): string | undefined {
    return teksAtau(this.raw.flash_error);
  }

  get(kunci: string): unknown {
    return this.data[kunci];
  }
}

function teksDaftar(v: unknown[]): string {
  return v
    .map((x) => (typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x)))
    .join('\n');
}

/** One action answer; `get` reads a key of the raw answer. */
export class ActionResult {
  constructor(readonly raw: Peta) {}

  get ok(): boolean {
    return this.raw.ok === true || this.raw.success === true;
  }

  get flash(): string | undefined {
    return teksAtau(this.raw.flash) ?? teksAtau(this.raw.message);
  }

  get error(): string | undefined {
    const fe = teksAtau(this.raw.flash_error);
    if (fe !== undefined) return fe;
    const errors = this.raw.errors;
    if (Array.isArray(errors) && errors.length > 0) return teksDaftar(errors);
    const peta = petaAtau(errors);
    if (peta && Object.keys(peta).length > 0) return teksDaftar(Object.values(peta));
    if (this.raw.success === false) return teksAtau(this.raw.message) ?? 'Gagal.';
    return undefined;
  }

  get redirect(): string | undefined {
    return teksAtau(this.raw.redirect);
  }

  get(kunci: string): unknown {
    return this.raw[kunci];
  }
}
