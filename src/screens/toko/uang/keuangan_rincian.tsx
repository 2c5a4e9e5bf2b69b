// One drawer in detail at "/laci/rincian": its figures, whether its cash book changed after closing, cash the
// cashier recorded outside any drawer, cash per source, the shift report with its receipt, and every movement.

import type { ReactNode } from 'react';
import { rp, tanggal, tanggalDari, toInt, toNum } from '../../../core/format';
import { labelSumberLaci } from '../../../core/label_kunci';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { usePrinter, useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KCard, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { Grid, layarSempit, TabelW, tw } from './keuangan';
import { TindakSelisih } from './laci_shift';
import { cetakStrukShift } from './struk_shift';

/**
 * Shows one cash drawer from a single loaded page, without keeping state of its own. The open or
 * closed status, the changed-book warning and the unrecorded cash are worked out in one pure
 * function, and the page picks its cards, alerts and owner action from that result. Two expected
 * amounts run side by side: the one stored at closing and the one recomputed from the cash book
 * now. The shift report, when the page carries one, is drawn as a block of its own and hands the
 * same data to the receipt printer.
 */
type Query = Readonly<Record<string, string>>;

/**
 * The query is required because it names the drawer, as in { id: '2' }. It is passed on unchanged
 * to the loader.
 */
export function LaciRincianScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laci/rincian"
      query={query}
      title="Rincian Laci"
      builder={(page, reload) => <RincianLaci data={page.data} reload={reload} />}
    />
  );
}

/**
 * Pads to two digits, so 7 becomes "07" while 12 stays as it is.
 */
const dua = (n: number) => String(n).padStart(2, '0');

/** "07/03 08.05": day/month and the time; empty for no date. */
function _jam(v: unknown): string {
  // A missing or unreadable date ends in an empty text, so a row can still be drawn without its
  // time.
  const d = tanggalDari(v);
  if (!d) return '';
  // Months count from zero in JavaScript, hence the plus one. Day and hour are read in the
  // device's own time zone.
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)} ${dua(d.getHours())}.${dua(d.getMinutes())}`;
}

/**
 * Only undefined and null count as missing. A plain truth test would also catch 0, and a drawer
 * with a difference of exactly zero would then show "-" instead of its amount.
 */
const kosong = (v: unknown) => v === undefined || v === null;

/**
 * Used where a movement has a single title line. The receipt number is added only if there is one;
 * the wide table gives source and number separate columns instead.
 */
function judulGerak(m: Peta): string {
  const nota = DataX.str(m, 'invoice_number');
  return `${labelSumberLaci(DataX.str(m, 'source'))}${nota !== '' ? ` · ${nota}` : ''}`;
}

/** What the screen decides from the page: open, book changed, difference, the unrecorded total. */
export function hitungRincian(d: Peta) {
  const shift = DataX.obj(d, 'shift');
  // A shift without a closing time is still open. Most decisions below hang on this.
  const terbuka = kosong(shift.closed_at);
  // Null is kept apart from zero: a stored 0 is a real amount to compare with, while null means
  // there is nothing to compare.
  const tersimpan = kosong(shift.expected_cash) ? null : toNum(shift.expected_cash);
  // Recomputed from the cash book as it stands now, so it can move after closing while the stored
  // amount does not.
  const ulang = toNum(DataX.obj(d, 'hitungUlang').expected);
  // Needs a closed drawer with a stored amount. The half rupiah of tolerance keeps rounding from
  // raising the warning: 100.000 stored against 95.000 now counts as changed, 100.000 against
  // 100.000,3 does not.
  const bukuBerubah = !terbuka && tersimpan !== null && Math.abs(tersimpan - ulang) > 0.5;
  // Only decides the colour of the difference card, and holds for shortage and surplus alike
  // because the sign is dropped.
  const adaSelisih = !kosong(shift.selisih) && Math.abs(toNum(shift.selisih)) > 0.5;
  // Net of cash recorded outside a drawer: 20.000 in and 5.000 out give 15.000. Any type other
  // than "in" is subtracted, and an empty list gives 0.
  const tanpaLaci = DataX.list(d, 'tanpaLaci').reduce(
    (s, m) => s + (m.type === 'in' ? toNum(m.amount) : -toNum(m.amount)),
    0,
  );
  // The follow-up on a difference is offered to the owner alone, and only once the drawer is
  // closed with a difference on record. The strict comparison with true keeps a missing flag from
  // counting as ownership.
  const tampilTindak =
    d.isOwner === true && !terbuka && !kosong(shift.selisih) && Math.abs(toNum(shift.selisih)) >= 0.5;
  return { shift, terbuka, tersimpan, ulang, bukuBerubah, adaSelisih, tanpaLaci, tampilTindak };
}

/**
 * Everything shown follows from the page data, so a settled difference appears through the reload
 * given to the follow-up block, not through a local change.
 */
function RincianLaci({ data: d, reload }: { data: Peta; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const { lebar } = useUkuranLayar();
  const phone = layarSempit(lebar);
  const h = hitungRincian(d);
  const { shift } = h;
  // Tells the follow-up block whether it can be used, and which message to show if it cannot.
  const setelan = DataX.obj(d, 'setelan');
  const barisKas = DataX.list(d, 'barisKas');
  // Names are gathered once each and blanks dropped. If none is left, the alert names the drawer's
  // cashier instead.
  const tanpa = DataX.list(d, 'tanpaLaci');
  // Whoever recorded the loose cash, which need not be the drawer's cashier.
  const pencatat = [...new Set(tanpa.map((m) => DataX.str(m, 'oleh')).filter((o) => o !== ''))];
  // QRIS and transfer totals appear only in the footer of the source summary. They are kept out of
  // its rows because that money does not enter the drawer.
  const nonTunai = DataX.obj(d, 'nonTunai');
  // Sign and colour come from the movement's type, while the amount itself is printed after the
  // sign. Amounts are therefore expected to be positive.
  const uang = (m: Peta, opsi: { tebal?: boolean } = {}) => (
    <span style={kText(15, { weight: opsi.tebal ? 700 : 600, color: m.type === 'in' ? c.green : c.red })}>
      {`${m.type === 'in' ? '+' : '-'}${rp(m.amount)}`}
    </span>
  );
  const angkaKanan = (s: string, tebal = false) => (
    <span style={kText(15, { weight: tebal ? 700 : 600 })}>{s}</span>
  );

  // The label is also the React key, so the cards in the grid need labels that differ.
  const kartu = (label: string, value: string, caption: string | null, icon: string, tone: string) => (
    <KWidgetCard
      key={label}
      label={label}
      value={value}
      caption={caption}
      icon={icon}
      tone={tone}
      compact={phone}
    />
  );
  // An open drawer has no closing time to format, so the text says it is still open.
  const subjudul = `Dibuka ${tanggal(shift.opened_at, { hari: true, jam: true })}${
    h.terbuka ? ', masih terbuka' : `, ditutup ${tanggal(shift.closed_at, { jam: true })}`
  }`;

  const sumber = DataX.list(d, 'rincianSumber');
  // Ordered to read as a sum: opening cash, each source, then what should be there. The last line
  // uses the recomputed amount even for a closed drawer, whose card above shows the stored one; a
  // gap between them is what the changed-book alert explains.
  const baris: ReactNode[] = [
    <KRow key="modal" title="Modal awal" trailing={angkaKanan(rp(shift.modal_awal))} />,
    ...sumber.map((s, i) => {
      // A source may have both directions, and each is shown only when above zero. With 50.000 in
      // and nothing out the row reads "+Rp50.000" alone; with neither, it has no figure.
      const masuk = toNum(s.masuk);
      const keluar = toNum(s.keluar);
      return (
        <KRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
          key={i}
          title={teks(s.nama)}
          trailing={
            masuk > 0 || keluar > 0 ? (
              <span style={{ display: 'inline-flex', gap: 8 }}>
                {masuk > 0 ? (
                  <span style={kText(15, { weight: 600, color: c.green })}>{`+${rp(masuk)}`}</span>
                ) : null}
                {keluar > 0 ? (
                  <span style={kText(15, { weight: 600, color: c.red })}>{`-${rp(keluar)}`}</span>
                ) : null}
              </span>
            ) : null
          }
        />
      );
    }),
    <KRow
      key="harus"
      titleContent={<span style={kText(16, { weight: 700 })}>Harus ada (dihitung ulang sekarang)</span>}
      trailing={angkaKanan(rp(h.ulang), true)}
    />,
  ];

  // One of three forms: an empty notice, stacked rows on a phone, or a table on wider screens. The
  // empty check comes first so that no width draws a bare table.
  let daftarGerak: ReactNode;
  if (barisKas.length === 0) {
    daftarGerak = (
      <KCard tone="graphite">
        <KEmpty
          icon="laci"
          tone="graphite"
          title="Belum ada uang tercatat di laci ini"
          message="Penjualan tunai, pengeluaran, bayar hutang, dan gaji yang dicatat saat laci ini terbuka akan muncul di sini."
        />
      </KCard>
    );
  } else if (phone) {
    daftarGerak = (
      <KGroup>
        {barisKas.map((m, i) => {
          // The note is joined on only when present, so the line does not end in a loose
          // separator.
          const note = DataX.str(m, 'note');
          return (
            <KRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
              key={i}
              title={judulGerak(m)}
              subtitle={`${_jam(m.created_at)} · ${DataX.str(m, 'oleh', '-')}${note !== '' ? ` · ${note}` : ''}`}
              trailing={uang(m)}
            />
          );
        })}
      </KGroup>
    );
  } else {
    // The numbers in "kanan" are column positions counted from zero, here Masuk and Keluar.
    // Inserting a column before them means shifting these too.
    daftarGerak = (
      <TabelW
        headers={['Jam', 'Sumber', 'Nota / catatan', 'Oleh', 'Masuk', 'Keluar']}
        kanan={[4, 5]}
        rows={barisKas.map((m) => {
          const nota = DataX.str(m, 'invoice_number');
          // Decides which of the last two cells gets the amount. The other holds an empty text, so
          // each row keeps six cells to match the headers.
          const masuk = m.type === 'in';
          return [
            tw(_jam(m.created_at)),
            tw(labelSumberLaci(DataX.str(m, 'source'))),
            <span key="nota">
              {nota !== '' ? tw(`${nota} `, { tebal: true }) : null}
              {tw(DataX.str(m, 'note'), { muted: true })}
            </span>,
            tw(DataX.str(m, 'oleh', '-')),
            masuk ? tw(rp(m.amount), { warna: c.green }) : '',
            masuk ? '' : tw(rp(m.amount), { warna: c.red }),
          ];
        })}
      />
    );
  }

  // The "Harus ada" card switches source with the drawer's state: recomputed while open, stored
  // once closed, with a missing stored amount shown as Rp0. The blue notice needs a closed drawer,
  // nothing counted and a stored amount above zero, since a zero count against expected cash
  // suggests that nobody counted. It can appear together with the changed-book alert, as the two
  // test different things.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <div className="rincian-laci" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <KNavHead
          title={`Laci ${DataX.str(shift, 'cashier_name')}`}
          subtitle={subjudul}
          backLabel="Laci Kasir"
          onBack={() => {
            // Going back only works with a page beneath this one. When the detail page was opened
            // directly, the drawer list replaces it, so that back does not lead to this page
            // again.
            if (nav.stack.length > 1) nav.back();
            else nav.go('/laci', { replace: true });
          }}
        />
        <Grid kolom={phone ? 2 : 4} gap={phone ? 8 : 14}>
          {kartu('Modal awal', rp(shift.modal_awal), null, 'laci', 'emerald')}
          {kartu(
            'Harus ada di laci',
            h.terbuka ? rp(h.ulang) : rp(h.tersimpan ?? 0),
            h.terbuka ? 'Dihitung dari buku kas sekarang' : 'Tersimpan saat laci ditutup',
            'kas',
            'teal',
          )}
          {kartu(
            'Uang dihitung',
            kosong(shift.actual_cash) ? '-' : rp(shift.actual_cash),
            h.terbuka ? 'Belum ditutup' : 'Diisi kasir saat tutup',
            'tunai',
            'blue',
          )}
          {kartu(
            'Selisih',
            kosong(shift.selisih) ? '-' : rp(shift.selisih),
            'Plus = uang lebih, minus = uang kurang',
            'peringatan',
            h.adaSelisih ? 'orange' : 'graphite',
          )}
        </Grid>
        {h.tampilTindak ? (
          <TindakSelisih
            shift={shift}
            tindak={adalahPeta(d.tindak) ? d.tindak : null}
            siap={setelan.kolom_siap === true}
            pesanBelumSiap={DataX.str(setelan, 'tindak_pesan')}
            onDone={reload}
          />
        ) : null}
        {adalahPeta(d.laporan) ? <LaporanShift laporan={d.laporan} /> : null}
        {!h.terbuka && toNum(shift.actual_cash) <= 0 && (h.tersimpan ?? 0) > 0 ? (
          <KAlert
            icon="info"
            tone="blue"
            title="Laci ditutup tanpa hitungan uang"
            message="Uang dihitung tercatat Rp0, jadi selisih ini kemungkinan besar karena laci ditutup tanpa menghitung, bukan uang hilang. Jangan dijadikan dasar tuduhan sebelum dicek."
          />
        ) : null}
        {h.bukuBerubah ? (
          <KAlert
            error
            title="Buku kas laci ini berubah sesudah ditutup"
            message={`Saat ditutup tersimpan ${rp(h.tersimpan)}, dihitung ulang dari buku kas sekarang ${rp(h.ulang)} (beda ${rp(h.ulang - (h.tersimpan ?? 0))}). Artinya ada nota/kas laci ini yang diubah atau dihapus sesudah tutup. Cek Log Aktivitas pada jam yang sama.`}
          />
        ) : null}
        {tanpa.length > 0 ? (
          <div>
            <KSectionLabel label="Uang tunai kasir ini yang TIDAK tercatat di laci" />
            <KAlert
              icon="laci"
              tone="orange"
              title={`${rp(h.tanpaLaci)} dicatat saat laci tidak terbuka`}
              message={`Dicatat oleh ${pencatat.length > 0 ? pencatat.join(', ') : DataX.str(shift, 'cashier_name')} selama shift ini atau sampai 60 menit sesudah ditutup, tetapi tidak masuk hitungan laci. Kalau uangnya ada di laci saat dihitung, selisih laci harus dikoreksi sebesar angka ini.`}
            />
            <div style={{ height: 12 }} />
            <KGroup>
              {tanpa.map((m, i) => (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                  key={i}
                  leading={
                    <KTile
                      icon={m.type === 'in' ? 'unduh' : 'unggah'}
                      colorName={m.type === 'in' ? 'emerald' : 'red'}
                      size={36}
                    />
                  }
                  title={judulGerak(m)}
                  subtitle={`${_jam(m.created_at)} · ${DataX.str(m, 'note')}`}
                  trailing={uang(m)}
                />
              ))}
            </KGroup>
          </div>
        ) : null}
        <div>
          <KSectionLabel label="Ringkasan per sumber" />
          <KGroup
            footer={`QRIS ${rp(nonTunai.qris)} dan transfer ${rp(nonTunai.transfer)} yang diterima kasir ini selama shift tidak masuk laci (uangnya di rekening).`}
          >
            {baris}
          </KGroup>
        </div>
        <KSectionLabel label={`Semua uang laci, urut jam (${barisKas.length} baris)`} />
        {daftarGerak}
      </div>
    </ScreenFrame>
  );
}

/** The shift report with its print button. */
function LaporanShift({ laporan }: { laporan: Peta }) {
  const c = KTheme.of();
  const layar = useLayar();
  const printer = usePrinter();
  const sesi = useSesi();
  // The shift name may be empty; the heading then carries only the cashier's name.
  const shift = teks(laporan.nama_shift);
  // Red is colour only and adds no minus sign, unlike the movement figures of the drawer page.
  const uang = (v: unknown, merah = false) => (
    <span style={kText(15, { weight: 600, color: merah ? c.red : undefined })}>{rp(v)}</span>
  );
  // Puts a receipt count and its turnover in one figure. One receipt whose edit took away 5.000
  // reads "1 · -Rp5.000".
  const teksNota = (nota: unknown, omzet: unknown) => (
    <span style={kText(15, { weight: 600 })}>{`${toInt(nota)} · ${rp(omzet)}`}</span>
  );
  // Rows are gathered in display order, and the optional ones are pushed only when they have
  // something to say. The "m" before the position keeps the payment methods' keys apart from the
  // named keys below.
  const baris: ReactNode[] = [
    ...DataX.list(laporan, 'metode').map((m, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: methods are known by position
      <KRow key={`m${i}`} title={teks(m.nama)} trailing={uang(m.jumlah)} />
    )),
    <KRow key="nota" title="Nota · omzet sebelum retur" trailing={teksNota(laporan.nota, laporan.omzet)} />,
  ];
  // Receipts of earlier drawers changed while this one was open, apart from its own.
  for (const u of DataX.list(laporan, 'ubah_nota')) {
    // The name serves as the key, so each kind of change must come as one entry with its own name.
    baris.push(<KRow key={teks(u.nama)} title={teks(u.nama)} trailing={teksNota(u.nota, u.omzet)} />);
  }
  // Another user may sell while this drawer is open: the receipts are told apart by who made them.
  const lain = toInt(laporan.nota) - toInt(laporan.nota_kasir);
  // Splits the receipt row above into two that add up to it. With 12 receipts worth 600.000, of
  // which the cashier made 9 worth 450.000, the others have 3 worth 150.000. Without receipts by
  // others the split would only repeat the total, so it is left out.
  if (lain > 0) {
    baris.push(
      <KRow
        key="nota-kasir"
        title={`Nota ${teks(laporan.kasir)}`}
        trailing={teksNota(toInt(laporan.nota_kasir), toNum(laporan.omzet_kasir))}
      />,
      <KRow
        key="nota-lain"
        title="Nota pengguna lain"
        trailing={teksNota(lain, toNum(laporan.omzet) - toNum(laporan.omzet_kasir))}
      />,
    );
  }
  // Shown for any amount but zero, so a negative one would not be hidden.
  if (toNum(laporan.cicilan_tunai) !== 0)
    baris.push(<KRow key="cicil" title="Cicilan hutang tunai" trailing={uang(laporan.cicilan_tunai)} />);
  // Shown even at zero, unlike its neighbours: a shift without expenses says so openly.
  baris.push(<KRow key="keluar" title="Pengeluaran dari laci" trailing={uang(laporan.pengeluaran, true)} />);
  if (toNum(laporan.gaji) !== 0)
    baris.push(<KRow key="gaji" title="Gaji dibayar" trailing={uang(laporan.gaji, true)} />);
  // Cash handed to the owner keeps the normal colour, while expenses and wages are red.
  if (toNum(laporan.setoran) !== 0)
    baris.push(<KRow key="setor" title="Setor ke pemilik" trailing={uang(laporan.setoran)} />);
  // The print button passes on the same report object the rows are drawn from, so paper and screen
  // start from the same figures.
  return (
    <div className="laporan-shift">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KSectionLabel label={`Laporan shift${shift !== '' ? ` ${shift}` : ''} · ${teks(laporan.kasir)}`} />
        </div>
        <KButton
          label="Cetak struk shift"
          icon="printer"
          variant="glass"
          size="sm"
          onTap={() =>
            void cetakStrukShift(
              {
                printer,
                settings: sesi.settings,
                // A getter, so the printing code sees whether the screen is still mounted at the
                // moment it asks. A plain property would freeze the answer at the tap, before any
                // waiting on the printer.
                get terpasang() {
                  return layar.terpasang;
                },
              },
              laporan,
            )
          }
        />
      </div>
      <KGroup>{baris}</KGroup>
    </div>
  );
}
