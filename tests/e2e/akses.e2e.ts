import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { bukaTokoResep, DESKTOP, HP, TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();

function pergi(p: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  return p.evaluate(([h, q]) => window.ujiNavApp?.go(h, { query: q }), [path, query] as const);
}

const judul = (p: Page, teks: string) => p.getByRole('heading', { name: teks, exact: true });

describe.each([
  ['1366', DESKTOP],
  ['390', HP],
])('the receipt history as a cashier sees it at %s', (lebar, ukuran) => {
  it.each([
    ['rudi', '1', false],
    ['sari', '2', true],
  ])('is offered to %s only with the right', async (masuk, nota, boleh) => {
    const p = await bukaTokoResep(uji, ukuran, 'akses', { masuk }, { navigasi: true });
    await pergi(p, '/kasir');
    await judul(p, 'Kasir').waitFor(TUNGGU);
    await p.getByRole('button', { name: 'Cara pakai', exact: true }).waitFor(TUNGGU);
    expect(await p.getByRole('button', { name: 'Riwayat Nota' }).count()).toBe(boleh ? 1 : 0);
    await fotoUlasan(p, `akses-kasir-${masuk}-${lebar}.png`);

    // The receipt of the cashier's own sale: its way to the history is the same right, and editing it is
    // offered by the edit right, which Sari has and Rudi has not.
    await pergi(p, '/kasir/struk', { id: nota });
    await p.getByRole('button', { name: 'Kembali ke Kasir' }).waitFor(TUNGGU);
    expect(await p.getByRole('button', { name: 'Riwayat', exact: true }).count()).toBe(boleh ? 1 : 0);
    expect(await p.getByRole('button', { name: 'Edit Nota', exact: true }).count()).toBe(boleh ? 1 : 0);
    await fotoUlasan(p, `akses-struk-${masuk}-${lebar}.png`);

    if (boleh) return;
    // Reached anyway, the page names the missing right and who can switch it on, and offers no retry.
    await pergi(p, '/transaksi');
    await p
      .getByText(
        'Akun Anda belum punya izin "Lihat riwayat nota sendiri". Pemilik toko bisa menyalakannya untuk akun Anda di menu Karyawan.',
      )
      .waitFor(TUNGGU);
    expect(await p.getByRole('button', { name: 'Coba lagi' }).count()).toBe(0);
    await fotoUlasan(p, `akses-tolak-${lebar}.png`);
  });
});
