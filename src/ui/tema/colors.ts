// The app's palette: the light and dark constants, the accent choices, colour mixing and elevation shadows.
// Colours are CSS "#RRGGBBAA" texts; the tables are written alpha first (#AARRGGBB) and converted by `argb`.

/** "#AARRGGBB" as the CSS "#RRGGBBAA" text. */
export function argb(hex: string): string {
  // Shorter CSS forms are refused. The tables below are converted while the module loads, so a
  // mistyped constant fails on import and not when the colour is first drawn.
  if (!/^#[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`warna tidak sah: ${hex}`);
  // Moves the two alpha digits to the end: "#1F0B8A5A" becomes "#0B8A5A1F". Upper case keeps equal
  // colours equal as texts.
  return `#${hex.slice(3)}${hex.slice(1, 3)}`.toUpperCase();
}

/** The four channels of a CSS "#RRGGBB" or "#RRGGBBAA" text, each 0..255. */
export function saluran(css: string): [number, number, number, number] {
  const h = css.slice(1);
  // Three-digit forms and names such as "red" throw, since the fixed offsets below need two digits
  // per channel.
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) throw new Error(`warna tidak sah: ${css}`);
  const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
  // Six digits mean an opaque colour, so alpha becomes 255.
  return [n(0), n(2), n(4), h.length === 8 ? n(6) : 255];
}

/**
 * One channel as exactly two hex digits. Out-of-range values are clamped, so callers may pass
 * unrounded or overshooting results; 5 becomes "05", because a single digit would shift the
 * channels after it.
 */
function dua(x: number): string {
  // Channels are whole bytes; halves go up, which for these non-negative values is away from zero.
  return Math.min(255, Math.max(0, Math.round(x))) // bulat: warna
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/**
 * Takes channels on the 0..255 scale, alpha included, and writes all eight digits even for an
 * opaque colour.
 */
export function cssDari(r: number, g: number, b: number, a: number): string {
  return `#${dua(r)}${dua(g)}${dua(b)}${dua(a)}`;
}

/** The colour with its alpha replaced by a fraction 0..1. */
export function denganAlpha(css: string, alpha: number): string {
  const [r, g, b] = saluran(css);
  // The old alpha is dropped, not multiplied in: 0.97 gives 247.35, rounded to 247, or F7.
  return cssDari(r, g, b, alpha * 255);
}

/** The colour with its alpha multiplied by a fraction (clamped to 0..1). */
export function kaliAlpha(css: string, f: number): string {
  const [r, g, b, a] = saluran(css);
  // Scales the alpha the colour already has: 0x47 is 71, and 71 * 0.6 = 42.6 rounds to 43, or 2B.
  // The clamp on the factor means the result is never more opaque than the input.
  return cssDari(r, g, b, a * Math.min(1, Math.max(0, f)));
}

/**
 * Mixes each channel in a straight line, from a at t = 0 to b at t = 1. Alpha is mixed like the
 * others and does not weight the colour channels. t is not clamped here; beyond 0..1 the channels
 * run past their ends until cssDari cuts them to a byte. Halfway from F5 (245) to 00 is 122.5,
 * written as 7B.
 */
export function campur(a: string, b: string, t: number): string {
  const x = saluran(a);
  const y = saluran(b);
  return cssDari(
    x[0] + (y[0] - x[0]) * t,
    x[1] + (y[1] - x[1]) * t,
    x[2] + (y[2] - x[2]) * t,
    x[3] + (y[3] - x[3]) * t,
  );
}

/**
 * One shadow layer, in pixels, with its colour as CSS text.
 */
export interface BoxShadow {
  color: string;
  dx: number;
  dy: number;
  /**
   * A painter's blur radius, not a CSS length; bayangan.ts converts it when it writes the
   * box-shadow text.
   */
  blur: number;
  /**
   * Negative values shrink the shadow below the size of its box.
   */
  spread: number;
}

/** The colour fields, in their declaration order. */
export const NAMA_WARNA = [
  'bg',
  'bg2',
  'ink',
  'ink2',
  'ink3',
  'ink4',
  'line',
  'line2',
  'accent',
  'accentInk',
  'accentSoft',
  'lime',
  'onLime',
  'onAccent',
  'green',
  'greenSoft',
  'greenInk',
  'red',
  'redSoft',
  'redInk',
  'orange',
  'orangeSoft',
  'orangeInk',
  'blue',
  'blueSoft',
  'blueInk',
  'graySoft',
  'grayInk',
  'glass1',
  'glass2',
  'glass3',
  'glass4',
  'glass5',
  'glass6',
  'glass7',
  'glassEdge',
  'faint',
  'scrim',
  'shadow',
] as const;

/**
 * Derived from the list, so a new name there becomes part of the type at once.
 */
export type NamaWarna = (typeof NAMA_WARNA)[number];
/**
 * A Record needs every name, so a palette that leaves out a colour does not compile.
 */
type IsiWarna = Record<NamaWarna, string>;

/**
 * The field names match the palette's own, which lets withAccent spread a triple over a full set
 * of colours.
 */
interface TripelAksen {
  accent: string;
  accentInk: string;
  accentSoft: string;
}

/**
 * Takes alpha-first texts like the tables and converts them, so a triple holds CSS texts ready to
 * replace palette fields.
 */
function tripel(accent: string, accentInk: string, accentSoft: string): TripelAksen {
  return { accent: argb(accent), accentInk: argb(accentInk), accentSoft: argb(accentSoft) };
}

/** The accent choices of the appearance settings: label, swatch tile colour and the light and dark triples. */
export const AKSEN: ReadonlyArray<{
  /**
   * The value that is stored and passed to withAccent; the empty one stands for the default.
   */
  kunci: string;
  label: string;
  tile: string;
  /**
   * Null leaves the accent colours of the palette itself in place.
   */
  terang: TripelAksen | null;
  gelap: TripelAksen | null;
}> = [
  { kunci: '', label: 'Hijau', tile: 'emerald', terang: null, gelap: null },
  {
    kunci: 'biru',
    label: 'Biru',
    tile: 'blue',
    terang: tripel('#FF1A66D1', '#FF12509F', '#1F1A66D1'),
    gelap: tripel('#FF64A8FF', '#FF93C2FF', '#2964A8FF'),
  },
  {
    kunci: 'jingga',
    label: 'Jingga',
    tile: 'orange',
    terang: tripel('#FFB85A00', '#FF8F4600', '#21B85A00'),
    gelap: tripel('#FFFFAD4A', '#FFFFC77F', '#29FFAD4A'),
  },
  {
    kunci: 'ungu',
    label: 'Ungu',
    tile: 'purple',
    terang: tripel('#FF6A3FD1', '#FF522FA6', '#1F6A3FD1'),
    gelap: tripel('#FFB39BFF', '#FFCFC0FF', '#29B39BFF'),
  },
  {
    kunci: 'grafit',
    label: 'Grafit',
    tile: 'graphite',
    terang: tripel('#FF3D4440', '#FF262B28', '#1F3D4440'),
    gelap: tripel('#FFD9DEDB', '#FFFFFFFF', '#24D9DEDB'),
  },
];

// Elevation layers: vertical offset, blur, spread, alpha light, alpha dark.
const LAPISAN_SH: Record<number, ReadonlyArray<readonly [number, number, number, number, number]>> = {
  1: [[1, 2, 0, 0.06, 0.5]],
  2: [
    [2, 6, 0, 0.05, 0.4],
    [12, 28, -14, 0.22, 0.7],
  ],
  3: [
    [8, 22, -6, 0.18, 0.55],
    [30, 60, -24, 0.3, 0.8],
  ],
};
/**
 * The fallback for levels without a row, with the same column order as the table above.
 */
const LAPISAN_TERDALAM = [[24, 80, -20, 0.45, 0.9]] as const;

/**
 * An immutable palette: one CSS text per colour name, plus a flag telling dark from light. Two
 * shared instances hold the base palettes; accents and mixes give new instances and leave those
 * two unchanged.
 */
export class KColors implements IsiWarna {
  /**
   * The constructor fills these fields in a loop, which the compiler cannot follow; "declare"
   * gives them a type without asking for an initializer. A new colour needs a line here, a name in
   * NAMA_WARNA and a value in both palettes.
   */
  declare readonly bg: string;
  declare readonly bg2: string;
  declare readonly ink: string;
  declare readonly ink2: string;
  declare readonly ink3: string;
  declare readonly ink4: string;
  declare readonly line: string;
  declare readonly line2: string;
  declare readonly accent: string;
  declare readonly accentInk: string;
  declare readonly accentSoft: string;
  declare readonly lime: string;
  declare readonly onLime: string;
  declare readonly onAccent: string;
  declare readonly green: string;
  declare readonly greenSoft: string;
  declare readonly greenInk: string;
  declare readonly red: string;
  declare readonly redSoft: string;
  declare readonly redInk: string;
  declare readonly orange: string;
  declare readonly orangeSoft: string;
  declare readonly orangeInk: string;
  declare readonly blue: string;
  declare readonly blueSoft: string;
  declare readonly blueInk: string;
  declare readonly graySoft: string;
  declare readonly grayInk: string;
  declare readonly glass1: string;
  declare readonly glass2: string;
  declare readonly glass3: string;
  declare readonly glass4: string;
  declare readonly glass5: string;
  declare readonly glass6: string;
  declare readonly glass7: string;
  declare readonly glassEdge: string;
  declare readonly faint: string;
  declare readonly scrim: string;
  declare readonly shadow: string;

  constructor(
    readonly dark: boolean,
    isi: IsiWarna,
  ) {
    // The cast lifts readonly for this one loop. Only listed names are copied, so other properties
    // of isi do not end up on the palette.
    for (const nama of NAMA_WARNA) (this as Record<NamaWarna, string>)[nama] = isi[nama];
    // The base palettes are shared by everything that draws with them; writing to a frozen one
    // throws in module code instead of recolouring the whole app.
    Object.freeze(this);
  }

  /**
   * Mixes two palettes colour by colour. The dark flag cannot be mixed and comes from b for any t,
   * so even at t = 0 the result holds a's colours with b's flag, and sh and withAccent then follow
   * b.
   */
  static lerp(a: KColors, b: KColors, t: number): KColors {
    const isi = {} as IsiWarna;
    for (const nama of NAMA_WARNA) isi[nama] = campur(a[nama], b[nama], t);
    return new KColors(b.dark, isi);
  }

  /** The palette with the accent triple of `kunci`; an unknown key (the empty one included) changes nothing. */
  withAccent(kunci: string): KColors {
    const pilihan = AKSEN.find((a) => a.kunci === kunci);
    const t = pilihan ? (this.dark ? pilihan.gelap : pilihan.terang) : null;
    // Returning the same object keeps identity, so a caller can compare the result with
    // KColors.light or KColors.dark.
    if (!t) return this;
    // The triple is spread last so that it wins over the three accent fields; the other colours
    // come through unchanged.
    return new KColors(this.dark, { ...this.isi(), ...t });
  }

  /** Box shadows of an elevation level in the palette's shadow colour; levels outside 1..3 are the deepest. */
  sh(level: number): BoxShadow[] {
    // The lookup needs an exact 1, 2 or 3, so 0, negative numbers and fractions such as 1.5 also
    // take the deepest layer. A caller that wants no shadow must not call this for level 0; Glass
    // checks for that first.
    const lapisan = LAPISAN_SH[level] ?? LAPISAN_TERDALAM;
    return lapisan.map(([dy, blur, spread, terang, gelap]) => ({
      color: denganAlpha(this.shadow, this.dark ? gelap : terang),
      dx: 0,
      dy,
      blur,
      spread,
    }));
  }

  /**
   * A fresh, unfrozen copy of the colours without the dark flag, so it can be spread or changed
   * without touching the palette.
   */
  isi(): IsiWarna {
    const isi = {} as IsiWarna;
    for (const nama of NAMA_WARNA) isi[nama] = this[nama];
    return isi;
  }

  /**
   * Built while the class is being defined, so NAMA_WARNA has to stand above the class; further
   * down, the constructor's loop would fail on a constant not yet initialised.
   */
  static readonly light = new KColors(false, {
    bg: argb('#FFF5F4EF'),
    bg2: argb('#FFECEBE5'),
    ink: argb('#FF111412'),
    ink2: argb('#FF3A3F3B'),
    ink3: argb('#FF5C635E'),
    ink4: argb('#FF8A908B'),
    line: argb('#293C403C'),
    line2: argb('#473C403C'),
    accent: argb('#FF087F52'),
    accentInk: argb('#FF067048'),
    accentSoft: argb('#1F0B8A5A'),
    lime: argb('#FFB5E550'),
    onLime: argb('#FF1F3005'),
    onAccent: argb('#FFFFFFFF'),
    green: argb('#FF0F7F45'),
    greenSoft: argb('#1F138A4C'),
    greenInk: argb('#FF0D6236'),
    red: argb('#FFD1342B'),
    redSoft: argb('#1CD1342B'),
    redInk: argb('#FFA3221B'),
    orange: argb('#FFC96A06'),
    orangeSoft: argb('#24E67E0E'),
    orangeInk: argb('#FF8C4A03'),
    blue: argb('#FF1F6FD6'),
    blueSoft: argb('#1C1F6FD6'),
    blueInk: argb('#FF17539F'),
    graySoft: argb('#216E736E'),
    grayInk: argb('#FF474D48'),
    glass1: argb('#6BFFFFFF'),
    glass2: argb('#ADFFFFFF'),
    glass3: argb('#D6FAFAF7'),
    glass4: argb('#BDFFFFFF'),
    glass5: argb('#9EFFFFFF'),
    glass6: argb('#E6F8F8F5'),
    glass7: argb('#C7FFFFFF'),
    glassEdge: argb('#B2FFFFFF'),
    faint: argb('#12111412'),
    scrim: argb('#47141816'),
    shadow: argb('#FF111412'),
  });

  /**
   * Must define the same names as the light palette, since lerp pairs the two by name.
   */
  static readonly dark = new KColors(true, {
    bg: argb('#FF000000'),
    bg2: argb('#FF0D0F0E'),
    ink: argb('#FFF4F6F4'),
    ink2: argb('#FFC9CFCA'),
    ink3: argb('#FF9AA29C'),
    ink4: argb('#FF6D746F'),
    line: argb('#1FFFFFFF'),
    line2: argb('#38FFFFFF'),
    accent: argb('#FF2FD08B'),
    accentInk: argb('#FF5FE0A6'),
    accentSoft: argb('#292FD08B'),
    lime: argb('#FFC8F36B'),
    onLime: argb('#FF1A2A03'),
    onAccent: argb('#FF032216'),
    green: argb('#FF3DDC84'),
    greenSoft: argb('#293DDC84'),
    greenInk: argb('#FF7EF0B0'),
    red: argb('#FFFF6A5F'),
    redSoft: argb('#29FF6A5F'),
    redInk: argb('#FFFFA39B'),
    orange: argb('#FFFFAD4A'),
    orangeSoft: argb('#29FFAD4A'),
    orangeInk: argb('#FFFFCF91'),
    blue: argb('#FF64A8FF'),
    blueSoft: argb('#2964A8FF'),
    blueInk: argb('#FFA8CDFF'),
    graySoft: argb('#1AFFFFFF'),
    grayInk: argb('#FFD0D5D1'),
    glass1: argb('#751C1E1D'),
    glass2: argb('#B21C1E1D'),
    glass3: argb('#DB161817'),
    glass4: argb('#B8222523'),
    glass5: argb('#A3242725'),
    glass6: argb('#E6141615'),
    glass7: argb('#CC1E211F'),
    glassEdge: argb('#1AFFFFFF'),
    faint: argb('#0FFFFFFF'),
    scrim: argb('#80000000'),
    shadow: argb('#FF000000'),
  });
}
