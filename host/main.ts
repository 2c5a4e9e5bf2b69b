// Starts the device host for `npm start`. With SENDALO_LAN=1 it also serves the shop's network over HTTPS.
// `npm run host -- pasang` makes a new pairing code for a device; `npm run host -- lupakan [id|semua]` lists the
// paired devices or forgets one.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { teksGalat } from '../src/hw/print_error';
import { DaftarTakTerbaca, DaftarTakTersimpan, KODE_MENIT, PerangkatTerpasang } from './perangkat_terpasang';
import { pribadi } from './printer_jaringan';
import { GalatSertifikat, sertifikatLan } from './sertifikat';
import { DistHilang, JALUR_OTORITAS, mulaiHost, type OpsiLan } from './server';

const port = Number(process.env.SENDALO_PORT ?? 5170);
const portLan = Number(process.env.SENDALO_LAN_PORT ?? 5443);
const folder = resolve(process.env.SENDALO_FOLDER_HOST ?? 'berkas-host');

/**
 * The machine's IPv4 addresses other than loopback and link-local, or the ones SENDALO_LAN_ALAMAT names; those
 * of the shop's private network first, where a tablet finds the host.
 */
function alamatJaringan(): string[] {
  const dipilih = (process.env.SENDALO_LAN_ALAMAT ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  const alamat =
    dipilih.length > 0
      ? dipilih
      : Object.values(networkInterfaces())
          .flatMap((d) => d ?? [])
          .filter((a) => a.family === 'IPv4' && !a.internal && !a.address.startsWith('169.254.'))
          .map((a) => a.address);
  return [...alamat.filter(pribadi), ...alamat.filter((a) => !pribadi(a))];
}

/** SENDALO_PORT_PRINTER: the printer ports a device on the shop's network may use, e.g. "9100-9109,515". */
function portPrinter(): Set<number> | undefined {
  const teks = process.env.SENDALO_PORT_PRINTER?.trim();
  if (!teks) return undefined;
  const hasil = new Set<number>();
  for (const bagian of teks.split(',')) {
    const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(bagian);
    const dari = Number(m?.[1]);
    const sampai = Number(m?.[2] ?? m?.[1]);
    if (!m || dari < 1 || sampai > 65_535 || sampai < dari || sampai - dari > 1000) {
      console.error(`SENDALO_PORT_PRINTER "${teks}" tidak terbaca. Contoh: 9100-9109,515`);
      process.exit(1);
    }
    for (let p = dari; p <= sampai; p++) hasil.add(p);
  }
  return hasil;
}

function opsiLan(): OpsiLan | undefined {
  if (process.env.SENDALO_LAN !== '1') return undefined;
  const alamat = alamatJaringan();
  if (alamat.length === 0) {
    console.error('Komputer ini belum tersambung ke jaringan toko: tidak ada alamat jaringan untuk tablet.');
    process.exit(1);
  }
  const s = sertifikatLan({
    folder,
    alamat,
    berkasSertifikat: process.env.SENDALO_SERTIFIKAT,
    berkasKunci: process.env.SENDALO_KUNCI,
  });
  for (const p of s.peringatan) console.warn(p);
  return { alamat, port: portLan, sertifikat: s.sertifikat, kunci: s.kunci, otoritas: s.otoritas, folder };
}

/**
 * In groups of five, as a phone number is read out; the tablet takes it with or without the spaces. A code
 * that cannot be kept is said in words, and the devices already paired print on: false then.
 */
function cetakKode(perangkat: PerangkatTerpasang): boolean {
  let kode: string;
  try {
    kode = perangkat.kodeBaru().replace(/(\d{5})(?=\d)/g, '$1 ');
  } catch (e) {
    console.error(
      `Kode pasang tidak bisa dibuat: folder host "${perangkat.folder}" tidak bisa ditulis (${teksGalat(e)}). Periksa folder dan ruang disk, lalu minta kode lagi: npm run host -- pasang`,
    );
    return false;
  }
  console.log(
    `Kode pasang untuk satu perangkat baru: ${kode} (berlaku ${KODE_MENIT} menit; kode lain: npm run host -- pasang)`,
  );
  return true;
}

function lupakan(perangkat: PerangkatTerpasang, id: string | undefined): void {
  if (id) {
    const n = perangkat.lupakan(id);
    console.log(
      n > 0
        ? `${n} perangkat dilupakan; ia perlu dipasangkan lagi untuk mencetak.`
        : id === 'semua'
          ? 'Daftar perangkat kosong sekarang; setiap perangkat perlu dipasangkan lagi untuk mencetak.'
          : `Tidak ada perangkat ${id}.`,
    );
    return;
  }
  const daftar = perangkat.daftar();
  if (daftar.length === 0) console.log('Belum ada perangkat yang dipasangkan.');
  for (const p of daftar) console.log(`${p.id}  dipasangkan ${p.dipasang} dari ${p.alamat}`);
  console.log(
    'Melupakan satu perangkat: npm run host -- lupakan <id>; semuanya: npm run host -- lupakan semua',
  );
}

async function mulai(): Promise<void> {
  const lan = opsiLan();
  const host = await mulaiHost({ dist: 'dist', port, lan, jembatan: { portPrinter: portPrinter() } });
  console.log(`Sendalo berjalan di ${host.url}`);
  for (const url of host.urlLan) console.log(`Di jaringan toko, buka di tablet: ${url}`);
  if (lan?.otoritas && host.urlLan.length > 0) {
    // The addresses come private first: the first is the one a tablet on the shop's Wi-Fi reaches.
    console.log(
      `Sertifikat otoritas untuk dipasang di tablet: ${lan.otoritas} (unduh di tablet: ${host.urlLan[0]}${JALUR_OTORITAS})`,
    );
    // The first download is trusted as it comes: the owner compares this with what the tablet shows.
    const sidik = new X509Certificate(readFileSync(lan.otoritas)).fingerprint256;
    console.log(`Sidik SHA-256 sertifikat otoritas itu: ${sidik}`);
    console.log(
      'Cocokkan dengan sidik yang tampil di tablet sebelum memasangnya; bila berbeda, jangan dipasang.',
    );
  }
  if (host.perangkat) {
    try {
      console.log(
        `Perangkat terpasang untuk mencetak dari jaringan toko: ${host.perangkat.daftar().length} (daftar dan lupakan: npm run host -- lupakan)`,
      );
    } catch (e) {
      // Said on the console as it was read: the host serves on, and the tablets keep their keys meanwhile.
      if (!(e instanceof DaftarTakTerbaca)) throw e;
    }
    cetakKode(host.perangkat);
  }
}

try {
  const [perintah, argumen] = process.argv.slice(2);
  if (perintah === 'pasang') {
    if (!cetakKode(new PerangkatTerpasang(folder))) process.exit(1);
  } else if (perintah === 'lupakan') lupakan(new PerangkatTerpasang(folder), argumen);
  else if (perintah === undefined) await mulai();
  else {
    console.error(
      `Perintah "${perintah}" tidak dikenal. Pakai: npm run host [-- pasang | -- lupakan [id|semua]]`,
    );
    process.exit(1);
  }
} catch (e) {
  if (e instanceof DistHilang || e instanceof GalatSertifikat) {
    console.error(e.message);
    process.exit(1);
  }
  // Each said on the console where it was met.
  if (e instanceof DaftarTakTerbaca || e instanceof DaftarTakTersimpan) process.exit(1);
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${port} atau ${portLan} sudah dipakai. Tutup program yang memakainya atau atur SENDALO_PORT / SENDALO_LAN_PORT.`,
    );
    process.exit(1);
  }
  throw e;
}
