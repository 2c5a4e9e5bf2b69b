// The shop's settings page: the searchable main list beside (or instead of) one open section, every section
// editing one shared working copy that a single save sends.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BATAS_SETELAN, type BatasIsian } from '../../../core/batas_isian';
import { tanggal } from '../../../core/format';
import { teks } from '../../../core/peta';
import { now } from '../../../perangkat/clock';
import { useAppPrefs, usePrinter, useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KMuncul } from '../../../ui/gerak/muncul';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import type { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSlider, KSwitch } from '../../../ui/isian/pilihan';
import { useGerak } from '../../../ui/k';
import { useUkuranLayar } from '../../../ui/layar';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { gambarK, pathBerkasLokal } from '../../../ui/tampil/gambar';
import { KAlert, KAvatar, KEmpty } from '../../../ui/tampil/kartu';
import type { ModeTampilan } from '../../../ui/tema/app_prefs';
import { bayanganLuar } from '../../../ui/tema/bayangan';
import { AKSEN } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme } from '../../../ui/tema/theme';
import { latarWall, WALLPAPERS } from '../../../ui/tema/wall_paint';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { batasPanjang } from '../../awal/isian_awal';
import { PageLoader } from '../../base';
import { BerkasInput } from '../../pilih_berkas';
import { ScreenFrame } from '../../screen_frame';
import { tileGradien } from '../_widgets';
import {
  Alamat,
  alamatWebhook,
  Panduan,
  PanduanManual,
  PanduanMidtrans,
  PilihMode,
  TITIK,
  TombolSalin,
} from './pengaturan_bayar';
import { _grup, type _Indeks, _indeks, cariIndeks, kataCari, type Pemuka } from './pengaturan_indeks';
import { _SetBodyState } from './pengaturan_state';
import './pengaturan.css';

export function PengaturanScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/pengaturan"
      title="Pengaturan"
      builder={(page, reload) => <SetBody jangkar={query._hash ?? ''} data={page.data} reload={reload} />}
    />
  );
}

// ---- rows (shared with the other store pages) ----

export function SetPad({ children, foot }: { children: ReactNode; foot?: string }) {
  return (
    <div className="set-pad-wadah">
      <KGroup>{children}</KGroup>
      {foot ? <SetFoot teks={foot} /> : null}
    </div>
  );
}

export function SetFoot({ teks: isi }: { teks: string }) {
  const c = KTheme.of();
  return <div style={{ color: c.ink2, fontSize: 13, lineHeight: 1.4, margin: '8px 16px 0' }}>{isi}</div>;
}

export function SetLabel({ label, jarak = true }: { label: string; jarak?: boolean }) {
  return (
    <div style={{ marginTop: jarak ? 24 : 0 }}>
      <KSectionLabel label={label} />
    </div>
  );
}

export interface SetSaklarProps {
  label: string;
  sub?: string;
  value: boolean;
  danger?: boolean;
  enabled?: boolean;
  onChanged: (nilai: boolean) => void;
}

export function SetSaklar({ label, sub, value, danger = false, enabled = true, onChanged }: SetSaklarProps) {
  return (
    <div style={{ opacity: enabled ? 1 : 0.5 }}>
      <KRow
        title={label}
        subtitle={sub || null}
        destructive={danger}
        chevron={false}
        onTap={enabled ? () => onChanged(!value) : null}
        trailing={
          <KSwitch value={value} label={label} onChanged={enabled ? () => onChanged(!value) : null} />
        }
      />
    </div>
  );
}

/** Children in columns 16 px apart from 768 px up (the indexes in `penuh` take a row of their own), else one column. */
export function SetKisi({
  children,
  kolom = 2,
  penuh = [],
}: {
  children: ReactNode[];
  kolom?: number;
  penuh?: readonly number[];
}) {
  const { lebar } = useUkuranLayar();
  const satu = lebar < 768;
  return (
    <div className="set-kisi">
      {children.map((anak, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the children keep their places
          key={i}
          style={{
            flex: '0 0 auto',
            width: satu || penuh.includes(i) ? '100%' : `calc((100% - ${(kolom - 1) * 16}px) / ${kolom})`,
          }}
        >
          {anak}
        </div>
      ))}
    </div>
  );
}

export interface SetRowIsianProps {
  label: string;
  sub?: string;
  unit?: string;
  controller: TextController;
  lebar: number;
  number?: boolean;
}

/** A row with a short input at its end, its text right-aligned, and an optional unit after it. */
export function SetRowIsian({ label, sub, unit, controller, lebar, number = false }: SetRowIsianProps) {
  const c = KTheme.of();
  return (
    <KRow
      title={label}
      subtitle={sub || null}
      chevron={false}
      trailing={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: lebar }}>
            <KInput controller={controller} number={number} align="right" label={label} />
          </span>
          {unit ? <span style={{ color: c.ink2, fontSize: 14 }}>{unit}</span> : null}
        </span>
      }
    />
  );
}

// ---- the receipt style cards ----

const CONTOH_BARANG: readonly (readonly [nama: string, qty: string, harga: string, jumlah: string])[] = [
  ['Kecap Manis 265 ml', '1 pcs', '10.000', '10.000'],
  ['Mi Goreng Instan', '5 pcs', '3.500', '17.500'],
  ['Gula Pasir 1 kg', '2 pcs', '18.000', '36.000'],
];

function BarisStruk({ kiri, kanan, tebal = false }: { kiri: string; kanan: string; tebal?: boolean }) {
  return (
    <div className="set-struk-baris" style={{ fontWeight: tebal ? 700 : 400 }}>
      <span>{kiri}</span>
      <span>{kanan}</span>
    </div>
  );
}

/** One receipt style to choose, with a miniature receipt drawn from the unsaved form. */
export function GayaStruk({
  gaya,
  judul,
  ket,
  dipilih,
  onTap,
  v,
}: {
  gaya: string;
  judul: string;
  ket: string;
  dipilih: boolean;
  onTap: () => void;
  v: (kunci: string, bawaan: string) => string;
}) {
  const c = KTheme.of();
  const ringkas = gaya === 'ringkas';
  const alamat = v('store_address', 'Alamat toko');
  const telp = v('store_phone', '');
  const garis = <div className="set-struk-garis" />;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
    <button
      type="button"
      role="radio"
      aria-checked={dipilih}
      className={dipilih ? 'set-gaya dipilih' : 'set-gaya'}
      style={{ borderColor: dipilih ? 'var(--k-accent)' : c.line, background: c.bg2, color: c.ink }}
      onClick={onTap}
    >
      <div className="set-gaya-kepala">
        <span
          className="set-gaya-tanda"
          style={
            dipilih
              ? { background: 'var(--k-accent)', borderColor: 'var(--k-accent)' }
              : { borderColor: c.line }
          }
        >
          {dipilih ? <KIcon name="centang" size={14} color="#fff" /> : null}
        </span>
        <span>
          <strong>{judul}</strong>
          <span style={{ display: 'block', fontSize: 13, color: c.ink2 }}>{ket}</span>
        </span>
      </div>
      <div className="set-struk" aria-hidden="true">
        <div style={{ fontWeight: 700, fontSize: '1.15em', textAlign: 'center' }}>
          {v('store_name', 'Toko')}
        </div>
        {ringkas ? (
          <div style={{ textAlign: 'center' }}>{telp ? `${alamat} · Telp ${telp}` : alamat}</div>
        ) : (
          <>
            <div style={{ textAlign: 'center' }}>{alamat}</div>
            {telp ? <div style={{ textAlign: 'center' }}>{`Telp ${telp}`}</div> : null}
          </>
        )}
        {garis}
        {ringkas ? (
          <>
            <BarisStruk kiri="TRX-CONTOH-0001" kanan="03/11/26 14:05" />
            <BarisStruk kiri="Kasir: Rina" kanan="Plg: Umum" />
          </>
        ) : (
          <>
            <BarisStruk kiri="No" kanan="TRX-CONTOH-0001" />
            <BarisStruk kiri="Tanggal" kanan="03/11/2026 14:05" />
            <BarisStruk kiri="Kasir" kanan="Rina" />
            <BarisStruk kiri="Pelanggan" kanan="Umum" />
          </>
        )}
        {garis}
        {CONTOH_BARANG.map(([nama, qty, harga, jumlah]) =>
          ringkas ? (
            <BarisStruk key={nama} kiri={nama} kanan={`${qty} x ${harga} ${jumlah}`} />
          ) : (
            <div key={nama}>
              <div>{nama}</div>
              <BarisStruk kiri={`${qty} x ${harga}`} kanan={jumlah} />
            </div>
          ),
        )}
        {garis}
        {ringkas ? null : <BarisStruk kiri="Subtotal" kanan="63.500" />}
        <BarisStruk kiri="TOTAL" kanan="63.500" tebal />
        <BarisStruk kiri="TUNAI" kanan="70.000" />
        <BarisStruk kiri="Kembali" kanan="6.500" />
        {ringkas ? null : <BarisStruk kiri="Lunas" kanan="03/11/2026 14:05" />}
        {garis}
        <div style={{ textAlign: 'center' }}>{v('receipt_footer', 'Terima kasih')}</div>
      </div>
    </button>
  );
}

// ---- the logo tile ----

function Logo({ st, size }: { st: _SetBodyState; size: number }) {
  const [a, b] = tileGradien('emerald');
  const [url, setUrl] = useState<string | null>(null);
  const baru = st._logoBaru;
  useEffect(() => {
    if (!baru) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([baru.isi.slice()]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [baru]);
  const nama = st._v('store_name', 'T');
  return (
    <div
      className="set-logo"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.23,
        background: `linear-gradient(135deg, ${a}, ${b})`,
        fontSize: size * 0.43,
      }}
    >
      {url ? <img src={url} alt="" /> : nama.slice(0, 1).toUpperCase()}
    </div>
  );
}

function Pemimpin({ p, st }: { p: Pemuka | null; st: _SetBodyState }) {
  if (!p) return null;
  if (p.jenis === 'logo') return <Logo st={st} size={32} />;
  if (p.jenis === 'avatar') return <KAvatar name={p.nama} size={32} />;
  return <KTile icon={p.icon} colorName={p.tone} size={32} />;
}

// ---- the body ----

function useSetBodyState(
  jangkar: string,
  data: Record<string, unknown>,
  reload: () => Promise<void>,
): _SetBodyState {
  const sesi = useSesi();
  const printer = usePrinter();
  const K = useGerak();
  const [st] = useState(
    () =>
      new _SetBodyState(
        {
          sesi,
          printer,
          ms: (n) => K.ms(n),
          gulir: (kunci, ms) => {
            const el = document.querySelector<HTMLElement>(`[data-set-kunci="${kunci}"]`);
            el?.scrollIntoView({ block: 'center', behavior: ms > 1 ? 'smooth' : 'auto' });
          },
        },
        data,
        reload,
        jangkar,
      ),
  );
  useEffect(() => () => st.dispose(), [st]);
  useEffect(() => st.dataBaru(data), [st, data]);
  useObservable(st);
  return st;
}

export function SetBody({
  jangkar,
  data,
  reload,
}: {
  jangkar: string;
  data: Record<string, unknown>;
  reload: () => Promise<void>;
}) {
  const st = useSetBodyState(jangkar, data, reload);
  const { lebar } = useUkuranLayar();
  const lebarPenuh = lebar >= 1200;
  const hp = lebar < 768;
  const utama = st._aktif === 'utama';
  const nav = useNav();
  // A section on a page of its own goes back to the list, with the system's back as with its own.
  useEffect(
    () => (lebarPenuh || utama ? undefined : nav.tahanKembali(() => st.buka('utama'))),
    [nav, st, lebarPenuh, utama],
  );
  const galat =
    st._galatSimpan.length > 0 ? (
      <div style={{ marginBottom: 16 }}>
        <KAlert error title="Pengaturan belum tersimpan" message={st._galatSimpan.join('\n')} />
      </div>
    ) : null;
  const terbuka = lebarPenuh && utama ? 'toko' : st._aktif;
  const kanan = useRef<HTMLDivElement>(null);
  const terbukaLalu = useRef(terbuka);
  // Side by side, a row low in a long list opens its page at the pane's top, which may lie above the view or
  // under the status island: it is brought below the frame's top inset, which keeps the island clear.
  useLayoutEffect(() => {
    if (terbukaLalu.current === terbuka) return;
    terbukaLalu.current = terbuka;
    const el = kanan.current;
    const bingkai = el?.closest<HTMLElement>('.screen-frame');
    if (!el || !bingkai) return;
    const ruang = Number.parseFloat(getComputedStyle(bingkai).paddingTop) || 0;
    const atas = el.getBoundingClientRect().top - bingkai.getBoundingClientRect().top;
    if (atas < ruang) bingkai.scrollTop += atas - ruang;
  }, [terbuka]);
  const bar = hp && !['utama', 'tampilan', 'wallpaper', 'tentang'].includes(st._aktif);
  const bagian = (sisi: boolean) => (
    // Each section mounts afresh, so no field keeps another section's input; its entrance replays too.
    <KMuncul key={terbuka} kunci={terbuka} dx={24} dy={0} durasiMs={420} poros="top left">
      <Bagian st={st} sisi={sisi} />
    </KMuncul>
  );
  return (
    <ScreenFrame maxWidth={1360} onRefresh={reload}>
      {galat}
      {lebarPenuh ? (
        <div className="set-dua">
          <div className="set-kiri">
            <Utama st={st} terpilih={terbuka} />
          </div>
          <div ref={kanan} className="set-kanan">
            {bagian(true)}
          </div>
        </div>
      ) : utama ? (
        <Utama st={st} terpilih="" />
      ) : (
        bagian(false)
      )}
      {bar ? (
        <>
          <div style={{ height: 76 }} />
          <BarSimpan st={st} />
        </>
      ) : null}
    </ScreenFrame>
  );
}

function BarSimpan({ st }: { st: _SetBodyState }) {
  const c = KTheme.of();
  const ubah = st._kotor || st._adaBerkas;
  return (
    <div className="set-bar" style={{ background: c.bg2, borderColor: c.line }}>
      <span style={{ flex: 1, fontSize: 13, color: ubah ? c.ink : c.ink2 }}>
        {ubah ? 'Ada perubahan yang belum disimpan' : 'Semua perubahan sudah tersimpan'}
      </span>
      <KButton label="Simpan" icon="centang" loading={st._menyimpan} onTap={() => void st._simpan()} />
    </div>
  );
}

// ---- the main list ----

function Utama({ st, terpilih }: { st: _SetBodyState; terpilih: string }) {
  const sesi = useObservable(useSesi());
  const prefs = useObservable(useAppPrefs());
  const nav = useNav();
  const c = KTheme.of();
  const grup = _grup(st, prefs, sesi.isOwner);
  const namaUser = teks(sesi.user.name);
  const indeks = _indeks(st, namaUser, grup);
  const hasil = cariIndeks(indeks, st._cari);
  const cari = kataCari(st._cari).length > 0;

  const buka = (target: string) => {
    if (target.startsWith('#')) st.buka(target.slice(1));
    else nav.go(target);
  };
  const bukaHasil = (e: _Indeks) => {
    if (e.target.startsWith('#')) st._bukaField(e.target.slice(1), e.fieldKey);
    else buka(e.target);
  };

  return (
    <div>
      <KNavHead title="Pengaturan" />
      <KInput
        search
        icon="cari"
        hint="Cari pengaturan"
        label="Cari pengaturan"
        controller={st.kendaliCari}
        onSubmit={() => {
          if (hasil[0]) bukaHasil(hasil[0]);
        }}
      />
      <div style={{ height: 20 }} />
      {cari ? (
        <>
          <KSectionLabel label={hasil.length > 0 ? `${hasil.length} hasil` : 'Hasil pencarian'} />
          {hasil.length > 0 ? (
            <KGroup>
              {hasil.map((e) => (
                <KRow
                  key={`${e.title}|${e.target}`}
                  title={e.title}
                  subtitle={e.subtitle}
                  leading={<Pemimpin p={e.leading} st={st} />}
                  onTap={() => bukaHasil(e)}
                />
              ))}
            </KGroup>
          ) : (
            <KEmpty
              icon="cari"
              title="Tidak ada yang cocok"
              message="Tidak ada pengaturan dengan kata itu. Coba kata lain, misalnya struk, QRIS, gudang, atau wallpaper."
              tone="graphite"
            />
          )}
        </>
      ) : (
        <>
          <KGroup>
            <KRow
              leading={<Logo st={st} size={60} />}
              titleContent={
                <div>
                  <div className="set-nama-toko">{st._v('store_name', 'Toko')}</div>
                  <div style={{ fontSize: 13, color: c.ink2 }}>
                    {st._v('store_address') || 'Alamat belum diisi'}
                  </div>
                  <div style={{ fontSize: 13, color: c.ink2 }}>
                    {st._offline ? 'Identitas toko dan kontak' : 'Identitas toko, logo, dan kontak'}
                  </div>
                </div>
              }
              accent={terpilih === 'toko'}
              onTap={() => buka('#toko')}
            />
            {st._adaOffline('/profil') ? (
              <KRow
                leading={<KAvatar name={namaUser || 'Akun'} size={32} />}
                title={namaUser || 'Akun'}
                subtitle="Akun pemilik: profil dan sandi"
                onTap={() => buka('/profil')}
              />
            ) : null}
          </KGroup>
          {grup.map((g) => (
            <div key={g.label}>
              <SetLabel label={g.label} />
              <KGroup>
                {g.rows.map((r) => (
                  <KRow
                    key={r.target}
                    leading={<KTile icon={r.icon} colorName={r.tone} size={36} />}
                    title={r.title}
                    subtitle={r.subtitle || null}
                    value={r.value || null}
                    destructive={r.danger}
                    accent={!r.danger && r.target === `#${terpilih}`}
                    onTap={() => buka(r.target)}
                  />
                ))}
              </KGroup>
            </div>
          ))}
        </>
      )}
    </div>
  );
}

// ---- the sections ----

interface Potong {
  st: _SetBodyState;
}

/** A row wrapped as the jump target of its setting, lit while a jump names it. */
function Tuju({ st, kunci, children }: Potong & { kunci: string; children: ReactNode }) {
  const c = KTheme.of();
  const K = useGerak();
  const sorot = st._sorot === kunci;
  return (
    <div
      data-set-kunci={kunci}
      style={{
        borderRadius: 12,
        background: sorot ? c.accentSoft : 'transparent',
        transition: sorot ? 'none' : `background ${K.ms(960)}ms cubic-bezier(0.22, 1, 0.36, 1)`,
      }}
    >
      {children}
    </div>
  );
}

const BATAS: Readonly<Record<string, BatasIsian>> = BATAS_SETELAN;

/** A settings field; one with a length limit refuses an edit that would make its text longer. */
function Isian({
  st,
  kunci,
  label,
  help,
  maxLines = 1,
  money = false,
  number = false,
  obscure = false,
  placeholder,
}: Potong & {
  kunci: string;
  label: string;
  help?: string;
  maxLines?: number;
  money?: boolean;
  number?: boolean;
  obscure?: boolean;
  placeholder?: string;
}) {
  const c = st._teks.get(kunci);
  const panjang = BATAS[kunci]?.panjang;
  return (
    <Tuju st={st} kunci={kunci}>
      <div style={{ padding: '10px 16px' }}>
        <KField label={label} help={help ?? null}>
          <KInput
            key={kunci}
            controller={c}
            hint={placeholder}
            money={money}
            number={number}
            obscure={obscure}
            maxLines={maxLines}
            label={label}
            formatters={panjang ? [batasPanjang(panjang)] : undefined}
          />
        </KField>
      </div>
    </Tuju>
  );
}

/** A short number row of a setting, 88 wide, with the jump target and highlight of its key. */
function IsianPendek({
  st,
  kunci,
  label,
  sub,
  unit,
}: Potong & { kunci: string; label: string; sub: string; unit: string }) {
  return (
    <Tuju st={st} kunci={kunci}>
      <SetRowIsian
        label={label}
        sub={sub}
        unit={unit}
        controller={st._teks.get(kunci) as TextController}
        lebar={88}
        number
      />
    </Tuju>
  );
}

function Saklar({
  st,
  kunci,
  label,
  sub,
  danger,
  enabled,
}: Potong & { kunci: string; label: string; sub?: string; danger?: boolean; enabled?: boolean }) {
  return (
    <Tuju st={st} kunci={kunci}>
      <SetSaklar
        label={label}
        sub={sub}
        danger={danger}
        enabled={enabled}
        value={st._nyala.get(kunci) ?? false}
        onChanged={(v) => st.setNyala(kunci, v)}
      />
    </Tuju>
  );
}

function Kepala({
  st,
  title,
  subtitle,
  sisi,
  simpan = true,
}: Potong & { title: string; subtitle: string; sisi: boolean; simpan?: boolean }) {
  const { lebar } = useUkuranLayar();
  return (
    <KNavHead
      title={title}
      subtitle={subtitle}
      backLabel="Pengaturan"
      onBack={sisi ? null : () => st.buka('utama')}
      actions={
        simpan && lebar >= 768
          ? [
              <KButton
                key="s"
                label="Simpan"
                icon="centang"
                size="md"
                loading={st._menyimpan}
                onTap={() => void st._simpan()}
              />,
            ]
          : []
      }
    />
  );
}

function Kaki({ st }: Potong) {
  const { lebar } = useUkuranLayar();
  return (
    <div style={{ marginTop: 24 }}>
      <KButton
        label="Simpan Pengaturan"
        icon="simpan"
        size="lg"
        full={lebar < 768}
        loading={st._menyimpan}
        onTap={() => void st._simpan()}
      />
      <SetFoot teks="Semua bagian pengaturan toko tersimpan bersama dan langsung berlaku untuk semua kasir." />
    </div>
  );
}

function Pilih({
  pilihan,
  nilai,
  onPilih,
  label,
}: {
  pilihan: readonly { nilai: string; label: string; ket?: string }[];
  nilai: string;
  onPilih: (v: string) => void;
  label: string;
}) {
  return (
    <div className="set-pilih" role="radiogroup" aria-label={label}>
      {pilihan.map((p) => (
        // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
        <button
          key={p.nilai}
          type="button"
          role="radio"
          aria-checked={p.nilai === nilai}
          className={p.nilai === nilai ? 'set-pilih-kartu dipilih' : 'set-pilih-kartu'}
          onClick={() => onPilih(p.nilai)}
        >
          <strong>{p.label}</strong>
          {p.ket ? <span>{p.ket}</span> : null}
        </button>
      ))}
    </div>
  );
}

function Bagian({ st, sisi }: Potong & { sisi: boolean }) {
  const aktif = st._aktif === 'utama' ? 'toko' : st._aktif;
  const kepala = (title: string, subtitle: string, simpan = true) => (
    <Kepala st={st} title={title} subtitle={subtitle} sisi={sisi} simpan={simpan} />
  );
  switch (aktif) {
    case 'toko':
      return (
        <>
          {kepala('Identitas Toko', 'Tercetak di struk dan tampil di seluruh aplikasi')}
          {/* A local shop keeps no logo and has no front page: nothing here would be saved. */}
          {st._offline ? null : (
            <SetPad>
              <div style={{ padding: '10px 16px', display: 'flex', gap: 16, alignItems: 'center' }}>
                <Logo st={st} size={72} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KField label="Logo toko" help="JPG, PNG, atau WebP, maksimal 2 MB. Diperkecil otomatis.">
                    <BerkasInput
                      ekstensi={['png', 'jpg', 'jpeg', 'webp']}
                      pilihan={st._logoBaru}
                      onPilih={(b) => st.pilihBerkas('_logoBaru', b)}
                      onHapus={st._logoBaru ? () => st.pilihBerkas('_logoBaru', null) : null}
                    />
                  </KField>
                </div>
              </div>
            </SetPad>
          )}
          <SetLabel label="Nama dan kontak" />
          <SetPad>
            <SetKisi penuh={[3]}>
              {[
                <Isian key="n" st={st} kunci="store_name" label="Nama toko" />,
                <Isian key="t" st={st} kunci="store_phone" label="Telepon" number />,
                <Isian
                  key="w"
                  st={st}
                  kunci="store_whatsapp"
                  label="Nomor WhatsApp"
                  number
                  placeholder="contoh: 081234567890"
                />,
                <Isian key="a" st={st} kunci="store_address" label="Alamat" maxLines={2} />,
              ]}
            </SetKisi>
          </SetPad>
          {st._offline ? null : (
            <>
              <SetLabel label="Halaman depan" />
              <SetPad foot="Saklar yang sama ada di Kustomisasi Toko, Halaman Depan, lengkap dengan keranjang pesanan, jam buka, peta, dan teksnya.">
                <Saklar
                  st={st}
                  kunci="landing_show_catalog"
                  label="Tampilkan daftar produk di halaman depan"
                  sub="Mematikan katalog juga mematikan keranjang pesanan WhatsApp"
                />
              </SetPad>
            </>
          )}
          <Kaki st={st} />
        </>
      );
    case 'umum':
      return (
        <>
          {kepala('Umum', 'Format uang dan nomor nota')}
          <SetLabel label="Format" />
          <SetPad foot="Awalan baru hanya berlaku untuk nota berikutnya. Nota lama tetap memakai nomornya.">
            <SetKisi kolom={3}>
              {[
                <Isian key="m" st={st} kunci="currency" label="Mata uang" />,
                <Isian key="s" st={st} kunci="currency_symbol" label="Simbol" />,
                <Isian
                  key="a"
                  st={st}
                  kunci="invoice_prefix"
                  label="Awalan nomor nota"
                  help={st.contohNota}
                />,
              ]}
            </SetKisi>
          </SetPad>
          <Kaki st={st} />
        </>
      );
    case 'struk':
      return (
        <BagianStruk st={st} kepala={kepala('Struk dan Printer', 'Tata letak nota yang dicetak kasir')} />
      );
    case 'bayar':
      return (
        <BagianBayar st={st} kepala={kepala('Pembayaran dan QRIS', 'Cara pembeli membayar selain tunai')} />
      );
    case 'layar':
      return (
        <>
          {kepala('Layar Pelanggan', 'TV, tablet, atau monitor yang menghadap pembeli')}
          <SetPad foot="Tiap akun kasir punya alamat layar sendiri dengan token rahasia, jadi layar kasir A tidak pernah menampilkan keranjang kasir B. Alamat tiap akun ada di Karyawan, tombol Layar.">
            <Saklar
              st={st}
              kunci="display_enabled"
              label="Kirim keranjang ke layar pelanggan"
              sub="Barang yang sedang dihitung, total berjalan, dan QRIS saat pembeli memindai"
            />
          </SetPad>
          <SetLabel label="Setelah pembayaran berhasil" />
          <SetPad>
            <Isian
              st={st}
              kunci="display_footer"
              label="Kalimat penutup di layar"
              help={'Contoh: "Terima kasih sudah belanja di Toko Makmur, sampai jumpa lagi!"'}
            />
          </SetPad>
          <Kaki st={st} />
        </>
      );
    case 'musik':
      return (
        <>
          {kepala('Musik Toko', 'Semua karyawan bisa mencari dan memutar lagu dari Dynamic Island')}
          <SetPad foot="Pemutar ada di dalam Dynamic Island: video mini, kendali, pencarian, dan daftar lagu populer Indonesia dan luar negeri. Saat kasir pindah halaman, lagu berlanjut dari detik yang sama setelah jeda sekitar satu detik.">
            <Saklar
              st={st}
              kunci="musik_enabled"
              label="Aktifkan Musik Toko"
              sub="Tombol musik muncul di Dynamic Island semua akun"
            />
          </SetPad>
          <SetLabel label="Kunci YouTube" />
          <SetPad foot="Cara membuat kunci gratis: buka console.cloud.google.com, buat proyek, aktifkan YouTube Data API v3 di APIs & Services, Library, lalu di Credentials pilih Create credentials, API key. Tempel kunci di sini lalu Simpan. Kuota gratis cukup untuk sekitar 100 pencarian baru per hari; kata yang sama tidak dihitung lagi dalam 24 jam, dan daftar populer hampir tidak memakai kuota.">
            <Isian
              st={st}
              kunci="youtube_api_key"
              label="YouTube Data API key"
              obscure
              placeholder={st._masked('youtube_api_key') ? TITIK : 'AIza...'}
              help="Kunci ini hanya disimpan di peladen toko, tidak pernah dikirim ke perangkat karyawan."
            />
          </SetPad>
          <Kaki st={st} />
        </>
      );
    case 'stok':
      return st.stokPenuh ? (
        <>
          {kepala('Stok dan Gudang', 'Barang datang, simpan di rak atau gudang, tarik saat jualan dus')}
          <SetPad foot="Contoh tarik otomatis: rak tinggal 5 pcs, pembeli ambil 1 dus isi 10, sistem ambil 5 pcs dari gudang dulu. Kalau gudang juga kurang, jualan tetap ditolak. Butuh gudang dinyalakan.">
            <Saklar
              st={st}
              kunci="warehouse_enabled"
              label="Pakai gudang"
              sub="Stok cadangan di belakang; menu Gudang muncul di sidebar"
            />
            <Saklar
              st={st}
              kunci="auto_pull_warehouse"
              label="Tarik otomatis dari gudang"
              sub="Kalau stok rak kurang saat jualan"
              enabled={st._nyala.get('warehouse_enabled') === true}
            />
          </SetPad>
          <SetLabel label="Stok masuk" />
          <SetPad>
            <div
              style={{
                padding: '10px 16px',
                opacity: st._nyala.get('warehouse_enabled') ? 1 : 0.55,
                pointerEvents: st._nyala.get('warehouse_enabled') ? 'auto' : 'none',
              }}
            >
              <KField
                label="Kalau stok masuk disimpan, taruh di"
                help="Jadi bawaan di form Stok Masuk; bisa diubah per kiriman."
              >
                <KSelect
                  value={st._target}
                  title="Kalau stok masuk disimpan, taruh di"
                  placeholder="Pilih"
                  options={[
                    ['store', 'Rak toko (langsung bisa dijual)'],
                    ['warehouse', 'Gudang (transfer dulu ke toko)'],
                  ]}
                  onChanged={(v) => st.setPilihan('_target', v)}
                />
              </KField>
            </div>
            <Isian
              st={st}
              kunci="stok_menipis_bawaan"
              label="Stok dianggap menipis di bawah (pcs)"
              number
              help="Untuk barang yang batas minimumnya belum diisi (masih 0). Bawaan 10: barang dengan sisa 10 ke bawah masuk daftar Perlu Restok, beranda, laporan stok, dan notifikasi Telegram. Isi 0 untuk mematikan. Batas per barang di form Produk tetap diutamakan."
            />
          </SetPad>
          <Kaki st={st} />
        </>
      ) : (
        <>
          {kepala('Stok', 'Kapan barang dianggap menipis')}
          <SetPad>
            <Isian
              st={st}
              kunci="stok_menipis_bawaan"
              label="Stok dianggap menipis di bawah (pcs)"
              number
              help="Untuk barang yang batas minimumnya belum diisi (masih 0). Bawaan 10: barang dengan sisa 10 ke bawah masuk daftar Perlu Restok, beranda, dan laporan stok. Isi 0 untuk mematikan. Batas per barang di form Produk tetap diutamakan."
            />
          </SetPad>
          <Kaki st={st} />
        </>
      );
    case 'nego':
      return (
        <>
          {kepala('Nego Harga', 'Boleh tidaknya kasir menurunkan harga')}
          <SetPad>
            <Saklar st={st} kunci="nego_enabled" label="Izinkan kasir menawar harga" />
            <IsianPendek
              st={st}
              kunci="nego_max_percent"
              label="Maksimal nego"
              sub="0 sampai 100 persen dari harga jual"
              unit="%"
            />
          </SetPad>
          <Kaki st={st} />
        </>
      );
    case 'poin':
      return (
        <>
          {kepala('Poin Pelanggan', 'Kumpulkan poin dari belanja, tebus jadi potongan')}
          <SetPad foot="Saldo dan riwayat poin tiap pelanggan ada di halaman Pelanggan.">
            <Saklar st={st} kunci="poin_enabled" label="Aktifkan program poin di kasir" />
          </SetPad>
          <SetLabel label="Aturan poin" />
          <SetPad>
            <SetKisi>
              {[
                <Isian
                  key="r"
                  st={st}
                  kunci="poin_rate"
                  label="Rp per 1 poin (terbit)"
                  money
                  help="Contoh 10.000: tiap Rp10.000 omzet bersih dapat 1 poin. Minimal 100."
                />,
                <Isian
                  key="n"
                  st={st}
                  kunci="poin_nilai"
                  label="Nilai tukar 1 poin (Rp)"
                  money
                  help="Potongan harga untuk 1 poin saat ditebus."
                />,
                <Isian
                  key="m"
                  st={st}
                  kunci="poin_min_tebus"
                  label="Minimum tebus (poin)"
                  number
                  help="Poin di bawah jumlah ini tidak bisa dipakai sekali checkout."
                />,
                <Isian
                  key="p"
                  st={st}
                  kunci="poin_maks_percent"
                  label="Maksimal potongan poin (%)"
                  number
                  help="Plafon potongan dari poin per nota. 30 berarti potongan poin tidak boleh melebihi 30% nilai nota."
                />,
              ]}
            </SetKisi>
          </SetPad>
          <Kaki st={st} />
        </>
      );
    case 'tampilan':
      return (
        <>
          {kepala('Tampilan', 'Disimpan di perangkat ini saja', false)}
          <BagianTampilan />
        </>
      );
    case 'wallpaper':
      return (
        <>
          {kepala('Wallpaper', 'Disimpan di perangkat ini saja', false)}
          <BagianWallpaper />
        </>
      );
    default:
      return (
        <>
          {kepala('Tentang', '', false)}
          <BagianTentang st={st} />
        </>
      );
  }
}

/** The stored QRIS picture, when it can be shown: from the server, or a file of this device. */
function PratinjauQris({ sumber, server }: { sumber: string; server: string }) {
  const c = KTheme.of();
  const tampil = sumber !== '' && (server !== '' || pathBerkasLokal(sumber));
  const ikon = <KIcon name="qris" size={28} color={c.ink2} />;
  return (
    <div className="set-qris-kotak" style={{ borderColor: c.line, background: c.bg2 }}>
      {tampil ? gambarK(sumber, server, { fit: 'contain', width: 72, errorBuilder: () => ikon }) : ikon}
    </div>
  );
}

function BagianBayar({ st, kepala }: Potong & { kepala: ReactNode }) {
  const sesi = useSesi();
  const c = KTheme.of();
  const online = !st._offline;
  const ada = st._v('payment_qris_image') !== '';
  const alamat = alamatWebhook(sesi.api.server ?? '', st._v('payment_webhook_token'));
  const rahasia = (kunci: string, kosong: string) => (st._masked(kunci) ? TITIK : kosong);
  return (
    <>
      {kepala}
      <SetPad
        foot={
          online
            ? 'Tanpa API key pun pembayaran non-tunai sudah bisa dipakai: pilih mode Manual, unggah gambar QRIS toko, dan isi data rekening. Kasir menampilkan QR atau rekening lalu mencatat nomor referensi.'
            : 'Unggah gambar QRIS toko dan isi data rekening. Kasir menampilkan QR atau rekening lalu mencatat nomor referensi. QRIS otomatis (Midtrans atau Lunopay) butuh server Sendalo, jadi tidak tersedia di Mode Offline.'
        }
      >
        {online ? (
          <Saklar
            st={st}
            kunci="payment_gateway_enabled"
            label="Aktifkan pembayaran non-tunai di kasir"
            sub="QRIS dan transfer bisa dipilih kasir"
          />
        ) : null}
        <Saklar st={st} kunci="payment_manual_qris" label="Tampilkan QRIS" />
        <Saklar st={st} kunci="payment_manual_transfer" label="Tampilkan transfer bank" />
      </SetPad>
      {online ? (
        <>
          <SetLabel label="Mode pembayaran" />
          <SetPad>
            <div style={{ padding: '10px 16px' }}>
              <KField label="Mode">
                <PilihMode nilai={st._provider} onPilih={(v) => st.setPilihan('_provider', v)} />
              </KField>
            </div>
            <Isian
              st={st}
              kunci="payment_gateway_merchant"
              label="Merchant / M-ID"
              placeholder="opsional untuk mode manual"
            />
            <Isian
              st={st}
              kunci="payment_gateway_key"
              label="API Key / Server Key"
              obscure
              placeholder={rahasia('payment_gateway_key', 'kosongkan kalau pakai mode manual')}
            />
          </SetPad>
          <SetLabel label="QRIS dinamis" />
          <SetPad>
            <Saklar
              st={st}
              kunci="payment_sandbox"
              label="Mode uji (sandbox) gateway"
              sub="Matikan saat memakai Server Key Production"
            />
            <Saklar st={st} kunci="payment_auto_charge" label="Buat QR dinamis otomatis saat checkout" />
            <Saklar
              st={st}
              kunci="payment_auto_paid"
              label="Deteksi lunas otomatis dan cetak struk sendiri"
            />
            <IsianPendek
              st={st}
              kunci="payment_qr_minutes"
              label="QR berlaku"
              sub="1 sampai 120 menit"
              unit="menit"
            />
          </SetPad>
        </>
      ) : null}
      <SetLabel label="Transfer bank manual" />
      <SetPad>
        <Isian st={st} kunci="payment_bank_name" label="Nama bank" placeholder="BCA" />
        <Isian st={st} kunci="payment_bank_account" label="Nomor rekening" number />
        <Isian st={st} kunci="payment_bank_holder" label="Atas nama" />
      </SetPad>
      <SetLabel label="Gambar QRIS toko" />
      <SetPad>
        <div style={{ padding: '10px 16px', display: 'flex', gap: 14, alignItems: 'flex-start' }}>
          <PratinjauQris sumber={st._v('payment_qris_image')} server={sesi.api.server ?? ''} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <KField
              label="Gambar QRIS (opsional)"
              help={
                ada
                  ? 'Unggah gambar baru untuk mengganti yang sekarang.'
                  : 'Belum ada gambar QRIS. Unggah tangkapan layar QR dari m-banking atau aplikasi QRIS merchant.'
              }
            >
              <BerkasInput
                ekstensi={['jpg', 'jpeg', 'png', 'webp']}
                mime={['image/jpeg', 'image/png', 'image/webp']}
                pilihan={st._qrisBaru}
                onPilih={(b) => {
                  if (b) st.pilihBerkas('_qrisBaru', b);
                }}
                onHapus={st._qrisBaru ? () => st.pilihBerkas('_qrisBaru', null) : null}
              />
            </KField>
          </div>
        </div>
        {ada ? (
          <Saklar
            st={st}
            kunci="remove_qris_image"
            label="Hapus gambar QRIS"
            sub="Dihapus saat Simpan ditekan"
            danger
          />
        ) : null}
      </SetPad>
      {online ? (
        <>
          <SetLabel label="Keamanan webhook" />
          <SetPad>
            <Isian
              st={st}
              kunci="payment_webhook_token"
              label="Token webhook"
              obscure
              placeholder={rahasia('payment_webhook_token', 'kopi-pagi-toko-maju')}
              help="Selama terisi, webhook hanya diterima kalau menyertakan token yang sama (header X-Callback-Token, parameter ?token=, atau sandi Basic Auth). Samakan dengan pengaturan di dashboard Midtrans atau Xendit. Kosongkan hanya kalau gateway memang tidak bisa mengirim token."
            />
            <Isian
              st={st}
              kunci="payment_webhook_ips"
              label="IP webhook yang diizinkan (opsional)"
              placeholder="pisahkan dengan koma, contoh 203.0.113.10, 198.51.100.7"
              help="Kosongkan untuk menerima dari IP mana pun (tetap aman selama token di atas terisi)."
            />
          </SetPad>
          <SetLabel label="URL notifikasi untuk dashboard Midtrans" />
          <SetPad>
            <div className="set-blok">
              <div>
                Salin alamat ini ke Midtrans Dashboard, menu SETTINGS, CONFIGURATION, kolom Payment
                Notification URL, lalu klik Update.
              </div>
              <div className="set-baris-alamat">
                <Alamat teks={alamat.midtransTampil} />
                <TombolSalin teks={alamat.midtrans} tandai />
              </div>
              <div>
                <KButton
                  label="Uji koneksi ke Midtrans"
                  icon="wifi"
                  variant="glass"
                  loading={st._menguji}
                  onTap={st._menguji ? null : () => void st._ujiGateway()}
                />
                {st._ujiPesan !== null ? (
                  <div
                    style={{ marginTop: 8, color: st._ujiOk === null ? c.ink2 : st._ujiOk ? c.green : c.red }}
                  >
                    {st._ujiPesan}
                  </div>
                ) : null}
              </div>
              <div style={{ color: c.ink2, fontSize: 13 }}>
                Midtrans tidak mengirim header token, jadi kalau token webhook diisi, token ikut ditempel di
                URL seperti di atas. Kalau dikosongkan, keamanannya bertumpu pada signature sha512 memakai
                Server Key: notifikasi yang signature-nya tidak cocok selalu ditolak 401.
              </div>
            </div>
          </SetPad>
          <SetLabel label="Lunopay" />
          <SetPad>
            <div className="set-blok">
              Dipakai kalau Mode di atas Lunopay. Pakai project Lunopay milik toko sendiri, supaya uang
              pembeli masuk ke QRIS toko. API key project ditempel di kolom API Key di atas. Nominal di QR =
              total nota + kode unik kecil dari Lunopay; kode unik tercatat di Kas sebagai penyesuaian QRIS.
            </div>
            <Isian
              st={st}
              kunci="lunopay_webhook_secret"
              label="Webhook secret Lunopay"
              obscure
              placeholder={rahasia('lunopay_webhook_secret', 'whsec_...')}
              help="Ambil dari dashboard Lunopay, menu Webhook project yang sama. Tanpa secret, nota tetap lunas lewat cek otomatis di kasir, hanya sedikit lebih lambat."
            />
            <div className="set-blok">
              <div>URL webhook untuk dashboard Lunopay:</div>
              <div className="set-baris-alamat">
                <Alamat teks={alamat.lunopay} />
                <TombolSalin teks={alamat.lunopay} />
              </div>
            </div>
          </SetPad>
          <SetLabel label="Panduan" />
          <KGroup>
            <Panduan
              judul="Cara pakai mode manual (tanpa API key)"
              buka={st._panduanBuka.has('manual')}
              onTap={() => st.togglePanduan('manual')}
            >
              <PanduanManual />
            </Panduan>
            <Panduan
              judul="Cara pakai QRIS dinamis Midtrans"
              buka={st._panduanBuka.has('midtrans')}
              onTap={() => st.togglePanduan('midtrans')}
            >
              <PanduanMidtrans />
            </Panduan>
          </KGroup>
        </>
      ) : null}
      <Kaki st={st} />
    </>
  );
}

function BagianStruk({ st, kepala }: Potong & { kepala: ReactNode }) {
  const printer = useObservable(usePrinter());
  return (
    <>
      {kepala}
      <SetLabel label="Gaya struk" jarak={false} />
      <div role="radiogroup" aria-label="Gaya struk" style={{ marginTop: 8 }}>
        <SetKisi>
          {[
            <GayaStruk
              key="ringkas"
              gaya="ringkas"
              judul="Ringkas"
              ket="Hemat kertas sekitar 30%. Ukuran huruf sama, baris digabung."
              dipilih={st._gaya === 'ringkas'}
              onTap={() => st.setPilihan('_gaya', 'ringkas')}
              v={(k, b) => st._vForm(k, b)}
            />,
            <GayaStruk
              key="klasik"
              gaya="klasik"
              judul="Klasik"
              ket="Seperti sebelumnya: satu keterangan per baris, lebih lega."
              dipilih={st._gaya === 'klasik'}
              onTap={() => st.setPilihan('_gaya', 'klasik')}
              v={(k, b) => st._vForm(k, b)}
            />,
          ]}
        </SetKisi>
      </div>
      <SetLabel label="Lebar kertas" />
      <Pilih
        label="Lebar kertas"
        nilai={st._lebar}
        onPilih={(v) => st.setPilihan('_lebar', v)}
        pilihan={[
          { nilai: '58', label: '58 mm', ket: 'Printer kecil' },
          { nilai: '80', label: '80 mm', ket: 'Printer besar' },
        ]}
      />
      <SetLabel label="Isi struk" />
      <SetPad>
        <Isian st={st} kunci="receipt_header" label="Kop struk (tambahan di atas nota)" maxLines={3} />
        <Isian st={st} kunci="receipt_footer" label="Kaki struk" maxLines={3} />
        <Isian st={st} kunci="receipt_note" label="Catatan bawah (syarat dan ketentuan)" maxLines={3} />
        <Saklar st={st} kunci="receipt_show_cashier" label="Tampilkan nama kasir" />
        <Saklar st={st} kunci="receipt_show_customer" label="Tampilkan nama pelanggan" />
      </SetPad>
      <div style={{ marginTop: 16 }}>
        <KButton
          label="Simpan & tes cetak"
          icon="printer"
          variant="secondary"
          loading={st._menyimpan}
          onTap={() => void st._simpanTesCetak()}
        />
        <SetFoot
          teks={
            printer.config.ready
              ? 'Struk contoh dicetak ke printer perangkat ini.'
              : 'Printer perangkat ini belum dipilih.'
          }
        />
      </div>
      <Kaki st={st} />
    </>
  );
}

const MODE: readonly { nilai: ModeTampilan; label: string }[] = [
  { nilai: 'light', label: 'Terang' },
  { nilai: 'dark', label: 'Gelap' },
  { nilai: 'auto', label: 'Otomatis' },
];

const KENYAMANAN = [
  ['Tampilan rapat', 'Baris dan jarak lebih padat, muat lebih banyak data', 'padat', 'setPadat'],
  ['Hemat efek kaca', 'Mematikan blur; lebih ringan di HP lama', 'hemat', 'setHemat'],
  ['Kurangi gerak', 'Animasi perpindahan dimatikan', 'kurangGerak', 'setKurangGerak'],
  ['Sidebar ringkas', 'Hanya ikon di layar lebar', 'sideMini', 'setSideMini'],
] as const;

function BagianTampilan() {
  const prefs = useObservable(useAppPrefs());
  const c = KTheme.of();
  return (
    <>
      <SetLabel label="Mode" jarak={false} />
      <Pilih
        label="Mode"
        nilai={prefs.mode}
        onPilih={(v) => prefs.setMode(v as ModeTampilan)}
        pilihan={MODE.map((m) => ({ nilai: m.nilai, label: m.label }))}
      />
      <SetFoot teks="Otomatis mengikuti pengaturan terang atau gelap di perangkat ini." />
      <SetLabel label="Warna aksen" />
      <Pilih
        label="Warna aksen"
        nilai={prefs.aksen}
        onPilih={(v) => prefs.setAccent(v)}
        pilihan={AKSEN.map((a) => ({ nilai: a.kunci, label: a.label }))}
      />
      <SetFoot teks="Mengubah warna tombol utama, tautan, dan sorotan fokus." />
      <SetLabel label="Ukuran teks" />
      <SetPad>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
          <span style={{ fontSize: 13, color: c.ink2 }}>A</span>
          <div style={{ flex: 1 }}>
            <KSlider
              value={prefs.teks}
              min={90}
              max={125}
              step={5}
              label="Ukuran teks"
              onChanged={(v) => prefs.setTeks(v)}
            />
          </div>
          <span style={{ fontSize: 20, color: c.ink2 }}>A</span>
          <span style={{ minWidth: 48, textAlign: 'right', color: c.ink }}>{`${prefs.teks}%`}</span>
        </div>
      </SetPad>
      <SetLabel label="Kenyamanan" />
      <SetPad>
        {KENYAMANAN.map(([label, sub, kunci, setel]) => (
          <SetSaklar
            key={kunci}
            label={label}
            sub={sub}
            value={prefs[kunci]}
            onChanged={(v) => prefs[setel](v)}
          />
        ))}
      </SetPad>
      <SetFoot teks="Semua pilihan di halaman ini tersimpan di perangkat ini saja. HP atau komputer kasir lain memakai pilihannya sendiri. Mode bawaan untuk perangkat baru diatur di Kustomisasi Toko." />
    </>
  );
}

/** Options per line of the wallpaper grid. */
export function kolomWallpaper(lebar: number): number {
  if (lebar < 768) return 2;
  return Math.min(6, Math.max(2, Math.floor((lebar - 280) / 156)));
}

/** A blank frosted bar inside a wallpaper thumbnail. */
export function WpKartu({ tinggi, lebar }: { tinggi: number; lebar: number }) {
  return <Glass kind="std" radius={8} elevation={0} style={{ height: tinggi, width: `${lebar * 100}%` }} />;
}

function BagianWallpaper() {
  const prefs = useObservable(useAppPrefs());
  const sesi = useObservable(useSesi());
  const c = KTheme.of();
  const { lebar } = useUkuranLayar();
  const [kini] = useState(now);
  const hp = lebar < 768;
  const kolom = kolomWallpaper(lebar);
  const tulisan = (kunci: string) => (kunci === 'malam' ? '#fff' : c.ink);
  const namaToko = teks(sesi.settings.store_name ?? '').trim() || 'Toko';
  const sel = [
    ...WALLPAPERS.map((w) => w.kunci),
    ...Array((kolom - (WALLPAPERS.length % kolom)) % kolom).fill(''),
  ];
  return (
    <>
      <div
        className="set-wp-besar"
        style={{
          maxWidth: hp ? 300 : 520,
          aspectRatio: hp ? '1' : '1.6',
          background: latarWall(prefs.wall, c.dark, c.bg, 'besar'),
          borderColor: c.line,
          boxShadow: bayanganLuar(c.sh(2)),
          color: tulisan(prefs.wall),
        }}
      >
        <div style={{ fontSize: Math.min(72, Math.max(44, lebar * 0.09)), fontWeight: 600, lineHeight: 1.1 }}>
          {`${String(kini.getHours()).padStart(2, '0')}:${String(kini.getMinutes()).padStart(2, '0')}`}
        </div>
        <div style={{ opacity: 0.85 }}>{tanggal(kini, { hari: true })}</div>
        <Glass kind="std" radius={16} elevation={1} padding={10} className="set-wp-kartu">
          <KTile icon="keranjang" colorName="emerald" size={30} />
          <div style={{ minWidth: 0, flex: 1, color: c.ink }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {namaToko}
            </div>
            <WpKartu tinggi={8} lebar={0.7} />
          </div>
        </Glass>
      </div>
      <div style={{ maxWidth: 520, margin: '12px auto 0', textAlign: 'center', fontSize: 13, color: c.ink2 }}>
        Pratinjau layar kunci dan latar aplikasi dengan wallpaper terpilih, mengikuti mode terang atau gelap
        saat ini.
      </div>
      <div
        className="set-wp-kisi"
        role="radiogroup"
        aria-label="Wallpaper"
        style={{ gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))` }}
      >
        {sel.map((kunci, i) => {
          const w = WALLPAPERS.find((x) => x.kunci === kunci);
          // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells that fill the last line
          if (!w) return <div key={`kosong-${i}`} />;
          const dipilih = prefs.wall === w.kunci;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a card announced as one choice of its group
            <button
              key={w.kunci}
              type="button"
              role="radio"
              aria-checked={dipilih}
              aria-label={`${w.judul} ${w.ket}`}
              className="set-wp-opsi"
              onClick={() => prefs.setWall(w.kunci)}
            >
              <div
                className="set-wp-mini"
                style={{
                  background: latarWall(w.kunci, c.dark, c.bg, 'mini'),
                  borderColor: c.line,
                  boxShadow: dipilih
                    ? `0 0 0 2px var(--k-accent), ${bayanganLuar(c.sh(2))}`
                    : bayanganLuar(c.sh(1)),
                }}
              >
                <div style={{ color: tulisan(w.kunci), fontWeight: 600, textAlign: 'center' }}>09.41</div>
                <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <WpKartu tinggi={34} lebar={1} />
                  <WpKartu tinggi={22} lebar={0.7} />
                </div>
                {dipilih ? (
                  <span className="set-wp-centang">
                    <KIcon name="centang" size={12} color="#fff" />
                  </span>
                ) : null}
              </div>
              <strong style={{ color: c.ink }}>{w.judul}</strong>
              <span style={{ fontSize: 12, color: c.ink2 }}>{w.ket}</span>
            </button>
          );
        })}
      </div>
      <SetFoot teks="Wallpaper tersimpan di perangkat ini saja, tidak mengubah tampilan kasir lain." />
    </>
  );
}

function BagianTentang({ st }: Potong) {
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const info = st._infoServer;
  const dari = (kunci: string) => teks(info[kunci]) || '-';
  // A local shop is its own server: this device's zone is the shop's, under the same label.
  const zona =
    teks(info.timezone) || (st._offline ? (Intl.DateTimeFormat().resolvedOptions().timeZone ?? '-') : '-');
  const pelihara = (title: string, subtitle: string, icon: string, path: string) => (
    <KRow
      key={path}
      leading={<KTile icon={icon} colorName="graphite" size={36} />}
      title={title}
      subtitle={subtitle}
      onTap={() => nav.go(path)}
    />
  );
  return (
    <>
      <SetPad>
        <KRow title="Nama toko" value={st._v('store_name') || '-'} chevron={false} />
        <KRow title="Pengguna" value={`${teks(sesi.user.name) || '-'} (pemilik)`} chevron={false} />
        <KRow title="Bahasa" value="Indonesia" chevron={false} />
        <KRow title={st._offline ? 'Zona waktu' : 'Zona waktu server'} value={zona} chevron={false} />
        <KRow
          title={st._offline ? 'Waktu saat halaman dibuka' : 'Waktu server saat halaman dibuka'}
          value={info.server_time ? tanggal(info.server_time, { jam: true }) : ''}
          chevron={false}
        />
        {st._offline ? null : <KRow title="Versi PHP" value={dari('php_version')} chevron={false} />}
      </SetPad>
      <SetLabel label="Pemeliharaan" />
      <SetPad>
        {pelihara('Cadangan Data', 'Buat cadangan sebelum perubahan besar', 'cadangan', '/pengaturan/backup')}
        {pelihara('Log Aktivitas', 'Telusuri perubahan data', 'aktivitas', '/aktivitas')}
      </SetPad>
    </>
  );
}
