// The browser's Firestore SDK talks over WebChannel, whose back channel (the long GET that carries
// the server's messages) is retried by the channel itself before the SDK hears of any failure: at
// once, then after 5 to 15 s, then after 10 to 30 s. A back channel cut by a server restart thus
// leaves a listener deaf for 5 to 15 s, where the SDK's own streams (gRPC in Node, the phone's
// native SDK) reconnect within a second. The SDK does not expose those delays, so the browser
// build resolves the SDK's import of the WebChannel transport to this module (metro.config.js),
// which hands every channel the SDK opens shorter delays through the options WebChannelBase reads
// (`internalChannelParams.baseRetryDelayMs` and `retryDelaySeedMs`). The protocol, the number of
// retries (3 for the back channel, 2 for the forward one) and the jitter stay as they are; after
// the last retry the channel fails and the SDK's own back-off (1 s growing to 60 s) takes over, so
// a server that stays away is not asked more often than before, only sooner after a failure.
import {
  createWebChannelTransport as createSdkTransport,
  type WebChannelOptions,
  type WebChannelTransport,
} from '@firebase/webchannel-wrapper/webchannel-blob';

export {
  ErrorCode,
  Event,
  EventType,
  FetchXmlHttpFactory,
  Stat,
  WebChannel,
  XhrIo,
  getStatEventTarget,
} from '@firebase/webchannel-wrapper/webchannel-blob';

/**
 * The channel's retry delay is `baseRetryDelayMs + random(retryDelaySeedMs)`, times the retry's
 * number: a broken back channel is asked again after 0, 1–2 s and 2–4 s (a failed forward
 * request after 0 and 1–2 s), the pace of the SDK's own stream back-off, where WebChannel's own
 * 5000 and 10000 give 0, 5–15 s and 10–30 s.
 */
const CHANNEL_RETRY_PARAMS = { baseRetryDelayMs: 1000, retryDelaySeedMs: 1000 } as const;

type ChannelParams = NonNullable<WebChannelOptions['internalChannelParams']> & {
  baseRetryDelayMs?: number;
  retryDelaySeedMs?: number;
};

/** The options WebChannelBase is given: the SDK's own, with the retry delays added. */
export function withChannelRetry(options: WebChannelOptions | undefined): WebChannelOptions {
  const params: ChannelParams = {
    ...CHANNEL_RETRY_PARAMS,
    ...options?.internalChannelParams,
  };
  return { ...options, internalChannelParams: params };
}

/** The SDK's transport, every channel of it opened with `withChannelRetry`. */
export function createWebChannelTransport(): WebChannelTransport {
  const transport = createSdkTransport();
  return {
    createWebChannel: (url, options) => transport.createWebChannel(url, withChannelRetry(options)),
  };
}
