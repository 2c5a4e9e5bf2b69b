// The video player of the shop music: our own small page in a sandboxed frame that drives the video
// service's embedded player. The page has an opaque origin, so the service's script never reaches the app's
// storage; commands go in and messages come out as posted text only.
import { createElement, type ReactNode, useLayoutEffect, useRef } from 'react';

/** A message of the page, already read: one of "siap", "state", "waktu" and "galat". */
export type PesanPemutar = Record<string, unknown>;

export interface PemutarYt {
  /** Sets up the page; `terima` hears each message it posts. */
  mulai(terima: (pesan: PesanPemutar) => void): Promise<void>;
  /** Runs one command line in the page; nothing before `mulai`. */
  js(baris: string): void;
  /** The view to place on screen; empty until there is a page. */
  readonly tampilan: ReactNode;
  /** Drops the page, which stops the video. */
  tutup(): Promise<void>;
}

/** The privacy-enhanced embed host of the video service (player host, origin and base address). */
const HOST_EMBED = 'https://www.youtube-nocookie.com';
/** The service's IFrame Player API script. */
const SUMBER_API = 'https://www.youtube.com/iframe_api';

/** A text of the page as a map: the decoded JSON when it is an object, else an empty map. */
function _urai(teks: string): PesanPemutar {
  try {
    const v: unknown = JSON.parse(teks);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as PesanPemutar) : {};
  } catch {
    return {};
  }
}

const angkaAtauTidakAda = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));

/** Whether a map has one of the four shapes the page posts. */
function pesanSah(m: PesanPemutar): boolean {
  switch (m.e) {
    case 'siap':
      return true;
    case 'state':
      return angkaAtauTidakAda(m.s) && angkaAtauTidakAda(m.t);
    case 'waktu':
      return angkaAtauTidakAda(m.t);
    case 'galat':
      return angkaAtauTidakAda(m.c);
    default:
      return false;
  }
}

/**
 * The page. It takes a command only from the frame's parent and only in the five forms, each matched as a
 * whole by its pattern; the video id is read as a JSON string, never evaluated.
 */
function halamanPemutar(sumberApi: string, host: string): string {
  const H = JSON.stringify(host);
  const skrip = `
var P = null, SIAP = false;
function kirim(o) { try { parent.postMessage(JSON.stringify(o), '*'); } catch (e) {} }
window.onYouTubeIframeAPIReady = function () {
  P = new YT.Player('p', {
    host: ${H}, width: '100%', height: '100%',
    playerVars: { autoplay: 0, playsinline: 1, controls: 0, disablekb: 1, fs: 0, rel: 0, modestbranding: 1,
      iv_load_policy: 3, origin: ${H} },
    events: {
      onReady: function () { SIAP = true; kirim({ e: 'siap' }); },
      onStateChange: function (ev) { kirim({ e: 'state', s: ev.data, t: P.getCurrentTime() }); },
      onError: function (ev) { kirim({ e: 'galat', c: ev.data }); }
    }
  });
};
var mk = {
  muat: function (id, detik, putar) { if (!SIAP) return; if (putar) P.loadVideoById(id, detik); else P.cueVideoById(id, detik); },
  main: function () { if (SIAP) P.playVideo(); },
  jeda: function () { if (SIAP) P.pauseVideo(); },
  cari: function (t) { if (SIAP) P.seekTo(t, true); },
  vol: function (v) { if (SIAP) P.setVolume(v); }
};
var MUAT = /^mk\\.muat\\(("(?:[^"\\\\\\u0000-\\u001f]|\\\\.)*"), (\\d+), (true|false)\\)$/;
var VOL = /^mk\\.vol\\((\\d{1,3})\\)$/;
var CARI = /^mk\\.cari\\((\\d+)\\)$/;
window.addEventListener('message', function (ev) {
  if (ev.source !== parent || typeof ev.data !== 'string') return;
  var d = ev.data, m;
  if ((m = MUAT.exec(d))) mk.muat(JSON.parse(m[1]), Number(m[2]), m[3] === 'true');
  else if (d === 'mk.main()') mk.main();
  else if (d === 'mk.jeda()') mk.jeda();
  else if ((m = VOL.exec(d))) mk.vol(Number(m[1]));
  else if ((m = CARI.exec(d))) mk.cari(Number(m[1]));
});
setInterval(function () { if (SIAP && P.getPlayerState() === 1) kirim({ e: 'waktu', t: P.getCurrentTime() }); }, 1000);
var s = document.createElement('script');
s.async = true;
s.src = ${JSON.stringify(sumberApi)};
document.head.appendChild(s);
`;
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<base href="${host.replace(/"/g, '&quot;')}/">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden;background:#111}' +
    '#p,iframe{position:absolute;inset:0;width:100%;height:100%;border:0}</style>' +
    `</head><body><div id="p"></div><script>${skrip.replace(/<\//g, '<\\/')}</script></body></html>`
  );
}

const TERSEMBUNYI =
  'position:fixed;left:-2px;top:-2px;width:1px;height:1px;border:0;opacity:0;pointer-events:none';

/** Lays the fixed frame over the box it stands in, for as long as the box is shown. */
function TempatPemutar({ bingkai }: { bingkai: HTMLIFrameElement }) {
  const kotak = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = kotak.current;
    if (!el) return;
    let bingkaiWaktu = 0;
    const ikut = () => {
      const r = el.getBoundingClientRect();
      bingkai.style.cssText =
        `position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px;` +
        'border:0;border-radius:inherit;z-index:2147483000';
      bingkaiWaktu = requestAnimationFrame(ikut);
    };
    ikut();
    return () => {
      cancelAnimationFrame(bingkaiWaktu);
      bingkai.style.cssText = TERSEMBUNYI;
    };
  }, [bingkai]);
  return createElement('div', { ref: kotak, style: { width: '100%', height: '100%' } });
}

interface OpsiPemutar {
  /** The player API script; tests give a fake player of their own. */
  sumberApi?: string;
}

/**
 * The browser's player. The frame lives under the document body from `mulai` to `tutup`, so moving the
 * view between screens never reloads the video; the view only tells the frame where to lie.
 */
class _PemutarPeramban implements PemutarYt {
  private bingkai: HTMLIFrameElement | null = null;
  private dengar: ((e: MessageEvent) => void) | null = null;

  constructor(private readonly sumberApi: string) {}

  async mulai(terima: (pesan: PesanPemutar) => void): Promise<void> {
    const bingkai = document.createElement('iframe');
    // Scripts for the player, but no same-origin: the page's origin stays opaque.
    bingkai.setAttribute('sandbox', 'allow-scripts allow-presentation');
    bingkai.setAttribute('allow', 'autoplay; encrypted-media');
    bingkai.title = 'Pemutar musik';
    bingkai.style.cssText = TERSEMBUNYI;
    this.dengar = (e: MessageEvent) => {
      if (e.source !== bingkai.contentWindow || e.origin !== 'null' || typeof e.data !== 'string') return;
      const m = _urai(e.data);
      if (pesanSah(m)) terima(m);
    };
    window.addEventListener('message', this.dengar);
    bingkai.srcdoc = halamanPemutar(this.sumberApi, HOST_EMBED);
    document.body.append(bingkai);
    this.bingkai = bingkai;
  }

  js(baris: string): void {
    this.bingkai?.contentWindow?.postMessage(baris, '*');
  }

  get tampilan(): ReactNode {
    return this.bingkai ? createElement(TempatPemutar, { bingkai: this.bingkai }) : null;
  }

  async tutup(): Promise<void> {
    if (this.dengar) window.removeEventListener('message', this.dengar);
    this.dengar = null;
    const b = this.bingkai;
    this.bingkai = null;
    if (!b) return;
    try {
      b.srcdoc = '<html></html>';
    } catch {
      // the frame goes anyway
    }
    b.remove();
  }
}

/** The platform's player, or none where there is no document to hold one. */
export function buatPemutarPlatform(opsi: OpsiPemutar = {}): PemutarYt | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  return new _PemutarPeramban(opsi.sumberApi ?? SUMBER_API);
}
