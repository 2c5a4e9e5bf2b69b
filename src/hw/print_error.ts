// A printing failure: its message is shown to the user as it is.

export class PrintError extends Error {
  readonly kode = 'cetak';

  constructor(
    readonly pesan: string,
    opsi?: { cause?: unknown },
  ) {
    super(pesan, opsi);
    this.name = 'PrintError';
  }
}

/** The text of any failure. */
export function teksGalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
