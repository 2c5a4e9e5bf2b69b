// Joining a shop online with a one-time code: the device asks for a code, shows it with its countdown, and
// waits until the shop's owner approves it; the session does the requests and the polling.
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { KonfigurasiServer } from '../../core/sesi/konfigurasi_server';
import { CONTOH_DOMAIN, type PairingStatus } from '../../core/sesi/session';
import { nowMs } from '../../perangkat/clock';
import { salinTeks } from '../../perangkat/papan_klip';
import { useModeAplikasiAda, useSesi } from '../../sesi_konteks';
import { KField } from '../../ui/isian/field';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KGerak } from '../../ui/k';
import { toastK } from '../../ui/lapisan/toast';
import { KAlert, KCard, KEmpty } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { useObservable } from '../../ui/use_observable';
import { GambarIkon, KepalaAwal, KerangkaAwal, LangkahBergambar } from './kerangka';
import './pairing.css';

/** Whole seconds until the code's expiry, held in 0..9999; 0 when no expiry is known. */
function sisaDetik(kedaluwarsaMs: number | null, kiniMs: number): number {
  // An unknown expiry counts as no time left, so a waiting code without one is treated as run out.
  if (kedaluwarsaMs === null) return 0;
  // Rounding down means 59,999 ms reads as 59, and the last partial second already reads as 0. The
  // lower bound covers an expiry that has passed; the upper one limits the display to 166:39.
  return Math.min(9999, Math.max(0, Math.floor((kedaluwarsaMs - kiniMs) / 1000)));
}

/** "MM:SS", each part at least two digits. */
function teksSisa(detik: number): string {
  // Padding only adds digits, so 5 becomes 05 while 166 keeps its three.
  const dua = (n: number) => String(n).padStart(2, '0');
  return `${dua(Math.floor(detik / 60))}:${dua(detik % 60)}`;
}

/** An 8-character code reads as two groups of four. */
function teksKode(kode: string | null): string {
  // Codes of any other length are returned unchanged, and null becomes an empty text. The dash is
  // for display only; copying takes the session's own value.
  const k = kode ?? '';
  return k.length === 8 ? `${k.slice(0, 4)}-${k.slice(4)}` : k;
}

/**
 * The screen need not wait for the session to mark the expiry, as its own countdown reaching 0 is
 * enough. The zero counts only while waiting: an idle session without an expiry also has 0
 * seconds, and would otherwise be told that its code ran out.
 */
function kodeHabis(status: PairingStatus, sisa: number): boolean {
  return status === 'expired' || (status === 'waiting' && sisa === 0);
}

/**
 * Each entry holds icon, title and explanation. The icon doubles as the React key, so it must be
 * unique in the list, and the step number comes from the position.
 */
const LANGKAH_PEMILIK = [
  ['toko', 'Buka Sendalo di HP atau komputer pemilik', 'Masuk sebagai pemilik toko'],
  ['pengaturan', 'Buka Pengaturan, lalu Perangkat Terhubung', 'Ada di bagian Akun dan Keamanan'],
  ['centang', 'Ketik kode dari HP ini, lalu Setujui', 'Pilih akun kasir yang memakai HP ini'],
] as const;

const tanpaHttps = (alamat: string) => alamat.replace(/^https:\/\//, '');

/**
 * Each render reads the session and the clock afresh, derives whether the code has run out, and
 * picks one of three bodies: the confirmation, the live code or the request form. Local state
 * holds just what the user is entering, so the pairing status has a single owner, the session.
 */
export function PairingScreen({ kembali }: { kembali?: (() => void) | null }) {
  const sesi = useObservable(useSesi());
  const mode = useModeAplikasiAda();
  const w = KTheme.of();
  // The countdown is computed from the clock and not stored, so the counter's value is ignored;
  // raising it merely forces a render.
  const [, gambarUlang] = useReducer((n: number) => n + 1, 0);
  const [awal] = useState(() => {
    const sendiri = sesi.pairingBase !== KonfigurasiServer.platform;
    return { mode: sendiri ? 'mandiri' : 'sendalo', alamat: sendiri ? tanpaHttps(sesi.pairingBase) : '' };
  });
  // The cast is needed because TypeScript widens the mode in the returned object to string.
  const [modeAlamat, setModeAlamat] = useState<'sendalo' | 'mandiri'>(awal.mode as 'sendalo' | 'mandiri');
  // Created once and kept in state. A new controller on every render would drop the typed text at
  // the next tick.
  const [alamat] = useState(() => new TextController(awal.alamat));
  const [galatAlamat, setGalatAlamat] = useState<string | null>(null);

  // Ticks in every status for as long as the screen is mounted, and stops on unmount. The
  // reducer's dispatch is stable, so the empty dependency list holds no stale function.
  useEffect(() => {
    const t = setInterval(gambarUlang, 1000);
    return () => clearInterval(t);
  }, []);

  const status = sesi.pairingStatus;
  const sisa = sisaDetik(sesi.otpExpiresAt, nowMs());
  const habis = kodeHabis(status, sisa);
  // This is the address the session uses now, whereas modeAlamat is the choice in the form; the
  // two can differ until a request is submitted.
  const basisSendiri = sesi.pairingBase !== KonfigurasiServer.platform;

  // Serves the main button, Enter in the address field and the button for a fresh code. In sendalo
  // mode it passes an empty address even if text is left in the hidden field.
  const minta = async () => {
    const galat = await sesi.setPairingServer(modeAlamat === 'sendalo' ? '' : alamat.text);
    // Set on success too, so a corrected address clears the earlier error. A non-empty result also
    // stops the flow before any code is requested.
    setGalatAlamat(galat);
    if (!galat) await sesi.requestCode();
  };
  // The step moves only after the cancellation has finished; if that throws, the user stays on the
  // current step. In pindah mode, or with no mode present, the step is left alone: pilih in online
  // mode goes to kasir, masuk in pindah stays masuk.
  const batal = async () => {
    await sesi.cancelPairing();
    if (mode && mode.mode !== 'pindah') mode.pilihLangkah('kasir');
  };
  // Catches its own failure and reports it in a toast, so the button can drop the promise without
  // an unhandled rejection.
  const salin = async () => {
    try {
      await salinTeks(sesi.otp ?? '');
      toastK('Kode disalin');
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      toastK('Kode belum tersalin', { jenis: 'galat', message: e instanceof Error ? e.message : String(e) });
    }
  };

  // Order matters here: approval wins over the clock, and a live code needs both the waiting
  // status and time left. Whatever remains falls to the form, including a waiting code that has
  // just run out, so the switch happens on a tick without a status change.
  let isi: ReactNode;
  if (status === 'approved') {
    isi = (
      <KEmpty icon="centang-lingkar" title="Perangkat terhubung" message="Memuat data toko…" tone="emerald" />
    );
  } else if (status === 'waiting' && !habis) {
    // The red colour and the data-bahaya attribute share one limit, below 60 seconds; keep them
    // together, as the tests read the attribute. The button for a fresh code calls minta directly,
    // so it reuses the address choice made in the form.
    isi = (
      <div className="pairing-tumpuk">
        <p className="pairing-tengah" style={kText(13, { weight: 600, color: w.ink3 })}>
          Kode untuk HP ini
        </p>
        <output
          className="pairing-kode"
          aria-label="Kode perangkat"
          style={{ ...kText(40, { weight: 700, spacing: 4 }), background: w.graySoft }}
        >
          {teksKode(sesi.otp)}
        </output>
        {basisSendiri ? (
          <p className="pairing-tengah" style={kText(12, { color: w.ink3 })}>
            Toko: {tanpaHttps(sesi.pairingBase)}
          </p>
        ) : null}
        <p
          className="pairing-tengah"
          data-bahaya={sisa < 60 ? '' : undefined}
          style={{ ...kText(14, { color: sisa < 60 ? w.red : w.ink3 }), marginTop: 4 }}
        >
          Berlaku {teksSisa(sisa)}
        </p>
        <div className="pairing-dua">
          <KButton label="Salin kode" icon="salin" variant="gray" size="md" full onTap={() => void salin()} />
          <KButton
            label="Kode baru"
            icon="muat-ulang"
            variant="gray"
            size="md"
            full
            onTap={() => void minta()}
          />
        </div>
        <div className="pairing-tunggu">
          <Titik />
          <span role="status" style={kText(14, { color: w.ink2 })}>
            Menunggu pemilik toko menyetujui…
          </span>
        </div>
        <div className="pairing-tengah" style={{ marginTop: 18 }}>
          <KButton label="Batalkan" variant="tertiary" size="md" onTap={() => void batal()} />
        </div>
      </div>
    );
  } else {
    // The three alerts exclude each other, since each depends on a different status. The form
    // stays in place during a request and only its main button shows loading, so typed text
    // remains visible. After an expiry the same button changes its label but still runs minta.
    isi = (
      <div className="pairing-tumpuk">
        {habis ? (
          <Alert
            title="Kode sudah habis waktunya"
            message="Kode hanya berlaku 10 menit. Buat kode baru, lalu minta pemilik memasukkannya."
          />
        ) : null}
        {status === 'failed' && sesi.pairingError ? (
          <Alert title="Gagal membuat kode" message={sesi.pairingError} />
        ) : null}
        {sesi.message && status === 'idle' ? (
          <Alert title="HP ini perlu dihubungkan lagi" message={sesi.message} icon="gembok" />
        ) : null}
        {modeAlamat === 'mandiri' ? (
          <>
            <KField
              label="Alamat website toko"
              help={`Hanya untuk toko yang memakai alamat sendiri. Contoh: ${CONTOH_DOMAIN}`}
              error={galatAlamat}
            >
              <KInput
                controller={alamat}
                hint={CONTOH_DOMAIN}
                error={!!galatAlamat}
                label="Alamat website toko"
                onSubmit={() => void minta()}
              />
            </KField>
            <div>
              <KButton
                label="Toko saya di Sendalo biasa"
                variant="tertiary"
                size="sm"
                height={44}
                onTap={() => {
                  // The typed address stays in its controller, so reopening the field brings it
                  // back; the error is cleared, or it would reappear with it.
                  setModeAlamat('sendalo');
                  setGalatAlamat(null);
                }}
              />
            </div>
          </>
        ) : (
          <p className="pairing-tengah" style={kText(14, { color: w.ink2, height: 1.4 })}>
            Tekan tombol di bawah. Kode muncul di sini, lalu tunjukkan ke pemilik toko.
          </p>
        )}
        <div style={{ marginTop: 16 }}>
          <KButton
            label={habis ? 'Buat kode baru' : 'Tampilkan kode'}
            icon="kunci"
            variant="primary"
            size="lg"
            full
            loading={status === 'requesting'}
            onTap={() => void minta()}
          />
        </div>
      </div>
    );
  }

  // The owner's steps are drawn in every status, as the owner follows them while this device
  // waits. The link to the address field depends on the raw status, so it stays hidden for a
  // waiting code even after the countdown ends. Tapping it changes the form only, not the session.
  return (
    <KerangkaAwal kembali={kembali} labelKembali="Kembali" lebar={480}>
      <KepalaAwal
        title="Hubungkan HP kasir"
        subtitle="Untuk kasir atau karyawan. Pemilik toko menyetujui HP ini dari HP atau komputernya."
        icon={<GambarIkon icon="kasir" badge="karyawan" tone="graphite" size={60} />}
      />
      <KCard padding={20} tone="graphite">
        {isi}
      </KCard>
      <div style={{ height: 18 }} />
      <Glass kind="row" radius={20} elevation={1} padding="8px 14px">
        <p style={{ ...kText(13, { weight: 600, color: w.ink3 }), margin: '6px 0 2px' }}>
          Yang dilakukan pemilik toko
        </p>
        {LANGKAH_PEMILIK.map(([ikon, judul, ket], i) => (
          <LangkahBergambar key={ikon} nomor={i + 1} icon={ikon} title={judul} description={ket} />
        ))}
      </Glass>
      {modeAlamat === 'sendalo' && status !== 'waiting' ? (
        <div className="pairing-tengah" style={{ marginTop: 8 }}>
          <KButton
            label="Toko memakai alamat website sendiri?"
            variant="tertiary"
            size="sm"
            height={44}
            onTap={() => setModeAlamat('mandiri')}
          />
        </div>
      ) : null}
    </KerangkaAwal>
  );
}

/**
 * The bottom margin lives in this wrapper, so an alert that is not shown leaves no gap above the
 * form.
 */
function Alert({ title, message, icon }: { title: string; message: string; icon?: string }) {
  return (
    <div style={{ marginBottom: 16 }}>
      <KAlert error title={title} message={message} icon={icon} />
    </div>
  );
}

/** The pulsing dot of the wait for approval. */
function Titik() {
  // Hidden from assistive technology because the status text beside it already says that the
  // device is waiting.
  const w = KTheme.of();
  return (
    <span
      className="pairing-titik"
      aria-hidden
      style={{ background: w.accent, animationDuration: `${KGerak.ms(900)}ms` }}
    />
  );
}
