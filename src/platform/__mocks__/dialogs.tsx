// Stand-in for the dialogs in Jest: `jest.mock('<path>/platform/dialogs')`. Nothing is drawn;
// a test reads what was asked from the calls of `jest.mocked(showAlert)` and presses a button
// by calling its `onPress`. Jest finds a manual mock by the real file's name, extension
// included, hence `.tsx`; under another name the module would be mocked automatically.
import type { showAlert as shownAlert } from '../dialogs';

export const showAlert = jest.fn<void, Parameters<typeof shownAlert>>();
