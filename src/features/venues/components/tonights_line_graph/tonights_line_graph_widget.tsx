// The compact line graph of a row of tonight's lines: the venue graph's
// header, chart, scale and time labels in a fixed, narrower card, without the
// busiest-time footer (the row shows it).
import type { PublicInfoRecord } from '@/backend/schema/public_info_record';
import { useModel } from '@/quill_kit/quill_kit_model';
import { LineGraphFrame } from '@/components/line_graph/line_graph_frame';
import { CurrentLine, TonightLineChart } from '@/components/line_graph/line_graph_parts';
import { TonightsLineGraphModel } from './tonights_line_graph_model';
import styles from '@/components/line_graph/line_graph.module.css';

export interface TonightsLineGraphWidgetProps {
  readonly publicInfo: PublicInfoRecord;
}

export function TonightsLineGraphWidget({ publicInfo }: TonightsLineGraphWidgetProps) {
  useModel(TonightsLineGraphModel, () => new TonightsLineGraphModel());

  return (
    <LineGraphFrame
      compact
      label="Line graph"
      header={<CurrentLine publicInfo={publicInfo} iconSize={18} valueClassName={styles.value} />}
      chart={<TonightLineChart publicInfo={publicInfo} />}
    />
  );
}
