// The app's three sample-goods templates, read as text from the app's own asset files (hashed by the
// build, so a changed list is never served from an old cache). Both sides read them: the start screen lists
// and counts them, the goods import and the shopping catalogue load them in the worker.
import rumahTangga from '../../../assets/template/perlengkapan-rumah-tangga.json?url';
import sembako from '../../../assets/template/sembako-dan-kebutuhan-dapur.json?url';
import snack from '../../../assets/template/snack-minuman-dan-biskuit.json?url';

export interface TemplateBawaan {
  readonly kode: string;
  readonly judul: string;
  /** The file among the app's assets. */
  readonly berkas: string;
  readonly url: string;
}

export const TEMPLATE_BAWAAN: readonly TemplateBawaan[] = [
  {
    kode: 'sembako',
    judul: 'Sembako dan Kebutuhan Dapur',
    berkas: 'assets/template/sembako-dan-kebutuhan-dapur.json',
    url: sembako,
  },
  {
    kode: 'snack',
    judul: 'Snack, Minuman dan Biskuit',
    berkas: 'assets/template/snack-minuman-dan-biskuit.json',
    url: snack,
  },
  {
    kode: 'rumah-tangga',
    judul: 'Perlengkapan Rumah Tangga',
    berkas: 'assets/template/perlengkapan-rumah-tangga.json',
    url: rumahTangga,
  },
];

/** How a template's text is read: the page and the worker fetch its built URL; Node sets a reader of the file. */
let pembaca = async (t: TemplateBawaan): Promise<string> => {
  const jawab = await fetch(t.url);
  if (!jawab.ok) throw new Error(`template ${t.kode} tidak terbaca (${jawab.status})`);
  return jawab.text();
};

export function aturPembacaTemplate(baca: (t: TemplateBawaan) => Promise<string>): void {
  pembaca = baca;
}

/** The text of a built-in template; fails for an unknown code or a file that cannot be read. */
export async function bacaTemplateBawaan(kode: string): Promise<string> {
  const t = TEMPLATE_BAWAAN.find((x) => x.kode === kode);
  if (!t) throw new Error(`template ${kode} tidak ada`);
  return pembaca(t);
}
