// The local shop's rule violation, in a module of its own: the UI side reads it without loading the shop's code.

/** A rule violation of the local shop, carrying the message shown to the user. */
export class LokalGalat extends Error {
  readonly kode = 'galat_lokal';
  constructor(readonly pesan: string) {
    super(pesan);
    this.name = 'LokalGalat';
  }
}
