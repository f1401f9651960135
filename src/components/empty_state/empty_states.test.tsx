/*
 * Tests the labelled empty states, the banner loader's size and the ownership of component models.
 * The first tests render a widget and read its label, inline width and typeface attribute back
 * from the page. The last one records the calls to `dispose` to tell a model handed down by a host
 * from one a component made itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { wrapWithModel } from '@/quill_kit/quill_kit_model';
import { bannerLoaderHeight, BannerLoaderWidget } from '../banner_loader/banner_loader_widget';
import { NoResultsWidget } from '../no_results/no_results_widget';
import { NoResultsModel } from '../no_results/no_results_model';
import { NoPeopleResultsWidget } from '../no_people_results/no_people_results_widget';

// `getByRole` throws when it finds more than one match, so a box left over from an earlier row
// would break the next one.
afterEach(() => cleanup());

describe('empty states', () => {
  it.each([
    ['search', 'No results', '160px', 'Montserrat'],
    ['pickerSearch', 'Results', '140px', 'Montserrat'],
    ['venuePicker', 'No results', '150px', 'Onest'],
  ] as const)(
    'no results in a %s shows its exact label in a box of its width and typeface',
    (place, label, width, font) => {
      render(<NoResultsWidget place={place} />);
      const box = screen.getByRole('status');
      expect(box.textContent).toBe(label);
      expect(box.style.width).toBe(width);
      expect(box.querySelector('[data-font]')?.getAttribute('data-font')).toBe(font);
    },
  );

  it('the people-search empty state shows no text', () => {
    const { container } = render(<NoPeopleResultsWidget />);
    expect(container.textContent).toBe('');
  });

  // The rows rule out a plain ratio: 143 / 360 is about 0.40, while 19 / 40 is about 0.48.
  it.each([
    [360, 143],
    [390, 155],
    [412, 164],
    [40, 19],
  ])('on a %i-wide screen the banner loader is %i high', (width, height) => {
    expect(bannerLoaderHeight(width)).toBe(height);
  });

  it('the banner loader follows the screen width', () => {
    vi.stubGlobal('innerWidth', 390);
    render(<BannerLoaderWidget />);
    const box = screen.getByTestId('banner-loader');
    expect([box.style.width, box.style.height]).toEqual(['390px', '155px']);
    // Changing `innerWidth` fires no event by itself, so the resize is dispatched by hand; `act`
    // applies the resulting state update before the box is measured again.
    act(() => {
      vi.stubGlobal('innerWidth', 360);
      window.dispatchEvent(new Event('resize'));
    });
    expect([box.style.width, box.style.height]).toEqual(['360px', '143px']);
    vi.unstubAllGlobals();
  });

  it('a host keeps the model it hands down; a bare component disposes of its own', async () => {
    vi.useFakeTimers();
    // The spy sits on the prototype, so it sees every instance, and `mock.contexts` keeps the
    // `this` of each call.
    const dispose = vi.spyOn(NoResultsModel.prototype, 'dispose');
    const hostModel = new NoResultsModel();
    const hosted = render(
      wrapWithModel({
        model: hostModel,
        updateCallback: () => undefined,
        child: <NoResultsWidget place="search" />,
      }),
    );
    hosted.unmount();
    const bare = render(<NoResultsWidget place="search" />);
    bare.unmount();
    // Runs whatever release the unmounts put on a timer, so the calls are recorded before they are
    // checked.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // Earlier tests' bare models may be released here too: only the host's must be spared.
    expect(dispose.mock.contexts).not.toContain(hostModel);
    expect(dispose.mock.contexts.length).toBeGreaterThanOrEqual(1);
    dispose.mockRestore();
  });
});
