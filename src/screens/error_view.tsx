// The page shown when a page could not be loaded and nothing is on screen: what went wrong, and the ways on
// (try again, go back, or move a local shop online for a page that exists only online).
import type { ApiError } from '../core/api';
import { useNav } from '../shell/nav_konteks';
import { KCard, KEmpty } from '../ui/tampil/kartu';
import { KButton } from '../ui/tombol/button';
import { adaLayar } from './layar_ada';
import { ScreenFrame } from './screen_frame';
import './error_view.css';

const PINDAH_ONLINE = '/pindah-online';

interface ErrorViewProps {
  error: ApiError;
  retry: () => void;
  title?: string;
}

export function ErrorView({ error, retry, title }: ErrorViewProps) {
  // Read without listening: the view is rebuilt with its page.
  const nav = useNav();
  const offline = error.kode === 'offline';
  const aksi = [];
  if (error.kode === 'hanya_online' && adaLayar(PINDAH_ONLINE)) {
    aksi.push(
      <KButton
        key="pindah"
        label="Pindahkan ke Sendalo online"
        icon="unggah"
        variant="primary"
        onTap={() => nav.go(PINDAH_ONLINE)}
      />,
    );
  }
  // A refused right stays refused until the owner switches it on: trying again only fails again.
  if (error.kode !== 'tanpa_izin') {
    aksi.push(<KButton key="ulang" label="Coba lagi" icon="muat-ulang" variant="gray" onTap={retry} />);
  }
  if (nav.stack.length >= 2) {
    aksi.push(
      <KButton
        key="kembali"
        label="Kembali"
        icon="chevron-kiri"
        variant="tertiary"
        onTap={() => nav.back()}
      />,
    );
  }
  return (
    <ScreenFrame maxWidth={560}>
      <KCard padding={20} tone="graphite">
        <KEmpty
          icon={offline ? 'wifi-mati' : 'peringatan'}
          tone="red"
          title={offline ? 'Tidak ada koneksi' : title || 'Halaman gagal dimuat'}
          message={error.pesan}
          action={<div className="error-view-aksi">{aksi}</div>}
        />
      </KCard>
    </ScreenFrame>
  );
}
