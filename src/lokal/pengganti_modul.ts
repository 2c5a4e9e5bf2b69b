// Stand-in for the module tables of the services layer until that layer lands: it creates nothing, so a
// mirror filling skips the rows of tables the mirror does not have.
import type { Db } from './sqlite/db';

export function pastikanJasa(_db: Db): void {}
