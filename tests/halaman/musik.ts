// Test page: the music engine driving the real player page in its sandboxed frame, over a fake of the video
// service's player API that notes every call it gets; driven from the browser test through `window.ujiMusik`.
import { Lagu } from '../../src/musik/lagu';
import { MusikMesin } from '../../src/musik/musik_mesin';
import { buatPemutarPlatform } from '../../src/musik/pemutar';

/** The fake API, loaded by the page as its player script: plays at once and reports like the real one. */
const API_PALSU = `
window.YT = { Player: function (id, o) {
  var t = 0, s = -1, self = this;
  function catat(apa) { parent.postMessage(JSON.stringify({ catatan: apa }), '*'); }
  function ke(n) { s = n; o.events.onStateChange({ data: n }); }
  catat('buat ' + id + ' ' + o.host + ' ' + JSON.stringify(o.playerVars));
  this.getCurrentTime = function () { return t; };
  this.getPlayerState = function () { return s; };
  this.loadVideoById = function (v, d) { catat('load ' + v + ' ' + d); t = d; ke(1); };
  this.cueVideoById = function (v, d) { catat('cue ' + v + ' ' + d); t = d; ke(5); };
  this.playVideo = function () { catat('play'); ke(1); };
  this.pauseVideo = function () { catat('pause'); ke(2); };
  this.seekTo = function (d) { catat('seek ' + d); t = d; };
  this.setVolume = function (v) { catat('vol ' + v); };
  setTimeout(function () { o.events.onReady({}); }, 0);
} };
window.onYouTubeIframeAPIReady();
`;

const catatan: string[] = [];
window.addEventListener('message', (e) => {
  if (typeof e.data !== 'string') return;
  try {
    const m = JSON.parse(e.data);
    if (typeof m.catatan === 'string') catatan.push(m.catatan);
  } catch {
    // not ours
  }
});

const mesin = new MusikMesin({
  berkas: null,
  buatPemutar: () =>
    buatPemutarPlatform({ sumberApi: `data:text/javascript,${encodeURIComponent(API_PALSU)}` }),
});

interface Keadaan {
  indeks: number;
  main: boolean;
  waktu: number;
  vol: number;
  catatan: string[];
  sandbox: string | null;
}

declare global {
  interface Window {
    ujiMusik: {
      keadaan(): Keadaan;
      putar(): void;
      tukar(): void;
      volume(v: number): void;
      perintahAsing(baris: string): void;
      pesanAsing(): Promise<void>;
    };
  }
}

window.ujiMusik = {
  keadaan: () => ({
    indeks: mesin.indeks,
    main: mesin.main,
    waktu: mesin.waktu,
    vol: mesin.vol,
    catatan: [...catatan],
    sandbox: document.querySelector('iframe[title="Pemutar musik"]')?.getAttribute('sandbox') ?? null,
  }),
  putar: () =>
    mesin.putarIndeks(0, [new Lagu('a"b', 'Lagu A', 'K', '', 200), new Lagu('c', 'Lagu C', 'K', '', 200)]),
  tukar: () => void mesin.tukar(),
  volume: (v) => mesin.ubahVolume(v),
  perintahAsing: (baris) => mesin.pemutar?.js(baris),
  /** Another frame and the page itself post what the player page would: an ended song. */
  async pesanAsing() {
    const lain = document.createElement('iframe');
    lain.setAttribute('sandbox', 'allow-scripts');
    lain.srcdoc = `<script>parent.postMessage(JSON.stringify({ e: 'state', s: 0, t: 1 }), '*');</script>`;
    const dimuat = new Promise((ok) => lain.addEventListener('load', ok, { once: true }));
    document.body.append(lain);
    await dimuat;
    window.postMessage(JSON.stringify({ e: 'state', s: 0, t: 2 }), '*');
    await new Promise((ok) => setTimeout(ok, 200));
    lain.remove();
  },
};
document.getElementById('status')?.replaceChildren('siap');
