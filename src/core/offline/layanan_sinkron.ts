// Sends the waiting offline receipts of the current server one at a time and in order, records each
// answer in the queue, and keeps the queue's state that the cashier screens show.
import { now } from '../../perangkat/clock';
import { ApiError } from '../jawaban';
import type { Peta } from '../peta';
import { NotaOffline } from './antrean_nota';
import { type PemantauKoneksi, Siaran } from './koneksi';
import type { SumberOffline } from './layanan_offline';
import type { ApiOfflineServer } from './server_offline';

type StatusKoneksi = 'online' | 'offline' | 'menyinkronkan';

/**
 * One fixed snapshot of the queue: a change makes a new object through `salin`, so a state handed
 * to listeners does not alter under them.
 */
export class KeadaanOffline {
  constructor(
    readonly status: StatusKoneksi = 'offline',
    readonly tertunda = 0,
    readonly ditolak = 0,
    readonly terakhirSinkron: Date | null = null,
    readonly pesan: string | null = null,
    readonly fiturAktif = true,
  ) {}

  /**
   * A field left out keeps its value. For `terakhirSinkron` and `pesan` null clears, so they are
   * tested against undefined; `hapusPesan` beats a given `pesan`.
   */
  salin(
    opsi: {
      status?: StatusKoneksi;
      tertunda?: number;
      ditolak?: number;
      terakhirSinkron?: Date | null;
      pesan?: string | null;
      fiturAktif?: boolean;
      hapusPesan?: boolean;
    } = {},
  ): KeadaanOffline {
    return new KeadaanOffline(
      opsi.status ?? this.status,
      opsi.tertunda ?? this.tertunda,
      opsi.ditolak ?? this.ditolak,
      opsi.terakhirSinkron === undefined ? this.terakhirSinkron : opsi.terakhirSinkron,
      opsi.hapusPesan ? null : opsi.pesan === undefined ? this.pesan : opsi.pesan,
      opsi.fiturAktif ?? this.fiturAktif,
    );
  }

  get label(): string {
    return labelKeadaan(this);
  }
}

/** The status line of a queue state. */
export function labelKeadaan(k: Pick<KeadaanOffline, 'status' | 'tertunda' | 'ditolak'>): string {
  let t: string;
  if (k.status === 'menyinkronkan') t = `Menyinkronkan ${k.tertunda} nota`;
  else {
    const dasar = k.status === 'offline' ? 'Offline' : 'Online';
    t = k.tertunda <= 0 ? dasar : `${dasar}, ${k.tertunda} nota tertunda`;
  }
  // Refused receipts are named while syncing too: 3 waiting and 1 refused read `Menyinkronkan 3
  // nota, 1 nota ditolak`.
  if (k.ditolak >= 1) t += `, ${k.ditolak} nota ditolak`;
  return t;
}

export const KEADAAN_AWAL = new KeadaanOffline();

export interface OpsiSinkron {
  /** Waits after consecutive failures, the last repeating. */
  jedaMs?: readonly number[];
  /** The wait after the server says the offline feature is off for the shop. */
  tungguFiturMs?: number;
}

/** Answers of the service that will not change on a resend: the receipt is set aside, not retried. */
const TOLAK_TETAP = new Set([400, 409, 413, 422]);

/**
 * A pass is started by `mulai`, by the monitor's online notice, by the retry timer or by a direct
 * call to `sinkronkan`. It ends early at a failure that may pass with time, which arms the timer.
 */
export class LayananSinkron {
  readonly perubahan = new Siaran<KeadaanOffline>();
  private _keadaan = KEADAAN_AWAL;
  private langganan: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _jeda: number | null = null;
  /**
   * Index of the next wait in `jedaMs`; back to 0 after a full pass or when the monitor turns
   * online.
   */
  private langkah = 0;
  private berjalan: Promise<void> | null = null;
  private tertutup = false;
  private readonly jedaMs: readonly number[];
  private readonly tungguFiturMs: number;

  constructor(
    private readonly server: () => Promise<string | null>,
    private readonly antrean: SumberOffline,
    private readonly pemantau: PemantauKoneksi,
    private readonly klien: ApiOfflineServer,
    opsi: OpsiSinkron = {},
  ) {
    this.jedaMs = opsi.jedaMs ?? [5000, 15_000, 30_000, 60_000, 120_000, 300_000];
    this.tungguFiturMs = opsi.tungguFiturMs ?? 600_000;
  }

  get keadaan(): KeadaanOffline {
    return this._keadaan;
  }

  /** The wait of the armed retry, or none. */
  get jedaBerikut(): number | null {
    return this._jeda;
  }

  async mulai(): Promise<void> {
    // Subscribed before the counting, and the status is read after it, so a change in between is
    // not missed.
    this.langganan = this.pemantau.perubahan.dengar((v) => this._dariPemantau(v));
    await this.segarkanHitungan();
    this._ubah(this._keadaan.salin({ status: this.pemantau.online ? 'online' : 'offline' }));
    if (this.pemantau.online) await this.sinkronkan();
  }

  sinkronkan(): Promise<void> {
    // Passes do not overlap, which keeps the order and avoids sending a row twice at once; a
    // receipt queued after the running pass read its list waits for a later one.
    if (this.berjalan) return this.berjalan;
    const p = this._putaran().finally(() => {
      this.berjalan = null;
    });
    this.berjalan = p;
    return p;
  }

  async segarkanHitungan(): Promise<void> {
    const s = await this.server();
    if (!s) return;
    const tertunda = await this.antrean.hitung('tertunda', s);
    const ditolak = await this.antrean.hitung('ditolak', s);
    this._ubah(this._keadaan.salin({ tertunda, ditolak }));
  }

  async tutup(): Promise<void> {
    // The flag makes a running pass stop at the next row; the request under way is still answered
    // and recorded, and the broadcast closes last so those states are heard.
    this.tertutup = true;
    this._batalTimer();
    this.langganan?.();
    this.langganan = null;
    await this.berjalan?.catch(() => undefined);
    this.perubahan.tutup();
  }

  private _ubah(k: KeadaanOffline): void {
    this._keadaan = k;
    this.perubahan.kirim(k);
  }

  private _dariPemantau(v: boolean): void {
    if (!v) {
      this._ubah(this._keadaan.salin({ status: 'offline' }));
      return;
    }
    // A success reported in the middle of a pass also lands here; `sinkronkan` then joins that
    // pass instead of starting another.
    this._ubah(this._keadaan.salin({ status: this.berjalan ? 'menyinkronkan' : 'online' }));
    this.langkah = 0;
    void this.sinkronkan().catch(() => undefined);
  }

  private _batalTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this._jeda = null;
  }

  private get _statusPemantau(): StatusKoneksi {
    return this.pemantau.online ? 'online' : 'offline';
  }

  private async _putaran(): Promise<void> {
    const server = await this.server();
    if (!server || this.tertutup) return;
    // This pass takes the place of an armed retry, which would otherwise start one more.
    this._batalTimer();
    const baris = await this.antrean.tertunda(server);
    // With nothing waiting only the counts are renewed; status, message and time of the last sync
    // stay.
    if (baris.length === 0) {
      await this.segarkanHitungan();
      return;
    }
    this._ubah(this._keadaan.salin({ status: 'menyinkronkan', tertunda: baris.length }));
    for (const b of baris) {
      if (this.tertutup) return;
      let nota: Peta;
      try {
        nota = NotaOffline.fromJson(JSON.parse(b.isi) as Peta).toJson();
        // The row's own key goes on every attempt, so the server can tell a resend from a new sale.
        nota.uuid = b.uuid;
      } catch (e) {
        // A body that cannot be read never will be: it is set aside so the rows behind it go on.
        await this.antrean.tolak(b.uuid, `Sinkron gagal: ${teksGalat(e)}`);
        await this._setelahBaris();
        continue;
      }
      let jawaban: Awaited<ReturnType<ApiOfflineServer['kirim']>>;
      try {
        jawaban = await this.klien.kirim(nota);
      } catch (e) {
        if (e instanceof ApiError) {
          // For example a 422 sets the row aside and the next is sent, while a 503 keeps it
          // waiting and ends the pass, so later receipts do not overtake it.
          if (TOLAK_TETAP.has(e.status)) {
            await this.antrean.tolak(b.uuid, e.pesan);
            await this._setelahBaris();
            continue;
          }
          await this.antrean.gagalSementara(b.uuid, e.pesan);
          const putus = e.status === 0 || e.kode === 'offline';
          // Only a lost connection is reported to the monitor; a 503 leaves its state alone and
          // just arms the retry.
          if (putus) this.pemantau.laporGagal();
          await this._berhenti(e.pesan, { offline: putus });
          return;
        }
        const pesan = `Sinkron gagal: ${teksGalat(e)}`;
        await this.antrean.gagalSementara(b.uuid, pesan);
        await this._berhenti(pesan);
        return;
      }
      // Reported for a refusal or a switched-off feature too, since these also show that the
      // service answered.
      this.pemantau.laporBerhasil();
      if (jawaban.hasil === 'masuk' || jawaban.hasil === 'sudahAda') {
        await this.antrean.akui(
          b.uuid,
          jawaban.invoice,
          jawaban.perluCek,
          jawaban.tanda,
          jawaban.transaksiId,
        );
      } else if (jawaban.hasil === 'ditolak') {
        await this.antrean.tolak(b.uuid, jawaban.pesan ?? 'Nota ditolak server.');
      } else {
        // The row is left untouched, with no failed attempt recorded, since the cause lies with
        // the shop and not the receipt.
        this._ubah(this._keadaan.salin({ fiturAktif: false }));
        await this._berhenti(jawaban.pesan ?? 'Mode offline belum aktif untuk toko ini.', {
          tunggu: this.tungguFiturMs,
        });
        return;
      }
      await this._setelahBaris();
    }
    this.langkah = 0;
    await this.segarkanHitungan();
    this._ubah(
      this._keadaan.salin({ status: this._statusPemantau, terakhirSinkron: now(), hapusPesan: true }),
    );
  }

  private async _setelahBaris(): Promise<void> {
    await this.segarkanHitungan();
    this._ubah(this._keadaan.salin({ status: 'menyinkronkan', fiturAktif: true }));
  }

  private async _berhenti(pesan: string, opsi: { offline?: boolean; tunggu?: number } = {}): Promise<void> {
    await this.segarkanHitungan();
    this._ubah(
      this._keadaan.salin({ status: opsi.offline || !this.pemantau.online ? 'offline' : 'online', pesan }),
    );
    // With the six default waits, step 0 gives 5 seconds, step 5 gives 300 and step 6 is held at
    // index 5, again 300.
    const tunggu = opsi.tunggu ?? this.jedaMs[Math.min(this.langkah, this.jedaMs.length - 1)];
    this.langkah++;
    this._batalTimer();
    // `tutup` may have run during the counting above; a timer armed now would not be cancelled any
    // more.
    if (this.tertutup) return;
    this._jeda = tunggu;
    this.timer = setTimeout(() => {
      // Cleared before the pass so that `jedaBerikut` does not name a wait already over.
      this.timer = null;
      this._jeda = null;
      void this.sinkronkan().catch(() => undefined);
    }, tunggu);
  }
}

function teksGalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
