/** Whether a web address is one of the stop addresses: the same origin and path, any query. */
export function isStopAddress(address: string, stopAt: readonly string[]): boolean {
  const reached = webAddressOf(address);
  if (!reached) return false;
  return stopAt.some((stop) => {
    const url = webAddressOf(stop);
    return url !== undefined && url.origin === reached.origin && url.pathname === reached.pathname;
  });
}

/** The address when it is an absolute http or https one. */
export function webAddressOf(address: string): URL | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
}
