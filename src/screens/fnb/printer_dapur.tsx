// The kitchen printer of this device: its stored settings and paper width, printing one kitchen ticket,
// fetching and printing the ticket a save has just made, and its settings screen at /printer-dapur.
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api';
import { bagianUtuh } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import { tiketDapurBytes } from '../../core/modul/fnb';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../core/peta';
import { teksGalat } from '../../hw/print_error';
import {
  type OpsiPrinter,
  PrintError,
  PrinterConfig,
  type PrinterKind,
  PrinterService,
} from '../../hw/printer';
import type { PerangkatBluetooth } from '../../perangkat/bluetooth';
import { useSesi } from '../../sesi_konteks';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { KLoading } from '../../ui/gerak/spinner';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../ui/isian/pilihan';
import { toastK } from '../../ui/lapisan/toast';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KBadge } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { ScreenFrame } from '../screen_frame';

/**
 * The width has its own key, holding '80' or '58', because muat and simpanLebar read and write it
 * separately from the printer config.
 */
const KUNCI_LEBAR = 'printer_dapur_lebar';

/**
 * A PrinterService tied to the kitchen printer's own storage key, with the paper width added.
 * Await muat before reading config or lebar80, as the print functions and the screen do.
 */
export class PrinterDapurService extends PrinterService {
  /**
   * False means 58 mm paper. It stays false until muat has read the width, and any stored value
   * other than '80' also gives false.
   */
  lebar80 = false;
  /** The reading of the stored settings under way or done; a failed one is forgotten, to be tried again. */
  private _muat: Promise<void> | null = null;

  /**
   * The fixed kunci comes after the spread, so it wins even if an untyped caller slips another one
   * into opsi.
   */
  constructor(opsi: Omit<OpsiPrinter, 'kunci'> = {}) {
    super({ ...opsi, kunci: 'printer_dapur' });
  }

  /** Reads the stored settings once; a call while the reading runs waits for it. */
  muat(): Promise<void> {
    // The promise is stored before the first await inside it can finish, so two calls made in a
    // row share one reading.
    if (this._muat === null) {
      this._muat = (async () => {
        await this.load();
        this.lebar80 = (await this.simpanan.baca(KUNCI_LEBAR)) === '80';
        // Listeners are told once, after both the config and the width are in place, so they do
        // not see a new config with the old width.
        this.notify();
      })().catch((e: unknown) => {
        // This handler runs after the assignment to _muat above, so the null stays and the next
        // call reads again. Because the error ends here, the returned promise still resolves:
        // after a failed reading, callers carry on with the settings as they stand.
        this._muat = null;
        console.warn('Pengaturan printer dapur gagal dibaca', e);
        toastK('Pengaturan printer dapur gagal dibaca', {
          jenis: 'galat',
          message: e instanceof Error ? e.message : String(e),
        });
      });
    }
    return this._muat;
  }

  async simpanLebar(lebar80: boolean): Promise<void> {
    // Set before the write, so the chosen width applies to the next ticket at once. If the write
    // fails, it is only logged and the choice lives in memory alone.
    this.lebar80 = lebar80;
    try {
      await this.simpanan.tulis(KUNCI_LEBAR, lebar80 ? '80' : '58');
    } catch (e) {
      console.warn('Lebar kertas dapur gagal disimpan', e);
    }
    this.notify();
  }

  /** Characters per line of the ticket layout. */
  get lebarKolom(): number {
    // cetakTiket hands this to tiketDapurBytes: 48 columns on 80 mm paper, 32 on 58 mm.
    return this.lebar80 ? 48 : 32;
  }
}

/**
 * Shared by the screen and both print functions, so a width or config saved on the screen is what
 * the next ticket uses.
 */
let _printerDapur: PrinterDapurService | null = null;

/** The one kitchen printer of this process, made on first use. */
export function printerDapur(): PrinterDapurService {
  _printerDapur ??= new PrinterDapurService();
  return _printerDapur;
}

/** For tests: the kitchen printer the next calls use. */
export function _aturPrinterDapur(p: PrinterDapurService | null): void {
  // With null, the next printerDapur() builds a fresh service that has read nothing yet.
  _printerDapur = p;
}

/** A whole number from any value: a number cut toward zero, a text parsed as an integer, else 0. */
export function toIntAman(v: unknown): number {
  if (typeof v === 'number') return bagianUtuh(v);
  const t = v === null || v === undefined ? '' : String(v).trim();
  // Text must be digits with an optional sign: ' 42 ' gives 42, but '12.5' gives 0, unlike the
  // number 12.5. Digits beyond the safe integer range, such as '9007199254740993', also give 0
  // instead of a rounded id. Adding 0 turns the -0 of '-0' into a plain 0.
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) + 0 : 0;
}

/** Who asked for a print: the shop name for the ticket head, and whether the screen is still shown. */
export interface KonteksCetak {
  /**
   * Read again after each wait, so it has to answer for the present moment; a getter does this, a
   * copied boolean would not.
   */
  readonly terpasang: boolean;
  namaToko?: () => string;
}

function gagalCetak(konteks: KonteksCetak, pesan: string): void {
  if (konteks.terpasang) toastK('Tiket dapur gagal dicetak', { jenis: 'galat', message: pesan });
}

/** Prints one ticket; true when its bytes were sent, false without a printer or when sending failed. */
export async function cetakTiket(konteks: KonteksCetak, tiket: Peta): Promise<boolean> {
  const p = printerDapur();
  // Both config.ready and lebarKolom are read after this wait, so the first print after a start
  // already follows the stored settings.
  await p.muat();
  // No message here: a device without a kitchen printer is a normal case, and the caller learns of
  // it only through false.
  if (!p.config.ready) return false;
  const toko = konteks.terpasang ? (konteks.namaToko?.() ?? '') : '';
  try {
    await p.send(tiketDapurBytes(tiket, p.lebarKolom, toko));
    return true;
  } catch (e) {
    // Only a PrintError becomes a message and false. Anything else, including another error thrown
    // while tiketDapurBytes builds the ticket, goes on to the caller.
    if (!(e instanceof PrintError)) throw e;
    gagalCetak(konteks, e.pesan);
    return false;
  }
}

/** Fetches the ticket a save has just made and prints it; with a printer set a miss is told. */
export async function cetakTiketDapurBaru(konteks: KonteksCetak, api: ApiClient, id: number): Promise<void> {
  const p = printerDapur();
  await p.muat();
  // Checked before the request, so a device without a kitchen printer does not fetch tickets it
  // cannot print.
  if (!p.config.ready) return;
  let jawab: Peta;
  try {
    // For id 57 this sends sejak=56. The answer may hold other tickets too, so the exact one is
    // picked by id below.
    jawab = await api.getJson('/api/fnb/dapur', { query: { sejak: String(id - 1), semua: '1' } });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    gagalCetak(konteks, e.pesan !== '' ? e.pesan : 'Tiket tidak bisa diambil.');
    return;
  }
  // adalahPeta guards the access to t.id, and toIntAman lets an id sent as the text '57' match the
  // number 57.
  const tiket = daftarPeta(jawab.tiket).find((t) => adalahPeta(t) && toIntAman(t.id) === id);
  if (!tiket) {
    gagalCetak(konteks, `Tiket #${id} tidak ditemukan.`);
    return;
  }
  // terpasang is asked again because the fetch took time; once the screen is gone the ticket is
  // not printed. The result can be dropped, since cetakTiket reports its own send failures.
  if (konteks.terpasang) await cetakTiket(konteks, tiket);
}

const JENIS: readonly [PrinterKind, string][] = [
  ['none', 'Tidak ada'],
  ['bluetooth', 'Bluetooth'],
  ['network', 'Jaringan (LAN/Wi-Fi)'],
];

/**
 * Printed by _save after a test save. It goes straight to cetakTiket, so the test needs no saved
 * order and no request for a ticket.
 */
const TIKET_TES: Peta = {
  id: 0,
  meja: 'Meja 1',
  jenis: 'makan',
  jam: '12:00',
  catatan: 'Tes printer dapur',
  items: [
    { nama: 'Nasi goreng', qty: 2, mod: 'Level pedas: Level 3' },
    { nama: 'Es teh', qty: 1, mod: '' },
  ],
};

/** The kitchen printer's settings on this device. */
export function PrinterDapurScreen() {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const p = printerDapur();
  // A draft of the settings: edits stay here and reach the service only through _save. This first
  // value is a placeholder until the effect below has read the stored config.
  const [cfg, setCfg] = useState(
    () => new PrinterConfig({ kind: 'none', copies: 1, auto: true, drawer: false }),
  );
  const [alamat] = useState(() => new TextController());
  const [temuan, setTemuan] = useState<PerangkatBluetooth[]>([]);
  const [mencari, setMencari] = useState(false);
  // Keeps the form hidden until the stored settings are in cfg, so the placeholder cannot be
  // edited or saved over them.
  const [dimuat, setDimuat] = useState(false);
  // The width lives in the service, not in React state, so a counter is raised to redraw the
  // screen after simpanLebar.
  const [, gambar] = useState(0);
  const konteks: KonteksCetak = {
    // A getter, so that print functions still waiting on the printer or server see the screen's
    // current state and not the one at render time.
    get terpasang() {
      return layar.terpasang;
    },
    namaToko: () => teks(sesi.settings.store_name),
  };

  const _discover = async (kind: PrinterKind) => {
    // Only these two kinds have a device list to search; the others leave temuan and mencari
    // untouched.
    if (kind !== 'bluetooth' && kind !== 'windows') return;
    setMencari(true);
    try {
      const daftar = await p.discover(kind);
      if (layar.terpasang) setTemuan(daftar);
    } catch (e) {
      if (layar.terpasang) toastK('Gagal mencari printer', { message: teksGalat(e), jenis: 'galat' });
    } finally {
      if (layar.terpasang) setMencari(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the settings are read once, when the screen opens
  useEffect(() => {
    void (async () => {
      await p.muat();
      if (!layar.terpasang) return;
      const k = p.config;
      // Copies and drawer are set to 1 and false whatever was stored, so the next save writes
      // those values; auto is carried over unchanged.
      setCfg(
        new PrinterConfig({
          kind: k.kind,
          name: k.name,
          address: k.address,
          copies: 1,
          auto: k.auto,
          drawer: false,
        }),
      );
      // A network address is edited through the text controller. For other kinds the address
      // belongs to the device picked from the list and stays in cfg.
      if (k.kind === 'network') alamat.text = k.address;
      // Set before the search, so the form shows at once and only the device list has to wait.
      setDimuat(true);
      await _discover(k.kind);
    })();
    return () => alamat.dispose();
  }, []);

  const pilihJenis = (kind: PrinterKind) => {
    // Name and address belong to the old kind of connection, so they are cleared. Text typed into
    // alamat is kept and returns when network is chosen again.
    setCfg(new PrinterConfig({ ...cfg.salin(), kind, name: '', address: '' }));
    setTemuan([]);
    void _discover(kind);
  };

  const _save = async ({ test = false }: { test?: boolean } = {}) => {
    const salinan = cfg.salin();
    // The typed address joins the settings only here, since typing does not change cfg.
    if (salinan.kind === 'network') salinan.address = alamat.text.trim();
    try {
      // Must finish before a test print, because cetakTiket reads the service's config and not the
      // draft in cfg.
      await p.save(salinan);
    } catch (e) {
      if (layar.terpasang)
        toastK('Pengaturan printer dapur gagal disimpan', { message: teksGalat(e), jenis: 'galat' });
      return;
    }
    if (!layar.terpasang) return;
    if (!test) {
      toastK('Printer dapur disimpan');
      return;
    }
    // False brings no success message: a failed send has already been reported by cetakTiket, and
    // an unready printer sends nothing.
    if ((await cetakTiket(konteks, TIKET_TES)) && layar.terpasang) toastK('Tes tiket dapur terkirim');
  };

  const cariDaftar = cfg.kind === 'bluetooth' || cfg.kind === 'windows';
  return (
    <ScreenFrame maxWidth={1360}>
      <KNavHead
        title="Printer Dapur"
        subtitle="Printer kedua di dapur. Tiket pesanan dicetak di sini, struk tetap di printer kasir."
        onBack={() => nav.back()}
      />
      {!dimuat ? (
        <KLoading />
      ) : (
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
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
              <>
                <KSectionLabel
                  label={
                    cfg.kind === 'bluetooth'
                      ? 'Printer yang sudah dipasangkan di Bluetooth HP'
                      : 'Printer terpasang di Windows'
                  }
                  trailing={
                    <KButton
                      label="Cari ulang"
                      variant="gray"
                      size="sm"
                      loading={mencari}
                      onTap={() => void _discover(cfg.kind)}
                    />
                  }
                />
                {temuan.length === 0 && !mencari ? (
                  <span style={kText(13, { color: c.ink3 })}>Belum ada printer.</span>
                ) : null}
                {temuan.length > 0 ? (
                  <KGroup>
                    {temuan.map((t) => (
                      <KRow
                        key={`${t.nama}|${t.alamat}`}
                        title={t.nama}
                        subtitle={t.alamat !== t.nama ? t.alamat : null}
                        trailing={
                          t.nama === cfg.name && t.alamat === cfg.address ? (
                            <KBadge text="Dipilih" tone="green" />
                          ) : null
                        }
                        onTap={() =>
                          setCfg(new PrinterConfig({ ...cfg.salin(), name: t.nama, address: t.alamat }))
                        }
                      />
                    ))}
                  </KGroup>
                ) : null}
              </>
            ) : null}
            {cfg.kind === 'network' ? (
              <KField label="Alamat IP printer" help="Contoh 192.168.1.61 atau 192.168.1.61:9100">
                <KInput
                  controller={alamat}
                  hint="192.168.1.61:9100"
                  label="Alamat IP printer"
                  onSubmit={() => void _save()}
                />
              </KField>
            ) : null}
            <KField label="Lebar kertas">
              <KSegmented
                value={p.lebar80}
                segments={[
                  [false, '58 mm'],
                  [true, '80 mm'],
                ]}
                onChanged={(v: boolean) => void p.simpanLebar(v).then(() => gambar((n) => n + 1))}
              />
            </KField>
            <KButton label="Simpan" full onTap={() => void _save()} />
            <KButton
              label="Simpan & tes cetak"
              icon="printer"
              variant="gray"
              full
              onTap={() => void _save({ test: true })}
            />
          </div>
        </Glass>
      )}
      <p style={kText(13, { color: c.ink3 })}>
        Tiket dicetak otomatis saat kasir menekan Simpan pesanan di perangkat ini, atau dari layar Dapur
        dengan sakelar Cetak otomatis.
      </p>
    </ScreenFrame>
  );
}
