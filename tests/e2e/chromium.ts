// The system Chromium as the browser tests and the browser benchmarks start it: headless, nothing fetched.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

export function cariChromium(): string {
  const dariSetelan = process.env.CHROMIUM_PATH;
  if (dariSetelan) return dariSetelan;
  for (const nama of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const jalur = execFileSync('which', [nama], { encoding: 'utf8' }).trim();
      if (jalur && existsSync(jalur)) return jalur;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium tidak ditemukan: pasang chromium atau atur CHROMIUM_PATH.');
}

const ARGUMEN = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Every context it opens is off the record, its storage (the origin-private file system too) in memory. */
export function bukaChromium(
  argumenLain: string[] = [],
  /** Starts the browser through this program (given Chromium's path first), e.g. inside a network namespace. */
  lewat?: (chromium: string) => string,
): Promise<Browser> {
  return chromium.launch({
    executablePath: lewat ? lewat(cariChromium()) : cariChromium(),
    headless: true,
    args: [...ARGUMEN, ...argumenLain],
  });
}

/**
 * One context on the profile folder `profil`, its storage on disk as an installed app's is: the origin-private
 * files of an off-the-record context go through the browser process on every read and write.
 */
export function bukaChromiumBerprofil(
  profil: string,
  opsi: { pekerjaLayanan?: boolean } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profil, {
    executablePath: cariChromium(),
    headless: true,
    args: ARGUMEN,
    serviceWorkers: opsi.pekerjaLayanan ? 'allow' : 'block',
  });
}
