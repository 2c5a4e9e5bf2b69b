// @vitest-environment happy-dom
// The online-only settings pages against the fake service: the online catalogue and the notification bot.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSepertiPeramban } from '../../../../tests/fakes/fetch_peramban';
import { pantauJendela } from '../../../../tests/fakes/jendela_palsu';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { type JawabanPalsu, LayananPalsu } from '../../../../tests/fakes/layanan_palsu';
import { AkarSesi } from '../../../akar';
import { Session } from '../../../core/sesi/session';
import { ModeAplikasi } from '../../../lokal/mode';
import { SimpananMemori } from '../../../perangkat/simpanan_aman';
import type { Nav } from '../../../shell/nav';
import { ukurLayar } from '../../../ui/kit_uji';
import { KLapisan } from '../../../ui/lapisan/lapisan';
import { navigatorKit } from '../../../ui/lapisan/rute';
import { KColors } from '../../../ui/tema/colors';
import { KTheme } from '../../../ui/tema/theme';
import { KatalogOnlineScreen } from './katalog_online';
import { TelegramScreen } from './telegram';

/**
 * The fake service is set up with full paths, while the pages and the cache name theirs without
 * this prefix.
 */
const R = '/api/native/v1/r';
/**
 * Shared by the whole file and reset after each test, because the tests count requests and read
 * the first one recorded.
 */
let layanan: LayananPalsu;

beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
// Set up anew before each test, since the teardown undoes stubbed globals and mocks.
beforeEach(() => {
  fetchSepertiPeramban();
  ukurLayar(1366, 768);
});
afterEach(() => {
  // Runs while the tree is still mounted; cleanup then unmounts it.
  navigatorKit.kembali();
  cleanup();
  layanan.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Checks every 5 ms for up to 5 seconds, then throws, so a state that doesn't come fails here by
 * name. The pause sits inside act so that React applies updates from arriving answers before the
 * next check. A condition that already holds passes at once.
 */
async function sampai(cek: () => boolean): Promise<void> {
  const batas = performance.now() + 5000;
  while (!cek()) {
    if (performance.now() > batas) throw new Error('keadaan yang ditunggu tidak datang');
    await act(() => new Promise<void>((ok) => setTimeout(ok, 5)));
  }
}

/**
 * Returns a function, so each poll searches afresh. queryAllByText gives an empty list where
 * getByText would throw, and it accepts several matches.
 */
const ada = (t: string | RegExp) => () => screen.queryAllByText(t).length > 0;

/**
 * Mounts one page inside a whole session against the fake service. A test that saves passes two
 * answers in jawab, one for the first load and one for the reload.
 */
async function buka(layar: React.ReactNode, halaman: string, ...jawab: JawabanPalsu[]) {
  // The answers are in place before the render, so the page's first request already finds them.
  layanan.atur('GET', `${R}${halaman}`, ...jawab);
  layanan.atur('GET', '/api/native/v1/device/profile', { json: { user: { name: 'Sari', role: 'owner' } } });
  const { api, store } = await klienTerpasang(layanan);
  const sesi = new Session(store, api);
  sesi.profile = { user: { name: 'Sari', role: 'owner' } };
  // The local side is given no file and a shop that rejects, and the session builder below throws,
  // so a test that strays into a local shop fails instead of passing on the wrong data.
  const mode = new ModeAplikasi({
    berkas: null,
    toko: async () => Promise.reject(new Error('tanpa berkas')),
  });
  // Assigned inside the navDibuat callback, which the type checker doesn't follow; it still sees
  // null at the return, hence the cast through unknown.
  let nav: Nav | null = null;
  render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <AkarSesi
        sesi={sesi}
        mode={mode}
        buatSesiLokal={() => {
          throw new Error('tanpa toko lokal');
        }}
        opsi={{ simpanan: new SimpananMemori(), navDibuat: (n) => (nav = n) }}
      >
        {layar}
        <KLapisan />
      </AkarSesi>
    </KTheme>,
  );
  // Loading the mode inside act lets the updates it causes settle before the test looks at the
  // page.
  await act(() => mode.muat());
  return { api, nav: nav as unknown as Nav };
}

const halaman = (data: unknown) => ({ json: { view: 'x', data } });

describe('the online catalogue page', () => {
  // tampil_pesan is false here, which raises the alert; the second test sets it to undefined,
  // which must not.
  const katalog = {
    tautan: 'https://toko.contoh/katalog/sari',
    bagikan: 'https://wa.me/?text=Katalog%20Sari',
    tampil_pesan: false,
    aktif: true,
    menunggu: 3,
  };

  it('shows the alert for a part off, copies the link, and saves the switch as it stands', async () => {
    const salin = vi.fn(async () => undefined);
    // The stub keeps a recording clipboard on the global object until unstubAllGlobals puts the
    // real navigator back.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: salin } });
    await buka(
      <KatalogOnlineScreen />,
      '/pengaturan/katalog-online',
      halaman({ katalog }),
      halaman({ katalog: { ...katalog, aktif: false } }),
    );
    await sampai(ada('Halaman toko belum lengkap'));
    expect(screen.getByText('Pesanan masuk kasir')).toBeTruthy();
    expect(screen.getByText(/Pesanan online menunggu: 3\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Salin' }));
    await sampai(ada('Tautan disalin'));
    expect(salin).toHaveBeenCalledWith('https://toko.contoh/katalog/sari');

    // The badge follows the switch before saving; an off switch sends the marker alone.
    fireEvent.click(screen.getByRole('switch', { name: 'Pesanan juga masuk ke kasir' }));
    expect(screen.getByText('Mati')).toBeTruthy();
    layanan.atur('POST', `${R}/pengaturan/katalog-online`, {
      json: { success: true, message: 'Tersimpan.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // The second GET is the reload after the save, so by then the POST has been made and answered.
    await sampai(() => layanan.dari('GET', `${R}/pengaturan/katalog-online`).length === 2);
    const [kirim] = layanan.dari('POST', `${R}/pengaturan/katalog-online`);
    // Comparing the whole form shows that no key goes out for the switch that is off, not even a
    // "0".
    expect(Object.fromEntries(kirim.form())).toEqual({ katalog_form: '1' });
  });

  it('shows no alert while the parts are absent, and opens only a known kind of share address', async () => {
    // Watches the window before the page mounts, so an address opened at any point of the test
    // would be listed.
    const buka_ = pantauJendela();
    await buka(
      <KatalogOnlineScreen />,
      '/pengaturan/katalog-online',
      halaman({
        katalog: { ...katalog, tampil_pesan: undefined, menunggu: 0, bagikan: 'javascript:alert(1)' },
      }),
    );
    // Waits for the loaded page first; on a page still loading, the two absence checks below would
    // pass without proving anything.
    await sampai(ada('Salin'));
    expect(screen.queryByText('Halaman toko belum lengkap')).toBeNull();
    expect(screen.queryByText(/Pesanan online menunggu/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan lewat WhatsApp' }));
    // The refusal has to be on screen before the list is read, since an empty list could otherwise
    // just mean that the click wasn't handled yet.
    await sampai(ada('Tautan tidak bisa dibuka.'));
    expect(buka_.dibuka).toEqual([]);
  });
});

describe('the notification bot page', () => {
  // Contains the word RAHASIA, which the tests search for in the page's HTML.
  const RAHASIA = '123456:RAHASIA-SEKALI-JANGAN-TAMPIL';

  it('with no settings: the defaults, the daily backup switch off, and no token sent from an empty input', async () => {
    // The page reads the backup list as well, so that path needs an answer before the mount.
    layanan.atur('GET', `${R}/pengaturan/backup`, halaman({ backups: [] }));
    await buka(<TelegramScreen />, '/pengaturan/telegram', halaman({}));
    await sampai(ada('Langkah pertama (5 menit)'));
    expect(screen.getByText('Belum dipasang')).toBeTruthy();
    expect(
      screen
        .getByRole('switch', { name: 'Kirim berkas cadangan ke Telegram setiap hari' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    expect(
      (screen.getByRole('textbox', { name: 'Jam kirim cadangan (WIB)' }) as HTMLInputElement).value,
    ).toBe('02:30');
    expect((screen.getByRole('textbox', { name: 'Umur hutang minimal' }) as HTMLInputElement).value).toBe(
      '7',
    );
    expect(screen.getByText('10 berkas')).toBeTruthy();
    expect(screen.getAllByText(/belum pernah/).length).toBeGreaterThanOrEqual(3);
    layanan.atur('POST', `${R}/pengaturan/telegram`, { json: { success: true, message: 'Tersimpan.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Pengaturan Telegram' }));
    await sampai(() => layanan.dari('POST', `${R}/pengaturan/telegram`).length === 1);
    const form = layanan.dari('POST', `${R}/pengaturan/telegram`)[0].form();
    // The empty input leaves its key out altogether, so the save doesn't ask for an empty token to
    // be stored.
    expect(form.has('tg_bot_token')).toBe(false);
    expect(form.has('tg_backup_send')).toBe(false);
    // The marker is sent although the switch's own key is not; together they say "switched off"
    // and not "switch absent from the form".
    expect(form.get('tg_backup_send_form')).toBe('1');
    // Pins the order of the first four keys as well as their presence.
    expect([...form.keys()].slice(0, 4)).toEqual(['aksi', 'tg_chat_id', 'tg_chat_read', 'tg_mode']);
  });

  it('"Deteksi" puts the chat id in and saves; a token sent in clear reaches neither the page nor the cache', async () => {
    // 1536 bytes are 1536 / 1024 = 1,5 KB, and sehat false gives the words "tidak lengkap"
    // expected below.
    layanan.atur(
      'GET',
      `${R}/pengaturan/backup`,
      halaman({ backups: [{ name: 'a.sql', kind: 'auto', sehat: false, time: 0, size: 1536 }] }),
    );
    // The token sits in two places, the settings and the webhook address, so hiding the settings
    // field alone would not pass.
    const data = {
      settings: { tg_bot_token: RAHASIA, tg_backup_send: '1' },
      me: { ok: true, result: { username: 'warung_bot' } },
      webhook: { ok: true, result: { url: `https://api.contoh/bot${RAHASIA}/hook` } },
    };
    const { api } = await buka(<TelegramScreen />, '/pengaturan/telegram', halaman(data), halaman(data));
    await sampai(ada('Tersambung'));
    await sampai(ada(/1,5 KB · tidak lengkap$/));
    expect(document.body.innerHTML).not.toContain('RAHASIA');
    // Asked with an empty query and with none, so that neither way of looking the page up finds a
    // stored copy.
    expect(api.cache.ambil('/pengaturan/telegram', {})).toBeUndefined();
    expect(api.cache.ambil('/pengaturan/telegram', undefined)).toBeUndefined();
    expect(screen.getByText(/Cadangan otomatis tersimpan: 1\./)).toBeTruthy();
    expect(
      screen
        .getByRole('switch', { name: 'Kirim berkas cadangan ke Telegram setiap hari' })
        .getAttribute('aria-checked'),
    ).toBe('true');

    layanan.atur('POST', `${R}/pengaturan/telegram/uji`, {
      json: { ok: true, message: 'Chat ditemukan.', chat: 123 },
    });
    layanan.atur('POST', `${R}/pengaturan/telegram`, { json: { success: true, message: 'Tersimpan.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Deteksi' }));
    // One click leads to two posts: the detection, then a save carrying the chat id that the
    // detection returned.
    await sampai(() => layanan.dari('POST', `${R}/pengaturan/telegram`).length === 1);
    // The token goes out empty because the input holds nothing, although the page data carried
    // one.
    expect(Object.fromEntries(layanan.dari('POST', `${R}/pengaturan/telegram/uji`)[0].form())).toEqual({
      uji: 'deteksi',
      token: '',
    });
    // The answer gives the number 123, and the form carries it as text.
    expect(layanan.dari('POST', `${R}/pengaturan/telegram`)[0].form().get('tg_chat_id')).toBe('123');
    expect(screen.getByText('Chat ditemukan.')).toBeTruthy();
    // The reload brings the token a second time, so the HTML is searched again once it has been
    // requested.
    await sampai(() => layanan.dari('GET', `${R}/pengaturan/telegram`).length === 2);
    expect(document.body.innerHTML).not.toContain('RAHASIA');
  });
});
