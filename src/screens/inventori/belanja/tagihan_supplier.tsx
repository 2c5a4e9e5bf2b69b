// The quick supplier sheet of the invoice form: registers a company that a sales representative came from
// and selects it, or selects the one already registered under that name.
import { useState } from 'react';
import { type ApiClient, ApiError } from '../../../core/api';
import { type Peta, teks } from '../../../core/peta';
import { showKSheet, toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KAlert } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';

/** The registered name inside the refusal `Supplier "<name>" sudah ada.`. */
export function namaDariPesan(pesan: string): string {
  // The two alternatives of the pattern each match once under the g flag, so `Supplier "PT Maju"
  // sudah ada.` gives `PT Maju`. Quotes inside the name stay, and a text of any other shape keeps
  // whatever neither end matches.
  return pesan.replace(/^Supplier "|" sudah ada\.$/g, '');
}

/** What the sheet changes in the invoice form. */
export interface FormSupplier {
  /**
   * Appended to in place, so the form must hand over the very array it reads from.
   */
  suppliers: Peta[];
  pilih(id: string): void;
  /**
   * Asked once the request has returned; false means the form is gone and neither its list nor its
   * choice may change.
   */
  tampil(): boolean;
}

/**
 * The promise ends when the sheet closes. The outcome reaches the caller through `form`, not
 * through a return value.
 */
export async function tambahSupplier(api: ApiClient, form: FormSupplier): Promise<void> {
  await showKSheet<true>((tutup) => <LembarSupplier api={api} form={form} tutup={tutup} />, 'Pemasok Baru');
}

function LembarSupplier({
  api,
  form,
  tutup,
}: {
  api: ApiClient;
  form: FormSupplier;
  tutup: (v?: true) => void;
}) {
  const c = KTheme.of();
  // Built in a lazy initializer so that every render works with the same four controllers and the
  // typed text survives.
  const [[nama, telepon, alamat, catatan]] = useState(() => [0, 1, 2, 3].map(() => new TextController()));
  const [galat, setGalat] = useState<string | null>(null);
  const [sibuk, setSibuk] = useState(false);

  const simpan = async () => {
    const n = nama.text.trim();
    if (n === '') {
      setGalat('Nama PT atau pemasok wajib diisi.');
      return;
    }
    setGalat(null);
    setSibuk(true);
    let jawab: Peta;
    try {
      const hasil = await api.post('/api/supplier/tambah', {
        name: n,
        phone: telepon.text.trim(),
        address: alamat.text.trim(),
        note: catatan.text.trim(),
      });
      jawab = hasil.raw;
    } catch (e) {
      // Only a failed request becomes a message here. The sheet stays open with its text, so the
      // same entry can be sent again.
      if (!(e instanceof ApiError)) throw e;
      setSibuk(false);
      setGalat('Jaringan bermasalah, coba lagi.');
      return;
    }
    if (!form.tampil()) return;
    setSibuk(false);
    const id = jawab.id;
    if (jawab.success === true) {
      // The supplier joins the list before it is chosen, so that `pilih` gets an id the list
      // already holds.
      form.suppliers.push({ id, name: jawab.name });
      form.pilih(teks(id));
      tutup(true);
      toastK('Pemasok ditambahkan', { message: `${teks(jawab.name)} sudah dipilih di nota ini.` });
      return;
    }
    // A refusal without an id names no existing supplier to select, so its message is shown and
    // the sheet stays open.
    if (id === undefined || id === null) {
      setGalat(teks(jawab.message) || 'Gagal menyimpan.');
      return;
    }
    // Ids are compared as text, so 7 and '7' count as the same supplier and it isn't listed twice.
    if (!form.suppliers.some((s) => teks(s.id) === teks(id))) {
      form.suppliers.push({ id, name: namaDariPesan(teks(jawab.message)) });
    }
    form.pilih(teks(id));
    tutup(true);
  };
  const kirim = () => {
    // The Enter key in a field and the button both come through here, so neither sends a second
    // request while one is running.
    if (!sibuk) void simpan();
  };

  return (
    <div className="beli-tumpuk">
      <p style={kText(14, { color: c.ink3 })}>Untuk sales yang baru datang dan PT-nya belum terdaftar.</p>
      <KField label="Nama PT / pemasok *">
        <KInput
          controller={nama}
          label="Nama PT / pemasok *"
          autofocus
          hint="mis. PT Sumber Rejeki"
          onSubmit={kirim}
        />
      </KField>
      <KField label="Telepon">
        <KInput controller={telepon} tel label="Telepon" hint="08xx" onSubmit={kirim} />
      </KField>
      <KField label="Alamat">
        <KInput controller={alamat} label="Alamat" hint="Alamat PT" onSubmit={kirim} />
      </KField>
      <KField label="Catatan">
        <KInput controller={catatan} label="Catatan" hint="Opsional" onSubmit={kirim} />
      </KField>
      {galat ? <KAlert error message={galat} /> : null}
      <KButton label="Simpan" full loading={sibuk} onTap={kirim} />
    </div>
  );
}
