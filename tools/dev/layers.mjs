// The layers of src/, bottom to top: the one table that eslint.config.js builds its import rule
// from (tools/dev/eslint-rules/layer-imports.mjs) and that docs/architecture.md's layer table is
// checked against (tools/dev/eslint-layers.test.ts). A layer imports only itself and the layers it
// names.

/**
 * @typedef {object} Layer
 * @property {string} name how the architecture table and the other layers name it
 * @property {string[]} paths what it holds: folders, or files without their extension
 * @property {string[] | 'below'} mayImport the layers it may import besides itself; `'below'` is
 *   every layer before it in this table
 * @property {boolean} [foldersApart] each folder under its path is a unit of its own (one folder
 *   per screen), and a unit imports no other unit of the layer
 * @property {string} message what lint says when a module of the layer imports what it may not
 */

/** @type {Layer[]} */
export const layers = [
  {
    name: 'theme',
    paths: ['src/theme'],
    mayImport: [],
    message: 'theme, build-settings and navigation are leaves: they import nothing of the app.',
  },
  {
    name: 'build-settings',
    paths: ['src/build-settings'],
    mayImport: [],
    message: 'theme, build-settings and navigation are leaves: they import nothing of the app.',
  },
  {
    name: 'navigation',
    paths: ['src/navigation'],
    mayImport: [],
    message: 'theme, build-settings and navigation are leaves: they import nothing of the app.',
  },
  {
    name: 'platform',
    paths: ['src/platform'],
    mayImport: ['build-settings'],
    message: 'platform only binds outside facilities; it may import build-settings and itself.',
  },
  {
    name: 'settings',
    paths: ['src/settings'],
    mayImport: ['platform', 'build-settings'],
    message: 'settings builds on platform and build-settings only.',
  },
  {
    name: 'components',
    paths: ['src/components'],
    mayImport: ['theme', 'build-settings', 'navigation', 'platform', 'settings'],
    message:
      'components are shared by screens: they never import a screen, notifications or the app root.',
  },
  {
    name: 'process',
    paths: ['src/process'],
    mayImport: ['platform'],
    message: 'The process-wide handles sit just above platform.',
  },
  {
    name: 'notifications',
    paths: ['src/notifications'],
    mayImport: ['theme', 'build-settings', 'navigation', 'platform', 'settings', 'process'],
    message: 'notifications sit beside the screens, below the app root.',
  },
  {
    name: 'screens',
    paths: ['src/screens'],
    foldersApart: true,
    mayImport: ['theme', 'build-settings', 'navigation', 'platform', 'settings', 'components'],
    message:
      'A screen imports shared pieces (components, settings, platform, navigation, theme, build-settings), never the app root, notifications or another screen.',
  },
  {
    name: 'app',
    paths: ['src/app'],
    mayImport: 'below',
    message: 'The root is handed start-up by index.ts; it never imports main.',
  },
  {
    name: 'main',
    paths: ['src/main', 'index'],
    mayImport: 'below',
    message: 'Start-up imports every layer.',
  },
];

/** Outside the layers: files any layer may reach by a relative path (pictures, fonts). */
export const assetFolders = ['assets'];

export const messages = {
  outOfFolder:
    'An import that leaves its folder goes through its @/ path, where the layer rules see it.',
  outsideSource:
    'The app imports only its own layers (src/) and assets/; test helpers and tools stay out of it.',
  unreadable: 'An import path is a plain string, so the layer rules can read it.',
  noLayer: 'Every module of src/ belongs to a layer of tools/dev/layers.mjs.',
};

/**
 * The layer names `layer` may import besides itself.
 * @param {Layer} layer
 * @returns {string[]}
 */
export function importable(layer) {
  if (layer.mayImport !== 'below') return layer.mayImport;
  return layers.slice(0, layers.indexOf(layer)).map((l) => l.name);
}
