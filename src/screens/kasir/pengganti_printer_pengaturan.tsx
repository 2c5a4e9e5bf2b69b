// Stand-in for the receipt printer form of the device settings, until the receipt printer screen lands:
// the printer this device prints to, and the way to the printer page.
import type { PrinterService } from '../../hw/printer';
import { useNav } from '../../shell/nav_konteks';
import { KGroup, KRow } from '../../ui/baris';
import { KTile } from '../../ui/icon';
import { useObservable } from '../../ui/use_observable';

const JENIS: Record<string, string> = {
  bluetooth: 'Bluetooth',
  network: 'Jaringan (LAN/Wi-Fi)',
  windows: 'Printer Windows',
};

export function PrinterPengaturan({ printer }: { printer: PrinterService }) {
  const nav = useNav();
  const cfg = useObservable(printer).config;
  const nama = cfg.name !== '' ? cfg.name : cfg.address;
  return (
    <KGroup>
      <KRow
        leading={<KTile icon="printer" colorName="graphite" size={32} />}
        title={cfg.ready ? nama : 'Printer struk belum dipilih'}
        subtitle={cfg.ready ? (JENIS[cfg.kind] ?? '') : 'Pilih printer Bluetooth, LAN, atau Windows.'}
        onTap={() => nav.go('/printer')}
      />
    </KGroup>
  );
}
