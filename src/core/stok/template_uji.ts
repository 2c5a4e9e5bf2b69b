// For tests: a template product with the defaults the reader fills in.
import type { ItemTemplate } from './template_produk';

export const itemTemplate = (name: string, o: Partial<ItemTemplate> = {}): ItemTemplate => ({
  name,
  category: 'Umum',
  unit: 'pcs',
  barcode: '',
  sku: '',
  ...o,
});
