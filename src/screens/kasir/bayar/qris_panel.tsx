// The QRIS panel after an automatic-QRIS sale: the code for the customer, checks with the service at growing
// intervals until the money arrives, the code's validity, and the cashier's ways out (settle, cancel, close).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiError } from '../../../core/jawaban';
import { Observable } from '../../../core/observable';
import { nowMs } from '../../../perangkat/clock';
import { confirmK } from '../../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { gambarK } from '../../../ui/tampil/gambar';
import { KAlert } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { alertKasir } from '../kasir_extra';
import { SheetHead } from '../kasir_komponen';
import { pesanGagal } from '../keranjang/kasir_keranjang';
import type { IsiQris } from '../kirim/kirim_kasir';

type JenisStatus = 'ok' | 'err' | 'wait' | '';

/**
 * Ends in a space because the countdown is appended directly to it.
 */
const MENUNGGU = 'Menunggu pelanggan scan & bayar... ';
const TIDAK_MENJAWAB = 'Server tidak menjawab. Coba tutup & buka ulang panel QR.';

/**
 * Holds the panel's whole course outside React. mulai starts a chain of timed checks, _pollOnce
 * keeps it going, and three things end it: a payment seen by a check, a settlement by hand, or the
 * sheet going away. Requests may be answered after any of these, so each await is followed by a
 * look at _tampil, and where it matters at paid or cancelling too.
 */
class _QrisPanelState extends Observable {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pollCount = 0;
  statusTeks = '';
  statusJenis: JenisStatus = '';
  paid = false;
  /**
   * Set once a check has opened the receipt, so that path cannot open it twice.
   */
  private _dibukaLunas = false;
  /**
   * Whether closing a paid panel should open the receipt. Turned on at the start, and off after a
   * settlement by hand or once closing has begun.
   */
  private _bukaSaatTutup = false;
  settling = false;
  cancelling = false;
  labelTutup = 'Tutup panel';
  redup = false;
  /**
   * The end of validity in clock milliseconds, null when the code has none and undefined until
   * mulai; the == null tests cover both.
   */
  private _expire: number | null | undefined;
  /** The panel is on screen; every answer that arrives later checks it first. */
  private _tampil = true;

  constructor(
    readonly isi: IsiQris,
    private readonly _tutupLembar: () => void,
  ) {
    super();
  }

  mulai(): void {
    this._bukaSaatTutup = true;
    // Counted from the opening of the panel, not from the sale: 300 becomes now + 300,000 ms.
    this._expire = this.isi.kedaluwarsa >= 1 ? nowMs() + this.isi.kedaluwarsa * 1000 : null;
    if (this._orderId > 0 && this.isi.autoPaid) {
      this._setStatus(MENUNGGU + this._countdown(), 'wait');
      this._timer = setTimeout(() => void this._pollOnce(), this._delay());
    } else {
      this._setStatus(this.isi.kedaluwarsa >= 1 ? this._countdown() : '', '');
    }
  }

  /** The sheet went (closed or dismissed): no more checks, nothing opened. */
  override dispose(): void {
    // Comes first, so an answer still under way finds the panel gone and neither notifies nor sets
    // a new timer.
    this._tampil = false;
    clearTimeout(this._timer);
    super.dispose();
  }

  private get _konteks() {
    return { terpasang: this._tampil };
  }

  /**
   * 0 stands for "no usable order": " 42 " gives 42, while "abc" gives 0 and makes both actions
   * stop at an alert.
   */
  get _orderId(): number {
    const t = this.isi.id.trim();
    return /^-?\d+$/.test(t) ? Number(t) : 0;
  }

  _delay(): number {
    // Asking for the delay also counts it, so call this just once per timer set. Calls 1 to 9
    // return 8000 and later ones 15000, which puts the ninth check at about 72 s and the tenth at
    // about 87 s, plus the time the answers take.
    this._pollCount++;
    return this._pollCount < 10 ? 8000 : 15000;
  }

  _setStatus(teks: string, jenis: JenisStatus): void {
    this.statusTeks = teks;
    this.statusJenis = jenis;
    if (this._tampil) this.notify();
  }

  _countdown(): string {
    if (this.paid || this._expire == null) return '';
    // Rounded to whole seconds: 292,000 ms left shows 4:52, and less than half a second left
    // already reads as expired.
    const sisa = Math.round((this._expire - nowMs()) / 1000); // bulat: waktu
    if (sisa < 1) return 'QR kedaluwarsa, buat QR baru';
    return `Berlaku ${Math.floor(sisa / 60)}:${String(sisa % 60).padStart(2, '0')}`;
  }

  _kedaluwarsa(): boolean {
    return this._expire != null && nowMs() >= this._expire;
  }

  async _pollOnce(): Promise<void> {
    // Besides the timer, a refused cancel calls this directly; clearing the pending timer keeps
    // that from leaving two chains of checks running.
    clearTimeout(this._timer);
    if (this.paid || this._orderId === 0 || !this._tampil) return;
    try {
      const jawab = await this.isi.api.getJson('/api/kasir/qris-cek', { query: { id: this.isi.id } });
      // While the request ran the cashier may have closed the panel or settled the receipt; a late
      // "not paid" must not overwrite that status.
      if (!this._tampil || this.paid) return;
      // Only a literal true counts as paid; a missing field or the text "true" keeps the panel
      // waiting.
      if (jawab.paid === true) {
        this._tandaiLunas();
        return;
      }
      if (this._kedaluwarsa()) this._setStatus(this._countdown(), 'err');
      else this._setStatus(MENUNGGU + this._countdown(), 'wait');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._tampil || this.paid) return;
      // No return here: a failed check falls through to the scheduling below, so a short outage
      // does not end the checks.
      this._setStatus(TIDAK_MENJAWAB, 'err');
    }
    // The next check is timed only after this one is answered, so slow answers don't pile up. Once
    // the code has expired no further timer is set.
    if (this.isi.autoPaid && !this._kedaluwarsa() && this._tampil && !this.paid) {
      // A check from a refused cancel can overlap one already on its way; whichever finishes last
      // replaces the other's timer, so one remains.
      clearTimeout(this._timer);
      this._timer = setTimeout(() => void this._pollOnce(), this._delay());
    }
  }

  _tandaiLunas(): void {
    this.paid = true;
    clearTimeout(this._timer);
    this.labelTutup = 'Lihat & Cetak Struk';
    this.redup = true;
    this._setStatus('PEMBAYARAN BERHASIL, cetak struk', 'ok');
    // _bukaSaatTutup is read but left on, so the close button, now labelled for the receipt, opens
    // it again.
    if (!this._dibukaLunas && this._bukaSaatTutup) {
      this._dibukaLunas = true;
      void this.isi.lunas();
    }
  }

  /**
   * Posts one of the two actions; true when it was accepted. A refusal (false) or a failure (none) frees its
   * button through `lepas` and tells the cashier, once that box is closed; none as well when the panel went.
   */
  private async _kirimAksi(jalur: string, cadangan: string, lepas: () => void): Promise<boolean | null> {
    try {
      const jawab = await this.isi.api.post(jalur, { id: this.isi.id });
      if (!this._tampil) return null;
      if (jawab.raw.success === true) return true;
      // The button is freed before the alert is awaited, so it is usable again as soon as the box
      // is gone.
      lepas();
      this.notify();
      await alertKasir(this._konteks, pesanDari(jawab.raw.message, cadangan));
      return false;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this._tampil) return null;
      lepas();
      this.notify();
      await alertKasir(this._konteks, pesanGagal(e));
      // None and not false, because _cancel checks for payment at once only after a real refusal,
      // not after a failed request.
      return null;
    }
  }

  async _settle(): Promise<void> {
    if (this.settling) return;
    if (this._orderId === 0) {
      await alertKasir(this._konteks, 'Nota ini tidak bisa dikonfirmasi otomatis.');
      return;
    }
    // Set before the first await, so a second tap meets the guard above. It is released only on
    // refusal or failure; after success the button stays off.
    this.settling = true;
    this.notify();
    const diterima = await this._kirimAksi('/api/kasir/selesai', 'Gagal menyelesaikan nota.', () => {
      this.settling = false;
    });
    if (diterima !== true) return;
    this.paid = true;
    clearTimeout(this._timer);
    // Also blocks a cancel whose confirmation is still open, since _cancel looks at this flag
    // again after the answer.
    this.cancelling = true;
    // The receipt is opened just below, so closing the panel afterwards must not open it a second
    // time.
    this._bukaSaatTutup = false;
    this._setStatus('Nota dinyatakan LUNAS. Membuka struk...', 'ok');
    void this.isi.lunas();
  }

  async _cancel(): Promise<void> {
    if (this.cancelling) return;
    if (this._orderId === 0) {
      await alertKasir(this._konteks, 'Nota ini tidak punya QRIS yang bisa dibatalkan.');
      return;
    }
    const ya = await confirmK('Batalkan QRIS ini? Nota dibatalkan dan stok dikembalikan ke toko.', {
      danger: true,
      ok: 'OK',
    });
    // The confirmation can stay open for long: meanwhile the panel may have gone or the receipt
    // been settled, so the state is tested again before anything is sent.
    if (!ya || !this._tampil || this.cancelling) return;
    this.cancelling = true;
    this.notify();
    const diterima = await this._kirimAksi('/api/kasir/batal-qris', 'Gagal membatalkan QRIS.', () => {
      this.cancelling = false;
    });
    // Refused: the money may have come in meanwhile; this also restarts the checks.
    if (diterima === false) await this._pollOnce();
    if (diterima !== true) return;
    await alertKasir(this._konteks, 'QRIS dibatalkan. Stok dikembalikan ke toko.');
    // Closes without opening the receipt, even if a check has marked the order as paid in the
    // meantime.
    this._tutup({ strukMenyusul: true });
  }

  _tutup({ strukMenyusul = false }: { strukMenyusul?: boolean } = {}): void {
    clearTimeout(this._timer);
    // Worked out before the flag is cleared and the sheet closed, because both change what it
    // reads. With the flag off, a second call opens nothing.
    const bukaStruk = !strukMenyusul && this.paid && this._bukaSaatTutup;
    this._bukaSaatTutup = false;
    if (this._tampil) this._tutupLembar();
    if (bukaStruk) void this.isi.lunas();
  }
}

function pesanDari(pesan: unknown, cadangan: string): string {
  return typeof pesan === 'string' && pesan !== '' ? pesan : cadangan;
}

/** A "data:image" address as the bytes it carries (so no address text reaches the page); none when broken. */
export function bytesDataGambar(alamat: string): Blob | null {
  const koma = alamat.indexOf(',');
  if (!alamat.startsWith('data:image') || koma < 0) return null;
  // For "data:image/png;base64,..." the slice gives "image/png;base64", and the part before the
  // semicolon, "image/png", becomes the blob's type.
  const jenis = alamat.slice(5, koma).split(';')[0];
  try {
    const biner = atob(alamat.slice(koma + 1).replace(/\s/g, ''));
    // atob returns one character per byte, so each character code is the byte value, 0 to 255.
    const bytes = Uint8Array.from(biner, (ch) => ch.charCodeAt(0));
    return new Blob([bytes], { type: jenis });
  } catch {
    return null;
  }
}

function GambarData({ alamat }: { alamat: string }) {
  const [url, setUrl] = useState<string | null>(null);
  // The object URL holds its bytes until revoked, so the cleanup releases it when the address
  // changes or the image goes. Until the URL exists, or if the data is broken, the empty box is
  // drawn.
  useEffect(() => {
    const blob = bytesDataGambar(alamat);
    const u = blob ? URL.createObjectURL(blob) : null;
    setUrl(u);
    return () => {
      if (u) URL.revokeObjectURL(u);
    };
  }, [alamat]);
  return url ? <img className="k-gambar" src={url} alt="Kode QRIS" width={272} /> : <KotakKosong />;
}

function KotakKosong() {
  // The same 272 px as the code, so the sheet does not jump when the image appears.
  return <div style={{ width: 272, height: 272 }} />;
}

/**
 * Data addresses are turned into blobs here; other addresses go to gambarK together with the
 * server, with the empty box drawn on an error.
 */
function GambarQr({ qr, server }: { qr: string; server: string }) {
  if (qr === '') return <KotakKosong />;
  if (qr.startsWith('data:image')) return <GambarData alamat={qr} />;
  return <>{gambarK(qr, server, { width: 272, fit: 'contain', errorBuilder: () => <KotakKosong /> })}</>;
}

const WARNA_STATUS: Record<JenisStatus, 'greenInk' | 'redInk' | 'orangeInk' | 'ink3'> = {
  ok: 'greenInk',
  err: 'redInk',
  wait: 'orangeInk',
  '': 'ink3',
};

function TampilanQris({ s }: { s: _QrisPanelState }) {
  // The state is a plain object, so this subscription is what redraws the panel after each notify.
  useObservable(s);
  const c = KTheme.of();
  const isi = s.isi;
  return (
    <div className="kasir-qris" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SheetHead
        icon="qris"
        tone="ink"
        title="Pembayaran QRIS"
        lines={isi.invoice !== '' ? [isi.invoice] : []}
      />
      <div
        data-testid="qris-kotak"
        style={{
          alignSelf: 'center',
          width: 300,
          maxWidth: '100%',
          boxSizing: 'border-box',
          borderRadius: 22,
          background: '#FFFFFF',
          padding: 14,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ opacity: s.redup ? 0.3 : 1, width: 272, maxWidth: '100%' }}>
          <GambarQr qr={isi.qr} server={String(isi.api.server ?? '')} />
        </div>
      </div>
      {isi.catatan !== '' ? <div style={kText(14, { weight: 700 })}>{isi.catatan}</div> : null}
      {isi.ref !== '' ? <div style={kText(13, { color: c.ink3 })}>Ref: {isi.ref}</div> : null}
      <KAlert
        icon="jam"
        tone="orange"
        message="Nota ini belum lunas. Pelanggan baru membayar setelah memindai QR di atas."
      />
      {s.statusTeks !== '' ? (
        <div role="status" style={kText(14, { weight: 600, color: c[WARNA_STATUS[s.statusJenis]] })}>
          {s.statusTeks}
        </div>
      ) : null}
      <KButton
        label="Uang sudah masuk, selesaikan nota"
        variant="success"
        full
        onTap={s.settling ? null : () => void s._settle()}
      />
      <KButton
        label="Batalkan QRIS (pelanggan tidak jadi)"
        variant="destructive"
        full
        onTap={s.cancelling ? null : () => void s._cancel()}
      />
      <KButton label={s.labelTutup} variant="gray" full onTap={() => s._tutup()} />
    </div>
  );
}

/**
 * The panel; one state per mount, so a strict double mount starts and ends two separate ones. `akhir` settles
 * when the sheet starts to close: the panel ends then, not after the closing animation.
 */
function QrisPanel({ isi, tutup, akhir }: { isi: IsiQris; tutup: () => void; akhir?: Promise<unknown> }) {
  // Null until the layout effect has made a state, so the first render draws nothing. The effect
  // runs before the browser paints, so no blank panel is seen.
  const [s, setS] = useState<_QrisPanelState | null>(null);
  // The sheet hands a new closer on every render; the state keeps calling the latest.
  const penutup = useRef(tutup);
  penutup.current = tutup;
  useLayoutEffect(() => {
    // Goes through the ref and not through tutup directly; with tutup as a dependency, each render
    // would throw the state away and restart the countdown and the checks.
    const baru = new _QrisPanelState(isi, () => penutup.current());
    baru.mulai();
    setS(baru);
    // When the sheet closes, this runs first and the effect's cleanup follows at unmount, so
    // dispose has to bear being called twice on one state.
    void akhir?.then(() => baru.dispose());
    return () => baru.dispose();
  }, [isi, akhir]);
  return s ? <TampilanQris s={s} /> : null;
}

/** The sheet "Pembayaran QRIS"; completes when it closes, however it closes. */
export async function bukaPanelQris(isi: IsiQris): Promise<void> {
  // The body is drawn after the sheet is opened, so it sees the sheet's result.
  const lembar: Promise<unknown> = showKSheet<void>(
    (tutup) => <QrisPanel isi={isi} tutup={tutup} akhir={lembar} />,
    'Pembayaran QRIS',
  );
  await lembar;
}
