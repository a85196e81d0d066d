import type { HttpClient } from '@/services/api_service';

/**
 * Counts the service's requests in flight, so that work which would compete with them for the
 * connections (the web build's later font files) can wait until they are answered.
 */
export class NetworkActivity {
  private inFlight = 0;
  private lastEnd = 0;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** `client`, with its requests counted from the call until the answer or failure. */
  track(client: HttpClient): HttpClient {
    return async (url, init) => {
      this.inFlight++;
      try {
        return await client(url, init);
      } finally {
        this.inFlight--;
        this.lastEnd = this.now();
        if (this.inFlight === 0) for (const wake of [...this.waiting]) wake();
      }
    };
  }

  /**
   * Settles once no request has been in flight for `ms` (a screen sends its requests a moment after
   * it is drawn, and a reply often brings the next requests).
   */
  quiet(ms: number): Promise<void> {
    // Counted from now: a request that starts soon after still holds it back.
    const since = this.now();
    return new Promise((settle) => {
      const check = () => {
        if (this.inFlight > 0) {
          this.waiting.add(check);
          return;
        }
        this.waiting.delete(check);
        const left = Math.max(this.lastEnd, since) + ms - this.now();
        if (left <= 0) settle();
        else setTimeout(check, left);
      };
      check();
    });
  }
}

/** The app's one view of its requests. */
export const networkActivity = new NetworkActivity();

/** The app's HTTP client: the platform's fetch, counted. */
export const appHttpClient: HttpClient = networkActivity.track((url, init) => fetch(url, init));
