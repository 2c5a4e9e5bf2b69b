// The customer debt list: summary figures, a live search by name or receipt number, status chips and one card
// per debt; with the rules the debt screens share (status, overdue, payment methods, amounts).
import { type KeyboardEvent, useEffect, useState } from 'react';
import { type ApiClient, ApiError, type PageData } from '../../core/api';
import {
  angka,
  bulatJauhNol,
  rp,
  salahUang,
  tanggalPendek,
  toInt,
  toNum,
  uangKetik,
} from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import type { Nav } from '../../shell/nav';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { BantuanHalaman, type IsiBantuan } from '../../ui/lapisan/bantuan';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KNavHead } from '../../ui/tampil/baris';
import { KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { useObservable } from '../../ui/use_observable';
import { PageLoader } from '../base';
import { asList, hariIniIso } from '../inventori/_widgets';
import { AhBar } from './_kemajuan';
import { AhKetuk } from './_ketuk';
import { AhBarisChip, AhTombol, AhTombolIkon } from './_masukan';
import { AhAngka, AhKartu, AhPil } from './_tampilan';
import { AhFrameDaftar, AhHalaman, ahBarisTombol, aksiNavhead, lay, useLebarSkala } from './_tata_letak';

type Query = Readonly<Record<string, string>>;

// ---- rules shared by the debt screens ----

const STATUS_HUTANG: Readonly<Record<string, string>> = {
  unpaid: 'Belum bayar',
  partial: 'Dicicil',
  paid: 'Lunas',
};

/** A debt status's label; another status is shown as it is. */
export function labelStatusHutang(status: string): string {
  return Object.hasOwn(STATUS_HUTANG, status) ? STATUS_HUTANG[status] : status;
}

/** Not paid, with a due date that sorts before today's day text. */
export function lewatTempo(debt: Peta, hariIni: string): boolean {
  const tempo = teks(debt.due_date);
  return teks(debt.status) !== 'paid' && tempo !== '' && tempo < hariIni;
}

/** The page's overdue count and the rest owed on the page by debts not paid. */
export function ringkasHalaman(debts: readonly Peta[], hariIni: string): { lewat: number; sisa: number } {
  let lewat = 0;
  let sisa = 0;
  // The rest is the overdue debts' own, so the card's caption speaks of what it counts.
  for (const d of debts) {
    if (teks(d.status) === 'paid' || !lewatTempo(d, hariIni)) continue;
    sisa += toNum(d.remaining);
    lewat++;
  }
  return { lewat, sisa };
}

/** Paid over total as a percentage within 0 and 100; 0 without a total. */
export function persenDibayar(paid: unknown, total: unknown): number {
  const t = toNum(total);
  if (!(t > 0)) return 0;
  const p = (toNum(paid) / t) * 100;
  return Number.isFinite(p) ? Math.max(0, Math.min(100, p)) : 0;
}

const PER_HALAMAN_HUTANG = 20;

export function jumlahHalaman(total: number): number {
  return Math.max(1, Math.ceil(total / PER_HALAMAN_HUTANG));
}

/** The payment methods of a debt payment, in their order: key, label and icon. */
export const METODE_HUTANG: readonly (readonly [string, string, string])[] = [
  ['cash', 'Tunai ke laci', 'tunai'],
  ['transfer', 'Transfer', 'transfer'],
  ['qris', 'QRIS', 'qris'],
  ['owner', 'Diterima langsung pemilik', 'dompet'],
];

/** A method's label; a key not in the table is shown upper-cased. */
export function labelMetode(kunci: string): string {
  return METODE_HUTANG.find(([k]) => k === kunci)?.[1] ?? kunci.toUpperCase();
}

const PECAHAN = [10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000, 5000000];

/** The quick amounts for a rest: all of it, half, then the last four notes below it. */
export function pecahanCepat(sisa: number): [string, number][] {
  const separuh = bulatJauhNol(sisa / 2);
  const hasil: [string, number][] = [['Lunasi semua', sisa]];
  if (separuh > 0 && sisa > separuh) hasil.push(['Separuh', separuh]);
  const uang = PECAHAN.filter((n) => sisa - 0.5 > n).slice(-4);
  for (const n of uang) hasil.push([`Rp${angka(n)}`, n]);
  return hasil;
}

/** The amount field's text of an amount: grouped, with 2 decimals only when it has a fraction. */
export function uangIsian(x: number): string {
  return Number.isInteger(x) ? angka(x) : angka(x, { desimal: 2 });
}

/** Columns of the quick amount chips: 96 scaled by the text scale, 8 apart, 2 to 8. */
export function kolomPecahan(lebar: number, skalaTeks = 1): number {
  const c = Math.floor((lebar + 8) / (96 * skalaTeks + 8));
  return Math.max(2, Math.min(8, c));
}

/** Rows of chips by span (the first takes 2): each a list of chip positions and the missing span. */
export function barisPecahan(jumlah: number, kolom: number): { sel: number[]; sisa: number }[] {
  const hasil: { sel: number[]; sisa: number }[] = [];
  let kini: number[] = [];
  let pakai = 0;
  for (let i = 0; i < jumlah; i++) {
    const span = i === 0 ? 2 : 1;
    if (pakai + span > kolom && kini.length > 0) {
      hasil.push({ sel: kini, sisa: kolom - pakai });
      kini = [];
      pakai = 0;
    }
    kini.push(i);
    pakai += span;
  }
  if (kini.length > 0) hasil.push({ sel: kini, sisa: kolom - pakai });
  return hasil;
}

interface Pratinjau {
  ketik: number;
  /** Why the typed text is no amount, named by the field; null when it is one. */
  salah: string | null;
  lebih: boolean;
  /** "Sisa setelah bayar" and its ink. */
  teks: string;
  nada: 'bahaya' | 'biasa' | 'lunas';
  tombol: string;
  boleh: boolean;
}

/**
 * What a typed amount does to a rest: the rest after it, the save button's label and whether it may save. The
 * amount is read as every money field reads it; the rest's own text as the field shows it (a rest with cents
 * from the service, "12.345,50") is the rest.
 */
export function pratinjauBayar(sisa: number, isian: string): Pratinjau {
  const sisaSendiri = isian.trim() === uangIsian(sisa);
  const salah = sisaSendiri ? null : salahUang(isian, 'Uang yang dibayar', { minus: false });
  const ketik = sisaSendiri ? sisa : uangKetik(isian);
  const lebih = ketik > sisa + 0.01;
  const setelah = bulatJauhNol((sisa - ketik) * 100) / 100;
  const boleh = salah === null && ketik > 0 && !lebih;
  let teksSisa: string;
  let nada: Pratinjau['nada'] = 'biasa';
  if (lebih) {
    teksSisa = `Melebihi sisa ${rp(ketik - sisa)}`;
    nada = 'bahaya';
  } else if (ketik <= 0) teksSisa = rp(sisa);
  else if (setelah > 0.01) teksSisa = rp(setelah);
  else {
    teksSisa = 'Rp0 (lunas)';
    nada = 'lunas';
  }
  const tombol = boleh
    ? setelah > 0.01
      ? `Simpan cicilan ${rp(ketik)}`
      : `Lunasi ${rp(ketik)}`
    : 'Simpan pembayaran';
  return { ketik, salah, lebih, teks: teksSisa, nada, tombol, boleh };
}

export function payloadBayarHutang(id: number, amount: string, method: string, note: string): Peta {
  return { debt_id: id, amount, payment_method: method, note };
}

export function payloadKoreksiCicilan(debtId: number, paymentId: number, cara: string): Peta {
  return { debt_id: debtId, payment_id: paymentId, cara };
}

// ---- the live search ----

const JEDA_CARI_MS = 380;

/** The query of a list change: search and status kept, the page only above 1, empty values left out. */
export function queryDaftar(cari: string, status: string, page = 1): Record<string, string> {
  const q: Record<string, string> = {};
  if (cari.trim() !== '') q.search = cari.trim();
  if (status !== '') q.status = status;
  if (page > 1) q.page = String(page);
  return q;
}

interface OpsiCari {
  api: () => ApiClient;
  status: string;
  terpasang: () => boolean;
  /** The search as an ordinary page navigation. */
  pergi: () => void;
  bangun: () => void;
}

/**
 * The list's search in place: 380 ms after the last key or at once on Enter; an answer is taken only while
 * its request is the newest and its text is still the field's.
 */
export class CariHutang {
  kataTerakhir: string;
  live: Peta | undefined;
  memuat = false;
  private nomor = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly cari: TextController,
    private readonly opsi: OpsiCari,
  ) {
    this.kataTerakhir = cari.text.trim();
  }

  private batalJeda(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  ketik(): void {
    this.batalJeda();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.cari.text.trim() !== this.kataTerakhir) void this.minta();
    }, JEDA_CARI_MS);
    this.opsi.bangun();
  }

  kirim(): void {
    this.batalJeda();
    void this.minta();
  }

  kosongkan(): void {
    this.cari.text = '';
    this.batalJeda();
    void this.minta();
  }

  async minta(): Promise<void> {
    const kata = this.cari.text.trim();
    this.kataTerakhir = kata;
    const nomor = ++this.nomor;
    const query: Record<string, string> = {};
    if (kata !== '') query.search = kata;
    if (this.opsi.status !== '') query.status = this.opsi.status;
    this.memuat = true;
    this.opsi.bangun();
    try {
      const page = await this.opsi.api().page('/hutang', { query });
      if (!this.opsi.terpasang() || nomor !== this.nomor || this.cari.text.trim() !== kata) return;
      this.live = page.data;
      this.memuat = false;
      this.opsi.bangun();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.opsi.terpasang() || nomor !== this.nomor) return;
      this.memuat = false;
      this.opsi.bangun();
      if (this.cari.text.trim() === kata) this.opsi.pergi();
    }
  }

  dispose(): void {
    this.batalJeda();
  }
}

/** A reload of the list: rows shown from a search answer are searched again, never the page's old rows. */
export function muatUlangDaftar(s: CariHutang, reload: () => Promise<void>): Promise<void> {
  return s.live ? s.minta() : reload();
}

// ---- the screen ----

const BANTUAN: IsiBantuan = {
  title: 'Hutang: tagihan pelanggan yang belum lunas',
  intro:
    'Semua nota yang barangnya sudah diambil atau dikirim tetapi uangnya belum dibayar. Dari sini hutang dicicil atau dilunasi.',
  steps: [
    'Ketik nama pelanggan di kotak cari. Daftar langsung tersaring tanpa memuat ulang halaman.',
    'Ketuk Catat bayar pada kartu pelanggan yang membayar.',
    'Pilih Lunasi semua atau ketuk pecahan uang, pilih Tunai, Transfer, atau QRIS, lalu simpan. Uangnya langsung masuk kas.',
    'Kalau pelanggan membayar penuh, status hutangnya menjadi Lunas.',
  ],
  tips: [
    'Catat pembayaran saat uangnya diterima, jangan dikumpulkan sampai malam; mudah lupa dan sulit dicocokkan.',
    'Hutang yang menumpuk sebaiknya ditagih sebelum pelanggan belanja lagi.',
  ],
  glossary: [
    ['Hutang', 'Uang yang masih harus dibayar pelanggan.'],
    ['Cicilan', 'Pembayaran sebagian. Sisa hutang tetap tercatat.'],
    ['Jatuh tempo', 'Tanggal yang disepakati untuk membayar.'],
  ],
};

export function HutangScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/hutang"
      query={query}
      builder={(page, reload) => <Hutang page={page} reload={reload} query={query} />}
    />
  );
}

/** Columns of the debt cards by content width. */
function kolomHutang(lebar: number): number {
  return lebar >= 1000 ? 3 : lebar >= 600 ? 2 : 1;
}

function bukaDetail(nav: Nav, id: unknown, bayar = false): void {
  const query: Record<string, string> = { id: String(toInt(id)) };
  if (bayar) query._hash = 'bayar';
  nav.go('/hutang/detail', { query });
}

function Hutang({ page, reload, query }: { page: PageData; reload: () => Promise<void>; query: Query }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const [, setVersi] = useState(0);
  const status = query.status ?? '';
  const [s] = useState(() => {
    const cari = new TextController(query.search ?? '');
    return new CariHutang(cari, {
      api: () => nav.sesi.api,
      status,
      terpasang: () => layar.terpasang,
      pergi: () => pergi(),
      bangun: () => setVersi((v) => v + 1),
    });
  });
  useEffect(() => () => s.dispose(), [s]);
  const [angkaRef, { lebar: lebarAngka }] = useUkuranElemen<HTMLDivElement>();

  const pergi = (opsi: { page?: number; status?: string } = {}) =>
    nav.go('/hutang', {
      query: queryDaftar(s.cari.text, opsi.status ?? status, opsi.page ?? 1),
      replace: true,
    });
  const tambah = () => nav.go('/hutang/tambah');
  const segarkan = () => muatUlangDaftar(s, reload);

  const d = s.live ?? page.data;
  const halaman = Math.max(1, toInt(d.page));
  const total = toInt(d.total);
  const debts = asList(d.debts);
  const pages = jumlahHalaman(total);
  const hariIni = hariIniIso();
  const { lewat, sisa } = ringkasHalaman(debts, hariIni);
  const tersaring = s.cari.text.trim() !== '' || status !== '';
  const phone = lay(lebar) === 'phone';
  const outstanding = toNum(d.outstanding);

  const tombolBaru = <KButton key="baru" label="Hutang Baru" icon="plus" onTap={tambah} />;
  const head = [
    <KNavHead
      key="kepala"
      title="Hutang Pelanggan"
      subtitle={`${angka(total)} tagihan${tersaring ? ' cocok dengan saringan' : ' tercatat'}`}
      actions={aksiNavhead(lebar, [tombolBaru])}
    />,
    <BantuanHalaman key="bantuan" {...BANTUAN} />,
    <div
      key="angka"
      ref={angkaRef}
      className={lebarAngka >= 600 ? 'pj-hutang-angka pj-hutang-angka-samping' : 'pj-hutang-angka'}
    >
      <AhAngka
        label="Total belum lunas"
        value={rp(d.outstanding)}
        note="semua pelanggan"
        danger={outstanding > 0}
        compact={phone}
      />
      <AhAngka
        label="Lewat jatuh tempo"
        value={`${lewat} tagihan`}
        note={`di halaman ini, sisa ${rp(sisa)}`}
        danger={lewat >= 1}
        compact={phone}
      />
    </div>,
    <CariBaris key="cari" s={s} />,
    <div key="chips" className="pj-hutang-chips">
      <AhBarisChip
        label="Status hutang"
        selected={status}
        onChanged={(v) => pergi({ status: v })}
        chips={[
          { value: '', label: 'Semua' },
          { value: 'unpaid', label: 'Belum bayar', dot: c.red },
          { value: 'partial', label: 'Dicicil', dot: c.orange },
          { value: 'paid', label: 'Lunas', dot: c.green },
        ]}
      />
    </div>,
  ];
  const foot = [
    debts.length === 0 ? (
      <div key="kosong" className="pj-hutang-kosong">
        <KCard tone="graphite">
          {tersaring ? (
            <KEmpty
              icon="cari"
              title="Tidak ada hutang yang cocok"
              message="Tidak ada tagihan dengan nama, nomor nota, atau status ini. Ganti saringan atau tampilkan semua."
              tone="graphite"
              action={
                <KButton
                  label="Tampilkan semua"
                  variant="secondary"
                  onTap={() => nav.go('/hutang', { query: {}, replace: true })}
                />
              }
            />
          ) : (
            <KEmpty
              icon="hutang"
              title="Belum ada hutang"
              message="Hutang tercatat saat kasir menyimpan nota dengan status Hutang pelanggan, atau dari tombol Hutang Baru."
              tone="red"
              action={<KButton label="Hutang Baru" icon="plus" onTap={tambah} />}
            />
          )}
        </KCard>
      </div>
    ) : null,
    <AhHalaman
      key="halaman"
      page={halaman}
      pages={pages}
      onPage={(p) => pergi({ page: p })}
      suffix={` · ${total} hutang`}
    />,
  ].filter((x) => x !== null);

  return (
    <AhFrameDaftar
      head={head}
      foot={foot}
      itemCount={debts.length}
      itemBuilder={(i, lebarSel) => (
        <KartuHutang
          key={`hutang-${teks(debts[i].id)}`}
          debt={debts[i]}
          lebarSel={lebarSel}
          hariIni={hariIni}
        />
      )}
      columnsFor={kolomHutang}
      busy={s.memuat}
      onRefresh={segarkan}
    />
  );
}

function CariBaris({ s }: { s: CariHutang }) {
  useObservable(s.cari);
  const tombol = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && s.cari.text !== '') {
      e.preventDefault();
      s.kosongkan();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the search landmark holds the field whose Escape it hears
    <div className="pj-hutang-cari" role="search" onKeyDown={tombol}>
      <div className="pj-hutang-cari-isian">
        <KInput
          controller={s.cari}
          hint="Nama pelanggan atau nomor nota"
          icon="cari"
          height={48}
          onChanged={() => s.ketik()}
          onSubmit={() => s.kirim()}
        />
      </div>
      {s.cari.text.trim() !== '' ? (
        <AhTombolIkon icon="silang" label="Hapus pencarian" onTap={() => s.kosongkan()} />
      ) : null}
    </div>
  );
}

function KartuHutang({ debt, lebarSel, hariIni }: { debt: Peta; lebarSel: number; hariIni: string }) {
  const c = KTheme.of();
  const nav = useNav();
  const { lebar } = useUkuranLayar();
  const [tombolRef, , skala] = useLebarSkala<HTMLDivElement>();
  const phone = lay(lebar) === 'phone';
  const status = teks(debt.status);
  const lunas = status === 'paid';
  const lewat = lewatTempo(debt, hariIni);
  const nama = teks(debt.customer_name) || 'Pelanggan terhapus';
  const tempo = teks(debt.due_date);
  const tombol = [
    lunas ? null : (
      <AhTombol
        key="bayar"
        label="Catat bayar"
        icon="koin"
        gaya="utama"
        onTap={() => bukaDetail(nav, debt.id, true)}
      />
    ),
    <AhTombol
      key="rincian"
      label="Rincian"
      icon="dokumen"
      gaya="kaca"
      onTap={() => bukaDetail(nav, debt.id)}
    />,
  ].filter((x) => x !== null);
  return (
    <div className="pj-hutang-kartu" data-hutang={teks(debt.invoice_number)}>
      <AhKartu stripe={lunas ? c.green : lewat ? c.red : c.orange} dim={lunas} compact={phone}>
        <div className="pj-hutang-kartu-isi">
          <div className="pj-hutang-kartu-atas">
            <div className="pj-hutang-kartu-kiri">
              <AhKetuk onTap={() => bukaDetail(nav, debt.id)} radius={6} label={`Rincian hutang ${nama}`}>
                <div className="pj-potong" style={kText(16, { weight: 600 })}>
                  {nama}
                </div>
              </AhKetuk>
              <div className="pj-potong" style={kText(13, { color: c.ink3 })}>
                {teks(debt.invoice_number) || '-'}
              </div>
            </div>
            <div className="pj-hutang-kartu-kanan">
              <div style={kText(17, { weight: 700, color: lunas ? c.ink : c.redInk })}>
                {rp(lunas ? debt.total : debt.remaining)}
              </div>
              <div style={kText(12, { color: c.ink3 })}>
                {lunas ? 'sudah lunas' : `sisa dari ${rp(debt.total)}`}
              </div>
            </div>
          </div>
          <div className="pj-hutang-pil">
            {lunas ? (
              <AhPil text="Lunas" nada="hijau" />
            ) : (
              <>
                <AhPil text={labelStatusHutang(status)} nada={status === 'partial' ? 'oranye' : 'merah'} />
                {tempo === '' ? (
                  <AhPil text="Tanpa jatuh tempo" nada="abu" />
                ) : lewat ? (
                  <AhPil text={`Lewat tempo ${tanggalPendek(tempo)}`} nada="merah" />
                ) : (
                  <AhPil text={`Tempo ${tanggalPendek(tempo)}`} nada="abu" />
                )}
              </>
            )}
          </div>
          {lunas ? null : (
            <AhBar percent={persenDibayar(debt.paid, debt.total)} caption={`Dibayar ${rp(debt.paid)}`} />
          )}
          <div className="pj-garis" />
          <div ref={tombolRef}>{ahBarisTombol(tombol, lebarSel - (phone ? 28 : 32), 130, skala)}</div>
        </div>
      </AhKartu>
    </div>
  );
}
