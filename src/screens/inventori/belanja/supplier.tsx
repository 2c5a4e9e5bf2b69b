// Suppliers: the list with contacts, linked products and open invoice debt, and the owner's form to add or
// change one.
import { useRef, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angka, rp, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { tautanTelepon } from '../../../core/tautan_telepon';
import { bukaTautanLuar } from '../../../perangkat/buka_tautan';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KAvatar, KBadge, KCard, KEmpty, KWidgetCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import {
  asList,
  asMap,
  backTo,
  dataRenderUlang,
  galatDari,
  ikutiRedirect,
  KWidgetGrid,
  showKMenu,
  useAksiSibuk,
  useLebar,
} from '../_widgets';
import './beli.css';

/** A supplier's open debt: a number as is, a text read as a decimal number, anything else 0. */
export function sisaUtang(v: unknown): number {
  // NaN and infinity become 0, so one bad record cannot spoil the sum over all suppliers. Negative
  // numbers pass through unchanged.
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    // The whole text has to be a number with a point as its decimal sign: "150000.50" reads as
    // 150000.5, "1.500" as 1.5, and "1,500" gives 0. Grouped amounts are therefore not understood
    // here.
    const x = Number(v.trim());
    return v.trim() !== '' && Number.isFinite(x) ? x : 0;
  }
  return 0;
}

/** The list's summary in one pass. */
export function ringkasSupplier(suppliers: readonly Peta[]): {
  count: number;
  products: number;
  debt: number;
  /**
   * How many suppliers have open debt, not an amount; `debt` holds the sum.
   */
  berutang: number;
} {
  let products = 0;
  let debt = 0;
  let berutang = 0;
  // Debts of 100000, 0 and "50000" give a count of 3, a debt of 150000 and a `berutang` of 2. An
  // empty list gives zeros throughout.
  for (const s of suppliers) {
    products += toInt(s.jml_produk);
    const u = sisaUtang(s.sisa_utang);
    debt += u;
    // The same test as on the card, which shows an amount above 0 and a paid badge otherwise, so
    // the number in the summary matches the cards that show debt. A negative debt lowers the sum
    // but is not counted.
    if (u > 0) berutang++;
  }
  return { count: suppliers.length, products, debt, berutang };
}

/** Columns and card width of the card grid for a width: 300 per column, 16 between. */
export function gridSupplier(w: number): { kolom: number; lebar: number } {
  // At least one column, so a width of 0, such as before the element is measured, does not lead to
  // a division by zero in the next step. The upper bound is 99.
  const kolom = Math.min(99, Math.max(1, Math.floor(w / 300)));
  // The gaps come off before dividing: a width of 1000 gives 3 columns and (1000 - 32) / 3, about
  // 322.7 each. Cards can end up slightly under 300, as 600 gives two of 292. The grid has to use
  // the same gap of 16 for a row to fit.
  return { kolom, lebar: (w - (kolom - 1) * 16) / kolom };
}

export function SupplierScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/supplier"
      query={query}
      title="Pemasok"
      builder={(page, reload) => <DaftarSupplier page={page} reload={reload} />}
    />
  );
}

/**
 * Shows the summary and one card per supplier, all from the loaded page. Nothing is edited
 * locally: after a delete the list is loaded again, and the add and edit actions lead to the form.
 */
function DaftarSupplier({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const hp = layoutOf(lebar) === 'phone';
  // Three separate rights steer the screen: ownership opens add, change and delete, the invoice
  // right opens returns and invoice history, and the stock right opens the shopping list. A user
  // can hold one without the others.
  const owner = sesi.isOwner;
  const bolehNota = sesi.can('can_supplier_bill');
  const bolehBelanja = sesi.can('can_adjust_stock');
  const suppliers = asList(page.data.suppliers);
  const r = ringkasSupplier(suppliers);
  const gridRef = useRef<HTMLDivElement>(null);
  // Card width follows the measured width of the grid element, not that of the window, so margins
  // and the frame's maximum width are already taken into account.
  const w = useLebar(gridRef);
  const { lebar: lebarKartu } = gridSupplier(w);

  const tambah = () => nav.go('/supplier/tambah');
  // `sibuk` is compared with `teks(s.id)` on each card, so the key given to `jalankan` has to be
  // that same text. Another form of the id would leave the card looking idle during its delete.
  const [sibuk, jalankan] = useAksiSibuk();
  const hapus = (s: Peta) =>
    jalankan(teks(s.id), async () => {
      // The question to the user is part of the submit options, and `danger` marks it as
      // destructive. The id goes in the body.
      const hasil = await submitK(
        layar,
        '/supplier/hapus',
        { id: teks(s.id) },
        { confirm: `Hapus pemasok ${teks(s.name)}?`, danger: true },
      );
      // Without a result the list is left as it is. The reload is awaited inside the action, so
      // the action does not finish until the refreshed list has been requested and answered.
      if (hasil && layar.terpasang) await reload();
    });

  // Actions the user has no right to become null and are filtered out, which leaves the header
  // with real buttons only, in this order.
  const aksi = [
    bolehNota ? (
      <KButton
        key="retur"
        label="Retur"
        icon="pindah"
        variant="glass"
        onTap={() => nav.go('/retur-supplier')}
      />
    ) : null,
    bolehBelanja ? (
      <KButton
        key="belanja"
        label="Daftar Belanja"
        icon="stok"
        variant="glass"
        onTap={() => nav.go('/belanja')}
      />
    ) : null,
    owner ? <KButton key="tambah" label="Tambah Pemasok" icon="plus" onTap={tambah} /> : null,
  ].filter((x) => x !== null);

  // The summary appears only when there are suppliers, and on a phone it is fixed at two columns.
  // An empty list shows a message that depends on the role: the owner gets a button to add one,
  // others are told to ask the owner.
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Pemasok"
        subtitle={
          r.count === 0
            ? 'PT dan sales yang mengirim barang ke toko'
            : `${angka(r.count)} PT dan sales yang mengirim barang ke toko`
        }
        actions={aksi}
      />
      {r.count > 0 ? (
        <div style={{ marginBottom: hp ? 20 : 24 }}>
          <KWidgetGrid gap={hp ? 8 : 12} columns={hp ? () => 2 : undefined}>
            {[
              <KWidgetCard
                key="pemasok"
                label="Pemasok"
                value={angka(r.count)}
                caption={`${angka(r.products)} barang terhubung`}
                icon="supplier"
                tone="teal"
                compact={hp}
                valueSize={hp ? 21 : undefined}
              />,
              <KWidgetCard
                key="utang"
                label="Utang nota sales"
                value={rp(r.debt)}
                valueColor={r.debt > 0 ? c.red : undefined}
                caption={r.berutang === 0 ? 'Semua nota sudah lunas' : `${r.berutang} pemasok belum dilunasi`}
                icon="hutang"
                tone="red"
                compact={hp}
                valueSize={hp ? 21 : undefined}
              />,
            ]}
          </KWidgetGrid>
        </div>
      ) : null}
      {r.count === 0 ? (
        <KCard>
          <KEmpty
            icon="supplier"
            tone="teal"
            title="Belum ada pemasok"
            message={
              owner
                ? 'Pemasok dipakai di nota sales dan data produk. Tambahkan PT atau sales yang biasa mengirim barang.'
                : 'Pemasok ditambahkan oleh pemilik toko. Minta pemilik mendaftarkan PT atau sales yang mengirim barang.'
            }
            action={owner ? <KButton label="Tambah Pemasok" icon="plus" onTap={tambah} /> : null}
          />
        </KCard>
      ) : (
        <>
          <KSectionLabel label="Daftar pemasok" />
          <div ref={gridRef} className="beli-kisi">
            {suppliers.map((s) => (
              <div
                key={teks(s.id)}
                aria-busy={sibuk === teks(s.id) || undefined}
                style={{ width: lebarKartu, display: 'flex', opacity: sibuk === teks(s.id) ? 0.6 : 1 }}
              >
                <KartuSupplier
                  s={s}
                  owner={owner}
                  bolehNota={bolehNota}
                  hapus={sibuk === teks(s.id) ? null : () => void hapus(s)}
                />
              </div>
            ))}
          </div>
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * One supplier's card. It holds no state of its own: the rights and the delete action come from
 * the list, which also knows whether that delete is running.
 */
function KartuSupplier({
  s,
  owner,
  bolehNota,
  hapus,
}: {
  s: Peta;
  /**
   * Decides between the menu with change and delete plus the edit button, and the plain note that
   * the card is for viewing only.
   */
  owner: boolean;
  /**
   * Controls only the invoice history button; the debt figure is shown regardless.
   */
  bolehNota: boolean;
  /** None while this supplier's delete runs: its menu takes no taps then. */
  hapus: (() => void) | null;
}) {
  const c = KTheme.of();
  const nav = useNav();
  const nama = teks(s.name);
  const id = teks(s.id);
  // Trimmed, as are address and note, so a field holding only spaces counts as empty: the phone
  // gets its placeholder, while address and note are left off the card.
  const telepon = teks(s.phone).trim();
  const alamat = teks(s.address).trim();
  const note = teks(s.note).trim();
  // Read with the same function as the summary, so the amounts on the cards add up to the total
  // above them.
  const utang = sisaUtang(s.sisa_utang);
  // Decides how the number is drawn: with a link it becomes a button that opens it, without one
  // the typed text is still shown, but as plain text.
  const dial = tautanTelepon(telepon);
  // Shared by the menu entry and the button at the bottom, so both open the form with the same id.
  const ubah = () => nav.go('/supplier/edit', { query: { id } });
  // While `hapus` is null the whole menu is closed, its edit entry included, because the icon
  // button gets no handler. The edit button at the bottom does not depend on it and keeps working.
  return (
    <Glass kind="std" radius={20} elevation={1} padding={16}>
      <div className="beli-tumpuk" style={{ gap: 10, width: '100%' }}>
        <div className="beli-baris">
          <KAvatar name={nama} size={48} />
          <div className="beli-isi">
            <span className="beli-satu-baris" style={kText(16, { weight: 600 })}>
              {nama}
            </span>
            {telepon === '' ? (
              <span style={kText(13, { color: c.ink3 })}>Telepon belum diisi</span>
            ) : dial ? (
              <button
                type="button"
                className="beli-tautan beli-baris"
                style={{
                  gap: 4,
                  color: c.accentInk,
                  textDecoration: 'none',
                  ...kText(13, { color: c.accentInk }),
                }}
                onClick={() => bukaTautanLuar(dial)}
              >
                <KIcon name="telepon" size={14} color={c.accentInk} />
                {telepon}
              </button>
            ) : (
              <span style={kText(13, { color: c.ink2 })}>{telepon}</span>
            )}
          </div>
          {owner ? (
            <KIconButton
              icon="lainnya"
              variant="glass"
              label={`Aksi untuk ${nama}`}
              onTap={
                hapus === null
                  ? null
                  : () =>
                      void showKMenu(
                        [
                          { label: 'Ubah data', icon: 'pensil', onTap: ubah },
                          { label: 'Hapus', icon: 'tempat-sampah', onTap: hapus, danger: true },
                        ],
                        nama,
                      )
              }
            />
          ) : null}
        </div>
        {alamat !== '' ? (
          <div className="beli-baris" style={{ gap: 6, alignItems: 'flex-start' }}>
            <KIcon name="peta" size={14} color={c.ink3} />
            <span className="beli-dua-baris" style={kText(13, { color: c.ink2 })}>
              {alamat}
            </span>
          </div>
        ) : null}
        <div className="beli-kotak beli-baris" style={{ background: c.graySoft, alignItems: 'stretch' }}>
          <div className="beli-isi">
            <span style={kText(12, { color: c.ink3 })}>Barang</span>
            <span style={kText(15, { weight: 600 })}>{`${angka(toInt(s.jml_produk))} produk`}</span>
          </div>
          <div style={{ width: 1, background: c.line }} />
          <div className="beli-isi">
            <span style={kText(12, { color: c.ink3 })}>Utang nota</span>
            {utang > 0 ? (
              <span style={kText(15, { weight: 600, color: c.red })}>{rp(utang)}</span>
            ) : (
              <span>
                <KBadge text="Lunas" tone="green" />
              </span>
            )}
          </div>
        </div>
        {note !== '' ? (
          <span className="beli-dua-baris" style={kText(13, { color: c.ink3 })}>
            {note}
          </span>
        ) : null}
        <div className="beli-baris" style={{ borderTop: `0.5px solid ${c.line}`, paddingTop: 10 }}>
          {bolehNota ? (
            <KButton
              label="Riwayat nota"
              icon="papan"
              variant="secondary"
              size="sm"
              onTap={() => nav.go('/tagihan', { query: { supplier_id: id } })}
            />
          ) : null}
          <span style={{ flex: 1 }} />
          {owner ? (
            <KButton label="Ubah" icon="pensil" variant="tertiary" size="sm" onTap={ubah} />
          ) : (
            <span style={kText(13, { color: c.ink3 })}>Hanya lihat</span>
          )}
        </div>
      </div>
    </Glass>
  );
}

/**
 * One form serves adding and changing. `edit` picks the path, and that one path is used both to
 * load the form and to submit it, so the two cannot drift apart.
 */
export function SupplierFormScreen({
  query,
  edit,
}: {
  /**
   * For a change it has to contain the supplier's `id`, as the card's edit action sends it; the
   * submit reads it from here again.
   */
  query: Readonly<Record<string, string>>;
  edit: boolean;
}) {
  const path = edit ? '/supplier/edit' : '/supplier/tambah';
  return (
    <PageLoader
      path={path}
      query={query}
      title={edit ? 'Ubah Pemasok' : 'Tambah Pemasok'}
      builder={(page) => <SupplierForm path={path} query={query} edit={edit} page={page} />}
    />
  );
}

/**
 * Text lives in the controllers and not in React state, so typing does not render by itself. A
 * refused submit changes only the errors, and the typed text survives it.
 */
function SupplierForm({
  path,
  query,
  edit,
  page,
}: {
  path: string;
  query: Readonly<Record<string, string>>;
  edit: boolean;
  page: PageData;
}) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const hp = layoutOf(lebar) === 'phone';
  // Created once through the lazy initialiser. Building the controllers on every render would
  // throw away the typed text each time the errors or the busy flag change.
  const [f] = useState(() => {
    const d = asMap(page.data.data);
    // Null and undefined become an empty field; without the test `String` would show the words
    // "null" or "undefined". Other values are turned into text, so a phone number held as a number
    // 812 shows as "812".
    const t = (k: string) => new TextController(d[k] === undefined || d[k] === null ? '' : String(d[k]));
    return { name: t('name'), phone: t('phone'), address: t('address'), note: t('note') };
  });
  // Seeded from the loaded page and replaced only when a submit returns the form's data. Earlier
  // messages therefore stay visible while a new attempt is running.
  const [errors, setErrors] = useState(() => galatDari(page.data.errors));
  const [sibuk, setSibuk] = useState(false);
  // Raised by the name field alone, because the avatar and heading are drawn from that text. The
  // other fields appear nowhere else on the form and need no extra render.
  const [, setVersi] = useState(0);

  const _simpan = async () => {
    setSibuk(true);
    // All four texts are sent as typed, without trimming. For a change the id travels in the query
    // and not among the fields; when adding, no query is passed at all.
    const hasil = await submitK(
      layar,
      path,
      { name: f.name.text, phone: f.phone.text, address: f.address.text, note: f.note.text },
      { query: edit ? { id: query.id ?? '' } : undefined },
    );
    // Nothing below may run once the screen has been left during the request, since it would set
    // state or navigate on behalf of a closed form.
    if (!layar.terpasang) return;
    // Cleared before the result is examined, so the form can be submitted again after a failure as
    // well as after a refusal.
    setSibuk(false);
    if (!hasil) return;
    const ulang = dataRenderUlang(hasil);
    // Only the errors are taken from the answer. Its field values are ignored, because the
    // controllers still hold what the user typed.
    if (ulang) {
      setErrors(galatDari(ulang.errors));
      return;
    }
    // An answer with an error keeps the form open. Otherwise the redirect is followed, with the
    // supplier list as the fallback target.
    if (!hasil.error) ikutiRedirect(nav, hasil, { fallback: '/supplier' });
  };
  // The name and phone fields submit from the keyboard as well as the button, so the busy check
  // sits here, where all of them pass. `_simpan` itself does not test the flag.
  const simpan = () => {
    if (!sibuk) void _simpan();
  };
  // Trimmed for display only, so a name of spaces shows the placeholder heading while the
  // submitted text is unchanged.
  const nama = f.name.text.trim();

  // Any error marks the name field, whichever field it concerns; the alert above lists the
  // messages one per line.
  return (
    <ScreenFrame maxWidth={620}>
      <KNavHead
        title={edit ? 'Ubah Pemasok' : 'Tambah Pemasok'}
        subtitle={
          edit
            ? 'Perubahan langsung dipakai di nota sales dan data produk'
            : 'PT atau sales yang mengirim barang ke toko'
        }
        backLabel="Pemasok"
        onBack={() => backTo(nav, '/supplier')}
      />
      <div className="beli-tumpuk">
        {errors.length > 0 ? <KAlert error title="Periksa lagi" message={errors.join('\n')} /> : null}
        <KCard>
          <div className="beli-tumpuk">
            <div className="beli-baris">
              <KAvatar name={nama || 'Pemasok'} size={56} />
              <div className="beli-isi">
                <span style={kText(17, { weight: 600 })}>{nama || 'Pemasok baru'}</span>
                <span style={kText(13, { color: c.ink3 })}>
                  Nama dipakai di daftar nota sales dan pilihan pemasok produk.
                </span>
              </div>
            </div>
            <KField label="Nama pemasok">
              <KInput
                controller={f.name}
                label="Nama pemasok"
                hint="mis. PT Sumber Rejeki"
                error={errors.length > 0}
                onChanged={() => setVersi((v) => v + 1)}
                onSubmit={simpan}
              />
            </KField>
            <KField label="Telepon">
              <KInput controller={f.phone} tel label="Telepon" hint="08xx" onSubmit={simpan} />
            </KField>
            <KField label="Alamat">
              <KInput controller={f.address} label="Alamat" hint="Alamat kantor atau gudang" maxLines={2} />
            </KField>
            <KField label="Catatan">
              <KInput
                controller={f.note}
                label="Catatan"
                hint="mis. jadwal kunjungan sales, nomor rekening"
                maxLines={2}
              />
            </KField>
          </div>
        </KCard>
        <div className={hp ? 'beli-tombol beli-tombol-hp' : 'beli-tombol'}>
          <KButton label="Batal" variant="glass" onTap={() => backTo(nav, '/supplier')} />
          <KButton label="Simpan" icon="simpan" loading={sibuk} onTap={simpan} />
        </div>
      </div>
    </ScreenFrame>
  );
}
