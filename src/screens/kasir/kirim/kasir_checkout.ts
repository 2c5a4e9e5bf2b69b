// The sale's form as every answering side reads it (`/kasir/checkout`, and `/transaksi/edit` for a saved
// receipt), the object that posts it and carries its connection state, and the reading of a duplicate answer.
import type { ApiClient } from '../../../core/api';
import { bulatJauhNol, toInt } from '../../../core/format';
import { type ActionResult, ApiError } from '../../../core/jawaban';
import { NilaiAmat } from '../../../core/nilai_amat';
import { type Peta, teks } from '../../../core/peta';
import type { BayarModel } from '../bayar/bayar_model';

type KoneksiKasir = 'online' | 'offline' | 'menyinkronkan';

/** A form: texts, and lists of texts under the keys ending in "[]". */
export type FormKasir = Record<string, string | string[]>;

/** A checkout number: 1500, or exactly two decimals with "." (1500.50). */
export function angkaForm(x: number): string {
  if (Number.isInteger(x)) return String(x);
  const sen = bulatJauhNol(x * 100);
  const mutlak = Math.abs(sen);
  return `${sen < 0 ? '-' : ''}${Math.trunc(mutlak / 100)}.${String(mutlak % 100).padStart(2, '0')}`;
}

/** An edit-form number: 1500, or the shortest decimal that reads back the same (1500.5). */
export function angkaEditNota(x: number): string {
  return String(x);
}

type Bagian = [string, number];

function isiBayar(form: FormKasir, bagian: readonly Bagian[], tulis: (x: number) => string): void {
  // No pair at all for an empty list.
  if (bagian.length === 0) return;
  form['pay_method[]'] = bagian.map(([m]) => m);
  form['pay_amount[]'] = bagian.map(([, a]) => tulis(a));
}

function isiAntar(form: FormKasir, model: BayarModel, bayarDi: string, tulis: (x: number) => string): void {
  form.antar_aktif = '1';
  form.antar_customer_id = model.antarPelangganId;
  form.antar_alamat = model.alamat.text;
  form.antar_sopir_id = model.sopirId;
  form.antar_jadwal = model.jadwal;
  form.antar_catatan = model.catatanAntar.text;
  form.antar_ongkir = tulis(model.uang(model.ongkir));
  form.antar_bayar_di = bayarDi;
}

/** The `/kasir/checkout` form without its `kunci_bayar`; read from the model as it is now. */
export function payloadCheckout(model: BayarModel): FormKasir {
  const cart = model.cart;
  const nanti = model.hutangEfektif;
  const paid = model.uang(model.diterima);
  const form: FormKasir = {
    items: cart.itemsJson,
    discount: angkaForm(model.diskonAngka),
    discount_type: model.diskonTipe,
    paid: angkaForm(paid),
  };
  let bagian: Bagian[];
  if (nanti) {
    form.payment_method = 'cash';
    bagian = [['cash', paid]];
  } else if (model.campur) {
    bagian = model.bagianCampur();
    form.payment_method = bagian.some(([m]) => m !== 'cash') ? 'mixed' : model.kodeMetode;
  } else {
    form.payment_method = model.kodeMetode;
    bagian = [[model.kodeMetode, paid]];
  }
  isiBayar(form, bagian, angkaForm);
  form.payment_ref = nanti ? '' : model.ref.text;
  form.customer_id = model.pelangganId;
  form.poin_minta = String(Math.max(0, model.poinDiminta));
  form.status = nanti ? 'debt' : 'completed';
  for (const [k, v] of Object.entries(cart.isianCheckout)) form[k] = teks(v);
  if (cart.bookingId > 0) form.booking_id = String(cart.bookingId);
  if (model.antar) {
    isiAntar(form, model, model.antarBayarNanti ? 'nanti' : 'kasir', angkaForm);
    form.antar_simpan_alamat = model.dvAlamatKosong && model.simpanAlamat ? '1' : '';
  }
  return form;
}

/** The `/transaksi/edit` form of a saved receipt, posted with the query `id`. */
export function payloadEditNota(
  model: BayarModel,
  bolehMinus: boolean,
  bolehAntar: boolean,
  catatan: string,
  bolehPoin: boolean,
): FormKasir {
  const paid = model.uang(model.diterima);
  const form: FormKasir = {
    items: model.cart.itemsJson,
    discount: angkaEditNota(model.diskonAngka),
    discount_type: model.diskonTipe,
    paid: angkaEditNota(paid),
    payment_method: model.campur ? 'mixed' : model.kodeMetode,
  };
  isiBayar(form, model.campur ? model.bagianCampur() : [[model.kodeMetode, paid]], angkaEditNota);
  form.payment_ref = model.ref.text;
  form.poin_minta = bolehPoin ? String(Math.max(0, model.poinDiminta)) : '0';
  form.customer_id = model.pelangganId;
  form.status = model.hutangEfektif ? 'debt' : 'completed';
  form.note = catatan;
  if (bolehMinus) form.allow_negative_stock = '1';
  if (model.antar && bolehAntar) isiAntar(form, model, 'kasir', angkaEditNota);
  form.ajax = '1';
  return form;
}

/** An answer saying this key's receipt was saved before, as a success; none for any other answer. */
export function notaDuplikat(jawaban: Peta): Peta | null {
  if (jawaban.success === true || jawaban.duplikat !== true) return null;
  const id = toInt(jawaban.transaction_id ?? jawaban.id);
  if (id <= 0) return null;
  const nomor = jawaban.invoice_number ?? jawaban.invoice;
  const hasil: Peta = {
    success: true,
    duplikat: true,
    transaction_id: id,
    invoice_number: nomor === undefined || nomor === null ? '' : teks(nomor),
  };
  if ('message' in jawaban) hasil.message = jawaban.message;
  return hasil;
}

export class KasirCheckout {
  /** How the cashier screen makes its checkout object; tests may replace it. */
  static pabrik: (api: ApiClient) => KasirCheckout = (api) => new KasirCheckout(api);

  readonly koneksi = new NilaiAmat<KoneksiKasir>('online');
  readonly tertunda = new NilaiAmat(0);

  constructor(readonly api: ApiClient) {}

  dispose(): void {
    this.koneksi.dispose();
    this.tertunda.dispose();
  }

  /** Posts the form; any answer is returned as it is, a failure is thrown as its `ApiError`. */
  async kirimCheckout(form: FormKasir): Promise<ActionResult> {
    try {
      const jawaban = await this.api.post('/kasir/checkout', form);
      if (this.koneksi.nilai === 'offline') this.koneksi.nilai = 'online';
      return jawaban;
    } catch (e) {
      if (e instanceof ApiError && e.offline) this.koneksi.nilai = 'offline';
      throw e;
    }
  }
}
