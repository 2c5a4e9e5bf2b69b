// The device's label printer: its own connection and the label settings of this device (language,
// resolution, gap, default size), turning products into a label program and sending it.
import { kaitGalatUi } from '../core/lapor_galat';
import {
  BAHASA_LABEL,
  type BahasaLabel,
  bytesLabel,
  type ItemLabel,
  type PresetLabel,
  presetDari,
} from './label';
import { type OpsiPrinter, PrintError, PrinterService } from './printer';

const BELUM_DIPILIH =
  'Printer label belum dipilih. Atur di Setelan → Printer label, atau pilih Printer struk.';

function bacaCelah(t: string | null): number {
  if (t === null || !/^\s*[+-]?\d+\s*$/.test(t)) return 2;
  return Math.min(10, Math.max(0, Number.parseInt(t, 10)));
}

export class LabelPrinterService extends PrinterService {
  bahasa: BahasaLabel = 'tspl';
  /** 203 or 300 dots per inch. */
  dpi = 203;
  /** Millimetres between labels, 0 to 10. */
  celah = 2;
  preset = '40x30';

  constructor(opsi: Omit<OpsiPrinter, 'kunci'> = {}) {
    super({ ...opsi, kunci: 'label_printer' });
  }

  override async load(): Promise<void> {
    await super.load();
    try {
      const bahasa = await this.simpanan.baca(this.k('bahasa'));
      this.bahasa = BAHASA_LABEL.find((b) => b === bahasa) ?? 'tspl';
      const dpi = await this.simpanan.baca(this.k('dpi'));
      this.dpi = dpi !== null && /^\s*300\s*$/.test(dpi) ? 300 : 203;
      this.celah = bacaCelah(await this.simpanan.baca(this.k('celah')));
      this.preset = presetDari((await this.simpanan.baca(this.k('preset'))) ?? '').key;
    } catch (galat) {
      // The fields not read yet keep their values; the printer still works with them.
      kaitGalatUi.penangan({ galat, pustaka: 'printer', konteks: 'membaca setelan printer label' });
    }
    this.notify();
  }

  /** Takes the language, gap, resolution and preset; writes language, resolution, gap and preset. */
  async simpanLabel(bahasa: BahasaLabel, celah: number, dpi: number, preset: string): Promise<void> {
    this.bahasa = bahasa;
    this.celah = celah;
    this.dpi = dpi;
    this.preset = preset;
    try {
      await this.simpanan.tulis(this.k('bahasa'), bahasa);
      await this.simpanan.tulis(this.k('dpi'), String(dpi));
      await this.simpanan.tulis(this.k('celah'), String(celah));
      await this.simpanan.tulis(this.k('preset'), preset);
    } finally {
      this.notify();
    }
  }

  bytes(preset: PresetLabel, items: readonly ItemLabel[]): Uint8Array {
    return bytesLabel(this.bahasa, preset, items, this.celah, this.dpi);
  }

  override async send(data: Uint8Array): Promise<void> {
    if (!this.config.ready) throw new PrintError(BELUM_DIPILIH);
    await super.send(data);
  }
}
