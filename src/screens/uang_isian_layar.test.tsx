// @vitest-environment happy-dom
// Every money field of the screens, tried with one list of texts typed key by key and pasted over the amount
// it shows, through the local routes its screen posts to: under a refusal nothing is saved and the save says
// why; what is saved is what was shown; typed and pasted read one way.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEKS_UANG_LAYAR } from '../core/bacaan_kasus';
import { bacaUang } from '../core/format';
import type { LokalRepo } from '../lokal/lokal_repo';
import { ketikDi } from '../ui/isian/ketik_uji';
import { muncul, ukurLayar } from '../ui/kit_uji';
import { pasangLayar, tokoLayar } from './inventori/inventori_uji';
import { LaciScreen } from './toko/uang/keuangan_laci';
import { PengeluaranScreen } from './toko/uang/keuangan_pengeluaran';

type Cara = 'ketik' | 'tempel';

/** A screen put up with its money field showing an amount. */
interface LayarUang {
  /** The text the field shows now. */
  tampil(): string;
  /** Puts `teks` over the amount shown, typed key by key or pasted. */
  masuk(teks: string, cara: Cara): void;
  /** The screen's save for this field. */
  tombol(): HTMLButtonElement;
  /** Presses the save, answers what it asks, and waits until the screen has its answer. */
  simpan(): Promise<void>;
  /** The figure this field saves, read back from the record; null while there is none. */
  tersimpan(): number | null;
}

/** One money field: the screen and the field's name (its accessible name and the name its words give it). */
interface BarisUang {
  layar: string;
  isian: string;
  pasang(): Promise<LayarUang>;
}

/** The money input of that name, as a person reaches it. */
const kotak = (nama: string) => screen.getByRole('textbox', { name: nama }) as HTMLInputElement;

/** Typing and pasting into a money input, over all it shows. */
function lewatIsian(nama: string): Pick<LayarUang, 'tampil' | 'masuk'> {
  return {
    tampil: () => kotak(nama).value,
    masuk: (teks, cara) => {
      const el = kotak(nama);
      act(() => el.focus());
      el.setSelectionRange(0, el.value.length);
      if (cara === 'ketik') {
        ketikDi(el, teks);
        return;
      }
      fireEvent.paste(el);
      fireEvent.change(el, {
        target: { value: teks, selectionStart: teks.length, selectionEnd: teks.length },
      });
    },
  };
}

/** The visible button of that name (the last, where a wide layout repeats it). */
const tombol = (nama: string) => screen.getAllByRole('button', { name: nama }).at(-1) as HTMLButtonElement;

const jeda = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * A shop whose posts are watched: `tunggu` lets what a tap started run to its post, then waits for every
 * post made and for the screen to take its answer.
 */
async function tokoDipantau(siapkan?: (repo: LokalRepo) => void) {
  const t = await tokoLayar(siapkan);
  const jalan: Promise<unknown>[] = [];
  const post = t.sesi.api.post.bind(t.sesi.api);
  vi.spyOn(t.sesi.api, 'post').mockImplementation((...a) => {
    const p = post(...a);
    jalan.push(p.catch(() => undefined));
    return p;
  });
  const tunggu = async () => {
    await jeda();
    while (jalan.length > 0) {
      await act(() => Promise.all(jalan.splice(0)));
      await jeda();
    }
  };
  return { ...t, tunggu };
}

/** Presses a save that may be off, answers its question if it asks one, and lets the answer land. */
async function tekan(t: { tunggu(): Promise<void> }, nama: string, tanya = false): Promise<void> {
  const b = tombol(nama);
  if (b.disabled) return;
  await act(async () => fireEvent.click(b));
  if (tanya) fireEvent.click(await screen.findByRole('button', { name: /Lanjutkan/ }));
  await t.tunggu();
}

const pemilik = (repo: LokalRepo) =>
  repo.db.get<{ id: number }>("SELECT id FROM pengguna WHERE peran = 'owner'")?.id ?? 0;

const BARIS: BarisUang[] = [
  {
    layar: 'Pengeluaran Harian',
    isian: 'Jumlah (Rp)',
    async pasang() {
      const t = await tokoDipantau();
      await pasangLayar(t, () => <PengeluaranScreen />);
      await muncul('Catat Pengeluaran');
      const l: LayarUang = {
        ...lewatIsian('Jumlah (Rp)'),
        tombol: () => tombol('Catat Pengeluaran'),
        simpan: () => tekan(t, 'Catat Pengeluaran'),
        tersimpan: () =>
          t.repo.db.get<{ jumlah: number }>('SELECT jumlah FROM pengeluaran ORDER BY id DESC')?.jumlah ??
          null,
      };
      l.masuk('10.000', 'ketik');
      return l;
    },
  },
  {
    layar: 'Laci Kasir',
    isian: 'Modal awal laci (Rp)',
    async pasang() {
      const t = await tokoDipantau();
      await pasangLayar(t, () => <LaciScreen query={{}} />);
      await muncul('Buka Laci Baru');
      const l: LayarUang = {
        ...lewatIsian('Modal awal laci (Rp)'),
        tombol: () => tombol('Buka Laci'),
        simpan: () => tekan(t, 'Buka Laci'),
        tersimpan: () =>
          t.repo.db.get<{ modal_awal: number }>("SELECT modal_awal FROM laci WHERE status = 'open'")
            ?.modal_awal ?? null,
      };
      l.masuk('100.000', 'ketik');
      return l;
    },
  },
  {
    layar: 'Laci Kasir',
    isian: 'Uang hasil hitung di laci (Rp)',
    async pasang() {
      const t = await tokoDipantau((repo) => repo.bukaLaci(pemilik(repo), 29_976, '', null));
      await pasangLayar(t, () => <LaciScreen query={{}} />);
      await muncul('Tutup Laci', { selector: 'div' });
      const l: LayarUang = {
        ...lewatIsian('Uang hasil hitung di laci (Rp)'),
        tombol: () => tombol('Tutup Laci'),
        simpan: () => tekan(t, 'Tutup Laci', true),
        tersimpan: () =>
          t.repo.db.get<{ dihitung: number | null }>("SELECT dihitung FROM laci WHERE status = 'closed'")
            ?.dihitung ?? null,
      };
      l.masuk('29.976', 'ketik');
      return l;
    },
  },
];

beforeEach(() => ukurLayar(1366, 768));
afterEach(cleanup);

/** One text into one field one way: what the field showed, how it read, and that the save kept to it. */
async function coba(baris: BarisUang, teks: string, cara: Cara) {
  const l = await baris.pasang();
  const awal = l.tersimpan();
  l.masuk(teks, cara);
  const tampil = l.tampil();
  const b = bacaUang(tampil, baris.isian, { minus: false });
  await l.simpan();
  if (b?.pesan) {
    // Nothing saved; the save is off beside the field's words, or it refuses in them.
    const kata = screen.queryAllByText(b.pesan).length;
    expect([l.tersimpan(), kata >= (l.tombol().disabled ? 1 : 2)]).toEqual([awal, true]);
  } else {
    expect(l.tersimpan()).toBe(b?.jumlah ?? null);
  }
  cleanup();
  return [tampil, b?.salah ?? b?.jumlah ?? null] as const;
}

describe.each(BARIS)('$layar, "$isian"', (baris) => {
  it.each(TEKS_UANG_LAYAR)('%j typed key by key and pasted over its amount', async (teks) => {
    const [ketik, tempel] = [await coba(baris, teks, 'ketik'), await coba(baris, teks, 'tempel')];
    expect(ketik).toEqual(tempel);
    // A text that is no amount is shown as it was put in.
    if (typeof ketik[1] === 'string') expect(ketik[0]).toBe(teks);
  });
});
