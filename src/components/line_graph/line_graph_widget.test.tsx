/*
 * Tests the line graph in two layers: the functions that choose scale, colours and busiest time
 * are called directly, then the widgets are rendered and read through their text, labels and data
 * attributes. Records are built from plain data, and a case may leave out fields to cover their
 * absence. Rendering goes through the localizations provider, from which the graph takes the
 * locale of its time text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PublicInfoRecord } from '@/backend/schema/public_info_record';
import { DocRef, type DocData } from '@/platform/documents';
import { QKLocalizationsProvider } from '@/quill_kit/localizations/localizations';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { NoLineGraphWidget } from '../no_line_graph/no_line_graph_widget';
import { lineChartData, lineScale } from './line_graph_chart';
import { LineGraphWidget, peakTimeText } from './line_graph_widget';

// Without unmounting, graphs of earlier tests would stay in the document and `getByText` would
// fail on several matches.
afterEach(cleanup);

const theme = QuillKitTheme.of();
/** A theme colour as the browser reads it back from a style. */
const colour = (argb: number) => {
  // Writing the colour to a style and reading it back gives the same spelling as the rendered
  // element, so the comparison does not depend on how `cssColor` formats it.
  const probe = document.createElement('span');
  probe.style.color = cssColor(argb);
  return probe.style.color;
};
const info = (data: DocData) =>
  PublicInfoRecord.fromSnapshot({ ref: new DocRef('venues/v1/publicInfo/line'), data });

function renderGraph(data: DocData, todayHours = '9pm - 3am') {
  return render(
    <QKLocalizationsProvider>
      <LineGraphWidget publicInfo={info(data)} todayHours={todayHours} />
    </QKLocalizationsProvider>,
  );
}

/** A series of 37 quarter hours (18:00 to 03:00) with one value set. */
function withValueAt(index: number, value: number, base = 1): number[] {
  // Nine hours of four quarters, plus one because both ends count: index 36 is 03:00.
  return Array.from({ length: 37 }, (_, i) => (i === index ? value : base));
}

describe('the scale of the line graph', () => {
  // The limit itself still fits: 10 stays fixed, 11 does not. An empty series counts as 0, so the
  // other series alone decides.
  it.each([
    ['both at most 10', [1, 10], [10, 2], 'fixed'],
    ['expected line above 10, live line ignored', [11], [0], 'automatic'],
    ['expected line small, live line 11', [3], [11], 'automatic'],
    ['expected line empty, live line small', [], [4], 'fixed'],
    ['both empty', [], [], 'fixed'],
    ['expected line empty, live line 12', [], [12], 'automatic'],
  ])('%s: %s', (_, average, current, scale) => {
    expect(lineScale(average, current)).toBe(scale);
  });

  // The live flag is tested before the scale: with an expected value of 15 the scale is automatic,
  // yet a line that is not live keeps the error colour.
  it.each([
    ['live, fixed scale', { liveLine: true, averageLine: [2], currentLine: [3] }, theme.success],
    ['live, automatic scale', { liveLine: true, averageLine: [15], currentLine: [3] }, theme.customColor1],
    ['not live', { liveLine: false, averageLine: [15], currentLine: [3] }, theme.error],
    ['live flag absent', { averageLine: [2], currentLine: [3] }, theme.error],
  ])('the live line is drawn in the colour for %s', (_, data, colour) => {
    const [expected, live] = lineChartData(info(data), theme);
    expect(expected.settings.color).toBe(theme.primary);
    expect(live.settings.color).toBe(colour);
  });

  it('indexes each series by quarter hours from 0', () => {
    const [expected, live] = lineChartData(info({ averageLine: [4, 5, 6], currentLine: [7, 8] }), theme);
    expect(expected.xData).toEqual([0, 1, 2]);
    expect(expected.yData).toEqual([4, 5, 6]);
    // Each series is indexed by its own length, so tonight's line may end earlier: here at 18:15,
    // while the expected one runs to 18:30.
    expect(live.xData).toEqual([0, 1]);
  });
});

describe('the busiest time', () => {
  // The index of the first maximum is turned into minutes after 18:00: in [2, 5, 5, 1] it is 1, so
  // 15 minutes and 6:15 PM; index 26 gives 390 minutes, which is 12:30 AM.
  it.each([
    ['first of two equal peaks', [2, 5, 5, 1], '6:15 PM'],
    ['all zeros', [0, 0, 0], '6:00 PM'],
    ['first maximum at index 26, after midnight', withValueAt(26, 9), '12:30 AM'],
    ['the last quarter hour, 3 am', withValueAt(36, 9), '3:00 AM'],
  ])('%s', (_, averageLine, text) => {
    expect(peakTimeText(averageLine, 'en')).toBe(text);
  });

  it('has none without an expected line', () => {
    expect(peakTimeText([], 'en')).toBeNull();
  });
});

describe('LineGraphWidget', () => {
  it('shows the current line, the time labels and the busiest time', () => {
    // The figure shown is the first entry of `currentLineInt`, 7; the 3 after it and the charted
    // `currentLine` do not affect it.
    renderGraph({ liveLine: true, averageLine: [2, 5, 5, 1], currentLine: [1, 2], currentLineInt: [7, 3] });
    expect(screen.getByLabelText('Current line 7').textContent).toBe('7');
    screen.getByText('6:00pm');
    screen.getByText('3:00am');
    const time = screen.getByText('6:15 PM');
    // The time has a coloured span of its own, so the full sentence is read from its parent.
    expect(time.parentElement?.textContent).toBe('Busiest at 6:15 PM');
    expect(time.style.color).toBe(colour(theme.customColor1));
  });

  // Only the exact text "Closed" replaces the busiest time. Lower-case "closed" counts as ordinary
  // hours, and [3, 1] peaks at index 0, 6:00 PM.
  it.each([
    ['Closed', 'Closed Tonight'],
    ['closed', 'Busiest at 6:00 PM'],
    ['Open', 'Busiest at 6:00 PM'],
  ])('today\'s hours "%s" give the footer "%s"', (hours, footer) => {
    const { container } = renderGraph({ averageLine: [3, 1] }, hours);
    expect(container.querySelector('section')?.textContent).toContain(footer);
  });

  it('pulses a green icon while the line is live and shows a still red one otherwise', () => {
    const { container, unmount } = renderGraph({ liveLine: true, averageLine: [1] });
    expect(container.querySelector('[data-live="true"]')).not.toBeNull();
    unmount();
    const still = renderGraph({ averageLine: [1] });
    // Only the still icon has an inline `color` to compare; the pulsing one gets its colour
    // through the `--line-live` custom property.
    const icon = still.container.querySelector<HTMLElement>('[data-live="false"]');
    expect(icon?.style.color).toBe(colour(theme.error));
  });

  it('shows "line" without a current value, and no busiest time without an expected line', () => {
    renderGraph({ currentLineInt: [], averageLine: [], currentLine: [] });
    // With no figure the word "line" takes its place, which is why the label says it twice.
    expect(screen.getByLabelText('Current line line').textContent).toBe('line');
    screen.getByText('No Line Data');
    expect(screen.queryByText(/Busiest at/)).toBeNull();
  });
});

describe('NoLineGraphWidget', () => {
  it('shows the frame with "No Line Data" and no chart', () => {
    render(<NoLineGraphWidget />);
    screen.getByText('No Line Data');
    screen.getByText('12:00am');
    // `queryByRole` returns null where `getByRole` would throw, so it can check for absence.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
