// The browser side of the app's file channel "sendalo/berkas": saving is a download of the browser, sharing
// the Web Share API, opening a blob address of a type the browser shows inertly, printing a sandboxed frame.

/** A failure the native side reports: a code and, when it has one, a message for the user. */
export class GalatKanal extends Error {
  constructor(
    readonly kode: string,
    readonly pesan: string | null = null,
  ) {
    super(pesan ?? kode);
    this.name = 'GalatKanal';
  }
}

/** The method is not offered here; each caller has its own way on without it. */
export class KanalTidakAda extends Error {
  constructor(metode: string) {
    super(`Kanal sendalo/berkas tidak punya ${metode}`);
    this.name = 'KanalTidakAda';
  }
}

type ArgKanal = Record<string, unknown>;

export interface KanalBerkas {
  panggil(metode: string, arg?: ArgKanal): Promise<unknown>;
}

/**
 * Types a browser shows as a document that cannot run code in the app's origin. HTML, SVG and XML are
 * left out on purpose: opened as a blob of the app's origin, their scripts would run with its storage.
 */
const BOLEH_DIBUKA = new Set(['application/pdf', 'image/png', 'image/jpeg', 'text/plain']);

interface OpsiKanalPeramban {
  /** Opens the print dialog of the filled frame; tests watch it here. */
  cetak?: (jendela: Window) => void;
}

interface Tersimpan {
  blob: Blob;
  nama: string;
}

function teksArg(arg: ArgKanal | undefined, kunci: string): string {
  const v = arg?.[kunci];
  return typeof v === 'string' ? v : '';
}

function escAtribut(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The sheet with a base address in front, so its relative images resolve against the server. */
function denganDasar(html: string, dasar: string): string {
  if (!/^https?:\/\//i.test(dasar)) return html;
  const base = `<base href="${escAtribut(dasar.endsWith('/') ? dasar : `${dasar}/`)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => `${m}${base}`) : `${base}${html}`;
}

export class KanalBerkasPeramban implements KanalBerkas {
  /** Saved files by their blob address, for sharing and opening while the app runs. */
  private readonly tersimpan = new Map<string, Tersimpan>();
  private readonly cetakJendela: (jendela: Window) => void;

  constructor(opsi: OpsiKanalPeramban = {}) {
    this.cetakJendela = opsi.cetak ?? ((j) => j.print());
  }

  async panggil(metode: string, arg?: ArgKanal): Promise<unknown> {
    switch (metode) {
      case 'sdk':
        return null;
      case 'simpanUnduhan':
        return this.simpan(arg);
      case 'bagikan':
        return this.bagikan(arg);
      case 'buka':
        return this.buka(arg);
      case 'cetakHtml':
        return this.cetakHtml(arg);
      case 'lepas':
        return this.lepas(arg);
      default:
        throw new KanalTidakAda(metode);
    }
  }

  private simpan(arg: ArgKanal | undefined): ArgKanal {
    const nama = teksArg(arg, 'nama');
    const isi = arg?.isi instanceof Uint8Array ? arg.isi : new Uint8Array();
    const blob = new Blob([isi as Uint8Array<ArrayBuffer>], { type: teksArg(arg, 'mime') });
    const uri = URL.createObjectURL(blob);
    this.tersimpan.set(uri, { blob, nama });
    const a = document.createElement('a');
    a.href = uri;
    a.download = nama;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    return { nama, lokasi: `Download/${nama}`, uri };
  }

  /** The file is no longer offered: its bytes and blob address are given back. */
  private lepas(arg: ArgKanal | undefined): void {
    const uri = teksArg(arg, 'uri');
    if (!this.tersimpan.delete(uri)) return;
    URL.revokeObjectURL(uri);
  }

  private async bagikan(arg: ArgKanal | undefined): Promise<void> {
    const simpan = this.tersimpan.get(teksArg(arg, 'uri'));
    if (!simpan || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      throw new KanalTidakAda('bagikan');
    }
    const berkas = new File([simpan.blob], simpan.nama, { type: teksArg(arg, 'mime') });
    const data: ShareData = { files: [berkas], title: teksArg(arg, 'judul') };
    if (!navigator.canShare(data)) throw new KanalTidakAda('bagikan');
    try {
      await navigator.share(data);
    } catch (e) {
      // The user closed the share sheet: nothing to say.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw new GalatKanal('gagal', e instanceof Error ? e.message : String(e));
    }
  }

  private buka(arg: ArgKanal | undefined): void {
    const uri = teksArg(arg, 'uri');
    const simpan = this.tersimpan.get(uri);
    if (!simpan) throw new KanalTidakAda('buka');
    if (!BOLEH_DIBUKA.has(simpan.blob.type)) throw new GalatKanal('tidak_ada_aplikasi');
    window.open(uri, '_blank', 'noopener,noreferrer');
  }

  /**
   * Prints the sheet from a hidden frame that may open the print dialog but never run the sheet's scripts;
   * the frame is removed once the dialog is done.
   */
  private cetakHtml(arg: ArgKanal | undefined): Promise<void> {
    const bingkai = document.createElement('iframe');
    bingkai.setAttribute('sandbox', 'allow-same-origin allow-modals');
    bingkai.title = teksArg(arg, 'judul');
    bingkai.setAttribute('aria-hidden', 'true');
    bingkai.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
    return new Promise<void>((selesai, gagal) => {
      bingkai.addEventListener(
        'load',
        () => {
          const jendela = bingkai.contentWindow;
          try {
            if (!jendela) throw new GalatKanal('gagal');
            if (bingkai.title !== '') jendela.document.title = bingkai.title;
            this.cetakJendela(jendela);
            selesai();
          } catch (e) {
            gagal(
              e instanceof GalatKanal ? e : new GalatKanal('gagal', e instanceof Error ? e.message : null),
            );
          } finally {
            // Let the dialog take its snapshot before the frame goes.
            setTimeout(() => bingkai.remove(), 1000);
          }
        },
        { once: true },
      );
      bingkai.srcdoc = denganDasar(teksArg(arg, 'html'), teksArg(arg, 'dasar'));
      document.body.append(bingkai);
    });
  }
}

let bawaan: KanalBerkas | null = null;

/** The channel of this app: the browser's in a page, none in Node (every call falls back). */
export function kanalBerkas(): KanalBerkas {
  bawaan ??=
    typeof document !== 'undefined'
      ? new KanalBerkasPeramban()
      : {
          panggil: async (metode) => {
            throw new KanalTidakAda(metode);
          },
        };
  return bawaan;
}
