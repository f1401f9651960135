/*
 * Exercises the zoom view with synthetic two-finger pinches and ctrl + wheel events, reading the
 * zoom back from the picture's inline transform and closing from a mocked `onClose`. As the mock
 * does not unmount the view, one test can pinch several times in a row, each pinch starting from
 * the scale the last one left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heroName } from './hero_name';
import { QuillKitExpandedImageView } from './qk_expanded_image_view';

// Restoring the timers here, not in the test, keeps a fake clock from leaking into later tests
// when an assertion throws.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderView() {
  const onClose = vi.fn();
  render(
    <QuillKitExpandedImageView
      image={<img src="/files/seed/post.jpg" alt="Post photo" />}
      tag="/files/seed/post.jpg"
      onClose={onClose}
    />,
  );
  const stage = screen.getByTestId('zoom-stage');
  const picture = screen.getByAltText('Post photo').parentElement!;
  return { onClose, stage, picture };
}

/** Two fingers 200 px apart that end `end` px apart. */
function pinch(stage: HTMLElement, end: number) {
  fireEvent.pointerDown(stage, { pointerId: 1, clientX: 100, clientY: 300 });
  fireEvent.pointerDown(stage, { pointerId: 2, clientX: 300, clientY: 300 });
  fireEvent.pointerMove(stage, { pointerId: 2, clientX: 100 + end, clientY: 300 });
  // Lifting one finger already ends the pinch; the second lift finds none in progress, so a single
  // gesture closes at most once.
  fireEvent.pointerUp(stage, { pointerId: 2 });
  fireEvent.pointerUp(stage, { pointerId: 1 });
}

describe('QuillKitExpandedImageView', () => {
  // The gesture's scale is `end` / 200 and the view starts at 1: 50 gives 0.25, below the 0.3
  // limit, while 100 gives 0.5 and stays open.
  it.each([
    ['0.25 closes', 50, 1],
    ['0.5 does not', 100, 0],
    ['2 zooms in', 400, 0],
  ])('a pinch that ends at %s', (_name, end, closes) => {
    const { onClose, stage } = renderView();
    pinch(stage, end);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('zooms between 1 and 3', () => {
    const { stage, picture } = renderView();
    // Scales multiply from pinch to pinch: 1 × 2 = 2, then 2 × 5 = 10 held at 3, then 3 × 0.5 =
    // 1.5, then 1.5 × 0.1 = 0.15 held at 1.
    pinch(stage, 400);
    expect(picture.style.transform).toContain('scale(2)');
    pinch(stage, 1000);
    expect(picture.style.transform).toContain('scale(3)');
    pinch(stage, 100);
    expect(picture.style.transform).toContain('scale(1.5)');
    pinch(stage, 20);
    expect(picture.style.transform).toContain('scale(1)');
  });

  it('closes on a ctrl + wheel pinch that ends below 0.3', () => {
    vi.useFakeTimers();
    const { onClose, stage } = renderView();
    act(() => {
      // Each event multiplies the scale by exp(-0.3), so five give exp(-1.5), about 0.22. The
      // close must wait until 200 ms pass without a wheel event.
      for (let i = 0; i < 5; i++) stage.dispatchEvent(new WheelEvent('wheel', { deltaY: 30, ctrlKey: true }));
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes with one tap on the close button', () => {
    const { onClose } = renderView();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('names the hero transition after the tag', () => {
    const { picture } = renderView();
    expect(heroName('')).toBeUndefined();
    expect(heroName('/files/a.jpg')).toMatch(/^hero-[0-9a-z]+$/);
    expect(heroName('/files/a.jpg')).not.toBe(heroName('/files/b.jpg'));
    expect(picture.style.getPropertyValue('view-transition-name')).toBe(heroName('/files/seed/post.jpg'));
  });
});
