// The loader of the list screens that keep their own query: a request counter so only the latest answer
// counts, the cached copy painted first and swapped for the fresh one after the page's entrance; and their
// search field, asked 420 ms after the typing pauses.
import type { KeyboardEvent } from 'react';
import { type ApiClient, ApiError, type PageData } from '../../core/api';
import { HalamanCache } from '../../core/halaman_cache';
import { kaitGalatUi } from '../../core/lapor_galat';
import { Observable } from '../../core/observable';
import type { Layar } from '../../shell/nav_konteks';
import { flashK, toastK } from '../../ui/components';
import { TextController } from '../../ui/isian/kendali_input';
import { capBingkai, halamanTersimpan, tungguTransisi } from '../base';

abstract class PemuatHalaman extends Observable {
  page: PageData | null = null;
  error: ApiError | null = null;
  loading = false;
  private nomor = 0;
  private readonly stamp = capBingkai();
  private dariCache = false;

  constructor(
    protected readonly layar: Layar,
    private readonly path: string,
  ) {
    super();
  }

  /** The query of the next load. */
  protected abstract kueri(): Record<string, string>;

  protected get api(): ApiClient {
    return this.layar.nav.sesi.api;
  }

  /** Paints the cached copy of the page for the current query, when there is one. */
  protected ambilCache(): void {
    const salinan = halamanTersimpan(this.api, this.path, this.kueri());
    if (!salinan) return;
    this.page = salinan;
    this.dariCache = true;
  }

  async muat(): Promise<void> {
    const nomor = ++this.nomor;
    const tadiCache = this.dariCache;
    this.dariCache = false;
    if (!tadiCache) {
      this.loading = true;
      this.notify();
    }
    const berlaku = () => this.layar.terpasang && nomor === this.nomor;
    try {
      const page = await this.api.pageSimpan(this.path, { query: this.kueri() });
      if (!berlaku()) return;
      this.layar.nav.setOnline(true);
      if (tadiCache && this.page && HalamanCache.sama(page, this.page)) {
        this.error = null;
      } else {
        if (tadiCache) {
          await tungguTransisi(this.stamp);
          if (!berlaku()) return;
        }
        this.page = page;
        this.error = null;
        this.loading = false;
        this.notify();
      }
      if (page.flash !== undefined || page.flashError !== undefined) {
        flashK({ flash: page.flash, error: page.flashError });
      }
    } catch (e) {
      if (!berlaku()) return;
      if (!(e instanceof ApiError)) {
        kaitGalatUi.penangan({ galat: e, pustaka: 'halaman', konteks: this.path });
        this.loading = false;
        this.notify();
        return;
      }
      this.layar.nav.setOnline(!e.offline);
      if (tadiCache && e.offline) return;
      if (tadiCache) this.page = null;
      this.error = e;
      this.loading = false;
      this.notify();
      if (this.page) toastK('Gagal', { message: e.pesan, jenis: 'galat' });
    }
  }
}

const TUNDA_CARI_MS = 420;

/** A list screen with a search field: the word is sent after a pause, on Enter, or at once when cleared. */
export abstract class PemuatCari extends PemuatHalaman {
  readonly cari = new TextController('');
  kataTerakhir = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Sends the field's trimmed text as the search. */
  abstract minta(): void;

  protected batalTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  ketik(t: string): void {
    this.batalTimer();
    if (t === '') {
      this.minta();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.cari.text.trim() !== this.kataTerakhir) this.minta();
    }, TUNDA_CARI_MS);
  }

  kirim(): void {
    this.batalTimer();
    if (this.cari.text.trim() !== this.kataTerakhir) this.minta();
  }

  /** Escape clears a search that holds text; otherwise the key goes on to the app. */
  tombol(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || this.cari.text === '') return;
    e.preventDefault();
    e.stopPropagation();
    this.cari.text = '';
    this.batalTimer();
    this.minta();
  }

  override dispose(): void {
    this.batalTimer();
    super.dispose();
  }
}
