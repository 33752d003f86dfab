import { closeLabel, COUNTDOWN_START, countdownTick, type CountdownState } from './countdown';

function afterTicks(ticks: number): CountdownState {
  let state = COUNTDOWN_START;
  for (let i = 0; i < ticks; i++) state = countdownTick(state);
  return state;
}

describe('the interstitial countdown', () => {
  // One tick a second: 15 to 0, then 0 held for a whole tick, then closable.
  it.each<[number, CountdownState, string]>([
    [0, { secondsLeft: 15, closable: false }, 'إغلاق بعد 15 ثانية'],
    [1, { secondsLeft: 14, closable: false }, 'إغلاق بعد 14 ثانية'],
    [14, { secondsLeft: 1, closable: false }, 'إغلاق بعد 1 ثانية'],
    [15, { secondsLeft: 0, closable: false }, 'إغلاق بعد 0 ثانية'],
    [16, { secondsLeft: 0, closable: true }, 'إغلاق الإعلان'],
    // A tick that lands after the timer should have stopped changes nothing, and never counts below 0.
    [40, { secondsLeft: 0, closable: true }, 'إغلاق الإعلان'],
  ])('after %i ticks: %j, labelled %p', (ticks, expected, label) => {
    const state = afterTicks(ticks);
    expect(state).toEqual(expected);
    expect(closeLabel(state)).toBe(label);
  });

  it('leaves a closable countdown as it is, so a late tick draws nothing again', () => {
    const closable = afterTicks(16);
    expect(countdownTick(closable)).toBe(closable);
  });

  it('does not change the state it is given', () => {
    const start = { ...COUNTDOWN_START };
    countdownTick(COUNTDOWN_START);
    expect(COUNTDOWN_START).toEqual(start);
  });
});
