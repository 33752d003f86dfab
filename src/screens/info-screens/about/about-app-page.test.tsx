/*
 * Checks the about page as a user meets it: built-in texts first, document texts once the read is
 * back, the order a screen reader follows, and the way back. The tests share one settings server,
 * so those that depend on the document set it before rendering, because the page shows what the
 * server holds when it reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readSettingsOnce } from '@/settings';

import { renderPushedPage } from '@test/helpers/page-stack';
import { readingOrder } from '@test/helpers/reading-order';
import { startSettingsServerWithApp, type SettingsServer } from '@test/helpers/settings-server';

import { AboutAppPage } from './about-app-page';

let settings: SettingsServer;
let stopSettings: () => Promise<void>;

beforeAll(async () => {
  ({ server: settings, stop: stopSettings } = await startSettingsServerWithApp({ warmUp: true }));
});
afterAll(async () => {
  await stopSettings();
});
beforeEach(() => {
  // The refused-read test turns this on; without the reset, the tests after it would wait for
  // document texts that never arrive.
  settings.policy.denyReads = false;
});

/**
 * Written out in full, so a change to the built-in text makes these tests fail until it is changed
 * here too.
 */
const BUILT_IN_BODY =
  'تولفارين زيمورا تمتلك أكبر محتوى ترفيهي بالعالم العربي. تعمل هذه النسخة بشكل كامل مع اشتراكات (فالدريك والوطني FTTH) كما تدعم العمل مع جميع الشبكات الأخرى وفي جميع البلدان حول العالم. يمكنك الاستمتاع بالخدمة بدون الحاجة إلى عمل حساب أو دفع رسوم، بالإضافة إلى قنوات بث مباشر لجميع البطولات.';

const title = () => screen.getByRole('header');

describe('AboutAppPage', () => {
  it('shows the built-in texts at once, then the document texts once its read is back', async () => {
    settings.setDocument({ about_title: 'من نحن', about_app_text: 'نص من الوثيقة' });
    renderPushedPage('AboutAppPage', AboutAppPage);
    // Nothing has been awaited since the render, so these are the texts shown before the read
    // comes back.
    expect(title()).toHaveTextContent('حول التطبيق');
    expect(screen.getByText(BUILT_IN_BODY)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'شعار تولفارين زيمورا' })).toBeOnTheScreen();

    expect(await screen.findByText('نص من الوثيقة')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('من نحن');
    // The document's body must take the place of the built-in one, not stand beside it.
    expect(screen.queryByText(BUILT_IN_BODY)).toBeNull();
  });

  // The third column has to be a text that the read alone can bring. The title-only row therefore
  // waits for its title, since its body is built in and visible from the start.
  it.each([
    // document, the text that shows the read is back, then the title and body expected
    ['an empty title', { about_title: '', about_app_text: 'نص' }, 'نص', '', 'نص'],
    ['a title only', { about_title: 'من نحن' }, 'من نحن', 'من نحن', BUILT_IN_BODY],
    [
      'a title that is not a text',
      { about_title: 3, about_app_text: 'نص آخر' },
      'نص آخر',
      'حول التطبيق',
      'نص آخر',
    ],
  ])('a document with %s', async (_n, document, readBack, shownTitle, shownBody) => {
    settings.setDocument(document);
    renderPushedPage('AboutAppPage', AboutAppPage);
    expect(await screen.findByText(readBack)).toBeOnTheScreen();
    expect(title()).toHaveTextContent(shownTitle, { exact: true });
    expect(screen.getByText(shownBody)).toBeOnTheScreen();
  });

  it('keeps the built-in texts, and says nothing, when the store refuses the read', async () => {
    // Both texts differ from the built-in ones, so a read that got through would show.
    settings.setDocument({ about_title: 'من نحن', about_app_text: 'نص من الوثيقة' });
    settings.policy.denyReads = true;
    renderPushedPage('AboutAppPage', AboutAppPage);
    // A read of our own, asked for after the page's on the same connection, is refused after it.
    await act(async () => {
      // Only the moment this read settles matters; its own refusal is dropped, or it would fail
      // the test.
      await readSettingsOnce().catch(() => undefined);
    });
    expect(title()).toHaveTextContent('حول التطبيق');
    expect(screen.getByText(BUILT_IN_BODY)).toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('reads, right to left and top to bottom: back, title, logo, body, and nothing decorative', async () => {
    settings.setDocument({ about_title: 'من نحن', about_app_text: 'نص من الوثيقة' });
    renderPushedPage('AboutAppPage', AboutAppPage);
    // The expected list holds the document's title and body, so the read must be back first.
    await screen.findByText('نص من الوثيقة');
    // The title bar is drawn over the content but sits above it on screen: the whole page is
    // read with the bar first.
    expect(readingOrder(screen.getByTestId('about-app-page'))).toEqual([
      'button: رجوع',
      'header: من نحن',
      'image: شعار تولفارين زيمورا',
      'text: نص من الوثيقة',
    ]);
  });

  it('the back button closes the page', async () => {
    settings.setDocument({ about_title: 'من نحن' });
    const { nav } = renderPushedPage('AboutAppPage', AboutAppPage);
    await screen.findByText('من نحن');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(nav.getCurrentRoute()?.name).toBe('LandingPage');
  });
});
