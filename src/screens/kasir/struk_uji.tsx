// For tests of the receipt screens: a printer service whose network link the test holds, and a local shop
// with one paid sale mounted under the app's session root with that printer.
import { act, render } from '@testing-library/react';
import { Fragment, type ReactNode } from 'react';
import { vi } from 'vitest';
import { PrinterConfig, PrinterService } from '../../hw/printer';
import { AkarSesi } from '../../lokal/akar';
import type { LokalRepo } from '../../lokal/lokal_repo';
import { ModeAplikasi } from '../../lokal/mode';
import { isiTokoUji } from '../../lokal/nota_uji';
import { itemsUji } from '../../lokal/rute/kasir_uji';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import type { Nav } from '../../shell/nav';
import { useNav } from '../../shell/nav_konteks';
import { KColors } from '../../ui/colors';
import { KLapisan } from '../../ui/lapisan';
import { KTheme } from '../../ui/theme';
import { useObservable } from '../../ui/use_observable';
import { tokoLayar } from '../inventori/inventori_uji';

export type KirimUji = ReturnType<typeof vi.fn<(tujuan: string, data: Uint8Array) => Promise<void>>>;

/** A printer service on a fake network link whose every send `kirim` records. */
export async function printerUji(
  cfg: Partial<PrinterConfig> | null = { kind: 'network', address: '10.0.0.5' },
) {
  const kirim: KirimUji = vi.fn(async () => undefined);
  const printer = new PrinterService({
    simpanan: new SimpananMemori(),
    jaringan: { atur: async () => undefined, kirim },
  });
  if (cfg) await printer.save(new PrinterConfig(cfg));
  return { printer, kirim };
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
 * (`jual` false then: a cashier sells only with an open drawer).
 */
export async function tokoStruk(
  isi: (nav: Nav) => ReactNode = () => null,
  opsi: { siapkan?: (repo: LokalRepo) => void; printer?: Partial<PrinterConfig> | null; jual?: boolean } = {},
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
        });
  if (jual && !jual.ok) throw new Error(`jualan uji ditolak: ${JSON.stringify(jual.raw)}`);
  const { printer, kirim } = await printerUji(opsi.printer === undefined ? undefined : opsi.printer);
  const mode = new ModeAplikasi({
    berkas: null,
    toko: async () => Promise.reject(new Error('tanpa berkas')),
  });
  let nav: Nav | null = null;
  // The kit's layer sits inside the session root, as in the app: the overlay reads the printer and Nav.
  render(
    <KTheme colors={KColors.light} wall="aurora" rapat={false} hemat={false}>
      <AkarSesi
        sesi={t.sesi}
        mode={mode}
        buatSesiLokal={() => t.sesi}
        opsi={{
          simpanan: new SimpananMemori(),
          printer,
          navDibuat: (n) => {
            nav = n;
          },
        }}
      >
        <Isi isi={isi} />
        <KLapisan />
      </AkarSesi>
    </KTheme>,
  );
  await act(() => mode.muat());
  if (!nav) throw new Error('Nav belum dibuat');
  return { ...t, nav: nav as Nav, printer, kirim };
}

function Isi({ isi }: { isi: (nav: Nav) => ReactNode }) {
  const nav = useObservable(useNav());
  return <Fragment key={nav.current.key}>{isi(nav)}</Fragment>;
}
