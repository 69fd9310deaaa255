/*
 * Counts how often a section's build callback runs across rerenders, to show which changes of its
 * dependencies lead to a new build.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Section } from '@/base/widget/section';

describe('Section', () => {
  it('builds again only when one of its dependencies changed, a list refilled in place included', () => {
    const list = ['a', 'b'];
    let builds = 0;
    const page = (dark: boolean) => (
      <Section
        deps={[dark, ...list]}
        build={() => {
          builds++;
          return <p data-testid="rows">{list.join(',')}</p>;
        }}
      />
    );
    const view = render(page(false));
    view.rerender(page(false));
    expect(builds).toBe(1);

    // The owner empties and refills the same array, as the view models do.
    list.length = 0;
    // Only the first entry differs from before and the length is unchanged; the spread in `deps`
    // copied the old entries, so the comparison still sees 'a' against 'c'.
    list.push('c', 'b');
    view.rerender(page(false));
    expect(builds).toBe(2);
    expect(view.getByTestId('rows').textContent).toBe('c,b');

    view.rerender(page(true));
    list.push('d');
    view.rerender(page(true));
    // The dark flag caused the third build, the longer list the fourth.
    expect(builds).toBe(4);
    expect(view.getByTestId('rows').textContent).toBe('c,b,d');
  });
});
