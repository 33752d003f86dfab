// The phone binding: requests go to the global fetch (or the one a test sets).
//
// On Android the global fetch is expo's (expo/src/winter/fetch, native side
// expo/android/.../expo/modules/fetch). What it does, read from its sources:
// - AbortSignal: supported; abort cancels the OkHttp call, before or during the body.
// - redirect 'manual': supported (OkHttp followRedirects(false)); the 3xx answer comes back with
//   its own status. Under 'follow', `redirected` is false after followed redirects (it is OkHttp's
//   isRedirect of the final answer) but `url` is the final address.
// - The body: the native side reads the whole body into memory as it arrives, whether or not
//   JavaScript reads it, until the call is cancelled; arrayBuffer()/text() wait for all of it.
//   `body` is a ReadableStream; cancelling it only stops the native pump once reading has
//   started. So a body that is not needed is dropped by aborting, and a capped body is read
//   chunk by chunk, then cancelled and aborted past the cap.
// - Response headers: readable (content-type, content-length).
// - Time limits: none of its own (React Native's OkHttp client has no timeouts); the limit here
//   is a timer that aborts.
// React Native's own fetch (EXPO_PUBLIC_USE_RN_FETCH=1, whatwg-fetch over XMLHttpRequest) has no
// body stream (the cap then checks the whole body) and always follows redirects: keep it off.
// Tests run expo's JavaScript fetch over a fake of its native module (test/helpers/node-fetch.ts).

import { runHttpRequest, type HttpRequest, type HttpResponse } from './http-exchange';

export * from './http-exchange';

export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return runHttpRequest(request);
}
