/** A reply as the HTTP client reports it: the status and the body as text. */
export interface HttpResponse {
  status: number;
  body: string;
}

/**
 * GET requests with the phone's shared web cookies. The promise settles on the user-interface
 * thread with the reply, whatever its status, or rejects when no reply came (no network, refused).
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/**
 * The web view's fetch. Requests carry the cookies that the in-app browser's windows set for the
 * ordering platform (`credentials: 'include'`); nothing else is added: no headers, no body, no
 * time limit.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchImpl(url, { method: 'GET', credentials: 'include' });
    return { status: response.status, body: await response.text() };
  }
}
