// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinAkun } from '../../core/sesi/pin_akun';
import { AkunPerangkat, SecureStore } from '../../core/sesi/secure_store';
import { PESAN_TERKUNCI, Session } from '../../core/sesi/session';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { muncul } from '../../ui/kit_uji';
import { layarTertutup } from '../../ui/lapisan/layar_tertutup';
import { navigatorKit } from '../../ui/lapisan/rute';
import { binaanBaru } from '../../update/binaan_baru';
import { BerkasRilis, InfoVersi, Versi } from '../../update/versi';
import { pasangAwal } from '../awal/awal_uji';
import { pasangPemindai } from '../kasir/cari/pemindai_kasir';
import { AkunPerangkatScreen } from './akun_perangkat';
import { GerbangAplikasi } from './gerbang_aplikasi';
import { LayarKunci } from './layar_kunci';
import { mb, PESAN_BINAAN_MENUNGGU, teksTahap } from './layar_update';

/**
 * One record shared by the accounts that should count as having a PIN. The scripted masukPin
 * compares the typed text with '2468' and does not read this object, so only its presence on an
 * account matters here.
 */
const PIN = new PinAkun('', '', 0);

/** A screen beneath with the cashier's scanner. */
function Pemindai({ ambil }: { ambil: (kode: string) => void }) {
  // The value returned by pasangPemindai becomes the effect's cleanup, so the scanner is released
  // on unmount and registered again when ambil changes. tertutup is a function, so
  // layarTertutup.nilai is read at the time it is called and not frozen at mount.
  useEffect(
    () => pasangPemindai({ ambil, punyaSendiri: () => false, tertutup: () => layarTertutup.nilai }),
    [ambil],
  );
  return <p>KASIR</p>;
}

/** A ready session whose sign-ins are scripted: the PIN 2468 is right for every account. */
class SesiUji extends Session {
  /**
   * Counts each call that reaches the session, right or wrong, so a test can prove that the form
   * turned an entry down by itself.
   */
  masukPinDipanggil = 0;
  logoutDipanggil = 0;
  belumTerkirim = 0;
  /**
   * Wrong tries per account id, so one account's mistakes don't use up another's. A right PIN
   * leaves the count as it is.
   */
  salah = new Map<number, number>();

  /**
   * The accounts cover the cases the tests need: Budi has a PIN but no token, Sari, who is signed
   * in, has both, and Dodi has a token but neither PIN nor role. Sari is stored second on purpose
   * of the order test: the screen has to move her to the front.
   */
  constructor() {
    super(new SecureStore(new SimpananMemori()));
    this.state = 'ready';
    this.profile = { user: { id: 1, name: 'Sari', role: 'owner' }, settings: { store_name: 'Warung Sari' } };
    this.accounts = [
      new AkunPerangkat(2, 'Budi', 'budi', 'cashier', undefined, PIN),
      new AkunPerangkat(1, 'Sari', 'sari', 'owner', 'tok-1', PIN),
      new AkunPerangkat(3, 'Dodi', 'dodi', '', 'tok-3'),
    ];
  }

  /**
   * Follows the contract the lock screen relies on: null means signed in, a string is the message
   * to show. Success clears both locked and pickerOpen before notifying, so listeners see the
   * finished state at once.
   */
  override async masukPin(akun: AkunPerangkat, pin: string): Promise<string | null> {
    this.masukPinDipanggil++;
    if (pin === '2468') {
      // Another account can't be switched to without a token, even with the right PIN. Budi (id 2,
      // signed-in id 1, no token) gets this message, the lock stays and no wrong try is counted.
      if (akun.id !== this.userId && !akun.token) return 'Masuk dengan sandi akun ini.';
      this.locked = false;
      this.pickerOpen = false;
      this.notifyListeners();
      return null;
    }
    const n = (this.salah.get(akun.id) ?? 0) + 1;
    this.salah.set(akun.id, n);
    // The first wrong PIN gives n = 1 and "Sisa 4", the fourth gives n = 4 and "Sisa 1". The fifth
    // makes n = 5, skips this return and goes on to drop the PIN.
    if (n < 5) return `PIN salah. Sisa ${5 - n} kali percobaan.`;
    // The copy is built without the sixth argument, which leaves its PIN undefined while token and
    // role are kept. The list is replaced rather than changed in place, and the other accounts
    // stay the same objects.
    this.accounts = this.accounts.map((a) =>
      a.id === akun.id ? new AkunPerangkat(a.id, a.nama, a.username, a.peran, a.token) : a,
    );
    this.notifyListeners();
    return 'PIN salah 5 kali. PIN dihapus, masuk dengan sandi akun ini.';
  }

  override async logout(): Promise<string | null> {
    // The lock is checked before the counter goes up, so logoutDipanggil counts just the calls
    // that would have removed the device.
    if (this.locked) return PESAN_TERKUNCI;
    this.logoutDipanggil++;
    return null;
  }

  override async notaBelumTerkirim(): Promise<number> {
    return this.belumTerkirim;
  }

  /**
   * Returns the same number that was waiting, which the screen reports as still unsent. With
   * belumTerkirim at 3, a send therefore plays the part of one that delivered nothing.
   */
  override async kirimNotaOffline(): Promise<number> {
    return this.belumTerkirim;
  }
}

afterEach(() => {
  // Loops over a copy, so a route that leaves the list while closing can't make the loop skip the
  // next one. The navigator is shared by the tests, and a sheet left open would show up in the
  // next test's text and route count.
  for (const r of [...navigatorKit.rute]) r.tutup();
  cleanup();
});

/**
 * Reads the whole body and not one container, so text in dialogs, sheets and toasts counts too.
 * Text from neighbouring elements is joined without a space.
 */
const teks = () => document.body.textContent ?? '';
const tombol = (nama: string | RegExp) => screen.getByRole('button', { name: nama });
/**
 * The async act also lets promises started by the tap settle before the test goes on. Work that
 * takes longer still needs waitFor or findBy.
 */
const klik = (nama: string | RegExp) => act(async () => fireEvent.click(tombol(nama)));
/**
 * The selector narrows the match to the input itself, in case another element around the field
 * carries the same label.
 */
const isian = (nama: string) => screen.getByLabelText(nama, { selector: 'input' }) as HTMLInputElement;
const ketik = (nama: string, nilai: string) => fireEvent.change(isian(nama), { target: { value: nilai } });

/**
 * Sets locked before the first render, so the screen starts out locked and no notification is
 * needed. Without an argument each call gets a fresh session, with its wrong-try counts at zero.
 */
async function kunci(sesi = new SesiUji()) {
  sesi.locked = true;
  await pasangAwal(<LayarKunci />, sesi);
  return sesi;
}

describe('the lock screen', () => {
  it('lists the signed-in account first; in the picker its own row only closes the picker', async () => {
    const sesi = new SesiUji();
    sesi.pickerOpen = true;
    await pasangAwal(<LayarKunci />, sesi);
    const baris = screen.getAllByTestId(/^akun-/).map((e) => e.dataset.testid);
    // Stored order is 2, 1, 3. The signed-in account comes first and the others keep their order.
    expect(baris).toEqual(['akun-1', 'akun-2', 'akun-3']);
    expect(teks()).toContain('Pemilik · sedang dipakai · sari');
    expect(teks()).toContain('Akun · dodi');
    // Clicks the button inside the row if there is one, otherwise the row itself, so the test
    // doesn't depend on which element takes the tap.
    await act(async () =>
      fireEvent.click(
        screen.getByTestId('akun-1').querySelector('button, [role="button"]') ?? screen.getByTestId('akun-1'),
      ),
    );
    expect(sesi.pickerOpen).toBe(false);
  });

  it('counts wrong PINs down, refuses a short PIN without asking, and after the fifth asks the password', async () => {
    const sesi = await kunci();
    await klik(/^Sari/);
    // The field filters while typing: "12a" keeps "12", and "1234567" is cut to "123456". Neither
    // is an error, so a message first appears for the three digits sent below.
    ketik('PIN', '12a');
    expect(isian('PIN').value).toBe('12');
    ketik('PIN', '1234567');
    expect(isian('PIN').value).toBe('123456');
    ketik('PIN', '123');
    await klik('Masuk');
    expect(teks()).toContain('PIN berupa 4 sampai 6 angka.');
    expect(sesi.masukPinDipanggil).toBe(0);
    for (const sisa of [4, 3, 2, 1]) {
      ketik('PIN', '1111');
      await klik('Masuk');
      expect(teks()).toContain(`PIN salah. Sisa ${sisa} kali percobaan.`);
      expect(isian('PIN').value).toBe('');
    }
    // The fifth wrong try takes the PIN off the account. The same page then turns into the
    // password form, with the username filled in and disabled so that the sign-in stays with the
    // account that was chosen.
    ketik('PIN', '1111');
    await klik('Masuk');
    expect(teks()).toContain('PIN salah 5 kali. PIN dihapus, masuk dengan sandi akun ini.');
    expect(isian('Username').value).toBe('sari');
    expect(isian('Username').disabled).toBe(true);
  });

  it('moves to the password form when another account has no token to switch with', async () => {
    await kunci();
    await klik(/^Budi/);
    ketik('PIN', '2468');
    await klik('Masuk');
    expect(teks()).toContain('Masuk dengan sandi akun ini.');
    expect(isian('Username').value).toBe('budi');
    // An account without a PIN opens the password form straight away.
    await klik('Kembali ke daftar akun');
    await klik(/^Dodi/);
    expect(isian('Username').value).toBe('dodi');
  });

  it('signs in with the words of its shop: the server online, the device itself for a local shop', async () => {
    class SesiDiPerangkat extends SesiUji {
      override get diPerangkat(): boolean {
        return true;
      }
    }
    // Dodi has no PIN, so a tap on his row leads straight to the password form in both rounds.
    // cleanup runs inside the loop because afterEach waits for the end of the test, and the second
    // round would otherwise find two lock screens.
    for (const [sesi, nama, sandi, internet] of [
      [new SesiUji(), 'Username', 'Password', true],
      [new SesiDiPerangkat(), 'Nama pengguna', 'Kata sandi', false],
    ] as const) {
      await kunci(sesi);
      await klik(/^Dodi/);
      expect(isian(nama).value).toBe('dodi');
      expect(isian(sandi).type).toBe('password');
      expect(teks()).toContain('Hak akses mengikuti akun yang masuk.');
      expect(teks().includes('Perlu internet.')).toBe(internet);
      cleanup();
    }
  });

  it('removes a locked device only after a sign-in', async () => {
    const sesi = await kunci();
    // While locked, the tap just explains that a sign-in comes first: no dialog opens and logout
    // isn't called. After the right PIN the confirmation opens without a second tap, so the
    // request outlives the sign-in.
    await klik('Keluarkan perangkat');
    expect(teks()).toContain('Masuk dulu dengan PIN atau sandi');
    expect(navigatorKit.rute).toHaveLength(0);
    expect(sesi.logoutDipanggil).toBe(0);
    await klik(/^Sari/);
    ketik('PIN', '2468');
    await klik('Masuk');
    await vi.waitFor(() => expect(navigatorKit.rute).toHaveLength(1));
    expect(teks()).toContain('Keluarkan perangkat ini dari toko?');
  });

  it('with unsent receipts names their count, and a failed send keeps the device', async () => {
    const sesi = new SesiUji();
    sesi.belumTerkirim = 3;
    // The picker is open but the session isn't locked, so the removal may start right away. The
    // three receipts then hold it back, and since the send leaves 3 waiting, logout is not
    // reached.
    sesi.pickerOpen = true;
    await pasangAwal(<LayarKunci />, sesi);
    await klik('Keluarkan perangkat');
    await klik('Keluarkan');
    await vi.waitFor(() => expect(teks()).toContain('Ada 3 nota offline yang belum tercatat di toko.'));
    expect(tombol('Hapus nota yang belum terkirim (3)')).toBeDefined();
    await klik('Kirim dulu');
    await vi.waitFor(() => expect(teks()).toContain('Masih ada 3 nota belum terkirim'));
    expect(sesi.logoutDipanggil).toBe(0);
  });
});

/**
 * Fills in the update state by plain assignment, and the tests call it before rendering so the
 * gate sees it on the first pass. The case follows from the three versions: installed below
 * minimal is required, installed at minimal but below terbaru is optional. The file size 15728640
 * is 15 × 1024 × 1024 bytes, shown as 15,0 MB.
 */
function pembaruan(sesi: Session, opsi: { terpasang: string; terbaru: string; minimal: string }) {
  const p = sesi.pembaruan;
  p.versiTerpasang = Versi.baca(opsi.terpasang);
  p.info = new InfoVersi(
    Versi.baca(opsi.terbaru) as Versi,
    Versi.baca(opsi.minimal) as Versi,
    'Perbaikan struk.',
    new Map([['android', new BerkasRilis('https://unduh.contoh/a.apk', 'ab', 15728640)]]),
  );
  return p;
}

describe('the update gate', () => {
  it('a required update replaces the app; a hold brings the app back with a ribbon that stays', async () => {
    const sesi = new SesiUji();
    const p = pembaruan(sesi, { terpasang: '1.0.0', terbaru: '1.2.0', minimal: '1.1.0' });
    await pasangAwal(
      <GerbangAplikasi update>
        <p>APLIKASI</p>
      </GerbangAplikasi>,
      sesi,
    );
    await screen.findByText('Perlu update');
    expect(teks()).not.toContain('APLIKASI');
    expect(teks()).toContain('Versi aplikasi ini (1.0.0) sudah tidak bisa dipakai. Update ke versi 1.2.0');
    expect(teks()).toContain('Ukuran unduhan 15,0 MB');
    expect(tombol('Buka halaman unduhan')).toBeDefined();
    // The object serves as the holder's identity for tahan. While it holds, the app shows again in
    // place of the update screen, and "Nanti saja" can't close the ribbon because 1.0.0 is still
    // below the minimum 1.1.0.
    const penahan = {};
    act(() => p.tahan(penahan, true));
    await screen.findByText('Versi baru 1.2.0 tersedia');
    expect(teks()).toContain('APLIKASI');
    await klik('Nanti saja');
    expect(teks()).toContain('Versi baru 1.2.0 tersedia');
  });

  it('an optional ribbon closes for its version; the lock hides it and makes the app inert', async () => {
    const sesi = new SesiUji();
    pembaruan(sesi, { terpasang: '1.0.0', terbaru: '1.2.0', minimal: '1.0.0' });
    await pasangAwal(
      <GerbangAplikasi update>
        <button type="button">APLIKASI</button>
      </GerbangAplikasi>,
      sesi,
    );
    await screen.findByText('Versi baru 1.2.0 tersedia');
    await act(async () => {
      await sesi.kunci();
    });
    expect(teks()).not.toContain('Versi baru');
    await screen.findByText('Layar terkunci. Pilih akun untuk melanjutkan.');
    expect(screen.queryByRole('button', { name: 'APLIKASI' })).toBeNull();
    // The app stays mounted under the lock, so its state survives, but its wrapper is inert and
    // takes no focus or taps.
    expect(document.querySelector('[inert]')?.textContent).toBe('APLIKASI');
    // Unlocks by hand, without a PIN. Setting the field alone would not redraw anything;
    // notifyListeners does that.
    act(() => {
      sesi.locked = false;
      sesi.notifyListeners();
    });
    await muncul('Versi baru 1.2.0 tersedia');
    await klik('Nanti saja');
    expect(teks()).not.toContain('Versi baru');
  });

  it('a new build of the app waiting on the device is announced in a local shop too, without a download', async () => {
    const sesi = new SesiUji();
    // All three versions are equal, so no version update can explain the ribbon: what appears has
    // to come from binaanBaru.
    pembaruan(sesi, { terpasang: '1.0.0', terbaru: '1.0.0', minimal: '1.0.0' });
    await pasangAwal(
      <GerbangAplikasi update={false}>
        <button type="button">APLIKASI</button>
      </GerbangAplikasi>,
      sesi,
    );
    try {
      expect(teks()).not.toContain('Versi baru');
      act(() => binaanBaru.tandai());
      await muncul(PESAN_BINAAN_MENUNGGU);
      expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
      await klik('Nanti saja');
      expect(teks()).not.toContain('Versi baru');
    } finally {
      // binaanBaru is one object for the whole module. Resetting it in finally keeps a failed
      // expectation from leaving the ribbon on for later tests.
      binaanBaru.menunggu = false;
    }
  });

  it('while the lock shows, a scanner burst reaches neither the cashier beneath nor anything else there', async () => {
    const sesi = new SesiUji();
    pembaruan(sesi, { terpasang: '1.0.0', terbaru: '1.0.0', minimal: '1.0.0' });
    const ambil = vi.fn();
    await pasangAwal(
      <GerbangAplikasi update={false}>
        <Pemindai ambil={ambil} />
      </GerbangAplikasi>,
      sesi,
    );
    // Types like a scanner: seven digits and Enter, 20 ms apart, stamped 1000 to 1140. timeStamp
    // is read-only on an event, so it is defined on the instance to keep the pace independent of
    // how fast the test runs.
    const burst = () => {
      [...'8991234', 'Enter'].forEach((key, i) => {
        const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        Object.defineProperty(e, 'timeStamp', { value: 1000 + i * 20 });
        document.body.dispatchEvent(e);
      });
    };
    await act(async () => {
      await sesi.kunci();
    });
    await screen.findByText('Layar terkunci. Pilih akun untuk melanjutkan.');
    burst();
    expect(ambil).not.toHaveBeenCalled();
    act(() => {
      sesi.locked = false;
      sesi.notifyListeners();
    });
    burst();
    // Exactly once, with one clean code: the burst sent under the lock was neither delivered late
    // nor joined to this one.
    expect(ambil).toHaveBeenCalledExactlyOnceWith('8991234');
  });

  it('a local shop gets the lock but no update screen', async () => {
    const sesi = new SesiUji();
    // The same versions bring up the required-update screen in the first test of this group; here
    // update={false} alone keeps the app in view.
    pembaruan(sesi, { terpasang: '1.0.0', terbaru: '1.2.0', minimal: '1.1.0' });
    await pasangAwal(
      <GerbangAplikasi update={false}>
        <p>APLIKASI</p>
      </GerbangAplikasi>,
      sesi,
    );
    expect(teks()).toContain('APLIKASI');
    expect(teks()).not.toContain('Perlu update');
  });

  // 1572864 / 1048576 = 1.5, written with a decimal comma. Zero and less than one byte give an
  // empty text, so no size is claimed when none is known.
  it.each([
    [0, ''],
    [0.5, ''],
    [15728640, '15,0 MB'],
    [1572864, '1,5 MB'],
  ])('_mb(%d) reads %j', (b, t) => {
    expect(mb(b)).toBe(t);
  });

  it('names the stage', () => {
    const p = new SesiUji().pembaruan;
    p.tahap = 'mengunduh';
    expect(teksTahap(p)).toBe('Mengunduh');
    // 0.426 is 42.6 percent and rounds to 43. Before progress is set, the stage reads without a
    // percentage.
    p.progres = 0.426;
    expect(teksTahap(p)).toBe('Mengunduh 43%');
    p.tahap = 'memverifikasi';
    expect(teksTahap(p)).toBe('Memeriksa keamanan berkas');
    p.tahap = 'gagal';
    expect(teksTahap(p)).toBe('');
  });
});

describe('the device accounts screen', () => {
  it('checks the PIN sheet before saving, and forgets another account after asking', async () => {
    const sesi = new SesiUji();
    // Without Sari's saved account the signed-in user has nothing to attach a PIN to. A
    // well-formed, matching PIN therefore still ends in "Akun belum dimuat.", which shows that the
    // sheet displays the session's own refusal.
    sesi.accounts = sesi.accounts.filter((a) => a.id !== 1);
    const lupakan = vi.spyOn(sesi, 'lupakanAkun').mockResolvedValue();
    await pasangAwal(<AkunPerangkatScreen />, sesi);
    await screen.findByText('Akun di perangkat ini');
    expect(teks()).toContain('Budi');
    expect(teks()).toContain('Kasir · PIN aktif');
    await klik(/^Atur PIN/);
    ketik('PIN baru', '123');
    await klik('Simpan PIN');
    expect(teks()).toContain('PIN berupa 4 sampai 6 angka.');
    ketik('PIN baru', '1234');
    ketik('Ulangi PIN', '1243');
    await klik('Simpan PIN');
    expect(teks()).toContain('Ulangi PIN belum sama.');
    ketik('Ulangi PIN', '1234');
    await klik('Simpan PIN');
    await vi.waitFor(() => expect(teks()).toContain('Akun belum dimuat.'));
    // A failed save leaves the sheet open, so it is closed here before the rows beneath are used.
    act(() => navigatorKit.atas()?.tutup());

    await act(async () =>
      fireEvent.click(within(screen.getByTestId('lain-2')).getByRole('button', { name: 'Hapus' })),
    );
    expect(teks()).toContain('Hapus Budi dari perangkat ini?');
    // Forgetting it opens nothing else.
    expect(sesi.pickerOpen).toBe(false);
    // The dialog's confirm button comes after the rows' buttons.
    await act(async () =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Hapus' }).at(-1) as HTMLElement),
    );
    // The spy replaces lupakanAkun and changes nothing, so Budi is still accounts[0] when the call
    // is compared.
    await vi.waitFor(() => expect(lupakan).toHaveBeenCalledWith(sesi.accounts[0]));
  });

  it('names the signed-in user without a saved account; another account opens the picker, or says what the owner must do first', async () => {
    class SesiLokalUji extends SesiUji {
      override get akunBertoken(): boolean {
        return false;
      }
    }
    // A fresh local shop: the owner has no password or PIN, so no account of his is saved.
    const sesi = new SesiLokalUji();
    sesi.accountsUnsupported = true;
    sesi.accounts = sesi.accounts.filter((a) => a.id !== 1);
    await pasangAwal(<AkunPerangkatScreen />, sesi);
    await screen.findByText('Akun di perangkat ini');
    expect(teks()).toContain('hanya tersimpan di perangkat ini untuk akun Sari. Salah 5 kali');
    const SANDI =
      'Supaya bisa ganti akun di perangkat ini, buat dulu sandi pemilik di Profil Saya → Buat Sandi.';
    expect(teks()).toContain(SANDI);
    await klik(/^Budi/);
    await muncul('Belum bisa pindah ke Budi');
    // Splitting gives one piece more than there are matches: 3 pieces mean the text shows twice,
    // in the group's footer and in the toast. Further down 2 pieces mean the footer is gone and
    // the toast remains.
    expect(teks().split(SANDI)).toHaveLength(3);
    expect(sesi.pickerOpen).toBe(false);

    act(() => {
      sesi.accountsUnsupported = false;
      sesi.notifyListeners();
    });
    expect(teks().split(SANDI)).toHaveLength(2);
    await klik(/^Budi/);
    expect(sesi.pickerOpen).toBe(true);
  });

  it('without account switching shows only the note, and no shop switch for a shop of its own address', async () => {
    const sesi = new SesiUji();
    sesi.accountsUnsupported = true;
    // The shop switch needs pairingBase to equal the platform's address, so any other address
    // hides that row.
    sesi.client.pairingBase = 'https://toko-sendiri.contoh';
    await pasangAwal(<AkunPerangkatScreen />, sesi);
    await screen.findByText(/Server toko ini belum mendukung ganti akun di perangkat/);
    expect(screen.queryByText('PIN cepat')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kunci layar' })).toBeNull();
    expect(screen.queryByTestId('ganti-toko')).toBeNull();
  });
});
