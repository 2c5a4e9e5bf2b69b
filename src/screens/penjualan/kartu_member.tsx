// The member card: the shop's name, the QR code of the member number, the customer's type and points, and
// the card's message to send through the messenger or copy.
import type { PageData } from '../../core/api';
import { angka, toInt } from '../../core/format';
import { adalahPeta, teks } from '../../core/peta';
import { tautanLuarBoleh } from '../../perangkat/buka_tautan';
import { salinTeks } from '../../perangkat/papan_klip';
import { useLayar } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KNavHead } from '../../ui/tampil/baris';
import { KCard } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { QrKode } from '../awal/kode_qr';
import { PageLoader } from '../base';
import { ScreenFrame } from '../screen_frame';
import { ahBuka } from './_buka';
import './pelanggan.css';

type Query = Readonly<Record<string, string>>;

/**
 * The text fields hold '' when the page lacks a value, so the screen tests them with !== '' or
 * falls back with || and never has to handle null.
 */
interface IsiKartu {
  nomor: string;
  /** The chat link, empty unless it is one the app may open. */
  wa: string;
  /**
   * Copied as it stands by the "Salin teks" button and shown below the card. The chat button does
   * not use it: it opens the wa link alone.
   */
  teks: string;
  toko: string;
  nama: string;
  jenis: string;
  poinAktif: boolean;
  /**
   * Left unconverted because angka formats it at render, and that happens only when poinAktif is
   * true.
   */
  poin: unknown;
  customerId: number;
}

/** What the card shows, from the page's `kartu` and `customer` maps. */
export function isiKartu(data: Readonly<Record<string, unknown>>): IsiKartu {
  // A page without the map, or with something else in its place, falls back to an empty one.
  // isiKartu({}) therefore gives a card of blanks instead of failing on a property read.
  const k = adalahPeta(data.kartu) ? data.kartu : {};
  const c = adalahPeta(data.customer) ? data.customer : {};
  // Absent and null values become '' here, before teks is called, so a missing field cannot show
  // up as a word on the card.
  const t = (v: unknown) => (v === undefined || v === null ? '' : teks(v));
  // Read once, so the link that is checked below is the same string that is returned. A link that
  // fails the check becomes '', and the chat button is then not drawn at all.
  const wa = t(k.wa);
  return {
    nomor: t(k.nomor),
    wa: wa !== '' && tautanLuarBoleh(wa) ? wa : '',
    teks: t(k.teks),
    toko: t(k.toko),
    nama: k.nama === undefined || k.nama === null ? t(c.name) : t(k.nama),
    jenis: t(k.jenis),
    poinAktif: k.poin_aktif === true,
    poin: k.poin,
    customerId: toInt(c.id),
  };
}

export function KartuMemberScreen({ query }: { query: Query }) {
  return (
    <PageLoader
      path="/pelanggan/kartu"
      query={query}
      title="Kartu Member"
      builder={(page, reload) => <KartuMember page={page} reload={reload} />}
    />
  );
}

function KartuMember({ page, reload }: { page: PageData; reload: () => Promise<void> }) {
  const w = KTheme.of();
  const layar = useLayar();
  // Worked out again on each render and not kept in state, so a reload of the page shows the new
  // number, points and text at once.
  const k = isiKartu(page.data);
  const kembali = () => {
    // With only this card on the stack there is nothing to go back to, as when it was opened
    // directly. The list then replaces the card, so the card is not left behind as an entry.
    if (layar.nav.stack.length > 1) layar.nav.back();
    else layar.nav.go('/pelanggan', { replace: true });
  };
  const salin = async () => {
    try {
      // The notice below depends on this await: it appears once the copy has succeeded, not when
      // the button is pressed.
      await salinTeks(k.teks);
    } catch {
      // A refused clipboard has nothing to say beyond the missing notice.
      return;
    }
    // The user may have left during the wait, so the notice is shown only while the screen is
    // still in place.
    if (layar.terpasang) toastK('Teks kartu disalin');
  };
  // White with an alpha of C2, which is 194 of 255 or about 76%, for the lesser texts beside the
  // full white of the name and number.
  const redup = '#FFFFFFC2';
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      <KNavHead
        title="Kartu Member"
        subtitle="Bagikan ke pelanggan lewat WhatsApp"
        onBack={kembali}
        backLabel="Pelanggan"
      />
      <div className="km-kolom">
        <div className="km-kartu">
          <div style={kText(13, { weight: 700, spacing: 0.8, color: redup })}>
            {(k.toko || 'Kartu member').toUpperCase()}
          </div>
          <div className="km-isi">
            <div className="km-qr">
              {k.nomor !== '' ? (
                <QrKode teks={k.nomor} size={120} label={`Kode QR nomor member ${k.nomor}`} />
              ) : (
                <div className="km-qr-kosong" style={kText(13)}>
                  Isi nomor HP dulu
                </div>
              )}
            </div>
            <div className="km-data">
              <div className="km-nama" style={kText(20, { weight: 700, color: '#FFFFFF' })}>
                {k.nama}
              </div>
              {k.jenis !== '' ? <div style={kText(14, { color: redup })}>{k.jenis}</div> : null}
              <div style={kText(12, { color: redup })}>Nomor member</div>
              <div style={kText(16, { weight: 600, color: '#FFFFFF' })}>{k.nomor || '-'}</div>
              {k.poinAktif ? (
                <>
                  <div style={kText(12, { color: redup })}>Saldo poin</div>
                  <div style={kText(28, { weight: 700, color: '#FFFFFF' })}>{angka(k.poin)}</div>
                </>
              ) : null}
            </div>
          </div>
        </div>
        <div className="km-tombol">
          {k.wa !== '' ? (
            <KButton label="Kirim lewat WA" icon="wa" onTap={() => void ahBuka(layar, k.wa)} />
          ) : null}
          <KButton label="Salin teks" icon="salin" variant="glass" onTap={() => void salin()} />
          <KButton
            label="Ubah data"
            icon="pensil"
            variant="glass"
            onTap={() => layar.nav.go('/pelanggan/edit', { query: { id: String(k.customerId) } })}
          />
        </div>
        {k.nomor === '' ? (
          <div style={kText(13, { color: w.ink3, height: 1.4 })}>
            Pelanggan ini belum punya nomor HP. Isi nomornya supaya kartu bisa dikirim lewat WA dan dicari di
            kasir.
          </div>
        ) : null}
        <KCard tone="graphite" padding={16}>
          <div style={kText(12, { color: w.ink3 })}>Teks yang dikirim</div>
          <div className="km-teks" style={kText(14, { height: 1.45 })}>
            {k.teks}
          </div>
        </KCard>
      </div>
    </ScreenFrame>
  );
}
