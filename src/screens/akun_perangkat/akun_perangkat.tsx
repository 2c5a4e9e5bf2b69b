// "Akun di perangkat ini": the signed-in account with its quick PIN, the other accounts saved on the device,
// the app version with its update state, and switching shop or removing the device.
import { useEffect, useRef, useState } from 'react';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import { PinAkun } from '../../core/sesi/pin_akun';
import type { AkunPerangkat } from '../../core/sesi/secure_store';
import type { Session } from '../../core/sesi/session';
import { useSesi } from '../../sesi_konteks';
import { useNav } from '../../shell/nav_konteks';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../ui/lapisan/lembar';
import { toastK } from '../../ui/lapisan/toast';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KAlert, KAvatar, KBadge } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KTile } from '../../ui/tombol/icon';
import { useObservable } from '../../ui/use_observable';
import { hanyaDigit } from '../awal/isian_awal';
import { ScreenFrame } from '../screen_frame';
import { keluarkanPerangkat } from './layar_kunci';
import { BilahKemajuan, sibukUpdate, TombolUpdate } from './layar_update';
import './akun_perangkat.css';
import { labelPeran } from './peran';

/**
 * Takes a single string as children. JSX text broken over lines still arrives as one string, but
 * text mixed with an expression would become an array, which is why the PIN note below is passed
 * as a template string.
 */
function Catatan({ children, atas = 8 }: { children: string; atas?: number }) {
  const w = KTheme.of();
  return (
    <p style={{ ...kText(13, { color: w.ink3, height: 1.4 }), margin: `${atas}px 16px 0` }}>{children}</p>
  );
}

/** The signed-in user's name; a local owner without a password or PIN has no saved account to read it from. */
function namaAktif(sesi: Session): string {
  // A missing name gives an empty string, not "undefined". The avatar then falls back to '?'.
  return String(sesi.user.name ?? '');
}

/** Switching accounts on a local shop waits for the owner's own secret. */
const PESAN_SANDI_PEMILIK =
  'Supaya bisa ganti akun di perangkat ini, buat dulu sandi pemilik di Profil Saya → Buat Sandi.';

/**
 * Takes the session from context and redraws on its notifications. The two buttons depend on
 * akunDidukung: where switching isn't available, neither the picker nor the lock is offered from
 * the card, and just the name and role remain.
 */
function KartuAkunAktif() {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const w = KTheme.of();
  const nama = namaAktif(sesi);
  return (
    <div>
      <button type="button" className="akun-kartu-baris" onClick={() => nav.go('/akun-perangkat')}>
        <KAvatar name={nama || '?'} size={40} />
        <span className="akun-kartu-teks">
          <span className="akun-satu-baris" style={kText(16, { weight: 600 })}>
            {nama}
          </span>
          <span className="akun-satu-baris" style={kText(12, { color: w.ink3 })}>
            {labelPeran(String(sesi.user.role ?? ''))} · akun aktif
          </span>
        </span>
      </button>
      {sesi.akunDidukung ? (
        <div className="akun-kartu-tombol">
          <KButton
            label="Ganti akun"
            icon="karyawan"
            variant="gray"
            size="md"
            full
            onTap={() => sesi.bukaPilihAkun()}
          />
          <KButton
            label="Kunci layar"
            icon="gembok"
            variant="gray"
            size="md"
            full
            onTap={() => void sesi.kunci()}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Checks the two entries, saves through sesi.aturPin and reports back through tutup. It calls
 * tutup(true) after a successful save and nowhere else, which is how bukaPin tells a save from a
 * sheet that was closed.
 */
function FormPin({ sesi, tutup }: { sesi: Session; tutup: (ok: boolean) => void }) {
  // The initialiser form creates each controller once, so the typed text survives the redraws
  // caused by galat and sibuk. simpan reads the text straight from the controllers.
  const [baru] = useState(() => new TextController());
  const [ulang] = useState(() => new TextController());
  const [galat, setGalat] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);
  // Turns false on unmount. The sheet can be closed while aturPin is still running, and simpan
  // must then neither set state nor call tutup.
  const hidup = useRef(true);
  useEffect(
    () => () => {
      hidup.current = false;
    },
    [],
  );
  const simpan = async () => {
    // simpan is reached from the button and from submitting the second field. The button shows
    // loading, but the field has no such stop, so a second submit during a save ends here.
    if (sibuk) return;
    // The format comes first, so "123" is refused for its length even if it is repeated correctly.
    // "1234" with "1243" passes this step and fails the comparison below. Neither case reaches the
    // session.
    if (!PinAkun.formatSah(baru.text)) {
      setGalat('PIN berupa 4 sampai 6 angka.');
      return;
    }
    if (ulang.text !== baru.text) {
      setGalat('Ulangi PIN belum sama.');
      return;
    }
    setSibuk(true);
    const hasil = await sesi.aturPin(baru.text);
    if (!hidup.current) return;
    // null means saved; a string is the reason to show. On success sibuk stays true, so the form
    // can't be sent again while the sheet closes.
    if (hasil === null) {
      tutup(true);
      return;
    }
    // Makes the form usable again after a refusal. Both entries are kept, and the reason appears
    // under the second field, where the format and mismatch messages also go.
    setSibuk(false);
    setGalat(hasil);
  };
  return (
    <div className="akun-form-pin">
      <KField label="PIN baru">
        <KInput
          controller={baru}
          hint="4 sampai 6 angka"
          number
          obscure
          autofocus
          formatters={[hanyaDigit(6)]}
          label="PIN baru"
        />
      </KField>
      <div style={{ height: 12 }} />
      <KField label="Ulangi PIN" error={galat}>
        <KInput
          controller={ulang}
          number
          obscure
          error={galat !== null}
          formatters={[hanyaDigit(6)]}
          label="Ulangi PIN"
          onSubmit={() => void simpan()}
        />
      </KField>
      <div style={{ height: 16 }} />
      <KButton
        label="Simpan PIN"
        variant="primary"
        size="md"
        full
        loading={sibuk}
        onTap={() => void simpan()}
      />
    </div>
  );
}

/**
 * Looked up by p.status, so a new status needs an entry here or the lookup yields nothing to call.
 * Each entry is a function so the caller can pass the version every time; the first two ignore it.
 */
const TEKS_STATUS = {
  tidakDiketahui: () => 'Belum diperiksa',
  terbaru: () => 'Versi terbaru',
  tersedia: (v: string) => `Versi ${v} tersedia`,
  wajib: (v: string) => `Wajib update ke ${v}`,
} as const;

/**
 * Listens to the session's update object separately, so download progress redraws this section and
 * not the whole screen. The progress bar, the failure message and the button are independent:
 * after a failure the message stands above a button that can be tapped again.
 */
function VersiAplikasi({ sesi }: { sesi: Session }) {
  const p = useObservable(sesi.pembaruan);
  // Empty as long as no version information has arrived. With "1.2.0" and status tersedia the row
  // reads "Versi 1.2.0 tersedia" and the button "Update ke 1.2.0".
  const baru = p.info?.terbaru.pendek ?? '';
  // Decides both the "Baru" badge and which button shows: updating when there is something to
  // install, otherwise checking again.
  const ada = p.status === 'tersedia' || p.status === 'wajib';
  return (
    <div className="akun-kolom">
      <KGroup>
        <KRow
          title="Versi terpasang"
          value={sesi.buildNumber ? `${sesi.appVersion} (build ${sesi.buildNumber})` : sesi.appVersion}
        />
        <KRow
          title="Status"
          value={TEKS_STATUS[p.status](baru)}
          trailing={ada ? <KBadge text="Baru" tone="green" /> : null}
        />
      </KGroup>
      <div style={{ height: 12 }} />
      {sibukUpdate(p) ? (
        <div style={{ marginBottom: 8 }}>
          <BilahKemajuan progres={p.progres} />
        </div>
      ) : null}
      {p.pesanGagal ? (
        <div style={{ marginBottom: 8 }}>
          <KAlert error message={p.pesanGagal} />
        </div>
      ) : null}
      {ada ? (
        <TombolUpdate pembaruan={p} size="lg" full label={`Update ke ${baru}`} />
      ) : (
        <KButton
          label="Periksa update"
          icon="muat-ulang"
          variant="gray"
          size="md"
          full
          onTap={() => void p.cek()}
        />
      )}
      <Catatan>Update tidak menghapus data dan tidak perlu menghubungkan ulang perangkat.</Catatan>
    </div>
  );
}

export function AkunPerangkatScreen() {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  // The dialogs below are awaited, and the user may have left this screen by the time they answer.
  // The PIN toasts check this first.
  const hidup = useRef(true);
  useEffect(
    () => () => {
      hidup.current = false;
    },
    [],
  );
  // May be undefined, as for a local owner with no saved account. The PIN section then offers
  // "Atur PIN", just as for an account without one.
  const aktif = sesi.akunAktif;
  // Compares with userId instead of aktif, so the list is right even when the signed-in user has
  // no saved account. With userId 1 and accounts 2, 1, 3 it keeps 2 and 3.
  const lain = sesi.accounts.filter((a) => a.id !== sesi.userId);
  // A local shop has no server to ask: its accounts take a PIN before the lock is offered.
  const pinBisa = sesi.akunDidukung || !sesi.akunBertoken;

  const bukaPin = async () => {
    // Read before the sheet opens, since saving gives the account a PIN and the toast afterwards
    // has to tell a first PIN from a changed one.
    const ada = !!aktif?.pin;
    const ok = await showKSheet<boolean>(
      (tutup) => <FormPin sesi={sesi} tutup={tutup} />,
      ada ? 'Ubah PIN' : 'Atur PIN',
    );
    if (ok === true && hidup.current) toastK(ada ? 'PIN diubah' : 'PIN diatur');
  };
  const hapusPin = async () => {
    const ya = await confirmK(
      'Hapus PIN akun ini? Membuka layar kunci atau berpindah ke akun ini perlu sandi lagi.',
      { ok: 'Hapus PIN', danger: true },
    );
    if (!ya) return;
    // Removal goes through the same method as saving, with null in place of the digits.
    await sesi.aturPin(null);
    if (hidup.current) toastK('PIN dihapus');
  };
  // Nothing changes unless the question is answered with yes. The text says what is lost: the
  // account stays in the shop, but using it here again takes a password.
  const lupakan = async (a: AkunPerangkat) => {
    const ya = await confirmK(
      `Hapus ${a.nama} dari perangkat ini? Akun tetap ada di toko; untuk memakainya lagi di sini perlu masuk dengan sandi.`,
      { ok: 'Hapus', danger: true },
    );
    if (ya) await sesi.lupakanAkun(a);
  };
  // The picker opens without being told which row was tapped, so the account is chosen again
  // there. If switching isn't available yet, the toast names the account and gives the same
  // instruction as the group's footer.
  const pakai = (a: AkunPerangkat) => {
    if (sesi.akunDidukung) sesi.bukaPilihAkun();
    else toastK(`Belum bisa pindah ke ${a.nama}`, { jenis: 'info', message: PESAN_SANDI_PEMILIK });
  };

  // Version and device removal sit outside the pinBisa choice, so they remain when account
  // switching is unsupported. In the account rows the span around "Hapus" stops the click;
  // otherwise it would bubble to the row and also run pakai. "Ganti toko" needs three things at
  // once: token accounts, the owner signed in, and a shop paired with the platform's own address.
  return (
    <ScreenFrame maxWidth={1360}>
      <KNavHead title="Akun di perangkat ini" subtitle="Ganti akun, kunci layar, dan PIN cepat" />
      <Glass kind="row" radius={20} padding={16} elevation={0}>
        <KartuAkunAktif />
      </Glass>
      {pinBisa ? (
        <>
          <Catatan>
            Satu perangkat bisa dipakai bergantian, misalnya pemilik dan kasir. Hak akses mengikuti akun yang
            sedang masuk.
          </Catatan>
          <div style={{ height: 24 }} />
          <KSectionLabel label="PIN cepat" />
          <KGroup>
            {!aktif?.pin ? (
              <KRow
                title="Atur PIN"
                subtitle="Buka layar kunci tanpa mengetik sandi"
                leading={<KTile icon="kunci" colorName="graphite" size={29} />}
                onTap={() => void bukaPin()}
              />
            ) : (
              <>
                <KRow
                  title="Ubah PIN"
                  leading={<KTile icon="kunci" colorName="graphite" size={29} />}
                  onTap={() => void bukaPin()}
                />
                <KRow
                  title="Hapus PIN"
                  destructive
                  leading={<KTile icon="tempat-sampah" colorName="red" size={29} />}
                  onTap={() => void hapusPin()}
                />
              </>
            )}
          </KGroup>
          <Catatan>
            {`PIN 4 sampai 6 angka, hanya tersimpan di perangkat ini untuk akun ${namaAktif(sesi)}. Salah 5 kali, PIN dihapus dan akun harus masuk dengan sandi.`}
          </Catatan>
          {lain.length > 0 ? (
            <>
              <div style={{ height: 24 }} />
              <KSectionLabel label="Akun lain di perangkat ini" />
              <KGroup footer={sesi.akunDidukung ? null : PESAN_SANDI_PEMILIK}>
                {lain.map((a) => (
                  <div key={`lain-${a.id}`} data-testid={`lain-${a.id}`}>
                    <KRow
                      title={a.nama}
                      subtitle={`${labelPeran(a.peran)}${a.pin ? ' · PIN aktif' : ''}`}
                      leading={<KAvatar name={a.nama || '?'} size={36} />}
                      trailing={
                        // Forgetting the account must not also open it.
                        // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
                        // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside has its own keys
                        <span onClick={(e) => e.stopPropagation()}>
                          <KButton
                            label="Hapus"
                            variant="destructive"
                            size="sm"
                            height={44}
                            onTap={() => void lupakan(a)}
                          />
                        </span>
                      }
                      onTap={() => pakai(a)}
                    />
                  </div>
                ))}
              </KGroup>
            </>
          ) : null}
        </>
      ) : (
        <Catatan>
          Server toko ini belum mendukung ganti akun di perangkat. Satu perangkat dipakai satu akun; untuk
          akun lain, keluarkan perangkat lalu hubungkan ulang.
        </Catatan>
      )}
      <div style={{ height: 24 }} />
      <KSectionLabel label="Versi aplikasi" />
      <VersiAplikasi sesi={sesi} />
      <div style={{ height: 24 }} />
      <KSectionLabel label="Perangkat" />
      <KGroup>
        {sesi.akunBertoken && sesi.isOwner && sesi.pairingBase === KonfigurasiServer.platform ? (
          <div data-testid="ganti-toko">
            <KRow
              title="Ganti toko"
              subtitle="Buka toko lain di akun Anda, atau tambah toko"
              leading={<KTile icon="toko" colorName="emerald" size={29} />}
              onTap={() => nav.go('/ganti-toko')}
            />
          </div>
        ) : null}
        <KRow
          title="Keluarkan perangkat dari toko"
          destructive
          leading={<KTile icon="keluar" colorName="graphite" size={29} />}
          onTap={() => void keluarkanPerangkat(sesi)}
        />
      </KGroup>
    </ScreenFrame>
  );
}
