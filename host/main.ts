// Starts the device host for `npm start`.
import { DistHilang, mulaiHost } from './server';

const port = Number(process.env.SENDALO_PORT ?? 5170);

try {
  const host = await mulaiHost({ dist: 'dist', port });
  console.log(`Sendalo berjalan di ${host.url}`);
} catch (e) {
  if (e instanceof DistHilang) {
    console.error(e.message);
    process.exit(1);
  }
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} sudah dipakai. Tutup program yang memakainya atau atur SENDALO_PORT.`);
    process.exit(1);
  }
  throw e;
}
