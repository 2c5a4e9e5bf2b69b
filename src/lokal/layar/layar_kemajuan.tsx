// The screen that waits on long work of the data worker (an upgrade of the shop file, a restore, a data
// reset): after about a second it shows how far the work has come, steps and rows, instead of a frozen page.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { angka } from '../../core/format';
import { KCard } from '../../ui/tampil/kartu';
import { KScrimBuram } from '../../ui/tema/scrim';
import { KTheme, kText } from '../../ui/tema/theme';
import { ikutiKemajuan, type KerjaPanjang, kemajuanKini } from '../data/kemajuan';
import './layar_kemajuan.css';

/** Short work ends before anything shows. */
export const TUNDA_KEMAJUAN_MS = 1000;

const JUDUL: Readonly<Record<KerjaPanjang, string>> = {
  naik: 'Memperbarui data toko…',
  pulih: 'Memulihkan cadangan…',
  reset: 'Mereset data…',
};

export function LayarKemajuan() {
  const kini = useSyncExternalStore(ikutiKemajuan, kemajuanKini, kemajuanKini);
  const berjalan = kini !== null;
  const [tampil, setTampil] = useState(false);
  useEffect(() => {
    if (!berjalan) {
      setTampil(false);
      return;
    }
    const waktu = setTimeout(() => setTampil(true), TUNDA_KEMAJUAN_MS);
    return () => clearTimeout(waktu);
  }, [berjalan]);
  const w = KTheme.of();
  if (!kini || !tampil) return null;
  const fraksi = kini.dari > 0 ? Math.min(1, kini.langkah / kini.dari) : 0;
  return (
    <div className="kemajuan-layar" role="dialog" aria-modal="true" aria-labelledby="kemajuan-judul">
      <KScrimBuram progress={1} blur={6} />
      <div className="kemajuan-kartu">
        <KCard padding={20}>
          <div className="kemajuan-isi">
            <p id="kemajuan-judul" style={{ ...kText(17, { weight: 600 }), margin: 0 }}>
              {JUDUL[kini.kerja]}
            </p>
            <div className="kemajuan-bar" style={{ background: w.line }}>
              <div
                className="kemajuan-bar-isi"
                role="progressbar"
                aria-labelledby="kemajuan-judul"
                aria-valuenow={Math.round(fraksi * 100)} // bulat: persen
                aria-valuemin={0}
                aria-valuemax={100}
                style={{ width: `${Math.max(2, fraksi * 100)}%`, background: w.accent }}
              />
            </div>
            <p style={{ ...kText(13, { color: w.ink3 }), margin: 0 }}>
              {`Langkah ${angka(kini.langkah)} dari ${angka(kini.dari)} · ${angka(kini.baris)} baris`}
            </p>
            <p style={{ ...kText(13, { color: w.ink3 }), margin: 0 }}>Jangan tutup halaman ini.</p>
          </div>
        </KCard>
      </div>
    </div>
  );
}
