// A venue's line tonight: the expected line and the live line over the
// evening, the current line length beside a people icon (pulsing green while
// the line is live, red otherwise) and tonight's busiest time.
import type { PublicInfoRecord } from '@/backend/schema/public_info_record';
import { getPeakTime } from '@/quill_kit/custom_functions';
import { useQKLocalizations } from '@/quill_kit/localizations/localizations';
import { useModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { CurrentLine, TonightLineChart } from './line_graph_parts';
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
  const peak = todayHours === CLOSED ? null : peakTimeText(publicInfo.averageLine, locale);

  return (
    <LineGraphFrame
      label="Line graph"
      header={<CurrentLine publicInfo={publicInfo} iconSize={22} valueClassName={styles.value} />}
      chart={<TonightLineChart publicInfo={publicInfo} />}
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
