// The permission catalogue: every permission a cashier can be given, by group, with how many hold it; the
// owner's own permissions are added here and deleted again, built-in ones stay.
import { useState } from 'react';
import type { Isian, PageData } from '../../../core/api';
import { BATAS_IZIN } from '../../../core/batas_isian';
import { toInt } from '../../../core/format';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { showKSheet, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSwitch } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { batasPanjang } from '../../awal/isian_awal';
import { PageLoader, submitK } from '../../base';
import { aksiNavhead, lay } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot } from '../setelan/baris_setelan';
import { grupDari } from './karyawan_form';

/**
 * Draws the permission catalogue from its page answer and sends two kinds of change, an added
 * permission and a deleted one. Both pass through one sender, which reloads the page after a
 * result, so the list is redrawn from a fresh answer and no local copy is patched. The add form
 * opens in a sheet whose texts and switch value belong to the function that opened it; they are
 * read and posted only after the sheet has closed with a confirmation. Grouping is shared with the
 * employee form.
 */
const WARNA_GRUP: Readonly<Record<string, string>> = {
  Kasir: 'purple',
  Inventori: 'teal',
  Pelanggan: 'blue',
  Laporan: 'orange',
  Keamanan: 'red',
};

/**
 * Group names come from the catalogue and can be typed freely, so a name outside the table gets
 * 'graphite'. The match is exact: 'Kasir' is purple, 'kasir' is graphite.
 */
export function warnaGrup(nama: string): string {
  // A plain lookup would find inherited members for a group called 'constructor' or 'toString' and
  // return something that is no colour name.
  return Object.hasOwn(WARNA_GRUP, nama) ? WARNA_GRUP[nama] : 'graphite';
}

/** The header's subtitle: records over all groups and the number of groups. */
export function subjudulIzin(grup: readonly (readonly [string, readonly Peta[]])[]): string {
  // Two groups holding 2 and 1 records give 0 + 2 + 1 = 3, so the text starts '3 izin di 2
  // kelompok'. An empty catalogue gives 0 and 0, thanks to the starting value.
  const n = grup.reduce((a, [, r]) => a + r.length, 0);
  return `${n} izin di ${grup.length} kelompok. Nyalakan per kasir di data karyawannya.`;
}

/** The add form as sent: every input as typed, `default_allowed` only when switched on. */
export function formIzinBaru(f: {
  label: string;
  code: string;
  grup: string;
  ket: string;
  nyala: boolean;
}): Isian {
  // The short names used here are mapped to the keys of the request. Optional inputs left blank
  // are still sent, as empty texts.
  const form: Isian = { label: f.label, code: f.code, group_name: f.grup, description: f.ket };
  if (f.nyala) form.default_allowed = '1';
  return form;
}

/**
 * The employee form reads this same path for its switches, so a change to the shape of `grups`
 * concerns both screens.
 */
export function KaryawanIzinScreen() {
  return (
    <PageLoader
      path="/karyawan/izin"
      title="Izin Karyawan"
      builder={(page, reload) => <IzinBody page={page} reload={reload} />}
    />
  );
}

/**
 * Keeps no state of its own: groups and holder counts are worked out from `page` on each render,
 * so a reload is enough to bring the screen up to date.
 */
function IzinBody({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const c = KTheme.of();
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const grup = grupDari(page.data.grups);
  // Holder counts keyed by permission code, apart from the records themselves; each row looks up
  // its own with its code.
  const anggota = adalahPeta(page.data.anggota) ? page.data.anggota : {};

  // A given `confirm` text also marks the action as dangerous. Deleting passes one; adding does
  // not.
  const kirim = async (path: string, form: Isian, confirm?: string) => {
    const hasil = await submitK(layar, path, form, { confirm, danger: confirm !== undefined });
    // Only the presence of a result is tested, not its `ok`, so a result that reports failure
    // reloads as well. Nothing is reloaded once the screen has been left.
    if (hasil && layar.terpasang) await reload();
  };
  // The existing group names become suggestions in the sheet. The empty-catalogue card passes an
  // empty list, which leaves the suggestions out.
  const tambah = (pilihan: readonly string[]) => void _tambah(pilihan, kirim);
  // The record is identified by its code; the label serves only the question. Rows marked built-in
  // show a lock instead of the delete button, so they do not lead here.
  const hapus = (r: Peta) =>
    void kirim(
      '/karyawan/izin/hapus',
      { code: teks(r.code) },
      `Hapus izin ${teks(r.label)} dari daftar? Centangnya akan hilang dari semua karyawan.`,
    );
  // Opened without a page beneath, the screen is replaced by the employee list, since there is
  // nothing to go back to.
  const kembali = () => (nav.stack.length < 2 ? nav.go('/karyawan', { replace: true }) : nav.back());

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Izin Karyawan"
        subtitle={subjudulIzin(grup)}
        backLabel="Karyawan"
        onBack={kembali}
        actions={aksiNavhead(lebar, [
          <KButton
            key="atur"
            label="Pengaturan"
            icon="pengaturan"
            variant="glass"
            onTap={() => nav.go('/pengaturan')}
          />,
          <KButton key="tambah" label="Tambah Izin" icon="plus" onTap={() => tambah(grup.map(([n]) => n))} />,
        ])}
      />
      {grup.length === 0 ? (
        <KCard>
          <KEmpty
            icon="kunci-izin"
            tone="yellow"
            title="Belum ada izin"
            message="Katalog izin kosong, jadi kasir belum bisa diberi izin apa pun. Tambahkan izin pertama."
            action={<KButton label="Tambah Izin" icon="plus" onTap={() => tambah([])} />}
          />
        </KCard>
      ) : (
        grup.map(([nama, rows]) => (
          <div key={nama} data-grup={nama}>
            <div className="kry-izin-grup">
              <KTile icon="kunci-izin" colorName={warnaGrup(nama)} size={22} />
              <span style={kText(13, { weight: 500, spacing: 0.26, color: c.ink3 })}>
                {nama.toUpperCase()}
              </span>
              <span style={kText(12, { weight: 500, color: c.ink3 })}>{`${rows.length} IZIN`}</span>
            </div>
            <KGroup>
              {rows.map((r) => (
                <BarisIzin
                  key={teks(r.code)}
                  r={r}
                  pemegang={toInt(anggota[teks(r.code)])}
                  onHapus={() => hapus(r)}
                />
              ))}
            </KGroup>
          </div>
        ))
      )}
      <SetFoot teks="Izin bertanda Bawaan aplikasi dipakai langsung oleh program, jadi tidak bisa dihapus. Untuk mematikannya, matikan saklarnya di data karyawan. Izin buatan Anda sendiri bisa dihapus kapan saja. Izin baru berlaku langsung setelah disimpan; karyawan tidak perlu masuk ulang." />
    </ScreenFrame>
  );
}

function BarisIzin({ r, pemegang, onHapus }: { r: Peta; pemegang: number; onHapus: () => void }) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  // Decides between the lock and the delete button. It is independent of `default_allowed`, which
  // only chooses the badge for the starting state.
  const bawaan = toInt(r.is_builtin) === 1;
  const label = teks(r.label);
  // Trimmed so that a description of spaces counts as none; the row then shows the code, as in
  // 'Kode hapus_transaksi'.
  const ket = teks(r.description).trim();
  return (
    <div className={lay(lebar) === 'phone' ? 'kry-izin kry-izin-hp' : 'kry-izin'} data-izin={teks(r.code)}>
      <div className="kry-izin-kiri">
        <div className="kry-garis">
          <span style={kText(16, { weight: 500 })}>{label}</span>
          {bawaan ? <KBadge text="Bawaan aplikasi" tone="blue" /> : null}
        </div>
        <div style={kText(13, { color: c.ink3, height: 1.4 })}>
          {ket !== '' ? ket : `Kode ${teks(r.code)}`}
        </div>
      </div>
      <div className="kry-izin-kanan">
        <span style={kText(13)}>
          <b>{pemegang}</b> orang
        </span>
        {toInt(r.default_allowed) === 1 ? (
          <KBadge text="Bawaan menyala" tone="green" />
        ) : (
          <KBadge text="Bawaan mati" tone="gray" />
        )}
        {bawaan ? (
          <span className="kry-ikon-kunci">
            <KIcon name="gembok" size={17} color={c.ink3} />
          </span>
        ) : (
          <KIconButton
            icon="tempat-sampah"
            small
            variant="destructive"
            label={`Hapus izin ${label}`}
            onTap={onHapus}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The typed texts stay in controllers owned by `_tambah`, so they outlive this component when the
 * sheet closes. Only the switch position is kept here as well.
 */
function LembarIzin({
  isian,
  pilihan,
  nyala,
  onNyala,
  tambah,
}: {
  /**
   * Position carries the meaning: name, code, group, description. All four have the same type, so
   * a changed order would compile and post the texts under the wrong keys; `_tambah` unpacks them
   * in this order.
   */
  isian: readonly [TextController, TextController, TextController, TextController];
  pilihan: readonly string[];
  nyala: boolean;
  onNyala: (v: boolean) => void;
  tambah: () => void;
}) {
  const c = KTheme.of();
  const [label, code, grup, ket] = isian;
  // Needed for drawing, because the value held by `_tambah` is a plain variable whose change
  // causes no render. The prop only gives the starting position.
  const [on, setOn] = useState(nyala);
  return (
    <div className="kry-kisi">
      <div style={kText(13, { color: c.ink3 })}>
        Setelah disimpan, izin ini langsung muncul sebagai saklar di form Tambah dan Ubah Karyawan.
      </div>
      <KField label="Nama izin (wajib)" help="Yang dibaca pemilik di form karyawan.">
        <KInput
          controller={label}
          hint="mis. Hapus transaksi"
          formatters={[batasPanjang(BATAS_IZIN.label.panjang)]}
          autofocus
          onSubmit={tambah}
        />
      </KField>
      <KField
        label="Kode izin (opsional)"
        help="Huruf kecil, angka, garis bawah. Kosongkan supaya dibuat dari namanya."
      >
        <KInput
          controller={code}
          hint="mis. hapus_transaksi"
          formatters={[batasPanjang(BATAS_IZIN.kode.panjang)]}
          onSubmit={tambah}
        />
      </KField>
      <KField label="Kelompok">
        <KInput
          controller={grup}
          hint="mis. Laporan"
          formatters={[batasPanjang(BATAS_IZIN.grup.panjang)]}
          onSubmit={tambah}
        />
      </KField>
      {pilihan.length > 0 ? (
        <div className="kry-chip-grup">
          {pilihan.map((n) => (
            <button key={n} type="button" onClick={() => (grup.text = n)}>
              <KBadge text={n} tone="gray" />
            </button>
          ))}
        </div>
      ) : null}
      <KField label="Keterangan (opsional)">
        <KInput
          controller={ket}
          hint="mis. Boleh membatalkan nota yang sudah tersimpan"
          formatters={[batasPanjang(BATAS_IZIN.keterangan.panjang)]}
          onSubmit={tambah}
        />
      </KField>
      <div className="kry-saklar">
        <div>
          <div style={kText(16, { weight: 600 })}>Langsung menyala</div>
          <div style={kText(13, { color: c.ink3 })}>Kasir yang belum diatur otomatis mendapat izin ini.</div>
        </div>
        <KSwitch
          value={on}
          label="Langsung menyala"
          onChanged={(v) => {
            setOn(v);
            // Both calls are needed: without the first the switch would not move on screen,
            // without this one the posted form would keep the starting value.
            onNyala(v);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet, waits for it to close and posts what was typed. The texts belong to this one
 * call, so a sheet opened later starts empty.
 */
async function _tambah(
  pilihan: readonly string[],
  kirim: (path: string, form: Isian) => Promise<void>,
): Promise<void> {
  const isian = [
    new TextController(''),
    new TextController(''),
    new TextController(''),
    new TextController(''),
  ] as const;
  let nyala = false;
  // Stands in until the sheet hands over its own closing function: `tambah` must exist before the
  // sheet is opened, yet needs that function to close it.
  let tutupLembar: (ok?: boolean) => void = () => {};
  // Shared by the sheet's done button and the submit of each text input, so the name check holds
  // for both ways.
  const tambah = () => {
    // A name of spaces alone counts as missing. The sheet then stays open with everything typed,
    // and only a toast appears.
    if (isian[0].text.trim() === '') {
      toastK('Gagal', { message: 'Nama izin wajib diisi.', jenis: 'galat' });
      return;
    }
    tutupLembar(true);
  };
  const ok = await showKSheet<boolean>(
    (tutup) => {
      // Taken over while the content is being built, before any of its inputs can call `tambah`.
      tutupLembar = tutup;
      return (
        <LembarIzin
          isian={isian}
          pilihan={pilihan}
          nyala={nyala}
          onNyala={(v) => {
            nyala = v;
          }}
          tambah={tambah}
        />
      );
    },
    'Izin Baru',
    { doneLabel: 'Tambah', onDone: tambah },
  );
  // Only `tambah` closes the sheet with true; any other outcome drops the typed texts and sends
  // nothing.
  if (ok !== true) return;
  const [label, code, grup, ket] = isian;
  await kirim(
    '/karyawan/izin/tambah',
    formIzinBaru({ label: label.text, code: code.text, grup: grup.text, ket: ket.text, nyala }),
  );
}
