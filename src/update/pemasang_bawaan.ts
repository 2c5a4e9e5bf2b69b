// The bridge to the system installer: where update packages are kept, and handing one to the native channel.
import type { Berkas } from '../perangkat/berkas';
import { type KanalPembaruan, kanalPeramban, PESAN_TANPA_PEMASANG } from '../perangkat/kanal_pembaruan';

export class PemasangBawaan {
  constructor(
    private readonly kanal: KanalPembaruan = kanalPeramban,
    /** The app-support files; packages go to its folder "pembaruan". */
    private readonly berkas: Berkas | null = null,
  ) {}

  /** Whether this device can install a package at all; without it the app offers the download page. */
  get tersedia(): boolean {
    return this.kanal.tersedia && this.berkas !== null;
  }

  get pesanTidakTersedia(): string {
    return PESAN_TANPA_PEMASANG;
  }

  /** The download folder and the files it lives in. */
  folder(): { berkas: Berkas; nama: string } {
    if (!this.berkas) throw new Error(PESAN_TANPA_PEMASANG);
    return { berkas: this.berkas, nama: 'pembaruan' };
  }

  /** Nothing when the system installer took the file, else the message for the user. */
  async pasang(nama: string): Promise<string | null> {
    try {
      if ((await this.kanal.bolehPasang()) === false) {
        await this.kanal.bukaIzinPasang();
        return 'Izinkan Sendalo memasang aplikasi (Setelan > Instal aplikasi tak dikenal), lalu kembali dan tekan Update lagi.';
      }
      await this.kanal.pasangApk(nama);
      return null;
    } catch (e) {
      return e instanceof Error && e.message ? e.message : 'Pemasang Android tidak bisa dibuka.';
    }
  }
}
