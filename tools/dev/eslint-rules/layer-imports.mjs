// One rule for every way a module of src/ can load another: static `import` and `export … from`,
// `import x = require()`, `require()` and `require.resolve()`, `import()` (in code and in types)
// and the module paths Jest's module functions take. Each path is resolved the way Metro and
// TypeScript resolve it (`@/` is src/, a relative path from the importer's folder, `..` folded),
// then judged against the layer table in tools/dev/layers.mjs.
import path from 'node:path';

import { assetFolders, importable, layers, messages } from '../layers.mjs';

const posix = path.posix;

/** Jest's functions whose first argument is a module path. */
const jestModuleFunctions = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

const isUnder = (file, folder) => file === folder || file.startsWith(`${folder}/`);

/** A module's path without its extension and platform suffix: `src/platform/http.web.ts` → `src/platform/http`. */
const withoutExtension = (file) => file.replace(/(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/, '');

/**
 * Where `file` sits in the layer table: the layer, and for a layer whose folders stand apart the
 * folder (`src/screens/landing-page`).
 * @param {string} file a path from the project root, without extension
 */
export function placeOf(file) {
  for (const layer of layers) {
    for (const root of layer.paths) {
      if (!isUnder(file, root)) continue;
      const rest = file.slice(root.length + 1).split('/');
      const unit = layer.foldersApart && rest.length > 1 ? `${root}/${rest[0]}` : layer.name;
      return { layer, unit };
    }
  }
  return undefined;
}

/**
 * What a module path names from `importer`: a file under the project root (`target`), with
 * `escapes` set for a relative path that leaves the importer's folder, or nothing for a package.
 * @param {string} importer the importing file, from the project root
 * @param {string} source the module path as written
 */
export function resolveSource(importer, source) {
  if (source.startsWith('@/')) return { target: posix.normalize(`src/${source.slice(2)}`) };
  if (source.startsWith('@test/')) return { target: posix.normalize(`test/${source.slice(6)}`) };
  if (source === '.' || source === '..' || source.startsWith('./') || source.startsWith('../')) {
    const folder = posix.dirname(importer);
    const target = posix.normalize(posix.join(folder, source));
    return { target, escapes: !isUnder(target, folder) };
  }
  return undefined;
}

/**
 * The message for `importer` loading `source`, or undefined when the layers allow it.
 * @param {string} importer the importing file, from the project root
 * @param {string} source the module path as written
 */
export function judge(importer, source) {
  const from = placeOf(withoutExtension(importer));
  const resolved = resolveSource(importer, source);
  if (!from || !resolved) return undefined;
  const { target, escapes } = resolved;
  if (assetFolders.some((folder) => isUnder(target, folder))) return undefined;
  if (escapes) return messages.outOfFolder;
  const to = placeOf(withoutExtension(target));
  if (!to) return messages.outsideSource;
  if (to.layer === from.layer) return to.unit === from.unit ? undefined : from.layer.message;
  return importable(from.layer).includes(to.layer.name) ? undefined : from.layer.message;
}

/** The text of a string literal or of a template literal without expressions. */
function staticText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return undefined;
}

/** `require`, `require.resolve`, or one of Jest's module functions (`jest.mock`, ...). */
function takesModulePath(callee) {
  if (callee.type === 'Identifier') return callee.name === 'require';
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  const { object, property } = callee;
  if (object.type !== 'Identifier' || property.type !== 'Identifier') return false;
  if (object.name === 'require') return property.name === 'resolve';
  return object.name === 'jest' && jestModuleFunctions.has(property.name);
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Every import of src/ follows the layer table (tools/dev/layers.mjs).' },
    schema: [],
  },
  create(context) {
    const importer = posix.normalize(
      path.relative(context.cwd, context.filename).split(path.sep).join('/'),
    );
    if (!placeOf(withoutExtension(importer))) {
      if (!importer.startsWith('src/')) return {};
      // A module of src/ outside every layer would import unchecked.
      return { Program: (node) => context.report({ node, message: messages.noLayer }) };
    }

    const check = (node, sourceNode) => {
      const source = staticText(sourceNode);
      if (source === undefined) {
        context.report({ node, message: messages.unreadable });
        return;
      }
      const message = judge(importer, source);
      if (message) context.report({ node: sourceNode, message });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' &&
        check(node, node.moduleReference.expression),
      TSImportType: (node) =>
        check(node, node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression: (node) => takesModulePath(node.callee) && check(node, node.arguments[0]),
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
