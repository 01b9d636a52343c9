import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/helpers/deferred';
import { latestOnly, type Outcome } from './latest-only';

describe('latestOnly', () => {
  it('delivers only the outcome of the request started last, whichever ends first', async () => {
    const gate = latestOnly();
    const delivered: Outcome<string>[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const firstRun = gate.run(
      () => first.promise,
      (outcome) => delivered.push(outcome),
    );
    const secondRun = gate.run(
      () => second.promise,
      (outcome) => delivered.push(outcome),
    );

    second.resolve('second');
    await secondRun;
    first.resolve('first');
    expect(await firstRun).toEqual({ ok: true, value: 'first' });
    expect(delivered).toEqual([{ ok: true, value: 'second' }]);
  });

  it('hands a failure over as an outcome and never rejects', async () => {
    const gate = latestOnly();
    const delivered: Outcome<never>[] = [];
    const error = new Error('down');
    const outcome = await gate.run(
      () => Promise.reject(error),
      (value) => delivered.push(value),
    );
    expect(outcome).toEqual({ ok: false, error });
    expect(delivered).toEqual([{ ok: false, error }]);
  });

  it('drops every outcome once closed', async () => {
    const gate = latestOnly();
    const delivered: unknown[] = [];
    const pending = deferred<number>();
    const run = gate.run(
      () => pending.promise,
      (outcome) => delivered.push(outcome),
    );
    gate.close();
    pending.resolve(1);
    await run;
    await gate.run(
      () => Promise.resolve(2),
      (outcome) => delivered.push(outcome),
    );
    expect(delivered).toEqual([]);
  });
});
