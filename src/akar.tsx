// The top of the component tree: the app mode shared with every screen, the choice of the active session
// object (online, or local over the open shop database), and the shared objects made for that session,
// all made anew when the session object changes.
import { type ReactNode, useEffect, useState } from 'react';
import { Observable } from './core/observable';
import type { OfflineKasir } from './core/offline/offline_kasir';
import type { Session } from './core/sesi/session';
import { LabelPrinterService } from './hw/label_printer';
import { PrinterService } from './hw/printer';
import type { PeganganRepo } from './lokal/data/toko_lokal';
import type { ModeAplikasi } from './lokal/mode';
import type { Berkas } from './perangkat/berkas';
import type { SimpananAman } from './perangkat/simpanan_aman';
import { LayananSesiProvider, SesiProvider } from './sesi_konteks';
import { Nav } from './shell/nav';
import { NavProvider } from './shell/nav_konteks';
import { AppPrefs } from './ui/tema/app_prefs';
import { useObservable } from './ui/use_observable';

interface OpsiObjekSesi {
  /** The device's store, the one the `SecureStore` uses. */
  simpanan: SimpananAman;
  /** The app's own files. */
  berkas?: Berkas | null;
  /** Hears every new navigation stack (the error reporter reads the current page from the latest). */
  navDibuat?: (nav: Nav) => void;
  /** Makes the offline cashier over the online session; none where the app sells online only. */
  buatOffline?: (sesiOnline: Session) => OfflineKasir;
  /**
   * The app's one receipt printer, kept across sessions so its claimed job and recent-print marks hold for
   * the whole run; a session without one makes its own.
   */
  printer?: PrinterService;
}

/** The shared objects of one session object, each made when first asked for and all disposed together. */
export class ObjekSesi {
  private _nav: Nav | null = null;
  private _prefs: AppPrefs | null = null;
  private _printer: PrinterService | null = null;
  private _labelPrinter: LabelPrinterService | null = null;
  private _offline: OfflineKasir | null = null;
  private hidup = 0;

  constructor(
    readonly sesi: Session,
    private readonly opsi: OpsiObjekSesi,
    /** The online session, which the offline cashier is bound to also in local mode. */
    private readonly sesiOnline: Session = sesi,
  ) {}

  get nav(): Nav {
    if (!this._nav) {
      this._nav = new Nav(this.sesi);
      this.opsi.navDibuat?.(this._nav);
    }
    return this._nav;
  }

  get prefs(): AppPrefs {
    if (!this._prefs) {
      this._prefs = new AppPrefs(this.opsi.simpanan);
      void this._prefs.load();
    }
    return this._prefs;
  }

  get berkas(): Berkas | null {
    return this.opsi.berkas ?? null;
  }

  get printer(): PrinterService {
    if (this.opsi.printer) return this.opsi.printer;
    if (!this._printer) {
      this._printer = new PrinterService({ simpanan: this.opsi.simpanan });
      void this._printer.load();
    }
    return this._printer;
  }

  get labelPrinter(): LabelPrinterService {
    if (!this._labelPrinter) {
      this._labelPrinter = new LabelPrinterService({ simpanan: this.opsi.simpanan });
      void this._labelPrinter.load();
    }
    return this._labelPrinter;
  }

  get offline(): OfflineKasir | null {
    if (!this._offline && this.opsi.buatOffline) this._offline = this.opsi.buatOffline(this.sesiOnline);
    return this._offline;
  }

  /** @internal Counts the mounts of the subtree; the last unmount disposes (a remount at once keeps them). */
  pakai(): () => void {
    this.hidup++;
    return () => {
      this.hidup--;
      queueMicrotask(() => {
        if (this.hidup === 0) this.dispose();
      });
    };
  }

  dispose(): void {
    this._nav?.dispose();
    this._prefs?.dispose();
    this._printer?.dispose();
    this._labelPrinter?.dispose();
    this._offline?.dispose();
  }
}

function ObjekSesiProvider({ objek, children }: { objek: ObjekSesi; children?: ReactNode }) {
  useEffect(() => objek.pakai(), [objek]);
  return (
    <SesiProvider sesi={objek.sesi} prefs={objek.prefs}>
      <NavProvider nav={objek.nav}>
        <LayananSesiProvider
          printer={objek.printer}
          labelPrinter={objek.labelPrinter}
          berkas={objek.berkas}
          offline={objek.offline}
        >
          {children}
        </LayananSesiProvider>
      </NavProvider>
    </SesiProvider>
  );
}

/** Makes the local session object over a repository; it signs out through the app mode. */
type BuatSesiLokal = (mode: ModeAplikasi, repo: PeganganRepo) => Session | Promise<Session>;

/**
 * Prepares the local session over the app mode's open repository, once per repository: a restore or a new
 * offline shop installs another one, and the next preparation makes a new session over it.
 */
class PersiapanLokal extends Observable {
  sesi: Session | null = null;
  galat: string | null = null;
  private repoDipakai: PeganganRepo | null = null;
  private berjalan: Promise<void> | null = null;

  constructor(
    private readonly mode: ModeAplikasi,
    private readonly buat: BuatSesiLokal,
  ) {
    super();
  }

  /** Starts a preparation when there is none yet or the open repository changed. */
  perbarui(): void {
    if (this.berjalan) return;
    const pertama = this.repoDipakai === null && this.sesi === null && this.galat === null;
    const ganti = this.mode.repoLokal !== null && this.mode.repoLokal.generasi !== this.repoDipakai?.generasi;
    // A failed replacement that could not reopen any shop leaves none installed: the session over the
    // closed one must give way to the failure.
    const hilang = this.mode.repoLokal === null && this.repoDipakai !== null && this.galat === null;
    if (!pertama && !ganti && !hilang) return;
    this.berjalan = this.siapkan().finally(() => {
      this.berjalan = null;
      // The repository may have changed again while this one was being prepared.
      if (this.mode.repoLokal && this.mode.repoLokal.generasi !== this.repoDipakai?.generasi) this.perbarui();
    });
  }

  private async siapkan(): Promise<void> {
    try {
      const repo = await this.mode.repo();
      if (this.sesi && this.repoDipakai?.generasi === repo.generasi) return;
      this.repoDipakai = repo;
      const sesi = await this.buat(this.mode, repo);
      await sesi.start();
      const lama = this.sesi;
      this.sesi = sesi;
      this.galat = null;
      lama?.dispose();
    } catch (e) {
      this.galat = `Data Mode Offline tidak bisa dibuka: ${e instanceof Error ? e.message : String(e)}`;
    }
    this.notify();
  }
}

const nomorSesi = new WeakMap<Session, number>();
let nomorBerikut = 0;

function kunciSesi(sesi: Session): number {
  let n = nomorSesi.get(sesi);
  if (n === undefined) {
    n = ++nomorBerikut;
    nomorSesi.set(sesi, n);
  }
  return n;
}

interface AkarSesiProps {
  /** The online session. */
  sesi: Session;
  mode: ModeAplikasi;
  buatSesiLokal: BuatSesiLokal;
  opsi: OpsiObjekSesi;
  children?: ReactNode;
}

function SubpohonSesi({
  sesi,
  sesiOnline,
  opsi,
  children,
}: {
  sesi: Session;
  sesiOnline: Session;
  opsi: OpsiObjekSesi;
  children?: ReactNode;
}) {
  const [objek] = useState(() => new ObjekSesi(sesi, opsi, sesiOnline));
  return <ObjekSesiProvider objek={objek}>{children}</ObjekSesiProvider>;
}

/** Chooses the active session object from the app mode and provides its shared objects to `children`. */
export function AkarSesi({ sesi, mode, buatSesiLokal, opsi, children }: AkarSesiProps) {
  useObservable(mode);
  const [persiapan] = useState(() => new PersiapanLokal(mode, buatSesiLokal));
  useObservable(persiapan);
  const lokal = mode.siap && mode.mode === 'lokal';
  useEffect(() => {
    if (lokal) persiapan.perbarui();
  });

  if (!mode.siap) return null;
  let aktif: Session | null = sesi;
  if (lokal) {
    if (persiapan.galat) return <GalatLokal pesan={persiapan.galat} />;
    aktif = persiapan.sesi;
  }
  if (!aktif) return null;
  return (
    <SubpohonSesi key={kunciSesi(aktif)} sesi={aktif} sesiOnline={sesi} opsi={opsi}>
      {children}
    </SubpohonSesi>
  );
}

function GalatLokal({ pesan }: { pesan: string }) {
  // The shop opens on a reload once what held it (another tab, a failed start) is gone.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: "'Inter', system-ui, sans-serif",
      }}
    >
      <p role="alert" style={{ margin: 0 }}>
        {pesan}
      </p>
      <button type="button" onClick={() => window.location.reload()} style={{ padding: '10px 20px' }}>
        Muat ulang
      </button>
    </div>
  );
}
