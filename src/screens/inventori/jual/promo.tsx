// The promotions page: the shop's sales promotions with how each stands today, the sheet to add one, and
// deleting one behind a confirmation. The cashier applies them on its own; this page only keeps them.
import { useRef, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angka, bulatJauhNol, tanggal, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useLayar } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { type InputFormatter, TextController } from '../../../ui/isian/kendali_input';
import { KSegmented, KSwitch } from '../../../ui/isian/pilihan';
import { BantuanHalaman } from '../../../ui/lapisan/bantuan';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { batasPanjang, hanyaDigit } from '../../awal/isian_awal';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { angkaDesimal, StkPickField } from '../_isian';
import { asList, hariIniIso, KTanggalField, pickProduk, showKMenu } from '../_widgets';
import './promo.css';

/**
 * Spread as props into the help block. `as const` keeps each glossary entry a fixed pair of term
 * and explanation instead of a plain list of strings.
 */
const BANTUAN = {
  title: 'Promo Penjualan: potongan otomatis',
  intro:
    'Mengatur promo yang berlaku otomatis di kasir, misalnya "beli 3 gratis 1" atau "beli 1 dus lebih murah per pcs". Kasir tidak perlu mengingat apa pun: potongannya dihitung sendiri.',
  steps: [
    'Tekan Tambah Promo, pilih jenisnya (beli gratis atau diskon kuantitas).',
    'Pilih barangnya dan tentukan syaratnya, mis. beli 3 dapat 1 gratis.',
    'Isi tanggal mulai dan selesai supaya promo berhenti sendiri.',
    'Hapus promo kalau ingin menghentikannya lebih awal.',
  ],
  tips: [
    'Promo yang tumpang tindih bisa membuat potongan lebih besar dari yang Anda kira. Periksa daftar sebelum menambah yang baru.',
    'Harga grosir di data produk berbeda dari promo: harga grosir berlaku terus, promo punya masa berlaku.',
  ],
  glossary: [
    ['Beli gratis', 'Beli sejumlah barang, dapat tambahan gratis.'],
    ['Diskon kuantitas', 'Harga per satuan turun kalau jumlahnya banyak.'],
    ['Periode', 'Rentang tanggal berlakunya promo.'],
  ],
} as const;

const CATATAN =
  'Kalau satu produk punya beberapa promo aktif, kasir memakai yang paling menguntungkan pelanggan.';
// A shop on the device works its promotions out when the receipt is saved, not on a server.
const CATATAN_HITUNG = {
  online: 'Promo dihitung di server, jadi tidak bisa diubah dari layar kasir.',
  perangkat: 'Promo dihitung saat nota disimpan, jadi tidak bisa diubah dari layar kasir.',
};

/** Switched on: `is_active` read as a rounded number is not 0. */
function _aktif(p: Peta): boolean {
  // The value may come as a number or as text, so 1 and '1' are both on, while '0.4' rounds to 0
  // and is off.
  return toInt(p.is_active) !== 0;
}

/** Today lies within the promotion's days (plain text order, which is date order for YYYY-MM-DD). */
function dalamPeriode(p: Peta, hariIni: string): boolean {
  // Both ends are included: with 2024-03-15 as start and end, the promotion runs on that one day.
  // Text order needs the padded form, since '2024-3-9' would sort after '2024-03-15'.
  return teks(p.mulai) <= hariIni && hariIni <= teks(p.selesai);
}

/** A percent with up to two decimals and a decimal comma, no trailing zeros: 10, 12,5, 7,25. */
export function persenPromo(v: unknown): string {
  // Works in whole hundredths so that no binary fraction reaches the text: '12.50' becomes 1250,
  // then "12,50", then "12,5".
  const sen = bulatJauhNol(toNum(v) * 100);
  // The sign is set aside because rounding down would spoil a negative value: -725 hundredths
  // would give -8 as the whole part, where 725 gives 7 and 25. The padding below matters for
  // values like 10.05, whose remainder 5 has to be written "05".
  const mutlak = Math.abs(sen);
  const t = `${sen < 0 ? '-' : ''}${Math.floor(mutlak / 100)},${String(mutlak % 100).padStart(2, '0')}`;
  // Zeros go first and a bare comma after them. The comma is always there at this point and stops
  // the first step, so "10,00" ends as "10" and not as "1".
  return t.replace(/0+$/, '').replace(/,$/, '');
}

/** The promotion's rule in words, as the row shows it in bold. */
export function aturanPromo(p: Peta): string {
  // The promotion's own counting unit comes first, then the product's base unit, then "pcs" when
  // both are empty.
  const unit = teks(p.unit_name) || teks(p.product_unit) || 'pcs';
  // Any kind other than 'beli_gratis' is worded as a discount. `namaJenis` and the row's icon
  // split the kinds the same way, so a new kind would have to be added in all three places.
  return teks(p.jenis) === 'beli_gratis'
    ? `Beli ${toInt(p.beli_qty)} ${unit} gratis ${toInt(p.gratis_qty)}`
    : `Beli minimal ${toInt(p.beli_qty)} ${unit} diskon ${persenPromo(p.diskon_persen)}%`;
}

function namaJenis(jenis: unknown): string {
  return teks(jenis) === 'beli_gratis' ? 'Beli gratis' : 'Diskon kuantitas';
}

/** The badge of a promotion today. */
export function statusPromo(p: Peta, hariIni: string): [string, 'green' | 'gray' | 'orange'] {
  // The switch is tested before the days, so a promotion that is off shows "Mati" even on a day
  // inside its period.
  if (!_aktif(p)) return ['Mati', 'orange'];
  return dalamPeriode(p, hariIni) ? ['Aktif', 'green'] : ['Di luar periode', 'gray'];
}

export function PromoScreen({ params }: { params: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/promo"
      query={params}
      title="Promo"
      builder={(page, reload) => <DaftarPromo page={page} reload={reload} />}
    />
  );
}

/**
 * Shows the loaded page and keeps no copy of the promotions: after a save or a delete it calls
 * `reload`, and the rows, the count and the badges are worked out again from the new data.
 */
function DaftarPromo({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  const sesi = useSesi();
  const promos = asList(page.data.promos);
  const products = asList(page.data.products);
  // Read once per render and shared by the count and the badges, so the two can't disagree around
  // midnight.
  const hariIni = hariIniIso();
  // Uses the same two tests that give the "Aktif" badge, so the number in the subtitle equals the
  // number of green badges.
  const aktif = promos.filter((p) => _aktif(p) && dalamPeriode(p, hariIni)).length;

  const tambah = async () => {
    const isian = await showKSheet<Peta>(
      (tutup) => <PromoForm products={products} tutup={tutup} />,
      'Tambah Promo',
    );
    // Nothing is posted when the sheet closes without fields, or when the page was left while the
    // sheet was open.
    if (!isian || !layar.terpasang) return;
    const hasil = await submitK(layar, '/promo/simpan', isian);
    // The page can also go away during the request, so it is checked again before reloading.
    // Without a result the list stays as it is.
    if (hasil && layar.terpasang) await reload();
  };
  const hapus = async (p: Peta) => {
    // The question to the user is handed to `submitK` together with the request, so the menu entry
    // can call this directly. Only the id is sent; the product name serves the question alone.
    const hasil = await submitK(
      layar,
      '/promo/hapus',
      { id: teks(p.id) },
      { confirm: `Hapus promo ${teks(p.product_name)} ini?`, danger: true },
    );
    if (hasil && layar.terpasang) await reload();
  };
  // Needs a key because it is passed inside the `actions` array.
  const tombolTambah = <KButton key="tambah" label="Tambah Promo" icon="plus" onTap={tambah} />;

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Promo"
        subtitle={`${promos.length} promo tercatat · ${aktif} aktif hari ini`}
        actions={[tombolTambah]}
      />
      <div className="promo-bantuan">
        <BantuanHalaman {...BANTUAN} />
      </div>
      {promos.length === 0 ? (
        <Glass kind="std" radius={20} elevation={1} padding={8}>
          <KEmpty
            icon="promo"
            tone="pink"
            title="Belum ada promo"
            message="Kasir menjual dengan harga biasa karena belum ada promo yang dibuat. Tambahkan promo beli gratis atau diskon kuantitas."
            action={<KButton label="Tambah Promo" icon="plus" onTap={tambah} />}
          />
        </Glass>
      ) : (
        <KGroup>
          {promos.map((p) => {
            const [label, tone] = statusPromo(p, hariIni);
            // Trimmed for display only, so a label made of spaces adds no separator to the row.
            const namaLabel = teks(p.label).trim();
            const nama = teks(p.product_name);
            return (
              <KRow
                key={teks(p.id)}
                leading={
                  teks(p.jenis) === 'beli_gratis' ? (
                    <KTile icon="promo" colorName="pink" size={36} />
                  ) : (
                    <KTile icon="persen" colorName="orange" size={36} />
                  )
                }
                titleContent={
                  <div className="promo-baris">
                    <div className="promo-nama" style={kText(15, { weight: 600 })}>
                      {nama}
                    </div>
                    <div style={kText(13, { color: c.ink2 })}>
                      <b>{aturanPromo(p)}</b>
                      {` · ${namaJenis(p.jenis)}`}
                      {namaLabel !== '' ? ` · ${namaLabel}` : ''}
                    </div>
                    <div style={kText(12.5, { color: c.ink3 })}>
                      {`${tanggal(p.mulai)} sampai ${tanggal(p.selesai)}`}
                    </div>
                  </div>
                }
                trailing={
                  <div className="promo-ujung">
                    <KBadge text={label} tone={tone} />
                    <button
                      type="button"
                      className="promo-menu"
                      title={`Aksi promo ${nama}`}
                      aria-label={`Aksi promo ${nama}`}
                      onClick={() =>
                        showKMenu(
                          [
                            {
                              label: 'Hapus promo',
                              icon: 'tempat-sampah',
                              // The menu closes over this row's promotion, so two promotions on
                              // the same product, whose buttons read alike, still delete the right
                              // one.
                              onTap: () => hapus(p),
                              danger: true,
                            },
                          ],
                          nama,
                        )
                      }
                    >
                      <KIcon name="lainnya" size={20} color={c.ink2} />
                    </button>
                  </div>
                }
                chevron={false}
              />
            );
          })}
        </KGroup>
      )}
      <p className="promo-catatan" style={kText(12.5, { color: c.ink3, height: 1.5 })}>
        {CATATAN} {sesi.diPerangkat ? CATATAN_HITUNG.perangkat : CATATAN_HITUNG.online}
      </p>
    </ScreenFrame>
  );
}

interface PromoFormProps {
  products: readonly Peta[];
  /**
   * Called with the fields to save them; the argument is optional, so the sheet can also close
   * with nothing to post.
   */
  tutup: (isian?: Peta) => void;
}

/** The form of a new promotion; closes its sheet with the posted fields. */
function PromoForm({ products, tutup }: PromoFormProps) {
  const c = KTheme.of();
  // Holds the whole product record: the field shows its name, and the save sends its id.
  const [produk, setProduk] = useState<Peta | null>(null);
  const [jenis, setJenis] = useState<'beli_gratis' | 'diskon_qty'>('beli_gratis');
  // One set of controllers for the life of the form. The quantities start as text, so an untouched
  // form means buy 2 get 1 free, or 10 percent off from 2 once the kind is switched.
  const [ctl] = useState(() => ({
    unit: new TextController(''),
    beli: new TextController('2'),
    gratis: new TextController('1'),
    diskon: new TextController('10'),
    label: new TextController(''),
  }));
  // The function itself is passed, so the day is read once when the form opens. Both dates start
  // on it, which makes an unchanged promotion last a single day.
  const [mulai, setMulai] = useState(hariIniIso);
  const [selesai, setSelesai] = useState(hariIniIso);
  const [aktif, setAktif] = useState(true);
  // A ref and not state, because it has to change at once: a second tap handled before the next
  // render would still see the old state value.
  const ditutup = useRef(false);

  const pilih = async () => {
    // Each product is listed with its unit and its sale price in whole rupiah. The search starts
    // from the name already chosen, if there is one.
    const p = await pickProduk(
      (x) => `${teks(x.unit)} · Rp${angka(bulatJauhNol(toNum(x.sale_price)))}`,
      'Ketik nama atau barcode',
      'Produk',
      { initial: produk ? teks(produk.name) : '', items: products },
    );
    // Leaving the picker without a choice keeps the earlier product.
    if (p) setProduk(p);
  };

  const _simpan = () => {
    if (ditutup.current) return;
    // Tested before the lock is set, so a save refused for want of a product can be tried again in
    // the same sheet.
    if (!produk) {
      toastK('Produk', { message: 'Ketik nama atau barcode', jenis: 'galat' });
      return;
    }
    // Set before `tutup`, so a double tap or an Enter followed by a tap hands over the fields
    // once. It is never cleared, since the sheet closes right after.
    ditutup.current = true;
    // The fields go out as typed, without trimming or number conversion: '7,5' keeps its comma.
    // The quantity or percent of the kind not chosen is included too, so `jenis` tells which of
    // the two counts.
    const isian: Peta = {
      product_id: teks(produk.id),
      jenis,
      unit_name: ctl.unit.text,
      beli_qty: ctl.beli.text,
      gratis_qty: ctl.gratis.text,
      diskon_persen: ctl.diskon.text,
      label: ctl.label.text,
      mulai,
      selesai,
    };
    // Switched off means the key is left out, not sent as '0', so whatever reads the post must
    // take a missing key as off.
    if (aktif) isian.is_active = '1';
    tutup(isian);
  };

  // Each keeps its own text while the kind swaps the second one.
  const angkaIsian = (label: string, controller: TextController, formatter: InputFormatter) => (
    <KField key={label} label={label}>
      <KInput
        controller={controller}
        number
        align="right"
        label={label}
        formatters={[formatter]}
        onSubmit={_simpan}
      />
    </KField>
  );

  /** A caption with its grey hint over a text field of at most `maks` characters. */
  const teksIsian = (
    judul: string,
    petunjuk: string,
    controller: TextController,
    hint: string,
    maks: number,
  ) => (
    <div className="promo-isian">
      <div style={kText(13, { weight: 600 })}>
        {judul}
        <span style={kText(13, { color: c.ink3 })}>{petunjuk}</span>
      </div>
      <KInput
        controller={controller}
        hint={hint}
        label={judul}
        formatters={[batasPanjang(maks)]}
        onSubmit={_simpan}
      />
    </div>
  );

  // The kind decides whether the second number is a free quantity of up to nine digits or a
  // decimal percent. Those two fields have different keys, so React mounts a new input on a switch
  // instead of giving the mounted one another controller and formatter. Switching to the discount
  // and back therefore shows the free quantity as it was last typed.
  return (
    <div className="promo-form">
      <KField label="Produk" help="Salah ketik tetap ketemu.">
        <StkPickField
          hint="Ketik nama atau barcode"
          text={produk ? teks(produk.name) : ''}
          onTap={pilih}
          onClear={produk ? () => setProduk(null) : null}
        />
      </KField>
      <KField label="Jenis promo">
        <KSegmented
          value={jenis}
          segments={[
            ['beli_gratis', 'Beli gratis'],
            ['diskon_qty', 'Diskon kuantitas'],
          ]}
          onChanged={setJenis}
        />
      </KField>
      {teksIsian('Satuan hitung', ' (kosong = satuan dasar)', ctl.unit, 'mis. pcs / dus / bal', 30)}
      <div className="promo-dua">
        {angkaIsian('Beli minimal', ctl.beli, hanyaDigit(9))}
        {jenis === 'beli_gratis'
          ? angkaIsian('Gratis', ctl.gratis, hanyaDigit(9))
          : angkaIsian('Diskon (%)', ctl.diskon, angkaDesimal)}
      </div>
      {teksIsian('Label di struk', ' (opsional, maks 60 karakter)', ctl.label, 'mis. Promo akhir pekan', 60)}
      <div className="promo-dua">
        <KField label="Mulai">
          <KTanggalField value={mulai} onChanged={setMulai} hint="Pilih tanggal" title="Mulai" />
        </KField>
        <KField label="Selesai">
          <KTanggalField value={selesai} onChanged={setSelesai} hint="Pilih tanggal" title="Selesai" />
        </KField>
      </div>
      <div className="promo-saklar">
        <span style={kText(15, { weight: 500 })}>Langsung aktif</span>
        <KSwitch value={aktif} onChanged={setAktif} label="Langsung aktif" />
      </div>
      <KButton label="Simpan Promo" icon="simpan" size="lg" full onTap={_simpan} />
    </div>
  );
}
