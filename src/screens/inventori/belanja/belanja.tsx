// The shopping list: low-stock goods per supplier with suggested order quantities, sent to the supplier by
// messenger, printed as an order sheet or saved as a draft purchase order; also the order sheet, the
// messenger opener and the order statuses that the purchase order screen shares.
import { useRef, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angkaPesan, teksWaPo, waUrlPo } from '../../../core/belanja';
import { escHtml } from '../../../core/berkas/simpan_berkas';
import { bulatJauhNol, rp, tanggal, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bacaJumlah, fmtQty, produkDesimal } from '../../../core/qty';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { salinTeks } from '../../../perangkat/papan_klip';
import { useSesi } from '../../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { cetakHtml } from '../../../ui/lapisan/simpan_berkas_lembar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { batasPanjang } from '../../awal/isian_awal';
import { PageLoader, submitK } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { asList, backTo, hariIniIso, ikutiRedirect, waktuRelatif } from '../_widgets';
import './beli.css';

/** A purchase order's status: its label and badge tone; any other value reads as a draft. */
export const STATUS_PO: Readonly<Record<string, readonly [string, Tone]>> = {
  draf: ['Draf', 'orange'],
  dikirim: ['Sudah dipesan', 'blue'],
  diterima: ['Diterima', 'green'],
  batal: ['Batal', 'red'],
};

/**
 * The fallback keeps the result a full pair, so callers can destructure label and tone without a
 * check: "dikirim" gives "Sudah dipesan" in blue, while an unlisted "arsip" gives "Draf" in
 * orange.
 */
export function statusPo(v: unknown): readonly [string, Tone] {
  return STATUS_PO[teks(v)] ?? STATUS_PO.draf;
}

/** The order sheet: title, shop and supplier, one numbered row per item with an empty column to tick. */
export function htmlPesanan(
  rows: readonly Peta[],
  supplier: string,
  toko: string,
  opsi: { judul?: string; note?: string } = {},
): string {
  // Escaped once here because the title goes into both the document title and the heading.
  const judul = escHtml(opsi.judul ?? 'Daftar Pesanan');
  // Row numbers come from the position, so they run from 1 whatever was skipped earlier. Name,
  // quantity and unit are data placed inside markup, so each is escaped; without that a name
  // holding "<" would break the table.
  const baris = rows
    .map(
      (r, i) =>
        `<tr><td>${i + 1}</td><td>${escHtml(r.name)}</td><td class="r">${escHtml(angkaPesan(toNum(r.quantity)))}</td><td>${escHtml(r.unit)}</td><td></td></tr>`,
    )
    .join('');
  // Trimmed first, so a note of spaces alone prints no "Catatan" paragraph.
  const catatan = (opsi.note ?? '').trim();
  // The sheet carries the day it is built, not the day an order was saved: an order saved
  // yesterday and printed today shows today's date. The parts are joined without separators into
  // one self-contained document with its own styles.
  return [
    `<!doctype html><html><head><meta charset="utf-8"><title>${judul}</title>`,
    '<style>body{font-family:sans-serif;margin:24px;color:#111}h1{font-size:20px;margin:0 0 4px}p{margin:0 0 12px;color:#555}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px 8px;text-align:left}td.r,th.r{text-align:right}</style></head><body>',
    `<h1>${judul}</h1><p>${escHtml(toko)} kepada ${escHtml(supplier === '' ? '-' : supplier)} · ${escHtml(tanggal(hariIniIso()))}</p>`,
    '<table><thead><tr><th>No</th><th>Barang</th><th class="r">Jumlah</th><th>Satuan</th><th>Cek</th></tr></thead><tbody>',
    baris,
    '</tbody></table>',
    catatan === '' ? '' : `<p style="margin-top:12px">Catatan: ${escHtml(catatan)}</p>`,
    '</body></html>',
  ].join('');
}

/** The `text` of a chat link, decoded; empty when the link has none or cannot be read. */
function teksDariTautan(link: string): string {
  // The URL parser already decodes percent escapes and plus signs, so its result needs no further
  // decoding. It throws on text that is not an absolute URL, which leads to the pattern below.
  try {
    return new URL(link).searchParams.get('text') ?? '';
  } catch {
    // Takes everything after "text=" up to the next "&" or "#", so "?text=2+dus%20gula&x=1" yields
    // "2+dus%20gula" and the decoding below makes it "2 dus gula".
    const m = /[?&]text=([^&#]*)/.exec(link);
    if (!m) return '';
    try {
      // Plus signs become spaces before the percent decoding. The other order would also turn an
      // encoded plus (%2B) that belongs to the message into a space.
      return decodeURIComponent(m[1].replace(/\+/g, ' '));
    } catch {
      // A broken percent sequence makes decodeURIComponent throw; the caller then gets an empty
      // text instead of an exception.
      return '';
    }
  }
}

/**
 * Opens a messenger click-to-chat link; when it cannot be opened the message goes to the clipboard instead
 * (`salinan`, else the link's own text).
 */
export async function bukaWa(layar: Layar, link: string, salinan?: string): Promise<void> {
  // A refusal and an exception are treated alike: both leave this false and lead to the clipboard.
  let buka = false;
  try {
    // Runs before the first await, so the link is opened in the same turn as the call. Keep it
    // that way: browsers may block a window that is opened after the tap's own turn has ended.
    buka = bukaTautanLuar(link);
  } catch {
    buka = false;
  }
  if (buka) return;
  try {
    // Falls back to the link's text only when no copy was given; an empty string that was passed
    // in is used as it is.
    await salinTeks(salinan ?? teksDariTautan(link));
  } catch {
    // Nothing copied: the toast below still tells the user to type the order in the chat.
  }
  // The clipboard was awaited, so the screen may have been left meanwhile; the toast is shown only
  // while it is still mounted.
  if (layar.terpasang) {
    toastK('WhatsApp tidak bisa dibuka', {
      message: 'Teks pesanan sudah disalin. Tempel di chat supplier.',
      jenis: 'galat',
    });
  }
}

/** A typed order quantity in the item's unit ("2,5" kg; whole pieces), anything else 0. */
function bacaPesan(t: string, item: Peta): number {
  // Decimals are accepted according to the product itself and a minus sign is refused. Zero
  // doubles as "not ordered", because the callers drop rows whose quantity is not above 0.
  return bacaJumlah(t, { desimal: produkDesimal(item), minus: false })?.jumlah ?? 0;
}

/**
 * Held weakly at module level: an answer keeps its number across renders, and the entry does not
 * keep an answer alive once the page has dropped it.
 */
const kunciData = new WeakMap<object, number>();
let kunciBerikut = 1;

/** One key per page answer, so each answer starts a fresh list with the suggested quantities. */
function kunciJawaban(d: Peta): number {
  // The first answer gets 1, the next object 2, and asking again for the same object returns its
  // old number. Identity decides, so a reload with equal contents still counts as a new answer.
  let k = kunciData.get(d);
  if (k === undefined) {
    k = kunciBerikut++;
    kunciData.set(d, k);
  }
  return k;
}

/**
 * A changed key makes React mount a new Belanja, which throws away typed quantities and busy
 * marks; a re-render with the same answer keeps them.
 */
export function BelanjaScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/belanja"
      query={query}
      title="Daftar Belanja"
      builder={(page, reload) => <Belanja key={kunciJawaban(page.data)} page={page} reload={reload} />}
    />
  );
}

const PESAN_KOSONG = 'Isi jumlah pesan minimal satu barang.';

/**
 * Shows one page answer. Typed quantities live in the text controllers rather than in state, and
 * sending, printing and saving all read them at the moment of the tap through the same check.
 */
function Belanja({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const d = page.data;
  // Fixed at mount, because a group's position is its identity in the controller keys, the busy
  // marks and the save guard. Reading the list anew in each render would let those point at
  // another supplier.
  const [grup] = useState(() => DataX.list(d, 'grup'));
  const kontrol = useRef(new Map<string, TextController>());
  // Positions of the groups being saved, for the button's loading look. The ref below holds the
  // same positions but changes at once, so it can stop a second tap that comes before the next
  // render.
  const [sibuk, setSibuk] = useState<ReadonlySet<number>>(new Set());
  const jalan = useRef(new Set<number>());
  // The value is not read; raising it only renders the list again after a keystroke.
  const [, setVersi] = useState(0);
  const siap = d.siap === true;
  const bolehSimpan = bolehBuka(sesi, '/belanja/po/simpan');
  const pos = DataX.list(d, 'pos');

  // Creates the controller on first use with the suggested quantity and returns the same one
  // afterwards, so a render does not overwrite what was typed. The group position in the key keeps
  // a product listed under two suppliers apart, as "0:7" and "1:7".
  const ctl = (g: number, item: Peta): TextController => {
    const k = `${g}:${teks(item.product_id)}`;
    let t = kontrol.current.get(k);
    if (!t) {
      t = new TextController(fmtQty(item.quantity));
      kontrol.current.set(k, t);
    }
    return t;
  };

  // The shop name of the page answer wins; the session's setting fills in when that one is blank.
  const _toko = (): string => teks(d.tokoNama) || teks(sesi.settings.store_name);

  // Collects what is really ordered. With suggestions 5 and 3, typing "0" in the first and "4" in
  // the second leaves one row with quantity 4.
  const _dipesan = (g: number): Peta[] => {
    const hasil: Peta[] = [];
    for (const it of asList(grup[g]?.items)) {
      const n = bacaPesan(ctl(g, it).text, it);
      // A copy carries the typed number, so the suggestion in the group's own item stays
      // unchanged.
      if (n > 0) hasil.push({ ...it, quantity: n });
    }
    return hasil;
  };

  // Null means the refusal has already been shown, so callers just return without a message of
  // their own.
  const rowsAtauTolak = (g: number): Peta[] | null => {
    const rows = _dipesan(g);
    if (rows.length > 0) return rows;
    toastK(PESAN_KOSONG, { jenis: 'galat' });
    return null;
  };

  // Saves of different groups may run together; each group posts one at a time.
  const _simpan = async (g: number) => {
    if (jalan.current.has(g)) return;
    const rows = rowsAtauTolak(g);
    if (!rows) return;
    // Marked before the first await and after the empty check, so a refused list leaves no mark
    // behind.
    jalan.current.add(g);
    // Built as a new Set because React compares by reference and would skip a render for a mutated
    // one.
    setSibuk((s) => new Set(s).add(g));
    try {
      // The item arrays run in parallel: position n in each describes the same row, so they must
      // all come from the same rows in the same order. Content and cost are rounded to whole
      // numbers, while a quantity such as 2.5 is posted with its fraction and a dot.
      const hasil = await submitK(
        layar,
        '/belanja/po/simpan',
        {
          supplier_id: String(toInt(grup[g].supplier_id)),
          'item_product[]': rows.map((r) => teks(r.product_id)),
          'item_unit[]': rows.map((r) => teks(r.unit)),
          'item_isi[]': rows.map((r) => String(bulatJauhNol(toNum(r.isi)))),
          'item_qty[]': rows.map((r) => String(r.quantity)),
          'item_cost[]': rows.map((r) => String(bulatJauhNol(toNum(r.cost)))),
        },
        { jagaSendiri: true },
      );
      // After an error the screen stays as it is, so the typed quantities can be corrected and
      // saved again.
      if (layar.terpasang && hasil && !hasil.error) ikutiRedirect(nav, hasil, { fallback: '/belanja' });
    } finally {
      // Cleared in finally, so a save that throws does not lock its group.
      jalan.current.delete(g);
      // Starts from the latest set rather than the one this call saw, since another group may have
      // started or finished during the wait.
      setSibuk((s) => {
        const baru = new Set(s);
        baru.delete(g);
        return baru;
      });
    }
  };

  const _wa = async (g: number) => {
    const rows = rowsAtauTolak(g);
    if (!rows) return;
    const gr = grup[g];
    // An id below 1 marks the group that has no supplier. Its card title is then not a name to
    // address, so the message gets an empty one.
    const supplier = toInt(gr.supplier_id) < 1 ? '' : teks(gr.nama);
    const pesan = teksWaPo(rows, supplier, _toko());
    await bukaWa(layar, waUrlPo(teks(gr.telepon), pesan));
  };

  // The rows are read at the tap, so later typing does not alter the sheet. The mounted check is
  // passed as a function because its answer can change while printing is prepared.
  const _cetak = (g: number) => {
    const rows = rowsAtauTolak(g);
    if (!rows) return;
    const nama = teks(grup[g].nama);
    void cetakHtml(
      () => layar.terpasang,
      htmlPesanan(rows, nama, _toko()),
      sesi.api.server ?? null,
      `Pesanan ${nama}`,
    );
  };

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Daftar Belanja"
        subtitle="Barang yang hampir habis, dikelompokkan per supplier"
        backLabel="Persediaan"
        onBack={() => backTo(nav, '/stok')}
        actions={
          bolehBuka(sesi, '/supplier')
            ? [
                <KButton
                  key="supplier"
                  label="Supplier"
                  icon="supplier"
                  variant="glass"
                  onTap={() => nav.go('/supplier')}
                />,
              ]
            : []
        }
      />
      <div className="beli-tumpuk">
        {siap ? null : (
          <KAlert
            title="Draf pesanan belum aktif"
            message="Daftar belanja tetap bisa dikirim lewat WhatsApp atau dicetak. Menyimpan draf pesanan aktif setelah pembaruan data toko dijalankan."
          />
        )}
        <p style={kText(14, { color: c.ink3, height: 1.45 })}>
          {`Barang dihitung menipis bila stok toko + gudang sudah di bawah batas minimum (bawaan ${toInt(d.ambangBawaan)}). Jumlah saran mengisi stok sampai ${toInt(d.kaliTarget ?? 2)} kali batas minimum, dibulatkan ke satuan terbesar. Isi 0 untuk melewati barang.`}
        </p>
        {grup.length === 0 ? (
          <KCard>
            <KEmpty
              icon="stok"
              tone="emerald"
              title="Belum ada barang yang menipis"
              message="Semua barang masih di atas batas minimum. Batas minimum bisa diatur per barang di halaman Produk atau untuk semua barang di Pengaturan."
            />
          </KCard>
        ) : null}
        {grup.map((gr, g) => {
          // The badge counts the goods listed, including those set to 0 that will not be ordered.
          const items = asList(gr.items);
          return (
            <KCard
              // biome-ignore lint/suspicious/noArrayIndexKey: groups are positions of one page answer
              key={g}
              title={teks(gr.nama)}
              icon="supplier"
              tone={toInt(gr.supplier_id) >= 1 ? 'teal' : 'graphite'}
              action={<KBadge text={`${items.length} barang`} tone="orange" />}
            >
              {items.map((it) => (
                <BarisBelanja
                  key={teks(it.product_id)}
                  item={it}
                  ctl={ctl(g, it)}
                  berubah={() => setVersi((v) => v + 1)}
                />
              ))}
              <div className="beli-tombol">
                <KButton label="Cetak" icon="printer" variant="glass" onTap={() => _cetak(g)} />
                <KButton label="Kirim WA" icon="wa" variant="secondary" onTap={() => void _wa(g)} />
                {siap && bolehSimpan ? (
                  <KButton
                    label="Simpan draf pesanan"
                    icon="simpan"
                    loading={sibuk.has(g)}
                    onTap={() => void _simpan(g)}
                  />
                ) : null}
              </div>
            </KCard>
          );
        })}
        {siap ? (
          <>
            <KSectionLabel label="Pesanan ke supplier" />
            {pos.length === 0 ? (
              <p style={kText(14, { color: c.ink3 })}>
                Belum ada draf pesanan. Simpan daftar di atas sebagai draf supaya bisa dijadikan Stok Masuk
                saat barang datang.
              </p>
            ) : (
              <KGroup>
                {pos.map((po) => {
                  const [label, tone] = statusPo(po.status);
                  return (
                    <KRow
                      key={teks(po.id)}
                      title={`Pesanan #${teks(po.id)} · ${DataX.str(po, 'supplier_name', 'Belum ada supplier')}`}
                      subtitle={`${toInt(po.jumlah)} barang · ${waktuRelatif(po.created_at)}`}
                      trailing={<KBadge text={label} tone={tone} />}
                      onTap={() => nav.go('/belanja/po', { query: { id: teks(po.id) } })}
                    />
                  );
                })}
              </KGroup>
            )}
          </>
        ) : null}
      </div>
    </ScreenFrame>
  );
}

/**
 * One item line. The text belongs to the parent's controller, and the callback just asks the
 * parent to render again.
 */
function BarisBelanja({ item, ctl, berubah }: { item: Peta; ctl: TextController; berubah: () => void }) {
  const c = KTheme.of();
  const stok = toNum(item.stok);
  const isi = bulatJauhNol(toNum(item.isi));
  const dasar = teks(item.unit_dasar);
  const unit = teks(item.unit);
  const cost = toNum(item.cost);
  // A stock of 3 against a limit of 10, ordered by the dus of 24, reads "stok 3 / batas 10 pcs · 1
  // dus = 24 pcs", followed by the estimated cost of one dus when it is known.
  let detail = `stok ${angkaPesan(stok)} / batas ${bulatJauhNol(toNum(item.ambang))} ${dasar}`;
  // A content of 1 would merely say that the unit equals the base unit, so it is left out.
  if (isi >= 2) detail += ` · 1 ${unit} = ${isi} ${dasar}`;
  // The cost is per order unit, not per base unit; zero is treated as unknown and hidden.
  if (cost > 0) detail += ` · ±${rp(cost)}/${unit}`;
  return (
    <div className="beli-baris-item">
      <div className="beli-isi">
        <span className="beli-dua-baris" style={kText(15, { weight: 600 })}>
          {teks(item.name)}
        </span>
        <span style={kText(13, { color: stok <= 0 ? c.red : c.ink3 })}>{detail}</span>
      </div>
      <div style={{ width: 76, flex: 'none' }}>
        <KInput
          controller={ctl}
          number
          align="right"
          formatters={[batasPanjang(9)]}
          label={`Jumlah ${teks(item.name)}`}
          onChanged={berubah}
        />
      </div>
      <span className="beli-satu-baris" style={{ width: 56, flex: 'none', ...kText(14, { color: c.ink2 }) }}>
        {unit}
      </span>
    </div>
  );
}
