// The cashier's feedback while scanning and adding: the tones on the app's one player, haptics, the spoken
// product name in Indonesian when the voice setting is on, and the status and toast texts that go with them.
import { buatPemutarAudio, bunyiSistem, getar, type PemutarAudio } from '../../../perangkat/audio';
import { nowMs } from '../../../perangkat/clock';
import { MesinTts, type SuaraTts } from '../../../perangkat/mesin_tts';
import { type SimpananAman, simpananBawaan } from '../../../perangkat/simpanan_aman';
import { type Nada, NadaKasir } from './nada_kasir';

/**
 * Receives a text, its kind ('ok', 'err', 'ready' or empty) and the time in milliseconds it is
 * meant to show.
 */
type KabarKasir = (teks: string, jenis: string, ms: number) => void;

/** The app's player of synthesised tones: one player per sound name, remade after a failure. */
export class PemutarPerangkat {
  private static _satu: PemutarPerangkat | null = null;
  /**
   * Kept apart from the players: a failure drops the player but not its bytes, so the tones aren't
   * synthesised again.
   */
  private readonly wav = new Map<string, Uint8Array>();
  private readonly pemutar = new Map<string, PemutarAudio>();

  constructor(private readonly buat: (bytes: Uint8Array, mime: string) => PemutarAudio = buatPemutarAudio) {}

  static get bersama(): PemutarPerangkat {
    PemutarPerangkat._satu ??= new PemutarPerangkat();
    return PemutarPerangkat._satu;
  }

  /**
   * The name is the key of both maps, and nada is read just the first time a name is used. Two
   * different sounds therefore need different names.
   */
  putar(nama: string, nada: readonly Nada[], opsi: { gagal?: boolean } = {}): void {
    let p = this.pemutar.get(nama);
    // Reached both from a throw and from a rejected play. It reads p when it runs, so it sees a
    // player made after this point; p is still undefined if making it threw.
    const cadangan = () => {
      this.pemutar.delete(nama);
      try {
        p?.dispose();
      } catch {
        // already broken
      }
      bunyiSistem(opsi.gagal ? 'alert' : 'click');
    };
    try {
      // Stopped first, so that a quick second scan doesn't play over the first tone.
      if (p) p.stop();
      else {
        let bytes = this.wav.get(nama);
        if (!bytes) {
          bytes = NadaKasir.wav(nada);
          this.wav.set(nama, bytes);
        }
        p = this.buat(bytes, 'audio/wav');
        this.pemutar.set(nama, p);
      }
      // A rejection arrives after the try block has been left, so it needs its own catch.
      p.play().catch(cadangan);
    } catch {
      cadangan();
    }
  }
}

/** The short camera-scan tone on the shared player; returns at once. */
export function bunyiKamera(): void {
  PemutarPerangkat.bersama.putar('kamera', NadaKasir.kamera);
}

export const PETUNJUK_SUARA =
  'Suara Bahasa Indonesia belum terpasang, jadi nama barang tidak diucapkan (bunyi scan tetap ada). Pasang lewat Setelan › Bahasa › Output text-to-speech › Google › pasang data suara Indonesia, lalu buka ulang Kasir.';

/**
 * A number, with a decimal part if any, and the unit after it. The closing word boundary makes
 * "25gram" match as a whole although g is listed first, and leaves "10 dusun" alone.
 */
const UKURAN =
  /\b\d+(?:[.,]\d+)?\s*(?:g|gr|gram|kg|ml|l|liter|mg|pcs|pc|sachet|botol|bungkus|kaleng|renceng|dus|bal|pack|pak)\b/gi;

/**
 * Holds the voice setting, the state of the voice and the scanner's time window. Texts leave
 * through the callbacks, which the owner sets; while one is null its texts are dropped. Call load
 * before expecting speech.
 */
export class KasirSuara {
  suaraHidup = true;
  /** True with an Indonesian voice, false without one, null before loading finished or when it failed. */
  suaraSiap: boolean | null = null;
  /**
   * Clock time in ms up to which any non-blank input counts as scanned; 0 until the scanner is
   * first armed.
   */
  alatSampai = 0;
  kabarStatus: KabarKasir | null = null;
  kabarPesan: KabarKasir | null = null;
  kabarPetunjuk: ((teks: string) => void) | null = null;
  readonly pemutar: PemutarPerangkat;
  readonly mesin: MesinTts;

  constructor(
    private readonly simpanan: SimpananAman = simpananBawaan(),
    opsi: { pemutar?: PemutarPerangkat; mesin?: MesinTts } = {},
  ) {
    this.pemutar = opsi.pemutar ?? PemutarPerangkat.bersama;
    this.mesin = opsi.mesin ?? new MesinTts(KasirSuara.pilihSuaraIndonesia);
  }

  async load(): Promise<void> {
    try {
      // With nothing stored the voice is on; just '0' turns it off.
      this.suaraHidup = ((await this.simpanan.baca('kasirSuara')) ?? '1') !== '0';
    } catch {
      // keeps the current setting
    }
    this.suaraSiap = await this.mesin.siapkan();
    // Compares with false because null means the voice's state is unknown, which is no reason to
    // send the cashier to the settings.
    if (this.suaraHidup && this.suaraSiap === false) {
      try {
        if ((await this.simpanan.baca('kasirSuaraPetunjukId')) === '1') return;
        // Marked before it is shown. If reading or writing the mark fails, the hint appears now
        // and may appear again at the next load.
        await this.simpanan.tulis('kasirSuaraPetunjukId', '1');
      } catch {
        // the hint is given anyway
      }
      this.petunjuk();
    }
  }

  /**
   * input is what was entered to find the product; it decides whether the name is spoken as well
   * as shown.
   */
  sukses(nama: string, input: string): void {
    this.beep(true);
    getar('ringan');
    if (nama === '') return;
    // ucap stands last because it speaks: with the voice off or a typed input it isn't reached.
    const terucap = this.suaraHidup && this.dariAlat(input) && this.ucap(nama);
    this.pesan(`Masuk: ${nama}`, 'ok', terucap ? 2600 : 2200);
    this.status(`Masuk: ${nama}`, 'ok', 4000);
  }

  gagal(pesan: string): void {
    this.beep(false);
    getar('berat');
    this.pesan(pesan, 'err', 3000);
    this.status(pesan, 'err', 6000);
  }

  cocok(jumlah: number): void {
    if (jumlah > 1) this.status(`${jumlah} barang cocok - ketuk yang benar`, '', 4000);
  }

  siapkanAlat(): void {
    this.ketuk();
    this.alatSampai = nowMs() + 8000;
    this.status('Alat scanner siap - tembakkan barcode ke kolom pencarian', 'ready', 8000);
  }

  ketuk(): void {
    this.pemutar.putar('ketuk', NadaKasir.ketuk);
  }

  beep(sukses: boolean): void {
    if (sukses) this.pemutar.putar('masuk', NadaKasir.masuk);
    else this.pemutar.putar('gagal', NadaKasir.gagal, { gagal: true });
  }

  ucap(teks: string): boolean {
    const rapi = KasirSuara.rapikan(teks);
    // A name of digits and sizes alone cleans to nothing, and then the caller is told that nothing
    // was spoken.
    if (rapi === '' || this.suaraSiap !== true) return false;
    try {
      this.mesin.bicara(rapi);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sizes go first, while their digits are still there to match. "Kopi 25g x 10" loses "25g", then
   * "10", and comes out as "Kopi x".
   */
  static rapikan(teks: string): string {
    return teks
      .replace(UKURAN, ' ')
      .replace(/[0-9]/g, ' ')
      .replace(/[^A-Za-z\s'’.-]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  }

  dariAlat(input: string): boolean {
    const t = input.trim();
    if (t === '') return false;
    // Six or more digits or spaces, a link, or 16 characters and up pass by their form; shorter
    // words pass while the armed window is open.
    return /^[0-9\s]{6,}$/.test(t) || t.includes('://') || t.length >= 16 || nowMs() < this.alatSampai;
  }

  async toggle(): Promise<void> {
    this.suaraHidup = !this.suaraHidup;
    // A failed write is swallowed: the switch still holds for this object, and the test below
    // still runs.
    await this.simpanan.tulis('kasirSuara', this.suaraHidup ? '1' : '0').catch(() => undefined);
    this.uji();
  }

  uji(): void {
    if (!this.suaraHidup) {
      this.ketuk();
      this.pesan('Suara mati - hanya ada bunyi pendek saat scan', '', 3000);
      this.status('Suara mati', '', 3000);
      return;
    }
    this.beep(true);
    // An unknown voice goes on to the normal messages, where ucap declines by itself.
    if (this.suaraSiap === false) {
      this.status('Suara hidup', 'ok', 3000);
      this.petunjuk();
      return;
    }
    this.ucap('Suara scan hidup');
    this.pesan('Suara hidup - nama barang akan diucapkan saat scan', 'ok', 3000);
    this.status('Suara hidup', 'ok', 3000);
  }

  petunjuk(): void {
    if (this.kabarPetunjuk) this.kabarPetunjuk(PETUNJUK_SUARA);
    else this.status(PETUNJUK_SUARA, 'err', 12000);
  }

  status(teks: string, jenis: string, ms: number): void {
    this.kabarStatus?.(teks, jenis, ms);
  }

  pesan(teks: string, jenis: string, ms: number): void {
    this.kabarPesan?.(teks, jenis, ms);
  }

  /** The best Indonesian voice: Indonesian for Indonesia first, then one that works offline. */
  static pilihSuaraIndonesia(daftar: readonly SuaraTts[]): SuaraTts | null {
    let terbaik: SuaraTts | null = null;
    // Below the lowest score, so that a network voice without a country, which scores 0, can still
    // be chosen.
    let skorTerbaik = -1;
    for (const v of daftar) {
      // "id_ID" and "id-ID" both become id and id; a missing locale gives an empty first part and
      // is passed over.
      const bagian = (v.locale ?? '').toLowerCase().replace(/_/g, '-').split('-');
      // "in" is the older language code for Indonesian and "ind" the three-letter one.
      if (!['id', 'in', 'ind'].includes(bagian[0])) continue;
      if ((v.features ?? '').includes('notInstalled')) continue;
      if ((v.name ?? '') === '') continue;
      let skor = 0;
      if (bagian[1] === 'id' || bagian[1] === 'idn') skor += 4;
      if (v.network_required !== '1') skor += 2;
      // Strictly greater, so the earlier voice wins a tie.
      if (skor > skorTerbaik) {
        terbaik = v;
        skorTerbaik = skor;
      }
    }
    return terbaik;
  }
}
