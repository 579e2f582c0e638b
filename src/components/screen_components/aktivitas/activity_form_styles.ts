// The look shared by the new-activity and the end/continue screens: a scrolling column of
// white cards over the blue band, and two buttons of equal width at the foot.
import { StyleSheet } from 'react-native';

import { formButtonStyles } from '../../ui/form_buttons';

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  label: { fontSize: 14, fontWeight: '700', color: '#000000', marginBottom: 4 },
  value: { fontSize: 16, color: '#000000' },
  buttons: formButtonStyles.row,
  button: formButtonStyles.button,
});
