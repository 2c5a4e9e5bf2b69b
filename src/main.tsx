// Start-up of the app: opens the data worker and mounts the root screen, which shows when that fails.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bukaPekerjaData } from './lokal/klien_data';

// Opened once for the page, outside React, so a re-run effect never starts a second worker.
const data = bukaPekerjaData();

type KeadaanData = { tahap: 'memuat' } | { tahap: 'siap' } | { tahap: 'gagal'; pesan: string };

function Awal() {
  const [keadaan, setKeadaan] = useState<KeadaanData>({ tahap: 'memuat' });
  useEffect(() => {
    let aktif = true;
    data.then(
      () => aktif && setKeadaan({ tahap: 'siap' }),
      (e: unknown) =>
        aktif && setKeadaan({ tahap: 'gagal', pesan: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      aktif = false;
    };
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 32 }}>
      <h1>Sendalo</h1>
      <p>Kasir dan pengelolaan toko.</p>
      {keadaan.tahap === 'gagal' ? (
        <p role="alert" style={{ color: '#b3261e' }}>
          {keadaan.pesan}
        </p>
      ) : (
        <p role="status">{keadaan.tahap === 'siap' ? 'Data lokal siap.' : 'Menyiapkan data lokal…'}</p>
      )}
    </main>
  );
}

const akar = document.getElementById('root');
if (akar) {
  createRoot(akar).render(
    <StrictMode>
      <Awal />
    </StrictMode>,
  );
}
