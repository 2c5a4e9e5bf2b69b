// The messaging service's click-to-chat link, used for suppliers' purchase orders and customers' reminders.

const ALAMAT_CHAT = 'https://wa.me/';

/** The link to a chat with `nomor` (country code, no leading 0) that opens with `pesan` typed in. */
export function tautanChat(nomor: string, pesan: string): string {
  // A lone surrogate has no UTF-8 form; it is sent as the replacement character instead of failing.
  const utuh = pesan.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return `${ALAMAT_CHAT}${nomor}?text=${encodeURIComponent(utuh)}`;
}
