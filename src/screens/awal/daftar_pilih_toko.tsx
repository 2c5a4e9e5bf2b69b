// The shops of an owner account as a list to pick one from; the screen that shows it does the opening.
import type { TokoAkun } from '../../platform/platform_api';
import { KSpinner } from '../../ui/gerak/spinner';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KBadge } from '../../ui/tampil/kartu';
import { KTheme } from '../../ui/tema/theme';
import { KTileSmall } from '../../ui/tombol/icon';

interface DaftarPilihTokoProps {
  toko: readonly TokoAkun[];
  pilih: (toko: TokoAkun) => void;
  /** The shop this device uses now. */
  kini?: number | null;
  /** The shop whose opening is under way. */
  dibuka?: number | null;
}

export function DaftarPilihToko({ toko, pilih, kini = null, dibuka = null }: DaftarPilihTokoProps) {
  const w = KTheme.of();
  return (
    <KGroup>
      {toko.map((t, i) => {
        const sekarang = kini !== null && t.id === kini;
        const bisa = !sekarang && !t.ditangguhkan;
        const ekor = sekarang ? (
          <KBadge text="Dipakai sekarang" tone="accent" />
        ) : t.ditangguhkan ? (
          <KBadge text="Ditangguhkan" tone="red" />
        ) : dibuka !== null && t.id === dibuka ? (
          <KSpinner
            ukuran={18}
            tebal={2.5}
            busur={0.25}
            periodeMs={800}
            warna={w.ink2}
            warnaJalur={w.line2}
          />
        ) : null;
        return (
          // Two rows may carry the same id; the position keeps them apart for React, the test handle names the id.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as given and never reordered
          <div key={i} data-testid={`toko-${t.id}`}>
            <KRow
              title={t.nama}
              subtitle={t.alamat}
              leading={<KTileSmall icon="toko" colorName={sekarang ? 'emerald' : 'graphite'} />}
              trailing={ekor}
              chevron={bisa}
              onTap={bisa && dibuka === null ? () => pilih(t) : null}
            />
          </div>
        );
      })}
    </KGroup>
  );
}
