// Cash-book movements in the online service's shape, as the cash screens list them.
import type { Peta } from '../../../core/peta';
import type { LokalRepo } from '../../data/repo';
import { namaPelaku } from '../../pemilik_lokal';
import { JENIS_BAYAR_NOTA, KET_UANG_NOTA, type MutasiKas } from '../../uang/mutasi_kas';

const SUMBER_TETAP: Readonly<Record<string, string>> = {
  expense: 'expense',
  debt_payment: 'debt_payment',
  owner_draw: 'owner_draw',
  payroll: 'payroll_payment',
  supplier_payment: 'supplier_payment',
  capital: 'capital',
  other_income: 'other_income',
  adjustment: 'adjustment',
};

/** The online service's source code of a movement; sales and returns by their channel. */
export function sumberServer(jenis: string, kanal: string): string {
  const tetap = SUMBER_TETAP[jenis];
  if (tetap !== undefined) return tetap;
  return kanal === 'qris' ? 'qris_payment' : kanal === 'transfer' ? 'transfer_payment' : 'sale';
}

/**
 * The source a movement is summed under: a later change of a record (`kemudian`) under its kind's, whatever
 * the channel it moved, so a receipt's money moved from a channel to another nets to nothing there.
 */
export function sumberArus(jenis: string, kanal: string, kemudian: boolean): string {
  return sumberServer(jenis, kemudian ? '' : kanal);
}

const JENIS_MANUAL = new Set(['capital', 'other_income', 'owner_draw', 'adjustment']);

function jenisRujukan(m: MutasiKas): string {
  switch (m.jenis) {
    case 'expense':
      return 'expense';
    case 'debt_payment':
      return 'debt';
    case 'payroll':
      return 'payroll';
    case 'supplier_payment':
      return 'supplier_bill';
  }
  if (m.jenis === 'owner_draw' && m.ket.startsWith('Pelunasan hutang')) return 'debt';
  return JENIS_MANUAL.has(m.jenis) ? 'manual' : 'transaction';
}

function catatanMutasi(m: MutasiKas): string {
  // A correction is no movement of the kind it corrects, whichever record it was made on.
  if (m.sebab === 'koreksi') return KET_UANG_NOTA.koreksi;
  if (m.jenis === 'retur') return `Retur ${m.nomor ?? ''}`;
  if (m.jenis === 'debt_payment') return `Cicilan hutang ${m.nomor ?? ''}`;
  const berCatatan =
    ['expense', 'payroll', 'supplier_payment'].includes(m.jenis) || JENIS_MANUAL.has(m.jenis);
  // A receipt's payment carries a note only when it was booked after the sale.
  return berCatatan || (JENIS_BAYAR_NOTA.includes(m.jenis) && m.ket !== '') ? m.ket : 'Penjualan';
}

/** A cash-book movement as the online cash screens list it. */
export function mutasiServer(m: MutasiKas, namaPengguna: string): Peta {
  return {
    id: m.eid,
    type: m.jumlah < 0 ? 'out' : 'in',
    source: sumberServer(m.jenis, m.kanal),
    kanal: m.kanal,
    reference_type: jenisRujukan(m),
    reference_id: m.ref,
    amount: Math.abs(m.jumlah),
    note: catatanMutasi(m),
    created_at: m.waktu,
    user_name: namaPengguna,
    oleh: namaPengguna,
    invoice_number: m.nomor,
    customer_name: m.pnama ?? 'Umum',
  };
}

/** Movements as the cash screens list them, each signed by whoever made it. */
export function daftarMutasiServer(repo: LokalRepo, ms: readonly MutasiKas[]): Peta[] {
  const nama = namaPelaku(repo);
  return ms.map((m) => mutasiServer(m, nama(m.oleh)));
}
