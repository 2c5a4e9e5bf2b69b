// Keeps the installed version in view of the newest release: the version check at start, every six hours and
// on returning to the app, and the verified download of a new package handed to the system installer.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { Observable } from '../core/observable';
import { nowMs } from '../perangkat/clock';
import { KlienHttp } from '../perangkat/http';
import { dengarKembali } from '../perangkat/siklus';
import { unduhBertahap } from '../perangkat/unduh_bertahap';
import { PemasangBawaan } from './pemasang_bawaan';
import { type BerkasRilis, InfoVersi, nilaiVersi, type StatusVersi, Versi } from './versi';

type TahapUpdate = 'diam' | 'mengunduh' | 'memverifikasi' | 'memasang' | 'gagal';

/** A failure of the download step, with its message for the user. */
class GagalUpdate extends Error {}

const PERIODE_MS = 21600 * 1000;
const BATAS_CEK_MS = 20_000;
const SEGAR_KEMBALI_MS = 900 * 1000;
const BATAS_KEPALA_MS = 30_000;
const BATAS_DIAM_MS = 60_000;
const JEDA_PROGRES_MS = 150;
const NAMA_PAKET = 'Sendalo.apk';

const PESAN_TANPA_BERKAS = 'Berkas update untuk perangkat ini belum tersedia. Coba lagi nanti.';
const PESAN_PUTUS = 'Unduhan terputus. Periksa internet lalu tekan Update lagi.';
const PESAN_SHA =
  'Berkas update tidak lolos pemeriksaan keamanan (sha256 berbeda). Berkas dihapus, coba lagi nanti.';

/** The version endpoint for a shop: its host goes along as "toko", so the platform can answer per shop. */
export function alamatVersiToko(alamat: string, server: string | null | undefined): string {
  if (!server) return alamat;
  let host: string;
  try {
    host = new URL(server).hostname;
  } catch {
    return alamat;
  }
  if (!host) return alamat;
  const u = new URL(alamat);
  u.searchParams.set('toko', host);
  return u.toString();
}

interface OpsiPembaruan {
  bacaInfo: () => Promise<string | null>;
  terimaKonfigurasi: (konfig: Record<string, unknown>) => void;
  simpanInfo: (json: string) => Promise<void>;
  sumberAlamat: () => string;
  /** Asked before every check; false skips it quietly. */
  bolehCek?: () => Promise<boolean>;
  pemasang?: PemasangBawaan;
  http?: KlienHttp;
}

export class Pembaruan extends Observable {
  /** Asked before a download; a text is a refusal and becomes the failure message. */
  penjagaUpdate: (() => Promise<string | null>) | null = null;
  /** The installed version. */
  versiTerpasang: Versi | null = null;
  info: InfoVersi | null = null;
  tahap: TahapUpdate = 'diam';
  progres: number | null = null;
  pesanGagal: string | null = null;
  pitaDitutup = false;

  private readonly _http: KlienHttp;
  private readonly _installer: PemasangBawaan;
  private _terakhirCek: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _siklus: (() => void) | null = null;
  private _cekJalan: Promise<void> | null = null;
  private readonly _penahan = new Set<object>();
  private _selesai = false;

  constructor(private readonly opsi: OpsiPembaruan) {
    super();
    this._http = opsi.http ?? new KlienHttp();
    this._installer = opsi.pemasang ?? new PemasangBawaan();
  }

  get status(): StatusVersi {
    return nilaiVersi(this.versiTerpasang, this.info);
  }

  get wajib(): boolean {
    return this.status === 'wajib';
  }

  get adaBaru(): boolean {
    return this.status === 'tersedia';
  }

  get ditahan(): boolean {
    return this._penahan.size > 0;
  }

  get wajibTampil(): boolean {
    return this.wajib && !this.ditahan;
  }

  get berkas(): BerkasRilis | null {
    return this.info?.berkas.get('android') ?? null;
  }

  /** Also false where the device cannot install a package: the app then offers the download page. */
  get bisaUpdate(): boolean {
    return (this.berkas?.layak ?? false) && this._installer.tersedia;
  }

  get alamat(): string {
    return this.opsi.sumberAlamat();
  }

  async mulai(versionName: string, buildNumber: string): Promise<void> {
    this.versiTerpasang = Versi.dariPaket(versionName, buildNumber);
    if (!this.info) {
      try {
        const t = await this.opsi.bacaInfo();
        const v: unknown = t ? JSON.parse(t) : null;
        if (peta(v)) this.info = InfoVersi.dariJson(v);
      } catch {
        // a damaged stored answer is simply not used; the check below brings a fresh one
      }
    }
    this.beritahu();
    this._timer ??= setInterval(() => void this.cek(), PERIODE_MS);
    this._siklus ??= dengarKembali(() => this.kembaliKeAplikasi());
    await this.cek();
  }

  /** One check at a time: callers during a check share it. */
  cek(): Promise<void> {
    this._cekJalan ??= this._cek().finally(() => {
      this._cekJalan = null;
    });
    return this._cekJalan;
  }

  /** Back in the foreground: checks again unless the last check is at most 15 minutes old. */
  kembaliKeAplikasi(): void {
    if (this._terakhirCek === null || nowMs() - this._terakhirCek > SEGAR_KEMBALI_MS) void this.cek();
  }

  private async _cek(): Promise<void> {
    try {
      if (this.opsi.bolehCek && !(await this.opsi.bolehCek())) return;
      const j = await this._http.kirim({
        metode: 'GET',
        url: this.alamat,
        header: [
          ['Accept', 'application/json'],
          ['User-Agent', 'SendaloNative'],
        ],
        batasMs: BATAS_CEK_MS,
      });
      if (j.status !== 200) return;
      const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(j.isi));
      if (!peta(v)) return;
      if (peta(v.konfigurasi)) this.opsi.terimaKonfigurasi(v.konfigurasi);
      const baru = InfoVersi.dariJson(v);
      if (!baru) return;
      const berubah = this.info?.terbaru.toString() !== baru.terbaru.toString();
      this.info = baru;
      this._terakhirCek = nowMs();
      if (berubah) this.pitaDitutup = false;
      await this.opsi.simpanInfo(JSON.stringify(v));
      this.beritahu();
    } catch {
      // an unreachable or unreadable endpoint changes nothing; the held answer stays
    }
  }

  async update(): Promise<void> {
    if (this.tahap === 'mengunduh' || this.tahap === 'memverifikasi' || this.tahap === 'memasang') return;
    const berkas = this.berkas;
    if (!berkas?.layak) return this._gagal(PESAN_TANPA_BERKAS);
    if (!this._installer.tersedia) return this._gagal(this._installer.pesanTidakTersedia);
    this.pesanGagal = null;
    if (this.penjagaUpdate) {
      const tolak = await this.penjagaUpdate();
      if (tolak) return this._gagal(tolak);
    }
    this.tahap = 'mengunduh';
    this.progres = 0;
    this.beritahu();
    let nama: string;
    try {
      nama = await this.unduhTerverifikasi(berkas);
    } catch (e) {
      return this._gagal(e instanceof GagalUpdate ? e.message : PESAN_PUTUS);
    }
    this.tahap = 'memasang';
    this.beritahu();
    const pesan = await this._installer.pasang(nama);
    if (pesan) return this._gagal(pesan);
    this.tahap = 'diam';
    this.progres = null;
    this.beritahu();
  }

  /**
   * Downloads the package and checks its size and digest before it is kept; answers its file name. A file
   * already downloaded with the right digest is used again. The package is held in memory until checked, so
   * a broken or forged download never reaches the folder.
   */
  async unduhTerverifikasi(rilis: BerkasRilis): Promise<string> {
    const { berkas, nama: folder } = this._installer.folder();
    const target = `${folder}/${NAMA_PAKET}`;
    const ada = await berkas.baca(target);
    if (ada && bytesToHex(sha256(ada)) === rilis.sha256) return target;

    const aliran = await unduhBertahap(rilis.url, [['User-Agent', 'SendaloNative']], {
      batasKepalaMs: BATAS_KEPALA_MS,
      batasDiamMs: BATAS_DIAM_MS,
    });
    if (aliran.status !== 200) {
      aliran.batal();
      throw new GagalUpdate(`Server unduhan menjawab ${aliran.status}. Coba lagi nanti.`);
    }
    const harap = aliran.panjang ?? rilis.ukuran;
    const hash = sha256.create();
    const bagian: Uint8Array[] = [];
    let diterima = 0;
    let laporTerakhir: number | null = null;
    for await (const p of aliran.potongan) {
      bagian.push(p);
      hash.update(p);
      diterima += p.length;
      if (harap >= 1 && (laporTerakhir === null || nowMs() - laporTerakhir > JEDA_PROGRES_MS)) {
        this.progres = Math.min(1, Math.max(0, diterima / harap));
        this.beritahu();
        laporTerakhir = nowMs();
      }
    }
    this.tahap = 'memverifikasi';
    this.progres = 1;
    this.beritahu();
    if ((rilis.ukuran < 1 || diterima === rilis.ukuran) && bytesToHex(hash.digest()) === rilis.sha256) {
      const isi = new Uint8Array(diterima);
      let pos = 0;
      for (const p of bagian) {
        isi.set(p, pos);
        pos += p.length;
      }
      await berkas.tulis(target, isi);
      return target;
    }
    throw new GagalUpdate(PESAN_SHA);
  }

  private _gagal(pesan: string): void {
    this.tahap = 'gagal';
    this.pesanGagal = pesan;
    this.progres = null;
    this.beritahu();
  }

  tahan(penahan: object, nyala: boolean): void {
    const sebelum = this._penahan.size;
    if (nyala) this._penahan.add(penahan);
    else this._penahan.delete(penahan);
    if (this._penahan.size !== sebelum) this.beritahu();
  }

  tutupPita(): void {
    this.pitaDitutup = true;
    this.beritahu();
  }

  override dispose(): void {
    super.dispose();
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
    this._siklus?.();
    this._siklus = null;
    this._selesai = true;
  }

  private beritahu(): void {
    if (!this._selesai) this.notify();
  }
}

function peta(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
