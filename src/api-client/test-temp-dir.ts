import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Test-only: a real temp folder standing in for the documents directory. */
export async function makeTempDir(): Promise<{ path: string; remove: () => Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'orvante-docs-'));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
