// The local-mode session until the local API answers pages in process: signed in as the shop's owner on the
// open shop database, with its name, no menu and no online client. It signs out by returning to the start.
import type { Peta } from '../core/api';
import type { SecureStore } from '../core/secure_store';
import { Session } from '../core/session';
import type { PeganganRepo } from './toko_lokal';

export interface OpsiSessionLokal {
  /** The repository this session works on. */
  repo: () => Promise<PeganganRepo>;
  /** The sign-out: back to the start screen. */
  keluar: () => Promise<void>;
  store: SecureStore;
  /** The local profile: "user" and "settings". */
  profil: () => Promise<Peta>;
}

export class SessionLokal extends Session {
  constructor(private readonly opsi: OpsiSessionLokal) {
    super(opsi.store);
  }

  override async start(): Promise<void> {
    await this.loadProfile();
  }

  override async loadProfile(): Promise<void> {
    try {
      await this.opsi.repo();
      const p = await this.opsi.profil();
      this.profile = p;
      this.menu = [];
      this.state = 'ready';
      this.message = null;
    } catch (e) {
      this.state = 'error';
      this.message = `Data Mode Offline tidak bisa dibuka: ${e instanceof Error ? e.message : String(e)}`;
    }
    this.notifyListeners();
  }

  override async logout(): Promise<string | null> {
    await this.opsi.keluar();
    return null;
  }
}
