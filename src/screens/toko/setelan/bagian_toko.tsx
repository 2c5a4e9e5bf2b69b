// The shop's identity and general format sections.
import type { ReactNode } from 'react';
import { KField } from '../../../ui/isian/field';
import { BerkasInput } from '../../pilih_berkas';
import { SetKisi, SetLabel, SetPad } from './baris_setelan';
import { Isian, Kaki, type Potong, Saklar } from './isian_bagian';
import { Logo } from './logo_toko';

/**
 * `kepala` comes from the caller and stands above the fields. Each field names its setting through
 * `kunci` and works on the shared `st`, so this component keeps no state. A picked logo is held in
 * `st._logoBaru`; the remove action exists only while one is picked, and it drops that choice by
 * passing null.
 */
export function BagianToko({ st, kepala }: Potong & { kepala: ReactNode }) {
  // `penuh={[3]}` counts positions from 0, so it means the address, the fourth field. Adding or
  // moving a field before it means changing that index too, or another field gets the full row.
  // From 768 px the others are `(100% - 16px) / 2` wide.
  return (
    <>
      {kepala}
      {/* A local shop keeps no logo and has no front page: nothing here would be saved. */}
      {st._offline ? null : (
        <SetPad>
          <div style={{ padding: '10px 16px', display: 'flex', gap: 16, alignItems: 'center' }}>
            <Logo st={st} size={72} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <KField label="Logo toko" help="JPG, PNG, atau WebP, maksimal 2 MB. Diperkecil otomatis.">
                <BerkasInput
                  ekstensi={['png', 'jpg', 'jpeg', 'webp']}
                  pilihan={st._logoBaru}
                  onPilih={(b) => st.pilihBerkas('_logoBaru', b)}
                  onHapus={st._logoBaru ? () => st.pilihBerkas('_logoBaru', null) : null}
                />
              </KField>
            </div>
          </div>
        </SetPad>
      )}
      <SetLabel label="Nama dan kontak" />
      <SetPad>
        <SetKisi penuh={[3]}>
          {[
            <Isian key="n" st={st} kunci="store_name" label="Nama toko" />,
            <Isian key="t" st={st} kunci="store_phone" label="Telepon" tel />,
            <Isian
              key="w"
              st={st}
              kunci="store_whatsapp"
              label="Nomor WhatsApp"
              tel
              placeholder="contoh: 081234567890"
            />,
            <Isian key="a" st={st} kunci="store_address" label="Alamat" maxLines={2} />,
          ]}
        </SetKisi>
      </SetPad>
      {st._offline ? null : (
        <>
          <SetLabel label="Halaman depan" />
          <SetPad foot="Saklar yang sama ada di Kustomisasi Toko, Halaman Depan, lengkap dengan keranjang pesanan, jam buka, peta, dan teksnya.">
            <Saklar
              st={st}
              kunci="landing_show_catalog"
              label="Tampilkan daftar produk di halaman depan"
              sub="Mematikan katalog juga mematikan keranjang pesanan WhatsApp"
            />
          </SetPad>
        </>
      )}
      <Kaki st={st} />
    </>
  );
}

/**
 * Unlike the shop section, this one shows the same fields in local mode. The help under the prefix
 * is `st.contohNota`, a text that `st` supplies.
 */
export function BagianUmum({ st, kepala }: Potong & { kepala: ReactNode }) {
  // Three columns leave two gaps of 16 px, so from 768 px each field is `(100% - 32px) / 3` wide;
  // below that they stack.
  return (
    <>
      {kepala}
      <SetLabel label="Format" />
      <SetPad foot="Awalan baru hanya berlaku untuk nota berikutnya. Nota lama tetap memakai nomornya.">
        <SetKisi kolom={3}>
          {[
            <Isian key="m" st={st} kunci="currency" label="Mata uang" />,
            <Isian key="s" st={st} kunci="currency_symbol" label="Simbol" />,
            <Isian key="a" st={st} kunci="invoice_prefix" label="Awalan nomor nota" help={st.contohNota} />,
          ]}
        </SetKisi>
      </SetPad>
      <Kaki st={st} />
    </>
  );
}
