// Printing the last paid receipt of this cashier once more: one copy, never the drawer, and never asking
// whether it was printed moments ago.
import { ApiError } from '../../../core/jawaban';
import { teks } from '../../../core/peta';
import { escposBytes, type LogoStruk, siapkanLogo } from '../../../hw/escpos';
import { PrintError } from '../../../hw/printer';
import { Receipt } from '../../../hw/receipt';
import { confirmK } from '../../../ui/lapisan/konfirmasi';
import { toastK } from '../../../ui/lapisan/toast';
import { alertKasir } from '../kasir_extra';
import { bukaStrukOffline } from '../kirim/kasir_offline';
import { bukaStrukOverlay, type KonteksStruk, kunciStruk } from './struk';
import { type SesiStruk, StrukTerakhir } from './struk_terakhir';

/** The screen that asks for the reprint, with the session whose last receipt it is. */
interface KonteksCetakUlang extends Omit<KonteksStruk, 'server'> {
  readonly sesi: SesiStruk;
}

/** The reprint's bytes: exactly one copy, no drawer pulse. */
export function bytesCetakUlang(r: Receipt, logo: LogoStruk | null): Uint8Array {
  return escposBytes(r, { copies: 1, drawer: false, logo });
}

export async function cetakUlangStrukTerakhir(k: KonteksCetakUlang): Promise<void> {
  if (!StrukTerakhir.ada(k.sesi)) {
    toastK('Belum ada struk', { jenis: 'galat', message: 'Belum ada nota yang dibayar di kasir ini.' });
    return;
  }
  const id = StrukTerakhir.id ?? '';
  const offline = StrukTerakhir.offline;
  const server = k.sesi.api.server ?? '';
  const p = k.printer;
  if (!p.config.ready) {
    toastK('Printer belum dipilih', {
      jenis: 'galat',
      message: 'Atur di Setelan printer. Pratinjau struk dibuka.',
    });
    if (offline) await bukaStrukOffline(offline, server, p);
    else await bukaStrukOverlay(id);
    return;
  }
  // Claimed before any wait: a second tap while this one runs does nothing.
  if (!p.mulaiCetak()) return;
  try {
    let r: Receipt;
    if (offline) r = offline;
    else {
      try {
        r = new Receipt((await k.sesi.api.page('/kasir/struk', { query: { id } })).data);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (k.terpasang) {
          toastK('Struk gagal dimuat', {
            jenis: 'galat',
            message: e.kode === 'offline' ? 'Periksa koneksi lalu coba lagi.' : e.pesan,
          });
        }
        return;
      }
    }
    const status = teks(r.trx.status);
    if (status === 'cancelled') {
      if (k.terpasang) {
        await alertKasir(k, 'Nota terakhir sudah dibatalkan, jadi struknya tidak dicetak ulang.');
      }
      return;
    }
    if (status === 'pending' && k.terpasang) {
      const cetak = await confirmK('Nota terakhir belum lunas (QRIS belum masuk). Tetap cetak struknya?', {
        title: 'Belum lunas',
        ok: 'Cetak',
      });
      if (!cetak) return;
    }
    try {
      await p.send(bytesCetakUlang(r, await siapkanLogo(r, server)));
      p.catatDicetak(kunciStruk(r));
    } catch (e) {
      if (!(e instanceof PrintError)) throw e;
      if (k.terpasang) toastK('Gagal mencetak', { jenis: 'galat', message: e.message });
      return;
    }
    if (k.terpasang) toastK('Struk dicetak ulang', { message: teks(r.trx.invoice_number) });
  } finally {
    p.selesaiCetak();
  }
}
