// What the activity trail of the business report calls each recorded action and each kind of record.
import { teks } from '../../../core/peta';
import { labelAksi as labelKode } from '../label_aksi';

const LABEL_ENTITAS: Readonly<Record<string, string>> = {
  transactions: 'Nota',
  products: 'Produk',
  customers: 'Pelanggan',
  customer_debts: 'Hutang',
  users: 'Karyawan',
  suppliers: 'Supplier',
  supplier_bills: 'Nota sales',
  categories: 'Kategori',
  cash_movements: 'Kas',
  settings: 'Pengaturan',
  backups: 'Cadangan',
  promosi: 'Promo',
  deliveries: 'Antaran',
  cashier_shifts: 'Laci',
  payroll: 'Gaji',
  job_titles: 'Jabatan',
};

/** The label of an action code; an unknown code as its words with the first letter upper-cased. */
export function labelAksi(v: unknown): string {
  return labelKode(teks(v));
}

/** What an activity touched: the kind's label and "#id" when there is one. */
export function teksObjek(jenis: unknown, id: unknown): string {
  const j = teks(jenis);
  const label = j === '' ? '-' : Object.hasOwn(LABEL_ENTITAS, j) ? LABEL_ENTITAS[j] : j;
  const i = teks(id);
  return `${label} ${i !== '' && i !== '0' ? `#${i}` : ''}`.trim();
}
