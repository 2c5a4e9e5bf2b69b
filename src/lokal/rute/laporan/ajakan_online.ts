// The owner's dashboard of a local shop with the invitation to move online once the shop has some history,
// and the postponement that keeps the invitation away for 30 days.

import { tanggalDari } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { hanyaOnline } from '../../data/jalur_lokal';
import type { LokalRepo } from '../../data/repo';
import { halamanBawah } from '../bawah';
import { berhasil, KelompokRute, type Permintaan, type RuteHalaman } from '../rute';
import { profilPenggunaLokal } from '../staf/penjaga_akses';

export const KUNCI_TUTUP = 'ajakan_online_tutup';
export const PESAN_TUTUP = 'Baik, kami ingatkan lagi nanti.';
const JEDA_HARI = 30;
const MIN_NOTA = 50;
const MIN_HARI = 7;

/** A stored time that reads as a date; texts that do not start like one are left out before SQL compares. */
const POLA_WAKTU = "GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'";

interface AjakanOnline {
  transaksi: number;
  hari: number;
}

/**
 * Whole days from `a` to `b`, counted on the calendar: a day across a clock change is still one day, where
 * dividing by 24 hours would lose it.
 */
export function hariUtuh(a: Date, b: Date): number {
  const hari =
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
    86_400_000;
  const jamA = ((a.getHours() * 60 + a.getMinutes()) * 60 + a.getSeconds()) * 1000 + a.getMilliseconds();
  const jamB = ((b.getHours() * 60 + b.getMinutes()) * 60 + b.getSeconds()) * 1000 + b.getMilliseconds();
  return jamB < jamA ? hari - 1 : hari;
}

/** The local time as ISO-8601 text with milliseconds and no zone. */
function isoLokal(t: Date): string {
  const d = (n: number, p = 2) => String(n).padStart(p, '0');
  return `${t.getFullYear()}-${d(t.getMonth() + 1)}-${d(t.getDate())}T${d(t.getHours())}:${d(t.getMinutes())}:${d(t.getSeconds())}.${d(t.getMilliseconds(), 3)}`;
}

function waktuAwal(repo: LokalRepo, sql: string): Date | null {
  return tanggalDari(repo.db.get<{ awal: unknown }>(sql)?.awal);
}

/** The invitation when it is due: not for a read-only shop, not within 30 days of a postponement. */
export function dataAjakanOnline(repo: LokalRepo): AjakanOnline | null {
  if (repo.bacaSaja()) return null;
  const kini = now();
  const tutup = tanggalDari(repo.meta(KUNCI_TUTUP));
  if (tutup && hariUtuh(tutup, kini) < JEDA_HARI) return null;
  // Every receipt less the void ones: the first is counted from the smallest index, the second from the
  // index of the few void receipts, rather than reading the status of every receipt.
  const transaksi = Number(
    repo.db.get<{ n: number }>(
      "SELECT (SELECT COUNT(*) FROM nota) - (SELECT COUNT(*) FROM nota WHERE status = 'batal') AS n",
    )?.n ?? 0,
  );
  const awal = [
    waktuAwal(repo, `SELECT MIN(waktu) AS awal FROM nota WHERE status <> 'batal' AND waktu ${POLA_WAKTU}`),
    waktuAwal(repo, `SELECT MIN(dibuat) AS awal FROM produk WHERE dibuat ${POLA_WAKTU}`),
  ].filter((d): d is Date => d !== null);
  const mulai = awal.length === 0 ? null : new Date(Math.min(...awal.map((d) => d.getTime())));
  const hari = mulai ? Math.max(0, hariUtuh(mulai, kini)) : 0;
  return transaksi >= MIN_NOTA || hari >= MIN_HARI ? { transaksi, hari } : null;
}

/** The dashboard of the groups below, with the invitation added for the owner. */
async function _dashboard(p: Permintaan): Promise<Peta> {
  let bawah: RuteHalaman;
  try {
    bawah = halamanBawah(ruteAjakanOnline, '/dashboard');
  } catch {
    // no earlier group serves the home page: it is answered as any path without a local route
    throw hanyaOnline('/dashboard');
  }
  const data = await bawah.handler(p);
  if (profilPenggunaLokal(p.repo).role !== 'owner') return data;
  const ajakan = dataAjakanOnline(p.repo);
  return ajakan ? { ...data, ajakanOnline: { ...ajakan } } : data;
}

function _tutup(p: Permintaan): Peta {
  p.repo.bolehTulis();
  p.repo.setMeta(KUNCI_TUTUP, isoLokal(now()));
  return berhasil(PESAN_TUTUP);
}

/** The last group: its dashboard wraps every earlier one. */
export const ruteAjakanOnline = new KelompokRute({
  halaman: { '/dashboard': { view: '/owner/dashboard.php', handler: _dashboard } },
  aksi: { '/dashboard/ajakan-online/tutup': _tutup },
});
