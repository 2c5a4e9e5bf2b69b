// The supplier invoice form ("Nota Sales Datang"): the invoice header, the goods that came, and how it is
// paid now, in full or partly with the rest as a debt with a due date.
import { type ReactNode, useState } from 'react';
import type { Isian } from '../../../core/api';
import { angka, bulatJauhNol, isoHari, rp, salahUang, toNum, uangKetik } from '../../../core/format';
import { labelMetodeBayarSupplier, METODE_BAYAR_SUPPLIER } from '../../../core/label_kunci';
import { type Peta, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { confirmK, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import { KAlert } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader, submitK } from '../../base';
import { StkKartu, StkKerjaFrame, StkPintasan } from '../_stok_common';
import { asList, asMap, backTo, dataRenderUlang, galatDari, ikutiRedirect, KTanggalField } from '../_widgets';
import { metodeItems } from './_tagihan_common';
import { BagianBarang, type Baris, ModelBaris } from './tagihan_baris';
import { tambahSupplier } from './tagihan_supplier';
import './beli.css';

/**
 * The field's text of an amount of a refused submission: a number grouped, a typed text read as money, so
 * "150000" shows 150.000; a text that is no amount stays as typed, refused again, never shown as 0.
 */
export function teksUangOld(v: unknown): string {
  // An amount that came back as a number skips this check, because only typed text can be
  // unreadable. Returning the text unchanged keeps the user's mistake visible in the field for
  // correction.
  if (typeof v === 'string' && salahUang(v, undefined, { minus: false }) !== null) return v;
  // Strings go through uangKetik, the same reader the form uses for the total and paid fields, so
  // a restored amount counts the same as a freshly typed one.
  const x = typeof v === 'string' ? uangKetik(v) : toNum(v);
  // A result that isn't finite becomes 0 here, so the field never shows NaN or Infinity.
  return angka(Number.isFinite(x) ? x : 0);
}

/** Today plus `hari` days as YYYY-MM-DD. */
function hariNanti(hari: number): string {
  const k = now();
  // The Date constructor rolls extra days into the next month: 25 January plus 14 is day 39, which
  // becomes 8 February. The hour is set to noon so the moment sits well away from midnight, where
  // a clock change could shift the date.
  return isoHari(new Date(k.getFullYear(), k.getMonth(), k.getDate() + hari, 12));
}

/** Why the total or, on a debt, the amount paid now is no amount, named by its field; null when both are. */
export function salahUangNota(total: string, paid: string, paymode: string): string | null {
  // The total is tested first, so when both texts are bad the message names the total. Under Lunas
  // the paid text isn't tested, since its field is hidden and formNota derives the paid amount
  // from the total instead.
  return (
    salahUang(total, 'Total nota', { minus: false }) ??
    (paymode === 'hutang' ? salahUang(paid, 'Dibayar sekarang', { minus: false }) : null)
  );
}

/** The first check a save fails, as its message; none when it may be posted. */
export function cekNota(a: {
  /**
   * Both amounts arrive already read as numbers, and the caller has run salahUangNota on their
   * texts first. For a fully paid invoice the caller passes the total as paid.
   */
  total: number;
  paid: number;
  paymode: string;
  due: string;
  metode: string;
  saldoKas: number;
  saldoQris: number;
}): string | null {
  // The order decides which message the user sees: an invoice with a total of 0 and no due date
  // reports the total, not the date.
  if (a.total <= 0) return 'Total nota harus lebih dari 0 — isi barang dulu.';
  // Paying exactly the total passes, even in debt mode, where it leaves a remainder of 0.
  if (a.paid > a.total) return 'Dibayar tidak boleh melebihi total nota.';
  if (a.paymode === 'hutang' && a.due === '') return 'Karena HUTANG, tanggal jatuh tempo wajib diisi.';
  // Just these two methods draw on a balance known to the form. Other methods skip the check, so
  // their payment can be larger than both balances.
  if (a.metode === 'cash' || a.metode === 'qris') {
    const saldo = a.metode === 'cash' ? a.saldoKas : a.saldoQris;
    // One rupiah of slack is allowed: with a balance of 100000, paying 100001 passes and 100002 is
    // refused. The test for a positive payment matters when the balance is negative: at -5000, a
    // payment of 0 would otherwise exceed -4999 and block an invoice on which nothing is paid now.
    if (a.paid > 0 && a.paid > saldo + 1) {
      return `Saldo tidak cukup: ${a.metode === 'cash' ? 'isi laci' : 'saldo QRIS'} hanya ${rp(saldo)}. Pilih metode lain atau kurangi bayar sekarang.`;
    }
  }
  return null;
}

/** The sales names used before that hold the typed text, at most five, none equal to it. */
export function saranSales(lama: readonly string[], ketik: string): string[] {
  const t = ketik.trim();
  if (t === '') return [];
  const kecil = t.toLowerCase();
  // Matching ignores case and outer spaces, but the exclusion compares the exact text. Typing
  // "budi" therefore still offers "Budi", and once the chip has written "Budi" into the field that
  // suggestion drops out. The cut to five comes after the filter, so early names that don't match
  // use up no places.
  return lama.filter((n) => n.toLowerCase().includes(kecil) && n !== ketik).slice(0, 5);
}

/** The paid amount a chip writes for the total. */
export function isiPaidTeks(pilihan: 'lunas' | 'setengah' | 'belum', total: number): string {
  if (pilihan === 'lunas') return angka(bulatJauhNol(total));
  // Half of an odd total has a fraction, such as 15001 giving 7500.5, so it is rounded before it
  // is formatted as an amount.
  if (pilihan === 'setengah') return angka(bulatJauhNol(total / 2));
  return angka(0);
}

/** The invoice as posted: the header fields in order, then five indexed fields per row, blank rows too. */
export function formNota(a: {
  supplierId: string;
  sales: string;
  nota: string;
  note: string;
  paymode: string;
  total: string;
  metode: string;
  paid: string;
  due: string;
  rows: readonly Baris[];
  lokasi: string;
}): Isian {
  // Under Lunas the paid amount is computed from the total text, because the hidden paid field may
  // still hold a figure typed while the mode was Hutang. With a total of 150.000 and an old paid
  // text of 50.000, the full 150.000 is posted. In debt mode the paid text goes out as typed.
  const f: Isian = {
    supplier_id: a.supplierId,
    sales_name: a.sales,
    nota_number: a.nota,
    note: a.note,
    paymode: a.paymode,
    total: a.total,
    payment_method: a.metode,
    paid: a.paymode === 'lunas' ? angka(uangKetik(a.total)) : a.paid,
    due_date: a.due,
  };
  // The five fields of a row belong together through their shared index, which is the row's
  // position on screen. Skipping blank rows would shift the later ones, so row 2 of the form would
  // no longer be index 2 in the posted data.
  a.rows.forEach((r, i) => {
    f[`item_product[${i}]`] = r.produk ? String(r.produk.id) : '';
    f[`item_unit[${i}]`] = r.produk ? r.unit : '';
    // A row without a product posts 1 here, next to an empty product and unit. A filled row posts
    // what the product's per gives for the chosen unit, so changing the unit changes this number
    // too.
    f[`item_isi[${i}]`] = r.produk ? String(r.produk.per(r.unit)) : '1';
    // The quantity goes out as trimmed text rather than as the parsed number, so what is posted is
    // what the user typed.
    f[`item_qty[${i}]`] = r.qty.text.trim();
    // The form holds a single location, repeated on every row.
    f[`item_loc[${i}]`] = a.lokasi;
  });
  return f;
}

/**
 * The form is built from the loaded page data, not from the query. NotaForm reads that data in its
 * state initialisers, so the data must be there when it first mounts.
 */
export function TagihanFormScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/tagihan/tambah"
      query={query}
      title="Nota Sales Datang"
      builder={(page) => <NotaForm awal={page.data} />}
    />
  );
}

/**
 * Typed texts and the goods rows live in long-lived controllers and a model, while choices such as
 * mode, method and due date are React state. The totals, the remainder and the warnings are
 * derived from both on each render, so a change in a controller has to trigger a render to show
 * up.
 */
function NotaForm({ awal }: { awal: Peta }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const { lebar } = useUkuranLayar();
  const hp = lebar < 768;
  const [d, setD] = useState(awal);
  // The initialiser runs once per mount and its setter is dropped, so the controllers and the row
  // model keep their identity across renders. Recreating them would lose what the user has typed.
  const [s] = useState(() => {
    const old = asMap(awal.old);
    // Missing and null values become an empty text, while a value such as 0 is kept as "0".
    const teksOld = (k: string) => (old[k] === undefined || old[k] === null ? '' : String(old[k]));
    // The total controller is made first because the row model receives the same object that the
    // total field edits. Giving either one its own controller would let the goods and the shown
    // total drift apart.
    const total = new TextController(teksUangOld(old.total));
    const model = new ModelBaris(sesi.api, total, () => layar.terpasang);
    // Rows from a refused submission are restored before the first render, together with the
    // preselected goods.
    model.pulihkan(old, awal.preselect);
    return {
      old,
      suppliers: asList(awal.suppliers),
      sales: new TextController(teksOld('sales_name')),
      nota: new TextController(teksOld('nota_number')),
      note: new TextController(teksOld('note')),
      total,
      paid: new TextController(teksUangOld(old.paid)),
      model,
    };
  });
  const [supplierId, setSupplierId] = useState(() => teks(s.old.supplier_id));
  // A method that isn't a key of the known list falls back to cash. Object.hasOwn also turns down
  // inherited names such as "toString", which the in operator would accept.
  const [metode, setMetode] = useState(() =>
    Object.hasOwn(METODE_BAYAR_SUPPLIER, teks(s.old.payment_method)) ? teks(s.old.payment_method) : 'cash',
  );
  const [due, setDue] = useState(() => teks(s.old.due_date));
  // Anything other than "hutang" starts as Lunas, including a missing value on a fresh form.
  const [paymode, setPaymode] = useState(() => (teks(s.old.paymode) === 'hutang' ? 'hutang' : 'lunas'));
  const [errors, setErrors] = useState(() => galatDari(awal.errors));
  const [sibuk, setSibuk] = useState(false);
  // The counter's value is never read. Raising it through bangun forces a render after a
  // controller's text has changed, since React doesn't notice such a change by itself.
  const [, setVersi] = useState(0);
  const bangun = () => setVersi((v) => v + 1);
  useObservable(s.model);
  // The total can also change through the row model, without the user typing in its field, so the
  // form listens to the controller itself.
  useObservable(s.total);

  const _total = uangKetik(s.total.text);
  // The paid field counts only in debt mode. Its text survives a switch to Lunas and applies again
  // when the user switches back.
  const _paid = paymode === 'lunas' ? _total : uangKetik(s.paid.text);
  // Paying 120000 on a total of 100000 shows a remainder of 0 instead of -20000; cekNota refuses
  // the overpayment on saving.
  const sisa = Math.max(0, _total - _paid);
  const saldoKas = toNum(d.saldoKas);
  const saldoQris = toNum(d.saldoQris);
  // The flag is accepted as a boolean or as the number 1.
  const whOn = d.whOn === true || d.whOn === 1;
  const salesLama = Array.isArray(d.salesLama) ? d.salesLama.map((x) => teks(x)) : [];

  // Saving runs the local checks, asks for confirmation if there are no goods, posts, and then
  // handles one of several outcomes: no result, the page sent back with errors, or a redirect. The
  // typed content stays in place unless the screen is left.
  const _simpan = async () => {
    // The texts are checked before the numbers read from them, so an unreadable amount is reported
    // as such rather than compared with balances.
    const galat =
      salahUangNota(s.total.text, s.paid.text, paymode) ??
      cekNota({ total: _total, paid: _paid, paymode, due, metode, saldoKas, saldoQris });
    if (galat) {
      toastK('Nota belum tersimpan', { message: galat, jenis: 'galat' });
      return;
    }
    // A row counts as goods when it has a product and a quantity of at least 1. A product whose
    // quantity is 0 still leads to the question.
    if (!s.model.rows.some((r) => r.produk && r.q >= 1)) {
      const ya = await confirmK('Belum ada barang di nota ini. Simpan sebagai tagihan kosong saja?');
      if (!ya) return;
    }
    // The user may have left the screen while the question was open, in which case nothing is
    // posted.
    if (!layar.terpasang) return;
    const form = formNota({
      supplierId,
      sales: s.sales.text,
      nota: s.nota.text,
      note: s.note.text,
      paymode,
      total: s.total.text,
      metode,
      paid: s.paid.text,
      due,
      rows: s.model.rows,
      lokasi: s.model.lokasi,
    });
    setSibuk(true);
    const hasil = await submitK(layar, '/tagihan/tambah', form);
    // The request can outlast the screen, so no state is set and no navigation happens once it is
    // gone.
    if (!layar.terpasang) return;
    setSibuk(false);
    if (!hasil) return;
    const ulang = dataRenderUlang(hasil);
    if (ulang) {
      // The returned data is merged over the old, so keys missing from the response, such as a
      // balance, keep their earlier value. The controllers and rows aren't rebuilt, so the user
      // continues from their own entries.
      setD((lama) => ({ ...lama, ...ulang }));
      setErrors(galatDari(ulang.errors));
      return;
    }
    // With an error the form simply stays open, ready for another try.
    if (!hasil.error) ikutiRedirect(nav, hasil, { fallback: '/tagihan' });
  };
  // The save button and the save shortcut both come through here, and a second request is dropped
  // while one is being posted.
  const simpan = () => {
    if (!sibuk) void _simpan();
  };

  const isiPaid = (p: 'lunas' | 'setengah' | 'belum') => {
    // With a total of 0 every chip would write 0, so the user is sent to the goods first.
    if (_total === 0) {
      toastK('Total nota masih 0 — isi barang dulu.', { jenis: 'galat' });
      return;
    }
    s.paid.text = isiPaidTeks(p, _total);
    // The form doesn't listen to the paid controller, so without this call the remainder and the
    // balance warning would keep showing the old amount.
    bangun();
  };
  const pilihMode = (k: string) => {
    setPaymode(k);
    // The 14-day default fills an empty date only, so a date already chosen or restored survives
    // switching modes back and forth.
    if (k === 'hutang' && due === '') setDue(hariNanti(14));
  };

  // The zero minimum lets a column shrink below its content's width, so long text can't widen the
  // grid past the screen. The children come as an array and need keys.
  const grid2 = (isi: ReactNode[]) => (
    <div
      style={{
        display: 'grid',
        gap: 16,
        gridTemplateColumns: hp ? 'minmax(0, 1fr)' : 'repeat(2, minmax(0, 1fr))',
      }}
    >
      {isi}
    </div>
  );
  // The label doubles as the React key, so chips shown side by side need different labels.
  const chip = (label: string, onTap: () => void) => (
    <button key={label} type="button" className="beli-chip" onClick={onTap}>
      {label}
    </button>
  );
  const mode = (k: string, judul: string, ket: string) => {
    const pilih = paymode === k;
    const warna = k === 'lunas' ? c.green : c.orange;
    return (
      <button
        type="button"
        className="beli-mode"
        aria-pressed={pilih}
        style={{
          border: `1.5px solid ${pilih ? warna : c.line2}`,
          background: pilih ? `color-mix(in srgb, ${warna} 10%, transparent)` : undefined,
        }}
        onClick={() => pilihMode(k)}
      >
        {pilih ? (
          <KIcon name="centang-lingkar" size={22} color={warna} />
        ) : (
          <span
            style={{ width: 20, height: 20, margin: 1, borderRadius: 999, border: `1.5px solid ${c.ink4}` }}
          />
        )}
        <span className="beli-isi">
          <span style={kText(16, { weight: 600 })}>{judul}</span>
          <span style={kText(13, { color: c.ink3 })}>{ket}</span>
        </span>
      </button>
    );
  };
  // For methods other than cash this holds the QRIS balance, which is harmless because it is used
  // only after a test for cash or qris.
  const saldo = metode === 'cash' ? saldoKas : saldoQris;
  // This uses the same slack of one rupiah as cekNota, so for a positive payment the warning
  // appears at the amount where saving is refused. The warning itself blocks nothing.
  const melebihi = (metode === 'cash' || metode === 'qris') && _paid > saldo + 1;
  const catatanMetode =
    metode === 'cash' || metode === 'qris' ? (
      <>
        <div>
          {metode === 'cash'
            ? 'Uang laci kas berkurang. Isi laci sekarang '
            : 'Saldo QRIS berkurang. Saldo sekarang '}
          <b>{rp(saldo)}</b>.
        </div>
        {melebihi ? (
          <div style={{ color: c.orangeInk, fontWeight: 600 }}>
            {metode === 'cash' ? 'Melebihi isi laci — ' : 'Melebihi saldo QRIS — '}
            {sesi.diPerangkat ? 'tagihan tidak bisa disimpan.' : 'server akan menolak.'}
            {metode === 'cash'
              ? ` Pakai "${labelMetodeBayarSupplier('cash_luar')}" kalau uangnya bukan dari laci.`
              : null}
          </div>
        ) : null}
      </>
    ) : (
      <div>
        {'Kas toko '}
        <b>tidak bergerak</b>
        {' — uang dari luar laci / rekening pribadi; pembayaran tetap tercatat di nota.'}
      </div>
    );
  const saran = saranSales(salesLama, s.sales.text);

  // A debt invoice paid in full shows neither a remainder nor the Lunas note, since the mode is
  // still Hutang.
  const bar = (
    <span>
      <span style={kText(hp ? 18 : 22, { weight: 700 })}>{`Total nota ${rp(_total)}`}</span>
      {paymode === 'hutang' && sisa > 0 ? (
        <span style={kText(13, { color: c.ink3 })}>{` · sisa utang ${rp(sisa)}`}</span>
      ) : paymode === 'lunas' && _total > 0 ? (
        <span style={kText(13, { color: c.ink3 })}> · lunas</span>
      ) : null}
    </span>
  );
  const tombol = (
    <div className={hp ? 'beli-bar-tombol beli-tombol-hp' : 'beli-bar-tombol'}>
      <KButton label="Batal" variant="glass" onTap={() => backTo(nav, '/tagihan')} />
      <KButton label="Simpan Nota" icon="simpan" loading={sibuk} onTap={simpan} />
    </div>
  );

  return (
    <StkPintasan onSave={simpan} onSearch={() => void s.model.cariBesar()}>
      <StkKerjaFrame summary={bar} save={tombol}>
        <KNavHead
          title="Nota Sales Datang"
          subtitle="Sales atau PT mengisi barang: catat notanya, stok langsung bertambah"
          backLabel="Nota Sales"
          onBack={() => backTo(nav, '/tagihan')}
          actions={[
            <KButton
              key="scan"
              label="Scan"
              icon="pindai"
              variant="glass"
              onTap={() => void s.model.scan()}
            />,
            <KButton
              key="daftar"
              label="Daftar Nota"
              icon="daftar"
              variant="glass"
              onTap={() => nav.go('/tagihan')}
            />,
          ]}
        />
        <div className="beli-tumpuk" style={{ gap: 20 }}>
          {errors.length > 0 ? (
            <KAlert error title="Nota belum tersimpan" message={errors.join('\n')} />
          ) : null}
          <StkKartu step="1" title="Info nota" note="Nomor, pemasok, sales">
            {grid2([
              <KField key="pt" label="PT / pemasok *">
                <KSelect
                  value={supplierId === '' ? null : supplierId}
                  options={s.suppliers.map((x) => [teks(x.id), teks(x.name)] as const)}
                  onChanged={setSupplierId}
                  placeholder="Pilih PT atau distributor"
                  title="PT / pemasok"
                />
                <div style={{ marginTop: 6, ...kText(13, { color: c.ink3 }) }}>
                  {'PT-nya belum terdaftar? '}
                  <button
                    type="button"
                    className="beli-tautan"
                    style={{ color: c.accentInk }}
                    onClick={() =>
                      void tambahSupplier(sesi.api, {
                        suppliers: s.suppliers,
                        pilih: setSupplierId,
                        // Passed as a function so that the mounted state is read when it is
                        // called, not when the button was tapped.
                        tampil: () => layar.terpasang,
                      })
                    }
                  >
                    Tambah pemasok baru
                  </button>
                </div>
              </KField>,
              <KField key="sales" label="Nama sales">
                <KInput
                  controller={s.sales}
                  label="Nama sales"
                  hint="mis. Pak Budi (PT Sumber Rejeki)"
                  onChanged={bangun}
                />
                {saran.length > 0 ? (
                  <div className="beli-chips">
                    {saran.map((n) =>
                      chip(n, () => {
                        s.sales.text = n;
                        bangun();
                      }),
                    )}
                  </div>
                ) : null}
              </KField>,
              <KField key="nota" label="Nomor nota">
                <KInput controller={s.nota} label="Nomor nota" hint="mis. INV-2291" />
              </KField>,
              <KField key="note" label="Catatan (opsional)">
                <KInput controller={s.note} label="Catatan (opsional)" hint="mis. kiriman gula dan minyak" />
              </KField>,
            ])}
          </StkKartu>
          <StkKartu step="2" title="Barang yang datang" note="Hanya barang yang sudah ada di sistem">
            <BagianBarang model={s.model} whOn={whOn} />
          </StkKartu>
          <StkKartu step="3" title="Pembayaran ke sales" note="Tunai, transfer, atau tempo">
            <div className="beli-tumpuk">
              <div
                className="beli-baris"
                style={{ flexDirection: hp ? 'column' : 'row', alignItems: 'stretch' }}
              >
                {mode('lunas', 'Lunas', 'Bayar penuh sekarang, tidak ada utang')}
                {mode('hutang', 'Hutang', 'Bayar sebagian atau belum bayar, sisanya jadi utang')}
              </div>
              {grid2([
                <KField
                  key="total"
                  label="Total nota *"
                  help="Otomatis dari total barang di atas. Boleh diketik manual kalau nota sales berbeda."
                >
                  <KInput controller={s.total} label="Total nota" money fontSize={22} onChanged={bangun} />
                </KField>,
                <KField key="metode" label="Metode bayar">
                  <KSelect
                    value={metode}
                    options={metodeItems()}
                    onChanged={setMetode}
                    placeholder="Pilih"
                    title="Metode bayar"
                  />
                  <div style={{ marginTop: 6, ...kText(13, { color: c.ink3, height: 1.45 }) }}>
                    {catatanMetode}
                  </div>
                </KField>,
              ])}
              {paymode === 'hutang' ? (
                <>
                  {grid2([
                    <KField key="paid" label="Dibayar sekarang">
                      <KInput
                        controller={s.paid}
                        label="Dibayar sekarang"
                        money
                        fontSize={22}
                        onChanged={bangun}
                      />
                      <div className="beli-chips">
                        {chip('Bayar lunas', () => isiPaid('lunas'))}
                        {chip('Setengahnya', () => isiPaid('setengah'))}
                        {chip('Belum bayar', () => isiPaid('belum'))}
                      </div>
                    </KField>,
                    <KField key="due" label="Jatuh tempo utang">
                      <KTanggalField
                        value={due}
                        onChanged={setDue}
                        hint="Pilih tanggal"
                        title="Jatuh tempo utang"
                        clearable
                      />
                      <div className="beli-chips">
                        {[7, 14, 30].map((h) => chip(`+${h} hari`, () => setDue(hariNanti(h))))}
                      </div>
                    </KField>,
                  ])}
                  <div className="beli-kotak" style={{ background: c.orangeSoft }}>
                    <div style={kText(13, { color: c.ink2 })}>Sisa jadi utang ke sales</div>
                    <div style={kText(hp ? 22 : 28, { weight: 700 })}>{rp(sisa)}</div>
                  </div>
                </>
              ) : (
                <div className="beli-kotak beli-baris" style={{ background: c.greenSoft }}>
                  <KIcon name="centang-lingkar" size={20} color={c.green} />
                  <span style={kText(14)}>
                    {'Dibayar '}
                    <b>{rp(_paid)}</b>
                    {', tidak ada utang.'}
                  </span>
                </div>
              )}
            </div>
          </StkKartu>
          <div style={{ height: hp ? 20 : 10 }} />
        </div>
      </StkKerjaFrame>
    </StkPintasan>
  );
}
