// Branches: the device's active branch, a report per branch over a period, the branch list with inline
// editing and a new-branch form, and the branch of each cashier account and device; in local mode a notice
// and the device's branch name only.
import { useState } from 'react';
import type { Isian } from '../../../core/api';
import { rp, toInt, toNum } from '../../../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import type { Nav } from '../../../shell/nav';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { KPilihPeriode } from '../../../ui/isian/rentang_field';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { hariIniIso } from '../../inventori/_widgets';
import { aksiNavhead } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { awalBulan, mundur } from '../staf/gaji';
import { SetFoot, SetLabel, SetPad, SetSaklar } from './baris_setelan';
import { kirimSet } from './halaman_setelan';

/**
 * Actions await this, so a busy flag around them lasts until the fresh page data has arrived.
 */
type Reload = () => Promise<void>;

/** The branch options of the page: (whole id, name), in its order. */
export function pilihanCabang(data: Peta): (readonly [number, string])[] {
  // `as const` keeps each pair a tuple of number and name, as the selects expect. The ids are
  // numbers here and turn back into text with `String(v)` when posted.
  return daftarPeta(data.pilihan).map((p) => [toInt(p.id), teks(p.nama)] as const);
}

/** The period chip of a range, tested in the order today, seven days, this month. */
export function chipPeriode(dari: string, sampai: string): string | null {
  // Ranges overlap, so the order decides: on the 1st, today and this month are the same range, and
  // on the 7th, seven days and this month are. The earlier test wins. Null means a range picked by
  // hand, with no chip marked.
  const hari = hariIniIso();
  if (dari === hari && sampai === hari) return 'hari';
  // Six days back plus today makes seven: on 10 March the range starts on 4 March.
  if (sampai === hari && dari === mundur(6)) return 'tujuh';
  if (sampai === hari && dari === awalBulan()) return 'bulan';
  return null;
}

/** The range of a chip: each ends today. */
export function rentangChip(k: string): readonly [string, string] {
  const hari = hariIniIso();
  // A key other than `tujuh` or `bulan` gives today alone. The way back through `chipPeriode` may
  // name another chip: `bulan` on the 1st gives a range that reads as `hari`.
  return [k === 'tujuh' ? mundur(6) : k === 'bulan' ? awalBulan() : hari, hari];
}

/** The net-profit row's subtitle: cash in, then a drawer difference of Rp1 or more and open drawers. */
export function subLabaBersih(r: Peta): string {
  // Cash in is always stated, zero included; the other parts join only when they have something to
  // tell.
  const bagian = [`Tunai masuk ${rp(r.tunai_masuk)}`];
  // The absolute value lets a shortage through as well: -1 is shown, while 0.5 counts as rounding
  // and is not.
  if (Math.abs(toNum(r.selisih_laci)) >= 1) bagian.push(`selisih laci ${rp(r.selisih_laci)}`);
  const terbuka = toInt(r.laci_terbuka);
  if (terbuka > 0) bagian.push(`${terbuka} laci belum ditutup`);
  return bagian.join(' · ');
}

/** Posts a branch action; an accepted one refreshes the profile first, then the page reloads either way. */
async function _aksi(
  k: { nav: Nav; terpasang: () => boolean; loadProfile: () => Promise<void> },
  path: string,
  form: Isian,
  reload: Reload,
): Promise<void> {
  // `kirimSet` can come back without a result, and then nothing is reloaded. The same goes for a
  // screen that was left while the request ran.
  const hasil = await kirimSet(k.nav, path, form, { terpasang: k.terpasang });
  if (!hasil || !k.terpasang()) return;
  // The profile is read before the page so that the rest of the app learns of a changed branch
  // first. A failed read is swallowed because the action itself was already accepted, and the
  // reload below must still happen.
  if (hasil.ok) {
    try {
      await k.loadProfile();
    } catch {
      // The page still shows the change; the shell catches up on the next profile read.
    }
  }
  // Asked again because the profile read was another wait in which the screen may have closed. A
  // refused action gets here too, so the page returns to what the server holds.
  if (k.terpasang()) await reload();
}

/**
 * Gathers the navigator, the screen and the session once, so that callers pass only path, form and
 * reload. `terpasang` is handed on as a function and not as a value: `_aksi` asks after each wait
 * and needs the state at that moment.
 */
function useAksi() {
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  return (path: string, form: Isian, reload: Reload) =>
    _aksi(
      { nav, terpasang: () => layar.terpasang, loadProfile: () => sesi.loadProfile() },
      path,
      form,
      reload,
    );
}

/**
 * The query goes to the loader as it is, so the period in the address chooses the report. Only
 * `lokal === true` leads to the local page; a missing flag means the full one.
 */
export function CabangScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/cabang"
      query={query}
      title="Cabang"
      builder={(page, reload) =>
        page.data.lokal === true ? pesanLokal(page.data, reload) : <Cabang data={page.data} reload={reload} />
      }
    />
  );
}

/** The local-mode page of the branch screens. */
export function pesanLokal(data: Peta, reload: Reload) {
  // Returns an element instead of calling the component, so the hooks of `CabangLokal` belong to
  // that element and not to the page builder that calls this function.
  return <CabangLokal data={data} reload={reload} />;
}

/**
 * All hooks run before the early return below; one placed after it would break React's rule of a
 * constant hook order when the module is switched on.
 */
function Cabang({ data: d, reload }: { data: Peta; reload: Reload }) {
  const nav = useNav();
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const aksi = useAksi();
  // Both flags must be exactly true. If `siap` is not, the database message wins whatever `aktif`
  // says, and it has no button, as the owner can't solve it here. If only `aktif` is missing, the
  // button leads to the module settings.
  if (d.siap !== true || d.aktif !== true) {
    const modulMati = d.siap === true;
    return (
      <ScreenFrame maxWidth={760} onRefresh={reload}>
        <KNavHead title="Cabang" subtitle="Kelola beberapa cabang dalam satu toko" />
        <KCard tone="graphite">
          <KEmpty
            icon="toko"
            tone="orange"
            title={modulMati ? 'Modul Multi cabang belum menyala' : 'Pembaruan database belum dijalankan'}
            message={
              modulMati
                ? 'Nyalakan di Pengaturan, Jenis usaha & modul. Selama mati, toko berjalan seperti biasa dengan satu cabang.'
                : 'Multi cabang butuh pembaruan database toko ini. Hubungi admin Sendalo untuk menjalankannya.'
            }
            action={
              modulMati ? (
                <KButton label="Buka Jenis usaha & modul" onTap={() => nav.go('/pengaturan/usaha')} />
              ) : null
            }
          />
        </KCard>
      </ScreenFrame>
    );
  }
  const aktifId = toInt(d.cabangAktifId);
  const pilihan = pilihanCabang(d);
  const dari = teks(d.dari);
  // Without an end date the range is the single day `dari`.
  const sampai = teks(d.sampai) || dari;
  const ringkas = daftarPeta(d.ringkas);
  // The combined figures go last and are drawn by the same code as a branch, so they need the same
  // fields.
  if (adalahPeta(d.gabungan)) ringkas.push(d.gabungan);
  // Choosing a period means going to the same page with a new query. `replace` keeps each choice
  // from adding a step to the back history.
  const ke = (a: string, b: string) => nav.go('/cabang', { query: { dari: a, sampai: b }, replace: true });
  const perangkat = daftarPeta(d.perangkat);
  // The selects have no save button: each choice posts at once through `aksi`, and the reload then
  // supplies the new value. The device list adds the choice -1 for following the cashier's
  // account, which is posted as '-1'; the other two selects offer real branches only.
  return (
    <ScreenFrame maxWidth={860} onRefresh={reload}>
      <KNavHead
        title="Cabang"
        subtitle={`Sedang bekerja di: ${teks(d.cabangAktifNama)}`}
        actions={aksiNavhead(lebar, [
          <KButton
            key="stok"
            label="Stok cabang"
            icon="stok"
            variant="glass"
            onTap={() => nav.go('/cabang/stok')}
          />,
          <KButton
            key="pindah"
            label="Pindah stok"
            icon="pindah"
            variant="glass"
            onTap={() => nav.go('/cabang/pindah')}
          />,
        ])}
      />
      <SetLabel label="Cabang aktif di perangkat ini" />
      <KGroup footer="Penjualan, laci, pengeluaran, dan stok yang dicatat di perangkat ini masuk ke cabang aktif. Kasir selalu bekerja di cabang akunnya.">
        <KRow
          title="Cabang aktif"
          trailing={
            <div style={{ width: 220 }}>
              <KSelect
                value={aktifId}
                options={pilihan}
                placeholder="Pilih"
                onChanged={(v) => void aksi('/cabang/pilih', { cabang_id: String(v) }, reload)}
              />
            </div>
          }
        />
      </KGroup>
      <div style={{ height: 14 }} />
      <KPilihPeriode
        options={[
          ['hari', 'Hari Ini'],
          ['tujuh', '7 Hari'],
          ['bulan', 'Bulan Ini'],
        ]}
        value={chipPeriode(dari, sampai)}
        onChanged={(k) => ke(...rentangChip(k))}
        start={dari}
        end={sampai}
        customLabel="Pilih tanggal"
        onRange={ke}
      />
      <SetLabel label="Laporan per cabang" />
      {ringkas.map((r, i) => {
        // 0 is a valid branch id and -1 stands for all branches together, so the tests below
        // compare with `>= 0`; a truthiness test would shut out branch 0. The combined row gets
        // its own badge and no tap to the stock page, since that link needs one branch to filter
        // on.
        const id = toInt(r.id);
        // Kept as a number for the colour: a loss is red, while zero counts as green.
        const bersih = toNum(r.laba_bersih);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the summaries are positions of the page's list
          <div key={i} style={{ marginBottom: 10 }} data-ringkas={teks(r.nama)}>
            <KGroup>
              <KRow
                titleContent={
                  <span className="kry-garis">
                    <span style={kText(15, { weight: 600 })}>{teks(r.nama)}</span>
                    {id === -1 ? <KBadge text="Semua cabang" tone="gray" /> : null}
                    {id >= 0 && id === aktifId ? <KBadge text="Aktif" tone="blue" /> : null}
                  </span>
                }
                subtitle={`${toInt(r.nota)} nota · laba kotor ${rp(r.laba_kotor)} · biaya ${rp(r.biaya)}`}
                value={rp(r.omzet)}
              />
              <KRow
                title="Laba bersih"
                subtitle={subLabaBersih(r)}
                trailing={
                  <span style={kText(15, { weight: 600, color: bersih < 0 ? c.red : c.green })}>
                    {rp(bersih)}
                  </span>
                }
              />
              <KRow
                title="Stok"
                subtitle={`Nilai persediaan ${rp(r.nilai_stok)}`}
                value={`${toInt(r.menipis)} menipis`}
                onTap={
                  id >= 0
                    ? () => nav.go('/cabang/stok', { query: { cabang: String(id), saring: 'menipis' } })
                    : null
                }
              />
            </KGroup>
          </div>
        );
      })}
      <SetFoot teks="Laba kotor = penjualan dikurangi pajak dan modal barang. Biaya = pengeluaran selain belanja stok. Laporan lengkap toko menghitung gabungan semua cabang." />
      <SetLabel label="Daftar cabang" />
      <KGroup>
        {daftarPeta(d.daftar).map((b) => (
          <BarisCabang key={teks(b.id)} b={b} reload={reload} />
        ))}
      </KGroup>
      <div style={{ height: 10 }} />
      <TambahCabang reload={reload} />
      <SetLabel label="Akun kasir per cabang" />
      <KGroup footer="Kasir hanya melihat stok, laci, dan nota cabangnya. Pemilik bisa berpindah cabang aktif kapan saja.">
        {daftarPeta(d.akun).map((a) => (
          <KRow
            key={teks(a.id)}
            title={teks(a.nama)}
            subtitle={teks(a.peran)}
            trailing={
              <div style={{ width: 200 }}>
                <KSelect
                  value={toInt(a.cabang_id)}
                  options={pilihan}
                  placeholder="Pilih"
                  onChanged={(v) =>
                    void aksi('/cabang/akun', { user_id: teks(a.id), cabang_id: String(v) }, reload)
                  }
                />
              </div>
            }
          />
        ))}
      </KGroup>
      <SetLabel label="Perangkat aplikasi per cabang" />
      {perangkat.length > 0 ? (
        <KGroup footer='Satu perangkat bekerja di satu cabang. "Ikut akun kasir" memakai cabang akun yang masuk di perangkat itu. Aplikasi Mode Offline tidak bisa multi cabang.'>
          {perangkat.map((p) => (
            <KRow
              key={teks(p.id)}
              title={teks(p.nama)}
              subtitle={`${teks(p.platform)} · ${teks(p.cabang)}`}
              trailing={
                <div style={{ width: 200 }}>
                  <KSelect
                    value={toInt(p.cabang_id)}
                    options={[[-1, 'Ikut akun kasir'] as const, ...pilihan]}
                    placeholder="Pilih"
                    onChanged={(v) =>
                      void aksi('/cabang/perangkat', { device_id: teks(p.id), cabang_id: String(v) }, reload)
                    }
                  />
                </div>
              }
            />
          ))}
        </KGroup>
      ) : (
        <KCard tone="graphite">
          <KEmpty
            icon="telepon"
            tone="graphite"
            title="Belum ada perangkat"
            message="Perangkat aplikasi Sendalo yang terhubung akan muncul di sini."
          />
        </KCard>
      )}
    </ScreenFrame>
  );
}

/**
 * The draft of one branch, changed in place outside React state. Typing goes to the text
 * controllers, but a change of `nonaktif` draws nothing by itself, so the owner of the draft must
 * ask for a render.
 */
class EditorCabang {
  readonly nama = new TextController('');
  readonly alamat = new TextController('');
  readonly telepon = new TextController('');
  nonaktif = false;

  /**
   * Writes into the existing controllers instead of replacing them, so inputs that are already
   * attached stay connected. Everything typed but not saved is lost.
   */
  _isi(b: Peta): void {
    this.nama.text = teks(b.nama);
    this.alamat.text = teks(b.alamat);
    this.telepon.text = teks(b.telepon);
    // Only an explicit false means inactive; a row without the flag counts as active.
    this.nonaktif = b.aktif === false;
  }
}

/** The row's save form: the main branch keeps its stored address and phone. */
export function formCabang(
  b: Peta,
  e: { nama: string; alamat: string; telepon: string; nonaktif: boolean },
): Isian {
  // Decided by the stored row and not by the editor, so typed text can't turn a branch into the
  // main one.
  const utama = b.utama === true;
  const form: Isian = { id: teks(b.id) };
  // Flags are sent as '1' or left out altogether; there is no '0'.
  if (utama) form.utama = '1';
  form.nama = e.nama.trim();
  // The editor hides address and phone for the main branch, so the stored texts are sent back
  // unchanged, without trimming. Leaving them out would send a form that lacks two of its fields.
  form.alamat = utama ? teks(b.alamat) : e.alamat.trim();
  form.telepon = utama ? teks(b.telepon) : e.telepon.trim();
  // The main branch shows no switch for this, so there the value is still the one `_isi` read from
  // the row.
  if (e.nonaktif) form.nonaktif = '1';
  return form;
}

/**
 * One branch as a row that opens into its own editor. Open state, busy flag and draft belong to
 * the row, so several can be open at once without touching each other's text.
 */
function BarisCabang({ b, reload }: { b: Peta; reload: Reload }) {
  const c = KTheme.of();
  const layar = useLayar();
  const aksi = useAksi();
  const [buka, setBuka] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  // A counter whose value is never read: raising it forces the render that a change of the draft
  // does not cause.
  const [, setVersi] = useState(0);
  // The initializer runs once, so the same draft lasts across renders and page reloads while the
  // row stays mounted. New data in `b` does not reach it until the row is opened again.
  const [e] = useState(() => {
    const x = new EditorCabang();
    x._isi(b);
    return x;
  });
  const utama = b.utama === true;
  // Empty parts are removed before joining, so a branch with only a phone shows no stray
  // separator.
  const sub = [teks(b.alamat), teks(b.telepon)].filter((t) => t !== '').join(' · ');
  // Takes the texts out of the controllers at the moment of saving; `formCabang` then decides
  // which of them count. The editor stays open afterwards.
  const simpan = async () => {
    setSibuk(true);
    await aksi(
      '/cabang/simpan',
      formCabang(b, {
        nama: e.nama.text,
        alamat: e.alamat.text,
        telepon: e.telepon.text,
        nonaktif: e.nonaktif,
      }),
      reload,
    );
    // The wait covers the request, the profile and the reload; the screen may be gone by then, and
    // its state is left alone.
    if (layar.terpasang) setSibuk(false);
  };
  return (
    <div data-cabang={teks(b.nama)}>
      <KRow
        titleContent={
          <span className="kry-garis">
            <span style={kText(15, { weight: 600 })}>{teks(b.nama)}</span>
            {utama ? <KBadge text="Utama" tone="gray" /> : null}
            {b.aktif === false ? <KBadge text="Nonaktif" tone="red" /> : null}
          </span>
        }
        subtitle={sub || 'Belum ada alamat'}
        value={buka ? 'Tutup' : 'Ubah'}
        onTap={() => {
          // Filled on opening, not on closing: text abandoned earlier is thrown away and the
          // editor starts from the latest data of the row.
          if (!buka) e._isi(b);
          setBuka(!buka);
        }}
      />
      {buka ? (
        <SetPad>
          <KField label="Nama cabang">
            <KInput controller={e.nama} onSubmit={() => void simpan()} />
          </KField>
          {utama ? (
            <div style={kText(13, { color: c.ink3 })}>
              Cabang utama memakai stok, gudang, dan alamat toko yang sudah ada.
            </div>
          ) : (
            <>
              <KField label="Alamat">
                <KInput controller={e.alamat} onSubmit={() => void simpan()} />
              </KField>
              <KField label="Telepon">
                <KInput controller={e.telepon} tel onSubmit={() => void simpan()} />
              </KField>
              <SetSaklar
                label="Nonaktifkan cabang ini"
                sub="Kasir & perangkatnya kembali ke cabang utama"
                value={e.nonaktif}
                onChanged={(v) => {
                  // The draft is changed first, then the render is forced, so the switch is drawn
                  // with the new value.
                  e.nonaktif = v;
                  setVersi((x) => x + 1);
                }}
              />
            </>
          )}
          <div>
            <KButton
              label="Simpan"
              icon="simpan"
              loading={sibuk}
              onTap={sibuk ? null : () => void simpan()}
            />
          </div>
        </SetPad>
      ) : null}
    </div>
  );
}

/**
 * The form for a new branch uses the same kind of draft as the rows but never calls `_isi`, so it
 * starts blank. Its switch value `nonaktif` is not used: a new branch is sent without that flag.
 */
function TambahCabang({ reload }: { reload: Reload }) {
  const layar = useLayar();
  const aksi = useAksi();
  const [sibuk, setSibuk] = useState(false);
  const [e] = useState(() => new EditorCabang());
  const tambah = async () => {
    // The button is already disabled while busy, but Enter in a field calls this directly and
    // needs its own stop.
    if (sibuk) return;
    // Checked before the request and after trimming, so a name of spaces is refused with a message
    // and nothing is sent.
    if (e.nama.text.trim() === '') {
      toastK('Nama cabang wajib diisi', { jenis: 'galat' });
      return;
    }
    setSibuk(true);
    // The same path as saving a row, but without an `id`, as the branch has none yet.
    await aksi(
      '/cabang/simpan',
      { nama: e.nama.text.trim(), alamat: e.alamat.text.trim(), telepon: e.telepon.text.trim() },
      reload,
    );
    // Nothing below may touch a form whose screen was closed during the wait.
    if (!layar.terpasang) return;
    setSibuk(false);
    e.nama.text = '';
    e.alamat.text = '';
    e.telepon.text = '';
  };
  return (
    <SetPad foot="Cabang baru mulai dengan stok kosong. Isi stoknya lewat Pindah stok dari cabang utama.">
      <div style={kText(15, { weight: 600 })}>Tambah cabang</div>
      <KField label="Nama cabang">
        <KInput controller={e.nama} hint="Misalnya Cabang Pasar" onSubmit={() => void tambah()} />
      </KField>
      <KField label="Alamat (opsional)">
        <KInput controller={e.alamat} onSubmit={() => void tambah()} />
      </KField>
      <KField label="Telepon (opsional)">
        <KInput controller={e.telepon} tel onSubmit={() => void tambah()} />
      </KField>
      <div>
        <KButton label="Tambah" icon="plus" loading={sibuk} onTap={sibuk ? null : () => void tambah()} />
      </div>
    </SetPad>
  );
}

/**
 * Local mode edits just the name of the one branch. It posts through `kirimSet` directly and not
 * through `useAksi`, so no profile read comes between the answer and the reload.
 */
function CabangLokal({ data, reload }: { data: Peta; reload: Reload }) {
  const nav = useNav();
  const layar = useLayar();
  // Takes the stored name once; later data does not overwrite what is being typed while the page
  // stays mounted.
  const [nama] = useState(() => new TextController(teks(data.cabang_nama)));
  const [sibuk, setSibuk] = useState(false);
  const simpan = async () => {
    // Enter in the name field gets here without passing the disabled button, so the busy flag is
    // tested again.
    if (sibuk) return;
    setSibuk(true);
    // Marked as the main branch and sent without an id, address or phone: the device counts as a
    // single branch, and only its name can be changed here.
    await kirimSet(
      nav,
      '/cabang/simpan',
      { utama: '1', nama: nama.text.trim() },
      { terpasang: () => layar.terpasang },
    );
    // The button is released before the reload starts, unlike in the branch rows, where the busy
    // state lasts through it.
    if (!layar.terpasang) return;
    setSibuk(false);
    await reload();
  };
  // A message sent with the page data takes the place of the built-in explanation; the built-in
  // one shows when that text is empty.
  return (
    <ScreenFrame maxWidth={760} onRefresh={reload}>
      <KNavHead title="Cabang" subtitle="Mode Offline: satu perangkat, satu cabang" />
      <KAlert
        icon="info"
        tone="orange"
        title="Multi cabang butuh Sendalo online"
        message={
          teks(data.pesan) ||
          'Stok, laporan, dan pindah barang antar cabang hanya bisa dipakai dengan akun Sendalo online. Di Mode Offline, perangkat ini dicatat sebagai satu cabang.'
        }
      />
      <SetLabel label="Nama cabang perangkat ini" />
      <SetPad>
        <KField label="Nama cabang" help="Ikut tercatat saat data dipindahkan ke Sendalo online.">
          <KInput controller={nama} hint="Utama" onSubmit={() => void simpan()} />
        </KField>
        <div>
          <KButton label="Simpan" icon="simpan" loading={sibuk} onTap={sibuk ? null : () => void simpan()} />
        </div>
      </SetPad>
    </ScreenFrame>
  );
}
