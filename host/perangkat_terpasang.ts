// The devices of the shop's network this host prints for. A device pairs once with a one-time code shown on the
// computer and then carries a secret of its own; the host keeps only a hash of it. Both the list and the code
// live in files of the host's folder, so the host's commands change them whether or not the host runs. Wrong
// codes hold back the address they come from, never the code: a phone guessing cannot keep a tablet out.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nowMs } from '../src/perangkat/clock';

export const BERKAS_PERANGKAT = 'perangkat.json';
export const BERKAS_KODE = 'kode-pasang.json';
export const KODE_MENIT = 10;
const KODE_ANGKA = 10;
/** Wrong codes one source may try within `TAHAN_MENIT` before it is held back for as long. */
export const SALAH_MAKS = 5;
// As long as a code lives: one source gets a handful of tries at each code, so even every address of a large
// shop network together stands no real chance against ten digits.
export const TAHAN_MENIT = KODE_MENIT;
/** Enough for every device of a shop; a list grown beyond it is a sign of something else. */
const PERANGKAT_MAKS = 50;

interface Perangkat {
  id: string;
  /** SHA-256 of the device's secret, in hex: the secret is random and long, so no slow hash is needed. */
  hash: string;
  /** When it was paired (ISO time) and the address it paired from, to tell devices apart when forgetting one. */
  dipasang: string;
  alamat: string;
}

/** Files written before tries were counted per source also carry `salah`, which is ignored now. */
interface KodePasang {
  hash: string;
  sampai: number;
}

/** The wrong tries of one source: how many since `sejak`, and until when it is held back once past the limit. */
interface Coba {
  salah: number;
  sejak: number;
  tahan: number;
}

type HasilPasang =
  | { ok: true; id: string; kunci: string }
  | { ok: false; pesan: string; sebab: 'salah' | 'ditahan' | 'lain'; salah?: number };

/** The list cannot be read now (the system out of open files, a disk fault): never taken for "no devices". */
export class DaftarTakTerbaca extends Error {
  constructor(
    /** For the host's console: the page is told only the message. */
    readonly jalur: string,
    cause: unknown,
  ) {
    super('Komputer Sendalo tidak bisa membaca daftar perangkatnya sekarang, coba lagi sebentar.', { cause });
  }
}

const KODE_BARU = 'Minta kode baru di komputer Sendalo: npm run host -- pasang.';

const sha256 = (teks: string) => createHash('sha256').update(teks).digest('hex');

function sama(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const menit = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

function bacaJson(jalur: string): unknown {
  if (!existsSync(jalur)) return null;
  try {
    return JSON.parse(readFileSync(jalur, 'utf8'));
  } catch {
    return null;
  }
}

export class PerangkatTerpasang {
  /**
   * Wrong tries per source address (the shop's network listeners are IPv4), kept while the host runs: a new
   * code gives a guesser no tries back.
   */
  private readonly coba = new Map<string, Coba>();
  private dibersihkan = 0;

  constructor(readonly folder: string) {}

  private jalur(nama: string): string {
    return join(this.folder, nama);
  }

  /** Written whole or not at all, readable by this user only. */
  private tulis(nama: string, isi: unknown): void {
    mkdirSync(this.folder, { recursive: true });
    const sementara = `${this.jalur(nama)}.baru`;
    writeFileSync(sementara, JSON.stringify(isi, null, 2), { mode: 0o600 });
    chmodSync(sementara, 0o600);
    renameSync(sementara, this.jalur(nama));
  }

  /**
   * The paired devices. A damaged list is moved aside, said on the console, and pairs nobody until a device
   * pairs again; one that cannot be read now is a DaftarTakTerbaca.
   */
  daftar(): Perangkat[] {
    const jalur = this.jalur(BERKAS_PERANGKAT);
    let teks: string;
    try {
      teks = readFileSync(jalur, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw new DaftarTakTerbaca(jalur, e);
    }
    let isi: unknown = null;
    try {
      isi = JSON.parse(teks);
    } catch {
      // Told below with any other list that is not one.
    }
    if (!Array.isArray(isi)) {
      this.simpanRusak(jalur);
      return [];
    }
    return isi.filter(
      (p): p is Perangkat =>
        typeof p === 'object' &&
        p !== null &&
        typeof p.id === 'string' &&
        typeof p.hash === 'string' &&
        typeof p.dipasang === 'string' &&
        typeof p.alamat === 'string',
    );
  }

  /** Keeps a damaged list's bytes for the owner before a pairing writes a new list over it. */
  private simpanRusak(jalur: string): void {
    const disimpan = `${jalur}.rusak-${new Date(nowMs()).toISOString().replace(/[:.]/g, '-')}`;
    try {
      renameSync(jalur, disimpan);
    } catch (e) {
      // Another request moved it a moment ago.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw new DaftarTakTerbaca(jalur, e);
    }
    console.warn(
      `Daftar perangkat "${jalur}" rusak dan tidak terbaca; isinya disimpan di "${disimpan}". Setiap tablet perlu dipasangkan lagi (npm run host -- pasang).`,
    );
  }

  /** A fresh one-time code of `KODE_ANGKA` digits, replacing any earlier one. */
  kodeBaru(): string {
    const kode = Array.from({ length: KODE_ANGKA }, () => randomInt(0, 10)).join('');
    const isi: KodePasang = { hash: sha256(kode), sampai: nowMs() + KODE_MENIT * 60_000 };
    this.tulis(BERKAS_KODE, isi);
    return kode;
  }

  /**
   * Pairs the device at `alamat` when `kode` is the code in force, which is then used up. A source past its
   * wrong tries is refused without its code being looked at, while every other device pairs as before.
   */
  pasang(kode: string, alamat: string): HasilPasang {
    const kini = nowMs();
    this.bersihkan(kini);
    const coba = this.coba.get(alamat);
    if (coba && coba.tahan > kini) {
      return {
        ok: false,
        sebab: 'ditahan',
        pesan: `Terlalu banyak kode pasang salah dari perangkat ini. Coba lagi dalam ${menit(coba.tahan - kini)} menit.`,
      };
    }
    const jalurKode = this.jalur(BERKAS_KODE);
    const k = bacaJson(jalurKode) as Partial<KodePasang> | null;
    if (!k || typeof k.hash !== 'string' || typeof k.sampai !== 'number' || k.sampai < kini) {
      return { ok: false, sebab: 'lain', pesan: `Kode pasang tidak berlaku lagi. ${KODE_BARU}` };
    }
    // Typed as shown, in groups, or with a dash.
    if (!sama(sha256(kode.replace(/[\s-]/g, '')), k.hash)) {
      const baru =
        coba && kini - coba.sejak < TAHAN_MENIT * 60_000
          ? { ...coba, salah: coba.salah + 1 }
          : { salah: 1, sejak: kini, tahan: 0 };
      if (baru.salah >= SALAH_MAKS) baru.tahan = kini + TAHAN_MENIT * 60_000;
      this.coba.set(alamat, baru);
      return {
        ok: false,
        sebab: 'salah',
        salah: baru.salah,
        pesan:
          baru.salah >= SALAH_MAKS
            ? `Kode pasang salah ${SALAH_MAKS} kali. Coba lagi dalam ${TAHAN_MENIT} menit dengan kode di layar komputer Sendalo.`
            : 'Kode pasang salah. Periksa kode di layar komputer Sendalo.',
      };
    }
    this.coba.delete(alamat);
    // The list is read before the code is used up: a list that cannot be read now, or a full one, leaves the
    // code to the device's next try.
    const daftar = this.daftar();
    if (daftar.length >= PERANGKAT_MAKS) {
      return {
        ok: false,
        sebab: 'lain',
        pesan: `Sudah ${PERANGKAT_MAKS} perangkat dipasangkan. Lupakan yang tidak dipakai lagi di komputer Sendalo: npm run host -- lupakan.`,
      };
    }
    const id = randomBytes(4).toString('hex');
    const rahasia = randomBytes(32).toString('base64url');
    daftar.push({ id, hash: sha256(rahasia), dipasang: new Date(kini).toISOString(), alamat });
    this.tulis(BERKAS_PERANGKAT, daftar);
    rmSync(jalurKode, { force: true });
    return { ok: true, id, kunci: `${id}.${rahasia}` };
  }

  /** Forgets the sources whose tries no longer count, once a minute: the map stays as small as the guessing. */
  private bersihkan(kini: number): void {
    if (kini - this.dibersihkan < 60_000) return;
    this.dibersihkan = kini;
    for (const [dari, c] of this.coba)
      if (c.tahan <= kini && kini - c.sejak >= TAHAN_MENIT * 60_000) this.coba.delete(dari);
  }

  /** The id of the device whose key this is, or null. */
  kenali(kunci: string): string | null {
    const titik = kunci.indexOf('.');
    if (titik <= 0) return null;
    const id = kunci.slice(0, titik);
    const p = this.daftar().find((d) => d.id === id);
    return p && sama(sha256(kunci.slice(titik + 1)), p.hash) ? id : null;
  }

  /** Forgets one device, or every one with "semua"; the number forgotten. */
  lupakan(id: string): number {
    const daftar = this.daftar();
    const sisa = id === 'semua' ? [] : daftar.filter((d) => d.id !== id);
    if (sisa.length !== daftar.length) this.tulis(BERKAS_PERANGKAT, sisa);
    return daftar.length - sisa.length;
  }
}
