// The security headers of every answer. The page's few inline pieces (the splash's styles and the code
// that notes its first frame) and the style elements the UI toolkit adds are allowed by their hashes, so
// no other inline code or style runs.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const _hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the page's inline scripts and style elements, as CSP sources. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const contents = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => _hash(match[1] ?? ''));
  return {
    scripts: contents(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
    styles: contents(/<style[^>]*>([\s\S]*?)<\/style>/g),
  };
}

// A component's style as the build writes it, followed by its flags and tag: `static get style(){return
// \`…\`}},[292,\`ion-header\``, the style being one text or one per mode.
const COMPONENT_STYLE = /static get style\(\)\{return([\s\S]*?)\}\},\[(\d+),`([a-z-]+)`/g;
const LITERAL = /`((?:[^`\\]|\\[\s\S])*)`|"((?:[^"\\]|\\[\s\S])*)"/g;
// The toolkit's flags: the component has a shadow root; it relocates slots, which adds this rule.
const SHADOW = 1;
const SLOT_RELOCATION = 4;
const SLOT_FALLBACK = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r' };

/**
 * The styles that the toolkit's components without a shadow root (ion-app, ion-header, …) put into the
 * page as style elements, read from the build's files in `assetsDir`: each text as it is set first, with
 * the slot rule that the toolkit adds to it after, and the empty text it passes through meanwhile.
 */
export function toolkitStyleHashes(assetsDir: string): string[] {
  const texts = new Set<string>(['']);
  for (const file of readdirSync(assetsDir).filter((name) => name.endsWith('.js'))) {
    for (const [, styles = '', flags] of readFileSync(join(assetsDir, file), 'utf8').matchAll(
      COMPONENT_STYLE,
    )) {
      if (Number(flags) & SHADOW) continue;
      for (const [, template, quoted] of styles.matchAll(LITERAL)) {
        const text = (template ?? quoted ?? '').replace(
          /\\([\s\S])/g,
          (_, char: string) => ESCAPES[char] ?? char,
        );
        texts.add(text);
        if (Number(flags) & SLOT_RELOCATION) texts.add(text + SLOT_FALLBACK);
      }
    }
  }
  return [...texts].map(_hash);
}

/**
 * The headers for the build in `outDir`: with `apiOrigin`, the app calls that server itself (no relay), which
 * the policy must then let it reach. HSTS is the TLS terminator's to send.
 */
export function securityHeaders(outDir: string, apiOrigin?: string): Record<string, string> {
  const { scripts, styles } = inlineHashes(readFileSync(join(outDir, 'index.html'), 'utf8'));
  styles.push(...toolkitStyleHashes(join(outDir, 'assets')));
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`,
    `style-src 'self' ${styles.join(' ')}`,
    // The toolkit's icons and the drawn traffic icons are data and blob images.
    "img-src 'self' data: blob:",
    // The smallest font subsets are inlined into the style sheets.
    "font-src 'self' data:",
    `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  return {
    'content-security-policy': policy.join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
  };
}
