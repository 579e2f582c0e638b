// The dimmed backdrop of the overlay layer, and the look of the card on it.
import { StyleSheet } from 'react-native';

export const modalStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    width: '100%',
    boxShadow: '0px 4px 16px rgba(0,0,0,0.3)',
  },
});
