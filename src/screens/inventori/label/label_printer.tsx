// The label printer's settings on this device: the form at /printer-label (connection, language,
// resolution, gap, default size, save and test print) and the settings tile that opens it.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { teks } from '../../../core/peta';
import { kodeInternal } from '../../../hw/barcode';
import { BAHASA_LABEL, type BahasaLabel, PRESET_LABEL, presetDari } from '../../../hw/label';
import type { LabelPrinterService } from '../../../hw/label_printer';
import { teksGalat } from '../../../hw/print_error';
import { PrintError, PrinterConfig } from '../../../hw/printer';
import { useLabelPrinter, useLabelPrinterAda, useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { BagianSambungan, useSambunganPrinter } from '../../sambungan_printer';
import { ScreenFrame } from '../../screen_frame';
import './label.css';

/**
 * Builds the label printer's settings form and the tile that leads to it. The form starts from
 * what the service holds, keeps the connection in the state of useSambunganPrinter and the label
 * settings in state of its own, and hands both to the service in _save. A save stores the
 * connection first and the label settings second, and a test label goes out only after both have
 * succeeded. The tile reads the service through useLabelPrinterIkut, which redraws it when the
 * service's version number changes.
 */
export const DESKRIPSI_BAHASA: Readonly<Record<BahasaLabel, string>> = {
  tspl: 'TSPL (TSC, Xprinter, Gprinter, kebanyakan printer label)',
  zpl: 'ZPL (Zebra)',
  escpos58: 'Printer struk 58 mm (ESC/POS)',
  escpos80: 'Printer struk 80 mm (ESC/POS)',
};

/** The five label sizes as the selects list them. */
export const PILIHAN_PRESET: readonly [string, string][] = PRESET_LABEL.map((p) => [p.key, p.description]);

/**
 * The first element is the gap in whole millimetres that goes to simpanLabel, so the list runs
 * from 0 to 5. The form offers it only while the language is TSPL.
 */
const CELAH: readonly [number, string][] = [
  [0, 'Tanpa celah (kertas sambung)'],
  ...[1, 2, 3, 4, 5].map((n): [number, string] => [n, `${n} mm`]),
];

/** The configured device: its name, or the address when it has none. */
export function perangkatLabel(s: LabelPrinterService): string {
  // With both name and address empty this gives an empty string, so the tile asks for it only once
  // config.ready holds.
  return s.config.name !== '' ? s.config.name : s.config.address;
}

/**
 * A subscription that never fires and has nothing to undo. It sits at module level to keep one
 * identity, because useSyncExternalStore subscribes again whenever it is given a different
 * function.
 */
const tanpaLangganan = () => () => undefined;

/** The app's label printer, redrawing the caller when its settings change; none outside the app. */
export function useLabelPrinterIkut(): LabelPrinterService | null {
  // May be null, so the hooks below run unconditionally and handle a missing service themselves;
  // an early return here would change the hook order.
  const s = useLabelPrinterAda();
  // Memoised on the service so that a redraw does not drop and renew the listener. What
  // addListener returns serves as the unsubscribe function.
  const langgan = useCallback((ubah: () => void) => (s ? s.addListener(ubah) : () => undefined), [s]);
  const versi = useCallback(() => s?.versi ?? 0, [s]);
  // The snapshot is the version number, not the service: the service stays the same object when
  // its settings change, so comparing it would never cause a redraw. A settings change therefore
  // has to move versi as well as call the listeners.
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
function LabelPrinterPengaturan() {
  const layar = useLayar();
  const sesi = useSesi();
  const layanan = useLabelPrinter();
  const s = useSambunganPrinter(
    layanan,
    () =>
      new PrinterConfig({
        kind: layanan.config.kind,
        name: layanan.config.name,
        address: layanan.config.address,
        copies: 1,
        auto: false,
        drawer: false,
      }),
    { kosongkanAlamat: true },
  );
  // These four start from the service once, when the form mounts. Later changes in the service do
  // not reach them, and their own changes do not reach the service before _save.
  const [bahasa, setBahasa] = useState(layanan.bahasa);
  const [dpi, setDpi] = useState(layanan.dpi);
  const [celah, setCelah] = useState(layanan.celah);
  const [preset, setPreset] = useState(layanan.preset);
  const [menyimpan, setMenyimpan] = useState(false);

  // Both buttons and the connection section's submit end up here. The outer try exists for its
  // finally, which releases the buttons on every way out; the inner ones tell a failed save from a
  // failed print.
  const _save = async ({ test = false }: { test?: boolean } = {}) => {
    // The connection section can submit without going through the buttons, so their loading state
    // alone would not turn away a second save.
    if (menyimpan) return;
    const salinan = s.salinan();
    setMenyimpan(true);
    try {
      try {
        // The connection is awaited before the label settings, so when it is rejected simpanLabel
        // is not called. A rejection of either ends in the same message.
        await layanan.save(salinan);
        await layanan.simpanLabel(bahasa, celah, dpi, preset);
      } catch (e) {
        if (layar.terpasang) {
          toastK('Pengaturan printer label gagal disimpan', {
            message: `Penyimpanan perangkat menolak: ${teksGalat(e)}`,
            jenis: 'galat',
          });
        }
        // Stops before the success message and the test print; the outer finally still runs.
        return;
      }
      // Leaving the screen during the save also cancels the requested test print, though the
      // settings are already stored.
      if (!layar.terpasang) return;
      if (!test) {
        toastK('Pengaturan printer label disimpan');
        return;
      }
      const kode = kodeInternal(1);
      // A blank shop name falls back, giving "Tes label Toko".
      const nama = teks(sesi.settings.store_name) || 'Toko';
      const item = { name: `Tes label ${nama}`, price: 12500, barcode: kode, unit: 'pcs', count: 1 };
      try {
        // bytes receives only the size and the item, not the language, gap or resolution chosen in
        // the form. The test print therefore has to come after the save that gives those to the
        // service.
        await layanan.send(layanan.bytes(presetDari(preset), [item]));
        if (layar.terpasang)
          toastK('Tes cetak terkirim', { message: `Satu label contoh dengan barcode ${kode}.` });
      } catch (e) {
        // Only printer errors become a message. Anything else is rethrown and, as the callers
        // discard the promise, surfaces as an unhandled rejection after the finally has run.
        if (!(e instanceof PrintError)) throw e;
        if (layar.terpasang) toastK('Gagal mencetak', { message: e.pesan, jenis: 'galat' });
      }
    } finally {
      if (layar.terpasang) setMenyimpan(false);
    }
  };

  return (
    <div className="lp-form">
      <BagianSambungan s={s} contohAlamat="192.168.1.60" onSubmit={() => void _save()} />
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
