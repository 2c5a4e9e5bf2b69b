// The online-only settings pages in the browser against the fake service: the online catalogue and the
// notification bot, at phone and desktop width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LayananPalsu } from '../fakes/layanan_palsu';
import { fotoUlasan, siapkanPeramban } from './peramban';
import { TUNGGU } from './toko_lokal';

const uji = siapkanPeramban();
let layanan: LayananPalsu;
// One fake service serves both widths. The tests start with a reset, since they count requests
// from one and set their own answers.
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());

const R = '/api/native/v1/r';
const RAHASIA = '987654:TOKEN-ASLI-DARI-SERVER';
const halaman = (data: unknown) => ({ json: { view: 'x', data } });

/**
 * Sets the profile answer just before loading, so a test has to reset the service before it calls
 * this, not after.
 */
async function buka(width: number, height: number, hal: string) {
  const p = await uji.halamanBaru({ width, height });
  layanan.atur('GET', '/api/native/v1/device/profile', { json: { user: { name: 'Sari', role: 'owner' } } });
  // The target is encoded because it may carry its own anchor. An unencoded '#bayar' would become
  // the fragment of the outer address and drop out of the hal parameter.
  await p.goto(
    `${uji.host.url}/tests/halaman/toko_online.html?server=${encodeURIComponent(layanan.url)}&hal=${encodeURIComponent(hal)}`,
  );
  return p;
}

describe.each([
  [390, 844],
  [1366, 768],
])('online settings pages at %i x %i', (width, height) => {
  it('the catalogue: alert for a part off, the link copied, a javascript: share refused', async () => {
    layanan.reset();
    layanan.atur(
      'GET',
      `${R}/pengaturan/katalog-online`,
      halaman({
        katalog: {
          tautan: 'https://toko.contoh/k/sari',
          bagikan: 'javascript:alert(document.cookie)',
          wa: false,
          aktif: true,
          menunggu: 2,
        },
      }),
    );
    const p = await buka(width, height, '/pengaturan/katalog-online');
    // Reading the clipboard back from the page needs this permission, which is granted for the
    // origin of the test page and not that of the service.
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: uji.host.url });
    await p.getByText('Halaman toko belum lengkap').waitFor(TUNGGU);
    await p.getByText('Pesanan masuk kasir').waitFor(TUNGGU);
    await fotoUlasan(p, `setelan-katalog-${width}.png`);
    await p.getByRole('button', { name: 'Salin' }).click();
    await p.getByText('Tautan disalin').waitFor(TUNGGU);
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('https://toko.contoh/k/sari');
    // Listening starts before the press, because a window opened at once would otherwise be
    // missed. Here the timeout is the good outcome: it is turned into null, and the later await
    // sits out what is left of the 1.5 seconds.
    const halamanBaru = p
      .context()
      .waitForEvent('page', { timeout: 1500 })
      .catch(() => null);
    await p.getByRole('button', { name: 'Bagikan lewat WhatsApp' }).click();
    await p.getByText('Tautan tidak bisa dibuka.').waitFor(TUNGGU);
    expect(await halamanBaru).toBeNull();
  });

  it('the bot: defaults without settings, Deteksi saving chat 123, a token sent in clear never shown', async () => {
    layanan.reset();
    // The settings hold a token and nothing else, so what the page shows for the daily backup
    // switch is its own default, off.
    const data = {
      settings: { tg_bot_token: RAHASIA },
      me: { ok: true, result: { username: 'warung_sari_bot' } },
      webhook: { ok: true, result: { url: '' } },
      kandidat: [{ id: 4, name: 'Rina', role: 'cashier' }],
    };
    // Two answers are queued: one for the first load and one for the reading that follows the
    // save.
    layanan.atur('GET', `${R}/pengaturan/telegram`, halaman(data), halaman(data));
    layanan.atur('GET', `${R}/pengaturan/backup`, halaman({ backups: [] }));
    layanan.atur('POST', `${R}/pengaturan/telegram/uji`, {
      json: { ok: true, message: 'Chat terbaca.', chat: 123 },
    });
    layanan.atur('POST', `${R}/pengaturan/telegram`, {
      json: { success: true, message: 'Pengaturan Telegram tersimpan.' },
    });
    const p = await buka(width, height, '/pengaturan/telegram');
    await p.getByText('Webhook belum', { exact: true }).waitFor(TUNGGU);
    await p.getByText('Belum ada berkas cadangan di server.').waitFor(TUNGGU);
    expect(
      await p
        .getByRole('switch', { name: 'Kirim berkas cadangan ke Telegram setiap hari' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    expect(await p.content()).not.toContain('TOKEN-ASLI');
    await fotoUlasan(p, `setelan-telegram-${width}.png`);
    await p.getByRole('button', { name: 'Deteksi' }).click();
    await p.getByText('Chat terbaca.').waitFor(TUNGGU);
    // The message comes from the test call, while the save is a request of its own that may arrive
    // later, so the count is polled.
    await expect.poll(() => layanan.dari('POST', `${R}/pengaturan/telegram`).length, TUNGGU).toBe(1);
    const form = layanan.dari('POST', `${R}/pengaturan/telegram`)[0].form();
    // The chat number 123 travels as form text. The other two fields must be absent altogether,
    // which has() tells apart from fields sent empty.
    expect([form.get('tg_chat_id'), form.has('tg_bot_token'), form.has('tg_backup_send')]).toEqual([
      '123',
      false,
      false,
    ]);
    await expect.poll(() => layanan.dari('GET', `${R}/pengaturan/telegram`).length, TUNGGU).toBe(2);
    expect(await p.content()).not.toContain('TOKEN-ASLI');
    // The page is not kept for a later visit; the backups page, drawn from the cache elsewhere, may be.
    expect(await p.evaluate(() => window.ujiDiCache('/pengaturan/telegram'))).toBe(false);
  });

  it('the payment blocks: addresses, the copied address, three test outcomes, the guide, a masked key kept', async () => {
    layanan.reset();
    // The webhook token has outer spaces, an inner space and an ampersand, so that trimming and
    // encoding both show in the copied address.
    const settings = {
      store_name: 'Toko Sari',
      payment_enabled: '1',
      payment_gateway: 'midtrans',
      payment_gateway_key: '***',
      payment_webhook_token: ' teh manis&toko ',
      musik_enabled: '0',
    };
    layanan.atur(
      'GET',
      `${R}/pengaturan`,
      halaman({ settings, jumlahBackup: 2 }),
      halaman({ settings, jumlahBackup: 2 }),
    );
    // The answers are used up in order by the three presses below: a success, a refusal by the
    // gateway and a dropped connection.
    layanan.atur(
      'POST',
      `${R}/pengaturan/uji-gateway`,
      { json: { ok: true, message: 'Terhubung ke Midtrans.' } },
      { json: { ok: false, message: 'Server Key ditolak.' } },
      { putus: 'sebelum' },
    );
    layanan.atur('POST', `${R}/pengaturan`, { json: { success: true, message: 'Pengaturan tersimpan' } });
    const p = await buka(width, height, '/pengaturan#bayar');
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: uji.host.url });
    const asal = new URL(layanan.url).origin;
    await p.getByText(`${asal}/webhook/pembayaran?token=••••••••`).waitFor(TUNGGU);
    await p.getByText(`${asal}/webhook/pembayaran/lunopay`).waitFor(TUNGGU);
    expect(await p.content()).not.toContain('teh manis');
    // The serialised page does not include the live value of an input, so the fields are read
    // separately to show that the token is not sitting in one of them.
    expect(
      await p.locator('input').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).value).join('|')),
    ).not.toContain('teh');
    await p.getByRole('button', { name: 'Salin' }).first().click();
    // ' teh manis&toko ' loses its outer spaces and becomes teh%20manis%26toko. Unencoded, the
    // ampersand would end the token parameter early.
    await expect
      .poll(() => p.evaluate(() => navigator.clipboard.readText()), TUNGGU)
      .toBe(`${asal}/webhook/pembayaran?token=teh%20manis%26toko`);
    // The trailing underscore keeps this name apart from the outer uji, whose host address this
    // test also uses.
    const uji_ = p.getByRole('button', { name: 'Uji koneksi ke Midtrans' });
    await uji_.click();
    await p.getByText('Terhubung ke Midtrans.').waitFor(TUNGGU);
    await uji_.click();
    await p.getByText('Server Key ditolak.').waitFor(TUNGGU);
    await uji_.click();
    await p.getByText('Tidak bisa menghubungi server.').waitFor(TUNGGU);
    await p.getByRole('button', { name: /Cara pakai QRIS dinamis Midtrans/ }).click();
    await p.getByText('16.', { exact: true }).waitFor(TUNGGU);
    await fotoUlasan(p, `setelan-bayar-online-${width}.png`);

    // The stored key stays unless a new one is typed.
    const simpan = p
      .getByRole('button', { name: width < 768 ? 'Simpan' : 'Simpan Pengaturan', exact: true })
      .first();
    await simpan.click();
    await expect.poll(() => layanan.dari('POST', `${R}/pengaturan`).length, TUNGGU).toBe(1);
    // The page was given '***' for the key. Sending that back would put the mask where the real
    // key is stored, so the field has to be missing from the form.
    expect(layanan.dari('POST', `${R}/pengaturan`)[0].form().has('payment_gateway_key')).toBe(false);
    // A password input has no textbox role, so the search by role misses it while it is obscured.
    // The search by label covers that state.
    await p
      .getByRole('textbox', { name: 'API Key / Server Key' })
      .or(p.locator('input[aria-label="API Key / Server Key"]'))
      .first()
      .fill('SB-Mid-server-baru');
    await simpan.click();
    await expect.poll(() => layanan.dari('POST', `${R}/pengaturan`).length, TUNGGU).toBe(2);
    // Index 1 is the second save; the first one, without a key, is still recorded at index 0.
    expect(layanan.dari('POST', `${R}/pengaturan`)[1].form().get('payment_gateway_key')).toBe(
      'SB-Mid-server-baru',
    );
  });

  it('the music section opens from its anchor online, its key field obscured and empty when one is stored', async () => {
    layanan.reset();
    const settings = { musik_enabled: '1', youtube_api_key: '***' };
    layanan.atur('GET', `${R}/pengaturan`, halaman({ settings, jumlahBackup: 0 }));
    const p = await buka(width, height, '/pengaturan#musik');
    await p.getByRole('heading', { name: 'Musik Toko' }).waitFor(TUNGGU);
    // Found by its label attribute for the same reason: the test expects a password field, which a
    // search by role would not find.
    const kunci = p.locator('input[aria-label="YouTube Data API key"]');
    // The mask received from the service must not become the field's value. Dots in the
    // placeholder show that a key exists, and the value stays empty until someone types.
    expect([
      await kunci.getAttribute('type'),
      await kunci.inputValue(),
      await kunci.getAttribute('placeholder'),
    ]).toEqual(['password', '', '••••••••']);
    await fotoUlasan(p, `setelan-musik-online-${width}.png`);
  });
});
