import { comparableWebAddress } from '@/addresses/address';
import { print, printable } from '@/printing/print';
import type { WebNavigationRequest } from '@/web_view/web_view_types';

/** A navigation request as the console lines show it: its address and main-frame flag. */
export function requestText(request: WebNavigationRequest): string {
  return `NavigationRequest(url: ${printable(request.url)}, isMainFrame: ${request.isMainFrame})`;
}

/**
 * Whether `url` begins with `prefix`: a case-sensitive text test on both addresses in the
 * form the platform's URL parser writes them, which is the form a web view reports, with
 * the spellings of one page made one (`comparableWebAddress`): so "a b", Thai text, "..",
 * "127.1", an international host, a missing "/", a host's final dot, user info or an
 * escaped letter in one of them cannot slip past. An address the parser refuses never
 * matches a readable one: the raw texts are compared only when neither is an http(s)
 * address the parser reads, and the empty prefix, which every text begins with, matches
 * everything.
 */
export function startsWithAddress(url: string, prefix: string): boolean {
  if (prefix === '') return true;
  const comparableUrl = comparableWebAddress(url);
  const comparablePrefix = comparableWebAddress(prefix);
  if (comparableUrl === undefined && comparablePrefix === undefined) return url.startsWith(prefix);
  if (comparableUrl === undefined || comparablePrefix === undefined) return false;
  return comparableUrl.startsWith(comparablePrefix);
}

/**
 * A navigation rule that keeps the web view away from every address beginning with
 * `prefix` and lets everything else through, printing which it did. The brace at the end
 * of the blocking line is part of that line.
 */
export function blockPrefix(prefix: string): (request: WebNavigationRequest) => boolean {
  return (request) => {
    if (startsWithAddress(request.url, prefix)) {
      print(`blocking navigation to ${requestText(request)}}`);
      return false;
    }
    print(`allowing navigation to ${requestText(request)}`);
    return true;
  };
}

/** The console lines that both web screens print for their web view's events. */
export const pageLines = {
  onPageStarted: (url: string) => print(`Page started loading: ${printable(url)}`),
  onPageFinished: (url: string) => print(`Page finished loading: ${printable(url)}`),
  onProgress: (percent: number) => print(`WebView is loading (progress : ${percent}%)`),
};
