import { field, messageIdOf } from './message-fields';

describe('a field of whatever a push message holds', () => {
  const throwing = Object.defineProperty({}, 'title', {
    enumerable: true,
    get() {
      throw new Error('hostile');
    },
  });

  it.each<[string, unknown, string, unknown]>([
    ['an own entry', { title: 'T' }, 'title', 'T'],
    ['an inherited key', { title: 'T' }, 'toString', undefined],
    ['null', null, 'title', undefined],
    ['a text, whose length is no field', 'title', 'length', undefined],
    ['a function, whose name is no field', function title() {}, 'name', undefined],
    ['a list is an object: its entries count', ['a'], '0', 'a'],
    ['a getter that throws', throwing, 'title', undefined],
  ])('%s', (_name, record, key, value) => {
    expect(field(record, key)).toBe(value);
  });

  it.each<[unknown, string]>([
    [{ messageId: 'm-1' }, 'm-1'],
    [{ messageId: 7 }, ''],
    [{}, ''],
  ])('message id of %j', (message, id) => {
    expect(messageIdOf(message as never)).toBe(id);
  });
});
