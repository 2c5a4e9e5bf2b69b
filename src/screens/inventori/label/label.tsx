// The barcode and label page at /produk/label: in-store codes for products without one, and shelf, price
// and barcode labels printed on the label printer or the receipt printer, with a live preview.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiError, type PageData } from '../../../core/api';
import { angka, bagianUtuh, rp, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { jenisBarcode, modulBarcode } from '../../../hw/barcode';
import { escposLabelBytes, type ItemLabel, type PresetLabel, presetDari, rpLabel } from '../../../hw/label';
import { PrintError } from '../../../hw/printer';
import { kertas58 } from '../../../hw/receipt';
import { usePrinter, useSesi } from '../../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { confirmK, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, ikutiRedirect, KPager } from '../_widgets';
import { KCheck } from '../produk/katalog';
import { DESKRIPSI_BAHASA, PILIHAN_PRESET, perangkatLabel, useLabelPrinterIkut } from './label_printer';
import './label.css';

/**
 * Only these keys reach the page request, and their fixed order also fixes the order inside
 * `kunci`: the same filters give the same key however the address listed them.
 */
const KUNCI_Q = ['search', 'category_id', 'barcode', 'ids', 'dari', 'page'] as const;
/**
 * Upper limit per product, enforced by the plus button, which loses its action once the count is
 * 200.
 */
const LABEL_MAKS = 200;

/**
 * Turns the address into a clean query and loads the page for it. The query doubles as the React
 * key, so another filter or page number discards selection, counts, label size and search text,
 * while a reload under the same query keeps them.
 */
export function LabelScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const q: Record<string, string> = {};
  // Missing and empty values are both left out, so `?search=` and no search at all share one key
  // and do not cause a remount.
  for (const k of KUNCI_Q) if ((query[k] ?? '') !== '') q[k] = query[k];
  const kunci = JSON.stringify(q);
  return (
    <PageLoader
      key={kunci}
      path="/produk/label"
      query={q}
      builder={(page, reload) => <IsiLabel page={page} reload={reload} />}
    />
  );
}

/**
 * Ids become numbers here, in one place, because they serve as Map keys and are compared with
 * `includes` and `===`, where "7" and 7 would not match.
 */
function idProduk(p: Peta): number {
  return toInt(p.id);
}

/**
 * Asks for fresh code suggestions and posts the barcode action; none when there is nothing to do, the user
 * declined or the screen went away.
 */
export async function buatBarcodeProduk(layar: Layar, ids: readonly number[], konfirmasi?: string) {
  if (ids.length === 0) return undefined;
  // Leaving out `konfirmasi` skips the question, as the single-row button does; the button for all
  // products passes a text.
  if (konfirmasi !== undefined && !(await confirmK(konfirmasi, { ok: 'Buatkan' }))) return undefined;
  // The dialog may have stayed open while the user navigated away, so the screen is checked again
  // after each wait and before the next request.
  if (!layar.terpasang) return undefined;
  let kode: string[] = [];
  try {
    const j = await layar.nav.sesi.api.getJson('/api/produk/barcode-usul', {
      query: { jumlah: String(ids.length) },
    });
    // An answer without a list counts as no suggestions. The length check below then leaves the
    // codes out, and the form is still posted.
    kode = Array.isArray(j.kode) ? j.kode.map(teks) : [];
  } catch (e) {
    // Without suggestions the answering side picks the codes itself.
    if (!(e instanceof ApiError)) throw e;
  }
  if (!layar.terpasang) return undefined;
  const form: Record<string, string[]> = { 'pilih[]': ids.map(String) };
  // Codes go along only when there is one for each id. With 3 ids and 2 codes the whole list is
  // dropped, so the form never carries a partial set.
  if (kode.length === ids.length) form['kode[]'] = kode;
  return submitK(layar, '/produk/barcode-buat', form);
}

/**
 * Holds the working state of the page: which ids are checked, how many labels each gets, the label
 * size and the printer. Product data is not copied into that state; it is looked up in `page` when
 * drawing and when printing, so a reload changes names and prices without touching the user's
 * choices.
 */
function IsiLabel({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const printer = usePrinter();
  const labelPrinter = useLabelPrinterIkut();
  const d = page.data;
  const filters = asMap(d.filters);
  // Keeps the same array until a new page arrives. Without the memo `perId` would be rebuilt on
  // every render and the effect that tidies the selection would run each time.
  const products = useMemo(() => asList(d.products), [d]);
  // A filled list means the page was opened for particular products: they all start checked, and a
  // short summary takes the place of the filter controls.
  const ids = Array.isArray(d.ids) ? d.ids : [];
  const dari = teks(d.dari);
  const tanpaBarcode = bagianUtuh(d.tanpaBarcode);
  // These ids are what the button for all products posts, while `tanpaBarcode` is the number shown
  // in the text and in the question. Both are read from the page separately.
  const tanpaIds = (Array.isArray(d.tanpaIds) ? d.tanpaIds : []).map((v) => toInt(v));
  const categories = asList(d.categories);

  // Created once per mount, so half-typed text survives reloads. A submitted search changes the
  // key in `LabelScreen`, and the new mount starts from the search the page reports.
  const [cari] = useState(() => new TextController(teks(filters.search)));
  // Ids only: the rows printed are always those of the page now shown, never a copy from when they were checked.
  const [seleksi, setSeleksi] = useState<number[]>(() => (ids.length > 0 ? products.map(idProduk) : []));
  // Counts are stored by product id and only once changed; an absent entry means 1. Unchecking
  // leaves the entry alone, so checking the product again brings its count back.
  const [jumlah, setJumlah] = useState<Record<number, number>>({});
  // Coming from a price change starts with the shelf label; otherwise the label printer's saved
  // size is used, or 40x30 without such a printer. It is a starting value only, and the select can
  // change it afterwards.
  const [preset, setPreset] = useState(() =>
    dari === 'harga' ? 'rak' : presetDari(labelPrinter?.preset ?? '40x30').key,
  );
  // Starts on the receipt printer when the label printer is absent or not set up. Later changes in
  // the printer's state do not flip the choice.
  const [pakaiStruk, setPakaiStruk] = useState(() => !labelPrinter?.config.ready);
  const [mencetak, setMencetak] = useState(false);
  const [membuat, setMembuat] = useState(false);
  // A ref changes at once, while state shows only after the next render. The handlers test the
  // ref, so a quick second tap cannot start the work twice; `mencetak` and `membuat` drive the
  // buttons' appearance.
  const sibuk = useRef({ cetak: false, buat: false });

  const perId = useMemo(() => new Map(products.map((p) => [idProduk(p), p])), [products]);
  useEffect(() => {
    // A checked product that left the page leaves the selection.
    setSeleksi((s) => (s.every((id) => perId.has(id)) ? s : s.filter((id) => perId.has(id))));
  }, [perId]);

  // The effect above runs only after a render, so the first render with a new page can still hold
  // ids that are gone. Filtering here as well keeps `_item` from looking up a row that does not
  // exist.
  const terpilih = seleksi.filter((id) => perId.has(id));
  const jumlahDari = (id: number) => jumlah[id] ?? 1;

  // Builds the print list from the rows of the current page, in the order they were checked. The
  // first entry is therefore also the one shown in the preview.
  const _item = (): ItemLabel[] =>
    terpilih.map((id) => {
      const p = perId.get(id) as Peta;
      return {
        name: teks(p.name),
        price: toInt(p.sale_price),
        barcode: teks(p.barcode),
        unit: teks(p.unit),
        count: jumlahDari(id),
      };
    });

  // Checking an id twice leaves it in the list once, which the plus button relies on because it
  // checks the product at each tap. A new id goes to the end.
  const centang = (id: number, on: boolean) =>
    setSeleksi((s) => (on ? (s.includes(id) ? s : [...s, id]) : s.filter((x) => x !== id)));

  // Lays a change over the filters in force and opens the result. The page number is not among the
  // carried filters, so a new filter starts at the first page unless the pager passes one; `ids`
  // and `dari` are dropped too. With search "teh" in force, `{ category_id: '3', page: '' }` gives
  // search "teh" and category 3.
  const _saring = (ubah: Record<string, string>) => {
    const q: Record<string, string> = {};
    for (const k of ['search', 'category_id', 'barcode'])
      if (teks(filters[k]) !== '') q[k] = teks(filters[k]);
    Object.assign(q, ubah);
    // Removal comes after the merge, so an empty value in `ubah` clears a filter that was in
    // force.
    for (const k of Object.keys(q)) if (q[k] === '') delete q[k];
    nav.go('/produk/label', { query: q, replace: true });
  };

  // Serves both the single-row button and the one for all products. They share one lock, so while
  // one request or its question is pending the other is ignored.
  const _buatBarcode = async (daftar: readonly number[], konfirmasi?: string) => {
    if (sibuk.current.buat) return;
    sibuk.current.buat = true;
    setMembuat(true);
    try {
      const hasil = await buatBarcodeProduk(layar, daftar, konfirmasi);
      // A declined question or a screen that went away gives `undefined`, and then nothing opens.
      // On success the redirect in the answer decides the next page, with the plain label page as
      // fallback.
      if (layar.terpasang && hasil?.ok) ikutiRedirect(nav, hasil, { fallback: '/produk/label' });
    } finally {
      sibuk.current.buat = false;
      if (layar.terpasang) setMembuat(false);
    }
  };

  // Prints the checked products: refuse an empty selection, ask about missing barcodes, then send
  // one job to the chosen printer. The list is taken at the tap, so what the user confirms is what
  // gets printed even if the page reloads behind the dialog.
  const _cetakLabel = async () => {
    if (sibuk.current.cetak) return;
    const items = _item();
    if (items.length === 0) {
      toastK('Belum ada yang dicentang', {
        message: 'Centang dulu barang yang mau dicetak labelnya.',
        jenis: 'galat',
      });
      return;
    }
    const p = presetDari(preset);
    // Counts products, not labels: one product without a code and a count of 5 is reported as 1.
    const tanpa = items.filter((i) => i.barcode === '').length;
    // The lock is taken before the question, so a second tap cannot open a second dialog. The
    // loading look follows only after consent, when sending really starts.
    sibuk.current.cetak = true;
    try {
      // A size that shows no barcode prints the same with or without a code, so there is nothing
      // to ask.
      if (p.tampilBarcode && tanpa > 0) {
        const ya = await confirmK(
          `${tanpa} barang belum punya barcode, labelnya tercetak tanpa garis barcode. Tetap cetak?`,
          { ok: 'Tetap cetak' },
        );
        // Returning from inside the `try` still runs the outer `finally`, which frees the lock for
        // the next attempt.
        if (!ya || !layar.terpasang) return;
      }
      setMencetak(true);
      try {
        // Receipt printers get ESC/POS bytes laid out for the paper width in the settings. The
        // label printer service encodes the items itself, as language and resolution belong to its
        // own setup.
        if (pakaiStruk || !labelPrinter) {
          await printer.send(escposLabelBytes(p, items, { lebar58: kertas58(sesi.settings.receipt_width) }));
        } else {
          await labelPrinter.send(labelPrinter.bytes(p, items));
        }
        if (layar.terpasang) {
          // Adds up the labels rather than the products: counts of 1, 2 and 5 are reported as 8.
          const m = items.reduce((n, i) => n + i.count, 0);
          toastK('Label terkirim ke printer', { message: `${m} label` });
        }
      } catch (e) {
        // Only printing errors become a message; anything else is thrown on after the `finally`.
        // The selection is not touched either way, so the user can switch printers and press
        // again.
        if (!(e instanceof PrintError)) throw e;
        if (layar.terpasang) toastK('Gagal mencetak', { message: e.pesan, jenis: 'galat' });
      }
    } finally {
      sibuk.current.cetak = false;
      if (layar.terpasang) setMencetak(false);
    }
  };

  // The length test is needed because `every` is true for an empty list, which would count a page
  // without products as fully checked.
  const semuaTercentang = products.length > 0 && products.every((p) => terpilih.includes(idProduk(p)));

  // Draws one product row. The checkbox and the wide text button do the same toggle, and a row
  // without a code gets its own button to make one, which is inactive while any code request is
  // running.
  const _baris = (p: Peta) => {
    const id = idProduk(p);
    const on = terpilih.includes(id);
    const n = jumlahDari(id);
    const barcode = teks(p.barcode);
    const unit = teks(p.unit);
    const ket = `${rp(p.sale_price)} / ${unit}${barcode !== '' ? ` · ${barcode}` : ''}`;
    return (
      <div key={id} className="lb-baris">
        <KCheck value={on} onChanged={(v) => centang(id, v)} label={`Pilih ${teks(p.name)}`} />
        <button type="button" className="lb-baris-isi" onClick={() => centang(id, !on)}>
          <span style={kText(15, { weight: 600, color: c.ink })}>{teks(p.name)}</span>
          <span style={kText(13, { color: c.ink3 })}>{ket}</span>
        </button>
        {barcode === '' ? (
          <div className="lb-tanpa">
            <KBadge text="Belum ada barcode" tone="orange" />
            <KButton
              label="Buat"
              icon="barcode"
              size="sm"
              variant="secondary"
              onTap={membuat ? null : () => void _buatBarcode([id])}
            />
          </div>
        ) : null}
        <div className="lb-jumlah">
          <KIconButton
            icon="minus"
            small
            label="Kurangi jumlah label"
            onTap={n <= 1 ? null : () => setJumlah((j) => ({ ...j, [id]: n - 1 }))}
          />
          <span style={kText(15, { weight: 700, color: c.ink })} data-jumlah-label={id}>
            {n}
          </span>
          <KIconButton
            icon="plus"
            small
            label="Tambah jumlah label"
            onTap={
              n >= LABEL_MAKS
                ? null
                : () => {
                    // Raising the count also checks the product, since asking for more labels
                    // implies wanting them. Lowering it never unchecks; at 1 the minus button
                    // simply stops.
                    setJumlah((j) => ({ ...j, [id]: n + 1 }));
                    centang(id, true);
                  }
            }
          />
          <span style={kText(13, { color: c.ink3 })}>label</span>
        </div>
      </div>
    );
  };

  // The preview, the totals and the empty text all come from this list, so they follow a toggle or
  // a reload in the same render.
  const items = _item();
  const totalLabel = items.reduce((n, i) => n + i.count, 0);
  const bahasa = labelPrinter ? DESKRIPSI_BAHASA[labelPrinter.bahasa] : '';
  // The receipt choice is tested first, so its text appears even when a label printer is ready. An
  // absent and an unconfigured label printer read the same.
  const status = pakaiStruk
    ? 'Dicetak di printer struk perangkat ini (lebar kertas mengikuti Pengaturan → Struk).'
    : labelPrinter?.config.ready
      ? `Printer label: ${perangkatLabel(labelPrinter)} · ${bahasa}`
      : 'Printer label belum diatur.';

  // `ids` decides between the filter controls and the summary with a way back to all products,
  // while `dari` only adds the notice about new prices. The print panel is drawn in both cases and
  // works on whatever is checked.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Barcode & Label"
        subtitle="Buat barcode untuk barang yang belum punya, lalu cetak label barcode atau label harga rak."
        backLabel="Produk"
        onBack={() => backTo(nav, '/produk')}
        actions={[
          <KButton
            key="harga"
            label="Harga massal"
            icon="persen"
            variant="glass"
            onTap={() => nav.go('/produk/harga')}
          />,
        ]}
      />
      {dari === 'harga' ? (
        <div className="lb-blok">
          <KAlert
            icon="label"
            title="Harga baru sudah tersimpan"
            message="Barang yang harganya berubah sudah dicentang di bawah. Pilih label rak lalu tekan Cetak label supaya harga di rak sama dengan harga di kasir."
          />
        </div>
      ) : null}
      <div className="lb-dua">
        <div className="lb-kiri">
          {tanpaBarcode > 0 ? (
            <section className="lb-blok">
              <KSectionLabel label="Barang tanpa barcode" />
              <KGroup>
                <KRow
                  leading={<KTile icon="barcode" colorName="orange" size={32} />}
                  title={`${angka(tanpaBarcode)} barang aktif belum punya barcode`}
                />
                <p className="lb-ket" style={kText(13, { color: c.ink3, height: 1.4 })}>
                  Sendalo membuatkan kode 13 digit berawalan 29 (khusus dipakai di dalam toko, tidak bentrok
                  dengan barcode pabrik). Setelah itu cetak labelnya dan tempel di barang.
                </p>
                <div className="lb-tombol">
                  <KButton
                    label="Buatkan barcode untuk semua produk tanpa barcode"
                    icon="barcode"
                    full
                    loading={membuat}
                    onTap={() =>
                      void _buatBarcode(
                        tanpaIds,
                        `Buatkan barcode untuk ${tanpaBarcode} barang yang belum punya barcode?`,
                      )
                    }
                  />
                  <KButton
                    label="Lihat daftarnya"
                    icon="daftar"
                    variant="secondary"
                    full
                    onTap={() => _saring({ barcode: 'tanpa', page: '' })}
                  />
                </div>
              </KGroup>
            </section>
          ) : null}
          <section className="lb-blok">
            <KSectionLabel label="Pilih barang" />
            {ids.length === 0 ? (
              <div className="lb-saring">
                <KInput
                  controller={cari}
                  search
                  hint="Cari nama, barcode, atau SKU"
                  label="Cari barang"
                  onSubmit={(t) => _saring({ search: t.trim(), page: '' })}
                />
                <KSegmented
                  value={teks(filters.barcode)}
                  segments={[
                    ['', 'Semua'],
                    ['tanpa', 'Belum ada barcode'],
                    ['ada', 'Sudah ada'],
                  ]}
                  onChanged={(v) => _saring({ barcode: v, page: '' })}
                />
                {categories.length > 0 ? (
                  <KField label="Kategori">
                    <KSelect
                      value={teks(filters.category_id)}
                      placeholder="Pilih"
                      title="Kategori"
                      options={[
                        ['', 'Semua kategori'],
                        ...categories.map((k): [string, string] => [String(bagianUtuh(k.id)), teks(k.name)]),
                      ]}
                      onChanged={(v) => _saring({ category_id: v, page: '' })}
                    />
                  </KField>
                ) : null}
              </div>
            ) : (
              <div className="lb-dipilih">
                <span style={kText(14, { color: c.ink2 })}>{`${products.length} barang dipilih.`}</span>
                <KButton
                  label="Tampilkan semua barang"
                  size="sm"
                  variant="secondary"
                  onTap={() => nav.go('/produk/label', { replace: true })}
                />
              </div>
            )}
            {products.length > 0 ? (
              <KGroup>
                <div className="lb-baris">
                  <KCheck
                    value={semuaTercentang}
                    label="Centang semua di halaman ini"
                    onChanged={(v) =>
                      setSeleksi((s) => {
                        // Checking appends only the ids not yet there and keeps the earlier order:
                        // with 3 checked on a page of 1, 2, 3 the result is 3, 1, 2, and the
                        // preview stays on product 3. Unchecking removes the ids of this page.
                        const halaman = products.map(idProduk);
                        return v
                          ? [...s, ...halaman.filter((id) => !s.includes(id))]
                          : s.filter((id) => !halaman.includes(id));
                      })
                    }
                  />
                  <span style={kText(14, { weight: 600, color: c.ink2 })}>Centang semua di halaman ini</span>
                </div>
                {products.map(_baris)}
              </KGroup>
            ) : (
              <KEmpty
                icon="cari"
                tone="graphite"
                title="Tidak ada barang"
                message="Ganti kata kunci atau saringan, lalu coba lagi."
              />
            )}
            <KPager
              page={bagianUtuh(d.page) || 1}
              pages={bagianUtuh(d.pages) || 1}
              onPage={(n) => _saring({ page: String(n) })}
            />
          </section>
        </div>
        <section className="lb-blok lb-kanan">
          <KSectionLabel label="Cetak label" />
          <Glass kind="std" radius={20} elevation={1} padding={16}>
            <div className="lb-panel">
              <KField label="Jenis label">
                <KSelect
                  value={preset}
                  placeholder="Pilih"
                  title="Jenis label"
                  options={PILIHAN_PRESET}
                  onChanged={setPreset}
                />
              </KField>
              <KField label="Printer">
                <KSegmented
                  value={pakaiStruk}
                  segments={[
                    [false, 'Printer label'],
                    [true, 'Printer struk'],
                  ]}
                  onChanged={setPakaiStruk}
                />
              </KField>
              <span style={kText(13, { color: c.ink3 })}>{status}</span>
              {items.length > 0 ? (
                <div className="lb-pratinjau">
                  <PratinjauLabel preset={presetDari(preset)} item={items[0]} />
                </div>
              ) : null}
              <span style={kText(14, { weight: 600, color: c.ink2 })}>
                {items.length === 0
                  ? 'Belum ada barang dicentang.'
                  : `${items.length} barang, ${totalLabel} label`}
              </span>
              <div className="lb-tombol">
                {!pakaiStruk ? (
                  <KButton
                    label="Printer label"
                    icon="pengaturan"
                    variant="glass"
                    onTap={() => nav.go('/printer-label')}
                  />
                ) : null}
                <KButton
                  label="Cetak label"
                  icon="printer"
                  loading={mencetak}
                  onTap={() => void _cetakLabel()}
                />
              </div>
            </div>
          </Glass>
        </section>
      </div>
    </ScreenFrame>
  );
}

/** One label drawn on screen the way the chosen size prints it. */
export function PratinjauLabel({ preset, item }: { preset: PresetLabel; item: ItemLabel }) {
  // Heights below 30 get the small 9-pixel name. The box is drawn at 4.2 pixels per unit of the
  // preset, so 40 by 30 becomes 168 by 126 pixels. The name keeps two lines down to a height of 20
  // and has one below that.
  const pendek = preset.height < 30;
  let modul: string | null = null;
  if (preset.tampilBarcode && item.barcode !== '') {
    try {
      // Encoding may throw for a value that cannot be drawn as bars. The catch matters because
      // this runs during rendering, where an uncaught error would take down the surrounding screen
      // and not just the preview.
      modul = modulBarcode(item.barcode);
    } catch {
      modul = null;
    }
  }
  // The unit is added on the shelf label alone, and only when the product has one; the other sizes
  // show the bare price.
  const harga = rpLabel(item.price) + (preset.key === 'rak' && item.unit !== '' ? ` /${item.unit}` : '');
  return (
    <div
      className="lb-label"
      role="img"
      aria-label={`Pratinjau label ${item.name}`}
      style={{ width: preset.width * 4.2, height: preset.height * 4.2 }}
    >
      <span
        className="lb-label-nama"
        style={{ fontSize: pendek ? 9 : 12, WebkitLineClamp: preset.height < 20 ? 1 : 2 }}
      >
        {item.name}
      </span>
      {preset.tampilHarga ? (
        <span className="lb-label-harga" style={{ fontSize: preset.tampilBarcode ? 16 : 22 }}>
          {harga}
        </span>
      ) : null}
      {preset.tampilBarcode ? (
        modul !== null ? (
          <>
            <div className="lb-label-garis">
              <GarisBarcode modules={modul} />
            </div>
            <span className="lb-label-kode">{jenisBarcode(item.barcode)[1]}</span>
          </>
        ) : (
          <span className="lb-label-kosong">Belum ada barcode</span>
        )
      ) : null}
    </div>
  );
}

/** The bars of a module pattern as rectangles, with a 10-module quiet zone on each side. */
export function GarisBarcode({ modules }: { modules: string }) {
  // Joins neighbouring "1" modules into one bar given as start and end, the end not included:
  // "1101" gives [0, 2] and [3, 4]. One rectangle per bar leaves no hairline seams between modules
  // that belong together.
  const batang = useMemo(() => {
    const hasil: [number, number][] = [];
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      let j = i;
      while (j < modules.length && modules[j] === '1') j++;
      hasil.push([i, j]);
      // Position j is either the end or a module that is not "1", so the loop's own step past it
      // skips nothing that needs drawing.
      i = j;
    }
    return hasil;
  }, [modules]);
  // Ten empty modules on both sides: a 95-module EAN-13 gives a width of 115, and the bars are
  // shifted right by 10 to match. The drawing is stretched to its box, so these are proportions
  // and not pixels.
  const lebar = modules.length + 20;
  return (
    <svg
      className="lb-garis"
      viewBox={`0 0 ${lebar} 100`}
      preserveAspectRatio="none"
      shapeRendering="crispEdges"
      aria-hidden="true"
    >
      {batang.map(([i, j]) => (
        <rect key={i} x={i + 10} y={0} width={j - i} height={100} fill="#000" />
      ))}
    </svg>
  );
}
