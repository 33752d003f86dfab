// A native call that never answers: the bridge keeps the JavaScript promise pending until the
// native side resolves it, and on some phones it never does (a token request Play services never
// answers, a permission request whose activity went away). A held call stays pending until the
// test lets it go, and then answers as the fake would have.
export function heldCalls<Name extends string>() {
  const held = new Set<Name>();
  const waiting: (() => void)[] = [];
  return {
    /** From now on, calls to `name` wait until `release()`. */
    hold(name: Name) {
      held.add(name);
    },
    /** Runs `answer` now, or, for a held call, when the test releases it. */
    gate<T>(name: Name, answer: () => Promise<T>): Promise<T> {
      if (!held.has(name)) return answer();
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => answer().then(resolve, reject));
      });
    },
    /** The held calls answer, and later calls answer at once again. */
    release() {
      held.clear();
      for (const answer of waiting.splice(0)) answer();
    },
    get waiting() {
      return waiting.length;
    },
    reset() {
      held.clear();
      waiting.length = 0;
    },
  };
}
