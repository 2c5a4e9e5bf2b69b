// A scriptable online import service over the fake HTTP service: it keeps the rows it received by table and
// local id, answers a repeated batch key with its stored reply, counts from what it holds, and can drop the
// connection, refuse or answer a batch as incomplete at a chosen batch.
import type { JawabanPalsu, LayananPalsu, PermintaanTercatat } from './layanan_palsu';

export const JALUR_IMPOR = '/api/native/v1/impor-lokal/';

/** What happens to the n-th `kelompok` request (counted from 1 in arrival order). */
export type Gangguan =
  /** Stores the batch, then closes the connection without a reply. */
  | { putus: true }
  /** Refuses with `ok` false and this message; nothing is stored. */
  | { tolak: string }
  /** Answers `tuntas` false; nothing is stored. */
  | { belumTuntas: true };

type Baris = Record<string, unknown>;

export class ImporPalsu {
  /** Rows by "tabel|id_lokal"; a row is kept once however often it arrives. */
  readonly baris = new Map<string, Baris>();
  readonly balasan = new Map<string, Record<string, unknown>>();
  pengaturan: Record<string, unknown> | null = null;
  selesai = false;
  /** The `mulai` reply. */
  mulai: Record<string, unknown> = { pindah_lengkap: true, toko: 'Toko Online', qty_desimal: true };
  /** The refusal of `selesai`, when set. */
  tolakSelesai: string | null = null;
  /** Faults by the number of the `kelompok` request. */
  readonly gangguan = new Map<number, Gangguan>();
  /** While set, every `kelompok` reply waits for it (to look at a run in progress). */
  tahan: Promise<void> | null = null;
  private nomorKelompok = 0;

  constructor(readonly layanan: LayananPalsu) {
    this.pasang();
  }

  /** Sets the routes again (after the fake service was reset between cases). */
  pasang(): void {
    const atur = (langkah: string, f: (p: PermintaanTercatat) => JawabanPalsu | Promise<JawabanPalsu>) =>
      this.layanan.atur('POST', JALUR_IMPOR + langkah, f);
    atur('mulai', () => ({ json: { ok: true, ...this.mulai } }));
    atur('kelompok', async (p) => {
      if (this.tahan) await this.tahan;
      return this.kelompok(p.json() as Baris);
    });
    atur('pengaturan', (p) => {
      this.pengaturan = (p.json() as Baris).pengaturan as Record<string, unknown>;
      return { json: { ok: true } };
    });
    atur('periksa', () => ({ json: { ok: true, jumlah: this.jumlah(), total: this.total() } }));
    atur('selesai', () => {
      if (this.tolakSelesai) return { json: { ok: false, pesan: this.tolakSelesai } };
      this.selesai = true;
      return { json: { ok: true } };
    });
  }

  /** The `kelompok` requests that arrived, in order. */
  kiriman(): { kunci: string; tabel: string; baris: Baris[] }[] {
    return this.layanan.dari('POST', `${JALUR_IMPOR}kelompok`).map((p) => p.json() as never);
  }

  private kelompok(isi: Baris): JawabanPalsu {
    this.nomorKelompok++;
    const g = this.gangguan.get(this.nomorKelompok);
    if (g && 'tolak' in g) return { json: { ok: false, pesan: g.tolak } };
    if (g && 'belumTuntas' in g) {
      return {
        json: { ok: true, tuntas: false, baru: 0, sudah_ada: 0, dilewati: 0, gagal: [], peringatan: [] },
      };
    }
    const jawab = this.terima(isi);
    return g && 'putus' in g ? { putus: 'sebelum' } : { json: jawab };
  }

  /** Stores a batch once: a known key gets its first reply again. */
  private terima(isi: Baris): Record<string, unknown> {
    const kunci = String(isi.kunci);
    const lama = this.balasan.get(kunci);
    if (lama) return lama;
    let baru = 0;
    let sudahAda = 0;
    for (const b of isi.baris as Baris[]) {
      const k = `${isi.tabel}|${b.id_lokal}`;
      if (this.baris.has(k)) sudahAda++;
      else {
        this.baris.set(k, b);
        baru++;
      }
    }
    const jawab = {
      ok: true,
      tuntas: true,
      baru,
      sudah_ada: sudahAda,
      dilewati: 0,
      gagal: [],
      peringatan: [],
    };
    this.balasan.set(kunci, jawab);
    return jawab;
  }

  /** The rows held of one table. */
  dari(tabel: string): Baris[] {
    return [...this.baris].filter(([k]) => k.startsWith(`${tabel}|`)).map(([, b]) => b);
  }

  private jumlah(): Record<string, number> {
    const hasil: Record<string, number> = {};
    for (const k of this.baris.keys()) {
      const tabel = k.slice(0, k.indexOf('|'));
      hasil[tabel] = (hasil[tabel] ?? 0) + 1;
    }
    return hasil;
  }

  /** The totals as an online shop would sum them from the rows it imported. */
  private total(): Record<string, number> {
    const n = (v: unknown) => Number(v ?? 0);
    const nota = this.dari('nota').filter((x) => x.status !== 'batal');
    const cicilan = this.dari('hutang_bayar');
    const sisaHutang = new Map<unknown, number>();
    for (const x of this.dari('nota')) {
      const h = x.hutang as Baris | null;
      if (h) sisaHutang.set(h.id_lokal, n(h.total));
    }
    for (const c of cicilan)
      sisaHutang.set(c.hutang_lokal, (sisaHutang.get(c.hutang_lokal) ?? 0) - n(c.jumlah));
    const jumlahCicilan = cicilan.reduce((s, c) => s + n(c.jumlah), 0);
    return {
      penjualan_nota: nota.length,
      penjualan_total: nota.reduce((s, x) => s + n(x.total), 0),
      penjualan_modal: Math.trunc(
        nota.reduce(
          (s, x) => s + (x.item as Baris[]).reduce((t, i) => t + n(i.modal) * n(i.isi) * n(i.qty), 0),
          0,
        ),
      ),
      uang_masuk:
        nota.reduce(
          (s, x) => s + ((x.bayar_rincian as Baris[] | undefined) ?? []).reduce((t, b) => t + n(b.jumlah), 0),
          0,
        ) + jumlahCicilan,
      piutang: [...sisaHutang.values()].reduce((s, v) => s + Math.max(0, v), 0),
      cicilan: jumlahCicilan,
      pengeluaran: this.dari('pengeluaran').reduce((s, x) => s + n(x.jumlah), 0),
      stok: Math.trunc(this.dari('produk').reduce((s, x) => s + n(x.stok), 0)),
      kas_manual: this.dari('kas').reduce((s, x) => s + (x.arah === 'in' ? n(x.jumlah) : -n(x.jumlah)), 0),
    };
  }
}
