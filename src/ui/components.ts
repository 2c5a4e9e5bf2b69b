// The kit's operations that screens call to show things: notices, flash messages, confirmations, sheets,
// the one-choice picker, the pop-up menu and images named by page data.
export { gambarK, type OpsiGambar, pathBerkasLokal } from './gambar';
export { confirmK, type OpsiKonfirmasi } from './konfirmasi';
export { type IsiLembar, type ItemPilihan, type OpsiLembar, showKPicker, showKSheet } from './lembar';
export { type KMenuPilihan, showKMenuPop } from './menu_pop';
export { flashK, type OpsiToast, toastK } from './toast';
