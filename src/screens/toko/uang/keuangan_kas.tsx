// The cash book "Kas & Modal" at "/kas": channel balances, the day's figures, the net cash chart, the form for
// money that does not come from sales, the latest movements, the transfer ledger and the latest expenses.
import { type ReactNode, useEffect, useState } from 'react';
import { angka, bulatJauhNol, rp, tanggal, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { ApiLokal } from '../../../lokal/data/api_lokal';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { toastK } from '../../../ui/lapisan/toast';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { KunciForm } from '../../kunci_form';
import { bukaStruk } from '../../penjualan/_buka';
import { KartuRingkas } from '../../penjualan/_tampilan';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import {
  alertGalat,
  Bantuan,
  catatanLaci,
  Grid,
  type HasilKirim,
  InputSaran,
  ikonKategori,
  jamTgl,
  kirimUang,
  layarSempit,
  TabelW,
  tw,
  ucfirst,
} from './keuangan';

/**
 * Loads "/kas" through `PageLoader` and hands the answer to `KasBody`, which derives its cards,
 * chart, lists and form help from that one map. Adding, editing and deleting all post back to
 * "/kas" through `kirimUang` and end in `terima`, which shows the field errors and reloads only
 * after an accepted action. Typed text lives in `TextController` objects held for the life of the
 * component, and a `KunciForm` sits between each form and its post. The edit sheet reports its
 * posts to the page as promises, so the page can wait for a save that outlives the sheet.
 */
type Query = Readonly<Record<string, string>>;

export function KasScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/kas"
      query={query}
      title="Kas & Modal"
      builder={(page, reload) => <KasBody data={page.data} reload={reload} />}
    />
  );
}

/**
 * Each entry is a fallback name, an icon and a tile colour. A null name means the code itself is
 * made readable when the page sends no label: "owner_draw" becomes "Owner draw".
 */
const SUMBER: Readonly<Record<string, readonly [string | null, string, string]>> = {
  sale: ['Penjualan tunai', 'kasir', 'emerald'],
  debt_payment: ['Pelunasan hutang', 'hutang', 'teal'],
  qris_payment: ['Pembayaran QRIS', 'qris', 'blue'],
  transfer_payment: ['Pembayaran transfer', 'transfer', 'indigo'],
  qris_adjustment: ['Koreksi saldo QRIS', 'qris', 'graphite'],
  transfer_adjustment: ['Koreksi saldo transfer', 'transfer', 'graphite'],
  supplier_payment: ['Bayar nota sales', 'papan', 'red'],
  payroll_payment: ['Gaji karyawan', 'karyawan', 'purple'],
  expense: [null, 'koin', 'red'],
  owner_draw: [null, 'dompet', 'orange'],
  capital: [null, 'kas', 'teal'],
  other_income: [null, 'unduh', 'emerald'],
  adjustment: [null, 'penggeser', 'graphite'],
};

/** What went out today: money handed back to buyers is no spending, so it is named apart when there is any. */
function catatanKeluar(today: Peta): string {
  const kembali = toNum(today.kembali);
  if (!(kembali > 0)) return 'Belanja dan pengeluaran';
  // The refund is taken out of the total so the two parts add up to the card's figure: 50000 out
  // with 20000 handed back reads as Rp30.000 spending and Rp20.000 returned.
  return `Belanja dan pengeluaran ${rp(toNum(today.keluar) - kembali)} · uang kembali ke pembeli ${rp(kembali)}`;
}

/** A source's display name: the page's label, else the fallback name, else the code made readable. */
function _namaSumber(d: Peta, kode: string): string {
  const s = DataX.obj(DataX.obj(d, 'sources'), kode);
  // Only a missing or null label falls through to the table; an empty label sent by the page is
  // used as it is.
  if (s.label !== undefined && s.label !== null) return teks(s.label);
  return SUMBER[kode]?.[0] ?? ucfirst(kode.replaceAll('_', ' '));
}

/**
 * A code without an entry in `SUMBER` still gets a tile, chosen by direction: "in" is a green
 * download arrow, and any other type is the red upload one.
 */
function _ikon(kode: string, type: string): readonly [string, string] {
  const s = SUMBER[kode];
  if (s) return [s[1], s[2]];
  return type === 'in' ? ['unduh', 'emerald'] : ['unggah', 'red'];
}

/**
 * Picks the first text that exists: invoice number, then note, then a fixed wording by source. The
 * result is therefore never empty, and both the phone row and the wide table can use it as a
 * heading.
 */
function kepalaTransfer(r: Peta): string {
  const nota = DataX.str(r, 'invoice_number');
  if (nota !== '') return nota;
  const note = DataX.str(r, 'note');
  if (note !== '') return note;
  return DataX.str(r, 'source') === 'transfer_adjustment' ? 'Koreksi saldo Transfer' : 'Transfer';
}

/**
 * The separator belongs to the user name, so a row without a recorder does not end in a dangling
 * dot.
 */
function baris2Transfer(d: Peta, r: Peta): string {
  const oleh = DataX.str(r, 'user_name');
  return `${_namaSumber(d, DataX.str(r, 'source'))}${oleh !== '' ? ` · ${oleh}` : ''}`;
}

/** A transfer row's description on phones: its head, then the source and who recorded it. */
function _ketTransfer(d: Peta, r: Peta): string {
  // Phones have no room for the badge that the wide table draws, so a correction is marked in the
  // text itself. The line break puts the source and recorder on a second line.
  const koreksi = DataX.str(r, 'source') === 'transfer_adjustment' ? ' · Koreksi' : '';
  return `${kepalaTransfer(r)}${koreksi}\n${baris2Transfer(d, r)}`;
}

/**
 * Label, already formatted value, and text colour; an undefined colour leaves the default ink.
 */
type Angka = readonly [string, string, string | undefined];

function _AngkaKotak({ angka: isi, phone }: { angka: readonly Angka[]; phone: boolean }) {
  const c = KTheme.of();
  // On phones the last box spans both columns, so three figures make a row of two and one full row
  // instead of leaving an empty filler cell. Labels serve as React keys below and must differ
  // within one call.
  return (
    <Grid kolom={phone ? 2 : 3} gap={12} spans={phone ? { [isi.length - 1]: 2 } : {}}>
      {isi.map(([label, nilai, warna]) => (
        <div
          key={label}
          style={{ background: c.graySoft, borderRadius: 14, padding: '10px 12px', minWidth: 0 }}
        >
          <div style={kText(13, { color: c.ink3 })}>{label}</div>
          <div
            style={{
              ...kText(19, { weight: 700, color: warna }),
              marginTop: 2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {nilai}
          </div>
        </div>
      ))}
    </Grid>
  );
}

/** A bar's height in percent of the area: v over the top, rounded, at least 4; nothing or less draws 2. */
export function persenBatang(v: number, atas: number): number {
  // With a top of 200000, a day of 100000 gives 50 and a day of 1000 gives 0.5, which is lifted to
  // 4 so it stays visible. The top must be above zero and no smaller than `v`, which `_GrafikKas`
  // ensures.
  return v > 0 ? Math.max(4, bulatJauhNol((v / atas) * 100)) : 2;
}

/**
 * Draws one bar per entry of `seriKas`, in the order received. The in and out figures above the
 * bars come from `kasBanding`, not from adding up the bars. With no entries it shows a prompt that
 * leads to the cashier screen.
 */
function _GrafikKas({ d, phone, keKasir }: { d: Peta; phone: boolean; keKasir: () => void }) {
  const c = KTheme.of();
  const seri = DataX.list(d, 'seriKas');
  const banding = DataX.list(d, 'kasBanding');
  if (seri.length === 0) {
    return (
      <KCard title="Arus kas bersih 30 hari" icon="grafik" tone="emerald" padding={20}>
        <KEmpty
          icon="grafik"
          title="Belum ada arus kas"
          message="Grafik muncul setelah ada uang masuk atau keluar dalam 30 hari terakhir, misalnya dari penjualan di Kasir."
          tone="emerald"
          action={<KButton label="Buka Kasir" variant="secondary" size="md" onTap={keKasir} />}
        />
      </KCard>
    );
  }
  // The tallest positive day becomes 100 percent. The inner zero keeps loss days from affecting
  // the scale, and the outer 1 avoids dividing by zero when no day is positive. Days of 200000,
  // -50000 and 100000 give a top of 200000 and bars of 100, 2 and 50 percent.
  const atas = Math.max(1, ...seri.map((s) => Math.max(0, toNum(s.nilai))));
  // The two totals are told apart by position alone: the first entry is money in, the second money
  // out.
  const masuk = toNum(banding[0]?.nilai);
  const keluar = toNum(banding[1]?.nilai);
  const tinggi = phone ? 120 : 160;
  // Day labels hang 19 pixels below their bar, so wide layouts reserve 20 pixels under the bars.
  // With border-box sizing that comes out of the height: 160 leaves 140 for the bars. Phones draw
  // no labels and need no reserve.
  const bawah = phone ? 0 : 20;
  const akhir = seri.length - 1;
  return (
    <KCard title="Arus kas bersih 30 hari" icon="grafik" tone="emerald" padding={20}>
      <_AngkaKotak
        phone={phone}
        angka={[
          ['Uang masuk', rp(masuk), c.green],
          ['Uang keluar', rp(keluar), c.red],
          ['Selisih', rp(masuk - keluar), undefined],
        ]}
      />
      <div
        className="grafik-kas"
        style={{
          marginTop: 16,
          height: tinggi,
          paddingBottom: bawah,
          boxSizing: 'border-box',
          borderBottom: `0.5px solid ${c.line}`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        {seri.map((s, i) => {
          const pct = persenBatang(toNum(s.nilai), atas);
          // Labels the first bar, the last one and every fifth in between. Thirty bars give labels
          // at indexes 0, 4, 9, 14, 19, 24 and 29; labelling them all would make the texts
          // overlap.
          const label = !phone && (i === 0 || i === akhir || (i + 1) % 5 === 0);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: days are known by position
              key={i}
              style={{
                flex: '1 1 0',
                maxWidth: 40,
                height: '100%',
                padding: `0 ${phone ? 1 : 2}px`,
                boxSizing: 'border-box',
                position: 'relative',
                display: 'flex',
                alignItems: 'flex-end',
              }}
            >
              <div
                className="batang-kas"
                data-pct={pct}
                style={{
                  width: '100%',
                  height: `${pct}%`,
                  borderRadius: '5px 5px 2px 2px',
                  background: c.accent,
                  opacity: i === akhir ? 1 : 0.55,
                }}
              />
              {label ? (
                <span
                  style={{
                    ...kText(10, { color: c.ink3 }),
                    position: 'absolute',
                    bottom: -19,
                    left: '50%',
                    transform: 'translateX(-50%)',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {DataX.str(s, 'label')}
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
      <div style={{ ...kText(13, { color: c.ink3 }), marginTop: 8 }}>
        Batang = uang masuk dikurangi uang keluar per hari (hari dengan hasil minus ditampilkan nol). Hanya
        hari yang punya mutasi.
      </div>
    </KCard>
  );
}

/**
 * Each entry holds, by position: the action code posted, the option text, the amount field's
 * label, the help under the amount, and the help under the type. An empty last text means no help
 * there. `KasBody` reads these by index, so the order inside an entry is fixed, and the first
 * entry doubles as the fallback for an unknown type.
 */
const JENIS_KAS = [
  [
    'expense',
    'Pengeluaran (belanja, listrik, gaji)',
    'Jumlah pengeluaran',
    'Masukkan nominal pengeluaran.',
    'Pengeluaran mengurangi laba bersih. Pastikan ini benar-benar biaya toko.',
  ],
  [
    'owner_draw',
    'Ambil uang pemilik (prive, bukan biaya)',
    'Jumlah diambil',
    'Uang yang Anda ambil dari kas untuk keperluan pribadi.',
    'Saldo kas berkurang, tetapi laba tidak ikut berkurang: ambil uang sendiri bukan biaya toko.',
  ],
  [
    'capital',
    'Modal / setoran pemilik',
    'Jumlah modal / setoran',
    'Uang pribadi pemilik yang dimasukkan ke kas toko.',
    '',
  ],
  [
    'other_income',
    'Pemasukan lain',
    'Jumlah pemasukan',
    'Contoh: jual kardus, komisi, pendapatan lain di luar penjualan.',
    '',
  ],
  [
    'adjustment',
    'Koreksi saldo (set total saldo kas)',
    'Saldo kas sebenarnya',
    'Sistem akan mencatat selisih supaya saldo kas sama dengan angka ini.',
    '',
  ],
  [
    'qris_adjust',
    'Kurangi / koreksi saldo QRIS',
    'Jumlah / saldo QRIS',
    'Tarik: jumlah yang dipindah keluar. Setel: saldo QRIS yang benar menurut mutasi bank.',
    '',
  ],
  [
    'transfer_adjust',
    'Kurangi / koreksi saldo Transfer',
    'Jumlah / saldo transfer',
    'Tarik: jumlah yang dipindah keluar. Setel: saldo transfer yang benar menurut mutasi bank (isi 0 untuk mengosongkan).',
    '',
  ],
] as const;

/**
 * The first item of each pair is what gets posted as `mode_qris`; "tarik" must stay among them
 * because it is the initial selection in `KasBody`.
 */
const MODE_QRIS = [
  ['tarik', 'Tarik uang QRIS keluar (saldo turun)'],
  ['set', 'Setel saldo QRIS ke angka ini'],
] as const;
const MODE_TRANSFER = [
  ['tarik', 'Tarik uang transfer keluar (saldo turun)'],
  ['set', 'Setel saldo transfer ke angka ini'],
] as const;

/**
 * Suggestions only: the input takes free text, so a posted category need not be one of these. Both
 * the entry form and the edit sheet offer this list.
 */
const KATEGORI_KAS = ['belanja stok', 'listrik & air', 'gaji', 'transport', 'lain-lain'];

const BANTUAN = {
  title: 'Kas & Modal: uang masuk dan keluar',
  intro:
    'Buku kas toko: semua uang yang masuk dari penjualan dan hutang, serta semua uang yang keluar untuk belanja, gaji, listrik, dan biaya lain. Saldo di sini adalah uang toko yang sebenarnya menurut catatan.',
  steps: [
    'Bagian atas menunjukkan saldo per kantong: laci, QRIS, transfer, dan totalnya.',
    'Grafik menunjukkan arus kas bersih 30 hari terakhir.',
    'Untuk mencatat uang keluar harian, pakai menu Pengeluaran Harian.',
    'Uang masuk dari penjualan dan pelunasan hutang tercatat otomatis, tidak perlu diketik ulang di sini.',
  ],
  tips: [
    'Bandingkan saldo di sini dengan uang fisik di laci dan rekening. Kalau beda jauh, cari mutasi yang salah catat.',
    'Jangan mencatat pengeluaran langsung di sini, pakai Pengeluaran Harian supaya ada kategorinya.',
  ],
  glossary: [
    ['Mutasi', 'Satu baris perubahan uang: masuk atau keluar, beserta keterangannya.'],
    ['Saldo', 'Jumlah uang toko menurut catatan pada saat itu.'],
    ['Modal', 'Uang awal yang dipakai untuk berjualan.'],
  ],
} as const;

/**
 * Reads errors that arrive with the page data itself, before anything is posted from here.
 * Anything but a list counts as no errors, so the alert stays hidden.
 */
function galatAwal(d: Peta): string[] {
  return Array.isArray(d.errors) ? d.errors.map((e) => teks(e)) : [];
}

/**
 * The sheet that edits one movement; it ignores a second save while one is posted. Each post is handed to
 * `lapor`, so however the sheet is closed the page still hears how the last save ended.
 */
function LembarUbah({
  layar,
  m,
  tutup,
  lapor,
}: {
  layar: Layar;
  m: Peta;
  /**
   * Called without a value by "Batal", and with the outcome once a save is accepted; the caller
   * tells the two endings apart by that.
   */
  tutup: (hasil?: HasilKirim) => void;
  /**
   * Receives the promise as soon as the post starts, not its result, so the caller can still wait
   * for it after the sheet is gone.
   */
  lapor: (kirim: Promise<HasilKirim | undefined>) => void;
}) {
  // A record whose money moved since it was booked is edited from what it holds now.
  const [jumlah] = useState(() => new TextController(angka(m.jumlah_kini ?? m.amount)));
  // Starts blank even for a movement that has a category, because blank is what stands for
  // "unchanged" when the form is built.
  const [kategori] = useState(() => new TextController());
  const [catatan] = useState(() => new TextController(DataX.str(m, 'note')));
  const [kunci] = useState(() => new KunciForm());
  const [sibuk, setSibuk] = useState(false);
  // Only movements booked as an expense show the category field and can send a category.
  const pengeluaran = DataX.str(m, 'source') === 'expense';
  // The controllers are created by this sheet, so it also releases them when it unmounts.
  useEffect(
    () => () => {
      jumlah.dispose();
      kategori.dispose();
      catatan.dispose();
    },
    [jumlah, kategori, catatan],
  );
  const salah = useSalahUang(jumlah, 'Jumlah');
  const simpan = async () => {
    // Submitting from an input calls this directly and bypasses the disabled button, so the
    // conditions are checked again here. The lock object is asked instead of the `sibuk` state,
    // because a handler sees the state of the render it was created in and could miss a save that
    // has just begun.
    if (kunci.sibuk || jumlah.text.trim() === '' || salah !== null) return;
    setSibuk(true);
    try {
      const form: Record<string, string> = { action: 'update', id: String(toInt(m.id)), amount: jumlah.text };
      // A blank category means "unchanged": sent without the key, as the field's hint promises.
      if (pengeluaran && kategori.text.trim() !== '') form.category = kategori.text;
      form.note = catatan.text;
      // `kunci` runs the post and supplies the key that travels with it, and `kirimUang` passes
      // that key on with the request. The promise is deliberately not awaited on this line, since
      // it has to be reported first.
      const kirim = kunci.kirim(form, (f, k) => kirimUang(layar, '/kas', f, { kunci: k }));
      // Must come before the await: if the user closes the sheet while the request is running, the
      // page already holds the promise and can still learn that the money was changed.
      lapor(kirim);
      const hasil = await kirim;
      // A refusal, a failed request or a cancelled step leaves the sheet open with the typed
      // values, so the user can correct them and save again.
      if (hasil?.diterima) tutup(hasil);
    } finally {
      // In `finally`, so that the button is usable again even when the post throws.
      setSibuk(false);
    }
  };
  return (
    <div className="lembar-ubah-kas" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KField label="Jumlah">
        <KInput money autofocus controller={jumlah} onSubmit={() => void simpan()} />
      </KField>
      {pengeluaran ? (
        <KField label="Kategori">
          <InputSaran
            controller={kategori}
            saran={KATEGORI_KAS}
            hint="Biarkan kosong bila tidak berubah"
            judul="Kategori"
            onSubmit={() => void simpan()}
          />
        </KField>
      ) : null}
      <KField label="Catatan">
        <KInput controller={catatan} label="Catatan" onSubmit={() => void simpan()} />
      </KField>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 4 }}>
        <KButton label="Batal" variant="glass" size="md" onTap={() => tutup()} />
        <KButton
          label="Simpan"
          icon="simpan"
          variant="primary"
          size="md"
          loading={sibuk}
          onTap={sibuk || salah !== null ? null : () => void simpan()}
        />
      </div>
    </div>
  );
}

export function KasBody({ data: d, reload }: { data: Peta; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // There are three separate width limits. Below 768 is the phone layout, above 1100 the balance
  // and day cards stand in rows of four, and above 1280 the form moves beside the lists. At 1200,
  // for example, the cards are in one row but the form still sits above the lists.
  const phone = layarSempit(lebar);
  const lebarW = lebar > 1100;
  const sangatLebar = lebar > 1280;
  const [jenis, setJenis] = useState('expense');
  // The two correction types keep separate modes, so switching between them does not carry a
  // choice from QRIS to transfer.
  const [modeQris, setModeQris] = useState('tarik');
  const [modeTransfer, setModeTransfer] = useState('tarik');
  const [kategori] = useState(() => new TextController());
  const [jumlah] = useState(() => new TextController());
  const [catatan] = useState(() => new TextController());
  const [sibuk, setSibuk] = useState(false);
  // The initialiser runs only on mount. After that the list changes through `terima`, so new page
  // data alone neither fills nor clears the alert.
  const [galat, setGalat] = useState(() => galatAwal(d));
  // Held in state so that the same lock serves every render; one created in the function body
  // would forget a running post at the next render.
  const [kunci] = useState(() => new KunciForm());
  useEffect(
    () => () => {
      kategori.dispose();
      jumlah.dispose();
      catatan.dispose();
    },
    [kategori, jumlah, catatan],
  );
  const _teks = JENIS_KAS.find((j) => j[0] === jenis) ?? JENIS_KAS[0];
  // Named after the chosen type's amount label, so a complaint about the amount uses the same
  // words the user sees above the field.
  const salah = useSalahUang(jumlah, _teks[2]);

  /** The outcome of a save, edit or delete: errors shown; accepted, the page reloads. */
  const terima = async (hasil: HasilKirim | undefined) => {
    // No outcome means nothing was decided, as after a cancelled confirmation, so earlier errors
    // stay on screen. A screen that has gone away gets neither a state change nor a reload.
    if (!hasil || !layar.terpasang) return;
    // Set for accepted outcomes too: their error list is empty, which removes the alert left by an
    // earlier refusal.
    setGalat(hasil.galat);
    if (hasil.diterima) await reload();
  };

  const _simpan = async () => {
    if (kunci.sibuk || salah !== null) return;
    // A blank amount gets its own message instead of being posted. A typed 0 is not blank and
    // passes this check, which the transfer correction relies on: its help text tells the user to
    // enter 0 to empty the balance.
    if (jumlah.text.trim() === '') {
      toastK('Belum tersimpan', { message: 'Isi jumlah dulu.', jenis: 'galat' });
      return;
    }
    setSibuk(true);
    try {
      const form: Record<string, string> = { action: jenis };
      // A mode is sent only with the correction type it belongs to; other types post without
      // either key.
      if (jenis === 'qris_adjust') form.mode_qris = modeQris;
      if (jenis === 'transfer_adjust') form.mode_transfer = modeTransfer;
      form.category = kategori.text;
      form.amount = jumlah.text;
      form.note = catatan.text;
      const hasil = await kunci.kirim(form, (f, k) => kirimUang(layar, '/kas', f, { kunci: k }));
      // Booked: the form empties at once, so a further tap books nothing until an amount is typed again.
      if (hasil?.diterima) {
        for (const t of [kategori, jumlah, catatan]) t.text = '';
      }
      // The fields were emptied above without regard to this check, but from here on the page's
      // own state is touched, which makes sense only while the screen is shown.
      if (!layar.terpasang) return;
      // Cleared before `terima`, because that may wait for a full reload and the button would
      // otherwise keep its loading look until the new data arrived. The `finally` below covers the
      // early return and a thrown error.
      setSibuk(false);
      await terima(hasil);
    } finally {
      setSibuk(false);
    }
  };

  const movements = DataX.list(d, 'movements');
  // Takes a movement id from either list. An expense row passes the id of its cash movement, which
  // may be older than the movements loaded with the page; then there is no record to fill the
  // sheet with and a message is shown instead.
  const _ubah = async (id: number) => {
    const m = movements.find((x) => toInt(x.id) === id);
    if (!m) {
      toastK('Baris kas tidak tampil', {
        message: 'Mutasi ini di luar 60 mutasi terakhir, jadi belum bisa diubah dari sini.',
        jenis: 'info',
      });
      return;
    }
    // Starts as an already settled promise without a value, so closing the sheet before any save
    // ends in `terima` doing nothing.
    let terakhir: Promise<HasilKirim | undefined> = Promise.resolve(undefined);
    const hasil = await showKSheet<HasilKirim>(
      (tutup) => (
        <LembarUbah
          layar={layar}
          m={m}
          tutup={tutup}
          lapor={(kirim) => {
            // A later save replaces the earlier one, so after a refusal and a second try only the
            // second outcome counts.
            terakhir = kirim;
          }}
        />
      ),
      'Ubah mutasi ini',
    );
    // "Batal", the scrim and Escape all close without a value: the last save's outcome still counts.
    await terima(hasil ?? (await terakhir));
  };
  // `kirimUang` asks the question in `confirm` first and returns nothing when the user declines,
  // so the page then stays as it is. An accepted delete reloads the page, since balances and lists
  // change along with the removed row.
  const _hapus = async (id: number, confirm: string) => {
    await terima(
      await kirimUang(layar, '/kas', { action: 'delete', id: String(id) }, { confirm, danger: true }),
    );
  };

  // Builds one summary card with sizes that depend on the layout. The label is also the React key,
  // and the wide balance row below reads it back through `k.key`, so labels within a list must be
  // distinct. A hero card passes no value size and leaves that to `KartuRingkas`.
  const kartu = (
    label: string,
    value: unknown,
    icon: string,
    tone: string,
    note: string,
    opsi: { hero?: boolean; warna?: string } = {},
  ) => (
    <KartuRingkas
      key={label}
      label={label}
      value={rp(value)}
      icon={icon}
      tone={tone}
      note={note}
      hero={opsi.hero}
      valueColor={opsi.warna}
      valueSize={opsi.hero ? undefined : phone ? 21 : 26}
      labelSize={13}
      iconSize={20}
      padding={phone ? '12px 12px 11px 12px' : undefined}
    />
  );
  // The order matters: every layout of `blokSaldo` picks out the first card by index 0, and the
  // phone grid also widens the one at index 3.
  const saldo = [
    kartu('Total semua saldo', d.balance, 'kas', 'lime', 'Tunai + QRIS + transfer menurut catatan kas', {
      hero: true,
    }),
    kartu(
      'Tunai di laci',
      d.saldoTunai,
      'laci',
      'teal',
      catatanLaci(d.selisihLaci, 'Uang fisik yang harus ada di kasir'),
    ),
    kartu('Saldo QRIS', d.saldoQris, 'qris', 'blue', 'Masuk rekening, bukan laci'),
    kartu('Saldo transfer', d.saldoTransfer, 'transfer', 'indigo', 'Transfer bank'),
  ];
  const today = DataX.obj(d, 'today');
  const totals = DataX.obj(d, 'totals');
  // Four cards, so they fill their grid evenly in both arrangements: one row of four above 1100,
  // two rows of two otherwise.
  const hari = [
    kartu(
      'Masuk hari ini',
      today.masuk,
      'unduh',
      'emerald',
      `Tunai ${rp(today.masuk_tunai)} · QRIS ${rp(today.masuk_qris)} · transfer ${rp(today.masuk_transfer)}`,
      { warna: c.greenInk },
    ),
    kartu('Keluar hari ini', today.keluar, 'unggah', 'red', catatanKeluar(today), { warna: c.redInk }),
    kartu(
      'Modal disetor',
      d.capital,
      'kas',
      'orange',
      `Bulan ini: pengeluaran ${rp(d.expenseMonth)} · gaji ${rp(d.gajiMonth)}`,
    ),
    kartu('Masuk keseluruhan', totals.masuk, 'laporan', 'blue', `Keluar keseluruhan ${rp(totals.keluar)}`),
  ];
  // Wide screens put all four in one row with shares of 16, 10, 10 and 10, so the total takes
  // 16/46, about 35 percent. Phones use two columns: total, then drawer beside QRIS, then transfer
  // at full width. Between them, the total fills a row of its own above the other three.
  const blokSaldo = lebarW ? (
    <div className="saldo-kas" style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
      {saldo.map((k, i) => (
        <div
          key={k.key}
          style={{ flex: `${i === 0 ? 16 : 10} 1 0`, minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          {k}
        </div>
      ))}
    </div>
  ) : phone ? (
    <Grid kolom={2} gap={8} spans={{ 0: 2, 3: 2 }}>
      {saldo}
    </Grid>
  ) : (
    <Grid kolom={3} gap={14} spans={{ 0: 3 }}>
      {saldo}
    </Grid>
  );

  const redup = kText(13, { color: c.ink3 });
  // Direction comes from `type`, not from the sign of the amount: "in" gives a green plus,
  // anything else a red minus.
  const uangTanda = (type: unknown, amount: unknown) => (
    <span style={kText(15, { weight: 600, color: type === 'in' ? c.green : c.red })}>
      {`${type === 'in' ? '+' : '-'}${rp(amount)}`}
    </span>
  );
  // Shared by the movement and expense rows. `id` has to be a cash movement's id in both, because
  // it goes unchanged to `_ubah` and `_hapus`.
  const tombolBaris = (id: number, ubah: string, hapus: string, confirm: string) => (
    <>
      <span style={{ width: 8 }} />
      <KIconButton icon="pensil" label={ubah} variant="glass" onTap={() => void _ubah(id)} />
      <span style={{ width: 6 }} />
      <KIconButton
        icon="tempat-sampah"
        label={hapus}
        variant="destructive"
        onTap={() => void _hapus(id, confirm)}
      />
    </>
  );

  const bagianMutasi = (
    <div>
      <KSectionLabel label="Riwayat kas terakhir" />
      {movements.length > 0 ? (
        <KGroup>
          {movements.map((m, i) => {
            const kode = DataX.str(m, 'source');
            // The type only matters for a source without its own look, where it selects the in or
            // out arrow.
            const [ikon, tone] = _ikon(kode, DataX.str(m, 'type'));
            const nama = _namaSumber(d, kode);
            // A missing or zero reference gives no number, so the subtitle shows "#12" only when
            // there is a record behind it.
            const ref = toInt(m.reference_id);
            const id = toInt(m.id);
            // Money a record moved later, and a record since removed, have nothing to edit.
            const bisaUbah = ['manual', 'expense'].includes(DataX.str(m, 'reference_type')) && id >= 1;
            return (
              <KRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                key={i}
                leading={<KTile icon={ikon} colorName={tone} size={36} />}
                title={DataX.str(m, 'note') || nama}
                subtitle={`${nama}${ref >= 1 ? ` #${ref}` : ''} · ${jamTgl(m.created_at)} · ${DataX.str(m, 'user_name', '-')}`}
                trailing={
                  <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                    {uangTanda(m.type, m.amount)}
                    {bisaUbah
                      ? tombolBaris(
                          id,
                          'Ubah mutasi ini',
                          'Hapus mutasi ini',
                          `Hapus mutasi kas ${m.type === 'in' ? 'masuk' : 'keluar'} Rp${angka(m.jumlah_kini ?? m.amount)}? Saldo kas ikut berubah.`,
                        )
                      : null}
                  </span>
                }
              />
            );
          })}
        </KGroup>
      ) : (
        <KCard padding={20} tone="graphite">
          <KEmpty
            icon="kas"
            title="Belum ada pergerakan kas"
            message="Mutasi muncul otomatis dari penjualan, pelunasan hutang, dan nota sales, atau dari formulir Catat kas."
            tone="teal"
          />
        </KCard>
      )}
    </div>
  );

  const transferRows = DataX.list(d, 'transferRows');
  // The page may send only the newest rows along with the full count. When fewer rows arrive than
  // are counted, the intro says so and explains that the totals cover the whole history, since
  // they would not match a sum of the visible rows.
  const totalBaris = toInt(d.transferTotalBaris);
  // Opens the receipt behind a transfer. Callers offer it only for rows with an invoice number, so
  // withdrawals and corrections without one are not tappable.
  const keDetail = (r: Peta) => {
    const id = String(toInt(r.reference_id));
    // A local shop has no receipt detail page: its receipts open over the screen, as from the sales list.
    if (nav.sesi.api instanceof ApiLokal) void bukaStruk(id);
    else nav.go('/transaksi/detail', { query: { id } });
  };
  // The description cell of the wide table. An invoice number becomes a plain-looking button that
  // opens the receipt; without one the heading is ordinary text. On phones `_ketTransfer` supplies
  // the text and the whole row takes the tap instead.
  const ketW = (r: Peta): ReactNode => {
    const nota = DataX.str(r, 'invoice_number');
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
          {nota !== '' ? (
            <button
              type="button"
              onClick={() => keDetail(r)}
              style={{
                ...kText(14, { color: c.accentInk }),
                background: 'none',
                border: 0,
                padding: 0,
                cursor: 'pointer',
              }}
            >
              {nota}
            </button>
          ) : (
            <span style={kText(14)}>{kepalaTransfer(r)}</span>
          )}
          {DataX.str(r, 'source') === 'transfer_adjustment' ? <KBadge text="Koreksi" tone="gray" /> : null}
        </div>
        <span style={redup}>{baris2Transfer(d, r)}</span>
      </div>
    );
  };
  const bagianTransfer = (
    <div>
      <KSectionLabel label="Riwayat transfer" />
      <KCard padding={0} tone="graphite">
        <div style={{ padding: 16 }}>
          <div style={kText(13, { color: c.ink3, height: 1.45 })}>
            {`Uang yang masuk lewat transfer bank, plus penarikan dan koreksinya. Cocokkan baris demi baris dengan mutasi rekening: kolom Saldo berjalan harus berakhir sama dengan Saldo transfer (${rp(d.saldoTransfer)}).${
              transferRows.length < totalBaris
                ? ` Menampilkan ${transferRows.length} mutasi terbaru dari ${totalBaris}; total di bawah dihitung dari seluruh riwayat.`
                : ''
            }`}
          </div>
          <div style={{ height: 12 }} />
          <_AngkaKotak
            phone={phone}
            angka={[
              ['Total masuk', rp(d.transferMasuk), c.green],
              ['Total keluar', rp(d.transferKeluar), c.red],
              ['Sisa saldo', rp(d.saldoTransfer), undefined],
            ]}
          />
        </div>
        {transferRows.length === 0 ? (
          <KEmpty
            icon="transfer"
            title="Belum ada mutasi transfer"
            message="Baris muncul saat pelanggan membayar nota dengan transfer bank di Kasir."
            tone="indigo"
          />
        ) : (
          <div style={{ padding: '0 8px 8px' }}>
            {phone ? (
              <KGroup>
                {transferRows.map((r, i) => (
                  <KRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                    key={i}
                    title={_ketTransfer(d, r)}
                    subtitle={`${jamTgl(r.created_at)} · ${DataX.str(r, 'customer_name', 'Umum')}\nSaldo berjalan ${rp(r.saldo_jalan)}`}
                    trailing={uangTanda(r.type, r.amount)}
                    onTap={DataX.str(r, 'invoice_number') !== '' ? () => keDetail(r) : null}
                  />
                ))}
              </KGroup>
            ) : (
              <TabelW
                headers={['Tanggal', 'Nota / keterangan', 'Pelanggan', 'Masuk', 'Keluar', 'Saldo berjalan']}
                kanan={[3, 4, 5]}
                rows={transferRows.map((r) => [
                  tw(jamTgl(r.created_at)),
                  ketW(r),
                  tw(DataX.str(r, 'customer_name', 'Umum')),
                  r.type === 'in' ? tw(rp(r.amount), { warna: c.green }) : tw('-', { muted: true }),
                  r.type === 'out' ? tw(rp(r.amount), { warna: c.red }) : tw('-', { muted: true }),
                  tw(rp(r.saldo_jalan), { tebal: true }),
                ])}
              />
            )}
          </div>
        )}
      </KCard>
    </div>
  );

  const expenses = DataX.list(d, 'expenses');
  const bagianPengeluaran = (
    <div>
      <KSectionLabel label="Pengeluaran terakhir" />
      {expenses.length > 0 ? (
        <KGroup>
          {expenses.map((e, i) => {
            const kat = ucfirst(DataX.str(e, 'category'));
            // Looked up with the raw category: `ikonKategori` lowercases it itself, and an empty
            // category ends in the red coin.
            const [ikon, tone] = ikonKategori(DataX.str(e, 'category'));
            const oleh = DataX.str(e, 'user_name');
            // Editing and deleting work on the cash movement, not on the expense record. An
            // expense without a movement id therefore shows "Data lama" instead of buttons.
            const mid = toInt(e.movement_id);
            return (
              <KRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                key={i}
                leading={<KTile icon={ikon} colorName={tone} size={36} />}
                title={DataX.str(e, 'description') || kat}
                subtitle={`${kat} · ${tanggal(e.created_at)}${oleh !== '' ? ` · ${oleh}` : ''}`}
                trailing={
                  <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                    <span style={kText(15, { weight: 600, color: c.red })}>{`-${rp(e.amount)}`}</span>
                    {mid < 1 ? (
                      <>
                        <span style={{ width: 8 }} />
                        <span style={redup}>Data lama</span>
                      </>
                    ) : (
                      tombolBaris(
                        mid,
                        'Ubah pengeluaran ini',
                        'Hapus pengeluaran ini',
                        `Hapus pengeluaran ${DataX.str(e, 'category')} Rp${angka(e.amount)}? Uangnya dicatat kembali ke kas sekarang; laci yang sudah ditutup tidak berubah.`,
                      )
                    )}
                  </span>
                }
              />
            );
          })}
        </KGroup>
      ) : (
        <KCard padding={20} tone="graphite">
          <KEmpty
            icon="koin"
            title="Belum ada pengeluaran"
            message="Pengeluaran dicatat lewat formulir Catat kas atau menu Pengeluaran Harian."
            tone="red"
            action={
              <KButton
                label="Pengeluaran Harian"
                variant="secondary"
                size="md"
                onTap={() => nav.go('/pengeluaran')}
              />
            }
          />
        </KCard>
      )}
    </div>
  );

  // A spacer element rather than a flex gap, so that each optional field can bring its own space
  // inside its fragment and leave none behind when it is hidden.
  const jarak = (h: number) => <div style={{ height: h }} />;
  // The chosen type decides which fields appear: a mode for the two corrections, a category for an
  // expense. Amount and note are always there, and their text survives a change of type because
  // the controllers belong to `KasBody`, though the amount's label and help change with it.
  const formKas = (
    <KCard title="Catat kas" icon="pensil" tone="teal" padding={20}>
      <div className="form-kas" style={{ display: 'flex', flexDirection: 'column' }}>
        <KField label="Jenis" help={_teks[4] || undefined}>
          <KSelect
            value={jenis}
            options={JENIS_KAS.map((j) => [j[0], j[1]] as const)}
            placeholder="Pilih"
            title="Jenis"
            onChanged={setJenis}
          />
        </KField>
        {jenis === 'qris_adjust' ? (
          <>
            {jarak(14)}
            <KField
              label="Cara"
              help={`Tidak mengubah omzet penjualan. Saldo QRIS sekarang ${rp(d.saldoQris)}. Pakai ini kalau uangnya sudah dipindah ke rekening atau angkanya tidak cocok dengan mutasi bank.`}
            >
              <KSelect
                value={modeQris}
                options={MODE_QRIS}
                placeholder="Pilih"
                title="Cara"
                onChanged={setModeQris}
              />
            </KField>
          </>
        ) : null}
        {jenis === 'transfer_adjust' ? (
          <>
            {jarak(14)}
            <KField
              label="Cara"
              help={`Tidak mengubah omzet penjualan. Saldo Transfer sekarang ${rp(d.saldoTransfer)}. Isi 0 pada mode "Setel" untuk mengosongkan saldo. Cek dulu di Riwayat Transfer.`}
            >
              <KSelect
                value={modeTransfer}
                options={MODE_TRANSFER}
                placeholder="Pilih"
                title="Cara"
                onChanged={setModeTransfer}
              />
            </KField>
          </>
        ) : null}
        {jenis === 'expense' ? (
          <>
            {jarak(14)}
            <KField
              label="Kategori pengeluaran"
              help={
                'Kategori ini mengurangi laba. Isi hanya untuk biaya toko yang sebenarnya. Uang yang Anda ambil sendiri dicatat sebagai "Ambil uang pemilik (prive)".'
              }
            >
              <InputSaran
                controller={kategori}
                saran={KATEGORI_KAS}
                hint="belanja stok, listrik, gaji"
                judul="Kategori pengeluaran"
              />
            </KField>
          </>
        ) : null}
        {jarak(14)}
        <KField label={_teks[2]} help={_teks[3]}>
          <KInput money controller={jumlah} fontSize={22} label={_teks[2]} onSubmit={() => void _simpan()} />
        </KField>
        {jarak(14)}
        <KField label="Catatan">
          <KInput
            controller={catatan}
            hint="mis. beli gula 2 karung dari supplier"
            label="Catatan"
            onSubmit={() => void _simpan()}
          />
        </KField>
        {jarak(18)}
        <KButton
          label="Simpan"
          icon="simpan"
          variant="primary"
          size="lg"
          full
          loading={sibuk}
          onTap={sibuk || salah !== null ? null : () => void _simpan()}
        />
      </div>
    </KCard>
  );
  // The zero minimum width lets this column shrink beside the fixed 380 pixel form; otherwise the
  // wide transfer table could push the row past the frame.
  const kolomDaftar = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 28, flex: 1, minWidth: 0 }}>
      {bagianMutasi}
      {bagianTransfer}
      {bagianPengeluaran}
    </div>
  );

  // The form has a different parent on each side of the 1280 limit, so React mounts it anew when a
  // resize crosses it. What was typed is kept, because text, type and modes are all held in
  // `KasBody` and not in the form's own elements.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <div className="kas-layar" style={{ display: 'flex', flexDirection: 'column' }}>
        <KNavHead
          title="Kas & Modal"
          subtitle="Uang masuk, pengeluaran, dan saldo kas toko"
          actions={aksiNavhead(lebar, [
            <KButton
              key="lap"
              label="Laporan Keuangan"
              icon="laporan"
              variant="glass"
              size="md"
              onTap={() => nav.go('/laporan/keuangan')}
            />,
          ])}
        />
        <div style={{ marginBottom: 16 }}>
          <Bantuan {...BANTUAN} />
        </div>
        {galat.length > 0 ? alertGalat(galat) : null}
        {blokSaldo}
        {jarak(phone ? 8 : 12)}
        <Grid kolom={lebarW ? 4 : 2} gap={phone ? 8 : 12}>
          {hari}
        </Grid>
        {jarak(phone ? 20 : 24)}
        <_GrafikKas d={d} phone={phone} keKasir={() => nav.go('/kasir')} />
        {jarak(24)}
        {sangatLebar ? (
          <div style={{ display: 'flex', gap: 20, alignItems: 'flex-start' }}>
            <div style={{ width: 380, flex: '0 0 380px' }}>{formKas}</div>
            {kolomDaftar}
          </div>
        ) : (
          <>
            {formKas}
            {jarak(20)}
            {kolomDaftar}
          </>
        )}
      </div>
    </ScreenFrame>
  );
}
