// The kit's operations that screens call to show things: notices, flash messages, confirmations, sheets,
// the one-choice picker and the pop-up menu.

export { confirmK } from './lapisan/konfirmasi';
export { type ItemPilihan, showKPicker, showKSheet } from './lapisan/lembar';
export { type KMenuPilihan, showKMenuPop } from './lapisan/menu_pop';
export { flashK, toastK } from './lapisan/toast';
