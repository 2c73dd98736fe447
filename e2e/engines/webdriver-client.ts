// A W3C WebDriver client over fetch: the few commands the engine journeys use, for WebKitWebDriver (which
// speaks WebDriver classic only, no BiDi).

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

interface WebDriverAnswer {
  value: unknown;
}

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** One session of a WebDriver server at `base` ("http://127.0.0.1:4444"). */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async start(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new WebDriverSession(base, value.sessionId, value.capabilities);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  /** Runs a function body in the page (or the frame switched to) and returns what it returns. */
  execute(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  /** The id of the first element the XPath finds; "no such element" when none. */
  async find(xpath: string): Promise<string> {
    const value = (await this.command('POST', '/element', { using: 'xpath', value: xpath })) as Record<
      string,
      string
    >;
    return value[elementKey]!;
  }

  /** An element reference for `execute` arguments and frame switches. */
  static reference(id: string): Record<string, string> {
    return { [elementKey]: id };
  }

  end(): Promise<unknown> {
    return send(this.base, 'DELETE', `/session/${this.id}`);
  }
}

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as WebDriverAnswer;
  if (!response.ok) {
    const failure = answer.value as { error?: string; message?: string };
    throw new WebDriverError(failure.error ?? String(response.status), failure.message ?? '');
  }
  return answer.value;
}
