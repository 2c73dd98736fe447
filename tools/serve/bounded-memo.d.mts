// Types for the server's bounded cache, which stays plain JavaScript so the server runs on bare node.
export declare function boundedMemo<T>(options: {
  capacity: number;
  weightOf?: (value: T) => number;
}): (key: string, compute: () => T | Promise<T>) => Promise<T>;
