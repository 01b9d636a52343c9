import type { Plugin } from 'vite';
import { readConfig } from '../src/config.ts';

/** A wrong server address stops the build with its reason, rather than an app that cannot start. */
export function checkedAddresses(): Plugin {
  return {
    name: 'orvante:checked-addresses',
    config() {
      readConfig(process.env);
    },
  };
}
