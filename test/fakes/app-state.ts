// React Native's AppState as the phone reports it, following
// react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt and
// react-native/Libraries/AppState/AppState.js: "active" from the host's resume, "background" from
// its pause (a system dialog such as the notification permission pauses the activity), and a
// "change" event on every pause and resume, even one that leaves the state as it was (the module
// sends one per lifecycle call and compares nothing). The app starts resumed, as a process started
// from the launcher does once its first activity is in front.
type Status = 'active' | 'background';
type Listener = (status: Status) => void;

const listeners = new Set<Listener>();

const AppState = {
  currentState: 'active' as Status,
  isAvailable: true,
  addEventListener: jest.fn((type: string, listener: Listener) => {
    // Only "change" is reported here; focus and memory events never come.
    if (type === 'change') listeners.add(listener);
    return {
      remove: jest.fn(() => {
        listeners.delete(listener);
      }),
    };
  }),
};

function lifecycle(status: Status): void {
  AppState.currentState = status;
  for (const listener of [...listeners]) listener(status);
}

export default AppState;

export const __fake = {
  /** The host's onPause: another activity (a system dialog, the home screen) is in front. */
  pause: () => lifecycle('background'),
  /** The host's onResume: the app's activity is in front again. */
  resume: () => lifecycle('active'),
  get listeners() {
    return listeners.size;
  },
  /** Resumed again, without an event (a fresh process). */
  reset() {
    AppState.currentState = 'active';
  },
};
