// Draws the installed app's icons and the favicon from the app's own mark (src/ui/assets/logo.svg) in the
// system Chromium, into public/. Run after changing the mark: npx tsx scripts/buat_ikon_aplikasi.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bukaChromium } from '../tests/e2e/chromium';

const MERK = fileURLToPath(new URL('../src/ui/assets/logo.svg', import.meta.url));
const PUBLIK = fileURLToPath(new URL('../public/', import.meta.url));

/** The mark for a maskable icon: the background to the edges, the letter and dot well inside the safe circle. */
function bisaDipotong(svg: string): string {
  const awal = svg.indexOf('<path');
  const akhir = svg.lastIndexOf('</svg>');
  if (awal < 0) throw new Error('tanda aplikasi tanpa <path>: perbarui buat_ikon_aplikasi.ts');
  return `${svg.slice(0, awal)}<g transform="translate(12 12) scale(0.8)">${svg.slice(awal, akhir)}</g></svg>`;
}

/** An .ico that holds PNG pictures, which every current browser reads. */
function ico(gambar: { ukuran: number; png: Buffer }[]): Buffer {
  const kepala = Buffer.alloc(6 + 16 * gambar.length);
  kepala.writeUInt16LE(0, 0);
  kepala.writeUInt16LE(1, 2);
  kepala.writeUInt16LE(gambar.length, 4);
  let letak = kepala.length;
  gambar.forEach(({ ukuran, png }, i) => {
    const o = 6 + 16 * i;
    kepala.writeUInt8(ukuran >= 256 ? 0 : ukuran, o);
    kepala.writeUInt8(ukuran >= 256 ? 0 : ukuran, o + 1);
    kepala.writeUInt16LE(1, o + 4);
    kepala.writeUInt16LE(32, o + 6);
    kepala.writeUInt32LE(png.length, o + 8);
    kepala.writeUInt32LE(letak, o + 12);
    letak += png.length;
  });
  return Buffer.concat([kepala, ...gambar.map((g) => g.png)]);
}

const svg = readFileSync(MERK, 'utf8');
const peramban = await bukaChromium();
try {
  const halaman = await peramban.newPage();
  const gambar = async (isi: string, ukuran: number): Promise<Buffer> => {
    await halaman.setViewportSize({ width: ukuran, height: ukuran });
    const data = `data:image/svg+xml;base64,${Buffer.from(isi).toString('base64')}`;
    await halaman.setContent(
      `<style>html,body{margin:0}img{display:block}</style><img src="${data}" width="${ukuran}" height="${ukuran}">`,
    );
    await halaman.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    return halaman.screenshot({ omitBackground: true });
  };
  for (const ukuran of [192, 512]) writeFileSync(`${PUBLIK}ikon-${ukuran}.png`, await gambar(svg, ukuran));
  writeFileSync(`${PUBLIK}ikon-maskable-512.png`, await gambar(bisaDipotong(svg), 512));
  writeFileSync(`${PUBLIK}apple-touch-icon.png`, await gambar(svg, 180));
  const kecil = [];
  for (const ukuran of [16, 32, 48]) kecil.push({ ukuran, png: await gambar(svg, ukuran) });
  writeFileSync(`${PUBLIK}favicon.ico`, ico(kecil));
} finally {
  await peramban.close();
}
