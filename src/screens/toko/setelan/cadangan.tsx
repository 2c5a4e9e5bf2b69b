// The backups page: make, upload, download, restore and delete the shop's backup files.
import { useEffect, useRef, useState } from 'react';
import { angka, toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { flashK, showKSheet, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { type InputFormatter, TextController } from '../../../ui/isian/kendali_input';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { BerkasInput, type BerkasPilihan } from '../../pilih_berkas';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetLabel } from './baris_setelan';
import { _kembaliPengaturan, _waktuUnix, kirimSet, tanpaTag } from './halaman_setelan';

/**
 * The wording that differs between the two modes. The extension is stored without its dot, because
 * it is both printed after a dot and handed to the file picker. The names tempat and Tempat differ
 * only in their capital: the first is used inside a sentence, the second at the start of one.
 */
export interface KataMode {
  ekstensi: string;
  tempat: string;
  Tempat: string;
  unggah: string;
  ukuran: string;
  kaki: string;
}

/**
 * Picks the whole set of texts at once, so the extension, size limit and explanations on the page
 * belong to the same mode. The limits here are only help text; nothing in this function checks a
 * file's size.
 */
export function kataBackup(lokal: boolean): KataMode {
  return lokal
    ? {
        ekstensi: 'db',
        tempat: 'perangkat ini',
        Tempat: 'Perangkat ini',
        unggah:
          'Memasukkan berkas .db cadangan Sendalo Mode Offline, misalnya dari perangkat lain. Berkas diperiksa dulu dan tidak langsung dipulihkan.',
        ukuran: 'Maksimal 256 MB.',
        kaki: 'Berkas disimpan di folder data aplikasi di perangkat ini. Salin berkas ke tempat lain (Unduh) supaya tetap aman bila perangkat rusak atau hilang. Cadangan yang tidak lengkap tidak bisa dipulihkan.',
      }
    : {
        ekstensi: 'sql',
        tempat: 'server',
        Tempat: 'Server',
        unggah:
          'Memasukkan berkas .sql dari komputer, misalnya cadangan dari server lain. Berkas diperiksa dulu dan tidak langsung dipulihkan.',
        ukuran: 'Maksimal 64 MB.',
        kaki: 'Berkas disimpan di server, di luar folder yang bisa dibuka dari internet, jadi orang luar tidak bisa mengunduhnya lewat alamat web. Cadangan yang tidak lengkap atau dari database lain tidak bisa dipulihkan.',
      };
}

/**
 * Maps a backup's kind to its badge. A missing kind is read as manual and gets the blue badge. A
 * kind not listed here also reads "Manual" but in gray, so it can still be told apart.
 */
export function badgeJenis(kind: unknown): { text: string; tone: Tone } {
  const k = kind === undefined || kind === null ? 'manual' : teks(kind);
  switch (k) {
    case 'auto':
      return { text: 'Otomatis', tone: 'green' };
    case 'pre_restore':
      return { text: 'Pengaman', tone: 'orange' };
    case 'pre_reset':
      return { text: 'Sebelum reset', tone: 'gray' };
    case 'pre_install':
      return { text: 'Sebelum pasang', tone: 'accent' };
    default:
      return { text: 'Manual', tone: k === 'manual' ? 'blue' : 'gray' };
  }
}

/**
 * The order decides the label: a backup marked complete is green whatever else it carries, then a
 * non-empty asing means another database, and everything left is incomplete. Only an exact true
 * counts as complete, the same test that shows the restore button.
 */
export function badgeSehat(e: Peta): { text: string; tone: Tone } {
  if (e.sehat === true) return { text: 'Lengkap', tone: 'green' };
  if (teks(e.asing ?? '') !== '') return { text: 'Database lain', tone: 'red' };
  return { text: 'Tidak lengkap', tone: 'red' };
}

/** "1,5 KB": bytes in kilobytes with one decimal. */
export function ukuranKb(v: unknown): string {
  // Divides by 1024, so 1536 bytes become 1.5. There is no step up to a larger unit; big files are
  // still given in kilobytes.
  return `${angka(toInt(v) / 1024, { desimal: 1 })} KB`;
}

/** The restore button waits for the exact file name: blanks around it are forgiven, letter case is not. */
export function namaCocok(ketik: string, nama: string): boolean {
  // Used three times on the way to a restore: to enable the button, when Enter is pressed, and
  // again after the sheet has closed.
  return ketik.trim() === nama;
}

/**
 * Limits the note to 255 characters as counted by the string's length. An edit that goes over is
 * refused as a whole, not cut: pasting 10 characters into a note of 250 leaves the 250 unchanged.
 */
const BATAS_CATATAN: InputFormatter = {
  formatEditUpdate: (lama, baru) => (baru.text.length > 255 ? lama : baru),
};

/**
 * Both modes use the same body here; BackupBody adapts only its wording to the mode.
 */
export function BackupScreen() {
  return (
    <PageLoader
      path="/pengaturan/backup"
      title="Cadangan Data"
      builder={(page, reload) => <BackupBody data={page.data} reload={reload} />}
    />
  );
}

/**
 * Holds the state of the page's actions. Making, deleting and restoring go through kirimSet, while
 * uploading calls the API itself because it sends file content. The actions reload the list after
 * an answer, and they check that the page is still mounted before touching it.
 */
function BackupBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Below 768 the two cards and each backup row stack in a column; from 768 up they are laid out
  // side by side.
  const hp = lebar < 768;
  const kata = kataBackup(sesi.diPerangkat);
  const [catatan] = useState(() => new TextController());
  const [membuat, setMembuat] = useState(false);
  const [mengunggah, setMengunggah] = useState(false);
  const [berkas, setBerkas] = useState<BerkasPilihan | null>(null);
  // Tells code that resumes after a wait whether the page still exists. A ref is used so that an
  // older closure reads the current value, not the one from its own render.
  const hidup = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React can run an effect's cleanup and then
    // its setup again, as Strict Mode does in development; the flag would otherwise stay false.
    hidup.current = true;
    return () => {
      hidup.current = false;
      catatan.dispose();
    };
  }, [catatan]);
  // Passed as a function, so the helpers can ask at the moment they need the answer.
  const terpasang = () => hidup.current;
  const backups = DataX.list(data, 'backups');
  // Counts with the same exact test as the restore button, so the number in the subtitle matches
  // the rows that offer a restore.
  const sehat = backups.filter((b) => b.sehat === true).length;

  const buat = async () => {
    // Enter in the note field also gets here, so the running state is checked in the function as
    // well as shown on the button.
    if (membuat) return;
    setMembuat(true);
    const hasil = await kirimSet(
      nav,
      '/pengaturan/backup/buat',
      { note: catatan.text.trim() },
      { terpasang },
    );
    // The page may have been left during the request; nothing below should change state after
    // that.
    if (!terpasang()) return;
    setMembuat(false);
    // Without a result the note stays in its field and the list is not reloaded, so the user can
    // try again without retyping.
    if (hasil) {
      catatan.text = '';
      await reload();
    }
  };
  const unggah = async () => {
    if (mengunggah) return;
    // Checked before the busy state is set, so a missing file gives a message and leaves the
    // button as it was.
    if (!berkas) {
      toastK(`Pilih berkas .${kata.ekstensi} terlebih dahulu.`, { jenis: 'galat' });
      return;
    }
    setMengunggah(true);
    // This request does not use kirimSet, so messages, errors and the end of the busy state are
    // handled here.
    try {
      const hasil = await sesi.api.upload(
        '/pengaturan/backup/unggah',
        {},
        { berkas: { nama: berkas.nama, isi: berkas.isi } },
      );
      if (terpasang()) {
        // Both texts pass through tanpaTag before they are shown.
        flashK({ flash: tanpaTag(hasil.flash), error: tanpaTag(hasil.error) });
        // The chosen file is dropped after an answer, so another upload needs a new choice. If the
        // request throws, this line is not reached and the file stays selected for a retry.
        setBerkas(null);
        await reload();
      }
    } catch (e) {
      // Only API errors become a message for the user. Other exceptions are passed on, so a
      // programming error is not hidden behind a toast.
      if (!(e instanceof ApiError)) throw e;
      if (terpasang()) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    } finally {
      // In finally, so the spinner also stops after an error, including one that is thrown on.
      if (terpasang()) setMengunggah(false);
    }
  };
  // The confirmation question is handed to kirimSet as an option, so this function has no dialog
  // of its own.
  const hapus = async (nama: string) => {
    const hasil = await kirimSet(
      nav,
      '/pengaturan/backup/hapus',
      { file: nama },
      { confirm: 'Hapus berkas backup ini? Tindakan ini tidak bisa dibatalkan.', danger: true, terpasang },
    );
    // The list is loaded again only when there is a result and the page is still open.
    if (hasil && terpasang()) await reload();
  };
  // Waits for the sheet to close with the typed name before any request is made. The caller does
  // not rely on the sheet alone and compares the name once more.
  const pulihkan = async (e: Peta) => {
    const nama = teks(e.name);
    const ketik = await showKSheet<string>(
      (tutup) => <LembarPulihkan e={e} tutup={tutup} />,
      'Pulihkan data',
    );
    // Undefined means the sheet gave no name; it ends here, as does a name that does not match.
    if (ketik === undefined || !namaCocok(ketik, nama)) return;
    // The trimmed text is sent as konfirmasi. After the check above it equals the file name
    // exactly, even if blanks were typed around it.
    const hasil = await kirimSet(
      nav,
      '/pengaturan/backup/pulihkan',
      { file: nama, konfirmasi: ketik.trim() },
      { terpasang },
    );
    if (hasil && terpasang()) await reload();
  };

  // In a row, the zero basis gives both cards equal width whatever their content. In a column it
  // would act on the height, so it is left out on narrow screens. The const assertion keeps
  // 'column' a literal type, which the style property requires.
  const kartu = { flex: hp ? undefined : '1 1 0', display: 'flex', flexDirection: 'column' as const };
  return (
    <ScreenFrame maxWidth={960} onRefresh={reload}>
      <KNavHead
        title="Cadangan Data"
        subtitle={`${backups.length} berkas di ${kata.tempat}, ${sehat} bisa dipulihkan`}
        backLabel="Pengaturan"
        onBack={() => _kembaliPengaturan(nav)}
      />
      <div style={{ display: 'flex', flexDirection: hp ? 'column' : 'row', gap: 16, alignItems: 'stretch' }}>
        <div style={kartu} className="set-kartu-penuh">
          <KCard title="Buat cadangan baru" icon="cadangan" tone="graphite" padding={20}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ fontSize: 14, color: c.ink2 }}>
                Menyimpan seluruh data (barang, nota, kas, hutang, karyawan, pengaturan) ke satu berkas.
              </div>
              <KField label="Catatan (opsional)" help="Membantu membedakan berkas saat ada banyak cadangan.">
                <KInput
                  controller={catatan}
                  hint="mis. sebelum ganti harga grosir"
                  label="Catatan (opsional)"
                  formatters={[BATAS_CATATAN]}
                  onSubmit={() => void buat()}
                />
              </KField>
              <div>
                <KButton
                  label="Buat Cadangan Sekarang"
                  icon="simpan"
                  loading={membuat}
                  onTap={() => void buat()}
                />
              </div>
            </div>
          </KCard>
        </div>
        <div style={kartu} className="set-kartu-penuh">
          <KCard title="Unggah berkas cadangan" icon="unggah" tone="blue" padding={20}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ fontSize: 14, color: c.ink2 }}>{kata.unggah}</div>
              <KField label={`Berkas .${kata.ekstensi}`} help={kata.ukuran}>
                <BerkasInput
                  ekstensi={[kata.ekstensi]}
                  pilihan={berkas}
                  onPilih={(b) => {
                    // A call without a file is ignored, so an earlier choice stays.
                    if (b) setBerkas(b);
                  }}
                />
              </KField>
              <div>
                <KButton
                  label="Unggah"
                  icon="unggah"
                  variant="secondary"
                  loading={mengunggah}
                  onTap={() => void unggah()}
                />
              </div>
            </div>
          </KCard>
        </div>
      </div>
      <div style={{ marginTop: 16 }}>
        <KAlert
          tone="orange"
          icon="peringatan"
          title="Sebelum memulihkan data"
          message="Pemulihan menimpa seluruh data toko dengan isi berkas. Nota, kas, dan perubahan stok setelah berkas itu dibuat akan hilang. Sistem otomatis membuat cadangan pengaman keadaan sekarang lebih dulu, jadi masih bisa dikembalikan, tetapi tetap periksa tanggal berkasnya."
        />
      </div>
      <SetLabel label="Berkas cadangan" />
      {backups.length === 0 ? (
        <KEmpty
          icon="cadangan"
          tone="graphite"
          title="Belum ada cadangan"
          message={`${kata.Tempat} belum menyimpan berkas cadangan apa pun. Tekan Buat Cadangan Sekarang di atas untuk membuat yang pertama.`}
        />
      ) : (
        <KGroup>
          {backups.map((e) => (
            <BarisBackup
              key={teks(e.name)}
              e={e}
              hp={hp}
              unduh={() =>
                void unduhDanSimpan(terpasang, sesi.api, '/pengaturan/backup/download', teks(e.name), {
                  file: teks(e.name),
                })
              }
              pulihkan={() => void pulihkan(e)}
              hapus={() => void hapus(teks(e.name))}
            />
          ))}
        </KGroup>
      )}
      <SetFoot teks={kata.kaki} />
    </ScreenFrame>
  );
}

/**
 * Draws one backup and leaves the work to the three callbacks. Download and delete are offered for
 * every file, restore only when sehat is exactly true, so an incomplete backup can still be saved
 * elsewhere or removed.
 */
function BarisBackup({
  e,
  hp,
  unduh,
  pulihkan,
  hapus,
}: {
  e: Peta;
  hp: boolean;
  unduh: () => void;
  pulihkan: () => void;
  hapus: () => void;
}) {
  const c = KTheme.of();
  const jenis = badgeJenis(e.kind);
  const sehat = badgeSehat(e);
  // A missing note becomes an empty string, and the line is then left out; the user's name below
  // is treated the same way.
  const catatan = teks(e.note ?? '');
  const oleh = teks(e.oleh ?? '');
  const nama = teks(e.name);
  return (
    <div
      className="set-backup-baris"
      style={{
        display: 'flex',
        flexDirection: hp ? 'column' : 'row',
        alignItems: hp ? 'stretch' : 'center',
        gap: 10,
        padding: '12px 16px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 500,
            fontFamily: 'monospace',
            color: c.ink,
            wordBreak: 'break-all',
          }}
        >
          {nama}
        </div>
        {catatan ? <div style={{ fontSize: 13, color: c.ink2 }}>{catatan}</div> : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 }}>
          <KBadge text={jenis.text} tone={jenis.tone} />
          <KBadge text={sehat.text} tone={sehat.tone} />
          <span style={{ fontSize: 13, color: c.ink2 }}>
            {`${_waktuUnix(e.time)} · ${ukuranKb(e.size)}${oleh ? ` · ${oleh}` : ''}`}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <KIconButton icon="unduh" label={`Unduh ${nama}`} variant="glass" onTap={unduh} />
        {e.sehat === true ? (
          <KButton label="Pulihkan" size="sm" variant="secondary" onTap={pulihkan} />
        ) : null}
        <KIconButton icon="tempat-sampah" label={`Hapus ${nama}`} variant="destructive" onTap={hapus} />
      </div>
    </div>
  );
}

/** The restore sheet: its button wakes only for the exact file name; it closes with what was typed. */
function LembarPulihkan({ e, tutup }: { e: Peta; tutup: (v?: string) => void }) {
  // The sheet sends no request. It only passes the typed text to tutup, and pulihkan in BackupBody
  // goes on from there.
  const c = KTheme.of();
  const [ketik] = useState(() => new TextController());
  // The typed text lives in the controller, not in React state. Raising this counter on each
  // change makes the sheet render again, so that boleh is worked out from the new text; the number
  // itself is never read.
  const [, ulang] = useState(0);
  // Releases the controller when the sheet is removed.
  useEffect(() => () => ketik.dispose(), [ketik]);
  const nama = teks(e.name);
  // Worked out on every render; while it is false the button has no tap handler.
  const boleh = namaCocok(ketik.text, nama);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ color: c.ink }}>Seluruh data toko akan diganti dengan isi berkas:</div>
      <div
        style={{
          fontFamily: 'monospace',
          fontSize: 14,
          background: c.bg2,
          borderRadius: 10,
          padding: '10px 12px',
          wordBreak: 'break-all',
        }}
      >
        {nama}
      </div>
      <div style={{ fontSize: 14, color: c.ink2 }}>{`Dibuat ${_waktuUnix(e.time, { pendek: true })}`}</div>
      <KAlert
        tone="orange"
        icon="peringatan"
        message="Nota, kas, dan perubahan stok setelah tanggal itu akan hilang. Sistem menyimpan cadangan pengaman keadaan sekarang lebih dulu."
      />
      <KField label="Ketik nama berkas di atas untuk memastikan">
        <KInput
          controller={ketik}
          hint="ketik nama berkas persis"
          autofocus
          label="Ketik nama berkas di atas untuk memastikan"
          onChanged={() => ulang((n) => n + 1)}
          onSubmit={() => {
            // Enter does not pass through the button, so the name is compared here as well; a
            // wrong name leaves the sheet open. The text is handed over untrimmed, and the caller
            // trims it.
            if (namaCocok(ketik.text, nama)) tutup(ketik.text);
          }}
        />
      </KField>
      <KButton
        label="Ya, Pulihkan Sekarang"
        variant="destructiveSolid"
        full
        onTap={boleh ? () => tutup(ketik.text) : null}
      />
    </div>
  );
}
