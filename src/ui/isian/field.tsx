// A caption above an input or select, and its error and help lines below; the input inside takes the caption
// as its accessible name and the two lines as its description.
import { createContext, type ReactNode, use, useId } from 'react';
import { KTheme, kText } from '../tema/theme';

interface KFieldProps {
  label: string;
  children?: ReactNode;
  help?: string | null;
  error?: string | null;
}

/** The ids of the caption and of the lines below it, and the caption itself, for the input inside a field. */
interface NamaField {
  label: string;
  ket: string | undefined;
  judul: string;
}

const KonteksField = createContext<NamaField | null>(null);

/** The field around an input, if any. */
export function useNamaField(): NamaField | null {
  return use(KonteksField);
}

export function KField({ label, children, help, error }: KFieldProps) {
  const w = KTheme.of();
  const id = useId();
  const ket = [error ? `${id}-galat` : '', help ? `${id}-bantu` : ''].filter(Boolean).join(' ') || undefined;
  return (
    <fieldset
      aria-labelledby={`${id}-label`}
      aria-describedby={ket}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        minWidth: 0,
        margin: 0,
        padding: 0,
        border: 'none',
      }}
    >
      <div id={`${id}-label`} style={{ ...kText(13, { weight: 600, color: w.ink2 }), marginBottom: 6 }}>
        {label}
      </div>
      <KonteksField value={{ label: `${id}-label`, ket, judul: label }}>{children}</KonteksField>
      {error && (
        <div id={`${id}-galat`} style={{ ...kText(13, { color: w.redInk }), marginTop: 6 }}>
          {error}
        </div>
      )}
      {help && (
        <div id={`${id}-bantu`} style={{ ...kText(13, { color: w.ink3 }), marginTop: 6 }}>
          {help}
        </div>
      )}
    </fieldset>
  );
}
