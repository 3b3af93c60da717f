/*
 * Checks the review row as it is drawn, and the helper that spreads a rating over five stars.
 * `row` turns the sample review, with any overrides, into the widget's props and returns the
 * rendered container, while `starFills` is called directly with plain ratings.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ReviewComponentWidget, starFills } from './review_component_widget';

// A review as the shop's product-reviews answer carries it.
const review = {
  id: 11,
  reviewer: 'Sara',
  date_created: '2024-03-07T10:15:00',
  rating: 3.5,
  review: '<p>Lovely <strong>fabric</strong>.</p><p>Runs small.</p><script>alert(1)</script>',
  reviewer_avatar_urls: { '48': 'https://shop.test/avatar.png' },
};

function row(overrides: Record<string, unknown> = {}) {
  // A shallow merge: an override replaces a whole field of the sample.
  const r = { ...review, ...overrides };
  return render(
    <ReviewComponentWidget
      image={r.reviewer_avatar_urls['48']}
      userName={r.reviewer as string}
      createAt={r.date_created as string}
      rate={r.rating as number}
      description={r.review as string}
      isDivider={overrides.isDivider === true}
    />,
  ).container;
}

describe('ReviewComponentWidget', () => {
  test('name, date, stars and the review as sanitized formatted text', () => {
    const container = row();
    expect(screen.getByText('Sara')).toBeInTheDocument();
    expect(screen.getByText('7 Mar, 2024')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rated 3.5 out of 5' })).toBeInTheDocument();
    expect(container.querySelector('strong')).toHaveTextContent('fabric');
    expect(container.querySelectorAll('p')).not.toHaveLength(0);
    // The script's own text must be gone as well, not just its tag.
    expect(container.textContent).not.toMatch(/<p>|alert/);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://shop.test/avatar.png');
  });

  test.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [4.25, [1, 1, 1, 1, 0.25]],
    [7, [1, 1, 1, 1, 1]],
    [null, [0, 0, 0, 0, 0]],
  ])('a rate of %s fills the stars %j', (rate, fills) => {
    // Each star takes up to 1 of the rating in turn: 4.25 fills four and leaves 0.25 for the
    // fifth, 7 stops at five full stars, and null counts as 0.
    expect(starFills(rate)).toEqual(fills);
  });

  test('a half star is drawn half filled', () => {
    const container = row();
    const stars = [...container.querySelectorAll<HTMLElement>('[data-fill]')];
    // The null stands for a star with no inner span at all: an empty star draws no filled part.
    expect(stars.map((s) => s.querySelector('span')?.style.width ?? null)).toEqual([
      '100%',
      '100%',
      '100%',
      '50%',
      null,
    ]);
  });

  test('the divider only when asked, and "Name" for a missing name', () => {
    row({ reviewer: '' });
    expect(screen.getByText('Name')).toBeInTheDocument();
    // Checked before the second `row`, because `screen` searches the whole document and both rows
    // stay in it until the test ends.
    expect(screen.queryByRole('separator')).toBeNull();
    row({ isDivider: true });
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });
});
