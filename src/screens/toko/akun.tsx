// The account-side store pages: posting their forms, their footers, and the storefront customisation page.
import { type ReactNode, useEffect, useState } from 'react';
import type { ApiClient, Isian } from '../../core/api';
import { ApiError } from '../../core/jawaban';
import type { BerkasUnggah } from '../../core/kode_form';
import type { Peta } from '../../core/peta';
import { useSesi } from '../../lokal/akar';
import { useNav } from '../../shell/nav_konteks';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/baris';
import { KButton } from '../../ui/button';
import { flashK, toastK } from '../../ui/components';
import { KField } from '../../ui/field';
import { KIcon, KTile } from '../../ui/icon';
import { KInput } from '../../ui/input';
import { KAlert, KEmpty } from '../../ui/kartu';
import { useUkuranLayar } from '../../ui/layar';
import { KTheme } from '../../ui/theme';
import { useObservable } from '../../ui/use_observable';
import { PageLoader } from '../base';
import { BerkasInput } from '../pilih_berkas';
import { ScreenFrame } from '../screen_frame';
import { galatDari } from './_widgets';
import {
  _hex,
  _KustomisasiState,
  BAGIAN,
  BAGIAN_DEPAN,
  type BagianKustom,
  MEDAN_DEPAN,
  MENU_WAJIB,
  PRESET,
} from './kustomisasi_state';
import { SetSaklar } from './pengaturan';
import { tanpaTag } from './pengaturan_lain';

/** Posts a form and answers its error texts; null when the request failed (already shown). */
export async function _kirim(api: ApiClient, path: string, form: Isian, terpasang: () => boolean) {
  // The request is handed over as a function, so it starts inside the try of kirimDengan and even
  // a synchronous throw is handled there.
  return kirimDengan(() => api.post(path, form), terpasang);
}

/**
 * The counterpart of _kirim for forms that carry files: same result contract, with the files
 * passed separately from the text fields.
 */
export async function _kirimUnggah(
  api: ApiClient,
  path: string,
  form: Isian,
  berkas: Record<string, BerkasUnggah>,
  terpasang: () => boolean,
) {
  return kirimDengan(() => api.upload(path, form, berkas), terpasang);
}

/**
 * Shared by both senders. The result has three cases a caller must keep apart: null for a failed
 * request, an empty list for an answer without error texts, and a filled list for an answer that
 * carries some. The last two come from an answer that did arrive, so testing the result for
 * truthiness alone would mix them up.
 */
async function kirimDengan(
  kirim: () => ReturnType<ApiClient['post']>,
  terpasang: () => boolean,
): Promise<string[] | null> {
  try {
    const hasil = await kirim();
    // terpasang is asked after the await, because the page may have been left while the request
    // ran. The messages are then skipped, but the error list is still returned.
    if (terpasang()) flashK({ flash: tanpaTag(hasil.flash), error: tanpaTag(hasil.error) });
    return galatDari(hasil);
  } catch (e) {
    // Only an ApiError becomes a toast and null; anything else is rethrown, so a programming error
    // is not reported to the user as a failed request.
    if (!(e instanceof ApiError)) throw e;
    if (terpasang()) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    return null;
  }
}

/** The save buttons under a form. */
export function Kaki({ tombol, rapat = false }: { tombol: ReactNode[]; rapat?: boolean }) {
  // Below 768 the buttons stretch to the full width; from 768 up they keep their own width at the
  // left edge.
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

/** A padded block of the customisation and profile pages. */
export function _Pad({ children }: { children: ReactNode }) {
  return <KGroup>{children}</KGroup>;
}

export function KustomisasiScreen({ query }: { query: Readonly<Record<string, string>> }) {
  // PageLoader supplies the page data and the reload function. The key derived from the data
  // object makes React discard the old Kustomisasi and mount a new one when a reload brings a
  // different object, which is needed because its state is built from the data once per mount.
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
 * Gives each data object a stable number to use as a React key. The first object seen gets 1 and
 * keeps it on later renders; the object of a following reload gets 2. The identity counts, not the
 * content, so equal data in a new object also gets a new number. The WeakMap holds its keys
 * weakly, so old page data can still be collected.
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
  // The initialiser runs once per mount, so data, muatUlang and bagian are taken as they were at
  // that moment. Later values of these props do not reach the state object unless the key changes
  // and the component is mounted again.
  const [st] = useState(() => {
    // One variable shared by the closures below. They are passed as functions rather than as a
    // value, so a request that ends late reads the current flag and not the one from when it was
    // sent.
    let terpasang = true;
    const s = new _KustomisasiState(
      {
        // Both senders post to the same path; they differ in whether files go along.
        kirim: (f) => _kirim(sesi.api, '/kustomisasi', f, () => terpasang),
        kirimUnggah: (f, b) => _kirimUnggah(sesi.api, '/kustomisasi', f, b, () => terpasang),
        loadProfile: () => sesi.loadProfile(),
        terpasang: () => terpasang,
      },
      data,
      muatUlang,
      bagian,
    );
    // The original dispose has to be bound before it is replaced on the next line; taken
    // afterwards, the wrapper would call itself without end.
    const buang = s.dispose.bind(s);
    s.dispose = () => {
      // Cleared before the state's own disposal, so anything that asks terpasang during or after
      // it already gets false.
      terpasang = false;
      buang();
    };
    return s;
  });
  // Unmounting, including the remount caused by a new key, runs the wrapped dispose, which is what
  // silences the messages of requests still under way.
  useEffect(() => () => st.dispose(), [st]);
  // The sections below receive st as a plain prop and do not subscribe themselves, so this
  // subscription is what redraws them when the state reports a change.
  useObservable(st);
  // When _bagian matches no entry of BAGIAN, as with null, aktif is undefined and the list of
  // sections is shown instead of a single one.
  const aktif = BAGIAN.find((b) => b.kunci === st._bagian);
  return (
    <ScreenFrame maxWidth={960} onRefresh={muatUlang}>
      {st._pesanGalat.length > 0 ? (
        <div style={{ marginBottom: 16 }}>
          <KAlert error title="Perubahan belum tersimpan" message={st._pesanGalat.join('\n')} />
        </div>
      ) : null}
      {aktif ? <Bagian key={aktif.kunci} st={st} b={aktif} /> : <Utama st={st} />}
    </ScreenFrame>
  );
}

/**
 * The right-hand summary of a section's row: a colour swatch for warna, a count for depan and
 * menu, and nothing for the others. With two hidden menus, for example, the menu row reads "2
 * disembunyikan"; with none it reads "Semua tampil".
 */
function Trailing({ st, b }: { st: _KustomisasiState; b: BagianKustom }) {
  const c = KTheme.of();
  if (b.kunci === 'warna') {
    return <span className="kus-swatch" style={{ background: st.warnaTema }} />;
  }
  const t =
    b.kunci === 'depan'
      ? `${st.jumlahDepan} bagian`
      : b.kunci === 'menu'
        ? st.hidden.length === 0
          ? 'Semua tampil'
          : `${st.hidden.length} disembunyikan`
        : '';
  // The empty string stands for a section without a summary and renders no element.
  return t ? <span style={{ color: c.ink2, fontSize: 15 }}>{t}</span> : null;
}

function Utama({ st }: { st: _KustomisasiState }) {
  const nav = useNav();
  const c = KTheme.of();
  const hasil = st.hasilCari();
  // Trimmed, so a query of spaces alone counts as no search and the normal list of sections stays
  // visible.
  const cari = st.kendaliCari.text.trim() !== '';
  // Draws the row of one section; both groups of the normal list use it, while search hits have
  // rows of their own with the title of the hit.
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
        subtitle="Wajah toko yang sama di semua perangkat"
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
          // Submitting the search opens the first hit, or the first section when nothing was
          // typed. A search without hits gives undefined, and the check below then leaves the page
          // as it is.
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
            Perubahan di sini tersimpan di server dan berlaku untuk semua perangkat. Mode terang atau gelap,
            warna aksen, dan wallpaper per perangkat ada di{' '}
            <span style={{ color: c.accent }}>Pengaturan, Tampilan</span>.
          </button>
        </>
      )}
    </>
  );
}

/**
 * The back button hands null to st.buka instead of navigating, so leaving a section stays within
 * this screen and its unsaved state object.
 */
function Kepala({ st, title, subtitle }: { st: _KustomisasiState; title: string; subtitle: string }) {
  return <KNavHead title={title} subtitle={subtitle} backLabel="Kustomisasi" onBack={() => st.buka(null)} />;
}

/**
 * While a save is running the button shows its loading state and has no tap handler, so a second
 * tap cannot send the same section twice.
 */
function Tombol({ st, label }: { st: _KustomisasiState; label: string }) {
  return (
    <KButton
      key={label}
      label={label}
      icon="simpan"
      size="lg"
      loading={st._menyimpan}
      onTap={st._menyimpan ? null : () => void st._kirimBagian()}
    />
  );
}

/**
 * One text field of a section. The controller comes from st by key, so the typed text belongs to
 * the state object and not to this component; kunci must therefore be the name st knows the field
 * by. With baris set the field allows four lines, otherwise one.
 */
function IsianKus({
  st,
  kunci,
  label,
  baris,
}: {
  st: _KustomisasiState;
  kunci: string;
  label: string;
  baris?: boolean;
}) {
  return (
    <div style={{ padding: '10px 16px' }}>
      <KField label={label}>
        <KInput key={kunci} controller={st._t(kunci)} label={label} maxLines={baris ? 4 : 1} />
      </KField>
    </div>
  );
}

/** A 72 x 72 preview of a stored image, or the shop's first letter. */
function Gambar({
  alamat,
  server,
  nama,
  favicon,
}: {
  /**
   * Empty means no stored image; then favicon decides between the generic picture icon and the
   * letter, which is "P" when the shop name is empty too.
   */
  alamat: string;
  server: string;
  nama: string;
  favicon: boolean;
}) {
  const c = KTheme.of();
  // A full http(s) address is used as it is. Any other is appended directly to server without
  // adding a slash, so "/a.png" works because it brings its own.
  const src = alamat === '' ? '' : /^https?:\/\//.test(alamat) ? alamat : `${server}${alamat}`;
  return (
    <div className="kus-gambar" style={{ background: c.bg2, borderColor: c.line }}>
      {src ? (
        <img src={src} alt="" />
      ) : favicon ? (
        <KIcon name="gambar" size={28} />
      ) : (
        <strong>{(nama.slice(0, 1) || 'P').toUpperCase()}</strong>
      )}
    </div>
  );
}

/**
 * Used for both the logo and the favicon picker. Keep it in step with EKSTENSI: jpg and jpeg there
 * share image/jpeg here, so four extensions match three types.
 */
const TIPE = ['image/jpeg', 'image/png', 'image/webp'];
const EKSTENSI = ['jpg', 'jpeg', 'png', 'webp'];

/**
 * Draws the open section. Apart from text typed through controllers, edits are made inside st.ubah
 * and stay in st until the save button calls _kirimBagian; nothing is sent while the user is still
 * changing things.
 */
function Bagian({ st, b }: { st: _KustomisasiState; b: BagianKustom }) {
  const sesi = useSesi();
  // Falls back to an empty prefix when no server is set, which leaves stored image paths relative.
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
          <_Pad>
            <div className="kus-unggah">
              <Gambar alamat={st.v('store_logo')} server={server} nama={st.v('store_name')} favicon={false} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <KField
                  label="Unggah logo"
                  help="JPG, PNG, atau WebP. Tampil di sidebar, halaman depan, layar masuk, dan struk."
                >
                  <BerkasInput
                    ekstensi={EKSTENSI}
                    mime={TIPE}
                    pilihan={st._logoBaru}
                    onPilih={(f) => {
                      // A pick that yields no file leaves the earlier choice in place. Clearing
                      // goes through onHapus, which is offered only once a new file has been
                      // chosen.
                      if (f) st.ubah(() => (st._logoBaru = f));
                    }}
                    onHapus={st._logoBaru ? () => st.ubah(() => (st._logoBaru = null)) : null}
                  />
                </KField>
              </div>
            </div>
            {st.v('store_logo') !== '' ? (
              <SetSaklar
                label="Hapus logo"
                sub="Dihapus saat Simpan ditekan"
                danger
                value={st._hapusLogo}
                onChanged={(v) => st.ubah(() => (st._hapusLogo = v))}
              />
            ) : null}
          </_Pad>
          <div style={{ height: 20 }} />
          <KSectionLabel label="Favicon (tab peramban)" />
          <_Pad>
            <div className="kus-unggah">
              <Gambar alamat={st.v('favicon')} server={server} nama={st.v('store_name')} favicon />
              <div style={{ flex: 1, minWidth: 0 }}>
                <KField
                  label="Unggah favicon"
                  help="Gambar kecil di tab peramban, otomatis dipotong ke 64 piksel."
                >
                  <BerkasInput
                    ekstensi={EKSTENSI}
                    mime={TIPE}
                    pilihan={st._faviconBaru}
                    onPilih={(f) => {
                      // Same rule as for the logo, but with its own field, so choosing or clearing
                      // one image leaves the other choice alone.
                      if (f) st.ubah(() => (st._faviconBaru = f));
                    }}
                    onHapus={st._faviconBaru ? () => st.ubah(() => (st._faviconBaru = null)) : null}
                  />
                </KField>
              </div>
            </div>
            {st.v('favicon') !== '' ? (
              <SetSaklar
                label="Hapus favicon"
                sub="Dihapus saat Simpan ditekan"
                danger
                value={st._hapusFavicon}
                onChanged={(v) => st.ubah(() => (st._hapusFavicon = v))}
              />
            ) : null}
          </_Pad>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Logo dan Favicon" />]} />
        </>
      );
    // The choices are the PRESET entries plus "custom", whose swatch is computed by _hex from the
    // text typed so far. The colour field below appears only while custom is selected, yet its
    // text lives in st and so survives switching to a preset and back.
    case 'warna':
      return (
        <>
          <Kepala st={st} title="Warna Merek" subtitle="Warna tema toko dan mode bawaan" />
          <KSectionLabel label="Pilih warna" />
          <div className="set-pilih" role="radiogroup" aria-label="Pilih warna">
            {[
              ...PRESET.map(([n, w, l]) => [n, w, l] as const),
              ['custom', _hex(st._warnaSendiri.text), 'Warna sendiri'] as const,
            ].map(([n, w, l]) => (
              // biome-ignore lint/a11y/useSemanticElements: a swatch announced as one choice of its group
              <button
                key={n}
                type="button"
                role="radio"
                aria-checked={st._theme === n}
                className={st._theme === n ? 'set-pilih-kartu dipilih' : 'set-pilih-kartu'}
                onClick={() => st.ubah(() => (st._theme = n))}
              >
                <span className="kus-swatch" style={{ background: w }} />
                <strong>{l}</strong>
              </button>
            ))}
          </div>
          {st._theme === 'custom' ? (
            <_Pad>
              <div style={{ padding: '10px 16px' }}>
                <KField label="Kode warna">
                  <KInput controller={st._warnaSendiri} label="Kode warna" />
                </KField>
              </div>
            </_Pad>
          ) : null}
          <div style={{ height: 20 }} />
          <KSectionLabel label="Mode bawaan" />
          <div className="set-pilih" role="radiogroup" aria-label="Mode bawaan">
            {(
              [
                ['light', 'Terang'],
                ['dark', 'Gelap'],
              ] as const
            ).map(([n, l]) => (
              // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
              <button
                key={n}
                type="button"
                role="radio"
                aria-checked={st._mode === n}
                className={st._mode === n ? 'set-pilih-kartu dipilih' : 'set-pilih-kartu'}
                onClick={() => st.ubah(() => (st._mode = n))}
              >
                <strong>{l}</strong>
              </button>
            ))}
          </div>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Warna" />]} />
        </>
      );
    // A part that has no entry in _tampil is shown as switched off. MEDAN_DEPAN lists the label
    // before the key, the reverse of BAGIAN_DEPAN, so the two destructurings must not be copied
    // from one another.
    case 'depan':
      return (
        <>
          <Kepala st={st} title="Halaman Depan" subtitle="Yang dilihat pembeli" />
          <KSectionLabel label="Bagian yang tampil" />
          <_Pad>
            {BAGIAN_DEPAN.map(([k, l]) => (
              <SetSaklar
                key={k}
                label={l}
                value={st._tampil.get(k) ?? false}
                onChanged={(v) => st.ubah(() => st._tampil.set(k, v))}
              />
            ))}
          </_Pad>
          <div style={{ height: 20 }} />
          <KSectionLabel label="Tulisan" />
          <_Pad>
            {MEDAN_DEPAN.map(([l, k, baris]) => (
              <IsianKus key={k} st={st} kunci={k} label={l} baris={baris} />
            ))}
          </_Pad>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Halaman Depan" />]} />
        </>
      );
    case 'teks':
      return (
        <>
          <Kepala st={st} title="Layar Masuk dan Sidebar" subtitle="Tulisan kecil di bawah nama toko" />
          <_Pad>
            <IsianKus st={st} kunci="login_subtitle" label="Tulisan di layar masuk" />
            <IsianKus st={st} kunci="sidebar_tagline" label="Keterangan di sidebar" />
          </_Pad>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Tulisan" />]} />
        </>
      );
    // Reached by the menu section, and by any section added to BAGIAN without a case of its own.
    default:
      return (
        <>
          <Kepala st={st} title="Menu yang Ditampilkan" subtitle="Pilih menu yang tampil" />
          <_Pad>
            {st.menu.map((m) => {
              // A required menu shows as on even if its path is in _sembunyi, and its switch is
              // disabled.
              const wajib = MENU_WAJIB.has(m.path);
              return (
                <SetSaklar
                  key={m.path}
                  label={wajib ? `${m.label} (wajib tampil)` : m.label}
                  value={wajib || !st._sembunyi.has(m.path)}
                  enabled={!wajib}
                  onChanged={(v) =>
                    st.ubah(() => {
                      // The set holds the hidden paths, so the switch works in reverse: turning a
                      // menu on removes its path and turning it off adds it.
                      if (v) st._sembunyi.delete(m.path);
                      else st._sembunyi.add(m.path);
                    })
                  }
                />
              );
            })}
          </_Pad>
          <Kaki tombol={[<Tombol key="s" st={st} label="Simpan Menu" />]} />
        </>
      );
  }
}
