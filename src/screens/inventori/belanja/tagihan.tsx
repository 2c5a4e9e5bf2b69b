// The supplier invoice list ("Nota Sales"): the debt figures, a filter card applied by replacing the entry,
// and one row per invoice leading to its detail or straight to paying it.
import { type ReactNode, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angka, rp, tanggal, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KAvatar, KBadge, KCard, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, hariIniIso, KWidgetGrid } from '../_widgets';
import { selisihHari } from './_tagihan_common';
import './beli.css';

/**
 * Each pair is the value sent as `status` in the query and the label shown for it. The empty value
 * stands for no status filter. 'overdue' exists only as a filter choice here: `labelStatus` never
 * looks for it on an invoice but works lateness out from the due date.
 */
const STATUS: readonly (readonly [string, string])[] = [
  ['', 'Semua'],
  ['unpaid', 'Belum bayar'],
  ['partial', 'Cicilan'],
  ['paid', 'Lunas'],
  ['overdue', 'Lewat jatuh tempo'],
];

/** Overdue: a due day before today on an invoice not paid; a due day of today is not late. */
function terlambat(due: string, status: string, hariIni: string): boolean {
  // This compares text, not dates, so it holds only while both days are written year first with
  // zero padding: '2024-05-09' < '2024-05-10' is true, and equal days give false. The empty check
  // comes first because '' sorts before every day and would make an invoice without a due date
  // late.
  return due !== '' && due < hariIni && status !== 'paid';
}

/** The status badge of an invoice, first match wins. */
export function labelStatus(bill: Peta, hariIni: string): readonly [string, Tone] {
  // The order of the tests matters. A part-paid invoice due yesterday meets both the late and the
  // 'partial' test and gets the red 'Terlambat', because lateness is asked first. A status that is
  // none of the known ones, an empty one included, ends as 'Belum bayar'.
  const status = teks(bill.status);
  if (status === 'paid') return ['Lunas', 'green'];
  if (terlambat(teks(bill.due_date), status, hariIni)) return ['Terlambat', 'red'];
  if (status === 'partial') return ['Cicilan', 'orange'];
  return ['Belum bayar', 'gray'];
}

/**
 * An invoice without a number of its own is called by its id, so id 17 reads '#17' and the row's
 * link is never blank.
 */
function judulNota(bill: Peta): string {
  return teks(bill.nota_number) || `#${teks(bill.id)}`;
}

/**
 * The same query goes to the loader and to the list, so the filter card starts from the values the
 * page was asked for.
 */
export function TagihanScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/tagihan"
      query={query}
      title="Nota Sales"
      builder={(page, reload) => <TagihanList query={query} page={page} reload={reload} />}
    />
  );
}

function TagihanList({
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
  const { lebar } = useUkuranLayar();
  const hp = layoutOf(lebar) === 'phone';
  // One flag switches the filter card, the table header and the rows together. `BarisNota`
  // receives it as `lebar` instead of measuring again, so header and rows cannot disagree.
  const lebarSekali = lebar > 1100;
  // The initialisers of these three states run once per mount, and later changes of `query` do not
  // refill them. The controller sits in state so that one object lives through every render;
  // creating it in the body would lose the typed text.
  const [search] = useState(() => new TextController(query.search ?? ''));
  const [supplier, setSupplier] = useState(() => query.supplier_id ?? '');
  const [status, setStatus] = useState(() => query.status ?? '');
  const d = page.data;
  const ringkas = asMap(d.summary);
  const bills = asList(d.bills);
  const suppliers: [string, string][] = [
    ['', 'Semua'],
    ...asList(d.suppliers).map((s) => [teks(s.id), teks(s.name)] as [string, string]),
  ];
  // This reads the applied query, not the fields, so typing without pressing Saring changes
  // neither the heading nor the empty message. Comparing with '' is needed because `saring` sends
  // all three keys even when they are blank.
  const tersaring = ['search', 'supplier_id', 'status'].some((k) => (query[k] ?? '') !== '');
  // Taken once per render and handed to each row, so the whole list is judged against the same
  // day.
  const hariIni = hariIniIso();
  const overdueCount = toInt(ringkas.overdue_count);

  // Serves both the button and the search field's submit. The choices take effect only through
  // navigation, and replacing the entry keeps one history step for the list, so going back leaves
  // it instead of walking through old filters.
  const saring = () =>
    nav.go('/tagihan', {
      query: { search: search.text.trim(), supplier_id: supplier, status },
      replace: true,
    });
  // Going to the path without a query drops all three filters at once.
  const semua = () => nav.go('/tagihan', { replace: true });
  // The key is needed because the element is passed inside the `actions` array; the empty state
  // uses the same element again.
  const notaBaru = (
    <KButton key="baru" label="Nota Baru" icon="plus" onTap={() => nav.go('/tagihan/tambah')} />
  );
  // Converted once to a number because the card both prints it and turns red only above zero.
  const terlambatAmt = toNum(ringkas.overdue_amount);

  // The figures come ready-made from `summary` and `paidThisMonth`; nothing is added up from
  // `bills`. The first two cards share `open_count`, once in a caption and once as the value. Each
  // card has a key because the cards are handed over as an array.
  const kartu = [
    <KWidgetCard
      key="belum"
      hero
      label="Belum dibayar"
      value={rp(ringkas.outstanding)}
      caption={`${toInt(ringkas.open_count)} nota masih berutang`}
      icon="hutang"
      tone="lime"
      compact={hp}
    />,
    <KWidgetCard
      key="berutang"
      label="Nota berutang"
      value={angka(ringkas.open_count)}
      caption="Belum bayar dan cicilan"
      icon="papan"
      tone="blue"
      compact={hp}
    />,
    <KWidgetCard
      key="lewat"
      label="Lewat jatuh tempo"
      value={rp(terlambatAmt)}
      valueColor={terlambatAmt > 0 ? c.red : undefined}
      caption={`${overdueCount} nota`}
      icon="peringatan"
      tone="red"
      compact={hp}
    />,
    <KWidgetCard
      key="bulan"
      label="Dibayar bulan ini"
      value={rp(d.paidThisMonth)}
      caption="Semua metode bayar"
      icon="centang"
      tone="emerald"
      compact={hp}
    />,
  ];

  // The filter parts are built once here and placed in one of two layouts below. What is typed or
  // chosen lives in `TagihanList`'s state, not in the inputs, so it survives a width change that
  // moves them to the other layout.
  const cari = (
    <KField label="Cari">
      <KInput
        controller={search}
        label="Cari"
        search
        hint="Nomor nota, nama PT, nama sales"
        onSubmit={saring}
      />
    </KField>
  );
  const pilihSupplier = (
    <KField label="PT / pemasok">
      <KSelect
        value={supplier}
        options={suppliers}
        onChanged={setSupplier}
        placeholder="Pilih"
        title="PT / pemasok"
      />
    </KField>
  );
  const pilihStatus = (
    <KField label="Status">
      <KSelect value={status} options={STATUS} onChanged={setStatus} placeholder="Pilih" title="Status" />
    </KField>
  );
  const tombol = (
    <div className={hp ? 'beli-tombol beli-tombol-hp' : 'beli-tombol'} style={{ marginTop: 0 }}>
      <KButton label="Saring" icon="saring" onTap={saring} />
      <KButton label="Reset" variant="glass" onTap={semua} />
    </div>
  );

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Nota Sales"
        subtitle="Barang datang dari sales atau PT: stok masuk, modal tercatat, dan utang ke distributor"
        actions={[notaBaru]}
      />
      <div className="beli-tumpuk">
        <KWidgetGrid gap={hp ? 8 : 12} columns={(w) => (w > 1100 ? 4 : 2)}>
          {kartu}
        </KWidgetGrid>
        <KCard>
          {lebarSekali ? (
            <div className="beli-baris" style={{ alignItems: 'flex-end', gap: 12 }}>
              <div style={{ flex: 2, minWidth: 0 }}>{cari}</div>
              <div style={{ flex: 1, minWidth: 0 }}>{pilihSupplier}</div>
              <div style={{ flex: 1, minWidth: 0 }}>{pilihStatus}</div>
              {tombol}
            </div>
          ) : (
            <div className="beli-tumpuk" style={{ gap: 12 }}>
              {cari}
              <div className="beli-baris" style={{ gap: 12 }}>
                <div style={{ flex: 1, minWidth: 0 }}>{pilihSupplier}</div>
                <div style={{ flex: 1, minWidth: 0 }}>{pilihStatus}</div>
              </div>
              {tombol}
            </div>
          )}
        </KCard>
        <KSectionLabel label={tersaring ? 'Hasil saringan' : 'Semua nota'} />
        {bills.length === 0 ? (
          <KCard>
            {tersaring ? (
              <KEmpty
                icon="cari"
                title="Tidak ada nota yang cocok"
                message="Saringan atau kata kunci tidak menemukan nota. Ubah saringannya atau tampilkan semua nota."
                action={<KButton label="Tampilkan semua nota" variant="secondary" onTap={semua} />}
              />
            ) : (
              <KEmpty
                icon="papan"
                title="Belum ada nota sales"
                message="Nota tercatat saat sales atau PT datang membawa barang. Catat notanya supaya stok, modal, dan utang ikut tercatat."
                action={notaBaru}
              />
            )}
          </KCard>
        ) : (
          <Glass kind="std" radius={20} elevation={1} padding={0}>
            {lebarSekali ? (
              <div
                className="beli-baris"
                style={{
                  padding: '10px 16px',
                  background: c.graySoft,
                  ...kText(12, { weight: 600, color: c.ink3 }),
                }}
              >
                <span style={{ width: 40 }} />
                <span style={{ flex: 20 }}>Nota</span>
                <span style={{ flex: 11 }}>Jatuh tempo</span>
                <span style={{ flex: 10, textAlign: 'right' }}>Total</span>
                <span style={{ flex: 10, textAlign: 'right' }}>Sisa</span>
                <span style={{ width: 100 }}>Status</span>
                <span style={{ width: 140 }} />
              </div>
            ) : null}
            {bills.map((b) => (
              <BarisNota key={teks(b.id)} bill={b} hariIni={hariIni} lebar={lebarSekali} />
            ))}
          </Glass>
        )}
        <p style={kText(13, { color: c.ink3, height: 1.5 })}>
          Nota dengan sisa lebih dari Rp0 adalah utang ke sales. Bayar memakai uang laci kas, uang di luar
          kas, transfer rekening pribadi pemilik, atau QRIS. Bedanya terlihat di laporan keuangan.
          {overdueCount > 0 ? (
            <span
              style={{ color: c.red, fontWeight: 600 }}
            >{` ${overdueCount} nota sudah lewat jatuh tempo.`}</span>
          ) : null}
        </p>
      </div>
    </ScreenFrame>
  );
}

/**
 * Draws one invoice either as a table line or as a stacked card. The pieces are prepared first and
 * shared by both layouts, so a change to a piece shows in both.
 */
function BarisNota({ bill, hariIni, lebar }: { bill: Peta; hariIni: string; lebar: boolean }) {
  const c = KTheme.of();
  const nav = useNav();
  const due = teks(bill.due_date);
  const status = teks(bill.status);
  // The same test feeds `labelStatus`, so a red due date always comes with the 'Terlambat' badge.
  const lewat = terlambat(due, status, hariIni);
  // The gap is worked out only for a late invoice, so an empty due date never reaches
  // `selisihHari`.
  const hariLewat = lewat ? selisihHari(due, hariIni) : 0;
  const [label, tone] = labelStatus(bill, hariIni);
  const judul = judulNota(bill);
  const id = teks(bill.id);
  // Kept unclamped for the colour test, while the printed amount is floored at zero: a remaining
  // of -5000 shows as zero in the normal colour, and 5000 shows in red.
  const sisa = toNum(bill.remaining);
  const detail = () => nav.go('/tagihan/detail', { query: { id } });
  const sales = teks(bill.sales_name);
  // A missing supplier shows as '-', and the sales name follows after a dot only when there is
  // one. This is a real button, so the detail can also be opened from the keyboard.
  const blokJudul = (
    <button
      type="button"
      className="beli-isi beli-tautan"
      style={{ textDecoration: 'none', textAlign: 'left' }}
      onClick={detail}
    >
      <span style={kText(15, { weight: 600 })}>{judul}</span>
      <span style={kText(13, { color: c.ink2 })}>
        {`${bill.supplier_name === undefined || bill.supplier_name === null ? '-' : teks(bill.supplier_name)}${sales !== '' ? ` · ${sales}` : ''}`}
      </span>
      <span style={kText(12, { color: c.ink3 })}>{tanggal(bill.created_at)}</span>
    </button>
  );
  // Without a due date the column says so in words instead of staying blank. The line with the
  // number of days appears only on a late invoice.
  const kolomDue =
    due !== '' ? (
      <span className="beli-isi">
        <span style={kText(14, { color: lewat ? c.red : c.ink, weight: lewat ? 600 : 400 })}>
          {tanggal(due)}
        </span>
        {lewat ? <span style={kText(12, { color: c.red })}>{`lewat ${hariLewat} hari`}</span> : null}
      </span>
    ) : (
      <span style={kText(14, { color: c.ink3 })}>Tidak ada</span>
    );
  const total = <span style={kText(14)}>{rp(bill.total)}</span>;
  const sisaEl = (
    <span style={kText(14, { color: sisa > 0 ? c.red : c.ink, weight: 600 })}>{rp(Math.max(sisa, 0))}</span>
  );
  const badge = <KBadge text={label} tone={tone} />;
  // Paying opens the same detail route as the chevron, with `bayar` set to '1' beside the id. A
  // paid invoice has no pay button, while partial and late ones keep it.
  const aksi = (
    <span className="beli-baris" style={{ justifyContent: 'flex-end' }}>
      {status !== 'paid' ? (
        <KButton
          label="Bayar"
          icon="dompet"
          size="sm"
          onTap={() => nav.go('/tagihan/detail', { query: { id, bayar: '1' } })}
        />
      ) : null}
      <KIconButton icon="chevron-kanan" label={`Lihat rincian nota ${judul}`} onTap={detail} />
    </span>
  );
  const avatar = <KAvatar name={teks(bill.supplier_name) || 'Pemasok'} size={40} />;
  // The cells repeat the header's widths in `TagihanList`: 40 for the avatar, flex 20, 11, 10 and
  // 10, then 100 and 140. Change a width in both places or the columns drift apart.
  if (lebar) {
    return (
      <div className="beli-baris" style={{ padding: '12px 16px', borderTop: `0.5px solid ${c.line}` }}>
        {avatar}
        <div style={{ flex: 20, minWidth: 0 }}>{blokJudul}</div>
        <div style={{ flex: 11, minWidth: 0 }}>{kolomDue}</div>
        <div style={{ flex: 10, textAlign: 'right' }}>{total}</div>
        <div style={{ flex: 10, textAlign: 'right' }}>{sisaEl}</div>
        <div style={{ width: 100 }}>{badge}</div>
        <div style={{ width: 140 }}>{aksi}</div>
      </div>
    );
  }
  // The narrow layout has no header line, so each figure carries its own caption.
  const sel = (cap: string, isi: ReactNode) => (
    <span className="beli-isi" style={{ flex: '0 0 auto', minWidth: 90 }}>
      <span style={kText(11, { color: c.ink3 })}>{cap}</span>
      {isi}
    </span>
  );
  return (
    <div className="beli-tumpuk" style={{ gap: 8, padding: '12px 16px', borderTop: `0.5px solid ${c.line}` }}>
      <div className="beli-baris" style={{ alignItems: 'flex-start' }}>
        {avatar}
        <div style={{ flex: 1, minWidth: 0 }}>{blokJudul}</div>
        {badge}
      </div>
      <div className="beli-kisi" style={{ paddingLeft: 50 }}>
        {sel('Jatuh tempo', kolomDue)}
        {sel('Total', total)}
        {sel('Sisa', sisaEl)}
      </div>
      {aksi}
    </div>
  );
}
