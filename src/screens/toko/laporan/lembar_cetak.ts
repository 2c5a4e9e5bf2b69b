// A printed report: its sheet built from the page data, and sending it to the print dialog.

import type { ApiClient, PageData } from '../../../core/api';
import { escHtml } from '../../../core/berkas/simpan_berkas';
import { ApiError } from '../../../core/jawaban';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { nowMs } from '../../../perangkat/clock';
import { toastK } from '../../../ui/components';
import { cetakHtml } from '../../../ui/lapisan/simpan_berkas_lembar';
import { barangTerjual } from './laporan_format';
import { BAGIAN_CETAK, type KonteksCetak } from './lembar_cetak_bagian';
import { angkaLembar, labelPeriodeDari, petaDari, waktuCetak } from './lembar_cetak_bantu';

/**
 * Holds the shop details from the settings, used where the page data brings none of its own. The
 * name stands in for an empty page name, while the address and phone stand in only when the page
 * lacks the key altogether.
 */
interface TokoLembar {
  nama: string;
  alamat: string;
  telepon: string;
}

/**
 * Embedded whole in the document's style tag, so the printed sheet needs no stylesheet of its own
 * beside it. The class names here are the ones the sections write (lr, jml, angka, jumlah, redup,
 * dua), so renaming one means changing both places. The print block has to stay below the base
 * rules: its selectors are equally specific, and it wins for .lembar and body only because it
 * comes later.
 */
const GAYA_LAPORAN = `:root{--border:rgba(60,64,60,.16);--surface:#fff;--surface-3:rgba(60,64,60,.16);--text:#111412;--text-muted:#5c635e;--text-soft:#5c635e;--primary:#3d63f5}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact}
*{box-sizing:border-box}
body{margin:0;padding:24px;background:#e9ebee;color:#111412;font:12px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.lembar{background:#fff;max-width:940px;margin:0 auto;padding:28px 32px}
.kop{display:flex;justify-content:space-between;gap:16px;padding-bottom:10px;border-bottom:2px solid #111412}
.kop h1{margin:0;font-size:19px}
.kop .toko{color:#5c635e}
.kop .kanan{text-align:right;font-variant-numeric:tabular-nums}
.kop .kanan b{display:block}
h2{font-size:11px;text-transform:uppercase;letter-spacing:.08em;border-bottom:1px solid #d7dade;padding-bottom:4px;margin:22px 0 8px}
h2 span.no{color:#8a9099;margin-right:8px}
h3{font-size:12px;margin:14px 0 6px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;vertical-align:top;padding:4px 6px;border-bottom:1px solid #e6e8eb}
th{text-transform:uppercase;white-space:nowrap;background:#f7f8fa;font-size:10px}
td.angka,th.angka{text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
.redup td{color:#6b7280}
tr.jumlah td{font-weight:700;border-top:1px solid #111412;border-bottom:0;background:#f7f8fa}
.ledger,.dua{display:grid;grid-template-columns:1fr 1fr;gap:22px}
.lr{display:flex;justify-content:space-between;gap:10px;padding:3px 0;border-bottom:1px dotted #d7dade}
.lr .v{font-weight:600;white-space:nowrap;font-variant-numeric:tabular-nums}
.lr.jml{font-weight:700;border-top:1px solid #111412;border-bottom:0}
.lr.jml .v{font-size:12.5px}
.hijau{color:#0a6b3c}
.merah{color:#a11b13}
.catatan{margin-top:18px;padding-top:8px;border-top:1px solid #e6e8eb;font-size:10.5px;color:#6b7280}
.tanda{margin-top:26px;display:flex;flex-wrap:wrap;justify-content:space-between;gap:16px}
.tanda div{flex:1;max-width:200px;text-align:center;font-size:11px}
.tanda .garis{border-top:1px solid #111412;height:46px}
.grafik{margin:10px 0}
.grafik svg{max-width:100%;height:auto}
.lg-svg{width:100%;height:auto;display:block;overflow:visible}
.grafik .judul{font-size:10.5px;color:#6b7280;margin-bottom:4px}
.lg-kosong{font-size:11px;color:#6b7280;margin:6px 0}
.lg-leg{display:flex;flex-wrap:wrap;gap:12px;font-size:10.5px}
.lg-leg i{display:inline-block;width:8px;height:8px;margin-right:4px}
.lb-baris{display:grid;grid-template-columns:66px minmax(0,1fr) 108px;gap:6px;align-items:center;font-size:10.5px;padding:1px 0}
.lb-label{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.lb-lacak{background:#e9ecf1;height:5px;border-radius:2px;overflow:hidden}
.lb-isi{height:100%;background:#3d63f5}
.lb-nilai{text-align:right;font-variant-numeric:tabular-nums}
.lb-nilai span{margin-left:6px;color:#6b7280}
.ld{display:flex;flex-wrap:wrap;gap:14px;align-items:center}
.ld-svg{width:122px;height:122px;flex:none}
.ld-leg{flex:1;min-width:140px;display:flex;flex-direction:column;gap:5px}
.ld-leg-baris{display:flex;align-items:center;gap:6px}
.ld-titik{width:8px;height:8px;border-radius:50%;flex:none}
.ld-nama{color:var(--text-soft);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;flex:1}
@media print{body{background:#fff;padding:0;font-size:9.5px}.lembar{max-width:none;padding:0}th{font-size:8.5px}h2{page-break-after:avoid;margin-top:14px}h3{page-break-after:avoid}tr{page-break-inside:avoid}table{page-break-inside:auto}.tanda{page-break-inside:avoid}}
@page{size:A4;margin:12mm 10mm}
@media (max-width:720px){.ledger,.dua{grid-template-columns:1fr}.geser{overflow-x:auto}.geser table{min-width:520px}.kop{flex-direction:column}.kop .kanan{text-align:left}}`;

/**
 * Ends in the middle of a sentence, trailing space included, because the closing block appends the
 * receipt count and the period to it. It goes into the markup unescaped, so the text must remain
 * valid HTML.
 */
const CATATAN_PENUTUP =
  'Modal barang memakai harga modal saat barang terjual (tersimpan di setiap baris nota), bukan harga modal hari ini; memperbarui harga modal sekarang tidak mengubah laba periode lalu. Jumlah pcs memakai isi satuan yang berlaku saat nota dibuat. Belanja stok tidak dikurangkan dari laba: uangnya menjadi persediaan, dan biayanya sudah dihitung sebagai modal barang saat terjual. Laporan ini dihitung dari ';

/** The business report as one self-contained printable document, written in one pass into one buffer. */
export function htmlLaporanCetak(page: Peta, toko: TokoLembar, waktu: Date = new Date(nowMs())): string {
  const data = petaDari(page.data);
  const ringkasan = petaDari(data.ringkasan);
  const banding = petaDari(data.banding);
  // The comparison can carry its own summary of the current period. When that is not a map, the
  // main summary takes its place, so the sections can read keys from it without a check.
  const kini = adalahPeta(banding.kini) ? banding.kini : ringkasan;
  const lalu = adalahPeta(banding.lalu) ? banding.lalu : ringkasan;
  const nama = teks(page.namaToko) !== '' ? teks(page.namaToko) : toko.nama;
  // Here the presence of the key decides, not its content. A page that sends an empty alamatToko
  // prints no address line even if the settings hold one; only a page without the key falls back
  // to the settings.
  const alamat = Object.hasOwn(page, 'alamatToko') ? teks(page.alamatToko) : toko.alamat;
  const telepon = Object.hasOwn(page, 'teleponToko') ? teks(page.teleponToko) : toko.telepon;
  // A label from the page wins over one built from the two dates. The result is still plain text
  // and is escaped at each place it is written: the title, the heading and the closing note.
  const periode =
    teks(page.labelPeriode) !== '' ? teks(page.labelPeriode) : labelPeriodeDari(page.from, page.to);
  // One object is handed to all the sections in turn, so a section must not change the lists or
  // maps in it: a later one would read the changed data.
  const konteks: KonteksCetak = {
    data,
    rinci: petaDari(page.rinci),
    t: petaDari(page.t),
    ringkasan,
    banding,
    kini,
    lalu,
  };
  // Missing address and phone lines leave empty strings that vanish in the join. The lembar div
  // opened here stays open around all the sections and is closed by the last piece pushed below,
  // so each section must close the tags it opens.
  const buf: string[] = [
    `<!DOCTYPE html><html lang="id"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Laporan ${escHtml(nama)}, ${escHtml(periode)}</title><style>${GAYA_LAPORAN}</style></head>`,
    `<body class="lpr-cetak"><div class="lembar"><div class="kop"><div><h1>${escHtml(nama)}</h1>`,
    alamat !== '' ? `<div class="toko">${escHtml(alamat)}</div>` : '',
    telepon !== '' ? `<div class="toko">Telp. ${escHtml(telepon)}</div>` : '',
    `</div><div class="kanan"><b>LAPORAN PENJUALAN &amp; KEUANGAN</b><div>Periode: ${escHtml(periode)}</div><div>Dicetak: ${waktuCetak(waktu)}</div><div>${angkaLembar(ringkasan.nota)} nota &middot; ${escHtml(barangTerjual(ringkasan))}</div></div></div>`,
  ];
  for (const bagian of BAGIAN_CETAK) buf.push(bagian(konteks));
  buf.push(
    `<div class="catatan">${CATATAN_PENUTUP}${angkaLembar(ringkasan.nota)} nota pada periode ${escHtml(periode)}.</div>`,
    '<div class="tanda"><div><div class="garis"></div>Pemilik Toko</div><div><div class="garis"></div>Kasir / Admin</div></div>',
    '</div></body></html>',
  );
  return buf.join('');
}

/** Fetches the print page of a period and prints it; a failed fetch says so in a toast. */
export async function cetakLaporan(
  masih: () => boolean,
  api: ApiClient,
  settings: Readonly<Record<string, unknown>>,
  periode: { range: string; from: string; to: string },
): Promise<void> {
  // Declared outside the try so that only the fetch is covered by the catch; an error while
  // building or printing the sheet is not reported as a failed fetch.
  let page: PageData;
  try {
    page = await api.page('/laporan/cetak', { query: periode });
  } catch (e) {
    // Only an ApiError becomes a toast. Anything else is passed on to the caller rather than
    // hidden behind a message.
    if (!(e instanceof ApiError)) throw e;
    // The toast is skipped once masih() returns false, but the return below it happens either way,
    // so nothing is printed after a failed fetch.
    if (masih()) toastK('Gagal menyiapkan cetakan', { message: e.pesan, jenis: 'galat' });
    return;
  }
  // Asked again because the answer may have changed while the fetch was awaited; a false here
  // drops the fetched page without building the sheet.
  if (!masih()) return;
  // Only a missing or null store name becomes 'Toko'. An empty one stays empty, and then shows
  // only if the page has no name either.
  const toko = {
    nama:
      settings.store_name === undefined || settings.store_name === null ? 'Toko' : teks(settings.store_name),
    alamat: teks(settings.store_address),
    telepon: teks(settings.store_phone),
  };
  const html = htmlLaporanCetak(page.data, toko);
  // The same masih check is passed on for the steps that follow, and the title joins both ends of
  // the period with an underscore.
  await cetakHtml(masih, html, api.server ?? null, `Laporan ${periode.from}_${periode.to}`);
}
