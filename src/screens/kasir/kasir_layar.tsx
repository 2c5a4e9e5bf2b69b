// The cashier's sale screen: one state per mount, and its layout: two panes (search beside the cart panel) on
// tablets and desktops, one pane with the cart dock and sheet on phones, the toast layer above both.
import { type CSSProperties, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { panaskanLogo } from '../../hw/escpos';
import { useBerkas, useModeAplikasiAda, useOfflineKasir, usePrinter, useSesi } from '../../sesi_konteks';
import { useNav } from '../../shell/nav_konteks';
import { KLoading } from '../../ui/gerak/spinner';
import { KGerak } from '../../ui/k';
import { toastK } from '../../ui/lapisan/toast';
import { useUkuranLayar } from '../../ui/layar';
import { Glass } from '../../ui/tema/glass';
import { KTheme, kText } from '../../ui/tema/theme';
import { useObservable } from '../../ui/use_observable';
import { DataX } from '../data_x';
import { ErrorView } from '../error_view';
import { paddingFrame } from '../screen_frame';
import { bukaLembarBayar } from './bayar/kasir_bayar';
import { openQuickAdd } from './cari/tambah_cepat';
import { HeaderEdit, LayarEditTertolak } from './kasir_edit_tampil';
import { KasirHeader } from './kasir_header';
import { KasirState, kasirDua, lebarPanelKasir } from './kasir_state';
import { TempatCari, TempatDock, TempatKeranjang } from './kasir_tempat';
import { CadanganKeranjang } from './keranjang/cadangan_keranjang';
import { PeringatanCadangan } from './keranjang/peringatan_cadangan';
import { bukaStrukOffline, cerminSesi, hybridSesi, offlineLayar } from './kirim/kasir_offline';
import { bukaNotaOffline } from './kirim/nota_offline_sheet';
import { bukaStrukOverlay } from './struk/struk';
import './kasir_layar.css';

const aman = (sisi: 'left' | 'top' | 'right' | 'bottom', n: number) =>
  `calc(env(safe-area-inset-${sisi}, 0px) + ${n}px)`;

/** The screen of "/kasir"; `id` (edit mode) names a saved receipt. */
/**
 * A part of the cashier loaded when first asked for. A load that fails (the app updated on the server while this
 * one ran, say) says so, rather than leave the tap unanswered.
 */
export async function muatBagian<T>(muat: () => Promise<T>): Promise<T> {
  try {
    return await muat();
  } catch (e) {
    toastK('Gagal membuka', {
      jenis: 'galat',
      message: 'Bagian kasir ini belum termuat. Periksa koneksi atau muat ulang aplikasi, lalu coba lagi.',
    });
    throw e;
  }
}

export function KasirScreen({ id }: { id?: string }) {
  const nav = useNav();
  const sesi = useSesi();
  const berkas = useBerkas();
  const mode = useModeAplikasiAda();
  const printer = usePrinter();
  // A local shop has no online service to sell past: its offline cashier stays idle and unseen.
  const kasirAda = useOfflineKasir();
  const kasirOffline = mode?.mode === 'lokal' ? null : kasirAda;
  const offline = useMemo(
    () => (kasirOffline ? offlineLayar(kasirOffline, cerminSesi(sesi)) : null),
    [kasirOffline, sesi],
  );
  const buat = useCallback(() => {
    const s = new KasirState({
      sesi,
      nav,
      pembuka: {
        bukaLembarBayar,
        bukaQris: async (isi) => (await muatBagian(() => import('./bayar/qris_panel'))).bukaPanelQris(isi),
        bukaStrukOverlay,
        bukaStrukOffline: (struk, server) => bukaStrukOffline(struk, server, printer),
      },
      cadangan: new CadanganKeranjang(berkas),
      offline,
      lokal: mode?.mode === 'lokal',
      panaskan: async (logo, server) => {
        await Promise.all([panaskanLogo(logo, server), printer.panaskan()]);
      },
      id,
    });
    // The camera's scanner, like the QRIS panel, loads when first asked for: the first load holds the cashier.
    const scanKamera: typeof import('./cari/scan_kamera').scanKamera = async (opsi) =>
      (await muatBagian(() => import('./cari/scan_kamera'))).scanKamera(opsi);
    s.cari.pembuka = {
      kamera: (opsi) => scanKamera(opsi),
      tambahCepat: (kode) =>
        openQuickAdd({
          kode,
          kategori: DataX.list(s.d, 'categories'),
          api: s.api,
          scanUlang: () => scanKamera({ title: 'Scan ulang' }),
        }),
    };
    s.slot.cetakUlang = async () => {
      const { cetakUlangStrukTerakhir } = await muatBagian(() => import('./struk/kasir_cetak_ulang'));
      await cetakUlangStrukTerakhir({
        printer,
        sesi,
        get terpasang() {
          return s.terpasang;
        },
      });
    };
    if (kasirOffline) s.slot.bukaNotaOffline = () => void bukaNotaOffline(kasirOffline, hybridSesi(sesi));
    return s;
  }, [sesi, nav, berkas, mode, printer, offline, kasirOffline, id]);
  return <KasirTerpasang buat={buat} />;
}

/** One state per mount: a strict double mount starts and tears down two separate states. */
export function KasirTerpasang({ buat }: { buat: () => KasirState }) {
  const [s, setS] = useState<KasirState | null>(null);
  useLayoutEffect(() => {
    const baru = buat();
    baru.mulai();
    setS(baru);
    return () => baru.dispose();
  }, [buat]);
  return s ? <TataKasir s={s} /> : null;
}

function LapisanToast({ s, dua }: { s: KasirState; dua: boolean }) {
  useObservable(s.statusVersi);
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const warna = s.toastJenis === 'ok' ? c.greenInk : s.toastJenis === 'err' ? c.redInk : c.ink;
  const durasi = KGerak.ms(160);
  const gaya: CSSProperties = {
    bottom: dua ? 22 : aman('bottom', 100),
    opacity: s.toastTampil ? 1 : 0,
    transform: s.toastTampil ? 'none' : 'translateY(30%)',
    transition: `opacity ${durasi}ms, transform ${durasi}ms`,
  };
  return (
    <div className="kasir-toast" style={gaya} aria-live="polite">
      {s.toastTeks !== '' ? (
        <Glass kind="overlay" radius={18} elevation={2} padding="10px 16px">
          <div
            className="kasir-toast-teks"
            style={{ ...kText(14, { weight: 600, color: warna }), maxWidth: Math.min(lebar * 0.92, 460) }}
          >
            {s.toastTeks}
          </div>
        </Glass>
      ) : null}
    </div>
  );
}

/** What the screen shows for its state: loading, the error view, or the sale's layout. */
export function TataKasir({ s }: { s: KasirState }) {
  useObservable(s);
  const c = KTheme.of();
  const { lebar, tinggi } = useUkuranLayar();
  if (!s.halaman) {
    return s.galat ? <ErrorView error={s.galat} retry={() => void s.load()} /> : <KLoading />;
  }
  const dua = kasirDua(lebar, tinggi);
  // The frame's insets; from 1200 wide they are the cashier's own, tighter ones.
  const pad = paddingFrame(lebar, '/kasir');
  if (s.edit && s.editNota.tolak) return <LayarEditTertolak s={s} />;
  const header = (
    <>
      {s.edit ? <HeaderEdit s={s} /> : <KasirHeader s={s} />}
      <PeringatanCadangan cadangan={s.cadangan} />
    </>
  );
  const toast = <LapisanToast s={s} dua={dua} />;

  if (dua) {
    const besar = lebar >= 1200;
    const gaya: CSSProperties = {
      paddingLeft: pad.left,
      paddingTop: pad.top,
      paddingRight: pad.right,
      paddingBottom: `min(${pad.bottom}, 20px)`,
    };
    // Too little height for both: header and panes scroll together, the panes at a fixed height.
    const gulung = tinggi < 420;
    return (
      <div className={gulung ? 'kasir-layar kasir-dua kasir-gulung' : 'kasir-layar kasir-dua'} style={gaya}>
        {header}
        <div className="kasir-panes" style={{ gap: besar ? 18 : 12, height: gulung ? 520 : undefined }}>
          <div className="kasir-pane-cari">
            <TempatCari s={s} dua />
          </div>
          <div className="kasir-pane-keranjang" style={{ width: lebarPanelKasir(lebar) }}>
            <TempatKeranjang s={s} bentuk="samping" />
          </div>
        </div>
        {toast}
      </div>
    );
  }

  return (
    <div className="kasir-layar kasir-satu">
      <div
        className="kasir-kolom-satu"
        style={{ paddingLeft: pad.left, paddingTop: pad.top, paddingRight: pad.right }}
      >
        {header}
        <TempatCari s={s} dua={false} />
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${10 + 84}px)`, flex: 'none' }} />
      </div>
      <div
        className="kasir-dock"
        style={{ bottom: aman('bottom', 10), left: aman('left', 10), right: aman('right', 10) }}
      >
        <TempatDock s={s} />
      </div>
      {toast}
      {s.keranjangTerbuka ? (
        <>
          <button
            type="button"
            className="kasir-scrim"
            aria-label="Tutup keranjang"
            style={{ background: c.scrim }}
            onClick={() => {
              s.keranjangTerbuka = false;
              s.bangun();
            }}
          />
          <div className="kasir-lembar" style={{ height: `calc(100% - max(${aman('top', 12)}, 40px))` }}>
            <TempatKeranjang s={s} bentuk="lembar" />
          </div>
        </>
      ) : null}
    </div>
  );
}
