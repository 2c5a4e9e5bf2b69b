// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KanalBerkasPeramban, KanalTidakAda } from './kanal_berkas';

afterEach(() => vi.restoreAllMocks());

describe('the browser file channel', () => {
  it('lets a saved file go: its blob address is revoked and it can no longer be opened', async () => {
    const cabut = vi.spyOn(URL, 'revokeObjectURL');
    // `buka` ignores what `window.open` returns, so null does no harm; it gets that far only
    // because the blob's type, `application/pdf`, is among those allowed to open.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const k = new KanalBerkasPeramban();
    const { uri } = (await k.panggil('simpanUnduhan', {
      nama: 'a.pdf',
      mime: 'application/pdf',
      isi: new Uint8Array([1]),
    })) as { uri: string };
    await k.panggil('buka', { uri });
    await k.panggil('lepas', { uri });
    expect(cabut).toHaveBeenCalledWith(uri);
    await expect(k.panggil('buka', { uri })).rejects.toBeInstanceOf(KanalTidakAda);
    // A second release finds no entry and returns before revoking, so the count stays at one.
    await k.panggil('lepas', { uri });
    expect(cabut).toHaveBeenCalledTimes(1);
  });
});
