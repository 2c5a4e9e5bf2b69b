// Test page: the online shop's offline selling over the real data worker and the fake service given in
// the query (?layanan=...): the catalogue copy, a cash sale stored while the service is unreachable, its
// receipt sheet (printed through the host to the network printer ?printer=... names), the connection badge
// and the sheet "Perubahan offline".
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/core/api';
import { Cart } from '../../src/core/cart';
import { rp } from '../../src/core/format';
import { ApiError } from '../../src/core/jawaban';
import { OfflineError, OfflineKasir } from '../../src/core/offline/offline_kasir';
import { ApiOfflineServer } from '../../src/core/offline/server_offline';
import type { Peta } from '../../src/core/peta';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { PrinterConfig, PrinterService } from '../../src/hw/printer';
import { bukaPekerjaData } from '../../src/lokal/data/klien_data';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { bukaStrukOffline, strukOffline } from '../../src/screens/kasir/kirim/kasir_offline';
import { bukaNotaOffline } from '../../src/screens/kasir/kirim/nota_offline_sheet';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme, kText } from '../../src/ui/tema/theme';
import { KButton } from '../../src/ui/tombol/button';
import { KIcons } from '../../src/ui/tombol/icons';
import { useObservable } from '../../src/ui/use_observable';

const layanan = new URLSearchParams(location.search).get('layanan') ?? '';
const data = bukaPekerjaData();
const api = new ApiClient(new SecureStore(new SimpananMemori()));
api.setTokens('akses-uji', 900, layanan);
const kasir = new OfflineKasir(async () => layanan, new ApiOfflineServer((m, p, o) => api.authed(m, p, o)), {
  sumber: async () => ({ db: (await data).layanan.offline }),
  koneksi: { offlineMs: 60_000, onlineMs: 60_000 },
});

// Without ?printer= no printer is set up: the receipt sheet shows without printing.
const printer = new PrinterService({ simpanan: new SimpananMemori() });
const alamatPrinter = new URLSearchParams(location.search).get('printer');
if (alamatPrinter) await printer.save(new PrinterConfig({ kind: 'network', address: alamatPrinter }));

let produk: Peta | null = null;

async function jualTunai(): Promise<void> {
  produk ??= (await kasir.cariProduk('8991001000011')).produk;
  if (!produk) throw new Error('katalog kosong');
  const cart = new Cart();
  cart.add(produk, { qty: 2 });
  // As the cashier screen does: online first; a request that finds no connection turns the road offline.
  if (await kasir.pastikanOnline()) {
    try {
      await api.authed('POST', '/r/kasir/checkout', { body: {} });
      throw new Error('layanan masih terjangkau');
    } catch (e) {
      if (!(e instanceof ApiError && e.offline)) throw e;
      kasir.laporGagal();
    }
  }
  try {
    const nota = await kasir.simpanNota(
      cart,
      [{ method: 'cash', amount: 150000, ref: '' }],
      null,
      null,
      null,
    );
    await bukaStrukOffline(strukOffline(nota, kasir.setelan, cart, ''), layanan, printer);
  } catch (e) {
    if (!(e instanceof OfflineError)) throw e;
    window.alert(e.pesan);
  }
}

function Halaman() {
  useObservable(kasir);
  const c = KTheme.of();
  const label = kasir.keadaan.label;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 720 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={kText(20, { weight: 700 })}>Kasir</span>
        <KButton
          label={label}
          icon={kasir.online ? 'wifi' : 'wifi-mati'}
          variant="gray"
          size="sm"
          onTap={() => void bukaNotaOffline(kasir)}
        />
      </div>
      <div data-testid="katalog" style={kText(14, { color: c.ink2 })}>
        {kasir.siap ? `Katalog siap · ${rp(65000)}` : 'Katalog belum ada'}
      </div>
      <KButton label="Bayar tunai" variant="primary" full onTap={() => void jualTunai()} />
    </div>
  );
}

const uji = {
  perbaruiKatalog: () => kasir.perbaruiKatalog(),
  siap: () => kasir.siap,
};
Object.assign(window, { uji });

await KIcons.load();
await kasir.mulai();
const akar = document.getElementById('root');
if (akar)
  createRoot(akar).render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <Halaman />
      <KLapisan />
    </KTheme>,
  );
document.documentElement.dataset.siap = '1';
