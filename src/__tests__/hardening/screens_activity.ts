// Table entries for the new activity, activity log, end or continue screens.
import type { HardenedScreen } from './screen_table';

export const ACTIVITY_SCREENS: readonly HardenedScreen[] = [];
