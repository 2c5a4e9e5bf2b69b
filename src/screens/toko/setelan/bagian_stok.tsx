// The stock section: with the warehouse where the shop keeps one, else only the low-stock threshold.
import type { ReactNode } from 'react';
import { KField } from '../../../ui/isian/field';
import { KSelect } from '../../../ui/isian/pilihan';
import { SetLabel, SetPad } from './baris_setelan';
import { Isian, Kaki, type Potong, Saklar } from './isian_bagian';

/**
 * Edits the warehouse switch and the settings that hang on it. Both dependents read the live
 * switch state in st._nyala rather than a saved value, so they follow the switch as st re-renders
 * the section.
 */
export function BagianGudang({ st, kepala }: Potong & { kepala: ReactNode }) {
  // A key absent from the _nyala map gives undefined, which counts as off: the strict comparison
  // hands Saklar a real false, and the block around the destination picker dims to 0.55 and
  // ignores the pointer. The picker still shows st._target, so turning the warehouse off does not
  // clear the choice here. The low-stock field sits outside that block because its threshold
  // applies with or without a warehouse.
  return (
    <>
      {kepala}
      <SetPad foot="Contoh tarik otomatis: rak tinggal 5 pcs, pembeli ambil 1 dus isi 10, sistem ambil 5 pcs dari gudang dulu. Kalau gudang juga kurang, jualan tetap ditolak. Butuh gudang dinyalakan.">
        <Saklar
          st={st}
          kunci="warehouse_enabled"
          label="Pakai gudang"
          sub="Stok cadangan di belakang; menu Gudang muncul di sidebar"
        />
        <Saklar
          st={st}
          kunci="auto_pull_warehouse"
          label="Tarik otomatis dari gudang"
          sub="Kalau stok rak kurang saat jualan"
          enabled={st._nyala.get('warehouse_enabled') === true}
        />
      </SetPad>
      <SetLabel label="Stok masuk" />
      <SetPad>
        <div
          style={{
            padding: '10px 16px',
            opacity: st._nyala.get('warehouse_enabled') ? 1 : 0.55,
            pointerEvents: st._nyala.get('warehouse_enabled') ? 'auto' : 'none',
          }}
        >
          <KField
            label="Kalau stok masuk disimpan, taruh di"
            help="Jadi bawaan di form Stok Masuk; bisa diubah per kiriman."
          >
            <KSelect
              value={st._target}
              title="Kalau stok masuk disimpan, taruh di"
              placeholder="Pilih"
              options={[
                ['store', 'Rak toko (langsung bisa dijual)'],
                ['warehouse', 'Gudang (transfer dulu ke toko)'],
              ]}
              onChanged={(v) => st.setPilihan('_target', v)}
            />
          </KField>
        </div>
        <Isian
          st={st}
          kunci="stok_menipis_bawaan"
          label="Stok dianggap menipis di bawah (pcs)"
          number
          help="Untuk barang yang batas minimumnya belum diisi (masih 0). Bawaan 10: barang dengan sisa 10 ke bawah masuk daftar Perlu Restok, beranda, laporan stok, dan notifikasi Telegram. Isi 0 untuk mematikan. Batas per barang di form Produk tetap diutamakan."
        />
      </SetPad>
      <Kaki st={st} />
    </>
  );
}

/**
 * Offers the low-stock threshold alone, under the same stok_menipis_bawaan key as BagianGudang, so
 * both sections edit one setting. The help text here leaves out Telegram. With the value 10, an
 * item with 10 left and no minimum of its own counts as low, and one with 11 does not.
 */
export function BagianStok({ st, kepala }: Potong & { kepala: ReactNode }) {
  return (
    <>
      {kepala}
      <SetPad>
        <Isian
          st={st}
          kunci="stok_menipis_bawaan"
          label="Stok dianggap menipis di bawah (pcs)"
          number
          help="Untuk barang yang batas minimumnya belum diisi (masih 0). Bawaan 10: barang dengan sisa 10 ke bawah masuk daftar Perlu Restok, beranda, dan laporan stok. Isi 0 untuk mematikan. Batas per barang di form Produk tetap diutamakan."
        />
      </SetPad>
      <Kaki st={st} />
    </>
  );
}
