// Test page of the QR component: the texts of ?teks= (one per code) at 120 and 240 logical pixels.
import { createRoot } from 'react-dom/client';
import { QrKode } from '../../src/screens/awal/kode_qr';

const teks = new URLSearchParams(location.search).getAll('teks');

createRoot(document.getElementById('root') as HTMLElement).render(
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 24, padding: 24 }}>
    {teks.map((t, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the page's texts never change
      <div key={i} style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
        <QrKode teks={t} size={120} label={`Kode ${i + 1} kecil`} />
        <QrKode teks={t} size={240} label={`Kode ${i + 1}`} />
      </div>
    ))}
  </div>,
);
