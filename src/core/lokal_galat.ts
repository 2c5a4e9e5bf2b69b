// The local shop's rule violation: a rule of both sides, so the page reads it without loading the shop's code.

/** A rule violation of the local shop, carrying the message shown to the user. */
export class LokalGalat extends Error {
  readonly kode = 'galat_lokal';
  constructor(readonly pesan: string) {
    super(pesan);
    this.name = 'LokalGalat';
  }
}
