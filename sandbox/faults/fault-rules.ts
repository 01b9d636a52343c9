export interface FaultRuleInput {
  method: string;
  path: string;
  latencyMs?: number;
  hang?: boolean;
  status?: number;
  message?: string | null;
  body?: string;
  contentType?: string;
  /** Query parameters that the route does not get to see, as a server that ignores them. */
  ignoreQuery?: string[];
  times?: number;
}

export interface FaultRule extends FaultRuleInput {
  readonly id: number;
}

interface StoredRule {
  rule: FaultRule;
  remaining: number;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Injected faults; the newest matching rule wins and uses up one of its `times`. */
export class FaultRules {
  private rules: StoredRule[] = [];
  private nextId = 1;

  add(input: FaultRuleInput): FaultRule {
    const rule = { ...input, id: this.nextId++ };
    this.rules.push({ rule, remaining: input.times ?? Number.POSITIVE_INFINITY });
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((stored) => stored.rule);
  }

  take(method: string, path: string): FaultRule | undefined {
    for (let index = this.rules.length - 1; index >= 0; index--) {
      const stored = this.rules[index];
      if (stored === undefined || !matches(stored.rule, method, path)) continue;
      stored.remaining -= 1;
      if (stored.remaining <= 0) this.rules.splice(index, 1);
      return stored.rule;
    }
    return undefined;
  }
}
