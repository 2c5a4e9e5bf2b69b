// The cashier's search column: status line with the voice and settings buttons, the search box with camera
// and scanner buttons, the not-found panel, the help hint, the filter chips, and the result list, whose
// rows are built only as they scroll into view.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { KInput } from '../../../ui/isian/input';
import { KGerak } from '../../../ui/k';
import { ATRIBUT_FOKUS_UTAMA } from '../../../ui/lapisan/modal';
import { useUkuranLayar } from '../../../ui/layar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import type { KasirState } from '../kasir_state';
import { ProductRow } from './baris_produk';
import { CHIPS, type NotFoundBox } from './cari_kasir';
import { ATRIBUT_KODE } from './pemindai_kasir';
import { bukaStokCepat } from './stok_cepat';
import './kolom_cari.css';

/**
 * Rows drawn at first and added at each step: a list of 100 grows from 40 to 80, then shows in
 * full.
 */
const LANGKAH_BARIS = 40;

/**
 * A button that looks active while pressed in or hovered. With ikonSaja the label is not drawn and
 * ket alone names the button; ket is also the tooltip in both cases.
 */
export function KasirIkonBtn({
  ikon,
  label,
  ket,
  aksi,
  tekan = false,
  ikonSaja,
  tinggi = 44,
  radius = 13,
}: {
  ikon: string;
  label: string;
  ket: string;
  aksi: () => void;
  tekan?: boolean;
  ikonSaja: boolean;
  tinggi?: number;
  radius?: number;
}) {
  const c = KTheme.of();
  const [hover, setHover] = useState(false);
  const aktif = tekan || hover;
  const warna = aktif ? c.accent : c.ink;
  // A shown label is part of the name: "Suara hidup, Suara scan", not a name that hides it.
  const nama = ikonSaja || ket.toLowerCase().includes(label.toLowerCase()) ? ket : `${label}, ${ket}`;
  return (
    <button
      type="button"
      className="kasir-ikon-btn"
      aria-label={nama}
      title={ket}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onClick={aksi}
      style={{
        height: tinggi,
        minWidth: tinggi,
        borderRadius: radius,
        padding: ikonSaja ? 0 : `0 ${tinggi < 40 ? 10 : 12}px`,
        background: aktif ? c.accentSoft : c.bg2,
        color: warna,
        transition: `background ${KGerak.ms(240)}ms, color ${KGerak.ms(240)}ms, transform ${KGerak.ms(120)}ms`,
      }}
    >
      <KIcon name={ikon} size={tinggi < 40 ? 18 : 19} color={warna} />
      {ikonSaja ? null : <span style={{ ...kText(12, { color: warna }), marginLeft: 6 }}>{label}</span>}
    </button>
  );
}

/**
 * Keeps no state of its own. The pressed chip follows pilih, so it also moves back to 'Semua
 * barang' when a word's matches replace a filter's list.
 */
function KasirChips({ pilih, aksi }: { pilih: string; aksi: (kunci: string) => void }) {
  const c = KTheme.of();
  return (
    <fieldset className="kasir-chips" aria-label="Saring barang">
      {CHIPS.map(([kunci, label]) => {
        const ya = kunci === pilih;
        return (
          <button
            key={kunci}
            type="button"
            aria-pressed={ya}
            className="kasir-chip"
            onClick={() => aksi(kunci)}
            style={{
              ...kText(13, { weight: 500, color: ya ? c.bg : c.ink }),
              background: ya ? c.ink : c.bg2,
              border: ya ? 'none' : `0.5px solid ${c.line}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * Open or closed is remembered here alone, so the hint starts closed whenever it is mounted. The
 * text is not in the page until it is opened.
 */
function KasirHint() {
  const c = KTheme.of();
  const [buka, setBuka] = useState(false);
  return (
    <div className="kasir-hint">
      <button
        type="button"
        className="kasir-hint-tombol"
        aria-expanded={buka}
        style={kText(13, { weight: 600, color: c.accent })}
        onClick={() => setBuka(!buka)}
      >
        Cara pakai kasir cepat
      </button>
      {buka ? (
        <p style={kText(13, { color: c.ink2 })}>
          Alat scanner USB/Bluetooth: tekan tombol <b>Alat</b> (atau klik kolom pencarian) lalu tembakkan
          barcode. Barang langsung masuk keranjang. Setiap barang yang masuk berbunyi dan namanya diucapkan,
          jadi kasir tidak perlu melihat layar untuk tahu hasilnya. Tanpa alat: ketik nama barang, atau tekan
          tombol <b>Scan</b> untuk kamera HP. Barang yang sudah masuk tampil di keranjang; ketuk barisnya
          untuk mengubah jumlah atau harga. Beli banyak? Harga otomatis turun sesuai tingkat grosir barang
          itu.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws the box that CariKasir prepared; the buttons carry their own actions. They are keyed by
 * label, so two buttons in one panel must not share a label.
 */
function PanelTidakKetemu({ box }: { box: NotFoundBox }) {
  const c = KTheme.of();
  return (
    <div className="kasir-tidak-ketemu" role="status" style={{ background: c.orangeSoft }}>
      <div style={kText(14, { color: c.ink })}>
        {box.teks !== '' ? <b>{`${box.teks} `}</b> : null}
        {box.pesan}
      </div>
      {box.detail ? <div style={kText(12, { color: c.ink3 })}>{box.detail}</div> : null}
      {box.tombol.length > 0 ? (
        <div className="kasir-tidak-ketemu-tombol">
          {box.tombol.map((t) => (
            <KButton key={t.label} label={t.label} size="sm" variant="gray" onTap={t.aksi} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Subscribes to the status version alone, so a new status message redraws this line without
 * redrawing the result list.
 */
function BarisStatus({ s, satu }: { s: KasirState; satu: boolean }) {
  useObservable(s.statusVersi);
  const c = KTheme.of();
  const suara = s.suara;
  // Green for 'ok', red for 'err', and grey for any other kind.
  const titik = s.statusJenis === 'ok' ? c.green : s.statusJenis === 'err' ? c.red : c.ink3;
  return (
    <div className="kasir-status">
      <span className="kasir-status-titik" style={{ background: titik }} />
      <span className="kasir-status-teks" role="status" style={kText(13, { color: c.ink2 })}>
        {s.statusTeks}
      </span>
      <KasirIkonBtn
        ikon={suara.suaraHidup ? 'suara' : 'suara-mati'}
        label={suara.suaraHidup ? 'Suara hidup' : 'Suara mati'}
        ket="Suara scan"
        tekan={suara.suaraHidup}
        ikonSaja={satu}
        tinggi={36}
        radius={18}
        aksi={() =>
          void suara.toggle().then(() => {
            // The sound setting is not observed here, so the status version is raised once the
            // toggle has finished; otherwise the icon and label would keep showing the old state.
            // Nothing is raised if the screen has closed meanwhile.
            if (s.terpasang) s.statusVersi.nilai++;
          })
        }
      />
      <KasirIkonBtn
        ikon="printer"
        label="Setelan"
        ket="Setelan printer, scanner & suara"
        ikonSaja={satu}
        tinggi={36}
        radius={18}
        aksi={() => s.nav.go('/setelan#printer')}
      />
    </div>
  );
}

/**
 * The field's text lives in the controller, not in React state. Changes and Enter are handed on to
 * CariKasir, which decides whether they came from typing or a scanner.
 */
function KotakCari({ s, dua }: { s: KasirState; dua: boolean }) {
  const c = KTheme.of();
  const cari = s.cari;
  // Redraws the box when the focus comes or goes, since the border and the ring around it depend
  // on it.
  useObservable(cari.cariFokus);
  const fokus = cari.cariFokus.hasFocus;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape inside the box clears the search
    <div
      className="kasir-kotak-cari"
      {...{ [ATRIBUT_KODE]: '1', [ATRIBUT_FOKUS_UTAMA]: '' }}
      style={{
        border: fokus ? `1px solid ${c.accent}` : `0.5px solid ${c.line}`,
        boxShadow: fokus ? `0 0 0 3px color-mix(in srgb, ${c.accent} 35%, transparent)` : 'none',
      }}
      onKeyDown={(e) => {
        // An empty field lets Escape through to the shell, which goes back.
        if (e.key === 'Escape' && (cari.cariCtl.text !== '' || cari.tidakKetemu)) {
          // Keeps this Escape from also reaching the shell, which would leave the screen while the
          // cashier meant to clear the word. With the field empty but a panel open, the same key
          // closes the panel.
          e.stopPropagation();
          cari.hapusCari();
        }
      }}
    >
      <div className="kasir-kotak-isian">
        <KInput
          controller={cari.cariCtl}
          focusNode={cari.cariFokus}
          // a phone's narrow box would cut the long hint
          hint={dua ? 'Cari barang atau scan barcode' : 'Cari atau scan barcode'}
          label="Cari barang atau scan barcode"
          icon="cari"
          autofocus={dua}
          onChanged={(t) => cari.onSearchChanged(t)}
          onSubmit={(t) => cari.onSearchSubmit(t)}
        />
      </div>
      <KasirIkonBtn
        ikon="kamera"
        label="Scan"
        ket="Scan pakai kamera"
        ikonSaja={!dua}
        aksi={() => void cari.scanKamera()}
      />
      <KasirIkonBtn
        ikon="barcode"
        label="Alat"
        ket="Siapkan alat scanner USB / Bluetooth"
        ikonSaja={!dua}
        aksi={() => cari.siapkanAlat()}
      />
    </div>
  );
}

/**
 * Has no subscription of its own; it is redrawn by BlokHasil when the results change. Rows past
 * the current limit are not built until the marker at the end of the list comes into view.
 */
function DaftarHasil({ s }: { s: KasirState }) {
  const cari = s.cari;
  const daftar = cari.daftarHasil;
  const [sampai, setSampai] = useState(LANGKAH_BARIS);
  const ujung = useRef<HTMLLIElement | null>(null);
  // A new list starts from its first rows again.
  const [tadi, setTadi] = useState(daftar);
  // Setting state during render makes React start this component over before anything is painted,
  // so a new list does not flash with the old limit. Lists are compared by identity: a search or
  // filter assigns a new array, while a stock or barcode change edits a row in place and keeps the
  // rows already revealed.
  if (tadi !== daftar) {
    setTadi(daftar);
    setSampai(LANGKAH_BARIS);
  }
  // Runs after every render because the marker appears and disappears with the limit. Observing it
  // afresh also reports its position at once, so if it is still in view after 40 more rows,
  // another 40 follow without any scrolling.
  useEffect(() => {
    const el = ujung.current;
    // There is no marker once all rows are drawn, and the second test avoids an error where the
    // browser lacks the observer.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((e) => {
      if (e.some((x) => x.isIntersecting)) setSampai((n) => n + LANGKAH_BARIS);
    });
    io.observe(el);
    return () => io.disconnect();
  });
  // Must stay below the hooks: React needs them to run in the same order on each render, with or
  // without rows.
  if (daftar.length === 0) return null;
  // The stock button needs this right and a stock at or below the minimum: with a minimum of 5, a
  // stock of 3 or 5 offers it and 6 does not.
  const bolehIsi = s.sesi.can('can_adjust_stock');
  const isiStok = (p: Peta) => async () => {
    const baru = await bukaStokCepat(s.api, p);
    // An undefined result means there is no new stock to show. Otherwise the row is changed inside
    // hasil() so the list redraws, and the button goes away if the stock is now above the minimum.
    if (baru !== undefined && s.terpasang) cari.hasil(() => (p.stock = baru));
  };
  return (
    <ul className="kasir-hasil" aria-label="Hasil pencarian">
      {daftar.slice(0, sampai).map((p) => (
        <li key={teks(p.id)} className="kasir-hasil-baris">
          <ProductRow
            produk={p}
            isi={bolehIsi && toNum(p.stock) <= toNum(p.min_stock) ? isiStok(p) : null}
            tambah={() => void cari.addToCart(p)}
            mulaiBarcode={() => cari.bukaBarcode(p)}
            simpanBarcode={() => void cari.simpanBarcode(p)}
            batalBarcode={() => cari.tutupBarcode()}
            barcodeBuka={cari.barcodeUntuk !== null && cari.barcodeUntuk === Number(p.id)}
            barcodeCtl={cari.barcodeCtl}
          />
        </li>
      ))}
      {sampai < daftar.length ? <li ref={ujung} className="kasir-hasil-ujung" /> : null}
    </ul>
  );
}

/**
 * Redraws on the version that CariKasir.hasil() raises, which covers the panel, the chips, the
 * list and the message together.
 */
function BlokHasil({ s, dua }: { s: KasirState; dua: boolean }) {
  useObservable(s.hasilVersi);
  const c = KTheme.of();
  const cari = s.cari;
  const blok = useRef<HTMLDivElement | null>(null);
  // Closes the panel on a press outside the block. The effect has no dependency list because
  // tidakKetemu is a plain field that React does not track; it is checked anew after each render,
  // and no listener is attached while there is no panel.
  useEffect(() => {
    if (!cari.tidakKetemu) return;
    const luar = (e: PointerEvent) => {
      // The block holds the search box, panel, hint and chips, so pressing a panel button does not
      // remove the panel before its action runs. The result list lies outside and does close it.
      if (blok.current && e.target instanceof Node && !blok.current.contains(e.target)) {
        // Takes away the panel but leaves the typed text and the list as they are.
        cari.hasil(() => (cari.tidakKetemu = null));
      }
    };
    document.addEventListener('pointerdown', luar);
    // Removes the old listener before the next render's effect adds its own, so they do not pile
    // up.
    return () => document.removeEventListener('pointerdown', luar);
  });
  return (
    <>
      <div ref={blok} className="kasir-blok-cari">
        <KotakCari s={s} dua={dua} />
        {cari.tidakKetemu ? <PanelTidakKetemu box={cari.tidakKetemu} /> : null}
        {dua ? <KasirHint /> : null}
        <KasirChips pilih={cari.filterPilih} aksi={(k) => void cari.muatSaring(k)} />
      </div>
      <DaftarHasil s={s} />
      {cari.hasilPesan !== null ? (
        <div className="kasir-hasil-pesan" style={{ ...kText(13, { color: c.ink3 }), background: c.bg2 }}>
          {cari.hasilPesan}
        </div>
      ) : null}
    </>
  );
}

/** The search column; `kepala` above everything, `ruangBawah` of free space after the last item. */
export function KolomCari({
  s,
  dua,
  kepala,
  ruangBawah = 0,
}: {
  s: KasirState;
  /**
   * True gives the framed column with button labels, the long hint, the help text and autofocus;
   * false gives icon-only buttons and a shorter hint.
   */
  dua: boolean;
  kepala?: ReactNode;
  /**
   * A number is taken as pixels, a string as any CSS length.
   */
  ruangBawah?: number | string;
}) {
  const { lebar } = useUkuranLayar();
  // Written during render so that fokusCari can read the width later from code outside React. It
  // draws nothing itself, so no version is raised for it.
  s.cari.lebar = lebar;
  return (
    <div className={dua ? 'kasir-kolom-cari kasir-kolom-bingkai' : 'kasir-kolom-cari'}>
      {kepala}
      <BarisStatus s={s} satu={!dua} />
      <BlokHasil s={s} dua={dua} />
      <div style={{ height: ruangBawah, flex: 'none' }} />
    </div>
  );
}
