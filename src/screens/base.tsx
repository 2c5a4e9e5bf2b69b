// The base every page screen is built on: which pages may be drawn from the cache, the page loader (cached
// copy first, fresh copy swapped in after the entrance), prefetching, and posting an action with `submitK`.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type ActionResult,
  type ApiClient,
  ApiError,
  type Isian,
  type PageData,
  type Query,
} from '../core/api';
import { HalamanCache } from '../core/halaman_cache';
import { kaitGalatUi } from '../core/lapor_galat';
import { MASUK_HALAMAN_MS } from '../shell/nav';
import { type Layar, useNav } from '../shell/nav_konteks';
import { confirmK, flashK, toastK } from '../ui/components';
import { KLoading } from '../ui/gerak/spinner';
import { KGerak } from '../ui/k';
import { ErrorView } from './error_view';
import { ulangHasilDenganPinPemilik } from './kasir/kirim/pin_pemilik';

const TANPA_CACHE = new Set(['/pengaturan', '/profil', '/kustomisasi', '/reset', '/domain', '/karyawan']);
const SEGMEN_TANPA_CACHE = new Set([
  'tambah',
  'edit',
  'retur',
  'gabung',
  'harga',
  'import',
  'kategori',
  'atur',
  'masuk',
  'opname',
  'izin',
  'backup',
  'telegram',
  'perangkat',
  'detail',
  'absensi',
  'struk',
]);

const GAGAL_MUAT = 'Halaman gagal dimuat. Coba lagi.';
const PESAN_PIN = 'Aksi ini butuh PIN pemilik.';

/** Forms and settings pages are always read fresh; every other page may be drawn from its cached copy. */
export function bolehCacheHalaman(path: string): boolean {
  if (TANPA_CACHE.has(path)) return false;
  return !SEGMEN_TANPA_CACHE.has(path.slice(path.lastIndexOf('/') + 1));
}

/** The cached copy of a page that may be drawn from the cache, else none. */
export function halamanTersimpan(api: ApiClient, path: string, query?: Query): PageData | undefined {
  return bolehCacheHalaman(path) ? api.cache.ambil(path, query) : undefined;
}

/** The time stamp of the frame being drawn, or 0 when there is none. */
export function capBingkai(): number {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : 0;
}

/** Completes on the first frame at least one page entrance after `sejak`. */
export async function tungguTransisi(sejak: number): Promise<void> {
  while (capBingkai() - sejak < KGerak.ms(MASUK_HALAMAN_MS)) {
    if (typeof requestAnimationFrame !== 'function') return;
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
  }
}

/** Loads the pages not in the cache yet, one after another; the first failure ends it quietly. */
export async function prefetchHalaman(
  api: ApiClient,
  pasangan: readonly (readonly [string, Query | undefined])[],
): Promise<void> {
  for (const [path, query] of pasangan) {
    if (!bolehCacheHalaman(path) || api.cache.ambil(path, query)) continue;
    try {
      await api.pageSimpan(path, { query });
    } catch (e) {
      if (!(e instanceof ApiError))
        kaitGalatUi.penangan({ galat: e, pustaka: 'halaman', konteks: 'prefetch' });
      return;
    }
  }
}

const KOSONG: Readonly<Record<string, string>> = {};

interface PageLoaderProps {
  path: string;
  query?: Readonly<Record<string, string>>;
  /** The page's content; `reload` loads the page again and completes when done. */
  builder: (page: PageData, reload: () => Promise<void>) => ReactNode;
  /** The error view's title. */
  title?: string;
  /** False: the page is not kept in the page cache (it carries what only its own screen may hold). */
  simpan?: boolean;
}

class KeadaanLoader {
  data: PageData | undefined;
  error: ApiError | undefined;
  loading = true;
  /** True while the data shown is the cached copy. */
  dariCache = false;
  readonly stampMasuk = capBingkai();
  terpasang = false;
  dimulai = false;
}

/**
 * Loads a page and shows what `builder` makes of it. A page that may come from the cache is drawn from its
 * cached copy at once; the fresh copy replaces it only when it differs, and only after the entrance.
 */
export function PageLoader({ path, query = KOSONG, builder, title, simpan = true }: PageLoaderProps) {
  const nav = useNav();
  const api = nav.sesi.api;
  const [, setVersi] = useState(0);
  const [s] = useState(() => {
    const k = new KeadaanLoader();
    const salinan = halamanTersimpan(api, path, query);
    if (salinan) {
      k.data = salinan;
      k.loading = false;
      k.dariCache = true;
    }
    return k;
  });
  const bangun = () => setVersi((v) => v + 1);
  const props = useRef({ path, query, simpan });
  props.current = { path, query, simpan };

  const muat = useRef(async (): Promise<void> => {
    if (!s.data && !s.loading) {
      s.loading = true;
      bangun();
    }
    const tadiCache = s.dariCache;
    const { path: p, query: q } = props.current;
    try {
      const page = props.current.simpan
        ? await api.pageSimpan(p, { query: q })
        : await api.page(p, { query: q });
      if (!s.terpasang) return;
      nav.setOnline(true);
      s.dariCache = false;
      if (tadiCache && s.data && HalamanCache.sama(page, s.data)) {
        s.error = undefined;
      } else {
        if (tadiCache) {
          await tungguTransisi(s.stampMasuk);
          if (!s.terpasang) return;
        }
        s.data = page;
        s.error = undefined;
        s.loading = false;
        bangun();
      }
      if (page.flash !== undefined || page.flashError !== undefined) {
        flashK({ flash: page.flash, error: page.flashError });
      }
    } catch (e) {
      if (!s.terpasang) return;
      s.dariCache = false;
      if (e instanceof ApiError) {
        nav.setOnline(!e.offline);
        if (tadiCache && e.offline) {
          s.error = e;
          return;
        }
        if (tadiCache) s.data = undefined;
        s.error = e;
      } else {
        kaitGalatUi.penangan({ galat: e, pustaka: 'halaman', konteks: p });
        s.error = new ApiError(0, 'galat', GAGAL_MUAT);
      }
      s.loading = false;
      bangun();
    }
  }).current;

  useEffect(() => {
    s.terpasang = true;
    if (!s.dimulai) {
      s.dimulai = true;
      void muat();
    }
    return () => {
      s.terpasang = false;
    };
  }, [s, muat]);

  if (s.loading) return <KLoading />;
  // A page loaded fresh before stays on screen when a later reload fails.
  if (s.data) return builder(s.data, muat);
  if (s.error) return <ErrorView error={s.error} retry={muat} title={title} />;
  return <KLoading />;
}

/** A fresh idempotency key for one write. */
export function kunciAksiBaru(): string {
  return crypto.randomUUID();
}

/** Confirmation texts that get the dangerous look. */
const KATA_BAHAYA = /hapus|reset|batal|nonaktif|kosongkan/i;

/** Screens with a submission under way: a second tap must not post the action twice. */
const sedangKirim = new WeakSet<Layar>();

export interface OpsiSubmit {
  /** Asks first; an empty text asks "Lanjutkan?". */
  confirm?: string;
  danger?: boolean;
  query?: Query;
  /** Idempotency key of the write; the owner-PIN resend, another write, gets a key of its own. */
  kunci?: string;
  /**
   * The screen guards this action itself (one post per part of the screen), so it may run beside another
   * submission of the same screen instead of being dropped.
   */
  jagaSendiri?: boolean;
}

/**
 * Posts an action of the screen: asks first when `confirm` is given, lets the owner approve with a PIN
 * when the answer asks for one, empties the page cache and shows the outcome. Answers the last answer, or
 * none when not confirmed, when the screen went away first, when the request failed, or while an earlier
 * submission of the same screen still runs.
 */
export async function submitK(
  layar: Layar,
  path: string,
  form: Isian,
  opsi: OpsiSubmit = {},
): Promise<ActionResult | undefined> {
  if (opsi.jagaSendiri) return kirim(layar, path, form, opsi);
  if (sedangKirim.has(layar)) return undefined;
  sedangKirim.add(layar);
  try {
    return await kirim(layar, path, form, opsi);
  } finally {
    sedangKirim.delete(layar);
  }
}

async function kirim(
  layar: Layar,
  path: string,
  form: Isian,
  { confirm, danger = false, query, kunci }: OpsiSubmit,
): Promise<ActionResult | undefined> {
  if (confirm !== undefined) {
    const bahaya = danger || KATA_BAHAYA.test(confirm);
    const ya = await confirmK(confirm || 'Lanjutkan?', {
      danger: bahaya,
      ok: bahaya ? 'Ya, lanjutkan' : 'Lanjutkan',
    });
    if (!ya) return undefined;
  }
  if (!layar.terpasang) return undefined;
  const sesi = layar.nav.sesi;
  const api = sesi.api;
  const pengirim = sesi.userId;
  // After a switch of user the outcome is not the new user's to hear.
  const kabari = () => layar.terpasang && layar.nav.sesi === sesi && sesi.userId === pengirim;
  let hasil: ActionResult;
  try {
    hasil = await api.post(path, form, { query, kunci });
    if (layar.terpasang) {
      // The PIN goes only into a fresh copy of the form for the one resend.
      hasil = await ulangHasilDenganPinPemilik(layar, hasil, (pin) =>
        api.post(
          path,
          { ...form, pin_pemilik: pin },
          { query, kunci: kunci === undefined ? undefined : kunciAksiBaru() },
        ),
      );
    }
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (kabari()) toastK('Gagal', { message: e.pesan, jenis: 'galat' });
    return undefined;
  }
  api.cache.kosongkan();
  if (kabari()) {
    // An answer still asking for the PIN (cancelled or locked) was not carried out, whatever else it says.
    const error = hasil.get('butuh_pin') === true ? (hasil.error ?? hasil.flash ?? PESAN_PIN) : hasil.error;
    flashK({ flash: hasil.flash, error });
  }
  return hasil;
}
