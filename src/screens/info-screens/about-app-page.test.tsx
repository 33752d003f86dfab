/*
 * Renders AboutAppPage on a page stack against a settings server and checks when the document's
 * texts win over the built-in ones. The server is shared by all the tests, so what one test sets
 * stays there for the next unless it is set again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { readSettingsOnce, settingDefault } from '@/settings';

import { renderPushedPage } from '../../../test/helpers/page-stack';
import {
  startSettingsServerWithApp,
  type SettingsServer,
} from '../../../test/helpers/settings-server';
import { AboutAppPage } from './about-app-page';

let settings: SettingsServer;
let stopSettings: () => Promise<void>;

beforeAll(async () => {
  ({ server: settings, stop: stopSettings } = await startSettingsServerWithApp());
  // No test looks for this title, so a text left from this first read cannot pass for an expected
  // one.
  settings.setDocument({ about_title: 'تمهيد' });
  await readSettingsOnce();
});
afterAll(async () => {
  await stopSettings();
});
beforeEach(() => {
  // The unreachable-store case turns this on; left on, it would refuse the reads of the tests
  // after it.
  settings.policy.denyReads = false;
});

const title = () => screen.getByRole('header');
const body = settingDefault('about_app_text');
/** Lets the page's one read come back (or fail) before looking. */
const afterRead = () => new Promise((r) => setTimeout(r, 150));

describe('AboutAppPage', () => {
  it('shows the document title over the built-in body when only the title is set', async () => {
    settings.setDocument({ about_title: 'من نحن' });
    renderPushedPage('AboutAppPage', AboutAppPage);
    // Checked before anything is awaited, so the built-in title is still the one on screen.
    expect(title()).toHaveTextContent('حول التطبيق');
    expect(await screen.findByText('من نحن')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByTestId('page-logo')).toBeTruthy();
  });

  it.each([
    [
      'an empty title',
      () => settings.setDocument({ about_title: '', about_app_text: 'نص' }),
      '',
      'نص',
    ],
    ['an unreachable store', () => (settings.policy.denyReads = true), 'حول التطبيق', body],
    [
      'a title that is not a text',
      () => settings.setDocument({ about_title: 3 }),
      'حول التطبيق',
      body,
    ],
  ])('%s', async (_, arrange, shownTitle, shownBody) => {
    arrange();
    renderPushedPage('AboutAppPage', AboutAppPage);
    // Where the expected body is the built-in one, it can be on screen before the read is back,
    // and finding it would prove nothing about the read.
    await afterRead();
    // The body and the title come from the same read: once the body shows, so does the title.
    expect(await screen.findByText(shownBody, undefined, { timeout: 5000 })).toBeTruthy();
    expect(title()).toHaveTextContent(shownTitle);
  });

  it('the back button closes the page', async () => {
    settings.setDocument({ about_title: 'من نحن' });
    const { nav } = renderPushedPage('AboutAppPage', AboutAppPage);
    await screen.findByText('من نحن');
    fireEvent.press(screen.getByTestId('page-back'));
    expect(nav.getCurrentRoute()?.name).toBe('LandingPage');
  });
});
