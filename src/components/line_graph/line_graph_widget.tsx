// A venue's line tonight: the expected line and the live line over the
// evening, the current line length beside a people icon (pulsing green while
// the line is live, red otherwise) and tonight's busiest time.
import type { CSSProperties } from 'react';
import type { PublicInfoRecord } from '../../backend/schema/public_info_record';
import { getPeakTime } from '../../quill_kit/custom_functions';
import { useQKLocalizations } from '../../quill_kit/localizations/localizations';
import { QuillKitLineChart } from '../../quill_kit/qk_line_chart/qk_line_chart';
import { useModel } from '../../quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '../../quill_kit/quill_kit_theme';
import { dateTimeFormat } from '../../quill_kit/quill_kit_util';
import { UserFriendsIcon } from '../icons/icons';
import { LINE_AXIS, lineAxisBounds, lineChartData, lineChartStyling, lineScale } from './line_graph_chart';
import { LineGraphFrame } from './line_graph_frame';
import { LineGraphModel } from './line_graph_model';
import styles from './line_graph.module.css';

/** The opening-hours text that marks a closed night (exact, case-sensitive). */
export const CLOSED = 'Closed';

export interface LineGraphWidgetProps {
  readonly publicInfo: PublicInfoRecord;
  /** The venue's opening-hours text for today. */
  readonly todayHours: string;
}

/** Tonight's busiest quarter hour as the footer shows it ("9:15 PM"); null without an expected line. */
export function peakTimeText(averageLine: readonly number[], locale: string): string | null {
  const peak = getPeakTime(averageLine);
  return peak === null ? null : dateTimeFormat('jm', peak, locale);
}

export function LineGraphWidget({ publicInfo, todayHours }: LineGraphWidgetProps) {
  useModel(LineGraphModel, () => new LineGraphModel());
  const theme = QuillKitTheme.of();
  const { locale } = useQKLocalizations();
  const live = publicInfo.liveLine;
  const value = publicInfo.currentLineInt.length > 0 ? String(publicInfo.currentLineInt[0]) : 'line';
  const scale = lineScale(publicInfo.averageLine, publicInfo.currentLine);
  const peak = todayHours === CLOSED ? null : peakTimeText(publicInfo.averageLine, locale);
  const pulse = { '--line-live': cssColor(theme.customColor1) } as CSSProperties;

  return (
    <LineGraphFrame
      label="Line graph"
      header={
        <>
          {live ? (
            <span className={`${styles.icon} ${styles.pulse}`} style={pulse} data-live="true">
              <UserFriendsIcon size={22} />
            </span>
          ) : (
            <span className={styles.icon} style={{ color: cssColor(theme.error) }} data-live="false">
              <UserFriendsIcon size={22} />
            </span>
          )}
          <span className={styles.value} aria-label={`Current line ${value}`}>
            {value}
          </span>
        </>
      }
      chart={
        <QuillKitLineChart
          data={lineChartData(publicInfo, theme)}
          xAxisLabelInfo={LINE_AXIS}
          yAxisLabelInfo={LINE_AXIS}
          axisBounds={lineAxisBounds(scale)}
          chartStylingInfo={lineChartStyling(theme)}
          ariaLabel="Tonight's expected and live line"
        />
      }
      footer={
        todayHours === CLOSED ? (
          <span>Closed Tonight</span>
        ) : peak === null ? (
          // No expected line: there is no busiest time to name.
          <span>No Line Data</span>
        ) : (
          <span>
            Busiest at <span style={{ color: cssColor(theme.customColor1) }}>{peak}</span>
          </span>
        )
      }
    />
  );
}
