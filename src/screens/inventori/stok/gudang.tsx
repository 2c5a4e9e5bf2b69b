// The warehouse at /gudang: its totals, a transfer of one product from the warehouse to the shop floor, the
// products kept there or running low on the shelf, and the latest warehouse movements.
import { useState } from 'react';
import type { PageData } from '../../../core/api';
import { rp, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bacaJumlah, fmtQty, fmtQtyAtau, fmtQtySatuan, produkDesimal, qtyKirim } from '../../../core/qty';
import { keadaanStok } from '../../../core/stok/stok_ambang';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { BantuanHalaman } from '../../../ui/lapisan/bantuan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty, KThumb, KWidgetCard } from '../../../ui/tampil/kartu';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import {
  kirimKerja,
  labelPilihan,
  type PilihanSatuan,
  pilihanSatuan,
  StkHint,
  StkLabel,
  StkPickField,
} from '../_stok_common';
import {
  asList,
  asMap,
  backTo,
  galatDari,
  KWidgetGrid,
  pickProduk,
  qtyUnits,
  waktuRelatif,
} from '../_widgets';
import { catatanGerak } from './stok';
import './gudang.css';

/** A product's unit choices from the page's unit map. */
export function list(p: Peta, unitMap: Peta): PilihanSatuan[] {
  // The map is keyed by product id as text, so a numeric id such as 7 has to become '7' before the
  // lookup.
  return pilihanSatuan(teks(p.unit), asList(unitMap[teks(p.id)]));
}

/** The conversion hint as pieces: text, and whether it is bold or in the danger colour. */
export function petunjukKonversi(
  p: Peta | null,
  unitMap: Peta,
  unit: string,
  qtyTeks: string,
): { teks: string; tebal?: boolean; bahaya?: boolean }[] {
  // The other steps read fields of the product, so its absence is settled first. This also covers
  // a unit left in the form after the product was cleared.
  if (!p) return [{ teks: 'Pilih produk dan satuan dulu. Konversi ke pcs muncul di sini.' }];
  // A unit name that is not among the choices, including the empty string, counts as content 1 and
  // so is treated like the base unit.
  const isi = list(p, unitMap).find((s) => s.name === unit)?.content ?? 1;
  // Text that cannot be read as a quantity becomes 0, so the hint stays usable while the user is
  // still typing. Fractions are accepted just for products sold by decimals, and negative input is
  // turned off.
  const qty = bacaJumlah(qtyTeks, { desimal: produkDesimal(p), minus: false })?.jumlah ?? 0;
  const stok = qtyKirim(p.stock_warehouse);
  const base = teks(p.unit);
  const hasil: { teks: string; tebal?: boolean; bahaya?: boolean }[] = [];
  // The amount moved, in base units: 3 dus of 12 gives 36.
  const pindah = fmtQty(isi * qty);
  // Contents below 2 mean there is nothing to convert, so the hint names the amount going to the
  // shelf. Larger units first state their contents and add the calculated amount once a quantity
  // above 0 has been entered.
  if (isi < 2) {
    if (qty <= 0) hasil.push({ teks: 'Satuan eceran.' });
    else hasil.push({ teks: 'Masuk ke rak ' }, { teks: `${pindah} ${base}`, tebal: true });
  } else {
    hasil.push({ teks: `1 ${unit} = ${isi} ${base}` });
    if (qty > 0)
      hasil.push({ teks: ` · ${fmtQty(qty)} ${unit} = ` }, { teks: `${pindah} ${base}`, tebal: true });
  }
  // Checked after both branches, so base and larger units warn alike. Both sides pass through
  // qtyKirim to be compared in the same form. Moving exactly what is there gives no warning: with
  // 20 in the warehouse, 20 pcs passes and 2 dus, which is 24, does not.
  if (stok < qtyKirim(isi * qty))
    hasil.push({ teks: ` Stok gudang hanya ${fmtQty(stok)} ${base}.`, bahaya: true });
  return hasil;
}

/** A product row's status: the shop stock against its threshold, weighed goods by their decimal stock. */
export function statusGudang(p: Peta): { label: string; tone: Tone } {
  // keadaanStok applies the threshold and the decimal rule. Empty is tested before low, so a shelf
  // with nothing on it gets the red label even if both flags are set.
  const k = keadaanStok(p);
  if (k.habis) return { label: 'Toko habis', tone: 'red' };
  return k.menipis ? { label: 'Toko menipis', tone: 'orange' } : { label: 'Aman', tone: 'green' };
}

/** Listed: something in the warehouse, or the shelf at or below its threshold. */
export function didaftar(p: Peta): boolean {
  const k = keadaanStok(p);
  // Empty and low are separate flags, so both are asked for. A product with 50 in the shop and
  // none in the warehouse is left out; one with a low shelf is listed even when there is nothing
  // to transfer.
  return toNum(p.stock_warehouse) > 0 || k.habis || k.menipis;
}

/**
 * Builds a row's subtitle by breaking both stocks down into the product's larger units. With dus =
 * 12 and pak = 6, a warehouse stock of 20 reads as 1 dus + 1 pak + 2 pcs.
 */
export function subjudulGudang(p: Peta, unitMap: Peta): string {
  // A unit holding fewer than 2 would add no grouping over the base unit. If no row is left,
  // neither part below is built.
  const units = asList(unitMap[teks(p.id)]).filter((u) => toNum(u.qty) >= 2);
  const base = teks(p.unit);
  const toko = toNum(p.stock);
  const gudang = toNum(p.stock_warehouse);
  const bagian: string[] = [];
  // A stock of zero or less leaves its part out, so a product with an empty warehouse shows the
  // shop's part alone.
  if (units.length > 0 && gudang > 0) bagian.push(`gudang kira-kira ${qtyUnits(gudang, base, units)}`);
  if (units.length > 0 && toko > 0) bagian.push(`toko kira-kira ${qtyUnits(toko, base, units)}`);
  // Without larger units, or without stock in either place, the subtitle still names the base unit
  // instead of being blank.
  return bagian.length > 0 ? bagian.join(' · ') : `Satuan ${base}`;
}

/**
 * Spread as props into BantuanHalaman, so the keys here have to match its prop names. The const
 * assertion keeps the glossary entries as fixed pairs; otherwise they would widen to string
 * arrays.
 */
const BANTUAN = {
  title: 'Gudang: stok cadangan di belakang toko',
  intro:
    'Menyimpan barang dalam jumlah besar yang belum dipajang di toko. Stok gudang terpisah dari stok toko, sehingga barang yang belum dijual tidak terhitung sebagai stok etalase.',
  steps: [
    'Catat barang datang ke gudang lewat tombol Barang Masuk ke Gudang.',
    'Pindahkan barang dari gudang ke toko saat etalase mulai menipis.',
    'Periksa daftar untuk melihat barang apa saja yang masih tersimpan di gudang.',
    'Kalau gudang tidak dipakai, fiturnya bisa dimatikan di Pengaturan.',
  ],
  tips: [
    'Barang di gudang tidak bisa dijual sampai dipindahkan ke toko.',
    'Kalau kasir mengaktifkan pengambilan otomatis dari gudang, stok toko yang habis akan diisi sendiri dari gudang.',
  ],
  glossary: [
    ['Stok toko', 'Barang yang ada di etalase dan siap dijual.'],
    ['Stok gudang', 'Barang cadangan yang belum dipajang.'],
    ['Transfer', 'Memindahkan barang dari gudang ke toko. Jumlahnya tetap, hanya tempatnya berpindah.'],
  ] as const,
};

/**
 * Shared by the product field and the picker it opens, so both show the same example.
 */
const HINT_PICK = 'Indomie Goreng / 8991';

/**
 * Hands the route to PageLoader and renders the content from the page it supplies, so GudangIsi
 * can take its data as present.
 */
export function GudangScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return <PageLoader path="/gudang" query={query} builder={(page) => <GudangIsi page={page} />} />;
}

/**
 * Keeps the form and the current page data in state. Totals, lists and errors are derived from
 * that data on each render, so swapping it updates them together without touching the form.
 */
function GudangIsi({ page }: { page: PageData }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const phone = layoutOf(lebar) === 'phone';
  // Starts from the loaded page and is replaced when a refused transfer returns a new one. The
  // initializer runs on mount only, so a different page prop alone would not change it.
  const [d, setD] = useState<Peta>(() => page.data);
  // The row as it was picked, or null before a choice and after clearing. The unit choices, the
  // hint and the posted product_id all depend on it.
  const [produk, setProduk] = useState<Peta | null>(null);
  const [unit, setUnit] = useState('');
  // The controllers are created once and kept for the life of the component, so typed text
  // outlasts renders and page replacements. There is no setter because the text lives inside the
  // controller.
  const [qty] = useState(() => new TextController(''));
  const [note] = useState(() => new TextController(''));
  const [sibuk, setSibuk] = useState(false);
  // Renders again as the quantity changes, which the conversion hint needs to follow the typing.
  // The note needs no subscription here, since its text is read just when the transfer is sent.
  useObservable(qty);

  const unitMap = asMap(d.unitMap);
  const products = asList(d.products);
  const movements = asList(d.movements);
  const errors = galatDari(d.errors);
  // The picker gets the unfiltered products, while the visible list and its count use this
  // selection.
  const daftar = products.filter(didaftar);

  // Lets the user pick from the products already on the page, with both stocks shown beside each
  // name and the current choice as the starting text.
  const _pilih = async () => {
    const p = await pickProduk(
      (x) => `gudang ${fmtQty(x.stock_warehouse)} · toko ${fmtQty(x.stock)}`,
      HINT_PICK,
      'Produk',
      { items: products, initial: teks(produk?.name) },
    );
    // Leaves the form as it was when the picker closes without a choice. The screen may also have
    // gone while the picker was open, and then no state should be set.
    if (!p || !layar.terpasang) return;
    setProduk(p);
    // Goes back to the new product's base unit. A unit kept from the previous product might not
    // exist here, and the hint would then count it as 1 while the post still sent its name.
    setUnit(teks(p.unit));
  };

  // Sends the form and shows the returned page if there is one. Nothing is validated here: a
  // missing product goes out as an empty id and the quantity as typed, and the refusal comes back
  // as an error to display.
  const _transfer = async () => {
    // While this is set the button has no tap handler, so a second tap cannot post the same
    // transfer again.
    setSibuk(true);
    const ulang = await kirimKerja(
      layar,
      '/gudang',
      {
        action: 'transfer',
        product_id: produk ? teks(produk.id) : '',
        unit,
        quantity: qty.text,
        note: note.text,
      },
      '/gudang',
    );
    // The screen can be left during the request, so this is checked before any state is set.
    if (!layar.terpasang) return;
    setSibuk(false);
    // A returned page brings its errors and lists with it. Product, unit, quantity and note are
    // separate state and stay for another try.
    if (ulang) setD(ulang);
  };

  // With the warehouse off, stock-in books the shop's shelf: the button says so and asks for no warehouse.
  const whOn = d.whOn === true;
  const labelMasuk = whOn ? 'Barang Masuk ke Gudang' : 'Barang Masuk ke Rak Toko';
  // The header button and the buttons of both empty lists go through here, so they cannot disagree
  // on the target.
  const masukGudang = () => nav.go('/stok/masuk', whOn ? { query: { target: 'warehouse' } } : {});
  // Stays empty until a product is picked; the form then shows a placeholder select with no
  // options.
  const pilihan = produk ? list(produk, unitMap) : [];
  const base = teks(produk?.unit);

  // The form follows the order in which its fields depend on each other: the product supplies the
  // units, and product, unit and quantity together feed the hint. Hint pieces have no identity of
  // their own, so their position serves as the key.
  const kartuTransfer = (
    <KCard title="Transfer gudang ke toko" icon="pindah" tone="teal">
      <div className="gd-form">
        <StkLabel label="Produk" note="(nama atau barcode)">
          <StkPickField
            hint={HINT_PICK}
            text={teks(produk?.name)}
            onTap={() => void _pilih()}
            onClear={() => setProduk(null)}
          />
        </StkLabel>
        <StkLabel label="Satuan">
          {produk ? (
            <KSelect<string>
              value={unit}
              title="Satuan"
              placeholder="Pilih"
              tooltip={`stok gudang: ${fmtQty(produk.stock_warehouse)}`}
              options={pilihan.map((s) => [s.name, labelPilihan(s, base)] as [string, string])}
              onChanged={setUnit}
            />
          ) : (
            <KSelect<string>
              value=""
              placeholder="Pilih produk dulu"
              options={[]}
              onChanged={() => undefined}
            />
          )}
        </StkLabel>
        <StkLabel label="Jumlah" note="(dalam satuan di atas)">
          <KInput controller={qty} number hint="0" label="Jumlah" align="right" />
          <div className="gd-konversi" style={{ background: c.graySoft, ...kText(13, { color: c.ink2 }) }}>
            {petunjukKonversi(produk, unitMap, unit, qty.text).map((b, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions
                key={i}
                style={{ fontWeight: b.tebal ? 700 : undefined, color: b.bahaya ? c.red : undefined }}
              >
                {b.teks}
              </span>
            ))}
          </div>
        </StkLabel>
        <StkLabel label="Catatan" note="(opsional)">
          <KInput controller={note} hint="contoh: isi rak toko" label="Catatan" />
        </StkLabel>
        <KButton
          label="Transfer ke Toko"
          icon="pindah"
          variant="primary"
          size="lg"
          full
          loading={sibuk}
          onTap={sibuk ? null : () => void _transfer()}
        />
        <StkHint
          parts={[
            ['Barang datang dicatat di ', false],
            ['Stok Masuk', true],
            [
              ' (dus, bal, atau pcs, banyak barang sekaligus). Di sini tinggal transfer ke toko saat rak perlu diisi.',
              false,
            ],
          ]}
        />
      </div>
    </KCard>
  );

  // The trailing text comes ready from the caller, so the heading does not need to know what is
  // being counted.
  const secHead = (title: string, trailing: string) => (
    <div className="gd-sechead">
      <h2 style={kText(20, { weight: 700 })}>{title}</h2>
      <span style={kText(13, { color: c.ink3 })}>{trailing}</span>
    </div>
  );

  // Badge and subtitle come from the exported helpers, while the two stocks on the right are in
  // the base unit. The row has no tap action, hence no chevron.
  const _gRow = (p: Peta) => {
    const st = statusGudang(p);
    const nama = teks(p.name);
    return (
      <KRow
        key={teks(p.id)}
        leading={<KThumb name={nama} size={44} />}
        title={nama}
        subtitle={subjudulGudang(p, unitMap)}
        chevron={false}
        trailing={
          <span className="gd-kanan">
            <span style={kText(12, { color: c.ink3 })}>
              Gudang <b style={{ color: c.ink }}>{fmtQty(p.stock_warehouse)}</b>
              {'  Toko '}
              <b style={{ color: c.ink }}>{fmtQty(p.stock)}</b>
            </span>
            <KBadge text={st.label} tone={st.tone} />
          </span>
        }
      />
    );
  };

  const _mRow = (m: Peta, i: number) => {
    // The type alone decides sign, colour and icon; a type other than 'in' is shown as outgoing.
    // The quantity is therefore made absolute below, so a stored minus cannot produce a double
    // sign.
    const masuk = m.type === 'in';
    // An empty result drops its separator too, so the subtitle then begins with the user, or with
    // 'Sistem' when no user name is recorded.
    const catatan = catatanGerak(m.note);
    // Tells the two halves of a transfer apart: 2.5 kg leaves 'gudang' as -2,500 kg and reaches
    // 'toko' as +2,500 kg. A location other than 'warehouse' is shown as the shop.
    const tempat = m.location === 'warehouse' ? 'gudang' : 'toko';
    return (
      <KRow
        key={i}
        leading={<KTile icon={masuk ? 'unduh' : 'unggah'} colorName={masuk ? 'emerald' : 'red'} size={36} />}
        title={teks(m.product_name) || 'Barang terhapus'}
        subtitle={`${catatan !== '' ? `${catatan} · ` : ''}${teks(m.user_name) || 'Sistem'} · ${tempat}`}
        chevron={false}
        trailing={
          <span className="gd-kanan">
            <b style={kText(15, { weight: 700, color: masuk ? c.green : c.red })}>
              {`${masuk ? '+' : '-'}${fmtQtySatuan([{ unit: m.unit, qty: Math.abs(toNum(m.quantity)) }])}`}
            </b>
            <span style={kText(12, { color: c.ink3 })}>{waktuRelatif(m.created_at)}</span>
          </span>
        }
      />
    );
  };

  // Both groups replace an empty list with a message and a button to stock-in. The first message
  // suggests recording a delivery into the warehouse only while it is in use, because stock-in
  // would otherwise book the shelf.
  const daftarBagian = (
    <div>
      {secHead('Gudang dan rak menipis', `${daftar.length} barang`)}
      <KGroup>
        {daftar.length === 0 ? (
          <KEmpty
            icon="gudang"
            tone="teal"
            title="Gudang masih kosong"
            message={`Belum ada barang yang disimpan di gudang dan tidak ada stok toko yang menipis.${
              whOn ? ' Catat kiriman yang masuk gudang dulu.' : ''
            }`}
            action={<KButton label={labelMasuk} variant="secondary" onTap={masukGudang} />}
          />
        ) : (
          daftar.map(_gRow)
        )}
      </KGroup>
      <div style={{ height: 22 }} />
      {secHead('Riwayat gudang', `${movements.length} terakhir`)}
      <KGroup>
        {movements.length === 0 ? (
          <KEmpty
            icon="aktivitas"
            tone="graphite"
            title="Belum ada pergerakan gudang"
            message="Riwayat muncul setelah ada barang masuk gudang atau transfer ke toko."
            action={<KButton label="Catat Barang Masuk" variant="secondary" onTap={masukGudang} />}
          />
        ) : (
          movements.map(_mRow)
        )}
      </KGroup>
    </div>
  );

  // The notice about an unused warehouse leaves the transfer form in place, since stock still
  // there can be moved out. Refusal messages are joined into one alert above the form. The total
  // card receives amounts per unit, so 24 pcs and 2.5 kg are not added up, and phones drop the
  // card captions.
  return (
    <ScreenFrame maxWidth={1360}>
      <div className="gd-bantuan">
        <BantuanHalaman {...BANTUAN} />
      </div>
      <KNavHead
        title="Gudang"
        subtitle="Stok cadangan di gudang belakang"
        backLabel="Persediaan"
        onBack={() => backTo(nav, '/stok')}
        actions={[
          <KButton key="masuk" label={labelMasuk} icon="unduh" variant="primary" onTap={masukGudang} />,
        ]}
      />
      <div className="gd-blok">
        <KWidgetGrid gap={12} columns={() => 2}>
          {[
            <KWidgetCard
              key="total"
              label="Total stok gudang"
              value={fmtQtyAtau(d.totalGudangUnits, fmtQty(d.totalGudang))}
              caption={phone ? null : 'Dalam satuan eceran, semua produk'}
              icon="gudang"
              tone="teal"
              compact={phone}
            />,
            <KWidgetCard
              key="nilai"
              label="Nilai stok gudang"
              value={rp(d.nilaiGudang)}
              caption={phone ? null : 'Dihitung dari harga modal'}
              icon="koin"
              tone="emerald"
              compact={phone}
            />,
          ]}
        </KWidgetGrid>
      </div>
      {whOn ? null : (
        <div className="gd-blok">
          <KAlert
            icon="gudang"
            title="Gudang sedang tidak dipakai"
            message="Barang masuk dicatat ke rak toko dan langsung bisa dijual, bukan ke gudang. Nyalakan gudang di Pengaturan kalau barang mau disimpan di gudang dulu. Stok gudang yang masih ada tetap bisa ditransfer ke toko."
          />
        </div>
      )}
      {errors.length > 0 ? (
        <div className="gd-blok">
          <KAlert error title="Transfer belum tersimpan" message={errors.join('\n')} />
        </div>
      ) : null}
      <div className={lebar > 1100 ? 'gd-isi gd-isi--lebar' : 'gd-isi'}>
        <div className="gd-kiri">{kartuTransfer}</div>
        <div className="gd-kanan-isi">{daftarBagian}</div>
      </div>
    </ScreenFrame>
  );
}
