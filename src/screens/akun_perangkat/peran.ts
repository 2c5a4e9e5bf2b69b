// How a device account's role reads on screen.
export function labelPeran(peran: string): string {
  if (peran === 'owner') return 'Pemilik';
  if (peran === 'cashier') return 'Kasir';
  if (peran === '') return 'Akun';
  return peran;
}
