// The data side of the line chart: lines given as x and y lists of numbers,
// date-times or texts, turned into points.
import { parseDateTimeText } from '../date_time_text';
import type { Color } from '../quill_kit_theme';

export type ChartValue = number | Date | string;

/** How one line is drawn. */
export interface QKLineSettings {
  color: Color;
  /** Stroke width; default 2. */
  width?: number;
  /** Dots on the points; default none. */
  showDots?: boolean;
}

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export interface QKLineChartData {
  xData: readonly ChartValue[];
  yData: readonly ChartValue[];
  settings: QKLineSettings;
}

export interface AxisLabelInfo {
  title?: string;
  showLabels?: boolean;
  /** Room kept for the labels, in pixels. */
  reservedSize?: number;
}

export interface AxisBounds {
  /** The top of the y axis; absent: fitted to the data. */
  maxY?: number;
}

export interface ChartStylingInfo {
  backgroundColor: Color;
  showGrid: boolean;
  enableTooltip: boolean;
  /** Absent: black. */
  tooltipBackgroundColor?: Color;
  borderColor: Color;
  borderWidth: number;
  showBorder: boolean;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?(0[xX][0-9a-fA-F]+|\d+)\s*$/;

const readDecimal = (t: string) => (DECIMAL.test(t) ? Number.parseFloat(t) : null);
const readInteger = (t: string) => {
  if (!INTEGER.test(t)) return null;
  const s = t.trim();
  const negative = s.startsWith('-');
  const n = Number(s.replace(/^[+-]/, ''));
  return negative ? -n : n;
};
const readDateTime = (t: string) => parseDateTimeText(t)?.instant.getTime() ?? null;

/** One list as numbers, decided by its first element; null marks a gap. */
export function dataToDouble(values: readonly ChartValue[]): (number | null)[] {
  if (values.length === 0) return [];
  const head = values[0];
  if (typeof head === 'number') return values.map((v) => (typeof v === 'number' ? v : null));
  if (head instanceof Date) return values.map((v) => (v instanceof Date ? Math.floor(v.getTime()) : null));
  if (typeof head !== 'string') return [];
  const reader = [readDecimal, readInteger, readDateTime].find((read) => read(head) !== null);
  if (!reader) return [];
  return values.map((v) => (typeof v === 'string' ? reader(v) : null));
}

/** The points of a line: pairs up to the shorter list, skipping gaps. */
export function spots(line: QKLineChartData): ChartSpot[] {
  const xs = dataToDouble(line.xData);
  const ys = dataToDouble(line.yData);
  const result: ChartSpot[] = [];
  for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
    const x = xs[i];
    const y = ys[i];
    if (x !== null && y !== null) result.push({ x, y });
  }
  return result;
}

// Built at the first label: a page's first locale formatter loads the locale's
// data, over 100 ms on a slow phone, and a chart without labels needs none.
let labelFormat: Intl.NumberFormat | null = null;

/** An axis value as a label: the locale's decimal form with 2 significant digits. */
export function formatLabel(value: number): string {
  labelFormat ??= new Intl.NumberFormat(undefined, {
    minimumSignificantDigits: 2,
    maximumSignificantDigits: 2,
  });
  return labelFormat.format(value);
}

export interface ChartBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The axis limits: from the points, the top of the y axis from `maxY` when given. */
export function chartBounds(lines: readonly ChartSpot[][], axisBounds: AxisBounds): ChartBounds | null {
  const all = lines.flat();
  if (all.length === 0) return null;
  let minX = Math.min(...all.map((s) => s.x));
  let maxX = Math.max(...all.map((s) => s.x));
  let minY = Math.min(...all.map((s) => s.y));
  let maxY = axisBounds.maxY ?? Math.max(...all.map((s) => s.y));
  // A flat range still needs room to draw in.
  if (minX === maxX) [minX, maxX] = [minX - 1, maxX + 1];
  if (minY >= maxY) {
    if (axisBounds.maxY === undefined) [minY, maxY] = [minY - 1, maxY + 1];
    else minY = maxY - 1;
  }
  return { minX, maxX, minY, maxY };
}
