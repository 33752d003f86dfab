// The build settings as Expo reads them: the project's .env files through Expo's own loader
// (@expo/env), with whatever the shell already set winning. Every tool loads them first, so the
// preview, the prebuild, the tools and the settings server name one Firebase project.
import { loadProjectEnv } from '@expo/env';

/**
 * Loads the .env files of `dir` (the project folder npm runs the tools in) into `env`, as
 * `expo start` does: .env.<mode>.local, .env.local, .env.<mode>, .env, mode from NODE_ENV, else
 * development. A variable already set is never replaced. Returns the files that were read.
 */
export function loadToolEnv(
  dir: string = process.cwd(),
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const result = loadProjectEnv(dir, {
    mode: env.NODE_ENV || 'development',
    silent: true,
    force: true,
    systemEnv: env,
  });
  return result.result === 'loaded' ? result.files : [];
}

/**
 * A warning when a tool talks to another project than the one the build settings name (the one
 * the web preview and the phone read), or undefined when they agree or the settings name none.
 */
export function projectMismatch(
  tool: string,
  used: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | undefined {
  const built = env.FIREBASE_PROJECT_ID;
  if (!built || built === used) return undefined;
  return `${tool}: warning: this talks to project ${used}, but the build settings (.env or the shell) name FIREBASE_PROJECT_ID=${built}, the project the preview and the phone read`;
}
