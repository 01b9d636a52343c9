import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

/** The first screen a new customer sees: its code comes with the start instead of after the pause. */
export const FIRST_SCREEN = 'src/screens/sign-in/LoginScreen.tsx';
const ENTRY = 'src/boot.ts';
const MAIN = 'src/main.tsx';
export const TOOLKIT = /node_modules[\\/](@ionic[\\/](core|react)|@stencil|ionicons|@lit)[\\/]/;

/**
 * Names the chunks of the code that the start needs: what the entry's pieces and the first screen import,
 * and what the toolkit's code loads by itself once drawn (its tap, keyboard and back button helpers). The
 * toolkit's part is one file and the rest another, apart from the entry and the module that renders the
 * app, which run when they are loaded, and what the start takes from an index: every file costs a round
 * trip, and the page opens only six connections at once.
 */
export function startChunks(): (id: string, context: Rolldown.ChunkingContext) => string | null {
  const passes = new WeakMap<Rolldown.ChunkingContext, Set<string>>();
  const ownChunks = new Set([_file(ENTRY), _file(MAIN)]);
  return (id, context) => {
    let modules = passes.get(context);
    if (modules === undefined) {
      modules = _reachedAtStart(context);
      passes.set(context, modules);
    }
    if (!modules.has(id) || ownChunks.has(id)) return null;
    return TOOLKIT.test(id) ? 'ionic-start' : 'start';
  };
}

function _file(path: string): string {
  return fileURLToPath(new URL(`../${path}`, import.meta.url));
}

function _onlyReExports(code: string | null): boolean {
  return code !== null && /^(\s*export\s[^;]*\sfrom\s*['"][^'"]+['"];?)+\s*$/.test(code);
}

function _reachedAtStart(context: Rolldown.ChunkingContext): Set<string> {
  const entry = _file(ENTRY);
  const firstScreen = _file(FIRST_SCREEN);
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id)) return;
    const info = context.getModuleInfo(id);
    // What the app itself loads on demand stays out, even when an index re-exports it.
    const onDemand =
      !TOOLKIT.test(id) &&
      (info?.dynamicImporters.length ?? 0) > 0 &&
      !info?.dynamicImporters.includes(entry);
    if (onDemand && id !== firstScreen) return;
    reached.add(id);
    // An index's re-exports are followed where they are imported by name, not all at once.
    if (!info || _onlyReExports(info.code)) return;
    info.importedIds.forEach(visit);
    // The entry loads its pieces one by one, and the toolkit its helpers; a screen's own dynamic imports
    // are later screens.
    if (id === entry || TOOLKIT.test(id)) info.dynamicallyImportedIds.forEach(visit);
  };
  visit(entry);
  visit(firstScreen);
  return reached;
}
