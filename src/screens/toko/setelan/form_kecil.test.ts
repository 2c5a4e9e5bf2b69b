/*
 * Checks how the small settings forms turn loosely typed page data into the text, switches and id
 * sets they hold. Each test builds a state object straight from a plain object, without rendering
 * a page, and reads its fields back. The inputs have missing parts, numbers written as strings and
 * entries of the wrong type, so the expected values fix the defaults as well as the parsing.
 */
import { describe, expect, it } from 'vitest';
import { BodyState } from './katalog_online';
import { PajakBodyState } from './pajak';
import { PengamanBodyState } from './pengaman';
import { UsahaBodyState } from './usaha';

describe('the tax form', () => {
  it.each([[0], [-3], [''], [undefined]])('a tax rate of %j shows 11', (persen) => {
    expect(new PajakBodyState({ pajak: { persen } }).taxRate.text).toBe('11');
  });

  it('reads rates, services, readiness and ids', () => {
    const st = new PajakBodyState({
      pajak: { persen: '2.5', siap: false },
      layanan: { persen: 0 },
      kategori: [{ id: '7', bebas: true }, { id: 7.0 }, { id: 8, bebas: true }],
      produkBebas: [{ id: 3.4 }],
    });
    // The rate '2.5' is shown with a decimal comma. A service of 0 percent still counts as present
    // but shows 5, the same rate as when no service is given.
    expect([st.taxRate.text, st.serviceRate.text, st.taxSiap, st.adaLayanan]).toEqual([
      '2,5',
      '5',
      false,
      true,
    ]);
    // Only entries marked bebas are kept, with ids as whole numbers: '7' becomes 7.
    expect([...st.kategoriBebas]).toEqual([7, 8]);
    expect([...st.produkBebas]).toEqual([3]);
    const tanpa = new PajakBodyState({});
    expect([tanpa.adaLayanan, tanpa.serviceName.text, tanpa.serviceRate.text, tanpa.serviceSiap]).toEqual([
      false,
      'Service',
      '5',
      true,
    ]);
  });

  it('keeps edits on the same page object and refills on a new one', () => {
    const data = { pajak: { nama: 'PB1' } };
    const st = new PajakBodyState(data);
    st.taxName.text = 'ketik';
    st.dataBaru(data);
    expect(st.taxName.text).toBe('ketik');
    // Equal content in a new object still drops the typed text, because identity decides.
    st.dataBaru({ pajak: { nama: 'PB1' } });
    expect(st.taxName.text).toBe('PB1');
  });
});

describe('the safeguard form', () => {
  it.each([
    [{ persen: 10, rupiah: 50000 }, '10', '50.000'],
    [{ persen: 12.5 }, '12.5', '0'],
    [undefined, '0', '0'],
  ])('limits %j', (batas, persen, rupiah) => {
    const st = new PengamanBodyState({ batas });
    expect([st.batasPersen.text, st.batasRupiah.text]).toEqual([persen, rupiah]);
  });

  it('takes the later switch of a key in both lists', () => {
    const st = new PengamanBodyState({
      aksiPin: [{ kunci: 'batal', nyala: true }],
      jenisLapor: [
        { kunci: 'batal', nyala: false },
        { kunci: 'retur', nyala: true },
      ],
    });
    // Both lists fill one map, the reports after the PIN actions, so false replaces true for
    // 'batal'.
    expect(Object.fromEntries(st.saklar)).toEqual({ batal: false, retur: true });
  });
});

describe('the business type and catalogue forms', () => {
  it('switches only released active modules and offers expiry only when given', () => {
    const st = new UsahaBodyState({
      usaha: {
        modul: [{ kode: 'fnb', aktif: true, rilis: false }, { kode: 'jasa', aktif: true, rilis: true }, 'x'],
      },
    });
    // An active module that is not released stays off, and the stray 'x' adds no switch.
    expect([st.jenis, Object.fromEntries(st.saklar), st.kedaluwarsa]).toEqual([
      'sembako',
      { fnb: false, jasa: true },
      null,
    ]);
    expect(new UsahaBodyState({ usaha: { kedaluwarsa_aktif: false } }).kedaluwarsa).toBe(false);
  });

  it('shows the catalogue switch off without a catalogue', () => {
    expect(new BodyState({}).pesanKasir).toBe(false);
    expect(new BodyState({ katalog: { aktif: true } }).pesanKasir).toBe(true);
  });
});
