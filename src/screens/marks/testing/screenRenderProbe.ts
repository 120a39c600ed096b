// Counts renders of the entry screen itself under Jest: the screen calls useMarksEntry once a
// render, and nothing else does. A Profiler around the screen would count every commit below
// it too (a field or the counts line updating on its own). Use it as the factory of a module
// mock:
//   jest.mock('./useMarksEntry', () =>
//     require('../testing/screenRenderProbe').probedEntryModule(jest.requireActual('./useMarksEntry')));
type EntryModule = typeof import('../entry/useMarksEntry');

/** Renders of the screen since the last `reset`. */
export const screenRenders = {
  count: 0,
  reset() {
    this.count = 0;
  },
};

/** The module with useMarksEntry counting each call. */
export function probedEntryModule(actual: EntryModule): EntryModule {
  return {
    ...actual,
    useMarksEntry: (options) => {
      screenRenders.count += 1;
      return actual.useMarksEntry(options);
    },
  };
}
