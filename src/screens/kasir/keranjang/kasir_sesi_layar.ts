// Held carts at the cashier: park the cart under a name, list the shop's parked carts, bring one back
// (telling the cashier which prices changed and which goods are gone) and delete one. One request at a time.
import { CartLine } from '../../../core/cart';
import { toInt } from '../../../core/format';
import { ApiError } from '../../../core/jawaban';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { confirmK } from '../../../ui/lapisan/konfirmasi';
import type { KasirState } from '../kasir_state';
import { pesanGagal } from './kasir_keranjang';
import { tanyaNamaSesi } from './nama_sesi';

const q = (nama: unknown) => `"${teks(nama)}"`;

/**
 * The template writes the first bullet and the join writes the others, so two entries give two "-
 * " lines. An empty list would still leave one bare bullet, so the caller asks for this text only
 * when there are entries.
 */
export function teksHargaBerubah(entri: readonly unknown[]): string {
  return `Harga beberapa barang sudah berubah sejak sesi disimpan:\n- ${entri.map((e) => teks(e)).join('\n- ')}\n\nHarga di keranjang masih harga saat sesi disimpan. Tekan tombol harga di barisnya kalau mau memakai harga baru.`;
}

export function teksHilang(n: number): string {
  return `${n} barang di sesi ini tidak bisa dibuka lagi karena barangnya sudah dihapus atau dinonaktifkan.`;
}

export class SesiLayar {
  daftarSesi: Peta[] = [];
  sesiTerbuka = false;
  sesiPesan = '';
  sesiGalat = false;
  /** Save, open and delete send nothing while one of them runs. */
  sibuk = false;

  constructor(private readonly s: KasirState) {}

  /**
   * Message and error flag are plain fields, so the cart version is raised after both are set;
   * anything drawn from that version then sees them together.
   */
  _kabarSesi(pesan: string, galat: boolean): void {
    this.sesiPesan = pesan;
    this.sesiGalat = galat;
    this.s.keranjangVersi.nilai++;
  }

  /**
   * Does not take the `sibuk` flag itself: saving and deleting call it while they hold the flag,
   * and a guarded version would return at once and leave the old list.
   */
  async muatSesi(): Promise<void> {
    const s = this.s;
    let jawab: Peta;
    try {
      jawab = await s.api.getJson('/api/kasir/sesi');
    } catch (e) {
      // A failed read keeps the list as it was and says nothing, so the message set just before by
      // a save stays in place. Other errors go on to the caller.
      if (e instanceof ApiError) return;
      throw e;
    }
    if (!s.terpasang) return;
    this.daftarSesi = Array.isArray(jawab.sessions) ? jawab.sessions.filter(adalahPeta) : [];
    s.keranjangVersi.nilai++;
  }

  /**
   * A call made while another step runs is dropped, not queued, and its promise resolves normally.
   * The flag covers the whole step, including the time a dialog waits for an answer, and `finally`
   * frees it even when the error is thrown on.
   */
  private async _satuSatu(langkah: () => Promise<void>): Promise<void> {
    if (this.sibuk) return;
    this.sibuk = true;
    try {
      await langkah();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.s.terpasang) this._kabarSesi(pesanGagal(e), true);
    } finally {
      this.sibuk = false;
    }
  }

  simpanSesi(): Promise<void> {
    return this._satuSatu(async () => {
      const s = this.s;
      if (s.keranjangDikunci()) return;
      if (s.isiKeranjang.lines.length === 0) {
        this._kabarSesi('Keranjang masih kosong.', true);
        return;
      }
      // The prompt starts with the name of the held cart being worked on. The screen can go away
      // while it is open, so `terpasang` is asked again here and after the request.
      const nama = await tanyaNamaSesi(teks(s.sesiKeranjang?.name));
      if (nama === undefined || !s.terpasang) return;
      const form: Peta = { name: nama, items: JSON.stringify(s.isiKeranjang.lines.map((l) => l.toItem())) };
      // The id goes along only when this cart was opened from a held one.
      if (s.sesiKeranjang) form.id = teks(s.sesiKeranjang.id);
      const jawab = await s.api.post('/api/kasir/sesi/simpan', form);
      if (!s.terpasang) return;
      if (!jawab.ok) {
        const pesan = jawab.get('message');
        this._kabarSesi(typeof pesan === 'string' && pesan !== '' ? pesan : 'Gagal menyimpan sesi.', true);
        return;
      }
      this._kabarSesi(`Sesi ${q(jawab.get('name'))} tersimpan.`, false);
      s.kosongkan();
      s.sesiKeranjang = null;
      await this.muatSesi();
    });
  }

  bukaSesi(entri: Peta): Promise<void> {
    return this._satuSatu(async () => {
      const s = this.s;
      if (s.keranjangDikunci()) return;
      // The held cart is fetched before the cashier is asked about replacing, so a refused answer
      // leaves the present cart alone and raises no needless question.
      const jawab = await s.api.getJson('/api/kasir/sesi/buka', { query: { id: teks(entri.id) } });
      if (!s.terpasang) return;
      if (jawab.success !== true) {
        const pesan = jawab.message;
        this._kabarSesi(typeof pesan === 'string' && pesan !== '' ? pesan : 'Sesi tidak bisa dibuka.', true);
        return;
      }
      const sesi = adalahPeta(jawab.session) ? jawab.session : {};
      if (s.isiKeranjang.lines.length > 0) {
        const ya = await confirmK(`Keranjang sekarang akan diganti isi sesi ${q(sesi.name)}. Lanjutkan?`, {
          ok: 'Lanjutkan',
        });
        if (!ya || !s.terpasang) return;
      }
      s.sesiKeranjang = sesi;
      const promos = adalahPeta(s.d.promosJs) ? s.d.promosJs : {};
      // Emptied in place, so whoever holds this same array sees the new lines.
      s.isiKeranjang.lines.splice(0);
      const items = Array.isArray(jawab.items) ? jawab.items.filter(adalahPeta) : [];
      for (const baris of items) s.isiKeranjang.lines.push(CartLine.fromSession(baris, promos));
      this.sesiTerbuka = false;
      s.hitungUlangKeranjang({ render: true });
      const berubah = Array.isArray(jawab.hargaBerubah) ? jawab.hargaBerubah : [];
      // Each alert is awaited, so the price notice closes before the one on missing goods opens,
      // and `sibuk` stays set until both are gone.
      if (berubah.length > 0 && s.terpasang) await s.alert(teksHargaBerubah(berubah));
      const hilang = toInt(jawab.hilang);
      if (hilang > 0 && s.terpasang) await s.alert(teksHilang(hilang));
      if (s.terpasang) this._kabarSesi(`Sesi ${q(sesi.name)} dibuka.`, false);
    });
  }

  /**
   * The sale of the cart settled: the held cart it came from is forgotten and, since the sale took it off the
   * shop's list, the list is read again.
   */
  terjual(): void {
    const s = this.s;
    // A cart that was not resumed leaves the list alone. The read that follows is not awaited and
    // does not pass through `_satuSatu`, so a running step cannot make it be skipped.
    if (s.sesiKeranjang === null) return;
    s.sesiKeranjang = null;
    void this.muatSesi();
  }

  hapusSesi(entri: Peta): Promise<void> {
    return this._satuSatu(async () => {
      const s = this.s;
      const ya = await confirmK(`Hapus sesi ${q(entri.name)}? Isinya tidak bisa dikembalikan.`, {
        danger: true,
      });
      if (!ya || !s.terpasang) return;
      const jawab = await s.api.post('/api/kasir/sesi/hapus', { id: teks(entri.id) });
      if (!s.terpasang) return;
      if (!jawab.ok) {
        const pesan = jawab.get('message');
        this._kabarSesi(typeof pesan === 'string' && pesan !== '' ? pesan : 'Gagal menghapus sesi.', true);
        return;
      }
      // Ids are compared as text, so 5 and "5" match. Only the link is cut: the cart keeps its
      // lines, and saving it afterwards sends no id.
      if (s.sesiKeranjang && teks(s.sesiKeranjang.id) === teks(entri.id)) s.sesiKeranjang = null;
      await this.muatSesi();
    });
  }
}
