// Test page of the QRIS panel: `uji.buka` opens it over a stand-in service whose checks answer paid once the
// page sets `uji.lunas`; settling and cancelling are accepted.
import { createRoot } from 'react-dom/client';
import { ActionResult } from '../../src/core/jawaban';
import { bukaPanelQris } from '../../src/screens/kasir/bayar/qris_panel';
import type { IsiQris } from '../../src/screens/kasir/kirim/kirim_kasir';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { KIcons } from '../../src/ui/tombol/icons';

/**
 * Refers to uji, declared further down; that works because the functions read it when called,
 * after the module has finished loading.
 */
const layanan = {
  server: location.origin,
  getJson: async () => ({ paid: uji.lunas }),
  post: async () => new ActionResult({ success: true }),
};

/**
 * The test flips lunas to make the next check answer paid, and reads struk to see how many times
 * the panel reported a finished payment.
 */
const uji = {
  lunas: false,
  struk: 0,
  buka(qr: string): void {
    const isi: IsiQris = {
      api: layanan as unknown as IsiQris['api'],
      qr,
      ref: 'QR-20260307-0042',
      invoice: 'LOK-260307-0042',
      id: '42',
      kedaluwarsa: 300,
      catatan: 'Total Rp37.500',
      autoPaid: true,
      lunas: async () => {
        uji.struk++;
      },
    };
    void bukaPanelQris(isi);
  },
};

export type UjiQris = typeof uji;
// Puts the same object on window, not a copy, so a test that sets uji.lunas there changes what
// getJson answers.
Object.assign(window, { uji });

await KIcons.load();
document.documentElement.style.background = KColors.light.bg;
// Only the layer host is mounted: the page stays empty until buka opens the panel.
createRoot(document.getElementById('root') as HTMLElement).render(
  <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
    <KLapisan />
  </KTheme>,
);
document.documentElement.dataset.siap = '1';
