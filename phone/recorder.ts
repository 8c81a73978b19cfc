/** One call the app made into the native layer. */
export type NativeCall = { module: string; method: string; args: unknown[] };

/** What makes a walk fail: a red screen, an error logged, a rejection no one handled, an unknown module. */
export type Fault = { kind: string; text: string; stack?: string };

/**
 * The phone's memory of a run: every native call, every log line the app wrote and every fault.
 * A step of the walk reads what happened since it began through `mark()` and `since()`.
 */
export class Recorder {
  readonly calls: NativeCall[] = [];
  readonly logLines: string[] = [];
  readonly faults: Fault[] = [];

  call(module: string, method: string, args: unknown[]): void {
    this.calls.push({ module, method, args });
  }

  log(line: string): void {
    this.logLines.push(line);
    // The app's own failures surface as log lines, not as thrown errors.
    if (/\b(TypeError|ReferenceError)\b/.test(line)) this.fault('error in the log', line);
  }

  fault(kind: string, text: string, stack?: string): void {
    this.faults.push({ kind, text, stack });
  }

  mark(): { calls: number; logLines: number; faults: number } {
    return { calls: this.calls.length, logLines: this.logLines.length, faults: this.faults.length };
  }

  callsSince(mark: { calls: number }, module?: string, method?: string): NativeCall[] {
    return this.calls
      .slice(mark.calls)
      .filter(
        (call) => (module === undefined || call.module === module) && (method === undefined || call.method === method),
      );
  }

  private reported = 0;

  /** The faults no step has reported yet: those of the bundle's load count for the first step. */
  unreportedFaults(): Fault[] {
    const faults = this.faults.slice(this.reported);
    this.reported = this.faults.length;
    return faults;
  }
}
