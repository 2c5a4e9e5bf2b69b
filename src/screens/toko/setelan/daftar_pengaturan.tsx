// The settings page's main list: the shop, the owner's account, the groups of sections, and the search.
import { teks } from '../../../core/peta';
import { useAppPrefs, useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KInput } from '../../../ui/isian/input';
import { KGroup, KNavHead, KRow, KSectionLabel } from '../../../ui/tampil/baris';
import { KAvatar, KEmpty } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import { KTile } from '../../../ui/tombol/icon';
import { useObservable } from '../../../ui/use_observable';
import { SetLabel } from './baris_setelan';
import { Logo } from './logo_toko';
import {
  cariIndeks,
  grupPengaturan,
  type Indeks,
  indeksPengaturan,
  kataCari,
  type Pemuka,
} from './pengaturan_indeks';
import type { SetBodyState } from './pengaturan_state';

/**
 * Draws the small picture at the left of a search hit. A null p leaves the place empty, and the
 * last return reads icon and tone only because the logo and avatar kinds have already left above
 * it.
 */
function Pemimpin({ p, st }: { p: Pemuka | null; st: SetBodyState }) {
  if (!p) return null;
  if (p.jenis === 'logo') return <Logo st={st} size={32} />;
  if (p.jenis === 'avatar') return <KAvatar name={p.nama} size={32} />;
  return <KTile icon={p.icon} colorName={p.tone} size={32} />;
}

/**
 * Shows one of two views under the search box: the hits while the query holds words, otherwise the
 * shop card, the account row and the groups. The terpilih value is a section name without its
 * leading #, so 'toko' lights the shop card and a row lights when its target equals # plus that
 * name. A danger row is never lit, even when it is the open one.
 */
export function Utama({ st, terpilih }: { st: SetBodyState; terpilih: string }) {
  const sesi = useObservable(useSesi());
  const prefs = useObservable(useAppPrefs());
  const nav = useNav();
  const c = KTheme.of();
  const grup = grupPengaturan(st, prefs, sesi.isOwner);
  // The index gets this name as it is; only the account row further down puts 'Akun' in place of
  // an empty one.
  const namaUser = teks(sesi.user.name);
  // The index is built from the same groups the list draws, so a change in the state, the
  // preferences or the owner flag reaches the list and the search in one render.
  const indeks = indeksPengaturan(st, namaUser, grup);
  const hasil = cariIndeks(indeks, st.cari);
  // Tests the words of the query, not the number of hits: a query without a match must show the
  // empty message, while one that yields no words keeps the full list.
  const cari = kataCari(st.cari).length > 0;

  // A target starting with # is a section of this page and is opened through the state without the
  // mark, so '#toko' opens 'toko'. Any other target, such as '/profil', is a route for the
  // navigator.
  const buka = (target: string) => {
    if (target.startsWith('#')) st.buka(target.slice(1));
    else nav.go(target);
  };
  // Unlike a tap on a row, a hit inside a section also hands over its field key, so the state
  // knows which field was found. Hits on other pages have no use for the key and go through buka.
  const bukaHasil = (e: Indeks) => {
    if (e.target.startsWith('#')) st.bukaField(e.target.slice(1), e.fieldKey);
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
          // Submitting opens the first hit, so the order cariIndeks returns decides where it
          // leads; with no hit it does nothing.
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
                  <div className="set-nama-toko">{st.nilaiSetelan('store_name', 'Toko')}</div>
                  <div style={{ fontSize: 13, color: c.ink2 }}>
                    {st.nilaiSetelan('store_address') || 'Alamat belum diisi'}
                  </div>
                  <div style={{ fontSize: 13, color: c.ink2 }}>
                    {st.offline ? 'Identitas toko dan kontak' : 'Identitas toko, logo, dan kontak'}
                  </div>
                </div>
              }
              accent={terpilih === 'toko'}
              onTap={() => buka('#toko')}
            />
            {st.adaOffline('/profil') ? (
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
