// Signing up a new online shop from the phone: the form with the shop address and its availability, the
// code e-mailed to the owner, the installation on this device, and the finished step; or the Google route.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/jawaban';
import { identitasPerangkat } from '../../core/sesi/identitas_perangkat';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import { CONTOH_EMAIL, JedaKirimUlang, RE_EMAIL } from '../../core/sesi/masuk_email';
import type { Session } from '../../core/sesi/session';
import type { ModeAplikasi } from '../../lokal/mode';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { type HasilDaftar, PlatformApi } from '../../platform/platform_api';
import { pasangHasilDaftar } from '../../platform/sesi_daftar';
import type { Nav } from '../../shell/nav';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { type InputFormatter, TextController } from '../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../ui/isian/pilihan';
import { bukaRute, KRute } from '../../ui/lapisan/rute';
import { toastK } from '../../ui/lapisan/toast';
import { KAlert, KCard } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIcon } from '../../ui/tombol/icon';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { InputAngka } from '../awal/input_angka';
import { tanpaSpasi } from '../awal/isian_awal';
import { GambarIkon, KepalaAwal, KerangkaAwal, LangkahBergambar } from '../awal/kerangka';
import './daftar_toko.css';
import { bagianUtuh } from '../../core/format';

/**
 * Draws the full-page sign-up and completes a promise with the verified shop, or with undefined
 * when it is closed without one. The form is checked on the device and sent; the token in the
 * answer leads to the code step, and a correct code yields a HasilDaftar that is installed into
 * the session unless the caller opted out. A refusal may instead replace the form with the Google
 * steps. Refs hold what asynchronous handlers must read at once, with state beside them where the
 * render needs it. Closing passes through RuteDaftar, so the current step can hold it back.
 */
type Langkah = 'isi' | 'kode' | 'selesai';

/**
 * Pairs of the code sent as jenis_usaha and the label shown for it. The screen starts on
 * 'sembako', so that code has to stay in the list.
 */
const JENIS: readonly (readonly [string, string])[] = [
  ['sembako', 'Sembako & kelontong'],
  ['minimarket', 'Minimarket'],
  ['grosir', 'Grosir & agen'],
  ['fnb', 'Rumah makan & kafe'],
  ['salon', 'Salon & jasa'],
  ['apotek', 'Apotek & toko obat'],
  ['lainnya', 'Usaha lain'],
];

/**
 * Turns a shop name into an address of at most 40 characters: each run of other characters becomes
 * one hyphen, and hyphens at the ends are dropped. "  Warung Bu Runi!! " gives warung-bu-runi. The
 * result may be empty or shorter than the 3 characters _gAlamat asks for, so it still has to be
 * checked.
 */
export function _slugDari(teks: string): string {
  let s = teks
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // The cut can land just after a hyphen, which _gAlamat would refuse at the end, so the end is
  // trimmed again. Dropping it first would not help, as the cut makes a new end.
  if (s.length > 40) s = s.slice(0, 40).replace(/-+$/, '');
  return s;
}

/** Lower-case letters, digits and "-" only; the cursor keeps its place from the end. */
export const _HurufAlamat: InputFormatter = {
  formatEditUpdate: (_lama, baru) => {
    const bersih = baru.text.toLowerCase().replace(/[^a-z0-9-]/g, '');
    if (bersih === baru.text) return baru;
    // Shifts the cursor by the number of characters removed and keeps it within the text. With
    // "to!ko" and the cursor at 3, one character goes and the cursor lands at 2, still before
    // "ko".
    const pos = Math.min(bersih.length, Math.max(0, baru.selectionEnd + (bersih.length - baru.text.length)));
    return { text: bersih, selectionStart: pos, selectionEnd: pos };
  },
};

/**
 * Keeps digits, plus, hyphen and whitespace, so a number can be typed with its separators. When
 * something is removed the cursor goes to the end, unlike in the address field.
 */
const hurufWa: InputFormatter = {
  formatEditUpdate: (_lama, baru) => {
    const t = baru.text.replace(/[^0-9+\-\s]/g, '');
    return t === baru.text ? baru : { text: t, selectionStart: t.length, selectionEnd: t.length };
  },
};

/**
 * This check and the four after it return null for valid text and otherwise the message to show,
 * so callers can test the result for truth.
 */
export const _gNama = (t: string) => (t.trim().length >= 2 ? null : 'Isi nama toko (minimal 2 huruf).');
/**
 * One character, 1 to 38 more and a last one make 3 to 40. Hyphens are allowed inside but not at
 * either end.
 */
export const _gAlamat = (t: string) =>
  /^[a-z0-9][a-z0-9-]{1,38}[a-z0-9]$/.test(t.trim())
    ? null
    : 'Alamat toko 3 sampai 40 huruf kecil, angka, atau tanda hubung.';
export const _gEmail = (t: string) =>
  RE_EMAIL.test(t.trim()) ? null : `Tulis email lengkap, contoh: ${CONTOH_EMAIL}`;
/**
 * Counts separators as well as digits: "0812-3456 7890" has 14 characters and passes the range of
 * 8 to 20.
 */
export const _gWa = (t: string) =>
  /^[0-9+\-\s]{8,20}$/.test(t.trim()) ? null : 'Tulis nomor WhatsApp yang aktif, contoh: 081234567890';
/**
 * Not trimmed, unlike the other fields: spaces count towards the 8 characters and are sent as part
 * of the password.
 */
export const _gSandi = (t: string) => (t.length >= 8 ? null : 'Password minimal 8 karakter.');

/**
 * Used for display after the slug. An unreadable platform address gives an empty host instead of
 * breaking the render.
 */
function hostPlatform(): string {
  try {
    return new URL(KonfigurasiServer.platform).host;
  } catch {
    return '';
  }
}

/** Only a web address leaves the app; anything else the answer carries is not opened. */
function bukaWeb(alamat: string): void {
  try {
    const u = new URL(alamat);
    // The scheme is compared after parsing, since "javascript:alert(1)" is also a valid URL and
    // would not throw.
    if (u.protocol === 'https:' || u.protocol === 'http:') bukaTautanLuar(u.href);
  } catch {
    // an unreadable address opens nothing
  }
}

export interface OpsiDaftar {
  /**
   * Read under the keys name, slug, email and phone. A slug given here counts as edited by the
   * owner, so the name does not overwrite it.
   */
  isianAwal?: Readonly<Record<string, string>>;
  /**
   * Whether the profile is loaded after installing; true when left out. It has no effect without
   * the installation.
   */
  muatProfil?: boolean;
  /**
   * When false, nothing is stored in the session and the caller gets the verified shop to handle
   * itself. True when left out.
   */
  pasangSesi?: boolean;
}

/**
 * mode and nav may be null; the buttons that use them then just close or leave the screen without
 * moving on to another one.
 */
interface KonteksDaftar {
  sesi: Session;
  mode: ModeAplikasi | null;
  nav: Nav | null;
}

/** The screen as a kit route: the system back asks the screen first. */
class RuteDaftar extends KRute<HasilDaftar> {
  /**
   * Set by the screen on each render. Returning true means the close was dealt with and must not
   * go on.
   */
  saatKembali: (() => boolean) | null = null;

  override tutup(nilai?: HasilDaftar): void {
    // Asked only for a close without a value on a route still open. A close with a result skips
    // the question, which lets saatKembali itself call tutup(hasil) without going round in a
    // circle.
    if (nilai === undefined && !this.tertutup && this.saatKembali?.()) return;
    super.tutup(nilai);
  }
}

/** Opens the sign-up over everything; completes with the verified sign-up, or none when closed otherwise. */
export function bukaDaftarToko(k: KonteksDaftar, opsi: OpsiDaftar = {}): Promise<HasilDaftar | undefined> {
  // The page refers to rute inside its own options; that works because halaman is a function, run
  // after the assignment.
  const rute: RuteDaftar = new RuteDaftar({
    barrierColor: 'transparent',
    barrierLabel: 'Tutup',
    durasi: 1,
    durasiBalik: 0,
    // A full page: every touch is the screen's own, none reaches the barrier beneath.
    halaman: () => (
      <div className="k-rute-sentuh daftar-halaman">
        <DaftarTokoScreen
          rute={rute}
          konteks={k}
          isianAwal={opsi.isianAwal ?? {}}
          muatProfil={opsi.muatProfil ?? true}
          pasangSesi={opsi.pasangSesi ?? true}
        />
      </div>
    ),
  });
  return bukaRute(rute);
}

interface DaftarTokoProps {
  rute: RuteDaftar;
  konteks: KonteksDaftar;
  isianAwal: Readonly<Record<string, string>>;
  muatProfil: boolean;
  pasangSesi: boolean;
}

function DaftarTokoScreen({ rute, konteks, isianAwal, muatProfil, pasangSesi }: DaftarTokoProps) {
  const { sesi, mode, nav } = konteks;
  const w = KTheme.of();
  // The lazy initial values here keep one api, one set of text controllers and one countdown for
  // the life of the screen. Built directly in the render, they would be replaced each time and the
  // typed text lost.
  const [api] = useState(() => new PlatformApi());
  const [nama] = useState(() => new TextController(isianAwal.name ?? ''));
  const [alamat] = useState(() => new TextController(isianAwal.slug ?? ''));
  const [email] = useState(() => new TextController(isianAwal.email ?? ''));
  const [wa] = useState(() => new TextController(isianAwal.phone ?? ''));
  const [sandi] = useState(() => new TextController());
  const [kode] = useState(() => new TextController());
  const [jeda] = useState(() => new JedaKirimUlang());
  // Redraws the screen when these change, as the render reads their text or seconds. The code
  // field is left out, since its text is read only when the code is sent.
  useObservable(nama);
  useObservable(alamat);
  useObservable(email);
  useObservable(wa);
  useObservable(sandi);
  useObservable(jeda);
  const [langkah, setLangkah] = useState<Langkah>('isi');
  const [jenis, setJenis] = useState('sembako');
  const [setuju, setSetuju] = useState(false);
  const [lihat, setLihat] = useState(false);
  // Turns true at the first press of "Buat toko"; until then the fields show no messages of the
  // local checks.
  const [dicoba, setDicoba] = useState(false);
  const [alamatBuka, setAlamatBuka] = useState(false);
  const [google, setGoogle] = useState<string | null>(null);
  // Once true, the address stops following the name. It is set by a prefilled slug, by typing in
  // the address field and by taking a suggestion.
  const alamatDiubah = useRef((isianAwal.slug ?? '') !== '');
  // The last availability answer for the address as it now stands; null while none has come.
  const [cek, setCek] = useState<Record<string, unknown> | null>(null);
  const pewaktuCek = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [sibuk, setSibuk] = useState(false);
  // Read by the handlers in place of the state: a second tap before the next render would still
  // see the old sibuk and send twice.
  const sibukRef = useRef(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [saran, setSaran] = useState<string | null>(null);
  // Filled by the first send and kept, so the sign-up and its verification name the same device.
  const identitas = useRef<Record<string, string> | null>(null);
  // Ties the code to the sign-up just started. A resend may replace it, and going back to the form
  // drops it.
  const token = useRef<string | null>(null);
  const [emailTampil, setEmailTampil] = useState('');
  const [hasil, setHasil] = useState<HasilDaftar | null>(null);
  // Once the code is verified the shop exists: a failed installation retries the installation alone.
  const hasilBelumPasang = useRef<HasilDaftar | null>(null);
  // Mirrors hasilBelumPasang for the render, as changing a ref redraws nothing.
  const [belumPasang, setBelumPasang] = useState(false);
  const hidup = useRef(true);
  const host = hostPlatform();

  // Waits 600 ms after the last change before asking, so typing a name does not send a request per
  // letter. The old answer is cleared at once, or it would be shown beside a different address.
  const cekNanti = () => {
    if (pewaktuCek.current) clearTimeout(pewaktuCek.current);
    pewaktuCek.current = null;
    setCek(null);
    const slug = alamat.text.trim();
    // The shortest valid address has 3 characters, so "ab" is not worth asking about.
    if (slug.length < 3) return;
    pewaktuCek.current = setTimeout(() => {
      pewaktuCek.current = null;
      api.cekAlamat(slug).then(
        (j) => {
          // An answer can arrive after the address has changed again, or after the screen is gone;
          // it counts only if the slug it was asked for is still the one in the field.
          if (hidup.current && alamat.text.trim() === slug) setCek(j);
        },
        () => undefined,
      );
    }, 600);
  };
  // The name listener is attached once by the effect, so it goes through this ref to reach the
  // function of the latest render.
  const cekRef = useRef(cekNanti);
  cekRef.current = cekNanti;

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more; otherwise the flag would stay false and answers would be ignored.
    hidup.current = true;
    const namaBerubah = () => {
      if (alamatDiubah.current) return;
      const s = _slugDari(nama.text);
      // Many edits leave the slug as it was: "Toko" and "Toko " both give "toko". Skipping those
      // keeps an answer already shown.
      if (s !== alamat.text) {
        alamat.text = s;
        cekRef.current();
      }
    };
    const lepas = nama.addListener(namaBerubah);
    // A prefilled address has had no change to start its check, so it is started here.
    if (alamat.text !== '') cekRef.current();
    return () => {
      hidup.current = false;
      lepas();
      if (pewaktuCek.current) clearTimeout(pewaktuCek.current);
      jeda.henti();
    };
  }, [nama, alamat, jeda]);

  // The ref comes first so that handlers see the change at once; the state follows for the loading
  // button and the hidden back action.
  const atur = (b: boolean) => {
    sibukRef.current = b;
    setSibuk(b);
  };

  // Returns to the form with the typed fields intact and an optional message. The token goes, so a
  // late press cannot verify or resend for the abandoned sign-up.
  const ulangIsi = (pesan: string | null) => {
    jeda.henti();
    setLangkah('isi');
    token.current = null;
    setGalat(pesan);
  };

  const kirim = async () => {
    if (sibukRef.current) return;
    setDicoba(true);
    // These run before the address check, so an incomplete form shows its field messages first and
    // the address field is not opened yet.
    if (_gNama(nama.text) || _gEmail(email.text) || _gWa(wa.text) || _gSandi(sandi.text)) return;
    if (_gAlamat(alamat.text)) {
      // The address normally shows as one line under the name; opening the field puts the message
      // where it can be corrected.
      setAlamatBuka(true);
      return;
    }
    atur(true);
    setGalat(null);
    setSaran(null);
    try {
      // Inside the try, so the finally below releases the busy state if reading the identity
      // fails.
      identitas.current ??= await identitasPerangkat(sesi.store);
      const j = await api.daftarMulai({
        name: nama.text.trim(),
        slug: alamat.text.trim().toLowerCase(),
        email: email.text.trim().toLowerCase(),
        phone: wa.text.trim(),
        password: sandi.text,
        agree: setuju,
        jenis_usaha: jenis,
        device_uuid: identitas.current.device_uuid,
      });
      if (!hidup.current) return;
      token.current = typeof j.daftar_token === 'string' ? j.daftar_token : null;
      setEmailTampil(typeof j.email === 'string' ? j.email : email.text);
      // A code from an earlier attempt belongs to another token and must not wait in the field.
      kode.text = '';
      setLangkah('kode');
      jeda.mulai(bulat(j.kirim_ulang_dalam));
    } catch (e) {
      // Errors other than ApiError are passed on, not shown as a refusal; the finally still ends
      // the busy state.
      if (!(e instanceof ApiError)) throw e;
      if (!hidup.current) return;
      const data = (e.data ?? {}) as Record<string, unknown>;
      if (e.kode === 'wajib_google') {
        // Keeps the address from the answer, with the platform's own sign-up page when there is
        // none. It is not checked here but in bukaWeb, when pressed.
        setGoogle(typeof data.url === 'string' ? data.url : `${KonfigurasiServer.platform}/daftar`);
      } else {
        setGalat(e.pesan);
        // A suggestion comes along with a refusal. The address field is opened with it, so the
        // owner can take the suggestion or type another.
        if (typeof data.saran === 'string' && data.saran !== '') {
          setSaran(data.saran);
          setAlamatBuka(true);
        }
      }
    } finally {
      if (hidup.current) atur(false);
    }
  };

  // Installs a verified shop and tells whether it worked. A failure is turned into a message and
  // not thrown, so callers branch on the result. A retry runs the whole installation again,
  // storing the credentials a second time if just the profile load had failed.
  const pasang = async (h: HasilDaftar): Promise<boolean> => {
    try {
      await pasangHasilDaftar(sesi, h, { muatProfil });
      hasilBelumPasang.current = null;
      if (hidup.current) setBelumPasang(false);
      return true;
    } catch (e) {
      // Kept even when the screen is gone; from here on verifikasi takes the retry path and the
      // back action no longer returns to the form.
      hasilBelumPasang.current = h;
      jeda.henti();
      if (hidup.current) setBelumPasang(true);
      // Failures of the device's store arrive as plain errors, not ApiError, and their text is
      // shown too.
      const pesan = e instanceof ApiError ? e.pesan : e instanceof Error ? e.message : String(e);
      if (hidup.current) {
        setGalat(
          `Toko sudah dibuat, tetapi belum bisa dibuka di HP ini: ${pesan} Coba lagi, atau masuk dengan email dan password.`,
        );
      }
      return false;
    }
  };

  const verifikasi = async () => {
    if (sibukRef.current) return;
    // Checked before the token and the code: the shop exists already, so verifying again would be
    // a second request for the same sign-up.
    const tertunda = hasilBelumPasang.current;
    if (tertunda) {
      atur(true);
      setGalat(null);
      const ok = await pasang(tertunda);
      if (hidup.current) {
        if (ok) {
          setHasil(tertunda);
          setLangkah('selesai');
        }
        atur(false);
      }
      return;
    }
    if (!token.current) return;
    // Digits alone are counted and sent, so "123 456" passes as 123456.
    const angka = kode.text.replace(/\D/g, '');
    if (angka.length !== 6) {
      setGalat('Masukkan 6 angka kode dari email.');
      return;
    }
    atur(true);
    setGalat(null);
    try {
      const h = await api.daftarVerifikasi({
        daftar_token: token.current,
        code: angka,
        ...(identitas.current ?? {}),
      });
      // On failure the code step stays open with pasang's message; the finally still ends the busy
      // state, so the same button can retry.
      if (pasangSesi && !(await pasang(h))) return;
      jeda.henti();
      if (hidup.current) {
        setHasil(h);
        setLangkah('selesai');
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!hidup.current) return;
      // These three refusals cannot be mended by another code, so the form comes back with the
      // message. Others, such as kode_salah, leave the step and the typed code in place.
      if (['sesi_daftar_habis', 'device_tidak_valid', 'isian'].includes(e.kode)) ulangIsi(e.pesan);
      else setGalat(e.pesan);
    } finally {
      if (hidup.current) atur(false);
    }
  };

  const kirimUlang = async () => {
    if (sibukRef.current || !token.current) return;
    atur(true);
    setGalat(null);
    try {
      const j = await api.daftarKirimUlang(token.current);
      // Taken before the check for a closed screen. An answer without a token leaves the old one
      // in use.
      if (typeof j.daftar_token === 'string') token.current = j.daftar_token;
      if (!hidup.current) return;
      toastK('Kode baru dikirim', { message: typeof j.email === 'string' ? j.email : undefined });
      jeda.mulai(bulat(j.kirim_ulang_dalam));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!hidup.current) return;
      if (e.kode === 'sesi_daftar_habis') ulangIsi(e.pesan);
      else setGalat(e.pesan);
    } finally {
      if (hidup.current) atur(false);
    }
  };

  const selesai = () => {
    if (hasil) rute.tutup(hasil);
  };

  // The system back: nothing while busy; the code step returns to the form; the finished step hands over.
  rute.saatKembali = () => {
    // Closing during a request would lose its outcome, such as a shop just created, so the back is
    // swallowed.
    if (sibukRef.current) return true;
    // With an installation pending this is skipped and the route closes without a result, because
    // returning to the form would invite a second sign-up.
    if (langkah === 'kode' && !hasilBelumPasang.current) {
      ulangIsi(null);
      return true;
    }
    if (langkah === 'selesai' && hasil) {
      // Closes with the value, then returns true so that the outer close, which had none, stops
      // there.
      rute.tutup(hasil);
      return true;
    }
    return false;
  };

  const alertGalat = galat ? (
    <div className="daftar-galat">
      <KAlert error message={galat} />
      {saran ? (
        <div>
          <KButton
            label={`Pakai alamat ${saran}`}
            variant="tertiary"
            size="sm"
            onTap={() => {
              // Marked as edited first, or the next change of the name would replace the
              // suggestion with its own slug.
              alamatDiubah.current = true;
              alamat.text = saran;
              setGalat(null);
              setSaran(null);
              // The suggestion is checked like typed text, after the same pause.
              cekNanti();
            }}
          />
        </div>
      ) : null}
    </div>
  ) : null;

  const tersedia = cek?.tersedia === true;
  // The platform's message wins over the local rule, and the local rule speaks only after the
  // first press. For the name "AB" nothing is shown while typing; after the press the slug "ab"
  // gets the length message.
  const galatAlamat =
    cek && cek.tersedia !== true && typeof cek.pesan === 'string'
      ? cek.pesan
      : dicoba
        ? _gAlamat(alamat.text)
        : null;

  let isi: ReactNode;
  let judul = 'Buat toko baru';
  let sub: string | null = 'Toko online: data tersimpan di internet dan bisa dibuka dari banyak HP.';
  // Closes without a value, so it passes through saatKembali just like the system back.
  let kembali: (() => void) | null = () => rute.tutup();
  let labelKembali = 'Batal';
  if (langkah === 'isi' && google) {
    judul = 'Daftar dengan Google';
    sub = null;
    isi = (
      <div className="daftar-kolom">
        <p style={{ ...kText(15), textAlign: 'center', margin: 0 }}>
          Saat ini toko baru didaftarkan dengan akun Google.
        </p>
        <LangkahBergambar
          nomor={1}
          icon="tautan-luar"
          title={'Tekan "Daftar dengan Google"'}
          description="Halaman pendaftaran Sendalo terbuka di browser"
        />
        <LangkahBergambar
          nomor={2}
          icon="toko"
          title="Pilih akun Google, isi nama toko"
          description="Toko langsung jadi"
        />
        <LangkahBergambar
          nomor={3}
          icon="kunci"
          title="Kembali ke aplikasi ini"
          description={
            'Tekan "Hubungkan HP ini", lalu setujui kodenya di halaman Akun Sendalo yang masih terbuka di browser'
          }
        />
        <div data-testid="daftar-google">
          <KButton
            label="Daftar dengan Google"
            icon="tautan-luar"
            variant="primary"
            size="lg"
            full
            onTap={() => bukaWeb(google)}
          />
        </div>
        <div data-testid="google-hubungkan">
          <KButton
            label="Sudah daftar? Hubungkan HP ini"
            icon="kunci"
            variant="gray"
            size="lg"
            full
            fontSize={15}
            onTap={() => {
              // Closed by the browser's back, which the kit turns into a dismissal: the pairing screen
              // then opens after that back, not in time to take it for its own.
              window.addEventListener('popstate', () => mode?.pilihLangkah('kasir'), { once: true });
              // Called after the listener is in place, since popstate is what starts the pairing
              // step.
              history.back();
            }}
          />
        </div>
      </div>
    );
  } else if (langkah === 'isi') {
    // Holds the field messages back until the first press, so an empty form does not open full of
    // errors.
    const g = (f: (t: string) => string | null, t: string) => (dicoba ? f(t) : null);
    const gNama = g(_gNama, nama.text);
    const gEmail = g(_gEmail, email.text);
    const gWa = g(_gWa, wa.text);
    const gSandi = g(_gSandi, sandi.text);
    const slug = alamat.text.trim();
    isi = (
      <form
        className="daftar-kolom"
        onSubmit={(e) => {
          // The browser's own submit would reload the page. Sending goes through kirim, from the
          // button or the fields' onSubmit.
          e.preventDefault();
        }}
      >
        {alertGalat}
        <KField label="Nama toko" error={gNama}>
          <KInput
            controller={nama}
            hint="Contoh: Toko Berkah Jaya"
            autofocus={nama.text === ''}
            error={!!gNama}
            label="Nama toko"
            onSubmit={() => void kirim()}
          />
        </KField>
        {!alamatBuka && slug !== '' ? (
          <div className="daftar-alamat-baris">
            <KIcon
              name={galatAlamat ? 'peringatan' : 'tautan-luar'}
              size={14}
              color={galatAlamat ? w.red : w.ink3}
            />
            <span className="daftar-dua-baris" style={kText(13, { color: galatAlamat ? w.red : w.ink3 })}>
              {galatAlamat ??
                (tersedia ? `Tersedia: ${String(cek?.alamat ?? '')}` : `Alamat toko: ${slug}.${host}`)}
            </span>
            <KButton label="Ubah" variant="tertiary" size="sm" onTap={() => setAlamatBuka(true)} />
          </div>
        ) : null}
        {alamatBuka ? (
          <KField
            label="Alamat toko"
            help={
              tersedia
                ? `Tersedia: ${String(cek?.alamat ?? '')}`
                : `Huruf kecil, angka, dan tanda hubung. Toko dibuka di alamat-anda.${host}`
            }
            error={galatAlamat}
          >
            <KInput
              controller={alamat}
              hint="nama-toko"
              error={!!galatAlamat}
              formatters={[_HurufAlamat]}
              label="Alamat toko"
              onChanged={() => {
                // Clearing the field also counts as an edit, so a later change of the name does
                // not fill it again.
                alamatDiubah.current = true;
                cekNanti();
              }}
            />
          </KField>
        ) : null}
        <KField label="Jenis usaha" help="Mengatur fitur bawaan toko. Bisa diubah kapan saja di Pengaturan.">
          <KSelect
            value={jenis}
            options={JENIS}
            onChanged={setJenis}
            placeholder="Pilih"
            title="Jenis usaha"
          />
        </KField>
        <KField
          label="Email pemilik"
          help={gEmail ? null : 'Untuk masuk dan menerima kode. Kami tidak mengirim iklan.'}
          error={gEmail}
        >
          <KInput
            controller={email}
            hint={CONTOH_EMAIL}
            error={!!gEmail}
            formatters={[tanpaSpasi]}
            label="Email pemilik"
            onSubmit={() => void kirim()}
          />
        </KField>
        <KField label="Nomor WhatsApp" error={gWa}>
          <KInput
            controller={wa}
            hint="08xxxxxxxxxx"
            tel
            error={!!gWa}
            formatters={[hurufWa]}
            label="Nomor WhatsApp"
            onSubmit={() => void kirim()}
          />
        </KField>
        <KField
          label="Password"
          help={gSandi ? null : 'Minimal 8 karakter. Dipakai untuk masuk ke toko.'}
          error={gSandi}
        >
          <div className="daftar-sandi">
            <KInput
              controller={sandi}
              hint="Password"
              obscure={!lihat}
              error={!!gSandi}
              label="Password"
              onSubmit={() => void kirim()}
            />
            <KIconButton
              icon={lihat ? 'mata-tutup' : 'mata'}
              variant="gray"
              boxSize={44}
              label={lihat ? 'Sembunyikan password' : 'Lihat password'}
              onTap={() => setLihat(!lihat)}
            />
          </div>
        </KField>
        <div className="daftar-setuju">
          <KSwitch value={setuju} onChanged={setSetuju} label="Setuju dengan syarat" />
          <button
            type="button"
            className="daftar-setuju-teks"
            style={kText(14)}
            onClick={() => setSetuju(!setuju)}
          >
            Saya setuju dengan Syarat Layanan dan Kebijakan Privasi Sendalo.
          </button>
        </div>
        <div className="daftar-tautan">
          <KButton
            label="Syarat Layanan"
            icon="tautan-luar"
            variant="tertiary"
            size="sm"
            onTap={() => bukaWeb(`${KonfigurasiServer.platform}/syarat`)}
          />
          <KButton
            label="Kebijakan Privasi"
            icon="tautan-luar"
            variant="tertiary"
            size="sm"
            onTap={() => bukaWeb(`${KonfigurasiServer.platform}/privasi`)}
          />
        </div>
        <div data-testid="tombol-buat-toko">
          <KButton
            label="Buat toko"
            icon="toko"
            variant="primary"
            size="lg"
            full
            loading={sibuk}
            onTap={() => void kirim()}
          />
        </div>
        <p style={{ ...kText(13, { color: w.ink3 }), textAlign: 'center', margin: 0 }}>
          Kami kirim kode ke email untuk memastikan alamatnya benar.
        </p>
      </form>
    );
  } else if (langkah === 'kode') {
    judul = 'Cek email Anda';
    sub = `Kode 6 angka sudah dikirim ke ${emailTampil}. Periksa juga folder spam.`;
    // A verified shop exists: no way back to a second sign-up, no new code.
    kembali = belumPasang ? () => rute.tutup() : () => ulangIsi(null);
    labelKembali = belumPasang ? 'Tutup' : 'Ubah isian';
    isi = (
      <div className="daftar-kolom">
        {alertGalat}
        <KField label="Kode dari email">
          <InputAngka
            controller={kode}
            hint="000000"
            label="Kode dari email"
            onSubmit={() => void verifikasi()}
          />
        </KField>
        <div data-testid="tombol-verifikasi">
          <KButton
            label="Buat toko sekarang"
            icon="centang"
            variant="primary"
            size="lg"
            full
            loading={sibuk}
            onTap={() => void verifikasi()}
          />
        </div>
        <div className="daftar-tengah">
          <KButton
            label={jeda.detik < 1 ? 'Kirim ulang kode' : `Kirim ulang kode (${jeda.detik} detik)`}
            icon="muat-ulang"
            variant="tertiary"
            size="md"
            onTap={jeda.detik < 1 && !sibuk && !belumPasang ? () => void kirimUlang() : null}
          />
        </div>
        <p style={{ ...kText(13, { color: w.ink3 }), textAlign: 'center', margin: 0 }}>
          Toko dibuat setelah kode benar. Kode berlaku 10 menit.
        </p>
      </div>
    );
  } else {
    judul = 'Toko siap dipakai';
    sub = null;
    // No back button on this step. The system back still works and hands the result over through
    // saatKembali.
    kembali = null;
    isi = (
      <div className="daftar-kolom">
        <p style={{ ...kText(20, { weight: 700 }), textAlign: 'center', margin: 0 }}>
          Toko {hasil?.namaToko ?? ''} sudah aktif
        </p>
        <div className="daftar-info">
          <KIcon name="tautan-luar" size={17} color={w.ink3} />
          <span style={kText(14, { height: 1.4 })}>
            Alamat toko: {(hasil?.server ?? '').replace('https://', '')}
          </span>
        </div>
        <div className="daftar-info">
          <KIcon name="kunci" size={17} color={w.ink3} />
          <span style={kText(14, { height: 1.4 })}>HP ini sudah terhubung sebagai HP pemilik.</span>
        </div>
        <KButton label="Mulai pakai" icon="kasir" variant="primary" size="lg" full onTap={selesai} />
        {pasangSesi && muatProfil ? (
          <div data-testid="isi-contoh-online">
            <KButton
              label="Isi produk contoh dulu"
              icon="unduh"
              variant="tertiary"
              size="md"
              full
              onTap={() => {
                // The sign-up is closed with its result before moving on, so the import page is
                // not opened beneath it. Without a nav the press just closes.
                selesai();
                nav?.go('/produk/import');
              }}
            />
          </div>
        ) : null}
      </div>
    );
  }

  // Takes the back action away during a request, matching saatKembali, which refuses to close
  // then.
  return (
    <KerangkaAwal kembali={sibuk ? null : kembali} labelKembali={labelKembali} lebar={520}>
      <KepalaAwal
        title={judul}
        subtitle={sub}
        icon={
          <GambarIkon
            icon={langkah === 'kode' ? 'pesan' : 'toko'}
            badge={langkah === 'selesai' ? 'centang' : 'plus'}
            tone={langkah === 'selesai' ? 'emerald' : 'graphite'}
            size={60}
          />
        }
      />
      <KCard padding={20} tone="graphite">
        {isi}
      </KCard>
    </KerangkaAwal>
  );
}

/**
 * Reads the seconds of the resend wait from a number or a numeric string; anything missing or not
 * finite gives 60. So "30" gives 30, and 0 stays 0, which allows a resend at once.
 */
function bulat(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? bagianUtuh(n) : 60;
}
