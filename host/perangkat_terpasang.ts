// The devices of the shop's network this host prints for. A device pairs once with a one-time code shown on the
// computer and then carries a secret of its own; the host keeps only a hash of it. Both the list and the code
// live in files of the host's folder, so the host's commands change them whether or not the host runs. Wrong
// codes hold back the address they come from, never the code: a phone guessing cannot keep a tablet out.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import {
  chmodSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { teksGalat } from '../src/hw/print_error';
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
  | { ok: false; pesan: string; sebab: 'salah'; salah: number }
  | { ok: false; pesan: string; sebab: 'ditahan' | 'lain' };

/** The list cannot be read now (the system out of open files, a disk fault): never taken for "no devices". */
export class DaftarTakTerbaca extends Error {
  constructor(
    /** For the host's console: the page is told only the message. */
    readonly jalur: string,
    cause: unknown,
    pesan = 'Komputer Sendalo tidak bisa membaca daftar perangkatnya sekarang, coba lagi sebentar.',
  ) {
    super(pesan, { cause });
  }
}

export const DAFTAR_RUSAK =
  'Daftar perangkat di komputer Sendalo rusak. Kembalikan salinan perangkat.json di komputer itu, dan perangkat ini mencetak lagi tanpa dipasangkan ulang; atau mulai daftar baru di sana (npm run host -- lupakan semua), lalu pasangkan lagi setiap perangkat.';

/**
 * The list reads but is not a list (garbage, cut short, empty). It stays where it is and pairs nobody, and the
 * devices it held keep their keys, until the owner restores it or forgets every device to start afresh.
 */
export class DaftarRusak extends DaftarTakTerbaca {
  constructor(jalur: string) {
    super(jalur, null, DAFTAR_RUSAK);
  }
}

export const ENTRI_RUSAK =
  'Daftar perangkat di komputer Sendalo memuat entri yang rusak, jadi perangkat ini belum bisa dikenali. Perbaiki entri yang disebut di layar komputer itu di perangkat.json, dan perangkat ini mencetak lagi tanpa dipasangkan ulang; atau lupakan entri itu di sana (npm run host -- lupakan <id>), lalu pasangkan lagi perangkat ini.';

/**
 * An entry of the list that is not a device may be this key's: the device is told as of a damaged list and
 * keeps its key, so that mending the entry brings it back.
 */
export class EntriRusak extends DaftarTakTerbaca {
  constructor(jalur: string) {
    super(jalur, null, ENTRI_RUSAK);
  }
}

/** The list could not be written: the device is told this, the host's console the system's words. */
export class DaftarTakTersimpan extends Error {
  constructor(
    readonly jalur: string,
    cause: unknown,
  ) {
    super(
      'Komputer Sendalo tidak bisa menyimpan daftar perangkatnya, jadi perangkat ini belum dipasangkan. Periksa ruang disk dan folder host di komputer itu, lalu coba lagi dengan kode yang sama.',
      { cause },
    );
  }
}

/** An entry of the list that is not a device: as it stands in the file, and as the owner is told of it. */
interface Dibuang {
  isi: unknown;
  nama: string;
}

/** A list as read: every entry of it in its place, its devices, and the entries of it that are not one. */
interface Bacaan {
  semua: unknown[];
  daftar: Perangkat[];
  dibuang: Dibuang[];
}

/** What the host writes for a secret: a hash cut or altered by hand proves nobody. */
const HASH = /^[0-9a-f]{64}$/;

type Entri = Partial<Record<keyof Perangkat, unknown>>;

const entri = (p: unknown): Entri => (typeof p === 'object' && p !== null ? (p as Entri) : {});

const sah = (p: unknown): p is Perangkat => {
  const e = entri(p);
  return (
    typeof e.id === 'string' &&
    typeof e.hash === 'string' &&
    HASH.test(e.hash) &&
    typeof e.dipasang === 'string' &&
    typeof e.alamat === 'string'
  );
};

/**
 * Whether an entry stays in the list when it is written: a device, and one that is not but names an id or
 * carries a hash, as it stands and in its place. That one may be a device's own, which mending by hand brings
 * back with its key. One with neither can be nobody's, and would keep every device the list does not know from
 * being asked to pair.
 */
function dipertahankan(p: unknown): boolean {
  const e = entri(p);
  return typeof e.id === 'string' || (typeof e.hash === 'string' && HASH.test(e.hash));
}

function namaEntri(p: unknown, i: number): string {
  const { id } = entri(p);
  return typeof id === 'string' ? `ke-${i + 1} (id "${id}")` : `ke-${i + 1}`;
}

/**
 * Whether an entry that is not a device may be the one of the key with this id and hash of its secret. One
 * whose hash reads is so only when it proves the key, as any device's; one whose hash does not read may be
 * anybody's, whatever id it names, so that the answer tells nothing of which ids the list holds.
 */
function mungkinMilik(p: unknown, id: string, hash: string): boolean {
  const e = entri(p);
  if (typeof e.hash !== 'string' || !HASH.test(e.hash)) return true;
  return (typeof e.id !== 'string' || e.id === id) && sama(hash, e.hash);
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
  /** The fingerprint of the list's state last found wrong and said on the console. */
  private diperingatkan: string | null = null;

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
   * The list as it reads now; one that cannot be read now is a DaftarTakTerbaca, one that is not a list a
   * DaftarRusak. What is wrong with it is said on the console once, not at every request that meets it.
   */
  private baca(): Bacaan {
    const jalur = this.jalur(BERKAS_PERANGKAT);
    let teks: string;
    try {
      teks = readFileSync(jalur, 'utf8');
    } catch (e) {
      const kode = (e as NodeJS.ErrnoException).code;
      if (kode !== 'ENOENT') {
        this.peringatkan(
          `tak terbaca ${kode}`,
          `Daftar perangkat "${jalur}" tidak bisa dibaca (${kode}). Periksa berkas itu; sampai terbaca lagi, perangkat yang sudah dipasangkan tetap menyimpan kuncinya tetapi belum bisa mencetak lewat komputer ini.`,
        );
        throw new DaftarTakTerbaca(jalur, e);
      }
      this.diperingatkan = null;
      return { semua: [], daftar: [], dibuang: [] };
    }
    let isi: unknown = null;
    try {
      isi = JSON.parse(teks);
    } catch {
      // Told below with any other list that is not one.
    }
    if (!Array.isArray(isi)) {
      this.peringatkan(
        teks,
        `Daftar perangkat "${jalur}" rusak dan tidak terbaca. Tablet yang sudah dipasangkan tetap menyimpan kuncinya: kembalikan salinan berkas itu, dan semuanya mencetak lagi tanpa dipasangkan ulang. Untuk memulai daftar baru: npm run host -- lupakan semua (isi yang rusak disimpan dulu di sampingnya), lalu pasangkan lagi setiap tablet.`,
      );
      throw new DaftarRusak(jalur);
    }
    const hasil: Bacaan = { semua: isi, daftar: [], dibuang: [] };
    for (const [i, p] of isi.entries()) {
      if (sah(p)) hasil.daftar.push(p);
      else hasil.dibuang.push({ isi: p, nama: namaEntri(p, i) });
    }
    if (hasil.dibuang.length === 0) this.diperingatkan = null;
    else
      this.peringatkan(
        teks,
        `Daftar perangkat "${jalur}": entri ${hasil.dibuang.map((d) => d.nama).join(', ')} tidak terbaca dan tidak dipakai; ${hasil.daftar.length} perangkat lain tetap terpasang. Perbaiki entri itu di berkas tersebut, dan perangkatnya mencetak lagi tanpa dipasangkan ulang; atau lupakan perangkatnya (npm run host -- lupakan <id>) dan pasangkan lagi. Saat daftar ditulis lagi, entri itu dibiarkan seperti adanya, kecuali entri tanpa id dan tanpa hash; isi berkas disimpan dulu di sampingnya bila ada entri yang tidak ditulis lagi.`,
      );
    return hasil;
  }

  /** Says `pesan` of the list as `keadaan` (its bytes, or why it cannot be read) unless said of it last. */
  private peringatkan(keadaan: string, pesan: string): void {
    const sidik = sha256(keadaan);
    if (this.diperingatkan === sidik) return;
    this.diperingatkan = sidik;
    console.warn(pesan);
  }

  /** The paired devices. */
  daftar(): Perangkat[] {
    return this.baca().daftar;
  }

  /**
   * Writes the list as `semua`, from the list as read; one whose entries that are not devices are not all in
   * `semua`, or a damaged one, has its bytes kept beside it first, named on the console, so that nothing the
   * owner may still need is written over.
   */
  private tulisDaftar(semua: unknown[], dari: Bacaan | null): void {
    const simpanAsli = dari === null || dari.dibuang.some((d) => !semua.includes(d.isi));
    const jalur = this.jalur(BERKAS_PERANGKAT);
    try {
      if (simpanAsli) {
        const disimpan = `${jalur}.rusak-${new Date(nowMs()).toISOString().replace(/[:.]/g, '-')}`;
        copyFileSync(jalur, disimpan, constants.COPYFILE_EXCL);
        console.warn(
          `Isi daftar perangkat "${jalur}" disimpan di "${disimpan}" sebelum daftar itu ditulis lagi.`,
        );
      }
      this.tulis(BERKAS_PERANGKAT, semua);
    } catch (e) {
      console.error(`Daftar perangkat "${jalur}" tidak bisa ditulis:`, teksGalat(e));
      throw new DaftarTakTersimpan(jalur, e);
    }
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
    // The list is read before the code is used up: a list that cannot be read now, a damaged or a full one, or
    // one that cannot be written, leaves the code to the device's next try.
    const bacaan = this.baca();
    if (bacaan.daftar.length >= PERANGKAT_MAKS) {
      return {
        ok: false,
        sebab: 'lain',
        pesan: `Sudah ${PERANGKAT_MAKS} perangkat dipasangkan. Lupakan yang tidak dipakai lagi di komputer Sendalo: npm run host -- lupakan.`,
      };
    }
    const id = randomBytes(4).toString('hex');
    const rahasia = randomBytes(32).toString('base64url');
    const baru: Perangkat = { id, hash: sha256(rahasia), dipasang: new Date(kini).toISOString(), alamat };
    this.tulisDaftar([...bacaan.semua.filter(dipertahankan), baru], bacaan);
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

  /**
   * The id of the device whose key this is, or null; an EntriRusak while an entry that is not a device may be
   * this key's, so that a device is never told it is not paired for a damage the owner can mend.
   */
  kenali(kunci: string): string | null {
    const titik = kunci.indexOf('.');
    if (titik <= 0) return null;
    const id = kunci.slice(0, titik);
    const hash = sha256(kunci.slice(titik + 1));
    const { daftar, dibuang } = this.baca();
    const p = daftar.find((d) => d.id === id);
    if (p && sama(hash, p.hash)) return id;
    if (dibuang.some((d) => mungkinMilik(d.isi, id, hash)))
      throw new EntriRusak(this.jalur(BERKAS_PERANGKAT));
    return null;
  }

  /**
   * Forgets one device, or every one with "semua"; the number forgotten. Forgetting every device is how the
   * owner starts afresh from a damaged list, whose bytes are kept beside it.
   */
  lupakan(id: string): number {
    let bacaan: Bacaan;
    try {
      bacaan = this.baca();
    } catch (e) {
      if (!(e instanceof DaftarRusak && id === 'semua')) throw e;
      this.tulisDaftar([], null);
      return 0;
    }
    if (id === 'semua') {
      if (bacaan.semua.length > 0) this.tulisDaftar([], bacaan);
      return bacaan.daftar.length;
    }
    // An entry that is not a device is forgotten by the id it still names, so that its device is asked to pair.
    const dilupakan = bacaan.semua.filter((p) => entri(p).id === id).length;
    if (dilupakan > 0)
      this.tulisDaftar(
        bacaan.semua.filter((p) => dipertahankan(p) && entri(p).id !== id),
        bacaan,
      );
    return dilupakan;
  }
}
