// Handing files to the user: a download or a save that ends in the sheet of the saved file (where it is,
// and the two ways on: open it, share it), printing a sheet, and every failure told in a toast.
import { createElement, useState } from 'react';
import {
  ambilUnduhan,
  type BerkasTersimpan,
  bagikanBerkas,
  bukaBerkas,
  type KlienUnduh,
  kirimCetak,
  lepasBerkas,
  type MasihTampil,
  simpanBerkas,
} from '../../core/berkas/simpan_berkas';
import { ApiError } from '../../core/jawaban';
import { diKomputer } from '../../perangkat/info_perangkat';
import { KButton } from '../tombol/button';
import { KTile } from '../tombol/icon';
import { showKSheet } from './lembar';
import { toastK } from './toast';

/**
 * Keeps what stands before the last slash: "Download/Laporan/a.csv" gives "Download/Laporan". A
 * bare "a.csv" has no slash and falls back to "Download".
 */
function folderDari(lokasi: string): string {
  const garis = lokasi.lastIndexOf('/');
  return garis < 0 ? 'Download' : lokasi.slice(0, garis);
}

function LembarBerkasTersimpan({ berkas }: { berkas: BerkasTersimpan }) {
  // Names the action in progress, null when idle. One state serves both buttons: the running one
  // shows loading and both lose their tap handler, so opening and sharing cannot overlap.
  const [sibuk, setSibuk] = useState<'buka' | 'bagikan' | null>(null);
  // A failure ends in a toast and leaves the sheet open, so the user can try again or take the
  // other way on.
  const jalankan = async (apa: 'buka' | 'bagikan') => {
    setSibuk(apa);
    try {
      await (apa === 'buka' ? bukaBerkas(berkas) : bagikanBerkas(berkas));
    } catch (e) {
      toastK('Belum berhasil', { message: e instanceof Error ? e.message : String(e), jenis: 'galat' });
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave both buttons
      // without a tap handler.
      setSibuk(null);
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <KTile icon="unduh" colorName="emerald" size={40} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{berkas.nama}</div>
          <div style={{ fontSize: 13, color: 'var(--k-ink3)' }}>
            {diKomputer()
              ? 'Folder unduhan komputer ini (lihat daftar unduhan peramban)'
              : `Folder ${folderDari(berkas.lokasi)} (buka aplikasi File / Unduhan)`}
          </div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <KButton
          label="Buka"
          icon="tautan-luar"
          variant="primary"
          full
          loading={sibuk === 'buka'}
          onTap={sibuk ? null : () => void jalankan('buka')}
        />
        <KButton
          label="Bagikan"
          icon="unggah"
          variant="secondary"
          full
          loading={sibuk === 'bagikan'}
          onTap={sibuk ? null : () => void jalankan('bagikan')}
        />
      </div>
      <div style={{ fontSize: 13, color: 'var(--k-ink3)' }}>
        Bagikan untuk mengirim lewat WhatsApp, email, atau menyimpan ke Google Drive.
      </div>
    </div>
  );
}

function teksGalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Fetches the bytes, then leaves saving and the sheet to simpanDanTawarkan. When all goes well the
 * promise resolves only once the user has closed the sheet, so awaiting it means waiting for the
 * user.
 */
export async function unduhDanSimpan(
  masih: MasihTampil,
  api: KlienUnduh,
  path: string,
  nama: string,
  query: Record<string, string> = {},
): Promise<BerkasTersimpan | null> {
  let isi: Uint8Array;
  try {
    isi = await ambilUnduhan(api, path, query);
  } catch (e) {
    // Only an ApiError is told here, with its pesan as the text; any other error goes on to the
    // caller as a rejection.
    if (!(e instanceof ApiError)) throw e;
    toastK('Gagal mengunduh', { message: e.pesan, jenis: 'galat' });
    return null;
  }
  // The caller may have gone while the download ran. Nothing has been saved yet, so the bytes are
  // simply dropped.
  if (!masih()) return null;
  return simpanDanTawarkan(masih, isi, nama);
}

export async function simpanDanTawarkan(
  masih: MasihTampil,
  isi: Uint8Array,
  nama: string,
): Promise<BerkasTersimpan | null> {
  let berkas: BerkasTersimpan;
  try {
    berkas = await simpanBerkas(isi, nama);
  } catch (e) {
    toastK('Gagal menyimpan berkas', { message: teksGalat(e), jenis: 'galat' });
    return null;
  }
  if (!masih()) return null;
  await showKSheet<void>(() => createElement(LembarBerkasTersimpan, { berkas }), 'Berkas tersimpan');
  // Must come after the awaited sheet, because Buka and Bagikan work on this same berkas while it
  // is open. The berkas returned below has therefore already been released.
  await lepasBerkas(berkas);
  return berkas;
}

/** Sends a sheet to the print dialog; every failure ends in a toast. */
export async function cetakHtml(
  masih: MasihTampil,
  html: string,
  server: string | null,
  judul: string,
): Promise<void> {
  try {
    await kirimCetak(html, server, judul);
  } catch (e) {
    // A print failure is told only while the caller is still showing; otherwise it is swallowed,
    // and the promise resolves either way.
    if (masih()) toastK('Gagal mencetak', { message: teksGalat(e), jenis: 'galat' });
  }
}
