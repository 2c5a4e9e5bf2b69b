// What the cashier screen shows of an edited receipt: its header (number, time, cashier, status, back,
// print and help) and, for a receipt that cannot be edited, the screen that says why.
import { tanggal } from '../../core/format';
import { teks } from '../../core/peta';
import { useUkuranLayar } from '../../ui/layar';
import { KAvatar, KBadge, KCard, KEmpty } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { KIconButton } from '../../ui/tombol/icon_button';
import { ScreenFrame } from '../screen_frame';
import { showKasirHelp } from './kasir_bantuan';
import { IkonPil, Pil } from './kasir_header';
import { type KasirState, kasirDua } from './kasir_state';

/**
 * Goes back to where the user came from. When the receipt was opened directly, with nothing
 * beneath it, the transaction list replaces this page, so Back does not return to the editor. A
 * missing stack counts as a single page.
 */
function kembali(s: KasirState): void {
  const nav = s.nav;
  if ((nav.stack?.length ?? 1) > 1 && nav.back) nav.back();
  else nav.go('/transaksi', { replace: true });
}

/**
 * Shows the receipt as last loaded, not the edits in progress: number, time, cashier and status
 * are read from the page's transaction.
 */
export function HeaderEdit({ s }: { s: KasirState }) {
  const c = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  // The compact layout drops the time and cashier pills and turns the labelled buttons into icons.
  const ringkas = !kasirDua(lebar, tinggi);
  const trx = s.editNota.trx;
  // Three percent of the width, held between 26 and 32: a width of 1000 gives 30, 800 would give
  // 24 and becomes 26, 1200 would give 36 and becomes 32.
  const ukuran = ringkas ? 26 : Math.min(32, Math.max(26, lebar * 0.03));
  const status = teks(trx.status);
  // Any status but debt and pending shows as paid. A cancelled receipt would too, but for that one
  // tolak returns a refusal, which LayarEditTertolak displays.
  const lencana =
    status === 'debt' ? (
      <KBadge text="Hutang" tone="orange" />
    ) : status === 'pending' ? (
      <KBadge text="Menunggu bayar" tone="blue" />
    ) : (
      <KBadge text="Lunas" tone="green" />
    );
  // Just the receipt's id is handed over, so changes not yet saved are not part of what is
  // printed. Autoprint is off, so opening the receipt does not start the printer by itself.
  const cetak = () => void s.pembuka.bukaStrukOverlay(teks(trx.id), { autoprint: false, wajibLunas: true });
  // The dash also feeds the avatar, which then has a name to draw from.
  const kasir = teks(trx.cashier_name) !== '' ? teks(trx.cashier_name) : '-';
  return (
    <header className="kasir-header" style={{ paddingBottom: 10 }}>
      <div className={ringkas ? 'kasir-baris1 kasir-baris1-ringkas' : 'kasir-baris1'}>
        <div className="kasir-judul-blok" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {ringkas ? (
            <KIconButton
              icon="chevron-kiri"
              label="Kembali ke Transaksi"
              variant="glass"
              onTap={() => kembali(s)}
            />
          ) : null}
          <h1 className="kasir-judul" style={kText(ukuran, { weight: 700, height: 1.12 })}>
            Edit Nota
          </h1>
          <div className="kasir-pil-daftar">
            <Pil depan={<IkonPil nama="transaksi" />}>
              <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
                {teks(trx.invoice_number)}
              </span>
            </Pil>
            {ringkas ? null : (
              <>
                <Pil depan={<IkonPil nama="jam" />}>
                  <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
                    {tanggal(trx.created_at, { jam: true })}
                  </span>
                </Pil>
                <Pil depan={<KAvatar name={kasir} size={22} />}>
                  <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
                    {kasir}
                  </span>
                </Pil>
              </>
            )}
            {lencana}
          </div>
        </div>
        {ringkas ? (
          <div className="kasir-tombol-ikon">
            <KIconButton icon="printer" label="Cetak nota" variant="glass" onTap={cetak} />
            <KIconButton icon="bantuan" label="Cara pakai" variant="glass" onTap={showKasirHelp} />
          </div>
        ) : (
          <div className="kasir-tombol-kaca">
            <KButton
              label="Transaksi"
              icon="chevron-kiri"
              variant="glass"
              size="sm"
              onTap={() => kembali(s)}
            />
            <KButton label="Cetak" icon="printer" variant="glass" size="sm" onTap={cetak} />
            <KButton label="Cara pakai" icon="bantuan" variant="glass" size="sm" onTap={showKasirHelp} />
          </div>
        )}
      </div>
    </header>
  );
}

/** The refusal screen, or none when the receipt may be edited. */
export function LayarEditTertolak({ s }: { s: KasirState }) {
  // Worked out anew on each render, so a reload that finds the receipt cancelled brings this
  // screen up. Its button replaces the current page instead of using kembali, which keeps the
  // refused receipt out of the way of Back.
  const tolak = s.editNota.tolak;
  if (!tolak) return null;
  return (
    <ScreenFrame maxWidth={560}>
      <KCard tone="graphite">
        <KEmpty
          icon={tolak.ikon}
          title={tolak.judul}
          message={tolak.isi}
          tone={tolak.tone}
          action={
            <KButton
              label="Kembali ke Transaksi"
              icon="chevron-kiri"
              onTap={() => s.nav.go('/transaksi', { replace: true })}
            />
          }
        />
      </KCard>
    </ScreenFrame>
  );
}
