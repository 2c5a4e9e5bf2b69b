// The local shop's tax and service-charge rule, from its settings or as a saved receipt was sold under,
// with the exempt products resolved from the product and category lists of the settings.
import { toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { AturanLayanan, AturanPajak, persenPajak } from '../../core/uang/pajak';
import { LokalRepo } from '../data/repo';

const INT64_MAKS = 9223372036854775807n;

/** The distinct positive ids of a list written with any separators, in order of first appearance. */
export function daftarIdPajak(v: unknown): number[] {
  const hasil = new Set<number>();
  for (const potong of teks(v).split(/[^0-9]+/)) {
    if (potong === '') continue;
    const n = BigInt(potong);
    if (n > 0n && n <= INT64_MAKS) hasil.add(Number(n));
  }
  return [...hasil];
}

declare module '../data/repo' {
  interface LokalRepo {
    /** The rule of the current settings; null when neither tax nor service charge applies. */
    aturanPajak(): AturanPajak | null;
    aturanLayananDari(setelan: Readonly<Record<string, string>>): AturanLayanan | null;
    /** The rule a receipt row was sold under, with today's exemptions (they are not stored on it). */
    aturanPajakNota(nota: Peta): AturanPajak | null;
    /** The exempt products, and every product of an exempt category as it is now. */
    produkBebasPajak(setelan: Readonly<Record<string, string>>): Set<number>;
  }
}

/** Only a service charge: a rule without tax. */
function tanpaPajak(layanan: AturanLayanan | null): AturanPajak | null {
  return layanan ? new AturanPajak({ nama: 'PPN', persen: 0, termasuk: false, layanan }) : null;
}

LokalRepo.prototype.aturanPajak = function (this: LokalRepo) {
  const setelan = this.pengaturan();
  const layanan = this.aturanLayananDari(setelan);
  const persen = setelan.tax_enabled === '1' ? persenPajak(setelan.tax_rate) : 0;
  if (persen <= 0) return tanpaPajak(layanan);
  return new AturanPajak({
    nama: teks(setelan.tax_name).trim() || 'PPN',
    persen,
    termasuk: setelan.tax_inclusive === '1',
    bebas: this.produkBebasPajak(setelan),
    layanan,
  });
};

LokalRepo.prototype.aturanLayananDari = function (this: LokalRepo, setelan) {
  if (setelan.service_enabled !== '1') return null;
  return AturanLayanan.dari({
    nama: 'service_name' in setelan ? setelan.service_name : 'Service',
    persen: setelan.service_rate,
    sesudah: setelan.service_after_tax === '1',
  });
};

LokalRepo.prototype.aturanPajakNota = function (this: LokalRepo, nota) {
  const layanan = AturanLayanan.dari({
    nama: nota.layanan_nama,
    persen: nota.layanan_persen,
    sesudah: toInt(nota.layanan_sesudah) === 1,
  });
  const persen = toNum(nota.pajak_persen);
  if (!(persen > 0)) return tanpaPajak(layanan);
  return new AturanPajak({
    nama: teks(nota.pajak_nama).trim() || 'PPN',
    persen,
    termasuk: toInt(nota.pajak_termasuk) === 1,
    bebas: this.produkBebasPajak(this.pengaturan()),
    layanan,
  });
};

LokalRepo.prototype.produkBebasPajak = function (this: LokalRepo, setelan) {
  const bebas = new Set(daftarIdPajak(setelan.tax_exempt_products));
  const kategori = daftarIdPajak(setelan.tax_exempt_categories);
  if (kategori.length > 0) {
    // The ids are checked digits, so they can stand in the statement text.
    try {
      for (const b of this.db.all<{ id: number }>(
        `SELECT id FROM produk WHERE kategori_id IN (${kategori.join(',')})`,
      )) {
        bebas.add(toInt(b.id));
      }
    } catch (e) {
      // A failed lookup leaves the listed products exempt and the sale going; it must not stop a checkout.
      console.warn('Produk bebas pajak per kategori tidak terbaca', e);
    }
  }
  return bebas;
};
