// What the system still holds queued to send on connections of a port whose own side has closed them (Linux's
// /proc/net/tcp): for a client that does not read, a close keeps that queued, and retried, for minutes.
import { readFileSync } from 'node:fs';

/** Closed by their own side with data still to send: FIN_WAIT1, LAST_ACK, CLOSING. */
const DITUTUP = new Set(['04', '09', '0B']);

/** The bytes still queued to send on the IPv4 connections of `port` its side closed. */
export function antreanDitinggal(port: number): number {
  let jumlah = 0;
  for (const baris of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const [, lokal, , keadaan, antrean] = baris.trim().split(/\s+/);
    if (!antrean || !DITUTUP.has(keadaan) || Number.parseInt(lokal.split(':')[1], 16) !== port) continue;
    jumlah += Number.parseInt(antrean.split(':')[0], 16);
  }
  return jumlah;
}
