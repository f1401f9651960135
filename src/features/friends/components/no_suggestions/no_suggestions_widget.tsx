// Empty state of the friend hub's suggestions: "No suggestions".
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '@/components/empty_state/empty_state_box';
import { NoSuggestionsModel } from './no_suggestions_model';

export function NoSuggestionsWidget() {
  useModel(NoSuggestionsModel, () => new NoSuggestionsModel());
  return <EmptyStateBox label="No suggestions" width={170} font="Onest" />;
}
