// The line graph's frame for a venue without line data: a red people icon,
// the time marks and labels, and "No Line Data".
import { useModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { UserFriendsIcon } from '../icons/icons';
import { LineGraphFrame } from '../line_graph/line_graph_frame';
import styles from '../line_graph/line_graph.module.css';
import { NoLineGraphModel } from './no_line_graph_model';

export function NoLineGraphWidget() {
  useModel(NoLineGraphModel, () => new NoLineGraphModel());
  const theme = QuillKitTheme.of();
  return (
    <LineGraphFrame
      label="No line graph"
      header={
        <span className={styles.icon} style={{ color: cssColor(theme.error) }}>
          <UserFriendsIcon size={22} />
        </span>
      }
      footer={<span>No Line Data</span>}
    />
  );
}
