// Pictures from an address as RGBA pixels, decoded and scaled by the browser onto a white background.

interface GambarRgba {
  lebar: number;
  tinggi: number;
  /** Four bytes a pixel, row after row from the top. */
  rgba: Uint8ClampedArray;
}

/**
 * Fetches the picture at `alamat` within `batasMs`, takes its first frame and draws it at the size that
 * `ukuran` picks for its natural size, with smooth scaling, over white (a transparent picture prints on
 * white). Fails on an answer other than 200, a time-out or a body that is not a picture.
 */
export async function gambarRgba(
  alamat: string,
  ukuran: (lebar: number, tinggi: number) => { lebar: number; tinggi: number },
  opsi: { batasMs: number },
): Promise<GambarRgba> {
  const jawab = await fetch(alamat, { signal: AbortSignal.timeout(opsi.batasMs) });
  if (jawab.status !== 200) throw new Error(`gambar ${alamat} menjawab ${jawab.status}`);
  const sumber = await createImageBitmap(await jawab.blob());
  try {
    const { lebar, tinggi } = ukuran(sumber.width, sumber.height);
    const kanvas = new OffscreenCanvas(lebar, tinggi);
    const ctx = kanvas.getContext('2d');
    if (!ctx) throw new Error('kanvas tidak tersedia');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, lebar, tinggi);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(sumber, 0, 0, lebar, tinggi);
    return { lebar, tinggi, rgba: ctx.getImageData(0, 0, lebar, tinggi).data };
  } finally {
    sumber.close();
  }
}
