// The hybrid mirrors as a service of the data worker: each server's mirror database with its outbox and its
// dispatcher, behind the local shop's access guard fed with the online user. A queued write (outbox entry,
// the handler's run, the created ids) is one turn of that dispatcher, so nothing interleaves with it.
import { bungkusHasil, type Hasil } from '../../lokal/data/hasil_lokal';
import { type HasilAksi, IntiApiLokal } from '../../lokal/data/inti_api_lokal';
import type { PetaJalur, QueryLokal } from '../../lokal/data/jalur_lokal';
import type { KelompokRute } from '../../lokal/rute/rute';
import { semuaRuteLokal } from '../../lokal/rute/semua';
import { bungkusRuteLokal } from '../../lokal/rute/staf/penjaga_akses';
import { toInt } from '../format';
import { ActionResult } from '../jawaban';
import type { BerkasUnggah } from '../kode_form';
import type { JualTertunda } from '../offline/layanan_offline';
import type { Peta } from '../peta';
import { qtyR3 } from '../qty';
import { type BerkasCermin, CerminHybrid } from './cermin';
import {
  bacaUrutan,
  cariIdSementara,
  type IdDibuat,
  idBaruSejak,
  type PetaId,
  pilihIdUtama,
} from './id_sementara';
import { type EntriOutbox, OutboxHybrid, type StatusOutbox } from './outbox';

/** What the UI side knows of an opened mirror. */
export interface InfoCermin {
  path: string | null;
  terisi: boolean;
  sumber: string | null;
  versi: string | null;
  kunciAksi: boolean;
  jalur: PetaJalur;
}

/** One write handed to the mirror: everything steps two to ten need. */
interface TulisCermin {
  kunci: string;
  jalur: string;
  /** The path as stored, the query appended. */
  jalurSimpan: string;
  jenis: 'post' | 'upload';
  isian: Peta;
  berkas: Record<string, BerkasUnggah>;
  query?: QueryLokal;
  mungkinTerkirim: boolean;
  ringkasan: string;
  penggunaId: number | null;
  penggunaNama: string;
}

/** The answer of the local run, and whether it went into the outbox. */
interface HasilTulis {
  jawaban: Peta;
  antre: boolean;
}

interface Terbuka {
  cermin: CerminHybrid;
  outbox: OutboxHybrid;
  inti: IntiApiLokal;
}

function nomor(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const n = Number(v.trim().replace(',', '.'));
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * The mark of a queued sale whose stock the mirror has lowered. A refill and the sale's own step may come in
 * either order; the mark makes each sale count once.
 */
const DIKURANGI = 'stok_antre.';

/** The mirror's stock lowered by the lines of an offline-queue sale, once, in one transaction. */
function kurangiStok(cermin: CerminHybrid, uuid: string, items: readonly Peta[]): void {
  const db = cermin.db;
  db.transaction(() => {
    if (cermin.meta(DIKURANGI + uuid) !== null) return;
    cermin.setMeta(DIKURANGI + uuid, '1');
    for (const it of items) {
      const id = it.product_id === undefined ? 0 : toInt(it.product_id);
      const isi = it.per_unit === undefined ? 1 : toInt(it.per_unit);
      const qty = nomor(it.quantity);
      if (id <= 0 || !(qty > 0)) continue;
      db.run('UPDATE produk SET stok = ROUND(stok - ?, 3) WHERE id = ?', [
        qtyR3(qty * (isi > 0 ? isi : 1)),
        id,
      ]);
    }
  });
  cermin.repo.ubah();
}

export class LayananCermin {
  private readonly terbuka = new Map<string, Terbuka>();

  constructor(
    private readonly berkas: BerkasCermin,
    /** Makes room in the file pool for the mirror and its journal before it is opened. */
    private readonly siapkanRuang: () => Promise<void> = async () => undefined,
    private readonly kelompok: () => readonly KelompokRute[] = () =>
      bungkusRuteLokal(semuaRuteLokal(), { laci: false }),
    /** The server's offline-queue sales not yet sent, whose stock a refill must not give back. */
    private readonly jualBelumTerkirim: (server: string) => Promise<JualTertunda[]> = async () => [],
  ) {}

  private t(server: string): Terbuka {
    const t = this.terbuka.get(server);
    if (!t) throw new Error('Cermin toko belum dibuka');
    return t;
  }

  private info(t: Terbuka): InfoCermin {
    return {
      path: t.cermin.repo.path,
      terisi: t.cermin.terisi(),
      sumber: t.cermin.sumber(),
      versi: t.cermin.versi(),
      kunciAksi: t.cermin.dukungKunciAksi(),
      jalur: t.inti.jalurRute(),
    };
  }

  /** Opens the server's mirror once; writes cut off by the end of the app are set aside for the user. */
  async buka(server: string): Promise<Hasil<InfoCermin>> {
    return bungkusHasil(async () => {
      let t = this.terbuka.get(server);
      if (!t) {
        await this.siapkanRuang();
        const cermin = CerminHybrid.buka(server, this.berkas);
        const outbox = new OutboxHybrid(cermin.db);
        outbox.pulihkan();
        // Until the online user is known nobody acts on the mirror: the guard refuses an id of 0.
        cermin.repo.penggunaLuar = { id: 0, role: '' };
        const inti = new IntiApiLokal(
          () => cermin.repo,
          this.kelompok(),
          () => ({}),
        );
        t = { cermin, outbox, inti };
        this.terbuka.set(server, t);
      }
      return this.info(t);
    });
  }

  keadaan(server: string): InfoCermin {
    return this.info(this.t(server));
  }

  /** The online user as the guard and the handlers read it. */
  aturPengguna(server: string, profil: Peta): void {
    this.t(server).cermin.repo.penggunaLuar = { ...profil };
  }

  tandaiDukungKunciAksi(server: string): void {
    this.t(server).cermin.tandaiDukungKunciAksi();
  }

  tandaiDiisi(server: string, waktu: string): void {
    this.t(server).cermin.setMeta('diisi', waktu);
  }

  /**
   * Fills in its turn with the requests, the check for unsent writes in the same turn: while one waits the
   * mirror keeps its rows and the answer is false. The stock of offline-queue sales not yet sent is lowered
   * again in the fill's transaction, so the new data does not give it back.
   */
  isiDariDump(server: string, dump: Peta): Promise<Hasil<boolean>> {
    return this._isi(server, (c) => c.isiDariDump(dump));
  }

  isiDariKatalog(server: string, katalog: Peta): Promise<Hasil<boolean>> {
    return this._isi(server, (c) => c.isiDariKatalog(katalog));
  }

  private _isi(server: string, isi: (c: CerminHybrid) => void): Promise<Hasil<boolean>> {
    const t = this.t(server);
    return bungkusHasil(() =>
      t.inti.antre(async () => {
        const jual = await this.jualBelumTerkirim(server);
        if (t.outbox.adaBelumTerkirim()) return false;
        t.cermin.db.transaction(() => {
          isi(t.cermin);
          // The new stock holds none of the queue's sales: each is lowered and marked afresh.
          t.cermin.db.run("DELETE FROM hybrid_cermin_meta WHERE kunci LIKE 'stok\\_antre.%' ESCAPE '\\'");
          for (const j of jual) kurangiStok(t.cermin, j.uuid, j.items);
        });
        return true;
      }),
    );
  }

  // ---- the mirror's dispatcher ----

  halaman(server: string, path: string, query?: QueryLokal): Promise<Hasil<Peta>> {
    return bungkusHasil(() => this.t(server).inti.halaman(path, query));
  }

  json(server: string, path: string, query?: QueryLokal): Promise<Hasil<Peta>> {
    return bungkusHasil(() => this.t(server).inti.json(path, query));
  }

  aksi(
    server: string,
    path: string,
    isian: Peta,
    query?: QueryLokal,
    berkas?: Record<string, BerkasUnggah>,
  ): Promise<Hasil<HasilAksi>> {
    return bungkusHasil(() => this.t(server).inti.aksi(path, isian, query, berkas));
  }

  unduh(server: string, path: string, query?: QueryLokal): Promise<Hasil<Uint8Array>> {
    return bungkusHasil(() => this.t(server).inti.unduh(path, query));
  }

  /**
   * One queued write, in one turn of the dispatcher: the entry is prepared, the handler runs, the ids it
   * created are listed and the entry becomes pending. A failed or refused run leaves no entry behind.
   */
  tulis(server: string, w: TulisCermin): Promise<Hasil<HasilTulis>> {
    const t = this.t(server);
    return bungkusHasil(() =>
      t.inti.antre(async () => {
        const { outbox, cermin } = t;
        outbox.siapkan(
          w.kunci,
          w.jalurSimpan,
          w.jenis,
          w.isian,
          w.berkas,
          w.penggunaId,
          w.penggunaNama,
          w.ringkasan,
        );
        if (w.mungkinTerkirim) outbox.tandaiMungkinTerkirim(w.kunci);
        const urutan = bacaUrutan(cermin.db);
        const dikenal = outbox.idDikenal();
        let hasil: HasilAksi;
        try {
          hasil = await t.inti.aksiDalamGiliran(w.jalur, w.isian, w.query, w.berkas);
        } catch (e) {
          outbox.batal(w.kunci);
          throw e;
        }
        if (new ActionResult(hasil.jawaban).error !== undefined) {
          outbox.batal(w.kunci);
          return { jawaban: hasil.jawaban, antre: false };
        }
        const dibuat: IdDibuat[] = idBaruSejak(cermin.db, urutan);
        const lewati = new Set(dikenal);
        cariIdSementara([w.jalurSimpan, w.isian], lewati);
        outbox.siap(w.kunci, dibuat, pilihIdUtama(hasil.jawaban, dibuat, lewati));
        return { jawaban: hasil.jawaban, antre: true };
      }),
    );
  }

  /**
   * Lowers the mirror's stock by a sale kept in the offline receipt queue under `uuid`, unless a refill since
   * its queueing already did; makes no outbox entry.
   */
  kurangiStokCermin(server: string, uuid: string, items: Peta[]): Promise<Hasil<void>> {
    const t = this.t(server);
    return bungkusHasil(() => t.inti.antre(() => kurangiStok(t.cermin, uuid, items)));
  }

  // ---- the outbox ----

  tertunda(server: string): EntriOutbox[] {
    return this.t(server).outbox.tertunda();
  }

  ambil(server: string, uuid: string): EntriOutbox | null {
    return this.t(server).outbox.ambil(uuid);
  }

  semua(server: string): EntriOutbox[] {
    return this.t(server).outbox.semua();
  }

  hitung(server: string, status: StatusOutbox): number {
    return this.t(server).outbox.hitung(status);
  }

  hitungBelumSelesai(server: string): number {
    return this.t(server).outbox.hitungBelumSelesai();
  }

  adaBelumTerkirim(server: string): boolean {
    return this.t(server).outbox.adaBelumTerkirim();
  }

  gagalSementara(server: string, e: EntriOutbox, pesan: string, mungkinTerkirim: boolean): void {
    this.t(server).outbox.gagalSementara(e, pesan, { mungkinTerkirim });
  }

  tandaiMungkinTerkirim(server: string, uuid: string): void {
    this.t(server).outbox.tandaiMungkinTerkirim(uuid);
  }

  pastiBelumTerkirim(server: string, uuid: string): void {
    this.t(server).outbox.pastiBelumTerkirim(uuid);
  }

  konflik(server: string, e: EntriOutbox, pesan: string, jawaban?: Peta): void {
    this.t(server).outbox.konflik(e, pesan, { jawaban });
  }

  terkirim(server: string, e: EntriOutbox, jawaban: Peta, idServer: number | null): void {
    this.t(server).outbox.terkirim(e, jawaban, idServer);
  }

  kirimUlang(server: string, lama: string, baru: string): string | null {
    return this.t(server).outbox.kirimUlang(lama, baru);
  }

  buang(server: string, uuid: string): boolean {
    return this.t(server).outbox.buang(uuid);
  }

  bersihkan(server: string): void {
    this.t(server).outbox.bersihkan();
  }

  pembuat(server: string, id: number): EntriOutbox | null {
    return this.t(server).outbox.pembuat(id);
  }

  idDikenal(server: string): Set<number> {
    return this.t(server).outbox.idDikenal();
  }

  peta(server: string): PetaId {
    return this.t(server).outbox.peta();
  }

  /** Closes after the writes already queued; a second call does nothing. */
  async tutup(server: string): Promise<void> {
    const t = this.terbuka.get(server);
    if (!t) return;
    this.terbuka.delete(server);
    await t.inti.antre(() => undefined);
    t.cermin.tutup();
  }

  /** Deletes a closed mirror's file and its companions; a file that will not go is left. */
  hapusBerkas(path: string): void {
    for (const akhir of ['', '-wal', '-shm', '-journal']) {
      try {
        if (this.berkas.ada(path + akhir)) this.berkas.hapus(path + akhir);
      } catch {
        // the others are still tried
      }
    }
  }
}
