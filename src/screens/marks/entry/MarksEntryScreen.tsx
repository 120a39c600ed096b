import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DashboardStackParamList, MarksStackParamList } from '../../../app/navigation/routes';
import { tabResetOnto } from '../../../app/navigation/tabReset';
import { useBackButton } from '../../../app/navigation/useBackButton';
import { showAlert } from '../../../platform/dialogs';
import {
  assignmentLabels,
  isSuccess,
  marksEntryTeacherName,
  marksService,
  type StudentMarks,
} from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { useReplyGate } from '../../../state/queries/replyGate';
import { colors, radius, shadow } from '../../../theme';
import { LoadingView } from '../../../ui/components/LoadingView';
import { isMonthly } from '../shared/periods';
import { PeriodSelector } from '../shared/PeriodSelector';
import type { SheetTopic } from '../shared/sheet';
import { loadMarksSheet, type LoadedSheet } from '../shared/sheetLoader';
import {
  buildSubmission,
  cardGroups,
  cardsForFields,
  checkMark,
  entryPeriod,
  fieldKey,
  firstPeriod,
  entryLoadFailureMessage,
  invalidFields,
  nextField,
  NO_FIELDS,
  periodChoices,
  periodLabel,
  pupilKey,
  saveRefusalMessage,
  saveSuccessMessage,
  sheetPeriod,
  textsFromSheet,
  withField,
  type FieldsByPupil,
  type PeriodValue,
} from './entryRules';
import { PupilCardGroup, PupilMarksCard } from './PupilMarksCard';
import { useMarkFieldFocus } from './useMarkFieldFocus';

/** The Marks stack's "MarksDetailEntry" and the Home stack's "MarksDetail" show this screen. */
export type MarksEntryScreenProps =
  | NativeStackScreenProps<MarksStackParamList, 'MarksDetailEntry'>
  | NativeStackScreenProps<DashboardStackParamList, 'MarksDetail'>;

const PERIOD_LIST_MAX_HEIGHT = 250;
const FOOTER_HEIGHT = 80;
// About a screenful of fields mounts with the sheet and the rest follow a chunk per frame, so
// the first field takes input long before the last of a big class exists.
const FIRST_FIELDS = 24;
const FIELDS_PER_FRAME = 32;
const CARDS_PER_GROUP = 8;

interface PendingLoad {
  period: PeriodValue;
  force: boolean;
  /** The period whose texts are on screen, to return the selector to if this load fails. */
  revertTo: PeriodValue;
}

const EMPTY_SHEET: LoadedSheet = { topics: [], students: [] };

/** One card per pupil with a field per topic; every mark of the period is saved at once. */
export function MarksEntryScreen({ navigation, route }: MarksEntryScreenProps) {
  const { assignment, marksType } = route.params;
  const monthly = isMonthly(marksType);
  const { user } = useAuth();
  const labels = assignmentLabels(assignment);

  const [selected, setSelected] = useState<PeriodValue>(() => firstPeriod(monthly));
  // The period of the texts on screen: saves go under it, never under a period that failed to load.
  const [shown, setShown] = useState<PeriodValue>(() => firstPeriod(monthly));
  const [pending, setPending] = useState<PendingLoad | null>(() => ({
    period: firstPeriod(monthly),
    force: false,
    revertTo: firstPeriod(monthly),
  }));
  const [listOpen, setListOpen] = useState(false);
  const [sheet, setSheet] = useState<LoadedSheet>(EMPTY_SHEET);
  const [texts, setTexts] = useState<FieldsByPupil>(NO_FIELDS_BY_PUPIL);
  const [errors, setErrors] = useState<FieldsByPupil>(NO_FIELDS_BY_PUPIL);
  const [saving, setSaving] = useState(false);
  const [mountedPupils, setMountedPupils] = useState(0);

  const savingNow = useRef(false);
  const { scrollRef, areaRef, contentTopRef, barRef, registerInput, moveFocusTo, fieldFocused } =
    useMarkFieldFocus();

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackButton(goBack);

  // Only the newest load may change the screen.
  const gate = useReplyGate('newest');
  useEffect(() => {
    if (!pending) return;
    const { period, force, revertTo } = pending;
    const ticket = gate.begin();
    void loadMarksSheet(assignment, sheetPeriod(monthly, period), force).then((outcome) => {
      if (!ticket.applies()) return;
      if (outcome.ok) {
        const { topics: loadedTopics, students: loadedStudents } = outcome.sheet;
        setErrors(NO_FIELDS_BY_PUPIL);
        setTexts(textsFromSheet(loadedStudents, loadedTopics));
        setSheet(outcome.sheet);
        setMountedPupils(cardsForFields(FIRST_FIELDS, loadedTopics.length));
        setShown(period);
      } else {
        showAlert('Error', entryLoadFailureMessage(outcome.failure));
        setSelected(revertTo);
      }
      setPending(null);
    });
  }, [pending, monthly, assignment, gate]);

  const handleMarkChange = useCallback((student: StudentMarks, topic: SheetTopic, text: string) => {
    if (savingNow.current) return;
    const pupil = pupilKey(student);
    setErrors((all) => withField(all, pupil, topic.id, checkMark(text, topic.fullMarks)));
    setTexts((all) => withField(all, pupil, topic.id, text));
  }, []);

  const { topics, students } = sheet;

  const pupilCount = students.length;
  const cardsPerFrame = cardsForFields(FIELDS_PER_FRAME, topics.length);
  useEffect(() => {
    if (pending || mountedPupils >= pupilCount) return;
    const frame = requestAnimationFrame(() =>
      setMountedPupils((count) => Math.min(pupilCount, count + cardsPerFrame)),
    );
    return () => cancelAnimationFrame(frame);
  }, [pending, mountedPupils, pupilCount, cardsPerFrame]);

  const moveToNextField = useCallback(
    (pupilIndex: number, topicId: number) => {
      const target = nextField(topics, students.length, { pupilIndex, topicId });
      if (!target) return;
      // The target's card may not be mounted yet: mount up to it before the focus moves.
      setMountedPupils((count) => Math.max(count, target.pupilIndex + 1));
      moveFocusTo(fieldKey(students[target.pupilIndex].student_id, target.topicId));
    },
    [topics, students, moveFocusTo],
  );

  const handleSelectPeriod = (value: PeriodValue) => {
    setListOpen(false);
    if (savingNow.current || value === selected) return;
    setSelected(value);
    setPending({ period: value, force: false, revertTo: shown });
  };

  const handleRefresh = () => {
    if (savingNow.current || pending) return;
    setPending({ period: shown, force: true, revertTo: shown });
  };

  const handleSaveMarks = async () => {
    if (savingNow.current) return;
    const invalid = invalidFields(students, topics, texts);
    if (invalid) {
      setErrors(invalid);
      showAlert('Validation Error', 'Please fix all mark entries before saving');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setListOpen(false);
    const submission = buildSubmission(
      assignment,
      entryPeriod(monthly, shown),
      students,
      topics,
      texts,
    );
    try {
      const reply = monthly
        ? await marksService.saveMonthlyMarks(submission)
        : await marksService.saveTermwiseMarks(submission);
      if (isSuccess(reply)) {
        showAlert('Success', saveSuccessMessage(monthly, reply), [
          {
            text: 'OK',
            onPress: () => navigation.getParent()?.dispatch(tabResetOnto('MarksList')),
          },
        ]);
      } else {
        showAlert('Error', saveRefusalMessage(reply));
      }
    } catch {
      showAlert('Error', 'Failed to save marks');
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  if (pending) return <LoadingView testID="marks-entry-loading" />;

  return (
    <View ref={areaRef} style={styles.screen} testID="marks-entry-screen">
      <ScrollView
        ref={scrollRef}
        testID="marks-entry-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        scrollEnabled={!listOpen}
        keyboardDismissMode="none"
        keyboardShouldPersistTaps="handled"
        // iOS does not shrink the window for the keyboard: without this inset the last cards
        // could not scroll up out from behind it.
        automaticallyAdjustKeyboardInsets
        refreshControl={
          <RefreshControl
            refreshing={false}
            enabled={!saving}
            onRefresh={handleRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <View ref={contentTopRef} style={styles.contentTop} testID="marks-entry-content-top" />
        <PeriodSelector<PeriodValue>
          testID="period-selector"
          label={monthly ? 'Month' : 'Term'}
          valueLabel={periodLabel(monthly, selected)}
          options={periodChoices(monthly)}
          selected={selected}
          open={listOpen}
          onToggle={() => setListOpen((open) => !open)}
          onSelect={handleSelectPeriod}
          maxListHeight={PERIOD_LIST_MAX_HEIGHT}
          disabled={saving}
        />

        <View style={styles.classHeader}>
          <View style={styles.classText}>
            <Text style={styles.classTitle}>
              Student Marks for {labels.className} - {labels.sectionName}
            </Text>
            <Text style={styles.classLine}>Teacher: {marksEntryTeacherName(user)}</Text>
            <Text style={styles.classLine}>Subject: {labels.subjectName}</Text>
          </View>
          <View style={styles.countBadge} accessibilityLabel={`${students.length} Students`}>
            <Text style={styles.countNumber} testID="pupil-count">
              {students.length}
            </Text>
            <Text style={styles.countWord}>Students</Text>
          </View>
        </View>

        {topics.length === 0 ? (
          <EmptyNote icon="information-outline" text="No topics configured for this subject" />
        ) : students.length === 0 ? (
          <EmptyNote
            icon="inbox-multiple-outline"
            text="No students found for this class/section"
          />
        ) : null}

        {cardGroups(mountedPupils, CARDS_PER_GROUP).map(({ start, end }) => (
          <PupilCardGroup key={start} cards={end - start} topicCount={topics.length}>
            {students.slice(start, end).map((student, offset) => {
              const index = start + offset;
              const key = pupilKey(student);
              return (
                <PupilMarksCard
                  key={key}
                  student={student}
                  pupilIndex={index}
                  topics={topics}
                  texts={texts[key] ?? NO_FIELDS}
                  errors={errors[key] ?? NO_FIELDS}
                  isLastPupil={index === students.length - 1}
                  locked={saving}
                  onChangeMark={handleMarkChange}
                  onSubmitField={moveToNextField}
                  onFocusField={fieldFocused}
                  registerInput={registerInput}
                />
              );
            })}
          </PupilCardGroup>
        ))}
      </ScrollView>

      <View ref={barRef} style={styles.footer} testID="marks-entry-footer">
        <Pressable
          testID="save-all-marks"
          accessibilityRole="button"
          accessibilityLabel="Save All Marks"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={handleSaveMarks}
          style={({ pressed }) => [
            styles.saveButton,
            pressed && styles.saveButtonPressed,
            saving && styles.saveButtonBusy,
          ]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={colors.headerText} />
          ) : (
            <>
              <MaterialCommunityIcons name="content-save" size={20} color={colors.headerText} />
              <Text style={styles.saveText}>Save All Marks</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const NO_FIELDS_BY_PUPIL: FieldsByPupil = Object.freeze({});

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function EmptyNote({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name={icon} size={48} color={colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: FOOTER_HEIGHT + 24 },
  contentTop: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  classHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 16,
    ...shadow,
  },
  classText: { flex: 1, marginRight: 12 },
  classTitle: { fontSize: 17, fontWeight: '700', color: colors.headerText, marginBottom: 6 },
  classLine: { fontSize: 14, color: colors.headerText, opacity: 0.9, marginTop: 2 },
  countBadge: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  countNumber: { fontSize: 22, fontWeight: '800', color: colors.headerText },
  countWord: { fontSize: 12, color: colors.headerText, opacity: 0.9 },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  emptyText: { marginTop: 10, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
  },
  saveButtonPressed: { backgroundColor: colors.primaryDark },
  saveButtonBusy: { opacity: 0.6 },
  saveText: { fontSize: 16, fontWeight: '700', color: colors.headerText },
});
