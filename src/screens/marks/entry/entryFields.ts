// The entry grid's texts and errors, held outside React's state so that a keystroke renders its
// own field and nothing else: each field listens to its own key, the counts line to the counts,
// and the draft to every change. The save, the walk, the paste and the draft read the same
// texts from here. Free of React; `useEntryField` and `useEntryCounts` read it in components.
import { LANGUAGES, t } from '../../../i18n';
import type { StudentMarks } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import type { LoadedSheet } from '../shared/sheetLoader';
import type { RestoredField } from './draftRules';
import { entryCounts, type EntryCounts } from './entryCounts';
import {
  checkMark,
  NO_FIELDS,
  studentKey,
  textsFromSheet,
  withField,
  type FieldsByStudent,
} from './entryRules';

/** A field a pasted column fills, with its text. */
export interface PastedField {
  studentKey: string;
  topic: SheetTopic;
  text: string;
}

type Listener = () => void;

const NO_FIELDS_BY_STUDENT: FieldsByStudent = Object.freeze({});
const NO_COUNTS: EntryCounts = Object.freeze({ withoutEveryMark: 0, errors: 0 });

function listenerKey(key: string, topicId: number): string {
  return `${key}:${topicId}`;
}

export class EntryFields {
  /**
   * Each field's text as loaded, against which a save tells what the teacher changed; for a
   * field restored from a draft, its text as loaded back then.
   */
  loaded: FieldsByStudent = NO_FIELDS_BY_STUDENT;
  texts: FieldsByStudent = NO_FIELDS_BY_STUDENT;
  errors: FieldsByStudent = NO_FIELDS_BY_STUDENT;
  private students: readonly StudentMarks[] = [];
  private topics: readonly SheetTopic[] = [];
  private editable = new Set<number>();
  /** Editable fields left empty, by student; kept as fields change rather than recounted. */
  private empties = new Map<string, number>();
  private counts: EntryCounts = NO_COUNTS;
  private readonly fieldListeners = new Map<string, Set<Listener>>();
  private readonly countListeners = new Set<Listener>();
  private readonly changeListeners = new Set<Listener>();

  /** A loaded sheet: its texts, no errors. */
  load(sheet: LoadedSheet): void {
    this.students = sheet.students;
    this.topics = sheet.topics;
    this.editable = new Set(sheet.topics.filter((t) => !t.readonly).map((t) => t.id));
    const texts = textsFromSheet(sheet.students, sheet.topics);
    this.loaded = texts;
    this.texts = texts;
    this.errors = NO_FIELDS_BY_STUDENT;
    this.changedMany();
  }

  /** A keystroke: the field's text, with its check. */
  type(key: string, topic: SheetTopic, text: string): void {
    const texts = withField(this.texts, key, topic.id, text);
    const errors = withField(this.errors, key, topic.id, checkMark(text, topic.fullMarks));
    if (texts === this.texts && errors === this.errors) return;
    const counts = this.countField(key, topic.id, texts, errors);
    this.texts = texts;
    this.errors = errors;
    this.fieldListeners.get(listenerKey(key, topic.id))?.forEach((l) => l());
    if (this.takeCounts(counts)) this.countListeners.forEach((l) => l());
    this.changeListeners.forEach((l) => l());
  }

  /** A pasted column: each field's text, checked as if typed. */
  paste(fields: readonly PastedField[]): void {
    let { texts, errors } = this;
    for (const { studentKey: key, topic, text } of fields) {
      texts = withField(texts, key, topic.id, text);
      errors = withField(errors, key, topic.id, checkMark(text, topic.fullMarks));
    }
    if (texts === this.texts && errors === this.errors) return;
    this.texts = texts;
    this.errors = errors;
    this.changedMany();
  }

  /** A draft's fields put back, each with its check and its loaded side. */
  restore(fields: readonly RestoredField[]): void {
    let { loaded, texts, errors } = this;
    for (const { studentKey: key, topic, loaded: before, typed } of fields) {
      loaded = withField(loaded, key, topic.id, before);
      texts = withField(texts, key, topic.id, typed);
      errors = withField(errors, key, topic.id, checkMark(typed, topic.fullMarks));
    }
    this.loaded = loaded;
    this.texts = texts;
    this.errors = errors;
    this.changedMany();
  }

  /** A save that found invalid fields: they show these errors, and every other error goes. */
  showErrors(errors: FieldsByStudent): void {
    this.errors = errors;
    this.changedMany();
  }

  /**
   * Each error written again in the language now shown, after a switch: a field a refused
   * save marked "Invalid marks" keeps that; another shows its check.
   */
  relabelErrors(): void {
    const keys = Object.keys(this.errors);
    if (keys.length === 0) return;
    const fullMarks = new Map(this.topics.map((topic) => [topic.id, topic.fullMarks]));
    const invalid = new Set(LANGUAGES.map((lng) => t('marks.invalidMarks', { lng })));
    const errors: Record<string, Record<number, string>> = {};
    for (const key of keys) {
      for (const [id, before] of Object.entries(this.errors[key])) {
        const topicId = Number(id);
        const error = invalid.has(before)
          ? t('marks.invalidMarks')
          : checkMark(this.textOf(key, topicId), fullMarks.get(topicId));
        if (error !== null) errors[key] = { ...errors[key], [topicId]: error };
      }
    }
    this.errors = errors;
    this.changedMany();
  }

  textOf(key: string, topicId: number): string {
    return this.texts[key]?.[topicId] ?? '';
  }

  errorOf(key: string, topicId: number): string | undefined {
    return this.errors[key]?.[topicId];
  }

  /** What is left to do over the editable fields; the same object until it changes. */
  currentCounts(): EntryCounts {
    return this.counts;
  }

  subscribeField(key: string, topicId: number, listener: Listener): () => void {
    const at = listenerKey(key, topicId);
    let listeners = this.fieldListeners.get(at);
    if (!listeners) {
      listeners = new Set();
      this.fieldListeners.set(at, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.fieldListeners.delete(at);
    };
  }

  subscribeCounts(listener: Listener): () => void {
    this.countListeners.add(listener);
    return () => this.countListeners.delete(listener);
  }

  /** Any change of texts, errors or the loaded side. */
  subscribe(listener: Listener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The counts once one field takes its text and error from `texts` and `errors`. */
  private countField(
    key: string,
    topicId: number,
    texts: FieldsByStudent,
    errors: FieldsByStudent,
  ): EntryCounts {
    let { withoutEveryMark, errors: errorCount } = this.counts;
    if (this.editable.has(topicId)) {
      const wasEmpty = (this.texts[key]?.[topicId] ?? '').trim() === '';
      const isEmpty = (texts[key]?.[topicId] ?? '').trim() === '';
      if (wasEmpty !== isEmpty) {
        const before = this.empties.get(key) ?? 0;
        const after = before + (isEmpty ? 1 : -1);
        this.empties.set(key, after);
        if (before === 0) withoutEveryMark += 1;
        if (after === 0) withoutEveryMark -= 1;
      }
      const hadError = this.errors[key]?.[topicId] !== undefined;
      const hasError = errors[key]?.[topicId] !== undefined;
      if (hadError !== hasError) errorCount += hasError ? 1 : -1;
    }
    return { withoutEveryMark, errors: errorCount };
  }

  /** Takes these counts; true when they differ from those before. */
  private takeCounts(next: EntryCounts): boolean {
    const same =
      next.withoutEveryMark === this.counts.withoutEveryMark && next.errors === this.counts.errors;
    if (!same) this.counts = next;
    return !same;
  }

  /** Many fields at once (a load, a paste, a draft, a refused save): counted afresh. */
  private changedMany(): void {
    this.empties = new Map();
    for (const student of this.students) {
      const key = studentKey(student);
      const own = this.texts[key] ?? NO_FIELDS;
      let empty = 0;
      for (const id of this.editable) if ((own[id] ?? '').trim() === '') empty += 1;
      if (empty > 0) this.empties.set(key, empty);
    }
    const countsChanged = this.takeCounts(
      entryCounts(this.students, this.topics, this.texts, this.errors),
    );
    // Each field compares its own text and error, so only the changed ones render.
    this.fieldListeners.forEach((listeners) => listeners.forEach((l) => l()));
    if (countsChanged) this.countListeners.forEach((l) => l());
    this.changeListeners.forEach((l) => l());
  }
}
