/** A planned fault of REST calls: a status, a delay, or both. */
export interface Fault {
  method: string;
  pattern: RegExp;
  status?: number;
  delayMs?: number;
  /** Undefined: until the faults are cleared. */
  remaining?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  /** The first fault matching a call, counting it down. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find((f) => f.method === method.toUpperCase() && f.pattern.test(path));
    if (fault?.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }

  clear(): void {
    this.list = [];
  }
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The identity operation, for calls of the identity endpoint. */
  operation?: string;
  status: number;
  time: string;
}

const KEEP = 2000;

/** The latest REST and identity calls, without bodies or headers. */
export class RequestRecorder {
  private list: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.list.push(entry);
    if (this.list.length > KEEP) this.list = this.list.slice(-KEEP);
  }

  /** Calls at or after a moment (milliseconds since 1970), or all that are kept. */
  since(ms?: number): RecordedRequest[] {
    return ms === undefined ? [...this.list] : this.list.filter((r) => Date.parse(r.time) >= ms);
  }
}
