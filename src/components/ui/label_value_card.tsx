// A white card of label/value pairs (profile details, hour totals).
import { Fragment } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A missing or null `value` keeps its row and draws as empty text; 0 is a real value and shows as
 * "0".
 */
export type LabelValueRow = { label: string; value?: string | number | null };

export type LabelValueCardProps = {
  rows: readonly LabelValueRow[];
  /**
   * An empty title counts as none, so no blank heading is drawn.
   */
  title?: string;
  /** 'stacked': label above value; 'inline': label left, value right. */
  layout?: 'stacked' | 'inline';
  /** Rules between the pairs (default), under every pair, or none. */
  dividers?: 'between' | 'each' | 'none';
  /**
   * Applied after the card's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Each pair is one accessible element, so a screen reader hears "label: value" together. With
 * three rows, 'between' draws rules after the first two and 'each' after all three. Row keys
 * include the index, so repeated labels do not clash.
 */
export function LabelValueCard({
  rows,
  title,
  layout = 'stacked',
  dividers = 'between',
  style,
}: LabelValueCardProps) {
  return (
    <View style={[styles.card, style]}>
      {title ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      {rows.map((r, i) => {
        // Loose equality catches both null and undefined; a plain truthiness test would also blank
        // out 0.
        const value = r.value == null ? '' : String(r.value);
        return (
          <Fragment key={`${i}:${r.label}`}>
            <View
              style={layout === 'inline' ? styles.inline : styles.stacked}
              accessible
              accessibilityLabel={`${r.label}: ${value}`}
            >
              <Text style={[styles.label, layout === 'inline' && styles.inlineLabel]}>
                {r.label}
              </Text>
              {/* A value of one word wider than the card wraps inside it rather than hide. */}
              <Text style={[styles.value, layout === 'inline' && styles.inlineValue]}>{value}</Text>
            </View>
            {dividers === 'each' || (dividers === 'between' && i < rows.length - 1) ? (
              <View style={styles.divider} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The inline variants are layered over the base label and value styles: `flex: 1` on the label
 * takes the free width and pushes the value right, and `marginTop: 0` undoes the gap meant for
 * stacked pairs.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  title: { fontSize: 16, fontWeight: '700', color: '#000000', paddingVertical: 8 },
  stacked: { paddingVertical: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { fontSize: 13, color: '#616161' },
  inlineLabel: { flex: 1, fontSize: 14, color: '#000000' },
  value: { fontSize: 16, color: '#000000', marginTop: 2 },
  inlineValue: { marginTop: 0, fontWeight: '700', textAlign: 'right' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
