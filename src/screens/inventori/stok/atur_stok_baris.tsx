// One row of the stock adjustment: a product, its kind of correction, one amount per unit turned into base
// units, the preview of the stock after it, and the product's last recorded change.
import { type ReactNode, useRef } from 'react';
import { angka, bulatJauhNol, tanggalDari, toInt, toNum } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { bacaJumlah, fmtQty, qtyKirim } from '../../../core/qty';
import { nowMs } from '../../../perangkat/clock';
import { KInput } from '../../../ui/isian/input';
import { FocusNode, TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { angkaDesimal, hanyaDigit } from '../_isian';
import { jejakSegar, jumlahArah, StkCell, StkHint, StkJejak, StkPickField, StkRowBox } from '../_stok_common';
import { asList, useLebar, waktuRelatif } from '../_widgets';

/**
 * isi is how many base units one of this unit holds. level rises as units get smaller: ketSatuan
 * takes 3 and above as loose goods and looks for the next smaller unit at level + 1.
 */
interface SatuanAtur {
  nama: string;
  level: number;
  isi: number;
}

const bulat = bulatJauhNol;

/** The row's units, largest first: the product's units by name (first of a name wins), and the base unit. */
export function satuanUrut(units: readonly unknown[], base: string): SatuanAtur[] {
  const dasar = base.trim() || 'pcs';
  const hasil: SatuanAtur[] = [];
  // Names are compared in lower case but kept as written. Unique names matter because BarisAtur
  // uses them as keys for its fields and amounts.
  const ada = new Set<string>();
  for (const u of asList(units)) {
    const nama = teks(u.unit_name).trim();
    if (nama === '' || ada.has(nama.toLowerCase())) continue;
    ada.add(nama.toLowerCase());
    // Whole and at least 1, so that multiplying by isi can't turn a typed amount into 0.
    const isi = Math.max(1, bulat(toNum(u.qty)));
    const level = u.level === undefined || u.level === null ? 3 : bulat(toNum(u.level));
    hasil.push({ nama, level, isi });
  }
  if (!ada.has(dasar.toLowerCase())) hasil.push({ nama: dasar, level: 3, isi: 1 });
  // Units of equal size keep the order they came in. An added base unit was pushed last, so it
  // stands after other units that also hold 1.
  return hasil
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s.isi - a.s.isi || a.i - b.i)
    .map((x) => x.s);
}

/** Two decimals at most, one trailing zero dropped: 2,5 and 2,25. */
export function fmt(x: number): string {
  // Cuts the zeros at the end together with a comma right before them: 2,50 becomes 2,5 and 10,00
  // becomes 10. It relies on angka writing the decimals, since a bare 10 would be cut to 1.
  return angka(x, { desimal: 2 }).replace(/,?0+$/, '');
}

/**
 * The small text under a unit's name. For a dus of 24 above a pak of 6 it gives "= 24 pcs (4
 * pak)". With a pak of 7 the bracket is left out, because 24 doesn't divide evenly.
 */
export function ketSatuan(s: SatuanAtur, semua: readonly SatuanAtur[], base: string): string {
  if (s.level >= 3 || s.isi <= 1) return 'eceran';
  let teksKet = `= ${s.isi} ${base || 'pcs'}`;
  // When several units share the next level, the last one is taken, which is the smallest because
  // the list is sorted by size.
  const bawah = semua.filter((u) => u.level === s.level + 1).at(-1);
  if (bawah && bawah.isi > 1 && s.isi % bawah.isi === 0) teksKet += ` (${s.isi / bawah.isi} ${bawah.nama})`;
  return teksKet;
}

/**
 * The reference decides first, and type matters only for a manual adjustment or a reference not
 * named here. ekor compares the returned words, so a changed label has to be changed there too.
 */
export function jenisMutasiStok(m: Peta): string {
  const ref = teks(m.reference);
  const q = toInt(m.quantity);
  if (ref === 'stock_in') return 'barang masuk';
  if (ref === 'warehouse_transfer') return 'transfer gudang';
  if (ref === 'manual_adjustment') {
    // Tested before the sign of the quantity, so a set stock reads "disetel" whether the quantity
    // is above or below 0.
    if (m.type === 'adjustment') return 'disetel';
    return q > 0 ? 'ditambah' : q < 0 ? 'dikurangi' : 'disesuaikan';
  }
  if (ref === 'reset_fix') return 'dikoreksi sistem';
  return m.type === 'in' ? 'masuk' : m.type === 'out' ? 'keluar' : 'penyesuaian';
}

/**
 * The part after the label. Additions and removals show the signed quantity, a set stock shows its
 * note as the new figure, and other manual adjustments put the quantity in brackets. Labels such
 * as "barang masuk" get nothing.
 */
export function ekor(m: Peta, label: string, unit: string, qty: string): string {
  if (['ditambah', 'dikurangi', 'masuk', 'keluar'].includes(label)) return ` ${qty} ${unit}`;
  if (label === 'disetel') {
    const n = teks(m.note).trim();
    return n === '' ? '' : ` jadi ${n}`;
  }
  return teks(m.reference) === 'manual_adjustment' ? ` (${qty} ${unit})` : '';
}

/** "baru saja", "5 menit lalu", "1 jam lalu", "2 hari lalu". */
export function umur(at: unknown, kini = nowMs()): string {
  // A date that can't be read and one in the future both end at 0 minutes and so read "baru saja".
  // Seconds round half up to minutes: 89 s is 1 minute, 90 s is 2.
  const d = tanggalDari(at);
  // bulat: waktu
  const menit = d ? Math.max(0, Math.floor(Math.floor((kini - d.getTime()) / 1000) / 60 + 0.5)) : 0;
  if (menit === 0) return 'baru saja';
  if (menit < 60) return `${menit} menit lalu`;
  if (menit < 1440) return `${Math.floor(menit / 60)} jam lalu`;
  return `${Math.floor(menit / 1440)} hari lalu`;
}

/**
 * Because of the string member this accepts any text. stokSesudah and the preview treat whatever
 * is neither 'in' nor 'out' as setting the stock, but hitung accepts a 0 only for exactly
 * 'adjustment'.
 */
type JenisAtur = 'in' | 'out' | 'adjustment' | string;

/**
 * total is in base units, while nilai and qty stay in the unit typed. For 2 dus of 24 that is
 * total 48, nilai 2 and qty { dus: 2 }.
 */
interface HasilHitung {
  total: number;
  entri: { nama: string; nilai: number; isi: number }[];
  qty: Record<string, number>;
}

/**
 * Holds one row, including its text controllers and focus nodes. The amounts exist only as text in
 * the fields, and hitung works them out anew on each call, so there is no stored total to keep in
 * step. Only kind and the texts change later; another product needs a new row.
 */
export class BarisAtur {
  readonly satuan: SatuanAtur[];
  /**
   * One field per unit, keyed by the name exactly as it stands in satuan.
   */
  readonly kolom: Map<string, { ctl: TextController; fokus: FocusNode }>;

  constructor(
    readonly id: number,
    readonly lastStock: Peta | undefined,
    readonly name: string,
    readonly stock: number,
    public kind: JenisAtur,
    readonly unit: string,
    units: readonly unknown[],
    readonly dariServer = false,
    /** Sold by measure: the fields take a fraction ("2,5" kg). */
    readonly desimal = false,
  ) {
    this.satuan = satuanUrut(units, unit);
    this.kolom = new Map(
      this.satuan.map((s) => [s.nama, { ctl: new TextController(''), fokus: new FocusNode() }]),
    );
  }

  /**
   * The entries per unit in base units. A typed 0 is an entry only when setting the stock, so "Setel jadi 0"
   * can be saved; an empty field never counts.
   */
  hitung(): HasilHitung {
    const entri: HasilHitung['entri'] = [];
    const qty: Record<string, number> = {};
    let jumlah = 0;
    for (const s of this.satuan) {
      const t = (this.kolom.get(s.nama)?.ctl.text ?? '').trim();
      // An empty or unreadable text leaves n undefined, whereas a typed 0 gives the number 0.
      // nilai is 0 in both cases, so nolSetel has to look at n to tell them apart.
      const n = bacaJumlah(t, { desimal: this.desimal, minus: false })?.jumlah;
      const nilai = typeof n === 'number' ? n : 0;
      const nolSetel = nilai === 0 && typeof n === 'number' && this.kind === 'adjustment';
      if (nilai <= 0 && !nolSetel) continue;
      entri.push({ nama: s.nama, nilai, isi: s.isi });
      qty[s.nama] = nilai;
      // With 2 dus of 24 and 5 pcs this runs to 48 and then 53.
      jumlah += nilai * s.isi;
    }
    return { total: qtyKirim(jumlah), entri, qty };
  }

  get terisi(): boolean {
    return this.hitung().entri.length > 0;
  }

  /**
   * The stock after the correction. From 10, adding 53 gives 63 and taking 12 gives -2; when
   * setting, the old stock plays no part. The result isn't held at 0, because the callers look for
   * a negative figure to warn about.
   */
  stokSesudah(total: number): number {
    return this.kind === 'in' ? this.stock + total : this.kind === 'out' ? this.stock - total : total;
  }

  /** The last change as a line: the page's own product by clock time, a picked one by its age. */
  jejakTeks(): string {
    const m = this.lastStock;
    if (!m) return 'Belum ada catatan perubahan stok.';
    const label = jenisMutasiStok(m);
    const oleh = teks(m.user) || 'Sistem';
    // Carries the sign of the direction, so goods taken out come as a negative number even when
    // the record holds a positive quantity.
    const q = jumlahArah(m);
    // Here the quantity is written whole; below, fmt keeps up to two decimals. In both forms only
    // an increase gets a plus sign, so 0 stands bare.
    if (this.dariServer) {
      const utuh = toInt(q);
      const qty = utuh >= 1 ? `+${utuh}` : String(utuh);
      return `${waktuRelatif(m.at)} oleh ${oleh} · ${label}${ekor(m, label, this.unit, qty)}`.trim();
    }
    const qty = q > 0 ? `+${fmt(q)}` : fmt(q);
    return `${umur(m.at)} oleh ${oleh} · ${label}${ekor(m, label, this.unit, qty)}`;
  }
}

/** The last change of a product map, when it is a map. */
export function jejakDari(v: unknown, perluAt = false): Peta | undefined {
  if (!adalahPeta(v)) return undefined;
  // With perluAt, a record without a time counts as no record at all.
  return perluAt && (v.at === null || v.at === undefined) ? undefined : v;
}

/**
 * Setting the stock has no entry here; the preview falls back to "setel jadi".
 */
const KATA_JENIS: Readonly<Record<string, string>> = { in: 'tambah', out: 'kurangi' };

function Pratinjau({ r }: { r: BarisAtur }) {
  const c = KTheme.of();
  const h = r.hitung();
  const base = r.unit;
  if (h.entri.length === 0) {
    return (
      <span style={kText(13, { color: c.ink3 })}>
        Stok sekarang <b>{`${fmt(r.stock)} ${base}`}</b>, isi jumlahnya.
      </span>
    );
  }
  const sesudah = r.stokSesudah(h.total);
  // The difference from the present stock, also when setting: from 10 to 6 gives -4, shown in red.
  const ubah = sesudah - r.stock;
  // Units that hold 2 or more also show what they come to, as in "2 dus (48 pcs) + 5 pcs".
  const entri = h.entri
    .map((e) => `${fmt(e.nilai)} ${e.nama}${e.isi >= 2 ? ` (${fmtQty(e.nilai * e.isi)} pcs)` : ''}`)
    .join(' + ');
  return (
    <span style={kText(13, { color: c.ink2 })}>
      <b>{entri}</b>
      {` = ${fmt(h.total)} pcs`}
      <br />
      {`${KATA_JENIS[r.kind] ?? 'setel jadi'} · stok `}
      <b>{fmt(r.stock)}</b>
      {' → '}
      <b>{`${fmt(sesudah)} ${base}`}</b>{' '}
      {ubah >= 1 ? (
        <b style={{ color: c.green }}>{`(+${fmt(ubah)})`}</b>
      ) : ubah < 0 ? (
        <b style={{ color: c.red }}>{`(${fmt(ubah)})`}</b>
      ) : (
        <b style={{ color: c.ink3 }}>(tetap)</b>
      )}
      {sesudah < 0 ? (
        <>
          <br />
          <span style={{ color: c.red }}>Stok tidak boleh negatif, kurangi jumlahnya.</span>
        </>
      ) : null}
    </span>
  );
}

interface BarisAturViewProps {
  r: BarisAtur;
  onUbah: () => void;
  onGanti: () => void;
  onHapus: () => void;
  onEnter: (unit: string) => void;
}

export function BarisAturView({ r, onUbah, onGanti, onHapus, onEnter }: BarisAturViewProps) {
  const c = KTheme.of();
  const ref = useRef<HTMLDivElement>(null);
  // The layout goes by the width measured on the row's own div, to which ref is attached below.
  const lebar = useLebar(ref);
  const barang = (
    <StkCell label="Barang">
      <StkPickField hint="cari / scan barang" text={r.name} onTap={onGanti} />
    </StkCell>
  );
  const jenis = (
    <StkCell label="Jenis">
      <KSelect<string>
        value={r.kind}
        placeholder="Pilih"
        title="Jenis koreksi untuk barang ini"
        options={[
          ['in', 'Tambah'],
          ['out', 'Kurangi'],
          ['adjustment', 'Setel jadi'],
        ]}
        onChanged={(v) => {
          // Changes the row in place, so onUbah must follow to redraw. The typed amounts stay and
          // are read under the new kind: a 0 that was ignored for Tambah counts once Setel jadi is
          // chosen.
          r.kind = v;
          onUbah();
        }}
      />
    </StkCell>
  );
  // The key filter of each field follows the same desimal flag as hitung, so what can be typed and
  // what is counted agree. Change the two together.
  const jumlah = (
    <StkCell label="Jumlah per satuan">
      <div className="at-satuan">
        {r.satuan.map((s) => {
          const k = r.kolom.get(s.nama);
          if (!k) return null;
          return (
            <div key={s.nama} className="at-satuan-blok">
              <span className="stk-satu-baris" style={kText(13, { weight: 600 })}>
                {s.nama}
              </span>
              <span className="stk-satu-baris" style={kText(11, { color: c.ink3 })}>
                {ketSatuan(s, r.satuan, r.unit)}
              </span>
              <KInput
                controller={k.ctl}
                focusNode={k.fokus}
                hint="0"
                label={`Jumlah ${s.nama} ${r.name}`}
                number
                formatters={[r.desimal ? angkaDesimal : hanyaDigit]}
                onChanged={onUbah}
                onSubmit={() => onEnter(s.nama)}
              />
            </div>
          );
        })}
      </div>
    </StkCell>
  );
  const hapus = (
    <div className="kj-hapus">
      <KIconButton icon="tempat-sampah" label="Hapus baris" variant="destructive" onTap={onHapus} />
    </div>
  );
  const pratinjau = (
    <div className="at-pratinjau">
      <Pratinjau r={r} />
    </div>
  );
  let isi: ReactNode;
  // The same pieces are arranged in three ways, and both limits are exclusive: a width of exactly
  // 1000 gets the middle layout and exactly 500 the narrow one.
  if (lebar > 1000) {
    isi = (
      <div className="kj-baris" style={{ alignItems: 'flex-start' }}>
        <div style={{ flex: 14 }}>{barang}</div>
        <div style={{ flex: 7 }}>{jenis}</div>
        <div style={{ flex: 20 }}>{jumlah}</div>
        <div style={{ flex: 10 }}>{pratinjau}</div>
        {hapus}
      </div>
    );
  } else if (lebar > 500) {
    isi = (
      <div className="kj-kolom">
        <div className="kj-baris">
          <div style={{ flex: 1 }}>{barang}</div>
          <div style={{ width: 160 }}>{jenis}</div>
          {hapus}
        </div>
        {jumlah}
        {pratinjau}
      </div>
    );
  } else {
    isi = (
      <div className="kj-kolom">
        <div className="kj-baris">
          <div style={{ flex: 1 }}>{barang}</div>
          {hapus}
        </div>
        {jenis}
        {jumlah}
        {pratinjau}
      </div>
    );
  }
  const m = r.lastStock;
  // A product without a recorded change is never fresh. A fresh one changes the look of the box
  // and adds the warning at its end about two people counting at once.
  const segar = m ? jejakSegar(m) : false;
  return (
    <StkRowBox filled={false}>
      <div ref={ref}>
        {isi}
        <div style={{ marginTop: 10 }}>
          <StkJejak fresh={segar}>
            <div style={kText(12, { weight: 600, color: c.ink3 })}>Terakhir diubah</div>
            <div style={kText(13)}>{r.jejakTeks()}</div>
            {m && teks(m.note) !== '' ? (
              <div style={kText(13, { color: c.ink2 })}>Catatan: {teks(m.note)}</div>
            ) : null}
            <StkHint
              parts={[
                ['Hitung fisik ulang → pakai ', false],
                ['Setel jadi', true],
                ['. Barang baru datang / keluar → pakai ', false],
                ['Tambah', true],
                [' atau ', false],
                ['Kurangi', true],
                ['.', false],
              ]}
            />
            {segar && m ? (
              <div style={kText(13, { color: c.orangeInk })}>
                {`Angka ini baru diubah hari ini oleh ${teks(m.user) || 'orang lain'}. Kalau Anda dan dia menghitung bersamaan, cocokkan dulu supaya tidak saling menimpa.`}
              </div>
            ) : null}
          </StkJejak>
        </div>
      </div>
    </StkRowBox>
  );
}
