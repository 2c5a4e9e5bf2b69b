// The payroll page's card of unpaid service commissions: one row per employee and period, each paid from
// the drawer with one button, after which the host page reloads.
import { useState } from 'react';
import { rp, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { useLayar } from '../../shell/nav_konteks';
import { KGroup, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { submitK } from '../base';
import { KunciForm } from '../kunci_form';
import { bayarKomisi, periodeTeks } from './komisi';

/**
 * Joins the row's count with its period, so `baris` 3 reads "3 layanan · " followed by whatever
 * `periodeTeks` makes of the two dates.
 */
export function teksBelum(r: Peta): string {
  return `${toInt(r.baris)} layanan · ${periodeTeks(r.dari, r.sampai)}`;
}

/**
 * The amount on a button and the question asked before paying both come from `bayarKomisi` with
 * the same arguments, so they cannot disagree. The row key is employee plus period, so `daftar`
 * must not hold the same combination twice. An empty `daftar` still draws the heading and the
 * footnote.
 */
export function KomisiBelumDibayar({
  daftar,
  onBayar,
}: {
  daftar: readonly Peta[];
  onBayar: () => void | Promise<void>;
}) {
  const layar = useLayar();
  const c = KTheme.of();
  // Created on the first render and kept across later ones; the rows share this one instance.
  const [kunci] = useState(() => new KunciForm());
  const bayar = async (r: Peta) => {
    // The posted fields name the employee and the period but no amount. The form and key that
    // `kirim` hands back go on to `submitK` unchanged.
    const hasil = await kunci.kirim(
      { user_id: teks(r.user_id), dari: teks(r.dari), sampai: teks(r.sampai), kembali: 'gaji' },
      (form, k) =>
        submitK(layar, '/jasa/komisi/bayar', form, {
          confirm: bayarKomisi(r, toNum(r.jumlah)).konfirmasi,
          kunci: k,
        }),
    );
    // An absent result or one carrying an `error` leaves the list as it stands, without a reload.
    if (hasil && hasil.error === undefined) await onBayar();
  };
  return (
    <div>
      <KSectionLabel label="Komisi layanan belum dibayar" />
      <KGroup>
        {daftar.map((r) => (
          <KRow
            key={`${teks(r.user_id)}-${teks(r.dari)}-${teks(r.sampai)}`}
            title={teks(r.nama)}
            subtitle={teksBelum(r)}
            trailing={
              <KButton
                label={`Bayar ${rp(bayarKomisi(r, toNum(r.jumlah)).jumlah)}`}
                size="sm"
                onTap={() => void bayar(r)}
              />
            }
          />
        ))}
      </KGroup>
      <p style={kText(13, { color: c.ink3 })}>
        Komisi dihitung dari layanan yang dikerjakan (aturan di menu Komisi Karyawan). Uang keluar dari laci
        dan tercatat sebagai gaji.
      </p>
    </div>
  );
}
