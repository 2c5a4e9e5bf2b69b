// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BarisStruk, receiptLines } from '../../../hw/escpos';
import { setClock } from '../../../perangkat/clock';
import { KColors } from '../../../ui/tema/colors';
import { KTheme } from '../../../ui/tema/theme';
import { strukContoh } from '../../kasir/struk/struk';
import { GayaStruk } from './gaya_struk';

// The document and the clock are shared by the cases, so the drawn card and the fixed time are
// cleared after each one.
afterEach(() => {
  cleanup();
  setClock(null);
});

/** A line's text as the paper shows it. */
function teksBaris(b: BarisStruk): string {
  // A rule has no letters, so its drawn element must have empty text.
  if (b[0] === 'hr') return '';
  if (b[0] === 'i') return `${b[1]}${b[2]} ${b[3]}`;
  if (b[0] === 'r' || b[0] === 'T') return `${b[1]}${b[2]}`;
  return b[1] ?? '';
}

/**
 * Returns the text of each direct child of the paper, so the comparison needs one element per
 * printed line. If no paper is drawn the list is empty.
 */
function kartu(gaya: string, form: Record<string, string>): string[] {
  const { container } = render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <GayaStruk
        gaya={gaya}
        judul="x"
        ket=""
        dipilih={false}
        onTap={() => undefined}
        v={(k, b) => form[k] || b}
      />
    </KTheme>,
  );
  const kertas = container.querySelector('[data-testid="struk-kertas"]');
  return [...(kertas?.children ?? [])].map((e) => e.textContent ?? '');
}

describe('the receipt style cards', () => {
  it.each([
    ['ringkas', { store_name: 'Warung Bu Sri', store_phone: '0812 345', receipt_header: 'Buka 24 jam' }],
    ['klasik', { store_address: 'Jl. Mawar 3', receipt_footer: 'Sampai jumpa', receipt_note: 'Tanpa retur' }],
    ['klasik', {}],
  ])('draw the %s paper the printer gets for the form %j, its header and note left out', (gaya, form) => {
    // Fixed before the card and the printed lines are made, so a time in either is the same; month
    // 10 is November.
    setClock(new Date(2026, 10, 3, 14, 5));
    const isian: Record<string, string> = form;
    const baris = kartu(gaya, isian);
    // The header and note are not passed on here, so the lists would differ if the card took them
    // from the form.
    const cetak = receiptLines(
      strukContoh(
        {
          store_name: isian.store_name ?? '',
          store_address: isian.store_address ?? '',
          store_phone: isian.store_phone ?? '',
          receipt_footer: isian.receipt_footer ?? '',
          receipt_style: gaya,
        },
        'Rina',
      ),
    );
    expect(baris).toEqual(cetak.map(teksBaris));
    // With the empty form the footer goes in as '' and the last line is still 'Terima kasih'.
    expect(baris.at(-1)).toBe(isian.receipt_footer ?? 'Terima kasih');
    expect(baris.join('\n')).not.toMatch(/Alamat toko|Buka 24 jam|Tanpa retur/);
  });
});
