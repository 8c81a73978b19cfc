import type { PlaceChannel } from './place_channel';
import type { AccountArea } from './portal_link';

/** The phone has no address bar: its back action is the screens' own. */
export function usePlaceAddress(area: AccountArea | null, channel: PlaceChannel): void {}
