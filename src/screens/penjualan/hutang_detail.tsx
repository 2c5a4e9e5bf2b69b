// One customer debt: who owes how much, the reminder and call, the payment form while it is open, the
// payments with the owner's corrections, the receipt's goods and the customer's other receipts.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { PageData } from '../../core/api';
import { rp, tanggal, toInt, toNum } from '../../core/format';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import { fmtQty } from '../../core/qty';
import { bolehBuka } from '../../core/sesi/akses_jalur';
import { tautanChat } from '../../core/tautan_chat';
import { tautanTelepon } from '../../core/tautan_telepon';
import { useSesi } from '../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../shell/nav_konteks';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { flashK } from '../../ui/lapisan/toast';
import { useUkuranLayar } from '../../ui/layar';
import { KNavHead } from '../../ui/tampil/baris';
import { KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { useObservable } from '../../ui/use_observable';
import { PageLoader, submitK } from '../base';
import { asList, hariIniIso } from '../inventori/_widgets';
import { diterima, KunciForm } from '../kunci_form';
import { ScreenFrame } from '../screen_frame';
import { ahBuka, ahNomorWa, bukaMenuAksi, keluarKe } from './_buka';
import { AhBar } from './_kemajuan';
import { AhKetuk } from './_ketuk';
import { AhPilihan, AhTombol } from './_masukan';
import { AhPanel, AhPil, AvatarNama, Catatan } from './_tampilan';
import { ahBarisTombol, useLebarSkala } from './_tata_letak';
import {
  barisPecahan,
  kolomPecahan,
  labelMetode,
  labelStatusHutang,
  lewatTempo,
  METODE_HUTANG,
  payloadBayarHutang,
  payloadKoreksiCicilan,
  pecahanCepat,
  persenDibayar,
  pratinjauBayar,
  uangIsian,
} from './hutang';

/**
 * Route parameters as plain strings. The anchor travels among them as `_hash`, so it has to be
 * taken out before they go to the page's request.
 */
type Query = Readonly<Record<string, string>>;

/** The payment reminder sent through the messenger. */
export function teksPengingat(nama: string, nomor: string, sisa: number): string {
  return `Halo ${nama}, sisa tagihan nota ${nomor} sebesar ${rp(sisa)}. Terima kasih.`;
}

/** The customer's other receipts still owing, cancelled ones left out. */
export function hutangLain(history: readonly Peta[], transaksiId: unknown): number {
  // Both ids pass through `toInt`, so an id that came as the text "7" still matches the number 7
  // and the receipt does not count itself.
  const sendiri = toInt(transaksiId);
  // Three tests must hold together. With receipt 7 open and a history of 7 (unpaid), 8 (partial),
  // 9 (unpaid but cancelled) and 10 (paid), the count is 1: 7 is the receipt itself, 9 is
  // cancelled and 10 owes nothing.
  return history.filter(
    (h) =>
      toInt(h.id) !== sendiri &&
      (h.debt_status === 'unpaid' || h.debt_status === 'partial') &&
      h.status !== 'cancelled',
  ).length;
}

/** A payment's method key: `cara`, else `payment_method`. */
function caraCicilan(p: Peta): string {
  // Falls through only when `cara` is undefined or null. An empty `cara` counts as given and stays
  // empty, it does not bring in `payment_method`.
  return p.cara !== undefined && p.cara !== null ? teks(p.cara) : teks(p.payment_method);
}

/** The methods an instalment may be paid by or corrected to: only a channel the shop has switched on, as the route takes it. */
function metodeTerbuka(kanalMati: ReadonlySet<string>): (typeof METODE_HUTANG)[number][] {
  // Filtering keeps the order of `METODE_HUTANG`, so the payment form and the correction menu list
  // the methods alike.
  return METODE_HUTANG.filter(([k]) => !kanalMati.has(k));
}

/** The methods an instalment paid by `kini` may be corrected to. */
export function pilihanKoreksi(
  kini: string,
  kanalMati: ReadonlySet<string>,
): (typeof METODE_HUTANG)[number][] {
  // The present method is dropped because a correction to itself would change nothing. If every
  // other channel is switched off, the result is an empty list.
  return metodeTerbuka(kanalMati).filter(([k]) => k !== kini);
}

/** Only a correction into or out of cash moves a drawer's money; between the other methods none moves. */
function pindahTunai(kini: string, baru: string): boolean {
  // True when exactly one side is cash: cash to transfer and qris to cash give true, transfer to
  // qris and cash to cash give false. `tolakKoreksi` and `tanyaKoreksi` both ask here, so the
  // refusal and the wording of the question follow one rule.
  return (kini === 'cash') !== (baru === 'cash');
}

/**
 * Why correcting instalment `p` to `baru` will be refused, said instead of asking: the page's refusal of moving
 * its cash (its drawer has closed since), only when the correction moves cash. Empty when it goes through.
 */
function tolakKoreksi(p: Peta, baru: string): string {
  return pindahTunai(caraCicilan(p), baru) ? teks(p.tolak_tunai) : '';
}

/** The question before an instalment of `jumlah` paid by `kini` is corrected to `baru`. */
export function tanyaKoreksi(jumlah: unknown, kini: string, baru: string): string {
  // The sentence about the drawer must match what the correction does. Cash to owner gets the
  // first text, since the open drawer takes part; transfer to qris gets the second, since no
  // drawer does.
  const akibat = pindahTunai(kini, baru)
    ? 'Uang dipindah ke catatan yang benar sekarang, lewat laci yang sedang dibuka; laci yang sudah ditutup tidak berubah.'
    : 'Uang dipindah ke catatan yang benar; uang di laci tidak berubah.';
  return `Ubah cara bayar cicilan ${rp(jumlah)} dari ${labelMetode(kini)} ke ${labelMetode(baru)}? ${akibat} Tidak membuat pengeluaran.`;
}

/** Where taking back an instalment paid by each method takes its money from. */
const ASAL_BATAL: Readonly<Record<string, string>> = {
  cash: 'Uangnya dikeluarkan lagi dari kas',
  transfer: 'Uangnya dikeluarkan lagi dari saldo transfer',
  qris: 'Uangnya dikeluarkan lagi dari saldo QRIS',
  owner: 'Uangnya dikeluarkan lagi dari uang yang diterima langsung pemilik, uang di laci tidak berubah,',
};

/** The question before an instalment of `jumlah` paid by `cara` is taken back. */
function tanyaBatal(jumlah: unknown, cara: string): string {
  // The table holds sentence openings which this template completes with the rise of the debt,
  // which is why the owner's entry ends in a comma. A method without an entry, an empty one
  // included, gets the cash wording.
  return `Batalkan cicilan ${rp(jumlah)}? ${ASAL_BATAL[cara] ?? ASAL_BATAL.cash} dan sisa hutang bertambah.`;
}

export function HutangDetailScreen({ query }: { query: Query }) {
  // `_hash` says where to land on the page and is no part of the request, so only the remaining
  // parameters reach the loader. It comes back below as `keBayar`, true just for the anchor
  // "bayar".
  const { _hash, ...tanpaHash } = query;
  return (
    <PageLoader
      path="/hutang/detail"
      query={tanpaHash}
      title="Detail Hutang"
      builder={(page, reload) => <HutangDetail page={page} reload={reload} keBayar={_hash === 'bayar'} />}
    />
  );
}

/**
 * The payment form's values. Every answer's rest is read again; when it changed the amount is reset to it,
 * so nothing offers an old rest, unless a payment was just booked: then the amount stays empty, so a further
 * tap books nothing until one is typed again.
 */
export class KeadaanBayar {
  /**
   * The amount as text, exactly as the field shows it. Chips, typing and a changed rest all write
   * here, and the preview and the payload both read from here.
   */
  readonly jumlah: TextController;
  readonly catatan = new TextController('');
  /**
   * Holds the write's key and its busy flag for this form. It lives as long as the form's values,
   * so a redraw of the panel does not start a new one.
   */
  readonly kunci = new KunciForm();
  /**
   * A plain field: changing it redraws nothing by itself.
   */
  metode = 'cash';
  /**
   * The rest last taken from a page. The summary, the reminder and the payment preview all read
   * this one number, so they cannot disagree with each other.
   */
  sisa: number;
  /**
   * Set by the first booked payment and never cleared in this object, so from then on a changed
   * rest updates `sisa` but leaves the amount alone.
   */
  private dibayar = false;

  constructor(sisa: number) {
    this.sisa = sisa;
    // The form opens with the whole rest filled in, so paying the debt off needs no typing.
    this.jumlah = new TextController(uangIsian(sisa));
  }

  /** Takes a page's rest; a changed one becomes the amount. */
  ikutiSisa(sisa: number): void {
    // This runs on every render of the screen. Without the early return each redraw would put the
    // rest back over an amount the user is still typing.
    if (sisa === this.sisa) return;
    this.sisa = sisa;
    // With a rest of 50000 and a page that now says 30000, the amount becomes the text for 30000.
    // After a booked payment only `sisa` moves to 30000 and the field stays as it is.
    if (!this.dibayar) this.jumlah.text = uangIsian(sisa);
  }

  /** A booked payment empties the form. */
  kosongkan(): void {
    // The flag has to be up before the page is read again, because `ikutiSisa` looks at it when
    // the new rest arrives and would otherwise fill the amount in again.
    this.dibayar = true;
    this.jumlah.text = '';
    this.catatan.text = '';
  }

  /**
   * Only stores the choice; the panel that calls it must ask for its own redraw afterwards.
   */
  pilihMetode(m: string): void {
    this.metode = m;
  }
}

interface DetailProps {
  page: PageData;
  reload: () => Promise<void>;
  keBayar: boolean;
}

/**
 * Turns one answer of the page into two columns of panels. The payment form's values are kept here
 * and not in the panel, because the summary and the reminder need the same rest and the values
 * must outlast a reread of the page.
 */
function HutangDetail({ page, reload, keBayar }: DetailProps) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  const d = page.data;
  // An answer without a debt map becomes an empty one, so the reads below find missing fields
  // instead of throwing.
  const debt = adalahPeta(d.debt) ? d.debt : {};
  const sisa = toNum(debt.remaining);
  // The initializer runs once per mount. Later answers reach the same object through `ikutiSisa`,
  // which is how the typed amount, note, method and key survive a reload that keeps this component
  // mounted.
  const [bayar] = useState(() => new KeadaanBayar(sisa));
  // Must come before anything below reads `bayar.sisa`, or the summary would draw the rest of the
  // previous answer. Repeated renders with an equal rest do nothing.
  bayar.ikutiSisa(sisa);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);

  // Brings the payment form into view when the page was opened with the "bayar" anchor. The
  // dependencies do not include the page, so a reread does not pull the user back to the form.
  useEffect(() => {
    if (!keBayar) return;
    // Measuring waits for the next frame, when the panels are laid out and have their positions.
    const id = requestAnimationFrame(() => {
      const frame = frameRef.current;
      const panel = panelRef.current;
      // The screen may be gone by the time the frame runs. A paid debt has no payment panel, so
      // its ref is empty and the page stays where it is.
      if (!layar.terpasang || !frame || !panel) return;
      // Below the page's top inset, which the shell's floating bars cover.
      const atas = Number.parseFloat(getComputedStyle(frame).paddingTop) || 0;
      // Both positions are relative to the window, so their difference is how far the panel now
      // lies below the frame's top, whatever the scroll position. That is why it is added to
      // `scrollTop` and not assigned.
      const geser = panel.getBoundingClientRect().top - frame.getBoundingClientRect().top;
      // Leaves a gap of 2% of the frame under the inset. With the panel 700 below the frame's top,
      // an inset of 80 and a frame 800 high, it scrolls by 700 - 80 - 16 = 604, and the panel ends
      // 96 below the top.
      frame.scrollTop += geser - atas - 0.02 * frame.clientHeight;
    });
    // Drops a frame still pending when the effect is run again or the screen closes.
    return () => cancelAnimationFrame(id);
  }, [keBayar, layar]);

  const lunas = teks(debt.status) === 'paid';
  const lewat = lewatTempo(debt, hariIniIso());
  const nama = teks(debt.customer_name) || 'Pelanggan terhapus';
  const pelanggan = adalahPeta(d.pelanggan) ? d.pelanggan : {};
  // The page's own `telepon` wins as soon as the field is present, even when it is null or empty.
  // The customer record's phone is used only when the field is absent altogether.
  const telepon = teks(d.telepon !== undefined ? d.telepon : pelanggan.phone).trim();
  // Used only to decide whether there is a number at all: "-" leaves no digits and hides the
  // contact buttons. The links and the shown text are made from `telepon` itself.
  const digit = telepon.replace(/\D/g, '');
  const payments = asList(d.payments);
  // The channels the shop has switched off. An answer that carries no list gives an empty set,
  // which leaves every method open.
  const kanalMati = new Set(Array.isArray(d.kanalMati) ? d.kanalMati.map(teks) : []);
  const items = asList(d.items);
  const history = asList(d.history);
  const lain = hutangLain(history, debt.transaction_id);
  const status = teks(debt.status);
  // The size follows 8% of the screen width, held between 30 and 40: a width of 360 gives 28.8 and
  // so 30, 450 gives 36, and 500 or more gives 40.
  const ukuranSisa = Math.max(30, Math.min(40, lebar * 0.08));
  const idHutang = toInt(debt.id);

  // Shared ending of both owner corrections. It takes the promise of a step already under way and
  // reloads only when that step gave a truthy result and the screen is still there, since a
  // correction changes the rest, the status and the list together.
  const ubahLalu = async (langkah: Promise<unknown>) => {
    if ((await langkah) && layar.terpasang) nav.reload();
  };
  // The amount and method in the question are read from the same payment whose id is sent, so what
  // the owner confirms is what is taken back.
  const batalkan = (p: Peta) =>
    ubahLalu(
      submitK(
        layar,
        '/hutang/cicilan/batal',
        { debt_id: idHutang, payment_id: toInt(p.id) },
        {
          confirm: tanyaBatal(p.amount, caraCicilan(p)),
          danger: true,
        },
      ),
    );
  // Opens a menu of the other open methods; nothing is sent until one is tapped and its question
  // answered.
  const ubahCara = (p: Peta) => {
    const kini = caraCicilan(p);
    return bukaMenuAksi(
      'Cara bayar yang benar',
      pilihanKoreksi(kini, kanalMati).map(([k, label, icon]) => ({
        label,
        icon,
        onTap: () => {
          // Checked on the tap and before the question, so a correction the page already refuses
          // shows its reason and sends nothing. Choices that move no cash pass here even if the
          // drawer has closed.
          const tolak = tolakKoreksi(p, k);
          if (tolak !== '') {
            flashK({ error: tolak });
            return;
          }
          void ubahLalu(
            submitK(layar, '/hutang/cicilan/cara-bayar', payloadKoreksiCicilan(idHutang, toInt(p.id), k), {
              confirm: tanyaKoreksi(p.amount, kini, k),
            }),
          );
        },
      })),
    );
  };

  // Without a usable link the value is falsy and the call button is left out, while the reminder
  // can still be offered.
  const dial = tautanTelepon(telepon);
  // A paid debt gets no reminder. The empty places are filtered out because the row layout shares
  // its width among the entries it is given, and a null would take a share.
  const kontak = [
    dial ? (
      <AhTombol key="tel" label="Telepon" icon="telepon" gaya="kaca" onTap={() => void ahBuka(layar, dial)} />
    ) : null,
    lunas ? null : (
      <AhTombol
        key="wa"
        label="Tagih lewat WA"
        icon="wa"
        gaya="kaca"
        onTap={() =>
          void ahBuka(
            layar,
            tautanChat(ahNomorWa(telepon), teksPengingat(nama, teks(debt.invoice_number), bayar.sisa)),
          )
        }
      />
    ),
  ].filter((x) => x !== null);

  // The large figure comes from `bayar.sisa`, while the bar uses `paid` and `total` of the debt.
  // The contact row hangs on `digit`, so a customer without a number gets neither button, the
  // reminder included.
  const ringkas = (
    <AhPanel key="ringkas">
      <div className="pj-hd-ringkas">
        <div className="pj-hd-orang">
          <AvatarNama name={nama} size={48} />
          <div className="pj-hd-orang-teks">
            <div className="pj-potong" style={kText(17, { weight: 600 })}>
              {nama}
            </div>
            <div className="pj-potong" style={kText(13, { color: c.ink3 })}>
              {telepon || 'Telepon belum terdata'}
            </div>
          </div>
          <AhPil
            text={labelStatusHutang(status)}
            nada={status === 'paid' ? 'hijau' : status === 'partial' ? 'oranye' : 'merah'}
          />
        </div>
        <div>
          <div style={kText(13, { weight: 500, color: c.ink2 })}>Sisa hutang</div>
          <div
            style={kText(ukuranSisa, {
              weight: 700,
              height: 1.1,
              color: bayar.sisa > 0 ? c.redInk : c.ink,
            })}
          >
            {rp(bayar.sisa)}
          </div>
        </div>
        <AhBar
          percent={persenDibayar(debt.paid, debt.total)}
          caption={`Dibayar ${rp(debt.paid)} dari ${rp(debt.total)}`}
        />
        <div className="pj-hd-baris">
          <span style={kText(14, { color: c.ink2 })}>Jatuh tempo</span>
          <span style={kText(14, { weight: 600, color: lewat ? c.redInk : c.ink })}>
            {teks(debt.due_date) === ''
              ? 'Tidak ditentukan'
              : `${tanggal(debt.due_date)}${lewat ? ' (lewat)' : ''}`}
          </span>
        </div>
        {digit !== '' ? <TombolLebar tombol={kontak} basis={96} /> : null}
        {lain > 0 ? (
          <div className="pj-hd-lain">
            <Catatan text={`${nama} masih punya ${lain} hutang lain yang belum lunas. `} />
            <AhKetuk
              radius={6}
              label={`Lihat semua hutang ${nama}`}
              onTap={() => nav.go('/hutang', { query: { search: nama } })}
            >
              <span style={kText(13, { weight: 600, color: c.accentInk })}>Lihat semua hutangnya</span>
            </AhKetuk>
          </div>
        ) : null}
      </div>
    </AhPanel>
  );

  // The form is added only while something is owed. When a payment settles the debt, the next
  // answer says paid and the panel goes, though its values stay in `bayar`.
  const kiri: ReactNode[] = [ringkas];
  if (!lunas)
    kiri.push(
      <PanelBayar
        key="bayar"
        s={bayar}
        idHutang={idHutang}
        layar={layar}
        panelRef={panelRef}
        reload={reload}
        metode={metodeTerbuka(kanalMati)}
      />,
    );

  // Payments, goods and other receipts, each with its own empty state. The two correction buttons
  // are drawn only for the owner; other users see the same payment lines without them.
  const kanan: ReactNode[] = [
    <AhPanel key="riwayat" title="Riwayat pembayaran" subtitle={`${payments.length} kali`}>
      {payments.length === 0 ? (
        <KEmpty
          icon="koin"
          title="Belum ada pembayaran"
          message="Cicilan atau pelunasan yang dicatat lewat formulir Catat pembayaran akan muncul di sini."
          tone="emerald"
        />
      ) : (
        <div className="pj-hd-daftar">
          {payments.map((p) => (
            <div key={teks(p.id)} className="pj-hd-item" data-cicilan={teks(p.id)}>
              <div className="pj-hd-item-kiri">
                <div style={kText(15, { weight: 600 })}>
                  {`${rp(p.amount)} · ${labelMetode(caraCicilan(p))}`}
                </div>
                <div style={kText(13, { color: c.ink3 })}>
                  {`${tanggal(p.created_at, { jam: true })} · ${teks(p.user_name) || '-'}${teks(p.note) !== '' ? ` · ${teks(p.note)}` : ''}`}
                </div>
              </div>
              {sesi.isOwner ? (
                <div className="pj-hd-item-aksi">
                  <KButton label="Ubah cara" variant="secondary" size="sm" onTap={() => void ubahCara(p)} />
                  <KButton label="Batalkan" variant="destructive" size="sm" onTap={() => void batalkan(p)} />
                </div>
              ) : null}
            </div>
          ))}
        </div>
      )}
    </AhPanel>,
    <AhPanel key="barang" title="Belanja di nota ini" subtitle={`${items.length} jenis`}>
      {items.length === 0 ? (
        <KEmpty
          icon="produk"
          title="Rincian barang tidak ditemukan"
          message="Barang nota ini tidak tercatat, kemungkinan nota lama sebelum rincian disimpan. Angka hutang tetap berlaku."
          tone="blue"
        />
      ) : (
        <div className="pj-hd-daftar">
          {items.map((it, i) => {
            // The price level is added to the line only when there is one, so no stray separator
            // is left behind. The subtotal is the one the receipt carries and is not worked out
            // again from quantity and price.
            const tier = teks(it.tier_label);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one receipt carry no id here
              <div key={i} className="pj-hd-item">
                <div className="pj-hd-item-kiri">
                  <div style={kText(15, { weight: 600 })}>{teks(it.product_name_snapshot)}</div>
                  <div style={kText(13, { color: c.ink3 })}>
                    {`${fmtQty(it.quantity)} ${teks(it.unit_name)} × ${rp(it.price)}${tier !== '' ? ` · ${tier}` : ''}`}
                  </div>
                </div>
                <div style={kText(15, { weight: 600 })}>{rp(it.subtotal)}</div>
              </div>
            );
          })}
        </div>
      )}
    </AhPanel>,
    <AhPanel key="belanja" title="Riwayat belanja" subtitle={`${history.length} nota`}>
      {history.length === 0 ? (
        <KEmpty
          icon="transaksi"
          title="Belum ada belanja lain"
          message="Nota lain atas nama pelanggan ini akan tampil di sini."
          tone="blue"
        />
      ) : (
        <div className="pj-hd-daftar">
          {history.map((h) => (
            <BarisBelanja key={teks(h.id)} h={h} transaksiId={debt.transaction_id} />
          ))}
          <div style={kText(13, { color: c.ink2 })}>
            Total belanja tercatat <b>{rp(d.historyTotal)}</b> dari {history.length} nota.
          </div>
        </div>
      )}
    </AhPanel>,
  ];

  // `frameRef` is the scrolling element the effect above moves, so it must stay on this frame.
  // From a width of 1024 the two groups stand side by side; below that they follow each other, the
  // summary and form first.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload} scrollRef={frameRef}>
      <KNavHead
        title={nama}
        subtitle={`Hutang nota ${teks(debt.invoice_number)}`}
        onBack={() => keluarKe(nav, '/hutang')}
        backLabel="Hutang"
      />
      <div className={lebar >= 1024 ? 'pj-hd-kolom pj-hd-kolom-dua' : 'pj-hd-kolom'}>
        <div className="pj-hd-grup">{kiri}</div>
        <div className="pj-hd-grup">{kanan}</div>
      </div>
    </ScreenFrame>
  );
}

/** Buttons in rows for the width they are given. */
function TombolLebar({ tombol, basis }: { tombol: readonly ReactNode[]; basis: number }) {
  // The width is that of the box itself and not of the window, because the panel may fill only one
  // of two columns.
  const [ref, lebar, skala] = useLebarSkala<HTMLDivElement>();
  // Until a width has been measured no buttons are drawn, but the empty box must be there since it
  // is what gets measured.
  return <div ref={ref}>{lebar > 0 ? ahBarisTombol(tombol, lebar, basis, skala) : null}</div>;
}

function BarisBelanja({ h, transaksiId }: { h: Peta; transaksiId: unknown }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  // Compared as numbers, like in `hutangLain`. The open receipt stays in this list and is marked,
  // although it is not counted among the other debts.
  const ini = toInt(h.id) === toInt(transaksiId);
  const nomor = teks(h.invoice_number);
  // The order matters: a cancelled receipt may still carry an unpaid debt status and must read
  // "Batal", so that test comes first. Whatever is neither cancelled, unpaid nor partial reads
  // "Lunas", a receipt with no debt status included.
  const [label, nada] =
    h.status === 'cancelled'
      ? (['Batal', 'merah'] as const)
      : h.debt_status === 'unpaid'
        ? (['Hutang', 'merah'] as const)
        : h.debt_status === 'partial'
          ? (['Dicicil', 'oranye'] as const)
          : (['Lunas', 'hijau'] as const);
  // A session that may not open the receipt page still sees the row, but with no tap action.
  return (
    <AhKetuk
      radius={12}
      label={`Nota ${nomor}${ini ? ', nota ini' : ''}`}
      onTap={
        bolehBuka(sesi, '/transaksi/edit')
          ? () => nav.go('/transaksi/edit', { query: { id: teks(h.id) } })
          : null
      }
    >
      <div className="pj-hd-item pj-hd-belanja" style={{ background: ini ? c.accentSoft : undefined }}>
        <div className="pj-hd-item-kiri">
          <div style={kText(15, { weight: 600 })}>{`${nomor}${ini ? ' (nota ini)' : ''}`}</div>
          <div style={kText(13, { color: c.ink3 })}>{tanggal(h.created_at)}</div>
        </div>
        <div className="pj-hd-belanja-kanan">
          <span style={kText(15, { weight: 600 })}>{rp(h.total)}</span>
          <AhPil text={label} nada={nada} />
        </div>
      </div>
    </AhKetuk>
  );
}

interface PanelBayarProps {
  /**
   * Owned by `HutangDetail`. The panel changes it in place and keeps no copy of the amount or the
   * rest.
   */
  s: KeadaanBayar;
  idHutang: number;
  layar: Layar;
  panelRef: RefObject<HTMLDivElement | null>;
  reload: () => Promise<void>;
  /** The methods the money may come in by. */
  metode: (typeof METODE_HUTANG)[number][];
}

/** The form that records one payment on the debt. */
function PanelBayar({ s, idHutang, layar, panelRef, reload, metode }: PanelBayarProps) {
  const c = KTheme.of();
  // Redraws the panel on each change of the amount, so the preview, the chosen chip and the button
  // follow the typing.
  useObservable(s.jumlah);
  // The method and the busy flag are plain fields React knows nothing of. `bangun` raises this
  // counter to have them drawn again.
  const [, setVersi] = useState(0);
  const bangun = () => setVersi((v) => v + 1);
  const [chipRef, lebarChip, skala] = useLebarSkala<HTMLDivElement>();
  // One preview feeds the error mark, the text of the rest after paying, the button's label and
  // whether it can be tapped.
  const p = pratinjauBayar(s.sisa, s.jumlah.text);
  const chips = pecahanCepat(s.sisa);
  const kolom = kolomPecahan(lebarChip, skala);

  const simpan = async () => {
    // Worked out again from the text as it is now, not taken from the last render's `p`, because
    // the field's submit may come from a render older than the text.
    const ketik = pratinjauBayar(s.sisa, s.jumlah.text);
    // The field's submit and the button both lead here. The busy test stops a second tap while the
    // first payment is still on its way.
    if (!ketik.boleh || s.kunci.sibuk) return;
    // The payload is fixed at this point, so typing during the request does not change what is
    // booked. The key handed to the callback must go along with the form to `submitK`.
    const kirim = s.kunci.kirim(
      payloadBayarHutang(idHutang, s.jumlah.text.trim(), s.metode, s.catatan.text.trim()),
      (form, kunci) => submitK(layar, '/hutang/bayar', form, { kunci }),
    );
    // Draws the button as busy now; the redraw after the wait takes that off again, also when the
    // request throws.
    bangun();
    let hasil: Awaited<typeof kirim>;
    try {
      hasil = await kirim;
    } finally {
      if (layar.terpasang) bangun();
    }
    // Without a result the amount and the note stay as typed and the page is not read again, so
    // the user can simply try once more.
    if (!hasil) return;
    // The page is read again under the same form, so an emptied amount stays empty under the new rest.
    if (diterima(hasil)) s.kosongkan();
    // Runs for a refused payment as well as an accepted one, so the rest on screen is fresh after
    // any answer.
    if (layar.terpasang) await reload();
  };

  const warnaSisa = p.nada === 'bahaya' ? c.redInk : p.nada === 'lunas' ? c.greenInk : c.ink;
  return (
    <div ref={panelRef} className="pj-hd-panel-bayar">
      <AhPanel title="Catat pembayaran">
        <div className="pj-hd-bayar">
          <KField label="Uang yang dibayar">
            <div className="pj-hd-uang">
              <span className="pj-hd-uang-rp" style={kText(20, { weight: 600, color: c.ink3 })}>
                Rp
              </span>
              <KInput
                controller={s.jumlah}
                label="Uang yang dibayar"
                align="right"
                fontSize={28}
                height={60}
                error={p.lebih}
                money
                onSubmit={() => void simpan()}
              />
            </div>
          </KField>
          <div ref={chipRef} className="pj-hd-pecahan">
            {barisPecahan(chips.length, kolom).map((b) => (
              <div key={b.sel[0]} className="pj-hd-pecahan-baris">
                {b.sel.map((i) => {
                  // `b.sel` holds positions in `chips`, not the chips themselves; position 0 is
                  // the one drawn wider and highlighted.
                  const [label, nilai] = chips[i];
                  // Amounts are compared with a margin of 0.01 and not for equality, so a fraction
                  // lost in calculation does not keep the matching chip from being marked.
                  const pilih = Math.abs(nilai - p.ketik) < 0.01;
                  const pertama = i === 0;
                  return (
                    <div key={label} className="pj-hd-pecahan-sel" style={{ flex: `${pertama ? 2 : 1} 1 0` }}>
                      <AhKetuk
                        radius={14}
                        selected={pilih}
                        label={pertama || label === 'Separuh' ? `${label} ${rp(nilai)}` : label}
                        onTap={() => {
                          // A chip only fills the field, just as typing would. The observed text
                          // causes the redraw, and nothing is booked before the button or a
                          // submit.
                          s.jumlah.text = uangIsian(nilai);
                        }}
                      >
                        <span
                          className="pj-hd-chip"
                          style={{
                            background: pertama ? c.accentSoft : c.glass7,
                            borderColor: pilih ? c.accent : pertama ? 'transparent' : c.glassEdge,
                            ...kText(15, { weight: 600, color: pertama ? c.accentInk : c.ink }),
                          }}
                        >
                          {label}
                        </span>
                      </AhKetuk>
                    </div>
                  );
                })}
                {b.sisa > 0 ? <div style={{ flex: `${b.sisa} 1 0` }} /> : null}
              </div>
            ))}
          </div>
          <div className="pj-hd-pratinjau" aria-live="polite">
            <div className="pj-hd-baris">
              <span style={kText(14, { color: c.ink2 })}>Sisa hutang sekarang</span>
              <span style={kText(15, { weight: 600 })}>{rp(s.sisa)}</span>
            </div>
            <div className="pj-hd-baris">
              <span style={kText(14, { color: c.ink2 })}>Sisa setelah bayar</span>
              <span style={kText(15, { weight: 700, color: warnaSisa })}>{p.teks}</span>
            </div>
          </div>
          <AhPilihan
            label="Uang diterima lewat"
            value={s.metode}
            options={metode.map(([k, label, icon]) => [k, label, icon] as const)}
            onChanged={(m) => {
              // Store first, then redraw: the note under the choice also depends on the method,
              // and without `bangun` both would keep showing the old one.
              s.pilihMetode(m);
              bangun();
            }}
            minCellWidth={140}
          />
          <Catatan
            text={
              s.metode === 'owner'
                ? 'Hutang tercatat lunas, uang laci tidak berubah, dan tercatat sebagai uang yang diserahkan ke pemilik. Jangan buat pengeluaran untuk ini.'
                : 'Pelanggan menyerahkan uangnya ke pemilik, bukan ke laci? Pilih Diterima langsung pemilik.'
            }
          />
          <KField label="Catatan (opsional)">
            <KInput controller={s.catatan} hint="mis. dititip lewat anaknya" label="Catatan (opsional)" />
          </KField>
          <AhTombol
            label={p.tombol}
            icon="centang"
            gaya="utama"
            height={56}
            busy={s.kunci.sibuk}
            onTap={p.boleh ? () => void simpan() : null}
          />
        </div>
      </AhPanel>
    </div>
  );
}
