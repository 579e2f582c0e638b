// The dimmed backdrop of the overlay layer, and the look of the card on it.
import { StyleSheet } from 'react-native';

/**
 * The backdrop's margin around a card: narrower on a window narrower than any phone (a
 * phone at 200 % text), where every point is wanted for the card's words.
 */
export function backdropPadding(windowWidth: number): number {
  return windowWidth < 320 ? 8 : 24;
}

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
