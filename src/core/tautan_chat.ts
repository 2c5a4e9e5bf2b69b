// The messaging service's click-to-chat link, used for suppliers' purchase orders and customers' reminders.
import { komponenUrl } from './komponen_url';

const ALAMAT_CHAT = 'https://wa.me/';

/** The link to a chat with `nomor` (country code, no leading 0) that opens with `pesan` typed in. */
export function tautanChat(nomor: string, pesan: string): string {
  return `${ALAMAT_CHAT}${nomor}?text=${komponenUrl(pesan)}`;
}
