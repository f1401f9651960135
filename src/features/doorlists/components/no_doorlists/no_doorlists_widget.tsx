// Empty state: "No Doorlists" in place of a list with none.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoDoorlistsModel } from './no_doorlists_model';

export function NoDoorlistsWidget() {
  useModel(NoDoorlistsModel, () => new NoDoorlistsModel());
  return <EmptyStateBox label="No Doorlists" width={150} font="Onest" />;
}
