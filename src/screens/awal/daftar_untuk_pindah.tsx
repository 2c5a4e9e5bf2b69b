// Moving a local shop online by signing up a new online shop: the loading screen, then the sign-up with the
// local shop's name and phone filled in; closed without a shop, the app goes back to the local shop.
import { useEffect } from 'react';
import { useModeAplikasiAda, useSesi } from '../../sesi_konteks';
import { bukaDaftar } from '../akun/buka_daftar';
import { LayarMuat } from './kerangka';

export function DaftarUntukPindah() {
  const sesi = useSesi();
  const mode = useModeAplikasiAda();
  useEffect(() => {
    if (!mode) return;
    let batal = false;
    const bingkai = requestAnimationFrame(() => {
      void (async () => {
        const isian: Record<string, string> = {};
        try {
          const p = await mode.panggilToko((t) => t.pengaturan());
          const nama = (p.store_name ?? '').trim();
          if (nama !== '' && nama !== 'Toko Saya') isian.name = nama;
          const hp = (p.store_phone ?? '').trim();
          if (hp !== '') isian.phone = hp;
        } catch {
          // the form opens empty
        }
        if (batal) return;
        const hasil = await bukaDaftar({ sesi, mode, nav: null }, { isianAwal: isian });
        if (!hasil) await mode.pakaiLokal();
      })();
    });
    return () => {
      batal = true;
      cancelAnimationFrame(bingkai);
    };
  }, [mode, sesi]);
  return <LayarMuat />;
}
