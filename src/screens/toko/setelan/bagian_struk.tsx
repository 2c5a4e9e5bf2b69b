// The receipt and printer section.
import type { ReactNode } from 'react';
import { usePrinter } from '../../../sesi_konteks';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { SetFoot, SetKisi, SetLabel, SetPad } from './baris_setelan';
import { GayaStruk } from './gaya_struk';
import { Isian, Kaki, Pilih, type Potong, Saklar } from './isian_bagian';

export function BagianStruk({ st, kepala }: Potong & { kepala: ReactNode }) {
  const printer = useObservable(usePrinter());
  return (
    <>
      {kepala}
      <SetLabel label="Gaya struk" jarak={false} />
      <div role="radiogroup" aria-label="Gaya struk" style={{ marginTop: 8 }}>
        <SetKisi>
          {[
            <GayaStruk
              key="ringkas"
              gaya="ringkas"
              judul="Ringkas"
              ket="Hemat kertas sekitar 30%. Ukuran huruf sama, baris digabung."
              dipilih={st._gaya === 'ringkas'}
              onTap={() => st.setPilihan('_gaya', 'ringkas')}
              v={(k, b) => st._vForm(k, b)}
            />,
            <GayaStruk
              key="klasik"
              gaya="klasik"
              judul="Klasik"
              ket="Seperti sebelumnya: satu keterangan per baris, lebih lega."
              dipilih={st._gaya === 'klasik'}
              onTap={() => st.setPilihan('_gaya', 'klasik')}
              v={(k, b) => st._vForm(k, b)}
            />,
          ]}
        </SetKisi>
      </div>
      <SetLabel label="Lebar kertas" />
      <Pilih
        label="Lebar kertas"
        nilai={st._lebar}
        onPilih={(v) => st.setPilihan('_lebar', v)}
        pilihan={[
          { nilai: '58', label: '58 mm', ket: 'Printer kecil' },
          { nilai: '80', label: '80 mm', ket: 'Printer besar' },
        ]}
      />
      <SetLabel label="Isi struk" />
      <SetPad>
        <Isian st={st} kunci="receipt_header" label="Kop struk (tambahan di atas nota)" maxLines={3} />
        <Isian st={st} kunci="receipt_footer" label="Kaki struk" maxLines={3} />
        <Isian st={st} kunci="receipt_note" label="Catatan bawah (syarat dan ketentuan)" maxLines={3} />
        <Saklar st={st} kunci="receipt_show_cashier" label="Tampilkan nama kasir" />
        <Saklar st={st} kunci="receipt_show_customer" label="Tampilkan nama pelanggan" />
      </SetPad>
      <div style={{ marginTop: 16 }}>
        <KButton
          label="Simpan & tes cetak"
          icon="printer"
          variant="secondary"
          loading={st._menyimpan}
          onTap={() => void st._simpanTesCetak()}
        />
        <SetFoot
          teks={
            printer.config.ready
              ? 'Struk contoh dicetak ke printer perangkat ini.'
              : 'Printer perangkat ini belum dipilih.'
          }
        />
      </div>
      <Kaki st={st} />
    </>
  );
}
