import type http from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings } from '@/build-settings';
import {
  startPageServers,
  type PageServers,
} from '@/screens/info-screens/shared/local-server.test-data';

import { renderPushedPage } from '@test/helpers/page-stack';
import { readingOrder } from '@test/helpers/reading-order';
import type { SettingsServer } from '@test/helpers/settings-server';

import { ShareAndWinPage } from './share-and-win-page';

/** The public-IP service: answers every lookup as `respond` says and notes the order of events. */
let respond: (res: http.ServerResponse) => void;
let lookups: string[] = [];
let servers: PageServers;
let ipBase: string;
let settings: SettingsServer;

beforeAll(async () => {
  servers = await startPageServers((req, res) => {
    lookups.push(`${req.method} ${req.url}`);
    respond(res);
  });
  ipBase = servers.origin;
  settings = servers.settings;
});

afterAll(() => servers.stop());

const answerIp = (ip: unknown) => (res: http.ServerResponse) =>
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ ip }));

beforeEach(() => {
  lookups = [];
  respond = answerIp('10.0.0.5');
  settings.policy.denyReads = false;
  settings.setDocument({ share_page_title: 'شارك الآن' });
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
});

function LocalLookupPage() {
  return <ShareAndWinPage ipLookupBaseUrl={ipBase} />;
}

const ip = () => screen.getByTestId('share-ip');
const code = () => screen.getByTestId('share-code');

describe('ShareAndWinPage', () => {
  it('opens checking, then shows the document texts, the address and its code', async () => {
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    expect(ip()).toHaveTextContent('MY IP: جاري الفحص...');
    expect(code()).toHaveTextContent('REFERRAL: #000000');
    expect(screen.getByText('اربح مع زيمورا')).toBeTruthy();
    expect(await screen.findByText('شارك الآن')).toBeTruthy();
    await waitFor(() => expect(ip()).toHaveTextContent('MY IP: 10.0.0.5'));
    expect(code()).toHaveTextContent('REFERRAL: #777775');
    expect(lookups).toEqual(['GET /?format=json']);
  });

  it('looks the address up even when the settings read fails', async () => {
    settings.policy.denyReads = true;
    respond = answerIp('203.0.113.200');
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    await waitFor(() => expect(code()).toHaveTextContent('REFERRAL: #777200'));
    expect(screen.getByText('اربح مع زيمورا')).toBeTruthy();
  });

  it.each([
    ['a body that is not JSON', (res: http.ServerResponse) => res.writeHead(200).end('<html>')],
    ['an "ip" that is not a text', answerIp(5)],
  ])('%s: "متصل آمن" and the code stays', async (_, answer) => {
    respond = answer;
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    await waitFor(() => expect(ip()).toHaveTextContent('MY IP: متصل آمن'));
    expect(code()).toHaveTextContent('REFERRAL: #000000');
  });

  it('no service at all: "متصل آمن"', async () => {
    function Offline() {
      return <ShareAndWinPage ipLookupBaseUrl="http://127.0.0.1:9" />;
    }
    renderPushedPage('ShareAndWinPage', Offline);
    await waitFor(() => expect(ip()).toHaveTextContent('MY IP: متصل آمن'));
  });

  it('status 500 changes nothing', async () => {
    respond = (res) => res.writeHead(500).end('{"ip":"10.0.0.5"}');
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    await waitFor(() => expect(lookups).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 100));
    expect(ip()).toHaveTextContent('MY IP: جاري الفحص...');
    expect(code()).toHaveTextContent('REFERRAL: #000000');
  });

  it.each([
    ['مشاركة عبر واتساب', `https://${buildSettings.whatsappShareHost}/?text=`],
    ['مشاركة عبر تليجرام', `https://${buildSettings.telegramShareHost}/share/url?url=`],
  ])('%s hands the template with the code to the link opener', async (button, prefix) => {
    settings.setDocument({ share_message_template: 'كودي #[code] ثم #[code]!' });
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    await waitFor(() => expect(code()).toHaveTextContent('REFERRAL: #777775'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    const link = prefix + encodeURIComponent('كودي 777775 ثم 777775!');
    expect(Linking.canOpenURL).toHaveBeenCalledWith(link);
    expect(Linking.openURL).toHaveBeenCalledWith(link);
  });

  it('a template that is not a text makes the tap do nothing', async () => {
    settings.setDocument({ share_message_template: 42, share_page_title: 'قالب غير نصي' });
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    await screen.findByText('قالب غير نصي');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'مشاركة عبر تليجرام' })),
    );
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('shares the code 000000 before any address, and opens nothing the phone cannot', async () => {
    respond = () => undefined;
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    // The next test changes the document: let this page's read end first.
    await screen.findByText('شارك الآن');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'مشاركة عبر واتساب' })),
    );
    expect((Linking.canOpenURL as jest.Mock).mock.calls[0][0]).toContain(
      encodeURIComponent('[#000000]'),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('ShareAndWinPage for a screen reader', () => {
  it('has one top-level heading, the title, read first after the back button', async () => {
    renderPushedPage('ShareAndWinPage', LocalLookupPage);
    await screen.findByText('شارك الآن');
    const headings = screen.getAllByRole('header');
    // The browser's level 2 under the title; TalkBack walks all three as headings.
    const topLevel = headings.filter((h) => h.props['aria-level'] !== 2);
    expect(topLevel.map((h) => [h.props.children, h.props['aria-level']])).toEqual([
      ['شارك الآن', 1],
    ]);
    expect(headings.map((h) => h.props.children).sort()).toEqual(
      ['شارك الآن', 'شارك واربح هدايا قيمة!', '🎁 الجوائز المتاحة:'].sort(),
    );
    expect(readingOrder(screen.getByTestId('share-and-win-page')).slice(0, 4)).toEqual([
      'button: رجوع',
      'header: شارك الآن',
      'image: شعار تولفارين زيمورا',
      'header: شارك واربح هدايا قيمة!',
    ]);
  });
});
