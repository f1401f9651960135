/*
 * Tests the wheel's arithmetic, the star painter and the whole spin page. The page gets its draw
 * from a drawPrize function that each test supplies, while the claim action and the router are
 * replaced by recorders. A spin runs in two stages: the draw promise settles first, then a
 * 5-second timer ends the turn, and only then is the prize stored in QKAppState. Tests therefore
 * flush promises before they advance the fake clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QKAppState } from '@/app_state';
import { rotationOnto, sliceLook } from './prize_wheel';
import { highlightedSlice, SpinToWinPage, type SpinDraw } from './spin_to_win_page';
import { StarBackgroundPainter } from './star_background';

/**
 * vi.mock calls are moved above the imports, so the arrays their factories write to must be
 * hoisted as well.
 */
const claims = vi.hoisted(() => ({ prizes: [] as string[] }));
vi.mock('../../actions/claim_spin_to_win_prize', () => ({
  claimSpinToWinPrize: (won: string) => {
    claims.prizes.push(won);
    return Promise.resolve();
  },
}));
const pushed = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock('@/quill_kit/nav/nav', () => ({
  useRouter: () => ({ pushNamed: (name: string) => pushed.names.push(name) }),
}));

describe('slices', () => {
  // On a tie the first slice wins: 2 stands at indexes 1 and 3, and 1 is expected. An empty wheel
  // gives -1, which matches no slice index, so nothing is drawn green.
  it.each([
    { weights: [10, 30, 60], expected: 0 },
    { weights: [5, 50, 5], expected: 0 },
    { weights: [40, 2, 9, 2], expected: 1 },
    { weights: [7], expected: 0 },
    { weights: [], expected: -1 },
  ])('the first of the lightest slices of $weights is highlighted', ({ weights, expected }) => {
    expect(highlightedSlice(weights)).toBe(expected);
  });

  // Index 2 is even and would be white; the highlight overrides its fill, and its text stays
  // black.
  it('colours the highlighted slice green and the rest by parity; turns the text past half the count', () => {
    const looks = Array.from({ length: 8 }, (_, i) => sliceLook(i, 8, 2));
    expect(looks.map((l) => l.fill)).toEqual([
      '#ffffff',
      '#7c3aed',
      '#22c55e',
      '#7c3aed',
      '#ffffff',
      '#7c3aed',
      '#ffffff',
      '#7c3aed',
    ]);
    expect(looks.map((l) => l.text)).toEqual([
      '#000000',
      '#ffffff',
      '#000000',
      '#ffffff',
      '#000000',
      '#ffffff',
      '#000000',
      '#ffffff',
    ]);
    // 5, 6 and 7 turned; 4 (exactly half) not.
    expect(looks.map((l) => l.turned)).toEqual([false, false, false, false, false, true, true, true]);
  });

  // Second case: the wheel stands at 36135, which is 135 past a full turn, so the base is 36000.
  // Slice 3 of 5 has its middle at 252 degrees and needs a rest of 108, giving 36000 + 36000 + 108
  // = 72108.
  it.each([
    { current: 0, index: 0, count: 4 },
    { current: 36_135, index: 3, count: 5 },
    { current: -90, index: 1, count: 3 },
  ])(
    'turns $count slices onto slice $index under the pointer after 100 turns',
    ({ current, index, count }) => {
      const next = rotationOnto(current, index, count, 100);
      // The lower bound is 99 turns, not 100, because the part turn already made is taken off
      // first: from 36135 to 72108 is 35973 degrees, just under 100 turns.
      expect(next - current).toBeGreaterThanOrEqual(99 * 360);
      // The slice's middle, turned by the wheel's rotation, sits at the top (0 degrees).
      expect((((((index + 0.5) * 360) / count + next) % 360) + 360) % 360).toBeCloseTo(0, 6);
    },
  );

  it('paints the same stars at every paint, within the box and 1 to 3 px wide', () => {
    const painter = new StarBackgroundPainter();
    const a = painter.paint({ width: 390, height: 844 });
    // A repaint must not move the stars, so their places may not come from a fresh random draw at
    // each paint.
    expect(painter.paint({ width: 390, height: 844 })).toEqual(a);
    expect(a).toHaveLength(50);
    for (const s of a) {
      expect(s.cx).toBeGreaterThanOrEqual(0);
      expect(s.cx).toBeLessThan(390);
      expect(s.cy).toBeLessThan(844);
      expect(s.r).toBeGreaterThanOrEqual(1);
      expect(s.r).toBeLessThan(3);
    }
  });
});

describe('SpinToWinPage', () => {
  const wheel = {
    width: 390,
    height: 844,
    labels: ['Spirit', 'Entry'],
    rewards: ['Free house spirit', 'Free entry next visit'],
    percentages: [70, 30],
  };

  // QKAppState.instance is shared by the tests, and a prize left by one would make the next page
  // open on "Claim:" instead of the spin button.
  beforeEach(() => {
    vi.useFakeTimers();
    claims.prizes = [];
    pushed.names = [];
    QKAppState.instance.spun = false;
    QKAppState.instance.wonPrize = '';
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Renders the page with the given draw and returns the two callbacks as spies beside the view.
  function show(drawPrize: () => Promise<SpinDraw>) {
    const onSpun = vi.fn();
    const onSpinRefused = vi.fn();
    const view = render(
      <SpinToWinPage {...wheel} drawPrize={drawPrize} onSpun={onSpun} onSpinRefused={onSpinRefused} />,
    );
    return { ...view, onSpun, onSpinRefused };
  }

  it("spins once however often it is tapped, and wins the server's prize, not a label", async () => {
    const drawPrize = vi.fn(() => Promise.resolve({ index: 1, prize: 'Free entry next visit' }));
    const { onSpun } = show(drawPrize);
    const button = screen.getByRole('button', { name: 'SPIN NOW' });
    fireEvent.click(button);
    fireEvent.click(button);
    // An empty async act lets the draw's promise settle and React render the result; the clock
    // does not move, so the wheel is still turning afterwards.
    await act(async () => {});
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Spinning...' }).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Spinning...' }));
    expect(drawPrize).toHaveBeenCalledTimes(1);
    // The prize is already known here, but the spin is not recorded until the turn is over.
    expect(QKAppState.instance.spun).toBe(false);

    // 5000 ms is the wheel's TURN_MS. The step is wrapped in act because the end of the turn
    // changes the button.
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(QKAppState.instance.spun).toBe(true);
    expect(QKAppState.instance.wonPrize).toBe('Free entry next visit');
    expect(onSpun).toHaveBeenCalledTimes(1);
    // The claim has been sent before the button is tapped; the tap below only opens the deals
    // page.
    expect(claims.prizes).toEqual(['Free entry next visit']);

    fireEvent.click(screen.getByRole('button', { name: 'Claim: Free entry next visit' }));
    expect(pushed.names).toEqual(['dealsPage']);
  });

  it('shows "Claim:" at once when opened after a spin', () => {
    QKAppState.instance.spun = true;
    QKAppState.instance.wonPrize = 'Free house spirit';
    // The draw rejects because a page opened after a spin has no reason to ask for one.
    show(() => Promise.reject(new Error('no spin expected')));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Claim: Free house spirit' }).disabled).toBe(
      false,
    );
  });

  // A refusal goes to onSpinRefused as the same error object and leaves spun false, so the button
  // returns to its first state and can be tapped again.
  it('offers the spin again when the server refuses it', async () => {
    const refusal = new Error('refused');
    const { onSpinRefused } = show(() => Promise.reject(refusal));
    fireEvent.click(screen.getByRole('button', { name: 'SPIN NOW' }));
    await act(async () => {});
    expect(onSpinRefused).toHaveBeenCalledWith(refusal);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'SPIN NOW' }).disabled).toBe(false);
    expect(QKAppState.instance.spun).toBe(false);
  });

  it('records the prize but starts no claim when the member left during the turn', async () => {
    const { unmount, onSpun } = show(() => Promise.resolve({ index: 0, prize: 'Free house spirit' }));
    fireEvent.click(screen.getByRole('button', { name: 'SPIN NOW' }));
    await act(async () => {});
    // The draw has settled but the turn has not ended. The end-of-turn timer outlives the page and
    // still stores the prize, so reopening can show it, while onSpun and the claim are skipped.
    unmount();
    vi.advanceTimersByTime(5000);
    expect(QKAppState.instance.spun).toBe(true);
    expect(QKAppState.instance.wonPrize).toBe('Free house spirit');
    expect(onSpun).not.toHaveBeenCalled();
    expect(claims.prizes).toEqual([]);
  });
});
