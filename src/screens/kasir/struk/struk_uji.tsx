// For tests of the receipt screens: a printer service whose network link the test holds, the host's print
// bridge that a test can stop, and a local shop with one paid sale mounted under the app's session root with
// that printer.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { OfflineKasir } from '../../../core/offline/offline_kasir';
import { PrinterConfig, PrinterService } from '../../../hw/printer';
import type { LokalRepo } from '../../../lokal/lokal_repo';
import { isiTokoUji } from '../../../lokal/nota_uji';
import { itemsUji } from '../../../lokal/rute/kasir_uji';
import { JembatanCetak, KlienHost, type TransporCetak } from '../../../perangkat/jembatan_cetak';
import { SimpananMemori } from '../../../perangkat/simpanan_aman';
import type { Nav } from '../../../shell/nav';
import { pasangLayar, tokoLayar } from '../../inventori/inventori_uji';

type KirimUji = ReturnType<typeof vi.fn<(tujuan: string, data: Uint8Array) => Promise<void>>>;

/** A printer service on a fake network link whose every send `kirim` records, or on the link given. */
export async function printerUji(
  cfg: Partial<PrinterConfig> | null = { kind: 'network', address: '10.0.0.5' },
  jaringan?: TransporCetak,
) {
  const kirim: KirimUji = vi.fn(async () => undefined);
  const printer = new PrinterService({
    simpanan: new SimpananMemori(),
    jaringan: jaringan ?? { atur: async () => undefined, kirim },
  });
  if (cfg) await printer.save(new PrinterConfig(cfg));
  return { printer, kirim };
}

/**
 * Network printing through the host's bridge, the real client over a host that answers (a key, every
 * request) until `berhenti`, and from then on takes no connection, as a host that was stopped.
 */
export function jembatanHost() {
  let hidup = true;
  const klien = new KlienHost({
    simpanan: new SimpananMemori(),
    ambil: async (url) => {
      if (!hidup) throw new TypeError('Failed to fetch');
      const jawab = url.endsWith('/jembatan/kunci') ? { kunci: 'kunci-uji' } : { ok: true };
      return new Response(JSON.stringify(jawab), { headers: { 'content-type': 'application/json' } });
    },
  });
  return {
    jaringan: new JembatanCetak('jaringan', klien),
    berhenti: () => {
      hidup = false;
    },
  };
}

/** The bytes of each send so far. */
export function terkirim(kirim: KirimUji): Uint8Array[] {
  return kirim.mock.calls.map((c) => c[1]);
}

const PULSA_LACI = [0x1b, 0x70, 0x00, 0x19, 0xfa];

/** Whether the bytes end with the drawer pulse. */
export function adaPulsa(b: Uint8Array): boolean {
  return PULSA_LACI.every((x, i) => b[b.length - PULSA_LACI.length + i] === x);
}

/**
 * A shop with one cash sale of two packs of noodles (receipt id 1) behind the local session, `isi` mounted
 * over it with the printer of `printerUji`; `siapkan` may sign a cashier in before the session starts
 * (`jual` false then: a cashier sells only with an open drawer); `bayar` replaces the sale's payment fields.
 */
export async function tokoStruk(
  isi: (nav: Nav) => ReactNode = () => null,
  opsi: {
    siapkan?: (repo: LokalRepo) => void;
    printer?: Partial<PrinterConfig> | null;
    jaringan?: TransporCetak;
    offline?: OfflineKasir;
    jual?: boolean;
    bayar?: Readonly<Record<string, string>>;
  } = {},
) {
  let mie = 0;
  const t = await tokoLayar((repo) => {
    mie = isiTokoUji(repo).mie;
    opsi.siapkan?.(repo);
  });
  const jual =
    opsi.jual === false
      ? null
      : await t.sesi.api.post('/kasir/checkout', {
          items: itemsUji(t.repo, [[mie, 2]]),
          discount: '0',
          discount_type: 'nominal',
          paid: '10000',
          payment_method: 'cash',
          payment_ref: '',
          customer_id: '',
          status: 'completed',
          ...opsi.bayar,
        });
  if (jual && !jual.ok) throw new Error(`jualan uji ditolak: ${JSON.stringify(jual.raw)}`);
  const { printer, kirim } = await printerUji(
    opsi.printer === undefined ? undefined : opsi.printer,
    opsi.jaringan,
  );
  const l = await pasangLayar(t, isi, [], { printer, offline: opsi.offline });
  return { ...l, printer, kirim };
}
