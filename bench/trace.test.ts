import { describe, expect, it } from 'vitest';
import { mainThreadTasks } from './trace';

const URL = 'http://127.0.0.1:4000/';

const task = (pid: number, tid: number, dur: number, ts = 2_000) => ({
  name: 'RunTask',
  ph: 'X',
  pid,
  tid,
  ts,
  dur,
});

describe('mainThreadTasks', () => {
  it('keeps the tasks of the thread that parsed the page from its parse on, in milliseconds', () => {
    const trace = {
      traceEvents: [
        task(9, 3, 80_000, 500),
        { name: 'ParseHTML', ph: 'X', pid: 7, tid: 1, ts: 900, args: { beginData: { url: 'about:blank' } } },
        { name: 'ParseHTML', ph: 'X', pid: 9, tid: 3, ts: 1_000, args: { beginData: { url: URL } } },
        task(9, 3, 61_500),
        task(9, 4, 90_000),
        task(7, 1, 120_000),
        { name: 'RunTask', ph: 'B', pid: 9, tid: 3 },
        task(9, 3, 2_000),
      ],
    };
    expect(mainThreadTasks(trace, URL)).toEqual([61.5, 2]);
  });

  it('refuses a trace without the page', () => {
    expect(() => mainThreadTasks([task(1, 1, 10)], URL)).toThrow(/no parse/);
  });
});
