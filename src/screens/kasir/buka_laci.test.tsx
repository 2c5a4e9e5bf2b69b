// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Peta } from '../../core/peta';
import type { LokalRepo } from '../../lokal/lokal_repo';
import { isiDb, penggunaUji } from '../../lokal/toko_uji';
import { setClock } from '../../perangkat/clock';
import { ukurLayar } from '../../ui/kit_uji';
import { KLapisan } from '../../ui/lapisan/lapisan';
import { KColors } from '../../ui/tema/colors';
import { KTheme } from '../../ui/tema/theme';
import { ajakBukaLaci, pastikanModalWajar } from './buka_laci';
import { tokoStruk } from './struk/struk_uji';

beforeEach(() => ukurLayar(1366, 768));
afterEach(() => {
  // Unmounts the previous test's sheet, which would otherwise still be found by the next test's
  // queries.
  cleanup();
  setClock(null);
});

describe('checking the opening float', () => {
  // The rows come in pairs, at the limit and one rupiah above it, which pins the comparison as
  // strictly greater. A bound of 0 falls back to ten million. Any other bound is itself the limit.
  it.each([
    ['10.000.000', 0, false],
    ['10.000.001', 0, true],
    ['5.000.000', 5_000_000, false],
    ['5.000.001', 5_000_000, true],
    // no amount: the drawer refuses it by name, it is not asked about as fifty million
    ['5.000.000.0', 5_000_000, false],
  ])('%s against a bound of %i asks: %s', async (modal, batas, tanya) => {
    // The function under test is called outside React, so the layer host has to be mounted for its
    // question to appear.
    render(
      <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
        <KLapisan />
      </KTheme>,
    );
    // Not awaited yet: when a question appears, the promise settles after the answer, so waiting
    // here would hang.
    const jawab = pastikanModalWajar(modal, batas);
    if (tanya) {
      await screen.findByText(`Modal awal Rp${modal} jauh di atas biasanya. Sudah benar?`);
      expect(screen.getByText('Periksa modal awal')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Ya, benar' }));
    }
    // True means carry on, whether no question was needed or it was confirmed.
    expect(await jawab).toBe(true);
  });
});

const IZIN = { can_open_cash_drawer: 1 } as const;

/** A shop where cashier `id` (unique per test: the declined set lives as long as the process) is signed in. */
async function kasir(id: number, siapkan: (repo: LokalRepo) => void = () => undefined) {
  const t = await tokoStruk(() => null, {
    jual: false,
    // The test's own setup runs first and the cashier is signed in last, so a test that creates
    // other users still starts as this one.
    siapkan: (repo) => {
      siapkan(repo);
      penggunaUji(repo, { id, username: `kasir${id}`, nama: `Kasir ${id}`, izin: IZIN });
      repo.aturPenggunaAktif(id);
    },
  });
  // A spy that tells whether the cashier screen was asked to reload.
  const setelahBuka = vi.fn(async () => undefined);
  const ajak = () => ajakBukaLaci({ sesi: t.sesi, terpasang: true }, setelahBuka);
  return { ...t, setelahBuka, ajak };
}

/**
 * Uses a query that gives null when nothing is found, so the sheet's absence can be asserted too.
 */
const lembar = () => screen.queryByRole('dialog', { name: 'Buka laci dulu' });

async function tolak(label: string) {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  // Waits until the sheet is gone, since a later check could otherwise still find the one being
  // closed.
  await waitFor(() => expect(lembar()).toBeNull());
}

function laciTerbuka(repo: LokalRepo, id: number): Peta[] {
  // A drawer without a closing time is an open one. Selecting three columns lets the tests compare
  // whole rows.
  return repo.db.all(
    'SELECT modal_awal, nama_shift, serah_dari FROM laci WHERE pengguna_id = ? AND ditutup IS NULL',
    [id],
  );
}

describe('asking a cashier to open the drawer', () => {
  it('never asks the owner', async () => {
    const t = await tokoStruk();
    const setelahBuka = vi.fn(async () => undefined);
    // Awaited without any click: it could not finish if a sheet were waiting for an answer.
    await ajakBukaLaci({ sesi: t.sesi, terpasang: true }, setelahBuka);
    expect(lembar()).toBeNull();
    expect(setelahBuka).not.toHaveBeenCalled();
  });

  it('asks once per run when it is not mandatory; another cashier is still asked', async () => {
    const a = await kasir(501);
    const selesai = a.ajak();
    await screen.findByText(/Supaya uang tunai tercatat di laci Anda/);
    await tolak('Nanti saja');
    await selesai;
    // The second call returns by itself, which shows that the refusal was remembered.
    await a.ajak();
    expect(lembar()).toBeNull();
    // Clears the first cashier's screen, so the text found below must come from the second one's
    // sheet.
    cleanup();
    const b = await kasir(502);
    // Left pending on purpose, as nobody answers this sheet.
    void b.ajak();
    await screen.findByText(/Supaya uang tunai tercatat di laci Anda/);
  });

  it('comes back every time when the shop requires it', async () => {
    const t = await kasir(503, (repo) => repo.simpanSetelanBebas({ shift_wajib: '1' }));
    // Two rounds, because one would not show that declining goes unremembered when opening is
    // mandatory.
    for (let i = 0; i < 2; i++) {
      const selesai = t.ajak();
      await screen.findByText(/Toko ini mewajibkan buka laci sebelum jualan/);
      await tolak('Nanti, lihat-lihat dulu');
      await selesai;
    }
    expect(t.setelahBuka).not.toHaveBeenCalled();
  });

  it('an empty float is refused with nothing written; a float opens the drawer and reloads the cashier', async () => {
    const t = await kasir(504, (repo) =>
      repo.simpanSetelanBebas({
        shift_jadwal: JSON.stringify([
          { nama: 'Pagi', mulai: '06:00', selesai: '14:00' },
          { nama: 'Sore', mulai: '14:00', selesai: '22:00' },
        ]),
      }),
    );
    const selesai = t.ajak();
    await screen.findByText('Shift');
    // A dump taken with the sheet already open, so the comparison after the refusal covers nothing
    // but the press on "Buka Laci".
    const sebelum = isiDb(t.repo);
    fireEvent.click(screen.getByRole('button', { name: 'Buka Laci' }));
    await screen.findByText('Isi modal awal laci.');
    expect(isiDb(t.repo)).toBe(sebelum);
    // The sheet is still open after the refusal, so shift and float are filled in and sent from
    // the same one.
    fireEvent.click(screen.getByRole('button', { name: 'Sore 14:00-22:00' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Modal awal laci (Rp)' }), {
      target: { value: '150000' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Buka Laci' }));
    // Settles once the drawer is open, so the spy and the table can be checked straight away.
    await selesai;
    expect(t.setelahBuka).toHaveBeenCalledTimes(1);
    expect(laciTerbuka(t.repo, 504)).toEqual([{ modal_awal: 150000, nama_shift: 'Sore', serah_dari: null }]);
    // With the drawer open the cashier is not asked again.
    await t.ajak();
    expect(lembar()).toBeNull();
  });

  it('takes over a drawer handed over by another cashier, with its counted cash filled in', async () => {
    const t = await kasir(505, (repo) => {
      penggunaUji(repo, { id: 506, username: 'budi', nama: 'Budi', izin: IZIN });
    });
    // The same session first acts as Budi, who opens a drawer and closes it with 505 as the
    // receiver. That leaves a handover waiting before 505 is asked.
    t.repo.aturPenggunaAktif(506);
    expect((await t.sesi.api.post('/laci', { aksi: 'buka', modal_awal: '100.000' })).ok).toBe(true);
    const tutup = await t.sesi.api.post('/laci', { aksi: 'tutup', uang_hitung: '100.000', serah_ke: '505' });
    expect(tutup.ok).toBe(true);
    // Looked up rather than assumed, to compare with serah_dari at the end.
    const dari = t.repo.db.get<{ id: number }>('SELECT id FROM laci WHERE pengguna_id = 506')?.id;
    t.repo.aturPenggunaAktif(505);
    const selesai = t.ajak();
    await screen.findByText(
      'Serah terima dari Budi: uang Rp100.000. Hitung ulang, lalu sesuaikan bila beda.',
    );
    const modal = screen.getByRole('textbox', { name: 'Modal awal laci (Rp)' }) as HTMLInputElement;
    // The counted cash is filled in, already grouped, without the cashier typing.
    expect(modal.value).toBe('100.000');
    fireEvent.click(screen.getByRole('button', { name: 'Buka Laci' }));
    await selesai;
    // serah_dari links the new drawer to Budi's closed one, where an ordinary opening leaves it
    // null. With no schedule set, the shift name is null.
    expect(laciTerbuka(t.repo, 505)).toEqual([{ modal_awal: 100000, nama_shift: null, serah_dari: dari }]);
  });
});
