// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { klienTerpasang } from '../../../../tests/fakes/klien_uji';
import { LayananPalsu } from '../../../../tests/fakes/layanan_palsu';
import { SesiUji } from '../../../../tests/fakes/sesi_nav';
import { PESAN_UANG } from '../../../core/format';
import { SimpananMemori } from '../../../perangkat/simpanan_aman';
import { Nav } from '../../../shell/nav';
import { NavProvider } from '../../../shell/nav_konteks';
import { NotifTanda } from '../../../shell/notif_data';
import { ketikDi } from '../../../ui/isian/ketik_uji';
import { ukurLayar } from '../../../ui/kit_uji';
import { KLapisan } from '../../../ui/lapisan/lapisan';
import { KColors } from '../../../ui/tema/colors';
import { KTheme } from '../../../ui/tema/theme';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { PengeluaranBody } from './keuangan_pengeluaran';
import { PotongPiutang } from './laci_shift';

// The window size is fixed before each render, so the layout under test does not depend on the
// default size of the DOM environment.
beforeEach(() => ukurLayar(1366, 768));
afterEach(() => cleanup());

describe('the expense form', () => {
  it('saves once for a double tap and an Enter while posting, then empties amount and note', async () => {
    // Cash of 50.000 goes in first, so the expense of 15.000 has money to be paid from.
    const t = await tokoLayar((repo) => repo.catatKasManual('capital', 50_000, ''));
    let muat = 0;
    // This object never changes, and the reload below only counts its calls. Two errors give two
    // "Belum tercatat" notices, so when they are gone at the end, the form itself has dropped
    // them, not fresh data.
    const data = {
      hariIni: [],
      totalHariIni: 0,
      saldoTunai: 0,
      errors: ['Jumlah tidak boleh kosong.', 'Lagi'],
    };
    await pasangLayar(t, () => (
      <PengeluaranBody
        data={data}
        reload={async () => {
          muat++;
        }}
      />
    ));
    expect(screen.getAllByText('Belum tercatat')).toHaveLength(2);
    // The fields are taken by position: the amount must stay the first textbox and the note the
    // second.
    const [jumlah, catatan] = screen.getAllByRole('textbox') as HTMLInputElement[];
    fireEvent.change(jumlah, { target: { value: '15000' } });
    fireEvent.change(catatan, { target: { value: 'galon' } });
    const tombol = screen.getByRole('button', { name: 'Catat Pengeluaran' });
    // The three events fire with no await between them, so the second click and the Enter arrive
    // before any awaited work of the first save can go on.
    await act(async () => {
      fireEvent.click(tombol);
      fireEvent.click(tombol);
      fireEvent.keyDown(jumlah, { key: 'Enter' });
    });
    await waitFor(() => expect(muat).toBe(1));
    // The reload count alone could hide a second insert, so the rows in the table are counted too.
    const n = t.repo.db.get<{ n: number }>('SELECT COUNT(*) n FROM pengeluaran')?.n;
    expect(n).toBe(1);
    expect([jumlah.value, catatan.value]).toEqual(['', '']);
    expect(screen.queryByText('Belum tercatat')).toBeNull();
  });
});

describe('employee receivables against the service', () => {
  // One fake service serves the whole group. It is started once before the tests and closed after
  // them.
  let layanan: LayananPalsu;
  beforeAll(async () => {
    layanan = await LayananPalsu.mulai();
  });
  afterAll(() => layanan.tutup());

  it('asks for an amount, posts one instalment with the day, keeps a refused one', async () => {
    const { api } = await klienTerpasang(layanan);
    const nav = new Nav(new SesiUji(api), { tanda: new NotifTanda(new SimpananMemori()) });
    let selesai = 0;
    render(
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <NavProvider nav={nav}>
          <PotongPiutang
            piutang={[
              { user_id: 7, nama: 'Sri', sisa: -5000 },
              { user_id: '8', nama: 'Budi', sisa: 25000 },
            ]}
            hari="2026-03-06"
            onDone={async () => {
              selesai++;
            }}
          />
        </NavProvider>
        <KLapisan />
      </KTheme>,
    );
    // A negative balance keeps its row, with the sign before the currency: -5000 reads as
    // -Rp5.000. The ids come as a number for Sri and as text for Budi, and both are accepted.
    expect(screen.getByText('Sisa piutang -Rp5.000')).toBeTruthy();
    const [catatSri, catatBudi] = screen.getAllByRole('button', { name: 'Catat' });
    // Sri's amount is still empty here, so the click only asks for one.
    fireEvent.click(catatSri);
    expect(await screen.findByText('Isi jumlah cicilan.')).toBeTruthy();

    const R = '/api/native/v1/r/gaji';
    // The refusal is set before the faulty amount is tried. The empty request list below then
    // shows that the form stopped "12,5" before it reached the service.
    layanan.atur('POST', R, { json: { ok: false, flash_error: 'Melebihi sisa piutang.' } });
    const budi = screen.getByRole('textbox', { name: 'Cicilan Budi' }) as HTMLInputElement;
    // An instalment that is no amount is refused by its field's name, shown as typed, and not sent.
    ketikDi(budi, '12,5');
    fireEvent.click(catatBudi);
    const pecahan = PESAN_UANG.pecahan('Cicilan Budi');
    await waitFor(() => expect(screen.getAllByText(pecahan)).toHaveLength(2));
    expect([budi.value, layanan.dari('POST', R)]).toEqual(['12,5', []]);
    // 50000 is more than the 25000 Budi owes, yet it is sent after the confirmation: the refusal
    // for too much comes from the service's reply, not from the form.
    fireEvent.change(budi, { target: { value: '50000' } });
    fireEvent.click(catatBudi);
    fireEvent.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(layanan.dari('POST', R)).toHaveLength(1));
    await screen.findByText('Melebihi sisa piutang.');
    // After a refusal the typed amount stays, now grouped as 50.000, and onDone has not run, so
    // the user can correct it or send it again.
    expect(budi.value).toBe('50.000');
    expect(selesai).toBe(0);

    // The new reply replaces the refusal for the same route, while the requests already received
    // stay on record.
    layanan.atur('POST', R, { json: { ok: true, flash: 'Cicilan dicatat.' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Catat' })[1]);
    fireEvent.click(await screen.findByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(selesai).toBe(1));
    expect(budi.value).toBe('');
    // Index 0 is the refused request, so index 1 is the one that was accepted.
    const kirim = layanan.dari('POST', R)[1];
    expect(kirim.query.get('tgl')).toBe('2026-03-06');
    // The match is exact, so an extra or missing field fails. The amount travels with its grouping
    // dot, the id as text, and kunci_bayar must equal the x-kunci-aksi header of the same request.
    // The day is not in the body; it goes in the query as tgl.
    expect(Object.fromEntries(kirim.form())).toEqual({
      aksi: 'potong_piutang',
      karyawan_id: '8',
      jumlah: '50.000',
      cara: 'potong_gaji',
      kunci_bayar: kirim.header['x-kunci-aksi'],
    });
  });
});
