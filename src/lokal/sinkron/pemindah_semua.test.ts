/*
 * Runs the whole-shop move from a test shop database against a fake server and checks what was
 * sent, what was stored and what state the shop is left in. A real Session carries the requests to
 * LayananPalsu, while ImporPalsu plays the import side and can drop, refuse or leave batches
 * incomplete. The server and session last for the whole file; the request log and importer are
 * renewed before each test. Tests that run twice on one repo build a new mover each time, so
 * whatever is resumed comes from marks kept in the repo's meta table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImporPalsu, JALUR_IMPOR } from '../../../tests/fakes/impor_palsu';
import { klienTerpasang } from '../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../tests/fakes/layanan_palsu';
import { Session } from '../../core/sesi/session';
import { pesanGalat } from '../adapter_uji';
import { bukaHasil } from '../data/hasil_lokal';
import { PESAN_BACA_SAJA } from '../data/repo';
import type { LokalRepo } from '../lokal_repo';
import { keranjangUji } from '../nota_uji';
import { dumpDb } from '../rute/produk_uji';
import {
  type HasilPindahSemua,
  PESAN_BELUM_SIAP,
  PESAN_BELUM_TUNTAS,
  PESAN_PECAHAN,
  PemindahSemua,
} from './pemindah_semua';
import { AWALAN_TANDA, LayananPindah } from './pindah_semua';
import { dumpBisnis, tokoPindahUji } from './pindah_uji';
import { kirimDariSesi } from './unggah';

let layanan: LayananPalsu;
let impor: ImporPalsu;
let sesi: Session;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  const k = await klienTerpasang(layanan);
  sesi = new Session(k.store, k.api);
});
afterAll(() => layanan.tutup());
beforeEach(() => {
  layanan.reset();
  impor = new ImporPalsu(layanan);
});

/** The data worker's service over the repo, its calls one after another as the worker runs them. */
function pintu(repo: LokalRepo): LayananPindah {
  // Each call starts once the one before has settled. The tail swallows failures so that one
  // failed call does not block those after it, while its own caller still gets the rejection
  // through `hasil`.
  let ekor: Promise<unknown> = Promise.resolve();
  return new LayananPindah(
    () => repo,
    <T>(t: () => T | Promise<T>) => {
      const hasil = ekor.then(t);
      ekor = hasil.catch(() => undefined);
      return hasil;
    },
  );
}

function pemindah(repo: LokalRepo, opsi: { tujuan?: string; tunggu?: number[] } = {}) {
  const tunggu = opsi.tunggu ?? [];
  // `tujuan` only names the destination. The requests go through the session to the fake server
  // whatever it says, which lets a test pretend to move elsewhere.
  return new PemindahSemua(pintu(repo), kirimDariSesi(sesi), {
    tujuan: opsi.tujuan ?? layanan.url,
    // Records the wait and returns at once, so retries cost no real time and their delays can be
    // compared.
    tunggu: async (ms) => {
      tunggu.push(ms);
    },
  });
}

/** Runs and answers the result, or the failure's message. */
async function jalankan(repo: LokalRepo, opsi: { tujuan?: string; tunggu?: number[] } = {}) {
  // Progress messages are kept on failure too, and exactly one of `hasil` and `galat` is null.
  const laporan: string[] = [];
  try {
    const hasil = await pemindah(repo, opsi).jalankan((pesan) => laporan.push(pesan));
    return { hasil, laporan, galat: null };
  } catch (e) {
    return { hasil: null, laporan, galat: e instanceof Error ? e.message : String(e) };
  }
}

function langkah(): string[] {
  return layanan.permintaan.map((p) => p.jalur.slice(JALUR_IMPOR.length));
}

function tabelCek(h: HasilPindahSemua) {
  // Drops the last nine comparisons and keeps those before them, reduced to label, local and
  // online figure.
  return h.cek.slice(0, h.cek.length - 9).map((c) => [c.label, c.lokal, c.online]);
}

describe('moving a whole shop', () => {
  it('sends every table in batches, then the settings, the comparison and the close; writes no business row', async () => {
    const repo = tokoPindahUji();
    repo.simpanPengaturan({ receipt_footer: 'Sampai jumpa' });
    const sebelum = dumpBisnis(repo);
    const { hasil, laporan } = await jalankan(repo);
    if (!hasil) throw new Error('gagal');
    // One start, eighteen batches and three closing steps: 22 requests in this exact order, with
    // no retry among them.
    expect(langkah()).toEqual(['mulai', ...Array(18).fill('kelompok'), 'pengaturan', 'periksa', 'selesai']);
    expect(impor.pengaturan).toEqual({ receipt_footer: 'Sampai jumpa' });
    expect(impor.dari('kas')).toHaveLength(2);
    expect(impor.dari('gerak').map((b) => b.id_lokal)).toEqual([1, 1_000_000_007]);
    expect(hasil.toko).toBe('Toko Online');
    expect(hasil.semuaCocok).toBe(true);
    expect(hasil.cek.map((c) => c.label)).toContain('Riwayat stok');
    expect(hasil.cek.at(-1)).toEqual({
      label: 'Kas manual bersih (modal, prive, koreksi)',
      lokal: 85000,
      online: 85000,
      uang: true,
    });
    expect(laporan[0]).toBe('Toko Toko Online siap');
    expect(laporan).toContain('Produk: 3 dari 3');
    expect(laporan.slice(-2)).toEqual(['Pengaturan toko & struk', 'Selesai']);
    // The run may write its own marks to meta, so only the business content is compared.
    expect(dumpBisnis(repo)).toEqual(sebelum);
    // Finishing a run does not lock the shop; that takes the separate tandaiDipindah call.
    expect(repo.bacaSaja()).toBe(false);
  });

  it('resumes after a batch whose reply was lost: nothing acknowledged goes again, the lost one keeps its key', async () => {
    const repo = tokoPindahUji({ produk: 350 });
    // kategori, supplier, then the four product batches: the second is stored, its reply dropped three times
    for (const n of [4, 5, 6]) impor.gangguan.set(n, { putus: true });
    const pertama = await jalankan(repo);
    expect(pertama.galat).not.toBeNull();
    const kirimanPertama = impor.kiriman();
    // Six sends for four batches: the fourth to sixth are three tries of the second product batch,
    // after which the run gives up.
    expect(kirimanPertama.map((k) => k.tabel)).toEqual([
      'kategori',
      'supplier',
      'produk',
      'produk',
      'produk',
      'produk',
    ]);
    // Index 3 is the first try of the lost batch. Its key must return in the next run, since that
    // is how a repeat can be told from a new batch.
    const kunciHilang = kirimanPertama[3].kunci;

    // With the log emptied, kiriman() lists the second run's sends only, while dari() still holds
    // the rows stored in both runs.
    layanan.permintaan.length = 0;
    const kedua = await jalankan(repo);
    if (!kedua.hasil) throw new Error(kedua.galat ?? '');
    const k = impor.kiriman();
    expect(k[0]).toMatchObject({ tabel: 'produk', kunci: kunciHilang });
    expect(k.filter((x) => x.tabel === 'kategori' || x.tabel === 'supplier')).toEqual([]);
    // Four product batches less the one acknowledged in the first run leave three.
    expect(k.filter((x) => x.tabel === 'produk')).toHaveLength(3);
    // The second batch arrived four times in all, yet ids 1 to 350 are each there once and in
    // order.
    expect(impor.dari('produk').map((b) => b.id_lokal)).toEqual(Array.from({ length: 350 }, (_, i) => i + 1));
    expect(tabelCek(kedua.hasil).every(([, lokal, online]) => lokal === online)).toBe(true);
    const produk = kedua.hasil.tabel.find((t) => t.kunci === 'produk');
    // The resent batch still counts as 350 new and 0 already there, so a repeat must report the
    // counts of its first arrival.
    expect(produk).toMatchObject({ total: 350, terkirim: 350, baru: 350, sudahAda: 0 });
  });

  it('refuses cleanly: the message shown, the shop left writable and unchanged, a sale then saves', async () => {
    const cases: [string, () => void, string][] = [
      ['not ready', () => (impor.mulai = { toko: 'X' }), PESAN_BELUM_SIAP],
      [
        'batch refused',
        () => {
          // Sends 1 and 2 are kategori and supplier; 3 to 5 are the three tries of the first
          // product batch, so the refusal outlasts the retries.
          for (const n of [3, 4, 5]) impor.gangguan.set(n, { tolak: 'Produk ganda.' });
        },
        'Produk ganda.',
      ],
    ];
    for (const [nama, atur, pesan] of cases) {
      layanan.reset();
      impor = new ImporPalsu(layanan);
      // Must follow the new importer: the setups change whatever `impor` holds when they are
      // called.
      atur();
      const repo = tokoPindahUji();
      const sebelum = dumpBisnis(repo);
      const tunggu: number[] = [];
      expect((await jalankan(repo, { tunggu })).galat, nama).toBe(pesan);
      expect(repo.bacaSaja(), nama).toBe(false);
      expect(dumpBisnis(repo), nama).toEqual(sebelum);
      expect(langkah(), nama).not.toContain('selesai');
      // The sale itself is the check: it would throw if the failed run had left the shop
      // read-only.
      repo.simpanNota(keranjangUji(repo, [[1, 1]]), 3500, '', 'tunai', null);
    }
  });

  it('an incomplete batch fails the run before the close; the next run sends only that batch, then closes', async () => {
    const repo = tokoPindahUji();
    impor.gangguan.set(3, { belumTuntas: true });
    expect((await jalankan(repo)).galat).toBe(PESAN_BELUM_TUNTAS);
    expect(langkah().slice(-1)).toEqual(['kelompok']);
    expect(impor.selesai).toBe(false);

    layanan.permintaan.length = 0;
    const p = pemindah(repo);
    const hasil = await p.jalankan(() => undefined);
    // A single batch is left to send, so the first run went on past the incomplete third one and
    // had the other seventeen acknowledged.
    expect(langkah()).toEqual(['mulai', 'kelompok', 'pengaturan', 'periksa', 'selesai']);
    expect(impor.kiriman()[0].tabel).toBe('produk');
    expect(hasil.semuaCocok).toBe(true);
    // From here the shop is an archive, and the sale below must fail with the read-only message.
    await p.pindah.tandaiDipindah(layanan.url);
    expect(repo.bacaSaja()).toBe(true);
    expect(pesanGalat(() => repo.simpanNota(keranjangUji(repo, [[1, 1]]), 3500, '', 'tunai', null))).toBe(
      PESAN_BACA_SAJA,
    );
  });

  it('a refused close fails the run; a run towards another server sends every batch again', async () => {
    const repo = tokoPindahUji();
    impor.tolakSelesai = 'Impor sedang diproses.';
    expect((await jalankan(repo)).galat).toBe('Impor sedang diproses.');
    // The acknowledged batch keeps its mark under its key although the run as a whole failed.
    expect(repo.meta(`${AWALAN_TANDA}${impor.kiriman()[0].kunci}`)).not.toBeNull();

    layanan.reset();
    impor = new ImporPalsu(layanan);
    const { hasil } = await jalankan(repo, { tujuan: 'https://toko-lain.example' });
    expect(hasil?.semuaCocok).toBe(true);
    // All eighteen go out despite the marks of the first run, because a mark holds only for the
    // destination it was made for.
    expect(impor.kiriman()).toHaveLength(18);
  });

  it('tries a refused request three times, waiting 2 s then 4 s', async () => {
    const repo = tokoPindahUji();
    const tunggu: number[] = [];
    layanan.atur(
      'POST',
      `${JALUR_IMPOR}mulai`,
      { json: { ok: false, pesan: 'Sibuk.' } },
      { json: { ok: false, pesan: 'Sibuk.' } },
      { json: { ok: true, pindah_lengkap: true, toko: 'T', qty_desimal: true } },
    );
    const { hasil } = await jalankan(repo, { tunggu });
    expect(hasil).not.toBeNull();
    // Three tries have two waits between them, and none follows the successful one.
    expect(tunggu).toEqual([2000, 4000]);
  });

  it('refuses fractional quantities before any batch when the online shop cannot hold them', async () => {
    // Leaves out `qty_desimal`, which the accepted start reply in the retry test carries. The run
    // must stop on that answer alone, before a batch is sent.
    impor.mulai = { pindah_lengkap: true, toko: 'T' };
    expect((await jalankan(tokoPindahUji())).galat).toBe(PESAN_PECAHAN);
    expect(langkah()).toEqual(['mulai']);
  });

  it('passes on a reply whose counts are not numbers, keeping no mark, so the next run sends that batch again', async () => {
    const repo = tokoPindahUji();
    // This reply says ok but gives a word as its count. Were the batch marked as done on `ok`
    // alone, the next run would skip it.
    layanan.atur('POST', `${JALUR_IMPOR}kelompok`, { json: { ok: true, baru: 'dua' } });
    expect((await jalankan(repo)).galat).toMatch(/bukan angka/);
    // substr compares the prefix literally, whereas LIKE would read any % or _ in it as a
    // wildcard.
    expect(
      repo.db.get('SELECT COUNT(*) n FROM meta WHERE substr(kunci, 1, ?) = ?', [
        AWALAN_TANDA.length,
        AWALAN_TANDA,
      ]),
    ).toEqual({ n: 0 });
    layanan.reset();
    impor = new ImporPalsu(layanan);
    const { hasil } = await jalankan(repo);
    expect(hasil?.semuaCocok).toBe(true);
  });

  it('never moves an archive again: the run and the mark are refused, and where it went stays', async () => {
    const repo = tokoPindahUji();
    const p = pemindah(repo);
    await p.jalankan(() => undefined);
    await bukaHasil(p.pindah.tandaiDipindah(layanan.url));
    // The full dump is taken after the mark, so it also covers meta, where the destination is
    // kept.
    const sebelum = dumpDb(repo);
    layanan.permintaan.length = 0;
    expect((await jalankan(repo, { tujuan: 'https://toko-lain.example' })).galat).toBe(PESAN_BACA_SAJA);
    // The refusal comes before the first request, so the other server never hears of the attempt.
    expect(langkah()).toEqual([]);
    // Calling the repo directly goes around the mover, so the repo has to refuse a second mark by
    // itself.
    expect(pesanGalat(() => repo.tandaiDipindah('https://toko-lain.example'))).toBe(PESAN_BACA_SAJA);
    expect(dumpDb(repo)).toBe(sebelum);
    expect(repo.meta('dipindah_ke')).toBe(layanan.url);
  });
});
