// Reads the main thread's tasks out of a Chromium trace.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; beginData?: { url?: string }; data?: { url?: string } };
}

/**
 * Durations in milliseconds of the tasks on the main thread of the renderer that parsed `url`, from the
 * start of that parse: the browser's own work of committing the navigation comes before and is not the
 * page's.
 */
export function mainThreadTasks(trace: unknown, url: string): number[] {
  const events = _events(trace);
  const parse = events.find(
    (event) => event.name === 'ParseHTML' && (event.args?.beginData?.url ?? '').startsWith(url),
  );
  if (!parse) throw new Error(`The trace has no parse of ${url}`);
  return events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === parse.pid &&
        event.tid === parse.tid &&
        event.ts >= parse.ts &&
        typeof event.dur === 'number',
    )
    .map((event) => (event.dur as number) / 1000);
}

function _events(trace: unknown): TraceEvent[] {
  if (Array.isArray(trace)) return trace as TraceEvent[];
  if (trace && typeof trace === 'object' && 'traceEvents' in trace)
    return (trace as { traceEvents: TraceEvent[] }).traceEvents;
  throw new Error('Not a Chromium trace');
}
