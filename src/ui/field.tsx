// A caption above an input or select, and its error and help lines below.
import { type ReactNode, useId } from 'react';
import { KTheme, kText } from './theme';

export interface KFieldProps {
  label: string;
  children?: ReactNode;
  help?: string | null;
  error?: string | null;
}

export function KField({ label, children, help, error }: KFieldProps) {
  const w = KTheme.of();
  // Keeps the ids unique when several fields share a page.
  const id = useId();
  // Names only the lines that are rendered, error first. With neither, the text is empty and the
  // attribute is left off; null and an empty string both count as absent.
  const ket = [error ? `${id}-galat` : '', help ? `${id}-bantu` : ''].filter(Boolean).join(' ');
  // The caption is a plain div, so aria-labelledby is what gives the group its name, whatever
  // control the children hold.
  return (
    <fieldset
      aria-labelledby={`${id}-label`}
      aria-describedby={ket || undefined}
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
      {children}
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
