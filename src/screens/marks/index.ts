// The marks screens the Marks and Home stacks mount.
export { MarksEntryScreen } from './entry/MarksEntryScreen';
export { MarksScreen } from './list/MarksScreen';
export { ViewMarksListScreen } from './list/ViewMarksListScreen';
export { ViewMarksScreen } from './view/ViewMarksScreen';
export { useQueuedSaveSending } from './outbox/useQueuedSaveSending';
