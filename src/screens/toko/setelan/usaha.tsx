// The business type page: the chosen type (which only sets default modules), the module switches and expiry
// tracking.
import type { Isian } from '../../../core/api';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KBadge } from '../../../ui/tampil/kartu';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetLabel, SetSaklar } from './baris_setelan';
import { FormHalaman } from './form_halaman';
import { _kembaliPengaturan, kirimSet, setelahJawaban, useStateHalaman } from './halaman_setelan';

/**
 * Holds the page's edits until they are saved: _isi loads them from the page data, the setters and
 * _pilihJenis change them and notify, and _form turns them into the request. Switches are keyed by
 * a module's kode, while the request uses its kunci.
 */
export class _UsahaBodyState extends FormHalaman {
  jenis = 'sembako';
  menyimpan = false;
  pilihan: Peta[] = [];
  modul: Peta[] = [];
  readonly saklar = new Map<string, boolean>();
  kedaluwarsa: boolean | null = null;

  constructor(data: Peta) {
    super(data);
    // Runs after super() because this class's field initialisers run once super() returns; values
    // filled in any earlier would be overwritten by the defaults.
    this._isi();
  }

  _isi(): void {
    const usaha = DataX.obj(this.data, 'usaha');
    this.jenis = usaha.jenis === undefined || usaha.jenis === null ? 'sembako' : teks(usaha.jenis);
    // Drops anything that is not a plain object, and treats a non-array as an empty list, so the
    // loops and the rendering can read properties without checks.
    const peta = (v: unknown) =>
      (Array.isArray(v) ? v : []).filter((x): x is Peta => !!x && typeof x === 'object' && !Array.isArray(x));
    this.pilihan = peta(usaha.pilihan);
    this.modul = peta(usaha.modul);
    // Three states: null means the page data has no such key, which hides the section and keeps it
    // out of the form; otherwise true or false is the switch itself.
    this.kedaluwarsa = 'kedaluwarsa_aktif' in usaha ? usaha.kedaluwarsa_aktif === true : null;
    // Cleared first, so a module that is no longer in the page data leaves no old switch behind.
    this.saklar.clear();
    // A module that is not released starts off even when the data marks it active.
    for (const m of this.modul) this.saklar.set(teks(m.kode), m.aktif === true && m.rilis === true);
  }

  private kodeModul(v: unknown): string[] {
    return Array.isArray(v) ? v.map((x) => teks(x)) : [];
  }

  /** A type switches only the modules some type brings; others, and unreleased ones, stay as they are. */
  _pilihJenis(kode: string): void {
    // The modules that at least one type brings. If type A brings x and y, and B brings y and z,
    // picking B turns x off and y and z on, while a module w that no type lists keeps its switch.
    const terikat = new Set(this.pilihan.flatMap((p) => this.kodeModul(p.modul)));
    // A kode that matches no type gives an empty set, which would turn every released module in
    // terikat off.
    const milik = new Set(this.kodeModul(this.pilihan.find((p) => teks(p.kode) === kode)?.modul));
    this.jenis = kode;
    for (const m of this.modul) {
      const k = teks(m.kode);
      if (m.rilis === true && terikat.has(k)) this.saklar.set(k, milik.has(k));
    }
    this.notify();
  }

  setSaklar(kode: string, v: boolean): void {
    this.saklar.set(kode, v);
    this.notify();
  }

  setKedaluwarsa(v: boolean): void {
    this.kedaluwarsa = v;
    this.notify();
  }

  setMenyimpan(v: boolean): void {
    this.menyimpan = v;
    this.notify();
  }

  /**
   * Switches that are off are expressed by absence: only released modules that are on get a '1'.
   */
  _form(): Isian {
    const f: Isian = { usaha_form: '1', jenis_usaha: this.jenis };
    for (const m of this.modul) {
      if (m.rilis === true && this.saklar.get(teks(m.kode))) f[teks(m.kunci)] = '1';
    }
    // With the switch off the marker goes alone, which differs from null, where neither key is
    // sent.
    if (this.kedaluwarsa !== null) {
      f.kedaluwarsa_form = '1';
      if (this.kedaluwarsa) f.kedaluwarsa_aktif = '1';
    }
    return f;
  }
}

export function UsahaScreen() {
  return (
    <PageLoader
      path="/pengaturan/usaha"
      title="Jenis usaha & modul"
      builder={(page, reload) => <UsahaBody data={page.data} reload={reload} />}
    />
  );
}

function UsahaBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const [st, terpasang] = useStateHalaman(() => new _UsahaBodyState(data), data);
  // Looked up from the current choice, so the badge follows a tap before anything is saved; with
  // no matching type the name is empty and no badge is drawn.
  const nama = teks(st.pilihan.find((p) => teks(p.kode) === st.jenis)?.nama ?? '');
  const simpan = async () => {
    // Ignores a second tap while the first save is still waiting for its answer.
    if (st.menyimpan) return;
    st.setMenyimpan(true);
    const hasil = await kirimSet(nav, '/pengaturan/usaha', st._form(), { terpasang });
    // The page can be left during the request; nothing is changed or reloaded after that.
    if (!terpasang()) return;
    st.setMenyimpan(false);
    await setelahJawaban(() => sesi.loadProfile(), hasil, reload, terpasang);
  };
  return (
    <ScreenFrame maxWidth={760} onRefresh={reload}>
      <KNavHead
        title="Jenis usaha & modul"
        subtitle="Fitur tambahan sesuai usaha Anda"
        backLabel="Pengaturan"
        onBack={() => _kembaliPengaturan(nav)}
        actions={nama ? [<KBadge key="b" text={nama} tone="gray" />] : []}
      />
      <SetLabel label="Jenis usaha" jarak={false} />
      <KGroup>
        {st.pilihan.map((p) => {
          const kode = teks(p.kode);
          // Unselected rows get an empty box of the tick's size, 24 by 24, so the text does not
          // shift when the choice moves.
          const dipilih = kode === st.jenis;
          return (
            <KRow
              key={kode}
              leading={<KTile icon={teks(p.ikon) || 'toko'} colorName="graphite" size={36} />}
              title={teks(p.nama)}
              subtitle={teks(p.isi) || null}
              chevron={false}
              trailing={
                dipilih ? (
                  <KTile icon="centang" colorName="emerald" size={24} />
                ) : (
                  <span style={{ display: 'inline-block', width: 24, height: 24 }} />
                )
              }
              onTap={() => st._pilihJenis(kode)}
            />
          );
        })}
      </KGroup>
      <SetFoot teks="Jenis usaha hanya mengatur pilihan bawaan. Fitur yang benar-benar aktif ditentukan sakelar modul di bawah." />
      <SetLabel label="Modul" />
      <KGroup>
        {st.modul.map((m) => {
          const kode = teks(m.kode);
          // An unreleased module is listed with "(Segera)" but cannot be switched, matching _form,
          // which would leave it out anyway.
          const rilis = m.rilis === true;
          return (
            <SetSaklar
              key={kode}
              label={`${teks(m.nama)}${rilis ? '' : ' (Segera)'}`}
              sub={teks(m.isi)}
              value={st.saklar.get(kode) ?? false}
              enabled={rilis}
              onChanged={(v) => st.setSaklar(kode, v)}
            />
          );
        })}
      </KGroup>
      <SetFoot teks="Menu modul hanya muncul bila sakelarnya menyala. Mematikan modul tidak menghapus data yang sudah tercatat." />
      {st.kedaluwarsa !== null ? (
        <>
          <SetLabel label="Tanggal kedaluwarsa" />
          <KGroup>
            <SetSaklar
              label="Tanggal kedaluwarsa per batch"
              sub="Isi nomor batch dan tanggal kedaluwarsa di Stok Masuk, lihat barang yang hampir kedaluwarsa di beranda. Selalu menyala bila modul Apotek aktif."
              value={st.kedaluwarsa}
              onChanged={(v) => st.setKedaluwarsa(v)}
            />
          </KGroup>
        </>
      ) : null}
      <div style={{ marginTop: 24 }}>
        <KButton label="Simpan" icon="simpan" loading={st.menyimpan} onTap={() => void simpan()} />
      </div>
    </ScreenFrame>
  );
}
