// The shop's people on one page: employees with search, role chips and pager; job titles with their default
// daily wage, edited in place; and the customer-display address of every account that can log in.
import { type ReactNode, useEffect, useState } from 'react';
import type { Isian, PageData } from '../../../core/api';
import { angka, rp, salahUang, toInt, toNum } from '../../../core/format';
import { labelPeran } from '../../../core/label_kunci';
import { daftarPeta, type Peta, teks } from '../../../core/peta';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { type KMenuPilihan, showKMenuPop, showKSheet, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KChips } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader, submitK } from '../../base';
import { AvatarNama } from '../../penjualan/_tampilan';
import { aksiNavhead, lay } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot } from '../setelan/baris_setelan';
import { BANTUAN_KARYAWAN, KrySeksiHead, kryPeran, kryTombolBantuan, kryUang } from './karyawan_kit';

type Query = Readonly<Record<string, string>>;

/**
 * Used only to work out the page count. The rows themselves are not cut here: every employee the
 * page data brings is drawn.
 */
const PER_HALAMAN_KARYAWAN = 20;

/** Pages of a total: twenty to a page, at least one. */
export function jumlahHalamanKaryawan(total: number): number {
  // 0 people gives ceil(0) = 0, lifted to 1; 20 people give 1 page and 21 give 2. The floor keeps
  // captions from reading "dari 0".
  return Math.max(1, Math.ceil(total / PER_HALAMAN_KARYAWAN));
}

/** The list's next query: search and role patched, empty values and page 1 left out. */
export function queryKaryawan(
  cari: string,
  peran: string,
  patch: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  // The patch is spread last, so its keys win over the current search and role, and an explicit
  // undefined removes one. The current page is not carried over by itself: a caller that wants a
  // page must name it in the patch.
  const q: Record<string, string | undefined> = { search: cari.trim(), role: peran, ...patch };
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) {
    // The value "1" is dropped for page alone, so a search for "1" survives. For example " budi "
    // with role "cashier" and page "1" becomes search "budi" and role "cashier", with no page key.
    if (v === undefined || v === '' || (k === 'page' && v === '1')) continue;
    hasil[k] = v;
  }
  return hasil;
}

/** The dial address of a phone: "tel:" with the digits and "+" alone. */
export function telDari(phone: string): string {
  // "0812-3456 (78)" becomes "tel:0812345678". A "+" is kept wherever it stands, and a text
  // without digits leaves the bare "tel:", so entriMenu offers dialling only for a non-blank
  // phone.
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/** The caption over the employee rows. */
export function captionKaryawan(page: number, pages: number, aktif: number): string {
  // With page 2, 3 pages and 18 active it reads "Daftar karyawan · halaman 2 dari 3 · 18 aktif";
  // with a single page the middle part falls away.
  return `Daftar karyawan${pages >= 2 ? ` · halaman ${page} dari ${pages}` : ''} · ${aktif} aktif`;
}

/**
 * The empty value stands for no role filter. It equals the fallback used when the query has no
 * role, so "Semua" is the selected chip then, and queryKaryawan drops it again when it is picked.
 */
const PERAN_CHIP = [
  ['', 'Semua'],
  ['owner', labelPeran('owner')],
  ['cashier', labelPeran('cashier')],
  ['staff', labelPeran('staff')],
] as const;

/**
 * The query holds the applied filters and page. A chip, search or pager tap navigates to this same
 * path with a new query, which comes back in as a prop and is handed to both the loader and the
 * body.
 */
export function KaryawanScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/karyawan"
      query={query}
      title="Karyawan"
      builder={(page, reload) => <KaryawanBody page={page} query={query} reload={reload} />}
    />
  );
}

function KaryawanBody({
  page,
  query,
  reload,
}: {
  page: PageData;
  query: Query;
  reload: () => Promise<void>;
}) {
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // The initializer runs once per mount, so the box starts with the search of that moment and
  // keeps what is typed through later renders.
  const [cari] = useState(() => new TextController(query.search ?? ''));
  // One pair of inputs per job title, kept across reloads so typed edits survive.
  const [inputJabatan] = useState(() => new Map<string, readonly [TextController, TextController]>());
  const peran = query.role ?? '';
  const d = page.data;
  const employees = daftarPeta(d.employees);
  const jabatan = daftarPeta(d.jabatan);
  const total = toInt(d.total);
  // A page number of 0 or below counts as 1, which keeps the "previous" button hidden there and
  // its target from dropping under 1.
  const halaman = Math.max(1, toInt(d.page));
  const pages = jumlahHalamanKaryawan(total);
  // Judged by the applied query, not by text still being typed. It words the subtitle and picks
  // between the two empty states: nothing matches the filter, or the shop has no employees yet.
  const tersaring = (query.search ?? '').trim() !== '' || peran !== '';

  // Reads the text now in the box, so a chip or pager tap also sends a search that was typed but
  // not submitted. Search and chips pass page as undefined to return to the first page; the pager
  // passes only its target page.
  const _ke = (patch: Readonly<Record<string, string | undefined>>) =>
    nav.go('/karyawan', { query: queryKaryawan(cari.text, peran, patch), replace: true });
  const tambah = () => nav.go('/karyawan/tambah');
  const ubah = (e: Peta) => nav.go('/karyawan/edit', { query: { id: teks(e.id) } });

  // The one way this page changes data: row toggles, job titles and display addresses all go
  // through it. The page is reloaded only after a submit that gave a result, and only if the
  // screen is still mounted, since it may have been left during the wait.
  const _aksi = async (path: string, form: Isian, confirm?: string, danger = false) => {
    const hasil = await submitK(layar, path, form, { confirm, danger });
    if (hasil && layar.terpasang) await reload();
  };

  // One element used in up to three places: the header, the empty employee list and the empty
  // display section. The key is needed because the header takes its actions as an array.
  const tombolTambah = <KButton key="tambah" label="Tambah Karyawan" icon="plus" onTap={tambah} />;
  const head = (
    <KNavHead
      title="Karyawan"
      subtitle={`${angka(total)} orang terdaftar${tersaring ? ' sesuai saringan' : ''}`}
      actions={aksiNavhead(lebar, [
        kryTombolBantuan(BANTUAN_KARYAWAN),
        <KButton
          key="izin"
          label="Kelola Izin"
          icon="kunci-izin"
          variant="glass"
          onTap={() => nav.go('/karyawan/izin')}
        />,
        tombolTambah,
      ])}
    />
  );
  // Counts the rows of the current page only, while total drives the subtitle and page count. With
  // 45 people over 3 pages this number can be at most what the loaded page holds.
  const aktif = employees.filter((e) => toInt(e.is_active) === 1).length;

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      {head}
      {/* biome-ignore lint/a11y/useSemanticElements: the search landmark holds the field and its button */}
      <div className="kry-cari" role="search">
        <KInput
          controller={cari}
          search
          hint="Cari nama atau username"
          icon="cari"
          onSubmit={() => _ke({ page: undefined })}
        />
        <KButton label="Cari" variant="secondary" onTap={() => _ke({ page: undefined })} />
      </div>
      <KChips value={peran} options={PERAN_CHIP} onChanged={(v) => _ke({ role: v, page: undefined })} />
      {employees.length > 0 ? (
        <>
          <Caption teks={captionKaryawan(halaman, pages, aktif)} />
          <KGroup>
            {employees.map((e) => (
              <BarisKaryawan
                key={teks(e.id)}
                e={e}
                onUbah={() => ubah(e)}
                onToggle={() => void _aksi('/karyawan/toggle', { id: teks(e.id) })}
              />
            ))}
          </KGroup>
          {pages >= 2 ? (
            <div className="kry-pager">
              {halaman > 1 ? (
                <KButton
                  label="Sebelumnya"
                  variant="secondary"
                  size="sm"
                  onTap={() => _ke({ page: String(halaman - 1) })}
                />
              ) : null}
              <span>{`Halaman ${halaman} dari ${pages}`}</span>
              {halaman < pages ? (
                <KButton
                  label="Berikutnya"
                  variant="secondary"
                  size="sm"
                  onTap={() => _ke({ page: String(halaman + 1) })}
                />
              ) : null}
            </div>
          ) : null}
          <SetFoot teks="Karyawan yang berhenti cukup dinonaktifkan, jangan dihapus, supaya riwayat absensi dan gajinya tetap terbaca." />
        </>
      ) : tersaring ? (
        <KCard>
          <KEmpty
            icon="cari"
            title="Tidak ada karyawan yang cocok"
            message="Saringan atau kata kunci ini tidak menemukan siapa pun. Hapus saringan untuk melihat semua karyawan."
            action={
              <KButton
                label="Hapus saringan"
                variant="secondary"
                onTap={() => nav.go('/karyawan', { query: {}, replace: true })}
              />
            }
          />
        </KCard>
      ) : (
        <KCard>
          <KEmpty
            icon="karyawan"
            title="Belum ada karyawan"
            message="Toko belum punya data karyawan. Tambahkan kasir atau staf supaya bisa diabsen dan digaji."
            action={tombolTambah}
          />
        </KCard>
      )}
      <Jabatan jabatan={jabatan} inputJabatan={inputJabatan} aksi={_aksi} />
      <LayarPelanggan employees={employees} aksi={_aksi} tambah={tombolTambah} />
    </ScreenFrame>
  );
}

/**
 * The prop is renamed to isi because its own name would hide the imported teks helper inside this
 * function.
 */
function Caption({ teks: isi }: { teks: string }) {
  const c = KTheme.of();
  return <div style={{ ...kText(13, { weight: 500, color: c.ink3 }), margin: '16px 4px 8px' }}>{isi}</div>;
}

/**
 * The name block is itself a button that opens the edit page, so the menu button has to be its
 * sibling: HTML does not allow a button inside a button. On a phone the wage moves into the name
 * block, elsewhere it gets its own column.
 */
function BarisKaryawan({ e, onUbah, onToggle }: { e: Peta; onUbah: () => void; onToggle: () => void }) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const phone = lay(lebar) === 'phone';
  const nama = teks(e.name);
  const role = teks(e.role);
  const aktif = toInt(e.is_active) === 1;
  const phoneNo = teks(e.phone).trim();
  // A wage of 0 or less is treated as not filled in and shows the orange badge instead of an
  // amount.
  const gaji = toNum(e.gaji_efektif);
  // The role decides first: staff are shown as having no login even if a username is present. For
  // other roles an empty username shows as "@-".
  const login = role === 'staff' ? 'tanpa akun login' : `@${teks(e.username) || '-'}`;
  const teksGaji =
    gaji > 0 ? (
      <div className={phone ? '' : 'kry-baris-gaji'}>
        <span style={kText(15, { weight: 600 })}>{rp(gaji)}</span>{' '}
        <span style={kText(12, { color: c.ink3 })}>per hari</span>
      </div>
    ) : (
      <div className={phone ? '' : 'kry-baris-gaji'}>
        <KBadge text="Gaji belum diisi" tone="orange" />
      </div>
    );
  const menu = () => _menu(e, onUbah, onToggle);
  return (
    <div className="kry-baris" data-karyawan={nama}>
      <div style={{ opacity: aktif ? 1 : 0.6 }}>
        <AvatarNama name={nama} size={44} />
      </div>
      <button type="button" className="kry-baris-nama" onClick={onUbah}>
        <span className="kry-garis">
          <span style={kText(16, { weight: 600, color: aktif ? c.ink : c.ink3 })}>{nama}</span>
          {kryPeran(role)}
        </span>
        <span className="kry-potong" style={kText(13, { color: c.ink3 })}>
          {`${teks(e.jabatan) || 'Jabatan belum dipilih'} · ${login}`}
        </span>
        {phoneNo !== '' ? (
          <span className="kry-potong" style={kText(13, { color: c.ink3 })}>
            {phoneNo}
          </span>
        ) : null}
        {phone ? teksGaji : null}
      </button>
      {phone ? null : teksGaji}
      <div className="kry-baris-ujung">
        <KBadge text={aktif ? 'Aktif' : 'Nonaktif'} tone={aktif ? 'green' : 'gray'} />
        <KIconButton icon="lainnya" small label={`Pilihan untuk ${nama}`} onTap={() => void menu()} />
      </div>
    </div>
  );
}

/** The row menu's entries: edit, dial when there is a phone, and (not for owners) activate or deactivate. */
export function entriMenu(e: Peta, onUbah: () => void, onToggle: () => void): KMenuPilihan[] {
  // Trimmed first, so a phone made of spaces alone counts as none and adds no dial entry.
  const phoneNo = teks(e.phone).trim();
  // The order here is the order on screen, and _menuLembar picks entries by position. An active
  // cashier with a phone gets three entries, an owner without one gets only the edit entry.
  const items: KMenuPilihan[] = [{ label: 'Ubah data dan izin', icon: 'pensil', onTap: onUbah }];
  if (phoneNo !== '')
    items.push({ label: 'Telepon', icon: 'telepon', onTap: () => bukaTautanLuar(telDari(phoneNo)) });
  if (teks(e.role) !== 'owner') {
    const aktif = toInt(e.is_active) === 1;
    // Both entries call the same toggle and differ only in wording, icon and the danger mark, so
    // the label must follow the is_active value of the row.
    items.push(
      aktif
        ? { label: 'Nonaktifkan', icon: 'silang-lingkar', onTap: onToggle, danger: true }
        : { label: 'Aktifkan', icon: 'centang', onTap: onToggle },
    );
  }
  return items;
}

async function _menu(e: Peta, onUbah: () => void, onToggle: () => void): Promise<void> {
  // The list is built once and shared by the pop-up menu and its sheet form, so both offer the
  // same entries and an index from the sheet points at the right one.
  const items = entriMenu(e, onUbah, onToggle);
  await showKMenuPop(items, () => _menuLembar(teks(e.name), items));
}

async function _menuLembar(judul: string, items: readonly KMenuPilihan[]): Promise<void> {
  // The sheet resolves with the position of the tapped entry, and the entry's action runs only
  // after that, not from inside the sheet. Labels serve as keys, so they must differ within one
  // menu.
  const pilih = await showKSheet<number>(
    (tutup) => (
      <KGroup>
        {items.map((it, i) => (
          <KRow key={it.label} title={it.label} destructive={it.danger} onTap={() => tutup(i)} />
        ))}
      </KGroup>
    ),
    judul,
  );
  // Compared with undefined because the first entry has index 0, which a plain truth test would
  // take for a dismissed sheet.
  if (pilih !== undefined) items[pilih].onTap();
}

/**
 * The shape of _aksi as the sections below receive it. The promise carries no result, so a caller
 * cannot tell from it whether the submit went through.
 */
type Aksi = (path: string, form: Isian, confirm?: string, danger?: boolean) => Promise<void>;

function Jabatan({
  jabatan,
  inputJabatan,
  aksi,
}: {
  jabatan: readonly Peta[];
  inputJabatan: Map<string, readonly [TextController, TextController]>;
  aksi: Aksi;
}) {
  const layar = useLayar();
  // Mounted state is passed as a function, not a value, because it has to be read after the sheet
  // closes, which may be long after this tap.
  const baru = () => void _jabatanBaru(aksi, () => layar.terpasang);
  // Finds or creates the inputs of a job title during render. Stored values fill them only the
  // first time an id is seen. If 90000 is typed for one title and an employee is then toggled, the
  // reload brings the old wage but the field still shows 90000. Filling the map triggers no
  // render, and none is needed since the pair is returned at once.
  const pasang = (j: Peta) => {
    const id = teks(j.id);
    let p = inputJabatan.get(id);
    if (!p) {
      p = [new TextController(teks(j.name)), new TextController(kryUang(j.default_wage))];
      inputJabatan.set(id, p);
    }
    return p;
  };
  return (
    <>
      <KrySeksiHead
        judul="Jabatan dan gaji harian"
        keterangan="Gaji di sini menjadi bawaan setiap karyawan berjabatan itu, kecuali gaji orangnya diisi sendiri."
        aksi={[
          <KButton key="baru" label="Jabatan baru" icon="plus" variant="secondary" size="sm" onTap={baru} />,
        ]}
      />
      {jabatan.length > 0 ? (
        <>
          <KGroup>
            {jabatan.map((j) => (
              <BarisJabatan key={teks(j.id)} j={j} input={pasang(j)} aksi={aksi} />
            ))}
          </KGroup>
          <SetFoot teks="Jabatan yang masih dipakai karyawan tidak bisa dihapus. Ganti dulu jabatan orangnya." />
        </>
      ) : (
        <KCard>
          <KEmpty
            icon="karyawan"
            title="Belum ada jabatan"
            message="Jabatan seperti Kasir atau Supir belum dibuat. Tambahkan jabatan supaya gaji harian bisa diisi otomatis."
            action={<KButton label="Tambah Jabatan" icon="plus" onTap={baru} />}
          />
        </KCard>
      )}
    </>
  );
}

function galatNamaJabatan(): void {
  toastK('Gagal', { message: 'Nama jabatan wajib diisi.', jenis: 'galat' });
}

const NAMA_GAJI_BAWAAN = 'Gaji bawaan per hari (Rp)';

/** A job title's wage that is no amount is refused by its field's name before anything is sent. */
function gajiDitolak(gaji: TextController, nama: string): boolean {
  // A null from salahUang means the amount is acceptable; otherwise it is the message to show. A
  // true result tells the caller to stop.
  const salah = salahUang(gaji.text, nama, { minus: false });
  if (salah !== null) toastK('Gagal', { message: salah, jenis: 'galat' });
  return salah !== null;
}

/**
 * The two controllers belong to the map held by KaryawanBody, not to this row, so the row can
 * unmount and return without losing what was typed.
 */
function BarisJabatan({
  j,
  input: [nama, gaji],
  aksi,
}: {
  j: Peta;
  input: readonly [TextController, TextController];
  aksi: Aksi;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const phone = lay(lebar) === 'phone';
  // Decides the end of the row: at 0 the delete button appears, at any other number a lock takes
  // its place.
  const dipakai = toInt(j.dipakai);
  // Labels and the delete question use the stored name, so they stay put while the name field is
  // being edited and change only once a reload brings the new name.
  const namaAsli = teks(j.name);
  const namaGaji = `Gaji harian ${namaAsli}`;
  // Checks the name first, then the wage, and stops at the first problem, so one toast appears at
  // a time. Both fields go out together: submitting from either one saves the other as well.
  const simpan = () => {
    if (nama.text.trim() === '') {
      galatNamaJabatan();
      return;
    }
    if (gajiDitolak(gaji, namaGaji)) return;
    void aksi('/karyawan/jabatan/ubah', { id: teks(j.id), name: nama.text, default_wage: gaji.text });
  };
  // Built once and placed by the layout below: on a phone it gets a line of its own, on wider
  // screens it closes the single line.
  const ujung = (
    <>
      <span style={kText(13, { color: c.ink3 })}>{`${dipakai} orang`}</span>
      {dipakai !== 0 ? (
        <span className="kry-ikon-kunci" title="Masih dipakai">
          <KIcon name="gembok" size={17} color={c.ink3} />
        </span>
      ) : (
        <KIconButton
          icon="tempat-sampah"
          small
          variant="destructive"
          label={`Hapus jabatan ${namaAsli}`}
          onTap={() =>
            void aksi('/karyawan/jabatan/hapus', { id: teks(j.id) }, `Hapus jabatan ${namaAsli}?`, true)
          }
        />
      )}
    </>
  );
  const isianGaji = (
    <div className="kry-jabatan-gaji">
      <KInput controller={gaji} money label={namaGaji} onSubmit={simpan} />
    </div>
  );
  const tombol = <KButton label="Simpan" variant="secondary" size="sm" onTap={simpan} />;
  return (
    <div className={phone ? 'kry-jabatan kry-jabatan-hp' : 'kry-jabatan'} data-jabatan={namaAsli}>
      <div className="kry-jabatan-nama">
        <KInput controller={nama} label={`Nama jabatan ${namaAsli}`} onSubmit={simpan} />
      </div>
      {phone ? (
        <>
          <div className="kry-jabatan-sub">
            {isianGaji}
            {tombol}
          </div>
          <div className="kry-jabatan-sub">{ujung}</div>
        </>
      ) : (
        <>
          {isianGaji}
          {tombol}
          <div className="kry-jabatan-celah" />
          {ujung}
        </>
      )}
    </div>
  );
}

async function _jabatanBaru(aksi: Aksi, terpasang: () => boolean): Promise<void> {
  const nama = new TextController('');
  const gaji = new TextController('0');
  let tutupLembar: (ok?: boolean) => void = () => {};
  // Shared by the done button and by submitting either field. A refused name or wage returns
  // without closing, so the sheet stays open with the typed values; only valid input closes it
  // with true.
  const tambah = () => {
    if (nama.text.trim() === '') {
      galatNamaJabatan();
      return;
    }
    if (gajiDitolak(gaji, NAMA_GAJI_BAWAAN)) return;
    tutupLembar(true);
  };
  const ok = await showKSheet<boolean>(
    (tutup) => {
      // Set again on each build of the sheet, so the add step holds the latest close function.
      tutupLembar = tutup;
      return (
        <div className="kry-kisi">
          <KField label="Nama jabatan">
            <KInput controller={nama} hint="mis. Supir" autofocus onSubmit={tambah} />
          </KField>
          <KField label={NAMA_GAJI_BAWAAN} help="Boleh 0 kalau gaji tiap orang berbeda.">
            <KInput controller={gaji} money onSubmit={tambah} />
          </KField>
        </div>
      );
    },
    'Jabatan Baru',
    { doneLabel: 'Tambah', onDone: tambah },
  );
  // Closing the sheet in another way does not give true, so nothing is sent. The controllers live
  // outside the sheet, which is why their text can still be read here after it has closed.
  if (ok === true && terpasang())
    await aksi('/karyawan/jabatan/tambah', { name: nama.text, default_wage: gaji.text });
}

function LayarPelanggan({
  employees,
  aksi,
  tambah,
}: {
  employees: readonly Peta[];
  aksi: Aksi;
  tambah: ReactNode;
}) {
  // Works on the employees of the current page after search and role filter, so an account on
  // another page has no row here. Only the role "staff" is left out; owners and cashiers stay.
  const akun = employees.filter((e) => teks(e.role) !== 'staff');
  // With 8 employees of whom 3 are staff, 5 rows are listed and the note below speaks of 3. Under
  // the staff filter the list is empty, so the empty card and the note appear together.
  const staff = employees.length - akun.length;
  return (
    <>
      <KrySeksiHead
        judul="Layar pelanggan"
        keterangan="Buka alamat ini di TV, tablet, atau HP bekas yang menghadap pembeli. Isinya barang yang sedang dihitung kasir, total berjalan, QRIS saat pelanggan membayar, lalu pesan pembayaran berhasil. Satu alamat hanya menampilkan keranjang akun itu sendiri."
      />
      <KAlert
        error={false}
        tone="orange"
        icon="peringatan"
        title="Jangan pajang alamatnya di tempat umum"
        message="Siapa pun yang membuka alamat ini bisa melihat isi keranjang. Kalau alamat terlanjur tersebar, tekan Ganti alamat."
      />
      {akun.length > 0 ? (
        <KGroup>
          {akun.map((e) => (
            <BarisLayar key={teks(e.id)} e={e} aksi={aksi} />
          ))}
        </KGroup>
      ) : (
        <KCard>
          <KEmpty
            icon="pratinjau-layar"
            title="Belum ada akun kasir di halaman ini"
            message="Layar pelanggan dibuat per akun yang bisa masuk aplikasi. Tambahkan kasir, lalu alamat layarnya muncul di sini."
            action={tambah}
          />
        </KCard>
      )}
      {staff > 0 ? (
        <SetFoot
          teks={`${staff} staf tanpa akun login tidak ditampilkan karena tidak pernah memegang keranjang kasir.`}
        />
      ) : null}
    </>
  );
}

function BarisLayar({ e, aksi }: { e: Peta; aksi: Aksi }) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const phone = lay(lebar) === 'phone';
  const nama = teks(e.name);
  // An empty address hides the open button and shows a hint instead. The change button stays in
  // both cases, since the hint sends the user to it for the first address.
  const url = teks(e.layar_url);
  const akun = (
    <div className="kry-layar-akun">
      <AvatarNama name={nama} size={36} />
      <div style={{ minWidth: 0 }}>
        <div className="kry-potong" style={kText(15, { weight: 600 })}>
          {nama}
        </div>
        <div className="kry-potong" style={kText(12, { color: c.ink3 })}>
          {teks(e.username) || 'tanpa akun login'}
        </div>
      </div>
    </div>
  );
  const alamat = (
    <div className="kry-layar-alamat">
      {url !== '' ? (
        <div className="kry-url-kotak">
          <UrlPilih alamat={url} />
        </div>
      ) : (
        <span style={kText(13, { color: c.ink3 })}>
          Belum punya alamat. Tekan Ganti alamat untuk membuatnya.
        </span>
      )}
    </div>
  );
  // The green badge needs layar_aktif to be exactly true; a missing value, 1 or "true" reads as
  // not in use.
  const kendali = (
    <div className="kry-baris-ujung">
      {e.layar_aktif === true ? (
        <KBadge text={`Dipakai ${teks(e.layar_terakhir)}`} tone="green" />
      ) : (
        <KBadge text="Belum dipakai" tone="gray" />
      )}
      {url !== '' ? (
        <KButton label="Buka" size="sm" variant="secondary" onTap={() => bukaTautanLuar(url)} />
      ) : null}
      <KIconButton
        icon="putar"
        small
        label="Ganti alamat"
        onTap={() =>
          void aksi(
            '/karyawan/layar-token',
            { id: teks(e.id) },
            `Ganti alamat layar untuk ${nama}? Alamat lama langsung tidak berlaku, jadi TV-nya harus dibuka ulang dengan alamat baru.`,
          )
        }
      />
    </div>
  );
  // The order differs on purpose of space: the phone layout puts the controls right after the
  // account and the address last, the wide one keeps the address in the middle.
  return phone ? (
    <div className="kry-layar kry-layar-hp">
      {akun}
      {kendali}
      {alamat}
    </div>
  ) : (
    <div className="kry-layar">
      {akun}
      {alamat}
      {kendali}
    </div>
  );
}

/** A read-only address field: a tap selects the whole address for copying. */
function UrlPilih({ alamat }: { alamat: string }) {
  // The element is kept in state through the ref, so its arrival causes a render after which the
  // effect and the select handler both hold it.
  const [el, setEl] = useState<HTMLInputElement | null>(null);
  // The field is uncontrolled and defaultValue serves as its starting text. When an address is
  // replaced and the page reloads, this writes the new one into the field so that the old one is
  // not copied.
  useEffect(() => {
    if (el && el.value !== alamat) el.value = alamat;
  }, [el, alamat]);
  // Called on focus and on click: focus covers the keyboard, while a click in a field that already
  // has focus fires no new focus event.
  const pilih = () => el?.select();
  return (
    <input
      ref={setEl}
      className="kry-url"
      readOnly
      defaultValue={alamat}
      aria-label="Alamat layar"
      onFocus={pilih}
      onClick={pilih}
    />
  );
}
