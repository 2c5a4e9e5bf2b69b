// Keys typed one by one, into a field's controller through the field's formatters as the input runs them (a
// key a formatter refuses leaves the controller as it was and the input showing what was typed), or into a
// rendered input as a keyboard delivers them.
import { fireEvent } from '@testing-library/react';
import type { InputFormatter, NilaiEdit, TextController } from './kendali_input';
import { UangFormatter } from './uang_formatter';

/** Types `kunci` at the end of the field (a money field unless formatters are given); the last refusal, or null. */
export function ketikKunci(
  ctl: TextController,
  kunci: string,
  formatters: readonly InputFormatter[] = [new UangFormatter()],
): string | null {
  let tampil = ctl.text;
  let tolak: string | null = null;
  for (const k of kunci) {
    const teks = tampil + k;
    let nilai: NilaiEdit = { text: teks, selectionStart: teks.length, selectionEnd: teks.length };
    let pesan: string | null = null;
    for (const f of formatters) {
      const { pesan: alasan, ...hasil } = f.formatEditUpdate(ctl.nilai, nilai);
      nilai = hasil;
      pesan ??= alasan ?? null;
    }
    tolak = pesan;
    if (pesan !== null) tampil = teks;
    else {
      ctl.nilai = nilai;
      tampil = nilai.text;
    }
  }
  return tolak;
}

/** Keys typed into a rendered input as a keyboard does: each replaces the selection or lands at the caret. */
export function ketikDi(isian: HTMLInputElement, kunci: string): void {
  for (const k of kunci) {
    const awal = isian.selectionStart ?? isian.value.length;
    const akhir = isian.selectionEnd ?? awal;
    const value = isian.value.slice(0, awal) + k + isian.value.slice(akhir);
    fireEvent.keyDown(isian, { key: k });
    fireEvent.change(isian, { target: { value, selectionStart: awal + 1, selectionEnd: awal + 1 } });
    fireEvent.keyUp(isian, { key: k });
  }
}
