// The devices of the shop's network this host prints for. A device pairs once with a short one-time code shown
// on the computer and then carries a secret of its own; the host keeps only a hash of it. Both the list and the
// code live in files of the host's folder, so the host's commands change them whether or not the host runs.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nowMs } from '../src/perangkat/clock';

export const BERKAS_PERANGKAT = 'perangkat.json';
export const BERKAS_KODE = 'kode-pasang.json';
export const KODE_MENIT = 10;
export const SALAH_MAKS = 5;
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

interface KodePasang {
  hash: string;
  sampai: number;
  salah: number;
}

type HasilPasang = { ok: true; id: string; kunci: string } | { ok: false; pesan: string };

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

function bacaJson(jalur: string): unknown {
  if (!existsSync(jalur)) return null;
  try {
    return JSON.parse(readFileSync(jalur, 'utf8'));
  } catch {
    return null;
  }
}

export class PerangkatTerpasang {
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

  /** A fresh one-time code, replacing any earlier one. */
  kodeBaru(): string {
    const kode = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const isi: KodePasang = { hash: sha256(kode), sampai: nowMs() + KODE_MENIT * 60_000, salah: 0 };
    this.tulis(BERKAS_KODE, isi);
    return kode;
  }

  /** Pairs the device at `alamat` when `kode` is the code in force; the code is used up either way it ends. */
  pasang(kode: string, alamat: string): HasilPasang {
    const jalurKode = this.jalur(BERKAS_KODE);
    const k = bacaJson(jalurKode) as Partial<KodePasang> | null;
    if (
      !k ||
      typeof k.hash !== 'string' ||
      typeof k.sampai !== 'number' ||
      typeof k.salah !== 'number' ||
      k.sampai < nowMs() ||
      k.salah >= SALAH_MAKS
    ) {
      return { ok: false, pesan: `Kode pasang tidak berlaku lagi. ${KODE_BARU}` };
    }
    if (!sama(sha256(kode.trim()), k.hash)) {
      const salah = k.salah + 1;
      if (salah >= SALAH_MAKS) {
        rmSync(jalurKode, { force: true });
        return {
          ok: false,
          pesan: `Kode pasang salah ${SALAH_MAKS} kali dan tidak berlaku lagi. ${KODE_BARU}`,
        };
      }
      this.tulis(BERKAS_KODE, { ...k, salah });
      return { ok: false, pesan: 'Kode pasang salah. Periksa kode di layar komputer Sendalo.' };
    }
    rmSync(jalurKode, { force: true });
    const daftar = this.daftar();
    if (daftar.length >= PERANGKAT_MAKS) {
      return {
        ok: false,
        pesan: `Sudah ${PERANGKAT_MAKS} perangkat dipasangkan. Lupakan yang tidak dipakai lagi di komputer Sendalo: npm run host -- lupakan.`,
      };
    }
    const id = randomBytes(4).toString('hex');
    const rahasia = randomBytes(32).toString('base64url');
    daftar.push({ id, hash: sha256(rahasia), dipasang: new Date(nowMs()).toISOString(), alamat });
    this.tulis(BERKAS_PERANGKAT, daftar);
    return { ok: true, id, kunci: `${id}.${rahasia}` };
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
