// The stock adjustment at /stok/atur: several products at once, each added to, taken from or set to a
// counted figure, amounts per unit ("5 dus + 5 pcs"), posted as one action.
import { useState } from 'react';
import { ApiError, type PageData } from '../../../core/api';
import { toInt } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { fmtQtySatuan, produkDesimal, type QtySatuan, qtyKirim, qtyPerSatuan } from '../../../core/qty';
import { useSesi } from '../../../sesi_konteks';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KNavHead } from '../../../ui/tampil/baris';
import { KAlert } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import {
  aksiKerja,
  kosongkanKerja,
  muatModal,
  StkAksiDaftar,
  StkDaftar,
  StkGalat,
  StkHint,
  StkKartu,
  StkKbd,
  StkKerjaFrame,
  StkLabel,
  StkPickField,
  StkPintasan,
  StkSimpan,
  type StokProduk,
  simpanKerja,
  useFokusBaru,
} from '../_stok_common';
import {
  asList,
  asMap,
  backTo,
  galatDari,
  jawabCari,
  pickProduk,
  tolakanCari,
  tombolGudang,
} from '../_widgets';
import { PanelSesi, scanKode, useSesiStok } from './_stok_sesi';
import { BarisAtur, BarisAturView, jejakDari } from './atur_stok_baris';
import './_kerja.css';
import './atur_stok.css';

const HINT_CARI = 'Ketik nama atau barcode, barang langsung jadi baris';

/** The `items` of the post: one object per filled row, whole amounts as integers. */
export function itemsAtur(rows: readonly BarisAtur[]): Peta[] {
  // The amounts go out per unit as typed, not converted: 2 dus and 5 pcs are sent as { dus: 2,
  // pcs: 5 }, not as 53. Rows without an entry are dropped, so an empty result means there is
  // nothing to save.
  return rows
    .map((r) => ({ r, h: r.hitung() }))
    .filter(({ h }) => h.entri.length > 0)
    .map(({ r, h }) => ({ product_id: r.id, type: r.kind, qty: h.qty }));
}

/** The filled rows, their amounts per unit and how many would leave the stock negative. */
export function ringkasAtur(rows: readonly BarisAtur[]): {
  terisi: number;
  jumlah: QtySatuan[];
  negatif: number;
} {
  let terisi = 0;
  const jumlah: QtySatuan[] = [];
  let negatif = 0;
  // Uses the same test for a filled row as itemsAtur, so the count in the summary matches the
  // number of items that would be posted.
  for (const r of rows) {
    const h = r.hitung();
    if (h.entri.length === 0) continue;
    terisi++;
    // All kinds are added together: 12 taken out and 6 set, both in pcs, show as 18 pcs. The
    // figure tells how much was filled in, not how the stock moves.
    jumlah.push({ unit: r.unit, qty: h.total });
    // This is only counted for the warning in the summary; the row stays among the filled ones.
    if (r.stokSesudah(h.total) < 0) negatif++;
  }
  return { terisi, jumlah: qtyPerSatuan(jumlah), negatif };
}

/** The work as session items: one per unit field holding a whole number above 0. */
function kumpulkanAtur(rows: readonly BarisAtur[]): Peta[] {
  // Each unit field becomes its own item, so a row with 2 dus and 5 pcs gives two items with the
  // same product_id and type. kelompokSesi puts them back together into one row.
  const hasil: Peta[] = [];
  for (const r of rows) {
    for (const u of r.satuan) {
      const t = (r.kolom.get(u.nama)?.ctl.text ?? '').trim();
      const n = /^\d+$/.test(t) ? Number(t) : 0;
      if (n > 0)
        hasil.push({
          product_id: r.id,
          unit: u.nama,
          quantity: n,
          isi: Math.max(1, u.isi),
          cost: 0,
          type: r.kind,
        });
    }
  }
  return hasil;
}

/** Session items by product, in order of first appearance: the kind of the first item, quantities by unit. */
function kelompokSesi(items: readonly Peta[]): { id: number; kind: string; qty: Map<string, number> }[] {
  // The key is the product id as text, and a Map keeps insertion order, which gives the rows their
  // order when the session is put back.
  const grup = new Map<string, { id: number; kind: string; qty: Map<string, number> }>();
  for (const it of items) {
    const kunci = teks(it.product_id);
    let g = grup.get(kunci);
    if (!g) {
      g = { id: toInt(it.product_id), kind: teks(it.type) || 'in', qty: new Map() };
      grup.set(kunci, g);
    }
    const unit = teks(it.unit);
    // A later item with the same unit replaces the earlier quantity; the two are not added up. For
    // example, dus 2 followed by dus 3 leaves 3.
    if (unit !== '') g.qty.set(unit, toInt(it.quantity));
  }
  return [...grup.values()];
}

/**
 * Used for products fetched after the page was opened, whether picked, scanned or restored from a
 * session. dariServer is false here, so jejakTeks tells the last change by its age.
 */
function barisDariProduk(p: StokProduk, kind: string): BarisAtur {
  const stok = qtyKirim(p.data.stock);
  return new BarisAtur(
    toInt(p.data.id),
    p.lastStock,
    p.name,
    stok,
    kind,
    p.unit,
    p.units,
    false,
    produkDesimal(p.data),
  );
}

/**
 * The form's mutable state, changed in place by the handlers below. React doesn't notice such
 * changes, so a handler has to call gambar() afterwards for them to show.
 */
class KeadaanAtur {
  rows: BarisAtur[] = [];
  readonly note: TextController;
  d: Peta;
  saving = false;
  pesan: string | null = null;
  /**
   * The row added last. tambahId sets it, and the callback given to useFokusBaru puts the cursor
   * in its first unit field.
   */
  fokusBaru: BarisAtur | null = null;

  constructor(d: Peta) {
    this.d = d;
    const old = asMap(d.old_input);
    this.note = new TextController(DataX.str(old, 'note'));
    // When the page data already carries a product, its row is built straight from that data, with
    // no further fetch. The kind comes from the old input, or is 'in' when there is none.
    if (adalahPeta(d.product)) {
      const p = d.product;
      this.rows.push(
        new BarisAtur(
          toInt(p.id),
          jejakDari(d.lastStock),
          teks(p.name),
          qtyKirim(p.stock),
          teks(old.type) || 'in',
          teks(p.unit),
          asList(d.units),
          true,
          produkDesimal(p),
        ),
      );
    }
  }
}

export function AturStokScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/stok/atur"
      query={query}
      builder={(page, reload) => <AturIsi page={page} query={query} reload={reload} />}
    />
  );
}

/**
 * Adds a product as a new row, or puts it in the place of ganti. Returns false when nothing
 * changed, because the product didn't load or the screen was closed meanwhile, and the caller then
 * skips the redraw.
 */
async function tambahId(layar: Layar, s: KeadaanAtur, id: number, ganti?: BarisAtur): Promise<boolean> {
  const p = await muatModal(layar.nav.sesi.api, id, () => layar.terpasang);
  if (!p || !layar.terpasang) return false;
  // A replaced row hands on its kind but not its amounts: the new product has its own units, so
  // the new row starts with empty fields.
  const baris = barisDariProduk(p, ganti?.kind ?? 'in');
  // The position is looked up after the wait, since the row may have been deleted while the
  // product loaded. It is then -1 and the product goes to the end of the list.
  const i = ganti ? s.rows.indexOf(ganti) : -1;
  if (i >= 0) s.rows[i] = baris;
  else s.rows.push(baris);
  s.fokusBaru = baris;
  return true;
}

function AturIsi({
  page,
  query,
  reload,
}: {
  page: PageData;
  query: Readonly<Record<string, string>>;
  reload: () => Promise<void>;
}) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  // Built once from the first page data. As long as this component stays mounted, a reload with
  // new data doesn't replace the rows being typed.
  const [s] = useState(() => new KeadaanAtur(page.data));
  const [, setVersi] = useState(0);
  // Counts up a number only to force a redraw, because s itself stays the same object.
  const gambar = () => setVersi((v) => v + 1);

  // satuan is sorted largest first, so the cursor lands in the field of the largest unit.
  useFokusBaru(s, layar, (baru) => baru.kolom.get(baru.satuan[0]?.nama ?? '')?.fokus.requestFocus());

  // Replaces the current rows with those of a session. The products are loaded one after another,
  // which keeps the session's order, and the list is redrawn after each, so rows appear as they
  // arrive.
  const terapkanSesi = async (items: Peta[]) => {
    s.rows = [];
    gambar();
    for (const g of kelompokSesi(items)) {
      const p = await muatModal(nav.sesi.api, g.id, () => layar.terpasang);
      // A closed screen ends the whole run, while a product that can't be loaded is only skipped
      // and the others still follow.
      if (!layar.terpasang) return;
      if (!p) continue;
      const b = barisDariProduk(p, g.kind);
      for (const [unit, n] of g.qty) {
        // A unit the product no longer has finds no field, and its quantity is left out.
        const k = b.kolom.get(unit);
        if (k && n !== 0) k.ctl.text = String(n);
      }
      s.rows.push(b);
      gambar();
    }
  };
  const sesiKerja = useSesiStok({
    layar,
    jenis: 'atur',
    // Reads s.rows at the moment of the call. Deleting a row and restoring a session both assign a
    // new array, so one captured earlier would be out of date.
    kumpulkanSesi: () => kumpulkanAtur(s.rows),
    terapkanSesi,
    gambar,
  });

  // With ganti the search starts from that row's name and the choice replaces the row; without it
  // the choice becomes a new row.
  const _pilih = async (ganti?: BarisAtur) => {
    const p = await pickProduk(() => '', ganti ? 'cari / scan barang' : HINT_CARI, 'Barang yang diatur', {
      api: nav.sesi.api,
      barang: true,
      initial: ganti?.name ?? '',
    });
    if (!p || !layar.terpasang) return;
    if (await tambahId(layar, s, toInt(p.id), ganti)) gambar();
  };

  const _pindahKolom = (r: BarisAtur, unit: string) => {
    // The fields of all rows in one sequence, so Enter crosses from one row to the next. With Teh
    // (dus, pak, pcs) above Kopi (pcs), Enter in Teh's pcs goes from index 2 to 3, which is Kopi.
    // Enter there finds no next field and opens the product search.
    const semua = s.rows.flatMap((b) => b.satuan.map((u) => b.kolom.get(u.nama)?.fokus));
    const kini = r.kolom.get(unit)?.fokus;
    const i = kini ? semua.indexOf(kini) : -1;
    const berikut = i >= 0 ? semua[i + 1] : undefined;
    if (berikut) berikut.requestFocus();
    else void _pilih();
  };

  const _scan = async () => {
    const kode = await scanKode();
    if (!kode || !layar.terpasang) return;
    let jawab: Peta;
    try {
      jawab = await jawabCari(nav.sesi.api, kode, true);
    } catch (e) {
      // Only a failed request becomes a message; any other error is passed on, so a programming
      // mistake isn't shown as a search failure.
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) toastK('Gagal', { message: 'Gagal mencari barcode.', jenis: 'galat' });
      return;
    }
    if (!layar.terpasang || tolakanCari(jawab)) return;
    const daftar = Array.isArray(jawab.products) ? jawab.products : [];
    // A direct hit wins. Otherwise a list counts only when it holds exactly one product; with two
    // or more the code doesn't choose and reports the barcode as not found.
    const p = adalahPeta(jawab.product)
      ? jawab.product
      : daftar.length === 1 && adalahPeta(daftar[0])
        ? daftar[0]
        : null;
    if (!p) {
      toastK('Gagal', { message: `Barcode ${kode} tidak ditemukan.`, jenis: 'galat' });
      return;
    }
    if (await tambahId(layar, s, toInt(p.id))) gambar();
  };

  const _simpan = async () => {
    // The keyboard shortcut calls this as well as the button, so the check against a second post
    // while one is running has to be here.
    if (s.saving) return;
    const items = itemsAtur(s.rows);
    // A row set to 0 does count as filled, so emptying the stock of a single product gets past
    // this check.
    if (items.length === 0) {
      s.pesan = 'Isi dulu jumlah minimal satu barang.';
      gambar();
      return;
    }
    await simpanKerja(
      layar,
      s,
      gambar,
      '/stok/atur',
      { items: JSON.stringify(items), note: s.note.text },
      '/stok',
      Object.keys(query).length > 0 ? { query } : {},
    );
  };

  const kosongkan = () => kosongkanKerja(layar, s, gambar, 'Kosongkan semua baris?');

  const errors = galatDari(s.d.errors);
  const r = ringkasAtur(s.rows);
  const produk = adalahPeta(page.data.product) ? page.data.product : null;
  // The message shows only while no row is filled, so it gives way as soon as an amount counts.
  // The negative warning stands beside the totals and doesn't replace them.
  const ringkas = (
    <span className="kj-ringkas" style={kText(14)}>
      {s.pesan !== null && r.terisi === 0 ? (
        <span style={{ fontWeight: 600, color: c.red }}>{s.pesan}</span>
      ) : r.terisi > 0 ? (
        <>
          <b>{r.terisi}</b> barang · <b>{fmtQtySatuan(r.jumlah)}</b> diisi
        </>
      ) : (
        <span style={{ color: c.ink3 }}>Belum ada baris yang diisi.</span>
      )}
      {r.negatif > 0 ? (
        <span style={{ fontWeight: 600, color: c.red }}>{` ${r.negatif} baris membuat stok negatif`}</span>
      ) : null}
    </span>
  );

  // Runs after a change of amount or kind. The totals and previews are worked out while drawing,
  // so without the redraw they would keep their old figures.
  const ubah = () => {
    s.pesan = null;
    gambar();
  };

  return (
    <StkPintasan onSave={() => void _simpan()} onSearch={() => void _pilih()}>
      <StkKerjaFrame
        onRefresh={reload}
        summary={ringkas}
        save={<StkSimpan label="Simpan Stok" sibuk={s.saving} onSimpan={() => void _simpan()} />}
      >
        <KNavHead
          title={produk ? `Atur Stok: ${teks(produk.name)}` : 'Atur Stok'}
          subtitle="Tambah, kurangi, atau setel stok. Boleh banyak barang dan beberapa satuan sekaligus (mis. 5 dus + 5 pcs)."
          backLabel="Persediaan"
          onBack={() => backTo(nav, '/stok')}
          actions={[
            ...aksiKerja(nav, () => void _scan(), true),
            ...tombolGudang(nav, sesi, teks(sesi.settings.warehouse_enabled) === '1'),
          ]}
        />
        <div className="kj-blok">
          <KAlert
            icon="info"
            tone="blue"
            title="Menyamakan dengan hitungan fisik? Pakai Setel jadi."
            message="Tulis jumlah yang benar-benar ada di rak. Tambah dan Kurangi hanya untuk barang yang baru datang atau keluar. Jenis koreksi diatur per barang."
          />
        </div>
        <StkGalat judul="Stok belum tersimpan" galat={errors} />
        <div className="kj-blok">
          <StkKartu step="1" title="Cari barang" note="nama, barcode, atau salah ketik">
            <StkLabel label="Barang yang diatur">
              <StkPickField hint={HINT_CARI} text="" onTap={() => void _pilih()} besar />
            </StkLabel>
            <StkLabel label="Catatan" note="(opsional, ikut tersimpan di riwayat)">
              <KInput
                controller={s.note}
                hint="contoh: 1 dus dibuka / barang rusak / salah hitung"
                label="Catatan"
              />
            </StkLabel>
          </StkKartu>
        </div>
        <div className="kj-blok">
          <StkKartu step="2" title="Barang yang diatur" note="jenis koreksi per barang">
            <StkAksiDaftar
              tambah="Tambah barang"
              onTambah={() => void _pilih()}
              onKosongkan={() => void kosongkan()}
            />
            <PanelSesi k={sesiKerja} jenis="atur" />
            <StkKbd
              keys={[
                ['/', 'cari barang'],
                ['Enter', 'pindah kolom satuan'],
                ['Ctrl + Enter', 'simpan'],
                ['Esc', 'tutup hasil cari'],
              ]}
            />
            <StkDaftar
              rows={s.rows}
              title="Daftar barang"
              count={r.terisi}
              note={r.terisi > 0 ? `${fmtQtySatuan(r.jumlah)} diisi` : ''}
              baris={(b) => (
                <BarisAturView
                  r={b}
                  onUbah={ubah}
                  onGanti={() => void _pilih(b)}
                  onHapus={() => {
                    // Compares the row object, not the product id: the same product can stand in
                    // two rows, and only the one clicked may go.
                    s.rows = s.rows.filter((x) => x !== b);
                    gambar();
                  }}
                  onEnter={(unit) => _pindahKolom(b, unit)}
                />
              )}
            />
            <StkHint
              parts={[
                ['Isi ', false],
                ['kolom satuan mana pun', true],
                [
                  ' yang Anda punya. Contoh: 5 dus dan 5 pcs diisi bersamaan, totalnya 5 × isi dus + 5 pcs. Kolom kosong tidak dihitung. Untuk ',
                  false,
                ],
                ['Setel jadi', true],
                [', angka yang diisi adalah jumlah akhir di rak.', false],
              ]}
            />
          </StkKartu>
        </div>
      </StkKerjaFrame>
    </StkPintasan>
  );
}
