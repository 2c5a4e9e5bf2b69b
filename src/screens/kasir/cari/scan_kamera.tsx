// The camera scanner box: opens the camera over the screen, returns the first code read (or one typed by
// hand), with torch, camera switch, the permission problems and the return from the settings.
import { useEffect, useRef, useState } from 'react';
import { getar } from '../../../perangkat/audio';
import {
  bukaSetelanAplikasi,
  GalatKamera,
  KameraPemindai,
  type KodeTerbaca,
} from '../../../perangkat/kamera';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { bukaRute, KRute } from '../../../ui/lapisan/rute';
import { useUkuranLayar } from '../../../ui/layar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { alertKasir } from '../kasir_extra';
import { ATRIBUT_KODE } from './pemindai_kasir';
import { bunyiKamera } from './suara_kasir';
import './scan_kamera.css';

const SIAPKAN = 'Menyiapkan kamera...';
const ARAHKAN = 'Arahkan kamera ke barcode atau QR code...';

/**
 * The refused and the unsupported camera have fixed texts; every other kind falls through to the
 * last one, which quotes the detail or, when that is null or undefined, uraian.
 */
export function pesanGalatKamera(g: GalatKamera): string {
  if (g.jenis === 'ditolak') {
    return 'Izin kamera ditolak. Izinkan Kamera untuk Sendalo di Setelan aplikasi, lalu ketuk Coba lagi. Sementara itu ketik kode manual di bawah.';
  }
  if (g.jenis === 'tidakDidukung') {
    return 'Kamera tidak ditemukan di perangkat ini. Pakai scanner USB atau ketik kode manual.';
  }
  return `Kamera tidak bisa dibuka: ${g.detail ?? g.uraian}. Tutup aplikasi lain yang memakai kamera lalu ketuk Coba lagi, atau ketik kode manual.`;
}

/** The first code of a detection with text, or none. */
function kodePertama(kode: readonly KodeTerbaca[]): string | null {
  // A missing rawValue is treated like an empty one, so a detection of '' and '8991' gives '8991',
  // and one with no text at all gives null.
  return kode.find((k) => (k.rawValue ?? '') !== '')?.rawValue ?? null;
}

interface OpsiScanKamera {
  title?: string;
  silentSuccess?: boolean;
  /** The camera component; a new one with a 300 ms interval when absent. */
  buatKamera?: () => KameraPemindai;
}

/**
 * The effect below wires the camera's callbacks to the state here. Detected and typed codes both
 * end in kirim, which calls selesai with a code at most once; the close button calls selesai
 * without one.
 */
export function ScanKameraBox({
  title,
  silentSuccess,
  buatKamera,
  selesai,
}: {
  title: string;
  silentSuccess: boolean;
  buatKamera: () => KameraPemindai;
  selesai: (kode?: string) => void;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // React calls the passed function itself, on the first render, so the box keeps one camera for
  // its whole life, even if a later render passes another function.
  const [kamera] = useState(buatKamera);
  const [manual] = useState(() => new TextController(''));
  const [status, setStatus] = useState(SIAPKAN);
  // Kept beside the status text because the panel needs the kind of the error: only a refused
  // permission shows the button to the settings.
  const [galat, setGalat] = useState<GalatKamera | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  // A ref, not state: camera callbacks and code resuming after an await must read the present
  // value, not that of the render they were made in. tampil is true while mounted, selesai once a
  // code was handed over, dariSetelan while a trip to the settings is awaited.
  const hidup = useRef({ tampil: true, selesai: false, dariSetelan: false });
  // Lets the buttons and the manual field reach functions that are made inside the effect. They do
  // nothing until it has run.
  const aksi = useRef<{ kirim: (k: string | null) => void; ulang: () => Promise<void> }>({
    kirim: () => undefined,
    ulang: async () => undefined,
  });

  useEffect(() => {
    const h = hidup.current;
    // The cleanup sets this to false, so a later run of the effect has to raise it again or every
    // guard would stay shut.
    h.tampil = true;
    const kirim = (kode: string | null) => {
      // Detections keep coming while the box closes, so everything after the first code is
      // dropped, as are codes after unmounting and empty ones.
      if (h.selesai || !h.tampil || !kode) return;
      if (!silentSuccess) bunyiKamera();
      getar('ringan');
      // Set before selesai is called, so that a code arriving during that call is already refused.
      h.selesai = true;
      selesai(kode);
    };
    // The effect runs after the elements are mounted, so the ref is filled, and the camera has its
    // video before mulai starts it.
    kamera.video = video.current;
    kamera.saatBerubah = () => {
      const k = kamera.keadaan;
      // An error wins over a running camera, and that over the preparing text.
      const teks = k.galat ? pesanGalatKamera(k.galat) : k.jalan ? ARAHKAN : SIAPKAN;
      if (!h.tampil) return;
      setStatus(teks);
      setGalat(k.galat);
    };
    kamera.saatDeteksi = (kode) => kirim(kodePertama(kode));
    const mulai = async () => {
      if (!h.tampil) return;
      try {
        await kamera.start();
      } catch (e) {
        if (!h.tampil) return;
        if (e instanceof GalatKamera) {
          // This one kind leaves the status as it is; for the others the message is set here too,
          // beside what saatBerubah shows.
          if (e.jenis !== 'menyiapkan') setStatus(pesanGalatKamera(e));
        } else setStatus(`Kamera tidak bisa dibuka: ${String(e)}. Ketik kode manual di bawah.`);
      }
    };
    const ulang = async () => {
      // A failure to stop is swallowed so that the new start is tried in any case.
      await kamera.stop().catch(() => undefined);
      await mulai();
    };
    // Gives the camera up while the page is hidden and takes it again on return. A camera that is
    // not ready yet, or was refused, is left alone both ways, except after a trip to the settings.
    const siklus = () => {
      if (document.visibilityState === 'visible') {
        // Checked first because the permission may have changed there: the refused state would
        // otherwise block the restart. The flag is cleared so that one trip causes one restart.
        if (h.dariSetelan) {
          h.dariSetelan = false;
          void ulang();
        } else if (kamera.keadaan.siap && kamera.keadaan.galat?.jenis !== 'ditolak') void mulai();
      } else if (kamera.keadaan.siap && kamera.keadaan.galat?.jenis !== 'ditolak') void kamera.stop();
    };
    document.addEventListener('visibilitychange', siklus);
    // Waits for a frame before opening the camera; a box removed sooner cancels the start in its
    // cleanup.
    const bingkai = requestAnimationFrame(() => void mulai());
    aksi.current = { kirim, ulang };
    return () => {
      // Lowered before anything is disposed, so that late callbacks and a start still being
      // awaited find the box gone and set no state.
      h.tampil = false;
      cancelAnimationFrame(bingkai);
      document.removeEventListener('visibilitychange', siklus);
      kamera.dispose();
      manual.dispose();
    };
  }, [kamera, manual, silentSuccess, selesai]);

  const senter = async () => {
    const k = kamera.keadaan;
    // A camera that is not running gets the same message as one whose state has no senter.
    if (!k.jalan || !k.senter) {
      await alertKasir(null, 'Senter tidak didukung kamera ini.');
      return;
    }
    try {
      await kamera.senter();
    } catch {
      // The box may have closed while the torch was being switched, and then no alert should
      // appear over the screen behind it.
      if (hidup.current.tampil) await alertKasir(null, 'Gagal menyalakan senter.');
    }
  };
  const setelan = async () => {
    // Raised before the call, since the page can be hidden and shown again before the promise
    // settles, and siklus must already find it then.
    hidup.current.dariSetelan = true;
    // The settings could not be opened, so the flag is withdrawn, or the next plain return to the
    // page would restart the camera. The alert points to the browser's site settings instead.
    if (!(await bukaSetelanAplikasi())) {
      hidup.current.dariSetelan = false;
      await alertKasir(
        null,
        'Izinkan kamera untuk situs ini lewat setelan situs di browser, lalu ketuk Coba lagi.',
      );
    }
  };
  // A width of 600 still fills the screen; 601 gets the card.
  const penuh = lebar <= 600;
  return (
    <div
      className={penuh ? 'kasir-kamera kasir-kamera-penuh' : 'kasir-kamera kasir-kamera-kartu'}
      role="dialog"
      aria-label={title}
      style={{ background: c.bg, borderColor: c.line }}
    >
      <div className="kasir-kamera-judul">
        <span style={kText(16, { weight: 700 })}>{title}</span>
        <button type="button" className="kasir-kamera-tutup" aria-label="Tutup" onClick={() => selesai()}>
          ×
        </button>
      </div>
      <div className="kasir-kamera-pratinjau">
        <video ref={video} muted playsInline aria-label="Pratinjau kamera" />
        {galat ? (
          <div className="kasir-kamera-gagal">
            <b style={kText(15, { weight: 700, color: '#fff' })}>
              {galat.jenis === 'ditolak' ? 'Izin kamera ditolak' : 'Kamera tidak bisa dibuka'}
            </b>
            <div style={{ display: 'flex', gap: 8 }}>
              <KButton label="Coba lagi" size="sm" onTap={() => void aksi.current.ulang()} />
              {galat.jenis === 'ditolak' ? (
                <KButton label="Buka Setelan" size="sm" variant="gray" onTap={() => void setelan()} />
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
      <div className="kasir-kamera-status" role="status" style={kText(12, { color: c.ink3 })}>
        {status}
      </div>
      <div className="kasir-kamera-tombol">
        <KButton label="Senter" size="sm" variant="gray" full={penuh} onTap={() => void senter()} />
        <KButton
          label="Ganti Kamera"
          size="sm"
          variant="gray"
          full={penuh}
          onTap={() => void kamera.gantiKamera().catch(() => undefined)}
        />
      </div>
      <div {...{ [ATRIBUT_KODE]: '1' }}>
        <KInput
          controller={manual}
          hint="atau ketik kode manual lalu Enter"
          label="Kode manual"
          onSubmit={(t) => {
            const kode = t.trim();
            if (kode === '') return;
            // Emptied before the code is sent on, which goes through the same kirim as a detected
            // one and so obeys the same limit of one.
            manual.text = '';
            aksi.current.kirim(kode);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the camera scanner; completes with the code read, or none when closed without one. */
export function scanKamera(opsi: OpsiScanKamera = {}): Promise<string | undefined> {
  // A function rather than a camera, so that nothing is created until the box is first rendered.
  const buatKamera = opsi.buatKamera ?? (() => new KameraPemindai(300));
  const rute = new KRute<string>({
    barrierColor: 'rgba(0, 0, 0, 0.75)',
    barrierLabel: 'Tutup',
    durasi: 200,
    durasiBalik: 200,
    transisi: (anim) => ({ opacity: anim.nilai }),
    halaman: (r) => (
      <ScanKameraBox
        title={opsi.title ?? 'Scan Barcode / QR'}
        silentSuccess={opsi.silentSuccess ?? false}
        buatKamera={buatKamera}
        selesai={(kode) => r.tutup(kode)}
      />
    ),
  });
  // The × button closes the route with undefined, which is how a caller tells closing from a code.
  return bukaRute(rute);
}
