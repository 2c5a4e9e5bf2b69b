// Binds the hybrid service to the online session: one service for the session's server once it is ready,
// the signed-in user kept on it, and leaving the shop held back while changes made offline are unsent.
import type { PemantauKoneksi } from '../offline/koneksi';
import type { Session } from '../sesi/session';
import { ApiHybrid } from './api_hybrid';
import { LayananHybrid, type SumberCermin } from './layanan_hybrid';

interface OpsiSambungan {
  sumber: () => Promise<{ cermin: SumberCermin }>;
  /** Passed on to each service made (tests shorten the waits). */
  segarMs?: number;
  jedaMs?: readonly number[];
}

export class SambunganHybrid {
  private layanan: LayananHybrid | null = null;
  private lepasKeluar: (() => void) | null = null;
  private terpasang = false;
  /**
   * Tail of the queue of `cek` calls; it never rejects.
   */
  private rantai: Promise<void> = Promise.resolve();

  constructor(
    private readonly sesi: Session,
    private readonly pemantau: PemantauKoneksi,
    private readonly opsi: OpsiSambungan,
  ) {}

  /**
   * Null over a plain `ApiClient`, which turns `pasang` and `_cek` into no-ops.
   */
  get _api(): ApiHybrid | null {
    return this.sesi.api instanceof ApiHybrid ? this.sesi.api : null;
  }

  /** The current service, for the cashier screen and the offline changes sheet. */
  get service(): LayananHybrid | null {
    return this.layanan;
  }

  pasang(): void {
    if (this.terpasang || !this._api) return;
    this.terpasang = true;
    const sesi = this.sesi;
    // The guard already in place is kept and asked first. Its text wins; only null or undefined
    // leads on to `_tahan`.
    const keluar = sesi.deviceRemovalGuard;
    sesi.deviceRemovalGuard = async () => (await keluar?.()) ?? this._tahan('mengeluarkan perangkat');
    const ganti = sesi.accountSwitchGuard;
    sesi.accountSwitchGuard = async () => (await ganti?.()) ?? this._tahan('berganti akun');
    const pindah = sesi.serverChangeGuard;
    // Here true allows and false refuses, so the null from `_tahan` is turned into true. Having no
    // earlier guard counts as consent.
    sesi.serverChangeGuard = async () => {
      if (pindah && !(await pindah())) return false;
      return (await this._tahan('pindah alamat')) === null;
    };
    this.lepasKeluar = sesi.dengarKeluar(() => void this._keluar().catch(() => undefined));
  }

  /**
   * Gives null when leaving may go ahead, else the text to show. A failed sync is ignored because
   * the count taken after it decides.
   */
  private async _tahan(aksi: string): Promise<string | null> {
    const l = this.layanan;
    if (!l || (await l.belumSelesai()) === 0) return null;
    // Only unsent changes are worth a sync before asking again.
    await l.sinkronkanSekarang().catch(() => undefined);
    const n = await l.belumSelesai();
    if (n === 0) return null;
    return (
      `Masih ada ${n} perubahan offline yang belum terkirim ke server. ` +
      `Sambungkan internet dan selesaikan di lembar "Perubahan offline" sebelum ${aksi}.`
    );
  }

  cek(): Promise<void> {
    // Checks run one after another, so two calls can't both find no service and create two. The
    // caller still gets a failure through `hasil`, while the chain swallows it so that later
    // checks run.
    const hasil = this.rantai.then(() => this._cek());
    this.rantai = hasil.catch(() => undefined);
    return hasil;
  }

  private async _cek(): Promise<void> {
    const api = this._api;
    if (!api || this.sesi.state !== 'ready') return;
    const server = api.server ?? (await this.sesi.store.server().catch(() => null));
    if (!server) return;
    // The session now points to another server: the old service is detached from the client before
    // it closes, so requests no longer go through it.
    if (this.layanan && this.layanan.server !== server) {
      const lama = this.layanan;
      api.lepasLayanan(lama);
      this.layanan = null;
      await lama.tutup();
    }
    if (!this.layanan) {
      const baru = new LayananHybrid({
        kirimDenganKunci: (path, isian, kunci, o) => api.kirimDenganKunci(path, isian, kunci, o),
        pemantau: this.pemantau,
        authed: (metode, path, o) => api.authed(metode, path, o),
        server,
        sumber: this.opsi.sumber,
        segarMs: this.opsi.segarMs,
        jedaMs: this.opsi.jedaMs,
      });
      // Set before starting, so that a logout or `lepas` during `mulai` finds this service and
      // closes it.
      this.layanan = baru;
      try {
        await baru.mulai();
      } catch {
        if (this.layanan === baru) this.layanan = null;
        await baru.tutup().catch(() => undefined);
        return;
      }
      // Another service or null here means this one was let go while it was starting, so it must
      // not be attached.
      if (this.layanan !== baru) return;
      api.pasangLayanan(baru);
    }
    // Runs on every check, also for an existing service, so a change of user on the same server is
    // passed on.
    await this.layanan.aturPengguna(this.sesi.user, this.sesi.isOwner);
  }

  private async _keluar(): Promise<void> {
    const l = this.layanan;
    // Cleared before the first await, so nothing else picks up the service while it is closing.
    this.layanan = null;
    if (!l) return;
    this._api?.lepasLayanan(l);
    // If counting fails, one unsent change is assumed and the file is kept.
    const sisa = await l.belumSelesai().catch(() => 1);
    const path = l.path;
    await l.tutup();
    // Deleting comes after closing, and only with nothing unsent; otherwise the changes waiting in
    // the file would be lost.
    if (sisa === 0 && path !== null) {
      const { cermin } = await this.opsi.sumber();
      await cermin.hapusBerkas(path);
    }
  }

  /**
   * Unlike `_keluar`, this keeps the mirror's file whatever the count. The wrapped guards stay on
   * the session but hold nothing back without a service.
   */
  async lepas(): Promise<void> {
    this.lepasKeluar?.();
    this.lepasKeluar = null;
    const l = this.layanan;
    this.layanan = null;
    if (!l) return;
    this._api?.lepasLayanan(l);
    await l.tutup();
  }
}
