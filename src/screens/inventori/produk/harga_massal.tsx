// The bulk price change at /produk/harga: a rule (percent or rupiah, up or down, which price, rounding,
// category and name), a preview of the goods it changes, ticks, and the save. The answering side applies
// the rule; the screen saves only the rule it has previewed.
import { useEffect, useRef, useState } from 'react';
import type { Isian, PageData } from '../../../core/api';
import { angka, rp, toInt, toNum } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { useUkuranElemen, useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KSectionLabel, tombolKeyboard } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText, layoutOf } from '../../../ui/tema/theme';
import { warnaTone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { asList, asMap, backTo, dataRenderUlang, galatDari, ikutiRedirect } from '../_widgets';
import { KCheck } from './katalog';
import './harga_massal.css';

/** The rule as the form holds it: every field as it is posted. */
interface AturanHarga {
  /**
   * 'persen' or 'nominal'. It also decides whether the value field takes a plain number or money.
   */
  mode: string;
  arah: string;
  /**
   * 'jual' for the sale price, 'modal' for the cost, 'dua' for both.
   */
  target: string;
  /**
   * The rounding step as text, '0' for none, so that it can equal an option's value in the select.
   */
  bulat: string;
  /**
   * Empty means all categories.
   */
  category_id: string;
  /**
   * While the form is being edited, the live text of this field and of `search` is in the text
   * controllers; the copies in state are those of the last answer.
   */
  nilai: string;
  search: string;
}

/** The rule of a page's `in`, with the screen's defaults. */
function aturanDari(d: Peta): AturanHarga {
  const i = asMap(d.in);
  // A blank value counts as missing and takes the default, so the segmented controls and the
  // target select have a choice to show.
  const isi = (k: string, bawaan: string) => {
    const v = teks(i[k]);
    return v === '' ? bawaan : v;
  };
  // Every field ends as a string, because aturanSama compares with ===. `bulat` goes through a
  // number and back, which gives it the same written form as the select's options.
  return {
    mode: isi('mode', 'persen'),
    arah: isi('arah', 'naik'),
    target: isi('target', 'jual'),
    bulat: String(toInt(i.bulat)),
    category_id: teks(i.category_id),
    nilai: teks(i.nilai),
    search: teks(i.search),
  };
}

/**
 * Compares the written form, not the amount: '10' and '10.0' are different rules, and the second
 * asks for a new preview.
 */
function aturanSama(a: AturanHarga, b: AturanHarga): boolean {
  return (Object.keys(a) as (keyof AturanHarga)[]).every((k) => a[k] === b[k]);
}

/**
 * Shared by the visible caption, the input's label and useSalahUang, so the three cannot drift
 * apart.
 */
const NAMA_NILAI = 'Besarnya perubahan';

/** n columns of at least about 210 wide, 1 to 4. */
export function kolomAturan(lebar: number): number {
  // n columns of 210 with 14 between them need n * 224 - 14, hence the 14 added before dividing.
  // Two columns start at 434, three at 658 and four at 882. A width of 0 still gives one column,
  // so the grid template stays valid.
  return Math.max(1, Math.min(4, Math.floor((lebar + 14) / 224)));
}

export function HargaMassalScreen({ query = {} }: { query?: Readonly<Record<string, string>> }) {
  const q: Record<string, string> = {};
  // Only these two parameters are passed on, and blank ones are dropped: { search: 'kopi',
  // category_id: '' } asks for { search: 'kopi' } alone.
  for (const k of ['search', 'category_id']) if ((query[k] ?? '') !== '') q[k] = query[k];
  return <PageLoader path="/produk/harga" query={q} builder={(page) => <Harga page={page} />} />;
}

/**
 * Holds two rules side by side: the one being edited (`aturan` plus the two controllers) and the
 * one last answered (inside `d`). A preview posts the first, and its answer replaces both through
 * _ambil. A save posts the second with the ticked ids, and is refused here while the two differ.
 */
function Harga({ page }: { page: PageData }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const hp = layoutOf(lebar) === 'phone';
  // The rule panel's own width is measured, since the columns have to fit the panel and not the
  // window.
  const [panel, ukuranPanel] = useUkuranElemen<HTMLDivElement>();
  // The page prop only seeds the state; after that, _ambil is what replaces `d`.
  const [d, setD] = useState<Peta>(page.data);
  const [aturan, setAturan] = useState<AturanHarga>(() => aturanDari(page.data));
  // Made once and kept for the life of the screen. A controller built anew on each render would
  // lose what was typed.
  const [nilai] = useState(() => new TextController(aturanDari(page.data).nilai));
  const [cari] = useState(() => new TextController(aturanDari(page.data).search));
  // Typing changes a controller, which is not React state. Raising this counter forces the render
  // in which `kini` and `usang` are worked out again.
  const [, setKetik] = useState(0);
  // Product ids, with every previewed row ticked at the start. The set is replaced on each change
  // and not altered in place.
  const [centang, setCentang] = useState<Set<number>>(() => semuaId(page.data));
  const [sibuk, setSibuk] = useState(false);

  // null means there is no preview yet and the second section is not drawn; an empty list is a
  // preview that found nothing, and is drawn as such.
  const hasil = Array.isArray(d.hasil) ? asList(d.hasil) : null;
  // Read from the answer's own `in` and not from the fields, so a save sends the rule as the
  // answer gave it back.
  const dipratinjau = aturanDari(d);
  const kini: AturanHarga = { ...aturan, nilai: nilai.text, search: cari.text };
  // Worked out by comparison and not kept as a flag: going from 10 to 20 and back to 10 makes the
  // preview valid again. Without a preview nothing can be stale.
  const usang = hasil !== null && !aturanSama(kini, dipratinjau);
  const errors = galatDari(d.errors);
  // The answer's words stand above the rule: on a phone scrolled down to the button they would be out of
  // sight, and the tap would seem to do nothing.
  const kotakGalat = useRef<HTMLDivElement>(null);
  // Depends on `d`, so it runs once per answer: a second refusal scrolls again, while typing does
  // not pull the page back up. The optional call on scrollIntoView covers environments that lack
  // it.
  useEffect(() => {
    if (galatDari(d.errors).length > 0) kotakGalat.current?.scrollIntoView?.({ block: 'center' });
  }, [d]);
  // A change in rupiah that is no amount is not previewed: the field says why.
  const salahRupiah = useSalahUang(nilai, NAMA_NILAI);
  // The same controller serves both modes, so the money check counts only in rupiah; a percent
  // value is left to the answering side.
  const nilaiDitolak = aturan.mode === 'nominal' && salahRupiah !== null;
  // Gives the change handler for one field. The update starts from the latest state, so two
  // changes in a row do not undo each other.
  const ubah = (k: keyof AturanHarga) => (v: string) => setAturan((a) => ({ ...a, [k]: v }));

  // Takes in one answer as a whole. The controllers must be written along with `aturan`: if the
  // answer rewrote a value and the field kept the old text, the fresh preview would count as stale
  // at once. Ticks start over, so earlier unticking does not survive a new preview.
  const _ambil = (baru: Peta) => {
    const a = aturanDari(baru);
    setD(baru);
    setAturan(a);
    nilai.text = a.nilai;
    cari.text = a.search;
    setCentang(semuaId(baru));
  };

  const _kirimForm = async (tahap: 'pratinjau' | 'terapkan') => {
    // Enter in a text field lands here as well as the buttons, so the guard against a second send
    // while one is running has to be here too.
    if (sibuk) return;
    // The preview button has no tap action in this case, but Enter and the save button still reach
    // this point.
    if (nilaiDitolak) return;
    let isi: Isian;
    if (tahap === 'terapkan') {
      // Checked before the ticks: the ticked rows belong to the old rule, so their number means
      // nothing once the rule has changed.
      if (usang) {
        toastK('Lihat pratinjau lagi', {
          message: 'Aturannya berubah sejak pratinjau terakhir. Tekan Lihat pratinjau dulu, baru simpan.',
          jenis: 'galat',
        });
        return;
      }
      if (centang.size === 0) {
        toastK('Belum ada yang dicentang', { message: 'Centang dulu minimal satu barang.', jenis: 'galat' });
        return;
      }
      // Sends `dipratinjau` and the ticked ids as text: a set of 3 and 7 goes out as ['3', '7'].
      isi = { ...dipratinjau, tahap, 'pilih[]': [...centang].map(String) };
    } else isi = { ...kini, tahap };
    setSibuk(true);
    const jawab = await submitK(layar, '/produk/harga', isi);
    // The screen may have been left during the wait. Stopping here keeps a late answer from
    // navigating away from wherever the user is now.
    if (!layar.terpasang) return;
    // Released before the answer is looked at, so the buttons come back even when there is none.
    setSibuk(false);
    // Without an answer the form, the preview and the ticks stay as they were, ready for another
    // try.
    if (!jawab) return;
    // An answer that carries the page's data again, as a preview or a refusal does, is taken in
    // here. Any other is followed as a redirect, with the product list as the fallback.
    const ulang = dataRenderUlang(jawab);
    if (ulang) _ambil(ulang);
    else ikutiRedirect(nav, jawab, { fallback: '/produk' });
  };

  const n = kolomAturan(ukuranPanel.lebar);
  // Ids become text to match `category_id`, and the first entry's empty value is the one the rule
  // uses for no category limit.
  const kategori: [string, string][] = [
    ['', 'Semua kategori'],
    ...asList(d.categories).map((k): [string, string] => [String(toInt(k.id)), teks(k.name)]),
  ];
  const rugi = hasil?.filter((r) => r.rugi === true).length ?? 0;
  // The length test is needed because `every` is true on an empty list.
  const semua = hasil !== null && hasil.length > 0 && hasil.every((r) => centang.has(toInt(r.id)));
  const tog = (id: number) =>
    setCentang((s) => {
      // Copied before the change: React skips the render when it is handed the same Set back.
      const baru = new Set(s);
      if (baru.has(id)) baru.delete(id);
      else baru.add(id);
      return baru;
    });

  return (
    <ScreenFrame maxWidth={1360}>
      <div className="hm-isi">
        <KNavHead
          title="Harga Massal"
          subtitle="Naikkan atau turunkan harga banyak barang sekaligus. Lihat pratinjau dulu, baru simpan."
          backLabel="Produk"
          onBack={() => backTo(nav, '/produk')}
          actions={
            bolehBuka(sesi, '/stok/opname')
              ? [
                  <KButton
                    key="opname"
                    label="Opname"
                    icon="papan"
                    variant="glass"
                    height={hp ? 40 : null}
                    fontSize={hp ? 14 : null}
                    onTap={() => nav.go('/stok/opname')}
                  />,
                ]
              : []
          }
        />
        {errors.length > 0 ? (
          <div ref={kotakGalat}>
            <KAlert error title="Periksa aturannya" message={errors.join('\n')} />
          </div>
        ) : null}
        <KSectionLabel label="1. Aturan perubahan" />
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <div className="hm-seg">
            <div className="hm-kolom">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>Caranya</span>
              <KSegmented
                value={aturan.mode}
                segments={[
                  ['persen', 'Persen (%)'],
                  ['nominal', 'Rupiah (Rp)'],
                ]}
                onChanged={ubah('mode')}
              />
            </div>
            <div className="hm-kolom">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>Arah</span>
              <KSegmented
                value={aturan.arah}
                segments={[
                  ['naik', 'Naik'],
                  ['turun', 'Turun'],
                ]}
                onChanged={ubah('arah')}
              />
            </div>
          </div>
          <div
            ref={panel}
            className="hm-kisi"
            style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))` }}
          >
            <div className="hm-kolom">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>{NAMA_NILAI}</span>
              <KInput
                key={aturan.mode}
                controller={nilai}
                money={aturan.mode === 'nominal'}
                number={aturan.mode !== 'nominal'}
                hint="contoh: 10 atau 500"
                label={NAMA_NILAI}
                onChanged={() => setKetik((x) => x + 1)}
                onSubmit={() => void _kirimForm('pratinjau')}
              />
            </div>
            <div className="hm-kolom">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>Yang diubah</span>
              <KSelect
                value={aturan.target}
                options={[
                  ['jual', 'Harga jual'],
                  ['modal', 'Harga modal'],
                  ['dua', 'Harga jual & modal'],
                ]}
                onChanged={ubah('target')}
                placeholder="Pilih"
                title="Yang diubah"
              />
            </div>
            <div className="hm-kolom">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>Pembulatan</span>
              <KSelect
                value={aturan.bulat}
                options={[
                  ['0', 'Tanpa pembulatan'],
                  ['100', 'Ke 100 terdekat'],
                  ['500', 'Ke 500 terdekat'],
                  ['1000', 'Ke 1.000 terdekat'],
                ]}
                onChanged={ubah('bulat')}
                placeholder="Pilih"
                title="Pembulatan"
              />
            </div>
            <div className="hm-kolom">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>Kategori</span>
              <KSelect
                value={aturan.category_id}
                options={kategori}
                onChanged={ubah('category_id')}
                placeholder="Pilih"
                title="Kategori"
              />
            </div>
            <div className="hm-kolom hm-penuh">
              <span style={kText(13, { weight: 600, color: c.ink2 })}>
                Batasi nama barang
                <span style={kText(13, { weight: 400, color: c.ink3 })}>
                  {' '}
                  opsional, kosongkan untuk semua barang di kategori itu
                </span>
              </span>
              <KInput
                controller={cari}
                hint="contoh: kopi bubuk"
                label="Batasi nama barang"
                onChanged={() => setKetik((x) => x + 1)}
                onSubmit={() => void _kirimForm('pratinjau')}
              />
            </div>
          </div>
          <div className="hm-tombol">
            <KButton
              label="Lihat pratinjau"
              icon="mata"
              loading={sibuk}
              onTap={nilaiDitolak ? null : () => void _kirimForm('pratinjau')}
            />
            <KButton
              label="Reset"
              icon="reset"
              variant="tertiary"
              onTap={() => nav.go('/produk/harga', { replace: true })}
            />
          </div>
        </Glass>
        <p style={kText(13, { color: c.ink3, height: 1.45 })}>
          Harga grosir (satuan dus/bal dan harga bertingkat) ikut menyesuaikan dengan perbandingan yang sama,
          supaya selisih eceran dan grosir tidak rusak. Belum ada yang berubah sampai Anda menekan Simpan.
        </p>
        {hasil !== null ? (
          <>
            <KSectionLabel
              label={`2. Barang yang berubah ${hasil.length}`}
              trailing={
                hasil.length > 0 ? (
                  <span className="hm-semua">
                    <KCheck
                      value={semua}
                      label="Centang semua"
                      onChanged={(v) => setCentang(v ? semuaId(d) : new Set())}
                    />
                    <span aria-hidden="true" style={kText(13, { color: c.ink2 })}>
                      Centang semua
                    </span>
                  </span>
                ) : undefined
              }
            />
            {rugi > 0 ? (
              <KAlert
                tone="orange"
                icon="info"
                title={`${rugi} barang di bawah modal`}
                message="Harga jualnya jadi lebih rendah dari modal. Barisnya diberi tanda merah; hilangkan centangnya kalau tidak mau ikut."
              />
            ) : null}
            {hasil.length === 0 ? (
              <KEmpty
                icon="cari"
                title="Tidak ada barang yang kena aturan"
                message="Kategori atau nama barang yang dipilih tidak menemukan barang aktif. Ganti kategori atau kosongkan kolom nama, lalu lihat pratinjau lagi."
              />
            ) : (
              <>
                <KGroup>
                  {hasil.map((r) => (
                    <BarisHarga
                      key={toInt(r.id)}
                      r={r}
                      ringkas={hp}
                      dicentang={centang.has(toInt(r.id))}
                      onTog={() => tog(toInt(r.id))}
                    />
                  ))}
                </KGroup>
                <div style={{ height: 90 }} />
              </>
            )}
          </>
        ) : null}
      </div>
      {hasil !== null && hasil.length > 0 ? (
        <Glass
          kind="float"
          radius={18}
          padding="12px 16px"
          elevation={3}
          className={`hm-bar${hp ? ' hm-bar--hp' : ''}`}
        >
          <span className="hm-bar-teks" style={kText(14, { color: c.ink2 })}>
            {usang ? (
              'Pratinjau sudah tidak sesuai aturan. Lihat pratinjau lagi sebelum menyimpan.'
            ) : (
              <>
                <strong style={{ color: c.ink }}>{centang.size}</strong> barang dicentang{' '}
                {centang.size > 0 ? 'siap disimpan' : 'tidak ada yang akan berubah'}
              </>
            )}
          </span>
          <KButton
            label="Simpan Harga"
            icon="simpan"
            loading={sibuk}
            onTap={() => void _kirimForm('terapkan')}
          />
        </Glass>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Ids pass through toInt here just as they do where a row looks up its tick. A Set tells 7 from
 * '7', so both sides must convert alike.
 */
function semuaId(d: Peta): Set<number> {
  return new Set(asList(d.hasil).map((r) => toInt(r.id)));
}

interface BarisHargaProps {
  r: Peta;
  /**
   * True on a phone: the prices then stand under the name instead of in a block at the end of the
   * row.
   */
  ringkas: boolean;
  dicentang: boolean;
  onTog: () => void;
}

/**
 * One previewed row. It keeps no state: the tick comes from the parent's set, and a tap or key
 * press goes back through `onTog`.
 */
function BarisHarga({ r, ringkas, dicentang, onTog }: BarisHargaProps) {
  const c = KTheme.of();
  const modalLama = toNum(r.old_cost);
  const modalBaru = toNum(r.new_cost);
  const selisih = toNum(r.new_sale) - toNum(r.old_sale);
  // Taken from the answer and not worked out from the prices shown. It sets both the red edge and
  // the badge.
  const rugi = r.rugi === true;
  // The cost is mentioned only when it moves by half a rupiah or more: 10000 to 10100 is shown,
  // 10000 to 10000.4 is not.
  const modal = Math.abs(modalBaru - modalLama) >= 0.5 ? ` · modal ${rp(modalLama)} ke ${rp(modalBaru)}` : '';
  // A raise is red and a cut is green, and no change takes neither tone.
  const warnaSelisih =
    selisih > 0 ? warnaTone(c, 'red').ink : selisih < 0 ? warnaTone(c, 'green').ink : c.ink3;
  // Built once and placed in one of two spots below, depending on `ringkas`. The plus sign is
  // added by hand for a raise: 12300 to 13530 reads +Rp1.230.
  const harga = (
    <div className={ringkas ? 'hm-harga hm-harga--baris' : 'hm-harga'}>
      <s style={kText(12, { color: c.ink3 })}>{rp(r.old_sale)}</s>
      <span style={kText(15, { weight: 700, color: c.ink })}>{rp(r.new_sale)}</span>
      <span style={kText(13, { weight: 600, color: warnaSelisih })}>
        {selisih > 0 ? '+' : ''}
        {rp(selisih)}
      </span>
    </div>
  );
  // The row is named by the product alone and the box by "Centang" plus the product, so the two
  // controls can be told apart by name. The ticked state is carried by the box.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row toggles its tick, with the tick box inside it
    <div
      className="hm-baris"
      role="button"
      tabIndex={0}
      aria-label={teks(r.name)}
      onClick={onTog}
      onKeyDown={tombolKeyboard(onTog)}
      style={rugi ? { boxShadow: `inset 3px 0 0 ${warnaTone(c, 'red').ink}` } : undefined}
    >
      {/* A tap on the box reaches the row, which toggles once. */}
      <KCheck value={dicentang} onChanged={() => undefined} label={`Centang ${teks(r.name)}`} />
      <div className="hm-teks">
        <div style={kText(15, { weight: 600, color: c.ink })}>{teks(r.name)}</div>
        <div style={kText(13, { color: c.ink3 })}>
          {teks(r.unit)} · stok {angka(r.stock)}
          {modal}
        </div>
        {rugi ? (
          <div className="hm-lencana">
            <KBadge text="Di bawah modal" tone="red" />
          </div>
        ) : null}
        {ringkas ? harga : null}
      </div>
      {ringkas ? null : harga}
    </div>
  );
}
