// The description of this device that the platform and the shop server receive when it pairs or signs up.
import { infoPaket, modelPerangkat, sistemOperasi } from '../../perangkat/info_perangkat';
import type { SecureStore } from './secure_store';

export async function identitasPerangkat(store: SecureStore): Promise<Record<string, string>> {
  const os = sistemOperasi();
  const versi = await infoPaket().then(
    (p) => p.versi || '0.0.0',
    () => '0.0.0',
  );
  return {
    platform: 'android',
    device_uuid: await store.deviceUuid(),
    device_name: modelPerangkat() || (os.nama ? `Perangkat ${os.nama}` : 'Perangkat'),
    os_version:
      os.nama === 'android' ? `Android ${os.versi}` : `${os.nama} ${os.versi}`.trim() || 'Tidak diketahui',
    app_version: versi,
  };
}
