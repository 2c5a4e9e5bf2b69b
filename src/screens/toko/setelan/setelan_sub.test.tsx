// @vitest-environment happy-dom
// The settings sub-pages' own rules: worked tax examples, the forms they post, business types switching their
// modules, backup badges and names, file times; and the tax and PIN pages over a real local shop.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PESAN_UANG } from '../../../core/format';
import { dataHalamanUsaha } from '../../../core/modul/jenis_usaha';
import { hashRahasia } from '../../../lokal/staf/repo_toko';
import { ukurLayar } from '../../../ui/kit_uji';
import { navigatorKit } from '../../../ui/lapisan/rute';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { kolomWallpaper } from './bagian_wallpaper';
import { badgeJenis, badgeSehat, kataBackup, namaCocok, ukuranKb } from './cadangan';
import { kembaliPengaturan, waktuUnix } from './halaman_setelan';
import { contohLayanan, contohPajak, PajakBodyState, PajakScreen } from './pajak';
import { PengamanBodyState, PengamanScreen } from './pengaman';
import { PengaturanScreen } from './pengaturan';
import { contohNota } from './pengaturan_state';
import { UsahaBodyState } from './usaha';

// happy-dom rejects a cancelled animation's promise where a browser marks it handled: no icon animations here.
Object.defineProperty(HTMLElement.prototype, 'animate', { value: undefined, configurable: true });

afterEach(() => {
  // Called before cleanup, while the mounted tree is still there to react.
  navigatorKit.kembali();
  cleanup();
});

describe('worked tax and service examples', () => {
  // Added on top, 11 percent of 10.000 is 1.100, so the buyer pays 11.100. Included, the tax is
  // the part already inside the price: 10.000 × 11 / 111 = 990,99, rounded to 991. At 0 percent
  // there is nothing to work out, so the text asks for the percentage.
  it.each([
    [false, 11, 'Barang Rp10.000: pembeli bayar Rp11.100 (pajak Rp1.100).'],
    [true, 11, 'Barang Rp10.000: pembeli tetap bayar Rp10.000, di dalamnya ada pajak Rp991.'],
    [false, 2.5, 'Barang Rp10.000: pembeli bayar Rp10.250 (pajak Rp250).'],
    [false, 0, 'Isi persen pajak.'],
  ])('tax included %s at %d %%', (termasuk, persen, teks) => {
    expect(contohPajak(termasuk, persen)).toBe(teks);
  });

  // Service before tax: 5 percent of 10.000 is 500, then 11 percent of 10.500 is 1.155. Service
  // after tax: 11 percent of 10.000 is 1.100, then 5 percent of 11.100 is 555. Both end at 11.655,
  // so only the two parts show which order was used.
  it.each([
    [11, 5, false, 'Contoh barang Rp10.000: service Rp500, pajak Rp1.155, pembeli bayar Rp11.655.'],
    [11, 5, true, 'Contoh barang Rp10.000: service Rp555, pajak Rp1.100, pembeli bayar Rp11.655.'],
    [0, 5, false, 'Contoh barang Rp10.000: service Rp500, pembeli bayar Rp10.500.'],
    [11, 0, false, 'Isi persen service charge.'],
  ])('tax %d %%, service %d %%, after tax %s', (pajak, layanan, sesudah, teks) => {
    expect(contohLayanan(false, pajak, layanan, sesudah)).toBe(teks);
  });

  it('reads the typed percent, and leaves the tax out of the service example while tax is off', () => {
    // The empty layanan map sets no percentage, yet the example shows Rp500 on Rp10.000, so the
    // service field starts at 5.
    const st = new PajakBodyState({ pajak: { aktif: false }, layanan: {} });
    st.taxRate.text = '2,5';
    // The tax example answers to the typed percentage even with the tax switched off, 10.000 × 2,5
    // / 100 = 250; the service example below must ignore it.
    expect(st.contohPajak()).toBe('Barang Rp10.000: pembeli bayar Rp10.250 (pajak Rp250).');
    expect(st.contohLayanan()).toBe('Contoh barang Rp10.000: service Rp500, pembeli bayar Rp10.500.');
  });
});

describe('the tax form', () => {
  it('posts the percent as typed, ids as texts, and service keys only with a service part', () => {
    const st = new PajakBodyState({ pajak: { aktif: true }, kategori: [{ id: 4, bebas: true }] });
    // The surrounding spaces go, but the decimal comma stays in the posted text.
    st.taxRate.text = ' 2,5 ';
    // toEqual passes over keys whose value is undefined, so this proves that no service key
    // carries a value, not that the object lacks such a key. No tax name was given, so "PPN" is
    // the starting value.
    expect(st.form()).toEqual({
      tax_form: '1',
      tax_enabled: '1',
      tax_name: 'PPN',
      tax_rate: '2,5',
      tax_inclusive: '0',
      'tax_exempt_categories[]': ['4'],
      'bebas_produk[]': [],
      tambah_bebas: '',
    });
    // Here the service part exists but is off: its marker service_form still goes out, while
    // service_enabled has no value.
    const layanan = new PajakBodyState({ layanan: { aktif: false, sesudah: true } }).form();
    expect(layanan.tax_enabled).toBeUndefined();
    expect([layanan.service_form, layanan.service_enabled, layanan.service_after_tax]).toEqual([
      '1',
      undefined,
      '1',
    ]);
  });
});

describe('the safeguard forms', () => {
  // Builds a new state for each case, so typed text doesn't carry over. pin_retur has no nyala and
  // counts as off, which is why the limits form further down posts pin_batal alone.
  const st = () =>
    new PengamanBodyState({ aksiPin: [{ kunci: 'pin_batal', nyala: true }, { kunci: 'pin_retur' }] });

  // Too short, too long and with a letter in it: these three repeat correctly, so only the format
  // can refuse them. The last row has a valid format and fails on the repeat alone.
  it.each([
    ['123', '123', 'PIN berupa 4 sampai 6 angka.'],
    ['1234567', '1234567', 'PIN berupa 4 sampai 6 angka.'],
    ['12a4', '12a4', 'PIN berupa 4 sampai 6 angka.'],
    ['1234', '1235', 'Ulangi PIN tidak sama.'],
  ])('PIN %j repeated %j is refused on the device', (pin, ulang, pesan) => {
    const s = st();
    s.pinBaru.text = pin;
    s.pinUlang.text = ulang;
    // formPin returns either a form or a message; a text as the result means that nothing is to be
    // posted.
    expect(s.formPin()).toBe(pesan);
  });

  it('carries the password as typed, empty included', () => {
    const s = st();
    // The PIN is trimmed before it is compared and sent, so it matches its repeat. The password is
    // sent untouched, because spaces may be part of it, and an empty one is passed on instead of
    // being refused here.
    s.pinBaru.text = ' 246810 ';
    s.pinUlang.text = '246810';
    expect(s.formPin()).toEqual({ aksi: 'pin', pin_baru: '246810', pin_ulang: '246810', sandi: '' });
    s.sandi.text = ' ra ';
    expect(s.formHapus()).toEqual({ aksi: 'hapus_pin', sandi: ' ra ' });
  });

  // The two fields are read by different rules. The percentage turns its comma into a dot and
  // stays empty when empty; the rupiah limit drops its thousands dots and a zero fraction, so
  // "1.250,00" becomes "1250", and empty becomes "0".
  it.each([
    ['2,5', '50.000', '2.5', '50000'],
    ['', '', '', '0'],
    ['10', '1.250,00', '10', '1250'],
  ])('limits %j and %j post as %j and %j', (persen, rupiah, kirimPersen, kirimRupiah) => {
    const s = st();
    s.batasPersen.text = persen;
    s.batasRupiah.text = rupiah;
    expect(s.formSimpan()).toEqual({
      aksi: 'simpan',
      pin_batal: '1',
      batas_diskon_persen: kirimPersen,
      batas_diskon_rupiah: kirimRupiah,
    });
  });

  // The first has a fraction that isn't zero, the second a last group of one digit after a
  // thousands dot. Each has its own message, built with the field's label by the same helpers the
  // app uses.
  it.each([
    ['1.250,5', PESAN_UANG.pecahan('Diskon lebih dari (Rp)')],
    ['12.500.0', PESAN_UANG.ribuan('Diskon lebih dari (Rp)')],
  ])('refuses a rupiah limit of %j with its reason, posting nothing', (rupiah, pesan) => {
    const s = st();
    s.batasRupiah.text = rupiah;
    expect(s.formSimpan()).toBe(pesan);
  });

  // 12500.0 and 100,5 lie above 100, and 1.2.5 is no number; all three get the one message that
  // names the range.
  it.each(['12500.0', '100,5', '1.2.5'])('refuses a percentage limit of %j, posting nothing', (persen) => {
    const s = st();
    s.batasPersen.text = persen;
    expect(s.formSimpan()).toBe('Diskon lebih dari (%) diisi angka 0 sampai 100, mis. 12,5.');
  });
});

describe('choosing a business type with the local lists', () => {
  // Turns the switches into a plain object, so a case compares all modules at once, including
  // those that must stay off.
  const nyala = (st: UsahaBodyState) => Object.fromEntries(st.saklar);

  // The state starts with apotek and cabang on. Each of these choices turns apotek off and leaves
  // cabang alone, and a code that isn't in the list acts like a type that brings no modules.
  it.each([
    ['fnb', { fnb: true, jasa: false, apotek: false, cabang: true }],
    ['sembako', { fnb: false, jasa: false, apotek: false, cabang: true }],
    ['salon', { fnb: false, jasa: true, apotek: false, cabang: true }],
    ['tidak-ada', { fnb: false, jasa: false, apotek: false, cabang: true }],
  ])('%s switches only the modules a type brings', (kode, hasil) => {
    const st = new UsahaBodyState({ usaha: dataHalamanUsaha({ modul_apotek: '1', modul_cabang: '1' }) });
    st.pilihJenis(kode);
    expect(nyala(st)).toEqual(hasil);
  });

  it('posts salon with its module and the untouched branches; an unreleased module is never posted', () => {
    const st = new UsahaBodyState({ usaha: dataHalamanUsaha({ modul_cabang: '1' }) });
    st.pilihJenis('salon');
    expect(st.form()).toEqual({ usaha_form: '1', jenis_usaha: 'salon', modul_jasa: '1', modul_cabang: '1' });
    // The module is marked active and belongs to the chosen type, two reasons to be switched on;
    // rilis false must outweigh both when the form is built.
    const segera = new UsahaBodyState({
      usaha: {
        pilihan: [{ kode: 'x', modul: ['baru'] }],
        modul: [{ kode: 'baru', kunci: 'modul_baru', rilis: false, aktif: true }],
        kedaluwarsa_aktif: false,
      },
    });
    segera.pilihJenis('x');
    // kedaluwarsa_aktif was given as false, so its marker is posted without a key for the switch
    // itself.
    expect(segera.form()).toEqual({ usaha_form: '1', jenis_usaha: 'x', kedaluwarsa_form: '1' });
  });
});

describe('backup rows', () => {
  // A missing kind is treated as "manual", blue included. An unknown kind borrows the word Manual
  // but turns gray, so those two differ in tone alone.
  it.each([
    [undefined, 'Manual', 'blue'],
    ['manual', 'Manual', 'blue'],
    ['lain', 'Manual', 'gray'],
    ['auto', 'Otomatis', 'green'],
    ['pre_restore', 'Pengaman', 'orange'],
    ['pre_reset', 'Sebelum reset', 'gray'],
    ['pre_install', 'Sebelum pasang', 'accent'],
  ])('kind %j reads %s (%s)', (kind, text, tone) => {
    expect(badgeJenis(kind)).toEqual({ text, tone });
  });

  // sehat is judged first: a complete file reads Lengkap even when asing is set. asing only
  // changes the words for a file that isn't healthy, and a missing sehat counts as not healthy.
  it.each([
    [{ sehat: true, asing: 'x' }, 'Lengkap', 'green'],
    [{ sehat: false, asing: 'x' }, 'Database lain', 'red'],
    [{ sehat: false }, 'Tidak lengkap', 'red'],
    [{}, 'Tidak lengkap', 'red'],
  ])('health of %j reads %s', (e, text, tone) => {
    expect(badgeSehat(e)).toEqual({ text, tone });
  });

  it('sizes, the restore name, words by mode, and times in local time', () => {
    // 1536 / 1024 gives 1,5; a missing size counts as 0 and still shows one decimal.
    expect([ukuranKb(1536), ukuranKb(0), ukuranKb(undefined)]).toEqual(['1,5 KB', '0,0 KB', '0,0 KB']);
    // Spaces around the typed name are forgiven, but a difference in case or an empty field is
    // not.
    expect(namaCocok(' cadangan-1.db ', 'cadangan-1.db')).toBe(true);
    expect(namaCocok('CADANGAN-1.db', 'cadangan-1.db')).toBe(false);
    expect(namaCocok('', 'cadangan-1.db')).toBe(false);
    expect([kataBackup(true).ekstensi, kataBackup(false).tempat]).toEqual(['db', 'server']);
    // The day, and even the year, of time 0 depends on the machine's zone, so the expected text is
    // built from its local parts.
    const nol = new Date(0);
    const dua = (n: number) => String(n).padStart(2, '0');
    expect(waktuUnix(0, { pendek: true })).toBe(
      `${dua(nol.getDate())}/${dua(nol.getMonth() + 1)}/${nol.getFullYear()} ${dua(nol.getHours())}:${dua(nol.getMinutes())}`,
    );
    // A missing time is read as 0. The month name is left open, because it may be December or
    // January depending on the zone.
    expect(waktuUnix(undefined)).toMatch(
      new RegExp(`^${nol.getDate()} \\S+ ${nol.getFullYear()} \\d\\d\\.\\d\\d$`),
    );
    // File times are in seconds, so the milliseconds are divided by 1000; the same number given as
    // text must read alike. The long form writes the hour with a dot, the short one with a colon.
    const t = new Date(2026, 0, 3, 14, 5).getTime() / 1000;
    expect([waktuUnix(t), waktuUnix(String(t), { pendek: true })]).toEqual([
      '3 Januari 2026 14.05',
      '03/01/2026 14:05',
    ]);
  });
});

describe('the back link of a settings sub-page', () => {
  it('goes back over two entries and replaces a single one with the settings page', async () => {
    const t = await tokoLayar();
    // Starts with the settings page beneath the sub-page, so the link has an entry to go back to.
    const { nav } = await pasangLayar(t, () => null, ['/pengaturan', '/pengaturan/pajak']);
    const n = nav.stack.length;
    kembaliPengaturan(nav);
    expect([nav.stack.length, nav.current.hal]).toEqual([n - 1, '/pengaturan']);
    // Winds back to one entry and swaps it for a sub-page, as if that page had been opened
    // directly. With nothing beneath it, the link must replace the entry: the stack stays at one
    // and now holds the settings page.
    while (nav.stack.length > 1) nav.back();
    nav.go('/pengaturan/backup', { replace: true });
    kembaliPengaturan(nav);
    expect(nav.stack.map((e) => e.hal)).toEqual(['/pengaturan']);
  });
});

/**
 * Polls inside act, so that updates from the shop's asynchronous work reach the page between two
 * checks, and throws after 5 seconds.
 */
async function sampai(cek: () => boolean): Promise<void> {
  const batas = performance.now() + 5000;
  while (!cek()) {
    if (performance.now() > batas) throw new Error('keadaan yang ditunggu tidak datang');
    await act(() => new Promise<void>((ok) => setTimeout(ok, 5)));
  }
}

describe('the tax and PIN pages over a local shop', () => {
  it('keeps a category switched on exempt after saving', async () => {
    const t = await tokoLayar((repo) => {
      // Added before the page opens, since the page takes its categories from the shop's database.
      repo.db.run("INSERT INTO kategori (nama) VALUES ('Rokok')");
    });
    await pasangLayar(t, () => <PajakScreen />);
    await sampai(() => screen.queryByRole('switch', { name: 'Rokok' }) !== null);
    fireEvent.click(screen.getByRole('switch', { name: 'Pakai pajak di nota' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Rokok' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // Waits for the stored setting first and the message second, so both the write and what the
    // user is told are covered.
    await sampai(() => t.repo.pengaturan().tax_enabled === '1');
    await sampai(() => screen.queryByText('Pengaturan pajak tersimpan.') !== null);
    // Opened afresh, the page reads the category as exempt from the shop.
    cleanup();
    // Mounts over the same shop t, so the switch state can only come from what the first page
    // saved.
    await pasangLayar(t, () => <PajakScreen />);
    await sampai(() => screen.queryByRole('switch', { name: 'Rokok' }) !== null);
    expect(screen.getByRole('switch', { name: 'Rokok' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Aktif')).toBeTruthy();
  });

  it('refuses a wrong owner password: the badge and the stored PIN stay, the fields are emptied', async () => {
    const t = await tokoLayar((repo) => {
      // The password goes in through hashRahasia, because the stored value is a hash and not the
      // text typed later in the form.
      repo.db.run('UPDATE pengguna SET sandi = ? WHERE id = 1', [hashRahasia('rahasia-pemilik')]);
    });
    await pasangLayar(t, () => <PengamanScreen />);
    await sampai(() => screen.queryByText('Belum ada PIN') !== null);
    // Searches by label because a password input has no textbox role for getByRole to find. Each
    // call looks the input up again, so an input that was drawn anew is not missed.
    const kolom = (nama: string) => document.querySelector(`input[aria-label="${nama}"]`) as HTMLInputElement;
    const isi = (nama: string, v: string) => fireEvent.change(kolom(nama), { target: { value: v } });
    isi('PIN baru', '2468');
    isi('Ulangi PIN baru', '2468');
    isi('Sandi akun pemilik', 'salah');
    fireEvent.click(screen.getByRole('button', { name: 'Pasang PIN' }));
    await sampai(() => screen.queryByText('Sandi akun pemilik salah. PIN tidak diubah.') !== null);
    expect(screen.getByText('Belum ada PIN')).toBeTruthy();
    // The fields are emptied after the refusal, so the test waits for one of them and then reads
    // the other two.
    await sampai(() => kolom('PIN baru').value === '');
    expect([kolom('Ulangi PIN baru').value, kolom('Sandi akun pemilik').value]).toEqual(['', '']);
    // The setting may be absent or empty; both mean that no PIN is stored.
    expect(t.repo.pengaturan().owner_pin ?? '').toBe('');

    // The refusal emptied the fields, so all three are typed again. The PIN is the same as before,
    // which leaves the password as the one difference between refusal and success.
    isi('PIN baru', '2468');
    isi('Ulangi PIN baru', '2468');
    isi('Sandi akun pemilik', 'rahasia-pemilik');
    fireEvent.click(screen.getByRole('button', { name: 'Pasang PIN' }));
    await sampai(() => screen.queryByText('PIN terpasang') !== null);
  });
});

describe('the wallpaper grid', () => {
  // 767 and 768 stand on the two sides of the step from two to three per line.
  it.each([
    [390, 2],
    [767, 2],
    [768, 3],
    [900, 3],
    [1000, 4],
    [1500, 6],
  ])('a window %i wide holds %i options per line', (lebar, kolom) => {
    expect(kolomWallpaper(lebar)).toBe(kolom);
  });
});

describe('the invoice example', () => {
  // An empty prefix becomes TRX, or LOK for a local shop, and spaces alone count as empty. The
  // local number writes the year with two digits, the other with four.
  it.each([
    ['INV', false, 'Contoh hasil: INV-20260103-0001'],
    ['', false, 'Contoh hasil: TRX-20260103-0001'],
    ['  ', true, 'Contoh hasil: LOK-260103-0001'],
    ['TK1', true, 'Contoh hasil: TK1-260103-0001'],
  ])('prefix %j, local %s', (awalan, lokal, teks) => {
    // 23:59 on 3 January is already 4 January in UTC for zones behind it, so a date taken from UTC
    // would show up there.
    expect(contohNota(awalan, lokal, new Date(2026, 0, 3, 23, 59))).toBe(teks);
  });
});

describe('the settings sub-pages of a local shop', () => {
  // Opens the settings page straight at one section through its anchor. The wait accepts two texts
  // because the "tentang" section is recognised by its PEMELIHARAAN heading and the others by
  // their save button.
  const buka = async (jangkar: string) => {
    const t = await tokoLayar((repo) => repo.simpanPengaturan({ store_name: 'Warung Sri' }));
    await pasangLayar(t, () => <PengaturanScreen query={{ _hash: jangkar }} />, [`/pengaturan#${jangkar}`]);
    await screen.findAllByText(/Simpan Pengaturan|PEMELIHARAAN/);
    return t;
  };

  it('shows no logo field and no front-page switch, and takes a store name of 120 characters', async () => {
    await buka('toko');
    expect(screen.getByText('Tercetak di struk dan tampil di seluruh aplikasi')).toBeTruthy();
    expect(screen.queryByText('Logo toko')).toBeNull();
    expect(screen.queryByText('Tampilkan daftar produk di halaman depan')).toBeNull();
    expect(screen.getByText('NAMA DAN KONTAK')).toBeTruthy();
    const nama = screen.getByRole('textbox', { name: 'Nama toko' }) as HTMLInputElement;
    // 120 characters are the last length accepted; one more has to raise the alert with both
    // numbers in it.
    fireEvent.change(nama, { target: { value: 'x'.repeat(120) } });
    expect(nama.value).toHaveLength(120);
    fireEvent.change(nama, { target: { value: 'x'.repeat(121) } });
    // Refused by its length, not dropped without a word.
    expect(screen.getByRole('alert').textContent).toBe('Paling banyak 120 huruf; teks ini 121 huruf.');
  });

  it('puts "%" after the bargaining limit', async () => {
    await buka('nego');
    expect(screen.getByText('Boleh tidaknya kasir menurunkan harga')).toBeTruthy();
    // Widens from the input to its whole row, because the sign stands outside the input. The row's
    // help text spells out "persen", so it can't satisfy the check for "%".
    const baris = screen.getByRole('textbox', { name: 'Maksimal nego' }).closest('.k-row');
    expect(baris?.textContent).toContain('0 sampai 100 persen dari harga jual');
    expect(baris?.textContent).toContain('%');
  });

  it('tells about the shop with no server rows, this device as its zone, and the maintenance links', async () => {
    await buka('tentang');
    // Asks the runtime for its zone instead of naming one, so the test holds on a machine in any
    // zone.
    const zona = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const [judul, nilai] of [
      ['Nama toko', 'Warung Sri'],
      ['Bahasa', 'Indonesia'],
      ['Zona waktu', zona],
    ]) {
      expect(screen.getByText(judul).closest('.k-row')?.textContent).toContain(nilai);
    }
    expect(screen.getByText('Pengguna').closest('.k-row')?.textContent).toMatch(/\(pemilik\)$/);
    expect(screen.getByText('Waktu saat halaman dibuka')).toBeTruthy();
    expect(document.body.textContent).not.toMatch(/server|PHP/);
    expect(screen.getByRole('button', { name: /Cadangan Data/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Log Aktivitas/ })).toBeTruthy();
  });
});

describe('opening a section beside a long list', () => {
  it('brings the section into view when its top lies above the view', async () => {
    // happy-dom lays nothing out, so the test watches the scrollTop setter instead of looking at a
    // position.
    const gulir = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    // The page frame at the view's top, the section's pane 600 px above it.
    const kotak = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Gives the two tops the scroll is worked out from: the pane's less the frame's is -600 - 0
      // = -600, the value expected after the click.
      return { top: this.classList.contains('screen-frame') ? 0 : -600 } as DOMRect;
    });
    try {
      ukurLayar(1366, 768);
      const t = await tokoLayar();
      await pasangLayar(t, () => <PengaturanScreen query={{}} />, ['/pengaturan']);
      await screen.findByText('Tercetak di struk dan tampil di seluruh aplikasi');
      // Opening the page without an anchor must not scroll; only the click on a section may.
      expect(gulir).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: /Tentang/ }));
      await screen.findAllByText('PEMELIHARAAN');
      expect(gulir).toHaveBeenCalledWith(-600);
    } finally {
      // The spies sit on prototypes and so reach every element, and this file's afterEach doesn't
      // restore mocks. They have to go here even when an expectation fails, or later tests would
      // get the false positions.
      gulir.mockRestore();
      kotak.mockRestore();
    }
  });
});

describe.each([1366, 800])('the receipt section of a local shop at %i wide', (lebar) => {
  // Read while the suite is being defined, before a test has resized the window, so each test here
  // hands back the width it found.
  const lebarAwal = window.innerWidth;
  afterEach(() => ukurLayar(lebarAwal));

  it('gives the header and footer one row each and the note two, as the printer lays them out', async () => {
    ukurLayar(lebar);
    const t = await tokoLayar();
    await pasangLayar(t, () => <PengaturanScreen query={{ _hash: 'struk' }} />, ['/pengaturan#struk']);
    await screen.findByRole('figure', { name: 'Pratinjau struk' });
    // A field that isn't a textarea counts as one row, so the check doesn't depend on which
    // element a one-row field uses.
    const baris = (nama: string) => {
      const e = screen.getByRole('textbox', { name: nama });
      return e instanceof HTMLTextAreaElement ? Number(e.rows) : 1;
    };
    expect(
      ['Kop struk (tambahan di atas nota)', 'Kaki struk', 'Catatan bawah (syarat dan ketentuan)'].map(baris),
    ).toEqual([1, 1, 2]);
  });

  it('draws the unsaved form on the preview paper as each change is made, and saves nothing', async () => {
    ukurLayar(lebar);
    const t = await tokoLayar((repo) =>
      repo.simpanPengaturan({ store_name: 'Warung Sri', receipt_width: '80' }),
    );
    // The settings as stored before the page opens; they are compared again after all the changes
    // to show that the preview wrote nothing.
    const awal = t.repo.pengaturan();
    await pasangLayar(t, () => <PengaturanScreen query={{ _hash: 'struk' }} />, ['/pengaturan#struk']);
    const pratinjau = await screen.findByRole('figure', { name: 'Pratinjau struk' });
    // Looks the paper up on each call, so a sheet that was drawn anew is read and not an old one.
    const kertas = () => pratinjau.querySelector('[data-testid="struk-kertas"]') as HTMLElement;
    // Each child of the paper is one printed line. Columns within a line join without a space,
    // which is why cashier and customer read as "Kasir: …Plg: Umum" below.
    const baris = () => [...kertas().children].map((e) => e.textContent ?? '');
    // This t hides the shop's t inside the loop only; after it, t is the shop again.
    for (const t of [
      'Contoh memakai data contoh dan huruf cetak yang sama dengan struk asli. Pilihan berlaku untuk semua struk sesudah disimpan, termasuk cetak ulang nota lama.',
      'Samakan dengan gulungan kertas printer termal di meja kasir.',
      'Mencetak struk contoh (barang, diskon, bayar, dan kembalian) ke printer perangkat ini dengan pengaturan yang baru disimpan. Printer dipilih di Pengaturan printer.',
      'Pratinjau memakai barang dan angka contoh dengan isian di halaman ini. Struk asli memakai isi nota.',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // The captions part the text rows from the switches, in this order down the page.
    const urut = [
      screen.getByText('TEKS STRUK'),
      screen.getByRole('textbox', { name: 'Kop struk (tambahan di atas nota)' }),
      screen.getByRole('textbox', { name: 'Catatan bawah (syarat dan ketentuan)' }),
      screen.getByText('ISI STRUK'),
      screen.getByRole('switch', { name: 'Tampilkan nama kasir' }),
      screen.getByRole('switch', { name: 'Tampilkan nama pelanggan' }),
    ];
    for (let i = 1; i < urut.length; i++) {
      // The FOLLOWING bit is set when the second element comes later in the document, so each item
      // must stand after the one before it.
      expect(urut[i - 1].compareDocumentPosition(urut[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }

    const nama = String(t.sesi.user.name);
    expect(baris()[0]).toBe('Warung Sri');
    expect(baris()).toContain(`Kasir: ${nama}Plg: Umum`);
    expect(kertas().dataset.lebar).toBe('80');

    const kop = screen.getByRole('textbox', {
      name: 'Kop struk (tambahan di atas nota)',
    }) as HTMLTextAreaElement;
    let ketikan = '';
    // Types one letter at a time and checks after each, so a preview that only caught up at the
    // end would fail.
    for (const k of 'Buka 24 jam') {
      ketikan += k;
      fireEvent.change(kop, { target: { value: kop.value + k } });
      // Trimmed on both sides because the text typed so far ends in a space after "Buka", and
      // padding around the printed line doesn't matter here.
      expect(baris()[1].trim()).toBe(ketikan.trim());
    }
    expect(baris().slice(0, 2)).toEqual(['Warung Sri', 'Buka 24 jam']);

    fireEvent.click(screen.getByRole('button', { name: '58 mm' }));
    expect(kertas().dataset.lebar).toBe('58');
    expect(screen.getByRole('button', { name: '58 mm' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('switch', { name: 'Tampilkan nama pelanggan' }));
    // With the customer hidden, the cashier must fill the line alone; the check for "Plg:" makes
    // sure the customer didn't just move to another line.
    expect(baris()).toContain(`Kasir: ${nama}`);
    expect(baris().join('\n')).not.toContain('Plg:');
    fireEvent.click(screen.getByRole('radio', { name: /Klasik/ }));
    // This style prints label and name as two columns without a colon, so the joined text changes.
    expect(baris()).toContain(`Kasir${nama}`);

    expect(t.repo.pengaturan()).toEqual(awal);

    // Where the preview moves above the settings, the field being typed in stays and keeps its focus.
    act(() => ukurLayar(1101));
    // 1101 and 1100 stand on the two sides of the width where the layout changes, so the field is
    // taken and focused just before the step.
    const isian = screen.getByRole('textbox', { name: 'Kop struk (tambahan di atas nota)' });
    isian.focus();
    act(() => ukurLayar(1100));
    // The same element must still be in the document: a field mounted anew would be another node
    // and would lose the focus. The last value shows that the unsaved header survived the move as
    // well.
    expect([isian.isConnected, document.activeElement, baris()[1]]).toEqual([true, isian, 'Buka 24 jam']);
  });
});
