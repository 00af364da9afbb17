import type {
  SortingHttp,
  SortingHttpRequest,
  SortingHttpResponse,
} from '../batches/http/SortingHttp';

type Answer = SortingHttpResponse | Error | (() => Promise<SortingHttpResponse>);

/** Records each request and answers from a queue (default: 200 with an empty body). */
export class FakeSortingHttp implements SortingHttp {
  readonly requests: SortingHttpRequest[] = [];
  readonly #answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  answerJson(value: unknown, status = 200): this {
    return this.answer({ status, body: JSON.stringify(value) });
  }

  async send(request: SortingHttpRequest): Promise<SortingHttpResponse> {
    this.requests.push(request);
    const next = this.#answers.shift() ?? { status: 200, body: '' };
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }
}
