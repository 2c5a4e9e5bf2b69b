// One row of stock-in: the product received, its unit and content, quantity and buy price with their
// defaults, batch and expiry, and the question of what the cost becomes when the price differs from it.

import { type ReactNode, useRef } from 'react';
import { angka, bulatJauhNol, rp, salahUang, toInt, toNum, uangKetik } from '../../../core/format';
import { teks } from '../../../core/peta';
import { bacaJumlah, kaliUang, produkDesimal, qtyKirim } from '../../../core/qty';
import { hargaBeliBeda, modalSesudahMasuk } from '../../../core/stok/modal_masuk';
import { now } from '../../../perangkat/clock';
import { KDateField } from '../../../ui/isian/date_field';
import { KInput } from '../../../ui/isian/input';
import { FocusNode, TextController } from '../../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIconButton } from '../../../ui/tombol/icon_button';
import {
  jejakSegar,
  jejakStok,
  labelPilihan,
  type PilihanSatuan,
  pilihanSatuan,
  StkCell,
  StkJejak,
  StkPickField,
  StkRowBox,
  type StokProduk,
} from '../_stok_common';
import { useLebar } from '../_widgets';

/**
 * Stands in `unit` for a unit that is not stored yet, so `unit` is not always a real name. Test
 * `satuanBaru` before using it; the typed name is in `unitBaru`.
 */
export const BARU = '__baru__';

/** An amount typed in the product's unit (`bacaJumlah`: "2,5" kg, whole pieces), or none. */
function jumlahTeks(r: BarisMasuk, t: string): number | null {
  // Text that cannot be read stays null here, so that each caller picks its own fallback: 1 for a
  // content, 0 for a quantity.
  return bacaJumlah(t, { desimal: produkDesimal(r.product.data), minus: false })?.jumlah ?? null;
}

/**
 * A mutable object outside React state. Its fields change in place and nothing here asks for a
 * redraw, so the view calls `onUbah` after a change that other parts of the row depend on.
 */
export class BarisMasuk {
  unit = '';
  readonly unitBaru = new TextController('');
  readonly isi = new TextController('1');
  readonly qty = new TextController('');
  readonly harga = new TextController('');
  readonly fokusQty = new FocusNode();
  readonly batch = new TextController('');
  /**
   * A plain string rather than a controller, because the date field takes a value and reports
   * changes; the new date shows only after a redraw.
   */
  ed = '';
  /**
   * The answer to the cost question: 'ganti', 'rata' or 'biarkan', with '' for not answered yet.
   * Nothing in this class clears it when the price or unit changes, so it has to be read together
   * with `perluTanya`.
   */
  modalAksi = '';
  /**
   * True while the price text is the user's own. It is the one thing that keeps `isiHargaBawaan`
   * from replacing that text.
   */
  hargaManual = false;

  /**
   * The three defaults build on each other: the unit decides the content, and the content decides
   * the price. Changing the order would calculate the price from a content that is not set yet.
   */
  constructor(readonly product: StokProduk) {
    const p = this.pilihan;
    // With several units the lowest `level` wins, and equal levels keep their list order through
    // the index. Levels 2, 1, 1 therefore select the second entry. With fewer than two choices the
    // product's own unit is used.
    if (p.length < 2) this.unit = product.unit;
    else this.unit = p.map((s, i) => ({ s, i })).sort((a, b) => a.s.level - b.s.level || a.i - b.i)[0].s.name;
    this.isiDariSatuan();
    this.isiHargaBawaan();
  }

  get pilihan(): PilihanSatuan[] {
    return pilihanSatuan(this.product.unit, this.product.units);
  }

  get satuanBaru(): boolean {
    return this.unit === BARU;
  }

  /**
   * Unreadable or empty text counts as 1, so one received unit equals one base unit until
   * something better is typed. An amount that `bacaJumlah` accepts passes through unchanged, which
   * is why code that divides by the content keeps its own lower bound.
   */
  get isiNilai(): number {
    return jumlahTeks(this, this.isi.text) ?? 1;
  }

  get qtyNilai(): number {
    return jumlahTeks(this, this.qty.text) ?? 0;
  }

  /** The buy price as every money field reads it; 0 while its text is no amount (`salahHarga` says why). */
  get hargaNilai(): number {
    return uangKetik(this.harga.text);
  }

  get salahHarga(): string | null {
    return salahUang(this.harga.text, `Harga beli ${this.product.name}`, { minus: false });
  }

  /**
   * Cost per base unit, while `hargaNilai` is per received unit. The two can be compared only
   * after multiplying the cost, or dividing the price, by the content.
   */
  get modal(): number {
    return toNum(this.product.data.cost);
  }

  /**
   * Sets the content to match the chosen unit. A new unit has no stored content, so the default
   * '1' is blanked to make the user type one; any other text stays, so moving from a unit of 12 to
   * a new unit still shows 12.
   */
  isiDariSatuan(): void {
    if (this.satuanBaru) {
      if (this.isi.text === '' || this.isi.text === '1') this.isi.text = '';
      return;
    }
    const u = this.product.units.find((x) => teks(x.unit_name) === this.unit);
    // A unit that is not in the product's list gives 1, and so does a stored quantity of 0 or
    // less, so a stored unit never yields a content below 1.
    this.isi.text = String(Math.max(1, u ? toInt(u.qty) : 1));
  }

  /**
   * Proposes the present cost for one received unit: a cost of 2.500 and a content of 12 give
   * 30.000. With no cost, or a result below 1, the field is left empty instead of showing a zero
   * that could pass for a real price.
   */
  isiHargaBawaan(): void {
    if (this.hargaManual) return;
    const jumlah = this.modal > 0 ? bulatJauhNol(kaliUang(this.modal, this.isiNilai)) : 0;
    this.harga.text = jumlah < 1 ? '' : angka(jumlah);
  }

  /**
   * The content must be refreshed before the price, which reads it. In the other order, going from
   * single pieces to a box of 12 at a cost of 2.500 would offer 2.500 for the whole box instead of
   * 30.000.
   */
  setUnit(v: string): void {
    this.unit = v;
    this.isiDariSatuan();
    this.isiHargaBawaan();
  }

  /** Typing the price: a typed price holds until cleared, then the defaults come back. */
  ketikHarga(): void {
    // Text of spaces alone counts as cleared. Clearing only lifts the hold: the field stays empty
    // until the next change of unit or content calls `isiHargaBawaan`.
    this.hargaManual = this.harga.text.trim() !== '';
  }

  /**
   * The content goes along because the price is per received unit and the cost per base unit. All
   * three are read live, so the question can appear or vanish with each keystroke.
   */
  get perluTanya(): boolean {
    return hargaBeliBeda(this.isiNilai, this.hargaNilai, this.modal);
  }

  /** The unit's name as the row's texts use it. */
  get namaSatuan(): string {
    return this.satuanBaru ? this.unitBaru.text || 'satuan baru' : this.unit;
  }
}

/** The three figures of the cost question and its texts. */
export function tanyaModal(r: BarisMasuk) {
  const u = r.product.unit || 'pcs';
  // The content is read again here instead of through `isiNilai`, because it becomes a divisor: a
  // typed zero has to turn into 1, or the price per base unit would be infinite.
  const isiT = jumlahTeks(r, r.isi.text);
  const c = isiT !== null && isiT > 0 ? isiT : 1;
  const P = r.hargaNilai;
  const q = r.qtyNilai;
  const C = r.modal;
  // The old stock is the sum of both stored quantities, `stock` and `wh`, not just one of them.
  const S = qtyKirim(toNum(r.product.data.stock) + toNum(r.product.data.wh));
  // From here on everything is in base units. Receiving 2 boxes of 12 at 36.000 a box gives Q = 24
  // and p = 3.000, which can be set against the cost C.
  const Q = q * c;
  const p = P / c;
  // When no average comes back, the new price per base unit takes its place, so the middle figure
  // can still be shown.
  const A = modalSesudahMasuk('rata', Q, p, C, S) ?? p;
  // The order of `angka` is tied to the segments in the view: new price under 'ganti', average
  // under 'rata', present cost under 'biarkan'. Reordering one without the other would put figures
  // under the wrong answer.
  return {
    judul: `Harga beli ${p > C ? 'naik' : 'turun'}: ${rp(p)}/${u}, modal sekarang ${rp(C)}/${u}. Perbarui modal barang?`,
    angka: [rp(p), rp(A), rp(C)],
    jelas:
      S > 0 && Q > 0
        ? `Rata-rata dihitung dari stok lama ${angka(S)} ${u} dan ${Q} ${u} yang masuk.`
        : 'Stok lama kosong, jadi rata-rata sama dengan harga beli baru.',
  };
}

/** The info line's parts: text, and whether it is bold. */
export function infoBaris(r: BarisMasuk, stokAwal: number): [string, boolean][][] {
  const base = r.product.unit;
  const isi = r.isiNilai;
  const q = r.qtyNilai;
  const bagian: [string, boolean][][] = [];
  // A content of 1 would only say that a unit equals itself, so this part is left out.
  if (isi > 1)
    bagian.push([
      [`1 ${r.namaSatuan} = `, false],
      [`${isi} ${base}`, true],
    ]);
  // Quantity converted to base units: 3 boxes of 12 make 36, and with a starting stock of 10 the
  // line reads "stok 10 → 46".
  const dasar = isi * q;
  if (dasar > 0) bagian.push([[`${dasar} ${base}`, true]]);
  if (q > 0) bagian.push([[`stok ${stokAwal} → ${stokAwal + dasar}`, false]]);
  if (r.hargaNilai > 0) {
    const per = Math.max(isi, 1);
    bagian.push([
      [`harga beli/${base || 'pcs'} `, false],
      [rp(r.hargaNilai / per), true],
    ]);
  }
  return bagian;
}

interface BarisMasukViewProps {
  r: BarisMasuk;
  stokAwal: number;
  kedaluwarsa: boolean;
  /**
   * Changes only the border of the cost question, and only while it has no answer.
   */
  tandaiBelum: boolean;
  /**
   * The parent has to redraw on this call, since the row's own object is changed in place and
   * React cannot see that.
   */
  onUbah: () => void;
  onGanti: () => void;
  onHapus: () => void;
}

export function BarisMasukView({
  r,
  stokAwal,
  kedaluwarsa,
  tandaiBelum,
  onUbah,
  onGanti,
  onHapus,
}: BarisMasukViewProps) {
  const c = KTheme.of();
  const ref = useRef<HTMLDivElement>(null);
  // The ref sits on the div inside the row box, and the width reported for it picks one of the
  // three layouts below.
  const lebar = useLebar(ref);
  const base = r.product.unit;
  const nama = r.product.name;
  // The cells are built once and then placed by whichever layout applies. Switching layouts can
  // remount the inputs, but typed text survives because the controllers belong to `r`, not to this
  // component.
  const barang = (
    <StkCell label="Barang">
      <StkPickField hint="cari / scan barang" text={nama} onTap={onGanti} />
    </StkCell>
  );
  const satuan = (
    <StkCell label="Satuan masuk">
      <KSelect<string>
        value={r.unit}
        placeholder="Pilih"
        options={[
          ...r.pilihan.map((s) => [s.name, labelPilihan(s, base || 'pcs')] as [string, string]),
          [BARU, '+ satuan baru (dus / bal / karton)'],
        ]}
        onChanged={(v) => {
          // The change to the row comes before `onUbah`, so the redraw already finds the new
          // content and default price.
          r.setUnit(v);
          onUbah();
        }}
      />
      {r.satuanBaru ? (
        <KInput
          controller={r.unitBaru}
          hint="nama satuan baru"
          label={`Nama satuan baru ${nama}`}
          onChanged={onUbah}
        />
      ) : null}
    </StkCell>
  );
  // Only a new unit lets its content be edited; for a stored unit it comes from the product.
  const isi = (
    <StkCell label="Isi">
      <KInput
        controller={r.isi}
        hint="isi"
        label={`Isi ${nama}`}
        number
        enabled={r.satuanBaru}
        onChanged={() => {
          // A different content makes the default price stale, so it is calculated again; a price
          // the user typed is left alone.
          r.isiHargaBawaan();
          onUbah();
        }}
      />
    </StkCell>
  );
  const jumlah = (
    <StkCell label="Jumlah">
      <KInput
        controller={r.qty}
        focusNode={r.fokusQty}
        hint="0"
        label={`Jumlah ${nama}`}
        number
        onChanged={onUbah}
      />
    </StkCell>
  );
  const harga = (
    <StkCell label="Harga beli / satuan">
      <KInput
        controller={r.harga}
        hint="Rp0"
        label={`Harga beli ${nama}`}
        money
        onChanged={() => {
          // Marks the price as typed. Without this, the next change of unit or content would
          // overwrite it with the default.
          r.ketikHarga();
          onUbah();
        }}
      />
    </StkCell>
  );
  const hapus = (
    <div className="kj-hapus">
      <KIconButton icon="tempat-sampah" label="Hapus baris" variant="destructive" onTap={onHapus} />
    </div>
  );
  // Both limits are exclusive: a width of exactly 900 takes the two-line layout, and exactly 560
  // the stacked one.
  let sel: ReactNode;
  if (lebar > 900) {
    sel = (
      <div className="kj-baris" style={{ alignItems: 'flex-start' }}>
        <div style={{ flex: 22 }}>{barang}</div>
        <div style={{ flex: 11 }}>{satuan}</div>
        <div style={{ width: 78, flex: 'none' }}>{isi}</div>
        <div style={{ width: 88, flex: 'none' }}>{jumlah}</div>
        <div style={{ flex: 10 }}>{harga}</div>
        {hapus}
      </div>
    );
  } else if (lebar > 560) {
    sel = (
      <div className="kj-kolom">
        <div className="kj-baris" style={{ alignItems: 'flex-start' }}>
          <div style={{ flex: 2 }}>{barang}</div>
          <div style={{ flex: 1 }}>{satuan}</div>
          <div style={{ width: 76, flex: 'none' }}>{isi}</div>
          <div style={{ width: 86, flex: 'none' }}>{jumlah}</div>
          {hapus}
        </div>
        {harga}
      </div>
    );
  } else {
    sel = (
      <div className="kj-kolom">
        <div className="kj-baris">
          <div style={{ flex: 1 }}>{barang}</div>
          {hapus}
        </div>
        {satuan}
        <div className="kj-baris">
          <div style={{ flex: 1 }}>{isi}</div>
          <div style={{ flex: 1 }}>{jumlah}</div>
        </div>
        {harga}
      </div>
    );
  }
  const info = infoBaris(r, stokAwal);
  // Worked out on every render, so the figures follow the quantity, content and price as they are
  // typed; null hides the whole question.
  const tanya = r.perluTanya ? tanyaModal(r) : null;
  const jejak = r.product.lastStock;
  const segar = jejak ? jejakSegar(jejak) : false;
  return (
    <StkRowBox filled={r.qtyNilai >= 1}>
      <div ref={ref}>
        {sel}
        <p className="kj-info" style={kText(12, { color: c.ink3 })}>
          {info.length === 0
            ? '–'
            : info.map((bagian, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: parts are positions
                <span key={i}>
                  {i > 0 ? ' · ' : ''}
                  {bagian.map(([t, tebal], j) =>
                    tebal ? (
                      // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions
                      <b key={j} style={{ color: c.ink2 }}>
                        {t}
                      </b>
                    ) : (
                      t
                    ),
                  )}
                </span>
              ))}
        </p>
        {kedaluwarsa ? (
          <div
            className="kj-baris sm-ed"
            style={{ flexDirection: lebar > 560 ? 'row' : 'column', alignItems: 'stretch' }}
          >
            <div style={{ flex: 1 }}>
              <StkCell label="Nomor batch (boleh kosong)">
                <KInput controller={r.batch} hint="contoh: B2207" label={`Nomor batch ${nama}`} />
              </StkCell>
            </div>
            <div style={{ flex: 1 }}>
              <StkCell label="Tanggal kedaluwarsa (boleh kosong)">
                <KDateField
                  value={r.ed}
                  label="Tanggal kedaluwarsa"
                  placeholder="Pilih tanggal"
                  clearable
                  firstDate={now()}
                  lastDate={new Date(now().getFullYear() + 15, 0, 1)}
                  onChanged={(v) => {
                    r.ed = v;
                    onUbah();
                  }}
                />
              </StkCell>
            </div>
          </div>
        ) : null}
        {tanya ? (
          <fieldset
            className="sm-tanya"
            aria-label={`Modal ${nama}`}
            style={{
              background: r.modalAksi === '' ? c.orangeSoft : c.graySoft,
              border: tandaiBelum && r.modalAksi === '' ? `2px solid ${c.orange}` : '2px solid transparent',
            }}
          >
            <div style={kText(14, { weight: 600 })}>{tanya.judul}</div>
            <KSegmented<string>
              value={r.modalAksi}
              segments={[
                ['ganti', 'Ganti'],
                ['rata', 'Rata-rata'],
                ['biarkan', 'Biarkan'],
              ]}
              trailing={tanya.angka.map((a) => (
                <span key={a} style={kText(11, { color: c.ink3 })}>
                  {a}
                </span>
              ))}
              onChanged={(v) => {
                r.modalAksi = v;
                onUbah();
              }}
            />
            <div style={kText(13, { color: c.ink2 })}>
              {tanya.jelas}
              {r.modalAksi === '' ? (
                <b style={{ color: c.orangeInk }}> Pilih salah satu sebelum menyimpan.</b>
              ) : null}
            </div>
          </fieldset>
        ) : null}
        <div style={{ marginTop: 10 }}>
          <StkJejak fresh={segar}>
            {jejak ? (
              <>
                <div style={kText(12, { weight: 600, color: c.ink3 })}>Terakhir diubah</div>
                <div style={kText(13)}>{jejakStok(jejak, base)}</div>
                {teks(jejak.note) !== '' ? (
                  <div style={kText(13, { color: c.ink2 })}>Catatan: {teks(jejak.note)}</div>
                ) : null}
                {segar ? (
                  <div style={kText(13, { color: c.orangeInk })}>
                    Angka stok ini <b>baru diubah hari ini</b>. Masukkan hanya barang yang benar-benar datang;
                    selisih hitung fisik diperbaiki di halaman Atur Stok (pilih Tambah/Kurangi, bukan
                    menimpa).
                  </div>
                ) : null}
              </>
            ) : (
              <>
                <div style={kText(12, { weight: 600, color: c.ink3 })}>Riwayat stok</div>
                <div style={kText(13)}>Belum ada catatan perubahan stok untuk barang ini.</div>
              </>
            )}
          </StkJejak>
        </div>
      </div>
    </StkRowBox>
  );
}
