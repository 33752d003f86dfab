// What analytics.ts and its browser twin both export.

export type AnalyticsParams = Record<string, string | boolean | number>;

/** The Firebase Analytics handle. Every call reaches the default app's instance when it is made,
 *  so a handle created before (or without) a Firebase app only fails its calls. */
export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
