// The app's icon set: loaded once at start-up, turned into SVG text per name and variant (line, filled,
// struck through) with a cache, plus the app tile colours and the icon and tile of each page.
import { teksReal } from '../../core/format';

interface Elemen {
  tag: string;
  attrs: Record<string, string | number>;
  layers?: string[];
}

type Keluarga = Record<string, unknown>;

export class IkonGalat extends Error {
  readonly kode = 'ikon_rusak';
  constructor(pesan: string) {
    super(`Set ikon aplikasi rusak: ${pesan}`);
  }
}

const NS = 'http://www.w3.org/2000/svg';
const KOTAK_MASK = 'x="-2" y="-2" width="28" height="28"';
const DIAGONAL = 'M3.6 3.6 20.4 20.4';
const CADANGAN_TILE = { bg: '#F1F2F0', ink: '#2E322F' };

const objek = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One element as SVG text, with the fill and opacity its layer marks ask for. */
function el(e: Elemen, opsi: { forMask?: boolean; isiF?: boolean } = {}): string {
  let teks = `<${e.tag}`;
  for (const [nama, nilai] of Object.entries(e.attrs)) teks += ` ${nama}="${nilai}"`;
  const lapisan = e.layers ?? [];
  if (opsi.isiF && lapisan.includes('f')) teks += ' fill="currentColor"';
  // Dots are cut out whole, not as a ring.
  if (opsi.forMask && e.tag === 'circle' && /^0?\.\d+$/.test(String(e.attrs.r))) teks += ' fill="#000"';
  if (!opsi.forMask && lapisan.includes('s')) teks += ' opacity="__SEK__"';
  return `${teks}/>`;
}

function masker(id: string, isi: string): string {
  return `<mask id="${id}" maskUnits="userSpaceOnUse" ${KOTAK_MASK}><rect ${KOTAK_MASK} fill="#fff" stroke="none"/>${isi}</mask>`;
}

function badanIsi(elemen: Elemen[]): string {
  const utama: string[] = [];
  const potong: string[] = [];
  for (const e of elemen) {
    if (e.layers?.includes('k')) potong.push(el(e, { forMask: true }));
    else utama.push(el(e, { isiF: true }));
  }
  if (potong.length === 0) return utama.join('');
  return `${masker('m', `<g stroke="#000" fill="none">${potong.join('')}</g>`)}<g mask="url(#m)">${utama.join('')}</g>`;
}

function coret(badan: string): string {
  return `${masker('c', `<path d="${DIAGONAL}" stroke="#000" stroke-width="5"/>`)}<g mask="url(#c)">${badan}</g><path d="${DIAGONAL}"/>`;
}

export class SetIkon {
  private icons: Record<string, { elements: Elemen[] }> | undefined;
  private tileFamilies: Record<string, unknown> | undefined;
  private moduleMap: Record<string, unknown> | undefined;
  private readonly cache = new Map<string, string>();

  /** Reads the packaged icon-set file; start-up waits for it before drawing anything. */
  async load(): Promise<void> {
    const berkas = await import('../assets/icons.json');
    this.pasang(berkas.default);
  }

  /** Takes a decoded icon-set document; a member of the wrong shape fails the whole load. */
  pasang(data: unknown): void {
    if (!objek(data)) throw new IkonGalat('bukan objek');
    const { icons, tileFamilies, moduleMap } = data;
    if (!objek(icons) || !objek(tileFamilies) || !objek(moduleMap)) {
      throw new IkonGalat('"icons", "tileFamilies" dan "moduleMap" harus objek');
    }
    for (const [nama, ikon] of Object.entries(icons)) {
      if (!objek(ikon) || !Array.isArray(ikon.elements)) throw new IkonGalat(`ikon ${nama} tanpa "elements"`);
      for (const e of ikon.elements as unknown[]) {
        if (!objek(e) || typeof e.tag !== 'string' || !objek(e.attrs)) {
          throw new IkonGalat(`elemen ikon ${nama} tidak sah`);
        }
        if (e.layers !== undefined && !Array.isArray(e.layers))
          throw new IkonGalat(`lapisan ikon ${nama} tidak sah`);
      }
    }
    this.icons = icons as Record<string, { elements: Elemen[] }>;
    this.tileFamilies = tileFamilies;
    this.moduleMap = moduleMap;
    this.cache.clear();
  }

  /** SVG text of an icon: ".isi" filled, ".coret" struck through; an unknown name draws "kisi". */
  svg(name: string, secondaryOpacity: number, stroke: number): string {
    const kunci = `${name}|${teksReal(stroke)}|${teksReal(secondaryOpacity)}`;
    const simpan = this.cache.get(kunci);
    if (simpan !== undefined) return simpan;

    let dasar = name;
    let varian = 'garis';
    if (name.endsWith('.isi')) {
      dasar = name.slice(0, -4);
      varian = 'isi';
    } else if (name.endsWith('.coret')) {
      dasar = name.slice(0, -6);
      varian = 'coret';
    }
    if (dasar === 'mata-tutup' || dasar === 'wifi-mati') {
      dasar = dasar === 'mata-tutup' ? 'mata' : 'wifi';
      varian = varian === 'isi' ? 'isi-coret' : 'coret';
    }
    const elemen = this.icons?.[dasar]?.elements ?? this.icons?.kisi?.elements ?? [];
    const garis = () => elemen.map((e) => el(e)).join('');
    const badan =
      varian === 'isi'
        ? badanIsi(elemen)
        : varian === 'coret'
          ? coret(garis())
          : varian === 'isi-coret'
            ? coret(badanIsi(elemen))
            : garis();
    const teks =
      `<svg xmlns="${NS}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="${stroke}" ` +
      `stroke-linecap="round" stroke-linejoin="round">${badan}</svg>`;
    const hasil = teks.replaceAll('__SEK__', String(secondaryOpacity));
    this.cache.set(kunci, hasil);
    return hasil;
  }

  /** Background and ink ("#RRGGBB") of an app tile in a colour family. */
  tile(colorName: string, dark: boolean): [bg: string, ink: string] {
    const keKeluarga = this.tileFamilies?.colorToFamily;
    const teksKeluarga =
      objek(keKeluarga) && typeof keKeluarga[colorName] === 'string' ? keKeluarga[colorName] : 'abu';
    const nama = teksKeluarga.split('+')[0];
    const palet = (this.tileFamilies?.[dark ? 'dark' : 'light'] ?? {}) as Keluarga;
    const entri = objek(palet[nama]) ? (palet[nama] as { bg: string; ink: string }) : CADANGAN_TILE;
    const ink = teksKeluarga.includes('merahInk') ? String(palet.merahInk) : entri.ink;
    return [entri.bg, ink];
  }

  /** Icon and tile colour of a page, or null when the page has no usable entry. */
  module(path: string): [icon: string, tile: string] | null {
    const entri = this.moduleMap?.[path];
    if (Array.isArray(entri)) return entri.length >= 2 ? [String(entri[0]), String(entri[1])] : null;
    if (objek(entri)) {
      return [
        typeof entri.icon === 'string' ? entri.icon : 'kisi',
        typeof entri.tile === 'string' ? entri.tile : 'graphite',
      ];
    }
    return null;
  }

  moduleLabel(path: string): string | null {
    const entri = this.moduleMap?.[path];
    return objek(entri) && typeof entri.label === 'string' ? entri.label : null;
  }

  /** How many SVG texts have been built so far. */
  get ukuranCache(): number {
    return this.cache.size;
  }
}

export const KIcons = new SetIkon();
