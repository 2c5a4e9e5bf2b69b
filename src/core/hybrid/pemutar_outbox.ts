// Replays the hybrid outbox to the online service: one entry at a time in the order they were made, temporary
// ids rewritten with the server's, a failure that may pass backing off, a refusal set aside for the user.
import { nowMs } from '../../perangkat/clock';
import { ActionResult, ApiError } from '../jawaban';
import { Siaran } from '../offline/koneksi';
import type { Peta } from '../peta';
import { cariIdSementara, gantiId, idBaruDariJawaban, type PetaId } from './id_sementara';
import type { EntriOutbox, StatusOutbox } from './outbox';

/**
 * The state sent on every refresh. `tertunda` adds entries still in status 'menyiapkan' to those
 * in 'tertunda', and `pesan` holds the reason the last pass stopped, until a pass gets through its
 * whole list.
 */
export interface KeadaanPemutar {
  readonly tertunda: number;
  readonly konflik: number;
  readonly pesan: string | null;
}

export const KEADAAN_PEMUTAR_AWAL: KeadaanPemutar = Object.freeze({ tertunda: 0, konflik: 0, pesan: null });

/** The outbox as the player reaches it: across the data worker every call is awaited. */
export interface OutboxPemutar {
  tertunda(): Promise<EntriOutbox[]>;
  ambil(uuid: string): Promise<EntriOutbox | null>;
  hitung(status: StatusOutbox): Promise<number>;
  adaBelumTerkirim(): Promise<boolean>;
  gagalSementara(e: EntriOutbox, pesan: string, mungkinTerkirim: boolean): Promise<void>;
  tandaiMungkinTerkirim(uuid: string): Promise<void>;
  pastiBelumTerkirim(uuid: string): Promise<void>;
  konflik(e: EntriOutbox, pesan: string, jawaban?: Peta): Promise<void>;
  terkirim(e: EntriOutbox, jawaban: Peta, idServer: number | null): Promise<void>;
  pembuat(id: number): Promise<EntriOutbox | null>;
  idDikenal(): Promise<ReadonlySet<number>>;
  peta(): Promise<PetaId>;
}

interface OpsiPemutar {
  outbox: OutboxPemutar;
  /**
   * Receives the path and body with known temporary ids already replaced; `e` itself still holds
   * them as stored.
   */
  kirim(e: EntriOutbox, jalur: string, isian: Peta): Promise<Peta>;
  lapor(online: boolean): void;
  setelahKosong?: () => Promise<unknown>;
  dukungKunciAksi(): Promise<boolean>;
  tandaiDukungKunciAksi(): Promise<void>;
  /** The back-off delays in milliseconds; the last one repeats. */
  jedaMs?: readonly number[];
}

const JEDA_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000];

const PESAN_BELUM_PASTI =
  'Belum pasti terkirim: koneksi putus saat perubahan ini dikirim dan server toko belum mendukung pengecekan kirim ulang. Cek dulu datanya di server. Bila belum ada, tekan "Kirim ulang"; bila sudah ada, tekan "Buang".';
const PESAN_ID_A =
  'Server tidak mengirim nomor data baru untuk data yang dipakai perubahan ini. Cek datanya di server, lalu Kirim ulang atau Buang.';
const PESAN_ID_B =
  'Perubahan ini memakai data yang dibuat offline tetapi data itu ditolak server atau dibuang. Perbaiki data itu dulu, lalu Kirim ulang, atau Buang.';

/** A failure that may pass: the pass stops and waits, the entry keeps its place in line. */
function sementara(e: ApiError): boolean {
  // With status 0 the failure counts as passing whatever its `kode`. Otherwise 503 or 429 waits,
  // 422 becomes a conflict, and a 403 with `kode` 'perangkat_dicabut' waits too, because `revoked`
  // is true.
  if (e.status === 0) return true;
  return e.status >= 500 || [401, 408, 425, 429].includes(e.status) || e.revoked;
}

export class PemutarOutbox {
  readonly perubahan = new Siaran<KeadaanPemutar>();
  private _keadaan: KeadaanPemutar = KEADAAN_PEMUTAR_AWAL;
  /**
   * Index of the next delay in `jeda`: it grows by one with each stopped pass and returns to 0
   * when a pass reaches the end of its list.
   */
  private langkah = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private jalan: Promise<void> | null = null;
  private tertutup = false;
  private readonly jeda: readonly number[];
  /** When the pending retry fires, for tests and the sheet. */
  ulangPada: number | null = null;

  constructor(private readonly o: OpsiPemutar) {
    this.jeda = o.jedaMs ?? JEDA_MS;
  }

  get keadaan(): KeadaanPemutar {
    return this._keadaan;
  }

  /**
   * Callers during a running pass share its promise, so two passes can't send the same entry at
   * once. Such a call queues no further pass: the list was read at the start, and entries added
   * since wait for a later call.
   */
  jalankan(): Promise<void> {
    if (!this.jalan) {
      this.jalan = this._putaran().finally(() => {
        this.jalan = null;
      });
    }
    return this.jalan;
  }

  async segarkanHitungan(opsi: { hapusPesan?: boolean; pesan?: string | null } = {}): Promise<void> {
    if (this.tertutup) return;
    const ob = this.o.outbox;
    const [tertunda, menyiapkan, konflik] = await Promise.all([
      ob.hitung('tertunda'),
      ob.hitung('menyiapkan'),
      ob.hitung('konflik'),
    ]);
    // `hapusPesan` wins, then a given `pesan` (an explicit null clears too); with neither, the
    // current message stays.
    const pesan = opsi.hapusPesan ? null : opsi.pesan !== undefined ? opsi.pesan : this._keadaan.pesan;
    this._terbitkan({ tertunda: tertunda + menyiapkan, konflik, pesan });
  }

  private _terbitkan(k: KeadaanPemutar): void {
    this._keadaan = k;
    this.perubahan.kirim(k);
  }

  /**
   * The flag goes up first, so a running pass ends before its next entry and `_berhenti` starts no
   * new timer. The pass is awaited before the channel closes, and its failure is ignored.
   */
  async tutup(): Promise<void> {
    this.tertutup = true;
    this._batalTimer();
    await this.jalan?.catch(() => undefined);
    this.perubahan.tutup();
  }

  private _batalTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.ulangPada = null;
  }

  private async _putaran(): Promise<void> {
    if (this.tertutup) return;
    // A pass started by hand replaces the waiting retry, which would otherwise still fire later.
    this._batalTimer();
    const ob = this.o.outbox;
    const daftar = await ob.tertunda();
    await this.segarkanHitungan();
    if (daftar.length === 0) return;
    let terkirimSesuatu = false;
    for (const awal of daftar) {
      if (this.tertutup) return;
      // Read again, because the entry may have been removed or changed status while earlier ones
      // were being sent; anything not 'tertunda' now is skipped.
      const e = await ob.ambil(awal.uuid);
      if (e?.status !== 'tertunda') continue;
      // An entry that may have arrived is sent again only if `paksa` is set or the server supports
      // action keys. Without either, a second send could apply the change twice, so the user must
      // decide.
      if (e.mungkin_terkirim && !e.paksa && !(await this.o.dukungKunciAksi())) {
        await ob.konflik(e, PESAN_BELUM_PASTI);
        await this.segarkanHitungan();
        continue;
      }
      // Read anew for each entry, so that a server id gained earlier in this same pass can replace
      // the temporary one here.
      const peta = await ob.peta();
      const jalur = gantiId(e.jalur, peta);
      const isian = gantiId(e.isian, peta);
      const sisa = cariIdSementara([jalur, isian]);
      // Ids this entry itself brings along have no server number before it is sent, so they don't
      // count as unresolved references.
      for (const [, id] of e.id_sementara) sisa.delete(id);
      if (sisa.size > 0) {
        const alasan = await this._alasanIdSisa(sisa, e);
        if (alasan) {
          await ob.konflik(e, alasan);
          await this.segarkanHitungan();
          continue;
        }
      }
      // Marked before it leaves: if the app ends while it is on its way, the next start knows it may have arrived.
      await ob.tandaiMungkinTerkirim(e.uuid);
      let jawaban: Peta;
      try {
        jawaban = await this.o.kirim(e, jalur, isian);
      } catch (err) {
        // A message ends the pass, so later entries don't overtake this one; null means it was set
        // aside as a conflict and the next may go.
        const berhenti = await this._gagal(e, err);
        if (berhenti !== null) return this._berhenti(berhenti);
        await this.segarkanHitungan();
        continue;
      }
      this.o.lapor(true);
      // An answer carrying `kunci_aksi` shows that the server knows action keys; line up later
      // resends on that knowledge.
      if (jawaban.kunci_aksi !== undefined && jawaban.kunci_aksi !== null)
        await this.o.tandaiDukungKunciAksi();
      // A request can succeed and still carry a refusal in its body. The mark set before sending
      // is then taken back, since the server did answer, and the whole answer is kept with the
      // conflict.
      const galat = new ActionResult(jawaban).error;
      if (galat !== undefined) {
        await ob.pastiBelumTerkirim(e.uuid);
        await ob.konflik(e, galat, jawaban);
      } else {
        await ob.terkirim(e, jawaban, e.id_utama !== null ? idBaruDariJawaban(jawaban) : null);
        terkirimSesuatu = true;
      }
      await this.segarkanHitungan();
    }
    // Reaching the end resets the back-off, even if some entries became conflicts on the way.
    this.langkah = 0;
    await this.segarkanHitungan({ hapusPesan: true });
    // The outbox is asked again instead of trusting the list, since entries may have been added or
    // set aside during the pass.
    if (terkirimSesuatu && this.o.setelahKosong && !(await ob.adaBelumTerkirim())) {
      await this.o.setelahKosong().catch(() => undefined);
    }
  }

  /** Sorts a failed send: the message to stop the pass with, or none when the entry became a conflict. */
  private async _gagal(e: EntriOutbox, err: unknown): Promise<string | null> {
    const ob = this.o.outbox;
    if (err instanceof ApiError) {
      const jaringan = err.status === 0 && err.kode === 'offline';
      if (!err.mungkinTerkirim || err.status !== 0) await ob.pastiBelumTerkirim(e.uuid);
      if (sementara(err)) {
        await ob.gagalSementara(e, err.pesan, err.status === 0 && err.mungkinTerkirim);
        if (jaringan) this.o.lapor(false);
        return err.pesan;
      }
      this.o.lapor(true);
      await ob.konflik(e, err.pesan, err.data);
      return null;
    }
    // An error of another kind doesn't tell whether the request left, so the entry is kept as
    // possibly sent and the pass stops.
    const teks = err instanceof Error ? err.message : String(err);
    await ob.gagalSementara(e, teks, true);
    return `Kirim perubahan gagal: ${teks}`;
  }

  private async _berhenti(pesan: string): Promise<void> {
    await this.segarkanHitungan({ pesan });
    // With the default delays the first stop waits 5 s, the second 15 s, and the sixth and later
    // ones 300 s.
    const jeda = this.jeda[Math.min(this.langkah, this.jeda.length - 1)];
    this.langkah++;
    this._batalTimer();
    if (this.tertutup) return;
    this.ulangPada = nowMs() + jeda;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.ulangPada = null;
      void this.jalankan().catch(() => undefined);
    }, jeda);
  }

  /**
   * Finds why a leftover temporary id can't be resolved, or null when no reason is found. Numbers
   * the outbox doesn't know are passed over, as they may only look like temporary ids.
   */
  private async _alasanIdSisa(sisa: ReadonlySet<number>, e: EntriOutbox): Promise<string | null> {
    const dikenal = await this.o.outbox.idDikenal();
    for (const id of sisa) {
      if (!dikenal.has(id)) continue;
      const p = await this.o.outbox.pembuat(id);
      if (!p || p.status === 'konflik') return PESAN_ID_B;
      if (p.status === 'terkirim') return PESAN_ID_A;
      // The creator stands behind this entry in line, such as creator 12 for entry 9, so its
      // server id can't be there in time.
      if (p.id > e.id) return PESAN_ID_B;
    }
    return null;
  }
}
