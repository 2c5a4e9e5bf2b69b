// The cashier screen's state for tests: a session of plain values, a recording navigation, the app's files in
// memory, and an offline cashier whose catalogue, connection and queue state the test sets.
import { vi } from 'vitest';
import type { ApiClient } from '../../src/core/api';
import { HASIL_KOSONG, type HasilCari } from '../../src/core/offline/katalog_lokal';
import type { Peta } from '../../src/core/peta';
import type { HasilTimbang } from '../../src/core/stok/timbang';
import { bukaPanelQris } from '../../src/screens/kasir/bayar/qris_panel';
import { type DepsKasir, KasirState, type SesiLayarKasir } from '../../src/screens/kasir/kasir_state';
import { CadanganKeranjang } from '../../src/screens/kasir/keranjang/cadangan_keranjang';
import type { KeadaanLayar, OfflineKasirLayar } from '../../src/screens/kasir/kirim/kasir_offline';
import { BerkasMemori } from './berkas_memori';
import { JalanOfflinePalsu } from './kasir_kirim_palsu';

export class OfflineKasirPalsu extends JalanOfflinePalsu implements OfflineKasirLayar {
  pajak: unknown = null;
  metode = { cash: true as const, transfer: true, qris: false };
  info: Peta = { payment_bank_account: 'BCA 123' };
  pelanggan: Peta[] = [{ id: 4, name: 'Bu Ani' }];
  keadaan: KeadaanLayar | null = null;
  /** The catalogue's answers to a lookup and a scale label. */
  hasilCari: HasilCari = HASIL_KOSONG;
  timbang: HasilTimbang | null = null;
  private readonly dengar = new Set<() => void>();

  metodeBayar() {
    return this.metode;
  }

  infoBayar(): Peta {
    return this.info;
  }

  async cariPelanggan(): Promise<Peta[]> {
    return this.siap ? this.pelanggan : [];
  }

  async cariProduk(_t: string): Promise<HasilCari> {
    return this.siap ? this.hasilCari : HASIL_KOSONG;
  }

  async uraiTimbang(_t: string): Promise<HasilTimbang | null> {
    return this.siap ? this.timbang : null;
  }

  addListener(fn: () => void): () => void {
    this.dengar.add(fn);
    return () => this.dengar.delete(fn);
  }

  /** Sets the queue state and tells the listeners. */
  ubah(keadaan: KeadaanLayar | null): void {
    this.keadaan = keadaan;
    for (const fn of [...this.dengar]) fn();
  }
}

export interface OpsiKasirUji {
  settings?: Peta;
  user?: Peta;
  tenant?: Peta;
  offline?: OfflineKasirPalsu | null;
  lokal?: boolean;
  berkas?: BerkasMemori;
  id?: string;
}

export function sesiKasirUji(api: ApiClient, opsi: OpsiKasirUji = {}) {
  const user = opsi.user ?? { id: 3, name: 'Sari Wulandari', role: 'owner' };
  const tahan = vi.fn<(penahan: object, nyala: boolean) => void>();
  const sesi: SesiLayarKasir & { pembaruan: { tahan: typeof tahan } } = {
    api,
    userId: Number(user.id ?? 0),
    settings: opsi.settings ?? {},
    user,
    isOwner: user.role === 'owner',
    tenant: opsi.tenant ?? {},
    can: (izin) => user.role === 'owner' || user[izin] === true,
    diPerangkat: opsi.lokal === true,
    pembaruan: { tahan },
  };
  return sesi;
}

/** The states made here, so that a test can close those an earlier one left open. */
const dibuat = new Set<KasirState>();

/**
 * Closes every state made here that is still open: one left open still hears the app-wide values (a
 * booking waiting for the cashier) and would take them before the state under test.
 */
export function tutupKasirUji(): void {
  for (const s of dibuat) if (s.terpasang) s.dispose();
  dibuat.clear();
}

/** A cashier state over `api`, not started. */
export function kasirUji(api: ApiClient, opsi: OpsiKasirUji = {}) {
  const berkas = opsi.berkas ?? new BerkasMemori();
  const sesi = sesiKasirUji(api, opsi);
  const nav = { go: vi.fn(), setOnline: vi.fn() };
  const deps: DepsKasir = {
    sesi,
    nav,
    // No sheet opens here: the payment sheet answers as if the cashier closed it, and receipts end at once.
    pembuka: {
      bukaLembarBayar: async () => null,
      bukaQris: bukaPanelQris,
      bukaStrukOverlay: async () => undefined,
      bukaStrukOffline: async () => undefined,
    },
    cadangan: new CadanganKeranjang(berkas),
    offline: opsi.offline ?? null,
    lokal: opsi.lokal,
    id: opsi.id,
  };
  const s = new KasirState(deps);
  dibuat.add(s);
  return { s, sesi, nav, berkas };
}
