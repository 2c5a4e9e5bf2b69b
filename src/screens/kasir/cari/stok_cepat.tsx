// The sheet "Isi stok" of the cashier's search: a quantity and a unit posted as a stock-in. The quantity is
// read once into the value sent (whole, or 3 decimals for goods sold in decimals); the check and the
// preview use that same value.
import { useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api';
import { angka, bulatJauhNol, toInt, toNum } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { bacaJumlah, fmtQty, produkDesimal, qtyCsv, qtyR3 } from '../../../core/qty';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KBadge } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { pesanGagal } from '../keranjang/kasir_keranjang';

type SatuanStok = readonly [string, number];

/** The base unit first, then each named unit of the product once, with its contents (at least 1). */
export function satuanStok(produk: Peta): SatuanStok[] {
  const dasar = teks(produk.unit) !== '' ? teks(produk.unit) : 'pcs';
  const hasil: SatuanStok[] = [[dasar, 1]];
  const units = Array.isArray(produk.units) ? produk.units.filter(adalahPeta) : [];
  for (const u of units) {
    const nama = teks(u.unit_name).trim();
    if (nama === '' || hasil.some(([n]) => n === nama)) continue;
    hasil.push([nama, Math.max(1, bulatJauhNol(toNum(u.qty)))]);
  }
  return hasil;
}

/** The quantity sent for a typed text, read as the stock-in route reads it, or why it is refused; 0 for none. */
export function jumlahStok(text: string, desimal: boolean): number | string {
  const b = bacaJumlah(text, { desimal, minus: false });
  if (b === null) return 0;
  return b.salah === null ? b.jumlah : b.pesan;
}

/** The stock as the product holds it: a number for decimal goods, a whole one otherwise. */
function bacaStok(v: unknown, desimal: boolean): number {
  return desimal ? qtyR3(toNum(v)) : toInt(v);
}

/** The stock-in form as sent. */
export function isianStok(produk: Peta, q: number, unit: string): Record<string, string> {
  return {
    product_id: teks(produk.id),
    type: 'in',
    quantity: produkDesimal(produk) ? qtyCsv(q) : String(q),
    unit,
    note: 'Diisi dari kasir',
  };
}

function LembarStok({
  api,
  produk,
  tutup,
}: {
  api: ApiClient;
  produk: Peta;
  tutup: (stok?: number) => void;
}) {
  const c = KTheme.of();
  const desimal = produkDesimal(produk);
  const [ctl] = useState(() => new TextController('1'));
  const [units] = useState(() => satuanStok(produk));
  const [unit, setUnit] = useState(units[0][0]);
  const [, setTeks] = useState('1');
  const [pesan, setPesan] = useState<{ teks: string; galat: boolean } | null>(null);
  const [simpan, setSimpan] = useState(false);
  // Read at the tap, not from a render: a second tap or Enter in the same moment, or in the pause before
  // closing after a save, sends nothing.
  const tahap = useRef<'siap' | 'kirim' | 'tersimpan'>('siap');
  const terbuka = useRef(true);
  const isi = (units.find(([n]) => n === unit) ?? units[0])[1];
  const stok = bacaStok(produk.stock, desimal);
  const label = teks(produk.unit) !== '' ? teks(produk.unit) : 'pcs';
  const dibaca = jumlahStok(ctl.text, desimal);
  const q = typeof dibaca === 'number' ? dibaca : 0;
  const jadi = desimal ? qtyR3(stok + q * isi) : stok + q * isi;
  const tampil = (x: number) => (desimal ? fmtQty(x) : angka(x));
  const kirim = async () => {
    if (tahap.current !== 'siap') return;
    const jumlah = jumlahStok(ctl.text, desimal);
    if (typeof jumlah === 'string') {
      setPesan({ teks: jumlah, galat: true });
      return;
    }
    if (!(jumlah > 0)) {
      setPesan({ teks: 'Jumlah harus lebih dari 0.', galat: true });
      return;
    }
    tahap.current = 'kirim';
    setSimpan(true);
    setPesan(null);
    try {
      const jawab = await api.post('/api/kasir/stok-cepat', isianStok(produk, jumlah, unit));
      if (!terbuka.current) return;
      const m = jawab.get('message');
      if (jawab.get('success') !== true) {
        setPesan({ teks: typeof m === 'string' && m !== '' ? m : 'Gagal menyimpan stok.', galat: true });
        return;
      }
      const baru = bacaStok(jawab.get('stock'), desimal);
      tahap.current = 'tersimpan';
      setSimpan(false);
      setPesan({ teks: typeof m === 'string' && m !== '' ? m : 'Stok tersimpan.', galat: false });
      await new Promise((ok) => setTimeout(ok, 750));
      if (terbuka.current) tutup(baru);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (terbuka.current) setPesan({ teks: pesanGagal(e), galat: true });
    } finally {
      // Whatever ended the request, even a fault of no known kind, the sheet is ready for another try.
      if (tahap.current === 'kirim') tahap.current = 'siap';
      if (terbuka.current) setSimpan(false);
    }
  };
  const barcode = teks(produk.barcode);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      ref={(el) => {
        terbuka.current = el !== null;
      }}
    >
      <div
        style={kText(15, { weight: 600 })}
      >{`${teks(produk.name)}${barcode !== '' ? ` · ${barcode}` : ''}`}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={kText(14, { color: c.ink2 })}>
          Stok sekarang <b>{`${tampil(stok)} ${label}`}</b>
        </span>
        {stok <= 0 ? <KBadge text="habis" tone="red" /> : null}
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
        <div style={{ flex: 1 }}>
          <KField label="Jumlah masuk">
            <KInput
              controller={ctl}
              label="Jumlah masuk"
              number
              autofocus
              onChanged={setTeks}
              onSubmit={() => void kirim()}
            />
          </KField>
        </div>
        <div style={{ width: 150 }}>
          <KSelect
            value={unit}
            placeholder="Pilih"
            title="Satuan"
            tooltip="Satuan"
            options={units.map(([n, i]) => [n, i > 1 ? `${n} (isi ${i})` : n] as const)}
            onChanged={setUnit}
          />
        </div>
      </div>
      <div style={kText(14, { color: c.ink2 })}>
        Stok sekarang <b>{`${tampil(stok)} ${label}`}</b> → menjadi <b>{`${tampil(jadi)} ${label}`}</b>
        {isi > 1 ? (
          <span style={kText(12, { color: c.ink3 })}>{` (${fmtQty(q)} × ${isi} ${label})`}</span>
        ) : null}
      </div>
      {pesan ? (
        <div role="status" style={kText(13, { color: pesan.galat ? c.redInk : c.greenInk })}>
          {pesan.teks}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton
            label={simpan ? 'Menyimpan...' : 'Simpan stok'}
            full
            onTap={simpan || tahap.current === 'tersimpan' ? null : () => void kirim()}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens "Isi stok"; completes with the product's new stock once saved, or none. */
export function bukaStokCepat(api: ApiClient, produk: Peta): Promise<number | undefined> {
  return showKSheet<number>((tutup) => <LembarStok api={api} produk={produk} tutup={tutup} />, 'Isi stok');
}
