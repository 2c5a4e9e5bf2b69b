// The scanner test and the scanner sound settings of the device settings: a code shot into the test field
// is told apart from hand typing by the gaps between keystrokes; the scan voice is switched and tried.
import { useEffect, useState } from 'react';
import { nowMs } from '../perangkat/clock';
import { useLayar } from '../shell/nav_konteks';
import { KField } from '../ui/isian/field';
import { KInput } from '../ui/isian/input';
import { FocusNode, TextController } from '../ui/isian/kendali_input';
import { KSwitch } from '../ui/isian/pilihan';
import { KGroup, KRow } from '../ui/tampil/baris';
import { KBadge } from '../ui/tampil/kartu';
import { KTheme } from '../ui/tema/theme';
import type { Tone } from '../ui/tema/tone';
import { KButton } from '../ui/tombol/button';
import { KTile } from '../ui/tombol/icon';
import { scanKamera } from './kasir/cari/scan_kamera';
import { bunyiKamera, KasirSuara } from './kasir/cari/suara_kasir';

/**
 * PengukurScan returns only "alat" or "ketik"; "kamera" is set by CekScanner, which knows the
 * source without measuring.
 */
export type Vonis = 'alat' | 'kamera' | 'ketik';

/**
 * The Record type demands an entry for each verdict, so a new one does not compile until it has a
 * text and a tone.
 */
export const BADGE_VONIS: Record<Vonis, { teks: string; tone: Tone }> = {
  alat: { teks: 'Terdeteksi sebagai alat scanner', tone: 'green' },
  kamera: { teks: 'Terbaca dari kamera', tone: 'green' },
  ketik: { teks: 'Terbaca sebagai ketikan tangan, bukan alat scanner', tone: 'orange' },
};

/**
 * The keystroke clock of a scan field: a scanner in keyboard mode types a code in a burst, a person
 * slowly; a pasted code arrives in one change, without gaps.
 */
export class PengukurScan {
  /**
   * Gaps in milliseconds between successive changes: thirteen characters typed one by one leave
   * twelve entries.
   */
  jeda: number[] = [];
  /**
   * Time of the latest change, or null when the next one starts a new measurement.
   */
  terakhir: number | null = null;

  ubah(teks: string, kini = nowMs()): void {
    // Emptying the field drops the gaps and the start time together. Keeping the time would count
    // the pause before the next code as a keystroke gap and could make a scanner look like a
    // person.
    if (teks === '') {
      this.jeda = [];
      this.terakhir = null;
      return;
    }
    // The first change has nothing to be measured against and only sets the time. Fractions are
    // cut, so 49.9 counts as 49.
    if (this.terakhir !== null) this.jeda.push(Math.trunc(kini - this.terakhir)); // bulat: waktu
    this.terakhir = kini;
  }

  /** The code and how it came, or none for a blank field; the measurement starts over. */
  kirim(teks: string): { kode: string; vonis: Vonis } | null {
    const kode = teks.trim();
    if (kode === '') return null;
    // Without gaps 999 stands in for the average. It lies far above the limit of 50, so a pasted
    // code counts as typed, and the division by zero is avoided.
    const rata = this.jeda.length === 0 ? 999 : this.jeda.reduce((a, b) => a + b, 0) / this.jeda.length;
    this.jeda = [];
    this.terakhir = null;
    // Length is tested first: fewer than four characters leave too few gaps to judge by. From four
    // up the average has to be below 50, so gaps of 20, 20 and 20 give "alat" and an average of
    // exactly 50 gives "ketik".
    return { kode, vonis: kode.length < 4 ? 'ketik' : rata < 50 ? 'alat' : 'ketik' };
  }
}

/**
 * The label is joined to the code as it stands, so callers include their own colon and space.
 */
function HasilKode({ label, kode, vonis }: { label: string; kode: string; vonis: Vonis }) {
  const b = BADGE_VONIS[vonis];
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      <span>
        {label}
        <b>{kode}</b>
      </span>
      <KBadge text={b.teks} tone={b.tone} />
    </div>
  );
}

/** A one-line scan field measured by `PengukurScan`, with its result under it. */
export function KolomScan({
  label,
  onHasil,
}: {
  label?: string;
  onHasil: (hasil: { kode: string; vonis: Vonis }) => void;
}) {
  const [ctrl] = useState(() => new TextController());
  const [fokus] = useState(() => new FocusNode());
  // Held in state so that one instance lives through all renders. A new one on each render would
  // forget the gaps between keystrokes. The controller and focus node are kept the same way.
  const [ukur] = useState(() => new PengukurScan());
  return (
    <KInput
      controller={ctrl}
      focusNode={fokus}
      label={label}
      hint="Kode hasil scan muncul di sini"
      onChanged={(t) => ukur.ubah(t)}
      onSubmit={(t) => {
        const hasil = ukur.kirim(t);
        // A blank submission ends here: no beep, no report, and the field is left as it is.
        if (!hasil) return;
        ctrl.text = '';
        bunyiKamera();
        onHasil(hasil);
        // Focus returns to the field after each result, so the next code can be scanned without
        // touching the screen.
        fokus.requestFocus();
      }}
    />
  );
}

export function CekScanner() {
  const layar = useLayar();
  const [hasil, setHasil] = useState<{ kode: string; vonis: Vonis } | null>(null);
  const kamera = async () => {
    const kode = await scanKamera({ title: 'Tes kamera' });
    // Scanning may outlast the screen, so the state is set only while it is still mounted. A scan
    // that gives no code leaves the previous result in place.
    if (kode && layar.terpasang) setHasil({ kode, vonis: 'kamera' });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KGroup>
        <KRow
          leading={<KTile icon="barcode" colorName="graphite" size={32} />}
          title="Alat scanner USB / Bluetooth"
          subtitle="Pasang alat dalam mode keyboard (HID) dengan akhiran Enter. Di Kasir, tembakkan barcode ke kolom pencarian."
        />
        <KRow
          leading={<KTile icon="kamera" colorName="graphite" size={32} />}
          title="Scanner kamera"
          subtitle="Di Kasir, tekan tombol Kamera di sebelah kolom pencarian."
        />
      </KGroup>
      <KField label="Tes scan" help="Ketuk kolom ini lalu tembakkan barcode.">
        <KolomScan label="Tes scan" onHasil={setHasil} />
      </KField>
      {hasil ? <HasilKode label="Kode: " kode={hasil.kode} vonis={hasil.vonis} /> : null}
      <KButton label="Tes kamera" icon="kamera" variant="gray" full onTap={() => void kamera()} />
    </div>
  );
}

/**
 * `selesai` is asked first, because `siap` means nothing until loading has finished. After that,
 * null is a real answer of its own: the device did not say whether it has the voice.
 */
function badgeSuara(selesai: boolean, siap: boolean | null): { teks: string; tone: Tone } {
  if (!selesai) return { teks: 'Memeriksa…', tone: 'gray' };
  if (siap === true) return { teks: 'Terpasang', tone: 'green' };
  if (siap === false) return { teks: 'Belum terpasang', tone: 'orange' };
  return { teks: 'Tidak diketahui', tone: 'gray' };
}

export function SuaraScannerPengaturan({ buatSuara }: { buatSuara?: () => KasirSuara } = {}) {
  const c = KTheme.of();
  const layar = useLayar();
  // The engine is made once and kept; `buatSuara` lets a caller supply its own and is read on the
  // first render only.
  const [suara] = useState(() => (buatSuara ? buatSuara() : new KasirSuara()));
  const [selesai, setSelesai] = useState(false);
  const [pesan, setPesan] = useState('');
  // The value is never read. The engine changes outside React's view, so raising this counter is
  // what makes the switch and texts redraw.
  const [, setUlang] = useState(0);

  // The callbacks are attached before `load` starts, so a message sent during loading is not
  // missed. The cleanup detaches both, and the `terpasang` checks cover a load that finishes after
  // the screen has gone.
  useEffect(() => {
    suara.kabarStatus = (teks) => {
      if (layar.terpasang) setPesan(teks);
    };
    suara.kabarPetunjuk = () => undefined;
    void suara.load().then(() => {
      if (layar.terpasang) setSelesai(true);
    });
    return () => {
      suara.kabarStatus = null;
      suara.kabarPetunjuk = null;
    };
  }, [suara, layar]);

  const tes = () => {
    // The beep does not depend on the switch, which governs speech only; this is why each message
    // below begins with "Bunyi".
    suara.beep(true);
    // With the voice switched off `ucap` is not called at all. Otherwise its boolean tells whether
    // the words were handed over, which separates a missing voice from one that is switched off.
    const terucap = suara.suaraHidup && suara.ucap('Tes suara scan');
    setPesan(
      terucap
        ? 'Bunyi dan ucapan dikirim'
        : suara.suaraHidup
          ? 'Bunyi dikirim; ucapan butuh suara Bahasa Indonesia'
          : 'Bunyi dikirim; ucapan mati',
    );
  };
  const hidup = suara.suaraHidup;
  const badge = badgeSuara(selesai, suara.suaraSiap);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KGroup>
        <KRow
          leading={<KTile icon={hidup ? 'suara' : 'suara-mati'} colorName="graphite" size={32} />}
          title="Suara scan"
          subtitle={hidup ? 'Bunyi + nama barang diucapkan saat scan' : 'Hanya bunyi pendek saat scan'}
          trailing={
            <KSwitch
              label="Suara scan"
              value={hidup}
              onChanged={() =>
                void suara.toggle().then(() => {
                  // Runs after the toggle has resolved, so the redraw reads the new `suaraHidup`
                  // and not the old one.
                  if (layar.terpasang) setUlang((n) => n + 1);
                })
              }
            />
          }
        />
        <KRow
          title="Suara Bahasa Indonesia"
          subtitle="Untuk mengucapkan nama barang"
          trailing={<KBadge text={badge.teks} tone={badge.tone} />}
        />
      </KGroup>
      {selesai && suara.suaraSiap === false ? (
        <div style={{ fontSize: 13, color: c.ink3 }}>
          Suara Bahasa Indonesia belum terpasang, jadi nama barang tidak diucapkan (bunyi scan tetap ada).
          Pasang lewat Setelan › Bahasa › Output text-to-speech › Google › pasang data suara Indonesia, lalu
          buka ulang Kasir.
        </div>
      ) : null}
      <KButton label="Tes suara" icon="suara" variant="gray" full onTap={tes} />
      {pesan !== '' ? <div style={{ fontSize: 13, color: c.ink3 }}>{pesan}</div> : null}
    </div>
  );
}
