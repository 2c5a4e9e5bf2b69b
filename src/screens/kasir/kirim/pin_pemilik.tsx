// The owner's approval of a guarded action: while the answer asks for the owner's PIN, the owner types it on
// this device and the same action is sent again with it. The PIN is kept nowhere but in that one resend.
import { useState } from 'react';
import type { ActionResult } from '../../../core/api';
import { KInput } from '../../../ui/isian/input';
import type { InputFormatter, NilaiEdit } from '../../../ui/isian/kendali_input';
import type { KRute } from '../../../ui/lapisan/rute';
import { KTheme, kText } from '../../../ui/tema/theme';
import { bukaDialogKasir, DialogKasir } from './dialog_kasir';

const PESAN_BAWAAN = 'Aksi ini butuh PIN pemilik.';
const POLA_PIN = /^\d{4,6}$/;

/** Digits only, at most six: other characters are dropped, a longer text is cut. */
const hanyaDigit: InputFormatter = {
  formatEditUpdate(_lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    if (/^\d{0,6}$/.test(baru.text)) return baru;
    const text = baru.text.replace(/\D/g, '').slice(0, 6);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

function DialogPin({ rute, pesan }: { rute: KRute<string>; pesan: string }) {
  const c = KTheme.of();
  const [teks, setTeks] = useState('');
  const [galat, setGalat] = useState<string | null>(null);
  const setujui = (isi = teks) => {
    const pin = isi.trim();
    if (POLA_PIN.test(pin)) rute.tutup(pin);
    else setGalat('PIN berupa 4 sampai 6 angka.');
  };
  return (
    <DialogKasir rute={rute} judul="PIN pemilik" lebar={340} setuju="Setujui" onSetuju={() => setujui()}>
      <div style={kText(13, { color: c.ink2, height: 1.4 })}>{pesan}</div>
      <KInput
        hint="4 sampai 6 angka"
        label="PIN pemilik"
        number
        obscure
        autofocus
        align="center"
        fontSize={22}
        error={galat !== null}
        formatters={[hanyaDigit]}
        onChanged={setTeks}
        onSubmit={setujui}
      />
      {galat ? <div style={kText(13, { color: c.red })}>{galat}</div> : null}
      <div style={kText(12, { color: c.ink3 })}>
        Pemilik memasukkan PIN sendiri. Kasir tidak perlu tahu PIN-nya.
      </div>
    </DialogKasir>
  );
}

/** Asks for the owner's PIN; none when the dialog is closed without one. */
export function mintaPinPemilik(pesan: string): Promise<string | undefined> {
  return bukaDialogKasir<string>((r) => <DialogPin rute={r} pesan={pesan} />);
}

/**
 * Resends while the answer asks for the owner's PIN and is not locked, and the screen is still shown.
 * Answers the last answer, also when the owner cancels; failures of `kirimUlang` reach the caller.
 */
export async function ulangHasilDenganPinPemilik(
  layar: { readonly terpasang: boolean },
  hasil: ActionResult,
  kirimUlang: (pin: string) => Promise<ActionResult>,
): Promise<ActionResult> {
  let kini = hasil;
  while (kini.get('butuh_pin') === true && kini.get('terkunci') !== true && layar.terpasang) {
    const pesan = kini.get('message');
    const pin = await mintaPinPemilik(pesan === undefined || pesan === null ? PESAN_BAWAAN : String(pesan));
    if (pin === undefined) break;
    kini = await kirimUlang(pin);
  }
  return kini;
}
