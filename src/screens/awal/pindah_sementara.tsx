// Stand-in for the upload of a local shop to the online service, which is not built yet: it says so and
// leads back to the shop kept on the device.
import { useModeAplikasiAda } from '../../lokal/akar';
import { KButton } from '../../ui/button';
import { KCard, KEmpty } from '../../ui/kartu';
import { KerangkaAwal } from './kerangka';

function BelumTersedia() {
  const mode = useModeAplikasiAda();
  return (
    <KerangkaAwal lebar={520}>
      <KCard padding={20} tone="graphite">
        <KEmpty
          icon="info"
          title="Pindah ke toko online belum tersedia"
          message="Data toko tetap aman di HP ini."
          action={
            <KButton
              label="Kembali ke Mode Offline"
              icon="chevron-kiri"
              variant="primary"
              size="md"
              onTap={mode ? () => void mode.batalPindah() : null}
            />
          }
        />
      </KCard>
    </KerangkaAwal>
  );
}

/** The upload of the local shop, once the online session is ready. */
export function PindahUnggahLayar() {
  return <BelumTersedia />;
}
