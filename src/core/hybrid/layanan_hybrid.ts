// The hybrid mode of one online shop on this device: its mirror kept fresh while nothing waits to be sent,
// the outbox replayed when the connection returns, and writes carried out on the mirror while it is gone.
import { v4 as uuidv4 } from 'uuid';
import { bukaHasil } from '../../lokal/data/hasil_lokal';
import type { PetaJalur, QueryLokal } from '../../lokal/data/jalur_lokal';
import { now } from '../../perangkat/clock';
import { ApiError } from '../jawaban';
import { type BerkasUnggah, type Query, queryEncode } from '../kode_form';
import { Observable } from '../observable';
import { waktuIso } from '../offline/antrean_nota';
import type { PemantauKoneksi } from '../offline/koneksi';
import { adalahPeta, type Peta, teks } from '../peta';
import type { InfoCermin, LayananCermin } from './layanan_cermin';
import type { EntriOutbox } from './outbox';
import {
  KEADAAN_PEMUTAR_AWAL,
  type KeadaanPemutar,
  type OutboxPemutar,
  PemutarOutbox,
} from './pemutar_outbox';

/** The worker's mirror service as the UI thread holds it: every call awaited. */
export type SumberCermin = {
  /**
   * Turns each method of the service into one that may answer directly or by promise, so callers
   * await either form. Members that are not functions become never and cannot be used from here.
   */
  [K in keyof LayananCermin]: LayananCermin[K] extends (...a: infer A) => infer R
    ? (...a: A) => Promise<Awaited<R>> | Awaited<R>
    : never;
};

/**
 * During a replay `kunci` is the entry's uuid, so repeated sends of one entry carry the same key.
 */
export type KirimDenganKunci = (
  path: string,
  isian: Peta,
  kunci: string,
  opsi: { files?: Record<string, BerkasUnggah>; query?: Query },
) => Promise<Peta>;

type PermintaanAuthed = (metode: string, path: string, opsi: { query?: Query; body?: Peta }) => Promise<Peta>;

interface OpsiLayananHybrid {
  kirimDenganKunci: KirimDenganKunci;
  pemantau: PemantauKoneksi;
  authed: PermintaanAuthed;
  server: string;
  /** The data worker's mirror service, held in an object: a worker proxy must never be awaited itself. */
  sumber: () => Promise<{ cermin: SumberCermin }>;
  /** How often the mirror is refreshed while online. */
  segarMs?: number;
  jedaMs?: readonly number[];
}

/**
 * Looked up by the exact path without its query. The checkout is absent because its words depend
 * on the sale's status, which ringkasanAksi reads itself.
 */
const TABEL_RINGKAS: Readonly<Record<string, string>> = {
  '/transaksi/edit': 'Edit nota',
  '/transaksi/hapus': 'Batalkan nota',
  '/kasir/batal': 'Batalkan nota',
  '/api/kasir/pelanggan': 'Pelanggan baru',
  '/pelanggan/tambah': 'Pelanggan baru',
  '/pelanggan/edit': 'Ubah pelanggan',
  '/pelanggan/hapus': 'Hapus pelanggan',
  '/pelanggan/atur': 'Jenis harga & tenggat bon',
  '/hutang/bayar': 'Bayar hutang',
  '/hutang/tambah': 'Hutang baru',
  '/hutang/cicilan/batal': 'Batalkan cicilan',
  '/api/kasir/sesi/simpan': 'Simpan pesanan',
  '/api/kasir/sesi/hapus': 'Hapus pesanan',
  '/produk/tambah': 'Produk baru',
  '/api/produk/cepat': 'Produk baru',
  '/produk/edit': 'Ubah produk',
  '/produk/harga': 'Ubah harga massal',
  '/produk/barcode-buat': 'Buat barcode',
  '/stok/masuk': 'Stok masuk',
  '/belanja/po/simpan': 'Draf pesanan ke supplier',
  '/retur-supplier/tambah': 'Retur ke supplier',
  '/jasa/booking/simpan': 'Janji temu',
  '/jasa/booking/status': 'Status janji temu',
  '/jasa/booking/hapus': 'Hapus janji temu',
  '/jasa/komisi/aturan': 'Aturan komisi',
  '/jasa/komisi/aturan/hapus': 'Aturan komisi',
  '/jasa/komisi/bayar': 'Bayar komisi',
  '/jasa/komisi/batal': 'Batalkan bayar komisi',
  '/stok/atur': 'Atur stok',
  '/api/kasir/stok-cepat': 'Atur stok',
  '/stok/opname': 'Stok opname',
  '/pengeluaran': 'Pengeluaran',
  '/kas': 'Kas',
  '/pengaturan': 'Pengaturan',
};

/** The words that name a queued write for the user. */
export function ringkasanAksi(path: string, isian: Peta): string {
  const jalur = path.split('?')[0];
  // `name` goes before `nama`; an empty `name` still wins, because ?? passes over only null and
  // undefined.
  const mentah = isian.name ?? isian.nama ?? '';
  const nama = (mentah === null ? '' : teks(mentah)).trim();
  let kata: string | undefined = TABEL_RINGKAS[jalur];
  if (jalur === '/kasir/checkout') kata = isian.status === 'debt' ? 'Penjualan bayar nanti' : 'Penjualan';
  // A path without words of its own is shown as it is, and the name is left out.
  if (kata === undefined) return jalur;
  // For '/produk/tambah' with the name ' Kopi ' this gives 'Produk baru: Kopi'; a name of blanks
  // alone gives 'Produk baru'.
  return nama === '' ? kata : `${kata}: ${nama}`;
}

/**
 * Flattens a query to one text per key for the mirror. The last value of a list wins, so { a:
 * ['1', '2'] } becomes { a: '2' }, and a key with an empty list is dropped.
 */
function queryLokal(query?: Query): QueryLokal | undefined {
  if (!query) return undefined;
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) {
    const nilai = typeof v === 'string' ? v : v.at(-1);
    if (nilai !== undefined) hasil[k] = nilai;
  }
  return hasil;
}

/** A stored path split back into the path and its query. */
function pecahJalur(jalur: string): { path: string; query?: Query } {
  // Splits at the first question mark and keeps repeated keys as lists: '/x?a=1&a=2' gives the
  // path '/x' and { a: ['1', '2'] }.
  const i = jalur.indexOf('?');
  if (i < 0) return { path: jalur };
  const query: Record<string, string[]> = {};
  for (const [k, v] of new URLSearchParams(jalur.slice(i + 1))) {
    query[k] ??= [];
    query[k].push(v);
  }
  return { path: jalur.slice(0, i), query };
}

/**
 * Joins three parties: the worker's mirror, the connection monitor and the outbox replayer. mulai
 * opens the mirror and wires them together; after that a write goes through tulis into the mirror
 * and the outbox, the replayer sends it once the connection is back, and segarkan fills the mirror
 * anew only when nothing is unsent. Writes and changes of user share one queue, and tutup takes
 * the parts down in reverse dependence, the mirror last.
 */
export class LayananHybrid extends Observable {
  readonly server: string;
  penggunaId: number | null = null;
  penggunaNama = '';
  pemilik = false;
  /**
   * Holds just the user's can_ flags, each as 0 or 1.
   */
  private izin: Peta = {};
  private _sumber: SumberCermin | null = null;
  private _jalur: PetaJalur | null = null;
  private _path: string | null = null;
  private _pemutar: PemutarOutbox | null = null;
  /**
   * Whether the mirror has contents to answer from; until then bisa refuses every path.
   */
  private terisi = false;
  /**
   * Set at the start of closing and not reset, so work that is still running can see it and stop.
   */
  private tertutup = false;
  private _mulai: Promise<void> | null = null;
  /**
   * The refresh now running, or null. Unlike _mulai and _tutup it is cleared at the end, so a
   * later call starts a new one.
   */
  private _segar: Promise<boolean> | null = null;
  private _tutup: Promise<void> | null = null;
  /**
   * The tail of the write queue. It is stored with its failure already caught, so one failed task
   * does not block those behind it.
   */
  private rantai: Promise<unknown> = Promise.resolve();
  private lepasPemantau: (() => void) | null = null;
  private lepasPemutar: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The owner's PIN for one resend of an entry that asked for it; in memory only. */
  private readonly pinKirim = new Map<string, string>();

  constructor(private readonly o: OpsiLayananHybrid) {
    super();
    this.server = o.server;
  }

  get pemantau(): PemantauKoneksi {
    return this.o.pemantau;
  }

  /** The mirror's file, once opened. */
  get path(): string | null {
    return this._path;
  }

  get tutupKah(): boolean {
    return this.tertutup;
  }

  get cerminTerisi(): boolean {
    return this.terisi;
  }

  /**
   * Callers share one start, so the listeners and the timer are set up once however often this is
   * called.
   */
  mulai(): Promise<void> {
    this._mulai ??= this._mulaiSekali();
    return this._mulai;
  }

  /**
   * Throws until the mirror has been opened. Methods that may run earlier test _sumber or _pemutar
   * first.
   */
  private get sumber(): SumberCermin {
    if (!this._sumber) throw new Error('Layanan hybrid belum dimulai');
    return this._sumber;
  }

  private async _mulaiSekali(): Promise<void> {
    const sumber = (await this.o.sumber()).cermin;
    const info: InfoCermin = await bukaHasil(sumber.buka(this.server));
    this._sumber = sumber;
    this._jalur = info.jalur;
    this._path = info.path;
    // A user set before the start was only remembered in the fields; this is where the worker
    // first hears of it.
    await this._kirimPengguna();
    const s = this.server;
    // Binds this shop's server to the worker calls, so the replayer can work on an outbox without
    // knowing which shop it belongs to.
    const outbox: OutboxPemutar = {
      tertunda: async () => sumber.tertunda(s),
      ambil: async (u) => sumber.ambil(s, u),
      hitung: async (st) => sumber.hitung(s, st),
      adaBelumTerkirim: async () => sumber.adaBelumTerkirim(s),
      gagalSementara: async (e, p, m) => sumber.gagalSementara(s, e, p, m),
      tandaiMungkinTerkirim: async (u) => sumber.tandaiMungkinTerkirim(s, u),
      pastiBelumTerkirim: async (u) => sumber.pastiBelumTerkirim(s, u),
      konflik: async (e, p, j) => sumber.konflik(s, e, p, j),
      terkirim: async (e, j, id) => sumber.terkirim(s, e, j, id),
      pembuat: async (id) => sumber.pembuat(s, id),
      idDikenal: async () => sumber.idDikenal(s),
      peta: async () => sumber.peta(s),
    };
    const pemutar = new PemutarOutbox({
      outbox,
      kirim: (e, jalur, isian) => {
        const { path, query } = pecahJalur(jalur);
        const pin = this.pinKirim.get(e.uuid);
        // Taken out before the send, so the PIN goes with one attempt only; a later retry of the
        // same entry goes without it.
        this.pinKirim.delete(e.uuid);
        // The PIN is put into a copy, which keeps it out of the entry's own fields.
        const badan = pin === undefined ? isian : { ...isian, pin_pemilik: pin };
        return this.o.kirimDenganKunci(path, badan, e.uuid, { files: e.berkas, query });
      },
      lapor: (ok) => (ok ? this.o.pemantau.laporBerhasil() : this.o.pemantau.laporGagal()),
      setelahKosong: () => this.segarkan(),
      dukungKunciAksi: async () => (await sumber.keadaan(s)).kunciAksi,
      tandaiDukungKunciAksi: async () => sumber.tandaiDukungKunciAksi(s),
      jedaMs: this.o.jedaMs,
    });
    this._pemutar = pemutar;
    this.lepasPemutar = pemutar.perubahan.dengar(() => this._beritahu());
    // Must be set before the first online pass below, which reads it to decide on a refresh.
    this.terisi = info.terisi;
    await pemutar.segarkanHitungan();
    // Listeners hear of both directions, but only a returning connection starts the replay.
    this.lepasPemantau = this.o.pemantau.perubahan.dengar((online) => {
      if (online) this._setelahOnline();
      this._beritahu();
    });
    // Without segarMs this ticks every 900,000 ms, a quarter of an hour. A failed refresh is
    // dropped here and the next tick tries again.
    this.timer = setInterval(() => {
      if (this.o.pemantau.online) void this.segarkan().catch(() => undefined);
    }, this.o.segarMs ?? 900_000);
    this._beritahu();
    // A device that is already online at the start begins its replay here, without waiting for a
    // change of connection.
    if (this.o.pemantau.online) this._setelahOnline();
  }

  /**
   * Work that was running when closing began may still end here; its news is then held back.
   */
  private _beritahu(): void {
    if (!this.tertutup) this.notify();
  }

  /** The signed-in online user; the mirror's guard and handlers act as this user. */
  aturPengguna(user: Peta, pemilik: boolean): Promise<void> {
    // Accepts numeric text too, so '7' gives 7, while 0, -1, 1.5 and a missing id give null.
    const id = Number(user.id);
    this.penggunaId = Number.isSafeInteger(id) && id > 0 ? id : null;
    this.penggunaNama = user.name === undefined || user.name === null ? '' : teks(user.name);
    this.pemilik = pemilik;
    const izin: Peta = {};
    // Only true and the number 1 grant a permission; other values, the text '1' included, become
    // 0.
    for (const [k, v] of Object.entries(user))
      if (k.startsWith('can_')) izin[k] = v === true || v === 1 ? 1 : 0;
    this.izin = izin;
    // Sent through the write queue, so the mirror receives the new user between two writes and not
    // during one. Before the mirror is open the fields are enough, since the start sends them.
    return this._sumber ? this._antre(() => this._kirimPengguna()) : Promise.resolve();
  }

  private async _kirimPengguna(): Promise<void> {
    // No usable id is sent as 0. The permissions may be spread last because their keys all begin
    // with can_ and so cannot replace the id or the role.
    await this.sumber.aturPengguna(this.server, {
      id: this.penggunaId ?? 0,
      name: this.penggunaNama,
      username: '',
      phone: '',
      role: this.pemilik ? 'owner' : 'cashier',
      ...this.izin,
    });
  }

  private _setelahOnline(): void {
    if (this.tertutup || !this._pemutar) return;
    const pemutar = this._pemutar;
    // The replay goes first, because a refresh is declined while writes are unsent. Both run in
    // the background and their failures end here, so the caller is not held up.
    void (async () => {
      await pemutar.jalankan().catch(() => undefined);
      if (this.tertutup) return;
      // A mirror closed meanwhile (the app ending) may throw at the call itself; then nothing is refreshed.
      const ada = await this._adaMenunggu().catch(() => true);
      if (!this.terisi || !ada) await this.segarkan().catch(() => undefined);
    })();
  }

  async tandaiDukungKunciAksi(): Promise<void> {
    if (this._sumber) await this._sumber.tandaiDukungKunciAksi(this.server);
  }

  /**
   * Tells whether the mirror can take a path: it must be filled, open and list the path as a page,
   * JSON or action. The query and one trailing slash are ignored, so '/produk/?q=a' is looked up
   * as '/produk', while '/' stays whole.
   */
  bisa(path: string): boolean {
    if (!this.terisi || this.tertutup || !this._jalur) return false;
    const j = path.split('?')[0];
    const jalur = j.length > 1 && j.endsWith('/') ? j.slice(0, -1) : j;
    return (
      this._jalur.halaman.includes(jalur) ||
      this._jalur.json.includes(jalur) ||
      this._jalur.aksi.includes(jalur)
    );
  }

  get online(): boolean {
    return this.o.pemantau.online;
  }

  get keadaan(): KeadaanPemutar {
    return this._pemutar?.keadaan ?? KEADAAN_PEMUTAR_AWAL;
  }

  get pemutar(): PemutarOutbox | null {
    return this._pemutar;
  }

  /**
   * Empty until the start has come as far as creating the replayer, not an error.
   */
  async daftar(): Promise<EntriOutbox[]> {
    return this._sumber && this._pemutar ? this.sumber.semua(this.server) : [];
  }

  async belumSelesai(): Promise<number> {
    return this._sumber && this._pemutar ? this.sumber.hitungBelumSelesai(this.server) : 0;
  }

  /** Sends a refused entry again under a new key; `pin` is the owner's PIN for that one send. */
  async kirimUlang(uuid: string, opsi: { pin?: string } = {}): Promise<void> {
    if (!this._pemutar) return;
    const baru = await this.sumber.kirimUlang(this.server, uuid, uuidv4());
    // Stored under the new key, because the send looks the PIN up by the entry's uuid, and before
    // jalankan below, or that send would miss it.
    if (baru !== null && opsi.pin !== undefined) this.pinKirim.set(baru, opsi.pin);
    await this._pemutar.segarkanHitungan();
    this._beritahu();
    if (this.online) await this._pemutar.jalankan();
  }

  async buang(uuid: string): Promise<void> {
    if (!this._pemutar) return;
    await this.sumber.buang(this.server, uuid);
    await this._pemutar.segarkanHitungan();
    this._beritahu();
    // Not awaited: the entry is gone already, and the refresh declines by itself if other writes
    // are still unsent.
    if (this.online) void this.segarkan().catch(() => undefined);
  }

  async sinkronkanSekarang(): Promise<void> {
    // The check comes first, so that `online` below reflects the connection as it is now.
    await this.o.pemantau.periksa();
    if (this.online && this._pemutar) await this._pemutar.jalankan();
  }

  segarkan(): Promise<boolean> {
    // Calls made during a refresh get that same run, so two fills cannot overlap. Clearing it in
    // finally lets the next call try again after a failure as well.
    if (!this._segar) {
      this._segar = this._segarkanSekali().finally(() => {
        this._segar = null;
      });
    }
    return this._segar;
  }

  private async _adaMenunggu(): Promise<boolean> {
    return this.sumber.adaBelumTerkirim(this.server);
  }

  /**
   * Resolves to true once the mirror matches a server answer, and to false when the refresh was
   * declined or the service refused it. Errors other than ApiError go on to the caller.
   */
  private async _segarkanSekali(): Promise<boolean> {
    if (!this._sumber || !this._pemutar || this.tertutup) return false;
    // Filling now would put server data that lacks the unsent writes over the mirror that has
    // them.
    if (await this._adaMenunggu()) return false;
    const s = this.server;
    try {
      const info = await this.sumber.keadaan(s);
      // The version is sent only when the last fill was a full dump. A mirror filled from the
      // catalogue asks without one and so gets no 'same as before' measured against it.
      const query: Query | undefined =
        info.sumber === 'cermin' && info.versi ? { versi: info.versi } : undefined;
      let dump: Peta;
      try {
        dump = await this.o.authed('GET', '/offline/cermin', { query });
      } catch (e) {
        // A 404 or the code 'tidak_ada' is read as a server without the full dump, and the marker
        // leads to the catalogue below. Other errors go to the outer catch.
        if (!(e instanceof ApiError) || (e.status !== 404 && e.kode !== 'tidak_ada')) throw e;
        dump = { _katalog: true };
      }
      if (dump._katalog !== true && dump.aktif !== false) {
        // Nothing changed since the version sent, so only the time of the fill is moved forward.
        if (dump.sama === true) {
          await this.sumber.tandaiDiisi(s, waktuIso(now()));
        } else {
          // The worker checks for unsent writes and fills in one turn; none may slip in between.
          if (this.tertutup || !(await bukaHasil(this.sumber.isiDariDump(s, dump)))) return false;
        }
      } else {
        // The smaller source, used when the full dump is missing or switched off. If this is
        // switched off too, the mirror stays as it was.
        const katalog = await this.o.authed('GET', '/offline/katalog', {});
        if (katalog.aktif === false || katalog.kode === 'fitur_belum_aktif') return false;
        if (this.tertutup || !(await bukaHasil(this.sumber.isiDariKatalog(s, katalog)))) return false;
      }
      this.o.pemantau.laporBerhasil();
      // Set only after a fill has succeeded and before the listeners are told, so bisa already
      // answers for the new contents when they ask.
      this.terisi = true;
      await this.sumber.bersihkan(s);
      this._beritahu();
      return true;
    } catch (e) {
      if (e instanceof ApiError) {
        // Status 0 alone is reported as a lost connection; with another status a server did
        // answer, so the monitor is left as it is.
        if (e.status === 0) this.o.pemantau.laporGagal();
        return false;
      }
      throw e;
    }
  }

  // ---- the mirror's reads ----

  halaman(path: string, query?: Query): Promise<Peta> {
    // This and the two reads below need a started service: they are not async, so the getter's
    // error is thrown at the call itself and not through the promise.
    return bukaHasil(this.sumber.halaman(this.server, path, queryLokal(query)));
  }

  json(path: string, query?: Query): Promise<Peta> {
    return bukaHasil(this.sumber.json(this.server, path, queryLokal(query)));
  }

  unduh(path: string, query?: Query): Promise<Uint8Array> {
    return bukaHasil(this.sumber.unduh(this.server, path, queryLokal(query)));
  }

  // ---- writes on the mirror ----

  private _antre<T>(tugas: () => Promise<T>): Promise<T> {
    // Starts the task when the one before it has ended. The caller gets the task's own result or
    // error, while the chain keeps only the caught copy.
    const hasil = this.rantai.then(tugas);
    this.rantai = hasil.catch(() => undefined);
    return hasil;
  }

  /** Carries a write out on the mirror and queues it; a refused run is answered unchanged and not queued. */
  tulis(
    jalur: string,
    isian: Peta,
    berkas: Record<string, BerkasUnggah>,
    jenis: 'post' | 'upload',
    kunci: string,
    mungkinTerkirim: boolean,
    query?: Query,
  ): Promise<Peta> {
    return this._antre(async () => {
      const q = query && Object.keys(query).length > 0 ? queryEncode(query) : '';
      // The stored path carries the query, so a replay can split it out again: '/stok/atur' with
      // a=1 is stored as '/stok/atur?a=1', and a path that already has a question mark is joined
      // with '&'.
      const jalurSimpan = q === '' ? jalur : `${jalur}${jalur.includes('?') ? '&' : '?'}${q}`;
      const hasil = await bukaHasil(
        this.sumber.tulis(this.server, {
          kunci,
          jalur,
          jalurSimpan,
          jenis,
          isian,
          berkas,
          query: queryLokal(query),
          mungkinTerkirim,
          ringkasan: ringkasanAksi(jalur, isian),
          penggunaId: this.penggunaId,
          penggunaNama: this.penggunaNama,
        }),
      );
      if (!hasil.antre) return hasil.jawaban;
      // Counted before the listeners are told, so that they read a number which includes this
      // write.
      await this._pemutar?.segarkanHitungan();
      this._beritahu();
      // The connection may be back by now. The replay is not awaited, since the mirror's answer is
      // ready for the user.
      if (this.online) void this._pemutar?.jalankan().catch(() => undefined);
      // The two marks are spread last, so they win over fields of the same name in the mirror's
      // answer.
      return { ...hasil.jawaban, offline: true, kunci_aksi: kunci };
    });
  }

  /** Lowers the mirror's stock by the offline-queue sale `uuid`; its failure is the caller's to ignore. */
  async kurangiStokCermin(uuid: string, items: Peta[]): Promise<void> {
    if (!this._sumber || this.tertutup) return;
    await bukaHasil(this.sumber.kurangiStokCermin(this.server, uuid, items.filter(adalahPeta)));
  }

  tutup(): Promise<void> {
    this._tutup ??= this._tutupSekali();
    return this._tutup;
  }

  private async _tutupSekali(): Promise<void> {
    // Comes before the first await, so from the moment of the call no new refresh or online pass
    // begins.
    this.tertutup = true;
    // A start still running subscribes when it ends: wait for it, then take everything down.
    await this._mulai?.catch(() => undefined);
    // The sources of new work go first, then the replayer, the running refresh and the queued
    // writes are waited for. The mirror closes last because they still use it.
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.lepasPemantau?.();
    this.lepasPemantau = null;
    this.lepasPemutar?.();
    this.lepasPemutar = null;
    await this._pemutar?.tutup();
    await this._segar?.catch(() => undefined);
    await this.rantai.catch(() => undefined);
    if (this._sumber) await this._sumber.tutup(this.server);
  }

  override dispose(): void {
    // Cannot wait, so closing goes on in the background. The closed flag is already set when
    // super.dispose runs, so _beritahu notifies nobody afterwards.
    void this.tutup().catch(() => undefined);
    super.dispose();
  }
}
