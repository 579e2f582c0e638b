// Module names of the full MaterialCommunityIcons set that Metro and Jest send to the
// app's subset set (src/components/ui/icon_set.ts).
exports.iconRedirects = [
  '@expo/vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/build/MaterialCommunityIcons',
  '@expo/vector-icons/build/MaterialCommunityIcons.js',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
];
