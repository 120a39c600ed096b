import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { View, type TextInput } from 'react-native';

import { useChunkedRetiring } from '../useChunkedMounting';
import { GridContent, type EntryGridProps } from './GridContent';
import type { MarkFieldHandlers } from './MarkField';

/** Which view's inputs an instance holds: another view or another topic is another instance. */
function viewKey({ viewBy, topic }: Pick<EntryGridProps, 'viewBy' | 'topic'>): string {
  return viewBy === 'topic' ? `topic-${topic?.id ?? 'none'}` : 'student';
}

interface Shown {
  key: string;
  /** Counts every view shown, so that a view left and taken again is a new instance. */
  id: number;
}

interface Retiring {
  id: number;
  props: EntryGridProps;
}

/**
 * The students' cards, or one topic's rows. Taking 640 inputs apart (React's deletion of each,
 * react-native-web's effects and listeners on every element) cost the view switched to about
 * as much as its own mount. So each view renders into a box of its own; the box of a view that
 * is left goes out of the page in the commit that mounts the new view, where nothing of it can
 * be found, focused or laid out any more, and its components unmount a chunk per frame after.
 * Its inputs stop being the focus's at once: a move to a field goes to the new view's input, or
 * waits for it to mount.
 */
export function EntryGrid(props: EntryGridProps) {
  const slotRef = useRef<View>(null);
  const key = viewKey(props);
  const [shown, setShown] = useState<Shown>({ key, id: 0 });
  const [retiring, setRetiring] = useState<readonly Retiring[]>([]);
  // What the view on screen was last rendered with, for the one that goes on a switch.
  const [last, setLast] = useState(props);
  if (shown.key !== key) {
    // A switch: the instance shown so far goes on rendering as it was, out of the page.
    const left: Retiring = { id: shown.id, props: last };
    setRetiring((list) => (list.some((r) => r.id === left.id) ? list : [...list, left]));
    setShown({ key, id: shown.id + 1 });
  }
  if (!sameGrid(last, props)) setLast(props);
  const retired = useMemo(
    () => (id: number) => setRetiring((list) => list.filter((r) => r.id !== id)),
    [],
  );
  return (
    <>
      <View ref={slotRef} testID="entry-grid" />
      {/* One list, keyed by instance, so that the view left keeps its components. */}
      {[...retiring, { id: shown.id, props, current: true }].map((r) => (
        <GridInstance
          key={r.id}
          id={r.id}
          slotRef={slotRef}
          retiring={!('current' in r)}
          onRetired={retired}
          {...r.props}
        />
      ))}
    </>
  );
}

interface GridInstanceProps extends EntryGridProps {
  id: number;
  slotRef: RefObject<View | null>;
  retiring: boolean;
  onRetired(id: number): void;
}

function GridInstance({ id, slotRef, retiring, onRetired, ...props }: GridInstanceProps) {
  // A plain box that React renders into and this component alone places in the page.
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.style.display = 'flex';
    el.style.flexDirection = 'column';
    return el;
  });
  const { registerInput } = props.handlers;
  const inputs = useMemo(() => ownInputs(registerInput), [registerInput]);
  const { fields, onChangeMark, onPasteMark, onSubmitField, onFocusField } = props.handlers;
  const handlers = useMemo(
    () => ({
      fields,
      onChangeMark,
      onPasteMark,
      onSubmitField,
      onFocusField,
      registerInput: inputs.register,
    }),
    [fields, onChangeMark, onPasteMark, onSubmitField, onFocusField, inputs],
  );
  const mounted = useChunkedRetiring(
    retiring,
    props.mountedStudents,
    props.viewBy === 'topic' ? 1 : props.topics.length,
    () => onRetired(id),
  );
  return (
    <>
      <PlaceBox box={box} slotRef={slotRef} inPage={!retiring} onLeave={inputs.dropAll} />
      {createPortal(<GridContent {...props} mountedStudents={mounted} handlers={handlers} />, box)}
    </>
  );
}

/**
 * Puts the box in the page, or takes it out. Rendered before the box's content, so that its
 * effect runs first: an input that takes the focus as it mounts is in the page by then.
 */
function PlaceBox({
  box,
  slotRef,
  inPage,
  onLeave,
}: {
  box: HTMLElement;
  slotRef: RefObject<View | null>;
  inPage: boolean;
  onLeave(): void;
}) {
  useLayoutEffect(() => {
    const slot = slotRef.current as unknown as HTMLElement | null;
    if (inPage && slot) slot.appendChild(box);
    if (!inPage) {
      box.remove();
      onLeave();
    }
  }, [box, slotRef, inPage, onLeave]);
  useLayoutEffect(() => () => box.remove(), [box]);
  return null;
}

/** The inputs one instance registered, to let go of at once when it leaves the page. */
function ownInputs(registerInput: (key: string, input: TextInput) => () => void) {
  const undos = new Set<() => void>();
  return {
    register(key: string, input: TextInput): () => void {
      const undo = registerInput(key, input);
      undos.add(undo);
      return () => {
        undos.delete(undo);
        undo();
      };
    },
    dropAll() {
      for (const undo of undos) undo();
      undos.clear();
    },
  };
}

function sameHandlers(a: MarkFieldHandlers, b: MarkFieldHandlers): boolean {
  return (Object.keys(a) as (keyof MarkFieldHandlers)[]).every((k) => a[k] === b[k]);
}

function sameGrid(a: EntryGridProps, b: EntryGridProps): boolean {
  return (
    a.viewBy === b.viewBy &&
    a.topic === b.topic &&
    a.topics === b.topics &&
    a.students === b.students &&
    a.mountedStudents === b.mountedStudents &&
    a.saving === b.saving &&
    a.highlighted === b.highlighted &&
    sameHandlers(a.handlers, b.handlers)
  );
}
