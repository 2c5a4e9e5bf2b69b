// The upload of a local shop into the online shop the device just signed in to: what will be sent, the run
// with its live counts, "Lanjutkan" after a failure, the comparison of both sides, and the switch online.
import { useEffect, useRef, useState } from 'react';
import { angka, rp } from '../../core/format';
import { LokalGalat } from '../../core/lokal_galat';
import type { Session } from '../../core/sesi/session';
import { KerangkaAwal } from '../../screens/awal/kerangka';
import { useModeAplikasiAda, useSesi } from '../../sesi_konteks';
import { KLoading } from '../../ui/gerak/spinner';
import { confirmK } from '../../ui/lapisan/konfirmasi';
import { toastK } from '../../ui/lapisan/toast';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KAlert, KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { useObservable } from '../../ui/use_observable';
import { bukaHasil } from '../data/hasil_lokal';
import { type HasilPindahSemua, PemindahSemua, type PengirimImpor } from '../sinkron/pemindah_semua';
import type { PintuPindah, ProgresTabel } from '../sinkron/pindah_semua';
import { kirimDariSesi } from '../sinkron/unggah';
import './pindah.css';

/** Builds the run's sender from the online session. */
const pembuatKirimImpor: (sesi: Session) => PengirimImpor = kirimDariSesi;

/**
 * Added below every error on the upload screen, so the error text itself need not say how to go
 * on.
 */
const PESAN_LANJUT = 'Tekan Lanjutkan: data yang sudah masuk tidak dikirim ulang dan tidak akan digandakan.';
const CATATAN_HASIL =
  'Riwayat penjualan masuk dengan nomor asli berawalan OFF-. Stok online = stok terakhir di perangkat; riwayat stok ikut sebagai catatan. Data di perangkat ini tetap tersimpan sebagai arsip baca saja.';
/**
 * The most messages the result lists one by one; the rest are only counted.
 */
const BATAS_DICEK = 10;

/** The server the session signed in to: the client's, else the stored one, else none. */
async function serverSesi(sesi: Session): Promise<string> {
  // `??` passes over null and undefined only, and the store is read just when the client has no
  // server.
  return sesi.api.server ?? (await sesi.store.server()) ?? '';
}

function Centang() {
  return <KIcon name="centang-lingkar" size={18} color={KTheme.of().greenInk} />;
}

/** One table's row: its count, and a check once everything of it is in. */
export function barisTabel(t: ProgresTabel, berjalan: boolean, adaHasil: boolean) {
  // Keeps the shown count between 0 and the total: 7 sent of 5 reads as 5.
  const terkirim = Math.min(t.total, Math.max(0, t.terkirim));
  // A table with rows already sent keeps its `sent / total` form after a run stops, so a failure
  // at 100 of 1.200 stays visible.
  const nilai = berjalan || t.terkirim > 0 ? `${angka(terkirim)} / ${angka(t.total)}` : angka(t.total);
  // An empty table is complete before any run. A table with rows gets its check only during a run
  // or with a result, so 5 of 5 loses it when the run stops on an error.
  const beres = t.terkirim >= t.total && (berjalan || adaHasil || t.total === 0);
  return (
    <KRow
      key={`${t.kunci}:${t.label}`}
      title={t.label}
      subtitle={t.gagal >= 1 ? `${angka(t.gagal)} perlu dicek` : null}
      value={nilai}
      trailing={beres ? <Centang /> : null}
    />
  );
}

/**
 * Comparison lines mix counts of rows with sums of money; `uang` picks the rupiah form for the
 * latter.
 */
function teksAngka(n: number, uang: boolean): string {
  return uang ? rp(n) : angka(n);
}

/**
 * Shows the outcome of a finished run. The heading follows `semuaCocok`, the list puts each online
 * value beside its check or its difference, and `selesai` is called only by the button at the
 * bottom.
 */
function LayarHasil({
  hasil,
  sesi,
  selesai,
}: {
  hasil: HasilPindahSemua;
  sesi: Session;
  selesai: () => void;
}) {
  const w = KTheme.of();
  // Counts the lines that differ. It can be 0 under the orange heading, because the heading is
  // chosen by `semuaCocok` and not by this number.
  const beda = hasil.cek.filter((c) => c.lokal !== c.online).length;
  // Failures come first, so warnings are the ones cut when the list is too long.
  const pesan = [...hasil.gagal, ...hasil.peringatan];
  // Twelve messages leave 2 for the closing line; four give -6, and no such line is added.
  const sisa = pesan.length - BATAS_DICEK;
  return (
    <div className="pindah-tumpuk">
      {hasil.semuaCocok ? (
        <KEmpty
          icon="centang-lingkar"
          tone="emerald"
          title="Semua data sudah pindah"
          message={`Angka di toko ${hasil.toko || sesi.storeName} sama persis dengan data di perangkat ini.`}
        />
      ) : (
        <KEmpty
          icon="peringatan"
          tone="orange"
          title="Data sudah pindah, ada yang perlu dicek"
          message={`${angka(beda)} angka berbeda antara perangkat dan toko online. Lihat rinciannya di bawah.`}
        />
      )}
      <KGroup>
        {hasil.cek.map((c, i) => {
          // The values must be exactly equal, with no tolerance; otherwise the row turns to its
          // warning style and shows both sides.
          const cocok = c.lokal === c.online;
          return (
            <KRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a table and a total may share a label; the list never reorders
              key={i}
              title={c.label}
              value={teksAngka(c.online, c.uang)}
              destructive={!cocok}
              subtitle={
                cocok
                  ? null
                  : `Perangkat ${teksAngka(c.lokal, c.uang)}, online ${teksAngka(c.online, c.uang)}`
              }
              trailing={cocok ? <Centang /> : null}
            />
          );
        })}
      </KGroup>
      {pesan.length > 0 ? (
        <KAlert
          title="Perlu dicek"
          message={
            pesan.slice(0, BATAS_DICEK).join('\n') + (sisa > 0 ? `\n...dan ${angka(sisa)} lainnya` : '')
          }
        />
      ) : null}
      <p className="pindah-catatan" style={kText(13, { color: w.ink3, height: 1.45 })}>
        {CATATAN_HASIL}
      </p>
      <KButton label="Buka toko online" icon="toko" variant="primary" size="lg" full onTap={selesai} />
    </div>
  );
}

/**
 * Goes from counting the local tables to the run, then to the result. `tabel` being null means the
 * count is not there yet, `galat` turns the start button into "Lanjutkan", and `hasil` replaces
 * the whole lower part.
 */
export function PindahUnggahLayar() {
  const sesi = useSesi();
  useObservable(sesi);
  const mode = useModeAplikasiAda();
  const w = KTheme.of();
  const [pintu, setPintu] = useState<PintuPindah | null>(null);
  const [tabel, setTabel] = useState<ProgresTabel[] | null>(null);
  const [berjalan, setBerjalan] = useState(false);
  const [pesan, setPesan] = useState('');
  const [fraksi, setFraksi] = useState(0);
  const [galat, setGalat] = useState<string | null>(null);
  const [hasil, setHasil] = useState<HasilPindahSemua | null>(null);
  // False once the screen is gone. The awaits below can end after that, so each one checks it
  // before setting state.
  const hidup = useRef(true);
  // A ref and not state, because a second tap before the next render would still see the old
  // `berjalan`.
  const jalan = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, so an effect that runs again, as on a changed `mode`, has to
    // set it back.
    hidup.current = true;
    const siapkan = async () => {
      if (!mode) return;
      try {
        const { pindah } = await mode.layananPindah();
        // This instance is for counting only: its sender answers with an empty object and never
        // reaches the network, and it has no destination.
        const hitung = new PemindahSemua(pindah, async () => ({}), { tujuan: '' });
        const daftar = await hitung.hitungLokal();
        if (!hidup.current) return;
        // Wrapped in a function because React calls a function given to a setter as an updater,
        // and a Comlink proxy counts as a function.
        setPintu(() => pindah);
        setTabel(daftar);
      } catch (e) {
        if (hidup.current)
          setGalat(e instanceof LokalGalat ? e.pesan : `Pemindahan terhenti: ${pesanDari(e)}`);
      }
    };
    void siapkan();
    return () => {
      hidup.current = false;
    };
  }, [mode]);

  const mulai = async () => {
    // Covers a double tap and a tap before the service is there. The flag is set before the first
    // await, so two runs cannot start together.
    if (jalan.current || !pintu) return;
    jalan.current = true;
    setBerjalan(true);
    // Drops the message of the last failure, so a new attempt ends with its own error or none.
    setGalat(null);
    try {
      // Read once, so the run and the mark on the local shop name the same server.
      const server = await serverSesi(sesi);
      // Each attempt gets a new instance; "Lanjutkan" takes nothing over from the object of the
      // failed run.
      const p = new PemindahSemua(pintu, pembuatKirimImpor(sesi), { tujuan: server });
      const h = await p.jalankan((teks, f, daftar) => {
        // Leaving the screen silences the updates but does not stop the run.
        if (!hidup.current) return;
        setPesan(teks);
        setFraksi(f);
        // Copies each row, so the state keeps a snapshot even if the run goes on changing its own
        // objects.
        setTabel(daftar.map((t) => ({ ...t })));
      });
      // The local shop is marked only after the whole run has succeeded; marking earlier would
      // make it read-only with data still to send. The result is shown after this step, so the
      // button to the online shop cannot appear before the mark.
      await bukaHasil(pintu.tandaiDipindah(server));
      if (hidup.current) setHasil(h);
    } catch (e) {
      if (hidup.current) setGalat(e instanceof LokalGalat ? e.pesan : `Pemindahan terhenti: ${pesanDari(e)}`);
    } finally {
      // Released on success and failure alike, also when the screen is gone; otherwise neither a
      // retry nor a cancel would get past its guard.
      jalan.current = false;
      if (hidup.current) setBerjalan(false);
    }
  };

  const batal = async () => {
    // A cancel during a run would sign the device out while the sender still uses its session.
    if (!mode || jalan.current) return;
    // This screen opens only once the device is signed in: a cancel always signs it out, also while the
    // session is between states (a check of the sign-in still running), or the device stays registered.
    const ya = await confirmK(
      'Batalkan pemindahan? Perangkat dikeluarkan dari toko online. Data Mode Offline tetap di perangkat ini; untuk mencoba lagi perlu kode baru.',
      { title: 'Kembali ke Mode Offline', ok: 'Batalkan pemindahan', danger: true },
    );
    if (!ya) return;
    // `logout` gives back a reason when it refuses and nothing when it is done, so a text here
    // means the device is still signed in.
    const alasan = await sesi.logout();
    if (alasan) {
      toastK('Belum bisa kembali', { jenis: 'galat', message: alasan });
      return;
    }
    // Comes after the sign-out. The other order could bring the device back to offline mode while
    // it is still registered in the online shop.
    await mode.batalPindah();
  };

  return (
    <KerangkaAwal lebar={560}>
      <div className="pindah-kepala">
        <KTile icon="unggah" colorName="emerald" size={56} />
        <h1 style={kText(24, { weight: 700 })}>{`Pindahkan ke ${sesi.storeName}`}</h1>
        <p style={kText(14, { color: w.ink3, height: 1.45 })}>
          Perangkat sudah terhubung. Semua data Mode Offline siap diunggah.
        </p>
      </div>
      {hasil ? (
        <LayarHasil hasil={hasil} sesi={sesi} selesai={() => void mode?.selesaiPindah()} />
      ) : (
        <div className="pindah-tumpuk">
          {tabel === null ? (
            galat === null ? (
              <div className="pindah-muat">
                <KLoading />
              </div>
            ) : null
          ) : (
            <KGroup>
              {tabel.map((t) => barisTabel(t, berjalan, false))}
              <KRow title="Pengaturan toko & struk" value="Ya" />
            </KGroup>
          )}
          {berjalan ? (
            <KCard tone="graphite" padding={16}>
              <div className="pindah-bar" style={{ background: w.line }}>
                <div
                  className="pindah-bar-isi"
                  role="progressbar"
                  aria-valuenow={Math.round(fraksi * 100)} // bulat: persen
                  aria-valuemin={0}
                  aria-valuemax={100}
                  style={{ width: `${Math.min(100, Math.max(2, fraksi * 100))}%`, background: w.accent }}
                />
              </div>
              <p style={{ ...kText(13, { color: w.ink3 }), margin: '8px 0 0' }}>{pesan}</p>
            </KCard>
          ) : null}
          {galat !== null && !berjalan ? <KAlert error message={`${galat}\n${PESAN_LANJUT}`} /> : null}
          <KButton
            label={galat !== null ? 'Lanjutkan' : 'Mulai pindahkan'}
            icon="unggah"
            variant="primary"
            size="lg"
            full
            loading={berjalan}
            onTap={tabel !== null && pintu && !berjalan ? () => void mulai() : null}
          />
          <KButton
            label="Batal, kembali ke Mode Offline"
            variant="tertiary"
            size="md"
            full
            onTap={berjalan ? null : () => void batal()}
          />
        </div>
      )}
    </KerangkaAwal>
  );
}

/**
 * Anything can be thrown in JavaScript: an `Error` gives its message, and another value, such as a
 * plain string, is turned into text.
 */
function pesanDari(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
