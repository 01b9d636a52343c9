const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || LOOPBACK_IPV4.test(address.replace(/^::ffff:/i, ''));
}

/** A host name as a URL or a Host header spells it: 127.x.y.z, localhost or [::1]. */
function isLoopbackName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower === '[::1]' || LOOPBACK_IPV4.test(lower);
}

/** A Host header naming a loopback host, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host);
  return match?.[1] !== undefined && isLoopbackName(match[1]);
}

/** An http or https origin on a loopback host; "null" and anything unparsable are foreign. */
export function isLoopbackOrigin(origin: string): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackName(url.hostname);
}
