// The delivery step of the payment sheet: the switch, the recipient, address, driver, date, pay time, fee and
// the driver's note.
import type { ReactNode } from 'react';
import { teks } from '../../../core/peta';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { KSegmented } from '../../../ui/isian/pilihan';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import { CheckRow, DateField, KDeliverRow } from '../kasir_komponen';
import type { Lembar } from './tahap_bayar';

/**
 * One choice in a row of pills. aria-pressed tells assistive technology which one is chosen, since
 * otherwise only the colours show it.
 */
function Pil({ label, terpilih, onTap }: { label: string; terpilih: boolean; onTap: () => void }) {
  const c = KTheme.of();
  return (
    <button
      type="button"
      className="kasir-pil"
      aria-pressed={terpilih}
      onClick={onTap}
      style={{
        background: terpilih ? c.ink : c.graySoft,
        border: `1px solid ${terpilih ? c.ink : c.line}`,
        ...kText(14, { weight: 600, color: terpilih ? c.bg : c.ink }),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Keeps no state of its own: what is entered lives in m, and k supplies the drivers and the edit
 * mode. Fields written directly here are followed by m.ubah(), while the switch and the pay time
 * go through m's own methods aturAntar and aturBayarAntar. Follow the same pattern when adding a
 * field.
 */
export function TahapAntar({ l }: { l: Lembar }) {
  const c = KTheme.of();
  const { m, k } = l;
  // From 600 up, paired fields stand side by side; at 599 they are stacked with a slightly larger
  // gap.
  const lebar = l.lebarLayar >= 600;
  // Lays out two fields as a pair, used for date with pay time and for fee with note. minWidth 0
  // lets each half shrink below its content's natural width, so a long input cannot push the other
  // out of the row.
  const baris2 = (a: ReactNode, b: ReactNode) => (
    <div className="kasir-baris2" style={{ flexDirection: lebar ? 'row' : 'column', gap: lebar ? 10 : 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{b}</div>
    </div>
  );
  const kecil = kText(12, { color: c.ink3 });
  // With delivery off, only the switch and a hint are drawn. Everything below this return can take
  // it that delivery is on.
  if (!m.antar) {
    return (
      <div className="kasir-tahap-antar">
        <KDeliverRow on={false} onChanged={(v) => m.aturAntar(v)} />
        <div style={kecil}>
          Centang kalau barang dikirim ke rumah pelanggan. Kiriman tercatat di menu Antar Barang.
        </div>
      </div>
    );
  }
  // Ids are compared as text, so a numeric id in the list still matches the stored one: 42 and
  // "42" are equal here. If no row matches, the recipient is null, the name line turns red and the
  // button reads "Pilih" instead of "Ganti".
  const penerima = m.daftarPelanggan.find((p) => teks(p.id) === m.antarPelangganId) ?? null;
  // Read once and used twice: it adds the orange reminder to a chosen recipient's phone line, and
  // it offers the checkbox for saving the address, though not while a receipt is being edited.
  const kosong = m.dvAlamatKosong;
  // In edit mode the pay-time choice gives way to a text, because payment then follows the chosen
  // method. The closing line therefore tests modeEdit first and looks at bayarAntar only for a new
  // receipt, where "nanti" means it is stored as a debt.
  return (
    <div className="kasir-tahap-antar">
      <KDeliverRow on onChanged={(v) => m.aturAntar(v)} />
      <div className="kasir-penerima" style={{ background: c.graySoft }}>
        <KIcon name="pelanggan" size={20} color={c.ink2} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={kText(15, { weight: 600, color: penerima ? c.ink : c.redInk })}>
            {penerima ? teks(penerima.name) : 'Penerima belum dipilih'}
          </div>
          <div style={kText(12, { color: penerima && kosong ? c.orangeInk : c.ink3 })}>
            {penerima
              ? `${teks(penerima.phone) || 'Tanpa nomor HP'}${kosong ? ' · alamat belum terdata, isi di bawah' : ''}`
              : 'Pilih pelanggan supaya nama & alamatnya terisi otomatis.'}
          </div>
        </div>
        <KButton
          label={penerima ? 'Ganti' : 'Pilih'}
          variant="secondary"
          size="sm"
          onTap={() => l.ke('pelanggan')}
        />
      </div>
      <KField label="Alamat antar">
        <KInput
          controller={m.alamat}
          maxLines={2}
          hint="Kampung / RT-RW / patokan rumah"
          label="Alamat antar"
          onChanged={() => m.ubah()}
        />
      </KField>
      {kosong && !k.modeEdit ? (
        <CheckRow
          value={m.simpanAlamat}
          label="Simpan alamat & telepon ini ke data pelanggan"
          onChanged={(v) => {
            // Assigned directly, so the m.ubah() after it is needed to report the change.
            m.simpanAlamat = v;
            m.ubah();
          }}
        />
      ) : null}
      <KField
        label="Sopir"
        help={
          k.sopirAntar.length === 0
            ? 'Belum ada karyawan berjabatan Supir. Tambahkan di menu Karyawan.'
            : undefined
        }
      >
        <div className="kasir-pil-baris">
          {[{ id: '', name: 'Belum dipilih' }, ...k.sopirAntar].map((s) => (
            <Pil
              key={teks(s.id) || 'kosong'}
              label={teks(s.name)}
              terpilih={teks(s.id) === m.sopirId}
              onTap={() => {
                // Stored as text, the same form the pills compare with to find the chosen one. The
                // extra pill placed before the drivers takes this path too, so a choice can be
                // taken back.
                m.sopirId = teks(s.id);
                m.ubah();
              }}
            />
          ))}
        </div>
      </KField>
      {baris2(
        <KField label="Jadwal antar">
          <DateField
            value={m.jadwal}
            onChanged={(v) => {
              // Takes the value just as DateField hands it over, and the same field feeds it back
              // as value, so both must keep one format.
              m.jadwal = v;
              m.ubah();
            }}
          />
        </KField>,
        k.modeEdit ? (
          <div style={kecil}>
            Lunas atau belumnya mengikuti metode bayar. Pilih "Bayar nanti (hutang)" di langkah Metode kalau
            pembeli bayar nanti.
          </div>
        ) : (
          <KField label="Kapan dibayar">
            <KSegmented
              value={m.bayarAntar}
              segments={[
                ['sekarang', 'Sekarang'],
                ['nanti', 'Bayar nanti'],
              ]}
              onChanged={(v) => m.aturBayarAntar(v)}
            />
          </KField>
        ),
      )}
      {baris2(
        <KField label="Ongkir (opsional)">
          <KInput controller={m.ongkir} money label="Ongkir (opsional)" onChanged={() => m.ubah()} />
        </KField>,
        <KField label="Catatan sopir">
          <KInput controller={m.catatanAntar} hint="Mis. titip tetangga" label="Catatan sopir" />
        </KField>,
      )}
      <div style={kecil}>
        {k.modeEdit ? (
          'Kiriman dibuat setelah nota disimpan, lalu muncul di menu Antar Barang.'
        ) : m.bayarAntar === 'nanti' ? (
          <>
            Nota disimpan sebagai <b>hutang pelanggan</b> dan muncul di menu Antar Barang sampai dilunasi.
          </>
        ) : (
          'Nota lunas sekarang. Kiriman tetap tercatat di menu Antar Barang.'
        )}
      </div>
    </div>
  );
}
