// Test page: the secure store in a real browser, driven from the browser test through `window.uji`.
import { SecureStore } from '../../src/core/sesi/secure_store';

const store = new SecureStore();

declare global {
  interface Window {
    uji: {
      simpan(refresh: string, server: string): Promise<void>;
      baca(): Promise<{ refresh: string | null; server: string | null }>;
    };
  }
}

window.uji = {
  simpan: (refresh, server) => store.saveCredentials(refresh, server),
  baca: async () => ({ refresh: await store.refreshToken(), server: await store.server() }),
};
document.getElementById('status')?.replaceChildren('siap');
