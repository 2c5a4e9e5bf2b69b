// Drawing icons of the set by name, the rounded gradient app tiles, and the app's logo.
import { type CSSProperties, type ReactNode, useId } from 'react';
import logoUrl from '../assets/logo.svg';
import { bayanganLuar } from '../tema/bayangan';
import { campur } from '../tema/colors';
import { KTheme } from '../tema/theme';
import { KIcons } from './icons';
import './icon.css';

interface KIconProps {
  name: string;
  size: number;
  /** Without a colour the icon takes the surrounding text colour (the palette's ink under KTheme). */
  color?: string;
  stroke?: number;
  secondaryOpacity?: number;
  className?: string;
}

export function KIcon({ name, size, color, stroke = 1.75, secondaryOpacity = 0.5, className }: KIconProps) {
  // The masks of the filled and struck variants need ids of their own on a page full of icons.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const svg = KIcons.svg(name, secondaryOpacity, stroke)
    .replace(/id="([mc])"/g, `id="$1${uid}"`)
    .replace(/url\(#([mc])\)/g, `url(#$1${uid})`);
  return (
    <span
      className={className ? `k-ikon ${className}` : 'k-ikon'}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: packaged SVG of our own icon set
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

interface KTileProps {
  icon: string;
  colorName: string;
  size: number;
  /** Wraps the icon, e.g. in a press effect. */
  wrap?: (ikon: ReactNode) => ReactNode;
}

export function KTile({ icon, colorName, size, wrap }: KTileProps) {
  const dark = KTheme.of().dark;
  const [bg, ink] = KIcons.tile(colorName, dark);
  const atas = campur(bg, '#FFFFFF', dark ? 0.0385 : 0.385);
  const gaya: CSSProperties = {
    width: size,
    height: size,
    borderRadius: 0.23 * size,
    border: `0.5px solid ${dark ? '#FFFFFF14' : '#14181612'}`,
    background: `linear-gradient(180deg, ${atas} 0%, ${bg} 46%, ${bg} 100%)`,
    boxShadow: bayanganLuar(
      dark
        ? [{ color: '#00000047', dx: 0, dy: 1, blur: 2, spread: 0 }]
        : [
            { color: '#1418160F', dx: 0, dy: 0.5, blur: 1, spread: 0 },
            { color: '#1418160F', dx: 0, dy: 1, blur: 3, spread: 0 },
          ],
    ),
  };
  const ikon = (
    <KIcon
      name={`${icon}.isi`}
      size={0.58 * size}
      color={ink}
      stroke={size >= 60 ? 1.85 : 2.0}
      secondaryOpacity={0.45}
    />
  );
  return (
    <span className="k-tile" style={gaya}>
      {wrap ? wrap(ikon) : ikon}
    </span>
  );
}

export function KTileSmall({ icon, colorName }: { icon: string; colorName: string }) {
  return <KTile icon={icon} colorName={colorName} size={29} />;
}

export function KAppLogo({ size }: { size: number }) {
  return (
    <img
      className="k-logo"
      src={logoUrl}
      alt="Sendalo"
      width={size}
      height={size}
      style={{ borderRadius: 0.23 * size }}
      draggable={false}
    />
  );
}
