// @vitest-environment happy-dom
// Slice 7 of 8 of the money fields table (`uang_isian_uji.tsx`): the slices run side by side.
import { ujiIsianUang } from './uang_isian_uji';

ujiIsianUang(6, 8);
