// Creating a shop kept only on this device, in three steps: its name (with a receipt example), its kind of
// business, and sample goods from the built-in templates; finishing switches the app to local mode.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LokalGalat } from '../../core/lokal_galat';
import { setelanAwalUsaha } from '../../core/modul/jenis_usaha';
import { bacaTemplateBawaan, TEMPLATE_BAWAAN } from '../../core/stok/template_bawaan';
import { parseTemplate } from '../../core/stok/template_produk';
import { useModeAplikasiAda } from '../../sesi_konteks';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { FocusNode, TextController } from '../../ui/isian/kendali_input';
import { KSwitch } from '../../ui/isian/pilihan';
import { K } from '../../ui/k';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { useUkuranLayar } from '../../ui/layar';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KAlert, KCard } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KTile, KTileSmall } from '../../ui/tombol/icon';
import { useObservable } from '../../ui/use_observable';
import { BATAS_NAMA_TOKO, batasPanjang } from './isian_awal';
import { GambarIkon, KepalaAwal, KerangkaAwal, TitikLangkah } from './kerangka';
import './mulai_offline.css';

/**
 * One card of step 2. The key is what gets stored as jenis_usaha and what selects the first
 * settings; the other texts are only shown.
 */
export interface JenisAwal {
  readonly kunci: string;
  readonly label: string;
  readonly ket: string;
  readonly ikon: string;
  /**
   * Codes of built-in templates switched on when step 3 opens; with an empty list the user starts
   * with none.
   */
  readonly template: readonly string[];
}

/**
 * Cards appear in this order. A key is also matched against the kind stored by an earlier shop, so
 * after renaming one, shops saved under the old key no longer get their card preselected.
 */
export const JENIS_AWAL: readonly JenisAwal[] = [
  {
    kunci: 'warung',
    label: 'Sembako / warung',
    ket: 'Beras, minyak, mi, rokok, jajanan',
    ikon: 'toko',
    template: ['sembako', 'snack'],
  },
  {
    kunci: 'minimarket',
    label: 'Minimarket',
    ket: 'Banyak jenis barang, pakai scan barcode',
    ikon: 'keranjang-plus',
    template: ['sembako', 'snack', 'rumah-tangga'],
  },
  {
    kunci: 'grosir',
    label: 'Grosir',
    ket: 'Jual per dus, karung, atau renteng',
    ikon: 'gudang',
    template: ['sembako', 'rumah-tangga'],
  },
  { kunci: 'fnb', label: 'Rumah makan / kafe', ket: 'Menu makanan dan minuman', ikon: 'kasir', template: [] },
  { kunci: 'salon', label: 'Salon / jasa', ket: 'Layanan dan produk perawatan', ikon: 'jam', template: [] },
  {
    kunci: 'apotek',
    label: 'Apotek / toko obat',
    ket: 'Obat per strip dan box',
    ikon: 'perisai',
    template: [],
  },
  {
    kunci: 'lainnya',
    label: 'Lainnya',
    ket: 'Toko jenis lain, isi produk sendiri',
    ikon: 'lainnya',
    template: [],
  },
];

/**
 * The name that counts as not chosen by the user. The start gate holds its own copy of this text
 * to decide whether a shop opens directly, so the two must change together.
 */
const NAMA_BAWAAN = 'Toko Saya';

/**
 * One entry per step, indexed by the step number: title, subtitle, icon and badge. The const
 * assertion keeps them as fixed tuples, so taking them apart gives exact types.
 */
const KEPALA = [
  ['Apa nama toko Anda?', 'Nama ini tercetak di bagian atas struk.', 'toko', 'pensil'],
  ['Toko Anda jualan apa?', 'Supaya Sendalo bisa menyiapkan produk contoh yang cocok.', 'produk', 'toko'],
  [
    'Isi produk contoh?',
    'Daftar barang yang umum dijual, dengan kategori dan satuannya. Tinggal isi harga, stok, dan barcode.',
    'produk',
    'plus',
  ],
] as const;

/**
 * Asked only when the shop on the device is read-only, before anything is written.
 */
const TANYA_ARSIP =
  'Data offline lama di HP ini sudah dipindahkan ke toko Sendalo online Anda, jadi disimpan sebagai arsip. Mulai toko offline baru yang kosong? Arsip lama tetap aman di HP ini.';

/** Why the shop name cannot be used, or none; the length counts UTF-16 units of the trimmed name. */
export function galatNama(teks: string): string | null {
  // Trimming comes first, so '  W  ' has length 1 and is too short, and 120 letters with a blank
  // at each end still fit. One emoji made of a surrogate pair counts 2 and passes.
  const n = teks.trim().length;
  if (n === 0) return 'Isi nama toko. Nama ini tercetak di struk.';
  if (n === 1) return 'Nama toko minimal 2 huruf.';
  if (n > BATAS_NAMA_TOKO) return `Nama toko maksimal ${BATAS_NAMA_TOKO} huruf.`;
  return null;
}

/** The label of the finishing button: the goods it fills, or starting without any. */
export function labelSelesai(pilihan: readonly string[], hitungan: Readonly<Record<string, number>>): string {
  if (pilihan.length === 0) return 'Mulai jualan';
  // A chosen code without a count yet adds 0: with sembako at 51 and snack still being counted the
  // label says 51, and it grows once the count arrives.
  const n = pilihan.reduce((s, k) => s + (hitungan[k] ?? 0), 0);
  // A sum of 0 means not counted or not readable, so the label leaves the number out instead of
  // promising 0 goods.
  return n < 1 ? 'Isi produk contoh' : `Isi ${n} produk contoh`;
}

/**
 * A template that cannot be read counts as 0. Its row then says 0 barang instead of counting
 * forever, and the finishing button stays usable.
 */
async function jumlahBarang(kode: string): Promise<number> {
  try {
    return parseTemplate(await bacaTemplateBawaan(kode)).items.length;
  } catch {
    return 0;
  }
}

/**
 * The wizard keeps its input in state and writes nothing to the shop until selesai runs. lanjut
 * moves forward after checking the current step, mundur moves back without clearing the name or
 * the kind, and a successful finish hands over to local mode.
 */
export function MulaiOfflineScreen({ kembali }: { kembali: () => void }) {
  const mode = useModeAplikasiAda();
  const w = KTheme.of();
  // Created once and owned by the screen rather than by the input, so the name survives when step
  // 1 is taken down and shown again.
  const [nama] = useState(() => new TextController());
  const [fokusNama] = useState(() => new FocusNode());
  // Renders again on each change of the text, which keeps the error and the receipt example in
  // step with it.
  useObservable(nama);
  const [langkah, setLangkah] = useState(0);
  const [jenis, setJenis] = useState<string | null>(null);
  // Holds back the name error until the first press of Lanjut; from then on it follows the typing.
  const [dicoba, setDicoba] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const [pilihan, setPilihan] = useState<string[]>([]);
  const [hitungan, setHitungan] = useState<Record<string, number>>({});
  // Tells async work whether the screen is still mounted before it touches state.
  const hidup = useRef(true);
  // The guard that counts against double taps: a second tap can arrive before the render that
  // shows the busy state, when the state variable still reads false.
  const sibukRef = useRef(false);
  const hitunganRef = useRef(hitungan);
  // Lets a running count see the newest results after an await, instead of those from the render
  // in which it started.
  hitunganRef.current = hitungan;

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same ref in development.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  // An earlier shop on this device lends its name and kind.
  useEffect(() => {
    if (!mode) return;
    void (async () => {
      try {
        if (!(await mode.adaDataLokal())) return;
        const setelan = await mode.panggilToko((t) => t.pengaturan());
        const jenisLama = await mode.panggilToko((t) => t.meta('jenis_usaha'));
        // The reads take time; if the user has left meanwhile, the answers are dropped.
        if (!hidup.current) return;
        const lama = setelan.store_name ?? '';
        // Fills the field only while it is empty, so a name typed during the reads is kept. The
        // default name is not offered, which makes the user choose one.
        if (nama.text === '' && lama !== NAMA_BAWAAN) nama.text = lama;
        // A stored kind that has no card is ignored, since it could not be shown as selected.
        if (JENIS_AWAL.some((j) => j.kunci === jenisLama)) setJenis(jenisLama);
      } catch {
        // the screen stays empty
      }
    })();
  }, [mode, nama]);

  // Reads the templates one after another and publishes the new counts together, merged into those
  // already there.
  const hitung = async () => {
    const baru: Record<string, number> = {};
    for (const t of TEMPLATE_BAWAAN) {
      // Only undefined counts as missing. A 0 from a failed read is kept and not tried again while
      // this screen stays mounted.
      if (hitunganRef.current[t.kode] === undefined) baru[t.kode] = await jumlahBarang(t.kode);
    }
    if (hidup.current) setHitungan((h) => ({ ...h, ...baru }));
  };

  const galat = galatNama(nama.text);
  const lanjut = () => {
    setAlert(null);
    if (langkah === 0) {
      setDicoba(true);
      // An invalid name keeps the step and moves the focus to the field; the message itself comes
      // from the render.
      if (galat) fokusNama.requestFocus();
      else setLangkah(1);
    } else if (langkah === 1) {
      const j = JENIS_AWAL.find((x) => x.kunci === jenis);
      if (!j) {
        setAlert('Pilih salah satu jenis usaha.');
        return;
      }
      // Replaces the whole selection with a copy of the kind's templates. Going back from step 3
      // and forward again therefore drops switches changed there, even if the kind stayed the
      // same.
      setPilihan([...j.template]);
      setLangkah(2);
      // Not awaited: step 3 shows at once, and its rows say Menghitung… until the counts are in.
      void hitung();
    }
  };
  // Only step 1 leaves the wizard; later steps go back by one and clear an alert that belonged to
  // the step being left.
  const mundur = () => {
    if (langkah === 0) {
      kembali();
      return;
    }
    setAlert(null);
    setLangkah(langkah - 1);
  };

  // Writes in a fixed order: a new shop if the old one is an archive, then the settings, the kind,
  // the goods, and last the switch of mode. An error stops the sequence before the switch, so the
  // user stays here with an alert and can finish again, which repeats the steps from the start.
  // With isi false the goods are skipped, whatever is switched on.
  const selesai = async (isi: boolean) => {
    if (!mode || sibukRef.current) return;
    sibukRef.current = true;
    setSibuk(true);
    setAlert(null);
    try {
      if (await mode.panggilToko((t) => t.bacaSaja())) {
        const ya = await confirmK(TANYA_ARSIP, { title: 'Mulai toko offline baru', ok: 'Mulai baru' });
        // Declining ends here with nothing written; the finally block still frees the buttons.
        if (!hidup.current || !ya) return;
        // Has to finish before the settings are saved, so that they land in the new shop and not
        // in the read-only one.
        await mode.mulaiTokoOfflineBaru();
      }
      // Step 3 can only be reached with a kind chosen, so the fallback mainly satisfies the type.
      const kunci = jenis ?? 'lainnya';
      // The kind's settings are spread last, so they win over an entry of the same name written
      // before them.
      const setelan = { store_name: nama.text.trim(), ...setelanAwalUsaha(kunci) };
      await mode.panggilToko((t) => t.simpanPengaturan(setelan));
      await mode.panggilToko((t) => t.setMeta('jenis_usaha', kunci));
      if (isi) {
        for (const kode of pilihan) {
          // Stays null when the template cannot be read or does not parse as ok. Such a template
          // is passed over whole, and the next one still gets its turn.
          let items = null;
          try {
            const h = parseTemplate(await bacaTemplateBawaan(kode));
            if (h.ok) items = h.items;
          } catch {
            // a template that cannot be read adds nothing
          }
          // Outside the inner try on purpose of the flow: a failed write reaches the outer catch
          // and stops the finish, whereas a failed read only skips one template.
          if (items) await mode.panggilToko((t) => t.komitTemplate(items));
        }
      }
      // Comes last because local mode makes the start gate answer null, and the app takes the
      // place of this screen.
      await mode.selesaiMulaiCepat();
    } catch (e) {
      if (hidup.current) {
        setAlert(
          e instanceof LokalGalat
            ? e.pesan
            : `Data belum bisa disimpan di HP ini: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    } finally {
      // The ref is released in any case, after success, refusal or error; the state only while the
      // screen is mounted.
      sibukRef.current = false;
      if (hidup.current) setSibuk(false);
    }
  };

  // The step stays within 0 to 2: lanjut sets only 1 or 2, and mundur leaves the screen at 0
  // instead of counting down.
  const [judul, sub, ikon, lencana] = KEPALA[langkah];
  let isiLangkah: ReactNode;
  if (langkah === 0) {
    // While an error shows, the help text gives way to it.
    const tampilGalat = dicoba ? galat : null;
    isiLangkah = (
      <KCard padding={20} tone="graphite">
        <div className="offline-tumpuk">
          <KField
            label="Nama toko"
            help={tampilGalat ? null : 'Bisa diganti kapan saja di Pengaturan.'}
            error={tampilGalat}
          >
            <KInput
              controller={nama}
              focusNode={fokusNama}
              hint="Contoh: Warung Bu Runi"
              autofocus={nama.text === ''}
              error={!!tampilGalat}
              formatters={[batasPanjang(BATAS_NAMA_TOKO)]}
              label="Nama toko"
              onSubmit={lanjut}
            />
          </KField>
          {nama.text.trim().length >= 2 ? (
            <>
              <p style={kText(13, { weight: 600, color: w.ink3 })}>Contoh struk</p>
              <ContohStruk nama={nama.text.trim()} />
            </>
          ) : null}
          <TombolLanjut onTap={lanjut} />
        </div>
      </KCard>
    );
  } else if (langkah === 1) {
    isiLangkah = (
      <div className="offline-tumpuk">
        <LangkahJenis
          jenis={jenis}
          pilih={(k) => {
            // Choosing a card also removes the alert that asked for a choice.
            setJenis(k);
            setAlert(null);
          }}
        />
        <TombolLanjut onTap={lanjut} />
      </div>
    );
  } else {
    // Works on the latest selection, so quick taps do not overwrite each other. A code switched on
    // again goes to the end: from sembako, snack, turning sembako off and on gives snack, sembako,
    // and templates are filled in that order.
    const ubah = (kode: string) =>
      setPilihan((p) => (p.includes(kode) ? p.filter((x) => x !== kode) : [...p, kode]));
    isiLangkah = (
      <KCard padding={20} tone="graphite">
        <div className="offline-tumpuk">
          <KGroup>
            {TEMPLATE_BAWAAN.map((t) => {
              const on = pilihan.includes(t.kode);
              // Undefined until the first count is done, which is different from a count of 0.
              const n = hitungan[t.kode];
              return (
                <div key={t.kode} data-testid={`tpl-${t.kode}`}>
                  <KRow
                    title={t.judul}
                    subtitle={n === undefined ? 'Menghitung…' : `${n} barang`}
                    leading={
                      <KTileSmall icon={on ? 'centang' : 'produk'} colorName={on ? 'emerald' : 'graphite'} />
                    }
                    trailing={
                      // The switch flips the choice itself; the row's tap must not flip it back.
                      // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
                      // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside has its own keys
                      <span onClick={(e) => e.stopPropagation()}>
                        <KSwitch value={on} label={t.judul} onChanged={() => ubah(t.kode)} />
                      </span>
                    }
                    chevron={false}
                    onTap={() => ubah(t.kode)}
                  />
                </div>
              );
            })}
          </KGroup>
          <p style={kText(13, { color: w.ink3, height: 1.4 })}>
            Harga dan stok masih kosong. Isi saat barang pertama kali dijual, atau nanti di menu Produk.
            Barang yang tidak dijual bisa dihapus.
          </p>
          <div data-testid="selesai-contoh">
            <KButton
              label={labelSelesai(pilihan, hitungan)}
              icon={pilihan.length > 0 ? 'unduh' : 'kasir'}
              variant="primary"
              size="lg"
              full
              loading={sibuk}
              onTap={() => void selesai(pilihan.length > 0)}
            />
          </div>
          {pilihan.length > 0 ? (
            <div data-testid="selesai-kosong">
              <KButton
                label="Lewati, mulai dengan daftar kosong"
                variant="tertiary"
                size="md"
                full
                onTap={sibuk ? null : () => void selesai(false)}
              />
            </div>
          ) : null}
        </div>
      </KCard>
    );
  }

  // Going back is disabled while finishing, so the writes are not left halfway by a tap. The key
  // on the inner block makes React build it anew for each step, which restarts its entrance
  // animation.
  return (
    <KerangkaAwal
      kembali={sibuk ? null : mundur}
      labelKembali={langkah === 0 ? 'Kembali' : 'Sebelumnya'}
      lebar={520}
    >
      <TitikLangkah jumlah={3} kini={langkah} />
      <div key={langkah} className="offline-langkah" style={{ animationDuration: `${K.ms(200)}ms` }}>
        <KepalaAwal
          title={judul}
          subtitle={sub}
          eyebrow={`Langkah ${langkah + 1} dari 3`}
          icon={<GambarIkon icon={ikon} badge={lencana} tone="emerald" size={60} />}
        />
        {alert ? (
          <div style={{ marginBottom: 14 }}>
            <KAlert error message={alert} />
          </div>
        ) : null}
        {isiLangkah}
      </div>
    </KerangkaAwal>
  );
}

function TombolLanjut({ onTap }: { onTap: () => void }) {
  return <KButton label="Lanjut" icon="chevron-kanan" variant="primary" size="lg" full onTap={onTap} />;
}

/**
 * Shared by both rules of the receipt example so that they have the same length.
 */
const GARIS = '-'.repeat(26);

/** A receipt mock-up: only the name comes from the input. */
function ContohStruk({ nama }: { nama: string }) {
  const w = KTheme.of();
  return (
    <figure className="offline-struk" aria-label="Contoh struk" style={{ background: w.bg, color: w.ink }}>
      <div className="offline-struk-nama">{nama.toUpperCase()}</div>
      <div>{GARIS}</div>
      <div className="offline-struk-baris">
        <span>Beras 5 kg</span>
        <span>68.000</span>
      </div>
      <div className="offline-struk-baris">
        <span>Minyak 1 L</span>
        <span>17.500</span>
      </div>
      <div>{GARIS}</div>
      <div className="offline-struk-tengah">Terima kasih</div>
    </figure>
  );
}

/**
 * The ratio is width to height. Below 640 the cards are taller than wide, so 170 px of width gives
 * 200 px of height; from 640 on they are wider than tall, and 260 px gives 200 px.
 */
function LangkahJenis({ jenis, pilih }: { jenis: string | null; pilih: (kunci: string) => void }) {
  const { lebar } = useUkuranLayar();
  return (
    <div className="offline-jenis" style={{ gridAutoRows: 'auto' }}>
      {JENIS_AWAL.map((j) => (
        <KartuJenis
          key={j.kunci}
          info={j}
          dipilih={jenis === j.kunci}
          rasio={lebar >= 640 ? 1.3 : 0.85}
          pilih={pilih}
        />
      ))}
    </div>
  );
}

/**
 * A toggle button that reports its key and keeps no state; the parent decides which card is
 * selected. Its accessible name is the label alone, and aria-pressed carries the selection for
 * those who cannot see the border and the tick. The unselected border is transparent rather than
 * absent, so selecting a card only changes a colour.
 */
function KartuJenis({
  info,
  dipilih,
  rasio,
  pilih,
}: {
  info: JenisAwal;
  dipilih: boolean;
  rasio: number;
  pilih: (kunci: string) => void;
}) {
  const w = KTheme.of();
  return (
    <button
      type="button"
      className="offline-kartu-jenis"
      data-testid={`jenis-${info.kunci}`}
      aria-pressed={dipilih}
      aria-label={info.label}
      onClick={() => pilih(info.kunci)}
      style={{
        aspectRatio: String(rasio),
        borderColor: dipilih ? w.accent : 'transparent',
        background: w.glass5,
        transition: `border-color ${K.ms(180)}ms ease`,
      }}
    >
      <span className="offline-kartu-ikon">
        <KTile icon={info.ikon} colorName={dipilih ? 'emerald' : 'graphite'} size={48} />
        {dipilih ? (
          <span className="offline-kartu-centang">
            <KTile icon="centang" colorName="emerald" size={20} />
          </span>
        ) : null}
      </span>
      <span className="offline-kartu-label" style={kText(15, { weight: 600 })}>
        {info.label}
      </span>
      <span className="offline-kartu-ket" style={kText(13, { color: w.ink3, height: 1.35 })}>
        {info.ket}
      </span>
    </button>
  );
}
