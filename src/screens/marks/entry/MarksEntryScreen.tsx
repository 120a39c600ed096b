/*
 * Draws one class's marks for a month or a term and joins the hooks that run it. useMarksEntry
 * supplies the sheet, the chosen view and the actions, useMarkFieldFocus supplies the refs and
 * focus moves, and useEntryFind supplies the highlight for a found student. Focus runs both ways:
 * the entry hook is given functions that move it, and each focused field is reported back to both
 * hooks through onFocusField. The rest is layout, with nearly all of its state read from
 * entry.state.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT } from '../../../i18n';
import type { DashboardStackScreenProps, MarksStackScreenProps } from '../../../navigation/routes';
import { tabResetOnto } from '../../../navigation/tabReset';
import { useBackButton } from '../../../navigation/useBackButton';
import { assignmentLabels, marksEntryTeacherName } from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { colors } from '../../../theme';
import { LoadingView } from '../../../ui/components/LoadingView';
import { OfflineCopyNote } from '../../../ui/components/OfflineCopyNote';
import { LoadFailedNote } from '../shared/LoadFailedNote';
import { PeriodSelector } from '../shared/PeriodSelector';
import { ClassHeader } from './components/ClassHeader';
import { CountsLine } from './components/CountsLine';
import { EmptyNote } from './components/EmptyNote';
import { EntryFindBar } from './components/EntryFindBar';
import { EntryGrid } from './components/EntryGrid';
import { QueuedNote } from './components/QueuedNote';
import { SAVE_BAR_HEIGHT, SaveBar } from './components/SaveBar';
import { TopicChooser } from './components/TopicChooser';
import { draftOwner } from './draftRules';
import { periodChoices, periodLabel, sheetPeriod, type PeriodValue } from './entryRules';
import { useEntryFind } from './useEntryFind';
import { useMarkFieldFocus } from './useMarkFieldFocus';
import { useMarksEntry } from './useMarksEntry';

/** The Marks stack's "MarksDetailEntry" and the Home stack's "MarksDetail" show this screen. */
export type MarksEntryScreenProps =
  MarksStackScreenProps<'MarksDetailEntry'> | DashboardStackScreenProps<'MarksDetail'>;

/**
 * Caps the open period list. The ScrollView around it is locked while the list is open
 * (scrollEnabled follows state.listOpen).
 */
const PERIOD_LIST_MAX_HEIGHT = 250;

/**
 * One card per student with a field per topic, or one topic's column of rows; every mark of
 * the period is saved at once.
 */
export function MarksEntryScreen({ navigation, route }: MarksEntryScreenProps) {
  const { assignment, marksType } = route.params;
  const { user } = useAuth();
  const t = useT();
  const language = useLanguage();
  const labels = assignmentLabels(assignment);

  // Has to run first, since moveFocusTo and focusWhenMounted go into useMarksEntry and revealField
  // into useEntryFind. The four refs must stay attached to their views below: the ScrollView, the
  // area around it, the zero-size marker at the top of the content, and the save bar.
  const {
    scrollRef,
    areaRef,
    contentTopRef,
    barRef,
    registerInput,
    moveFocusTo,
    focusWhenMounted,
    fieldFocused,
    revealField,
  } = useMarkFieldFocus();
  // The reset is dispatched to the parent navigator, not to this stack. With no parent the
  // optional call does nothing and the screen stays where it is.
  const onSaved = useCallback(
    () => navigation.getParent()?.dispatch(tabResetOnto('MarksList')),
    [navigation],
  );
  // One owner value serves both the drafts in useMarksEntry and the QueuedNote below, so the two
  // can't disagree about whose marks they mean. It is worked out again when the user object
  // changes.
  const owner = useMemo(() => draftOwner(user), [user]);
  const entry = useMarksEntry({
    assignment,
    marksType,
    draftOwner: owner,
    moveFocusTo,
    focusWhenMounted,
    onSaved,
  });
  const { monthly, state, changeMark, pasteMark, moveToNextField, keepDraft } = entry;
  const noteFocus = entry.fieldFocused;
  // The two hooks know a field differently: the entry hook by student index and topic id, the
  // focus hook by the field's key. Depending on the two functions and not on the whole entry
  // object keeps this callback the same for as long as they are.
  const onFocusField = useCallback(
    (key: string, studentIndex: number, topicId: number) => {
      noteFocus(studentIndex, topicId);
      fieldFocused(key);
    },
    [noteFocus, fieldFocused],
  );

  // Reads state.sheet ahead of the loading check, so the sheet must already hold its students and
  // topics lists while the first load is still running.
  const find = useEntryFind({
    students: state.sheet.students,
    topics: state.sheet.topics,
    view: entry.view,
    showStudent: entry.showStudent,
    focusStudent: entry.focusStudent,
    revealField,
  });

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackButton(goBack);
  // However the screen is taken away (back, a reset of the tabs), the texts leave the screen
  // without a word but stay on the device, written before the screen it goes to reads them (the
  // marks list's "Unsaved marks"). Behind another tab the screen stays, and so do its texts.
  useEffect(() => navigation.addListener('beforeRemove', keepDraft), [navigation, keepDraft]);
  // The fields' errors follow a switch of language too.
  useEffect(() => entry.fields.relabelErrors(), [language, entry.fields]);

  // React needs the same hooks in the same order on each render, so a new hook belongs above this
  // return. While it is taken, none of the views holding the refs are mounted.
  if (state.loading) return <LoadingView testID="marks-entry-loading" />;

  const { topics, students } = state.sheet;
  const { saving } = state;
  // A fresh object on each render, so a memoised component further down can't rely on its
  // identity, just on that of its members.
  const handlers = {
    fields: entry.fields,
    onChangeMark: changeMark,
    onPasteMark: pasteMark,
    onSubmitField: moveToNextField,
    onFocusField,
    registerInput,
  };
  const { view } = entry;
  // Undefined in the view by student, and also when the view names a topic id that the sheet
  // lacks. The read-only note is then left out and EntryGrid gets no topic.
  const chosenTopic =
    view.by === 'topic' ? topics.find((topic) => topic.id === view.topicId) : undefined;
  // The find bar and the save bar sit outside the ScrollView, so they stay put while the cards
  // move. The notes are tried in order, load failure, then no topics, then no students, so that
  // lists left empty by a failed load are not reported as an empty class. PeriodSelector shows
  // state.selected but QueuedNote takes state.shown; keep them apart, since a note must match the
  // sheet on screen.
  return (
    <View style={styles.screen} testID="marks-entry-screen">
      {students.length > 0 ? <EntryFindBar find={find} /> : null}
      <View ref={areaRef} style={styles.scroll} testID="marks-entry-area">
        <ScrollView
          ref={scrollRef}
          testID="marks-entry-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          scrollEnabled={!state.listOpen}
          keyboardDismissMode="none"
          keyboardShouldPersistTaps="handled"
          // iOS does not shrink the window for the keyboard: without this inset the last cards
          // could not scroll up out from behind it.
          automaticallyAdjustKeyboardInsets
          refreshControl={
            <RefreshControl
              refreshing={false}
              enabled={!saving}
              onRefresh={entry.refresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        >
          <View ref={contentTopRef} style={styles.contentTop} testID="marks-entry-content-top" />
          <PeriodSelector<PeriodValue>
            testID="period-selector"
            label={t(monthly ? 'marks.month' : 'marks.term')}
            valueLabel={periodLabel(monthly, state.selected)}
            options={periodChoices(monthly, language)}
            selected={state.selected}
            open={state.listOpen}
            onToggle={entry.toggleList}
            onSelect={entry.selectPeriod}
            maxListHeight={PERIOD_LIST_MAX_HEIGHT}
            disabled={saving}
          />

          {state.offlineCopy ? (
            <OfflineCopyNote
              savedAt={state.offlineCopy.savedAt}
              testID="marks-entry-offline-copy"
              style={styles.note}
            />
          ) : null}
          <QueuedNote
            owner={owner}
            assignment={assignment}
            period={sheetPeriod(monthly, state.shown)}
            shown={state.hasSheet}
          />

          <ClassHeader
            className={labels.className}
            sectionName={labels.sectionName}
            subjectName={labels.subjectName}
            teacherName={marksEntryTeacherName(user)}
            studentCount={students.length}
            viewBy={state.viewBy}
            onChooseView={entry.chooseView}
          />

          <CountsLine fields={entry.fields} onNextError={entry.goToNextError} />

          {state.loadFailure ? (
            <LoadFailedNote
              text={state.loadFailure.text}
              offline={state.loadFailure.notOnDevice}
              onRetry={entry.retry}
              testID="marks-entry-load-failed"
            />
          ) : topics.length === 0 ? (
            <EmptyNote icon="information-outline" text={t('marks.noTopics')} />
          ) : students.length === 0 ? (
            <EmptyNote icon="inbox-multiple-outline" text={t('marks.noStudents')} />
          ) : null}

          {state.viewBy === 'topic' && topics.length > 0 ? (
            <TopicChooser topics={topics} chosen={state.chosenTopic} onChoose={entry.chooseTopic} />
          ) : null}

          {chosenTopic?.readonly ? (
            <Text style={styles.readOnlyNote}>{t('marks.readOnlyNote')}</Text>
          ) : null}

          <EntryGrid
            // The cards' own texts (roll numbers, spoken labels) follow a switch of language
            // by mounting afresh: the typed texts live in the fields, not in the cards.
            key={language}
            viewBy={state.viewBy}
            topic={chosenTopic}
            topics={topics}
            students={students}
            mountedStudents={state.mountedStudents}
            saving={saving}
            highlighted={find.highlighted}
            handlers={handlers}
          />
        </ScrollView>
      </View>

      <SaveBar saving={saving} disabled={!state.hasSheet} onSave={entry.save} barRef={barRef} />
    </View>
  );
}

/**
 * The content's bottom padding grows with SAVE_BAR_HEIGHT, leaving the bar's height plus 24 free
 * after the last card. contentTop is absolute with no size, so it takes no room and ignores the 16
 * of padding, marking the very top of the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: SAVE_BAR_HEIGHT + 24 },
  contentTop: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  note: { marginBottom: 12 },
  readOnlyNote: { marginBottom: 8, paddingHorizontal: 4, color: colors.textMuted },
});
