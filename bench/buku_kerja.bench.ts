// Small workbooks that unpack large, one shape of each part: shared strings of 40 MiB behind a sheet that
// uses the first three, and behind one that uses the last (refused before the strings are read), a workbook
// part of 40 MiB after its first sheet, and one row of two million cells. Each is read or refused in a
// process of its own, so that its peak memory is the reading's. Fails when one takes more than a second or
// 100 MiB.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { catat } from './hasil';

const TUJUAN_MS = 1000;
const TUJUAN_MIB = 100;
const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const MIB40 = 40 * 1_048_576;

/** The child: what the reader answers (rows or its refusal), its time and peak resident memory. */
const BACA = `
import { readFileSync } from 'node:fs';
import { bacaBerkasBarang, GalatBerkas } from ${JSON.stringify(new URL('../src/lokal/stok/impor_barang.ts', import.meta.url).pathname)};
const isi = new Uint8Array(readFileSync(process.argv[1]));
const awal = process.resourceUsage().maxRSS;
const mulai = performance.now();
let hasil;
try {
  hasil = bacaBerkasBarang('besar.xlsx', isi).panjang + ' baris';
} catch (e) {
  if (!(e instanceof GalatBerkas)) throw e;
  hasil = e.pesan;
}
const lama = performance.now() - mulai;
const mib = (process.resourceUsage().maxRSS - awal) / 1024;
console.log(JSON.stringify({ hasil, lama, mib }));
`;

/** `awal`, blanks up to 40 MiB, then `akhir`. */
function panjang(awal: string, akhir: string): Uint8Array {
  const a = strToU8(awal);
  const b = new Uint8Array(MIB40).fill(0x20);
  b.set(a);
  b.set(strToU8(akhir), MIB40 - akhir.length);
  return b;
}

const lembar = (isi: string) =>
  strToU8(`<worksheet xmlns="${MAIN}"><sheetData>${isi}</sheetData></worksheet>`);
const STRING = Math.floor(MIB40 / 48);
const SST = strToU8(
  `<sst xmlns="${MAIN}">${'<si><t>Barang dengan nama yang cukup panjang</t></si>'.repeat(STRING)}</sst>`,
);
const strings = (...i: number[]) => lembar(`<row>${i.map((k) => `<c t="s"><v>${k}</v></c>`).join('')}</row>`);

const BENTUK: [string, Record<string, Uint8Array>][] = [
  [
    'shared strings of 40 MiB, the first used',
    { 'xl/sharedStrings.xml': SST, 'xl/worksheets/sheet1.xml': strings(0, 1, 2) },
  ],
  [
    'shared strings of 40 MiB, the last used',
    { 'xl/sharedStrings.xml': SST, 'xl/worksheets/sheet1.xml': strings(0, 1, STRING - 1) },
  ],
  [
    'a workbook part of 40 MiB',
    {
      'xl/workbook.xml': panjang(
        `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="Barang" r:id="rId1"/>`,
        '</sheets></workbook>',
      ),
      'xl/_rels/workbook.xml.rels': strToU8(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>',
      ),
      'xl/worksheets/sheet1.xml': lembar('<row><c><v>1</v></c></row>'),
    },
  ],
  [
    'one row of two million cells',
    { 'xl/worksheets/sheet1.xml': lembar(`<row>${'<c><v>1</v></c>'.repeat(2_000_000)}</row>`) },
  ],
];

const folder = mkdtempSync(join(tmpdir(), 'sendalo-bench-'));
try {
  for (const [nama, bagian] of BENTUK) {
    const jalur = join(folder, 'besar.xlsx');
    const isi = zipSync(bagian, { level: 9 });
    writeFileSync(jalur, isi);
    const anak = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', BACA, jalur], {
      encoding: 'utf8',
    });
    if (anak.status !== 0) throw new Error(anak.stderr);
    const { hasil, lama, mib } = JSON.parse(anak.stdout) as { hasil: string; lama: number; mib: number };
    const berkas = `${nama} in a ${(isi.length / 1024).toFixed(0)} KiB file ("${hasil}")`;
    catat(`${berkas}: ${lama.toFixed(0)} ms`, { teks: `<= ${TUJUAN_MS} ms`, tercapai: lama <= TUJUAN_MS });
    catat(`${berkas}: peak memory +${mib.toFixed(0)} MiB`, {
      teks: `<= ${TUJUAN_MIB} MiB`,
      tercapai: mib <= TUJUAN_MIB,
    });
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
