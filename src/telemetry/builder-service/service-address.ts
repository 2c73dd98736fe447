/**
 * The address of a builder-service endpoint: https on the host of `baseUrl` alone (its scheme, port and
 * path are not used), the endpoint path, and the query in the order given.
 */
export function serviceAddress(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  return `https://${host}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`;
}
