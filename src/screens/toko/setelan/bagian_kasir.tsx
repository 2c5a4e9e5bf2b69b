// The sections of what happens at the till: the customer display, bargaining, and loyalty points.
import type { ReactNode } from 'react';
import { SetKisi, SetLabel, SetPad } from './baris_setelan';
import { Isian, IsianPendek, Kaki, type Potong, Saklar } from './isian_bagian';
import { LABEL_UANG_SETELAN } from './pengaturan_state';

/**
 * Edits two settings of the customer display through st: display_enabled for sending the cart, and
 * display_footer for the closing sentence. The sentence field does not depend on the switch, so it
 * can be prepared while the display is off.
 */
export function BagianLayar({ st, kepala }: Potong & { kepala: ReactNode }) {
  return (
    <>
      {kepala}
      <SetPad foot="Tiap akun kasir punya alamat layar sendiri dengan token rahasia, jadi layar kasir A tidak pernah menampilkan keranjang kasir B. Alamat tiap akun ada di Karyawan, tombol Layar.">
        <Saklar
          st={st}
          kunci="display_enabled"
          label="Kirim keranjang ke layar pelanggan"
          sub="Barang yang sedang dihitung, total berjalan, dan QRIS saat pembeli memindai"
        />
      </SetPad>
      <SetLabel label="Setelah pembayaran berhasil" />
      <SetPad>
        <Isian
          st={st}
          kunci="display_footer"
          label="Kalimat penutup di layar"
          help={'Contoh: "Terima kasih sudah belanja di Toko Makmur, sampai jumpa lagi!"'}
        />
      </SetPad>
      <Kaki st={st} />
    </>
  );
}

/**
 * Pairs the bargaining switch with its limit, nego_max_percent. The range 0 to 100 stands here
 * only as label text: no bounds are passed to IsianPendek, so editing that text changes the
 * wording and not what is accepted.
 */
export function BagianNego({ st, kepala }: Potong & { kepala: ReactNode }) {
  return (
    <>
      {kepala}
      <SetPad>
        <Saklar st={st} kunci="nego_enabled" label="Izinkan kasir menawar harga" />
        <IsianPendek
          st={st}
          kunci="nego_max_percent"
          label="Maksimal nego"
          sub="0 sampai 100 persen dari harga jual"
          unit="%"
        />
      </SetPad>
      <Kaki st={st} />
    </>
  );
}

/**
 * Edits the loyalty switch and the four numbers behind it. By the help texts, with poin_rate
 * 10.000 a net sale of Rp50.000 earns 5 points, and with poin_maks_percent 30 a Rp100.000 receipt
 * can lose at most Rp30.000 to points.
 */
export function BagianPoin({ st, kepala }: Potong & { kepala: ReactNode }) {
  // SetKisi takes its cells as an array, so each Isian carries its own key for React to track it.
  // The two money labels come from LABEL_UANG_SETELAN, shared with pengaturan_state; change them
  // there to keep both places in step.
  return (
    <>
      {kepala}
      <SetPad foot="Saldo dan riwayat poin tiap pelanggan ada di halaman Pelanggan.">
        <Saklar st={st} kunci="poin_enabled" label="Aktifkan program poin di kasir" />
      </SetPad>
      <SetLabel label="Aturan poin" />
      <SetPad>
        <SetKisi>
          {[
            <Isian
              key="r"
              st={st}
              kunci="poin_rate"
              label={LABEL_UANG_SETELAN.poin_rate}
              money
              help="Contoh 10.000: tiap Rp10.000 omzet bersih dapat 1 poin. Minimal 100."
            />,
            <Isian
              key="n"
              st={st}
              kunci="poin_nilai"
              label={LABEL_UANG_SETELAN.poin_nilai}
              money
              help="Potongan harga untuk 1 poin saat ditebus."
            />,
            <Isian
              key="m"
              st={st}
              kunci="poin_min_tebus"
              label="Minimum tebus (poin)"
              number
              help="Poin di bawah jumlah ini tidak bisa dipakai sekali checkout."
            />,
            <Isian
              key="p"
              st={st}
              kunci="poin_maks_percent"
              label="Maksimal potongan poin (%)"
              number
              help="Plafon potongan dari poin per nota. 30 berarti potongan poin tidak boleh melebihi 30% nilai nota."
            />,
          ]}
        </SetKisi>
      </SetPad>
      <Kaki st={st} />
    </>
  );
}
