// Test page: printing from a real browser through the device host, and the receipt logo decoded by the
// browser, driven from the browser test through `window.ujiCetak`.
import { escposBytes, olahLogo } from '../../src/hw/escpos';
import { PrinterConfig, PrinterService } from '../../src/hw/printer';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { strukContoh } from '../../src/screens/kasir/struk/struk';

interface HasilLogo {
  bytesPerBaris: number;
  baris: number;
  bitmap: number[];
}

declare global {
  interface Window {
    ujiCetak: {
      cetakJaringan(alamat: string): Promise<number[]>;
      logo(maks: number): Promise<HasilLogo | null>;
      logoDari(alamat: string): Promise<HasilLogo | null>;
    };
  }
}

const printer = new PrinterService({ simpanan: new SimpananMemori() });

async function logoDari(alamat: string, maks = 93): Promise<HasilLogo | null> {
  const logo = await olahLogo(alamat, maks);
  return logo && { bytesPerBaris: logo.bytesPerBaris, baris: logo.baris, bitmap: [...logo.bitmap] };
}

window.ujiCetak = {
  async cetakJaringan(alamat) {
    await printer.save(new PrinterConfig({ kind: 'network', address: alamat }));
    const data = escposBytes(strukContoh({ receipt_width: '58' }, 'Sari'), { copies: 2, drawer: true });
    await printer.send(data);
    return [...data];
  },
  async logo(maks) {
    // 300 x 100: the left half pure red, the right half light grey, a transparent band at the bottom.
    const kanvas = new OffscreenCanvas(300, 100);
    const ctx = kanvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = 'rgb(255, 0, 0)';
    ctx.fillRect(0, 0, 150, 80);
    ctx.fillStyle = 'rgb(150, 150, 150)';
    ctx.fillRect(150, 0, 150, 80);
    const url = URL.createObjectURL(await kanvas.convertToBlob({ type: 'image/png' }));
    try {
      return await logoDari(url, maks);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  logoDari: (alamat) => logoDari(alamat),
};
document.getElementById('status')?.replaceChildren('siap');
