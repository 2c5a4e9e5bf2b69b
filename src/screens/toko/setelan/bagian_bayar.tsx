// The payment and QRIS section.
import type { ReactNode } from 'react';
import { useSesi } from '../../../sesi_konteks';
import { KField } from '../../../ui/isian/field';
import { KGroup } from '../../../ui/tampil/baris';
import { gambarK, pathBerkasLokal } from '../../../ui/tampil/gambar';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { BerkasInput } from '../../pilih_berkas';
import { SetLabel, SetPad } from './baris_setelan';
import { Isian, IsianPendek, Kaki, type Potong, Saklar } from './isian_bagian';
import {
  Alamat,
  alamatWebhook,
  Panduan,
  PanduanManual,
  PanduanMidtrans,
  PilihMode,
  TITIK,
  TombolSalin,
} from './pengaturan_bayar';

/** The stored QRIS picture, when it can be shown: from the server, or a file of this device. */
function PratinjauQris({ sumber, server }: { sumber: string; server: string }) {
  const c = KTheme.of();
  // A picture needs a non-empty source plus a way to reach it: either a server address, or a
  // source that pathBerkasLokal accepts as a file on this device. With sumber '' the icon is drawn
  // whatever the server is. With a source set but server '', the result rests on pathBerkasLokal
  // alone, so a server-side path in offline mode falls back to the icon instead of starting a load
  // that has no host.
  const tampil = sumber !== '' && (server !== '' || pathBerkasLokal(sumber));
  // One icon element serves both fallbacks: the case where tampil is falsy, and the errorBuilder
  // that gambarK receives for a picture that fails to load. Either way the box keeps the same
  // look, so a broken picture and a missing one appear alike to the user.
  const ikon = <KIcon name="qris" size={28} color={c.ink2} />;
  return (
    <div className="set-qris-kotak" style={{ borderColor: c.line, background: c.bg2 }}>
      {tampil ? gambarK(sumber, server, { fit: 'contain', width: 72, errorBuilder: () => ikon }) : ikon}
    </div>
  );
}

/**
 * Lays out the payment settings as a form over the shared state object st. Nothing typed here is
 * kept in this component: the switches and fields receive st and a kunci string, while the mode
 * picker, file input, test button and guides read st members and call its methods. The kunci
 * strings are therefore the link between a control and its setting, and renaming one here alone
 * would detach the control from the value read elsewhere under the old key. The caller supplies
 * kepala, drawn first, and Kaki closes the section with the same st.
 */
export function BagianBayar({ st, kepala }: Potong & { kepala: ReactNode }) {
  // Used only for sesi.api.server, which may be absent. Both places that read it turn a missing
  // address into '', the value PratinjauQris tests to tell whether a server exists.
  const sesi = useSesi();
  const c = KTheme.of();
  // Gates everything that depends on a gateway: the main non-cash switch, the mode and key fields,
  // dynamic QRIS, webhook security, the notification addresses, the connection test and the
  // guides. Offline, what remains is the two manual display switches, the bank account fields, the
  // QRIS picture and Kaki, and the foot text changes to match. A new setting that needs the server
  // belongs inside one of the online blocks, otherwise it also appears in offline mode.
  const online = !st._offline;
  // Tells whether a QRIS picture is already set, which is separate from a newly picked file
  // waiting in st._qrisBaru. It chooses the help text and shows the remove switch only when there
  // is something to remove. Picking a first file leaves this test alone, because it reads
  // payment_qris_image: the help still speaks of no picture, and PratinjauQris, fed from the same
  // key, does not draw the pending file.
  const ada = st._v('payment_qris_image') !== '';
  // Holds the webhook addresses built from the server and the token. For Midtrans there are two
  // forms: midtransTampil is the one put on screen, and midtrans is the one handed to the copy
  // button, so the two must not be swapped. Lunopay uses a single form for both. The addresses are
  // worked out offline too, with '' as the server if none is set, but are drawn only online.
  const alamat = alamatWebhook(sesi.api.server ?? '', st._v('payment_webhook_token'));
  // Chooses the placeholder for a secret field and never touches its value. When st._masked says
  // the key is masked, the hint becomes TITIK; otherwise it is the text in kosong. For
  // payment_gateway_key that means either TITIK or the advice to leave it empty in manual mode.
  // The webhook token and the Lunopay secret follow the same rule, so a new secret field should go
  // through here as well.
  const rahasia = (kunci: string, kosong: string) => (st._masked(kunci) ? TITIK : kosong);
  // The connection test takes its whole state from st. While _menguji is true the button shows
  // loading and its onTap is null, so a second tap cannot start another test. The message appears
  // once _ujiPesan is not null, and _ujiOk has three states: null gives the neutral ink2, true
  // green, false red. Testing null first matters, since a plain truth test would paint an
  // undecided result red. Which guides are open is also kept in st, as the ids 'manual' and
  // 'midtrans' in _panduanBuka.
  return (
    <>
      {kepala}
      <SetPad
        foot={
          online
            ? 'Tanpa API key pun pembayaran non-tunai sudah bisa dipakai: pilih mode Manual, unggah gambar QRIS toko, dan isi data rekening. Kasir menampilkan QR atau rekening lalu mencatat nomor referensi.'
            : 'Unggah gambar QRIS toko dan isi data rekening. Kasir menampilkan QR atau rekening lalu mencatat nomor referensi. QRIS otomatis (Midtrans atau Lunopay) butuh server Sendalo, jadi tidak tersedia di Mode Offline.'
        }
      >
        {online ? (
          <Saklar
            st={st}
            kunci="payment_gateway_enabled"
            label="Aktifkan pembayaran non-tunai di kasir"
            sub="QRIS dan transfer bisa dipilih kasir"
          />
        ) : null}
        <Saklar st={st} kunci="payment_manual_qris" label="Tampilkan QRIS" />
        <Saklar st={st} kunci="payment_manual_transfer" label="Tampilkan transfer bank" />
      </SetPad>
      {online ? (
        <>
          <SetLabel label="Mode pembayaran" />
          <SetPad>
            <div style={{ padding: '10px 16px' }}>
              <KField label="Mode">
                <PilihMode nilai={st._provider} onPilih={(v) => st.setPilihan('_provider', v)} />
              </KField>
            </div>
            <Isian
              st={st}
              kunci="payment_gateway_merchant"
              label="Merchant / M-ID"
              placeholder="opsional untuk mode manual"
            />
            <Isian
              st={st}
              kunci="payment_gateway_key"
              label="API Key / Server Key"
              obscure
              placeholder={rahasia('payment_gateway_key', 'kosongkan kalau pakai mode manual')}
            />
          </SetPad>
          <SetLabel label="QRIS dinamis" />
          <SetPad>
            <Saklar
              st={st}
              kunci="payment_sandbox"
              label="Mode uji (sandbox) gateway"
              sub="Matikan saat memakai Server Key Production"
            />
            <Saklar st={st} kunci="payment_auto_charge" label="Buat QR dinamis otomatis saat checkout" />
            <Saklar
              st={st}
              kunci="payment_auto_paid"
              label="Deteksi lunas otomatis dan cetak struk sendiri"
            />
            <IsianPendek
              st={st}
              kunci="payment_qr_minutes"
              label="QR berlaku"
              sub="1 sampai 120 menit"
              unit="menit"
            />
          </SetPad>
        </>
      ) : null}
      <SetLabel label="Transfer bank manual" />
      <SetPad>
        <Isian st={st} kunci="payment_bank_name" label="Nama bank" placeholder="BCA" />
        <Isian st={st} kunci="payment_bank_account" label="Nomor rekening" number />
        <Isian st={st} kunci="payment_bank_holder" label="Atas nama" />
      </SetPad>
      <SetLabel label="Gambar QRIS toko" />
      <SetPad>
        <div style={{ padding: '10px 16px', display: 'flex', gap: 14, alignItems: 'flex-start' }}>
          <PratinjauQris sumber={st._v('payment_qris_image')} server={sesi.api.server ?? ''} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <KField
              label="Gambar QRIS (opsional)"
              help={
                ada
                  ? 'Unggah gambar baru untuk mengganti yang sekarang.'
                  : 'Belum ada gambar QRIS. Unggah tangkapan layar QR dari m-banking atau aplikasi QRIS merchant.'
              }
            >
              <BerkasInput
                ekstensi={['jpg', 'jpeg', 'png', 'webp']}
                mime={['image/jpeg', 'image/png', 'image/webp']}
                pilihan={st._qrisBaru}
                onPilih={(b) => {
                  // An empty result from the picker is ignored, so a file chosen earlier stays
                  // pending. Clearing goes only through onHapus, which passes null for the same
                  // '_qrisBaru' slot and is offered just while a file is pending. Without this
                  // test, an empty result would wipe the earlier choice.
                  if (b) st.pilihBerkas('_qrisBaru', b);
                }}
                onHapus={st._qrisBaru ? () => st.pilihBerkas('_qrisBaru', null) : null}
              />
            </KField>
          </div>
        </div>
        {ada ? (
          <Saklar
            st={st}
            kunci="remove_qris_image"
            label="Hapus gambar QRIS"
            sub="Dihapus saat Simpan ditekan"
            danger
          />
        ) : null}
      </SetPad>
      {online ? (
        <>
          <SetLabel label="Keamanan webhook" />
          <SetPad>
            <Isian
              st={st}
              kunci="payment_webhook_token"
              label="Token webhook"
              obscure
              placeholder={rahasia('payment_webhook_token', 'kopi-pagi-toko-maju')}
              help="Selama terisi, webhook hanya diterima kalau menyertakan token yang sama (header X-Callback-Token, parameter ?token=, atau sandi Basic Auth). Samakan dengan pengaturan di dashboard Midtrans atau Xendit. Kosongkan hanya kalau gateway memang tidak bisa mengirim token."
            />
            <Isian
              st={st}
              kunci="payment_webhook_ips"
              label="IP webhook yang diizinkan (opsional)"
              placeholder="pisahkan dengan koma, contoh 203.0.113.10, 198.51.100.7"
              help="Kosongkan untuk menerima dari IP mana pun (tetap aman selama token di atas terisi)."
            />
          </SetPad>
          <SetLabel label="URL notifikasi untuk dashboard Midtrans" />
          <SetPad>
            <div className="set-blok">
              <div>
                Salin alamat ini ke Midtrans Dashboard, menu SETTINGS, CONFIGURATION, kolom Payment
                Notification URL, lalu klik Update.
              </div>
              <div className="set-baris-alamat">
                <Alamat teks={alamat.midtransTampil} />
                <TombolSalin teks={alamat.midtrans} tandai />
              </div>
              <div>
                <KButton
                  label="Uji koneksi ke Midtrans"
                  icon="wifi"
                  variant="glass"
                  loading={st._menguji}
                  onTap={st._menguji ? null : () => void st._ujiGateway()}
                />
                {st._ujiPesan !== null ? (
                  <div
                    style={{ marginTop: 8, color: st._ujiOk === null ? c.ink2 : st._ujiOk ? c.green : c.red }}
                  >
                    {st._ujiPesan}
                  </div>
                ) : null}
              </div>
              <div style={{ color: c.ink2, fontSize: 13 }}>
                Midtrans tidak mengirim header token, jadi kalau token webhook diisi, token ikut ditempel di
                URL seperti di atas. Kalau dikosongkan, keamanannya bertumpu pada signature sha512 memakai
                Server Key: notifikasi yang signature-nya tidak cocok selalu ditolak 401.
              </div>
            </div>
          </SetPad>
          <SetLabel label="Lunopay" />
          <SetPad>
            <div className="set-blok">
              Dipakai kalau Mode di atas Lunopay. Pakai project Lunopay milik toko sendiri, supaya uang
              pembeli masuk ke QRIS toko. API key project ditempel di kolom API Key di atas. Nominal di QR =
              total nota + kode unik kecil dari Lunopay; kode unik tercatat di Kas sebagai penyesuaian QRIS.
            </div>
            <Isian
              st={st}
              kunci="lunopay_webhook_secret"
              label="Webhook secret Lunopay"
              obscure
              placeholder={rahasia('lunopay_webhook_secret', 'whsec_...')}
              help="Ambil dari dashboard Lunopay, menu Webhook project yang sama. Tanpa secret, nota tetap lunas lewat cek otomatis di kasir, hanya sedikit lebih lambat."
            />
            <div className="set-blok">
              <div>URL webhook untuk dashboard Lunopay:</div>
              <div className="set-baris-alamat">
                <Alamat teks={alamat.lunopay} />
                <TombolSalin teks={alamat.lunopay} />
              </div>
            </div>
          </SetPad>
          <SetLabel label="Panduan" />
          <KGroup>
            <Panduan
              judul="Cara pakai mode manual (tanpa API key)"
              buka={st._panduanBuka.has('manual')}
              onTap={() => st.togglePanduan('manual')}
            >
              <PanduanManual />
            </Panduan>
            <Panduan
              judul="Cara pakai QRIS dinamis Midtrans"
              buka={st._panduanBuka.has('midtrans')}
              onTap={() => st.togglePanduan('midtrans')}
            >
              <PanduanMidtrans />
            </Panduan>
          </KGroup>
        </>
      ) : null}
      <Kaki st={st} />
    </>
  );
}
