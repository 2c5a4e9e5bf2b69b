// The cashier safeguards page: the owner PIN (each change confirmed by the owner's password on the receiving
// side), which cashier actions need it, the discount limits and the reports to the owner's chat.
import type { ReactNode } from 'react';
import type { Isian } from '../../../core/api';
import { rp, salahUang, toNum, uangKetik } from '../../../core/format';
import { type Peta, teks } from '../../../core/peta';
import { useSesi } from '../../../sesi_konteks';
import { useNav } from '../../../shell/nav_konteks';
import { toastK } from '../../../ui/components';
import { KField } from '../../../ui/isian/field';
import { KInput } from '../../../ui/isian/input';
import { type InputFormatter, TextController } from '../../../ui/isian/kendali_input';
import { KGroup, KNavHead } from '../../../ui/tampil/baris';
import { KBadge } from '../../../ui/tampil/kartu';
import { KButton } from '../../../ui/tombol/button';
import { PageLoader } from '../../base';
import { DataX } from '../../data_x';
import { ScreenFrame } from '../../screen_frame';
import { SetFoot, SetLabel, SetPad, SetSaklar } from './baris_setelan';
import { FormHalaman } from './form_halaman';
import { kembaliPengaturan, kirimSet, setelahJawaban, useStateHalaman } from './halaman_setelan';

/** A whole number without decimals, any other in its shortest decimal form with a point. */
function teksAngka(v: unknown): string {
  // Anything toNum turns into NaN or an infinity shows as 0. A limit of 12.5 shows as "12.5" with
  // a point, which formSimpan takes just as well as "12,5".
  const x = toNum(v);
  return Number.isFinite(x) ? String(x) : '0';
}

/**
 * Holds what is typed and switched on the page between renders. isi() fills it from the page data,
 * the inputs write straight into the controllers, and the form methods read it back. formPin and
 * formSimpan return either a form to send or a sentence for the user, so the caller must check for
 * a string before sending.
 */
export class PengamanBodyState extends FormHalaman {
  readonly pinBaru = new TextController();
  readonly pinUlang = new TextController();
  readonly sandi = new TextController();
  readonly batasPersen = new TextController();
  readonly batasRupiah = new TextController();
  /**
   * Switch states by kunci, for the PIN actions and the report kinds together. Both lists share
   * this one map, so a key found in both would be a single switch with the later list's value.
   */
  readonly saklar = new Map<string, boolean>();

  constructor(data: Peta) {
    super(data);
    // Has to run here, after super(data): the controllers and the map are field initialisers,
    // which do not exist until the parent constructor has returned.
    this.isi();
  }

  /**
   * Puts every field back to what the page data says, dropping unsaved typing. The map is emptied
   * first so that a key no longer in the data cannot linger and be sent by formSimpan.
   */
  isi(): void {
    this.saklar.clear();
    for (const e of [...DataX.list(this.data, 'aksiPin'), ...DataX.list(this.data, 'jenisLapor')]) {
      // Only a real true switches a row on; a 1, a "1" or a missing value counts as off.
      this.saklar.set(teks(e.kunci), e.nyala === true);
    }
    const batas = DataX.obj(this.data, 'batas');
    this.batasPersen.text = teksAngka(batas.persen);
    // The field holds the amount without its currency mark, so the first "Rp" is cut from the
    // formatted text and the space left around it trimmed.
    this.batasRupiah.text = rp(batas.rupiah).replace('Rp', '').trim();
    this.lupakanRahasia();
  }

  /** The PIN form, or the reason it is not sent; the password goes as typed, empty included. */
  formPin(): Isian | string {
    // The PIN stays text all the way, so a leading zero survives: "0123" is accepted and sent as
    // four digits, while "123" is refused as too short.
    const pin = this.pinBaru.text.trim();
    // Checked before the repetition, otherwise two empty fields would count as equal and pass.
    if (!/^\d{4,6}$/.test(pin)) return 'PIN berupa 4 sampai 6 angka.';
    if (pin !== this.pinUlang.text.trim()) return 'Ulangi PIN tidak sama.';
    return { aksi: 'pin', pin_baru: pin, pin_ulang: this.pinUlang.text.trim(), sandi: this.sandi.text };
  }

  /**
   * Nothing is checked here: an empty password is sent as it is, and the question before deleting
   * is asked through kirim.
   */
  formHapus(): Isian {
    return { aksi: 'hapus_pin', sandi: this.sandi.text };
  }

  /**
   * The settings form, or why a limit cannot be kept as typed: a rupiah limit that is no amount ("1.250,5" is
   * refused, never rounded), a percentage above 100 (which the save would make 100 without a word).
   */
  formSimpan(): Isian | string {
    // A decimal comma becomes a point, so "12,5" is checked and sent as "12.5". Every comma is
    // replaced, which turns "1,2,5" into "1.2.5" and lets the pattern below refuse it.
    const persen = this.batasPersen.text.trim().replaceAll(',', '.');
    // An empty percentage is allowed and sent empty. The pattern shuts out signs, exponents and
    // bare points such as ".5" or "12.", which Number alone would accept; after that "100" passes
    // and "100.1" does not.
    if (persen !== '' && !(/^\d+(?:\.\d+)?$/.test(persen) && Number(persen) <= 100))
      return 'Diskon lebih dari (%) diisi angka 0 sampai 100, mis. 12,5.';
    const salah = salahUang(this.batasRupiah.text, 'Diskon lebih dari (Rp)', { minus: false });
    if (salah !== null) return salah;
    const f: Isian = { aksi: 'simpan' };
    // Only switches that are on enter the form, each under its own key with the value '1'; an off
    // switch is simply absent. The limits are written after this loop, so no switch key can
    // replace them.
    for (const [k, on] of this.saklar) if (on) f[k] = '1';
    f.batas_diskon_persen = persen;
    // Runs only once salahUang has found no fault in the same text, so the conversion never has to
    // deal with an amount that was refused.
    f.batas_diskon_rupiah = String(uangKetik(this.batasRupiah.text));
    return f;
  }

  /** Typed secrets never outlive an answer. */
  lupakanRahasia(): void {
    // Only the two PIN fields and the password are emptied; limits and switches keep their values.
    // isi() calls this too, so refilling the page also drops the secrets.
    this.pinBaru.text = '';
    this.pinUlang.text = '';
    this.sandi.text = '';
  }

  setSaklar(kunci: string, v: boolean): void {
    this.saklar.set(kunci, v);
    // Changing a Map in place is invisible to React, so without this call the switch would keep
    // its old look.
    this.notify();
  }

  /**
   * The five controllers are created by this object, so it releases them itself before the parent
   * cleans up. A controller added to the class belongs in this list too.
   */
  override dispose(): void {
    for (const c of [this.pinBaru, this.pinUlang, this.sandi, this.batasPersen, this.batasRupiah])
      c.dispose();
    super.dispose();
  }
}

const ANGKA_SAJA: InputFormatter = {
  // An edit is taken whole or not at all: pasting "12-34" or a seventh digit leaves the old text.
  // Zero digits must be allowed so the field can be cleared, and the minimum of four is left to
  // formPin because typing passes through shorter values.
  formatEditUpdate: (lama, baru) => (/^\d{0,6}$/.test(baru.text) ? baru : lama),
};

export function PengamanScreen() {
  return (
    <PageLoader
      path="/pengaturan/pengaman"
      title="Pengaman Kasir"
      builder={(page, reload) => <PengamanBody data={page.data} reload={reload} />}
    />
  );
}

function Kotak({ children }: { children: ReactNode }) {
  return <div style={{ padding: '10px 16px' }}>{children}</div>;
}

function PengamanBody({ data, reload }: { data: Peta; reload: () => Promise<void> }) {
  const nav = useNav();
  const sesi = useSesi();
  const [st, terpasang] = useStateHalaman(() => new PengamanBodyState(data), data);
  const adaPin = data.pinTerpasang === true;
  const lokal = data.lokal === true;
  // The one way out for setting the PIN, deleting it and saving the settings. Passing a confirm
  // text also marks the request as dangerous; without one, danger is false.
  const kirim = async (form: Isian, confirm?: string) => {
    const hasil = await kirimSet(nav, '/pengaturan/pengaman', form, {
      confirm,
      danger: !!confirm,
      terpasang,
    });
    // Declined or not reached: what was typed stays for another try.
    if (hasil === undefined) return;
    // Cleared before the wait below, so the PIN and password are already gone from the fields
    // while the answer is being handled.
    st.lupakanRahasia();
    await setelahJawaban(() => sesi.loadProfile(), hasil, reload, terpasang);
  };
  const pasang = () => {
    const f = st.formPin();
    if (typeof f === 'string') {
      toastK('PIN belum benar', { jenis: 'galat', message: f });
      return;
    }
    void kirim(f);
  };
  // Sends the switches and limits only. A PIN typed but not yet set is not part of this form, yet
  // an answer to the save empties those fields as well.
  const simpan = () => {
    const f = st.formSimpan();
    if (typeof f === 'string') {
      toastK('Belum tersimpan', { jenis: 'galat', message: f });
      return;
    }
    void kirim(f);
  };
  // Builds the rows of one list: order and wording come from the page data, the on or off position
  // from the state, so an unsaved change survives a redraw. A key the state does not know shows as
  // off.
  const baris = (kunci: string) =>
    DataX.list(data, kunci).map((e) => {
      const k = teks(e.kunci);
      return (
        <SetSaklar
          key={k}
          label={teks(e.judul)}
          sub={teks(e.ket)}
          value={st.saklar.get(k) ?? false}
          onChanged={(v) => st.setSaklar(k, v)}
        />
      );
    });
  // Three cases in order: a PIN of its own is set, the owner's login PIN stands in for it, or
  // there is none. The second is looked at only when adaPin is false.
  const kakiPin = adaPin
    ? 'Isi kolom di atas untuk mengganti PIN. Kasir memasukkan PIN ini saat melakukan aksi yang sakelarnya menyala.'
    : data.pinMasukPemilik === true
      ? 'Belum ada PIN khusus: kasir memakai PIN masuk akun pemilik di perangkat ini. Pasang PIN khusus 4 sampai 6 angka bila ingin berbeda.'
      : 'Pasang PIN 4 sampai 6 angka. Jangan pakai tanggal lahir atau angka berurutan.';
  return (
    <ScreenFrame maxWidth={760} onRefresh={reload}>
      <KNavHead
        title="Pengaman Kasir"
        subtitle="PIN pemilik untuk aksi penting, dan laporan ke Telegram saat kasir melakukannya."
        backLabel="Pengaturan"
        onBack={() => kembaliPengaturan(nav)}
        actions={[
          adaPin ? (
            <KBadge key="b" text="PIN terpasang" tone="green" />
          ) : (
            <KBadge key="b" text="Belum ada PIN" tone="gray" />
          ),
        ]}
      />
      <SetLabel label="PIN pemilik" jarak={false} />
      <SetPad foot={kakiPin}>
        <Kotak>
          <KField label="PIN baru">
            <KInput
              controller={st.pinBaru}
              hint="4 sampai 6 angka"
              number
              obscure
              label="PIN baru"
              formatters={[ANGKA_SAJA]}
            />
          </KField>
        </Kotak>
        <Kotak>
          <KField label="Ulangi PIN baru">
            <KInput
              controller={st.pinUlang}
              number
              obscure
              label="Ulangi PIN baru"
              formatters={[ANGKA_SAJA]}
            />
          </KField>
        </Kotak>
        <Kotak>
          <KField
            label={lokal ? 'Sandi akun pemilik (kosongkan bila belum diatur)' : 'Sandi akun pemilik'}
            help="Supaya hanya pemilik yang bisa memasang, mengganti, atau menghapus PIN."
          >
            <KInput controller={st.sandi} obscure label="Sandi akun pemilik" />
          </KField>
        </Kotak>
        <Kotak>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <KButton label={adaPin ? 'Ganti PIN' : 'Pasang PIN'} icon="kunci" onTap={pasang} />
            {adaPin ? (
              <KButton
                label="Hapus PIN"
                icon="tempat-sampah"
                variant="destructive"
                onTap={() =>
                  void kirim(st.formHapus(), 'Hapus PIN pemilik? Semua aksi kasir tidak lagi meminta PIN.')
                }
              />
            ) : null}
          </div>
        </Kotak>
      </SetPad>
      <SetLabel label="Aksi kasir yang butuh PIN pemilik" />
      <KGroup>{baris('aksiPin')}</KGroup>
      <SetFoot
        teks={`Bawaan semua mati. Pemilik sendiri tidak pernah diminta PIN. Salah PIN 5 kali, PIN dikunci 5 menit. Setiap persetujuan PIN tercatat di Log Aktivitas.${adaPin ? '' : ' Sakelar baru berlaku setelah PIN dipasang.'}`}
      />
      <SetLabel label="Batas diskon" />
      <SetPad
        foot={
          'Isi salah satu atau keduanya. 0 = tidak dipakai. Dipakai untuk PIN "Diskon di atas batas" dan laporan "Diskon besar".'
        }
      >
        <Kotak>
          <KField label="Diskon lebih dari (%)">
            <KInput controller={st.batasPersen} number label="Diskon lebih dari (%)" />
          </KField>
        </Kotak>
        <Kotak>
          <KField label="Diskon lebih dari (Rp)">
            <KInput controller={st.batasRupiah} money label="Diskon lebih dari (Rp)" />
          </KField>
        </Kotak>
      </SetPad>
      {lokal ? (
        <SetFoot teks="Mode Offline: laporan Telegram butuh toko online, jadi tidak dikirim dari perangkat ini." />
      ) : (
        <>
          <SetLabel label="Lapor ke Telegram pemilik" />
          <KGroup>{baris('jenisLapor')}</KGroup>
          <SetFoot
            teks={
              data.telegramSiap === true
                ? 'Kejadian dari kasir yang sama digabung per 5 menit supaya tidak banjir pesan. Aksi pemilik sendiri tidak dilaporkan. Uang laci KURANG dan pelunasan diterima pemilik sudah dilaporkan otomatis.'
                : 'Bot Telegram belum dipasang. Pasang dulu di Pengaturan > Telegram supaya laporan bisa terkirim.'
            }
          />
        </>
      )}
      <div style={{ marginTop: 24 }}>
        <KButton label="Simpan" icon="centang" onTap={simpan} />
      </div>
    </ScreenFrame>
  );
}
