// Picking dates: reading and labelling YYYY-MM-DD texts, the bounds and quick ranges, the month calendar and
// the single-date and date-range sheets that the date fields open.
import { useState } from 'react';
import { BULAN, BULAN_PENDEK, isoHari, tanggal } from '../../core/format';
import { now } from '../../perangkat/clock';
import { showKSheet } from '../lapisan/lembar';
import { KTheme, kText } from '../tema/theme';
import { KButton } from '../tombol/button';
import { KIcon } from '../tombol/icon';
import './pilih_tanggal.css';

const POLA_HARI = /^(\d{4})-(\d{2})-(\d{2})/;

/** Local midnight of a calendar day; months and days outside their range roll over as the calendar does. */
export function hariKe(tahun: number, bulan0: number, hari: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(tahun, bulan0, hari);
  return d;
}

/** A date-time cut to its local calendar day. */
function hari(d: Date): Date {
  return hariKe(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Today as a local calendar day, from the app's clock. */
function hariIni(): Date {
  return hari(now());
}

/** The day `n` calendar days after `d` (negative for before); counted in days, so a clock change is no matter. */
function geserHari(d: Date, n: number): Date {
  return hariKe(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Whole calendar days from `a` to `b` (negative when `b` is earlier). */
function selisihHari(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return (ub - ua) / 86_400_000;
}

function samaHari(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && selisihHari(a, b) === 0;
}

/**
 * A "YYYY-MM-DD" text (anything may follow, such as a time) as the local midnight of that day; nothing for
 * other texts and for days the calendar does not have (2025-02-30, 2025-13-01, 2025-04-00).
 */
export function kParseTanggal(teks: string | null | undefined): Date | null {
  const m = POLA_HARI.exec(String(teks ?? '').trim());
  if (!m) return null;
  const bulan = Number(m[2]);
  const d = hariKe(Number(m[1]), bulan - 1, Number(m[3]));
  return d.getMonth() === bulan - 1 ? d : null;
}

/** "5 Maret 2025"; "" when the text is not a date. */
export function kLabelTanggal(teks: string | null | undefined): string {
  const d = kParseTanggal(teks);
  return d ? tanggal(d) : '';
}

function pendek(d: Date, denganTahun: boolean): string {
  const teks = `${d.getDate()} ${BULAN_PENDEK[d.getMonth() + 1]}`;
  return denganTahun ? `${teks} ${d.getFullYear()}` : teks;
}

/** "5 Mar 2025", "1 sampai 7 Mar 2025", "28 Feb sampai 6 Mar 2025", "30 Des 2024 sampai 5 Jan 2025" or "". */
export function kLabelRentang(mulai: string | null | undefined, akhir: string | null | undefined): string {
  const a = kParseTanggal(mulai);
  const b = kParseTanggal(akhir);
  if (!a && !b) return '';
  if (!a || !b || samaHari(a, b)) return pendek((a ?? b) as Date, true);
  if (a.getFullYear() !== b.getFullYear()) return `${pendek(a, true)} sampai ${pendek(b, true)}`;
  if (a.getMonth() !== b.getMonth()) return `${pendek(a, false)} sampai ${pendek(b, true)}`;
  return `${a.getDate()} sampai ${pendek(b, true)}`;
}

/** The pickable days: 1 January ten years back to 31 December five years ahead unless given; cut to days. */
export function batasTanggal(awal?: Date | null, akhir?: Date | null): [Date, Date] {
  const tahun = now().getFullYear();
  return [hari(awal ?? hariKe(tahun - 10, 0, 1)), hari(akhir ?? hariKe(tahun + 5, 11, 31))];
}

/** Title of a month on show: "Maret 2025". */
function judulBulan(d: Date): string {
  return `${BULAN[d.getMonth() + 1]} ${d.getFullYear()}`;
}

interface RentangCepat {
  label: string;
  mulai: string;
  akhir: string;
}

/**
 * The quick ranges, in their order: today, yesterday, the last 7 and 30 days (today included), this month
 * so far and the whole of last month. Days are counted on the calendar, so they hold across clock changes.
 */
export function kRentangCepat(): Map<string, RentangCepat> {
  const t = hariIni();
  const rentang: [string, string, Date, Date][] = [
    ['hari', 'Hari ini', t, t],
    ['kemarin', 'Kemarin', geserHari(t, -1), geserHari(t, -1)],
    ['7', '7 hari', geserHari(t, -6), t],
    ['30', '30 hari', geserHari(t, -29), t],
    ['bulan', 'Bulan ini', hariKe(t.getFullYear(), t.getMonth(), 1), t],
    [
      'bulan-lalu',
      'Bulan lalu',
      hariKe(t.getFullYear(), t.getMonth() - 1, 1),
      hariKe(t.getFullYear(), t.getMonth(), 0),
    ],
  ];
  return new Map(
    rentang.map(([kunci, label, a, b]) => [kunci, { label, mulai: isoHari(a), akhir: isoHari(b) }]),
  );
}

/** Weekday heads, Monday first. */
const KEPALA_HARI = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

interface KKalenderProps {
  /** Its month is the month shown first. */
  focus: Date;
  firstDate: Date;
  lastDate: Date;
  onTap: (hari: Date) => void;
  isSelected: (hari: Date) => boolean;
  isInRange?: (hari: Date) => boolean;
}

/** A month of days, Monday first, with arrows to the months before and after within the bounds. */
export function KKalender({ focus, firstDate, lastDate, onTap, isSelected, isInRange }: KKalenderProps) {
  const c = KTheme.of();
  // The month on show is set once from the focus; later only the arrows move it.
  const [bulan, setBulan] = useState(() => hariKe(focus.getFullYear(), focus.getMonth(), 1));
  const today = hariIni();
  const y = bulan.getFullYear();
  const m = bulan.getMonth();
  const jumlahHari = hariKe(y, m + 1, 0).getDate();
  const kosong = (bulan.getDay() + 6) % 7;
  const bolehMundur = bulan > hariKe(firstDate.getFullYear(), firstDate.getMonth(), 1);
  const bolehMaju = bulan < hariKe(lastDate.getFullYear(), lastDate.getMonth(), 1);
  const panah = (arah: -1 | 1, boleh: boolean) => (
    <button
      type="button"
      className="k-kal-panah"
      aria-label={arah < 0 ? 'Bulan sebelumnya' : 'Bulan berikutnya'}
      disabled={!boleh}
      style={{ opacity: boleh ? 1 : 0.3, transform: arah < 0 ? 'scaleX(-1)' : undefined }}
      onClick={() => setBulan(hariKe(y, m + arah, 1))}
    >
      <KIcon name="chevron-kanan" size={16} color={c.ink} stroke={2.4} />
    </button>
  );
  const hariHari: Date[] = [];
  for (let d = 1; d <= jumlahHari; d++) hariHari.push(hariKe(y, m, d));
  return (
    <div className="k-kal">
      <div className="k-kal-kepala">
        {panah(-1, bolehMundur)}
        <div className="k-kal-judul" style={kText(17, { weight: 600 })}>
          {judulBulan(bulan)}
        </div>
        {panah(1, bolehMaju)}
      </div>
      <div className="k-kal-minggu">
        {KEPALA_HARI.map((h) => (
          <span key={h} style={kText(12, { weight: 600, color: c.ink3 })}>
            {h}
          </span>
        ))}
      </div>
      <div className="k-kal-kisi">
        {Array.from({ length: kosong }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells before day 1 have nothing else to go by
          <span key={`k${i}`} className="k-kal-sel" />
        ))}
        {hariHari.map((d) => {
          const aktif = d >= firstDate && d <= lastDate;
          const pilih = isSelected(d);
          const rentang = !pilih && !!isInRange?.(d);
          const hariIniKah = samaHari(d, today);
          return (
            <button
              key={d.getDate()}
              type="button"
              className="k-kal-sel"
              data-testid={`kal-${isoHari(d)}`}
              aria-label={tanggal(d)}
              aria-pressed={pilih}
              disabled={!aktif}
              style={{ background: rentang ? c.accentSoft : undefined }}
              onClick={() => onTap(d)}
            >
              <span
                className="k-kal-bulat"
                style={{
                  background: pilih ? c.accent : undefined,
                  boxShadow: !pilih && hariIniKah ? `inset 0 0 0 1.5px ${c.accent}` : undefined,
                  ...kText(15, {
                    weight: pilih || hariIniKah ? 600 : 400,
                    color: pilih ? c.onAccent : aktif ? c.ink : c.ink4,
                  }),
                }}
              >
                {d.getDate()}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

const dalam = (d: Date, [a, b]: [Date, Date]) => d >= a && d <= b;

function LembarTanggal({
  batas,
  nilai,
  clearable,
  pilih,
}: {
  batas: [Date, Date];
  nilai: Date | null;
  clearable: boolean;
  pilih: (teks: string) => void;
}) {
  // The focus moves into the bounds; today and yesterday are fixed when the sheet opens.
  const [tetap] = useState(() => {
    const t = hariIni();
    const awal = hari(nilai ?? now());
    const fokus = new Date(Math.min(Math.max(awal.getTime(), batas[0].getTime()), batas[1].getTime()));
    return { fokus, t, kemarin: geserHari(t, -1) };
  });
  return (
    <div className="k-lembar-tanggal">
      <KKalender
        focus={tetap.fokus}
        firstDate={batas[0]}
        lastDate={batas[1]}
        onTap={(d) => pilih(isoHari(d))}
        isSelected={(d) => samaHari(d, nilai)}
      />
      <div className="k-lembar-tanggal-cepat">
        <KButton
          label="Hari ini"
          variant="secondary"
          size="md"
          full
          onTap={dalam(tetap.t, batas) ? () => pilih(isoHari(tetap.t)) : undefined}
        />
        <KButton
          label="Kemarin"
          variant="glass"
          size="md"
          full
          onTap={dalam(tetap.kemarin, batas) ? () => pilih(isoHari(tetap.kemarin)) : undefined}
        />
      </div>
      {clearable ? (
        <div className="k-lembar-tanggal-kosongkan">
          <KButton label="Kosongkan" variant="tertiary" size="md" onTap={() => pilih('')} />
        </div>
      ) : null}
    </div>
  );
}

/** The single-date sheet: a day as YYYY-MM-DD, "" for "Kosongkan", or none when dismissed. */
export function sheetTanggal(opsi: {
  firstDate?: Date | null;
  value: Date | null;
  clearable: boolean;
  lastDate?: Date | null;
  title: string;
}): Promise<string | undefined> {
  const batas = batasTanggal(opsi.firstDate, opsi.lastDate);
  return showKSheet<string>(
    (tutup) => <LembarTanggal batas={batas} nilai={opsi.value} clearable={opsi.clearable} pilih={tutup} />,
    opsi.title,
  );
}

/** Days from `a` to `b` counted inclusively. */
function panjangRentang(a: Date, b: Date): number {
  return selisihHari(a, b) + 1;
}

interface PilihanRentang {
  a: Date | null;
  b: Date | null;
  /** A first day was tapped; the end is awaited. */
  tungguAkhir: boolean;
}

/** The selection after a day is tapped: a first tap starts a range, the second ends it in order. */
export function ketukRentang(p: PilihanRentang, d: Date): PilihanRentang {
  if (p.tungguAkhir && p.a) {
    return d < p.a ? { a: d, b: p.a, tungguAkhir: false } : { a: p.a, b: d, tungguAkhir: false };
  }
  return { a: d, b: null, tungguAkhir: true };
}

function LembarRentang({
  awal,
  akhir,
  batas,
  maxDays,
  pilih,
}: {
  awal: Date | null;
  akhir: Date | null;
  batas: [Date, Date];
  maxDays: number | null;
  pilih: (rentang: [string, string]) => void;
}) {
  const c = KTheme.of();
  const [sel, setSel] = useState<PilihanRentang>({ a: awal, b: akhir ?? awal, tungguAkhir: false });
  const { a, b } = sel;
  const panjang = a ? panjangRentang(a, b ?? a) : 0;
  const kepanjangan = maxDays !== null && maxDays < panjang;
  const cepat = [...kRentangCepat()].filter(([, r]) => {
    const ra = kParseTanggal(r.mulai) as Date;
    const rb = kParseTanggal(r.akhir) as Date;
    const luar = (d: Date) => d < batas[0] || d > batas[1];
    return !luar(ra) && !luar(rb) && !(maxDays !== null && maxDays < panjangRentang(ra, rb));
  });
  const terapkan = () => {
    if (!a || kepanjangan) return;
    pilih([isoHari(a), isoHari(b ?? a)]);
  };
  const petunjuk = !a
    ? 'Ketuk tanggal awal, lalu tanggal akhir.'
    : sel.tungguAkhir
      ? `Mulai ${kLabelTanggal(isoHari(a))}. Ketuk tanggal akhir.`
      : kLabelRentang(isoHari(a), isoHari(b ?? a));
  return (
    <div className="k-lembar-rentang">
      <div className="k-rentang-cepat">
        {cepat.map(([kunci, r]) => (
          <span key={kunci} data-testid={`cepat-${kunci}`}>
            <KButton
              label={r.label}
              variant="glass"
              size="sm"
              height={40}
              onTap={() => pilih([r.mulai, r.akhir])}
            />
          </span>
        ))}
      </div>
      <div className="k-rentang-garis" style={{ background: c.line }} />
      <KKalender
        focus={b ?? a ?? hariIni()}
        firstDate={batas[0]}
        lastDate={batas[1]}
        onTap={(d) => setSel((p) => ketukRentang(p, d))}
        isSelected={(d) => samaHari(d, a) || samaHari(d, b)}
        isInRange={(d) => !!a && !!b && d > a && d < b}
      />
      <div className="k-rentang-petunjuk" style={kText(14, { weight: 600 })}>
        {petunjuk}
      </div>
      {kepanjangan ? (
        <div className="k-rentang-kepanjangan" style={kText(12, { color: c.redInk })}>
          Paling panjang {maxDays} hari.
        </div>
      ) : null}
      <div className="k-rentang-terapkan" data-testid="rentang-terapkan">
        <KButton
          label="Terapkan"
          variant="primary"
          size="lg"
          full
          onTap={a && !kepanjangan ? terapkan : undefined}
        />
      </div>
    </div>
  );
}

interface OpsiRentang {
  title: string;
  /** The last pickable day (for example today). */
  lastDate?: Date | null;
  /** The longest range that may be applied, in days. */
  maxDays?: number | null;
}

/**
 * The date-range sheet: quick ranges, the calendar and "Terapkan". Completes with the (start, end) texts,
 * or none when dismissed. Unreadable start or end texts start it without a selection.
 */
export function showKRentangTanggal(
  start: string,
  end: string,
  { title, lastDate, maxDays }: OpsiRentang,
): Promise<[string, string] | undefined> {
  const batas = batasTanggal(null, lastDate);
  return showKSheet<[string, string]>(
    (tutup) => (
      <LembarRentang
        awal={kParseTanggal(start)}
        akhir={kParseTanggal(end)}
        batas={batas}
        maxDays={maxDays ?? null}
        pilih={tutup}
      />
    ),
    title,
  );
}
