// The marks screens the Marks and Home stacks mount.
export { MarksScreen } from './MarksScreen';
export { MarksEntryScreen } from './MarksEntryScreen';
export { ViewMarksListScreen } from './ViewMarksListScreen';
export { ViewMarksScreen } from './ViewMarksScreen';
