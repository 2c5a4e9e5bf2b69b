// The branch information of the device profile, of which the dashboard shows the active branch's name.
import { adalahPeta, teks } from '../peta';

export class InfoCabang {
  constructor(readonly aktifNama: string) {}

  static dari(v: unknown): InfoCabang | null {
    return adalahPeta(v) ? new InfoCabang(teks(v.aktif_nama)) : null;
  }
}
