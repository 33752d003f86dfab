// The build settings a web preview needs to follow a local settings server: the server's address
// and Firebase options naming the server's project. The local server checks no key, so any
// well-formed one serves; a build's own values are kept where they are set.
export const LOCAL_FIREBASE_OPTIONS = {
  FIREBASE_API_KEY: 'AIzaDemoKeyForTheLocalSettingsServer000',
  FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  FIREBASE_MESSAGING_SENDER_ID: '000000000000',
} as const;

/** Every variable the preview needs, in the order a .env lists them. */
export function previewEnvFor(
  hostPort: string,
  projectId: string,
  env: Readonly<Record<string, string | undefined>> = {},
): Record<string, string> {
  return {
    VYR_FIRESTORE_EMULATOR_HOST: hostPort,
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_API_KEY: env.FIREBASE_API_KEY || LOCAL_FIREBASE_OPTIONS.FIREBASE_API_KEY,
    FIREBASE_APP_ID: env.FIREBASE_APP_ID || LOCAL_FIREBASE_OPTIONS.FIREBASE_APP_ID,
    FIREBASE_MESSAGING_SENDER_ID:
      env.FIREBASE_MESSAGING_SENDER_ID || LOCAL_FIREBASE_OPTIONS.FIREBASE_MESSAGING_SENDER_ID,
  };
}

/** The banner's lines: the whole set, each marked when the build settings already agree. */
export function previewEnvLines(
  hostPort: string,
  projectId: string,
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const wanted = previewEnvFor(hostPort, projectId, env);
  const lines = Object.entries(wanted).map(
    ([name, value]) => `    ${name}=${value}${env[name] === value ? '   (set)' : ''}`,
  );
  return [
    '  a web preview follows it when built with these (in .env or the shell; restart npm run web after a change):',
    ...lines,
  ];
}
