import type http from 'node:http';
import { URLSearchParams } from 'node:url';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet, TextInput } from 'react-native';

import {
  startPageServers,
  type PageServers,
} from '@/screens/info-screens/shared/local-server.test-data';

import {
  PHONES,
  SIDE_BAR_PHONES,
  THREE_BUTTON_PHONE,
  hideKeyboard,
  layOut,
  scrollBy,
  scrolledTo,
  showKeyboard,
  usePhone,
  withFontScale,
} from '@test/fakes/phone';
import { renderPushedPage } from '@test/helpers/page-stack';
import type { SettingsServer } from '@test/helpers/settings-server';

import * as contactRules from './contact';
import { ContactUsPage } from './contact-us-page';

/** The operator's contact script: records each post and answers as `respond` says. */
let respond: (res: http.ServerResponse) => void;
const posts: { contentType?: string; fields: [string, string][] }[] = [];
let servers: PageServers;
let contactUrl: string;
let settings: SettingsServer;

beforeAll(async () => {
  servers = await startPageServers((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (raw += c));
    req.on('end', () => {
      posts.push({
        contentType: req.headers['content-type'],
        fields: [...new URLSearchParams(raw)],
      });
      respond(res);
    });
  });
  contactUrl = `${servers.origin}/send_email.php`;
  settings = servers.settings;
});

afterAll(() => servers.stop());

beforeEach(() => {
  posts.length = 0;
  respond = (res) => res.writeHead(200).end();
  settings.setDocument({ contact_api_url: contactUrl, contact_page_title: 'راسلنا' });
});

const SHORT_LIMIT = 300;

function ShortLimitContact() {
  return <ContactUsPage sendTimeoutMs={SHORT_LIMIT} />;
}

/** The page with the send limit it has in the app: for tests that answer a send by hand. */
function FullLimitContact() {
  return <ContactUsPage sendTimeoutMs={15_000} />;
}

/** Opens the page and waits for its settings read, so sends use the document's endpoint. */
async function openPage(page = ShortLimitContact) {
  const utils = renderPushedPage('ContactUsPage', page);
  await screen.findByText('راسلنا');
  return utils;
}

const typed = {
  name: 'محمد & علي',
  email: 'm+1@مثال.com',
  message: 'مرحباً = سؤال\nسطر ثانٍ + 100%',
};

const LABELS = ['الاسم الكامل', 'البريد الإلكتروني', 'نص الرسالة'];
const SENT = 'تم إرسال رسالتك بنجاح!';
const FAILED = 'عذراً، فشل الإرسال. حاول مرة أخرى.';
const sendButton = () => screen.getByRole('button', { name: 'إرسال الرسالة' });

function fill(fields = typed) {
  fireEvent.changeText(screen.getByLabelText('الاسم الكامل'), fields.name);
  fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), fields.email);
  fireEvent.changeText(screen.getByLabelText('نص الرسالة'), fields.message);
}

const values = () => LABELS.map((label) => screen.getByLabelText(label).props.value);

describe('ContactUsPage', () => {
  // Inside the block, so that it runs before the library's own clean-up unmounts the page: the field
  // labels (150 ms) and the message bar (250 ms) animate in JavaScript, and what a test leaves
  // moving comes to rest inside act.
  afterEach(async () => {
    await act(() => new Promise((r) => setTimeout(r, 300)));
  });

  it('shows the built-in texts until its read brings the document', async () => {
    settings.setDocument({ contact_button_text: 'أرسل' });
    renderPushedPage('ContactUsPage', ShortLimitContact);
    expect(screen.getByRole('header', { name: 'اتصل بنا' })).toBeOnTheScreen();
    expect(sendButton()).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'أرسل' })).toBeOnTheScreen();
    expect(screen.getByText('يتم الرد على جميع الرسائل في مدة أقصاها 24 ساعة.')).toBeTruthy();
  });

  it('refuses an empty form with three messages and sends nothing', async () => {
    await openPage();
    fireEvent.press(sendButton());
    expect(screen.getByText('يرجى إدخال الاسم')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال بريد صحيح')).toBeTruthy();
    expect(screen.getByText('الرسالة قصيرة جداً')).toBeTruthy();
    // Typing does not validate: a message stays until the next press.
    fireEvent.changeText(screen.getByLabelText('الاسم الكامل'), 'علي');
    expect(screen.getByText('يرجى إدخال الاسم')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(posts).toHaveLength(0);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('sends the fields as typed, shows success and clears them', async () => {
    await openPage();
    fill();
    fireEvent.press(sendButton());
    expect(screen.getByTestId('contact-progress')).toBeTruthy();
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(screen.queryByTestId('contact-progress')).toBeNull();
    expect(values()).toEqual(['', '', '']);
    expect(screen.queryByText('يرجى إدخال الاسم')).toBeNull();
    expect(posts).toEqual([
      {
        contentType: 'application/x-www-form-urlencoded; charset=utf-8',
        fields: [
          ['name', typed.name],
          ['email', typed.email],
          ['message', typed.message],
        ],
      },
    ]);
  });

  it.each([
    ['status 201', (res: http.ServerResponse) => res.writeHead(201).end('created')],
    ['status 500', (res: http.ServerResponse) => res.writeHead(500).end()],
    ['no answer within the limit', () => undefined],
  ])('%s: the failure bar, and the fields keep their text', async (_, answer) => {
    respond = answer;
    await openPage();
    fill();
    fireEvent.press(sendButton());
    expect(await screen.findByText(FAILED, {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByTestId('contact-progress')).toBeNull();
    expect(values()).toEqual([typed.name, typed.email, typed.message]);
    expect(posts).toHaveLength(1);
  });

  it('a send the browser could not confirm says so, asks for no resend and keeps the fields', async () => {
    // Only the browser build can end this way (the script's answer hidden by CORS).
    const send = jest.spyOn(contactRules, 'sendContactMessage').mockResolvedValue('unconfirmed');
    try {
      await openPage();
      fill();
      fireEvent.press(sendButton());
      expect(
        await screen.findByText('أُرسلت رسالتك، لكن تعذّر تأكيد استلامها. لا داعي لإعادة الإرسال.'),
      ).toBeTruthy();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(values()).toEqual([typed.name, typed.email, typed.message]);
    } finally {
      send.mockRestore();
    }
  });

  it.each([
    ['the empty text', ''],
    ['not a text', 12],
    ['not a URL', 'send_email.php'],
  ])('an endpoint that is %s fails without a request', async (_, endpoint) => {
    settings.setDocument({ contact_api_url: endpoint, contact_page_title: 'راسلنا' });
    await openPage();
    fill();
    fireEvent.press(sendButton());
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(posts).toHaveLength(0);
  });

  it.each([
    [
      'a tap beside the spinner',
      () => fireEvent.press(screen.getByRole('button', { name: 'إغلاق' })),
    ],
    // The back key reaches a modal layer as its request to close.
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the spinner while the send goes on to its bar', async (_, dismiss) => {
    let answer: (() => void) | undefined;
    respond = (res) => (answer = () => res.writeHead(200).end());
    // The test answers by hand once the post has arrived; on a loaded machine that can take longer
    // than the short limit, and the send would end as a failure first.
    const { nav } = await openPage(FullLimitContact);
    fill();
    fireEvent.press(sendButton());
    act(() => dismiss());
    expect(nav.getCurrentRoute()?.name).toBe('ContactUsPage');
    expect(screen.queryByTestId('contact-progress')).toBeNull();
    await waitFor(() => expect(answer).toBeDefined());
    answer!();
    expect(await screen.findByText(SENT, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('shows nothing when the page has closed before the answer', async () => {
    let answer: (() => void) | undefined;
    respond = (res) => (answer = () => res.writeHead(200).end());
    const { nav } = await openPage(FullLimitContact);
    fill();
    fireEvent.press(sendButton());
    await waitFor(() => expect(answer).toBeDefined());
    act(() => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('LandingPage');
    answer!();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

// The module behind TextInput.State: TextInput tells it of each focus and blur.
const TextInputState = jest.requireActual(
  'react-native/Libraries/Components/TextInput/TextInputState',
).default;

describe.each([...PHONES, ...SIDE_BAR_PHONES])(
  'ContactUsPage with the keyboard, on a $name',
  (phone) => {
    usePhone(phone);
    // A keyboard takes less height in a landscape window.
    const keyboard = phone.height > phone.width ? 300 : 150;
    afterEach(async () => {
      await act(() => new Promise((r) => setTimeout(r, 300)));
    });

    /** Focuses a field as TextInput does on the phone when it is tapped (TextInputState.js). */
    function focusField(testID: string) {
      const field = screen
        .UNSAFE_getAllByType(TextInput)
        .find((node) => node.props.testID === testID)!.instance;
      act(() => TextInputState.focusInput(field));
      return () => act(() => TextInputState.blurInput(field));
    }

    const scrollView = () => screen.getByTestId('page-scroll');
    const scrollFrame = () => StyleSheet.flatten(scrollView().props.style);
    /** Android lays the scroll view out again and tells it its new height. */
    const laidOutAt = (height: number) =>
      fireEvent(scrollView(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 0, height } },
      });

    it.each([
      ['the message field', 'contact-message', 130],
      ['the e-mail field', 'contact-email', 56],
    ])('keeps %s above the keyboard while it is focused', async (_n, testID, fieldHeight) => {
      await openPage();
      // The field lies near the page's foot, as it does on this phone with nothing scrolled.
      const fieldTop = phone.height - fieldHeight - 60;
      layOut({
        'page-scroll': { x: 0, y: 0, width: phone.width, height: phone.height },
        [testID]: { x: 20, y: fieldTop, width: phone.width - 40, height: fieldHeight },
      });
      laidOutAt(phone.height);
      const blur = focusField(testID);

      showKeyboard(keyboard);
      // The keyboard covers its own height and the navigation bar under it.
      const cover = keyboard + phone.navigationBar;
      expect(scrollFrame().marginBottom).toBe(cover);
      laidOutAt(phone.height - cover);
      const visibleBottom = scrolledTo('page-scroll') + phone.height - cover;
      expect(fieldTop + fieldHeight).toBeLessThanOrEqual(visibleBottom - 16);
      expect(fieldTop).toBeGreaterThanOrEqual(scrolledTo('page-scroll'));

      blur();
      hideKeyboard();
      expect(scrollFrame().marginBottom).toBe(0);
    });

    it('leaves the page where it is for a field already clear of the keyboard', async () => {
      await openPage();
      layOut({
        'page-scroll': { x: 0, y: 0, width: phone.width, height: phone.height },
        'contact-name': { x: 20, y: 80, width: phone.width - 40, height: 56 },
      });
      laidOutAt(phone.height);
      focusField('contact-name');
      showKeyboard(keyboard);
      laidOutAt(phone.height - keyboard - phone.navigationBar);
      expect(scrolledTo('page-scroll')).toBe(0);
    });

    it('leaves a scrolled page where it is for a field in view, measuring the field in the content', async () => {
      await openPage();
      // The field lies 500 dp down the content; the page has been scrolled by 400, so it shows at 100.
      layOut({
        'page-scroll': { x: 0, y: 0, width: phone.width, height: phone.height },
        'contact-email': { x: 20, y: 500, width: phone.width - 40, height: 56 },
      });
      laidOutAt(phone.height);
      scrollBy('page-scroll', 400);
      fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
      focusField('contact-email');
      showKeyboard(keyboard);
      laidOutAt(phone.height - keyboard - phone.navigationBar);
      expect(scrolledTo('page-scroll')).toBe(400);
    });
  },
);

describe.each([
  [1, 56, 116],
  // Android scales the fields' 22-high lines; the padding around them stays.
  [1.3, 63, 143],
  [2, 78, 204],
])('ContactUsPage with text at %s', (fontScale, oneLine, fourLines) => {
  usePhone(withFontScale(THREE_BUTTON_PHONE, fontScale));

  it(`grows its one-line fields to ${oneLine} and the four-line message to ${fourLines}`, async () => {
    await openPage();
    const height = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).minHeight;
    expect(height('contact-name')).toBe(oneLine);
    expect(height('contact-email')).toBe(oneLine);
    expect(height('contact-message')).toBe(fourLines);
  });
});
