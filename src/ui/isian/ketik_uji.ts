// Keys typed one by one into a field's controller, through the field's formatters as the input runs them: a
// key a formatter refuses leaves the controller as it was and the input showing what was typed.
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
