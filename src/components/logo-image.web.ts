// In the browser the logo is the copy in public/images/ at a fixed address, which public/index.html
// preloads with the bundle, so the splash has it when it is first drawn (the bundler's copy has a
// hashed name the page cannot know and would be fetched only once the splash asked for it).

// The path the app is served under (the app config's `experiments.baseUrl`), inlined by the bundler.
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/** The logo picture, at the address the page preloads. */
export const logoImage: number | { uri: string } = { uri: `${base}/images/logo.png` };
