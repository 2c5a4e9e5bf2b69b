// Closing the day: confirm each employee's attendance, tick who is paid now, then save the attendance alone
// or pay the ticked wages out of the user's drawer (or the cash balance when none is open); with the payroll
// screens' card, cell and date-bar helpers.
import { type ReactNode, useEffect, useState } from 'react';
import { ApiError, type PageData } from '../../../core/api';
import { isoHari, jam, rp, tanggal, tanggalPendek, toInt, toNum } from '../../../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { confirmK } from '../../../ui/components';
import { KDateField } from '../../../ui/isian/date_field';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { hariIniIso } from '../../inventori/_widgets';
import { KomisiBelumDibayar } from '../../jasa/komisi_belum';
import { KunciForm } from '../../kunci_form';
import { AvatarNama, KartuRingkas } from '../../penjualan/_tampilan';
import { aksiNavhead, lay } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot } from '../setelan/baris_setelan';
import { PotongPiutang } from '../uang/laci_shift';
import {
  BANTUAN_TUTUP_TOKO,
  KIconCheck,
  type KryHari,
  KrySeksiHead,
  KryWidgets,
  kryGalatDari,
  kryGalatTiap,
  kryHariDari,
  kryId,
  kryPeran,
  kryTombolBantuan,
  kryTombolKe,
  useKeadaanHalaman,
} from './karyawan_kit';
import './gaji.css';

// ---- the payroll screens' kit ----

interface OpsiKw {
  hero?: boolean;
  note?: string;
  /**
   * A node in place of a plain note, for text that needs markup such as the underlined words on
   * the closed drawer's card.
   */
  noteWidget?: ReactNode;
  onTap?: () => void;
  unit?: string;
  valueSize?: number;
  /**
   * Lets a value made of words break over lines, with a taller line height than a single amount
   * gets.
   */
  valueWrap?: boolean;
}

/** A summary card of the payroll screens. */
export function Kw({
  icon,
  warna,
  judul,
  nilai,
  o = {},
}: {
  icon: string;
  warna: string;
  judul: string;
  nilai: string;
  o?: OpsiKw;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const phone = lay(lebar) === 'phone';
  // A size given by the caller wins; otherwise it is 20 on phones and 26 elsewhere.
  const ukuran = o.valueSize ?? (phone ? 20 : 26);
  // The value is drawn here only when it has a unit or must wrap. In other cases valueWidget stays
  // undefined and the card gets just the plain value.
  const sendiri = o.unit !== undefined || o.valueWrap === true;
  const hero = o.hero ?? false;
  return (
    <KartuRingkas
      icon={icon}
      tone={warna}
      label={judul}
      value={nilai}
      hero={hero}
      note={o.note}
      noteWidget={o.noteWidget}
      onTap={o.onTap}
      valueSize={ukuran}
      labelSize={phone ? 12 : 13}
      minHeight={phone ? 0 : 112}
      iconSize={20}
      padding={phone ? '12px' : undefined}
      valueWidget={
        sendiri ? (
          <div
            className={o.valueWrap ? 'gj-kw-nilai' : 'gj-kw-nilai gj-kw-nilai-dua'}
            style={kText(ukuran, {
              weight: 700,
              spacing: -0.03 * ukuran,
              height: o.valueWrap ? 1.15 : 1.05,
              color: hero ? '#FFFFFF' : c.ink,
            })}
          >
            {nilai}
            {o.unit !== undefined ? (
              <span
                style={kText(14, { weight: 500, color: hero ? '#FFFFFFCC' : c.ink3 })}
              >{` ${o.unit}`}</span>
            ) : null}
          </div>
        ) : undefined
      }
    />
  );
}

/** A payment difference: "Pas" within a cent, else what is short or overpaid. */
export function selisihBadge(v: unknown): readonly [string, 'green' | 'orange' | 'blue'] {
  const x = toNum(v);
  // Tested before the sign, so a rounding rest such as -0.009 reads "Pas" and not as an
  // overpayment of almost nothing.
  if (Math.abs(x) < 0.01) return ['Pas', 'green'];
  return x > 0 ? [`Kurang ${rp(x)}`, 'orange'] : [`Lebih ${rp(Math.abs(x))}`, 'blue'];
}

export function lencanaSelisih(v: unknown): ReactNode {
  const [t, tone] = selisihBadge(v);
  return <KBadge text={t} tone={tone} />;
}

/** Month and year of a date: "Maret 2025"; an unreadable date gives "". */
export function bulanIndo(hari: string): string {
  const t = tanggal(hari);
  const kata = t.split(' ');
  // Three words mean a day, a month and a year, and the day is dropped: 2025-03-05 gives "Maret
  // 2025". Text of any other shape is returned unchanged.
  return kata.length === 3 ? `${kata[1]} ${kata[2]}` : t;
}

/** A table cell's text. */
export function teksSel(isi: string, bold = false): ReactNode {
  return <span style={kText(14, { weight: bold ? 600 : 400 })}>{isi}</span>;
}

export function SelNama({ nama, sub }: { nama: string; sub: string }) {
  const c = KTheme.of();
  return (
    <div className="gj-sel-nama">
      <AvatarNama name={nama} size={28} />
      <div>
        <div style={kText(14, { weight: 600 })}>{nama}</div>
        <div style={kText(12, { color: c.ink3 })}>{sub}</div>
      </div>
    </div>
  );
}

export function FormSatuTanggal({ hari, onChanged }: { hari: string; onChanged: (v: string) => void }) {
  const { lebar } = useUkuranLayar();
  return (
    <div style={{ width: lay(lebar) === 'phone' ? '100%' : 220 }}>
      <KDateField value={hari} onChanged={onChanged} placeholder="Pilih tanggal" label="Pilih tanggal" />
    </div>
  );
}

/** A date field with quick choices beside it (above it on phones). */
export function BarTanggal({
  isianTanggal,
  pilihan,
  nilai,
  onPilih,
}: {
  isianTanggal: ReactNode;
  pilihan: readonly (readonly [string, string])[];
  /**
   * Undefined when the date matches no quick choice; it is passed on as '', which none of this
   * screen's segments uses, so none is marked.
   */
  nilai: string | undefined;
  onPilih: (v: string) => void;
}) {
  const { lebar } = useUkuranLayar();
  const phone = lay(lebar) === 'phone';
  return (
    <div className={phone ? 'gj-bar gj-bar-hp' : 'gj-bar'}>
      {isianTanggal}
      <KSegmented value={nilai ?? ''} segments={pilihan} onChanged={onPilih} wrap={phone} minHeight={36} />
    </div>
  );
}

/** n calendar days before today, by the app's clock (a fixed 24 h step misses a day across a clock change). */
export function mundur(n: number): string {
  // Read once, so year, month and day belong to the same moment even around midnight.
  const k = now();
  // The Date constructor carries a day of zero or less into the month before, so n may be larger
  // than the day of the month: on 10 February 2024, n = 29 gives day -19, which is 12 January.
  return isoHari(new Date(k.getFullYear(), k.getMonth(), k.getDate() - n));
}

/** The first day of the current month. */
export function awalBulan(): string {
  const k = now();
  return isoHari(new Date(k.getFullYear(), k.getMonth(), 1));
}

/** The last day of the current month. */
export function akhirBulan(): string {
  const k = now();
  // Day 0 of the next month is the last day of this one, leap years included: February 2024 gives
  // the 29th. In December the month becomes 12, which rolls into January, and day 0 steps back to
  // 31 December.
  return isoHari(new Date(k.getFullYear(), k.getMonth() + 1, 0));
}

// ---- closing the day ----

export const STATUS_ABSEN: readonly (readonly [string, string])[] = [
  ['hadir', 'Hadir'],
  ['izin', 'Izin'],
  ['sakit', 'Sakit'],
  ['tidak_hadir', 'Tidak Hadir'],
];

/** The day's wage of a row, in whole rupiah. */
function gajiBaris(r: Peta): number {
  // A day total of 0 is a real answer and is kept. Only a missing or null total falls back to
  // gaji_efektif, so a row with a total of 0 is not payable even if gaji_efektif is set.
  return toInt(
    r.total_hari_ini === undefined || r.total_hari_ini === null ? r.gaji_efektif : r.total_hari_ini,
  );
}

/** A row that can be neither ticked nor paid: not present, nothing to pay, or paid already. */
export function terkunci(r: Peta, status: string): boolean {
  // The status is passed in rather than read from the row, because the user's choice on screen may
  // differ from the stored one. Any status other than 'hadir' locks, including one that is not in
  // STATUS_ABSEN.
  return status !== 'hadir' || gajiBaris(r) <= 0 || r.sudah_dibayar === true;
}

/** What is known of the user's drawer: still being read, none open, unreadable, or open with its cash. */
type Laci = { k: 'memuat' } | { k: 'tutup' } | { k: 'gagal' } | { k: 'buka'; laci: Peta; harusAda: number };

/** The pay question for n rows summing to T, by what is known of the drawer. */
export function tanyaBayar(n: number, total: number, laci: Laci): string {
  // Must come first: with nothing to pay, the state of the drawer does not matter and the amounts
  // below would all be Rp0.
  if (n === 0)
    return 'Belum ada yang dicentang. Absensi tetap disimpan, tetapi tidak ada gaji yang dibayar. Lanjutkan?';
  if (laci.k === 'gagal')
    return `Bayar gaji ${n} karyawan sebesar ${rp(total)}? Laci Anda tidak bisa diperiksa, jadi sisa uang di laci belum diketahui.`;
  // The wording is for a closed drawer. A drawer still being read would land here as well, but the
  // pay button is off until the read ends, so the question is not asked then.
  if (laci.k !== 'buka')
    return `Bayar gaji ${n} karyawan sebesar ${rp(total)}? Laci Anda belum dibuka, jadi pembayaran ini hanya memotong saldo kas toko dan tidak tercatat di laci mana pun.`;
  const e = laci.harusAda;
  // Strictly more than the drawer should hold. Paying 500000 from 500000 is an ordinary payment
  // that leaves Rp0, while 650000 warns of minus Rp150.000. It only warns; the user can still go
  // on.
  if (total > e)
    return `Total gaji ${rp(total)} LEBIH BESAR dari uang yang harus ada di laci Anda (${rp(e)}). Laci akan tercatat minus ${rp(total - e)}. Tetap bayar dari laci ini?`;
  return `Bayar gaji ${n} karyawan sebesar ${rp(total)} dari laci Anda? Sisa yang harus ada di laci menjadi ${rp(e - total)}.`;
}

export function GajiScreen({ query }: { query: Readonly<Record<string, string>> }) {
  // Without a date in the address the page is asked for with no query at all, rather than with an
  // empty date.
  const q = query.tgl !== undefined ? { tgl: query.tgl } : undefined;
  return (
    <PageLoader
      path="/gaji"
      query={q}
      title="Tutup Toko dan Gaji"
      builder={(page, reload) => <Tutup page={page} reload={reload} />}
    />
  );
}

interface KeadaanTutup extends KryHari {
  /**
   * Both maps are keyed by kryId and are changed in place, so whoever writes to them must ask for
   * a redraw.
   */
  status: Map<number, string>;
  bayar: Map<number, boolean>;
  /**
   * Not part of the page: it is filled in by a separate request after the page is shown.
   */
  laci: Laci;
}

/** The screen's state from one page: every status as stored, every payable row ticked. */
export function mulaiDari(page: PageData): KeadaanTutup {
  const dasar = kryHariDari(page);
  const status = new Map<number, string>();
  const bayar = new Map<number, boolean>();
  for (const r of dasar.karyawan) {
    // A row without attendance starts as present. This is also what gets sent if the user saves
    // without touching it.
    const st = r.absensi === undefined || r.absensi === null ? 'hadir' : teks(r.absensi);
    status.set(kryId(r), st);
    // Uses the same lock as the sum, so a row that cannot be paid never starts out ticked.
    bayar.set(kryId(r), !terkunci(r, st));
  }
  // The drawer starts as unread for each page, which holds back the pay button until an answer
  // arrives.
  return { ...dasar, status, bayar, laci: { k: 'memuat' } };
}

/** The ticked, payable rows in page order: their ids and the sum of their day's wages. */
export function hitungBayar(s: Pick<KeadaanTutup, 'karyawan' | 'status' | 'bayar'>): {
  ids: number[];
  total: number;
} {
  const ids: number[] = [];
  let total = 0;
  for (const r of s.karyawan) {
    const id = kryId(r);
    // Needs the tick and an open lock together. The lock is checked again here because the ticks
    // are only a wish: a paid or absent row that is still ticked must add neither its id nor its
    // wage.
    if (s.bayar.get(id) === true && !terkunci(r, s.status.get(id) ?? 'hadir')) {
      ids.push(id);
      total += gajiBaris(r);
    }
  }
  return { ids, total };
}

/**
 * Draws the closing screen around one mutable state. Taps change the maps and redraw, hitungBayar
 * derives ids and total on each render, and _kirimForm sends them. A successful send reloads the
 * page, which starts the state over.
 */
function Tutup({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // Every new page starts the screen over: fresh statuses and ticks, and the drawer read again.
  const [s, setS, bangun] = useKeadaanHalaman(page, mulaiDari);
  // True only while a request is on its way, not while the confirmation is open; both send buttons
  // are off meanwhile.
  const [sibuk, setSibuk] = useState(false);
  // Made through the initialiser so that one instance lasts across renders; a new one per render
  // would lose track of a send in progress.
  const [kunci] = useState(() => new KunciForm());

  // Reads the drawer once for each page object. Since every reload brings a new page, the amount
  // is fetched again after a payment instead of being worked out here.
  useEffect(() => {
    let hidup = true;
    const baca = async (): Promise<Laci> => {
      try {
        const p = await nav.sesi.api.page('/laci');
        const aktif = p.data.aktif;
        // An answer without an active drawer is a normal result, kept apart from a failed read
        // because the two lead to different cards and pay questions.
        if (!adalahPeta(aktif)) return { k: 'tutup' };
        const hitung = adalahPeta(p.data.hitung) ? p.data.hitung : {};
        return { k: 'buka', laci: aktif, harusAda: toNum(hitung.expected) };
      } catch (e) {
        // Only failures of the request itself become "unreadable"; any other error is thrown on
        // instead of being shown as a drawer problem.
        if (!(e instanceof ApiError)) throw e;
        return { k: 'gagal' };
      }
    };
    void baca().then((laci) => {
      // The answer may arrive after the page has changed or the screen has closed, and is then
      // dropped.
      if (!hidup || !layar.terpasang) return;
      // Checks the page inside the updater, against the newest state, so a drawer read for an
      // older page is not put into the state of a newer one. The spread keeps the same maps, so
      // ticks made while waiting survive.
      setS((lama) => (lama.page === page ? { ...lama, laci } : lama));
    });
    return () => {
      hidup = false;
    };
  }, [page, nav, layar, setS]);

  const d = page.data;
  const hariIni = hariIniIso();
  // Worked out anew on each render because the maps change in place; a memo tied to s would miss
  // those changes.
  const { ids, total } = hitungBayar(s);
  const n = ids.length;
  const laci = s.laci;
  const menungguLaci = laci.k === 'memuat';
  // Changing the status also resets the tick: leaving 'hadir' clears it, and returning to 'hadir'
  // sets it again if there is a wage to pay, even when the user had unticked the row before.
  const setStatus = (r: Peta, st: string) => {
    s.status.set(kryId(r), st);
    s.bayar.set(kryId(r), !terkunci(r, st));
    bangun();
  };

  const _kirimForm = async (aksi: 'bayar' | 'absensi') => {
    if (sibuk) return;
    const status: Record<string, string> = {};
    // Every row's attendance goes along, not just the ticked ones, so both actions save the whole
    // day. The keys are the ids as text, while bayar holds them as numbers.
    for (const r of s.karyawan) status[teks(r.id)] = s.status.get(kryId(r)) ?? 'hadir';
    // The confirmation is part of the send: a second tap while it is open asks nothing and pays nothing.
    const hasil = await kunci.kirim({ aksi, tgl: s.tanggal, bayar: ids, status }, async (form, k) => {
      // Only paying asks first. Saving attendance sends the same fields, ticked ids included, and
      // differs by aksi alone.
      if (aksi === 'bayar') {
        // The count, total and drawer come from the same render as the ids in the form, so the
        // amount the user agrees to belongs to the rows being sent.
        const ya = await confirmK(tanyaBayar(n, total, laci), { title: 'Bayar gaji', ok: 'Ya, bayar' });
        // A "no", or a screen that closed while the question was open, ends here without a
        // request.
        if (!ya || !layar.terpasang) return undefined;
      }
      setSibuk(true);
      return submitK(layar, '/gaji', form, { query: { tgl: s.tanggal }, kunci: k });
    });
    // The screen can go away during the request, and its state must not be touched after that.
    if (!layar.terpasang) return;
    setSibuk(false);
    // No result, for instance after a "no": the screen stays as it is, with choices intact and no
    // reload.
    if (!hasil) return;
    const pesan = kryGalatDari(hasil);
    // On an error only the messages change, so statuses and ticks stay for another try. On success
    // the reload brings the stored values and a fresh drawer amount.
    if (pesan.length > 0) setS((lama) => ({ ...lama, errors: pesan }));
    else await reload();
  };

  const keTanggal = (tgl: string) => nav.go('/gaji', { query: { tgl }, replace: true });
  // Counted from the page's own flags, so ticking rows does not change it until a payment has been
  // saved and reloaded.
  const dibayar = s.karyawan.filter((r) => r.sudah_dibayar === true).length;
  const kartuLaci =
    laci.k === 'buka' ? (
      <Kw
        key="laci"
        icon="laci"
        warna="lime"
        judul={`Laci Anda (dibuka ${jam(laci.laci.opened_at)})`}
        nilai={rp(laci.harusAda)}
        o={{
          hero: true,
          note: 'Uang yang harus ada di laci sekarang. Gaji yang dibayar di sini dipotong dari laci ini dan tercatat di rinciannya.',
        }}
      />
    ) : laci.k === 'gagal' ? (
      <Kw
        key="laci"
        icon="laci"
        warna="lime"
        judul="Laci Anda tidak bisa diperiksa"
        nilai="Sisa laci belum diketahui"
        o={{
          hero: true,
          valueSize: 20,
          valueWrap: true,
          note: 'Kalau laci Anda terbuka, gaji tetap dipotong dari laci itu. Tarik layar ke bawah untuk memeriksa lagi.',
        }}
      />
    ) : (
      <Kw
        key="laci"
        icon="laci"
        warna="lime"
        judul="Laci Anda belum dibuka"
        nilai="Tidak tercatat di laci"
        o={{
          hero: true,
          valueSize: 20,
          valueWrap: true,
          onTap: () => nav.go('/laci'),
          noteWidget: (
            <span style={kText(12)}>
              Gaji yang dibayar sekarang hanya memotong saldo kas toko, tidak tercatat di laci mana pun. Kalau
              gaji diambil dari uang laci, <u>buka laci dulu</u>.
            </span>
          ),
        }}
      />
    );

  const piutang = daftarPeta(d.piutangKaryawan);
  const komisi = daftarPeta(d.komisiJasa);
  const phone = lay(lebar) === 'phone';
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Tutup Toko dan Gaji"
        subtitle={`${tanggal(s.tanggal, { hari: true })}. Tentukan kehadiran, lalu bayar gajinya.`}
        actions={aksiNavhead(lebar, [
          kryTombolBantuan(BANTUAN_TUTUP_TOKO),
          kryTombolKe(nav, '/gaji/absensi', 'Absensi', 'jam'),
          kryTombolKe(nav, '/gaji/riwayat', 'Riwayat', 'kalender'),
          kryTombolKe(nav, '/gaji/laporan', 'Laporan Bayar', 'laporan', 'secondary'),
        ])}
      />
      {kryGalatTiap('Belum berhasil', s.errors)}
      <BarTanggal
        isianTanggal={<FormSatuTanggal hari={s.tanggal} onChanged={(v) => v !== '' && keTanggal(v)} />}
        pilihan={[['hari', 'Hari Ini']]}
        nilai={s.tanggal === hariIni ? 'hari' : undefined}
        onPilih={() => keTanggal(hariIni)}
      />
      <KryWidgets
        heroPertama
        kartu={[
          kartuLaci,
          <Kw
            key="tunai"
            icon="tunai"
            warna="emerald"
            judul="Saldo kas tunai toko"
            nilai={rp(d.saldoTunai)}
            o={{ note: 'Semua uang tunai toko (semua laci dan kas), bukan hanya laci Anda' }}
          />,
          <Kw
            key="kas"
            icon="kas"
            warna="teal"
            judul="Saldo kas seluruhnya"
            nilai={rp(d.saldoKas)}
            o={{ note: 'Termasuk saldo QRIS dan transfer' }}
          />,
          <Kw
            key="dibayar"
            icon="dompet"
            warna="purple"
            judul={`Gaji terbayar ${tanggalPendek(s.tanggal)}`}
            nilai={rp(d.totalBayar)}
            o={{ note: `${dibayar} orang, sudah tercatat sebagai pengeluaran kas` }}
          />,
        ]}
      />
      {s.karyawan.length > 0 ? (
        <>
          <KrySeksiHead
            judul={`Kehadiran dan gaji ${tanggal(s.tanggal)}`}
            keterangan="Centang bundar di kiri menandai siapa yang dibayar sekarang. Yang tidak hadir tidak digaji."
            aksi={[
              <KButton
                key="hadir"
                label="Semua Hadir"
                icon="centang-lingkar"
                variant="glass"
                size="sm"
                onTap={() => {
                  // Goes through setStatus, so each payable row is ticked as well, including ones
                  // the user had unticked. Rows already paid stay locked.
                  for (const r of s.karyawan) setStatus(r, 'hadir');
                }}
              />,
              <KButton
                key="centang"
                label="Centang Semua Gaji"
                icon="centang"
                variant="glass"
                size="sm"
                onTap={() => {
                  // Adds ticks only: locked rows are passed over and statuses are not changed, so
                  // an absent employee stays unpaid.
                  for (const r of s.karyawan)
                    if (!terkunci(r, s.status.get(kryId(r)) ?? 'hadir')) s.bayar.set(kryId(r), true);
                  bangun();
                }}
              />,
            ]}
          />
          <KGroup>
            {s.karyawan.map((r) => (
              <BarisGaji
                key={teks(r.id)}
                r={r}
                status={s.status.get(kryId(r)) ?? 'hadir'}
                centang={s.bayar.get(kryId(r)) === true}
                onStatus={(st) => setStatus(r, st)}
                onCentang={() => {
                  // A missing entry counts as not ticked, so the first toggle turns it on.
                  s.bayar.set(kryId(r), s.bayar.get(kryId(r)) !== true);
                  bangun();
                }}
                onIsiGaji={() => nav.go('/karyawan/edit', { query: { id: teks(r.id) } })}
              />
            ))}
          </KGroup>
          <div style={{ height: 16 }} />
          <KCard tone="graphite" padding={phone ? 14 : 20}>
            <div className={phone ? 'gj-bayar gj-bayar-hp' : 'gj-bayar'}>
              <div>
                <div style={kText(13, { color: c.ink3 })}>Total yang akan dibayar</div>
                <div style={kText(phone ? 24 : 30, { weight: 700 })}>{rp(total)}</div>
                <div style={kText(12, { color: c.ink3 })}>
                  {n > 0 ? `${n} karyawan dicentang` : 'Belum ada yang dicentang untuk dibayar'}
                </div>
              </div>
              <div className="gj-bayar-tombol">
                <KButton
                  label="Simpan Absensi Saja"
                  icon="simpan"
                  variant="glass"
                  full={phone}
                  onTap={sibuk ? null : () => void _kirimForm('absensi')}
                />
                <KButton
                  label="Bayar Gaji & Tutup Toko"
                  icon="dompet"
                  size="lg"
                  full={phone}
                  loading={sibuk || menungguLaci}
                  onTap={sibuk || menungguLaci ? null : () => void _kirimForm('bayar')}
                />
              </div>
            </div>
          </KCard>
          <SetFoot
            teks={
              laci.k === 'buka'
                ? 'Tombol bayar memotong laci Anda dan saldo kas toko sebesar total di atas, atas nama Anda. Pembayarannya tercatat di Laporan Bayar Karyawan dan di rincian laci.'
                : 'Laci Anda belum dibuka: tombol bayar hanya memotong saldo kas toko sebesar total di atas, atas nama Anda. Pembayarannya tercatat di Laporan Bayar Karyawan.'
            }
          />
        </>
      ) : (
        <KGroup>
          <KEmpty
            icon="jam"
            tone="indigo"
            title={`Belum ada absensi ${tanggal(s.tanggal)}`}
            message="Daftar gaji dihitung dari absensi. Isi absensi tanggal ini dulu, lalu kembali ke sini untuk membayar."
            action={
              <KButton
                label="Isi Absensi Tanggal Ini"
                onTap={() => nav.go('/gaji/absensi', { query: { tgl: s.tanggal } })}
              />
            }
          />
        </KGroup>
      )}
      {piutang.length > 0 ? (
        <div style={{ marginTop: 24 }}>
          <PotongPiutang piutang={piutang} hari={s.tanggal} onDone={reload} />
        </div>
      ) : null}
      {komisi.length > 0 ? (
        <div style={{ marginTop: 24 }}>
          <KomisiBelumDibayar daftar={komisi} onBayar={reload} />
        </div>
      ) : null}
    </ScreenFrame>
  );
}

function AngkaKol({ label, children }: { label: string; children: ReactNode }) {
  const c = KTheme.of();
  return (
    <div className="gj-kol">
      <div style={kText(12, { color: c.ink3 })}>{label}</div>
      {children}
    </div>
  );
}

/**
 * Keeps no state of its own: status and tick come from the maps in Tutup, and each action goes
 * back there through a callback. Only the lock is worked out here, from the row and its current
 * status.
 */
function BarisGaji({
  r,
  status,
  centang,
  onStatus,
  onCentang,
  onIsiGaji,
}: {
  r: Peta;
  status: string;
  centang: boolean;
  onStatus: (st: string) => void;
  onCentang: () => void;
  onIsiGaji: () => void;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const l = lay(lebar);
  const nama = teks(r.name);
  const kunci = terkunci(r, status);
  // A locked row is drawn without a tick whatever the map holds, in line with hitungBayar, which
  // would skip it.
  const dibayar = kunci ? false : centang;
  // Wage and overtime are shown as separate figures, while the total column uses gajiBaris, the
  // same amount that is summed and paid.
  const gaji = toNum(r.gaji_efektif);
  const lembur = toNum(r.lembur);
  const note = teks(r.note).trim();
  // The first match wins. Paid comes before absent, so a paid row keeps its green badge after a
  // status change. A present row with neither wage nor overtime gets a button to the employee's
  // form instead of a badge.
  const badge =
    r.sudah_dibayar === true ? (
      <KBadge text="Sudah dibayar" tone="green" />
    ) : status !== 'hadir' ? (
      <KBadge text="Tidak digaji" tone="gray" />
    ) : gaji <= 0 && lembur <= 0 ? (
      <KButton label="Isi gaji" variant="secondary" size="sm" onTap={onIsiGaji} />
    ) : (
      <KBadge text="Belum dibayar" tone="orange" />
    );
  return (
    <div
      className={`gj-baris gj-baris-${l}${r.sudah_dibayar === true ? ' gj-baris-lunas' : ''}`}
      data-gaji={nama}
    >
      <div className="gj-identitas">
        {/* biome-ignore lint/a11y/useSemanticElements: the round pay tick is drawn, not a native box */}
        <button
          type="button"
          role="checkbox"
          aria-checked={dibayar}
          aria-label={`Bayar ${nama}`}
          aria-disabled={kunci}
          className="gj-centang"
          style={{ opacity: kunci ? 0.35 : 1 }}
          onClick={kunci ? undefined : onCentang}
        >
          <span
            className="gj-centang-bulat"
            style={dibayar ? { background: c.accent, borderColor: c.accent } : { borderColor: c.ink3 }}
          >
            {dibayar ? <KIconCheck warna="#FFFFFF" /> : null}
          </span>
        </button>
        <AvatarNama name={nama} size={40} />
        <div style={{ minWidth: 0 }}>
          <div className="kry-potong" style={kText(15, { weight: 600 })}>
            {nama}
          </div>
          <div className="kry-garis">
            {kryPeran(teks(r.role))}
            <span style={kText(13, { color: c.ink3 })}>{teks(r.jabatan) || 'Tanpa jabatan'}</span>
          </div>
        </div>
      </div>
      <div className="gj-status">
        <KSelect
          value={status}
          options={STATUS_ABSEN}
          onChanged={onStatus}
          placeholder="Pilih"
          title={`Kehadiran ${nama}`}
        />
      </div>
      <div className="gj-angka">
        <AngkaKol label="Gaji">
          {gaji > 0 ? teksSel(rp(gaji)) : <span style={kText(14, { color: c.ink3 })}>belum diisi</span>}
        </AngkaKol>
        <AngkaKol label="Lembur">
          {lembur > 0 ? teksSel(rp(lembur)) : <span style={kText(14, { color: c.ink3 })}>-</span>}
          {lembur > 0 && note !== '' ? <div style={kText(12, { color: c.ink3 })}>{note}</div> : null}
        </AngkaKol>
        <AngkaKol label="Total">
          <span style={kText(15, { weight: 700 })}>{rp(gajiBaris(r))}</span>
        </AngkaKol>
      </div>
      <div className="gj-badge">{badge}</div>
    </div>
  );
}
