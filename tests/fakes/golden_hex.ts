// Golden byte fixtures written as hex, one step or printed line per row, with "#" comments.
import { readFileSync } from 'node:fs';

export function bacaGoldenHex(path: string): number[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((b) => b.replace(/#.*/, '').trim())
    .filter((b) => b !== '')
    .flatMap((b) => b.split(/\s+/).map((h) => Number.parseInt(h, 16)));
}
