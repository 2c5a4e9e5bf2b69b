// Around the cart rows: the detailed row of a line (with the service worker picker for a service line of a
// new sale), the line's detail sheet that follows it live, and the receipt options of an edited receipt.
import { type ReactNode, useState } from 'react';
import type { CartLine } from '../../../core/cart';
import { toInt } from '../../../core/format';
import { adalahPeta, teks } from '../../../core/peta';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import type { KasirState } from '../kasir_state';
import { CartRow } from './baris_keranjang';
import { karyawanJasa, PelaksanaJasa } from './jasa_kasir';
import { kunciBaris } from './kasir_keranjang';
import { KMini } from './keranjang_kecil';
import './panel_keranjang.css';

/** The detailed row bound to the screen's operations. */
function _cartRow(
  s: KasirState,
  line: CartLine,
  index: number,
  opsi: { key?: string; setelahHapus?: () => void; sorot?: boolean },
): ReactNode {
  // onQty tells setQty whether the quantity rises, so going from 2 to 3 passes true; a typed
  // quantity passes false whichever way it goes.
  const k = s.keranjang;
  return (
    <CartRow
      key={opsi.key}
      kunci={kunciBaris(line)}
      index={index}
      renderTick={s.renderKe}
      line={line}
      canNego={k.canNego}
      negoMax={k.negoMax}
      sorot={opsi.sorot ?? false}
      onQty={(q) => k.setQty(line, q, q > line.qty)}
      onQtyTyped={(q) => k.setQty(line, q, false)}
      onNego={() => void k.nego(line)}
      onRemove={() => k.hapus(line, opsi.setelahHapus)}
      onUnit={(u) => k.ubahUnit(line, u)}
      onNotPicked={(v) => k.tandai(line, v)}
      onMeasure={() => void k.ubahTakar(line)}
    />
  );
}

/**
 * Gives the plain row, or the row with the worker picker below it when there are workers to choose
 * from. The caller supplies the line's current index.
 */
export function barisDetail(
  s: KasirState,
  line: CartLine,
  index: number,
  opsi: { key?: string; setelahHapus?: () => void; sorot?: boolean } = {},
): ReactNode {
  // An edited receipt gets no picker, nor does a line that is no service. An empty worker list
  // ends the same way, in the plain row.
  const pilihan = line.jasa && !s.edit ? karyawanJasa(s.d) : [];
  if (pilihan.length === 0) return _cartRow(s, line, index, opsi);
  // React looks for the key on the outermost element of a list entry, so it moves to this wrapper
  // and is cleared on the row inside.
  return (
    <div key={opsi.key}>
      {_cartRow(s, line, index, { ...opsi, key: undefined })}
      <PelaksanaJasa
        line={line}
        pilihan={pilihan}
        onPilih={([id, nama]) => {
          // The line object is changed in place, which React cannot notice; the recalculation with
          // `render: true` has to follow. Id and name are set together because the backup row
          // saves them as a pair.
          line.karyawanId = id;
          line.karyawanNama = nama;
          s.hitungUlangKeranjang({ render: true });
        }}
      />
    </div>
  );
}

function IsiDetail({ s, line, tutup }: { s: KasirState; line: CartLine; tutup: () => void }) {
  // The line keeps its identity while its values change, so the props alone would not redraw the
  // sheet. These two subscriptions do.
  useObservable(s.keranjangVersi);
  useObservable(s.bayar);
  // The position is looked up by identity on each render, since removing an earlier line shifts
  // it. Once the line has left the cart there is nothing to show.
  const i = s.isiKeranjang.lines.indexOf(line);
  if (i < 0) return null;
  return <>{barisDetail(s, line, i, { setelahHapus: tutup })}</>;
}

/** The line in a sheet, following its changes; completes when the sheet closes. */
export async function bukaDetailBaris(s: KasirState, line: CartLine): Promise<void> {
  await showKSheet<void>((tutup) => <IsiDetail s={s} line={line} tutup={() => tutup()} />, 'Rincian barang');
  // The screen may have gone while the sheet was open, so the search field gets focus just when it
  // is still mounted.
  if (s.terpasang) s.fokusCari();
}

/** Whether the edited receipt already has delivery data. */
export function adaKiriman(d: Record<string, unknown>, trx: Record<string, unknown>): boolean {
  // When the member exists it decides alone: a null `kirimanAda` gives false even if `is_delivery`
  // is 1. The flag counts only when the member is absent.
  if ('kirimanAda' in d) return adalahPeta(d.kirimanAda) && Object.keys(d.kirimanAda).length > 0;
  return toInt(trx.is_delivery) === 1;
}

/** The note pill's text: the first 24 characters of the note and "..." when longer. */
function labelCatatan(catatan: string): string {
  // Trimming comes first, so a note of spaces shows the bare label. A note of 24 characters stays
  // whole; one of 25 loses its last character to the dots.
  const t = catatan.trim();
  if (t === '') return 'Catatan';
  return `Catatan: ${t.length > 24 ? `${t.slice(0, 24)}...` : t}`;
}

/**
 * The field edits the screen's own note controller, so typing changes the note at once. The
 * buttons merely report whether to keep it.
 */
function LembarCatatan({ s, tutup }: { s: KasirState; tutup: (ya?: boolean) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <KField label="Catatan (ikut tersimpan di nota)">
        <KInput controller={s.catatanCtl} label="Catatan (ikut tersimpan di nota)" maxLines={3} autofocus />
      </KField>
      <div style={{ display: 'flex', gap: 10 }}>
        <KButton label="Batal" variant="gray" height={48} onTap={() => tutup(false)} />
        <div style={{ flex: 1 }}>
          <KButton label="Pakai catatan" full height={48} onTap={() => tutup(true)} />
        </div>
      </div>
    </div>
  );
}

async function _ubahCatatan(s: KasirState): Promise<void> {
  // Kept before the sheet opens, because typing there overwrites the controller's text directly.
  const lama = s.catatanCtl.text;
  const ya = await showKSheet<boolean>((tutup) => <LembarCatatan s={s} tutup={tutup} />, 'Catatan nota');
  if (!s.terpasang) return;
  // Anything but true restores the old note: the cancel button gives false, and a sheet closed
  // without an answer gives no value.
  if (ya !== true) s.catatanCtl.text = lama;
  s.keranjangVersi.nilai++;
}

export function OpsiEdit({ s }: { s: KasirState }) {
  const c = KTheme.of();
  // `bolehMinus` is a plain member of the screen state, so flipping it redraws nothing by itself;
  // this counter exists to force a render.
  const [, segarkan] = useState(0);
  const kiriman = s.d.canDelivery === true && adaKiriman(s.d, s.editNota.trx);
  // Stays empty when delivery is known through `is_delivery` alone, and the notice then leaves out
  // the driver part.
  const sopir = adalahPeta(s.d.kirimanAda) ? teks(s.d.kirimanAda.driver_name) : '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '8px 0' }}>
      <div className="kasir-bungkus">
        <KMini icon="pensil" label={labelCatatan(s.catatanCtl.text)} onTap={() => void _ubahCatatan(s)} />
        <KMini
          label="Izinkan stok jadi minus"
          active={s.bolehMinus}
          ariaLabel="Izinkan stok jadi minus. Hanya untuk barang lama/opname yang stoknya sudah tidak cocok"
          onTap={() => {
            // The flag must change before the version is raised, so that whoever reacts to the
            // version reads the new value.
            s.bolehMinus = !s.bolehMinus;
            s.keranjangVersi.nilai++;
            segarkan((n) => n + 1);
          }}
        />
      </div>
      {kiriman ? (
        <div style={kText(12, { color: c.ink3, height: 1.35 })}>
          {`Nota ini sudah punya data antar barang${sopir !== '' ? ` (sopir: ${sopir})` : ''}. Ubah kirimannya dari menu Antar Barang.`}
        </div>
      ) : null}
    </div>
  );
}
