// The printed payroll report: wages paid over a period, the recap per employee with what is still owed or
// overpaid, every payment, and places to sign.
import { escHtml } from '../../../core/berkas/simpan_berkas';
import { toNum } from '../../../core/format';
import { daftarPeta, teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { bulat, labelPeriodeDari, petaDari, rp, tglCetak, waktuCetak } from './lembar_cetak_bantu';

type Peta = Record<string, unknown>;

/**
 * The shop's own name and address, used where the page data brings none.
 */
interface TokoCetak {
  nama: string;
  alamat: string;
}

/**
 * Attendance names for when the data carries no map of its own. A supplied map replaces this one
 * whole; the two are not merged.
 */
const STATUS_BAWAAN: Readonly<Record<string, string>> = {
  hadir: 'Hadir',
  izin: 'Izin',
  sakit: 'Sakit',
  tidak_hadir: 'Tidak Hadir',
};

/**
 * Written into the document's own style element, so the sheet needs no outside stylesheet. The
 * print rules drop the card look of the screen and keep a table row from being split across pages.
 */
const GAYA_GAJI = `:root{--kertas:#fff;--kertas-tinta:#111;--kertas-tinta-2:#4b4f4c;--kertas-garis:#e2e4e1;--kertas-garis-kuat:#c9ccc8;--kertas-zebra:#f6f7f5;--kertas-aksen:#0b6e48;--kertas-merah:#b42318}
*{box-sizing:border-box}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{margin:0;padding:24px;background:#eceeeb;color:var(--kertas-tinta);font:12px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-variant-numeric:tabular-nums}
.lembar{background:var(--kertas);max-width:900px;margin:0 auto;padding:28px 32px;border-radius:20px;box-shadow:0 8px 30px rgba(0,0,0,.08)}
.kop{display:flex;justify-content:space-between;gap:16px;padding-bottom:12px;border-bottom:2px solid var(--kertas-aksen)}
.kop h1{margin:0;font-size:20px}
.kop .alamat{color:var(--kertas-tinta-2)}
.kop .kanan{text-align:right}
h2{font-size:14px;margin:20px 0 8px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:6px 8px;border-bottom:1px solid var(--kertas-garis)}
thead th{background:var(--kertas-zebra);font-size:10.5px;font-weight:600;text-transform:uppercase}
td.angka,th.angka{text-align:right;white-space:nowrap}
tfoot th{background:var(--kertas-zebra);border-top:2px solid var(--kertas-garis-kuat)}
.ringkas{display:grid;grid-template-columns:repeat(auto-fit,minmax(150px,1fr));gap:10px;margin-top:16px}
.kotak{border:1px solid var(--kertas-garis);border-radius:12px;padding:10px 12px}
.kotak .l{font-size:10px;text-transform:uppercase;color:var(--kertas-tinta-2)}
.kotak .v{font-size:15px;font-weight:700}
.hijau{color:var(--kertas-aksen)}
.merah{color:var(--kertas-merah)}
.abu{color:var(--kertas-tinta-2)}
.catatan{margin-top:18px;padding-top:10px;border-top:1px solid var(--kertas-garis);font-size:11px;color:var(--kertas-tinta-2)}
.tanda{margin-top:36px;display:flex;justify-content:space-around}
.tanda div{width:200px;text-align:center}
.tanda .garis{border-top:1px solid var(--kertas-tinta);height:42px}
@media print{body{background:#fff;padding:0;font-size:10.5px}.lembar{max-width:none;padding:0;border-radius:0;box-shadow:none}h2{page-break-after:avoid}tr{page-break-inside:avoid}table{page-break-inside:auto}@page{margin:12mm}}
@media (max-width:700px){body{padding:8px}.lembar{padding:16px}.kop{flex-direction:column;text-align:left}.kop .kanan{text-align:left}.tbl-scroll{overflow-x:auto}.tbl-scroll table{min-width:560px}.tanda div{width:45%}}`;

/** What a difference of due minus paid reads as, with its colour class. */
export function keadaanSelisih(d: number): [string, string] {
  // Differences under a hundredth count as settled, so leftovers of fractional arithmetic don't
  // show as a debt.
  if (Math.abs(d) < 0.01) return ['abu', 'Pas'];
  // The word carries the direction, so the amount is printed without a minus: 50000 reads "Kurang
  // Rp50.000" and -50000 reads "Lebih Rp50.000".
  return d > 0 ? ['merah', `Kurang ${rp(d)}`] : ['hijau', `Lebih ${rp(Math.abs(d))}`];
}

/**
 * Builds the whole HTML document as one string, in reading order: heading, summary boxes, recap,
 * payments, note and signatures. The default print time is read anew on each call; pass a time to
 * get a repeatable result.
 */
export function htmlGajiCetak(data: Peta, toko: TokoCetak, waktu: Date = now()): string {
  const nama = teks(data.namaToko) !== '' ? teks(data.namaToko) : toko.nama;
  // Here the key's presence decides, unlike the name above: an address that is present but empty
  // stays empty, and the heading then leaves its line out.
  const alamat = Object.hasOwn(data, 'alamat') ? teks(data.alamat) : toko.alamat;
  // A ready-made label wins; otherwise the period is built from both dates, where an unreadable
  // one prints as "-".
  const periode =
    teks(data.labelPeriode) !== '' ? teks(data.labelPeriode) : labelPeriodeDari(data.dari, data.sampai);
  const bayar = daftarPeta(data.bayar);
  const rekap = daftarPeta(data.rekap);
  // Arrays are ruled out because typeof calls them objects too, and the map is looked up by status
  // code below.
  const status =
    typeof data.statusLabel === 'object' && data.statusLabel !== null && !Array.isArray(data.statusLabel)
      ? petaDari(data.statusLabel)
      : STATUS_BAWAAN;
  // Without a given count, people are counted by distinct user_id: payments to 4, 4 and 7 make two
  // people. A given 0 is kept, since only null or undefined leads to counting.
  const orang =
    data.jumlahOrang === undefined || data.jumlahOrang === null
      ? new Set(bayar.map((r) => bulat(r.user_id))).size
      : bulat(data.jumlahOrang);
  // Taken from the data as it stands, not summed from the rows, and reused in the summary box and
  // both table feet. The caller must therefore pass a total that matches the payments listed.
  const total = rp(data.total);
  let h = `<!DOCTYPE html><html lang="id"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Laporan Bayar Karyawan ${escHtml(nama)}, ${escHtml(periode)}</title><style>${GAYA_GAJI}</style></head><body><main class="lembar">`;
  h += `<div class="kop"><div><h1>${escHtml(nama)}</h1>${alamat !== '' ? `<div class="alamat">${escHtml(alamat)}</div>` : ''}</div>`;
  h += `<div class="kanan"><div><strong>LAPORAN BAYAR KARYAWAN</strong></div><div>${escHtml(periode)}</div><div>Dicetak: ${waktuCetak(waktu)}</div></div></div>`;
  // Writes both arguments unescaped, so pass only fixed words and formatted numbers; escape any
  // text from the data first.
  const kotak = (l: string, v: string) =>
    `<div class="kotak"><div class="l">${l}</div><div class="v">${v}</div></div>`;
  h += `<div class="ringkas">${kotak('Total Gaji Dibayarkan', total)}${kotak('Jumlah Pembayaran', `${bayar.length} kali`)}${kotak('Karyawan Digaji', `${orang} orang`)}</div>`;

  h += '<h2>Rekap per Karyawan</h2>';
  if (rekap.length === 0) {
    h += '<p class="abu">Tidak ada karyawan dengan absensi atau gaji pada periode ini.</p>';
  } else {
    const isi = rekap
      .map((r) => {
        // This teks is the finished wording and hides the imported function inside the callback.
        // It goes into the cell unescaped because it is made only of fixed words and a formatted
        // amount.
        const [kelas, teks] = keadaanSelisih(toNum(r.selisih));
        return (
          `<tr><td>${escHtml(r.name)}</td><td>${escHtml(r.jabatan ?? '-')}</td><td class="angka">${rp(r.gaji_efektif)}</td>` +
          `<td class="angka">${bulat(r.hari_hadir)}</td><td class="angka">${rp(r.seharusnya)}</td>` +
          `<td class="angka">${rp(r.dibayar)}</td><td class="angka ${kelas}">${teks}</td></tr>`
        );
      })
      .join('');
    // The foot's label spans the first five of seven columns, which puts the total under "Sudah
    // Dibayar"; adding or moving a column means changing the colspan too.
    h +=
      '<div class="tbl-scroll"><table><thead><tr><th>Nama</th><th>Jabatan</th><th class="angka">Gaji/Hari</th><th class="angka">Hari Hadir</th><th class="angka">Seharusnya</th><th class="angka">Sudah Dibayar</th><th class="angka">Selisih</th></tr></thead>' +
      `<tbody>${isi}</tbody><tfoot><tr><th colspan="5" class="angka">Total dibayarkan</th><th class="angka">${total}</th><th></th></tr></tfoot></table></div>`;
  }

  h += '<h2>Rincian Pembayaran</h2>';
  if (bayar.length === 0) {
    h += '<p class="abu">Belum ada pembayaran gaji pada periode ini.</p>';
  } else {
    const isi = bayar
      .map((r) => {
        const st = teks(r.attendance_status);
        // Looks only at the map's own keys, so a code such as "constructor" does not pick up an
        // inherited member. A code without a name is printed as it is.
        const label = Object.hasOwn(status, st) ? status[st] : st;
        // An empty job title shows "-", which a plain ?? would miss.
        const jabatan = teks(r.job_title) === '' ? '-' : r.job_title;
        // The ?? fallbacks cover only null and undefined: a payment without an employee name reads
        // "(dihapus)", one without a payer "-".
        return (
          `<tr><td>${tglCetak(r.work_date)}</td><td>${escHtml(r.nama ?? '(dihapus)')}</td><td>${escHtml(jabatan)}</td>` +
          `<td>${escHtml(label)}</td><td class="angka">${rp(r.amount)}</td><td>${escHtml(r.pembayar ?? '-')}</td></tr>`
        );
      })
      .join('');
    // Six columns here, so a span of four sets the total under "Dibayar".
    h +=
      '<div class="tbl-scroll"><table><thead><tr><th>Tanggal</th><th>Nama</th><th>Jabatan</th><th>Kehadiran</th><th class="angka">Dibayar</th><th>Dibayar Oleh</th></tr></thead>' +
      `<tbody>${isi}</tbody><tfoot><tr><th colspan="4" class="angka">Total</th><th class="angka">${total}</th><th></th></tr></tfoot></table></div>`;
  }
  // Fixed text, printed even when both tables are empty, as are the signature places after it.
  h +=
    '<div class="catatan">Gaji hanya dibayarkan untuk hari berstatus Hadir. Pembayaran gaji dicatat sebagai pengeluaran kas dan saldo kas berkurang sebesar total di atas. Membatalkan pembayaran mengembalikan uang ke saldo kas.</div>';
  h +=
    '<div class="tanda"><div><div class="garis"></div>Dibuat oleh</div><div><div class="garis"></div>Pemilik Toko</div></div>';
  return `${h}</main></body></html>`;
}
