// The money step of the payment sheet: cash with quick amounts and a keypad, a transfer or QRIS reference,
// the split of a mixed payment, or the down payment of a sale paid later.
import { type ReactNode, useRef } from 'react';
import { quickPays } from '../../../core/cart';
import { angka, rp, salahUang, uangKetik } from '../../../core/format';
import { KTekan } from '../../../ui/gerak/tekan';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import type { NilaiEdit, TextController } from '../../../ui/isian/kendali_input';
import { suntingUang } from '../../../ui/isian/uang_formatter';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KIcon } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { labelUnik, PayInfo } from '../kasir_komponen';
import { type Lembar, tahanFokus } from './tahap_bayar';
import { Baris } from './tahap_cek';

/**
 * The highest amount a key press may produce. Even multiplied by 1000 it stays well inside the
 * integers a number holds exactly, so the check after the key is reliable.
 */
const BATAS = 999_999_999_999;

/** The keypad's rule for one key ("0".."9", "000", "hapus"); answers the new text, or none when refused. */
export function tekanPapan(teks: string, kunci: string): string | null {
  // A text that is no amount (typed on a keyboard, pasted) starts the keypad from nothing.
  let v = uangKetik(teks);
  // The keys work on the number, not on the written text: from 12.345 "hapus" gives 1.234, "000"
  // turns 12 into 12.000, and "5" turns 12 into 125. Erasing a single digit leaves 0.
  if (kunci === 'hapus') v = Math.floor(v / 10);
  else if (kunci === '000') v *= 1000;
  else v = v * 10 + Number(kunci);
  // One more digit on a twelve-digit amount that does not start with 0 passes the limit and is
  // refused. The caller then leaves the old amount as it was, rather than cutting it.
  return v <= BATAS ? angka(v) : null;
}

/** Whether the step shows the keypad: below 1200 wide, for cash and for a down payment. */
export function papanAda(l: Lembar): boolean {
  const m = l.m;
  // l.papan speaks for the screen, the rest for the kind of payment. Transfer, QRIS and mixed
  // payments have no single cash amount to key in, unless the sale is a delivery paid later.
  return l.papan && (m.hutang || m.antarBayarNanti || m.metode === 'tunai');
}

/** Writes an edit of the keypad's amount as its money field would take it. */
function suntingPapan(l: Lembar, lama: NilaiEdit, baru: string): void {
  // Both the previous value and the new text are handed to suntingUang, the money field's own
  // rule, so the keypad's amount and a typed one cannot drift apart. The model is told after the
  // value is in place.
  l.m.diterima.nilai = suntingUang(lama, baru);
  l.m.ubah();
}

/**
 * A key of a keyboard on the keypad's step while no field has the focus: typed at the end of the keypad's
 * amount as into its field, every character but a blank (which presses the focused button), so a text reads
 * as it would typed there or pasted; answers whether it was used.
 */
export function tombolPapan(l: Lembar, key: string): boolean {
  // Works on the text, unlike tekanPapan, so a character that makes it no amount is kept and can
  // be shown. Named keys such as "Enter", "Tab" or the arrows are longer than one character and
  // answer false, which leaves them to the caller. Backspace on an empty text changes nothing but
  // still counts as used.
  const lama = l.m.diterima.nilai;
  if (key === 'Backspace') suntingPapan(l, lama, lama.text.slice(0, -1));
  else if (key.length === 1 && key !== ' ') suntingPapan(l, lama, lama.text + key);
  else return false;
  return true;
}

/** A text pasted on the keypad's step while no field has the focus: it takes the place of the keypad's amount. */
export function tempelPapan(l: Lembar, teks: string): void {
  // Starting from an empty value is what makes the paste replace the amount: with 50.000 shown,
  // pasting 20000 is handled as 20000 entered into an empty field.
  suntingPapan(l, { text: '', selectionStart: 0, selectionEnd: 0 }, teks);
}

function PapanAngka({
  pengendali,
  onUbah,
  rendah,
}: {
  pengendali: TextController;
  onUbah: () => void;
  rendah: boolean;
}) {
  const c = KTheme.of();
  // The running long-press timer. Like the flag below it is a ref, since neither affects what is
  // drawn.
  const tahan = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the long press has cleared the amount, until the click that follows it or the next
  // press.
  const panjang = useRef(false);
  const tekan = (kunci: string) => {
    // Reads the controller at the moment of the press, so quick taps build on one another rather
    // than on the text of the last render.
    const baru = tekanPapan(pengendali.text, kunci);
    // A refused key does nothing, and the model is not told of a change.
    if (baru === null) return;
    pengendali.text = baru;
    onUbah();
  };
  const kunci = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '000', '0', 'hapus'];
  return (
    <div className="kasir-papan">
      {kunci.map((k) => {
        // Just this key has the press-and-hold behaviour, so the other keys get no pointer
        // handlers.
        const hapus = k === 'hapus';
        return (
          <KTekan key={k} skalaTekan={0.94}>
            <button
              type="button"
              className="kasir-papan-tombol"
              aria-label={hapus ? 'Hapus angka' : k}
              style={{ height: rendah ? 48 : 54, background: hapus ? c.graySoft : c.glass6 }}
              onMouseDown={tahanFokus}
              onPointerDown={
                hapus
                  ? () => {
                      // Reset at each press: a long press that slid off the key ends without a
                      // click, and a flag left over from it would swallow the next tap.
                      panjang.current = false;
                      tahan.current = setTimeout(() => {
                        // Set before the amount is cleared, so the click sent on release is
                        // recognised. Releasing or leaving the key within 500 ms cancels the timer
                        // and this never runs.
                        panjang.current = true;
                        pengendali.text = '0';
                        onUbah();
                      }, 500);
                    }
                  : undefined
              }
              onPointerUp={hapus ? () => clearTimeout(tahan.current ?? undefined) : undefined}
              onPointerLeave={hapus ? () => clearTimeout(tahan.current ?? undefined) : undefined}
              onClick={() => {
                // The browser still sends a click after a long press. The amount is already 0, so
                // the click is used up here instead of erasing once more.
                if (hapus && panjang.current) {
                  panjang.current = false;
                  return;
                }
                tekan(k);
              }}
            >
              {hapus ? (
                <KIcon name="chevron-kiri" size={22} color={c.ink} />
              ) : (
                <span style={kText(22, { weight: 600 })}>{k}</span>
              )}
            </button>
          </KTekan>
        );
      })}
    </div>
  );
}

function KotakUang({
  label,
  pengendali,
  papan,
  onUbah,
  onKirim,
}: {
  label: string;
  pengendali: TextController;
  /**
   * Chooses between a plain display fed by the keypad and a real money field.
   */
  papan: boolean;
  onUbah: () => void;
  onKirim: () => void;
}) {
  const c = KTheme.of();
  // Keypad presses change the controller, not a prop of this box, so it has to subscribe to draw
  // the new amount.
  useObservable(pengendali);
  if (papan) {
    // The display is not an input and cannot take the focus, so physical keys and pastes reach the
    // amount through tombolPapan and tempelPapan. Those can leave a text that is no amount, which
    // is then drawn in red instead of being formatted as rupiah.
    const ditolak = salahUang(pengendali.text) !== null;
    return (
      <div className="kasir-kotak-uang" style={{ background: c.glass6, border: `1.5px solid ${c.accent}` }}>
        <span style={kText(15, { weight: 600 })}>{label}</span>
        {/* A text that is no amount is shown as typed; the footer says why it is none. */}
        <span
          data-testid="bayar-diterima"
          className="kasir-kotak-angka"
          style={kText(28, { weight: 800, color: ditolak ? c.redInk : c.ink })}
        >
          {ditolak ? pengendali.text : rp(uangKetik(pengendali.text))}
        </span>
      </div>
    );
  }
  // Without the keypad the field takes the focus at once, so the cashier can type and confirm with
  // Enter.
  return (
    <KField label={label}>
      <KInput
        controller={pengendali}
        money
        autofocus
        align="right"
        fontSize={28}
        height={60}
        label={label}
        onChanged={onUbah}
        onSubmit={onKirim}
      />
    </KField>
  );
}

function InfoBaris({ ikon, teks }: { ikon: string; teks: string }) {
  const c = KTheme.of();
  return (
    <div className="kasir-info-baris" style={{ background: c.graySoft }}>
      <KIcon name={ikon} size={18} color={c.ink2} />
      <span style={kText(14, { color: c.ink2 })}>{teks}</span>
    </div>
  );
}

function TombolCepat({
  lebar,
  label,
  labelAkses,
  sorot,
  onTap,
}: {
  lebar: number;
  label: string;
  /**
   * The name for screen readers where the visible label is shortened. Without it the label itself
   * is used.
   */
  labelAkses?: string;
  sorot: boolean;
  onTap: () => void;
}) {
  const c = KTheme.of();
  return (
    <KTekan skalaTekan={0.94}>
      <button
        type="button"
        className="kasir-tombol-cepat"
        aria-label={labelAkses ?? label}
        onMouseDown={tahanFokus}
        onClick={onTap}
        style={{
          width: lebar,
          background: sorot ? c.accentSoft : c.graySoft,
          border: sorot ? `1px solid ${c.accent}` : '1px solid transparent',
          // the accent's ink on its soft tint stays just under 4.5:1; the body ink reads on both
          ...kText(15, { weight: 700, color: c.ink }),
        }}
      >
        {label}
      </button>
    </KTekan>
  );
}

function Pembayaran({ l }: { l: Lembar }) {
  const { k } = l;
  // A shop that allows neither transfer nor QRIS has nothing to show, even inside a mixed payment.
  if (!(k.bolehTransfer || k.bolehQris)) return null;
  return (
    <PayInfo setelan={k.setelanToko} server={k.alamatServer} transfer={k.bolehTransfer} qris={k.bolehQris} />
  );
}

function BarisCampur({
  label,
  input,
  ubah,
  utama,
}: {
  label: string;
  input: TextController;
  /**
   * Differs by row: transfer and QRIS report to the model as one kind of typing, cash as another.
   */
  ubah: () => void;
  utama: () => void;
}) {
  return (
    <div className="kasir-baris-campur">
      <span style={kText(15, { weight: 600 })}>{label}</span>
      <KInput
        controller={input}
        money
        align="right"
        fontSize={18}
        label={label}
        onChanged={ubah}
        onSubmit={utama}
      />
    </div>
  );
}

/**
 * Renders one of four forms and writes each edit straight into the model's controllers, so nothing
 * is lost when the cashier moves between steps. Totals are worked out anew by m.calc() on each
 * render, and each change ends in a call on the model.
 */
export function TahapUang({ l, lebar }: { l: Lembar; lebar: number }) {
  const c = KTheme.of();
  const { m, k } = l;
  const t = m.calc();
  const ubah = () => m.ubah();
  // On a low screen the keys shrink from 54 to 48 pixels.
  const rendah = l.tinggiLayar < 700;
  const papan = papanAda(l);
  const isi: ReactNode[] = [];

  // Tested ahead of the method, in line with papanAda: a delivery paid later asks for a down
  // payment even while m.metode still names cash or transfer.
  if (m.hutang || m.antarBayarNanti) {
    // An empty down payment is allowed. With a total of 200.000 and 50.000 paid down, 150.000
    // becomes debt. Paying more than the total shows 0.
    const dp = m.uang(m.diterima);
    isi.push(
      <InfoBaris
        key="info"
        ikon="hutang"
        teks={
          m.hutang || !m.antarBayarNanti
            ? 'Nota disimpan sebagai hutang pelanggan.'
            : 'Antar barang dengan bayar nanti: nota disimpan sebagai hutang pelanggan.'
        }
      />,
      <KotakUang
        key="uang"
        label="Uang muka (boleh kosong)"
        pengendali={m.diterima}
        papan={papan}
        onUbah={ubah}
        onKirim={l.utama}
      />,
      <Baris
        key="sisa"
        label="Sisa jadi hutang"
        nilai={rp(Math.max(0, t.total - dp))}
        tebal
        warnaNilai={c.orangeInk}
      />,
    );
    // Shares its controller with the box above, which is how a key press appears there.
    if (papan) isi.push(<PapanAngka key="papan" pengendali={m.diterima} onUbah={ubah} rendah={rendah} />);
  } else if (m.metode === 'transfer' || m.metode === 'qris') {
    const qris = m.metode === 'qris';
    // These methods pay the full total, so there is no amount to enter and no change to show, just
    // the optional reference.
    isi.push(
      <InfoBaris
        key="info"
        ikon={qris ? 'qris' : 'transfer'}
        teks={`${qris ? 'QRIS' : 'Transfer'} dibayar penuh ${rp(t.total)}.`}
      />,
      <Pembayaran key="info-bayar" l={l} />,
      <KField key="ref" label="No. referensi (opsional)">
        <KInput
          controller={m.ref}
          hint="kode transfer / QRIS"
          label="No. referensi (opsional)"
          onSubmit={l.utama}
        />
      </KField>,
    );
  } else if (m.metode === 'campur') {
    // The model supplies the hint together with a flag that says whether it is an error, which
    // turns it red.
    const [hint, salah] = m.hintCampur();
    isi.push(
      <InfoBaris key="info" ikon="dompet" teks="Isi bagian transfer/QRIS. Tunai otomatis berisi sisanya." />,
    );
    // A channel the shop does not allow has no row. Both channels report through rekeningDiketik,
    // apart from the cash row's tunaiDiketik, so the model can tell which side was typed when it
    // balances the split.
    if (k.bolehTransfer)
      isi.push(
        <BarisCampur
          key="tf"
          label="Transfer"
          input={m.campurTransfer}
          ubah={() => m.rekeningDiketik()}
          utama={l.utama}
        />,
      );
    if (k.bolehQris)
      isi.push(
        <BarisCampur
          key="qr"
          label="QRIS"
          input={m.campurQris}
          ubah={() => m.rekeningDiketik()}
          utama={l.utama}
        />,
      );
    // Cash has its row whatever channels are allowed, since it takes up the rest. It stays
    // editable, and typing more cash is what leads to change.
    isi.push(
      <BarisCampur
        key="tn"
        label="Tunai (sisa)"
        input={m.campurTunai}
        ubah={() => m.tunaiDiketik()}
        utama={l.utama}
      />,
      <div key="hint" data-testid="bayar-hint-campur" style={kText(12, { color: salah ? c.redInk : c.ink3 })}>
        {hint}
      </div>,
      <Baris key="kembali" label="Kembalian" nilai={rp(t.kembali)} tebal warnaNilai={c.accentInk} />,
      <Pembayaran key="info-bayar" l={l} />,
      <KField key="ref" label="No. referensi (non-tunai)">
        <KInput controller={m.ref} hint="kode transfer / QRIS" label="No. referensi (non-tunai)" />
      </KField>,
    );
  } else {
    const cepat = quickPays(t.total);
    // Runs parallel to cepat, so both are read with the same index below.
    const label = labelUnik(cepat);
    const diterima = m.uang(m.diterima);
    const n = lebar >= 520 ? 5 : 3;
    // n buttons share the width with n - 1 gaps of 8. At 520 that is (520 - 32) / 5 = 97.6 each,
    // at 344 it is (344 - 16) / 3, about 109.3. A width of 0 would come out negative and is held
    // at 0.
    const w = Math.max(0, (lebar - (n - 1) * 8) / n);
    // A quick button replaces the amount rather than adding to it, then tells the model.
    const isiUang = (x: number) => {
      m.isiUang(m.diterima, x);
      m.ubah();
    };
    // Shows either what is missing or the change, never both: 75.000 against 100.000 reads
    // "Kurang" 25.000. The margin of 0.5 keeps a fraction of a rupiah from counting as missing, so
    // a total of 50.000,4 is met by 50.000. "Uang pas" is the one highlighted button and fills in
    // the exact total.
    isi.push(
      <KotakUang
        key="uang"
        label="Uang diterima"
        pengendali={m.diterima}
        papan={papan}
        onUbah={ubah}
        onKirim={l.utama}
      />,
      t.total - diterima > 0.5 ? (
        <Baris key="kurang" label="Kurang" nilai={rp(t.total - diterima)} tebal warnaNilai={c.redInk} />
      ) : (
        <Baris
          key="kembali"
          label="Kembalian"
          nilai={rp(t.kembali)}
          tebal
          warnaNilai={c.accentInk}
          kunciNilai="bayar-kembalian"
        />
      ),
      <div key="cepat" className="kasir-cepat">
        <TombolCepat lebar={w} label="Uang pas" sorot onTap={() => isiUang(t.total)} />
        {cepat.map((x, i) => (
          <TombolCepat
            key={x}
            lebar={w}
            label={label[i]}
            labelAkses={`${label[i]} (${rp(x)})`}
            sorot={false}
            onTap={() => isiUang(x)}
          />
        ))}
      </div>,
    );
    // Drawn last, below the quick amounts, on the same controller they fill.
    if (papan) isi.push(<PapanAngka key="papan" pengendali={m.diterima} onUbah={ubah} rendah={rendah} />);
  }
  return <div className="kasir-tahap-uang">{isi}</div>;
}
