// The owner's sign-in on a new device: e-mail and password, the code sent by e-mail when the platform asks
// for one, then the choice of one of the account's shops, which is installed on this device.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/jawaban';
import { identitasPerangkat } from '../../core/sesi/identitas_perangkat';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import { CONTOH_EMAIL, galatEmail, JedaKirimUlang } from '../../core/sesi/masuk_email';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { type HasilMasuk, PlatformApi, type TokoAkun } from '../../platform/platform_api';
import { pasangHasilDaftar } from '../../platform/sesi_daftar';
import { useModeAplikasiAda, useSesi } from '../../sesi_konteks';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { FocusNode, TextController } from '../../ui/isian/kendali_input';
import { KSwitch } from '../../ui/isian/pilihan';
import { toastK } from '../../ui/lapisan/toast';
import { KAlert, KCard } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { bukaDaftar } from '../akun/buka_daftar';
import { DaftarPilihToko } from './daftar_pilih_toko';
import { InputAngka } from './input_angka';
import { tanpaSpasi } from './isian_awal';
import { GambarIkon, KartuPilihan, KepalaAwal, KerangkaAwal } from './kerangka';
import './masuk_pemilik.css';

/**
 * The order is sandi, then kode if the platform asks for it, then toko. Going back from either
 * later stage leads to sandi, never to the stage before.
 */
type Tahap = 'sandi' | 'kode' | 'toko';

interface MasukPemilikProps {
  /**
   * Called only from the first stage. On the later ones the back button reads "Ganti akun" and
   * starts the sign-in over.
   */
  kembali: () => void;
  kasir: () => void;
  labelKembali: string;
}

export function MasukPemilikScreen({ kembali, kasir, labelKembali }: MasukPemilikProps) {
  const sesi = useObservable(useSesi());
  const mode = useModeAplikasiAda();
  const w = KTheme.of();
  // The controllers are made once through lazy state and outlive the stages, so starting over
  // keeps the e-mail and password that were typed.
  const [email] = useState(() => new TextController());
  const [sandi] = useState(() => new TextController());
  const [kode] = useState(() => new TextController());
  const [fokusSandi] = useState(() => new FocusNode());
  const [jeda] = useState(() => new JedaKirimUlang());
  // Subscribing redraws the screen on each keystroke, which keeps the field errors current. kode
  // has no subscription here because its text is only read when it is checked.
  useObservable(email);
  useObservable(sandi);
  useObservable(jeda);
  const [tahap, setTahap] = useState<Tahap>('sandi');
  const [lihat, setLihat] = useState(false);
  const [ingat, setIngat] = useState(true);
  // Turned on by the first attempt and not turned off again, so an untouched form shows no errors.
  const [validasi, setValidasi] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  const [dibuka, setDibuka] = useState<number | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const [jawab, setJawab] = useState<HasilMasuk | null>(null);
  // Set to true again inside the effect below, because React's Strict Mode runs the cleanup and
  // then the effect once more on mount; with the initial value alone it would stay false.
  const hidup = useRef(true);
  // State changes only with the next render, so two taps in quick succession could both read sibuk
  // as false. The ref changes at once and is the real lock; the state only drives the look.
  const sibukRef = useRef(false);
  // A lock of its own, apart from sibukRef: lulus calls pilih while jalan still holds the other
  // one, and a shared lock would drop the automatic opening.
  const dibukaRef = useRef<number | null>(null);
  // The token of the running sign-in, replaced as answers bring a new one. It is not drawn, so a
  // ref suffices, and later steps read the newest value whatever render they were created in.
  const token = useRef('');
  const identitas = useRef<Promise<Record<string, string>> | null>(null);
  const [api] = useState(() => new PlatformApi());

  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
      jeda.henti();
    };
  }, [jeda]);

  const id = () => {
    // The promise is kept, not its result, so callers that overlap share one lookup of the
    // device's identity.
    identitas.current ??= identitasPerangkat(sesi.store);
    return identitas.current;
  };

  // Drops everything tied to the old sign-in: countdown, token and answer. Pass null to start over
  // without a message.
  const ulang = (pesan: string | null) => {
    jeda.henti();
    setTahap('sandi');
    token.current = '';
    setJawab(null);
    setGalat(pesan);
  };

  /** A failed request: an expired sign-in starts over, any other refusal is shown; other faults go on. */
  const gagal = (e: unknown) => {
    // Thrown from inside jalan's or pilih's catch, so their finally still releases the lock before
    // the fault travels on.
    if (!(e instanceof ApiError)) throw e;
    if (e.kode === 'sesi_masuk_habis') ulang(e.pesan);
    else setGalat(e.pesan);
  };

  /** One request of the screen at a time; its answer is dropped when the screen has gone. */
  const jalan = async (kerja: () => Promise<void>, tangkap: (e: unknown) => void) => {
    // A call during a running request is dropped, not queued.
    if (sibukRef.current) return;
    sibukRef.current = true;
    setSibuk(true);
    setGalat(null);
    try {
      await kerja();
    } catch (e) {
      // After unmount the error is dropped as well, since there is no screen left to show it.
      if (hidup.current) tangkap(e);
    } finally {
      // The lock is released in every case, while state is touched only if the screen is still
      // there.
      sibukRef.current = false;
      if (hidup.current) setSibuk(false);
    }
  };

  const pilih = async (toko: TokoAkun) => {
    // Holds for all shops together: while one is opening, a tap on another does nothing.
    if (dibukaRef.current !== null) return;
    dibukaRef.current = toko.id;
    setDibuka(toko.id);
    setGalat(null);
    try {
      const hasil = await api.pilihToko(await id(), token.current, toko.id);
      // If the user has left in the meantime, the shop is not installed on the device.
      if (!hidup.current) return;
      await pasangHasilDaftar(sesi, hasil);
    } catch (e) {
      if (hidup.current) gagal(e);
    } finally {
      dibukaRef.current = null;
      if (hidup.current) setDibuka(null);
    }
  };

  // Set token.current before calling this, because the automatic opening reads it.
  const lulus = (h: HasilMasuk) => {
    setJawab(h);
    setTahap('toko');
    const daftar = h.toko;
    // Only a single shop that is not suspended opens by itself. With none, several, or one
    // suspended shop, the list stays and waits.
    if (daftar.length === 1 && !daftar[0].ditangguhkan) void pilih(daftar[0]);
  };

  const masuk = () => {
    setValidasi(true);
    // The password is checked for emptiness only and is never trimmed, as spaces may belong to it.
    // Nothing is sent while either field is wrong.
    if (galatEmail(email.text) || sandi.text === '') return;
    return jalan(
      async () => {
        const d = await id();
        // A stored token that cannot be read counts as none; the sign-in still goes ahead without
        // it.
        const percaya = await sesi.store.percayaPemilik().catch(() => null);
        const h = await api.masuk(d.device_uuid, email.text, sandi.text, percaya);
        if (!hidup.current) return;
        // Stored before the branch, since both the code stage and the shop choice need it.
        token.current = h.masukToken;
        if (h.perluKode) {
          // Clears the digits of an earlier attempt, which would otherwise still stand in the
          // field.
          kode.text = '';
          setJawab(h);
          setTahap('kode');
          jeda.mulai(h.kirimUlangDalam);
        } else lulus(h);
      },
      (e) => {
        // Refusals here are shown in place and not passed to gagal: the user is already on the
        // first stage, so there is nothing to go back to.
        if (!(e instanceof ApiError)) throw e;
        setGalat(e.pesan);
      },
    );
  };

  const verifikasi = () => {
    // Counts digits only, so "12 34 56" passes as 123456 while "12345" stops with a message and no
    // request.
    const angka = kode.text.replace(/\D/g, '');
    if (angka.length !== 6) {
      setGalat('Masukkan 6 angka kode dari email.');
      return;
    }
    return jalan(async () => {
      const d = await id();
      const h = await api.masukKode(d.device_uuid, ingat, angka, token.current);
      if (!hidup.current) return;
      // Saved only when the answer carries a token; null leaves the stored one as it is. A failed
      // save is ignored, because the sign-in itself has succeeded.
      if (h.percaya !== null) await sesi.store.simpanPercayaPemilik(h.percaya).catch(() => undefined);
      jeda.henti();
      // Must come before lulus, or a single shop would be requested with the token of the previous
      // step.
      token.current = h.masukToken;
      lulus(h);
    }, gagal);
  };

  const kirimUlang = () =>
    jalan(async () => {
      const h = await api.masukKirimUlang(token.current);
      // The token changes only if the answer brings one; otherwise the current token stays in use
      // for the code.
      if (h.masukToken) token.current = h.masukToken;
      if (!hidup.current) return;
      toastK('Kode baru dikirim', { message: h.emailSamar });
      // Starts the wait again with the length from this answer, which disables the resend button
      // until it reaches zero.
      jeda.mulai(h.kirimUlangDalam);
    }, gagal);

  const mundur = () => {
    if (tahap === 'sandi') kembali();
    else ulang(null);
  };

  // An error of this screen takes precedence over the session's message, and that message appears
  // on the first stage only.
  const alert: ReactNode = galat ? (
    <KAlert error message={galat} />
  ) : tahap === 'sandi' && sesi.message ? (
    <KAlert message={sesi.message} icon="info" />
  ) : null;

  let isi: ReactNode;
  if (tahap === 'sandi') {
    // Worked out afresh on each render instead of being stored, so an error disappears as soon as
    // the field is right.
    const gEmail = validasi ? galatEmail(email.text) : null;
    const gSandi = validasi && sandi.text === '' ? 'Isi password.' : null;
    isi = (
      <>
        <KepalaAwal
          title="Masuk ke toko saya"
          subtitle="Untuk pemilik toko. Pakai email dan password akun Sendalo Anda."
          icon={<GambarIkon icon="toko" badge="kunci" tone="blue" size={60} />}
        />
        <KCard padding={20} tone="graphite">
          <form className="masuk-tumpuk" autoComplete="on" onSubmit={(e) => e.preventDefault()}>
            {alert}
            <KField label="Email" error={gEmail}>
              <KInput
                controller={email}
                hint={CONTOH_EMAIL}
                autofocus
                error={!!gEmail}
                formatters={[tanpaSpasi]}
                label="Email"
                onSubmit={() => fokusSandi.requestFocus()}
              />
            </KField>
            <KField label="Password" error={gSandi}>
              <div className="masuk-sandi">
                <KInput
                  controller={sandi}
                  focusNode={fokusSandi}
                  hint="Password"
                  obscure={!lihat}
                  error={!!gSandi}
                  label="Password"
                  onSubmit={() => void masuk()}
                />
                <KIconButton
                  icon={lihat ? 'mata-tutup' : 'mata'}
                  label={lihat ? 'Sembunyikan password' : 'Lihat password'}
                  onTap={() => setLihat(!lihat)}
                />
              </div>
            </KField>
            <div data-testid="tombol-masuk">
              <KButton
                label="Masuk"
                icon="kunci"
                variant="primary"
                size="lg"
                full
                loading={sibuk}
                onTap={() => void masuk()}
              />
            </div>
            <div className="masuk-tengah">
              <KButton
                label="Lupa password?"
                variant="tertiary"
                size="sm"
                onTap={() => void bukaTautanLuar(`${KonfigurasiServer.platform}/lupa-sandi`)}
              />
            </div>
            <div className="masuk-tengah">
              <KButton
                label="Belum punya toko? Buat baru"
                variant="tertiary"
                size="sm"
                onTap={sibuk ? null : () => void bukaDaftar({ sesi, mode, nav: null })}
              />
            </div>
            <p className="masuk-catatan" style={kText(13, { color: w.ink3, height: 1.4 })}>
              Dulu daftar lewat Google? Buat password dulu lewat "Lupa password?" dengan email yang sama.
            </p>
          </form>
        </KCard>
        <div style={{ height: 14 }} />
        <KartuPilihan
          kunci="pilih-kasir"
          icon={<GambarIkon icon="kasir" badge="karyawan" tone="graphite" size={44} />}
          title="Saya kasir"
          description="Tidak punya password pemilik? Hubungkan HP ini dengan kode, lalu pemilik menyetujuinya."
          onTap={kasir}
        />
      </>
    );
  } else if (tahap === 'kode') {
    // Uses || so that an empty masked address also falls back to the general wording.
    const ke = jawab?.emailSamar || 'email Anda';
    isi = (
      <>
        <KepalaAwal
          title="Cek email Anda"
          subtitle={`Kami mengirim kode 6 angka ke ${ke}. Periksa juga folder spam.`}
          icon={<GambarIkon icon="pesan" badge="kunci" tone="blue" size={60} />}
        />
        <KCard padding={20} tone="graphite">
          <div className="masuk-tumpuk">
            {alert}
            <KField label="Kode dari email">
              <InputAngka
                controller={kode}
                hint="000000"
                label="Kode dari email"
                onChanged={(t) => {
                  // The sixth digit submits by itself. If Enter or the button follows right away,
                  // the lock in jalan drops the second call.
                  if (t.length === 6) void verifikasi();
                }}
                onSubmit={() => void verifikasi()}
              />
            </KField>
            <div className="masuk-ingat">
              <KSwitch
                value={ingat}
                onChanged={setIngat}
                label="Ingat HP ini 30 hari, tidak perlu kode lagi"
              />
              <button
                type="button"
                className="masuk-ingat-teks"
                style={kText(14)}
                onClick={() => setIngat(!ingat)}
              >
                Ingat HP ini 30 hari, tidak perlu kode lagi
              </button>
            </div>
            <div data-testid="tombol-kode">
              <KButton
                label="Lanjut"
                icon="centang"
                variant="primary"
                size="lg"
                full
                loading={sibuk}
                onTap={() => void verifikasi()}
              />
            </div>
            <div className="masuk-tengah">
              <KButton
                label={jeda.detik === 0 ? 'Kirim ulang kode' : `Kirim ulang kode (${jeda.detik} detik)`}
                icon="muat-ulang"
                variant="tertiary"
                size="md"
                onTap={jeda.detik === 0 && !sibuk ? () => void kirimUlang() : null}
              />
            </div>
          </div>
        </KCard>
      </>
    );
  } else {
    // The list comes from the latest answer; an account without shops is led to create one, with
    // its e-mail filled in.
    const daftar = jawab?.toko ?? [];
    if (daftar.length === 0) {
      isi = (
        <>
          <KepalaAwal
            title="Belum ada toko"
            subtitle="Akun ini belum punya toko online. Buat toko dulu, lalu masuk lagi di sini."
            icon={<GambarIkon icon="toko" badge="plus" tone="graphite" size={60} />}
          />
          <div className="masuk-tumpuk">
            {alert}
            <KButton
              label="Buat toko baru"
              icon="plus"
              variant="primary"
              size="lg"
              full
              onTap={() =>
                void bukaDaftar(
                  { sesi, mode, nav: null },
                  { isianAwal: { email: jawab?.emailPemilik ?? '' } },
                )
              }
            />
          </div>
        </>
      );
    } else {
      // With a name the line reads "Halo Sari, akun Anda punya 2 toko"; without one it starts with
      // "Akun ini".
      const nama = jawab?.namaPemilik ?? '';
      isi = (
        <>
          <KepalaAwal
            title={daftar.length === 1 ? 'Menghubungkan toko…' : 'Pilih toko'}
            subtitle={
              daftar.length === 1
                ? `HP ini sedang dihubungkan ke ${daftar[0].nama}.`
                : `${nama ? `Halo ${nama}, akun Anda` : 'Akun ini'} punya ${daftar.length} toko. Mau buka yang mana?`
            }
            icon={<GambarIkon icon="toko" badge="centang" tone="emerald" size={60} />}
          />
          <div className="masuk-tumpuk">
            {alert}
            <DaftarPilihToko toko={daftar} pilih={(t) => void pilih(t)} dibuka={dibuka} />
            {daftar.length === 1 && galat ? (
              <KButton
                label="Coba lagi"
                icon="muat-ulang"
                variant="primary"
                size="md"
                full
                onTap={dibuka === null ? () => void pilih(daftar[0]) : null}
              />
            ) : null}
          </div>
        </>
      );
    }
  }

  // While a request runs or a shop is opening, kembali is null, so the frame shows no back button
  // and the user cannot step out halfway.
  return (
    <KerangkaAwal
      kembali={sibuk || dibuka !== null ? null : mundur}
      labelKembali={tahap === 'sandi' ? labelKembali : 'Ganti akun'}
      lebar={520}
    >
      {isi}
    </KerangkaAwal>
  );
}
