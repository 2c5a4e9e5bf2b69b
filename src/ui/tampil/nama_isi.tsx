// The first words of a control's accessible name, read out but not drawn: the name goes on with everything the
// control shows, so it never hides the visible text (a card named "Omzet" over "Omzet Rp120.000 hari ini").
import './nama_isi.css';

export function AwalNama({ teks }: { teks: string | undefined }) {
  return teks ? <span className="k-baca-saja">{`${teks}, `}</span> : null;
}
