// The card of one delivery in the list: who and where, the figures and pills, its status actions and the
// buttons that call, map, print or edit it.
import { type ReactNode, useState } from 'react';
import { toInt } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { bolehBuka } from '../../core/sesi/akses_jalur';
import { tautanTelepon } from '../../core/tautan_telepon';
import { useSesi } from '../../sesi_konteks';
import { useLayar } from '../../shell/nav_konteks';
import { useUkuranLayar } from '../../ui/layar';
import { KTheme, kText } from '../../ui/tema/theme';
import { ahBuka, ahPeta, bukaStruk } from './_buka';
import { AhKetuk } from './_ketuk';
import { AhTombol, AhTombolIkon } from './_masukan';
import { AhInfo, AhKartu, AhPil } from './_tampilan';
import { ahBarisTombol, lay, skalaTeksDari } from './_tata_letak';
import { angkaKirim, namaKirim, salahSatu, statusKirim, tanggalKirim } from './antar_aturan';
import { tombolKirim, useAksiKirim } from './antar_tombol';
import './antar.css';

/**
 * `lebar` is the width of the card itself, while the phone layout is decided from the screen
 * width. `kembali` is handed on to the posted forms, and `sesudah` runs after an action that got
 * an answer.
 */
interface KartuKirimProps {
  r: Peta;
  kembali: string;
  lebar: number;
  sesudah: () => Promise<void>;
}

/**
 * Works out the row's texts first, then collects the action buttons and the icon buttons in two
 * arrays, and lays both out at the end. Moving the delivery on is left to `tombolKirim`; the card
 * adds only the details button and the icons.
 */
export function KartuKirim({ r, kembali, lebar, sesudah }: KartuKirimProps) {
  const c = KTheme.of();
  // Its own screen context: two cards may post side by side.
  const layar = useLayar();
  const sesi = useSesi();
  const { lebar: lebarLayar } = useUkuranLayar();
  // The hook holds one action at a time for this card: while `aksi` names a post in progress,
  // `kirim` ignores a further tap here, yet another card, with its own hook state, can still post.
  const [aksi, kirim] = useAksiKirim(layar, sesudah);
  const phone = lay(lebarLayar) === 'phone';
  const status = teks(r.status);
  const a = angkaKirim(r);
  const nama = namaKirim(r);
  const alamat = salahSatu(r, 'customer_address', 'alamat').trim();
  const hp = salahSatu(r, 'customer_phone', 'telepon').trim();
  const sopir = teks(r.sopir).trim();
  const nomor = teks(r.invoice_number);
  // The schedule wins when it is filled in; otherwise the card shows the time of the transaction.
  const waktu = teks(r.jadwal) !== '' ? teks(r.jadwal) : teks(r.trx_at);
  const [labelStatus, nada] = statusKirim(status);
  const detail = () => layar.nav.go('/antar-barang/detail', { query: { id: String(toInt(r.id)) } });
  // The right to settle is looked up by the same path that the money sheet posts to, so the button
  // and the post refer to one right.
  const tombol = tombolKirim({
    layar,
    r,
    kembali,
    aksi,
    kirim,
    sesudah,
    label: { berangkat: 'Berangkat', sampai: 'Sudah sampai', terima: 'Terima uang' },
    bolehTerima: bolehBuka(sesi, '/antar-barang/lunas'),
  });
  // For a paid delivery in any other status `tombolKirim` returns an empty list: departure needs
  // "baru", arrival needs "baru" or "diantar", and taking money needs an unpaid rest. This button
  // keeps the row from being empty.
  if (a.lunas && status !== 'baru' && status !== 'diantar') {
    tombol.push(<AhTombol key="rincian" label="Lihat rincian" icon="dokumen" gaya="kaca" onTap={detail} />);
  }
  const ikon: ReactNode[] = [];
  // A falsy result, whatever the phone text was, leaves the call button out.
  const dial = tautanTelepon(hp);
  if (dial) {
    ikon.push(
      <AhTombolIkon
        key="telepon"
        icon="telepon"
        label={`Telepon ${nama}`}
        onTap={() => void ahBuka(layar, dial)}
      />,
    );
  }
  // The address was trimmed above, so one made of spaces gets no map button and shows the "Alamat
  // belum diisi" line instead.
  if (alamat !== '') {
    ikon.push(
      <AhTombolIkon
        key="peta"
        icon="peta"
        label={`Buka alamat ${nama} di peta`}
        onTap={() => void ahBuka(layar, ahPeta(alamat))}
      />,
    );
  }
  // These two are added for every delivery, after the optional ones. The printer goes by
  // `transaction_id`, the pencil by the delivery's own `id` through `detail`.
  ikon.push(
    <AhTombolIkon
      key="printer"
      icon="printer"
      label={`Cetak struk ${nomor}`}
      onTap={() => void bukaStruk(r.transaction_id)}
    />,
    <AhTombolIkon key="pensil" icon="pensil" label={`Ubah kiriman ${nama}`} onTap={detail} />,
  );
  // The element is kept in state, not in a ref object, because setting it causes another render.
  // The first render passes null to `skalaTeksDari`; the next one passes the mounted card.
  const [skalaRef, setSkalaRef] = useState<HTMLDivElement | null>(null);
  // The button row gets the card width less 28 on a phone or 32 elsewhere, so a phone card of 360
  // leaves 332. The lower bound of 0 keeps a very small `lebar` from giving a negative width.
  return (
    <div className="an-kartu" data-kirim={nomor} ref={setSkalaRef}>
      <AhKartu stripe={a.lunas ? c.green : c.orange} dim={a.lunas} compact={phone}>
        <div className="an-kartu-isi">
          <div className="an-kartu-atas">
            <div className="an-kartu-kiri">
              <AhKetuk onTap={detail} radius={8} label={`Rincian kiriman ${nama}`}>
                <div className="an-potong" style={kText(18, { weight: 700 })}>
                  {nama}
                </div>
              </AhKetuk>
              <div className="an-potong" style={kText(13, { color: c.ink3 })}>
                {`${nomor} · ${tanggalKirim(waktu)}`}
              </div>
            </div>
            <div className="an-kartu-kanan">
              <div style={kText(19, { weight: 700 })}>{a.jumlah}</div>
              <div style={kText(12, { color: c.ink3 })}>{a.keterangan}</div>
            </div>
          </div>
          <div className="an-pil">
            <AhPil text={labelStatus} nada={nada} dot />
            <AhPil text={a.lunas ? 'Lunas' : 'Belum dibayar'} nada={a.lunas ? 'hijau' : 'oranye'} />
          </div>
          <AhInfo icon="peta" text={alamat !== '' ? alamat : 'Alamat belum diisi'} muted={alamat === ''} />
          {sopir !== '' ? (
            <AhInfo icon="antar" text="Sopir " bold={sopir} />
          ) : (
            <AhInfo icon="antar" text="Belum ada sopir" muted />
          )}
          <div className="an-garis" style={{ background: c.line }} />
          {ahBarisTombol(tombol, Math.max(0, lebar - (phone ? 28 : 32)), 130, skalaTeksDari(skalaRef))}
          <div className="an-ikon" style={{ justifyContent: phone ? 'flex-start' : 'flex-end' }}>
            {ikon}
          </div>
        </div>
      </AhKartu>
    </div>
  );
}
