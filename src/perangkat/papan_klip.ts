// Copying a text to the device's clipboard.

/** Puts the text on the clipboard; fails when the browser refuses. */
export async function salinTeks(teks: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(teks);
    return;
  }
  // Pages outside a secure context have no clipboard API: the old selection copy still works there.
  const el = document.createElement('textarea');
  el.value = teks;
  el.setAttribute('readonly', '');
  el.style.cssText = 'position:fixed;opacity:0;left:-9999px';
  document.body.append(el);
  el.select();
  const jadi = document.execCommand('copy');
  el.remove();
  if (!jadi) throw new Error('Teks tidak bisa disalin.');
}
