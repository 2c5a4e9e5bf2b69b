/*
 * Drives `Session` with a real `SecureStore` over an in-memory store, against a fake service that
 * stands in for the platform and the shops. Before each test the service gets default answers for
 * refresh, profile and account token, and a map links every access token handed out there to an
 * account, so a profile request is answered for the token's owner. Tests replace single answers,
 * start a session and then check its state, the stored records and the requests the service
 * recorded. Pairing tests run on fake time through `jamPalsu` and `sampai`; those for a registered
 * device start from `perangkatTerpasang`, `sesiSiap` or `duaAkun`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { arahkanKe } from '../../../tests/fakes/arah_palsu';
import { KasirOfflinePalsu } from '../../../tests/fakes/kasir_offline_palsu';
import { LayananPalsu, type PermintaanTercatat } from '../../../tests/fakes/layanan_palsu';
import { setClock } from '../../perangkat/clock';
import { SimpananMemori } from '../../perangkat/simpanan_aman';
import { KonfigurasiServer } from './konfigurasi_server';
import { PinAkun } from './pin_akun';
import { AkunPerangkat, SecureStore } from './secure_store';
import { jedaPolling, Session } from './session';

const N = '/api/native/v1';
/**
 * Taken from the configured platform address, so the two shops below are subdomains of it and
 * count as allowed domains in the approval tests.
 */
const HOST = new URL(KonfigurasiServer.platform).hostname;
const TOKO = `https://toko-a.${HOST}`;
const TOKO_LAIN = `https://toko-b.${HOST}`;
/** A shop on its own domain, and the address its owner types to pair there. */
const TOKO_SENDIRI = 'https://tokosari.contoh';
/**
 * A different host from `TOKO_SENDIRI` although both belong to the same shop. The approval tests
 * need the difference: after typing this address, an approval naming this host is accepted and one
 * naming the other is refused.
 */
const ALAMAT_KETIK = 'kasir.tokosari.contoh';
const T0 = Date.parse('2026-03-02T08:00:00Z');

/**
 * The field types are mixed deliberately for the tests: Budi's id is the text '9', yet `userId`
 * must come out as the number 9.
 */
const USER = {
  7: { id: 7, name: 'Sri', username: 'sri', role: 'cashier', can_discount: 1, can_retur: '1' },
  9: { id: '9', name: 'Budi', username: 'budi', role: 'owner' },
};

/**
 * One service serves the whole file, while the counter and the token map start afresh before each
 * test.
 */
let layanan: LayananPalsu;
let pulihkan: () => void;
let terbit: number;
/** The account each access token was issued for. */
let pemilikToken: Map<string, number>;

// Requests to the addresses listed here end up at the fake service. An address a new test wants to
// reach has to be added, or its requests fail as if the network were down.
beforeAll(async () => {
  layanan = await LayananPalsu.mulai();
  pulihkan = arahkanKe(
    layanan,
    KonfigurasiServer.platform,
    TOKO,
    TOKO_LAIN,
    TOKO_SENDIRI,
    `https://${ALAMAT_KETIK}`,
  );
});
// The redirection is undone first, while the service it points to is still open.
afterAll(async () => {
  pulihkan();
  await layanan.tutup();
});
// Tests overwrite these answers freely, so they are set again each time; a test that needs another
// answer sets it after this hook and before the request.
beforeEach(() => {
  layanan.reset();
  terbit = 0;
  pemilikToken = new Map();
  // Each refresh hands out the next number: the first gives akses-1 and refresh-1, the second
  // akses-2 and refresh-2. Later expectations such as 'refresh-1' count on this. The token always
  // belongs to account 7.
  layanan.atur('POST', `${N}/auth/refresh`, () => {
    terbit++;
    pemilikToken.set(`akses-${terbit}`, 7);
    return { json: { access_token: `akses-${terbit}`, refresh_token: `refresh-${terbit}` } };
  });
  // Answers for the owner of the bearer token. A token missing from the map gets a 401 with a
  // revocation code, so a test that issues its own access token must enter it in `pemilikToken`
  // first. The menu carries a bad entry and a numeric "ket" to exercise the parsing.
  layanan.atur('GET', `${N}/device/profile`, (p) => {
    const id = pemilikToken.get(String(p.header.authorization).replace('Bearer ', ''));
    if (id === undefined) return { status: 401, json: { kode: 'perangkat_dicabut', pesan: 'Dicabut.' } };
    return {
      json: {
        user: USER[id as 7 | 9],
        tenant: { name: 'Warung Sri' },
        settings: { store_name: '' },
        menu: [{ grup: 'Kasir', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: 5 }, 'rusak'],
      },
    };
  });
  // The default account token for the signed-in account; a ready session asks for it after loading
  // its profile and saves it with the account.
  layanan.atur('POST', `${N}/auth/akun/token`, { json: { akun_token: 'tok-sri' } });
});
// Runs after failed tests too, so fake time from one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Fake timers and clock from T0; pairing requests still travel over the real network. */
function jamPalsu(): void {
  // `setImmediate` is left out of the list and stays real, because `sampai` uses it to give the
  // network a turn while fake time stands still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: T0,
  });
}

function statusPairing(): PermintaanTercatat[] {
  return layanan.dari('POST', `${N}/pairing/status`);
}

/**
 * Runs the fake timers one by one until `kondisi` holds. Fake time stands still while a pairing request is
 * on its way, so every check is seen at the moment it was scheduled for.
 */
async function sampai(sesi: Session, kondisi: () => boolean): Promise<void> {
  // The number of pairing requests under way. It is raised before the request leaves and lowered
  // in a finally, so a rejected request cannot keep the loop below waiting.
  let jalan = 0;
  const asli = sesi.client.pairingPost.bind(sesi.client);
  sesi.client.pairingPost = async (langkah, isi) => {
    jalan++;
    try {
      return await asli(langkah, isi);
    } finally {
      jalan--;
    }
  };
  try {
    // The limit keeps a condition that never comes true from looping forever; the expectation at
    // the end then fails the test.
    for (let i = 0; i < 20_000 && !kondisi(); i++) {
      // Jumps to the next scheduled timer, whatever its distance, so minutes of polling pass in a
      // few steps and no check is skipped.
      await vi.advanceTimersToNextTimerAsync();
      for (;;) {
        // Advancing by 0 ms lets pending promise callbacks and timers already due run without
        // moving the clock. Only when no pairing request is left does the outer loop go on to the
        // next timer.
        await vi.advanceTimersByTimeAsync(0);
        if (jalan === 0) break;
        // A real turn of the event loop, in which the answer can arrive from the network.
        await new Promise((ok) => setImmediate(ok));
      }
    }
  } finally {
    // Puts the direct method back, so that a second call of `sampai` on the same session does not
    // wrap a wrapper.
    sesi.client.pairingPost = asli;
  }
  expect(kondisi()).toBe(true);
}

/**
 * The seconds after T0 at which the checks reached the service. Usable only if the status answer
 * was wrapped in `catatWaktu`, which adds the field; other requests give undefined.
 */
function waktuCek(): number[] {
  return statusPairing().map((p) => (p as PermintaanTercatat & { detik: number }).detik);
}

/**
 * Wraps an answer so that the recorded request also keeps its fake arrival time. Since fake time
 * stands still during a request, this equals the time for which the check was scheduled.
 */
function catatWaktu(jawab: (p: PermintaanTercatat) => unknown) {
  return (p: PermintaanTercatat) => {
    (p as PermintaanTercatat & { detik: number }).detik = (Date.now() - T0) / 1000;
    return jawab(p) as { json: unknown };
  };
}

/**
 * Writes a registration directly, as though an earlier pairing had stored it, so `start` goes by
 * way of the refresh with 'refresh-0' instead of asking for a code. Pass the memory store in when
 * a test has to look at its raw keys.
 */
async function perangkatTerpasang(simpanan = new SimpananMemori()): Promise<SecureStore> {
  const store = new SecureStore(simpanan);
  await store.saveCredentials('refresh-0', TOKO);
  return store;
}

/**
 * After this helper one refresh has been used up, so in a test that starts a single session the
 * store holds 'refresh-1' and the client works with 'akses-1'.
 */
async function sesiSiap(store?: SecureStore): Promise<Session> {
  const sesi = new Session(store ?? (await perangkatTerpasang()));
  await sesi.start();
  expect(sesi.state).toBe('ready');
  return sesi;
}

describe('pairing', () => {
  it('takes a fresh device from needPairing through the code checks to a ready session', async () => {
    jamPalsu();
    // The id comes as the number 41 and is expected as the text '41', both in the store and in the
    // status request.
    layanan.atur('POST', `${N}/pairing/start`, {
      json: { otp: 'AB12CD34', expires_in: 600, pairing_id: 41, secret: 'rahasia' },
    });
    let setuju = false;
    layanan.atur(
      'POST',
      `${N}/pairing/status`,
      catatWaktu(() => {
        // The answer stays pending until the test sets `setuju`, which lets it first watch the
        // intervals change. The access token is entered in the map before it is sent, because the
        // profile request that follows is answered by it.
        if (!setuju) return { json: { status: 'pending' } };
        pemilikToken.set('akses-p', 7);
        return {
          json: {
            status: 'approved',
            refresh_token: 'refresh-p',
            access_token: 'akses-p',
            server: `${TOKO.toUpperCase()}/`,
            tenant: { name: 'Warung Sri' },
          },
        };
      }),
    );
    const simpanan = new SimpananMemori();
    const store = new SecureStore(simpanan);
    const sesi = new Session(store);
    await sesi.start();
    expect(sesi.state).toBe('needPairing');
    // Starting without a registration must not ask for a code by itself; that waits for
    // `requestCode`.
    expect(layanan.permintaan.filter((p) => p.jalur.includes('/pairing/'))).toEqual([]);

    await sesi.requestCode();
    expect([sesi.state, sesi.pairingStatus, sesi.otp]).toEqual(['pairing', 'waiting', 'AB12CD34']);
    const mulai = layanan.dari('POST', `${N}/pairing/start`)[0].json() as Record<string, unknown>;
    expect(mulai).toMatchObject({ platform: 'android', device_uuid: await store.deviceUuid() });
    expect(Object.keys(mulai).sort()).toEqual([
      'app_version',
      'device_name',
      'device_uuid',
      'os_version',
      'platform',
    ]);
    expect(await store.pairing()).toEqual({ id: '41', secret: 'rahasia' });

    // Seventy-two seconds is just past the first change of interval: checks run every 3 s up to
    // 60, and the one at 60 schedules the next 6 s later, giving 57, 60, 66, 72.
    await sampai(sesi, () => waktuCek().at(-1) === 72);
    const w = waktuCek();
    // the first check waits the first interval too
    expect(w.slice(0, 3)).toEqual([3, 6, 9]);
    expect(w.slice(-4)).toEqual([57, 60, 66, 72]);
    expect(statusPairing()[0].json()).toEqual({ pairing_id: '41', secret: 'rahasia' });

    setuju = true;
    await sampai(sesi, () => sesi.pairingStatus === 'approved');
    // The profile request after the approval is not counted by `sampai`, so the ready state needs
    // its own wait.
    await vi.waitFor(() => expect(sesi.state).toBe('ready'));
    expect(sesi.pairingStatus).toBe('approved');
    // The text entry 'rusak' is dropped and the number 5 in "ket" becomes the text '5'.
    expect(sesi.menu).toEqual([{ grup: 'Kasir', path: '/kasir', ikon: 'kasir', label: 'Kasir', ket: '5' }]);
    // The approval named the server in capitals with a trailing slash; the client and the store
    // must both hold the normalised address.
    expect(sesi.client.server).toBe(TOKO);
    expect([await store.server(), await store.refreshToken(), await store.pairing()]).toEqual([
      TOKO,
      'refresh-p',
      null,
    ]);
    expect(simpanan.isi.get('tenant_name')).toBe('Warung Sri');

    // Counted before a further minute passes: in it one heartbeat goes out, while the status
    // checks must have stopped with the approval.
    const sebelum = statusPairing().length;
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(layanan.dari('POST', `${N}/device/heartbeat`)).toHaveLength(1));
    expect(layanan.dari('POST', `${N}/device/heartbeat`)[0].json()).toEqual({ app_version: sesi.appVersion });
    expect(statusPairing()).toHaveLength(sebelum);
    sesi.dispose();
  });

  it('ends an unanswered code at its first check more than 60 s after expiry, without asking', async () => {
    jamPalsu();
    layanan.atur('POST', `${N}/pairing/start`, {
      json: { otp: '123456', expires_in: 300, pairing_id: 'p', secret: 's' },
    });
    layanan.atur(
      'POST',
      `${N}/pairing/status`,
      catatWaktu(() => ({ json: { status: 'pending' } })),
    );
    const store = new SecureStore(new SimpananMemori());
    const sesi = new Session(store);
    await sesi.requestCode();
    // The code expires at 300 s and gets 60 s of grace. From 180 s on the checks come every 15 s,
    // so one falls exactly on 360, which is not yet more than 60 s late and still asks. The next,
    // at 375, ends the code without a request.
    await sampai(sesi, () => sesi.pairingStatus !== 'waiting');
    expect(sesi.pairingStatus).toBe('expired');
    expect(waktuCek().at(-1)).toBe(360);
    expect((Date.now() - T0) / 1000).toBe(375);
    expect([sesi.otp, await store.pairing(), sesi.state]).toEqual([null, null, 'pairing']);
    // Another minute shows that no timer was left behind: the last recorded check is still the one
    // at 360.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(waktuCek().at(-1)).toBe(360);
  });

  it('after a restart checks a stored pairing until 900 s, and drops one still pending', async () => {
    jamPalsu();
    // A 503 says nothing about the pairing, so the session goes on checking instead of giving up,
    // and only the 900 s limit ends it.
    layanan.atur(
      'POST',
      `${N}/pairing/status`,
      catatWaktu(() => ({ status: 503, json: { pesan: 'sibuk' } })),
    );
    const store = new SecureStore(new SimpananMemori());
    await store.savePairing('p', 's');
    const sesi = new Session(store);
    await sesi.start();
    await sampai(sesi, () => sesi.pairingStatus === 'expired');
    expect(waktuCek().at(-1)).toBe(900);
    expect(await store.pairing()).toBeNull();
    sesi.dispose();

    // The store keeps the id and the secret but not the code shown to the user, so a restarted
    // session has no code to display. One pending answer therefore returns it to idle and clears
    // the pair.
    layanan.atur('POST', `${N}/pairing/status`, { json: { status: 'pending' } });
    await store.savePairing('p', 's');
    // Requests of the first session are still in the record, so the wait is for one more than
    // before and not for the first.
    const sebelum = statusPairing().length;
    const lagi = new Session(store);
    await lagi.start();
    await sampai(lagi, () => statusPairing().length > sebelum);
    expect([lagi.pairingStatus, await store.pairing()]).toEqual(['idle', null]);
    lagi.dispose();
  });

  it.each([
    ['claimed', { json: { status: 'claimed' } }],
    ['cancelled', { json: { status: 'cancelled' } }],
    ['an unknown pairing', { status: 404, json: { kode: 'sesi_tidak_dikenal', pesan: 'Tidak dikenal.' } }],
  ])('ends the checks when the server answers %s', async (_k, jawab) => {
    // Each of these answers is final: the code expires, the stored pair goes, and exactly one
    // check was sent.
    jamPalsu();
    layanan.atur('POST', `${N}/pairing/start`, {
      json: { otp: '1', expires_in: 600, pairing_id: 'p', secret: 's' },
    });
    layanan.atur('POST', `${N}/pairing/status`, jawab);
    const store = new SecureStore(new SimpananMemori());
    const sesi = new Session(store);
    await sesi.requestCode();
    await sampai(sesi, () => sesi.pairingStatus === 'expired');
    expect(await store.pairing()).toBeNull();
    expect(statusPairing()).toHaveLength(1);
  });

  // Sets up an approval and leaves the session waiting for its first check. `ubah` is spread last,
  // so it can override the defaults; an `access_token` of undefined disappears from the JSON and
  // stands for a missing field. An empty `ketik` pairs through the platform.
  async function disetujui(ketik: string, ubah: Record<string, unknown>) {
    jamPalsu();
    layanan.atur('POST', `${N}/pairing/start`, {
      json: { otp: '1', expires_in: 600, pairing_id: 'p', secret: 's' },
    });
    layanan.atur('POST', `${N}/pairing/status`, {
      json: { status: 'approved', refresh_token: 'r', access_token: 'a', ...ubah },
    });
    const simpanan = new SimpananMemori();
    const sesi = new Session(new SecureStore(simpanan));
    expect(await sesi.setPairingServer(ketik)).toBeNull();
    await sesi.requestCode();
    return { sesi, simpanan };
  }

  it.each([
    ['a plain-web server', '', { server: `http://toko-a.${HOST}` }],
    ['a server outside the allowed domains from a typed address', ALAMAT_KETIK, { server: TOKO_SENDIRI }],
    ['no access token', '', { server: TOKO, access_token: undefined }],
  ])('refuses an approval with %s and keeps nothing of it', async (_k, ketik, ubah) => {
    const { sesi, simpanan } = await disetujui(ketik, ubah);
    // The refusal must leave only the device id and the chosen pairing address. Neither the pair
    // nor any credential stays, the client has no server, and the profile is not asked for.
    await sampai(sesi, () => sesi.pairingStatus === 'failed');
    expect(sesi.pairingError).toBe('Jawaban server untuk pairing tidak sah. Buat kode baru.');
    expect([...simpanan.isi.keys()].sort()).toEqual(['device_uuid', 'pairing_base']);
    expect(sesi.client.server).toBeUndefined();
    expect(layanan.dari('GET', `${N}/device/profile`)).toEqual([]);
  });

  it.each([
    ['a shop on its own domain, through the platform', '', TOKO_SENDIRI],
    ['the typed address itself', ALAMAT_KETIK, `https://${ALAMAT_KETIK}`],
    ['a shop on an allowed domain, from a typed address', ALAMAT_KETIK, TOKO],
  ])('accepts an approval naming %s', async (_k, ketik, server) => {
    // Without this entry the profile request with token 'a' would get a 401 and the session would
    // not become ready.
    pemilikToken.set('a', 7);
    // `TOKO_SENDIRI` is accepted here because the pairing went through the platform; the refused
    // case above names the same server after a typed address.
    const { sesi } = await disetujui(ketik, { server });
    await sampai(sesi, () => sesi.state === 'ready');
    expect([sesi.client.server, await sesi.store.server()]).toEqual([server, server]);
    sesi.dispose();
  });

  it('reports an approval whose credentials cannot be stored instead of working on unsaved', async () => {
    jamPalsu();
    // Fails only for the refresh token, so the device id, the pairing address and the pair can
    // still be saved and the error comes exactly at the credentials.
    class SimpananRusak extends SimpananMemori {
      override async tulis(k: string, v: string) {
        if (k === 'refresh_token') throw new Error('penyimpanan penuh');
        return super.tulis(k, v);
      }
    }
    layanan.atur('POST', `${N}/pairing/start`, {
      json: { otp: '1', expires_in: 600, pairing_id: 'p', secret: 's' },
    });
    layanan.atur('POST', `${N}/pairing/status`, {
      json: { status: 'approved', refresh_token: 'r', access_token: 'a', server: TOKO },
    });
    const sesi = new Session(new SecureStore(new SimpananRusak()));
    await sesi.requestCode();
    await sampai(sesi, () => sesi.pairingStatus === 'failed');
    expect(sesi.pairingError).toBe('Gagal menyimpan data pairing di perangkat ini: penyimpanan penuh');
    // The access token from the approval was valid, yet the client must not start using it: after
    // a restart nothing in the store would back it.
    expect([sesi.state, sesi.client.server]).toEqual(['pairing', undefined]);
  });

  it('reports a code answer that cannot be used', async () => {
    // The answer lacks the id and the secret, so there is nothing to save for the checks. Only the
    // start of the message is compared, as the rest depends on the error raised.
    layanan.atur('POST', `${N}/pairing/start`, { json: { otp: '1' } });
    const sesi = new Session(new SecureStore(new SimpananMemori()));
    await sesi.requestCode();
    expect(sesi.pairingStatus).toBe('failed');
    expect(sesi.pairingError).toMatch(/^Gagal menyimpan data pairing di perangkat ini: /);
    // A refusal by the server is different: its own message is shown unchanged.
    layanan.atur('POST', `${N}/pairing/start`, { status: 429, json: { pesan: 'Terlalu sering.' } });
    await sesi.requestCode();
    expect(sesi.pairingError).toBe('Terlalu sering.');
  });

  it('cancels a code: the server hears of it and the device forgets it', async () => {
    layanan.atur('POST', `${N}/pairing/start`, {
      json: { otp: '1', expires_in: 600, pairing_id: 'p', secret: 's' },
    });
    layanan.atur('POST', `${N}/pairing/status`, { json: { status: 'pending' } });
    // The server's failure must not hold the user back: the request is sent with the stored pair,
    // and its 500 changes nothing about the local reset.
    layanan.atur('POST', `${N}/pairing/cancel`, { status: 500, isi: 'rusak' });
    const store = new SecureStore(new SimpananMemori());
    const sesi = new Session(store);
    await sesi.requestCode();
    await sesi.cancelPairing();
    expect([sesi.state, sesi.pairingStatus, sesi.otp, await store.pairing()]).toEqual([
      'needPairing',
      'idle',
      null,
      null,
    ]);
    expect(layanan.dari('POST', `${N}/pairing/cancel`)[0].json()).toEqual({ pairing_id: 'p', secret: 's' });
  });

  it.each([
    ['  HTTPS://Toko.Saya.COM/kasir ', null, 'https://toko.saya.com'],
    ['warungku', 'Alamat toko tidak valid. Contoh: tokoanda.co.id', null],
    ['toko_saya.com', 'Alamat toko tidak valid. Contoh: tokoanda.co.id', null],
    ['', null, KonfigurasiServer.platform],
  ])('sets the pairing address from %j', async (teks, galat, basis) => {
    // A `basis` of null marks refused input: the client keeps the address it had and nothing is
    // stored. Accepted input is trimmed, lowercased and cut to its origin, and empty input selects
    // and stores the platform.
    const store = new SecureStore(new SimpananMemori());
    const sesi = new Session(store);
    sesi.client.pairingBase = 'https://sebelum.contoh';
    expect(await sesi.setPairingServer(teks)).toBe(galat);
    expect(sesi.pairingBase).toBe(basis ?? 'https://sebelum.contoh');
    expect(await store.pairingBase()).toBe(basis);
  });

  it('tells the check intervals by the time since the checks began', () => {
    // The limits belong to the longer interval: 59,999 ms still gives 3 s, 60,000 gives 6 s, and
    // 180,000 gives 15 s.
    expect([0, 59_999, 60_000, 70_000, 179_999, 180_000, 200_000].map(jedaPolling)).toEqual([
      3000, 3000, 6000, 6000, 6000, 15000, 15000,
    ]);
  });
});

describe('profile and start', () => {
  it('restores a ready session from the secure store after a restart', async () => {
    const store = await perangkatTerpasang();
    const sesi = await sesiSiap(store);
    expect(layanan.dari('POST', `${N}/auth/refresh`)[0].json()).toMatchObject({ refresh_token: 'refresh-0' });
    expect([sesi.storeName, sesi.userId, sesi.client.server]).toEqual(['Warung Sri', 7, TOKO]);
    // The account token is fetched after the session is already ready, so its arrival in the store
    // has to be waited for.
    await vi.waitFor(async () => expect((await store.daftarAkun()).map((a) => a.token)).toEqual(['tok-sri']));
    sesi.dispose();

    // The first start replaced 'refresh-0', so the second must send 'refresh-1'. That fails if the
    // renewed token was not saved.
    const lagi = await sesiSiap(store);
    expect(layanan.dari('POST', `${N}/auth/refresh`)[1].json()).toMatchObject({ refresh_token: 'refresh-1' });
    expect(lagi.accounts.map((a) => a.nama)).toEqual(['Sri']);
    lagi.dispose();
  });

  it('keeps a ready session silent through a timeout, and shows errors otherwise', async () => {
    const sesi = await sesiSiap();
    let kabar = 0;
    sesi.addListener(() => kabar++);
    // Called without addresses, the redirection lets no request through, which plays the lost
    // network until the returned function undoes it.
    const tanpaJaringan = arahkanKe(layanan);
    // Points the client at an address that gives no answer. The ready session must keep its menu
    // and not notify its listeners, hence the count of 0.
    sesi.client.setTokens('akses-x', 900, 'https://mati.contoh');
    await sesi.loadProfile();
    tanpaJaringan();
    expect([sesi.state, kabar, sesi.menu.length]).toEqual(['ready', 0, 1]);

    // Back to the token of the first refresh and the real shop address, so the 403 and the 500
    // below do reach the session as answers.
    sesi.client.setTokens('akses-1', 900, TOKO);
    layanan.atur('GET', `${N}/device/profile`, {
      status: 403,
      json: { kode: 'perangkat_nonaktif', pesan: 'Nonaktif.' },
    });
    await sesi.loadProfile();
    expect([sesi.state, sesi.message]).toEqual(['inactive', 'Nonaktif.']);
    layanan.atur('GET', `${N}/device/profile`, { status: 500, json: { pesan: 'Rusak.' } });
    await sesi.loadProfile();
    expect([sesi.state, sesi.message]).toEqual(['error', 'Rusak.']);
    sesi.dispose();
  });

  it('starting with an unreachable server ends in error with the reason', async () => {
    const tanpaJaringan = arahkanKe(layanan);
    try {
      const sesi = new Session(await perangkatTerpasang());
      await sesi.start();
      expect([sesi.state, sesi.message]).toEqual([
        'error',
        'Tidak ada koneksi internet. Periksa jaringan lalu coba lagi.',
      ]);
      sesi.dispose();
    } finally {
      // In a finally, because a failed expectation would otherwise leave the following tests
      // without a network.
      tanpaJaringan();
    }
  });

  it('removes the device when the profile says it was revoked', async () => {
    const simpanan = new SimpananMemori();
    const store = await perangkatTerpasang(simpanan);
    // The refusal already comes at the refresh during `start`, before any profile is loaded. The
    // listener must hear of the removal once, and the token and the server must be gone.
    layanan.atur('POST', `${N}/auth/refresh`, {
      status: 401,
      json: { kode: 'token_tidak_valid', pesan: 'Tidak sah.' },
    });
    const sesi = new Session(store);
    let keluar = 0;
    sesi.dengarKeluar(() => keluar++);
    await sesi.start();
    expect([sesi.state, sesi.message, keluar]).toEqual([
      'needPairing',
      'Akses perangkat ini dicabut. Hubungkan ulang perangkat dengan kode baru.',
      1,
    ]);
    expect([await store.refreshToken(), await store.server()]).toEqual([null, null]);
    sesi.dispose();
  });

  it.each([
    [{ role: 'cashier', can_discount: 1 }, 'can_discount', true],
    [{ role: 'cashier', can_discount: '1' }, 'can_discount', false],
    [{ role: 'cashier', can_discount: true }, 'can_discount', true],
    [{ role: 'owner' }, 'can_discount', true],
  ])('reads the permission of %j', (user, izin, boleh) => {
    // Number 1 and true grant the permission, the text '1' does not, and an owner has it without
    // the field.
    const sesi = new Session(new SecureStore(new SimpananMemori()));
    sesi.profile = { user };
    expect(sesi.can(izin)).toBe(boleh);
  });

  it.each([
    [{ settings: { store_name: 'Toko A' }, tenant: { name: 'B' } }, 'Toko A'],
    [{ settings: { store_name: '' }, tenant: { name: '' } }, ''],
    [{ settings: { store_name: '' }, tenant: {} }, 'Sendalo'],
    [{ user: { id: '12' } }, 12],
    [{ user: { id: 'abc' } }, null],
    [{ user: { id: 12.9 } }, 12],
  ])('reads the profile %j', (profil, harap) => {
    // An empty store name falls back to the tenant's name. That name is taken even when it is
    // empty; only a missing one leads to the built-in name. Ids are read from numeric text, cut to
    // whole numbers (12.9 gives 12), and null when unreadable.
    const sesi = new Session(new SecureStore(new SimpananMemori()));
    sesi.profile = profil;
    expect('user' in profil ? sesi.userId : sesi.storeName).toBe(harap);
  });
});

describe('accounts, lock and sign-out', () => {
  // The PIN that the tests below enter for Budi is 4321. The object is read-only test data shared
  // by all of them.
  const PIN_BUDI = PinAkun.buat('4321', { putaran: 10 });

  // Two saved accounts in a fixed order, which the tests rely on by index: 0 is Sri, signed in
  // because refreshes belong to account 7, and 1 is Budi, an owner with a PIN.
  async function duaAkun(): Promise<{ store: SecureStore; sesi: Session }> {
    const store = await perangkatTerpasang();
    await store.simpanAkun([
      new AkunPerangkat(7, 'Sri', 'sri', 'cashier', 'tok-sri'),
      new AkunPerangkat(9, 'Budi', 'budi', 'owner', 'tok-budi', PIN_BUDI),
    ]);
    layanan.atur('POST', `${N}/auth/akun/pakai`, (p) => {
      const token = (p.json() as { akun_token: string }).akun_token;
      // Only Budi's saved token allows a switch. The answer replaces it with 'tok-budi-2', so a
      // test can see whether the renewed token reached the store.
      if (token !== 'tok-budi')
        return { status: 401, json: { kode: 'akun_perlu_sandi', pesan: 'Masuk dengan sandi.' } };
      pemilikToken.set('akses-budi', 9);
      return { json: { access_token: 'akses-budi', user: USER[9], akun_token: 'tok-budi-2' } };
    });
    const sesi = await sesiSiap(store);
    return { store, sesi };
  }

  describe('an account token arriving while the accounts change', () => {
    /** The token answer waits until the test lets it go; the start's profile load asks for it. */
    async function sesiDenganToken(store: SecureStore) {
      // The promise's function runs at once, so `lepas` is the real release by the time the
      // session asks. The empty function only satisfies the type.
      let lepas = () => {};
      const tahan = new Promise<void>((ok) => {
        lepas = ok;
      });
      layanan.atur('POST', `${N}/auth/akun/token`, async () => {
        await tahan;
        return { json: { akun_token: 'tok-sri' } };
      });
      const sesi = new Session(store);
      // Keeps the promise of the request the session makes by itself, so that `tiba` can wait for
      // exactly that answer.
      const minta = sesi.client.akunToken.bind(sesi.client);
      let jawaban: Promise<unknown> = Promise.resolve();
      sesi.client.akunToken = () => {
        jawaban = minta();
        return jawaban as ReturnType<typeof minta>;
      };
      await sesi.start();
      // Releases the answer, waits until the client has it, then gives the event loop one turn so
      // that the session's own handling can run before the test looks.
      const tiba = async () => {
        lepas();
        await jawaban;
        await new Promise((ok) => setImmediate(ok));
      };
      return { sesi, tiba };
    }
    const akunTersimpan = async (store: SecureStore) =>
      (await store.daftarAkun()).map((a) => [a.id, a.token ?? null, a.pin !== undefined]);

    it('is stored onto the account as it is then, keeping a PIN set meanwhile', async () => {
      const store = await perangkatTerpasang();
      const { sesi, tiba } = await sesiDenganToken(store);
      // The PIN is set while the token request hangs. Saving the account as it was when the
      // request left would lose this PIN.
      expect(await sesi.aturPin('2468')).toBeNull();
      await tiba();
      await vi.waitFor(async () => expect(await akunTersimpan(store)).toEqual([[7, 'tok-sri', true]]));
      sesi.dispose();
    });

    it('is dropped when another account signed in meanwhile, whose own store stays', async () => {
      const store = await perangkatTerpasang();
      layanan.atur('POST', `${N}/auth/akun/masuk`, () => {
        pemilikToken.set('akses-budi', 9);
        return { json: { access_token: 'akses-budi', user: USER[9], akun_token: 'tok-budi' } };
      });
      const { sesi, tiba } = await sesiDenganToken(store);
      // Budi signs in while the answer for Sri is still held back.
      expect(await sesi.masukSandi('budi', 'rahasia')).toBeNull();
      await tiba();
      expect(layanan.dari('POST', `${N}/auth/akun/token`)).toHaveLength(1);
      // Sri stays without a token, since hers came too late, and Budi keeps the one from his own
      // sign-in. Neither entry may carry 'tok-sri'.
      expect(await akunTersimpan(store)).toEqual([
        [7, null, false],
        [9, 'tok-budi', false],
      ]);
      sesi.dispose();
    });
  });

  it('switches to another account by its PIN, and refuses while offline receipts wait', async () => {
    const { store, sesi } = await duaAkun();
    // One receipt waits for this shop and the fake is offline at first, so the switch is refused
    // although the PIN is right. The refusal must still have tried to send once.
    const kasir = new KasirOfflinePalsu([{ server: TOKO, status: 'tertunda' }], TOKO);
    sesi.pasangOffline(kasir);
    const budi = sesi.accounts[1];
    expect(await sesi.masukPin(budi, '4321')).toBe(
      'Masih ada 1 nota offline yang belum terkirim ke server. Sambungkan internet dan tunggu sampai terkirim sebelum berganti akun.',
    );
    expect(kasir.sinkron).toBe(1);
    // Once online the waiting receipt can be sent, and the same call goes through.
    kasir.online = true;
    expect(await sesi.masukPin(budi, '4321')).toBeNull();
    expect([sesi.userId, sesi.isOwner, sesi.locked]).toEqual([9, true, false]);
    expect((await store.daftarAkun()).find((a) => a.id === 9)?.token).toBe('tok-budi-2');
    sesi.dispose();
  });

  it('counts wrong PINs down and removes the PIN at the fifth; a right PIN resets the count', async () => {
    const { store, sesi } = await duaAkun();
    // Fetched anew for each attempt, because account objects are read-only and an older one would
    // keep its old count.
    const budi = () => sesi.accounts[1];
    const jawab: (string | null)[] = [];
    for (let i = 0; i < 3; i++) jawab.push(await sesi.masukPin(budi(), '0000'));
    expect(jawab).toEqual([
      'PIN salah. Sisa 4 kali percobaan.',
      'PIN salah. Sisa 3 kali percobaan.',
      'PIN salah. Sisa 2 kali percobaan.',
    ]);
    // The count is in the store as well, so a restart does not give back used attempts.
    expect((await store.daftarAkun())[1].salahPin).toBe(3);
    // The PIN is right but the server fails the switch. The count must still return to 0, since it
    // measures wrong PINs and not failed requests.
    layanan.atur('POST', `${N}/auth/akun/pakai`, { status: 503, json: { pesan: 'Sibuk.' } });
    expect(await sesi.masukPin(budi(), '4321')).toBe('Sibuk.');
    expect(budi().salahPin).toBe(0);
    // Four wrong attempts leave one; the fifth removes the PIN and sets the count back to 0, after
    // which even the right PIN is answered as not set.
    for (let i = 0; i < 4; i++) await sesi.masukPin(budi(), '9999');
    expect(budi().salahPin).toBe(4);
    expect(await sesi.masukPin(budi(), '9999')).toBe(
      'PIN salah 5 kali. PIN dihapus, masuk dengan sandi akun ini.',
    );
    expect((await store.daftarAkun())[1]).toMatchObject({ pin: undefined, salahPin: 0 });
    expect(await sesi.masukPin(budi(), '4321')).toBe('PIN belum diatur untuk akun ini.');
    sesi.dispose();
  });

  it('keeps the lock across a restart; only the PIN opens it, not a token switch or an unsupported server', async () => {
    const { store, sesi } = await duaAkun();
    expect(await sesi.aturPin('12a4')).toBe('PIN berupa 4 sampai 6 angka.');
    expect(await sesi.aturPin('2468')).toBeNull();
    // The lock is stored, so the second session below starts locked from the store alone.
    await sesi.kunci();
    expect(await store.terkunci()).toBe(true);
    sesi.dispose();

    layanan.atur('POST', `${N}/auth/akun/token`, { status: 404, json: { pesan: 'Tidak ada.' } });
    const lagi = new Session(store);
    await lagi.start();
    expect(lagi.locked).toBe(true);
    // A saved token would be enough to switch on an open screen; on a locked one the request is
    // refused and account 7 stays.
    expect(await lagi.pakaiAkun(lagi.accounts[1])).toBe('Layar terkunci. Buka dengan PIN atau sandi akun.');
    expect(lagi.userId).toBe(7);
    // The server now reports that accounts are unsupported. That must not lift the lock, nor
    // disable the PIN that opens it.
    layanan.atur('GET', `${N}/device/profile`, { json: { user: USER[7], akun_didukung: false } });
    await lagi.loadProfile();
    await vi.waitFor(() => expect(lagi.accountsUnsupported).toBe(true));
    expect(lagi.locked).toBe(true);
    expect(await lagi.masukPin(lagi.accounts[0], '1357')).toBe('PIN salah. Sisa 4 kali percobaan.');
    expect(await lagi.masukPin(lagi.accounts[0], '2468')).toBeNull();
    expect([lagi.locked, await store.terkunci()]).toEqual([false, false]);
    lagi.dispose();
  });

  it('tells a server without account requests from an unknown account', async () => {
    const { sesi } = await duaAkun();
    // Both answers are 404. This one carries a code of its own, so it speaks of the account; the
    // bare one further down means that the server does not know the request.
    layanan.atur('POST', `${N}/auth/akun/masuk`, {
      status: 404,
      json: { kode: 'akun_tidak_ditemukan', pesan: 'Akun tidak ditemukan.' },
    });
    // Counts calls of the switch guard. It stays at 0 for ' sri ', which without its blanks is the
    // account already signed in, and stands at 1 after the attempts with 'dodi'.
    let tanya = 0;
    sesi.accountSwitchGuard = async () => {
      tanya++;
      return null;
    };
    expect(await sesi.masukSandi(' sri ', 'x')).toBe('Akun tidak ditemukan.');
    expect([tanya, sesi.accountsUnsupported]).toEqual([0, false]);
    expect(await sesi.masukSandi('dodi', '')).toBe('Username dan password wajib diisi.');
    layanan.atur('POST', `${N}/auth/akun/masuk`, { status: 404, isi: 'tidak ada' });
    expect(await sesi.masukSandi('dodi', 'x')).toBe(
      'Server toko ini belum mendukung ganti akun di perangkat. Pakai satu akun per perangkat.',
    );
    expect([tanya, sesi.accountsUnsupported]).toEqual([1, true]);
    sesi.dispose();
  });

  it('does not forget the signed-in account', async () => {
    const { sesi } = await duaAkun();
    // Account 0 is the signed-in one, so the call leaves both entries; the same call for Budi
    // removes his.
    await sesi.lupakanAkun(sesi.accounts[0]);
    expect(sesi.accounts).toHaveLength(2);
    await sesi.lupakanAkun(sesi.accounts[1]);
    expect(sesi.accounts.map((a) => a.id)).toEqual([7]);
    sesi.dispose();
  });

  it('signs out of a locked screen only after a sign-in; a removal forgets the trusted owner, a move keeps it', async () => {
    const { store, sesi } = await duaAkun();
    await store.simpanPercayaPemilik('percaya-30');
    expect(await sesi.aturPin('2468')).toBeNull();
    await sesi.kunci();
    expect(await sesi.logout()).toBe('Layar terkunci. Buka dengan PIN atau sandi akun.');
    // `paksa` does not get past the lock: the session stays ready, the token remains, and no
    // sign-out request is sent.
    expect(await sesi.logout({ paksa: true })).toBe('Layar terkunci. Buka dengan PIN atau sandi akun.');
    expect([sesi.state, await store.refreshToken()]).toEqual(['ready', 'refresh-1']);
    expect(layanan.dari('POST', `${N}/auth/logout`)).toEqual([]);
    expect(await sesi.masukPin(sesi.accounts[0], '2468')).toBeNull();
    // With `gantiToko` the trusted owner's record stays. The plain sign-out of the second device
    // below removes it.
    expect(await sesi.logout({ gantiToko: true })).toBeNull();
    expect(await store.percayaPemilik()).toBe('percaya-30');
    sesi.dispose();

    // A fresh device with its own store, since the first one has already signed out.
    const dua = await duaAkun();
    await dua.store.simpanPercayaPemilik('percaya-30');
    expect(await dua.sesi.logout()).toBeNull();
    expect(await dua.store.percayaPemilik()).toBeNull();
    dua.sesi.dispose();
  });

  it('refuses to sign out while offline receipts wait, and changes nothing', async () => {
    const { store, sesi } = await duaAkun();
    const kasir = new KasirOfflinePalsu(
      [
        { server: TOKO, status: 'tertunda' },
        { server: TOKO, status: 'tertunda' },
      ],
      TOKO,
    );
    sesi.pasangOffline(kasir);
    // Refused before anything happens: the session, the stored token and the server are as they
    // were.
    expect(await sesi.logout()).toBe(
      'Masih ada 2 nota offline yang belum terkirim ke server. Sambungkan internet dan tunggu sampai terkirim sebelum mengeluarkan perangkat.',
    );
    expect([sesi.state, await store.refreshToken()]).toEqual(['ready', 'refresh-1']);
    expect(layanan.dari('POST', `${N}/auth/logout`)).toEqual([]);

    // forced: the waiting receipts of this server go, those of another server stay and are reported
    kasir.nota.push({ server: TOKO_LAIN, status: 'ditolak' });
    // `paksa` applies to the receipts of the current server only. The rejected one of the other
    // shop stays on the device, and the message counts just that one.
    expect(await sesi.logout({ paksa: true })).toBeNull();
    expect(kasir.nota).toEqual([{ server: TOKO_LAIN, status: 'ditolak' }]);
    expect(sesi.message).toBe(
      '1 nota offline belum terkirim tetap disimpan di perangkat ini (salinan: nota_tertahan.json). Hubungkan ulang perangkat ke toko yang sama supaya nota itu terkirim.',
    );
    sesi.dispose();
  });

  it('says where the copy of the receipts a forced sign-out removed lies when none were kept', async () => {
    const { sesi } = await duaAkun();
    const kasir = new KasirOfflinePalsu([{ server: TOKO, status: 'tertunda' }], TOKO);
    sesi.pasangOffline(kasir);
    expect(await sesi.logout({ paksa: true })).toBeNull();
    expect(kasir.nota).toEqual([]);
    // With no receipt left, the message tells of the removed one instead and still names the copy.
    expect(sesi.message).toBe(
      '1 nota offline belum terkirim dihapus dari perangkat ini (salinan: nota_tertahan.json).',
    );
    sesi.dispose();
  });

  it.each([
    ['the network is down', () => arahkanKe(layanan, KonfigurasiServer.platform)],
    [
      'the request fails another way',
      () => {
        // An error that is not a network failure, raised by `fetch` itself. The returned function
        // puts the real one back.
        const asli = globalThis.fetch;
        globalThis.fetch = () => Promise.reject(new RangeError('rusak di perangkat'));
        return () => {
          globalThis.fetch = asli;
        };
      },
    ],
  ])('signs out when %s and withdraws the registration at the next start', async (_k, putus) => {
    const simpanan = new SimpananMemori();
    const store = await perangkatTerpasang(simpanan);
    // A fixed id, so that the saved withdrawal can be compared exactly.
    await store.aturDeviceUuid('uuid-1');
    const sesi = await sesiSiap(store);
    // Cut only after the session is ready, because the start needs the network. It is restored
    // before the second session, which has to reach the shop.
    const pulih = putus();
    try {
      expect(await sesi.logout()).toBeNull();
    } finally {
      pulih();
    }
    expect([sesi.state, sesi.message, sesi.accounts]).toEqual([
      'needPairing',
      'Perangkat sudah keluar dari toko.',
      [],
    ]);
    // The record holds all that a later withdrawal needs, since the sign-out removes the
    // registration itself: server, current refresh token and device id.
    expect(JSON.parse(simpanan.isi.get('cabut_tertunda') ?? '{}')).toEqual({
      server: TOKO,
      refresh: 'refresh-1',
      uuid: 'uuid-1',
    });
    expect(await store.refreshToken()).toBeNull();
    sesi.dispose();

    // Accepts only the token of the second refresh. The withdrawal therefore has to renew the
    // saved 'refresh-1' first and then sign out with 'akses-2'.
    layanan.atur('POST', `${N}/auth/logout`, (p) => ({
      status: p.header.authorization === 'Bearer akses-2' ? 200 : 401,
      json: {},
    }));
    const lagi = new Session(store);
    await lagi.start();
    // The withdrawal runs beside the start, and the record may go only once the server has
    // accepted it.
    await vi.waitFor(() => expect(simpanan.isi.has('cabut_tertunda')).toBe(false));
    const refresh = layanan.dari('POST', `${N}/auth/refresh`);
    expect(refresh.at(-1)?.json()).toEqual({ refresh_token: 'refresh-1', device_uuid: 'uuid-1' });
    expect(layanan.dari('POST', `${N}/auth/logout`)).toHaveLength(1);
    lagi.dispose();
  });

  it('keeps the token a failed sign-out renewed on its way, not the one it replaced', async () => {
    const simpanan = new SimpananMemori();
    const store = await perangkatTerpasang(simpanan);
    await store.aturDeviceUuid('uuid-1');
    const sesi = await sesiSiap(store);
    // The two answers are given in turn. The first 401 makes the client renew 'refresh-1' into
    // 'refresh-2'; the repeated sign-out then meets the 503, so the saved record must hold
    // 'refresh-2', the only token still current.
    layanan.atur(
      'POST',
      `${N}/auth/logout`,
      { status: 401, json: { kode: 'token_kedaluwarsa', pesan: 'Token kedaluwarsa.' } },
      { status: 503, json: { pesan: 'Sedang pemeliharaan.' } },
    );
    expect(await sesi.logout()).toBeNull();
    expect(layanan.dari('POST', `${N}/auth/refresh`).at(-1)?.json()).toEqual({
      refresh_token: 'refresh-1',
      device_uuid: 'uuid-1',
    });
    expect(JSON.parse(simpanan.isi.get('cabut_tertunda') ?? '{}')).toEqual({
      server: TOKO,
      refresh: 'refresh-2',
      uuid: 'uuid-1',
    });
    sesi.dispose();
  });

  it('wipes the device once for revocations reported together', async () => {
    const sesi = await sesiSiap();
    let keluar = 0;
    sesi.dengarKeluar(() => keluar++);
    // Three reports in the same moment, two by the session's method and one by the client's
    // callback. Together they must notify the listeners once.
    await Promise.all([sesi.onRevoked(), sesi.client.onDicabut?.(), sesi.onRevoked({ message: 'kedua' })]);
    expect(keluar).toBe(1);
    expect(sesi.state).toBe('needPairing');
    sesi.dispose();
  });
});

describe('asking the service for version and configuration', () => {
  // The number of requests so far as [version, configuration], counted from the start of the test
  // or from the last emptying of the record.
  const tanya = () => [
    layanan.dari('GET', `${N}/versi`).length,
    layanan.dari('GET', `${N}/konfigurasi`).length,
  ];

  /** One start of the app: both questions settled before it answers. */
  async function buka(store: SecureStore): Promise<void> {
    // Waiting for both checks before the session is disposed makes the counts final when `buka`
    // returns.
    const sesi = new Session(store);
    await sesi.start();
    await Promise.all([sesi.pembaruan.cek(), sesi.konfigurasi.segarkan()]);
    sesi.dispose();
  }

  it('a device with no online sign-in asks each at most once a day; a signed-in one at every start', async () => {
    try {
      const lokal = new SecureStore(new SimpananMemori());
      // The day is measured from the last ask: at 23 hours nothing is sent, and at exactly 24
      // hours both questions go out again.
      setClock(T0);
      await buka(lokal);
      expect(tanya()).toEqual([1, 1]);
      setClock(T0 + 23 * 3600_000);
      await buka(lokal);
      expect(tanya()).toEqual([1, 1]);
      setClock(T0 + 24 * 3600_000);
      await buka(lokal);
      expect(tanya()).toEqual([2, 2]);
      // A clock set back before the last ask does not silence the device for the days in between.
      setClock(T0);
      // The last ask was at T0 plus 24 hours, which now lies in the future. Waiting for it to age
      // would take two days, so the device asks at once.
      await buka(lokal);
      expect(tanya()).toEqual([3, 3]);

      // Emptied in place, so the counts for the signed-in device begin at 0.
      layanan.permintaan.length = 0;
      const terpasang = await perangkatTerpasang();
      // The clock still stands at T0 for both starts, so the second request cannot come from
      // elapsed time; a signed-in device asks at each start.
      for (const n of [1, 2]) {
        const sesi = await sesiSiap(terpasang);
        await vi.waitFor(() => expect(tanya()).toEqual([n, n]));
        sesi.dispose();
      }
    } finally {
      // Gives the real clock back even after a failure, as the setting would otherwise outlive
      // this test.
      setClock(null);
    }
  });
});
