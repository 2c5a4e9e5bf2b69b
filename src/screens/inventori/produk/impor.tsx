// The goods import and export screen at /produk/import: upload a spreadsheet or a product template (or pick
// a built-in one), check the preview the answering side sends back, confirm it, and download the catalogue
// as XLSX or CSV. The screen reads no file content itself.
import { useEffect, useState } from 'react';
import { ActionResult, type PageData } from '../../../core/api';
import { angka, isoHari, toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { type Peta, teks } from '../../../core/peta';
import { KonfigurasiServer } from '../../../core/sesi/konfigurasi_server';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { now } from '../../../perangkat/clock';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { flashK, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KSwitch } from '../../../ui/isian/pilihan';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader, submitK } from '../../base';
import { DataX } from '../../data_x';
import { BerkasInput, type BerkasPilihan } from '../../pilih_berkas';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, ikutiRedirect, KTwoCol } from '../_widgets';
import './impor.css';

/**
 * These extensions limit the picker together with MIME below. A new file kind has to be added to
 * both, and PESAN_TANPA_BERKAS names the same three.
 */
const EKSTENSI = ['xlsx', 'csv', 'json'];
/**
 * CSV stands here under two type names, because systems do not agree on one.
 */
const MIME = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/csv',
  'text/comma-separated-values',
  'application/json',
];
/**
 * Shown by _lihat when the main button is tapped with no file chosen and no template code given.
 */
const PESAN_TANPA_BERKAS = 'Pilih berkas .xlsx, .csv, atau .json terlebih dahulu.';

/** The export's file name from today's local date: barang-2025-03-07.xlsx. */
export function namaEkspor(format: string, hari: Date = now()): string {
  // The extension is the format as given, so the value sent to the export path also ends the name.
  // The default date is worked out anew at each call, so a screen left open past midnight still
  // names the file after the new day.
  return `barang-${isoHari(hari)}.${format}`;
}

/**
 * Turns an unknown value from the page data into a list of texts. Anything that is not an array
 * becomes an empty list, so callers can join it or read its length without a check of their own.
 */
function daftarTeks(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => teks(x)) : [];
}

/**
 * Holds the state for both faces of the screen. While pratinjau is null the import page is drawn
 * through PageLoader; once _lihat has stored an answer, one of the two preview components takes
 * its place. The components below keep no state and report back through callbacks.
 */
export function ImportScreen() {
  const nav = useNav();
  const layar = useLayar();
  // Lives here and not in Awal, so the chosen file is still there when the user comes back from a
  // preview.
  const [berkas, setBerkas] = useState<BerkasPilihan | null>(null);
  const [pratinjau, setPratinjau] = useState<PageData | null>(null);
  // One flag for both the upload and the confirmation: while either waits for its answer, neither
  // can be started again.
  const [sibuk, setSibuk] = useState(false);
  // The consent belongs to the preview on show; _lihat takes it back whenever a new preview
  // arrives.
  const [setuju, setSetuju] = useState(false);
  // The format being downloaded, or null when none is. It works as a lock for both export buttons
  // and tells which of them shows the spinner.
  const [ekspor, setEkspor] = useState<string | null>(null);
  // The effect depends on this yes or no and not on the answer itself, so the back handler is
  // registered when a preview opens and released when it closes, and stays put if the data is
  // merely replaced.
  const adaPratinjau = pratinjau !== null;
  // The preview goes back to the import page, with the system's back as with its own.
  useEffect(
    () => (adaPratinjau ? nav.tahanKembali(() => setPratinjau(null)) : undefined),
    [nav, adaPratinjau],
  );

  // Asks for a preview in one of two ways. With a kode it requests that built-in template and
  // ignores a chosen file; without one it uploads the chosen file. Nothing is confirmed here: the
  // answer is stored and the confirmation is a separate request.
  const _lihat = async (kode?: string) => {
    // The main button keeps its tap handler while busy, so the repeat has to be stopped here.
    if (sibuk) return;
    // Compared with undefined and not tested for being empty, so a template row whose code is an
    // empty text still counts as a template request and does not fall back to the file.
    if (kode === undefined && !berkas) {
      flashK({ error: PESAN_TANPA_BERKAS });
      return;
    }
    setSibuk(true);
    try {
      // The first argument carries plain fields, the second the files. One of the two is filled
      // and the other stays empty: a template sends bawaan alone, a file sends berkas alone.
      const jawab = await nav.sesi.api.uploadPage(
        kode === undefined ? {} : { bawaan: kode },
        kode === undefined && berkas ? { berkas: { nama: berkas.nama, isi: berkas.isi } } : {},
      );
      // The user may have left during the upload; the answer is then dropped. The finally block
      // still runs after this return, which is why it makes the same check.
      if (!layar.terpasang) return;
      // The name of the returned view tells success from refusal. Only its ending is compared, so
      // a folder in front of it does not matter. The same ending later picks the preview
      // component, so a renamed view must be changed in both places.
      if (jawab.view.endsWith('import_preview.php') || jawab.view.endsWith('import_excel.php')) {
        setPratinjau(jawab);
        // Without this, a consent given for an earlier preview would carry over to rows the user
        // has not yet looked at.
        setSetuju(false);
      } else {
        // Any other view means no preview came. The built-in message steps in when flashError is
        // null or undefined; an empty text would be passed on as it is.
        flashK({ flash: jawab.flash, error: jawab.flashError ?? 'Gagal membaca berkas.' });
      }
    } catch (e) {
      // Only errors of the API are turned into a toast. Anything else is thrown on, and since the
      // callers discard the promise it surfaces as an unhandled rejection instead of being
      // swallowed.
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) toastK('Gagal', { message: e.pesan, jenis: 'galat' });
    } finally {
      // Reached on success, refusal and error alike, so the buttons come back after a failed
      // upload too.
      if (layar.terpasang) setSibuk(false);
    }
  };

  // Confirms the preview on show. The request carries the consent flag alone, neither the file nor
  // the template code, so the rows to save are not sent again from here.
  const _konfirmasi = async () => {
    if (sibuk) return;
    // The confirm button stays active without consent, and this toast tells the user what is
    // missing. The check comes before the busy flag is set, so a refusal leaves nothing to undo.
    if (!setuju) {
      toastK('Centang persetujuan dulu', { jenis: 'galat' });
      return;
    }
    setSibuk(true);
    const hasil = await submitK(layar, '/produk/import/konfirmasi', { setuju: '1' });
    if (!layar.terpasang) return;
    setSibuk(false);
    // No result leaves the preview and the switch as they were, so the user can try again from the
    // same place.
    if (!hasil) return;
    // A redirect back to the import path, such as /produk/import, closes the preview and shows the
    // import page. Every other answer, also one with no redirect at all, leads to the product
    // list, whatever path it names.
    if ((hasil.redirect ?? '').startsWith('/produk/import')) setPratinjau(null);
    else ikutiRedirect(nav, new ActionResult({ redirect: '/produk' }));
  };

  // Downloads the catalogue in the given format. The lock covers both formats: while the XLSX is
  // under way a tap for the CSV does nothing.
  const _ekspor = async (format: string) => {
    if (ekspor !== null) return;
    setEkspor(format);
    try {
      // The first argument is a function, so whether the screen is still there is asked at the
      // moment it matters and not fixed when the download starts.
      await unduhDanSimpan(() => layar.terpasang, nav.sesi.api, '/produk/ekspor', namaEkspor(format), {
        format,
      });
    } finally {
      // Errors are not caught here; this just frees both buttons again, provided the screen is
      // still mounted.
      if (layar.terpasang) setEkspor(null);
    }
  };

  // This early return must stay below every hook of the component, because React needs the same
  // hooks in the same order on each render.
  if (pratinjau) {
    // The same change of state as the system's back makes through tahanKembali, so both ways out
    // end on the import page.
    const tutup = () => setPratinjau(null);
    // Collected once, because both previews pass these four on unchanged to KartuSetuju.
    const konfirmasi = { setuju, setSetuju, sibuk, onKonfirmasi: () => void _konfirmasi() };
    return (
      <ScreenFrame maxWidth={980}>
        {pratinjau.view.endsWith('import_excel.php') ? (
          <PratinjauExcel d={pratinjau.data} onKembali={tutup} {...konfirmasi} />
        ) : (
          <PratinjauTemplate d={pratinjau.data} onKembali={tutup} {...konfirmasi} />
        )}
      </ScreenFrame>
    );
  }

  // Drawn while there is no preview. Since the preview replaces this whole branch, PageLoader is
  // mounted afresh when the user comes back.
  return (
    <PageLoader
      path="/produk/import"
      builder={(page, reload) => (
        <ScreenFrame maxWidth={980} onRefresh={reload}>
          <Awal
            d={page.data}
            berkas={berkas}
            onPilih={(b) => {
              // A null from the picker is ignored, so an earlier choice stays in place.
              if (b) setBerkas(b);
            }}
            sibuk={sibuk}
            ekspor={ekspor}
            onLihat={(kode) => void _lihat(kode)}
            onEkspor={(f) => void _ekspor(f)}
            onKembali={() => backTo(nav, '/produk')}
            onCadangan={() => nav.go('/pengaturan/backup')}
          />
        </ScreenFrame>
      )}
    />
  );
}

/**
 * What the import page needs from ImportScreen: the page data, the state to draw and one callback
 * for each thing the user can start.
 */
interface AwalProps {
  d: Peta;
  berkas: BerkasPilihan | null;
  onPilih: (b: BerkasPilihan | null) => void;
  sibuk: boolean;
  /**
   * While this is not null both export buttons lose their tap handler, but just the one whose
   * format it names shows the spinner.
   */
  ekspor: string | null;
  /**
   * Called without a code by the main button, which means the chosen file, and with a code by a
   * template row.
   */
  onLihat: (kode?: string) => void;
  onEkspor: (format: string) => void;
  onKembali: () => void;
  onCadangan: () => void;
}

/**
 * Draws the import page from its props alone. The template card at the bottom takes one of two
 * forms, depending on whether the page data lists any built-in templates.
 */
function Awal({ d, berkas, onPilih, sibuk, ekspor, onLihat, onEkspor, onKembali, onCadangan }: AwalProps) {
  const c = KTheme.of();
  // With entries, each becomes a row whose button asks for its preview by code. With an empty
  // list, a card with a link to the template page outside the app is shown instead.
  const template = asList(d.templateBawaan);
  return (
    <div className="im-isi">
      <KNavHead
        title="Impor & Ekspor Barang"
        subtitle={`${angka(toInt(d.jumlah))} barang di toko sekarang`}
        backLabel="Produk"
        onBack={onKembali}
      />
      <KTwoCol
        kiri={
          <KCard title="Impor dari Excel" icon="unggah" tone="blue">
            <p className="im-teks" style={kText(14, { color: c.ink2, height: 1.45 })}>
              Pilih berkas .xlsx atau .csv. Barang dicocokkan lewat barcode, lalu nama. Sendalo menampilkan
              pratinjau dulu: barang baru, barang yang berubah, dan baris yang bermasalah. Belum ada yang
              disimpan sebelum Anda setuju.
            </p>
            <KField
              label="Berkas Excel, CSV, atau template .json"
              help="Maksimal 5 MB, sampai 5.000 barang. Berkas .xls lama: simpan ulang sebagai .xlsx dulu."
            >
              <BerkasInput ekstensi={EKSTENSI} mime={MIME} pilihan={berkas} onPilih={onPilih} />
            </KField>
            <div className="im-tombol">
              <KButton label="Lihat Pratinjau" icon="unggah" loading={sibuk} onTap={() => onLihat()} />
            </div>
          </KCard>
        }
        kanan={
          <KCard title="Ekspor semua barang" icon="unduh" tone="emerald">
            <p className="im-teks" style={kText(14, { color: c.ink2, height: 1.45 })}>
              Unduh daftar barang lengkap: barcode, kategori, satuan, modal, harga jual, stok, min stok,
              satuan besar, dan harga grosir. Ubah di Excel lalu impor lagi lewat kotak di sebelah.
            </p>
            <div className="im-tombol">
              <KButton
                label="Unduh Excel"
                icon="unduh"
                loading={ekspor === 'xlsx'}
                onTap={ekspor === null ? () => onEkspor('xlsx') : null}
              />
              <KButton
                label="Unduh CSV"
                icon="unduh"
                variant="secondary"
                loading={ekspor === 'csv'}
                onTap={ekspor === null ? () => onEkspor('csv') : null}
              />
            </div>
          </KCard>
        }
        lebarPecah={760}
        jarak={20}
      />
      <Glass kind="row" radius={18} padding={16} elevation={0} className="im-tip">
        <KTile icon="info" colorName="blue" size={36} />
        <p style={kText(14, { color: c.ink2, height: 1.45 })}>
          <strong style={{ color: c.ink }}>Cara cepat</strong>
          <br />
          Unduh Excel dulu dan pakai sebagai contoh. Sel kosong pada barang yang sudah ada berarti tidak
          diubah. Perubahan stok dicatat sebagai penyesuaian stok. Lembar Petunjuk di berkas Excel menjelaskan
          kolom satuan besar dan harga grosir. Sebaiknya buat cadangan dulu di{' '}
          <button type="button" className="im-tautan" style={{ color: c.accent }} onClick={onCadangan}>
            Pengaturan, Cadangan Data
          </button>
          .
        </p>
      </Glass>
      <KSectionLabel label="Template katalog Sendalo" />
      {template.length > 0 ? (
        <KCard title="Template bawaan" icon="unduh" tone="graphite">
          <p className="im-teks" style={kText(14, { color: c.ink2, height: 1.45 })}>
            Pilih jenis toko untuk melihat pratinjau barangnya. Template lain bisa diunduh dari halaman
            Template di akun Sendalo.
          </p>
          <KGroup>
            {template.map((t) => (
              <KRow
                key={teks(t.kode)}
                title={teks(t.name)}
                trailing={
                  <KButton
                    label="Pratinjau"
                    size="sm"
                    variant="secondary"
                    onTap={sibuk ? null : () => onLihat(teks(t.kode))}
                  />
                }
              />
            ))}
          </KGroup>
        </KCard>
      ) : (
        <KCard title="Mulai dari template" icon="unduh" tone="graphite">
          <p className="im-teks" style={kText(14, { color: c.ink2, height: 1.45 })}>
            Template .json tersedia per jenis toko: sembako, snack dan minuman, frozen food, kosmetik, oli,
            perlengkapan rumah tangga. Isinya nama, kategori, satuan, dan barcode; harga dan stok mulai dari
            0. Barang yang sudah ada dilewati. Unggah lewat kotak Impor di atas.
          </p>
          <div className="im-tombol">
            <KButton
              label="Buka Template Produk"
              icon="tautan-luar"
              variant="secondary"
              onTap={() => void bukaTautanLuar(`${KonfigurasiServer.platform}/akun/template`)}
            />
          </div>
        </KCard>
      )}
    </div>
  );
}

/** A row's title and a subtitle that wraps: reasons and changes must be read whole. */
function TeksBaris({ judul, sub, tebal }: { judul: string; sub?: string | null; tebal?: boolean }) {
  // An empty or absent sub draws no second line, so callers may hand over an empty text when a row
  // has nothing to explain.
  const c = KTheme.of();
  return (
    <span className="im-baris">
      <span style={kText(16, { weight: tebal ? 600 : 500, color: c.ink })}>{judul}</span>
      {sub ? <span style={kText(13, { color: c.ink3, height: 1.4 })}>{sub}</span> : null}
    </span>
  );
}

/**
 * The consent and busy state that ImportScreen owns. The previews do not read it; they spread it
 * into KartuSetuju.
 */
interface KonfirmasiProps {
  setuju: boolean;
  setSetuju: (v: boolean) => void;
  sibuk: boolean;
  onKonfirmasi: () => void;
}

/**
 * The last step of both previews. The row and the switch change the same flag, so a tap on the
 * long text works as well as one on the switch. The button reports the tap whether or not consent
 * is given, and _konfirmasi decides.
 */
function KartuSetuju({
  setuju,
  setSetuju,
  sibuk,
  onKonfirmasi,
  judul,
  petunjuk,
  tombol,
  catatan,
}: KonfirmasiProps & { judul: string; petunjuk: string; tombol: string; catatan?: string }) {
  const c = KTheme.of();
  return (
    <KCard tone="graphite">
      <KRow
        title={judul}
        subtitle={petunjuk}
        onTap={() => setSetuju(!setuju)}
        chevron={false}
        trailing={<KSwitch value={setuju} onChanged={setSetuju} label={judul} />}
      />
      <div className="im-tombol">
        <KButton label={tombol} icon="simpan" loading={sibuk} onTap={onKonfirmasi} />
      </div>
      {catatan ? <p style={kText(13, { color: c.ink3 })}>{catatan}</p> : null}
    </KCard>
  );
}

/**
 * One line of the summary at the top of a preview. The value comes in already formatted, and tebal
 * makes the number heavier but not its label.
 */
function Ringkas({
  label,
  nilai,
  petunjuk,
  tebal,
}: {
  label: string;
  nilai: string;
  petunjuk?: string;
  tebal?: boolean;
}) {
  const c = KTheme.of();
  return (
    <KRow
      titleContent={<TeksBaris judul={label} sub={petunjuk} />}
      trailing={<span style={kText(15, { weight: tebal ? 700 : 500, color: c.ink })}>{nilai}</span>}
    />
  );
}

/**
 * Shared by both previews, so ImportScreen can hand them the same props and choose between them by
 * the view name alone.
 */
interface PratinjauProps extends KonfirmasiProps {
  d: Peta;
  onKembali: () => void;
}

/**
 * The preview for a product template. Such an import just adds items: those already in the shop
 * are counted and skipped, so there are no groups for changed or faulty rows as in PratinjauExcel.
 */
function PratinjauTemplate({ d, onKembali, ...konfirmasi }: PratinjauProps) {
  const a = asMap(d.analisa);
  // The full list of items to add. Its length is the number to be added, in the summary and on the
  // button alike, while at most 30 rows are drawn. With 45 items the heading says "(30 pertama)"
  // and the button "Impor 45 Barang"; with exactly 30 the heading has no such note. An empty list
  // replaces the consent card with a notice.
  const baru = asList(a.baru);
  const kategori = daftarTeks(a.kategori_baru);
  // Read from the page data itself and not from analisa like the other counts. Its row appears
  // just when the number is above zero.
  const dilewati = toInt(d.dilewati);
  return (
    <div className="im-isi">
      <KNavHead
        title="Pratinjau Impor"
        subtitle={teks(d.namaTemplate)}
        backLabel="Impor Template"
        onBack={onKembali}
      />
      <KGroup>
        <Ringkas label="Barang di berkas" nilai={angka(toInt(a.total))} />
        <Ringkas label="Akan ditambahkan" nilai={angka(baru.length)} tebal />
        <Ringkas
          label="Sudah ada di toko"
          petunjuk="Barcode, SKU, atau nama dan satuan sama. Dilewati."
          nilai={angka(toInt(a.duplikat))}
        />
        {dilewati > 0 ? <Ringkas label="Baris tidak terbaca atau dobel" nilai={angka(dilewati)} /> : null}
        <Ringkas
          label="Kategori baru"
          nilai={angka(kategori.length)}
          petunjuk={kategori.length > 0 ? kategori.join(', ') : undefined}
        />
      </KGroup>
      {baru.length > 0 ? (
        <>
          <KSectionLabel label={`Contoh barang yang masuk${baru.length > 30 ? ' (30 pertama)' : ''}`} />
          <KGroup>
            {baru.slice(0, 30).map((b, i) => {
              // An item without a barcode leaves out the last part with its dot: "Minuman · pcs"
              // instead of "Minuman · pcs · 899".
              const kode = teks(b.barcode);
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the preview's rows never move
                  key={i}
                  title={teks(b.name)}
                  subtitle={`${teks(b.category)} · ${teks(b.unit)}${kode === '' ? '' : ` · ${kode}`}`}
                />
              );
            })}
          </KGroup>
          <KartuSetuju
            {...konfirmasi}
            judul="Saya paham harga jual, modal, dan stok bernilai 0"
            petunjuk="Lengkapi lewat halaman Produk sebelum barang dijual di kasir."
            tombol={`Impor ${baru.length} Barang`}
          />
        </>
      ) : (
        <KAlert
          tone="blue"
          icon="info"
          title="Tidak ada barang baru"
          message="Semua barang di template ini sudah ada di toko."
        />
      )}
    </div>
  );
}

/**
 * Each entry holds the key, the section heading, the badge text and the badge colour. The key must
 * match the names in both tampil and jumlah, since rows and totals are looked up with it. The
 * order is the order on screen, with the faulty rows first. Unchanged rows have no entry and show
 * up as a count alone.
 */
const KELOMPOK = [
  ['galat', 'Baris bermasalah', 'Galat', 'red'],
  ['ubah', 'Barang diubah', 'Ubah', 'orange'],
  ['baru', 'Barang baru', 'Baru', 'green'],
] as const;

/**
 * Builds the second line of a row according to its group: the reasons for a faulty row, the
 * changes followed by the warnings for a changed one, and summary, barcode and warnings for a new
 * one.
 */
function subjudul(kunci: string, b: Peta): string {
  if (kunci === 'galat') return daftarTeks(b.alasan).join(' ');
  if (kunci === 'ubah') return [...daftarTeks(b.perubahan), ...daftarTeks(b.peringatan)].join(' · ');
  // Empty parts are removed before joining, so a new item without a barcode gives "ringkas ·
  // peringatan" and not two dots in a row.
  return [teks(b.ringkas), teks(b.barcode), ...daftarTeks(b.peringatan)].filter((t) => t !== '').join(' · ');
}

/**
 * The preview for a spreadsheet. Numbers come from analisa.jumlah and rows from tampil, because
 * the rows may be just the first part of a group; counting the rows here could give too small a
 * number.
 */
function PratinjauExcel({ d, onKembali, ...konfirmasi }: PratinjauProps) {
  const a = asMap(d.analisa);
  const jumlah = asMap(a.jumlah);
  const tampil = asMap(d.tampil);
  const kolom = daftarTeks(a.kolom);
  const kategori = daftarTeks(a.kategori_baru);
  const n = (k: string) => toInt(jumlah[k]);
  const galat = n('galat');
  // What a confirmation would store: 3 new and 2 changed items give "Simpan 5 Barang". Unchanged
  // and faulty rows are left out, and at zero the consent card gives way to a notice.
  const simpan = n('baru') + n('ubah');
  return (
    <div className="im-isi">
      <KNavHead
        title="Pratinjau Impor"
        subtitle={teks(d.namaBerkas)}
        backLabel="Impor & Ekspor"
        onBack={onKembali}
      />
      <KGroup>
        <Ringkas
          label="Baris barang di berkas"
          nilai={angka(toInt(a.total))}
          petunjuk={kolom.length > 0 ? `Kolom terbaca: ${kolom.join(', ')}` : undefined}
        />
        <Ringkas label="Barang baru" nilai={angka(n('baru'))} tebal />
        <Ringkas label="Barang diubah" nilai={angka(n('ubah'))} tebal />
        <Ringkas label="Sudah sama, tidak diubah" nilai={angka(n('sama'))} />
        <KRow
          titleContent={
            <TeksBaris
              judul="Baris bermasalah"
              sub="Tidak ikut disimpan. Perbaiki di berkas lalu impor lagi."
            />
          }
          trailing={galat > 0 ? <KBadge text={angka(galat)} tone="red" /> : <span>{angka(0)}</span>}
        />
        {kategori.length > 0 ? (
          <Ringkas label="Kategori baru" nilai={angka(kategori.length)} petunjuk={kategori.join(', ')} />
        ) : null}
      </KGroup>
      {KELOMPOK.map(([kunci, label, lencana, nada]) => {
        const baris = DataX.list(tampil, kunci);
        // A group with no rows gets no heading either.
        if (baris.length === 0) return null;
        const total = n(kunci);
        // Tells the user when the group is cut short. With 50 rows out of 120 the heading ends in
        // " (50 pertama dari 120)"; when all rows are there nothing is added.
        const lebih = baris.length < total ? ` (${baris.length} pertama dari ${total})` : '';
        return (
          <section key={kunci} aria-label={label}>
            <KSectionLabel label={`${label}${lebih}`} />
            <KGroup>
              {baris.map((b, i) => (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the preview's rows never move
                  key={i}
                  titleContent={
                    <TeksBaris
                      judul={kunci === 'galat' ? `Baris ${toInt(b.baris)} · ${teks(b.nama)}` : teks(b.nama)}
                      sub={subjudul(kunci, b)}
                    />
                  }
                  trailing={<KBadge text={lencana} tone={nada} />}
                />
              ))}
            </KGroup>
          </section>
        );
      })}
      {simpan > 0 ? (
        <KartuSetuju
          {...konfirmasi}
          judul="Saya sudah memeriksa pratinjau"
          petunjuk="Harga, stok, dan satuan barang di atas akan diganti sesuai berkas. Perubahan stok dicatat sebagai penyesuaian."
          tombol={`Simpan ${simpan} Barang`}
          catatan={galat > 0 ? `${galat} baris bermasalah tidak ikut disimpan.` : undefined}
        />
      ) : (
        <KAlert
          tone="blue"
          icon="info"
          title="Tidak ada yang perlu disimpan"
          message="Semua baris sudah sama dengan data toko atau bermasalah."
        />
      )}
    </div>
  );
}
