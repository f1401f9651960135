// Tonight's line of one venue, as the lines card shows it: a live marker with
// the current line, the expected and the measured line from 6 pm to 3 am, and
// tonight's busiest time (or "Closed Tonight").
import type { PublicInfoRecord } from '../../backend/schema/public_info_record';
import { QuillKitLineChart } from '../../quill_kit/qk_line_chart/qk_line_chart';
import type { QKLineChartData } from '../../quill_kit/qk_line_chart/line_chart_data';
import { getPeakTime, max } from '../../quill_kit/custom_functions';
import { cssColor, QuillKitTheme, type Color } from '../../quill_kit/quill_kit_theme';
import { dateTimeFormat } from '../../quill_kit/quill_kit_util';
import { UserFriendsIcon } from '../icons/icons';
import styles from './home_venue_card.module.css';

/** Line counts up to this keep the chart's fixed top of 11; a larger one lets it fit the data. */
const FIXED_SCALE_MAX = 10;
const FIXED_TOP = 11;
const TIME_LABELS = ['6:00pm', '9:00pm', '12:00am', '3:00am'];

/** The fixed scale holds while neither series goes above 10 (an empty series counts as 0). */
export function usesFixedScale(averageLine: readonly number[], currentLine: readonly number[]): boolean {
  if ((max(averageLine) ?? 0) > FIXED_SCALE_MAX) return false;
  return (max(currentLine) ?? 0) <= FIXED_SCALE_MAX;
}

/** The footer: "Closed Tonight" on a closed night, else the busiest quarter hour ("" without figures). */
export function busiestText(averageLine: readonly number[], todayHours: string): string | null {
  if (todayHours === 'Closed') return null;
  return dateTimeFormat('jm', getPeakTime(averageLine));
}

const indexes = (n: number) => Array.from({ length: n }, (_, i) => i);

export function TonightLineGraph({
  publicInfo,
  todayHours,
}: {
  publicInfo: PublicInfoRecord;
  todayHours: string;
}) {
  const theme = QuillKitTheme.of();
  const { averageLine, currentLine, liveLine } = publicInfo;
  const fixed = usesFixedScale(averageLine, currentLine);
  let measured: Color = theme.error;
  if (liveLine) measured = fixed ? theme.success : theme.customColor1;
  const data: QKLineChartData[] = [
    { xData: indexes(averageLine.length), yData: averageLine, settings: { color: theme.primary, width: 2 } },
    { xData: indexes(currentLine.length), yData: currentLine, settings: { color: measured, width: 2 } },
  ];
  const current = publicInfo.currentLineInt[0];
  const busiest = busiestText(averageLine, todayHours);

  return (
    <span className={styles.graph}>
      <span className={styles.graphHeader}>
        <span
          className={`${styles.liveIcon} ${liveLine ? styles.livePulse : ''}`}
          style={{ color: cssColor(liveLine ? theme.customColor1 : theme.error) }}
          title={liveLine ? 'Live line' : 'Not live'}
        >
          <UserFriendsIcon size={18} />
        </span>
        <span className={styles.graphValue}>{current === undefined ? 'line' : String(current)}</span>
      </span>
      <span className={styles.chartStrip}>
        <span className={styles.marks} aria-hidden="true">
          {TIME_LABELS.map((t) => (
            <span key={t} className={styles.mark} />
          ))}
        </span>
        <span className={styles.chart}>
          <QuillKitLineChart
            data={data}
            xAxisLabelInfo={{ title: '', showLabels: false }}
            yAxisLabelInfo={{ title: '', showLabels: false }}
            axisBounds={fixed ? { maxY: FIXED_TOP } : {}}
            chartStylingInfo={{
              backgroundColor: 0x00000000,
              showGrid: false,
              enableTooltip: true,
              tooltipBackgroundColor: theme.tbkg,
              borderColor: 0x00000000,
              borderWidth: 0,
              showBorder: false,
            }}
            ariaLabel="Expected and live line tonight"
          />
        </span>
      </span>
      <span className={styles.timeLabels} aria-hidden="true">
        {TIME_LABELS.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </span>
      <span className={styles.graphFooter}>
        {busiest === null ? (
          'Closed Tonight'
        ) : (
          <>
            Busiest at <span style={{ color: cssColor(theme.customColor1) }}>{busiest}</span>
          </>
        )}
      </span>
    </span>
  );
}
