// The receipt as the cashier hands it over: the sample receipt used by previews and test prints.
import { type Peta, teks } from '../../core/peta';
import { kaliUang } from '../../core/qty';
import { Receipt } from '../../hw/receipt';
import { now } from '../../perangkat/clock';

function dua(n: number, panjang = 2): string {
  return String(n).padStart(panjang, '0');
}

/** Local time as ISO 8601 without a zone, with milliseconds. */
export function isoLokal(d: Date): string {
  return (
    `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}T` +
    `${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}.${dua(d.getMilliseconds(), 3)}`
  );
}

const ITEM_CONTOH: [string, number, number][] = [
  ['Kecap Manis 265 gram', 1, 10000],
  ['Mi Instan Goreng', 5, 3500],
  ['Gula Pasir 1 kg', 2, 18000],
];

/** A complete receipt with fixed sample content under the store's current receipt settings. */
export function strukContoh(settings: Peta, namaKasir: string): Receipt {
  const waktu = isoLokal(now());
  const awalan = teks(settings.invoice_prefix).trim();
  return new Receipt({
    transaction: {
      invoice_number: `${awalan !== '' ? awalan : 'TRX'}-CONTOH-0001`,
      created_at: waktu,
      paid_at: waktu,
      cashier_name: namaKasir,
      customer_name: 'Umum',
      subtotal: 63500,
      discount_type: 'fixed',
      discount: 1500,
      total: 62000,
      paid: 70000,
      change_amount: 8000,
      payment_method: 'cash',
      status: 'completed',
    },
    items: ITEM_CONTOH.map(([nama, quantity, price]) => ({
      product_name_snapshot: nama,
      quantity,
      unit_name: 'pcs',
      price,
      subtotal: kaliUang(price, quantity),
    })),
    settings,
  });
}
