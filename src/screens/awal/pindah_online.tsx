// The page that starts moving a local shop online: what moves, and the choice between signing up a new
// online shop and signing in to an existing one.
import { useModeAplikasiAda } from '../../sesi_konteks';
import { KNavHead } from '../../ui/tampil/baris';
import { KCard } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { ScreenFrame } from '../screen_frame';

export function PindahOnlineScreen() {
  const mode = useModeAplikasiAda();
  const w = KTheme.of();
  const pindah = mode ? (lewat: string) => () => void mode.mulaiPindah(lewat) : () => null;
  return (
    <ScreenFrame maxWidth={640}>
      <KNavHead title="Pindahkan ke Sendalo online" />
      <KCard padding={20} tone="graphite">
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <p style={{ ...kText(14, { color: w.ink2, height: 1.45 }), margin: 0 }}>
            Semua data dipindahkan ke toko Sendalo online: produk (satuan, barcode, harga grosir, modal) dan
            stoknya, pelanggan, hutang dan cicilannya, riwayat penjualan, riwayat stok, pengeluaran, kas,
            serta nama toko dan teks struk. Setelah selesai, angkanya dicocokkan satu per satu.
          </p>
          <p style={{ ...kText(13, { color: w.ink3 }), margin: '8px 0 0' }}>
            Butuh internet dan akun pemilik toko.
          </p>
          <div style={{ height: 16 }} />
          <KButton
            label="Daftar toko baru"
            icon="toko"
            variant="primary"
            size="md"
            full
            onTap={pindah('daftar')}
          />
          <div style={{ height: 8 }} />
          <KButton
            label="Masuk ke toko yang sudah ada"
            icon="kunci"
            variant="gray"
            size="md"
            full
            onTap={pindah('masuk')}
          />
        </div>
      </KCard>
    </ScreenFrame>
  );
}
