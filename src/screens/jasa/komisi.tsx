// "Komisi Karyawan": what each employee earned on services over a period and what is still unpaid, paying
// it, one employee's lines, the commission rules, and the payments made with their cancelling.
import { type ReactNode, useEffect, useState } from 'react';
import type { PageData } from '../../core/api';
import { rp, toInt, toNum } from '../../core/format';
import { type Peta, teks } from '../../core/peta';
import { fmtQty } from '../../core/qty';
import { useLayar, useNav } from '../../shell/nav_konteks';
import { toastK } from '../../ui/components';
import { KDateField } from '../../ui/isian/date_field';
import { KField } from '../../ui/isian/field';
import { KInput, useSalahUang } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KSegmented, KSelect } from '../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../ui/tampil/baris';
import { KFlexWrap } from '../../ui/tampil/flex_wrap';
import { KAlert, KBadge, KEmpty, KWidgetCard } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { KButton } from '../../ui/tombol/button';
import { PageLoader, submitK } from '../base';
import { DataX } from '../data_x';
import { KWidgetGrid } from '../inventori/_widgets';
import { KunciForm } from '../kunci_form';
import { ScreenFrame } from '../screen_frame';
import { kunciData, PESAN_BELUM_SIAP } from './janji_temu';

/** The recap row's line: services, turnover and commission, and what the employee owes back. */
export function teksRekap(r: Peta): string {
  // Shown only above 0, so an employee who owes nothing has no such part at the end of her line.
  const kembali = toNum(r.kembali);
  return `${fmtQty(r.layanan)} layanan · omzet ${rp(toNum(r.omzet))} · komisi ${rp(toNum(r.komisi))}${
    kembali > 0 ? ` · harus dikembalikan ${rp(kembali)}` : ''
  }`;
}

/** A payout's amount and its question: what the employee owes back of returned or voided work comes off first. */
export function bayarKomisi(r: Peta, komisi: number): { jumlah: number; konfirmasi: string } {
  // The deduction is held between 0 and the commission. With 10.000 earned and 3.500 owed it is
  // 3.500; with 30.000 owed it stops at 10.000. Without the inner limit a negative debt would
  // raise the payout, without the outer one a large debt would make it negative.
  const potong = Math.min(komisi, Math.max(0, toNum(r.kembali)));
  // Follows from the limits above: 6.500 in the first example and 0 in the second.
  const jumlah = komisi - potong;
  const nama = teks(r.nama);
  return {
    jumlah,
    konfirmasi:
      potong > 0
        ? `Bayar komisi ${nama} ${rp(komisi)} dikurangi ${rp(potong)} komisi layanan yang diretur atau dibatalkan: ${rp(jumlah)} dari laci?`
        : `Bayar komisi ${nama} sebesar ${rp(komisi)} dari laci?`,
  };
}

/** "Potong Rambut · semua karyawan", "Semua layanan · Budi". */
export function judulAturan(a: Peta): string {
  // An id below 1 means the rule covers all services; otherwise the name is used, and only a null
  // or undefined name falls back to the id, as in "Layanan #3". The employee below is handled the
  // same way.
  const layanan =
    toInt(a.product_id) < 1
      ? 'Semua layanan'
      : a.product_name !== null && a.product_name !== undefined
        ? teks(a.product_name)
        : `Layanan #${teks(a.product_id)}`;
  const karyawan =
    toInt(a.user_id) < 1
      ? 'semua karyawan'
      : a.user_name !== null && a.user_name !== undefined
        ? teks(a.user_name)
        : `Karyawan #${teks(a.user_id)}`;
  return `${layanan} · ${karyawan}`;
}

export function nilaiAturan(a: Peta): string {
  // Only "rupiah" is read as a fixed amount per service; every other type is written as a
  // percentage.
  return a.tipe === 'rupiah' ? `${rp(toNum(a.nilai))} per layanan` : `${fmtQty(a.nilai)}% dari harga`;
}

/** "2024-03-01 s/d 2024-03-05", or the one day. */
export function periodeTeks(dari: unknown, sampai: unknown): string {
  // The two ends are compared as text, so a range collapses to one day only when both are written
  // identically.
  return teks(sampai) !== teks(dari) ? `${teks(dari)} s/d ${teks(sampai)}` : teks(dari);
}

export function teksRiwayat(r: Peta): string {
  // The fragment carries its own leading space, so an unknown payer leaves no gap at the end of
  // the line.
  const oleh = teks(r.pembayar) !== '' ? ` oleh ${teks(r.pembayar)}` : '';
  return `${periodeTeks(r.dari, r.sampai)} · ${toInt(r.baris)} layanan · dibayar ${teks(r.created_at)}${oleh}`;
}

/** Keeps a button's tap from also tapping the row it sits on. */
function TanpaTembus({ children }: { children: ReactNode }) {
  // Events bubble from the button outwards, so the button's own handler has run by the time the
  // tap is stopped here. Key presses are stopped as well, since otherwise using the button from
  // the keyboard could reach the row's handler.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
    <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/**
 * The key ties the component to one answer object. When a reload or another query brings a new
 * one, React mounts Komisi afresh, which empties the rule form and creates a new KunciForm; a
 * re-render with the same answer keeps what was typed.
 */
export function KomisiScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/jasa/komisi"
      query={query}
      title="Komisi Karyawan"
      builder={(page, muat) => <Komisi key={kunciData(page.data)} page={page} muat={muat} />}
    />
  );
}

function Komisi({ page, muat }: { page: PageData; muat: () => Promise<void> }) {
  const nav = useNav();
  const layar = useLayar();
  const c = KTheme.of();
  const d = page.data;
  const siap = d.siap === true;
  // The tab is taken from the answer, not held locally, so switching tabs is a navigation through
  // ke and loads the page again.
  const tab = DataX.str(d, 'tab') || 'rekap';
  const dari = DataX.str(d, 'dari');
  const sampai = DataX.str(d, 'sampai');
  const karyawanId = toInt(d.karyawanId);
  // 0 stands for all services here and for all employees in the next line, matching the first
  // option of each list. Both being 0 is allowed as a state but refused when saving.
  const [layananAturan, aturLayananAturan] = useState(0);
  const [karyawanAturan, aturKaryawanAturan] = useState(0);
  const [tipe, aturTipe] = useState('persen');
  // Created once by the initialiser function and disposed of when the component unmounts. The
  // percent and the rupiah field share it, so a typed number survives a change of type.
  const [nilai] = useState(() => new TextController());
  useEffect(() => () => nilai.dispose(), [nilai]);
  // Rupiah that are no amount are not sent: the field says why.
  const salahRupiah = useSalahUang(nilai, 'Besar komisi');
  // The hook has to run on every render, whatever the type, so its message is weighed only here: a
  // text that is no rupiah amount does not block a percentage.
  const nilaiDitolak = tipe === 'rupiah' && salahRupiah !== null;

  // Rebuilds the full query from the shown values plus the one that changed, so switching tabs
  // keeps the period and the employee.
  const ke = (u: { tab?: string; dari?: string; sampai?: string; karyawan?: number }) => {
    const q: Record<string, string> = {
      tab: u.tab ?? tab,
      dari: u.dari ?? dari,
      sampai: u.sampai ?? sampai,
    };
    const k = u.karyawan ?? karyawanId;
    // 0 means no employee is chosen; the parameter is left out and the detail list below the recap
    // disappears.
    if (k > 0) q.karyawan = String(k);
    nav.go('/jasa/komisi', { query: q, replace: true });
  };
  // One per mount and shared by all actions of this screen, so paying, cancelling, saving and
  // deleting pass through the same instance.
  const [kunci] = useState(() => new KunciForm());
  const aksi = async (path: string, isian: Record<string, string>, konfirmasi?: string) => {
    // The period is spread last, so the shown dates go with every action and would win over fields
    // of the same name. A payout is thereby posted with the very dates its figures were loaded
    // for. KunciForm hands back the form together with the key that submitK needs.
    const r = await kunci.kirim({ ...isian, dari, sampai }, (form, k) =>
      submitK(layar, path, form, { confirm: konfirmasi, kunci: k }),
    );
    // A missing answer or one with an error leaves the screen and the typed rule untouched. On
    // success the reload brings a new answer, and through the key in KomisiScreen a fresh form.
    if (r && r.error === undefined && layar.terpasang) await muat();
  };
  const simpanAturan = () => {
    // The button is already disabled in this case, but Enter in the field calls this function
    // directly, so the check is needed here too.
    if (nilaiDitolak) return;
    // A rule must name a service, an employee or both; a rule for everyone on everything is not
    // accepted.
    if (layananAturan === 0 && karyawanAturan === 0) {
      toastK('Pilih layanan, karyawan, atau keduanya.', { jenis: 'galat' });
      return;
    }
    // Checked after trimming, so spaces alone count as empty.
    if (nilai.text.trim() === '') {
      toastK('Isi besar komisi.', { jenis: 'galat' });
      return;
    }
    // The form takes text only, so ids are turned into strings and "all" goes out as "0", which
    // judulAturan later reads back as all. The amount is sent as typed apart from the outer
    // spaces.
    void aksi('/jasa/komisi/aturan', {
      product_id: String(layananAturan),
      user_id: String(karyawanAturan),
      tipe,
      nilai: nilai.text.trim(),
    });
  };

  // The bodies of all three tabs are built on each render, whichever is open, and the return at
  // the end places just one. Code in them therefore also runs for a tab that is not shown.
  const total = DataX.obj(d, 'total');
  const rekap = DataX.list(d, 'rekap');
  const rinci = DataX.list(d, 'rinci');
  const aturan = DataX.list(d, 'aturan');
  const riwayat = DataX.list(d, 'riwayat');

  // The recap has two levels: a tap on an employee's row navigates with her id, and the answer
  // then fills the detail list underneath. That list appears only while an employee is chosen.
  const isiRekap = (
    <>
      <KWidgetGrid gap={12}>
        <KWidgetCard
          label="Total komisi"
          value={rp(toNum(total.komisi))}
          caption={`Sudah dibayar ${rp(toNum(total.dibayar))}`}
          icon="dompet"
          tone="blue"
        />
        <KWidgetCard label="Belum dibayar" value={rp(toNum(total.belum))} icon="jam" tone="orange" />
      </KWidgetGrid>
      <KSectionLabel label="Per karyawan" />
      {rekap.length > 0 ? (
        <KGroup>
          {rekap.map((r) => {
            // Decides what stands at the end of the row: an unpaid amount gives the pay button,
            // otherwise a debt gives the orange badge, otherwise the row counts as settled.
            const belum = toNum(r.belum);
            // Used for the button's label and the question only; the post carries the employee and
            // the period, not the amount. With 10.000 unpaid and 3.500 owed the button reads
            // "Bayar Rp6.500".
            const bayar = bayarKomisi(r, belum);
            // Gets its own badge only when nothing is unpaid. While there is something to pay, the
            // debt shows in the subtitle and in the lowered amount on the button.
            const kembali = toNum(r.kembali);
            return (
              <KRow
                key={teks(r.user_id)}
                title={teks(r.nama)}
                subtitle={teksRekap(r)}
                onTap={() => ke({ karyawan: toInt(r.user_id) })}
                trailing={
                  belum > 0 ? (
                    <TanpaTembus>
                      <KButton
                        label={`Bayar ${rp(bayar.jumlah)}`}
                        size="sm"
                        onTap={() =>
                          void aksi('/jasa/komisi/bayar', { user_id: teks(r.user_id) }, bayar.konfirmasi)
                        }
                      />
                    </TanpaTembus>
                  ) : kembali > 0 ? (
                    <KBadge text={`Utang ${rp(kembali)}`} tone="orange" />
                  ) : (
                    <KBadge text="Lunas" tone="green" />
                  )
                }
              />
            );
          })}
        </KGroup>
      ) : (
        <Glass kind="row" radius={20} padding={18} elevation={1}>
          <KEmpty
            icon="karyawan"
            tone="blue"
            title="Belum ada layanan dengan pelaksana"
            message="Pilih karyawan yang mengerjakan layanan di kasir. Komisinya muncul di sini sesuai aturan."
          />
        </Glass>
      )}
      {karyawanId > 0 ? (
        <>
          <KSectionLabel label={`Rincian ${DataX.str(d, 'karyawanNama')}`} />
          <KGroup>
            {rinci.length === 0 ? (
              <KRow title="Tidak ada layanan di tanggal ini." />
            ) : (
              rinci.map((l) => (
                <KRow
                  key={`${teks(l.transaction_id)}-${teks(l.id)}`}
                  title={`${teks(l.layanan)} × ${fmtQty(l.quantity)}`}
                  subtitle={`${teks(l.invoice)} · ${teks(l.waktu)} · ${rp(toNum(l.subtotal))}`}
                  trailing={
                    <span style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                      <span style={kText(15, { weight: 700 })}>{rp(toNum(l.komisi))}</span>
                      {l.dibayar === true ? (
                        <KBadge text="Dibayar" tone="green" />
                      ) : (
                        <KBadge text="Belum" tone="orange" />
                      )}
                    </span>
                  }
                />
              ))
            )}
          </KGroup>
        </>
      ) : null}
    </>
  );

  // The two inputs have different keys, so a change of type replaces the field instead of turning
  // a percent input into a money input, while the shared controller keeps the text. Choices made
  // here stay local until saved, unlike the tab and the dates, which live in the address.
  const isiAturan = (
    <>
      <p style={kText(14, { color: c.ink3 })}>
        Urutan pakai: aturan layanan dan karyawan, lalu aturan layanan saja, lalu aturan karyawan saja. Persen
        dihitung dari harga layanan sesudah diskon baris. Perubahan berlaku untuk nota berikutnya.
      </p>
      <Glass kind="row" radius={20} padding={18} elevation={1}>
        <KFlexWrap spacing={12} runSpacing={8}>
          <KField label="Layanan">
            <KSelect<number>
              value={layananAturan}
              placeholder="Pilih"
              title="Layanan"
              options={[
                [0, 'Semua layanan'],
                ...DataX.list(d, 'layanan').map((l) => [toInt(l.id), teks(l.name)] as const),
              ]}
              onChanged={aturLayananAturan}
            />
          </KField>
          <KField label="Karyawan">
            <KSelect<number>
              value={karyawanAturan}
              placeholder="Pilih"
              title="Karyawan"
              options={[
                [0, 'Semua karyawan'],
                ...DataX.list(d, 'karyawan').map((k) => [toInt(k.id), teks(k.name)] as const),
              ]}
              onChanged={aturKaryawanAturan}
            />
          </KField>
        </KFlexWrap>
        <KField label="Jenis">
          <KSegmented<string>
            value={tipe}
            segments={[
              ['persen', 'Persen (%)'],
              ['rupiah', 'Rupiah per layanan'],
            ]}
            onChanged={aturTipe}
          />
        </KField>
        <KField label="Besar komisi">
          {tipe === 'rupiah' ? (
            <KInput
              key="rupiah"
              controller={nilai}
              money
              hint="mis. 5.000"
              label="Besar komisi"
              onSubmit={simpanAturan}
            />
          ) : (
            <KInput
              key="persen"
              controller={nilai}
              number
              hint="mis. 10"
              label="Besar komisi"
              onSubmit={simpanAturan}
            />
          )}
        </KField>
        <KButton
          label="Simpan aturan"
          icon="simpan"
          size="md"
          onTap={siap && !nilaiDitolak ? simpanAturan : null}
        />
      </Glass>
      <KSectionLabel label="Aturan tersimpan" />
      <KGroup>
        {aturan.length === 0 ? (
          <KRow title="Belum ada aturan. Tanpa aturan, komisi tercatat Rp0." />
        ) : (
          aturan.map((a) => (
            <KRow
              key={teks(a.id)}
              title={judulAturan(a)}
              subtitle={nilaiAturan(a)}
              trailing={
                <KButton
                  label="Hapus"
                  variant="glass"
                  size="sm"
                  onTap={() =>
                    void aksi('/jasa/komisi/aturan/hapus', { id: teks(a.id) }, 'Hapus aturan ini?')
                  }
                />
              }
            />
          ))
        )}
      </KGroup>
    </>
  );

  // A cancelled payment stays in the list with a badge in place of its button, so it cannot be
  // cancelled again from here. Cancelling passes the payment's id and asks first, because the
  // money goes back to the till.
  const isiRiwayat = (
    <KGroup>
      {riwayat.length === 0 ? (
        <KRow title="Belum ada pembayaran komisi di tanggal ini." />
      ) : (
        riwayat.map((r) => (
          <KRow
            key={teks(r.id)}
            title={`${teks(r.nama)} · ${rp(toNum(r.jumlah))}`}
            subtitle={teksRiwayat(r)}
            trailing={
              r.batal === true ? (
                <KBadge text="Dibatalkan" tone="red" />
              ) : (
                <KButton
                  label="Batalkan"
                  variant="glass"
                  size="sm"
                  onTap={() =>
                    void aksi(
                      '/jasa/komisi/batal',
                      { id: teks(r.id) },
                      'Batalkan pembayaran komisi ini? Uangnya kembali ke kas.',
                    )
                  }
                />
              )
            }
          />
        ))
      )}
    </KGroup>
  );

  // The period fields are hidden on the rules tab, whose list does not depend on them here, yet ke
  // still carries the dates along, so they are unchanged when the user returns to another tab. Any
  // tab name other than "rekap" and "aturan" shows the payment history.
  return (
    <ScreenFrame maxWidth={1100} onRefresh={muat}>
      <KNavHead
        title="Komisi Karyawan"
        subtitle="Komisi dari layanan yang dikerjakan, dibayar lewat Gaji"
        actions={[
          <KButton
            key="gaji"
            label="Tutup Toko & Gaji"
            icon="dompet"
            variant="glass"
            size="md"
            onTap={() => nav.go('/gaji')}
          />,
        ]}
      />
      {!siap ? <KAlert title="Komisi belum aktif" message={PESAN_BELUM_SIAP} error /> : null}
      <KSegmented<string>
        value={tab}
        segments={[
          ['rekap', 'Rekap'],
          ['aturan', 'Aturan'],
          ['riwayat', 'Riwayat bayar'],
        ]}
        onChanged={(t) => ke({ tab: t })}
      />
      {tab !== 'aturan' ? (
        <KFlexWrap spacing={10} runSpacing={8} grow={[false, false, false]}>
          <KDateField
            value={dari}
            placeholder="Pilih tanggal"
            label="Dari tanggal"
            onChanged={(t) => ke({ dari: t })}
          />
          <span style={{ ...kText(14, { color: c.ink3 }), alignSelf: 'center' }}>sampai</span>
          <KDateField
            value={sampai}
            placeholder="Pilih tanggal"
            label="Sampai tanggal"
            onChanged={(t) => ke({ sampai: t })}
          />
        </KFlexWrap>
      ) : null}
      {tab === 'rekap' ? isiRekap : tab === 'aturan' ? isiAturan : isiRiwayat}
    </ScreenFrame>
  );
}
