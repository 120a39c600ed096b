/*
 * Checks the dialog layer both ways: on ios and android the call is passed to the system alert,
 * and on web it is queued and drawn by the rendered host. The web tests replace the global
 * document with a small event target, so key presses can be dispatched to the listener the dialog
 * adds and focus can be read back from activeElement. The queue lives in the dialogs module and
 * outlasts a test, which is why it is emptied after each one. Calls that change the queue are
 * wrapped in act so the host has re-rendered before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, View } from 'react-native';

import {
  type AlertButton,
  buttonForKey,
  DialogHost,
  primaryButtonIndex,
  resetDialogsForTests,
  showAlert,
} from './dialogs';

/** A stand-in for the page: key events and the focused element. */
class FakeDocument extends EventTarget {
  /**
   * Written by the focus spy and read by the dialog for Tab order and for giving the focus back on
   * close.
   */
  activeElement: unknown = null;
  body = {};
}

let page: FakeDocument;

interface FocusableView {
  props: { testID?: string };
  focus(): void;
}

/** Views take the focus as the page's elements do (the test views share one prototype). */
function trackFocus() {
  const prototype = (View as unknown as { prototype: FocusableView }).prototype;
  // A regular function, not an arrow, so that `this` is the view being focused.
  jest.spyOn(prototype, 'focus').mockImplementation(function (this: FocusableView) {
    page.activeElement = this;
  });
}

function renderHost() {
  return render(<DialogHost />);
}

function pressKey(key: string, init: { shiftKey?: boolean } = {}): Event {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false. A plain
  // Event has no key or shiftKey, so they are assigned onto it.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key, ...init });
  act(() => {
    page.dispatchEvent(event);
  });
  return event;
}

function focusedTestId(): string | undefined {
  return (page.activeElement as FocusableView | null)?.props.testID;
}

const cancel = (text = 'Cancel'): AlertButton => ({ text, style: 'cancel' });
const plain = (text: string): AlertButton => ({ text });
const destructive = (text: string): AlertButton => ({ text, style: 'destructive' });

afterEach(() => {
  // Emptying the queue notifies a host that is still mounted, hence the act. Without the reset, a
  // dialog left open by one test would be at the head of the queue in the next.
  act(() => resetDialogsForTests());
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

describe.each(['ios', 'android'] as const)('showAlert on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each<[string, Parameters<typeof showAlert>]>([
    ['a title', ['Error']],
    ['a title and message', ['Error', 'Could not load']],
    ['buttons', ['Sign Out', 'Are you sure?', [cancel(), destructive('Sign Out')]]],
  ])('hands %s to the system alert unchanged', (_name, args) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderHost();
    act(() => showAlert(...args));
    expect(alert).toHaveBeenCalledTimes(1);
    // Arguments the caller left out arrive as undefined, so the title-only case compares with
    // ['Error', undefined, undefined].
    expect(alert.mock.calls[0]).toEqual([args[0], args[1], args[2]]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('showAlert on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    page = new FakeDocument();
    // Must be set before a dialog is shown: the card looks up the document in its mount effect and
    // adds no key listener when there is none.
    (globalThis as { document?: unknown }).document = page;
    trackFocus();
  });

  it('never calls the system alert, which does nothing in a browser', () => {
    const alert = jest.spyOn(Alert, 'alert');
    renderHost();
    act(() => showAlert('Success', 'Saved'));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Success');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Saved');
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('offers one "OK" for %s, and no message line without a message', (_name, buttons) => {
    renderHost();
    act(() => showAlert('Error', undefined, buttons));
    expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('dialog-button-1')).toBeNull();
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows queued dialogs one at a time, in the order asked', () => {
    renderHost();
    // Both calls run in one act, so the queue already holds two dialogs when the host renders; it
    // draws only the head, and pressing a button removes that head.
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([0, 1, 2])('button %d closes the dialog and runs its own action', (index) => {
    const actions = [jest.fn(), jest.fn(), jest.fn()];
    renderHost();
    act(() =>
      showAlert('Sign Out', 'Are you sure?', [
        { ...cancel(), onPress: actions[0] },
        { ...plain('Later'), onPress: actions[1] },
        { ...destructive('Sign Out'), onPress: actions[2] },
      ]),
    );
    fireEvent.press(screen.getByTestId(`dialog-button-${index}`));
    // Checks every action, so a press that also ran a neighbour's action would fail.
    actions.forEach((action, i) => expect(action).toHaveBeenCalledTimes(i === index ? 1 : 0));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('is closed before the action runs, so a failing action cannot leave it stuck', () => {
    renderHost();
    act(() =>
      showAlert('Error', undefined, [
        {
          text: 'OK',
          onPress: () => {
            throw new Error('action failed');
          },
        },
      ]),
    );
    // The dialog is taken off the queue before onPress runs, so the error reaches the caller with
    // the queue already empty.
    expect(() => fireEvent.press(screen.getByTestId('dialog-button-0'))).toThrow('action failed');
    // An empty act lets React finish any re-render still pending after the throw, before the
    // dialog is looked up.
    act(() => {});
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('is an alert dialog named by its title, with the focus on the primary button', () => {
    renderHost();
    act(() => showAlert('Delete?', 'This cannot be undone', [cancel(), destructive('Delete')]));
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-labelledby']).toBe(screen.getByTestId('dialog-title').props.nativeID);
    expect(dialog.props['aria-describedby']).toBe(
      screen.getByTestId('dialog-message').props.nativeID,
    );
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
    // Button 0 is the cancel button, so the primary one is at index 1 and takes the focus on
    // mount.
    expect(focusedTestId()).toBe('dialog-button-1');
  });

  it.each([
    ['Enter presses the primary button', 'Enter', [cancel(), plain('Save')], 'Save'],
    ['Escape presses the cancel button', 'Escape', [plain('Save'), cancel()], 'Cancel'],
    ['Escape presses a lone button', 'Escape', [plain('OK')], 'OK'],
  ])('%s', (_name, key, buttons, expected) => {
    const pressed: string[] = [];
    renderHost();
    act(() =>
      showAlert(
        'Title',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      ),
    );
    const event = pressKey(key);
    expect(pressed).toEqual([expected]);
    expect(event.defaultPrevented).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('keeps the dialog open on Escape when there is no way to cancel it', () => {
    const actions = [jest.fn(), jest.fn()];
    renderHost();
    act(() =>
      showAlert('Choose', undefined, [
        { text: 'Monthwise', onPress: actions[0] },
        { text: 'Termwise', onPress: actions[1] },
      ]),
    );
    // With two buttons and no cancel style, Escape maps to no button, just as an ordinary letter
    // does, so the queue is left alone.
    pressKey('Escape');
    pressKey('a');
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    actions.forEach((action) => expect(action).not.toHaveBeenCalled());
  });

  it('keeps the focus on its buttons with Tab and Shift+Tab', () => {
    renderHost();
    act(() => showAlert('Title', undefined, [cancel(), plain('Later'), plain('Save')]));
    // With three buttons the focus starts on the primary, index 2. Tab gives (2 + 1) % 3 = 0,
    // Shift+Tab from 0 wraps to 3 - 1 = 2, and another Shift+Tab gives 1.
    expect(focusedTestId()).toBe('dialog-button-2');
    pressKey('Tab');
    expect(focusedTestId()).toBe('dialog-button-0');
    pressKey('Tab', { shiftKey: true });
    expect(focusedTestId()).toBe('dialog-button-2');
    pressKey('Tab', { shiftKey: true });
    expect(focusedTestId()).toBe('dialog-button-1');
  });

  it('stops listening for keys once closed', () => {
    const save = jest.fn();
    renderHost();
    act(() => showAlert('Title', undefined, [{ text: 'Save', onPress: save }]));
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    // The click has already run the action once; the count stays at 1 because closing the card
    // removed its key listener.
    pressKey('Enter');
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('dialog keys', () => {
  // The search runs from the end and skips cancel buttons: for A, B, Cancel it passes index 2 and
  // stops at 1. When all are cancel buttons it falls back to the last index.
  it.each<[string, AlertButton[], number]>([
    ['one button', [plain('OK')], 0],
    ['the last button that is not cancel', [plain('A'), plain('B'), cancel()], 1],
    ['a destructive last button', [cancel(), destructive('Delete')], 1],
    ['only cancel buttons: the last', [cancel('No'), cancel('Back')], 1],
  ])('the primary button with %s', (_name, buttons, index) => {
    expect(primaryButtonIndex(buttons)).toBe(index);
  });

  // Null means the key is left to the page. An empty list must give null for Enter, not the -1
  // that primaryButtonIndex would return, and Escape accepts a lone button whatever its style.
  it.each<[string, AlertButton[], number | null]>([
    ['Enter', [cancel(), plain('Save')], 1],
    ['Escape', [plain('Save'), cancel()], 1],
    ['Escape', [plain('OK')], 0],
    ['Escape', [plain('Monthwise'), plain('Termwise')], null],
    ['Escape', [destructive('Delete')], 0],
    [' ', [plain('OK')], null],
    ['Enter', [], null],
  ])('%j with %j presses %p', (key, buttons, index) => {
    expect(buttonForKey(buttons, key)).toBe(index);
  });
});
