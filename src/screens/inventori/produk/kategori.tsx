// The categories screen at /produk/kategori: add one with a label colour, rename or recolour one in a
// sheet, delete one, and open the product list filtered by one.
import { useState } from 'react';
import type { Isian, PageData } from '../../../core/api';
import { angka, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { showKSheet, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAlert, KEmpty } from '../../../ui/tampil/kartu';
import { denganAlpha } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { PageLoader, submitK } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { backTo, dataRenderUlang, galatDari, ikutiRedirect } from '../_widgets';
import { warnaHex } from './_produk_common';
import { KSwatches, WARNA_SWATCH } from './katalog';
import './kategori.css';

/**
 * Shared by the add form and the edit sheet.
 */
const PESAN_NAMA = 'Nama kategori wajib diisi.';

/**
 * Loads the page and hands its data to KategoriIsi, which holds the form state and sends the
 * changes.
 */
export function KategoriScreen() {
  return <PageLoader path="/produk/kategori" builder={(page) => <KategoriIsi page={page} />} />;
}

/**
 * Add, edit and delete all end in _post, which sends to the one path and tells them apart by the
 * action field. A refusal shows up in the alert at the top; a success follows the redirect.
 */
function KategoriIsi({ page }: { page: PageData }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // Created inside useState so the same controller, and with it the typed name, survives each new
  // render.
  const [nama] = useState(() => new TextController());
  const [warna, setWarna] = useState<string>(WARNA_SWATCH[0]);
  // Taken from the page data on the first render alone. After that just _post replaces the list.
  const [errors, setErrors] = useState(() => galatDari(page.data.errors));
  const [sibuk, setSibuk] = useState(false);
  const d = page.data;
  const categories = DataX.list(d, 'categories');
  // The number of products per category, looked up below by the category id as text.
  const counts = DataX.obj(d, 'counts');

  // Sends one change. A confirm text makes submitK ask first and marks the question as dangerous;
  // the delete uses this, while add and edit go out directly.
  const _post = async (body: Isian, confirm?: string) => {
    setSibuk(true);
    const hasil = await submitK(layar, '/produk/kategori', body, {
      confirm,
      danger: confirm !== undefined,
    });
    if (!layar.terpasang) return;
    setSibuk(false);
    // No result, as when the user declines the question, ends here: the form and any errors on
    // show stay as they are.
    if (!hasil) return;
    // Data for drawing the page again means the change was refused. Its errors go into the alert
    // and the user stays here, with the typed name still in the field.
    const ulang = dataRenderUlang(hasil);
    if (ulang) {
      setErrors(galatDari(ulang.errors));
      return;
    }
    // The fallback path brings the user back to this same screen when the result names no place to
    // go.
    ikutiRedirect(nav, hasil, { fallback: '/produk/kategori' });
  };

  const _tambah = () => {
    if (sibuk) return;
    // The trimmed text serves this check alone; the name is sent exactly as typed.
    if (nama.text.trim() === '') {
      toastK('Gagal', { message: PESAN_NAMA, jenis: 'galat' });
      return;
    }
    void _post({ action: 'create', name: nama.text, color: warna });
  };

  // Opens the edit sheet and waits for it to close. The sheet writes into salinan, and this method
  // sends what stands there once the sheet has been closed with true.
  const _ubah = async (k: Peta) => {
    // A plain object and not state, because it is read after the sheet is gone. The entry k itself
    // is never changed, so a dismissed sheet leaves no trace.
    const salinan: Salinan = { nama: new TextController(teks(k.name)), warna: teks(k.color) };
    // The function that closes the sheet is handed to the builder alone, but the "Simpan" button
    // is wired outside it. This variable lets both reach it.
    let tutupLembar: ((v?: boolean) => void) | null = null;
    // Closes the sheet if the name is not blank. With a blank name the sheet stays open: the
    // button explains why with a toast, while Enter does nothing.
    const kirim = (dariTombol: boolean) => {
      if (salinan.nama.text.trim() !== '') tutupLembar?.(true);
      else if (dariTombol) toastK('Gagal', { message: PESAN_NAMA, jenis: 'galat' });
    };
    const ya = await showKSheet<boolean>(
      (tutup) => {
        // Must be set before the sheet can be used; until then kirim has nothing to close.
        tutupLembar = tutup;
        return <LembarUbah salinan={salinan} kirim={() => kirim(false)} />;
      },
      'Ubah Kategori',
      { doneLabel: 'Simpan', onDone: () => kirim(true) },
    );
    // Any closing without true, such as a dismissal, sends nothing.
    if (ya) void _post({ action: 'edit', id: k.id, name: salinan.nama.text, color: salinan.warna });
  };

  // The two halves of the page are built as values first, so the layout at the end only has to
  // place them.
  const tambah = (
    <section className="kt-tambah">
      <KSectionLabel label="Tambah kategori" />
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <KField label="Nama kategori">
          <KInput controller={nama} hint="contoh: Minuman" label="Nama kategori" onSubmit={_tambah} />
        </KField>
        <div className="kt-warna">
          <span style={kText(13, { weight: 600, color: c.ink2 })}>Warna label</span>
          <span style={kText(12, { color: c.ink3 })}> opsional</span>
        </div>
        <KSwatches value={warna} onPilih={setWarna} />
        <div className="kt-tombol">
          <KButton label="Tambah Kategori" icon="plus" full loading={sibuk} onTap={_tambah} />
        </div>
      </Glass>
      <p style={kText(13, { color: c.ink3 })}>Pilih warna supaya labelnya mudah dikenali di daftar produk.</p>
    </section>
  );

  const daftar = (
    <section className="kt-daftar">
      <KSectionLabel label="Semua kategori" />
      <KGroup>
        {categories.length === 0 ? (
          <KEmpty
            icon="label"
            tone="blue"
            title="Belum ada kategori"
            message="Barang belum dikelompokkan. Tambah kategori pertama lewat kotak Tambah kategori, misalnya Minuman atau Sembako."
          />
        ) : (
          categories.map((k) => {
            // The id as text serves as the row key, the key into counts and the filter in the
            // product list's address. The edit and delete requests send k.id as it came.
            const id = teks(k.id);
            const n = toInt(counts[id]);
            return (
              <KRow
                key={id}
                title={teks(k.name)}
                subtitle={n === 0 ? 'Belum ada produk' : `${angka(n)} produk`}
                leading={
                  <span
                    className="kt-kotak"
                    style={{
                      background: warnaHex(k.color) ?? c.graySoft,
                      border: `1px solid ${denganAlpha(c.ink, 0.1)}`,
                    }}
                  />
                }
                trailing={
                  <div className="kt-aksi">
                    <KButton
                      label="Lihat"
                      variant="tertiary"
                      size="sm"
                      onTap={() => nav.go('/produk', { query: { category_id: id } })}
                    />
                    <KIconButton icon="pensil" variant="secondary" label="Ubah" onTap={() => void _ubah(k)} />
                    <KIconButton
                      icon="tempat-sampah"
                      variant="destructive"
                      label="Hapus"
                      onTap={() =>
                        void _post(
                          { action: 'delete', id: k.id },
                          `Hapus kategori ${teks(k.name)}? Produk di dalamnya tetap ada, kategorinya saja yang dilepas.`,
                        )
                      }
                    />
                  </div>
                }
              />
            );
          })
        )}
      </KGroup>
    </section>
  );

  // Up to a width of 899 the two halves get the plain class; from 900 on the kt-dua--samping class
  // is added. The alert takes room just when there are errors, one to a line.
  return (
    <ScreenFrame maxWidth={1360}>
      <KNavHead
        title="Kategori"
        subtitle={`${categories.length} kategori · kelompok barang dan warna labelnya di daftar produk dan stok`}
        backLabel="Produk"
        onBack={() => backTo(nav, '/produk')}
      />
      {errors.length > 0 ? (
        <div className="kt-alert">
          <KAlert error title="Belum tersimpan" message={errors.join('\n')} />
        </div>
      ) : null}
      <div className={lebar <= 899 ? 'kt-dua' : 'kt-dua kt-dua--samping'}>
        {tambah}
        {daftar}
      </div>
    </ScreenFrame>
  );
}

/**
 * Passed between _ubah and the sheet by reference: the sheet changes it in place, and _ubah reads
 * it afterwards.
 */
interface Salinan {
  readonly nama: TextController;
  warna: string;
}

/** The edit sheet: its own copy of the name and the colour until "Simpan". */
function LembarUbah({ salinan, kirim }: { salinan: Salinan; kirim: () => void }) {
  // The colour is held twice. This state redraws the ring, while salinan carries the value out of
  // the sheet.
  const [warna, setWarna] = useState(salinan.warna);
  return (
    <div className="kt-lembar">
      <KField label="Nama">
        <KInput controller={salinan.nama} autofocus label="Nama" onSubmit={kirim} />
      </KField>
      <KField label="Warna">
        <KSwatches
          value={warna}
          onPilih={(w) => {
            // Both steps are needed: without this one the old colour would be sent, and without
            // the next the ring would not move.
            salinan.warna = w;
            setWarna(w);
          }}
        />
      </KField>
    </div>
  );
}
