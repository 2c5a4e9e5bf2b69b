// The tax and service charge page: its form state, filled from the page and again when the page reloads, and
// the page itself with worked examples of the typed percentages.
import type { ReactNode } from 'react';
import type { Isian } from '../../../core/api';
import { rp, toInt } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { hitungPajak, persenPajak, persenTeksPajak } from '../../../core/uang/pajak';
import { useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { TextController } from '../../../ui/isian/kendali_input';
import { KSegmented } from '../../../ui/isian/pilihan';
import { KGroup, KNavHead, KRow } from '../../../ui/tampil/baris';
import { KAlert, KBadge } from '../../../ui/tampil/kartu';
import { KTheme } from '../../../ui/tema/theme';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetKisi, SetLabel, SetPad, SetRowIsian, SetSaklar } from './baris_setelan';
import { FormHalaman } from './form_halaman';
import { _kembaliPengaturan, kirimSet, setelahJawaban, useStateHalaman } from './halaman_setelan';

/**
 * Ids go through this both when the sets are filled and when a row looks itself up. A `Set` treats
 * 7 and "7" as different, so both sides need the same number form.
 */
export function idBulat(v: unknown): number {
  return toInt(v);
}

export function teksPersen(v: unknown, bawaan: number): string {
  // A percentage of zero or less shows the default instead: with `bawaan` 11, a saved 0 fills the
  // field with the text for 11.
  const p = persenPajak(v);
  return persenTeksPajak(p > 0 ? p : bawaan);
}

/**
 * The form draft of the page. `_isi` copies the page data into controllers, switches and id sets;
 * the inputs change those, and `_form` reads them back for the save. The two example methods work
 * on the draft, so they show the effect before anything is saved.
 */
export class _PajakBodyState extends FormHalaman {
  readonly taxName = new TextController();
  readonly taxRate = new TextController();
  readonly tambahBebas = new TextController();
  readonly serviceName = new TextController();
  readonly serviceRate = new TextController();
  taxOn = false;
  taxInclusive = false;
  taxSiap = true;
  menyimpan = false;
  adaLayanan = false;
  serviceOn = false;
  serviceAfterTax = false;
  serviceSiap = true;
  /**
   * The exempt ids as currently switched. `kategori` and `daftarBebas` only supply the rows to
   * draw, so a row switched off stays on screen.
   */
  readonly kategoriBebas = new Set<number>();
  readonly produkBebas = new Set<number>();
  kategori: Peta[] = [];
  daftarBebas: Peta[] = [];

  constructor(data: Peta) {
    super(data);
    // Must follow `super`: the field initialisers of this class run only after it returns, so an
    // earlier fill would find no controllers or sets.
    this._isi();
  }

  _isi(): void {
    const d = this.data;
    const pajak = DataX.obj(d, 'pajak');
    // The two tests differ on purpose for a missing value: an absent `siap` counts as ready, an
    // absent `aktif` as off.
    this.taxSiap = pajak.siap !== false;
    this.taxOn = pajak.aktif === true;
    this.taxInclusive = pajak.termasuk === true;
    // A saved empty name is a string and stays empty; "PPN" appears only when no text was
    // delivered.
    this.taxName.text = typeof pajak.nama === 'string' ? pajak.nama : 'PPN';
    this.taxRate.text = teksPersen(pajak.persen, 11);
    // Emptied on each fill, so an item already added is not posted a second time by the next save.
    this.tambahBebas.text = '';
    const l = d.layanan;
    // Tested on the raw value. The result decides whether the service section is drawn and whether
    // `_form` posts its fields.
    this.adaLayanan = !!l && typeof l === 'object' && !Array.isArray(l);
    const layanan = DataX.obj(d, 'layanan');
    this.serviceSiap = layanan.siap !== false;
    this.serviceOn = layanan.aktif === true;
    this.serviceAfterTax = layanan.sesudah === true;
    this.serviceName.text = typeof layanan.nama === 'string' ? layanan.nama : 'Service';
    // Falls back to 5 percent, by the same rule as the tax rate above.
    this.serviceRate.text = teksPersen(layanan.persen, 5);
    this.kategori = DataX.list(d, 'kategori');
    this.daftarBebas = DataX.list(d, 'produkBebas');
    // The sets are reused on each fill, so ids from the previous page data must go first or they
    // would be posted again.
    this.kategoriBebas.clear();
    for (const k of this.kategori) if (k.bebas === true) this.kategoriBebas.add(idBulat(k.id));
    this.produkBebas.clear();
    // Being on the list is what makes an item exempt, so each row starts switched on.
    for (const p of this.daftarBebas) this.produkBebas.add(idBulat(p.id));
  }

  /** The tax example under "Cara menghitung", computed by the checkout's own tax rule. */
  contohPajak(): string {
    return contohPajak(this.taxInclusive, persenPajak(this.taxRate.text));
  }

  contohLayanan(): string {
    // With the tax switched off the example uses 0, even though the rate field still holds its
    // text.
    const p = this.taxOn ? persenPajak(this.taxRate.text) : 0;
    return contohLayanan(this.taxInclusive, p, persenPajak(this.serviceRate.text), this.serviceAfterTax);
  }

  /** The whole form as the page posts it; lists go as one field per id. */
  _form(): Isian {
    const f: Isian = { tax_form: '1' };
    // Off is expressed by leaving the field out, unlike `tax_inclusive` below, which is sent as
    // "1" or "0".
    if (this.taxOn) f.tax_enabled = '1';
    // Rates go as typed, only trimmed: "2,5" is posted with its comma. The example texts use
    // `persenPajak` instead.
    Object.assign(f, {
      tax_name: this.taxName.text.trim(),
      tax_rate: this.taxRate.text.trim(),
      tax_inclusive: this.taxInclusive ? '1' : '0',
      'tax_exempt_categories[]': [...this.kategoriBebas].map(String),
      'bebas_produk[]': [...this.produkBebas].map(String),
      tambah_bebas: this.tambahBebas.text.trim(),
    });
    // Without service data from the page, none of these fields is sent, not even `service_form`,
    // since the user had no such section to fill in.
    if (this.adaLayanan) {
      f.service_form = '1';
      if (this.serviceOn) f.service_enabled = '1';
      f.service_name = this.serviceName.text.trim();
      f.service_rate = this.serviceRate.text.trim();
      f.service_after_tax = this.serviceAfterTax ? '1' : '0';
    }
    return f;
  }

  ubah(fn: () => void): void {
    fn();
    this.notify();
  }

  override dispose(): void {
    // A controller added to this class must join this list, or it will not be disposed with the
    // state.
    for (const c of [this.taxName, this.taxRate, this.tambahBebas, this.serviceName, this.serviceRate])
      c.dispose();
    super.dispose();
  }
}

/**
 * The item price in rupiah that both examples start from.
 */
const CONTOH = 10000;

export function contohPajak(termasuk: boolean, persen: number): string {
  // Asks for a rate instead of showing an example with no tax in it.
  if (persen <= 0) return 'Isi persen pajak.';
  const t = hitungPajak(termasuk, CONTOH, persen, CONTOH, CONTOH).pajak;
  // With tax included the buyer's price stays at 10,000 and the tax is named as a part of it. With
  // tax added at 11 percent, the tax is 1,100 and the buyer pays 11,100.
  return termasuk
    ? `Barang ${rp(CONTOH)}: pembeli tetap bayar ${rp(CONTOH)}, di dalamnya ada pajak ${rp(t)}.`
    : `Barang ${rp(CONTOH)}: pembeli bayar ${rp(CONTOH + t)} (pajak ${rp(t)}).`;
}

/** `persenPajak` is 0 while the tax is off. */
export function contohLayanan(
  termasuk: boolean,
  persenPajak: number,
  layanan: number,
  sesudah: boolean,
): string {
  if (layanan <= 0) return 'Isi persen service charge.';
  // By the rule in the page's text, with 10 percent added tax and 5 percent service: before tax,
  // the service is 500 and the tax 1,050; after tax, the tax is 1,000 and the service 550. The
  // buyer pays 11,550 both ways, so the setting changes how the amount is split.
  const h = hitungPajak(termasuk, CONTOH, persenPajak, CONTOH, CONTOH, {
    layananPersen: layanan,
    layananSesudah: sesudah,
  });
  // At a rate of 0 the tax part is dropped from the sentence instead of being shown as a zero
  // amount.
  const pajak = persenPajak > 0 ? `, pajak ${rp(h.pajak)}` : '';
  return `Contoh barang ${rp(CONTOH)}: service ${rp(h.layanan)}${pajak}, pembeli bayar ${rp(CONTOH + h.tambahan)}.`;
}

export function PajakScreen() {
  return (
    <PageLoader
      path="/pengaturan/pajak"
      title="Pajak"
      builder={(page, reload) => <PajakBody data={page.data} reload={reload} />}
    />
  );
}

function Medan({ label, help, children }: { label: string; help?: string; children: ReactNode }) {
  return (
    <KField label={label} help={help ?? null}>
      {children}
    </KField>
  );
}

function PajakBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const c = KTheme.of();
  const [st, terpasang] = useStateHalaman(() => new _PajakBodyState(data), data);
  // Messages delivered with the page itself; anything but a list counts as no errors.
  const errors = Array.isArray(data.errors) ? data.errors.map((e) => teks(e)) : [];
  const simpan = async () => {
    // Stops a second tap while a save runs, since the flag is raised before the request starts.
    if (st.menyimpan) return;
    st.ubah(() => {
      st.menyimpan = true;
    });
    const hasil = await kirimSet(nav, '/pengaturan/pajak', st._form(), { terpasang });
    // The page may have closed during the request; its state must not be touched then.
    if (!terpasang()) return;
    st.ubah(() => {
      st.menyimpan = false;
    });
    // The answer is not tested here. It goes to `setelahJawaban` together with the profile load,
    // the page reload and the mounted check, which are passed as functions and not yet run.
    await setelahJawaban(() => sesi.loadProfile(), hasil, reload, terpasang);
  };
  // The typed text already sits in the controller. This empty change only notifies, so that the
  // example sentences are computed again while typing.
  const ulang = () => st.ubah(() => undefined);
  return (
    <ScreenFrame maxWidth={760} onRefresh={reload}>
      <KNavHead
        title="Pajak"
        subtitle="PPN, PB1, atau pajak lain di struk dan laporan"
        backLabel="Pengaturan"
        onBack={() => _kembaliPengaturan(nav)}
        actions={[
          st.taxOn && st.taxSiap ? (
            <KBadge key="b" text="Aktif" tone="green" />
          ) : (
            <KBadge key="b" text="Mati" tone="gray" />
          ),
        ]}
      />
      {errors.length > 0 ? (
        <div style={{ marginBottom: 16 }}>
          <KAlert error title="Pengaturan belum tersimpan" message={errors.join('\n')} />
        </div>
      ) : null}
      {st.taxSiap ? null : (
        <div style={{ marginBottom: 16 }}>
          <KAlert
            tone="orange"
            icon="info"
            title="Belum bisa dipakai"
            message="Database toko ini belum diperbarui untuk pajak. Semua nota tetap tanpa pajak sampai pembaruan selesai."
          />
        </div>
      )}
      <KGroup>
        <SetSaklar
          label="Pakai pajak di nota"
          sub="Mati: harga dan total nota sama seperti biasa"
          value={st.taxOn}
          onChanged={(v) => st.ubah(() => (st.taxOn = v))}
        />
      </KGroup>
      <SetLabel label="Nama dan besar pajak" />
      <SetPad>
        <SetKisi>
          {[
            <Medan key="n" label="Nama di struk" help="Contoh: PPN untuk toko, PB1 untuk rumah makan.">
              <KInput controller={st.taxName} hint="PPN" label="Nama di struk" />
            </Medan>,
            <Medan key="p" label="Persen" help="PPN 11, PB1 10. Boleh pakai koma, misalnya 2,5.">
              <KInput controller={st.taxRate} hint="11" label="Persen pajak" onChanged={ulang} />
            </Medan>,
          ]}
        </SetKisi>
      </SetPad>
      <SetLabel label="Cara menghitung" />
      <SetPad>
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <KSegmented
            value={st.taxInclusive}
            segments={[
              [false, 'Ditambahkan ke harga'],
              [true, 'Sudah termasuk di harga'],
            ]}
            onChanged={(v) => st.ubah(() => (st.taxInclusive = v))}
          />
          <div style={{ fontSize: 14, color: c.ink, lineHeight: 1.45 }} data-uji="contoh-pajak">
            {`${st.contohPajak()} Pajak dihitung sekali per nota sesudah diskon, dibulatkan ke rupiah terdekat.`}
          </div>
        </div>
      </SetPad>
      {st.adaLayanan ? <BagianLayanan st={st} ulang={ulang} /> : null}
      <SetLabel label="Kategori tanpa pajak" />
      <SetPad foot="Semua barang di kategori yang dinyalakan tidak kena pajak.">
        {st.kategori.length === 0 ? (
          <KRow title="Belum ada kategori barang." chevron={false} />
        ) : (
          st.kategori.map((k) => {
            // Converted in the same way as in `_isi`; a raw id of another type would not be found
            // in the set.
            const id = idBulat(k.id);
            return (
              <SetSaklar
                key={id}
                label={teks(k.name)}
                value={st.kategoriBebas.has(id)}
                onChanged={(v) => st.ubah(() => (v ? st.kategoriBebas.add(id) : st.kategoriBebas.delete(id)))}
              />
            );
          })
        )}
      </SetPad>
      <SetLabel label="Barang tanpa pajak" />
      <SetPad foot="Matikan saklar barang lalu Simpan untuk mengenakan pajak lagi.">
        {st.daftarBebas.map((p) => {
          // The rows come from the delivered list, not from `produkBebas`. An item switched off
          // therefore keeps its row and can be switched on again before saving.
          const id = idBulat(p.id);
          return (
            <SetSaklar
              key={id}
              label={teks(p.name)}
              sub={teks(p.barcode)}
              value={st.produkBebas.has(id)}
              onChanged={(v) => st.ubah(() => (v ? st.produkBebas.add(id) : st.produkBebas.delete(id)))}
            />
          );
        })}
        <SetRowIsian
          label="Tambah barang"
          sub="Nama persis atau barcode"
          controller={st.tambahBebas}
          lebar={180}
        />
      </SetPad>
      <div style={{ marginTop: 24 }}>
        <KButton label="Simpan" icon="simpan" loading={st.menyimpan} onTap={() => void simpan()} />
      </div>
      <SetFoot teks="Perubahan berlaku untuk nota baru. Nota lama tetap memakai pajak saat nota itu dibuat." />
    </ScreenFrame>
  );
}

/**
 * Drawn only when the page delivered service data. It edits the same state object as the rest of
 * the page, so one save covers both, and a change of the tax rate also moves the example here.
 */
function BagianLayanan({ st, ulang }: { st: _PajakBodyState; ulang: () => void }) {
  const c = KTheme.of();
  return (
    <>
      <SetLabel label="Service charge (rumah makan, kafe)" />
      {st.serviceSiap ? null : (
        <SetFoot teks="Database toko ini belum diperbarui untuk service charge. Nota tetap tanpa service charge sampai pembaruan selesai." />
      )}
      <div style={{ marginTop: 8 }}>
        <KGroup>
          <SetSaklar
            label="Pakai service charge"
            sub="Ditambahkan ke total nota. Mati: nota seperti biasa"
            value={st.serviceOn}
            onChanged={(v) => st.ubah(() => (st.serviceOn = v))}
          />
        </KGroup>
      </div>
      <SetPad>
        <SetKisi>
          {[
            <Medan key="n" label="Nama di struk">
              <KInput controller={st.serviceName} hint="Service" label="Nama service di struk" />
            </Medan>,
            <Medan key="p" label="Persen" help="Umumnya 5 sampai 10. Boleh pakai koma.">
              <KInput controller={st.serviceRate} hint="5" label="Persen service" onChanged={ulang} />
            </Medan>,
          ]}
        </SetKisi>
        <div style={{ padding: '0 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <KSegmented
            value={st.serviceAfterTax}
            segments={[
              [false, 'Sebelum pajak'],
              [true, 'Sesudah pajak'],
            ]}
            onChanged={(v) => st.ubah(() => (st.serviceAfterTax = v))}
          />
          <div style={{ fontSize: 14, color: c.ink, lineHeight: 1.45 }} data-uji="contoh-layanan">
            {`Sebelum pajak: service charge ikut dikenai pajak. Sesudah pajak: service charge dihitung dari harga plus pajak dan tidak dikenai pajak. ${st.contohLayanan()}`}
          </div>
        </div>
      </SetPad>
    </>
  );
}
