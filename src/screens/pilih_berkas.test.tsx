// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pasangKit } from '../ui/kit_uji';
import { KIcons } from '../ui/tombol/icons';
import { BerkasInput, type BerkasPilihan, pilihBerkas, terimaBerkas } from './pilih_berkas';

// Runs once, before the first field is rendered.
beforeAll(() => KIcons.load());
afterEach(() => {
  cleanup();
  // The spy sits on the prototype shared by every input element, so it has to be taken off after
  // each test.
  vi.restoreAllMocks();
});

/** Catches the dialog's hidden input when the picker opens it. */
function tangkapDialog(): Promise<HTMLInputElement> {
  // Must be called before the code that opens the picker: pilihBerkas clicks its input
  // synchronously, and a spy set later would miss it.
  return new Promise((ok) => {
    // A plain function, not an arrow, so that "this" is the clicked input. Replacing click also
    // keeps a real dialog from opening.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      ok(this);
    });
  });
}

describe('picking a file', () => {
  it('filters by extensions and MIME types, or by extensions alone', () => {
    expect(terimaBerkas(['jpg', 'png'], ['image/jpeg', 'image/png'])).toBe('.jpg,.png,image/jpeg,image/png');
    expect(terimaBerkas(['db', 'sql'], [])).toBe('.db,.sql');
  });

  it('gives the name and all bytes of the chosen file, and none when the dialog is cancelled', async () => {
    let dialog = tangkapDialog();
    const pilih = pilihBerkas(['csv'], ['text/csv']);
    const input = await dialog;
    expect(input.accept).toBe('.csv,text/csv');
    // The files property has no usable setter for a plain array, so an own property on this one
    // input shadows it.
    Object.defineProperty(input, 'files', { value: [new File(['a,b\n1,2\n'], 'barang.csv')] });
    input.dispatchEvent(new Event('change'));
    const hasil = await pilih;
    expect(hasil?.nama).toBe('barang.csv');
    expect(new TextDecoder().decode(hasil?.isi)).toBe('a,b\n1,2\n');
    // The input is taken out of the page once the pick settles.
    expect(document.querySelector('input[type=file]')).toBeNull();

    vi.restoreAllMocks();
    // The first promise has already resolved with the old input, so the second pick needs a new
    // one.
    dialog = tangkapDialog();
    const batal = pilihBerkas(['csv'], []);
    (await dialog).dispatchEvent(new Event('cancel'));
    expect(await batal).toBeNull();
  });
});

describe('the file field', () => {
  // The name is 8 × 16 + 5 = 133 characters long; the bytes can be empty because the field shows
  // only the name.
  const pilihan: BerkasPilihan = { nama: `${'laporan-panjang-'.repeat(8)}.xlsx`, isi: new Uint8Array() };

  it('shows that nothing is chosen, and no cross without a clear action even with a file', () => {
    pasangKit(<BerkasInput ekstensi={['csv']} pilihan={null} onPilih={() => undefined} />);
    expect(screen.getByText('Belum ada berkas dipilih')).toBeTruthy();
    cleanup();
    pasangKit(<BerkasInput ekstensi={['csv']} pilihan={pilihan} onPilih={() => undefined} />);
    expect(screen.getByText(pilihan.nama)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus berkas' })).toBeNull();
  });

  it('clears without opening the dialog, and a cancelled pick reaches the screen as none', async () => {
    const onHapus = vi.fn();
    const onPilih = vi.fn();
    pasangKit(<BerkasInput ekstensi={['csv']} pilihan={pilihan} onPilih={onPilih} onHapus={onHapus} />);
    const dialog = tangkapDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus berkas' }));
    expect(onHapus).toHaveBeenCalledTimes(1);
    expect(onPilih).not.toHaveBeenCalled();
    // The key goes to the box itself, since the handler ignores keys whose target is a child such
    // as the clear button.
    fireEvent.keyDown(screen.getByRole('button', { name: `Pilih berkas: ${pilihan.nama}` }), {
      key: 'Enter',
    });
    // The async act lets the promise chain from the cancel event to onPilih run before the check.
    await act(async () => (await dialog).dispatchEvent(new Event('cancel')));
    expect(onPilih).toHaveBeenCalledWith(null);
  });
});
