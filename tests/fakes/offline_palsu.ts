// The service's offline endpoints on the fake: a reachability ping, a catalogue, and a receipt store keyed
// by the receipt's uuid that answers "sudah_ada" for a receipt it has, and can lose requests and answers.
import type { Peta } from '../../src/core/peta';
import type { JawabanPalsu, LayananPalsu, PermintaanTercatat } from './layanan_palsu';
import { katalogUji } from './offline_uji';

export const JALUR_STATUS = '/api/native/v1/offline/status';
export const JALUR_SINKRON = '/api/native/v1/offline/sinkron';
export const JALUR_KATALOG = '/api/native/v1/offline/katalog';

/** What the fake does with one receipt request; "normal" stores it (or finds it) and answers. */
export type Nasib = 'normal' | 'hilang_sebelum' | 'hilang_sesudah' | JawabanPalsu;

export class TokoOfflinePalsu {
  /** Receipts stored, by uuid, with the body that came. */
  readonly nota = new Map<string, { isi: Peta; id: number; invoice: string }>();
  /** Decides each receipt request; by default every one is stored and answered. */
  nasib: (nota: Peta) => Nasib = () => 'normal';
  /** While false the service is unreachable: every request loses its connection. */
  hidup = true;
  katalog: Peta = katalogUji();
  /** Answers to stored receipts wait this long. */
  tundaSinkronMs = 0;
  private invoice = 0;

  constructor(readonly layanan: LayananPalsu) {
    layanan.atur('GET', JALUR_STATUS, () => (this.hidup ? { json: { ok: true } } : { putus: 'sebelum' }));
    layanan.atur('GET', JALUR_KATALOG, (p) => this._katalog(p));
    layanan.atur('POST', JALUR_SINKRON, (p) => this._sinkron(p));
  }

  private _katalog(p: PermintaanTercatat): JawabanPalsu {
    if (!this.hidup) return { putus: 'sebelum' };
    if (p.query.get('versi') === this.katalog.versi) return { json: { sama: true } };
    return { json: this.katalog };
  }

  private _sinkron(p: PermintaanTercatat): JawabanPalsu {
    if (!this.hidup) return { putus: 'sebelum' };
    const nota = (p.json() as { nota: Peta }).nota;
    const nasib = this.nasib(nota);
    if (nasib === 'hilang_sebelum') return { putus: 'sebelum' };
    if (typeof nasib === 'object') return nasib;
    const uuid = String(nota.uuid);
    const ada = this.nota.get(uuid);
    let jawab: JawabanPalsu;
    if (ada) {
      jawab = { json: { status: 'sudah_ada', transaction_id: ada.id, invoice_number: ada.invoice } };
    } else {
      this.invoice++;
      const invoice = `INV-${String(this.invoice).padStart(5, '0')}`;
      this.nota.set(uuid, { isi: nota, id: this.invoice, invoice });
      jawab = { json: { status: 'masuk', transaction_id: this.invoice, invoice_number: invoice } };
    }
    if (nasib === 'hilang_sesudah') return { putus: 'sebelum' };
    return this.tundaSinkronMs > 0 ? { ...jawab, tundaMs: this.tundaSinkronMs } : jawab;
  }
}
