// In Node the built-in templates are read from the app's asset files by their paths.
import { readFile } from 'node:fs/promises';
import { aturPembacaTemplate } from '../../core/stok/template_bawaan';

aturPembacaTemplate((t) => readFile(t.berkas, 'utf8'));
