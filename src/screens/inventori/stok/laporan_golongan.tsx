// The drug-class report at /laporan/golongan-obat: a period's sales per drug class, their total, and the
// receipts sold with a prescription. It only reads.
import type { PageData } from '../../../core/api';
import { rp, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useNav } from '../../../shell/nav_konteks';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { asMap, backTo, waktuRelatif } from '../_widgets';
import { angka } from './kedaluwarsa';
import './laporan_golongan.css';

/**
 * Used for loading and for both ways of changing the period, so the three cannot drift apart.
 */
const JALUR = '/laporan/golongan-obat';

/**
 * The first item of each pair is sent as `range`, the second is the text shown. 'custom' is not
 * listed here, and presetPeriode depends on that.
 */
const PERIODE: readonly (readonly [string, string])[] = [
  ['today', 'Hari ini'],
  ['week', '7 hari'],
  ['month', 'Bulan ini'],
  ['year', 'Tahun ini'],
];

/** The selected preset; none for a custom range. */
export function presetPeriode(range: unknown): string | null {
  // An absent or empty range counts as the month, so a first visit has "Bulan ini" selected.
  const r = teks(range) || 'month';
  // The value must be one of the listed presets. 'week' comes back as it is, while 'custom' and
  // unknown values give null, which leaves no preset selected.
  return PERIODE.some(([k]) => k === r) ? r : null;
}

/**
 * Builds the line under a class: { nota: 3, qty: 2.5, laba: -1500 } reads "3 nota · 2,5 terjual ·
 * laba -Rp1.500". The quantity shares angka with the expiry screen, so decimals look alike in
 * both, and figures that arrive as text are converted first.
 */
export function subjudulGolongan(b: Peta): string {
  return `${toInt(b.nota)} nota · ${angka(toNum(b.qty))} terjual · laba ${rp(toNum(b.laba))}`;
}

/**
 * The query passes to the loader unchanged, so the address alone decides which period is reported.
 */
export function LaporanGolonganScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return <PageLoader path={JALUR} query={query} builder={(page) => <LaporanGolongan page={page} />} />;
}

function LaporanGolongan({ page }: { page: PageData }) {
  const c = KTheme.of();
  const nav = useNav();
  const d = page.data;
  // Built before the readiness check because both results need it: the way back must exist even
  // when there is no report.
  const kepala = (
    <KNavHead
      title="Laporan Golongan Obat"
      subtitle="Penjualan obat bebas, bebas terbatas, keras, dan narkotika/psikotropika"
      backLabel="Laporan"
      onBack={() => backTo(nav, '/laporan')}
    />
  );
  // Anything but true stops here, before the report is read from the data. The `aktif` flag is
  // treated differently further down: a module that is switched off just adds a line of text, and
  // figures already recorded stay readable.
  if (d.siap !== true) {
    return (
      <ScreenFrame maxWidth={960}>
        {kepala}
        <KCard>
          <KEmpty
            icon="laporan"
            tone="blue"
            title="Laporan golongan obat belum siap"
            message="Fitur ini aktif setelah pembaruan data toko dijalankan pemilik."
          />
        </KCard>
      </ScreenFrame>
    );
  }
  const lap = DataX.obj(d, 'laporan');
  // The totals come ready with the report and are not added up from the class rows, so a change in
  // how rows are drawn does not affect them.
  const total = asMap(lap.total);
  // These receipts form a list of their own below the class rows. Each one uses its transaction id
  // both as the row key and as the id of the receipt opened by a tap.
  const resep = DataX.list(lap, 'resep');
  const muted = kText(13, { color: c.ink3 });
  // A preset sends just its key, which drops the dates of an earlier custom range from the query.
  // A free range sends 'custom' with both dates. Both replace the history entry, so Back leaves
  // the report instead of walking through the periods tried. The loaded range and dates then set
  // what the picker shows.
  return (
    <ScreenFrame maxWidth={960}>
      {kepala}
      {d.aktif !== true ? (
        <p style={muted}>Modul apotek sedang mati. Laporan tetap bisa dibaca dari data yang sudah ada.</p>
      ) : null}
      <div className="lg-periode">
        <KPilihPeriode
          options={PERIODE}
          value={presetPeriode(d.range)}
          onChanged={(k) => nav.go(JALUR, { query: { range: k }, replace: true })}
          start={teks(d.from)}
          end={teks(d.to)}
          customLabel="Pilih tanggal"
          onRange={(from, to) => nav.go(JALUR, { query: { range: 'custom', from, to }, replace: true })}
        />
      </div>
      <KSectionLabel label="Per golongan" />
      <KGroup>
        {DataX.list(lap, 'baris').map((b) => (
          <KRow
            key={teks(b.label)}
            titleContent={
              <span className="lg-judul">
                <span style={kText(15, { weight: 700 })}>{teks(b.label)}</span>
                {b.wajib_resep === true ? <KBadge text="Wajib resep" tone="red" /> : null}
              </span>
            }
            subtitle={subjudulGolongan(b)}
            value={rp(toNum(b.omzet))}
          />
        ))}
        <KRow
          title="Total"
          subtitle={`${toInt(total.nota)} nota · laba ${rp(toNum(total.laba))}`}
          value={rp(toNum(total.omzet))}
        />
      </KGroup>
      <p className="lg-catatan" style={muted}>
        Angka per baris barang sebelum diskon nota. Golongan diatur di form barang.
      </p>
      <KSectionLabel label="Nota dengan resep" />
      {resep.length > 0 ? (
        <KGroup>
          {resep.map((r) => (
            <KRow
              key={teks(r.transaction_id)}
              title={`${teks(r.invoice)} · ${teks(r.pasien)}`}
              subtitle={`Resep ${teks(r.nomor)} · ${teks(r.dokter)} · ${waktuRelatif(r.waktu)}`}
              value={rp(toNum(r.total))}
              onTap={() => nav.go('/kasir/struk', { query: { id: teks(r.transaction_id) } })}
            />
          ))}
        </KGroup>
      ) : (
        <KCard>
          <KEmpty
            icon="laporan"
            tone="teal"
            title="Belum ada resep di periode ini"
            message="Data resep tercatat saat obat keras dijual di kasir."
          />
        </KCard>
      )}
    </ScreenFrame>
  );
}
