// The signed-in user's own profile: name, phone, the shop address for the owner, and the password.
import { useEffect, useState } from 'react';
import type { Isian } from '../../../core/api';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { TextController } from '../../../ui/isian/kendali_input';
import { KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { AvatarNama } from '../../penjualan/_tampilan';
import { ScreenFrame } from '../../screen_frame';
import { galatAkun, isianAkun, Kaki, kakiAkun, kirimAkun, Pad } from './akun';

/**
 * Narrows an unknown value to a record. Null, arrays and plain values become an empty record, so
 * callers can read fields from the result without checking it first.
 */
function peta(v: unknown): Peta {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Peta) : {};
}

/** The user record of a profile page: its full record when that holds anything, else its short one. */
function penggunaProfil(data: Peta): Peta {
  // A missing, empty or array fullUser ends up with no keys here, so the short record is used in
  // all of those cases.
  const penuh = peta(data.fullUser);
  return Object.keys(penuh).length > 0 ? penuh : peta(data.user);
}

/**
 * A role other than these two is shown as its raw text, so a new role still appears on the page
 * before it has a label.
 */
function labelPeran(peran: string): string {
  return peran === 'owner' ? 'Pemilik' : peran === 'cashier' ? 'Kasir' : peran;
}

/**
 * The loader fetches the page and hands each result to Profil together with its reload, which
 * Profil uses both for refreshing and after a successful save.
 */
export function ProfilScreen() {
  return (
    <PageLoader
      path="/profil"
      title="Profil Saya"
      builder={(page, reload) => <Profil data={page.data} muatUlang={reload} />}
    />
  );
}

/**
 * Holds two forms, personal data and password, that share one save path, one busy flag and one
 * error list. The current password field is left out only when adaSandi is exactly false: if the
 * page does not mention it, the current password is asked for.
 */
function Profil({ data, muatUlang }: { data: Peta; muatUlang: () => Promise<void> }) {
  const sesi = useSesi();
  const nav = useNav();
  const layar = useLayar();
  const c = KTheme.of();
  // The record follows every new page, so a saved name shows at once and the password form sends it.
  const u = penggunaProfil(data);
  const pemilik = teks(u.role) === 'owner';
  // An account of the local shop may have no password yet: it makes one, there is none to type first.
  const buatSandi = data.adaSandi === false;
  // The controllers are made once and filled from the first page, so later pages do not overwrite
  // what is being typed. The address comes from the session's shop settings, while the name and
  // phone come from the user record.
  const [ctl] = useState(() => ({
    nama: new TextController(teks(u.name)),
    hp: new TextController(teks(u.phone)),
    alamat: new TextController(teks(sesi.settings.store_address)),
    sandiLama: new TextController(),
    sandiBaru: new TextController(),
  }));
  // The set of controllers never changes, so this cleanup belongs to the unmount and releases all
  // five together.
  useEffect(
    () => () => {
      for (const k of Object.values(ctl)) k.dispose();
    },
    [ctl],
  );
  // The page's own errors are taken over only at mount. From then on the list changes through
  // simpan and the empty-name check.
  const [galat, setGalat] = useState<string[]>(() =>
    Array.isArray(data.errors) ? data.errors.map((x) => teks(x)) : [],
  );
  // While either form is being sent both buttons are disabled, as both post to the same path.
  const [sibuk, setSibuk] = useState(false);

  // Sends either form and acts on the three possible results: null changes nothing further, a
  // filled list is shown as errors, and an empty list means success, which clears any old errors
  // and reloads the page.
  const simpan = async (form: Isian) => {
    setSibuk(true);
    const pesan = await kirimAkun(layar, '/profil', form);
    // The user may have left during the request, so nothing more is done once the screen is gone.
    if (!layar.terpasang) return;
    setSibuk(false);
    if (pesan === null) return;
    setGalat(pesan);
    if (pesan.length === 0) {
      // Passwords are emptied only on success, so a refused attempt can be corrected without
      // typing both again. Saving the personal data passes here too and empties them as well.
      ctl.sandiLama.text = '';
      ctl.sandiBaru.text = '';
      // Reloading renews the record in u and the adaSandi flag, which is how the form for a first
      // password turns into the one for changing it.
      await muatUlang();
    }
  };
  const simpanProfil = () => {
    // The trim is only for this check: a name of spaces alone stops here with a message and sends
    // nothing, while an accepted name is sent as typed.
    if (ctl.nama.text.trim() === '') {
      setGalat(['Nama wajib diisi.']);
      return;
    }
    const form: Isian = { name: ctl.nama.text, phone: ctl.hp.text };
    // Only the owner sees the address field, so for others the key is left out altogether instead
    // of being sent with a value they could not see.
    if (pemilik) form.address = ctl.alamat.text;
    void simpan(form);
  };
  // The action takes name and phone along with the passwords, so the stored ones are sent and not
  // the typed ones. A half-finished edit in the upper form is therefore not saved by changing the
  // password.
  const gantiSandi = () =>
    void simpan({
      name: teks(u.name),
      phone: teks(u.phone),
      current_password: ctl.sandiLama.text,
      new_password: ctl.sandiBaru.text,
    });
  const username = teks(u.username);
  return (
    <ScreenFrame maxWidth={1360} onRefresh={muatUlang}>
      <KNavHead
        title="Profil Saya"
        subtitle="Nama, nomor HP, dan sandi akun Anda"
        backLabel={pemilik ? 'Pengaturan' : null}
        onBack={pemilik ? () => nav.go('/pengaturan') : null}
      />
      <div style={{ maxWidth: 720 }}>
        {galat.length > 0 ? galatAkun('Profil belum tersimpan', galat) : null}
        <KCard padding={20} tone="graphite">
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <AvatarNama name={teks(u.name)} size={72} />
            <div style={{ minWidth: 0 }}>
              <div style={kText(22, { weight: 600 })}>{teks(u.name)}</div>
              <div style={{ ...kText(13, { color: c.ink2 }), marginTop: 2 }}>
                {labelPeran(teks(u.role))}
                {username !== '' ? ` · ${username}` : ''}
              </div>
            </div>
          </div>
        </KCard>
        <div style={{ height: 32 }} />
        <KSectionLabel label="Data diri" />
        <Pad>
          {isianAkun('Nama', ctl.nama, { onSubmit: simpanProfil })}
          {isianAkun('Nomor HP', ctl.hp, { onSubmit: simpanProfil })}
          {pemilik
            ? isianAkun('Alamat toko', ctl.alamat, {
                maxLines: 2,
                help: 'Sama dengan alamat di Pengaturan, Identitas Toko. Ikut tercetak di struk.',
              })
            : null}
        </Pad>
        <Kaki
          rapat
          tombol={[
            <KButton
              key="s"
              label="Simpan Profil"
              icon="simpan"
              size="md"
              loading={sibuk}
              onTap={sibuk ? null : simpanProfil}
            />,
          ]}
        />
        <div style={{ height: 32 }} />
        <KSectionLabel label={buatSandi ? 'Buat sandi' : 'Ganti sandi'} />
        <Pad>
          {buatSandi
            ? null
            : isianAkun('Sandi saat ini', ctl.sandiLama, { obscure: true, onSubmit: gantiSandi })}
          {isianAkun('Sandi baru', ctl.sandiBaru, {
            obscure: true,
            placeholder: 'minimal 6 karakter',
            onSubmit: gantiSandi,
          })}
        </Pad>
        {kakiAkun(
          buatSandi
            ? 'Akun ini belum punya sandi. Dengan sandi, akun ini bisa masuk lagi dan berganti akun di perangkat ini.'
            : `Setelah sandi diganti, pakai sandi baru saat masuk berikutnya di ${sesi.diPerangkat ? 'perangkat ini' : 'semua perangkat'}.`,
        )}
        <Kaki
          rapat
          tombol={[
            <KButton
              key="g"
              label={buatSandi ? 'Buat Sandi' : 'Ganti Sandi'}
              icon="kunci"
              size="md"
              loading={sibuk}
              onTap={sibuk ? null : gantiSandi}
            />,
          ]}
        />
      </div>
    </ScreenFrame>
  );
}
