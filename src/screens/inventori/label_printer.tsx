// The label printer's settings on this device: the form at /printer-label (connection, language,
// resolution, gap, default size, save and test print) and the settings tile that opens it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { teks } from '../../core/peta';
import { kodeInternal } from '../../hw/barcode';
import { BAHASA_LABEL, type BahasaLabel, PRESET_LABEL, presetDari } from '../../hw/label';
import type { LabelPrinterService } from '../../hw/label_printer';
import { teksGalat } from '../../hw/print_error';
import { PrintError, PrinterConfig, type PrinterKind } from '../../hw/printer';
import { useLabelPrinter, useLabelPrinterAda, useSesi } from '../../lokal/akar';
import type { PerangkatBluetooth } from '../../perangkat/bluetooth';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { KGroup, KNavHead, KRow } from '../../ui/baris';
import { KButton } from '../../ui/button';
import { toastK } from '../../ui/components';
import { KField } from '../../ui/field';
import { KTile } from '../../ui/icon';
import { KInput } from '../../ui/input';
import { KBadge } from '../../ui/kartu';
import { TextController } from '../../ui/kendali_input';
import { KSegmented, KSelect } from '../../ui/pilihan';
import { KTheme, kText } from '../../ui/theme';
import { ScreenFrame } from '../screen_frame';
import './label.css';

/**
 * Builds the label printer's settings form, including the search for a device, and the tile that
 * leads to it. The form copies the service's connection and label settings into local state when
 * it mounts, and the service gets them back only through _save. Choosing another kind of
 * connection clears the chosen device and starts a new search; picking a found device fills in its
 * name and address. A network address lives in its text controller and joins the connection at
 * save time. A test label is sent only after both parts of the settings are stored.
 */
export const DESKRIPSI_BAHASA: Readonly<Record<BahasaLabel, string>> = {
  tspl: 'TSPL (TSC, Xprinter, Gprinter, kebanyakan printer label)',
  zpl: 'ZPL (Zebra)',
  escpos58: 'Printer struk 58 mm (ESC/POS)',
  escpos80: 'Printer struk 80 mm (ESC/POS)',
};

const JENIS: readonly [PrinterKind, string][] = [
  ['none', 'Tidak ada'],
  ['bluetooth', 'Bluetooth'],
  ['network', 'Jaringan (LAN/Wi-Fi)'],
];

/** The five label sizes as the selects list them. */
export const PILIHAN_PRESET: readonly [string, string][] = PRESET_LABEL.map((p) => [p.key, p.description]);

/**
 * Each pair is the gap in millimetres and its label; the spread turns 3, for example, into [3, '3
 * mm']. The number itself is what simpanLabel receives.
 */
const CELAH: readonly [number, string][] = [
  [0, 'Tanpa celah (kertas sambung)'],
  ...[1, 2, 3, 4, 5].map((n): [number, string] => [n, `${n} mm`]),
];

/** The configured device: its name, or the address when it has none. */
export function perangkatLabel(s: LabelPrinterService): string {
  // A network printer set up in this form has an empty name, because pilihJenis clears it and only
  // a found device fills it, so the tile shows its address.
  return s.config.name !== '' ? s.config.name : s.config.address;
}

/**
 * Used while there is no service: it registers nothing and returns an empty unsubscribe. Being a
 * module constant, it does not make React subscribe again on each redraw.
 */
const tanpaLangganan = () => () => undefined;

/** The app's label printer, redrawing the caller when its settings change; none outside the app. */
export function useLabelPrinterIkut(): LabelPrinterService | null {
  const s = useLabelPrinterAda();
  // Depends on the service alone, so the listener is renewed only when the service itself is
  // replaced. The inner fallback keeps the function valid for null as well.
  const langgan = useCallback((ubah: () => void) => (s ? s.addListener(ubah) : () => undefined), [s]);
  const versi = useCallback(() => s?.versi ?? 0, [s]);
  // React compares versi before and after a notification, and an unchanged number means no redraw.
  // Without a service the snapshot stays 0.
  useSyncExternalStore(s ? langgan : tanpaLangganan, versi, versi);
  return s;
}

export function LabelPrinterTautan() {
  const nav = useNav();
  const s = useLabelPrinterIkut();
  return (
    <KGroup>
      <KRow
        leading={<KTile icon="barcode" colorName="graphite" size={32} />}
        title="Printer label barcode"
        subtitle={
          s?.config.ready
            ? `${perangkatLabel(s)} · ${DESKRIPSI_BAHASA[s.bahasa]}`
            : 'Belum diatur. TSPL/ZPL lewat Bluetooth, LAN, atau Windows.'
        }
        chevron
        onTap={() => nav.go('/printer-label')}
      />
    </KGroup>
  );
}

export function LabelPrinterScreen() {
  const nav = useNav();
  return (
    <ScreenFrame maxWidth={640}>
      <KNavHead
        title="Printer label"
        subtitle="Printer barcode/label, terpisah dari printer struk. Berlaku untuk perangkat ini saja."
        onBack={() => nav.back()}
      />
      <LabelPrinterPengaturan />
    </ScreenFrame>
  );
}

/** The form works on its own copy; the service changes only when a save hands it one. */
export function LabelPrinterPengaturan() {
  const c = KTheme.of();
  const layar = useLayar();
  const sesi = useSesi();
  const layanan = useLabelPrinter();
  // A new object, so edits here leave the service's own config alone. Copies, auto and drawer are
  // fixed at 1, false and false, whatever the service's config holds, and the form has no fields
  // for them.
  const [cfg, setCfg] = useState(
    () =>
      new PrinterConfig({
        kind: layanan.config.kind,
        name: layanan.config.name,
        address: layanan.config.address,
        copies: 1,
        auto: false,
        drawer: false,
      }),
  );
  const [bahasa, setBahasa] = useState(layanan.bahasa);
  const [dpi, setDpi] = useState(layanan.dpi);
  const [celah, setCelah] = useState(layanan.celah);
  const [preset, setPreset] = useState(layanan.preset);
  // Prefilled only for a network printer, because the address of another kind belongs to a found
  // device and would be wrong in the IP field.
  const [alamat] = useState(
    () => new TextController(layanan.config.kind === 'network' ? layanan.config.address : ''),
  );
  const [temuan, setTemuan] = useState<PerangkatBluetooth[]>([]);
  const [mencari, setMencari] = useState(false);
  const [menyimpan, setMenyimpan] = useState(false);

  // Runs when the form opens, when the kind changes and on "Cari ulang". It takes the kind as an
  // argument instead of reading cfg, which still holds the old kind in the render that changes it.
  const _discover = async (kind: PrinterKind) => {
    // Only these two kinds have a list of devices to look up. The others return before any state
    // is touched, so the search button does not show as loading.
    if (kind !== 'bluetooth' && kind !== 'windows') return;
    setMencari(true);
    try {
      const daftar = await layanan.discover(kind);
      // The screen may have been left while the search ran, so the state is set only while it is
      // still mounted. A failed search leaves the earlier list as it was.
      if (layar.terpasang) setTemuan(daftar);
    } catch (e) {
      if (layar.terpasang) toastK('Gagal mencari printer', { message: teksGalat(e), jenis: 'galat' });
    } finally {
      if (layar.terpasang) setMencari(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the search runs once, for the kind the form opened with
  useEffect(() => {
    // For "none" or "network" this returns at once; for a Bluetooth printer the list is filled
    // without a tap.
    void _discover(cfg.kind);
  }, []);

  // Name and address belong to the kind they were chosen under, so both are emptied together with
  // the IP field and the found devices. Otherwise a Bluetooth address could be saved as a network
  // one.
  const pilihJenis = (kind: PrinterKind) => {
    // The later keys win over the spread copy, so only kind, name and address change.
    setCfg(new PrinterConfig({ ...cfg.salin(), kind, name: '', address: '' }));
    alamat.text = '';
    setTemuan([]);
    // Gets the new kind directly, as setCfg takes effect only at the next render.
    void _discover(kind);
  };

  // Stores the form and, with test set, prints one sample label afterwards. The inner blocks
  // report save and print failures separately, while the outer finally ends the busy state for all
  // paths.
  const _save = async ({ test = false }: { test?: boolean } = {}) => {
    // The IP field can submit while a save is running, and the loading state of the buttons does
    // not cover it.
    if (menyimpan) return;
    const salinan = cfg.salin();
    // Typing changes only the controller, not cfg, so the address is taken over here, without
    // surrounding spaces. For other kinds the address set by tapping a found device stays.
    if (salinan.kind === 'network') salinan.address = alamat.text.trim();
    setMenyimpan(true);
    try {
      try {
        // Two separate writes in a fixed order: the label settings are tried only once the
        // connection has been accepted. An error from either one leads to the same message and no
        // test print.
        await layanan.save(salinan);
        await layanan.simpanLabel(bahasa, celah, dpi, preset);
      } catch (e) {
        if (layar.terpasang) {
          toastK('Pengaturan printer label gagal disimpan', {
            message: `Penyimpanan perangkat menolak: ${teksGalat(e)}`,
            jenis: 'galat',
          });
        }
        return;
      }
      // From here on only messages and the test print remain, and both are dropped once the user
      // has left.
      if (!layar.terpasang) return;
      if (!test) {
        toastK('Pengaturan printer label disimpan');
        return;
      }
      // The same code goes into the label's barcode and into the success message, so the user can
      // compare a scan of the label with the text on screen.
      const kode = kodeInternal(1);
      const nama = teks(sesi.settings.store_name) || 'Toko';
      const item = { name: `Tes label ${nama}`, price: 12500, barcode: kode, unit: 'pcs', count: 1 };
      try {
        // The service builds the bytes with nothing but the size and the item passed in, so the
        // choices just saved must already be in it. The size is passed as the full preset that
        // presetDari finds for the key.
        await layanan.send(layanan.bytes(presetDari(preset), [item]));
        if (layar.terpasang)
          toastK('Tes cetak terkirim', { message: `Satu label contoh dengan barcode ${kode}.` });
      } catch (e) {
        // Errors other than PrintError are not shown as printing failures but passed on; the
        // finally below still releases the buttons.
        if (!(e instanceof PrintError)) throw e;
        if (layar.terpasang) toastK('Gagal mencetak', { message: e.pesan, jenis: 'galat' });
      }
    } finally {
      // Reached after the early returns too, so a rejected save can be tried again.
      if (layar.terpasang) setMenyimpan(false);
    }
  };

  // The same two kinds that _discover accepts; keep both conditions alike, or the list would
  // appear for a kind whose search returns at once.
  const cariDaftar = cfg.kind === 'bluetooth' || cfg.kind === 'windows';
  const bt = cfg.kind === 'bluetooth';
  return (
    <div className="lp-form">
      <KField label="Sambungan printer">
        <KSelect
          value={cfg.kind}
          placeholder="Pilih"
          title="Sambungan printer"
          options={JENIS}
          onChanged={pilihJenis}
        />
      </KField>
      {cariDaftar ? (
        <div className="lp-cari">
          <div className="lp-cari-kepala">
            <span style={kText(13, { color: c.ink3 })}>
              {bt
                ? 'Printer yang sudah dipasangkan (pairing) di Bluetooth HP'
                : 'Printer terpasang di Windows'}
            </span>
            <KButton
              label="Cari ulang"
              variant="gray"
              size="sm"
              loading={mencari}
              onTap={() => void _discover(cfg.kind)}
            />
          </div>
          {temuan.length === 0 && !mencari ? (
            <span style={kText(13, { color: c.ink3 })}>
              {bt
                ? 'Belum ada. Pasangkan printer di Pengaturan Bluetooth HP dulu, lalu tekan Cari ulang.'
                : 'Tidak ada printer terpasang.'}
            </span>
          ) : null}
          {temuan.length > 0 ? (
            <KGroup>
              {temuan.map((p) => (
                <KRow
                  key={`${p.nama}|${p.alamat}`}
                  title={p.nama}
                  subtitle={p.alamat !== p.nama ? p.alamat : null}
                  trailing={
                    p.nama === cfg.name && p.alamat === cfg.address ? (
                      <KBadge text="Dipilih" tone="green" />
                    ) : null
                  }
                  onTap={() => setCfg(new PrinterConfig({ ...cfg.salin(), name: p.nama, address: p.alamat }))}
                />
              ))}
            </KGroup>
          ) : null}
        </div>
      ) : null}
      {cfg.kind === 'network' ? (
        <KField label="Alamat IP printer" help="Contoh 192.168.1.60 atau 192.168.1.60:9100">
          <KInput
            controller={alamat}
            hint="192.168.1.60:9100"
            label="Alamat IP printer"
            onSubmit={() => void _save()}
          />
        </KField>
      ) : null}
      <KField
        label="Bahasa printer"
        help="Lihat buku petunjuk printer. Printer label murah (Xprinter, Gprinter, TSC) hampir selalu TSPL; Zebra memakai ZPL."
      >
        <KSelect
          value={bahasa}
          placeholder="Pilih"
          title="Bahasa printer"
          options={BAHASA_LABEL.map((b): [BahasaLabel, string] => [b, DESKRIPSI_BAHASA[b]])}
          onChanged={setBahasa}
        />
      </KField>
      {bahasa === 'tspl' || bahasa === 'zpl' ? (
        <KField label="Resolusi">
          <KSegmented
            value={dpi}
            segments={[
              [203, '203 dpi'],
              [300, '300 dpi'],
            ]}
            onChanged={setDpi}
          />
        </KField>
      ) : null}
      {bahasa === 'tspl' ? (
        <KField label="Celah antar label">
          <KSelect
            value={celah}
            placeholder="Pilih"
            title="Celah antar label"
            options={CELAH}
            onChanged={setCelah}
          />
        </KField>
      ) : null}
      <KField label="Ukuran label bawaan">
        <KSelect
          value={preset}
          placeholder="Pilih"
          title="Ukuran label"
          options={PILIHAN_PRESET}
          onChanged={setPreset}
        />
      </KField>
      <div className="lp-tombol">
        <KButton label="Simpan" full loading={menyimpan} onTap={() => void _save()} />
        <KButton
          label="Simpan & tes cetak"
          icon="printer"
          variant="gray"
          full
          loading={menyimpan}
          onTap={() => void _save({ test: true })}
        />
      </div>
    </div>
  );
}
