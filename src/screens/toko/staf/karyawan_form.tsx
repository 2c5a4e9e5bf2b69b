// The employee form: identity, role and login, job title and daily wage, the active flag and, for cashiers,
// one switch per permission of the catalogue; a save returns to the employee list.
import { type ReactNode, useEffect, useState } from 'react';
import { ApiError, type Isian, type PageData } from '../../../core/api';
import { angka, bulatJauhNol, salahUang, toInt, toNum, uangKetik } from '../../../core/format';
import { labelPeran } from '../../../core/label_kunci';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import { CATATAN_TANPA_IZIN_LACI, IZIN_LACI } from '../../../core/sesi/izin_laci';
import type { Nav } from '../../../shell/nav';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KLoading } from '../../../ui/gerak/spinner';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { AvatarNama } from '../../penjualan/_tampilan';
import { ScreenFrame } from '../../screen_frame';
import { KrySeksiHead, kryGalat, kryGalatDari, kryPeran, kryUang } from './karyawan_kit';

/**
 * Loads an employee's page, or the page for a new one, and hands it to the form, which copies the
 * answer once into a mutable object `s`. Inputs and switches write into `s` in place, and a
 * version counter forces the redraw. A second request fetches the permission catalogue after the
 * first render, and a cashier's save waits for it. Saving runs the local rules, posts the form,
 * then shows the messages that come back or leaves for the list. The exported helpers take plain
 * values and touch no component state.
 */
type Query = Readonly<Record<string, string>>;

/**
 * One constant serves the field's label and the wage rule in validasiKaryawan, so the message
 * names the field exactly as the screen does.
 */
const NAMA_GAJI = 'Gaji harian (Rp)';

/**
 * The first text of a pair is posted as `role`. The code compares it literally with 'owner' and
 * 'cashier' in several places, so a changed value here must be changed there too.
 */
const PERAN_FORM: readonly (readonly [string, string])[] = [
  ['cashier', `${labelPeran('cashier')} (punya akun login)`],
  ['staff', `${labelPeran('staff')} (tanpa akun login)`],
  ['owner', labelPeran('owner')],
];

/**
 * One component serves both routes; `edit` alone picks the path, the title and whether an id
 * travels in the query.
 */
export function KaryawanFormScreen({ query, edit }: { query: Query; edit: boolean }) {
  const path = edit ? '/karyawan/edit' : '/karyawan/tambah';
  // A missing id becomes '', and in edit mode the request is still made with that empty id.
  const id = query.id ?? '';
  const pageQuery = edit ? { id } : undefined;
  return (
    <PageLoader
      path={path}
      query={pageQuery}
      title={edit ? 'Ubah Karyawan' : 'Tambah Karyawan'}
      builder={(page) => <KaryawanForm page={page} edit={edit} id={id} />}
    />
  );
}

/** Groups of the catalogue page: name to its records, non-map items dropped, the answer's order kept. */
export function grupDari(grups: unknown): [string, Peta[]][] {
  // An answer without a group map counts as an empty catalogue, not as a failure, so callers show
  // their "no permissions" card.
  if (!adalahPeta(grups)) return [];
  return Object.entries(grups).map(([k, v]) => [k, daftarPeta(v)]);
}

/** Which permissions start on: all for a stored owner, the defaults when the stored ones are unknown. */
export function izinAwal(
  grup: readonly (readonly [string, readonly Peta[]])[],
  roleTersimpan: string,
  centang: ReadonlySet<string> | undefined,
): Map<string, boolean> {
  // Every catalogue code gets an entry, false ones included. A code found in two groups has one
  // entry, set by the later row. A stored code the catalogue lacks gets none and so is not posted
  // on save.
  const nyala = new Map<string, boolean>();
  for (const [, rows] of grup)
    for (const r of rows) {
      const code = teks(r.code);
      // An empty set and an undefined one differ. For a row with default_allowed 1 and a stored
      // role of cashier, undefined gives true, while an empty set gives false because nothing was
      // ticked. For a stored owner the row is true either way.
      nyala.set(
        code,
        roleTersimpan === 'owner' ||
          (centang === undefined ? toInt(r.default_allowed) === 1 : centang.has(code)),
      );
    }
  return nyala;
}

/** The messages of the form's own rules, in their order. */
export function validasiKaryawan(f: {
  nama: string;
  user: string;
  sandi: string;
  /**
   * Whether the chosen role logs in; false skips the user name and password rules, whose fields
   * are hidden then.
   */
  butuhAkun: boolean;
  edit: boolean;
  gaji: string;
}) {
  // All broken rules are collected, not just the first, and an empty list means the form may be
  // sent. A new cashier with name ' ', user 'budi', no password and a valid wage gets two
  // messages, the name's and then the password's.
  const e: string[] = [];
  if (f.nama.trim() === '') e.push('Nama wajib diisi.');
  if (f.butuhAkun && f.user.trim() === '') e.push('Nama pengguna wajib diisi untuk akun yang bisa masuk.');
  // An empty password passes when editing, where the field's label says to leave it blank for no
  // change.
  if (f.butuhAkun && !f.edit && f.sandi === '') e.push('Kata sandi minimal 6 karakter.');
  // In the words the wage field shows under it, a minus too: the form sends nothing the field refuses.
  const salahGaji = salahUang(f.gaji, NAMA_GAJI, { minus: false });
  if (salahGaji !== null) e.push(salahGaji);
  return e;
}

/** The wage a job title proposes, or none when the wage already typed must stay (one that is no amount too). */
export function usulGaji(
  jabatanList: readonly Peta[],
  pilihan: string,
  gajiKetik: string,
): string | undefined {
  // Both tests are needed: text that is no amount could still be read as 0, and the proposal would
  // then overwrite what the user is typing.
  if (uangKetik(gajiKetik) !== 0 || salahUang(gajiKetik) !== null) return undefined;
  // The choice "Belum dipilih" has the value '', which normally matches no title; the proposal is
  // then '0'.
  const j = jabatanList.find((x) => teks(x.id) === pilihan);
  // The default wage is rounded to whole rupiah before it is written as text: 75000.5 becomes
  // 75001 and is proposed as '75.001'. Anything below 1 after rounding, a negative wage included,
  // gives '0'.
  const usul = j ? bulatJauhNol(toNum(j.default_wage)) : 0;
  return usul < 1 ? '0' : angka(usul);
}

/** Back to the list: back when there is a page below, else the list in place of this one. */
function keDaftar(nav: Nav): void {
  // Used by the header's back button and by Batal. A successful save has its own way back, because
  // it must also reload the list.
  if (nav.stack.length > 1) nav.back();
  else nav.go('/karyawan', { replace: true });
}

/**
 * Two fields hold three states: both undefined while loading, `galat` set after a failure, `grup`
 * set after success. An empty `grup` is a loaded catalogue with nothing in it, so test for
 * undefined, not for length, to know whether it has arrived.
 */
class Katalog {
  grup: [string, Peta[]][] | undefined;
  galat: string | undefined;
}

/**
 * Typed and chosen values live in `s`, which is built once; a new `page` given to a mounted form
 * does not rebuild it. The job titles and stored permission codes, by contrast, are read from
 * `page` on each render.
 */
function KaryawanForm({ page, edit, id }: { page: PageData; edit: boolean; id: string }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const d = page.data;
  // Changes inside `s` keep the same object, which React does not notice. Raising this counter is
  // what draws them, so every change in place must be followed by `bangun`.
  const [, setVersi] = useState(0);
  const bangun = () => setVersi((v) => v + 1);
  // The initialiser's result is kept across renders. Building the controllers in the component
  // body instead would replace them on each redraw and lose the typed text.
  const [s] = useState(() => {
    // `data` stays as loaded while the controllers change, so the heading keeps the stored name
    // and izinAwal gets the stored role even after another role was picked.
    const data = adalahPeta(d.data) ? d.data : {};
    const roleData = teks(data.role);
    // The form starts active when `is_active` is absent, but a value that is present must read as
    // 1. Errors already carried by the page are shown from the first render.
    return {
      data,
      employee: adalahPeta(d.employee) ? d.employee : {},
      nama: new TextController(teks(data.name)),
      telp: new TextController(teks(data.phone)),
      user: new TextController(teks(data.username)),
      sandi: new TextController(''),
      gaji: new TextController(kryUang(data.daily_wage)),
      jabatan: teks(data.job_title_id),
      role: roleData !== '' ? roleData : 'cashier',
      aktif: !Object.hasOwn(data, 'is_active') || toInt(data.is_active) === 1,
      errors: Array.isArray(d.errors) ? d.errors.map((x) => teks(x)) : [],
      katalog: new Katalog(),
      izinNyala: new Map<string, boolean>(),
      menyimpan: false,
    };
  });
  const jabatanList = daftarPeta(d.jabatanList);
  // Undefined means the page carried no list at all, which is not the same as a cashier with no
  // permissions; both izinAwal and `izinTakTerbaca` depend on that difference.
  const codesCentang = Array.isArray(d.codesCentang)
    ? new Set(d.codesCentang.map((x) => teks(x)))
    : undefined;
  // The roles that log in. This decides which account fields are drawn, which rules apply and
  // whether a password is posted.
  const butuhAkun = s.role === 'owner' || s.role === 'cashier';
  // The switches would then show defaults instead of this cashier's stored permissions, so the
  // section shows a notice and the website button takes the place of Simpan. It follows the role
  // chosen now, not the stored one.
  const izinTakTerbaca = edit && s.role === 'cashier' && codesCentang === undefined;

  // Runs once at the start and again from the retry button. Clearing the error and redrawing first
  // swaps the error card for the spinner while the request runs.
  const _muatIzin = async () => {
    s.katalog.galat = undefined;
    bangun();
    try {
      const p = await nav.sesi.api.page('/karyawan/izin');
      // The screen may have been left during the request, so this is asked after the await and
      // before anything is written.
      if (!layar.terpasang) return;
      s.katalog.grup = grupDari(p.data.grups);
      // Set in the same stretch as `grup`, with no await between, so no render sees the groups
      // without their switches.
      s.izinNyala = izinAwal(s.katalog.grup, teks(s.data.role), codesCentang);
    } catch (e) {
      // Only an ApiError has the `pesan` that the retry card shows; any other exception is passed
      // on unchanged.
      if (!(e instanceof ApiError)) throw e;
      if (!layar.terpasang) return;
      s.katalog.galat = e.pesan;
    }
    bangun();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the catalogue is read once, when the form starts
  useEffect(() => {
    // Must not run again on redraws: each load rebuilds the switch map through izinAwal and would
    // discard whatever the user had switched.
    void _muatIzin();
  }, []);

  // A cashier saved without the catalogue would carry no permission pairs, which switches every one off.
  const tungguKatalog = s.role === 'cashier' && s.katalog.grup === undefined;

  const _simpan = async () => {
    // Submitting a text input calls this directly, past the button, so the button's own conditions
    // are repeated here.
    if (s.menyimpan || tungguKatalog) return;
    const galat = validasiKaryawan({
      nama: s.nama.text,
      user: s.user.text,
      sandi: s.sandi.text,
      butuhAkun,
      edit,
      gaji: s.gaji.text,
    });
    // The new messages replace the earlier ones, and the form stops before any request, with the
    // typed values untouched.
    if (galat.length > 0) {
      s.errors = galat;
      bangun();
      return;
    }
    // Texts go out as typed: the name is trimmed only for the check, and the wage stays the
    // field's text instead of a number. `username` is included for staff too, although its field
    // is hidden.
    const form: Isian = {
      name: s.nama.text,
      phone: s.telp.text,
      role: s.role,
      username: s.user.text,
      job_title_id: s.jabatan,
      daily_wage: s.gaji.text,
    };
    if (butuhAkun) form.password = s.sandi.text;
    // Sent in the manner of an HTML checkbox: the key is present when on and left out when off.
    if (s.aktif) form.is_active = 'on';
    if (s.role === 'cashier') {
      const izin: Record<string, string> = {};
      // Only permissions that are on are sent: a on and b off gives { a: '1' }. With all of them
      // off an empty map is still attached.
      for (const [code, on] of s.izinNyala) if (on) izin[code] = '1';
      form.izin = izin;
    }
    // Set before the await. Since `s` is one shared object, a second submit sees the flag at once,
    // without waiting for a redraw.
    s.menyimpan = true;
    bangun();
    // The record to change is named by the id in the query alone; the posted fields do not contain
    // it.
    const hasil = await submitK(layar, edit ? '/karyawan/edit' : '/karyawan/tambah', form, {
      query: edit ? { id } : undefined,
    });
    if (!layar.terpasang) return;
    s.menyimpan = false;
    bangun();
    if (!hasil) return;
    const pesan = kryGalatDari(hasil);
    // Messages are looked at before `ok`, so an answer that carries any keeps the form open
    // whatever `ok` says.
    if (pesan.length > 0) {
      s.errors = pesan;
      bangun();
    } else if (hasil.ok) {
      if (nav.stack.length < 2) nav.go('/karyawan', { replace: true });
      else {
        // Back comes first so that the reload meets the page beneath, whose list was read before
        // this save, and not the form being left.
        nav.back();
        nav.reload();
      }
    }
  };

  const namaData = teks(s.data.name).trim();
  const empUser = teks(s.employee.username);
  // The first option lets the title be cleared; its '' is then posted as `job_title_id`.
  const opsiJabatan: [string, string][] = [
    ['', 'Belum dipilih'],
    ...jabatanList.map((j): [string, string] => {
      // A title 'Supir' with a default wage of 100000 reads 'Supir, Rp100.000 per hari'; with a
      // wage of 0 or less only the name is shown.
      const w = toNum(j.default_wage);
      return [teks(j.id), w > 0 ? `${teks(j.name)}, Rp${angka(w)} per hari` : teks(j.name)];
    }),
  ];
  // A filled-in proposal counts as a typed wage afterwards: if the first title sets '100.000',
  // choosing a second leaves it, because the amount is no longer 0.
  const pilihJabatan = (v: string) => {
    s.jabatan = v;
    const usul = usulGaji(jabatanList, v, s.gaji.text);
    if (usul !== undefined) s.gaji.text = usul;
    bangun();
  };
  // Moving to staff hides the password field, so its text is dropped and does not return with a
  // later change of role. The user name and the permission switches are kept.
  const pilihPeran = (v: string) => {
    s.role = v;
    if (v !== 'owner' && v !== 'cashier') s.sandi.text = '';
    bangun();
  };

  return (
    <ScreenFrame maxWidth={900}>
      <KNavHead
        title={edit ? 'Ubah Karyawan' : 'Tambah Karyawan'}
        subtitle={
          edit
            ? `Data, akun, gaji, dan izin ${namaData}`
            : 'Isi data orangnya, lalu pilih apakah ia punya akun untuk masuk aplikasi'
        }
        backLabel="Karyawan"
        onBack={() => keDaftar(nav)}
      />
      {s.errors.length > 0 ? kryGalat('Data belum bisa disimpan', s.errors) : null}
      {edit ? (
        <KCard>
          <div className="kry-kepala">
            <AvatarNama name={namaData || '?'} size={64} />
            <div>
              <div className="kry-garis">
                <span style={kText(20, { weight: 600 })}>{namaData || '?'}</span>
                {kryPeran(teks(s.employee.role))}
              </div>
              <div style={kText(13, { color: c.ink3 })}>
                {empUser !== '' ? `@${empUser}` : 'tanpa akun login'}
              </div>
            </div>
          </div>
        </KCard>
      ) : null}
      <KSectionLabel label="Identitas" />
      <KCard>
        <KisiIsian>
          <KField label="Nama">
            <KInput controller={s.nama} onSubmit={() => void _simpan()} />
          </KField>
          <KField label="Telepon">
            <KInput controller={s.telp} tel onSubmit={() => void _simpan()} />
          </KField>
        </KisiIsian>
      </KCard>
      <KSectionLabel label="Peran dan akun" />
      <KCard>
        <KisiIsian>
          <KField
            label="Peran"
            help="Supir, kernet, dan sejenisnya pilih Staf. Staf tetap bisa diabsen dan digaji, tetapi tidak bisa masuk aplikasi."
          >
            <KSelect
              value={s.role}
              options={PERAN_FORM}
              onChanged={pilihPeran}
              placeholder="Pilih"
              title="Peran"
            />
          </KField>
          {butuhAkun ? (
            <KField label="Nama pengguna">
              <KInput controller={s.user} onSubmit={() => void _simpan()} />
            </KField>
          ) : null}
          {butuhAkun ? (
            <KField
              label={`Kata sandi${edit ? ' (kosongkan kalau tidak diubah)' : ''}`}
              help="Minimal 6 karakter."
            >
              <KInput controller={s.sandi} obscure onSubmit={() => void _simpan()} />
            </KField>
          ) : null}
          <div className="kry-saklar">
            <div>
              <div style={kText(16, { weight: 600 })}>Aktif</div>
              <div style={kText(13, { color: c.ink3 })}>
                Akun nonaktif tidak bisa masuk dan tidak ikut absensi, tetapi datanya tetap ada.
              </div>
            </div>
            <KSwitch
              value={s.aktif}
              label="Aktif"
              onChanged={(v) => {
                s.aktif = v;
                bangun();
              }}
            />
          </div>
        </KisiIsian>
      </KCard>
      <KSectionLabel label="Jabatan dan gaji" />
      <KCard>
        <KisiIsian>
          <KField label="Jabatan" help="Jabatan baru bisa ditambah di daftar karyawan.">
            <KSelect
              value={s.jabatan}
              options={opsiJabatan}
              onChanged={pilihJabatan}
              placeholder="Pilih"
              title="Jabatan"
            />
          </KField>
          <KField
            label={NAMA_GAJI}
            help="Isi 0 supaya ikut gaji jabatannya. Isi angka kalau gaji orang ini berbeda."
          >
            <KInput controller={s.gaji} money onSubmit={() => void _simpan()} />
          </KField>
        </KisiIsian>
      </KCard>
      {s.role === 'cashier' ? (
        <>
          <KrySeksiHead
            judul="Izin karyawan"
            keterangan="Nyalakan yang boleh dilakukan kasir ini. Izin bertanda bawaan menyala ikut aturan bawaan, jadi tinggal matikan yang tidak diinginkan. Izin hanya berlaku untuk kasir."
            aksi={[
              <KButton
                key="kelola"
                label="Kelola daftar izin"
                variant="secondary"
                size="sm"
                icon="pengaturan"
                onTap={() => nav.go('/karyawan/izin')}
              />,
            ]}
          />
          <BagianIzin
            takTerbaca={izinTakTerbaca}
            katalog={s.katalog}
            nyala={s.izinNyala}
            ulang={() => void _muatIzin()}
            ubah={(code, v) => {
              s.izinNyala.set(code, v);
              bangun();
            }}
          />
        </>
      ) : null}
      <div className="kry-tombol">
        <KButton label="Batal" variant="secondary" onTap={() => keDaftar(nav)} />
        {izinTakTerbaca ? (
          <KButton
            label="Buka di website"
            icon="tautan-luar"
            onTap={() => nav.openWeb(`/karyawan/edit?id=${encodeURIComponent(id)}`)}
          />
        ) : (
          <KButton
            label="Simpan"
            icon="simpan"
            loading={s.menyimpan || tungguKatalog}
            onTap={s.menyimpan || tungguKatalog ? null : () => void _simpan()}
          />
        )}
      </div>
    </ScreenFrame>
  );
}

/** The fields of a card: two columns on wide screens in a card wider than 520 px, else one. */
function KisiIsian({ children }: { children: ReactNode }) {
  const { lebar: layar } = useUkuranLayar();
  const [ref, { lebar }] = useUkuranElemen<HTMLDivElement>();
  // The bounds differ in kind: 768 itself is wide enough, 520 itself is not. On a 768 px screen a
  // 521 px card gets two columns and a 520 px card gets one.
  const dua = layar >= 768 && lebar > 520;
  return (
    <div ref={ref} className={dua ? 'kry-kisi kry-kisi-dua' : 'kry-kisi'}>
      {children}
    </div>
  );
}

/**
 * The order of the checks matters. Unreadable stored permissions come before any state of the
 * catalogue, then failure, loading and empty, and only then the switches.
 */
function BagianIzin({
  takTerbaca,
  katalog,
  nyala,
  ulang,
  ubah,
}: {
  takTerbaca: boolean;
  katalog: Katalog;
  nyala: ReadonlyMap<string, boolean>;
  ulang: () => void;
  ubah: (code: string, v: boolean) => void;
}) {
  const c = KTheme.of();
  const nav = useNav();
  if (takTerbaca)
    return (
      <KAlert
        tone="orange"
        icon="peringatan"
        title="Izin kasir diubah lewat website"
        message="Izin yang tersimpan untuk kasir ini belum terbaca di aplikasi. Supaya izinnya tidak tertimpa, ubah data kasir ini di website."
      />
    );
  // After a failed first load `grup` is still undefined, so testing that first would leave the
  // spinner up and hide the retry button.
  if (katalog.galat !== undefined)
    return (
      <KCard>
        <KEmpty
          icon="peringatan"
          tone="red"
          title="Daftar izin gagal dimuat"
          message={katalog.galat}
          action={<KButton label="Coba lagi" variant="secondary" onTap={ulang} />}
        />
      </KCard>
    );
  if (katalog.grup === undefined) return <KLoading />;
  // The catalogue did arrive here, so saving a cashier is no longer held back, and the permission
  // map sent is empty.
  if (katalog.grup.length === 0)
    return (
      <KCard>
        <KEmpty
          icon="kunci-izin"
          tone="yellow"
          title="Belum ada izin di daftar"
          message="Katalog izin masih kosong, jadi belum ada yang bisa dinyalakan. Tambahkan izin di halaman Kelola Izin."
          action={<KButton label="Kelola Izin" variant="secondary" onTap={() => nav.go('/karyawan/izin')} />}
        />
      </KCard>
    );
  return (
    <>
      {katalog.grup.map(([nama, rows]) => (
        <div key={nama}>
          <KSectionLabel label={nama} />
          <KGroup>
            {rows.map((r) => {
              // The code is the key of the switch map, while the label is only shown. For the
              // IZIN_LACI row a note appears as long as its switch is off.
              const code = teks(r.code);
              const label = teks(r.label);
              const ket = teks(r.description);
              return (
                <KRow
                  key={code}
                  titleContent={
                    <div>
                      <div style={kText(16, { weight: 500 })}>{label}</div>
                      {ket.trim() !== '' ? <div style={kText(13, { color: c.ink3 })}>{ket}</div> : null}
                      {code === IZIN_LACI && nyala.get(code) !== true ? (
                        <div style={kText(13, { color: c.orangeInk, weight: 600 })}>
                          {CATATAN_TANPA_IZIN_LACI}
                        </div>
                      ) : null}
                    </div>
                  }
                  trailing={
                    <div className="kry-izin-kanan">
                      <span style={kText(12, { color: c.ink3 })}>
                        {toInt(r.default_allowed) === 1 ? 'Bawaan menyala' : 'Bawaan mati'}
                      </span>
                      <KSwitch
                        value={nyala.get(code) === true}
                        label={label}
                        onChanged={(v) => ubah(code, v)}
                      />
                    </div>
                  }
                />
              );
            })}
          </KGroup>
        </div>
      ))}
    </>
  );
}
