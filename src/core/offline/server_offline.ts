// The client of the service's two offline endpoints: sending one offline receipt and fetching the
// catalogue copy.
import { toInt } from '../format';
import type { Peta } from '../peta';

type MintaOffline = (
  metode: string,
  jalur: string,
  opsi?: { query?: Record<string, string>; body?: Peta },
) => Promise<Peta>;

type HasilKirim = 'masuk' | 'sudahAda' | 'ditolak' | 'belumAktif';

export class JawabanSinkron {
  constructor(
    readonly hasil: HasilKirim,
    readonly transaksiId: number,
    readonly invoice: string | null,
    readonly perluCek: boolean,
    readonly tanda: string[],
    readonly pesan: string | null,
  ) {}

  static dari(j: Peta): JawabanSinkron {
    const pesan = j.pesan === undefined || j.pesan === null ? null : String(j.pesan);
    // Keeps an inactive feature apart from a refused receipt, whatever `status` says.
    if (j.kode === 'fitur_belum_aktif') return new JawabanSinkron('belumAktif', 0, null, false, [], pesan);
    // Anything but the two known statuses, a missing one included, counts as refused, so `{}`
    // gives 'ditolak' with transaction id 0.
    const hasil: HasilKirim =
      j.status === 'masuk' ? 'masuk' : j.status === 'sudah_ada' ? 'sudahAda' : 'ditolak';
    return new JawabanSinkron(
      hasil,
      toInt(j.transaction_id),
      j.invoice_number === undefined || j.invoice_number === null ? null : String(j.invoice_number),
      j.perlu_cek === true,
      Array.isArray(j.tanda) ? j.tanda.map((t) => String(t)) : [],
      pesan,
    );
  }
}

export class JawabanKatalog {
  constructor(readonly isi: Peta) {}

  get aktif(): boolean {
    // Active by default: only an explicit `false` or the inactive code turns it off, so an answer
    // without `aktif` is used as a catalogue.
    return !(this.isi.aktif === false || this.isi.kode === 'fitur_belum_aktif');
  }

  get sama(): boolean {
    // Only the boolean counts; with the text 'true' the answer is handled as a new catalogue.
    return this.isi.sama === true;
  }
}

export class ApiOfflineServer {
  constructor(private readonly minta: MintaOffline) {}

  async kirim(nota: Peta): Promise<JawabanSinkron> {
    return JawabanSinkron.dari(await this.minta('POST', '/offline/sinkron', { body: { nota } }));
  }

  /** Without a known version no `versi` parameter is sent at all. */
  async katalog(versi?: string | null): Promise<JawabanKatalog> {
    // An empty string is falsy, so it is left out just like null or undefined.
    const query = versi ? { versi } : undefined;
    return new JawabanKatalog(await this.minta('GET', '/offline/katalog', query ? { query } : {}));
  }
}
