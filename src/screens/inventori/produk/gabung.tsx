// Merging a duplicate product at /produk/gabung: the duplicate, a search for the product that stays, and a
// preview of what moves before the merge. The answering side finds, counts and merges.
import { useEffect, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angka, inisial, rp, toInt, toNum } from '../../../core/format';
import { adalahPeta, teks } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KLoading } from '../../../ui/gerak/spinner';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { useUkuranElemen } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { denganAlpha } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, dataRenderUlang, galatDari, ikutiRedirect } from '../_widgets';
import './gabung.css';

/**
 * Guides the merge of a duplicate product into the one that stays, with the address as the record
 * of how far the user is. An id alone shows the search, and a target_id beside it brings up the
 * preview. GabungScreen loads the page for that query and Gabung draws it; searching, choosing and
 * changing the product replace the address through ke, so the page data follows the query. Only
 * _gabung submits anything: it either shows the returned errors in place or follows the redirect.
 */
type Query = Readonly<Record<string, string>>;

/** The six preview cards in n columns of at least 150 wide, 1 to 6. */
export function kolomKartu(lebar: number): number {
  // n columns with gaps of 12 need 150n + 12(n - 1) = 162n - 12, hence the added 12 before
  // dividing. A width of 500 gives 512 / 162, so 3 columns. A width of 0 gives 0, which the lower
  // bound raises to 1, so the grid template stays valid.
  return Math.max(1, Math.min(6, Math.floor((lebar + 12) / 162)));
}

export function GabungScreen({ query = {} }: { query?: Query }) {
  const q: Record<string, string> = {};
  // Only these three keys pass, and empty values are left out, so "target_id=" counts the same as
  // no target at all.
  for (const k of ['id', 'target_id', 'cari']) if ((query[k] ?? '') !== '') q[k] = query[k];
  return <PageLoader path="/produk/gabung" query={q} builder={(page) => <Gabung page={page} query={q} />} />;
}

/**
 * Hidden from screen readers because the row beside it already gives the full name; aksen marks
 * the product that stays.
 */
function Thumb({ nama, aksen }: { nama: string; aksen?: boolean }) {
  const c = KTheme.of();
  return (
    <span
      className="gb-thumb"
      style={{ background: aksen ? c.accent : c.blue, color: '#fff', ...kText(14, { weight: 700 }) }}
      aria-hidden="true"
    >
      {inisial(nama)}
    </span>
  );
}

/**
 * Draws either the search or the preview, depending on whether the page data has a target. All
 * hooks stand before the early return for an empty duplicate, as React needs the same hooks on
 * each render.
 */
function Gabung({ page, query }: { page: PageData; query: Query }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const d = page.data;
  // Takes the search word from the address once, at mount; after that the field belongs to the
  // user until _cariGo reads it.
  const [cari] = useState(() => new TextController(query.cari ?? ''));
  // Starts with errors that came with the page and is replaced by those of a refused merge.
  const [errors, setErrors] = useState(() => galatDari(d.errors));
  const [sibuk, setSibuk] = useState(false);
  const [kisi, ukuranKisi] = useUkuranElemen<HTMLDivElement>();
  const redirect = teks(page.raw.redirect);

  useEffect(() => {
    // An answer with no view but a redirect sends the user elsewhere. Replacing the entry keeps
    // the back button from returning to an address that would redirect again.
    if (page.view === '' && redirect !== '') nav.go(redirect, { replace: true });
  }, [nav, page.view, redirect]);

  const dup = asMap(d.dup);
  // Covers the render before the redirect above takes effect, when there is no duplicate to draw.
  if (Object.keys(dup).length === 0) return <KLoading />;
  // An empty map counts as no target, so the preview never appears with blank product details.
  const target = adalahPeta(d.target) && Object.keys(d.target).length > 0 ? d.target : null;
  const dupId = String(toInt(dup.id));
  // Builds the query from the duplicate's id plus only what is passed. ke({}) therefore drops both
  // target and search word, and choosing a product drops the search word. Replacing keeps the
  // steps out of the back history.
  const ke = (q: Record<string, string>) =>
    nav.go('/produk/gabung', { query: { id: dupId, ...q }, replace: true });
  // Serves both the field's submit and the "Cari" button. A blank search removes cari from the
  // address instead of sending an empty one, which brings back the prompt to type.
  const _cariGo = () => {
    const t = cari.text.trim();
    ke(t === '' ? {} : { cari: t });
  };
  // Submits the merge and decides from the answer whether to stay or leave. Nothing on screen is
  // changed beforehand, so after a refusal both products are still shown.
  const _gabung = async () => {
    // Without a target there is nothing to merge into, and sibuk turns away a repeated tap while a
    // merge is being sent.
    if (!target || sibuk) return;
    setSibuk(true);
    const tId = String(toInt(target.id));
    // The ids travel twice: as dup_id and target_id in the body for the merge, and as id and
    // target_id in the query, which names the same preview this screen was opened with.
    const hasil = await submitK(
      layar,
      '/produk/gabung',
      { dup_id: dupId, target_id: tId },
      {
        query: { id: dupId, target_id: tId },
      },
    );
    // After the user has left, neither state nor navigation may be touched, or a late answer would
    // pull them away from another screen.
    if (!layar.terpasang) return;
    setSibuk(false);
    // No result means there is neither a page nor a redirect to act on, so the preview stays and
    // the button works again.
    if (!hasil) return;
    const ulang = dataRenderUlang(hasil);
    // Data for redrawing the page means the merge was refused, and its errors go into the alert.
    // Any other result is followed as a redirect, with the product list when it names no
    // destination.
    if (ulang) setErrors(galatDari(ulang.errors));
    else ikutiRedirect(nav, hasil, { fallback: '/produk' });
  };

  // The first step is already done once a duplicate is loaded, so the current step is 2 while
  // searching and 3 with a target.
  const langkah = target ? 3 : 2;
  const ringkas = asMap(d.ringkas);
  // Anything but an array counts as no codes, so the "Barcode" card shows 0 and the line of codes
  // is left out.
  const kode = Array.isArray(ringkas.barcode) ? ringkas.barcode.map((b) => teks(b)) : [];
  const satuan = asList(ringkas.units);
  const kandidat = asList(d.kandidat);
  // Comes from the address, not from the field, so the messages name the search that was actually
  // answered while the user types a new one.
  const dicari = (query.cari ?? '').trim();
  // Based on the measured width of the grid itself, not the window. While the search is shown the
  // grid is not rendered; the count matters only once a target exists.
  const n = kolomKartu(ukuranKisi.lebar);
  const unitDup = teks(dup.unit);
  // Stock keeps its decimals: goods sold by measure are merged by the kilogram, not rounded to one.
  const gudang = toNum(dup.stock_warehouse);
  // Parts after the unit carry their own dot, so dropping an empty barcode leaves no stray
  // separator: "pcs · modal ... · jual ..." instead of two dots in a row.
  const subDup = [
    unitDup,
    teks(dup.barcode) === '' ? '' : `· barcode ${teks(dup.barcode)}`,
    `· modal ${rp(dup.cost_price)}`,
    `· jual ${rp(dup.sale_price)}`,
  ]
    .filter((t) => t !== '')
    .join(' ');

  return (
    <ScreenFrame maxWidth={1360}>
      <div className="gb-isi">
        <KNavHead
          title="Gabung Produk Dobel"
          subtitle="Semua nota, mutasi stok, dan barcode barang kembar pindah ke barang yang dipertahankan, lalu barang kembar dihapus dari katalog."
          backLabel="Produk"
          onBack={() => backTo(nav, '/produk')}
        />
        <ol className="gb-langkah">
          {['Barang kembar', 'Pilih yang dipertahankan', 'Pratinjau dan gabungkan'].map((label, i) => {
            // With langkah at 2, step 1 is drawn as passed, step 2 as current and step 3 as still
            // to come. Only the current one gets aria-current.
            const no = i + 1;
            const kini = no === langkah;
            const lewat = no < langkah;
            return (
              <li key={label} className="gb-pil" aria-current={kini ? 'step' : undefined}>
                <span
                  className="gb-no"
                  style={{
                    background: kini ? c.accent : lewat ? denganAlpha(c.accent, 0.15) : c.graySoft,
                    color: kini ? '#fff' : lewat ? c.accent : c.ink3,
                  }}
                >
                  {no}
                </span>
                <span style={kText(13, { weight: kini ? 600 : 400, color: kini || lewat ? c.ink : c.ink3 })}>
                  {label}
                </span>
              </li>
            );
          })}
        </ol>
        <div className="gb-sempit">
          {errors.length > 0 ? (
            <KAlert
              error
              title="Belum digabung"
              message={[...errors, 'Tidak ada data yang diubah.'].join('\n')}
            />
          ) : null}
          <KSectionLabel label="Barang kembar (akan dihapus dari katalog)" />
          <KGroup>
            <KRow
              leading={<Thumb nama={teks(dup.name)} />}
              title={teks(dup.name)}
              subtitle={subDup}
              trailing={
                <div className="gb-nilai">
                  <span style={kText(15, { weight: 600, color: c.ink })}>
                    {fmtQty(dup.stock)} {unitDup}
                  </span>
                  {gudang > 0 ? (
                    <span style={kText(12, { color: c.ink3 })}>gudang {fmtQty(gudang)}</span>
                  ) : null}
                </div>
              }
            />
            <KRow
              title="Atur stoknya dulu"
              accent
              onTap={() => nav.go('/stok/atur', { query: { id: dupId } })}
            />
          </KGroup>
          {target ? (
            <>
              <KSectionLabel label="Barang yang dipertahankan" />
              <KGroup>
                <KRow
                  leading={<Thumb nama={teks(target.name)} aksen />}
                  title={teks(target.name)}
                  subtitle={`${teks(target.unit)} · modal ${rp(target.cost_price)} · jual ${rp(target.sale_price)}`}
                  value={`${fmtQty(target.stock)} ${teks(target.unit)}`}
                />
                <KRow title="Ganti barang" accent onTap={() => ke({})} />
              </KGroup>
              <KSectionLabel label="Pratinjau yang akan dipindah" />
              <div
                ref={kisi}
                className="gb-kartu"
                style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}
              >
                {(
                  [
                    ['Baris nota', angka(ringkas.nota)],
                    ['Mutasi stok', angka(ringkas.mutasi)],
                    ['Baris tagihan supplier', angka(ringkas.tagihan)],
                    ['Retur', angka(ringkas.retur)],
                    ['Stok ditambahkan', `+${fmtQty(dup.stock)}`],
                    ['Barcode', String(kode.length)],
                  ] as const
                ).map(([label, nilai]) => (
                  <KWidgetCard key={label} label={label} value={nilai} tone="graphite" compact />
                ))}
              </div>
              {kode.length > 0 || satuan.length > 0 ? (
                <KGroup>
                  {kode.length > 0 ? <Detail label="Kode yang dipindah" nilai={kode.join(', ')} /> : null}
                  {satuan.length > 0 ? (
                    <Detail
                      label="Satuan"
                      nilai={satuan
                        .map((u) => `${teks(u.unit_name)} (${toInt(u.qty)} ${teks(target.unit)})`)
                        .join(' · ')}
                    />
                  ) : null}
                </KGroup>
              ) : null}
              <Glass kind="row" radius={18} padding={16} elevation={0} className="gb-info">
                <KTile icon="info" colorName="orange" size={36} />
                <p style={kText(14, { color: c.ink2, height: 1.45 })}>
                  <strong style={{ color: c.ink }}>Setelah digabung</strong>
                  <br />
                  Stok {teks(target.name)} menjadi{' '}
                  <strong>
                    {fmtQty(toNum(target.stock) + toNum(dup.stock))} {teks(target.unit)}
                  </strong>
                  , semua riwayat di atas pindah ke barang ini, lalu <strong>{teks(dup.name)}</strong> dihapus
                  dari katalog. Harga dan promo yang dipakai adalah milik barang yang dipertahankan.
                </p>
              </Glass>
              <div className="gb-tombol">
                <KButton
                  label="Gabungkan sekarang"
                  icon="gabung"
                  variant="destructiveSolid"
                  loading={sibuk}
                  onTap={() => void _gabung()}
                />
                <KButton label="Batal" variant="gray" onTap={() => backTo(nav, '/produk')} />
              </div>
            </>
          ) : (
            <>
              <KSectionLabel label="Pilih barang yang dipertahankan" />
              <div className="gb-cari">
                <div className="gb-cari-isian">
                  <KInput
                    controller={cari}
                    hint="Cari nama atau barcode"
                    label="Cari nama atau barcode"
                    autofocus
                    search
                    onSubmit={_cariGo}
                  />
                </div>
                <KButton label="Cari" onTap={_cariGo} />
              </div>
              {dicari === '' ? (
                <p style={kText(13, { color: c.ink3 })}>
                  Ketik nama atau barcode barang asli, lalu tekan Cari. Barang kembar sendiri tidak ikut
                  muncul.
                </p>
              ) : kandidat.length === 0 ? (
                <KEmpty
                  icon="cari"
                  title="Tidak ada barang yang cocok"
                  message={`Tidak ada barang lain yang cocok dengan "${dicari}". Coba sebagian nama saja atau scan barcode-nya.`}
                />
              ) : (
                <KGroup>
                  {kandidat.map((k) => {
                    // Read once for both the test and the text; a product without a barcode gets
                    // no trailing part in its subtitle.
                    const bc = teks(k.barcode);
                    return (
                      <KRow
                        key={toInt(k.id)}
                        leading={<Thumb nama={teks(k.name)} />}
                        title={teks(k.name)}
                        subtitle={[
                          teks(k.unit),
                          `· stok ${fmtQty(k.stock)}`,
                          `· jual ${rp(k.sale_price)}`,
                          bc === '' ? '' : `· ${bc}`,
                        ]
                          .filter((t) => t !== '')
                          .join(' ')}
                        trailing={
                          <KButton
                            label="Pilih ini"
                            size="sm"
                            variant="secondary"
                            onTap={() => ke({ target_id: String(toInt(k.id)) })}
                          />
                        }
                      />
                    );
                  })}
                </KGroup>
              )}
            </>
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Takes one finished string, so the callers join their lists first: codes with commas, units as
 * "Dus (40 pcs)" with dots between them.
 */
function Detail({ label, nilai }: { label: string; nilai: string }) {
  const c = KTheme.of();
  return (
    <div className="gb-detail">
      <div style={kText(12, { color: c.ink3 })}>{label}</div>
      <div style={kText(14, { color: c.ink })}>{nilai}</div>
    </div>
  );
}
