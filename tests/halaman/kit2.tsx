// Test page of the kit's second half: every component on one page, with buttons that open the sheets,
// dialogs, menus and notices. ?gelap shows the dark palette.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { confirmK, flashK, showKMenuPop, showKPicker, showKSheet, toastK } from '../../src/ui/components';
import { KDateField } from '../../src/ui/isian/date_field';
import { showKRentangTanggal } from '../../src/ui/isian/pilih_tanggal';
import { KChips, KSegmented, KSelect, KSlider, KSwitch } from '../../src/ui/isian/pilihan';
import { KPilihPeriode, KRentangField } from '../../src/ui/isian/rentang_field';
import { BantuanHalaman } from '../../src/ui/lapisan/bantuan';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KGroup, KNavHead, KRow, KSectionLabel, KTable } from '../../src/ui/tampil/baris';
import { KFlexWrap } from '../../src/ui/tampil/flex_wrap';
import { KAlert, KAvatar, KBadge, KCard, KEmpty, KThumb, KWidgetCard } from '../../src/ui/tampil/kartu';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme } from '../../src/ui/tema/theme';
import { Wallpaper } from '../../src/ui/tema/wallpaper';
import { KButton } from '../../src/ui/tombol/button';
import { KTile } from '../../src/ui/tombol/icon';
import { KIconButton } from '../../src/ui/tombol/icon_button';
import { KIcons } from '../../src/ui/tombol/icons';
import './kit2.css';

/**
 * Presence alone counts: ?gelap, ?gelap=1 and even ?gelap=0 all give the dark palette. The other
 * kit page reads ?mode=dark instead, which has no effect here.
 */
const gelap = new URLSearchParams(location.search).has('gelap');

/**
 * Pairs of stored value and shown label, used by both KSelects and by the picker button. State
 * holds the first item, so the starting 'kg' shows as "Kilogram"; a start value missing from this
 * list would match no option. `as const` makes the pairs readonly tuples and not loose string
 * arrays.
 */
const SATUAN = [
  ['pcs', 'Pcs'],
  ['kg', 'Kilogram'],
  ['ltr', 'Liter'],
  ['dus', 'Dus isi 24'],
] as const;

/**
 * Section with a KSectionLabel and the samples straight below it, with no Glass card around them.
 * The kit-bagian class is styled by kit2.css on this page.
 */
function Bagian({ judul, children }: { judul: string; children: React.ReactNode }) {
  return (
    <section className="kit-bagian">
      <KSectionLabel label={judul} />
      {children}
    </section>
  );
}

/**
 * Opens the sample sheet in its three forms. `opsi` goes on to showKSheet unchanged and also picks
 * the title: { samping: true } gives "Panel samping", while { wide: true } and no options both
 * give "Ubah produk". The content is the same in all forms, so that differences on screen come
 * from the options.
 */
function bukaLembar(opsi: { samping?: boolean; wide?: boolean } = {}) {
  // The builder receives `tutup`, and the Simpan button closes the sheet through it with the
  // result 'simpan'. Nobody needs that result here, so `void` drops the promise on purpose.
  void showKSheet(
    (tutup) => (
      <div className="kit-kolom">
        <KAlert message="Perubahan harga berlaku untuk nota berikutnya." title="Harga baru" />
        <KGroup>
          <KRow title="Nama produk" value="Kopi susu gula aren" />
          <KRow title="Harga jual" money={18000} />
          <KRow title="Stok" value="42 pcs" />
        </KGroup>
        <KButton label="Simpan" variant="primary" size="lg" full onTap={() => tutup('simpan')} />
      </div>
    ),
    opsi.samping ? 'Panel samping' : 'Ubah produk',
    opsi,
  );
}

/**
 * Holds the state of the whole page, so samples that share a value move together and can be
 * compared. `segmen` drives the small and the large KSegmented; `aktif` drives the switch, the row
 * switch in the group and, inverted, the locked switch, which has no onChanged. The cards, badges
 * and rows keep fixed texts. Everything lives in memory, and a reload brings back the starting
 * values.
 */
function Halaman() {
  // Set from three places: both KSelects and the picker button. The second KSelect has its value
  // fixed at null to keep showing its placeholder, so a choice made there appears in the first
  // one. Dismissing the picker yields nothing, and the `p &&` check then leaves the unit as it
  // was.
  const [satuan, setSatuan] = useState<string | null>('kg');
  // Key of the chosen preset, or null when a custom range is in force; onRange below keeps the two
  // apart.
  const [periode, setPeriode] = useState<string | null>('bulan');
  const [segmen, setSegmen] = useState('tunai');
  const [aktif, setAktif] = useState(true);
  // Percentage for the slider, which runs from 90 to 125 in steps of 5. The start of 100 is two
  // steps above the minimum, so it lies on a stop; keep a new start on one too.
  const [teks, setTeks] = useState(100);
  const [chip, setChip] = useState('semua');
  // Dates are passed as year-month-day strings, with an empty string for no date. The second date
  // field stays at the empty value to show its placeholder, but writes here, so a date picked in
  // it turns up in the first field.
  const [tanggal, setTanggal] = useState('2025-06-18');
  // First and last day of the range, used by the KRentangField and by the "Rentang tanggal"
  // button, so a range picked through the button appears in the field. Clearing sets both ends to
  // empty at once. The button's picker takes lastDate from the clock at the moment of the tap and
  // a maxDays of 92; closed without a choice, it leaves the range alone.
  const [rentang, setRentang] = useState<[string, string]>(['2025-06-01', '2025-06-07']);
  // Custom range of KPilihPeriode, kept apart from `rentang` so that the period sample and the
  // range field do not disturb each other. It starts empty because a preset is selected at first.
  const [khusus, setKhusus] = useState<[string, string]>(['', '']);
  // Label of the last menu action, shown in the menu-terakhir line where a test can read it:
  // choosing Salin gives "Menu: Salin".
  const [terakhir, setTerakhir] = useState('');

  // The items do no more than write their own label to `terakhir`; even "Hapus" removes nothing,
  // `danger` being there for its look. The second argument is a callback that showKMenuPop decides
  // when to call. It writes 'cadangan', a word no item uses, so the readout tells that path from a
  // real choice.
  const menu = () =>
    void showKMenuPop(
      [
        { label: 'Ubah', icon: 'pensil', onTap: () => setTerakhir('Ubah') },
        { label: 'Salin', icon: 'salin', onTap: () => setTerakhir('Salin') },
        { label: 'Hapus', icon: 'tempat-sampah', danger: true, onTap: () => setTerakhir('Hapus') },
      ],
      () => setTerakhir('cadangan'),
    );

  // Several samples hold edge cases to keep when editing. The last table row has three cells under
  // four headings. rightColumns counts from zero, so 3 is "Total", and the row toast adds one to
  // its index, showing "Baris 1" for index 0. Among the chips, "Hutang" has a count of 0 and
  // "Batal" has none, which are different inputs. The flash button sends an error and a success
  // text in one call. The two flexwrap boxes differ in `grow`, left out in one and [true, false,
  // true] in the other, where the third box also gets a class of its own.
  return (
    <main className="kit-halaman">
      <KNavHead
        title="Kit Sendalo"
        subtitle="Pilihan, baris, kartu, lembar dan tanggal"
        onBack={() => undefined}
        backLabel="Pengaturan"
        actions={[
          <KButton
            key="t"
            label="Tambah"
            icon="plus"
            variant="primary"
            size="md"
            onTap={() => bukaLembar()}
          />,
          <KIconButton key="m" icon="lainnya" variant="gray" label="Menu" onTap={menu} />,
        ]}
      />
      <div className="kit-baris">
        <BantuanHalaman
          title="Kasir: membuat nota penjualan"
          intro="Halaman ini untuk mencatat penjualan dan mencetak struk."
          steps={[
            'Cari atau pindai produk.',
            'Atur jumlah di keranjang.',
            'Ketuk Bayar lalu pilih cara bayar.',
          ]}
          glossary={[
            ['Nota', 'Catatan satu penjualan.'],
            ['Struk', 'Nota yang dicetak untuk pelanggan.'],
          ]}
          tips={['Tekan Enter untuk menambah produk hasil pindai.']}
        />
        <BantuanHalaman title="Antar Barang" intro="Kiriman ke rumah pelanggan." glass />
      </div>
      <p className="kit-catatan" data-testid="menu-terakhir">
        {terakhir ? `Menu: ${terakhir}` : ' '}
      </p>

      <Bagian judul="Pilihan">
        <div className="kit-kisi">
          <KSelect value={satuan} options={SATUAN} onChanged={setSatuan} placeholder="Pilih" title="Satuan" />
          <KSelect
            value={null}
            options={SATUAN}
            onChanged={setSatuan}
            placeholder="Pilih"
            tooltip="Satuan jual"
          />
        </div>
        <KSegmented
          value={segmen}
          segments={[
            ['tunai', 'Tunai'],
            ['qris', 'QRIS'],
            ['transfer', 'Transfer'],
          ]}
          onChanged={setSegmen}
        />
        <KSegmented
          value={segmen}
          large
          segments={[
            ['tunai', 'Tunai'],
            ['qris', 'QRIS'],
            ['transfer', 'Transfer'],
          ]}
          icons={['tunai', 'qris', 'transfer']}
          onChanged={setSegmen}
        />
        <div className="kit-baris">
          <KSwitch value={aktif} onChanged={setAktif} label="Cetak otomatis" />
          <KSwitch value={!aktif} label="Terkunci" />
          <div className="kit-lebar">
            <KSlider value={teks} min={90} max={125} step={5} onChanged={setTeks} label="Ukuran teks" />
          </div>
          <span className="kit-catatan">{teks}%</span>
        </div>
        <KChips
          value={chip}
          options={[
            ['semua', 'Semua', 128],
            ['lunas', 'Lunas', 120],
            ['hutang', 'Hutang', 0],
            ['batal', 'Batal'],
            ['retur', 'Retur', 3],
          ]}
          onChanged={setChip}
        />
      </Bagian>

      <Bagian judul="Baris dan tabel">
        <KGroup footer="Baris dengan ikon memberi garis mulai 62 dari kiri.">
          <KRow
            title="Printer struk"
            subtitle="Bluetooth · RPP02N"
            leading={<KTile icon="printer" colorName="blue" size={30} />}
            onTap={() => toastK('Printer dibuka')}
          />
          <KRow title="Cetak otomatis" trailing={<KSwitch value={aktif} onChanged={setAktif} />} />
          <KRow title="Total hari ini" money={1250000} />
          <KRow title="Zona waktu" value="WIB (Jakarta)" chevron onTap={() => undefined} />
          <KRow title="Hapus semua data" destructive onTap={() => undefined} chevron={false} />
        </KGroup>
        <KTable
          headers={['Tanggal', 'Nota', 'Pelanggan', 'Total']}
          rows={[
            ['18 Jun', 'N-0012', 'Bu Sri', 'Rp125.000'],
            ['18 Jun', 'N-0013', 'Umum', 'Rp18.000'],
            ['17 Jun', 'N-0011'],
          ]}
          rightColumns={[3]}
          onRowTap={(i) => toastK(`Baris ${i + 1}`, { jenis: 'info' })}
        />
      </Bagian>

      <Bagian judul="Kartu dan lencana">
        <div className="kit-kisi">
          <KWidgetCard
            label="Omzet hari ini"
            value="Rp1.250.000"
            caption="Naik 12% dari kemarin"
            hero
            icon="grafik"
            tone="emerald"
          />
          <KWidgetCard label="Nota" value="48" unit="nota" icon="nota" tone="blue" onTap={() => undefined} />
          <KWidgetCard label="Stok menipis" value="7" unit="produk" compact icon="gudang" tone="orange" />
        </div>
        <KCard title="Ringkasan" icon="laporan" tone="teal" action={<KBadge text="Baru" tone="accent" />}>
          <div className="kit-baris">
            {(['gray', 'green', 'red', 'orange', 'blue', 'accent'] as const).map((t) => (
              <KBadge key={t} text={t} tone={t} icon={t === 'green' ? 'centang' : null} />
            ))}
          </div>
          <div className="kit-baris kit-jarak">
            {['Sri Wahyuni', 'Budi', 'Toko Maju Jaya', 'abc', 'Rina', 'Agus Salim'].map((n) => (
              <KAvatar key={n} name={n} size={40} />
            ))}
            <KAvatar name="Netral" size={40} neutral />
            <KThumb name="Kopi Susu" size={44} />
            <KThumb name="Teh" size={36} />
          </div>
        </KCard>
        <KAlert
          message="Stok gula habis. Buka gudang untuk menambah."
          link="Buka gudang"
          onLink={() => toastK('Gudang')}
          error
          title="Stok habis"
        />
        <KEmpty
          icon="nota"
          title="Belum ada nota"
          message="Nota penjualan hari ini akan tampil di sini."
          tone="graphite"
          action={<KButton label="Buat nota" variant="secondary" size="md" onTap={() => undefined} />}
        />
      </Bagian>

      <Bagian judul="Tanggal">
        <div className="kit-kisi">
          <KDateField
            value={tanggal}
            onChanged={setTanggal}
            placeholder="Pilih tanggal"
            label="Tanggal nota"
            clearable
          />
          <KDateField value="" onChanged={setTanggal} placeholder="Jatuh tempo" />
          <KRentangField
            start={rentang[0]}
            end={rentang[1]}
            placeholder="Semua tanggal"
            label="Tanggal nota"
            onChanged={(a, b) => setRentang([a, b])}
            onClear={() => setRentang(['', ''])}
          />
        </div>
        <KPilihPeriode
          options={[
            ['hari', 'Hari ini'],
            ['bulan', 'Bulan ini'],
            ['tahun', 'Tahun ini'],
          ]}
          value={periode}
          onChanged={setPeriode}
          start={khusus[0]}
          end={khusus[1]}
          customLabel="Pilih tanggal"
          onRange={(a, b) => {
            // Both ends arrive together and are stored as one pair, so no render sees a new start
            // with an old end.
            setKhusus([a, b]);
            // A custom range replaces the preset. Without this, 'bulan' would still be passed as
            // the value next to the custom dates, and two choices would claim to be active. React
            // batches the two updates into one render.
            setPeriode(null);
          }}
        />
      </Bagian>

      <Bagian judul="Lembar, menu dan notifikasi">
        <KFlexWrap spacing={8} runSpacing={8}>
          <KButton label="Lembar" variant="glass" size="md" onTap={() => bukaLembar()} />
          <KButton label="Lembar lebar" variant="glass" size="md" onTap={() => bukaLembar({ wide: true })} />
          <KButton
            label="Panel samping"
            variant="glass"
            size="md"
            onTap={() => bukaLembar({ samping: true })}
          />
          <KButton
            label="Pilih satuan"
            variant="glass"
            size="md"
            onTap={() => void showKPicker(SATUAN, satuan, 'Satuan').then((p) => p && setSatuan(p[0]))}
          />
          <KButton
            label="Rentang tanggal"
            variant="glass"
            size="md"
            onTap={() =>
              void showKRentangTanggal(rentang[0], rentang[1], {
                title: 'Rentang tanggal',
                lastDate: new Date(),
                maxDays: 92,
              }).then((r) => r && setRentang(r))
            }
          />
          <KButton
            label="Konfirmasi"
            variant="glass"
            size="md"
            onTap={() =>
              void confirmK('Kirim ulang struk ke pelanggan?').then((ya) =>
                toastK(ya ? 'Dikirim' : 'Batal', { jenis: 'info' }),
              )
            }
          />
          <KButton
            label="Hapus"
            variant="destructive"
            size="md"
            onTap={() => void confirmK('Produk ini akan dihapus dari daftar.', { danger: true, ok: 'Hapus' })}
          />
          <KButton
            label="Notifikasi"
            variant="glass"
            size="md"
            onTap={() => toastK('Tersimpan', { message: 'Produk Kopi susu diperbarui' })}
          />
          <KButton
            label="Flash galat"
            variant="glass"
            size="md"
            onTap={() => flashK({ error: 'Stok kurang — cek gudang', flash: 'Tersimpan' })}
          />
        </KFlexWrap>
      </Bagian>

      <Bagian judul="Susunan membungkus">
        <div className="kit-flexwrap-uji" data-testid="flexwrap-semua">
          <KFlexWrap spacing={8} runSpacing={8}>
            <div className="kit-kotak">A</div>
            <div className="kit-kotak">B</div>
            <div className="kit-kotak">C</div>
          </KFlexWrap>
        </div>
        <div className="kit-flexwrap-uji" data-testid="flexwrap-sebagian">
          <KFlexWrap spacing={8} runSpacing={8} grow={[true, false, true]}>
            <div className="kit-kotak">A</div>
            <div className="kit-kotak">B</div>
            <div className="kit-kotak kit-kotak-tinggi">C</div>
          </KFlexWrap>
        </div>
      </Bagian>
    </main>
  );
}

/**
 * Starts the page in a fixed order: icons, root element, render, ready mark. It is meant to run
 * once for a load, as a second createRoot on the same element is something React warns about.
 */
async function mulai() {
  // Halaman names icons throughout, so rendering waits until they are loaded. A failure here
  // leaves the page empty and without its ready mark.
  await KIcons.load();
  const akar = document.getElementById('root');
  // Leaves before the mark is set, so data-siap on body means that a render was really started.
  if (!akar) return;
  // KLapisan is mounted once, beside the page's own container and not within it, but still under
  // the same KTheme, so that it gets the palette chosen by ?gelap. Moving it out of KTheme would
  // cut it off from that palette.
  createRoot(akar).render(
    <StrictMode>
      <KTheme colors={gelap ? KColors.dark : KColors.light} wall="aurora" rapat={false} hemat={false}>
        <div className="kit-akar">
          <div className="kit-latar">
            <Wallpaper size="penuh" />
          </div>
          <Halaman />
        </div>
        <KLapisan />
      </KTheme>
    </StrictMode>,
  );
  // The value is an empty string, so tests should look for the attribute itself, as in
  // body[data-siap]; a truthiness check on dataset.siap would fail even when the page is ready.
  // The mark follows the call to render, and React may commit a little later.
  document.body.dataset.siap = '';
}

// `void` marks the promise as deliberately not awaited. There is no catch, so a failed start
// surfaces as an unhandled rejection in the browser, where a test can pick it up.
void mulai();
