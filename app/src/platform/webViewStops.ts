/**
 * Whether an address is one of the stop addresses (return addresses, links that open the app):
 * the same scheme, host, port and path exactly, with any query and fragment. An address that
 * names a user (`https://app.example.com@evil.example/…`, or user information in front of the
 * right host) is never a stop address.
 */
export function isStopAddress(address: string, stopAt: readonly string[]): boolean {
  const reached = addressOf(address);
  if (!reached || reached.username !== "" || reached.password !== "") return false;
  return stopAt.some((stop) => {
    const url = addressOf(stop);
    return (
      url !== undefined &&
      url.protocol === reached.protocol &&
      url.host === reached.host &&
      url.pathname === reached.pathname
    );
  });
}

/** The address when it is an absolute http or https one. */
export function webAddressOf(address: string): URL | undefined {
  const url = addressOf(address);
  return url?.protocol === "http:" || url?.protocol === "https:" ? url : undefined;
}

function addressOf(address: string): URL | undefined {
  return URL.canParse(address) ? new URL(address) : undefined;
}
