// One supplier invoice: its figures, the goods it brought with their cost against the product's cost, its
// payments, the supplier, and paying, cancelling a payment or deleting an invoice nothing was paid on.
import { useEffect, useRef, useState } from 'react';
import type { ActionResult, PageData } from '../../../core/api';
import { angka, bacaUang, bulatJauhNol, rp, tanggal, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';
import { tautanTelepon } from '../../../core/tautan_telepon';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { showKSheet } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { UANG_APA_ADANYA } from '../../../ui/isian/uang_formatter';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KAvatar, KBadge, KCard, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { useObservable } from '../../../ui/use_observable';
import { kunciAksiBaru, PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, hariIniIso, ikutiRedirect, KWidgetGrid, useAksiSibuk } from '../_widgets';
import { metodeItems, selisihHari } from './_tagihan_common';
import './beli.css';

/** An amount as the payment field writes it: whole rupiah grouped, a fraction with two decimals. */
export function teksJumlah(r: number): string {
  // A rest of 2000 is written "2.000". A rest with a fraction keeps two decimals, so that the text
  // in the field stands for the full rest and not for a rounded one.
  return angka(r, { desimal: Number.isInteger(r) ? 0 : 2 });
}

/** The quick amounts of the payment sheet: the whole rest and half of it in whole rupiah. */
export function jumlahCepat(r: number): { lunas: number; setengah: number } {
  // For a rest of 2,000 this gives 2,000 and 1,000. Only the half is rounded; the full rest keeps
  // its fraction, so paying it leaves nothing over.
  return { lunas: r, setengah: bulatJauhNol(r / 2) };
}

/** The badge of a goods line's cost against the product's cost before it. */
export function badgeModal(costPcs: number, oldCostPcs: number): 'Naik' | 'Turun' | 'Barang baru' | null {
  // A product without an earlier cost has nothing to compare with, so this case must come first.
  // After it, differences within 0.49 count as none: against 1,500 a cost of 1,500.4 gets no
  // badge, 1,501 gets "Naik" and 1,499 gets "Turun".
  if (oldCostPcs <= 0) return 'Barang baru';
  if (costPcs > oldCostPcs + 0.49) return 'Naik';
  if (costPcs < oldCostPcs - 0.49) return 'Turun';
  return null;
}

/** The note of a supplier cost that did not become the product's cost. */
export function catatanModal(it: Peta): string | null {
  const cost = toNum(it.cost_pcs);
  // There is a note only if the cost was not applied, is above zero and is at least half a rupiah
  // away from the old one. A cost of 1,600 against 1,500 with `cost_applied` 0 gets the note; with
  // `cost_applied` 1, or at 1,500.3, it gets none.
  if (toInt(it.cost_applied) === 1 || !(cost > 0) || Math.abs(cost - toNum(it.old_cost_pcs)) < 0.5)
    return null;
  return `Modal sales ${rp(cost)}/pcs tidak dipakai sebagai modal produk karena pilihan "jadi modal" tidak dicentang saat input.`;
}

/** Paid share of the bar, 0 to 100. */
export function persenBayar(paid: number, total: number, lunas: boolean): number {
  // A total of zero would divide by zero, so the status alone decides between a full and an empty
  // bar.
  if (total <= 0) return lunas ? 100 : 0;
  // 1,000 paid of 3,000 gives 33. The result is used as a CSS width and as the progress value, so
  // it is held within 0 and 100 even when more than the total was paid.
  return Math.min(100, Math.max(0, bulatJauhNol((paid / total) * 100)));
}

/**
 * Icon and tile colour for each payment method. A method that is not listed gets the wallet in
 * graphite where the payments are drawn.
 */
const TAMPILAN_METODE: Readonly<Record<string, readonly [string, string]>> = {
  cash: ['tunai', 'emerald'],
  qris: ['qris', 'blue'],
  tf_pribadi: ['transfer', 'indigo'],
  cash_luar: ['koin', 'orange'],
};

/**
 * Takes the label from the same options the payment sheet offers, so history and sheet use the
 * same words. A stored value outside those options is still shown: "transfer" gets its own label,
 * anything else appears in capitals.
 */
export function labelMetode(m: string): string {
  const item = metodeItems().find(([v]) => v === m);
  if (item) return item[1];
  return m === 'transfer' ? 'Transfer' : m.toUpperCase();
}

/**
 * The loader fetches the page for the query and hands the data to `Detail` with a `reload`. The
 * query goes to `Detail` as well, because its `bayar` entry decides whether the payment sheet
 * opens at the start.
 */
export function TagihanDetailScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/tagihan/detail"
      query={query}
      title="Nota Sales"
      builder={(page, reload) => <Detail query={query} page={page} reload={reload} />}
    />
  );
}

/**
 * What the sheet hands over for one send. The names are those of the request, as the object is
 * spread into its body. `amount` is the text as typed, not a parsed number.
 */
interface IsianBayar {
  amount: string;
  payment_method: string;
  note: string;
  kunci_bayar: string;
}

function Detail({
  query,
  page,
  reload,
}: {
  query: Readonly<Record<string, string>>;
  page: PageData;
  reload: () => Promise<void>;
}) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const hp = layoutOf(lebar) === 'phone';
  // Above 1100 the goods and the side panel stand next to each other; below it they are stacked.
  // This is separate from the phone layout, which only makes the cards compact and the gap
  // smaller.
  const lebarSekali = lebar > 1100;
  const d = page.data;
  const bill = asMap(d.bill);
  const lunas = teks(bill.status) === 'paid';
  // A bill without a number of its own is called by its id, such as "#12".
  const noNota = teks(bill.nota_number) || `#${teks(bill.id)}`;
  const payments = asList(d.payments);
  const items = asList(d.items);
  const movements = asList(d.movements);
  const supplier =
    bill.supplier_name === undefined || bill.supplier_name === null ? '-' : teks(bill.supplier_name);
  const due = teks(bill.due_date);
  const hariIni = hariIniIso();
  // The dates are compared as text, which orders them correctly as long as both are written year
  // first. A bill due today is not late yet, and a paid one never counts as late.
  const lewat = due !== '' && due < hariIni && !lunas;
  const hariLewat = lewat ? selisihHari(due, hariIni) : 0;
  const total = toNum(bill.total);
  const paid = toNum(bill.paid);
  // The rest is taken as the page data gives it and is not worked out here from total and paid.
  const sisa = toNum(bill.remaining);
  const telepon = teks(bill.supplier_phone);
  const supplierId = toInt(bill.supplier_id);

  // Follows the redirect of an answer. With no answer, or once the screen is gone, it does
  // nothing, so a late reply cannot move the user away from another page.
  const ikuti = (hasil: ActionResult | undefined, fallback?: string) => {
    if (hasil && layar.terpasang) ikutiRedirect(nav, hasil, { fallback });
  };
  // `sibuk` holds the key of the action under way: "bayar", "hapus" or "batal-" with the payment's
  // id. The buttons below compare it with their own key to show that they are busy or to take no
  // taps.
  const [sibuk, jalankan] = useAksiSibuk();
  // Opens the sheet and, once it has closed, brings the screen in line with the outcome. The sends
  // themselves are made by `kirim`, called from inside the sheet; only the follow-up runs as the
  // "bayar" action.
  const bayar = async () => {
    if (sibuk) return;
    // Starts as an answer of nothing, so a sheet closed without any send ends quietly.
    let terakhir: Promise<ActionResult | undefined> = Promise.resolve(undefined);
    // Keeps the promise of each send, not just its result. If the sheet is closed while a request
    // is still running, `bayar` can wait for that answer and still show a payment that was booked.
    // The key goes into the body and to `submitK` alike.
    const kirim = (isian: IsianBayar) => {
      terakhir = submitK(
        layar,
        '/tagihan/bayar',
        { bill_id: teks(bill.id), ...isian },
        { kunci: isian.kunci_bayar },
      );
      return terakhir;
    };
    const dibayar = await showKSheet<ActionResult>(
      (tutup) => <LembarBayar bill={bill} noNota={noNota} kirim={kirim} tutup={tutup} />,
      'Bayar Nota Sales',
    );
    // However the sheet was closed, the screen follows the last answer: a payment booked, or a refusal the
    // owner has read, after which the sheet is not opened afresh over this bill.
    await jalankan('bayar', async () => {
      // A booked payment comes back as the sheet's own result. After any other way of closing it,
      // the last send is what counts.
      const hasil = dibayar ?? (await terakhir);
      if (!hasil || !layar.terpasang) return;
      // A refusal that points back to this page is answered with a reload in place. Following its
      // redirect could carry `bayar` in the route and bring back the sheet the owner has just
      // closed. All other answers are followed as usual.
      if (!hasil.ok && (hasil.redirect ?? '').startsWith('/tagihan/detail')) await reload();
      else ikuti(hasil);
    });
  };
  // The key carries the payment's id, so only the button of this row goes dead while the others
  // keep their look. The question about the returned money is handed to `submitK` with the
  // request.
  const batalBayar = (p: Peta) =>
    jalankan(`batal-${teks(p.id)}`, async () =>
      ikuti(
        await submitK(
          layar,
          '/tagihan/batal-bayar',
          { payment_id: teks(p.id) },
          {
            confirm: 'Batalkan pembayaran ini? Kalau lewat kas atau QRIS, uang akan dikembalikan.',
            danger: true,
          },
        ),
      ),
    );
  // `/tagihan` is passed as the fallback because this page has no bill to show after the deletion.
  const hapus = () =>
    jalankan('hapus', async () =>
      ikuti(
        await submitK(
          layar,
          '/tagihan/hapus',
          { id: teks(bill.id) },
          {
            confirm:
              'Hapus nota ini? Semua barang yang tercatat masuk darinya akan DITARIK KELUAR lagi dari stok.',
            danger: true,
          },
        ),
        '/tagihan',
      ),
    );

  // A link with `bayar` in its query opens the sheet straight away, but not on a bill that is
  // already paid.
  useBukaSaatMulai(!lunas && (query.bayar ?? '') !== '', layar, bayar);

  // Each part brings its own separator and is joined with nothing between, so an absent sales name
  // leaves no stray dot.
  const subjudul = [
    supplier,
    teks(bill.sales_name) !== '' ? ` · sales ${teks(bill.sales_name)}` : '',
    ` · dibuat ${tanggal(bill.created_at)} oleh ${bill.user_name === undefined || bill.user_name === null ? '-' : teks(bill.user_name)}`,
  ].join('');
  const pct = persenBayar(paid, total, lunas);
  // The two forms of the rest card share the key "sisa", and those of the due date share "tempo",
  // so a card keeps its place when a payment turns the bill to paid. The row count uses the
  // movements when the bill has no lines.
  const kartu = [
    <KWidgetCard
      key="total"
      label="Total nota"
      value={rp(total)}
      caption={`${items.length > 0 ? items.length : movements.length} baris barang`}
      icon="papan"
      tone="blue"
      compact={hp}
    />,
    <KWidgetCard
      key="bayar"
      label="Sudah dibayar"
      value={rp(paid)}
      icon="centang"
      tone="emerald"
      compact={hp}
      footer={
        <div
          className="beli-progres"
          style={{ background: c.graySoft }}
          role="progressbar"
          aria-valuenow={pct}
        >
          <span style={{ width: `${pct}%`, background: c.green }} />
        </div>
      }
    />,
    lunas ? (
      <KWidgetCard
        key="sisa"
        label="Status"
        value="Lunas"
        valueColor={c.green}
        caption="Tidak ada utang tersisa"
        icon="hutang"
        tone="emerald"
        compact={hp}
      />
    ) : (
      <KWidgetCard
        key="sisa"
        label="Sisa utang"
        value={rp(sisa)}
        valueColor={c.red}
        caption={teks(bill.status) === 'partial' ? 'Sudah dicicil' : 'Belum ada pembayaran'}
        icon="hutang"
        tone="red"
        compact={hp}
      />
    ),
    due !== '' ? (
      <KWidgetCard
        key="tempo"
        label="Jatuh tempo"
        value={tanggal(due)}
        valueColor={lewat ? c.red : undefined}
        caption={lewat ? null : lunas ? 'Nota sudah lunas' : 'Belum lewat'}
        footer={lewat ? <KBadge text={`Lewat ${hariLewat} hari`} tone="red" /> : undefined}
        icon="kalender"
        tone={lewat ? 'red' : 'indigo'}
        compact={hp}
      />
    ) : (
      <KWidgetCard
        key="tempo"
        label="Jatuh tempo"
        value="Tidak ada"
        valueColor={c.ink3}
        caption="Nota dibayar tanpa tempo"
        icon="kalender"
        tone="indigo"
        compact={hp}
      />
    ),
  ];

  const tautan = (label: string, ke: string) => (
    <button type="button" className="beli-tautan" style={{ color: c.accentInk }} onClick={() => nav.go(ke)}>
      {label}
    </button>
  );
  // Three cases in order: stored lines get the full table with costs; a bill that has only stock
  // movements shows name and quantity; a bill with neither gets an empty state leading to a new
  // bill.
  const panelBarang = (
    <Glass kind="std" radius={20} elevation={1} padding={16}>
      <div className="beli-baris" style={{ marginBottom: 10 }}>
        <KTile icon="stok" colorName="orange" size={32} />
        <span style={kText(16, { weight: 600 })}>Barang yang datang</span>
      </div>
      {items.length > 0 ? (
        <TabelBarang items={items} />
      ) : movements.length > 0 ? (
        <div className="beli-gulir">
          <table className="beli-tabel">
            <thead>
              <tr style={{ background: c.graySoft, ...kText(12, { weight: 600, color: c.ink3 }) }}>
                <th>Barang</th>
                <th className="r">Masuk</th>
              </tr>
            </thead>
            <tbody>
              {movements.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: movements are positions
                <tr key={i}>
                  <td>
                    <div style={kText(14, { weight: 600 })}>{teks(m.product_name) || '-'}</div>
                    <div style={kText(12, { color: c.ink3 })}>Nota lama, rincian modal tidak tersimpan</div>
                  </td>
                  <td className="r">{`${fmtQty(m.quantity)} ${teks(m.unit) || 'pcs'}`}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <KEmpty
          icon="stok"
          title="Tidak ada barang dicatat"
          message="Nota ini hanya tagihan tanpa barang masuk. Barang dari sales dicatat lewat Nota Baru."
          action={<KButton label="Nota Baru" variant="secondary" onTap={() => nav.go('/tagihan/tambah')} />}
        />
      )}
      <p style={{ marginTop: 10, ...kText(13, { color: c.ink3 }) }}>
        {`Nota ${noNota} · `}
        {tautan('Cek stok', '/stok')}
        {' · '}
        {tautan('Daftar produk', '/produk')}
      </p>
    </Glass>
  );
  // When the number yields no dial link the row still shows it, but takes no tap.
  const dial = tautanTelepon(telepon);
  // Payments, supplier and deletion. The delete button is there only while nothing has been paid,
  // so payments have to be cancelled before the bill can be deleted. The link to the supplier's
  // other bills needs a supplier id above zero.
  const samping = (
    <div className="beli-tumpuk">
      <KSectionLabel label="Riwayat pembayaran" />
      {payments.length === 0 ? (
        <KCard>
          <KEmpty
            icon="dompet"
            title="Belum ada pembayaran"
            message={
              lunas
                ? 'Nota ini tercatat lunas tanpa baris pembayaran.'
                : 'Nota ini masih utang penuh. Tekan Bayar untuk mencatat pelunasan atau cicilan.'
            }
            action={
              lunas ? null : (
                <KButton
                  label="Bayar sekarang"
                  variant="secondary"
                  loading={sibuk === 'bayar'}
                  onTap={() => void bayar()}
                />
              )
            }
          />
        </KCard>
      ) : (
        <KGroup>
          {payments.map((p) => {
            const m = teks(p.payment_method);
            const [ikon, warna] = TAMPILAN_METODE[m] ?? ['dompet', 'graphite'];
            // A note goes on a second line of the row's subtitle; without one no line break is
            // added.
            const note = teks(p.note);
            return (
              <KRow
                key={teks(p.id)}
                leading={<KTile icon={ikon} colorName={warna} size={36} />}
                title={rp(p.amount)}
                subtitle={`${labelMetode(m)} · ${tanggal(p.created_at, { jam: true })} · ${p.user_name === undefined || p.user_name === null ? '-' : teks(p.user_name)}${note !== '' ? `\n${note}` : ''}`}
                trailing={
                  <KIconButton
                    icon="tempat-sampah"
                    variant="destructive"
                    label={`Batalkan pembayaran ${rp(p.amount)}`}
                    onTap={sibuk === `batal-${teks(p.id)}` ? null : () => void batalBayar(p)}
                  />
                }
              />
            );
          })}
        </KGroup>
      )}
      <KSectionLabel label="Pemasok" />
      <KGroup>
        <KRow
          leading={<KAvatar name={teks(bill.supplier_name) || 'Pemasok'} size={36} />}
          title={supplier}
          subtitle={
            teks(bill.supplier_address).trim() !== '' ? teks(bill.supplier_address) : 'Alamat belum diisi'
          }
        />
        {telepon !== '' ? (
          <KRow
            title={telepon}
            subtitle="Telepon pemasok"
            trailing={<KIcon name="telepon" size={18} color={c.accentInk} />}
            chevron={false}
            onTap={dial ? () => bukaTautanLuar(dial) : null}
          />
        ) : null}
        {supplierId > 0 ? (
          <KRow
            title="Nota lain dari pemasok ini"
            onTap={() => nav.go('/tagihan', { query: { supplier_id: String(supplierId) } })}
          />
        ) : null}
      </KGroup>
      {paid <= 0 ? (
        <KButton
          label="Hapus Nota (barang ikut keluar)"
          icon="tempat-sampah"
          variant="destructive"
          full
          loading={sibuk === 'hapus'}
          onTap={() => void hapus()}
        />
      ) : null}
    </div>
  );

  // The pay button in the head is left out once the bill is paid. Both panels are built above and
  // only placed here, so the wide and the narrow arrangement show the same content.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={`Nota ${noNota}`}
        subtitle={subjudul}
        backLabel="Nota Sales"
        onBack={() => backTo(nav, '/tagihan')}
        actions={
          lunas
            ? []
            : [
                <KButton
                  key="bayar"
                  label="Bayar"
                  icon="dompet"
                  loading={sibuk === 'bayar'}
                  onTap={() => void bayar()}
                />,
              ]
        }
      />
      <div className="beli-tumpuk" style={{ gap: 20 }}>
        <KWidgetGrid gap={hp ? 8 : 14} columns={(w) => (w > 1100 ? 4 : 2)}>
          {kartu}
        </KWidgetGrid>
        {teks(bill.note) !== '' ? (
          <KAlert title="Catatan nota" message={teks(bill.note)} icon="dokumen" tone="graphite" />
        ) : null}
        {lebarSekali ? (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 135fr) minmax(0, 100fr)',
              gap: 20,
              alignItems: 'start',
            }}
          >
            {panelBarang}
            {samping}
          </div>
        ) : (
          <>
            {panelBarang}
            {samping}
          </>
        )}
      </div>
    </ScreenFrame>
  );
}

/** Opens the payment sheet once after the first frame when the route asks for it. */
function useBukaSaatMulai(buka: boolean, layar: Layar, jalankan: () => Promise<void>) {
  // The state keeps the value of the first render. Later renders, such as the one after a reload,
  // may pass another value, and it must not open the sheet again.
  const [awal] = useState(buka);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the screen's first start counts
  useEffect(() => {
    if (!awal) return;
    // Waiting for a frame lets the screen be drawn before the sheet goes over it. The screen may
    // be gone by then, hence the check inside and the cancel on unmount.
    const id = requestAnimationFrame(() => {
      if (layar.terpasang) void jalankan();
    });
    return () => cancelAnimationFrame(id);
  }, []);
}

function TabelBarang({ items }: { items: readonly Peta[] }) {
  const c = KTheme.of();
  return (
    <div className="beli-gulir">
      <table className="beli-tabel">
        <thead>
          <tr style={{ background: c.graySoft, ...kText(12, { weight: 600, color: c.ink3 }) }}>
            <th>Barang</th>
            <th>Modal sales</th>
            <th className="r">Jumlah</th>
            <th className="r">Isi masuk</th>
            <th>Modal sistem</th>
            <th className="r">Nilai</th>
          </tr>
        </thead>
        <tbody>
          {items.map((it, i) => {
            // Base units in one purchase unit, rounded. Above 1 the cost per base unit is shown
            // under the unit cost. The line's value divides by it: 24 pieces at 18,000 per box of
            // 12 give 24 × 18,000 / 12 = 36,000. `Math.max(per, 1)` keeps a missing or zero size
            // from dividing by zero.
            const per = bulatJauhNol(toNum(it.per_unit));
            const old = toNum(it.old_cost_pcs);
            // The badge compares costs per base unit, unrounded, so a box price is never set
            // against a piece price. An old cost of zero gives "Barang baru" and no old amount
            // beside it.
            const badge = badgeModal(toNum(it.cost_pcs), old);
            const catatan = catatanModal(it);
            const unit = teks(it.unit_name);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: goods lines are positions
              <tr key={i} style={kText(14)}>
                <td>
                  <div style={{ fontWeight: 600 }}>{teks(it.product_name) || '-'}</div>
                  <div style={kText(12, { color: c.ink3 })}>
                    {teks(it.location) === 'warehouse' ? 'Gudang' : 'Rak toko'}
                  </div>
                  {catatan ? (
                    <div
                      style={{ maxWidth: 260, whiteSpace: 'normal', ...kText(12, { color: c.orangeInk }) }}
                    >
                      {catatan}
                    </div>
                  ) : null}
                </td>
                <td>
                  <div>{`${rp(it.unit_cost)} / ${unit}`}</div>
                  {per > 1 ? (
                    <div style={kText(12, { color: c.ink3 })}>
                      {`= ${rp(it.cost_pcs)} / ${teks(it.base_unit) || 'pcs'}`}
                    </div>
                  ) : null}
                </td>
                <td className="r">{`${bulatJauhNol(toNum(it.qty))} ${unit}`}</td>
                <td className="r">{`${fmtQty(it.qty_pcs)} ${teks(it.base_unit) || 'pcs'}`}</td>
                <td>
                  <span className="beli-baris" style={{ gap: 6 }}>
                    {old > 0 ? <span>{rp(old)}</span> : null}
                    {badge === 'Naik' ? <KBadge text="Naik" tone="orange" /> : null}
                    {badge === 'Turun' ? <KBadge text="Turun" tone="blue" /> : null}
                    {badge === 'Barang baru' ? <KBadge text="Barang baru" tone="green" /> : null}
                  </span>
                </td>
                <td className="r">{rp((toNum(it.qty_pcs) * toNum(it.unit_cost)) / Math.max(per, 1))}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Tells the owner which money moves for the chosen method. The keys must match the values of the
 * method options; one without an entry simply shows no help.
 */
const BANTU_METODE: Readonly<Record<string, string>> = {
  cash: 'Uang laci kas berkurang.',
  qris: 'Saldo QRIS berkurang.',
  cash_luar: 'Kas toko tidak bergerak: uang dari luar laci atau rekening pribadi pemilik.',
  tf_pribadi: 'Kas toko tidak bergerak: uang dari luar laci atau rekening pribadi pemilik.',
};

/**
 * The payment sheet: it posts the payment itself and closes only once it is booked. A refusal, a failed
 * request or a PIN not given leaves everything the owner chose in it, to correct or to send again.
 */
function LembarBayar({
  bill,
  noNota,
  kirim,
  tutup,
}: {
  bill: Peta;
  noNota: string;
  /**
   * Resolves to the answer, whether booked or refused, or to undefined when there is none;
   * `simpan` treats the two differently.
   */
  kirim: (isian: IsianBayar) => Promise<ActionResult | undefined>;
  /**
   * Called with the answer only once the payment is booked, which is how `bayar` tells that from a
   * sheet that was dismissed.
   */
  tutup: (dibayar?: ActionResult) => void;
}) {
  const c = KTheme.of();
  const r = toNum(bill.remaining);
  // Made once, so a new render does not overwrite what was typed. The whole text starts selected:
  // the first key replaces the suggested rest, and typing 7 gives "7" rather than a digit added to
  // "2.000".
  const [jumlah] = useState(() => {
    const t = new TextController(teksJumlah(r));
    t.nilai = { text: t.text, selectionStart: 0, selectionEnd: t.text.length };
    return t;
  });
  // Renders the sheet again on each change of the amount, which keeps `salah` and the save button
  // in step with the text. The note needs no such watch, as it is read only when sending.
  useObservable(jumlah);
  const [catatan] = useState(() => new TextController());
  const [metode, setMetode] = useState('cash');
  // The payment's retry key: a send whose answer was lost goes again under it and is booked once; any answer
  // makes the next send another payment.
  const kunci = useRef(kunciAksiBaru());
  const [sibuk, setSibuk] = useState(false);
  // `sibuk` changes only with the next render, so two quick submits could both still see it false.
  // The ref is set at once and stops the second one; `sibuk` is there for what the button shows.
  const jalan = useRef(false);
  const cepat = jumlahCepat(r);
  // The amount as typed, read by the one money reader: a text that is no amount says why and is not sent.
  const salah = bacaUang(jumlah.text, 'Jumlah bayar', { minus: false })?.pesan ?? null;
  const simpan = async () => {
    // The check is repeated here because Enter in either input calls `simpan` directly, without
    // passing the disabled button.
    if (jalan.current || salah !== null) return;
    jalan.current = true;
    setSibuk(true);
    try {
      // The amount goes out as the text in the field, grouping dots included, so "2.000" is sent
      // as it stands.
      const hasil = await kirim({
        amount: jumlah.text,
        payment_method: metode,
        note: catatan.text,
        kunci_bayar: kunci.current,
      });
      // Any answer, even a refusal, uses up the key: after 5.000 was refused, the corrected 2.000
      // goes out as a new payment. With no answer the key stays, so sending again cannot book a
      // payment twice that had in fact arrived.
      if (hasil) kunci.current = kunciAksiBaru();
      // An answer can be ok and still only ask for a PIN. Nothing is booked then, so the sheet
      // stays open with its values.
      if (hasil?.ok && hasil.get('butuh_pin') !== true) tutup(hasil);
    } finally {
      // Done in `finally`, so that a send that throws does not leave the sheet locked.
      jalan.current = false;
      setSibuk(false);
    }
  };
  // Writes a quick amount through the controller, in the same format the sheet opens with. The
  // change is observed like typing, so an error from earlier text clears with it.
  const chip = (label: string, v: number) => (
    <button type="button" className="beli-chip" onClick={() => (jumlah.text = teksJumlah(v))}>
      {label}
    </button>
  );
  const supplier =
    bill.supplier_name === undefined || bill.supplier_name === null ? '-' : teks(bill.supplier_name);
  return (
    <div className="beli-tumpuk">
      <div className="beli-baris">
        <KAvatar name={teks(bill.supplier_name) || 'Pemasok'} size={40} />
        <div className="beli-isi">
          <span style={kText(16, { weight: 600 })}>{supplier}</span>
          <span style={kText(13, { color: c.ink3 })}>{`Nota ${noNota} · sisa ${rp(r)}`}</span>
        </div>
      </div>
      <KField label="Jumlah bayar" error={salah} help={`Sisa tagihan: ${rp(r)}`}>
        <KInput
          controller={jumlah}
          label="Jumlah bayar"
          money
          formatters={[UANG_APA_ADANYA]}
          error={salah !== null}
          autofocus
          fontSize={20}
          onSubmit={() => void simpan()}
        />
        <div className="beli-chips">
          {chip('Lunas', cepat.lunas)}
          {chip('Setengahnya', cepat.setengah)}
        </div>
      </KField>
      <KField label="Metode bayar" help={BANTU_METODE[metode]}>
        <KSelect
          value={metode}
          options={metodeItems()}
          onChanged={setMetode}
          placeholder="Pilih"
          title="Metode bayar"
        />
      </KField>
      <KField label="Catatan">
        <KInput controller={catatan} label="Catatan" hint="Opsional" onSubmit={() => void simpan()} />
      </KField>
      <KButton
        label="Simpan Pembayaran"
        icon="simpan"
        size="lg"
        full
        loading={sibuk}
        onTap={salah === null && !sibuk ? () => void simpan() : null}
      />
    </div>
  );
}
