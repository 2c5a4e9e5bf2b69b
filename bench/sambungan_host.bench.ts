// What a stranger on the shop's network can hold of the host at its bounds: the host's memory, descriptors and
// the system's socket buffers with every place taken by connections of one kind (silent TCP, idle past the TLS
// handshake, a download never read), each kind in a host process of its own, and what the memory stays at once
// they are gone. Downloads are measured at their own bound and, for the cost of one, with that bound lifted.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BATAS_SAMBUNGAN, mulaiHost } from '../host/server';
import { lanUji } from '../tests/fakes/jaringan_toko_uji';
import { alamatLoopback, orangAsing } from '../tests/fakes/orang_asing';
import { catat } from './hasil';

const ALAMAT_HOST = '127.0.0.200';
/** Larger than what the sockets of both ends take in, so that a download not read stays under way. */
const ASET = 8 * 1024 * 1024;
const MB = 1024 * 1024;
/** Looked at this long, within the idle limit that lets an unread answer go. */
const AMATI_MS = 6_000;

const UJI = {
  diam: { jenis: 'diam', nama: 'silent TCP', batas: {} },
  tls: { jenis: 'tls', nama: 'idle TLS', batas: {} },
  unduh: { jenis: 'unduh', nama: 'unread downloads', batas: {} },
  'unduh-semua': {
    jenis: 'unduh',
    nama: 'unread downloads, their own bound lifted',
    batas: { jawabanAsing: BATAS_SAMBUNGAN.total },
  },
} as const;
type Uji = keyof typeof UJI;

interface Ukuran {
  /** Of them, downloads under way at once, at most. */
  unduhan: number;
  rss: number;
  heap: number;
  luar: number;
  /** Sockets, and files of the app open at once, at most and at the end (every download stopped by then). */
  soket: number;
  berkas: number;
  berkasAkhir: number;
  /** As `ss` tells them, at most: the host's connections, and what the system queues to send on them. */
  sambungan: number | null;
  antrean: number | null;
  rssSesudah: number;
}

const tidur = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
/** The host's open sockets, and its open files of the app's folder. */
function hitungFd(dist: string): { soket: number; berkas: number } {
  let soket = 0;
  let berkas = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      const nama = readlinkSync(`/proc/self/fd/${fd}`);
      if (nama.startsWith('socket:')) soket++;
      else if (nama.startsWith(dist)) berkas++;
    } catch {
      // Closed meanwhile.
    }
  }
  return { soket, berkas };
}

/**
 * The established connections of `port`'s side as `ss` tells them: how many, what the system queues to send on
 * them, and how many have more than a few pieces of an answer queued (downloads under way); null without `ss`.
 */
function antreanKirim(port: number): { sambungan: number; antrean: number; unduhan: number } | null {
  try {
    const keluar = execFileSync('ss', ['-tmnHO', 'state', 'established', `( sport = :${port} )`], {
      encoding: 'utf8',
      maxBuffer: 64 * MB,
    });
    let sambungan = 0;
    let antrean = 0;
    let unduhan = 0;
    for (const m of keluar.matchAll(/^\d+\s+(\d+)\s.*skmem:\(r\d+,rb\d+,t\d+,tb\d+,f\d+,w(\d+)/gm)) {
      sambungan++;
      antrean += Number(m[2]);
      if (Number(m[1]) > 64 * 1024) unduhan++;
    }
    return { sambungan, antrean, unduhan };
  } catch {
    return null;
  }
}

async function ukur(uji: Uji): Promise<Ukuran> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const { jenis, batas } = UJI[uji];
  const dist = join(mkdtempSync(join(tmpdir(), 'sendalo-bench-host-')), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<h1>Sendalo</h1>');
  writeFileSync(join(dist, 'assets', 'besar-x1.js'), Buffer.alloc(ASET, 'a'));
  const lan = lanUji({ alamatHost: ALAMAT_HOST });
  const host = await mulaiHost({ dist, port: 0, lan, batas: { ...BATAS_SAMBUNGAN, ...batas } });
  const port = Number(new URL(host.urlLan[0]).port);
  await tidur(500);
  gc();
  const awal = { ...process.memoryUsage(), ...hitungFd(dist) };
  const asing = await orangAsing({
    jenis,
    host: ALAMAT_HOST,
    port,
    perAlamat: BATAS_SAMBUNGAN.perAlamat,
    alamat: alamatLoopback(1, BATAS_SAMBUNGAN.total / BATAS_SAMBUNGAN.perAlamat),
    otoritas: lan.otoritas ?? '',
    jalur: '/assets/besar-x1.js',
    siap: uji === 'unduh' ? BATAS_SAMBUNGAN.jawabanAsing : BATAS_SAMBUNGAN.total,
  });
  // The most the host holds while the stranger keeps every place.
  const puncak = { rss: 0, heap: 0, luar: 0, soket: 0, berkas: 0, sambungan: 0, antrean: 0, unduhan: 0 };
  let adaSs = true;
  for (let t = 0; t < AMATI_MS; t += 250) {
    await tidur(250);
    const m = process.memoryUsage();
    puncak.rss = Math.max(puncak.rss, m.rss - awal.rss);
    puncak.heap = Math.max(puncak.heap, m.heapUsed - awal.heapUsed);
    puncak.luar = Math.max(puncak.luar, m.external + m.arrayBuffers - awal.external - awal.arrayBuffers);
    const fd = hitungFd(dist);
    puncak.soket = Math.max(puncak.soket, fd.soket - awal.soket);
    puncak.berkas = Math.max(puncak.berkas, fd.berkas);
    const kirim = antreanKirim(port);
    adaSs &&= kirim !== null;
    puncak.sambungan = Math.max(puncak.sambungan, kirim?.sambungan ?? 0);
    puncak.antrean = Math.max(puncak.antrean, kirim?.antrean ?? 0);
    puncak.unduhan = Math.max(puncak.unduhan, kirim?.unduhan ?? 0);
  }
  const berkasAkhir = hitungFd(dist).berkas;
  await asing.berhenti();
  while (hitungFd(dist).soket > awal.soket) await tidur(100);
  await tidur(500);
  gc();
  const rssSesudah = process.memoryUsage().rss - awal.rss;
  await host.tutup();
  return {
    ...puncak,
    sambungan: adaSs ? puncak.sambungan : null,
    antrean: adaSs ? puncak.antrean : null,
    berkasAkhir,
    rssSesudah,
  };
}

const diminta = process.argv[2] as Uji | undefined;
if (diminta) {
  process.stdout.write(`${JSON.stringify(await ukur(diminta))}\n`);
  process.exit(0);
}

const mb = (b: number) => `${(b / MB).toFixed(0)} MB`;
for (const uji of Object.keys(UJI) as Uji[]) {
  const r = spawnSync(join('node_modules', '.bin', 'tsx'), [process.argv[1], uji], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${uji}: ${r.stderr}`);
  const u = JSON.parse(r.stdout.trim().split('\n').at(-1) ?? '{}') as Ukuran;
  const n = UJI[uji].jenis === 'unduh' ? u.unduhan : (u.sambungan ?? u.soket);
  const per = (b: number) => `${(b / n / 1024).toFixed(0)} KB`;
  const antrean = u.antrean === null ? '' : `, system send queues ${mb(u.antrean)} (${per(u.antrean)} each)`;
  catat(
    `${UJI[uji].nama}: ${u.sambungan ?? '?'} connections, ${u.unduhan} downloads under way; host RSS up to +${mb(u.rss)} (${per(u.rss)} each; heap ${per(u.heap)}, buffers ${per(u.luar)}), ${u.soket} sockets, up to ${u.berkas} files open and ${u.berkasAkhir} at the end${antrean}; RSS +${mb(u.rssSesudah)} once they are gone`,
  );
}
