// The sheet "Perubahan offline": what the device still has to send to the online service (receipts sold
// while offline and, in the hybrid mode, changes waiting in the outbox), with resend, drop and sync now.
import { useEffect, useRef, useState } from 'react';
import { rp, tanggal } from '../../../core/format';
import type { LayananHybrid as Hybrid } from '../../../core/hybrid/layanan_hybrid';
import type { EntriOutbox as EntriHybrid } from '../../../core/hybrid/outbox';
import { type BarisAntrean, waktuBaris } from '../../../core/offline/antrean_nota';
import { KEADAAN_AWAL } from '../../../core/offline/layanan_sinkron';
import type { OfflineKasir } from '../../../core/offline/offline_kasir';
import { KLoading } from '../../../ui/gerak/spinner';
import { confirmK } from '../../../ui/lapisan/konfirmasi';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KGroup, KRow } from '../../../ui/tampil/baris';
import { KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { mintaPinPemilik } from './pin_pemilik';

/** One queued change of the hybrid outbox, as the sheet reads it. */
export type EntriOutbox = Pick<
  EntriHybrid,
  'uuid' | 'jalur' | 'pengguna_nama' | 'ringkasan' | 'status' | 'pesan' | 'dibuat'
> &
  Partial<Pick<EntriHybrid, 'butuh_pin'>>;

/** What the sheet uses of the hybrid service. */
export type LayananHybrid = Pick<Hybrid, 'addListener' | 'kirimUlang' | 'buang' | 'sinkronkanSekarang'> & {
  /**
   * Restated with the narrow `EntriOutbox`, since the sheet reads only those fields; the full
   * service still fits this type by its shape.
   */
  daftar(): Promise<EntriOutbox[]>;
  readonly keadaan: Pick<Hybrid['keadaan'], 'tertunda' | 'konflik'>;
};

/**
 * Indexed directly by a receipt's status while rendering, so a status without an entry here would
 * throw and take the sheet down. A new status of the queue needs its badge added first.
 */
const BADGE_NOTA: Record<string, [string, Tone]> = {
  tertunda: ['Tertunda', 'orange'],
  terkirim: ['Terkirim', 'green'],
  ditolak: ['Ditolak', 'red'],
};

/**
 * Same direct lookup for the hybrid changes. `menyiapkan` and `tertunda` look alike to the
 * cashier, and `konflik` is worded as a refusal; it is also the one status whose row gets buttons.
 */
const BADGE_UBAH: Record<string, [string, Tone]> = {
  menyiapkan: ['Tertunda', 'orange'],
  tertunda: ['Tertunda', 'orange'],
  terkirim: ['Terkirim', 'green'],
  konflik: ['Ditolak', 'red'],
};

/** Opens the sheet; `hybrid` is the hybrid service when the session's client has one. */
export function bukaNotaOffline(kasir: OfflineKasir, hybrid: LayananHybrid | null = null): Promise<void> {
  return showKSheet<void>(() => <IsiNotaOffline kasir={kasir} hybrid={hybrid} />, 'Perubahan offline').then(
    () => undefined,
  );
}

/**
 * Joins the parts of a subtitle, one per line, leaving out null and empty ones so that no blank
 * line appears: ['a', null, 'b'] gives two lines, not three.
 */
function baris(isi: (string | null)[]): string {
  return isi.filter((t): t is string => t !== null && t !== '').join('\n');
}

/**
 * Draws both queues from local copies that `_muat` fills. `nota` stays null until the first load
 * ends, which tells "still loading" apart from "nothing queued". Each action follows the same
 * course: mark as busy, call the service, swallow its failure, clear the mark, reload.
 */
export function IsiNotaOffline({ kasir, hybrid }: { kasir: OfflineKasir; hybrid: LayananHybrid | null }) {
  const c = KTheme.of();
  useObservable(kasir);
  const [nota, setNota] = useState<BarisAntrean[] | null>(null);
  const [ubah, setUbah] = useState<EntriOutbox[]>([]);
  const [sinkron, setSinkron] = useState(false);
  const [sibuk, setSibuk] = useState<ReadonlySet<string>>(new Set());
  const muatKe = useRef(0);
  const tampil = useRef(true);

  // Reads the receipts, then the hybrid changes, and stores both together. A failed read counts as
  // an empty list, so the spinner still ends and a fault in one queue does not hide the other.
  const _muat = async () => {
    const ke = ++muatKe.current;
    const daftarNota = await kasir.daftarNota().catch(() => [] as BarisAntrean[]);
    const daftarUbah = hybrid ? await hybrid.daftar().catch(() => [] as EntriOutbox[]) : [];
    // Loads can overlap, since each notice from a service starts one. If load 1 ends after load 2
    // has started, its ticket 1 no longer equals 2 and its older lists are thrown away. A load
    // that ends after the sheet has closed is dropped too.
    if (!tampil.current || ke !== muatKe.current) return;
    setNota(daftarNota);
    setUbah(daftarUbah ?? []);
  };
  const muat = useRef(_muat);
  // Refreshed on each render, so the listeners, which are registered once per `kasir` and
  // `hybrid`, call the newest closure without being registered again.
  muat.current = _muat;

  useEffect(() => {
    // Set here and not only at creation: the cleanup lowers it, and the effect runs again when
    // `kasir` or `hybrid` changes. Without this line loads after such a change would be discarded.
    tampil.current = true;
    const dengar = () => void muat.current();
    // Holds what removes each listener; the second entry is undefined without a hybrid service,
    // hence the optional call in the cleanup.
    const lepas = [kasir.addListener(dengar), hybrid?.addListener(dengar)];
    void muat.current();
    return () => {
      tampil.current = false;
      for (const l of lepas) l?.();
    };
  }, [kasir, hybrid]);

  // Works from the previous set, not the rendered one, so two rows that finish close together do
  // not undo each other's mark.
  const tandai = (uuid: string, hidup: boolean) =>
    setSibuk((lama) => {
      // A copy is needed because React compares by identity: changing the old set in place would
      // bring no new render.
      const baru = new Set(lama);
      if (hidup) baru.add(uuid);
      else baru.delete(uuid);
      return baru;
    });

  // The busy set is also read through a ref: two taps in one frame must not both start a request.
  const sibukRef = useRef(sibuk);
  // Each render brings the ref back in line with the state. The handlers add their uuid to it by
  // hand to cover the time until that render, and it leaves the ref again once `tandai(uuid,
  // false)` has been rendered.
  sibukRef.current = sibuk;

  const _kirimUlang = async (uuid: string) => {
    if (sibukRef.current.has(uuid)) return;
    sibukRef.current = new Set([...sibukRef.current, uuid]);
    tandai(uuid, true);
    // The failure is swallowed so that the steps below still run: otherwise the button would keep
    // spinning. What the cashier sees afterwards comes from the reloaded row.
    await kasir.kirimUlang(uuid).catch(() => undefined);
    if (!tampil.current) return;
    tandai(uuid, false);
    await muat.current();
  };

  // Shared by "Kirim ulang" and "Buang" on a refused change. The questions come first and the busy
  // mark after them, so backing out of a dialog returns with nothing to clear.
  const _aksiPerubahan = async (e: EntriOutbox, buang: boolean) => {
    if (!hybrid || sibukRef.current.has(e.uuid)) return;
    if (buang) {
      const ya = await confirmK(
        `Buang perubahan "${e.ringkasan}"? Perubahan ini tidak dikirim ke server dan hilang dari perangkat.`,
        { danger: true, ok: 'Buang' },
      );
      if (!ya) return;
    }
    // A change the server refused for want of the owner's PIN goes again only with it, for that one send.
    const pin =
      !buang && e.butuh_pin
        ? await mintaPinPemilik(e.pesan ?? 'Perubahan ini perlu PIN pemilik.')
        : undefined;
    // An undefined `pin` means two things: the dialog was closed, or none was needed. Only the
    // first stops here; a change without `butuh_pin` goes on and is sent with `pin` undefined.
    if (!buang && e.butuh_pin && pin === undefined) return;
    // The sheet may have closed while a dialog was open; in that case nothing is sent or dropped.
    if (!tampil.current) return;
    sibukRef.current = new Set([...sibukRef.current, e.uuid]);
    tandai(e.uuid, true);
    // Both calls end in the same catch, so the mark is cleared and the list read again whether the
    // service succeeded or failed.
    await (buang ? hybrid.buang(e.uuid) : hybrid.kirimUlang(e.uuid, { pin })).catch(() => undefined);
    if (!tampil.current) return;
    tandai(e.uuid, false);
    await muat.current();
  };

  // Guards the sync as `sibukRef` guards the rows: the `sinkron` state changes only with the next
  // render, too late to stop a second tap in the same frame.
  const sinkronRef = useRef(false);
  const _sinkronkan = async () => {
    if (sinkronRef.current) return;
    sinkronRef.current = true;
    setSinkron(true);
    // Receipts go first, and the hybrid sync starts once they are done. Each has its own catch, so
    // a failure of the first does not keep the second from running.
    await kasir.sinkronkanSekarang().catch(() => undefined);
    if (hybrid) await hybrid.sinkronkanSekarang().catch(() => undefined);
    sinkronRef.current = false;
    if (!tampil.current) return;
    setSinkron(false);
    await muat.current();
  };

  // While `kasir` is not running its own state is not read and the initial one is shown.
  // `useObservable` above redraws this when `kasir` changes.
  const keadaan = kasir.berjalan ? kasir.keadaan : KEADAAN_AWAL;
  // Read afresh on each render, not observed: a notice from the hybrid service leads to a reload,
  // and storing the new lists redraws these counts.
  const pemutar = hybrid?.keadaan;
  // With 2 waiting and 1 refused this reads "2 perubahan menunggu dikirim, 1 perubahan ditolak
  // server". A zero count drops out with its comma, and two zeros give an empty text, for which no
  // line is drawn.
  const barisPemutar = pemutar
    ? [
        pemutar.tertunda > 0 ? `${pemutar.tertunda} perubahan menunggu dikirim` : '',
        pemutar.konflik > 0 ? `${pemutar.konflik} perubahan ditolak server` : '',
      ]
        .filter((t) => t !== '')
        .join(', ')
    : '';

  // The empty notice needs both lists empty, so a lone hybrid change still shows the lists. The
  // sync button stands outside that choice and can be used while loading or with nothing queued.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="nota-offline-status" style={kText(15, { weight: 600 })}>
        {keadaan.label}
      </div>
      <div style={kText(14, { color: c.ink2 })}>
        {keadaan.status === 'offline'
          ? 'Perangkat sedang offline. Nota tertunda dikirim otomatis saat internet kembali.'
          : 'Nota tertunda dikirim otomatis. Nota yang ditolak server tidak dikirim lagi sampai Anda menekan "Kirim ulang".'}
      </div>
      {keadaan.pesan ? <div style={kText(13, { color: c.ink3 })}>{keadaan.pesan}</div> : null}
      {barisPemutar !== '' ? (
        <div data-testid="perubahan-offline-status" style={kText(13, { color: c.ink2 })}>
          {barisPemutar}
        </div>
      ) : null}
      {nota === null ? (
        <KLoading />
      ) : nota.length === 0 && ubah.length === 0 ? (
        <KEmpty
          icon="transaksi"
          title="Belum ada nota offline"
          message="Nota yang dibuat saat offline tampil di sini sampai terkirim ke server."
          tone="graphite"
        />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
          {nota.length > 0 ? (
            <KGroup>
              {nota.map((n) => (
                <div key={n.uuid} data-testid={`nota-offline-${n.uuid}`}>
                  <KRow
                    title={n.nomor}
                    subtitle={baris([
                      `${tanggal(waktuBaris(n), { jam: true })} · ${rp(n.total)}`,
                      n.status === 'terkirim' && n.invoice ? `Nota server ${n.invoice}` : null,
                      n.status !== 'terkirim' && n.pesan
                        ? `${n.status === 'ditolak' ? 'Alasan: ' : 'Terakhir: '}${n.pesan}`
                        : null,
                    ])}
                    trailing={
                      <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
                        <KBadge text={BADGE_NOTA[n.status][0]} tone={BADGE_NOTA[n.status][1]} />
                        {n.status === 'ditolak' ? (
                          <span data-testid={`nota-offline-ulang-${n.uuid}`}>
                            <KButton
                              label="Kirim ulang"
                              variant="gray"
                              size="sm"
                              loading={sibuk.has(n.uuid)}
                              onTap={sibuk.has(n.uuid) ? null : () => void _kirimUlang(n.uuid)}
                            />
                          </span>
                        ) : null}
                      </span>
                    }
                  />
                </div>
              ))}
            </KGroup>
          ) : null}
          {ubah.length > 0 ? (
            <KGroup>
              {ubah.map((e) => (
                <div key={e.uuid} data-testid={`perubahan-offline-${e.uuid}`}>
                  <KRow
                    title={e.ringkasan !== '' ? e.ringkasan : e.jalur}
                    subtitle={baris([
                      `${tanggal(e.dibuat, { jam: true })}${e.pengguna_nama !== '' ? ` · ${e.pengguna_nama}` : ''}`,
                      e.status !== 'terkirim' && e.pesan
                        ? `${e.status === 'konflik' ? 'Alasan: ' : 'Terakhir: '}${e.pesan}`
                        : null,
                    ])}
                    trailing={
                      <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
                        <KBadge text={BADGE_UBAH[e.status][0]} tone={BADGE_UBAH[e.status][1]} />
                        {e.status === 'konflik' ? (
                          <>
                            <span data-testid={`perubahan-ulang-${e.uuid}`}>
                              <KButton
                                label="Kirim ulang"
                                variant="gray"
                                size="sm"
                                loading={sibuk.has(e.uuid)}
                                onTap={sibuk.has(e.uuid) ? null : () => void _aksiPerubahan(e, false)}
                              />
                            </span>
                            <span data-testid={`perubahan-buang-${e.uuid}`}>
                              <KButton
                                label="Buang"
                                variant="tertiary"
                                size="sm"
                                onTap={sibuk.has(e.uuid) ? null : () => void _aksiPerubahan(e, true)}
                              />
                            </span>
                          </>
                        ) : null}
                      </span>
                    }
                  />
                </div>
              ))}
            </KGroup>
          ) : null}
        </div>
      )}
      <div data-testid="nota-offline-sinkron">
        <KButton
          label="Sinkronkan sekarang"
          icon="muat-ulang"
          variant="primary"
          full
          loading={sinkron}
          onTap={sinkron ? null : () => void _sinkronkan()}
        />
      </div>
    </div>
  );
}
