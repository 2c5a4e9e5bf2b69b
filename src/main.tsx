// Start-up of the app: opens the data worker and mounts the root screen, which shows when that fails.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Observable } from './core/observable';
import { bukaPekerjaData, type KlienData } from './lokal/klien_data';
import { useObservable } from './ui/use_observable';

type KeadaanData = { tahap: 'memuat' } | { tahap: 'siap' } | { tahap: 'gagal'; pesan: string };

/** The data worker of this page, opened once outside React, and how far its start has come. */
class MulaiData extends Observable {
  keadaan: KeadaanData = { tahap: 'memuat' };

  constructor(readonly data: Promise<KlienData>) {
    super();
    data.then(
      () => this.ubah({ tahap: 'siap' }),
      (e: unknown) => this.ubah({ tahap: 'gagal', pesan: e instanceof Error ? e.message : String(e) }),
    );
  }

  private ubah(keadaan: KeadaanData): void {
    this.keadaan = keadaan;
    this.notify();
  }
}

const mulaiData = new MulaiData(bukaPekerjaData());

function Awal() {
  const { keadaan } = useObservable(mulaiData);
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
