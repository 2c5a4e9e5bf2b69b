// A receipt printer on paper, for tests: reads ESC/POS bytes back into copies of printed lines with their
// alignment and weight, the logo's size, cuts and drawer pulses. Any byte it does not know fails the read.

export interface BarisCetak {
  teks: string;
  rata: 'kiri' | 'tengah';
  tebal: boolean;
}

export interface SalinanCetak {
  logo: { bytesPerBaris: number; baris: number; bitmap: Uint8Array } | null;
  baris: BarisCetak[];
  terpotong: boolean;
}

export interface Kertas {
  salinan: SalinanCetak[];
  /** Drawer pulses, with the pulse bytes of each. */
  laci: number[][];
}

export function bacaEscpos(data: Uint8Array): Kertas {
  const kertas: Kertas = { salinan: [], laci: [] };
  let salinan: SalinanCetak | null = null;
  let rata: BarisCetak['rata'] = 'kiri';
  let tebal = false;
  let teks = '';
  const gagal = (i: number, apa: string): never => {
    throw new Error(`byte ${i}: ${apa}`);
  };
  const kini = (i: number): SalinanCetak => salinan ?? gagal(i, 'cetakan sebelum 1B 40');

  let i = 0;
  while (i < data.length) {
    const b = data[i];
    if (b === 0x1b && data[i + 1] === 0x40) {
      salinan = { logo: null, baris: [], terpotong: false };
      kertas.salinan.push(salinan);
      rata = 'kiri';
      tebal = false;
      i += 2;
    } else if (b === 0x1b && data[i + 1] === 0x74) {
      if (data[i + 2] !== 0) gagal(i, `tabel huruf ${data[i + 2]}`);
      i += 3;
    } else if (b === 0x1b && data[i + 1] === 0x61) {
      const n = data[i + 2];
      rata = n === 0 ? 'kiri' : n === 1 ? 'tengah' : gagal(i, `rata ${n}`);
      i += 3;
    } else if (b === 0x1b && data[i + 1] === 0x45) {
      tebal = data[i + 2] === 1;
      i += 3;
    } else if (b === 0x1d && data[i + 1] === 0x76 && data[i + 2] === 0x30 && data[i + 3] === 0) {
      const bytesPerBaris = data[i + 4] | (data[i + 5] << 8);
      const baris = data[i + 6] | (data[i + 7] << 8);
      const bitmap = data.slice(i + 8, i + 8 + bytesPerBaris * baris);
      if (bitmap.length !== bytesPerBaris * baris) gagal(i, 'gambar terpotong');
      kini(i).logo = { bytesPerBaris, baris, bitmap };
      i += 8 + bitmap.length;
    } else if (b === 0x1d && data[i + 1] === 0x56 && data[i + 2] === 0x42 && data[i + 3] === 0) {
      if (teks !== '') gagal(i, 'potong di tengah baris');
      kini(i).terpotong = true;
      salinan = null;
      i += 4;
    } else if (b === 0x1b && data[i + 1] === 0x70) {
      kertas.laci.push([...data.slice(i + 2, i + 5)]);
      i += 5;
    } else if (b === 0x0a) {
      kini(i).baris.push({ teks, rata, tebal });
      teks = '';
      i += 1;
    } else if (b >= 0x20 && b <= 0x7e) {
      kini(i);
      teks += String.fromCharCode(b);
      i += 1;
    } else {
      gagal(i, `perintah tidak dikenal 0x${b.toString(16)}`);
    }
  }
  if (salinan !== null || teks !== '') throw new Error('cetakan tidak diakhiri potongan');
  return kertas;
}
