// The pieces both line graphs draw: the current line beside a people icon
// (pulsing green while the line is live, red otherwise) and tonight's chart.
import type { CSSProperties } from 'react';
import type { PublicInfoRecord } from '@/backend/schema/public_info_record';
import { QuillKitLineChart } from '@/quill_kit/qk_line_chart/qk_line_chart';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { UserFriendsIcon } from '../icons/icons';
import { LINE_AXIS, lineAxisBounds, lineChartData, lineChartStyling, lineScale } from './line_graph_chart';
import styles from './line_graph.module.css';

export interface CurrentLineProps {
  readonly publicInfo: PublicInfoRecord;
  readonly iconSize: number;
  /** The class of the line's figure, which each graph sizes itself. */
  readonly valueClassName: string;
}

export function CurrentLine({ publicInfo, iconSize, valueClassName }: CurrentLineProps) {
  const theme = QuillKitTheme.of();
  const value = publicInfo.currentLineInt.length > 0 ? String(publicInfo.currentLineInt[0]) : 'line';
  const pulse = { '--line-live': cssColor(theme.customColor1) } as CSSProperties;
  return (
    <>
      {publicInfo.liveLine ? (
        <span className={`${styles.icon} ${styles.pulse}`} style={pulse} data-live="true">
          <UserFriendsIcon size={iconSize} />
        </span>
      ) : (
        <span className={styles.icon} style={{ color: cssColor(theme.error) }} data-live="false">
          <UserFriendsIcon size={iconSize} />
        </span>
      )}
      <span className={valueClassName} aria-label={`Current line ${value}`}>
        {value}
      </span>
    </>
  );
}

/** Tonight's expected and live line, on the scale their sizes call for. */
export function TonightLineChart({ publicInfo }: { publicInfo: PublicInfoRecord }) {
  const theme = QuillKitTheme.of();
  const scale = lineScale(publicInfo.averageLine, publicInfo.currentLine);
  return (
    <QuillKitLineChart
      data={lineChartData(publicInfo, theme)}
      xAxisLabelInfo={LINE_AXIS}
      yAxisLabelInfo={LINE_AXIS}
      axisBounds={lineAxisBounds(scale)}
      chartStylingInfo={lineChartStyling(theme)}
      ariaLabel="Tonight's expected and live line"
    />
  );
}
