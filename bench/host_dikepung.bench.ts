// A paired tablet on the shop's network while a stranger holds every place of the host (one silent connection
// from each of 1,270 addresses; 8 unread downloads from each of 253), each opened again as it is let go: how long
// the tablet's page loads, key checks and prints take on a new connection each, how many are answered, and what
// the host's time goes to (a CPU profile of the host meanwhile, by function, and its event loop's use).
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { Session } from 'node:inspector/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BATAS_SAMBUNGAN, mulaiHost } from '../host/server';
import { lanUji } from '../tests/fakes/jaringan_toko_uji';
import { alamatLoopback, orangAsing } from '../tests/fakes/orang_asing';
import { spoolerPalsu } from '../tests/fakes/spooler_palsu';
import { catat } from './hasil';

const ALAMAT_HOST = '127.0.0.200';
const TABLET = '127.0.0.2';
const DETIK = 15;
/** The app's index page and its largest file, and one larger than the sockets of both ends take in. */
const UKURAN_HALAMAN = 1_000;
const ASET = 1024 * 1024;
const ASET_BESAR = 8 * 1024 * 1024;

const spooler = spoolerPalsu(['POS-80']);

const UJI = [
  { nama: 'one silent connection from each of 1,270 addresses', jenis: 'diam', perAlamat: 1, alamat: 1270 },
  { nama: '8 unread downloads from each of 253 addresses', jenis: 'unduh', perAlamat: 8, alamat: 253 },
] as const;

interface Hasil {
  status: number;
  isi: string;
  ms: number;
}

const dist = join(mkdtempSync(join(tmpdir(), 'sendalo-bench-dikepung-')), 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), `<h1>Sendalo</h1>${' '.repeat(UKURAN_HALAMAN)}`);
writeFileSync(join(dist, 'assets', 'app-x1.js'), Buffer.alloc(ASET, 'a'));
writeFileSync(join(dist, 'assets', 'besar-x1.bin'), Buffer.alloc(ASET_BESAR));

/** One request of the tablet on a connection of its own, as a browser after idle sends it. */
function minta(asal: string, ca: string, jalur: string, headers: Record<string, string>, body?: string) {
  const mulai = performance.now();
  return new Promise<Hasil>((ok) => {
    const r = request(
      `${asal}${jalur}`,
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Origin: asal, ...headers },
        ca,
        localAddress: TABLET,
        agent: false,
      },
      (res) => {
        let isi = '';
        res.on('data', (b) => (isi += b));
        res.on('end', () => ok({ status: res.statusCode ?? 0, isi, ms: performance.now() - mulai }));
        res.on('error', () => ok({ status: 0, isi: '', ms: performance.now() - mulai }));
      },
    );
    r.on('error', () => ok({ status: 0, isi: '', ms: performance.now() - mulai }));
    r.end(body);
  });
}

const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] ?? Number.NaN;
const terlama = (a: number[]) => Math.max(...a);

interface Simpul {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Where the host's own time went, by the source of the code it was in (Node's modules, the host's files, the
 * garbage collector; native work such as TLS counts with the code that called it), as shares of the samples it
 * was not waiting for something to happen.
 */
function ringkasProfil(profil: { nodes: Simpul[]; samples: number[] }, n: number): string {
  const sumber = new Map<number, string>();
  for (const s of profil.nodes) {
    const { url, functionName } = s.callFrame;
    sumber.set(s.id, url ? (url.split('/').at(-1) ?? url).replace(/\?.*$/, '') : functionName);
  }
  const hitung = new Map<string, number>();
  let sibuk = 0;
  for (const id of profil.samples) {
    const k = sumber.get(id) ?? '?';
    if (k === '(idle)') continue;
    sibuk++;
    hitung.set(k, (hitung.get(k) ?? 0) + 1);
  }
  return [...hitung.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${((100 * v) / sibuk).toFixed(0)}% ${k}`)
    .join(', ');
}

for (const uji of UJI) {
  const lan = lanUji({ alamatHost: ALAMAT_HOST });
  const ca = readFileSync(lan.otoritas ?? '', 'utf8');
  const host = await mulaiHost({ dist, port: 0, lan, jembatan: { spooler } });
  const asal = host.urlLan[0];
  const kode = host.perangkat?.kodeBaru() ?? '';
  const pasang = await minta(asal, ca, '/jembatan/pasang', {}, JSON.stringify({ kode }));
  const kunci = { 'X-Sendalo-Kunci': String(JSON.parse(pasang.isi).kunci) };
  await minta(
    asal,
    ca,
    '/jembatan/windows/atur',
    kunci,
    JSON.stringify({ kunci: 'printer', tujuan: 'POS-80' }),
  );
  const asing = await orangAsing({
    jenis: uji.jenis,
    host: ALAMAT_HOST,
    port: Number(new URL(asal).port),
    perAlamat: uji.perAlamat,
    alamat: alamatLoopback(1, uji.alamat),
    otoritas: lan.otoritas ?? '',
    jalur: '/assets/besar-x1.bin',
    siap: uji.jenis === 'diam' ? BATAS_SAMBUNGAN.total : BATAS_SAMBUNGAN.jawabanAsing,
  });
  const sebelum = await asing.keadaan();
  const mulai = performance.now();
  const sesi = new Session();
  sesi.connect();
  await sesi.post('Profiler.enable');
  await sesi.post('Profiler.start');
  const elu = performance.eventLoopUtilization();
  const hasil: Record<'halaman' | 'aset' | 'kunci' | 'cetak', Hasil[]> = {
    halaman: [],
    aset: [],
    kunci: [],
    cetak: [],
  };
  for (let i = 0; i < DETIK; i++) {
    const [halaman, aset, cek, cetak] = await Promise.all([
      minta(asal, ca, '/kasir', {}),
      minta(asal, ca, '/assets/app-x1.js', {}),
      minta(asal, ca, '/jembatan/kunci', kunci),
      minta(asal, ca, '/jembatan/windows/kirim?tujuan=POS-80', kunci, 'STRUK'),
      new Promise((ok) => setTimeout(ok, 1_000)),
    ]);
    hasil.halaman.push(halaman);
    hasil.aset.push(aset);
    hasil.kunci.push(cek);
    hasil.cetak.push(cetak);
  }
  const pakai = performance.eventLoopUtilization(elu).utilization;
  const { profile } = await sesi.post('Profiler.stop');
  sesi.disconnect();
  const sesudah = await asing.keadaan();
  const perDetik = ((sesudah.dibuka - sebelum.dibuka) * 1000) / (performance.now() - mulai);
  await asing.berhenti();
  await host.tutup();
  const dijawab = {
    halaman: hasil.halaman.filter((h) => h.status === 200 && h.isi.startsWith('<h1>Sendalo')).length,
    aset: hasil.aset.filter((h) => h.status === 200 && h.isi.length === ASET).length,
    kunci: hasil.kunci.filter((h) => h.status === 200 && h.isi.includes('"dipasang":true')).length,
    cetak: hasil.cetak.filter((h) => h.status === 200 && h.isi.includes('"ok":true')).length,
  };
  for (const [jenis, daftar] of Object.entries(hasil)) {
    const ms = daftar.map((h) => h.ms);
    catat(
      `${uji.nama}: tablet ${jenis} ${dijawab[jenis as keyof typeof dijawab]}/${DETIK} answered, median ${median(ms).toFixed(0)} ms, longest ${terlama(ms).toFixed(0)} ms`,
    );
  }
  catat(
    `${uji.nama}: the stranger opened ${perDetik.toFixed(0)} connections a second; host event loop ${(100 * pakai).toFixed(0)}% in use, its time by source: ${ringkasProfil(profile as never, 8)}`,
  );
}
