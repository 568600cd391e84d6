import { print } from '../platform/print';
import type { WebNavigationRequest } from '../platform/web_view_types';

/** A navigation request as the console lines show it: its address and main-frame flag. */
export function requestText(request: WebNavigationRequest): string {
  return `NavigationRequest(url: ${request.url}, isMainFrame: ${request.isMainFrame})`;
}

/**
 * A navigation rule that keeps the web view away from every address beginning with
 * `prefix` (a plain, case-sensitive text test) and lets everything else through, printing
 * which it did. The brace at the end of the blocking line is part of that line.
 */
export function blockPrefix(prefix: string): (request: WebNavigationRequest) => boolean {
  return (request) => {
    if (request.url.startsWith(prefix)) {
      print(`blocking navigation to ${requestText(request)}}`);
      return false;
    }
    print(`allowing navigation to ${requestText(request)}`);
    return true;
  };
}

/** The console lines that both web screens print for their web view's events. */
export const pageLines = {
  onPageStarted: (url: string) => print(`Page started loading: ${url}`),
  onPageFinished: (url: string) => print(`Page finished loading: ${url}`),
  onProgress: (percent: number) => print(`WebView is loading (progress : ${percent}%)`),
};
