import { interstitialAddress } from './interstitial-target';

describe('interstitialAddress', () => {
  it.each([
    ['http://127.0.0.1:9/baner', 'http://127.0.0.1:9/baner'],
    ['HTTPS://Example.com/a?b#c', 'HTTPS://Example.com/a?b#c'],
    // Cleaned the way the URL parser cleans, so what passes is what would load.
    ['  http://example.com/ \n', 'http://example.com/'],
    ['http://example\t.\norg', 'http://example.org'],
    ['\u0000\u001fhttps://x.test', 'https://x.test'],
    ['ht\ttp://x.test', 'http://x.test'],
    ['http:example.com/', 'http:example.com/'],
    ['http://exa\rmple.com', 'http://example.com'],
    // Only the edges lose their spaces and controls: inside, they are part of the address.
    ['https://x.test/a b?q=1 2', 'https://x.test/a b?q=1 2'],
    ['https://x.test/\u0001a', 'https://x.test/\u0001a'],
  ])('loads %j as %j', (target, expected) => {
    expect(interstitialAddress(target)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:http://example.com/uuid',
    '//example.com/no-scheme',
    'example.com',
    'httpx://example.com',
    'javascript:alert(1)//http://x.test',
    'xhttp://example.com',
    '',
  ])('loads nothing for %j', (target) => {
    expect(interstitialAddress(target)).toBe('about:blank');
  });
});
