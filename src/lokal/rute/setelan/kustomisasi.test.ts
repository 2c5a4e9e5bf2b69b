/*
 * Posts sections of the customisation form to a test shop through the local API, then reads back
 * the settings, the database contents or the page. Each test makes its own shop with `tokoUji()`,
 * so the stored values start from that fixture and not from the test before. The menu table and
 * the WhatsApp number reader are also called directly, without a shop.
 */
import { describe, expect, it } from 'vitest';
import type { Peta } from '../../../core/peta';
import type { ApiLokal } from '../../data/api_lokal';
import { halamanUji, isiDb, tokoUji } from '../../toko_uji';
import { menuPerGrup, waNumber } from './kustomisasi';

describe('storefront customisation', () => {
  async function simpan(api: ApiLokal, isian: Peta): Promise<Peta> {
    return (await api.post('/kustomisasi', isian)).raw;
  }

  // An unreadable colour is refused only for the 'custom' theme. With 'teal' the text 'zzz' is
  // passed over and the earlier colour, here #24330f, is stored. The second row shows that leading
  // # signs are all cut and the digits put in lower case.
  it.each([
    [
      { theme: 'teal', theme_custom_color: 'zzz' },
      { theme: 'teal', theme_custom_color: '#24330f', theme_mode: 'light' },
    ],
    [
      { theme: 'custom', theme_custom_color: '##ABCDEF', theme_mode: 'dark' },
      { theme_custom_color: '#abcdef', theme_mode: 'dark' },
    ],
  ])('colours: %j stores %j', async (isian, harap) => {
    const { api, repo } = tokoUji();
    expect(await simpan(api, { section: 'warna', ...isian })).toMatchObject({
      ok: true,
      flash: 'Perubahan tersimpan.',
    });
    const s = repo.pengaturan();
    // Compares just the keys named in `harap`, so the second row leaves the stored theme
    // unchecked.
    expect(Object.fromEntries(Object.keys(harap).map((k) => [k, s[k]]))).toEqual(harap);
    expect(
      repo.db.all("SELECT aksi, jenis, keterangan FROM aktivitas WHERE aksi = 'update_appearance'"),
    ).toEqual([{ aksi: 'update_appearance', jenis: null, keterangan: 'Bagian: warna' }]);
  });

  // The last row expects three messages at once and in this order, because the front page section
  // gathers its errors before it refuses. '08123' fails since only 8123 is left after the zero,
  // four digits where seven are needed.
  it.each([
    [{ section: 'warna', theme: 'pink' }, ['Warna tema tidak dikenal.']],
    [
      { section: 'warna', theme: 'custom', theme_custom_color: '#12345' },
      ['Kode warna harus format #rrggbb, contoh #0f766e.'],
    ],
    [{ section: 'lain' }, ['Bagian tidak dikenal.']],
    [
      {
        section: 'depan',
        store_whatsapp: '08123',
        landing_hero_title: '   ',
        landing_maps_url: 'maps.example/x',
      },
      [
        'Nomor WhatsApp tidak dikenali. Tulis seperti 085711112222 atau +62 857-1111-2222.',
        'Judul utama halaman depan tidak boleh kosong.',
        'Tautan peta harus diawali http:// atau https://.',
      ],
    ],
  ])('refuses %j with its messages and writes nothing', async (isian, pesan) => {
    const { api, repo } = tokoUji();
    // Taken before the post and compared as a whole, so a refused form may not leave even an
    // activity row behind.
    const sebelum = isiDb(repo);
    expect(await simpan(api, isian)).toEqual({ ok: false, data: { errors: pesan } });
    expect(isiDb(repo)).toBe(sebelum);
  });

  it('refuses logo uploads and only clears them', async () => {
    const { api, repo } = tokoUji();
    const j = await api.upload(
      '/kustomisasi',
      { section: 'identitas' },
      { logo: { nama: 'l.png', isi: new Uint8Array([1]) } },
    );
    expect(j.ok).toBe(false);
    await simpan(api, { section: 'identitas', remove_logo: '1' });
    // Only `remove_logo` was sent, so the logo becomes an empty string while the favicon key is
    // never written and stays undefined.
    expect([repo.pengaturan().store_logo, repo.pengaturan().favicon]).toEqual(['', undefined]);
  });

  // The size is held between 4 and 60, so 2 rises and 100 falls to the nearer bound; 'x' is no
  // number and ends at 24.
  it.each([
    ['2', '4'],
    ['100', '60'],
    ['x', '24'],
  ])('front page: a catalogue size of %s stores %s', async (isi, harap) => {
    const { api, repo } = tokoUji();
    await simpan(api, { section: 'depan', landing_catalog_limit: isi, store_whatsapp: ' 0857 1111 2222 ' });
    expect([repo.pengaturan().landing_catalog_limit, repo.pengaturan().store_whatsapp]).toEqual([
      harap,
      '0857 1111 2222',
    ]);
  });

  it('front page: switching the catalogue off turns ordering off, a capital scheme is a link', async () => {
    const { api, repo } = tokoUji();
    // `landing_show_catalog` is left out on purpose: with the form marker present a missing switch
    // means off, and that in turn overrides the ordering switch sent as '1'.
    const j = await simpan(api, {
      section: 'depan',
      landing_sections_form: '1',
      landing_show_order: '1',
      landing_show_promo: 'on',
      landing_maps_url: 'HTTPS://maps.example/toko',
    });
    expect(j.ok).toBe(true);
    const s = repo.pengaturan();
    expect([s.landing_show_catalog, s.landing_show_order, s.landing_show_promo, s.landing_show_jam]).toEqual([
      '0',
      '0',
      '1',
      '0',
    ]);
    const d = await halamanUji(api, '/kustomisasi');
    expect((d.depan as Peta).landing_maps_url).toBe('HTTPS://maps.example/toko');
    // The opening hours were not posted, so the page fills them from the defaults.
    expect((d.depan as Peta).landing_jam).toBe('Senin - Sabtu: 07.00 - 21.00\nMinggu: 07.00 - 20.00');
  });

  it('menu: hides every entry not sent except those never hidden, and the menu leaves them out', async () => {
    const { api, repo } = tokoUji();
    await simpan(api, { section: 'menu', 'visible_menus[]': ['/kasir', '/bukan-menu'] });
    const tersembunyi = repo.pengaturan().hidden_menus.split(',');
    // 30 entries less '/kasir', which was sent as visible, less three others that may not be
    // hidden, gives 26. '/bukan-menu' is no entry of the table and changes nothing.
    expect(tersembunyi).toHaveLength(26);
    expect(tersembunyi).not.toContain('/kasir');
    expect(tersembunyi).not.toContain('/pengaturan');
    const d = await halamanUji(api, '/kustomisasi');
    expect(d.hidden).toEqual(tersembunyi);
    // A stored list from elsewhere naming entries that cannot be hidden: the page lists them as the menu does.
    repo.simpanSetelanBebas({ hidden_menus: '/pengaturan,/setelan,/produk' });
    expect((await halamanUji(api, '/kustomisasi')).hidden).toEqual(['/produk']);
    const menu = ((await api.profile()).menu as Peta[]).map((m) => m.path);
    expect(menu).not.toContain('/produk');
    expect(menu).toContain('/kasir');
  });

  it('page groups the 30 entries of the menu table', () => {
    const menu = menuPerGrup();
    expect(Object.keys(menu)).toEqual(['Utama', 'Data Toko', 'Owner']);
    expect(Object.values(menu).flat()).toHaveLength(30);
    expect(menu.Owner.at(-1)).toEqual([
      '/produk/import',
      'upload',
      'Impor & Ekspor Barang',
      'Excel, CSV, atau template Sendalo',
    ]);
  });

  // The third row sits on the lower limit: 62 is cut, then the zero, and 8571111 has exactly seven
  // digits. '12345' has five and gives an empty string.
  it.each([
    ['0857 1111 2222', '6285711112222'],
    ['+62 857-1111-2222', '6285711112222'],
    ['62 0857 1111', '628571111'],
    ['12345', ''],
    ['abc', ''],
  ])('reads the WhatsApp number %s as %s', (t, harap) => {
    expect(waNumber(t)).toBe(harap);
  });
});
