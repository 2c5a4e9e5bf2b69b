// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionResult } from '../../../core/jawaban';
import { muncul, pasangKit } from '../../../ui/kit_uji';
import { type DataResep, ulangHasilDenganResep } from './resep_obat';

afterEach(cleanup);

const layar = { terpasang: true };

/**
 * Looks the box up without waiting, so the dialog must already be on the page.
 */
function kotak(label: string): HTMLInputElement {
  return screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
}

function isi(label: string, nilai: string) {
  fireEvent.change(kotak(label), { target: { value: nilai } });
}

const simpan = () => fireEvent.click(screen.getByRole('button', { name: 'Simpan & bayar' }));

describe('the prescription retry', () => {
  it('lists the drugs, refuses blank required fields and offers the typed values again', async () => {
    pasangKit();
    const dikirim: DataResep[] = [];
    // One answer per send, picked by the length of `dikirim` after the push. The first asks for
    // the prescription again, which opens a second dialog.
    const jawaban = [
      new ActionResult({ perlu_resep: true, message: 'Nomor resep terlalu panjang.' }),
      new ActionResult({ success: true, transaction_id: 3 }),
    ];
    const hasil = ulangHasilDenganResep(
      layar,
      new ActionResult({
        perlu_resep: true,
        obat_resep: [{ nama: 'Amoksisilin 500 mg' }, 'rusak', { nama: 'Asam mefenamat' }],
      }),
      async (resep) => {
        dikirim.push(resep);
        return jawaban[dikirim.length - 1];
      },
    );
    // The bare string 'rusak' is not a map, so it is skipped and only the two named drugs are
    // listed.
    expect(
      await screen.findByText(
        'Obat keras hanya boleh dijual dengan resep: Amoksisilin 500 mg, Asam mefenamat.',
      ),
    ).toBeTruthy();
    isi('Nama dokter', '  dr. Budi ');
    isi('Nama pasien', 'Ani');
    simpan();
    expect(await screen.findByText('Dokter, nomor resep, dan pasien wajib diisi.')).toBeTruthy();
    // Accepts either sign of a marked box: the error class on an ancestor or `aria-invalid` on the
    // input.
    const salah = ['Nama dokter', 'Nomor resep', 'Nama pasien', 'Catatan (boleh kosong)'].map(
      (l) => kotak(l).closest('.k-input-error') !== null || kotak(l).getAttribute('aria-invalid') === 'true',
    );
    // Only the number is marked: doctor and patient are filled in, and the note may stay blank.
    expect(salah).toEqual([false, true, false, false]);
    isi('Nomor resep', 'R/123');
    simpan();

    // The second request shows what was typed the first time.
    await screen.findByText('Obat keras hanya boleh dijual dengan resep.');
    // The second answer lists no drugs, so the sentence above ends without names. The doctor comes
    // back as 'dr. Budi' because the dialog hands over trimmed values and the retry starts from
    // those.
    expect(
      ['Nama dokter', 'Nomor resep', 'Nama pasien', 'Catatan (boleh kosong)'].map((l) => kotak(l).value),
    ).toEqual(['dr. Budi', 'R/123', 'Ani', '']);
    simpan();
    expect((await hasil).ok).toBe(true);
    const satu = { resep_dokter: 'dr. Budi', resep_nomor: 'R/123', resep_pasien: 'Ani', resep_catatan: '' };
    // The second dialog was saved unchanged, so both sends are equal; the blank note goes along as
    // an empty text.
    expect(dikirim).toEqual([satu, satu]);
  });

  it('ends with the last answer when cancelled, and asks nothing of an answer without the flag', async () => {
    pasangKit();
    const awal = new ActionResult({ perlu_resep: true, message: 'Butuh resep.' });
    const hasil = ulangHasilDenganResep(layar, awal, () => Promise.reject(new Error('dikirim')));
    await muncul('Data resep dokter');
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // Cancelling gives back the very same object, and the rejecting resend proves it was not
    // called.
    expect(await hasil).toBe(awal);
    const biasa = new ActionResult({ success: true });
    // Without the flag the loop is not entered, so no dialog needs closing here.
    expect(await ulangHasilDenganResep(layar, biasa, () => Promise.reject())).toBe(biasa);
  });
});
