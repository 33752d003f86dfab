/** Sent as the web view's user agent and as the "User-Agent" header of the first request. */
export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Mobile Safari/537.36 TolvarenApp';
