// Small pieces the cashier's sheets share: the head of a cashier sheet, the payment details box, the check and
// delivery rows, the delivery date, the label of the not-picked-up box, the quick-cash labels, and the input
// filter that keeps only the characters a field may hold.
import type { ReactNode } from 'react';
import { angka, bulatJauhNol, teksDesimal } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { KDateField } from '../../ui/isian/date_field';
import type { InputFormatter, NilaiEdit } from '../../ui/isian/kendali_input';
import { KGerak } from '../../ui/k';
import { useUkuranLayar } from '../../ui/layar';
import { gambarK } from '../../ui/tampil/gambar';
import { KTheme, kText } from '../../ui/tema/theme';
import { KIcon, KTile } from '../../ui/tombol/icon';

export function SheetHead({
  icon,
  tone,
  title,
  lines,
}: {
  icon: string;
  tone: string;
  title: string;
  lines: readonly string[];
}) {
  const c = KTheme.of();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginBottom: 16 }}>
      <KTile icon={icon} colorName={tone} size={36} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
        <div style={kText(17, { weight: 700 })}>{title}</div>
        {lines.map((l) => (
          <div key={l} style={kText(13, { color: c.ink3, height: 1.35 })}>
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Names the box that marks an item as not yet picked up. */
export function Tooltip0({ children }: { children: (label: string) => ReactNode }) {
  return <>{children('Tandai barang belum diambil')}</>;
}

/** Keeps only the characters of `boleh` (a character class) and at most `maks` of them. */
export function saringIsian(boleh: RegExp, maks: number): InputFormatter {
  return {
    formatEditUpdate(lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
      const saring = [...baru.text].filter((ch) => boleh.test(ch)).join('');
      if (saring === baru.text && saring.length <= maks) return baru;
      if (saring.length > maks) return lama;
      return { text: saring, selectionStart: saring.length, selectionEnd: saring.length };
    },
  };
}

/** The shop's payment details: its static QRIS image and its bank account, each when that channel is on. */
export function PayInfo({
  setelan,
  server,
  transfer,
  qris,
}: {
  setelan: Peta;
  server: string;
  transfer: boolean;
  qris: boolean;
}) {
  const c = KTheme.of();
  const catatan = kText(12, { color: c.ink3 });
  const gambar = teks(setelan.payment_qris_image).trim();
  const rekening = teks(setelan.payment_bank_account).trim();
  const bank = teks(setelan.payment_bank_name).trim() || 'Bank';
  return (
    <div
      className="kasir-payinfo"
      style={{ borderRadius: 14, padding: 12, background: c.graySoft, display: 'grid', gap: 10 }}
    >
      {qris ? (
        gambar !== '' ? (
          <div style={{ display: 'grid', gap: 6 }}>
            <div style={kText(13, { weight: 600 })}>Scan QRIS toko:</div>
            {gambarK(gambar, server, {
              width: 220,
              errorBuilder: () => <div style={catatan}>Gambar QRIS gagal dimuat.</div>,
            })}
          </div>
        ) : (
          <div style={catatan}>QRIS aktif, tetapi gambar QR belum diunggah di Pengaturan.</div>
        )
      ) : null}
      {transfer ? (
        rekening !== '' ? (
          <div style={kText(13, { height: 1.45 })}>
            Transfer ke <b>{bank}</b>
            <br />
            <b>{rekening}</b>
            <br />
            a.n. {teks(setelan.payment_bank_holder)}
          </div>
        ) : (
          <div style={catatan}>Transfer aktif, tetapi nomor rekening belum diisi di Pengaturan.</div>
        )
      ) : null}
    </div>
  );
}

function KotakCentang({ on, ukuran, sudut }: { on: boolean; ukuran: number; sudut: number }) {
  const c = KTheme.of();
  return (
    <span
      aria-hidden
      style={{
        width: ukuran,
        height: ukuran,
        flex: 'none',
        borderRadius: sudut,
        border: `1.5px solid ${on ? c.accent : c.line2}`,
        background: on ? c.accent : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: `background ${KGerak.ms(140)}ms, border-color ${KGerak.ms(140)}ms`,
      }}
    >
      {on ? <KIcon name="centang" size={ukuran - 6} color={c.onAccent} /> : null}
    </span>
  );
}

/** A check row; the owner keeps the value and rebuilds it. */
export function CheckRow({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  onChanged: (v: boolean) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={value}
      className="kasir-baris-centang"
      onClick={() => onChanged(!value)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 44, ...kText(14) }}
    >
      <KotakCentang on={value} ukuran={22} sudut={6} />
      {label}
    </button>
  );
}

/** The delivery switch row. */
export function KDeliverRow({ on, onChanged }: { on: boolean; onChanged: (v: boolean) => void }) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="kasir-baris-antar"
      onClick={() => onChanged(!on)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 44,
        padding: '0 12px',
        borderRadius: 12,
        border: `1px solid ${on ? c.accent : c.line}`,
        background: on ? c.accentSoft : 'transparent',
        transition: `background ${KGerak.ms(140)}ms, border-color ${KGerak.ms(140)}ms`,
      }}
    >
      <KotakCentang on={on} ukuran={20} sudut={5} />
      <span style={kText(14, { weight: 700 })}>Antar barang</span>
      {lebar > 560 ? (
        <span style={{ marginLeft: 'auto', ...kText(12, { color: c.ink3 }) }}>Kirim ke alamat pelanggan</span>
      ) : null}
    </button>
  );
}

/** The delivery date. */
export function DateField({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  return <KDateField value={value} onChanged={onChanged} placeholder="Pilih tanggal" label="Jadwal antar" />;
}

function _labelSatu(n: number, d: number): string {
  // Whole thousands read 50rb, others as a decimal with a point (12.5rb).
  if (n < 1_000_000) return `${n / 1000}rb`;
  if (n % 1_000_000 === 0) return `${n / 1_000_000}jt`;
  if (n < 10_000_000) return `${angka(bulatJauhNol(n / 1000))}rb`;
  let t = teksDesimal(n / 1_000_000, d);
  if (d > 0) t = t.replace(/0+$/, '').replace(/\.$/, '');
  return `${t.replace('.', ',')}jt`;
}

/** Short labels of quick-cash amounts, as precise as needed for all of them to differ. */
export function labelUnik(jumlah: readonly number[]): string[] {
  const bulat = jumlah.map((x) => bulatJauhNol(x));
  for (let d = 1; d <= 4; d++) {
    const label = bulat.map((n) => _labelSatu(n, d));
    if (new Set(label).size === label.length) return label;
  }
  return bulat.map((n) => angka(n));
}
