/*
 * Stores a value and a server address through the page's `window.uji`, reloads, and expects both
 * back. It then runs `isiMentah` inside the page to read the raw IndexedDB records, and checks
 * that neither text appears there and that the key cannot be exported.
 */
import { describe, expect, it } from 'vitest';
import { siapkanPeramban } from './peramban';

const uji = siapkanPeramban();

/** Everything IndexedDB holds for the secure store, as the page's own scripts could read it. */
function isiMentah() {
  return new Promise<{ teks: string; dapatDiekspor: boolean[] }>((selesai, gagal) => {
    const req = indexedDB.open('sendalo-aman');
    req.onerror = () => gagal(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction(['nilai', 'kunci']);
      const nilai = tx.objectStore('nilai').getAll();
      const kunci = tx.objectStore('kunci').getAll();
      // Both `getAll` results are filled in once the transaction completes, so neither is read
      // earlier.
      tx.oncomplete = () => {
        const bagian: string[] = [];
        for (const v of nilai.result as { iv: Uint8Array; sandi: ArrayBuffer }[]) {
          // An ArrayBuffer turns into `{}` in JSON, so its bytes are decoded separately. Latin1
          // gives one character per byte, so plain ASCII left unsealed would show up.
          bagian.push(new TextDecoder('latin1').decode(v.sandi), JSON.stringify(v));
        }
        selesai({
          teks: bagian.join('|'),
          dapatDiekspor: (kunci.result as CryptoKey[]).map((k) => k.extractable),
        });
      };
    };
  });
}

describe('secure store in the browser', () => {
  it('keeps a value across a reload, sealed under a key that cannot be exported', async () => {
    const halaman = await uji.halamanBaru();
    const alamat = `${uji.host.url}/tests/halaman/simpanan_aman.html`;
    await halaman.goto(alamat);
    await expect.poll(() => halaman.textContent('#status')).toBe('siap');
    await halaman.evaluate(() => window.uji.simpan('refresh-rahasia-4821', 'https://toko.sendalo.id'));

    await halaman.reload();
    await expect.poll(() => halaman.textContent('#status')).toBe('siap');
    expect(await halaman.evaluate(() => window.uji.baca())).toEqual({
      refresh: 'refresh-rahasia-4821',
      server: 'https://toko.sendalo.id',
    });

    const mentah = await halaman.evaluate(isiMentah);
    expect(mentah.teks.length).toBeGreaterThan(0);
    expect(mentah.teks).not.toContain('refresh-rahasia-4821');
    expect(mentah.teks).not.toContain('toko.sendalo.id');
    // Exactly one key may exist, even after the reload.
    expect(mentah.dapatDiekspor).toEqual([false]);
  });
});
