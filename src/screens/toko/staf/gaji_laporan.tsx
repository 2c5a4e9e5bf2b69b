// The payroll report: every wage payment of a period with a recap per employee, where a wrong payment is
// cancelled (its money back to the cash balance), and its printable sheet.
import { type ApiClient, ApiError, type PageData } from '../../../core/api';
import { rp, tanggal, toInt } from '../../../core/format';
import { daftarPeta, type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import type { Layar } from '../../../shell/nav_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { cetakHtml } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { hariIniIso } from '../../inventori/_widgets';
import { AvatarNama } from '../../penjualan/_tampilan';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { KryTabel } from '../_widgets';
import { htmlGajiCetak } from '../laporan/lembar_gaji';
import { SetFoot } from '../setelan/baris_setelan';
import { akhirBulan, awalBulan, Kw, lencanaSelisih, mundur, SelNama, STATUS_ABSEN, teksSel } from './gaji';
import { KryWidgets, kryTombolKe, peranBadge } from './karyawan_kit';

/** The report's presets: the whole current month (to its last day), today, the last seven days. */
export function presetLaporan(): readonly (readonly [string, string, string, string])[] {
  // Each entry is key, label, start and end, with both ends included: going back 6 days from
  // 2026-02-01 gives 2026-01-26, seven days in all. The month runs to its last day, so it spans at
  // least 28 days and can't coincide with the one-day or seven-day range. The screen relies on
  // that when it finds the active preset by its dates.
  const hari = hariIniIso();
  return [
    ['bulan', 'Bulan Ini', awalBulan(), akhirBulan()],
    ['hari', 'Hari Ini', hari, hari],
    ['7', '7 Hari', mundur(6), hari],
  ];
}

/** Payments and the distinct employees paid among them. */
export function hitungLaporan(bayar: readonly Peta[]): { kali: number; orang: number } {
  // Ids pass through toInt before entering the set, so 3 and '3' count as one person while both
  // rows still count as payments.
  return { kali: bayar.length, orang: new Set(bayar.map((b) => toInt(b.user_id))).size };
}

/**
 * An empty name gets a placeholder, so the row, its avatar and the cancel question still have
 * something to show.
 */
const namaBayar = (b: Peta) => teks(b.nama) || '(karyawan dihapus)';
/**
 * An unknown status code is shown as it came instead of leaving a gap in the row.
 */
const labelStatus = (st: string) => STATUS_ABSEN.find(([k]) => k === st)?.[1] ?? st;
/**
 * The list check comes first because peranBadge changes the spelling of unknown roles: 'manager'
 * would come back as 'Manager', while here it stays 'manager'.
 */
const labelPeran = (r: string) => (['owner', 'cashier', 'staff'].includes(r) ? peranBadge(r)[0] : r);

/** Prints the period's sheet; a failed request for it says so and prints nothing. */
export async function cetakLaporanGaji(
  k: { layar: Layar; sesi: { api: ApiClient; settings: Readonly<Record<string, unknown>> } },
  dari: string,
  sampai: string,
): Promise<void> {
  const { layar, sesi } = k;
  let page: PageData;
  try {
    // The sheet has its own request for the same period, so what is printed comes from this answer
    // and not from the rows already on screen.
    page = await sesi.api.page('/gaji/laporan/cetak', { query: { dari, sampai } });
  } catch (e) {
    // Only API failures become a toast. Anything else is rethrown, so a programming error isn't
    // reported as a failed print.
    if (!(e instanceof ApiError)) throw e;
    if (layar.terpasang) toastK('Gagal menyiapkan cetakan', { message: e.pesan, jenis: 'galat' });
    return;
  }
  // The user may have left during the request, so the layer is checked again before the sheet is
  // built.
  if (!layar.terpasang) return;
  const setelan = sesi.settings;
  // An empty shop name falls back to 'Toko'; an empty address is passed on as empty text.
  const html = htmlGajiCetak(page.data, {
    nama: teks(setelan.store_name) || 'Toko',
    alamat: teks(setelan.store_address),
  });
  // The layer check is passed as a function, so it gives the state at the moment it is called and
  // not the state at this line. The title carries the raw dates, as in 'Laporan Gaji
  // 2026-03-01_2026-03-31'.
  await cetakHtml(() => layar.terpasang, html, sesi.api.server ?? null, `Laporan Gaji ${dari}_${sampai}`);
}

/**
 * Forwards only the range ends present in the route, so opening the screen without dates sends an
 * empty query. Laporan then takes the period from the answer and not from the route, which keeps
 * heading, picker and rows on the same range.
 */
export function GajiLaporanScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const q: Record<string, string> = {};
  if (query.dari !== undefined) q.dari = query.dari;
  if (query.sampai !== undefined) q.sampai = query.sampai;
  return (
    <PageLoader
      path="/gaji/laporan"
      query={q}
      title="Laporan Gaji"
      builder={(page, reload) => <Laporan page={page} reload={reload} />}
    />
  );
}

/**
 * Draws one loaded answer and holds no state of its own: a new period goes through navigation and
 * a cancelled payment through reload, and both end in a fresh answer.
 */
function Laporan({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const { lebar } = useUkuranLayar();
  const d = page.data;
  const dari = teks(d.dari);
  const sampai = teks(d.sampai);
  const bayar = daftarPeta(d.bayar);
  const rekap = daftarPeta(d.rekap);
  // The two counts come from the payment rows, while the money total is read from the answer's own
  // total and isn't summed here.
  const { kali, orang } = hitungLaporan(bayar);
  const preset = presetLaporan();
  // A preset is active only when both of its ends match the loaded period. Any other range gives
  // undefined, which the picker receives as null.
  const pilih = preset.find(([, , a, b]) => a === dari && b === sampai)?.[0];
  // Shared by presets and custom dates. With replace, switching periods swaps the current history
  // entry, so going back doesn't step through each range tried.
  const ke = (a: string, b: string) =>
    nav.go('/gaji/laporan', { query: { dari: a, sampai: b }, replace: true });
  // Cancels one payment by its id, with the shown period in the query. The question names the
  // employee and the work date, because one person can have several payments in a period and the
  // rows look alike.
  const batal = async (b: Peta) => {
    const hasil = await submitK(
      layar,
      '/gaji/laporan',
      { id: teks(b.id) },
      {
        query: { dari, sampai },
        confirm: `Batalkan pembayaran gaji ${namaBayar(b)} tanggal ${tanggal(b.work_date)}? Saldo kas akan dikembalikan dan barisnya hilang dari laporan.`,
        danger: true,
      },
    );
    // Reloads only after a truthy result, so a declined or failed cancel leaves the list as it is.
    // Reloading also refreshes the recap and the total; removing just the row here would leave
    // those two out of step.
    if (hasil && layar.terpasang) await reload();
  };
  const judul = (t: string) => (
    <div style={{ ...kText(20, { weight: 600 }), margin: '24px 0 10px' }}>{t}</div>
  );
  // The recap and the payments are tested for emptiness separately, so a period with recap rows
  // but no payments shows the table above an empty payment card. The recap's six headings, the
  // numeric column indexes 1 to 5, the cells of each row and the six footer cells line up by
  // position: adding a column means changing all four.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Laporan Gaji"
        subtitle={`Periode ${tanggal(dari)} sampai ${tanggal(sampai)}`}
        actions={aksiNavhead(lebar, [
          kryTombolKe(nav, '/gaji', 'Tutup Toko dan Bayar', 'dompet'),
          kryTombolKe(nav, '/gaji/absensi', 'Absensi', 'jam'),
          <KButton
            key="cetak"
            label="Cetak"
            icon="printer"
            onTap={() => void cetakLaporanGaji({ layar, sesi }, dari, sampai)}
          />,
        ])}
      />
      <div className="gj-periode">
        <KPilihPeriode
          options={preset.map(([k, l]) => [k, l] as const)}
          value={pilih ?? null}
          onChanged={(k) => {
            // The picker hands back only the key, so the dates are looked up in the same preset
            // list. For 'hari' on 2026-02-01 this calls ke with that date twice; an unknown key
            // does nothing.
            const p = preset.find(([kk]) => kk === k);
            if (p) ke(p[2], p[3]);
          }}
          start={dari}
          end={sampai}
          customLabel="Pilih tanggal"
          onRange={ke}
        />
      </div>
      <KartuLaporan kali={kali} orang={orang} total={d.total} />
      {judul('Rekap per karyawan')}
      {rekap.length > 0 ? (
        <KryTabel
          kolom={['Nama', 'Gaji/hari', 'Hari hadir', 'Seharusnya', 'Sudah dibayar', 'Selisih']}
          kolomAngka={new Set([1, 2, 3, 4, 5])}
          baris={rekap.map((r) => [
            <SelNama
              key="nama"
              nama={teks(r.name)}
              sub={`${teks(r.jabatan) || '-'} · ${labelPeran(teks(r.role))}`}
            />,
            teksSel(rp(r.gaji_efektif)),
            teksSel(String(toInt(r.hari_hadir))),
            teksSel(rp(r.seharusnya)),
            teksSel(rp(r.dibayar)),
            lencanaSelisih(r.selisih),
          ])}
          kaki={['', '', '', teksSel('Total dibayarkan', true), teksSel(rp(d.total), true), '']}
        />
      ) : (
        <KGroup>
          <KEmpty
            icon="laporan"
            tone="indigo"
            title="Belum ada yang bisa direkap"
            message="Tidak ada karyawan dengan absensi atau gaji di periode ini. Pilih periode lain atau isi absensi dulu."
            action={
              <KButton label="Buka Absensi" variant="secondary" onTap={() => nav.go('/gaji/absensi')} />
            }
          />
        </KGroup>
      )}
      <div style={{ height: 8 }} />
      {judul('Rincian pembayaran')}
      {bayar.length > 0 ? (
        <>
          <KGroup>
            {bayar.map((b) => (
              <KRow
                key={teks(b.id)}
                leading={<AvatarNama name={namaBayar(b)} size={36} />}
                title={namaBayar(b)}
                subtitle={`Kerja ${tanggal(b.work_date)} · ${teks(b.job_title) || 'Tanpa jabatan'} · ${labelStatus(teks(b.attendance_status))} · gaji ${rp(b.daily_wage)} per hari · dibayar oleh ${teks(b.pembayar) || '-'}`}
                trailing={
                  <span className="kry-garis">
                    <span style={kText(15, { weight: 700 })}>{rp(b.amount)}</span>
                    <KButton label="Batalkan" variant="destructive" size="sm" onTap={() => void batal(b)} />
                  </span>
                }
              />
            ))}
            <KRow
              titleContent={<span style={kText(13, { color: c.ink3 })}>{`Total ${kali} pembayaran`}</span>}
              trailing={<span style={kText(15, { weight: 700 })}>{rp(d.total)}</span>}
            />
          </KGroup>
          <SetFoot teks="Membatalkan pembayaran mengembalikan uang ke saldo kas. Absensinya tidak diubah, jadi karyawan itu tetap tercatat hadir pada tanggal tersebut." />
        </>
      ) : (
        <KGroup>
          <KEmpty
            icon="dompet"
            tone="purple"
            title="Belum ada pembayaran gaji"
            message="Belum ada gaji yang dibayar pada periode ini. Pembayaran dicatat dari halaman Tutup Toko."
            action={<KButton label="Buka Tutup Toko" onTap={() => nav.go('/gaji')} />}
          />
        </KGroup>
      )}
    </ScreenFrame>
  );
}

/**
 * The total arrives as the raw answer value and is formatted by rp here, while the counts are
 * already numbers. The total card must stay first, since heroPertama applies to the first card and
 * its own hero option has to agree with that.
 */
function KartuLaporan({ kali, orang, total }: { kali: number; orang: number; total: unknown }) {
  return (
    <KryWidgets
      heroPertama
      kartu={[
        <Kw
          key="total"
          icon="dompet"
          warna="lime"
          judul="Total gaji dibayarkan"
          nilai={rp(total)}
          o={{ hero: true, note: 'Tercatat sebagai pengeluaran kas' }}
        />,
        <Kw
          key="kali"
          icon="transaksi"
          warna="blue"
          judul="Jumlah pembayaran"
          nilai={String(kali)}
          o={{ unit: 'kali', note: 'Satu pembayaran = satu orang satu hari' }}
        />,
        <Kw
          key="orang"
          icon="karyawan"
          warna="purple"
          judul="Karyawan digaji"
          nilai={String(orang)}
          o={{ unit: 'orang', note: 'Dalam periode ini' }}
        />,
      ]}
    />
  );
}
