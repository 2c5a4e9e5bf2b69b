// The six wallpapers: their keys and titles, and each one's painting as CSS background layers.
import { argb, denganAlpha } from './colors';

export const WALLPAPERS: ReadonlyArray<{ kunci: string; judul: string; ket: string }> = [
  { kunci: 'aurora', judul: 'Aurora', ket: 'Hijau zamrud dan limau, bawaan' },
  { kunci: 'cair', judul: 'Gelombang Cair', ket: 'Gradien hijau toska' },
  { kunci: 'kaca', judul: 'Kaca Lembut', ket: 'Lingkaran kaca halus' },
  { kunci: 'mono', judul: 'Monokrom', ket: 'Perak polos, paling tenang' },
  { kunci: 'malam', judul: 'Malam', ket: 'Selalu gelap' },
  { kunci: 'pagi', judul: 'Pagi', ket: 'Hangat dan terang' },
];

export const WallKaca = { mini: 'mini', besar: 'besar', penuh: 'penuh' } as const;
export type WallKaca = (typeof WallKaca)[keyof typeof WallKaca];

const persen = (x: number) => `${+(x * 100).toFixed(3)}%`; // bulat: persen

/** A linear gradient at `sudut` degrees (0 points up, clockwise) over the whole box. */
function linear(sudut: number, warna: string[], stop?: number[]): string {
  const bagian = warna.map((w, i) => (stop ? `${w} ${persen(stop[i])}` : w));
  return `linear-gradient(${sudut}deg, ${bagian.join(', ')})`;
}

/** An elliptical glow: radii and centre as fractions of the box, fading to nothing at `s` of its radii. */
function elips(warna: string, rx: number, ry: number, cx: number, cy: number, s: number): string {
  return `radial-gradient(${persen(rx)} ${persen(ry)} at ${persen(cx)} ${persen(cy)}, ${warna} 0%, ${denganAlpha(warna, 0)} ${persen(s)})`;
}

/** Thin light rings every p pixels around a point below the box. */
function cincin(kekuatan: number, size: WallKaca): string {
  const [a, m, b, c, p] =
    size === 'mini' ? [38, 40, 41, 43, 80] : size === 'besar' ? [30, 32, 33, 35, 64] : [12, 13, 14, 15, 26];
  const putih = denganAlpha('#FFFFFF', kekuatan);
  const bening = '#FFFFFF00';
  return `repeating-radial-gradient(circle at 70% 120%, ${bening} 0px, ${bening} ${a}px, ${putih} ${m}px, ${putih} ${b}px, ${bening} ${c}px, ${bening} ${p}px)`;
}

/** The CSS background of a wallpaper: layers listed top first, over the fill colour. */
export function latarWall(kunci: string, dark: boolean, bg: string, size: WallKaca): string {
  // Painting order is bottom first; CSS lists the top layer first.
  const lapisan: string[] = [];
  let dasar = bg;
  switch (kunci) {
    case 'cair':
      lapisan.push(
        dark
          ? linear(160, [argb('#FF03140D'), argb('#FF021612'), argb('#FF0D1404')], [0, 0.5, 1])
          : linear(160, [argb('#FFE9F6EE'), argb('#FFD5EFE6'), argb('#FFF2F7D9')], [0, 0.5, 1]),
        elips(argb(dark ? '#660F8F9A' : '#733FD1CF'), 1.2, 0.6, 1.0, 0.0, 0.55),
        elips(argb(dark ? '#800B8A5A' : '#8C0B8A5A'), 1.4, 0.6, 0.0, 1.0, 0.55),
      );
      break;
    case 'kaca':
      lapisan.push(
        dark
          ? linear(170, [argb('#FF0B100D'), argb('#FF0A1410'), argb('#FF10140A')], [0, 0.6, 1])
          : linear(170, [argb('#FFEEF3EF'), argb('#FFDDE9E2'), argb('#FFE8EFD6')], [0, 0.6, 1]),
        cincin(dark ? (size === 'mini' ? 0.07 : 0.06) : size === 'mini' ? 0.5 : 0.45, size),
      );
      break;
    case 'mono':
      lapisan.push(
        dark
          ? linear(160, [argb('#FF000000'), argb('#FF26292A')])
          : linear(160, [argb('#FFFFFFFF'), argb('#FFE4E6E3')]),
      );
      break;
    case 'malam':
      dasar = argb('#FF050807');
      lapisan.push(
        elips(argb('#386478FF'), 0.7, 0.6, 0.9, 0.9, 0.6),
        elips(argb('#522FD08B'), 0.8, 0.6, 0.2, 0.1, 0.6),
      );
      break;
    case 'pagi':
      dasar = argb('#FFF8F6EE');
      lapisan.push(
        elips(argb('#66B5E550'), 0.9, 0.7, 0.0, 1.0, 0.6),
        elips(argb('#73FFD678'), 0.9, 0.7, 0.85, 0.0, 0.6),
      );
      break;
    default: {
      const [c1, c2, c3] = dark
        ? [argb('#422FD08B'), argb('#24C8F36B'), argb('#4D10786E')]
        : [argb('#8CB5E550'), argb('#610B8A5A'), argb('#4D3FBFA0')];
      lapisan.push(
        elips(c3, 0.9, 0.8, 0.5, 1.1, 0.6),
        elips(c2, 0.9, 0.7, 1.0, 0.2, 0.6),
        elips(c1, 1.2, 0.8, 0.1, 0.0, 0.6),
        elips(argb('#38B5E550'), 0.6, 0.4, 0.8, 0.85, 0.7),
      );
    }
  }
  return [...lapisan.reverse(), dasar].join(', ');
}
