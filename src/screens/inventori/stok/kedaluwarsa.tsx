// The expiry screen at /stok/kedaluwarsa: batches with stock left by how soon they expire, a search, and an
// editor per batch to correct it or discard its rest from stock. Also the expiry date text of the product form.
import { useEffect, useState } from 'react';
import type { Isian, PageData } from '../../../core/api';
import { tanggalDari, toInt, toNum } from '../../../core/format';
import { GOLONGAN_OBAT, golonganSah, labelStatusEd, warnaStatusEd } from '../../../core/modul/apotek';
import { type Peta, teks } from '../../../core/peta';
import { bolehBuka } from '../../../core/sesi/akses_jalur';
import { useSesi } from '../../../sesi_konteks';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented } from '../../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { backTo, galatDari, ikutiRedirect, KTanggalField, useAksiSibuk } from '../_widgets';
import './kedaluwarsa.css';

/** Day/month/year with two-digit day and month, "-" when the value is no date. */
export function tanggalEd(v: unknown): string {
  // Dates are read by tanggalDari, so '2027-03-05 10:00:00' gives 05/03/2027, and a value it
  // cannot read ends here as "-".
  const d = tanggalDari(v);
  if (!d) return '-';
  const dua = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the added 1.
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A quantity as typed: "12", "2,5". */
export function angka(x: number): string {
  // NaN and the infinities become "0", so a subtitle or the rest field does not show "NaN".
  if (!Number.isFinite(x)) return '0';
  // There is no rounding and no grouping of thousands: 0.125 gives "0,125" and 1250 gives "1250".
  // The editor relies on this plain form, because isianUbahBatch only has to turn the comma back
  // into a point.
  return Number.isInteger(x) ? String(x) : String(x).replace('.', ',');
}

/**
 * Each entry holds the filter value sent as `saring`, the label, and the key of its count in the
 * page's summary. A null key marks a segment without a count. The order here is the order passed
 * to the segmented control.
 */
const SEGMEN: readonly (readonly [string, string, string | null])[] = [
  ['lewat', 'Sudah lewat', 'lewat'],
  ['30', '30 hari', 'h30'],
  ['60', '60 hari', 'h60'],
  ['90', '90 hari', 'h90'],
  ['semua', 'Semua', null],
];

/** The filter segments with their counts. */
export function segmenKedaluwarsa(ringkas: Peta): (readonly [string, string])[] {
  return SEGMEN.map(([nilai, label, kunci]) => {
    // Counts may come as text. With h30 = 3 the label becomes "30 hari (3)", while a count of 0
    // leaves the bare label, which is also how the null key ends up without brackets.
    const n = kunci === null ? 0 : toInt(ringkas[kunci]);
    return [nilai, n >= 1 ? `${label} (${n})` : label] as const;
  });
}

/** The query of a filter and a search; a blank search is left out. */
export function kueriKedaluwarsa(saring: string, cari: string): Record<string, string> {
  // Outer spaces are cut before the test for blank, so ' Amox ' is searched as 'Amox' and '   '
  // adds no `q` to the address.
  const q = cari.trim();
  return q === '' ? { saring } : { saring, q };
}

/**
 * Turns a stored class into its label. golonganSah decides whether the value is a known class, and
 * null from it covers goods that are no drug as well as goods whose class was not filled in.
 */
export function labelGolongan(v: unknown): string {
  const k = golonganSah(v);
  return k === null ? 'Bukan obat / belum diisi' : (GOLONGAN_OBAT.get(k) ?? '');
}

/** The subtitle of a batch row. */
export function subjudulBatch(b: Peta): string {
  // The parts are collected first and joined last, so a missing batch number or class leaves no
  // stray separator.
  const bagian: string[] = [];
  const nomor = teks(b.nomor_batch);
  if (nomor !== '') bagian.push(`Batch ${nomor}`);
  // Added without a condition: a batch without a date shows "ED -" instead of hiding that the date
  // is missing.
  bagian.push(`ED ${tanggalEd(b.kedaluwarsa)}`);
  bagian.push(`sisa ${angka(toNum(b.sisa))} ${teks(b.satuan)}`);
  // The test is for blank text, not for a known class. An unknown but filled class therefore still
  // adds "Bukan obat / belum diisi", while an empty one adds nothing.
  if (teks(b.golongan).trim() !== '') bagian.push(labelGolongan(b.golongan));
  return bagian.join(' · ');
}

function badgeBatch(b: Peta) {
  const status = teks(b.status);
  // A missing day count is passed on as null and not as a number, so labelStatusEd can tell it
  // apart from 0 days.
  const hari = b.sisa_hari === null || b.sisa_hari === undefined ? null : toInt(b.sisa_hari);
  return <KBadge text={labelStatusEd(status, hari)} tone={KBadge.toneOf(warnaStatusEd(status))} />;
}

/**
 * Loads the page for the given query and draws the list from the answer. The search text comes
 * from the query itself, whereas the active filter is read from the loaded data.
 */
export function KedaluwarsaScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/stok/kedaluwarsa"
      query={query}
      builder={(page) => <Kedaluwarsa page={page} q={query.q ?? ''} />}
    />
  );
}

function Kedaluwarsa({ page, q }: { page: PageData; q: string }) {
  const c = KTheme.of();
  const nav = useNav();
  const sesi = useSesi();
  // The controller is made once per mount and takes `q` as its starting text. A redraw keeps what
  // has been typed since.
  const [cari] = useState(() => new TextController(q));
  // The id of the batch whose editor is open, 0 for none. A single number means that opening one
  // editor closes the other.
  const [buka, setBuka] = useState(0);
  // Held by the screen, not the editor: closing and reopening a batch's editor keeps its post's busy look.
  const [sibuk, jalankan] = useAksiSibuk();
  useEffect(() => () => cari.dispose(), [cari]);
  const d = page.data;
  // The selected segment follows the page data, not the address. When the data names no filter,
  // '90' is used, both for the segment and for the `saring` that the editor posts.
  const saring = teks(d.saring) || '90';
  // Changing the filter also applies the text now in the search box, even if it was not submitted.
  // An empty string passed as teksCari counts as given, because ?? falls back for null and
  // undefined alone, so submitting an empty box removes the search. Replacing the history entry
  // keeps Back from stepping through every filter tried.
  const ke = (nilai: string, teksCari?: string) =>
    nav.go('/stok/kedaluwarsa', { query: kueriKedaluwarsa(nilai, teksCari ?? cari.text), replace: true });
  const kepala = (
    <KNavHead
      title="Kedaluwarsa"
      subtitle="Batch barang yang mendekati atau sudah lewat tanggal kedaluwarsa"
      backLabel="Stok"
      onBack={() => backTo(nav, '/stok')}
      actions={[<KButton key="masuk" label="Stok Masuk" icon="plus" onTap={() => nav.go('/stok/masuk')} />]}
    />
  );
  // Both flags must be exactly true, so a missing one keeps the list hidden. The switch is checked
  // first: if the feature is both off and not ready, the card says that it is off.
  if (d.aktif !== true || d.siap !== true) {
    const mati = d.aktif !== true;
    return (
      <ScreenFrame maxWidth={960}>
        {kepala}
        <KCard>
          {mati ? (
            <KEmpty
              icon="stok"
              tone="orange"
              title="Fitur kedaluwarsa belum dinyalakan"
              message={
                'Nyalakan "Tanggal kedaluwarsa per batch" di Pengaturan > Jenis usaha & modul. Setelah itu nomor batch dan tanggal kedaluwarsa bisa diisi di Stok Masuk.'
              }
              action={
                bolehBuka(sesi, '/pengaturan/usaha') ? (
                  <KButton label="Buka Pengaturan" onTap={() => nav.go('/pengaturan/usaha')} />
                ) : null
              }
            />
          ) : (
            <KEmpty
              icon="stok"
              tone="blue"
              title="Fitur kedaluwarsa belum siap"
              message="Fitur ini aktif setelah pembaruan data toko dijalankan pemilik."
            />
          )}
        </KCard>
      </ScreenFrame>
    );
  }
  const errors = galatDari(d.errors);
  // Already filtered and searched when it arrives: the screen draws these rows as they come and
  // navigates again for another selection.
  const batch = DataX.list(d, 'batch');
  return (
    <ScreenFrame maxWidth={960}>
      {kepala}
      {errors.length > 0 ? (
        <div className="kd-blok">
          <KAlert error title="Belum tersimpan" message={errors.join(' ')} />
        </div>
      ) : null}
      <div className="kd-blok">
        <KSegmented
          value={saring}
          segments={segmenKedaluwarsa(DataX.obj(d, 'ringkas'))}
          onChanged={(v) => ke(v)}
          wrap
        />
      </div>
      <div className="kd-cari">
        <div className="kd-cari-isi">
          <KInput
            controller={cari}
            hint="Cari barang atau nomor batch"
            label="Cari barang atau nomor batch"
            search
            onSubmit={(t) => ke(saring, t)}
          />
        </div>
        <KButton label="Cari" variant="secondary" onTap={() => ke(saring)} />
      </div>
      {batch.length > 0 ? (
        <>
          <KSectionLabel label={`${batch.length} batch`} />
          <KGroup>
            {batch.flatMap((b) => {
              const id = toInt(b.id);
              // Tapping the row of the open batch closes its editor, and tapping another row moves
              // the editor there.
              const baris = (
                <KRow
                  key={`b${id}`}
                  title={teks(b.nama)}
                  subtitle={subjudulBatch(b)}
                  trailing={badgeBatch(b)}
                  onTap={() => setBuka(buka === id ? 0 : id)}
                />
              );
              // flatMap lets one batch give either its row or its row plus the editor right below.
              // The prefixes keep sibling keys apart (b7 and ub7). Closing unmounts the editor and
              // drops unsaved typing. The busy value is compared with null and not with this id,
              // so a post for one batch also shows as busy in the editor of another.
              return buka === id
                ? [
                    baris,
                    <UbahBatch
                      key={`ub${id}`}
                      batch={b}
                      saring={saring}
                      sibuk={sibuk !== null}
                      jalankan={(aksi) => jalankan(String(id), aksi)}
                    />,
                  ]
                : [baris];
            })}
          </KGroup>
        </>
      ) : (
        <KCard>
          <KEmpty
            icon="stok"
            tone="green"
            title="Tidak ada batch di daftar ini"
            message={
              saring === 'lewat'
                ? 'Tidak ada barang yang sudah lewat tanggal kedaluwarsa.'
                : 'Batch tercatat saat Stok Masuk diisi tanggal kedaluwarsanya.'
            }
          />
        </KCard>
      )}
      <p className="kd-catatan" style={kText(13, { color: c.ink3 })}>
        Penjualan memotong batch dengan tanggal kedaluwarsa paling dekat lebih dulu. Stok lama tanpa tanggal
        dianggap terjual lebih dulu.
      </p>
    </ScreenFrame>
  );
}

/** The form of a batch change. */
export function isianUbahBatch(
  aksi: 'simpan' | 'buang',
  batch: Peta,
  saring: string,
  isi: { nomor: string; ed: string; sisa: string },
): Isian {
  // These three go with both actions: what to do, which batch, and the filter the user was in.
  const dasar: Isian = { aksi, batch_id: teks(batch.id), saring };
  // A discard concerns the whole rest of the batch, so half-made edits in the fields are not sent
  // along with it.
  if (aksi === 'buang') return dasar;
  // The rest is shown with a decimal comma and posted with a point: '2,5' becomes '2.5'. The
  // number and date go as they stand, and an empty string is kept in the form, so a cleared field
  // differs from one that was not sent.
  return { ...dasar, nomor_batch: isi.nomor, kedaluwarsa: isi.ed, sisa: isi.sisa.replaceAll(',', '.') };
}

/**
 * The editor below an open batch row. It owns the field contents, while the busy state and the
 * runner come from the screen, which outlives it.
 */
function UbahBatch({
  batch,
  saring,
  sibuk,
  jalankan,
}: {
  batch: Peta;
  saring: string;
  sibuk: boolean;
  jalankan: (aksi: () => Promise<void>) => Promise<void>;
}) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  // The fields take their values from the batch once, at mount. Later redraws leave the user's
  // typing alone, and reopening the editor starts again from the batch.
  const [nomor] = useState(() => new TextController(teks(batch.nomor_batch)));
  const [sisa] = useState(() => new TextController(angka(toNum(batch.sisa))));
  // Holds the date as stored and not the day/month/year text, since this value is what the form
  // posts.
  const [ed, setEd] = useState(() => teks(batch.kedaluwarsa));
  // The controllers belong to this editor, so they are disposed of when it closes.
  useEffect(
    () => () => {
      nomor.dispose();
      sisa.dispose();
    },
    [nomor, sisa],
  );
  // Both buttons go through the screen's runner, which is what makes them busy. submitK asks for
  // confirmation in the case of a discard; declining it posts nothing. The form is built from the
  // field contents at the moment the runner starts the action.
  const aksi = (jenis: 'simpan' | 'buang') =>
    jalankan(async () => {
      const hasil = await submitK(
        layar,
        '/stok/kedaluwarsa',
        isianUbahBatch(jenis, batch, saring, { nomor: nomor.text, ed, sisa: sisa.text }),
        jenis === 'buang'
          ? { confirm: 'Keluarkan sisa batch ini dari stok karena kedaluwarsa?', danger: true }
          : {},
      );
      // No result means there is nowhere to go, as after a declined discard. The mounted check
      // matters because the user may have left during the post, and a late redirect would pull
      // them back. The fallback returns to the list with the same filter.
      if (hasil && layar.terpasang)
        ikutiRedirect(nav, hasil, { fallback: `/stok/kedaluwarsa?saring=${saring}` });
    });
  return (
    <div className="kd-ubah">
      <KField label="Nomor batch">
        <KInput controller={nomor} hint="boleh kosong" label="Nomor batch" />
      </KField>
      <KField label="Tanggal kedaluwarsa">
        <KTanggalField value={ed} onChanged={setEd} title="Tanggal kedaluwarsa" clearable={ed !== ''} />
      </KField>
      <KField label={`Sisa (${teks(batch.satuan)})`}>
        <KInput controller={sisa} number label={`Sisa (${teks(batch.satuan)})`} />
      </KField>
      <div className="kd-tombol">
        <KButton
          label="Simpan"
          variant="secondary"
          icon="simpan"
          loading={sibuk}
          onTap={() => void aksi('simpan')}
        />
        <KButton
          label="Buang dari stok"
          variant="destructive"
          icon="tempat-sampah"
          onTap={sibuk ? null : () => void aksi('buang')}
        />
      </div>
      <p style={kText(12, { color: c.ink3 })}>
        Buang = sisa batch dikurangi dari stok rak dan dicatat di riwayat stok.
      </p>
    </div>
  );
}
