// Joining a shop online with a one-time code: the device asks for a code, shows it, and waits until the
// shop's owner approves it; the session then loads the device profile.
import type { Session } from '../core/session';
import { useSesi } from '../lokal/akar';
import { KButton } from '../ui/button';
import { KTheme, kText } from '../ui/theme';
import { useObservable } from '../ui/use_observable';
import { KerangkaMulai } from './mulai';

/**
 * The code, the waiting note and the error are separate conditions, so an error can stand beside a
 * code still on show. Without `kembali` there is no back button, and so no way to cancel from
 * here.
 */
export function PairingScreen({ kembali }: { kembali?: () => void }) {
  const sesi = useObservable(useSesi());
  const w = KTheme.of();
  // While a request runs the button loads and its `onTap` is null, so a second tap cannot ask for
  // another code.
  const meminta = sesi.pairingStatus === 'requesting';
  // The cancel is awaited first: `kembali` runs only once `cancelPairing` has resolved, and a
  // rejected cancel leaves this screen in place. The session comes in as an argument, the one
  // rendered when the button was tapped.
  const batal = async (s: Session) => {
    await s.cancelPairing();
    kembali?.();
  };
  return (
    <KerangkaMulai lebar={480}>
      <h1 style={kText(24, { weight: 700 })}>Hubungkan perangkat</h1>
      <p style={{ ...kText(15, { color: w.ink2, height: 1.45 }), marginTop: 8 }}>
        Buat kode, lalu minta pemilik toko menyetujuinya di menu Perangkat pada Sendalo online.
      </p>
      {sesi.otp ? (
        <output
          className="pairing-kode"
          style={kText(40, { weight: 700, spacing: 6 })}
          aria-label="Kode perangkat"
        >
          {sesi.otp}
        </output>
      ) : null}
      {sesi.pairingStatus === 'waiting' ? (
        <p role="status" style={kText(14, { color: w.ink3 })}>
          Menunggu persetujuan pemilik…
        </p>
      ) : null}
      {sesi.pairingError ? (
        <p role="alert" style={kText(14, { color: w.redInk })}>
          {sesi.pairingError}
        </p>
      ) : null}
      <div className="pairing-aksi">
        <KButton
          label={sesi.otp ? 'Buat kode baru' : 'Buat kode'}
          icon="kunci"
          variant="primary"
          size="md"
          full
          loading={meminta}
          onTap={meminta ? null : () => void sesi.requestCode()}
        />
        {kembali ? (
          <KButton label="Kembali" variant="tertiary" size="md" full onTap={() => void batal(sesi)} />
        ) : null}
      </div>
    </KerangkaMulai>
  );
}
