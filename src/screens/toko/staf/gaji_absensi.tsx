// Attendance of one date: who came, why the others did not, and the overtime of those present; with a strip
// of the last days, the stored record's summary and the month's recap per employee.
import { useState } from 'react';
import type { PageData } from '../../../core/api';
import { rp, salahUang, tanggal, toInt, toNum } from '../../../core/format';
import { adalahPeta, daftarPeta, type Peta, teks } from '../../../core/peta';
import { useLayar, useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader, submitK } from '../../base';
import { hariIniIso } from '../../inventori/_widgets';
import { AvatarNama } from '../../penjualan/_tampilan';
import { aksiNavhead, lay } from '../../penjualan/_tata_letak';
import { ScreenFrame } from '../../screen_frame';
import { KryTabel } from '../_widgets';
import { SetFoot } from '../setelan/baris_setelan';
import {
  BarTanggal,
  bulanIndo,
  FormSatuTanggal,
  Kw,
  lencanaSelisih,
  mundur,
  SelNama,
  STATUS_ABSEN,
  teksSel,
} from './gaji';
import {
  BANTUAN_ABSENSI,
  type KryHari,
  KrySeksiHead,
  KryWidgets,
  kryGalatDari,
  kryGalatTiap,
  kryHariDari,
  kryId,
  kryTombolBantuan,
  kryTombolKe,
  kryUang,
  useKeadaanHalaman,
} from './karyawan_kit';

/** The stored attendance by employee id text: a map's map entries, or a list's records by `user_id`. */
export function petaAbsensi(v: unknown): Map<string, Peta> {
  // Keys are text for both input shapes, so lookups elsewhere use String(kryId(r)). Input that is
  // neither a list nor a map gives an empty result instead of an error.
  const hasil = new Map<string, Peta>();
  if (Array.isArray(v)) {
    // teks makes the number 5 into the key '5'. Items that are not maps are skipped, and set
    // overwrites a repeated user_id, so the last item in the list counts.
    for (const r of v) if (adalahPeta(r)) hasil.set(teks(r.user_id), r);
  } else if (adalahPeta(v)) {
    // The employee id is the entry's own key here; a user_id inside the record is not read.
    for (const [k, r] of Object.entries(v)) if (adalahPeta(r)) hasil.set(k, r);
  }
  return hasil;
}

/**
 * One employee's editable row. It is mutated in place by sinkron and by typing into its two
 * controllers, so whoever changes it from a handler must also ask for a new render.
 */
interface BarisAbsen {
  /**
   * 'hadir' is the one value treated as present. Any other text, including one outside the known
   * reasons, counts as absent in sinkron, formAbsensi and salahLembur.
   */
  status: string;
  /**
   * Holds the rupiah amount as typed text such as '20.000', not a number. It is checked by
   * salahLembur and posted by formAbsensi without being converted here.
   */
  lembur: TextController;
  catatan: TextController;
}

/** A row's state from its stored record: its status and overtime, emptied when not present. */
export function barisDari(rec: Peta | undefined): BarisAbsen {
  // Present is the default only when there is no record at all. A record's status is taken as it
  // stands, so an unfamiliar one is kept and the row is handled as absent.
  const status = rec ? teks(rec.status) : 'hadir';
  // toNum accepts a number or numeric text: '20000' becomes 20000 and the field then shows
  // '20.000'. Without a positive amount the field starts at '0'.
  const ot = toNum(rec?.overtime);
  const b = {
    status,
    lembur: new TextController(ot > 0 ? kryUang(ot) : '0'),
    catatan: new TextController(teks(rec?.overtime_note)),
  };
  // An absent row may still carry a stored amount. With { status: 'izin', overtime: 5000 } the
  // field is first built with the amount, then sinkron empties it while leaving 'izin' alone.
  if (status !== 'hadir') sinkron(b, false);
  return b;
}

/** Present or absent: absence keeps a reason chosen before and empties the overtime. */
export function sinkron(b: BarisAbsen, hadir: boolean): void {
  // Returning here leaves both overtime fields as they are: a row already present keeps its typed
  // amount, while one coming back from absence stays blank, since its earlier text was cleared and
  // is stored nowhere.
  if (hadir) {
    b.status = 'hadir';
    return;
  }
  // A row that was present has no reason yet, so it becomes 'tidak_hadir'. A row at 'izin' or
  // 'sakit' keeps that status, which makes a repeated call harmless to the choice.
  if (b.status === 'hadir') b.status = 'tidak_hadir';
  b.lembur.text = '';
  b.catatan.text = '';
}

/** Counts of the stored record over the rows. */
export function ringkasAbsen(karyawan: readonly Peta[], absensi: ReadonlyMap<string, Peta>) {
  // The four status fields are named exactly like the status values, because n[st] below uses the
  // status as the field name. ada counts records whatever their status, and lembur is a sum in
  // rupiah.
  const n = { hadir: 0, izin: 0, sakit: 0, tidak_hadir: 0, ada: 0, lembur: 0 };
  for (const r of karyawan) {
    // The record map is keyed by text while kryId gives a number, hence the conversion. Records of
    // people outside karyawan are never looked up and so do not count.
    const rec = absensi.get(String(kryId(r)));
    if (!rec) continue;
    n.ada++;
    const st = teks(rec.status);
    // The comparisons narrow st to the counter names and keep other texts out of n. A status of
    // 'cuti' therefore raises ada but none of the four counts.
    if (st === 'hadir' || st === 'izin' || st === 'sakit' || st === 'tidak_hadir') n[st]++;
    // Added for any record found, whatever its status, so the total follows what is stored rather
    // than who was present.
    n.lembur += toNum(rec.overtime);
  }
  return n;
}

/** The posted form: every row's status, and the overtime only of those present. */
export function formAbsensi(tgl: string, karyawan: readonly Peta[], baris: ReadonlyMap<number, BarisAbsen>) {
  // Three objects keyed by employee id. With rows 12 present at '20.000' and 13 at 'sakit', status
  // holds both ids while lembur and the note hold 12 alone.
  const status: Record<string, string> = {};
  const lembur: Record<string, string> = {};
  const note: Record<string, string> = {};
  for (const r of karyawan) {
    const b = baris.get(kryId(r));
    // An employee without a row is left out of the form completely instead of being posted with a
    // default status.
    if (!b) continue;
    status[teks(r.id)] = b.status;
    if (b.status === 'hadir') {
      // An absent row gets no key here, not an empty value. A present one is posted even when
      // blank, and its text keeps the thousands dots.
      lembur[String(kryId(r))] = b.lembur.text;
      note[String(kryId(r))] = b.catatan.text;
    }
  }
  return { tgl, status, lembur, lembur_note: note };
}

/** The overtime field's own name: the row's person, so its words and the save's refusal name the same field. */
const labelLembur = (nama: string) => `Lembur ${nama}`;

/** Why the first overtime of those present is no amount, named by its row; null when every one is. */
function salahLembur(karyawan: readonly Peta[], baris: ReadonlyMap<number, BarisAbsen>): string | null {
  for (const r of karyawan) {
    const b = baris.get(kryId(r));
    // Covers a missing row as well as an absent one: both give something other than 'hadir'. The
    // rows skipped are those whose overtime formAbsensi does not post.
    if (b?.status !== 'hadir') continue;
    const salah = salahUang(b.lembur.text, labelLembur(teks(r.name)), { minus: false });
    // Stops at the first refusal in list order, so one message is shown at a time. The minus
    // option set to false asks for negative amounts to be refused.
    if (salah !== null) return salah;
  }
  return null;
}

/**
 * Passes on just tgl and nonaktif from the address, and omits a key that is absent rather than
 * sending undefined. PageLoader fetches with that query and hands the page and its reload to
 * Absensi.
 */
export function GajiAbsensiScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const q: Record<string, string> = {};
  if (query.tgl !== undefined) q.tgl = query.tgl;
  if (query.nonaktif !== undefined) q.nonaktif = query.nonaktif;
  return (
    <PageLoader
      path="/gaji/absensi"
      query={q}
      title="Absensi"
      builder={(page, reload) => <Absensi page={page} reload={reload} />}
    />
  );
}

/**
 * Joins what the server stored with what is being edited. absensi is keyed by id text and stays as
 * loaded, while baris is keyed by numeric id and changes with each switch or choice; the summary
 * cards read the former and the save reads the latter.
 */
interface KeadaanAbsen extends KryHari {
  absensi: Map<string, Peta>;
  baris: Map<number, BarisAbsen>;
}

/**
 * Builds the state for one loaded page. Each employee gets a row here, with or without a record,
 * and the render below relies on that.
 */
function mulai(page: PageData): KeadaanAbsen {
  const dasar = kryHariDari(page);
  const absensi = petaAbsensi(page.data.absensi);
  return {
    ...dasar,
    absensi,
    baris: new Map(dasar.karyawan.map((r) => [kryId(r), barisDari(absensi.get(String(kryId(r))))])),
  };
}

/**
 * Edits live in s.baris until saved. Saving checks the amounts, posts the form, and on success
 * reloads, which brings a new page and with it fresh rows.
 */
function Absensi({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const nav = useNav();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  // Every new page starts over from what it stored.
  const [s, setS, bangun] = useKeadaanHalaman(page, mulai);
  const [sibuk, setSibuk] = useState(false);
  const d = page.data;
  const hariIni = hariIniIso();
  const kemarin = mundur(1);
  // Moves to another date by navigating, not by changing state, so the rows come from that date's
  // page. The query carries tgl alone, so a nonaktif choice is not taken along.
  const ke = (tgl: string) => nav.go('/gaji/absensi', { query: { tgl }, replace: true });
  // Read from the page's answer, not from the query, and only a literal true counts.
  const nonaktif = d.termasukNonaktif === true;
  // Counted from the stored records, so flipping a switch does not move the summary cards; they
  // change after a save and reload.
  const n = ringkasAbsen(s.karyawan, s.absensi);
  const N = s.karyawan.length;

  const _simpan = async () => {
    if (sibuk) return;
    // Checked before the busy flag is set, so a refused amount returns without leaving the button
    // in its loading state and without sending anything.
    const salah = salahLembur(s.karyawan, s.baris);
    if (salah !== null) {
      toastK('Absensi belum tersimpan', { message: salah, jenis: 'galat' });
      return;
    }
    setSibuk(true);
    const hasil = await submitK(layar, '/gaji/absensi', formAbsensi(s.tanggal, s.karyawan, s.baris), {
      query: { tgl: s.tanggal },
    });
    // The screen may have been left while the post was running; in that case neither state nor
    // page is touched.
    if (!layar.terpasang) return;
    // Cleared before the result is examined, so the button works again after a failed post too.
    setSibuk(false);
    if (!hasil) return;
    const pesan = kryGalatDari(hasil);
    // Spreading the old state keeps baris, so typed amounts survive a refusal by the server.
    // Reloading in this case would replace them with the stored values.
    if (pesan.length > 0) setS((lama) => ({ ...lama, errors: pesan }));
    else await reload();
  };
  const semua = (hadir: boolean) => {
    // Applies the single-row rule to everyone: marking all absent keeps existing 'izin' and
    // 'sakit' but empties all overtime, and marking all present drops those reasons. Nothing is
    // posted until the save.
    for (const b of s.baris.values()) sinkron(b, hadir);
    // The rows were changed in place and the Map is still the same object, so the new render has
    // to be requested explicitly.
    bangun();
  };
  // Comes straight from the page data, so the recap table does not follow unsaved edits in the
  // rows above.
  const rekap = daftarPeta(d.rekap);

  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Absensi"
        subtitle={`${tanggal(s.tanggal, { hari: true })}. Hanya yang hadir yang digaji.`}
        actions={aksiNavhead(lebar, [
          kryTombolBantuan(BANTUAN_ABSENSI),
          kryTombolKe(nav, '/gaji/riwayat', 'Riwayat Harian', 'kalender'),
          kryTombolKe(nav, '/gaji', 'Bayar Gaji', 'dompet', 'secondary'),
        ])}
      />
      {kryGalatTiap('Absensi belum tersimpan', s.errors)}
      <BarTanggal
        isianTanggal={<FormSatuTanggal hari={s.tanggal} onChanged={(v) => v !== '' && ke(v)} />}
        pilihan={[
          ['hari', 'Hari Ini'],
          ['kemarin', 'Kemarin'],
        ]}
        nilai={s.tanggal === hariIni ? 'hari' : s.tanggal === kemarin ? 'kemarin' : undefined}
        onPilih={(v) => ke(v === 'hari' ? hariIni : kemarin)}
      />
      <div className="gj-strip">
        {daftarPeta(d.hariTerakhir).map((h) => (
          <UbinHari
            key={teks(h.tanggal)}
            h={h}
            pilih={teks(h.tanggal) === s.tanggal}
            onTap={() => ke(teks(h.tanggal))}
          />
        ))}
      </div>
      <KryWidgets
        kartu={[
          <Kw
            key="hadir"
            icon="centang"
            warna="emerald"
            judul="Hadir"
            nilai={String(n.hadir)}
            o={{
              unit: `dari ${N}`,
              note: n.ada === 0 ? 'Tanggal ini belum disimpan' : 'Tercatat di absensi tanggal ini',
            }}
          />,
          <Kw
            key="tidak"
            icon="silang"
            warna="red"
            judul="Tidak masuk"
            nilai={String(n.izin + n.sakit + n.tidak_hadir)}
            o={{ note: `Izin ${n.izin}, sakit ${n.sakit}, tanpa kabar ${n.tidak_hadir}` }}
          />,
          <Kw
            key="belum"
            icon="jam"
            warna="orange"
            judul="Belum diabsen"
            nilai={String(Math.max(0, N - n.ada))}
            o={{
              note: N - n.ada <= 0 ? 'Semua karyawan aktif sudah tercatat' : 'Tekan Simpan Absensi di bawah',
            }}
          />,
          <Kw
            key="lembur"
            icon="koin"
            warna="teal"
            judul="Lembur"
            nilai={rp(n.lembur)}
            o={{ note: 'Ditambahkan ke gaji saat dibayar' }}
          />,
        ]}
      />
      <KrySeksiHead
        judul={`Absensi ${tanggal(s.tanggal)}`}
        keterangan="Saklar menyala berarti hadir dan digaji. Matikan untuk yang tidak masuk, lalu pilih alasannya."
        aksi={
          N > 0
            ? [
                <KButton
                  key="hadir"
                  label="Semua Hadir"
                  icon="centang-lingkar"
                  variant="glass"
                  size="sm"
                  onTap={() => semua(true)}
                />,
                <KButton
                  key="tidak"
                  label="Semua Tidak Hadir"
                  icon="silang-lingkar"
                  variant="glass"
                  size="sm"
                  onTap={() => semua(false)}
                />,
              ]
            : []
        }
      />
      {N > 0 ? (
        <>
          <KGroup>
            {s.karyawan.map((r) => {
              // The lookup can be cast because mulai makes baris from this same karyawan list, and
              // the setS call in the save replaces errors alone. Code that changes one must keep
              // the other in step.
              const b = s.baris.get(kryId(r)) as BarisAbsen;
              return (
                <BarisAbsensi
                  key={teks(r.id)}
                  r={r}
                  b={b}
                  tersimpan={s.absensi.has(String(kryId(r)))}
                  onHadir={(v) => {
                    // Switching off clears the overtime at once, and switching on again leaves it
                    // blank for retyping.
                    sinkron(b, v);
                    bangun();
                  }}
                  onStatus={(st) => {
                    // With the reason assigned first, sinkron finds no 'hadir' to replace:
                    // choosing 'sakit' on a present row leaves 'sakit' and empties the overtime.
                    // The switch follows, since it is drawn from the same status.
                    b.status = st;
                    sinkron(b, st === 'hadir');
                    bangun();
                  }}
                />
              );
            })}
          </KGroup>
          <SetFoot teks="Isi lembur dalam rupiah (mis. 20.000), bukan jam. Lembur ditambahkan ke gaji harian orang itu saat dibayar." />
        </>
      ) : (
        <KGroup>
          <KEmpty
            icon="karyawan"
            tone="purple"
            title="Belum ada karyawan aktif"
            message="Absensi hanya menampilkan karyawan aktif. Tambahkan karyawan atau aktifkan kembali di menu Karyawan."
            action={<KButton label="Buka Karyawan" onTap={() => nav.go('/karyawan')} />}
          />
        </KGroup>
      )}
      <div className="gj-aksi-absen">
        {N > 0 ? (
          <KButton
            label="Simpan Absensi"
            icon="simpan"
            size="lg"
            loading={sibuk}
            onTap={sibuk ? null : () => void _simpan()}
          />
        ) : null}
        <KButton
          label="Lanjut Bayar Gaji"
          icon="dompet"
          variant="glass"
          size="lg"
          onTap={() => nav.go('/gaji', { query: { tgl: s.tanggal } })}
        />
      </div>
      <div style={{ height: 32 }} />
      <KrySeksiHead
        judul={`Rekap ${bulanIndo(s.tanggal)}`}
        keterangan={
          nonaktif
            ? 'Termasuk karyawan nonaktif yang punya absensi atau gaji di bulan ini, untuk menelusuri riwayat.'
            : 'Hanya karyawan aktif. Karyawan yang sudah dinonaktifkan tidak ikut dihitung.'
        }
        aksi={[
          <KButton
            key="nonaktif"
            label={nonaktif ? 'Sembunyikan nonaktif' : 'Tampilkan nonaktif'}
            icon="karyawan"
            variant="glass"
            size="sm"
            onTap={() =>
              nav.go('/gaji/absensi', {
                query: { tgl: s.tanggal, nonaktif: nonaktif ? '0' : '1' },
                replace: true,
              })
            }
          />,
        ]}
      />
      {rekap.length > 0 ? (
        <>
          <KryTabel
            kolom={[
              'Nama',
              'Gaji/hari',
              'Hadir',
              'Tidak hadir',
              'Lembur',
              'Seharusnya',
              'Sudah dibayar',
              'Selisih',
            ]}
            kolomAngka={new Set([1, 2, 3, 4, 5, 6, 7])}
            baris={rekap.map((r) => [
              <SelNama key="nama" nama={teks(r.name)} sub={teks(r.jabatan) || '-'} />,
              teksSel(rp(r.gaji_efektif)),
              teksSel(String(toInt(r.hari_hadir))),
              teksSel(String(toInt(r.hari_tidak_hadir))),
              teksSel(rp(r.total_lembur)),
              teksSel(rp(r.seharusnya)),
              teksSel(rp(r.dibayar)),
              lencanaSelisih(r.selisih),
            ])}
          />
          <SetFoot teks="Hari hadir dihitung dari absensi yang tersimpan. Seharusnya = (hari hadir x gaji harian) + total lembur. Karyawan baru yang belum pernah diabsen tampil 0 hari." />
        </>
      ) : (
        <KGroup>
          <KEmpty
            icon="laporan"
            tone="indigo"
            title="Rekap bulan ini masih kosong"
            message="Belum ada karyawan yang bisa direkap untuk bulan ini. Simpan absensi dulu, rekapnya terisi otomatis."
          />
        </KGroup>
      )}
    </ScreenFrame>
  );
}

/**
 * Draws one row and keeps no state of its own. Switch and reason go up through the callbacks,
 * while the two text fields work directly on the controllers in b, which the save later reads.
 */
function BarisAbsensi({
  r,
  b,
  tersimpan,
  onHadir,
  onStatus,
}: {
  r: Peta;
  b: BarisAbsen;
  /**
   * Whether a stored record exists for this date. It does not tell whether the row has been edited
   * since, so the unsaved mark stays off for a changed row that has a record.
   */
  tersimpan: boolean;
  onHadir: (v: boolean) => void;
  onStatus: (st: string) => void;
}) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const phone = lay(lebar) === 'phone';
  const nama = teks(r.name);
  // Used for display alone: a wage of zero or less is replaced by a badge saying it is not filled
  // in.
  const gaji = toNum(r.gaji_efektif);
  // Drives both the switch and whether the overtime fields accept input, so they cannot disagree.
  const hadir = b.status === 'hadir';
  return (
    <div className="gj-absen" data-absen={nama}>
      <div className="gj-absen-atas">
        <AvatarNama name={nama} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="kry-potong" style={kText(15, { weight: 600 })}>
            {nama}
          </div>
          <div className="kry-potong" style={kText(13, { color: c.ink3 })}>
            {`${teks(r.jabatan) || 'Tanpa jabatan'} · ${teks(r.username) || 'tanpa akun login'}`}
          </div>
          <div className="kry-garis">
            {gaji > 0 ? (
              <span style={kText(13, { color: c.ink3 })}>{`${rp(gaji)} per hari`}</span>
            ) : (
              <KBadge text="Gaji belum diisi" tone="orange" />
            )}
            {tersimpan ? null : <span style={kText(13, { color: c.orangeInk })}>· belum disimpan</span>}
          </div>
        </div>
        {phone ? null : <span style={kText(13)}>Hadir</span>}
        <KSwitch value={hadir} label={`Hadir ${nama}`} onChanged={onHadir} />
      </div>
      <div className={phone ? 'gj-absen-isian gj-absen-isian-hp' : 'gj-absen-isian'}>
        <KField label="Bila tidak hadir">
          <KSelect
            value={b.status}
            options={STATUS_ABSEN}
            onChanged={onStatus}
            placeholder="Pilih"
            title="Bila tidak hadir"
          />
        </KField>
        <KField label="Lembur (Rp)">
          <KInput controller={b.lembur} money hint="0" enabled={hadir} label={labelLembur(nama)} />
        </KField>
        <KField label="Keterangan lembur">
          <KInput controller={b.catatan} hint="mis. bantu angkat barang" enabled={hadir} />
        </KField>
      </div>
    </div>
  );
}

/**
 * One day of the strip, drawn from the server's per-day figures. Tapping it navigates to that date
 * through the parent.
 */
function UbinHari({ h, pilih, onTap }: { h: Peta; pilih: boolean; onTap: () => void }) {
  const c = KTheme.of();
  const tgl = teks(h.tanggal);
  // Takes the first three characters of the long date, so it depends on the weekday name standing
  // at the front of that text.
  const hariNama = tanggal(tgl, { hari: true }).slice(0, 3).toUpperCase();
  // Expects a year-month-day text: '2026-03-06' gives '06' and then '6', while a day such as '10'
  // keeps its zero because only a leading one is removed.
  const tanggalKe = tgl.slice(8, 10).replace(/^0/, '');
  // Separates a day with no attendance from one where nobody came: the first reads 'belum
  // diabsen', the second '0 hadir'.
  const ada = toNum(h.ada) >= 1;
  // White goes on the accent background of the chosen day. Otherwise it must stay undefined,
  // because the last line's ?? falls through to green or orange on that value.
  const warna = pilih ? '#FFFFFF' : undefined;
  return (
    <button
      type="button"
      className={pilih ? 'gj-ubin gj-ubin-pilih' : 'gj-ubin'}
      style={pilih ? { background: c.accent } : undefined}
      aria-pressed={pilih}
      onClick={onTap}
    >
      <span style={kText(12, { weight: 600, color: warna })}>{hariNama}</span>
      <span style={kText(22, { weight: 700, color: warna })}>{tanggalKe}</span>
      <span style={kText(11, { color: warna ?? (ada ? c.greenInk : c.orangeInk) })}>
        {ada ? `${toInt(h.hadir)} hadir${toNum(h.lembur) > 0 ? ', lembur' : ''}` : 'belum diabsen'}
      </span>
    </button>
  );
}
