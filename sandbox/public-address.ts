import type { AddressInfo } from 'node:net';

const WILDCARD_TO_LOOPBACK: Readonly<Record<string, string>> = { '0.0.0.0': '127.0.0.1', '::': '::1' };

/** Where a listening server can be reached; one listening on every interface is reached on loopback. */
export function addressOrigin(address: AddressInfo): string {
  const host = WILDCARD_TO_LOOPBACK[address.address] ?? address.address;
  return `http://${address.family === 'IPv6' ? `[${host}]` : host}:${address.port}`;
}

/** The origin of a `--public-url`, or why it is refused: an http(s) address with nothing after the host. */
export function readPublicUrl(text: string): { origin: string } | { fault: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { fault: `"${text}" is no address.` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { fault: 'Give an http or https address.' };
  if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    return { fault: 'Give the address with nothing after the host and port, as in http://192.168.1.20:8787.' };
  }
  return { origin: url.origin };
}
