// The one icon set of the app; screens draw icons through this module only. Names are
// typed against the full MaterialCommunityIcons set; a name outside the subset font is
// caught by the icon subset test, and `npm run icons` adds it.
import type { Icon as IconSet } from '@expo/vector-icons/build/createIconSet';
import type FullSet from '@expo/vector-icons/MaterialCommunityIcons';

import AppIcons from './icon_set';

export type IconName = keyof (typeof FullSet)['glyphMap'];

export const Icon = AppIcons as unknown as IconSet<IconName, 'app-icons'>;
