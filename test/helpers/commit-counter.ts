// For tests and benchmarks: counts the components React rendered in each commit, the way React
// DevTools sees them. It installs the global hook that a React renderer looks for when it loads, so
// it must be imported before the renderer (react-test-renderer, through the testing library).

// Fiber tags of components that run user code (React's ReactWorkTags).
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const COMPOSITE = new Set([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);
/** React's PerformedWork flag: the component's render function ran in this commit. */
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
}

export interface RenderedComponent {
  name: string;
  /** Names of the composite components above it, nearest first. */
  owners: string[];
}

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName || f.name || 'Anonymous';
  }
  if (type && typeof type === 'object') {
    const o = type as { displayName?: string; render?: unknown; type?: unknown };
    if (o.displayName) return o.displayName;
    if (o.render) return nameOf(o.render);
    if (o.type) return nameOf(o.type);
  }
  return 'Anonymous';
}

function owners(fiber: Fiber): string[] {
  const out: string[] = [];
  for (let f = fiber.return; f; f = f.return) if (COMPOSITE.has(f.tag)) out.push(nameOf(f.type));
  return out;
}

/** The composite fibers whose render ran in the commit that made `root` current. */
function renderedIn(root: { current: Fiber }): RenderedComponent[] {
  const out: RenderedComponent[] = [];
  const visit = (first: Fiber | null) => {
    for (let fiber = first; fiber; fiber = fiber.sibling) {
      const prev = fiber.alternate;
      if (COMPOSITE.has(fiber.tag) && (prev === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
        out.push({ name: nameOf(fiber.type), owners: owners(fiber) });
      }
      // A subtree React bailed out of keeps the very same child fibers: nothing below rendered.
      if (prev === null || fiber.child !== prev.child) visit(fiber.child);
    }
  };
  visit(root.current.child);
  return out;
}

type Listener = (rendered: RenderedComponent[]) => void;
const listeners = new Set<Listener>();

/** Calls `listener` with the components of every commit from now on; returns the stop function. */
export function onCommit(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// jest-expo installs a disabled stand-in (React Native's inspector looks for one); this one keeps
// what that stand-in offers and turns the commit reports on.
const g = globalThis as {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown>;
  window?: object;
};
let nextId = 1;
const hook = g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? { renderers: new Map(), on() {}, off() {} };
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => nextId++,
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    if (listeners.size === 0) return;
    const rendered = renderedIn(root);
    listeners.forEach((listener) => listener(rendered));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
});
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
