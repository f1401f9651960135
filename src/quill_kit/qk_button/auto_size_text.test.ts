/*
 * Runs `fittedFontSize` over a table of widths given as plain functions of the size, so no canvas
 * or page layout is involved and each expected size can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './auto_size_text';

// A text 10 px wide per px of font size; and one relatively wider at small sizes, as hinting makes it.
const linear = (size: number) => size * 10;
/**
 * Comes to 7 * size + 60: 186 at 18, so 160 available gives an estimate of floor(18 * 160 / 186) =
 * 15. That is still 165 wide, and one step down gives 14 at 158.
 */
const hinted = (size: number) => size * 10 + (20 - size) * 3;

describe('the size an auto-sizing label takes', () => {
  it.each([
    { case: 'fits at its own size', fontSize: 18, available: 200, widthAt: linear, size: 18 },
    { case: 'fits exactly', fontSize: 18, available: 180, widthAt: linear, size: 18 },
    {
      case: 'shrinks to the largest size that fits',
      fontSize: 18,
      available: 155,
      widthAt: linear,
      size: 15,
    },
    {
      case: 'steps below the estimate where widths do not scale',
      fontSize: 18,
      available: 160,
      widthAt: hinted,
      size: 14,
    },
    {
      case: 'stops at 12 (then ends in an ellipsis)',
      fontSize: 18,
      available: 40,
      widthAt: linear,
      size: 12,
    },
    {
      case: 'keeps its size where nothing can measure',
      fontSize: 18,
      available: 10,
      widthAt: () => null,
      size: 18,
    },
  ])('$case', ({ fontSize, available, widthAt, size }) => {
    expect(fittedFontSize(fontSize, available, widthAt)).toBe(size);
  });
});
