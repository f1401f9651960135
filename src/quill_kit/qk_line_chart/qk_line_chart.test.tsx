/*
 * Checks the line chart first as data functions alone, then as a rendered component. `line` pairs
 * two lists with one fixed colour; the data cases run it through `spots` and, for the axis limits,
 * on to `chartBounds`. The component cases share `renderChart`, which hides the axis labels,
 * leaving path coordinates, stroke colours and the tooltip to compare.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ChartStylingInfo,
  type ChartValue,
  type QKLineChartData,
  chartBounds,
  formatLabel,
  spots,
} from './line_chart_data';
import { QuillKitLineChart } from './qk_line_chart';

// Role queries search the whole document, so a chart left from an earlier case would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

const line = (xData: ChartValue[], yData: ChartValue[]): QKLineChartData => ({
  xData,
  yData,
  settings: { color: 0xff3f00ff },
});

// The first element picks the reader for its whole list: '1' picks the decimal one, which gives
// null for 'x', so that pair drops out; 'soon' fits no reader and empties the list.
describe('spots', () => {
  const t0 = new Date(2024, 2, 1, 18, 0);
  it.each([
    [
      'texts with a gap',
      ['1', '2', 'x', '4'],
      [5, 6, 7, 8],
      [
        [1, 5],
        [2, 6],
        [4, 8],
      ],
    ],
    ['a first text that reads as nothing', ['soon', '2'], [5, 6], []],
    [
      'more y values than x values',
      [1, 2],
      [5, 6, 7],
      [
        [1, 5],
        [2, 6],
      ],
    ],
    ['an empty list', [], [5], []],
    [
      'decimal texts',
      ['0.5', '1.5'],
      ['2', '3'],
      [
        [0.5, 2],
        [1.5, 3],
      ],
    ],
    [
      'date-times a minute apart',
      [t0, new Date(t0.getTime() + 60_000)],
      [1, 2],
      [
        [t0.getTime(), 1],
        [t0.getTime() + 60_000, 2],
      ],
    ],
    ['date-time texts', ['2024-03-01T09:00:00.000Z', 'later'], [1, 2], [[Date.UTC(2024, 2, 1, 9), 1]]],
  ])('%s', (_name, xData, yData, expected) => {
    expect(spots(line(xData, yData)).map((s) => [s.x, s.y])).toEqual(expected);
  });

  it('fits the y axis to the data unless a top is given', () => {
    const points = [spots(line([0, 1, 2], [2, 9, 4]))];
    expect(chartBounds(points, {})).toEqual({ minX: 0, maxX: 2, minY: 2, maxY: 9 });
    expect(chartBounds(points, { maxY: 11 })?.maxY).toBe(11);
    expect(chartBounds([[]], {})).toBeNull();
  });

  it('formats labels with two significant digits', () => {
    // `formatLabel` uses the runtime's default locale, so these texts need one that groups with
    // commas and has a decimal point.
    expect([5, 1234, 0.456].map(formatLabel)).toEqual(['5.0', '1,200', '0.46']);
  });
});

const styling: ChartStylingInfo = {
  backgroundColor: 0x00000000,
  showGrid: false,
  enableTooltip: true,
  tooltipBackgroundColor: 0x6d292b2f,
  borderColor: 0xff000000,
  borderWidth: 1,
  showBorder: false,
};

function renderChart(data: QKLineChartData[], maxY?: number) {
  return render(
    <div style={{ width: 300, height: 100 }}>
      <QuillKitLineChart
        data={data}
        xAxisLabelInfo={{ title: '', showLabels: false, reservedSize: 32 }}
        yAxisLabelInfo={{ title: '', showLabels: false, reservedSize: 40 }}
        axisBounds={maxY === undefined ? {} : { maxY }}
        chartStylingInfo={styling}
        ariaLabel="Line tonight"
      />
    </div>,
  );
}

describe('QuillKitLineChart', () => {
  it('draws each line through its points, scaled to the axis limits', () => {
    const { container } = renderChart(
      [line([0, 1, 2], [0, 11, 5.5]), { ...line([0, 2], [0, 0]), settings: { color: 0xffffffff } }],
      11,
    );
    expect(screen.getByRole('img', { name: 'Line tonight' })).toBeTruthy();
    const paths = container.querySelectorAll('path[data-line]');
    expect(paths).toHaveLength(2);
    // The limits are x 0 to 2 and y 0 to 11, so (1, 11) lands at 500, 0 and (2, 5.5) at 1000, 500.
    expect(paths[0].getAttribute('d')).toBe('M0.00 1000.00 L500.00 0.00 L1000.00 500.00');
    expect(paths[0].getAttribute('stroke')).toBe('#3f00ff');
    expect(paths[1].getAttribute('stroke')).toBe('#ffffff');
  });

  it('draws nothing for lines without points', () => {
    // 'none' fits no reader, so neither line has points and `chartBounds` gives null.
    const { container } = renderChart([line([], []), line(['none'], [1])]);
    expect(screen.getByRole('img', { name: 'Line tonight' })).toBeTruthy();
    expect(container.querySelector('svg')).toBeNull();
  });

  it('shows the touched values in a tooltip', () => {
    const { container } = renderChart([line([0, 1, 2], [3, 7, 2])]);
    const plot = container.querySelector('[role="img"] > div')!;
    // The touch handler ignores a plot of zero width, so the test supplies a measured size.
    vi.spyOn(plot, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 100));
    // 160 of 300 pixels is about x 1.07 on an axis from 0 to 2; the nearest point is x 1, whose
    // value is 7.
    fireEvent.pointerDown(plot, { clientX: 160, clientY: 50, pointerType: 'touch' });
    expect(screen.getByRole('tooltip').textContent).toBe('7');
    fireEvent.pointerUp(plot, { pointerType: 'touch' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
