// A line chart drawn as our own SVG: lines in list order, optional value
// labels on the left and bottom, an optional outline, and a tooltip of the
// touched points' values.
import { type PointerEvent, useMemo, useState } from 'react';
import {
  type AxisBounds,
  type AxisLabelInfo,
  type ChartBounds,
  type ChartSpot,
  type ChartStylingInfo,
  type QKLineChartData,
  chartBounds,
  formatLabel,
  spots,
} from './line_chart_data';
import { cssColor } from '../quill_kit_theme';
import styles from './qk_line_chart.module.css';

export interface QuillKitLineChartProps {
  data: readonly QKLineChartData[];
  xAxisLabelInfo: AxisLabelInfo;
  yAxisLabelInfo: AxisLabelInfo;
  axisBounds: AxisBounds;
  chartStylingInfo: ChartStylingInfo;
  /** What the chart shows, for screen readers. */
  ariaLabel?: string;
}

/** The plot's own coordinate space; lines keep their width through `non-scaling-stroke`. */
const VIEW = 1000;
/**
 * Counts both ends of the axis, so there are four gaps between the labels; the divisions below use
 * one less than this.
 */
const LABEL_TICKS = 5;

/**
 * Scales a point into the square view. SVG's y grows downward, hence the subtraction: with y
 * limits 0 to 11, a value of 5.5 lands at 500 and 11 at 0. The divisions rely on `chartBounds`
 * having widened a flat range. A value above a given `maxY` comes out negative, beyond the top
 * edge.
 */
function toView(s: ChartSpot, b: ChartBounds): { x: number; y: number } {
  return {
    x: ((s.x - b.minX) / (b.maxX - b.minX)) * VIEW,
    y: VIEW - ((s.y - b.minY) / (b.maxY - b.minY)) * VIEW,
  };
}

/**
 * Lets HTML elements laid over the SVG share its coordinates: 500 in the view becomes 50%,
 * whatever the plot's pixel size.
 */
const pct = (v: number) => `${(v / VIEW) * 100}%`;

/**
 * The first point moves the pen and the later ones draw to it in list order; points are not sorted
 * by x, so unordered data doubles back.
 */
function pathOf(points: readonly ChartSpot[], b: ChartBounds): string {
  return points
    .map((s, i) => {
      const p = toView(s, b);
      return `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`;
    })
    .join(' ');
}

/**
 * Evenly spaced values including both ends: 0 to 8 gives 0, 2, 4, 6, 8.
 */
function ticks(min: number, max: number): number[] {
  return Array.from({ length: LABEL_TICKS }, (_, i) => min + ((max - min) * i) / (LABEL_TICKS - 1));
}

/** For each line, the point nearest to the touched x (in data units). */
function touchedSpots(lines: readonly ChartSpot[][], x: number): (ChartSpot | null)[] {
  // The result keeps one entry per line, null for an empty one, so that an index still finds the
  // line's settings in `data`. The strict comparison keeps the earlier point on a tie: between x 1
  // and x 3, a touch at 2 picks x 1.
  return lines.map((line) =>
    line.length === 0
      ? null
      : line.reduce((best, s) => (Math.abs(s.x - x) < Math.abs(best.x - x) ? s : best), line[0]),
  );
}

/**
 * Turns `data` into points, the points into shared axis limits, and draws everything from those
 * two. A touch only stores an x value; the next render derives the markers and the tooltip from
 * it. When no line has a point, `bounds` is null and the labelled box stays, but empty.
 */
export function QuillKitLineChart({
  data,
  xAxisLabelInfo,
  yAxisLabelInfo,
  axisBounds,
  chartStylingInfo: style,
  ariaLabel = 'Line chart',
}: QuillKitLineChartProps) {
  // Recomputed when the array's identity changes, so a caller that builds `data` anew on each
  // render gets no reuse; the same goes for `axisBounds` below.
  const lines = useMemo(() => data.map(spots), [data]);
  const bounds = useMemo(() => chartBounds(lines, axisBounds), [lines, axisBounds]);
  // In data units, not pixels, so it still names the same x after a resize; null means nothing is
  // touched.
  const [touchX, setTouchX] = useState<number | null>(null);

  // `reservedSize` counts only while the labels are shown; otherwise the plot takes the whole
  // width.
  const left = yAxisLabelInfo.showLabels ? (yAxisLabelInfo.reservedSize ?? 40) : 0;
  const bottom = xAxisLabelInfo.showLabels ? (xAxisLabelInfo.reservedSize ?? 32) : 0;
  const border = style.showBorder ? `${style.borderWidth}px solid ${cssColor(style.borderColor)}` : undefined;

  const onTouch = (e: PointerEvent<HTMLDivElement>) => {
    if (!style.enableTooltip || !bounds) return;
    const rect = e.currentTarget.getBoundingClientRect();
    // Without a laid-out width the division below would give no usable position.
    if (rect.width <= 0) return;
    // A touch pointer stays captured by the plot when the finger slides off it, so the share of
    // the width can leave 0 to 1; clamping holds it at the nearest end.
    const unit = Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
    setTouchX(bounds.minX + unit * (bounds.maxX - bounds.minX));
  };
  const touched = touchX !== null && bounds ? touchedSpots(lines, touchX) : [];
  // The first line that has a point anchors the one tooltip, which then lists the values of all
  // touched lines.
  const tooltipAt = touched.find((s) => s !== null);

  // The label room is padding on the outer box, so the plot's own rectangle covers just the
  // drawing and pointer positions need no correction. A mouse shows the tooltip by hovering, while
  // other pointers must press first; lifting clears it for those but not for the mouse, which
  // clears on leaving.
  return (
    <div
      className={styles.chart}
      style={{ background: cssColor(style.backgroundColor), paddingLeft: left, paddingBottom: bottom }}
      role="img"
      aria-label={ariaLabel}
    >
      <div
        className={styles.plot}
        style={{ border }}
        onPointerDown={onTouch}
        onPointerMove={(e) => (touchX !== null || e.pointerType === 'mouse' ? onTouch(e) : undefined)}
        onPointerUp={(e) => (e.pointerType === 'mouse' ? undefined : setTouchX(null))}
        onPointerLeave={() => setTouchX(null)}
        onPointerCancel={() => setTouchX(null)}
      >
        {bounds && (
          <svg
            className={styles.svg}
            viewBox={`0 0 ${VIEW} ${VIEW}`}
            preserveAspectRatio="none"
            aria-hidden="true"
          >
            {lines.map((line, i) =>
              line.length === 0 ? null : (
                <path
                  key={i}
                  data-line={i}
                  className={styles.line}
                  d={pathOf(line, bounds)}
                  fill="none"
                  stroke={cssColor(data[i].settings.color)}
                  strokeWidth={data[i].settings.width ?? 2}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                  vectorEffect="non-scaling-stroke"
                />
              ),
            )}
          </svg>
        )}
        {bounds &&
          lines.map((line, i) =>
            data[i].settings.showDots
              ? line.map((s, j) => {
                  // Dots are HTML elements because the SVG is stretched to the plot without
                  // keeping its proportions, which would turn circles into ellipses.
                  const p = toView(s, bounds);
                  return (
                    <span
                      key={`${i}-${j}`}
                      className={styles.dot}
                      style={{ left: pct(p.x), top: pct(p.y), background: cssColor(data[i].settings.color) }}
                    />
                  );
                })
              : null,
          )}
        {bounds &&
          touched.map((s, i) => {
            // Skipped here rather than filtered out beforehand, since `i` must still match `data`.
            if (!s) return null;
            const p = toView(s, bounds);
            return (
              <span
                key={`touch-${i}`}
                className={styles.touched}
                style={{ left: pct(p.x), top: pct(p.y), borderColor: cssColor(data[i].settings.color) }}
              />
            );
          })}
        {bounds && tooltipAt && (
          <div
            className={styles.tooltip}
            role="tooltip"
            style={{
              left: pct(toView(tooltipAt, bounds).x),
              top: pct(toView(tooltipAt, bounds).y),
              background: cssColor(style.tooltipBackgroundColor ?? 0xff000000),
            }}
          >
            {touched.map((s, i) =>
              s ? (
                <div key={i} style={{ color: cssColor(data[i].settings.color) }}>
                  {formatValue(s.y)}
                </div>
              ) : null,
            )}
          </div>
        )}
        {bounds && yAxisLabelInfo.showLabels && (
          <div className={styles.yLabels} style={{ width: left }} aria-hidden="true">
            {ticks(bounds.minY, bounds.maxY).map((v, i) => (
              <span key={i} style={{ bottom: `${(i / (LABEL_TICKS - 1)) * 100}%` }}>
                {formatLabel(v)}
              </span>
            ))}
          </div>
        )}
        {bounds && xAxisLabelInfo.showLabels && (
          <div className={styles.xLabels} style={{ height: bottom }} aria-hidden="true">
            {ticks(bounds.minX, bounds.maxX).map((v, i) => (
              <span key={i} style={{ left: `${(i / (LABEL_TICKS - 1)) * 100}%` }}>
                {formatLabel(v)}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** A touched value as the tooltip shows it: whole numbers plain, others to one decimal. */
function formatValue(y: number): string {
  // 7 shows as "7", but 7.04 as "7.0".
  return Number.isInteger(y) ? String(y) : y.toFixed(1);
}
