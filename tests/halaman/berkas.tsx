// Test page: saving, sharing, downloading and printing files and picking one in a real browser, driven
// from the browser test through `window.ujiBerkas`.
import { createRoot } from 'react-dom/client';
import { aturKanalBerkas, buatCsv } from '../../src/core/berkas/simpan_berkas';
import { ApiError } from '../../src/core/jawaban';
import { KanalBerkasPeramban } from '../../src/perangkat/kanal_berkas';
import { pilihBerkas } from '../../src/screens/pilih_berkas';
import { cetakLaporan } from '../../src/screens/toko/laporan/lembar_cetak';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { cetakHtml, simpanDanTawarkan, unduhDanSimpan } from '../../src/ui/lapisan/simpan_berkas_lembar';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { KIcons } from '../../src/ui/tombol/icons';

interface Cetakan {
  sandbox: string | null;
  srcdoc: boolean;
  judul: string;
  isi: string;
  skripJalan: boolean;
}

declare global {
  interface Window {
    ujiBerkas: {
      simpanCsv(): number[];
      unduh(server: string): Promise<string | null>;
      cetak(html: string): Promise<Cetakan | null>;
      cetakLaporan(namaProduk: string): Promise<Cetakan | null>;
      pilih(): Promise<{ nama: string; isi: number[] } | null>;
    };
    skripLembar?: boolean;
  }
}

let cetakan: Cetakan | null = null;
aturKanalBerkas(
  new KanalBerkasPeramban({
    cetak: (jendela) => {
      const bingkai = jendela.frameElement as HTMLIFrameElement | null;
      cetakan = {
        sandbox: bingkai?.getAttribute('sandbox') ?? null,
        srcdoc: bingkai?.hasAttribute('srcdoc') ?? false,
        judul: jendela.document.title,
        isi: jendela.document.body.textContent ?? '',
        skripJalan: window.skripLembar === true || (jendela as Window).skripLembar === true,
      };
    },
  }),
);

/** The download of the fake service: its bytes, or the API client's error for a failed status. */
function klien(server: string) {
  return {
    async download(path: string): Promise<Uint8Array> {
      const j = await fetch(`${server}/api/native/v1/r${path}`);
      if (!j.ok) throw new ApiError(j.status, 'unduh', `Gagal mengunduh berkas (${j.status}).`);
      return new Uint8Array(await j.arrayBuffer());
    },
    accessToken: async () => '',
  };
}

window.ujiBerkas = {
  simpanCsv() {
    const isi = new TextEncoder().encode(
      buatCsv(
        [
          ['Nama', 'Qty', 'Telepon'],
          ['Gula Pasir', 1.5, '+6281234567'],
        ],
        { judul: 'Laporan Mei' },
      ),
    );
    void simpanDanTawarkan(() => true, isi, 'Laporan: Mei.csv');
    return [...isi];
  },
  async unduh(server) {
    const hasil = await unduhDanSimpan(() => true, klien(server), '/laporan/csv', 'laporan.csv');
    return hasil?.nama ?? null;
  },
  async cetak(html) {
    cetakan = null;
    await cetakHtml(() => true, html, null, 'Daftar: belanja');
    return cetakan;
  },
  async cetakLaporan(namaProduk) {
    cetakan = null;
    const page = {
      data: {
        data: { produk: [{ nama: namaProduk, pcs: 1, omzet: 5000 }] },
        from: '2024-03-01',
        to: '2024-03-31',
      },
    };
    const api = { page: async () => page, server: null } as unknown as Parameters<typeof cetakLaporan>[1];
    await cetakLaporan(
      () => true,
      api,
      { store_name: 'Warung Sari' },
      { range: 'month', from: '2024-03-01', to: '2024-03-31' },
    );
    return cetakan;
  },
  async pilih() {
    const hasil = await pilihBerkas(['csv'], ['text/csv']);
    return hasil && { nama: hasil.nama, isi: [...hasil.isi] };
  },
};

await KIcons.load();
const akar = document.getElementById('akar');
if (akar) {
  createRoot(akar).render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <KLapisan />
    </KTheme>,
  );
}
document.getElementById('status')?.replaceChildren('siap');
