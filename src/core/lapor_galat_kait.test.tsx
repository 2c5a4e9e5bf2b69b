// @vitest-environment happy-dom
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BerkasFolder } from '../perangkat/berkas_node';
import { BatasGalat } from '../ui/batas_galat';
import { adaPenandaUji, LaporGalat } from './lapor_galat';

/**
 * Made once when the module loads but removed after each test, so a second test added here would
 * start without the folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'sendalo-kait-'));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function Rusak(): never {
  throw new TypeError('harga undefined');
}

it('hears uncaught errors, unhandled rejections and render errors, and keeps the handlers it found', async () => {
  expect(adaPenandaUji()).toBe(true);
  // React writes render errors to the console, so the spy keeps them out of the test output.
  const konsol = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const lama = vi.fn();
  // Set before pasang, so the count of one call below shows that the installed handler still
  // passes errors on to it.
  window.onerror = lama;
  const r = new LaporGalat(new BerkasFolder(folder));
  r.pasang();

  // The mock returns undefined, so the expected true has to come from the handler that pasang
  // installed.
  const tertangani = window.onerror?.('Script error', 'app.js', 1, 2, new Error('Gagal memuat struk'));
  const tolak = {
    reason: new Error('Janji ditolak'),
    preventDefault: vi.fn(),
  } as unknown as PromiseRejectionEvent;
  window.onunhandledrejection?.call(window, tolak);
  render(
    <BatasGalat cadangan={<p>Layar gagal dimuat</p>}>
      <Rusak />
    </BatasGalat>,
  );
  expect(screen.getByText('Layar gagal dimuat')).toBeTruthy();
  // Awaited before the file is read, since the assertions below take the queue from disk and not
  // from memory.
  await r.simpan();
  r.hentikan();

  expect([tertangani, lama.mock.calls.length, vi.mocked(tolak.preventDefault).mock.calls.length]).toEqual([
    true,
    1,
    1,
  ]);
  const { antrean } = JSON.parse(readFileSync(join(folder, 'lapor_galat.json'), 'utf8')) as {
    antrean: { jenis: string; pesan: string }[];
  };
  // The pattern drops the source position in brackets after the component name, which depends on
  // where the tests run.
  expect(antrean.map((l) => [l.jenis, l.pesan.replace(/ \(.*\)\]$/, ']')])).toEqual([
    ['platform', 'Error: Gagal memuat struk'],
    ['zona', 'Error: Janji ditolak'],
    ['react', 'TypeError: harga undefined  [react: at Rusak]'],
  ]);
  expect(konsol).toHaveBeenCalled();
  konsol.mockRestore();
});
