/**
 * @jest-environment node
 */
// The table reaches Android through app.config.ts and the config plugin. `expo config --type
// introspect` evaluates the manifest that the prebuild would write, without writing anything.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { messagingApps } from './messaging-apps';

// `expo config` runs as a process of its own, which a loaded machine slows down.
jest.setTimeout(120_000);

const root = path.resolve(__dirname, '../..');

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/** The schemes that the introspected manifest's `<queries>` lets the link opener see, in order. */
function introspectedQuerySchemes(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    execFile(
      path.join(root, 'node_modules/.bin/expo'),
      ['config', '--json', '--type', 'introspect'],
      {
        cwd: root,
        timeout: 110_000,
        maxBuffer: 64 * 1024 * 1024,
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          EXPO_NO_DOTENV: '1',
          EXPO_NO_TELEMETRY: '1',
        } as unknown as NodeJS.ProcessEnv,
      },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(`expo config failed: ${stderr}`));
        const intents: ManifestIntent[] =
          JSON.parse(stdout)._internal.modResults.android.manifest.manifest.queries[0].intent;
        resolve(
          intents
            .filter(
              (intent) =>
                intent.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW' &&
                intent.category?.[0]?.$['android:name'] === 'android.intent.category.BROWSABLE',
            )
            .map((intent) => intent.data?.[0]?.$['android:scheme'] ?? ''),
        );
      },
    );
  });
}

describe("the messaging apps' schemes on Android", () => {
  it("every app's scheme is queried once, beside mail, phone, web and intent links", async () => {
    const schemes = await introspectedQuerySchemes();
    for (const app of messagingApps) {
      expect(schemes.filter((scheme) => scheme === app.scheme)).toEqual([app.scheme]);
    }
    // The template's own https query comes first.
    expect(schemes).toEqual(['https', 'whatsapp', 'tg', 'mailto', 'tel', 'http', 'intent']);
  });

  // The config plugin stops the build rather than leave an app unseen.
  const withVyrAndroid: (config: object, props: object) => object = jest.requireActual(
    '../../plugins/with-vyr-android',
  );
  it.each<[string, unknown, RegExp]>([
    ['no list', undefined, /messagingSchemes must list/],
    ['an empty list', [], /messagingSchemes must list/],
    ['a name for a scheme', ['WhatsApp'], /"WhatsApp", not a lower-case scheme/],
    ['a scheme twice', ['tg', 'tg'], /tg is named twice/],
    ["one of the plugin's own", ['whatsapp', 'mailto'], /mailto is named twice/],
  ])('the config plugin refuses %s', (_, messagingSchemes, message) => {
    expect(() =>
      withVyrAndroid({ name: 'x', slug: 'x' }, { notificationColor: '#e50914', messagingSchemes }),
    ).toThrow(message);
  });
});
