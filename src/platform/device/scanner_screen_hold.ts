import type { ScannerScreenHold, ScreenStep } from './types';

/**
 * Raises every step at once and hands back their release. A release waits for each raise to
 * settle before it restores, so a raise still on its way cannot land after the restore and leave
 * the screen bright; a raise that failed is restored all the same, as it may have half happened.
 */
export function holdSteps(steps: ScreenStep[]): ScannerScreenHold {
  const raised = steps.map((step) => step.raise().catch(() => undefined));
  let released: Promise<void> | null = null;
  return {
    release() {
      released ??= Promise.all(
        steps.map(async (step, index) => {
          await raised[index];
          await step.restore().catch(() => undefined);
        }),
      ).then(() => undefined);
      return released;
    },
  };
}
