// The notification centre: one feed snapshot grouped by day and category into stacks of cards, the
// low-stock reminder on top, and the read and deleted marks recorded as the cards are opened and removed.
import { type ReactNode, useState } from 'react';
import { angka, jam } from '../core/format';
import { useSesi } from '../sesi_konteks';
import { KCard, KEmpty } from '../ui/tampil/kartu';
import { KTheme, kText } from '../ui/tema/theme';
import { KButton } from '../ui/tombol/button';
import { useObservable } from '../ui/use_observable';
import { KartuNotif, type OpsiKartu, Tumpukan } from './kartu_notif';
import { useNav } from './nav_konteks';
import type { NotifData, NotifItem } from './notif_data';
import { labelHariNotif } from './pusat';

/** The entries by day label, then by category, each in the order in which it first occurs. */
export function kelompokNotif(
  items: readonly NotifItem[],
): { hari: string; kategori: [string, NotifItem[]][] }[] {
  // A Map keeps the order of insertion, so days and categories come out as first met, without
  // sorting. A category seen on two days gets a list under each.
  const hari = new Map<string, Map<string, NotifItem[]>>();
  for (const e of items) {
    // The label itself is the key, so entries with equal labels merge; a time that cannot be read
    // has the label "" and forms its own group.
    const label = labelHariNotif(e.waktu);
    let per = hari.get(label);
    if (!per) {
      per = new Map();
      hari.set(label, per);
    }
    const daftar = per.get(e.kategori);
    if (daftar) daftar.push(e);
    else per.set(e.kategori, [e]);
  }
  return [...hari].map(([h, per]) => ({ hari: h, kategori: [...per] }));
}

/** A card's body: the author only for the owner. */
export function isiNotif(e: NotifItem, pemilik: boolean): string {
  // An empty string stands for no author to show, be it because the viewer is not the owner or
  // because the entry names none.
  const oleh = pemilik && e.oleh !== '' ? e.oleh : '';
  // Without a text the body still says something: an entry by Sri in "Nota" reads "Oleh Sri" for
  // the owner and "Nota" for a cashier.
  if (e.isi === '') return oleh ? `Oleh ${oleh}` : e.kategori;
  return oleh ? `${e.isi} · ${oleh}` : e.isi;
}

/**
 * The feed is not changed here. What is drawn comes from the feed and the marks together at each
 * render, and the unread count is passed on to Nav after each change of the marks.
 */
export function PusatNotifikasi({ data, tutup }: { data: NotifData; tutup: () => void }) {
  const w = KTheme.of();
  const sesi = useObservable(useSesi());
  const nav = useNav();
  const tanda = nav.tanda;
  // The marks live outside React state, so changing them does not redraw this component; raising
  // this number does.
  const [, setVersi] = useState(0);
  // Must run after the marks are changed, since both the count and the redraw read them.
  const hitungUlang = () => {
    nav.setNotifCount(data.belumDibaca(tanda));
    setVersi((v) => v + 1);
  };
  // The mark and the count are settled before the panel closes and the page changes. No forced
  // redraw is needed, as the panel is going away.
  const bukaKe = (id: string, path: string) => {
    tanda.tandaiDibaca([id]);
    nav.setNotifCount(data.belumDibaca(tanda));
    tutup();
    nav.go(path);
  };
  const hapus = (id: string) => {
    tanda.tandaiHapus(id);
    hitungUlang();
  };
  const bacaSemua = () => {
    // Gathers the ids first and marks them in a single call. The stock reminder joins only when
    // its figure is above 0, and entries without an id are left out because there is nothing to
    // record them under.
    const ids: string[] = [];
    if ((data.stokTipis ?? 0) > 0) ids.push(data.idStok);
    for (const e of data.items) if (e.id !== null) ids.push(e.id);
    tanda.tandaiDibaca(ids);
    hitungUlang();
  };

  const idStok = data.idStok;
  const stok = data.stokTipis ?? 0;
  // An entry without an id can never count as deleted.
  const dihapus = (id: string | null) => id !== null && tanda.hapus.includes(id);
  // Handed to Tumpukan, which calls it with the options for each card. An entry without an id
  // always shows as unread and can be neither opened nor removed.
  const kartuLog = (e: NotifItem, opsi: OpsiKartu): ReactNode => {
    // A cashier may open a card only if a menu path equals its address exactly; the owner may open
    // it regardless of the menu.
    const bisaBuka = sesi.isOwner || sesi.menu.some((m) => m.path === e.url);
    // A local constant keeps the null check valid inside the callbacks below, which TypeScript
    // would not assume for the property `e.id`.
    const id = e.id;
    return (
      <KartuNotif
        key={opsi.key ?? id ?? ''}
        icon={e.ikon}
        tone={e.warna}
        judul={e.judul}
        waktu={jam(e.waktu)}
        isiTeks={isiNotif(e, sesi.isOwner)}
        belum={id === null || !tanda.dibaca.includes(id)}
        onBuka={bisaBuka && id !== null ? () => bukaKe(id, e.url) : undefined}
        onTutup={id !== null ? () => hapus(id) : undefined}
        onGeser={id !== null ? () => hapus(id) : undefined}
        isi={opsi.isi}
        kempis={opsi.kempis ?? false}
        jarakAtas={opsi.jarakAtas ?? 0}
        onTarik={opsi.onTarik}
        onKeluar={opsi.onKeluar}
        onBatal={opsi.onBatal}
      />
    );
  };

  // The reminder needs a stock figure of at least 1 and no deleted mark. The empty card looks at
  // the feed and the figure, not at the marks, so deleting the reminder does not bring it up.
  return (
    <div className="pn">
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <h2 style={{ ...kText(28, { weight: 700 }), letterSpacing: -0.7, margin: 0, flex: 1 }}>Notifikasi</h2>
        <KButton label="Tandai dibaca" variant="glass" size="sm" onTap={bacaSemua} />
      </div>
      {stok >= 1 && !dihapus(idStok) ? (
        <div style={{ marginTop: 12 }}>
          <KartuNotif
            key={idStok}
            icon="stok"
            tone="orange"
            judul="Stok perlu diisi"
            waktu="Sekarang"
            isiTeks={`${angka(stok)} barang sudah di batas minimum atau habis.`}
            belum={!tanda.dibaca.includes(idStok)}
            onBuka={() => bukaKe(idStok, '/stok')}
            onGeser={() => hapus(idStok)}
          />
        </div>
      ) : null}
      {data.items.length === 0 && stok < 1 ? (
        <div style={{ marginTop: 8 }}>
          <KCard tone="graphite" padding={20}>
            <KEmpty
              icon="lonceng"
              title="Belum ada notifikasi"
              message="Nota, perubahan stok, dan kejadian keamanan tiga hari terakhir akan muncul di sini."
            />
          </KCard>
        </div>
      ) : null}
      {kelompokNotif(data.items).map(({ hari, kategori }) => (
        <div key={hari}>
          <h3
            style={{
              ...kText(13, { weight: 600, color: w.ink }),
              margin: '18px 6px 8px',
              textShadow: `0 1px 6px ${w.bg}`,
            }}
          >
            {hari}
          </h3>
          {kategori.map(([kat, daftar]) => {
            // Deleted entries are dropped here and not in the grouping, so a removal takes effect
            // on the next redraw; a stack with no cards left is not drawn.
            const ada = daftar.filter((e) => !dihapus(e.id));
            if (ada.length === 0) return null;
            return <Tumpukan key={`${hari}|${kat}`} judul={kat} items={ada} kartu={kartuLog} />;
          })}
        </div>
      ))}
    </div>
  );
}
