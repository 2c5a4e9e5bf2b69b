// @vitest-environment happy-dom
// The online-only account pages against the fake service: paired devices, the custom domain, the help page.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pantauJendela } from '../../../../tests/fakes/jendela_palsu';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { type JawabanPalsu, LayananPalsu } from '../../../../tests/fakes/layanan_palsu';
import { SesiUji } from '../../../../tests/fakes/sesi_nav';
import { ApiError } from '../../../core/jawaban';
import { KonfigurasiServer } from '../../../core/sesi/konfigurasi_server';
import { PESAN_HANYA_ONLINE } from '../../../lokal/data/jalur_lokal';
import { SimpananMemori } from '../../../perangkat/simpanan_aman';
import { Nav } from '../../../shell/nav';
import { NavProvider } from '../../../shell/nav_konteks';
import { NotifTanda } from '../../../shell/notif_data';
import { muncul, pasangKit, ukurLayar } from '../../../ui/kit_uji';
import { WebOnlyScreen } from '../_widgets';
import { DomainScreen } from './akun_domain';
import { PerangkatScreen } from './perangkat';

/**
 * Path prefix that the fake service sees in front of each page and form action, so the page
 * '/domain' is stubbed and counted under R plus '/domain'. The website links opened by the screens
 * do not carry it.
 */
const R = '/api/native/v1/r';
/**
 * One service serves the whole file: it starts once, and every test leaves it reset, so request
 * counts such as toHaveLength(1) refer to the current test alone.
 */
let layanan: LayananPalsu;
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
});
afterAll(() => layanan.tutup());
// The screens are unmounted before the service forgets its answers, so no mounted page is left to
// ask a service that has been emptied. Restoring the mocks last undoes spies such as the rejected
// page call of the local shop.
afterEach(() => {
  cleanup();
  layanan.reset();
  vi.restoreAllMocks();
});

/**
 * Mounts a screen the way the app would: a client on the fake service, a navigator over it, and a
 * fixed answer for the GET of its page. The paths in tumpukan are visited in order, so the last
 * one is the current page when the screen appears.
 */
async function tampilkan(hal: string, jawaban: JawabanPalsu, layar: ReactNode, tumpukan: string[] = []) {
  const { api } = await klienTerpasang(layanan);
  const nav = new Nav(new SesiUji(api), { tanda: new NotifTanda(new SimpananMemori()) });
  for (const p of tumpukan) nav.go(p);
  // The answer has to be in place before pasangKit, because mounting the screen is what triggers
  // the GET. It also stays in place, so each reload gets the same data again.
  layanan.atur('GET', `${R}${hal}`, jawaban);
  ukurLayar(1366, 768);
  pasangKit(<NavProvider nav={nav}>{layar}</NavProvider>);
  return { nav };
}

/**
 * The approval test never touches the account picker, yet expects user_id 1, so the order matters
 * here: the first account is the one sent by default.
 */
const AKUN = [
  { id: 1, name: 'Bu Runi', username: 'runi', role: 'owner' },
  { id: 7, name: 'Dodi', username: 'dodi', role: 'cashier' },
];

describe('the paired devices page', () => {
  it('approves the pending device shown, naming it by its id, with the chosen account', async () => {
    const data = {
      pairing: { id: 55, device_name: 'Kasir Depan', platform: 'android', os_version: '14', ip: '10.0.0.9' },
      akun: AKUN,
      perangkat: [],
    };
    await tampilkan('/pengaturan/perangkat', { json: { view: 'x', data } }, <PerangkatScreen query={{}} />);
    await muncul('Kasir Depan');
    expect(screen.getByText('Android · 14')).toBeTruthy();
    // The POST is stubbed only once the page is up, just before the press that needs it.
    layanan.atur('POST', `${R}/pengaturan/perangkat/setujui`, { json: { ok: true, flash: 'Disetujui.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Setujui Perangkat' }));
    await waitFor(() => expect(layanan.dari('POST', `${R}/pengaturan/perangkat/setujui`)).toHaveLength(1));
    // Form fields travel as text, so the numeric id 55 of the stub comes back as '55'. Comparing
    // the whole object also proves that an approval carries no batal field.
    expect(Object.fromEntries(layanan.dari('POST', `${R}/pengaturan/perangkat/setujui`)[0].form())).toEqual({
      id: '55',
      user_id: '1',
    });
    // The reloaded page still holds the same pairing, as the GET stub has not changed, so the
    // cancel button is there to press. Cancelling goes to the same action with the same fields,
    // plus batal set to 1.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(layanan.dari('POST', `${R}/pengaturan/perangkat/setujui`)).toHaveLength(2));
    expect(Object.fromEntries(layanan.dari('POST', `${R}/pengaturan/perangkat/setujui`)[1].form())).toEqual({
      id: '55',
      user_id: '1',
      batal: '1',
    });
    // Each answer reloads the page; the test ends only after both reloads, so none leaks into the next.
    await waitFor(() => expect(layanan.dari('GET', `${R}/pengaturan/perangkat`)).toHaveLength(3));
  });

  it('keeps the code to 12 upper-case characters and sends it trimmed', async () => {
    await tampilkan(
      '/pengaturan/perangkat',
      { json: { view: 'x', data: {} } },
      <PerangkatScreen query={{}} />,
    );
    await muncul('Cari Perangkat');
    // The cast gives access to value, which shows what the field kept after its own clean-up and
    // not what was typed into it.
    const kode = screen.getByRole('textbox', { name: 'Kode dari aplikasi' }) as HTMLInputElement;
    fireEvent.change(kode, { target: { value: 'abcd-efgh12' } });
    expect(kode.value).toBe('ABCD-EFGH12');
    // 'ABCD-EFGH12' has 11 characters, so a trailing space makes 12 and still fits: the field does
    // not trim while typing.
    fireEvent.change(kode, { target: { value: 'ABCD-EFGH12 ' } });
    expect(kode.value).toBe('ABCD-EFGH12 ');
    // With ' x' at the end the text is 13 characters long. Only the first 12 stay, which drops the
    // x and keeps the space.
    fireEvent.change(kode, { target: { value: 'ABCD-EFGH12 x' } });
    expect(kode.value).toBe('ABCD-EFGH12 ');
    layanan.atur('POST', `${R}/pengaturan/perangkat/cari`, { json: { ok: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Cari Perangkat' }));
    await waitFor(() => expect(layanan.dari('POST', `${R}/pengaturan/perangkat/cari`)).toHaveLength(1));
    // The field still holds the trailing space at this point, so the 11 characters received show
    // that trimming happens on sending.
    expect(layanan.dari('POST', `${R}/pengaturan/perangkat/cari`)[0].form().get('kode')).toBe('ABCD-EFGH12');
    // The first GET is the arrival and the second the reload after the answer. Waiting for it
    // keeps that request inside this test.
    await waitFor(() => expect(layanan.dari('GET', `${R}/pengaturan/perangkat`)).toHaveLength(2));
  });

  it('shows a revoked device without the edit card and with the revoked row; the uuid cut to 8', async () => {
    const data = {
      detail: {
        id: 9,
        device_name: '',
        platform: 'windows',
        status: 'revoked',
        user_id: 7,
        device_uuid: '0123456789abcdef-0000-0000-000000000000',
        revoked_at: '2026-01-02 08:00:00',
        revoked_reason: 'hilang',
      },
      nama: { 7: { name: 'Dodi', username: 'dodi' } },
      akun: AKUN,
    };
    await tampilkan(
      '/pengaturan/perangkat',
      { json: { view: 'x', data } },
      <PerangkatScreen query={{ id: '9' }} />,
    );
    await muncul('Perangkat #9');
    // The id from the screen's query has to reach the service as a query parameter, since that is
    // what asks for one device.
    expect(layanan.dari('GET', `${R}/pengaturan/perangkat`)[0].query.get('id')).toBe('9');
    expect(screen.getByText('#9 · 01234567')).toBeTruthy();
    expect(screen.getByText('Dodi (@dodi)')).toBeTruthy();
    // The pattern is tied only to the end of the row, where the reason stands, so the test does
    // not depend on how the revocation time is written.
    expect(screen.getByText(/hilang$/)).toBeTruthy();
    // The queryBy calls return null for a missing element where getBy would throw, which is what
    // makes absence testable. A revoked device offers no renaming, no second revocation and no
    // switching on or off.
    expect(screen.queryByRole('textbox', { name: 'Nama perangkat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cabut Akses' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Nonaktifkan|Aktifkan lagi/ })).toBeNull();
  });

  it('revokes an active device after the dangerous confirmation and follows the redirect', async () => {
    const data = { detail: { id: 3, device_name: 'HP Gudang', status: 'active', user_id: 1 }, akun: AKUN };
    // The navigator starts on the address with id=3, so the empty query expected later can only
    // come from following the redirect.
    const { nav } = await tampilkan(
      '/pengaturan/perangkat',
      { json: { view: 'x', data } },
      <PerangkatScreen query={{ id: '3' }} />,
      ['/pengaturan/perangkat?id=3'],
    );
    await muncul('HP Gudang');
    layanan.atur('POST', `${R}/pengaturan/perangkat/cabut`, {
      json: { ok: true, flash: 'Dicabut.', redirect: '/pengaturan/perangkat' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cabut Akses' }));
    // The dialog appears after the press, so its button is awaited. The request goes out only once
    // this one is pressed.
    fireEvent.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(nav.current.query).toEqual({}));
    expect(layanan.dari('POST', `${R}/pengaturan/perangkat/cabut`)[0].form().get('id')).toBe('3');
  });
});

describe('the custom domain page', () => {
  it('gives the CNAME of a co.id sub-domain and a button to the website for a hidden token', async () => {
    // The window watcher is set before the screen is mounted, so no address opened by the page can
    // slip past it.
    const buka = pantauJendela();
    // The suffix co.id counts as one unit, so kasir.toko.co.id is a sub-domain named 'kasir' under
    // toko.co.id. The token '***' is a masked one, which the page must not offer as a value to
    // copy.
    const tenant = {
      custom_domain: 'kasir.toko.co.id',
      domain_status: 'pending',
      slug: 'toko',
      domain_token: '***',
    };
    await tampilkan('/domain', { json: { view: 'x', data: { tenant } } }, <DomainScreen />);
    await muncul('Menunggu verifikasi');
    // The CNAME target is the shop's slug in front of the platform's host. Reading the host from
    // the configuration keeps the test right when that address changes.
    const host = new URL(KonfigurasiServer.platform).host;
    expect(screen.getByText(`Nama kasir → toko.${host}`)).toBeTruthy();
    expect(screen.getByText('_sendalo.kasir.toko.co.id →')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Buka di website/ }));
    // The button leads to the ordinary website page on the same service, without the prefix in R.
    expect(buka.dibuka).toContain(`${layanan.url}/domain`);
  });

  it('shows the TXT value when given and releases with the plain confirmation', async () => {
    // Here toko.co.id is the registered name itself, with no sub-domain part, so the record name
    // becomes '@'. With domain_status absent the page shows 'Belum ada'.
    const tenant = { custom_domain: 'toko.co.id', slug: 'toko', domain_token: 'abc123' };
    await tampilkan('/domain', { json: { view: 'x', data: { tenant } } }, <DomainScreen />);
    await muncul('Belum ada');
    expect(screen.getByText(/^Nama @ → /)).toBeTruthy();
    expect(screen.getByText('_sendalo.toko.co.id → abc123')).toBeTruthy();
    layanan.atur('POST', `${R}/domain/simpan`, { json: { ok: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Lepas Domain' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(layanan.dari('POST', `${R}/domain/simpan`)).toHaveLength(1));
    // Releasing uses the same action as saving, but sends hapus alone, without the domain.
    expect(Object.fromEntries(layanan.dari('POST', `${R}/domain/simpan`)[0].form())).toEqual({ hapus: '1' });
    await waitFor(() => expect(layanan.dari('GET', `${R}/domain`)).toHaveLength(2));
  });

  it('sends nothing for a blank domain and the domain as typed otherwise', async () => {
    await tampilkan('/domain', { json: { view: 'x', data: { tenant: { slug: 'toko' } } } }, <DomainScreen />);
    await muncul('Simpan Domain');
    const isian = screen.getByRole('textbox', { name: 'Nama domain' });
    // No answer is stubbed for this first press, and exactly one POST is counted at the end, so
    // the blank domain must have been stopped on the screen.
    fireEvent.change(isian, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Domain' }));
    fireEvent.change(isian, { target: { value: ' kasir.toko.com' } });
    layanan.atur('POST', `${R}/domain/simpan`, { json: { ok: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Domain' }));
    await waitFor(() => expect(layanan.dari('POST', `${R}/domain/simpan`)).toHaveLength(1));
    // The leading space is still there: the blank check looks at the trimmed text, but what is
    // sent is the text as typed.
    expect(layanan.dari('POST', `${R}/domain/simpan`)[0].form().get('domain')).toBe(' kasir.toko.com');
    await waitFor(() => expect(layanan.dari('GET', `${R}/domain`)).toHaveLength(2));
  });
});

describe('the web-only pages', () => {
  // The tests of this group that use the help page share one element, so they differ only in what
  // the service answers and in the pages visited before.
  const bantuan = <WebOnlyScreen path="/bantuan" judul="Bantuan" ikon="wa" warna="emerald" />;

  it('opens an https redirect the service answers, once on arrival and again on the button', async () => {
    const buka = pantauJendela();
    await tampilkan('/bantuan', { json: { view: 'x', redirect: 'https://wa.me/62811' } }, bantuan);
    // The address opens without any press, as soon as the page has been loaded.
    await waitFor(() => expect(buka.dibuka).toHaveLength(1));
    expect(buka.dibuka).toContain('https://wa.me/62811');
    // No earlier page was visited in this test, so there is nothing to go back to and the back
    // button is absent.
    expect(screen.queryByRole('button', { name: /Kembali/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buka di browser' }));
    await waitFor(() => expect(buka.dibuka).toHaveLength(2));
  });

  // Three answers that must not be opened as they are: a script address, a relative path and no
  // redirect at all. Each one falls back to the service's own page for the path.
  it.each([['javascript:alert(1)'], ['/halaman/bantuan'], [undefined]])(
    'opens the service page of the path, not the redirect %s',
    async (redirect) => {
      const buka = pantauJendela();
      // Having visited '/pengaturan' first gives the navigator a page to return to, which is why
      // the back button is expected below.
      await tampilkan('/bantuan', { json: { view: 'x', redirect } }, bantuan, ['/pengaturan']);
      await waitFor(() => expect(buka.dibuka).toHaveLength(1));
      expect(buka.dibuka).toContain(`${layanan.url}/bantuan`);
      expect(screen.getByRole('button', { name: /Kembali/ })).toBeTruthy();
    },
  );

  it('shows the failure and opens nothing when the page is refused', async () => {
    const buka = pantauJendela();
    await tampilkan(
      '/akun-sendalo',
      { status: 403, json: { pesan: 'Hanya pemilik.' } },
      <WebOnlyScreen path="/akun-sendalo" judul="Sendalo" ikon="tautan-luar" warna="ink" />,
    );
    // The pattern accepts the service's own sentence or a general wording of refusal, so it checks
    // that the failure is told and not its exact text.
    await muncul(/Hanya pemilik|ditolak|izin/i);
    expect(buka.dibuka).toEqual([]);
  });
});

describe('the online-only pages in a local shop', () => {
  it.each([
    ['/domain', <DomainScreen key="d" />, 'Domain Toko'],
    [
      '/akun-sendalo',
      <WebOnlyScreen key="w" path="/akun-sendalo" judul="Sendalo" ikon="tautan-luar" warna="ink" />,
      'Sendalo',
    ],
  ])('%s shows the refusal and opens nothing', async (hal, layar, judul) => {
    // A local shop is imitated on the client: it has no server address, and each page call is
    // rejected with the online-only error. The navigator is built by hand because the client must
    // be changed before the screen is mounted.
    const buka = pantauJendela();
    const { api } = await klienTerpasang(layanan);
    api.server = undefined;
    vi.spyOn(api, 'page').mockRejectedValue(
      new ApiError(403, 'hanya_online', PESAN_HANYA_ONLINE, { jalur: hal }),
    );
    const nav = new Nav(new SesiUji(api), { tanda: new NotifTanda(new SimpananMemori()) });
    ukurLayar(390, 844);
    pasangKit(<NavProvider nav={nav}>{layar}</NavProvider>);
    await muncul(PESAN_HANYA_ONLINE);
    // The title may stand in more than one place on the screen, so one or more matches are
    // accepted.
    expect(screen.getAllByText(judul).length).toBeGreaterThan(0);
    expect(buka.dibuka).toEqual([]);
    // The refusal has to come from the client alone, so the service must not have received a
    // single request.
    expect(layanan.permintaan).toHaveLength(0);
  });
});
