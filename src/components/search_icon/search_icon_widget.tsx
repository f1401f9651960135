// The solid magnifier that flies between the events list and the search pages.
import { useModel } from '@/quill_kit/quill_kit_model';
import { MagnifierIcon } from '../icons/icons';
import { SearchIconModel } from './search_icon_model';
import styles from './search_icon.module.css';

export function SearchIconWidget() {
  useModel(SearchIconModel, () => new SearchIconModel());
  return (
    <span className={styles.icon}>
      <MagnifierIcon size={20} />
    </span>
  );
}
