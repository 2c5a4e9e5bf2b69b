// The cashier safeguards page's form state: the owner-PIN switches, report kinds and discount limits.
import { rp, toNum } from '../../core/format';
import { Observable } from '../../core/observable';
import { type Peta, teks } from '../../core/peta';
import { TextController } from '../../ui/kendali_input';
import { DataX } from '../data_x';

/** A whole number without decimals, any other in its shortest decimal form with a point. */
function teksAngka(v: unknown): string {
  const x = toNum(v);
  // A value that toNum turns into NaN or an infinity shows as "0", so the percent field does not
  // read "NaN".
  return Number.isFinite(x) ? String(x) : '0';
}

export class _PengamanBodyState extends Observable {
  readonly pinBaru = new TextController();
  readonly pinUlang = new TextController();
  readonly sandi = new TextController();
  readonly batasPersen = new TextController();
  readonly batasRupiah = new TextController();
  readonly saklar = new Map<string, boolean>();
  private data: Peta;

  constructor(data: Peta) {
    super();
    this.data = data;
    this._isi();
  }

  _isi(): void {
    this.saklar.clear();
    for (const e of [...DataX.list(this.data, 'aksiPin'), ...DataX.list(this.data, 'jenisLapor')]) {
      // Both lists share one map, so a key present in both keeps the state from jenisLapor, which
      // is read last. Only a literal true switches on; 1 or "true" counts as off.
      this.saklar.set(teks(e.kunci), e.nyala === true);
    }
    const batas = DataX.obj(this.data, 'batas');
    this.batasPersen.text = teksAngka(batas.persen);
    this.batasRupiah.text = rp(batas.rupiah).replace('Rp', '').trim();
    this.pinBaru.text = '';
    this.pinUlang.text = '';
    this.sandi.text = '';
  }

  dataBaru(data: Peta): void {
    // Compared by identity: the same object leaves typed text alone, while a new one, even with
    // equal contents, overwrites every field and switch.
    if (data === this.data) return;
    this.data = data;
    this._isi();
    this.notify();
  }

  override dispose(): void {
    for (const c of [this.pinBaru, this.pinUlang, this.sandi, this.batasPersen, this.batasRupiah])
      c.dispose();
    super.dispose();
  }
}
