// The receipt printer of this device: how receipts reach it, copies, printing after payment and the drawer
// kick, saved on the device only, with a sample receipt to test it; pairing this device with the host when the
// host asks for it; and the page "/printer" around it.
import { useEffect, useState } from 'react';
import { teks } from '../../../core/peta';
import { escposBytes } from '../../../hw/escpos';
import { teksGalat } from '../../../hw/print_error';
import { PrintError } from '../../../hw/printer';
import { klienHost } from '../../../perangkat/jembatan_cetak';
import { usePrinter, useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { toastK } from '../../../ui/lapisan/toast';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { BagianSambungan, useSambunganPrinter } from '../../sambungan_printer';
import { ScreenFrame } from '../../screen_frame';
import { UjiPerangkatTautan } from '../../uji_perangkat';
import { strukContoh } from './struk';

const SALINAN: readonly [number, string][] = [
  [1, '1'],
  [2, '2'],
  [3, '3'],
];

/**
 * Shown while the host says this device is not paired: the code the computer shows, once. The question is
 * asked again whenever `tanya` changes (the form opened, a save, a test print).
 */
function PasangPerangkat({ tanya }: { tanya: number }) {
  const c = KTheme.of();
  const layar = useLayar();
  const [perlu, setPerlu] = useState(false);
  const [kode] = useState(() => new TextController(''));
  const [sibuk, setSibuk] = useState(false);
  useEffect(() => {
    void tanya;
    klienHost.status().then(
      (s) => layar.terpasang && setPerlu(s.jenis === 'perluPasang'),
      // Only pairing is asked here; any other refusal is told by the print that meets it.
      () => undefined,
    );
  }, [layar, tanya]);
  if (!perlu) return null;
  const pasang = async () => {
    setSibuk(true);
    try {
      await klienHost.pasang(kode.text.trim());
      if (!layar.terpasang) return;
      setPerlu(false);
      toastK('Perangkat dipasangkan', {
        message: 'Perangkat ini sekarang bisa mencetak lewat komputer Sendalo.',
      });
    } catch (e) {
      if (!(e instanceof PrintError)) throw e;
      if (layar.terpasang) toastK('Gagal memasangkan', { jenis: 'galat', message: e.message });
    } finally {
      if (layar.terpasang) setSibuk(false);
    }
  };
  return (
    <div className="printer-pasang">
      <p style={{ ...kText(13, { color: c.ink2 }), margin: '0 2px' }}>
        Perangkat ini belum dipasangkan dengan komputer Sendalo. Masukkan kode pasang dari komputer itu sekali
        saja; sesudahnya perangkat ini mencetak lewat komputer tanpa ditanya lagi.
      </p>
      <KField
        label="Kode pasang"
        help="10 angka yang tampil di layar komputer Sendalo saat dinyalakan, boleh dengan atau tanpa spasi. Kode baru: npm run host -- pasang di komputer itu."
      >
        <KInput
          controller={kode}
          hint="12345 67890"
          number
          label="Kode pasang"
          onSubmit={() => void pasang()}
        />
      </KField>
      <KButton label="Pasangkan perangkat ini" full loading={sibuk} onTap={() => void pasang()} />
    </div>
  );
}

/** The form works on its own copy of the settings; the printer service gets a copy on each save. */
export function PrinterPengaturan() {
  const c = KTheme.of();
  const layar = useLayar();
  const sesi = useSesi();
  const printer = usePrinter();
  const s = useSambunganPrinter(printer, () => printer.config.salin());
  const { cfg } = s;
  const [tanya, setTanya] = useState(0);
  const lewatHost = cfg.kind === 'network' || cfg.kind === 'windows';

  const _save = async ({ test = false }: { test?: boolean } = {}) => {
    try {
      await printer.save(s.salinan());
    } catch (e) {
      toastK('Pengaturan printer gagal disimpan', {
        jenis: 'galat',
        message: `Penyimpanan perangkat menolak: ${teksGalat(e)}`,
      });
      return;
    }
    if (!layar.terpasang) return;
    setTanya((n) => n + 1);
    if (!test) {
      toastK('Pengaturan printer disimpan');
      return;
    }
    const nama = teks(sesi.user.name);
    // The sample always prints once and never kicks the drawer, whatever the saved settings say.
    const bytes = escposBytes(strukContoh(sesi.settings, nama !== '' ? nama : 'Kasir'));
    try {
      await printer.send(bytes);
      if (layar.terpasang) {
        toastK('Tes cetak terkirim', {
          message: 'Struk contoh memakai pengaturan struk toko yang tersimpan.',
        });
      }
    } catch (e) {
      if (!(e instanceof PrintError)) throw e;
      if (layar.terpasang) {
        toastK('Gagal mencetak', { jenis: 'galat', message: e.message });
        setTanya((n) => n + 1);
      }
    }
  };

  return (
    <div className="printer-form">
      <BagianSambungan s={s} contohAlamat="192.168.1.50" onSubmit={() => void _save()} />
      {lewatHost ? <PasangPerangkat tanya={tanya} /> : null}
      <KGroup>
        <KRow
          title="Cetak otomatis setelah BAYAR"
          trailing={
            <KSwitch
              value={cfg.auto}
              label="Cetak otomatis setelah BAYAR"
              onChanged={(v) => s.ubah({ auto: v })}
            />
          }
        />
        <KRow
          title="Buka laci uang setelah cetak"
          trailing={
            <KSwitch
              value={cfg.drawer}
              label="Buka laci uang setelah cetak"
              onChanged={(v) => s.ubah({ drawer: v })}
            />
          }
        />
        <KRow
          title="Jumlah salinan"
          trailing={
            <div style={{ width: 96 }}>
              <KSelect
                value={cfg.copies}
                placeholder="Pilih"
                title="Jumlah salinan"
                options={SALINAN}
                onChanged={(n) => s.ubah({ copies: n })}
              />
            </div>
          }
        />
      </KGroup>
      <p style={{ ...kText(13, { color: c.ink3 }), margin: '0 2px' }}>
        Lebar kertas (58/80 mm) dan isi struk mengikuti Pengaturan → Struk di toko.
      </p>
      <KButton label="Simpan" full onTap={() => void _save()} />
      <KButton
        label="Simpan & tes cetak"
        icon="printer"
        variant="gray"
        full
        onTap={() => void _save({ test: true })}
      />
    </div>
  );
}

/** The page "/printer". */
export function PrinterScreen() {
  const nav = useNav();
  return (
    <ScreenFrame maxWidth={640}>
      <KNavHead
        title="Pengaturan printer"
        subtitle="Berlaku untuk perangkat ini saja"
        onBack={() => nav.back()}
      />
      <PrinterPengaturan />
      <div style={{ marginTop: 14 }}>
        <UjiPerangkatTautan />
      </div>
    </ScreenFrame>
  );
}
