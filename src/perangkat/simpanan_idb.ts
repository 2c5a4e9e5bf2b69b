// The encrypted store in the browser: values sealed with AES-GCM under a device key that WebCrypto created
// non-extractable, so the key itself never leaves the browser's key handling; both live in IndexedDB.
import type { SimpananAman } from './simpanan_aman';

const NAMA_DB = 'sendalo-aman';
const RUANG_KUNCI = 'kunci';
const RUANG_NILAI = 'nilai';
const ID_KUNCI = 'utama';

interface NilaiTersegel {
  iv: Uint8Array<ArrayBuffer>;
  sandi: ArrayBuffer;
}

function tunggu<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((selesai, gagal) => {
    req.onsuccess = () => selesai(req.result);
    req.onerror = () => gagal(req.error ?? new Error('IndexedDB gagal.'));
  });
}

function tuntas(tx: IDBTransaction): Promise<void> {
  return new Promise((selesai, gagal) => {
    tx.oncomplete = () => selesai();
    tx.onerror = () => gagal(tx.error ?? new Error('IndexedDB gagal.'));
    tx.onabort = () => gagal(tx.error ?? new Error('Transaksi IndexedDB dibatalkan.'));
  });
}

export class SimpananIndexedDb implements SimpananAman {
  private buka: Promise<{ db: IDBDatabase; kunci: CryptoKey }> | null = null;

  constructor(private readonly namaDb = NAMA_DB) {}

  private siap(): Promise<{ db: IDBDatabase; kunci: CryptoKey }> {
    if (!this.buka) {
      this.buka = this.bukaDb().catch((e) => {
        this.buka = null;
        throw e;
      });
    }
    return this.buka;
  }

  private async bukaDb(): Promise<{ db: IDBDatabase; kunci: CryptoKey }> {
    const req = indexedDB.open(this.namaDb, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(RUANG_KUNCI);
      req.result.createObjectStore(RUANG_NILAI);
    };
    const db = await tunggu(req);
    // A fresh key is made before the transaction (WebCrypto is asynchronous and would end it); the
    // transaction then keeps whichever key was stored first.
    const baru = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(RUANG_KUNCI, 'readwrite');
    const ruang = tx.objectStore(RUANG_KUNCI);
    let kunci: CryptoKey = baru;
    ruang.get(ID_KUNCI).onsuccess = (e) => {
      const ada = (e.target as IDBRequest<CryptoKey | undefined>).result;
      if (ada) kunci = ada;
      else ruang.put(baru, ID_KUNCI);
    };
    await tuntas(tx);
    return { db, kunci };
  }

  async baca(nama: string): Promise<string | null> {
    const { db, kunci } = await this.siap();
    const tersegel = (await tunggu(db.transaction(RUANG_NILAI).objectStore(RUANG_NILAI).get(nama))) as
      | NilaiTersegel
      | undefined;
    if (!tersegel) return null;
    // The key's name is bound in as additional data, so a value moved under another key does not open.
    const terbuka = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: tersegel.iv, additionalData: new TextEncoder().encode(nama) },
      kunci,
      tersegel.sandi,
    );
    return new TextDecoder().decode(terbuka);
  }

  async tulis(nama: string, nilai: string): Promise<void> {
    const { db, kunci } = await this.siap();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sandi = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(nama) },
      kunci,
      new TextEncoder().encode(nilai),
    );
    const tx = db.transaction(RUANG_NILAI, 'readwrite');
    tx.objectStore(RUANG_NILAI).put({ iv, sandi } satisfies NilaiTersegel, nama);
    await tuntas(tx);
  }

  async hapus(nama: string): Promise<void> {
    const { db } = await this.siap();
    const tx = db.transaction(RUANG_NILAI, 'readwrite');
    tx.objectStore(RUANG_NILAI).delete(nama);
    await tuntas(tx);
  }

  async kosongkan(): Promise<void> {
    const { db } = await this.siap();
    const tx = db.transaction(RUANG_NILAI, 'readwrite');
    tx.objectStore(RUANG_NILAI).clear();
    await tuntas(tx);
  }
}
