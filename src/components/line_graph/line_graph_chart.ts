// How a venue's line figures become a chart: the expected line first, then
// tonight's measured line, over quarter-hour indexes from 18:00. The scale
// rule keeps small lines on a fixed top of 11, so a quiet night does not look
// like a busy one; a value above 10 lets the chart fit its own top.
import type { PublicInfoRecord } from '@/backend/schema/public_info_record';
import { max } from '@/quill_kit/custom_functions';
import type {
  AxisBounds,
  AxisLabelInfo,
  ChartStylingInfo,
  QKLineChartData,
} from '@/quill_kit/qk_line_chart/line_chart_data';
import type { QuillKitTheme } from '@/quill_kit/quill_kit_theme';

/** The top of the fixed scale. */
export const FIXED_TOP = 11;
/** The largest value that the fixed scale holds. */
const FIXED_LIMIT = 10;

export type LineScale = 'fixed' | 'automatic';

/**
 * The scale of a line graph. An empty series has no largest value; it counts
 * as one that fits the fixed scale, so it never lifts the top by itself.
 */
export function lineScale(averageLine: readonly number[], currentLine: readonly number[]): LineScale {
  if ((max(averageLine) ?? 0) > FIXED_LIMIT) return 'automatic';
  return (max(currentLine) ?? 0) <= FIXED_LIMIT ? 'fixed' : 'automatic';
}

/** 0, 1, ..., n−1: quarter hours since 18:00. */
function indexes(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** The two lines of the chart, in drawing order. */
export function lineChartData(info: PublicInfoRecord, theme: QuillKitTheme): QKLineChartData[] {
  const live = info.liveLine;
  const scale = lineScale(info.averageLine, info.currentLine);
  const currentColor = !live ? theme.error : scale === 'fixed' ? theme.success : theme.customColor1;
  return [
    {
      xData: indexes(info.averageLine.length),
      yData: info.averageLine,
      settings: { color: theme.primary, width: 2, showDots: false },
    },
    {
      xData: indexes(info.currentLine.length),
      yData: info.currentLine,
      settings: { color: currentColor, width: 2, showDots: false },
    },
  ];
}

/** The y bound of the scale: the fixed top, or none (fitted to the data). */
export function lineAxisBounds(scale: LineScale): AxisBounds {
  return scale === 'fixed' ? { maxY: FIXED_TOP } : {};
}

/** No titles and no labels on either axis. */
export const LINE_AXIS: AxisLabelInfo = { title: '', showLabels: false };

export function lineChartStyling(theme: QuillKitTheme): ChartStylingInfo {
  return {
    backgroundColor: 0x00000000,
    showGrid: false,
    enableTooltip: true,
    tooltipBackgroundColor: theme.tbkg,
    borderColor: 0x00000000,
    borderWidth: 0,
    showBorder: false,
  };
}
