// The manual debt form: goods a customer took without paying, recorded outside the cashier as a receipt
// owed by that customer.
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import type { ActionResult, PageData } from '../../core/api';
import { itemKeJson } from '../../core/cart';
import { angka, rp, salahUang, toInt, toNum, uangKetik } from '../../core/format';
import type { Peta } from '../../core/peta';
import { teks } from '../../core/peta';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KDateField } from '../../ui/isian/date_field';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { FocusNode, type InputFormatter, TextController } from '../../ui/isian/kendali_input';
import { KSelect } from '../../ui/isian/pilihan';
import { useUkuranLayar } from '../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KCard } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { kunciAksiBaru, PageLoader } from '../base';
import { cocokProduk } from '../inventori/_cocok_produk';
import { asList } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import { keluarKe } from './_buka';
import { kirimForm } from './_form';
import { KotakGalat } from './_tampilan';
import { BarisFlexAuto, KGrid, lay } from './_tata_letak';

/** One item row: its product, and what its fields show. */
export class BarisHutang {
  /**
   * The fields' texts are the row's only record of quantity and price. The getters below read them
   * afresh each time, so the total and the posted items match what is on screen.
   */
  readonly qtyCtl: TextController;
  readonly priceCtl: TextController;

  constructor(
    readonly productId: number,
    readonly nama: string,
    readonly unit: string,
    harga: number,
  ) {
    // A new row starts at one piece and at the price it was given; both can then be edited.
    this.qtyCtl = new TextController('1');
    this.priceCtl = new TextController(angka(harga));
  }

  /** The quantity the field shows: empty or 0 is 0, never a hidden 1. */
  get jumlah(): number {
    // Only a run of digits counts: "12" gives 12 and "012" also gives 12, while "1.5", "-2" and an
    // empty field give 0.
    const t = this.qtyCtl.text.trim();
    return /^\d+$/.test(t) ? Number(t) : 0;
  }

  /** The price as every money field reads it; 0 while its text is no amount (`salahHarga` says why). */
  get harga(): number {
    return uangKetik(this.priceCtl.text);
  }

  /** Why the price cannot be saved as shown: no amount, or none at all (the shop would put its own price). */
  get salahHarga(): string | null {
    // The text is judged first. An unreadable price also comes out as 0, so testing the value
    // alone would tell the user it must be above 0 when the real trouble is the way it is written.
    const nama = `Harga ${this.nama}`;
    const salah = salahUang(this.priceCtl.text, nama, { minus: false });
    if (salah !== null) return salah;
    return this.harga > 0 ? null : `${nama} harus lebih dari 0.`;
  }

  /**
   * With a price of 12000 and a quantity of 3 this is 36000. An empty quantity or an unreadable
   * price makes it 0, so the total never breaks on a half-typed row.
   */
  get subtotal(): number {
    return this.harga * this.jumlah;
  }
}

/**
 * The item fields that `itemKeJson` must write as a real even when the amount is whole.
 */
const KUNCI_REAL = new Set(['price']);

/** The posted items: compact JSON in row order, the price always written as a real. */
export function itemsHutang(rows: readonly BarisHutang[]): string {
  // Each row is encoded by itself and the pieces are joined by hand, because a plain JSON encoder
  // would write a whole price without its decimal part. No rows give "[]".
  const isi = rows.map((r) =>
    itemKeJson({ product_id: r.productId, price: r.harga, quantity: r.jumlah, discount: 0 }, KUNCI_REAL),
  );
  return `[${isi.join(',')}]`;
}

/** The products a search text finds: none under 2 characters, else the best 8. */
export function hasilCari(products: readonly Peta[], t: string): Peta[] {
  // Trimmed before it is measured, so a letter with spaces around it still counts as one character
  // and finds nothing.
  const kata = t.trim().toLowerCase();
  return kata.length < 2 ? [] : cocokProduk(products, kata).slice(0, 8);
}

/** Adds a product: a new row at its selling price, or one more of the row it already has. */
export function tambahBaris(rows: BarisHutang[], p: Peta): void {
  // Changes `rows` in place and draws nothing; the caller has to redraw.
  const id = toInt(p.id);
  const ada = rows.find((r) => r.productId === id);
  if (ada) {
    // Counts on from what the field shows: 3 becomes 4, and an emptied field becomes 1. The row's
    // price is left alone, so one the user has typed is not overwritten.
    ada.qtyCtl.text = String(ada.jumlah + 1);
    return;
  }
  // A product without a unit is shown as "pcs".
  rows.push(new BarisHutang(id, teks(p.name), teks(p.unit) || 'pcs', toNum(p.sale_price)));
}

/** A save leaves the form only when it was accepted and nothing on it was refused, whatever the redirect. */
export function bolehKeluar(answer: ActionResult | undefined, errors: readonly string[]): boolean {
  // A missing answer fails the strict test, so a failed request keeps the form open with its rows.
  return answer?.ok === true && errors.length === 0;
}

const saringDigit: InputFormatter = {
  formatEditUpdate: (_lama, baru) => {
    // Pasted text is cleaned as well as typed text: "1a2" becomes "12".
    const t = baru.text.replace(/\D/g, '');
    // Unchanged text goes back as the same value, which keeps the caret where it was. Only a
    // cleaned text moves the caret to its end, since the old position may no longer exist.
    return t === baru.text ? baru : { text: t, selectionStart: t.length, selectionEnd: t.length };
  },
};

export function HutangTambahScreen() {
  return (
    <PageLoader
      path="/hutang/tambah"
      title="Hutang Baru"
      builder={(page, reload) => <HutangTambah page={page} reload={reload} />}
    />
  );
}

/** The form's state; the write's key is kept after a failed request and renewed by any change or answer. */
class KeadaanTambah {
  /**
   * The customer's id as text; empty while none is chosen.
   */
  pelanggan = '';
  tempo = '';
  readonly cari = new TextController('');
  readonly fokusCari = new FocusNode();
  /**
   * Changed in place by adding and removing, so each change must be followed by `ubah` to be seen.
   */
  readonly rows: BarisHutang[] = [];
  errors: string[] = [];
  sibuk = false;
  /**
   * Goes along with the save. Repeating an unchanged form after a request without an answer sends
   * the same key, which marks it as the same write.
   */
  kunci = kunciAksiBaru();
}

function HutangTambah({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const [, setVersi] = useState(0);
  // One mutable object per mount. React does not watch it, so the counter above is raised whenever
  // something in it has to be drawn.
  const [s] = useState(() => new KeadaanTambah());
  useObservable(s.cari);
  const d = page.data;
  const customers = asList(d.customers);
  const products = asList(d.products);
  // Errors that came with the page are taken over only while the form holds none, so those of a
  // save are not replaced by the page's on the next render.
  if (s.errors.length === 0 && Array.isArray(d.errors) && d.errors.length > 0) s.errors = d.errors.map(teks);
  const phone = lay(lebar) === 'phone';
  // Used by every edit of the form. Changed content is a different write, so it must not go out
  // under the key of an earlier attempt.
  const ubah = () => {
    s.kunci = kunciAksiBaru();
    setVersi((v) => v + 1);
  };
  const keluar = () => keluarKe(nav, '/hutang');
  const hasil = hasilCari(products, s.cari.text);
  // Tells a search without a match from one too short to run: both give an empty `hasil`, but only
  // the first shows the "no match" row. The limit of 2 must stay equal to the one in `hasilCari`.
  const mencari = s.cari.text.trim().length >= 2;

  // Clears the search and puts the focus back into it, so the next product can be typed at once.
  // `ubah` comes last and draws the new row together with a new key.
  const tambah = (p: Peta) => {
    tambahBaris(s.rows, p);
    s.cari.text = '';
    s.fokusCari.requestFocus();
    ubah();
  };

  const simpan = async () => {
    // Needed besides the disabled button, because a second call can arrive before the redraw has
    // disabled it.
    if (s.sibuk) return;
    if (s.rows.length === 0) {
      toastK('Gagal', { message: 'Tambahkan minimal satu barang dulu.', jenis: 'galat' });
      return;
    }
    // Reports the first faulty row from the top and stops there; nothing is sent until every row
    // has a price above 0.
    const salahHarga = s.rows.map((r) => r.salahHarga).find((x) => x !== null);
    if (salahHarga) {
      toastK('Gagal', { message: salahHarga, jenis: 'galat' });
      return;
    }
    // Raised before the first wait, so a second tap finds it already set.
    s.sibuk = true;
    setVersi((v) => v + 1);
    const kunci = s.kunci;
    let jawab: Awaited<ReturnType<typeof kirimForm>>;
    try {
      jawab = await kirimForm(
        layar,
        '/hutang/tambah',
        { customer_id: s.pelanggan, due_date: s.tempo, items: itemsHutang(s.rows) },
        { kunci },
      );
    } finally {
      // Lowered even when the request throws, or every later save would return at its first line.
      s.sibuk = false;
    }
    // The user may have left during the request. Nothing is then drawn, and `keluar` must not move
    // a screen that is no longer this one.
    if (!layar.terpasang) return;
    const [answer, errors] = jawab;
    s.errors = errors;
    // Any answer uses the key up, a refusal too, so the next attempt is a new write. Without an
    // answer the outcome is unknown and the key stays for the repeat.
    if (answer) s.kunci = kunciAksiBaru();
    setVersi((v) => v + 1);
    // Comes after the errors are stored, so a refused form stays open and shows them.
    if (bolehKeluar(answer, errors)) keluar();
  };

  const tombolCari = (e: KeyboardEvent) => {
    // With text in the search, Escape clears it and goes no further as a default action. With an
    // empty search the key is left to whatever else handles it.
    if (e.key === 'Escape' && s.cari.text !== '') {
      e.preventDefault();
      s.cari.text = '';
    }
  };

  // One list of fields for both layouts: stacked on a phone, in a grid of two or three columns
  // elsewhere.
  const isian = [
    <KField key="pelanggan" label="Pelanggan">
      <KSelect
        value={s.pelanggan}
        placeholder="Pilih pelanggan"
        title="Pelanggan"
        options={[
          ['', 'Pilih pelanggan'],
          ...customers.map((x): readonly [string, string] => {
            // The phone number tells customers with the same name apart; without one the name
            // stands alone.
            const hp = teks(x.phone);
            return [teks(x.id), hp !== '' ? `${teks(x.name)} (${hp})` : teks(x.name)];
          }),
        ]}
        onChanged={(v) => {
          s.pelanggan = v;
          ubah();
        }}
      />
    </KField>,
    <KField key="tempo" label="Jatuh tempo">
      <KDateField
        value={s.tempo}
        placeholder="Jatuh tempo"
        label="Jatuh tempo"
        clearable={s.tempo !== ''}
        onChanged={(t) => {
          s.tempo = t;
          ubah();
        }}
      />
    </KField>,
    <KField key="cari" label="Cari produk">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Escape clears the search field inside */}
      <div onKeyDown={tombolCari}>
        <KInput
          controller={s.cari}
          focusNode={s.fokusCari}
          search
          hint="Ketik nama atau barcode"
          label="Cari produk"
          onSubmit={() => {
            // Searches again with the text as it is at this moment instead of using the last
            // render's `hasil`. The first match is added, so typing and submitting is enough;
            // without a match nothing happens.
            const [pertama] = hasilCari(products, s.cari.text);
            if (pertama) tambah(pertama);
          }}
        />
      </div>
      {mencari ? (
        <div className="pj-ht-hasil">
          <KGroup>
            {hasil.length === 0 ? (
              <KRow key="kosong" title="Tidak ada barang yang cocok." />
            ) : (
              hasil.map((p) => (
                <KRow
                  key={teks(p.id)}
                  onTap={() => tambah(p)}
                  titleContent={
                    <span>
                      <b>{teks(p.name)}</b>
                      {` · ${rp(p.sale_price)} `}
                      <span style={kText(12, { color: c.ink3 })}>
                        {`(stok ${toInt(p.stock)} ${teks(p.unit)})`}
                      </span>
                    </span>
                  }
                />
              ))
            )}
          </KGroup>
        </div>
      ) : null}
    </KField>,
  ];

  // Worked out on every render from the fields: 2 at 5000 and 1 at 12000 make 22000.
  const total = s.rows.reduce((n, r) => n + r.subtotal, 0);
  // The product id can serve as the key because `tambahBaris` never makes a second row for the
  // same product.
  const baris: ReactNode[] = s.rows.map((r) => (
    <BarisItem
      key={r.productId}
      r={r}
      phone={phone}
      ubah={ubah}
      hapus={() => {
        // The position is looked up at the moment of the tap, since earlier removals may have
        // shifted the rows.
        s.rows.splice(s.rows.indexOf(r), 1);
        ubah();
      }}
    />
  ));
  // Cancel stays usable during a save; the check after the request covers a user who has left by
  // then.
  const tombol = [
    <KButton
      key="simpan"
      label="Simpan Hutang"
      icon="simpan"
      size="lg"
      loading={s.sibuk}
      onTap={s.sibuk ? null : () => void simpan()}
    />,
    <KButton key="batal" label="Batal" variant="glass" size="lg" onTap={keluar} />,
  ];

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Hutang Baru"
        subtitle="Catat barang yang diambil pelanggan tanpa bayar"
        onBack={keluar}
        backLabel="Hutang"
      />
      <KotakGalat title="Hutang belum bisa disimpan" errors={s.errors} />
      <KCard tone="graphite">
        {phone ? (
          <div className="pj-ht-isian">{isian}</div>
        ) : (
          <KGrid columns={lebar >= 1024 ? 3 : 2} gap={14}>
            {isian}
          </KGrid>
        )}
      </KCard>
      <div className="pj-bagian">
        <KSectionLabel label="Barang yang dihutang" />
        <KGroup>
          {phone ? null : (
            <div key="kepala" className="pj-ht-baris pj-ht-kepala" style={kText(12, { color: c.ink3 })}>
              <span className="pj-ht-produk">Produk</span>
              <span className="pj-ht-jumlah">Jumlah</span>
              <span className="pj-ht-harga">Harga</span>
              <span className="pj-ht-subtotal">Subtotal</span>
              <span className="pj-ht-hapus" />
            </div>
          )}
          {baris.length === 0 ? (
            <div key="kosong" className="pj-ht-kosong" style={kText(14, { color: c.ink3 })}>
              Belum ada barang. Cari di kotak “Cari Produk” di atas.
            </div>
          ) : (
            [
              ...baris,
              <div key="total" className="pj-ht-total" style={kText(16, { weight: 700 })}>
                <span>Total</span>
                <span>{rp(total)}</span>
              </div>,
            ]
          )}
        </KGroup>
      </div>
      <div className="pj-bagian">
        {phone ? (
          <BarisFlexAuto jarak={10} lipat tetap={new Set()}>
            {tombol}
          </BarisFlexAuto>
        ) : (
          <div className="pj-ht-tombol">{tombol}</div>
        )}
      </div>
    </ScreenFrame>
  );
}

function BarisItem({
  r,
  phone,
  ubah,
  hapus,
}: {
  /**
   * The parent's own row object. Typing changes it through its controllers, and `ubah` makes the
   * parent redraw, which brings the subtotal here and the total below up to date.
   */
  r: BarisHutang;
  phone: boolean;
  ubah: () => void;
  hapus: () => void;
}) {
  const c = KTheme.of();
  const nama = (
    <div className="pj-ht-produk">
      <div className="pj-potong" style={kText(15, { weight: 600 })}>
        {r.nama}
      </div>
      <div style={kText(12, { color: c.ink3 })}>{r.unit}</div>
    </div>
  );
  // The digit filter keeps the field within what the `jumlah` getter can read, so a comma or a
  // minus sign does not silently turn the quantity into 0.
  const jumlah = (
    <div className="pj-ht-jumlah">
      <KInput
        controller={r.qtyCtl}
        number
        align="right"
        label={`Jumlah ${r.nama}`}
        formatters={[saringDigit]}
        onChanged={ubah}
      />
    </div>
  );
  const harga = (
    <div className="pj-ht-harga">
      <KInput controller={r.priceCtl} money label={`Harga ${r.nama}`} onChanged={ubah} />
    </div>
  );
  const subtotal = (
    <div className="pj-ht-subtotal" style={kText(15, { weight: 700 })}>
      {rp(r.subtotal)}
    </div>
  );
  const tombolHapus = (
    <span className="pj-ht-hapus">
      <KIconButton icon="silang" variant="destructive" label={`Hapus ${r.nama}`} onTap={hapus} />
    </span>
  );
  // On a phone the same five pieces go into two lines: name and removal above, the figures below.
  // There is no header row there, so the fields rely on their own labels.
  if (phone) {
    return (
      <div className="pj-ht-item-hp" data-baris={r.nama}>
        <div className="pj-ht-baris">
          {nama}
          {tombolHapus}
        </div>
        <div className="pj-ht-baris">
          {jumlah}
          <div className="pj-ht-harga-hp">{harga}</div>
          {subtotal}
        </div>
      </div>
    );
  }
  // The pieces must keep the order of the header row in `HutangTambah`, whose columns use the same
  // classes.
  return (
    <div className="pj-ht-baris pj-ht-item" data-baris={r.nama}>
      {nama}
      {jumlah}
      {harga}
      {subtotal}
      {tombolHapus}
    </div>
  );
}
