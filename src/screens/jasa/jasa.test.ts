// The services screens' texts and choices: day labels and moves, time and duration choices, customer
// suggestions, the commission rows and the unpaid-commission card.
import { describe, expect, it } from 'vitest';
import { pilihanDurasi, pilihanJam, saranPelanggan } from './janji_form';
import { badgeStatus, geser, labelHari, rincianJanji } from './janji_temu';
import { bayarKomisi, judulAturan, nilaiAturan, teksRekap, teksRiwayat } from './komisi';
import { teksBelum } from './komisi_belum';
import { teksKomisiDitarik } from './komisi_ditarik';

describe('the bookings day', () => {
  it.each([
    ['2026-12-29', 7, '2027-01-05'],
    ['2026-03-03', -7, '2026-02-24'],
    ['2024-03-03', -7, '2024-02-25'],
  ])('moves %s by %i days to %s', (tgl, n, hasil) => {
    // Each case crosses a month or year end. Seven days before 3 March is 24 February in 2026 but
    // 25 February in 2024, because the leap year has one day more.
    expect(geser(tgl, n)).toBe(hasil);
  });

  it('moves from today when the shown day is no date', () => {
    const kini = new Date();
    // No clock is set in this file, so the expected day is built from the system date, with the
    // same overflow of the day number that geser relies on.
    const besok = new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() + 1);
    expect(geser('bukan', 1)).toBe(
      `${besok.getFullYear()}-${String(besok.getMonth() + 1).padStart(2, '0')}-${String(besok.getDate()).padStart(2, '0')}`,
    );
  });

  it.each([
    [{ tanggal: '2024-03-15', label: 'Jumat, 15 Maret 2024', hari_ini: true, jumlah: 2 }, 'Hari ini 15 · 2'],
    [{ tanggal: '2024-03-16', label: 'Sabtu, 16 Maret 2024', jumlah: 0 }, 'Sabtu 16'],
    [{ tanggal: '2024-3-1', label: 'Tanpa koma', jumlah: 1.4 }, 'Tanpa koma  · 1'],
  ])('labels the day %j as %s', (h, label) => {
    // The third case fixes the edges: a date shorter than ten characters leaves an empty day and
    // so two spaces, and 1.4 appointments count as 1.
    expect(labelHari(h)).toBe(label);
  });

  it('badges by status with the page label first, and details a settled row with its receipt', () => {
    expect(badgeStatus({ status: 'datang' })).toEqual(['Sudah datang', 'orange']);
    expect(badgeStatus({ status: 'selesai', status_label: 'Beres' })).toEqual(['Beres', 'green']);
    // A status outside the table shows itself as the label, in blue.
    expect(badgeStatus({ status: 'lain' })).toEqual(['lain', 'blue']);
    // The duration comes as text here and must still read as a number.
    expect(
      rincianJanji({ status: 'selesai', layanan_teks: '', durasi: '45', catatan: 'warna', invoice: 'LOK-1' }),
    ).toBe('Layanan belum dipilih · 45 menit · warna · Nota LOK-1');
    // The same invoice stays hidden, since this appointment is not settled, and the missing note
    // leaves no empty part between dots.
    expect(rincianJanji({ status: 'janji', layanan_teks: 'Potong', durasi: 60, invoice: 'LOK-1' })).toBe(
      'Potong · 60 menit',
    );
  });
});

describe('the booking form', () => {
  it('offers quarter hours from 07:00 to 22:00, a stored time outside them first', () => {
    const jam = pilihanJam('');
    // Fifteen hours of four quarters make 60 steps, plus the closing 22:00, hence 61.
    expect([jam.length, jam[0], jam[1], jam.at(-1)]).toEqual([61, '07:00', '07:15', '22:00']);
    // A time before opening is put in front rather than lost, so editing an old appointment can
    // keep it.
    expect(pilihanJam('06:30').slice(0, 2)).toEqual(['06:30', '07:00']);
    // A time that is already a quarter hour on the list must not appear twice.
    expect(pilihanJam('09:15')).toHaveLength(61);
  });

  it('adds a stored duration among the usual ones', () => {
    // 75 lands between 60 and 90, so the list stays in ascending order; 60 in the next case adds
    // nothing.
    expect(pilihanDurasi(75)).toEqual([15, 30, 45, 60, 75, 90, 120, 180, 240]);
    expect(pilihanDurasi(60)).toEqual([15, 30, 45, 60, 90, 120, 180, 240]);
  });

  it('suggests at most five customers by name or phone from two characters on', () => {
    // Ids run from 1 while names and phones run from 0, so the phone ending in 6 belongs to id 7.
    const semua = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `Sari ${i}`, phone: `0812${i}` }));
    expect(saranPelanggan(semua, 's')).toEqual([]);
    // All seven names match once the spaces and the capitals are ignored; the first five are kept
    // in their order.
    expect(saranPelanggan(semua, ' SA ').map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(saranPelanggan(semua, '08126').map((c) => c.id)).toEqual([7]);
  });
});

describe('the commission rows', () => {
  it('writes the recap, rule and payment rows', () => {
    // A fractional quantity is written with three decimals and a decimal comma, and amounts use
    // dots for thousands.
    expect(teksRekap({ layanan: 2.5, omzet: 250000, komisi: 25000 })).toBe(
      '2,500 layanan · omzet Rp250.000 · komisi Rp25.000',
    );
    // An id of 0 stands for everyone or everything.
    expect(judulAturan({ product_id: 3, product_name: 'Potong', user_id: 0 })).toBe(
      'Potong · semua karyawan',
    );
    // An employee whose name is null is still told apart by the id.
    expect(judulAturan({ product_id: 0, user_id: 4, user_name: null })).toBe('Semua layanan · Karyawan #4');
    expect(nilaiAturan({ tipe: 'persen', nilai: 7.5 })).toBe('7,500% dari harga');
    expect(nilaiAturan({ tipe: 'persen', nilai: 10 })).toBe('10% dari harga');
    expect(nilaiAturan({ tipe: 'rupiah', nilai: 5000 })).toBe('Rp5.000 per layanan');
    expect(
      teksRiwayat({
        dari: '2024-03-01',
        sampai: '2024-03-05',
        baris: 3,
        created_at: '2024-03-06 10:00:00',
        pembayar: 'Ani',
      }),
    ).toBe('2024-03-01 s/d 2024-03-05 · 3 layanan · dibayar 2024-03-06 10:00:00 oleh Ani');
    // One day is written once instead of as a range, the creation time is passed on as it stands,
    // and an empty payer drops the "oleh" part.
    expect(
      teksRiwayat({ dari: '2024-03-05', sampai: '2024-03-05', baris: 1, created_at: 'x', pembayar: '' }),
    ).toBe('2024-03-05 · 1 layanan · dibayar x');
  });

  it('takes what an employee owes back off her payout and says so before it goes', () => {
    expect(teksRekap({ layanan: 0, omzet: 0, komisi: 0, kembali: 3500 })).toBe(
      '0 layanan · omzet Rp0 · komisi Rp0 · harus dikembalikan Rp3.500',
    );
    // 10.000 earned less 3.500 owed leaves 6.500, and the question names all three amounts.
    expect(bayarKomisi({ nama: 'Rina', kembali: 3500 }, 10000)).toEqual({
      jumlah: 6500,
      konfirmasi:
        'Bayar komisi Rina Rp10.000 dikurangi Rp3.500 komisi layanan yang diretur atau dibatalkan: Rp6.500 dari laci?',
    });
    // The debt exceeds the commission, so the deduction stops at 10.000 and the payout is 0 rather
    // than negative.
    expect(bayarKomisi({ nama: 'Rina', kembali: 30000 }, 10000).jumlah).toBe(0);
    // A row without the owed field counts as owing nothing and gets the shorter question.
    expect(bayarKomisi({ nama: 'Rina' }, 10000)).toEqual({
      jumlah: 10000,
      konfirmasi: 'Bayar komisi Rina sebesar Rp10.000 dari laci?',
    });
  });

  it('names the paid commission a return or a void takes back, per employee and in the share that goes', () => {
    const dibayar = [
      { id: 1, komisi: 3500, nama: 'Rina' },
      { id: 2, komisi: 2500, nama: 'Rina' },
      { id: 3, komisi: 1000, nama: 'Budi' },
    ];
    // Lines are added up per employee: 3.500 and 2.500 make Rina's 6.000. The leading space lets
    // the sentence follow another one.
    expect(teksKomisiDitarik(dibayar)).toBe(
      ' Komisi yang sudah dibayar untuk layanan ini jadi utang karyawan dan dipotong dari komisi berikutnya: Rina Rp6.000, Budi Rp1.000.',
    );
    // The second argument gives the share of each line that goes: half of 3.500 is 1.750, and
    // Budi, whose share comes to 0, is not named.
    expect(teksKomisiDitarik(dibayar, (id) => (id === 1 ? 0.5 : 0))).toBe(
      ' Komisi yang sudah dibayar untuk layanan ini jadi utang karyawan dan dipotong dari komisi berikutnya: Rina Rp1.750.',
    );
    // With nothing to take back the text is empty, without an introduction that names nobody.
    expect(teksKomisiDitarik(dibayar, () => 0)).toBe('');
    expect(teksKomisiDitarik(undefined)).toBe('');
  });

  it('shows an unpaid row with its count and period', () => {
    expect(teksBelum({ baris: 2, dari: '2024-03-05', sampai: '2024-03-05' })).toBe('2 layanan · 2024-03-05');
    // The count may arrive as text, and two different days are written as a range.
    expect(teksBelum({ baris: '3', dari: '2024-03-01', sampai: '2024-03-05' })).toBe(
      '3 layanan · 2024-03-01 s/d 2024-03-05',
    );
  });
});
