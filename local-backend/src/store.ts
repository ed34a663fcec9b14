import { TokenIssuer } from './auth/tokens.js';
import { buildSeed, type State } from './seed/index.js';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

export interface Fault {
  method: string;
  path: string;
  /** 0 drops the connection (a network failure); absent with delayMs only delays. */
  status?: number;
  body?: unknown;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
  delayMs?: number;
}

/** In-memory state of the local backend; `reset` puts it back to the seed. */
export class Store {
  state: State = buildSeed();
  tokens = new TokenIssuer();
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  private readonly resetListeners: (() => void)[] = [];

  reset(): void {
    this.state = buildSeed();
    this.tokens = new TokenIssuer();
    this.requests = [];
    this.faults = [];
    for (const listener of this.resetListeners) listener();
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /** Path match: exact, or a prefix when the pattern ends with "*". */
  static matches(pattern: string, path: string): boolean {
    return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
  }

  takeFault(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) => (f.method === '*' || f.method.toUpperCase() === method) && Store.matches(f.path, path),
    );
    if (index < 0) return null;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
