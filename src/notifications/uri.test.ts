import { isUsableWebUri, isWebUri, parseUriLenient } from './uri';

// What hostile URL inputs taught the link opener and the picture download: whatever the input,
// the answer is a plain yes or no, and "yes" only for an http(s) address with a real authority.
describe('isUsableWebUri', () => {
  it.each<[string, string, boolean]>([
    ['plain https', 'https://site.test/ep/1?x=1#t', true],
    ['scheme in capitals', 'HTTPS://Site.Test/', true],
    ['user info and port', 'http://user:pass@foo:21/bar;par?b#c', true],
    ['IPv6 literal', 'http://[1:0::]/', true],
    ['IPv6 with embedded IPv4', 'http://[::127.0.0.1]', true],
    ['IPv6 literal with a port', 'http://[::1]:8080/', true],
    ['the unspecified IPv6 address', 'http://[::]/', true],
    ['IPv6 with all eight groups', 'http://[1:2:3:4:5:6:7:8]/', true],
    ['IPv6 with seven groups and an elision', 'http://[1:2:3:4:5:6::7]/', true],
    ['IPv6 groups of four digits', 'http://[2001:db8::1]/', true],
    ['IPv6 with the highest IPv4 numbers', 'http://[::255.249.0.1]/', true],
    ['IPv6 with IPv4 numbers of one to three digits', 'http://[::249.1.255.0]/', true],
    ['IPv6 with an IPv4 tail of single digits', 'http://[::2.3.4.5]/', true],
    ['highest port', 'http://f:65535/c', true],
    ['space in the path is left to the browser', 'https://site.test/a b', true],
    [
      'tab inside the host (browsers drop it, so another host would open)',
      'http://example\t.\norg',
      false,
    ],
    ['tab in the path', 'http://example.com/foo\tbar', false],
    ['DEL in the path', 'https://www.example.com/path{\u007fpath.html', false],
    ['NUL in the fragment', 'http://example.org/test?a#b\u0000c', false],
    ['port that is no number', 'http://f:b/c', false],
    ['port out of range', 'http://f:999999/c', false],
    ['space as port', 'http://f: /c', false],
    ['empty host', 'http://user:pass@/', false],
    ['no authority at all', 'http:example.com/', false],
    ['scheme only', 'http:', false],
    ['backslashes instead of slashes', 'http:\\\\www.google.com\\foo', false],
    ['space in the host', 'http://example example.com', false],
    ['angle bracket in the host', 'http://a<b', false],
    ['pipe in the host', 'http://a|b/', false],
    ['closing angle bracket in the host', 'http://a>b/', false],
    ['caret in the host', 'http://a^b/', false],
    ['quote in the host', 'http://a"b/', false],
    ['opening brace in the host', 'http://a{b/', false],
    ['closing brace in the host', 'http://a}b/', false],
    ['backslash in the host', 'http://a\\b/', false],
    ['backtick in the host', 'http://a`b/', false],
    ['opening square bracket inside the host', 'http://a[b/', false],
    ['percent-encoded unit separator in the host', 'http://a%1fb/', false],
    ['percent-encoded DEL in the host', 'http://a%7Fb/', false],
    ['percent-encoded space in the host', 'http://a%20b/', false],
    ['broken percent escape in the host', 'http://a%b/', false],
    ['percent-encoded control character in the host', 'http://ho%00st/', false],
    ['unclosed IPv6 bracket', 'http://[::1', false],
    ['IPv6 with too many groups', 'http://[0:1:2:3:4:5:6:7:8]', false],
    ['IPv6 with two elisions', 'https://[0::0::0]', false],
    ['IPv6 with a bad IPv4 tail', 'http://[::1.2.3.]', false],
    ['IPv6 with an IPv4 number out of range', 'http://[::256.1.1.1]/', false],
    ['IPv6 with a letter after its IPv4 tail', 'http://[::1.2.3.4a]/', false],
    ['IPv6 with a letter before its IPv4 tail', 'http://[::a1.2.3.4]/', false],
    ['IPv6 group of five digits', 'http://[12345::1]/', false],
    ['IPv6 with eight groups and an elision', 'http://[1:2:3:4:5:6:7::8]/', false],
    ['IPv6 literal followed by other text', 'http://[::1]x/', false],
    ['one above the highest port', 'http://f:65536/c', false],
    ['IPv6 with a port out of range', 'http://[::1]:99999/', false],
    ['percent escape with one digit in the host', 'http://a%4g/', false],
    ['IPv6 bracket not in the host', 'http://[www.google.com]/', false],
    ['another scheme', 'ftp://files.test/a', false],
    ['javascript', 'javascript:alert(1)', false],
    ['scheme with a tab in it', 'ht\ttp://site.test', false],
    ['leading space', ' https://site.test', false],
    ['no scheme', 'site.test/ep/1', false],
    ['protocol-relative', '//site.test/x', false],
    ['lone surrogate in the path', 'https://x/\ud800', true],
  ])('%s', (_name, input, expected) => {
    expect(isUsableWebUri(input)).toBe(expected);
  });
});

describe('parseUriLenient', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['https://a.test:8080/x', 'https', 'a.test'],
    ['HTTP://A.test', 'http', 'A.test'],
    ['mailto:a@b.test', 'mailto', undefined],
    ['no scheme here', undefined, undefined],
    ['1http://a.test', undefined, undefined],
  ])('%j', (input, scheme, host) => {
    expect(parseUriLenient(input)).toMatchObject({ scheme, host });
  });

  it.each([42, null, undefined, { href: 'https://site.test' }])('%p is no URI', (input) => {
    expect(parseUriLenient(input)).toBeUndefined();
    expect(isWebUri(input)).toBe(false);
    expect(isUsableWebUri(input)).toBe(false);
  });

  it.each(['http://f:b/c', 'http://[::1', 'http://a]b/', 'https://x:1:2/'])(
    '%j does not parse',
    (input) => {
      expect(parseUriLenient(input)).toBeUndefined();
      expect(isWebUri(input)).toBe(false);
    },
  );
});
