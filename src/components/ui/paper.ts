// The one place the app takes react-native-paper from, so that what the bundle carries
// of the kit is decided here. Add a component here before using it in a screen.
export {
  ActivityIndicator,
  Button,
  Card,
  Checkbox,
  Divider,
  IconButton,
  PaperProvider,
  ProgressBar,
  RadioButton,
  Switch,
  Text,
  TextInput,
  ThemeProvider,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
