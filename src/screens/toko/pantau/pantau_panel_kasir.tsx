// The monitor's Kasir tab: one card per cashier and per owner with today's state and the period's figures,
// and the pieces the other tabs share (the filter row and the equal-height grid).

import { Children, type ReactNode } from 'react';
import { rp, tanggalPendek, toInt, toNum } from '../../../core/format';
import { entriUrut } from '../../../core/json_urut';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { KInput } from '../../../ui/isian/input';
import { KChips } from '../../../ui/isian/pilihan';
import { KSectionLabel } from '../../../ui/tampil/baris';
import { KAvatar, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KIcon } from '../../../ui/tombol/icon';
import type { PantauState } from './pantau';
import {
  aksi,
  Dot,
  daftarTerurut,
  jamW,
  KartuTekan,
  mm,
  now,
  petaTerurut,
  statusLabel,
  teksDurasi,
  teksLalu,
  ts,
} from './pantau_bantu';

/** Columns of the cashier cards for a screen width. */
export function kolomKasir(w: number): number {
  // At 1100 the formula gives 740 / 314 = 2.36, so 2, the same as the band below, and the layout
  // does not jump there. The third column comes at 360 + 3 * 314 = 1302.
  if (w >= 1100) return Math.max(1, Math.floor((w - 360) / 314));
  return w >= 640 ? 2 : 1;
}

/** Rows of equal-height cells, `kolom` to a row; a short last row keeps its empty cells. */
export function Kisi({ kolom, children }: { kolom: number; children?: ReactNode }) {
  // `Children.toArray` drops null, undefined and boolean children, so a child left out by a
  // condition takes no cell.
  const anak = Children.toArray(children);
  if (kolom <= 1) return <div className="pk-kisi-satu">{anak}</div>;
  const baris: ReactNode[][] = [];
  // Five children at two to a row give rows of 2, 2 and 1. The last row is then filled up to
  // `kolom` cells below, which keeps its card as wide as those above.
  for (let i = 0; i < anak.length; i += kolom) baris.push(anak.slice(i, i + kolom));
  return (
    <div className="pk-kisi">
      {baris.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by position
        <div key={i} className="pk-kisi-baris">
          {Array.from({ length: kolom }, (_, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are known by position
            <div key={j} className="pk-kisi-sel">
              {b[j] ?? null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The filter row of a tab: the main control, an optional button beside it and an optional second control. */
export function saringBaris(
  kontrol: ReactNode,
  lebar: number,
  opsi: { tombol?: ReactNode; lain?: ReactNode } = {},
): ReactNode {
  // From 900 on everything shares one line, with the two controls splitting the width 2 to 3.
  // Below that, the second control moves to a row of its own.
  if (lebar >= 900) {
    return (
      <div className="pk-saring pk-saring-lebar">
        <div className="pk-saring-kontrol" style={{ flex: 2 }}>
          {kontrol}
        </div>
        {opsi.tombol ? <div style={{ marginLeft: 10 }}>{opsi.tombol}</div> : null}
        {opsi.lain ? <div style={{ flex: 3, marginLeft: 12, minWidth: 0 }}>{opsi.lain}</div> : null}
      </div>
    );
  }
  return (
    <div className="pk-saring">
      <div className="pk-saring-atas">
        <div className="pk-lebar">{kontrol}</div>
        {opsi.tombol ? <div style={{ marginLeft: 8 }}>{opsi.tombol}</div> : null}
      </div>
      {opsi.lain ? <div style={{ marginTop: 10 }}>{opsi.lain}</div> : null}
    </div>
  );
}

/** The attention items about one account. */
function jumlahPerhatian(d: Peta, id: string): number {
  // `id` is a map key and therefore a text, while `user_id` may come as a number, so it goes
  // through `teks` before the strict comparison.
  return daftarTerurut(d.perhatian).filter((x) => teks(x.user_id) === id).length;
}

/** Whether an account passes the tab's search and status filter. */
export function cocokKasir(s: Pick<PantauState, 'cariKasir' | 'saringKasir'>, d: Peta, id: string): boolean {
  // `mm` gives an empty map for an account without an entry, so the reads below find undefined
  // instead of throwing.
  const a = mm(d, 'akun', id);
  const st = mm(d, 'status', id);
  // An account can carry several marks at once, its status code plus "perhatian" and "terlihat",
  // and the filter needs just one of them to match. Someone on leave whose device is seen passes
  // both "izin" and "terlihat".
  const tanda = [teks(st.kode)];
  if (jumlahPerhatian(d, id) > 0) tanda.push('perhatian');
  if (st.terlihat === true) tanda.push('terlihat');
  // Only the names are lowercased here, so `cariKasir` must already be in lower case; the search
  // field in `paneKasir` trims and lowercases it before storing.
  if (s.cariKasir !== '') {
    const nama = `${teks(a.name)} ${teks(a.username)}`.toLowerCase();
    if (!nama.includes(s.cariKasir)) return false;
  }
  // An empty filter lets through every account that passed the search.
  return s.saringKasir === '' || tanda.includes(s.saringKasir);
}

export function paneKasir(s: PantauState, lebar: number): ReactNode {
  const d = s.d;
  // `entriUrut` lists the accounts in the order the answer wrote them, and both groups below keep
  // that order.
  const akun = entriUrut(petaTerurut(d.akun));
  // Accounts are split by role before the search and status filter apply. One with a role other
  // than "cashier" or "owner" gets no card, though it still counts in `akun.length`.
  const kasir = akun
    .filter(([, a]) => petaTerurut(a).role === 'cashier')
    .filter(([id]) => cocokKasir(s, d, id));
  const pemilik = akun
    .filter(([, a]) => petaTerurut(a).role === 'owner')
    .filter(([id]) => cocokKasir(s, d, id));
  const kolom = kolomKasir(lebar);
  // Only the ids are used; each card looks up its own data in `d`. Keying by id keeps a card tied
  // to its account when the filter changes the list.
  const grid = (daftar: [string, unknown][]) => (
    <Kisi kolom={kolom}>
      {daftar.map(([id]) => (
        <KartuKasir key={id} d={d} id={id} onTap={() => void s.bukaKasir(toInt(id))} />
      ))}
    </Kisi>
  );
  const chips: [string, string][] = [['', 'Semua']];
  // The working-state filters are offered only when the period is today. Attention and inactive
  // accounts can be filtered in any period.
  if (s.hariIni) {
    chips.push(
      ['bertugas', 'Bertugas'],
      ['terputus', 'Tidak terlihat'],
      ['belum', 'Belum mulai'],
      ['selesai', 'Selesai'],
    );
  }
  chips.push(['perhatian', 'Perlu diperiksa'], ['nonaktif', 'Nonaktif']);
  // Two different empty states follow: one for an answer with no accounts, which offers to add an
  // employee, and one for accounts that all fell to the filters.
  return (
    <div className="pk-kolom">
      {saringBaris(
        <KInput
          search
          hint="Cari nama kasir"
          label="Cari nama kasir"
          onChanged={(t) => s.setState(() => (s.cariKasir = t.trim().toLowerCase()))}
        />,
        lebar,
        {
          lain: (
            <KChips
              value={s.saringKasir}
              options={chips}
              onChanged={(v) => s.setState(() => (s.saringKasir = v))}
            />
          ),
        },
      )}
      {akun.length === 0 ? (
        <KCard>
          <KEmpty
            icon="karyawan"
            title="Belum ada akun kasir"
            message="Tambahkan akun kasir di menu Karyawan supaya kegiatannya bisa dipantau di sini."
            action={
              <KButton
                label="Tambah karyawan"
                variant="secondary"
                onTap={() => s.nav.go('/karyawan/tambah')}
              />
            }
          />
        </KCard>
      ) : null}
      {kasir.length > 0 ? grid(kasir) : null}
      {pemilik.length > 0 ? (
        <>
          <KSectionLabel label="Pemilik yang mencatat pada periode ini" />
          {grid(pemilik)}
        </>
      ) : null}
      {akun.length > 0 && kasir.length === 0 && pemilik.length === 0 ? (
        <KCard>
          <KEmpty
            icon="cari"
            title="Tidak ada kasir yang cocok"
            message="Ubah kata pencarian atau pilih filter status lain."
          />
        </KCard>
      ) : null}
    </div>
  );
}

/** The drawer line of a cashier card; empty when the account has no drawer today. */
export function teksLaciKartu(st: Peta): string {
  // An open drawer comes before a closed one, so an account that closed one drawer and opened
  // another shows the open one. The array test is needed because `typeof` also gives "object" for
  // a list.
  const laci = st.laci;
  if (typeof laci === 'object' && laci !== null && !Array.isArray(laci)) {
    const l = petaTerurut(laci);
    let t = `Buka ${jamW(l.opened_at)}`;
    // `laci_lama` adds the opening date, since the time alone would read as today's.
    if (st.laci_lama === true) t += ` (${tanggalPendek(l.opened_at)})`;
    return `${t} · ${teksDurasi(now() - ts(l.opened_at))}`;
  }
  // Reached only without an open drawer. Both times are given and no duration, for example
  // "08.00-10.15".
  const tutup = st.laci_tutup;
  if (typeof tutup === 'object' && tutup !== null && !Array.isArray(tutup)) {
    const l = petaTerurut(tutup);
    return `${jamW(l.opened_at)}-${jamW(l.closed_at)}`;
  }
  return '';
}

/** The device line of a card: how long ago the device gave a sign, and what it shows. */
export function teksPerangkat(st: Peta): string {
  // `lihat` is in seconds since the epoch, the unit `teksLalu` expects. Below 1 means no sign was
  // recorded, and this returns before an age is counted from 1970.
  const lihat = toInt(st.lihat);
  if (lihat < 1) return 'Belum ada tanda dari perangkat';
  const terlihat = st.terlihat === true;
  const layar = teks(st.layar);
  // The screen name is added only while the device is marked as seen; otherwise it would present
  // an old screen as the current one.
  return `${terlihat ? 'Terlihat ' : 'Terakhir '}${teksLalu(lihat)}${terlihat && layar !== '' ? ` · ${layar}` : ''}`;
}

/**
 * Everything on the card is looked up by `id` in the shared answer `d`, so one answer feeds all
 * cards and a missing part leaves only its own line or figures empty.
 */
function KartuKasir({ d, id, onTap }: { d: Peta; id: string; onTap: () => void }) {
  const c = KTheme.of();
  const a = mm(d, 'akun', id);
  const st = mm(d, 'status', id);
  const n = mm(d, 'nota', id);
  const log = mm(d, 'log_terakhir', id);
  // Presence, status, drawer and device describe the present moment, so the card shows them only
  // when the period is today. The figures and the last activity appear in every period.
  const hariIni = petaTerurut(d.p).hari_ini === true;
  const aktif = toInt(a.is_active) !== 0;
  const nama = teks(a.name);
  const user = teks(a.username);
  const peran = a.role === 'owner' ? 'Pemilik' : 'Kasir';
  const nPerhatian = jumlahPerhatian(d, id);
  const [label, warna] = statusLabel(teks(st.kode));
  // This count divides `omzet` for the average on the card: 100000 over 4 receipts gives 25000.
  // Below one receipt the card shows zero instead of dividing.
  const jumlah = toInt(n.nota);
  const omzet = toNum(n.omzet);
  // The parameter `teks` hides the imported reader of the same name inside this helper, so the
  // reader cannot be called here.
  const info = (ikon: string, teks: string) => (
    <div className="pk-info">
      <KIcon name={ikon} size={14} color={c.ink3} />
      <span style={kText(13, { color: c.ink3 })}>{teks}</span>
    </div>
  );
  const angka3 = (l: string, v: string) => (
    <div className="pk-angka3">
      <div style={kText(12, { color: c.ink3 })}>{l}</div>
      <div className="pk-satu-baris" style={kText(15, { weight: 700 })}>
        {v}
      </div>
    </div>
  );
  // The empty text stands for no drawer line, either because the period is not today or because
  // there is no drawer; the row is then left out.
  const laci = hariIni ? teksLaciKartu(st) : '';
  return (
    <KartuTekan onTap={onTap} skala={0.985} label={`Kasir ${nama}`}>
      <Glass kind="tint" radius={22} elevation={1} className="pk-kartu pk-kartu-kasir">
        <div className="pk-kepala-kartu">
          <span className="pk-avatar">
            <KAvatar name={nama} size={44} />
            {hariIni && aktif ? (
              <span
                className="pk-hadir"
                style={{ background: st.terlihat === true ? c.green : '#B9BDBA', borderColor: c.bg }}
              />
            ) : null}
          </span>
          <div className="pk-lebar">
            <div className="pk-satu-baris" style={kText(16, { weight: 600 })}>
              {nama}
            </div>
            <div style={kText(13, { color: c.ink3 })}>{user !== '' ? `@${user} · ${peran}` : peran}</div>
          </div>
          {nPerhatian > 0 ? (
            <span className="pk-pil" style={{ background: c.redSoft, color: c.redInk }}>
              <KIcon name="peringatan.isi" size={13} color={c.redInk} />
              {nPerhatian}
            </span>
          ) : null}
        </div>
        {hariIni ? (
          <>
            <div className="pk-info">
              <Dot warna={warna} />
              <span style={kText(13, { weight: 500 })}>{label}</span>
            </div>
            {laci !== '' ? info('laci', laci) : null}
            {info(st.terlihat === true ? 'wifi' : 'wifi-mati', teksPerangkat(st))}
          </>
        ) : null}
        <div className="pk-garis" style={{ background: c.line }} />
        <div className="pk-tiga">
          {angka3('Nota', String(jumlah))}
          {angka3('Omzet', rp(omzet))}
          {angka3('Rata-rata', rp(jumlah >= 1 ? omzet / jumlah : 0))}
        </div>
        <div style={kText(13, { color: c.ink3 })}>
          {Object.keys(log).length > 0
            ? `${aksi(teks(log.action))} · ${teksLalu(ts(log.created_at))}`
            : 'Belum ada aktivitas tercatat'}
        </div>
      </Glass>
    </KartuTekan>
  );
}
