// Test page: the hybrid mode over the real data worker and the fake service given in the query
// (?layanan=...): the mirror filled from the fake's dump, a customer and a sale posted through `ApiHybrid`
// while the service is unreachable, and the sheet "Perubahan offline" listing the queued changes.
import { createRoot } from 'react-dom/client';
import { Cart } from '../../src/core/cart';
import { ApiHybrid } from '../../src/core/hybrid/api_hybrid';
import { LayananHybrid } from '../../src/core/hybrid/layanan_hybrid';
import { OfflineKasir } from '../../src/core/offline/offline_kasir';
import { ApiOfflineServer } from '../../src/core/offline/server_offline';
import type { Peta } from '../../src/core/peta';
import { SecureStore } from '../../src/core/sesi/secure_store';
import { bukaPekerjaData } from '../../src/lokal/data/klien_data';
import { SimpananMemori } from '../../src/perangkat/simpanan_aman';
import { bukaNotaOffline } from '../../src/screens/kasir/kirim/nota_offline_sheet';
import { KLapisan } from '../../src/ui/lapisan/lapisan';
import { KColors } from '../../src/ui/tema/colors';
import { KTheme, kText } from '../../src/ui/tema/theme';
import { KButton } from '../../src/ui/tombol/button';
import { KIcons } from '../../src/ui/tombol/icons';
import { useObservable } from '../../src/ui/use_observable';

const layanan = new URLSearchParams(location.search).get('layanan') ?? '';
const data = bukaPekerjaData();
const api = new ApiHybrid(new SecureStore(new SimpananMemori()));
api.setTokens('akses-uji', 900, layanan);
const kasir = new OfflineKasir(async () => layanan, new ApiOfflineServer((m, p, o) => api.authed(m, p, o)), {
  sumber: async () => ({ db: (await data).layanan.offline }),
  koneksi: { offlineMs: 60_000, onlineMs: 60_000 },
});
const hybrid = new LayananHybrid({
  kirimDenganKunci: (p, i, k, o) => api.kirimDenganKunci(p, i, k, o),
  pemantau: kasir.pemantau,
  authed: (m, p, o) => api.authed(m, p, o),
  server: layanan,
  sumber: async () => ({ cermin: (await data).layanan.cermin }),
  jedaMs: [200],
});

/** The mirror's product 1 as the cashier's cart takes it. */
const BERAS: Peta = {
  id: 1,
  name: 'Beras 5 kg',
  unit: 'pcs',
  sale_price: 65000,
  units: [],
  tiers: [],
  promos: [],
};

async function pelangganBaru(): Promise<void> {
  const r = await api.post('/api/kasir/pelanggan', { name: 'Ani' });
  document.documentElement.dataset.pelanggan = String((r.raw.customer as Peta | undefined)?.id ?? '');
}

async function jual(): Promise<void> {
  const cart = new Cart();
  cart.add(BERAS, { qty: 1 });
  const r = await api.post('/kasir/checkout', {
    items: cart.itemsJson,
    discount: '0',
    discount_type: 'nominal',
    paid: '0',
    payment_method: 'cash',
    customer_id: document.documentElement.dataset.pelanggan ?? '',
    status: 'debt',
  });
  document.documentElement.dataset.jual = r.error ?? 'ok';
}

function Halaman() {
  useObservable(hybrid);
  const c = KTheme.of();
  const k = hybrid.keadaan;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 720 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={kText(20, { weight: 700 })}>Toko online</span>
        <KButton
          label={`${hybrid.online ? 'Online' : 'Offline'}, ${k.tertunda} perubahan tertunda`}
          icon={hybrid.online ? 'wifi' : 'wifi-mati'}
          variant="gray"
          size="sm"
          onTap={() => void bukaNotaOffline(kasir, hybrid)}
        />
      </div>
      <div data-testid="cermin" style={kText(14, { color: c.ink2 })}>
        {hybrid.cerminTerisi ? 'Data toko tersimpan di perangkat' : 'Data toko belum ada'}
      </div>
      <KButton label="Pelanggan baru" variant="gray" full onTap={() => void pelangganBaru()} />
      <KButton label="Jual bayar nanti" variant="primary" full onTap={() => void jual()} />
    </div>
  );
}

Object.assign(window, {
  uji: { lapor: (online: boolean) => (online ? kasir.laporBerhasil() : kasir.laporGagal()) },
});

await KIcons.load();
await kasir.mulai();
await hybrid.mulai();
await hybrid.aturPengguna({ id: 9, name: 'Rina', can_manage_customer: true }, false);
api.pasangLayanan(hybrid);
await hybrid.segarkan();
const akar = document.getElementById('root');
if (akar)
  createRoot(akar).render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <Halaman />
      <KLapisan />
    </KTheme>,
  );
document.documentElement.dataset.siap = '1';
