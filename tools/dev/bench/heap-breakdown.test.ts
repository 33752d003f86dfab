// The bench's heap snapshot reader, on a small snapshot laid out as V8 writes one (nodes as a
// flat array of node_fields, types and names as indexes), read in a Node process as the bench
// reads it (heap-breakdown.mjs is an ES module).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Checks the totals that `readSnapshot` makes of a hand-written heap snapshot. `snapshotOf` packs
 * readable rows into the flat layout, `read` passes the result as JSON to a child Node process and
 * parses what it prints, and the test compares the sums. The repository root is the child's
 * working directory, since the inline script imports the reader by a relative path.
 */
const repo = path.resolve(__dirname, '../../..');

/**
 * A node stores its type as a position in this list, so `code` is written as 4.
 */
const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'object shape'];
/**
 * The reader takes the node width and the offsets from these names. The tuple built in
 * `snapshotOf` must keep the same seven positions.
 */
const FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'];

function snapshotOf(nodes: [type: string, name: string, size: number][]) {
  const strings: string[] = [];
  // Returns the index of a name in the string table, adding it on first use, so both FiberNode
  // rows point to one entry. The first row of the test, code of 4000 bytes, becomes 4, 0, 0, 4000,
  // 0, 0, 0.
  const name = (s: string) => {
    if (!strings.includes(s)) strings.push(s);
    return strings.indexOf(s);
  };
  return {
    snapshot: { meta: { node_fields: FIELDS, node_types: [TYPES, 'string', 'number'] } },
    nodes: nodes.flatMap(([type, n, size], i) => [TYPES.indexOf(type), name(n), i, size, 0, 0, 0]),
    strings,
  };
}

/**
 * `byKind` is a Map, which JSON would print as an empty object, so the child turns it into a plain
 * one. With `-e` there is no script path, which puts the snapshot at `argv[1]`.
 */
function read(snapshot: object): { total: number; byKind: Record<string, number> } {
  const script = `import('./tools/dev/bench/heap-breakdown.mjs').then((m) => {
    const r = m.readSnapshot(JSON.parse(process.argv[1]));
    console.log(JSON.stringify({ total: r.total, byKind: Object.fromEntries(r.byKind) }));
  })`;
  return JSON.parse(
    execFileSync(
      process.execPath,
      ['--input-type=module', '-e', script, JSON.stringify(snapshot)],
      { cwd: repo, encoding: 'utf8' },
    ),
  );
}

describe('heap snapshot breakdown', () => {
  it('sums self sizes by kind, and leaves Blink objects out of the JS total', () => {
    const r = read(
      snapshotOf([
        ['code', 'system / InstructionStream', 4000],
        ['code', 'system / Code', 1000],
        ['code', 'system / BytecodeArray', 700],
        ['code', 'system / FeedbackVector', 300],
        ['code', 'system / ScopeInfo', 200],
        ['object', 'FiberNode', 150],
        ['object', 'FiberNode', 150],
        ['object', 'system / Context / scope @12', 80],
        ['object', 'system / Map', 60],
        ['object shape', '(shape)', 40],
        ['string', 'Tolvaren vip', 32],
        ['closure', 'render', 28],
        ['native', 'HTMLDivElement', 9000],
      ]),
    );
    // Rows that share a kind are added up: 4000 + 1000 of machine code, 150 + 150 for FiberNode,
    // and 60 + 40 for hidden classes, which arrive under two node types.
    expect(r.byKind).toEqual({
      'machine code': 5000,
      bytecode: 700,
      'type feedback': 300,
      'function metadata (scopes, shared infos, boilerplates)': 200,
      'object FiberNode': 300,
      'closure contexts': 80,
      'hidden classes (maps)': 100,
      strings: 32,
      closures: 28,
      'Blink objects (outside the JS heap figure)': 9000,
    });
    // The kinds above without the 9000 Blink bytes; counting those would give 15740.
    expect(r.total).toBe(6740);
  });
});
