// The Host header as HTTP/1.1's message syntax requires it: a request of HTTP/1.1 without one, with more than
// one, or with one that is no host[:port] is answered 400 (Node itself turns away only the missing one).
import { isIPv6 } from 'node:net';

const hostCharacters = "A-Za-z0-9\\-._~!$&'()*+,;=";
const regName = new RegExp(`^(?:[${hostCharacters}]|%[0-9A-Fa-f]{2})*$`);
const ipFuture = new RegExp(`^v[0-9A-Fa-f]+\\.[${hostCharacters}:]+$`);

function isUriHost(host) {
  if (host.startsWith('[')) {
    if (!host.endsWith(']')) return false;
    const literal = host.slice(1, -1);
    return isIPv6(literal) || ipFuture.test(literal);
  }
  return regName.test(host);
}

/** True for a Host header of `host[:port]` form (an empty one too: an empty authority is sent as such). */
export function isValidHost(value) {
  const colon = value.lastIndexOf(':');
  // A colon inside an IPv6 literal is not the port's.
  const hasPort = colon >= 0 && !value.slice(colon).includes(']');
  const host = hasPort ? value.slice(0, colon) : value;
  return (!hasPort || /^\d*$/.test(value.slice(colon + 1))) && isUriHost(host);
}

/** True when the request's Host lines break the rule: missing from HTTP/1.1, repeated, or malformed. */
export function hasBadHost(req) {
  const values = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') values.push(req.rawHeaders[i + 1]);
  }
  if (values.length > 1) return true;
  if (values.length === 0) return req.httpVersion === '1.1';
  return !isValidHost(values[0]);
}
