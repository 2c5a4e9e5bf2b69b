// The deliveries list: its figures that double as filters, the live search, the driver and status filters,
// and the delivery cards page by page.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiError, type PageData } from '../../core/api';
import { rp, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { useLayar } from '../../shell/nav_konteks';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSelect } from '../../ui/isian/pilihan';
import { BantuanHalaman, type IsiBantuan } from '../../ui/lapisan/bantuan';
import { useUkuranElemen, useUkuranLayar } from '../../ui/layar';
import { KNavHead } from '../../ui/tampil/baris';
import { KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { PageLoader } from '../base';
import { asList } from '../inventori/_widgets';
import { AhBarisChip } from './_masukan';
import { AhAngka, warnaNada } from './_tampilan';
import { AhFrameDaftar, AhHalaman, aksiNavhead, lay } from './_tata_letak';
import {
  belumBerangkat,
  filterDari,
  jalurKembali,
  kosongAntar,
  pilihanSopir,
  qs,
  type Teks,
} from './antar_aturan';
import { KartuKirim } from './antar_kartu';
import './antar.css';

type Query = Readonly<Record<string, string>>;

const BANTUAN: IsiBantuan = {
  title: 'Antar Barang: kiriman ke rumah pelanggan',
  intro:
    'Semua nota yang barangnya dikirim muncul di sini: siapa penerimanya, alamatnya, sopirnya, dan sudah dibayar atau belum. Nota antar dibuat dari halaman Kasir atau dari Edit Nota.',
  steps: [
    'Pilih saringan di atas: Belum berangkat, Sedang diantar, atau Belum dibayar.',
    'Saat sopir berangkat, ketuk Berangkat. Setelah barang diterima pelanggan, ketuk Sudah sampai.',
    'Setelah uang diterima, ketuk Terima uang lalu pilih Tunai, Transfer, atau QRIS. Uangnya masuk kas dan laporan.',
    'Ketuk nama pelanggan untuk melihat barang yang harus dibawa, mengganti sopir, atau mengubah alamat.',
  ],
  tips: [
    'Kiriman yang belum lunas sebaiknya ditagih sebelum menambah kiriman baru ke pelanggan yang sama.',
    'Tombol peta membuka alamat di Google Maps, berguna untuk sopir baru.',
  ],
  glossary: [
    ['Belum dibayar', 'Barang sudah dikirim tetapi uangnya belum diterima. Ini terhitung hutang pelanggan.'],
    ['Lunas', 'Uang sudah diterima, baik di kasir maupun oleh sopir di tempat pembeli.'],
    ['Ongkir', 'Biaya kirim, kalau dibebankan ke pembeli.'],
    ['Sopir', 'Karyawan berjabatan Supir yang mengantar. Daftarnya diambil dari menu Karyawan.'],
  ],
};

/**
 * PageLoader fetches the list for the address's query and hands the page, with a way to load it
 * again, to Antar. Filter and page changes go through the address, while a typed search is
 * answered inside Antar without leaving it.
 */
export function AntarScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/antar-barang"
      query={query}
      builder={(page, reload) => <Antar page={page} reload={reload} />}
    />
  );
}

/**
 * Milliseconds without a text change before a search is sent. Each further change starts the wait
 * again.
 */
const JEDA_CARI = 380;

function Antar({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const d = page.data;
  // The filters come from the server's answer rather than the address, and are read once on mount.
  // After that only a finished search changes them here, by putting its word in q.
  const [f, setF] = useState<Teks>(() => filterDari(d.filters));
  // The timer and the awaited code outlive the render that started them, so they read the current
  // filters through this ref instead of an old closure.
  const fRef = useRef(f);
  fRef.current = f;
  const [cari] = useState(() => new TextController(f.q ?? ''));
  useObservable(cari);
  // The last word asked for, trimmed. It starts as the word the page was loaded with, so restoring
  // that text sends nothing.
  const kataTerakhir = useRef((f.q ?? '').trim());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The data of the last in-place search. While it is null, the cards come from the loaded page.
  const [dipegang, setDipegang] = useState<Peta | null>(null);
  const dipegangRef = useRef(dipegang);
  dipegangRef.current = dipegang;
  const [sibuk, setSibuk] = useState(false);
  // Number of the newest search. With searches 1 and 2 both under way, the answer to 1 finds 2
  // here and is dropped, even when it arrives last.
  const urutan = useRef(0);

  // Goes to the list under changed filters. The word comes from the box, not from f.q, so text
  // typed but not yet searched is kept: with Budi in the box, choosing the status baru asks for
  // both. A q given in ubah wins over the box.
  const pergi = (ubah: Readonly<Teks>) =>
    layar.nav.go('/antar-barang', {
      query: qs(fRef.current, { q: cari.text.trim(), ...ubah }),
      replace: true,
    });

  // Searches in place: it asks the API directly with the current filters and the box's word, and
  // keeps the answer in dipegang. The page is blanked, because a page number of the earlier result
  // means nothing for a new word.
  const minta = async (): Promise<void> => {
    const q = cari.text.trim();
    // Set before the request, so a timer that fires while it is under way does not ask for the
    // same word again.
    kataTerakhir.current = q;
    const n = ++urutan.current;
    setSibuk(true);
    try {
      const jawab = await layar.nav.sesi.api.page('/antar-barang', {
        query: qs(fRef.current, { q, page: '' }),
      });
      // An answer is used only while the screen is mounted, no newer search has started and the
      // box still holds this word. Otherwise cards would appear that do not belong to the text
      // above them.
      if (!layar.terpasang || n !== urutan.current || cari.text.trim() !== q) return;
      setDipegang(jawab.data);
      // The filters take the word too, so the return path and the empty list's message agree with
      // the cards shown.
      setF({ ...fRef.current, q });
      setSibuk(false);
    } catch (e) {
      // Only the API's own errors are handled here; anything else is passed on to the caller.
      if (!(e instanceof ApiError)) throw e;
      if (!layar.terpasang || n !== urutan.current) return;
      setSibuk(false);
      // When the search is refused, the same word goes through the address instead, so the list is
      // loaded the ordinary way.
      if (cari.text.trim() === q) pergi({ q, page: '' });
    }
  };
  // The listener below is attached once per controller. Through this ref it calls the newest minta
  // rather than the one from the first render.
  const mintaRef = useRef(minta);
  mintaRef.current = minta;

  useEffect(() => {
    let lama = cari.text;
    const dengar = () => {
      // A notification that leaves the text unchanged must not restart the wait.
      if (cari.text === lama) return;
      lama = cari.text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // Words are compared trimmed, so a space added after Budi sends no request.
        if (cari.text.trim() !== kataTerakhir.current) void mintaRef.current();
      }, JEDA_CARI);
    };
    const lepas = cari.addListener(dengar);
    // On unmount the listener goes and a waiting timer is cancelled, so no search starts for a
    // screen that is gone.
    return () => {
      lepas();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [cari]);

  const hentikan = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Enter does not wait for the timer. Cancelling it first keeps the same text from being searched
  // a second time.
  const cariSekarang = () => {
    hentikan();
    void minta();
  };
  const kosongkan = () => {
    // The text is cleared before hentikan, so a timer started by this very change is cancelled as
    // well and only the direct search below runs.
    cari.text = '';
    hentikan();
    void minta();
  };
  // A held search answer would go stale on a reload: the search is asked again with it.
  const muatUlang = async () => {
    await reload();
    // Both refs are read after the wait, so a search finished or a filter changed during the
    // reload is taken into account.
    if (dipegangRef.current && layar.terpasang) await mintaRef.current();
  };

  // The figures come from the loaded page even while a search is held, so they change with a
  // reload and not with the typed word.
  const ringkas = d.ringkas && typeof d.ringkas === 'object' ? (d.ringkas as Peta) : {};
  const sopirList = asList(d.sopirList);
  const sumber = dipegang ?? d;
  const rows = asList(sumber.deliveries);
  // A page number below 1 counts as the first page.
  const kini = Math.max(1, toInt(sumber.page));
  const pages = toInt(sumber.pages);
  // Handed to the cards as their return path. With status baru on page 2 it is
  // /antar-barang?status=baru&page=2.
  const kembali = jalurKembali(f, kini);
  const b = belumBerangkat(ringkas);
  const diantar = toInt(ringkas.diantar);
  const belum = toInt(ringkas.belum);
  const nilaiBelum = toNum(ringkas.nilai_belum);
  const phone = lay(lebar) === 'phone';
  // Tapping the figure whose filter is in effect turns it off: baru becomes empty when it was
  // baru, and baru otherwise. The page is blanked, since the result changes length.
  const ganti = (k: string, v: string) => pergi({ [k]: (f[k] ?? '') === v ? '' : v, page: '' });
  const kasir = () => layar.nav.go('/kasir');

  const [kepalaRef, { lebar: lebarKepala }] = useUkuranElemen<HTMLDivElement>();
  const angkaBelum = (
    <AhAngka
      key="belum"
      label="Belum dibayar"
      value={rp(nilaiBelum)}
      note={`${belum} kiriman`}
      danger={nilaiBelum > 0}
      active={f.bayar === 'belum'}
      compact={phone}
      onTap={() => ganti('bayar', 'belum')}
    />
  );
  // The first entry of each row is at once the status filter's value and the React key.
  const angkaLain = (
    [
      ['baru', 'Belum berangkat', b, 'kiriman'],
      ['diantar', 'Sedang diantar', diantar, 'di jalan'],
    ] as const
  ).map(([status, label, n, note]) => (
    <AhAngka
      key={status}
      label={label}
      value={String(n)}
      note={note}
      active={f.status === status}
      compact={phone}
      onTap={() => ganti('status', status)}
    />
  ));
  const jarak = phone ? 8 : 10;
  // The head's own measured width decides, not the window's, since the head may be narrower than
  // the screen.
  const sempit = lebarKepala < 600;
  // Without drivers there is nothing to choose from, so the filter is left out. Its empty value
  // stands for all drivers.
  const saringSopir =
    sopirList.length > 0 ? (
      <div className="an-sopir" style={{ width: sempit ? undefined : 220 }}>
        <KSelect
          value={f.sopir ?? ''}
          options={pilihanSopir(sopirList, 'Semua sopir')}
          placeholder="Pilih"
          title="Saring sopir"
          tooltip="Saring sopir"
          onChanged={(v) => pergi({ sopir: v, page: '' })}
        />
      </div>
    ) : null;
  // It follows the filters alone and is shown only when there are no rows. With bayar at belum and
  // nothing else set it says that all is paid; with a search word added it says that nothing
  // matched.
  const kosong = kosongAntar(f);
  const warnaAbu = warnaNada('abu', c).titik;

  const head = [
    <div key="kepala" ref={kepalaRef} className="an-kepala">
      <KNavHead
        title="Antar Barang"
        subtitle={`${b} belum berangkat · ${diantar} sedang diantar · ${belum} belum dibayar`}
        actions={aksiNavhead(lebar, [
          <KButton key="kasir" label="Buat nota antar" icon="kasir" size="md" onTap={kasir} />,
        ])}
      />
      <BantuanHalaman {...BANTUAN} />
      {sempit ? (
        <div className="an-angka" style={{ gap: jarak }}>
          {angkaBelum}
          <div className="an-angka-baris" style={{ gap: jarak }}>
            {angkaLain}
          </div>
        </div>
      ) : (
        <div className="an-angka-baris" style={{ gap: jarak }}>
          {angkaBelum}
          {angkaLain}
        </div>
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Escape inside the row clears the search */}
      <div
        className={sempit ? 'an-cari an-cari-sempit' : 'an-cari'}
        onKeyDown={(e) => {
          // Escape is taken only when there is a word to clear. With an empty box it travels on to
          // whatever handles it outside this row.
          if (e.key === 'Escape' && cari.text.trim() !== '') {
            e.stopPropagation();
            kosongkan();
          }
        }}
      >
        <div className="an-cari-isi">
          <div className="an-cari-kotak">
            <KInput
              controller={cari}
              hint="Cari nama, alamat, nota, sopir"
              icon="cari"
              label="Cari kiriman"
              height={48}
              onSubmit={cariSekarang}
            />
          </div>
          {cari.text.trim() !== '' ? (
            <KIconButton icon="silang" label="Hapus kata kunci" onTap={kosongkan} />
          ) : null}
        </div>
        {saringSopir}
      </div>
      <AhBarisChip
        label="Saring status kiriman"
        selected={f.status ?? ''}
        onChanged={(v) => pergi({ status: v, page: '' })}
        chips={[
          { value: '', label: 'Semua', count: toInt(ringkas.total) },
          { value: 'baru', label: 'Belum berangkat', count: b, dot: warnaAbu },
          { value: 'diantar', label: 'Sedang diantar', count: diantar, dot: c.blue },
          { value: 'terkirim', label: 'Sudah sampai', dot: c.green },
        ]}
      />
      <AhBarisChip
        label="Saring pembayaran"
        selected={f.bayar ?? ''}
        onChanged={(v) => pergi({ bayar: v, page: '' })}
        chips={[
          { value: '', label: 'Semua bayar' },
          { value: 'belum', label: 'Belum dibayar', count: belum, dot: c.orange },
          { value: 'lunas', label: 'Sudah lunas', count: toInt(ringkas.lunas), dot: c.green },
        ]}
      />
    </div>,
  ];
  const foot: ReactNode[] = [];
  if (rows.length === 0) {
    foot.push(
      <KCard key="kosong" tone="graphite">
        <KEmpty
          icon="antar"
          tone="orange"
          title="Belum ada kiriman yang cocok"
          message={kosong.pesan}
          action={
            kosong.kasir ? (
              <KButton label="Buka Kasir" icon="kasir" onTap={kasir} />
            ) : (
              <KButton
                label="Tampilkan semua kiriman"
                variant="secondary"
                onTap={() => layar.nav.go('/antar-barang', { query: {}, replace: true })}
              />
            )
          }
        />
      </KCard>,
    );
  }
  // The first page is written as an empty value rather than 1, the same way jalurKembali leaves it
  // out of the path.
  foot.push(
    <AhHalaman
      key="halaman"
      page={kini}
      pages={pages}
      suffix=""
      onPage={(p) => pergi({ page: p < 2 ? '' : String(p) })}
    />,
  );
  // Pulling to refresh and finishing a card action both run muatUlang, so a held search is renewed
  // in either case. The list has one column below 600 wide and two from there on.
  return (
    <AhFrameDaftar
      head={head}
      foot={foot}
      itemCount={rows.length}
      columnsFor={(w) => (w < 600 ? 1 : 2)}
      busy={sibuk}
      onRefresh={muatUlang}
      itemBuilder={(i, sel) => (
        <KartuKirim
          key={`kirim-${teks(rows[i].id)}`}
          r={rows[i]}
          kembali={kembali}
          lebar={sel}
          sesudah={muatUlang}
        />
      )}
    />
  );
}
