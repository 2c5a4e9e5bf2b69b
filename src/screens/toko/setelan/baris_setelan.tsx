// The rows of the settings pages, shared with the other store pages.
// The rows' classes live in the settings sheet, which comes along with them.
import type { ReactNode } from 'react';
import { KInput } from '../../../ui/isian/input';
import type { TextController } from '../../../ui/isian/kendali_input';
import { KSwitch } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KTheme } from '../../../ui/tema/theme';
import './pengaturan.css';

export function SetPad({ children, foot }: { children: ReactNode; foot?: string }) {
  return (
    <div className="set-pad-wadah">
      <KGroup>{children}</KGroup>
      {foot ? <SetFoot teks={foot} /> : null}
    </div>
  );
}

export function SetFoot({ teks: isi }: { teks: string }) {
  const c = KTheme.of();
  return <div style={{ color: c.ink2, fontSize: 13, lineHeight: 1.4, margin: '8px 16px 0' }}>{isi}</div>;
}

export function SetLabel({ label, jarak = true }: { label: string; jarak?: boolean }) {
  return (
    <div style={{ marginTop: jarak ? 24 : 0 }}>
      <KSectionLabel label={label} />
    </div>
  );
}

export interface SetSaklarProps {
  label: string;
  sub?: string;
  value: boolean;
  danger?: boolean;
  enabled?: boolean;
  onChanged: (nilai: boolean) => void;
}

export function SetSaklar({ label, sub, value, danger = false, enabled = true, onChanged }: SetSaklarProps) {
  return (
    <div style={{ opacity: enabled ? 1 : 0.5 }}>
      <KRow
        title={label}
        subtitle={sub || null}
        destructive={danger}
        chevron={false}
        onTap={enabled ? () => onChanged(!value) : null}
        trailing={
          <KSwitch value={value} label={label} onChanged={enabled ? () => onChanged(!value) : null} />
        }
      />
    </div>
  );
}

/** Children in columns 16 px apart from 768 px up (the indexes in `penuh` take a row of their own), else one column. */
export function SetKisi({
  children,
  kolom = 2,
  penuh = [],
}: {
  children: ReactNode[];
  kolom?: number;
  penuh?: readonly number[];
}) {
  const { lebar } = useUkuranLayar();
  const satu = lebar < 768;
  return (
    <div className="set-kisi">
      {children.map((anak, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the children keep their places
          key={i}
          style={{
            flex: '0 0 auto',
            width: satu || penuh.includes(i) ? '100%' : `calc((100% - ${(kolom - 1) * 16}px) / ${kolom})`,
          }}
        >
          {anak}
        </div>
      ))}
    </div>
  );
}

export interface SetRowIsianProps {
  label: string;
  sub?: string;
  unit?: string;
  controller: TextController;
  lebar: number;
  number?: boolean;
}

/** A row with a short input at its end, its text right-aligned, and an optional unit after it. */
export function SetRowIsian({ label, sub, unit, controller, lebar, number = false }: SetRowIsianProps) {
  const c = KTheme.of();
  return (
    <KRow
      title={label}
      subtitle={sub || null}
      chevron={false}
      trailing={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: lebar }}>
            <KInput controller={controller} number={number} align="right" label={label} />
          </span>
          {unit ? <span style={{ color: c.ink2, fontSize: 14 }}>{unit}</span> : null}
        </span>
      }
    />
  );
}
