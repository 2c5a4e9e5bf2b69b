// The sheet "Simpan sesi": the name a held cart is parked under, pre-filled with the open held cart's name.
import { useState } from 'react';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KButton } from '../../../ui/tombol/button';

const LABEL = 'Nama sesi ini (mis. "Bu Sari", "Antrean 2"):';

function LembarNama({ awal, tutup }: { awal: string; tutup: (nama?: string) => void }) {
  const [ctl] = useState(() => new TextController(awal));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KField label={LABEL}>
        <KInput controller={ctl} label={LABEL} autofocus onSubmit={(t) => tutup(t)} />
      </KField>
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={() => tutup()} />
        <div style={{ flex: 1 }}>
          <KButton label="Simpan" full onTap={() => tutup(ctl.text)} />
        </div>
      </div>
    </div>
  );
}

/** Completes with the name as typed (not trimmed, may be empty), or none when the cashier did not save. */
export function tanyaNamaSesi(awal: string): Promise<string | undefined> {
  return showKSheet<string>((tutup) => <LembarNama awal={awal} tutup={tutup} />, 'Simpan sesi');
}
