// The form control that asks the user for one file from the device, and the picking on its own: the
// browser's open-file dialog filtered to the allowed types, with the name and all bytes read.

import { KTheme } from '../ui/tema/theme';
import { KIconButton } from '../ui/tombol/icon_button';

export interface BerkasPilihan {
  nama: string;
  isi: Uint8Array;
}

/** The dialog's filter: the extensions with their dots, then the MIME types. */
export function terimaBerkas(ekstensi: readonly string[], mime: readonly string[]): string {
  return [...ekstensi.map((e) => `.${e}`), ...mime].join(',');
}

/** Opens the dialog for one file; none when the user cancels. */
export function pilihBerkas(
  ekstensi: readonly string[],
  mime: readonly string[],
): Promise<BerkasPilihan | null> {
  return new Promise((selesai, gagal) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = terimaBerkas(ekstensi, mime);
    // The label the platform's dialog would show over the filter group.
    input.title = ekstensi.join(', ');
    input.style.display = 'none';
    let usai = false;
    const akhiri = (hasil: BerkasPilihan | null | Error) => {
      if (usai) return;
      usai = true;
      input.remove();
      if (hasil instanceof Error) gagal(hasil);
      else selesai(hasil);
    };
    input.addEventListener('cancel', () => akhiri(null), { once: true });
    input.addEventListener(
      'change',
      () => {
        const berkas = input.files?.[0];
        if (!berkas) {
          akhiri(null);
          return;
        }
        berkas.arrayBuffer().then(
          (b) => akhiri({ nama: berkas.name, isi: new Uint8Array(b) }),
          (e: unknown) => akhiri(e instanceof Error ? e : new Error(String(e))),
        );
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}

interface BerkasInputProps {
  ekstensi: readonly string[];
  mime?: readonly string[];
  pilihan: BerkasPilihan | null;
  onPilih: (berkas: BerkasPilihan | null) => void;
  onHapus?: (() => void) | null;
}

/** One tappable box: the pill, the chosen name (or that none is chosen), and a clear button when allowed. */
export function BerkasInput({ ekstensi, mime = [], pilihan, onPilih, onHapus }: BerkasInputProps) {
  const c = KTheme.of();
  const buka = async () => onPilih(await pilihBerkas(ekstensi, mime));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box holds a button of its own, so it cannot be one
    <div
      role="button"
      tabIndex={0}
      aria-label={pilihan ? `Pilih berkas: ${pilihan.nama}` : 'Pilih berkas, belum ada berkas dipilih'}
      onClick={() => void buka()}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        void buka();
      }}
      style={{
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 6px 0 8px',
        borderRadius: 12,
        border: `1px solid ${c.line}`,
        background: c.bg2,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          padding: '4px 10px',
          borderRadius: 999,
          background: c.accentSoft,
          color: c.accentInk,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        Pilih berkas
      </span>
      {/* A space the flex row does not draw, so the shown text reads as two words, as the name does. */}{' '}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: pilihan ? c.ink : c.ink3,
        }}
      >
        {pilihan ? pilihan.nama : 'Belum ada berkas dipilih'}
      </span>
      {pilihan && onHapus ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from reaching the box
        // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside has its own keys
        <span onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
          <KIconButton icon="silang" variant="tertiary" label="Hapus berkas" onTap={onHapus} />
        </span>
      ) : null}
    </div>
  );
}
