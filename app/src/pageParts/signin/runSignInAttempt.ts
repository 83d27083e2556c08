import { SocketError } from "../../connection/SocketError";
import { config, hostnameOf } from "../../config";
import { getPlatform } from "../../platform/Platform";
import { showLoaderDialog } from "../../toolkit/dialogs";
import type { AppNavigator } from "../../toolkit/Navigator";

export const NO_INTERNET = "No internet connection !!";

/**
 * The network part of a sign-in or sign-up attempt, under the loader: probe, send, close the
 * loader, then hand over the reply. A socket failure of the probe or the request shows the
 * no-internet snack bar; a probe without a usable address, or any other failure, ends the
 * attempt with nothing shown.
 */
export async function runSignInAttempt<T>(options: {
  navigator: AppNavigator;
  send: () => Promise<T | undefined>;
  onReply: (reply: T) => void;
  showSnackBar: (text: string) => void;
}): Promise<void> {
  const loader = showLoaderDialog(options.navigator);
  let reply: T | undefined;
  try {
    const addresses = await getPlatform().probe.lookup(hostnameOf(config.probeHost));
    if (addresses.length === 0 || addresses[0] === "") {
      loader.close();
      return;
    }
    reply = await options.send();
  } catch (error) {
    loader.close();
    if (error instanceof SocketError) options.showSnackBar(NO_INTERNET);
    return;
  }
  loader.close();
  if (reply !== undefined) options.onReply(reply);
}
