// The online parts of the payment settings: the gateway mode and keys, the webhook addresses to enter in the
// gateways' dashboards (copied, never shown with their token), the connection test and the guides.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { salinTeks } from '../../../perangkat/papan_klip';
import { toastK } from '../../../ui/components';
import { KSelect } from '../../../ui/isian/pilihan';
import { KRow } from '../../../ui/tampil/baris';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { MASK } from './pengaturan_state';

/**
 * Each pair is the stored mode value and the text the picker shows for it. The same four values
 * are the keys of GATEWAY_LABEL in pengaturan_indeks.ts. A mode added only here would appear as
 * "Manual" in the settings list, because a provider without a label there falls back to that word.
 */
const MODE_GATEWAY: readonly (readonly [string, string])[] = [
  ['manual', 'Manual: QRIS statis atau transfer (tanpa API key)'],
  ['midtrans', 'Midtrans: QRIS dinamis (butuh Server Key)'],
  ['xendit', 'Xendit: QRIS dinamis (butuh Secret Key)'],
  ['lunopay', 'Lunopay: QRIS dinamis dengan kode unik (butuh API key Lunopay)'],
];

/**
 * A fixed run of eight dots, so an address shown with it tells that a token is set but not how
 * long the token is.
 */
export const TITIK = '••••••••';

/** Scheme and authority of the server address; "http" and "domain-anda" for what has no host. */
function asal(server: string): string {
  // The first group is the scheme, the second runs up to the next slash, question mark or hash. A
  // port therefore stays, while a path, query or fragment is dropped, and the webhook paths get
  // appended to the root of the host. The pattern is anchored at the start, which is why blanks
  // are trimmed first.
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]+)/.exec(server.trim());
  // Lower-cases the scheme only; the host keeps the letter case it was typed in. A bare host
  // without "://" does not match, so it yields the placeholder too.
  return m ? `${m[1].toLowerCase()}://${m[2]}` : 'http://domain-anda';
}

/** The gateways' webhook addresses; the notification address also as shown, its token hidden. */
export function alamatWebhook(
  server: string,
  tokenTersimpan: string,
): { midtrans: string; midtransTampil: string; lunopay: string } {
  const dasar = asal(server);
  const token = tokenTersimpan === MASK ? '' : tokenTersimpan.trim();
  const midtrans = `${dasar}/webhook/pembayaran`;
  // The token is encoded because it may hold characters with a meaning in a query: "a b&c" becomes
  // "a%20b%26c". The first address is for the clipboard and the second for the screen, so a caller
  // must not swap them. The Lunopay address carries no token, hence one form serves both uses.
  return {
    midtrans: token === '' ? midtrans : `${midtrans}?token=${encodeURIComponent(token)}`,
    midtransTampil: token === '' ? midtrans : `${midtrans}?token=${TITIK}`,
    lunopay: `${dasar}/webhook/pembayaran/lunopay`,
  };
}

/**
 * Numbers are computed from the position: with mulai 5 the first two steps read "5." and "6.".
 * With bullet set, mulai has no effect. The step text doubles as the React key, so two steps of
 * one list must not have the same wording.
 */
function Langkah({
  mulai,
  daftar,
  bullet = false,
}: {
  mulai: number;
  daftar: readonly string[];
  bullet?: boolean;
}) {
  return (
    <ol className="set-langkah">
      {daftar.map((t, i) => (
        <li key={t}>
          <span>{bullet ? '•' : `${mulai + i}.`}</span>
          <span>{t}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The open state belongs to the caller: onTap only reports the tap, and buka decides what is
 * drawn. The children are mounted only while open, so state held inside them is lost on closing.
 */
export function Panduan({
  judul,
  buka,
  onTap,
  children,
}: {
  judul: string;
  buka: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <KRow
        title={judul}
        chevron={false}
        onTap={onTap}
        trailing={
          <span style={{ display: 'inline-flex', transform: buka ? 'rotate(180deg)' : 'none' }}>
            <KIcon name="chevron-bawah" size={18} />
          </span>
        }
      />
      {buka ? <div style={{ padding: '0 16px 12px 28px' }}>{children}</div> : null}
    </>
  );
}

const SUB = ({ children }: { children: string }) => (
  <div style={{ fontWeight: 600, marginTop: 10 }}>{children}</div>
);

export function PanduanManual() {
  return (
    <Langkah
      mulai={1}
      daftar={[
        'Aktifkan pembayaran non-tunai di atas, nyalakan QRIS dan/atau transfer.',
        'Unggah gambar QRIS milik toko (tangkapan layar dari m-banking atau aplikasi QRIS merchant).',
        'Isi data rekening kalau menerima transfer bank.',
        'Di kasir, pilih metode QRIS atau Transfer: panel QR atau rekening muncul, kasir mencatat nomor referensi pembayaran.',
        'Nomor referensi ikut tercetak di struk dan tersimpan di transaksi.',
      ]}
    />
  );
}

/**
 * The numbering runs on across separate lists and is kept by hand. Sections A, B and C have 4, 4
 * and 3 steps, so B starts at 5, C at 9 and D at 12. Adding or removing a step means moving the
 * mulai of the sections after it. Section E uses bullets and stands outside the count.
 */
export function PanduanMidtrans() {
  return (
    <>
      <SUB>A. Ambil kunci dari Midtrans</SUB>
      <Langkah
        mulai={1}
        daftar={[
          'Daftar atau masuk ke dashboard merchant Midtrans, lalu lengkapi data usaha sampai akun aktif.',
          'Buka menu SETTINGS, Access Keys. Ada dua kolom: Sandbox dan Production.',
          'Untuk coba-coba: salin Server Key baris Sandbox, dan biarkan "Mode uji (sandbox)" di halaman ini menyala.',
          'Untuk jualan sungguhan: salin Server Key baris Production, lalu matikan "Mode uji (sandbox)". Kunci sandbox tidak jalan di mode produksi, dan sebaliknya. Ini penyebab paling sering pesan "Gateway gagal" padahal key sudah diisi.',
        ]}
      />
      <SUB>B. Tempel di halaman ini</SUB>
      <Langkah
        mulai={5}
        daftar={[
          'Mode pilih Midtrans: QRIS dinamis.',
          'Tempel Server Key ke kolom API Key / Server Key (apa adanya, tanpa spasi di ujung).',
          'Nyalakan pembayaran non-tunai, QRIS, QR dinamis otomatis, dan deteksi lunas otomatis.',
          'Tekan Simpan.',
        ]}
      />
      <SUB>C. Daftarkan URL notifikasi di Midtrans (sekali saja)</SUB>
      <Langkah
        mulai={9}
        daftar={[
          'Salin URL di kotak URL notifikasi di atas.',
          'Di dashboard Midtrans: SETTINGS, CONFIGURATION, tempel ke kolom Payment Notification URL, lalu klik Update.',
          'URL itu wajib bisa dibuka dari internet (bukan localhost) dan harus https://.',
        ]}
      />
      <SUB>D. Uji sekali dengan uang-uangan (sandbox)</SUB>
      <Langkah
        mulai={12}
        daftar={[
          'Buat transaksi di kasir, pilih metode QRIS, tekan Bayar.',
          'QR dinamis muncul dengan status "Menunggu pelanggan scan dan bayar" dan hitung mundur masa berlaku.',
          'Pindai QR itu memakai simulator di dashboard sandbox Midtrans atau e-wallet sandbox, lalu bayar.',
          'Dalam sekitar 3 detik panel berubah jadi "PEMBAYARAN BERHASIL", halaman struk terbuka dan dialog cetak muncul sendiri.',
          'Cek juga di Transaksi: nota itu berstatus Selesai dan kolom ref terisi nomor transaksi Midtrans.',
        ]}
      />
      <SUB>E. Kalau ada yang tidak jalan</SUB>
      <Langkah
        mulai={1}
        bullet
        daftar={[
          '"Gateway gagal" di kasir: key salah atau kosong, atau mode sandbox tidak cocok dengan key. Transaksi tetap tercatat sebagai manual, jualan tidak pernah gagal karena gateway.',
          'QR muncul tapi struk tidak terbuka sendiri: buka Log Aktivitas dan cari webhook_payment. Kalau tidak ada, URL notifikasi belum terpasang di dashboard Midtrans. Kasir masih bisa menekan Lihat dan Cetak Struk.',
          'Status tetap "menunggu" padahal sudah dibayar: pastikan deteksi lunas otomatis menyala. Kalau mati, kasir menandai lunas lewat halaman struk, Edit Nota.',
          'Muncul "Nominal tidak cocok" di Log Aktivitas: notifikasi datang untuk nota lain atau nominalnya berubah setelah dibayar. Nota tidak ditandai lunas, periksa manual dulu.',
        ]}
      />
    </>
  );
}

/** The "Salin" button of an address: the full address goes on the clipboard. */
export function TombolSalin({ teks: isi, tandai = false }: { teks: string; tandai?: boolean }) {
  const [tersalin, setTersalin] = useState(false);
  const hidup = useRef(true);
  useEffect(
    () => () => {
      hidup.current = false;
    },
    [],
  );
  return (
    <KButton
      label={tandai && tersalin ? 'Tersalin' : 'Salin'}
      icon="salin"
      variant="secondary"
      onTap={() => {
        // Copying is asynchronous and can be refused, so the label changes only after it
        // succeeded. A failure ends in a toast whether or not tandai is set.
        salinTeks(isi).then(
          () => {
            // Without tandai a successful copy changes nothing here, and the label stays "Salin".
            if (!hidup.current || !tandai) return;
            setTersalin(true);
            setTimeout(() => {
              if (hidup.current) setTersalin(false);
            }, 2500);
          },
          (e: unknown) =>
            toastK('Gagal', { jenis: 'galat', message: e instanceof Error ? e.message : String(e) }),
        );
      }}
    />
  );
}

/**
 * Holds no choice of its own: nilai comes from the caller, and onPilih must store the new value
 * for the picker to show it.
 */
export function PilihMode({ nilai, onPilih }: { nilai: string; onPilih: (v: string) => void }) {
  return (
    <KSelect value={nilai} options={MODE_GATEWAY} onChanged={onPilih} placeholder="Pilih" title="Mode" />
  );
}

/**
 * Prints the text exactly as given and hides nothing, so an address with a token must arrive here
 * in its dotted form.
 */
export function Alamat({ teks: isi }: { teks: string }) {
  const c = KTheme.of();
  return (
    <code className="set-alamat" style={{ background: c.bg2, borderColor: c.line }}>
      {isi}
    </code>
  );
}
