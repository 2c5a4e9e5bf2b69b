// The customer step of the payment sheet: the general customer or one of the shop's, found by name, phone
// (in any of its written forms) or address; a new one added on the spot; points redeemed.
import { useEffect, useRef, useState } from 'react';
import { bagianUtuh, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { nomorHpBaku } from '../../../core/tautan_telepon';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KAvatar } from '../../../ui/tampil/kartu';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import type { BayarModel } from './bayar_model';

/**
 * Sets both the height of a row and the scroll arithmetic below. If the two differed, rows would
 * overlap or leave gaps.
 */
const TINGGI_BARIS = 60;

/**
 * Used on the stored texts and on the query alike, so "  Budi   Santoso " finds "budi santoso".
 */
export function normalCari(t: string): string {
  return t.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The search texts of a customer list, built once per list. */
export class CacheCari {
  /**
   * The list the texts were built from, kept to compare by identity.
   */
  private daftar: readonly Peta[] | null = null;
  /**
   * Runs parallel to the list: entry i belongs to customer i.
   */
  private teksCari: string[] = [];

  private siapkan(daftar: readonly Peta[]): void {
    // A different array is caught by identity, and a customer added to or removed from the same
    // array by its length. Otherwise a keystroke reuses the texts.
    if (daftar === this.daftar && daftar.length === this.teksCari.length) return;
    this.daftar = daftar;
    // Name, phone and address form one text, so a query may run from the end of the name into the
    // phone, as in "santoso 0812". The phone's standard form is appended to be found as well.
    this.teksCari = daftar.map(
      (p) =>
        `${normalCari([teks(p.name), teks(p.phone), teks(p.address)].join(' '))} ${nomorHpBaku(teks(p.phone))}`,
    );
  }

  /** The customers matching a normalised query, in list order; all of them for an empty query. */
  cocok(daftar: readonly Peta[], query: string): Peta[] {
    this.siapkan(daftar);
    // A copy, as filter gives below, so a caller cannot alter the model's own list through the
    // result.
    if (query === '') return [...daftar];
    // Only a query made of digits and phone punctuation is treated as a number. "budi 2" has
    // letters and is matched as plain text.
    const baku = /^[\d\s+\-().]+$/.test(query) ? nomorHpBaku(query) : '';
    // A standard form of three characters or fewer is ignored, as it would match far too many
    // customers.
    const hp = baku.length > 3 ? baku : null;
    return daftar.filter((_, i) => {
      const t = this.teksCari[i];
      return t.includes(query) || (hp !== null && t.includes(hp));
    });
  }
}

function BarisPelanggan({
  judul,
  sub,
  terpilih,
  onTap,
}: {
  judul: string;
  sub: string;
  terpilih: boolean;
  onTap: () => void;
}) {
  const c = KTheme.of();
  return (
    <button
      type="button"
      className="kasir-baris-pelanggan"
      aria-pressed={terpilih}
      onClick={onTap}
      style={{ height: TINGGI_BARIS, background: terpilih ? c.accentSoft : 'transparent' }}
    >
      <KAvatar name={judul} size={36} />
      <span className="kasir-baris-pelanggan-teks">
        <span style={kText(15, { weight: 600 })}>{judul}</span>
        {sub !== '' ? <span style={kText(12, { color: c.ink3 })}>{sub}</span> : null}
      </span>
      {terpilih ? <KIcon name="centang" size={18} color={c.accent} /> : null}
    </button>
  );
}

/**
 * One line of the list. An empty id stands for the general customer.
 */
interface Baris {
  id: string;
  judul: string;
  sub: string;
}

export function TahapPelanggan({
  m,
  wajib,
  bolehTambah,
  bolehPoin,
  onBaru,
  setelahPilih,
}: {
  m: BayarModel;
  /**
   * Removes the general customer from the list and shows why a name is needed.
   */
  wajib: boolean;
  bolehTambah: boolean;
  bolehPoin: boolean;
  onBaru: () => Promise<void>;
  setelahPilih: () => void;
}) {
  const c = KTheme.of();
  // The initialiser functions run once per mount, so the typed text and the built search texts
  // survive re-renders.
  const [cari] = useState(() => new TextController());
  const [cache] = useState(() => new CacheCari());
  const [query, setQuery] = useState('');
  // Counted up just to render again: the customer list lives in the model, not in this component's
  // state.
  const [, setVersi] = useState(0);
  const [atas, setAtas] = useState(0);
  // A first guess, used until the effect has measured the list.
  const [tinggi, setTinggi] = useState(600);
  const daftarEl = useRef<HTMLDivElement>(null);
  const pewaktu = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hidup = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effect, cleanup and effect once more in
    // development. Without this line the ref would stay false and typing would no longer search.
    hidup.current = true;
    return () => {
      hidup.current = false;
      if (pewaktu.current) clearTimeout(pewaktu.current);
    };
  }, []);
  useEffect(() => {
    const el = daftarEl.current;
    // A height of zero, as in a DOM without layout, keeps the guess. Otherwise hardly any rows
    // would be built.
    if (el) setTinggi(el.clientHeight || 600);
  }, []);

  const pilih = (id: string) => {
    // The model takes the customer before the callback runs, so whatever follows already sees the
    // choice.
    m.pilihPelanggan(id);
    setelahPilih();
  };
  const ketik = (t: string) => {
    // Each keystroke restarts the 150 ms wait, so the list is filtered once typing pauses.
    if (pewaktu.current) clearTimeout(pewaktu.current);
    pewaktu.current = setTimeout(() => {
      pewaktu.current = null;
      if (hidup.current) setQuery(normalCari(t));
    }, 150);
  };
  const kirim = () => {
    // Enter does not wait for the pause. It drops the pending timer and searches the text as it
    // stands now, because the query state may lag behind and would pick a customer from the
    // previous list.
    if (pewaktu.current) clearTimeout(pewaktu.current);
    pewaktu.current = null;
    const q = normalCari(cari.text);
    setQuery(q);
    const hasil = cache.cocok(m.daftarPelanggan, q);
    if (hasil.length > 0) pilih(teks(hasil[0].id));
  };

  const baris: Baris[] = [];
  // The general customer is offered while nothing is searched, ahead of the shop's customers.
  if (!wajib && query === '') baris.push({ id: '', judul: 'Pelanggan umum', sub: 'Tanpa nama, nota biasa' });
  for (const p of cache.cocok(m.daftarPelanggan, query)) {
    // An unknown type, a missing phone or an empty address is filtered out before joining, so no
    // stray separator appears.
    const jenis = m.namaJenis.get(toInt(p.jenis));
    const sub = [jenis ?? '', teks(p.phone), teks(p.address).trim()].filter((x) => x !== '').join(' · ');
    baris.push({ id: teks(p.id), judul: teks(p.name), sub });
  }
  // Only the rows in view (and a few around them) are built.
  const dari = Math.max(0, Math.floor(atas / TINGGI_BARIS) - 4);
  // Scrolled to 1200 in a list 600 high, rows 16 up to but not including 34 are built: 20 to 30
  // are in view, with four spare on either side. The bounds stop at both ends of the list.
  const sampai = Math.min(baris.length, Math.ceil((atas + tinggi) / TINGGI_BARIS) + 4);
  const saldo = m.poinSaldo;
  // Needs a named customer with at least one whole point.
  const tampilPoin = bolehPoin && m.poinAktif && m.pelangganId !== '' && saldo >= 1;

  // The inner box is as high as the whole list, which keeps the scrollbar true while few rows
  // exist. Each row is placed by its index in the full list, hence dari + i.
  return (
    <div className="kasir-tahap-pelanggan">
      {wajib ? (
        <div style={kText(13, { weight: 600, color: c.orangeInk })}>
          {m.antar
            ? 'Wajib: penerima antar barang memakai data pelanggan.'
            : 'Wajib: hutang dicatat atas nama pelanggan.'}
        </div>
      ) : null}
      <div className="kasir-cari-pelanggan">
        <div style={{ flex: 1, minWidth: 0 }}>
          <KInput
            controller={cari}
            search
            icon="cari"
            hint="Cari nama / nomor HP pelanggan"
            label="Cari pelanggan"
            onChanged={ketik}
            onSubmit={kirim}
          />
        </div>
        {bolehTambah ? (
          <KButton
            label="Baru"
            icon="plus"
            variant="secondary"
            size="md"
            onTap={async () => {
              await onBaru();
              // The sheet may have closed, or moved to another step, while the new customer was
              // being entered.
              if (hidup.current) setVersi((v) => v + 1);
            }}
          />
        ) : null}
      </div>
      <div
        ref={daftarEl}
        className="kasir-daftar-pelanggan"
        onScroll={(e) => setAtas(e.currentTarget.scrollTop)}
      >
        {baris.length === 0 ? (
          <div style={{ padding: '20px 4px', ...kText(14, { color: c.ink3 }) }}>
            {query !== ''
              ? `Tidak ada pelanggan yang cocok dengan "${cari.text.trim()}".`
              : 'Belum ada pelanggan. Tekan "Baru" untuk menambah.'}
          </div>
        ) : (
          <div style={{ height: baris.length * TINGGI_BARIS, position: 'relative' }}>
            {baris.slice(dari, sampai).map((b, i) => (
              <div
                key={b.id || 'umum'}
                style={{ position: 'absolute', left: 0, right: 0, top: (dari + i) * TINGGI_BARIS }}
              >
                <BarisPelanggan
                  judul={b.judul}
                  sub={b.sub}
                  terpilih={m.pelangganId === b.id}
                  onTap={() => pilih(b.id)}
                />
              </div>
            ))}
          </div>
        )}
      </div>
      {tampilPoin ? (
        <div className="kasir-poin" style={{ borderTop: `0.5px solid ${c.line}` }}>
          <span style={kText(14)}>Tebus poin (saldo {bagianUtuh(saldo)})</span>
          <div style={{ width: 100 }}>
            <KInput
              controller={m.poin}
              number
              align="right"
              label="Poin ditebus"
              onChanged={() => m.ubah()}
            />
          </div>
          <KButton label="Maks" variant="secondary" size="sm" onTap={() => m.poinMaksimal()} />
        </div>
      ) : null}
    </div>
  );
}
