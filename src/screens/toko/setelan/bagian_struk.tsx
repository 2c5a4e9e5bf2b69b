// The receipt and printer section, with the paper as it would print from what is typed here, before saving.
import type { ReactNode } from 'react';
import { teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { KSegmented } from '../../../ui/isian/pilihan';
import { useUkuranLayar } from '../../../ui/layar';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { strukContoh } from '../../kasir/struk/struk';
import { StrukKertas } from '../../kasir/struk/struk_kertas';
import { SetFoot, SetKisi, SetLabel, SetPad } from './baris_setelan';
import { GayaStruk } from './gaya_struk';
import { Isian, Kaki, type Potong, Saklar } from './isian_bagian';

/** Up to this window width the preview stands above the settings; wider, in a column beside them. */
const LEBAR_SUSUN = 1100;

/**
 * Style, paper width, receipt texts and the two name switches all write to st, and Pratinjau
 * builds its sample from the same st, which is how the paper follows unsaved input. The style
 * cards also get a reader for form values, st.vForm, wrapped in an arrow so it is called on st.
 */
export function BagianStruk({ st, kepala }: Potong & { kepala: ReactNode }) {
  const c = KTheme.of();
  // This lebar is the window width and only picks the layout. The paper width is st.lebar, a
  // string of '58' or '80', so the two must not be mixed up.
  const { lebar } = useUkuranLayar();
  // The comparison with LEBAR_SUSUN is strict: a window of 1100 still stacks the preview, and 1101
  // adds the 'sisi' class that puts it beside the settings. The test print button shows
  // st.menyimpan as loading because simpanTesCetak saves first and then prints, so a tap on it
  // also stores the other edits on the form.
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
              dipilih={st.gaya === 'ringkas'}
              onTap={() => st.setPilihan('gaya', 'ringkas')}
              v={(k, b) => st.vForm(k, b)}
            />,
            <GayaStruk
              key="klasik"
              gaya="klasik"
              judul="Klasik"
              ket="Seperti sebelumnya: satu keterangan per baris, lebih lega."
              dipilih={st.gaya === 'klasik'}
              onTap={() => st.setPilihan('gaya', 'klasik')}
              v={(k, b) => st.vForm(k, b)}
            />,
          ]}
        </SetKisi>
      </div>
      <SetFoot teks="Contoh memakai data contoh dan huruf cetak yang sama dengan struk asli. Pilihan berlaku untuk semua struk sesudah disimpan, termasuk cetak ulang nota lama." />
      {/* One tree for both layouts, so a resize keeps the field being typed in. */}
      <div className={lebar > LEBAR_SUSUN ? 'set-struk-tata sisi' : 'set-struk-tata'}>
        <div className="set-struk-setelan">
          <SetLabel label="Lebar kertas" jarak={false} />
          <SetPad>
            <div style={{ padding: '12px 16px' }}>
              <KSegmented
                value={st.lebar}
                segments={[
                  ['58', '58 mm'],
                  ['80', '80 mm'],
                ]}
                onChanged={(v) => st.setPilihan('lebar', v)}
              />
              <div style={{ marginTop: 8, fontSize: 13, lineHeight: 1.4, color: c.ink2 }}>
                Samakan dengan gulungan kertas printer termal di meja kasir.
              </div>
            </div>
          </SetPad>
          <SetLabel label="Teks struk" />
          <SetPad>
            <Isian st={st} kunci="receipt_header" label="Kop struk (tambahan di atas nota)" />
            <Isian st={st} kunci="receipt_footer" label="Kaki struk" />
            <Isian st={st} kunci="receipt_note" label="Catatan bawah (syarat dan ketentuan)" maxLines={2} />
          </SetPad>
          <SetLabel label="Isi struk" />
          <SetPad>
            <Saklar st={st} kunci="receipt_show_cashier" label="Tampilkan nama kasir" />
            <Saklar st={st} kunci="receipt_show_customer" label="Tampilkan nama pelanggan" />
          </SetPad>
          <div style={{ marginTop: 16 }}>
            <KButton
              label="Simpan & tes cetak"
              icon="printer"
              variant="secondary"
              loading={st.menyimpan}
              onTap={() => void st.simpanTesCetak()}
            />
            <SetFoot teks="Mencetak struk contoh (barang, diskon, bayar, dan kembalian) ke printer perangkat ini dengan pengaturan yang baru disimpan. Printer dipilih di Pengaturan printer." />
          </div>
        </div>
        <Pratinjau st={st} />
      </div>
      <Kaki st={st} />
    </>
  );
}

/** The sample receipt under the unsaved form, signed by whoever is signed in. */
function Pratinjau({ st }: Potong) {
  const c = KTheme.of();
  const sesi = useObservable(useSesi());
  // The fallback uses || and not ??, because a name that is empty or only spaces becomes '' after
  // trim, and ?? would let that through and leave the sample without a cashier. A name of three
  // spaces gives 'Kasir', while ' Kasir 2 ' gives 'Kasir 2'.
  const kasir = teks(sesi.user.name).trim() || 'Kasir';
  // The sample is rebuilt on each render from st.setelanForm(), with no cached copy, so it cannot
  // lag behind the form once the component renders again. Only the settings and the cashier name
  // are passed to strukContoh; no sale is involved. A missing server address becomes '' before it
  // reaches StrukKertas.
  return (
    <figure className="set-struk-pratinjau" aria-label="Pratinjau struk">
      <div className="set-struk">
        <StrukKertas struk={strukContoh(st.setelanForm(), kasir)} server={sesi.api.server ?? ''} />
      </div>
      <figcaption style={{ color: c.ink2 }}>
        Pratinjau memakai barang dan angka contoh dengan isian di halaman ini. Struk asli memakai isi nota.
      </figcaption>
    </figure>
  );
}
