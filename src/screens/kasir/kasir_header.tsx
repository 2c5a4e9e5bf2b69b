// The top of the cashier screen during a sale: who sells, the time, the products on sale and the warehouse
// pull, the display, history and help buttons, the offline queue's badge, and the banner for a closed drawer.

import { type ReactNode, useEffect, useState } from 'react';
import { angka, jam } from '../../core/format';
import { KEADAAN_AWAL, labelKeadaan } from '../../core/offline/layanan_sinkron';
import type { Peta } from '../../core/peta';
import { teks } from '../../core/peta';
import { bolehBuka } from '../../core/sesi/akses_jalur';
import { PESAN_LACI_TANPA_IZIN, PESAN_WAJIB_LACI_TANPA_IZIN, tanpaIzinLaci } from '../../core/sesi/izin_laci';
import { bukaTautanLuar } from '../../perangkat/buka_tautan';
import { now } from '../../perangkat/clock';
import { useUkuranLayar } from '../../ui/layar';
import { KAvatar, KBadge } from '../../ui/tampil/kartu';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import type { Tone } from '../../ui/tema/tone';
import { KButton } from '../../ui/tombol/button';
import { KIcon, KTile } from '../../ui/tombol/icon';
import { KIconButton } from '../../ui/tombol/icon_button';
import { useObservable } from '../../ui/use_observable';
import { showKasirHelp } from './kasir_bantuan';
import { type KasirState, kasirDua } from './kasir_state';
import type { OfflineKasirLayar } from './kirim/kasir_offline';
import { alamatLayarBoleh } from './layar_pelanggan';
import { StrukTerakhir } from './struk/struk_terakhir';
import './kasir_header.css';

/**
 * The clock shows minutes only, so redrawing twice a minute keeps it at most half a minute behind.
 */
const JAM_MS = 30_000;

/** The local time as 09.05, redrawn every 30 seconds. */
function Jam() {
  const c = KTheme.of();
  // The count itself is not used; changing it forces a render, and the render reads the time
  // afresh.
  const [, setDetik] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setDetik((n) => n + 1), JAM_MS);
    // Stops the timer when the clock leaves the screen, as it does when the layout turns compact.
    return () => clearInterval(t);
  }, []);
  return (
    <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
      {jam(now())}
    </span>
  );
}

/**
 * Shared with the edit header, so a change here shows in both.
 */
export function Pil({ depan, children }: { depan: ReactNode; children: ReactNode }) {
  const c = KTheme.of();
  return (
    <span className="kasir-pil" style={{ background: c.graySoft, borderColor: c.line }}>
      {depan}
      <span className="kasir-pil-teks">{children}</span>
    </span>
  );
}

export function IkonPil({ nama }: { nama: string }) {
  const c = KTheme.of();
  return (
    <span className="kasir-pil-ikon">
      <KIcon name={nama} size={15} color={c.ink3} />
    </span>
  );
}

/** A drawer is open unless the page says false, nothing, or an empty list or map. */
export function laciTerbuka(v: unknown): boolean {
  // Examples: null, [] and {} mean closed, while { id: 3 } or true means open.
  if (v === undefined || v === null || v === false) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
}

/**
 * The closed-drawer banner's title, text and whether it offers to open a drawer, for this user, or none
 * while a drawer is open. A user who may not open one is told whom to ask instead of a button that is refused.
 */
export function teksLaci(
  d: Peta,
  user: Peta,
  setelan: Peta,
  tanpaIzin = false,
): [string, string, boolean] | null {
  // The cases below run from the strongest to the mildest, and the first that fits wins. The third
  // value of each result tells the banner whether to show its button.
  if (laciTerbuka(d.laciAktif)) return null;
  // Tested before the permission and the shop's rule, so an owner gets this text and the button
  // even where a drawer is mandatory.
  if (teks(user.role) === 'owner') {
    return [
      'Laci belum dibuka',
      'Sebagai pemilik Anda tetap bisa berjualan; uang tunainya tercatat di kas toko, tidak di laci mana pun.',
      true,
    ];
  }
  // Either source is enough: the page's flag or the shop setting "1".
  const wajib = d.laciWajib === true || teks(setelan.shift_wajib) === '1';
  // Comes before the mandatory case, which would offer a button this user may not use. The rule
  // only changes the wording here.
  if (tanpaIzin) {
    return ['Belum boleh membuka laci', wajib ? PESAN_WAJIB_LACI_TANPA_IZIN : PESAN_LACI_TANPA_IZIN, false];
  }
  if (wajib) {
    return [
      'Buka laci dulu sebelum jualan',
      'Toko ini mewajibkan buka laci sebelum jualan. Semua nota, termasuk transfer, QRIS, dan hutang, ditolak sampai laci dibuka.',
      true,
    ];
  }
  // What remains is a user who may open a drawer in a shop that does not insist on it, so the text
  // speaks of cash only.
  return [
    'Buka laci dulu untuk menerima uang tunai',
    'Nota tunai ditolak sampai laci dibuka, supaya uangnya tercatat di laci Anda. Transfer, QRIS, dan hutang tanpa uang muka tetap bisa.',
    true,
  ];
}

/** The badge's tone: rejected receipts first, then offline, syncing, nothing waiting. */
export function toneKoneksi(off: OfflineKasirLayar): { label: string; tone: Tone; ikon: string } {
  // Before the first report from the sync service, its initial state is used.
  const k = off.keadaan ?? KEADAAN_AWAL;
  const label = labelKeadaan(k);
  const offline = k.status === 'offline';
  // The order matters: one rejected receipt while offline gives red, though the icon still shows
  // no connection. Online with two waiting and no sync running gives orange. Blue depends on how
  // the label begins, so rewording it in labelKeadaan would change the colour.
  const tone: Tone =
    k.ditolak > 0
      ? 'red'
      : offline
        ? 'orange'
        : label.startsWith('Menyinkronkan')
          ? 'blue'
          : k.tertunda === 0
            ? 'green'
            : 'orange';
  return { label, tone, ikon: offline ? 'wifi-mati' : 'wifi' };
}

function BadgeKoneksi({ s, off }: { s: KasirState; off: OfflineKasirLayar }) {
  const [, setVersi] = useState(0);
  // The sync state changes inside the same object, which React does not notice, so the listener
  // forces a render. What addListener returns becomes the effect's cleanup and must therefore be
  // the function that unsubscribes.
  useEffect(() => off.addListener(() => setVersi((v) => v + 1)), [off]);
  const { label, tone, ikon } = toneKoneksi(off);
  // Without a handler the badge is drawn bare, so it does not pose as a button.
  const buka = s.slot.bukaNotaOffline;
  const badge = <KBadge text={label} tone={tone} icon={ikon} />;
  return (
    <div className="kasir-koneksi" data-key="kasir-koneksi">
      {buka ? (
        <button type="button" className="kasir-tombol-polos" onClick={buka}>
          {badge}
        </button>
      ) : (
        badge
      )}
    </div>
  );
}

/**
 * Displays what teksLaci decided and makes no decision about rights itself; bisaBuka alone
 * controls the button that leads to the drawer page.
 */
function BannerLaci({
  s,
  judul,
  isi,
  bisaBuka,
  ringkas,
}: {
  s: KasirState;
  judul: string;
  isi: string;
  bisaBuka: boolean;
  ringkas: boolean;
}) {
  const c = KTheme.of();
  const f = ringkas ? 12 : 14;
  return (
    <Glass kind="std" radius={18} elevation={1} className="kasir-laci">
      <div className="kasir-laci-baris">
        <KTile icon="laci" colorName="orange" size={38} />
        <div
          role="status"
          className={ringkas ? 'kasir-laci-teks kasir-laci-ringkas' : 'kasir-laci-teks'}
          style={kText(f, { height: 1.38, color: c.ink2 })}
        >
          <span style={kText(f, { weight: 600, height: 1.38 })}>{judul}</span> {isi}
        </div>
        {bisaBuka ? (
          <KButton label="Buka laci" variant="primary" height={44} onTap={() => s.nav.go('/laci')} />
        ) : null}
      </div>
    </Glass>
  );
}

/** The header of a new sale. */
export function KasirHeader({ s }: { s: KasirState }) {
  // The state object stays the same one while its contents change, so redraws come from this
  // subscription and not from a new prop.
  useObservable(s);
  const c = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  const ringkas = !kasirDua(lebar, tinggi);
  const d = s.d;
  const user = s.user;
  const set = s.set;
  const nama = teks(user.name);
  // The title's letter spacing scales with this size: a width of 1000 gives 30 and a spacing of
  // -0.84.
  const ukuranJudul = ringkas ? 26 : Math.min(32, Math.max(26, lebar * 0.03));
  const layarUrl = teks(d.layarUrl);
  // A page without a product list counts as 0 products.
  const produk = Array.isArray(d.products) ? d.products.length : 0;
  // Both settings must be on: automatic pulling means nothing to the cashier when the warehouse is
  // off.
  const gudang = teks(set.warehouse_enabled) === '1' && teks(set.auto_pull_warehouse) === '1';

  // One list serves both layouts: icons with "judul" when compact, buttons with "label" otherwise.
  // The order of the pushes is the order on screen, and "ikon" doubles as the React key, so two
  // entries must not share one.
  const tombol: { ikon: string; judul: string; label: string; tap: () => void }[] = [];
  if (layarUrl !== '') {
    tombol.push({
      ikon: 'pratinjau-layar',
      judul: 'Layar Pelanggan',
      label: 'Layar Pelanggan',
      // The address comes from page data, so it is checked at the tap; one that alamatLayarBoleh
      // turns down opens nothing.
      tap: () => {
        if (alamatLayarBoleh(layarUrl)) bukaTautanLuar(layarUrl);
      },
    });
  }
  const cetakUlang = s.slot.cetakUlang;
  // Needs both a screen that can reprint and a last receipt kept for this session.
  if (cetakUlang && StrukTerakhir.ada(s.sesi)) {
    tombol.push({
      ikon: 'printer',
      judul: 'Cetak ulang struk terakhir',
      label: 'Cetak ulang struk',
      tap: () => void cetakUlang(),
    });
  }
  // Left out for a session that may not open the page, instead of leading to a refusal.
  if (bolehBuka(s.sesi, '/transaksi')) {
    tombol.push({
      ikon: 'transaksi',
      judul: 'Riwayat Nota',
      label: 'Riwayat Nota',
      tap: () => s.nav.go('/transaksi'),
    });
  }
  // Added without a condition, so the row is never empty.
  tombol.push({ ikon: 'bantuan', judul: 'Cara pakai', label: 'Cara pakai', tap: showKasirHelp });

  // Null while a drawer is open, which removes the banner together with the gap below it.
  const laci = teksLaci(d, user, set, tanpaIzinLaci(s.sesi));
  return (
    <header className="kasir-header">
      <div className={ringkas ? 'kasir-baris1 kasir-baris1-ringkas' : 'kasir-baris1'}>
        <div className="kasir-judul-blok">
          <h1
            className="kasir-judul"
            style={kText(ukuranJudul, { weight: 700, spacing: ukuranJudul * -0.028, height: 1.12 })}
          >
            Kasir
          </h1>
          <div className="kasir-pil-daftar">
            <Pil depan={<KAvatar name={nama} size={22} />}>
              <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
                {nama}
              </span>
            </Pil>
            {ringkas ? null : (
              <>
                <Pil depan={<IkonPil nama="jam" />}>
                  <Jam />
                </Pil>
                <Pil depan={<IkonPil nama="produk" />}>
                  <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
                    {`${angka(produk)} barang aktif`}
                  </span>
                </Pil>
                {gudang ? (
                  <Pil depan={<IkonPil nama="gudang" />}>
                    <span className="kasir-satu-baris" style={kText(13, { weight: 500, color: c.ink3 })}>
                      Stok kurang diambil dari gudang
                    </span>
                  </Pil>
                ) : null}
              </>
            )}
          </div>
        </div>
        <div className={ringkas ? 'kasir-tombol-ikon' : 'kasir-tombol-kaca'}>
          {tombol.map((t) =>
            ringkas ? (
              <KIconButton key={t.ikon} icon={t.ikon} label={t.judul} variant="glass" onTap={t.tap} />
            ) : (
              <KButton key={t.ikon} label={t.label} icon={t.ikon} variant="glass" size="sm" onTap={t.tap} />
            ),
          )}
        </div>
      </div>
      {s.offline ? <BadgeKoneksi s={s} off={s.offline} /> : null}
      <div className="kasir-jarak" />
      {laci ? (
        <>
          <BannerLaci s={s} judul={laci[0]} isi={laci[1]} bisaBuka={laci[2]} ringkas={ringkas} />
          <div className="kasir-jarak" />
        </>
      ) : null}
    </header>
  );
}
