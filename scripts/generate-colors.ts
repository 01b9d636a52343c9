// Writes the app's colour scheme, src/ui/theme/colors.css: `npm run colors`.
import { writeFileSync } from 'node:fs';
import { colorSchemeCss } from '../src/ui/theme/color-scheme';

writeFileSync(new URL('../src/ui/theme/colors.css', import.meta.url), colorSchemeCss());
