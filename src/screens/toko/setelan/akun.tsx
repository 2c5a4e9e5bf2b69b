// The account-side store pages: posting their forms, their footers, and the storefront customisation page.
import { Children, isValidElement, type ReactNode, useEffect, useState } from 'react';
import type { ApiClient, Isian } from '../../../core/api';
import { ApiError } from '../../../core/jawaban';
import type { BerkasUnggah } from '../../../core/kode_form';
import type { Peta } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { flashK, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import type { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { KIcons } from '../../../ui/tombol/icons';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader, submitK } from '../../base';
import { BerkasInput } from '../../pilih_berkas';
import { ScreenFrame } from '../../screen_frame';
import { galatDari, ucfirst as ucfirstSaja } from '../_widgets';
import { tanpaTag } from './halaman_setelan';
import {
  BAGIAN,
  BAGIAN_DEPAN,
  type BagianKustom,
  GRUP_DEPAN,
  KustomisasiState,
  MENU_WAJIB,
  type MedanDepan,
  PRESET,
} from './kustomisasi_state';

/** Posts an account page's form; its error texts (empty when saved), or null when nothing was answered. */
export async function kirimAkun(layar: Layar, path: string, form: Isian): Promise<string[] | null> {
  // An undefined answer becomes null so a caller can tell "no answer" from an empty list, which
  // means an answer without error texts. Taking null for saved would report success for a form
  // nobody accepted.
  const hasil = await submitK(layar, path, form);
  return hasil === undefined ? null : galatDari(hasil);
}

/**
 * Posts a form with files and shows the answer itself instead of going through submitK. The result
 * follows kirimAkun: error texts, empty for none, null for a failed request. terpasang is a
 * function so that it is asked after the await; a page closed meanwhile gets no message, yet the
 * result is still returned.
 */
async function _kirimUnggah(
  api: ApiClient,
  path: string,
  form: Isian,
  berkas: Record<string, BerkasUnggah>,
  terpasang: () => boolean,
): Promise<string[] | null> {
  try {
    const hasil = await api.upload(path, form, berkas);
    if (terpasang()) flashK({ flash: tanpaTag(hasil.flash), error: tanpaTag(hasil.error) });
    return galatDari(hasil);
  } catch (e) {
    // Only request failures become null. Any other exception, such as a programming error, is
    // thrown on so it is not passed off as a failed upload.
    if (!(e instanceof ApiError)) throw e;
    if (terpasang()) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    return null;
  }
}

/** First character upper-cased after every "_" became a blank: an action or record name made readable. */
export function ucfirst(s: string): string {
  // The replacement runs first, so upper-casing sees the final text: "ubah_harga" becomes "ubah
  // harga", then "Ubah harga".
  return ucfirstSaja(s.replaceAll('_', ' '));
}

/** The save buttons under a form. */
export function Kaki({ tombol, rapat = false }: { tombol: ReactNode[]; rapat?: boolean }) {
  const { lebar } = useUkuranLayar();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        marginTop: rapat ? 16 : 32,
        alignItems: lebar < 768 ? 'stretch' : 'flex-start',
      }}
    >
      {tombol}
    </div>
  );
}

/** Marks a field of a `_Pad` that takes a whole row. */
export function Penuh({ children }: { children: ReactNode }) {
  // Adds nothing to the output; PadIsian recognises it by element type. It must therefore be a
  // direct child of the panel: inside another component or a fragment it is not seen, and the
  // field gets an ordinary cell.
  return <>{children}</>;
}

/** The rows of a panel of `kolom` columns: a whole-row field closes the row in progress; gaps are blank. */
export function barisPad<T>(isi: readonly T[], kolom: number, penuh: (x: T) => boolean): (T | null)[][] {
  // With kolom 3 and 4 as the whole-row item, [1, 2, 4, 5] gives [[1, 2, null], [4], [5, null,
  // null]]. Item order is kept, so a whole-row item can leave blanks in the row above it and no
  // later item moves up to fill them.
  const hasil: (T | null)[][] = [];
  let baris: (T | null)[] = [];
  const tutup = () => {
    // An empty row is skipped; otherwise a whole-row item at the start, or right after a full row,
    // would get a row of blanks above it.
    if (baris.length === 0) return;
    while (baris.length < kolom) baris.push(null);
    hasil.push(baris);
    // A new array is needed because hasil now holds the old one; emptying it in place would wipe
    // the stored row.
    baris = [];
  };
  for (const x of isi) {
    if (penuh(x)) {
      tutup();
      hasil.push([x]);
      continue;
    }
    baris.push(x);
    if (baris.length >= kolom) tutup();
  }
  tutup();
  return hasil;
}

/** Fields in a frosted panel: one column on phones, else rows of `kolom` equal cells. */
function PadIsian({ children, kolom = 1 }: { children: ReactNode; kolom?: number }) {
  const { lebar } = useUkuranLayar();
  // toArray drops null and booleans and flattens arrays, so an absent conditional field takes no
  // cell and a mapped list counts as separate fields.
  const isi = Children.toArray(children);
  // A kolom of 3 gives one column at 390 px and three at 1366; a kolom of 0 or less still gives
  // one.
  const n = lebar < 768 ? 1 : Math.max(1, kolom);
  const penuh = (x: ReactNode) => isValidElement(x) && x.type === Penuh;
  return (
    <Glass kind="row" radius={20} elevation={1} padding={16}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {barisPad(isi, n, penuh).map((b, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
          <div key={r} className="akun-pad-baris" style={{ display: 'flex', gap: 16 }}>
            {b.map((x, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are known by position
              <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
                {x}
              </div>
            ))}
          </div>
        ))}
      </div>
    </Glass>
  );
}

export const Pad = PadIsian;

interface SaklarProps {
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChanged?: ((v: boolean) => void) | null;
  danger?: boolean;
  tile?: ReactNode;
}

/** A switch row; without a callback neither the row nor the switch reacts. */
function _Saklar({ title, subtitle, value, onChanged = null, danger = false, tile }: SaklarProps) {
  // Row and switch share this one callback, which reports the opposite of the value last rendered;
  // the row keeps no state, so the parent must render again with the new value. Without onChanged
  // both get null, not an empty function, so they can tell they are inactive.
  const ubah = onChanged ? () => onChanged(!value) : null;
  return (
    <KRow
      title={title}
      subtitle={subtitle || null}
      destructive={danger}
      leading={tile}
      chevron={false}
      onTap={ubah}
      trailing={<KSwitch value={value} label={title} onChanged={ubah} />}
    />
  );
}

/** A round check mark. */
export function Centang({ value }: { value: boolean }) {
  const c = KTheme.of();
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 22,
        height: 22,
        borderRadius: 11,
        boxSizing: 'border-box',
        background: value ? c.accent : 'transparent',
        border: value ? 'none' : `1.5px solid ${c.line2}`,
      }}
    >
      {value ? <KIcon name="centang" size={14} color={c.onAccent} /> : null}
    </span>
  );
}

interface OpsiIsian {
  help?: string | null;
  maxLines?: number;
  number?: boolean;
  obscure?: boolean;
  placeholder?: string | null;
  /** Enter in a one-line input. */
  onSubmit?: () => void;
}

/** A labelled input of the account pages. */
export function isianAkun(label: string, ctl: TextController, opsi: OpsiIsian = {}): ReactNode {
  // The label doubles as the React key, so two inputs placed in the same list need different
  // labels. onSubmit is wrapped only when given, leaving KInput with undefined otherwise. The
  // typed text is held by ctl, which is where the caller reads it.
  return (
    <KField key={label} label={label} help={opsi.help ?? undefined}>
      <KInput
        controller={ctl}
        label={label}
        maxLines={opsi.maxLines ?? 1}
        number={opsi.number ?? false}
        obscure={opsi.obscure ?? false}
        hint={opsi.placeholder ?? undefined}
        onSubmit={opsi.onSubmit ? () => opsi.onSubmit?.() : undefined}
      />
    </KField>
  );
}

/** The error alert above a refused form. */
export function galatAkun(title: string, pesan: readonly string[]): ReactNode {
  return (
    <div style={{ marginBottom: 20 }}>
      <KAlert error title={title} message={pesan.join('\n')} />
    </div>
  );
}

export function kakiAkun(teks: string): ReactNode {
  return <AkunFoot teks={teks} />;
}

function AkunFoot({ teks: isi }: { teks: string }) {
  const c = KTheme.of();
  return <div style={{ ...kText(13, { color: c.ink2 }), margin: '8px 16px 0' }}>{isi}</div>;
}

export function jarak(): ReactNode {
  return <div style={{ height: 24 }} />;
}

export function KustomisasiScreen({ query }: { query: Readonly<Record<string, string>> }) {
  // The key makes React discard Kustomisasi and its state when a different data object arrives, so
  // the fields are rebuilt from what was loaded; rendering again with the same object keeps edits
  // in progress. The query's bagian is used only when that state is built.
  return (
    <PageLoader
      path="/kustomisasi"
      title="Kustomisasi Toko"
      builder={(page, reload) => (
        <Kustomisasi
          key={versiData(page.data)}
          data={page.data}
          muatUlang={reload}
          bagian={query.bagian ?? null}
        />
      )}
    />
  );
}

// Every new page data object starts a fresh state.
const NOMOR = new WeakMap<object, number>();
let nomorBerikut = 0;
/**
 * Gives a data object its number for use as a React key. The first object seen gets 1, the next 2,
 * and asking again for the first gives 1. Identity counts, not contents, so a reload that yields
 * an equal but new object still gets a new number. The WeakMap does not keep old data alive.
 */
function versiData(d: Peta): number {
  let n = NOMOR.get(d);
  if (n === undefined) {
    n = ++nomorBerikut;
    NOMOR.set(d, n);
  }
  return n;
}

function Kustomisasi({
  data,
  muatUlang,
  bagian,
}: {
  data: Peta;
  muatUlang: () => Promise<void>;
  bagian: string | null;
}) {
  const sesi = useSesi();
  const layar = useLayar();
  // The initialiser runs on mount and its state object then serves every later render, so layar,
  // muatUlang and bagian are the ones from that moment. The callbacks give KustomisasiState its
  // way to the server and the session.
  const [st] = useState(() => {
    let terpasang = true;
    const s = new KustomisasiState(
      {
        kirim: (f) => kirimAkun(layar, '/kustomisasi', f),
        // terpasang is passed as a function because the flag changes later; its plain value would
        // stay true even after dispose.
        kirimUnggah: (f, b) => _kirimUnggah(sesi.api, '/kustomisasi', f, b, () => terpasang),
        loadProfile: () => sesi.loadProfile(),
        terpasang: () => terpasang,
      },
      data,
      muatUlang,
      bagian,
    );
    // The original method is bound before the replacement is assigned, otherwise buang would call
    // the wrapper and recurse without end. The flag falls first, so anything disposal sets off
    // already sees the page as gone.
    const buang = s.dispose.bind(s);
    s.dispose = () => {
      terpasang = false;
      buang();
    };
    return s;
  });
  useEffect(() => () => st.dispose(), [st]);
  // st is one mutable object whose identity stays the same, so React needs this subscription to
  // render again after a change.
  useObservable(st);
  // Null or a key not in BAGIAN finds nothing, and the section list is shown instead of a section.
  const aktif = BAGIAN.find((b) => b.kunci === st.bagian);
  return (
    <ScreenFrame maxWidth={960} onRefresh={muatUlang}>
      {st.pesanGalat.length > 0 ? galatAkun('Perubahan belum tersimpan', st.pesanGalat) : null}
      {aktif ? <Bagian key={aktif.kunci} st={st} b={aktif} /> : <Utama st={st} />}
    </ScreenFrame>
  );
}

function Trailing({ st, b }: { st: KustomisasiState; b: BagianKustom }) {
  const c = KTheme.of();
  if (b.kunci === 'warna') {
    return <span className="kus-swatch" style={{ background: st.warnaTema }} />;
  }
  // With two hidden menus this reads "2 disembunyikan", with none "Semua tampil". Sections without
  // a summary leave it empty, and null is returned so no blank span is drawn.
  const t =
    b.kunci === 'depan'
      ? `${st.jumlahDepan} bagian`
      : b.kunci === 'menu'
        ? st.hidden.length === 0
          ? 'Semua tampil'
          : `${st.hidden.length} disembunyikan`
        : '';
  return t ? <span style={{ color: c.ink2, fontSize: 15 }}>{t}</span> : null;
}

function Utama({ st }: { st: KustomisasiState }) {
  const nav = useNav();
  const sesi = useSesi();
  const c = KTheme.of();
  const hasil = st.hasilCari();
  // Blanks alone do not count as a search, so the grouped section list stays. This flag, not the
  // number of hits, chooses the view, which lets a search without hits show its own message.
  const cari = st.kendaliCari.text.trim() !== '';
  // Builds a section row for both groups below. The groups are cut by position: the first two
  // entries of BAGIAN go under "Merek", the rest under "Tulisan dan halaman", so reordering BAGIAN
  // can move a section to another heading.
  const baris = (b: BagianKustom) => (
    <KRow
      key={b.kunci}
      leading={<KTile icon={b.icon} colorName={b.tile} size={36} />}
      title={b.title}
      subtitle={b.subtitle}
      trailing={<Trailing st={st} b={b} />}
      onTap={() => st.buka(b.kunci)}
    />
  );
  return (
    <>
      <KNavHead
        title="Kustomisasi"
        subtitle={
          sesi.diPerangkat ? 'Wajah toko di perangkat ini' : 'Wajah toko yang sama di semua perangkat'
        }
        backLabel="Pengaturan"
        onBack={() => nav.go('/pengaturan')}
      />
      <KInput
        search
        icon="cari"
        hint="Cari kustomisasi"
        label="Cari kustomisasi"
        controller={st.kendaliCari}
        onSubmit={() => {
          // Enter opens the first hit, or the first section when the field is blank. A search
          // without hits leaves pertama undefined and nothing opens.
          const pertama = cari ? hasil[0]?.bagian : BAGIAN[0];
          if (pertama) st.buka(pertama.kunci);
        }}
      />
      <div style={{ height: 20 }} />
      {cari ? (
        <>
          <KSectionLabel label={hasil.length > 0 ? `${hasil.length} hasil` : 'Hasil pencarian'} />
          {hasil.length > 0 ? (
            <KGroup>
              {hasil.map((h) => (
                <KRow
                  key={`${h.title}|${h.bagian.kunci}`}
                  leading={<KTile icon={h.bagian.icon} colorName={h.bagian.tile} size={32} />}
                  title={h.title}
                  subtitle={h.subtitle}
                  onTap={() => st.buka(h.bagian.kunci)}
                />
              ))}
            </KGroup>
          ) : (
            <KEmpty
              icon="cari"
              title="Tidak ada yang cocok"
              message="Tidak ada isian dengan kata itu. Coba kata lain, misalnya logo, WhatsApp, atau menu."
              tone="graphite"
            />
          )}
        </>
      ) : (
        <>
          <KSectionLabel label="Merek" />
          <KGroup>{BAGIAN.slice(0, 2).map(baris)}</KGroup>
          <div style={{ height: 20 }} />
          <KSectionLabel label="Tulisan dan halaman" />
          <KGroup>{BAGIAN.slice(2).map(baris)}</KGroup>
          <button
            type="button"
            className="kus-catatan"
            style={{ color: c.ink2 }}
            onClick={() => nav.go('/pengaturan', { query: { bagian: 'tampilan' } })}
          >
            {sesi.diPerangkat
              ? 'Perubahan di sini tersimpan di toko pada perangkat ini.'
              : 'Perubahan di sini tersimpan di server dan berlaku untuk semua perangkat.'}{' '}
            Mode terang atau gelap, warna aksen, dan wallpaper per perangkat ada di{' '}
            <span style={{ color: c.accent }}>Pengaturan, Tampilan</span>.
          </button>
        </>
      )}
    </>
  );
}

function Kepala({ st, title, subtitle }: { st: KustomisasiState; title: string; subtitle: string }) {
  return <KNavHead title={title} subtitle={subtitle} backLabel="Kustomisasi" onBack={() => st.buka(null)} />;
}

function Tombol({ st, label }: { st: KustomisasiState; label: string }) {
  // The handler is taken away while st.menyimpan is set, so a second tap cannot send the form
  // again. The promise is dropped with void, so the outcome has to reach the page through the
  // observed state.
  return (
    <KButton
      key={label}
      label={label}
      icon="simpan"
      size="lg"
      loading={st.menyimpan}
      onTap={st.menyimpan ? null : () => void st.kirimBagian()}
    />
  );
}

function IsianKus({ st, m }: { st: KustomisasiState; m: MedanDepan }) {
  // The help for landing_cards is put together here because it lists the icon names held by the
  // state; it replaces any m.help of that field.
  const help =
    m.kunci === 'landing_cards'
      ? `Format: Judul | Penjelasan | nama-ikon. Kosongkan untuk memakai kartu bawaan. Ikon yang tersedia: ${st.iconNames.join(', ')}`
      : m.help;
  // The controller is looked up on each render, so a field keeps its text only as long as the same
  // kunci brings back the same controller.
  return isianAkun(m.label, st.kolomTeks(m.kunci), {
    help,
    maxLines: m.baris ?? 1,
    number: m.number,
    placeholder: m.placeholder,
  });
}

/** A 72 px preview of a stored image: fitted (`polos`) or cropped; without one an icon or the initial. */
function Gambar({
  alamat,
  server,
  nama,
  polos,
}: {
  alamat: string;
  server: string;
  nama: string;
  polos: boolean;
}) {
  const c = KTheme.of();
  // Set when the image fails to load. The tile then stays empty, without the icon or initial,
  // which stand for "no image stored".
  const [rusak, setRusak] = useState(false);
  // An empty address means no image and stays empty, otherwise the server alone would become the
  // source. An address starting with "http" is used as is; "/gambar/logo.png" gets the server put
  // in front, and with an empty server it resolves against the page's own origin.
  const src = alamat === '' ? '' : alamat.startsWith('http') ? alamat : `${server}${alamat}`;
  return (
    <div
      className="kus-gambar"
      style={{ background: polos ? c.bg2 : c.accent, borderColor: c.line, borderRadius: 18 }}
    >
      {src ? (
        rusak ? null : (
          <img
            src={src}
            alt=""
            width={216}
            decoding="async"
            style={{ objectFit: polos ? 'contain' : 'cover' }}
            onError={() => setRusak(true)}
          />
        )
      ) : polos ? (
        <KIcon name="gambar" size={30} />
      ) : (
        <strong style={{ fontSize: 30 }}>{(nama.slice(0, 1) || 'P').toUpperCase()}</strong>
      )}
    </div>
  );
}

/**
 * Both file pickers get these MIME types together with the extensions below, so a format added to
 * one list belongs in the other too. JPEG has two usual extensions, hence four entries against
 * three.
 */
const TIPE = ['image/jpeg', 'image/png', 'image/webp'];
const EKSTENSI = ['jpg', 'jpeg', 'png', 'webp'];

/**
 * The last colour repeats the first so the circle closes without a visible edge. It is drawn for
 * the custom row, whose own colour entry is empty.
 */
const PELANGI = 'conic-gradient(#ff5f5f, #ffd35c, #5fe08a, #5cb8ff, #b57cff, #ff5f5f)';

/**
 * Draws the open section. Each branch ends in a Tombol, which sends the section through
 * st.kirimBagian(). Kustomisasi keys this component by kunci, so changing section mounts it anew;
 * whatever must outlive such a change has to be kept in st.
 */
function Bagian({ st, b }: { st: KustomisasiState; b: BagianKustom }) {
  const sesi = useSesi();
  const nav = useNav();
  // Without the fallback, a missing server would put the word "null" or "undefined" in front of
  // the image path in Gambar.
  const server = sesi.api.server ?? '';
  switch (b.kunci) {
    case 'identitas':
      return (
        <>
          <Kepala
            st={st}
            title="Logo dan Favicon"
            subtitle="Gambar toko di aplikasi, halaman depan, dan struk"
          />
          <KSectionLabel label="Logo toko" />
          <Pad>
            <div className="kus-unggah">
              <Gambar
                alamat={st.nilaiSetelan('store_logo')}
                server={server}
                nama={st.nilaiSetelan('store_name')}
                polos={false}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <KField
                  label="Unggah logo"
                  help="JPG, PNG, atau WebP. Tampil di sidebar, halaman depan, layar masuk, dan struk."
                >
                  <BerkasInput
                    ekstensi={EKSTENSI}
                    mime={TIPE}
                    pilihan={st.logoBaru}
                    onPilih={(f) => {
                      // A call without a file is ignored and keeps the earlier choice; taking a
                      // choice back goes through onHapus, offered only once a file is chosen. The
                      // "Hapus logo" switch is separate: it concerns the logo already stored.
                      if (f) st.ubah(() => (st.logoBaru = f));
                    }}
                    onHapus={st.logoBaru ? () => st.ubah(() => (st.logoBaru = null)) : null}
                  />
                </KField>
              </div>
            </div>
            {st.nilaiSetelan('store_logo') !== '' ? (
              <_Saklar
                title="Hapus logo"
                subtitle="Dihapus saat Simpan ditekan"
                danger
                value={st.hapusLogo}
                onChanged={(v) => st.ubah(() => (st.hapusLogo = v))}
              />
            ) : null}
          </Pad>
          <div style={{ height: 20 }} />
          <KSectionLabel label="Favicon (tab peramban)" />
          <Pad>
            <div className="kus-unggah">
              <Gambar
                alamat={st.nilaiSetelan('favicon')}
                server={server}
                nama={st.nilaiSetelan('store_name')}
                polos
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <KField
                  label="Unggah favicon"
                  help="Gambar kecil di tab peramban, otomatis dipotong ke 64 piksel."
                >
                  <BerkasInput
                    ekstensi={EKSTENSI}
                    mime={TIPE}
                    pilihan={st.faviconBaru}
                    onPilih={(f) => {
                      if (f) st.ubah(() => (st.faviconBaru = f));
                    }}
                    onHapus={st.faviconBaru ? () => st.ubah(() => (st.faviconBaru = null)) : null}
                  />
                </KField>
              </div>
            </div>
            {st.nilaiSetelan('favicon') !== '' ? (
              <_Saklar
                title="Hapus favicon"
                subtitle="Dihapus saat Simpan ditekan"
                danger
                value={st.hapusFavicon}
                onChanged={(v) => st.ubah(() => (st.hapusFavicon = v))}
              />
            ) : null}
          </Pad>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Logo dan Favicon" />]} />
        </>
      );
    // PRESET entries are read as key, colour and label, and a custom entry with an empty colour is
    // added at the end. A tap stores the key in st.theme, and the check mark goes to the row whose
    // key equals it. The colour typed for the custom entry is held apart, in st.warnaSendiri.
    case 'warna':
      return (
        <>
          <Kepala
            st={st}
            title="Warna Merek"
            subtitle={
              sesi.diPerangkat
                ? 'Warna tema toko di perangkat ini'
                : 'Warna tema toko yang tersimpan di server'
            }
          />
          <KSectionLabel label="Pilihan warna" />
          <KGroup>
            {[...PRESET, ['custom', '', 'Warna sendiri'] as const].map(([n, w, l]) => (
              <KRow
                key={n}
                title={l}
                subtitle={n === 'custom' ? 'Pilih di bawah' : null}
                leading={
                  <span
                    className="kus-swatch"
                    style={{
                      width: 30,
                      height: 30,
                      borderRadius: 15,
                      background: n === 'custom' ? PELANGI : w,
                    }}
                  />
                }
                trailing={<Centang value={st.theme === n} />}
                chevron={false}
                onTap={() => st.ubah(() => (st.theme = n))}
              />
            ))}
          </KGroup>
          <div style={{ marginTop: 24 }}>
            <KSectionLabel label="Warna sendiri dan mode" />
          </div>
          <Pad kolom={3}>
            {isianAkun('Pilih warna', st.warnaSendiri)}
            <KField label="Mode bawaan">
              <KSelect
                value={st.mode}
                options={[
                  ['light', 'Terang'],
                  ['dark', 'Gelap'],
                ]}
                placeholder="Pilih"
                title="Mode bawaan"
                onChanged={(v) => st.ubah(() => (st.mode = v))}
              />
            </KField>
            <KField label="Contoh">
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span
                  className="kus-swatch"
                  style={{ width: 44, height: 44, borderRadius: 12, background: st.warnaPilihan }}
                />
                <span>{st.teksContoh}</span>
              </div>
            </KField>
          </Pad>
          {kakiAkun(
            'Warna merek dipakai tampilan aplikasi versi yang sedang berjalan untuk kasir sekarang. Tampilan baru ini memakai warna aksen per perangkat. Mode bawaan berlaku untuk perangkat yang belum pernah memilih mode sendiri.',
          )}
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Warna" />]} />
        </>
      );
    // A part missing from st.tampil shows as off. Penuh is put around IsianKus here, not inside
    // it, because Pad looks only at the type of its direct children; moved inside, the field would
    // share a row with its neighbour on a wide screen.
    case 'depan':
      return (
        <>
          <Kepala st={st} title="Halaman Depan" subtitle="Semua yang dilihat pembeli di alamat toko" />
          <KSectionLabel label="Bagian yang ditampilkan" />
          <KGroup>
            {BAGIAN_DEPAN.map(([k, l]) => (
              <_Saklar
                key={k}
                title={l}
                value={st.tampil.get(k) ?? false}
                onChanged={(v) => st.ubah(() => st.tampil.set(k, v))}
              />
            ))}
          </KGroup>
          {kakiAkun(
            'Keranjang pesanan ikut mati sendiri kalau katalog produk dimatikan (barangnya diambil dari katalog).',
          )}
          {GRUP_DEPAN.map((g) => (
            <div key={g.caption} style={{ marginTop: 24 }}>
              <KSectionLabel label={g.caption} />
              <Pad kolom={2}>
                {g.medan.map((m) =>
                  m.penuh ? (
                    <Penuh key={m.kunci}>
                      <IsianKus st={st} m={m} />
                    </Penuh>
                  ) : (
                    <IsianKus key={m.kunci} st={st} m={m} />
                  ),
                )}
              </Pad>
              {g.foot ? kakiAkun(g.foot) : null}
            </div>
          ))}
          <Kaki
            tombol={[
              <Tombol key="s" st={st} label="Simpan Halaman Depan" />,
              <KButton
                key="l"
                label="Lihat halaman depan"
                icon="tautan-luar"
                variant="glass"
                onTap={() => nav.openWeb('/')}
              />,
            ]}
          />
        </>
      );
    case 'teks':
      return (
        <>
          <Kepala
            st={st}
            title="Layar Masuk dan Sidebar"
            subtitle="Tulisan pendek di halaman masuk dan sidebar"
          />
          <Pad>
            {isianAkun('Tulisan di layar masuk', st.kolomTeks('login_subtitle'))}
            {isianAkun('Keterangan di sidebar', st.kolomTeks('sidebar_tagline'), {
              help: 'Tampil kecil di bawah nama toko pada sidebar aplikasi.',
            })}
          </Pad>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Tulisan" />]} />
        </>
      );
    // Any key other than the four above lands here, so a section added to BAGIAN needs a case of
    // its own or it would show the menu switches.
    default:
      return (
        <>
          <Kepala
            st={st}
            title="Menu yang Ditampilkan"
            subtitle="Matikan untuk menyembunyikan dari sidebar"
          />
          {st.grupMenu.map((g, gi) => (
            <div key={g.label} style={{ marginTop: gi === 0 ? 0 : 24 }}>
              <KSectionLabel label={g.label} />
              <KGroup>
                {g.entri.map((m) => {
                  // A required menu is drawn faded and on, whatever st.sembunyi holds, and gets no
                  // callback, so it cannot be switched off here.
                  const wajib = MENU_WAJIB.has(m.path);
                  const [ikon, warna] = KIcons.module(m.path) ?? ['kisi', 'graphite'];
                  return (
                    <div key={m.path} style={{ opacity: wajib ? 0.55 : 1 }}>
                      <_Saklar
                        title={m.label}
                        subtitle={wajib ? `${m.desc} (wajib tampil)` : m.desc}
                        tile={<KTile icon={ikon} colorName={warna} size={29} />}
                        value={wajib || !st.sembunyi.has(m.path)}
                        onChanged={
                          wajib
                            ? null
                            : (v) =>
                                st.ubah(() => {
                                  // The set holds hidden paths, so the switch works in reverse:
                                  // turning it on removes the path, turning it off adds it.
                                  // Repeating either leaves the set unchanged.
                                  if (v) st.sembunyi.delete(m.path);
                                  else st.sembunyi.add(m.path);
                                })
                        }
                      />
                    </div>
                  );
                })}
              </KGroup>
            </div>
          ))}
          {kakiAkun('Data dan halamannya tetap ada; hanya tidak tampil di menu.')}
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Menu" />]} />
        </>
      );
  }
}
