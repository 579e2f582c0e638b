// Table entries for the home body, profile, attendance, home location screens.
import type { HardenedScreen } from './screen_table';

export const ATTENDANCE_SCREENS: readonly HardenedScreen[] = [];
