// Small pieces the cashier's sheets share: the head of a cashier sheet, the label of the not-picked-up box,
// and the input filter that keeps only the characters a field may hold.
import type { ReactNode } from 'react';
import { KTile } from '../../ui/icon';
import type { InputFormatter, NilaiEdit } from '../../ui/kendali_input';
import { KTheme, kText } from '../../ui/theme';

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
