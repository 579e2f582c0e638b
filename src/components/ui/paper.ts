// The one place the app takes react-native-paper from. Each component comes from its own
// module: the package root pulls in the whole kit (FAB, DataTable, Menu and the rest).
// Types come from the root, which costs nothing at run time. To add a component, add a
// line in the same form (the path is the one the kit's lib/module/index.js exports it
// from); nothing else may import the kit, or a second copy of its theme context appears.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

export type { MD3Theme } from 'react-native-paper';

export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/lib/module/components/ActivityIndicator').default;
export const Button: typeof Paper.Button =
  require('react-native-paper/lib/module/components/Button/Button').default;
export const Card: typeof Paper.Card =
  require('react-native-paper/lib/module/components/Card/Card').default;
export const Checkbox: typeof Paper.Checkbox =
  require('react-native-paper/lib/module/components/Checkbox').default;
export const IconButton: typeof Paper.IconButton =
  require('react-native-paper/lib/module/components/IconButton/IconButton').default;
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/lib/module/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const ThemeProvider: typeof Paper.ThemeProvider =
  require('react-native-paper/lib/module/core/theming').ThemeProvider;
export const TouchableRipple: typeof Paper.TouchableRipple =
  require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default;
export const useTheme: typeof Paper.useTheme =
  require('react-native-paper/lib/module/core/theming').useTheme;
