// A client of the sandbox's control routes, for the tests of the app that run against it.
import type { FaultRuleInput } from './faults/fault-rules';
import type { LoggedRequest } from './faults/request-log';

export type { FaultRuleInput as FaultRule, LoggedRequest };

export interface SandboxControl {
  url: string;
  fault(rule: FaultRuleInput): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
}

export function sandboxControl(url: string): SandboxControl {
  const call = async (method: string, path: string, body?: unknown) => {
    // The sandbox refuses a control POST without the JSON type, bodiless ones included.
    const response = await fetch(`${url}/__sandbox/${path}`, {
      method,
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' } } : {}),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok)
      throw new Error(`${method} /__sandbox/${path}: the sandbox answered ${response.status}`);
    return response;
  };
  return {
    url,
    fault: async (rule) => void (await call('POST', 'faults', rule)),
    clearFaults: async () => void (await call('DELETE', 'faults')),
    reset: async () => void (await call('POST', 'reset')),
    requests: async () => (await (await call('GET', 'requests')).json()) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', 'requests')),
  };
}
