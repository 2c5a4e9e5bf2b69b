// The background worker that hashes and tests PINs, so the slow stretching never blocks the screen.
import { expose } from 'comlink';
import { PinAkun } from './pin_akun';

const layanan = {
  cocok(rekam: unknown, pin: string): boolean {
    return PinAkun.dari(rekam)?.cocok(pin) ?? false;
  },
  buat(pin: string): Record<string, unknown> {
    return PinAkun.buat(pin).keJson();
  },
};

export type LayananPin = typeof layanan;

expose(layanan);
