// How many times credentials were already refused for a host and realm: Android's
// onReceivedHttpAuthRequest does not say whether it asks again after a refusal, so this is
// counted here. A challenge for the same host and realm that comes after credentials were
// given, before the page has finished loading, is the server refusing them; a finished page
// load, or a cancelled challenge, starts the count again.
function keyOf(host: string, realm: string): string {
  return `${host}\n${realm}`;
}

export class HttpAuthAttempts {
  /** Host and realm whose credentials were sent, with the failures counted before them. */
  private readonly sent = new Map<string, number>();

  /** The previous-failure count of a challenge that has just come. */
  challenged(host: string, realm: string): number {
    const failures = this.sent.get(keyOf(host, realm));
    return failures === undefined ? 0 : failures + 1;
  }

  /** The challenge with `failures` earlier failures was answered: with credentials, or not. */
  answered(host: string, realm: string, failures: number, proceeded: boolean): void {
    if (proceeded) this.sent.set(keyOf(host, realm), failures);
    else this.sent.delete(keyOf(host, realm));
  }

  /** A main-frame load finished: what was sent has been answered by the server. */
  pageFinished(): void {
    this.sent.clear();
  }
}
