// The look of this device: mode, accent, text size and comfort, kept on this device only.
import { useAppPrefs } from '../../../sesi_konteks';
import { KUkuranTeks } from '../../../ui/isian/pilihan';
import type { ModeTampilan } from '../../../ui/tema/app_prefs';
import { AKSEN } from '../../../ui/tema/colors';
import { useObservable } from '../../../ui/use_observable';
import { SetFoot, SetLabel, SetPad, SetSaklar } from './baris_setelan';
import { Pilih } from './isian_bagian';

/**
 * Typing `nilai` as ModeTampilan makes a misspelt mode fail to compile here. The cast in the mode
 * picker's `onPilih` leans on this: it holds only while the picker offers nothing but these
 * entries.
 */
const MODE: readonly { nilai: ModeTampilan; label: string }[] = [
  { nilai: 'light', label: 'Terang' },
  { nilai: 'dark', label: 'Gelap' },
  { nilai: 'auto', label: 'Otomatis' },
];

/**
 * Each entry is label, subtitle, the preference to read and the setter to call: the first row
 * shows `prefs.padat` and a tap runs `prefs.setPadat(v)`. `as const` keeps the names as literal
 * types, so `prefs[kunci]` and `prefs[setel]` still type-check. The third item is also the React
 * key, so it must stay unique.
 */
const KENYAMANAN = [
  ['Tampilan rapat', 'Baris dan jarak lebih padat, muat lebih banyak data', 'padat', 'setPadat'],
  ['Hemat efek kaca', 'Mematikan blur; lebih ringan di HP lama', 'hemat', 'setHemat'],
  ['Kurangi gerak', 'Animasi perpindahan dimatikan', 'kurangGerak', 'setKurangGerak'],
  ['Sidebar ringkas', 'Hanya ikon di layar lebar', 'sideMini', 'setSideMini'],
] as const;

/**
 * Choices take effect at once through the setters of `prefs`; there is no draft and no save
 * button.
 */
export function BagianTampilan() {
  // The controls hold no copy of their values, so a new choice shows only when this component
  // renders again with the changed preferences.
  const prefs = useObservable(useAppPrefs());
  return (
    <>
      <SetLabel label="Mode" jarak={false} />
      <Pilih
        label="Mode"
        nilai={prefs.mode}
        onPilih={(v) => prefs.setMode(v as ModeTampilan)}
        pilihan={MODE.map((m) => ({ nilai: m.nilai, label: m.label }))}
      />
      <SetFoot teks="Otomatis mengikuti pengaturan terang atau gelap di perangkat ini." />
      <SetLabel label="Warna aksen" />
      <Pilih
        label="Warna aksen"
        nilai={prefs.aksen}
        onPilih={(v) => prefs.setAccent(v)}
        pilihan={AKSEN.map((a) => ({ nilai: a.kunci, label: a.label }))}
      />
      <SetFoot teks="Mengubah warna tombol utama, tautan, dan sorotan fokus." />
      <SetLabel label="Ukuran teks" />
      <SetPad>
        <KUkuranTeks prefs={prefs} style={{ padding: '10px 16px' }} />
      </SetPad>
      <SetLabel label="Kenyamanan" />
      <SetPad>
        {KENYAMANAN.map(([label, sub, kunci, setel]) => (
          <SetSaklar
            key={kunci}
            label={label}
            sub={sub}
            value={prefs[kunci]}
            onChanged={(v) => prefs[setel](v)}
          />
        ))}
      </SetPad>
      <SetFoot teks="Semua pilihan di halaman ini tersimpan di perangkat ini saja. HP atau komputer kasir lain memakai pilihannya sendiri. Mode bawaan untuk perangkat baru diatur di Kustomisasi Toko." />
    </>
  );
}
