// The cash drawer of the shop-administration group: the drawer page with the open and close forms, one
// drawer's detail with its shift report, the drawer actions, and the shift schedule and its settings.
import { rp, tanggalDari } from '../../../core/format';
import { adalahPeta, type Peta, potongTeks, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { LokalGalat, type LokalRepo, waktuDb } from '../../lokal_repo';
import { namaPelaku } from '../../pemilik_lokal';
import type { Baris } from '../../sqlite/db';
import { daftarIsian, jualTanpaLaci, uangWajar } from '../../staf/repo_toko';
import { type MutasiKas, mutasiKas } from '../../uang/mutasi_kas';
import { harusAdaLaci, laciServer } from '../../uang/repo_toko_laci';
import { bulatDb } from '../angka_db';
import { tidakAda } from '../jawaban_toko';
import { angkaIsian, berhasil, type Permintaan, type RuteHalaman, uangIsian } from '../rute';
import { catat, LEWATI, pelaku } from '../staf/karyawan';
import { sumberServer } from './mutasi_server';

/**
 * Times are kept as zero-padded HH:MM text once rapikanJadwal has passed them, so plain string
 * comparison puts them in clock order. shiftPada relies on that.
 */
interface EntriShift {
  nama: string;
  mulai: string;
  selesai: string;
}

/**
 * Stands in when the stored limit is absent, unreadable or below 1. A blank limit saved through
 * _simpanSetelan is stored as "0", so _setelan reads it back as 10,000,000.
 */
const BATAS_MODAL_BAWAAN = 10_000_000;

/**
 * Accepts a colon or a dot and pads the hour: "8.05" becomes "08:05". "24:00" and "8:5" give an
 * empty string, which rapikanJadwal takes as a reason to drop the row.
 */
function jamSah(v: unknown): string {
  const m = /^(\d{1,2})[:.](\d{2})$/.exec(teks(v).trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return '';
  return `${m[1].padStart(2, '0')}:${m[2]}`;
}

/** The schedule as it may be kept: named shifts with valid times, at most six. */
export function rapikanJadwal(daftar: unknown): EntriShift[] {
  const hasil: EntriShift[] = [];
  if (!Array.isArray(daftar)) return hasil;
  for (const e of daftar) {
    // Counts rows kept, not rows read, so skipped entries do not use up one of the six places.
    if (hasil.length >= 6) break;
    if (!adalahPeta(e)) continue;
    const nama = potongTeks(teks(e.nama).trim(), 40);
    const mulai = jamSah(e.mulai);
    const selesai = jamSah(e.selesai);
    // A half-filled row is dropped silently; the rest of the schedule still goes through.
    if (nama !== '' && mulai !== '' && selesai !== '') hasil.push({ nama, mulai, selesai });
  }
  return hasil;
}

/** The shift a time HH:MM falls in; a shift that starts later than it ends runs over midnight. */
export function shiftPada(jadwal: readonly EntriShift[], waktu: string): string {
  // The first matching shift wins, so where shifts overlap their order in the schedule decides.
  // The end time is exclusive: with 08:00–16:00 and 16:00–22:00, 16:00 belongs to the second. For
  // 22:00–06:00 the start sorts after the end, so 02:00 matches through the second half of the
  // "or".
  for (const e of jadwal) {
    const kena =
      e.mulai <= e.selesai ? e.mulai <= waktu && waktu < e.selesai : waktu >= e.mulai || waktu < e.selesai;
    if (kena) return e.nama;
  }
  return '';
}

/**
 * Read by both pages and by _buka, so the shift shown as current and the one filled in on opening
 * follow the same rule.
 */
function _setelan(repo: LokalRepo): Peta {
  const setelan = repo.pengaturan();
  let jadwal: EntriShift[] = [];
  try {
    // Parsing an empty string throws, so a setting never saved ends in the catch as an empty
    // schedule. Stored entries pass rapikanJadwal again, which keeps the padded form shiftPada
    // needs.
    jadwal = rapikanJadwal(JSON.parse(setelan.shift_jadwal ?? ''));
  } catch {
    jadwal = [];
  }
  // Takes only the leading whole number: "500000 rp" reads as 500000, while text without leading
  // digits gives 0 and so the default.
  const batas = /^\s*[+-]?\d+/.exec(setelan.laci_batas_modal ?? '');
  const nilai = batas ? Number(batas[0]) : 0;
  return {
    wajib: setelan.shift_wajib === '1',
    jadwal,
    batas_modal: Number.isSafeInteger(nilai) && nilai >= 1 ? nilai : BATAS_MODAL_BAWAAN,
    shift_sekarang: shiftPada(jadwal, waktuDb(now()).slice(11, 16)),
    kolom_siap: true,
    tindak_pesan: '',
  };
}

/** A whole number typed, or none. */
function bulatAtauNull(v: string): number | null {
  const t = v.trim();
  // The whole field must be a number, so "12a" gives null rather than 12, and a blank field means
  // that no drawer or person was chosen.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const x = Number(t);
  return Number.isSafeInteger(x) ? x : null;
}

/**
 * Needs a row that carries unama; without it the display name is worked out from an empty string.
 */
function namaKasir(repo: LokalRepo, laci: Baris): string {
  return repo.namaTampil({ nama: laci.unama ?? '' });
}

/**
 * Changes the given rows in place and returns the same array. The settlement columns are ensured
 * first because the query below names them.
 */
function denganTindak(repo: LokalRepo, rows: Peta[]): Peta[] {
  const ada = repo.pastikanKolomSelisih();
  for (const r of rows) {
    // Drawers not yet counted and drawers without a difference have nothing to settle, so they get
    // no tindak key and cost no query.
    if (r.selisih === null || r.selisih === undefined || r.selisih === 0) continue;
    const b = ada
      ? repo.db.get('SELECT selisih_tindak, selisih_ref FROM laci WHERE id = ?', [bulatDb(r.id)])
      : null;
    r.tindak = b ? repo.tindakLaci(b) : null;
  }
  return rows;
}

/** The recent closed drawer handed to the user that nobody has opened from yet. */
function serahan(repo: LokalRepo, id: number): Peta | null {
  const b = repo.laciSerahan(id);
  if (!b) return null;
  return {
    id: bulatDb(b.id),
    actual_cash: bulatDb(b.dihitung),
    closed_at: b.ditutup,
    nama_shift: b.nama_shift ?? null,
    cashier_name: namaKasir(repo, b),
  };
}

function _laci(p: Permintaan): Peta {
  const repo = p.repo;
  const { id, profil, pemilik } = pelaku(p);
  // Only the id is taken from this row. The figures below all work from the row laciId returns, as
  // on the detail page.
  const buka = repo.laciAktif(id);
  const aktif = buka ? repo.laciId(bulatDb(buka.id)) : null;
  // Active owners and cashiers other than the current user: the people a drawer can be handed to.
  const penerima = repo.db
    .all(
      "SELECT id, nama FROM pengguna WHERE aktif = 1 AND peran IN ('owner', 'cashier') AND id <> ? ORDER BY nama COLLATE NOCASE",
      [id],
    )
    .map((b) => ({ id: bulatDb(b.id), name: repo.namaTampil(b) }));
  // With no open drawer the count and recap are null and the breakdown is empty, and only then is
  // a handed-over drawer looked up. A cashier's list is asked for by their own id; the owner
  // passes null instead and also gets the staff debts.
  return {
    user: profil,
    isOwner: pemilik,
    aktif: aktif ? laciServer(aktif, namaKasir(repo, aktif)) : null,
    hitung: aktif ? repo.hitungLaci(aktif) : null,
    rekap: aktif ? repo.rekapLaci(aktif) : null,
    rincian: aktif ? repo.rincianLaci(aktif) : [],
    rows: denganTindak(repo, repo.daftarLaci(pemilik ? null : id)),
    setelan: _setelan(repo),
    serahan: aktif ? null : serahan(repo, id),
    penerima,
    piutang: pemilik ? repo.piutangKaryawanLokal() : [],
    title: 'Laci Kasir',
  };
}

function jenisRujukan(jenis: string): string {
  if (jenis === 'expense' || jenis === 'payroll') return jenis;
  return jenis === 'debt_payment' ? 'debt' : 'transaction';
}

/**
 * Moves the sign into type and leaves amount without one: -25,000 becomes "out" with 25,000. Zero
 * counts as "in".
 */
function dasarItem(m: MutasiKas): Peta {
  return {
    id: m.ref,
    type: m.jumlah >= 0 ? 'in' : 'out',
    source: sumberServer(m.jenis, m.kanal),
    amount: Math.abs(m.jumlah),
  };
}

/** The cash-book movement kind a drawer's difference is booked as, by how it was settled. */
const JENIS_TINDAK: Readonly<Record<string, string>> = {
  rugi: 'expense',
  piutang: 'adjustment',
  lebih: 'other_income',
};

/**
 * Cash moved after the close while no drawer was open: up to an hour on, or the next opening. The owner's
 * booking of a drawer's own difference is no such cash: it only settles what was counted.
 */
function tanpaLaci(repo: LokalRepo, laci: Baris): Peta[] {
  const t = tanggalDari(laci.ditutup);
  if (!t) return [];
  // The window opens one second after the close, so a movement stamped in the closing second
  // itself stays out. A close at 21:00:00 gives 21:00:01 to 22:00:01.
  const awal = waktuDb(new Date(t.getTime() + 1000));
  let akhir = waktuDb(new Date(t.getTime() + 3_601_000));
  // Looks at every drawer, whoever opened it. If one opens at 21:20:00 the window ends there. MIN
  // over no rows still returns a row, with a null d, hence the type check below.
  const berikut = repo.db.get('SELECT MIN(dibuka) d FROM laci WHERE dibuka > ? AND dibuka < ?', [
    teks(laci.ditutup),
    akhir,
  ]);
  if (typeof berikut?.d === 'string') akhir = berikut.d;
  // Keys join kind and reference, such as "expense:12" for a loss booked under 12, so the same
  // number under another kind is not hidden. The filter below must build its key in the same form.
  const selisih = new Set(
    repo.pastikanKolomSelisih()
      ? repo.db
          .all('SELECT selisih_tindak, selisih_ref FROM laci WHERE selisih_ref IS NOT NULL')
          .map((b) => `${JENIS_TINDAK[teks(b.selisih_tindak)]}:${bulatDb(b.selisih_ref)}`)
      : [],
  );
  const namaOleh = namaPelaku(repo);
  // Receipts of a drawer are its own, whatever their clock reads.
  return mutasiKas(repo, { awal, akhir, jual: [jualTanpaLaci(awal, akhir)] })
    .filter((m) => m.kanal === 'tunai' && !selisih.has(`${m.jenis}:${m.ref}`))
    .map((m) => ({
      ...dasarItem(m),
      note: m.ket,
      created_at: m.waktu,
      invoice_number: m.nomor,
      oleh: namaOleh(m.oleh),
    }));
}

function _laporan(repo: LokalRepo, laci: Baris, kasir: string): Peta {
  const rekap = repo.rekapLaci(laci);
  const rincian = repo.rincianLaci(laci);
  // Net cash of one source: 500,000 in and 20,000 out gives 480,000. A source with no movement is
  // missing from the breakdown and counts as 0.
  const bersih = (k: string) => {
    const g = rincian.find((r) => r.kode === k);
    return g ? g.masuk - g.keluar : 0;
  };
  // Turns the sign round so that money paid out reads as a positive figure: a net of -75,000 is
  // reported as 75,000.
  const keluar = (k: string) => -bersih(k);
  // Sums everyone's movements on this channel, so it can differ from nonTunai in _rincian, which
  // counts the drawer's own cashier alone.
  const kanal = (nama: string) =>
    repo
      .mutasiLaci(laci)
      .filter((m) => m.kanal === nama)
      .reduce((s, m) => s + m.jumlah, 0);
  // dihitung and selisih stay null when the row has no value. Turning them into 0 would make an
  // uncounted drawer look like one counted empty.
  return {
    id: bulatDb(laci.id),
    kasir,
    nama_shift: teks(laci.nama_shift),
    dibuka: laci.dibuka,
    ditutup: laci.ditutup ?? null,
    nota: rekap.nota,
    omzet: rekap.omzet,
    nota_kasir: rekap.notaKasir,
    omzet_kasir: rekap.omzetKasir,
    retur: rekap.retur,
    // Receipts of earlier drawers edited or voided while this one was open: their turnover changed now.
    ubah_nota: rekap.ubah.map((u) => ({
      nama: u.jenis === 'batal' ? 'Batal nota lama' : 'Edit nota lama',
      nota: u.nota,
      omzet: u.omzet,
    })),
    metode: [
      { nama: 'Tunai', jumlah: bersih('sale') },
      // Money taken by QRIS and transfer in the window, debt payments with it: not the receipts paid so.
      { nama: 'QRIS masuk', jumlah: kanal('qris') },
      { nama: 'Transfer masuk', jumlah: kanal('transfer') },
      { nama: 'Hutang (belum dibayar)', jumlah: rekap.hutang },
    ],
    cicilan_tunai: bersih('debt_payment'),
    pemasukan_lain: bersih('other_income') + bersih('capital'),
    pengeluaran: keluar('expense') + keluar('supplier_payment'),
    gaji: keluar('payroll_payment'),
    setoran: keluar('owner_draw'),
    koreksi: bersih('adjustment'),
    modal_awal: bulatDb(laci.modal_awal),
    harus_ada: harusAdaLaci(laci, repo.hitungLaci(laci)),
    dihitung: laci.dihitung ?? null,
    selisih: laci.selisih ?? null,
    tindak: repo.tindakLaci(laci),
    catatan: teks(laci.catatan),
  };
}

function _rincian(p: Permintaan): Peta {
  const repo = p.repo;
  const { id: uid, profil, pemilik } = pelaku(p);
  const id = angkaIsian(p.q('id'));
  // Comes before the drawer is read, so that the row can carry the settlement columns tindakLaci
  // works from.
  repo.pastikanKolomSelisih();
  const laci = repo.laciId(id);
  // A colleague's drawer gives a cashier the same answer as one that does not exist, so the reply
  // does not reveal which ids are in use.
  if (!laci || (!pemilik && bulatDb(laci.pengguna_id) !== uid)) throw tidakAda('Laci');
  const kasir = namaKasir(repo, laci);
  const namaOleh = namaPelaku(repo);
  // The drawer's own cashier's: a colleague's transfer sale in her window is not money she took.
  const non = { qris: 0, transfer: 0 };
  for (const m of repo.mutasiLaci(laci)) {
    // A movement with no recorded user counts as user 1's, so it is added only when drawer owner
    // and user 1 are the same.
    if ((m.kanal === 'qris' || m.kanal === 'transfer') && (m.oleh ?? 1) === bulatDb(laci.pengguna_id)) {
      // Amounts keep their sign, so money going back out lowers the total.
      non[m.kanal] += m.jumlah;
    }
  }
  return {
    user: profil,
    id,
    shift: laciServer(laci, kasir),
    hitungUlang: repo.hitungLaci(laci),
    rincianSumber: repo.rincianLaci(laci),
    barisKas: repo.kasLaci(laci).map((m) => ({
      ...dasarItem(m),
      reference_type: jenisRujukan(m.jenis),
      reference_id: m.ref,
      note:
        m.jenis === 'sale' && m.ket === ''
          ? 'Penjualan'
          : m.jenis === 'debt_payment'
            ? `Cicilan hutang ${m.nomor ?? ''}`
            : m.ket,
      created_at: m.waktu,
      oleh: namaOleh(m.oleh),
      invoice_number: m.nomor,
    })),
    tanpaLaci: tanpaLaci(repo, laci),
    nonTunai: non,
    laporan: _laporan(repo, laci, kasir),
    tindak: repo.tindakLaci(laci),
    setelan: _setelan(repo),
    isOwner: pemilik,
    title: 'Rincian Laci',
  };
}

export const halamanLaci: Readonly<Record<string, RuteHalaman>> = {
  '/laci': { view: '/cashier/shift.php', handler: _laci },
  '/laci/rincian': { view: '/cashier/shift-rincian.php', handler: _rincian },
};

/**
 * The quiet answer for an unknown action or an owner's action sent by someone else: back to the
 * drawer page with no message, and LEWATI in place of an activity entry.
 */
function kosong(): Peta {
  return berhasil('', { redirect: '/laci', tambahan: { catatanAktivitas: LEWATI } });
}

function _buka(p: Permintaan, id: number): Peta {
  const modal = uangWajar(uangIsian(p.f('modal_awal')), 'Modal awal');
  // A blank name takes the shift running now by the clock, or stays empty when no shift covers
  // this time.
  const shift = p.f('nama_shift').trim() || teks(_setelan(p.repo).shift_sekarang);
  const laciId = p.repo.bukaLaci(id, modal, shift, bulatAtauNull(p.f('serah_dari')));
  return berhasil(
    `Laci dibuka dengan modal awal ${rp(modal)}. Semua transaksi tunai Anda tercatat ke laci ini.`,
    {
      redirect: '/laci',
      tambahan: {
        catatanAktivitas: catat('shift_buka', {
          jenis: 'cashier_shifts',
          ref: laciId,
          ket: `Laci dibuka, modal awal ${rp(modal)}`,
        }),
      },
    },
  );
}

function _tutup(p: Permintaan, id: number): Peta {
  const teksHitung = p.f('uang_hitung').trim();
  // Blank is passed on as null, not 0, so that "not counted" stays distinct from a drawer counted
  // as empty.
  const hitung = teksHitung === '' ? null : uangWajar(uangIsian(teksHitung), 'Uang hitungan');
  const r = p.repo.tutupLaci(id, hitung, p.f('catatan'), bulatAtauNull(p.f('serah_ke')));
  const pesan = `Laci ditutup. Harus ada ${rp(r.expected)}, dihitung ${rp(r.actual)} — selisih ${rp(r.selisih)}.`;
  const log = catat('shift_tutup', {
    jenis: 'cashier_shifts',
    ref: r.shift_id,
    ket: `Laci ditutup: harus ${r.expected}, dihitung ${r.actual}, selisih ${r.selisih}`,
  });
  // The drawer is closed by now in either case, so ok stays true. A difference only moves the
  // message to flash_error so that it stands out; both answers carry the activity entry.
  if (r.selisih === 0) return berhasil(pesan, { redirect: '/laci', tambahan: { catatanAktivitas: log } });
  return { ok: true, flash_error: pesan, redirect: '/laci', catatanAktivitas: log };
}

function _simpanSetelan(p: Permintaan): Peta {
  const nama = daftarIsian(p.isian, 'shift_nama');
  const mulai = daftarIsian(p.isian, 'shift_mulai');
  const selesai = daftarIsian(p.isian, 'shift_selesai');
  // The three lists are joined by position, so row i of each must belong to the same shift. A
  // missing time becomes an empty string and rapikanJadwal then drops that row.
  const jadwal = rapikanJadwal(
    nama.map((x, i) => ({ nama: x, mulai: mulai[i] ?? '', selesai: selesai[i] ?? '' })),
  );
  const teksBatas = p.f('batas_modal').trim();
  // Blank or negative ends as 0, which _setelan reads as "use the default" and not as a limit of
  // zero.
  const batas = Math.max(0, teksBatas === '' ? 0 : uangWajar(uangIsian(teksBatas), 'Batas modal'));
  const wajib = daftarIsian(p.isian, 'shift_wajib').includes('1') || p.f('shift_wajib') === '1';
  // Written in the forms _setelan reads back: "1" for required, the schedule as JSON, the limit as
  // plain digits.
  p.repo.simpanSetelanBebas({
    shift_wajib: wajib ? '1' : '0',
    shift_jadwal: JSON.stringify(jadwal),
    laci_batas_modal: String(batas),
  });
  return berhasil('Setelan shift tersimpan.', {
    redirect: '/laci',
    tambahan: {
      catatanAktivitas: catat('shift_setelan', {
        jenis: 'settings',
        ket: `Setelan shift: wajib buka laci ${wajib ? 'ya' : 'tidak'}, ${jadwal.length} shift`,
      }),
    },
  });
}

function _tindak(p: Permintaan, batal: boolean): Peta {
  const t = p.f('id').trim();
  // An id that is not a whole number becomes 0 and still goes on to the repository call.
  const id = /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
  // The return path must start with a slash and hold only letters, digits, slashes, underscores
  // and hyphens before an optional query. Anything else, a blank field included, leads to this
  // drawer's detail page.
  const kembali = /^\/[a-z0-9/_-]*(\?\S*)?$/i.test(p.f('kembali'))
    ? p.f('kembali')
    : `/laci/rincian?id=${id}`;
  try {
    if (batal) {
      p.repo.batalTandaiSelisihLaci(id);
      return berhasil('Tanda selisih dibatalkan. Pilih lagi bila perlu.', {
        redirect: kembali,
        tambahan: {
          catatanAktivitas: catat('shift_selisih_batal', {
            jenis: 'cashier_shifts',
            ref: id,
            ket: 'Tanda selisih laci dibatalkan',
          }),
        },
      });
    }
    const r = p.repo.tandaiSelisihLaci(id, p.f('tindak'));
    return berhasil(`Selisih ${rp(r.jumlah)} dicatat sebagai ${r.nama.toLowerCase()}.`, {
      redirect: kembali,
      tambahan: {
        catatanAktivitas: catat('shift_selisih', {
          jenis: 'cashier_shifts',
          ref: id,
          ket: `Selisih laci ${r.kasir} ${rp(r.jumlah)} dicatat sebagai ${r.nama}`,
        }),
      },
    });
  } catch (e) {
    // A refusal by the repository becomes a message on the page the user came from, without an
    // activity entry. Other errors go on up, so real failures are not shown as refusals.
    if (e instanceof LokalGalat)
      return { ok: true, flash_error: e.pesan, redirect: kembali, catatanAktivitas: LEWATI };
    throw e;
  }
}

function _aksi(p: Permintaan): Peta {
  // Opening and closing use the id of the signed-in user, never one from the form. The settings
  // and both difference actions also require the owner.
  const { id, pemilik } = pelaku(p);
  switch (p.f('aksi')) {
    case 'buka':
      return _buka(p, id);
    case 'tutup':
      return _tutup(p, id);
    case 'setelan':
      return pemilik ? _simpanSetelan(p) : kosong();
    case 'tindak_selisih':
      return pemilik ? _tindak(p, false) : kosong();
    case 'batal_tindak':
      return pemilik ? _tindak(p, true) : kosong();
    default:
      return kosong();
  }
}

/**
 * Shares its path with the drawer page in halamanLaci; the form field aksi, not the path, picks
 * the action.
 */
export const aksiLaci: Readonly<Record<string, (p: Permintaan) => Peta>> = { '/laci': _aksi };
