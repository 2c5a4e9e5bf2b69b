// The stock work screens' scanning and code lookup, and their saved work sessions: an unfinished list kept
// on the shop under a name, listed, reopened into the screen that saved it, saved over or deleted.
import { useEffect, useState } from 'react';
import { type ApiClient, ApiError } from '../../../core/api';
import { toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import type { Layar } from '../../../shell/nav_konteks';
import { confirmK, showKSheet } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { scanKamera } from '../../kasir/cari/scan_kamera';
import { asList, asMap } from '../_widgets';
import './_kerja.css';

/** A timestamp cut to the minute: the first 16 characters of its text. */
export function potong16(v: unknown): string {
  // Null and undefined become empty text, not the words "null" or "undefined".
  const t = v === null || v === undefined ? '' : String(v);
  // '2026-03-07 08:15:42' has 19 characters and loses ':42'; a bare date has 10 and stays whole.
  return t.length > 16 ? t.slice(0, 16) : t;
}

/** The code a camera scan read, trimmed; none when closed or empty. */
export async function scanKode(): Promise<string | undefined> {
  // A closed scanner and a blank code end up the same, so callers test for undefined alone.
  const kode = (await scanKamera())?.trim() ?? '';
  return kode === '' ? undefined : kode;
}

function LembarTeks({
  ctl,
  label,
  tutup,
}: {
  ctl: TextController;
  label: string;
  /**
   * Closes the sheet with an answer: true for OK or the enter key, false for cancel.
   */
  tutup: (ya?: boolean) => void;
}) {
  return (
    <div className="sesi-lembar">
      <KInput controller={ctl} label={label} hint={label} autofocus onSubmit={() => tutup(true)} />
      <div className="sesi-lembar-tombol">
        <KButton label="Batal" variant="gray" onTap={() => tutup(false)} />
        <KButton label="OK" variant="primary" full onTap={() => tutup(true)} />
      </div>
    </div>
  );
}

/** A sheet with one text field; the text on OK, none on cancel or dismissal. */
async function tanyaTeks(awal: string, label: string): Promise<string | undefined> {
  // The controller is made out here so that the text can still be read after the sheet has closed.
  const ctl = new TextController(awal);
  const ya = await showKSheet<boolean>(
    (tutup) => <LembarTeks ctl={ctl} label={label} tutup={tutup} />,
    'Simpan sesi',
  );
  // An emptied field confirmed with OK gives '', which is not the same as undefined: the caller
  // goes on and sends the empty name.
  return ya === true ? ctl.text : undefined;
}

export type LayarSesi = 'masuk' | 'atur';

/** What differs between the two screens that keep sessions. */
const TEKS_SESI: Readonly<
  Record<LayarSesi, { kosong: string; kata: string; tanya: string; salahLayar: string; nama: string }>
> = {
  masuk: {
    kosong: 'Belum ada sesi isian stok. Tekan "Simpan sesi" untuk menaruh isian ini di sini.',
    kata: ' barang · ',
    tanya: 'Nama sesi isian stok (mis. "Kiriman Sumber Rejeki", "Sales A"):',
    salahLayar: 'Sesi ini disimpan di Atur Stok. Buka dari halaman Atur Stok.',
    nama: 'Stok Masuk',
  },
  atur: {
    kosong: 'Belum ada sesi tersimpan. Isi beberapa barang lalu tekan Simpan sesi.',
    kata: ' isian satuan · ',
    tanya: 'Nama sesi (mis. "Hitung rak depan", "Kiriman sales"):',
    salahLayar: 'Sesi ini disimpan di Stok Masuk. Buka dari halaman Stok Masuk.',
    nama: 'Atur Stok',
  },
};

/** Adjustment items always carry their kind, stock-in items never do: a screen opens only its own sessions. */
export function sesiMilik(layar: LayarSesi, items: readonly Peta[]): boolean {
  // An empty list passes for both screens, because every() holds when there is nothing to test. A
  // list that mixes items with and without `type` passes for neither.
  return layar === 'atur' ? items.every((it) => 'type' in it) : items.every((it) => !('type' in it));
}

const JEDA_PESAN_MS = 6000;

/**
 * What the screen lends to its session state: `kumpulkanSesi` returns the present entries as
 * items, `terapkanSesi` puts items back into the screen, and `gambar` redraws it, since
 * KeadaanSesi has no way to redraw on its own.
 */
interface OpsiSesi {
  layar: Layar;
  jenis: LayarSesi;
  kumpulkanSesi: () => Peta[];
  terapkanSesi: (items: Peta[]) => Promise<void>;
  gambar: () => void;
}

/** The session state of one screen. */
export class KeadaanSesi {
  sessions: Peta[] = [];
  /**
   * The session last opened or saved here. While it is set, a save sends its id along; null makes
   * the next save a new session.
   */
  aktif: { id: unknown; name: unknown } | null = null;
  pesan = '';
  galat = false;
  terbuka = false;
  /** A save, open or delete under way: another sends nothing. */
  sibuk = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly o: OpsiSesi) {}

  private get api(): ApiClient {
    return this.o.layar.nav.sesi.api;
  }

  private get t() {
    return TEKS_SESI[this.o.jenis];
  }

  /**
   * Shows a message, in red when `galat` is true. On the adjustment screen it goes away after six
   * seconds; on the stock-in screen it stays until another replaces it.
   */
  kabarSesi(pesan: string, galat: boolean): void {
    if (!this.o.layar.terpasang) return;
    this.pesan = pesan;
    this.galat = galat;
    this.o.gambar();
    if (this.o.jenis !== 'atur' || pesan === '') return;
    // Without this, the timer of an earlier message would cut the new one short.
    this.batalTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // The screen may have gone during the wait, and must not be redrawn then.
      if (!this.o.layar.terpasang) return;
      this.pesan = '';
      this.o.gambar();
    }, JEDA_PESAN_MS);
  }

  batalTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async muatSesi(): Promise<void> {
    try {
      const j = await this.api.getJson('/api/kasir/sesi', { query: { jenis: 'stok' } });
      if (!this.o.layar.terpasang) return;
      this.sessions = asList(j.sessions);
      this.o.gambar();
    } catch (e) {
      // An ApiError leaves the old list in place without a message, as the list is only refreshed
      // in the background. Any other error is thrown on.
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** Runs one of save, open and delete unless another is under way. */
  private async satu(kerja: () => Promise<void>): Promise<void> {
    // The flag is set before the first await, so a quick second tap finds it and does nothing. It
    // stays set while a question or name sheet is open, not just during the request.
    if (this.sibuk) return;
    this.sibuk = true;
    try {
      await kerja();
    } catch (e) {
      // Only an ApiError becomes a message; other errors are thrown on. The flag is released
      // either way, or the buttons would stay dead.
      if (!(e instanceof ApiError)) throw e;
      this.kabarSesi('Gagal menghubungi server.', true);
    } finally {
      this.sibuk = false;
    }
  }

  simpanSesi(): Promise<void> {
    return this.satu(async () => {
      // Collected before the name is asked, so the session holds what was filled in when the
      // button was pressed.
      const items = this.o.kumpulkanSesi();
      if (items.length === 0) {
        this.kabarSesi('Belum ada barang yang diisi.', true);
        return;
      }
      // Offers the name of the active session, so saving it again takes a single tap.
      const nama = await tanyaTeks(teks(this.aktif?.name), this.t.tanya);
      if (nama === undefined || !this.o.layar.terpasang) return;
      const form: Record<string, string> = { name: nama, jenis: 'stok', items: JSON.stringify(items) };
      // The id tells the shop which session to save over.
      if (this.aktif) form.id = teks(this.aktif.id);
      const j = (await this.api.post('/api/kasir/sesi/simpan', form)).raw;
      if (!this.o.layar.terpasang) return;
      // A refusal arrives as a normal answer without `success: true`, not as an exception. Its own
      // message is preferred over the general one.
      if (j.success !== true) {
        this.kabarSesi(teks(j.message) || 'Gagal menyimpan sesi.', true);
        return;
      }
      // Taken from the answer, so the next save goes to this same session under the name the shop
      // kept.
      this.aktif = { id: j.id, name: j.name };
      this.kabarSesi(`Sesi "${teks(j.name)}" tersimpan.`, false);
      // Not awaited: the save counts as done, and the buttons are free again, before the list has
      // been refreshed.
      void this.muatSesi();
    });
  }

  hapusSesi(s: Peta): Promise<void> {
    return this.satu(async () => {
      const ya = await confirmK(`Hapus sesi "${teks(s.name)}"? Isinya tidak bisa dikembalikan.`, {
        danger: true,
        ok: 'Lanjutkan',
      });
      if (!ya || !this.o.layar.terpasang) return;
      const j = (await this.api.post('/api/kasir/sesi/hapus', { id: teks(s.id) })).raw;
      if (!this.o.layar.terpasang) return;
      if (j.success !== true) {
        this.kabarSesi(teks(j.message) || 'Gagal menghapus sesi.', true);
        return;
      }
      // Ids are compared as text, so 7 and '7' match. Forgetting the deleted session keeps the
      // next save from sending an id that no longer exists.
      if (this.aktif && teks(this.aktif.id) === teks(s.id)) this.aktif = null;
      void this.muatSesi();
    });
  }

  /**
   * The two screens ask about overwriting at different moments: adjustment before the session is
   * fetched, stock-in afterwards, when the question can name it. With nothing filled in, neither
   * asks.
   */
  bukaSesi(s: Peta): Promise<void> {
    return this.satu(async () => {
      const atur = this.o.jenis === 'atur';
      if (atur && this.o.kumpulkanSesi().length > 0) {
        if (!(await confirmK('Isian sekarang akan diganti isi sesi. Lanjutkan?'))) return;
      }
      // Checked after every wait, because the user can leave while a question or a request is
      // open.
      if (!this.o.layar.terpasang) return;
      const j = await this.api.getJson('/api/kasir/sesi/buka', { query: { id: teks(s.id), jenis: 'stok' } });
      if (!this.o.layar.terpasang) return;
      if (j.success !== true) {
        this.kabarSesi(teks(j.message) || 'Sesi tidak bisa dibuka.', true);
        return;
      }
      const sesi = asMap(j.session);
      const items = asList(j.items);
      // A session of the other screen would turn corrections into deliveries or lose costs: it stays closed.
      if (!sesiMilik(this.o.jenis, items)) {
        // Nothing has been changed up to this point, so a refused session leaves the entries and
        // the active session as they were.
        this.kabarSesi(this.t.salahLayar, true);
        return;
      }
      if (!atur && this.o.kumpulkanSesi().length > 0) {
        const ya = await confirmK(`Isian sekarang akan diganti isi sesi "${teks(sesi.name)}". Lanjutkan?`);
        if (!ya || !this.o.layar.terpasang) return;
      }
      this.aktif = { id: sesi.id, name: sesi.name };
      this.kabarSesi(`Sesi "${teks(sesi.name)}" dibuka.`, false);
      this.terbuka = false;
      this.o.gambar();
      // Awaited inside satu(), so no other save, open or delete can start while the items are
      // still being put into the screen.
      await this.o.terapkanSesi(items);
    });
  }

  toggleDaftarSesi(): void {
    this.terbuka = !this.terbuka;
    this.o.gambar();
    // Loaded on each opening, so sessions saved elsewhere show up; closing sends nothing.
    if (this.terbuka) void this.muatSesi();
  }
}

/** The session state for a screen, its message timer cancelled when the screen goes. */
export function useSesiStok(o: OpsiSesi): KeadaanSesi {
  // The options of the first render are kept for good. Their callbacks must therefore reach the
  // screen's current entries through something that outlasts one render, or they would keep
  // returning the first ones.
  const [k] = useState(() => new KeadaanSesi(o));
  // The effect does nothing on mount; it only returns the cleanup.
  useEffect(() => () => k.batalTimer(), [k]);
  return k;
}

export function TombolSesi({ k }: { k: KeadaanSesi }) {
  return (
    <>
      <KButton
        label="Simpan sesi"
        icon="simpan"
        variant="glass"
        size="sm"
        onTap={() => void k.simpanSesi()}
      />
      <KButton
        label={`Sesi tersimpan (${k.sessions.length})`}
        icon="daftar"
        variant="glass"
        size="sm"
        onTap={() => k.toggleDaftarSesi()}
      />
    </>
  );
}

function InfoSesi({ k }: { k: KeadaanSesi }) {
  const c = KTheme.of();
  // With no message the status element is left out altogether.
  if (k.pesan === '') return null;
  return (
    <span role="status" style={kText(13, { color: k.galat ? c.red : c.ink3 })}>
      {k.pesan}
    </span>
  );
}

function DaftarSesi({ k, jenis }: { k: KeadaanSesi; jenis: LayarSesi }) {
  const c = KTheme.of();
  if (!k.terbuka) return null;
  // Supplies the text for an empty list and the words between count and time: 3 items on the
  // stock-in screen read "3 barang · 2026-03-07 08:15".
  const t = TEKS_SESI[jenis];
  return (
    <Glass kind="row" radius={14} elevation={1} padding="6px 14px">
      {k.sessions.length === 0 ? (
        <p className="sesi-kosong" style={kText(13, { color: c.ink3 })}>
          {t.kosong}
        </p>
      ) : (
        k.sessions.map((s, i) => (
          <div
            key={teks(s.id)}
            className="sesi-baris"
            style={i > 0 ? { borderTop: `0.5px solid ${c.line}` } : undefined}
          >
            <div className="sesi-baris-teks">
              <div style={kText(14, { weight: 600 })}>{teks(s.name)}</div>
              <div
                style={kText(12, { color: c.ink3 })}
              >{`${toInt(s.qty)}${t.kata}${potong16(s.updated_at)}`}</div>
            </div>
            <KButton label="Buka" variant="primary" size="sm" onTap={() => void k.bukaSesi(s)} />
            <KIconButton
              icon="silang"
              label="Hapus sesi"
              variant="destructive"
              small
              onTap={() => void k.hapusSesi(s)}
            />
          </div>
        ))
      )}
    </Glass>
  );
}

/** The panel as both screens place it: title, message and buttons, then the list. */
export function PanelSesi({ k, jenis, judul }: { k: KeadaanSesi; jenis: LayarSesi; judul?: string }) {
  // All parts read the same `k`, so a redraw of the screen updates the count, the message and the
  // list together.
  return (
    <div className="sesi-panel">
      <div className="sesi-atas">
        {judul ? <span style={kText(14, { weight: 600 })}>{judul}</span> : null}
        <TombolSesi k={k} />
        <InfoSesi k={k} />
      </div>
      <DaftarSesi k={k} jenis={jenis} />
    </div>
  );
}
