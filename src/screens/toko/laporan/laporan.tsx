// The business report at "/laporan": one scrolling page of ten numbered sections under a period panel and a
// bar of section chips that follows the scrolling, with a CSV download per section and the print version.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PageData, Peta } from '../../../core/api';
import { tanggal } from '../../../core/format';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { now } from '../../../perangkat/clock';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { kurvaCepatKeluar } from '../../../ui/gerak/gerak';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { KGerak } from '../../../ui/k';
import { BantuanHalaman } from '../../../ui/lapisan/bantuan';
import { unduhDanSimpan } from '../../../ui/lapisan/simpan_berkas_lembar';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead } from '../../../ui/tampil/baris';
import { denganAlpha } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { BagianAntar, BagianStok } from './laporan_antar_stok';
import { KepalaBagian, type KepalaBagianProps } from './laporan_blok';
import { angkaLaporan, barangTerjual, dua, namaCsv, tgl } from './laporan_format';
import { BagianPenjualan, BagianProduk } from './laporan_jual';
import { BagianRingkas } from './laporan_ringkas';
import { BagianJejak, BagianKaryawan, BagianKasir } from './laporan_staf';
import { BagianHutang, BagianKeuangan } from './laporan_uang';
import { cetakLaporan } from './lembar_cetak';

/**
 * The query of the page's route as plain text values, handed unchanged to PageLoader; the
 * components below only read it.
 */
type Query = Readonly<Record<string, string>>;

/** The ten sections in page order: key and chip label. */
const BAGIAN: ReadonlyArray<readonly [string, string]> = [
  ['ringkas', 'Ringkasan'],
  ['penjualan', 'Penjualan'],
  ['produk', 'Produk'],
  ['keuangan', 'Keuangan'],
  ['hutang', 'Hutang'],
  ['antar', 'Antar barang'],
  ['stok', 'Stok'],
  ['karyawan', 'Karyawan'],
  ['kasir', 'Kasir'],
  ['jejak', 'Jejak'],
];

/**
 * Each key is the range value sent in the query, and membership in this list decides what counts
 * as a preset: LaporanBody treats any other range as a custom period.
 */
const OPSI_PERIODE: ReadonlyArray<readonly [string, string]> = [
  ['today', 'Hari ini'],
  ['yesterday', 'Kemarin'],
  ['week', '7 hari'],
  ['month', 'Bulan ini'],
  ['year', 'Tahun ini'],
  ['all', 'Semua'],
];

/**
 * Spread as props into BantuanHalaman, so title, intro, steps, tips and glossary must stay prop
 * names of that component. Each glossary entry is a pair of term and explanation.
 */
const BANTUAN = {
  title: 'Laporan: membaca angka toko',
  intro:
    'Halaman ini merangkum seluruh kegiatan toko dalam satu periode: berapa yang terjual, berapa untungnya, uang keluar-masuk, hutang pelanggan, kiriman, stok, dan gaji karyawan. Semua dihitung dari nota yang benar-benar tersimpan, bukan perkiraan.',
  steps: [
    'Pilih periode di bagian paling atas: Hari ini, 7 hari, Bulan ini, atau isi tanggal sendiri.',
    'Ketuk nama bagian (Ringkasan, Penjualan, Produk, dan seterusnya) di baris pilihan untuk langsung melompat ke bagian itu.',
    'Setiap bagian punya tombol unduh (CSV) kalau angkanya mau dibuka di Excel.',
    'Untuk membawa laporan ke rapat atau arsip, tekan Cetak: hasil cetaknya sudah memuat kop toko, grafik, dan kolom tanda tangan.',
  ],
  tips: [
    'Kalau angka terasa aneh, cek dulu periodenya: laporan bulan ini tidak memuat transaksi bulan lalu.',
    'Laba bisa berbeda dari perkiraan kalau ada nota yang modalnya belum diisi. Isi harga modal barang di menu Produk supaya laba akurat.',
    'Grafik penjualan per jam berguna untuk menentukan jam ramai dan jam untuk mengisi stok.',
  ],
  glossary: [
    ['Omzet', 'Jumlah uang dari semua nota pada periode itu, sebelum dikurangi modal.'],
    [
      'Laba kotor',
      'Omzet dikurangi harga modal barang yang terjual. Ini belum dipotong gaji, listrik, atau biaya toko lainnya.',
    ],
    [
      'Modal / HPP',
      'Harga beli barang yang terjual, dihitung dari harga modal SAAT nota dibuat, bukan harga modal hari ini.',
    ],
    ['Kas masuk', 'Semua uang yang benar-benar masuk: penjualan tunai, transfer, dan pembayaran hutang.'],
    ['Antar barang', 'Nota yang barangnya dikirim. Yang belum dibayar tercatat sebagai hutang pelanggan.'],
    ['Retur', 'Barang yang dikembalikan pembeli dan uangnya dikembalikan.'],
  ],
} as const;

/** What the sections reach of the page: the period, the CSV buttons and navigation. */
interface StateLaporan {
  /**
   * The period as range, from and to together, taken from the loaded page data and not from the
   * route's query. Downloads and the print version therefore cover the same dates that the page
   * shows.
   */
  periodeQ(): Record<string, string>;
  /**
   * The key names a download and need not be a section: the stock section also asks for
   * 'masuk_beli', which has no entry in BAGIAN.
   */
  csv(kunci: string): void;
  /**
   * Carries only the query it is given. The period does not travel along by itself, so a section
   * that wants it on the target page passes it here.
   */
  go(path: string, query?: Record<string, string>): void;
  /** The user may open the path: what they may not is not offered. */
  boleh(path: string): boolean;
}

/** The section builder of one build: the page state and the four data maps. */
export class Ctx {
  /**
   * Note the nesting: data, rinci and t lie side by side in the page map, but ringkasan is an
   * entry inside data. A section that looks for a list has to know which of the maps holds it,
   * since data and rinci have different keys.
   */
  constructor(
    readonly state: StateLaporan,
    readonly data: Peta,
    readonly rinci: Peta,
    readonly t: Peta,
    readonly ringkasan: Peta,
  ) {}

  /**
   * Splits the page map once, so that the sections don't repeat the lookups. LaporanBody calls
   * this on every render, which keeps the callbacks in state in step with the period and rights of
   * that render.
   */
  static dari(state: StateLaporan, page: Peta): Ctx {
    const data = DataX.obj(page, 'data');
    return new Ctx(state, data, DataX.obj(page, 'rinci'), DataX.obj(page, 't'), DataX.obj(data, 'ringkasan'));
  }

  /** The section of a key; any key outside the first nine builds the trail. */
  bagian(kunci: string): ReactNode {
    // The sections are created as elements, not called as functions, so each may use hooks of its
    // own. A new section needs a case here as well as its entry in BAGIAN; with the entry alone
    // its place on the page would show the trail a second time.
    switch (kunci) {
      case 'ringkas':
        return <BagianRingkas ctx={this} />;
      case 'penjualan':
        return <BagianPenjualan ctx={this} />;
      case 'produk':
        return <BagianProduk ctx={this} />;
      case 'keuangan':
        return <BagianKeuangan ctx={this} />;
      case 'hutang':
        return <BagianHutang ctx={this} />;
      case 'antar':
        return <BagianAntar ctx={this} />;
      case 'stok':
        return <BagianStok ctx={this} />;
      case 'karyawan':
        return <BagianKaryawan ctx={this} />;
      case 'kasir':
        return <BagianKasir ctx={this} />;
      default:
        return <BagianJejak ctx={this} />;
    }
  }

  /** A section: its head, then its parts one under the other. */
  sec(kepala: KepalaBagianProps, ...bagian: ReactNode[]): ReactNode {
    // The parts arrive as one array, and React tells array children apart by key. That is why the
    // sections put a key on each part they pass; the key "head" is already used in the same
    // parent, though not in the same array.
    return (
      <div className="lpu-sec">
        <KepalaBagian key="head" {...kepala} />
        {bagian}
      </div>
    );
  }

  unduh(kunci: string, label: string): ReactNode {
    // Tests the same path that csv later requests, so the button shows only to users who may open
    // it. The result may be null, and callers put it straight into their action list.
    if (!this.state.boleh('/laporan/unduh')) return null;
    // The download key is also the React key, so two download buttons can stand in one head as
    // long as their keys differ, as 'stok' and 'masuk_beli' do.
    return (
      <KButton
        key={kunci}
        label={label}
        icon="unduh"
        variant="glass"
        size="sm"
        onTap={() => this.state.csv(kunci)}
      />
    );
  }

  /**
   * The path does three jobs: it is checked for access, it serves as the React key and it is the
   * target of the tap. Two links to the same path in one list would share a key, even with
   * different queries.
   */
  tautan(label: string, path: string, query?: Record<string, string>): ReactNode {
    if (!this.state.boleh(path)) return null;
    return (
      <KButton
        key={path}
        label={label}
        icon="chevron-kanan"
        variant="tertiary"
        size="sm"
        onTap={() => this.go(path, query)}
      />
    );
  }

  /**
   * Gives the sections one way to navigate without reaching into state; tautan goes through it
   * too.
   */
  go(path: string, query?: Record<string, string>): void {
    this.state.go(path, query);
  }
}

/**
 * PageLoader fetches the data and calls the builder with it. LaporanBody is returned as an
 * element, so its refs, state and scroll listener belong to a component of its own that can count
 * on having a page.
 */
export function LaporanScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/laporan"
      query={query}
      title="Laporan"
      builder={(page, reload) => <LaporanBody page={page} reload={reload} />}
    />
  );
}

/** Animates one scroll offset of an element; a new animation of the same one replaces the running one. */
function gulirHalus(el: HTMLElement, sisi: 'scrollTop' | 'scrollLeft', target: number): void {
  // The frame id is kept on the element itself, under one name per axis. Any later call finds the
  // running animation there, and a vertical run never cancels a horizontal one on the same
  // element.
  const kunci = sisi === 'scrollTop' ? 'lpuAnimY' : 'lpuAnimX';
  // An element with no running animation has no entry and reads as 0, which is never a valid frame
  // id.
  const dulu = Number(el.dataset[kunci] ?? '0');
  if (dulu) cancelAnimationFrame(dulu);
  // Read after the old run is cancelled, so a new jump starts from wherever the last one had got
  // to instead of snapping back.
  const awal = el[sisi];
  const ms = KGerak.ms(420);
  // Set by the first frame from its own timestamp, so the wait before that frame isn't counted as
  // progress.
  let t0: number | null = null;
  const langkah = (t: number) => {
    t0 ??= t;
    // Share of the time that has passed, capped at 1 so that a late frame can't overshoot. With ms
    // at 420, a frame 105 ms after the first gives 0.25.
    const f = Math.min(1, (t - t0) / ms);
    el[sisi] = awal + (target - awal) * kurvaCepatKeluar(f);
    // The stored id must follow each new frame, or a later call would cancel one that has already
    // run. The last step removes the entry, which marks the axis as idle.
    if (f < 1) el.dataset[kunci] = String(requestAnimationFrame(langkah));
    else delete el.dataset[kunci];
  };
  el.dataset[kunci] = String(requestAnimationFrame(langkah));
}

/** The section that the scroll band selects: the active one while it stays in the band, else the last. */
export function pilihAktif(
  kotak: ReadonlyArray<readonly [string, { top: number; height: number } | null]>,
  tinggiLayar: number,
  aktif: string | null,
): string | null {
  // Stays null when no section lies in the band, and the caller then keeps the chip that is lit.
  let calon: string | null = null;
  for (const [kunci, k] of kotak) {
    // Sections not in the document are passed over, as are those that start at or below 32 % of
    // the window height. In a window 1000 high, a section whose top is at 320 doesn't count yet,
    // one at 319 does.
    if (!k || k.top >= 0.32 * tinggiLayar) continue;
    // The bottom edge must still be lower than 120 from the window's top. Say the height is 1000,
    // section A has top -500 and height 700, and B has top 220. A ends at 200, so both qualify: if
    // A is active the loop stops at A, otherwise B wins as the later one. This hold keeps the chip
    // from flipping back and forth at a border. The entries must come in page order for "last" to
    // mean lowest.
    if (k.top + k.height > 120) {
      calon = kunci;
      if (kunci === aktif) break;
    }
  }
  return calon;
}

/**
 * Draws the loaded report and links chips and sections in both directions: a tap on a chip scrolls
 * the page through lompat, and scrolling lights a chip through amati. Both use the element maps
 * that the ref callbacks fill, and both record the outcome through jadikanAktif.
 */
export function LaporanBody({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const { lebar } = useUkuranLayar();
  const d = page.data;
  const from = DataX.str(d, 'from');
  const to = DataX.str(d, 'to');
  const range = DataX.str(d, 'range', 'month');
  const [aktif, setAktif] = useState<string | null>(null);
  const [mencetak, setMencetak] = useState(false);
  // Mirrors aktif for the scroll code, which needs the newest key at once and can't wait for the
  // next render.
  const aktifRef = useRef<string | null>(null);
  // The real lock against a second print run. The state mencetak only drives the button's loading
  // look and changes too late to stop two quick taps.
  const cetakRef = useRef(false);
  const gulir = useRef<HTMLDivElement | null>(null);
  // Section elements by key, for measuring and jumping. The map lives in a ref because a change in
  // it needs no new render.
  const jangkar = useRef(new Map<string, HTMLElement>());
  const chipBar = useRef<HTMLDivElement | null>(null);
  const chip = useRef(new Map<string, HTMLElement>());
  // Id of the frame waiting to measure, 0 when none waits, so it serves as a flag as well.
  const bingkai = useRef(0);

  // Built from the loaded data, so from and to are filled in for a preset as well, even though the
  // route may only have named the range.
  const periodeQ = () => ({ range, from, to });
  const csv = (kunci: string) =>
    void unduhDanSimpan(() => layar.terpasang, nav.sesi.api, '/laporan/unduh', namaCsv(kunci, from, to), {
      bagian: kunci,
      ...periodeQ(),
    });
  const boleh = (path: string) => bolehBuka(sesi, path);
  const ctx = Ctx.dari({ periodeQ, csv, go: (path, query) => nav.go(path, { query }), boleh }, d);
  // Worked out once for the buttons in the head and in the period panel. The sections' own buttons
  // ask again through ctx with the same path.
  const bolehCsv = boleh('/laporan/unduh');
  const bolehCetak = boleh('/laporan/cetak');

  const cetak = async () => {
    // Drops the tap while a print run is under way; the lock is taken before the first await, so
    // nothing can slip in between.
    if (cetakRef.current) return;
    cetakRef.current = true;
    setMencetak(true);
    try {
      await cetakLaporan(() => layar.terpasang, nav.sesi.api, sesi.settings, periodeQ());
    } finally {
      // In finally, so a failed run also frees the button. The lock is released in any case, the
      // state only while the screen is still mounted, since the user may have left during the
      // wait.
      cetakRef.current = false;
      if (layar.terpasang) setMencetak(false);
    }
  };

  // A preset sends its range alone; a custom choice sends range 'custom' with both dates. The
  // query is passed whole, so old dates don't linger when the user goes back to a preset.
  const ganti = (query: Record<string, string>) => nav.go('/laporan', { query, replace: true });

  const tengahkanChip = (kunci: string) => {
    const bar = chipBar.current;
    const el = chip.current.get(kunci);
    if (!bar || !el) return;
    const maksX = bar.scrollWidth - bar.clientWidth;
    // All chips fit in the bar, so there is nothing to scroll.
    if (maksX <= 0) return;
    // Distance from the bar's visible left edge, which shrinks as the bar scrolls; adding
    // scrollLeft below turns it into a position within the content.
    const x = el.getBoundingClientRect().left - bar.getBoundingClientRect().left;
    const w = el.getBoundingClientRect().width;
    // Puts the middle of the chip at the middle of the bar, within the scrollable range. For a bar
    // 400 wide with content of 900, scrolled to 100, a chip 80 wide at x 350 gives 350 + 100 - 160
    // = 290, which lies within 0 to 500. The first chips would give a negative value and stop at
    // 0.
    const target = Math.min(maksX, Math.max(0, x + bar.scrollLeft - (bar.clientWidth - w) / 2));
    gulirHalus(bar, 'scrollLeft', target);
  };

  const jadikanAktif = (kunci: string) => {
    // Ref and state have to change together: pilihAktif holds on to the key in the ref, while the
    // chips are drawn from the state.
    aktifRef.current = kunci;
    setAktif(kunci);
  };

  const amati = () => {
    const kotak = BAGIAN.map(([kunci]) => {
      const el = jangkar.current.get(kunci);
      // A missing element is reported as null and not left out, so the list keeps the order of
      // BAGIAN.
      if (!el?.isConnected) return [kunci, null] as const;
      const r = el.getBoundingClientRect();
      return [kunci, { top: r.top, height: r.height }] as const;
    });
    // The rectangles are measured from the window's top, so the band is taken from the window
    // height and not from the scroll container's.
    const calon = pilihAktif(kotak, window.innerHeight, aktifRef.current);
    // Most scroll frames end here, without a render or a move of the chip bar.
    if (calon === null || calon === aktifRef.current) return;
    jadikanAktif(calon);
    tengahkanChip(calon);
  };
  const amatiRef = useRef(amati);
  // Renewed on each render, because the listener below is attached only once and would otherwise
  // keep calling the function of the first render.
  amatiRef.current = amati;

  useEffect(() => {
    const el = gulir.current;
    if (!el) return;
    const dengar = () => {
      // Many scroll events can fall in one frame; the first books the measurement and the rest are
      // dropped, so the layout is read once per frame at most.
      if (bingkai.current) return;
      bingkai.current = requestAnimationFrame(() => {
        // Cleared before measuring, so that a scroll event after this one can book the next frame.
        bingkai.current = 0;
        amatiRef.current();
      });
    };
    // Passive, as the handler never blocks the scrolling and the browser need not wait for it.
    el.addEventListener('scroll', dengar, { passive: true });
    return () => {
      el.removeEventListener('scroll', dengar);
      if (bingkai.current) cancelAnimationFrame(bingkai.current);
      // The ref can outlive the effect, for instance when React runs effects twice in development.
      // A leftover id would make dengar think a frame is still pending and ignore all further
      // scrolling.
      bingkai.current = 0;
    };
  }, []);

  const lompat = (kunci: string) => {
    // Lights the chip at once, before the scrolling starts, and even if the section can't be
    // reached.
    jadikanAktif(kunci);
    const el = jangkar.current.get(kunci);
    const g = gulir.current;
    if (!el?.isConnected || !g) return;
    // The section's place within the scrolled content: for a section 900 below the container's top
    // edge with scrollTop 300, it is 1200. It doesn't depend on how far the page is scrolled.
    const atas = el.getBoundingClientRect().top - g.getBoundingClientRect().top + g.scrollTop;
    const maks = g.scrollHeight - g.clientHeight;
    // 2 % below the view's top, or below the frame's top inset where that is more: the inset keeps the
    // status island off the section's head.
    const ruang = Math.max(0.02 * g.clientHeight, Number.parseFloat(getComputedStyle(g).paddingTop) || 0);
    // With a position of 1200 and a gap of 60 the target is 1140. Sections near the end may want
    // more than the content allows, and the target then stops at maks.
    gulirHalus(g, 'scrollTop', Math.min(maks, Math.max(0, atas - ruang)));
  };

  const nama = DataX.str(sesi.settings, 'store_name') || 'Toko';
  const periodeJudul =
    tgl(from) === tgl(to) ? tanggal(from, { hari: true }) : `${tanggal(from)} sampai ${tanggal(to)}`;
  // True for 'custom' and for any range without a preset. The picker then gets null as its value,
  // and the panel shows its own download and print buttons if the user has the right to them.
  const khusus = !OPSI_PERIODE.some(([k]) => k === range);

  const periode = (
    <Glass kind="tint" radius={26} elevation={2} padding={16}>
      <div className="lpu-periode-baris">
        <div className="lpu-periode-teks">
          <KTile icon="kalender" colorName="indigo" size={36} />
          <div>
            <div style={kText(12, { color: c.ink3 })}>Periode</div>
            <div style={kText(17, { weight: 600 })}>
              {tgl(from) === tgl(to) ? tgl(from) : `${tgl(from)} sampai ${tgl(to)}`}
            </div>
          </div>
        </div>
        <KPilihPeriode
          options={OPSI_PERIODE}
          value={khusus ? null : range}
          onChanged={(k) => ganti({ range: k })}
          start={from}
          end={to}
          customLabel="Pilih tanggal"
          onRange={(a, b) => ganti({ range: 'custom', from: a, to: b })}
        />
      </div>
      {khusus && (bolehCsv || bolehCetak) ? (
        <>
          <div style={{ height: 0.5, background: c.line, margin: '12px 0' }} />
          <div className="lpu-periode-tombol">
            {bolehCsv ? (
              <KButton
                label="Unduh CSV"
                icon="unduh"
                variant="tertiary"
                size="md"
                onTap={() => csv('ringkas')}
              />
            ) : null}
            {bolehCetak ? (
              <KButton
                label="Versi cetak"
                icon="printer"
                variant="tertiary"
                size="md"
                onTap={() => void cetak()}
              />
            ) : null}
          </div>
        </>
      ) : null}
    </Glass>
  );

  const chipBarEl = (
    <nav
      aria-label="Bagian laporan"
      className="lpu-chipbar"
      style={{
        background: denganAlpha(c.bg, 0.86),
        border: `0.5px solid ${c.glassEdge}`,
        boxShadow: `0 4px 14px ${c.shadow}`,
        marginTop: 20,
      }}
    >
      <div className="lpu-chipbar-gulir" ref={chipBar}>
        {BAGIAN.map(([kunci, label], i) => {
          const nyala = kunci === aktif;
          return (
            <span
              key={kunci}
              className="lpu-chip-slot"
              ref={(el) => {
                // React calls this with null when the element goes away, and the entry is removed
                // so that no detached chip is measured.
                if (el) chip.current.set(kunci, el);
                else chip.current.delete(kunci);
              }}
            >
              <button
                type="button"
                className="lpu-chip"
                aria-current={nyala ? 'true' : undefined}
                style={{ background: nyala ? c.ink : undefined }}
                onClick={() => lompat(kunci)}
              >
                <span
                  style={{
                    ...kText(12, { weight: 600, color: nyala ? c.bg : c.ink3 }),
                    opacity: nyala ? 0.7 : 1,
                  }}
                >
                  {dua(i + 1)}
                </span>
                <span style={kText(14, { weight: 500, color: nyala ? c.bg : c.ink })}>{label}</span>
              </button>
            </span>
          );
        })}
      </div>
    </nav>
  );

  // Read once per render, so date, hour and minute in the last footer line belong to the same
  // moment.
  const kini = now();
  const kuat = (s: string) => <b style={{ fontWeight: 700, color: c.ink2 }}>{s}</b>;
  const catatan = kText(13, { color: c.ink3, height: 1.5 });
  // The scroll container belongs to ScreenFrame, which fills gulir through scrollRef. Without
  // that, the scroll effect and lompat both return early, and the chips neither follow the page
  // nor move it.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload} scrollRef={gulir}>
      <KNavHead
        title="Laporan"
        subtitle={`${nama} · ${periodeJudul}`}
        onBack={nav.stack.length > 1 ? () => nav.back() : null}
        actions={aksiNavhead(lebar, [
          ...(bolehCsv
            ? [
                <KButton
                  key="csv"
                  label="Ringkasan CSV"
                  icon="unduh"
                  variant="secondary"
                  onTap={() => csv('ringkas')}
                />,
              ]
            : []),
          ...(bolehCetak
            ? [
                <KButton
                  key="cetak"
                  label="Cetak"
                  icon="printer"
                  variant="primary"
                  loading={mencetak}
                  onTap={() => void cetak()}
                />,
              ]
            : []),
        ])}
      />
      <div style={{ margin: '4px 0 12px' }}>
        <BantuanHalaman {...BANTUAN} />
      </div>
      {periode}
      {chipBarEl}
      {BAGIAN.map(([kunci]) => (
        <section
          key={kunci}
          id={`laporan-${kunci}`}
          data-bagian={kunci}
          style={{ marginTop: 20 }}
          ref={(el) => {
            // Keeps the map that amati and lompat rely on in step with the sections on the page.
            // The keys must be those of BAGIAN, since both look the element up by that key.
            if (el) jangkar.current.set(kunci, el);
            else jangkar.current.delete(kunci);
          }}
        >
          {ctx.bagian(kunci)}
        </section>
      ))}
      <footer className="lpu-kaki-catatan" style={{ borderTop: `0.5px solid ${c.line}` }}>
        <p style={catatan}>
          Modal barang memakai harga modal {kuat('saat barang terjual')} (tersimpan di setiap baris nota),
          bukan harga modal hari ini. Karena itu memperbarui harga modal sekarang tidak mengubah laba periode
          lalu. Jumlah pcs memakai isi satuan yang berlaku saat nota dibuat.
        </p>
        <p style={catatan}>
          Belanja stok {kuat('tidak')} dikurangkan dari laba: uangnya berubah menjadi persediaan, dan biayanya
          sudah dihitung sebagai modal barang saat barangnya terjual. Yang dikurangkan dari laba kotor hanya
          biaya operasional dan gaji.
        </p>
        <p style={catatan}>
          {`Dihitung ${tgl(kini)} ${dua(kini.getHours())}:${dua(kini.getMinutes())} · ${angkaLaporan(ctx.ringkasan.nota)} nota · ${barangTerjual(ctx.ringkasan)} · periode ${tgl(from)} sampai ${tgl(to)}`}
        </p>
      </footer>
    </ScreenFrame>
  );
}
