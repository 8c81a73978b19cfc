/**
 * What the sign-in road may ask of the portal: sign-in, then user and dashboard side by side. The
 * portal pages of the dashboard's tabs are built once the figures are on screen, so they are
 * beyond the road.
 */
const EXPECTED_ROAD_REQUESTS: readonly string[] = [
  'POST /api/auth/login',
  'GET /api/auth/me',
  'GET /api/student/dashboard',
];

export type RoadRequest = { request: string; runsSeen: number; mostInOneRun: number; expected: boolean };

/** Each distinct request over the runs, expected ones first in their order, then the rest by name. */
export function summarizeRoad(runs: readonly (readonly string[])[]): RoadRequest[] {
  const seen = new Map<string, { runsSeen: number; mostInOneRun: number }>();
  for (const requests of runs) {
    const counts = new Map<string, number>();
    for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
    for (const [request, count] of counts) {
      const before = seen.get(request) ?? { runsSeen: 0, mostInOneRun: 0 };
      seen.set(request, { runsSeen: before.runsSeen + 1, mostInOneRun: Math.max(before.mostInOneRun, count) });
    }
  }
  const expected = EXPECTED_ROAD_REQUESTS.map((request) => ({
    request,
    ...(seen.get(request) ?? { runsSeen: 0, mostInOneRun: 0 }),
    expected: true,
  }));
  const beyond = [...seen]
    .filter(([request]) => !EXPECTED_ROAD_REQUESTS.includes(request))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([request, counts]) => ({ request, ...counts, expected: false }));
  return [...expected, ...beyond];
}
