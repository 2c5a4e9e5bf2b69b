// Markers that change how the inputs below them are drawn: without a box, or flush inside group rows.
import { createContext, type ReactNode, use } from 'react';

const KonteksPolos = createContext(false);
const KonteksRata = createContext(false);

/** Inputs below it have no box at all: only text, hint and icon. */
export function KIsianPolos({ children }: { children?: ReactNode }) {
  return <KonteksPolos value={true}>{children}</KonteksPolos>;
}
KIsianPolos.of = (): boolean => use(KonteksPolos);

/** Inputs and selects below it are drawn flush, for inputs sitting inside group rows. */
export function KIsianRata({ children }: { children?: ReactNode }) {
  return <KonteksRata value={true}>{children}</KonteksRata>;
}
KIsianRata.of = (): boolean => use(KonteksRata);
