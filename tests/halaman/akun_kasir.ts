// Test page of the browser tests: signs a cashier into the shop kept on this device, by writing the
// account straight into its database while the app is closed (the shop has no screen for accounts yet).
const status = document.getElementById('status');
const pekerja = new Worker(new URL('./akun_kasir_pekerja.ts', import.meta.url), { type: 'module' });
pekerja.onmessage = (e: MessageEvent<string>) => {
  if (status) status.textContent = e.data;
};
pekerja.postMessage('mulai');
