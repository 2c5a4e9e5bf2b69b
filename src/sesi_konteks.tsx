// The contexts every screen and the shell read: the app mode, the active session and its preferences, the
// printers, the app's files and the offline cashier. Nothing here knows the shell or the session's making.
import { createContext, type ReactNode, use } from 'react';
import type { OfflineKasir } from './core/offline/offline_kasir';
import type { Session } from './core/sesi/session';
import type { LabelPrinterService } from './hw/label_printer';
import type { PrinterService } from './hw/printer';
import type { ModeAplikasi } from './lokal/mode';
import type { Berkas } from './perangkat/berkas';
import type { AppPrefs } from './ui/tema/app_prefs';

const KonteksMode = createContext<ModeAplikasi | null>(null);
const KonteksSesi = createContext<Session | null>(null);
const KonteksPrefs = createContext<AppPrefs | null>(null);
const KonteksPrinter = createContext<PrinterService | null>(null);
const KonteksLabelPrinter = createContext<LabelPrinterService | null>(null);
const KonteksBerkas = createContext<Berkas | null>(null);
const KonteksOffline = createContext<OfflineKasir | null>(null);

function wajib<T>(nilai: T | null, nama: string): T {
  if (nilai === null) throw new Error(`${nama} belum dipasang di atas layar ini`);
  return nilai;
}

export function ModeProvider({ mode, children }: { mode: ModeAplikasi; children?: ReactNode }) {
  return <KonteksMode value={mode}>{children}</KonteksMode>;
}

/** The app mode, when the screen runs inside the app (kit pages and tests may have none). */
export function useModeAplikasiAda(): ModeAplikasi | null {
  return use(KonteksMode);
}

/** Provides a session object and its preferences to the screens below; the root does it for the active one. */
export function SesiProvider({
  sesi,
  prefs,
  children,
}: {
  sesi: Session;
  prefs: AppPrefs;
  children?: ReactNode;
}) {
  return (
    <KonteksSesi value={sesi}>
      <KonteksPrefs value={prefs}>{children}</KonteksPrefs>
    </KonteksSesi>
  );
}

/** The active session object: the online `Session`, or the local one under the same type. */
export function useSesi(): Session {
  return wajib(use(KonteksSesi), 'Session');
}

export function useAppPrefs(): AppPrefs {
  return wajib(use(KonteksPrefs), 'AppPrefs');
}

export function usePrinter(): PrinterService {
  return wajib(use(KonteksPrinter), 'PrinterService');
}

/** The label printer, when the screen runs inside the app (kit pages and tests may have none). */
export function useLabelPrinterAda(): LabelPrinterService | null {
  return use(KonteksLabelPrinter);
}

export function useLabelPrinter(): LabelPrinterService {
  return wajib(use(KonteksLabelPrinter), 'LabelPrinterService');
}

/** The app's own files (the cart backup lives there); none where the browser has no private folder. */
export function useBerkas(): Berkas | null {
  return use(KonteksBerkas);
}

/** The offline cashier of the online session, when the app has one (kit pages and tests may have none). */
export function useOfflineKasir(): OfflineKasir | null {
  return use(KonteksOffline);
}

/** Provides the session's devices and files to the screens below; the root does it for the active session. */
export function LayananSesiProvider({
  printer,
  labelPrinter,
  berkas,
  offline,
  children,
}: {
  printer: PrinterService;
  labelPrinter: LabelPrinterService;
  berkas: Berkas | null;
  offline: OfflineKasir | null;
  children?: ReactNode;
}) {
  return (
    <KonteksPrinter value={printer}>
      <KonteksLabelPrinter value={labelPrinter}>
        <KonteksBerkas value={berkas}>
          <KonteksOffline value={offline}>{children}</KonteksOffline>
        </KonteksBerkas>
      </KonteksLabelPrinter>
    </KonteksPrinter>
  );
}
