// "Pilihan Menu": the menu-option groups (spice level, size, toppings) with their extra prices and the
// menu items that use them; the same path opens the form that adds, edits or deletes one group.
import { useEffect, useState } from 'react';
import type { PageData } from '../../core/api';
import { angka, rp, salahUang, toInt, toNum } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../core/peta';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { confirmK, toastK } from '../../ui/components';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KBadge, KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { PageLoader } from '../base';
import { DataX } from '../data_x';
import { ScreenFrame } from '../screen_frame';

/**
 * Each pair is the stored maximum and its label. 0 stands for no upper limit, not for no choice,
 * so it must not be treated as an empty value.
 */
const PILIHAN_MAKS: readonly (readonly [number, string])[] = [
  [1, 'Satu saja (level pedas, ukuran)'],
  [0, 'Berapa saja (topping)'],
  [2, 'Paling banyak 2'],
  [3, 'Paling banyak 3'],
  [4, 'Paling banyak 4'],
  [5, 'Paling banyak 5'],
];
/**
 * Limits how many menu rows the form draws at once. The cut comes after the search, so an item
 * beyond the first 200 is reached by typing part of its name.
 */
const MAKS_PRODUK = 200;

/**
 * The list and the form share one path. The query (none, baru or id) goes to the server, and
 * PilihanMenu decides from the loaded data, not from the query, which of the two to draw.
 */
export function PilihanMenuScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/fnb/pilihan"
      query={query}
      title="Pilihan Menu"
      builder={(page, muat) => <PilihanMenu page={page} muat={muat} />}
    />
  );
}

/** A value read as a rounded number. */
function bulat(v: unknown): number {
  return toInt(v);
}

function PilihanMenu({ page, muat }: { page: PageData; muat: () => Promise<void> }) {
  const d = page.data;
  if (d.aktif !== true) {
    return (
      <ScreenFrame maxWidth={1360} onRefresh={muat}>
        <KNavHead title="Pilihan Menu" />
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <KEmpty
            icon="kasir"
            tone="orange"
            title="Modul rumah makan belum aktif"
            message="Nyalakan modul Rumah makan & kafe di Pengaturan > Jenis usaha & modul."
          />
        </Glass>
      </ScreenFrame>
    );
  }
  // A group to edit takes precedence over the baru flag. With neither of them the list is drawn.
  const edit = adalahPeta(d.edit) ? d.edit : null;
  if (edit !== null || d.baru === true) {
    // The key ties the form to one group. Its fields are filled by initialisers that run only on
    // mounting, so without a new key, going from one group to another would keep the first group's
    // values.
    return (
      <FormPilihan
        key={edit !== null ? teks(edit.id) : 'baru'}
        grup={edit}
        produk={DataX.list(d, 'produk')}
      />
    );
  }
  return <DaftarGrup grup={DataX.list(d, 'grup')} muat={muat} />;
}

function DaftarGrup({ grup, muat }: { grup: Peta[]; muat: () => Promise<void> }) {
  const nav = useNav();
  const baru = () => nav.go('/fnb/pilihan', { query: { baru: '1' } });
  return (
    <ScreenFrame maxWidth={1360} onRefresh={muat}>
      <KNavHead
        title="Pilihan Menu"
        subtitle="Level pedas, ukuran, topping tambahan. Ditanyakan kasir saat menu dipilih."
        actions={[<KButton key="tambah" label="Tambah pilihan" icon="plus" size="sm" onTap={baru} />]}
      />
      {grup.length > 0 ? (
        <KGroup>
          {grup.map((g) => {
            // The badge follows this number: 1 gives "Pilih satu", 0 gives "Pilih berapa saja",
            // and 3 gives "Maks 3".
            const maks = bulat(g.maks);
            // Options that are switched off are left out. A price is added only when it is above
            // zero, so a free option shows just its name.
            const opsi = daftarPeta(g.opsi)
              .filter((o) => bulat(o.aktif) === 1)
              .map((o) => `${teks(o.nama)}${toNum(o.harga) > 0 ? ` +${angka(toInt(o.harga))}` : ''}`)
              .join(', ');
            return (
              <KRow
                key={teks(g.id)}
                titleContent={
                  <span style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
                    <span style={kText(16, { weight: 500 })}>{teks(g.nama)}</span>
                    {bulat(g.wajib) === 1 ? <KBadge text="Wajib" tone="orange" /> : null}
                    <KBadge
                      text={
                        maks === 1 ? 'Pilih satu' : maks === 0 ? 'Pilih berapa saja' : `Maks ${teks(g.maks)}`
                      }
                      tone="gray"
                    />
                  </span>
                }
                subtitle={`${opsi}\n${daftarPeta(g.produk).length} menu`}
                onTap={() => nav.go('/fnb/pilihan', { query: { id: teks(g.id) } })}
              />
            );
          })}
        </KGroup>
      ) : (
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <KEmpty
            icon="daftar"
            tone="orange"
            title="Belum ada pilihan menu"
            message="Contoh: Level pedas (Level 0 sampai 5), Topping (Keju +3.000, Telur +4.000), Ukuran (Reguler, Jumbo +5.000)."
            action={<KButton label="Tambah pilihan" onTap={baru} />}
          />
        </Glass>
      )}
    </ScreenFrame>
  );
}

/**
 * One editable option row. The texts live in the controllers, so typing does not replace the row
 * object, and rows can be told apart by identity.
 */
interface BarisOpsi {
  /**
   * The React key of the row. The id cannot serve for this, because new rows all have id 0 until
   * they are saved.
   */
  readonly kunci: number;
  id: number;
  readonly nama: TextController;
  readonly harga: TextController;
}

/**
 * Counts on for as long as the module is loaded and is not reset per form, so two rows never get
 * the same key.
 */
let _kunciBaris = 0;

/**
 * Each call uses up a key and creates two controllers, so it belongs in a lazy initialiser or an
 * event handler, not directly in the render.
 */
function barisOpsi(id = 0, nama = '', harga = ''): BarisOpsi {
  _kunciBaris += 1;
  return { kunci: _kunciBaris, id, nama: new TextController(nama), harga: new TextController(harga) };
}

/**
 * Used for the input and for the error message, so the message names the field as the user sees
 * it. Index 0 becomes "Harga opsi 1".
 */
const labelHargaOpsi = (i: number) => `Harga opsi ${i + 1}`;

/** Why the first option price is no amount, named by its field; null when every one is. */
function salahHargaOpsi(baris: readonly BarisOpsi[]): string | null {
  for (const [i, b] of baris.entries()) {
    // A result of null means that the amount is acceptable. The first problem ends the loop, so
    // the user is told about one field at a time, from the top.
    const salah = salahUang(b.harga.text, labelHargaOpsi(i), { minus: false });
    if (salah !== null) return salah;
  }
  return null;
}

/**
 * Serves both adding and editing: grup is null for a new group. The loaded data only gives the
 * starting values; after that the form state is the truth until it is posted.
 */
function FormPilihan({ grup, produk }: { grup: Peta | null; produk: Peta[] }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const [nama] = useState(() => new TextController(teks(grup?.nama)));
  const [cari] = useState(() => new TextController());
  const [wajib, aturWajib] = useState(() => toInt(grup?.wajib) === 1);
  // A new group starts at 1, the choice of exactly one option. A stored 0 is kept as it is, which
  // a fallback on falsy values would lose.
  const [maks, aturMaks] = useState(() => (grup === null ? 1 : toInt(grup.maks)));
  // Only active options become rows, and a price of zero is shown as an empty field. A new group,
  // or one without active options, starts with two blank rows.
  const [baris, aturBaris] = useState<BarisOpsi[]>(() => {
    const ada = daftarPeta(grup?.opsi)
      .filter((o) => bulat(o.aktif) === 1)
      .map((o) => barisOpsi(bulat(o.id), teks(o.nama), toNum(o.harga) > 0 ? angka(toNum(o.harga)) : ''));
    return ada.length > 0 ? ada : [barisOpsi(), barisOpsi()];
  });
  // The ids of the menu items that use this group. Here and in the list below they pass through
  // bulat, so that includes compares number with number.
  const [menu, aturMenu] = useState<readonly number[]>(() =>
    daftarPeta(grup?.produk).map((p) => bulat(p.id)),
  );
  // The value is not read. Setting it makes the form render again when the search text changes,
  // and tampil then takes the text from the controller.
  const [, aturCari] = useState('');
  const [sibuk, aturSibuk] = useState(false);

  // Every row ever made, so that removed rows' inputs are released with the form too.
  const [dibuat] = useState(() => new Set<BarisOpsi>(baris));
  // The dependencies keep their identity across renders, so adding or removing a row does not
  // trigger the cleanup. If baris were listed here, each such change would dispose inputs that are
  // still in use.
  useEffect(() => {
    const dengar = () => aturCari(cari.text);
    cari.addListener(dengar);
    return () => {
      cari.removeListener(dengar);
      nama.dispose();
      cari.dispose();
      for (const b of dibuat) {
        b.nama.dispose();
        b.harga.dispose();
      }
    };
  }, [cari, nama, dibuat]);
  const tambahBaris = () => {
    const b = barisOpsi();
    // The set is changed in place, without a render of its own. A row left out here would not have
    // its controllers released.
    dibuat.add(b);
    aturBaris([...baris, b]);
  };

  const kembali = () => nav.go('/fnb/pilihan', { replace: true });
  const teksCari = cari.text.trim().toLowerCase();
  // An empty search matches each name, so the form opens with the first 200 items.
  const tampil = produk.filter((p) => teks(p.name).toLowerCase().includes(teksCari)).slice(0, MAKS_PRODUK);

  const hapusBaris = (b: BarisOpsi) => {
    // At least one row stays on screen. Removing the last one empties its texts instead, and the
    // row keeps its key and id.
    if (baris.length > 1) {
      aturBaris(baris.filter((x) => x !== b));
      return;
    }
    b.nama.text = '';
    b.harga.text = '';
  };

  const simpan = async () => {
    if (sibuk) return;
    // The prices are checked before the form is marked busy, so a mistake costs no request and
    // leaves the button usable.
    const salah = salahHargaOpsi(baris);
    if (salah !== null) {
      toastK('Belum tersimpan', { message: salah, jenis: 'galat' });
      return;
    }
    aturSibuk(true);
    try {
      // The three opsi lists run in parallel: the same position in each describes one row. A saved
      // Keju with id 7 and a new Telur give ids ['7', '0'] and names ['Keju', 'Telur']. Filtering
      // just one list would pair prices with the wrong options. Group id '0' marks a new group.
      const r = await nav.sesi.api.post('/fnb/pilihan/simpan', {
        id: grup === null ? '0' : teks(grup.id),
        nama: nama.text,
        wajib: wajib ? '1' : '',
        maks: String(maks),
        'opsi_id[]': baris.map((b) => String(b.id)),
        'opsi_nama[]': baris.map((b) => b.nama.text),
        'opsi_harga[]': baris.map((b) => b.harga.text),
        'produk[]': menu.map(String),
      });
      if (!layar.terpasang) return;
      if (r.ok) {
        toastK(r.flash ?? 'Pilihan disimpan');
        kembali();
      } else {
        // A refusal leaves the form open with everything that was typed, so the user can correct
        // it and save again.
        toastK('Belum tersimpan', { message: r.error ?? 'Gagal.', jenis: 'galat' });
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) toastK('Belum tersimpan', { message: e.pesan, jenis: 'galat' });
    } finally {
      // Runs on success, refusal and error alike, so the button does not stay busy. The check
      // covers the case where the screen was left in the meantime.
      if (layar.terpasang) aturSibuk(false);
    }
  };

  const hapus = async () => {
    if (grup === null) return;
    const ya = await confirmK('Hapus pilihan ini dari semua menu?', { title: 'Hapus pilihan', danger: true });
    // The user can leave while the question is open, so the mounted flag is checked before the
    // request as well as after it.
    if (!ya || !layar.terpasang) return;
    try {
      const r = await nav.sesi.api.post('/fnb/pilihan/hapus', { id: teks(grup.id) });
      if (!layar.terpasang) return;
      // A refused delete keeps the form, with the reason.
      if (r.ok) kembali();
      else toastK('Gagal', { message: r.error ?? 'Gagal.', jenis: 'galat' });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) toastK('Gagal', { message: e.pesan, jenis: 'galat' });
    }
  };

  return (
    <ScreenFrame maxWidth={1360}>
      <KNavHead
        title={grup === null ? 'Tambah pilihan' : 'Ubah pilihan'}
        backLabel="Pilihan Menu"
        onBack={kembali}
      />
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <KField label="Nama pilihan">
            <KInput controller={nama} hint="Level pedas" label="Nama pilihan" />
          </KField>
          <KField label="Boleh pilih">
            <KSelect value={maks} options={PILIHAN_MAKS} onChanged={aturMaks} placeholder="Pilih" />
          </KField>
          <KGroup>
            <KRow
              title="Wajib dipilih"
              subtitle="Kasir tidak bisa memasukkan menu sebelum memilih."
              trailing={<KSwitch value={wajib} onChanged={aturWajib} label="Wajib dipilih" />}
            />
          </KGroup>
        </div>
      </Glass>
      <KSectionLabel label="Opsi dan harga tambahan" />
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {baris.map((b, i) => (
            <div key={b.kunci} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <div style={{ flex: 2 }}>
                <KInput controller={b.nama} hint="Level 1" label={`Nama opsi ${i + 1}`} />
              </div>
              <div style={{ flex: 1 }}>
                <KInput controller={b.harga} hint="+0" money label={labelHargaOpsi(i)} />
              </div>
              <KIconButton icon="silang" variant="gray" label="Hapus opsi" onTap={() => hapusBaris(b)} />
            </div>
          ))}
          <div>
            <KButton label="Tambah opsi" icon="plus" variant="gray" size="sm" onTap={tambahBaris} />
          </div>
          <div style={kText(12, { color: c.ink3 })}>
            Harga tambahan kosong = gratis (mis. level pedas). Isi 3.000 untuk topping keju +Rp3.000.
          </div>
        </div>
      </Glass>
      <KSectionLabel label={`Dipakai di menu (${menu.length})`} />
      <KInput controller={cari} hint="Cari menu" search label="Cari menu" />
      <KGroup>
        {tampil.map((p) => {
          const id = bulat(p.id);
          // A tap adds or removes the id in menu. The search narrows only what is drawn: a chosen
          // item that the filter hides stays chosen, is counted in the heading and is posted.
          const dipakai = menu.includes(id);
          return (
            <KRow
              key={teks(p.id)}
              title={teks(p.name)}
              subtitle={rp(p.sale_price)}
              chevron={false}
              trailing={<KBadge text={dipakai ? 'Dipakai' : 'Tidak'} tone={dipakai ? 'green' : 'gray'} />}
              onTap={() => aturMenu(dipakai ? menu.filter((x) => x !== id) : [...menu, id])}
            />
          );
        })}
      </KGroup>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}>
        <KButton label="Simpan" icon="simpan" full loading={sibuk} onTap={() => void simpan()} />
        {grup !== null ? (
          <KButton
            label="Hapus pilihan"
            icon="tempat-sampah"
            variant="destructive"
            full
            onTap={() => void hapus()}
          />
        ) : null}
      </div>
    </ScreenFrame>
  );
}
