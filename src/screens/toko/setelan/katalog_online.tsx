// The online catalogue page (answered by the online service only): the catalogue link to copy or share, and
// whether orders from it also reach the cashier.
import type { Isian } from '../../../core/api';
import { toInt } from '../../../core/format';
import { Observable } from '../../../core/observable';
import { type Peta, teks } from '../../../core/peta';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { salinTeks } from '../../../perangkat/papan_klip';
import { useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KAlert, KBadge } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetLabel, SetPad, SetSaklar } from './baris_setelan';
import { _kembaliPengaturan, kirimSet, useStateHalaman } from './halaman_setelan';

/**
 * Holds the page data beside one draft, the cashier switch. The draft is filled from the data in
 * the constructor and in `dataBaru`; between those two moments only the switch changes it, and
 * `_form` turns it into the posted fields.
 */
export class _BodyState extends Observable {
  _pesanKasir = false;
  _menyimpan = false;
  private data: Peta;

  constructor(data: Peta) {
    super();
    this.data = data;
    // Compared strictly with true, so a missing or differently typed `aktif` starts the switch
    // off.
    this._pesanKasir = this._k.aktif === true;
  }

  /**
   * Read from the current data on each access, so the link, the alert and the footer all follow
   * `dataBaru` without being copied.
   */
  get _k(): Peta {
    return DataX.obj(this.data, 'katalog');
  }

  /** Any of the storefront's parts explicitly off; an absent key does not count. */
  get belumLengkap(): boolean {
    // These are the saved values, not the draft: moving the cashier switch does not change the
    // alert.
    const k = this._k;
    return k.tampil_katalog === false || k.tampil_pesan === false || k.wa === false;
  }

  get kaki(): string {
    // The waiting sentence is added from 1 upward. With `menunggu` at 3 the footer ends in
    // "Pesanan online menunggu: 3."; at 0 only the first sentence remains.
    const n = toInt(this._k.menunggu);
    return `Harga dan stok dibaca ulang dari data toko saat pesanan masuk.${n >= 1 ? ` Pesanan online menunggu: ${n}.` : ''}`;
  }

  _form(): Isian {
    // Off is expressed by leaving `pesan_online_kasir` out, while `katalog_form` goes along in
    // both cases.
    return this._pesanKasir ? { katalog_form: '1', pesan_online_kasir: '1' } : { katalog_form: '1' };
  }

  setPesanKasir(v: boolean): void {
    // Changes the draft only; nothing is sent until `simpan` reads `_form`.
    this._pesanKasir = v;
    this.notify();
  }

  setMenyimpan(v: boolean): void {
    this._menyimpan = v;
    this.notify();
  }

  dataBaru(data: Peta): void {
    // The same object means no new page arrived, so an unsaved switch position survives. A new
    // object replaces the data and drops the unsaved position in favour of the saved one.
    if (data === this.data) return;
    this.data = data;
    this._pesanKasir = this._k.aktif === true;
    this.notify();
  }
}

export function KatalogOnlineScreen() {
  return (
    <PageLoader
      path="/pengaturan/katalog-online"
      title="Katalog online"
      builder={(page, reload) => <Body data={page.data} reload={reload} />}
    />
  );
}

function Body({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const c = KTheme.of();
  // `terpasang` is asked after an await, before a toast or a state change, because the user may
  // have left the page meanwhile.
  const [st, terpasang] = useStateHalaman(() => new _BodyState(data), data);
  const tautan = teks(st._k.tautan);
  const salin = async () => {
    // The catch returns, so a failed copy can't go on to the success toast below.
    try {
      await salinTeks(tautan);
    } catch {
      if (terpasang()) toastK('Gagal', { jenis: 'galat', message: 'Tautan tidak bisa disalin.' });
      return;
    }
    if (terpasang()) toastK('Tautan disalin');
  };
  // The share address comes from the page: only the app's own kinds of address are opened.
  const bagikan = () => {
    // Uses the data's separate `bagikan` address, not the `tautan` shown on the page; a falsy
    // answer means it was not opened.
    if (!bukaTautanLuar(teks(st._k.bagikan)))
      toastK('Gagal', { jenis: 'galat', message: 'Tautan tidak bisa dibuka.' });
  };
  const simpan = async () => {
    // The flag is set before the first await, so a second tap returns here even if the button has
    // not been redrawn yet.
    if (st._menyimpan) return;
    st.setMenyimpan(true);
    // The form is built at this moment; a switch moved while the request runs is not part of it.
    const hasil = await kirimSet(nav, '/pengaturan/katalog-online', st._form(), { terpasang });
    if (!terpasang()) return;
    st.setMenyimpan(false);
    // Reloads only after a truthy answer. Otherwise the data object stays the same and the draft
    // is kept for another try.
    if (hasil) await reload();
  };
  return (
    <ScreenFrame maxWidth={760} onRefresh={reload}>
      <KNavHead
        title="Katalog online"
        subtitle="Barang dan stok toko untuk dibagikan lewat WhatsApp"
        backLabel="Pengaturan"
        onBack={() => _kembaliPengaturan(nav)}
        actions={[
          st._pesanKasir ? (
            <KBadge key="b" text="Pesanan masuk kasir" tone="green" />
          ) : (
            <KBadge key="b" text="Mati" tone="gray" />
          ),
        ]}
      />
      {st.belumLengkap ? (
        <div style={{ marginBottom: 16 }}>
          <KAlert
            tone="orange"
            icon="info"
            title="Halaman toko belum lengkap"
            message="Pastikan nomor WhatsApp toko terisi, lalu nyalakan bagian Katalog dan Pesan lewat WhatsApp di Kustomisasi Toko, Halaman Depan."
          />
        </div>
      ) : null}
      <SetLabel label="Tautan katalog" jarak={false} />
      <SetPad>
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ fontWeight: 600, color: c.ink, wordBreak: 'break-all' }} data-uji="tautan-katalog">
            {tautan}
          </div>
          <div style={{ fontSize: 14, color: c.ink2 }}>
            Pembeli melihat barang yang stoknya tersedia, memilih jumlah, lalu mengirim pesanan ke WhatsApp
            toko.
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <KButton label="Salin" icon="salin" variant="gray" onTap={() => void salin()} />
            <KButton label="Bagikan lewat WhatsApp" icon="wa" variant="secondary" onTap={bagikan} />
          </div>
        </div>
      </SetPad>
      <SetLabel label="Pesanan ke kasir" />
      <KGroup>
        <SetSaklar
          label="Pesanan juga masuk ke kasir"
          sub={
            'Pesanan dari halaman toko tersimpan sebagai keranjang "Online" milik pemilik. Buka dari Sesi keranjang di kasir, lalu bayar atau catat sebagai antar barang.'
          }
          value={st._pesanKasir}
          onChanged={(v) => st.setPesanKasir(v)}
        />
      </KGroup>
      <SetFoot teks={st.kaki} />
      <div style={{ marginTop: 24 }}>
        <KButton label="Simpan" icon="simpan" loading={st._menyimpan} onTap={() => void simpan()} />
      </div>
    </ScreenFrame>
  );
}
