// The device screens of the app's fixed paths: the device settings and the device test, loaded together.
import type { RouteTable } from './registry';
import { SetelanScreen } from './setelan';
import { SimpananUjiPerangkat, UjiPerangkatScreen } from './uji_perangkat';

const simpananUji = new SimpananUjiPerangkat();

export const rutePerangkat: RouteTable = {
  '/setelan': (entry) => <SetelanScreen query={entry.query} />,
  '/uji-perangkat': () => <UjiPerangkatScreen simpanan={simpananUji} />,
};
