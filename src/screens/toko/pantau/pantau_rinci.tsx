// The monitor's drill-downs: one person's status, money, receipts and history, and one receipt with its
// items, totals and history; the receipt body is shared with the full-page receipt view.

import { type ReactNode, useEffect, useState } from 'react';
import { ApiError } from '../../../core/api';
import { jam, rp, tanggal, tanggalPendek, toInt, toNum } from '../../../core/format';
import { kaitGalatUi } from '../../../core/lapor_galat';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { fmtQty, fmtQtyAtau } from '../../../core/qty';
import { useLayar } from '../../../shell/nav_konteks';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KFlexWrap } from '../../../ui/tampil/flex_wrap';
import { KAvatar, KBadge, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTileSmall } from '../../../ui/tombol/icon';
import { DataX } from '../../data_x';
import { ucfirst } from '../_widgets';
import {
  Dot,
  daftarTerurut,
  jamW,
  KerangkaPanel,
  mm,
  namaMetode,
  now,
  petaTerurut,
  statusLabel,
  statusNota,
  teksDurasi,
  teksLalu,
  ts,
  warnaJenis,
} from './pantau_bantu';
import { Kisi } from './pantau_panel_kasir';
import { Linimasa } from './pantau_panel_lain';

/**
 * For an ApiError, that is, a request that failed; other faults get the second text and are also
 * reported.
 */
const GAGAL_KONEKSI = 'Periksa koneksi internet, lalu coba lagi.';
const GAGAL_LAIN = 'Rincian gagal dibaca. Coba lagi.';

/** A fault that is no failed request: reported, and shown as a failure with its retry. */
function laporGagal(e: unknown, konteks: string): void {
  // The handler is looked up at the moment of the call, so one that was swapped in later is the
  // one that gets the fault.
  kaitGalatUi.penangan({ galat: e, pustaka: 'pantau', konteks });
}

/**
 * `ulang` repeats the caller's whole load. The caller clears its error at the start of that load,
 * which takes this view away.
 */
function GagalRinci({ pesan, ulang }: { pesan: string; ulang: () => void }) {
  return (
    <KEmpty
      icon="peringatan"
      title="Rincian gagal dimuat"
      message={pesan}
      tone="red"
      action={<KButton label="Coba lagi" variant="secondary" onTap={ulang} />}
    />
  );
}

// ---- the cashier drill-down ----

export function RinciKasirLoader({
  kasirId,
  qs,
  awal,
  onNota,
  tutup,
}: {
  /**
   * Wins over a `kasir` entry in `qs`.
   */
  kasirId: number;
  /**
   * The monitor's current filter, such as its period, sent along so the drill-down covers the same
   * span.
   */
  qs: Readonly<Record<string, string>>;
  /**
   * An answer that is already at hand, or null to have the loader fetch one. An empty object
   * counts as given: no request is made and the panel ends at its account-not-found view.
   */
  awal: Peta | null;
  onNota: (id: number) => void;
  tutup: () => void;
}) {
  const layar = useLayar();
  // `awal` is the starting value and nothing more; a different `awal` on a later render does not
  // change what is shown.
  const [data, setData] = useState<Peta | null>(awal);
  const [galat, setGalat] = useState<string | null>(null);
  // Loads the person's data and turns a failure into a message in `galat`. Request faults are
  // caught here, so callers can drop the promise with `void`. Clearing `galat` first brings the
  // skeleton back during a retry, as `data` is still null then.
  const _muat = async () => {
    setGalat(null);
    try {
      // The spread comes before `kasir`, so the order matters: `{ periode: '7', kasir: '1' }` with
      // id 4 is sent as periode 7 and kasir 4.
      const page = await layar.nav.sesi.api.page('/pantau-kasir', {
        query: { ...qs, kasir: String(kasirId) },
      });
      // The panel may have closed during the wait; the answer is then dropped, and the catch
      // branch makes the same check.
      if (!layar.terpasang) return;
      setData(DataX.obj(page.data, 'd'));
    } catch (e) {
      if (!layar.terpasang) return;
      // A fault raised while the answer is read lands here as well, since that step is inside the
      // try. It is reported because retrying or checking the connection may not cure it.
      if (!(e instanceof ApiError)) laporGagal(e, '/pantau-kasir');
      setGalat(e instanceof ApiError ? GAGAL_KONEKSI : GAGAL_LAIN);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the sheet opens
  useEffect(() => {
    // With data in hand the panel draws on the first render and sends nothing.
    if (!awal) void _muat();
  }, []);
  // The error is tested before the data: after a failed load `data` is null, and the skeleton
  // would otherwise hide the message and its retry button.
  if (galat !== null) return <GagalRinci pesan={galat} ulang={() => void _muat()} />;
  if (!data) return <KerangkaPanel />;
  return <RinciKasir d={data} kasirId={kasirId} onNota={onNota} tutup={tutup} />;
}

/** The drawer text of the drill-down's status. */
export function laciTeks(st: Peta): string {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
  const peta = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (peta(st.laci)) {
    const l = petaTerurut(st.laci);
    // Measured up to the moment of rendering, so the duration moves on with a new render and not
    // by itself.
    return `Buka ${tanggalPendek(l.opened_at)} ${jamW(l.opened_at)} · ${teksDurasi(now() - ts(l.opened_at))}`;
  }
  if (peta(st.laci_tutup)) {
    const l = petaTerurut(st.laci_tutup);
    // The duration runs from opening to closing: a drawer opened at 08:00 and closed at 12:00
    // hands four hours to `teksDurasi`.
    return `Ditutup ${jamW(l.closed_at)} (${teksDurasi(ts(l.closed_at) - ts(l.opened_at))})`;
  }
  return 'Belum dibuka hari ini';
}

/**
 * Draws one person out of the monitor's answer. The sections of `d` are keyed by person, and
 * `kasirId` picks the matching entry from each one read below; the lists `rinci_nota`, `terlaris`
 * and `rinci_log` are used whole, so the answer has to be the one asked for this person.
 */
function RinciKasir({
  d,
  kasirId,
  onNota,
  tutup,
}: {
  d: Peta;
  kasirId: number;
  onNota: (id: number) => void;
  tutup: () => void;
}) {
  const c = KTheme.of();
  const layar = useLayar();
  const { lebar } = useUkuranLayar();
  const a = mm(d, 'akun', kasirId);
  // An empty entry means the answer does not cover this account. The hooks are called above this
  // return, because React needs the same hooks in the same order on each render.
  if (Object.keys(a).length === 0) {
    return (
      <KEmpty
        icon="karyawan"
        title="Akun tidak ditemukan"
        message="Akun ini tidak termasuk kasir atau pemilik yang dipantau pada periode ini."
      />
    );
  }
  const p = petaTerurut(d.p);
  // These sections may be absent from the answer. An absent one reads as an empty map, like the
  // account above, and its rows still draw.
  const st = mm(d, 'status', kasirId);
  const n = mm(d, 'nota', kasirId);
  const u = mm(d, 'uang', kasirId);
  const r = mm(d, 'retur', kasirId);
  const sesi = mm(d, 'sesi_masuk', kasirId);
  const absen = mm(d, 'absensi', kasirId);
  // This section holds a bare number for each person, not a map, so it is read directly; its keys
  // are strings.
  const jamLaci = toNum(petaTerurut(d.jam)[String(kasirId)]);
  // `tutup` is called before the navigation, so the panel is told to close ahead of the page
  // change. Rows without a filter leave `query` undefined.
  const pergi = (path: string, query?: Record<string, string>) => {
    tutup();
    layar.nav.go(path, { query });
  };
  // The label doubles as the React key, so two boxes in one grid must not share a label. The
  // figure is set at 20px or 19% of the query container's width, whichever is smaller: it starts
  // to shrink below about 105px (20 / 0.19).
  const kotak = (label: string, nilai: string) => (
    <div className="pk-kotak" key={label}>
      <div style={kText(12, { color: c.ink3 })}>{label}</div>
      <div className="pk-satu-baris" style={{ ...kText(20, { weight: 700 }), fontSize: 'min(20px, 19cqw)' }}>
        {nilai}
      </div>
    </div>
  );
  const nama = teks(a.name);
  const user = teks(a.username);
  const pemilik = a.role === 'owner';
  const [label, warna] = statusLabel(teks(st.kode));
  // Already a number on the scale that `ts` returns, which is why it goes to `teksLalu` without a
  // conversion. Zero, as for a missing value, means no sign of the device yet.
  const lihat = toInt(st.lihat);
  const layarTeks = teks(st.layar);
  // The wording depends on `terlihat`, which must be exactly true for 'Terlihat'; otherwise the
  // time reads as the last one known. The screen name is added when there is one.
  const perangkat =
    lihat < 1
      ? 'Belum ada tanda'
      : `${st.terlihat === true ? 'Terlihat ' : 'Terakhir '}${teksLalu(lihat)}${layarTeks !== '' ? ` · ${layarTeks}` : ''}`;
  // These times arrive as text, unlike `lihat`, so they pass through `ts`; an empty one becomes a
  // dash instead of a false age.
  const lalu = (v: unknown) => (teks(v) === '' ? '-' : teksLalu(ts(v)));
  // Also the divisor of the average, which is why that box tests for at least 1: a turnover of
  // 90000 over 4 receipts gives 22500, and no receipts give 0 instead of NaN.
  const jumlah = toInt(n.nota);
  const omzet = toNum(n.omzet);
  // The first twelve in the order of the list; the rest can be reached through the transaction
  // history row, which carries the same person and dates.
  const notaTerakhir = daftarTerurut(d.rinci_nota).slice(0, 12);
  const terlaris = daftarTerurut(d.terlaris);
  // Query values are strings, so the id is converted once for the links below.
  const id = String(kasirId);
  return (
    <div className="pk-kolom">
      <div className="pk-kepala-kartu">
        <KAvatar name={nama} size={56} />
        <div className="pk-lebar">
          <div style={kText(22, { weight: 700 })}>{nama}</div>
          <div style={kText(13, { color: c.ink3 })}>
            {`${user !== '' ? `@${user} · ` : ''}${pemilik ? 'Pemilik' : 'Kasir'} · ${
              toInt(a.is_active) !== 0 ? 'akun aktif' : 'akun nonaktif'
            }`}
          </div>
          {p.hari_ini === true ? (
            <div className="pk-info">
              <Dot warna={warna} />
              <span style={kText(13, { weight: 500 })}>{label}</span>
            </div>
          ) : null}
        </div>
      </div>
      <KSectionLabel label="Status" />
      <KGroup>
        <KRow title="Laci" value={laciTeks(st)} />
        <KRow title="Perangkat" subtitle="Dari detak aplikasi, bukan dari login" value={perangkat} />
        <KRow title="Masuk / keluar terakhir" value={`${lalu(sesi.masuk)} / ${lalu(sesi.keluar)}`} />
        {Object.keys(absen).length > 0 ? (
          <KRow title="Absensi hari ini" value={ucfirst(teks(absen.status).replaceAll('_', ' '))} />
        ) : null}
        <KRow title="Jam laci periode ini" value={teksDurasi(jamLaci)} />
      </KGroup>
      <KSectionLabel label={`Transaksi · ${teks(p.label)}`} />
      <Kisi kolom={lebar >= 640 ? 4 : 2}>
        {kotak('Nota', String(jumlah))}
        {kotak('Omzet', rp(omzet))}
        {kotak('Rata-rata', rp(jumlah >= 1 ? omzet / jumlah : 0))}
        {kotak('Barang', fmtQtyAtau(n.barang_satuan, String(toInt(n.barang))))}
      </Kisi>
      <KGroup>
        <KRow title="Tunai" subtitle={`${toInt(n.n_tunai)} nota · uang dari jual`} value={rp(u.jual_tunai)} />
        <KRow title="QRIS" subtitle={`${toInt(n.n_qris)} nota`} value={rp(u.qris)} />
        <KRow title="Transfer" subtitle={`${toInt(n.n_transfer)} nota`} value={rp(u.transfer)} />
        {toInt(n.n_campur) > 0 ? <KRow title="Bayar campuran" value={`${toInt(n.n_campur)} nota`} /> : null}
        <KRow title="Hutang baru" subtitle={`${toInt(n.n_hutang)} nota`} value={rp(n.hutang_baru)} />
        <KRow title="Menunggu bayar" value={`${toInt(n.menunggu)} nota`} />
        <KRow title="Dibatalkan" value={`${toInt(n.batal)} nota`} />
        <KRow title="Retur" subtitle={`${toInt(r.nota)} nota`} value={rp(r.nilai)} />
      </KGroup>
      <KSectionLabel label="Uang lain yang dicatat" />
      <KGroup>
        <KRow title="Terima cicilan tunai" value={rp(u.cicilan_tunai)} />
        <KRow title="Pengeluaran" value={rp(u.pengeluaran)} />
        <KRow title="Diserahkan ke pemilik" value={rp(u.ke_pemilik)} />
        <KRow title="Bayar gaji / pemasok" value={`${rp(u.gaji)} / ${rp(u.bayar_pemasok)}`} />
        <KRow title="Uang dikembalikan (retur/batal)" value={rp(u.uang_kembali)} />
      </KGroup>
      {notaTerakhir.length > 0 ? (
        <>
          <KSectionLabel label="Nota terakhir" />
          <KGroup>
            {notaTerakhir.map((x) => {
              const status = teks(x.status);
              // The badge is left out for 'completed' alone, so another status, even an unfamiliar
              // or empty one, stays visible.
              const [sl, tone] = statusNota(status);
              // Optional: without a customer name the subtitle ends at the payment method.
              const pel = teks(x.pelanggan);
              return (
                <KRow
                  key={teks(x.id)}
                  title={teks(x.invoice_number)}
                  subtitle={`${teks(x.created_at) === '' ? '' : jam(x.created_at)} · ${fmtQtyAtau(x.item_units, `${toInt(x.qty)} barang`)} · ${namaMetode(
                    teks(x.payment_method),
                  )}${pel !== '' ? ` · ${pel}` : ''}`}
                  trailing={
                    <div className="pk-kanan-baris">
                      {status !== 'completed' ? <KBadge text={sl} tone={tone} /> : null}
                      <span style={kText(14, { weight: 600 })}>{rp(x.total)}</span>
                    </div>
                  }
                  onTap={() => onNota(toInt(x.id))}
                />
              );
            })}
          </KGroup>
        </>
      ) : null}
      {terlaris.length > 0 ? (
        <>
          <KSectionLabel label="Barang yang dijual" />
          <KGroup>
            {terlaris.map((x, i) => (
              <KRow
                // biome-ignore lint/suspicious/noArrayIndexKey: goods in the answer's order
                key={i}
                title={teks(x.nama)}
                subtitle={`${toInt(x.qty)} ${teks(x.satuan)}`}
                value={rp(x.nilai)}
              />
            ))}
          </KGroup>
        </>
      ) : null}
      <KSectionLabel label="Riwayat aktivitas" />
      <Linimasa
        entri={daftarTerurut(d.rinci_log)}
        kasir=""
        jenis=""
        nama={false}
        kartu={false}
        onNota={onNota}
      />
      <KSectionLabel label="Tindakan" />
      <KGroup>
        <KRow
          title="Semua nota di Riwayat Transaksi"
          onTap={() => pergi('/transaksi', { cashier_id: id, from: teks(p.dari), to: teks(p.sampai) })}
        />
        <KRow title="Log Aktivitas lengkap" onTap={() => pergi('/aktivitas', { user_id: id })} />
        <KRow title="Riwayat laci" onTap={() => pergi('/laci')} />
        {a.role === 'cashier' ? (
          <KRow
            title="Kelola akun dan izin"
            subtitle="Menonaktifkan akun dilakukan di halaman Karyawan, dengan konfirmasi"
            onTap={() => pergi('/karyawan/edit', { id })}
          />
        ) : null}
      </KGroup>
    </div>
  );
}

// ---- the receipt body, shared by the sheet and the page ----

/** An item's quantity: whole numbers without decimals, else three decimals ("1,500"). */
export function teksQty(q: number): string {
  return fmtQty(q);
}

/** An item's line under its name: quantity, unit and price, then discount, promotion and return. */
export function subjudulItem(it: Peta): string {
  // With quantity 1, unit kg and price 5000 the line is "1 kg x " and the formatted 5000, and it
  // stops there if there is no discount, promotion or return. The return part needs an amount
  // above 0 or more than 0.0005 pieces, half of the smallest step that three decimals can show, so
  // rounding residue does not count.
  let t = `${teksQty(toNum(it.quantity))} ${teks(it.unit_name)} x ${rp(it.price)}`;
  const diskon = toNum(it.discount);
  // The amount is shown as a positive figure, since the word before it already says it is taken
  // off.
  if (diskon > 0) t += ` · potongan ${rp(diskon)}`;
  const promo = teks(it.promo_label);
  if (promo !== '') t += ` · ${promo}`;
  // A part of a piece returned (0,4 kg) is a return too.
  if (toNum(it.returned_amount) > 0 || toNum(it.returned_pcs) > 0.0005)
    t += ` · retur ${rp(it.returned_amount)}`;
  return t;
}

/** The history link's day: the first 10 characters of the receipt time, else empty. */
export function hariNota(createdAt: unknown): string {
  const t = teks(createdAt);
  // "2026-03-05 14:05:00" gives "2026-03-05". The length is the one thing tested, so a longer text
  // in another format would be cut just the same.
  return t.length >= 10 ? t.slice(0, 10) : '';
}

/**
 * Draws from its props and loads nothing, which lets the sheet and the page share it. The heading
 * with number, date and status is left to the caller.
 */
export function BadanNota({
  items,
  t,
  log,
  metode,
  idStruk,
  pergi,
}: {
  items: readonly Peta[];
  t: Peta;
  /**
   * May be empty, for a receipt without history or one whose history failed to load; the history
   * section is then left out.
   */
  log: readonly Peta[];
  /**
   * Display text, already translated by the caller, not the code from the answer.
   */
  metode: string;
  /**
   * The id for the receipt link, passed separately so that the link does not depend on `t` having
   * one.
   */
  idStruk: string;
  /**
   * The caller decides what happens besides navigating: the sheet closes itself first.
   */
  pergi: (path: string, query: Record<string, string>) => void;
}) {
  const c = KTheme.of();
  // Shown negated, so a discount of 500 appears as minus 500 above the total; zero gives no row.
  const diskon = toNum(t.discount);
  // Trimmed before the test, so a note made of spaces leaves no empty row.
  const catatan = teks(t.note).trim();
  // Used as both ends of the range in the history link, which limits the search to the receipt's
  // own day. If the time is missing, both ends are empty and the invoice number is what is left to
  // search by.
  const hari = hariNota(t.created_at);
  return (
    <div className="pk-kolom">
      <KGroup>
        {items.map((it, i) => (
          <KRow
            // biome-ignore lint/suspicious/noArrayIndexKey: items in the receipt's order
            key={i}
            title={teks(it.product_name_snapshot)}
            subtitle={subjudulItem(it)}
            value={rp(it.subtotal)}
          />
        ))}
      </KGroup>
      <KGroup>
        {diskon > 0 ? <KRow title="Potongan nota" value={rp(-diskon)} /> : null}
        <KRow
          titleContent={<b>Total</b>}
          trailing={<span style={kText(15, { weight: 700 })}>{rp(t.total)}</span>}
        />
        <KRow
          title="Cara bayar"
          subtitle={`Tunai ${rp(t.paid_cash)} · QRIS ${rp(t.paid_qris)} · Transfer ${rp(t.paid_transfer)}`}
          value={metode}
        />
        {toNum(t.change_amount) > 0 ? <KRow title="Kembalian" value={rp(t.change_amount)} /> : null}
        {toNum(t.retur_amount) > 0 ? <KRow title="Retur" value={rp(t.retur_amount)} /> : null}
        {catatan !== '' ? <KRow title="Catatan" subtitle={catatan} /> : null}
      </KGroup>
      {log.length > 0 ? (
        <>
          <KSectionLabel label="Riwayat nota" />
          <KGroup>
            {log.map((e, i) => {
              // Trimmed for the test alone; the subtitle shows the text as it came. In the title,
              // an entry without a name is credited to 'Sistem', and `action` stands in when
              // `aksi` is undefined or null, but not when it is an empty string.
              const desk = teks(e.description).trim();
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: history in the answer's order
                  key={i}
                  leading={<KTileSmall icon={teks(e.ikon) || 'nota'} colorName={warnaJenis(teks(e.jenis))} />}
                  titleContent={
                    <span style={kText(14)}>
                      <b>{`${teks(e.name) || 'Sistem'} `}</b>
                      {e.aksi === undefined || e.aksi === null ? teks(e.action) : teks(e.aksi)}
                    </span>
                  }
                  subtitle={desk !== '' ? teks(e.description) : null}
                  value={`${tanggalPendek(e.created_at)} ${jam(e.created_at)}`}
                />
              );
            })}
          </KGroup>
        </>
      ) : null}
      <KFlexWrap spacing={10} runSpacing={10}>
        <KButton
          label="Lihat struk"
          icon="printer"
          variant="secondary"
          onTap={() => pergi('/kasir/struk', { id: idStruk })}
        />
        <KButton
          label="Buka di Riwayat Transaksi"
          icon="transaksi"
          variant="glass"
          onTap={() => pergi('/transaksi', { search: teks(t.invoice_number), from: hari, to: hari })}
        />
      </KFlexWrap>
      <div style={kText(12, { color: c.ink3, height: 1.45 })}>
        Halaman pantau hanya membaca. Edit, retur, atau batal dilakukan dari Riwayat Transaksi dengan
        konfirmasi dan izin yang berlaku.
      </div>
    </div>
  );
}

/**
 * A view without a retry button, for a receipt the server answers with a 404 or without a
 * transaction.
 */
export function NotaTidakAda() {
  return (
    <KEmpty
      icon="transaksi"
      title="Nota tidak ditemukan"
      message="Nota ini mungkin sudah dihapus. Riwayat penghapusan ada di Log Aktivitas."
    />
  );
}

// ---- the receipt drill-down ----

export function RinciNota({ id, tutup }: { id: number; tutup: () => void }) {
  const c = KTheme.of();
  const layar = useLayar();
  // One object, so the receipt, its history and the flags change in a single update and no render
  // sees a mix of two loads.
  const [s, setS] = useState<{ data: Peta | null; log: Peta[]; galat: string | null; tidakAda: boolean }>({
    data: null,
    log: [],
    galat: null,
    tidakAda: false,
  });
  // Two requests in turn. The receipt must arrive, and a failure there ends the load; the history
  // is an extra whose failure costs just its own section. The receipt is not shown until the
  // history request has settled, because both go into the state together.
  const _muat = async () => {
    // Clears the outcome of the last try, so a retry after a failed load goes back to the
    // skeleton.
    setS((x) => ({ ...x, galat: null, tidakAda: false }));
    const api = layar.nav.sesi.api;
    let data: Peta;
    try {
      data = (await api.page('/kasir/struk', { query: { id: String(id) } })).data;
    } catch (e) {
      // Nothing is left to show the failure on once the panel has gone, so it is dropped here
      // without a report.
      if (!layar.terpasang) return;
      // A 404 is an answer about the receipt and not a connection problem, so it gets its own view
      // and no retry.
      if (e instanceof ApiError && e.status === 404) setS((x) => ({ ...x, tidakAda: true }));
      else {
        if (!(e instanceof ApiError)) laporGagal(e, '/kasir/struk');
        setS((x) => ({ ...x, galat: e instanceof ApiError ? GAGAL_KONEKSI : GAGAL_LAIN }));
      }
      // Without this the history would be requested for a receipt that did not load.
      return;
    }
    // Stays empty if the request below fails, which hides the history section.
    let log: Peta[] = [];
    try {
      const j = await api.getJson('/pantau-kasir/nota', { query: { id: String(id), native: '1' } });
      const t = petaTerurut(j.data).t;
      // The log sits at `data.t.log`. When `t` is missing, null or an array the history is treated
      // as empty instead of as a fault.
      log = typeof t === 'object' && t !== null && !Array.isArray(t) ? daftarTerurut(petaTerurut(t).log) : [];
    } catch (e) {
      // The receipt shows without its history; a fault of our own still reaches the reporter.
      if (!(e instanceof ApiError)) laporGagal(e, '/pantau-kasir/nota');
    }
    // Checked after both waits, as the panel may have closed during either one.
    if (!layar.terpasang) return;
    const trx = data.transaction;
    // A successful answer can still lack the receipt: `{ transaction: null }` sets `tidakAda`. The
    // explicit null test is needed because `typeof null` is 'object'.
    setS({
      data,
      log,
      galat: null,
      tidakAda: typeof trx !== 'object' || trx === null || Array.isArray(trx),
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the sheet opens
  useEffect(() => {
    // Runs once for a mount, so a changed `id` on the same mount does not load another receipt.
    void _muat();
  }, []);
  // Tested before the data, because an answer without a transaction is stored in `data` too and
  // would otherwise be drawn as a blank receipt.
  if (s.tidakAda) return <NotaTidakAda />;
  if (s.galat !== null) return <GagalRinci pesan={s.galat} ulang={() => void _muat()} />;
  if (!s.data) return <KerangkaPanel />;
  // Known to be a map by now: `tidakAda` has caught the other shapes.
  const t = petaTerurut(s.data.transaction);
  const pel = teks(t.customer_name);
  const [label, tone] = statusNota(teks(t.status));
  // Handed to the shared body as its way out, so its links close this sheet and then change the
  // page.
  const pergi = (path: string, query: Record<string, string>) => {
    tutup();
    layar.nav.go(path, { query });
  };
  const kepala: ReactNode = (
    <div className="pk-kepala-kartu">
      <div className="pk-lebar">
        <div style={kText(20, { weight: 700 })}>{teks(t.invoice_number)}</div>
        <div style={kText(13, { color: c.ink3 })}>
          {`${tanggal(t.created_at, { hari: true, jam: true })} · ${teks(t.cashier_name)}${pel !== '' ? ` · ${pel}` : ''}`}
        </div>
      </div>
      <KBadge text={label} tone={tone} />
    </div>
  );
  // The items stand beside `transaction` in the answer, not inside it, so they are read from
  // `s.data`. The link id comes from the prop, the same id the receipt was requested with.
  return (
    <div className="pk-kolom">
      {kepala}
      <BadanNota
        items={DataX.list(s.data, 'items')}
        t={t}
        log={s.log}
        metode={namaMetode(teks(t.payment_method))}
        idStruk={String(id)}
        pergi={pergi}
      />
    </div>
  );
}
