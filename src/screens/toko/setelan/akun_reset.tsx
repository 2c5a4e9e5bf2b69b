// The data reset: the options the page offers, each behind its typed confirmation word, a danger dialog and
// the page's one-time token.
import { type ReactNode, useEffect, useState } from 'react';
import type { Isian } from '../../../core/api';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader, submitK } from '../../base';
import { KartuRingkas } from '../../penjualan/_tampilan';
import { ScreenFrame } from '../../screen_frame';
import { galatDari, KBantuan } from '../_widgets';
import { Centang, jarak } from './akun';

/**
 * The options that bring back stock when sales are deleted. The set decides both which cards show
 * the stock alert and tick box and which forms may carry the choice, so the two stay in step.
 */
const OPSI_STOK = new Set(['penjualan', 'penjualan_kas']);

/**
 * The spaced dash must go first. Taken the other way round, 'Reset — Total' would become 'Reset ,
 * Total', since the bare dash would be replaced between its spaces. In the right order 'Reset —
 * Total—Baru' gives 'Reset: Total, Baru'.
 */
export function labelOpsiReset(t: string): string {
  return t.replaceAll(' — ', ': ').replaceAll('—', ', ');
}

/**
 * Differs from the label helper only in the spaced dash, which becomes a comma here because a
 * description is running text. The order of the two steps matters for the same reason.
 */
export function keteranganOpsiReset(t: string): string {
  return t.replaceAll(' — ', ', ').replaceAll('—', ', ');
}

/** The reset form of one option: the token, the key, the word as typed, and the stock choice of a sales reset. */
export function formReset(token: string, kunci: string, ketik: string, kembalikanStok: boolean): Isian {
  // The typed word goes out untouched, outer spaces included, although the button's own check
  // ignores them.
  const f: Isian = { reset_token: token, action: kunci, confirm_text: ketik };
  // The field is present with '1' or absent, never sent as a no. For an option outside the set the
  // choice is ignored, so callers may pass true for any option.
  if (OPSI_STOK.has(kunci) && kembalikanStok) f.kembalikan_stok = '1';
  return f;
}

/** The stock forecast of a sales reset: the rise in percent, and whether it is large (25 % or more). */
export function naikStok(pra: Peta): { nilai: number; tambah: number; persen: number; besar: boolean } {
  const nilai = toNum(pra.nilai);
  const tambah = toNum(pra.tambah);
  // With no stock value there is nothing to measure the rise against, so it counts as 0 % and a
  // rise from 0 to 500 is not called large. Otherwise 250 on 1000 gives 25.
  const persen = nilai > 0 ? (tambah / nilai) * 100 : 0;
  // The limit is tested on the exact figure and not on the whole percent that is displayed: 24.999
  // is not large, 25 is.
  return { nilai, tambah, persen, besar: persen >= 25 };
}

/**
 * Builds the alert text from the same forecast that colours the alert, so wording and colour
 * agree. For a value of 1000 and a rise of 250 it names Rp1.000 now, Rp1.250 afterwards and Rp250
 * added.
 */
export function pesanStok(pra: Peta): string {
  const { nilai, tambah, persen, besar } = naikStok(pra);
  let t = `Stok sekarang ${rp(nilai)}. Kalau stok dikembalikan, nilainya menjadi ${rp(nilai + tambah)} (tambah ${rp(tambah)} dari ${angka(pra.produk)} barang yang pernah terjual).`;
  // Only a large rise gets the second paragraph, which advises unticking the box when stock is
  // counted by hand, because goods already sold would then be counted twice.
  if (besar) {
    t += `\nNaiknya besar (${angka(toInt(persen))}%). Kalau stok dihitung manual lewat opname, hilangkan centang di bawah: barang yang sudah terjual sudah tidak ada di rak, jadi mengembalikannya membuat stok dobel.`;
  }
  return t;
}

/** The lists of the total reset: what it deletes and what it keeps. */
export function daftarTotal(counts: Peta): { hapus: ReactNode[]; simpan: ReactNode[] } {
  // Reads one count as formatted text. A count the page did not send reads as 0, so the sentences
  // below stay whole.
  const a = (k: string) => angka(toNum(counts[k]));
  return {
    hapus: [
      `${a('transactions')} nota penjualan dan ${a('items')} baris barangnya`,
      `${a('cash')} mutasi kas dan modal (saldo jadi Rp0)`,
      `${a('payroll')} catatan gaji dan ${a('attendance')} absensi karyawan`,
      `${a('debts')} hutang pelanggan dan ${a('debt_payments')} cicilannya`,
      `${a('bills')} tagihan pemasok dan ${a('bill_payments')} pembayarannya`,
      `${a('stock_movements')} baris riwayat stok dan ${a('activity')} log aktivitas`,
      'Stok semua produk dinolkan (rak dan gudang)',
    ],
    simpan: [
      <>
        <strong>{`${a('products')} produk`}</strong>: nama, harga, satuan, kategori, barcode
      </>,
      'Harga grosir (beli N) dan satuan dus/bal tiap produk',
      `${a('customers')} pelanggan dan daftar pemasok`,
      'Akun karyawan, jabatan, gaji, dan semua izinnya',
      'Pengaturan toko, tema, QRIS, dan cara bayar',
    ],
  };
}

/**
 * Fixed help text, spread onto the help panel as its props. The const assertion on the glossary
 * keeps each entry a pair of term and meaning instead of a loose list of strings.
 */
const BANTUAN = {
  title: 'Reset Data Sistem: hati-hati',
  intro:
    'Menghapus data transaksi, kas, gaji, absensi, hutang, dan tagihan supaya sistem bisa dipakai toko baru. Produk, pelanggan, dan karyawan biasanya tetap disimpan. Tindakan ini TIDAK bisa dibatalkan.',
  steps: [
    'Baca daftar apa saja yang akan dihapus sebelum melanjutkan.',
    'Buat cadangan dulu lewat menu Cadangan Data. Ini wajib, bukan pilihan.',
    'Ketik konfirmasi yang diminta. Aplikasi juga membuat cadangan otomatis sebelum menghapus.',
    'Setelah selesai, periksa menu Laporan untuk memastikan datanya sudah kosong.',
  ],
  tips: [
    'Jangan pernah menjalankan reset saat toko sedang buka atau ada kasir yang bekerja.',
    'Reset ditolak kalau kas akan menjadi minus: itu pengaman supaya uang tidak tercatat negatif.',
    'Kalau data "hilang" tanpa Anda reset, cek Log Aktivitas dulu sebelum panik.',
  ],
  glossary: [
    ['Reset penjualan', 'Menghapus transaksi dan kas, tanpa menyentuh produk dan pelanggan.'],
    ['Cadangan', 'Salinan data yang bisa dipulihkan kalau ada kesalahan.'],
  ] as const,
  prominent: true,
};

/**
 * Page data is untyped, so every nested part passes through here. Anything that is not a plain
 * record, an array included, becomes an empty one, and the page then draws without that part
 * instead of failing.
 */
function peta(v: unknown): Peta {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Peta) : {};
}

/**
 * Loads the page and keeps the outcome of the last reset above it. Reset is keyed by the page's
 * token, so a reload with a new token mounts it afresh, with empty words and default ticks; an
 * outcome stored inside it would be lost at that moment. An outcome kept here takes precedence
 * over the message or errors of the page itself.
 */
export function ResetScreen() {
  const [hasil, setHasil] = useState<{ pesan: string; galat: string[] }>({ pesan: '', galat: [] });
  return (
    <PageLoader
      path="/reset"
      title="Reset Data"
      builder={(page, reload) => {
        const d = page.data;
        // Errors that come with the page are the fallback, shown only while no reset from this
        // screen has left errors of its own.
        const galatHal = Array.isArray(d.errors) ? d.errors.map((x) => teks(x)) : [];
        return (
          <Reset
            key={teks(d.resetToken)}
            data={d}
            pesan={hasil.pesan !== '' ? hasil.pesan : teks(d.success)}
            galat={hasil.galat.length > 0 ? hasil.galat : galatHal}
            muatUlang={reload}
            selesai={async (pesan, galat) => {
              // The outcome is stored before the reload, so it is already there when the fresh
              // page is drawn. Both parts are replaced together, which clears the errors of an
              // earlier attempt after a success.
              setHasil({ pesan, galat });
              await reload();
            }}
          />
        );
      }}
    />
  );
}

/**
 * Draws one of the two lists of the total reset. The items may be strings or elements and have no
 * id of their own, so their position serves as the key.
 */
function Daftar({ judul, warna, isi }: { judul: string; warna: string; isi: readonly ReactNode[] }) {
  return (
    <Glass kind="row" radius={20} elevation={1} padding={16}>
      <div style={{ ...kText(13, { weight: 600, spacing: 0.26 }), color: warna }}>{judul.toUpperCase()}</div>
      {isi.map((x, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed lines
        <div key={i} style={kText(14, { height: 1.6 })}>
          {'•  '}
          {x}
        </div>
      ))}
    </Glass>
  );
}

/**
 * Draws the whole page from one loaded record and runs the chosen reset. Each option goes the same
 * way: the typed word enables its button, the button opens the danger dialog, the form is sent
 * with the page's token, and the outcome goes up through selesai, which reloads the page.
 */
function Reset({
  data,
  pesan,
  galat,
  muatUlang,
  selesai,
}: {
  data: Peta;
  pesan: string;
  galat: string[];
  muatUlang: () => Promise<void>;
  selesai: (pesan: string, galat: string[]) => Promise<void>;
}) {
  const nav = useNav();
  const layar = useLayar();
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Below 768 wide the summary cards stand two to a row instead of four, and the lists and option
  // cards are stacked instead of side by side.
  const hp = lebar < 768;
  // The options are known only once the page has arrived, so controllers are added by option key
  // as they are needed. The map itself stays the same object throughout, which lets the cleanup
  // below reach those added later.
  const [ctl] = useState(() => new Map<string, TextController>());
  // Holds only the tick boxes that have been changed. A key that is missing means ticked, so every
  // reader has to apply the same default of true.
  const [stok, setStok] = useState<Record<string, boolean>>({});
  // Runs when this component goes, which includes the remount after a new token, and releases
  // every controller made so far.
  useEffect(
    () => () => {
      for (const k of ctl.values()) k.dispose();
    },
    [ctl],
  );
  // Finds the controller of an option or makes it on first use. It is called while drawing and
  // again when sending, and both must get the same one: a new controller each time would lose the
  // typed word on every redraw.
  const kendali = (k: string) => {
    let x = ctl.get(k);
    if (!x) {
      x = new TextController();
      ctl.set(k, x);
    }
    return x;
  };
  // The token belongs to this one load of the page and is sent with the form, which is why an
  // attempt ends in a reload that fetches the next one.
  const token = teks(data.resetToken);
  const counts = peta(data.counts);
  const options = peta(data.options);
  const pra = peta(data.pra);
  const { hapus, simpan } = daftarTotal(counts);

  // Runs one option from its confirmed word to its outcome. The button calls it only while the
  // word matches, and the dialog text is passed in because the total reset has a sterner one.
  const jalankan = async (kunci: string, dialog: string) => {
    // The default of true mirrors the tick box. It is harmless for the other options, as formReset
    // drops the choice for them.
    const form = formReset(token, kunci, kendali(kunci).text, stok[kunci] ?? true);
    const h = await submitK(layar, '/reset', form, { confirm: dialog, danger: true });
    // Without a result, or with the screen gone in the meantime, nothing is reported and the page
    // is not reloaded, so the typed word stays.
    if (!h || !layar.terpasang) return;
    const d = h.raw.data;
    // The answer may carry no record at all. The success text is then empty, and an empty text
    // shows no success alert of its own.
    const sukses = d && typeof d === 'object' && !Array.isArray(d) ? teks((d as Peta).success) : '';
    // Success text and errors are handed over together, whichever of them is filled, and the
    // reload follows in both cases.
    await selesai(sukses, galatDari(h));
  };

  // Each entry gives the label, the key in counts, the icon and the tone. The const assertion
  // keeps icon and tone as exact names and not general strings, so they can be checked against
  // what the card accepts.
  const kartuRingkas = (
    [
      ['Nota penjualan', 'transactions', 'transaksi', 'blue'],
      ['Mutasi kas', 'cash', 'kas', 'teal'],
      ['Hutang pelanggan', 'debts', 'hutang', 'orange'],
      ['Tagihan pemasok', 'bills', 'supplier', 'red'],
    ] as const
  ).map(([judul, k, ikon, tone]) => (
    <div key={k} style={{ minWidth: 0, display: 'grid' }}>
      <KartuRingkas label={judul} value={angka(toNum(counts[k]))} icon={ikon} tone={tone} />
    </div>
  ));

  // The total reset is drawn apart from the others, in its own outlined card with both lists. If
  // the page does not offer it, the card is left out.
  const semua = peta(options.semua);
  // The remaining options keep the order in which the page sent them, so the order of the cards is
  // decided by the page data.
  const sebagian = Object.entries(options).filter(([k]) => k !== 'semua');
  return (
    <ScreenFrame maxWidth={1360} onRefresh={muatUlang}>
      <KNavHead
        title="Reset Data"
        subtitle="Bersihkan data agar sistem kembali seperti baru. Permanen, tidak ada urungkan."
        backLabel="Pengaturan"
        onBack={() => nav.go('/pengaturan')}
      />
      <KBantuan {...BANTUAN} />
      <div style={{ maxWidth: 960, marginTop: 16 }}>
        <KAlert
          error
          title="Tidak ada tombol urungkan"
          message="Unduh cadangan dulu di Pengaturan, Cadangan Data sebelum melakukan reset."
          link="Pengaturan, Cadangan Data"
          onLink={() => nav.go('/pengaturan/backup')}
        />
        {pesan !== '' ? (
          <div style={{ marginTop: 12 }}>
            <KAlert title="Selesai" message={pesan} />
          </div>
        ) : null}
        {galat.length > 0 ? (
          <div style={{ marginTop: 12 }}>
            <KAlert error title="Reset tidak dijalankan" message={galat.join('\n')} />
          </div>
        ) : null}
        {jarak()}
        <div
          style={{ display: 'grid', gridTemplateColumns: `repeat(${hp ? 2 : 4}, minmax(0, 1fr))`, gap: 12 }}
        >
          {kartuRingkas}
        </div>
        {jarak()}
        {Object.hasOwn(options, 'semua') ? (
          <div style={{ outline: `1.5px solid ${c.red}`, outlineOffset: 1.5, borderRadius: 26 }}>
            <KCard
              padding={20}
              title={labelOpsiReset(teks(semua.label))}
              icon="reset"
              tone="red"
              action={<KBadge text="Paling menyeluruh" tone="red" />}
            >
              <div style={kText(13, { color: c.ink2, height: 1.45 })}>
                {keteranganOpsiReset(teks(semua.desc))}
              </div>
              <div
                style={{
                  display: 'flex',
                  flexDirection: hp ? 'column' : 'row',
                  gap: 14,
                  marginTop: 12,
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <Daftar judul="Akan dihapus" warna={c.red} isi={hapus} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <Daftar judul="Tetap disimpan" warna={c.green} isi={simpan} />
                </div>
              </div>
              <Konfirmasi
                kunci="semua"
                kata={teks(semua.confirm)}
                ctl={kendali('semua')}
                label="Reset Sekarang"
                onJalan={() =>
                  void jalankan(
                    'semua',
                    'Yakin reset TOTAL? Semua transaksi, kas, gaji, dan absensi hilang. Daftar produk tetap ada, tapi stoknya jadi 0.',
                  )
                }
              />
            </KCard>
          </div>
        ) : null}
        {jarak()}
        <KSectionLabel label="Reset sebagian (pilih salah satu saja)" />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14 }}>
          {sebagian.map(([k, v]) => {
            // Each option's entry is read as a record first, so one with an unexpected shape
            // yields empty texts and does not break the whole list.
            const o = peta(v);
            // Decides for this card whether the stock alert and the tick box appear. Options
            // outside the set pass null and show neither.
            const adaStok = OPSI_STOK.has(k);
            // Must use the same default as jalankan, or the box would show one choice while the
            // form sent another.
            const pilihStok = stok[k] ?? true;
            return (
              <div key={k} style={{ flex: hp ? '1 1 100%' : '0 0 calc(50% - 7px)', minWidth: 0 }}>
                <KCard padding={20} title={labelOpsiReset(teks(o.label))} tone="graphite">
                  <div style={kText(13, { color: c.ink2, height: 1.45 })}>
                    {keteranganOpsiReset(teks(o.desc))}
                  </div>
                  {adaStok ? <PeringatanStok pra={pra} /> : null}
                  <Konfirmasi
                    kunci={k}
                    kata={teks(o.confirm)}
                    ctl={kendali(k)}
                    label="Jalankan"
                    stok={
                      adaStok ? { nilai: pilihStok, ubah: () => setStok({ ...stok, [k]: !pilihStok }) } : null
                    }
                    onJalan={() => void jalankan(k, 'Yakin? Data yang dihapus tidak bisa dikembalikan.')}
                  />
                </KCard>
              </div>
            );
          })}
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Turns red for a large rise and orange otherwise, and shows even when the rise is small, since
 * the choice has to be made either way. The verdict comes from naikStok, as it does for the
 * message.
 */
function PeringatanStok({ pra }: { pra: Peta }) {
  const { besar } = naikStok(pra);
  return (
    <div style={{ marginTop: 12 }}>
      <KAlert
        title="Perhatikan nilai stok"
        icon="stok"
        tone={besar ? 'red' : 'orange'}
        message={pesanStok(pra)}
      />
    </div>
  );
}

/**
 * The last part of each option: the word to type, an optional stock choice and the button. It
 * keeps no state itself; the text lives in the controller and the tick in the parent, so both are
 * at hand when the form is built.
 */
function Konfirmasi({
  kunci,
  kata,
  ctl,
  label,
  stok = null,
  onJalan,
}: {
  kunci: string;
  kata: string;
  ctl: TextController;
  label: string;
  /**
   * Null leaves the tick box out. Otherwise it carries the current choice and the function that
   * flips it.
   */
  stok?: { nilai: boolean; ubah: () => void } | null;
  onJalan: () => void;
}) {
  const c = KTheme.of();
  // Typing changes the controller and not React state, so the component has to subscribe to it.
  // Without this the button would not follow the text as it is typed.
  useObservable(ctl);
  // Spaces around the word are forgiven, but case and inner spacing must match: ' HAPUS LOG ' is
  // accepted for 'HAPUS LOG', while 'hapus log' is not. Until it matches the button gets no
  // handler and stays disabled.
  const cocok = ctl.text.trim() === kata;
  return (
    <div style={{ marginTop: 16 }}>
      <div style={kText(13, { weight: 600 })}>
        Ketik{' '}
        <code style={{ color: '#9B1C1C', background: c.bg2, padding: '1px 6px', borderRadius: 6 }}>
          {kata}
        </code>{' '}
        untuk mengaktifkan tombol
      </div>
      <div style={{ marginTop: 8 }}>
        <KInput controller={ctl} hint="ketik di sini" label={`Konfirmasi ${kunci}`} />
      </div>
      {stok ? (
        <button
          type="button"
          aria-pressed={stok.nilai}
          onClick={stok.ubah}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            marginTop: 12,
            background: 'none',
            border: 'none',
            padding: 0,
            textAlign: 'left',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Centang value={stok.nilai} />
          <span>
            <span style={kText(14)}>Kembalikan stok barang dari nota yang dihapus </span>
            <span style={kText(13, { color: c.ink2 })}>
              (hilangkan centang kalau stok dihitung manual lewat opname)
            </span>
          </span>
        </button>
      ) : null}
      <div style={{ marginTop: 16 }}>
        <KButton
          label={label}
          icon="tempat-sampah"
          variant="destructiveSolid"
          size="md"
          onTap={cocok ? onJalan : null}
        />
      </div>
    </div>
  );
}
