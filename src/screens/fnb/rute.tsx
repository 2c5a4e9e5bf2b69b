// The food-and-beverage area's screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { DapurScreen } from './dapur';
import { MejaScreen } from './meja';
import { PilihanMenuScreen } from './pilihan';
import { PrinterDapurScreen } from './printer_dapur';

export const fnbRoutes: RouteTable = {
  '/meja': (e) => <MejaScreen query={e.query} />,
  '/dapur': () => <DapurScreen />,
  '/fnb/pilihan': (e) => <PilihanMenuScreen query={e.query} />,
  '/printer-dapur': () => <PrinterDapurScreen />,
};
