// Returns to suppliers: one month of returns per supplier with its figures, the detail of one return with
// its settlement, and its print sheet; also the settlement labels that every return screen shares.
import type { PageData } from '../../../core/api';
import { angkaPesan } from '../../../core/belanja';
import { escHtml } from '../../../core/berkas/simpan_berkas';
import { BULAN, rp, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { now } from '../../../perangkat/clock';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KSelect } from '../../../ui/isian/pilihan';
import { cetakHtml } from '../../../ui/lapisan/simpan_berkas_lembar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KCard, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, KWidgetGrid, waktuRelatif } from '../_widgets';
import './beli.css';

/** The label of a settlement code; any code other than `potong` or `tunai` is recorded only. */
export function labelSettle(kode: unknown): string {
  // A label changed here also changes the return form, since its settlement segments take their
  // texts from this function.
  const k = teks(kode);
  if (k === 'potong') return 'Potong nota sales';
  if (k === 'tunai') return 'Uang kembali tunai';
  return 'Dicatat saja';
}

/**
 * Reads a strict "YYYY-MM" text: the pattern is anchored at both ends, so "2025-3" and
 * "2025-03-01" give null, and so do months 00 and 13. The month stays 1-based in the result. Both
 * callers have their own fallback for null.
 */
function bacaBulan(bulan: string): { y: number; m: number } | null {
  const x = /^(\d{4})-(\d{2})$/.exec(bulan);
  if (!x) return null;
  const m = Number(x[2]);
  return m >= 1 && m <= 12 ? { y: Number(x[1]), m } : null;
}

/** "2025-03" as "Maret 2025"; a text that is no month stays as it is. */
export function bulanNama(bulan: string): string {
  const b = bacaBulan(bulan);
  // `BULAN` is indexed with the 1-based month, so entry 3 has to be Maret. Index 0 is not reached,
  // because `bacaBulan` rejects month 00.
  return b ? `${BULAN[b.m]} ${b.y}` : bulan;
}

/** The month `langkah` months from `bulan` (from today's month when it is none), with the year carried. */
export function geserBulan(bulan: string, langkah: number): string {
  // The clock matters only when `bulan` does not parse; a valid month is shifted without looking
  // at today.
  const k = now();
  const b = bacaBulan(bulan) ?? { y: k.getFullYear(), m: k.getMonth() + 1 };
  // `Date` counts months from 0, hence the -1, and it carries a month out of range into the next
  // or previous year. "2025-01" with -1 becomes month -1 of 2025, which is December 2024. The day
  // is fixed at 1 so that a short month cannot spill into the one after it.
  const jadi = new Date(b.y, b.m - 1 + langkah, 1);
  // Back to a 1-based month, padded to two digits. Without the padding `bacaBulan` would reject
  // the result, and the next step would start from today's month.
  return `${jadi.getFullYear()}-${String(jadi.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The filter travels in the query: `DaftarRetur` navigates to this same path with a new month or
 * supplier, and the loader gets that query here.
 */
export function ReturSupplierScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/retur-supplier"
      query={query}
      title="Retur ke Supplier"
      builder={(page, reload) => <DaftarRetur page={page} reload={reload} />}
    />
  );
}

/**
 * Draws the list purely from the loaded page data. Month and supplier are not local state; they
 * are read back from the response, and changing either one navigates through `ke`.
 */
function DaftarRetur({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const d = page.data;
  // Only an exact `true` counts as active. Any other value hides the add button, the filters and
  // the list, and shows the notice instead.
  const siap = d.siap === true;
  const bulan = teks(d.bulan);
  const supplierId = toInt(d.supplierId);
  const returs = DataX.list(d, 'returs');
  const ringkas = asMap(d.ringkas);
  // Id 0 is the entry for all suppliers. It matches the `sup > 0` test in `ke`, which leaves the
  // supplier out of the query for it.
  const opsi: [number, string][] = [
    [0, 'Semua supplier'],
    ...DataX.list(d, 'suppliers').map((s) => [toInt(s.id), teks(s.name)] as [number, string]),
  ];
  // Both filters go through here, so changing one keeps the other. March 2025 with supplier 0
  // sends only `bulan=2025-03`; with supplier 7 it also sends `supplier_id=7`. `replace` asks for
  // the current entry to be replaced, so that stepping through months does not pile up entries to
  // go back through.
  const ke = (b: string, sup: number) =>
    nav.go('/retur-supplier', {
      query: { bulan: b, ...(sup > 0 ? { supplier_id: String(sup) } : {}) },
      replace: true,
    });

  // The add button needs both the active feature and access to the form's path, and it passes the
  // chosen supplier on to the form. In each row the label sent with the return wins, and
  // `labelSettle` fills in when that label is empty.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Retur ke Supplier"
        subtitle="Barang yang dikembalikan ke supplier dan penyelesaiannya"
        backLabel="Supplier"
        onBack={() => backTo(nav, '/supplier')}
        actions={
          siap && bolehBuka(sesi, '/retur-supplier/tambah')
            ? [
                <KButton
                  key="baru"
                  label="Retur Baru"
                  icon="plus"
                  onTap={() =>
                    nav.go('/retur-supplier/tambah', {
                      query: supplierId > 0 ? { supplier_id: String(supplierId) } : {},
                    })
                  }
                />,
              ]
            : []
        }
      />
      {!siap ? (
        <KCard>
          <KEmpty
            icon="supplier"
            tone="blue"
            title="Retur ke supplier belum aktif"
            message="Fitur ini aktif setelah pembaruan data toko dijalankan pemilik."
          />
        </KCard>
      ) : (
        <div className="beli-tumpuk">
          <div className="beli-baris">
            <KIconButton
              icon="chevron-kiri"
              label="Bulan sebelumnya"
              onTap={() => ke(geserBulan(bulan, -1), supplierId)}
            />
            <span style={{ flex: 1, textAlign: 'center', ...kText(17, { weight: 600 }) }}>
              {bulanNama(bulan)}
            </span>
            <KIconButton
              icon="chevron-kanan"
              label="Bulan berikutnya"
              onTap={() => ke(geserBulan(bulan, 1), supplierId)}
            />
          </div>
          <KSelect
            value={supplierId}
            options={opsi}
            onChanged={(v) => ke(bulan, v)}
            placeholder="Pilih"
            title="Supplier"
          />
          <KWidgetGrid gap={12} columns={() => 2}>
            {[
              <KWidgetCard
                key="nilai"
                label="Nilai retur"
                value={rp(ringkas.total)}
                caption={`${toInt(ringkas.jumlah)} kali retur`}
                icon="stok"
                tone="orange"
              />,
              <KWidgetCard
                key="potong"
                label="Potong nota"
                value={rp(ringkas.potong)}
                caption={`Uang kembali tunai ${rp(ringkas.tunai)}`}
                icon="hutang"
                tone="red"
              />,
            ]}
          </KWidgetGrid>
          {returs.length > 0 ? (
            <>
              <KSectionLabel label="Daftar retur" />
              <KGroup>
                {returs.map((r) => (
                  <KRow
                    key={teks(r.id)}
                    title={`#R${teks(r.id)} · ${DataX.str(r, 'supplier_name', '-')}`}
                    subtitle={`${toInt(r.jumlah)} barang · ${teks(r.settle_label) || labelSettle(r.settle)} · ${waktuRelatif(r.created_at)}`}
                    money={toNum(r.total)}
                    onTap={() => nav.go('/retur-supplier/detail', { query: { id: teks(r.id) } })}
                  />
                ))}
              </KGroup>
            </>
          ) : (
            <KCard>
              <KEmpty
                icon="supplier"
                tone="teal"
                title="Belum ada retur bulan ini"
                message="Barang rusak atau salah kirim yang dikembalikan ke supplier tercatat di sini."
              />
            </KCard>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}

/** The printed return sheet; every inserted value, the id too, is escaped. */
export function htmlRetur(r: Peta): string {
  // Escaped once here because the id is used twice, in the document title and in the heading.
  const id = escHtml(r.id);
  // Each line's value is worked out as unit cost times quantity: 3 units at 5000 print as the
  // amount 15000. Quantity and unit are joined first and escaped together, so neither reaches the
  // markup raw.
  const baris = asList(r.items)
    .map(
      (it) =>
        `<tr><td>${escHtml(it.name)}</td><td class="r">${escHtml(`${angkaPesan(toNum(it.quantity))} ${teks(it.unit)}`)}</td><td class="r">${escHtml(rp(toNum(it.cost) * toNum(it.quantity)))}</td></tr>`,
    )
    .join('');
  // The total comes from the return's own `total`, not from adding up the lines above. A return
  // without a settlement is labelled as `catat`, the same fallback that the detail screen uses.
  // The pieces are joined into one complete document with its own style, so the sheet does not
  // depend on the app's stylesheets.
  return [
    `<!doctype html><html><head><meta charset="utf-8"><title>Retur #R${id}</title>`,
    '<style>body{font-family:sans-serif;margin:24px}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px 8px;text-align:left}.r{text-align:right}</style></head><body>',
    `<h1>Retur barang #R${id}</h1>`,
    `<p>Kepada ${escHtml(DataX.str(r, 'supplier_name', '-'))} · ${escHtml(r.created_at)}<br>Alasan: ${escHtml(DataX.str(r, 'reason', '-'))}</p>`,
    `<table><thead><tr><th>Barang</th><th class="r">Jumlah</th><th class="r">Nilai</th></tr></thead><tbody>${baris}</tbody></table>`,
    `<p>Total ${escHtml(rp(r.total))} · ${escHtml(labelSettle(r.settle ?? 'catat'))}</p>`,
    '</body></html>',
  ].join('');
}

/**
 * The query carries the `id` of the return, as set by the row tapped in the list.
 */
export function ReturSupplierDetailScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/retur-supplier/detail"
      query={query}
      title="Retur ke Supplier"
      builder={(page, reload) => <DetailRetur page={page} reload={reload} />}
    />
  );
}

function DetailRetur({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const r = asMap(page.data.retur);
  const id = teks(r.id);
  // An absent settlement is turned into `catat` before any test, so the rows below treat it as
  // recorded only: no settled amount, no invoice text and no link.
  const settle = r.settle === undefined || r.settle === null ? 'catat' : teks(r.settle);
  // Kept as a number because the link to the invoice is offered only for an id above 0.
  const billId = toInt(r.bill_id);
  const items = asList(r.items);
  // The sheet is built at the moment of the tap, from the same record that is on screen. The
  // mounted check is passed as a function, so it can be asked again later instead of being fixed
  // at the tap.
  const cetak = () =>
    void cetakHtml(() => layar.terpasang, htmlRetur(r), sesi.api.server ?? null, `Retur R${id}`);
  // The invoice's own number is preferred; with none, bill id 12 shows as "#12". The text is used
  // only for `potong`.
  const invoice = teks(r.nota_number) || `#${billId}`;

  // A settled amount is shown for `potong` and `tunai` alone. The invoice row needs three things
  // together: settlement `potong`, a bill id above 0, and access to the invoice path.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={`Retur #R${id}`}
        subtitle={DataX.str(r, 'supplier_name', '-')}
        backLabel="Riwayat retur"
        onBack={() => backTo(nav, '/retur-supplier')}
        actions={[<KButton key="cetak" label="Cetak" icon="printer" variant="glass" onTap={cetak} />]}
      />
      <div className="beli-tumpuk">
        <KCard title="Barang dikembalikan" icon="stok" tone="orange">
          {items.map((it, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions of the return
            <div key={i} className="beli-baris-item">
              <div className="beli-isi">
                <span style={kText(15, { weight: 600 })}>{teks(it.name)}</span>
                <span
                  style={kText(13, { color: c.ink3 })}
                >{`${angkaPesan(toNum(it.quantity))} ${teks(it.unit)}`}</span>
              </div>
              <span style={{ width: 100, flex: 'none', textAlign: 'right', ...kText(14, { color: c.ink3 }) }}>
                {rp(toNum(it.cost) * toNum(it.quantity))}
              </span>
            </div>
          ))}
        </KCard>
        <KSectionLabel label="Ringkasan" />
        <KGroup>
          <KRow title="Nilai retur" money={toNum(r.total)} />
          <KRow
            title={teks(r.settle_label) || labelSettle(settle)}
            subtitle={settle === 'potong' ? `Nota ${invoice}, sisa sekarang ${rp(r.bill_remaining)}` : null}
            money={settle === 'potong' || settle === 'tunai' ? toNum(r.settled) : null}
          />
          <KRow title="Alasan" subtitle={DataX.str(r, 'reason', '-')} />
          <KRow
            title="Dicatat oleh"
            subtitle={`${DataX.str(r, 'user_name', '-')} · ${waktuRelatif(r.created_at)}`}
          />
          {settle === 'potong' && billId > 0 && bolehBuka(sesi, '/tagihan/detail') ? (
            <KRow
              title="Buka nota sales"
              accent
              onTap={() => nav.go('/tagihan/detail', { query: { id: String(billId) } })}
            />
          ) : null}
        </KGroup>
      </div>
    </ScreenFrame>
  );
}
