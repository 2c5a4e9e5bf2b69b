// The appointment form: the customer (a stored one or a typed name), the reminder number, day, time,
// duration, the employee who serves, the services and a note; saved once, then back to the day.
import { useEffect, useState } from 'react';
import type { PageData } from '../../core/api';
import { isoHari, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { now } from '../../perangkat/clock';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KDateField } from '../../ui/isian/date_field';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KFlexWrap } from '../../ui/tampil/flex_wrap';
import { KAlert } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { PageLoader, submitK } from '../base';
import { DataX } from '../data_x';
import { backTo, ikutiRedirect } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import { kunciData, PESAN_BELUM_SIAP } from './janji_temu';

/**
 * In minutes. A stored appointment may have another length; `pilihanDurasi` adds it to the
 * choices.
 */
const DURASI = [15, 30, 45, 60, 90, 120, 180, 240];

function dua(n: number): string {
  return String(n).padStart(2, '0');
}

/** Every quarter hour from 07:00 to 22:00; a stored time outside them comes first. */
export function pilihanJam(jam: string): string[] {
  // Counts in minutes since midnight, with both ends included: 420 is 07:00, 435 becomes 07:15 and
  // 1320 is 22:00. Zero padding matters because a stored time is compared with these as text.
  const semua: string[] = [];
  for (let m = 420; m <= 1320; m += 15) semua.push(`${dua(Math.floor(m / 60))}:${dua(m % 60)}`);
  // A stored time such as 06:30 is added in front, so that the select has an option matching its
  // value. An empty time adds nothing.
  return jam !== '' && !semua.includes(jam) ? [jam, ...semua] : semua;
}

/** The usual durations with the current one, ascending. */
export function pilihanDurasi(durasi: number): number[] {
  // The set keeps a usual duration from appearing twice, while 75 lands between 60 and 90. The
  // comparison function is needed because the default sort compares numbers as text and would put
  // 120 before 15.
  return [...new Set([...DURASI, durasi])].sort((a, b) => a - b);
}

/** At most five stored customers whose name or phone holds the typed text (two characters or more). */
export function saranPelanggan(pelanggan: readonly Peta[], ketik: string): Peta[] {
  // The name is matched without regard to case. The phone is matched as stored, so a number typed
  // with different spacing or prefix is not found.
  const cari = ketik.trim().toLowerCase();
  if (cari.length < 2) return [];
  return pelanggan
    .filter((c) => teks(c.name).toLowerCase().includes(cari) || teks(c.phone).includes(cari))
    .slice(0, 5);
}

/**
 * `JanjiForm` copies the page data into state only when it mounts. The key derived from that data
 * is what remounts it, so that different data reaches the fields instead of leaving old values in
 * place.
 */
export function JanjiFormScreen({ query, edit }: { query: Readonly<Record<string, string>>; edit: boolean }) {
  return (
    <PageLoader
      path={edit ? '/jasa/booking/edit' : '/jasa/booking/tambah'}
      query={query}
      title={edit ? 'Ubah Janji Temu' : 'Janji Temu Baru'}
      builder={(page) => <JanjiForm key={kunciData(page.data)} page={page} />}
    />
  );
}

function JanjiForm({ page }: { page: PageData }) {
  const nav = useNav();
  const layar = useLayar();
  const c = KTheme.of();
  const d = page.data;
  // Only a literal true counts as ready; a missing flag shows the alert and disables the save
  // button.
  const siap = d.siap === true;
  const b = DataX.obj(d, 'data');
  // An id below 1 means a new appointment. The title depends on it, and it is posted along with
  // the rest when saving.
  const id = toInt(b.id);
  // Created in a state initialiser so that the same controller lives through every render; a new
  // one each time would lose the typed text.
  const [nama] = useState(() => new TextController(teks(b.nama)));
  const [telp] = useState(() => new TextController(teks(b.telepon)));
  const [catatan] = useState(() => new TextController(teks(b.catatan)));
  const [tanggal, aturTanggal] = useState(() => teks(b.tanggal) || isoHari(now()));
  // Cuts a stored time such as 14:30:00 down to 14:30, the form the options use. Uncut, it would
  // be taken for a time outside the list and added as an extra choice.
  const [jam, aturJam] = useState(() => teks(b.jam).slice(0, 5));
  // A missing or zero duration becomes 60 minutes.
  const [durasi, aturDurasi] = useState(() => (toInt(b.durasi) >= 1 ? toInt(b.durasi) : 60));
  // 0 stands for no particular employee and matches the 'Siapa saja' option.
  const [karyawan, aturKaryawan] = useState(() => toInt(b.karyawan_id));
  // 0 means the name was only typed and is not linked to a stored customer.
  const [pelanggan, aturPelanggan] = useState(() => toInt(b.customer_id));
  // Ids are turned into integers and repeats dropped, so comparisons in the list and in `tukar`
  // work and no service is posted twice.
  const [layanan, aturLayanan] = useState<readonly number[]>(() =>
    Array.isArray(b.layanan_ids) ? [...new Set(b.layanan_ids.map((x) => toInt(x)))] : [],
  );
  const [saran, aturSaran] = useState<Peta[]>([]);
  const [sibuk, aturSibuk] = useState(false);
  useEffect(
    () => () => {
      nama.dispose();
      telp.dispose();
      catatan.dispose();
    },
    [nama, telp, catatan],
  );

  const daftarPelanggan = DataX.list(d, 'pelanggan');
  // Every edit of the name drops the link to the chosen customer. Otherwise, picking one and then
  // typing another name would save the appointment under the first one's id.
  const cariPelanggan = (t: string) => {
    aturPelanggan(0);
    aturSaran(saranPelanggan(daftarPelanggan, t));
  };
  const pilih = (p: Peta) => {
    nama.text = teks(p.name);
    aturPelanggan(toInt(p.id));
    // A number already typed is kept; the stored one only fills an empty field.
    if (telp.text.trim() === '') telp.text = teks(p.phone);
    aturSaran([]);
  };
  // Builds a new array each time, because React would not notice a change made inside the old one.
  const tukar = (lid: number) =>
    aturLayanan(layanan.includes(lid) ? layanan.filter((x) => x !== lid) : [...layanan, lid]);

  const simpan = async () => {
    // The button is disabled while saving, but the phone and note fields can also submit, so the
    // check is needed here too.
    if (sibuk) return;
    if (nama.text.trim() === '') {
      toastK('Nama pelanggan wajib diisi.', { jenis: 'galat' });
      return;
    }
    // A new appointment starts without a time, unlike the date, which defaults to today, so this
    // must be asked for.
    if (jam === '') {
      toastK('Pilih jam janji.', { jenis: 'galat' });
      return;
    }
    aturSibuk(true);
    // Numbers are sent as text, including the 0 that stands for no employee or no linked customer.
    // Name, phone and note are trimmed only here; the fields keep what was typed.
    const r = await submitK(layar, '/jasa/booking/simpan', {
      id: String(id),
      tanggal,
      jam,
      durasi: String(durasi),
      karyawan_id: String(karyawan),
      customer_id: String(pelanggan),
      nama: nama.text.trim(),
      telepon: telp.text.trim(),
      'layanan[]': layanan.map(String),
      catatan: catatan.text.trim(),
    });
    // The user may have left during the request, so neither state nor navigation is touched once
    // the screen is gone.
    if (!layar.terpasang) return;
    // Released before the result is examined. After a failure the form stays open with its values
    // and can be sent again.
    aturSibuk(false);
    // Without a redirect in the answer, the fallback opens the bookings on the day just saved.
    if (r && r.error === undefined) ikutiRedirect(nav, r, { fallback: `/jasa/booking?tgl=${tanggal}` });
  };

  const daftarLayanan = DataX.list(d, 'layanan');
  return (
    <ScreenFrame maxWidth={900}>
      <KNavHead
        title={id < 1 ? 'Janji Temu Baru' : 'Ubah Janji Temu'}
        subtitle="Catat jadwal pelanggan dan siapa yang melayani"
        backLabel="Janji Temu"
        onBack={() => backTo(nav, '/jasa/booking')}
      />
      {!siap ? <KAlert title="Janji temu belum aktif" message={PESAN_BELUM_SIAP} error /> : null}
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <KField label="Nama pelanggan">
          <KInput
            controller={nama}
            hint="Ketik nama, pilih bila sudah ada"
            label="Nama pelanggan"
            onChanged={cariPelanggan}
          />
        </KField>
        {saran.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, margin: '6px 0 10px' }}>
            {saran.map((p) => (
              <KButton
                key={teks(p.id)}
                label={teks(p.name)}
                icon="pelanggan"
                variant="glass"
                size="sm"
                onTap={() => pilih(p)}
              />
            ))}
          </div>
        ) : null}
        <KField label="Nomor WhatsApp" help="Dipakai untuk tombol Ingatkan lewat WhatsApp.">
          <KInput
            controller={telp}
            tel
            hint="08xxxxxxxxxx"
            label="Nomor WhatsApp"
            onSubmit={() => void simpan()}
          />
        </KField>
        <KFlexWrap spacing={12} runSpacing={8}>
          <KField label="Tanggal">
            <KDateField
              value={tanggal}
              placeholder="Pilih tanggal"
              label="Tanggal janji"
              onChanged={aturTanggal}
            />
          </KField>
          <KField label="Jam">
            <KSelect<string>
              value={jam === '' ? null : jam}
              placeholder="Pilih jam"
              title="Jam janji"
              options={pilihanJam(jam).map((j) => [j, j] as const)}
              onChanged={aturJam}
            />
          </KField>
        </KFlexWrap>
        <KFlexWrap spacing={12} runSpacing={8}>
          <KField label="Lama">
            <KSelect<number>
              value={durasi}
              placeholder="Pilih"
              title="Lama layanan"
              options={pilihanDurasi(durasi).map((m) => [m, `${m} menit`] as const)}
              onChanged={aturDurasi}
            />
          </KField>
          <KField label="Dilayani oleh">
            <KSelect<number>
              value={karyawan}
              placeholder="Pilih"
              title="Dilayani oleh"
              options={[
                [0, 'Siapa saja'],
                ...DataX.list(d, 'karyawan').map((k) => [toInt(k.id), teks(k.name)] as const),
              ]}
              onChanged={aturKaryawan}
            />
          </KField>
        </KFlexWrap>
      </Glass>
      <KSectionLabel label="Layanan" />
      {daftarLayanan.length > 0 ? (
        <KGroup>
          {daftarLayanan.map((l) => {
            // Converted in the same way as the selected ids, because `includes` compares strictly
            // and an id arriving as text would never match.
            const lid = toInt(l.id);
            return (
              <KRow
                key={teks(l.id)}
                title={teks(l.name)}
                money={toNum(l.sale_price)}
                onTap={() => tukar(lid)}
                chevron={false}
                trailing={<KSwitch value={layanan.includes(toInt(l.id))} onChanged={() => tukar(lid)} />}
              />
            );
          })}
        </KGroup>
      ) : (
        <p style={kText(14, { color: c.ink3 })}>
          Belum ada layanan. Tandai barang sebagai layanan di form Produk (bagian Layanan).
        </p>
      )}
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <KField label="Catatan">
          <KInput
            controller={catatan}
            hint="mis. minta warna cokelat, motor Zelvo"
            label="Catatan"
            onSubmit={() => void simpan()}
          />
        </KField>
        <KButton
          label={sibuk ? 'Menyimpan...' : 'Simpan janji'}
          icon="simpan"
          size="md"
          onTap={sibuk || !siap ? null : () => void simpan()}
        />
      </Glass>
    </ScreenFrame>
  );
}
