import { codeBytes, heapKinds, scriptObjectBytes, type HeapSnapshotData } from './heapSnapshot';

// Three fields a node, as in a real snapshot (which has more): type, name, self_size.
const snapshot: HeapSnapshotData = {
  snapshot: {
    meta: {
      node_fields: ['type', 'name', 'self_size'],
      node_types: [
        ['hidden', 'object', 'code', 'closure', 'native', 'synthetic', 'string'],
        'string',
      ],
    },
  },
  nodes: [
    [5, 0, 0], // synthetic root
    [1, 1, 100], // object
    [1, 2, 50], // object
    [3, 3, 30], // closure
    [6, 4, 20], // string
    [2, 5, 4000], // compiled code
    [4, 6, 700], // the browser's own
  ].flat(),
};

it("sums a snapshot by kind, the scripts' objects apart from compiled code and the browser's own", () => {
  const kinds = heapKinds(snapshot);
  expect(kinds.bytesByType).toEqual({
    synthetic: 0,
    object: 150,
    closure: 30,
    string: 20,
    code: 4000,
    native: 700,
  });
  expect(scriptObjectBytes(kinds)).toBe(200);
  expect(codeBytes(kinds)).toBe(4000);
});

it('refuses a snapshot whose format it cannot read', () => {
  expect(() =>
    heapKinds({ snapshot: { meta: { node_fields: ['id'], node_types: [] } }, nodes: [1] }),
  ).toThrow(/no node types/);
});
