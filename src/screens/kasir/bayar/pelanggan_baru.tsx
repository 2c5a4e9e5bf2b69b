// The sheet "Pelanggan baru" of the payment sheet's customer step: a name and an optional phone number,
// created with one request (nothing more is sent while it runs) and chosen for the sale.
import { useRef, useState } from 'react';
import { ApiError } from '../../../core/jawaban';
import { adalahPeta } from '../../../core/peta';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KButton } from '../../../ui/tombol/button';
import { SheetHead } from '../kasir_komponen';
import type { KasirState } from '../kasir_state';

/**
 * The name and phone texts live in their controllers, so simpan reads them when it runs. State
 * holds only what is drawn (galat, sibuk), while the two refs hold what running code must read at
 * once, without waiting for a render.
 */
function LembarPelanggan({ s, tutup }: { s: KasirState; tutup: () => void }) {
  const [nama] = useState(() => new TextController(''));
  const [hp] = useState(() => new TextController(''));
  const [galat, setGalat] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);
  // A ref and not the sibuk state, because state changes show up only in the next render: Enter
  // and a tap in quick succession would both still read false and create the customer twice.
  const jalan = useRef(false);
  const terbuka = useRef(true);
  const simpan = async () => {
    if (jalan.current) return;
    // A name of spaces alone counts as empty. This return comes before jalan is set, so there is
    // nothing to release.
    const n = nama.text.trim();
    if (n === '') {
      setGalat('Nama pelanggan wajib diisi.');
      return;
    }
    jalan.current = true;
    setSibuk(true);
    try {
      const jawab = await s.api.post('/api/kasir/pelanggan', { name: n, phone: hp.text.trim() });
      const p = jawab.get('customer');
      // An ok answer without a customer map counts as a failure too, because the lines below read
      // its id, name and phone.
      if (!jawab.ok || !adalahPeta(p)) {
        const m = jawab.get('message');
        if (terbuka.current) setGalat(typeof m === 'string' ? m : 'Gagal menyimpan pelanggan.');
        return;
      }
      const b = s.bayar;
      // Not guarded by terbuka: a customer created after the sheet was dismissed is still listed
      // and chosen. Only closing the sheet and touching its state depend on it being open.
      b.daftarPelanggan = [...b.daftarPelanggan, { id: p.id, name: p.name, phone: p.phone, address: '' }];
      b.pilihPelanggan(String(p.id));
      if (terbuka.current) tutup();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (terbuka.current) setGalat(e.pesan);
    } finally {
      // Runs after success, refusal and a rethrown error alike, so the form can be submitted
      // again.
      jalan.current = false;
      if (terbuka.current) setSibuk(false);
    }
  };
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
      ref={(el) => {
        // React passes null on unmount. This inline callback is also new on each render, so it
        // gets null and then the element again within one commit, which leaves the ref true.
        terbuka.current = el !== null;
      }}
    >
      <SheetHead
        icon="pelanggan"
        tone="teal"
        title="Pelanggan baru"
        lines={['Cukup nama. Nomor HP dipakai kalau perlu mengingatkan hutang.']}
      />
      <KField label="Nama pelanggan (wajib)">
        <KInput
          controller={nama}
          label="Nama pelanggan (wajib)"
          hint="Nama panggilan pelanggan"
          autofocus
          onSubmit={() => void simpan()}
        />
      </KField>
      <KField label="No. HP (opsional)" error={galat}>
        <KInput
          controller={hp}
          label="No. HP (opsional)"
          hint="08xxxxxxxxxx"
          tel
          onSubmit={() => void simpan()}
        />
      </KField>
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" onTap={tutup} />
        <div style={{ flex: 1 }}>
          <KButton label="Simpan dan pilih" full loading={sibuk} onTap={() => void simpan()} />
        </div>
      </div>
    </div>
  );
}

/** Completes when the sheet closes, whether a customer was made or not. */
export async function tambahPelangganBaru(s: KasirState): Promise<void> {
  await showKSheet<void>((tutup) => <LembarPelanggan s={s} tutup={() => tutup()} />, 'Pelanggan baru');
}
