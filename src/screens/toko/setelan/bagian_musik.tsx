// The shop music section.
import type { ReactNode } from 'react';
import { SetLabel, SetPad } from './baris_setelan';
import { Isian, Kaki, type Potong, Saklar } from './isian_bagian';
import { TITIK } from './pengaturan_bayar';

/**
 * Edits the music switch and the YouTube key as two independent settings, so the key can be filled
 * in before music is turned on.
 */
export function BagianMusik({ st, kepala }: Potong & { kepala: ReactNode }) {
  // The key field is obscured, and its placeholder depends on st._masked: TITIK when the key is
  // masked, the 'AIza...' pattern when it is not. The dots are a hint beside the value, not the
  // value itself, so they must not be passed on as one. Kaki closes the section with the same st
  // that the fields use.
  return (
    <>
      {kepala}
      <SetPad foot="Pemutar ada di dalam Dynamic Island: video mini, kendali, pencarian, dan daftar lagu populer Indonesia dan luar negeri. Saat kasir pindah halaman, lagu berlanjut dari detik yang sama setelah jeda sekitar satu detik.">
        <Saklar
          st={st}
          kunci="musik_enabled"
          label="Aktifkan Musik Toko"
          sub="Tombol musik muncul di Dynamic Island semua akun"
        />
      </SetPad>
      <SetLabel label="Kunci YouTube" />
      <SetPad foot="Cara membuat kunci gratis: buka console.cloud.google.com, buat proyek, aktifkan YouTube Data API v3 di APIs & Services, Library, lalu di Credentials pilih Create credentials, API key. Tempel kunci di sini lalu Simpan. Kuota gratis cukup untuk sekitar 100 pencarian baru per hari; kata yang sama tidak dihitung lagi dalam 24 jam, dan daftar populer hampir tidak memakai kuota.">
        <Isian
          st={st}
          kunci="youtube_api_key"
          label="YouTube Data API key"
          obscure
          placeholder={st._masked('youtube_api_key') ? TITIK : 'AIza...'}
          help="Kunci ini hanya disimpan di peladen toko, tidak pernah dikirim ke perangkat karyawan."
        />
      </SetPad>
      <Kaki st={st} />
    </>
  );
}
