// Table entries for the leave request, leave history, attendance log and history screens.
import type { HardenedScreen } from './screen_table';

export const LEAVE_SCREENS: readonly HardenedScreen[] = [];
