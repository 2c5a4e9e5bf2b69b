// Rendering a component under a KTheme for the component tests.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { KColors } from './tema/colors';
import { KTheme } from './tema/theme';

/**
 * Renders an element inside a KTheme that defaults to the light palette, the aurora wallpaper and
 * both flags off.
 */
export function renderTema(
  ui: ReactElement,
  opsi: { colors?: KColors; rapat?: boolean; hemat?: boolean } = {},
) {
  const bungkus = (isi: ReactElement) => (
    <KTheme
      colors={opsi.colors ?? KColors.light}
      wall="aurora"
      rapat={opsi.rapat ?? false}
      hemat={opsi.hemat ?? false}
    >
      {isi}
    </KTheme>
  );
  const hasil = render(bungkus(ui));
  // Wraps the new element with the same options; a bare rerender would drop the theme and make
  // KTheme.of throw.
  return { ...hasil, rerender: (baru: ReactElement) => hasil.rerender(bungkus(baru)) };
}
