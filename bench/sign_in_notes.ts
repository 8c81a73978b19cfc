/*
 * Writes the report's bullet notes about the sign-in road: which requests were made, when the
 * middle run made them, and how long the portal itself took. Each builder returns a list of lines,
 * empty when its measure failed, so signInNotes can simply join them.
 */
import { milliseconds } from './formatting';
import type { Outcome } from './outcome';
import { type RoadRequest, summarizeRoad } from './road_requests';
import type { SignInRun } from './sign_in';
import { median } from './stats';

/**
 * Counts are mentioned only when they depart from once in every run: seen in 5 of 7 runs and at
 * most twice in one, a request gets "×2 in a run (in 5 of 7 runs)".
 */
function roadRequestText(road: RoadRequest, runs: number): string {
  if (road.runsSeen === 0) return `${road.request} (in no run)`;
  const times = road.mostInOneRun > 1 ? ` ×${road.mostInOneRun} in a run` : '';
  const seen = road.runsSeen < runs ? ` (in ${road.runsSeen} of ${runs} runs)` : '';
  return `${road.request}${times}${seen}`;
}

function roadNotes(signIn: Outcome<SignInRun[]>): string[] {
  if (!signIn.ok) return [];
  const runs = signIn.value.length;
  const road = summarizeRoad(signIn.value.map((run) => run.requests));
  const expected = road.filter((request) => request.expected).map((request) => roadRequestText(request, runs));
  const beyond = road.filter((request) => !request.expected).map((request) => roadRequestText(request, runs));
  return [
    `- Requests on the sign-in road (click to figure, ${runs} runs): ${expected.join(', ')}.`,
    `- Beyond those: ${beyond.length === 0 ? 'none' : beyond.join(', ')}.`,
  ];
}

function timelineNote(signIn: Outcome<SignInRun[]>): string[] {
  if (!signIn.ok) return [];
  // Sorting a copy keeps the run order that the samples note relies on. Of 7 runs, index 3 is the
  // fourth fastest, the very run whose time is the median.
  const byTime = [...signIn.value].sort((a, b) => a.elapsedMs - b.elapsedMs);
  const middle = byTime[Math.floor(byTime.length / 2)];
  const calls = middle.calls.map((call) => `${call.path} ${Math.round(call.startMs)}–${Math.round(call.endMs)}`);
  return [
    `- The middle run's script requests, ms after the click (sent–answered): ${calls.join(', ')}; ` +
      `figure on screen at ${Math.round(middle.elapsedMs)}.`,
  ];
}

function portalNote(portalRoadMs: Outcome<number[]>): string[] {
  return portalRoadMs.ok
    ? [
        `- The stand-in portal's own time for the sign-in, then user and dashboard side by side, without added ` +
          `delay (from Node, password check included): median ${milliseconds(median(portalRoadMs.value))}.`,
      ]
    : [];
}

/** What the sign-in road asked of the portal, when, and what the portal itself took. */
export function signInNotes(signIn: Outcome<SignInRun[]>, portalRoadMs: Outcome<number[]>): string[] {
  return [...roadNotes(signIn), ...timelineNote(signIn), ...portalNote(portalRoadMs)];
}
