// The daily money in and out at "/uang-harian" (online only): money in, money out and the drawers' hand-overs
// per day range, branch and shift; every control only changes the page's query.
import type { ReactNode } from 'react';
import { bagianUtuh, isoHari, rp, toNum } from '../../../core/format';
import { entriUrut } from '../../../core/json_urut';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { useNav } from '../../../shell/nav_konteks';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';

/**
 * Flat string pairs, so one control can override its own keys and carry the rest along unchanged.
 */
type Query = Readonly<Record<string, string>>;

/**
 * The query goes to the loader and also to the body, whose controls build the next query from it.
 */
export function UangHarianScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/uang-harian"
      query={query}
      title="Uang Masuk & Keluar"
      builder={(page, reload) => <UangHarianBody data={page.data} query={query} reload={reload} />}
    />
  );
}

/** Today, yesterday and six days back as calendar days of the clock (not now minus 24 hours). */
export function hariPreset(kini: Date): { hari: string; kemarin: string; tujuh: string } {
  // The Date constructor carries a day below 1 into the month before: on 3 March 2026, six days
  // back is day -3, which becomes 25 February. Working on calendar fields also keeps a day of 23
  // or 25 hours from shifting the result.
  const hariKe = (mundur: number) =>
    isoHari(new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() - mundur));
  // Six back, not seven, because the range includes today: from the 1st to the 7th is seven days.
  return { hari: hariKe(0), kemarin: hariKe(1), tujuh: hariKe(6) };
}

/**
 * Finds which preset a shown range equals, or null for a range picked by hand. The dates are
 * compared as text, so both must be written the way isoHari writes them. Yesterday to today, for
 * example, matches none and gives null.
 */
export function presetDari(tgl: string, sampai: string, p: ReturnType<typeof hariPreset>): string | null {
  if (tgl === p.hari && sampai === p.hari) return 'hari';
  if (tgl === p.kemarin && sampai === p.kemarin) return 'kemarin';
  if (tgl === p.tujuh && sampai === p.hari) return 'tujuh';
  return null;
}

/**
 * The keys must stay the same as those presetDari returns and the period picker's handler tests; a
 * new key would fall into that handler's last branch and open the seven-day range.
 */
const PRESET = [
  ['hari', 'Hari Ini'],
  ['kemarin', 'Kemarin'],
  ['tujuh', '7 Hari'],
] as const;

/**
 * The sign is taken from the number and the amount written without it: -12000 gives "-" before
 * rp(12000), 500 gives "+", and zero has no sign.
 */
function bertanda(v: unknown): string {
  const x = toNum(v);
  return `${x < 0 ? '-' : x > 0 ? '+' : ''}${rp(Math.abs(x))}`;
}

/**
 * A status not listed here gets a gray badge where the shift rows look it up.
 */
const TONE_STATUS: Readonly<Record<string, Tone>> = { PAS: 'green', KURANG: 'red', LEBIH: 'orange' };

/**
 * Draws the page from the loaded data and keeps no state of its own: a control calls buka, the
 * query changes, and the screen comes back with new data. Only the chosen tab's content is built.
 */
export function UangHarianBody({
  data: d,
  query,
  reload,
}: {
  data: Peta;
  query: Query;
  reload: () => Promise<void>;
}) {
  const c = KTheme.of();
  const nav = useNav();
  // Lays the new keys over the current query, so changing the tab keeps the dates and branch.
  // Replacing the history entry lets Back leave the page instead of stepping through earlier
  // filters.
  const buka = (tambah: Record<string, string>) =>
    nav.go('/uang-harian', { query: { ...query, ...tambah }, replace: true });
  const preset = hariPreset(now());
  // The dates and the tab are read from the data, not from the query, so the controls show the
  // range the figures belong to, also when the query names none.
  const tgl = DataX.str(d, 'tgl');
  // Without an end date the range is the single day tgl.
  const sampai = DataX.str(d, 'sampai', tgl);
  // Any value other than "keluar" and "masuk" ends in the drawer branch below.
  const tab = DataX.str(d, 'tab', 'keluar');
  const total = DataX.obj(d, 'total');
  const setor = DataX.obj(d, 'setor');
  // Both lists are read whichever tab is open, because their lengths are also the counts on the
  // tab buttons.
  const masuk = DataX.list(d, 'masuk');
  const keluar = DataX.list(d, 'keluar');
  const shift = DataX.list(d, 'shift');
  // An empty list hides the branch picker altogether.
  const cabang = DataX.list(d, 'daftarCabang');
  // Pairs of kind and amount; anything that is not a map gives no pairs, and the group of totals
  // is then left out.
  const perJenis = adalahPeta(d.perJenisMasuk) ? entriUrut(d.perJenisMasuk) : [];
  // Below zero means cash is missing. The same limit of -5000 colours the difference, shows the
  // drawer row and words its note, so change it in all of these together.
  const selisihSetor = toNum(setor.selisih);
  const terbuka = bagianUtuh(setor.terbuka);
  // The sign comes from the caller, not from the value as in bertanda: the expense tab passes "-"
  // and the income tab "+". A negative amount would therefore carry the caller's sign as well.
  const uang = (v: unknown, warna?: string, awalan = '') => (
    <span style={kText(15, { weight: 600, color: warna })}>{`${awalan}${rp(v)}`}</span>
  );
  const kosong = (icon: string, tone: string, title: string, message: string) => (
    <KCard padding={20} tone="graphite">
      <KEmpty icon={icon} tone={tone} title={title} message={message} />
    </KCard>
  );
  // Wrapping lets the badge drop below a long title instead of squeezing it.
  const judulBadge = (judul: string, badge: ReactNode) => (
    <span style={{ display: 'inline-flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
      <span style={kText(16, { weight: 500 })}>{judul}</span>
      {badge}
    </span>
  );

  let isiTab: ReactNode;
  if (tab === 'keluar') {
    isiTab =
      keluar.length === 0 ? (
        kosong('koin', 'red', 'Tidak ada uang keluar', 'Tidak ada uang keluar pada tanggal ini.')
      ) : (
        <KGroup>
          {keluar.map((e, i) => {
            // A note that is empty or not text gives way to the entry's label, so the row keeps a
            // title.
            const ket =
              typeof e.keterangan === 'string' && e.keterangan !== '' ? e.keterangan : DataX.str(e, 'label');
            // Carries its own separator, so a missing category leaves no doubled dot in the
            // subtitle.
            const kat = typeof e.kategori === 'string' && e.kategori !== '' ? ` · ${e.kategori}` : '';
            return (
              <KRow
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                key={i}
                titleContent={judulBadge(
                  ket,
                  e.besar === true ? <KBadge text="Besar, cek" tone="red" /> : null,
                )}
                subtitle={`${DataX.str(e, 'jam')} · ${DataX.str(e, 'kasir')} · ${DataX.str(e, 'kanal')}${kat} · ${DataX.str(e, 'jenis')}`}
                trailing={uang(e.jumlah, c.red, '-')}
              />
            );
          })}
        </KGroup>
      );
  } else if (tab === 'masuk') {
    // The totals per kind stand above the single entries and do not depend on them: either can
    // show without the other.
    isiTab = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {perJenis.length > 0 ? (
          <KGroup>
            {perJenis.map(([jenis, jumlah]) => (
              <KRow key={jenis} title={jenis} trailing={uang(jumlah)} />
            ))}
          </KGroup>
        ) : null}
        {masuk.length === 0 ? (
          kosong('koin', 'green', 'Tidak ada uang masuk', 'Tidak ada uang masuk pada tanggal ini.')
        ) : (
          <KGroup>
            {masuk.map((e, i) => {
              // Here this is a yes or no, not the text as in the expense tab. A note that only
              // says "Penjualan" is left out of the subtitle.
              const ket =
                typeof e.keterangan === 'string' && e.keterangan !== '' && e.keterangan !== 'Penjualan';
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                  key={i}
                  title={DataX.str(e, 'label')}
                  subtitle={`${DataX.str(e, 'jam')} · ${DataX.str(e, 'kasir')} · ${DataX.str(e, 'kanal')}${ket ? ` · ${teks(e.keterangan)}` : ''}`}
                  trailing={uang(e.jumlah, c.green, '+')}
                />
              );
            })}
          </KGroup>
        )}
      </div>
    );
  } else {
    // First the sums for the range, then one row per shift. The difference turns red from -5000
    // down: -5000 is red, -4999 is not, and a surplus stays in the normal colour.
    isiTab = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <KGroup>
          <KRow
            title="Seharusnya ada di laci"
            subtitle={`Shift yang sudah ditutup, termasuk modal awal ${rp(setor.modal)}`}
            trailing={uang(setor.seharusnya)}
          />
          <KRow title="Dihitung kasir saat tutup shift" trailing={uang(setor.dihitung)} />
          <KRow
            title="Selisih"
            trailing={
              <span style={kText(15, { weight: 600, color: selisihSetor <= -5000 ? c.red : undefined })}>
                {bertanda(selisihSetor)}
              </span>
            }
          />
          <KRow
            title="Tercatat diserahkan ke pemilik"
            subtitle="Bandingkan dengan uang yang benar-benar Anda terima."
            trailing={uang(setor.diserahkan)}
          />
        </KGroup>
        <KSectionLabel label="Per shift kasir" />
        {shift.length === 0 ? (
          kosong('koin', 'gray', 'Tidak ada shift', 'Tidak ada shift kasir yang dibuka pada tanggal ini.')
        ) : (
          <KGroup>
            {shift.map((s, i) => {
              // Taken from the data as it is, not worked out from the difference; it picks the
              // badge, the red amount and the reminder about booking.
              const status = DataX.str(s, 'status');
              const nama =
                typeof s.nama_shift === 'string' && s.nama_shift !== '' ? ` · ${s.nama_shift}` : '';
              // Both figures hang on the expected amount: where that is missing, neither is shown,
              // while an expected 0 still is.
              const harus =
                s.seharusnya === undefined || s.seharusnya === null
                  ? ''
                  : ` · seharusnya ${rp(s.seharusnya)} · dihitung ${rp(s.dihitung)}`;
              // A recorded action comes first. Without one, only a short or surplus shift gets the
              // reminder; other statuses add nothing.
              const dicatat = adalahPeta(s.tindak)
                ? ` · dicatat: ${teks(s.tindak.nama)}`
                : status === 'KURANG' || status === 'LEBIH'
                  ? ' · belum dicatat ke pembukuan (atur di Laci)'
                  : '';
              // Zero is a real difference and is written as an amount; only a missing one becomes
              // a gray "-".
              const adaSelisih = s.selisih !== undefined && s.selisih !== null;
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                  key={i}
                  titleContent={judulBadge(
                    `${DataX.str(s, 'kasir')}${nama}`,
                    <KBadge text={status} tone={TONE_STATUS[status] ?? 'gray'} />,
                  )}
                  subtitle={`${DataX.str(s, 'buka')} s/d ${DataX.str(s, 'tutup')} · modal ${rp(s.modal)}${harus}${dicatat}`}
                  trailing={
                    <span
                      style={kText(15, {
                        weight: 600,
                        color: !adaSelisih ? c.ink3 : status === 'KURANG' ? c.red : undefined,
                      })}
                    >
                      {adaSelisih ? bertanda(s.selisih) : '-'}
                    </span>
                  }
                />
              );
            })}
          </KGroup>
        )}
        <div style={kText(12, { color: c.ink3 })}>
          PAS = selisih di bawah Rp 5.000. KURANG = uang di laci lebih sedikit dari catatan, perlu ditanyakan
          ke kasir.
        </div>
      </div>
    );
  }

  // Either sentence can stand alone. With -12000 and 2 open shifts it reads "Ada KEKURANGAN uang
  // laci. 2 shift belum ditutup." The row showing it tests the same two conditions, so the note is
  // not empty there.
  const catatanLaci = `${selisihSetor <= -5000 ? 'Ada KEKURANGAN uang laci. ' : ''}${terbuka > 0 ? `${terbuka} shift belum ditutup.` : ''}`;
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <div className="uang-harian" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <KNavHead
          title="Uang Masuk & Keluar"
          subtitle="Semua uang masuk, keluar, dan setoran kasir per tanggal."
        />
        <KPilihPeriode
          options={PRESET}
          value={presetDari(tgl, sampai, preset)}
          start={tgl}
          end={sampai}
          customLabel="Pilih tanggal"
          onChanged={(k) => {
            // Each preset sets both dates, so no end date from an earlier range stays behind in
            // the query.
            if (k === 'hari') buka({ tgl: preset.hari, sampai: preset.hari });
            else if (k === 'kemarin') buka({ tgl: preset.kemarin, sampai: preset.kemarin });
            else buka({ tgl: preset.tujuh, sampai: preset.hari });
          }}
          onRange={(a, b) => buka({ tgl: a, sampai: b })}
        />
        {cabang.length > 0 ? (
          <KGroup>
            <KRow
              title="Cabang"
              trailing={
                <KSelect
                  value={DataX.str(d, 'cabangPilih')}
                  placeholder="Pilih"
                  options={[
                    ['', 'Semua cabang'],
                    ...cabang.map((b) => [DataX.str(b, 'id'), DataX.str(b, 'nama')] as const),
                  ]}
                  onChanged={(v) => buka({ cabang: v === '0' ? 'utama' : v })}
                />
              }
            />
          </KGroup>
        ) : null}
        <KGroup>
          <KRow title="Uang masuk" trailing={uang(total.masuk, c.green)} />
          <KRow
            title="Uang keluar"
            subtitle={`Biaya ${rp(total.biaya)} · Belanja stok ${rp(toNum(total.belanja) + toNum(total.supplier))} · Ke pemilik ${rp(total.pemilik)} · Gaji ${rp(total.gaji)} · Tukar/koreksi ${rp(total.tukar)}`}
            trailing={uang(total.keluar, c.red)}
          />
          <KRow
            title="Biaya toko (mengurangi laba)"
            subtitle="Belanja stok, setoran ke pemilik, dan tukar uang tidak mengurangi laba."
            trailing={uang(total.biaya)}
          />
          {selisihSetor <= -5000 || terbuka > 0 ? (
            <KRow title="Laci kasir" subtitle={catatanLaci} chevron onTap={() => buka({ tab: 'setoran' })} />
          ) : null}
        </KGroup>
        <KSegmented
          value={tab}
          segments={[
            ['keluar', `Pengeluaran (${keluar.length})`],
            ['masuk', `Pemasukan (${masuk.length})`],
            ['setoran', 'Setoran & laci'],
          ]}
          onChanged={(k) => buka({ tab: k })}
        />
        {isiTab}
      </div>
    </ScreenFrame>
  );
}
