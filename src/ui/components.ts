// The kit's operations that screens call to show things: notices, flash messages, confirmations, sheets,
// the one-choice picker, the pop-up menu and images named by page data.

export { confirmK, type OpsiKonfirmasi } from './lapisan/konfirmasi';
export { type IsiLembar, type ItemPilihan, type OpsiLembar, showKPicker, showKSheet } from './lapisan/lembar';
export { type KMenuPilihan, showKMenuPop } from './lapisan/menu_pop';
export { flashK, type OpsiToast, toastK } from './lapisan/toast';
export { gambarK, type OpsiGambar, pathBerkasLokal } from './tampil/gambar';
