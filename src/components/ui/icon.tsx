// The one icon set of the app; screens draw icons through this module only.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export const Icon = MaterialCommunityIcons;
export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
