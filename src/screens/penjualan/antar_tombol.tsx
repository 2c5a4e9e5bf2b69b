// The status actions of a delivery, on its card and on its detail: departure, arrival and taking the money,
// one at a time.
import { type ReactNode, useRef, useState } from 'react';
import { toInt } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import type { Layar } from '../../shell/nav_konteks';
import { submitK } from '../base';
import { AhTombol } from './_masukan';
import { angkaKirim, namaKirim, payloadBerangkat } from './antar_aturan';
import { bukaTerimaUang } from './antar_terima';

/**
 * One status action at a time for the screen context `layar`: the key of the one in progress, and the
 * operation that posts one and, on any answer, runs `sesudah`.
 */
export function useAksiKirim(
  layar: Layar,
  sesudah: () => void | Promise<void>,
): [string, (kunci: string, path: string, form: Peta) => Promise<void>] {
  const [aksi, setAksi] = useState('');
  const jalan = useRef('');
  const kirim = async (kunci: string, path: string, form: Peta) => {
    if (jalan.current !== '') return;
    jalan.current = kunci;
    setAksi(kunci);
    const hasil = await submitK(layar, path, form);
    jalan.current = '';
    if (!layar.terpasang) return;
    setAksi('');
    if (hasil) await sesudah();
  };
  return [aksi, kirim];
}

interface OpsiTombol {
  layar: Layar;
  r: Peta;
  kembali: string;
  aksi: string;
  kirim: (kunci: string, path: string, form: Peta) => Promise<void>;
  sesudah: () => void | Promise<void>;
  label: { berangkat: string; sampai: string; terima: string };
  /** Declaring the money received is its own right, apart from moving the delivery on. */
  bolehTerima: boolean;
}

/** The buttons that move a delivery on: departure, arrival and taking the money, as its state allows. */
export function tombolKirim({
  layar,
  r,
  kembali,
  aksi,
  kirim,
  sesudah,
  label,
  bolehTerima,
}: OpsiTombol): ReactNode[] {
  const st = teks(r.status);
  const a = angkaKirim(r);
  const berjalan = st === 'baru' || st === 'diantar';
  const tombol: ReactNode[] = [];
  if (st === 'baru') {
    tombol.push(
      <AhTombol
        key="berangkat"
        label={label.berangkat}
        icon="antar"
        gaya="biru"
        busy={aksi === 'berangkat'}
        onTap={() => void kirim('berangkat', '/antar-barang/ubah', payloadBerangkat(r))}
      />,
    );
  }
  if (berjalan) {
    tombol.push(
      <AhTombol
        key="sampai"
        label={label.sampai}
        icon="centang"
        gaya={st === 'diantar' ? 'utama' : 'kedua'}
        busy={aksi === 'sampai'}
        onTap={() => void kirim('sampai', '/antar-barang/terkirim', { id: toInt(r.id), kembali })}
      />,
    );
  }
  if (!a.lunas && bolehTerima) {
    const terima = () =>
      void bukaTerimaUang(
        layar,
        toInt(r.id),
        kembali,
        namaKirim(r),
        teks(r.invoice_number),
        sesudah,
        a.teksTerima,
      );
    tombol.push(
      <AhTombol
        key="terima"
        label={label.terima}
        icon="tunai"
        gaya={berjalan ? 'kedua' : 'utama'}
        onTap={terima}
      />,
    );
  }
  return tombol;
}
