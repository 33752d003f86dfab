/*
 * Feeds links to parseIntentLink and compares the whole result. Undefined means the text is no
 * intent link at all, while an empty object means it is one that offers nothing to open; callers
 * can tell the two apart.
 */
import { parseIntentLink, type IntentLink } from './intent-link';

describe('parseIntentLink', () => {
  it.each<[string, string, IntentLink | undefined]>([
    ['not an intent link', 'https://x.test/intent:', undefined],
    ['the prefix must start the text', ' intent://scan/#Intent;scheme=zxing;end', undefined],
    [
      'the app scheme form',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
      { schemeForm: 'zxing://scan/' },
    ],
    [
      'the prefix in capitals',
      'INTENT://scan/#Intent;scheme=zxing;end',
      { schemeForm: 'zxing://scan/' },
    ],
    [
      'a scheme with dots, plus and minus',
      'intent://x#Intent;scheme=com.example.app+v-2;end',
      { schemeForm: 'com.example.app+v-2://x' },
    ],
    [
      'a percent-encoded scheme',
      'intent://x#Intent;scheme=zx%69ng;end',
      { schemeForm: 'zxing://x' },
    ],
    ['a scheme starting with a digit', 'intent://x#Intent;scheme=1app;end', {}],
    ['a scheme with a space', 'intent://x#Intent;scheme=my app;end', {}],
    ['nothing to open in the app', 'intent:#Intent;scheme=zxing;end', {}],
    ['no parameters at all', 'intent://scan/', {}],
    [
      'a path that holds ;end',
      'intent://x;end;y#Intent;scheme=zxing;end',
      { schemeForm: 'zxing://x;end;y' },
    ],
    ['without the closing end', 'intent://x#Intent;scheme=zxing', { schemeForm: 'zxing://x' }],
    [
      'the https fallback, decoded',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fshop.test%2Fitem%2F7;end',
      { fallbackUrl: 'https://shop.test/item/7' },
    ],
    [
      'an http fallback',
      'intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fshop.test%2F;end',
      { fallbackUrl: 'http://shop.test/' },
    ],
    [
      'the fallback trimmed',
      'intent://x#Intent;S.browser_fallback_url=%20https%3A%2F%2Fshop.test%2F%20;end',
      { fallbackUrl: 'https://shop.test/' },
    ],
    [
      'a fallback that is not valid percent-encoding stays as written',
      'intent://x#Intent;S.browser_fallback_url=https://shop.test/100%;end',
      { fallbackUrl: 'https://shop.test/100%' },
    ],
    [
      'both forms',
      'intent://item/7#Intent;scheme=shopapp;S.browser_fallback_url=https%3A%2F%2Fshop.test%2F;end',
      { schemeForm: 'shopapp://item/7', fallbackUrl: 'https://shop.test/' },
    ],
    [
      'nothing after end counts',
      'intent://x#Intent;scheme=shopapp;end;S.browser_fallback_url=https%3A%2F%2Fevil.test%2F;end',
      { schemeForm: 'shopapp://x' },
    ],
    ['a script fallback', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', {}],
    [
      'a fallback that is not an address',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2F;end',
      {},
    ],
  ])('%s', (_name, text, expected) => {
    // toEqual treats a key set to undefined like a missing one, so the rows list just the forms
    // that exist.
    expect(parseIntentLink(text)).toEqual(expected);
  });

  // An intent naming one of these would loop back into the link policy or run code in whatever
  // app opens it, so it is never handed out in its own form, whatever the phone claims to open.
  it.each(['intent', 'javascript', 'JavaScript', 'file', 'content', 'about', 'data'])(
    'never forms a %s: link',
    (scheme) => {
      // The names are valid schemes and "//x/y" is not empty, so the refused list alone leaves the
      // result empty. JavaScript in mixed case shows that the list is compared in lower case.
      expect(parseIntentLink(`intent://x/y#Intent;scheme=${scheme};end`)).toEqual({});
    },
  );
});
