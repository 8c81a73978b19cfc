import { errorText } from '../../platform/log';
import type { AvailableUpdate, UpdateService } from '../update_service';
import type { UpdateSchedule } from './update_schedule';

export type UnaskedCheckDeps = {
  schedule: UpdateSchedule;
  update: Pick<UpdateService, 'availableUpdate'>;
  /** Whether the area that runs the check is still shown once the answer is in. */
  isShown: () => boolean;
  offer: (update: AvailableUpdate) => void;
  log: (line: string) => void;
};

/**
 * A check the user did not ask for (an area opening, the app coming back): it runs when the
 * schedule says one is due and shows nothing but an update to offer. A check that got no answer,
 * or whose area had gone when it came, is not counted, so the next chance tries again.
 */
export async function runUnaskedCheck({ schedule, update, isShown, offer, log }: UnaskedCheckDeps): Promise<void> {
  try {
    if (!(await schedule.isDue())) return;
    const found = await update.availableUpdate();
    // Nobody saw this answer: it is not counted, and the next area to open asks again.
    if (!isShown()) return;
    const toShow = await schedule.answered(found);
    if (toShow && found !== null && isShown()) offer(found);
  } catch (error) {
    log(`Update check error: ${errorText(error)}`);
  }
}
