/*
 * Exercises reading goods lists from .xlsx and .csv bytes, turning rows into items, and writing
 * workbooks back out. Inputs are mostly built in memory: small XML strings go through `lembar` and
 * `paket` to become zipped packages, which the readers turn into a `Tabel` compared through
 * `semua()`. Refusals go through `galat`, which turns a `GalatBerkas` into its message so the
 * exact user-facing text is checked. The damaged-workbook test compares against a stored golden
 * file and depends on a seeded number sequence, so the order of its random draws matters.
 */
import ExcelJS from 'exceljs';
import { strToU8, type Zippable, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  angkaId,
  angkaSel,
  angkaXml,
  bacaBerkasBarang,
  bacaCsv,
  bacaXlsx,
  bagianXlsx,
  GalatBerkas,
  judulEkspor,
  kolomBarang,
  kolomHuruf,
  lembarXml,
  normJudul,
  parseGrosir,
  SelTeks,
  Tabel,
  tafsirBarisBarang,
  teksSel,
  teksXml,
  tulisXlsx,
} from './impor_barang';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** A package of the given parts, as a spreadsheet program or a hostile sender would write it. */
function paket(bagian: Record<string, string | Uint8Array>): Uint8Array {
  // Level 9 matters to the size tests: long runs of blanks must shrink below their byte limits so
  // the package counts as small while its parts unpack large. Strings are stored as UTF-8, and
  // byte arrays go in unchanged.
  const isi: Zippable = {};
  for (const [k, v] of Object.entries(bagian)) isi[k] = typeof v === 'string' ? strToU8(v) : v;
  return zipSync(isi, { level: 9 });
}

/**
 * The default `ns` binds the sheet namespace without a prefix. A caller that passes its own `ns`
 * replaces that binding entirely, so it must declare the namespace again if the elements are still
 * to be recognised.
 */
function lembar(isiData: string, ns = `xmlns="${MAIN}"`): string {
  return `<?xml version="1.0"?><worksheet ${ns}><sheetData>${isiData}</sheetData></worksheet>`;
}

/**
 * Only a `GalatBerkas` becomes a message. Another kind of error is rethrown, so a crash in the
 * reader fails the test instead of passing as a refusal, and a call that succeeds returns a marker
 * text that matches no expected message.
 */
function galat(f: () => unknown): string {
  try {
    f();
  } catch (e) {
    if (e instanceof GalatBerkas) return e.pesan;
    throw e;
  }
  return '(tidak gagal)';
}

const RUSAK = 'Lembar Excel rusak atau bukan format .xlsx.';
const csv = (t: string) => bacaCsv(strToU8(t)).semua();

describe('choosing the reader', () => {
  // The second value is either a reader tag, `xlsx` or `csv`, or the full refusal message.
  // Upper-case endings must work like lower-case ones, and .txt is read as CSV.
  it.each([
    ['Barang.XLSX', 'xlsx'],
    ['data.txt', 'csv'],
    ['data.CSV', 'csv'],
    [
      'lama.xls',
      'Berkas .xls (Excel lama) belum didukung. Di Excel pilih Simpan Sebagai, format .xlsx, lalu unggah lagi.',
    ],
    ['foto.png', 'Gunakan berkas .xlsx atau .csv (Excel), atau .json template Sendalo.'],
  ])('%s', (nama, hasil) => {
    // The refused names also receive this valid package, so the refusal of `lama.xls` and
    // `foto.png` comes from the name and not from unreadable content.
    const isi = paket({
      'xl/worksheets/sheet1.xml': lembar('<row r="1"><c r="A1" t="str"><v>x</v></c></row>'),
    });
    if (hasil === 'xlsx') expect(bacaBerkasBarang(nama, isi).semua()).toEqual([['x']]);
    else if (hasil === 'csv') expect(bacaBerkasBarang(nama, strToU8('a;b')).semua()).toEqual([['a', 'b']]);
    else expect(galat(() => bacaBerkasBarang(nama, isi))).toBe(hasil);
  });
});

describe('reading a workbook', () => {
  it('follows the first sheet to its part, with or without the leading xl/ and slash', () => {
    // The sheet points to rId7, while the relationships list rId1 first and sheet1.xml also
    // exists. A reader that took the first relationship or the first sheet file would return
    // `satu` instead of `tiga`.
    const wb = `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="A" sheetId="1" r:id="rId7"/></sheets></workbook>`;
    for (const target of ['worksheets/sheet3.xml', '/xl/worksheets/sheet3.xml']) {
      const isi = paket({
        'xl/workbook.xml': wb,
        'xl/_rels/workbook.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Target="worksheets/sheet1.xml"/><Relationship Id="rId7" Target="${target}"/></Relationships>`,
        'xl/worksheets/sheet1.xml': lembar('<row r="1"><c t="str"><v>satu</v></c></row>'),
        'xl/worksheets/sheet3.xml': lembar('<row r="1"><c t="str"><v>tiga</v></c></row>'),
      });
      expect(bacaXlsx(isi).semua()).toEqual([['tiga']]);
    }
    // With no relationships part rId7 cannot be resolved, and the reader is expected to fall back
    // to sheet1.xml rather than refuse the file.
    const tanpaRels = paket({
      'xl/workbook.xml': wb,
      'xl/worksheets/sheet1.xml': lembar('<row r="1"><c t="str"><v>satu</v></c></row>'),
    });
    expect(bacaXlsx(tanpaRels).semua()).toEqual([['satu']]);
  });

  it('places rows and cells by their references and reads each cell kind', () => {
    // The second string is split into formatted runs, which must be joined with the trailing space
    // of the first run kept: `Kopi ` and `Susu` give `Kopi Susu`.
    const ss = `<sst xmlns="${MAIN}"><si><t>00123</t></si><si><r><t>Kopi </t></r><r><rPr/></r><r><t xml:space="preserve">Susu</t></r></si></sst>`;
    const isi = paket({
      'xl/sharedStrings.xml': ss,
      'xl/worksheets/sheet1.xml': lembar(
        '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="C1" t="s"><v>1</v></c></row>' +
          '<row r="4"><c r="B4" t="b"><v>1</v></c><c t="b"><v>0</v></c><c t="s"><v>9</v></c></row>' +
          '<row r="1e3"><c><v> 2.75 </v></c><c><v>12A</v></c><c/><c t="inlineStr"><is><t>A &amp; B &#233;<![CDATA[<x>]]></t></is></c><c t="e"><v>#N/A</v></c></row>',
      ),
    });
    // Gaps are filled: C1 leaves an empty B1, and row 4 leaves two empty rows. Cells without a
    // reference follow the previous one, so B4 is followed by C4 and D4. Shared string 9 does not
    // exist and reads as empty text. The row reference `1e3` is not taken as 1000; that row simply
    // comes next, as row 5. An untyped value that is no number, `12A`, stays text.
    expect(bacaXlsx(isi).semua()).toEqual([
      ['00123', '', 'Kopi Susu'],
      [],
      [],
      ['', 'Ya', 'Tidak', ''],
      [2.75, '12A', '', 'A & B é<x>', { galat: '#N/A' }],
    ]);
  });

  it('reads a formula cell as its stored result, and one saved without a result as a formula', async () => {
    // A spreadsheet library writes formulas with no result unless it is given one.
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('Barang');
    // The three cells differ only in the stored result: none gives a `rumus` object with the
    // formula text, the number 10 stays a number, and the text `15` stays text rather than
    // becoming a number.
    ws.addRow([{ formula: '1000+500' }, { formula: '5*2', result: 10 }, { formula: 'A1&"x"', result: '15' }]);
    // The shared formula has neither a result nor a text of its own in the cell, so `rumus` is
    // empty. An empty text result is still a result and must not be reported as a formula.
    ws.addRow([{ sharedFormula: 'B1' }, { formula: 'B1', result: '' }, { formula: 'TRUE()', result: true }]);
    const tabel = bacaXlsx(new Uint8Array(await wb.xlsx.writeBuffer()));
    expect(tabel.semua()).toEqual([
      [{ rumus: '1000+500' }, 10, '15'],
      [{ rumus: '' }, '', 'Ya'],
    ]);
    // A desktop program's own forms: an empty text result, a string result, an inline string beside a formula.
    const isi = paket({
      'xl/sharedStrings.xml': `<sst xmlns="${MAIN}"><si><t>Teh</t></si></sst>`,
      'xl/worksheets/sheet1.xml': lembar(
        '<row r="1"><c t="str"><f>""</f><v></v></c><c t="s"><f>A1</f><v>0</v></c><c t="inlineStr"><f>A1</f><is><t>Kopi</t></is></c><c t="e"><f>1/0</f></c></row>',
      ),
    });
    // The present but empty `<v>` counts as a stored result and gives empty text. The error cell
    // has a formula and no `<v>`, so it comes back as a formula and not as a `galat` value.
    expect(bacaXlsx(isi).semua()).toEqual([['', 'Teh', 'Kopi', { rumus: '1/0' }]]);
  });

  it('reads elements under any prefix bound to the sheet namespace, and none outside it', () => {
    const x = `<x:worksheet xmlns:x="${MAIN}"><x:sheetData><x:row r="1"><x:c t="inlineStr"><x:is><x:t>Teh</x:t></x:is></x:c></x:row></x:sheetData></x:worksheet>`;
    expect(bacaXlsx(paket({ 'xl/worksheets/sheet1.xml': x })).semua()).toEqual([['Teh']]);
    // Well-formed XML in another namespace is not an error: its elements are ignored and the table
    // comes back empty.
    const asing = lembar('<row r="1"><c t="str"><v>x</v></c></row>', 'xmlns="urn:lain"');
    expect(bacaXlsx(paket({ 'xl/worksheets/sheet1.xml': asing })).semua()).toEqual([]);
  });

  // The last two cases sit one step past the sheet limits. XFE is 24*676 + 6*26 + 5 = column
  // 16,385, one after XFD, and row 1,048,577 is one after the last row.
  it.each([
    [
      'not a package',
      strToU8('PK bukan zip'),
      'Berkas Excel tidak bisa dibuka. Simpan ulang sebagai .xlsx lalu coba lagi.',
    ],
    [
      'no sheet part',
      paket({ 'xl/workbook.xml': '<workbook/>' }),
      'Lembar pertama tidak ditemukan di berkas Excel.',
    ],
    ['a tag left open', paket({ 'xl/worksheets/sheet1.xml': '<worksheet><sheetData>' }), RUSAK],
    [
      'an unknown entity',
      paket({ 'xl/worksheets/sheet1.xml': lembar('<row><c t="str"><v>&nbsp;</v></c></row>') }),
      RUSAK,
    ],
    ['an unbound prefix', paket({ 'xl/worksheets/sheet1.xml': '<y:worksheet/>' }), RUSAK],
    [
      'a column past XFD',
      paket({ 'xl/worksheets/sheet1.xml': lembar('<row r="1"><c r="XFE1"><v>1</v></c></row>') }),
      RUSAK,
    ],
    [
      'a row past 1048576',
      paket({ 'xl/worksheets/sheet1.xml': lembar('<row r="1048577"><c><v>1</v></c></row>') }),
      RUSAK,
    ],
  ])('refuses %s', (_, isi, pesan) => {
    expect(galat(() => bacaXlsx(isi))).toBe(pesan);
  });

  it('refuses a DTD before anything expands: an entity bomb costs nothing', () => {
    // Entity `a` holds 100 characters and each of `b` to `j` repeats the one before it ten times,
    // so `&j;` would expand to 100 * 10^9 characters. The refusal must therefore come from the
    // DOCTYPE itself and not from a size limit reached during expansion.
    const bom = `<?xml version="1.0"?><!DOCTYPE worksheet [<!ENTITY a "${'a'.repeat(100)}">${Array.from({ length: 9 }, (_, i) => `<!ENTITY ${String.fromCharCode(98 + i)} "${`&${String.fromCharCode(97 + i)};`.repeat(10)}">`).join('')}]><worksheet xmlns="${MAIN}"><sheetData><row><c t="str"><v>&j;</v></c></row></sheetData></worksheet>`;
    expect(galat(() => bacaXlsx(paket({ 'xl/worksheets/sheet1.xml': bom })))).toBe(RUSAK);
  });

  it('stops a small package whose part unpacks past 40 MiB while it unpacks', () => {
    // 40 MiB is 41,943,040 bytes, so this part is one byte over. It holds only blanks, and since
    // the size message is expected rather than the damaged-sheet one, the limit has to win over
    // the missing markup.
    const besar = new Uint8Array(41_943_041).fill(0x20);
    const isi = paket({ 'xl/worksheets/sheet1.xml': besar });
    expect(isi.length).toBeLessThan(100_000);
    expect(galat(() => bacaXlsx(isi))).toBe('Isi berkas Excel terlalu besar.');
  });

  it('keeps a far reference sparse and stops after 5,021 rows', () => {
    // `panjang` is one past the highest row, while `posisi` lists only rows that exist. Both
    // indexes are zero-based: row 1,048,576 is 1,048,575 and column XFD is 16,383. Filling the gap
    // with real rows would cost over a million entries for one cell.
    const jauh = bacaXlsx(
      paket({ 'xl/worksheets/sheet1.xml': lembar('<row r="1048576"><c r="XFD1048576"><v>7</v></c></row>') }),
    );
    expect(jauh.panjang).toBe(1_048_576);
    expect(jauh.posisi()).toEqual([1_048_575]);
    expect(jauh.sel(1_048_575, 16_383)).toBe(7);
    // The cap of 5,021 rows leaves room for a title row as low as row 5 plus 5,001 goods rows,
    // 5,006 in all, so a list over the 5,000 goods limit is still seen as too long instead of
    // being cut silently.
    const banyak = Array.from({ length: 6000 }, (_, i) => `<row r="${i + 1}"><c><v>${i}</v></c></row>`).join(
      '',
    );
    expect(bacaXlsx(paket({ 'xl/worksheets/sheet1.xml': lembar(banyak) })).panjang).toBe(5021);
  });

  it('reads a small package whose sheet goes on past 40 MiB no further than its row limit', () => {
    // 5,100 rows exceed the row cap, so the reader has reason to stop before it comes to the
    // padding behind them.
    const baris = Array.from({ length: 5100 }, (_, i) => `<row r="${i + 1}"><c><v>${i}</v></c></row>`);
    const awal = strToU8(`<worksheet xmlns="${MAIN}"><sheetData>${baris.join('')}`);
    const sheet = new Uint8Array(awal.length + 41_943_040 + 30).fill(0x20);
    sheet.set(awal);
    // The closing tags take 24 bytes and fit in the last 30. The document is therefore complete,
    // and only its length past 40 MiB could make a reader that went to the end refuse it.
    sheet.set(strToU8('</sheetData></worksheet>'), sheet.length - 30);
    const isi = paket({ 'xl/worksheets/sheet1.xml': sheet });
    expect(isi.length).toBeLessThan(200_000);
    const tabel = bacaXlsx(isi);
    expect(tabel.panjang).toBe(5021);
    // Index 5020 is the last row kept, and each row stores its own zero-based number, so this
    // shows the rows were neither shifted nor dropped.
    expect(tabel.sel(5020, 0)).toBe(5020);
  });

  /** A part of `awal`, then `isi` blanks, then `akhir`: a small package that unpacks large. */
  const panjang = (awal: string, isi: number, akhir: string) => {
    const a = strToU8(awal);
    // `akhir.length` counts characters, not bytes, so `akhir` must be plain ASCII for its encoded
    // form to fit. `awal` is measured after encoding and has no such limit.
    const b = new Uint8Array(a.length + isi + akhir.length).fill(0x20);
    b.set(a);
    b.set(strToU8(akhir), a.length + isi);
    return b;
  };
  // The rows need shared strings 0 and 1 and nothing later, which lets the reader stop in the
  // string table once it has those two.
  const DUA_BARIS = lembar(
    '<row r="1"><c t="s"><v>0</v></c></row><row r="2"><c t="s"><v>1</v></c><c><v>5</v></c></row>',
  );
  // Left unclosed on purpose, like `RELS` below: `panjang` adds the padding and then the closing
  // tags, so the first sheet and its relationship come before the blanks.
  const SHEETS = `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets><sheet name="Barang" r:id="rId9"/>`;
  const RELS =
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId9" Target="worksheets/barang.xml"/>';

  // The padding is 60 MiB, past the 40 MiB unpacking limit, so these packages can be read only if
  // each part is abandoned once the needed entries are found. In the second case the sheet is
  // `barang.xml`, so the relationship really has to be followed.
  it.each([
    [
      'shared strings that go on past 40 MiB after the ones the rows use',
      {
        'xl/sharedStrings.xml': panjang(
          `<sst xmlns="${MAIN}"><si><t>Nama</t></si><si><t>Teh</t></si>`,
          60 * 2 ** 20,
          '<si><t>x</t></si></sst>',
        ),
        'xl/worksheets/sheet1.xml': DUA_BARIS,
      },
    ],
    [
      'a workbook and its relationships that go on past 40 MiB after the first sheet',
      {
        'xl/workbook.xml': panjang(SHEETS, 60 * 2 ** 20, '</sheets></workbook>'),
        'xl/_rels/workbook.xml.rels': panjang(RELS, 60 * 2 ** 20, '</Relationships>'),
        'xl/sharedStrings.xml': `<sst xmlns="${MAIN}"><si><t>Nama</t></si><si><t>Teh</t></si></sst>`,
        'xl/worksheets/barang.xml': DUA_BARIS,
      },
    ],
  ])('reads %s no further than it needs', (_, bagian) => {
    const isi = paket(bagian);
    expect(isi.length).toBeLessThan(200_000);
    expect(bacaXlsx(isi).semua()).toEqual([['Nama'], ['Teh', 5]]);
  });

  // None of these parts reaches 40 MiB, so each case hits a narrower limit. The million cells take
  // 15 bytes each, about 15 MB in a single row, which the row cap cannot stop. The five shared
  // strings of 1 MiB add up to 5 MiB although the sheet itself is tiny. The workbook has 2 MiB of
  // blanks where its first sheet should be named.
  it.each([
    [
      'a row of a million cells',
      { 'xl/worksheets/sheet1.xml': lembar(`<row>${'<c><v>1</v></c>'.repeat(1_000_000)}</row>`) },
    ],
    [
      'a row of one cell of 5 MiB',
      { 'xl/worksheets/sheet1.xml': lembar(`<row><c t="str"><v>${'x'.repeat(5 * 2 ** 20)}</v></c></row>`) },
    ],
    [
      'rows that use more than 4 MiB of shared strings',
      {
        'xl/sharedStrings.xml': `<sst xmlns="${MAIN}">${`<si><t>${'x'.repeat(2 ** 20)}</t></si>`.repeat(5)}</sst>`,
        'xl/worksheets/sheet1.xml': lembar(
          `<row>${[0, 1, 2, 3, 4].map((i) => `<c t="s"><v>${i}</v></c>`).join('')}</row>`,
        ),
      },
    ],
    [
      'a workbook whose first sheet is named past 1 MiB',
      {
        'xl/workbook.xml': panjang(
          `<workbook xmlns="${MAIN}" xmlns:r="${REL}"><sheets>`,
          2 ** 21,
          '</sheets></workbook>',
        ),
        'xl/worksheets/sheet1.xml': DUA_BARIS,
      },
    ],
  ])('refuses %s as it streams', (_, bagian) => {
    expect(galat(() => bacaXlsx(paket(bagian)))).toBe('Isi berkas Excel terlalu besar.');
  });

  it('refuses rows that use a string far past the strings they could have put first, before reading them', () => {
    // The package has no shared strings part at all, so the refusal can only come from comparing
    // the index with what the rows could use, before the table is opened.
    const sheet = lembar('<row><c t="s"><v>0</v></c><c t="s"><v>100000</v></c></row>');
    expect(galat(() => bacaXlsx(paket({ 'xl/worksheets/sheet1.xml': sheet })))).toBe(
      'Daftar teks berkas Excel ini terlalu panjang untuk dibaca. Salin lembar barang ke buku kerja baru, simpan sebagai .xlsx, lalu coba lagi.',
    );
    // The accepted side of the boundary: index 99,999 is the last of 100,000 strings, of which
    // 99,999 are `a` and the final one is `b`. One index higher is refused above.
    const dekat = lembar('<row><c t="s"><v>0</v></c><c t="s"><v>99999</v></c></row>');
    const sst = `<sst xmlns="${MAIN}">${'<si><t>a</t></si>'.repeat(99_999)}<si><t>b</t></si></sst>`;
    expect(
      bacaXlsx(paket({ 'xl/sharedStrings.xml': sst, 'xl/worksheets/sheet1.xml': dekat })).semua(),
    ).toEqual([['a', 'b']]);
  });
});

describe('reading damaged workbooks', () => {
  /** A small workbook with every kind of cell, markup and reference the reader meets. */
  const SS = `<?xml version="1.0"?><sst xmlns="${MAIN}"><si><t>Kode</t></si><si><r><t>Teh </t></r><r><rPr/></r><r><t xml:space="preserve">Celup</t></r></si><si><t>00123</t></si></sst>`;
  // The rows cover a skipped row number, a row placed by order alone, and cells with and without
  // references. `x` is bound to the sheet namespace as well, so putting `x:` into a tag can leave
  // it valid, and `r` is bound for the inserted `r:id`.
  const SHEET = lembar(
    '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="inlineStr"><is><t>Nama</t></is></c><c r="C1" t="str"><v>Harga Jual</v></c></row>' +
      '<row r="2" spans="1:3"><c r="A2" t="s"><v>2</v></c><c r="B2" t="s"><v>1</v></c><c r="C2"><v>5500</v></c><c r="E2" t="b"><v>1</v></c></row>' +
      '<!-- catatan --><row r="4"><c t="inlineStr"><is><t>A &amp; B &#233;<![CDATA[<x>]]></t></is></c><c><v> 2.75 </v></c><c t="e"><v>#N/A</v></c></row>' +
      '<row><c r="AA5" t="inlineStr"><is><r><t>Gula</t></r><r><t> Pasir</t></r></is></c><c/><c r="AC5"><v>1e3</v></c></row>' +
      '<?pi x?><row r="7"><c r="B7" t="str"><v>\'&lt;&gt;&quot;&apos;&#x41;</v></c></row>',
    `xmlns="${MAIN}" xmlns:x="${MAIN}" xmlns:r="${REL}"`,
  );
  // Fragments are picked by index from this list, so adding, removing or reordering one changes
  // the damage made from then on and with it the golden file.
  const SISIP = [
    ...['<', '>', '&', '"', "'", '/', '=', ';', '#', ' ', 'x:', ']]>', '<!--', '&amp;', 'r="', '</c>'],
    ...[
      '\u00a0',
      '\t',
      '\n',
      ' q="1"',
      "='",
      ' xmlns:q="urn:q" q:a="1" x:a="2"',
      ' xmlns="urn:z"',
      ' r:id="7"',
    ],
  ];

  /** What the reader makes of the workbook: its rows, or the message it refuses it with. */
  function hasil(sheet: string, ss = SS): string {
    const isi = paket({ 'xl/sharedStrings.xml': ss, 'xl/worksheets/sheet1.xml': sheet });
    try {
      const t = bacaXlsx(isi);
      // `panjang` and `posisi` are recorded beside the cells because `semua` fills gaps with empty
      // rows, which would hide whether a row was present or merely skipped.
      return JSON.stringify([t.panjang, t.posisi(), t.semua()]);
    } catch (e) {
      if (e instanceof GalatBerkas) return e.pesan;
      throw e;
    }
  }

  it('answers every damaged sheet and string table as it always has', async () => {
    // The fixed seed makes each run produce the same damage, so an answer can be compared with the
    // stored one.
    let benih = 11;
    const acak = (n: number) => {
      // The product can pass 2^53 and be rounded, but double arithmetic rounds the same way
      // everywhere, so the sequence repeats. Rewriting this with exact integers would give other
      // numbers and invalidate the golden file.
      benih = (benih * 1103515245 + 12345) % 2 ** 31;
      // Dropping the low 16 bits leaves 0 to 32,767, which is reduced to 0 to n - 1. Positions
      // past 32,767 in a longer text would never be picked.
      return Math.floor(benih / 2 ** 16) % n;
    };
    /** One random damage: a character or a run dropped, a piece of markup put in, a run repeated. */
    const rusak = (t: string): string => {
      const i = acak(t.length);
      // Drawn even when the chosen damage does not use it. Each call takes position, length and
      // kind in that order, and moving or skipping a draw shifts the numbers that follow.
      const n = 1 + acak(12);
      switch (acak(4)) {
        case 0:
          return t.slice(0, i) + t.slice(i + 1);
        case 1:
          return t.slice(0, i) + t.slice(i + n);
        case 2:
          return t.slice(0, i) + SISIP[acak(SISIP.length)] + t.slice(i);
        default:
          // Repeats the run in place: for `abcd` with i = 1 and n = 2 the result is `abcbcd`. A
          // run reaching past the end is cut by `slice`.
          return t.slice(0, i + n) + t.slice(i, i + n) + t.slice(i + n);
      }
    };
    // The undamaged workbook comes first, so a change in ordinary reading shows up apart from
    // changes in how damage is handled.
    const jawaban = [`utuh ${hasil(SHEET)}`];
    for (let k = 0; k < 600; k++) {
      let sheet = SHEET;
      // The count is drawn once, before the loop, so a sheet gets one or two damages, the second
      // applied to the result of the first.
      for (let m = 1 + acak(2); m > 0; m--) sheet = rusak(sheet);
      jawaban.push(`lembar ${k} ${hasil(sheet)}`);
    }
    // These continue the same number sequence, so changing the 600 rounds above also changes which
    // string tables are tried here.
    for (let k = 0; k < 60; k++) jawaban.push(`teks ${k} ${hasil(SHEET, rusak(SS))}`);
    // The file holds 661 answers: one intact, 600 sheets and 60 string tables. The comparison is
    // asynchronous and must be awaited for a mismatch to fail this test.
    await expect(`${jawaban.join('\n')}\n`).toMatchFileSnapshot('__golden__/impor/lembar_rusak.txt');
  });
});

describe('reading a CSV file', () => {
  // With one tab and one comma the tab wins. A leading apostrophe is taken off only before `=`,
  // `+`, `-` or another apostrophe, and only once: `''=x` gives `'=x` while `'x` stays whole. A
  // blank line is a row with no cells, whereas a lone `;` is a row of two empty cells.
  it.each([
    ['three ";" beat two ","', 'a;b;c,d;e,f', [['a', 'b', 'c,d', 'e,f']]],
    ['no candidate: ";"', 'nama\nteh', [['nama'], ['teh']]],
    ['tab', 'a\tb,c', [['a', 'b,c']]],
    ['a quoted delimiter and a doubled quote', '"a;b";"say ""hi"""', [['a;b', 'say "hi"']]],
    ['a quote opening mid-field', 'ab"c;d"e;f', [['abc;de', 'f']]],
    [
      "the export's formula guard taken off",
      `'=SUM(A1);'-5;''=x;'x;"'+62";''x`,
      [['=SUM(A1)', '-5', "'=x", "'x", '+62', "'x"]],
    ],
    ['a blank line, and no row after the last line end', 'a;b\n\nc;d\n', [['a', 'b'], [], ['c', 'd']]],
    ['CR LF and lone CR', 'a;b\r\nc;d\re', [['a', 'b'], ['c', 'd'], ['e']]],
    [
      'a lone delimiter is no blank line',
      'a;b\n;\n',
      [
        ['a', 'b'],
        ['', ''],
      ],
    ],
    ['untrimmed cells, a line end inside quotes', ' a ;"x\ny"', [[' a ', 'x\ny']]],
  ])('%s', (_, teks, hasil) => {
    expect(csv(teks)).toEqual(hasil);
  });

  it('drops the byte-order mark and falls back to Latin-1 for bytes that are not UTF-8', () => {
    expect(bacaCsv(new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x3b, 0x62])).semua()).toEqual([['a', 'b']]);
    // Byte E9 opens a three-byte UTF-8 sequence, but 3B cannot continue one, so decoding as UTF-8
    // fails and the Latin-1 reading gives `é`.
    expect(bacaCsv(new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x3b, 0x31])).semua()).toEqual([['Café', '1']]);
  });

  it('stops after 5,021 rows', () => {
    expect(bacaCsv(strToU8('a\n'.repeat(6000))).panjang).toBe(5021);
  });
});

describe('finding the columns', () => {
  it('maps every export title back to its own column', () => {
    // A goods row is needed beneath the titles because a table with titles alone is refused. Its
    // name plus 15 blanks match the 16 export columns.
    const t = tafsirBarisBarang(Tabel.dari([judulEkspor(), ['Teh', ...Array(15).fill('')]]));
    expect(t.kolom).toEqual(kolomBarang.map((k) => k.kunci));
    // Pins the number of distinct aliases, so adding or removing one has to be matched here.
    expect(new Set(kolomBarang.flatMap((k) => k.alias)).size).toBe(65);
  });

  it('finds a title row within the first five rows and numbers the rows as the sheet does', () => {
    // `Harga` and `Harga Jual` both mean `jual`; the first column wins, so 5000 is kept and 6000
    // ignored. Row 5 has content only under the unknown title `Catatan` and is skipped, while the
    // number 0 in row 6 counts as content and keeps that row despite its empty name.
    const t = tafsirBarisBarang(
      Tabel.dari([
        ['Daftar barang'],
        [],
        ['Harga', 'Nama Barang (wajib)', 'Harga Jual', 'Catatan'],
        ['5000', ' Teh\u0001 ', '6000', 'x'],
        ['', '', '', 'y'],
        [0, '', '', ''],
      ]),
    );
    expect(t.kolom).toEqual(['jual', 'nama']);
    // `baris` is the one-based sheet row, counting the skipped rows, so a message about an item
    // can point to the row the user sees.
    expect(t.items).toEqual([
      { baris: 4, jual: '5000', nama: 'Teh' },
      { baris: 6, jual: 0, nama: '' },
    ]);
  });

  it.each([
    [
      'no Nama title',
      [['Barcode'], ['1']],
      'Kolom "Nama" tidak ditemukan di baris judul. Pakai berkas hasil Ekspor sebagai contoh.',
    ],
    [
      'Nama only in the sixth row',
      [[], [], [], [], [], ['Nama'], ['Teh']],
      'Kolom "Nama" tidak ditemukan di baris judul. Pakai berkas hasil Ekspor sebagai contoh.',
    ],
    ['no goods row', [['Nama'], ['  ']], 'Tidak ada baris barang di bawah judul kolom.'],
  ])('refuses %s', (_, baris, pesan) => {
    expect(galat(() => tafsirBarisBarang(Tabel.dari(baris as string[][])))).toBe(pesan);
  });

  it('takes 5,000 goods rows and refuses 5,001', () => {
    // The title row comes on top of n, so 5,001 goods make 5,002 rows, still below the readers'
    // cap of 5,021.
    const baris = (n: number) => [['Nama'], ...Array.from({ length: n }, (_, i) => [`B${i}`])];
    expect(tafsirBarisBarang(Tabel.dari(baris(5000))).items).toHaveLength(5000);
    expect(galat(() => tafsirBarisBarang(Tabel.dari(baris(5001))))).toBe(
      'Berkas melebihi batas 5.000 barang.',
    );
  });

  // A closed bracket group is removed whole, but an unclosed bracket only acts as a separator, so
  // `lama` survives. Characters outside plain letters and digits become spaces, which is why `á`
  // splits a word.
  it.each([
    ['Harga Jual (Rp)', 'harga jual'],
    ['Stok_Min', 'stok min'],
    ['HPP*', 'hpp'],
    ['  Isi   Satuan-2 ', 'isi satuan 2'],
    ['Kategori (lama', 'kategori lama'],
    ['Satuán', 'satu n'],
  ])('_normJudul(%s)', (judul, hasil) => {
    expect(normJudul(judul)).toBe(hasil);
  });
});

describe('cell readers', () => {
  // When both separators occur, the last one is the decimal mark. A single separator followed by
  // three digits marks thousands, so `1.500` is 1500, while `1.5` and `2.50` are decimals.
  // Repeated separators need groups of three, so `1.2.3` is no number and gives null, not 0.
  it.each([
    ['Rp 15.000', 15000],
    ['rp. 2.500', 2500],
    ['1.500', 1500],
    ['1,500', 1500],
    ['1,5', 1.5],
    ['1.500,50', 1500.5],
    ['1,500.50', 1500.5],
    ['12.345.678', 12345678],
    ['1.000.000', 1000000],
    ['1.5', 1.5],
    ['2.50', 2.5],
    ['0,5', 0.5],
    ['-2,5', -2.5],
    ['1 500', 1500],
    ['1.2.3', null],
    ['abc', null],
    ['', null],
    ['-', null],
    [',', null],
    [42.5, 42.5],
  ])('angkaSel(%j)', (sel, hasil) => {
    expect(angkaSel(sel)).toBe(hasil);
  });

  // Numbers must come out as plain digits because barcodes may be stored as numbers. JavaScript's
  // own conversion would write 1e21 in exponent form.
  it.each([
    [8991234567890, '8991234567890'],
    [12, '12'],
    [2.75, '2.75'],
    [1e21, '1000000000000000000000'],
    ['  Kopi \t  Susu ', 'Kopi Susu'],
    [undefined, ''],
  ])('teksSel(%j)', (sel, hasil) => {
    expect(teksSel(sel)).toBe(hasil);
  });

  // Decimals appear as two digits or not at all, decided after rounding: 7.999 rounds to 8 and
  // shows none, while 2.5 becomes `2,50`.
  it.each([
    [1500, '1.500'],
    [1234567.891, '1.234.567,89'],
    [2.5, '2,50'],
    [-12000, '-12.000'],
    [7.999, '8'],
    [0.004, '0'],
    [1000.5, '1.000,50'],
  ])('angkaId(%d)', (x, hasil) => {
    expect(angkaId(x)).toBe(hasil);
  });

  // An array is a parsed result and a string is the error message. Tiers keep their written order
  // and empty pieces are ignored. The price is checked before the minimum quantity, so `1 pcs = 0`
  // reports the price. Prices round to two decimals, 1234.565 giving 1234.57.
  it.each([
    [
      '6 pcs = 4500; 12 pcs = 4000',
      [
        { min: 6, satuan: 'pcs', harga: 4500 },
        { min: 12, satuan: 'pcs', harga: 4000 },
      ],
    ],
    [
      '6 pcs: 4500\n2 dus @ Rp 170.000',
      [
        { min: 6, satuan: 'pcs', harga: 4500 },
        { min: 2, satuan: 'dus', harga: 170000 },
      ],
    ],
    ['12 = 4000;;', [{ min: 12, satuan: '', harga: 4000 }]],
    ['3 kg = 1.234,565', [{ min: 3, satuan: 'kg', harga: 1234.57 }]],
    ['', []],
    ['6 pcs = 4500; 1 pcs = 5000', 'Jumlah minimal grosir "1 pcs = 5000" harus lebih dari 1.'],
    ['6 pcs = 0', 'Harga grosir "6 pcs = 0" harus angka lebih dari 0.'],
    ['1 pcs = 0', 'Harga grosir "1 pcs = 0" harus angka lebih dari 0.'],
    ['pcs = 4500', 'Harga grosir "pcs = 4500" tidak terbaca. Contoh: 6 pcs = 4500'],
    ['6 pcs =', 'Harga grosir "6 pcs =" tidak terbaca. Contoh: 6 pcs = 4500'],
    [
      '99999999999999999999 pcs = 1',
      'Harga grosir "99999999999999999999 pcs = 1" tidak terbaca. Contoh: 6 pcs = 4500',
    ],
  ])('parseGrosir(%j)', (teks, hasil) => {
    expect(parseGrosir(teks)).toEqual(hasil);
  });
});

describe('writing a workbook', () => {
  it('escapes texts, drops what XML cannot carry, and letters columns in bijective base 26', () => {
    expect(teksXml('A & <b> "c" \'d\'\u0001\uD800')).toBe("A &amp; &lt;b&gt; &quot;c&quot; 'd'");
    // Columns count from 1 and there is no zero digit: 26 is Z, 27 rolls over to AA, 702 = 26*26 +
    // 26 is ZZ, and 703 needs a third letter.
    expect([1, 26, 27, 28, 702, 703].map(kolomHuruf)).toEqual(['A', 'Z', 'AA', 'AB', 'ZZ', 'AAA']);
    // Three decimals survive, as in 0.125, while 1.00004 is rounded to `1` with no trailing zeros.
    expect([12, 2.5, 0.125, 1.00004, 1500.0, 0.1, -3].map(angkaXml)).toEqual([
      '12',
      '2.5',
      '0.125',
      '1',
      '1500',
      '0.1',
      '-3',
    ]);
  });

  it('writes the title row bold and frozen, widths from the titles, and leaves empty cells out', () => {
    const xml = lembarXml(
      ['Nama', 'Barcode', 'Lima belas huruf', 'Harga Grosir'],
      [['A', null, 5], [], ['  spasi', new SelTeks('007'), '\u0001']],
    );
    expect(xml).toContain(
      '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>',
    );
    // `Barcode` has 7 characters and gets 10, and the 16-character title gets 19: the length plus
    // 3. `Nama` and `Harga Grosir` get wider values than their length would give.
    expect(xml.match(/width="\d+"/g)).toEqual(['width="36"', 'width="10"', 'width="19"', 'width="30"']);
    expect(xml).toContain('<c r="A1" t="inlineStr" s="1"><is><t>Nama</t></is></c>');
    // The null cell is left out, so C2 needs its own reference to stay in the third column. The
    // empty row is still written, keeping row 4 at its number.
    expect(xml).toContain(
      '<row r="2"><c r="A2" t="inlineStr"><is><t xml:space="preserve">A</t></is></c><c r="C2"><v>5</v></c></row><row r="3"/>',
    );
    expect(xml).toContain('<t xml:space="preserve">  spasi</t>');
    // `SelTeks` writes `007` as text so its zeros survive. A string whose only character is
    // dropped still produces a cell, unlike null.
    expect(xml).toContain(
      '<c r="B4" t="inlineStr"><is><t xml:space="preserve">007</t></is></c><c r="C4" t="inlineStr"><is><t xml:space="preserve"></t></is></c>',
    );
    // Null titles mean no frozen pane, no column widths, and data starting at row 1 instead of row
    // 2.
    const tanpa = lembarXml(null, [['x']]);
    expect(tanpa).not.toContain('sheetViews');
    expect(tanpa).not.toContain('<cols>');
    expect(tanpa).toContain('<row r="1">');
  });

  it('numbers sheets and relationships in order and cuts long sheet names', () => {
    const bagian = bagianXlsx([
      { nama: `A & ${'x'.repeat(40)}`, baris: [] },
      { nama: 'Kedua', baris: [] },
    ]);
    expect(bagian.map(([n]) => n)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/worksheets/sheet1.xml',
      'xl/worksheets/sheet2.xml',
    ]);
    const peta = new Map(bagian);
    // The name is cut to 31 characters before escaping: `A & ` is 4 and 27 of the 40 `x` remain.
    // Cutting after escaping would count `&amp;` as five and could split it.
    expect(peta.get('xl/workbook.xml')).toContain(
      `<sheet name="A &amp; ${'x'.repeat(27)}" sheetId="1" r:id="rId1"/>`,
    );
    // Sheets take the first relationship ids so that sheet n is rId n, and styles take the next
    // one, here rId3.
    expect(peta.get('xl/_rels/workbook.xml.rels')).toMatch(
      /Id="rId2"[^>]*sheet2\.xml.*Id="rId3"[^>]*styles\.xml/,
    );
    for (const [, xml] of bagian)
      expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><')).toBe(true);
  });

  it('gives the same bytes every time, which our reader and an independent one read back', async () => {
    const sheets = [
      {
        nama: 'Barang',
        judul: ['Nama', 'Barcode', 'Stok'],
        baris: [['Gula & "Pasir"', new SelTeks('0012'), 2.75]],
      },
      { nama: 'Petunjuk', baris: [['baris satu'], [''], ['baris tiga']] },
    ];
    const bytes = tulisXlsx(sheets);
    expect(tulisXlsx(sheets)).toEqual(bytes);
    // The reader returns the first sheet only, so the rows of `Petunjuk` are absent here and are
    // checked through ExcelJS below.
    expect(bacaXlsx(bytes).semua()).toEqual([
      ['Nama', 'Barcode', 'Stok'],
      ['Gula & "Pasir"', '0012', 2.75],
    ]);
    // A second library reads the bytes because a mistake shared by our writer and reader would
    // cancel out in the round trip above.
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes as unknown as ExcelJS.Buffer);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['Barang', 'Petunjuk']);
    const b = wb.getWorksheet('Barang');
    expect(b?.getCell('A1').font?.bold).toBe(true);
    expect(b?.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(b?.getCell('B2').value).toBe('0012');
    expect(b?.getCell('C2').value).toBe(2.75);
    // Finding this text in A3 shows that the blank second row kept its place.
    expect(wb.getWorksheet('Petunjuk')?.getCell('A3').value).toBe('baris tiga');
  });
});
