// The payroll history: for a range of days, who was present, the overtime, what should have been paid and
// what was, with totals over the range; corrections are made on the attendance and closing screens.
import type { PageData } from '../../../core/api';
import { rp, tanggal, toInt, toNum } from '../../../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import { useNav } from '../../../shell/nav_konteks';
import { labelHariNotif } from '../../../shell/pusat';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { hariIniIso } from '../../inventori/_widgets';
import { AvatarNama } from '../../penjualan/_tampilan';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot } from '../setelan/baris_setelan';
import { _awalBulan, _mundur, Kw } from './gaji';
import { KryWidgets } from './karyawan_kit';

/**
 * Maps each stored attendance code to its label and tone. The keys must match the codes in the
 * answer exactly; statusBadge handles the rest.
 */
const STATUS: Readonly<Record<string, readonly [string, Tone]>> = {
  hadir: ['Hadir', 'green'],
  izin: ['Izin', 'blue'],
  sakit: ['Sakit', 'orange'],
  tidak_hadir: ['Tidak Hadir', 'red'],
};

export function statusBadge(st: string): readonly [string, Tone] {
  // The own-property check matters because a plain lookup would also find inherited names:
  // 'constructor' would return a function instead of a pair. An unknown code is shown as it is, in
  // gray.
  return Object.hasOwn(STATUS, st) ? STATUS[st] : [st, 'gray'];
}

/** The presets of the history, from today's date. */
export function presetRiwayat(): readonly (readonly [string, string, string, string])[] {
  // Every range ends today, and today is one of the counted days, so 7 days go back 6 and 30 days
  // go back 29. Ranges can coincide: on the 7th of a month, 'bulan' and '7' both run from the 1st
  // to the 7th. The order of the entries then decides which one the screen marks.
  const hari = hariIniIso();
  return [
    ['bulan', 'Bulan Ini', _awalBulan(), hari],
    ['7', '7 Hari', _mundur(6), hari],
    ['30', '30 Hari', _mundur(29), hari],
  ];
}

/** A day's payment badge: paid in full, short, overpaid, or not paid. */
export function badgeBayarHari(seharusnya: unknown, dibayar: unknown): readonly [string, Tone] {
  // Both amounts are turned into numbers first, so figures that arrive as text compare by value.
  const s = toNum(seharusnya);
  const b = toNum(dibayar);
  const d = s - b;
  // The tolerance absorbs fractions left by decimal arithmetic, and it has to be tested before the
  // sign. A day with nothing due and nothing paid also ends here, as paid in full with 0.
  if (Math.abs(d) < 0.01) return [`Lunas ${rp(b)}`, 'green'];
  // With 100000 due and 120000 paid, d is -20000; the sign is turned so the badge shows 20000
  // over.
  if (d < 0) return [`Lebih ${rp(-d)}`, 'blue'];
  // With 100000 due and 40000 paid, the badge shows the missing 60000. Without this step a part
  // payment would fall through to the unpaid badge, which shows the whole amount due.
  if (b > 0) return [`Kurang ${rp(d)}`, 'orange'];
  return [`Belum dibayar ${rp(s)}`, 'red'];
}

/** The last card's note: what is left to pay over the range, or what was paid beyond it. */
export function catatanSaldo(seharusnya: number, dibayar: number): string {
  // Works on the totals of the range, so a day 20000 short and another 20000 over cancel out here,
  // while each day keeps its own badge. The tolerance is the same as in badgeBayarHari.
  const d = seharusnya - dibayar;
  if (Math.abs(d) < 0.01) return 'Lunas untuk rentang ini';
  return d > 0 ? `Sisa ${rp(d)}` : `Lebih ${rp(-d)}`;
}

function hariDari(v: unknown): Peta[] {
  // The days may come as a list or as a map. For a map only the values are kept, so each day must
  // carry its own date in tanggal, which BlokHari and the list key read.
  return daftarPeta(adalahPeta(v) ? Object.values(v) : v);
}

/**
 * Passes on only the range ends present in the route. Riwayat reads the period back from the
 * answer, so it also knows the dates when the route named none.
 */
export function GajiRiwayatScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const q: Record<string, string> = {};
  if (query.dari !== undefined) q.dari = query.dari;
  if (query.sampai !== undefined) q.sampai = query.sampai;
  return (
    <PageLoader
      path="/gaji/riwayat"
      query={q}
      title="Riwayat Absensi"
      builder={(page, reload) => <Riwayat page={page} reload={reload} />}
    />
  );
}

function Riwayat({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const nav = useNav();
  const { lebar } = useUkuranLayar();
  const d = page.data;
  const dari = teks(d.dari);
  const sampai = teks(d.sampai);
  const hari = hariDari(d.hari);
  const preset = presetRiwayat();
  // The first match wins, so on days when two presets cover the same dates the earlier entry,
  // 'bulan', is marked. A custom range matches none and becomes null in the picker.
  const pilih = preset.find(([, , a, b]) => a === dari && b === sampai)?.[0];
  // Changing the period is a navigation with replace: the new query brings a new answer, and the
  // earlier range isn't kept as a separate history entry.
  const ke = (a: string, b: string) =>
    nav.go('/gaji/riwayat', { query: { dari: a, sampai: b }, replace: true });
  let hadir = 0;
  let lembur = 0;
  let seharusnya = 0;
  let dibayar = 0;
  // Adds up the range from the day rows; heads are whole numbers, money may have fractions. Two
  // days with 300000 and 200000 due, of which only the first is paid, give 500000 and 300000, so
  // the last card notes 200000 left. Overtime is summed only for its own card: it is already part
  // of seharusnya, and adding it there would count it twice.
  for (const h of hari) {
    hadir += toInt(h.hadir);
    lembur += toNum(h.lembur);
    seharusnya += toNum(h.seharusnya);
    dibayar += toNum(h.dibayar);
  }
  // Read once and handed to every day block, so all blocks compare with the same date.
  const hariIni = hariIniIso();
  // The cards stay visible for an empty range and show zeros; only the day list gives way to the
  // empty message. Blocks are keyed by date, so a date should occur once in the answer.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Riwayat Absensi"
        subtitle={`${tanggal(dari)} sampai ${tanggal(sampai)}. Siapa hadir, lembur berapa, sudah dibayar atau belum.`}
        actions={aksiNavhead(lebar, [
          <KButton
            key="absen"
            label="Absen Hari Ini"
            icon="jam"
            variant="glass"
            onTap={() => nav.go('/gaji/absensi')}
          />,
          <KButton
            key="bayar"
            label="Bayar Gaji"
            icon="dompet"
            variant="secondary"
            onTap={() => nav.go('/gaji')}
          />,
        ])}
      />
      <div className="gj-periode">
        <KPilihPeriode
          options={preset.map(([k, l]) => [k, l] as const)}
          value={pilih ?? null}
          onChanged={(k) => {
            // The key is turned back into its dates through the same list that supplied the
            // options: '7' navigates with the start six days ago and today as the end. An unknown
            // key is ignored.
            const p = preset.find(([kk]) => kk === k);
            if (p) ke(p[2], p[3]);
          }}
          start={dari}
          end={sampai}
          customLabel="Pilih tanggal"
          onRange={ke}
        />
      </div>
      <KryWidgets
        kartu={[
          <Kw
            key="hadir"
            icon="karyawan"
            warna="purple"
            judul="Total kehadiran"
            nilai={String(hadir)}
            o={{ unit: 'orang-hari', note: `${hari.length} hari tercatat` }}
          />,
          <Kw
            key="lembur"
            icon="jam"
            warna="orange"
            judul="Total lembur"
            nilai={rp(lembur)}
            o={{ note: 'Sudah termasuk di Seharusnya' }}
          />,
          <Kw
            key="seharusnya"
            icon="koin"
            warna="indigo"
            judul="Seharusnya dibayar"
            nilai={rp(seharusnya)}
            o={{ note: 'Gaji dan lembur yang hadir' }}
          />,
          <Kw
            key="dibayar"
            icon="centang"
            warna="emerald"
            judul="Sudah dibayar"
            nilai={rp(dibayar)}
            o={{ note: catatanSaldo(seharusnya, dibayar) }}
          />,
        ]}
      />
      {hari.length === 0 ? (
        <KCard>
          <KEmpty
            icon="kalender"
            tone="indigo"
            title="Belum ada absensi di rentang ini"
            message={`Tidak ada absensi tersimpan antara ${tanggal(dari)} dan ${tanggal(sampai)}. Catat kehadiran di halaman Absensi atau pilih rentang lain.`}
            action={<KButton label="Buka Absensi" onTap={() => nav.go('/gaji/absensi')} />}
          />
        </KCard>
      ) : (
        hari.map((h) => <BlokHari key={teks(h.tanggal)} h={h} hariIni={hariIni} />)
      )}
    </ScreenFrame>
  );
}

/**
 * One day of the history: its badges, its people and its totals. The figures come from the day's
 * own sums in the answer and aren't added up from the people listed below them.
 */
function BlokHari({ h, hariIni }: { h: Peta; hariIni: string }) {
  const c = KTheme.of();
  const nav = useNav();
  const tgl = teks(h.tanggal);
  // True for today and yesterday, whose heading gets the full date beside it.
  const dekat = tgl === hariIni || tgl === _mundur(1);
  // The badge judges the day as a whole, so one unpaid person among several paid ones shows as an
  // amount short.
  const [tBayar, toneBayar] = badgeBayarHari(h.seharusnya, h.dibayar);
  const tidak = toNum(h.tidak_hadir);
  const lembur = toNum(h.lembur);
  // The absence and overtime badges appear only above zero, while the present count and the
  // payment badge are always there. The correction button sends this block's date along, so the
  // attendance screen is asked for that day. The footnote is left out for today, since it speaks
  // of days already past.
  return (
    <div className="gj-hari" data-hari={tgl}>
      <div className="gj-hari-kepala">
        <div className="kry-garis">
          <span style={kText(17, { weight: 600 })}>{labelHariNotif(tgl)}</span>
          {dekat ? <span style={kText(12, { color: c.ink3 })}>{tanggal(tgl)}</span> : null}
        </div>
        <div className="kry-garis">
          <KBadge text={`${toInt(h.hadir)} hadir`} tone="green" />
          {tidak > 0 ? <KBadge text={`${tidak} tidak hadir`} tone="gray" /> : null}
          {lembur > 0 ? <KBadge text={`Lembur ${rp(lembur)}`} tone="orange" /> : null}
          <KBadge text={tBayar} tone={toneBayar} />
          <KButton
            label="Perbaiki"
            icon="pensil"
            variant="tertiary"
            size="sm"
            onTap={() => nav.go('/gaji/absensi', { query: { tgl } })}
          />
        </div>
      </div>
      <KGroup>
        {daftarPeta(h.orang).map((o, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two people may share a name
          <BarisOrang key={i} o={o} />
        ))}
        <KRow
          titleContent={<span style={kText(13, { color: c.ink3 })}>Total hari itu</span>}
          trailing={
            <span className="kry-garis">
              <span style={kText(12, { color: c.ink3 })}>seharusnya</span>
              <span style={kText(15)}>{rp(h.seharusnya)}</span>
              <span style={kText(12, { color: c.ink3 })}>dibayar</span>
              <span style={kText(15)}>{rp(h.dibayar)}</span>
            </span>
          }
        />
      </KGroup>
      {tgl !== hariIni ? (
        <SetFoot teks="Hari yang sudah lewat masih bisa diperbaiki lewat Perbaiki. Kalau gajinya terlanjur dibayar, batalkan dulu di Laporan Bayar supaya tidak terhitung dua kali." />
      ) : null}
      <div style={{ height: 24 }} />
    </div>
  );
}

function BarisOrang({ o }: { o: Peta }) {
  const c = KTheme.of();
  const st = teks(o.status);
  const [tSt, toneSt] = statusBadge(st);
  const lembur = toNum(o.lembur);
  const note = teks(o.note);
  // Job title and wage always open the subtitle; overtime and the note follow only when there is
  // something to show, so no empty parts appear between the dots.
  const sub = [teks(o.jabatan) || 'Tanpa jabatan', `gaji ${rp(o.gaji)}`];
  if (lembur > 0) sub.push(`lembur ${rp(lembur)}`);
  if (note !== '') sub.push(note);
  // Only a missing or null amount means unpaid. A recorded 0 still counts as a payment and gets
  // the green badge.
  const belum = o.dibayar === undefined || o.dibayar === null;
  // Payment is tested before attendance, so a recorded amount shows even for someone who wasn't
  // present. Without one, 'hadir' gives the orange unpaid badge and any other status the quiet
  // "tidak digaji", because no wage is expected there.
  return (
    <KRow
      leading={<AvatarNama name={teks(o.name)} size={36} />}
      title={teks(o.name)}
      subtitle={sub.join(' · ')}
      trailing={
        <span className="kry-garis">
          <KBadge text={tSt} tone={toneSt} />
          <span style={kText(15, { weight: 600 })}>{rp(o.total)}</span>
          {belum ? (
            st === 'hadir' ? (
              <KBadge text="Belum dibayar" tone="orange" />
            ) : (
              <span style={kText(12, { color: c.ink3 })}>tidak digaji</span>
            )
          ) : (
            <KBadge text={`Dibayar ${rp(o.dibayar)}`} tone="green" />
          )}
        </span>
      }
    />
  );
}
