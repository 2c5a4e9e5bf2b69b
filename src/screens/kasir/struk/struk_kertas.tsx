// The receipt drawn on screen as a strip of thermal paper, from the same tagged lines the printer gets, so
// the cashier sees what prints: same lines, order, style and 58 or 80 mm width.
import type { CSSProperties, ReactNode } from 'react';
import { type BarisStruk, muatSebaris, receiptLines } from '../../../hw/escpos';
import type { Receipt } from '../../../hw/receipt';
import { gambarK } from '../../../ui/tampil/gambar';
import './struk_kertas.css';

/**
 * A size of the paper's type, given for the 13 px face: the type shrinks with a paper narrower than its line of
 * characters, so a line the printer keeps whole stays whole on screen.
 */
const uk = (px: number): string => (px === 13 ? 'var(--huruf)' : `calc(var(--huruf) * ${px / 13})`);
/** A monospace character is 0.6 of its size wide, and 0.01 more of spacing; a little spare on top. */
const EM_PER_KOLOM = 0.62;

const DASAR: CSSProperties = {
  color: '#000',
  fontFamily: 'monospace',
  fontSize: uk(13),
  fontWeight: 600,
  letterSpacing: '0.01em',
  lineHeight: 1.22,
};
const TEBAL: CSSProperties = { ...DASAR, fontWeight: 700 };

/** A dashed rule: 3 px on, 3 px off, 1 px high. */
function GarisPutus() {
  return <div className="struk-garis-putus" />;
}

/** A dashed box around its child, 1.5 px outside it above and below and 0.5 px inside at the sides. */
function KotakPutus({ children }: { children: ReactNode }) {
  return (
    <div className="struk-kotak-putus">
      <div className="struk-kotak-putus-garis" aria-hidden="true" />
      {children}
    </div>
  );
}

/** The style word of a line: element 4 of an item line, element 2 of any other; "" when it has none. */
function kataGaya(b: BarisStruk): string {
  return (b[0] === 'i' ? b[4] : b[2]) ?? '';
}

function DuaKolom({
  kiri,
  kanan,
  gaya,
  cols,
}: {
  kiri: string;
  kanan: string;
  gaya: CSSProperties;
  cols: number;
}) {
  // Label and value on one line where the printer puts them on one; else the value below, to the right.
  return (
    <div
      className={muatSebaris(kiri, kanan, cols) ? 'struk-sebaris' : 'struk-dua-kolom struk-item'}
      style={gaya}
    >
      <span className="struk-kiri">{kiri}</span>
      <span className="struk-kanan">{kanan}</span>
    </div>
  );
}

function Blok({ b, klasik, cols }: { b: BarisStruk; klasik: boolean; cols: number }): ReactNode {
  const [tag, satu = '', dua = '', tiga = ''] = b;
  const kata = kataGaya(b);
  const tengah = (gaya: CSSProperties) => <div style={{ ...gaya, textAlign: 'center' }}>{satu}</div>;
  const kiri = (gaya: CSSProperties) => <div style={gaya}>{satu}</div>;
  switch (tag) {
    case 'hr':
      return (
        <div style={{ padding: `${klasik ? 6 : 3}px 0` }}>
          <GarisPutus />
        </div>
      );
    case 'c':
      if (kata === 'note') return tengah({ ...DASAR, fontSize: uk(11.5) });
      if (kata === 'kaki') return tengah({ ...DASAR, fontSize: uk(11.5), fontWeight: 800 });
      if (kata === 'kecil') return tengah({ ...DASAR, fontSize: uk(10.5) });
      return tengah(DASAR);
    case 'b':
      if (kata === 'toko')
        return tengah({ ...DASAR, fontSize: uk(16), fontWeight: 800, letterSpacing: '0.02em' });
      if (kata === 'antar') {
        return (
          <div style={{ padding: '5px 0' }}>
            <KotakPutus>{tengah({ ...TEBAL, letterSpacing: '0.06em' })}</KotakPutus>
          </div>
        );
      }
      if (kata === 'belum') {
        return kiri({
          ...DASAR,
          fontSize: uk(10.5),
          fontWeight: 800,
          letterSpacing: '0.04em',
          paddingLeft: 2,
          marginTop: 1,
        });
      }
      if (kata === 'kaki') return tengah({ ...DASAR, fontSize: uk(11.5), fontWeight: 800 });
      return tengah(TEBAL);
    case 't':
      if (kata === 'tier') return kiri({ ...DASAR, fontSize: uk(11.5), fontStyle: 'italic', paddingLeft: 2 });
      if (kata === 'nama') return kiri({ ...TEBAL, marginTop: klasik ? 3 : 0 });
      return kiri(DASAR);
    case 'i':
      return (
        <div
          className={
            muatSebaris(satu, `${dua} ${tiga}`, cols) ? 'struk-sebaris' : 'struk-dua-kolom struk-item'
          }
          style={{ marginTop: 1 }}
        >
          <span className="struk-kiri" style={TEBAL}>
            {satu}
          </span>
          {/* The blank before the total is a column of the paper's face, as it prints. */}
          <span className="struk-kanan" style={DASAR}>
            {dua} <span style={TEBAL}>{tiga}</span>
          </span>
        </div>
      );
    case 'T': {
      const sela = klasik ? 3 : 2;
      return (
        <div className="struk-total" style={{ margin: `${sela}px 0`, padding: `${sela}px 0` }}>
          <DuaKolom kiri={satu} kanan={dua} gaya={{ ...TEBAL, fontSize: uk(14) }} cols={cols} />
        </div>
      );
    }
    default:
      return <DuaKolom kiri={satu} kanan={dua} gaya={DASAR} cols={cols} />;
  }
}

/** The receipt as paper; `server` completes a logo path that is not a full address. */
export function StrukKertas({ struk, server }: { struk: Receipt; server: string }) {
  const logo = struk.s('store_logo');
  const klasik = !struk.ringkas;
  return (
    <div
      className="struk-kertas"
      data-testid="struk-kertas"
      data-lebar={struk.width58 ? '58' : '80'}
      // As wide as a printed line at the 13 px face, and the padding; the lines' type measures the paper.
      style={
        {
          maxWidth: `calc(${struk.cols * EM_PER_KOLOM * 13}px + 32px)`,
          '--huruf': `min(13px, calc(100cqi / ${struk.cols * EM_PER_KOLOM}))`,
        } as CSSProperties
      }
    >
      {logo !== '' ? (
        <div className="struk-kertas-logo">{gambarK(logo, server, { fit: 'contain' })}</div>
      ) : null}
      {receiptLines(struk).map((b, i) => (
        // The lines are redrawn whole with every receipt; their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no other identity
        <Blok key={i} b={b} klasik={klasik} cols={struk.cols} />
      ))}
    </div>
  );
}
