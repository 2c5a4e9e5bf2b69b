// The payment sheet: a stepper over the payment model (method, money, customer, delivery, review) that hands
// the finished sale to its opener's submit action and closes with the map that action answers.
import {
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { rp } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { kTransisiLembar } from '../../../ui/gerak/gerak';
import { KTekan } from '../../../ui/gerak/tekan';
import { KGerak } from '../../../ui/k';
import { bukaRute, KRute } from '../../../ui/lapisan/rute';
import { insetAman, ukuranLayar, useUkuranLayar } from '../../../ui/layar';
import { KBadge } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { daftarTeksTanpaIsian } from '../cari/pemindai_kasir';
import { PayButton } from '../keranjang/keranjang_kecil';
import type { KasirCheckout } from '../kirim/kasir_checkout';
import type { BukaLembarBayar } from '../kirim/kirim_kasir';
import type { BayarModel, MetodeBayar } from './bayar_model';
import type { BayarKonfig } from './kasir_konfig';
import { TahapAntar } from './tahap_antar';
import { type Lembar, type TahapBayar, tahanFokus } from './tahap_bayar';
import { TahapCek, ubahDiskon } from './tahap_cek';
import { TahapPelanggan } from './tahap_pelanggan';
import { papanAda, TahapUang, tempelPapan, tombolPapan } from './tahap_uang';
import './kasir_bayar.css';

/**
 * Typing this as a full Record makes a step without a label a type error. The text serves both the
 * visible pill and its aria-label.
 */
const LABEL_TAHAP: Readonly<Record<TahapBayar, string>> = {
  metode: 'Metode',
  uang: 'Uang',
  pelanggan: 'Pelanggan',
  antar: 'Antar',
  cek: 'Cek',
};

/** The steps on offer: delivery only where deliveries are allowed; review always last. */
export function daftarTahap(k: BayarKonfig): TahapBayar[] {
  // The order is behaviour, not only display: `lanjut` moves by index, `bayar` jumps to the first
  // unfinished step in this order, and the last entry is the one drawn without a "Lanjut" button.
  return k.bolehAntar
    ? ['metode', 'uang', 'pelanggan', 'antar', 'cek']
    : ['metode', 'uang', 'pelanggan', 'cek'];
}

/**
 * Shared by the step's orange dot and by the `wajib` flag of the customer step, so the two agree
 * on when a sale may go without a customer.
 */
function pelangganWajib(m: BayarModel): boolean {
  return m.hutang || m.antarBayarNanti || m.antar;
}

/** Whether a step holds what it needs; `masalah` is the model's first problem. */
function tahapSelesai(t: TahapBayar, m: BayarModel, masalah: string | null): boolean {
  switch (t) {
    // Has no check of its own: `pilihMetodeAda` has already swapped a method that is not allowed
    // for one that is, where there is one, before the sheet opens.
    case 'metode':
      return true;
    case 'uang': {
      // `uangDitolak()` names the refused input, compared here by identity. A refused delivery fee
      // is charged to the delivery step and a refused discount to no step but the review, so
      // neither puts a dot on the money step.
      const ditolak = m.uangDitolak()?.input;
      if (ditolak !== undefined && ditolak !== m.ongkir && ditolak !== m.diskon) return false;
      // Ties the step to the wording of `m.masalah()`: a problem starting with "Kelebihan" marks
      // the money step, one starting with any other word does not. Rewording those messages
      // without changing this pattern would make the step count as finished. The match is
      // case-sensitive and sees only the first problem.
      return !(masalah !== null && /^(Uang|Pembayaran|Kelebihan)/.test(masalah));
    }
    case 'pelanggan':
      return !pelangganWajib(m) || m.pelangganId !== '';
    case 'antar':
      // Tested before `m.antar`, so a refused fee marks the step even while delivery is switched
      // off.
      if (m.uangDitolak()?.input === m.ongkir) return false;
      // Without delivery there is nothing to fill in. With it, both a recipient and an address are
      // needed, and an address of spaces counts as empty.
      return !m.antar || (m.antarPelangganId !== '' && m.alamat.text.trim() !== '');
    case 'cek':
      // Unfinished while any problem is left, so the review also catches problems that no other
      // step claims, and `bayar` finds at least one step to open.
      return masalah === null;
  }
}

interface TataLembar {
  compact: boolean;
  lebar: number;
  tinggi: number;
  /** The content's height: the sheet's, or 420 scrolling inside a shorter sheet. */
  tinggiIsi: number;
  gulung: boolean;
}

/** The sheet's size on a screen, from its insets (keyboard, top and bottom safe areas). */
export function tataLembar(lebar: number, tinggi: number, keyboard = 0, atas = 0, bawah = 0): TataLembar {
  // `bukaLembarBayar` picks the opening transition by the same limit of 600; change both together,
  // or the sheet moves in one form and is laid out in the other.
  const compact = lebar < 600;
  // The compact sheet leaves the bottom inset out because its footer pads itself by the safe area;
  // the wide one keeps clear of it by 24 more. Never below 0, however large the insets.
  const bebas = Math.max(0, tinggi - keyboard - atas - (compact ? 0 : bawah + 24));
  // With no insets, a 400 x 800 screen is compact and gives 0.96 * 800 = 768, while a 1024 x 768
  // screen gives min(744, 760) = 744.
  const h = compact ? 0.96 * bebas : Math.min(bebas, 760);
  const w = compact ? lebar : Math.min(640, lebar - 32);
  // On an 844 x 390 screen the height is 390 - 24 = 366, so the content stays 420 high and
  // `gulung` turns on scrolling in the focus layer around it.
  return { compact, lebar: w, tinggi: h, tinggiIsi: Math.max(h, 420), gulung: h < 420 };
}

/** Whether a key pressed on this element is typed into it. */
function bisaKetik(el: EventTarget): boolean {
  return el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea, select'));
}

/** One running submission; outlives the sheet, so a map that arrives after it went still reaches the opener. */
interface Jalan {
  /**
   * The flag that counts for logic. The sheet's `sibuk` state only mirrors it for drawing, since
   * state changes are not visible until the next render.
   */
  sibuk: boolean;
  /**
   * Kept after a successful save and cleared after a null answer or an error, so a later dismissal
   * does not wait on an attempt that has already failed.
   */
  kirim: Promise<Peta | null> | null;
}

interface PropsLembar {
  model: BayarModel;
  konfig: BayarKonfig;
  checkout: KasirCheckout;
  /**
   * A null answer means no sale was completed: the sheet stays open and can submit again.
   */
  onKirim: () => Promise<Peta | null>;
  onPelangganBaru: () => Promise<void>;
  rute: KRute<Peta>;
  jalan: Jalan;
}

/**
 * The order is that of the cards and also of the fallback in `pilihMetodeAda`: with cash and
 * transfer off and QRIS on, the sale falls back to "qris". "campur" can never be the fallback, as
 * it needs cash and cash comes first.
 */
const KARTU: ReadonlyArray<{ m: MetodeBayar; ikon: string; warna: string; judul: string; ket: string }> = [
  { m: 'tunai', ikon: 'tunai', warna: 'emerald', judul: 'Tunai', ket: 'Uang cash, ada kembalian' },
  { m: 'transfer', ikon: 'transfer', warna: 'blue', judul: 'Transfer', ket: 'Dibayar penuh ke rekening' },
  { m: 'qris', ikon: 'qris', warna: 'indigo', judul: 'QRIS', ket: 'Dibayar penuh lewat QRIS' },
  {
    m: 'campur',
    ikon: 'dompet',
    warna: 'teal',
    judul: 'Bayar campur',
    ket: 'Sebagian tunai, sebagian transfer/QRIS',
  },
  {
    m: 'hutang',
    ikon: 'hutang',
    warna: 'orange',
    judul: 'Bayar nanti (hutang)',
    ket: 'Dicatat sebagai hutang, wajib pilih pelanggan',
  },
];

function metodeAda(m: MetodeBayar, k: BayarKonfig): boolean {
  if (m === 'transfer') return k.bolehTransfer;
  if (m === 'qris') return k.bolehQris;
  // A mix needs cash and at least one other channel; with cash alone there is nothing to mix it
  // with.
  if (m === 'campur') return k.bolehTunai && (k.bolehTransfer || k.bolehQris);
  if (m === 'hutang') return k.bolehHutang;
  return k.bolehTunai;
}

/** A method held that this sale may not use gives way to the first one it may. */
function pilihMetodeAda(m: BayarModel, k: BayarKonfig): void {
  if (metodeAda(m.metode, k)) return;
  const ada = KARTU.find((x) => metodeAda(x.m, k));
  // If no method is allowed the model keeps the one it had, and the method step shows no cards.
  if (ada) m.pilihMetode(ada.m);
}

function KartuMetode({
  ikon,
  warna,
  judul,
  ket,
  terpilih,
  onTap,
}: {
  ikon: string;
  warna: string;
  judul: string;
  ket: string;
  terpilih: boolean;
  onTap: () => void;
}) {
  const c = KTheme.of();
  return (
    <KTekan skalaTekan={0.97}>
      <button
        type="button"
        className="kasir-kartu-metode"
        aria-pressed={terpilih}
        onMouseDown={tahanFokus}
        onClick={onTap}
        style={{
          background: terpilih ? c.accentSoft : c.glass6,
          border: terpilih ? `2px solid ${c.accent}` : `0.5px solid ${c.line}`,
          transition: `background ${KGerak.ms(160)}ms, border-color ${KGerak.ms(160)}ms`,
        }}
      >
        <KTile icon={ikon} colorName={warna} size={40} />
        <span className="kasir-kartu-teks">
          <span style={kText(17, { weight: 700 })}>{judul}</span>
          {/* On the chosen card's tint the softest ink falls short of 4.5:1. */}
          <span style={kText(12, { color: terpilih ? c.ink2 : c.ink3 })}>{ket}</span>
        </span>
        {terpilih ? <KIcon name="centang-lingkar" size={22} color={c.accent} /> : null}
      </button>
    </KTekan>
  );
}

function TahapMetode({ l, lebar }: { l: Lembar; lebar: number }) {
  const c = KTheme.of();
  const { m, k } = l;
  const kini = m.metode;
  // `lebar` is the measured body width, which is 0 on the first render, so the grid starts with
  // one column until the sheet has measured itself.
  const kolom = lebar >= 520 ? 2 : 1;
  // A reason shows only when its channel is off and the text is not empty. The hybrid and offline
  // options leave the transfer and QRIS reasons empty, so there only the general note and a cash
  // reason can appear.
  const catatan = [
    k.catatanMetode,
    !k.bolehTunai && k.alasanTunai !== '' ? `Tunai: ${k.alasanTunai}` : '',
    !k.bolehTransfer && k.alasanTransfer !== '' ? `Transfer: ${k.alasanTransfer}` : '',
    !k.bolehQris && k.alasanQris !== '' ? `QRIS: ${k.alasanQris}` : '',
  ].filter((t) => t !== '');
  return (
    <div>
      <div className="kasir-metode-kisi" style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))` }}>
        {KARTU.filter((x) => metodeAda(x.m, k)).map((x) => (
          <KartuMetode
            key={x.m}
            {...x}
            terpilih={kini === x.m}
            onTap={() => {
              // The choice is made before moving on, so the next step is drawn for the new method.
              // Tapping the card already chosen moves on too.
              m.pilihMetode(x.m);
              l.lanjut();
            }}
          />
        ))}
      </div>
      {catatan.length > 0 ? (
        <div style={{ marginTop: 12, display: 'grid', gap: 4 }}>
          {catatan.map((t) => (
            <div key={t} style={kText(12, { color: c.ink3 })}>
              {t}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function BadgeKoneksi({ checkout }: { checkout: KasirCheckout }) {
  // Subscribes here rather than in the sheet, so a change of connection needs to redraw only the
  // badge.
  useObservable(checkout.koneksi);
  const k = checkout.koneksi.nilai;
  if (k === 'online') return null;
  return k === 'offline' ? (
    <KBadge text="Offline" tone="orange" icon="wifi-mati" />
  ) : (
    <KBadge text="Menyinkronkan" tone="blue" icon="wifi" />
  );
}

function LembarBayar({ model: m, konfig: k, checkout, onKirim, onPelangganBaru, rute, jalan }: PropsLembar) {
  useObservable(m);
  const c = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  const [tahap, setTahap] = useState<TahapBayar>('metode');
  const [sibuk, setSibuk] = useState(false);
  const fokus = useRef<HTMLDivElement>(null);
  // Holds the latest `kePapan`. The scanner effect below runs once per model, so without this ref
  // it would keep the first render's version, where the step is "metode", and refuse every keypad
  // amount.
  const kePapanKini = useRef<(el: Element) => boolean>(() => false);
  const gulir = useRef<HTMLDivElement>(null);
  const [lebarBadan, setLebarBadan] = useState(0);
  // Read once at mount and kept; a later resize changes `lebar` and `tinggi` but not the insets.
  const [inset] = useState(insetAman);
  const tata = tataLembar(lebar, tinggi, 0, inset.atas, inset.bawah);
  const rendah = tinggi < 560;
  const papan = lebar < 1200;

  // The braceless arrow passes the return value of `segarkanJadwal` to React as the effect's
  // cleanup; adding braces without a return would drop it.
  useEffect(() => m.segarkanJadwal(), [m]);
  // A scanner's burst typed into the keypad's amount is given back by the scanner listener, as a field's is.
  useEffect(
    () =>
      daftarTeksTanpaIsian({
        menerima: (el) => kePapanKini.current(el),
        teks: () => m.diterima.text,
        tulis: (teks) => {
          m.diterima.text = teks;
          m.ubah();
        },
      }),
    [m],
  );
  useLayoutEffect(() => {
    // Focus starts on the sheet's own container, so Escape and Enter reach `onKey` before anything
    // has been tapped.
    fokus.current?.focus({ preventScroll: true });
  }, []);
  // A step change must not leave the focus on a control that left with the old step.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every step change
  useLayoutEffect(() => {
    const el = fokus.current;
    const aktif = document.activeElement;
    // Focus still inside the sheet, such as on the step's tab, is left alone; only focus that fell
    // to the body or lies outside is brought back.
    if (el && (!aktif || aktif === document.body || !el.contains(aktif))) el.focus({ preventScroll: true });
  }, [tahap]);
  // Observes once, which works because both branches of the body render a `div` in the same
  // position and React keeps that one node. A key or a different tag on either branch would leave
  // the observer on a detached node.
  useLayoutEffect(() => {
    const el = gulir.current;
    if (!el) return;
    const ukur = () => setLebarBadan(el.clientWidth - 36);
    ukur();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(ukur);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  const daftar = daftarTahap(k);
  const masalah = m.masalah();
  const ke = (t: TahapBayar) => {
    // Choosing the current step again keeps its scroll position. A real change resets it below,
    // since the scrolling node is reused and would otherwise open the new step partway down.
    if (t === tahap) return;
    setTahap(t);
    gulir.current?.scrollTo({ top: 0 });
  };
  const lanjut = () => {
    const i = daftar.indexOf(tahap);
    if (i >= 0 && i < daftar.length - 1) ke(daftar[i + 1]);
  };
  const bayar = async () => {
    // Checks the shared flag, not the state: a second press before the next render would still see
    // the state as false and submit the sale twice.
    if (jalan.sibuk) return;
    const p = m.masalah();
    if (p !== null) {
      // For a sale on debt with no customer and no money problem, "metode" and "uang" pass and the
      // sheet opens "pelanggan".
      ke(daftar.find((t) => !tahapSelesai(t, m, p)) ?? 'cek');
      return;
    }
    jalan.sibuk = true;
    setSibuk(true);
    const kirim = onKirim();
    // Stored before the await, so if the sheet goes away during the save, `bukaLembarBayar` can
    // still wait for the answer.
    jalan.kirim = kirim;
    try {
      const hasil = await kirim;
      // A sheet that has already closed cannot deliver the map; the opener then takes it from
      // `jalan.kirim`.
      if (hasil && !rute.tertutup) rute.tutup(hasil);
      if (!hasil) jalan.kirim = null;
    } catch (e) {
      jalan.kirim = null;
      throw e;
    } finally {
      jalan.sibuk = false;
      // After a successful close the button keeps its busy look instead of offering payment again
      // on the way out.
      if (!rute.tertutup) setSibuk(false);
    }
  };
  const utama = () => {
    // Enter walks through the steps only while something is missing. Once nothing is, it pays from
    // whichever step is open; on the review with a problem, `bayar` leads to the step at fault.
    if (tahap !== 'cek' && m.masalah() !== null) lanjut();
    else void bayar();
  };
  const l: Lembar = { m, k, ke, lanjut, utama, papan, lebarLayar: lebar, tinggiLayar: tinggi };
  // Keys and pastes on the keypad's step go into its amount wherever the focus stayed in the sheet (the
  // "Lanjut" button, a tab), except in a field of their own.
  const kePapan = (el: EventTarget | null): boolean =>
    tahap === 'uang' &&
    papanAda(l) &&
    el instanceof Element &&
    fokus.current?.contains(el) === true &&
    !bisaKetik(el);
  kePapanKini.current = kePapan;

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      rute.tutupPengguna();
      return;
    }
    // A shortcut (paste, copy) is the browser's, not a character of the amount.
    const pintasan = e.ctrlKey || e.metaKey || e.altKey;
    // A key that `tombolPapan` does not take falls through, so Enter can still reach the main
    // action below.
    if (!pintasan && kePapan(e.target) && tombolPapan(l, e.key)) {
      e.preventDefault();
      return;
    }
    // Enter acts here only when the container itself has focus. On a focused button the browser
    // already turns Enter into a click, and both would run.
    if (document.activeElement !== fokus.current) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      utama();
    }
  };

  const onTempel = (e: ClipboardEvent<HTMLDivElement>) => {
    // A paste into a field of its own is left to the browser.
    if (!kePapan(e.target)) return;
    tempelPapan(l, e.clipboardData.getData('text'));
    e.preventDefault();
  };

  let badan: ReactNode;
  if (tahap === 'metode') badan = <TahapMetode l={l} lebar={lebarBadan} />;
  else if (tahap === 'uang') badan = <TahapUang l={l} lebar={lebarBadan} />;
  else if (tahap === 'antar') badan = <TahapAntar l={l} />;
  else if (tahap === 'cek') badan = <TahapCek l={l} />;
  else badan = null;
  const total = m.calc();

  const isi = (
    <div className="kasir-bayar-isi" style={{ height: tata.tinggiIsi }}>
      <div className="kasir-bayar-kepala" style={{ paddingTop: rendah ? 12 : 18 }}>
        <div className="kasir-bayar-baris-kepala">
          <div style={{ minWidth: 0, flex: 1 }}>
            <div style={kText(13, { color: c.ink3 })}>
              {m.cart.itemCount} barang · {k.modeEdit ? 'total nota' : 'total bayar'}
            </div>
            <div
              data-testid="bayar-total"
              className="kasir-bayar-total"
              style={kText(rendah ? 26 : 32, { weight: 800 })}
            >
              {rp(total.total)}
            </div>
          </div>
          <BadgeKoneksi checkout={checkout} />
          {k.bolehDiskon ? (
            <KButton
              label={total.diskon > 0 ? `Diskon ${rp(total.diskon)}` : 'Diskon'}
              icon="label"
              variant="secondary"
              size="sm"
              kunciFokus="bayar-diskon"
              onTap={() => void ubahDiskon(m)}
            />
          ) : null}
          <KIconButton icon="silang" label="Tutup" onTap={sibuk ? null : () => rute.tutupPengguna()} />
        </div>
        <div className="kasir-bayar-penunjuk" role="tablist" aria-label="Tahap bayar">
          {daftar.map((t) => {
            const kini = t === tahap;
            return (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={kini}
                aria-label={`Tahap ${LABEL_TAHAP[t]}`}
                className="kasir-bayar-pil"
                onMouseDown={tahanFokus}
                onClick={() => ke(t)}
                style={{
                  background: kini ? c.ink : c.graySoft,
                  color: kini ? c.bg : c.ink2,
                  transition: `background ${KGerak.ms(160)}ms, color ${KGerak.ms(160)}ms`,
                }}
              >
                {tahapSelesai(t, m, masalah) ? null : (
                  <span
                    className="kasir-bayar-titik"
                    data-testid={`titik-${t}`}
                    style={{ background: c.orange }}
                  />
                )}
                <span style={kText(13, { weight: 600, color: 'inherit' })}>{LABEL_TAHAP[t]}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ height: 0.5, background: c.line, flex: 'none' }} />
      {tahap === 'pelanggan' ? (
        <div className="kasir-bayar-badan-diam" ref={gulir}>
          <TahapPelanggan
            m={m}
            wajib={pelangganWajib(m)}
            bolehTambah={k.bolehPelanggan}
            bolehPoin={k.bolehPoin}
            onBaru={onPelangganBaru}
            setelahPilih={() => {
              // With delivery on, the step stays open after a customer is picked. Otherwise it
              // moves on, to "antar" where deliveries are allowed or else to "cek".
              if (!(m.antar && k.bolehAntar)) lanjut();
            }}
          />
        </div>
      ) : (
        <div className="kasir-bayar-badan" ref={gulir}>
          <div key={tahap} className="kasir-bayar-pudar" style={{ animationDuration: `${KGerak.ms(140)}ms` }}>
            {badan}
          </div>
        </div>
      )}
      <div
        className="kasir-bayar-kaki"
        style={{
          borderTop: `0.5px solid ${c.line}`,
          paddingBottom: tata.compact ? 'calc(env(safe-area-inset-bottom, 0px) + 12px)' : 14,
        }}
      >
        {masalah !== null ? (
          <div
            data-testid="bayar-masalah"
            className="kasir-bayar-masalah"
            style={kText(12, { weight: 500, color: c.orangeInk })}
          >
            {masalah}
          </div>
        ) : null}
        <div className="kasir-bayar-tombol-baris">
          {tahap !== daftar[daftar.length - 1] ? (
            <div style={{ flex: 2 }}>
              <KButton
                label="Lanjut"
                icon="chevron-kanan"
                variant="secondary"
                size="lg"
                full
                height={56}
                onTap={lanjut}
              />
            </div>
          ) : null}
          <div style={{ flex: 3 }}>
            <PayButton
              enabled={!sibuk && masalah === null}
              onTap={() => void bayar()}
              label={sibuk ? 'Menyimpan...' : k.modeEdit ? 'SIMPAN NOTA' : 'BAYAR'}
              icon={sibuk ? undefined : k.modeEdit ? 'simpan' : 'tunai'}
            />
          </div>
        </div>
      </div>
    </div>
  );

  return (
    <div className={tata.compact ? 'kasir-bayar-tempat kasir-bayar-compact' : 'kasir-bayar-tempat'}>
      <div
        ref={rute.refGerak}
        className="kasir-bayar-lembar k-rute-sentuh"
        role="dialog"
        aria-modal="true"
        aria-label="Pembayaran"
        data-testid="lembar-bayar"
        style={{ width: tata.lebar, height: tata.tinggi }}
      >
        <Glass
          kind="overlay"
          elevation={4}
          radius={34}
          borderRadius={tata.compact ? '28px 28px 0 0' : undefined}
          style={{ height: '100%' }}
        >
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the focus scope of the sheet's shortcuts */}
          <div
            ref={fokus}
            tabIndex={-1}
            data-fokus="lembar-bayar"
            className={tata.gulung ? 'kasir-bayar-fokus kasir-bayar-gulung' : 'kasir-bayar-fokus'}
            onKeyDown={onKey}
            onPaste={onTempel}
          >
            {isi}
          </div>
        </Glass>
      </div>
    </div>
  );
}

/** Shows the sheet; completes with the map it closed with, or none when it was dismissed. */
export async function bukaLembarBayar(buka: BukaLembarBayar): Promise<Peta | null> {
  const compact = ukuranLayar().lebar < 600;
  // Runs before the route is built, so the first render already shows a method this sale may use.
  pilihMetodeAda(buka.model, buka.konfig);
  // One object per opening, shared by the route's hold, the sheet and the code after the route
  // closes.
  const jalan: Jalan = { sibuk: false, kirim: null };
  const rute = new KRute<Peta>({
    barrierColor: 'var(--k-scrim)',
    barrierLabel: 'Tutup',
    // Asked through a function because the flag changes while the route is open; a plain value
    // would stay false.
    tahan: () => jalan.sibuk,
    durasi: KGerak.ms(420),
    durasiBalik: KGerak.ms(240),
    transisi: (anim) => kTransisiLembar(anim, compact),
    halaman: (r) => (
      <LembarBayar
        model={buka.model}
        konfig={buka.konfig}
        checkout={buka.checkout}
        onKirim={buka.kirim}
        onPelangganBaru={buka.pelangganBaru}
        rute={r}
        jalan={jalan}
      />
    ),
  });
  const hasil = await bukaRute(rute);
  if (hasil) return hasil;
  // The sheet left while a sale was being saved (its layer went): the sale's answer still counts.
  return jalan.kirim ? await jalan.kirim : null;
}
