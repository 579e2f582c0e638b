import { dateCardsLayout } from './date_filter_cards';
import { lineWidth } from './table_layout';

describe('date cards in a narrower row (the review card inside its own card)', () => {
  const texts = { labels: ['Tanggal Awal', 'Tanggal Akhir'], values: ['2026-12-20', '2026-12-20'] };
  const widest = Math.max(
    lineWidth('Tanggal Akhir', { size: 13 }),
    lineWidth('2026-12-20', { size: 16, bold: true }),
  );
  const bare = widest + 2 * 12;
  const withIcon = bare + 28 + 8;

  it.each([
    // Room for both with icons.
    { width: 2 * withIcon + 8, layout: { stacked: false, icons: true } },
    // The review's row on a 360-dp phone: side by side, the icons left out.
    { width: 2 * withIcon + 7, layout: { stacked: false, icons: false } },
    { width: 2 * bare + 8, layout: { stacked: false, icons: false } },
    // No room for two bare cards: one above the other, with their icons again.
    { width: 2 * bare + 7, layout: { stacked: true, icons: true } },
  ])('at $width wide: $layout', ({ width, layout }) => {
    expect(dateCardsLayout(width, texts, 1, true)).toEqual(layout);
  });

  it('the review row of 312 on a 360-dp phone keeps the cards side by side', () => {
    expect(dateCardsLayout(312, texts, 1, true).stacked).toBe(false);
  });
});
