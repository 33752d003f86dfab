// The process-wide analytics handle of the main (UI) context, shared by the root's route observer,
// the notification code and start-up. The background message handler runs in its own context and
// never touches it.
import { createAnalytics, type Analytics } from '@/platform/analytics';

/** The Firebase Analytics handle of the main context. */
export const analytics: Analytics = createAnalytics();
