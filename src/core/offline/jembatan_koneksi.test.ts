/*
 * Drives the bridge between the shell's online flag and the cashier's connection monitor with two
 * small observables and a real monitor. A change may enter from either side, and the tests check
 * that it reaches the other side once and does not come back as a second report. The bridge's
 * first push runs on a timer, so a test must wait for one timer turn before it reads the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../observable';
import { JembatanKoneksi } from './jembatan_koneksi';
import { PemantauKoneksi } from './koneksi';
import type { OfflineKasir } from './offline_kasir';

class NavUji extends Observable {
  online = true;
  tulisan: boolean[] = [];

  setOnline(v: boolean): void {
    this.tulisan.push(v);
    // An equal value is recorded but not announced. The bridge writes back the value it has just
    // reported, and this return ends that round trip.
    if (this.online === v) return;
    this.online = v;
    this.notify();
  }
}

/** A cashier whose start can be flipped by hand; only what the bridge reads of it. */
class KasirUji extends Observable {
  berjalan = false;
  readonly pemantau = new PemantauKoneksi(async () => true, { jaringan: () => null });

  jalan(): void {
    this.berjalan = true;
    this.notify();
  }
}

const jembatan: JembatanKoneksi[] = [];
const kasirUji: KasirUji[] = [];
afterEach(() => {
  for (const j of jembatan.splice(0)) j.lepas();
  for (const k of kasirUji.splice(0)) k.pemantau.tutup();
});

function pasang(): { nav: NavUji; kasir: KasirUji; j: JembatanKoneksi } {
  const nav = new NavUji();
  const kasir = new KasirUji();
  kasirUji.push(kasir);
  const j = new JembatanKoneksi(
    () => nav.online,
    nav,
    kasir as unknown as OfflineKasir,
    (v) => nav.setOnline(v),
  );
  jembatan.push(j);
  return { nav, kasir, j };
}

/**
 * This timer is queued after the bridge's own zero-delay timer, so awaiting it lets the first push
 * run.
 */
const antrian = () => new Promise((ok) => setTimeout(ok, 0));

describe('connection bridge', () => {
  it('joins nothing until the cashier runs, then pushes the verdict once and every change after', async () => {
    const { nav, kasir } = pasang();
    kasir.pemantau.laporBerhasil();
    nav.setOnline(false);
    // The flag went offline before the cashier ran, so the monitor keeps its own verdict.
    expect(kasir.pemantau.online).toBe(true);
    nav.tulisan.length = 0;
    kasir.jalan();
    // The second notification must not schedule a second first push.
    kasir.jalan();
    await antrian();
    expect(nav.tulisan).toEqual([true]);
    kasir.pemantau.laporGagal();
    expect(nav.tulisan).toEqual([true, false]);
    expect(nav.online).toBe(false);
  });

  it('turns the monitor offline when another part sets the flag, without echoing back a report', async () => {
    const { nav, kasir } = pasang();
    kasir.jalan();
    kasir.pemantau.laporBerhasil();
    await antrian();
    const gagal: boolean[] = [];
    kasir.pemantau.perubahan.dengar((v) => gagal.push(v));
    nav.setOnline(false);
    expect(kasir.pemantau.online).toBe(false);
    expect(gagal).toEqual([false]);
    expect(nav.online).toBe(false);
    nav.setOnline(true);
    expect(kasir.pemantau.online).toBe(true);
  });

  it('never writes into the flag once detached before its first push', async () => {
    const { nav, kasir, j } = pasang();
    kasir.jalan();
    j.lepas();
    await antrian();
    kasir.pemantau.laporGagal();
    expect(nav.tulisan).toEqual([]);
  });
});
