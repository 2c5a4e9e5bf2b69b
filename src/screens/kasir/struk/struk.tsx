// The receipt of one saved sale after payment: its warnings, the overlay over the current screen, printing
// it on the receipt printer, sharing it to the customer's WhatsApp, and the sample receipt of previews.
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { angka, tanggalDari, toNum } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { type Peta, teks } from '../../../core/peta';
import { kaliUang } from '../../../core/qty';
import { tautanChat } from '../../../core/tautan_chat';
import { escposBytes, siapkanLogo } from '../../../hw/escpos';
import { PrintError, type PrinterService } from '../../../hw/printer';
import { Receipt, StrukRusak, teksQty } from '../../../hw/receipt';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { now } from '../../../perangkat/clock';
import { useOfflineKasir, usePrinter } from '../../../sesi_konteks';
import { useLayar } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KGerak } from '../../../ui/k';
import { confirmK } from '../../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { bukaRute, KRute } from '../../../ui/lapisan/rute';
import { toastK } from '../../../ui/lapisan/toast';
import { useUkuranLayar } from '../../../ui/layar';
import { KAlert } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { StrukKertas } from './struk_kertas';
import './struk.css';

function dua(n: number, panjang = 2): string {
  return String(n).padStart(panjang, '0');
}

/** Local time as ISO 8601 without a zone, with milliseconds. */
export function isoLokal(d: Date): string {
  return (
    `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}T` +
    `${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}.${dua(d.getMilliseconds(), 3)}`
  );
}

const ITEM_CONTOH: [string, number, number][] = [
  ['Kecap Manis 265 gram', 1, 10000],
  ['Mi Instan Goreng', 5, 3500],
  ['Gula Pasir 1 kg', 2, 18000],
];

/** A complete receipt with fixed sample content under the store's current receipt settings. */
export function strukContoh(settings: Peta, namaKasir: string): Receipt {
  const waktu = isoLokal(now());
  const awalan = teks(settings.invoice_prefix).trim();
  return new Receipt({
    transaction: {
      invoice_number: `${awalan !== '' ? awalan : 'TRX'}-CONTOH-0001`,
      created_at: waktu,
      paid_at: waktu,
      cashier_name: namaKasir,
      customer_name: 'Umum',
      subtotal: 63500,
      discount_type: 'fixed',
      discount: 1500,
      total: 62000,
      paid: 70000,
      change_amount: 8000,
      payment_method: 'cash',
      status: 'completed',
    },
    items: ITEM_CONTOH.map(([nama, quantity, price]) => ({
      product_name_snapshot: nama,
      quantity,
      unit_name: 'pcs',
      price,
      subtotal: kaliUang(price, quantity),
    })),
    settings,
  });
}

const PERINGATAN_PENDING =
  'BELUM DIBAYAR. Uang untuk nota ini belum masuk ke kasir/gateway. Struk ini bukan bukti pembayaran. Selesaikan atau batalkan QRIS-nya dari halaman Kasir.';
const PERINGATAN_BATAL = 'Transaksi ini sudah DIBATALKAN.';

/** A receipt may print by itself once it is paid and not cancelled. */
export function strukBolehAutoPrint(r: Receipt): boolean {
  const trx = r.trx;
  return teks(trx.paid_at) !== '' && teks(trx.status) !== 'cancelled';
}

/** The warnings that belong with a receipt, in the order they are shown. */
export function strukPeringatan(r: Receipt): string[] {
  const status = teks(r.trx.status);
  if (status === 'pending') return [PERINGATAN_PENDING];
  if (status === 'cancelled') return [PERINGATAN_BATAL];
  return [];
}

/** What printing and sharing need of the screen that asks: the printer, the server, whether it is shown. */
export interface KonteksStruk {
  readonly printer: PrinterService;
  /** The server address of the session's client; "" when none is set. */
  readonly server: string;
  readonly terpasang: boolean;
  /**
   * The server does not answer now (an outage): the logo prints as the cashier's start prepared it, if at
   * all, and no print waits on that server for it, so a print that fails says so at once.
   */
  readonly serverDiam?: boolean;
}

/** The calling screen as printing and sharing see it; the server is away while the connection monitor says so. */
export function useKonteksStruk(): KonteksStruk {
  const printer = usePrinter();
  const layar = useLayar();
  const offline = useOfflineKasir();
  return useMemo(
    () => ({
      printer,
      get server() {
        return layar.nav.sesi.api.server ?? '';
      },
      get terpasang() {
        return layar.terpasang;
      },
      get serverDiam() {
        return offline?.berjalan === true && !offline.online;
      },
    }),
    [printer, layar, offline],
  );
}

/** The name of a receipt in the printer's record of recent prints: its invoice number, else its id. */
export function kunciStruk(r: Receipt): string {
  const trx = r.trx;
  return teks(trx.invoice_number ?? trx.id);
}

/**
 * Prints the receipt; `auto` for the print that follows a sale, which never asks and stays quiet where there is
 * nothing to print; a print that fails is told alike either way.
 */
export async function cetakStruk(k: KonteksStruk, r: Receipt, { auto = false } = {}): Promise<void> {
  const p = k.printer;
  if (auto && (!p.config.auto || !p.config.ready)) return;
  if (!auto && !p.config.ready) {
    toastK('Printer belum dipilih', { jenis: 'galat', message: 'Atur di Pengaturan printer.' });
    return;
  }
  if (p.sending || p.jobClaimed) return;
  const kunci = kunciStruk(r);
  if (p.baruDicetak(kunci)) {
    if (auto) return;
    const lagi = await confirmK('Struk nota ini baru saja dicetak. Cetak lagi?', {
      title: 'Cetak ulang?',
      ok: 'Cetak lagi',
    });
    if (!lagi || !k.terpasang) return;
  }
  // The question may have taken any time: another print may have started meanwhile.
  if (!p.mulaiCetak()) return;
  try {
    const logo = await siapkanLogo(r, k.server, { unduh: !k.serverDiam });
    const cfg = p.config;
    // Money paid by transfer never enters the drawer.
    const drawer = cfg.drawer && teks(r.trx.payment_method) !== 'transfer';
    await p.send(escposBytes(r, { copies: cfg.copies, drawer, logo }));
    p.catatDicetak(kunci);
    if (k.terpasang) toastK('Struk dicetak');
  } catch (e) {
    if (!(e instanceof PrintError)) throw e;
    if (k.terpasang) toastK('Gagal mencetak', { jenis: 'galat', message: e.message });
  } finally {
    p.selesaiCetak();
  }
}

/**
 * The print that follows a sale, whichever way the sale was kept (the shop on this device, the server, the
 * queue of an outage): a readable receipt the sale leaves to print, that is one counted as paid, or with
 * `wajibLunas` false any but a pending or cancelled one.
 */
export function cetakSetelahJual(k: KonteksStruk, r: Receipt, { wajibLunas = true } = {}): Promise<void> {
  const status = teks(r.trx.status);
  const boleh = wajibLunas ? strukBolehAutoPrint(r) : status !== 'pending' && status !== 'cancelled';
  if (!boleh || galatStruk(r) !== null) return Promise.resolve();
  return cetakStruk(k, r, { auto: true });
}

/** A phone number in the international form 62…, or "" when it is not a usable number. */
export function nomorWa(t: string): string {
  let d = t.replace(/\D/g, '');
  if (d.startsWith('62')) d = d.slice(2);
  d = d.replace(/^0+/, '');
  return d.length > 6 ? `62${d}` : '';
}

/** The receipt's first usable customer number, or "". */
export function nomorWaStruk(r: Receipt): string {
  const trx = r.trx;
  for (const v of [r.map.waNomor, trx.customer_phone, trx.phone]) {
    const n = nomorWa(teks(v));
    if (n !== '') return n;
  }
  return '';
}

const GARIS_WA = '-'.repeat(24);

const LABEL_METODE: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  mixed: 'Campuran',
};

/** A grouped whole number such as 62.000. */
function uangWa(v: unknown): string {
  return angka(toNum(v));
}

/** The receipt as a WhatsApp message; asterisks make the store name and the total bold there. */
export function teksStrukWa(r: Receipt): string {
  const trx = r.trx;
  const b: string[] = [`*${r.s('store_name', 'Toko')}*`, `Nota ${teks(trx.invoice_number)}`];
  const waktu = tanggalDari(trx.created_at);
  if (waktu) {
    b.push(
      `${dua(waktu.getDate())}/${dua(waktu.getMonth() + 1)}/${waktu.getFullYear()} ` +
        `${dua(waktu.getHours())}:${dua(waktu.getMinutes())}`,
    );
  }
  if (teks(trx.customer_name) !== '') b.push(`Pelanggan: ${teks(trx.customer_name)}`);
  b.push(GARIS_WA);
  const retur = r.rincianRetur;
  for (const i of r.terjual) {
    b.push(teks(i.product_name_snapshot));
    b.push(`  ${teksQty(i)} x ${uangWa(i.price)} = ${uangWa(i.subtotal)}`);
  }
  if (retur && retur.tanpaBaris > 0.5) b.push(`Barang diretur: ${uangWa(retur.tanpaBaris)}`);
  b.push(GARIS_WA);
  const { diskon, layanan, pajak, poin, terjual } = r.rincianTotal;
  if (diskon > 0) b.push(`Diskon: -${uangWa(diskon)}`);
  if (layanan) b.push(`${layanan.label}: ${uangWa(layanan.jumlah)}`);
  if (pajak) b.push(`DPP: ${uangWa(pajak.dasar)}`, `${pajak.label}: ${uangWa(pajak.jumlah)}`);
  if (poin > 0) b.push(`Tebus poin: -${uangWa(poin)}`);
  b.push(`*TOTAL: Rp${uangWa(terjual)}*`);
  const status = teks(trx.status);
  const dibayar = toNum(trx.paid);
  if (status === 'pending') b.push('Status: BELUM DIBAYAR');
  else if (status === 'debt') {
    if (dibayar > 0) b.push(`Uang muka: Rp${uangWa(dibayar)}`);
  } else {
    const m = teks(trx.payment_method);
    b.push(`Bayar (${LABEL_METODE[m] ?? m.toUpperCase()}): Rp${uangWa(dibayar)}`);
  }
  if (toNum(trx.change_amount) > 0) b.push(`Kembali: Rp${uangWa(trx.change_amount)}`);
  if (status === 'debt' && !retur) b.push(`Sisa hutang: Rp${uangWa(Math.max(0, terjual - dibayar))}`);
  if (retur) {
    b.push(GARIS_WA);
    for (const x of retur.barang) b.push(`${x.nama}: -${uangWa(x.nilai)}`);
    b.push(`Total setelah retur: Rp${uangWa(retur.total)}`);
    if (retur.dikembalikan) b.push(`Uang dikembalikan: Rp${uangWa(retur.dikembalikan)}`);
    if (retur.poin > 0) b.push(`Poin dikembalikan: ${angka(retur.poin)} poin`);
    if (retur.sisaHutang !== null) b.push(`Sisa hutang: Rp${uangWa(retur.sisaHutang)}`);
  }
  b.push(GARIS_WA, r.kaki);
  return b.join('\n');
}

function TanyaNomor({ isian, tutup }: { isian: TextController; tutup: (nilai?: string) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KField label="Nomor WhatsApp pelanggan">
        <KInput
          controller={isian}
          label="Nomor WhatsApp pelanggan"
          hint="0812xxxxxxx"
          tel
          autofocus
          onSubmit={() => tutup(isian.text)}
        />
      </KField>
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton label="Buka WhatsApp" icon="wa" full onTap={() => tutup(isian.text)} />
        </div>
      </div>
    </div>
  );
}

/** Asks for the customer's number; the text as typed, or none when the sheet was closed without it. */
async function _tanyaNomorWa(): Promise<string | undefined> {
  const isian = new TextController('');
  try {
    return await showKSheet<string>(
      (tutup) => <TanyaNomor isian={isian} tutup={tutup} />,
      'Kirim struk ke WhatsApp',
    );
  } finally {
    // The sheet's input still shows while the sheet slides away.
    setTimeout(() => isian.dispose(), 1000);
  }
}

/** Opens a chat with the customer holding the receipt as text; asks for the number when it has none. */
export async function kirimStrukWa(k: Pick<KonteksStruk, 'terpasang'>, r: Receipt): Promise<void> {
  let nomor = nomorWaStruk(r);
  if (nomor === '') {
    const ketik = await _tanyaNomorWa();
    if (ketik === undefined || !k.terpasang) return;
    nomor = nomorWa(ketik);
    if (nomor === '') {
      toastK('Nomor WhatsApp belum benar', { jenis: 'galat', message: 'Contoh: 0812 3456 7890.' });
      return;
    }
  }
  let terbuka = false;
  try {
    terbuka = bukaTautanLuar(tautanChat(nomor, teksStrukWa(r)));
  } catch {
    terbuka = false;
  }
  if (!terbuka && k.terpasang) {
    toastK('WhatsApp tidak bisa dibuka', {
      jenis: 'galat',
      message: 'Pastikan WhatsApp atau peramban terpasang di perangkat ini.',
    });
  }
}

/** The receipt's warnings as alert boxes: red for a cancelled sale, orange otherwise. */
export function PeringatanStruk({ struk, jarak }: { struk: Receipt; jarak: number }) {
  const batal = teks(struk.trx.status) === 'cancelled';
  const daftar = strukPeringatan(struk);
  if (daftar.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: jarak }}>
      {daftar.map((w) => (
        <KAlert key={w} message={w} icon="peringatan" error={batal} tone={batal ? null : 'orange'} />
      ))}
    </div>
  );
}

/** The message of a malformed receipt map, or none when every part of it can be read. */
export function galatStruk(r: Receipt): string | null {
  try {
    r.trx;
    r.items;
    r.terjual;
    r.rincianRetur;
    r.set;
    r.delivery;
    return null;
  } catch (e) {
    if (e instanceof StrukRusak) return e.message;
    throw e;
  }
}

/** The paper, or in its place the reason a malformed receipt cannot be drawn. */
export function KertasAtauGalat({ struk, server }: { struk: Receipt; server: string }) {
  const galat = galatStruk(struk);
  if (galat !== null) return <KAlert message={galat} error icon="peringatan" />;
  return <StrukKertas struk={struk} server={server} />;
}

const TUNDA_AUTO_MS = 250;

function StrukOverlay({
  rute,
  id,
  autoprint,
  wajibLunas,
}: {
  rute: KRute<void>;
  id: string;
  autoprint: boolean;
  wajibLunas: boolean;
}) {
  const c = KTheme.of();
  const k = useKonteksStruk();
  const layar = useLayar();
  useObservable(k.printer);
  const { lebar } = useUkuranLayar();
  const [struk, setStruk] = useState<Receipt | null>(null);
  const [gagal, setGagal] = useState(false);

  useEffect(() => {
    let tunda: ReturnType<typeof setTimeout> | undefined;
    // A strict double mount runs this twice: only the run still current may show or print.
    let berlaku = true;
    void (async () => {
      let r: Receipt;
      try {
        const page = await layar.nav.sesi.api.page('/kasir/struk', { query: { id } });
        if (rute.tertutup || !berlaku) return;
        r = new Receipt(page.data);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!rute.tertutup && berlaku) setGagal(true);
        return;
      }
      setStruk(r);
      if (!autoprint) return;
      tunda = setTimeout(() => {
        if (!rute.tertutup) void cetakSetelahJual(k, r, { wajibLunas });
      }, TUNDA_AUTO_MS);
    })();
    return () => {
      berlaku = false;
      clearTimeout(tunda);
    };
  }, [rute, id, autoprint, wajibLunas, k, layar]);

  const sempit = lebar < 600;
  const terbaca = struk !== null && galatStruk(struk) === null;
  const sibuk = k.printer.sending || k.printer.jobClaimed;
  const bukaHalaman = () => {
    rute.tutup();
    layar.nav.go('/kasir/struk', { query: { id } });
  };
  const garis: CSSProperties = { height: 1, background: c.line, flex: 'none' };
  return (
    // The preview starts below the notices' band (one notice of two lines takes 72 px): "Struk dicetak" comes
    // while the receipt is being read.
    <div
      className="struk-overlay-tempat"
      style={{ padding: sempit ? 8 : 24, paddingTop: 'calc(var(--k-toast-atas) + 72px)' }}
    >
      <div
        className="struk-overlay k-rute-sentuh"
        role="dialog"
        aria-modal="true"
        aria-label="Pratinjau Struk"
      >
        <Glass kind="overlay" radius={22} elevation={4} style={{ height: '100%' }}>
          <div className="struk-overlay-kolom">
            <div className="struk-overlay-kepala">
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={kText(15, { weight: 700 })}>Pratinjau Struk</div>
                <div className="struk-satu-baris" style={kText(13, { color: c.ink3 })}>
                  {terbaca && struk ? teks(struk.trx.invoice_number) : ''}
                </div>
              </div>
              <KIconButton icon="silang" label="Tutup pratinjau struk" onTap={() => rute.tutup()} />
            </div>
            <div style={garis} />
            <div className="struk-overlay-isi">
              {gagal ? (
                <button type="button" className="struk-overlay-gagal" onClick={bukaHalaman}>
                  Struk gagal dimuat. Periksa koneksi, lalu coba lagi, atau{' '}
                  <span style={{ fontWeight: 600, textDecoration: 'underline' }}>buka halaman struk</span>.
                </button>
              ) : !struk ? (
                <div className="struk-overlay-muat" style={kText(14, { weight: 600, color: '#64748B' })}>
                  Memuat struk…
                </div>
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
                  {terbaca ? (
                    <div style={{ alignSelf: 'stretch' }}>
                      <PeringatanStruk struk={struk} jarak={8} />
                    </div>
                  ) : null}
                  <KertasAtauGalat struk={struk} server={k.server} />
                </div>
              )}
            </div>
            <div style={garis} />
            <div className="struk-overlay-tombol">
              <div style={{ flex: 1 }}>
                <KButton
                  label="Cetak"
                  icon="printer"
                  full
                  loading={sibuk}
                  onTap={terbaca && struk && !sibuk ? () => void cetakStruk(k, struk) : null}
                />
              </div>
              {terbaca && struk && teks(struk.trx.status) !== 'cancelled' ? (
                <KButton
                  label="Kirim ke WA"
                  icon="wa"
                  variant="glass"
                  onTap={() => void kirimStrukWa(k, struk)}
                />
              ) : null}
              <KButton label="Tutup" variant="gray" onTap={() => rute.tutup()} />
            </div>
          </div>
        </Glass>
      </div>
    </div>
  );
}

/** Shows a saved receipt over the current screen; completes when it closes. */
export async function bukaStrukOverlay(
  id: string,
  { autoprint = false, wajibLunas = true }: { autoprint?: boolean; wajibLunas?: boolean } = {},
): Promise<void> {
  const rute = new KRute<void>({
    barrierColor: 'var(--k-scrim)',
    barrierLabel: 'Tutup pratinjau struk',
    durasi: KGerak.ms(220),
    durasiBalik: KGerak.ms(220),
    transisi: (anim) => ({ opacity: Math.min(1, Math.max(0, anim.nilai)) }),
    halaman: (r) => <StrukOverlay rute={r} id={id} autoprint={autoprint} wajibLunas={wajibLunas} />,
  });
  await bukaRute(rute);
}
