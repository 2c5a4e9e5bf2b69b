// The about section: the shop, the server, and the maintenance pages.
import { tanggal } from '../../../core/format';
import { teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KRow } from '../../../ui/tampil/baris';
import { KTile } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { SetLabel, SetPad } from './baris_setelan';
import type { Potong } from './isian_bagian';

/**
 * Shows facts read from `st` and the session, then links to the maintenance pages; nothing is
 * edited here. `st._offline` switches the labels and drops the PHP row.
 */
export function BagianTentang({ st }: Potong) {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const info = st._infoServer;
  // `||` rather than `??`, so an entry whose text is empty shows a dash as well.
  const dari = (kunci: string) => teks(info[kunci]) || '-';
  // A local shop is its own server: this device's zone is the shop's, under the same label.
  const zona =
    teks(info.timezone) || (st._offline ? (Intl.DateTimeFormat().resolvedOptions().timeZone ?? '-') : '-');
  // A plain helper that builds a row, not a component, so it may close over `nav`. The path is
  // both the target and the key, so each row needs its own.
  const pelihara = (title: string, subtitle: string, icon: string, path: string) => (
    <KRow
      key={path}
      leading={<KTile icon={icon} colorName="graphite" size={36} />}
      title={title}
      subtitle={subtitle}
      onTap={() => nav.go(path)}
    />
  );
  // The time is the one that came with `_infoServer`, so it does not tick, as its label says.
  // Without it the value stays blank instead of reaching `tanggal`.
  return (
    <>
      <SetPad>
        <KRow title="Nama toko" value={st._v('store_name') || '-'} chevron={false} />
        <KRow title="Pengguna" value={`${teks(sesi.user.name) || '-'} (pemilik)`} chevron={false} />
        <KRow title="Bahasa" value="Indonesia" chevron={false} />
        <KRow title={st._offline ? 'Zona waktu' : 'Zona waktu server'} value={zona} chevron={false} />
        <KRow
          title={st._offline ? 'Waktu saat halaman dibuka' : 'Waktu server saat halaman dibuka'}
          value={info.server_time ? tanggal(info.server_time, { jam: true }) : ''}
          chevron={false}
        />
        {st._offline ? null : <KRow title="Versi PHP" value={dari('php_version')} chevron={false} />}
      </SetPad>
      <SetLabel label="Pemeliharaan" />
      <SetPad>
        {pelihara('Cadangan Data', 'Buat cadangan sebelum perubahan besar', 'cadangan', '/pengaturan/backup')}
        {pelihara('Log Aktivitas', 'Telusuri perubahan data', 'aktivitas', '/aktivitas')}
      </SetPad>
    </>
  );
}
