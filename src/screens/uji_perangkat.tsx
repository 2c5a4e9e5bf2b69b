// The device test screen: each piece of shop hardware is tried on this device and judged pass or fail,
// with the verdicts kept on the device only; also the printer test page and the drawer-kick command.
import { createElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { tanggal, tanggalDari } from '../core/format';
import { teks as teksNilai } from '../core/peta';
import { KonfigurasiServer } from '../core/sesi/konfigurasi_server';
import { teksEscpos } from '../core/teks_printer';
import { kodeInternal } from '../hw/barcode';
import { escposBytes, potongBaris } from '../hw/escpos';
import { type ItemLabel, presetDari } from '../hw/label';
import { PrintError } from '../hw/print_error';
import type { PrinterService } from '../hw/printer';
import { kertas58 as kertas58Setelan } from '../hw/receipt';
import { now } from '../perangkat/clock';
import { type SimpananAman, simpananBawaan } from '../perangkat/simpanan_aman';
import { usePrinter, useSesi } from '../sesi_konteks';
import { useLayar, useNav } from '../shell/nav_konteks';
import { KField } from '../ui/isian/field';
import { KInput } from '../ui/isian/input';
import { TextController } from '../ui/isian/kendali_input';
import { KSegmented } from '../ui/isian/pilihan';
import { toastK } from '../ui/lapisan/toast';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../ui/tampil/baris';
import { KBadge, KCard } from '../ui/tampil/kartu';
import { KTheme } from '../ui/tema/theme';
import type { Tone } from '../ui/tema/tone';
import { KButton } from '../ui/tombol/button';
import { KTile } from '../ui/tombol/icon';
import { useObservable } from '../ui/use_observable';
import { BADGE_VONIS, KolomScan, type Vonis } from './cek_scanner';
import { DESKRIPSI_BAHASA, perangkatLabel, useLabelPrinterIkut } from './inventori/label/label_printer';
import { scanKamera } from './kasir/cari/scan_kamera';
import { isoLokal, strukContoh } from './kasir/struk/struk';
import { ScreenFrame } from './screen_frame';

/**
 * The order here is the order of the checklist rows and of the cards. The same list decides which
 * stored entries are still readable, so renaming a key makes HasilUji.dari drop the verdicts saved
 * under the old one.
 */
const ALAT_UJI = ['struk', 'label', 'scanner', 'laci', 'kamera', 'timbangan'] as const;
type AlatUji = (typeof ALAT_UJI)[number];

const INFO_ALAT: Record<AlatUji, { nama: string; ikon: string }> = {
  struk: { nama: 'Printer struk', ikon: 'printer' },
  label: { nama: 'Printer label', ikon: 'label' },
  scanner: { nama: 'Scanner barcode', ikon: 'pindai' },
  laci: { nama: 'Laci uang', ikon: 'laci' },
  kamera: { nama: 'Kamera', ikon: 'kamera' },
  timbangan: { nama: 'Timbangan', ikon: 'timbang' },
};

/**
 * The limit is applied to the list in memory when a verdict is added and again when it is turned
 * into text, so both stay the same length.
 */
const RIWAYAT_MAKS = 100;
/**
 * This limits the visible list only; the checklist searches the whole history for a tool's latest
 * verdict.
 */
const RIWAYAT_TAMPIL = 20;
const KUNCI_RIWAYAT = 'uji_perangkat_riwayat';

/**
 * One verdict on one tool. The result is a plain string and not a union because dari passes on
 * whatever text was stored; tampilHasil copes with unknown values.
 */
export class HasilUji {
  constructor(
    readonly alat: AlatUji,
    readonly waktu: Date,
    readonly hasil: string,
    readonly catatan: string,
    readonly oleh: string,
  ) {}

  /**
   * The time is written as local time with its milliseconds, in a form that dari can read back,
   * for example 2025-03-05T14:30:07.123.
   */
  toJson(): Record<string, string> {
    return {
      alat: this.alat,
      waktu: isoLokal(this.waktu),
      hasil: this.hasil,
      catatan: this.catatan,
      oleh: this.oleh,
    };
  }

  /**
   * Reads one stored entry and returns null instead of throwing. A known tool and a readable time
   * are required, since the screen looks up the tool's name and formats the time; the other fields
   * fall back to empty text when they are missing.
   */
  static dari(v: unknown): HasilUji | null {
    // Arrays and null also have the type "object", so both are ruled out by hand before any field
    // is read.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const o = v as Record<string, unknown>;
    const alat = ALAT_UJI.find((a) => a === o.alat);
    const waktu = tanggalDari(teksNilai(o.waktu));
    if (!alat || !waktu) return null;
    return new HasilUji(alat, waktu, teksNilai(o.hasil), teksNilai(o.catatan), teksNilai(o.oleh));
  }
}

/**
 * Lists are kept newest first, so cutting at the front keeps the latest 100 and loses the oldest.
 */
export function tulisRiwayatUji(daftar: readonly HasilUji[]): string {
  return JSON.stringify(daftar.slice(0, RIWAYAT_MAKS).map((h) => h.toJson()));
}

/**
 * Never fails on bad text: null, empty, broken JSON and JSON that is not a list all give an empty
 * history. Inside a list each entry is judged alone, so one bad entry does not cost the others.
 */
export function bacaRiwayatUji(teks: string | null): HasilUji[] {
  if (teks === null || teks === '') return [];
  try {
    const v: unknown = JSON.parse(teks);
    if (!Array.isArray(v)) return [];
    return v.map((e) => HasilUji.dari(e)).filter((h): h is HasilUji => h !== null);
  } catch {
    return [];
  }
}

/** The verdict as shown everywhere: its text and tone. */
function tampilHasil(hasil: string): { teks: string; tone: Tone } {
  if (hasil === 'lulus') return { teks: 'Lulus', tone: 'green' };
  if (hasil === 'gagal') return { teks: 'Gagal', tone: 'red' };
  // Any other stored text lands here, including the empty string of an entry saved without a
  // result.
  return { teks: 'Tidak tersedia', tone: 'gray' };
}

/** The store entry of the history. */
export class SimpananUjiPerangkat {
  /**
   * The default store is looked up only when no store is passed, which lets a test supply one held
   * in memory.
   */
  constructor(private readonly simpanan: SimpananAman = simpananBawaan()) {}

  baca(): Promise<string | null> {
    return this.simpanan.baca(KUNCI_RIWAYAT);
  }

  tulis(teks: string): Promise<void> {
    return this.simpanan.tulis(KUNCI_RIWAYAT, teks);
  }
}

// ---- printer bytes ----

/** Words to lines of at most `lebar` characters, as the receipt wraps them; an empty text gives no line. */
export function bungkus(teks: string, lebar: number): string[] {
  // potongBaris answers an empty text with a single empty line; that one case is turned into no
  // lines so that nothing is printed for it.
  const baris = potongBaris(teks, lebar);
  return baris.length === 1 && baris[0] === '' ? [] : baris;
}

/** The page a receipt printer prints to show its width, fonts, lines, barcode and QR code. */
export function halamanUjiStruk(kertas58: boolean, namaToko: string): Uint8Array {
  // Characters per line in the normal font. The ruler, the borders and the wrapping all derive
  // from it, so they agree with each other.
  const W = kertas58 ? 32 : 48;
  const out: number[] = [];
  const cmd = (...b: number[]) => out.push(...b);
  const teks = (t: string) => {
    // Each character becomes exactly one byte. teksEscpos has to run first, because the final
    // Uint8Array keeps only the low eight bits of a number and would garble any higher character
    // code.
    for (const ch of teksEscpos(t)) out.push(ch.charCodeAt(0));
  };
  // Wraps at the paper width and ends each piece with a line feed. teks sends its text as it is,
  // which suits lines already built to an exact width and the data of the barcode and QR code.
  const baris = (t: string) => {
    for (const b of bungkus(t, W)) teks(`${b}\n`);
  };
  // Resets the printer first, so settings left by an earlier job cannot distort the test, then
  // selects the character table, centring and bold.
  cmd(27, 64, 27, 116, 0, 27, 97, 1, 27, 69, 1);
  baris('HALAMAN UJI PRINTER');
  cmd(27, 69, 0);
  if (namaToko.trim() !== '') baris(namaToko.trim());
  baris(tanggal(now(), { jam: true }));
  cmd(27, 97, 0);
  teks(`${'='.repeat(W)}\n`);
  baris(`Lebar kertas ${kertas58 ? 58 : 80} mm: ${W} huruf per baris.`);
  baris(`Angka di bawah harus utuh dalam satu baris, berakhir di angka ${W % 10}:`);
  // Counts 1 to 9, then 0, and starts again. At 48 characters the last digit is 8, the same W % 10
  // announced in the line above, so a wrapped or cut ruler is easy to spot.
  teks(`${Array.from({ length: W }, (_, i) => (i + 1) % 10).join('')}\n`);
  // Two corners plus W - 2 dashes fill the line exactly.
  teks(`+${'-'.repeat(W - 2)}+\n`);
  teks('KIRI\n');
  // Alignment is a lasting printer state, so it is set before each sample and returned to the left
  // afterwards.
  cmd(27, 97, 1);
  teks('TENGAH\n');
  cmd(27, 97, 2);
  teks('KANAN\n');
  cmd(27, 97, 0);
  teks(`${'-'.repeat(W)}\n`);
  baris('Huruf biasa: Rp 12.500');
  cmd(27, 69, 1);
  baris('Huruf tebal: Rp 12.500');
  // Each style is switched off in the same command that starts the next one, so every sample shows
  // a single effect.
  cmd(27, 69, 0, 27, 45, 1);
  baris('Huruf bergaris bawah');
  cmd(27, 45, 0, 27, 77, 1);
  baris('Huruf kecil (font B) untuk catatan');
  cmd(27, 77, 0, 29, 33, 1);
  baris('Tinggi ganda');
  // The value 17 is 16 + 1, double width plus double height. The five letters therefore take the
  // room of ten, which fits both papers.
  cmd(29, 33, 17);
  teks('BESAR\n');
  cmd(29, 33, 0);
  teks(`${'-'.repeat(W)}\n${'='.repeat(W)}\n${'.'.repeat(W)}\n`);
  baris('Barcode CODE128 (SENDALO-UJI):');
  // Sets height, bar width and the readable text below, then announces 13 data bytes: the two of
  // the {B code set prefix and the eleven of SENDALO-UJI. The count must change together with the
  // text, or the printer takes too few or too many bytes as barcode data.
  cmd(27, 97, 1, 29, 104, 60, 29, 119, kertas58 ? 2 : 3, 29, 72, 2, 29, 107, 73, 13);
  teks('{BSENDALO-UJI');
  teks('\n');
  cmd(27, 97, 0);
  const alamat = KonfigurasiServer.platform;
  baris(`Kode QR (${alamat}):`);
  cmd(27, 97, 1);
  // The QR code takes several commands in a fixed order: model, module size and error correction
  // first, then the data is stored, and only the last command prints it.
  cmd(29, 40, 107, 4, 0, 49, 65, 50, 0);
  cmd(29, 40, 107, 3, 0, 49, 67, kertas58 ? 5 : 6);
  cmd(29, 40, 107, 3, 0, 49, 69, 49);
  // The announced length also covers the three bytes 49, 80, 48 that precede the data. It is sent
  // low byte first: a text of 300 characters gives 303, sent as 47 and 1.
  const n = alamat.length + 3;
  cmd(29, 40, 107, n & 0xff, (n >> 8) & 0xff, 49, 80, 48);
  teks(alamat);
  cmd(29, 40, 107, 3, 0, 49, 81, 48);
  teks('\n');
  cmd(27, 97, 0);
  teks(`${'-'.repeat(W)}\n`);
  baris('Barcode atau QR tidak muncul? Printer ini belum mendukungnya. Struk biasa tetap bisa dicetak.');
  // Feeds some blank paper after the last text before the cut command.
  teks('\n\n\n');
  cmd(29, 86, 66, 0);
  return new Uint8Array(out);
}

/** Opens the drawer on both pins without printing. */
export function perintahBukaLaci(): Uint8Array {
  // After a reset, the same pulse goes to pin 0 and then to pin 1, because drawers differ in which
  // pin they are wired to. There is no text or line feed in it, so no paper is used.
  return new Uint8Array([27, 64, 27, 112, 0, 25, 250, 27, 112, 1, 25, 250]);
}

// ---- the screen ----

export function UjiPerangkatTautan() {
  const nav = useNav();
  return (
    <KGroup>
      <KRow
        leading={<KTile icon="centang-lingkar" colorName="graphite" size={32} />}
        title="Uji Perangkat"
        subtitle="Cek printer, scanner, laci uang, dan kamera"
        chevron
        onTap={() => nav.go('/uji-perangkat')}
      />
    </KGroup>
  );
}

/** What a test send needs of a printer service. */
type LayananKirim = Pick<PrinterService, 'sending' | 'jobClaimed' | 'send'>;

/**
 * The outcome of the last attempt on a tool; galat selects the red colour. The component below has
 * the same name, which works because types and values have separate namespaces.
 */
interface Status {
  teks: string;
  galat: boolean;
}

const TIDAK_TERSEDIA = 'Printer tidak tersedia di aplikasi ini.';

/**
 * Shared by the whole module, so the label that is printed and the barcode quoted in the success
 * message come from the same object.
 */
let _itemLabelUji: ItemLabel | null = null;

/** The test label's product, made once. */
function itemLabelUji(): ItemLabel {
  _itemLabelUji ??= {
    name: 'UJI LABEL SENDALO',
    barcode: kodeInternal(1),
    unit: 'pcs',
    price: 12500,
    count: 1,
  };
  return _itemLabelUji;
}

function Status({ status }: { status: Status | undefined }) {
  const c = KTheme.of();
  if (!status) return null;
  return <div style={{ fontSize: 13, color: status.galat ? c.red : c.ink2 }}>{status.teks}</div>;
}

/**
 * Shows a checklist, one card per tool and the latest verdicts. Sending a test only sets a status
 * line; a verdict exists once the user taps Lulus or Gagal. Verdicts pass through a queue that
 * begins with loading the stored history, and riwayat is updated only after a write has succeeded,
 * so the screen shows what is stored.
 */
export function UjiPerangkatScreen({ simpanan }: { simpanan: SimpananUjiPerangkat }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useObservable(useSesi());
  const printer = useObservable(usePrinter());
  const labelPrinter = useLabelPrinterIkut();
  const [riwayat, setRiwayat] = useState<HasilUji[]>([]);
  const [dimuat, setDimuat] = useState(false);
  // Made once in the state initialiser, so typed notes survive re-rendering. kirim and simpan read
  // and change the text through the controller directly.
  const [catatan] = useState(
    () =>
      Object.fromEntries(ALAT_UJI.map((a) => [a, new TextController()])) as Record<AlatUji, TextController>,
  );
  const [status, setStatus] = useState<Partial<Record<AlatUji, Status>>>({});
  const [sibuk, setSibuk] = useState<ReadonlySet<AlatUji>>(new Set());
  // The ref is the truth for the busy check, because it changes at once, while state is seen only
  // after the next render. The state copy exists to redraw the buttons.
  const sibukRef = useRef(new Set<AlatUji>());
  // Null means the user has not chosen yet, so the shop's receipt setting applies. A choice made
  // here stays on this screen and is not written to the settings.
  const [pilihan58, setPilihan58] = useState<boolean | null>(null);
  const [kode, setKode] = useState<{ kode: string; vonis: Vonis } | null>(null);
  // Verdicts are written one after another, each on the list the one before it wrote.
  const antrean = useRef<Promise<HasilUji[]>>(Promise.resolve([]));

  useEffect(() => {
    // A failed read becomes null and then an empty history, so this promise does not reject and
    // the queue can go on.
    const muat = simpanan
      .baca()
      .catch(() => null)
      .then((teks) => bacaRiwayatUji(teks));
    // The queue starts from the load, so a verdict tapped before the history has arrived waits for
    // it and is added on top of the stored entries.
    antrean.current = muat;
    // This callback is attached before a verdict can join the queue, so the loaded list is shown
    // first and cannot overwrite a newer one.
    void muat.then((daftar) => {
      if (!layar.terpasang) return;
      setRiwayat(daftar);
      setDimuat(true);
    });
  }, [simpanan, layar]);

  const settings = sesi.settings;
  const kertas58 = pilihan58 ?? kertas58Setelan(settings.receipt_width);
  const namaUser = teksNilai(sesi.user.name);

  // Sends one test job and reports it under the tool's card. A missing service gives an error
  // status, a busy one a toast, and a refused job the printer's own message.
  const kirim = async (
    alat: AlatUji,
    layanan: LayananKirim | null,
    bytes: () => Uint8Array,
    sukses: string,
  ) => {
    if (!layanan) {
      setStatus((s) => ({ ...s, [alat]: { teks: TIDAK_TERSEDIA, galat: true } }));
      return;
    }
    // The service's flags cover jobs started elsewhere, including the drawer and receipt tests
    // sharing one printer. The ref covers a second tap on the same tool before the flags or the
    // screen have changed.
    if (layanan.sending || layanan.jobClaimed || sibukRef.current.has(alat)) {
      toastK('Printer sedang mencetak', { message: 'Tunggu sebentar lalu coba lagi.', jenis: 'galat' });
      return;
    }
    sibukRef.current.add(alat);
    // A fresh Set is needed because React ignores a state update that passes the same object.
    setSibuk(new Set(sibukRef.current));
    try {
      // The bytes are built only here, after the checks and inside the try, so a PrintError raised
      // while building them is reported like one raised while sending.
      await layanan.send(bytes());
      if (layar.terpasang) setStatus((s) => ({ ...s, [alat]: { teks: sukses, galat: false } }));
    } catch (e) {
      // Only printer errors are turned into a status. Others go on to the caller, though the
      // finally block still releases the tool.
      if (!(e instanceof PrintError)) throw e;
      if (layar.terpasang) {
        setStatus((s) => ({ ...s, [alat]: { teks: e.message, galat: true } }));
        // An empty note takes the error message, so a following Gagal verdict records the reason.
        // A note the user typed is left alone.
        if (catatan[alat].text.trim() === '') catatan[alat].text = e.message;
      }
    } finally {
      // The ref is released even when the screen has gone; only the state update depends on it
      // still being mounted.
      sibukRef.current.delete(alat);
      if (layar.terpasang) setSibuk(new Set(sibukRef.current));
    }
  };

  const simpan = (alat: AlatUji, hasil: 'lulus' | 'gagal') => {
    // Time, note and user are captured at the tap, so waiting in the queue does not alter them.
    const entri = new HasilUji(alat, now(), hasil, catatan[alat].text.trim(), namaUser);
    // Each step receives the list the previous one returned. Building on riwayat instead would
    // lose a verdict when two are tapped quickly, since both would start from the same old list.
    antrean.current = antrean.current.then(async (sebelum) => {
      // The new entry goes in front and the oldest falls off: 1 + 100 entries are cut back to 100.
      const baru = [entri, ...sebelum].slice(0, RIWAYAT_MAKS);
      try {
        await simpanan.tulis(tulisRiwayatUji(baru));
      } catch (e) {
        if (layar.terpasang) {
          toastK('Hasil gagal disimpan', {
            message: `Penyimpanan perangkat menolak: ${e instanceof Error ? e.message : String(e)}`,
            jenis: 'galat',
          });
        }
        // The verdict that could not be written is left out, and the next one builds on the last
        // list that was stored. The note stays in its field, so the user can tap again.
        return sebelum;
      }
      // The write has succeeded at this point, whether or not the screen is still open; only the
      // visible updates are skipped when it is gone.
      if (layar.terpasang) {
        setRiwayat(baru);
        catatan[alat].text = '';
        toastK('Hasil uji disimpan', { message: `${INFO_ALAT[alat].nama}: ${tampilHasil(hasil).teks}` });
      }
      return baru;
    });
  };

  const kamera = async (alat: 'scanner' | 'kamera') => {
    const hasil = await scanKamera({ title: alat === 'scanner' ? 'Scan pakai kamera' : 'Uji kamera' });
    if (!layar.terpasang) return;
    if (alat === 'scanner') {
      // Closing the camera without a code keeps the code shown before.
      if (hasil) setKode({ kode: hasil, vonis: 'kamera' });
      return;
    }
    // For the camera test a missing code is not an error: the picture itself may have been fine,
    // so the text asks the user to judge.
    setStatus((s) => ({
      ...s,
      kamera: {
        teks: hasil
          ? `Kamera menyala dan membaca kode: ${hasil}`
          : 'Kamera ditutup. Tadi gambar kamera tampil jelas? Tandai Lulus atau Gagal.',
        galat: false,
      },
    }));
  };

  // The note field and the two verdict buttons, shared by the five tools that can be judged. The
  // scale's card leaves them out, so no verdict can be given for it here.
  const penilaian = (alat: AlatUji) => (
    <>
      <KField label="Catatan (boleh kosong)">
        <KInput
          controller={catatan[alat]}
          hint="Mis. huruf terpotong, laci macet"
          label={`Catatan ${INFO_ALAT[alat].nama}`}
        />
      </KField>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <KButton label="Lulus" icon="centang" variant="success" full onTap={() => simpan(alat, 'lulus')} />
        <KButton label="Gagal" icon="silang" variant="destructive" full onTap={() => simpan(alat, 'gagal')} />
      </div>
    </>
  );

  const cfg = printer.config;
  const namaPrinter = cfg.name !== '' ? cfg.name : cfg.address;
  // The parts are passed as separate arguments and not as one array, so React treats them as fixed
  // children and those without a key cause no warning.
  const isiKartu = (...isi: ReactNode[]) =>
    createElement('div', { style: { display: 'flex', flexDirection: 'column', gap: 12 } }, ...isi);
  const teksKartu = (t: string) => <div style={{ color: c.ink2, fontSize: 14 }}>{t}</div>;
  const tombolKecil = (label: string, ke: string) => (
    <KButton label={label} variant="gray" size="sm" onTap={() => nav.go(ke)} />
  );

  // The record type makes the compiler demand a card for each tool. Both receipt buttons send
  // under the key struk, so they block each other, and the loading sign on the test page button
  // shows for either job.
  const kartu: Record<AlatUji, ReactNode> = {
    struk: isiKartu(
      teksKartu(
        cfg.ready
          ? `Tersambung ke ${namaPrinter}. Halaman uji berisi penggaris lebar kertas, jenis huruf, garis, barcode, dan QR.`
          : 'Printer struk belum dipilih. Atur dulu di Pengaturan printer.',
      ),
      <KField key="lebar" label="Lebar kertas">
        <KSegmented
          value={kertas58}
          segments={[
            [true, '58 mm'],
            [false, '80 mm'],
          ]}
          onChanged={setPilihan58}
        />
      </KField>,
      <KButton
        key="uji"
        label="Cetak halaman uji"
        icon="printer"
        variant="primary"
        full
        loading={sibuk.has('struk')}
        onTap={() =>
          void kirim(
            'struk',
            printer,
            () => halamanUjiStruk(kertas58, teksNilai(settings.store_name)),
            'Halaman uji terkirim. Periksa: angka penggaris utuh satu baris, huruf jelas, barcode dan QR tampil.',
          )
        }
      />,
      <KButton
        key="contoh"
        label="Cetak struk contoh"
        icon="printer"
        variant="gray"
        full
        onTap={() =>
          void kirim(
            'struk',
            printer,
            () => escposBytes(strukContoh(settings, teksNilai(sesi.user.name ?? 'Kasir'))),
            'Struk contoh terkirim. Isinya mengikuti Pengaturan struk toko.',
          )
        }
      />,
      <Status key="status" status={status.struk} />,
      penilaian('struk'),
    ),
    label: isiKartu(
      teksKartu(
        labelPrinter?.config.ready
          ? `Tersambung ke ${perangkatLabel(labelPrinter)} · ${DESKRIPSI_BAHASA[labelPrinter.bahasa]}. Mencetak satu label ${presetDari(labelPrinter.preset).description.toLowerCase()}.`
          : 'Printer label belum diatur. Atur bahasa printer (TSPL/ZPL) dan sambungannya dulu.',
      ),
      <KButton
        key="uji"
        label="Cetak label uji"
        icon="label"
        variant="primary"
        full
        loading={sibuk.has('label')}
        onTap={() =>
          void kirim(
            'label',
            labelPrinter,
            () => labelPrinter?.bytes(presetDari(labelPrinter.preset), [itemLabelUji()]) ?? new Uint8Array(),
            `Label uji terkirim. Periksa nama, harga, dan barcode ${itemLabelUji().barcode} bisa di-scan.`,
          )
        }
      />,
      <Status key="status" status={status.label} />,
      penilaian('label'),
    ),
    scanner: isiKartu(
      teksKartu(
        'Pasang scanner USB/Bluetooth dalam mode keyboard dengan akhiran Enter. Ketuk kolom ini lalu tembakkan barcode apa saja.',
      ),
      <KolomScan key="scan" label="Uji scan" onHasil={setKode} />,
      kode ? (
        <div key="kode" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <span>
            Kode terbaca: <span style={{ fontWeight: 600 }}>{kode.kode}</span>
          </span>
          <KBadge text={BADGE_VONIS[kode.vonis].teks} tone={BADGE_VONIS[kode.vonis].tone} />
        </div>
      ) : null,
      <KButton
        key="kamera"
        label="Scan pakai kamera"
        icon="kamera"
        variant="gray"
        full
        onTap={() => void kamera('scanner')}
      />,
      penilaian('scanner'),
    ),
    laci: isiKartu(
      teksKartu(
        cfg.ready
          ? 'Laci uang tersambung lewat kabel ke printer struk. Tombol ini hanya membuka laci, tanpa mencetak.'
          : 'Laci dibuka lewat printer struk. Atur printer struk dulu.',
      ),
      <KButton
        key="buka"
        label="Buka laci"
        icon="laci"
        variant="primary"
        full
        loading={sibuk.has('laci')}
        onTap={() =>
          void kirim(
            'laci',
            printer,
            perintahBukaLaci,
            'Perintah buka laci terkirim. Laci harus terbuka sendiri.',
          )
        }
      />,
      <Status key="status" status={status.laci} />,
      penilaian('laci'),
    ),
    kamera: isiKartu(
      teksKartu(
        'Membuka kamera belakang. Arahkan ke barcode atau QR: gambar harus tampil jelas dan kode terbaca.',
      ),
      <KButton
        key="buka"
        label="Buka kamera"
        icon="kamera"
        variant="primary"
        full
        onTap={() => void kamera('kamera')}
      />,
      <Status key="status" status={status.kamera} />,
      penilaian('kamera'),
    ),
    timbangan: isiKartu(
      <div key="segera">
        <KBadge text="Segera hadir" tone="blue" />
      </div>,
      teksKartu('Uji timbangan digital akan tersedia setelah fitur timbangan selesai.'),
    ),
  };

  // The receipt card offers its link only while no printer is ready; the label card keeps one,
  // worded by whether its printer is set up.
  const aksiKartu: Partial<Record<AlatUji, ReactNode>> = {
    struk: cfg.ready ? undefined : tombolKecil('Atur', '/printer'),
    label: tombolKecil(labelPrinter?.config.ready ? 'Ubah' : 'Atur', '/printer-label'),
  };

  const badgeCeklis = (alat: AlatUji) => {
    if (alat === 'timbangan') return <KBadge text="Segera hadir" tone="gray" />;
    // The history is newest first, so the first match is the tool's latest verdict.
    const terakhir = riwayat.find((h) => h.alat === alat);
    // Until loading has finished, a missing verdict is shown as loading and not as untested.
    if (!terakhir) return <KBadge text={dimuat ? 'Belum diuji' : 'Memuat…'} tone="gray" />;
    const t = tampilHasil(terakhir.hasil);
    return <KBadge text={t.teks} tone={t.tone} />;
  };

  return (
    <ScreenFrame maxWidth={720}>
      <KNavHead title="Uji Perangkat" subtitle="Cek alat toko di perangkat ini" onBack={() => nav.back()} />
      <KSectionLabel label="Ceklis" />
      <KGroup>
        {ALAT_UJI.map((alat) => {
          const terakhir = alat === 'timbangan' ? undefined : riwayat.find((h) => h.alat === alat);
          // Empty parts are filtered out before joining, so a verdict without a note leaves no
          // dangling separator.
          const sub = terakhir
            ? [tanggal(terakhir.waktu, { jam: true }), terakhir.catatan].filter((t) => t !== '').join(' · ')
            : null;
          return (
            <KRow
              key={alat}
              leading={<KTile icon={INFO_ALAT[alat].ikon} colorName="graphite" size={32} />}
              title={INFO_ALAT[alat].nama}
              subtitle={sub}
              trailing={badgeCeklis(alat)}
            />
          );
        })}
      </KGroup>
      <p style={{ color: c.ink2, fontSize: 14 }}>
        Uji tiap alat di bawah, lalu tekan Lulus atau Gagal. Hasil tersimpan di perangkat ini saja.
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {ALAT_UJI.map((alat) => (
          <KCard key={alat} title={INFO_ALAT[alat].nama} icon={INFO_ALAT[alat].ikon} action={aksiKartu[alat]}>
            {kartu[alat]}
          </KCard>
        ))}
      </div>
      {riwayat.length > 0 ? (
        <>
          <KSectionLabel label="Riwayat uji" />
          <KGroup>
            {riwayat.slice(0, RIWAYAT_TAMPIL).map((h, i) => {
              // Only the newest 20 get here. With 25 stored, the five oldest stay hidden but can
              // still supply a badge in the checklist.
              const t = tampilHasil(h.hasil);
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity beyond their place
                  key={i}
                  title={INFO_ALAT[h.alat].nama}
                  subtitle={[tanggal(h.waktu, { jam: true }), h.oleh, h.catatan]
                    .filter((x) => x !== '')
                    .join(' · ')}
                  trailing={<KBadge text={t.teks} tone={t.tone} />}
                />
              );
            })}
          </KGroup>
        </>
      ) : null}
    </ScreenFrame>
  );
}
