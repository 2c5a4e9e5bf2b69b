// The full-page view of one monitored receipt: one request for everything, the receipt body the monitor's
// sheet shows, under a page header with a back link.

import { useEffect, useRef, useState } from 'react';
import { ApiError } from '../../../core/api';
import { tanggal } from '../../../core/format';
import { kaitGalatUi } from '../../../core/lapor_galat';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { useLayar } from '../../../shell/nav_konteks';
import { KLoading } from '../../../ui/gerak/spinner';
import { KNavHead } from '../../../ui/tampil/baris';
import { KBadge } from '../../../ui/tampil/kartu';
import { ErrorView } from '../../error_view';
import { ScreenFrame } from '../../screen_frame';
import { daftarTerurut, petaTerurut } from './pantau_bantu';
import { BadanNota, NotaTidakAda } from './pantau_rinci';

/** The page's badge tone from the colour name the answer gives. */
function toneWarna(w: string): 'green' | 'red' | 'orange' | 'blue' | 'gray' {
  // An unlisted colour name, the empty text included, falls back to gray, so the badge gets one of
  // five tones.
  return w === 'green' || w === 'red' || w === 'orange' || w === 'blue' ? w : 'gray';
}

export function PantauNotaScreen({ id }: { id: string }) {
  const layar = useLayar();
  // All three fields start empty, which is the state that renders the spinner. Rendering tests
  // `galat` first, then `tidakAda`, then `t`, so an error hides a receipt that is still held in
  // `t`.
  const [s, setS] = useState<{ t: Peta | null; galat: ApiError | null; tidakAda: boolean }>({
    t: null,
    galat: null,
    tidakAda: false,
  });
  // The ref keeps the function of the first render, so the effect's dependency never changes and
  // the effect does not run again on later renders. The error view's retry and the frame's refresh
  // call this same function.
  const _load = useRef(async (): Promise<void> => {
    try {
      const j = await layar.nav.sesi.api.getJson('/pantau-kasir/nota', { query: { id, native: '1' } });
      // The screen may have gone while the request ran, so both outcomes check this before they
      // touch the state.
      if (!layar.terpasang) return;
      // `petaTerurut` turns an answer that is not a map into an empty map, so reading `.t` gives
      // undefined instead of throwing.
      const t = petaTerurut(j.data).t;
      const peta = typeof t === 'object' && t !== null && !Array.isArray(t);
      // An answer without a receipt map counts as "not there", not as an error. A success also
      // clears the error of an earlier attempt.
      setS({ t: peta ? petaTerurut(t) : null, galat: null, tidakAda: !peta });
    } catch (e) {
      if (!layar.terpasang) return;
      // An `ApiError` goes straight to the error view. Other failures are reported first and then
      // wrapped in an `ApiError`, because the state and the view accept only that type.
      if (!(e instanceof ApiError))
        kaitGalatUi.penangan({ galat: e, pustaka: 'pantau', konteks: '/pantau-kasir/nota' });
      const galat =
        e instanceof ApiError ? e : new ApiError(0, 'gagal', 'Rincian nota gagal dibaca. Coba lagi.');
      // Only the error changes here; `t` stays, but the error view covers it until a retry
      // succeeds.
      setS((x) => ({ ...x, galat }));
    }
  }).current;
  useEffect(() => {
    void _load();
  }, [_load]);
  const nav = layar.nav;
  if (s.galat) return <ErrorView error={s.galat} retry={() => void _load()} />;
  if (s.tidakAda) {
    return (
      <ScreenFrame maxWidth={1360}>
        <KNavHead title="Rincian nota" onBack={() => nav.back()} />
        <NotaTidakAda />
      </ScreenFrame>
    );
  }
  if (!s.t) return <KLoading />;
  const t = s.t;
  const pel = teks(t.pelanggan);
  // Only an undefined or null label falls back to the raw status; an empty label is kept as it is.
  const label =
    t.status_label === undefined || t.status_label === null ? teks(t.status) : teks(t.status_label);
  return (
    <ScreenFrame maxWidth={720} onRefresh={_load}>
      <KNavHead
        title={teks(t.invoice_number)}
        subtitle={`${tanggal(t.created_at, { hari: true, jam: true })} · ${teks(t.kasir)}${pel !== '' ? ` · ${pel}` : ''}`}
        actions={[<KBadge key="status" text={label} tone={toneWarna(teks(t.status_warna))} />]}
        onBack={() => nav.back()}
      />
      <BadanNota
        items={daftarTerurut(t.items)}
        t={t}
        log={daftarTerurut(t.log)}
        metode={
          t.metode_label === undefined || t.metode_label === null
            ? teks(t.payment_method)
            : teks(t.metode_label)
        }
        idStruk={teks(t.id)}
        pergi={(path, query) => nav.go(path, { query })}
      />
    </ScreenFrame>
  );
}
