// The monitor's Perhatian, Aktivitas, Laci and Bandingkan tabs, and the activity timeline that the cashier
// drill-down shows too.

import { type ReactNode, useState } from 'react';
import { angka, bulatJauhNol, jam, rp, tanggalPendek, toInt, toNum } from '../../../core/format';
import { entriUrut } from '../../../core/json_urut';
import type { Peta } from '../../../core/peta';
import { teks } from '../../../core/peta';
import { useNav } from '../../../shell/nav_konteks';
import { labelHariNotif } from '../../../shell/pusat';
import { KChips, KSegmented, KSelect } from '../../../ui/isian/pilihan';
import { tombolKeyboard } from '../../../ui/tampil/baris';
import { KAvatar, KBadge, KCard, KEmpty } from '../../../ui/tampil/kartu';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import type { Tone } from '../../../ui/tema/tone';
import { KButton } from '../../../ui/tombol/button';
import { KIcon, KTile } from '../../../ui/tombol/icon';
import { KIcons } from '../../../ui/tombol/icons';
import type { PantauState } from './pantau';
import {
  aksi,
  daftarTerurut,
  jamW,
  jenisAksi,
  mm,
  now,
  petaTerurut,
  teksDurasi,
  ts,
  warnaJenis,
} from './pantau_bantu';
import { Kisi, saringBaris } from './pantau_panel_kasir';

// ---- Perhatian ----

const IKON_PERHATIAN: Readonly<Record<string, string>> = {
  kas: 'laci',
  nota: 'transaksi',
  retur: 'muat-ulang',
  harga: 'label',
  jam: 'jam',
  koneksi: 'wifi-mati',
};

/**
 * Maps an attention level to its label and its tile colour name. A level that isn't listed here
 * still gets a card: KartuPerhatian then uses an empty label and graphite.
 */
const TINGKAT: Readonly<Record<string, readonly [string, string]>> = {
  tinggi: ['Perlu diperiksa', 'red'],
  sedang: ['Perlu verifikasi', 'orange'],
  rendah: ['Aktivitas tidak biasa', 'graphite'],
};

/**
 * Plain sentences shown to the reader; no code in this panel takes a threshold from them, so
 * editing one changes the explanation and not which items appear. Aturan uses the sentence itself
 * as its React key, so no two may be identical.
 */
const ATURAN = [
  'Perbedaan kas: laci ditutup dengan selisih Rp1.000 atau lebih (Rp20.000 ke atas ditandai "perlu diperiksa").',
  'Laci terbuka lebih dari 14 jam, dan uang tunai yang dicatat kasir saat tidak ada laci terbuka.',
  'Nota dihapus (selalu), nota diedit 3 kali atau lebih, 2 nota batal atau lebih per kasir.',
  'Retur pada 3 nota atau lebih, potongan nota 5% atau lebih dari penjualan, harga produk diubah oleh kasir.',
  'Nota di atas 4 kali rata-rata nota 30 hari (minimal Rp500.000), nota menunggu bayar lebih dari 30 menit.',
  'Kegiatan kasir di luar jam toko dari pengaturan Jam Buka (diberi kelonggaran 30 menit).',
  'Laci terbuka tetapi aplikasi di perangkat kasir tidak terlihat lebih dari 3 menit.',
];

/**
 * Called as a plain function and uses no hooks itself. The open or closed state of the rules box
 * lives in Aturan, which is rendered below both the empty card and the list of items.
 */
export function panePerhatian(s: PantauState): ReactNode {
  const items = daftarTerurut(s.d.perhatian);
  return (
    <div className="pk-kolom">
      {items.length === 0 ? (
        <KCard>
          <KEmpty
            icon="perisai"
            title="Tidak ada yang perlu diperiksa"
            message="Pada periode ini tidak ada perbedaan kas, nota dihapus, pembatalan beruntun, retur berulang, atau aktivitas di luar jam toko."
          />
        </KCard>
      ) : (
        items.map((it, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items come in the answer's order and have no id
          <KartuPerhatian key={i} s={s} it={it} />
        ))
      )}
      <div style={{ height: 6 }} />
      <Aturan />
    </div>
  );
}

/**
 * Draws one attention item. The account name is looked up in the page data by user_id, and an
 * unknown level, kind or link leaves out or replaces its own part without dropping the card.
 */
function KartuPerhatian({ s, it }: { s: PantauState; it: Peta }) {
  const c = KTheme.of();
  const tingkat = teks(it.tingkat);
  // The own-property check matters because the level comes from data: a plain index with a word
  // such as "constructor" would find an inherited member, and destructuring that would not give a
  // label and a colour. The icon lookup below is guarded in the same way.
  const [label, keluarga] = Object.hasOwn(TINGKAT, tingkat) ? TINGKAT[tingkat] : ['', 'graphite'];
  // Only the highest level gets red ink. The middle level has an orange tile but keeps the same
  // muted text as the lowest one.
  const warnaLabel = tingkat === 'tinggi' ? c.redInk : c.ink3;
  const nama = teks(mm(s.d, 'akun', it.user_id).name);
  const jenis = teks(it.jenis);
  // The link is a pair: target first, button label second. Anything other than an array counts as
  // no link, which gives an empty target and hides the button.
  const tautan = Array.isArray(it.tautan) ? it.tautan : [];
  // A target starting with "#" is passed to s.lompat without that sign, so "#laci" calls
  // s.lompat('laci'). Any other target goes to s.nav.go as it stands.
  const target = teks(tautan[0]);
  // Joins the level label and the name with a dot only when both exist. With "tinggi" and Budi it
  // gives "Perlu diperiksa · Budi"; with one of them missing the other stands alone, and with both
  // missing the line isn't drawn.
  const garis = nama !== '' ? (label !== '' ? `${label} · ${nama}` : nama) : label;
  return (
    <Glass kind="tint" radius={22} elevation={1} className="pk-kartu pk-perhatian">
      <KTile
        icon={Object.hasOwn(IKON_PERHATIAN, jenis) ? IKON_PERHATIAN[jenis] : 'peringatan'}
        colorName={keluarga}
        size={36}
      />
      <div className="pk-lebar pk-kolom-rapat">
        {garis !== '' ? <div style={kText(12, { weight: 600, color: warnaLabel })}>{garis}</div> : null}
        <div style={kText(16, { weight: 600 })}>{teks(it.judul)}</div>
        <div style={kText(14, { height: 1.5 })}>{teks(it.teks)}</div>
        {target !== '' ? (
          <div>
            <KButton
              label={teks(tautan[1])}
              size="sm"
              variant="glass"
              onTap={() => (target.startsWith('#') ? s.lompat(target.slice(1)) : s.nav.go(target))}
            />
          </div>
        ) : null}
      </div>
    </Glass>
  );
}

/**
 * Keeps its open state locally, starting closed, so toggling it doesn't touch the monitor's state.
 * The rules are added to the page only while it is open.
 */
function Aturan() {
  const c = KTheme.of();
  const [buka, setBuka] = useState(false);
  const [bg] = KIcons.tile('graphite', c.dark);
  return (
    <div className="pk-aturan" style={{ background: bg }}>
      <button
        type="button"
        className="pk-aturan-kepala"
        aria-expanded={buka}
        onClick={() => setBuka((b) => !b)}
      >
        <span style={{ display: 'inline-flex', transform: buka ? 'rotate(90deg)' : 'none' }}>
          <KIcon name="chevron-kanan" size={14} color={c.ink2} />
        </span>
        <span style={kText(14, { weight: 600 })}>Aturan yang dipakai</span>
      </button>
      {buka ? (
        <div className="pk-kolom-rapat">
          {ATURAN.map((t) => (
            <div key={t} style={kText(13, { height: 1.45 })}>{`•  ${t}`}</div>
          ))}
          <div style={kText(12, { color: c.ink3, height: 1.45 })}>
            Tanda ini membantu memilih apa yang dicek lebih dulu. Banyak di antaranya punya penjelasan wajar;
            tidak ada yang berarti kesalahan sebelum diperiksa.
          </div>
        </div>
      ) : null}
    </div>
  );
}

// ---- Aktivitas ----

const CHIP_JENIS: [string, string][] = [
  ['', 'Semua'],
  ['nota', 'Nota'],
  ['laci', 'Laci'],
  ['masuk', 'Masuk/keluar'],
  ['hapus', 'Batal & hapus'],
  ['edit', 'Edit nota'],
  ['retur', 'Retur'],
  ['harga', 'Harga'],
  ['stok', 'Stok & produk'],
  ['kas', 'Kas'],
  ['pelanggan', 'Pelanggan'],
];

/**
 * The chosen person and kind are fields of the monitor, assigned inside setState so that the
 * change goes with a redraw. The full list is handed to Linimasa, which does the filtering; it
 * needs the unfiltered length to decide on its empty card and its closing note.
 */
export function paneAktivitas(s: PantauState, lebar: number): ReactNode {
  return (
    <div className="pk-kolom">
      {saringBaris(
        <KSelect
          value={s.kasirLini}
          options={[['', 'Semua orang'], ...s.pilihKasir]}
          placeholder="Pilih"
          title="Kasir"
          onChanged={(v) => s.setState(() => (s.kasirLini = v))}
        />,
        lebar,
        {
          lain: (
            <KChips
              value={s.jenisLini}
              options={CHIP_JENIS}
              onChanged={(v) => s.setState(() => (s.jenisLini = v))}
            />
          ),
        },
      )}
      <Linimasa
        entri={daftarTerurut(s.d.linimasa)}
        kasir={s.kasirLini}
        jenis={s.jenisLini}
        nama
        kartu
        onNota={(id) => void s.bukaNota(id)}
      />
    </div>
  );
}

/** The entries that pass the person and kind filters, each with the day heading it starts, if any. */
export function barisLinimasa(
  entri: readonly Peta[],
  kasir: string,
  jenis: string,
): { e: Peta; hari: string | null }[] {
  const hasil: { e: Peta; hari: string | null }[] = [];
  // Holds the day of the last entry that was kept. Starting with an empty key means that leading
  // entries without a usable date get no heading.
  let kunciLalu = '';
  for (const e of entri) {
    // Both filters run before the day is compared, so a skipped entry can't use up a heading. If
    // the first entry of a day is filtered out, the next one that passes carries the heading
    // instead.
    if (kasir !== '' && teks(e.user_id) !== kasir) continue;
    // The filter compares the kind that jenisAksi derives from the action, not the raw action. Its
    // first element must therefore match the keys in CHIP_JENIS.
    if (jenis !== '' && jenisAksi(teks(e.action))[0] !== jenis) continue;
    const t = teks(e.created_at);
    // The first ten characters serve as the day key; a shorter time text gives an empty key.
    const kunci = t.length >= 10 ? t.slice(0, 10) : '';
    // A heading is set only where the key differs from the previous kept entry. Three entries on
    // days A, A and B give a heading, null and a heading. This relies on entries of one day
    // standing together: the order A, B, A would show day A twice.
    hasil.push({ e, hari: kunci !== kunciLalu ? labelHariNotif(kunci) : null });
    kunciLalu = kunci;
  }
  return hasil;
}

/** Whether an entry offers "Buka nota". */
export function bukaNotaDari(e: Peta): number {
  // Zero means "no button". Entries about anything but a receipt get it, and so does a deletion,
  // since its receipt is no longer there to open.
  if (e.entity_type !== 'transaction' || teks(e.action) === 'delete_transaction') return 0;
  const id = toInt(e.entity_id);
  // Negative ids become 0 as well, so the caller needs just one test, greater than zero.
  return Math.max(id, 0);
}

/**
 * Filters and draws the timeline. With nama set, a row reads as a person followed by the action in
 * lower case; without it the action label stands alone in bold. With kartu set, the rows sit
 * inside a glass card, otherwise in a bare column.
 */
export function Linimasa({
  entri,
  kasir,
  jenis,
  nama,
  kartu,
  onNota,
}: {
  entri: readonly Peta[];
  kasir: string;
  jenis: string;
  nama: boolean;
  kartu: boolean;
  onNota: (id: number) => void;
}) {
  const c = KTheme.of();
  // Must stay above the early return for an empty list: React needs the same hooks in the same
  // order on each render, and the list may go from empty to filled.
  const nav = useNav();
  // Tests the unfiltered list, so this card means that nothing was recorded. A list that the
  // filters have emptied gets a different card further down, suggesting another choice.
  if (entri.length === 0) {
    return (
      <KCard>
        <KEmpty
          icon="aktivitas"
          title="Belum ada aktivitas tercatat"
          message="Masuk aplikasi, membuat nota, membuka laci, retur, dan perubahan lain akan muncul di sini."
        />
      </KCard>
    );
  }
  const baris = barisLinimasa(entri, kasir, jenis);
  const [bgBiru, inkBiru] = KIcons.tile('blue', c.dark);
  // The rows are built before the layout is chosen, so the card and the bare column show the same
  // content. A heading is drawn inside the wrapper of the entry that starts the day.
  const isi = baris.map(({ e, hari }, i) => {
    const [j, ikon] = jenisAksi(teks(e.action));
    const label = aksi(teks(e.action));
    const desk = teks(e.description).trim();
    // Zero hides the button; a positive number is both the test and the id passed to onNota.
    const nota = bukaNotaDari(e);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: entries come in the answer's order
      <div key={i}>
        {hari !== null ? (
          <div className="pk-hari" style={kText(13, { weight: 600, color: c.ink3 })}>
            {hari}
          </div>
        ) : null}
        <div className="pk-lini">
          <KTile icon={ikon} colorName={warnaJenis(j)} size={34} />
          <div className="pk-lebar pk-kolom-rapat">
            <div style={kText(14)}>
              {nama ? (
                <>
                  <b>{teks(e.name)}</b> {label.toLowerCase()}
                </>
              ) : (
                <b>{label}</b>
              )}
            </div>
            {desk !== '' ? <div style={kText(13, { color: c.ink3 })}>{desk}</div> : null}
            {nota > 0 ? (
              <div>
                <button
                  type="button"
                  className="pk-pil pk-pil-tombol"
                  style={{ background: bgBiru, color: inkBiru }}
                  onClick={() => onNota(nota)}
                >
                  Buka nota
                </button>
              </div>
            ) : null}
          </div>
          <span style={kText(12, { color: c.ink3 })}>
            {teks(e.created_at) === '' ? '' : jam(e.created_at)}
          </span>
        </div>
      </div>
    );
  });
  // The closing note looks at the unfiltered entry count, so it can appear even when the filters
  // leave few rows or none. Its 300 is written both in the test and in the sentence; the two have
  // to change together.
  return (
    <div className="pk-kolom">
      {baris.length === 0 ? (
        <KCard>
          <KEmpty
            icon="cari"
            title="Tidak ada aktivitas yang cocok"
            message="Pilih kasir atau jenis aktivitas lain."
          />
        </KCard>
      ) : kartu ? (
        <Glass kind="tint" radius={22} elevation={1} className="pk-kartu">
          {isi}
        </Glass>
      ) : (
        <div className="pk-kolom-rapat">{isi}</div>
      )}
      {entri.length >= 300 ? (
        <div style={kText(13, { color: c.ink3 })}>
          {'Menampilkan 300 aktivitas terbaru. '}
          <button
            type="button"
            className="pk-tautan"
            style={{ color: c.accentInk }}
            onClick={() => nav.go('/aktivitas')}
          >
            Buka Log Aktivitas lengkap
          </button>
        </div>
      ) : null}
    </div>
  );
}

// ---- Laci ----

export function kolomLaci(w: number): number {
  // From 1100 the columns follow the width: 360 is taken off and the rest is divided by 354,
  // rounded down. A width of 1100 gives 740 / 354, so 2 columns, and 1422 gives 1062 / 354,
  // exactly 3. Below that it is 2 columns from 640 and 1 under it.
  if (w >= 1100) return Math.max(1, Math.floor((w - 360) / 354));
  return w >= 640 ? 2 : 1;
}

/** The drawers that touch the period: every open one, and the others that overlap it. */
export function laciPeriode(laci: readonly Peta[], awal: string, akhir: string): Peta[] {
  // The period includes its start and excludes its end: a drawer closed exactly at awal counts,
  // one opened exactly at akhir doesn't. The times are compared as text, which is right only while
  // they share one format that sorts by time. Open drawers skip the comparison, as they have no
  // closing time to test.
  return laci.filter((l) => l.status === 'open' || (teks(l.opened_at) < akhir && teks(l.closed_at) >= awal));
}

/**
 * Separates a missing value from zero. A drawer counted at 0 is a real count and must not be
 * treated as uncounted, which a plain truthiness test would do.
 */
function ada(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The drawer's badge: open, uncounted, matching, or short or over by the difference. */
export function badgeLaci(l: Peta): readonly [string, Tone] {
  // The order of the tests matters: an open drawer also lacks a count, so it has to be recognised
  // before the test for a missing one.
  if (l.status === 'open') return ['Terbuka', 'green'];
  // A drawer closed without a count cannot be called a match.
  if (!ada(l.actual_cash)) return ['Tidak dihitung', 'gray'];
  const sel = toNum(l.selisih);
  // Differences under 1000 either way count as a match, and so does a counted drawer with no
  // difference recorded. A difference of -999 gives "Cocok", while -5000 gives a red "Kurang"
  // badge with the amount.
  if (!ada(l.selisih) || Math.abs(sel) < 1000) return ['Cocok', 'blue'];
  // The sign is carried by the word and the colour, so the amount is shown without a minus.
  return sel < 0 ? [`Kurang ${rp(Math.abs(sel))}`, 'red'] : [`Lebih ${rp(Math.abs(sel))}`, 'orange'];
}

export function paneLaci(s: PantauState, lebar: number): ReactNode {
  const p = s.p;
  // Narrows the drawers before the empty test, so the empty card also appears when drawers exist
  // but none touches the period.
  const daftar = laciPeriode(daftarTerurut(s.d.laci), teks(p.awal), teks(p.akhir));
  if (daftar.length === 0) {
    return (
      <KCard>
        <KEmpty
          icon="laci"
          title="Tidak ada laci pada periode ini"
          message="Laci muncul di sini setelah kasir membuka laci di menu Laci Kasir."
        />
      </KCard>
    );
  }
  return (
    <div className="pk-kolom">
      <Kisi kolom={kolomLaci(lebar)}>
        {daftar.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawers in the answer's order
          <KartuLaci key={i} l={l} s={s} />
        ))}
      </Kisi>
      <div style={kText(12, { color: 'var(--k-ink3)', height: 1.45 })}>
        "Harus ada" memakai hitungan yang sama dengan halaman Laci Kasir: modal awal + uang tunai masuk - uang
        tunai keluar yang tercatat pada laci itu. QRIS, transfer, dan hutang tidak masuk laci.
      </div>
    </div>
  );
}

/**
 * Draws one drawer: who and when, the cash sums, a bar comparing expected with counted cash, and a
 * link to the details. The expected amount and the difference are read from the data, not worked
 * out again here.
 */
function KartuLaci({ l, s }: { l: Peta; s: PantauState }) {
  const c = KTheme.of();
  const buka = l.status === 'open';
  const mulai = ts(l.opened_at);
  // Without a closing time the drawer is measured up to now, so the duration of an open one grows
  // with later renders.
  const akhir = ada(l.closed_at) && teks(l.closed_at) !== '' ? ts(l.closed_at) : now();
  let waktu = `Laci #${toInt(l.id)} · ${tanggalPendek(l.opened_at)} ${jamW(l.opened_at)}`;
  if (!buka) waktu += `-${jamW(l.closed_at)}`;
  // The gap goes to teksDurasi, which barisBanding's drawer time also reaches in seconds, so ts
  // and now have to count in seconds too.
  waktu += ` · ${teksDurasi(akhir - mulai)}`;
  const [badge, tone] = badgeLaci(l);
  const harus = toNum(l.harus_ada);
  // Null stands for "not counted" and keeps the second bar and the amount hidden; a count of 0
  // still shows as an amount.
  const dihitung = ada(l.actual_cash) ? toNum(l.actual_cash) : null;
  // The larger amount fills the track. With 500000 expected and 450000 counted, the bars take 100%
  // and 90%. The floor of 1 prevents a division by zero when both amounts are 0.
  const skala = Math.max(harus, dihitung ?? 0, 1);
  // Keeps the share between 0 and 1, so a negative expected amount gives an empty bar and not an
  // invalid negative width.
  const jepit = (x: number) => Math.min(1, Math.max(0, x));
  const [bgTrack] = KIcons.tile('graphite', c.dark);
  const [, inkHijau] = KIcons.tile('emerald', c.dark);
  // Uses the same limit of 1000 as badgeLaci, so the bar and the badge agree on what counts as a
  // difference. The bar turns red for a surplus too, although the badge is orange then.
  const merah = ada(l.selisih) && Math.abs(toNum(l.selisih)) >= 1000;
  const baris = (label: string, nilai: ReactNode, total = false) => (
    <div className="pk-baris-laci">
      <span style={total ? kText(14, { weight: 700 }) : kText(14, { color: c.ink2 })}>{label}</span>
      {nilai}
    </div>
  );
  const nama = teks(l.cashier_name);
  // The cash in and cash out rows depend on masuk alone and appear or vanish together. Cash out is
  // negated for display, so a stored 50000 is shown as a deduction.
  return (
    <Glass kind="tint" radius={22} elevation={1} className="pk-kartu">
      <div className="pk-kepala-kartu">
        <KAvatar name={nama} size={36} />
        <div className="pk-lebar">
          <div style={kText(15, { weight: 600 })}>{nama}</div>
          <div style={kText(12, { color: c.ink3 })}>{waktu}</div>
        </div>
        <KBadge text={badge} tone={tone} />
      </div>
      {baris('Modal awal', <span style={kText(14)}>{rp(l.modal_awal)}</span>)}
      {ada(l.masuk) ? (
        <>
          {baris('Tunai masuk', <span style={kText(14)}>{rp(l.masuk)}</span>)}
          {baris('Tunai keluar', <span style={kText(14)}>{rp(-toNum(l.keluar))}</span>)}
        </>
      ) : null}
      <div className="pk-garis" style={{ background: c.line }} />
      {baris('Harus ada', <span style={kText(14, { weight: 700 })}>{rp(harus)}</span>, true)}
      {baris(
        'Dihitung kasir',
        dihitung !== null ? (
          <span style={kText(14, { weight: 600 })}>{rp(dihitung)}</span>
        ) : (
          <span style={kText(14, { color: c.ink3 })}>{buka ? 'Belum ditutup' : 'Tidak diisi'}</span>
        ),
      )}
      <div className="pk-batang" style={{ height: 8, background: bgTrack }}>
        <span
          data-batang="harus"
          style={{ width: `${jepit(harus / skala) * 100}%`, background: inkHijau, opacity: 0.35 }}
        />
        {dihitung !== null ? (
          <span
            data-batang="dihitung"
            style={{ width: `${jepit(dihitung / skala) * 100}%`, background: merah ? c.red : inkHijau }}
          />
        ) : null}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a link-styled line inside the card */}
      <div
        role="link"
        tabIndex={0}
        className="pk-tautan"
        style={{ color: c.accentInk }}
        onClick={() => s.nav.go('/laci/rincian', { query: { id: String(toInt(l.id)) } })}
        onKeyDown={tombolKeyboard(() => s.nav.go('/laci/rincian', { query: { id: String(toInt(l.id)) } }))}
      >
        Rincian laci <KIcon name="chevron-kanan" size={14} color={c.accentInk} />
      </div>
    </Glass>
  );
}

// ---- Bandingkan ----

const UKURAN: [string, string][] = [
  ['omzet', 'Omzet'],
  ['nota', 'Nota'],
  ['rata', 'Rata-rata'],
  ['barang', 'Barang'],
  ['perjam', 'Omzet per jam laci'],
  ['batal', 'Batal'],
  ['retur', 'Retur'],
];
/**
 * The measures written as rupiah. A new money measure in UKURAN has to be added here too, or
 * teksUkuran will print it as a plain number.
 */
const UANG = new Set(['omzet', 'rata', 'perjam']);

/**
 * One account's figures for the comparison. Despite its name, jam holds seconds. The measure keys
 * in UKURAN are field names of this type, since nilaiUkuran reads the field by key.
 */
interface BarisBanding {
  id: string;
  nama: string;
  jam: number;
  omzet: number;
  nota: number;
  rata: number;
  barang: number;
  batal: number;
  retur: number;
  perjam: number | null;
  adaRetur: boolean;
}

/** The compared rows, in the accounts' order; an account with nothing to compare is left out. */
export function barisBanding(d: Peta): BarisBanding[] {
  const hasil: BarisBanding[] = [];
  // Walks the accounts and looks up the other figures by account id, so a receipt total or drawer
  // time whose id is not among the accounts makes no row.
  for (const [id, a] of entriUrut(petaTerurut(d.akun))) {
    const n = mm(d, 'nota', id);
    const r = mm(d, 'retur', id);
    const jamDetik = bulatJauhNol(toNum(petaTerurut(d.jam)[id]));
    const omzet = toNum(n.omzet);
    const nota = bulatJauhNol(toNum(n.nota));
    // The average is 0 without receipts, which avoids dividing by zero. Sales per hour need at
    // least 1800 seconds of drawer time: 1200000 over 14400 seconds is 4 hours, so 300000 per
    // hour, while 1799 seconds gives null. Without that limit, a few minutes of drawer time would
    // produce a huge rate.
    const b: BarisBanding = {
      id,
      nama: teks(petaTerurut(a).name),
      jam: jamDetik,
      omzet,
      nota,
      rata: nota >= 1 ? omzet / nota : 0,
      // Goods lines, as a receipt tells its goods: pieces and kilograms do not add up.
      barang: bulatJauhNol(toNum(n.baris ?? n.barang)),
      batal: bulatJauhNol(toNum(n.batal)),
      retur: bulatJauhNol(toNum(r.nota)),
      perjam: jamDetik >= 1800 ? omzet / (jamDetik / 3600) : null,
      adaRetur: Object.keys(r).length > 0,
    };
    // One sign of activity is enough to stay: a receipt, drawer time, a cancellation or a return
    // record. Someone who just opened a drawer is therefore listed, with zero sales.
    if (b.nota === 0 && b.jam === 0 && !b.adaRetur && b.batal === 0) continue;
    hasil.push(b);
  }
  return hasil;
}

/** A row's value of a measure; none only for sales per drawer hour below half an hour. */
export function nilaiUkuran(b: BarisBanding, ukuran: string): number | null {
  // The cast only satisfies the compiler, as the key is any string at run time. The type test
  // below turns an unknown key, or a text field such as nama, into null.
  const v = b[ukuran as keyof BarisBanding];
  return typeof v === 'number' ? v : null;
}

/** The bar's fill in percent of the largest value: 0 for none, at least 2 for any value above 0. */
export function isiBatang(v: number | null, skala: number): number {
  if (v === null || v === 0) return 0;
  // The minimum keeps small values visible: 5000 against a largest value of 1000000 would be 0.5%
  // and is drawn at 2%. The scale must be above 0, which paneBanding ensures.
  return Math.max(2, (v / skala) * 100);
}

export function teksUkuran(v: number | null, ukuran: string): string {
  // Null gets words rather than a zero, so a rate that wasn't worked out can't be read as no
  // sales.
  if (v === null) return 'tidak dihitung';
  return UANG.has(ukuran) ? rp(v) : angka(v);
}

export function paneBanding(s: PantauState, lebar: number): ReactNode {
  const baris = barisBanding(s.d);
  if (baris.length === 0) {
    return (
      <KCard>
        <KEmpty
          icon="laporan"
          title="Belum ada yang bisa dibandingkan"
          message="Perbandingan muncul setelah kasir membuat nota atau membuka laci pada periode ini."
        />
      </KCard>
    );
  }
  const u = s.ukuranBanding;
  // The scale belongs to the chosen measure, so the longest bar changes meaning when the measure
  // does. Null counts as 0 here, and the leading 1 prevents a division by zero when all values are
  // 0.
  const skala = Math.max(1, ...baris.map((b) => nilaiUkuran(b, u) ?? 0));
  return (
    <KCard>
      <div className="pk-kolom">
        <KSegmented
          value={u}
          segments={UKURAN}
          wrap
          onChanged={(v) => s.setState(() => (s.ukuranBanding = v))}
        />
        {baris.map((b) => (
          <BarisBandingView
            key={b.id}
            b={b}
            nilai={nilaiUkuran(b, u)}
            ukuran={u}
            skala={skala}
            lebar={lebar}
          />
        ))}
        <div style={kText(12, { color: 'var(--k-ink3)', height: 1.45 })}>
          Diurutkan menurut nama, bukan peringkat. Jam laci = lama laci terbuka pada periode ini; kasir dengan
          jam kerja berbeda wajar punya omzet berbeda. "Omzet per jam laci" hanya dihitung bila laci terbuka
          minimal 30 menit.
        </div>
      </div>
    </KCard>
  );
}

/**
 * Receives the value and the scale ready-made, so its bar and its text come from the same number.
 * The name, bar and value are built once and then arranged for the width.
 */
function BarisBandingView({
  b,
  nilai,
  ukuran,
  skala,
  lebar,
}: {
  b: BarisBanding;
  nilai: number | null;
  ukuran: string;
  skala: number;
  lebar: number;
}) {
  const c = KTheme.of();
  const [bgTrack] = KIcons.tile('graphite', c.dark);
  const [, ink] = KIcons.tile('emerald', c.dark);
  const nama = (
    <div className="pk-banding-nama">
      <div style={kText(14, { weight: 600 })}>{b.nama}</div>
      <div style={kText(12, { color: c.ink3 })}>
        {`${b.jam < 1 ? 'tanpa laci' : `${teksDurasi(b.jam)} laci`} · ${b.nota} nota`}
      </div>
    </div>
  );
  const batang = (
    <div className="pk-batang pk-lebar" style={{ height: 10, background: bgTrack }}>
      <span className="pk-batang-isi" style={{ width: `${isiBatang(nilai, skala)}%`, background: ink }} />
    </div>
  );
  // This constant hides the imported teks helper throughout this component, so the helper can't be
  // called here without renaming one of them.
  const teks = (
    <div className="pk-banding-nilai" style={kText(14, { weight: 600 })}>
      {teksUkuran(nilai, ukuran)}
    </div>
  );
  // From 640 the three parts share one line; below that the bar moves under the name and value to
  // get the full width.
  return lebar >= 640 ? (
    <div className="pk-banding-baris">
      {nama}
      {batang}
      {teks}
    </div>
  ) : (
    <div className="pk-kolom-rapat">
      <div className="pk-baris-laci">
        {nama}
        {teks}
      </div>
      {batang}
    </div>
  );
}
