// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isiTokoUji } from '../../lokal/nota_uji';
import { itemsUji } from '../../lokal/rute/kasir_uji';
import { penggunaUji } from '../../lokal/toko_uji';
import { setClock } from '../../perangkat/clock';
import { ukurLayar } from '../../ui/kit_uji';
import { KIcons } from '../../ui/tombol/icons';
import { pasangLayar, tokoLayar } from '../inventori/inventori_uji';
import { AntarScreen } from './antar_daftar';

// The faked width goes on the prototype, so elements created later by the screen inherit it, and
// the icons are awaited before a test renders.
beforeAll(async () => {
  // The page lays its cards out by measured width, which the test document does not compute.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 1000 });
  await KIcons.load();
});
// Deleting works because the property was defined with `configurable: true`.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'offsetWidth'));
afterEach(() => {
  cleanup();
  setClock(null);
});

describe('a delivery not yet paid, for a cashier who manages deliveries', () => {
  it.each([
    ['without the right to declare money received is not', 0],
    ['with it is', 1],
  ] as const)('%s offered "Terima uang"', async (_n, lunas) => {
    ukurLayar(1366, 768);
    let mie = 0;
    let ani = 0;
    // `mie` and `ani` get their ids inside this callback, so `tokoLayar` has to be awaited before
    // the checkout below uses them.
    const t = await tokoLayar((repo) => {
      ({ mie, ani } = isiTokoUji(repo));
      // The managing right stays 1 in both cases, so a difference in the result can come only from
      // `can_settle_delivery`.
      const izin = { can_manage_delivery: 1, can_settle_delivery: lunas } as const;
      const id = penggunaUji(repo, { username: 'rudi', izin });
      repo.db.run(
        "INSERT INTO laci (pengguna_id, status, dibuka) VALUES (?, 'open', '2024-03-15 08:00:00')",
        [id],
      );
      repo.aturPenggunaAktif(id);
    });
    // Nothing is paid and the status is debt, because `tombolKirim` leaves out the money button
    // for a settled delivery whatever the right says.
    const jual = await t.sesi.api.post('/kasir/checkout', {
      items: itemsUji(t.repo, [[mie, 2]]),
      discount: '0',
      discount_type: 'nominal',
      paid: '0',
      payment_method: 'cash',
      customer_id: String(ani),
      status: 'debt',
      antar_aktif: '1',
      antar_alamat: 'Jl. Mawar 1',
      antar_bayar_di: 'nanti',
    });
    expect(jual.ok).toBe(true);
    await pasangLayar(t, () => <AntarScreen query={{}} />, ['/antar-barang']);
    // Waiting for "Berangkat" proves that the card has rendered, so a null in the next query means
    // the button is withheld, not still loading.
    await screen.findByRole('button', { name: 'Berangkat' });
    expect(screen.queryByRole('button', { name: 'Terima uang' }) !== null).toBe(lunas === 1);
  });
});
