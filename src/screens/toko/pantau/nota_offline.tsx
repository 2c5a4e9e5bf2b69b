// The owner's review of receipts that cashier devices made while offline: each with its offline and server
// totals, the flags the server raised with their details, and a mark for the receipts already checked.
import { useEffect, useRef, useState } from 'react';
import { ApiError } from '../../../core/api';
import { angka, rp, tanggal, toInt, toNum } from '../../../core/format';
import { entriUrut } from '../../../core/json_urut';
import { kaitGalatUi } from '../../../core/lapor_galat';
import type { Peta } from '../../../core/peta';
import { ApiLokal } from '../../../lokal/data/api_lokal';
import { hanyaOnline } from '../../../lokal/data/jalur_lokal';
import { nowMs } from '../../../perangkat/clock';
import { useSesi } from '../../../sesi_konteks';
import { useLayar } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KLoading } from '../../../ui/gerak/spinner';
import { KSegmented } from '../../../ui/isian/pilihan';
import { KNavHead } from '../../../ui/tampil/baris';
import { KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KCount } from '../../../ui/tombol/count';
import { KIcon } from '../../../ui/tombol/icon';
import { ErrorView } from '../../error_view';
import { ScreenFrame } from '../../screen_frame';
import { ucfirst } from '../_widgets';

const JALUR = '/nota-offline';
const GAGAL_MUAT = 'Daftar nota offline gagal dimuat.';

/**
 * Both views are cut from one loaded list, so switching between them sends no request.
 */
type Tampil = 'perlu' | 'semua';

/**
 * How one flag code is shown: label and warna make the badge, jelas explains it, and baris turns
 * one detail record into one line of text. The nama map lets baris replace account ids with names.
 */
interface Tanda {
  label: string;
  warna: string;
  jelas: string;
  baris: (r: Peta, nama: ReadonlyMap<number, string>) => string;
}

/**
 * Null and undefined become '', but 0 becomes '0' and false becomes 'false', so comparing the
 * result with '' asks whether a field holds anything at all.
 */
function s(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * An id without an entry still gives readable text: 12 becomes "akun #12". The id goes through
 * toInt because petaNama stores its keys as numbers.
 */
function namaAkun(nama: ReadonlyMap<number, string>, id: unknown): string {
  const n = toInt(id);
  return nama.get(n) ?? `akun #${n}`;
}

const METODE: Readonly<Record<string, string>> = { cash: 'Tunai', transfer: 'Transfer', qris: 'QRIS' };

/**
 * Keyed by the flag codes that arrive with a receipt. Lookups go through Object.hasOwn, because a
 * plain object also inherits names such as "constructor", and a code spelled like that would
 * otherwise return a function instead of a Tanda. A code without an entry here still gets a badge,
 * but no explanation and no detail lines.
 */
const TANDA: Readonly<Record<string, Tanda>> = {
  stok_minus: {
    label: 'Stok jadi minus',
    warna: 'orange',
    jelas: 'Stok di sistem kurang dari yang terjual saat nota masuk. Hitung ulang stok barangnya.',
    baris: (r) => `${s(r.produk)}: stok ${toInt(r.stok_sebelum)}, terjual ${toInt(r.terjual_pcs)} pcs`,
  },
  harga_berubah: {
    label: 'Harga berubah',
    warna: 'orange',
    jelas: 'Harga di aplikasi beda dengan harga produk sekarang. Nota memakai harga saat dijual.',
    // The unit is put in brackets only when the record has one, so a product without a unit does
    // not show an empty "()".
    baris: (r) =>
      `${s(r.produk)}${s(r.satuan) !== '' ? ` (${s(r.satuan)})` : ''}: nota ${rp(r.harga_nota)}, harga sekarang ${rp(
        r.harga_sekarang,
      )}`,
  },
  satuan_berubah: {
    label: 'Satuan berubah',
    warna: 'orange',
    jelas: 'Satuan jual di nota sudah tidak ada di produk. Isi satuan diambil dari nota.',
    baris: (r) => `${s(r.produk)}: satuan ${s(r.satuan)}`,
  },
  subtotal_beda: {
    label: 'Subtotal beda',
    warna: 'red',
    jelas: 'Jumlah per barang di nota beda dengan hitungan server. Nota memakai angka di struk.',
    baris: (r) => `${s(r.produk)}: nota ${rp(r.nota)}, hitungan ${rp(r.hitung)}`,
  },
  total_beda: {
    label: 'Total beda',
    warna: 'red',
    jelas: 'Total di struk offline beda dengan hitungan server.',
    baris: (r) => `Nota ${rp(r.nota)}, hitungan ${rp(r.hitung)}`,
  },
  diskon_tanpa_izin: {
    label: 'Diskon tanpa izin',
    warna: 'red',
    jelas: 'Ada diskon dari akun yang tidak punya izin memberi diskon.',
    // The presence of the diskon_nota key, not its value, decides the wording: with the key the
    // discount belongs to the whole receipt, without it to a single product.
    baris: (r) =>
      Object.hasOwn(r, 'diskon_nota')
        ? `Diskon nota ${rp(r.diskon_nota)}`
        : `${s(r.produk)}: diskon ${rp(r.diskon)}`,
  },
  tanpa_laci: {
    label: 'Tanpa laci kas',
    warna: 'red',
    jelas: 'Uang tunai masuk kas toko karena kasir tidak sedang membuka laci.',
    baris: (r, nama) => `Tunai ${rp(r.tunai)} dari ${namaAkun(nama, r.kasir_id)}`,
  },
  kasir_diganti: {
    label: 'Kasir diganti',
    warna: 'gray',
    jelas: 'Akun kasir di nota tidak bisa dipakai, nota dicatat atas akun perangkat.',
    // Both ids are resolved through the same name map, so the line shows who the receipt named and
    // whose account it was recorded under.
    baris: (r, nama) =>
      `Di nota ${namaAkun(nama, r.kasir_nota)}, dicatat atas ${namaAkun(nama, r.dicatat_atas)}`,
  },
  kanal_mati: {
    label: 'Metode bayar nonaktif',
    warna: 'gray',
    jelas: 'Nota memakai metode bayar yang sedang dimatikan di pengaturan.',
    // "cash" gives "Metode Tunai", while a method missing from METODE is printed as it came.
    baris: (r) => `Metode ${Object.hasOwn(METODE, s(r.metode)) ? METODE[s(r.metode)] : s(r.metode)}`,
  },
  pelanggan_hilang: {
    label: 'Pelanggan tidak ada',
    warna: 'blue',
    jelas: 'Pelanggan di nota sudah tidak ada, nota dicatat tanpa pelanggan.',
    baris: (r) => `Pelanggan #${toInt(r.customer_id)}`,
  },
  produk_hilang: {
    label: 'Produk tidak ada',
    warna: 'blue',
    jelas: 'Barang di nota sudah dihapus. Baris nota tetap ada, stok tidak berubah.',
    // A record without a product name gives '', which rincianTanda drops, so no blank line
    // appears.
    baris: (r) => s(r.produk),
  },
  produk_nonaktif: {
    label: 'Produk nonaktif',
    warna: 'blue',
    jelas: 'Barang di nota sedang dinonaktifkan, tetapi tetap terjual.',
    baris: (r) => s(r.produk),
  },
  waktu_janggal: {
    label: 'Waktu nota janggal',
    warna: 'gray',
    jelas: 'Jam perangkat tidak wajar (masa depan atau lebih dari 45 hari lalu).',
    baris: (r) => `Jam di nota: ${s(r.waktu_nota) !== '' ? s(r.waktu_nota) : 'tidak terbaca'}`,
  },
};

/** A flag's label: the table's, else the code in words with its first letter upper-cased. */
export function labelTandaDari(kode: string): string {
  return Object.hasOwn(TANDA, kode) ? TANDA[kode].label : ucfirst(kode.replaceAll('_', ' '));
}

/** A flag's detail lines: distinct, and at most four (three and "dan n lainnya" beyond that). */
export function rincianTanda(kode: string, rincian: unknown, nama: ReadonlyMap<number, string>): string[] {
  // An unknown code leaves t null and ends with an empty list, since there is no baris to word its
  // details.
  const t = Object.hasOwn(TANDA, kode) ? TANDA[kode] : null;
  const baris: string[] = [];
  if (t && Array.isArray(rincian)) {
    for (const r of rincian) {
      // The baris functions read named fields, so entries that are not plain records are skipped
      // instead of breaking the whole card.
      if (typeof r !== 'object' || r === null || Array.isArray(r)) continue;
      const b = t.baris(r as Peta, nama);
      // Duplicates are judged by the finished text, not by the record: two records that differ
      // only in fields the line leaves out become one. KartuNota uses these texts as React keys,
      // so they have to stay distinct.
      if (b !== '' && !baris.includes(b)) baris.push(b);
    }
  }
  // Four lines are shown in full; five become three plus "dan 2 lainnya". The closing line
  // therefore never stands for a single hidden entry, which would take as much room as the entry
  // itself.
  if (baris.length > 4) return [...baris.slice(0, 3), `dan ${baris.length - 3} lainnya`];
  return baris;
}

/** The flag codes of a receipt, from a list or a text joined by ",", empty ones dropped. */
export function kodeTanda(tanda: unknown): string[] {
  // Splitting an empty text gives one empty part, and null list entries become '' through s; the
  // filter below removes both, so "no flags" comes out as an empty list.
  const daftar = Array.isArray(tanda) ? tanda.map(s) : typeof tanda === 'string' ? tanda.split(',') : [];
  return daftar.filter((k) => k !== '');
}

/** The account names of the answer, keyed by whole-number id. */
export function petaNama(v: unknown): Map<number, string> {
  const hasil = new Map<number, string>();
  // Anything but a plain record, including an empty array, gives an empty map, and accounts then
  // show as "akun #n".
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
    for (const [k, n] of entriUrut(v as Peta)) hasil.set(toInt(k), s(n));
  }
  return hasil;
}

/**
 * The local marks, the in-flight set, the React keys and the request body use this same
 * conversion, so an id sent as text and one sent as a number meet in the same entry.
 */
function _id(r: Peta): number {
  return toInt(r.id);
}

/** Whether a receipt still needs review: not marked here, not marked on the server, and flagged. */
export function perluDitinjau(r: Peta, dicekLokal: ReadonlyMap<number, Date>): boolean {
  // Either mark settles the matter before perlu_cek is looked at, so a receipt just marked here
  // leaves the list even though its loaded record still says 1.
  if (dicekLokal.has(_id(r)) || s(r.dicek_at) !== '') return false;
  // A record without the perlu_cek key counts as needing review; with the key, only 1 does.
  return !Object.hasOwn(r, 'perlu_cek') || toInt(r.perlu_cek) === 1;
}

/** The sale time of a receipt: on the device, else when the server took it in. */
function waktuJual(r: Peta): string {
  const asli = s(r.waktu_asli);
  return asli !== '' ? asli : s(r.created_at);
}

/**
 * nota is null until a first answer arrives and [] when an answer held no receipts; the render
 * tells loading from empty by that difference. A failed reload sets galat but keeps the old nota.
 * Nothing sets khususPemilik back to false, so that page stays until the screen is opened anew.
 */
interface Keadaan {
  nota: Peta[] | null;
  galat: ApiError | null;
  belumAktif: boolean;
  khususPemilik: boolean;
}

/**
 * The effect starts _load for an owner, _load stores its outcome in k, and the early returns below
 * pick one page from k. Marking a receipt goes through _tandai, which adds to dicekLokal; the
 * lists and counts are worked out again from it on the next render, without a reload.
 */
export function NotaOfflineScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const sesi = useSesi();
  const layar = useLayar();
  const nav = layar.nav;
  const [k, setK] = useState<Keadaan>({ nota: null, galat: null, belumAktif: false, khususPemilik: false });
  // Read only on the first render, so later query changes do not override the user's choice. Any
  // value other than 'semua' starts on 'perlu'.
  const [tampil, setTampil] = useState<Tampil>(() => (query.tampil === 'semua' ? 'semua' : 'perlu'));
  // Receipts marked since the screen opened, with the time of marking. A reload does not clear it,
  // so a mark survives even if the loaded list does not carry it yet.
  const [dicekLokal, setDicekLokal] = useState<ReadonlyMap<number, Date>>(() => new Map());
  const [sedang, setSedang] = useState<ReadonlySet<number>>(() => new Set());
  // The in-flight set as the latest tap sees it, before React has redrawn.
  const sedangKini = useRef(new Set<number>());

  // The ref keeps the function of the first render, so its identity is stable for onRefresh and
  // the effect. It must not read k, which would stay at its first value; that is why each setK
  // here takes the previous state as an argument.
  const _load = useRef(async (): Promise<void> => {
    try {
      const api = sesi.api;
      // Thrown inside the try, so this case reaches the same error handling as a failed request,
      // before anything is sent.
      if (api instanceof ApiLokal) throw hanyaOnline(JALUR);
      // Always asks for the full list: the "Semua" count and the switch between views both need
      // it, whichever view is open.
      const j = await api.nativeJson('GET', '/offline/tinjau', { query: { tampil: 'semua' } });
      // The screen can close while the request runs, so each path after the await checks this
      // before it touches state.
      if (!layar.terpasang) return;
      if (j.ok !== true) {
        // Either sign of an inactive feature leads to its own page instead of an error. nota must
        // become [] here, because the null check comes first in the render and would keep the
        // spinner up.
        if (j.kode === 'fitur_belum_aktif' || j.aktif === false) {
          setK((x) => ({ ...x, belumAktif: true, nota: [], galat: null }));
          return;
        }
        // Caught just below and stored as galat. The || lets an empty kode or pesan fall back to
        // the default too, and status 200 keeps this error clear of the 403 test.
        throw new ApiError(200, s(j.kode) || 'gagal', s(j.pesan) || GAGAL_MUAT, j);
      }
      const nama = petaNama(j.nama_akun);
      // Entries that are not plain records are dropped. Each remaining one is copied with the
      // shared name map attached as _nama_akun, where KartuNota looks for it.
      const nota = (Array.isArray(j.nota) ? j.nota : [])
        .filter((r): r is Peta => typeof r === 'object' && r !== null && !Array.isArray(r))
        .map((r) => ({ ...r, _nama_akun: nama }));
      setK((x) => ({ ...x, nota, belumAktif: false, galat: null }));
    } catch (e) {
      if (!layar.terpasang) return;
      // Only this pair of status and code turns into the owner-only page; a 403 with another code
      // is shown as an ordinary error.
      if (e instanceof ApiError && e.status === 403 && e.kode === 'bukan_pemilik') {
        setK((x) => ({ ...x, khususPemilik: true }));
        return;
      }
      // ApiErrors are expected outcomes and are only shown. Anything else is reported first, then
      // wrapped below so that ErrorView receives an ApiError either way.
      if (!(e instanceof ApiError))
        kaitGalatUi.penangan({ galat: e, pustaka: 'nota_offline', konteks: JALUR });
      const galat = e instanceof ApiError ? e : new ApiError(0, 'gagal', `${GAGAL_MUAT} Coba lagi.`);
      setK((x) => ({ ...x, galat }));
    }
  }).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner check and first load run once
  useEffect(() => {
    // A known non-owner sends no request. The 403 branch in _load leads to the same page when the
    // server decides otherwise than the session.
    if (sesi.isOwner) void _load();
    else setK((x) => ({ ...x, khususPemilik: true }));
  }, []);

  const _tandai = async (r: Peta) => {
    const id = _id(r);
    // Checks the ref, not the sedang state: two quick taps can run before React redraws, and both
    // would still see the old state and send the request twice.
    if (sedangKini.current.has(id)) return;
    sedangKini.current.add(id);
    // A copy is needed because React compares by reference, and the ref's own set is changed in
    // place.
    setSedang(new Set(sedangKini.current));
    try {
      const j = await sesi.api.nativeJson('POST', '/offline/tinjau/selesai', { body: { id } });
      if (!layar.terpasang) return;
      if (j.ok === true) {
        // Copying the map gives React a new reference, and the receipt drops out of "perlu" at
        // once. The time comes from nowMs, so the line "Dicek oleh" has something to show before
        // any reload.
        setDicekLokal((m) => new Map(m).set(id, new Date(nowMs())));
        const nomor = s(r.nomor_offline).trim();
        toastK(`Nota ${nomor !== '' ? nomor : 'offline'} ditandai sudah dicek.`);
      } else {
        toastK('Gagal', { jenis: 'galat', message: s(j.pesan) || 'Nota tidak ditemukan atau sudah dicek.' });
        // A refusal can mean that the receipt was already checked elsewhere, so the list is loaded
        // again to show the server's state.
        void _load();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (layar.terpasang) toastK('Gagal', { jenis: 'galat', message: e.pesan });
    } finally {
      // Also runs after the early return and after a rethrown error, so an id never stays locked.
      // The ref is cleared even when the screen has closed; only the state update needs it
      // mounted.
      sedangKini.current.delete(id);
      if (layar.terpasang) setSedang(new Set(sedangKini.current));
    }
  };

  // With a single stack entry there is nothing to return to, so the header gets null instead of a
  // handler.
  const kembali = nav.stack.length > 1 ? () => nav.back() : null;
  // Must come before the null check: a non-owner never loads anything, nota stays null, and the
  // spinner would never end.
  if (k.khususPemilik) {
    return (
      <ScreenFrame maxWidth={760}>
        <KNavHead title="Nota Offline" onBack={kembali} />
        <KCard>
          <KEmpty
            icon="gembok"
            title="Khusus pemilik toko"
            message="Nota offline yang perlu dicek hanya bisa dibuka akun pemilik toko."
            tone="orange"
          />
        </KCard>
      </ScreenFrame>
    );
  }
  // Also precedes the null check, since a failed first load leaves nota null. galat is cleared
  // only by an answer that loads, so this view stays up while a retry runs.
  if (k.galat) return <ErrorView error={k.galat} retry={() => void _load()} />;
  if (k.nota === null) return <KLoading />;
  if (k.belumAktif) {
    return (
      <ScreenFrame maxWidth={760} onRefresh={_load}>
        <KNavHead
          title="Nota Offline"
          subtitle="Penjualan dari aplikasi kasir saat internet mati"
          onBack={kembali}
        />
        <KCard>
          <KEmpty
            icon="wifi-mati"
            title="Belum ada nota offline di toko ini"
            message="Fitur ini aktif setelah aplikasi kasir versi 0.2 dipakai. Setelah itu, penjualan yang dibuat saat internet mati akan muncul di sini."
            action={
              <KButton
                label="Lihat perangkat terhubung"
                variant="secondary"
                onTap={() => nav.go('/pengaturan/perangkat')}
              />
            }
          />
        </KCard>
      </ScreenFrame>
    );
  }
  const semua = k.nota;
  // Worked out on each render from the loaded list and the local marks. With five receipts of
  // which two are checked, the segments show 3 and 5 whichever view is chosen.
  const perlu = semua.filter((r) => perluDitinjau(r, dicekLokal));
  const n = perlu.length;
  const shown = tampil === 'perlu' ? perlu : semua;
  const namaSaya = s(sesi.user.name);
  return (
    <ScreenFrame maxWidth={760} onRefresh={_load}>
      <KNavHead
        title="Nota Offline"
        subtitle={n < 1 ? 'Semua nota offline sudah dicek' : `${angka(n)} nota perlu dicek`}
        onBack={kembali}
      />
      <fieldset className="pk-fieldset" aria-label="Saring nota offline">
        <KSegmented<Tampil>
          value={tampil}
          segments={[
            ['perlu', 'Perlu dicek'],
            ['semua', 'Semua'],
          ]}
          trailing={[<KCount key="p" count={n} />, <KCount key="s" count={semua.length} />]}
          onChanged={setTampil}
        />
      </fieldset>
      <div style={{ height: 14 }} />
      {shown.length > 0 ? (
        <div className="pk-kolom">
          {shown.map((r) => (
            <KartuNota
              key={`nota-offline-${_id(r)}`}
              nota={r}
              perlu={perluDitinjau(r, dicekLokal)}
              dicekLokal={dicekLokal.get(_id(r)) ?? null}
              namaSaya={namaSaya}
              sedang={sedang.has(_id(r))}
              onTandai={() => void _tandai(r)}
            />
          ))}
        </div>
      ) : tampil === 'perlu' && semua.length > 0 ? (
        <KCard>
          <KEmpty
            icon="centang-lingkar"
            title="Tidak ada yang perlu dicek"
            message="Semua nota yang dikirim aplikasi saat internet mati sudah aman atau sudah Anda cek."
            tone="emerald"
            action={
              <KButton
                label="Lihat semua nota offline"
                variant="secondary"
                onTap={() => setTampil('semua')}
              />
            }
          />
        </KCard>
      ) : (
        <KCard>
          <KEmpty
            icon="wifi-mati"
            title="Belum ada nota offline"
            message="Nota muncul di sini setelah aplikasi kasir mengirim penjualan yang dibuat saat internet mati."
          />
        </KCard>
      )}
    </ScreenFrame>
  );
}

/**
 * Draws one receipt and keeps no state of its own; whether it needs review, is being marked or was
 * marked here comes in from the screen.
 */
function KartuNota({
  nota: r,
  perlu,
  dicekLokal,
  namaSaya,
  sedang,
  onTandai,
}: {
  nota: Peta;
  perlu: boolean;
  dicekLokal: Date | null;
  namaSaya: string;
  sedang: boolean;
  onTandai: () => void;
}) {
  const c = KTheme.of();
  const layar = useLayar();
  const nomor = s(r.nomor_offline).trim();
  const judul = nomor !== '' ? nomor : `Nota offline #${_id(r)}`;
  const waktu = waktuJual(r);
  // Uses || and not ??, because s returns '' for a missing field and never null.
  const perangkat = s(r.perangkat) || s(r.device_name);
  const kasir = s(r.kasir);
  // The mark made here wins over the server's. The value is a Date in the first case and text in
  // the second, and null means nobody has checked the receipt.
  const dicek: unknown = dicekLokal ?? (s(r.dicek_at) !== '' ? s(r.dicek_at) : null);
  // "Aman" is for a receipt that needs no review and that nobody has marked; a marked one reads
  // "Sudah dicek" even if it carried flags.
  const [badge, tone]: [string, Tone] = perlu
    ? ['Perlu dicek', 'orange']
    : dicek === null
      ? ['Aman', 'gray']
      : ['Sudah dicek', 'green'];
  // Half a unit of tolerance absorbs fractions: 10000 against 10000.4 counts as equal, 10000
  // against 10001 is shown in red.
  const beda = Math.abs(toNum(r.total_offline) - toNum(r.total_server)) > 0.5;
  const resmi = s(r.invoice_number);
  const nama =
    r._nama_akun instanceof Map ? (r._nama_akun as Map<number, string>) : new Map<number, string>();
  // An array would pass this test as well, but looking up a flag code in it gives undefined, and
  // rincianTanda turns that into no lines.
  const rincian =
    typeof r.rincian_tanda === 'object' && r.rincian_tanda !== null ? (r.rincian_tanda as Peta) : {};
  // A mark made here is credited to the signed-in user, since the loaded record cannot name them
  // yet.
  const pemeriksa = dicekLokal ? namaSaya : s(r.pemeriksa);
  // Keeps the day part, so "2026-03-07 09:05:00" gives "2026-03-07", used as both ends of the
  // range in the history link. A shorter text gives ''.
  const hari = waktu.length >= 10 ? waktu.slice(0, 10) : '';
  const meta = (ikon: string, teks: string) => (
    <span className="pk-info">
      <KIcon name={ikon} size={14} color={c.ink3} />
      <span style={kText(13, { color: c.ink3 })}>{teks}</span>
    </span>
  );
  const total = (label: string, nilai: string, merah = false, redup = false) => (
    <div className="pk-angka3">
      <div style={kText(12, { color: merah ? c.red : c.ink3, weight: merah ? 600 : 400 })}>{label}</div>
      <div style={kText(16, { weight: 700, color: merah ? c.red : redup ? c.ink4 : c.ink })}>{nilai}</div>
    </div>
  );
  return (
    <section aria-label={`Nota ${judul}`}>
      <KCard>
        <div className="pk-kolom">
          <div className="pk-kepala-kartu">
            <div className="pk-lebar pk-kolom-rapat">
              <h3 className="pk-judul-nota" style={kText(17, { weight: 700 })}>
                {judul}
              </h3>
              <div className="pk-baris-bungkus">
                {meta('jam', tanggal(waktu, { jam: true }))}
                {meta('karyawan', kasir !== '' ? kasir : 'Kasir tidak diketahui')}
                {perangkat !== '' ? meta('kasir', perangkat) : null}
              </div>
            </div>
            <KBadge text={badge} tone={tone} />
          </div>
          <div className="pk-tiga">
            {total('Total offline', rp(r.total_offline))}
            {total(beda ? 'Total server (beda)' : 'Total server', rp(r.total_server), beda)}
            {total('Nota resmi', resmi !== '' ? resmi : 'belum ada', false, resmi === '')}
          </div>
          {kodeTanda(r.tanda).map((kode, i) => {
            // Looked up again for the colour and explanation, which labelTandaDari does not
            // return; an unknown code gets a gray badge with its label alone.
            const t = Object.hasOwn(TANDA, kode) ? TANDA[kode] : null;
            const baris = rincianTanda(kode, rincian[kode], nama);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: flags may repeat, in the server's order
              <div key={i} className="pk-kolom-rapat">
                <div>
                  <KBadge text={labelTandaDari(kode)} tone={KBadge.toneOf(t ? t.warna : 'gray')} />
                </div>
                {t ? <div style={kText(13, { height: 1.45 })}>{t.jelas}</div> : null}
                {baris.map((b) => (
                  <div key={b} style={kText(13, { color: c.ink3 })}>
                    {b}
                  </div>
                ))}
              </div>
            );
          })}
          {dicek !== null ? (
            <div className="pk-info">
              <KIcon name="centang-lingkar" size={15} color={c.green} />
              <span style={kText(13)}>
                {pemeriksa !== ''
                  ? `Dicek oleh ${pemeriksa}, ${tanggal(dicek, { jam: true })}`
                  : `Dicek ${tanggal(dicek, { jam: true })}`}
              </span>
            </div>
          ) : null}
          <div className="pk-baris-bungkus">
            {toInt(r.transaction_id) > 0 && resmi !== '' ? (
              <>
                <KButton
                  label={`Lihat nota ${resmi}`}
                  icon="transaksi"
                  variant="secondary"
                  size="sm"
                  onTap={() =>
                    layar.nav.go('/kasir/struk', { query: { id: String(toInt(r.transaction_id)) } })
                  }
                />
                <KButton
                  label="Buka di Riwayat"
                  variant="tertiary"
                  size="sm"
                  onTap={() => layar.nav.go('/transaksi', { query: { search: resmi, from: hari, to: hari } })}
                />
              </>
            ) : null}
            {perlu ? (
              <KButton
                label="Tandai sudah dicek"
                ariaLabel={`Tandai ${judul} sudah dicek`}
                icon="centang"
                variant="primary"
                size="sm"
                loading={sedang}
                onTap={sedang ? null : onTandai}
              />
            ) : null}
          </div>
        </div>
      </KCard>
    </section>
  );
}
