// @vitest-environment happy-dom
// Part 4 of the money fields table (`uang_isian_uji.tsx`): its parts run side by side.
import { ujiIsianUang } from './uang_isian_uji';

ujiIsianUang(3, 6);
