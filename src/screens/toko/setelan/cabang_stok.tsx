// A branch's stock by search and stock state, with a physical count for a branch other than the main one;
// and stock transfers between branches with their history. Both show the local page in local mode.
import { useRef, useState } from 'react';
import type { Isian } from '../../../core/api';
import { angka, toInt, toNum } from '../../../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { kunciAksiBaru, PageLoader } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { SetLabel } from './baris_setelan';
import { pesanLokal, pilihanCabang } from './cabang';
import { ikutiRedirect, kirimSet } from './halaman_setelan';

/**
 * Read-only on purpose: the screens pass the route query down as it came, and queryBaru builds a
 * new object for each navigation instead of changing it.
 */
type Query = Readonly<Record<string, string>>;
/**
 * Returns a promise so that _simpan can wait for the fresh page data after a count.
 */
type Reload = () => Promise<void>;

/** A quantity with exactly three decimals: 2.5 gives 2,500. */
export function qty3(v: unknown): string {
  // The value goes through toNum first, because page data arrives as unknown.
  return angka(toNum(v), { desimal: 3 });
}

/** The route query overlaid by changes, empty values (and the keys asked for) removed. */
export function queryBaru(q: Query, ubah: Query, buang: readonly string[] = []): Record<string, string> {
  // The spread puts the changes last, so they win over the current query. With { cabang: '2', q:
  // 'beras' } and the change { q: '' }, the empty q replaces 'beras' and is then dropped, leaving
  // { cabang: '2' }. This is how choosing "Semua" or clearing the search removes a filter. The
  // keys in buang are dropped even when the changes set them.
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...q, ...ubah })) if (v !== '' && !buang.includes(k)) hasil[k] = v;
  return hasil;
}

/**
 * The one conversion of a product id, shared by the input map, the form field names and the row
 * keys. They must agree, or a typed number would not be found when the form is built.
 */
const idProduk = (b: Peta) => toInt(b.id);

/** One input per product, kept across reloads; a form takes only the products the page now lists. */
function useIsian() {
  // The initializer runs on the first render only, so the same map serves as long as the component
  // stays mounted. Changing the map causes no render by itself.
  const [peta] = useState(() => new Map<number, TextController>());
  return {
    peta,
    // Called while rows render: the first call for an id creates an empty controller, and later
    // calls return that same one, so a re-render does not lose what was typed.
    untuk(id: number): TextController {
      let t = peta.get(id);
      if (!t) {
        t = new TextController('');
        peta.set(id, t);
      }
      return t;
    },
  };
}

/** The count form: `stok[id]` for every listed product with a typed count. */
export function formStok(
  cabangId: number,
  catatan: string,
  barang: readonly Peta[],
  isian: ReadonlyMap<number, TextController>,
): Isian | undefined {
  // The branch and the trimmed note are set in advance, so the form is never empty as an object.
  // That is why the flag below records whether a product was really added.
  const form: Isian = { cabang_id: String(cabangId), catatan: catatan.trim() };
  let ada = false;
  for (const b of barang) {
    // A product whose input was never created has no entry in the map and counts as empty.
    const t = isian.get(idProduk(b))?.text.trim() ?? '';
    // Only blank text is skipped. A typed "0" passes and is sent, since a physical count of zero
    // is a real result; the transfer form treats zero differently.
    if (t === '') continue;
    // The trimmed text is sent without being parsed here: "2,5" typed for product 12 becomes
    // stok[12] = "2,5".
    form[`stok[${idProduk(b)}]`] = t;
    ada = true;
  }
  // Undefined tells the caller that nothing was filled in, so it shows a message and sends no
  // request.
  return ada ? form : undefined;
}

/** The transfer form: `qty[id]` for every listed product whose quantity reads above 0, sent as typed. */
export function formPindah(
  dari: number,
  ke: number,
  catatan: string,
  barang: readonly Peta[],
  isian: ReadonlyMap<number, TextController>,
): Isian | undefined {
  // Both branch ids are sent as strings along with the trimmed note. As in formStok, these fixed
  // fields say nothing about whether a product was filled in.
  const form: Isian = { dari: String(dari), ke: String(ke), catatan: catatan.trim() };
  let ada = false;
  for (const b of barang) {
    const t = isian.get(idProduk(b))?.text.trim() ?? '';
    if (t === '') continue;
    // A decimal comma becomes a point only for this test, because Number cannot read a comma:
    // "1,5" is tested as 1.5.
    const n = Number(t.replace(/,/g, '.'));
    // Written as a negated comparison so that NaN is skipped too; with n <= 0, unreadable text
    // such as "abc" would pass. Zero and negative amounts are left out in the same way.
    if (!(n > 0)) continue;
    // The text as typed is sent, not n, so "1,5" keeps its comma in the request.
    form[`qty[${idProduk(b)}]`] = t;
    ada = true;
  }
  return ada ? form : undefined;
}

/**
 * Chooses the view only once the page data is loaded. Only a lokal that is exactly true gives the
 * local page; anything else mounts CabangStok, which can therefore read its data straight away in
 * its state initializers.
 */
export function CabangStokScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/cabang/stok"
      query={query}
      title="Stok cabang"
      builder={(page, reload) =>
        page.data.lokal === true ? (
          pesanLokal(page.data, reload)
        ) : (
          <CabangStok data={page.data} query={query} reload={reload} />
        )
      }
    />
  );
}

/**
 * Shows one branch's stock and, where editing is allowed, collects counts. Search, filter and
 * branch live in the route: each change goes through _buka, while typed counts stay in the
 * controllers until _simpan turns them into a form. The product list itself comes from the page
 * data and is not filtered here.
 */
function CabangStok({ data: d, query, reload }: { data: Peta; query: Query; reload: Reload }) {
  const nav = useNav();
  const layar = useLayar();
  // Starts with the search the page data reports, so the field matches the list below it.
  const [cari] = useState(() => new TextController(teks(d.q)));
  const [catatan] = useState(() => new TextController(''));
  const isian = useIsian();
  // The ref works together with the sibuk state: the ref changes at once and blocks a second call,
  // while the state changes with the next render and drives the button's spinner.
  const sibukRef = useRef(false);
  const [sibuk, setSibuk] = useState(false);
  const cabangId = toInt(d.cabangId);
  // An id below 1 is handled as the main branch: its rows show stock as plain values, with no
  // inputs, note or save button. With id 1 or higher each row gets an input and also shows the
  // main branch's stock.
  const ubah = cabangId >= 1;
  const barang = daftarPeta(d.barang);
  const pilihan = pilihanCabang(d);
  const menipis = toInt(d.menipis);
  // Keeps the other filters, since the changes are laid over the current query: searching while
  // "menipis" is chosen keeps that filter. With replace, filter changes do not pile up as steps to
  // go back through.
  const _buka = (u: Query) => nav.go('/cabang/stok', { query: queryBaru(query, u), replace: true });

  const _simpan = async () => {
    // Busy before the first wait, so a double tap or Enter records one count.
    if (sibukRef.current) return;
    // Built before the busy flag is set, so the early return for an empty form leaves nothing to
    // undo.
    const form = formStok(cabangId, catatan.text, barang, isian.peta);
    if (!form) {
      toastK('Isi stok baru pada barang yang berubah', { jenis: 'galat' });
      return;
    }
    sibukRef.current = true;
    setSibuk(true);
    const hasil = await kirimSet(nav, '/cabang/stok', form, { terpasang: () => layar.terpasang });
    // The ref is released before the mounted check because changing it needs no render; the state
    // below is touched only while the screen is still there.
    sibukRef.current = false;
    if (!layar.terpasang) return;
    setSibuk(false);
    // The inputs are cleared only after a clear success. If there is no result, or it carries an
    // error, the typed counts stay for another try.
    if (hasil?.ok && hasil.error === undefined) {
      for (const t of isian.peta.values()) t.text = '';
      catatan.text = '';
    }
    // Runs after success and failure alike, so the hints in the inputs show the stock figures of
    // newly loaded data.
    await reload();
  };

  return (
    <ScreenFrame maxWidth={860} onRefresh={reload}>
      <KNavHead
        title={`Stok ${teks(d.cabangNama)}`}
        subtitle={menipis < 1 ? 'Stok barang di cabang ini' : `${menipis} barang menipis`}
        actions={[
          <KButton
            key="pindah"
            label="Pindah stok"
            icon="pindah"
            variant="glass"
            onTap={() => nav.go('/cabang/pindah')}
          />,
        ]}
      />
      {pilihan.length > 0 ? (
        <div style={{ marginBottom: 10 }}>
          <KGroup>
            <KRow
              title="Cabang"
              trailing={
                <div style={{ width: 220 }}>
                  <KSelect
                    value={cabangId}
                    options={pilihan}
                    placeholder="Pilih"
                    onChanged={(v) => _buka({ cabang: String(v) })}
                  />
                </div>
              }
            />
          </KGroup>
        </div>
      ) : null}
      <KInput
        controller={cari}
        search
        icon="cari"
        hint="Cari nama atau barcode"
        onSubmit={() => _buka({ q: cari.text.trim() })}
      />
      <div style={{ height: 10 }} />
      <KSegmented
        value={teks(d.saring)}
        wrap
        minHeight={32}
        segments={[
          ['', 'Semua'],
          ['ada', 'Ada stok'],
          ['menipis', 'Menipis'],
          ['habis', 'Habis'],
        ]}
        onChanged={(v) => _buka({ saring: v })}
      />
      <div style={{ height: 12 }} />
      {barang.length > 0 ? (
        <KGroup
          footer={
            ubah
              ? 'Isi angka hasil hitung fisik hanya pada barang yang berubah. Kolom kosong tidak diubah. Selisihnya tercatat di riwayat stok.'
              : 'Ini stok cabang utama. Hitung fisik cabang utama lewat menu Stok, Opname.'
          }
        >
          {barang.map((b) => {
            // The unit comes first, then the barcode if there is one, then the main branch's stock
            // on editable pages, for example "kg · di utama 2,500".
            const sub = [teks(b.satuan)];
            if (teks(b.barcode) !== '') sub.push(teks(b.barcode));
            if (ubah) sub.push(`di utama ${qty3(b.stok_utama)}`);
            return (
              <KRow
                key={idProduk(b)}
                titleContent={
                  <span className="kry-garis">
                    <span style={kText(15, { weight: 600 })}>{teks(b.nama)}</span>
                    {b.menipis === true ? <KBadge text="Menipis" tone="orange" /> : null}
                  </span>
                }
                subtitle={sub.join(' · ')}
                value={ubah ? null : qty3(b.stok)}
                trailing={
                  ubah ? (
                    <div style={{ width: 96 }}>
                      <KInput
                        controller={isian.untuk(idProduk(b))}
                        number
                        align="right"
                        hint={qty3(b.stok)}
                        label={`Stok baru ${teks(b.nama)}`}
                        onSubmit={() => void _simpan()}
                      />
                    </div>
                  ) : null
                }
              />
            );
          })}
        </KGroup>
      ) : (
        <KCard tone="graphite">
          <KEmpty
            icon="stok"
            tone="graphite"
            title="Tidak ada barang"
            message="Tidak ada barang yang cocok dengan saringan ini."
          />
        </KCard>
      )}
      {ubah && barang.length > 0 ? (
        <>
          <div style={{ height: 10 }} />
          <KInput controller={catatan} hint="Catatan (opsional)" onSubmit={() => void _simpan()} />
          <div style={{ height: 10 }} />
          <KButton
            label="Simpan stok"
            icon="simpan"
            loading={sibuk}
            onTap={sibuk ? null : () => void _simpan()}
          />
        </>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The same split as the stock screen: loaded data with lokal exactly true gives the local page,
 * and CabangPindah is mounted otherwise.
 */
export function CabangPindahScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/cabang/pindah"
      query={query}
      title="Pindah stok"
      builder={(page, reload) =>
        page.data.lokal === true ? (
          pesanLokal(page.data, reload)
        ) : (
          <CabangPindah data={page.data} query={query} reload={reload} />
        )
      }
    />
  );
}

/**
 * Three parts share this page: the detail of one past transfer, the transfer form and the history.
 * The form appears only when the page data carries a search, and its product rows come from that
 * search.
 */
function CabangPindah({ data: d, query, reload }: { data: Peta; query: Query; reload: Reload }) {
  const nav = useNav();
  const layar = useLayar();
  const sesi = useSesi();
  const [cari] = useState(() => new TextController(teks(d.q)));
  const [catatan] = useState(() => new TextController(''));
  const isian = useIsian();
  // Stays undefined until a destination is picked, so that target can fall back to a default.
  const [ke, setKe] = useState<number | undefined>(undefined);
  const sibukRef = useRef(false);
  const [sibuk, setSibuk] = useState(false);
  // One key per transfer as filled in: a retry after a lost answer books it once; any answer or edit renews it.
  const kunci = useRef(kunciAksiBaru());
  // The key sits in a ref because it is needed only when sending, so renewing it on each keystroke
  // costs no render. Quantities, note and destination all call this when edited, which makes the
  // changed form a new transfer.
  const renew = () => {
    kunci.current = kunciAksiBaru();
  };
  // The source comes from the page data, not from local state. An owner changes it with a select
  // that reloads the page through the route; others do not see that select.
  const dari = toInt(d.dari);
  const pilihan = pilihanCabang(d);
  // The source is taken out of the destinations offered. With branches 0, 1 and 2 and source 0,
  // the choices are 1 and 2.
  const tujuan = pilihan.filter(([id]) => id !== dari);
  const namaDari = pilihan.find(([id]) => id === dari)?.[1] ?? '';
  const barang = daftarPeta(d.barang);
  const q = teks(d.q);
  // Present only when the data holds a map here; otherwise the detail block is left out.
  const rinci = adalahPeta(d.rinci) ? d.rinci : undefined;
  const riwayat = daftarPeta(d.riwayat);
  // Drops id from the query, so a new search or source closes the opened transfer detail. A tap in
  // the history does the reverse: it navigates with id alone.
  const _buka = (u: Query) => nav.go('/cabang/pindah', { query: queryBaru(query, u, ['id']), replace: true });
  // Uses the first possible destination until one is picked. With no other branch this is
  // undefined; _kirim then returns at once and the button is disabled.
  const target = ke ?? tujuan[0]?.[0];

  const _kirim = async () => {
    // The target check matters beyond the button, because Enter in a quantity or note field calls
    // this function directly.
    if (sibukRef.current || target === undefined) return;
    const form = formPindah(dari, target, catatan.text, barang, isian.peta);
    if (!form) {
      toastK('Isi jumlah barang yang dipindah', { jenis: 'galat' });
      return;
    }
    sibukRef.current = true;
    setSibuk(true);
    const hasil = await kirimSet(nav, '/cabang/pindah', form, {
      terpasang: () => layar.terpasang,
      kunci: kunci.current,
    });
    sibukRef.current = false;
    // A failed request keeps the key, so sending again is the same transfer.
    if (hasil) renew();
    if (!layar.terpasang) return;
    setSibuk(false);
    // Without a result the quantities, the note and the key all stay as they are, so the user can
    // simply send again.
    if (!hasil) return;
    // An answer that refuses the transfer keeps the typed values for correction, though its key
    // has already been renewed.
    if (hasil.ok && hasil.error === undefined) {
      for (const t of isian.peta.values()) t.text = '';
      catatan.text = '';
    }
    // Unlike the stock count, this does not reload directly: the answer goes to ikutiRedirect,
    // with the reload handed over as a callback.
    ikutiRedirect(nav, hasil, () => void reload());
  };

  return (
    <ScreenFrame maxWidth={860} onRefresh={reload}>
      <KNavHead
        title="Pindah stok"
        subtitle="Kirim barang antar cabang"
        onBack={nav.stack.length > 1 ? () => nav.back() : null}
      />
      {rinci ? (
        <>
          <SetLabel label={`Isi pindahan #${toInt(rinci.id)}`} />
          <KGroup>
            {daftarPeta(rinci.isi).map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positions of one transfer
              <KRow key={i} title={teks(l.nama)} value={`${qty3(l.jumlah)} ${teks(l.satuan)}`} />
            ))}
          </KGroup>
          <div style={{ height: 12 }} />
        </>
      ) : null}
      {sesi.isOwner ? (
        <KGroup>
          <KRow
            title="Dari cabang"
            trailing={
              <div style={{ width: 220 }}>
                <KSelect
                  value={dari}
                  options={pilihan}
                  placeholder="Pilih"
                  onChanged={(v) => _buka({ dari: String(v) })}
                />
              </div>
            }
          />
        </KGroup>
      ) : null}
      <div style={{ height: 10 }} />
      <KInput
        controller={cari}
        search
        icon="cari"
        hint="Cari nama atau barcode"
        autofocus={q === ''}
        onSubmit={() => _buka({ q: cari.text.trim(), dari: String(dari) })}
      />
      {q !== '' ? (
        <>
          <div style={{ height: 12 }} />
          {barang.length > 0 ? (
            <>
              <SetLabel label={`Dari ${namaDari}`} jarak={false} />
              <KGroup footer="Hanya barang yang diisi jumlahnya yang dipindah. Stok asal tidak boleh kurang dari jumlah yang dikirim.">
                {barang.map((b) => (
                  <KRow
                    key={idProduk(b)}
                    title={teks(b.nama)}
                    subtitle={`Stok ${qty3(b.stok)} ${teks(b.satuan)}`}
                    trailing={
                      <div style={{ width: 96 }}>
                        <KInput
                          controller={isian.untuk(idProduk(b))}
                          number
                          align="right"
                          hint="0"
                          label={`Jumlah ${teks(b.nama)}`}
                          onChanged={renew}
                          onSubmit={() => void _kirim()}
                        />
                      </div>
                    }
                  />
                ))}
              </KGroup>
              <div style={{ height: 10 }} />
              <KGroup>
                <KRow
                  title="Ke cabang"
                  trailing={
                    <div style={{ width: 220 }}>
                      <KSelect
                        value={target}
                        options={tujuan}
                        placeholder="Pilih"
                        onChanged={(v) => {
                          // A new destination makes it a different transfer, so the key is renewed
                          // together with the choice.
                          setKe(v);
                          renew();
                        }}
                      />
                    </div>
                  }
                />
              </KGroup>
              <div style={{ height: 10 }} />
              <KInput
                controller={catatan}
                hint="Catatan (opsional)"
                onChanged={renew}
                onSubmit={() => void _kirim()}
              />
              <div style={{ height: 10 }} />
              <KButton
                label="Pindahkan"
                icon="pindah"
                loading={sibuk}
                onTap={sibuk || tujuan.length === 0 ? null : () => void _kirim()}
              />
            </>
          ) : (
            <KCard tone="graphite">
              <KEmpty
                icon="stok"
                tone="graphite"
                title="Barang tidak ditemukan"
                message="Coba kata lain atau barcode."
              />
            </KCard>
          )}
        </>
      ) : null}
      <SetLabel label="Riwayat pindah stok" />
      {riwayat.length > 0 ? (
        <KGroup>
          {riwayat.map((r) => {
            // Time and user always form the line; the note is added only when it has text, so no
            // separator is left hanging at the end.
            const sub = [teks(r.waktu), teks(r.oleh)];
            if (teks(r.catatan) !== '') sub.push(teks(r.catatan));
            return (
              <KRow
                key={teks(r.id)}
                title={`${teks(r.dari)} ke ${teks(r.ke)}`}
                subtitle={sub.join(' · ')}
                value={`${toInt(r.jenis)} barang`}
                onTap={() => nav.go('/cabang/pindah', { query: { id: teks(r.id) }, replace: true })}
              />
            );
          })}
        </KGroup>
      ) : (
        <KCard tone="graphite">
          <KEmpty
            icon="pindah"
            tone="graphite"
            title="Belum ada pindahan"
            message="Pindahan stok antar cabang akan tercatat di sini."
          />
        </KCard>
      )}
    </ScreenFrame>
  );
}
