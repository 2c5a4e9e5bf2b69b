// The kit's text input: the rounded box with focus and error rings, leading icon, search clear button,
// and the money mode that groups digits as they are typed and says why a text is no amount.
import {
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { salahUang } from '../../core/format';
import { kurvaEase, transisi } from '../gerak/gerak';
import { useGerak } from '../k';
import { bayanganDalam, bayanganLuar, cincin } from '../tema/bayangan';
import type { BoxShadow } from '../tema/colors';
import { denganAlpha } from '../tema/colors';
import { KTheme, kText } from '../tema/theme';
import { KIcon } from '../tombol/icon';
import { useObservable } from '../use_observable';
import { useNamaField } from './field';
import { KIsianPolos, KIsianRata } from './isian';
import {
  bagianDiganti,
  FocusNode,
  type InputFormatter,
  type NilaiEdit,
  TextController,
} from './kendali_input';
import { UangFormatter } from './uang_formatter';
import './input.css';

interface KInputProps {
  controller?: TextController;
  hint?: string;
  money?: boolean;
  number?: boolean;
  /** A phone number: the telephone keypad, with "+" for "+62". */
  tel?: boolean;
  obscure?: boolean;
  autofocus?: boolean;
  enabled?: boolean;
  error?: boolean;
  search?: boolean;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** The user left the field. */
  onBlur?: () => void;
  focusNode?: FocusNode;
  icon?: string;
  align?: 'left' | 'right' | 'center';
  height?: number;
  fontSize?: number;
  /**
   * Replaces the default formatting (money inputs are grouped, and say why a text is no amount, only when
   * none is given).
   */
  formatters?: InputFormatter[];
  /** The accessible name when no caption labels the input, and the name a money input's words give it. */
  label?: string;
}

const UANG = new UangFormatter();

/** The name a money input's words give it when neither its label nor a field's caption names it. */
const NAMA_UANG = 'Jumlah uang';

/** Why a money input's text is no amount, in the words it shows under that name; null while it reads. */
const salahIsian = (teks: string, nama: string) => salahUang(teks, nama, { minus: false });

/**
 * Why the text of a money input is no amount, under the name its words give it (its label, else its field's
 * caption): the screen keeps its save off while this is not null, and redraws as the text changes.
 */
export function useSalahUang(ctl: TextController, nama: string): string | null {
  useObservable(ctl);
  return salahIsian(ctl.text, nama);
}

/** Digits typed beside a lone 0 the screen showed take its place: that 0 only stood for no amount yet. */
function gantiNolTampil(baru: NilaiEdit): NilaiEdit {
  if (baru.text.length < 2) return baru;
  const depan = baru.text.startsWith('0');
  const sisip = depan ? baru.text.slice(1) : baru.text.endsWith('0') ? baru.text.slice(0, -1) : '';
  if (!/^\d+$/.test(sisip)) return baru;
  const geser = (n: number) => Math.min(sisip.length, Math.max(0, n - (depan ? 1 : 0)));
  return { text: sisip, selectionStart: geser(baru.selectionStart), selectionEnd: geser(baru.selectionEnd) };
}

export function KInput({
  controller,
  hint,
  money = false,
  number = false,
  tel = false,
  obscure = false,
  autofocus = false,
  enabled = true,
  error = false,
  search = false,
  maxLines = 1,
  onChanged,
  onSubmit,
  onBlur,
  focusNode,
  icon,
  align,
  height,
  fontSize = 16,
  formatters,
  label,
}: KInputProps) {
  const w = KTheme.of();
  const K = useGerak();
  const field = useNamaField();
  // Both handles are taken once; the ones made here live and die with the input.
  const [ctl] = useState(() => controller ?? new TextController());
  const [focus] = useState(() => focusNode ?? new FocusNode());
  useObservable(ctl);
  useObservable(focus);
  const [hovered, setHovered] = useState(false);
  // The reason the last edit was refused by a formatter and the text as typed, both shown until an edit is
  // taken or the text is set from outside; the controller keeps the last text taken (`dasar`), and
  // [`awal`, `akhir`) is the part of it the edits since have replaced.
  const [tolakan, setTolakan] = useState<{
    pesan: string;
    ketik: string;
    dasar: string;
    awal: number;
    akhir: number;
  } | null>(null);
  if (tolakan !== null && tolakan.dasar !== ctl.text) setTolakan(null);
  const el = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const pilihanTertunda = useRef<NilaiEdit | null>(null);
  // An amount the screen put in (a suggestion, the current value; not one the user typed) gives way to what
  // is typed: it is selected whole when the field takes the focus, so the first key replaces it, and the
  // click that gave the focus must not then drop a caret into it. What the user typed is edited at the caret.
  const ketikan = useRef<NilaiEdit | null>(null);
  const pilihSaatFokus = (money || number) && ctl.text !== '' && ctl.nilai !== ketikan.current;
  // A lone 0 the screen put there stands for no amount yet: digits typed beside it (a caret dropped in
  // before the focus came) take its place.
  const nolTampil = pilihSaatFokus && ctl.text === '0';
  const pilihSemua = useRef(false);
  // Whether the key being pressed lands at a caret (not over a selection it replaces, nor a paste).
  const diCaret = useRef(false);
  // The text and selection just before an edit (a key, a paste, a cut, a drop), for what the edit replaced.
  const sebelumEdit = useRef<NilaiEdit | null>(null);
  const catatSebelumEdit = useCallback((e: { currentTarget: EventTarget | null }) => {
    const n = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const ujung = n.value.length;
    sebelumEdit.current = {
      text: n.value,
      selectionStart: n.selectionStart ?? ujung,
      selectionEnd: n.selectionEnd ?? ujung,
    };
  }, []);

  const pasangEl = useCallback(
    (n: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      // Every edit of a browser, an on-screen keyboard's too, is announced before it is made.
      el.current?.removeEventListener('beforeinput', catatSebelumEdit);
      el.current = n;
      n?.addEventListener('beforeinput', catatSebelumEdit);
      focus.pasang(n);
    },
    [focus, catatSebelumEdit],
  );

  // After a formatted edit the caret goes where the formatter put it.
  useLayoutEffect(() => {
    const n = el.current;
    const p = pilihanTertunda.current;
    pilihanTertunda.current = null;
    if (n && p && document.activeElement === n) n.setSelectionRange(p.selectionStart, p.selectionEnd);
  });

  const fokus = focus.hasFocus;
  const polos = KIsianPolos.of();
  const rataAsli = KIsianRata.of();
  const banyakBaris = maxLines >= 2 && !obscure;

  // A search input is never flush for its fill, but counts as flush for everything after.
  const isi = search && !fokus ? w.graySoft : !rataAsli || fokus ? w.glass7 : denganAlpha(w.ink, 0.045);
  const rata = rataAsli || search;
  // In the default money mode the controller holds the text shown, refused or not: the reader's words say
  // why it is no amount, and the screen, reading the same text (`salahUang`), saves nothing under it.
  const salahIni =
    money && formatters === undefined ? salahIsian(ctl.text, label ?? field?.judul ?? NAMA_UANG) : null;
  const pesan = tolakan?.pesan ?? salahIni;
  const salah = error || pesan !== null;
  const tepi = salah
    ? w.red
    : fokus
      ? w.accent
      : rata
        ? 'transparent'
        : hovered && enabled
          ? w.line2
          : w.line;
  const ringWarna = fokus ? denganAlpha(w.accent, w.dark ? 0.45 : 0.35) : salah ? w.redSoft : null;
  const bayangan: string[] = [];
  if (!polos && ringWarna) bayangan.push(bayanganLuar([cincin(ringWarna, 3)] as BoxShadow[]));
  if (!polos && !rata && !ringWarna) bayangan.push(bayanganDalam());
  const tinggiDasar = height ?? 44;
  const tinggiMin = banyakBaris ? 96 : tinggiDasar;

  const kotak: CSSProperties = polos
    ? { minHeight: tinggiMin, opacity: enabled ? 1 : 0.55 }
    : {
        minHeight: tinggiMin,
        background: isi,
        border: `0.5px solid ${tepi}`,
        borderRadius: 14,
        boxShadow: bayangan.length > 0 ? bayangan.join(', ') : 'none',
        opacity: enabled ? 1 : 0.55,
        transition: transisi(
          ['background-color', K.ms(140), kurvaEase],
          ['border-color', K.ms(140), kurvaEase],
          ['min-height', K.ms(140), kurvaEase],
          ['box-shadow', K.ms(140), kurvaEase],
        ),
      };

  const namaIkon = search ? 'cari' : icon;
  const vertikal = polos ? 12 : tinggiDasar < 40 ? 6 : 11;
  const samping = polos ? 0 : namaIkon ? 8 : 14;
  const teks: CSSProperties = {
    ...kText(fontSize, { weight: money ? 600 : 400, height: 1.3 }),
    padding: `${vertikal}px ${samping}px`,
    textAlign: align ?? (money ? 'right' : 'left'),
    caretColor: w.accent,
  };

  const daftarFormatter = formatters ?? (money ? [UANG] : []);

  const ubah = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const t = e.target;
    let nilai: NilaiEdit = {
      text: t.value,
      selectionStart: t.selectionStart ?? t.value.length,
      selectionEnd: t.selectionEnd ?? t.value.length,
    };
    if (nolTampil && diCaret.current) nilai = gantiNolTampil(nilai);
    // What the edit replaced of the text shown (the whole of it when that is not known), as the part of the
    // text the controller holds that the edits since the last one taken have replaced.
    const tampil = tolakan?.ketik ?? ctl.text;
    const dulu = sebelumEdit.current;
    sebelumEdit.current = null;
    const [awal, akhir] = (dulu?.text === tampil ? bagianDiganti(dulu, nilai) : null) ?? [0, tampil.length];
    const lama: NilaiEdit = {
      text: ctl.text,
      selectionStart: Math.min(tolakan?.awal ?? awal, awal),
      selectionEnd: Math.max(tolakan?.akhir ?? akhir, ctl.text.length - (tampil.length - akhir)),
      ketik: ctl.nilai.ketik,
    };
    let alasan: string | null = null;
    for (const f of daftarFormatter) {
      const { pesan: kenapa, ...hasil } = f.formatEditUpdate(lama, nilai);
      nilai = hasil;
      alasan ??= kenapa ?? null;
    }
    if (alasan !== null) {
      setTolakan({
        pesan: alasan,
        ketik: t.value,
        dasar: lama.text,
        awal: lama.selectionStart,
        akhir: lama.selectionEnd,
      });
      return;
    }
    setTolakan(null);
    pilihanTertunda.current = nilai;
    ketikan.current = nilai;
    ctl.nilai = nilai;
    onChanged?.(nilai.text);
  };

  const tombol = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    catatSebelumEdit(e);
    diCaret.current = e.currentTarget.selectionStart === e.currentTarget.selectionEnd;
    if (e.key !== 'Enter' || banyakBaris || e.nativeEvent.isComposing || !onSubmit) return;
    // The Enter is this field's: a layer it closes hands the focus back at once, and the key's own press must
    // not then press the button that got it.
    e.preventDefault();
    onSubmit(ctl.text);
  };

  const masukFokus = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    focus.setFokus(true);
    if (pilihSaatFokus) e.currentTarget.select();
  };

  const bersihkan = () => {
    ctl.text = '';
    onChanged?.('');
  };

  const umum = {
    ref: pasangEl,
    className: 'k-input-teks',
    style: teks,
    value: tolakan?.ketik ?? ctl.text,
    placeholder: hint,
    disabled: !enabled,
    autoFocus: autofocus,
    // Inside a field the caption names the input, unless the input has a name of its own.
    'aria-label': label ?? (field ? undefined : hint),
    'aria-labelledby': label ? undefined : field?.label,
    'aria-describedby': field?.ket,
    'aria-invalid': salah || undefined,
    onChange: ubah,
    onKeyDown: tombol,
    onPaste: catatSebelumEdit,
    onCut: catatSebelumEdit,
    onDrop: catatSebelumEdit,
    onKeyUp: () => {
      diCaret.current = false;
    },
    onFocus: masukFokus,
    onMouseDown: () => {
      pilihSemua.current = pilihSaatFokus;
    },
    // A tap into the field while it already has the focus (opened with it) selects it whole too.
    onMouseUp: (e: MouseEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (pilihSemua.current) {
        e.preventDefault();
        e.currentTarget.select();
      }
      pilihSemua.current = false;
    },
    onBlur: () => {
      focus.setFokus(false);
      onBlur?.();
    },
    inputMode: tel ? ('tel' as const) : money || number ? ('decimal' as const) : undefined,
    enterKeyHint: banyakBaris ? ('enter' as const) : ('done' as const),
  };

  const kotakInput = (
    <div
      className={banyakBaris ? 'k-input k-input--baris' : 'k-input'}
      style={kotak}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setHovered(false)}
    >
      {namaIkon && (
        <span className="k-input-ikon">
          <KIcon name={namaIkon} size={18} color={w.ink3} stroke={1.75} secondaryOpacity={0.5} />
        </span>
      )}
      {banyakBaris ? (
        <textarea {...umum} rows={maxLines} />
      ) : (
        <input {...umum} type={obscure ? 'password' : 'text'} autoComplete={obscure ? 'off' : undefined} />
      )}
      {search && ctl.text !== '' && (
        <button type="button" className="k-input-hapus" aria-label="Hapus pencarian" onClick={bersihkan}>
          <KIcon name="silang-lingkar.isi" size={17} color={w.ink4} />
        </button>
      )}
    </div>
  );
  if (pesan === null) return kotakInput;
  return (
    <>
      {kotakInput}
      <div role="alert" className="k-input-tolak" style={kText(12, { weight: 500, color: w.red })}>
        {pesan}
      </div>
    </>
  );
}
