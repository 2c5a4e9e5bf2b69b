// The shop's settings page: the searchable main list beside (or instead of) one open section, every section
// editing one shared working copy that a single save sends.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePrinter, useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KMuncul } from '../../../ui/gerak/muncul';
import { useGerak } from '../../../ui/k';
import { useUkuranLayar } from '../../../ui/layar';
import { KAlert } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { useObservable } from '../../../ui/use_observable';
import { PageLoader } from '../../base';
import { ScreenFrame } from '../../screen_frame';
import { BagianBayar } from './bagian_bayar';
import { BagianLayar, BagianNego, BagianPoin } from './bagian_kasir';
import { BagianMusik } from './bagian_musik';
import { BagianGudang, BagianStok } from './bagian_stok';
import { BagianStruk } from './bagian_struk';
import { BagianTampilan } from './bagian_tampilan';
import { BagianTentang } from './bagian_tentang';
import { BagianToko, BagianUmum } from './bagian_toko';
import { BagianWallpaper } from './bagian_wallpaper';
import { Utama } from './daftar_pengaturan';
import { Kepala, type Potong } from './isian_bagian';
import { SetBodyState } from './pengaturan_state';
import './pengaturan.css';

/**
 * The _hash entry of the query becomes the anchor handed to the state; an address without one
 * gives an empty string.
 */
export function PengaturanScreen({ query }: { query: Readonly<Record<string, string>> }) {
  return (
    <PageLoader
      path="/pengaturan"
      title="Pengaturan"
      builder={(page, reload) => <SetBody jangkar={query._hash ?? ''} data={page.data} reload={reload} />}
    />
  );
}

// ---- the body ----

function useSetBodyState(
  jangkar: string,
  data: Record<string, unknown>,
  reload: () => Promise<void>,
): SetBodyState {
  const sesi = useSesi();
  const printer = usePrinter();
  const K = useGerak();
  // The initialiser runs once per mount, so the whole page shares one state object and edits
  // survive redraws. The constructor therefore sees only the first data, reload and anchor; later
  // data arrives through dataBaru below.
  const [st] = useState(
    () =>
      new SetBodyState(
        {
          sesi,
          printer,
          ms: (n) => K.ms(n),
          gulir: (kunci, ms) => {
            // The key goes into the selector unescaped, so it must not contain a double quote or
            // querySelector throws.
            const el = document.querySelector<HTMLElement>(`[data-set-kunci="${kunci}"]`);
            // A row that is not on the page is skipped quietly. A duration of 0 or 1 ms drops the
            // smooth scroll, so a call with 250 glides and one with 0 does not.
            el?.scrollIntoView({ block: 'center', behavior: ms > 1 ? 'smooth' : 'auto' });
          },
        },
        data,
        reload,
        jangkar,
      ),
  );
  // The effect does nothing on mount; it only returns the cleanup that releases the state when the
  // page goes away.
  useEffect(() => () => st.dispose(), [st]);
  // Also runs after the first render, with the same data the constructor was given, so dataBaru
  // must cope with a repeat. Its result is returned to React as the effect's cleanup, so it must
  // stay void or a function.
  useEffect(() => st.dataBaru(data), [st, data]);
  useObservable(st);
  return st;
}

function SetBody({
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
  // Three layouts follow from the two widths: from 1200 the list and a section stand side by side,
  // from 768 to 1199 one of them fills the page, and below 768 the save bar may join it.
  const lebarPenuh = lebar >= 1200;
  const hp = lebar < 768;
  const utama = st.aktif === 'utama';
  const nav = useNav();
  // A section on a page of its own goes back to the list, with the system's back as with its own.
  useEffect(
    () => (lebarPenuh || utama ? undefined : nav.tahanKembali(() => st.buka('utama'))),
    [nav, st, lebarPenuh, utama],
  );
  // All save errors share one alert, one per line, placed above both layouts so it shows whichever
  // section is open.
  const galat =
    st.galatSimpan.length > 0 ? (
      <div style={{ marginBottom: 16 }}>
        <KAlert error title="Pengaturan belum tersimpan" message={st.galatSimpan.join('\n')} />
      </div>
    ) : null;
  // Beside the list the right pane cannot be empty, so 'utama' counts as 'toko' there. Picking
  // 'toko' from that state leaves this value unchanged, so the section neither remounts nor
  // scrolls.
  const terbuka = lebarPenuh && utama ? 'toko' : st.aktif;
  const kanan = useRef<HTMLDivElement>(null);
  const terbukaLalu = useRef(terbuka);
  // Side by side, a row low in a long list opens its page at the pane's top, which may lie above the view or
  // under the status island: it is brought below the frame's top inset, which keeps the island clear.
  useLayoutEffect(() => {
    // On mount both values are equal, so the first run stops here and the page keeps its scroll
    // position.
    if (terbukaLalu.current === terbuka) return;
    terbukaLalu.current = terbuka;
    const el = kanan.current;
    const bingkai = el?.closest<HTMLElement>('.screen-frame');
    if (!el || !bingkai) return;
    // The computed padding is text such as "60px", of which parseFloat keeps 60; anything
    // unreadable counts as 0.
    const ruang = Number.parseFloat(getComputedStyle(bingkai).paddingTop) || 0;
    const atas = el.getBoundingClientRect().top - bingkai.getBoundingClientRect().top;
    // With an inset of 60 and the pane's top 340 above the frame, atas is -340 and scrollTop
    // changes by -400, which puts the top exactly at 60. A pane already at or below the inset is
    // left alone.
    if (atas < ruang) bingkai.scrollTop += atas - ruang;
  }, [terbuka]);
  // The sections named here, apart from the list itself, are those whose heading in Bagian is
  // built with simpan false. A new section with nothing to save has to be handled in both places.
  const bar = hp && !['utama', 'tampilan', 'wallpaper', 'tentang'].includes(st.aktif);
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

function BarSimpan({ st }: { st: SetBodyState }) {
  const c = KTheme.of();
  // Changed fields and chosen files are tracked apart, so either one alone is enough to report
  // unsaved changes. This affects only the wording and its colour; the button can be tapped in
  // both cases.
  const ubah = st.kotor || st.adaBerkas;
  return (
    <div className="set-bar" style={{ background: c.bg2, borderColor: c.line }}>
      <span style={{ flex: 1, fontSize: 13, color: ubah ? c.ink : c.ink2 }}>
        {ubah ? 'Ada perubahan yang belum disimpan' : 'Semua perubahan sudah tersimpan'}
      </span>
      <KButton label="Simpan" icon="centang" loading={st.menyimpan} onTap={() => void st.simpan()} />
    </div>
  );
}

function Bagian({ st, sisi }: Potong & { sisi: boolean }) {
  const aktif = st.aktif === 'utama' ? 'toko' : st.aktif;
  const kepala = (title: string, subtitle: string, simpan = true) => (
    <Kepala st={st} title={title} subtitle={subtitle} sisi={sisi} simpan={simpan} />
  );
  switch (aktif) {
    case 'toko':
      return (
        <BagianToko
          st={st}
          kepala={kepala('Identitas Toko', 'Tercetak di struk dan tampil di seluruh aplikasi')}
        />
      );
    case 'umum':
      return <BagianUmum st={st} kepala={kepala('Umum', 'Format uang dan nomor nota')} />;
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
        <BagianLayar
          st={st}
          kepala={kepala('Layar Pelanggan', 'TV, tablet, atau monitor yang menghadap pembeli')}
        />
      );
    case 'musik':
      return (
        <BagianMusik
          st={st}
          kepala={kepala('Musik Toko', 'Semua karyawan bisa mencari dan memutar lagu dari Dynamic Island')}
        />
      );
    case 'stok':
      // One menu key serves two sections, chosen by st.stokPenuh. They are different components,
      // so a change of that flag mounts the other one afresh even though the key stays 'stok'.
      return st.stokPenuh ? (
        <BagianGudang
          st={st}
          kepala={kepala(
            'Stok dan Gudang',
            'Barang datang, simpan di rak atau gudang, tarik saat jualan dus',
          )}
        />
      ) : (
        <BagianStok st={st} kepala={kepala('Stok', 'Kapan barang dianggap menipis')} />
      );
    case 'nego':
      return <BagianNego st={st} kepala={kepala('Nego Harga', 'Boleh tidaknya kasir menurunkan harga')} />;
    case 'poin':
      return (
        <BagianPoin
          st={st}
          kepala={kepala('Poin Pelanggan', 'Kumpulkan poin dari belanja, tebus jadi potongan')}
        />
      );
    // The heading stands beside the section instead of being passed in, and the section gets no
    // st: its choices stay on the device and are not part of the shared save.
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
    // Takes 'tentang' and also any key no case above knows, so an unexpected one opens this
    // section instead of a blank page.
    default:
      return (
        <>
          {kepala('Tentang', '', false)}
          <BagianTentang st={st} />
        </>
      );
  }
}
