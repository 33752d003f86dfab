// Mutation testing: leaves the dependency lists of React's hooks unmutated. Lint checks those lists
// (react-hooks/exhaustive-deps, an error here), so a list emptied or padded fails `npm run lint`
// before any test runs; as mutants they only measure how often React re-runs a hook whose inputs
// never change, which no test can tell apart.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

const HOOKS = new Set([
  'useEffect',
  'useLayoutEffect',
  'useInsertionEffect',
  'useCallback',
  'useMemo',
  'useImperativeHandle',
]);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return undefined;
}

/** Whether `path` is the last argument, an array, of a call to one of React's hooks. */
export function isHookDependencyList(path) {
  const { node, parent } = path;
  if (node?.type !== 'ArrayExpression' || parent?.type !== 'CallExpression') return false;
  const name = calleeName(parent.callee);
  return name !== undefined && HOOKS.has(name) && parent.arguments.at(-1) === node;
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'HookDependencyLists', {
    shouldIgnore(path) {
      return isHookDependencyList(path)
        ? 'A hook dependency list: react-hooks/exhaustive-deps checks it'
        : undefined;
    },
  }),
];
