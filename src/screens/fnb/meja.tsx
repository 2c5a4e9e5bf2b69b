// "Meja & Pesanan": the tables with their open orders, handing an order or a free table to the cashier,
// moving, merging or cancelling an order, and the table admin (bulk add, edit, switch off, delete).
import { useState } from 'react';
import type { Isian, PageData } from '../../core/api';
import { rp, toInt } from '../../core/format';
import { ApiError } from '../../core/jawaban';
import { adalahPeta, type Peta, teks } from '../../core/peta';
import type { Nav } from '../../shell/nav';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { confirmK, showKSheet, toastK } from '../../ui/components';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSwitch } from '../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { PageLoader } from '../base';
import { DataX } from '../data_x';
import { ScreenFrame } from '../screen_frame';
import { type AksiMeja, KartuMeja, tunda } from './kasir_fnb';

/**
 * Shown at the foot of the table view, not in the table admin. It tells the user the rules behind
 * the buttons, among them that a move to an occupied table joins the two orders.
 */
const BANTUAN =
  'Buka = pesanan dipasang di kasir untuk ditambah atau dibayar. Bayar sebagian barang saja = sisanya tetap terbuka di meja (bayar terpisah). Pindah ke meja yang sudah terisi = kedua pesanan digabung.';

/**
 * The query is used twice: PageLoader requests the page with it, and Meja reads it to choose
 * between the table view and the admin. The loader's muat is passed down so that actions can
 * refresh the same page data.
 */
export function MejaScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/meja"
      query={query}
      title="Meja & Pesanan"
      builder={(page, muat) => <Meja page={page} query={query} muat={muat} />}
    />
  );
}

/** Posts an action, tells its outcome and reloads; a failed request is told without a reload. */
async function kirimAksi(
  nav: Nav,
  layar: { terpasang: boolean },
  muat: () => Promise<void>,
  jalur: string,
  isian: Isian,
): Promise<void> {
  try {
    const r = await nav.sesi.api.post(jalur, isian);
    // The user may leave the screen while the request runs. In that case there is neither a toast
    // nor a reload, although the post itself has already been answered.
    if (!layar.terpasang) return;
    if (r.ok) toastK(r.flash ?? 'Tersimpan');
    else toastK('Gagal', { message: r.error ?? 'Gagal.', jenis: 'galat' });
    // This runs after a refusal too, because a refused action can mean that the tables on screen
    // are out of date. Being awaited inside the try, an ApiError thrown by the reload also ends as
    // a toast in the catch below.
    await muat();
  } catch (e) {
    // Only an ApiError becomes a toast. Anything else is thrown on, so a programming error is not
    // passed off as a failed request.
    if (!(e instanceof ApiError)) throw e;
    if (layar.terpasang) toastK('Gagal', { message: e.pesan, jenis: 'galat' });
  }
}

/**
 * Chooses one of three views: a notice while the module is off, the admin when the query asks for
 * it and the user may use it, and otherwise the table cards. Moves, cancellations and admin
 * changes are not patched in locally; they are posted, and the new state arrives through muat.
 */
function Meja({
  page,
  query,
  muat,
}: {
  page: PageData;
  query: Readonly<Record<string, string>>;
  muat: () => Promise<void>;
}) {
  const c = KTheme.of();
  // These hooks stand above the early return below because React needs the same hooks in the same
  // order on each render, whether the module is on or off.
  const nav = useNav();
  const layar = useLayar();
  const d = page.data;
  // The strict comparison means that a missing flag, or a value such as 1, also leads to the
  // notice. The table data further down is read only once the flag is exactly true.
  if (d.aktif !== true) {
    return (
      <ScreenFrame maxWidth={1360}>
        <KNavHead title="Meja & Pesanan" />
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <KEmpty
            icon="kasir"
            tone="orange"
            title="Modul rumah makan belum aktif"
            message="Nyalakan modul Rumah makan & kafe di Pengaturan > Jenis usaha & modul untuk memakai meja, pilihan menu, dan tiket dapur."
          />
        </Glass>
      </ScreenFrame>
    );
  }
  const denah = DataX.obj(d, 'denah');
  const meja = DataX.list(denah, 'meja');
  const tanpa = DataX.list(denah, 'tanpaMeja');
  const bolehAtur = d.bolehAtur === true;
  // The presence of the key counts, not its value, so an empty atur also opens the admin. Without
  // bolehAtur the key has no effect and the normal table view is drawn.
  const atur = bolehAtur && Object.hasOwn(query, 'atur');
  // A table counts as occupied when its pesanan is a map. With 10 tables of which 3 carry an
  // order, the heading reads "3 meja terisi dari 10 meja".
  const terisi = meja.filter((m) => adalahPeta(m.pesanan)).length;
  // Binds the navigation, mounted flag and reload of this screen, so the callers, AturMeja
  // included, pass just a path and the fields to post.
  const aksi = (jalur: string, isian: Isian) => kirimAksi(nav, layar, muat, jalur, isian);
  // The admin mode lives in the address rather than in component state. Leaving it passes an empty
  // query, which removes the key that switches it on.
  const gantiAtur = () => nav.go('/meja', { query: atur ? {} : { atur: '1' }, replace: true });

  const bukaDiKasir = (a: AksiMeja) => {
    // The cashier screen is handed its task through this shared holder, not through the route. It
    // has to be filled before nav.go, so that the task is in place when the route changes.
    tunda.nilai = a;
    nav.go('/kasir');
  };

  const pindah = async (pesanan: Peta, nama: string) => {
    // The table the order is on now, so that it can be left out of the targets. An order on table
    // 4 gets 4 here and table 4 is not offered; an order without a table gets null and may go to
    // any table listed.
    const asal =
      adalahPeta(pesanan) && pesanan.meja_id !== null && pesanan.meja_id !== undefined
        ? toInt(pesanan.meja_id)
        : null;
    const tujuan = await showKSheet<number>(
      (tutup) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={kText(14, { color: c.ink3 })}>
            {`Pesanan ${nama !== '' ? nama : `#${teks(pesanan.id)}`} dipindah ke meja lain. Meja yang sudah terisi = pesanan digabung.`}
          </div>
          <KGroup>
            {meja
              .filter((m) => asal === null || toInt(m.id) !== asal)
              .map((m) => (
                <KRow
                  key={teks(m.id)}
                  title={teks(m.nama)}
                  subtitle={adalahPeta(m.pesanan) ? 'Terisi, akan digabung' : 'Kosong'}
                  onTap={() => tutup(toInt(m.id))}
                />
              ))}
          </KGroup>
        </div>
      ),
      'Pindah atau gabung',
    );
    // Undefined is the result when no table was chosen. The mounted check is repeated because the
    // sheet can stay open for a long time before it gives an answer.
    if (tujuan === undefined || !layar.terpasang) return;
    // A move and a merge are the same request. The client sends no sign of which one it expects;
    // the "Terisi" subtitle in the sheet only informs the user.
    await aksi('/api/fnb/pesanan/pindah', { pesanan_id: teks(pesanan.id), meja_id: String(tujuan) });
  };

  const batal = async (pesanan: Peta) => {
    const ya = await confirmK('Batalkan pesanan ini? Meja jadi kosong dan dapur diberi tiket BATAL.', {
      title: 'Batalkan pesanan',
      danger: true,
    });
    // Nothing is posted unless the user agreed and the screen is still there. The freed table
    // shows up through the reload in kirimAksi, not through a local change.
    if (ya && layar.terpasang) await aksi('/api/fnb/pesanan/batal', { pesanan_id: teks(pesanan.id) });
  };

  // Built once and used by both the table view and the admin, so the button that switches between
  // them stays in the same place and only its label changes.
  const kepala = (
    <KNavHead
      title="Meja & Pesanan"
      subtitle={`${terisi} meja terisi dari ${meja.length} meja`}
      actions={[
        <KButton key="baru" label="Pesanan baru" icon="kasir" size="sm" onTap={() => nav.go('/kasir')} />,
        ...(bolehAtur
          ? [
              <KButton
                key="atur"
                label={atur ? 'Selesai atur' : 'Atur meja'}
                icon="pengaturan"
                variant="gray"
                size="sm"
                onTap={gantiAtur}
              />,
            ]
          : []),
      ]}
    />
  );

  // The admin works on semuaMeja, a separate list from the tables of the floor view. Its rows can
  // include tables that are switched off, which AturMeja marks with "disimpan".
  if (atur) {
    return (
      <ScreenFrame maxWidth={1360}>
        {kepala}
        <AturMeja semua={DataX.list(d, 'semuaMeja')} aksi={aksi} />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame maxWidth={1360} onRefresh={muat}>
      {kepala}
      {meja.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {meja.map((m) => {
            const p = adalahPeta(m.pesanan) ? m.pesanan : null;
            // An occupied table hands over ['pesanan', order id, ''], a free one ['meja', table
            // id, table name]. For Pindah the order is copied with the meja_id of its card added,
            // since pindah relies on that field to leave out the current table.
            const tombol =
              p !== null
                ? [
                    <KButton
                      key="buka"
                      label="Buka"
                      size="sm"
                      onTap={() => bukaDiKasir(['pesanan', toInt(p.id), ''])}
                    />,
                    <KButton
                      key="pindah"
                      label="Pindah"
                      icon="pindah"
                      variant="gray"
                      size="sm"
                      onTap={() => void pindah({ ...p, meja_id: m.id }, teks(m.nama))}
                    />,
                    <KButton
                      key="batal"
                      label="Batal"
                      variant="gray"
                      size="sm"
                      onTap={() => void batal(p)}
                    />,
                  ]
                : [
                    <KButton
                      key="pesan"
                      label="Pesan"
                      icon="plus"
                      variant="gray"
                      size="sm"
                      onTap={() => bukaDiKasir(['meja', toInt(m.id), teks(m.nama)])}
                    />,
                  ];
            return <KartuMeja key={teks(m.id)} meja={m} aksi={tombol} />;
          })}
        </div>
      ) : (
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <KEmpty
            icon="kasir"
            tone="orange"
            title="Belum ada meja"
            message="Tambahkan meja supaya pesanan makan di tempat bisa disimpan per meja."
            action={bolehAtur ? <KButton label="Tambah meja" onTap={gantiAtur} /> : undefined}
          />
        </Glass>
      )}
      {tanpa.length > 0 ? (
        <>
          <KSectionLabel label="Pesanan tanpa meja" />
          <KGroup>
            {tanpa.map((o) => (
              <KRow
                key={teks(o.id)}
                title={teks(o.nama) !== '' ? teks(o.nama) : `Pesanan #${teks(o.id)}`}
                subtitle={`${teks(o.jenis_label)} · ${teks(o.qty)} porsi · ${teks(o.menit)} menit · ${rp(toInt(o.total))}`}
                chevron={false}
                trailing={
                  <div style={{ display: 'flex', gap: 6 }}>
                    <KButton label="Buka" size="sm" onTap={() => bukaDiKasir(['pesanan', toInt(o.id), ''])} />
                    {meja.length > 0 ? (
                      <KButton
                        label="Ke meja"
                        variant="gray"
                        size="sm"
                        onTap={() => void pindah(o, teks(o.nama))}
                      />
                    ) : null}
                  </div>
                }
              />
            ))}
          </KGroup>
        </>
      ) : null}
      <p style={kText(13, { color: c.ink3 })}>{BANTUAN}</p>
    </ScreenFrame>
  );
}

/** The table admin: a bulk add, and every table with its edit sheet. */
function AturMeja({ semua, aksi }: { semua: Peta[]; aksi: (jalur: string, isian: Isian) => Promise<void> }) {
  const c = KTheme.of();
  // The lazy initialisers create each controller once, so typed text survives the re-render that a
  // reload causes. A new batch starts with 4 seats and a count of 1.
  const [nama] = useState(() => new TextController());
  const [kursi] = useState(() => new TextController('4'));
  const [jumlah] = useState(() => new TextController('1'));
  const [area] = useState(() => new TextController());

  const tambah = async () => {
    // No id is sent here, while the edit below posts to the same path with one. The fields go out
    // as typed, so turning a name and a count into several tables is left to the server.
    await aksi('/meja/simpan', {
      nama: nama.text,
      kapasitas: kursi.text,
      area: area.text,
      jumlah: jumlah.text,
    });
    // Only the name is emptied. Seats, area and count keep their values for the next entry.
    nama.text = '';
  };

  const ubah = async (m: Peta) => {
    // This object is shared with the sheet, which edits it in place. The sheet's own result says
    // just how it was closed, so the edited values are read back from here.
    const isi = {
      nama: new TextController(teks(m.nama)),
      kursi: new TextController(teks(m.kapasitas)),
      area: new TextController(teks(m.area)),
      aktif: toInt(m.aktif) === 1,
    };
    // Closing the sheet without a button gives neither of the two values. Both branches below are
    // then skipped and nothing is posted.
    const hasil = await showKSheet<'simpan' | 'hapus'>(
      (tutup) => <LembarUbahMeja isi={isi} tutup={tutup} />,
      `Ubah ${teks(m.nama)}`,
    );
    // The texts are copied out before the controllers are disposed on the next line, so the form
    // no longer depends on them while the request runs.
    const form = { id: teks(m.id), nama: isi.nama.text, kapasitas: isi.kursi.text, area: isi.area.text };
    // The controllers were created in this function, so it also releases them, whichever way the
    // sheet was closed.
    for (const t of [isi.nama, isi.kursi, isi.area]) t.dispose();
    if (hasil === 'simpan') await aksi('/meja/simpan', { ...form, aktif: isi.aktif ? '1' : '0' });
    if (hasil === 'hapus') {
      // Deleting takes a second confirmation. The sheet is closed by then, and edits typed into it
      // are not saved, whatever the answer is.
      const ya = await confirmK(`Hapus meja ${teks(m.nama)}?`, { title: 'Hapus meja', danger: true });
      if (ya) await aksi('/meja/hapus', { id: teks(m.id) });
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KSectionLabel label="Tambah meja" />
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <KField label="Nama meja">
            <KInput controller={nama} hint="Meja 1" label="Nama meja" onSubmit={() => void tambah()} />
          </KField>
          <div style={{ display: 'flex', gap: 10 }}>
            <KField label="Kursi">
              <KInput controller={kursi} number label="Kursi" />
            </KField>
            <KField label="Sekaligus" help="Meja 1 + 10 = Meja 1 sampai Meja 10">
              <KInput controller={jumlah} number label="Sekaligus" />
            </KField>
          </div>
          <KField label="Area (boleh kosong)">
            <KInput controller={area} hint="Dalam, Teras" label="Area (boleh kosong)" />
          </KField>
          <KButton label="Tambah" icon="plus" full onTap={() => void tambah()} />
        </div>
      </Glass>
      {semua.length === 0 ? (
        <div style={kText(14, { color: c.ink3 })}>Belum ada meja.</div>
      ) : (
        <KGroup>
          {semua.map((m) => {
            // A table with 4 seats in the area Teras that is switched off reads "4 kursi · Teras ·
            // disimpan". An empty area drops its separator as well.
            const ar = teks(m.area);
            return (
              <KRow
                key={teks(m.id)}
                title={teks(m.nama)}
                subtitle={`${teks(m.kapasitas)} kursi${ar !== '' ? ` · ${ar}` : ''}${toInt(m.aktif) !== 1 ? ' · disimpan' : ''}`}
                chevron
                onTap={() => void ubah(m)}
              />
            );
          })}
        </KGroup>
      )}
    </div>
  );
}

/**
 * The mutable record that ubah and its sheet share. The controllers hold their own text, while
 * aktif is a plain field that the sheet must write back itself.
 */
interface IsiUbahMeja {
  nama: TextController;
  kursi: TextController;
  area: TextController;
  aktif: boolean;
}

function LembarUbahMeja({ isi, tutup }: { isi: IsiUbahMeja; tutup: (v?: 'simpan' | 'hapus') => void }) {
  // A local copy for drawing, because a change to the plain field in isi does not make React
  // render again.
  const [aktif, aturAktif] = useState(isi.aktif);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KField label="Nama meja">
        <KInput controller={isi.nama} label="Nama meja" autofocus onSubmit={() => tutup('simpan')} />
      </KField>
      <KField label="Kursi">
        <KInput controller={isi.kursi} number label="Kursi" />
      </KField>
      <KField label="Area (boleh kosong)">
        <KInput controller={isi.area} label="Area (boleh kosong)" />
      </KField>
      <KGroup>
        <KRow
          title="Dipakai"
          subtitle="Matikan untuk menyimpan meja tanpa menghapusnya."
          trailing={
            <KSwitch
              value={aktif}
              label="Dipakai"
              onChanged={(v) => {
                // Both writes are needed. The one to isi is what ubah reads after the sheet
                // closes; the one to the state redraws the switch with its new value.
                isi.aktif = v;
                aturAktif(v);
              }}
            />
          }
        />
      </KGroup>
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Hapus" variant="destructive" height={48} onTap={() => tutup('hapus')} />
        <div style={{ flex: 1 }}>
          <KButton label="Simpan" full height={48} onTap={() => tutup('simpan')} />
        </div>
      </div>
    </div>
  );
}
