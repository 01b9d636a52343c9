// Writes colors.css: `npx tsx src/ui/theme/generate-colors.ts`.
import { writeFileSync } from 'node:fs';
import { colorSchemeCss } from './color-scheme';

writeFileSync(new URL('./colors.css', import.meta.url), colorSchemeCss());
