// What the app shows of its update state: the blocking screen of a required update, the ribbon of a new
// version, and the update button and progress bar that the device accounts screen shares.
import { angka } from '../../core/format';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { KAlert, KCard } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { WallKaca } from '../../ui/tema/wall_paint';
import { Wallpaper } from '../../ui/tema/wallpaper';
import type { BtnSize } from '../../ui/tombol/button';
import { KButton } from '../../ui/tombol/button';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import type { Pembaruan } from '../../update/pembaruan';
import './layar_update.css';

/**
 * Names the stages in which an update is at work. The screens here use it to show the progress bar
 * and to hold back actions that would interfere; any other stage counts as idle.
 */
export function sibukUpdate(p: Pembaruan): boolean {
  return p.tahap === 'mengunduh' || p.tahap === 'memverifikasi' || p.tahap === 'memasang';
}

/**
 * Gives an empty text for an idle stage, so callers ask sibukUpdate first. Progress is a fraction:
 * 0.426 becomes "Mengunduh 43%", and null, when the share is not known, leaves the percentage out.
 */
export function teksTahap(p: Pembaruan): string {
  switch (p.tahap) {
    case 'mengunduh':
      return p.progres === null ? 'Mengunduh' : `Mengunduh ${Math.round(p.progres * 100)}%`; // bulat: persen
    case 'memverifikasi':
      return 'Memeriksa keamanan berkas';
    case 'memasang':
      return 'Membuka pemasang';
    default:
      return '';
  }
}

export function mb(bytes: number): string {
  // Written as a negated comparison so that NaN is caught along with zero and negative sizes;
  // "bytes < 1" would let NaN through.
  if (!(bytes >= 1)) return '';
  // Divides by 1024 × 1024, so 15728640 bytes are formatted as 15.
  return `${angka(bytes / 1048576, { desimal: 1 })} MB`;
}

/**
 * Empty as long as there is no update info.
 */
function versiBaru(p: Pembaruan): string {
  return p.info?.terbaru.pendek ?? '';
}

/**
 * An unknown progress draws an empty bar and leaves out the spoken value, so a screen reader is
 * not told "0 persen" for a download whose share is unknown.
 */
export function BilahKemajuan({ progres }: { progres: number | null }) {
  const w = KTheme.of();
  // Keeps the width within the track: 1.2 is drawn as 100% and -0.1 as 0%.
  const f = progres === null ? 0 : Math.min(1, Math.max(0, progres));
  return (
    <div
      className="update-bilah"
      role="progressbar"
      aria-label="Kemajuan unduhan"
      aria-valuetext={progres === null ? undefined : `${Math.round(f * 100)} persen`} // bulat: persen
      style={{ background: w.graySoft }}
    >
      <div style={{ width: `${f * 100}%`, background: w.accent }} />
    </div>
  );
}

interface TombolUpdateProps {
  pembaruan: Pembaruan;
  size: BtnSize;
  full: boolean;
  /**
   * Used only when the button can update and is idle; the stage text or the download page label
   * replaces it otherwise.
   */
  label?: string;
}

/**
 * Subscribes to pembaruan itself, so it follows the stages wherever it is placed. When the app
 * cannot update itself, the button opens the download page in place of starting an update. During
 * the work it shows the stage as its label. A rejected update() is swallowed here to avoid an
 * unhandled rejection; the screens in this module show failures from pesanGagal.
 */
export function TombolUpdate({ pembaruan, size, full, label = 'Update sekarang' }: TombolUpdateProps) {
  const p = useObservable(pembaruan);
  if (!p.bisaUpdate) {
    return (
      <KButton
        label="Buka halaman unduhan"
        icon="tautan-luar"
        variant="primary"
        size={size}
        full={full}
        onTap={() => void bukaTautanLuar(`${KonfigurasiServer.platform}/unduh`)}
      />
    );
  }
  const sibuk = sibukUpdate(p);
  return (
    <KButton
      label={sibuk ? teksTahap(p) : label}
      icon="unduh"
      variant="primary"
      size={size}
      full={full}
      loading={sibuk}
      onTap={() => void p.update().catch(() => undefined)}
    />
  );
}

/**
 * Offers no way to close it, as the gate renders it in place of the app. The ways on are the
 * update button and a new check, and the check is disabled while an update runs.
 */
export function LayarPerluUpdate({ pembaruan }: { pembaruan: Pembaruan }) {
  const p = useObservable(pembaruan);
  const w = KTheme.of();
  const sibuk = sibukUpdate(p);
  // Zero stands for a file that is not known yet and hides the size line below the button.
  const ukuran = p.berkas?.ukuran ?? 0;
  return (
    <div className="update-layar">
      <Wallpaper size={WallKaca.penuh} />
      <div className="update-gulir">
        <div className="update-kartu">
          <KCard padding={20} tone="graphite">
            <div className="update-kolom">
              <div className="update-tengah">
                <KTile icon="unduh" colorName="emerald" size={60} />
              </div>
              <h1 style={{ ...kText(22, { weight: 700 }), textAlign: 'center', margin: '16px 0 0' }}>
                Perlu update
              </h1>
              <p style={{ ...kText(15, { color: w.ink2 }), textAlign: 'center', margin: '8px 0 0' }}>
                Versi aplikasi ini ({p.versiTerpasang?.pendek ?? '-'}) sudah tidak bisa dipakai. Update ke
                versi {versiBaru(p)} untuk melanjutkan. Data toko dan sambungan perangkat tetap tersimpan,
                tidak perlu menghubungkan ulang.
              </p>
              {p.info?.catatan ? (
                <div className="update-catatan" style={{ background: w.graySoft }}>
                  <span style={kText(13, { weight: 600, color: w.ink3 })}>Yang baru</span>
                  <span style={{ ...kText(14), marginTop: 4, whiteSpace: 'pre-line' }}>{p.info.catatan}</span>
                </div>
              ) : null}
              <div style={{ height: 20 }} />
              {sibuk ? (
                <div style={{ marginBottom: 12 }}>
                  <BilahKemajuan progres={p.progres} />
                </div>
              ) : null}
              {p.pesanGagal ? (
                <div style={{ marginBottom: 12 }}>
                  <KAlert error message={p.pesanGagal} />
                </div>
              ) : null}
              <TombolUpdate pembaruan={p} size="lg" full />
              {ukuran > 0 ? (
                <p style={{ ...kText(13, { color: w.ink3 }), textAlign: 'center', margin: '8px 0 0' }}>
                  Ukuran unduhan {mb(ukuran)}
                </p>
              ) : null}
              <div style={{ height: 8 }} />
              <KButton
                label="Periksa lagi"
                icon="muat-ulang"
                variant="tertiary"
                size="md"
                full
                onTap={sibuk ? null : () => void p.cek()}
              />
            </div>
          </KCard>
        </div>
      </div>
    </div>
  );
}

export const PESAN_BINAAN_MENUNGGU = 'Versi baru Sendalo sudah siap. Dipakai saat Sendalo dibuka lagi.';

/**
 * Shows one message at a time, with the controls that fit it. The close button is hidden while an
 * update runs, so its progress stays in view. For a required update that is held back, the gate
 * shows the ribbon without looking at pitaDitutup.
 */
export function PitaVersiBaru({
  pembaruan,
  binaanMenunggu = false,
}: {
  pembaruan: Pembaruan;
  binaanMenunggu?: boolean;
}) {
  const p = useObservable(pembaruan);
  const w = KTheme.of();
  const sibuk = sibukUpdate(p);
  // A build already on the device needs no download, only the next start.
  const binaan = binaanMenunggu && !sibuk && !p.pesanGagal;
  // A failure comes first, then the running stage, then a waiting build, then the new version. At
  // half of a download the text is "Mengunduh 50%". A waiting build also hides the update button,
  // even if a release is available too; after a failure the button comes back for another try.
  const pesan =
    p.pesanGagal ??
    (sibuk ? teksTahap(p) : binaan ? PESAN_BINAAN_MENUNGGU : `Versi baru ${versiBaru(p)} tersedia`);
  // The status role lets screen readers announce a changed message without moving the focus.
  return (
    <div className="update-pita" role="status">
      <Glass kind="float" radius={20} padding="6px 6px 6px 14px" elevation={2}>
        <div className="update-pita-baris">
          <KIcon
            name={p.pesanGagal ? 'peringatan' : 'unduh'}
            size={18}
            color={p.pesanGagal ? w.red : w.accent}
          />
          <span className="update-pita-teks" style={kText(14, { weight: 500 })}>
            {pesan}
          </span>
          {binaan ? null : <TombolUpdate pembaruan={p} size="sm" full={false} label="Update" />}
          {!sibuk ? (
            <KIconButton
              icon="silang"
              variant="gray"
              boxSize={48}
              label="Nanti saja"
              onTap={() => p.tutupPita()}
            />
          ) : null}
        </div>
        {sibuk ? (
          <div style={{ margin: '6px 8px 4px 0' }}>
            <BilahKemajuan progres={p.progres} />
          </div>
        ) : null}
      </Glass>
    </div>
  );
}
