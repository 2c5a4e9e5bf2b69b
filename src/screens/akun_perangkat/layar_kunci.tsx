// The lock screen and account picker over the app: pick an account saved on the device, open it with its PIN
// or sign in with user name and password; and removing the device from its shop.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PinAkun } from '../../core/sesi/pin_akun';
import type { AkunPerangkat } from '../../core/sesi/secure_store';
import type { Session } from '../../core/sesi/session';
import { useSesi } from '../../sesi_konteks';
import { useNav } from '../../shell/nav_konteks';
import { KLoading } from '../../ui/gerak/spinner';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { FocusNode, TextController } from '../../ui/isian/kendali_input';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../ui/lapisan/lembar';
import { useModal } from '../../ui/lapisan/modal';
import { toastK } from '../../ui/lapisan/toast';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KAlert, KAvatar, KBadge } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { WallKaca } from '../../ui/tema/wall_paint';
import { Wallpaper } from '../../ui/tema/wallpaper';
import { KButton } from '../../ui/tombol/button';
import { KTile } from '../../ui/tombol/icon';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { InputAngka } from '../awal/input_angka';
import { labelPeran } from './peran';
import './layar_kunci.css';

/**
 * Default question of keluarkanPerangkat; a caller may pass its own text instead, while the title
 * and the button label stay the same.
 */
const TANYA_KELUAR =
  'Keluarkan perangkat ini dari toko? Semua akun di perangkat ini ikut keluar. Untuk memakai lagi, perangkat harus dihubungkan ulang dengan kode baru.';

/**
 * Stands above the account list once removal was asked for on a locked screen; an error from a
 * sign-in attempt takes its place.
 */
const PERLU_MASUK = 'Masuk dulu dengan PIN atau sandi salah satu akun untuk mengeluarkan perangkat.';

/** True when the device has left its shop. */
export async function keluarkanPerangkat(sesi: Session, pesan?: string): Promise<boolean> {
  const ya = await confirmK(pesan ?? TANYA_KELUAR, {
    title: 'Keluarkan perangkat',
    ok: 'Keluarkan',
    danger: true,
  });
  if (!ya) return false;
  // Counted after the first confirmation and before any logout. Zero skips the sheet and goes
  // straight to the plain logout at the end.
  const n = await sesi.notaBelumTerkirim();
  if (n > 0) {
    // The sheet resolves to the word handed to tutup. Two of the three lead on to a logout; any
    // other result ends with the device still in its shop.
    const pilih = await showKSheet<'kirim' | 'hapus' | 'batal'>(
      (tutup) => (
        <div className="kunci-lembar">
          <p style={{ ...kText(14, { height: 1.4 }), margin: 0 }}>
            Ada {n} nota offline yang belum tercatat di toko. Kirim dulu supaya penjualan itu tidak hilang.
          </p>
          <div style={{ height: 8 }} />
          <KButton
            label="Kirim dulu"
            icon="unggah"
            variant="primary"
            size="lg"
            full
            onTap={() => tutup('kirim')}
          />
          <KButton
            label={`Hapus nota yang belum terkirim (${n})`}
            variant="destructive"
            size="md"
            full
            onTap={() => tutup('hapus')}
          />
          <KButton label="Batal" variant="tertiary" size="md" full onTap={() => tutup('batal')} />
        </div>
      ),
      'Nota offline belum terkirim',
    );
    // Deleting sales asks a second time, and this is the one branch that calls logout with paksa.
    // A null from logout means the device has left; a text is the reason it could not, shown as a
    // toast.
    if (pilih === 'hapus') {
      const hapus = await confirmK(
        `${n} nota offline akan dihapus dari perangkat ini dan TIDAK tercatat di toko. Lanjutkan?`,
        { title: 'Hapus nota yang belum terkirim', ok: 'Hapus dan keluar', danger: true },
      );
      if (!hapus) return false;
      const alasan = await sesi.logout({ paksa: true });
      if (alasan) toastK('Belum bisa keluar', { jenis: 'galat', message: alasan });
      return alasan === null;
    }
    // Covers 'batal' and a sheet that closed without a choice: nothing is sent or deleted.
    if (pilih !== 'kirim') return false;
    // The result is how many notes are still unsent, not how many went out. With n = 5 and m = 2
    // the toast names 2 and the removal stops; with m = 0 control falls through to the plain
    // logout.
    const m = await sesi.kirimNotaOffline();
    if (m > 0) {
      toastK(`Masih ada ${m} nota belum terkirim`, {
        jenis: 'galat',
        message: 'Sambungkan internet lalu coba lagi. Nota yang ditolak server bisa dilihat di Nota offline.',
      });
      return false;
    }
  }
  // Reached with no unsent notes at the count, or after all were sent. Without paksa, logout may
  // still refuse and give a reason.
  const alasan = await sesi.logout();
  if (alasan) {
    toastK('Belum bisa keluar', { jenis: 'galat', message: alasan });
    return false;
  }
  return true;
}

/**
 * 'pin' needs a chosen account. 'sandi' works with one, where the user name is fixed, or with
 * null, where the user types the name of another account.
 */
type Langkah = 'daftar' | 'pin' | 'sandi';

// The online sign-in goes to the shop's server; a shop on the device checks its own accounts, offline too.
const KATA_ONLINE = {
  nama: 'Username',
  sandi: 'Password',
  catatan: 'Perlu internet. Hak akses mengikuti akun yang masuk.',
};
const KATA_PERANGKAT = {
  nama: 'Nama pengguna',
  sandi: 'Kata sandi',
  catatan: 'Hak akses mengikuti akun yang masuk.',
};

/**
 * Puts the account in use first and leaves the others in their saved order, in a new array. Ids 3,
 * 5, 8 with id 5 give 5, 3, 8; an id that matches no account leaves the order as it was.
 */
function urutAkun(akun: readonly AkunPerangkat[], id: number | null): AkunPerangkat[] {
  const sendiri = akun.filter((a) => a.id === id);
  return [...sendiri, ...akun.filter((a) => a.id !== id)];
}

/**
 * Moves between three steps held in langkah: the list, then a PIN or a password form for the
 * account in akun. Both forms sign in through coba, which handles the busy state, the error text
 * and what follows a success. The session decides when the screen goes away, since the gate mounts
 * it from the session's state.
 */
export function LayarKunci() {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const w = KTheme.of();
  // The controllers are made once by the state initialiser and never replaced, so typed text
  // survives re-renders. Their text is read and written directly, not through React state.
  const [pin] = useState(() => new TextController());
  const [nama] = useState(() => new TextController());
  const [sandi] = useState(() => new TextController());
  const [fokusSandi] = useState(() => new FocusNode());
  const [langkah, setLangkah] = useState<Langkah>('daftar');
  const [akun, setAkun] = useState<AkunPerangkat | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  // Drives what is drawn: loading buttons and disabled taps. The guard against a second attempt is
  // sibukRef.
  const [sibuk, setSibuk] = useState(false);
  // Removing a locked device waits for a sign-in: the lock is not a way around the PIN.
  const [niatKeluar, setNiatKeluar] = useState(false);
  // A ref changes at once, while sibuk changes with the next render. Two quick taps in the same
  // render would both see sibuk as false, but the second one finds this ref true.
  const sibukRef = useRef(false);
  // Tells code that resumes after an await whether the screen is still mounted.
  const hidup = useRef(true);
  const akar = useRef<HTMLDivElement>(null);
  // Above every layer already open: the app's own sheets beneath it wait, out of reach of keys.
  useModal(akar);
  // Sets true here as well as at creation, because React may run the cleanup and then the effect
  // again on the same instance, as StrictMode does in development; the ref would otherwise stay
  // false and sign-in errors would not show.
  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);
  const terkunci = sesi.locked;
  const kata = sesi.diPerangkat ? KATA_PERANGKAT : KATA_ONLINE;

  // Each change of step goes through here so that no PIN or password typed for one account is left
  // over for the next. The error is dropped too unless pesan carries it along, and the name field
  // is filled from the account or emptied when there is none.
  const keLangkah = (l: Langkah, a: AkunPerangkat | null, pesan: string | null = null) => {
    setLangkah(l);
    setAkun(a);
    setGalat(pesan);
    pin.text = '';
    sandi.text = '';
    nama.text = a?.username ?? '';
  };

  // Tapping the account already in use just closes the picker, but only when the screen is
  // unlocked and no removal is pending. In the other cases even that account has to give its PIN,
  // or its password if it has no PIN.
  const pilih = (a: AkunPerangkat) => {
    if (sibukRef.current) return;
    if (!terkunci && a.id === sesi.userId && !niatKeluar) {
      sesi.tutupPilihAkun();
      return;
    }
    keLangkah(a.pin ? 'pin' : 'sandi', a);
  };

  /** One attempt at a time; the result is applied only while the screen shows. */
  const coba = async (jalan: () => Promise<string | null>): Promise<string | null> => {
    // A call during a running attempt gets null, the same answer as a success, so callers do
    // nothing further with it.
    if (sibukRef.current) return null;
    // Kept from before the attempt, to tell afterwards whether the session now belongs to a
    // different account.
    const idLama = sesi.userId;
    sibukRef.current = true;
    setSibuk(true);
    setGalat(null);
    let hasil: string | null;
    try {
      // If jalan throws, the finally block still frees the screen for another try and the error
      // passes on to the caller. The ref is released even after unmounting; the state is set only
      // while mounted.
      hasil = await jalan();
    } finally {
      sibukRef.current = false;
      if (hidup.current) setSibuk(false);
    }
    if (hasil !== null) {
      // The caller still gets the message, but no state of a screen that is gone is touched.
      if (!hidup.current) return hasil;
      setGalat(hasil);
      // Without its saved token another account can only open with its password.
      if (sesi.akunBertoken && akun && !akun.token && langkah !== 'sandi' && akun.id !== sesi.userId) {
        // The message is handed over because keLangkah would otherwise clear the error just set.
        keLangkah('sandi', akun, hasil);
      }
      return hasil;
    }
    // Success has no check of hidup: signing in can take this screen down, and the steps below
    // must run all the same. Unlocking with the same account skips the reset, so the user returns
    // to where the app was.
    if (sesi.userId !== idLama) {
      nav.reset();
      toastK(`Masuk sebagai ${String(sesi.user.name ?? '')}`);
    }
    // Resumes the removal that keluar postponed on a locked screen. It still asks its own
    // questions first.
    if (niatKeluar) void keluarkanPerangkat(sesi);
    return null;
  };

  const masukPin = async () => {
    if (!akun) return;
    // A PIN of the wrong form stops here with a message, so it never reaches the session as an
    // attempt.
    if (!PinAkun.formatSah(pin.text)) {
      setGalat('PIN berupa 4 sampai 6 angka.');
      return;
    }
    // Holds on to the account that was tried, for the sign-in call and for the lookup after the
    // await.
    const a = akun;
    const hasil = await coba(() => sesi.masukPin(a, pin.text));
    if (!hidup.current || hasil === null) return;
    pin.text = '';
    // Looks the account up again by id, since a failed attempt may have changed its saved entry.
    // If the PIN is gone from it, the PIN form has no more use and the password form opens with
    // the same message.
    const kini = sesi.accounts.find((x) => x.id === a.id);
    if (kini && !kini.pin) keLangkah('sandi', kini, hasil);
  };

  // After a failure only the password is cleared; the user name stays for the next try. For an
  // account picked from the list, keLangkah has already filled in that name.
  const masukSandi = async () => {
    const hasil = await coba(() => sesi.masukSandi(nama.text, sandi.text));
    if (hidup.current && hasil !== null) sandi.text = '';
  };

  // Unlocked, the removal starts right away. Locked, the wish is noted in niatKeluar and the list
  // opens with a request to sign in; coba picks the removal up after a success.
  const keluar = () => {
    if (sibukRef.current) return;
    if (terkunci) {
      setNiatKeluar(true);
      keLangkah('daftar', null, null);
      return;
    }
    void keluarkanPerangkat(sesi);
  };

  // Header shared by the PIN and password forms. Going back is disabled during an attempt, so the
  // step and account do not change under it.
  const kepala = (judul: string, sub: string) => (
    <div className="kunci-kepala">
      <KIconButton
        icon="chevron-kiri"
        variant="gray"
        boxSize={48}
        label="Kembali ke daftar akun"
        onTap={sibuk ? null : () => keLangkah('daftar', null)}
      />
      <div className="kunci-kepala-teks">
        <span className="kunci-satu-baris" style={kText(17, { weight: 600 })}>
          {judul}
        </span>
        <span style={kText(13, { color: w.ink3 })}>{sub}</span>
      </div>
    </div>
  );

  let isi: ReactNode;
  if (langkah === 'pin' && akun) {
    isi = (
      <Glass kind="row" radius={20} padding={16} elevation={0}>
        {kepala(akun.nama || akun.username, 'Masukkan PIN akun ini')}
        <div style={{ height: 16 }} />
        <KField label="PIN" error={galat}>
          <InputAngka
            controller={pin}
            hint="4 sampai 6 angka"
            obscure
            label="PIN"
            onSubmit={() => void masukPin()}
          />
        </KField>
        <div style={{ height: 12 }} />
        <KButton
          label="Masuk"
          variant="primary"
          size="lg"
          full
          loading={sibuk}
          onTap={() => void masukPin()}
        />
        <div style={{ height: 8 }} />
        <KButton
          label="Pakai sandi"
          variant="tertiary"
          size="md"
          full
          onTap={sibuk ? null : () => keLangkah('sandi', akun)}
        />
      </Glass>
    );
  } else if (langkah === 'sandi') {
    // With an account chosen the name field is disabled and focus starts on the password; without
    // one, focus starts on the name and submitting it moves on to the password.
    isi = (
      <Glass kind="row" radius={20} padding={16} elevation={0}>
        {kepala(
          akun ? akun.nama || akun.username : 'Akun lain',
          'Masuk dengan nama pengguna dan sandi akun toko',
        )}
        <div style={{ height: 16 }} />
        {galat ? (
          <div style={{ marginBottom: 12 }}>
            <KAlert error message={galat} />
          </div>
        ) : null}
        <form
          className="kunci-form"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Signing in
            // runs from the password field's onSubmit or from the button.
            e.preventDefault();
          }}
        >
          <KField label={kata.nama}>
            <KInput
              controller={nama}
              hint="Nama pengguna"
              enabled={!akun}
              autofocus={!akun}
              label={kata.nama}
              onSubmit={() => fokusSandi.requestFocus()}
            />
          </KField>
          <div style={{ height: 12 }} />
          <KField label={kata.sandi}>
            <KInput
              controller={sandi}
              focusNode={fokusSandi}
              hint="Sandi akun"
              obscure
              autofocus={!!akun}
              label={kata.sandi}
              onSubmit={() => void masukSandi()}
            />
          </KField>
        </form>
        <div style={{ height: 16 }} />
        <KButton
          label="Masuk"
          variant="primary"
          size="lg"
          full
          loading={sibuk}
          onTap={() => void masukSandi()}
        />
        <p style={{ ...kText(13, { color: w.ink3 }), textAlign: 'center', margin: '8px 0 0' }}>
          {kata.catatan}
        </p>
      </Glass>
    );
  } else {
    // An error wins over the request to sign in, and the alert below takes its look from the same
    // choice.
    const pesan = galat ?? (niatKeluar ? PERLU_MASUK : null);
    // Empty parts of a subtitle are filtered out so that no stray separator shows. The cancel
    // button appears only when unlocked, since a locked screen must not be closed without signing
    // in.
    isi = (
      <div className="kunci-daftar">
        {pesan ? (
          <div style={{ marginBottom: 12 }}>
            <KAlert error={galat !== null} message={pesan} icon={galat ? null : 'info'} />
          </div>
        ) : null}
        <KGroup>
          {urutAkun(sesi.accounts, sesi.userId).map((a) => (
            <div key={`akun-${a.id}`} data-testid={`akun-${a.id}`}>
              <KRow
                title={a.nama || a.username}
                subtitle={[labelPeran(a.peran), a.id === sesi.userId ? 'sedang dipakai' : '', a.username]
                  .filter((x) => x !== '')
                  .join(' · ')}
                leading={<KAvatar name={a.nama || '?'} size={40} />}
                trailing={a.pin ? <KBadge text="PIN" tone="gray" icon="kunci" /> : null}
                onTap={sibuk ? null : () => pilih(a)}
              />
            </div>
          ))}
          <KRow
            title="Masuk dengan akun lain"
            subtitle="Nama pengguna dan sandi akun toko"
            leading={<KTile icon="plus" colorName="graphite" size={40} />}
            onTap={sibuk ? null : () => keLangkah('sandi', null)}
          />
        </KGroup>
        {sibuk ? (
          <div style={{ height: 32, marginTop: 16, display: 'flex', justifyContent: 'center' }}>
            <KLoading />
          </div>
        ) : null}
        {!terkunci ? (
          <div style={{ marginTop: 16 }}>
            <KButton
              label="Batal"
              variant="gray"
              size="md"
              full
              onTap={sibuk ? null : () => sesi.tutupPilihAkun()}
            />
          </div>
        ) : null}
        <div style={{ marginTop: 16 }}>
          <KButton
            label="Keluarkan perangkat"
            icon="keluar"
            variant="tertiary"
            size="md"
            full
            onTap={sibuk ? null : keluar}
          />
        </div>
      </div>
    );
  }

  // The tabIndex of -1 lets the container take focus from code without becoming a stop for the Tab
  // key.
  return (
    <div
      ref={akar}
      tabIndex={-1}
      className="kunci-layar"
      role="dialog"
      aria-modal="true"
      aria-label="Layar kunci"
    >
      <Wallpaper size={WallKaca.penuh} />
      <div className="kunci-gulir">
        <div className="kunci-kolom">
          <div className="kunci-tengah">
            <KTile icon={terkunci ? 'gembok' : 'karyawan'} colorName="graphite" size={60} />
          </div>
          <h1 style={{ ...kText(22, { weight: 700 }), textAlign: 'center', margin: '14px 0 0' }}>
            {sesi.storeName}
          </h1>
          <p style={{ ...kText(14, { color: w.ink3 }), textAlign: 'center', margin: '4px 0 0' }}>
            {terkunci
              ? 'Layar terkunci. Pilih akun untuk melanjutkan.'
              : 'Pilih akun yang akan memakai perangkat ini.'}
          </p>
          <div style={{ height: 20 }} />
          {isi}
        </div>
      </div>
    </div>
  );
}
