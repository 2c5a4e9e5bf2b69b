// The device's printers: their settings on this device, sending finished bytes over Bluetooth, the network or
// a Windows queue, one print job at a time, and the record of receipts printed in the last seconds.

import { kaitGalatUi } from '../core/lapor_galat';
import { Observable } from '../core/observable';
import type { BluetoothPrinterApi, PerangkatBluetooth } from '../perangkat/bluetooth';
import { bluetoothWeb } from '../perangkat/bluetooth_web';
import { nowMs } from '../perangkat/clock';
import { JembatanCetak, type TransporCetak } from '../perangkat/jembatan_cetak';
import { type SimpananAman, simpananBawaan } from '../perangkat/simpanan_aman';
import { PrintError } from './print_error';

export { PrintError } from './print_error';

export type PrinterKind = 'none' | 'windows' | 'bluetooth' | 'network';
const JENIS: readonly PrinterKind[] = ['none', 'windows', 'bluetooth', 'network'];

/** More copies than this are a typing slip; fewer than one would print nothing and still report success. */
const SALINAN_MAKS = 3;

export class PrinterConfig {
  kind: PrinterKind = 'none';
  name = '';
  address = '';
  copies = 1;
  auto = true;
  drawer = false;

  constructor(isi: Partial<Omit<PrinterConfig, 'ready' | 'salin'>> = {}) {
    Object.assign(this, isi);
  }

  get ready(): boolean {
    switch (this.kind) {
      case 'windows':
        return this.name !== '';
      case 'bluetooth':
      case 'network':
        return this.address !== '';
      default:
        return false;
    }
  }

  salin(): PrinterConfig {
    const { kind, name, address, copies, auto, drawer } = this;
    return new PrinterConfig({ kind, name, address, copies, auto, drawer });
  }
}

/** Runs tasks one after another; a failed task does not stop the next. */
class Antrean {
  private ekor: Promise<unknown> = Promise.resolve();

  jalankan<T>(tugas: () => Promise<T>): Promise<T> {
    const hasil = this.ekor.then(tugas, tugas);
    this.ekor = hasil.catch(() => undefined);
    return hasil;
  }
}

/**
 * The platform holds a single Bluetooth connection for the whole app, so every printer service shares one
 * record of where it is connected and one lock around using it: otherwise the receipt service could write
 * to the label printer that another service connected last.
 */
export class TautanBluetooth {
  alamat: string | null = null;
  readonly kunci = new Antrean();
}

const tautanBluetooth = new TautanBluetooth();

export interface OpsiPrinter {
  /** Prefix of the stored keys: "printer", "label_printer", "printer_dapur". */
  kunci?: string;
  /** The device's encrypted store, the one the secure store uses. */
  simpanan?: SimpananAman;
  bluetooth?: BluetoothPrinterApi;
  tautan?: TautanBluetooth;
  jaringan?: TransporCetak;
  windows?: TransporCetak;
}

const BATAS_BT_MS = 8_000;
const BATAS_TULIS_BT_MS = 20_000;
const BATAS_WINDOWS_MS = 30_000;
const BARU_MS = 10_000;
const TANDA_MAKS = 50;

/** What a send that failed outside our own checks tells the cashier to do, per kind of printer. */
function _tidakTerhubung(cfg: PrinterConfig): string {
  switch (cfg.kind) {
    case 'network':
      return `Printer ${cfg.address} tidak bisa dihubungi. Pastikan aplikasi Sendalo di komputer ini masih terbuka, printer menyala dan satu jaringan, lalu cetak ulang.`;
    case 'windows':
      return `Printer "${cfg.name}" tidak bisa dihubungi. Pastikan aplikasi Sendalo di komputer ini masih terbuka dan printer menyala, lalu cetak ulang.`;
    default:
      return `Printer Bluetooth ${cfg.name} tidak bisa dihubungi. Nyalakan printer, dekatkan ke perangkat ini, lalu cetak ulang.`;
  }
}

const BELUM_DIPILIH = 'Printer belum dipilih. Atur di Pusat Kontrol → Pengaturan printer.';
const IZIN_DITOLAK_PERMANEN =
  'Izin Perangkat sekitar (Bluetooth) ditolak. Buka Setelan HP → Aplikasi → Sendalo → Izin, izinkan Perangkat sekitar, lalu coba lagi.';
const IZIN_DITOLAK =
  'Izin Bluetooth belum diberikan. Izinkan Perangkat sekitar agar Sendalo bisa memakai printer Bluetooth.';
const BT_DIAM = 'Bluetooth tidak menjawab. Matikan lalu nyalakan Bluetooth, lalu coba lagi.';
const BT_MATI = 'Bluetooth mati. Nyalakan Bluetooth lalu coba lagi.';
const BELUM_DIPASANGKAN =
  'Belum ada perangkat Bluetooth yang dipasangkan. Pasangkan printer di Setelan HP → Bluetooth (PIN biasanya 0000 atau 1234), lalu cari lagi.';

/** The task's result, or a PrintError with the message when it has not finished in time. */
function _batas<T>(tugas: Promise<T>, ms: number, pesan: string): Promise<T> {
  return new Promise<T>((ok, gagal) => {
    const waktu = setTimeout(() => gagal(new PrintError(pesan)), ms);
    tugas.then(
      (nilai) => {
        clearTimeout(waktu);
        ok(nilai);
      },
      (e: unknown) => {
        clearTimeout(waktu);
        gagal(e);
      },
    );
  });
}

function bacaSalinan(teks: string | null): number {
  const n = teks !== null && /^\s*[+-]?\d+\s*$/.test(teks) ? Number.parseInt(teks, 10) : 1;
  return Math.min(SALINAN_MAKS, Math.max(1, n));
}

export class PrinterService extends Observable {
  readonly kunci: string;
  private konfig = new PrinterConfig();
  private kirimBerjalan = 0;
  private job = false;
  private readonly tanda = new Map<string, number>();
  private pemanasan: Promise<void> | null = null;
  private readonly antrean = new Antrean();
  protected readonly simpanan: SimpananAman;
  private readonly bluetooth: BluetoothPrinterApi;
  private readonly tautan: TautanBluetooth;
  private readonly jaringan: TransporCetak;
  private readonly windows: TransporCetak;

  constructor(opsi: OpsiPrinter = {}) {
    super();
    this.kunci = opsi.kunci ?? 'printer';
    this.simpanan = opsi.simpanan ?? simpananBawaan();
    this.bluetooth = opsi.bluetooth ?? bluetoothWeb;
    this.tautan = opsi.tautan ?? tautanBluetooth;
    this.jaringan = opsi.jaringan ?? new JembatanCetak('jaringan');
    this.windows = opsi.windows ?? new JembatanCetak('windows');
  }

  get config(): PrinterConfig {
    return this.konfig;
  }

  /** True while a send runs. */
  get sending(): boolean {
    return this.kirimBerjalan > 0;
  }

  /** True between `mulaiCetak` and `selesaiCetak`. */
  get jobClaimed(): boolean {
    return this.job;
  }

  protected k(akhiran: string): string {
    return `${this.kunci}_${akhiran}`;
  }

  async load(): Promise<void> {
    const baca = (akhiran: string) => this.simpanan.baca(this.k(akhiran));
    const kind = await baca('kind');
    const name = await baca('name');
    const address = await baca('address');
    const copies = await baca('copies');
    const auto = await baca('auto');
    const drawer = await baca('drawer');
    this.konfig = new PrinterConfig({
      kind: JENIS.find((j) => j === kind) ?? 'none',
      name: name ?? '',
      address: address ?? '',
      copies: bacaSalinan(copies),
      auto: (auto ?? '1') === '1',
      drawer: (drawer ?? '0') === '1',
    });
    this.notify();
    await this.aturTujuanHost(this.konfig);
  }

  async save(cfg: PrinterConfig): Promise<void> {
    const baru = cfg.salin();
    baru.copies = bacaSalinan(String(cfg.copies));
    this.konfig = baru;
    try {
      await this.simpanan.tulis(this.k('kind'), baru.kind);
      await this.simpanan.tulis(this.k('name'), baru.name);
      await this.simpanan.tulis(this.k('address'), baru.address);
      await this.simpanan.tulis(this.k('copies'), String(baru.copies));
      await this.simpanan.tulis(this.k('auto'), baru.auto ? '1' : '0');
      await this.simpanan.tulis(this.k('drawer'), baru.drawer ? '1' : '0');
      await this.aturTujuanHost(baru);
    } finally {
      this.notify();
    }
  }

  /** The device host talks only to the printers it was told of; each service names its own. */
  private async aturTujuanHost(cfg: PrinterConfig): Promise<void> {
    await this.jaringan.atur(this.kunci, cfg.kind === 'network' ? cfg.address : '');
    await this.windows.atur(this.kunci, cfg.kind === 'windows' ? cfg.name : '');
  }

  async send(data: Uint8Array): Promise<void> {
    const cfg = this.konfig;
    if (!cfg.ready) throw new PrintError(BELUM_DIPILIH);
    this.kirimBerjalan++;
    this.notify();
    try {
      // Two sends of one service never interleave on one link.
      await this.antrean.jalankan(() => this.kirimMenurutJenis(cfg, data));
    } catch (e) {
      if (e instanceof PrintError) throw e;
      // The platform's own text ("Failed to fetch") says nothing a cashier can act on; it stays as the cause.
      throw new PrintError(_tidakTerhubung(cfg), { cause: e });
    } finally {
      this.kirimBerjalan--;
      this.notify();
    }
  }

  private async kirimMenurutJenis(cfg: PrinterConfig, data: Uint8Array): Promise<void> {
    switch (cfg.kind) {
      case 'network':
        return this.jaringan.kirim(cfg.address, data);
      case 'bluetooth':
        return this._kirimBluetooth(cfg, data);
      case 'windows':
        // The host's job is not stopped when the limit passes; its late outcome is dropped.
        return _batas(
          this.windows.kirim(cfg.name, data),
          BATAS_WINDOWS_MS,
          `Printer "${cfg.name}" tidak menjawab. Periksa printer lalu cetak ulang.`,
        );
      default:
        throw new PrintError(BELUM_DIPILIH);
    }
  }

  async discover(kind: PrinterKind): Promise<PerangkatBluetooth[]> {
    if (kind !== 'bluetooth') return [];
    await this._siapkanBluetooth();
    const daftar = await this.bluetooth.terpasang();
    if (daftar.length === 0) throw new PrintError(BELUM_DIPASANGKAN);
    return daftar;
  }

  mulaiCetak(): boolean {
    if (this.sending || this.job) return false;
    this.job = true;
    this.notify();
    return true;
  }

  selesaiCetak(): void {
    this.job = false;
    this.notify();
  }

  catatDicetak(kunci: string): void {
    if (kunci === '') return;
    this.tanda.set(kunci, nowMs());
    if (this.tanda.size > TANDA_MAKS) {
      const tertua = this.tanda.keys().next().value;
      if (tertua !== undefined) this.tanda.delete(tertua);
    }
  }

  baruDicetak(kunci: string): boolean {
    if (kunci === '') return false;
    const kapan = this.tanda.get(kunci);
    return kapan !== undefined && nowMs() - kapan < BARU_MS;
  }

  /** Connects the Bluetooth printer ahead of the first receipt; never fails. */
  panaskan(): Promise<void> {
    const cfg = this.konfig;
    if (cfg.kind !== 'bluetooth' || !cfg.ready || this.sending || this.job) return Promise.resolve();
    if (this.pemanasan) return this.pemanasan;
    const tugas = this.tautan.kunci
      .jalankan(async () => {
        await this._siapkanBluetooth();
        const m = this.pesanDiam(cfg);
        const ada = await _batas(this.bluetooth.tersambung(), BATAS_BT_MS, m);
        if (ada && this.tautan.alamat === cfg.address) return;
        const ok = await _batas(this.bluetooth.sambung(cfg.address), BATAS_BT_MS, m);
        this.tautan.alamat = ok ? cfg.address : null;
      })
      .catch((galat: unknown) => {
        // Only a head start: the print itself tells the user what is wrong; the reporter still hears of it.
        kaitGalatUi.penangan({ galat, pustaka: 'printer', konteks: 'pemanasan printer Bluetooth' });
      })
      .finally(() => {
        this.pemanasan = null;
      });
    this.pemanasan = tugas;
    return tugas;
  }

  private pesanDiam(cfg: PrinterConfig): string {
    return `Printer Bluetooth ${cfg.name} tidak menjawab. Nyalakan printer lalu cetak ulang.`;
  }

  private async _siapkanBluetooth(): Promise<void> {
    const izin = await this.bluetooth.mintaIzin();
    if (izin === 'ditolakPermanen') throw new PrintError(IZIN_DITOLAK_PERMANEN);
    if (izin === 'ditolak') throw new PrintError(IZIN_DITOLAK);
    if (!(await _batas(this.bluetooth.nyala(), BATAS_BT_MS, BT_DIAM))) throw new PrintError(BT_MATI);
  }

  private async _kirimBluetooth(cfg: PrinterConfig, data: Uint8Array): Promise<void> {
    if (this.pemanasan) await this.pemanasan;
    const bt = this.bluetooth;
    const tautan = this.tautan;
    const m = this.pesanDiam(cfg);
    const putus = async () => {
      tautan.alamat = null;
      try {
        await _batas(bt.putus(), BATAS_BT_MS, m);
      } catch {
        // A printer that is off anyway cannot be disconnected; the next connect starts afresh.
      }
    };
    const sambung = async () => {
      if (await _batas(bt.tersambung(), BATAS_BT_MS, m)) {
        if (tautan.alamat === cfg.address) return true;
        await putus();
      }
      const ok = await _batas(bt.sambung(cfg.address), BATAS_BT_MS, m);
      tautan.alamat = ok ? cfg.address : null;
      return ok;
    };
    const kirim = async () => {
      try {
        return await _batas(bt.tulis(data), BATAS_TULIS_BT_MS, m);
      } catch (e) {
        if (e instanceof PrintError) await putus();
        throw e;
      }
    };
    await tautan.kunci.jalankan(async () => {
      await this._siapkanBluetooth();
      if (!(await sambung())) {
        throw new PrintError(
          `Printer Bluetooth ${cfg.name} tidak tersambung. Nyalakan printer lalu coba lagi.`,
        );
      }
      if (await kirim()) return;
      await putus();
      if ((await sambung()) && (await kirim())) return;
      throw new PrintError('Gagal mengirim data ke printer Bluetooth.');
    });
  }
}
