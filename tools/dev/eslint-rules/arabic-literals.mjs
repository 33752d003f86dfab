// The app's Arabic texts live in its texts modules: a folder's `texts.ts` (`export const texts =
// { … } as const`) holds what the code writes itself, and `src/settings/key-table.ts` holds the defaults
// of the texts the operator may change (`src/settings/key-labels.ts`, the workbench's labels of
// those keys, sits beside it). This rule refuses Arabic anywhere else in src/ and index.ts: in a
// string literal (a JSX attribute's too), a template literal, or JSX text. A text is Arabic when it
// holds one character of the Arabic script (letters, marks, digits, the Arabic comma and question
// mark), written as itself or as an escape. Comments are free, and so are regular expressions (a
// pattern, not a text). Tests stand outside it (eslint.config.js leaves them out), and so do the
// operator's tools in tools/, which print their own Arabic.
import path from 'node:path';

const posix = path.posix;

/** One character of the Arabic script, or one that only Arabic (and its neighbours) use. */
const arabic = /\p{Script_Extensions=Arabic}/u;

/** The modules besides the texts modules that hold Arabic by design. */
export const settingsTexts = ['src/settings/key-table.ts', 'src/settings/key-labels.ts'];

/** A texts module: a file named `texts.ts` anywhere under src/. */
export const isTextsModule = (file) =>
  file.startsWith('src/') && posix.basename(file) === 'texts.ts';

/**
 * The texts module that a text written in `file` belongs in: the one of the folder that draws it
 * (a screen's folder, an information page's folder, or the layer's folder), or undefined for a
 * module at the top of src/ or index.ts, which draw nothing of their own.
 * @param {string} file a path from the project root
 */
export function textsModuleFor(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  const depth = parts[1] !== 'screens' ? 2 : parts[2] === 'info-screens' ? 4 : 3;
  if (parts.length <= depth) return undefined;
  return `${parts.slice(0, depth).join('/')}/texts.ts`;
}

/**
 * What lint says of an Arabic text in `file`.
 * @param {string} file a path from the project root
 */
export function messageFor(file) {
  const module = textsModuleFor(file);
  const where = module
    ? `in ${module}`
    : 'in the texts.ts of the folder that draws it (src/app/texts.ts for the root)';
  return (
    `An Arabic text belongs ${where}, as a member of its \`export const texts = { … } as const\`; ` +
    'a text the operator may change is a setting, with its default in src/settings/key-table.ts.'
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const arabicLiterals = {
  meta: {
    type: 'problem',
    docs: {
      description: "Arabic texts live in a folder's texts.ts or in the settings key table.",
    },
    schema: [],
  },
  create(context) {
    const file = posix.normalize(
      path.relative(context.cwd, context.filename).split(path.sep).join('/'),
    );
    if (isTextsModule(file) || settingsTexts.includes(file)) return {};
    const message = messageFor(file);
    /** @param {import('estree').Node} node @param {string | null | undefined} text */
    const check = (node, text) => {
      if (typeof text === 'string' && arabic.test(text)) context.report({ node, message });
    };
    return {
      Literal: (node) => check(node, typeof node.value === 'string' ? node.value : undefined),
      // A template is reported once, at its first Arabic part; an escape counts as its character.
      TemplateLiteral: (node) => {
        const part = node.quasis.find((q) => arabic.test(q.value.cooked ?? q.value.raw));
        if (part) context.report({ node, message });
      },
      /** @param {import('estree').Node & { value: string }} node */
      JSXText: (node) => check(node, node.value),
    };
  },
};

export default { rules: { 'arabic-literals': arabicLiterals } };
