import { runHttpRequest, type HttpRequest, type HttpResponse } from './http-exchange';

export * from './http-exchange';

export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return runHttpRequest(request);
}
