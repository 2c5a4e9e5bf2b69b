// The fake printers of the shop's test network, run inside its namespace: `printer_ruang.ts <address> <port>...`.
// Says "siap" once every port listens, then one line per finished connection: the port and the bytes in base64.
import { PrinterJaringanPalsu } from './printer_jaringan_palsu';

const [alamat, ...port] = process.argv.slice(2);
const printer = await Promise.all(port.map((p) => PrinterJaringanPalsu.mulai(alamat, Number(p))));
printer.forEach((p, i) => {
  let dilapor = 0;
  const lapor = async () => {
    for (;;) {
      await p.tungguSampai(dilapor + 1);
      process.stdout.write(`${port[i]} ${p.diterima[dilapor].toString('base64')}\n`);
      dilapor++;
    }
  };
  void lapor();
});
process.stdout.write('siap\n');
