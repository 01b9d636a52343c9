import { formatBytes, formatSpeed } from '../formatting';
import { isJsonNumber, type JsonObject, presentMember, textForm } from '../json';

/** What the sheets show of one service type. */
export interface ServiceTypeView {
  readonly name: string;
  /** The price and the currency, each in its text form, e.g. "15000.0 IQD". */
  readonly priceLine: string;
  readonly downloadSpeed: string;
  readonly uploadSpeed: string;
  readonly downloadLimit: string;
  readonly uploadLimit: string;
}

/** Shown for a figure the server left out or sent as something other than a number. */
const NO_FIGURE = '—';

function _figure(type: JsonObject, key: string, format: (value: bigint | number) => string): string {
  const value = presentMember(type, key);
  return isJsonNumber(value) ? format(value) : NO_FIGURE;
}

export function serviceTypeView(type: JsonObject): ServiceTypeView {
  const name = presentMember(type, 'serviceTypeName');
  const price = [presentMember(type, 'price'), presentMember(type, 'currency')]
    .filter((value) => value !== undefined)
    .map(textForm);
  return {
    name: name === undefined ? '' : textForm(name),
    priceLine: price.join(' '),
    downloadSpeed: _figure(type, 'downloadSpeedBits', formatSpeed),
    uploadSpeed: _figure(type, 'uploadSpeedBits', formatSpeed),
    downloadLimit: _figure(type, 'downloadLimitBytes', formatBytes),
    uploadLimit: _figure(type, 'uploadLimitBytes', formatBytes),
  };
}
