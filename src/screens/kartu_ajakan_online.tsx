// The owner dashboard's invitation in a local shop: its data lives on this device alone, so once the shop
// has some history the owner is shown the way to the online service, or can postpone the reminder.
import { useState } from 'react';
import { toInt } from '../core/format';
import type { ModeAplikasi } from '../lokal/mode';
import { useLayar } from '../shell/nav_konteks';
import { KFlexWrap } from '../ui/tampil/flex_wrap';
import { KCard } from '../ui/tampil/kartu';
import { KTheme, kText } from '../ui/tema/theme';
import { KButton } from '../ui/tombol/button';
import { KTile } from '../ui/tombol/icon';
import { submitK } from './base';
import './kartu_ajakan_online.css';

/** The record the card names: the days below 50 receipts, else the receipts. */
export function catatanAjakan(data: Record<string, unknown>): string {
  const transaksi = toInt(data.transaksi);
  return transaksi < 50 ? `${toInt(data.hari)} hari` : `${transaksi} transaksi`;
}

function layak(mode: ModeAplikasi | null, nilai: unknown): boolean {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai) && mode?.mode === 'lokal';
}

interface KartuAjakanOnlineProps {
  /** The dashboard page's `ajakanOnline`. */
  data: Record<string, unknown>;
  /** Runs after an answered postponement; the dashboard reloads. */
  setelahTunda: () => void;
}

export function KartuAjakanOnline({ data, setelahTunda }: KartuAjakanOnlineProps) {
  const w = KTheme.of();
  const layar = useLayar();
  const [kirim, setKirim] = useState(false);
  const nanti = async () => {
    setKirim(true);
    try {
      const hasil = await submitK(layar, '/dashboard/ajakan-online/tutup', {});
      if (hasil) setelahTunda();
    } finally {
      if (layar.terpasang) setKirim(false);
    }
  };
  return (
    <KCard tone="graphite" padding={20}>
      <div className="ajakan-baris">
        <KTile icon="cadangan" colorName="blue" size={36} />
        <div className="ajakan-kolom">
          <div style={kText(16, { weight: 600 })}>Data toko hanya ada di perangkat ini</div>
          <div style={kText(13, { color: w.ink2, height: 1.4 })}>
            {`Sudah ${catatanAjakan(data)} tercatat. Kalau perangkat hilang atau rusak, datanya ikut hilang. Dengan Sendalo online, data tersimpan aman dan laporan bisa dibuka dari HP lain.`}
          </div>
        </div>
      </div>
      <div className="ajakan-tombol">
        <KFlexWrap spacing={8} runSpacing={8}>
          <KButton
            label="Lihat cara pindah ke online"
            icon="cadangan"
            variant="primary"
            size="sm"
            onTap={() => layar.nav.go('/pindah-online')}
          />
          <KButton
            label="Nanti saja"
            variant="tertiary"
            size="sm"
            loading={kirim}
            onTap={() => void nanti()}
          />
        </KFlexWrap>
      </div>
    </KCard>
  );
}

/** True for a map in a local shop; the dashboard shows the card only then, in its owner variant. */
KartuAjakanOnline.layak = layak;
