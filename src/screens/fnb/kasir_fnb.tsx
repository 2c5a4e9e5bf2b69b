// The restaurant side of the cashier: which table order the cart belongs to, saving the cart as an order,
// opening an order back into the cart, moving it to another table, the menu-option dialog and the table
// picker, and the order controls of the cart panel.
import { type ReactNode, useState } from 'react';
import type { ApiClient } from '../../core/api';
import type { Cart, CartLine } from '../../core/cart';
import { angka, bulatJauhNol, rp, toInt, toNum } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import {
  GrupPilihan,
  hitungPilihan,
  isianCheckoutFnb,
  PilihanMenu,
  salinProdukFnb,
} from '../../core/modul/fnb';
import { NilaiAmat } from '../../core/nilai_amat';
import { Observable } from '../../core/observable';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../core/peta';
import { bacaQty } from '../../core/qty';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../ui/lapisan/lembar';
import { KGroup, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KMini } from '../kasir/keranjang/keranjang_kecil';
import { cetakTiketDapurBaru, type KonteksCetak } from './printer_dapur';

const labelJenis: Readonly<Record<string, string>> = Object.freeze({
  makan: 'Makan di sini',
  bungkus: 'Bawa pulang',
  antar: 'Antar',
});

/** A table action: open an order ("pesanan"), start a free table ("meja") or no table ("tanpa"). */
export type AksiMeja = readonly [jenis: 'pesanan' | 'meja' | 'tanpa', id: number, nama: string];

/** The one pending table action the tables screen leaves for the cashier. */
export const tunda = new NilaiAmat<AksiMeja | null>(null);

/** A line of an order as the cart takes it: the product map and its quantity. */
export type BarisPesanan = readonly [Peta, number];

/** What the controller needs of the cashier screen it serves. */
interface LayarFnb {
  readonly api: ApiClient;
  readonly terpasang: boolean;
  /** The shop settings of the page, for the shop name on a kitchen ticket. */
  readonly set: Peta;
  alert(pesan: string): Promise<void>;
}

/** The print context of a cashier screen. */
export function konteksCetak(layar: LayarFnb): KonteksCetak {
  return {
    get terpasang() {
      return layar.terpasang;
    },
    namaToko: () => teks(layar.set.store_name),
  };
}

type Pasang = (baris: readonly BarisPesanan[]) => Promise<void>;

/**
 * The order a cart is attached to, as the cart's crash copy keeps it: the copy goes back onto this order,
 * never out as a sale of its own. `tersimpan` is the order's items as last loaded or saved.
 */
export interface TautanPesanan {
  id: number;
  versi: number;
  meja_id: number;
  meja: string;
  jenis: string;
  nama: string;
  tersimpan: string | null;
}

/** How a crash copy's order was found again: paid or cancelled since, as the copy left it, or changed since. */
type PulihPesanan = 'tutup' | 'sama' | 'berubah';

/** The order of an order's answer. */
function petaPesanan(jawab: Peta): Peta {
  return adalahPeta(jawab.pesanan) ? jawab.pesanan : {};
}

function pesanApi(e: ApiError): string {
  return e.status !== 0 && e.pesan !== '' ? e.pesan : 'Gagal menghubungi server.';
}

function itemsJson(lines: readonly CartLine[]): string {
  return JSON.stringify(lines.map((l) => l.toItem()));
}

export class FnbKasir extends Observable {
  aktif = false;
  grupProduk = new Map<number, GrupPilihan[]>();
  jenis = 'makan';
  mejaId = 0;
  pesananId = 0;
  versiPesanan = 0;
  namaMeja = '';
  nama = '';
  pesan = '';
  keranjang: Cart | null = null;
  /** A save, pick, move or load is running: the controls post nothing more until it ends. */
  sibuk = false;
  /** The items of the attached order as last loaded or saved, to tell whether the cart changed since. */
  private _tersimpan: string | null = null;

  constructor(private readonly layar: LayarFnb) {
    super();
  }

  /** The restaurant settings of the page; without `pesanan` only the menu options, no table order. */
  atur(fnb: unknown, cart: Cart, opsi: { pesanan?: boolean } = {}): void {
    this.keranjang = cart;
    this.aktif = adalahPeta(fnb) && opsi.pesanan !== false;
    this.grupProduk = adalahPeta(fnb) ? GrupPilihan.petaDari(fnb.modifier) : new Map();
    this._sinkron();
  }

  _sinkron(): void {
    if (this.keranjang) {
      this.keranjang.isianCheckout = this.aktif
        ? isianCheckoutFnb(this.jenis, this.mejaId, this.nama, this.pesananId)
        : {};
    }
    this.notify();
  }

  pilihJenis(jenis: string): void {
    this.jenis = jenis;
    this._sinkron();
  }

  perluTanya(produk: Peta): boolean {
    if (Object.hasOwn(produk, '_fnb')) return false;
    return (this.grupProduk.get(toInt(produk.id)) ?? []).length > 0;
  }

  async tanyaPilihan(produk: Peta): Promise<Peta | null> {
    const grup = this.grupProduk.get(toInt(produk.id)) ?? [];
    const harga = toNum(produk.sale_price);
    const pilihan = await showKSheet<PilihanMenu>(
      (tutup) => <DialogPilihan grup={grup} harga={harga} tutup={tutup} />,
      teks(produk.name),
    );
    if (!pilihan) return null;
    return salinProdukFnb(produk, pilihan.ids.length === 0 ? null : pilihan);
  }

  /** Runs one request-bearing step at a time; a tap while one runs does nothing. */
  private async _satu<T>(langkah: () => Promise<T>): Promise<T | null> {
    if (this.sibuk) return null;
    this.sibuk = true;
    this.notify();
    try {
      return await langkah();
    } finally {
      this.sibuk = false;
      this.notify();
    }
  }

  private async _alert(pesan: string): Promise<void> {
    if (this.layar.terpasang) await this.layar.alert(pesan);
  }

  /** "Simpan pesanan": answers the kitchen ticket id (0 when none), or none when nothing was saved. */
  simpan(lines: readonly CartLine[], kosongkan: () => void): Promise<number | null> {
    return this._satu(() => this._simpan(lines, kosongkan));
  }

  private async _simpan(lines: readonly CartLine[], kosongkan: () => void): Promise<number | null> {
    if (lines.length === 0 && this.pesananId === 0) {
      await this._alert('Keranjang masih kosong.');
      return null;
    }
    if (lines.length === 0) {
      const ya = await confirmK('Keranjang kosong. Batalkan pesanan ini dan kosongkan mejanya?', {
        title: 'Batalkan pesanan',
        danger: true,
      });
      if (!ya) return null;
    }
    if (!this.layar.terpasang) return null;
    if (this.mejaId === 0 && this.pesananId === 0 && this.nama === '') {
      const label =
        this.jenis === 'makan'
          ? 'Belum pilih meja. Nama pemesan untuk pesanan ini'
          : 'Nama pemesan (supaya mudah dipanggil)';
      const isi = await FnbKasir.tanyaNama(label);
      if (isi === null) return null;
      this.nama = isi.trim();
      if (this.nama === '' && this.jenis === 'makan') {
        await this._alert('Pilih meja atau isi nama pemesan dulu.');
        return null;
      }
    }
    const jawab = await this._kirim(lines);
    if (jawab === null) return null;
    const meja = this.namaMeja;
    kosongkan();
    this._lepasSemua();
    const flash = teks(jawab.flash ?? jawab.message);
    this.pesan = `${flash !== '' ? flash : 'Pesanan disimpan.'}${meja !== '' ? ` (${meja})` : ''}`;
    this._sinkron();
    return Math.max(0, toInt(jawab.tiket_id));
  }

  /** Posts the cart as the attached order; a refusal or failure is told and answers none. */
  private async _kirim(lines: readonly CartLine[]): Promise<Peta | null> {
    try {
      const r = await this.layar.api.post('/api/fnb/pesanan/simpan', {
        id: String(this.pesananId),
        versi: String(this.versiPesanan),
        meja_id: String(this.mejaId),
        jenis: this.jenis,
        nama: this.nama,
        items: itemsJson(lines),
      });
      if (!r.ok) {
        await this._alert(r.error ?? 'Pesanan gagal disimpan.');
        return null;
      }
      return r.raw;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      await this._alert(`${pesanApi(e)} Pesanan belum tersimpan.`);
      return null;
    }
  }

  /** The table button: the picker, then open, start, clear or move. */
  bukaMeja(pasang: Pasang, keranjangTerisi: boolean): Promise<void> {
    return this._satu(async () => {
      let denah: Peta;
      try {
        denah = await this.layar.api.getJson('/api/fnb/denah');
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        await this._alert(pesanApi(e));
        return;
      }
      if (!this.layar.terpasang) return;
      if (denah.success !== true) {
        await this._alert(teks(denah.message) || 'Gagal memuat meja.');
        return;
      }
      const hasil = await showKSheet<AksiMeja>(
        (tutup) => <DenahPilih denah={denah} tutup={tutup} />,
        'Pilih meja',
      );
      if (!hasil || !this.layar.terpasang) return;
      const [jenis, id, nama] = hasil;
      if (jenis === 'pesanan') {
        await this._muat(id, pasang, keranjangTerisi);
      } else if (jenis === 'tanpa') {
        this.mejaId = 0;
        this.namaMeja = '';
        this._sinkron();
      } else if (this.pesananId < 1) {
        this.mejaId = id;
        this.namaMeja = nama;
        this.jenis = 'makan';
        this._sinkron();
      } else {
        await this._pindah(id, nama, pasang);
      }
    }).then(() => undefined);
  }

  /** Moves the attached order; lines added since it was opened are saved onto it first, so none is lost. */
  private async _pindah(mejaId: number, nama: string, pasang: Pasang): Promise<void> {
    if (!(await confirmK(`Pindahkan pesanan ini ke ${nama}?`, { title: 'Pindah meja' }))) return;
    const lines = this.keranjang?.lines ?? [];
    if (this._tersimpan !== null && itemsJson(lines) !== this._tersimpan) {
      const jawab = await this._kirim(lines);
      if (jawab === null) return;
      this.versiPesanan = toInt(jawab.versi);
      this._tersimpan = itemsJson(lines);
      const tiket = toInt(jawab.tiket_id);
      if (tiket > 0) void cetakTiketDapurBaru(konteksCetak(this.layar), this.layar.api, tiket);
    }
    try {
      const r = await this.layar.api.post('/api/fnb/pesanan/pindah', {
        pesanan_id: String(this.pesananId),
        meja_id: String(mejaId),
      });
      if (!r.ok) {
        await this._alert(r.error ?? 'Gagal memindah pesanan.');
        return;
      }
      if (!this.layar.terpasang) return;
      const tetap = toInt(r.raw.pesanan_id);
      await this._muat(tetap >= 1 ? tetap : this.pesananId, pasang, false);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      await this._alert(pesanApi(e));
    }
  }

  muatPesanan(id: number, pasang: Pasang, keranjangTerisi = false): Promise<boolean> {
    return this._satu(() => this._muat(id, pasang, keranjangTerisi)).then((r) => r === true);
  }

  private async _muat(id: number, pasang: Pasang, keranjangTerisi: boolean): Promise<boolean> {
    if (keranjangTerisi && id !== this.pesananId) {
      const ya = await confirmK('Keranjang sekarang akan diganti dengan isi pesanan ini. Lanjutkan?', {
        title: 'Buka pesanan',
      });
      if (!ya) return false;
    }
    const jawab = await this._ambil(id);
    if (jawab === null) return false;
    await this._pakai(jawab, pasang);
    return true;
  }

  /** Fills the cart with an open order's lines and attaches it to that order as it stands. */
  private async _pakai(jawab: Peta, pasang: Pasang): Promise<void> {
    await pasang(FnbKasir.barisKeKeranjang(Array.isArray(jawab.baris) ? jawab.baris : []));
    const p = petaPesanan(jawab);
    this._pasang({
      id: toInt(p.id),
      versi: toInt(p.versi),
      meja_id: toInt(p.meja_id),
      meja: teks(p.meja),
      jenis: teks(p.jenis),
      nama: teks(p.nama),
      tersimpan: itemsJson(this.keranjang?.lines ?? []),
    });
  }

  /** An open order's answer; a refusal or failure is told and answers none. */
  private async _ambil(id: number): Promise<Peta | null> {
    try {
      const jawab = await this.layar.api.getJson('/api/fnb/pesanan', { query: { id: String(id) } });
      if (jawab.success !== true) {
        await this._alert(teks(jawab.message) || 'Pesanan tidak bisa dibuka.');
        return null;
      }
      return this.layar.terpasang ? jawab : null;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      await this._alert(pesanApi(e));
      return null;
    }
  }

  private _pasang(t: TautanPesanan): void {
    this.jenis = Object.hasOwn(labelJenis, t.jenis) ? t.jenis : 'makan';
    this.mejaId = t.meja_id;
    this.namaMeja = t.meja;
    this.pesananId = t.id;
    this.versiPesanan = t.versi;
    this.nama = t.nama;
    this._tersimpan = t.tersimpan;
    this.pesan = `Pesanan #${this.pesananId} terbuka`;
    this._sinkron();
  }

  /** The attached order as the crash copy keeps it; none while the cart belongs to no order. */
  get tautan(): TautanPesanan | null {
    if (this.pesananId < 1) return null;
    return {
      id: this.pesananId,
      versi: this.versiPesanan,
      meja_id: this.mejaId,
      meja: this.namaMeja,
      jenis: this.jenis,
      nama: this.nama,
      tersimpan: this._tersimpan,
    };
  }

  /**
   * Attaches the cart again to the order its crash copy names. With `cek`, the order is compared with the
   * copy first (asked for, unless it is the one open in the cart now): one paid or cancelled since is told and
   * answers 'tutup'; one at another version (another device saved, paid part of or moved it) stays attached as
   * it stands, its lines put in the cart through `pasang` when they were not there, and answers 'berubah'.
   * Otherwise the cart is attached as the copy left it: 'sama'.
   */
  async pasangKembali(t: TautanPesanan, cek: boolean, pasang: Pasang): Promise<PulihPesanan> {
    if (cek) {
      const terbuka = t.id === this.pesananId;
      const jawab = terbuka ? null : await this._ambil(t.id);
      if (!terbuka && jawab === null) return 'tutup';
      if ((jawab === null ? this.versiPesanan : toInt(petaPesanan(jawab).versi)) !== t.versi) {
        if (jawab !== null) await this._pakai(jawab, pasang);
        return 'berubah';
      }
    }
    this._pasang(t);
    return 'sama';
  }

  /** The order a crash copy names, or none. */
  static bacaTautan(v: unknown): TautanPesanan | null {
    if (!adalahPeta(v) || toInt(v.id) < 1) return null;
    return {
      id: toInt(v.id),
      versi: toInt(v.versi),
      meja_id: toInt(v.meja_id),
      meja: teks(v.meja),
      jenis: teks(v.jenis),
      nama: teks(v.nama),
      tersimpan: typeof v.tersimpan === 'string' ? v.tersimpan : null,
    };
  }

  /** Applies the action the tables screen left waiting. */
  async terapkanTunda(aksi: AksiMeja, pasang: Pasang, keranjangTerisi: boolean): Promise<void> {
    const [jenis, id, nama] = aksi;
    if (jenis === 'pesanan') {
      await this.muatPesanan(id, pasang, keranjangTerisi);
      return;
    }
    this.mejaId = id;
    this.namaMeja = nama;
    this.pesananId = 0;
    this.versiPesanan = 0;
    this._tersimpan = null;
    this.jenis = 'makan';
    this._sinkron();
  }

  private _lepasSemua(): void {
    this.mejaId = 0;
    this.pesananId = 0;
    this.versiPesanan = 0;
    this.namaMeja = '';
    this.nama = '';
    this._tersimpan = null;
  }

  /** Detaches the attached order from an emptied cart; the order stays open on its table. */
  lepas(): void {
    if (!this.aktif) return;
    if (this.pesananId > 0) {
      this.pesan = `Pesanan #${this.pesananId}${this.namaMeja !== '' ? ` (${this.namaMeja})` : ''} dilepas dari keranjang.`;
    }
    this._lepasSemua();
    this._sinkron();
  }

  /** The order controls of the cart panel. */
  tombol(meja: () => void, simpan: () => void): ReactNode {
    return tombolFnb(this, meja, simpan);
  }

  /** The customer-name sheet; none when it is cancelled. */
  static async tanyaNama(label: string): Promise<string | null> {
    const ctl = new TextController();
    const ya = await showKSheet<boolean>(
      (tutup) => <LembarNama label={label} ctl={ctl} tutup={tutup} />,
      'Nama pemesan',
    );
    const hasil = ya === true ? ctl.text : null;
    ctl.dispose();
    return hasil;
  }

  /** An open order's lines as cart lines, each keeping its menu options. */
  static barisKeKeranjang(baris: readonly unknown[]): BarisPesanan[] {
    return daftarPeta(baris).map((b) => {
      const produk = adalahPeta(b.product) ? b.product : {};
      const salinan = salinProdukFnb(produk, PilihanMenu.dariMap(b.fnb));
      const qty = b.qty === undefined || b.qty === null ? 0 : bacaQty(b.qty);
      return [salinan, qty] as const;
    });
  }
}

/** The cashier's order controls: the order kinds, the table and the save, with the last status text. */
function tombolFnb(f: FnbKasir, meja: () => void, simpan: () => void): ReactNode {
  return <TombolFnb f={f} meja={meja} simpan={simpan} />;
}

function TombolFnb({ f, meja, simpan }: { f: FnbKasir; meja: () => void; simpan: () => void }) {
  const c = KTheme.of();
  const labelMeja =
    f.namaMeja !== '' ? `Meja: ${f.namaMeja}` : f.jenis === 'makan' ? 'Meja: pilih' : 'Meja: tanpa meja';
  const jaga = (fn: () => void) => (f.sibuk ? undefined : fn);
  return (
    <>
      {Object.entries(labelJenis).map(([k, label]) => (
        <KMini key={k} label={label} active={f.jenis === k} onTap={jaga(() => f.pilihJenis(k))} />
      ))}
      <KMini label={labelMeja} icon="kisi" onTap={jaga(meja)} />
      <KMini label={f.sibuk ? 'Menyimpan…' : 'Simpan pesanan'} icon="simpan" onTap={jaga(simpan)} />
      {f.pesan !== '' ? (
        <div role="status" style={{ ...kText(12, { color: c.ink3 }), flexBasis: '100%' }}>
          {f.pesan}
        </div>
      ) : null}
    </>
  );
}

function LembarNama({
  label,
  ctl,
  tutup,
}: {
  label: string;
  ctl: TextController;
  tutup: (ya?: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KField label={label}>
        <KInput controller={ctl} label={label} autofocus onSubmit={() => tutup(true)} />
      </KField>
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" height={48} onTap={() => tutup(false)} />
        <div style={{ flex: 1 }}>
          <KButton label="Simpan" full height={48} onTap={() => tutup(true)} />
        </div>
      </div>
    </div>
  );
}

/** "+Rp2.000" for an option's extra price. */
function tambahRp(harga: number): string {
  return `+Rp${angka(bulatJauhNol(harga))}`;
}

/** One table, free or occupied, with an optional row of actions. */
export function KartuMeja({
  meja,
  onTap,
  aksi = [],
}: {
  meja: Peta;
  onTap?: () => void;
  aksi?: ReactNode[];
}) {
  const c = KTheme.of();
  const p = adalahPeta(meja.pesanan) ? meja.pesanan : null;
  const area = teks(meja.area);
  const isi = (
    <>
      <div style={kText(17, { weight: 700 })}>{teks(meja.nama)}</div>
      <div
        style={kText(12, { color: c.ink3 })}
      >{`${teks(meja.kapasitas)} kursi${area !== '' ? ` · ${area}` : ''}`}</div>
      {p === null ? (
        <div style={kText(13, { color: c.ink3 })}>Kosong</div>
      ) : (
        <>
          <div style={kText(13, { weight: 600 })}>{`${rp(p.total)} · ${teks(p.qty)} porsi`}</div>
          <div style={kText(12, { color: c.ink3 })}>
            {`${teks(p.menit)} menit${teks(p.nama) !== '' ? ` · ${teks(p.nama)}` : ''}`}
          </div>
        </>
      )}
    </>
  );
  return (
    <div
      className="fnb-kartu-meja"
      data-terisi={p !== null ? '1' : '0'}
      style={{
        width: 150,
        minHeight: 96,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 12,
        background: p !== null ? c.orangeSoft : c.bg2,
        border: p !== null ? `1.5px solid ${c.orange}` : `0.5px solid ${c.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{ all: 'unset', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          {isi}
        </button>
      ) : (
        isi
      )}
      {aksi.length > 0 ? <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{aksi}</div> : null}
    </div>
  );
}

/** The table picker over a floor plan. */
function DenahPilih({ denah, tutup }: { denah: Peta; tutup: (hasil?: AksiMeja) => void }) {
  const c = KTheme.of();
  const meja = daftarPeta(denah.meja);
  const tanpa = daftarPeta(denah.tanpaMeja);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {meja.length === 0 ? (
        <div style={kText(14, { color: c.ink3 })}>
          Belum ada meja. Pemilik bisa menambah di menu Meja &amp; Pesanan.
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {meja.map((m) => {
            const p = adalahPeta(m.pesanan) ? m.pesanan : null;
            return (
              <KartuMeja
                key={teks(m.id)}
                meja={m}
                onTap={() =>
                  tutup(
                    p !== null ? ['pesanan', toInt(p.id), teks(m.nama)] : ['meja', toInt(m.id), teks(m.nama)],
                  )
                }
              />
            );
          })}
        </div>
      )}
      {tanpa.length > 0 ? (
        <>
          <KSectionLabel label="Pesanan tanpa meja" />
          <KGroup>
            {tanpa.map((o) => (
              <KRow
                key={teks(o.id)}
                title={teks(o.nama) !== '' ? teks(o.nama) : `Pesanan #${teks(o.id)}`}
                subtitle={`${teks(o.jenis_label)} · ${teks(o.qty)} porsi · ${teks(o.menit)} menit`}
                value={rp(toInt(o.total))}
                onTap={() => tutup(['pesanan', toInt(o.id), ''])}
              />
            ))}
          </KGroup>
        </>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Tutup" variant="gray" height={48} onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton label="Tanpa meja" full height={48} onTap={() => tutup(['tanpa', 0, ''])} />
        </div>
      </div>
    </div>
  );
}

/** The menu-option dialog: a product's groups, checked against their rules when confirmed. */
export function DialogPilihan({
  grup,
  harga,
  tutup,
}: {
  grup: readonly GrupPilihan[];
  harga: number;
  tutup: (hasil?: PilihanMenu) => void;
}) {
  const c = KTheme.of();
  const [dipilih, aturDipilih] = useState<ReadonlySet<number>>(new Set());
  const [galat, aturGalat] = useState<string | null>(null);
  const hasil = hitungPilihan(grup, dipilih);
  const ketuk = (g: GrupPilihan, id: number) => {
    aturGalat(null);
    const baru = new Set(dipilih);
    if (g.maks === 1) {
      for (const o of g.opsi) baru.delete(o.id);
      baru.add(id);
    } else if (baru.has(id)) {
      baru.delete(id);
    } else {
      baru.add(id);
    }
    aturDipilih(baru);
  };
  const konfirmasi = () => {
    const h = hitungPilihan(grup, dipilih);
    if (h.pesan !== null) {
      aturGalat(h.pesan);
      return;
    }
    tutup(h.pilihan ?? new PilihanMenu([], '', 0, ''));
  };
  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      onSubmit={(e) => {
        e.preventDefault();
        konfirmasi();
      }}
    >
      {grup.map((g, gi) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are known by position
        <div key={gi}>
          <KSectionLabel
            label={`${g.nama}${g.wajib ? ' (wajib)' : ''}${g.maks === 0 ? ' · boleh lebih dari satu' : g.maks >= 2 ? ` · maks ${g.maks}` : ''}`}
          />
          <KGroup>
            {g.opsi.map((o) => {
              const kena = dipilih.has(o.id);
              return (
                <KRow
                  key={o.id}
                  title={o.nama}
                  value={o.harga > 0 ? tambahRp(o.harga) : undefined}
                  onTap={() => ketuk(g, o.id)}
                  chevron={false}
                  trailing={
                    <span style={kText(12, { weight: 600, color: kena ? c.green : c.ink3 })}>
                      {kena ? 'Dipilih' : g.maks === 1 ? 'Pilih' : 'Tambah'}
                    </span>
                  }
                />
              );
            })}
          </KGroup>
        </div>
      ))}
      {galat !== null ? (
        <div role="alert" style={kText(14, { color: c.red })}>
          {galat}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" height={48} onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton
            label={`Tambahkan ${rp(harga + (hasil.pilihan?.tambah ?? 0))}`}
            full
            height={48}
            onTap={konfirmasi}
          />
        </div>
      </div>
    </form>
  );
}
