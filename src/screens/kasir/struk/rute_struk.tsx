// The receipt screen and the receipt printer page, loaded together on the first visit to either.
import type { RouteTable } from '../../registry';
import { PrinterScreen } from './printer_pengaturan';
import { StrukScreen } from './struk_layar';

export const ruteStruk: RouteTable = {
  '/kasir/struk': (entry) => <StrukScreen query={entry.query} />,
  '/printer': () => <PrinterScreen />,
};
