// The kitchen display at /dapur: the open kitchen tickets moved through their statuses, refreshed every 8
// seconds, with new tickets printed once on this device's kitchen printer when automatic printing is on.
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api';
import { angka, bulatJauhNol, toInt, toNum } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import { Observable } from '../../core/observable';
import { daftarPeta, type Peta, teks } from '../../core/peta';
import { qtyBulat, qtyR3 } from '../../core/qty';
import { PrinterConfig } from '../../hw/printer';
import { useSesi } from '../../sesi_konteks';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KLoading } from '../../ui/gerak/spinner';
import { KSegmented, KSwitch } from '../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow } from '../../ui/tampil/baris';
import { KBadge, KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { ScreenFrame } from '../screen_frame';
import { cetakTiket, type KonteksCetak, printerDapur } from './printer_dapur';

/**
 * For a ticket's current status, the label of its button and the status that button sends. A
 * status without an entry, such as selesai, gets no button.
 */
const LANGKAH: Readonly<Record<string, readonly [string, string]>> = {
  baru: ['Mulai masak', 'dimasak'],
  dimasak: ['Siap diantar', 'siap'],
  siap: ['Selesai', 'selesai'],
};

/**
 * The first text of a pair is compared with a ticket's status in tampil; the empty one lets every
 * ticket through.
 */
const SEGMEN: readonly (readonly [string, string])[] = [
  ['', 'Semua'],
  ['baru', 'Baru'],
  ['dimasak', 'Dimasak'],
  ['siap', 'Siap'],
];

/** What the display needs of its printer: whether it prints new tickets, and printing one. */
interface CetakDapur {
  otomatis(): boolean;
  cetak(tiket: Peta): Promise<boolean>;
}

/** The state of the kitchen display, apart from its drawing. */
export class DapurState extends Observable {
  tiket: Peta[] = [];
  memuat = true;
  /**
   * Set from a refused answer and cleared by the next successful one. A request that throws
   * ApiError leaves it as it was.
   */
  mati = false;
  galat: string | null = null;
  filter = '';
  jam = '';
  /** Highest ticket id taken into account; -1 until the first answer, which prints nothing. */
  terakhir = -1;
  /** Tickets this device has printed, so that none prints twice. */
  private readonly dicetak = new Set<number>();
  /** Tickets whose print failed, tried again while they are listed. */
  private readonly gagal = new Set<number>();
  /**
   * True from the start of a refresh until its prints are done, so the timer, a pull to refresh
   * and ubah cannot overlap.
   */
  private berjalan = false;

  constructor(
    private readonly api: ApiClient,
    private readonly printer: CetakDapur,
    private readonly layar: { readonly terpasang: boolean },
  ) {
    super();
  }

  /** One refresh; a call while one runs is skipped, so no ticket is taken twice. */
  async segarkan(): Promise<void> {
    if (this.berjalan) return;
    this.berjalan = true;
    try {
      // The flag is cleared in finally because _segarkan rethrows errors other than ApiError;
      // without that, one such error would block later refreshes for good.
      await this._segarkan();
    } finally {
      this.berjalan = false;
    }
  }

  /**
   * Fetches the tickets, prints the new ones and then publishes the list. The screen can go away
   * during an await, so terpasang is read again after the request, before a print and before the
   * state changes.
   */
  private async _segarkan(): Promise<void> {
    try {
      const j = await this.api.getJson('/api/fnb/dapur');
      if (!this.layar.terpasang) return;
      // A refusal updates the message and mati but keeps tiket and terakhir, so the list is not
      // lost and the next good answer is compared with the same highest id.
      if (j.success !== true) {
        this.memuat = false;
        this.mati = j.mati === true;
        this.galat = teks(j.message) || 'Gagal memuat pesanan.';
        this.notify();
        return;
      }
      const baru = daftarPeta(j.tiket);
      // Starting from 0 gives an empty list the result 0, which lifts terakhir off -1 and lets
      // later tickets print.
      const tertinggi = baru.reduce((m, t) => Math.max(m, toInt(t.id)), 0);
      // With automatic printing off the loop is skipped, yet terakhir still rises below. Tickets
      // that arrived meanwhile are therefore not printed in a burst when the switch is turned on.
      if (this.terakhir >= 0 && this.printer.otomatis()) {
        const ada = new Set(baru.map((t) => toInt(t.id)));
        // A failed ticket that has left the list is forgotten, as there is nothing left to print.
        // Deleting from a Set while iterating over it is well defined in JavaScript.
        for (const id of this.gagal) if (!ada.has(id)) this.gagal.delete(id);
        for (const t of baru) {
          const id = toInt(t.id);
          // With terakhir 7 and tickets 5, 7 and 8, only 8 passes. If its print fails, terakhir
          // still becomes 8, and membership in gagal lets it through next time. dicetak covers a
          // pass that ended before terakhir was raised.
          if (this.dicetak.has(id) || (id <= this.terakhir && !this.gagal.has(id))) continue;
          if (!this.layar.terpasang) return;
          // Prints are awaited one by one, so tickets come out in the order the server listed
          // them.
          if (await this.printer.cetak(t)) {
            this.dicetak.add(id);
            this.gagal.delete(id);
          } else {
            this.gagal.add(id);
          }
        }
      }
      if (!this.layar.terpasang) return;
      // Assigned after the print loop, so the new list reaches the screen once the prints have
      // finished or failed.
      this.tiket = baru;
      // The maximum keeps the mark from falling when the newest ticket leaves the list: after 9, a
      // list holding only 7 leaves it at 9, and 9 would not count as new again.
      this.terakhir = Math.max(this.terakhir, tertinggi);
      this.memuat = false;
      this.mati = false;
      this.galat = null;
      const jam = teks(j.jam);
      // Cuts "12:30:05" to "12:30"; a text shorter than five characters becomes empty, which hides
      // the clock badge.
      this.jam = jam.length >= 5 ? jam.slice(0, 5) : '';
      this.notify();
    } catch (e) {
      // An ApiError becomes a message on the state; anything else is passed on to the caller.
      if (!(e instanceof ApiError)) throw e;
      if (!this.layar.terpasang) return;
      this.memuat = false;
      this.galat = e.pesan;
      this.notify();
    }
  }

  /**
   * Sends the new status and then asks for a refresh whether or not the request succeeded. The
   * ticket on screen is not edited here, so its new status shows when an answer from the server
   * brings it.
   */
  async ubah(tiket: Peta, status: string): Promise<void> {
    try {
      const r = await this.api.post('/api/fnb/tiket/status', { id: teks(tiket.id), status });
      if (!r.ok && this.layar.terpasang) toastK('Gagal', { message: r.error ?? 'Gagal.', jenis: 'galat' });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.layar.terpasang) toastK('Gagal', { message: e.pesan, jenis: 'galat' });
    }
    await this.segarkan();
  }

  aturFilter(f: string): void {
    this.filter = f;
    this.notify();
  }

  /**
   * Filters the list already held, so changing the segment needs no request, and a refresh keeps
   * the chosen filter.
   */
  get tampil(): Peta[] {
    return this.filter === '' ? this.tiket : this.tiket.filter((t) => teks(t.status) === this.filter);
  }
}

function konteksLayar(layar: { readonly terpasang: boolean }, nama: () => string): KonteksCetak {
  return {
    // A getter, so that a print started earlier reads the present value; a plain property would
    // freeze the one from when the object was built.
    get terpasang() {
      return layar.terpasang;
    },
    namaToko: nama,
  };
}

export function DapurScreen() {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  // DapurState and the printer live outside React state; raising this counter is what redraws the
  // screen when either of them notifies.
  const [, gambar] = useState(0);
  const printer = printerDapur();
  const sesi = useSesi();
  const [konteks] = useState(() => konteksLayar(layar, () => teks(sesi.settings.store_name)));
  // The initialiser runs once, which keeps the same state over redraws. The printer's config is
  // read inside otomatis at call time, so a changed setting counts from the next refresh.
  const [s] = useState(
    () =>
      new DapurState(
        nav.sesi.api,
        {
          otomatis: () => printer.config.auto && printer.config.ready,
          cetak: (t) => cetakTiket(konteks, t),
        },
        layar,
      ),
  );
  // Listeners are added before the first load so that its notification is not missed. Nothing
  // waits for the printer settings: the first successful answer prints nothing anyway. The cleanup
  // stops the timer and detaches both listeners before disposing of the state.
  useEffect(() => {
    const ulang = () => gambar((n) => n + 1);
    s.addListener(ulang);
    printer.addListener(ulang);
    void printer.muat();
    void s.segarkan();
    const timer = setInterval(() => void s.segarkan(), 8000);
    return () => {
      clearInterval(timer);
      s.removeListener(ulang);
      printer.removeListener(ulang);
      s.dispose();
    };
  }, [s, printer]);

  const siap = printer.config.ready;
  const otomatis = async (v: boolean) => {
    const k = printer.config;
    // A whole config is saved, so kind, name and address are carried over from the current one;
    // copies and drawer are fixed at 1 and false, whatever was stored.
    await printer.save(
      new PrinterConfig({
        kind: k.kind,
        name: k.name,
        address: k.address,
        copies: 1,
        auto: v,
        drawer: false,
      }),
    );
  };

  const kepala = (
    <KNavHead
      title="Dapur"
      subtitle="Pesanan masuk dari kasir. Ketuk tombol untuk menandai dimasak dan siap."
      actions={[
        ...(s.jam !== '' ? [<KBadge key="jam" text={s.jam} tone="gray" />] : []),
        <KButton
          key="printer"
          label="Printer dapur"
          icon="printer"
          variant="gray"
          size="sm"
          onTap={() => nav.go('/printer-dapur')}
        />,
      ]}
    />
  );

  let isi: React.ReactNode;
  // The order of the cases matters: loading comes first, then a module that is off, even with
  // tickets held. An error takes over the page only when there are no tickets; otherwise the last
  // list stays.
  if (s.memuat) {
    isi = <KLoading />;
  } else if (s.mati || (s.galat !== null && s.tiket.length === 0)) {
    isi = (
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <KEmpty
          icon={s.mati ? 'kasir' : 'peringatan'}
          tone="orange"
          title={s.mati ? 'Modul rumah makan belum aktif' : 'Pesanan belum bisa dimuat'}
          message={s.galat}
        />
      </Glass>
    );
  } else {
    const tampil = s.tampil;
    isi = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {siap ? (
          <KGroup>
            <KRow
              title="Cetak otomatis tiket baru"
              subtitle="Ke printer dapur perangkat ini"
              trailing={
                <KSwitch
                  value={printer.config.auto}
                  onChanged={(v) => void otomatis(v)}
                  label="Cetak otomatis tiket baru"
                />
              }
            />
          </KGroup>
        ) : null}
        <KSegmented value={s.filter} segments={SEGMEN} onChanged={(f: string) => s.aturFilter(f)} />
        {tampil.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {tampil.map((t) => (
              <KartuTiket
                key={teks(t.id)}
                tiket={t}
                ubah={(st) => void s.ubah(t, st)}
                cetak={siap ? () => void cetakTiket(konteks, t) : undefined}
              />
            ))}
          </div>
        ) : (
          <Glass kind="row" radius={20} padding={18} elevation={1}>
            <KEmpty
              icon="centang-lingkar"
              tone="green"
              title="Tidak ada pesanan"
              message="Semua pesanan sudah selesai. Pesanan baru dari kasir muncul di sini otomatis."
            />
          </Glass>
        )}
        <p style={kText(12, { color: c.ink3 })}>
          Tiket selesai hilang dari layar. Tiket lebih dari 12 jam tidak ditampilkan.
        </p>
      </div>
    );
  }
  return (
    <ScreenFrame maxWidth={1360} onRefresh={() => s.segarkan()}>
      {kepala}
      {isi}
    </ScreenFrame>
  );
}

/** "2", "1,500": a kitchen quantity without its sign. */
function teksQty(q: number): string {
  // The sign is dropped because the card marks a negative quantity with the word BATAL instead.
  const a = Math.abs(q);
  return qtyBulat(a) ? angka(bulatJauhNol(a)) : angka(qtyR3(a), { desimal: 3 });
}

function KartuTiket({
  tiket,
  ubah,
  cetak,
}: {
  tiket: Peta;
  ubah: (status: string) => void;
  /**
   * Absent while the printer is not ready, which leaves out the print button.
   */
  cetak?: () => void;
}) {
  const c = KTheme.of();
  const status = teks(tiket.status);
  // Any status other than baru and dimasak is drawn green, including one without an entry in
  // LANGKAH.
  const warna = status === 'baru' ? c.red : status === 'dimasak' ? c.orange : c.green;
  const tone = status === 'baru' ? 'red' : status === 'dimasak' ? 'orange' : 'green';
  const meja = teks(tiket.meja);
  const nama = teks(tiket.nama);
  const jenis = teks(tiket.jenis_label);
  // The heading is the table, else the customer's name, else the order type. The line below
  // repeats the name only when the table took the heading.
  const tempat = meja !== '' ? meja : nama !== '' ? nama : jenis;
  const langkah = LANGKAH[status];
  const catatan = teks(tiket.catatan);
  return (
    <article
      className="fnb-tiket"
      aria-label={`Tiket ${tempat}`}
      style={{
        width: 260,
        boxSizing: 'border-box',
        border: `2px solid ${warna}`,
        borderRadius: 14,
        background: c.bg,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'space-between' }}>
        <span style={kText(20, { weight: 800 })}>{tempat}</span>
        <KBadge text={teks(tiket.status_label) || status} tone={tone} />
      </div>
      <div style={kText(12, { color: c.ink3 })}>
        {`${jenis}${meja !== '' && nama !== '' ? ` · ${nama}` : ''} · ${teks(tiket.jam)} (${toInt(tiket.menit)} menit)`}
      </div>
      {daftarPeta(tiket.items).map((it, i) => {
        // A negative quantity is a cancelled line: -1 is drawn in red as "BATAL 1×", while 2 is
        // drawn as "2×".
        const q = toNum(it.qty);
        const batal = q < 0;
        const mod = teks(it.mod);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: ticket lines are known by position
          <div key={i} style={{ display: 'flex', gap: 6 }}>
            <span
              style={{
                ...kText(15, { weight: 700, color: batal ? c.red : c.ink }),
                // "BATAL 1×" on one line: the quantity is read before the name.
                minWidth: batal ? 70 : 40,
                whiteSpace: 'nowrap',
                flexShrink: 0,
              }}
            >
              {`${batal ? 'BATAL ' : ''}${teksQty(q)}×`}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={kText(15, { weight: 600, color: batal ? c.red : c.ink })}>{teks(it.nama)}</span>
              {mod !== '' ? <span style={kText(12, { color: c.ink3 })}>{mod}</span> : null}
            </span>
          </div>
        );
      })}
      {catatan !== '' ? <div style={kText(13, { color: c.ink2 })}>{`Catatan: ${catatan}`}</div> : null}
      <div style={{ display: 'flex', gap: 8 }}>
        {cetak ? <KButton label="Cetak" icon="printer" variant="gray" size="sm" onTap={cetak} /> : null}
        {langkah ? (
          <div style={{ flex: 1 }}>
            <KButton label={langkah[0]} size="sm" full onTap={() => ubah(langkah[1])} />
          </div>
        ) : null}
      </div>
    </article>
  );
}
