// The customers: the list with purchases, debt and points per card, the owner's panel of price types and
// debt term, and the customer form with its points card and the owner's manual points adjustment.
import { type ReactNode, useRef, useState } from 'react';
import type { PageData } from '../../core/api';
import { BATAS_PELANGGAN, salahBatas } from '../../core/batas_isian';
import { angka, rp, tanggal, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { tautanTelepon } from '../../core/tautan_telepon';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { useSesi } from '../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../shell/nav_konteks';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import type { InputFormatter, NilaiEdit } from '../../ui/isian/kendali_input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSelect } from '../../ui/isian/pilihan';
import { BantuanHalaman, type IsiBantuan } from '../../ui/lapisan/bantuan';
import { useUkuranLayar } from '../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIcon } from '../../ui/tombol/icon';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { batasPanjang, hanyaDigit } from '../awal/isian_awal';
import { kunciAksiBaru, PageLoader, submitK } from '../base';
import { asList, KPager } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import { bukaMenuAksi } from './_buka';
import { kirimForm } from './_form';
import { AvatarNama, Catatan, IkonTeks, KotakGalat } from './_tampilan';
import { aksiNavhead, BarisFlexAuto, KGrid, lay } from './_tata_letak';
import './pelanggan.css';

type Query = Readonly<Record<string, string>>;

/**
 * The page count is worked out from this number, so it has to agree with how many customers the
 * page delivers at a time.
 */
const PER_HALAMAN = 20;

/** The page count of a customer total, 20 a page, at least one. */
export function jumlahHalaman(total: unknown): number {
  // A total of 0 gives ceil(0 / 20) = 0, which max lifts to 1, so the pager has a page to stand
  // on. A total of 41 gives ceil(2.05) = 3.
  return Math.max(1, Math.ceil(toInt(total) / PER_HALAMAN));
}

/** The query's page when it is a number above 0, else 1. */
export function halamanKini(query: Query): number {
  // There is no upper limit here: page=99 gives 99 even when jumlahHalaman gives 3.
  const n = toInt(query.page);
  return n > 0 ? n : 1;
}

/** The route query after changes: an absent or empty value removes its key. */
export function queryBaru(
  query: Query,
  ubah: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  // A copy, because the route's query is read-only and is still used by the current render.
  const baru: Record<string, string> = { ...query };
  for (const [k, v] of Object.entries(ubah)) {
    // A key that is named with undefined is removed, while a key left out of ubah is untouched. A
    // new search relies on this by passing page: undefined.
    if (v === undefined || v === '') delete baru[k];
    else baru[k] = v;
  }
  return baru;
}

export function subjudulPelanggan(total: unknown, cari: string): string {
  // The ending tells a filtered count from the full one: 1234 with "Ani" reads '1.234 pelanggan
  // cocok dengan "Ani"', and without a search it ends in "tercatat".
  return `${angka(toInt(total))} pelanggan${cari !== '' ? ` cocok dengan "${cari}"` : ' tercatat'}`;
}

/** The named price types, number to name, numbers 1 and up in page order; empty when not a map. */
export function namaJenisHarga(jenisPelanggan: unknown): Map<number, string> {
  const hasil = new Map<number, string>();
  if (!adalahPeta(jenisPelanggan)) return hasil;
  // JavaScript lists plain whole-number keys in ascending order before other keys, so { 3: ..., 1:
  // ... } comes out as 1, then 3.
  for (const [k, v] of Object.entries(jenisPelanggan)) {
    const t = k.trim();
    // The whole key must be a number. parseInt alone would read "2x" as 2 and offer a type that
    // does not exist.
    if (!/^[+-]?\d+$/.test(t)) continue;
    const n = Number.parseInt(t, 10);
    // A key such as "-1" passes the pattern and is stopped here, and so is 0, which pilihanJenis
    // uses for the ordinary price. If two keys give the same number, as "1" and "01" do, the later
    // name wins.
    if (n >= 1) hasil.set(n, teks(v));
  }
  return hasil;
}

/** The price-type choice: "Biasa" as 0, then each named type. */
export function pilihanJenis(nama: ReadonlyMap<number, string>): [number, string][] {
  // Spreading the map yields its [number, name] pairs in order, which is the option shape KSelect
  // is given.
  return [[0, 'Biasa (harga eceran)'], ...nama];
}

/** The summary line of the types panel; the term comes from the page, not the input. */
export function ringkasAtur(nama: readonly string[], tenggatBon: unknown): string {
  // Trimmed before the filter, so a name of spaces counts as unused: [' Grosir ', '', ''] leaves
  // just "Grosir".
  const dipakai = nama.map((n) => n.trim()).filter((n) => n !== '');
  // Anything below 1 reads as no term, so 0 and a missing value look alike in the line.
  const hari = toInt(tenggatBon);
  return `Jenis: ${dipakai.length > 0 ? dipakai.join(', ') : 'belum dipakai'} · Tenggat bon: ${
    hari < 1 ? 'tidak ada' : `${hari} hari`
  }`;
}

/** The types panel's form: names only when the shop can store them, an empty term as "0". */
export function formAtur(nama: readonly string[], tenggat: string, siap: boolean): Record<string, string> {
  const form: Record<string, string> = {};
  if (siap) {
    nama.forEach((n, i) => {
      // The index is the type's identity: position 0 is type 1. Blank names are posted too, as
      // that is how a type is cleared, and the caller must pass the names unfiltered or later ones
      // would slide to a lower number.
      form[`jenis_pelanggan_${i + 1}`] = n.trim();
    });
  }
  // An empty string is falsy, so a field of spaces becomes "0", while " 14 " becomes "14".
  form.bon_tempo_hari = tenggat.trim() || '0';
  return form;
}

/** An optional leading minus, then digits: "-3a" keeps "-3", a lone letter leaves nothing. */
export const saringPoin: InputFormatter = {
  formatEditUpdate: (_lama, baru): NilaiEdit => {
    // Letters go first, then each minus that is not at the start. "1-2" becomes "12", "--5"
    // becomes "-5", and "a-3" becomes "-3", because the minus leads once the letter is gone. A
    // lone "-" is allowed, or a negative number could not be typed.
    const m = /^-?\d*/.exec(baru.text.replace(/[^0-9-]/g, '').replace(/(?!^)-/g, ''));
    const t = m ? m[0] : '';
    // The edit is returned untouched when nothing was filtered, which keeps the caret where the
    // user is typing. When characters were removed, the old caret position may lie past the end,
    // so it moves to the end of the text.
    return t === baru.text ? baru : { text: t, selectionStart: t.length, selectionEnd: t.length };
  },
};

/**
 * A kind that is not listed is shown under its own raw word: "bonus" is titled "bonus".
 */
const LABEL_MUTASI: Readonly<Record<string, string>> = {
  akrual: 'Terbit',
  tebus: 'Tebus',
  penyesuaian: 'Penyesuaian',
};

/** The title of a points movement: its kind's label and the receipt number. */
export function judulMutasi(m: Peta): string {
  const jenis = teks(m.jenis);
  const nomor = teks(m.invoice_number);
  // The separator belongs to the receipt number, so a movement without one is titled just "Tebus",
  // with no dangling dot.
  return `${LABEL_MUTASI[jenis] ?? jenis}${nomor !== '' ? ` · ${nomor}` : ''}`;
}

/**
 * Shared by the form's back arrow, its cancel button and a successful save. Going back is
 * preferred because it returns to the list entry already on the stack; when the form is the sole
 * entry, the list replaces it.
 */
function keluarKeDaftar(layar: Layar): void {
  if (layar.nav.stack.length > 1) layar.nav.back();
  else layar.nav.go('/pelanggan', { replace: true });
}

// ---- the list ----

const BANTUAN: IsiBantuan = {
  title: 'Pelanggan: data pembeli',
  intro:
    'Menyimpan nama, nomor HP, dan alamat pembeli. Data ini dipakai di kasir supaya hutang, poin, dan antar barang tercatat atas nama orang yang benar.',
  steps: [
    'Tekan Tambah Pelanggan untuk orang baru. Cukup nama; nomor HP dan alamat bisa menyusul.',
    'Isi alamat lengkap dengan patokan rumah (mis. "sebelah warung Bu Rindang") supaya sopir mudah menemukannya.',
    'Setiap kartu menunjukkan total belanja dan sisa hutang pelanggan itu.',
    'Hutang pelanggan dilunasi dari menu Hutang, bukan dari halaman ini.',
  ],
  tips: [
    'Satu pelanggan cukup satu data. Kalau nama sudah ada, pakai data itu supaya riwayat belanjanya tidak terpecah.',
    'Nomor HP memudahkan menghubungi pelanggan soal kiriman atau hutang.',
  ],
  glossary: [
    ['Pelanggan umum', 'Pembeli yang tidak mau menyebut nama. Notanya tetap tercatat, hanya tanpa nama.'],
    ['Hutang', 'Nota yang barangnya sudah diambil tetapi uangnya belum dibayar.'],
    ['Poin', 'Nilai loyalitas dari belanja. Bisa ditukar potongan harga kalau fitur poin dinyalakan.'],
  ],
};

export function PelangganScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/pelanggan"
      query={query}
      builder={(page, reload) => <Pelanggan page={page} reload={reload} query={query} />}
    />
  );
}

/** A customer's entry of a per-customer map: absent without the map, empty when the map lacks the id. */
function entriPer(peta: unknown, id: string): Peta | undefined {
  // The three results differ on the card. Without the map the answer is undefined and the tile is
  // left out; with the map but no entry it is {} and the tile shows zero; otherwise the entry
  // supplies the amount and the receipt count.
  if (!adalahPeta(peta)) return undefined;
  const v = peta[id];
  return adalahPeta(v) ? v : {};
}

function Pelanggan({ page, reload, query }: { page: PageData; reload: () => Promise<void>; query: Query }) {
  // Search and page live in the route query and not in component state: the handlers below
  // navigate, and the list is drawn from the page data that comes with the new query.
  const nav = useNav();
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  // The initializer runs on mount alone, so a rerender does not overwrite a search that is typed
  // but not yet sent.
  const [cari] = useState(() => new TextController(query.search ?? ''));
  const d = page.data;
  const total = toInt(d.total);
  const kini = halamanKini(query);
  const pages = jumlahHalaman(total);
  // Taken from the query and not from the input, so the subtitle and the empty notice speak of the
  // search that was run, not of half-typed text.
  const teksCari = (query.search ?? '').trim();
  // This right governs just the add button. The types panel and the card menu with its delete
  // action depend on pemilik instead.
  const kelola = sesi.can('can_manage_customer');
  const pemilik = sesi.isOwner;
  const poinAktif = d.poinAktif === true;
  // On the list this is a map from customer id to balance. The form page uses the same key for a
  // single number.
  const saldo = adalahPeta(d.poinSaldo) ? d.poinSaldo : {};
  // The keys stay strings and are not filtered as in namaJenisHarga, so the lookup below has to
  // turn the customer's type into a string first.
  const namaJenis = new Map(
    adalahPeta(d.jenisPelanggan) ? Object.entries(d.jenisPelanggan).map(([k, v]) => [k, teks(v)]) : [],
  );
  const customers = asList(d.customers);
  const layout = lay(lebar);
  // One column on a phone, three from a width of 1200, and two in between, so 1199 still gives two
  // unless lay calls it a phone.
  const kolom = layout === 'phone' ? 1 : lebar >= 1200 ? 3 : 2;

  // Replaces the current entry, so paging through five pages does not take five presses of back to
  // leave. The other query keys are carried along.
  const pergi = (ubah: Readonly<Record<string, string | undefined>>) =>
    nav.go('/pelanggan', { query: queryBaru(query, ubah), replace: true });
  // The page is dropped because a narrower result may not reach it: page 4 of the full list can be
  // empty for a search with three matches.
  const cariSekarang = () => pergi({ search: cari.text.trim(), page: undefined });
  const tambah = () => nav.go('/pelanggan/tambah');
  // One element serves both the header and the empty list. The key is there because aksiNavhead
  // receives it inside an array.
  const tombolTambah = <KButton key="tambah" label="Tambah Pelanggan" icon="plus" onTap={tambah} />;

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <BantuanHalaman {...BANTUAN} />
      <KNavHead
        title="Pelanggan"
        subtitle={subjudulPelanggan(total, teksCari)}
        actions={aksiNavhead(lebar, kelola ? [tombolTambah] : [])}
      />
      <div className="pl-cari">
        <div className="pl-cari-kotak">
          <KInput
            controller={cari}
            search
            icon="cari"
            hint="Nama atau nomor telepon"
            label="Cari pelanggan"
            onSubmit={cariSekarang}
          />
        </div>
        <KButton label="Cari" variant="glass" onTap={cariSekarang} />
      </div>
      {pemilik && adalahPeta(d.jenisSemua) ? (
        <div className="pl-bagian">
          <AturPelanggan data={d} reload={reload} />
        </div>
      ) : null}
      <div className="pl-bagian">
        {customers.length > 0 ? (
          <KGrid columns={kolom} gap={14}>
            {customers.map((cu) => {
              // Passing through toInt first gives 7 and "7" the same id text, which then serves as
              // the key into the balance, purchase and debt maps and as the React key.
              const id = teks(toInt(cu.id));
              // A type without a name in the map gives undefined, and the card then shows no
              // badge.
              const jenis = namaJenis.get(String(toInt(cu.jenis)));
              return (
                <KartuPelanggan
                  key={id}
                  c={cu}
                  pemilik={pemilik}
                  poinAktif={poinAktif}
                  poin={toInt(saldo[id])}
                  belanja={entriPer(d.belanja, id)}
                  hutang={entriPer(d.hutang, id)}
                  reload={reload}
                  jenis={jenis}
                />
              );
            })}
          </KGrid>
        ) : (
          <KGroup>
            {teksCari !== '' ? (
              <KEmpty
                icon="cari"
                tone="graphite"
                title="Tidak ada pelanggan yang cocok"
                message={`Nama atau nomor "${teksCari}" tidak ditemukan. Periksa ejaan, atau tambahkan sebagai pelanggan baru.`}
                action={
                  <KButton
                    label="Tampilkan semua"
                    variant="secondary"
                    onTap={() => nav.go('/pelanggan', { query: {}, replace: true })}
                  />
                }
              />
            ) : (
              <KEmpty
                icon="pelanggan"
                tone="teal"
                title="Belum ada pelanggan"
                message="Data pembeli belum diisi, jadi nota hutang dan antar barang belum bisa diberi nama. Tambahkan pelanggan pertama."
                action={kelola ? tombolTambah : null}
              />
            )}
          </KGroup>
        )}
      </div>
      <KPager page={kini} pages={pages} onPage={(p) => pergi({ page: String(p) })} />
    </ScreenFrame>
  );
}

/**
 * For belanja and hutang, undefined means the page sent no such map, while an empty object means
 * this customer has no receipts. The card treats the two differently, so they must not be merged.
 */
interface KartuPelangganProps {
  c: Peta;
  pemilik: boolean;
  poinAktif: boolean;
  poin: number;
  belanja: Peta | undefined;
  hutang: Peta | undefined;
  reload: () => Promise<void>;
  jenis: string | undefined;
}

function KartuPelanggan({
  c,
  pemilik,
  poinAktif,
  poin,
  belanja,
  hutang,
  reload,
  jenis,
}: KartuPelangganProps) {
  const w = KTheme.of();
  const layar = useLayar();
  const nama = teks(c.name);
  const hp = teks(c.phone);
  const alamat = teks(c.address);
  const id = String(toInt(c.id));
  const ubah = () => layar.nav.go('/pelanggan/edit', { query: { id } });
  // The confirmation is part of submitK's options, so both the question and the request sit behind
  // this one call. Afterwards the page is loaded again instead of removing the card here, which
  // also refreshes the total and the page count.
  const hapus = async () => {
    const hasil = await submitK(
      layar,
      '/pelanggan/hapus',
      { id: toInt(c.id) },
      { confirm: `Hapus pelanggan ${nama}?`, danger: true },
    );
    // A falsy result leaves the list alone. The second test matters because the screen may have
    // been left while the request ran.
    if (hasil && layar.terpasang) await reload();
  };
  // Without debt data this is 0, which keeps the debt button away as well as the red tile.
  const sisaHutang = hutang ? toNum(hutang.s) : 0;
  // Collected first because their number sets the grid's columns: with two tiles each takes half
  // the width, and with none the grid is not drawn.
  const tiles: ReactNode[] = [];
  // An empty object is truthy, so a customer without receipts still gets this tile, reading zero
  // and "belum ada nota".
  if (belanja) {
    tiles.push(
      <Stat
        key="belanja"
        label="Total belanja"
        value={rp(belanja.s ?? 0)}
        note={Object.keys(belanja).length > 0 ? `${toInt(belanja.n)} nota` : 'belum ada nota'}
      />,
    );
  }
  if (hutang) {
    // The red look depends on the amount and not on the entry's presence, so a debt entry of 0
    // stays grey.
    tiles.push(
      <Stat
        key="hutang"
        label="Sisa hutang"
        value={rp(sisaHutang)}
        note={Object.keys(hutang).length > 0 ? `${toInt(hutang.n)} nota belum lunas` : 'tidak ada'}
        bahaya={sisaHutang > 0}
      />,
    );
  }
  if (poinAktif) tiles.push(<Stat key="poin" label="Poin" value={angka(poin)} note="saldo" />);
  const tombol = [
    <KButton key="ubah" label="Ubah" icon="pensil" variant="secondary" size="sm" onTap={ubah} />,
    <KButton
      key="kartu"
      label="Kartu member"
      icon="barcode"
      variant="glass"
      size="sm"
      onTap={() => layar.nav.go('/pelanggan/kartu', { query: { id } })}
    />,
  ];
  // Offered only while something is owed. The debt page is opened with the customer's name as its
  // search text, as the query carries no id.
  if (sisaHutang > 0) {
    tombol.push(
      <KButton
        key="hutang"
        label="Lihat hutang"
        icon="hutang"
        variant="destructive"
        size="sm"
        onTap={() => layar.nav.go('/hutang', { query: { search: nama } })}
      />,
    );
  }
  return (
    <div className="pl-kartu" data-pelanggan={nama}>
      <KCard tone="graphite" padding={16}>
        <div className="pl-kartu-isi">
          <div className="pl-kartu-atas">
            <AvatarNama name={nama} size={44} />
            <button type="button" className="pl-kartu-nama" onClick={ubah} aria-label={`Ubah ${nama}`}>
              <span className="pl-potong" style={kText(16, { weight: 600 })}>
                {nama}
              </span>
              <span style={kText(13, { color: w.ink3 })}>{`Pelanggan sejak ${tanggal(c.created_at)}`}</span>
              {jenis !== undefined ? (
                <span>
                  <KBadge text={jenis} tone="blue" />
                </span>
              ) : null}
            </button>
            {pemilik ? (
              <KIconButton
                icon="lainnya"
                label={`Aksi untuk ${nama}`}
                onTap={() =>
                  void bukaMenuAksi(nama, [
                    { label: 'Ubah data', icon: 'pensil', onTap: ubah },
                    {
                      label: 'Hapus pelanggan',
                      icon: 'tempat-sampah',
                      // Choosing this does not delete yet: hapus asks for confirmation first.
                      onTap: () => void hapus(),
                      danger: true,
                    },
                  ])
                }
              />
            ) : null}
          </div>
          <IkonTeks
            icon="telepon"
            child={
              hp !== '' ? (
                tautanTelepon(hp) ? (
                  <button
                    type="button"
                    className="pl-tautan"
                    style={kText(14, { color: w.accentInk })}
                    onClick={() => bukaTautanLuar(tautanTelepon(hp) ?? '')}
                  >
                    {hp}
                  </button>
                ) : (
                  <span style={kText(14)}>{hp}</span>
                )
              ) : (
                <span style={kText(14, { color: w.ink3 })}>Nomor belum diisi</span>
              )
            }
          />
          <IkonTeks
            icon="peta"
            child={
              <span style={kText(14, { color: alamat !== '' ? w.ink2 : w.ink3 })}>
                {alamat !== '' ? alamat : 'Alamat belum diisi'}
              </span>
            }
          />
          {tiles.length > 0 ? (
            <KGrid columns={tiles.length} gap={8}>
              {tiles}
            </KGrid>
          ) : null}
          <BarisFlexAuto jarak={8} lipat tetap={new Set()}>
            {tombol}
          </BarisFlexAuto>
        </div>
      </KCard>
    </div>
  );
}

function Stat({
  label,
  value,
  note,
  bahaya = false,
}: {
  label: string;
  value: string;
  note: string;
  bahaya?: boolean;
}) {
  const w = KTheme.of();
  // Left undefined when there is no danger, so that each text falls back to its own colour: the
  // value to the strong ink, the label and note to the faint one. In danger all three share the
  // red.
  const warna = bahaya ? w.redInk : undefined;
  return (
    <div
      className="pl-stat"
      data-bahaya={bahaya || undefined}
      style={{ background: bahaya ? w.redSoft : w.graySoft }}
    >
      <span style={kText(12, { color: warna ?? w.ink3 })}>{label}</span>
      <span className="pl-potong" style={kText(16, { weight: 700, color: warna ?? w.ink })}>
        {value}
      </span>
      <span className="pl-potong" style={kText(12, { color: warna ?? w.ink3 })}>
        {note}
      </span>
    </div>
  );
}

// ---- the owner's price types and debt term ----

function AturPelanggan({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const w = KTheme.of();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // Built once from the first page data. A later reload brings new data but leaves these
  // controllers and the text in them as they are.
  const [s] = useState(() => {
    const semua = adalahPeta(data.jenisSemua) ? data.jenisSemua : {};
    // A type number missing from the map gives an empty field, so the panel has three inputs
    // however many names are stored.
    const isi = (k: string) => (semua[k] === undefined || semua[k] === null ? '' : teks(semua[k]));
    return {
      nama: ['1', '2', '3'].map((k) => new TextController(isi(k))),
      tenggat: new TextController(String(toInt(data.tenggatBon))),
    };
  });
  // Subscribing redraws the panel on each keystroke, which keeps the names in the header line and
  // the term's error current. The calls are written out one by one because hooks must run in the
  // same number and order on each render.
  useObservable(s.nama[0]);
  useObservable(s.nama[1]);
  useObservable(s.nama[2]);
  useObservable(s.tenggat);
  const [buka, setBuka] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  // Decides two things that must agree: whether the name fields are drawn and whether formAtur
  // posts them. Otherwise the form could send names the user never saw.
  const siap = data.jenisSiap === true;
  // Checked on the trimmed text, the same form in which formAtur posts it.
  const salahTenggat = salahBatas(s.tenggat.text.trim(), BATAS_PELANGGAN.tenggat_bon);
  const simpan = async () => {
    // The button is already disabled in these cases, but Enter in the term field calls this
    // function directly and needs the same guard.
    if (sibuk || salahTenggat !== null) return;
    setSibuk(true);
    const hasil = await submitK(
      layar,
      '/pelanggan/atur',
      formAtur(
        s.nama.map((c) => c.text),
        s.tenggat.text,
        siap,
      ),
    );
    // Leaving the screen during the request ends the work here: there is no state left to update
    // and nothing to reload.
    if (!layar.terpasang) return;
    setSibuk(false);
    // Needed for the summary line, whose term is read from the page data. Until the reload it
    // would still show the old number of days.
    if (hasil) await reload();
  };
  // The ref hands the inputs the same array on each render instead of a new one every time the
  // panel redraws.
  const batas30 = useRef([batasPanjang(BATAS_PELANGGAN.jenis.panjang)]).current;
  const digit3 = useRef([hanyaDigit(3)]).current;
  return (
    <KCard tone="graphite" padding={16}>
      <button type="button" className="pl-atur-kepala" aria-expanded={buka} onClick={() => setBuka(!buka)}>
        <span className="pl-atur-judul">
          <span style={kText(16, { weight: 600 })}>Jenis harga &amp; tenggat bon</span>
          <span style={kText(13, { color: w.ink3 })}>
            {ringkasAtur(
              s.nama.map((c) => c.text),
              data.tenggatBon,
            )}
          </span>
        </span>
        <KIcon name={buka ? 'chevron-bawah' : 'chevron-kanan'} size={18} color={w.ink3} />
      </button>
      {buka ? (
        <div className="pl-atur-isi">
          {siap ? (
            <>
              <Catatan text="Beri nama jenis pelanggan, mis. Grosir atau Reseller. Pelanggan yang diberi jenis otomatis memakai harga jenisnya di kasir, kalau barangnya punya harga itu. Kosongkan nama untuk mematikan jenis itu." />
              <KGrid columns={lay(lebar) === 'phone' ? 1 : 3} gap={12}>
                {['mis. Grosir', 'mis. Reseller', 'mis. Langganan'].map((hint, i) => (
                  <KField key={hint} label={`Jenis ${i + 1}`}>
                    <KInput
                      controller={s.nama[i]}
                      hint={hint}
                      label={`Jenis ${i + 1}`}
                      formatters={batas30}
                    />
                  </KField>
                ))}
              </KGrid>
            </>
          ) : (
            <Catatan text="Harga per jenis pelanggan belum bisa dipakai di toko ini (pembaruan database belum dijalankan)." />
          )}
          <div className="pl-atur-tenggat">
            <KField
              label="Tenggat bon (hari)"
              error={salahTenggat}
              help="Bon tanpa tanggal jatuh tempo dianggap jatuh tempo sekian hari setelah notanya. Isi 0 kalau tidak dipakai."
            >
              <KInput
                controller={s.tenggat}
                number
                label="Tenggat bon (hari)"
                formatters={digit3}
                onSubmit={() => void simpan()}
              />
            </KField>
          </div>
          <div>
            <KButton
              label="Simpan"
              icon="simpan"
              loading={sibuk}
              onTap={sibuk || salahTenggat !== null ? null : () => void simpan()}
            />
          </div>
        </div>
      ) : null}
    </KCard>
  );
}

// ---- the customer form ----

export function PelangganFormScreen({ query, edit }: { query: Query; edit: boolean }) {
  // The two modes differ in path and title, and the form receives the same flag so that it posts
  // to the address its page was loaded from.
  const path = edit ? '/pelanggan/edit' : '/pelanggan/tambah';
  return (
    <PageLoader
      path={path}
      query={query}
      title={edit ? 'Ubah Pelanggan' : 'Pelanggan Baru'}
      builder={(page, reload) => <PelangganForm page={page} reload={reload} edit={edit} query={query} />}
    />
  );
}

/** The typed values of the form and the adjustment's write key, kept across reloads of the page. */
export class KeadaanPelanggan {
  readonly nama: TextController;
  readonly telp: TextController;
  readonly alamat: TextController;
  readonly catatan: TextController;
  /**
   * The two adjustment inputs start empty and are not filled from the customer, since they
   * describe a change and not a stored value.
   */
  readonly delta = new TextController('');
  readonly alasan = new TextController('');
  /**
   * A plain number that notifies nobody, unlike the controllers, so the form has to trigger its
   * own redraw after setting it.
   */
  jenis: number;
  /** Kept after a failed request so a repeat is the same adjustment; renewed when its inputs change. */
  kunciPoin = kunciAksiBaru();
  /**
   * Set at once, whereas React state would show the new value only on the next render. Two quick
   * presses within one render are therefore caught by this field.
   */
  sibukPoin = false;

  constructor(data: Peta) {
    // Absent and null become '', so a new customer, whose page may carry no data, starts with
    // empty inputs.
    const isi = (k: string) => (data[k] === undefined || data[k] === null ? '' : teks(data[k]));
    this.nama = new TextController(isi('name'));
    this.telp = new TextController(isi('phone'));
    this.alamat = new TextController(isi('address'));
    this.catatan = new TextController(isi('note'));
    this.jenis = toInt(data.jenis);
    // Only the two inputs that belong to the adjustment renew the key. Editing the name or address
    // leaves it alone.
    for (const c of [this.delta, this.alasan]) {
      // Each pass of the loop has its own lama, so the two inputs are compared with their own last
      // text and not with each other's.
      let lama = c.text;
      c.addListener(() => {
        // Compared before lama is updated, so a notification without a change of text keeps the
        // key. Going from '5' to '6' and back to '5' gives new keys both times; the first one does
        // not return.
        if (c.text !== lama) this.kunciPoin = kunciAksiBaru();
        lama = c.text;
      });
    }
  }
}

/** The save's form; `jenis` only when the shop has named types. */
export function formPelanggan(s: KeadaanPelanggan, adaJenis: boolean): Record<string, string> {
  // The texts are sent as typed, spaces included: ' Bu Ani ' stays ' Bu Ani '.
  const form: Record<string, string> = {
    name: s.nama.text,
    phone: s.telp.text,
    address: s.alamat.text,
    note: s.catatan.text,
  };
  // The stored number is used even when its name has gone. With names for 1 and 3, a customer of
  // type 2 still posts '2'.
  if (adaJenis) form.jenis = String(s.jenis);
  return form;
}

interface PelangganFormProps {
  page: PageData;
  reload: () => Promise<void>;
  edit: boolean;
  query: Query;
}

function PelangganForm({ page, reload, edit, query }: PelangganFormProps) {
  const w = KTheme.of();
  const layar = useLayar();
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  const d = page.data;
  // Created on the first render and then kept, so a reload of the page after a points adjustment
  // does not wipe unsaved changes in the form.
  const [s] = useState(() => new KeadaanPelanggan(adalahPeta(d.data) ? d.data : {}));
  // The page's own errors are shown at first. Each save attempt that gets an answer then replaces
  // the whole list.
  const [galat, setGalat] = useState<string[]>(() =>
    Array.isArray(d.errors) ? d.errors.map((e) => teks(e)) : [],
  );
  const [sibuk, setSibuk] = useState(false);
  // Drives the button's spinner and disabled look. The guard against a second request is
  // s.sibukPoin, which changes without waiting for a render.
  const [sibukPoin, setSibukPoin] = useState(false);
  const [, setVersi] = useState(0);
  const jalur = edit ? '/pelanggan/edit' : '/pelanggan/tambah';
  const namaJenis = namaJenisHarga(d.jenisPelanggan);
  // The heading is drawn from this map and not from the inputs, so it keeps the saved name while a
  // new one is being typed.
  const customer = adalahPeta(d.customer) ? d.customer : {};
  const phone = lay(lebar) === 'phone';
  const keluar = () => keluarKeDaftar(layar);

  const simpan = async () => {
    if (sibuk) return;
    // A name of spaces is refused here with a message and no request is sent.
    if (s.nama.text.trim() === '') {
      setGalat(['Nama pelanggan wajib diisi.']);
      return;
    }
    setSibuk(true);
    // Yields the result and the error lines as a pair. The result can be missing, which is why it
    // is read with ?. below.
    const [hasil, baris] = await kirimForm(layar, jalur, formPelanggan(s, namaJenis.size > 0), { query });
    if (!layar.terpasang) return;
    setSibuk(false);
    // Set on success too, so the messages of an earlier failed attempt disappear.
    setGalat(baris);
    // Left only on a clean acceptance, whatever the redirect says.
    if (hasil?.ok && baris.length === 0) keluar();
  };

  const poin = async () => {
    // Reads the field on s and not the React state, because a second press in the same render
    // would still see the old state.
    if (s.sibukPoin) return;
    s.sibukPoin = true;
    setSibukPoin(true);
    // Taken before the wait. Typing during the request renews s.kunciPoin, but the request under
    // way keeps the key it began with.
    const kunci = s.kunciPoin;
    let hasil: Awaited<ReturnType<typeof submitK>>;
    try {
      // Goes to the same path as the customer form, and the aksi value tells the two apart. The
      // key travels in the options, so sending unchanged inputs again after a failure repeats the
      // same key.
      hasil = await submitK(
        layar,
        jalur,
        { aksi: 'penyesuaian_poin', delta_poin: s.delta.text.trim(), alasan: s.alasan.text },
        { query, kunci },
      );
    } finally {
      // In finally, so that a thrown error also releases the lock; otherwise the adjustment could
      // not be tried again. The lock is cleared even when the screen is gone, while the React
      // state is touched only if it is still there.
      s.sibukPoin = false;
      if (layar.terpasang) setSibukPoin(false);
    }
    // The new balance and the new movement are not worked out here. They come with the reloaded
    // page.
    if (hasil && layar.terpasang) layar.nav.reload();
  };

  // A new customer gets no points card even if the page says points are on, as there is no balance
  // to show or adjust yet.
  const poinAktif = edit && d.poinAktif === true;
  const tombol = [
    <KButton
      key="simpan"
      label="Simpan"
      icon="simpan"
      loading={sibuk}
      onTap={sibuk ? null : () => void simpan()}
    />,
    <KButton key="batal" label="Batal" variant="glass" onTap={keluar} />,
  ];
  const kirimEnter = () => void simpan();
  // The select cannot show a type that is not among its options, so it shows 0 for one whose name
  // has gone. s.jenis is left as it is, and the old type is kept on save unless the user picks
  // another.
  const nilaiJenis = namaJenis.has(s.jenis) ? s.jenis : 0;

  // Built once as an element so that it can be placed beside the points card on wide screens or
  // above it on narrow ones.
  const formCard = (
    <KCard tone="graphite" padding={18}>
      <div className="pl-form">
        {edit ? (
          <div className="pl-form-kepala">
            <AvatarNama name={teks(customer.name)} size={52} />
            <div className="pl-form-judul">
              <span className="pl-potong" style={kText(18, { weight: 700 })}>
                {teks(customer.name)}
              </span>
              {teks(customer.created_at) !== '' ? (
                <span
                  style={kText(13, { color: w.ink3 })}
                >{`Pelanggan sejak ${tanggal(customer.created_at)}`}</span>
              ) : null}
            </div>
          </div>
        ) : null}
        <KField label="Nama">
          <KInput controller={s.nama} label="Nama" onSubmit={kirimEnter} />
        </KField>
        <KField label="Telepon">
          <KInput controller={s.telp} tel label="Telepon" hint="mis. 0812 3456 7890" onSubmit={kirimEnter} />
        </KField>
        {namaJenis.size > 0 ? (
          <KField
            label="Jenis harga"
            help="Di kasir, pelanggan ini otomatis memakai harga jenisnya kalau barangnya punya harga itu."
          >
            <KSelect
              value={nilaiJenis}
              options={pilihanJenis(namaJenis)}
              placeholder="Pilih"
              title="Jenis harga"
              onChanged={(v) => {
                // The assignment alone would not redraw anything.
                s.jenis = v;
                // Raising the counter forces the render in which the select shows the new choice.
                // Its value is not read anywhere.
                setVersi((x) => x + 1);
              }}
            />
          </KField>
        ) : null}
        <KField label="Alamat" help="Patokan rumah membantu sopir saat antar barang.">
          <KInput controller={s.alamat} label="Alamat" hint="Kampung, RT/RW, patokan rumah" maxLines={2} />
        </KField>
        <KField label="Catatan">
          <KInput controller={s.catatan} label="Catatan" maxLines={2} />
        </KField>
        {phone ? (
          <BarisFlexAuto jarak={10} lipat tetap={new Set()}>
            {tombol}
          </BarisFlexAuto>
        ) : (
          <div className="pl-form-tombol">{tombol}</div>
        )}
      </div>
    </KCard>
  );

  // The worth of one point: with 100 and a balance of 250, the note reads as 25 thousand rupiah.
  // When the setting is absent or empty, the note is left out instead of claiming a worth of zero.
  const nilaiPoin = sesi.settings.poin_nilai;
  const saldo = toInt(d.poinSaldo);
  // Drawn as received, in the order given and without cutting to a number here.
  const riwayat = asList(d.poinRiwayat);
  // Staff who are not the owner see the balance, its worth and the movements, but not the
  // adjustment inputs.
  const poinCard = poinAktif ? (
    <KCard title="Poin Loyalti" icon="promo" tone="pink" padding={18}>
      <div className="pl-poin">
        <div className="pl-poin-saldo">
          <span style={kText(32, { weight: 700 })}>{angka(saldo)}</span>
          <span style={kText(15, { color: w.ink3 })}>poin</span>
        </div>
        {nilaiPoin !== undefined && nilaiPoin !== null && nilaiPoin !== '' ? (
          <Catatan text={`senilai ${rp(saldo * toNum(nilaiPoin))} kalau ditebus`} />
        ) : null}
        {sesi.isOwner ? (
          <>
            <KGrid columns={phone ? 1 : 3} spans={phone ? undefined : [1, 2]} gap={12}>
              <KField label="Penyesuaian (poin)">
                <KInput
                  controller={s.delta}
                  hint="mis. 5 atau -3"
                  label="Penyesuaian (poin)"
                  formatters={[saringPoin]}
                />
              </KField>
              <KField label="Alasan (wajib)">
                <KInput
                  controller={s.alasan}
                  hint="contoh: koreksi nota retur"
                  label="Alasan (wajib)"
                  formatters={[batasPanjang(BATAS_PELANGGAN.alasan_poin.panjang)]}
                  onSubmit={() => void poin()}
                />
              </KField>
            </KGrid>
            <Catatan text="Positif menambah saldo, negatif menguranginya (tidak boleh melebihi saldo). Setiap penyesuaian tercatat di riwayat dan Log Aktivitas." />
            <div>
              <KButton
                label="Simpan Penyesuaian"
                variant="secondary"
                loading={sibukPoin}
                onTap={sibukPoin ? null : () => void poin()}
              />
            </div>
          </>
        ) : null}
        <div style={kText(12, { weight: 600, color: w.ink3, spacing: 0.4 })}>10 MUTASI TERAKHIR</div>
        {riwayat.length > 0 ? (
          <KGroup>
            {riwayat.map((m, i) => {
              // The sign and colour come from the direction and not from the amount: 5 points with
              // "in" read "+5" in green, and with any other direction "-5" in red.
              const masuk = teks(m.arah) === 'in';
              // This and the note bring their own separator in the subtitle, so a movement that
              // lacks both shows just its date and time.
              const oleh = teks(m.user_name);
              const note = teks(m.note);
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: movements are shown in the order given
                  key={i}
                  title={judulMutasi(m)}
                  subtitle={`${tanggal(m.created_at, { jam: true })}${oleh !== '' ? ` · oleh ${oleh}` : ''}${
                    note !== '' ? ` · ${note}` : ''
                  }`}
                  trailing={
                    <span style={kText(15, { weight: 700, color: masuk ? w.greenInk : w.redInk })}>
                      {`${masuk ? '+' : '-'}${angka(m.poin)}`}
                    </span>
                  }
                />
              );
            })}
          </KGroup>
        ) : (
          <KEmpty
            icon="promo"
            tone="pink"
            title="Belum ada mutasi poin"
            message="Poin bertambah otomatis setiap pelanggan ini belanja dengan namanya di kasir."
          />
        )}
      </div>
    </KCard>
  ) : null;

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={edit ? 'Ubah Pelanggan' : 'Pelanggan Baru'}
        subtitle={
          edit ? 'Perbarui kontak dan alamat pembeli' : 'Cukup nama; nomor HP dan alamat bisa menyusul'
        }
        onBack={keluar}
        backLabel="Pelanggan"
      />
      <KotakGalat title="Data belum bisa disimpan" errors={galat} />
      {poinCard && lebar >= 1024 ? (
        <div className="pl-form-dua">
          {formCard}
          {poinCard}
        </div>
      ) : (
        <div className="pl-form-satu">
          <div className="pl-form-batas">{formCard}</div>
          {poinCard}
        </div>
      )}
    </ScreenFrame>
  );
}
