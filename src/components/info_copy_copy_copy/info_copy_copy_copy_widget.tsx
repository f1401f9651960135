// The compact line graph of a row of tonight's lines: the venue graph's
// header, chart, scale and time labels in a fixed, narrower card, without the
// busiest-time footer (the row shows it).
import type { CSSProperties } from 'react';
import type { PublicInfoRecord } from '../../backend/schema/public_info_record';
import { QuillKitLineChart } from '../../quill_kit/qk_line_chart/qk_line_chart';
import { useModel } from '../../quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '../../quill_kit/quill_kit_theme';
import { UserFriendsIcon } from '../icons/icons';
import {
  LINE_AXIS,
  lineAxisBounds,
  lineChartData,
  lineChartStyling,
  lineScale,
} from '../line_graph/line_graph_chart';
import graphStyles from '../line_graph/line_graph.module.css';
import { InfoCopyCopyCopyModel } from './info_copy_copy_copy_model';
import styles from './info_copy_copy_copy.module.css';

const TIME_LABELS = ['6:00pm', '9:00pm', '12:00am', '3:00am'];

export interface InfoCopyCopyCopyWidgetProps {
  readonly publicInfo: PublicInfoRecord;
}

export function InfoCopyCopyCopyWidget({ publicInfo }: InfoCopyCopyCopyWidgetProps) {
  useModel(InfoCopyCopyCopyModel, () => new InfoCopyCopyCopyModel());
  const theme = QuillKitTheme.of();
  const live = publicInfo.liveLine;
  const value = publicInfo.currentLineInt.length > 0 ? String(publicInfo.currentLineInt[0]) : 'line';
  const scale = lineScale(publicInfo.averageLine, publicInfo.currentLine);
  const pulse = { '--line-live': cssColor(theme.customColor1) } as CSSProperties;

  return (
    <section className={styles.card} aria-label="Line graph">
      <div className={styles.header}>
        {live ? (
          <span className={`${graphStyles.icon} ${graphStyles.pulse}`} style={pulse} data-live="true">
            <UserFriendsIcon size={18} />
          </span>
        ) : (
          <span className={graphStyles.icon} style={{ color: cssColor(theme.error) }} data-live="false">
            <UserFriendsIcon size={18} />
          </span>
        )}
        <span className={styles.value} aria-label={`Current line ${value}`}>
          {value}
        </span>
      </div>
      <div className={styles.strip}>
        <div className={styles.marks} aria-hidden="true">
          {TIME_LABELS.map((t) => (
            <span key={t} className={styles.mark} />
          ))}
        </div>
        <div className={styles.chart}>
          <QuillKitLineChart
            data={lineChartData(publicInfo, theme)}
            xAxisLabelInfo={LINE_AXIS}
            yAxisLabelInfo={LINE_AXIS}
            axisBounds={lineAxisBounds(scale)}
            chartStylingInfo={lineChartStyling(theme)}
            ariaLabel="Tonight's expected and live line"
          />
        </div>
      </div>
      <div className={styles.times} aria-hidden="true">
        {TIME_LABELS.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
    </section>
  );
}
