// Service businesses at the cashier: the workers a service line can name, a booking's services put into the
// cart with its worker, and the row that picks who does the work.
import type { Cart, CartLine } from '../../../core/cart';
import { bulatJauhNol, toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { KSelect } from '../../../ui/isian/pilihan';
import { KTheme, kText } from '../../../ui/tema/theme';

type Karyawan = readonly [number, string];

/** The workers that can be named on a service line; none unless the page's services entry is on. */
export function karyawanJasa(d: Peta): Karyawan[] {
  const jk = d.jasaKasir;
  if (!adalahPeta(jk) || jk.aktif !== true) return [];
  const daftar = Array.isArray(jk.karyawan) ? jk.karyawan.filter(adalahPeta) : [];
  return daftar.flatMap((k) => {
    const id = bulatJauhNol(toNum(k.id));
    return id > 0 ? [[id, teks(k.name)] as const] : [];
  });
}

interface RingkasBooking {
  nama: string;
  pelangganId: number;
  keterangan: string;
}

/** The id of a booking answer's customer; 0 when it has none. */
export function pelangganBooking(jawab: Peta): number {
  return adalahPeta(jawab.customer) ? toInt(jawab.customer.id) : 0;
}

/** Adds a booking's services to the cart, each with the booking's worker unless it has one. */
export function isiDariBooking(cart: Cart, jawab: Peta): RingkasBooking {
  const booking = adalahPeta(jawab.booking) ? jawab.booking : {};
  const karyawanId = toInt(booking.karyawan_id);
  const karyawanNama = teks(booking.karyawan_nama);
  const produk = Array.isArray(jawab.products) ? jawab.products.filter(adalahPeta) : [];
  for (const p of produk) {
    cart.add(p);
    const akhir = cart.lines[cart.lines.length - 1];
    if (karyawanId >= 1 && akhir && akhir.karyawanId === 0) {
      akhir.karyawanId = karyawanId;
      akhir.karyawanNama = karyawanNama;
    }
  }
  cart.bookingId = toInt(booking.id);
  const layanan = teks(booking.layanan_teks);
  const keterangan = [layanan, karyawanNama !== '' ? `oleh ${karyawanNama}` : '']
    .filter((t) => t !== '')
    .join(' ');
  return {
    nama: teks(booking.nama),
    pelangganId: pelangganBooking(jawab),
    keterangan,
  };
}

export function PelaksanaJasa({
  line,
  pilihan,
  onPilih,
}: {
  line: CartLine;
  pilihan: readonly Karyawan[];
  onPilih: (k: Karyawan) => void;
}) {
  const c = KTheme.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px 10px' }}>
      <span style={kText(12, { color: c.ink3 })}>Dikerjakan oleh</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <KSelect<number>
          value={line.karyawanId >= 1 ? line.karyawanId : null}
          placeholder="Pilih karyawan"
          title="Dikerjakan oleh"
          tooltip={`Karyawan yang mengerjakan ${teks(line.product.name)}`}
          options={pilihan.map(([id, nama]) => [id, nama] as const)}
          onChanged={(id) => {
            const k = pilihan.find(([i]) => i === id);
            if (k) onPilih(k);
          }}
        />
      </div>
    </div>
  );
}
