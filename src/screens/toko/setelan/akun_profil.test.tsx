// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ukurLayar } from '../../../ui/kit_uji';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';
import { ProfilScreen } from './akun_profil';

beforeEach(() => ukurLayar(1366, 768));
afterEach(cleanup);

/**
 * Returns null when the field is absent, so the same helper can prove both that a field is missing
 * and that it is there. The selector keeps other elements with that label out.
 */
const isian = (label: string) =>
  screen.queryByLabelText(label, { selector: 'input' }) as HTMLInputElement | null;

describe('the own password', () => {
  it('an owner without one makes it with no current password asked, then changes it with the current one', async () => {
    const t = await tokoLayar();
    await pasangLayar(t, () => <ProfilScreen />, ['/profil']);
    await screen.findByText('BUAT SANDI');
    expect(isian('Sandi saat ini')).toBeNull();
    fireEvent.change(isian('Sandi baru') as HTMLInputElement, { target: { value: 'rahasia1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Buat Sandi' }));
    // The new heading appears only after the save has succeeded and the reloaded page reports a
    // password.
    await screen.findByText('GANTI SANDI');
    // Asks the shop's own data, so the check does not rest on the screen's wording alone.
    expect(t.repo.pemilikBerahasia()).toBe(true);
    expect(isian('Sandi saat ini')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Ganti Sandi' })).toBeTruthy();
  });
});
