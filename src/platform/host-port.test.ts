/*
 * Checks that parseHostPort trims spaces, strips IPv6 brackets and gives undefined for a missing
 * port, port 0, port 70000 or an empty setting.
 */
import { parseHostPort } from './host-port';

describe('an emulator host setting', () => {
  it.each([
    ['127.0.0.1:18080', { host: '127.0.0.1', port: 18080 }],
    [' localhost:1 ', { host: 'localhost', port: 1 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['127.0.0.1', undefined],
    ['127.0.0.1:0', undefined],
    ['127.0.0.1:70000', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (value, expected) => {
    expect(parseHostPort(value)).toEqual(expected);
  });
});
