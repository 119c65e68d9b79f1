import { isOk } from './common';
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpStatusError,
  HttpTransportError,
} from './types';

/** What a canned route answers: a response, a text (status 200), a transport failure, or a function of the request. */
export type FakeAnswer =
  | Partial<HttpResponse>
  | string
  | HttpTransportError
  | ((
      req: HttpRequest,
    ) => Partial<HttpResponse> | string | HttpTransportError | Promise<Partial<HttpResponse> | string>);

interface Route {
  match: (req: HttpRequest) => boolean;
  answer: FakeAnswer;
  once: boolean;
}

/**
 * HTTP for tests: canned answers chosen by URL (a text contained in it, a regular expression or a
 * predicate), a record of every request, and 404 for anything unmatched. Later routes win.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly downloads: { url: string; fileName: string }[] = [];
  private readonly routes: Route[] = [];

  /** Answers every matching request with `answer`. */
  on(match: string | RegExp | ((req: HttpRequest) => boolean), answer: FakeAnswer): this {
    this.routes.push({ match: toMatcher(match), answer, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(match: string | RegExp | ((req: HttpRequest) => boolean), answer: FakeAnswer): this {
    this.routes.push({ match: toMatcher(match), answer, once: true });
    return this;
  }

  /** The last request whose URL contains `part`. */
  last(part = ''): HttpRequest | undefined {
    return this.requests.findLast((r) => r.url.includes(part));
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    if (req.signal?.aborted) throw new HttpTransportError('request aborted', 'aborted');
    const index = this.routes.findLastIndex((r) => r.match(req));
    if (index < 0) return { status: 404, headers: {}, text: '' };
    const route = this.routes[index];
    if (route.once) this.routes.splice(index, 1);
    let answer = route.answer;
    if (typeof answer === 'function') answer = await answer(req);
    if (answer instanceof HttpTransportError) throw answer;
    req.onUploadProgress?.(1);
    if (typeof answer === 'string') return { status: 200, headers: {}, text: answer };
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, text: answer.text ?? '' };
  }

  async download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<string> {
    this.downloads.push({ url, fileName });
    const res = await this.request({ url });
    if (!isOk(res.status)) throw new HttpStatusError(res.status);
    onProgress?.(res.text.length, res.text.length);
    return `memory://${fileName}`;
  }
}

function toMatcher(match: string | RegExp | ((req: HttpRequest) => boolean)): (req: HttpRequest) => boolean {
  if (typeof match === 'string') return (req) => req.url.includes(match);
  if (match instanceof RegExp) return (req) => match.test(req.url);
  return match;
}

FakeHttpClient satisfies new () => HttpClient;
