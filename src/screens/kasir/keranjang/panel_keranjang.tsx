// The cart panel (beside the search column, or the phone's bottom sheet) with its header, the held-cart
// tools, the lines in the compact or the detailed view, the money summary and the pay button; and the
// phone's dock that shows the total and opens the panel.

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { CartLine } from '../../../core/cart';
import { bagianUtuh, rp, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';
import { useUkuranLayar } from '../../../ui/layar';
import { AwalNama } from '../../../ui/tampil/nama_isi';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { type KasirState, kasirDua } from '../kasir_state';
import { CartRowRingkas } from './baris_keranjang';
import { barisDetail, bukaDetailBaris, OpsiEdit } from './detail_baris';
import { kunciBaris } from './kasir_keranjang';
import { KMini, PayButton, PopCount } from './keranjang_kecil';
import { PeringatanCadangan } from './peringatan_cadangan';
import { TampilanKeranjang } from './tampilan_keranjang';
import './panel_keranjang.css';

/** One line of a held cart in the list: pieces, money and when it was saved. */
export function ringkasSesi(sesi: Peta): string {
  // A quantity that does not convert to a finite number is shown as 0 in the returned text, so the
  // row never reads "NaN barang".
  const n = toInt(sesi.qty);
  // Sixteen characters keep a timestamp up to its minutes: 2025-03-09 14:05:33 becomes 2025-03-09
  // 14:05.
  const waktu = teks(sesi.updated_at).slice(0, 16);
  return `${Number.isFinite(n) ? n : 0} barang · ${rp(sesi.total)} · ${waktu}`;
}

/** The dock's description of the cart's last line: 1.5 kg of Beras reads "Beras ×1,500 kg". */
export function teksBarisAkhir(line: CartLine): string {
  // A decimal line keeps its fraction and its unit; other lines show only the whole part of the
  // quantity, without a unit, so 3 pieces read "×3".
  const qty = line.desimal ? `${fmtQty(line.qty)} ${line.unit}` : String(bagianUtuh(line.qty));
  return `${teks(line.product.name)} ×${qty}`;
}

function SesiTersimpan({ s }: { s: KasirState }) {
  const c = KTheme.of();
  const sl = s.sesiLayar;
  // An empty list gets a hint on how to hold a cart instead of an empty `ul`.
  if (sl.daftarSesi.length === 0) {
    return (
      <div style={kText(12, { color: c.ink3 })}>
        Belum ada sesi tersimpan. Tekan "Simpan sesi" untuk menaruh keranjang di sini.
      </div>
    );
  }
  return (
    <ul className="kasir-sesi-daftar" aria-label="Daftar sesi tersimpan">
      {sl.daftarSesi.map((sesi) => (
        <li key={teks(sesi.id)} className="kasir-sesi-baris">
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="kasir-potong" style={kText(14, { weight: 600 })}>
              {teks(sesi.name)}
            </div>
            <div style={kText(12, { color: c.ink3 })}>{ringkasSesi(sesi)}</div>
          </div>
          <button
            type="button"
            className="kasir-sesi-buka"
            style={{ ...kText(13, { weight: 600, color: c.onAccent }), background: c.accent }}
            aria-label={`Buka ${teks(sesi.name)}`}
            onClick={() => void sl.bukaSesi(sesi)}
          >
            Buka
          </button>
          <KIconButton
            icon="silang"
            variant="destructive"
            label="Hapus sesi"
            onTap={() => void sl.hapusSesi(sesi)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The tools shown only while a sale is being built; the panel leaves them out when a saved nota is
 * being edited. The open state, the list and the message all live on `s.sesiLayar`, not in this
 * component, so a change there shows only once something redraws the panel.
 */
function Alat({ s }: { s: KasirState }) {
  const c = KTheme.of();
  const sl = s.sesiLayar;
  return (
    <div className="kasir-alat">
      <div className="kasir-bungkus">
        {s.fnb.aktif
          ? s.fnb.tombol(
              () => void s.fnbMeja(),
              () => void s.fnbSimpan(),
            )
          : null}
        <KMini label="Simpan sesi" icon="simpan" onTap={() => void sl.simpanSesi()} />
        <KMini
          label="Sesi tersimpan"
          badge={String(sl.daftarSesi.length)}
          onTap={() => {
            // The flag is a plain field that React does not watch, hence the bump of
            // `keranjangVersi` right after it, which `PanelKeranjang` observes.
            sl.sesiTerbuka = !sl.sesiTerbuka;
            s.keranjangVersi.nilai++;
            // The list is loaded on opening only. The load is not awaited, so the rows already
            // held are drawn first.
            if (sl.sesiTerbuka) void sl.muatSesi();
          }}
        />
        {sl.sesiPesan !== '' ? (
          <span role="status" style={kText(11.5, { color: sl.sesiGalat ? c.redInk : c.ink3 })}>
            {sl.sesiPesan}
          </span>
        ) : null}
      </div>
      {sl.sesiTerbuka ? <SesiTersimpan s={s} /> : null}
    </div>
  );
}

function Ringkasan({ s }: { s: KasirState }) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // The amounts are worked out afresh on each render, so this must be drawn under a component that
  // observes `s.bayar` and the cart version, as the panel does.
  const h = s.bayar.calc();
  const baris: [string, string][] = [];
  // With nothing added or taken off, the subtotal would only repeat the total, so no rows are
  // built. Tax and service are tested by their label, not their amount, so a charge of zero that
  // has a label still gets its row. A discount of 5000 alone gives two rows, Subtotal and Diskon,
  // above the total.
  if (h.promo > 0 || h.diskon > 0 || h.poinRp > 0 || h.pajakLabel || h.layananLabel) {
    baris.push(['Subtotal', rp(h.subtotal)]);
    if (h.promo > 0) baris.push(['Promo', `-${rp(h.promo)}`]);
    if (h.diskon > 0) baris.push(['Diskon', `-${rp(h.diskon)}`]);
    if (h.layananLabel) baris.push([h.layananLabel, rp(h.layanan)]);
    if (h.pajakLabel) baris.push([h.pajakLabel, rp(h.pajak)]);
    if (h.poinRp > 0) baris.push(['Tebus poin', `-${rp(h.poinRp)}`]);
  }
  // The letter spacing is derived from this size, so both scale together: 34 gives -1.36 and 28
  // gives -1.12.
  const besar = lebar >= 1200 ? 34 : 28;
  return (
    <>
      {baris.map(([label, nilai]) => (
        <div key={label} className="kasir-ringkasan-baris" style={{ color: c.ink2 }}>
          <span style={kText(14, { color: c.ink2 })}>{label}</span>
          <span style={kText(14, { weight: 600, color: c.ink2 })}>{nilai}</span>
        </div>
      ))}
      <div className="kasir-total-baris">
        <span style={kText(17, { weight: 600 })}>Total</span>
        <span
          className="kasir-total"
          data-testid="kasir-total-panel"
          style={kText(besar, { weight: 800, spacing: -0.04 * besar })}
        >
          {rp(h.total)}
        </span>
      </div>
    </>
  );
}

/**
 * Called as a plain function that returns an array, not rendered as a component, and only when the
 * cart has lines. It must therefore hold no hooks, since they would run conditionally inside
 * `PanelKeranjang`.
 */
function Baris({ s, dua }: { s: KasirState; dua: boolean }): ReactNode[] {
  const lines = s.isiKeranjang.lines;
  const sorot = s.keranjang.sorot;
  if (TampilanKeranjang.ringkas.nilai) {
    return lines.map((_, i) => {
      // The compact view runs newest first: with 3 lines, position 0 takes index 2 and position 2
      // takes index 0. The position `i` serves only the divider, which the top row goes without;
      // the key comes from the line itself, so a row keeps its identity when a new line pushes it
      // down.
      const line = lines[lines.length - i - 1];
      return (
        <CartRowRingkas
          key={kunciBaris(line)}
          kunci={kunciBaris(line)}
          line={line}
          garis={i > 0}
          dua={dua}
          sorot={line === sorot}
          renderTick={s.renderKe}
          onQty={(q) => s.keranjang.setQty(line, q, q > line.qty)}
          onBuka={() => void bukaDetailBaris(s, line)}
        />
      );
    });
  }
  // The detailed view keeps the cart's own order, so here `i` is the line's real index in the
  // cart.
  return lines.map((line, i) => barisDetail(s, line, i, { key: kunciBaris(line), sorot: line === sorot }));
}

/** The cart panel; `sheet` when it is the phone's bottom sheet. */
export function PanelKeranjang({ s, sheet }: { s: KasirState; sheet: boolean }) {
  // The cart and the payment state are read straight from `s`, so these subscriptions are what
  // redraws the panel. Code that changes the cart without bumping the version leaves the old rows
  // on screen.
  useObservable(s.keranjangVersi);
  useObservable(s.bayar);
  useObservable(TampilanKeranjang.ringkas);
  const c = KTheme.of();
  const { lebar, tinggi: tinggiLayar } = useUkuranLayar();
  const dua = kasirDua(lebar, tinggiLayar);
  const tempat = useRef<HTMLDivElement>(null);
  // A new function on each render, so React calls it with null and then with the element again
  // after every redraw, and also when the short and tall layouts swap scrollers. `pasangGulir` has
  // to cope with both, and in return always has the current `dua`.
  const gulir = (el: HTMLDivElement | null) => s.keranjang.pasangGulir(el, dua);
  // Starts well above the 380 limit used below, so the first render takes the tall layout, and it
  // stays there where `ResizeObserver` does not exist.
  const [tinggi, setTinggi] = useState(1000);
  useLayoutEffect(() => {
    const el = tempat.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // The observer also reports once when observing begins, so the first real height arrives
    // without a separate measurement.
    const ro = new ResizeObserver(() => setTinggi(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const edit = s.edit;
  const lines = s.isiKeranjang.lines;
  const ringkas = TampilanKeranjang.ringkas.nilai;
  // Touch targets are 44 pixels high, reduced to 36 when the two-column layout is on.
  const tombol = dua ? 36 : 44;
  const kepala = (
    <div className="kasir-panel-kepala">
      <h2 className="kasir-potong" style={{ ...kText(20, { weight: 700 }), margin: 0 }}>
        {edit ? 'Isi nota' : 'Keranjang'}
      </h2>
      <PopCount count={s.isiKeranjang.itemCount} />
      <span style={{ flex: 1 }} />
      <span className="kasir-tampilan" style={{ minHeight: tombol }} data-testid="kasir-tampilan-keranjang">
        <KMini
          label={ringkas ? 'Ringkas' : 'Detail'}
          icon={ringkas ? 'daftar' : 'kisi'}
          ariaLabel={`Tampilan keranjang ${ringkas ? 'Ringkas' : 'Detail'}. Ketuk untuk ganti ke ${ringkas ? 'Detail' : 'Ringkas'}`}
          onTap={() => void TampilanKeranjang.atur(!ringkas)}
        />
      </span>
      {lines.length > 0 ? (
        <KIconButton
          icon="tempat-sampah"
          variant="destructive"
          boxSize={tombol}
          label={edit ? 'Kosongkan semua barang' : 'Kosongkan keranjang'}
          onTap={() => {
            // A nota being edited has its own way of being emptied, so the return keeps the live
            // cart's steps below from running on it.
            if (edit) {
              void s.editNota.kosongkanEdit();
              return;
            }
            // While a payment's outcome is unknown the cart is locked, and its lines must stay
            // until that is settled.
            if (s.keranjangDikunci()) return;
            s.kosongkan({ bersuara: true });
            // The link to the held cart goes with the lines, so the next sale does not start out
            // tied to the old one.
            s.sesiKeranjang = null;
          }}
        />
      ) : null}
      {sheet ? (
        <KIconButton
          icon="silang"
          boxSize={44}
          label="Tutup keranjang"
          onTap={() => {
            // Set before `s.bangun()`, so the redraw that follows already reads the sheet as
            // closed.
            s.keranjangTerbuka = false;
            s.bangun();
          }}
        />
      ) : null}
    </div>
  );
  // The phone's sheet covers the screen's warning, so it carries its own.
  const alat = (
    <>
      {sheet ? <PeringatanCadangan cadangan={s.cadangan} /> : null}
      {edit ? null : <Alat s={s} />}
    </>
  );
  // The rows are built once here and placed in whichever of the two layouts is chosen below.
  const isi =
    lines.length === 0 ? (
      <div className="kasir-kosong" style={{ background: c.graySoft }}>
        <span style={kText(14, { color: c.ink3 })}>
          {edit
            ? 'Belum ada barang di nota ini. Scan atau ketuk barang di daftar.'
            : 'Keranjang masih kosong. Scan atau ketuk barang di daftar.'}
        </span>
      </div>
    ) : (
      Baris({ s, dua })
    );
  // The pay button depends only on the cart having lines, not on the lock. That matters, because
  // pressing it is how the cashier checks a payment that is still uncertain, as the notice above
  // it says.
  const kaki = (
    <div className="kasir-panel-kaki">
      <div style={{ height: 0.5, background: c.line }} />
      {edit ? <OpsiEdit s={s} /> : null}
      <Ringkasan s={s} />
      {!edit && s.kirim.keranjangDikunci ? (
        <div data-testid="kasir-bayar-tertunda" style={kText(12, { weight: 600, color: c.orangeInk })}>
          Pembayaran nota tadi belum pasti tersimpan. Keranjang dikunci; tekan BAYAR untuk cek status.
        </div>
      ) : null}
      <PayButton
        enabled={lines.length > 0}
        label={edit ? 'SIMPAN NOTA' : 'BAYAR'}
        icon={edit ? 'simpan' : 'tunai'}
        kunciFokus="kasir-bayar"
        onTap={() => void s.kirim.bukaBayar()}
      />
    </div>
  );
  // Below 380 pixels the fixed header and footer would leave the rows almost no room, so
  // everything scrolls as one. At 380 or more only the rows scroll, and the total and the pay
  // button stay in view.
  const pendek = tinggi < 380;
  return (
    <Glass
      kind={sheet ? 'overlay' : 'std'}
      radius={26}
      borderRadius={sheet ? '28px 28px 0 0' : undefined}
      elevation={sheet ? 4 : 1}
      padding={sheet ? '14px 14px calc(14px + env(safe-area-inset-bottom, 0px))' : 14}
      className="kasir-panel"
    >
      <div ref={tempat} className={pendek ? 'kasir-panel-isi kasir-panel-pendek' : 'kasir-panel-isi'}>
        {pendek ? (
          <div className="kasir-panel-gulir" ref={gulir}>
            {kepala}
            {alat}
            {isi}
            {kaki}
          </div>
        ) : (
          <>
            {kepala}
            {alat}
            <div className="kasir-panel-gulir kasir-panel-baris" ref={gulir}>
              {isi}
            </div>
            {kaki}
          </>
        )}
      </div>
    </Glass>
  );
}

/** The phone's dock: the total and the last line; a tap opens the cart sheet. */
export function Dock({ s }: { s: KasirState }) {
  // The compact or detailed setting is not observed here, because the dock draws no rows.
  useObservable(s.keranjangVersi);
  useObservable(s.bayar);
  const c = KTheme.of();
  const lines = s.isiKeranjang.lines;
  // Undefined for an empty cart, in which case the description is dropped, the total shows as 0
  // without calling `calc()`, and the pay button is disabled.
  const akhir = lines[lines.length - 1];
  return (
    <Glass kind="float" radius={26} elevation={3} padding="8px 8px 8px 14px" className="kasir-dock-isi">
      <button
        type="button"
        className="kasir-dock-buka"
        onClick={() => {
          // The counterpart of the sheet's close button: the same flag, again followed by
          // `s.bangun()`. The pay button sits beside this button, not inside it, so paying does
          // not open the cart as well.
          s.keranjangTerbuka = true;
          s.bangun();
        }}
      >
        <AwalNama teks={'Buka keranjang'} />
        <span className="kasir-dock-judul">
          <span style={kText(13, { weight: 700, color: c.accentInk })}>
            {s.edit ? 'Isi nota' : 'Keranjang'}
          </span>
          <PopCount count={s.isiKeranjang.itemCount} />
          <KIcon name="chevron-kanan" size={12} color={c.accentInk} />
        </span>
        <span className="kasir-potong" data-testid="kasir-total" style={kText(22, { weight: 800 })}>
          {rp(lines.length > 0 ? s.bayar.calc().total : 0)}
        </span>
        {akhir ? (
          <span className="kasir-potong" style={kText(12, { color: c.ink3 })}>
            {teksBarisAkhir(akhir)}
          </span>
        ) : null}
      </button>
      <div style={{ width: 136, flex: 'none' }}>
        <PayButton
          enabled={lines.length > 0}
          label={s.edit ? 'SIMPAN' : 'BAYAR'}
          icon={s.edit ? 'simpan' : 'tunai'}
          kunciFokus="kasir-bayar"
          onTap={() => void s.kirim.bukaBayar()}
        />
      </div>
    </Glass>
  );
}
