// The walk by which a later route group reaches the route it replaces in the groups before it. The ordered
// list registers itself here, so that a group file never imports the list that imports it.
import { type IsiKelompok, KelompokRute, type PenanganRute, type RuteHalaman } from './rute';

/** An ordered list of route groups and the walk down it. */
export class DaftarRute {
  constructor(readonly kelompok: readonly KelompokRute[]) {}

  /** The page route of the path in the nearest group before `dari`. */
  halamanBawah(dari: KelompokRute | IsiKelompok, jalur: string): RuteHalaman {
    return this._bawah(dari, jalur, (k) => k.halaman.get(jalur));
  }

  jsonBawah(dari: KelompokRute | IsiKelompok, jalur: string): PenanganRute {
    return this._bawah(dari, jalur, (k) => k.json.get(jalur));
  }

  aksiBawah(dari: KelompokRute | IsiKelompok, jalur: string): PenanganRute {
    return this._bawah(dari, jalur, (k) => k.aksi.get(jalur));
  }

  /**
   * Where the walk starts: the group itself, or for a part of a group the group holding that part's route
   * of the path. A group not in the list starts from the end, as if it stood after the last group.
   */
  private _indeks(dari: KelompokRute | IsiKelompok, jalur: string): number {
    if (dari instanceof KelompokRute) return this.kelompok.indexOf(dari);
    return this.kelompok.findIndex(
      (k) =>
        (dari.halaman?.[jalur] !== undefined && k.halaman.get(jalur) === dari.halaman[jalur]) ||
        (dari.json?.[jalur] !== undefined && k.json.get(jalur) === dari.json[jalur]) ||
        (dari.aksi?.[jalur] !== undefined && k.aksi.get(jalur) === dari.aksi[jalur]),
    );
  }

  private _bawah<T>(
    dari: KelompokRute | IsiKelompok,
    jalur: string,
    pilih: (k: KelompokRute) => T | undefined,
  ): T {
    const i = this._indeks(dari, jalur);
    for (let j = (i < 0 ? this.kelompok.length : i) - 1; j >= 0; j--) {
      const rute = pilih(this.kelompok[j]);
      if (rute !== undefined) return rute;
    }
    throw new Error(`Tidak ada rute lokal ${jalur} di bawah kelompok ini.`);
  }
}

let daftar: (() => DaftarRute) | undefined;

/** Set once by the ordered list of all groups. */
export function pasangDaftarRute(ambil: () => DaftarRute): void {
  daftar = ambil;
}

function daftarTerpasang(): DaftarRute {
  if (!daftar) throw new Error('Daftar rute lokal belum dimuat.');
  return daftar();
}

export function halamanBawah(dari: KelompokRute | IsiKelompok, jalur: string): RuteHalaman {
  return daftarTerpasang().halamanBawah(dari, jalur);
}

export function jsonBawah(dari: KelompokRute | IsiKelompok, jalur: string): PenanganRute {
  return daftarTerpasang().jsonBawah(dari, jalur);
}

export function aksiBawah(dari: KelompokRute | IsiKelompok, jalur: string): PenanganRute {
  return daftarTerpasang().aksiBawah(dari, jalur);
}
