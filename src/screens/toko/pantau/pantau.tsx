// The owner's cashier monitor: its state with the refresh loop, the heading with the period control, the
// summary and the tab bar.

import { type ReactNode, useEffect, useState } from 'react';
import { type ApiClient, ApiError, type PageData } from '../../../core/api';
import { rp, toInt, toNum } from '../../../core/format';
import { entriUrut } from '../../../core/json_urut';
import { kaitGalatUi } from '../../../core/lapor_galat';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { nowMs } from '../../../perangkat/clock';
import { dengarKembali, dengarSembunyi } from '../../../perangkat/siklus';
import type { Nav } from '../../../shell/nav';
import { useNav } from '../../../shell/nav_konteks';
import { showKSheet, toastK } from '../../../ui/components';
import { kurvaHalus } from '../../../ui/gerak/gerak';
import { KMuncul } from '../../../ui/gerak/muncul';
import { showKRentangTanggal } from '../../../ui/isian/pilih_tanggal';
import { KSegmented } from '../../../ui/isian/pilihan';
import { KGerak } from '../../../ui/k';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import {
  aksi,
  Dot,
  daftarTerurut,
  dua,
  KartuTekan,
  mm,
  petaTerurut,
  statusLabel,
  teksLalu,
  ts,
} from './pantau_bantu';
import { paneKasir } from './pantau_panel_kasir';
import { paneAktivitas, paneBanding, paneLaci, panePerhatian } from './pantau_panel_lain';
import { paneTransaksi } from './pantau_panel_transaksi';
import { RinciKasirLoader, RinciNota } from './pantau_rinci';
import './pantau.css';

// ---- the screen and its state ----

const BATAS_MS = 15_000;

/** A refresh that took longer than its limit. */
class BatasWaktu extends Error {
  /**
   * The text spells out 15 seconds itself, so it must change together with BATAS_MS. The class
   * exists so that _gagalSegar can tell a slow answer from a fault in the code.
   */
  constructor() {
    super('Pantau Kasir tidak menjawab dalam 15 detik');
  }
}

/**
 * Each pair is a tab's id and its label. The ids must match the cases in pane() and the targets
 * given to lompat, and 'perhatian' is also the key of the counter shown on the tab bar.
 */
export const TABS: readonly (readonly [string, string])[] = [
  ['kasir', 'Kasir'],
  ['transaksi', 'Transaksi'],
  ['aktivitas', 'Aktivitas'],
  ['perhatian', 'Perhatian'],
  ['laci', 'Laci'],
  ['banding', 'Bandingkan'],
];

interface PantauProps {
  data: Peta;
  query: Readonly<Record<string, string>>;
  /**
   * Serves the frame's onRefresh. The state's own loop does not call it; it reads the page through
   * `api` instead.
   */
  muatUlang: () => Promise<void>;
}

/** The monitor's state: the tab, the filters of every tab, the refresh loop and the data shown. */
export class PantauState {
  tab = 'kasir';
  cariKasir = '';
  saringKasir = '';
  cariNota = '';
  kasirNota = '';
  caraNota = '';
  saringNota = '';
  kasirLini = '';
  jenisLini = '';
  ukuranBanding = 'omzet';
  /**
   * Seconds until the next automatic refresh: 30 after a success, longer after failures, at most
   * 300.
   */
  jeda = 30;
  /**
   * Failures in a row. Being offline is not counted, and a success sets it back to 0.
   */
  gagal = 0;
  timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Held while a request runs, so the timer, the return to the foreground and the button cannot
   * start two at once.
   */
  sibuk = false;
  /**
   * Set for a manual refresh only, so the automatic ones do not spin the button.
   */
  _berputar = false;
  /**
   * Decides whether the timer may be armed. It starts from the first data's hari_ini flag and is
   * cleared when a request is refused for the session.
   */
  langsung: boolean;
  teksSegar: string;
  titik: string;
  /**
   * False while the app is hidden. _jadwal checks it too, because a request that ends in the
   * background would otherwise arm the timer again.
   */
  _tampak = true;
  /**
   * The copy fetched by a refresh. Null means the loader's data in `view` is the one shown.
   */
  _data: Peta | null = null;
  /** The tab bar, focused when a tab is picked. */
  _fokusTab: HTMLDivElement | null = null;
  /**
   * True between mulai and tutup. Code that resumes after an await checks it before touching the
   * screen.
   */
  terpasang = false;
  private _lepas: (() => void)[] = [];
  /** The frame after which the cashier named by the route opens. */
  private _bingkai: number | null = null;

  constructor(
    public view: PantauProps,
    readonly api: ApiClient,
    readonly nav: Nav,
    private readonly bangun: () => void,
  ) {
    // langsung has to be set first: _awalTeks and the dot below both read it.
    this.langsung = this.hariIni;
    this.teksSegar = this._awalTeks();
    this.titik = this.langsung ? 'is-langsung' : '';
  }

  /**
   * All readers of the data go through here, so a refresh's copy takes precedence over the
   * loader's until dataBaru drops it.
   */
  get d(): Peta {
    return this._data ?? this.view.data;
  }

  get p(): Peta {
    return petaTerurut(this.d.p);
  }

  /**
   * Only an exact true counts as today; a missing flag or a 1 is treated as a past period.
   */
  get hariIni(): boolean {
    return this.p.hari_ini === true;
  }

  /**
   * Parses the query text carried by the answer itself, so a sheet opened from here asks with the
   * query of the data shown. For example 'periode=7' gives { periode: '7' }; if a key occurs
   * twice, the last value wins.
   */
  get _qs(): Record<string, string> {
    const t = teks(this.d.qs);
    if (t === '') return {};
    return Object.fromEntries(new URLSearchParams(t));
  }

  /** The person choices: every account, whatever its role, in the answer's order. */
  get pilihKasir(): [string, string][] {
    return entriUrut(petaTerurut(this.d.akun)).map(([id, a]) => [id, teks(petaTerurut(a).name)]);
  }

  /**
   * This object is not React state, so a changed field stays invisible until `bangun` asks for a
   * redraw. The change is applied even when the screen is closed; only the redraw is skipped.
   */
  setState(ubah: () => void): void {
    ubah();
    if (this.terpasang) this.bangun();
  }

  /**
   * Must be able to run again after tutup, since both belong to one effect. terpasang goes first
   * because segarkan and the redraw in setState do nothing without it.
   */
  mulai(): void {
    this.terpasang = true;
    this._lepas = [
      dengarSembunyi(() => {
        this._tampak = false;
        this._batalTimer();
      }),
      dengarKembali(() => {
        this._tampak = true;
        // Refreshes at once instead of waiting out a full interval; the end of segarkan then arms
        // the timer. If a request is still running this call returns early, and that request's own
        // end arms it.
        if (this.langsung) void this.segarkan(false);
      }),
    ];
    this._jadwal();
    const kasir = toInt(this.d.kasir_id);
    // The sheet opens only for an id above 0 that is among the accounts, so an absent or unknown
    // cashier in the answer leaves the plain monitor.
    if (kasir > 0 && Object.hasOwn(petaTerurut(this.d.akun), String(kasir))) {
      // Taken now, so that the sheet starts from the answer that named this cashier even if `d`
      // changes before the frame runs.
      const awal = this.d;
      this._bingkai = requestAnimationFrame(() => {
        this._bingkai = null;
        if (this.terpasang) void this.bukaKasir(kasir, { awal });
      });
    }
  }

  /**
   * A running request is not aborted. It finds terpasang false when it returns and ends without a
   * redraw, a toast or a new timer.
   */
  tutup(): void {
    this.terpasang = false;
    if (this._bingkai !== null) cancelAnimationFrame(this._bingkai);
    this._bingkai = null;
    this._batalTimer();
    for (const l of this._lepas) l();
    this._lepas = [];
  }

  /** New page data from the loader: a changed fingerprint shows it in place of a refresh's copy. */
  dataBaru(lama: Peta, baru: Peta): void {
    // Runs during Pantau's render, so the field is written directly; going through setState would
    // ask for a redraw in the middle of one.
    if (teks(lama.sidik) !== teks(baru.sidik)) this._data = null;
  }

  private _batalTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Clears the old timer first, so at most one is pending. It is a single timeout that segarkan
   * arms again when it ends, not an interval: a slow answer cannot overlap the next request, and a
   * changed `jeda` takes effect on the next round.
   */
  _jadwal(): void {
    this._batalTimer();
    if (this.langsung && this._tampak) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.segarkan(false);
      }, this.jeda * 1000);
    }
  }

  _jamSekarang(): string {
    const d = new Date(nowMs());
    return `${dua(d.getHours())}.${dua(d.getMinutes())}`;
  }

  _awalTeks(): string {
    return `${this.langsung ? 'Langsung · diperbarui ' : 'Data periode lalu · '}${this._jamSekarang()}`;
  }

  /**
   * Races the request against BATAS_MS. The limit rejects the promise but does not stop the
   * request; an answer that comes later settles an already settled promise, which has no effect.
   * Both outcomes clear the limit's timer.
   */
  private _baca(): Promise<PageData> {
    return new Promise<PageData>((ok, gagal) => {
      const t = setTimeout(() => gagal(new BatasWaktu()), BATAS_MS);
      // The query is read from `view` at each call, so the request follows the props of the latest
      // render.
      this.api.page('/pantau-kasir', { query: { ...this.view.query } }).then(
        (p) => {
          clearTimeout(t);
          ok(p);
        },
        (e) => {
          clearTimeout(t);
          gagal(e);
        },
      );
    });
  }

  async segarkan(manual: boolean): Promise<void> {
    // A tap on the button during an automatic refresh is dropped here, without a spinner or a
    // toast.
    if (this.sibuk || !this.terpasang) return;
    this.sibuk = true;
    if (manual) this.setState(() => (this._berputar = true));
    try {
      let page: PageData;
      try {
        page = await this._baca();
      } catch (e) {
        // This return and the ones below still pass through the outer finally, which releases
        // `sibuk`.
        if (!this.terpasang) return;
        this._gagalSegar(e, manual);
        return;
      }
      if (!this.terpasang) return;
      // One success ends the backoff: the next wait is 30 seconds again however many failures came
      // before.
      this.gagal = 0;
      this.jeda = 30;
      const baru = DataX.obj(page.data, 'd');
      this.setState(() => {
        // An automatic refresh with an unchanged fingerprint keeps the current data object and
        // only moves the time in the status text. A manual one always takes the new copy.
        if (manual || teks(baru.sidik) !== teks(this.d.sidik)) this._data = baru;
        this.teksSegar = `${this.langsung ? 'Langsung · diperbarui ' : 'Diperbarui '}${this._jamSekarang()}`;
        this.titik = this.langsung ? 'is-langsung' : '';
      });
      if (manual) toastK('Data terbaru', { message: 'Pantau Kasir sudah diperbarui.' });
    } finally {
      // Released on every path, or no later refresh could start. _jadwal then decides by itself
      // whether to arm: for a past period, a hidden app or an ended session it only clears the
      // timer.
      this.sibuk = false;
      if (this.terpasang) {
        if (this._berputar) this.setState(() => (this._berputar = false));
        this._jadwal();
      }
    }
  }

  private _gagalSegar(e: unknown, manual: boolean): void {
    // Offline leaves `gagal` and `jeda` as they are, so the wait does not grow while there is no
    // connection.
    if (e instanceof ApiError && e.kode === 'offline') {
      this.setState(() => {
        this.teksSegar = 'Offline · menunggu koneksi';
        this.titik = 'is-mati';
      });
      if (manual) {
        toastK('Sedang offline', { jenis: 'info', message: 'Data akan diperbarui saat koneksi kembali.' });
      }
      return;
    }
    this.gagal += 1;
    // The wait doubles with each failure in a row: 60, 120 and 240 seconds, then 480 is cut to
    // 300.
    this.jeda = Math.min(30 * 2 ** this.gagal, 300);
    if (e instanceof ApiError && (e.status === 401 || e.status === 403 || e.revoked)) {
      this.setState(() => {
        this.teksSegar = 'Sesi berakhir · muat ulang halaman';
        this.titik = 'is-mati';
        // Ends the automatic loop, since repeating a refused request would not restore the
        // session. The finally in segarkan calls _jadwal afterwards, and this flag is what keeps
        // it from arming the timer again.
        this.langsung = false;
      });
      this._batalTimer();
      return;
    }
    // A fault of our own (not a failed request or the time limit) also reaches the reporter.
    if (!(e instanceof ApiError) && !(e instanceof BatasWaktu)) {
      kaitGalatUi.penangan({ galat: e, pustaka: 'pantau', konteks: '/pantau-kasir' });
    }
    this.setState(() => {
      this.teksSegar = `Gagal memperbarui · coba lagi ${this.jeda} detik`;
      this.titik = 'is-mati';
    });
    if (manual) toastK('Gagal memperbarui', { jenis: 'galat', message: 'Periksa koneksi, lalu coba lagi.' });
  }

  periode(kode: string): void {
    // The period lives in the route's query, not in this state, so changing it means navigating.
    this.nav.go('/pantau-kasir', { query: { periode: kode }, replace: true });
  }

  async _pilihTanggal(): Promise<void> {
    const hasil = await showKRentangTanggal(teks(this.p.dari), teks(this.p.sampai), {
      title: 'Rentang tanggal',
      lastDate: new Date(nowMs()),
      maxDays: 92,
    });
    // Nothing happens when the picker is dismissed, or when the screen was closed while it was
    // open.
    if (!hasil || !this.terpasang) return;
    this.nav.go('/pantau-kasir', {
      query: { periode: 'khusus', dari: hasil[0], sampai: hasil[1] },
      replace: true,
    });
  }

  /** A jump inside the monitor: "nota:id", "kasir:id", or a tab with up to two filters. */
  lompat(target: string): void {
    // Missing parts become empty strings, so a jump also clears the target tab's filters that it
    // does not name. 'transaksi:cancelled' gives tab 'transaksi', saringNota 'cancelled' and
    // kasirNota ''.
    const bagian = target.split(':');
    const jenis = bagian[0];
    const a = bagian[1] ?? '';
    const b = bagian[2] ?? '';
    if (jenis === 'nota') {
      void this.bukaNota(toInt(a));
      return;
    }
    // Digits separate the two uses of this target: 'kasir:12' opens that cashier's sheet, while
    // 'kasir:bertugas' falls through and filters the cashier tab by status.
    if (jenis === 'kasir' && /^\d+$/.test(a)) {
      void this.bukaKasir(toInt(a));
      return;
    }
    this.setState(() => {
      this.tab = jenis;
      if (jenis === 'kasir') this.saringKasir = a;
      else if (jenis === 'transaksi') {
        this.saringNota = a;
        this.kasirNota = b;
      } else if (jenis === 'aktivitas') {
        // 'semua' and an empty part both mean no filter on the kind.
        this.jenisLini = a === 'semua' ? '' : a;
        this.kasirLini = b;
      }
    });
  }

  _pilihTab(id: string): void {
    // Focus moves to the bar itself, which carries the key handler, so the arrow keys keep working
    // whichever tab is drawn as active next.
    this._fokusTab?.focus();
    this.setState(() => (this.tab = id));
  }

  /**
   * The name and query are read once at opening, so a refresh behind the sheet does not change
   * them. Only mulai passes `awal`; other openings hand the loader null.
   */
  async bukaKasir(id: number, opsi: { awal?: Peta } = {}): Promise<void> {
    const nama = teks(mm(this.d, 'akun', id).name);
    const qs = this._qs;
    await showKSheet(
      (tutup) => (
        <RinciKasirLoader
          kasirId={id}
          qs={qs}
          awal={opsi.awal ?? null}
          onNota={(n) => void this.bukaNota(n)}
          tutup={() => tutup()}
        />
      ),
      nama === '' ? 'Rincian kasir' : nama,
      { wide: true, samping: true },
    );
  }

  async bukaNota(id: number): Promise<void> {
    await showKSheet((tutup) => <RinciNota id={id} tutup={() => tutup()} />, 'Rincian nota', {
      wide: true,
      samping: true,
    });
  }
}

/**
 * Loads the same path as PantauState._baca and takes 'd' out of the answer in the same way, so the
 * loader's data and a refresh's copy are interchangeable.
 */
export function PantauKasirScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/pantau-kasir"
      query={query}
      title="Pantau Kasir"
      builder={(page, reload) => <Pantau data={DataX.obj(page.data, 'd')} query={query} muatUlang={reload} />}
    />
  );
}

export function Pantau(props: PantauProps) {
  const nav = useNav();
  const [, setVersi] = useState(0);
  // The lazy initialiser builds the state once per mount, so filters and tab survive new props.
  // Counting up the version is what makes React draw again after the object changes.
  const [s] = useState(() => new PantauState(props, nav.sesi.api, nav, () => setVersi((v) => v + 1)));
  // Must come before `s.view` is replaced, because the comparison needs the previous data.
  if (s.view.data !== props.data) s.dataBaru(s.view.data, props.data);
  s.view = props;
  useEffect(() => {
    s.mulai();
    return () => s.tutup();
  }, [s]);
  const { lebar } = useUkuranLayar();
  return <PantauIsi s={s} lebar={lebar} />;
}

function PantauIsi({ s, lebar }: { s: PantauState; lebar: number }) {
  const c = KTheme.of();
  const p = s.p;
  const kode = teks(p.kode);
  const sempit = lebar < 768;
  // The first part of each pair is the code sent in the route and compared with the answer's
  // `kode`. The last segment shows the chosen range's label once a custom range is active.
  const segmen: [string, string][] = [
    ['hari', 'Hari ini'],
    ['kemarin', 'Kemarin'],
    ['7', '7 hari'],
    ['30', '30 hari'],
    ['khusus', kode === 'khusus' ? teks(p.label) : 'Pilih tanggal'],
  ];
  // Green for live, orange for a failed or stopped refresh, faint for a past period whose data is
  // simply shown.
  const warnaTitik = s.titik === 'is-langsung' ? c.green : s.titik === 'is-mati' ? c.orange : c.faint;
  return (
    <ScreenFrame maxWidth={1360} onRefresh={s.view.muatUlang}>
      <KNavHead
        title="Pantau Kasir"
        subtitle={`${teks(p.label)}. Siapa bekerja, transaksi yang terjadi, dan hal yang perlu diperiksa.`}
      />
      <div className="pk-kepala">
        <KSegmented
          value={kode}
          segments={segmen}
          wrap={sempit}
          minHeight={sempit ? 40 : 32}
          icons={[null, null, null, null, 'kalender']}
          onChanged={(v) => (v === 'khusus' ? void s._pilihTanggal() : s.periode(v))}
        />
        <div className="pk-segar">
          <span
            className={`pk-titik ${s.titik}`}
            style={{
              background: warnaTitik,
              boxShadow:
                s.titik === 'is-langsung'
                  ? `0 0 0 3px ${c.greenSoft}`
                  : s.titik === 'is-mati'
                    ? `0 0 0 3px ${c.orangeSoft}`
                    : 'none',
            }}
            aria-hidden="true"
          />
          <span style={kText(13, { color: c.ink3 })} data-testid="pk-status">
            {s.teksSegar}
          </span>
          <span className={s._berputar ? 'pk-putar' : undefined}>
            <KIconButton
              icon="muat-ulang"
              label="Perbarui sekarang"
              variant="glass"
              onTap={() => void s.segarkan(true)}
            />
          </span>
        </div>
      </div>
      <div style={{ height: 16 }} />
      <Ringkasan s={s} lebar={lebar} />
      <div style={{ height: 18 }} />
      <TabBar
        s={s}
        tabs={TABS}
        pilih={s.tab}
        onPilih={(id) => s._pilihTab(id)}
        counts={{ perhatian: daftarTerurut(s.d.perhatian).length }}
      />
      <div style={{ height: 14 }} />
      <KMuncul kunci={s.tab} dy={10} skalaAwal={0.995} durasiMs={260} kurva={kurvaHalus}>
        {pane(s, lebar)}
      </KMuncul>
    </ScreenFrame>
  );
}

/**
 * The default covers 'kasir' and also any id without a case, since lompat stores the tab it is
 * given without checking it.
 */
function pane(s: PantauState, lebar: number): ReactNode {
  switch (s.tab) {
    case 'transaksi':
      return paneTransaksi(s, lebar);
    case 'aktivitas':
      return paneAktivitas(s, lebar);
    case 'perhatian':
      return panePerhatian(s);
    case 'laci':
      return paneLaci(s, lebar);
    case 'banding':
      return paneBanding(s, lebar);
    default:
      return paneKasir(s, lebar);
  }
}

/** The tab next to `id` in the arrow's direction, wrapping at both ends. */
export function tabSebelah(tabs: readonly (readonly [string, string])[], id: string, maju: boolean): string {
  // An unknown id gives -1, which is raised to 0 and so counts as the first tab.
  const i = Math.max(
    0,
    tabs.findIndex(([t]) => t === id),
  );
  // Going back adds length - 1 instead of subtracting 1, which keeps the remainder from turning
  // negative. With six tabs, forward from index 5 is 6 % 6 = 0, and back from 0 is 5 % 6 = 5. The
  // list must not be empty.
  return tabs[(i + (maju ? 1 : tabs.length - 1)) % tabs.length][0];
}

function TabBar({
  s,
  tabs,
  pilih,
  onPilih,
  counts,
}: {
  s: PantauState;
  tabs: readonly (readonly [string, string])[];
  pilih: string;
  onPilih: (id: string) => void;
  counts: Readonly<Record<string, number>>;
}) {
  const c = KTheme.of();
  const gerak = `background-color ${KGerak.ms(240)}ms, box-shadow ${KGerak.ms(240)}ms`;
  // A tab picked by a jump or a key stays in view on a narrow track.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever another tab is picked
  useEffect(() => {
    s._fokusTab
      ?.querySelector('[aria-selected="true"]')
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [s, pilih]);
  return (
    <div
      ref={(el) => {
        // Shares the element with the state so that _pilihTab can focus it; React passes null here
        // on unmount.
        s._fokusTab = el;
      }}
      className="pk-tabs"
      role="tablist"
      aria-label="Tab Pantau Kasir"
      tabIndex={-1}
      data-debug="pk-tabs"
      style={{ background: c.glass2 }}
      onKeyDown={(e) => {
        // Repeats from a held key are ignored, so one press moves one tab.
        if (e.repeat || (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft')) return;
        e.preventDefault();
        onPilih(tabSebelah(tabs, pilih, e.key === 'ArrowRight'));
      }}
    >
      {tabs.map(([id, label]) => {
        const aktif = id === pilih;
        const n = counts[id] ?? 0;
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={aktif}
            tabIndex={aktif ? 0 : -1}
            className="pk-tab"
            onClick={() => onPilih(id)}
            style={{
              background: aktif ? (c.dark ? '#5B605D' : 'rgba(255,255,255,0.92)') : 'transparent',
              boxShadow: aktif ? '0 2px 8px rgba(0,0,0,0.10)' : 'none',
              transition: gerak,
            }}
          >
            <span style={kText(13, { weight: aktif ? 600 : 500 })}>{label}</span>
            {n > 0 ? (
              <span className="pk-tab-hitung" style={{ background: c.red }}>
                {n}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

// ---- the summary ----

/** The summary's figures from the data shown. */
export function angkaRingkas(d: Peta): {
  status: Record<string, number>;
  aktif: number;
  omzet: number;
  nota: number;
  batal: number;
  menunggu: number;
  retur: number;
  laci: number;
  perhatian: number;
} {
  const akun = petaTerurut(d.akun);
  const status = petaTerurut(d.status);
  const hitung: Record<string, number> = {};
  let aktif = 0;
  for (const [id, a] of entriUrut(akun)) {
    const m = petaTerurut(a);
    // Only cashiers count towards the status figures, unlike pilihKasir, which lists every role.
    if (m.role !== 'cashier') continue;
    if (toInt(m.is_active) !== 0) aktif++;
    // An account without a status entry adds to no group, rather than to one under an empty code.
    if (Object.hasOwn(status, id)) {
      const k = teks(petaTerurut(status[id]).kode);
      hitung[k] = (hitung[k] ?? 0) + 1;
    }
  }
  let omzet = 0;
  let nota = 0;
  let batal = 0;
  let menunggu = 0;
  for (const [, v] of entriUrut(petaTerurut(d.nota))) {
    const m = petaTerurut(v);
    // Turnover may arrive as a number or as text; a value of another type, such as null, adds 0.
    omzet += typeof m.omzet === 'number' || typeof m.omzet === 'string' ? toNum(m.omzet) : 0;
    nota += toInt(m.nota);
    batal += toInt(m.batal);
    menunggu += toInt(m.menunggu);
  }
  let retur = 0;
  for (const [, v] of entriUrut(petaTerurut(d.retur))) retur += toInt(petaTerurut(v).nota);
  let laci = 0;
  // Counts the entries, not their values: values of 3, 0 and 1 give 2.
  for (const [, v] of entriUrut(petaTerurut(d.jam))) if (toInt(v) >= 1) laci++;
  return {
    status: hitung,
    aktif,
    omzet,
    nota,
    batal,
    menunggu,
    retur,
    laci,
    perhatian: daftarTerurut(d.perhatian).length,
  };
}

/**
 * Fixes both the order of the chips and which codes get one; a status outside this list is counted
 * but has no chip.
 */
const CHIP_STATUS = ['bertugas', 'terputus', 'belum', 'selesai', 'izin', 'sakit'];

function Ringkasan({ s, lebar }: { s: PantauState; lebar: number }) {
  const c = KTheme.of();
  const d = s.d;
  const a = angkaRingkas(d);
  const besar = kText(28, { weight: 700, spacing: -0.5 });
  const kapsi = kText(13, { weight: 500, color: c.ink3 });
  const chips = CHIP_STATUS.filter((k) => (a.status[k] ?? 0) > 0);
  // Live status makes sense only for today, so other periods show how many people opened a drawer
  // instead. The headline adds both codes: 3 'bertugas' and 1 'terputus' among 6 active cashiers
  // reads "4 dari 6 kasir aktif".
  const kartuStatus = (
    <Glass kind="tint" radius={22} elevation={1} className="pk-kartu">
      {s.hariIni ? (
        <>
          <div style={kapsi}>Sedang bertugas sekarang</div>
          <div style={besar}>
            {`${(a.status.bertugas ?? 0) + (a.status.terputus ?? 0)} dari ${a.aktif} kasir aktif`}
          </div>
          {chips.length > 0 ? (
            <div className="pk-baris-bungkus">
              {chips.map((k) => {
                const [label, warna] = statusLabel(k);
                return (
                  <button key={k} type="button" className="pk-chip" onClick={() => s.lompat(`kasir:${k}`)}>
                    <Dot warna={warna} />
                    <span style={kText(13)}>{`${a.status[k]} ${label.toLowerCase()}`}</span>
                  </button>
                );
              })}
            </div>
          ) : null}
        </>
      ) : (
        <>
          <div style={kapsi}>Kasir yang membuka laci</div>
          <div style={besar}>{`${a.laci} orang · ${teks(s.p.label)}`}</div>
          <div style={kText(13, { color: c.ink3 })}>
            Status langsung (bertugas, terlihat) hanya ditampilkan untuk hari ini.
          </div>
        </>
      )}
    </Glass>
  );
  // The average is guarded against a period without receipts, which shows 0 instead of dividing by
  // zero; 500000 over 4 receipts gives 125000.
  const kartuOmzet = (
    <KartuTekan onTap={() => s.lompat('transaksi:sah')} label="Omzet">
      <Glass kind="tint" radius={22} elevation={1} className="pk-kartu">
        <div style={kapsi}>Omzet</div>
        <div className="pk-satu-baris" style={besar}>
          {rp(a.omzet)}
        </div>
        <div style={kText(13, { color: c.ink3 })}>
          {`${a.nota} nota · rata-rata ${rp(a.nota > 0 ? a.omzet / a.nota : 0)}`}
        </div>
      </Glass>
    </KartuTekan>
  );
  // `target` is a lompat string, so each figure opens the tab that lists what it counts, already
  // filtered.
  const sel = (judul: string, angka: number, target: string, merah = false) => (
    <KartuTekan key={judul} onTap={() => s.lompat(target)} label={judul}>
      <Glass kind="tint" radius={18} elevation={1} className="pk-kartu pk-sel">
        <div style={kapsi}>{judul}</div>
        <div style={kText(22, { weight: 700, color: merah ? c.red : c.ink })}>{String(angka)}</div>
      </Glass>
    </KartuTekan>
  );
  const kisi = (
    <div className="pk-kisi-angka">
      {sel('Dibatalkan', a.batal, 'transaksi:cancelled')}
      {sel('Retur', a.retur, 'aktivitas:retur')}
      {sel('Menunggu bayar', a.menunggu, 'transaksi:pending')}
      {sel('Perlu diperiksa', a.perhatian, 'perhatian', a.perhatian > 0)}
    </div>
  );
  const akt = petaTerurut(d.aktivitas_terakhir);
  // null and arrays also have the type 'object', so both are ruled out separately; in those cases
  // the strip shows its empty text.
  const adaAkt =
    typeof d.aktivitas_terakhir === 'object' &&
    d.aktivitas_terakhir !== null &&
    !Array.isArray(d.aktivitas_terakhir);
  // The target ends in an empty part, which clears both activity filters and opens the whole
  // timeline.
  const strip = (
    <KartuTekan onTap={() => s.lompat('aktivitas:')} label="Aktivitas terakhir">
      <Glass kind="tint" radius={18} elevation={1} className="pk-kartu pk-strip">
        <KIcon name="aktivitas" size={18} color={c.ink3} />
        <span className="pk-satu-baris pk-lebar" style={kText(14)}>
          {adaAkt ? (
            <>
              <b>{teks(akt.name)}</b>
              {` ${aksi(teks(akt.action)).toLowerCase()} · ${teksLalu(ts(akt.created_at))}`}
            </>
          ) : (
            'Belum ada aktivitas tercatat pada periode ini.'
          )}
        </span>
        <KIcon name="chevron-kanan" size={16} color={c.ink3} />
      </Glass>
    </KartuTekan>
  );
  // From a width of 1100 the three blocks share one row in the ratio 115:100:160; below that they
  // are stacked. The activity strip comes last in both layouts.
  return (
    <div className="pk-ringkas">
      {lebar >= 1100 ? (
        <div className="pk-ringkas-atas">
          <div className="pk-ringkas-kol" style={{ flex: 115 }}>
            {kartuStatus}
          </div>
          <div className="pk-ringkas-kol" style={{ flex: 100 }}>
            {kartuOmzet}
          </div>
          <div className="pk-ringkas-kol" style={{ flex: 160 }}>
            {kisi}
          </div>
        </div>
      ) : (
        <>
          {kartuStatus}
          {kartuOmzet}
          {kisi}
        </>
      )}
      {strip}
    </div>
  );
}
