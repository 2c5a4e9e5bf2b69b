// "Janji Temu": the day's customer appointments per employee, with a week strip, the status buttons, the
// reminder through the messaging app and the hand-over of an appointment to the cashier.
import type { PageData } from '../../core/api';
import { isoHari, tanggalDari, toInt } from '../../core/format';
import { tglPanjangJasa } from '../../core/modul/jasa';
import { type Peta, teks } from '../../core/peta';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { now } from '../../perangkat/clock';
import { salinTeks } from '../../perangkat/papan_klip';
import { type Layar, useLayar, useNav } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KDateField } from '../../ui/isian/date_field';
import { KField } from '../../ui/isian/field';
import { KSelect } from '../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KFlexWrap } from '../../ui/tampil/flex_wrap';
import { KAlert, KBadge, KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import type { Tone } from '../../ui/tema/tone';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { PageLoader, submitK } from '../base';
import { DataX } from '../data_x';
import { asList } from '../inventori/_widgets';
import { ScreenFrame } from '../screen_frame';
import { bookingMenunggu } from './booking_menunggu';

/**
 * Label and tone per status code. A code that is not listed here is still shown, through the
 * fallback in badgeStatus.
 */
const STATUS: Readonly<Record<string, readonly [string, Tone]>> = {
  janji: ['Terjadwal', 'blue'],
  datang: ['Sudah datang', 'orange'],
  selesai: ['Selesai', 'green'],
  batal: ['Batal', 'red'],
};

export const PESAN_BELUM_SIAP = 'Fitur ini aktif setelah pembaruan data toko dijalankan pemilik.';

/**
 * Keyed weakly by the answer object itself, so remembering a key does not keep an old page answer
 * in memory.
 */
const _kunci = new WeakMap<object, number>();
let _urut = 0;

/** One key per page answer, so each answer starts a form afresh. */
export function kunciData(d: object): number {
  // The same object gets the same number back, so a plain re-render leaves the form alone; only a
  // new answer object yields a new key, even if its contents are equal.
  let k = _kunci.get(d);
  if (k === undefined) {
    // The counter lives at module level and only grows, so two answers cannot share a key.
    _urut += 1;
    k = _urut;
    _kunci.set(d, k);
  }
  return k;
}

/** The day moved by whole calendar days; a text that is no date moves from today. */
export function geser(tgl: string, n: number): string {
  const d = tanggalDari(tgl) ?? now();
  // Date carries a day outside the month over into the next or previous one: 2026-12-29 plus 7 is
  // 36 December, which becomes 2027-01-05. Counting calendar days rather than milliseconds also
  // keeps the result right across a change of daylight saving time.
  return isoHari(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

/** "Hari ini 15 · 2", "Senin 16": the weekday, the day of the month and the open appointments. */
export function labelHari(h: Peta): string {
  const label = teks(h.label);
  const koma = label.indexOf(',');
  // The weekday is whatever stands before the first comma, so "Sabtu, 16 Maret 2024" gives
  // "Sabtu". A label without a comma is used whole, since slicing at -1 would cut off its last
  // letter.
  const nama = h.hari_ini === true ? 'Hari ini' : koma < 0 ? label : label.slice(0, koma);
  const tgl = teks(h.tanggal);
  const jumlah = toInt(h.jumlah);
  // The day is read from fixed positions 8 and 9 of a yyyy-mm-dd text. A shorter text such as
  // "2024-3-1" shows no day number, and a count below 1 drops the dot and the number together.
  return `${nama} ${tgl.length >= 10 ? tgl.slice(8, 10) : ''}${jumlah >= 1 ? ` · ${jumlah}` : ''}`;
}

/** The badge of a status: the page's label when given, the tone by the status. */
export function badgeStatus(b: Peta): readonly [string, Tone] {
  const status = teks(b.status);
  // An unknown status becomes its own label in blue, so a row always has a badge.
  const [label, tone] = STATUS[status] ?? [status, 'blue'];
  const dariHalaman = b.status_label;
  // Only null and undefined count as not given; the tone comes from the status even when the page
  // supplies the label.
  return [dariHalaman !== undefined && dariHalaman !== null ? teks(dariHalaman) : label, tone];
}

/** The detail line of a row: services, duration, note and, once settled, the receipt. */
export function rincianJanji(b: Peta): string {
  // An empty service text falls back to a fixed phrase, so the line keeps its first part; the
  // duration is shown even when it is 0.
  const bagian = [teks(b.layanan_teks) || 'Layanan belum dipilih', `${toInt(b.durasi)} menit`];
  if (teks(b.catatan) !== '') bagian.push(teks(b.catatan));
  // The receipt number needs the settled status too: an appointment still at "janji" that carries
  // an invoice does not show it.
  if (b.status === 'selesai' && teks(b.invoice) !== '') bagian.push(`Nota ${teks(b.invoice)}`);
  return bagian.join(' · ');
}

/**
 * Opens the reminder in the messaging app, only for a web or messaging link; otherwise its text goes to the
 * clipboard to be pasted by hand.
 */
export async function bukaWa(layar: Layar, tautan: string): Promise<void> {
  // Stays null for a text that does not parse as an absolute link; the steps below then refuse to
  // open it and copy an empty text.
  let url: URL | null = null;
  try {
    url = new URL(tautan);
  } catch {
    url = null;
  }
  const boleh = url !== null && (url.protocol === 'https:' || url.protocol === 'whatsapp:');
  // The order of the two conditions matters: a refused link must not reach bukaTautanLuar. An
  // allowed link that could not be opened falls through to the clipboard like a refused one.
  if (boleh && bukaTautanLuar(tautan)) return;
  try {
    // searchParams decodes the text, so "?text=Halo%20Kak" is copied as "Halo Kak" and can be
    // pasted as it is. A link without a text parameter gives an empty string.
    await salinTeks(url?.searchParams.get('text') ?? '');
  } catch (e) {
    console.warn('Teks pengingat gagal disalin', e);
  }
  // The screen may have been left while the copy was awaited, so the message is shown only if it
  // is still mounted.
  if (layar.terpasang) {
    toastK('WhatsApp tidak bisa dibuka', {
      jenis: 'galat',
      message: 'Teks pengingat sudah disalin. Tempel di chat pelanggan.',
    });
  }
}

export function JanjiTemuScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/jasa/booking"
      query={query}
      title="Janji Temu"
      builder={(page, muat) => <JanjiTemu page={page} muat={muat} />}
    />
  );
}

/**
 * Holds no state of its own: day, employee and rows come from the page answer, and each change
 * goes either through the address (ke) or through a post followed by a reload (kirim).
 */
function JanjiTemu({ page, muat }: { page: PageData; muat: () => Promise<void> }) {
  const nav = useNav();
  const layar = useLayar();
  const d = page.data;
  const siap = d.siap === true;
  // The day the page answered with wins over the one asked for in the query; today stands in when
  // the answer names none.
  const tgl = DataX.str(d, 'tanggal') || isoHari(now());
  const karyawanId = toInt(d.karyawanId);
  const judul = DataX.str(d, 'judulTanggal') || tglPanjangJasa(tgl);

  // Changes one filter and keeps the other, by rebuilding the whole query from the shown values
  // plus the change.
  const ke = (ubah: { tgl?: string; kry?: number }) => {
    // The ?? lets an explicit 0 through, which is the choice "Semua karyawan"; with || that choice
    // would fall back to the employee shown now.
    const kry = ubah.kry ?? karyawanId;
    const q: Record<string, string> = { tgl: ubah.tgl ?? tgl };
    // 0 means all employees and is expressed by leaving the parameter out.
    if (kry > 0) q.karyawan = String(kry);
    nav.go('/jasa/booking', { query: q, replace: true });
  };
  // The new form opens on the shown day. The button in the heading also passes the chosen
  // employee, the one in the empty card passes the day alone.
  const baru = (denganKaryawan: boolean) => {
    const q: Record<string, string> = { tgl };
    if (denganKaryawan && karyawanId > 0) q.karyawan = String(karyawanId);
    nav.go('/jasa/booking/tambah', { query: q });
  };
  const kirim = async (path: string, b: Peta, isian: Record<string, string>, konfirmasi?: string) => {
    const r = await submitK(layar, path, { id: teks(b.id), ...isian }, { confirm: konfirmasi });
    // Reloads only after an answer without an error, and only while the screen is mounted, since
    // the post and its question can outlast it. Otherwise the rows stay as they were.
    if (r && r.error === undefined && layar.terpasang) await muat();
  };
  // Moves an appointment to another status. Without a question it is posted directly, as for
  // "datang" and for restoring to "janji"; cancelling passes one.
  const status = (b: Peta, s: string, konfirmasi?: string) =>
    kirim('/jasa/booking/status', b, { status: s }, konfirmasi);

  const baris = (b: Peta) => {
    const s = teks(b.status);
    // Open means not yet settled or cancelled; making a receipt, reminding, editing and cancelling
    // all hang on it.
    const buka = s === 'janji' || s === 'datang';
    const [label, tone] = badgeStatus(b);
    const telp = teks(b.telepon);
    // An appointment at "janji" can get all five open actions, one at "datang" loses "Sudah
    // datang", and one at "batal" can only be restored or deleted. The nulls are filtered out at
    // the end so that the length check below counts real buttons.
    const tombol = [
      buka ? (
        <KButton
          key="nota"
          label="Jadikan nota"
          icon="kasir"
          size="sm"
          onTap={() => {
            // The id has to be stored before navigating, so that it is already in place when the
            // cashier screen opens. It travels through this shared holder, not through the query.
            bookingMenunggu.nilai = toInt(b.id);
            nav.go('/kasir');
          }}
        />
      ) : null,
      s === 'janji' ? (
        <KButton
          key="datang"
          label="Sudah datang"
          variant="gray"
          size="sm"
          onTap={() => void status(b, 'datang')}
        />
      ) : null,
      buka && teks(b.wa_url) !== '' ? (
        <KButton
          key="wa"
          label="Ingatkan"
          icon="wa"
          variant="glass"
          size="sm"
          onTap={() => void bukaWa(layar, teks(b.wa_url))}
        />
      ) : null,
      buka ? (
        <KButton
          key="ubah"
          label="Ubah"
          variant="glass"
          size="sm"
          onTap={() => nav.go('/jasa/booking/edit', { query: { id: teks(b.id) } })}
        />
      ) : null,
      buka ? (
        <KButton
          key="batal"
          label="Batal"
          variant="glass"
          size="sm"
          onTap={() => void status(b, 'batal', `Batalkan janji ${teks(b.nama)}?`)}
        />
      ) : null,
      s === 'batal' ? (
        <KButton
          key="pulih"
          label="Pulihkan"
          variant="glass"
          size="sm"
          onTap={() => void status(b, 'janji')}
        />
      ) : null,
      s === 'batal' ? (
        <KButton
          key="hapus"
          label="Hapus"
          variant="glass"
          size="sm"
          onTap={() => void kirim('/jasa/booking/hapus', b, {}, 'Hapus janji ini?')}
        />
      ) : null,
    ].filter((x) => x !== null);
    return (
      <KRow
        key={teks(b.id)}
        titleContent={
          <div style={{ width: '100%' }}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              <span style={{ ...kText(15, { weight: 700 }), width: 52, flex: 'none' }}>{teks(b.jam)}</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={kText(15, { weight: 600 })}>
                  {teks(b.nama)}
                  {telp !== '' ? ` · ${telp}` : ''}
                </span>
                <span style={{ ...kText(13, { color: KTheme.of().ink3 }), display: 'block' }}>
                  {rincianJanji(b)}
                </span>
              </span>
              <KBadge text={label} tone={tone} />
            </div>
            {s !== 'selesai' && tombol.length > 0 ? (
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  gap: 6,
                  justifyContent: 'flex-end',
                  marginTop: 8,
                }}
              >
                {tombol}
              </div>
            ) : null}
          </div>
        }
      />
    );
  };

  // Appointments arrive already grouped by employee; this screen neither sorts nor regroups them.
  const grup = DataX.list(d, 'perKaryawan');
  // While the feature is not ready, the alert replaces both the button for a new appointment and
  // the empty card, but the week strip and the filters stay usable.
  return (
    <ScreenFrame maxWidth={1100} onRefresh={muat}>
      <KNavHead
        title="Janji Temu"
        subtitle={judul}
        actions={
          siap
            ? [<KButton key="baru" label="Janji baru" icon="plus" size="md" onTap={() => baru(true)} />]
            : []
        }
      />
      {!siap ? <KAlert title="Janji temu belum aktif" message={PESAN_BELUM_SIAP} error /> : null}
      <div style={{ display: 'flex', gap: 6, overflowX: 'auto', alignItems: 'center', padding: '4px 0' }}>
        <KIconButton
          icon="chevron-kiri"
          label="7 hari sebelumnya"
          variant="glass"
          onTap={() => ke({ tgl: geser(tgl, -7) })}
        />
        {DataX.list(d, 'hari').map((h) => (
          <KButton
            key={teks(h.tanggal)}
            label={labelHari(h)}
            size="sm"
            variant={teks(h.tanggal) === tgl ? 'primary' : 'glass'}
            onTap={() => ke({ tgl: teks(h.tanggal) })}
          />
        ))}
        <KIconButton
          icon="chevron-kanan"
          label="7 hari berikutnya"
          variant="glass"
          onTap={() => ke({ tgl: geser(tgl, 7) })}
        />
      </div>
      <KFlexWrap spacing={12} runSpacing={8}>
        <KField label="Tanggal">
          <KDateField
            value={tgl}
            placeholder="Pilih tanggal"
            label="Tanggal"
            onChanged={(t) => ke({ tgl: t })}
          />
        </KField>
        <KField label="Karyawan">
          <KSelect<number>
            value={karyawanId}
            placeholder="Pilih"
            title="Karyawan"
            options={[
              [0, 'Semua karyawan'],
              ...DataX.list(d, 'karyawan').map((k) => [toInt(k.id), teks(k.name)] as const),
            ]}
            onChanged={(k) => ke({ kry: k })}
          />
        </KField>
      </KFlexWrap>
      {siap && grup.length === 0 ? (
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <KEmpty
            icon="kalender"
            tone="blue"
            title="Belum ada janji di tanggal ini"
            message="Catat janji pelanggan supaya karyawan tahu jadwalnya dan pelanggan bisa diingatkan lewat WhatsApp."
            action={<KButton label="Janji baru" icon="plus" size="md" onTap={() => baru(false)} />}
          />
        </Glass>
      ) : null}
      {grup.map((g) => {
        // The heading's count and the rows come from this one list, so they cannot disagree.
        const isi = asList(g.booking);
        return (
          <div key={`${teks(g.karyawan_id)}-${teks(g.nama)}`}>
            <KSectionLabel label={`${teks(g.nama)} (${isi.length})`} />
            <KGroup>{isi.map(baris)}</KGroup>
          </div>
        );
      })}
    </ScreenFrame>
  );
}
