// Opening the shop sign-up from the screens that offer it; its code loads when first opened.
import type { HasilDaftar } from '../../platform/platform_api';
import type { OpsiDaftar } from './daftar_toko';

type Konteks = Parameters<typeof import('./daftar_toko').bukaDaftarToko>[0];

export async function bukaDaftar(k: Konteks, opsi: OpsiDaftar = {}): Promise<HasilDaftar | undefined> {
  const { bukaDaftarToko } = await import('./daftar_toko');
  return bukaDaftarToko(k, opsi);
}
