import type { Fault } from './faults';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[]>;
  /** When the request reached the portal (ms since the epoch), before any delay the tests set. */
  arrivedAtMs: number;
}

// Keeps a long manual session with test controls on from growing without bound.
const MAX_RECORDED_REQUESTS = 1000;

/** What tests can change about how the portal answers. */
export class TestState {
  latencyMs: number;
  versionOverride: string | null = null;
  /** The bytes the package download serves instead of the demo package; the demo package while null. */
  packageOverride: Buffer | null = null;
  /** Where the pages' links to "another site" point; none while null. */
  otherSiteOrigin: string | null = null;
  /** Every student's dashboard record counts this many pending exams; their own lists while null. */
  pendingExamsOverride: number | null = null;
  /** Whether the user record ("/api/auth/me") holds the student's grade, as some portals' do not. */
  userGradeShown = true;
  readonly faults = new Map<string, Fault>();
  private recorded: RecordedRequest[] = [];

  constructor(private readonly startLatencyMs: number) {
    this.latencyMs = startLatencyMs;
  }

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    if (this.recorded.length > MAX_RECORDED_REQUESTS) this.recorded.shift();
  }

  recordedRequests(): RecordedRequest[] {
    return [...this.recorded];
  }

  /** Back to how the portal started; sessions live elsewhere and survive. */
  reset(): void {
    this.latencyMs = this.startLatencyMs;
    this.versionOverride = null;
    this.packageOverride = null;
    this.otherSiteOrigin = null;
    this.pendingExamsOverride = null;
    this.userGradeShown = true;
    this.faults.clear();
    this.recorded = [];
  }
}
