// CONTRACT STUB: the marks screens the Marks stack mounts. Replaced by the marks work.
import { Text } from 'react-native';

function Placeholder() {
  return null;
}
void Text;

export const MarksScreen = Placeholder;
export const MarksEntryScreen = Placeholder;
export const ViewMarksListScreen = Placeholder;
export const ViewMarksScreen = Placeholder;
