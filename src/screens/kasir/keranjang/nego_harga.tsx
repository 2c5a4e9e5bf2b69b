// The negotiated price of a cart line: the lowest price the shop's limit allows, the quick discounts, the
// rules that accept or refuse a typed price, and the sheet "Nego harga".
import { useState } from 'react';
import type { CartLine } from '../../../core/cart';
import { angka, bacaUang, bulatJauhNol, rp } from '../../../core/format';
import { KField } from '../../../ui/isian/field';
import { KInput, useSalahUang } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import './panel_keranjang.css';
import { SheetHead } from '../kasir_komponen';

/** The lowest unit price a line may be sold for under a limit of `negoMax` percent. */
export function minimalNego(normal: number, negoMax: number): number {
  return normal * (1 - negoMax / 100);
}

/** The quick discounts of 5, 10 and 15 percent that stay at or above the minimum. */
export function tombolNego(
  normal: number,
  minimal: number,
): { persen: number; harga: number; label: string }[] {
  return [5, 10, 15].flatMap((persen) => {
    const harga = bulatJauhNol(normal * (1 - persen / 100));
    if (harga < minimal - 0.01) return [];
    const tanda = harga < -0.004 ? '-' : '';
    return [{ persen, harga, label: `−${persen}% (${tanda}Rp${angka(Math.abs(harga))})` }];
  });
}

/** What saving a price does: the manual price to set (none: the automatic price), or why it is refused. */
export function nilaiNego(
  v: number | null,
  normal: number,
  minimal: number,
): { harga: number | null } | { galat: string } {
  if (v === null) return { harga: null };
  if (!(v > 0)) return { galat: 'Harga harus berupa angka lebih dari 0.' };
  if (v < minimal - 0.01) return { galat: `Terlalu rendah. Minimal ${rp(minimal)}.` };
  return { harga: Math.abs(v - normal) <= 0.01 ? null : v };
}

const LABEL_NEGO = 'Harga jual baru per satuan baris ini';

function LembarNego({
  line,
  negoMax,
  tutup,
}: {
  line: CartLine;
  negoMax: number;
  tutup: (harga?: { harga: number | null }) => void;
}) {
  const c = KTheme.of();
  const normal = line.autoPrice;
  const minimal = minimalNego(normal, negoMax);
  const [ctl] = useState(() => new TextController(angka(line.price ?? normal)));
  const [galat, setGalat] = useState<string | null>(null);
  const simpan = (v: number | null) => {
    const hasil = nilaiNego(v, normal, minimal);
    if ('galat' in hasil) setGalat(hasil.galat);
    else tutup(hasil);
  };
  // The price as the field shows it, read as every money field reads it: a text that is no amount sets
  // nothing, and the field says why.
  const ditolak = useSalahUang(ctl, LABEL_NEGO) !== null;
  const simpanTeks = () => {
    if (!ditolak) simpan(bacaUang(ctl.text)?.jumlah ?? 0);
  };
  const nama = String(line.product.name ?? '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SheetHead
        icon="label"
        tone="orange"
        title="Nego harga"
        lines={[
          `${nama} per ${line.unit}`,
          `Harga normal ${rp(normal)} · minimal ${rp(minimal)} (nego maks ${angka(negoMax)}%)`,
        ]}
      />
      <KField label={LABEL_NEGO}>
        <KInput
          controller={ctl}
          label={LABEL_NEGO}
          money
          autofocus
          fontSize={26}
          align="right"
          onChanged={() => setGalat(null)}
          onSubmit={simpanTeks}
        />
      </KField>
      <div className="kasir-bungkus">
        {tombolNego(normal, minimal).map((t) => (
          <KButton
            key={t.persen}
            label={t.label}
            variant="gray"
            size="sm"
            onTap={() => {
              ctl.text = angka(t.harga);
            }}
          />
        ))}
      </div>
      {galat ? <div style={kText(13, { color: c.redInk })}>{galat}</div> : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={() => tutup()} />
        <KButton label="Harga normal" variant="secondary" onTap={() => simpan(null)} />
        <div style={{ flex: 1 }}>
          <KButton label="Pakai harga ini" full onTap={ditolak ? null : simpanTeks} />
        </div>
      </div>
    </div>
  );
}

/** Opens "Nego harga"; completes with the price to set (none: automatic), or nothing when closed. */
export function tanyaNego(line: CartLine, negoMax: number): Promise<{ harga: number | null } | undefined> {
  return showKSheet<{ harga: number | null }>(
    (tutup) => <LembarNego line={line} negoMax={negoMax} tutup={tutup} />,
    'Nego harga',
  );
}
