// What the page's heap holds, by kind, from a heap snapshot over the DevTools protocol. The
// JS heap's used size counts the engine's compiled code too, which keeps growing for a while
// as more functions get optimised; the app's own objects are the rest.
import type { CDPSession } from '@playwright/test';

/** The parts of the snapshot format read here. */
export interface HeapSnapshotData {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

export interface HeapKinds {
  /** Self sizes in bytes by the snapshot's node type ("object", "closure", "code", …). */
  bytesByType: Record<string, number>;
}

/** Node types that are not objects the page's scripts hold: compiled code, the browser's own. */
const NOT_SCRIPT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

export function heapKinds(data: HeapSnapshotData): HeapKinds {
  const fields = data.snapshot.meta.node_fields;
  const types = data.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (!Array.isArray(types) || typeAt < 0 || sizeAt < 0) {
    throw new Error('the heap snapshot has no node types or sizes');
  }
  const bytesByType: Record<string, number> = {};
  for (let i = 0; i < data.nodes.length; i += fields.length) {
    const type = String(types[data.nodes[i + typeAt]]);
    bytesByType[type] = (bytesByType[type] ?? 0) + data.nodes[i + sizeAt];
  }
  return { bytesByType };
}

/** Bytes of the scripts' objects: strings, arrays, closures, objects and their shapes. */
export function scriptObjectBytes(kinds: HeapKinds): number {
  return Object.entries(kinds.bytesByType)
    .filter(([type]) => !NOT_SCRIPT_OBJECTS.has(type))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
}

export function codeBytes(kinds: HeapKinds): number {
  return kinds.bytesByType.code ?? 0;
}

/** Takes a snapshot (the engine collects garbage first) and sums it by kind. */
export async function takeHeapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapKinds(JSON.parse(chunks.join('')) as HeapSnapshotData);
}
