import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../json';
import { serviceTypeView } from './service-type-view';

const view = (body: string) => serviceTypeView(decodeJson(body) as JsonObject);

describe('serviceTypeView', () => {
  it.each([
    { name: 'an integer price', body: '{"price":15000,"currency":"IQD"}', line: '15000 IQD' },
    { name: 'a whole real price', body: '{"price":15000.0,"currency":"IQD"}', line: '15000.0 IQD' },
    { name: 'a price as text', body: '{"price":"15,000","currency":"IQD"}', line: '15,000 IQD' },
    { name: 'no currency', body: '{"price":10}', line: '10' },
    { name: 'a null price', body: '{"price":null,"currency":"USD"}', line: 'USD' },
  ])('writes the price line for $name', ({ body, line }) => {
    expect(view(body).priceLine).toBe(line);
  });

  it('formats the four figures and marks those that are not numbers', () => {
    const shown = view(
      '{"serviceTypeName":"X","downloadSpeedBits":20000000,"uploadSpeedBits":"fast","downloadLimitBytes":107374182400}',
    );
    expect(shown).toMatchObject({
      name: 'X',
      downloadSpeed: '20 Mbps',
      uploadSpeed: '—',
      downloadLimit: '100 GB',
      uploadLimit: '—',
    });
  });

  it('shows an empty name when there is none', () => {
    expect(view('{}').name).toBe('');
  });
});
