/**
 * @jest-environment node
 */
// The browser build hands the Firestore SDK our WebChannel transport (metro.config.js), and that
// transport gives every channel shorter retry delays. What a browser then does after a server
// restart is shown in real Chromium by e2e/settings-restart.test.mjs.
import path from 'node:path';

import { withChannelRetry } from './firebase-web-channel';

const ROOT = path.resolve(__dirname, '../..');
const WRAPPER = path.join(ROOT, 'src/platform/firebase-web-channel.ts');
const SDK_WEB_BUILD = path.join(ROOT, 'node_modules/@firebase/firestore/dist/index.esm.js');

describe("Metro's resolver", () => {
  const config = require(path.join(ROOT, 'metro.config.js'));
  const upstream = { type: 'sourceFile', filePath: '(the package itself)' };

  function resolve(moduleName: string, platform: string, originModulePath: string) {
    const resolveRequest = jest.fn(() => upstream);
    const result = config.resolver.resolveRequest(
      { originModulePath, resolveRequest },
      moduleName,
      platform,
    );
    return { result, upstreamCalls: resolveRequest.mock.calls.length };
  }

  it('gives the SDK our transport in the browser', () => {
    expect(resolve('@firebase/webchannel-wrapper/webchannel-blob', 'web', SDK_WEB_BUILD)).toEqual({
      result: { type: 'sourceFile', filePath: WRAPPER },
      upstreamCalls: 0,
    });
  });

  it.each([
    ["the wrapper's own import", '@firebase/webchannel-wrapper/webchannel-blob', 'web', WRAPPER],
    ['the phone build', '@firebase/webchannel-wrapper/webchannel-blob', 'android', SDK_WEB_BUILD],
    ['another module', '@firebase/webchannel-wrapper/bloom-blob', 'web', SDK_WEB_BUILD],
  ])('leaves %s to the usual resolution', (_, moduleName, platform, origin) => {
    expect(resolve(moduleName, platform, origin)).toEqual({ result: upstream, upstreamCalls: 1 });
  });
});

describe('the options every channel is opened with', () => {
  it("add 1000 + up to 1000 ms retry delays to the SDK's own channel parameters", () => {
    // What the SDK's WebChannelConnection passes (the parts that matter here).
    const sdkOptions = {
      httpSessionIdParam: 'gsessionid',
      sendRawJson: true,
      internalChannelParams: { forwardChannelRequestTimeoutMs: 600_000 },
      encodeInitMessageHeaders: true,
    };
    expect(withChannelRetry(sdkOptions)).toEqual({
      httpSessionIdParam: 'gsessionid',
      sendRawJson: true,
      internalChannelParams: {
        forwardChannelRequestTimeoutMs: 600_000,
        baseRetryDelayMs: 1000,
        retryDelaySeedMs: 1000,
      },
      encodeInitMessageHeaders: true,
    });
  });

  it('leave a delay the SDK sets itself as it is', () => {
    const params = { baseRetryDelayMs: 3000 } as Record<string, number>;
    expect(withChannelRetry({ internalChannelParams: params }).internalChannelParams).toEqual({
      baseRetryDelayMs: 3000,
      retryDelaySeedMs: 1000,
    });
  });
});
