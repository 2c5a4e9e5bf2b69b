// What the app knows of itself and of the device it runs on: the package's version and build number, and
// the operating system's name and version as far as the browser tells them.
import { version } from '../../package.json';

interface InfoPaket {
  versi: string;
  /** The build number, a setting of the build; empty when the build sets none. */
  build: string;
}

export async function infoPaket(): Promise<InfoPaket> {
  const build = import.meta.env?.VITE_SENDALO_BUILD;
  return { versi: version, build: typeof build === 'string' ? build : '' };
}

interface SistemOperasi {
  /** Lower case: "android", "windows", "linux", "macos", "ios"; empty when unknown. */
  nama: string;
  versi: string;
}

const POLA: [RegExp, string][] = [
  [/Android\s+([\d.]+)/, 'android'],
  [/Windows NT\s+([\d.]+)/, 'windows'],
  [/(?:iPhone|iPad)[^)]*OS\s+([\d_]+)/, 'ios'],
  [/Mac OS X\s+([\d_.]+)/, 'macos'],
  [/CrOS\s+\S+\s+([\d.]+)/, 'chromeos'],
];

/** Read from the browser's user agent; in Node the process's platform and release. */
export function sistemOperasi(): SistemOperasi {
  if (
    typeof navigator !== 'undefined' &&
    typeof navigator.userAgent === 'string' &&
    !('process' in globalThis)
  ) {
    const ua = navigator.userAgent;
    for (const [pola, nama] of POLA) {
      const m = pola.exec(ua);
      if (m) return { nama, versi: m[1].replace(/_/g, '.') };
    }
    return { nama: /Linux/.test(ua) ? 'linux' : '', versi: '' };
  }
  const proses = (globalThis as { process?: { platform?: string; version?: string } }).process;
  return { nama: proses?.platform ?? '', versi: '' };
}

/** The device's model where the browser names it (Android does, unless it hides it as "K"); else empty. */
export function modelPerangkat(): string {
  if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') return '';
  const m = /Android\s+[\d.]+;\s*([^;)]+)/.exec(navigator.userAgent);
  const model = m?.[1].replace(/\s+Build\/.*$/, '').trim() ?? '';
  return model === 'K' ? '' : model;
}

/** A desktop or laptop system, where "HP ini" would be untrue. */
export function diKomputer(os: SistemOperasi = sistemOperasi()): boolean {
  return ['windows', 'macos', 'linux', 'chromeos'].includes(os.nama);
}

/** This device as the texts name it: "komputer ini" on a computer, else "HP ini". */
export function perangkatIni(os: SistemOperasi = sistemOperasi()): string {
  return diKomputer(os) ? 'komputer ini' : 'HP ini';
}
