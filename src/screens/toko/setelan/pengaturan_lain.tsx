// What every store-administration page shares (posting a settings form with its answer shown, following the
// answer's redirect or reloading, the back link, times of files), and the backups page.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ActionResult, Isian } from '../../../core/api';
import { angka, tanggal, toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import type { Observable } from '../../../core/observable';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import type { Nav } from '../../../shell/nav';
import { useNav } from '../../../shell/nav_konteks';
import { confirmK, flashK, showKSheet, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { type InputFormatter, TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KAvatar, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { BerkasInput, type BerkasPilihan } from '../../pilih_berkas';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetKisi, SetLabel, SetPad, SetRowIsian, SetSaklar } from './pengaturan';
import { _TelegramBodyState } from './telegram_state';

/**
 * Matches a "<", at least one other character, and the next ">". A lone "<" without a closing sign
 * stays in the text.
 */
const TAG = /<[^>]+>/g;

/**
 * Answers may carry markup while the notices show plain text: "<b>Tersimpan</b>" becomes
 * "Tersimpan". Character entities are not decoded. An undefined text stays undefined, so a missing
 * message does not turn into an empty one.
 */
export function tanpaTag(t: string | undefined): string | undefined {
  return t?.replace(TAG, '');
}

/**
 * Posts a form through the session's client and shows its answer; nothing is posted when a confirmation is
 * asked and declined. A request failure is shown as "Gagal" and gives nothing.
 */
export async function kirimSet(
  nav: Nav,
  path: string,
  form: Isian,
  opsi: { confirm?: string; danger?: boolean; terpasang?: () => boolean; kunci?: string } = {},
): Promise<ActionResult | undefined> {
  // A caller that gives no test is treated as still shown, so its notices appear in any case.
  const terpasang = opsi.terpasang ?? (() => true);
  if (opsi.confirm !== undefined) {
    const ya = await confirmK(opsi.confirm, { danger: opsi.danger ?? false });
    if (!ya) return undefined;
  }
  // Looked at after the confirmation, because the page may have been left while the question was
  // open. Nothing is posted then.
  if (!terpasang()) return undefined;
  let hasil: ActionResult;
  try {
    hasil = await nav.sesi.api.post(path, form, { kunci: opsi.kunci });
  } catch (e) {
    // Only request failures become a notice. Any other error is a programming fault and goes on to
    // the caller.
    if (!(e instanceof ApiError)) throw e;
    if (terpasang()) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    return undefined;
  }
  // An answer that reports an error comes through here as well and is returned like any other, so
  // a returned value means "answered", not "accepted". It is returned even when the page is gone,
  // which is why callers test for that again before they touch their state.
  if (terpasang()) flashK({ flash: tanpaTag(hasil.flash), error: tanpaTag(hasil.error) });
  return hasil;
}

/**
 * Splits an in-app address and drops the part after "#": "/pengaturan?tab=b#x" gives the path
 * "/pengaturan" and the query tab = b. An address that is only an anchor gives an empty path. When
 * a parameter is repeated, its last value stays.
 */
function pecahAlamat(alamat: string): { path: string; query: Record<string, string> } {
  const tanpaJangkar = alamat.split('#')[0];
  const i = tanpaJangkar.indexOf('?');
  const path = i < 0 ? tanpaJangkar : tanpaJangkar.slice(0, i);
  const query: Record<string, string> = {};
  if (i >= 0) for (const [k, v] of new URLSearchParams(tanpaJangkar.slice(i + 1))) query[k] = v;
  return { path, query };
}

/** Goes to the answer's redirect in place of the page that posted, or reloads when it names this page. */
export function ikutiRedirect(nav: Nav, hasil: ActionResult | undefined, reload: () => void): void {
  // No answer at all and an answer without a redirect are handled alike: the page is reloaded.
  const r = hasil?.redirect;
  if (!r) {
    reload();
    return;
  }
  const { path, query } = pecahAlamat(r);
  const atas = nav.current;
  const kunci = Object.keys(query);
  // Same path, same number of parameters, and each one equal. The count catches parameters that
  // only the current page has, and the order plays no part. From "/pengaturan" with tab = a, a
  // redirect adding x = 1 is therefore another page.
  const sama =
    atas.hal === path &&
    Object.keys(atas.query).length === kunci.length &&
    kunci.every((k) => atas.query[k] === query[k]);
  // Only a path from the root is followed, so an anchor or a relative address ends in a reload.
  if (!sama && path.startsWith('/')) {
    // Replacing the entry keeps the page that posted out of the history, so going back does not
    // return to the form just sent.
    nav.go(path, { query, replace: true });
    return;
  }
  reload();
}

const dua = (n: number) => String(n).padStart(2, '0');

/** A Unix time in seconds as local time: "3 Januari 2026 14.05", or "03/01/2026 14:05" when short. */
export function _waktuUnix(v: unknown, { pendek = false }: { pendek?: boolean } = {}): string {
  // Date counts in milliseconds and the value is in seconds, hence the factor of 1000.
  const d = new Date(toInt(v) * 1000);
  if (!pendek) return tanggal(d, { jam: true });
  // getMonth counts from 0, so January needs the 1 added. The padding turns 3 January, 14:05 into
  // "03/01" and "14:05".
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()} ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** A settings sub-page's back: the page below, or the settings page in place of this one. */
export function _kembaliPengaturan(nav: Nav): void {
  // With a single entry on the stack there is no page below, as when the sub-page was opened
  // directly. The settings page then takes its place, so that the sub-page does not stay in the
  // history.
  if (nav.stack.length >= 2) nav.back();
  else nav.go('/pengaturan', { replace: true });
}

/**
 * What useStateHalaman needs of a form state. It calls dataBaru on every render, so an
 * implementation has to recognise a page object it already holds and leave the typed values alone.
 */
interface StateHalaman extends Observable {
  dataBaru(data: Peta): void;
}

/**
 * A sub-page's form state over its page data: made once, refilled when a new page object arrives, released
 * with the page; `terpasang` tells whether the page is still shown.
 */
export function useStateHalaman<T extends StateHalaman>(buat: () => T, data: Peta): [T, () => boolean] {
  // A plain object kept in state: changing its field causes no render, and it stays the same
  // object for the life of the component.
  const [hidup] = useState(() => ({ v: true }));
  // Made once so that its identity is stable. Effects can list it as a dependency without running
  // again, as the backup list of the Telegram page does.
  const [terpasang] = useState(() => () => hidup.v);
  // buat runs for the first render only. A different function passed later is ignored, and new
  // data reaches the state through dataBaru.
  const [st] = useState(buat);
  useEffect(() => {
    hidup.v = true;
    return () => {
      hidup.v = false;
      st.dispose();
    };
  }, [st, hidup]);
  // Done during the render and before the state is read, so the caller draws with the new page
  // data at once and not one render late.
  st.dataBaru(data);
  // Subscribes the component, so a change made through the state draws the page again.
  useObservable(st);
  return [st, terpasang];
}

/** After an answer: an accepted one reloads the profile first (its failure ignored), then the page. */
export async function setelahJawaban(
  muatProfil: () => Promise<unknown>,
  hasil: ActionResult | undefined,
  reload: () => Promise<void>,
  terpasang: () => boolean,
): Promise<void> {
  // Without an answer the request failed or was declined, so the page and what was typed are left
  // as they are.
  if (!hasil || !terpasang()) return;
  // Only an accepted answer can have changed what the profile carries, so a refused one skips this
  // step. The swallowed failure keeps the page reload from depending on it.
  if (hasil.ok && !hasil.error) await muatProfil().catch(() => undefined);
  // Asked a second time because loading the profile takes a while and the page may be gone by
  // then. A refused answer reloads the page too.
  if (terpasang()) await reload();
}

// ---- backups ----

export interface KataMode {
  ekstensi: string;
  tempat: string;
  Tempat: string;
  unggah: string;
  ukuran: string;
  kaki: string;
}

/**
 * Picks all the wording at once, so extension, size limit and place cannot be mixed. The extension
 * does more than label: the file picker receives it as the one type to offer.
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

export function badgeJenis(kind: unknown): { text: string; tone: Tone } {
  // A missing kind counts as a manual backup. It is tested before the conversion to text, so that
  // it takes the same blue badge as an explicit "manual".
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
      // An unknown kind also reads "Manual" but in gray, which tells it apart from the real one in
      // blue.
      return { text: 'Manual', tone: k === 'manual' ? 'blue' : 'gray' };
  }
}

/**
 * The order matters: a healthy file is complete whatever else it says, then a non-empty "asing"
 * marks it as coming from another database, and the rest is incomplete. Only a true boolean counts
 * as healthy, so a missing value gives a red badge.
 */
export function badgeSehat(e: Peta): { text: string; tone: Tone } {
  if (e.sehat === true) return { text: 'Lengkap', tone: 'green' };
  if (teks(e.asing ?? '') !== '') return { text: 'Database lain', tone: 'red' };
  return { text: 'Tidak lengkap', tone: 'red' };
}

/** "1,5 KB": bytes in kilobytes with one decimal. */
export function ukuranKb(v: unknown): string {
  // Divides by 1024, so 1536 bytes read "1,5 KB". The unit does not change for large files.
  return `${angka(toInt(v) / 1024, { desimal: 1 })} KB`;
}

/** The restore button waits for the exact file name: blanks around it are forgiven, letter case is not. */
export function namaCocok(ketik: string, nama: string): boolean {
  // One rule for the button, the Enter key and the check after the sheet has closed. Only the
  // typed text is trimmed, and the name is taken as it is.
  return ketik.trim() === nama;
}

const BATAS_CATATAN: InputFormatter = {
  // Refuses the whole edit and keeps the old text instead of cutting the new one. Typing stops at
  // 255, and pasting a text that would go beyond it changes nothing.
  formatEditUpdate: (lama, baru) => (baru.text.length > 255 ? lama : baru),
};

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
 * Every action follows one pattern: send, show the answer, then reload so that the list comes
 * fresh from the server. The list itself is never changed locally. The flag read by terpasang
 * guards each step after a wait, because the user may leave while a request is running.
 */
function BackupBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Below 768 the two cards and the parts of each row are stacked; from 768 on they stand side by
  // side.
  const hp = lebar < 768;
  const kata = kataBackup(sesi.diPerangkat);
  // Created through the initializer, so one controller lives as long as the page and a reload does
  // not empty the note.
  const [catatan] = useState(() => new TextController());
  const [membuat, setMembuat] = useState(false);
  const [mengunggah, setMengunggah] = useState(false);
  const [berkas, setBerkas] = useState<BerkasPilihan | null>(null);
  const hidup = useRef(true);
  useEffect(() => {
    // Raised in the effect and not only at creation, because an effect can run again after its
    // cleanup has lowered the flag.
    hidup.current = true;
    return () => {
      hidup.current = false;
      catatan.dispose();
    };
  }, [catatan]);
  // Reads the flag at the time of the call, so a function started in an earlier render still
  // learns that the page has gone.
  const terpasang = () => hidup.current;
  const backups = DataX.list(data, 'backups');
  // The number in the subtitle follows the same test as the restore button of a row, so it equals
  // the number of files that offer one.
  const sehat = backups.filter((b) => b.sehat === true).length;

  const buat = async () => {
    // Enter in the note field leads here too, not just the button, so the running state has to be
    // tested and not only shown.
    if (membuat) return;
    setMembuat(true);
    const hasil = await kirimSet(
      nav,
      '/pengaturan/backup/buat',
      { note: catatan.text.trim() },
      { terpasang },
    );
    // The answer itself was handled in kirimSet; what follows changes this page and must not run
    // after it has closed.
    if (!terpasang()) return;
    setMembuat(false);
    // After a failed request there is no answer. The note is kept then, so that another try does
    // not need it typed again.
    if (hasil) {
      catatan.text = '';
      await reload();
    }
  };
  const unggah = async () => {
    if (mengunggah) return;
    // The button stays active without a file, and a tap explains what is missing, naming the
    // extension for the current mode.
    if (!berkas) {
      toastK(`Pilih berkas .${kata.ekstensi} terlebih dahulu.`, { jenis: 'galat' });
      return;
    }
    setMengunggah(true);
    try {
      // Goes to the client directly because kirimSet only posts plain forms. The same steps are
      // therefore repeated here: tags removed from the notices, request failures shown as "Gagal",
      // other errors passed on.
      const hasil = await sesi.api.upload(
        '/pengaturan/backup/unggah',
        {},
        { berkas: { nama: berkas.nama, isi: berkas.isi } },
      );
      if (terpasang()) {
        flashK({ flash: tanpaTag(hasil.flash), error: tanpaTag(hasil.error) });
        // Cleared after an answer, so the same file is not sent twice by accident. After a failed
        // request this line is not reached and the chosen file stays for another try.
        setBerkas(null);
        await reload();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (terpasang()) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    } finally {
      // In finally, so the button is released after success, failure and unexpected errors alike.
      if (terpasang()) setMengunggah(false);
    }
  };
  const hapus = async (nama: string) => {
    // The confirmation is left to kirimSet. A declined question comes back as undefined, just like
    // a failure, so the list is not reloaded in either case.
    const hasil = await kirimSet(
      nav,
      '/pengaturan/backup/hapus',
      { file: nama },
      { confirm: 'Hapus berkas backup ini? Tindakan ini tidak bisa dibatalkan.', danger: true, terpasang },
    );
    if (hasil && terpasang()) await reload();
  };
  // The sheet takes the place of the usual confirmation, which is why kirimSet gets no question
  // here. Restoring replaces the data of the whole shop, so the user has to type the name of the
  // file instead of tapping yes.
  const pulihkan = async (e: Peta) => {
    const nama = teks(e.name);
    const ketik = await showKSheet<string>(
      (tutup) => <LembarPulihkan e={e} tutup={tutup} />,
      'Pulihkan data',
    );
    // Undefined means the sheet was closed without a decision. The name is compared again here, so
    // the request does not depend on the sheet alone having checked it.
    if (ketik === undefined || !namaCocok(ketik, nama)) return;
    // After the check above, the trimmed text equals the file name, so both fields carry the same
    // value: the file to restore and the typed proof.
    const hasil = await kirimSet(
      nav,
      '/pengaturan/backup/pulihkan',
      { file: nama, konfirmasi: ketik.trim() },
      { terpasang },
    );
    if (hasil && terpasang()) await reload();
  };

  // On wide screens both cards start from a basis of 0 and share the row equally, whatever their
  // content. Stacked on a phone they keep their natural height.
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
                    // A call without a file leaves the earlier choice in place instead of clearing
                    // it.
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
 * Draws one file and leaves all actions to the page, which binds them to this entry. The restore
 * button is there only when the server marked the file as healthy; download and delete are offered
 * for damaged or foreign files as well.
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
  // Note and author may be missing. They become empty text, which leaves out the note line and the
  // last part of the detail line.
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
  const c = KTheme.of();
  // The typed text lives in the controller and not in React state, which is why a change to it
  // does not draw the sheet again by itself.
  const [ketik] = useState(() => new TextController());
  // A bare counter whose value is never read. Raising it on each change forces a render, so that
  // the comparison below is made anew and the button wakes or sleeps.
  const [, ulang] = useState(0);
  useEffect(() => () => ketik.dispose(), [ketik]);
  const nama = teks(e.name);
  // Worked out on each render from the current text. When it is false the button gets null instead
  // of a handler.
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
            // Enter does not pass through the button, so it needs the same comparison. The text is
            // handed over untrimmed, and the caller trims it before sending.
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

// ---- the notification bot ----

const MODE_BOT: readonly (readonly [string, string])[] = [
  ['webhook', 'Seketika (webhook), disarankan'],
  ['polling', 'Tarik berkala (polling tiap menit)'],
];

export function TelegramScreen() {
  return (
    <PageLoader
      path="/pengaturan/telegram"
      title="Telegram"
      simpan={false}
      builder={(page, reload) => <TelegramBody data={page.data} reload={reload} />}
    />
  );
}

/**
 * Ties the bot settings form to its page. Typed values live in the state object, while the saved
 * ones and the bot's status come with the page data. Saving sends the whole form; the smaller
 * actions post to the same or a neighbouring address with only their own fields. After an answer
 * the page is reloaded, so the status badge, the linked accounts and the candidates follow what
 * the server now holds.
 */
function TelegramBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const hp = lebar < 768;
  const [st, terpasang] = useStateHalaman(() => new _TelegramBodyState(data), data);
  // The backup card's list, read once when the page opens.
  useEffect(() => {
    // The list comes from the backups page because the card shows the same entries. Both outcomes
    // are handled quietly: a failure leaves the list as it was, and the rest of the page works
    // without it. The dependencies from useStateHalaman are stable, so a reload of this page does
    // not ask again.
    sesi.api.page('/pengaturan/backup').then(
      (p) => {
        if (terpasang()) st.ubah(() => (st._backups = DataX.list(p.data, 'backups')));
      },
      () => undefined,
    );
  }, [sesi, st, terpasang]);

  // For actions that need nothing but a reload afterwards. The mounted test is placed after the
  // caller's options, so they cannot replace it.
  const kirim = async (path: string, form: Isian, opsi: { confirm?: string; danger?: boolean } = {}) => {
    const hasil = await kirimSet(nav, path, form, { ...opsi, terpasang });
    if (hasil && terpasang()) await reload();
  };
  // Unlike the small actions this goes through setelahJawaban, so an accepted save also refreshes
  // the profile before the page is reloaded.
  const simpan = async () => {
    const hasil = await kirimSet(nav, '/pengaturan/telegram', st._form(), { terpasang });
    await setelahJawaban(() => sesi.loadProfile(), hasil, reload, terpasang);
  };
  // Both tests use one address and differ in the word sent: "token" checks the bot key, "deteksi"
  // looks for the chat that wrote to the bot. The result stays in a line under the buttons and not
  // in a passing notice.
  const uji = async (jenis: 'token' | 'deteksi') => {
    st.ubah(() => {
      st._hasilUji = jenis === 'token' ? 'Menguji...' : 'Membaca pesan terbaru dari Telegram...';
      // Null means still running and gives the neutral colour; true and false turn the line green
      // or red.
      st._hasilOk = null;
    });
    let hasil: ActionResult;
    try {
      // Sends the text now in the field, so a new key can be tried before it is saved.
      hasil = await sesi.api.post('/pengaturan/telegram/uji', { uji: jenis, token: st._token.text.trim() });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The failure has to replace the running text, which would otherwise stay on the page as if
      // the test had not ended.
      if (terpasang())
        st.ubah(() => {
          st._hasilUji = 'Tidak bisa menghubungi server.';
          st._hasilOk = false;
        });
      return;
    }
    if (!terpasang()) return;
    // Taken from the raw answer and compared strictly, so a missing or non-boolean value counts as
    // a failed test.
    const ok = hasil.raw.ok === true;
    st.ubah(() => {
      st._hasilUji = teks(hasil.raw.message ?? '');
      st._hasilOk = ok;
    });
    const chat = hasil.raw.chat;
    // The chat is taken over only from a detection that succeeded and named one. A key test never
    // changes the field, even if its answer held a chat.
    if (jenis === 'deteksi' && ok && chat !== undefined && chat !== null && teks(chat) !== '') {
      st.t('_chat').text = teks(chat);
      // Saves at once, so the user does not have to press Simpan after a detection. The whole form
      // is sent, which means other edits made on the page are saved along with the chat.
      await simpan();
    }
  };

  const status = st.status();
  // The saved chat and not the one being typed. The button that links the owner's account stays
  // inactive until the main chat has been stored, and it sends exactly this value.
  const chatTersimpan = st._v('tg_chat_id').trim();
  const tertaut = DataX.list(data, 'tertaut');
  const kandidat = DataX.list(data, 'kandidat');
  // Keeps plain objects only. An array or null among the entries would break the reading of name,
  // time and size further down.
  const backups = st._backups.filter((b): b is Peta => !!b && typeof b === 'object' && !Array.isArray(b));
  // The first entry is presented as the latest backup. Nothing here sorts the list, so the card
  // relies on it arriving with the newest first.
  const terbaru = backups[0];
  // A switch the state does not know reads as off.
  const nyala = (medan: string) => st.nyala.get(medan) ?? false;
  // The first argument is the name under which the state keeps the switch, used for reading and
  // for writing. A misspelt name gives a switch that is off at the start, not an error.
  const saklar = (medan: string, label: string, sub: string) => (
    <SetSaklar label={label} sub={sub} value={nyala(medan)} onChanged={(v) => st.setNyala(medan, v)} />
  );
  const medan = (label: string, isi: ReactNode, help?: string) => (
    <KField label={label} help={help ?? null}>
      {isi}
    </KField>
  );
  // The answer about the bot itself. Anything but a true ok is shown as a refused token, with "?"
  // when no reason came along; the bot's name and webhook are drawn only after that test.
  const me = DataX.obj(data, 'me');
  return (
    <ScreenFrame maxWidth={960} onRefresh={reload}>
      <KNavHead
        title="Telegram"
        subtitle="Cadangan harian, rekap, dan aksi toko lewat bot"
        backLabel="Pengaturan"
        onBack={() => _kembaliPengaturan(nav)}
        actions={[<KBadge key="b" text={status.text} tone={status.tone} />]}
      />
      {st.adaToken ? null : (
        <div style={{ marginBottom: 16 }}>
          <KAlert
            tone="blue"
            icon="telegram"
            title="Langkah pertama (5 menit)"
            message={[
              '1. Buka Telegram, cari @BotFather, kirim /newbot, beri nama bot, lalu salin API key yang diberikan.',
              '2. Tempel key itu ke kolom di bawah, tekan Simpan.',
              '3. Buka bot Anda (nama dari BotFather, mis. @warung_contoh_bot), kirim /start.',
              '4. Tekan Deteksi di bawah: chat ID HP Anda terbaca otomatis dan bot langsung aktif.',
            ].join('\n')}
          />
        </div>
      )}
      <SetLabel label="Akses bot" jarak={false} />
      <SetPad>
        <SetKisi>
          {[
            medan(
              'API key bot (token @BotFather)',
              <KInput
                key="t"
                controller={st._token}
                hint={st.adaToken ? '••••••••' : '123456789:AAH...'}
                obscure
                label="API key bot (token @BotFather)"
              />,
              st.adaToken
                ? 'Bertitik berarti token lama, tidak berubah. Kosongkan kolom lalu tempel token baru untuk menggantinya.'
                : undefined,
            ),
            medan(
              'Chat ID utama (HP pemilik)',
              <div key="c" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <div style={{ flex: 1 }}>
                  <KInput
                    controller={st.t('_chat')}
                    hint="5551234567"
                    number
                    label="Chat ID utama (HP pemilik)"
                  />
                </div>
                <KButton label="Deteksi" icon="cari" variant="secondary" onTap={() => void uji('deteksi')} />
              </div>,
              'Kirim /start ke bot dari HP, lalu tekan Deteksi.',
            ),
            medan(
              'Chat ID pembaca tambahan (opsional, pisahkan koma)',
              <KInput
                key="b"
                controller={st.t('_baca')}
                hint="111111111,222222222"
                label="Chat ID pembaca tambahan (opsional, pisahkan koma)"
              />,
              'HP yang hanya boleh melihat laporan, bukan aksi. Untuk aksi, tautkan akun karyawan di bagian bawah halaman ini.',
            ),
            medan(
              'Mode sambungan',
              <KSelect
                key="m"
                value={st._mode}
                options={MODE_BOT}
                placeholder="Pilih"
                title="Mode sambungan"
                onChanged={(v) => st.ubah(() => (st._mode = v))}
              />,
              'Webhook: bot menjawab seketika. Polling: jawaban datang paling lambat 1 menit; pakai kalau port 443 dari Telegram terblokir.',
            ),
          ]}
        </SetKisi>
      </SetPad>
      {st.adaToken ? (
        <div style={{ marginTop: 8 }}>
          <KGroup>
            <SetSaklar
              label="Hapus token bot ini dari server"
              sub="Dihapus saat Simpan ditekan"
              danger
              value={st._hapusToken}
              onChanged={(v) => st.ubah(() => (st._hapusToken = v))}
            />
          </KGroup>
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 16 }}>
        <KButton label="Simpan" icon="simpan" onTap={() => void simpan()} />
        <KButton label="Uji koneksi" icon="centang-lingkar" variant="glass" onTap={() => void uji('token')} />
        <KButton
          label="Kirim pesan uji"
          icon="telegram"
          variant="glass"
          onTap={() => void kirim('/pengaturan/telegram/test', {})}
        />
      </div>
      {st._hasilUji !== null ? (
        <div
          data-uji="hasil-uji"
          style={{
            fontSize: 13,
            marginTop: 8,
            color:
              st._hasilOk === null
                ? c.ink2
                : st._hasilOk
                  ? 'var(--k-emerald, #1f8a4c)'
                  : 'var(--k-red, #c0392b)',
          }}
        >
          {st._hasilUji}
        </div>
      ) : null}
      <SetLabel label="Cadangan otomatis harian" />
      <KGroup>
        {saklar(
          '_backupSend',
          'Kirim berkas cadangan ke Telegram setiap hari',
          'Berkas .sql dikirim sebagai dokumen ke chat ID utama',
        )}
        {saklar('_notifHarian', 'Kirim rekap penjualan hari ini', 'Otomatis setiap 22.30 WIB')}
        <SetRowIsian label="Jam kirim cadangan (WIB)" controller={st.t('_backupJam')} lebar={96} />
        <KRow
          title="Cadangan otomatis disimpan di server"
          subtitle="Diubah lewat chat: backup simpan 10"
          value={`${st._v('tg_backup_keep', '10')} berkas`}
          chevron={false}
        />
      </KGroup>
      <SetLabel label="Stok menipis" />
      <KGroup>
        {saklar(
          '_stokHarian',
          'Kirim daftar belanja restok setiap pagi',
          'Barang di bawah batas minimum, per pemasok, beserta taksiran modal. Tidak dikirim kalau semua stok aman.',
        )}
        {saklar(
          '_stokInstan',
          'Kabari saat itu juga',
          'Begitu barang jatuh ke bawah minimum saat penjualan (maks. 1 pesan per barang per hari)',
        )}
        <SetRowIsian
          label="Jam kirim daftar restok (WIB)"
          sub={`Terakhir: ${st._terakhir('tg_stok_last')}`}
          controller={st.t('_stokJam')}
          lebar={96}
        />
      </KGroup>
      <SetLabel label="Pengingat hutang pelanggan" />
      <KGroup>
        {saklar(
          '_hutangHarian',
          'Kirim pengingat hutang setiap hari',
          'Tagihan belum lunas, dari yang paling lama. Tidak dikirim kalau tidak ada tagihan lama.',
        )}
        <SetRowIsian
          label="Jam kirim pengingat (WIB)"
          sub={`Terakhir: ${st._terakhir('tg_hutang_last')}`}
          controller={st.t('_hutangJam')}
          lebar={96}
        />
        <SetRowIsian
          label="Umur hutang minimal"
          sub="Hutang yang lebih baru tidak diingatkan"
          controller={st.t('_hutangHari')}
          lebar={88}
          number
          unit="hari"
        />
      </KGroup>
      <SetLabel label="Lampiran CSV laporan harian" />
      <KGroup>
        {saklar(
          '_laporanCsv',
          'Kirim berkas CSV transaksi kemarin',
          `Menyusul rekap harian pada jam yang sama. Terakhir: ${st._terakhir('tg_laporan_csv_last')}`,
        )}
      </KGroup>
      <SetFoot teks="Isi kolom: No Invoice;Tanggal;Kasir;Pelanggan;Metode;Status;Subtotal;Diskon;Total;Poin. Berkas dikirim sebagai dokumen lalu dihapus dari server." />
      <div style={{ marginTop: 24, display: 'flex', justifyContent: hp ? 'center' : 'flex-start' }}>
        <KButton
          label="Simpan Pengaturan Telegram"
          icon="simpan"
          size="lg"
          full={hp}
          onTap={() => void simpan()}
        />
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: hp ? 'column' : 'row',
          gap: 16,
          marginTop: 24,
          alignItems: 'stretch',
        }}
      >
        <div
          style={{ flex: hp ? undefined : '1 1 0', display: 'flex', flexDirection: 'column' }}
          className="set-kartu-penuh"
        >
          <KCard title="Status sambungan" icon="wifi" tone="blue" padding={20}>
            {!st.adaToken ? (
              <div style={{ fontSize: 14, color: c.ink2 }}>
                Bot belum dipasang. Isi API key di atas lalu Simpan.
              </div>
            ) : me.ok !== true ? (
              <div style={{ fontSize: 14, color: 'var(--k-red, #c0392b)' }}>
                {`Telegram menolak token: ${teks(me.error ?? '') || '?'}`}
              </div>
            ) : (
              <>
                <KGroup>
                  <KRow
                    title="Bot"
                    value={`@${teks(DataX.obj(me, 'result').username ?? '') || '?'}`}
                    chevron={false}
                  />
                  <KRow
                    title="Webhook"
                    chevron={false}
                    trailing={
                      st.webhookTerpasang ? (
                        <KBadge text="Terpasang" tone="green" />
                      ) : (
                        <KBadge text="Belum (tekan Simpan sekali)" tone="orange" />
                      )
                    }
                  />
                </KGroup>
                <div style={{ fontSize: 13, color: c.ink2, marginTop: 8 }}>
                  {`Perubahan terakhir: ${st._v('tg_webhook_state').trim() || '-'}`}
                </div>
              </>
            )}
          </KCard>
        </div>
        <div
          style={{ flex: hp ? undefined : '1 1 0', display: 'flex', flexDirection: 'column' }}
          className="set-kartu-penuh"
        >
          <KCard title="Cadangan" icon="cadangan" tone="graphite" padding={20}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {terbaru ? (
                <>
                  <div
                    style={{ fontFamily: 'monospace', fontSize: 14, color: c.ink, wordBreak: 'break-all' }}
                  >
                    {teks(terbaru.name)}
                  </div>
                  <div style={{ fontSize: 13, color: c.ink2 }}>
                    {`${_waktuUnix(terbaru.time)} · ${ukuranKb(terbaru.size)} · ${terbaru.sehat === true ? 'lengkap' : 'tidak lengkap'}`}
                  </div>
                </>
              ) : (
                <div style={{ fontSize: 14, color: c.ink2 }}>Belum ada berkas cadangan di server.</div>
              )}
              <div style={{ fontSize: 13, color: c.ink2 }}>
                {`Cadangan otomatis tersimpan: ${backups.filter((b) => b.kind === 'auto').length}. Kirim harian terakhir: ${st._terakhir('tg_backup_last_sent')}.`}
              </div>
              <div>
                <KButton
                  label="Cadangkan sekarang dan kirim"
                  icon="telegram"
                  variant="secondary"
                  onTap={() => void kirim('/pengaturan/telegram/backup', {})}
                />
              </div>
            </div>
          </KCard>
        </div>
      </div>
      <SetLabel label="Akun karyawan tertaut" />
      <KGroup>
        {tertaut.length === 0 ? (
          <KRow
            title="Belum ada akun tertaut"
            subtitle="Belum ada karyawan yang menautkan HP-nya. Tautkan akun Anda atau karyawan di bawah."
            chevron={false}
          />
        ) : (
          tertaut.map((a) => (
            <KRow
              key={teks(a.id)}
              leading={<KAvatar name={teks(a.name)} size={32} />}
              title={teks(a.name)}
              subtitle={`${teks(a.role)} · chat ID ${teks(a.tg_chat_id)}`}
              chevron={false}
              trailing={
                <KButton
                  label="Copot"
                  size="sm"
                  variant="destructive"
                  onTap={() =>
                    void kirim(
                      '/pengaturan/telegram',
                      { aksi: 'copot_taut', user_id: String(toInt(a.id)) },
                      {
                        confirm: `Copot tautan Telegram untuk ${teks(a.name)}? HP-nya tidak bisa lagi memakai bot.`,
                        danger: true,
                      },
                    )
                  }
                />
              }
            />
          ))
        )}
      </KGroup>
      <SetFoot teks="Akun tertaut bisa absen, mencatat pengeluaran, dan mengatur stok dari Telegram sesuai izinnya." />
      <div style={{ marginTop: 16 }}>
        <SetPad>
          <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ fontSize: 14, color: c.ink }}>
              {`Supaya bot mengenali Anda sebagai pemilik, bukan hanya pembaca.${chatTersimpan ? '' : ' Isi chat ID utama dulu.'}`}
            </div>
            <div>
              <KButton
                label="Tautkan akun saya ke chat ID utama"
                icon="kunci"
                variant="secondary"
                onTap={
                  chatTersimpan
                    ? () => void kirim('/pengaturan/telegram', { aksi: 'tautkan', tg_chat_id: chatTersimpan })
                    : null
                }
              />
            </div>
            {kandidat.length > 0 ? (
              <>
                {medan(
                  'Karyawan',
                  <KSelect
                    value={st._karyawanId}
                    options={kandidat.map((k) => [toInt(k.id), `${teks(k.name)} (${teks(k.role)})`] as const)}
                    placeholder="Pilih"
                    title="Karyawan"
                    onChanged={(v) => st.ubah(() => (st._karyawanId = v))}
                  />,
                )}
                {medan(
                  'Chat ID HP-nya',
                  <KInput
                    controller={st._chatKaryawan}
                    number
                    hint="kirim /start, bot membalas ID"
                    label="Chat ID HP-nya"
                  />,
                )}
                <div>
                  <KButton
                    label="Tautkan"
                    icon="kunci"
                    onTap={() => {
                      const chat = st._chatKaryawan.text.trim();
                      // A blank chat ID sends nothing. An employee not yet chosen is sent as an
                      // empty user_id, so that case is left for the server to answer.
                      if (chat === '') return;
                      void kirim('/pengaturan/telegram', {
                        aksi: 'tautkan_baru',
                        user_id: st._karyawanId === null ? '' : String(st._karyawanId),
                        chat_karyawan: chat,
                      });
                    }}
                  />
                </div>
              </>
            ) : null}
            <div style={{ fontSize: 13, color: c.ink2 }}>
              Cara: karyawan kirim /start ke bot, bot menjawab chat ID-nya, salin angka itu ke kolom di atas.
            </div>
          </div>
        </SetPad>
      </div>
      <SetLabel label="Coba perintah tanpa HP" />
      <SetPad>
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          {medan(
            'Perintah (seolah diketik di Telegram)',
            <KInput
              controller={st._perintah}
              hint="ringkas / transaksi / stok gula / kas"
              label="Perintah (seolah diketik di Telegram)"
            />,
          )}
          <div>
            <KButton
              label="Jalankan"
              icon="terminal"
              onTap={() => {
                // Blank input is ignored. Otherwise the command is posted for the server to run,
                // and the bot's reply comes back as the notice that kirimSet shows.
                const perintah = st._perintah.text.trim();
                if (perintah !== '') void kirim('/pengaturan/telegram/simulasi', { perintah });
              }}
            />
          </div>
          <div style={{ fontSize: 13, color: c.ink2 }}>
            Jawaban bot muncul sebagai pemberitahuan hijau di halaman ini.
          </div>
        </div>
      </SetPad>
    </ScreenFrame>
  );
}
