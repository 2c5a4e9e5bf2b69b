// The home area's screens by path, loaded with the area.
import type { RouteTable } from '../registry';
import { AppLibraryScreen } from './aplikasi';
import { DashboardScreen } from './dashboard';

export const ruteBeranda: RouteTable = {
  '/dashboard': () => <DashboardScreen />,
  '/aplikasi': () => <AppLibraryScreen />,
};
