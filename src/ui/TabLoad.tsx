import type { ReactNode } from 'react';
import type { RequestView } from '../data';
import { fixedText, LOADING, useTranslator } from '../localization';
import { CenteredSpinner } from './CenteredSpinner';
import './tab-load.css';

const ERROR_PREFIX = 'Error: ';

export interface TabLoadProps<T> {
  readonly load: RequestView<T>;
  /** The line shown in place of a value that `isEmpty` finds empty. */
  readonly empty?: { readonly text: string; readonly isEmpty: (value: T) => boolean };
  /** The failure's own layout around its line; by default the line alone, centred. */
  readonly failed?: (line: string) => ReactNode;
  readonly children: (value: T) => ReactNode;
}

/**
 * A tab's content as its load goes: the spinner while it runs, the error line when it failed, one centred
 * line for an empty value, and `children` of the value otherwise.
 */
export function TabLoad<T>({ load, empty, failed, children }: TabLoadProps<T>) {
  const l = useTranslator();
  if (load.state === 'running') return <CenteredSpinner label={fixedText(l, LOADING)} />;
  if (load.state === 'failed') {
    const line = ERROR_PREFIX + String(load.error);
    return failed === undefined ? <TabMessage text={line} /> : failed(line);
  }
  if (empty?.isEmpty(load.value)) return <TabMessage text={empty.text} />;
  return children(load.value);
}

function TabMessage({ text }: { text: string }) {
  return <p className="orvante-tab-load-message">{text}</p>;
}
