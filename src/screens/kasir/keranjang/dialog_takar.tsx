// The measure sheet of goods sold by weight or volume: the amount in the line's unit, in its smaller unit
// (gram, ml) or as rupiah to spend, turned into a quantity of the line's unit.
import { useState } from 'react';
import { bulatRupiah } from '../../../core/cart';
import { angka, rp, uangKetik } from '../../../core/format';
import { bacaJumlah, bacaQty, fmtQty, kaliUang, qtyR3 } from '../../../core/qty';
import { KField } from '../../../ui/isian/field';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented } from '../../../ui/isian/pilihan';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { SheetHead, saringIsian } from '../kasir_komponen';

type ModeTakar = 'dasar' | 'kecil' | 'rp';

const KG = new Set(['kg', 'kilo', 'kilogram']);
const LITER = new Set(['liter', 'l', 'ltr']);
const ANGKA_TAKAR = saringIsian(/[0-9.,]/, 10);

/** The smaller unit of a line's unit or measuring kind, 1000 of them per unit; none when there is none. */
export function satuanKecil(unit: string, jenisTakar: string): string | null {
  const u = unit.trim().toLowerCase();
  if (KG.has(u)) return 'gram';
  if (LITER.has(u)) return 'ml';
  if (jenisTakar === 'berat') return 'gram';
  if (jenisTakar === 'volume') return 'ml';
  return null;
}

/** The quantity of the line's unit that a typed amount means in a mode; none unless above 0. */
export function takarKeQty(text: string, mode: ModeTakar, harga: number): number | null {
  // Grams and millilitres are written whole, "1.500": there a dot groups thousands and only "," is a point.
  // Rupiah are read as every money field reads them: "1.500.000" is an amount, "12.500.0" none.
  const v =
    mode === 'kecil'
      ? (bacaJumlah(text, { desimal: false })?.jumlah ?? 0)
      : mode === 'rp'
        ? uangKetik(text)
        : bacaQty(text);
  if (!(v > 0)) return null;
  let q: number;
  if (mode === 'kecil') q = qtyR3(v / 1000);
  else if (mode === 'rp') q = harga > 0 ? qtyR3(v / harga) : 0;
  else q = qtyR3(v);
  return q > 0 ? q : null;
}

/** The text of a new mode for what the old text meant; unchanged when it meant nothing. */
export function teksModeBaru(text: string, lama: ModeTakar, baru: ModeTakar, harga: number): string {
  const q = takarKeQty(text, lama, harga);
  if (q === null) return text;
  if (baru === 'kecil') return fmtQty(q * 1000);
  if (baru === 'rp') return angka(bulatRupiah(kaliUang(harga, q)));
  return fmtQty(q);
}

interface IsiTakar {
  jenisTakar: string;
  nama: string;
  unit: string;
  harga: number;
  awal?: number;
}

function LembarTakar({ isi, tutup }: { isi: IsiTakar; tutup: (q?: number) => void }) {
  const c = KTheme.of();
  const [ctl] = useState(() => new TextController(isi.awal === undefined ? '' : fmtQty(isi.awal)));
  const [mode, setMode] = useState<ModeTakar>('dasar');
  const [galat, setGalat] = useState<string | null>(null);
  const [, setTeks] = useState(ctl.text);
  const kecil = satuanKecil(isi.unit, isi.jenisTakar);
  const q = takarKeQty(ctl.text, mode, isi.harga);
  const label =
    mode === 'rp' ? 'Nominal belanja (Rp)' : `Jumlah dalam ${mode === 'kecil' ? kecil : isi.unit}`;
  // Rupiah that are no amount use nothing: the field says why.
  const ditolak = useSalahUang(ctl, label) !== null && mode === 'rp';
  const pakai = () => {
    if (ditolak) return;
    const hasil = takarKeQty(ctl.text, mode, isi.harga);
    if (hasil === null) setGalat('Isi jumlah lebih dari 0.');
    else tutup(hasil);
  };
  const segmen: [ModeTakar, string][] = [['dasar', isi.unit]];
  if (kecil) segmen.push(['kecil', kecil]);
  segmen.push(['rp', 'Rupiah']);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SheetHead
        icon="timbang"
        tone="green"
        title={isi.nama}
        lines={[`Harga ${rp(isi.harga)} per ${isi.unit}`]}
      />
      <KSegmented
        value={mode}
        segments={segmen}
        minHeight={32}
        onChanged={(baru) => {
          ctl.text = teksModeBaru(ctl.text, mode, baru, isi.harga);
          setMode(baru);
          setGalat(null);
        }}
      />
      <KField label={label}>
        <KInput
          key={mode === 'rp' ? 'rp' : 'angka'}
          controller={ctl}
          label={label}
          autofocus
          fontSize={26}
          money={mode === 'rp'}
          align={mode === 'rp' ? 'right' : undefined}
          formatters={mode === 'rp' ? undefined : [ANGKA_TAKAR]}
          onChanged={(t) => {
            setTeks(t);
            setGalat(null);
          }}
          onSubmit={pakai}
        />
      </KField>
      <div style={kText(15, { weight: 600 })}>
        {q !== null ? `= ${fmtQty(q)} ${isi.unit} · ${rp(bulatRupiah(kaliUang(isi.harga, q)))}` : ' '}
      </div>
      {galat ? <div style={kText(13, { color: c.redInk })}>{galat}</div> : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton label="Pakai jumlah ini" full onTap={ditolak ? null : pakai} />
        </div>
      </div>
    </div>
  );
}

/** Opens the measure sheet; completes with the quantity, or none when the cashier closed it. */
export function tanyaTakar(isi: IsiTakar): Promise<number | undefined> {
  return showKSheet<number>((tutup) => <LembarTakar isi={isi} tutup={tutup} />, `Jumlah ${isi.nama}`);
}
