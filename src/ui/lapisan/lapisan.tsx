// The layer above all screens of the app: the kit's modal routes and, above them, the notices. Mounted once,
// inside the KTheme, by the app root (and by the kit's test pages).
import { TumpukanRute } from './rute';
import { TumpukanToast } from './toast';

export function KLapisan() {
  return (
    <>
      <TumpukanRute />
      <TumpukanToast />
    </>
  );
}
