// The stock count at /stok/opname: products picked one by one, the quantity found on the shelf typed in the
// base unit, the difference shown at once, and every difference booked as a correction on saving.
import { useRef, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angka, tanggal, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bacaQty, fmtNaikTurun, fmtQty, produkDesimal, type QtySatuan, qtyR3 } from '../../../core/qty';
import { type Layar, useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { FocusNode, type InputFormatter, TextController } from '../../../ui/isian/kendali_input';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KAvatar, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { hanyaDigit } from '../_isian';
import {
  aksiKerja,
  jejakSegar,
  jejakStok,
  kosongkanKerja,
  muatModal,
  StkAksiDaftar,
  StkCell,
  StkDaftar,
  StkHint,
  StkJejak,
  StkKartu,
  StkKerjaFrame,
  StkLabel,
  StkPickField,
  StkReadBox,
  StkRowBox,
  StkSimpan,
  StokProduk,
  simpanKerja,
  useFokusBaru,
} from '../_stok_common';
import { asList, backTo, galatDari, pickProduk, useLebar } from '../_widgets';
import './_kerja.css';

/**
 * Serves as the length check, the cut and the cursor position in potong120, which must agree.
 */
const BATAS_CATATAN = 120;
const HINT_CARI = 'Indomie Goreng / 8991';

/** The note is cut at 120 characters as it is typed. */
const potong120: InputFormatter = {
  // A text of exactly 120 characters passes untouched. A longer one, such as a paste of 130, keeps
  // its first 120 with the cursor at the end, since the old cursor position could lie beyond the
  // shortened text.
  formatEditUpdate: (_lama, baru) =>
    baru.text.length <= BATAS_CATATAN
      ? baru
      : {
          text: baru.text.slice(0, BATAS_CATATAN),
          selectionStart: BATAS_CATATAN,
          selectionEnd: BATAS_CATATAN,
        },
};

/** Goods sold by measure: digits and one comma with at most three decimals ("2,3"). */
export const hitungDesimal: InputFormatter = {
  // The whole new text is tested, and a refused edit returns the previous value. Typing "2.3"
  // therefore leaves "23", because the point is refused while the 3 is taken, and "2,3456" stops
  // at "2,345". Empty text passes, so the field can be cleared.
  formatEditUpdate: (lama, baru) => (/^\d*(?:,\d{0,3})?$/.test(baru.text) ? baru : lama),
};

/** One counted product: its map as loaded, and what was found on the shelf. */
export class BarisOpname {
  /**
   * Text and focus live in the row object and not in the view, so a redraw, a changed layout or
   * the removal of another row does not lose a typed count.
   */
  readonly hitung = new TextController('');
  readonly fokus = new FocusNode();

  constructor(readonly produk: StokProduk) {}

  /**
   * This one answer must steer everything alike: the formatter in the field, the reading in
   * `teks`, the recorded stock and the difference.
   */
  get desimal(): boolean {
    return produkDesimal(this.produk.data);
  }

  /** The count as posted: digits, and for goods sold by measure one comma with its decimals. */
  get teks(): string {
    // The text is filtered again here because a controller can also be set directly, without
    // passing through the field's formatter.
    const t = this.hitung.text;
    if (!this.desimal) return t.replace(/\D/g, '');
    // Reads the digits, then at most one comma with up to three decimals, and ignores the
    // remainder: "1,2,3" is read as "1,2".
    const m = /^(\d*)(?:,(\d{0,3}))?/.exec(t.replace(/[^\d,]/g, ''));
    // A lone comma is not a count, so it gives the same empty text as an untouched field.
    if (!m || (m[1] === '' && !m[2])) return '';
    // Completes half-typed numbers: ",5" becomes "0,5" and "2," becomes "2".
    return m[2] ? `${m[1] || '0'},${m[2]}` : m[1];
  }

  /**
   * A typed 0 counts, since an empty shelf is a valid finding. Only empty text means that the
   * product was not counted, and such a row is neither totalled nor posted.
   */
  get dihitung(): boolean {
    return this.teks !== '';
  }

  /**
   * Piece goods are compared as whole numbers, so a recorded 2.5 is taken as 3 and a count of 3
   * shows no difference.
   */
  get tercatat(): number {
    return this.desimal ? toNum(this.produk.data.stock) : toInt(this.produk.data.stock);
  }

  /** Found minus recorded; goods sold by measure compare unrounded. */
  get selisih(): number {
    // The subtraction can leave floating-point residue: 2.3 - 2.5 gives about
    // -0.20000000000000018, which qtyR3 brings back to -0.2. Without it, equal-looking amounts
    // could show a difference. The result has meaning for a counted row only, so callers look at
    // `dihitung` first.
    if (this.desimal) return qtyR3(bacaQty(this.teks) - this.tercatat);
    return toInt(this.teks) - this.tercatat;
  }
}

interface TotalOpname {
  dihitung: number;
  /** Each counted row's difference in its product's unit; none differ when all are 0. */
  selisih: QtySatuan[];
}

export function totalOpname(rows: readonly BarisOpname[]): TotalOpname {
  // Rows without a count are dropped here, because their difference would look like missing stock.
  const counted = rows.filter((r) => r.dihitung);
  return {
    dihitung: counted.length,
    selisih: counted.map((r) => ({ unit: teks(r.produk.data.unit), qty: r.selisih })),
  };
}

/** The differences per unit ("+0 / -1 pcs, +0 / -0,050 kg"), or null when every count matches. */
function teksSelisih(t: TotalOpname): string | null {
  // Matching rows are taken out before formatting, so a unit in which everything matches is not
  // mentioned at all. For example, tea at 0 pcs and sugar at -0.05 kg give only the kg part.
  return t.selisih.some((s) => s.qty !== 0) ? fmtNaikTurun(t.selisih.filter((s) => s.qty !== 0)) : null;
}

/** The right-hand text of the rows head. */
export function catatanKepala(t: TotalOpname): string {
  // This must come first: with nothing counted the list of differences is empty, teksSelisih
  // returns null, and the head would claim that all is in order.
  if (t.dihitung === 0) return '';
  return teksSelisih(t) ?? 'semua sesuai';
}

/** The form: the note, then one `hitung[<id>]` per counted row; a later row of the same product wins. */
export function formOpname(rows: readonly BarisOpname[], note: string): Record<string, string> {
  // The note is sent even when empty, whereas uncounted products are left out entirely.
  const form: Record<string, string> = { note };
  // The product id is the key, so counts of 4 and then 9 for product 7 leave 'hitung[7]' = '9'.
  // The count is posted with its decimal comma, as `teks` gives it.
  for (const r of rows) if (r.dihitung) form[`hitung[${toInt(r.produk.data.id)}]`] = r.teks;
  return form;
}

export function OpnameScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/stok/opname"
      query={query}
      builder={(page, reload) => <OpnameIsi page={page} reload={reload} />}
    />
  );
}

/**
 * The working state of one count, changed in place by the functions below and by the shared
 * helpers it is handed to. React does not notice such changes, so whoever makes one must ask for a
 * redraw afterwards.
 */
class KeadaanOpname {
  rows: BarisOpname[] = [];
  readonly note = new TextController('');
  d: Peta;
  saving = false;
  /**
   * The row just picked, left here by pilihProduk so that useFokusBaru can move the cursor to it
   * after the redraw that puts it on the screen.
   */
  fokusBaru: BarisOpname | null = null;

  constructor(d: Peta) {
    this.d = d;
  }
}

/**
 * Opens the product picker and puts the choice into the rows: in the place of `ganti` when one is
 * given, otherwise at the end. Returns the new row, or null if nothing changed, which tells the
 * caller whether to redraw.
 */
async function pilihProduk(layar: Layar, s: KeadaanOpname, ganti?: BarisOpname): Promise<BarisOpname | null> {
  // Collected before the picker opens, and used for a badge on products that already have a row.
  // The badge informs but does not exclude, so one product can appear in two rows; formOpname
  // settles that case.
  const ids = new Set(s.rows.map((r) => toInt(r.produk.data.id)));
  const api = layar.nav.sesi.api;
  const p = await pickProduk(
    (x) => `${teks(x.unit)}${'stock' in x ? ` · sisa ${angka(toInt(x.stock))}` : ''}`,
    ganti ? 'cari / scan barang' : HINT_CARI,
    'Barang yang mau dihitung',
    {
      api,
      barang: true,
      initial: ganti?.produk.name ?? '',
      badge: (x) => (ids.has(toInt(x.id)) ? 'sudah ada di baris lain' : ''),
      // Fetches the chosen product's own data, which may take a while, so it is given a way to see
      // whether the screen is still mounted.
      loadItem: async (x) => (await muatModal(api, toInt(x.id), () => layar.terpasang))?.data,
    },
  );
  // A closed picker and a screen left in the meantime both end here with the rows untouched.
  if (!p || !layar.terpasang) return null;
  // A replacement is a completely new row, so a count typed for the previous product is not
  // carried over to the new one.
  const baris = new BarisOpname(new StokProduk(p));
  // The row to replace may have gone from the list while the picker was open. indexOf then gives
  // -1, the same as for a plain addition, and the new row goes to the end.
  const i = ganti ? s.rows.indexOf(ganti) : -1;
  if (i >= 0) s.rows[i] = baris;
  else s.rows.push(baris);
  s.fokusBaru = baris;
  return baris;
}

function OpnameIsi({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  // Created once per mount, so redraws keep the rows and the note. The errors and the history
  // below are read from this object's `d`, not from the page directly.
  const [s] = useState(() => new KeadaanOpname(page.data));
  const [, setVersi] = useState(0);
  // The counter's value is not used; raising it is the means of redrawing after `s` was changed in
  // place.
  const gambar = () => setVersi((v) => v + 1);

  // Once the new row's field has focus, its content is selected so that typing replaces it. The
  // element check covers the case where focus did not land in an input.
  useFokusBaru(s, layar, (baru) => {
    baru.fokus.requestFocus();
    const el = document.activeElement;
    if (el instanceof HTMLInputElement) el.select();
  });

  const _pilih = async (ganti?: BarisOpname) => {
    // No choice means no change, so the redraw is skipped.
    if (await pilihProduk(layar, s, ganti)) gambar();
  };

  const _simpan = async () => {
    // The save button can be tapped again during a post, and this stops a second booking of the
    // same count.
    if (s.saving) return;
    // Without a counted row the form would hold nothing but the note. A row counted as 0 is enough
    // to pass.
    if (!s.rows.some((r) => r.dihitung)) {
      toastK('Gagal', { message: 'Isi dulu hasil hitung minimal satu barang.', jenis: 'galat' });
      return;
    }
    // The form is built when the call is made, so edits typed while the save is running are not
    // part of it.
    await simpanKerja(layar, s, gambar, '/stok/opname', formOpname(s.rows, s.note.text), '/stok/opname');
  };

  const kosongkan = () => kosongkanKerja(layar, s, gambar, 'Kosongkan semua baris yang sudah diisi?');

  const errors = galatDari(s.d.errors);
  const riwayat = asList(s.d.riwayat);
  // Worked out anew on each draw. Since every keystroke in a count field triggers a redraw, the
  // summary and the rows head follow the typing.
  const total = totalOpname(s.rows);

  const ringkas =
    total.dihitung > 0 ? (
      <span className="kj-ringkas" style={kText(14)}>
        <b>{total.dihitung}</b> barang dihitung{' '}
        <b style={{ color: c.ink3 }}>{teksSelisih(total) ?? 'tidak ada selisih'}</b>
      </span>
    ) : (
      <span style={kText(14, { color: c.ink3 })}>Belum ada barang dihitung.</span>
    );

  return (
    <StkKerjaFrame
      onRefresh={reload}
      summary={ringkas}
      save={
        <StkSimpan
          label={s.saving ? 'Menyimpan...' : 'Simpan Opname'}
          sibuk={s.saving}
          onSimpan={() => void _simpan()}
        />
      }
    >
      <KNavHead
        title="Opname Stok"
        subtitle="Hitung barang di rak lalu betulkan angkanya. Boleh banyak barang sekaligus."
        backLabel="Persediaan"
        onBack={() => backTo(nav, '/stok')}
        actions={aksiKerja(nav, () => void _pilih(), true)}
      />
      {errors.length > 0 ? (
        <div className="kj-blok">
          <KAlert
            error
            title="Opname belum tersimpan"
            message={[...errors, 'Tidak ada perubahan yang disimpan.'].join('\n')}
          />
        </div>
      ) : null}
      <div className="kj-blok">
        <StkKartu step="1" title="Cari dan pilih barang" note="ketik nama, barcode, atau scan">
          <StkLabel label="Barang yang mau dihitung" note="(salah ketik tetap ketemu)">
            <StkPickField hint={HINT_CARI} text="" onTap={() => void _pilih()} besar />
          </StkLabel>
          <StkLabel label="Catatan hitung" note="(opsional)">
            <KInput
              controller={s.note}
              hint="contoh: rak depan, pagi"
              label="Catatan hitung"
              formatters={[potong120]}
            />
          </StkLabel>
          <StkHint
            parts={[
              ['Barang yang dipilih langsung jadi baris di bawah. Kolom ', false],
              ['Hitungan fisik', true],
              [
                ' diisi jumlah yang benar-benar ada di rak dalam satuan eceran (pcs, botol, kg), bukan jumlah dus.',
                false,
              ],
            ]}
          />
        </StkKartu>
      </div>
      <div className="kj-blok">
        <StkKartu step="2" title="Hasil hitung" note="baris kosong tidak diubah">
          <StkAksiDaftar
            tambah="Tambah baris"
            onTambah={() => void _pilih()}
            onKosongkan={() => void kosongkan()}
          />
          <StkDaftar
            rows={s.rows}
            title="Barang dihitung"
            count={total.dihitung}
            note={catatanKepala(total)}
            baris={(r) => (
              <BarisOpnameView
                r={r}
                onUbah={gambar}
                onGanti={() => void _pilih(r)}
                onHapus={() => {
                  // Compares row objects and not product ids, so with two rows of one product just
                  // the tapped one disappears.
                  s.rows = s.rows.filter((x) => x !== r);
                  // Needed because `s.rows` is a plain field: the list has changed, but the screen
                  // would go on showing the removed row.
                  gambar();
                }}
              />
            )}
          />
          <StkHint
            parts={[
              ['Setiap selisih dicatat sebagai ', false],
              ['koreksi stok', true],
              [
                ' lengkap dengan nama Anda dan waktunya, jadi bisa ditelusuri lagi. Barang yang tidak dihitung hari ini biarkan kosong.',
                false,
              ],
            ]}
          />
        </StkKartu>
      </div>
      <div className="kj-sechead">
        <h2 style={kText(20, { weight: 700 })}>Riwayat opname</h2>
        {riwayat.length > 0 ? (
          <span style={kText(13, { color: c.ink3 })}>{`${riwayat.length} terakhir`}</span>
        ) : null}
      </div>
      <KGroup>
        {riwayat.length === 0 ? (
          <KEmpty
            icon="papan"
            tone="indigo"
            title="Belum ada opname"
            message="Riwayat muncul setelah opname pertama disimpan. Pilih barang di kotak cari, isi hitungan fisiknya, lalu tekan Simpan Opname."
          />
        ) : (
          riwayat.map((h, i) => {
            // An entry without a user name is shown under "Sistem", which then serves both the
            // avatar and the subtitle.
            const siapa = teks(h.user_name) || 'Sistem';
            return (
              <KRow
                // biome-ignore lint/suspicious/noArrayIndexKey: history entries carry no id
                key={i}
                leading={<KAvatar name={siapa} size={32} />}
                title={teks(h.description)}
                subtitle={`${siapa} · ${tanggal(h.created_at, { jam: true })}`}
                chevron={false}
              />
            );
          })
        )}
      </KGroup>
    </StkKerjaFrame>
  );
}

/**
 * Draws one row from its BarisOpname and keeps no count of its own. Typing goes into the row's
 * controller and `onUbah` redraws the whole screen, which is how the difference beside the field
 * and the totals stay in step.
 */
function BarisOpnameView({
  r,
  onUbah,
  onGanti,
  onHapus,
}: {
  r: BarisOpname;
  onUbah: () => void;
  onGanti: () => void;
  onHapus: () => void;
}) {
  const c = KTheme.of();
  const ref = useRef<HTMLDivElement>(null);
  const lebar = useLebar(ref);
  // The decision rests on the width of the row's own box and not of the window, so the row also
  // folds when its column is narrow. At exactly 760 it is still the folded form.
  const satu = lebar > 760;
  const unit = r.produk.unit;
  const s = r.selisih;
  // Whether the row was counted is asked first, because the difference of an uncounted row means
  // nothing and would show as a shortage. The signs are written by hand, so a negative value is
  // turned positive before formatting to avoid a second minus.
  const selisih = !r.dihitung ? (
    <StkReadBox text="–" center />
  ) : s > 0 ? (
    <StkReadBox text={`+${fmtQty(s)}`} bg={c.greenSoft} center />
  ) : s < 0 ? (
    <StkReadBox text={`-${fmtQty(-s)}`} bg={c.redSoft} center />
  ) : (
    <StkReadBox text="sama" center />
  );
  // Shows the same `tercatat` that the difference is computed from, so for piece goods the user
  // sees the rounded figure and the sum on the row adds up.
  const tercatat = (
    <div className="stk-readbox" style={{ background: c.graySoft }}>
      <b style={kText(15, { weight: 700 })}>{r.desimal ? fmtQty(r.tercatat) : angka(r.tercatat)}</b>
      <span style={kText(12, { color: c.ink3 })}>{`  ${unit}`}</span>
    </div>
  );
  // The cells are defined once and placed by either layout. Changing layout can mount a new input,
  // but its controller and focus node belong to the row, so the typed count stays.
  const sel = {
    barang: (
      <StkCell label="Barang">
        <StkPickField hint="cari / scan barang" text={r.produk.name} onTap={onGanti} />
      </StkCell>
    ),
    tercatat: <StkCell label="Tercatat">{tercatat}</StkCell>,
    hitung: (
      <StkCell label="Hitungan fisik">
        <KInput
          controller={r.hitung}
          focusNode={r.fokus}
          hint="0"
          label={`Hitungan fisik ${r.produk.name}`}
          number
          align="right"
          formatters={[r.desimal ? hitungDesimal : hanyaDigit]}
          onChanged={onUbah}
        />
      </StkCell>
    ),
    selisih: <StkCell label="Selisih">{selisih}</StkCell>,
    hapus: (
      <div className="kj-hapus">
        <KIconButton icon="tempat-sampah" label="Hapus baris" variant="destructive" onTap={onHapus} />
      </div>
    ),
  };
  // A product may have no last stock change; then the trace line is left out. A fresh one adds a
  // warning to rely on one's own count, since the recorded figure has just moved.
  const jejak = r.produk.lastStock;
  const segar = jejak ? jejakSegar(jejak) : false;
  return (
    <StkRowBox filled={r.dihitung}>
      <div ref={ref}>
        {satu ? (
          <div className="kj-baris">
            <div style={{ flex: 21 }}>{sel.barang}</div>
            <div style={{ flex: 7 }}>{sel.tercatat}</div>
            <div style={{ flex: 8 }}>{sel.hitung}</div>
            <div style={{ flex: 7 }}>{sel.selisih}</div>
            {sel.hapus}
          </div>
        ) : (
          <div className="kj-kolom">
            {sel.barang}
            <div className="kj-baris" style={{ gap: 10 }}>
              <div style={{ flex: 1 }}>{sel.tercatat}</div>
              <div style={{ flex: 1 }}>{sel.hitung}</div>
              <div style={{ flex: 1 }}>{sel.selisih}</div>
              {sel.hapus}
            </div>
          </div>
        )}
        {jejak ? (
          <div style={{ marginTop: 10 }}>
            <StkJejak fresh={segar}>
              <span style={kText(13, { color: c.ink2 })}>
                <b>Terakhir diubah</b>
                {` · ${jejakStok(jejak, unit, { opname: true })}`}
                {segar ? '. Baru saja disentuh, pastikan hitunganmu sendiri.' : ''}
              </span>
            </StkJejak>
          </div>
        ) : null}
      </div>
    </StkRowBox>
  );
}
