/*
 * Pins down the text formatLogValue gives for each kind of value and the line log passes on. The
 * formatter cases are plain calls, while the log cases swap the module's one shared writer through
 * setLogWriter. They then call the function it returned, so that later lines go to the previous
 * writer again.
 */
import { formatLogValue, log, setLogWriter } from './log';

describe('formatLogValue', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The map is marked as seen before its entries are visited, so meeting itself again prints `...`
  // instead of recursing without end.
  cyclic.self = cyclic;

  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['text as is', 'hello', 'hello'],
    ['number', 42.5, '42.5'],
    ['boolean', false, 'false'],
    ['empty map', {}, '{}'],
    ['flat map', { url: 'https://x.test', id: 7 }, '{url: https://x.test, id: 7}'],
    ['absent values in a map', { title: null, body: undefined }, '{title: null, body: null}'],
    ['nested map and list', { data: { tags: ['a', 'b'] } }, '{data: {tags: [a, b]}}'],
    ['js Map', new Map([['k', 1]]), '{k: 1}'],
    ['error', new Error('boom'), 'boom'],
    ['cycle', cyclic, '{a: 1, self: ...}'],
  ])('%s', (_name, value, expected) => {
    expect(formatLogValue(value)).toBe(expected);
  });
});

describe('log', () => {
  it('writes one line per call, prefix followed by the value', () => {
    const lines: string[] = [];
    const restore = setLogWriter((l) => lines.push(l));
    // The line break inside the message becomes one space, which keeps the call to a single line.
    log('Save page error: ', new Error('disk full\nretry later'));
    log('Payload: ', { url: null });
    restore();
    expect(lines).toEqual(['Save page error: disk full retry later', 'Payload: {url: null}']);
  });

  it('survives a writer that throws', () => {
    const restore = setLogWriter(() => {
      throw new Error('sink down');
    });
    expect(() => log('x')).not.toThrow();
    restore();
  });
});
