// The quick-add form: a code that found no product is registered on the spot (name, prices, stock, units,
// category, supplier's sales) and, once the service accepts it, goes straight into the cart.
import { type ReactNode, useRef, useState } from 'react';
import type { ApiClient } from '../../../core/api';
import { bacaUang, salahUang, uangKetik } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { SheetHead } from '../kasir_komponen';
import { pesanGagal } from '../keranjang/kasir_keranjang';
import { ATRIBUT_KODE } from './pemindai_kasir';

/**
 * The one list behind the key type, the input controllers, the checks and the posted body. Its
 * order is also the order in which wrong amounts are reported. The l2 keys belong to the middle
 * unit, the l1 keys to the largest.
 */
export const KUNCI_CEPAT = [
  'name',
  'sale_price',
  'cost_price',
  'stock',
  'unit',
  'unit_l2_name',
  'unit_l2_qty',
  'unit_l2_cost',
  'unit_l2_price',
  'unit_l1_name',
  'unit_l1_qty',
  'unit_l1_cost',
  'unit_l1_price',
  'sales_name',
] as const;
type KunciCepat = (typeof KUNCI_CEPAT)[number];

/** The money fields, by the label each is shown and refused with. */
const LABEL_UANG: Partial<Record<KunciCepat, string>> = {
  sale_price: 'Harga jual',
  cost_price: 'Harga modal',
  unit_l2_cost: 'Modal 1 bal',
  unit_l2_price: 'Jual 1 bal',
  unit_l1_cost: 'Modal 1 dus',
  unit_l1_price: 'Jual 1 dus',
};
/**
 * Starting texts; a key missing here starts empty, so the sale price has to be typed.
 */
const AWAL: Partial<Record<KunciCepat, string>> = { cost_price: '0', stock: '0', unit: 'pcs' };

/**
 * The body posted: the code as typed, the category, and the fourteen keys, money as whole rupiah in plain
 * digits (a text that is no amount as typed, for the route to refuse by name).
 */
export function isianCepat(
  kode: string,
  kategori: string,
  nilai: (k: KunciCepat) => string,
): Record<string, string> {
  const isi: Record<string, string> = { barcode: kode, category_id: kategori };
  for (const k of KUNCI_CEPAT) {
    // The lookup in LABEL_UANG is what makes a key a money field. The others, stock and unit
    // contents among them, go out as trimmed text without a check here.
    const v = nilai(k);
    isi[k] = LABEL_UANG[k] !== undefined ? String(bacaUang(v)?.jumlah ?? v.trim()) : v.trim();
  }
  return isi;
}

/** Why the form cannot be saved yet: no name, a money text that is no amount (by its label), no sale price. */
export function salahCepat(nilai: (k: KunciCepat) => string): string | null {
  // A name of spaces counts as none.
  if (nilai('name').trim() === '') return 'Nama produk wajib diisi.';
  // Goes over the unit prices too, even while their section is folded: folding hides the inputs
  // but keeps their texts.
  for (const k of KUNCI_CEPAT) {
    const label = LABEL_UANG[k];
    const salah = label === undefined ? null : salahUang(nilai(k), label, { minus: false });
    if (salah !== null) return salah;
  }
  // Comes last, when the loop has already turned away a sale price that can't be read, so this
  // message is about the size of the amount alone.
  return uangKetik(nilai('sale_price')) > 0 ? null : 'Harga jual harus lebih dari 0.';
}

/** Fields side by side: at most 2 a row below 420 wide. */
function Grid({ cols = 2, lebar, children }: { cols?: number; lebar: number; children: ReactNode[] }) {
  // Four columns become two at a width of 400 and stay four at 560; a grid of two is the same at
  // both.
  const n = lebar < 420 ? Math.min(cols, 2) : cols;
  return (
    <div
      className="kasir-cepat-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, 1fr)`, gap: 10 }}
    >
      {children}
    </div>
  );
}

/**
 * kategori holds maps of which id and name are read. scanUlang may complete with no code, and the
 * code in the form then stays.
 */
interface OpsiTambahCepat {
  kode: string;
  kategori: readonly Peta[];
  api: ApiClient;
  scanUlang: () => Promise<string | null | undefined>;
}

/**
 * The texts live in controllers, outside this component's state, and are read when saving. A valid
 * form is posted; the product map in the answer goes to tutup, while a refusal keeps the form open
 * with its message.
 */
function QuickAddForm({ opsi, tutup }: { opsi: OpsiTambahCepat; tutup: (p?: Peta) => void }) {
  const c = KTheme.of();
  // Made once per form by the initialiser, so a later render doesn't throw away an edited code.
  const [kode] = useState(() => new TextController(opsi.kode));
  const [ctl] = useState(
    () => new Map(KUNCI_CEPAT.map((k) => [k, new TextController(AWAL[k] ?? '')] as const)),
  );
  const [kategori, setKategori] = useState('');
  const [satuan, setSatuan] = useState(false);
  // True while a post is under way; it shows the button as loading and holds back a second save.
  const [simpan, setSimpan] = useState(false);
  const [pesan, setPesan] = useState<string | null>(null);
  // A first guess, replaced by the measured width once the element exists.
  const [lebar, setLebar] = useState(560);
  // A ref and not state, because code resuming after an await must see the present value and not
  // that of its own render.
  const terbuka = useRef(true);
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would remount its inputs and lose the focus. The key serves the fields passed to Grid
  // as arrays.
  const f = (
    label: string,
    k: KunciCepat,
    o: { autofocus?: boolean; money?: boolean; number?: boolean; ph?: string } = {},
  ) => (
    <KField key={k} label={label}>
      <KInput
        controller={ctl.get(k)}
        label={label}
        hint={o.ph}
        money={o.money}
        number={o.number}
        autofocus={o.autofocus}
        onSubmit={() => void _simpan()}
      />
    </KField>
  );
  const _simpan = async () => {
    // The button isn't the one way in: Enter in a field built by f saves as well, so the check
    // sits here.
    if (simpan) return;
    const v = (k: KunciCepat) => ctl.get(k)?.text ?? '';
    const salah = salahCepat(v);
    if (salah !== null) {
      setPesan(salah);
      return;
    }
    // Set after the checks, so a form refused locally stays ready to be saved again.
    setSimpan(true);
    setPesan(null);
    try {
      const r = await opsi.api.post('/api/produk/cepat', isianCepat(kode.text, kategori, v));
      // The form may have been closed during the request; its answer is then ignored, though the
      // product may already exist at the service.
      if (!terbuka.current) return;
      // Success needs both the flag and a product map, as the caller gets that map. simpan stays
      // true here since the form is closing.
      if (r.raw.success === true && adalahPeta(r.raw.product)) {
        tutup(r.raw.product);
        return;
      }
      setSimpan(false);
      setPesan(
        typeof r.raw.message === 'string' && r.raw.message !== '' ? r.raw.message : 'Gagal menyimpan.',
      );
    } catch (e) {
      // Just the errors of the service become a message; anything else is a fault in the program
      // and is thrown on.
      if (!(e instanceof ApiError)) throw e;
      if (!terbuka.current) return;
      setSimpan(false);
      setPesan(pesanGagal(e));
    }
  };
  return (
    <div
      className="kasir-cepat"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      ref={(el) => {
        // The callback is new in each render, so React calls the old one with null and the new one
        // with the element in the same commit. terbuka is true again at once, and stays false
        // after the form has gone.
        terbuka.current = el !== null;
        // Measured after each render. Setting an unchanged width causes no further round, so this
        // settles by itself.
        if (el) setLebar(el.clientWidth);
      }}
    >
      <SheetHead
        icon="barcode"
        tone="blue"
        title="Produk baru terbaca"
        lines={['Kode ini belum ada di data. Isi sebentar, lalu barang langsung masuk keranjang.']}
      />
      <div style={kText(12, { weight: 600, color: c.ink3 })}>Identitas barang</div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }} {...{ [ATRIBUT_KODE]: '1' }}>
        <div style={{ flex: 1 }}>
          <KField label="Barcode / QR">
            <KInput controller={kode} label="Barcode / QR" />
          </KField>
        </div>
        <KIconButton
          icon="kamera"
          label="Scan ulang"
          onTap={() =>
            void opsi.scanUlang().then((baru) => {
              // Cancelled scans give no code, and a scan may outlast the form; in both cases the
              // text is left as it is.
              if (baru && terbuka.current) kode.text = baru;
            })
          }
        />
      </div>
      {f('Nama produk', 'name', { autofocus: true, ph: 'Nama seperti di kemasan' })}
      <div style={kText(12, { weight: 600, color: c.ink3 })}>Harga dan stok</div>
      <Grid lebar={lebar}>
        {[
          f('Harga jual', 'sale_price', { money: true }),
          f('Harga modal', 'cost_price', { money: true }),
          f('Stok awal', 'stock', { number: true }),
          f('Satuan eceran (terkecil)', 'unit'),
        ]}
      </Grid>
      <button
        type="button"
        className="kasir-cepat-satuan"
        aria-expanded={satuan}
        onClick={() => setSatuan(!satuan)}
      >
        <KIcon name="satuan" size={18} color={c.ink2} />
        <span style={{ ...kText(14, { color: c.ink }), flex: 1, textAlign: 'left' }}>
          Juga dijual per dus atau bal? (opsional)
        </span>
        <KIcon name={satuan ? 'chevron-bawah' : 'chevron-kanan'} size={16} color={c.ink3} />
      </button>
      {satuan ? (
        <>
          <Grid cols={4} lebar={lebar}>
            {[
              f('Satuan sedang', 'unit_l2_name', { ph: 'bal / box' }),
              f('Isi pcs', 'unit_l2_qty', { number: true, ph: '0' }),
              f('Modal 1 bal', 'unit_l2_cost', { money: true, ph: '0' }),
              f('Jual 1 bal', 'unit_l2_price', { money: true, ph: '0' }),
              f('Satuan terbesar', 'unit_l1_name', { ph: 'dus / zak' }),
              f('Isi', 'unit_l1_qty', { number: true, ph: '0' }),
              f('Modal 1 dus', 'unit_l1_cost', { money: true, ph: '0' }),
              f('Jual 1 dus', 'unit_l1_price', { money: true, ph: '0' }),
            ]}
          </Grid>
          <div style={kText(12, { color: c.ink3 })}>
            Kolom Isi mengikuti satuan di bawahnya: dus isi 4 bal, tulis 4; bal isi 10 pcs, tulis 10.
          </div>
        </>
      ) : null}
      <Grid lebar={lebar}>
        {[
          <KField key="kategori" label="Kategori">
            <KSelect
              value={kategori}
              placeholder="Pilih"
              title="Kategori"
              options={[
                ['', 'Tanpa kategori'] as const,
                ...opsi.kategori.map((k) => [teks(k.id), teks(k.name)] as const),
              ]}
              onChanged={setKategori}
            />
          </KField>,
          f('Dari sales siapa (opsional)', 'sales_name', { ph: 'Nama sales' }),
        ]}
      </Grid>
      {pesan !== null ? (
        <div role="alert" style={kText(13, { color: c.redInk })}>
          {pesan}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton label="Simpan dan masukkan keranjang" full loading={simpan} onTap={() => void _simpan()} />
        </div>
      </div>
    </div>
  );
}

/** Opens the form for a code; completes with the created product map, or none when cancelled. */
export function openQuickAdd(opsi: OpsiTambahCepat): Promise<Peta | undefined> {
  // Closing with a product completes the promise with it, and Batal closes with none. Putting the
  // product into the cart is left to the caller, since this form has no hand in the cart.
  return showKSheet<Peta>((tutup) => <QuickAddForm opsi={opsi} tutup={tutup} />, 'Produk baru terbaca', {
    wide: true,
  });
}
