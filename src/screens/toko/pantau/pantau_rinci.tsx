// The monitor's drill-downs: one person's status, money, receipts and history, and one receipt with its
// items, totals and history; the receipt body is shared with the full-page receipt view.
import { type ReactNode, useEffect, useState } from 'react';
import { ApiError } from '../../../core/api';
import { jam, rp, tanggal, tanggalPendek, toInt, toNum } from '../../../core/format';
import { kaitGalatUi } from '../../../core/lapor_galat';
import type { Peta } from '../../../core/peta';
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
import { _ucfirst } from '../_widgets';
import {
  _durasi,
  _jamW,
  _l,
  _lalu,
  _m,
  _metode,
  _mm,
  _now,
  _s,
  _statusLabel,
  _statusNota,
  _ts,
  _warnaJenis,
  Dot,
  KerangkaPanel,
} from './pantau_bantu';
import { Kisi } from './pantau_panel_kasir';
import { Linimasa } from './pantau_panel_lain';

const GAGAL_KONEKSI = 'Periksa koneksi internet, lalu coba lagi.';
const GAGAL_LAIN = 'Rincian gagal dibaca. Coba lagi.';

/** A fault that is no failed request: reported, and shown as a failure with its retry. */
function laporGagal(e: unknown, konteks: string): void {
  kaitGalatUi.penangan({ galat: e, pustaka: 'pantau', konteks });
}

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
  kasirId: number;
  qs: Readonly<Record<string, string>>;
  awal: Peta | null;
  onNota: (id: number) => void;
  tutup: () => void;
}) {
  const layar = useLayar();
  const [data, setData] = useState<Peta | null>(awal);
  const [galat, setGalat] = useState<string | null>(null);
  const _muat = async () => {
    setGalat(null);
    try {
      const page = await layar.nav.sesi.api.page('/pantau-kasir', {
        query: { ...qs, kasir: String(kasirId) },
      });
      if (!layar.terpasang) return;
      setData(DataX.obj(page.data, 'd'));
    } catch (e) {
      if (!layar.terpasang) return;
      if (!(e instanceof ApiError)) laporGagal(e, '/pantau-kasir');
      setGalat(e instanceof ApiError ? GAGAL_KONEKSI : GAGAL_LAIN);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the sheet opens
  useEffect(() => {
    if (!awal) void _muat();
  }, []);
  if (galat !== null) return <GagalRinci pesan={galat} ulang={() => void _muat()} />;
  if (!data) return <KerangkaPanel />;
  return <RinciKasir d={data} kasirId={kasirId} onNota={onNota} tutup={tutup} />;
}

/** The drawer text of the drill-down's status. */
export function laciTeks(st: Peta): string {
  const peta = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (peta(st.laci)) {
    const l = _m(st.laci);
    return `Buka ${tanggalPendek(l.opened_at)} ${_jamW(l.opened_at)} · ${_durasi(_now() - _ts(l.opened_at))}`;
  }
  if (peta(st.laci_tutup)) {
    const l = _m(st.laci_tutup);
    return `Ditutup ${_jamW(l.closed_at)} (${_durasi(_ts(l.closed_at) - _ts(l.opened_at))})`;
  }
  return 'Belum dibuka hari ini';
}

export function RinciKasir({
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
  const a = _mm(d, 'akun', kasirId);
  if (Object.keys(a).length === 0) {
    return (
      <KEmpty
        icon="karyawan"
        title="Akun tidak ditemukan"
        message="Akun ini tidak termasuk kasir atau pemilik yang dipantau pada periode ini."
      />
    );
  }
  const p = _m(d.p);
  const st = _mm(d, 'status', kasirId);
  const n = _mm(d, 'nota', kasirId);
  const u = _mm(d, 'uang', kasirId);
  const r = _mm(d, 'retur', kasirId);
  const sesi = _mm(d, 'sesi_masuk', kasirId);
  const absen = _mm(d, 'absensi', kasirId);
  const jamLaci = toNum(_m(d.jam)[String(kasirId)]);
  const pergi = (path: string, query?: Record<string, string>) => {
    tutup();
    layar.nav.go(path, { query });
  };
  const kotak = (label: string, nilai: string) => (
    <div className="pk-kotak" key={label}>
      <div style={kText(12, { color: c.ink3 })}>{label}</div>
      <div className="pk-satu-baris" style={{ ...kText(20, { weight: 700 }), fontSize: 'min(20px, 19cqw)' }}>
        {nilai}
      </div>
    </div>
  );
  const nama = _s(a.name);
  const user = _s(a.username);
  const pemilik = a.role === 'owner';
  const [label, warna] = _statusLabel(_s(st.kode));
  const lihat = toInt(st.lihat);
  const layarTeks = _s(st.layar);
  const perangkat =
    lihat < 1
      ? 'Belum ada tanda'
      : `${st.terlihat === true ? 'Terlihat ' : 'Terakhir '}${_lalu(lihat)}${layarTeks !== '' ? ` · ${layarTeks}` : ''}`;
  const lalu = (v: unknown) => (_s(v) === '' ? '-' : _lalu(_ts(v)));
  const jumlah = toInt(n.nota);
  const omzet = toNum(n.omzet);
  const notaTerakhir = _l(d.rinci_nota).slice(0, 12);
  const terlaris = _l(d.terlaris);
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
          <KRow title="Absensi hari ini" value={_ucfirst(_s(absen.status).replaceAll('_', ' '))} />
        ) : null}
        <KRow title="Jam laci periode ini" value={_durasi(jamLaci)} />
      </KGroup>
      <KSectionLabel label={`Transaksi · ${_s(p.label)}`} />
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
              const status = _s(x.status);
              const [sl, tone] = _statusNota(status);
              const pel = _s(x.pelanggan);
              return (
                <KRow
                  key={_s(x.id)}
                  title={_s(x.invoice_number)}
                  subtitle={`${_s(x.created_at) === '' ? '' : jam(x.created_at)} · ${fmtQtyAtau(x.item_units, `${toInt(x.qty)} barang`)} · ${_metode(
                    _s(x.payment_method),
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
                title={_s(x.nama)}
                subtitle={`${toInt(x.qty)} ${_s(x.satuan)}`}
                value={rp(x.nilai)}
              />
            ))}
          </KGroup>
        </>
      ) : null}
      <KSectionLabel label="Riwayat aktivitas" />
      <Linimasa entri={_l(d.rinci_log)} kasir="" jenis="" nama={false} kartu={false} onNota={onNota} />
      <KSectionLabel label="Tindakan" />
      <KGroup>
        <KRow
          title="Semua nota di Riwayat Transaksi"
          onTap={() => pergi('/transaksi', { cashier_id: id, from: _s(p.dari), to: _s(p.sampai) })}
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
  let t = `${teksQty(toNum(it.quantity))} ${_s(it.unit_name)} x ${rp(it.price)}`;
  const diskon = toNum(it.discount);
  if (diskon > 0) t += ` · potongan ${rp(diskon)}`;
  const promo = _s(it.promo_label);
  if (promo !== '') t += ` · ${promo}`;
  // A part of a piece returned (0,4 kg) is a return too.
  if (toNum(it.returned_amount) > 0 || toNum(it.returned_pcs) > 0.0005)
    t += ` · retur ${rp(it.returned_amount)}`;
  return t;
}

/** The history link's day: the first 10 characters of the receipt time, else empty. */
export function hariNota(createdAt: unknown): string {
  const t = _s(createdAt);
  return t.length >= 10 ? t.slice(0, 10) : '';
}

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
  log: readonly Peta[];
  metode: string;
  idStruk: string;
  pergi: (path: string, query: Record<string, string>) => void;
}) {
  const c = KTheme.of();
  const diskon = toNum(t.discount);
  const catatan = _s(t.note).trim();
  const hari = hariNota(t.created_at);
  return (
    <div className="pk-kolom">
      <KGroup>
        {items.map((it, i) => (
          <KRow
            // biome-ignore lint/suspicious/noArrayIndexKey: items in the receipt's order
            key={i}
            title={_s(it.product_name_snapshot)}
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
              const desk = _s(e.description).trim();
              return (
                <KRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: history in the answer's order
                  key={i}
                  leading={<KTileSmall icon={_s(e.ikon) || 'nota'} colorName={_warnaJenis(_s(e.jenis))} />}
                  titleContent={
                    <span style={kText(14)}>
                      <b>{`${_s(e.name) || 'Sistem'} `}</b>
                      {e.aksi === undefined || e.aksi === null ? _s(e.action) : _s(e.aksi)}
                    </span>
                  }
                  subtitle={desk !== '' ? _s(e.description) : null}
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
          onTap={() => pergi('/transaksi', { search: _s(t.invoice_number), from: hari, to: hari })}
        />
      </KFlexWrap>
      <div style={kText(12, { color: c.ink3, height: 1.45 })}>
        Halaman pantau hanya membaca. Edit, retur, atau batal dilakukan dari Riwayat Transaksi dengan
        konfirmasi dan izin yang berlaku.
      </div>
    </div>
  );
}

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
  const [s, setS] = useState<{ data: Peta | null; log: Peta[]; galat: string | null; tidakAda: boolean }>({
    data: null,
    log: [],
    galat: null,
    tidakAda: false,
  });
  const _muat = async () => {
    setS((x) => ({ ...x, galat: null, tidakAda: false }));
    const api = layar.nav.sesi.api;
    let data: Peta;
    try {
      data = (await api.page('/kasir/struk', { query: { id: String(id) } })).data;
    } catch (e) {
      if (!layar.terpasang) return;
      if (e instanceof ApiError && e.status === 404) setS((x) => ({ ...x, tidakAda: true }));
      else {
        if (!(e instanceof ApiError)) laporGagal(e, '/kasir/struk');
        setS((x) => ({ ...x, galat: e instanceof ApiError ? GAGAL_KONEKSI : GAGAL_LAIN }));
      }
      return;
    }
    let log: Peta[] = [];
    try {
      const j = await api.getJson('/pantau-kasir/nota', { query: { id: String(id), native: '1' } });
      const t = _m(j.data).t;
      log = typeof t === 'object' && t !== null && !Array.isArray(t) ? _l(_m(t).log) : [];
    } catch (e) {
      // The receipt shows without its history; a fault of our own still reaches the reporter.
      if (!(e instanceof ApiError)) laporGagal(e, '/pantau-kasir/nota');
    }
    if (!layar.terpasang) return;
    const trx = data.transaction;
    setS({
      data,
      log,
      galat: null,
      tidakAda: typeof trx !== 'object' || trx === null || Array.isArray(trx),
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the sheet opens
  useEffect(() => {
    void _muat();
  }, []);
  if (s.tidakAda) return <NotaTidakAda />;
  if (s.galat !== null) return <GagalRinci pesan={s.galat} ulang={() => void _muat()} />;
  if (!s.data) return <KerangkaPanel />;
  const t = _m(s.data.transaction);
  const pel = _s(t.customer_name);
  const [label, tone] = _statusNota(_s(t.status));
  const pergi = (path: string, query: Record<string, string>) => {
    tutup();
    layar.nav.go(path, { query });
  };
  const kepala: ReactNode = (
    <div className="pk-kepala-kartu">
      <div className="pk-lebar">
        <div style={kText(20, { weight: 700 })}>{_s(t.invoice_number)}</div>
        <div style={kText(13, { color: c.ink3 })}>
          {`${tanggal(t.created_at, { hari: true, jam: true })} · ${_s(t.cashier_name)}${pel !== '' ? ` · ${pel}` : ''}`}
        </div>
      </div>
      <KBadge text={label} tone={tone} />
    </div>
  );
  return (
    <div className="pk-kolom">
      {kepala}
      <BadanNota
        items={DataX.list(s.data, 'items')}
        t={t}
        log={s.log}
        metode={_metode(_s(t.payment_method))}
        idStruk={String(id)}
        pergi={pergi}
      />
    </div>
  );
}
