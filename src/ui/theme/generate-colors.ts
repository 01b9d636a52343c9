// Writes colors.css: `npm run colors`.
import { writeFileSync } from 'node:fs';
import { colorSchemeCss } from './color-scheme';

writeFileSync(new URL('./colors.css', import.meta.url), colorSchemeCss());
