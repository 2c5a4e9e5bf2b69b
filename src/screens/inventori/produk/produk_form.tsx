// The product form (add and edit): the page loaded into the form's state, its sections in order, and the
// summary card beside or below it.
import { useEffect, useRef, useState } from 'react';
import type { PageData } from '../../../core/api';
import { angka, bulatJauhNol, rp, toInt } from '../../../core/format';
import { labelStatusEd } from '../../../core/modul/apotek';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { fmtQty } from '../../../core/qty';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { kurvaCepatKeluar } from '../../../ui/gerak/gerak';
import { KInput } from '../../../ui/isian/input';
import { KChips, KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { KGerak } from '../../../ui/k';
import { useUkuranLayar } from '../../../ui/layar';
import { KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KCard } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { scanKamera } from '../../kasir/cari/scan_kamera';
import { ScreenFrame } from '../../screen_frame';
import { backTo } from '../_widgets';
import { tanggalEd } from '../stok/kedaluwarsa';
import { KSwatches } from './katalog';
import { AksiFormProduk } from './produk_form_aksi';
import { ANGKA_KOMA, BarisIsian, Datalist, FGroup, Money, PvRow, Sec, saringan } from './produk_form_bagian';
import { int, num, ProdukFormModel } from './produk_form_model';
import { konversi, stokGroup, tierGroup, unitBlock } from './produk_form_satuan';
import './produk_form.css';

/**
 * The query serves two purposes: in edit mode its id picks the product, and in add mode the whole
 * map becomes the prefill for a new one.
 */
interface ProdukFormScreenProps {
  query: Readonly<Record<string, string>>;
  edit: boolean;
}

/**
 * Loads the page before the form is built, so ProdukForm can fill its model from ready data.
 * Editing requests /produk/edit with the id and hands over an empty prefill, so values from the
 * query never land on an existing product. Adding requests /produk/tambah without a query and
 * passes the query's values on to the form.
 */
export function ProdukFormScreen({ query, edit }: ProdukFormScreenProps) {
  const id = query.id ?? '';
  return (
    <PageLoader
      path={edit ? '/produk/edit' : '/produk/tambah'}
      query={edit ? { id } : undefined}
      builder={(page) => <ProdukForm page={page} edit={edit} id={id} prefill={edit ? {} : query} />}
    />
  );
}

/**
 * A label's position here is the number given to anchor() in the form column, so the chip "Stok"
 * at index 4 scrolls to the section holding anchor(4). Adding, removing or moving an entry means
 * renumbering the anchors as well. The section with prices per customer type has no anchor,
 * because it is not on every form and would leave a dead chip.
 */
const LOMPAT = ['Informasi dasar', 'Identitas', 'Harga', 'Satuan', 'Stok', 'Grosir', 'Pemasok'];
/**
 * The pattern accepts digits only and also the empty text, so the field can be cleared again.
 * Built once at module level, the list stays the same object across renders.
 */
const PLU = [saringan(/^\d*$/, 6)];
/**
 * Each pair is the value kept in the model and then the label shown. The empty value is a real
 * choice here, meaning that no drug class is set.
 */
const GOLONGAN: [string, string][] = [
  ['', 'Bukan obat / tidak diatur'],
  ['bebas', 'Obat bebas'],
  ['bebas_terbatas', 'Obat bebas terbatas'],
  ['keras', 'Obat keras'],
  ['narkotika', 'Narkotika / psikotropika'],
];
/**
 * Same pairs of value and label as GOLONGAN, but without an empty entry: once an item is sold by
 * measure, the user can switch between the three kinds but cannot pick "none".
 */
const TAKARAN: [string, string][] = [
  ['berat', 'Berat (kg)'],
  ['volume', 'Isi (liter)'],
  ['panjang', 'Panjang (meter)'],
];

interface ProdukFormProps {
  page: PageData;
  edit: boolean;
  id: string;
  prefill: Readonly<Record<string, string>>;
}

/**
 * Keeps the whole form in one mutable model and redraws by hand. The fields write into m, the
 * handlers go through ubah, and requests to the shop go through aksi, which shares the same m and
 * ubah. The page fills the model only at mount, while the supplier list and the margin warning are
 * read from it on each render.
 */
function ProdukForm({ page, edit, id, prefill }: ProdukFormProps) {
  const c = KTheme.of();
  const sesi = useSesi();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // The number itself is never read. The model is changed in place and keeps its identity, so
  // React would see no change; raising this counter is what makes the form draw again.
  const [, setVersi] = useState(0);
  // The initialiser form of useState makes one model per mounted form. Building it in the render
  // body instead would throw away what the user has typed at the next redraw.
  const [m] = useState(() => {
    const model = new ProdukFormModel(edit, id);
    // Runs before the first render returns, so the sections below already read a filled model and
    // need no loading state of their own.
    model.init(page, sesi.settings);
    return model;
  });
  // The one way to change the model and have it show. The order matters: fn writes first,
  // syncUnits then works from the new values, and the counter triggers the redraw last. Calling it
  // without fn suits fields whose controller already holds the new text. A handler that writes to
  // m without it leaves the screen and the units behind until something else redraws.
  const ubah = (fn?: () => void) => {
    fn?.();
    m.syncUnits();
    setVersi((v) => v + 1);
  };
  // Created once, so it keeps the ubah of the first render for good. That works because ubah
  // closes over only m and setVersi, which both stay the same for the life of the form. If ubah
  // ever reads a prop or another state, aksi would go on seeing the first value.
  const [aksi] = useState(() => new AksiFormProduk(m, layar, ubah));
  // One slot per entry of LOMPAT, filled by the callbacks from anchor(). It is a ref because
  // filling a slot needs no redraw.
  const jangkar = useRef<(HTMLElement | null)[]>([]);
  // The scrolling element, handed to ScreenFrame as scrollRef and moved by _lompat.
  const gulir = useRef<HTMLDivElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prefill applies once, right after loading
  useEffect(() => {
    // Waits until after mount because isiAwal may redraw and start a lookup. In edit mode the
    // prefill is empty, so this ends in a check of the product's own barcode, which counts as
    // taken only when a different product id holds it.
    aksi.isiAwal(prefill);
  }, []);

  // Scrolls the container to a section with its own frame loop. Start, target and duration are
  // fixed at the tap, and each frame works out the position from the elapsed time, so slow frames
  // make the motion coarser but not longer.
  const _lompat = (i: number) => {
    const el = jangkar.current[i];
    const wadah = gulir.current;
    if (!el || !wadah) return;
    const awal = wadah.scrollTop;
    // getBoundingClientRect measures from the viewport, so the container's own top is taken off
    // and the current scroll added; the last term leaves a gap of 2% of the visible height above
    // the section. With scrollTop 300, section top 500, container top 100 and a height of 800, the
    // target is 300 + 500 - 100 - 16 = 684.
    const tujuan =
      awal + el.getBoundingClientRect().top - wadah.getBoundingClientRect().top - wadah.clientHeight * 0.02;
    const lama = KGerak.ms(240);
    const mulai = performance.now();
    const langkah = (t: number) => {
      // A frame rarely lands exactly on the end time. Capping at 1 keeps a late one from
      // overshooting: 300 ms into a duration of 240 would be 1.25, but counts as 1.
      const f = Math.min(1, (t - mulai) / lama);
      wadah.scrollTop = awal + (tujuan - awal) * kurvaCepatKeluar(f);
      // Asks for another frame only while time is left, which is what ends the loop.
      if (f < 1) requestAnimationFrame(langkah);
    };
    requestAnimationFrame(langkah);
  };
  // Makes the callback that stores a section's element under its number. It also accepts null,
  // which is how React reports that an element is gone, and _lompat then ignores a tap on that
  // chip.
  const anchor = (i: number) => (el: HTMLElement | null) => {
    jangkar.current[i] = el;
  };

  const d = page.data;
  const base = m.base;
  const labelSimpan = edit ? 'Simpan Perubahan' : 'Simpan Produk';
  // Used by both the header's back button and "Batal" in the summary, so the two leave in the same
  // way. Neither saves anything.
  const kembali = () => backTo(nav, '/produk');
  const margin = d.peringatanMargin;
  const suppliers = DataX.list(d, 'suppliers');

  // A plain element and not a component declared inside ProdukForm. Such a component would be a
  // new type on each render, and React would remount its fields at every change, losing the
  // cursor. The groups for drug class, batches, service, scale and status sit inside the supplier
  // section, so its chip is also the way to reach them.
  const kolomForm = (
    <div className="pf-kolom-form">
      <Sec title="Informasi dasar" anchor={anchor(0)}>
        <FGroup>
          <BarisIsian label="Nama barang" required>
            <KInput
              controller={m.nama}
              hint="contoh: Kopi Bubuk Kapal 165 g"
              label="Nama barang"
              autofocus={!edit}
            />
          </BarisIsian>
          <BarisIsian label="Satuan eceran" required>
            <Datalist
              field={m.satuan}
              hint="pcs / kg / botol"
              label="Satuan eceran"
              onChanged={() => ubah()}
            />
          </BarisIsian>
          <BarisIsian label="Kategori">
            <div className="pf-baris-kategori">
              <KSelect<string>
                value={m.kategoriId}
                options={[
                  ['', 'Tanpa kategori'],
                  ...m.categories.map((k) => [teks(k.id), teks(k.name)] as [string, string]),
                ]}
                placeholder="Pilih"
                title="Kategori"
                tooltip="Kategori"
                onChanged={(v) =>
                  ubah(() => {
                    // The options pass their ids through teks, so the model holds the category as
                    // text, with '' for none. The catalogue suggestion relies on that '' to tell
                    // whether a category has been chosen.
                    m.kategoriId = v;
                  })
                }
              />
              <KIconButton
                icon="plus"
                variant="secondary"
                label="Tambah kategori baru"
                onTap={() =>
                  ubah(() => {
                    // The plus button only flips the panel. A name already typed and the last
                    // status stay in the model and are there again when it reopens.
                    m.panelBuka = !m.panelBuka;
                  })
                }
              />
            </div>
          </BarisIsian>
          {m.panelBuka ? <PanelKategori m={m} aksi={aksi} ubah={ubah} /> : null}
        </FGroup>
      </Sec>

      <Sec title="Identitas barang" anchor={anchor(1)}>
        <FGroup>
          <BarisIsian label="Barcode">
            <div className="pf-baris-barcode">
              <KInput
                controller={m.barcode}
                number
                hint="Scan atau ketik"
                label="Barcode"
                onSubmit={(t) => void aksi.cekBarcode(t.trim())}
              />
              <KIconButton
                icon="pindai"
                variant="secondary"
                label="Scan barcode lewat kamera"
                onTap={async () => {
                  // The user can leave the form while the camera is open, so the screen is checked
                  // again after the wait. An undefined result means there is no code to look up,
                  // and the field keeps what it had.
                  const kode = await scanKamera();
                  if (kode !== undefined && layar.terpasang) void aksi.cekBarcode(kode.trim());
                }}
              />
              <KButton
                label="Buat"
                icon="barcode"
                variant="secondary"
                onTap={() => void aksi.buatBarcode()}
              />
            </div>
            <div
              role="status"
              style={kText(12, { color: m.statusBarcodeGalat ? c.red : c.ink3, height: 1.35 })}
            >
              {m.statusBarcode}
            </div>
          </BarisIsian>
          <BarisIsian label="Barcode tambahan" top>
            <KInput
              controller={m.barcodeLain}
              maxLines={3}
              hint="Satu kode per baris"
              label="Barcode tambahan"
            />
            <div style={kText(12, { color: c.ink3, height: 1.35 })}>
              Bisa discan di kasir dan Stok Masuk. Kode yang sudah menempel di barang lain ditolak dan
              diberitahukan setelah disimpan.
            </div>
          </BarisIsian>
          <BarisIsian label="SKU" hint="kode internal">
            <KInput controller={m.sku} hint="Opsional" label="SKU" />
          </BarisIsian>
        </FGroup>
      </Sec>

      <Sec
        title={`Harga eceran per ${base}`}
        anchor={anchor(2)}
        note="Modal eceran terisi sendiri dari modal satuan terbesar yang diisi di bagian Satuan (dibagi isinya)."
      >
        <FGroup>
          <BarisIsian label={`Modal ${base}`}>
            <Money
              field={m.modal}
              label={`Modal ${base}`}
              onChanged={() => ubah(() => m.modalDiubah(3))}
              onBlur={() => ubah(() => m.modalDitinggal(3))}
            />
          </BarisIsian>
          <BarisIsian label={`Harga jual ${base}`} required>
            <Money field={m.jual} label={`Harga jual ${base}`} onChanged={() => ubah()} />
          </BarisIsian>
        </FGroup>
      </Sec>

      {m.hargaJenis.size > 0 ? (
        <Sec
          title={`Harga per jenis pelanggan (per ${base})`}
          note="Kosongkan kalau jenis itu memakai harga jual biasa. Harga grosir per jumlah tetap dipakai kalau lebih murah."
        >
          <FGroup>
            {[...m.hargaJenis].map(([n, h]) => (
              <BarisIsian key={n} label={`Harga ${h.nama}`}>
                <Money field={h.field} label={`Harga ${h.nama}`} onChanged={() => ubah()} />
              </BarisIsian>
            ))}
          </FGroup>
        </Sec>
      ) : null}

      <Sec title="Satuan besar (dus, bal)" anchor={anchor(3)}>
        <div className="pf-satuan">
          {unitBlock({ m, ubah, l: 1 })}
          {unitBlock({ m, ubah, l: 2 })}
          {konversi({ m })}
        </div>
      </Sec>

      <Sec title="Stok" anchor={anchor(4)}>
        {stokGroup({ m, ubah })}
      </Sec>

      <Sec
        title="Harga grosir"
        anchor={anchor(5)}
        note="Pilihan satuan mengikuti bagian Satuan besar. Baris dengan harga kosong tidak disimpan."
      >
        {tierGroup({ m, ubah, lebar })}
      </Sec>

      <Sec title="Pemasok" anchor={anchor(6)}>
        <FGroup>
          <BarisIsian label="Supplier">
            <KSelect<string>
              value={m.supplierId}
              options={[
                ['', 'Tanpa supplier'],
                ...suppliers.map((s) => [teks(s.id), teks(s.name)] as [string, string]),
              ]}
              placeholder="Pilih"
              title="Supplier"
              tooltip="Supplier"
              onChanged={(v) =>
                ubah(() => {
                  // As with the category, the id is kept as text and '' stands for no supplier.
                  m.supplierId = v;
                })
              }
            />
          </BarisIsian>
          <BarisIsian label="Sales yang mengantar">
            <KInput controller={m.sales} hint="mis. Budi (PT Sumber Makmur)" label="Sales yang mengantar" />
          </BarisIsian>
        </FGroup>
        {m.apotek ? (
          <Sec
            grup
            title="Golongan obat"
            note="Obat keras dan narkotika/psikotropika wajib diisi data resep saat dijual."
          >
            <FGroup>
              <BarisIsian label="Golongan">
                <KSelect<string>
                  value={m.golongan}
                  options={GOLONGAN}
                  placeholder="Pilih"
                  title="Golongan obat"
                  tooltip="Golongan obat"
                  onChanged={(v) =>
                    ubah(() => {
                      m.golongan = v;
                    })
                  }
                />
              </BarisIsian>
            </FGroup>
          </Sec>
        ) : null}
        {m.batch.length > 0 ? (
          <Sec grup title="Batch & kedaluwarsa">
            <FGroup>
              {m.batch.map((b, i) => (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: batches are known by position
                  key={i}
                  title={teks(b.nomor_batch) === '' ? 'Tanpa nomor batch' : `Batch ${teks(b.nomor_batch)}`}
                  subtitle={subBatch(b)}
                  value={`sisa ${fmtQty(b.sisa)}`}
                />
              ))}
            </FGroup>
          </Sec>
        ) : null}
        {m.jasaTampil ? (
          <Sec
            grup
            title="Layanan"
            note="Contoh: potong rambut, servis motor, cuci kiloan. Tidak punya stok, kasir bisa memilih karyawan yang mengerjakan."
          >
            <FGroup>
              <KRow
                title="Ini layanan atau jasa"
                trailing={
                  <KSwitch
                    value={m.jasa}
                    label="Ini layanan atau jasa"
                    onChanged={(v) =>
                      ubah(() => {
                        // Set inside ubah so that syncUnits runs after the switch has its new
                        // value.
                        m.jasa = v;
                      })
                    }
                  />
                }
              />
            </FGroup>
          </Sec>
        ) : null}
        {m.timbangTampil ? (
          <Sec
            grup
            title="Timbangan"
            note={
              m.jualDesimal
                ? 'Kasir mengisi berat (mis. 1,250 kg) atau memindai label timbangan. Harga jual di atas adalah harga per satuan dasar (per kg/liter).'
                : undefined
            }
          >
            <FGroup>
              <KRow
                title="Dijual per timbangan (kg/liter)"
                trailing={
                  <KSwitch
                    value={m.jualDesimal}
                    label="Dijual per timbangan (kg/liter)"
                    onChanged={(v) => ubah(() => m.aturTimbang(v))}
                  />
                }
              />
              {m.jualDesimal ? (
                <BarisIsian label="Jenis takaran">
                  <KSelect<string>
                    value={m.jenisTakar}
                    options={TAKARAN}
                    placeholder="Pilih"
                    title="Jenis takaran"
                    tooltip="Jenis takaran"
                    onChanged={(v) => ubah(() => m.aturTakar(v))}
                  />
                </BarisIsian>
              ) : null}
              {m.jualDesimal ? (
                <BarisIsian label="Kode PLU timbangan">
                  <KInput
                    controller={m.kodeTimbang}
                    number
                    formatters={PLU}
                    hint="mis. 123 (sama dengan di timbangan)"
                    label="Kode PLU timbangan"
                  />
                </BarisIsian>
              ) : null}
              {m.jualDesimal ? (
                <BarisIsian label="Stok sekarang (boleh koma)">
                  <KInput
                    controller={m.stokTimbang}
                    number
                    formatters={ANGKA_KOMA}
                    hint="mis. 48,750"
                    label="Stok sekarang (boleh koma)"
                    onChanged={() =>
                      ubah(() => {
                        // Marks the stock as touched by hand. There is no comparison with the
                        // loaded amount, so typing a digit and deleting it again still leaves the
                        // mark set.
                        m.stokDiubah = true;
                      })
                    }
                  />
                </BarisIsian>
              ) : null}
            </FGroup>
          </Sec>
        ) : null}
        <Sec
          grup
          title="Status"
          note="Barang nonaktif disembunyikan dari kasir, riwayat penjualannya tetap ada."
        >
          <FGroup>
            <KRow
              title="Produk aktif (bisa dijual di kasir)"
              trailing={
                <KSwitch
                  value={m.aktif}
                  label="Produk aktif (bisa dijual di kasir)"
                  onChanged={(v) =>
                    ubah(() => {
                      m.aktif = v;
                    })
                  }
                />
              }
            />
          </FGroup>
        </Sec>
      </Sec>
    </div>
  );

  // Server errors and the margin warning come above the jump chips, so they are the first thing
  // seen at the top. The chips get the value -1, which matches no section, so none looks selected
  // and they act as plain buttons. From a width of 1100 the extra class is added for the layout
  // with the summary at the side; 1099 still gets the plain one. The merge action is passed only
  // when an owner edits an existing product, and null leaves its button out.
  return (
    <ScreenFrame maxWidth={1360} scrollRef={gulir}>
      <KNavHead
        title={edit ? 'Ubah Produk' : 'Tambah Produk'}
        subtitle="Yang wajib cuma nama, satuan eceran, dan harga jual. Bagian lain boleh diisi nanti."
        backLabel="Produk"
        onBack={kembali}
        actions={[
          <KButton
            key="simpan"
            label={labelSimpan}
            icon="simpan"
            variant="primary"
            size="md"
            loading={m.menyimpan}
            onTap={() => void aksi.simpan()}
          />,
        ]}
      />
      {m.errors.length > 0 ? (
        <div className="pf-alert">
          <KAlert error title="Belum bisa disimpan" message={m.errors.join('\n')} />
        </div>
      ) : null}
      {adalahPeta(margin) ? (
        <div className="pf-alert">
          <KAlert
            title="Margin turun karena harga beli naik"
            icon="persen"
            tone="graphite"
            message={`Modal ${rp(margin.modal_lama)} → ${rp(margin.modal_kini)}, harga jual masih ${rp(margin.jual_kini)}. Margin ${teks(margin.margin_lama)}% → ${teks(margin.margin_kini)}%.\nSaran harga jual ${rp(margin.saran)} supaya margin tetap ${teks(margin.margin_lama)}%.`}
          />
        </div>
      ) : null}
      <div className="pf-lompat">
        <KChips<number> value={-1} options={LOMPAT.map((l, i) => [i, l] as const)} onChanged={_lompat} />
      </div>
      <div className={lebar >= 1100 ? 'pf-dua pf-dua--samping' : 'pf-dua'}>
        {kolomForm}
        <Ringkasan
          m={m}
          label={labelSimpan}
          onSimpan={() => void aksi.simpan()}
          onBatal={kembali}
          gabung={edit && sesi.isOwner ? () => nav.go('/produk/gabung', { query: { id } }) : null}
        />
      </div>
    </ScreenFrame>
  );
}

/**
 * Builds the second line of a batch row: the expiry date followed by a status label that takes the
 * days left into account.
 */
function subBatch(b: Peta): string {
  // A missing key and a null both mean the batch has no expiry date. The status and the days left
  // are then not looked at.
  if (!('kedaluwarsa' in b) || b.kedaluwarsa === null) return 'Tanpa tanggal';
  // Unknown days stay null instead of becoming 0, since 0 would read as a batch with no days left.
  const sisa = 'sisa_hari' in b && b.sisa_hari !== null ? toInt(b.sisa_hari) : null;
  return `ED ${tanggalEd(b.kedaluwarsa)} · ${labelStatusEd(teks(b.status), sisa)}`;
}

/**
 * The small form for a category made on the spot. Its draft lives in the product model and not in
 * local state, so aksi.simpanKategori can report progress here and close the panel when done.
 * Enter and the button call the same method, which itself ignores a second call while the first is
 * running.
 */
function PanelKategori({
  m,
  aksi,
  ubah,
}: {
  m: ProdukFormModel;
  aksi: AksiFormProduk;
  ubah: (fn?: () => void) => void;
}) {
  const c = KTheme.of();
  return (
    <div className="pf-panel" style={{ background: `color-mix(in srgb, ${c.accent} 5%, transparent)` }}>
      <BarisIsian label="Nama kategori baru">
        <KInput
          controller={m.panelNama}
          hint="contoh: Alat Mandi"
          label="Nama kategori baru"
          autofocus
          onSubmit={() => void aksi.simpanKategori()}
        />
      </BarisIsian>
      <BarisIsian label="Warna label">
        <KSwatches
          value={m.panelWarna}
          onPilih={(w) =>
            ubah(() => {
              // Only the draft colour changes here; it is sent together with the name when the
              // category is saved.
              m.panelWarna = w;
            })
          }
        />
      </BarisIsian>
      {m.panelStatus !== '' ? (
        <div role="status" style={kText(13, { color: m.panelGalat ? c.red : c.ink3 })}>
          {m.panelStatus}
        </div>
      ) : null}
      <div className="pf-panel-tombol">
        <KButton
          label="Simpan Kategori"
          icon="simpan"
          variant="primary"
          size="sm"
          loading={m.panelMenyimpan}
          onTap={() => void aksi.simpanKategori()}
        />
        <KButton
          label="Batal"
          variant="gray"
          size="sm"
          onTap={() =>
            ubah(() => {
              // Cancelling also clears the status and its error mark, so the panel does not reopen
              // with an old message. The typed name and the colour are kept.
              m.panelBuka = false;
              m.panelStatus = '';
              m.panelGalat = false;
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * Has no state of its own: profit, percentage and price list are worked out from the model on each
 * render. It therefore stays right only as long as price changes go through ubah.
 */
function Ringkasan({
  m,
  label,
  onSimpan,
  onBatal,
  gabung,
}: {
  m: ProdukFormModel;
  label: string;
  onSimpan: () => void;
  onBatal: () => void;
  /**
   * Null leaves the merge button out altogether; the caller decides who may see it.
   */
  gabung: (() => void) | null;
}) {
  const c = KTheme.of();
  const a = num(m.modal);
  const b = num(m.jual);
  const untung = b - a;
  // The percentage is taken from the cost and not from the selling price. A cost of 8000 and a
  // price of 10000 give a profit of 2000 and 25%; a price of 7000 gives -1000 and -12.5%. Without
  // a cost the result is 0 instead of a division by zero.
  const persen = a > 0 ? (untung / a) * 100 : 0;
  // Pairs of label and price, in the order they are shown: one retail unit, then the larger units,
  // then the wholesale tiers.
  const daftar: [string, number][] = [];
  if (b > 0) daftar.push([`1 ${m.base}`, b]);
  for (const l of [2, 1] as const) {
    const lv = m.lvl[l];
    const h = num(lv.jual);
    // A price alone is not enough: the larger unit must also be switched on to be listed.
    if (lv.aktif && h > 0) daftar.push([`1 ${m.namaLevel(l)}`, h]);
  }
  for (const t of m.tiers) {
    const h = num(t.harga);
    // A tier needs a minimum above 1, as a minimum of 1 would compete with the ordinary price for
    // a single unit. A minimum of 12 at 9000 with no unit of its own and the base "pcs" becomes
    // "12 pcs" with 9000, because an empty unit falls back to the base.
    if (int(t.min) > 1 && h !== 0) daftar.push([`${int(t.min)} ${m.unitTier(t) || m.base}`, h]);
  }
  // The profit turns red only below zero, so selling exactly at cost keeps the accent colour. The
  // price list appears from two rows on, since a retail price on its own would just repeat the
  // line above it. The save button shares m.menyimpan with the one in the header, so both show the
  // same progress.
  return (
    <aside className="pf-ringkasan" aria-label="Ringkasan">
      <KCard tone="graphite" title="Ringkasan">
        <div className="pf-kotak">
          <div style={kText(13, { color: c.ink3 })}>Untung per eceran</div>
          <div style={kText(26, { weight: 700, color: untung < 0 ? c.red : c.accent })}>
            {`Rp${angka(bulatJauhNol(untung))}`}
          </div>
        </div>
        <div className="pf-kotak">
          <div style={kText(13, { color: c.ink3 })}>Persentase dari modal</div>
          <div style={kText(20, { weight: 700 })}>{`${angka(persen, { desimal: 1 })}%`}</div>
        </div>
        <div style={kText(12, { color: c.ink3 })}>
          {`modal Rp${angka(bulatJauhNol(a))} → jual Rp${angka(bulatJauhNol(b))}`}
        </div>
        {daftar.length > 1 ? (
          <div className="pf-daftar-harga" style={{ border: `0.5px solid ${c.line}` }}>
            {daftar.map(([l, h], i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt with every change
              <PvRow key={i} label={l} value={`Rp${angka(bulatJauhNol(h))}`} />
            ))}
          </div>
        ) : null}
        <div className="pf-ringkasan-tombol">
          <KButton label={label} icon="simpan" size="lg" full loading={m.menyimpan} onTap={onSimpan} />
          <KButton label="Batal" variant="gray" full onTap={onBatal} />
          {gabung ? (
            <KButton
              label="Barang ini dobel? Gabungkan"
              icon="gabung"
              variant="tertiary"
              full
              onTap={gabung}
            />
          ) : null}
        </div>
      </KCard>
    </aside>
  );
}
