// Starts the device host for `npm start`. With SENDALO_LAN=1 it also serves the shop's network over HTTPS.
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { GalatSertifikat, sertifikatLan } from './sertifikat';
import { DistHilang, JALUR_OTORITAS, mulaiHost, type OpsiLan } from './server';

const port = Number(process.env.SENDALO_PORT ?? 5170);
const portLan = Number(process.env.SENDALO_LAN_PORT ?? 5443);

/** The machine's IPv4 addresses other than loopback and link-local, or the ones SENDALO_LAN_ALAMAT names. */
function alamatJaringan(): string[] {
  const dipilih = (process.env.SENDALO_LAN_ALAMAT ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  if (dipilih.length > 0) return dipilih;
  return Object.values(networkInterfaces())
    .flatMap((d) => d ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal && !a.address.startsWith('169.254.'))
    .map((a) => a.address);
}

function opsiLan(): OpsiLan | undefined {
  if (process.env.SENDALO_LAN !== '1') return undefined;
  const alamat = alamatJaringan();
  if (alamat.length === 0) {
    console.error('Komputer ini belum tersambung ke jaringan toko: tidak ada alamat jaringan untuk tablet.');
    process.exit(1);
  }
  const s = sertifikatLan({
    folder: resolve(process.env.SENDALO_FOLDER_HOST ?? 'berkas-host'),
    alamat,
    berkasSertifikat: process.env.SENDALO_SERTIFIKAT,
    berkasKunci: process.env.SENDALO_KUNCI,
  });
  return { alamat, port: portLan, sertifikat: s.sertifikat, kunci: s.kunci, otoritas: s.otoritas };
}

try {
  const lan = opsiLan();
  const host = await mulaiHost({ dist: 'dist', port, lan });
  console.log(`Sendalo berjalan di ${host.url}`);
  for (const url of host.urlLan) console.log(`Di jaringan toko, buka di tablet: ${url}`);
  if (lan?.otoritas && host.urlLan.length > 0) {
    console.log(
      `Sertifikat otoritas untuk dipasang di tablet: ${lan.otoritas} (unduh di tablet: ${host.urlLan[0]}${JALUR_OTORITAS})`,
    );
  }
} catch (e) {
  if (e instanceof DistHilang || e instanceof GalatSertifikat) {
    console.error(e.message);
    process.exit(1);
  }
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Port ${port} atau ${portLan} sudah dipakai. Tutup program yang memakainya atau atur SENDALO_PORT / SENDALO_LAN_PORT.`,
    );
    process.exit(1);
  }
  throw e;
}
