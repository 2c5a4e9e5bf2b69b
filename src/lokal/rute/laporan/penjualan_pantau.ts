// The owner's cashier monitor of the local shop: the period, each account's figures, drawers and sign-ins, the
// timeline, the receipts, the alerts and a fingerprint of what changed; and one receipt's detail with its
// activity log.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { angka, bagianUtuh, isoHari, rp, tanggal, tanggalDari, tanggalPendek } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { now, nowMs } from '../../../perangkat/clock';
import { waktuDb } from '../../data/repo';
import { namaTokoLokal } from '../../jual/repo_penjualan';
import { type KejadianPantau, SQL_LOG_EDIT } from '../../laporan/repo_pantau';
import type { LokalRepo } from '../../lokal_repo';
import { namaPelaku, namaPenjual, profilPemilik, SQL_PENJUAL } from '../../pemilik_lokal';
import type { Baris } from '../../sqlite/db';
import { harusAdaLaci } from '../../uang/repo_toko_laci';
import { bulatDb } from '../angka_db';
import { itemServer, transaksiServer } from '../jual/kasir_data';
import { hariMundur, selisihHari, tengahMalam } from '../periode';
import { angkaIsian, type Permintaan } from '../rute';

/** The monitored period: whole local days, `akhir` the exclusive bound. */
interface PeriodePantau {
  kode: string;
  dari: string;
  /**
   * The last day, itself included, unlike `akhir`; the receipt list asks by `dari` and `sampai`,
   * the other figures by `awal` and `akhir`.
   */
  sampai: string;
  awal: string;
  akhir: string;
  label: string;
  /**
   * True when the last day is today, so the 7 and 30 day periods have it set as well, not only the
   * single day.
   */
  hari_ini: boolean;
  /**
   * Both ends counted: 1 for a single day.
   */
  hari: number;
}

/**
 * A code with no entry here, such as `khusus`, gets its label from its dates instead.
 */
const LABEL_KODE: Readonly<Record<string, string>> = {
  hari: 'Hari ini',
  kemarin: 'Kemarin',
  '7': '7 hari terakhir',
  '30': '30 hari terakhir',
};

function _iso(t: Date): string {
  return isoHari(t);
}

/** A day typed as YYYY-MM-DD, as that local day; anything else is none. */
function _tgl(teks: string): Date | null {
  // The pattern checks the shape only; whether the month and day exist is left to `tanggalDari`,
  // and either can answer null.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(teks)) return null;
  return tanggalDari(teks);
}

/**
 * Settles on a first day `a` and a last day `b`, both local midnights, then derives every field
 * from those two. The code in the result can differ from the one asked for, since it has to agree
 * with the label and with what `kueriPeriode` writes.
 */
export function periodePantau(query: Readonly<Record<string, string>>, kini: Date): PeriodePantau {
  const hariIni = tengahMalam(kini);
  const periode = query.periode ?? '';
  const tgl = _tgl(query.tgl ?? '');
  let kode = periode;
  let a = hariIni;
  let b = hariIni;
  // A lone `tgl` counts only when no period is named. Unless it is today it becomes `khusus`, so
  // `kueriPeriode` writes it as a range whose two ends are the same day.
  if (periode === '' && tgl) {
    a = tgl;
    b = tgl;
    kode = selisihHari(tgl, hariIni) === 0 ? 'hari' : 'khusus';
  } else if (periode === 'kemarin') {
    a = tengahMalam(hariIni, -1);
    b = a;
  } else if (periode === '7' || periode === '30') {
    // Today is one of the days, hence the minus one: for `7` the start lies 6 days back and `hari`
    // comes out as 7.
    a = tengahMalam(hariIni, -(Number(periode) - 1));
  } else if (periode === 'khusus') {
    // A start that does not read as a day falls back to today, and such an end falls back to the
    // start, giving a single day.
    a = _tgl(query.dari ?? '') ?? hariIni;
    b = _tgl(query.sampai ?? '') ?? a;
    // Ends given in reverse are swapped before the cap at today, so that the cap works on the
    // later one.
    if (b < a) [a, b] = [b, a];
    if (b > hariIni) b = hariIni;
    // A range wholly after today would end before it starts: it becomes today alone.
    if (a > b) a = b;
    // The end is kept and the start moves up: ends 120 days apart become 91 apart, which is 92
    // days with both counted.
    if (selisihHari(a, b) > 91) a = tengahMalam(b, -91);
  } else {
    // An empty or unknown period ends up here too, so the code is overwritten to match the single
    // day today that `a` and `b` still hold.
    kode = 'hari';
  }
  const dari = _iso(a);
  const sampai = _iso(b);
  const label =
    LABEL_KODE[kode] ??
    (dari === sampai ? tanggal(a, { hari: true }) : `${tanggalPendek(a)} sampai ${tanggalPendek(b)}`);
  return {
    kode,
    dari,
    sampai,
    awal: `${dari} 00:00:00`,
    akhir: `${_iso(tengahMalam(b, 1))} 00:00:00`,
    label,
    hari_ini: selisihHari(b, hariIni) === 0,
    hari: selisihHari(a, b) + 1,
  };
}

/** The period as a query: its code, and for a chosen range its days. */
export function kueriPeriode(p: PeriodePantau): string {
  // A chosen range needs its days because its code alone would be read back as today; the other
  // codes are worked out afresh from the current day. The same text goes into the fingerprint in
  // `sidik`.
  const q = new URLSearchParams({ periode: p.kode });
  if (p.kode === 'khusus') {
    q.set('dari', p.dari);
    q.set('sampai', p.sampai);
  }
  return q.toString();
}

/** The best sellers of the window: valid receipts' lines by name and unit, greatest value first. */
function _terlaris(repo: LokalRepo, awal: string, akhir: string): Peta[] {
  // Goods sold under one name in two units take two rows, as their quantities cannot be added. The
  // sums leave as text, like the other figures of the page.
  return repo.db
    .all(
      `SELECT i.nama, i.satuan, SUM(i.qty) qty, SUM(i.subtotal) nilai FROM nota_item i
JOIN nota n ON n.id = i.nota_id WHERE n.status IN ('lunas', 'hutang') AND n.waktu >= ? AND n.waktu < ?
GROUP BY i.nama, i.satuan ORDER BY nilai DESC LIMIT 8`,
      [awal, akhir],
    )
    .map((b) => ({ nama: b.nama, satuan: b.satuan, qty: String(b.qty), nilai: String(b.nilai) }));
}

/** A figure as the text of a whole number; what does not read as a number is 0. */
function bulat(v: unknown): string {
  return String(bagianUtuh(v));
}

/**
 * The figures copied from `pantauNota` as whole-number text. The time of the last receipt and the
 * goods per unit are not among them, as `bulat` would reduce them to a number.
 */
const KUNCI_NOTA = [
  'nota',
  'omzet',
  'hutang_baru',
  'batal',
  'n_tunai',
  'n_qris',
  'n_transfer',
  'n_campur',
  'n_hutang',
  'diskon',
  'barang',
  'baris',
] as const;

/**
 * The fields a list entry takes over from `transaksiServer`; one that is absent there is sent as
 * null, so each entry has the same keys.
 */
const KUNCI_DAFTAR = [
  'id',
  'invoice_number',
  'cashier_id',
  'total',
  'paid',
  'discount',
  'payment_method',
  'status',
  'paid_cash',
  'paid_transfer',
  'paid_qris',
  'retur_amount',
  'created_at',
  'is_delivery',
] as const;

/**
 * The order is the sort order of the alerts. A level not listed here would get index -1 and sort
 * ahead of `tinggi`.
 */
const TINGKAT = ['tinggi', 'sedang', 'rendah'];

function perhatian(
  tingkat: string,
  jenis: string,
  judul: string,
  teks: string,
  waktu: unknown,
  tautan: [string, string],
): Peta {
  // Alerts are put under account 1 whoever made the receipts. An absent time becomes an empty
  // text, which sorts as the oldest of its level.
  return { tingkat, jenis, judul, teks, user_id: 1, waktu: waktu ?? '', tautan };
}

/**
 * Sorts the given array in place and returns it: by level, then newest first. Times compare as
 * text, which works because they run from year down to second; equal ones keep the order they were
 * added in.
 */
function urutPerhatian(daftar: Peta[]): Peta[] {
  const w = (x: Peta) => String(x.waktu ?? '');
  return daftar.sort((a, b) => {
    const t = TINGKAT.indexOf(String(a.tingkat)) - TINGKAT.indexOf(String(b.tingkat));
    if (t !== 0) return t;
    return w(a) < w(b) ? 1 : w(a) > w(b) ? -1 : 0;
  });
}

/** The receipts of the window on its first list page, each with its line count and quantity. */
/** The period's receipts, newest first; with `pengguna` that user's only. */
function daftarNota(
  repo: LokalRepo,
  p: PeriodePantau,
  toko: string,
  pengguna?: number,
): { daftar: Peta[]; total: number } {
  const [baris, total] = repo.riwayatNota(p.dari, 300, p.sampai, { pengguna });
  const isi = new Map<number, { baris: number; qty: number }>();
  // One query counts the lines of all the listed receipts, with a placeholder for each id; with no
  // receipts there is nothing to ask.
  if (baris.length > 0) {
    const ids = baris.map((b) => Number(b.id));
    for (const b of repo.db.all(
      `SELECT nota_id, COUNT(*) baris, COALESCE(SUM(qty), 0) qty FROM nota_item
WHERE nota_id IN (${ids.map(() => '?').join(', ')}) GROUP BY nota_id`,
      ids,
    )) {
      isi.set(Number(b.nota_id), { baris: bagianUtuh(b.baris), qty: bagianUtuh(b.qty) });
    }
  }
  const daftar = baris.map((b) => {
    const t = transaksiServer(b, toko);
    const entri: Peta = {};
    for (const k of KUNCI_DAFTAR) entri[k] = t[k] ?? null;
    // A receipt without lines has no row in the grouped result and so counts as 0 lines and
    // quantity 0.
    const jumlah = isi.get(Number(b.id));
    entri.pelanggan = b.pnama ?? '';
    entri.kasir = t.cashier_name;
    entri.baris = jumlah?.baris ?? 0;
    entri.qty = String(jumlah?.qty ?? 0);
    entri.item_units = t.item_units;
    return entri;
  });
  return { daftar, total };
}

/** Every account by id: the owner under the name in his profile, each other user under hers. */
function akunPantau(repo: LokalRepo, kini: Date): Record<string, Peta> {
  // The keys of this map decide which accounts the figures, states and sign-ins are gathered for.
  // The owner is built from his profile and left out of the query, so he appears once; inactive
  // users are kept, with `is_active` telling them apart.
  const pemilik = String(profilPemilik(repo).name);
  const akun: Record<string, Peta> = {
    '1': {
      id: 1,
      name: pemilik,
      username: 'pemilik',
      role: 'owner',
      is_active: 1,
      created_at: repo.meta('dibuat') ?? waktuDb(kini),
    },
  };
  for (const u of repo.db.all(
    'SELECT id, nama, username, peran, aktif, dibuat FROM pengguna WHERE id <> 1 ORDER BY id',
  )) {
    akun[String(bulatDb(u.id))] = {
      id: bulatDb(u.id),
      name: namaPenjual(u.nama, pemilik),
      username: String(u.username ?? ''),
      role: String(u.peran ?? ''),
      is_active: bulatDb(u.aktif),
      created_at: u.dibuat ?? null,
    };
  }
  return akun;
}

/** Each account's receipts, money and returns of the window, under the account that made them. */
function angkaPerAkun(
  repo: LokalRepo,
  akun: Record<string, Peta>,
  awal: string,
  akhir: string,
): { nota: Peta; uang: Peta; retur: Peta } {
  const hasil = { nota: {} as Peta, uang: {} as Peta, retur: {} as Peta };
  // Asks for the same figures as the whole-shop totals, once per account. An account with nothing
  // to show gets no entry, so a reader of these maps must expect absent keys.
  for (const kunci of Object.keys(akun)) {
    const id = Number(kunci);
    const a = repo.pantauNota(awal, akhir, id);
    // Cancelled receipts count here as well: an account with 0 valid and 2 cancelled ones still
    // gets its entry.
    if (bulatDb(a.nota) + bulatDb(a.batal) > 0) {
      hasil.nota[kunci] = {
        cashier_id: id,
        ...Object.fromEntries(KUNCI_NOTA.map((k) => [k, bulat(a[k])])),
        menunggu: '0',
        nota_terakhir: a.nota_terakhir,
        barang_satuan: a.barang_satuan,
      };
    }
    const uang = repo.pantauUang(awal, akhir, id);
    if (Object.values(uang).some((x) => x !== 0)) {
      // The fixed zeros come after the spread, so they would replace a figure of the same name
      // from `pantauUang`.
      hasil.uang[kunci] = {
        user_id: id,
        ...Object.fromEntries(Object.entries(uang).map(([k, v]) => [k, String(v)])),
        ke_pemilik: '0',
        gaji: '0',
        bayar_pemasok: '0',
        tunai_tanpa_laci: '0',
      };
    }
    const retur = repo.pantauRetur(awal, akhir, id);
    if (retur) hasil.retur[kunci] = { user_id: id, ...retur };
  }
  return hasil;
}

/** Each account's events of the window counted, and its newest one, under the account that did them. */
function kejadianPerAkun(kejadian: readonly KejadianPantau[], nota: Peta): { ringkas: Peta; terakhir: Peta } {
  // Counts are kept as numbers in `hitungan` during the pass and written into `ringkas` as text at
  // the end. Both get their entry in the same step, so the final loop finds each key it needs.
  const ringkas: Record<string, Peta> = {};
  const terakhir: Peta = {};
  const hitungan = new Map<string, { edit: number; retur: number }>();
  // Newest first: an account's first event is its newest.
  for (const k of kejadian) {
    // An event with no recorded doer goes to the owner's account, id 1.
    const id = k.oleh ?? 1;
    const kunci = String(id);
    let h = hitungan.get(kunci);
    if (!h) {
      h = { edit: 0, retur: 0 };
      hitungan.set(kunci, h);
      // The number of cancelled receipts comes from the account's receipt figures, not from
      // counting events, so those figures must be ready before this runs. An account without
      // receipt figures shows 0.
      const angka = nota[kunci] as Peta | undefined;
      ringkas[kunci] = {
        user_id: id,
        edit_nota: '0',
        hapus_nota: '0',
        batal_nota: angka ? angka.batal : '0',
        retur: '0',
        ubah_harga: '0',
        ubah_stok: '0',
        log_terakhir: k.created_at,
      };
      terakhir[kunci] = {
        user_id: id,
        action: k.action,
        description: k.description,
        created_at: k.created_at,
      };
    }
    // Other kinds of event still give the account its entry and its newest action; they just raise
    // neither count.
    if (k.action === 'update_transaction') h.edit++;
    if (k.action === 'retur_transaction') h.retur++;
  }
  for (const [kunci, h] of hitungan) {
    ringkas[kunci].edit_nota = String(h.edit);
    ringkas[kunci].retur = String(h.retur);
  }
  return { ringkas, terakhir };
}

/** A stored local time as whole seconds since the epoch; 0 for a text that is no time. */
function _detik(waktu: unknown): number {
  return Math.floor((tanggalDari(teks(waktu).replace(' ', 'T'))?.getTime() ?? 0) / 1000);
}

/** A drawer as the monitor's drawer tab shows it: its float, cash in and out, what it should hold, the count. */
function laciPantau(repo: LokalRepo, l: Baris, nama: string): Peta {
  const h = repo.hitungLaci(l);
  // For a drawer not yet closed the key is left out altogether instead of being sent as null.
  const tutup = l.ditutup === null || l.ditutup === undefined ? {} : { closed_at: l.ditutup };
  // Tested against null and not for truth: a drawer counted at 0 is a real count and must still
  // show its difference.
  const hitungan =
    l.dihitung === null || l.dihitung === undefined
      ? {}
      : { actual_cash: bulatDb(l.dihitung), selisih: bulatDb(l.selisih) };
  return {
    id: bulatDb(l.id),
    status: l.status,
    opened_at: l.dibuka,
    ...tutup,
    cashier_name: nama,
    modal_awal: bulatDb(l.modal_awal),
    masuk: h.masuk,
    keluar: h.keluar,
    harus_ada: harusAdaLaci(l, h),
    ...hitungan,
  };
}

/**
 * The drawers open at some moment of the window, newest first, and per account the seconds they were open
 * inside it (an open drawer up to now).
 */
function laciPeriode(
  repo: LokalRepo,
  akun: Record<string, Peta>,
  awal: string,
  akhir: string,
): { laci: Peta[]; jam: Record<string, number> } {
  // Picks drawers by overlap, not by opening day: opened before the window ends, and still open or
  // closed no earlier than its start. One opened at 20:00 the evening before and closed at 02:00
  // belongs to the window too.
  const baris = repo.db.all(
    `SELECT * FROM laci WHERE dibuka < ? AND (status = 'open' OR ditutup >= ?) ORDER BY dibuka DESC, id DESC`,
    [akhir, awal],
  );
  const pemilik = teks(akun['1']?.name);
  const dari = _detik(awal);
  // Today's window ends at the coming midnight, so the end is cut to the present moment; otherwise
  // an open drawer would be credited with hours still to come.
  const sampai = Math.min(_detik(akhir), Math.floor(nowMs() / 1000));
  const jam: Record<string, number> = {};
  const laci = baris.map((l) => {
    const kunci = String(bulatDb(l.pengguna_id));
    const tutup = l.status === 'open' ? sampai : Math.min(_detik(l.ditutup), sampai);
    // Only the part inside the window counts: open from 20:00 the evening before until 02:00 gives
    // 2 hours, 7200 seconds. Several drawers of one account add up, and a length of zero or less
    // adds no entry.
    const lama = tutup - Math.max(_detik(l.dibuka), dari);
    if (lama > 0) jam[kunci] = (jam[kunci] ?? 0) + lama;
    // A drawer whose user is not among the accounts is shown under the owner's name, while its
    // seconds stay under its own user id.
    return laciPantau(repo, l, akun[kunci] ? teks(akun[kunci].name) : pemilik);
  });
  return { laci, jam };
}

/**
 * Each account's state: on duty with a drawer open, done once it closed one in the window, else not yet; the
 * open drawer, or else the last one closed in the window, with its times.
 */
function statusPantau(repo: LokalRepo, akun: Record<string, Peta>, awal: string, akhir: string): Peta {
  // Open drawers are taken whatever the window, so being on duty describes the present even when a
  // past period is viewed. Should one user have several, the highest id wins, as later rows
  // overwrite earlier ones.
  const buka = new Map<number, Baris>();
  for (const l of repo.db.all("SELECT id, pengguna_id, dibuka FROM laci WHERE status = 'open' ORDER BY id")) {
    buka.set(bulatDb(l.pengguna_id), l);
  }
  // Sorted by closing time, so the entry that remains for each user is the drawer closed last.
  const tutup = new Map<number, Baris>();
  for (const l of repo.db.all(
    "SELECT id, pengguna_id, dibuka, ditutup FROM laci WHERE status = 'closed' AND ditutup >= ? AND ditutup < ? ORDER BY ditutup, id",
    [awal, akhir],
  )) {
    tutup.set(bulatDb(l.pengguna_id), l);
  }
  // Today's midnight as text, for comparing with the stored opening time: a drawer opened at 21:00
  // yesterday and still open is marked `laci_lama`.
  const hariIni = `${isoHari(now())} 00:00:00`;
  // This device is seen by whoever is signed in on it now; anyone else only by the time of her last sign-in
  // or logged action, and one who never signed in not at all.
  const aktif = repo.penggunaAktifId();
  const status: Peta = {};
  for (const kunci of Object.keys(akun)) {
    const id = Number(kunci);
    const terakhir = repo.db.get(
      'SELECT waktu FROM aktivitas WHERE pengguna_id = ? ORDER BY id DESC LIMIT 1',
      [id],
    )?.waktu;
    // With no logged action the time falls to 0, so `lihat` is 0 for an account that has not been
    // seen.
    const saat = id === aktif ? nowMs() : (tanggalDari(teks(terakhir).replace(' ', 'T'))?.getTime() ?? 0);
    const terbuka = buka.get(id);
    const ditutup = tutup.get(id);
    status[kunci] = {
      kode: terbuka ? 'bertugas' : ditutup ? 'selesai' : 'belum',
      laci: terbuka ? { id: bulatDb(terbuka.id), opened_at: terbuka.dibuka } : null,
      laci_tutup:
        !terbuka && ditutup
          ? { id: bulatDb(ditutup.id), opened_at: ditutup.dibuka, closed_at: ditutup.ditutup }
          : null,
      terlihat: id === aktif,
      lihat: Math.floor(saat / 1000),
      layar: '',
      absensi: null,
      laci_lama: terbuka !== undefined && teks(terbuka.dibuka) < hariIni,
    };
  }
  return status;
}

/** Each account's last sign-in on this device up to the window's end; the shop keeps no sign-out. */
function sesiMasuk(repo: LokalRepo, akun: Record<string, Peta>, akhir: string): Peta {
  const sesi: Peta = {};
  for (const kunci of Object.keys(akun)) {
    // Bounded only by the window's end, so a sign-in from before the window counts as well. `MAX`
    // over no rows still returns a row, holding null; the check for a string then leaves that
    // account out.
    const masuk = repo.db.get(
      "SELECT MAX(waktu) w FROM aktivitas WHERE pengguna_id = ? AND aksi = 'login' AND waktu < ?",
      [Number(kunci), akhir],
    )?.w;
    if (typeof masuk === 'string') sesi[kunci] = { masuk, keluar: null };
  }
  return sesi;
}

function sidik(repo: LokalRepo, kini: Date, qs: string): string {
  // Drawers opened or closed and sign-ins change it too: each is a logged action.
  const b = repo.db.get(
    `SELECT (SELECT COALESCE(MAX(id), 0) FROM nota) a, (SELECT COALESCE(MAX(id), 0) FROM retur) b,
  (SELECT COALESCE(MAX(id), 0) FROM hutang_bayar) c,
  (SELECT COUNT(*) FROM meta WHERE ${SQL_LOG_EDIT}) d,
  (SELECT COALESCE(MAX(id), 0) FROM aktivitas) e,
  (SELECT COUNT(*) FROM laci WHERE status = 'open') f`,
  );
  // The time is cut to 16 characters, down to the minute, so the fingerprint also changes as
  // minutes pass with nothing recorded. The separators keep neighbouring numbers from running
  // together: 1 and 23 must differ from 12 and 3.
  const teks = `${bulatDb(b?.a)}|${bulatDb(b?.b)}|${bulatDb(b?.c)}|${bulatDb(b?.d)}|${bulatDb(b?.e)}|${bulatDb(b?.f)}|${waktuDb(kini).slice(0, 16)}|${qs}`;
  // Keeps the first half of the 32 hex digits; the value only has to differ when its input does.
  return bytesToHex(md5(utf8ToBytes(teks))).slice(0, 16);
}

/** Who an event is signed by: whoever did it; one from before that was recorded, the owner. */
function penandaKejadian(repo: LokalRepo): (k: KejadianPantau) => string {
  // The name lookup is set up once here and then reused for each event.
  const pelaku = namaPelaku(repo);
  return (k) => pelaku(k.oleh);
}

function hitung(kejadian: readonly KejadianPantau[], aksi: string): number {
  return kejadian.filter((k) => k.action === aksi).length;
}

/** The monitor page of the period asked for. */
export function halamanPantauKasir(p: Permintaan): Peta {
  const repo = p.repo;
  const kini = now();
  // Period, accounts, average and fingerprint share the one `kini`, so they cannot fall on
  // different sides of midnight.
  const per = periodePantau(p.query, kini);
  const qs = kueriPeriode(per);
  const toko = namaTokoLokal(repo.pengaturan());
  const kasirId = angkaIsian(p.q('kasir'));
  const { awal, akhir } = per;
  const akun = akunPantau(repo, kini);

  // Called without an account, these give the totals of the whole shop; the alerts are judged on
  // them, not on single accounts.
  const angkaNota = repo.pantauNota(awal, akhir);
  const adaNota = repo.db.get('SELECT 1 FROM nota WHERE waktu >= ? AND waktu < ? LIMIT 1', [awal, akhir]);
  const uang = repo.pantauUang(awal, akhir);
  const retur = repo.pantauRetur(awal, akhir);
  const kejadian = repo.pantauKejadian(awal, akhir);

  const penanda = penandaKejadian(repo);
  // Ids count down from the number of events, as the newest comes first: with 5 events the newest
  // is 5 and the oldest 1. `oleh` is taken out of the entry and travels as `user_id`.
  const linimasa = kejadian.map(({ oleh, ...k }, i) => ({
    id: kejadian.length - i,
    user_id: oleh ?? 1,
    ...k,
    name: penanda({ oleh, ...k }),
  }));
  const terbaru = kejadian[0];
  const nEdit = hitung(kejadian, 'update_transaction');
  const ringkasKejadian = terbaru
    ? {
        user_id: 1,
        edit_nota: String(nEdit),
        hapus_nota: '0',
        batal_nota: bulat(angkaNota.batal),
        retur: String(hitung(kejadian, 'retur_transaction')),
        ubah_harga: '0',
        ubah_stok: '0',
        log_terakhir: terbaru.created_at,
      }
    : null;

  const { daftar, total } = daftarNota(repo, per, toko);
  // Has to precede the events per account, which read their cancelled counts from it.
  const perAkun = angkaPerAkun(repo, akun, awal, akhir);
  const kejadianAkun = kejadianPerAkun(kejadian, perAkun.nota);

  const peringatan: Peta[] = [];
  // Raised from the third edit on.
  if (ringkasKejadian && nEdit > 2) {
    peringatan.push(
      perhatian(
        'sedang',
        'nota',
        'Banyak nota diedit',
        `${toko} mengedit nota ${nEdit} kali. Bisa wajar (salah ketik), tetapi perlu diperiksa.`,
        ringkasKejadian.log_terakhir,
        ['#aktivitas:edit:1', 'Lihat di linimasa'],
      ),
    );
  }
  const batal = bagianUtuh(angkaNota.batal);
  const sah = bagianUtuh(angkaNota.nota);
  // Two or three cancelled receipts give a medium alert, four or more a high one.
  if (batal >= 2) {
    peringatan.push(
      perhatian(
        batal >= 4 ? 'tinggi' : 'sedang',
        'nota',
        'Beberapa nota dibatalkan',
        `${toko}: ${batal} nota berstatus batal dari ${batal + sah} nota.`,
        angkaNota.nota_terakhir,
        ['#transaksi:cancelled:1', 'Lihat nota batal'],
      ),
    );
  }
  const diskon = bagianUtuh(angkaNota.diskon);
  const omzet = bagianUtuh(angkaNota.omzet);
  // The share is taken of the sales before discount: 50.000 off with 950.000 sold is 50.000 of
  // 1.000.000, exactly 5%, and already raises the alert.
  if (diskon > 0 && omzet > 0 && diskon / (omzet + diskon) >= 0.05) {
    const bagian = angka((diskon / (omzet + diskon)) * 100, { desimal: 1 });
    peringatan.push(
      perhatian(
        'rendah',
        'harga',
        'Potongan nota cukup besar',
        `${toko} memberi potongan ${rp(diskon)} (${bagian}% dari penjualan).`,
        angkaNota.nota_terakhir,
        ['#transaksi:diskon:1', 'Lihat nota berpotongan'],
      ),
    );
  }
  // Counts receipts that had a return, at least three of them.
  if (retur && bagianUtuh(retur.nota) >= 3) {
    peringatan.push(
      perhatian(
        'sedang',
        'retur',
        'Retur meningkat',
        `${toko} mencatat retur pada ${bagianUtuh(retur.nota)} nota senilai ${rp(retur.nilai)}.`,
        retur.terakhir,
        ['#aktivitas:retur:1', 'Lihat di linimasa'],
      ),
    );
  }
  // The average reaches back 30 days from now whatever period is viewed. With no valid receipt in
  // that time `AVG` gives null, taken as 0.
  const rata = Number(
    repo.db.get<{ r: number | null }>(
      "SELECT AVG(total) r FROM nota WHERE status IN ('lunas', 'hutang') AND waktu >= ?",
      [hariMundur(kini, 30)],
    )?.r ?? 0,
  );
  // The floor keeps ordinary receipts out when the average is low or 0: an average of 80.000 would
  // give 320.000 and is lifted to 500.000, while 200.000 gives 800.000.
  const ambang = Math.max(4 * rata, 500_000);
  // The largest first and at most ten, so that one busy period does not flood the alerts.
  for (const b of repo.db.all(
    `SELECT n.id, n.nomor, n.total, n.waktu, u.nama unama FROM nota n ${SQL_PENJUAL}
WHERE n.status IN ('lunas', 'hutang') AND n.waktu >= ? AND n.waktu < ? AND n.total >= ?
ORDER BY n.total DESC, n.id DESC LIMIT 10`,
    [awal, akhir, ambang],
  )) {
    peringatan.push(
      perhatian(
        'rendah',
        'nota',
        'Nota bernilai besar',
        `${String(b.nomor)} oleh ${namaPenjual(b.unama, toko)}: ${rp(b.total)} (rata-rata nota 30 hari ${rp(rata)}).`,
        b.waktu,
        [`#nota:${String(b.id)}`, 'Buka nota'],
      ),
    );
  }

  // The detail lists are filled only if the requested id is a known account; otherwise they stay
  // empty and their queries are not run.
  const satu = Object.hasOwn(akun, String(kasirId));
  const laci = laciPeriode(repo, akun, awal, akhir);
  const sesi = sesiMasuk(repo, akun, akhir);
  // Empty parts differ in shape: `nota` and `uang` become an empty object, while `retur`, `jam`,
  // `sesi_masuk` and `log_terakhir` become an empty array. Whoever reads them must accept both
  // forms.
  const d: Peta = {
    p: per,
    qs,
    akun,
    status: statusPantau(repo, akun, awal, akhir),
    nota: adaNota ? perAkun.nota : {},
    uang: Object.values(uang).some((x) => x !== 0) ? perAkun.uang : {},
    kejadian: kejadianAkun.ringkas,
    retur: retur ? perAkun.retur : [],
    laci: laci.laci,
    jam: Object.keys(laci.jam).length > 0 ? laci.jam : [],
    absensi: [],
    sesi_masuk: Object.keys(sesi).length > 0 ? sesi : [],
    log_terakhir: terbaru ? kejadianAkun.terakhir : [],
    linimasa,
    aktivitas_terakhir: linimasa[0] ?? null,
    daftar_nota: daftar,
    total_nota: total,
    perhatian: urutPerhatian(peringatan),
    sidik: sidik(repo, kini, qs),
    kasir_id: kasirId,
    rinci_nota: satu ? daftarNota(repo, per, toko, kasirId).daftar : [],
    rinci_log: satu ? linimasa.slice(0, 120) : [],
    terlaris: satu ? _terlaris(repo, awal, akhir) : [],
  };
  // `pk.p`, `d.p` and `p` are one and the same period object, so a change through one shows in the
  // others.
  return {
    pk: { p: per },
    kasirId,
    d,
    title: 'Pantau Kasir',
    p: per,
    kasirList: akun,
    segPeriode: { hari: 'Hari ini', kemarin: 'Kemarin', '7': '7 hari', '30': '30 hari' },
  };
}

/** Opening one account's detail: the monitor page with that account asked for. */
export function jsonKasirPantau(p: Permintaan): Peta {
  return { ok: true, redirect: `/pantau-kasir?kasir=${angkaIsian(p.q('id'))}` };
}

/**
 * Each event kind maps to its group, icon and label, in that order; `_aksi` unpacks by position.
 */
const AKSI: Readonly<Record<string, readonly [string, string, string]>> = {
  create_transaction: ['nota', 'transaksi', 'Membuat nota'],
  pay_debt: ['nota', 'transaksi', 'Menerima cicilan'],
  update_transaction: ['edit', 'pensil', 'Mengedit nota'],
  cancel_transaction: ['hapus', 'tempat-sampah', 'Membatalkan nota'],
  retur_transaction: ['retur', 'muat-ulang', 'Mencatat retur'],
};

/** An event kind's group, icon and label. */
function _aksi(aksi: string): { jenis: string; ikon: string; aksi: string } {
  // A kind without an entry lands in the group `lain` and shows its raw action name as label.
  const [jenis, ikon, label] = AKSI[aksi] ?? ['lain', 'aktivitas', aksi];
  return { jenis, ikon, aksi: label.toLowerCase() };
}

/**
 * Label and colour per status; one not listed is shown as its own text in blue.
 */
const STATUS_LABEL: Readonly<Record<string, readonly [string, string]>> = {
  completed: ['Lunas', 'green'],
  debt: ['Hutang', 'orange'],
  pending: ['Menunggu bayar', 'blue'],
  cancelled: ['Batal', 'red'],
};

const METODE_LABEL: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  mixed: 'Campuran',
  debt: 'Hutang',
};

const KUNCI_BARIS = [
  'product_name_snapshot',
  'unit_name',
  'quantity',
  'price',
  'discount',
  'promo_label',
  'promo_potongan',
  'subtotal',
  'returned_pcs',
  'returned_amount',
] as const;

/**
 * Dropped from the detail because it carries them otherwise: cashier and customer as `kasir` and
 * `pelanggan`, the goods as full lines in `items`.
 */
const TANPA_DI_RINCI = new Set(['cashier_name', 'customer_name', 'item_count', 'item_units']);

/** One monitored receipt with its lines and its last 30 events; outside the app, its ordinary page. */
export function jsonNotaPantau(p: Permintaan): Peta {
  const id = angkaIsian(p.q('id'));
  // Answered before the receipt is looked up, so an unknown id is redirected like any other.
  if (p.q('native') !== '1') return { ok: true, redirect: `/kasir/struk?id=${id}` };
  const repo = p.repo;
  const baris = repo.barisNota(id);
  // An id with no receipt gives `ok` false and a null `t`, keeping the shape of the answer.
  if (!baris) return { ok: false, data: { t: null } };
  const toko = namaTokoLokal(repo.pengaturan());
  const t = Object.fromEntries(
    Object.entries(transaksiServer(baris, toko)).filter(([k]) => !TANPA_DI_RINCI.has(k)),
  );
  const status = String(t.status);
  const [statusLabel, statusWarna] = STATUS_LABEL[status] ?? [status, 'blue'];
  const metode = String(t.payment_method);
  const waktu = String(baris.waktu);
  const items = repo.itemNota(id).map((i) => {
    const s = itemServer(i, waktu);
    return Object.fromEntries(KUNCI_BARIS.map((k) => [k, s[k] ?? null]));
  });
  // The bounds are texts that enclose any usual year, so the receipt's whole history is asked for
  // and not just the viewed period. The filter runs on what came back, so fewer than 30 can
  // remain.
  const kejadian = repo
    .pantauKejadian('0000', '9999', { batas: 30, notaId: id })
    .filter((k) => k.entity_type === 'transaction');
  const penanda = penandaKejadian(repo);
  // The raw `action` stays beside the lower-case `aksi` label: `pay_debt` arrives with `menerima
  // cicilan`.
  const log = kejadian.map((k) => ({
    action: k.action,
    description: k.description,
    created_at: k.created_at,
    name: penanda(k),
    ..._aksi(k.action),
  }));
  return {
    ok: true,
    data: {
      t: {
        ...t,
        kasir: namaPenjual(baris.kasir_nama, toko),
        pelanggan: baris.pnama ?? '',
        items,
        log,
        status_label: statusLabel,
        status_warna: statusWarna,
        metode_label: METODE_LABEL[metode] ?? metode,
      },
    },
  };
}
