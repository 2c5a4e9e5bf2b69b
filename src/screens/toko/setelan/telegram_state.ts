// The notification bot page's form: the stored bot settings as fields, refilled when the page reloads; the
// stored bot token never enters it, a new one is typed.
import type { Isian } from '../../../core/api';
import { toInt } from '../../../core/format';
import { Observable } from '../../../core/observable';
import { type Peta, teks } from '../../../core/peta';
import { TextController } from '../../../ui/isian/kendali_input';

/**
 * Each row ties a text field to its settings key and the text used when nothing is stored. The
 * constructor and dataBaru both loop over it, so a new row gets a controller and a refill by
 * itself, but form() names its keys by hand and needs the field added there too.
 */
const TEKS: readonly (readonly [medan: string, kunci: string, bawaan: string])[] = [
  ['chat', 'tg_chat_id', ''],
  ['baca', 'tg_chat_read', ''],
  ['backupJam', 'tg_backup_cron', '02:30'],
  ['stokJam', 'tg_stok_cron', '07:00'],
  ['hutangJam', 'tg_hutang_cron', '07:30'],
  ['hutangHari', 'tg_hutang_hari', '7'],
];

// The daily database file goes to a chat only once the owner turns it on.
const SAKLAR: readonly (readonly [medan: string, kunci: string, bawaan: string])[] = [
  ['backupSend', 'tg_backup_send', '0'],
  ['notifHarian', 'tg_notif_harian', '0'],
  ['stokHarian', 'tg_stok_harian', '0'],
  ['stokInstan', 'tg_stok_instan', '0'],
  ['hutangHarian', 'tg_hutang_harian', '0'],
  ['laporanCsv', 'tg_laporan_csv', '0'],
];

/**
 * Null, arrays and plain values all become an empty map, so callers can read a property from page
 * data of any shape without a check of their own.
 */
function petaDari(v: unknown): Peta {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Peta) : {};
}

/** The settings in view, without the stored token: only whether one is stored is kept. */
function tanpaToken(data: Peta): { s: Peta; ada: boolean } {
  // The rest pattern copies every setting except the token into s, which is what the fields are
  // filled from.
  const { tg_bot_token: token, ...s } = petaDari(data.settings);
  // A token of blanks counts as not stored: '   ' trims to '' and gives false.
  return { s, ada: token !== undefined && token !== null && teks(token).trim() !== '' };
}

/**
 * Ids keep the page's order, which matters because the first one is the fallback choice. Text and
 * numbers both come out as numbers, so '4' and 9 give [4, 9].
 */
function idKandidat(data: Peta): number[] {
  return Array.isArray(data.kandidat) ? data.kandidat.map((k) => toInt(petaDari(k).id)) : [];
}

export class TelegramBodyState extends Observable {
  s: Peta;
  readonly token = new TextController();
  readonly chatKaryawan = new TextController();
  readonly perintah = new TextController();
  readonly teks = new Map<string, TextController>();
  readonly nyala = new Map<string, boolean>();
  mode = 'webhook';
  hapusToken = false;
  karyawanId: number | null = null;
  hasilUji: string | null = null;
  hasilOk: boolean | null = null;
  backups: unknown[] = [];
  private _data: Peta;
  private _adaToken = false;

  constructor(data: Peta) {
    super();
    this._data = data;
    // This must come before the loop, since nilaiSetelan reads this.s.
    ({ s: this.s, ada: this._adaToken } = tanpaToken(data));
    for (const [medan, kunci, bawaan] of TEKS) {
      const c = new TextController(this.nilaiSetelan(kunci, bawaan));
      this.teks.set(medan, c);
    }
    this.isiUlangPilihan();
    this.karyawanId = idKandidat(data)[0] ?? null;
  }

  /**
   * The default stands in only for a missing or null setting. A stored empty string is kept, so a
   * time that was saved blank shows blank and not '02:30'.
   */
  nilaiSetelan(kunci: string, bawaan = ''): string {
    const x = this.s[kunci];
    return x === undefined || x === null ? bawaan : teks(x);
  }

  _on(kunci: string, bawaan = '0'): boolean {
    return this.nilaiSetelan(kunci, bawaan) === '1';
  }

  /** Whether a bot token is stored; the token itself stays on the server. */
  get adaToken(): boolean {
    return this._adaToken;
  }

  /**
   * Sets the mode and every switch from this.s without notifying; dataBaru notifies once when the
   * whole refill is done.
   */
  private isiUlangPilihan(): void {
    this.mode = this.nilaiSetelan('tg_mode', 'webhook');
    for (const [medan, kunci, bawaan] of SAKLAR) this.nyala.set(medan, this._on(kunci, bawaan));
  }

  t(medan: string): TextController {
    // The cast hides a missing entry: a name that is not in TEKS yields undefined, and reading
    // .text on it throws.
    return this.teks.get(medan) as TextController;
  }

  setNyala(medan: string, nilai: boolean): void {
    this.nyala.set(medan, nilai);
    this.notify();
  }

  dataBaru(data: Peta): void {
    // Compares by identity, so being handed the same page object again leaves typed text alone. A
    // different object, even with equal content, refills everything and drops unsaved edits.
    if (data === this._data) return;
    this._data = data;
    ({ s: this.s, ada: this._adaToken } = tanpaToken(data));
    this.token.text = '';
    this.hapusToken = false;
    for (const [medan, kunci, bawaan] of TEKS) {
      const c = this.t(medan);
      const v = this.nilaiSetelan(kunci, bawaan);
      if (c.text !== v) c.text = v;
    }
    this.isiUlangPilihan();
    const ids = idKandidat(data);
    // The chosen employee survives a reload only while still listed. With 9 chosen, ids [4, 9]
    // keep it, [5] moves it to 5 and an empty list gives null.
    if (this.karyawanId === null || !ids.includes(this.karyawanId)) this.karyawanId = ids[0] ?? null;
    this.notify();
  }

  /** A "last sent" value, or "belum pernah". */
  terakhir(kunci: string): string {
    const v = this.nilaiSetelan(kunci).trim();
    return v === '' ? 'belum pernah' : v;
  }

  /** The connection badge; the webhook's address itself is never shown (it can hold the token). */
  status(): { text: string; tone: 'gray' | 'red' | 'green' | 'orange' } {
    // The order of the checks decides the badge: without a stored token the other two are not
    // looked at, and the webhook counts only once me.ok is exactly true.
    if (!this.adaToken) return { text: 'Belum dipasang', tone: 'gray' };
    const me = petaDari(this._data.me);
    if (me.ok !== true) return { text: 'Token ditolak', tone: 'red' };
    return this.webhookTerpasang
      ? { text: 'Tersambung', tone: 'green' }
      : { text: 'Webhook belum', tone: 'orange' };
  }

  get webhookTerpasang(): boolean {
    const w = petaDari(this._data.webhook);
    return w.ok === true && teks(petaDari(w.result).url ?? '') !== '';
  }

  get data(): Peta {
    return this._data;
  }

  /**
   * For plain fields such as mode or hapusToken, which have no setter that notifies; changing them
   * outside this leaves listeners unaware.
   */
  ubah(fn: () => void): void {
    fn();
    this.notify();
  }

  /** The save's form, in the order the page sends it. */
  form(): Isian {
    // Off is null rather than '0', so that the loop at the end of form() removes the key.
    const on = (medan: string) => (this.nyala.get(medan) ? '1' : null);
    const token = this.token.text.trim();
    const f: Isian = { aksi: 'simpan' };
    // An empty token field leaves the key out, so saving other settings does not send a blank
    // token.
    if (token !== '') f.tg_bot_token = token;
    Object.assign(f, {
      tg_chat_id: this.t('chat').text.trim(),
      tg_chat_read: this.t('baca').text.trim(),
      tg_mode: this.mode,
      hapus_token: this.hapusToken ? '1' : null,
      tg_backup_send_form: '1',
      tg_backup_send: on('backupSend'),
      tg_notif_harian_form: '1',
      tg_notif_harian: on('notifHarian'),
      tg_backup_cron: this.t('backupJam').text.trim(),
      tg_stok_form: '1',
      tg_stok_harian: on('stokHarian'),
      tg_stok_instan: on('stokInstan'),
      tg_stok_cron: this.t('stokJam').text.trim(),
      tg_hutang_form: '1',
      tg_hutang_harian: on('hutangHarian'),
      tg_hutang_cron: this.t('hutangJam').text.trim(),
      tg_hutang_hari: this.t('hutangHari').text.trim(),
      tg_laporan_csv_form: '1',
      tg_laporan_csv: on('laporanCsv'),
    });
    // Only nulls go. Empty strings stay, so a cleared chat id is sent as '' and not left out.
    for (const [k, v] of Object.entries(f)) if (v === null) delete f[k];
    return f;
  }

  override dispose(): void {
    // The map's controllers are created in the constructor and owned here, so they are disposed
    // with the three named ones.
    for (const c of [this.token, this.chatKaryawan, this.perintah, ...this.teks.values()]) c.dispose();
    super.dispose();
  }
}
