// The "Cara pakai" button a page puts near its header and the help sheet it opens: the page's own title,
// introduction, numbered steps, glossary and tips, in plain Indonesian.
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { kTransisiLembar } from '../gerak/gerak';
import { KGerak } from '../k';
import { ukuranLayar, useUkuranLayar } from '../layar';
import { Glass } from '../tema/glass';
import { KTheme, kText, layoutOf } from '../tema/theme';
import { bukaRute, KRute } from './rute';
import './bantuan.css';

/** A page's help texts, written into the page as constant data. */
export interface IsiBantuan {
  /**
   * Shown as the sheet's heading and also used as the dialog's accessible name.
   */
  title: string;
  /**
   * Left out or empty, it takes no space: the paragraph is rendered only for a non-empty text.
   */
  intro?: string;
  steps?: readonly string[];
  /** Terms and their meanings, in the order shown. */
  glossary?: readonly (readonly [string, string])[];
  tips?: readonly string[];
}

function TombolTutup({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="k-bantuan-tutup" aria-label="Tutup cara pakai" onClick={onTap}>
      <span style={{ ...kText(14, { weight: 600, height: 1 }), color: 'inherit' }}>Tutup</span>
    </button>
  );
}

/**
 * Builds the parts of the sheet into one array during render, then places them below the title and
 * introduction. The screen size comes from a hook, so placement, corner radii and text size follow
 * a resize while the sheet is open.
 */
function LembarBantuan({ rute, isi }: { rute: KRute<void>; isi: IsiBantuan }) {
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const ringkas = layoutOf(lebar) === 'phone';
  // The limit is inclusive: 640 wide still gives 12.5, 641 gives 13. It is separate from the phone
  // layout check, so a phone-shaped sheet can carry either size.
  const f = lebar <= 640 ? 12.5 : 13;
  const badan = kText(f, { height: 1.65 });
  const bagian: ReactNode[] = [];
  // Reads `bagian.length` at the moment it is called. Each call sits inside the argument of a
  // `push`, so it runs before that section is added: the first section sees length 0 and gets no
  // margin, later ones get 14. Turning this into a component would delay the read until the array
  // is full, and the first heading would get 14 too.
  const kepala = (teks: string) => (
    <div
      className="k-bantuan-judul-bagian"
      style={{
        ...kText(11, { weight: 800, spacing: 0.77, color: c.ink2 }),
        marginTop: bagian.length === 0 ? 0 : 14,
      }}
    >
      {teks.toUpperCase()}
    </div>
  );
  // Shared by steps and tips. The index is a sufficient key because each list sits in its own
  // Fragment, so step 0 and tip 0 never meet as siblings.
  const butir = (penanda: string, teks: string, i: number) => (
    <div key={i} className="k-bantuan-butir">
      <span className="k-bantuan-penanda" style={badan}>
        {penanda}
      </span>
      <span style={badan}>{teks}</span>
    </div>
  );
  // A missing list becomes an empty one, so absent and empty parts are treated alike: no heading
  // and no rows.
  const steps = isi.steps ?? [];
  const glossary = isi.glossary ?? [];
  const tips = isi.tips ?? [];
  if (steps.length > 0) {
    bagian.push(
      <Fragment key="langkah">
        {kepala('Langkahnya')}
        {steps.map((s, i) => butir(`${i + 1}.`, s, i))}
      </Fragment>,
    );
  }
  // The term itself is the key of its row, so the terms within one glossary must differ from each
  // other.
  if (glossary.length > 0) {
    bagian.push(
      <Fragment key="istilah">
        {kepala('Arti istilah')}
        {glossary.map(([istilah, arti]) => (
          <div key={istilah} className="k-bantuan-istilah">
            <div style={kText(f, { weight: 700, height: 1.6 })}>{istilah}</div>
            <div style={kText(f, { color: c.ink2, height: 1.6 })}>{arti}</div>
          </div>
        ))}
      </Fragment>,
    );
  }
  if (tips.length > 0) {
    bagian.push(
      <Fragment key="tips">
        {kepala('Supaya lebih cepat')}
        {tips.map((t, i) => butir('•', t, i))}
      </Fragment>,
    );
  }
  return (
    <div className={ringkas ? 'k-bantuan-tempat k-bantuan-ringkas' : 'k-bantuan-tempat k-bantuan-lebar'}>
      <div
        ref={rute.refGerak}
        className="k-bantuan k-rute-sentuh"
        role="dialog"
        aria-modal="true"
        aria-label={isi.title}
      >
        <Glass kind="overlay" elevation={4} radius={34} borderRadius={ringkas ? '30px 30px 0 0' : undefined}>
          <div className="k-bantuan-gulung">
            <div className="k-bantuan-kepala">
              <div className="k-bantuan-judul" style={kText(15, { weight: 700, spacing: -0.15 })}>
                {isi.title}
              </div>
              <TombolTutup onTap={() => rute.tutup()} />
            </div>
            {isi.intro ? (
              <div className="k-bantuan-intro" style={kText(f, { color: c.ink2, height: 1.6 })}>
                {isi.intro}
              </div>
            ) : null}
            {bagian}
          </div>
        </Glass>
      </div>
    </div>
  );
}

/** Opens the help sheet; completes when it is closed. */
export async function showBantuan(isi: IsiBantuan): Promise<void> {
  // Waits for the route to end and drops its result; callers learn only that the sheet is gone.
  await bukaRute(
    new KRute<void>({
      barrierColor: 'var(--k-scrim)',
      barrierLabel: 'Tutup cara pakai',
      durasi: KGerak.ms(420),
      durasiBalik: 0,
      // Runs outside any component, so it reads the current size through `ukuranLayar()` instead
      // of the hook. It applies the same phone test as the sheet, which keeps the movement in step
      // with the placement.
      transisi: (anim) => kTransisiLembar(anim, layoutOf(ukuranLayar().lebar) === 'phone'),
      halaman: (r) => <LembarBantuan rute={r} isi={isi} />,
    }),
  );
}

interface BantuanHalamanProps extends IsiBantuan {
  /** The frosted pill instead of the outlined one. */
  glass?: boolean;
}

/** The "Cara pakai" button that opens the page's help. */
export function BantuanHalaman({ glass = false, ...isi }: BantuanHalamanProps) {
  const c = KTheme.of();
  const [open, setOpen] = useState(false);
  const [hover, setHover] = useState(false);
  // Tells `tekan` whether the button still exists once the sheet closes, since the page may have
  // gone in the meantime. The effect sets it to true again because React's StrictMode runs cleanup
  // and effect once more on mount in development, which would otherwise leave it false.
  const terpasang = useRef(true);
  useEffect(() => {
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);
  // `open` stays true for as long as the sheet is up. The `finally` resets it even when opening
  // fails, and the error still reaches the caller.
  const tekan = async () => {
    setOpen(true);
    try {
      // `isi` is what remains of the props without `glass`, so the sheet receives just the help
      // texts.
      await showBantuan(isi);
    } finally {
      if (terpasang.current) setOpen(false);
    }
  };
  // Behaviour and accessibility common to both looks. The explicit label keeps the decorative "?"
  // out of the button's accessible name.
  const umum = {
    type: 'button' as const,
    'aria-label': 'Cara pakai',
    'aria-expanded': open,
    onClick: tekan,
    // Touch and pen pointers do not switch the hover colours on, while leaving clears them for
    // every pointer type.
    onPointerEnter: (e: { pointerType: string }) => {
      if (e.pointerType === 'mouse') setHover(true);
    },
    onPointerLeave: () => setHover(false),
  };
  // This look uses fixed colours: neither `open` nor `hover` changes how it is drawn.
  if (glass) {
    return (
      <div className="k-bantuan-tombol-kaca">
        <button {...umum} className="k-bantuan-tombol-polos">
          <Glass kind="tint" radius={999} elevation={0} padding="0 12px 0 8px">
            <span className="k-bantuan-isi-kaca">
              <span className="k-bantuan-tanya-kaca" style={kText(13, { weight: 700, color: c.accentInk })}>
                ?
              </span>
              <span style={kText(14, { color: c.ink2 })}>Cara pakai</span>
            </span>
          </Glass>
        </button>
      </div>
    );
  }
  // Open wins over hover: with the sheet up and the mouse on the pill, text and border take the
  // accent colours. The inner spans inherit their colour, so the transition on the button carries
  // them along.
  const warna = open ? c.accentInk : hover ? c.ink : c.ink2;
  const tepi = open ? c.accent : hover ? c.line2 : c.line;
  const gerak = `color ${KGerak.ms(150)}ms, border-color ${KGerak.ms(150)}ms`;
  return (
    <div className="k-bantuan-tombol-garis">
      <button
        {...umum}
        className="k-bantuan-pil"
        style={{ color: warna, borderColor: tepi, transition: gerak }}
      >
        <span
          className="k-bantuan-tanya"
          style={{ ...kText(11, { weight: 800, height: 1 }), color: 'inherit' }}
        >
          ?
        </span>
        <span style={{ ...kText(12.5, { weight: 600 }), color: 'inherit' }}>Cara pakai</span>
      </button>
    </div>
  );
}
