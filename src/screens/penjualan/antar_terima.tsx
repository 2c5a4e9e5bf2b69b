// The money-received sheet of a delivery: settles the whole rest of its receipt by cash, transfer or QRIS.
import { useEffect, useRef, useState } from 'react';
import type { Layar } from '../../shell/nav_konteks';
import { showKSheet } from '../../ui/components';
import { KTheme, kText } from '../../ui/tema/theme';
import { submitK } from '../base';
import { AhPilihan, AhTombol } from './_masukan';
import { Catatan } from './_tampilan';
import './antar.css';

/**
 * Keeps the chosen method and the busy state, and posts the settlement itself. The amount is
 * display text only: the form carries the id, the method and `kembali`, not a sum.
 */
function LembarTerima(p: {
  layar: Layar;
  id: number;
  kembali: string;
  nama: string;
  nomor: string;
  jumlah: string;
  tutup: (lunas?: boolean) => void;
}) {
  const c = KTheme.of();
  const [metode, setMetode] = useState('cash');
  const [simpan, setSimpan] = useState(false);
  // A ref, so that `tandai` reads the present value after its await and not the one captured when
  // it started.
  const tampil = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more in development; without this the flag would stay false after that.
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);
  const tandai = async () => {
    if (simpan) return;
    setSimpan(true);
    const hasil = await submitK(p.layar, '/antar-barang/lunas', { id: p.id, metode, kembali: p.kembali });
    // If the sheet was unmounted during the post, neither its state nor `tutup` is touched.
    if (!tampil.current) return;
    setSimpan(false);
    // Without a result the sheet stays open with the chosen method kept and the button usable
    // again, so the user can retry.
    if (hasil) p.tutup(true);
  };
  return (
    <div className="an-lembar">
      <div className="an-lembar-kotak" style={{ background: c.graySoft }}>
        <div className="an-lembar-kiri">
          <div className="an-potong" style={kText(16, { weight: 700 })}>
            {p.nama}
          </div>
          <div style={kText(13, { color: c.ink3 })}>{`Nota ${p.nomor}`}</div>
        </div>
        <div style={kText(24, { weight: 700 })}>{p.jumlah}</div>
      </div>
      <AhPilihan
        label="Uang diterima lewat"
        value={metode}
        minCellWidth={96}
        options={[
          ['cash', 'Tunai', 'tunai'],
          ['transfer', 'Transfer', 'transfer'],
          ['qris', 'QRIS', 'qris'],
        ]}
        onChanged={setMetode}
      />
      <Catatan text="Seluruh sisa nota dicatat lunas dan masuk kas serta laporan hari ini." />
      <AhTombol
        label={`Tandai lunas ${p.jumlah}`}
        icon="centang"
        gaya="utama"
        busy={simpan}
        onTap={() => void tandai()}
      />
    </div>
  );
}

/** The money-received sheet: settles the whole rest by the chosen method, then runs `sesudah`. */
export async function bukaTerimaUang(
  layar: Layar,
  id: number,
  kembali: string,
  nama: string,
  nomor: string,
  sesudah: () => void | Promise<void>,
  jumlah: string,
): Promise<void> {
  // The promise settles with what the sheet hands to `tutup`, which `LembarTerima` calls with true
  // after an answered post.
  const lunas = await showKSheet<boolean>(
    (tutup) => (
      <LembarTerima
        layar={layar}
        id={id}
        kembali={kembali}
        nama={nama}
        nomor={nomor}
        jumlah={jumlah}
        tutup={tutup}
      />
    ),
    'Terima uang',
  );
  // The strict comparison skips `sesudah` for any outcome other than true, and awaiting it keeps
  // the caller's promise open until that work is finished.
  if (lunas === true) await sesudah();
}
