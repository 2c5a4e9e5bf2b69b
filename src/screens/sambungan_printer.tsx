// The connection part of a printer's settings form, shared by the receipt and the label printer: the kind,
// the printers found for it and the network address, all on the form's own copy of the configuration.
import { useEffect, useRef, useState } from 'react';
import { teksGalat } from '../hw/print_error';
import { PrinterConfig, type PrinterKind, type PrinterService } from '../hw/printer';
import type { PerangkatBluetooth } from '../perangkat/bluetooth';
import { useLayar } from '../shell/nav_konteks';
import { KField } from '../ui/isian/field';
import { KInput } from '../ui/isian/input';
import { TextController } from '../ui/isian/kendali_input';
import { KSelect } from '../ui/isian/pilihan';
import { toastK } from '../ui/lapisan/toast';
import { KGroup, KRow } from '../ui/tampil/baris';
import { KBadge } from '../ui/tampil/kartu';
import { KTheme, kText } from '../ui/tema/theme';
import { KButton } from '../ui/tombol/button';
import './sambungan_printer.css';

const JENIS: readonly [PrinterKind, string][] = [
  ['none', 'Tidak ada'],
  ['bluetooth', 'Bluetooth'],
  ['network', 'Jaringan (LAN/Wi-Fi)'],
];

interface SambunganPrinter {
  /** The working copy; the service sees it only when a save hands it over. */
  cfg: PrinterConfig;
  ubah: (isi: Partial<Omit<PrinterConfig, 'ready' | 'salin'>>) => void;
  alamat: TextController;
  temuan: PerangkatBluetooth[];
  mencari: boolean;
  cari: () => Promise<void>;
  pilihJenis: (kind: PrinterKind) => void;
  /** A copy to save: for a network printer, with the typed address trimmed. */
  salinan: () => PrinterConfig;
}

/**
 * The connection state of a form over `layanan`, searching once for the kind it opens with; a kind change
 * clears the chosen printer and searches again, and `kosongkanAlamat` also clears the typed address.
 */
export function useSambunganPrinter(
  layanan: PrinterService,
  awal: () => PrinterConfig,
  { kosongkanAlamat = false }: { kosongkanAlamat?: boolean } = {},
): SambunganPrinter {
  const layar = useLayar();
  const [cfg, setCfg] = useState(awal);
  const cfgRef = useRef(cfg);
  cfgRef.current = cfg;
  const [alamat] = useState(() => new TextController(cfg.kind === 'network' ? cfg.address : ''));
  const [temuan, setTemuan] = useState<PerangkatBluetooth[]>([]);
  const [mencari, setMencari] = useState(false);

  const cariJenis = async (kind: PrinterKind) => {
    if (kind !== 'bluetooth' && kind !== 'windows') return;
    setMencari(true);
    try {
      const daftar = await layanan.discover(kind);
      if (layar.terpasang) setTemuan(daftar);
    } catch (e) {
      if (layar.terpasang) toastK('Gagal mencari printer', { message: teksGalat(e), jenis: 'galat' });
    } finally {
      if (layar.terpasang) setMencari(false);
    }
  };
  const dicari = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the search runs once, for the kind the form opened with
  useEffect(() => {
    if (dicari.current) return;
    dicari.current = true;
    void cariJenis(cfg.kind);
  }, []);

  const ubah: SambunganPrinter['ubah'] = (isi) => {
    const baru = new PrinterConfig({ ...cfgRef.current.salin(), ...isi });
    cfgRef.current = baru;
    setCfg(baru);
  };
  return {
    cfg,
    ubah,
    alamat,
    temuan,
    mencari,
    cari: () => cariJenis(cfgRef.current.kind),
    pilihJenis: (kind) => {
      ubah({ kind, name: '', address: '' });
      if (kosongkanAlamat) alamat.text = '';
      setTemuan([]);
      void cariJenis(kind);
    },
    salinan: () => {
      const s = cfgRef.current.salin();
      if (s.kind === 'network') s.address = alamat.text.trim();
      return s;
    },
  };
}

/** The kind select, the found printers of a Bluetooth or Windows kind, and a network printer's address. */
export function BagianSambungan({
  s,
  contohAlamat,
  onSubmit,
}: {
  s: SambunganPrinter;
  /** An address shown as the example, without the port. */
  contohAlamat: string;
  onSubmit: () => void;
}) {
  const c = KTheme.of();
  const { cfg } = s;
  const bt = cfg.kind === 'bluetooth';
  return (
    <>
      <KField label="Sambungan printer">
        <KSelect
          value={cfg.kind}
          placeholder="Pilih"
          title="Sambungan printer"
          options={JENIS}
          onChanged={s.pilihJenis}
        />
      </KField>
      {bt || cfg.kind === 'windows' ? (
        <div className="sp-cari">
          <div className="sp-cari-kepala">
            <span style={kText(13, { color: c.ink3 })}>
              {bt
                ? 'Printer yang sudah dipasangkan (pairing) di Bluetooth HP'
                : 'Printer terpasang di Windows'}
            </span>
            <KButton
              label="Cari ulang"
              variant="gray"
              size="sm"
              loading={s.mencari}
              onTap={() => void s.cari()}
            />
          </div>
          {s.temuan.length === 0 && !s.mencari ? (
            <span style={kText(13, { color: c.ink3 })}>
              {bt
                ? 'Belum ada. Pasangkan printer di Pengaturan Bluetooth HP dulu, lalu tekan Cari ulang.'
                : 'Tidak ada printer terpasang.'}
            </span>
          ) : null}
          {s.temuan.length > 0 ? (
            <KGroup>
              {s.temuan.map((p) => (
                <KRow
                  key={`${p.nama}|${p.alamat}`}
                  title={p.nama}
                  subtitle={p.alamat !== p.nama ? p.alamat : null}
                  trailing={
                    p.nama === cfg.name && p.alamat === cfg.address ? (
                      <KBadge text="Dipilih" tone="green" />
                    ) : null
                  }
                  onTap={() => s.ubah({ name: p.nama, address: p.alamat })}
                />
              ))}
            </KGroup>
          ) : null}
        </div>
      ) : null}
      {cfg.kind === 'network' ? (
        <KField label="Alamat IP printer" help={`Contoh ${contohAlamat} atau ${contohAlamat}:9100`}>
          <KInput
            controller={s.alamat}
            hint={`${contohAlamat}:9100`}
            label="Alamat IP printer"
            onSubmit={onSubmit}
          />
        </KField>
      ) : null}
    </>
  );
}
