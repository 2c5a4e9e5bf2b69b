// For tests of the cashier pages: the fixture shop behind the local API, sales made through the checkout as
// the payment sheet posts them, and a signed-in cashier.
import type { ActionResult } from '../../core/jawaban';
import type { Peta } from '../../core/peta';
import type { ApiLokal } from '../data/api_lokal';
import type { LokalRepo } from '../lokal_repo';
import { isiTokoUji, keranjangUji, type TokoUji } from '../nota_uji';
import { penggunaUji, rahasiaUji, tokoUji } from '../toko_uji';

export type TokoKasir = TokoUji & { api: ApiLokal };

export function tokoKasir(): TokoKasir {
  const { repo, api } = tokoUji();
  return { ...isiTokoUji(repo), api };
}

/** The lines as the payment sheet posts them, from a cart priced on the screen. */
export function itemsUji(repo: LokalRepo, baris: readonly (readonly [number, number, string?])[]): string {
  return keranjangUji(repo, baris).itemsJson;
}

/** A sale through `/kasir/checkout`; extra fields replace the cash defaults. */
export async function jualUji(t: { api: ApiLokal }, items: string, ubah: Peta = {}): Promise<ActionResult> {
  const jawaban = await t.api.post('/kasir/checkout', {
    items,
    discount: '0',
    discount_type: 'nominal',
    paid: '1000000',
    payment_method: 'cash',
    payment_ref: '',
    customer_id: '',
    status: 'completed',
    ...ubah,
  });
  return jawaban;
}

/** A receipt edit saved with the edit screen's fields, `items` as the new lines. */
export function editNotaUji(t: { api: ApiLokal }, id: number, items: string, ubah: Peta = {}) {
  return t.api.post(
    '/transaksi/edit',
    {
      items,
      status: 'completed',
      payment_method: 'cash',
      paid: '1000000',
      discount: '0',
      discount_type: 'nominal',
      customer_id: '',
      note: '',
      payment_ref: '',
      ...ubah,
    },
    { query: { id: String(id) } },
  );
}

/** Signs a cashier in; `izin` grants or withholds permissions beyond the catalogue defaults. */
export function kasirMasuk(repo: LokalRepo, izin: Readonly<Record<string, 0 | 1>> = {}): number {
  const id = penggunaUji(repo, { username: 'sri', nama: 'Sri', izin });
  repo.aturPenggunaAktif(id);
  return id;
}

/** The owner's PIN for the guarded cashier actions, and which actions need it. */
export function pinPemilikUji(repo: LokalRepo, pin: string, saklar: readonly string[]): void {
  repo.setMeta('set.pin_pemilik', rahasiaUji(pin));
  for (const k of saklar) repo.setMeta(`set.${k}`, '1');
}
