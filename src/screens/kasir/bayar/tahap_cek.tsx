// The review step of the payment sheet, its summary row, and the receipt discount editor with the
// percentage input rule.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { parseUang, rp, tanggal } from '../../../core/format';
import { teks } from '../../../core/peta';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { type InputFormatter, type NilaiEdit, TextController } from '../../../ui/isian/kendali_input';
import { KSegmented } from '../../../ui/isian/pilihan';
import { showKSheet } from '../../../ui/lapisan/lembar';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import type { BayarModel, MetodeBayar } from './bayar_model';
import type { Lembar, TahapBayar } from './tahap_bayar';
import { angkaPersen } from './tahap_bayar';

/** A label and its value on the right, with an optional link after it. */
export function Baris({
  label,
  nilai,
  tebal = false,
  warnaNilai,
  ujung,
  kunciNilai,
}: {
  label: string;
  nilai: string;
  tebal?: boolean;
  /**
   * Falls back to the normal ink. Callers pass orange for what stays owed and the accent ink for
   * change.
   */
  warnaNilai?: string;
  ujung?: ReactNode;
  /**
   * Becomes the value's data-testid. Left out, the attribute is not rendered at all.
   */
  kunciNilai?: string;
}) {
  const c = KTheme.of();
  return (
    <div className="kasir-ringkas-baris">
      <span style={tebal ? kText(15, { weight: 600, color: c.ink }) : kText(14, { color: c.ink2 })}>
        {label}
      </span>
      <span
        data-testid={kunciNilai}
        className="kasir-ringkas-nilai"
        style={kText(tebal ? 20 : 14, { weight: tebal ? 800 : 600, color: warnaNilai ?? c.ink })}
      >
        {nilai}
      </span>
      {ujung}
    </div>
  );
}

/**
 * Typed as a full Record, so a method added to MetodeBayar does not compile until it has a label
 * here.
 */
const NAMA_METODE: Readonly<Record<MetodeBayar, string>> = {
  tunai: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  campur: 'Bayar campur',
  hutang: 'Bayar nanti (hutang)',
};

/**
 * Builds the rows as a flat list in reading order: amounts, total, method, what was paid,
 * customer, delivery. The totals come from one m.calc() per render, so the rows agree with one
 * another, while typed amounts are read from the model's inputs through m.uang. Nothing is edited
 * here: each "Ubah" link sends the sheet back to the step that owns the value.
 */
export function TahapCek({ l }: { l: Lembar }) {
  const c = KTheme.of();
  const { m, k } = l;
  const t = m.calc();
  const ubah = (tahap: TahapBayar) => (
    <button
      type="button"
      className="kasir-ubah"
      style={kText(13, { weight: 600, color: c.accentInk })}
      onClick={() => l.ke(tahap)}
    >
      Ubah
    </button>
  );
  const baris: ReactNode[] = [<Baris key="sub" label="Subtotal" nilai={rp(t.subtotal)} />];
  // Deductions arrive as positive amounts and get their minus sign here. One that is zero has no
  // row.
  if (t.promo > 0) baris.push(<Baris key="promo" label="Promo" nilai={`-${rp(t.promo)}`} />);
  if (t.diskon > 0)
    baris.push(<Baris key="diskon" label="Diskon" nilai={`-${rp(t.diskon)}`} kunciNilai="cek-diskon" />);
  // Service charge and tax are chosen by their label, not their amount, so a labelled charge of
  // zero still has its row.
  if (t.layananLabel) baris.push(<Baris key="layanan" label={t.layananLabel} nilai={rp(t.layanan)} />);
  if (t.pajakLabel) baris.push(<Baris key="pajak" label={t.pajakLabel} nilai={rp(t.pajak)} />);
  if (t.poinRp > 0)
    baris.push(<Baris key="poin" label="Tebus poin" nilai={`-${rp(t.poinRp)} (${t.poinPakai} poin)`} />);
  // The list needs keys even for the divider and the spacer. A delivery paid later is named as
  // such before NAMA_METODE is consulted, since m.metode alone does not tell that the sale is paid
  // later.
  baris.push(
    <div key="garis" style={{ height: 0.5, background: c.line, margin: '6px 0' }} />,
    <Baris key="total" label="Total" nilai={rp(t.total)} tebal />,
    <div key="jeda" style={{ height: 10 }} />,
    <Baris
      key="metode"
      label="Metode"
      nilai={m.antarBayarNanti && !m.hutang ? 'Bayar nanti (antar)' : NAMA_METODE[m.metode]}
      ujung={ubah('metode')}
    />,
  );
  // Paying later is tested before the method, because a delivery can be paid later whatever
  // m.metode says. The remainder stops at zero: a total of 50.000 with 60.000 paid down shows 0,
  // not -10.000. A plain transfer or QRIS payment matches none of the three branches and adds no
  // row here.
  if (m.hutang || m.antarBayarNanti) {
    baris.push(
      <Baris key="dp" label="Uang muka" nilai={rp(m.uang(m.diterima))} ujung={ubah('uang')} />,
      <Baris
        key="sisa"
        label="Sisa jadi hutang"
        nilai={rp(Math.max(0, t.total - m.uang(m.diterima)))}
        warnaNilai={c.orangeInk}
      />,
    );
  } else if (m.campur) {
    // Parts of a mixed payment left at zero are skipped. The cash row below is added regardless,
    // as it carries the link back to the money step.
    if (m.uang(m.campurTransfer) > 0)
      baris.push(<Baris key="tf" label="Transfer" nilai={rp(m.uang(m.campurTransfer))} />);
    if (m.uang(m.campurQris) > 0)
      baris.push(<Baris key="qr" label="QRIS" nilai={rp(m.uang(m.campurQris))} />);
    baris.push(
      <Baris key="tn" label="Tunai" nilai={rp(m.uang(m.campurTunai))} ujung={ubah('uang')} />,
      <Baris key="kembali" label="Kembalian" nilai={rp(t.kembali)} warnaNilai={c.accentInk} />,
    );
  } else if (m.kodeMetode === 'cash') {
    baris.push(
      <Baris key="terima" label="Uang diterima" nilai={rp(m.uang(m.diterima))} ujung={ubah('uang')} />,
      <Baris key="kembali" label="Kembalian" nilai={rp(t.kembali)} warnaNilai={c.accentInk} />,
    );
  }
  // A reference made of blanks counts as none.
  if (m.ref.text.trim() !== '')
    baris.push(<Baris key="ref" label="No. referensi" nilai={m.ref.text.trim()} />);
  baris.push(
    <Baris
      key="plg"
      label="Pelanggan"
      nilai={teks(m.pelanggan?.name) || 'Pelanggan umum'}
      ujung={ubah('pelanggan')}
    />,
  );
  if (m.antar) {
    // Ids are compared as text because the model keeps the chosen driver's id as a string. No
    // match reads "Belum dipilih".
    const sopir = k.sopirAntar.find((s) => teks(s.id) === m.sopirId);
    baris.push(
      <div key="jeda-antar" style={{ height: 6 }} />,
      <Baris key="alamat" label="Antar ke" nilai={m.alamat.text.trim() || '-'} ujung={ubah('antar')} />,
      <Baris key="sopir" label="Sopir" nilai={sopir ? teks(sopir.name) : 'Belum dipilih'} />,
      <Baris key="jadwal" label="Jadwal" nilai={tanggal(m.jadwal)} />,
    );
    if (m.uang(m.ongkir) > 0) baris.push(<Baris key="ongkir" label="Ongkir" nilai={rp(m.uang(m.ongkir))} />);
  }
  return <div className="kasir-tahap-cek">{baris}</div>;
}

/** The percentage input: a decimal comma, at most two decimals, no leading zeros, never above 100. */
export class PersenFormatter implements InputFormatter {
  /**
   * Works on the new text alone and puts the caret at its end after each edit. For example
   * "012.345" becomes "012,345", then "012,34", then "12,34".
   */
  formatEditUpdate(_lama: NilaiEdit, baru: NilaiEdit): NilaiEdit {
    // Points turn into commas before other characters are dropped. The other way round, "12.5"
    // would lose its point and read 125.
    let t = baru.text.replace(/\./g, ',').replace(/[^0-9,]/g, '');
    const koma = t.indexOf(',');
    // The first comma is the decimal one and later ones vanish: "1,2,3" becomes "1,23", and ",5"
    // becomes "0,5".
    if (koma >= 0)
      t = `${t.slice(0, koma) || '0'},${t
        .slice(koma + 1)
        .replace(/,/g, '')
        .slice(0, 2)}`;
    // A zero goes only when a digit follows it, so "007" becomes "7" while "0" and "0,5" stay.
    t = t.replace(/^0+(?=\d)/, '');
    if (parseUang(t) > 100) t = '100';
    return { text: t, selectionStart: t.length, selectionEnd: t.length };
  }
}

/**
 * The formatter keeps no state, so one array serves every render.
 */
const PERSEN = [new PersenFormatter()];

function IsiDiskon({
  kerja,
  awal,
  tutup,
}: {
  /**
   * Changed in place, so ubahDiskon can read the result after the sheet has gone.
   */
  kerja: { input: TextController; tipe: string };
  awal: string;
  tutup: () => void;
}) {
  // Mirrors kerja.tipe, since changing that object does not render anything.
  const [tipe, setTipe] = useState(awal);
  const persen = tipe === 'percentage';
  // The input is keyed by the type, so a switch mounts a new one with the matching money or
  // percentage rule and focuses it again.
  return (
    <div style={{ display: 'grid', gap: 14 }}>
      <KField label="Diskon">
        <div data-testid={persen ? 'diskon-persen' : 'diskon-rupiah'}>
          <KInput
            key={tipe}
            controller={kerja.input}
            money={!persen}
            number={persen}
            formatters={persen ? PERSEN : undefined}
            autofocus
            align="right"
            fontSize={24}
            label="Diskon"
            onSubmit={tutup}
          />
        </div>
      </KField>
      <KSegmented
        value={tipe}
        minHeight={44}
        segments={[
          ['nominal', 'Rupiah (Rp)'],
          ['percentage', 'Persen (%)'],
        ]}
        onChanged={(v) => {
          // Tapping the segment already chosen must not wipe the amount.
          if (v === tipe) return;
          kerja.tipe = v;
          // An amount in rupiah means nothing as a percentage, so the text is emptied before the
          // new input mounts on the same controller.
          kerja.input.text = '';
          setTipe(v);
        }}
      />
      <KButton label="Pakai diskon" variant="primary" size="lg" full onTap={tutup} />
    </div>
  );
}

/** Edits the receipt discount on a working copy that is applied however the sheet closes. */
export async function ubahDiskon(m: BayarModel): Promise<void> {
  // Until the sheet closes the model keeps its old discount.
  const kerja = { input: new TextController(m.diskon.text), tipe: m.diskonTipe };
  const awal = m.diskonTipe;
  await showKSheet<void>(
    (tutup) => <IsiDiskon kerja={kerja} awal={awal} tutup={() => tutup()} />,
    'Diskon nota',
  );
  m.diskonTipe = kerja.tipe;
  const t = kerja.input.text.trim();
  // Blank text means no discount and is stored as "0", also after a switch of type with nothing
  // typed. A percentage is held within 0 to 100 and rewritten in its short form, so "12,50" ends
  // as "12,5". Rupiah text is passed on as the input holds it.
  m.diskon.text =
    t === ''
      ? '0'
      : kerja.tipe === 'percentage'
        ? angkaPersen(Math.min(100, Math.max(0, parseUang(t))))
        : kerja.input.text;
  // Comes last, when type and amount belong together again.
  m.ubah();
}
