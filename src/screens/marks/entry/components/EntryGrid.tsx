// Android and iOS take the view that is left apart at once; the browser build does it after
// the new view shows (EntryGrid.web.tsx).
import { GridContent, type EntryGridProps } from './GridContent';

/** The students' cards, or one topic's rows. */
export function EntryGrid(props: EntryGridProps) {
  return <GridContent {...props} />;
}
