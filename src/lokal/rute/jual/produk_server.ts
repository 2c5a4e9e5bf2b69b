// Products and a receipt's lines in the online service's shapes.
import { bagianUtuh } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import type { LokalRepo } from '../../data/repo';

/**
 * The rows hold what the receipt still keeps: a return lowers a line's quantity and subtotal, and
 * a line taken back in full is gone from the result.
 */
export function itemNotaServer(repo: LokalRepo, notaId: number): Peta[] {
  // Ordering by id keeps the lines as sold; a receipt without lines gives an empty list.
  return repo.db.all('SELECT * FROM nota_item WHERE nota_id = ? ORDER BY id', [notaId]).map((b) => ({
    product_id: b.produk_id,
    product_name_snapshot: b.nama,
    quantity: b.qty,
    unit_name: b.satuan,
    price: b.harga,
    discount: b.diskon,
    qty_pcs: bagianUtuh(b.qty) * bagianUtuh(b.isi),
    tier_label: b.label,
    subtotal: b.subtotal,
  }));
}

/** The active products in the online product shape. */
export function produkServer(repo: LokalRepo): Peta[] {
  // The sku, category and warehouse stock are fixed fillers, not read from the product. Spreading
  // `barcodeLain` gives each result its own array, so changing it leaves the product's list alone.
  return repo.daftarProduk(100000).map((x) => ({
    id: x.id,
    barcode: x.barcode,
    sku: null,
    name: x.nama,
    category_id: null,
    unit: x.satuan,
    cost_price: x.modal,
    sale_price: x.harga,
    stock: x.stok,
    stock_warehouse: 0,
    min_stock: x.stokMinimum,
    is_active: x.aktif,
    barcodes: [...x.barcodeLain],
  }));
}
