// The kit page for review: every component of the kit in one mode (?mode=dark) and with each accent.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IKON, PETA_MODUL } from '../../scripts/ikon_peta';
import { KDenyut } from '../../src/ui/gerak/denyut';
import { KMuncul } from '../../src/ui/gerak/muncul';
import { KSimbol } from '../../src/ui/gerak/simbol';
import { KSkeleton } from '../../src/ui/gerak/skeleton';
import { KLoading, KSpinner } from '../../src/ui/gerak/spinner';
import { KTekan, KTekanArea } from '../../src/ui/gerak/tekan';
import { KField } from '../../src/ui/isian/field';
import { KInput } from '../../src/ui/isian/input';
import { KIsianPolos, KIsianRata } from '../../src/ui/isian/isian';
import { TextController } from '../../src/ui/isian/kendali_input';
import { KGerak } from '../../src/ui/k';
import { GeserTepi } from '../../src/ui/tampil/geser_tepi';
import { AKSEN, KColors, NAMA_WARNA } from '../../src/ui/tema/colors';
import { Glass, GlassKind } from '../../src/ui/tema/glass';
import { KScrimBuram } from '../../src/ui/tema/scrim';
import { KTheme, kText } from '../../src/ui/tema/theme';
import { WALLPAPERS } from '../../src/ui/tema/wall_paint';
import { Wallpaper } from '../../src/ui/tema/wallpaper';
import { KButton } from '../../src/ui/tombol/button';
import { KCount } from '../../src/ui/tombol/count';
import { KAppLogo, KIcon, KTile, KTileSmall } from '../../src/ui/tombol/icon';
import { KIconButton } from '../../src/ui/tombol/icon_button';
import { KIcons } from '../../src/ui/tombol/icons';
import './kit.css';

const q = new URLSearchParams(location.search);
/**
 * The comparison is exact and case-sensitive: ?mode=dark gives true, while ?mode=Dark, an empty
 * mode or no mode at all falls back to the light palette.
 */
const gelap = q.get('mode') === 'dark';
/**
 * Palette of the whole page, fixed when the module loads, so switching mode takes a reload with
 * another query. Halaman hands it to the outer KTheme, Aksen derives its accented palettes from
 * it, and the document background is painted with its bg; a palette chosen elsewhere would leave
 * these three out of step.
 */
const dasar = gelap ? KColors.dark : KColors.light;

/**
 * Frames one group of samples: a heading in ink3 and a row-kind Glass card around the children. It
 * reads its colours through KTheme.of(), so it has to be rendered below the KTheme in Halaman.
 * `lebar` only adds the modifier class, and the layout itself is left to kit.css. The capitals
 * come from textTransform, so the DOM text keeps its written case: a heading shown as TOMBOL still
 * has "Tombol" as its textContent. The letter spacing of 0.26 is 2% of the 13 size.
 */
function Bagian({ judul, children, lebar }: { judul: string; children: ReactNode; lebar?: boolean }) {
  const w = KTheme.of();
  return (
    <section className={lebar ? 'kit-bagian kit-bagian--lebar' : 'kit-bagian'}>
      <h2 style={{ ...kText(13, { weight: 600, color: w.ink3, spacing: 0.26 }), textTransform: 'uppercase' }}>
        {judul}
      </h2>
      <Glass kind="row" radius={20} elevation={1} padding={16}>
        {children}
      </Glass>
    </section>
  );
}

/**
 * Puts a few samples side by side through the kit-baris class. Aksen uses the same class directly
 * on a div, so restyling it changes those button rows too.
 */
function Baris({ children }: { children: ReactNode }) {
  return <div className="kit-baris">{children}</div>;
}

/**
 * Caption between two groups of samples. The margins are written after the kText spread so that
 * they win over any margin the text style might carry.
 */
function Keterangan({ children }: { children: ReactNode }) {
  const w = KTheme.of();
  return <div style={{ ...kText(12, { color: w.ink3 }), marginTop: 10, marginBottom: 6 }}>{children}</div>;
}

/**
 * Page heading, with the logo, the mode in words and a sample amount. The title size comes from
 * window.innerWidth at the moment of rendering and nothing here listens for a resize, so a test
 * that needs the size for a certain width should set the viewport before loading. Letter spacing
 * scales with that size by -0.028: a size of 30 would give -0.84.
 */
function Kepala() {
  const w = KTheme.of();
  return (
    <header className="kit-kepala">
      <KAppLogo size={56} />
      <div>
        <h1
          style={kText(KGerak.fsLarge(window.innerWidth), {
            weight: 700,
            spacing: -0.028 * KGerak.fsLarge(window.innerWidth),
            height: 1.12,
          })}
        >
          Kit UI Sendalo
        </h1>
        <p style={{ ...kText(15, { color: w.ink3 }), marginTop: 6 }}>
          Mode {gelap ? 'gelap' : 'terang'} · Inter dengan angka tabular · Rp1.234.567
        </p>
      </div>
    </header>
  );
}

/**
 * Each name from NAMA_WARNA serves as the React key and as the property read from the current
 * palette, so names must be unique and exist on KColors. The inset half-pixel ring keeps a swatch
 * visible when its colour is close to the card behind it, and being a shadow it takes no room in
 * the layout.
 */
function Palet() {
  const w = KTheme.of();
  return (
    <div className="kit-palet">
      {NAMA_WARNA.map((n) => (
        <div key={n} className="kit-swatch">
          <span style={{ background: w[n], boxShadow: `inset 0 0 0 0.5px ${w.line}` }} />
          <small style={kText(11, { color: w.ink2 })}>{n}</small>
        </div>
      ))}
    </div>
  );
}

/**
 * Text samples running down in size from 28 to 13 while the ink gets fainter. The two amounts at
 * the end have the same number of digits, one built from ones and the other from eights: with
 * tabular figures they come out equally wide, with proportional figures the ones would be
 * narrower.
 */
function Teks() {
  const w = KTheme.of();
  return (
    <div className="kit-kolom">
      <div style={kText(28, { weight: 700 })}>Judul besar 28</div>
      <div style={kText(20, { weight: 600 })}>Judul bagian 20</div>
      <div style={kText(16)}>Teks isi 16 · Kasir dan pengelolaan toko.</div>
      <div style={kText(15, { color: w.ink2 })}>Teks kedua 15 · ink2</div>
      <div style={kText(13, { color: w.ink3 })}>Keterangan 13 · ink3</div>
      <div style={kText(13, { color: w.ink4 })}>Paling samar 13 · ink4</div>
      <div className="kit-angka" style={kText(17, { weight: 600 })}>
        <span>Rp1.111.111</span>
        <span>Rp8.888.888</span>
      </div>
    </div>
  );
}

function Ikon() {
  const w = KTheme.of();
  // The grid follows the keys of the icon map, so an icon added there appears here without
  // touching this page.
  const nama = Object.keys(IKON);
  // The second row is written by hand because its names carry variants, such as a .isi or .coret
  // suffix, and one name meant to be unknown, 'tidak-ada', which shows what KIcon draws for it.
  // The colour test uses includes, so both 'peringatan' and 'peringatan.isi' turn orange; the
  // other names pass undefined and leave the colour to KIcon. Two more icons try a secondary
  // opacity and a stroke width.
  return (
    <>
      <div className="kit-ikon">
        {nama.map((n) => (
          <div key={n} className="kit-ikon-sel" title={n}>
            <KIcon name={n} size={22} />
            <small style={kText(10, { color: w.ink3 })}>{n}</small>
          </div>
        ))}
      </div>
      <Keterangan>Varian: garis, .isi, .coret, mata-tutup, wifi-mati, nama tak dikenal</Keterangan>
      <Baris>
        {[
          'peringatan',
          'peringatan.isi',
          'lonceng.coret',
          'mata-tutup',
          'mata-tutup.isi',
          'wifi-mati',
          'tidak-ada',
        ].map((n) => (
          <KIcon key={n} name={n} size={28} color={n.includes('peringatan') ? w.orange : undefined} />
        ))}
        <KIcon name="karyawan" size={28} color={w.accent} secondaryOpacity={0.5} />
        <KIcon name="centang" size={28} color={w.green} stroke={2.6} />
      </Baris>
    </>
  );
}

/**
 * Shows the app tiles by module path, then the small tiles by colour name. Only the paths are
 * taken from PETA_MODUL; icon and colour are looked up through KIcons.module, the lookup being
 * part of what the page puts on view. The label drops the first character of the path, so '/kasir'
 * would read "kasir", and a bare '/' would become empty and is therefore shown as '/'.
 */
function Tile() {
  const w = KTheme.of();
  // The colour names of the small tiles are spelled out here, so a colour added to the kit does
  // not join this row by itself.
  return (
    <>
      <div className="kit-tile">
        {Object.entries(PETA_MODUL).map(([path]) => {
          // Icon and colour fall back together: a path without an entry gets the grey 'kisi' tile
          // instead of failing on the destructuring of a missing pair.
          const [ikon, warna] = KIcons.module(path) ?? ['kisi', 'graphite'];
          return (
            <div key={path} className="kit-tile-sel">
              <KTile icon={ikon} colorName={warna} size={60} />
              <small style={kText(11, { color: w.ink2 })}>{path.slice(1) || '/'}</small>
            </div>
          );
        })}
      </div>
      <Keterangan>Ubin kecil 29 dan ubin 44</Keterangan>
      <Baris>
        {[
          'emerald',
          'blue',
          'orange',
          'red',
          'lime',
          'indigo',
          'purple',
          'pink',
          'teal',
          'yellow',
          'graphite',
          'ink',
        ].map((c) => (
          <KTileSmall key={c} icon="kisi" colorName={c} />
        ))}
        <KTile icon="kasir" colorName="emerald" size={44} />
        <KTile icon="lonceng" colorName="red" size={44} />
      </Baris>
    </>
  );
}

/**
 * Shared handler that does nothing. It is there because the samples labelled "Nonaktif" and "Tanpa
 * aksi" differ from the others by having no onTap; dropping it from a sample as useless would turn
 * that sample into one without an action.
 */
const tekan = () => undefined;

function Tombol() {
  // The variant lists are marked `as const` so that `v` keeps its literal type and fits the
  // variant prop; as plain strings they would not. The spans muat-tidak and muat-ya hold the same
  // label and icon and differ in `loading` alone, which makes their sizes comparable, so change
  // both together. The last row squeezes a long label into a box 170 wide to show how it copes
  // with too little room.
  return (
    <div className="kit-kolom">
      <Baris>
        {(['primary', 'secondary', 'tertiary', 'gray', 'glass'] as const).map((v) => (
          <KButton key={v} label={v} variant={v} onTap={tekan} />
        ))}
      </Baris>
      <Baris>
        {(['success', 'destructive', 'destructiveSolid'] as const).map((v) => (
          <KButton key={v} label={v} variant={v} onTap={tekan} />
        ))}
        <KButton label="Nonaktif" variant="primary" />
        <KButton label="Nonaktif" variant="gray" />
      </Baris>
      <Baris>
        <KButton label="Kecil" size="sm" icon="plus" onTap={tekan} />
        <KButton label="Sedang" size="md" icon="simpan" onTap={tekan} />
        <KButton label="Besar" size="lg" icon="printer" onTap={tekan} />
      </Baris>
      <Baris>
        <span data-uji="muat-tidak">
          <KButton label="Simpan nota" icon="simpan" onTap={tekan} />
        </span>
        <span data-uji="muat-ya">
          <KButton label="Simpan nota" icon="simpan" loading onTap={tekan} />
        </span>
        <KButton label="Memuat" variant="secondary" loading onTap={tekan} />
      </Baris>
      <KButton label="Bayar Rp125.000" icon="tunai" size="lg" full onTap={tekan} />
      <Baris>
        <KButton label="Transaksi baru" icon="plus" variant="floating" onTap={tekan} />
        <div style={{ width: 170 }}>
          <KButton label="Label yang sangat panjang sekali" variant="gray" full onTap={tekan} />
        </div>
      </Baris>
    </div>
  );
}

/**
 * Icon buttons in two sizes over the same variants. The small row adds "kecil" to its labels so
 * that 'gray' and 'gray kecil' stay distinct names. The counts 3, 99 and 120 on the badges, and 7
 * and 100 on KCount, cover one, two and three digits, including both sides of a hundred. The
 * kit-sentuh span wraps a small button given a touchSize of 48, and its data-uji is a handle for
 * tests.
 */
function TombolIkon() {
  return (
    <div className="kit-kolom">
      <Baris>
        {(['gray', 'primary', 'secondary', 'tertiary', 'glass', 'destructive'] as const).map((v) => (
          <KIconButton key={v} icon="pensil" variant={v} onTap={tekan} label={v} />
        ))}
      </Baris>
      <Baris>
        {(['gray', 'primary', 'secondary', 'tertiary', 'glass', 'destructive'] as const).map((v) => (
          <KIconButton key={v} icon="muat-ulang" small variant={v} onTap={tekan} label={`${v} kecil`} />
        ))}
      </Baris>
      <Baris>
        <KIconButton icon="lonceng" badge={3} onTap={tekan} label="Notifikasi" />
        <KIconButton icon="keranjang" badge={99} variant="glass" onTap={tekan} label="Keranjang" />
        <KIconButton icon="pesan" badge={120} variant="secondary" onTap={tekan} label="Pesan" />
        <span className="kit-sentuh" data-uji="sentuh">
          <KIconButton icon="silang" small touchSize={48} onTap={tekan} label="Tutup" />
        </span>
        <KIconButton icon="kunci" label="Tanpa aksi" />
        <KCount count={7} />
        <KCount count={100} />
      </Baris>
    </div>
  );
}

function Isian() {
  const w = KTheme.of();
  // The controller is built in the state initialiser so that one instance lives as long as the
  // component. Created directly in the body, a new one holding the starting text would be passed
  // on at each render. No setter is taken because the text lives in the controller. The next three
  // follow the same pattern.
  const [uang] = useState(() => new TextController('1.500.000'));
  const [cari] = useState(() => new TextController('kopi susu'));
  // The line break gives this text two lines, which fit the field's maxLines of 3.
  const [catatan] = useState(() => new TextController('Antar sebelum jam 5 sore.\nTitip di pos satpam.'));
  const [sandi] = useState(() => new TextController('rahasia123'));
  // Fields without a controller, such as the second search box, show the hint of an empty field.
  // "Harga modal" passes its error twice, as the message on KField and as a flag on KInput, and
  // carries a help text as well, so the page shows what happens when error and help meet.
  // KIsianRata and KIsianPolos wrap plain KInputs, whose look is set by the wrapper and not by a
  // prop on the input.
  return (
    <div className="kit-kolom kit-isian">
      <KField label="Nama produk" help="Nama yang tampil di struk.">
        <KInput hint="Contoh: Kopi Susu Gula Aren" />
      </KField>
      <KField label="Harga jual">
        <span data-uji="uang">
          <KInput money hint="0" controller={uang} icon="koin" />
        </span>
      </KField>
      <KField label="Harga modal" error="Harga modal tidak boleh lebih dari harga jual." help="Opsional.">
        <KInput money hint="0" error />
      </KField>
      <KInput search hint="Cari produk atau barcode" controller={cari} />
      <KInput search hint="Cari produk atau barcode" />
      <KField label="PIN">
        <KInput obscure number controller={sandi} icon="gembok" />
      </KField>
      <KField label="Catatan">
        <KInput maxLines={3} controller={catatan} />
      </KField>
      <KInput hint="Tidak bisa diubah" enabled={false} height={36} />
      <Keterangan>Di dalam baris grup (rata) dan tanpa kotak (polos)</Keterangan>
      <KIsianRata>
        <div className="kit-grup" style={{ borderColor: w.line }}>
          <KInput hint="Isian rata" />
          <KInput hint="Isian rata dengan galat" error />
        </div>
      </KIsianRata>
      <KIsianPolos>
        <KInput hint="Isian polos, hanya teks" icon="cari" />
      </KIsianPolos>
    </div>
  );
}

function Gerak() {
  const w = KTheme.of();
  // Feeds both the button label and the `nilai` of KDenyut. A tap moves 3 to 4, so label and
  // `nilai` change in the same render; the count has no upper end and restarts at 3 on reload.
  const [n, setN] = useState(3);
  return (
    <div className="kit-kolom">
      <Baris>
        <KSpinner ukuran={22} tebal={2.5} busur={0.25} warna={w.ink2} warnaJalur={w.line2} periodeMs={800} />
        <KSpinner ukuran={28} tebal={3} busur={0.75} warna={w.accent} periodeMs={700} />
        <KSpinner ukuran={18} tebal={2} busur={0.75} warna={w.red} periodeMs={700} />
        <KTekanArea className="kit-simbol">
          <KSimbol efekTekan="pantul">
            <KIcon name="lonceng" size={26} color={w.orange} />
          </KSimbol>
        </KTekanArea>
        <KTekan skalaTekan={0.94} angkatHover={2}>
          <Glass kind="float" radius={14} elevation={1} padding="8px 14px">
            <span style={kText(14, { weight: 500 })}>Tekan saya</span>
          </Glass>
        </KTekan>
        <KDenyut nilai={n}>
          <KButton label={`Tambah (${n})`} size="sm" variant="secondary" onTap={() => setN(n + 1)} />
        </KDenyut>
      </Baris>
      <KLoading />
      <div className="kit-kolom" style={{ gap: 8 }}>
        <KSkeleton lebar={220} tinggi={14} radius={7} />
        <KSkeleton lebar={160} tinggi={14} radius={7} />
        <KSkeleton lebar={280} tinggi={44} radius={14} />
      </div>
      <KMuncul dy={12}>
        <div style={kText(14, { color: w.ink2 })}>Blok ini muncul dengan pudar dan geser.</div>
      </KMuncul>
    </div>
  );
}

function Kaca() {
  const w = KTheme.of();
  // The section brings its own wallpaper so that the glass has a picture to be seen against.
  // Elevation is the index modulo 5, running 0 to 4 and starting over: the kind at index 5 is back
  // at elevation 0. The nested KTheme reuses the current colours and the page's `wall` and
  // `rapat`, so the last card differs from its surroundings in theme by `hemat` alone.
  return (
    <div className="kit-kaca">
      <Wallpaper size="besar" wall="aurora" />
      <div className="kit-kaca-isi">
        {Object.values(GlassKind).map((k, i) => (
          <Glass key={k} kind={k} radius={18} elevation={i % 5} padding={12}>
            <div style={kText(14, { weight: 600 })}>{k}</div>
            <div style={kText(12, { color: w.ink3 })}>elevasi {i % 5}</div>
          </Glass>
        ))}
        <KTheme colors={w} wall="aurora" rapat={false} hemat>
          <Glass kind="overlay" radius={18} elevation={2} padding={12}>
            <div style={kText(14, { weight: 600 })}>hemat efek</div>
            <div style={kText(12, { color: w.ink3 })}>buram mati</div>
          </Glass>
        </KTheme>
      </div>
    </div>
  );
}

function Dinding() {
  const w = KTheme.of();
  // One cell for each entry of WALLPAPERS, with `kunci` as both React key and wallpaper name. The
  // extra cell is fixed to the wallpaper 'kaca' and lays the scrim over it, after it in the DOM,
  // with progress held at 1 so that the end state shows without opening a sheet.
  return (
    <div className="kit-dinding">
      {WALLPAPERS.map((p) => (
        <div key={p.kunci} className="kit-dinding-sel">
          <div className="kit-dinding-gambar">
            <Wallpaper size="mini" wall={p.kunci} />
          </div>
          <div style={kText(13, { weight: 600 })}>{p.judul}</div>
          <div style={kText(11, { color: w.ink3 })}>{p.ket}</div>
        </div>
      ))}
      <div className="kit-dinding-sel">
        <div className="kit-dinding-gambar">
          <Wallpaper size="mini" wall="kaca" />
          <KScrimBuram progress={1} blur={6} />
        </div>
        <div style={kText(13, { weight: 600 })}>Tirai buram</div>
        <div style={kText(11, { color: w.ink3 })}>Di balik lembar dan dialog</div>
      </div>
    </div>
  );
}

function Geser() {
  const w = KTheme.of();
  const kolom = ['Tanggal', 'Nota', 'Pelanggan', 'Kasir', 'Cara bayar', 'Total', 'Laba'];
  // Headings and values are direct children of a single div, with no row elements, so the columns
  // depend on kit.css and on both lists having the same length, now seven each. A new heading
  // needs a value at the same position, or the cells after it shift. The texts are also the React
  // keys, so a list must not repeat one.
  return (
    <GeserTepi>
      <div className="kit-tabel" data-uji="geser" style={{ borderColor: w.line }}>
        {kolom.map((k) => (
          <div key={k} style={kText(12, { weight: 600, color: w.ink3 })}>
            {k}
          </div>
        ))}
        {['21 Des 2025', 'INV-00231', 'Bu Sari', 'Dewi', 'QRIS', 'Rp125.000', 'Rp31.500'].map((k) => (
          <div key={k} style={kText(14)}>
            {k}
          </div>
        ))}
      </div>
    </GeserTepi>
  );
}

function Aksen() {
  return (
    <div className="kit-aksen">
      {AKSEN.map((a) => {
        // Starts from the page palette, so the accents follow ?mode=dark as well. `kunci` goes in
        // as it is; the fallback 'hijau' on the next line concerns the React key alone.
        const c = dasar.withAccent(a.kunci);
        // The nested theme is what recolours the row: the buttons are given no colour and differ
        // between rows through it, while the check icon takes c.accent explicitly.
        return (
          <KTheme key={a.kunci || 'hijau'} colors={c} wall="aurora" rapat={false} hemat={false}>
            <div className="kit-aksen-baris">
              <div className="kit-aksen-nama">
                <KTileSmall icon="palet" colorName={a.tile} />
                <span style={kText(14, { weight: 600 })}>{a.label}</span>
                <KIcon name="centang-lingkar.isi" size={20} color={c.accent} />
              </div>
              <div className="kit-baris">
                <KButton label="Simpan" size="sm" icon="centang" onTap={tekan} />
                <KButton label="Batal" size="sm" variant="secondary" onTap={tekan} />
                <KButton label="Lagi" size="sm" variant="tertiary" onTap={tekan} />
                <KIconButton icon="plus" small variant="primary" onTap={tekan} label={`Tambah ${a.label}`} />
              </div>
            </div>
          </KTheme>
        );
      })}
    </div>
  );
}

function Halaman() {
  // KTheme has to be outermost, since Kepala and the sections ask KTheme.of() for their colours.
  // Sections that need room, from "Kaca" onwards, are marked `lebar`.
  return (
    <KTheme colors={dasar} wall="aurora" rapat={false} hemat={false}>
      <div className="kit-latar">
        <Wallpaper size="penuh" />
      </div>
      <main className="kit">
        <Kepala />
        <div className="kit-kisi">
          <Bagian judul="Tombol">
            <Tombol />
          </Bagian>
          <Bagian judul="Tombol ikon">
            <TombolIkon />
          </Bagian>
          <Bagian judul="Isian dan uang">
            <Isian />
          </Bagian>
          <Bagian judul="Aksen">
            <Aksen />
          </Bagian>
          <Bagian judul="Gerak">
            <Gerak />
          </Bagian>
          <Bagian judul="Teks">
            <Teks />
          </Bagian>
          <Bagian judul="Kaca" lebar>
            <Kaca />
          </Bagian>
          <Bagian judul="Wallpaper" lebar>
            <Dinding />
          </Bagian>
          <Bagian judul="Ubin aplikasi" lebar>
            <Tile />
          </Bagian>
          <Bagian judul="Ikon" lebar>
            <Ikon />
          </Bagian>
          <Bagian judul="Palet" lebar>
            <Palet />
          </Bagian>
          <Bagian judul="Geser dengan tepi pudar" lebar>
            <Geser />
          </Bagian>
        </div>
      </main>
    </KTheme>
  );
}

// Beyond the fixed wallpaper (a full-page screenshot) the page shows the palette's background.
document.documentElement.style.background = dasar.bg;
// Rendering waits for the icons, so the first paint already has them to draw from. If loading
// fails, the module stops here: nothing is rendered and the ready mark below is not set, which a
// waiting test sees as a timeout.
await KIcons.load();
const akar = document.getElementById('root');
if (akar) {
  // In development StrictMode renders components twice and repeats their effects, so a component
  // that relies on running once shows up on this page.
  createRoot(akar).render(
    <StrictMode>
      <Halaman />
    </StrictMode>,
  );
}
// Ready mark for the browser tests, on the html element with the value '1'; the kit2 page puts its
// mark on body instead, so selectors are not interchangeable. It tells that the icons are loaded
// and render was called. React may commit shortly afterwards, so a test still has to wait for the
// element it wants.
document.documentElement.dataset.siap = '1';
