// Gross profit and the margins of sales, one reading for every page, screen, paper and download: the tax a
// shop collects is handed on, never its profit, and every margin is taken of what the shop itself earned
// (the sales less that tax), so one period shows one profit and one margin wherever it is read.

/** What the sales left after the tax collected on them and the cost of the goods sold. */
export function labaKotor(omzet: number, pajak: number, hpp: number): number {
  return omzet - pajak - hpp;
}

/** `laba` in percent of the income of sales `omzet` that carried `pajak` in tax; 0 without income. */
export function marginLaba(laba: number, omzet: number, pajak: number): number {
  const pendapatan = omzet - pajak;
  return pendapatan === 0 ? 0 : (laba / pendapatan) * 100;
}
