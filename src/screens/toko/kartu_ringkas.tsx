// Stand-in for the sales kit's summary card and header-action wrapper, until the sales screens' own land:
// the report screens need only these two.
import type { ReactNode } from 'react';
import { KFlexWrap } from '../../ui/flex_wrap';
import { KWidgetCard, type Sisipan } from '../../ui/kartu';

export interface KartuRingkasProps {
  title: string;
  value: string;
  icon?: string | null;
  note?: string | null;
  tone?: string;
  valueColor?: string;
  valueSize?: number;
  hero?: boolean;
  /** Shown in place of the value text. */
  valueChild?: ReactNode;
  minHeight?: number;
  titleSize?: number;
  iconSize?: number;
  padding?: Sisipan;
}

export function KartuRingkas(p: KartuRingkasProps) {
  const kartu = (
    <KWidgetCard
      label={p.title}
      value={p.valueChild ? '' : p.value}
      icon={p.icon}
      tone={p.tone}
      hero={p.hero}
      valueSize={p.valueSize}
      valueColor={p.valueColor}
      caption={p.note}
      padding={p.padding}
      footer={p.valueChild}
      footerGap={0}
    />
  );
  if (!p.minHeight) return kartu;
  return (
    <div className="kartu-ringkas" style={{ minHeight: p.minHeight }}>
      {kartu}
    </div>
  );
}

/** On phones a non-empty list of header actions becomes one full-width wrapping row. */
export function aksiNavhead(lebar: number, aksi: readonly ReactNode[]): ReactNode[] {
  if (lebar >= 768 || aksi.length === 0) return [...aksi];
  return [
    <div key="aksi" style={{ width: '100%' }}>
      <KFlexWrap spacing={8} runSpacing={8} grow={aksi.map(() => false)}>
        {aksi}
      </KFlexWrap>
    </div>,
  ];
}
