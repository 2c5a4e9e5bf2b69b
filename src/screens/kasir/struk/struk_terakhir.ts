// The last paid receipt of the signed-in user on this server, kept in memory for a reprint: a receipt id,
// or the receipt of a sale stored offline.
import type { Session } from '../../../core/sesi/session';
import type { Receipt } from '../../../hw/receipt';

/** What names the owner of the memory: the server of the session's client and its user. */
export type SesiStruk = Pick<Session, 'api' | 'userId'>;

let pemilik = '';
let idStruk: string | null = null;
let strukOffline: Receipt | null = null;

export const StrukTerakhir = {
  _kunci(sesi: SesiStruk): string {
    return `${sesi.api.server ?? ''}|${sesi.userId ?? ''}`;
  },

  /** A receipt is remembered for this session's server and user. */
  ada(sesi: SesiStruk): boolean {
    return pemilik === StrukTerakhir._kunci(sesi) && (idStruk !== null || strukOffline !== null);
  },

  catatId(sesi: SesiStruk, id: string): void {
    if (id === '' || id === 'null') return;
    pemilik = StrukTerakhir._kunci(sesi);
    idStruk = id;
    strukOffline = null;
  },

  catatOffline(sesi: SesiStruk, struk: Receipt): void {
    pemilik = StrukTerakhir._kunci(sesi);
    strukOffline = struk;
    idStruk = null;
  },

  /** The remembered receipt id, or none. */
  get id(): string | null {
    return idStruk;
  },

  /** The remembered offline receipt, or none. */
  get offline(): Receipt | null {
    return strukOffline;
  },
};
