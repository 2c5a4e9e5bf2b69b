// The import steps of a move, sent over the online session's API client: each a JSON post under the native
// API, a refusal or a failed request turned into the user's message.
import { ApiError } from '../../core/jawaban';
import { LokalGalat } from '../../core/lokal_galat';
import type { Session } from '../../core/sesi/session';
import type { PengirimImpor } from './pemindah_semua';

export function kirimDariSesi(sesi: Session): PengirimImpor {
  return async (langkah, isi) => {
    let balasan: Record<string, unknown>;
    try {
      balasan = await sesi.api.nativeJson('POST', `/impor-lokal/${langkah}`, { body: isi });
    } catch (e) {
      if (e instanceof ApiError) throw new LokalGalat(e.pesan);
      throw e;
    }
    if (balasan.ok === false) {
      const pesan = balasan.pesan;
      throw new LokalGalat(
        pesan === undefined || pesan === null || pesan === '' ? 'Permintaan gagal.' : String(pesan),
      );
    }
    return balasan;
  };
}
