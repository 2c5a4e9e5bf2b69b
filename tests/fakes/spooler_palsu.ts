// A Windows spooler that lists `antrean` and takes every job whole, for the bridge off Windows.
import type { Spooler } from '../../host/windows_raw';

export function spoolerPalsu(antrean: string[], buka: Spooler['buka'] = async () => 7): Spooler {
  return {
    daftar: async () => antrean,
    buka,
    mulaiDokumen: async () => 1,
    mulaiHalaman: async () => true,
    tulis: async (_h, data) => data.length,
    akhiriHalaman: async () => undefined,
    akhiriDokumen: async () => undefined,
    tutup: async () => undefined,
  };
}
