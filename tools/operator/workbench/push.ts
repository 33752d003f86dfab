// The push composer's side of the workbench: the fields of a data-only, high-priority message,
// read as push:preview reads them (the same reading src/notifications hands the local
// notification), and sent through push:send's code to one device token or to the app's topic.
import { texts as notificationTexts } from '../../../src/notifications/texts';
import { describeTarget, previewPush } from '../push-preview/push-preview';
import { describeFailure, readServiceAccount, sendMessage, shorten } from '../push-send/push-send';

/** The data keys the composer fills, in the order the page shows them. */
export const PUSH_FIELDS = ['title', 'body', 'url', 'image_url', 'large_icon'] as const;
export type PushFields = Partial<Record<(typeof PUSH_FIELDS)[number], string>>;

export type Recipient = { token: string } | { topic: string };

/** The HTTP v1 message: data only (the app draws the notification itself), high priority. */
export function composeMessage(fields: PushFields, to?: Recipient): Record<string, unknown> {
  const data: Record<string, string> = {};
  for (const key of PUSH_FIELDS) {
    const value = fields[key];
    if (typeof value === 'string' && value !== '') data[key] = value;
  }
  return { ...(to ?? {}), android: { priority: 'high' }, data };
}

/** What the phone will show for these fields, with push:preview's findings. */
export function previewFields(fields: PushFields, to?: Recipient) {
  const preview = previewPush({ message: composeMessage(fields, to) });
  return {
    title: preview.title,
    body: preview.body,
    link: preview.link ?? null,
    picture: preview.style === 'big picture' ? (preview.picture ?? null) : null,
    largeIcon: preview.largeIcon ?? null,
    button: notificationTexts.openButton,
    findings: preview.findings,
    errors: preview.errors,
    message: composeMessage(fields, to),
  };
}

export interface PushSenderOptions {
  keyFile: string;
  fcmOrigin?: string;
}

export type SendAnswer =
  | { ok: true; name: string }
  | { ok: false; error: string; findings?: ReturnType<typeof previewFields>['findings'] };

/** Sends through push:send's code; never reports "sent" without FCM's message name. */
export async function sendFields(
  options: PushSenderOptions,
  fields: PushFields,
  to: Recipient,
): Promise<SendAnswer> {
  const preview = previewFields(fields, to);
  if (preview.errors > 0) {
    return { ok: false, error: 'الرسالة فيها أخطاء: لم تُرسل', findings: preview.findings };
  }
  const account = readServiceAccount(options.keyFile);
  if (typeof account === 'string') return { ok: false, error: account };
  const result = await sendMessage(
    account,
    preview.message,
    options.fcmOrigin ? { fcmOrigin: options.fcmOrigin } : {},
  );
  if (!result.ok) {
    const line = describeFailure(result, {
      to: describeTarget(
        'token' in to ? { kind: 'token', value: to.token } : { kind: 'topic', value: to.topic },
      ),
      account: account.client_email,
      keyFile: options.keyFile,
    });
    return { ok: false, error: shorten(line, 600) };
  }
  return { ok: true, name: result.name };
}
