// The app's main menu: the shop's logo and name, the search field, the session's menu grouped as the server
// groups it, and the user's profile with links to the profile, the device settings and the screen lock. It
// comes in a full form and a narrow, icon-only one.
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { MenuItem } from '../core/sesi/session';
import { useSesi } from '../sesi_konteks';
import { kurvaEase, transisi } from '../ui/gerak/gerak';
import { KInput } from '../ui/isian/input';
import { type FocusNode, TextController } from '../ui/isian/kendali_input';
import { useGerak } from '../ui/k';
import { KAvatar } from '../ui/tampil/kartu';
import { bayanganLuar } from '../ui/tema/bayangan';
import { denganAlpha } from '../ui/tema/colors';
import { Glass } from '../ui/tema/glass';
import { KTheme, kText } from '../ui/tema/theme';
import { KAppLogo, KIcon, KTile } from '../ui/tombol/icon';
import { KIconButton } from '../ui/tombol/icon_button';
import { KIcons } from '../ui/tombol/icons';
import { useObservable } from '../ui/use_observable';
import type { Nav } from './nav';
import { useNav } from './nav_konteks';
import './sidebar.css';

export const LEBAR_SISI = 272;
export const LEBAR_RAIL = 84;

interface GrupMenu {
  grup: string;
  items: MenuItem[];
}

/**
 * The menu kept by a search (label, a space and description, in any letter case) and grouped by `grup`, the
 * groups in the order of their first item. The search text is taken as the caller trimmed it.
 */
export function saringMenu(menu: readonly MenuItem[], cari: string): GrupMenu[] {
  const kata = cari.toLowerCase();
  const grup = new Map<string, MenuItem[]>();
  for (const m of menu) {
    if (kata !== '' && !`${m.label} ${m.ket}`.toLowerCase().includes(kata)) continue;
    const daftar = grup.get(m.grup);
    if (daftar) daftar.push(m);
    else grup.set(m.grup, [m]);
  }
  return [...grup].map(([g, items]) => ({ grup: g, items }));
}

/** A group's caption: the server's names for the daily and the owner's groups read differently here. */
export function judulGrup(grup: string): string {
  if (grup === 'Utama') return 'Harian';
  if (grup === 'Owner') return 'Pemilik';
  return grup;
}

interface SidebarProps {
  narrow: boolean;
  /** The collapsed-sidebar preference is in force (only the toggle's label depends on it). */
  sideMini: boolean;
  fokusCari: FocusNode;
  onToggle: () => void;
  /** Runs after every navigation from the sidebar. */
  setelahPergi: () => void;
}

function Ketuk({ onTap, label, children }: { onTap: () => void; label: string; children?: ReactNode }) {
  return (
    <button type="button" className="sisi-ketuk" aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

export function Sidebar({ narrow, sideMini, fokusCari, onToggle, setelahPergi }: SidebarProps) {
  const w = KTheme.of();
  const sesi = useObservable(useSesi());
  const nav: Nav = useObservable(useNav());
  const [cari, setCari] = useState('');
  // The field's text lives here, not in the field: the narrow form drops the field, and when it comes back
  // it must show the search that still filters the list.
  const [teksCari] = useState(() => new TextController());
  const grup = saringMenu(sesi.menu, narrow ? '' : cari);
  const aktif = nav.activeModule;
  const pergi = (path: string) => {
    nav.go(path);
    setelahPergi();
  };
  const nama = typeof sesi.user.name === 'string' ? sesi.user.name : '';

  const toggle = (
    <button
      type="button"
      className="sisi-toggle"
      aria-label={sideMini ? 'Lebarkan menu' : 'Ciutkan menu'}
      onClick={onToggle}
    >
      <KIcon name="sidebar" size={17} color={w.ink2} />
    </button>
  );
  const logo = (
    <Ketuk onTap={() => pergi('/dashboard')} label={`Ringkasan ${sesi.storeName}`}>
      <AppIcon />
    </Ketuk>
  );

  return (
    <Glass
      kind="std"
      blur
      radius={34}
      elevation={2}
      padding={`14px 10px ${narrow ? 10 : 5}px`}
      className="sisi"
      style={{ height: '100%', boxSizing: 'border-box' }}
    >
      <nav className="sisi-isi" aria-label="Menu utama">
        <div className={narrow ? 'sisi-kepala sisi-kepala--sempit' : 'sisi-kepala'}>
          {logo}
          {narrow ? null : (
            <div className="sisi-nama">
              <div className="sisi-satu-baris" style={kText(17, { weight: 700 })}>
                {sesi.storeName}
              </div>
              <div style={kText(12, { color: w.ink3 })}>Kasir dan operasional toko</div>
            </div>
          )}
          {toggle}
        </div>
        {narrow ? null : (
          <div className="sisi-cari">
            <KInput
              hint="Cari menu"
              label="Cari menu"
              search
              maxLines={1}
              height={36}
              fontSize={14}
              controller={teksCari}
              focusNode={fokusCari}
              onChanged={(t) => setCari(t.trim())}
              onSubmit={() => {
                const pertama = grup[0]?.items[0];
                if (pertama) pergi(pertama.path);
              }}
            />
          </div>
        )}
        <div className="sisi-daftar">
          {grup.map((g, i) => (
            <section key={g.grup} aria-label={judulGrup(g.grup)}>
              {narrow ? (
                <div style={{ height: 8 }} />
              ) : (
                <div
                  className="sisi-judul"
                  style={{ ...kText(12, { weight: 600, color: w.ink3 }), marginTop: i === 0 ? 0 : 14 }}
                >
                  {judulGrup(g.grup)}
                </div>
              )}
              {g.items.map((m) => (
                <SideLink
                  key={m.path}
                  item={m}
                  narrow={narrow}
                  active={aktif === m.path}
                  onTap={() => pergi(m.path)}
                />
              ))}
            </section>
          ))}
          {!narrow && grup.length === 0 ? (
            <p className="sisi-kosong" style={kText(13, { color: w.ink3 })}>
              Tidak ada menu dengan kata itu.
            </p>
          ) : null}
        </div>
        <div className="sisi-garis" style={{ background: w.line, marginBottom: narrow ? 8 : 3 }} />
        <div className={narrow ? 'sisi-profil sisi-profil--sempit' : 'sisi-profil'}>
          <Ketuk onTap={() => pergi('/profil')} label={`Profil ${nama}`}>
            <KAvatar name={nama || '?'} size={34} />
          </Ketuk>
          {narrow ? null : (
            <>
              <div className="sisi-nama">
                <div className="sisi-satu-baris" style={kText(14, { weight: 600 })}>
                  {nama}
                </div>
                <button type="button" className="sisi-tautan" onClick={() => pergi('/profil')}>
                  <span style={kText(12, { color: w.ink3 })}>
                    {sesi.isOwner ? 'Pemilik · Profil' : 'Kasir · Profil'}
                  </span>
                </button>
              </div>
              <span title="Setelan perangkat">
                <KIconButton icon="pengaturan" label="Setelan perangkat" onTap={() => pergi('/setelan')} />
              </span>
              {sesi.akunDidukung ? (
                <span title="Kunci layar">
                  <KIconButton icon="gembok" label="Kunci layar" onTap={() => void sesi.kunci()} />
                </span>
              ) : null}
            </>
          )}
        </div>
      </nav>
    </Glass>
  );
}

interface SideLinkProps {
  item: MenuItem;
  narrow: boolean;
  active: boolean;
  onTap: () => void;
}

/** One menu entry: the page's tile and, in the full form, its label; marked with a bar while active. */
function SideLink({ item, narrow, active, onTap }: SideLinkProps) {
  const w = KTheme.of();
  const K = useGerak();
  const [hover, setHover] = useState(false);
  const modul = KIcons.module(item.path);
  const ikon = modul?.[0] || item.ikon;
  const warna = modul?.[1] || 'graphite';
  const kotak: CSSProperties = {
    padding: `5px ${narrow ? 6 : 8}px`,
    background: active ? w.glass5 : hover ? denganAlpha(w.ink, 0.05) : 'transparent',
    boxShadow: active ? bayanganLuar(w.sh(1)) : 'none',
    justifyContent: narrow ? 'center' : 'flex-start',
    transition: transisi(
      ['background-color', K.ms(140), kurvaEase],
      ['box-shadow', K.ms(140), kurvaEase],
      ['transform', K.ms(140), kurvaEase],
    ),
  };
  return (
    <button
      type="button"
      className="sisi-link"
      aria-current={active ? 'page' : undefined}
      aria-label={item.label}
      title={narrow ? item.label : undefined}
      style={kotak}
      onClick={onTap}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      {active ? <span className="sisi-bar" style={{ background: w.accent }} /> : null}
      <KTile icon={ikon} colorName={warna} size={narrow ? 36 : 30} />
      {narrow ? null : (
        <span className="sisi-label" style={kText(15, { weight: active ? 600 : 500, height: 1.25 })}>
          {item.label}
        </span>
      )}
    </button>
  );
}

/**
 * The sidebar at the width it is given; in the full form a width below 272 px still lays it out at 272 px,
 * anchored left and clipped, so a widening rail slides the sidebar into view instead of squeezing it.
 */
export function LebarSisi({
  narrow,
  lebar,
  children,
}: {
  narrow: boolean;
  lebar: number;
  children?: ReactNode;
}) {
  if (narrow || lebar >= LEBAR_SISI) return <div style={{ width: lebar, height: '100%' }}>{children}</div>;
  return (
    <div style={{ width: lebar, height: '100%', overflow: 'hidden', borderRadius: 34 }}>
      <div style={{ width: LEBAR_SISI, height: '100%' }}>{children}</div>
    </div>
  );
}

/** The shop's logo from its settings on the shop's server; the app logo when there is none or it fails. */
function AppIcon() {
  const sesi = useSesi();
  const [gagal, setGagal] = useState(false);
  const logo = sesi.settings.store_logo;
  const server = sesi.api.server;
  if (typeof logo === 'string' && logo !== '' && server && !gagal) {
    return (
      <span className="sisi-logo">
        <img
          src={`${server}${logo}`}
          alt=""
          width={34}
          height={34}
          decoding="async"
          onError={() => setGagal(true)}
        />
      </span>
    );
  }
  return <KAppLogo size={gagal ? 34 : 40} />;
}
