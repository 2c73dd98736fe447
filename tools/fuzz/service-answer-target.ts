// The builder service's ping answers as they arrive: random and mutated bodies under random content types,
// through the whole client (decoding, parsing, applying). Only well-typed values may reach the settings.
import fc from 'fast-check';
import { FakeAppLifecycle } from '../../src/platform/lifecycle/fake-app-lifecycle.ts';
import { pingIntervalMs, ServiceClient } from '../../src/telemetry/builder-service/service-client.ts';
import type { FuzzTarget } from './fuzz-target.ts';

/**
 * The body is bytes, not text, because decoding by charset is part of what is tested. A null
 * contentType means the header is not sent at all.
 */
interface Answer {
  readonly body: Uint8Array;
  readonly contentType: string | null;
}

/**
 * The last two names also exist on every plain object's prototype chain, so a lookup that ignores
 * own properties would find something there.
 */
const keys = [
  'isEnabled',
  'interstitialDelay',
  'splashDelayMin',
  'splashDelayMax',
  'other',
  '__proto__',
  'constructor',
];

/**
 * Some values change when written as JSON: NaN and the infinities that fc.double can draw become
 * null, and -0 becomes 0.
 */
const jsonValue = fc.oneof(
  fc.boolean(),
  fc.integer({ min: -1e6, max: 1e7 }),
  fc.double(),
  fc.constantFrom(null, 0, -0, 1e308, Number.MAX_SAFE_INTEGER + 2, '1', 'true', '', [], {}, [1], { a: 1 }),
  fc.string({ maxLength: 8 }),
);

const wellFormedAnswer = fc
  .dictionary(fc.constantFrom(...keys), jsonValue, { maxKeys: 6 })
  .map((answer) => JSON.stringify(answer));

/**
 * Valid JSON that is not an object, as well as text that does not parse, such as an unclosed or
 * doubly closed brace.
 */
const otherJson = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.constantFrom(
    '[]',
    '5',
    '"x"',
    'null',
    'true',
    '{"isEnabled":false',
    '',
    ' ',
    '{}}',
    '\u00ef\u00bb\u00bf{}',
  ),
);

// Byte-level damage: the body cut short, a byte changed, or bytes that are not text in any charset.
const damage = fc.oneof(
  fc.constant((b: Uint8Array) => b),
  fc.nat().map((at) => (b: Uint8Array) => b.subarray(0, b.length === 0 ? 0 : at % b.length)),
  fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })).map(([at, v]) => (b: Uint8Array) => {
    // The change is made in a copy, and the modulo brings any position into range: 10 in a body of
    // 4 bytes hits index 2. An empty body has no byte to change and stays empty.
    const out = Uint8Array.from(b);
    if (out.length > 0) out[at % out.length] = v;
    return out;
  }),
);

const contentType = fc.oneof(
  fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=UTF-16LE',
    'text/plain; charset="iso-8859-1"',
    'application/json; charset=windows-1252',
    'application/json; charset=shift_jis',
    'application/json; charset=no-such-charset',
    'application/json; charset=',
    'text/html',
  ),
  fc.string({ maxLength: 40 }),
);

const encoder = new TextEncoder();

/**
 * Only UTF-16LE gets matching bytes. Under every other type the text is sent as UTF-8, so for
 * non-ASCII text the declared charset may contradict the body.
 */
function encode(text: string, type: string | null): Uint8Array {
  if (/utf-16le/i.test(type ?? '')) {
    const out = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      // Low byte first, without a byte order mark: "A" (0x41) becomes 41 00.
      out[2 * i] = text.charCodeAt(i) & 0xff;
      out[2 * i + 1] = text.charCodeAt(i) >> 8;
    }
    return out;
  }
  return encoder.encode(text);
}

/**
 * Damage comes after encoding, so a cut can fall inside a character.
 */
const answer: fc.Arbitrary<Answer> = fc
  .tuple(
    fc.oneof({ arbitrary: wellFormedAnswer, weight: 3 }, { arbitrary: otherJson, weight: 1 }),
    contentType,
    damage,
  )
  .map(([text, type, hurt]) => ({ body: hurt(encode(text, type)), contentType: type }));

const settings = {
  baseUrl: 'https://builder.example.test/ignored/path',
  appKey: '00000000-0000-4000-8000-000000000000',
  signingKey: 'deadbeef',
  enabled: true,
};

/** Runs the client's launch ping against `answer` and checks what reached the settings. */
async function pingWith({ body, contentType: type }: Answer): Promise<void> {
  const delays: unknown[] = [];
  const printed: string[] = [];
  const splash: unknown[] = [];
  let timers = 0;
  let pingEnded!: () => void;
  // Every ping ends by starting its 30-minute timer, whatever the answer was.
  const ended = new Promise<void>((resolve) => (pingEnded = resolve));
  const client = new ServiceClient(
    settings,
    { setInterstitialDelay: (delayMs) => delays.push(delayMs) },
    {
      // The slice gives each Response its own copy, so the case's bytes stay intact for the
      // report.
      fetch: () =>
        Promise.resolve(
          new Response(body.slice(), { headers: type === null ? {} : { 'content-type': type } }),
        ),
      // Clock and random source are fixed, so a case depends on its answer alone and replays the
      // same.
      now: () => 1_766_000_000_000,
      // The ping's own time limit is a timer too; only the 30-minute one means the ping has ended.
      setTimeout: (_callback, delayMs) => {
        // No callback is ever run: the time limit cannot fire, and no second ping follows the
        // first.
        if (delayMs !== pingIntervalMs) return -1;
        timers++;
        pingEnded();
        return timers;
      },
      clearTimeout: () => {},
      random: () => 0.5,
      print: (line) => printed.push(line),
      lifecycle: new FakeAppLifecycle(),
    },
  );
  const subscription = client.splashDelays$.subscribe((d) => splash.push(d));
  // A client that never starts that timer leaves this pending, so the case does not return.
  await ended;
  subscription.unsubscribe();
  client.dispose();
  if (typeof client.remoteEnabled !== 'boolean')
    throw new Error(`remoteEnabled became ${String(client.remoteEnabled)}`);
  // Number.isInteger also refuses NaN and the infinities. Sign and size are not checked.
  for (const d of delays)
    if (typeof d !== 'number' || !Number.isInteger(d))
      throw new Error(`an interstitial delay of ${String(d)} was applied`);
  for (const d of splash)
    if (typeof d !== 'number' || !Number.isInteger(d))
      throw new Error(`a splash delay of ${String(d)} was published`);
  // Two would mean that one ping ended twice, for instance on both its success and its failure
  // path.
  if (timers !== 1) throw new Error(`${timers} ping timers were started, not one`);
  if (printed.length < 2)
    throw new Error(
      `the ping printed ${printed.length} line(s); the address and an answer or a failure are expected`,
    );
}

export function serviceAnswerTarget(): FuzzTarget<Answer> {
  return {
    name: 'service-answer',
    defaultCases: 10_000,
    arbitrary: answer,
    check: pingWith,
    // This decoder gives one character per byte, so damaged bytes stay visible. The quoted body is
    // cut to 200 characters.
    show: ({ body, contentType: type }) =>
      `content type ${JSON.stringify(type)}, body ${JSON.stringify(new TextDecoder('latin1').decode(body)).slice(0, 200)}`,
  };
}
