// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KSwitch } from '../isian/pilihan';
import { pasangKit, ukurLayar } from '../kit_uji';
import { KButton } from '../tombol/button';
import { KIconButton } from '../tombol/icon_button';
import { KGroup, KNavHead, KRow, KTable } from './baris';

afterEach(() => cleanup());

const chevron = (el: Element) => el.querySelector('.k-row-chevron') !== null;

describe('KRow', () => {
  it('shows the chevron by its tap action unless told, and reacts only with one', () => {
    const tap = vi.fn();
    pasangKit(
      <>
        <KRow title="Tap" onTap={tap} />
        <KRow title="Tanpa" onTap={tap} chevron={false} />
        <KRow title="Diam" chevron />
      </>,
    );
    // Only two buttons exist, as a row without onTap renders a plain div. The chevron sits beside
    // the button, not in it, so the check climbs to the row first.
    const [a, b] = screen.getAllByRole('button');
    expect([chevron(a.closest('.k-row') as Element), chevron(b.closest('.k-row') as Element)]).toEqual([
      true,
      false,
    ]);
    const diam = screen.getByText('Diam').closest('.k-row') as Element;
    expect(chevron(diam)).toBe(true);
    expect(diam.getAttribute('role')).toBeNull();
    fireEvent.click(diam);
    fireEvent.click(a);
    fireEvent.click(screen.getByText('Tanpa'));
    // One tap each from the first two rows. The handler sits on the row and the click bubbles up
    // to it, so a tap on the button counts once; the click on "Diam" adds nothing.
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it("keeps a control on a tappable row beside the row's button, which its texts name", () => {
    const tap = vi.fn();
    const ubah = vi.fn();
    pasangKit(
      <KRow
        title="Katalog"
        subtitle="Di halaman depan"
        value="Aktif"
        onTap={tap}
        trailing={<KSwitch value={false} onChanged={ubah} label="Tampilkan katalog" />}
      />,
    );
    // The pattern is open at the end because the name goes on with the trailing part:
    // aria-labelledby joins the button and its tail.
    const baris = screen.getByRole('button', { name: /^Katalog Di halaman depan Aktif/ });
    const sakelar = screen.getByRole('switch', { name: 'Tampilkan katalog' });
    // Starts from the parent, since closest would also test the switch itself.
    expect(sakelar.parentElement?.closest('button, [role="button"]')).toBeNull();
    expect(baris.querySelector('button, [role="switch"], [tabindex]')).toBeNull();
    fireEvent.click(baris);
    fireEvent.click(screen.getByText('Aktif'));
    expect(tap).toHaveBeenCalledTimes(2);
  });

  // In KRow destructive is tested before accent, so red wins when both are set. An empty subtitle
  // is falsy and renders no element.
  it('draws a destructive title red even when accented, writes money as rupiah, skips an empty subtitle', () => {
    pasangKit(<KRow title="Hapus" destructive accent subtitle="" money={12500} />);
    // Accepts the hex and the rgb spelling of the same red, whichever the DOM gives back: D1, 34,
    // 2B are 209, 52, 43.
    expect(screen.getByText('Hapus').style.color).toMatch(/D1342B|209, 52, 43/i);
    expect(screen.getByText('Rp12.500')).toBeTruthy();
    expect(document.querySelector('.k-row-sub')).toBeNull();
  });
});

it('KGroup indents the divider under a row with a leading tile to 62, under others to 16, none at the end', () => {
  pasangKit(
    <KGroup footer="Catatan">
      <KRow title="A" leading={<span>ikon</span>} />
      <KRow title="B" />
      <p>C</p>
    </KGroup>,
  );
  // Three children give two dividers: 62 after A for its leading tile, 16 after B, and none after
  // the last child.
  const garis = [...document.querySelectorAll<HTMLElement>('.k-group-garis')].map((g) => g.style.marginLeft);
  expect(garis).toEqual(['62px', '16px']);
  expect(screen.getByText('Catatan')).toBeTruthy();
});

describe('KTable', () => {
  it('pads short rows, cuts long ones, and reports the tapped body row', () => {
    const tap = vi.fn();
    pasangKit(
      <KTable
        headers={['A', 'B', 'C', 'D']}
        rows={[
          ['1', '2'],
          ['1', '2', '3', '4', '5'],
        ]}
        rightColumns={[3]}
        onRowTap={tap}
      />,
    );
    const baris = document.querySelectorAll('tbody tr');
    expect([...baris].map((b) => [...b.children].map((td) => td.textContent))).toEqual([
      ['1', '2', '', ''],
      ['1', '2', '3', '4'],
    ]);
    // Positions count from zero, so 3 is the fourth column. The cell here is one that was filled
    // in for the short row, and it is aligned like the others.
    expect((baris[0].children[3] as HTMLElement).style.textAlign).toBe('right');
    fireEvent.click(baris[1].children[0]);
    // The click on a cell bubbles to its row, which reports its index among the body rows; the
    // header is not counted, so the second row is 1.
    expect(tap).toHaveBeenCalledWith(1);
  });

  it('tints one hovered row at a time', () => {
    pasangKit(<KTable headers={['A']} rows={[['1'], ['2']]} />);
    const [a, b] = [...document.querySelectorAll('td')] as HTMLElement[];
    const disorot = () =>
      [...document.querySelectorAll('tbody tr')].map((tr) => tr.hasAttribute('data-sorot'));
    // The pointer type matters: KTable ignores an enter from anything but a mouse.
    fireEvent.pointerEnter(a, { pointerType: 'mouse' });
    expect(disorot()).toEqual([true, false]);
    // Entering the next row before leaving the first: the late leave must not clear the new row.
    fireEvent.pointerEnter(b, { pointerType: 'mouse' });
    // A leave clears the highlight only if it still belongs to the row being left. By now it is
    // row 1, so the leave from row 0 changes nothing.
    fireEvent.pointerLeave(a, { pointerType: 'mouse' });
    expect(disorot()).toEqual([false, true]);
    fireEvent.pointerLeave(b, { pointerType: 'mouse' });
    expect(disorot()).toEqual([false, false]);
  });

  // The limit is strict: a width of exactly 900 gets no minimum, which the style reads back as an
  // empty string.
  it.each([
    [1000, '600px'],
    [900, ''],
  ])('on a screen %d wide has a minimum width of %j', (lebar, min) => {
    ukurLayar(lebar);
    pasangKit(<KTable headers={['A']} rows={[]} />);
    expect((document.querySelector('table') as HTMLElement).style.minWidth).toBe(min);
  });
});

it('KNavHead shows "Kembali" without a back label; on a phone button actions grow, icon buttons do not', () => {
  // The width has to give the phone layout, as only there do the actions go through KFlexWrap with
  // their grow flags.
  ukurLayar(390);
  const kembali = vi.fn();
  pasangKit(
    <KNavHead
      title="Produk"
      onBack={kembali}
      actions={[
        <KButton key="a" label="Tambah" onTap={() => undefined} />,
        <KIconButton key="b" icon="cari" />,
      ]}
    />,
  );
  fireEvent.click(screen.getByText('Kembali'));
  expect(kembali).toHaveBeenCalled();
  const anak = [...document.querySelectorAll('.k-navhead-aksi .k-flexwrap-anak')];
  // One flag per action in order: the KButton shares the free width, the KIconButton keeps its
  // size.
  expect(anak.map((a) => a.classList.contains('k-flexwrap-tumbuh'))).toEqual([true, false]);
});
