// The prescription a pharmacy sale of prescription-only drugs needs: while the answer asks for it, the
// cashier types the doctor's prescription and the same sale is sent again with it.
import { useState } from 'react';
import type { ActionResult } from '../../../core/api';
import { adalahPeta, type Peta, teks } from '../../../core/peta';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import type { KRute } from '../../../ui/lapisan/rute';
import { KTheme, kText } from '../../../ui/tema/theme';
import { bukaDialogKasir, DialogKasir } from './dialog_kasir';

type KunciResep = 'resep_dokter' | 'resep_nomor' | 'resep_pasien' | 'resep_catatan';
export type DataResep = Record<KunciResep, string>;

const ISIAN: readonly { kunci: KunciResep; label: string; hint: string; wajib: boolean }[] = [
  { kunci: 'resep_dokter', label: 'Nama dokter', hint: 'contoh: dr. Sari Wulandari', wajib: true },
  { kunci: 'resep_nomor', label: 'Nomor resep', hint: 'nomor di kertas resep', wajib: true },
  { kunci: 'resep_pasien', label: 'Nama pasien', hint: 'nama di resep', wajib: true },
  {
    kunci: 'resep_catatan',
    label: 'Catatan (boleh kosong)',
    hint: 'contoh: 3x1 sesudah makan',
    wajib: false,
  },
];

/** The names of the listed drugs; entries that are not maps are skipped. */
function namaObat(jawaban: Peta): string[] {
  const daftar = jawaban.obat_resep;
  return Array.isArray(daftar) ? daftar.filter(adalahPeta).map((o) => teks(o.nama)) : [];
}

function DialogResep({
  rute,
  obat,
  awal,
}: {
  rute: KRute<DataResep>;
  obat: readonly string[];
  awal: Partial<DataResep>;
}) {
  const c = KTheme.of();
  const [isian] = useState(() => ISIAN.map((i) => new TextController(awal[i.kunci] ?? '')));
  const [galat, setGalat] = useState<string | null>(null);
  // Typing re-checks which required fields are still blank once a save has failed.
  const [, setKetik] = useState(0);
  const simpan = () => {
    const data = Object.fromEntries(ISIAN.map((i, n) => [i.kunci, isian[n].text.trim()])) as DataResep;
    if (data.resep_dokter !== '' && data.resep_nomor !== '' && data.resep_pasien !== '') rute.tutup(data);
    else setGalat('Dokter, nomor resep, dan pasien wajib diisi.');
  };
  const daftar = obat.length > 0 ? `: ${obat.join(', ')}` : '';
  return (
    <DialogKasir rute={rute} judul="Data resep dokter" lebar={400} setuju="Simpan & bayar" onSetuju={simpan}>
      <div style={kText(13, { color: c.ink2, height: 1.4 })}>
        {`Obat keras hanya boleh dijual dengan resep${daftar}.`}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'left' }}>
        {ISIAN.map((i, n) => (
          <KField key={i.kunci} label={i.label}>
            <KInput
              controller={isian[n]}
              hint={i.hint}
              label={i.label}
              autofocus={n === 0}
              error={galat !== null && i.wajib && isian[n].text.trim() === ''}
              onChanged={() => setKetik((k) => k + 1)}
              onSubmit={simpan}
            />
          </KField>
        ))}
      </div>
      {galat ? <div style={kText(13, { color: c.red })}>{galat}</div> : null}
    </DialogKasir>
  );
}

/** Asks for the prescription of the drugs the answer lists, starting from `awal`; none when cancelled. */
function mintaResep(jawaban: Peta, awal: Partial<DataResep>): Promise<DataResep | undefined> {
  return bukaDialogKasir<DataResep>((r) => <DialogResep rute={r} obat={namaObat(jawaban)} awal={awal} />);
}

/**
 * Resends while the answer asks for a prescription and the screen is still shown; a second request starts
 * from what was typed the first time. Answers the last answer, also when cancelled; failures of `kirimUlang`
 * reach the caller.
 */
export async function ulangHasilDenganResep(
  layar: { readonly terpasang: boolean },
  hasil: ActionResult,
  kirimUlang: (resep: DataResep) => Promise<ActionResult>,
): Promise<ActionResult> {
  let kini = hasil;
  let awal: Partial<DataResep> = {};
  while (kini.get('perlu_resep') === true && layar.terpasang) {
    const resep = await mintaResep(kini.raw, awal);
    if (resep === undefined) break;
    awal = resep;
    kini = await kirimUlang(resep);
  }
  return kini;
}
