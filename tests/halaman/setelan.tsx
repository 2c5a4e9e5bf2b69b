// Test page: the device settings screen opened at the section that `?bagian=` names, as "/setelan#printer"
// opens it; `window.ujiSimpan` writes a key of the device's store for the browser tests of the app.
import { createRoot } from 'react-dom/client';
import { AkarSesi } from '../../src/akar';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { Session } from '../../src/core/sesi/session';
import { ModeAplikasi } from '../../src/lokal/mode';
import { SimpananMemori, simpananBawaan } from '../../src/perangkat/simpanan_aman';
import { SetelanScreen } from '../../src/screens/setelan';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { KIcons } from '../../src/ui/tombol/icons';

declare global {
  interface Window {
    ujiSimpan(kunci: string, nilai: string): Promise<void>;
  }
}

window.ujiSimpan = (kunci, nilai) => simpananBawaan().tulis(kunci, nilai);

const bagian = new URLSearchParams(location.search).get('bagian');
if (bagian !== null) {
  await KIcons.load();
  const sesi = new Session(new SecureStore(new SimpananMemori()));
  sesi.profile = { user: { name: 'Sari', role: 'owner' } };
  // Enough pages listed that the last section can reach the top.
  sesi.menu = Array.from({ length: 16 }, (_, i) => ({
    grup: 'Utama',
    path: `/halaman-${i}`,
    ikon: 'kisi',
    label: `Halaman ${i + 1}`,
    ket: 'Contoh',
  }));
  const mode = new ModeAplikasi({ berkas: null, toko: () => Promise.reject(new Error('tanpa toko')) });
  await mode.muat();
  const akar = document.getElementById('akar');
  if (akar) {
    createRoot(akar).render(
      <AkarSesi sesi={sesi} mode={mode} buatSesiLokal={() => sesi} opsi={{ simpanan: new SimpananMemori() }}>
        <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
          <SetelanScreen query={bagian === '' ? {} : { _hash: bagian }} />
          <KLapisan />
        </KTheme>
      </AkarSesi>,
    );
  }
}
document.getElementById('status')?.replaceChildren('siap');
