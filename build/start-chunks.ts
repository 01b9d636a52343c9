import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

/** The first screen a new customer sees: its code comes with the start instead of after the pause. */
export const FIRST_SCREEN = 'src/screens/sign-in/LoginScreen.tsx';
/** The screen signing in leads to. */
export const HOME_SCREEN = 'src/screens/home/HomeScreen.tsx';
const ENTRY = 'src/boot.ts';
const MAIN = 'src/main.tsx';
export const TOOLKIT = /node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons|@lit)[\\/]/;

/**
 * Names the chunks of the code that the start needs: what the entry's pieces and the first screen import,
 * and what the toolkit's code loads by itself once drawn (its tap, keyboard and back button helpers). The
 * toolkit's part is one file and the rest another, apart from the entry and the module that renders the
 * app, which run when they are loaded: every file costs a round trip, and the page opens only six
 * connections at once. What the home screen imports beside the start's code is one file more, toolkit
 * included (with the screen's own small one that names its export), so that over HTTP/1.1 the sign-in's
 * requests do not wait for a connection behind a dozen of them.
 */
export function startChunks(): (id: string, context: Rolldown.ChunkingContext) => string | null {
  const passes = new WeakMap<Rolldown.ChunkingContext, { start: Set<string>; home: Set<string> }>();
  const ownChunks = new Set([_file(ENTRY), _file(MAIN)]);
  return (id, context) => {
    let reached = passes.get(context);
    if (reached === undefined) {
      const start = _reached(context, [ENTRY, FIRST_SCREEN], new Set());
      reached = { start, home: _reached(context, [HOME_SCREEN], start) };
      passes.set(context, reached);
    }
    const toolkit = TOOLKIT.test(id);
    if (reached.start.has(id)) return ownChunks.has(id) ? null : toolkit ? 'ionic-start' : 'start';
    if (reached.home.has(id)) return 'home';
    return null;
  };
}

function _file(path: string): string {
  return fileURLToPath(new URL(`../${path}`, import.meta.url));
}

/**
 * The modules that `roots` import, leaving out those `before` holds. The entry's pieces and the toolkit's
 * helpers, which they load on their own, count too; a screen's own dynamic imports are later screens.
 */
function _reached(context: Rolldown.ChunkingContext, roots: string[], before: Set<string>): Set<string> {
  const entry = _file(ENTRY);
  const rootIds = roots.map(_file);
  const startsApp = rootIds.includes(entry);
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id) || before.has(id)) return;
    reached.add(id);
    const info = context.getModuleInfo(id);
    if (!info) return;
    info.importedIds.forEach(visit);
    if (id === entry || (TOOLKIT.test(id) && startsApp)) info.dynamicallyImportedIds.forEach(visit);
  };
  rootIds.forEach(visit);
  return reached;
}
