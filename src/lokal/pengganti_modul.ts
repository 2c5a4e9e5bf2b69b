// Stand-ins for the module tables of the food-and-beverage and services layers until those layers
// land: they create nothing, so a mirror filling skips the rows of tables the mirror does not have.
import type { Db } from './sqlite/db';

export function pastikanFnb(_db: Db): void {}

export function pastikanJasa(_db: Db): void {}
