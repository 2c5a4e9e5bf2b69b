// The services area's screens by path, loaded with the area's own chunk.
import type { RouteTable } from '../registry';
import { JanjiFormScreen } from './janji_form';
import { JanjiTemuScreen } from './janji_temu';
import { KomisiScreen } from './komisi';

export const jasaRoutes: RouteTable = {
  '/jasa/booking': (e) => <JanjiTemuScreen query={e.query} />,
  '/jasa/booking/tambah': (e) => <JanjiFormScreen query={e.query} edit={false} />,
  '/jasa/booking/edit': (e) => <JanjiFormScreen query={e.query} edit />,
  '/jasa/komisi': (e) => <KomisiScreen query={e.query} />,
};
