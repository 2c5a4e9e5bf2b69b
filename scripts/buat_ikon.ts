// Builds the app's icon-set file src/ui/assets/icons.json from the glyph package and ikon_peta.ts.
// Run after changing the map: npx tsx scripts/buat_ikon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  IKON,
  KELUARGA_GELAP,
  KELUARGA_TERANG,
  MERAH_INK,
  NAMA_LAIN,
  PETA_MODUL,
  type TandaLapisan,
  WARNA_KE_KELUARGA,
} from './ikon_peta';

type NodeGlyph = [string, Record<string, string | number>];

export interface ElemenIkon {
  tag: string;
  attrs: Record<string, string | number>;
  layers?: string[];
}

export interface BerkasIkon {
  icons: Record<string, { elements: ElemenIkon[] }>;
  tileFamilies: {
    colorToFamily: Record<string, string>;
    light: Record<string, unknown>;
    dark: Record<string, unknown>;
  };
  moduleMap: Record<string, unknown>;
}

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const JALUR_BERKAS = fileURLToPath(new URL('../src/ui/assets/icons.json', import.meta.url));

/**
 * `tanda` lists, per layer key, the positions of the glyph elements in that layer. The positions
 * are checked first because the `includes` test below would silently ignore one that matches no
 * element: in a glyph of 3 elements, position 3 throws.
 */
function elemen(nama: string, glyph: NodeGlyph[], tanda: TandaLapisan = {}): ElemenIkon[] {
  for (const [kunci, daftar] of Object.entries(tanda)) {
    for (const i of daftar as number[]) {
      if (i < 0 || i >= glyph.length) throw new Error(`ikon ${nama}: lapisan ${kunci} ${i} di luar gambar`);
    }
  }
  return glyph.map(([tag, attrs], i) => {
    // The set draws dots by stroke alone; a glyph's own fill would survive the knockout mask.
    const { fill: _fill, ...sisa } = attrs;
    const layers = (['s', 'f', 'k'] as const).filter((k) => tanda[k]?.includes(i));
    // An element may be in several layers, listed in the order s, f, k. One in no layer gets no
    // `layers` key at all rather than an empty list.
    return layers.length > 0 ? { tag, attrs: sisa, layers } : { tag, attrs: sisa };
  });
}

export function buatBerkasIkon(): BerkasIkon {
  // An ES module has no `require` of its own; this one resolves the package's JSON from here.
  const require = createRequire(import.meta.url);
  const glyph = require('@tabler/icons/tabler-nodes-outline.json') as Record<string, NodeGlyph[]>;
  const icons: BerkasIkon['icons'] = {};
  for (const [nama, [sumber, tanda]] of Object.entries(IKON)) {
    const g = glyph[sumber];
    if (!g) throw new Error(`ikon ${nama}: gambar ${sumber} tidak ada di paket`);
    icons[nama] = { elements: elemen(nama, g, tanda) };
  }
  for (const [nama, asal] of Object.entries(NAMA_LAIN)) {
    if (!icons[asal]) throw new Error(`nama lain ${nama}: ikon ${asal} tidak ada`);
    // The other name shares the same object, which is written out in full under each name in the
    // JSON. As the lookup is in `icons`, a name may also point to another added earlier in this
    // loop, but not to a later one.
    icons[nama] = icons[asal];
  }
  if (!icons.kisi) throw new Error('set ikon harus memuat "kisi"');
  return {
    icons,
    tileFamilies: {
      colorToFamily: WARNA_KE_KELUARGA,
      light: { ...KELUARGA_TERANG, merahInk: MERAH_INK.terang },
      dark: { ...KELUARGA_GELAP, merahInk: MERAH_INK.gelap },
    },
    moduleMap: PETA_MODUL,
  };
}

/**
 * Gives the file as last written, which can lag behind the map, while `buatBerkasIkon` builds
 * afresh from the sources. The result is `unknown` because its shape is not checked.
 */
export function bacaBerkasTersimpan(): unknown {
  return JSON.parse(readFileSync(JALUR_BERKAS, 'utf8'));
}

// Writes only when the script is run directly, so importing its functions leaves the file alone.
// The path is turned into a file URL to compare it in the same form as `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(JALUR_BERKAS, `${JSON.stringify(buatBerkasIkon())}\n`);
  console.log(`ditulis: ${JALUR_BERKAS}`);
}
