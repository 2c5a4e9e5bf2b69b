// Stand-in for the receipt screen's paper, printing and sharing until that screen lands: the least the
// offline receipt sheet needs of them.
import { rp } from '../../core/format';
import { teks } from '../../core/peta';
import { tautanChat } from '../../core/tautan_chat';
import { escposBytes, receiptLines } from '../../hw/escpos';
import type { PrinterService } from '../../hw/printer';
import type { Receipt } from '../../hw/receipt';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { toastK } from '../../ui/toast';

/** The receipt as lines of monospaced text, the way it prints. */
export function StrukKertas({ struk }: { struk: Receipt; server: string }) {
  return (
    <pre
      data-testid="struk-kertas"
      style={{
        margin: 0,
        padding: '14px 16px',
        width: 'min(100%, 300px)',
        boxSizing: 'border-box',
        background: '#fff',
        color: '#111',
        font: '12px/1.45 ui-monospace, monospace',
        whiteSpace: 'pre-wrap',
        borderRadius: 6,
        boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
      }}
    >
      {receiptLines(struk)
        .filter((b) => b[0] !== 'hr')
        .map((b) =>
          b
            .slice(1)
            .filter((t) => t !== 'toko')
            .join('  '),
        )
        .join('\n')}
    </pre>
  );
}

/** Prints now, or with `auto` only when the printer prints automatically and did not print it moments ago. */
export async function cetakStruk(
  printer: PrinterService | null,
  struk: Receipt,
  opsi: { auto?: boolean } = {},
): Promise<void> {
  const cfg = printer?.config;
  const kunci = teks(struk.trx.invoice_number);
  if (!printer || !cfg?.ready) {
    if (!opsi.auto)
      toastK('Printer belum diatur', { jenis: 'galat', message: 'Atur printer di Pengaturan.' });
    return;
  }
  if (opsi.auto && (!cfg.auto || printer.baruDicetak(kunci))) return;
  try {
    await printer.send(escposBytes(struk, { copies: cfg.copies, drawer: cfg.drawer }));
    printer.catatDicetak(kunci);
  } catch (e) {
    toastK('Struk gagal dicetak', { jenis: 'galat', message: e instanceof Error ? e.message : String(e) });
  }
}

/** Opens a chat with the customer holding the receipt's number and total. */
export function kirimStrukWa(struk: Receipt): void {
  const trx = struk.trx;
  const nomor = teks(trx.customer_phone).replace(/\D/g, '').replace(/^0/, '62');
  bukaTautanLuar(tautanChat(nomor, `Struk ${teks(trx.invoice_number)}\nTotal ${rp(trx.total)}`));
}
