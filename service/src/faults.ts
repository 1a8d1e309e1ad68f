// Faults on demand: make an endpoint answer an error status, undecodable JSON, late, or not at all.
// A dropped connection happens before the handler runs, or with `after` set ("reply lost") once
// the handler has done its work, so a client sees a failure for a change that was made.
export interface Fault {
  server?: 'es' | 'sv';
  endpoint: string;
  kind: 'status' | 'badjson' | 'delay' | 'drop';
  after?: boolean;
  status?: number;
  delayMs?: number;
  times?: number;
}

const KINDS = new Set(['status', 'badjson', 'delay', 'drop']);

export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object') throw new Error('Un fallo es un objeto');
  const f = input as Record<string, unknown>;
  if (typeof f.endpoint !== 'string' || !f.endpoint || f.endpoint.length > 100)
    throw new Error('endpoint obligatorio');
  if (typeof f.kind !== 'string' || !KINDS.has(f.kind))
    throw new Error('kind: status, badjson, delay o drop');
  if (f.server !== undefined && f.server !== 'es' && f.server !== 'sv')
    throw new Error('server: es o sv');
  if (f.after !== undefined && (typeof f.after !== 'boolean' || f.kind !== 'drop'))
    throw new Error('after: true o false, sólo con drop');
  const num = (k: string, lo: number, hi: number) => {
    if (f[k] === undefined) return undefined;
    const n = Number(f[k]);
    if (!Number.isInteger(n) || n < lo || n > hi) throw new Error(`${k} fuera de rango`);
    return n;
  };
  return {
    server: f.server as Fault['server'],
    endpoint: f.endpoint,
    kind: f.kind as Fault['kind'],
    ...(f.after ? { after: true } : {}),
    status: num('status', 100, 599) ?? (f.kind === 'status' ? 500 : undefined),
    delayMs: num('delayMs', 0, 120000) ?? (f.kind === 'delay' ? 3000 : undefined),
    times: num('times', 1, 1000000),
  };
}

export function parseFaultList(text: string | undefined): Fault[] {
  if (!text) return [];
  const list = JSON.parse(text) as unknown;
  return (Array.isArray(list) ? list : [list]).map(parseFault);
}

export class FaultBoard {
  private faults: Fault[] = [];

  constructor(initial: Fault[] = []) {
    this.faults = initial.map((f) => ({ ...f }));
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that applies to a request, used up by one when it has a count. */
  take(server: string | undefined, endpoint: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.server === undefined || f.server === server) &&
        (f.endpoint === '*' || f.endpoint === endpoint),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(i, 1);
    return { ...f };
  }
}
