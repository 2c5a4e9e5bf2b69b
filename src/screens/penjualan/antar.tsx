// The deliveries: the list with its figures, filters and live search, the delivery card with its actions,
// the money-received sheet, and the detail screen with its goods, receipt figures, edit panel and history.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError, type PageData } from '../../core/api';
import { angka, bulatJauhNol, jam, rp, tanggal, tanggalPendek, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { qtyBulat, qtyR3 } from '../../core/qty';
import { bolehBuka, bolehKirim } from '../../core/sesi/akses_jalur';
import { tautanTelepon } from '../../core/tautan_telepon';
import { useSesi } from '../../sesi_konteks';
import { type Layar, useLayar } from '../../shell/nav_konteks';
import { showKSheet } from '../../ui/components';
import { KDateField } from '../../ui/isian/date_field';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSelect } from '../../ui/isian/pilihan';
import { BantuanHalaman, type IsiBantuan } from '../../ui/lapisan/bantuan';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KNavHead } from '../../ui/tampil/baris';
import { KAlert, KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { PageLoader, submitK } from '../base';
import { asList } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import { _ucfirst } from '../toko/_widgets';
import {
  AhAngka,
  AhBarisChip,
  AhFrameDaftar,
  AhHalaman,
  AhInfo,
  AhKartu,
  AhKetuk,
  AhLangkah,
  type AhNada,
  AhPanel,
  AhPil,
  AhPilihan,
  AhTombol,
  AhTombolIkon,
  AvatarNama,
  ahBarisTombol,
  ahBuka,
  ahNomorWa,
  ahPeta,
  aksiNavhead,
  bukaStruk,
  Catatan,
  KGrid,
  lay,
  skalaTeksDari,
  warnaNada,
} from './_widgets';
import './antar.css';

type Query = Readonly<Record<string, string>>;
/**
 * Writable, unlike Query, because the helpers below fill such a map key by key.
 */
type Teks = Record<string, string>;

// ---- the shared rules of a delivery ----

const STATUS: Readonly<Record<string, readonly [string, AhNada]>> = {
  baru: ['Belum berangkat', 'abu'],
  diantar: ['Sedang diantar', 'biru'],
  terkirim: ['Sudah sampai', 'hijau'],
  batal: ['Batal', 'merah'],
};

/** Label and tone of a delivery status; another status is shown as it is, in grey. */
export function statusKirim(status: string): readonly [string, AhNada] {
  // The fallback keeps an unfamiliar status visible: 'aneh' gives the label 'aneh' with the tone
  // 'abu'.
  return STATUS[status] ?? [status, 'abu'];
}

/**
 * Read just for a paid delivery. A place without an entry here, such as 'nanti', falls back to
 * plain 'lunas'.
 */
const BAYAR_DI: Readonly<Record<string, string>> = {
  kasir: 'dibayar di kasir',
  sopir: 'dibayar ke sopir',
  transfer: 'lunas, transfer',
  qris: 'lunas, QRIS',
};

export interface AngkaKirim {
  lunas: boolean;
  /**
   * Total less paid, never below 0. It ignores the paid flag, so a delivery with lunas 1, total
   * 100000 and paid 0 still has a rest of 100000; check `lunas` before showing it.
   */
  sisa: number;
  /** The amount on the card. */
  jumlah: string;
  /** The line under it. */
  keterangan: string;
  /** The amount the money-received sheet names. */
  teksTerima: string;
}

/** The figures of a delivery: paid, the rest, and the texts the card and the sheet show. */
export function angkaKirim(r: Peta): AngkaKirim {
  // The flag on the record decides whether the delivery is paid, not the amounts. The number 1 and
  // the text '1' both count.
  const lunas = toInt(r.lunas) === 1;
  const total = toNum(r.total);
  // Overpayment is held at 0: a total of 100 with 150 paid would otherwise give a rest of -50.
  const sisa = Math.max(0, total - toNum(r.paid));
  // The partly paid line needs a rest that is more than half a unit away from both ends. With
  // total 100 and paid 40 the rest of 60 lies between 0.5 and 99.5, so it reads 'sisa dari Rp100'.
  // With nothing paid the rest is 100, which is not below 99.5, so it reads 'belum dibayar'.
  const keterangan = lunas
    ? (BAYAR_DI[teks(r.bayar_di)] ?? 'lunas')
    : sisa > 0.5 && sisa < total - 0.5
      ? `sisa dari ${rp(total)}`
      : 'belum dibayar';
  // The card falls back to the total when the delivery is paid or the rest is at most 0.5, so it
  // does not show a near-zero amount. The sheet text looks at the rest alone: total 100 with paid
  // 40 gives Rp60 in both, and total 100 with paid 99.5 gives Rp100 in both.
  return {
    lunas,
    sisa,
    jumlah: rp(lunas || sisa <= 0.5 ? total : sisa),
    keterangan,
    teksTerima: rp(sisa > 0.5 ? sisa : total),
  };
}

/** The first present of two keys, as text. */
function salahSatu(r: Peta, a: string, b: string): string {
  // Just undefined and null pass on to the second key. An empty text under `a` counts as present
  // and is returned as '', so `b` is not consulted; callers that want a filler for blanks add
  // their own after trimming.
  const v = r[a] === undefined || r[a] === null ? r[b] : r[a];
  return v === undefined || v === null ? '' : teks(v);
}

/** The name a delivery card shows. */
export function namaKirim(r: Peta): string {
  // Uses || on the trimmed texts, so a blank name moves on to the next source. That differs from
  // salahSatu, where a blank first value wins.
  return teks(r.customer_name).trim() || teks(r.penerima).trim() || 'Pelanggan';
}

/** The short date of a card: with the time when the text holds more than a day. */
export function tanggalKirim(t: string): string {
  // A bare date such as '2026-03-07' is exactly 10 characters and gets no time, since none is
  // stored. '2026-03-07 08:40:00' is longer and gets its hour and minute appended.
  return t.length > 10 ? `${tanggalPendek(t)} ${jam(t)}` : tanggalPendek(t);
}

/** The form that marks a delivery as departed, resending its stored fields unchanged. */
export function payloadBerangkat(r: Peta): Peta {
  // A missing value is sent as an empty text, so the form always carries the same keys. It has the
  // same seven fields as the detail's edit form, which posts to the same path; a field added to
  // one probably belongs in the other.
  const t = (k: string) => (r[k] === undefined || r[k] === null ? '' : teks(r[k]));
  // An id below 1 stands for no driver and goes out as an empty text, the same value the driver
  // choices use for their first option.
  const sopir = toInt(r.sopir_user_id);
  return {
    id: toInt(r.id),
    alamat: t('alamat'),
    sopir_user_id: sopir < 1 ? '' : String(sopir),
    jadwal: t('jadwal'),
    catatan: t('catatan'),
    ongkir: String(bulatJauhNol(toNum(r.ongkir))),
    status: 'diantar',
  };
}

/** The filters in effect as texts. */
export function filterDari(v: unknown): Teks {
  const hasil: Teks = {};
  // An array passes the typeof test as well, so it is excluded by name; its indexes would
  // otherwise become filter keys. Null, an array or a bare value all give an empty map.
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    for (const [k, x] of Object.entries(v)) hasil[k] = x === undefined || x === null ? '' : teks(x);
  }
  return hasil;
}

/** The list query: bayar, status, q, sopir from the filters, then the overrides; empty values dropped. */
export function _qs(f: Readonly<Teks>, ubah: Readonly<Teks> = {}): Teks {
  // The four keys are placed first, even when empty, to fix their order. Overwriting a key later
  // keeps its position, while a new key such as page is appended at the end.
  const m: Teks = { bayar: f.bayar ?? '', status: f.status ?? '', q: f.q ?? '', sopir: f.sopir ?? '' };
  for (const [k, v] of Object.entries(ubah)) m[k] = v;
  // Dropping empties comes after the overrides, so passing '' removes a filter. With status 'baru'
  // in the filters and status '' in the overrides, the result has no status at all.
  return Object.fromEntries(Object.entries(m).filter(([, v]) => v !== ''));
}

/** Where the list's actions return: its filters and, past the first page, the page, form-encoded. */
export function jalurKembali(f: Readonly<Teks>, page: number): string {
  // Page 1 is the default and is left out. Filters with status 'baru' on page 3 give
  // /antar-barang?status=baru&page=3, and no filters on page 1 give the bare path without a
  // question mark.
  const q = _qs(f, page > 1 ? { page: String(page) } : {});
  const teksQ = new URLSearchParams(q).toString();
  return teksQ === '' ? '/antar-barang' : `/antar-barang?${teksQ}`;
}

/** Not yet departed: under way minus delivered, within 0 and 2^30. */
export function belumBerangkat(ringkas: Peta): number {
  // The lower bound matters when the two counts disagree: 1 under way with 2 being delivered would
  // show -1 on the list's figures without it.
  return Math.max(0, Math.min(2 ** 30, toInt(ringkas.jalan) - toInt(ringkas.diantar)));
}

export interface Kosong {
  pesan: string;
  kasir: boolean;
}

/** The empty list's message, and whether it offers the cashier instead of showing everything. */
export function kosongAntar(f: Readonly<Teks>): Kosong {
  // A missing key and an empty text both mean that the filter is off.
  const ada = (k: string) => (f[k] ?? '') !== '';
  // This case must stand before the general one, which would also match `bayar` and blame the
  // filter. It applies when 'belum' is the sole filter, where an empty list means that everything
  // is paid. Adding a driver, such as sopir '2', moves on to the next case.
  if (f.bayar === 'belum' && !ada('q') && !ada('sopir') && !ada('status')) {
    return {
      pesan:
        'Semua kiriman sudah lunas. Kiriman baru dibuat dari halaman Kasir dengan mencentang "Antar barang".',
      kasir: false,
    };
  }
  if (['bayar', 'q', 'sopir', 'status'].some(ada)) {
    return {
      pesan:
        'Saringan atau kata kunci tidak menemukan kiriman. Ubah saringannya atau tampilkan semua kiriman.',
      kasir: false,
    };
  }
  // Reached when none of the four filters is set, so showing everything would change nothing and
  // the cashier is offered instead.
  return {
    pesan: 'Buat nota di Kasir, lalu centang "Antar barang" untuk mencatat pelanggan, alamat, dan sopirnya.',
    kasir: true,
  };
}

/** A quantity: whole when it is within rounding of one, else three decimals with a comma. */
export function teksJumlah(q: unknown): string {
  const x = toNum(q);
  // Adding 0.5 before flooring picks the nearest whole: 2.9996 becomes 3.4996 and then 3, where
  // flooring alone would give 2. A value such as 1.5 takes the other branch and shows as '1,500'.
  return qtyBulat(x) ? angka(Math.floor(x + 0.5)) : angka(qtyR3(x), { desimal: 3 });
}

function pilihanSopir(sopirList: readonly Peta[], kosong: string): [string, string][] {
  // The empty value comes first and means no particular driver; the caller supplies its label. Ids
  // are brought to the same text form that isianAwal produces, so the stored driver matches an
  // option.
  return [['', kosong], ...sopirList.map((s): [string, string] => [String(toInt(s.id)), teks(s.name)])];
}

// ---- the money-received sheet ----

function LembarTerima(p: {
  layar: Layar;
  id: number;
  kembali: string;
  nama: string;
  nomor: string;
  jumlah: string;
  /**
   * Called with true after a successful post. Closing without a value counts as not settled, and
   * bukaTerimaUang then skips its follow-up.
   */
  tutup: (lunas?: boolean) => void;
}) {
  const c = KTheme.of();
  const [metode, setMetode] = useState('cash');
  const [simpan, setSimpan] = useState(false);
  // Tells the pending post whether the sheet is still mounted. The effect sets it to true again on
  // mounting, because React's strict mode runs the cleanup once and then mounts again; without
  // that the ref would stay false.
  const tampil = useRef(true);
  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);
  // The post carries the method but no amount, since this sheet settles the whole rest. On a falsy
  // result the sheet stays open with its button released, so the user can try again; on success it
  // closes with true.
  const tandai = async () => {
    if (simpan) return;
    setSimpan(true);
    const hasil = await submitK(p.layar, '/antar-barang/lunas', { id: p.id, metode, kembali: p.kembali });
    // The user may have closed the sheet while the post was running, so nothing of it is touched
    // after that.
    if (!tampil.current) return;
    setSimpan(false);
    if (hasil) p.tutup(true);
  };
  return (
    <div className="an-lembar">
      <div className="an-lembar-kotak" style={{ background: c.graySoft }}>
        <div className="an-lembar-kiri">
          <div className="an-potong" style={kText(16, { weight: 700 })}>
            {p.nama}
          </div>
          <div style={kText(13, { color: c.ink3 })}>{`Nota ${p.nomor}`}</div>
        </div>
        <div style={kText(24, { weight: 700 })}>{p.jumlah}</div>
      </div>
      <AhPilihan
        label="Uang diterima lewat"
        value={metode}
        minCellWidth={96}
        options={[
          ['cash', 'Tunai', 'tunai'],
          ['transfer', 'Transfer', 'transfer'],
          ['qris', 'QRIS', 'qris'],
        ]}
        onChanged={setMetode}
      />
      <Catatan text="Seluruh sisa nota dicatat lunas dan masuk kas serta laporan hari ini." />
      <AhTombol
        label={`Tandai lunas ${p.jumlah}`}
        icon="centang"
        gaya="utama"
        busy={simpan}
        onTap={() => void tandai()}
      />
    </div>
  );
}

/** The money-received sheet: settles the whole rest by the chosen method, then runs `sesudah`. */
export async function bukaTerimaUang(
  layar: Layar,
  id: number,
  kembali: string,
  nama: string,
  nomor: string,
  sesudah: () => void | Promise<void>,
  jumlah: string,
): Promise<void> {
  // Waits until the sheet is closed and receives the value handed to `tutup`. The caller prepares
  // `jumlah` as text, so the sheet repeats the caller's figure and does not work one out itself.
  const lunas = await showKSheet<boolean>(
    (tutup) => (
      <LembarTerima
        layar={layar}
        id={id}
        kembali={kembali}
        nama={nama}
        nomor={nomor}
        jumlah={jumlah}
        tutup={tutup}
      />
    ),
    'Terima uang',
  );
  // The strict comparison keeps a dismissed sheet, which yields no true, from running the
  // follow-up.
  if (lunas === true) await sesudah();
}

// ---- the status actions of a card and of the detail ----

/**
 * One status action at a time for the screen context `layar`: the key of the one in progress, and the
 * operation that posts one and, on any answer, runs `sesudah`.
 */
function useAksiKirim(
  layar: Layar,
  sesudah: () => void | Promise<void>,
): [string, (kunci: string, path: string, form: Peta) => Promise<void>] {
  const [aksi, setAksi] = useState('');
  // The lock is a ref because state changes show up after the next render. Two quick taps within
  // one render would both see an empty `aksi`, while the ref is already set for the second. The
  // state beside it exists to draw the busy button.
  const jalan = useRef('');
  const kirim = async (kunci: string, path: string, form: Peta) => {
    // The lock covers all keys together: while 'berangkat' is posting, a tap on 'sampai' is
    // ignored and not queued.
    if (jalan.current !== '') return;
    jalan.current = kunci;
    setAksi(kunci);
    const hasil = await submitK(layar, path, form);
    // Released before the mounted check, so that the early return cannot leave the lock set. A
    // falsy result then skips `sesudah`, which leaves the data on the screen as it was.
    jalan.current = '';
    if (!layar.terpasang) return;
    setAksi('');
    if (hasil) await sesudah();
  };
  return [aksi, kirim];
}

interface OpsiTombol {
  layar: Layar;
  /**
   * The whole delivery record, not just its id, because departure posts the stored fields back.
   */
  r: Peta;
  kembali: string;
  /**
   * The key now being posted, or an empty text. Together with `kirim` it must come from the same
   * useAksiKirim call, or the wrong button would show as busy.
   */
  aksi: string;
  kirim: (kunci: string, path: string, form: Peta) => Promise<void>;
  sesudah: () => void | Promise<void>;
  label: { berangkat: string; sampai: string; terima: string };
  /** Declaring the money received is its own right, apart from moving the delivery on. */
  bolehTerima: boolean;
}

/** The buttons that move a delivery on: departure, arrival and taking the money, as its state allows. */
function tombolKirim({
  layar,
  r,
  kembali,
  aksi,
  kirim,
  sesudah,
  label,
  bolehTerima,
}: OpsiTombol): ReactNode[] {
  // Calls no hooks, which lets the detail call it inside a condition. A new unpaid delivery gives
  // departure, arrival and money; a paid one under way gives arrival alone; an arrived unpaid one
  // gives money alone; an arrived paid one gives an empty list.
  const st = teks(r.status);
  const a = angkaKirim(r);
  const berjalan = st === 'baru' || st === 'diantar';
  const tombol: ReactNode[] = [];
  if (st === 'baru') {
    tombol.push(
      <AhTombol
        key="berangkat"
        label={label.berangkat}
        icon="antar"
        gaya="biru"
        busy={aksi === 'berangkat'}
        onTap={() => void kirim('berangkat', '/antar-barang/ubah', payloadBerangkat(r))}
      />,
    );
  }
  // Arrival is offered for a new delivery too, so the departure step can be skipped. It becomes
  // the main button once the delivery is under way.
  if (berjalan) {
    tombol.push(
      <AhTombol
        key="sampai"
        label={label.sampai}
        icon="centang"
        gaya={st === 'diantar' ? 'utama' : 'kedua'}
        busy={aksi === 'sampai'}
        onTap={() => void kirim('sampai', '/antar-barang/terkirim', { id: toInt(r.id), kembali })}
      />,
    );
  }
  // Taking money depends on the paid state and the right, not on the delivery status. Once the
  // delivery is no longer under way, this button takes over the main style.
  if (!a.lunas && bolehTerima) {
    // Opens the sheet and bypasses `kirim`, because the sheet has its own busy state and posts by
    // itself. `sesudah` goes along so that the screen is refreshed after a settlement.
    const terima = () =>
      void bukaTerimaUang(
        layar,
        toInt(r.id),
        kembali,
        namaKirim(r),
        teks(r.invoice_number),
        sesudah,
        a.teksTerima,
      );
    tombol.push(
      <AhTombol
        key="terima"
        label={label.terima}
        icon="tunai"
        gaya={berjalan ? 'kedua' : 'utama'}
        onTap={terima}
      />,
    );
  }
  return tombol;
}

// ---- the delivery card ----

interface KartuKirimProps {
  r: Peta;
  kembali: string;
  /**
   * Width the list gives this card. The button row is laid out from it, less a fixed allowance
   * that is 28 on a phone and 32 elsewhere, and never below 0.
   */
  lebar: number;
  sesudah: () => Promise<void>;
}

function KartuKirim({ r, kembali, lebar, sesudah }: KartuKirimProps) {
  const c = KTheme.of();
  // Its own screen context: two cards may post side by side.
  const layar = useLayar();
  const sesi = useSesi();
  const { lebar: lebarLayar } = useUkuranLayar();
  const [aksi, kirim] = useAksiKirim(layar, sesudah);
  const phone = lay(lebarLayar) === 'phone';
  const status = teks(r.status);
  const a = angkaKirim(r);
  const nama = namaKirim(r);
  const alamat = salahSatu(r, 'customer_address', 'alamat').trim();
  const hp = salahSatu(r, 'customer_phone', 'telepon').trim();
  const sopir = teks(r.sopir).trim();
  const nomor = teks(r.invoice_number);
  // The schedule goes before the receipt's own time. With no schedule the card shows when the
  // receipt was made.
  const waktu = teks(r.jadwal) !== '' ? teks(r.jadwal) : teks(r.trx_at);
  const [labelStatus, nada] = statusKirim(status);
  const detail = () => layar.nav.go('/antar-barang/detail', { query: { id: String(toInt(r.id)) } });
  const tombol = tombolKirim({
    layar,
    r,
    kembali,
    aksi,
    kirim,
    sesudah,
    label: { berangkat: 'Berangkat', sampai: 'Sudah sampai', terima: 'Terima uang' },
    bolehTerima: bolehKirim(sesi, '/antar-barang/lunas'),
  });
  // This is exactly the state in which tombolKirim returns nothing: paid, and neither new nor
  // under way. The details button keeps the row from being empty.
  if (a.lunas && status !== 'baru' && status !== 'diantar') {
    tombol.push(<AhTombol key="rincian" label="Lihat rincian" icon="dokumen" gaya="kaca" onTap={detail} />);
  }
  const ikon: ReactNode[] = [];
  // A phone number that yields no dial link gets no phone button, so the card does not offer a
  // call that cannot start.
  const dial = tautanTelepon(hp);
  if (dial) {
    ikon.push(
      <AhTombolIkon
        key="telepon"
        icon="telepon"
        label={`Telepon ${nama}`}
        onTap={() => void ahBuka(layar, dial)}
      />,
    );
  }
  if (alamat !== '') {
    ikon.push(
      <AhTombolIkon
        key="peta"
        icon="peta"
        label={`Buka alamat ${nama} di peta`}
        onTap={() => void ahBuka(layar, ahPeta(alamat))}
      />,
    );
  }
  ikon.push(
    <AhTombolIkon
      key="printer"
      icon="printer"
      label={`Cetak struk ${nomor}`}
      onTap={() => void bukaStruk(r.transaction_id)}
    />,
    <AhTombolIkon key="pensil" icon="pensil" label={`Ubah kiriman ${nama}`} onTap={detail} />,
  );
  // Held in state and not in a ref, so attaching the element causes another render. The first
  // render passes null to skalaTeksDari; the next one can read the text scale from the real
  // element.
  const [skalaRef, setSkalaRef] = useState<HTMLDivElement | null>(null);
  return (
    <div className="an-kartu" data-kirim={nomor} ref={setSkalaRef}>
      <AhKartu stripe={a.lunas ? c.green : c.orange} dim={a.lunas} compact={phone}>
        <div className="an-kartu-isi">
          <div className="an-kartu-atas">
            <div className="an-kartu-kiri">
              <AhKetuk onTap={detail} radius={8} label={`Rincian kiriman ${nama}`}>
                <div className="an-potong" style={kText(18, { weight: 700 })}>
                  {nama}
                </div>
              </AhKetuk>
              <div className="an-potong" style={kText(13, { color: c.ink3 })}>
                {`${nomor} · ${tanggalKirim(waktu)}`}
              </div>
            </div>
            <div className="an-kartu-kanan">
              <div style={kText(19, { weight: 700 })}>{a.jumlah}</div>
              <div style={kText(12, { color: c.ink3 })}>{a.keterangan}</div>
            </div>
          </div>
          <div className="an-pil">
            <AhPil text={labelStatus} nada={nada} dot />
            <AhPil text={a.lunas ? 'Lunas' : 'Belum dibayar'} nada={a.lunas ? 'hijau' : 'oranye'} />
          </div>
          <AhInfo icon="peta" text={alamat !== '' ? alamat : 'Alamat belum diisi'} muted={alamat === ''} />
          {sopir !== '' ? (
            <AhInfo icon="antar" text="Sopir " bold={sopir} />
          ) : (
            <AhInfo icon="antar" text="Belum ada sopir" muted />
          )}
          <div className="an-garis" style={{ background: c.line }} />
          {ahBarisTombol(tombol, Math.max(0, lebar - (phone ? 28 : 32)), 130, skalaTeksDari(skalaRef))}
          <div className="an-ikon" style={{ justifyContent: phone ? 'flex-start' : 'flex-end' }}>
            {ikon}
          </div>
        </div>
      </AhKartu>
    </div>
  );
}

// ---- the list ----

const BANTUAN: IsiBantuan = {
  title: 'Antar Barang: kiriman ke rumah pelanggan',
  intro:
    'Semua nota yang barangnya dikirim muncul di sini: siapa penerimanya, alamatnya, sopirnya, dan sudah dibayar atau belum. Nota antar dibuat dari halaman Kasir atau dari Edit Nota.',
  steps: [
    'Pilih saringan di atas: Belum berangkat, Sedang diantar, atau Belum dibayar.',
    'Saat sopir berangkat, ketuk Berangkat. Setelah barang diterima pelanggan, ketuk Sudah sampai.',
    'Setelah uang diterima, ketuk Terima uang lalu pilih Tunai, Transfer, atau QRIS. Uangnya masuk kas dan laporan.',
    'Ketuk nama pelanggan untuk melihat barang yang harus dibawa, mengganti sopir, atau mengubah alamat.',
  ],
  tips: [
    'Kiriman yang belum lunas sebaiknya ditagih sebelum menambah kiriman baru ke pelanggan yang sama.',
    'Tombol peta membuka alamat di Google Maps, berguna untuk sopir baru.',
  ],
  glossary: [
    ['Belum dibayar', 'Barang sudah dikirim tetapi uangnya belum diterima. Ini terhitung hutang pelanggan.'],
    ['Lunas', 'Uang sudah diterima, baik di kasir maupun oleh sopir di tempat pembeli.'],
    ['Ongkir', 'Biaya kirim, kalau dibebankan ke pembeli.'],
    ['Sopir', 'Karyawan berjabatan Supir yang mengantar. Daftarnya diambil dari menu Karyawan.'],
  ],
};

/**
 * PageLoader fetches the page for the query and passes it down with a reload function. Filters and
 * page changes come back through here as a new query, while live search inside Antar asks the api
 * directly.
 */
export function AntarScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/antar-barang"
      query={query}
      builder={(page, reload) => <Antar page={page} reload={reload} />}
    />
  );
}

/**
 * Milliseconds without a change to the text before a search starts. Each change restarts the wait,
 * so letters typed at 0, 200 and 400 ms lead to one search at about 780 ms.
 */
const JEDA_CARI = 380;

/**
 * Works from two sources: the loaded page `d`, which supplies the summary figures and the drivers,
 * and the latest live search answer, which replaces the rows and paging while it is held. Filter
 * taps navigate with a new query; typing fetches in place, so the field stays on screen.
 */
function Antar({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const d = page.data;
  const [f, setF] = useState<Teks>(() => filterDari(d.filters));
  // Callbacks that run after a timer or an await read the filters here, since the `f` they closed
  // over may be from an earlier render.
  const fRef = useRef(f);
  fRef.current = f;
  const [cari] = useState(() => new TextController(f.q ?? ''));
  useObservable(cari);
  // The last word asked for, trimmed. It starts as the word the page was loaded with, so the timer
  // has something to compare with before the first live search.
  const kataTerakhir = useRef((f.q ?? '').trim());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The answer of the latest accepted search. Null means that the rows come from the loaded page.
  const [dipegang, setDipegang] = useState<Peta | null>(null);
  const dipegangRef = useRef(dipegang);
  dipegangRef.current = dipegang;
  const [sibuk, setSibuk] = useState(false);
  // Numbers the searches, so that a slow early answer cannot replace a later one.
  const urutan = useRef(0);

  // Starts from the current filters and the text in the search box, even if that text has not been
  // searched yet; `ubah` is spread last and wins. With 'ani' typed, choosing 'diantar' goes to
  // status=diantar&q=ani. A page not named in `ubah` is absent, which leads back to the first
  // page. Replacing the entry keeps filter taps from piling up behind the back button.
  const pergi = (ubah: Readonly<Teks>) =>
    layar.nav.go('/antar-barang', {
      query: _qs(fRef.current, { q: cari.text.trim(), ...ubah }),
      replace: true,
    });

  const minta = async (): Promise<void> => {
    const q = cari.text.trim();
    // Set before the request, so the delay timer does not ask for the same word again while the
    // answer is still on its way.
    kataTerakhir.current = q;
    const n = ++urutan.current;
    setSibuk(true);
    try {
      // The empty page is dropped by _qs, so a search starts from the first page; the old page
      // number may not exist in the new result.
      const jawab = await layar.nav.sesi.api.page('/antar-barang', {
        query: _qs(fRef.current, { q, page: '' }),
      });
      // The answer is dropped if the screen is gone, a newer search has been sent, or the text has
      // moved on. A search for 'an' that answers after 'ani' was sent fails the number check and
      // cannot overwrite the newer rows.
      if (!layar.terpasang || n !== urutan.current || cari.text.trim() !== q) return;
      setDipegang(jawab.data);
      // The filters take over the word that was searched, so the return path and the empty message
      // describe the rows now shown.
      setF({ ...fRef.current, q });
      setSibuk(false);
    } catch (e) {
      // Just api errors are handled here; anything else is thrown on, so a programming error is
      // not mistaken for a failed request.
      if (!(e instanceof ApiError)) throw e;
      if (!layar.terpasang || n !== urutan.current) return;
      setSibuk(false);
      // After a failed live search the same query is tried as a normal navigation, which hands the
      // loading to PageLoader. If the text has changed meanwhile, this old word is not navigated
      // to.
      if (cari.text.trim() === q) pergi({ q, page: '' });
    }
  };
  // The listener below is attached once per controller, so it reaches the search through this ref
  // and gets the current render's version of it.
  const mintaRef = useRef(minta);
  mintaRef.current = minta;

  useEffect(() => {
    let lama = cari.text;
    const dengar = () => {
      // The controller may notify without a change of text. Comparing with the previous text keeps
      // such a notice from restarting the wait.
      if (cari.text === lama) return;
      lama = cari.text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // Compares trimmed texts, so going from 'ani' to 'ani ' asks nothing. The check is made
        // when the timer fires, so typing a letter and deleting it again within the delay costs no
        // request.
        if (cari.text.trim() !== kataTerakhir.current) void mintaRef.current();
      }, JEDA_CARI);
    };
    const lepas = cari.addListener(dengar);
    // Removing the listener is not enough: a timer already started would still fire after the
    // screen is gone.
    return () => {
      lepas();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [cari]);

  const hentikan = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Runs on submit. It cancels the waiting timer first, so one word is not searched twice, and it
  // asks even when the word is the same as last time.
  const cariSekarang = () => {
    hentikan();
    void minta();
  };
  const kosongkan = () => {
    cari.text = '';
    // Must follow the assignment above, because changing the text wakes the listener, which starts
    // a new timer. Cancelling first would leave that timer running.
    hentikan();
    void minta();
  };
  // A held search answer would go stale on a reload: the search is asked again with it.
  const muatUlang = async () => {
    await reload();
    // The ref is read after the reload, so it reflects what is held at that moment. Without a held
    // answer the reloaded page is enough and no second request is made.
    if (dipegangRef.current && layar.terpasang) await mintaRef.current();
  };

  const ringkas = d.ringkas && typeof d.ringkas === 'object' ? (d.ringkas as Peta) : {};
  const sopirList = asList(d.sopirList);
  // Rows and paging must come from the same source, otherwise the page number would belong to
  // another result. The figures above the list stay with `d`, even while a search answer is held.
  const sumber = dipegang ?? d;
  const rows = asList(sumber.deliveries);
  const kini = Math.max(1, toInt(sumber.page));
  const pages = toInt(sumber.pages);
  // Built from the page actually shown, so an action posted from a card on page 3 names page 3
  // with its filters as the place to return to.
  const kembali = jalurKembali(f, kini);
  const b = belumBerangkat(ringkas);
  const diantar = toInt(ringkas.diantar);
  const belum = toInt(ringkas.belum);
  const nilaiBelum = toNum(ringkas.nilai_belum);
  const phone = lay(lebar) === 'phone';
  // Works as a switch for the figure tiles: tapping 'belum' while it is the active filter sends ''
  // and clears it. The page is cleared too, since a changed filter gives a different list.
  const ganti = (k: string, v: string) => pergi({ [k]: (f[k] ?? '') === v ? '' : v, page: '' });
  const kasir = () => layar.nav.go('/kasir');

  const [kepalaRef, { lebar: lebarKepala }] = useUkuranElemen<HTMLDivElement>();
  const angkaBelum = (
    <AhAngka
      key="belum"
      label="Belum dibayar"
      value={rp(nilaiBelum)}
      note={`${belum} kiriman`}
      danger={nilaiBelum > 0}
      active={f.bayar === 'belum'}
      compact={phone}
      onTap={() => ganti('bayar', 'belum')}
    />
  );
  const angkaLain = [
    <AhAngka
      key="baru"
      label="Belum berangkat"
      value={String(b)}
      note="kiriman"
      active={f.status === 'baru'}
      compact={phone}
      onTap={() => ganti('status', 'baru')}
    />,
    <AhAngka
      key="diantar"
      label="Sedang diantar"
      value={String(diantar)}
      note="di jalan"
      active={f.status === 'diantar'}
      compact={phone}
      onTap={() => ganti('status', 'diantar')}
    />,
  ];
  const jarak = phone ? 8 : 10;
  // Judged by the measured width of the head and not by the screen width that decides `phone`, so
  // the two can differ.
  const sempit = lebarKepala < 600;
  // With no drivers to choose from, the filter is left out altogether.
  const saringSopir =
    sopirList.length > 0 ? (
      <div className="an-sopir" style={{ width: sempit ? undefined : 220 }}>
        <KSelect
          value={f.sopir ?? ''}
          options={pilihanSopir(sopirList, 'Semua sopir')}
          placeholder="Pilih"
          title="Saring sopir"
          tooltip="Saring sopir"
          onChanged={(v) => pergi({ sopir: v, page: '' })}
        />
      </div>
    ) : null;
  const kosong = kosongAntar(f);
  const warnaAbu = warnaNada('abu', c).titik;

  const head = [
    <div key="kepala" ref={kepalaRef} className="an-kepala">
      <KNavHead
        title="Antar Barang"
        subtitle={`${b} belum berangkat · ${diantar} sedang diantar · ${belum} belum dibayar`}
        actions={aksiNavhead(lebar, [
          <KButton key="kasir" label="Buat nota antar" icon="kasir" size="md" onTap={kasir} />,
        ])}
      />
      <BantuanHalaman {...BANTUAN} />
      {sempit ? (
        <div className="an-angka" style={{ gap: jarak }}>
          {angkaBelum}
          <div className="an-angka-baris" style={{ gap: jarak }}>
            {angkaLain}
          </div>
        </div>
      ) : (
        <div className="an-angka-baris" style={{ gap: jarak }}>
          {angkaBelum}
          {angkaLain}
        </div>
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Escape inside the row clears the search */}
      <div
        className={sempit ? 'an-cari an-cari-sempit' : 'an-cari'}
        onKeyDown={(e) => {
          // Escape is taken over just while there is something to clear, and is stopped so that no
          // outer handler reacts to the same key. With a blank box it passes on as usual.
          if (e.key === 'Escape' && cari.text.trim() !== '') {
            e.stopPropagation();
            kosongkan();
          }
        }}
      >
        <div className="an-cari-isi">
          <div className="an-cari-kotak">
            <KInput
              controller={cari}
              hint="Cari nama, alamat, nota, sopir"
              icon="cari"
              label="Cari kiriman"
              height={48}
              onSubmit={cariSekarang}
            />
          </div>
          {cari.text.trim() !== '' ? (
            <KIconButton icon="silang" label="Hapus kata kunci" onTap={kosongkan} />
          ) : null}
        </div>
        {saringSopir}
      </div>
      <AhBarisChip
        label="Saring status kiriman"
        selected={f.status ?? ''}
        onChanged={(v) => pergi({ status: v, page: '' })}
        chips={[
          { value: '', label: 'Semua', count: toInt(ringkas.total) },
          { value: 'baru', label: 'Belum berangkat', count: b, dot: warnaAbu },
          { value: 'diantar', label: 'Sedang diantar', count: diantar, dot: c.blue },
          { value: 'terkirim', label: 'Sudah sampai', dot: c.green },
        ]}
      />
      <AhBarisChip
        label="Saring pembayaran"
        selected={f.bayar ?? ''}
        onChanged={(v) => pergi({ bayar: v, page: '' })}
        chips={[
          { value: '', label: 'Semua bayar' },
          { value: 'belum', label: 'Belum dibayar', count: belum, dot: c.orange },
          { value: 'lunas', label: 'Sudah lunas', count: toInt(ringkas.lunas), dot: c.green },
        ]}
      />
    </div>,
  ];
  const foot: ReactNode[] = [];
  // The button follows the message from kosongAntar. Showing all deliveries navigates with an
  // empty query and not through `pergi`, which would carry the filters and the search word along.
  if (rows.length === 0) {
    foot.push(
      <KCard key="kosong" tone="graphite">
        <KEmpty
          icon="antar"
          tone="orange"
          title="Belum ada kiriman yang cocok"
          message={kosong.pesan}
          action={
            kosong.kasir ? (
              <KButton label="Buka Kasir" icon="kasir" onTap={kasir} />
            ) : (
              <KButton
                label="Tampilkan semua kiriman"
                variant="secondary"
                onTap={() => layar.nav.go('/antar-barang', { query: {}, replace: true })}
              />
            )
          }
        />
      </KCard>,
    );
  }
  // Page 1 is sent as an empty value and so drops out of the query, matching the form that
  // jalurKembali builds.
  foot.push(
    <AhHalaman
      key="halaman"
      page={kini}
      pages={pages}
      suffix=""
      onPage={(p) => pergi({ page: p < 2 ? '' : String(p) })}
    />,
  );
  // One column below 600 and two from there on. Cards are keyed by delivery id, so a card keeps
  // its own busy state when rows change places after a reload. Their follow-up is `muatUlang`,
  // which also repeats a held search.
  return (
    <AhFrameDaftar
      head={head}
      foot={foot}
      itemCount={rows.length}
      columnsFor={(w) => (w < 600 ? 1 : 2)}
      busy={sibuk}
      onRefresh={muatUlang}
      itemBuilder={(i, sel) => (
        <KartuKirim
          key={`kirim-${teks(rows[i].id)}`}
          r={rows[i]}
          kembali={kembali}
          lebar={sel}
          sesudah={muatUlang}
        />
      )}
    />
  );
}

// ---- the detail ----

export function AntarDetailScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/antar-barang/detail"
      query={query}
      title="Detail Antar Barang"
      builder={(page, reload) => <AntarDetail page={page} reload={reload} />}
    />
  );
}

/** The detail's edit panel as first filled from a delivery. */
export function isianAwal(dv: Peta): {
  alamat: string;
  /**
   * Text as the money field shows it: 15000 becomes '15.000', and a fee of 0 becomes empty so that
   * the hint is visible.
   */
  ongkir: string;
  catatan: string;
  /**
   * The driver's id as text, or empty for none, matching the options of pilihanSopir.
   */
  sopir: string;
  jadwal: string;
  status: string;
} {
  const sopir = toInt(dv.sopir_user_id);
  // The address prefers the customer's own and falls back to the delivery's just when the former
  // is null or missing. Texts are kept untrimmed here, unlike the ones shown in the panels, so the
  // form starts with what is stored.
  return {
    alamat: salahSatu(dv, 'customer_address', 'alamat'),
    ongkir: toNum(dv.ongkir) > 0 ? angka(dv.ongkir) : '',
    catatan: dv.catatan === undefined || dv.catatan === null ? '' : teks(dv.catatan),
    sopir: sopir < 1 ? '' : String(sopir),
    jadwal: dv.jadwal === undefined || dv.jadwal === null ? '' : teks(dv.jadwal),
    status: teks(dv.status),
  };
}

/** The row of a receipt figure. */
function Fakta({
  label,
  nilai,
  tegas = false,
  merah = false,
}: {
  label: string;
  nilai: string;
  tegas?: boolean;
  merah?: boolean;
}) {
  const c = KTheme.of();
  const ukuran = tegas ? 17 : 15;
  return (
    <div className="an-fakta" style={{ borderColor: c.line }}>
      <span style={kText(ukuran, { weight: tegas ? 700 : 400, color: tegas ? c.ink : c.ink2 })}>{label}</span>
      <span style={kText(ukuran, { weight: tegas ? 700 : 600, color: merah ? c.redInk : c.ink })}>
        {nilai}
      </span>
    </div>
  );
}

/**
 * Draws the delivery as panels and keeps the edit form's values apart from the displayed ones:
 * typing changes the controllers and states below, while the panels keep reading `dv`. Status
 * actions and the save post separately, and after success both reload through the navigator.
 */
function AntarDetail({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  // The save posts through a context of its own, so it may run beside a status action.
  const layarSimpan = useLayar();
  // Subscribed to and not just read, so the buttons that depend on rights are worked out again
  // when the session reports a change.
  const sesi = useObservable(useSesi());
  const { lebar } = useUkuranLayar();
  // A missing or malformed delivery becomes an empty record, so the field reads below find nothing
  // instead of failing on undefined.
  const [dv] = useState<Peta>(() =>
    page.data.delivery && typeof page.data.delivery === 'object' ? (page.data.delivery as Peta) : {},
  );
  // Created once through the state initializer. Building the controllers on each render would
  // throw away what the user has typed.
  const [s] = useState(() => {
    const a = isianAwal(dv);
    return {
      alamat: new TextController(a.alamat),
      ongkir: new TextController(a.ongkir),
      catatan: new TextController(a.catatan),
    };
  });
  const [sopir, setSopir] = useState(() => isianAwal(dv).sopir);
  const [jadwal, setJadwal] = useState(() => isianAwal(dv).jadwal);
  const [status, setStatus] = useState(() => isianAwal(dv).status);
  const [simpan, setSimpan] = useState(false);
  const [aksi, kirim] = useAksiKirim(layar, () => layar.nav.reload());
  const panelRef = useRef<HTMLDivElement>(null);
  const sopirList = asList(page.data.sopirList);
  const items = asList(page.data.items);
  const logs = asList(page.data.logs);

  const id = toInt(dv.id);
  // Actions from this screen name this same detail as the place to return to, where the cards name
  // the filtered list.
  const kembali = `/antar-barang/detail?id=${id}`;
  const nama = salahSatu(dv, 'customer_name', 'penerima').trim() || 'Pelanggan';
  const hp = salahSatu(dv, 'customer_phone', 'telepon').trim();
  const alamat = salahSatu(dv, 'customer_address', 'alamat').trim();
  const namaSopir = salahSatu(dv, 'sopir_nama', 'sopir').trim();
  const catatan = teks(dv.catatan).trim();
  const nomor = teks(dv.invoice_number);
  const waktu = teks(dv.jadwal) !== '' ? teks(dv.jadwal) : teks(dv.trx_at);
  const st = teks(dv.status);
  const a = angkaKirim(dv);
  // The state of the receipt, which is separate from the delivery's own status in `st`. A
  // cancelled receipt removes the status and payment buttons, while a cancelled delivery just adds
  // a note and can still have its money taken.
  const batalNota = teks(dv.trx_status) === 'cancelled';
  const ongkir = toNum(dv.ongkir);
  const dua = lebar >= 1024;

  // Going back needs an earlier entry on the stack. When the detail is the first screen, the list
  // takes its place, so the detail does not stay behind it.
  const kembaliKeDaftar = () => {
    if (layar.nav.stack.length >= 2) layar.nav.back();
    else layar.nav.go('/antar-barang', { replace: true });
  };
  // Sends the form as it stands, including fields that were not changed. The chosen status goes
  // along, so saving an address after picking another status changes both.
  const simpanUbah = async () => {
    if (simpan) return;
    setSimpan(true);
    const hasil = await submitK(layarSimpan, '/antar-barang/ubah', {
      id,
      alamat: s.alamat.text,
      sopir_user_id: sopir,
      jadwal,
      ongkir: s.ongkir.text,
      status,
      catatan: s.catatan.text,
    });
    // Nothing is updated once the screen is gone. On a falsy result the form keeps its texts and
    // the button is released; on success the reload brings the stored values.
    if (!layarSimpan.terpasang) return;
    setSimpan(false);
    if (hasil) layarSimpan.nav.reload();
  };
  // The edit panel can lie far below on a narrow screen, so the button scrolls to it. Before the
  // panel is mounted the ref is null and the call does nothing.
  const keUbah = () => panelRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  const aksiKepala: ReactNode[] = [
    <KButton
      key="struk"
      label="Struk"
      icon="printer"
      variant="glass"
      onTap={() => void bukaStruk(dv.transaction_id)}
    />,
  ];
  // Editing the payment takes the owner or the right 'can_edit_nota', and a receipt that has not
  // been cancelled.
  if (!batalNota && (sesi.isOwner || sesi.can('can_edit_nota'))) {
    aksiKepala.push(
      <KButton
        key="bayar"
        label="Ubah pembayaran"
        icon="pensil"
        variant="glass"
        onTap={() => layar.nav.go('/transaksi/edit', { query: { id: teks(dv.transaction_id) } })}
      />,
    );
  }

  const tombolStatus: ReactNode[] = [];
  if (!batalNota) {
    tombolStatus.push(
      ...tombolKirim({
        layar,
        r: dv,
        kembali,
        aksi,
        kirim,
        sesudah: () => layar.nav.reload(),
        label: {
          berangkat: 'Berangkat antar sekarang',
          sampai: 'Barang sudah sampai',
          terima: `Terima uang ${a.teksTerima}`,
        },
        bolehTerima: bolehKirim(sesi, '/antar-barang/lunas'),
      }),
    );
    // The note goes after the buttons and explains where the unpaid money stands. A paid delivery
    // gets none.
    if (!a.lunas) {
      const debt = toInt(dv.debt_id);
      const tercatat = `Tercatat sebagai hutang pelanggan${
        teks(dv.due_date) !== '' ? `, jatuh tempo ${tanggal(dv.due_date)}` : ''
      }.`;
      // Three cases. Without a debt id of at least 1 the driver collects on arrival. With a debt
      // but no right to open its page, the note is plain text, so no link leads to a closed
      // screen. Otherwise it links to the debt page for instalments, since the sheet here settles
      // the whole rest.
      tombolStatus.push(
        debt < 1 ? (
          <Catatan key="catatan" text="Uang ditagih sopir saat barang tiba." />
        ) : !bolehBuka(sesi, '/hutang/detail') ? (
          <Catatan key="catatan" text={tercatat} />
        ) : (
          <div key="catatan" style={kText(13, { color: c.ink3, height: 1.4 })}>
            {`${tercatat} Bayar sebagian? Catat cicilannya di `}
            <button
              type="button"
              className="an-tautan"
              aria-label="Buka halaman Hutang"
              style={kText(13, { weight: 600, color: c.accentInk })}
              onClick={() => layar.nav.go('/hutang/detail', { query: { id: String(debt), _hash: 'bayar' } })}
            >
              halaman Hutang
            </button>
          </div>
        ),
      );
    }
  }

  // The two cancellations are shown separately: the delivery's own gets a hint that its status can
  // be changed, and the receipt's replaces the buttons with an alert.
  const panelStatus = (
    <AhPanel
      key="status"
      title="Status kiriman"
      pill={<AhPil text={a.lunas ? 'Lunas' : 'Belum dibayar'} nada={a.lunas ? 'hijau' : 'oranye'} />}
    >
      <div className="an-panel-isi">
        <AhLangkah status={st} />
        {st === 'batal' ? (
          <Catatan text="Kiriman ini dibatalkan. Ubah statusnya di formulir Ubah bila ternyata tetap diantar." />
        ) : null}
        {batalNota ? (
          <KAlert error title="Nota dibatalkan" message="Kiriman ini tidak bisa dilunasi." />
        ) : (
          tombolStatus
        )}
      </div>
    </AhPanel>
  );

  const [penerimaRef, { lebar: lebarPenerima }] = useUkuranElemen<HTMLDivElement>();
  const tombolPenerima: ReactNode[] = [];
  const dialPenerima = tautanTelepon(hp);
  // One check covers both buttons: a phone number that gives no dial link gets no WhatsApp button
  // either.
  if (dialPenerima) {
    tombolPenerima.push(
      <AhTombol
        key="telepon"
        label="Telepon"
        icon="telepon"
        gaya="kaca"
        onTap={() => void ahBuka(layar, dialPenerima)}
      />,
      <AhTombol
        key="wa"
        label="WhatsApp"
        icon="wa"
        gaya="kaca"
        onTap={() => void ahBuka(layar, `https://wa.me/${ahNomorWa(hp)}`)}
      />,
    );
  }
  if (alamat !== '') {
    tombolPenerima.push(
      <AhTombol
        key="peta"
        label="Peta"
        icon="peta"
        gaya="kaca"
        onTap={() => void ahBuka(layar, ahPeta(alamat))}
      />,
    );
  }
  // Added without a condition, so the row has at least this button when both phone and address are
  // missing.
  tombolPenerima.push(<AhTombol key="ubah" label="Ubah" icon="pensil" gaya="kaca" onTap={keUbah} />);
  const panelPenerima = (
    <AhPanel key="penerima" title="Penerima">
      <div ref={penerimaRef} className="an-panel-isi">
        <div className="an-penerima">
          <AvatarNama name={nama} size={44} />
          <div className="an-penerima-teks">
            <div className="an-potong" style={kText(17, { weight: 700 })}>
              {nama}
            </div>
            <div style={kText(14, { color: c.ink3 })}>{hp !== '' ? hp : 'Telepon belum terdata'}</div>
          </div>
        </div>
        <AhInfo icon="peta" text={alamat !== '' ? alamat : 'Alamat belum diisi'} muted={alamat === ''} />
        {namaSopir !== '' ? (
          <AhInfo icon="antar" text="Sopir " bold={namaSopir} />
        ) : (
          <AhInfo icon="antar" text="Belum ada sopir" muted />
        )}
        {catatan !== '' ? <AhInfo icon="pesan" text={catatan} /> : null}
        {ahBarisTombol(tombolPenerima, lebarPenerima, 96, skalaTeksDari(penerimaRef.current))}
      </div>
    </AhPanel>
  );

  // Lines keep the order in which they arrive and the subtitle counts lines, not pieces: 3 sacks
  // and 2 boxes on two lines read '2 jenis'. A line without a unit name shows 'pcs'. The empty
  // state offers the transaction history just to those who may open it.
  const panelBarang = (
    <AhPanel key="barang" title="Barang yang dibawa" subtitle={`${items.length} jenis`}>
      {items.length > 0 ? (
        <div className="an-barang">
          {items.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the receipt's lines in their order
            <div key={i} className="an-barang-baris" style={{ borderColor: c.line }}>
              <span
                className="an-barang-jumlah"
                style={{ ...kText(15, { weight: 700 }), background: c.graySoft }}
              >
                {teksJumlah(l.quantity)}
              </span>
              <span className="an-barang-nama">
                <span style={kText(15, { weight: 600 })}>{teks(l.product_name_snapshot)}</span>
                <span style={kText(13, { color: c.ink3 })}>{teks(l.unit_name) || 'pcs'}</span>
              </span>
              <span style={kText(15, { weight: 600 })}>{rp(l.subtotal)}</span>
            </div>
          ))}
        </div>
      ) : (
        <KEmpty
          icon="stok"
          tone="orange"
          title="Nota tanpa barang"
          message="Nota ini tidak memiliki baris barang. Periksa notanya di Riwayat Transaksi."
          action={
            bolehBuka(sesi, '/transaksi') ? (
              <KButton
                label="Riwayat Transaksi"
                variant="secondary"
                onTap={() => layar.nav.go('/transaksi')}
              />
            ) : null
          }
        />
      )}
    </AhPanel>
  );

  // Rows that would say nothing are left out: no discount, no rest on a paid delivery, no fee, no
  // payment time. The discount is stored as a positive amount and negated for display. The rest
  // comes from angkaKirim, so an overpaid receipt cannot show a negative one.
  const panelNota = (
    <AhPanel key="nota" title="Nota">
      <div className="an-nota">
        <Fakta label="Nomor" nilai={nomor} />
        <Fakta label="Tanggal" nilai={tanggal(dv.trx_at, { jam: true })} />
        <Fakta label="Kasir" nilai={teks(dv.kasir_nama) || '-'} />
        <Fakta label="Subtotal" nilai={rp(dv.subtotal)} />
        {toNum(dv.discount) > 0 ? <Fakta label="Diskon" nilai={rp(-toNum(dv.discount))} /> : null}
        <Fakta label="Total" nilai={rp(dv.total)} tegas />
        <Fakta label="Sudah dibayar" nilai={rp(dv.paid)} />
        {!a.lunas ? <Fakta label="Sisa" nilai={rp(a.sisa)} merah /> : null}
        {ongkir > 0 ? <Fakta label="Ongkir (terpisah)" nilai={rp(ongkir)} /> : null}
        {teks(dv.paid_at) !== '' ? (
          <Fakta label="Lunas pada" nilai={tanggal(dv.paid_at, { jam: true })} />
        ) : null}
      </div>
    </AhPanel>
  );

  // Offers all four statuses, so it can also move a delivery back or cancel it, which the status
  // buttons cannot. The labels come from statusKirim and so match the pills. An empty driver list
  // shows a message on the field, while the other fields stay usable.
  const panelUbah = (
    <div key="ubah" ref={panelRef} className="an-ubah">
      <AhPanel title="Ubah sopir, alamat, jadwal">
        <div className="an-panel-isi">
          <KField
            label="Sopir"
            error={
              sopirList.length === 0
                ? 'Belum ada karyawan berjabatan Supir. Tambahkan di menu Karyawan.'
                : null
            }
          >
            <KSelect
              value={sopir}
              options={pilihanSopir(sopirList, 'Belum ditentukan')}
              placeholder="Pilih"
              title="Sopir"
              onChanged={setSopir}
            />
          </KField>
          <KField
            label="Alamat antar"
            help={
              teks(dv.customer_address).trim() === ''
                ? 'Pelanggan ini belum punya alamat di data pelanggan. Alamat di sini hanya dipakai untuk kiriman ini.'
                : null
            }
          >
            <KInput controller={s.alamat} label="Alamat antar" maxLines={2} />
          </KField>
          <AhPilihan
            label="Status kiriman"
            value={status}
            minCellWidth={120}
            options={['baru', 'diantar', 'terkirim', 'batal'].map((k) => [k, statusKirim(k)[0]] as const)}
            onChanged={setStatus}
          />
          <KGrid columns={lay(lebar) === 'phone' ? 1 : 2} gap={14}>
            <KField label="Jadwal antar">
              <KDateField
                value={jadwal}
                onChanged={setJadwal}
                placeholder="Jadwal antar"
                label="Jadwal antar"
              />
            </KField>
            <KField label="Ongkir (opsional)">
              <KInput controller={s.ongkir} money hint="0" label="Ongkir (opsional)" />
            </KField>
          </KGrid>
          <KField label="Catatan untuk sopir">
            <KInput
              controller={s.catatan}
              label="Catatan untuk sopir"
              hint="mis. titip ke tetangga kalau tidak ada orang"
              maxLines={2}
            />
          </KField>
          <AhTombol
            label="Simpan perubahan"
            icon="simpan"
            gaya="utama"
            busy={simpan}
            onTap={() => void simpanUbah()}
          />
          <Catatan text="Ongkir dicatat terpisah dan tidak menambah total nota, supaya laba dan HPP tetap bersih." />
        </div>
      </AhPanel>
    </div>
  );

  // Null when there is no history, which React draws as nothing, so the column needs no check of
  // its own.
  const panelRiwayat =
    logs.length > 0 ? (
      <AhPanel key="riwayat" title="Riwayat kiriman">
        <div className="an-barang">
          {logs.map((l, i) => {
            const oleh = teks(l.user_name);
            const judul = teks(l.aksi);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the history in its order
              <div key={i} className="an-barang-baris" style={{ borderColor: c.line }}>
                <span className="an-barang-nama">
                  <span style={kText(15, { weight: 600 })}>{_ucfirst(judul)}</span>
                  <span style={kText(13, { color: c.ink3 })}>
                    {`${l.keterangan === undefined || l.keterangan === null ? '' : teks(l.keterangan)}${oleh !== '' ? ` · ${oleh}` : ''}`}
                  </span>
                </span>
                <span
                  style={kText(13, { color: c.ink3 })}
                >{`${tanggalPendek(l.created_at)} ${jam(l.created_at)}`}</span>
              </div>
            );
          })}
        </div>
      </AhPanel>
    ) : null;

  // The panels carry keys because they are placed as arrays. From a width of 1024 the two lists
  // stand side by side; below that they are joined with the left one first, so status, recipient
  // and goods come before the receipt and the edit form.
  const kiri = [panelStatus, panelPenerima, panelBarang];
  const kanan = [panelNota, panelUbah, panelRiwayat];
  // The heading shows a time just when the date text is longer than 10 characters, the same limit
  // tanggalKirim uses, so a schedule with a date alone gets no made-up hour.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title={nama}
        subtitle={`${nomor} · ${tanggal(waktu, { jam: waktu.length > 10 })}`}
        onBack={kembaliKeDaftar}
        backLabel="Antar Barang"
        actions={aksiNavhead(lebar, aksiKepala)}
      />
      {dua ? (
        <div className="an-dua">
          <div className="an-kolom">{kiri}</div>
          <div className="an-kolom">{kanan}</div>
        </div>
      ) : (
        <div className="an-kolom an-satu">{[...kiri, ...kanan]}</div>
      )}
    </ScreenFrame>
  );
}
