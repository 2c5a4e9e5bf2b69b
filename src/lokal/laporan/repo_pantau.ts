// What the owner's cashier monitor reads over a time window: the activity of receipts, edits, returns and
// debt payments, the receipt and return figures, and the money per channel. Nothing here writes.
import { rp } from '../../core/format';
import { adalahPeta, teks } from '../../core/peta';
import { fmtQtySatuan, qtyR3 } from '../../core/qty';
import { LokalRepo } from '../data/repo';
import { sqlBatalLama, sqlKanalBayar } from '../jual/repo_penjualan';
import { bulatDb } from '../rute/angka_db';
import type { Nilai } from '../sqlite/db';

/** One event of the monitor's timeline. */
export interface KejadianPantau {
  action: string;
  entity_type: string;
  entity_id: number | null;
  description: string;
  created_at: string;
  /** Who did it: a user id, null where that was not recorded (read as the owner's). */
  oleh: number | null;
}

interface AngkaNota {
  nota: Nilai;
  omzet: Nilai;
  hutang_baru: Nilai;
  batal: Nilai;
  n_tunai: Nilai;
  n_qris: Nilai;
  n_transfer: Nilai;
  n_campur: Nilai;
  n_hutang: Nilai;
  diskon: Nilai;
  nota_terakhir: Nilai;
  /** The pieces sold: a kilogram or a bottle is never among them. */
  barang: Nilai;
  /** The goods lines sold, each a line whatever its unit: what the comparison of cashiers counts. */
  baris: Nilai;
  /** The goods sold per unit, in the order first sold: pieces and kilograms are never added together. */
  barang_satuan: { unit: string; qty: number }[];
}

interface AngkaRetur {
  nota: Nilai;
  baris: Nilai;
  nilai: Nilai;
  terakhir: Nilai;
}

interface UangPantau {
  jual_tunai: number;
  transfer: number;
  qris: number;
  cicilan_tunai: number;
  pengeluaran: number;
  uang_kembali: number;
}

declare module '../data/repo' {
  interface LokalRepo {
    /**
     * The events from `dari` up to, not including, `sampai` (compared as text), newest first, at most
     * `batas`; with `notaId` only that receipt's.
     */
    pantauKejadian(
      dari: string,
      sampai: string,
      opsi?: { batas?: number; notaId?: number | null },
    ): KejadianPantau[];
    /**
     * The receipt figures of the window, with `oleh` of that user's only; the counts are null when it holds
     * no receipt.
     */
    pantauNota(dari: string, sampai: string, oleh?: number): AngkaNota;
    /** The return figures of the window, whatever the receipt's status; null when it holds none. */
    pantauRetur(dari: string, sampai: string, oleh?: number): AngkaRetur | null;
    pantauUang(dari: string, sampai: string, oleh?: number): UangPantau;
  }
}

const AWALAN_EDIT = 'nota.edit.';

/** The edit logs' keys as a range of the meta key, so the lookup runs on its index ("/" follows "."). */
export const SQL_LOG_EDIT = "kunci >= 'nota.edit.' AND kunci < 'nota.edit/'";

/** The receipt id of an edit log's key; null when the rest is not a whole number. */
function idEdit(kunci: string): number | null {
  const t = kunci.slice(AWALAN_EDIT.length);
  if (!/^[+-]?\d+$/.test(t.trim())) return null;
  const id = Number(t.trim());
  return Number.isSafeInteger(id) ? id : null;
}

function dalam(w: string, dari: string, sampai: string): boolean {
  return w >= dari && w < sampai;
}

/** A saved edit log's entries in the window; a log that is not a JSON list gives none. */
/** A stored user id, or null. */
function oleh(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

function kejadianEdit(kunci: string, nilai: unknown, dari: string, sampai: string): KejadianPantau[] {
  let log: unknown;
  try {
    log = JSON.parse(nilai === null || nilai === undefined ? '[]' : String(nilai));
  } catch {
    return [];
  }
  if (!Array.isArray(log)) return [];
  const id = idEdit(kunci);
  const hasil: KejadianPantau[] = [];
  for (const e of log) {
    if (!adalahPeta(e)) continue;
    const w = typeof e.waktu === 'string' ? e.waktu : teks(e.waktu);
    if (!dalam(w, dari, sampai)) continue;
    hasil.push({
      action: 'update_transaction',
      entity_type: 'transaction',
      entity_id: id,
      description: teks(e.teks),
      created_at: w,
      oleh: typeof e.oleh === 'number' ? e.oleh : null,
    });
  }
  return hasil;
}

LokalRepo.prototype.pantauKejadian = function (this: LokalRepo, dari, sampai, opsi = {}) {
  const batas = opsi.batas ?? 300;
  const notaId = opsi.notaId ?? null;
  const satu = notaId === null ? '' : ' AND n.id = ?';
  const param = (...p: Nilai[]): Nilai[] => (notaId === null ? p : [...p, notaId]);
  const hasil: KejadianPantau[] = [];
  for (const b of this.db.all(
    `SELECT n.id, n.nomor, n.waktu, n.pengguna_id FROM nota n WHERE n.waktu >= ? AND n.waktu < ?${satu}`,
    param(dari, sampai),
  )) {
    hasil.push({
      action: 'create_transaction',
      entity_type: 'transaction',
      entity_id: Number(b.id),
      description: `Invoice ${teks(b.nomor)}`,
      created_at: String(b.waktu),
      oleh: oleh(b.pengguna_id),
    });
  }
  const log =
    notaId === null
      ? this.db.all(`SELECT kunci, nilai FROM meta WHERE ${SQL_LOG_EDIT}`)
      : this.db.all('SELECT kunci, nilai FROM meta WHERE kunci = ?', [`${AWALAN_EDIT}${notaId}`]);
  for (const b of log) hasil.push(...kejadianEdit(String(b.kunci), b.nilai, dari, sampai));
  for (const b of this.db.all(
    `SELECT r.nota_id, n.nomor, r.nama, r.qty_pcs, COALESCE(p.satuan, ni.satuan) unit, r.nilai, r.alasan, r.waktu,
  r.pengguna_id
FROM retur r JOIN nota n ON n.id = r.nota_id LEFT JOIN produk p ON p.id = r.produk_id
LEFT JOIN nota_item ni ON ni.id = r.nota_item_id WHERE r.waktu >= ? AND r.waktu < ?${satu}`,
    param(dari, sampai),
  )) {
    const alasan = teks(b.alasan);
    hasil.push({
      action: 'retur_transaction',
      entity_type: 'transaction',
      entity_id: Number(b.nota_id),
      description: `Retur nota ${teks(b.nomor)}: ${teks(b.nama)} ${fmtQtySatuan([{ qty: b.qty_pcs, unit: b.unit }])}, ${rp(b.nilai)}${alasan !== '' ? ` — alasan: ${alasan}` : ''}`,
      created_at: String(b.waktu),
      oleh: oleh(b.pengguna_id),
    });
  }
  for (const b of this.db.all(
    `SELECT hb.jumlah, hb.waktu, hb.pengguna_id, n.id nota_id, pl.nama pnama FROM hutang_bayar hb
JOIN hutang h ON h.id = hb.hutang_id JOIN nota n ON n.id = h.nota_id
LEFT JOIN pelanggan pl ON pl.id = h.pelanggan_id WHERE hb.waktu >= ? AND hb.waktu < ?${satu}`,
    param(dari, sampai),
  )) {
    hasil.push({
      action: 'pay_debt',
      entity_type: 'customer_debts',
      entity_id: Number(b.nota_id),
      description: `Pembayaran hutang ${rp(b.jumlah)}${b.pnama === null || b.pnama === undefined ? '' : ` dari ${teks(b.pnama)}`}`,
      created_at: String(b.waktu),
      oleh: oleh(b.pengguna_id),
    });
  }
  hasil.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
  return hasil.slice(0, Math.max(0, batas));
};

/**
 * The number of payment rows of the receipt `n`, for the per-channel counts: an edit's differences count
 * with the rows of the channel they change, as one row on a channel the sale did not pay over, and a channel
 * an edit took all money off counts none.
 */
const JUMLAH_BAYAR = `(SELECT COALESCE(SUM(MAX(baris, 1)), 0) FROM (${sqlKanalBayar('n.id')}))`;
const KANAL_TUNGGAL = `(SELECT MIN(kanal) FROM (${sqlKanalBayar('n.id')}))`;

/**
 * Rows `b` of user `oleh` when given; a row that names no doer is that of the next row listed (a payment
 * its receipt's), and one from before its doer was recorded is the owner's.
 */
function olehSql(b: string | readonly string[], oleh: number | undefined): string {
  if (oleh === undefined) return '';
  const pelaku = (typeof b === 'string' ? [b] : b).map((x) => `${x}.pengguna_id`).join(', ');
  return ` AND COALESCE(${pelaku}, 1) = ${Number.isSafeInteger(oleh) ? oleh : 0}`;
}

LokalRepo.prototype.pantauNota = function (this: LokalRepo, dari, sampai, oleh) {
  const sah = "n.status IN ('lunas', 'hutang')";
  const a = this.db.get(
    `SELECT SUM(${sah}) nota, COALESCE(SUM(CASE WHEN ${sah} THEN n.total END), 0) omzet,
  COALESCE(SUM(CASE WHEN n.status = 'hutang'
    THEN MAX(CASE WHEN h.id IS NOT NULL THEN h.sisa ELSE n.total - n.bayar END, 0) END), 0) hutang_baru,
  SUM(n.status = 'batal') batal,
  SUM(${sah} AND ${JUMLAH_BAYAR} <= 1 AND COALESCE(${KANAL_TUNGGAL}, 'tunai') = 'tunai') n_tunai,
  SUM(${sah} AND ${JUMLAH_BAYAR} = 1 AND ${KANAL_TUNGGAL} = 'qris') n_qris,
  SUM(${sah} AND ${JUMLAH_BAYAR} = 1 AND ${KANAL_TUNGGAL} = 'transfer') n_transfer,
  SUM(${sah} AND ${JUMLAH_BAYAR} > 1) n_campur,
  SUM(n.status = 'hutang') n_hutang,
  COALESCE(SUM(CASE WHEN ${sah} THEN n.diskon END), 0) diskon,
  MAX(n.waktu) nota_terakhir
FROM nota n LEFT JOIN hutang h ON h.nota_id = n.id WHERE n.waktu >= ? AND n.waktu < ?${olehSql('n', oleh)}`,
    [dari, sampai],
  );
  const satuan = this.db.all(
    `SELECT i.satuan unit, SUM(i.qty) qty, COUNT(*) baris FROM nota_item i JOIN nota n ON n.id = i.nota_id
WHERE ${sah} AND n.waktu >= ? AND n.waktu < ?${olehSql('n', oleh)} GROUP BY i.satuan ORDER BY MIN(i.id)`,
    [dari, sampai],
  );
  const barang_satuan = satuan.map((b) => ({ unit: teks(b.unit), qty: qtyR3(Number(b.qty)) }));
  return {
    nota: a?.nota ?? null,
    omzet: a?.omzet ?? 0,
    hutang_baru: a?.hutang_baru ?? 0,
    batal: a?.batal ?? null,
    n_tunai: a?.n_tunai ?? null,
    n_qris: a?.n_qris ?? null,
    n_transfer: a?.n_transfer ?? null,
    n_campur: a?.n_campur ?? null,
    n_hutang: a?.n_hutang ?? null,
    diskon: a?.diskon ?? 0,
    nota_terakhir: a?.nota_terakhir ?? null,
    barang: barang_satuan.find((b) => b.unit === 'pcs')?.qty ?? 0,
    baris: satuan.reduce((j, b) => j + bulatDb(b.baris), 0),
    barang_satuan,
  };
};

LokalRepo.prototype.pantauRetur = function (this: LokalRepo, dari, sampai, oleh) {
  const b = this.db.get(
    `SELECT COUNT(DISTINCT nota_id) nota, COUNT(*) baris, COALESCE(SUM(nilai), 0) nilai, MAX(waktu) terakhir
FROM retur r WHERE waktu >= ? AND waktu < ?${olehSql('r', oleh)}`,
    [dari, sampai],
  );
  if (!b || bulatDb(b.baris) === 0) return null;
  return { nota: b.nota, baris: b.baris, nilai: b.nilai, terakhir: b.terakhir };
};

LokalRepo.prototype.pantauUang = function (this: LokalRepo, dari, sampai, oleh) {
  const jual: Record<string, number> = { tunai: 0, transfer: 0, qris: 0 };
  for (const b of this.db.all(
    `SELECT b.kanal, SUM(b.jumlah) j FROM nota_bayar b JOIN nota n ON n.id = b.nota_id
WHERE b.waktu >= ? AND b.waktu < ? AND NOT (${sqlBatalLama('n')})${olehSql(['b', 'n'], oleh)} GROUP BY b.kanal`,
    [dari, sampai],
  )) {
    jual[String(b.kanal)] = (jual[String(b.kanal)] ?? 0) + bulatDb(b.j);
  }
  const cicil: Record<string, number> = { tunai: 0, transfer: 0, qris: 0 };
  for (const b of this.db.all(
    `SELECT CASE metode WHEN 'transfer' THEN 'transfer' WHEN 'qris' THEN 'qris' ELSE 'tunai' END kanal,
  SUM(jumlah) j FROM hutang_bayar hb WHERE waktu >= ? AND waktu < ? AND metode <> 'pemilik'${olehSql('hb', oleh)}
GROUP BY kanal`,
    [dari, sampai],
  )) {
    cicil[String(b.kanal)] = bulatDb(b.j);
  }
  const kembali = this.db.get(
    `SELECT SUM(r.tunai) tunai, SUM(r.transfer) transfer, SUM(r.qris) qris FROM retur r
JOIN nota n ON n.id = r.nota_id WHERE r.waktu >= ? AND r.waktu < ? AND n.status <> 'batal'${olehSql('r', oleh)}`,
    [dari, sampai],
  );
  const keluar = this.db.get(
    `SELECT SUM(jumlah) j FROM pengeluaran e WHERE waktu >= ? AND waktu < ?${olehSql('e', oleh)}`,
    [dari, sampai],
  );
  const [kt, kf, kq] = [bulatDb(kembali?.tunai), bulatDb(kembali?.transfer), bulatDb(kembali?.qris)];
  return {
    jual_tunai: jual.tunai - kt,
    transfer: jual.transfer + cicil.transfer - kf,
    qris: jual.qris + cicil.qris - kq,
    cicilan_tunai: cicil.tunai,
    pengeluaran: bulatDb(keluar?.j),
    uang_kembali: kt + kf + kq,
  };
};
