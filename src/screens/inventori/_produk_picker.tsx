// The search sheet through which the stock and purchasing screens choose one product: matched on the device
// over a given list, or asked of the shop's product search after a short pause.
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/api';
import { type Peta, teks } from '../../core/peta';
import { KInput } from '../../ui/isian/input';
import { TextController } from '../../ui/isian/kendali_input';
import { KGroup, KRow } from '../../ui/tampil/baris';
import { KThumb } from '../../ui/tampil/kartu';
import { KTheme, kText } from '../../ui/tema/theme';
import { cocokProduk, normCari } from './_cocok_produk';

const JEDA_CARI_MS = 220;
/**
 * Applied after ranking, so on-device matches keep their 60 best; a shop answer is cut in the
 * order it came.
 */
const BATAS_BARIS = 60;

export interface ProdukPickerProps {
  subtitle: (p: Peta) => string;
  hint: string;
  initial: string;
  /** Matched on the device; without it the shop's product search is asked. */
  items?: readonly Peta[];
  /**
   * Gets the normalized text, never an empty one. A rejection with an ApiError becomes the failure
   * message.
   */
  cari: (t: string) => Promise<Peta[]>;
  /**
   * An empty string means the row is not marked; a marked row is dimmed but can still be chosen.
   */
  badge?: (p: Peta) => string;
  /**
   * Not called for a map whose `_full` is true. Null, undefined or a failure falls back to the
   * chosen map.
   */
  loadItem?: (p: Peta) => Promise<Peta | null | undefined> | Peta | null | undefined;
  /**
   * Called at most once while the sheet is mounted. The sheet does not reset itself afterwards, so
   * the owner has to take it down.
   */
  tutup: (p: Peta) => void;
}

export function ProdukPicker({
  subtitle,
  hint,
  initial,
  items,
  cari,
  badge,
  loadItem,
  tutup,
}: ProdukPickerProps) {
  const c = KTheme.of();
  const [ctl] = useState(() => new TextController(initial));
  const [teksKini, setTeksKini] = useState(initial);
  // On-device matches for the initial text are ready in the first render. Later only a change of
  // the text ranks again, so a new `items` list alone does not refresh the rows. The blank check
  // matters because the ranking returns every product for an empty text.
  const [hasil, setHasil] = useState<Peta[]>(() =>
    items && initial.trim() !== '' ? cocokProduk(items, initial).slice(0, BATAS_BARIS) : [],
  );
  const [mencari, setMencari] = useState(false);
  const [gagal, setGagal] = useState(false);
  const [memuat, setMemuat] = useState(false);
  const [sorot, setSorot] = useState(0);
  // These are refs because late callbacks must read the current value, not the one from the render
  // that created them.
  const nomor = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tampil = useRef(true);
  const dipilih = useRef(false);

  const pilih = async (p: Peta) => {
    // A chosen product is loading or the sheet is closing: further presses change nothing.
    if (dipilih.current) return;
    // Set before the first await, so a second press in the same moment already finds it, and never
    // reset.
    dipilih.current = true;
    if (!loadItem || p._full === true) {
      tutup(p);
      return;
    }
    setMemuat(true);
    let penuh: Peta | null | undefined = null;
    try {
      penuh = await loadItem(p);
    } catch {
      penuh = null;
    }
    // The sheet was taken down during the load, so the choice is dropped.
    if (!tampil.current) return;
    tutup(penuh ?? p);
  };

  const segarkan = (raw: string) => {
    const t = normCari(raw);
    setTeksKini(raw);
    if (items) {
      setHasil(t === '' ? [] : cocokProduk(items, t).slice(0, BATAS_BARIS));
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Counts up for an empty text too, so an answer still under way cannot fill a field that was
    // cleared meanwhile.
    const ini = ++nomor.current;
    if (t === '') {
      setHasil([]);
      setMencari(false);
      setGagal(false);
      return;
    }
    setMencari(true);
    // Rows of the previous text go at once, so none of them can be chosen for the new one.
    setHasil([]);
    timer.current = setTimeout(() => {
      timer.current = null;
      const masihIni = () => tampil.current && nomor.current === ini;
      cari(t).then(
        (daftar) => {
          if (!masihIni()) return;
          setHasil(daftar.slice(0, BATAS_BARIS));
          setGagal(false);
          setMencari(false);
        },
        (e: unknown) => {
          // Anything but an ApiError is rethrown and surfaces as an unhandled rejection, not as a
          // connection problem.
          if (!(e instanceof ApiError)) throw e;
          if (!masihIni()) return;
          setHasil([]);
          setGagal(true);
          setMencari(false);
        },
      );
    }, JEDA_CARI_MS);
  };

  // The initial text is searched once the sheet is up; on the way out a pending search is dropped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the sheet's life
  useEffect(() => {
    // React's strict mode runs the cleanup and then this effect again on mount, so the flag has to
    // be raised here and not just in its initial value.
    tampil.current = true;
    if (!items && initial.trim() !== '') segarkan(initial);
    return () => {
      tampil.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const ketik = (raw: string) => {
    setSorot(0);
    if (items) {
      const t = normCari(raw);
      if (t !== '') {
        const kena = cocokProduk(items, t);
        // A single hit is not enough; the whole barcode or sku must be typed. With barcodes
        // 8991001000011 and 8991001000028, "899100100001" finds just the first, yet it stays a row
        // to choose.
        if (kena.length === 1 && (normCari(kena[0].barcode) === t || normCari(kena[0].sku) === t)) {
          void pilih(kena[0]);
          // Leaves the shown text and rows as they were, since the sheet is closing or loading.
          return;
        }
      }
    }
    segarkan(raw);
  };

  // Keeps a highlight inside the current rows: 5 with three rows gives 2. An empty list gives 0,
  // which is no valid row, so callers check the length first.
  const batas = (i: number) => Math.max(0, Math.min(i, hasil.length - 1));

  const kirim = () => {
    if (hasil.length > 0 && !mencari) void pilih(hasil[batas(sorot)]);
  };

  const tombol = (e: KeyboardEvent) => {
    // Enter is not handled here; it reaches `kirim` through the field's onSubmit.
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    // Keeps the arrow from moving the text cursor in the field as well.
    e.preventDefault();
    e.stopPropagation();
    if (e.key === 'ArrowDown') setSorot((i) => (hasil.length === 0 || i >= hasil.length - 1 ? i : i + 1));
    else setSorot((i) => (i <= 0 ? i : i - 1));
  };

  const pesan = (t: string) => (
    <p className="stk-picker-pesan" style={kText(13, { color: c.ink3 })}>
      {t}
    </p>
  );

  // The order of the cases decides what shows: a loading choice hides everything, and a running
  // search hides a failure left from the one before.
  let isi: React.ReactNode = null;
  if (memuat) isi = pesan('Memuat data barang…');
  else if (normCari(teksKini) === '') isi = null;
  else if (mencari) isi = pesan('Mencari…');
  else if (hasil.length === 0 && gagal)
    isi = pesan('Gagal memuat — periksa koneksi internet lalu ketik ulang.');
  else if (hasil.length === 0)
    isi = pesan('Tidak ketemu. Cek ejaannya, atau tambahkan barangnya di menu Produk.');
  else {
    const aktif = batas(sorot);
    isi = (
      <KGroup>
        {hasil.map((p, i) => {
          const tanda = badge ? badge(p) : '';
          const sub = subtitle(p);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: an answer may hold a product twice
              key={`${teks(p.id)}-${i}`}
              className="stk-picker-baris"
              style={tanda !== '' ? { opacity: 0.58 } : undefined}
              data-sorot={i === aktif ? '1' : undefined}
            >
              <KRow
                title={teks(p.name)}
                subtitle={tanda !== '' ? `${tanda} · ${sub}` : sub}
                leading={<KThumb name={teks(p.name)} size={36} />}
                chevron={false}
                accent={i === aktif}
                onTap={() => void pilih(p)}
              />
            </div>
          );
        })}
      </KGroup>
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: arrow keys reach the rows from the search field
    <div className="stk-picker" onKeyDown={tombol}>
      <KInput controller={ctl} hint={hint} label={hint} search autofocus onChanged={ketik} onSubmit={kirim} />
      <div style={{ height: 14 }} />
      {isi}
    </div>
  );
}
