// What a page's JS heap holds, from a heap snapshot taken over CDP after a forced collection: the
// live bytes by kind of V8 object (machine code, bytecode, type feedback, strings, closures,
// objects and arrays by constructor, hidden classes). Blink's own objects ("native" nodes: DOM,
// fonts, images) are counted apart, as Performance.getMetrics' JSHeapUsedSize leaves them out.
// `compareHeaps` lines an app's up against a baseline's, largest difference first.

/** Takes a snapshot of the page behind `cdp` and reads it into totals. */
export async function heapBreakdown(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return readSnapshot(JSON.parse(chunks.join('')));
}

/** The kind Blink's own objects (DOM, styles, fonts, images) count under. */
export const BLINK_OBJECTS = 'Blink objects (outside the JS heap figure)';

/** V8's code-space objects, by what they are for. */
/** @type {[RegExp, string][]} */
const CODE_KINDS = [
  [
    /InstructionStream|Code$|CodeWrapper|TrustedByteArray|ProtectedFixedArray|Handler$/,
    'machine code',
  ],
  [/BytecodeArray|BytecodeWrapper/, 'bytecode'],
  [/Feedback/, 'type feedback'],
];

/** The group a node counts under. */
function kindOf(type, name) {
  if (type === 'object' || type === 'array') {
    if (name === 'system / Map' || name === 'shape') return 'hidden classes (maps)';
    if (name.startsWith('system / Context')) return 'closure contexts';
    return `${type} ${name.slice(0, 60) || '(anonymous)'}`;
  }
  if (type === 'object shape') return 'hidden classes (maps)';
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string')
    return 'strings';
  if (type === 'code') {
    const kind = CODE_KINDS.find(([pattern]) => pattern.test(name));
    return kind ? kind[1] : 'function metadata (scopes, shared infos, boilerplates)';
  }
  if (type === 'closure') return 'closures';
  if (type === 'native') return BLINK_OBJECTS;
  return type;
}

/** Totals of a parsed snapshot: self bytes per kind (`byKind`) and in all (`total`, Blink's apart). */
export function readSnapshot(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeNames = types[0];
  const width = fields.length;
  const [TYPE, NAME, SIZE] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const { nodes, strings } = snapshot;
  const byKind = new Map();
  let total = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + TYPE]];
    const size = nodes[i + SIZE];
    const kind = kindOf(type, strings[nodes[i + NAME]] ?? '');
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    if (type !== 'native') total += size;
  }
  return { total, byKind };
}

/** Rows of `app` against `baseline`: [key, app bytes, baseline bytes], largest difference first. */
export function compareHeaps(app, baseline, key = 'byKind', top = 14) {
  const names = new Set([...app[key].keys(), ...baseline[key].keys()]);
  return [...names]
    .map((name) => [name, app[key].get(name) ?? 0, baseline[key].get(name) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .slice(0, top);
}
