// What the teacher puts into the fields: a keystroke, or a pasted column that fills the field
// and the ones after it in the view's walk. The only writers of the texts and errors as typed;
// a load, a restored draft and a refused save set them in the fields too, from their hooks.
import { useCallback, type Dispatch, type RefObject } from 'react';

import { showToast } from '../../../platform/toast';
import type { StudentMarks } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import type { EntryFields, PastedField } from './entryFields';
import { studentKey } from './entryRules';
import { walkFrom } from './entryWalk';
import { entryView, type MarksEntryAction, type MarksEntryState } from './marksEntryState';
import { pasteIntoWalk, pasteToastText, readFieldChange, splitPastedValues } from './pasteRules';

export interface MarkInputOptions {
  /** The state as last rendered, for the stable handlers the cards and rows are memoised on. */
  latest: RefObject<MarksEntryState>;
  dispatch: Dispatch<MarksEntryAction>;
  /** The texts and errors, written here as typed. */
  fields: EntryFields;
  /** Set while a save runs, from the press on: no keystroke or paste changes anything meanwhile. */
  savingNowRef: RefObject<boolean>;
}

export interface MarkInput {
  /**
   * Stable: the cards are memoised on it. A keystroke, kept to 5 characters, or a pasted
   * column that fills the field and the ones after it in the view's walk.
   */
  changeMark(student: StudentMarks, studentIndex: number, topic: SheetTopic, text: string): void;
  /** Stable. A paste in the browser: true when it was taken as several values. */
  pasteMark(studentIndex: number, topic: SheetTopic, text: string): boolean;
}

export function useMarkInput({
  latest,
  dispatch,
  fields: entryFields,
  savingNowRef,
}: MarkInputOptions): MarkInput {
  /** Lays pasted values on the field and the ones after it in the view's walk. */
  const pasteValues = useCallback(
    (studentIndex: number, topic: SheetTopic, values: readonly string[]) => {
      const current = latest.current;
      if (current.saving || current.loading || savingNowRef.current || topic.readonly) return;
      const { topics: allTopics, students: all } = current.sheet;
      const walk = walkFrom(entryView(current), allTopics, all.length, {
        studentIndex,
        topicId: topic.id,
      });
      const { fills, refused, leftOver } = pasteIntoWalk(walk, values);
      const fields: PastedField[] = [];
      for (const { field, text } of fills) {
        const fieldTopic = allTopics.find((t) => t.id === field.topicId);
        if (fieldTopic) {
          fields.push({ studentKey: studentKey(all[field.studentIndex]), topic: fieldTopic, text });
        }
      }
      entryFields.paste(fields);
      const last = fills[fills.length - 1];
      if (last) dispatch({ type: 'mountThrough', studentIndex: last.field.studentIndex });
      if (values.length > 1 || leftOver > 0 || refused > 0) {
        showToast(pasteToastText(fields.length, refused, leftOver));
      }
    },
    [latest, dispatch, entryFields, savingNowRef],
  );

  const changeMark = useCallback(
    (student: StudentMarks, studentIndex: number, topic: SheetTopic, text: string) => {
      if (latest.current.saving || savingNowRef.current) return;
      const key = studentKey(student);
      const change = readFieldChange(entryFields.textOf(key, topic.id), text);
      if (change.kind === 'text') {
        entryFields.type(key, topic, change.text);
      } else if (change.kind === 'paste') {
        pasteValues(studentIndex, topic, change.values);
      }
      // A keystroke past the length limit changes nothing: the field keeps its text.
    },
    [latest, entryFields, savingNowRef, pasteValues],
  );

  const pasteMark = useCallback(
    (studentIndex: number, topic: SheetTopic, text: string) => {
      if (topic.readonly) return false;
      const values = splitPastedValues(text);
      // One value goes in as the browser pastes it, and reaches changeMark as a change.
      if (values.length < 2) return false;
      pasteValues(studentIndex, topic, values);
      return true;
    },
    [pasteValues],
  );

  return { changeMark, pasteMark };
}
