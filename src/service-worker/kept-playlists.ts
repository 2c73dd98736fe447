// The playlists the listener keeps offline, as lists of their files' addresses, in a cache of their own
// beside (never inside) the precache. Changes are made one after another: two answers in flight never
// write over each other's list.

interface KeptPlaylists {
  all(): Promise<string[][]>;
  has(urls: readonly string[]): Promise<boolean>;
  add(urls: readonly string[]): Promise<void>;
  /** Removes the playlist; the addresses the other kept playlists still hold. */
  remove(urls: readonly string[]): Promise<Set<string>>;
}

const keptKey = 'kept-playlists.json';
export const keptPlaylistsCacheName = (scope: string) => `offline-playlists-${scope}`;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((url, index) => url === b[index]);

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => {});
  return next;
}

export function keptPlaylists(scope: string): KeptPlaylists {
  const name = keptPlaylistsCacheName(scope);
  const read = async (): Promise<string[][]> => {
    const stored = await (await caches.open(name)).match(keptKey);
    if (!stored) return [];
    const lists: unknown = await stored.json().catch(() => []);
    return Array.isArray(lists) ? lists.filter((list): list is string[] => Array.isArray(list)) : [];
  };
  const write = async (lists: string[][]) =>
    (await caches.open(name)).put(keptKey, new Response(JSON.stringify(lists)));
  return {
    all: () => inTurn(read),
    has: (urls) => inTurn(async () => (await read()).some((list) => sameList(list, urls))),
    add: (urls) =>
      inTurn(async () => {
        const lists = await read();
        if (!lists.some((list) => sameList(list, urls))) await write([...lists, [...urls]]);
      }),
    remove: (urls) =>
      inTurn(async () => {
        const others = (await read()).filter((list) => !sameList(list, urls));
        await write(others);
        return new Set(others.flat());
      }),
  };
}
