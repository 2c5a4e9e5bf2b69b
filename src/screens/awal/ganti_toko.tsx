// Moving a paired device to another shop of the same owner account without typing the password again,
// and the move itself: log out, keep the device's identity, install the new shop.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/jawaban';
import { identitasPerangkat } from '../../core/sesi/identitas_perangkat';
import type { Session } from '../../core/sesi/session';
import type { ModeAplikasi } from '../../lokal/mode';
import { type HasilDaftar, type HasilMasuk, PlatformApi, type TokoAkun } from '../../platform/platform_api';
import { pasangHasilDaftar } from '../../platform/sesi_daftar';
import { useModeAplikasiAda, useSesi } from '../../sesi_konteks';
import { KLoading } from '../../ui/gerak/spinner';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../ui/lapisan/lembar';
import { toastK } from '../../ui/lapisan/toast';
import { KGroup, KNavHead, KRow } from '../../ui/tampil/baris';
import { KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KTileSmall } from '../../ui/tombol/icon';
import { bukaDaftar } from '../akun/buka_daftar';
import { ScreenFrame } from '../screen_frame';
import { DaftarPilihToko } from './daftar_pilih_toko';

/**
 * Moves the device to another shop: none on success, else why not. A refused logout changes nothing; a
 * failed installation leaves the device signed out with the reason for the owner sign-in.
 */
export async function pindahToko(
  sesi: Session,
  ambil: (identitas: Record<string, string>) => Promise<HasilDaftar>,
  mode: ModeAplikasi | null,
  nama: string,
): Promise<string | null> {
  // Must be read before the logout, which erases it. If reading fails the move still goes on, but
  // there is then no old id to restore.
  const uuid = await sesi.store.deviceUuid().catch(() => null);
  // A text means the logout was refused. Returning here, before the mode or the store is touched,
  // leaves the device in its present shop.
  const tolak = await sesi.logout({ gantiToko: true });
  if (tolak) return tolak;
  // Announced only once the logout has succeeded. Each way out below sets it back to null, so the
  // name stands only while the move is running.
  mode?.aturMembukaToko(nama);
  try {
    // Logging out erased the device's id; it keeps the same identity in the new shop.
    if (uuid) await sesi.store.aturDeviceUuid(uuid).catch(() => undefined);
    // The identity is built from the store after the id was restored, so `ambil` sends the old id.
    // `ambil` runs with the old session already logged out; whatever it needs from that session
    // must be fetched by the caller beforehand.
    await pasangHasilDaftar(sesi, await ambil(await identitasPerangkat(sesi.store)));
    mode?.aturMembukaToko(null);
    return null;
  } catch (e) {
    try {
      // Only a platform refusal has words meant for the owner: "Toko B ditutup." becomes part of
      // the sign-in message. The text of another error, such as "disk penuh", is left out there
      // and appears only in the return value.
      if (e instanceof ApiError) {
        sesi.message = `Belum bisa membuka ${nama}: ${e.pesan} Masuk lagi dengan email dan password.`;
      } else {
        sesi.message = `Belum bisa membuka ${nama}. Masuk lagi dengan email dan password.`;
      }
      // The message is assigned first, so listeners woken here already find the reason when the
      // sign-in step is chosen.
      sesi.notifyListeners();
      mode?.pilihLangkah('masuk');
    } finally {
      // In a `finally`, so the opening name is cleared even when a listener or the change of step
      // throws.
      mode?.aturMembukaToko(null);
    }
    return e instanceof ApiError ? e.pesan : e instanceof Error ? e.message : String(e);
  }
}

export function GantiTokoScreen() {
  const sesi = useSesi();
  const mode = useModeAplikasiAda();
  const w = KTheme.of();
  // Created once through the state initializer. A new object on each render would change `ambil`
  // and make the loading effect run again and again.
  const [api] = useState(() => PlatformApi.tokenDari(sesi.api));
  const [jawab, setJawab] = useState<HasilMasuk | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const [memuat, setMemuat] = useState(true);
  const [dibuka, setDibuka] = useState<number | null>(null);
  // Mirrors `dibuka` for the handlers: they run across several awaits and keep the state value of
  // the render they started in, while the ref shows at once whether a move is under way.
  const dibukaRef = useRef<number | null>(null);
  const hidup = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same component; the ref would otherwise stay false.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  // Serves the first load, the retry button and the frame's refresh. An earlier answer is not
  // cleared, so the list stays on screen while it is loaded again.
  const ambil = useCallback(async () => {
    setMemuat(true);
    setGalat(null);
    try {
      const h = await api.tokoSaya();
      if (hidup.current) setJawab(h);
    } catch (e) {
      // Only service errors become text on the screen; others are thrown on, though the `finally`
      // still ends the loading state.
      if (!(e instanceof ApiError)) throw e;
      if (hidup.current) {
        setGalat(
          e.kode === 'bukan_pemilik' ? 'Daftar toko hanya bisa dibuka dari akun pemilik toko.' : e.pesan,
        );
      }
    } finally {
      if (hidup.current) setMemuat(false);
    }
  }, [api]);

  useEffect(() => {
    void ambil();
  }, [ambil]);

  // Answers whether the device may leave this shop: true when no receipt is waiting or all could
  // be sent, false when the owner backs out or some remain. Both `pindah` and `tambah` ask it
  // before anything is logged out.
  const notaAman = async (): Promise<boolean> => {
    const n = await sesi.notaBelumTerkirim();
    if (n === 0) return true;
    if (!hidup.current) return false;
    const kirim = await showKSheet<boolean>(
      (tutup) => (
        <div className="ganti-lembar" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <p style={{ ...kText(15, { height: 1.4 }), margin: '0 0 6px' }}>
            Ada {n} nota offline yang belum tercatat di toko ini. Kirim dulu sebelum pindah toko supaya
            penjualan itu tidak hilang.
          </p>
          <KButton
            label="Kirim dulu"
            icon="unggah"
            variant="primary"
            size="md"
            full
            onTap={() => tutup(true)}
          />
          <KButton label="Batal" variant="gray" size="md" full onTap={() => tutup(false)} />
        </div>
      ),
      'Nota offline belum terkirim',
    );
    // Compared with true itself, so any result other than "Kirim dulu" counts as backing out.
    if (kirim !== true) return false;
    // The result is the number still unsent: 0 lets the move go on, while 3 shows the toast and
    // stops it.
    const sisa = await sesi.kirimNotaOffline();
    if (sisa < 1) return true;
    toastK(`Masih ada ${sisa} nota belum terkirim`, {
      jenis: 'galat',
      message: 'Sambungkan internet lalu coba lagi.',
    });
    return false;
  };

  const pindah = async (toko: TokoAkun) => {
    if (dibukaRef.current !== null) return;
    const ya = await confirmK(
      `HP ini keluar dari ${sesi.storeName} lalu membuka ${toko.nama}. Data kedua toko tetap aman di server.`,
      { title: `Pindah ke ${toko.nama}?`, ok: 'Pindah toko' },
    );
    if (!ya || !(await notaAman())) return;
    // Taken only after both questions are answered, so a cancelled move leaves the rows open to
    // taps.
    dibukaRef.current = toko.id;
    setDibuka(toko.id);
    // The ref is released even if the screen has gone; the state is only set while it is mounted.
    const selesai = () => {
      dibukaRef.current = null;
      if (hidup.current) setDibuka(null);
    };
    let token: string;
    try {
      // The list is asked for again to get a current `masukToken`, and it has to happen here,
      // while the session is still signed in. A failure at this point leaves the device in its
      // shop.
      token = (await api.tokoSaya()).masukToken;
    } catch (e) {
      selesai();
      if (!(e instanceof ApiError)) throw e;
      toastK('Belum bisa pindah toko', { jenis: 'galat', message: e.pesan });
      return;
    }
    // The callback runs inside `pindahToko` after the logout, with the token obtained above and
    // the identity handed to it.
    const pesan = await pindahToko(sesi, (id) => api.pilihToko(id, token, toko.id), mode, toko.nama);
    selesai();
    if (pesan && hidup.current) toastK('Belum bisa pindah toko', { jenis: 'galat', message: pesan });
  };

  const tambah = async () => {
    if (dibukaRef.current !== null) return;
    const ya = await confirmK(
      `Toko baru dibuat dengan email lain. Setelah toko jadi, HP ini pindah ke toko baru. Toko ${sesi.storeName} tetap ada dan bisa dibuka lagi dari sini.`,
      { title: 'Buat toko baru?', ok: 'Lanjut' },
    );
    if (!ya || !hidup.current || !(await notaAman())) return;
    const hasil = await bukaDaftar({ sesi, mode, nav: null }, { pasangSesi: false, muatProfil: false });
    // Without a result or a refresh token there is nothing to install. The ref is checked a second
    // time because another move may have begun while the sign-up was open.
    if (!hasil?.refreshToken || dibukaRef.current !== null) return;
    // The new shop has no row in the loaded list, so -1 stands in for its id: any value but null
    // blocks the taps, and no listed shop shows the spinner.
    dibukaRef.current = -1;
    setDibuka(-1);
    // The sign-up already delivered the shop, so `ambil` returns that result without another
    // request.
    const pesan = await pindahToko(sesi, async () => hasil, mode, hasil.namaToko);
    dibukaRef.current = null;
    if (hidup.current) setDibuka(null);
    if (pesan && hidup.current) toastK('Belum bisa pindah toko', { jenis: 'galat', message: pesan });
  };

  let isi: ReactNode;
  // A loaded answer comes before the loading and error branches, so the spinner shows only until
  // the first answer arrives.
  if (jawab) {
    isi = (
      <>
        <DaftarPilihToko toko={jawab.toko} pilih={(t) => void pindah(t)} kini={jawab.aktif} dibuka={dibuka} />
        <p style={{ ...kText(13, { color: w.ink3, height: 1.4 }), margin: '10px 16px 0' }}>
          Pindah toko tidak menghapus data di server. Nota offline yang belum terkirim harus dikirim dulu.
        </p>
        <div style={{ height: 12 }} />
        <KGroup>
          <div data-testid="tambah-toko">
            <KRow
              title="Tambah toko"
              subtitle="Buat toko online baru di akun Anda"
              leading={<KTileSmall icon="plus" colorName="emerald" />}
              onTap={dibuka === null ? () => void tambah() : null}
            />
          </div>
        </KGroup>
      </>
    );
  } else if (memuat) {
    isi = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <KLoading />
      </div>
    );
  } else {
    isi = (
      <KCard padding={20} tone="graphite">
        <KEmpty
          icon="peringatan"
          title="Daftar toko belum bisa dimuat"
          message={galat ?? ''}
          action={
            <KButton
              label="Coba lagi"
              icon="muat-ulang"
              variant="primary"
              size="md"
              onTap={() => void ambil()}
            />
          }
        />
      </KCard>
    );
  }

  return (
    <ScreenFrame maxWidth={720} onRefresh={ambil}>
      <KNavHead title="Ganti toko" subtitle="Semua toko di akun Sendalo Anda" />
      {isi}
    </ScreenFrame>
  );
}
