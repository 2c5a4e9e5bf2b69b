// The receipt style cards of the receipt section.
import { KTheme } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';

const CONTOH_BARANG: readonly (readonly [nama: string, qty: string, harga: string, jumlah: string])[] = [
  ['Kecap Manis 265 ml', '1 pcs', '10.000', '10.000'],
  ['Mi Goreng Instan', '5 pcs', '3.500', '17.500'],
  ['Gula Pasir 1 kg', '2 pcs', '18.000', '36.000'],
];

function BarisStruk({ kiri, kanan, tebal = false }: { kiri: string; kanan: string; tebal?: boolean }) {
  return (
    <div className="set-struk-baris" style={{ fontWeight: tebal ? 700 : 400 }}>
      <span>{kiri}</span>
      <span>{kanan}</span>
    </div>
  );
}

/** One receipt style to choose, with a miniature receipt drawn from the unsaved form. */
export function GayaStruk({
  gaya,
  judul,
  ket,
  dipilih,
  onTap,
  v,
}: {
  gaya: string;
  judul: string;
  ket: string;
  dipilih: boolean;
  onTap: () => void;
  v: (kunci: string, bawaan: string) => string;
}) {
  const c = KTheme.of();
  const ringkas = gaya === 'ringkas';
  const alamat = v('store_address', 'Alamat toko');
  const telp = v('store_phone', '');
  const garis = <div className="set-struk-garis" />;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
    <button
      type="button"
      role="radio"
      aria-checked={dipilih}
      className={dipilih ? 'set-gaya dipilih' : 'set-gaya'}
      style={{ borderColor: dipilih ? 'var(--k-accent)' : c.line, background: c.bg2, color: c.ink }}
      onClick={onTap}
    >
      <div className="set-gaya-kepala">
        <span
          className="set-gaya-tanda"
          style={
            dipilih
              ? { background: 'var(--k-accent)', borderColor: 'var(--k-accent)' }
              : { borderColor: c.line }
          }
        >
          {dipilih ? <KIcon name="centang" size={14} color="#fff" /> : null}
        </span>
        <span>
          <strong>{judul}</strong>
          <span style={{ display: 'block', fontSize: 13, color: c.ink2 }}>{ket}</span>
        </span>
      </div>
      <div className="set-struk" aria-hidden="true">
        <div style={{ fontWeight: 700, fontSize: '1.15em', textAlign: 'center' }}>
          {v('store_name', 'Toko')}
        </div>
        {ringkas ? (
          <div style={{ textAlign: 'center' }}>{telp ? `${alamat} · Telp ${telp}` : alamat}</div>
        ) : (
          <>
            <div style={{ textAlign: 'center' }}>{alamat}</div>
            {telp ? <div style={{ textAlign: 'center' }}>{`Telp ${telp}`}</div> : null}
          </>
        )}
        {garis}
        {ringkas ? (
          <>
            <BarisStruk kiri="TRX-CONTOH-0001" kanan="03/11/26 14:05" />
            <BarisStruk kiri="Kasir: Rina" kanan="Plg: Umum" />
          </>
        ) : (
          <>
            <BarisStruk kiri="No" kanan="TRX-CONTOH-0001" />
            <BarisStruk kiri="Tanggal" kanan="03/11/2026 14:05" />
            <BarisStruk kiri="Kasir" kanan="Rina" />
            <BarisStruk kiri="Pelanggan" kanan="Umum" />
          </>
        )}
        {garis}
        {CONTOH_BARANG.map(([nama, qty, harga, jumlah]) =>
          ringkas ? (
            <BarisStruk key={nama} kiri={nama} kanan={`${qty} x ${harga} ${jumlah}`} />
          ) : (
            <div key={nama}>
              <div>{nama}</div>
              <BarisStruk kiri={`${qty} x ${harga}`} kanan={jumlah} />
            </div>
          ),
        )}
        {garis}
        {ringkas ? null : <BarisStruk kiri="Subtotal" kanan="63.500" />}
        <BarisStruk kiri="TOTAL" kanan="63.500" tebal />
        <BarisStruk kiri="TUNAI" kanan="70.000" />
        <BarisStruk kiri="Kembali" kanan="6.500" />
        {ringkas ? null : <BarisStruk kiri="Lunas" kanan="03/11/2026 14:05" />}
        {garis}
        <div style={{ textAlign: 'center' }}>{v('receipt_footer', 'Terima kasih')}</div>
      </div>
    </button>
  );
}
