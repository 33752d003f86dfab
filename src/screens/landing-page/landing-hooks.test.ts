// Answers that come after the home screen has gone: the effect that started the work drops them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import * as settingsModule from '@/settings';

import { captureLog } from '@test/helpers/log-capture';

import { useLastVisit } from './use-last-visit';
import { useSettingsSubscription } from './use-settings-subscription';

// The document store is not reached: subscribeSettings is replaced below.
jest.mock('@react-native-firebase/firestore', () => ({}));

afterEach(() => jest.restoreAllMocks());

describe('useSettingsSubscription', () => {
  /** Holds the subscription's callbacks, so that a test decides when a snapshot or error lands. */
  function holdSubscription() {
    const held: { next?: (s: settingsModule.SettingsMap) => void; error?: (e: unknown) => void } =
      {};
    const stop = jest.fn();
    jest.spyOn(settingsModule, 'subscribeSettings').mockImplementation((next, error) => {
      held.next = next;
      held.error = error;
      return stop;
    });
    return { held, stop };
  }

  it('passes each snapshot on while the screen is shown', () => {
    const { held } = holdSubscription();
    const update = jest.fn();
    const onArrival = jest.fn();
    renderHook(() => useSettingsSubscription(update, onArrival));
    act(() => held.next!({ app_title: 'x' }));
    expect(update).toHaveBeenCalledWith({ type: 'snapshot', settings: { app_title: 'x' } });
    expect(onArrival).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the screen goes, and drops a snapshot or an error that lands after', () => {
    const { held, stop } = holdSubscription();
    const update = jest.fn();
    const onArrival = jest.fn();
    const { lines, restore } = captureLog();
    try {
      const hook = renderHook(() => useSettingsSubscription(update, onArrival));
      hook.unmount();
      expect(stop).toHaveBeenCalledTimes(1);
      // The headline timer would start again here, after its own cleanup, and tick forever.
      held.next!({ headlines: ['late'] });
      held.error!(new Error('late'));
      expect(update).not.toHaveBeenCalled();
      expect(onArrival).not.toHaveBeenCalled();
      // The error is still said: it came from the store, whatever the screen does with it.
      expect(lines).toEqual(['Error listening to firebase config: late']);
    } finally {
      restore();
    }
  });
});

describe('useLastVisit', () => {
  it('drops a read still on its way when the screen goes', async () => {
    await AsyncStorage.setItem('last_url', 'https://site.test/watch/1');
    let answer: () => void = () => undefined;
    const read = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          answer = () => resolve(read(key));
        }),
    );
    const update = jest.fn();
    const hook = renderHook(() => useLastVisit(update));
    hook.unmount();
    await act(async () => answer());
    expect(update).not.toHaveBeenCalled();
  });

  it('lands the read of a screen still shown', async () => {
    await AsyncStorage.setItem('last_url', 'https://site.test/watch/1');
    await AsyncStorage.setItem('last_title', 'الحلقة ١');
    const update = jest.fn();
    renderHook(() => useLastVisit(update));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(update).toHaveBeenCalledWith({
      type: 'lastVisit',
      url: 'https://site.test/watch/1',
      title: 'الحلقة ١',
    });
  });
});
