// The XML reader of uploaded workbooks: text fed piece by piece as it unpacks, read into small element trees
// with namespaces resolved. No DTD, no entity beyond the five predefined ones and character references, and a
// caller may hand whole elements on and stop reading, so a long sheet never sits in memory as a tree.

const NS_XML = 'http://www.w3.org/XML/1998/namespace';

export interface El {
  readonly ns: string | null;
  readonly nama: string;
  /** Attributes by local name, or by "{namespace}local" when prefixed. */
  readonly attr: ReadonlyMap<string, string>;
  readonly anak: (El | string)[];
}

/** Text that is not well-formed XML, or XML this reader refuses (a DTD, an unknown entity). */
export class GalatXml extends Error {}

/** An element handed on that holds more than `serahMaks` allows. */
export class GalatBatasXml extends GalatXml {}

/**
 * What becomes of an element as it opens, given its open ancestors: kept in its parent ("simpan"), read for
 * well-formedness only ("buang"), or handed to `terima` once closed instead of being kept ("serah").
 */
type NasibUnsur = 'simpan' | 'buang' | 'serah';

export interface OpsiBaca {
  nasib?: (leluhur: readonly El[], el: El) => NasibUnsur;
  /** Receives each closed element of fate "serah"; false stops the reading there. */
  terima?: (el: El) => boolean;
  /**
   * Whether an element opening under these kept ancestors may be read whole before `nasib` is asked of it:
   * there `nasib` must answer "serah" or "buang" by the element's name and attributes alone. Such an element
   * written plainly (as a sheet's rows are) skips the reader's frames; any other is read as usual.
   */
  utuh?: (leluhur: readonly El[]) => boolean;
  /**
   * The most elements and characters of text below one element handed on; past either the reading is
   * refused (`GalatBatasXml`) as it goes, so an endless row never sits in memory whole.
   */
  serahMaks?: { unsur: number; teks: number };
}

const ENTITAS: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function karakterXmlSah(c: number): boolean {
  return (
    c === 0x9 ||
    c === 0xa ||
    c === 0xd ||
    (c >= 0x20 && c <= 0xd7ff) ||
    (c >= 0xe000 && c <= 0xfffd) ||
    (c >= 0x10000 && c <= 0x10ffff)
  );
}

/** The five predefined entities and character references; any other reference is not well-formed. */
function _dekode(t: string): string {
  if (!t.includes('&')) return t;
  return t.replace(/&([^;&]*);|&/g, (_, nama: string | undefined) => {
    if (nama === undefined) throw new GalatXml('&');
    if (nama.startsWith('#')) {
      const c = /^#x[0-9a-fA-F]{1,6}$/.test(nama)
        ? Number.parseInt(nama.slice(2), 16)
        : /^#[0-9]{1,7}$/.test(nama)
          ? Number.parseInt(nama.slice(1), 10)
          : -1;
      if (!karakterXmlSah(c)) throw new GalatXml(nama);
      return String.fromCodePoint(c);
    }
    const e = ENTITAS[nama];
    if (e === undefined) throw new GalatXml(nama);
    return e;
  });
}

const NAMA = /^[A-Za-z_\u00c0-\uffff][\w.\-:\u00b7\u00c0-\uffff]*$/;
/** Names found well-formed, which a sheet repeats on every cell; bounded against a file of endless names. */
const namaSah = new Set<string>();

function cekNama(nama: string): void {
  if (namaSah.has(nama)) return;
  if (!NAMA.test(nama)) throw new GalatXml(nama);
  if (namaSah.size >= 1024) namaSah.clear();
  namaSah.add(nama);
}

/** White space as `\s` and `trim` take it. */
function ruang(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x9 && c <= 0xd) ||
    (c >= 0xa0 &&
      (c === 0xa0 ||
        c === 0x1680 ||
        (c >= 0x2000 && c <= 0x200a) ||
        c === 0x2028 ||
        c === 0x2029 ||
        c === 0x202f ||
        c === 0x205f ||
        c === 0x3000 ||
        c === 0xfeff))
  );
}

/** Shared by every element without attributes, which most of a sheet's are; never written to. */
const TANPA_ATRIBUT: Map<string, string> = new Map();
/** The attributes of the tag being read, as name, value and kind ("" a declaration) in turn; reused. */
const atributTag: string[] = [];
/** An attribute's key under a prefix, by the namespaces in scope and the name as written. */
const kunciAtribut = new WeakMap<Map<string, string>, Map<string, string>>();

/** The longest tag, comment or CDATA section read: far beyond any cell, and it keeps each piece cheap. */
const TOKEN_MAKS = 4_194_304;

interface Bingkai {
  el: El;
  /** The element's name as written, which its end tag must repeat. */
  tulis: string;
  ns: Map<string, string>;
  nasib: NasibUnsur;
  /** Whether the element's content is stored: it and every ancestor are kept or handed on. */
  isi: boolean;
  /** The element is handed on or lies inside one that is: all below it is kept with it. */
  dalamSerah: boolean;
}

/** Reads one XML document fed in pieces; `tulis` answers false once the caller has stopped it. */
export class PembacaXml {
  private buf = '';
  private tumpuk: Bingkai[] = [];
  /** The open elements, outermost first, as `nasib` is given them. */
  private readonly leluhur: El[] = [];
  private akar: El | null = null;
  private selesaiAkar = false;
  private berhenti = false;
  private readonly nsAwal = new Map([['xml', NS_XML]]);
  /** Elements and text below the element handed on that is open now. */
  private serahUnsur = 0;
  private serahTeks = 0;

  constructor(private readonly opsi: OpsiBaca = {}) {}

  tulis(teks: string): boolean {
    if (this.berhenti) return false;
    this.buf = this.buf === '' ? teks : this.buf + teks;
    this.baca(false);
    return !this.berhenti;
  }

  /** Ends the document: the root element, or null when the caller stopped early. */
  akhir(): El | null {
    if (this.berhenti) return null;
    this.baca(true);
    if (this.berhenti) return null;
    if (this.buf.trim() !== '' || this.tumpuk.length > 0 || !this.akar) throw new GalatXml('akhir');
    return this.akar;
  }

  private baca(habis: boolean): void {
    const b = this.buf;
    let i = 0;
    while (i < b.length && !this.berhenti) {
      const lt = b.indexOf('<', i);
      if (lt < 0) {
        // Text is taken as it comes, short of a reference that may go on in the next piece.
        const amp = b.lastIndexOf('&');
        const ujung = !habis && amp >= i && !b.includes(';', amp) ? amp : b.length;
        this.teks(b.slice(i, ujung));
        i = ujung;
        break;
      }
      if (lt > i) this.teks(b.slice(i, lt));
      i = lt;
      const akhir = this.token(b, i);
      if (akhir < 0) {
        if (habis || b.length - i > TOKEN_MAKS) throw new GalatXml('<');
        break;
      }
      i = akhir;
    }
    this.buf = this.berhenti ? '' : b.slice(i);
  }

  /** Reads the markup at `i`; answers where it ends, or -1 when the text so far holds only part of it. */
  private token(b: string, i: number): number {
    const c = b.charCodeAt(i + 1);
    if (c === 0x21 /* ! */) {
      if (b.startsWith('<!--', i)) return this.sampai(b, i, '-->', () => {});
      if (b.startsWith('<![CDATA[', i)) {
        return this.sampai(b, i, ']]>', (isi) => this.teksMentah(isi.slice(9)));
      }
      if (b.length - i < 9) return -1;
      // A DOCTYPE and every other declaration: no DTD is ever read.
      throw new GalatXml('<!');
    }
    if (c === 0x3f /* ? */) return this.sampai(b, i, '?>', () => {});
    if (Number.isNaN(c)) return -1;
    const atas = this.tumpuk[this.tumpuk.length - 1];
    if (c !== 0x2f && this.opsi.utuh && atas?.isi && !atas.dalamSerah && this.opsi.utuh(this.leluhur)) {
      const akhir = this.utuh(b, i, atas);
      if (akhir >= 0) return akhir;
    }
    if (c === 0x2f) {
      // The end tag of the open element written plainly, as nearly every one is.
      const ujung = atas ? i + 2 + atas.tulis.length : -1;
      if (atas && b.charCodeAt(ujung) === 0x3e && b.startsWith(atas.tulis, i + 2)) {
        this.tutup();
        return ujung + 1;
      }
    }
    const tutup = akhirTag(b, i);
    if (tutup < 0) return -1;
    const tag = b.slice(i + 1, tutup);
    if (c === 0x2f /* / */) this.tagAkhir(tag.slice(1).trimEnd());
    else this.tagAwal(tag);
    return tutup + 1;
  }

  /**
   * Reads the element at `i` whole when all of it lies in `b` written plainly: unprefixed names, attributes
   * after single spaces with "=" and the value right after their name, no declaration, comment, CDATA or
   * instruction, end tags written as their start tag's name. Answers where it ends, or -1 to read it as
   * usual, which refuses whatever this does not take, so only text the full reading takes alike is taken.
   */
  private utuh(b: string, i: number, induk: Bingkai): number {
    const ns = induk.ns;
    const uri = ns.get('') || null;
    let akar: El | null = null;
    const isiAkar: (El | string)[] = [];
    const tulisan: string[] = [];
    const isi: (El | string)[][] = [];
    let unsur = 0;
    let teks = 0;
    let j = i;
    for (;;) {
      if (b.charCodeAt(j + 1) === 0x2f /* / */) {
        const n = tulisan.length - 1;
        const tulis = tulisan[n];
        const ujung = j + 2 + tulis.length;
        if (b.charCodeAt(ujung) !== 0x3e || !b.startsWith(tulis, j + 2)) return -1;
        j = ujung + 1;
        tulisan.pop();
        isi.pop();
        if (n === 0) break;
      } else {
        const k = akhirNama(b, j + 1, false);
        if (k < 0) return -1;
        const tulis = b.slice(j + 1, k);
        j = k;
        let attr = TANPA_ATRIBUT;
        for (;;) {
          const c = b.charCodeAt(j);
          if (c === 0x3e /* > */ || (c === 0x2f && b.charCodeAt(j + 1) === 0x3e)) break;
          if (c !== 0x20) return -1;
          while (b.charCodeAt(j) === 0x20) j++;
          const d = b.charCodeAt(j);
          if (d === 0x3e || d === 0x2f) continue;
          const m = akhirNama(b, j, true);
          const kutip = b.charCodeAt(m + 1);
          if (m < 0 || b.charCodeAt(m) !== 0x3d /* = */ || (kutip !== 0x22 && kutip !== 0x27)) return -1;
          const tutup = b.indexOf(kutip === 0x22 ? '"' : "'", m + 2);
          if (tutup < 0) return -1;
          const nama = b.slice(j, m);
          let kunci = nama;
          const titik = nama.indexOf(':');
          if (titik >= 0) {
            const u = ns.get(nama.slice(0, titik));
            const lokal = nama.slice(titik + 1);
            if (u === undefined || nama.startsWith('xmlns') || lokal === '' || lokal.includes(':')) return -1;
            kunci = `{${u}}${lokal}`;
          } else if (nama === 'xmlns') return -1;
          const mentah = b.slice(m + 2, tutup);
          if (mentah.includes('<') || (attr !== TANPA_ATRIBUT && attr.has(kunci))) return -1;
          const nilai = dekodeBoleh(mentah);
          if (nilai === null) return -1;
          if (attr === TANPA_ATRIBUT) attr = new Map();
          attr.set(kunci, nilai);
          j = tutup + 1;
        }
        const el: El = { ns: uri, nama: tulis, attr, anak: [] };
        if (akar === null) akar = el;
        else {
          isi[isi.length - 1].push(el);
          unsur++;
        }
        if (b.charCodeAt(j) === 0x2f) {
          j += 2;
          if (tulisan.length === 0) break;
        } else {
          j++;
          tulisan.push(tulis);
          isi.push(el === akar ? isiAkar : el.anak);
        }
      }
      const lt = b.indexOf('<', j);
      if (lt < 0) return -1;
      if (lt > j) {
        const t = dekodeBoleh(b.slice(j, lt));
        if (t === null) return -1;
        isi[isi.length - 1].push(t);
        teks += t.length;
      }
      // A comment, CDATA or instruction has no name and is left to the full reading.
      j = lt;
    }
    const el = akar as El;
    // One past a bound is left to the full reading, which refuses it as it goes.
    const maks = this.opsi.serahMaks;
    if (maks && (unsur > maks.unsur || teks > maks.teks)) return -1;
    const nasib = this.opsi.nasib ? this.opsi.nasib(this.leluhur, el) : 'simpan';
    if (nasib === 'buang') return j;
    for (const a of isiAkar) el.anak.push(a);
    if (nasib === 'simpan') induk.el.anak.push(el);
    else if (this.opsi.terima && !this.opsi.terima(el)) this.berhenti = true;
    return j;
  }

  private sampai(b: string, i: number, ujung: string, isi: (t: string) => void): number {
    const j = b.indexOf(ujung, i + 2);
    if (j < 0) return -1;
    isi(b.slice(i, j));
    return j + ujung.length;
  }

  private teks(t: string): void {
    this.teksMentah(_dekode(t));
  }

  private teksMentah(t: string): void {
    const atas = this.tumpuk[this.tumpuk.length - 1];
    if (!atas) {
      if (t.trim() !== '') throw new GalatXml('teks');
      return;
    }
    if (!atas.isi || t === '') return;
    if (atas.dalamSerah) this.hitungSerah(0, t.length);
    // Text that came in several pieces is one text, however the pieces fell.
    const anak = atas.el.anak;
    const akhir = anak.length - 1;
    if (akhir >= 0 && typeof anak[akhir] === 'string') anak[akhir] += t;
    else anak.push(t);
  }

  private tagAwal(tag: string): void {
    const ujung = tag.charCodeAt(tag.length - 1) === 0x2f /* / */ ? tag.length - 1 : tag.length;
    const kosong = ujung < tag.length;
    // The name runs to the first white space, "/" or ">".
    let p = 0;
    for (; p < ujung; p++) {
      const c = tag.charCodeAt(p);
      if (c === 0x2f || c === 0x3e || ruang(c)) break;
    }
    if (p === 0) throw new GalatXml('nama');
    const tulis = p === tag.length ? tag : tag.slice(0, p);
    cekNama(tulis);
    const induk = this.tumpuk[this.tumpuk.length - 1];
    if (!induk && (this.akar || this.selesaiAkar)) throw new GalatXml('akar');
    const nsInduk = induk ? induk.ns : this.nsAwal;
    let ns = nsInduk;
    const atribut = atributTag;
    let na = 0;
    let awalan = false;
    // Each attribute: white space, a name, "=" between optional white space, and a quoted value without "<".
    for (;;) {
      let j = p;
      while (j < ujung && ruang(tag.charCodeAt(j))) j++;
      if (j === p) break;
      const mulai = j;
      for (; j < ujung; j++) {
        const c = tag.charCodeAt(j);
        if (c === 0x3d || c === 0x2f || c === 0x3e || c === 0x22 || c === 0x27 || ruang(c)) break;
      }
      if (j === mulai) break;
      const nama = tag.slice(mulai, j);
      while (j < ujung && ruang(tag.charCodeAt(j))) j++;
      if (tag.charCodeAt(j) !== 0x3d /* = */ || j >= ujung) break;
      j++;
      while (j < ujung && ruang(tag.charCodeAt(j))) j++;
      const kutip = tag.charCodeAt(j);
      if ((kutip !== 0x22 && kutip !== 0x27) || j >= ujung) break;
      const tutup = tag.indexOf(kutip === 0x22 ? '"' : "'", j + 1);
      if (tutup < 0 || tutup >= ujung) break;
      const mentah = tag.slice(j + 1, tutup);
      if (mentah.includes('<')) break;
      cekNama(nama);
      const t = _dekode(mentah);
      p = tutup + 1;
      if (nama === 'xmlns' || nama.startsWith('xmlns:')) {
        // A declaration makes this element's own map; the others share their parent's.
        if (ns === nsInduk) ns = new Map(ns);
        else if (deklarasi(atribut, na, nama)) throw new GalatXml(nama);
        atribut[na++] = nama;
        atribut[na++] = t;
        atribut[na++] = '';
        ns.set(nama === 'xmlns' ? '' : nama.slice(6), t);
      } else {
        for (let k = 0; k < na; k += 3) {
          if (atribut[k] === nama && atribut[k + 2] === '1') throw new GalatXml(nama);
        }
        atribut[na++] = nama;
        atribut[na++] = t;
        atribut[na++] = '1';
        awalan ||= nama.includes(':');
      }
    }
    for (let k = p; k < ujung; k++) if (!ruang(tag.charCodeAt(k))) throw new GalatXml(tulis);
    let attr = TANPA_ATRIBUT;
    for (let k = 0; k < na; k += 3) {
      if (atribut[k + 2] !== '1') continue;
      if (attr === TANPA_ATRIBUT) attr = new Map<string, string>();
      const a = atribut[k];
      if (!awalan || !a.includes(':')) {
        attr.set(a, atribut[k + 1]);
        continue;
      }
      let kunciNs = kunciAtribut.get(ns);
      if (!kunciNs) {
        kunciNs = new Map();
        kunciAtribut.set(ns, kunciNs);
      }
      let kunci = kunciNs.get(a);
      if (kunci === undefined) {
        const c = a.indexOf(':');
        const uri = ns.get(a.slice(0, c));
        if (uri === undefined) throw new GalatXml(a);
        kunci = `{${uri}}${a.slice(c + 1)}`;
        if (kunciNs.size < 1024) kunciNs.set(a, kunci);
      }
      if (attr.has(kunci)) throw new GalatXml(a);
      attr.set(kunci, atribut[k + 1]);
    }
    const c = tulis.indexOf(':');
    const uri = c < 0 ? ns.get('') : ns.get(tulis.slice(0, c));
    if (c >= 0 && uri === undefined) throw new GalatXml(tulis);
    const el: El = { ns: uri || null, nama: c < 0 ? tulis : tulis.slice(c + 1), attr, anak: [] };

    let nasib: NasibUnsur = 'simpan';
    let dalamSerah = false;
    if (!induk) this.akar = el;
    else if (!induk.isi) nasib = 'buang';
    else if (induk.dalamSerah) {
      dalamSerah = true;
      this.hitungSerah(1, 0);
    } else if (this.opsi.nasib) nasib = this.opsi.nasib(this.leluhur, el);
    if (nasib === 'serah') {
      this.serahUnsur = 0;
      this.serahTeks = 0;
    }
    if (induk && nasib === 'simpan' && induk.isi) induk.el.anak.push(el);
    this.leluhur.push(el);
    this.tumpuk.push({
      el,
      tulis,
      ns,
      nasib,
      isi: nasib !== 'buang',
      dalamSerah: dalamSerah || nasib === 'serah',
    });
    if (kosong) this.tutup();
  }

  private hitungSerah(unsur: number, teks: number): void {
    const maks = this.opsi.serahMaks;
    if (!maks) return;
    this.serahUnsur += unsur;
    this.serahTeks += teks;
    if (this.serahUnsur > maks.unsur || this.serahTeks > maks.teks) throw new GalatBatasXml('batas');
  }

  private tagAkhir(nama: string): void {
    const atas = this.tumpuk[this.tumpuk.length - 1];
    if (!atas || atas.tulis !== nama) throw new GalatXml(nama);
    this.tutup();
  }

  private tutup(): void {
    const f = this.tumpuk.pop() as Bingkai;
    this.leluhur.pop();
    if (this.tumpuk.length === 0) this.selesaiAkar = true;
    if (f.nasib === 'serah' && this.opsi.terima && !this.opsi.terima(f.el)) this.berhenti = true;
  }
}

/** Whether the first `n` entries of the tag's attributes declare `nama` already. */
function deklarasi(atribut: readonly string[], n: number, nama: string): boolean {
  for (let k = 0; k < n; k += 3) if (atribut[k] === nama && atribut[k + 2] === '') return true;
  return false;
}

/**
 * Where the plain ASCII name at `i` ends, when a character that may end it follows: white space, "/" or ">"
 * after an element's name, "=" after an attribute's (which may hold a prefix); -1 otherwise.
 */
function akhirNama(b: string, i: number, atribut: boolean): number {
  const a = b.charCodeAt(i);
  if (!((a >= 0x61 && a <= 0x7a) || (a >= 0x41 && a <= 0x5a) || a === 0x5f)) return -1;
  let j = i + 1;
  for (; j < b.length; j++) {
    const c = b.charCodeAt(j);
    if (
      (c >= 0x61 && c <= 0x7a) ||
      (c >= 0x41 && c <= 0x5a) ||
      (c >= 0x30 && c <= 0x39) ||
      c === 0x5f ||
      c === 0x2d ||
      c === 0x2e ||
      (atribut && c === 0x3a)
    ) {
      continue;
    }
    if (atribut ? c === 0x3d : c === 0x20 || c === 0x2f || c === 0x3e) return j;
    return -1;
  }
  return -1;
}

/** Text or a value decoded, or null where the full reading would refuse it. */
function dekodeBoleh(t: string): string | null {
  if (!t.includes('&')) return t;
  try {
    return _dekode(t);
  } catch (e) {
    if (e instanceof GalatXml) return null;
    throw e;
  }
}

/** Where the tag opened at `i` ends (its ">"), quotes respected; -1 when the text holds only part of it. */
function akhirTag(b: string, i: number): number {
  let kutip = 0;
  for (let j = i + 1; j < b.length; j++) {
    const c = b.charCodeAt(j);
    if (kutip !== 0) {
      if (c === kutip) kutip = 0;
    } else if (c === 0x22 || c === 0x27) kutip = c;
    else if (c === 0x3e) return j;
    else if (c === 0x3c) throw new GalatXml('<');
  }
  return -1;
}
