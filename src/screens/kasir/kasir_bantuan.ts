// The cashier's "Cara pakai": one fixed text about selling at the cashier, shown in the kit's help sheet.
import { type IsiBantuan, showBantuan } from '../../ui/lapisan/bantuan';

const BANTUAN_KASIR: IsiBantuan = {
  title: 'Kasir: membuat nota penjualan',
  intro:
    'Halaman ini dipakai saat melayani pembeli di depan meja. Barang yang dipilih masuk ke keranjang di kanan, lalu ditekan BAYAR untuk menyimpan nota dan mencetak struk.',
  steps: [
    'Cari barang: ketik namanya di kolom pencarian, atau tembakkan barcode dengan alat scan. Ketuk barang untuk memasukkannya ke keranjang.',
    'Ulangi untuk barang berikutnya. Jumlah bisa diubah dengan tombol + dan \u2212 di baris keranjang, atau ketik angkanya langsung.',
    'Kalau pembeli langganan, pilih namanya di kotak Pelanggan. Gunanya: poin, hutang, dan antar barang tercatat atas nama orang yang benar. Kalau pembeli biasa, biarkan "Pelanggan umum".',
    'Isi uang yang diterima di kolom Uang diterima. Kembaliannya dihitung otomatis. Tombol uang cepat (mis. 20rb, 50rb) mengisi sesuai total.',
    'Tekan BAYAR. Nota tersimpan, stok berkurang, uang masuk kas, dan struk tercetak.',
    'Kalau barang belum diambil pembeli (misalnya mau diambil nanti), centang kotak kecil di depan nama barang di keranjang. Tanda "BELUM DIAMBIL" akan ikut tercetak di struk.',
  ],
  glossary: [
    [
      'Nego',
      'Menurunkan harga satu barang untuk pembeli tertentu. Caranya: ketuk harga di baris keranjang, atau dobel-ketuk barisnya. Harga kembali normal kalau jumlahnya diubah.',
    ],
    ['Diskon', 'Potongan harga untuk seluruh nota, bukan per barang. Bisa berupa rupiah atau persen.'],
    ['Bayar campur', 'Pembeli membayar sebagian tunai dan sebagian transfer/QRIS dalam satu nota.'],
    [
      'Antar barang',
      'Nota yang barangnya dikirim ke alamat pembeli. Sopir dan alamatnya tercatat, lalu muncul di menu Antar Barang.',
    ],
    [
      'Simpan sesi',
      'Menyimpan keranjang yang belum selesai supaya bisa dilanjutkan nanti. Berguna kalau pembeli lupa membawa uang atau antrean menumpuk.',
    ],
  ],
  tips: [
    'Tekan Enter setelah menembak barcode: barang langsung masuk keranjang tanpa menyentuh mouse.',
    'Kalau harga di layar terasa salah, cek dulu satuannya (pcs, renteng, dus). Satu dus bisa berisi beberapa pcs.',
    'Struk bisa dicetak ulang dari menu Riwayat Nota kalau pembeli memintanya lagi.',
  ],
};

/** Opens the help sheet; the sheet closes itself. */
export function showKasirHelp(): void {
  // The result is dropped on purpose with void: callers such as a button handler get nothing to
  // wait for and can't tell from this call when the sheet has been closed.
  void showBantuan(BANTUAN_KASIR);
}
