// The day's expenses at "/pengeluaran": record money leaving the shop today with its category, and today's
// expenses with their total and the drawer's cash balance.
import { type ReactNode, useEffect, useState } from 'react';
import { jam, rp, toNum } from '../../../core/format';
import type { Peta } from '../../../core/peta';
import { KATEGORI_PENGELUARAN } from '../../../core/uang/kategori_pengeluaran';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect } from '../../../ui/isian/pilihan';
import { toastK } from '../../../ui/lapisan/toast';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { KunciForm } from '../../kunci_form';
import { KartuRingkas } from '../../penjualan/_tampilan';
import { ScreenFrame } from '../../screen_frame';
import {
  Bantuan,
  catatanLaci,
  Grid,
  InputSaran,
  ikonKategori,
  kirimUang,
  layarSempit,
  ucfirst,
} from './keuangan';

/**
 * Loads the day's expense page and turns an amount, a note and a category into one posted expense.
 * The loader hands page data and a reload function to the body, which draws its figures straight
 * from that data and keeps only the form, the busy flag and the error lines as state. The button
 * and Enter in either text field lead to the same save: check, send, clear the text when accepted,
 * then reload. Balance, total and list therefore change through a fresh page load, not through
 * local arithmetic, and a refused save leaves the typed text in place.
 */
type Query = Readonly<Record<string, string>>;

/**
 * Serves both as the field's label and as the name given to the amount check, so the two cannot
 * drift apart.
 */
const NAMA_JUMLAH = 'Jumlah (Rp)';

/**
 * Each pair is the value sent as the category, then the label shown. The last three are added here
 * rather than taken from the shared category list, which also feeds the suggestions of the note
 * field. Rewording a label is harmless to the request, but changing a first element changes what
 * is posted.
 */
const OPSI_KATEGORI: readonly (readonly [string, string])[] = [
  ...KATEGORI_PENGELUARAN.map((k) => [k, ucfirst(k)] as const),
  ['serahkan ke pemilik', 'Serahkan ke pemilik (bukan biaya toko)'],
  ['tukar uang: pelanggan transfer, ambil tunai', 'Tukar uang: pelanggan transfer, ambil tunai'],
  ['tukar uang: pelanggan beri tunai, minta transfer', 'Tukar uang: pelanggan beri tunai, minta transfer'],
];

/**
 * Help text spread as props into the help block, so its keys must match the props taken there. The
 * steps describe behaviour found elsewhere: the drawer balance falls at once because an accepted
 * save reloads the page, and corrections are left to the owner at "/kas".
 */
const BANTUAN = {
  title: 'Pengeluaran Harian: uang keluar toko',
  intro:
    'Tempat mencatat semua uang yang keluar selain pembelian barang lewat nota sales: listrik, transport, kebersihan, perbaikan, dan sejenisnya. Catatan ini yang membuat laporan laba tidak terlalu besar dari kenyataan.',
  steps: [
    'Isi jumlah uang, tulis untuk apa, lalu pilih kategorinya.',
    'Tekan Catat Pengeluaran. Saldo laci langsung berkurang.',
    'Periksa daftar di bawah untuk memastikan tidak ada yang tercatat dua kali.',
    'Pengeluaran yang salah bisa diperbaiki atau dihapus pemilik di halaman Kas & Modal.',
  ],
  tips: [
    'Catat saat uangnya keluar, jangan dikumpulkan akhir bulan.',
    'Simpan struk atau nota fisiknya kalau ada, berguna saat memeriksa selisih kas.',
  ],
  glossary: [
    ['Kategori', 'Jenis pengeluaran, supaya bisa dilihat ke mana uang paling banyak pergi.'],
    ['Keterangan', 'Catatan singkat, mis. "token listrik Oktober".'],
  ],
} as const;

/**
 * The query is optional and goes to the loader untouched. The body is built from the loaded page,
 * so it can read its data from the first render on.
 */
export function PengeluaranScreen({ query }: { query?: Query }) {
  return (
    <PageLoader
      path="/pengeluaran"
      query={query}
      title="Pengeluaran Harian"
      builder={(page, reload) => <PengeluaranBody data={page.data} reload={reload} />}
    />
  );
}

/**
 * Gives the error lines the page itself arrives with. Anything but an array counts as no errors,
 * and a null entry becomes an empty line instead of the word "null": ['a', null] gives ['a', ''].
 */
function galatAwal(data: Peta): string[] {
  return Array.isArray(data.errors) ? data.errors.map((e) => String(e ?? '')) : [];
}

/**
 * Takes the data as a prop and does not copy the figures into state, so new data after a reload
 * shows at once. The two texts live in controllers and the category in state, all held here above
 * the layout branches.
 */
export function PengeluaranBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const phone = layarSempit(lebar);
  // Built in a state initialiser so that one controller lasts as long as the screen. A controller
  // made on each render would lose what was typed.
  const [jumlah] = useState(() => new TextController());
  const [catatan] = useState(() => new TextController());
  // The category stays as chosen after a save, since only the two texts are cleared. Several
  // expenses of one kind can be entered in a row.
  const [kategori, setKategori] = useState('belanja stok');
  const [sibuk, setSibuk] = useState(false);
  // Read from the page only at mount. Later data does not replace these lines; the answer to a
  // save does.
  const [galat, setGalat] = useState(() => galatAwal(data));
  // One instance for the life of the screen, because its busy flag has to be seen by a second call
  // made before React has rendered again.
  const [kunci] = useState(() => new KunciForm());
  // Both controllers keep their identity between renders, so an ordinary rerender does not trigger
  // this cleanup and dispose of a field still in use.
  useEffect(
    () => () => {
      jumlah.dispose();
      catatan.dispose();
    },
    [jumlah, catatan],
  );
  // An amount that is no amount is not sent: the field says why, and the save stays off.
  const salah = useSalahUang(jumlah, NAMA_JUMLAH);

  // Checks go from silent to spoken to sent. The button is already off while a save runs or the
  // amount is faulty, but Enter in a field calls this directly, so the same conditions are tested
  // again here.
  const _simpan = async () => {
    // A second tap or Enter while one save runs is ignored.
    if (kunci.sibuk || salah !== null) return;
    // An empty amount that the field check lets through is stopped here with a toast. This comes
    // before the busy flag is raised, so the early return has nothing to undo.
    if (jumlah.text.trim() === '') {
      toastK('Belum tercatat', { message: 'Isi jumlah dulu.', jenis: 'galat' });
      return;
    }
    // Drives the button's spinner and its disabled state. The guard above does not rely on it,
    // because a state change is only visible in the next render.
    setSibuk(true);
    try {
      // The amount goes out as the text typed, not as a number. The object is built before the
      // wait, so typing during the request does not alter what is being sent.
      const form = { amount: jumlah.text, note: catatan.text, category: kategori };
      // The key object runs the request: it passes the form back along with a key, and that key
      // has to travel with the post. Calling kirimUang directly would bypass both the key and the
      // busy check.
      const hasil = await kunci.kirim(form, (f, k) => kirimUang(layar, '/pengeluaran', f, { kunci: k }));
      // Clears the form only on acceptance, so a refused expense can be corrected without typing
      // it again.
      if (hasil?.diterima) {
        jumlah.text = '';
        catatan.text = '';
      }
      // The screen may have been left during the wait. The rest, including the reload, is only of
      // use to a screen still shown.
      if (!layar.terpasang) return;
      // Lowered before the reload, so the button is free again while the new figures are still
      // loading.
      setSibuk(false);
      // No result means there is nothing to report: the earlier error lines stay as they are and
      // no reload follows.
      if (!hasil) return;
      // Replaces the whole list, so messages of an earlier attempt do not remain beside those of
      // this one.
      setGalat(hasil.galat);
      if (hasil.diterima) await reload();
    } finally {
      // Also covers a send or a reload that throws, which would otherwise leave the button
      // spinning.
      setSibuk(false);
    }
  };

  const hariIni = DataX.list(data, 'hariIni');
  // The page's own total, not a sum of the rows. The card and the last row of the list both use
  // it, so those two agree.
  const total = toNum(data.totalHariIni);
  // The four parts of the form are made once and placed by one of three layouts below. Crossing a
  // width limit can remount the inputs, but their values are held by this component and survive.
  const bidang = {
    jumlah: (
      <KField label={NAMA_JUMLAH}>
        <KInput money autofocus controller={jumlah} hint="0" fontSize={22} onSubmit={() => void _simpan()} />
      </KField>
    ),
    catatan: (
      <KField label="Untuk apa">
        <InputSaran
          controller={catatan}
          saran={KATEGORI_PENGELUARAN}
          hint="belanja gula, ongkos kirim"
          judul="Untuk apa"
          onSubmit={() => void _simpan()}
        />
      </KField>
    ),
    kategori: (
      <KField label="Kategori">
        <KSelect
          value={kategori}
          options={OPSI_KATEGORI}
          placeholder="Pilih"
          title="Kategori"
          onChanged={setKategori}
        />
        <div style={{ ...kText(13, { color: c.ink3 }), margin: '6px 0 0 2px' }}>
          Uang laci yang diberikan ke pemilik pilih <b>Serahkan ke pemilik</b>. Pelanggan yang transfer lalu
          mengambil tunai (atau sebaliknya) pilih <b>Tukar uang</b> dan tulis namanya di "Untuk apa". Keduanya
          bukan biaya toko, jadi laba tidak salah.
        </div>
      </KField>
    ),
    tombol: (
      <KButton
        label="Catat Pengeluaran"
        icon="simpan"
        variant="primary"
        size="lg"
        full={phone}
        loading={sibuk}
        onTap={sibuk || salah !== null ? null : () => void _simpan()}
      />
    ),
  };
  // Beside a field the button needs this offset, since fields carry a label above their input. The
  // phone layout stacks everything and uses the bare button.
  const tombolTurun = <div style={{ paddingTop: 26 }}>{bidang.tombol}</div>;
  // With a zero basis the width is shared purely by the flex numbers: 680 pixels over 10, 14 and
  // 10 give 200, 280 and 200. The zero minimum width lets a cell shrink below its content instead
  // of pushing the row wider.
  const sel = (flex: number, isi: ReactNode) => <div style={{ flex: `${flex} 1 0`, minWidth: 0 }}>{isi}</div>;
  let form: ReactNode;
  // The limit itself is excluded: 1101 gives a single row, 1100 falls through to the next checks.
  if (lebar > 1100) {
    form = (
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        {sel(10, bidang.jumlah)}
        {sel(14, bidang.catatan)}
        {sel(10, bidang.kategori)}
        {tombolTurun}
      </div>
    );
  } else if (phone) {
    // The stacked button takes the full width here, through the same phone flag that chose this
    // branch.
    form = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {bidang.jumlah}
        {bidang.catatan}
        {bidang.kategori}
        {bidang.tombol}
      </div>
    );
  } else {
    // Widths between the two limits get two rows of two equal cells, the button taking the fourth.
    form = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 12 }}>
          {sel(1, bidang.jumlah)}
          {sel(1, bidang.catatan)}
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          {sel(1, bidang.kategori)}
          <div style={{ flex: '1 1 0' }}>{tombolTurun}</div>
        </div>
      </div>
    );
  }

  const redup = kText(13, { color: c.ink3 });
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <div className="pengeluaran-layar" style={{ display: 'flex', flexDirection: 'column' }}>
        <KNavHead
          title="Pengeluaran Harian"
          subtitle="Catat belanja dan biaya hari ini. Saldo kas langsung berkurang."
        />
        <div style={{ marginBottom: 16 }}>
          <Bantuan {...BANTUAN} />
        </div>
        {galat.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: error lines may repeat
          <div key={i} style={{ marginBottom: 10 }}>
            <KAlert error title="Belum tercatat" message={g} />
          </div>
        ))}
        <Grid kolom={2} gap={phone ? 8 : 12}>
          <KartuRingkas
            label="Pengeluaran hari ini"
            value={rp(total)}
            icon="koin"
            tone="red"
            note={`${hariIni.length} catatan`}
            valueColor={total > 0 ? c.redInk : undefined}
            valueSize={phone ? 21 : undefined}
          />
          <KartuRingkas
            label="Saldo laci sekarang"
            value={rp(data.saldoTunai)}
            icon="laci"
            tone="teal"
            note={catatanLaci(data.selisihLaci, 'Uang fisik di toko')}
            valueSize={phone ? 21 : undefined}
          />
        </Grid>
        <div style={{ height: phone ? 20 : 24 }} />
        <KCard title="Catat pengeluaran" icon="plus" tone="red" padding={20}>
          {form}
        </KCard>
        <div style={{ height: 24 }} />
        <KSectionLabel label="Pengeluaran hari ini" />
        {hariIni.length > 0 ? (
          <>
            <KGroup>
              {[
                ...hariIni.map((e, i) => {
                  // The readable category doubles as the title when an expense has no description,
                  // and it stands in the subtitle either way.
                  const kat = ucfirst(DataX.str(e, 'category'));
                  // The icon is looked up by the raw category, not by the capitalised text made
                  // for display.
                  const [ikon, warna] = ikonKategori(DataX.str(e, 'category'));
                  return (
                    <KRow
                      // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
                      key={i}
                      leading={<KTile icon={ikon} colorName={warna} size={36} />}
                      title={DataX.str(e, 'description') || kat}
                      subtitle={`${kat} · ${jam(e.created_at)} · ${DataX.str(e, 'user_name') || '-'}`}
                      trailing={
                        <span style={kText(15, { weight: 600, color: c.red })}>{`-${rp(e.amount)}`}</span>
                      }
                    />
                  );
                }),
                <KRow
                  key="total"
                  titleContent={<span style={kText(16, { weight: 700 })}>Total hari ini</span>}
                  trailing={<span style={kText(15, { weight: 700 })}>{rp(total)}</span>}
                />,
              ]}
            </KGroup>
            <div style={{ ...redup, margin: '8px 16px 0' }}>
              Catatan yang salah bisa diperbaiki atau dihapus oleh pemilik di halaman{' '}
              {sesi.isOwner ? (
                <button
                  type="button"
                  className="tautan-kas"
                  onClick={() => nav.go('/kas')}
                  style={{
                    ...kText(13, { color: c.accent }),
                    background: 'none',
                    border: 0,
                    padding: 0,
                    cursor: 'pointer',
                  }}
                >
                  Kas & Modal
                </button>
              ) : (
                <b>Kas & Modal</b>
              )}
              , supaya kas dan daftar pengeluaran selalu cocok.
            </div>
          </>
        ) : (
          <KCard padding={20} tone="graphite">
            <KEmpty
              icon="koin"
              title="Belum ada pengeluaran hari ini"
              message="Uang yang keluar hari ini belum dicatat. Isi formulir di atas setiap kali ada belanja atau biaya."
              tone="red"
            />
          </KCard>
        )}
      </div>
    </ScreenFrame>
  );
}
