// The product form's unit levels with their chain, the stock block and the wholesale tiers.
import type { ReactNode } from 'react';
import { angka } from '../../../core/format';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSelect, KSwitch } from '../../../ui/isian/pilihan';
import { denganAlpha } from '../../../ui/tema/colors';
import { Glass } from '../../../ui/tema/glass';
import { KTheme, kText } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { KTile } from '../../../ui/tombol/icon';
import { KIconButton } from '../../../ui/tombol/icon_button';
import { ANGKA_KOMA, Angka, BarisIsian, Datalist, FGroup, HANYA_DIGIT, PvRow } from './produk_form_bagian';
import {
  int,
  type Level,
  type LevelTier,
  NAMA_LEVEL_AWAL,
  num,
  type ProdukFormModel,
} from './produk_form_model';

/**
 * Takes an optional mutation. Handlers that must change the model put that change inside it; those
 * whose input controller already holds the new text call it bare, purely to announce that
 * something was edited. Everything below is computed from the model during render, so an edit made
 * outside this callback gives the caller no signal to refresh totals, hints or labels.
 */
type Ubah = (fn?: () => void) => void;

/**
 * The model is one mutable object shared by the blocks that receive it. They keep no state of
 * their own, so a change in one block, such as switching a level on, also alters what the others
 * show at the next render.
 */
interface Props {
  m: ProdukFormModel;
  ubah: Ubah;
}

/**
 * The help line is tested for truthiness, so undefined or an empty string leaves out the whole
 * span instead of an empty gap. The stock column relies on this while its count is below 1.
 */
function Kolom({ label, help, children }: { label: string; help?: ReactNode; children: ReactNode }) {
  const c = KTheme.of();
  return (
    <div className="pf-kolom">
      <span style={kText(13, { weight: 600, color: c.ink2 })}>{label}</span>
      {children}
      {help ? <span style={kText(12, { color: c.ink3, height: 1.35 })}>{help}</span> : null}
    </div>
  );
}

/** One larger unit level: its switch and five fields. */
export function unitBlock({ m, ubah, l }: Props & { l: Level }) {
  const c = KTheme.of();
  const lv = m.lvl[l];
  const rantai = m.chain;
  const l2 = m.lvl[2];
  const n = m.namaLevel(l);
  // The unit in which this level's contents are typed. Level 1 counts in level 2 units while level
  // 2 is switched on, otherwise in the base unit; level 2 always counts in the base unit. With
  // level 2 named "bal" the field reads "Isi 1 dus = … bal", and with it off and a base of "pcs"
  // it reads "Isi 1 dus = … pcs".
  const u = l === 1 && l2.aktif ? m.namaLevel(2) : m.base;
  // Can be undefined when the chain has no link for this level, so each use below checks it before
  // reading its contents.
  const mata = rantai.get(l);
  const bantuIsi: string[] = [
    l === 1 && rantai.has(2) ? `tingkat 2 (${rantai.get(2)?.nama})` : `satuan eceran (${m.base})`,
  ];
  // The contents of a link are a total in base units, whatever unit the field itself is typed in.
  // A total of 1 is left out, since the equation would tell the reader nothing.
  if (lv.aktif && mata && mata.isi >= 2) {
    let baris = `1 ${mata.nama} = ${mata.isi} ${m.base}`;
    const m2 = rantai.get(2);
    // The level 2 equivalent is added only when it comes out whole. A level 1 of 40 over a level 2
    // of 10 adds "(4 bal)", while 45 over 10 adds nothing. A level 2 content of 0 would give NaN
    // here, which also fails the comparison.
    if (l === 1 && m2 && mata.isi % m2.isi === 0) baris += ` (${mata.isi / m2.isi} ${m2.nama})`;
    bantuIsi.push(baris);
  }
  // Whole packs typed for this level. The help line multiplies them by the link's base total, so 3
  // packs of 40 show as "= 120 pcs".
  const jumlah = int(lv.stok);
  // A level that is off keeps its fields mounted but dimmed and disabled, leaving the switch as
  // the one live control. The orange note concerns level 1 alone: with a stored content of 50 and
  // a level 2 of 12, a typed 4 announces 4 × 12 = 48. Cost depends on contents, so editing the
  // contents runs syncModal, while the cost field reports typing and leaving through two separate
  // model calls. The selling price touches no other field.
  return (
    <div
      className="pf-level"
      style={{
        border: lv.aktif ? `1px solid ${denganAlpha(c.accent, 0.35)}` : `1px solid ${c.line}`,
        borderRadius: 20,
      }}
    >
      <div className="pf-level-kepala">
        <KTile icon="satuan.isi" colorName={l === 1 ? 'orange' : 'teal'} size={30} />
        <div className="pf-level-judul">
          <div style={kText(15, { weight: 600 })}>{`Tingkat ${l}: ${l === 1 ? 'Terbesar' : 'Sedang'}`}</div>
          <div style={kText(12, { color: c.ink3 })}>
            {l === 1 ? 'dus / zak / karton' : 'bal / box / renteng'}
          </div>
        </div>
        <span style={kText(13, { color: c.ink3 })}>{lv.aktif ? 'Dipakai' : 'Tidak dipakai'}</span>
        <KSwitch
          value={lv.aktif}
          label={`Pakai tingkat ${l}`}
          onChanged={(v) => ubah(() => m.aturLevel(l, v))}
        />
      </div>
      <div className="pf-level-isi" style={{ opacity: lv.aktif ? 1 : 0.5 }}>
        <Kolom label="Nama satuan">
          <Datalist
            field={lv.nama}
            hint={NAMA_LEVEL_AWAL[l]}
            label={`Nama satuan tingkat ${l}`}
            enabled={lv.aktif}
            onChanged={() => ubah()}
          />
        </Kolom>
        <Kolom
          label={`Isi 1 ${n} = … ${u}`}
          help={
            <>
              {bantuIsi.join(' · ')}
              {l === 1 && !m.isiL1Rata ? (
                <span className="pf-catatan-galat" style={{ color: c.orangeInk }}>
                  {` Isi tersimpan ${m.isiL1Tersimpan} ${m.base} tidak pas dibagi ${int(l2.isi)}. Menyimpan form ini akan mengubahnya menjadi `}
                  <b>{`${int(lv.isi) * int(l2.isi)} ${m.base}`}</b>.
                </span>
              ) : null}
            </>
          }
        >
          <KInput
            controller={lv.isi}
            number
            hint="0"
            label={`Isi tingkat ${l}`}
            enabled={lv.aktif}
            formatters={HANYA_DIGIT}
            onChanged={() => ubah(() => m.syncModal())}
          />
        </Kolom>
        {m.jualDesimal ? null : (
          <Kolom
            label={`Jumlah ${n} di stok`}
            help={jumlah >= 1 && mata ? `= ${jumlah * mata.isi} ${m.base}` : undefined}
          >
            <KInput
              controller={lv.stok}
              number
              hint="0"
              label={`Jumlah tingkat ${l} di stok`}
              enabled={lv.aktif}
              formatters={HANYA_DIGIT}
              onChanged={() =>
                ubah(() => {
                  // The controller already holds the typed count; this flag separately records
                  // that stock was edited by hand. The loose stock field sets the same flag, so
                  // either one marks the stock as changed.
                  m.stokDiubah = true;
                })
              }
            />
          </Kolom>
        )}
        <Kolom
          label={l === 1 ? `Modal 1 ${n} · isi ini dulu` : `Modal 1 ${n}`}
          help="Modal eceran = angka ini dibagi isi."
        >
          <KInput
            controller={lv.modal}
            money
            hint="0"
            label={`Modal tingkat ${l}`}
            enabled={lv.aktif}
            onChanged={() => ubah(() => m.modalDiubah(l))}
            onBlur={() => ubah(() => m.modalDitinggal(l))}
          />
        </Kolom>
        <Kolom label={`Harga jual 1 ${n}`} help="Diketik sendiri, tidak dihitung otomatis.">
          <KInput
            controller={lv.jual}
            money
            hint="0"
            label={`Harga jual tingkat ${l}`}
            enabled={lv.aktif}
            onChanged={() => ubah()}
          />
        </Kolom>
      </div>
    </div>
  );
}

/** The unit chain below the two levels. */
export function konversi({ m }: { m: ProdukFormModel }) {
  const c = KTheme.of();
  const rantai = m.chain;
  // The fixed order puts the largest unit first. A level without a link returns an empty array,
  // which flatMap drops, so an empty result means that no larger unit is in use and the fallback
  // sentence is shown.
  const baris = ([1, 2] as const).flatMap((l) => {
    const mata = rantai.get(l);
    if (!mata) return [];
    const m2 = rantai.get(2);
    // Only level 1 gets a middle step, and only when level 2 is linked. It uses the typed count in
    // level 2 units, whereas the figure after it is the base total: 4 typed over a level 2 of 10
    // reads "1 dus = 4 bal = 40 pcs".
    const tengah = l === 1 && m2 ? `${int(m.lvl[1].isi)} ${m2.nama} = ` : '';
    const modal = num(m.lvl[l].modal);
    const jual = num(m.lvl[l].jual);
    // The two amounts treat zero differently: a missing cost is spelled out as not filled in,
    // while a missing selling price is simply left off.
    const nilai = `${modal > 0 ? `modal Rp${angka(modal)}` : 'modal belum diisi'}${jual > 0 ? ` · jual Rp${angka(jual)}` : ''}`;
    return [<PvRow key={l} label={`1 ${mata.nama} = ${tengah}${mata.isi} ${m.base}`} value={nilai} />];
  });
  return (
    <div className="pf-rantai">
      {baris.length > 0 ? (
        <>
          <div style={kText(13, { color: c.ink3 })}>
            {`Rantai satuan (semua stok dihitung dalam ${m.base}):`}
          </div>
          {baris}
        </>
      ) : (
        <div style={kText(13, { color: c.ink3 })}>{`Barang ini cuma dijual per ${m.base}.`}</div>
      )}
    </div>
  );
}

/** Loose stock, the total and the low-stock threshold. */
export function stokGroup({ m, ubah }: Props) {
  const c = KTheme.of();
  // Both values come from one read of the model, so the total and the parts listed beside it
  // belong to the same state. Without parts, the text explains where the total comes from instead.
  const { total, bagian } = m.stokTotal;
  // The total is display only and gets a fresh controller on each render; keying the input by the
  // total remounts it whenever the number changes, so it cannot keep showing an earlier one. The
  // threshold has two controllers, one for goods sold by measure and one for the rest, and only
  // the one in force is mounted. An empty unit name falls back to "pcs" in the total's label.
  return (
    <FGroup>
      {/* Sold by measure, the stock is the decimal one of the weighing section. */}
      {m.jualDesimal ? null : (
        <>
          <BarisIsian label={`Stok ${m.base} lepas`}>
            <Angka
              field={m.stokLepas}
              hint="0"
              label={`Stok ${m.base} lepas`}
              onChanged={() =>
                ubah(() => {
                  // Same flag as for the larger units: loose stock counts as a manual stock edit
                  // too.
                  m.stokDiubah = true;
                })
              }
            />
            <div style={kText(12, { color: c.ink3 })}>Sisa yang tidak masuk dus/bal.</div>
          </BarisIsian>
          <BarisIsian label={`Total stok toko (${m.satuan.text || 'pcs'})`}>
            <div className="pf-sempit pf-sempit--220">
              <KInput
                key={total}
                number
                enabled={false}
                label="Total stok toko"
                controller={new TextController(String(total))}
              />
            </div>
            <div style={kText(12, { color: c.ink3 })}>
              {bagian.length > 0 ? (
                <>
                  {'Total '}
                  <b>{`${total} ${m.base}`}</b>
                  {` · ${bagian.join(' + ')}`}
                </>
              ) : (
                <>
                  {'Dihitung dari bagian '}
                  <b>Satuan besar</b>
                  {' dan stok lepas.'}
                </>
              )}
            </div>
          </BarisIsian>
        </>
      )}
      <BarisIsian label="Stok menipis di bawah">
        {/* Goods sold by measure have their threshold in the measure, with its fractions: one field still. */}
        {m.batasTimbang ? (
          <KInput
            controller={m.minStokTimbang}
            number
            formatters={ANGKA_KOMA}
            hint="mis. 5"
            label="Stok menipis di bawah"
            onChanged={() => ubah()}
          />
        ) : (
          <Angka field={m.minStok} label="Stok menipis di bawah" onChanged={() => ubah()} />
        )}
        {m.batasNol ? (
          <div style={kText(12, { color: c.ink3 })}>{`0 memakai batas bawaan toko: ${m.ambangBawaan}.`}</div>
        ) : null}
      </BarisIsian>
    </FGroup>
  );
}

/** The wholesale tiers: one rule per row. */
export function tierGroup({ m, ubah, lebar }: Props & { lebar: number }) {
  const c = KTheme.of();
  // Exactly 600 still counts as narrow. Narrow rows lose the column headings and get a dividing
  // line above each row but the first.
  const lebarLayar = lebar > 600;
  const pilihan = m.pilihanSatuan;
  // Rows are keyed by the tier's own key, not by position, so deleting a middle row leaves the
  // other inputs attached to their own tiers. The position serves only the accessible labels and
  // the divider. The receipt text field has no change handler: typing goes into its controller
  // without a call to ubah, and the model's generated label is its hint.
  return (
    <Glass kind="row" radius={20} elevation={1} padding={14}>
      <div className="pf-tier-atas">
        <span style={{ ...kText(13, { color: c.ink3 }), maxWidth: 360 }}>
          Satu baris satu aturan: beli minimal N satuan, harganya sekian per satuan.
        </span>
        <div className="pf-tier-tombol">
          {[6, 12].map((n) => (
            <KButton
              key={n}
              label={`+${n} ${m.base}`}
              variant="gray"
              size="sm"
              onTap={() => ubah(() => m.tambahTierCepat(n))}
            />
          ))}
          <KButton
            label="Tambah baris"
            icon="plus"
            variant="secondary"
            size="sm"
            onTap={() => ubah(() => m.tambahBaris())}
          />
        </div>
      </div>
      {lebarLayar && m.tiers.length > 0 ? (
        <div className="pf-tier-baris pf-tier-judul" style={kText(12, { weight: 600, color: c.ink3 })}>
          <span>Beli minimal</span>
          <span>Satuan</span>
          <span>Harga per satuan</span>
          <span>Tulisan di struk</span>
          <span />
        </div>
      ) : null}
      {m.tiers.length === 0 ? (
        <p style={kText(13, { color: c.ink3 })}>
          Belum ada harga grosir. Tekan Tambah baris untuk membuat aturan pertama.
        </p>
      ) : (
        m.tiers.map((t, i) => (
          <div
            key={t.key}
            className={lebarLayar ? 'pf-tier-baris' : 'pf-tier-baris pf-tier-baris--sempit'}
            style={!lebarLayar && i > 0 ? { borderTop: `0.5px solid ${c.line}` } : undefined}
          >
            <KInput
              controller={t.min}
              number
              hint="6"
              label={`Beli minimal baris ${i + 1}`}
              formatters={HANYA_DIGIT}
              onChanged={() => ubah(() => m.segarkanLabelTier(t))}
            />
            <KSelect<LevelTier>
              value={t.lvl}
              options={pilihan}
              placeholder="Pilih"
              title="Satuan"
              tooltip={`Satuan baris ${i + 1}`}
              onChanged={(v) =>
                ubah(() => {
                  // The new unit must be on the tier before the label is refreshed, because the
                  // refresh receives nothing but the tier. A changed minimum quantity triggers the
                  // same refresh; a changed price does not.
                  t.lvl = v;
                  m.segarkanLabelTier(t);
                })
              }
            />
            <KInput
              controller={t.harga}
              money
              hint="Harga per satuan"
              label={`Harga per satuan baris ${i + 1}`}
              onChanged={() => ubah()}
            />
            <KInput controller={t.label} hint={m.labelTier(t)} label={`Tulisan di struk baris ${i + 1}`} />
            <KIconButton
              icon="tempat-sampah"
              variant="destructive"
              label="Hapus baris"
              onTap={() => ubah(() => m.hapusTier(t))}
            />
          </div>
        ))
      )}
    </Glass>
  );
}
