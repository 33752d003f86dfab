import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { navigatorKey } from '@/navigation';
import { analytics } from '@/process';

import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { captureLog } from '@test/helpers/log-capture';
import { analyticsEvents } from '@test/helpers/notification-fakes';

import { getPendingNotificationUrl, setPendingNotificationUrl } from './launch-link';
import {
  handleFirebaseOpenedMessage,
  handleLocalNotificationResponse,
  handleNotificationUrl,
  openPendingNotificationUrl,
} from './opening';
import type { RemoteMessage } from './payload';

// The phone's answer to "open this link in another app", as React Native's Android intent
// module gives it: resolves when an activity took it, rejects when none can.
const opened: string[] = [];
let noAppFor: RegExp | undefined;
let openFailure: Error | undefined;
let pendingWhenOpened: (string | undefined)[] = [];

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  opened.length = 0;
  pendingWhenOpened = [];
  noAppFor = undefined;
  openFailure = undefined;
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    pendingWhenOpened.push(getPendingNotificationUrl());
    if (openFailure) throw openFailure;
    if (noAppFor?.test(url)) {
      throw new Error(
        `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
      );
    }
    opened.push(url);
    return true;
  });
  fakeApp.reset();
  fakeApp.addNativeDefaultApp({ apiKey: 'k' });
  fakeAnalytics.reset();
  setPendingNotificationUrl(undefined);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const events = analyticsEvents;

describe('handleNotificationUrl', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'trims spaces',
      '  https://site.test/ep/1 \n',
      'https://site.test/ep/1',
      'Opened notification URL in default browser: https://site.test/ep/1',
    ],
    [
      'accepts a scheme in capitals',
      'HTTPS://Site.test/A',
      'HTTPS://Site.test/A',
      'Opened notification URL in default browser: HTTPS://Site.test/A',
    ],
    [
      'accepts http',
      'http://site.test',
      'http://site.test',
      'Opened notification URL in default browser: http://site.test',
    ],
    [
      'refuses a link without a scheme',
      ' site.test/ep/1 ',
      undefined,
      'Invalid notification URL: site.test/ep/1',
    ],
    [
      'refuses another scheme',
      'intent://x#Intent;scheme=http;end',
      undefined,
      'Invalid notification URL: intent://x#Intent;scheme=http;end',
    ],
    [
      'refuses javascript',
      'javascript:alert(1)',
      undefined,
      'Invalid notification URL: javascript:alert(1)',
    ],
    [
      'refuses a link with a tab inside its host',
      'https://site\t.test',
      undefined,
      'Invalid notification URL: https://site\t.test',
    ],
    ['says nothing for a blank link', ' \t ', undefined, undefined],
  ])('%s', async (_name, link, expectedOpen, line) => {
    await handleNotificationUrl(link);
    expect(opened).toEqual(expectedOpen ? [expectedOpen] : []);
    expect(log.lines).toEqual(line ? [line] : []);
  });

  // Taught by the URL parser conformance inputs (web-platform-tests): none of them throws. What
  // a browser would quietly rewrite into another address (tabs and newlines dropped, backslashes
  // read as slashes, a missing "//") is refused; a link with an authority the browser itself
  // refuses (an IPv4 number out of range, a percent-encoded host) goes to the browser as given.
  it.each<[string, string, boolean]>([
    ['a carriage return inside the host', 'http://ho\rst/', false],
    ['zero-width characters inside the host', 'http://GOO\u200b\u2060\ufeffgoo.com', false],
    ['backslashes for slashes', 'http:\\\\www.google.com\\foo', false],
    ['one slash after the scheme', 'https:/example.com/', false],
    ['no slash after the scheme', 'https:example.com/', false],
    ['credentials without an authority', 'http:a:b@www.example.com', false],
    ['a tab in the path', 'http://example.com/foo\tbar', false],
    ['NUL in the fragment', 'http://example.org/test?a#b\u0000c', false],
    ['DEL in the user info', 'https://user:pass[\u007f@foo/bar', false],
    ['characters no host holds', 'http://!"$&\'()*+,-.;=_`{}~/', false],
    ['a lone scheme', 'http:', false],
    ['an IPv4 number out of range', 'http://256.256.256.256', true],
    ['a percent-encoded host', 'http://ho%3Ast/', true],
    ['user info before the host', 'https://@test@test@example:800/', true],
    ['a full-width host', 'http://\uff27\uff4f.com', true],
    ['an IPv6 host with an IPv4 tail', 'http://[0:0:0:0:0:0:13.1.68.3]', true],
    ['spaces in path, query and fragment', 'http://f:21/ b ? d # e', true],
  ])('%s: opened %p', async (_name, link, opens) => {
    await expect(handleNotificationUrl(link)).resolves.toBeUndefined();
    expect(opened).toEqual(opens ? [link] : []);
    expect(log.lines).toEqual([
      opens
        ? `Opened notification URL in default browser: ${link}`
        : `Invalid notification URL: ${link}`,
    ]);
  });

  it('logs a link that no installed app takes', async () => {
    noAppFor = /./;
    await handleNotificationUrl(' https://site.test/x ');
    expect(log.lines).toEqual(['Could not open notification URL: https://site.test/x']);
  });

  it('logs any other failure of the request', async () => {
    openFailure = new Error('activity is finishing');
    await expect(handleNotificationUrl('https://site.test/x')).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Open notification URL error: activity is finishing']);
  });
});

describe('handleLocalNotificationResponse', () => {
  const payload = JSON.stringify({ url: 'https://site.test/ep/3', title: 'x' });

  it.each<[string, string | undefined, string | undefined, object, string[]]>([
    [
      'button with a link',
      'open_action_id',
      payload,
      { has_url: true, action_id: 'open_action_id' },
      ['https://site.test/ep/3'],
    ],
    [
      'body with a link',
      undefined,
      payload,
      { has_url: true, action_id: '' },
      ['https://site.test/ep/3'],
    ],
    ['payload without a link', undefined, '{"title":"x"}', { has_url: false, action_id: '' }, []],
    ['no payload', undefined, undefined, { has_url: false, action_id: '' }, []],
    [
      'payload link of another scheme',
      undefined,
      '{"url":"ftp://f.test"}',
      { has_url: true, action_id: '' },
      [],
    ],
  ])('%s', async (_name, actionId, p, params, expectedOpen) => {
    await handleLocalNotificationResponse(actionId, p);
    expect(events()).toEqual([['local_notification_opened', params]]);
    expect(opened).toEqual(expectedOpen);
    expect(log.lines.slice(0, 3)).toEqual([
      'Local notification clicked',
      `Action ID: ${actionId ?? 'null'}`,
      `Payload: ${p ?? 'null'}`,
    ]);
  });

  it('opens the link even when the analytics event fails', async () => {
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(new Error('no app'));
    await handleLocalNotificationResponse('open_action_id', payload);
    expect(log.lines).toContain('Analytics local notification error: no app');
    expect(opened).toEqual(['https://site.test/ep/3']);
  });
});

describe('handleFirebaseOpenedMessage', () => {
  it.each<[string, unknown, object, string[]]>([
    [
      'with a link',
      { messageId: 'm9', data: { link: ' https://site.test/9 ' } },
      { has_url: true, message_id: 'm9' },
      ['https://site.test/9'],
    ],
    ['without a link or id', { data: { title: 't' } }, { has_url: false, message_id: '' }, []],
    ['without a data map', { messageId: 'm0' }, { has_url: false, message_id: 'm0' }, []],
    [
      'with an id that is no text',
      { messageId: 7, data: {} },
      { has_url: false, message_id: '' },
      [],
    ],
  ])('%s', async (_name, message, params, expectedOpen) => {
    await handleFirebaseOpenedMessage(message as RemoteMessage);
    expect(log.lines[0]).toMatch(/^Opened notification data: /);
    expect(events()).toEqual([['notification_opened', params]]);
    expect(opened).toEqual(expectedOpen);
  });

  it('opens the link when analytics fails', async () => {
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(new Error('down'));
    await handleFirebaseOpenedMessage({ data: { url: 'https://site.test/1' } } as RemoteMessage);
    expect(log.lines).toEqual([
      'Opened notification data: {url: https://site.test/1}',
      'Analytics notification_opened error: down',
      'Opened notification URL in default browser: https://site.test/1',
    ]);
  });
});

describe('openPendingNotificationUrl', () => {
  const Stack = createStackNavigator();
  const Blank = () => <View />;
  const mountNavigation = () =>
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="/" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('waits for the navigation stack, clears the link, then opens it', async () => {
    setPendingNotificationUrl(' https://site.test/launch ');
    const run = openPendingNotificationUrl();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(opened).toEqual([]);
    const screen = mountNavigation();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await run;
    expect(opened).toEqual(['https://site.test/launch']);
    expect(pendingWhenOpened).toEqual([undefined]);
    expect(getPendingNotificationUrl()).toBeUndefined();
    expect(events()).toEqual([
      ['notification_opened', { has_url: true, url: 'https://site.test/launch' }],
    ]);
    expect(log.lines).toEqual([
      'Opened notification URL in default browser: https://site.test/launch',
      'Opening notification URL: https://site.test/launch',
    ]);
    screen.unmount();
  });

  it('opens about 300 ms after start when the stack is already there', async () => {
    const screen = mountNavigation();
    setPendingNotificationUrl('https://site.test/now');
    const run = openPendingNotificationUrl();
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(opened).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await run;
    expect(opened).toEqual(['https://site.test/now']);
    screen.unmount();
  });

  it('gives up after 30 attempts and keeps the link', async () => {
    setPendingNotificationUrl('https://site.test/late');
    let done = false;
    const run = openPendingNotificationUrl().then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(29 * 300);
    expect(done).toBe(false);
    // A second run while the first waits does nothing.
    await openPendingNotificationUrl();
    await jest.advanceTimersByTimeAsync(300);
    await run;
    expect(done).toBe(true);
    expect(opened).toEqual([]);
    expect(getPendingNotificationUrl()).toBe('https://site.test/late');
    expect(events()).toEqual([]);
    // The busy flag is down again: a later run may try anew.
    const screen = mountNavigation();
    const again = openPendingNotificationUrl({ attempts: 1, delayMs: 10 });
    await act(() => jest.advanceTimersByTimeAsync(10));
    await again;
    expect(opened).toEqual(['https://site.test/late']);
    screen.unmount();
  });

  it('does nothing without a pending link', async () => {
    await openPendingNotificationUrl();
    expect(jest.getTimerCount()).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('still opens the link when the analytics event fails', async () => {
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(new Error('down'));
    const screen = mountNavigation();
    setPendingNotificationUrl('https://site.test/a');
    const run = openPendingNotificationUrl();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await run;
    expect(log.lines).toEqual([
      'Analytics notification_opened error: down',
      'Opened notification URL in default browser: https://site.test/a',
      'Opening notification URL: https://site.test/a',
    ]);
    screen.unmount();
  });
});
