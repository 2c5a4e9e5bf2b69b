// Images named by page data: a file of the app's own image store, or an address on the server. Only the
// store's own files, the app's bundled assets and https addresses are ever shown; a path from page data never
// reads any other file.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { AKAR_BERKAS, type Berkas, bagianNama, FOLDER_GAMBAR } from '../../perangkat/berkas';
import './gambar.css';

/** The app's own image files: the absolute path they are named by and the files interface they live in. */
interface PenyimpanGambar {
  /** Absolute path prefix of the store's files in page data, ending in "/" (for example "/sendalo/gambar/"). */
  akar: string;
  /** Whether a file (named relative to `akar`) is in the store; answered at once. */
  ada(nama: string): boolean;
  /** Where the files are read from; `akar` maps onto `folder` of it. */
  berkas: Berkas;
  folder: string;
}

let penyimpan: PenyimpanGambar | null = null;

/** Installs the app's image store (done once the local files are open); null removes it. */
export function pasangPenyimpanGambar(p: PenyimpanGambar | null): void {
  penyimpan = p;
}

/**
 * Installs the app's own pictures, named under the same prefix in every mode. A file is not listed ahead:
 * the read itself tells a missing one, which then shows as no picture.
 */
export function pasangGambarAplikasi(berkas: Berkas | null): void {
  pasangPenyimpanGambar(
    berkas
      ? { akar: `${AKAR_BERKAS}${FOLDER_GAMBAR}/`, ada: () => true, berkas, folder: FOLDER_GAMBAR }
      : null,
  );
}

/** The name inside the store of an absolute path, or none when the path lies outside it or is not clean. */
function namaDiPenyimpan(teks: string): string | null {
  if (!penyimpan || !teks.startsWith(penyimpan.akar)) return null;
  const nama = teks.slice(penyimpan.akar.length);
  try {
    bagianNama(nama);
  } catch {
    return null;
  }
  return nama;
}

/** Whether a text names an existing file of the app's own image store (never any other local file). */
export function pathBerkasLokal(teks: string): boolean {
  if (teks === '' || teks.startsWith('http://') || teks.startsWith('https://')) return false;
  const nama = namaDiPenyimpan(teks);
  return nama !== null && !!penyimpan?.ada(nama);
}

/** The address an image source is loaded from: itself when it begins with "http", else on the server. */
export function alamatGambar(source: string, server: string): string {
  if (source.startsWith('http')) return source;
  return `${server}${source.startsWith('/') ? '' : '/'}${source}`;
}

/** Only https addresses and the app's own (bundled) files may be loaded. */
export function alamatBoleh(alamat: string): boolean {
  try {
    const u = new URL(alamat);
    return u.protocol === 'https:' || (typeof location !== 'undefined' && u.origin === location.origin);
  } catch {
    return false;
  }
}

interface OpsiGambar {
  /** What to show when the image cannot be loaded (or may not be). */
  errorBuilder?: (() => ReactNode) | null;
  fit?: CSSProperties['objectFit'];
  width?: number;
}

/** An image of a file of the app's store or of an address, its height following from the image. */
export function gambarK(source: string, server: string, opsi: OpsiGambar = {}): ReactNode {
  const lokal = pathBerkasLokal(source) ? namaDiPenyimpan(source) : null;
  if (lokal !== null) return <GambarLokal nama={lokal} {...opsi} />;
  const alamat = alamatGambar(source, server);
  return <GambarTampil key={alamat} alamat={alamatBoleh(alamat) ? alamat : null} {...opsi} />;
}

function GambarLokal({ nama, ...opsi }: OpsiGambar & { nama: string }) {
  const [alamat, setAlamat] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    const p = penyimpan;
    if (!p) return;
    let url: string | null = null;
    let batal = false;
    p.berkas
      .baca(`${p.folder}/${nama}`)
      .then((isi) => {
        if (batal) return;
        if (!isi) return setAlamat(null);
        url = URL.createObjectURL(new Blob([isi as BlobPart]));
        setAlamat(url);
      })
      .catch(() => {
        if (!batal) setAlamat(null);
      });
    return () => {
      batal = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [nama]);
  if (alamat === undefined) return null;
  return <GambarTampil key={alamat} alamat={alamat} {...opsi} />;
}

function GambarTampil({ alamat, errorBuilder, fit, width }: OpsiGambar & { alamat: string | null }) {
  const [gagal, setGagal] = useState(false);
  if (alamat === null || gagal) return errorBuilder?.() ?? null;
  return (
    <img
      className="k-gambar"
      src={alamat}
      alt=""
      width={width}
      style={{ objectFit: fit }}
      onError={() => setGagal(true)}
    />
  );
}
