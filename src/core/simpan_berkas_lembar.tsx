// The sheet that follows a saved file: where it is, and the two ways on (open it, share it).
import { useState } from 'react';
import { KButton } from '../ui/button';
import { KTile } from '../ui/icon';
import { toastK } from '../ui/toast';
import { type BerkasTersimpan, bagikanBerkas, bukaBerkas } from './simpan_berkas';

/**
 * Cuts the file name off at the last slash, so 'Download/Toko/nota.pdf' gives 'Download/Toko'. A
 * location without any slash has no folder to show and falls back to 'Download'.
 */
function folderDari(lokasi: string): string {
  const garis = lokasi.lastIndexOf('/');
  return garis < 0 ? 'Download' : lokasi.slice(0, garis);
}

export function LembarBerkasTersimpan({ berkas }: { berkas: BerkasTersimpan }) {
  // Names the action under way, or null when idle. Both buttons read this one state: the named one
  // shows its spinner, while both lose their tap handler, so opening and sharing can't be started
  // side by side.
  const [sibuk, setSibuk] = useState<'buka' | 'bagikan' | null>(null);
  const jalankan = async (apa: 'buka' | 'bagikan') => {
    setSibuk(apa);
    try {
      // The await keeps a rejected promise inside this try. Without it the catch would miss the
      // failure and the finally would free the buttons at once.
      await (apa === 'buka' ? bukaBerkas(berkas) : bagikanBerkas(berkas));
    } catch (e) {
      toastK('Belum berhasil', { message: e instanceof Error ? e.message : String(e), jenis: 'galat' });
    } finally {
      // Runs after failure as well as success; otherwise one error would leave both buttons dead.
      setSibuk(null);
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <KTile icon="unduh" colorName="emerald" size={40} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{berkas.nama}</div>
          <div style={{ fontSize: 13, color: 'var(--k-ink3)' }}>
            {`Folder ${folderDari(berkas.lokasi)} (buka aplikasi File / Unduhan)`}
          </div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <KButton
          label="Buka"
          icon="tautan-luar"
          variant="primary"
          full
          loading={sibuk === 'buka'}
          onTap={sibuk ? null : () => void jalankan('buka')}
        />
        <KButton
          label="Bagikan"
          icon="unggah"
          variant="secondary"
          full
          loading={sibuk === 'bagikan'}
          onTap={sibuk ? null : () => void jalankan('bagikan')}
        />
      </div>
      <div style={{ fontSize: 13, color: 'var(--k-ink3)' }}>
        Bagikan untuk mengirim lewat WhatsApp, email, atau menyimpan ke Google Drive.
      </div>
    </div>
  );
}
