/** What our screens use of an embedded web view, on every platform. */
import { useEffect, useRef } from 'react';

import { pageRefusedText } from '@/strings';

import { shownAddress, webAddress } from '@/addresses/address';

export interface WebNavigationRequest {
  /** the address the page wants to go to */
  url: string;
  /** false for a frame inside the page */
  isMainFrame: boolean;
}

export interface AppWebViewProps {
  /** The address loaded when the view is made; later changes are ignored. */
  initialUrl: string;
  /** Asked about each navigation the page starts; true lets it through. Answers at once. */
  onNavigationRequest: (request: WebNavigationRequest) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** Loading progress, a whole percent. */
  onProgress: (percent: number) => void;
  /** The page failed to load; `description` is the platform's text. */
  onLoadError: (description: string) => void;
  testID?: string;
}

/**
 * How the platform web view is drawn on Android. "hybrid" places the platform's view
 * among ours as a native view (the default); "composed" draws it into a texture that is
 * composed like any other view.
 */
export type AndroidRenderingMode = 'hybrid' | 'composed';

let androidRenderingMode: AndroidRenderingMode = 'hybrid';

/** Chooses the Android rendering mode for every web view made from now on, for the whole run. */
export function setAndroidRenderingMode(mode: AndroidRenderingMode): void {
  androidRenderingMode = mode;
}

export function currentAndroidRenderingMode(): AndroidRenderingMode {
  return androidRenderingMode;
}

/**
 * What a web view shows first. An absolute http or https address with a host is loaded.
 * The empty address (a demo whose address template is not known) gives an empty view:
 * nothing loads, and the screen's rule, which every address begins with the empty text
 * for, blocks whatever the view is asked to go to. Anything else (a relative address,
 * "javascript:", "data:", "file:", "about:") is never handed to a web view; the view
 * reports it as a load error instead, with this description.
 */
export type InitialPage = { url: string } | { empty: true } | { error: string };

export function initialPage(initialUrl: string): InitialPage {
  if (initialUrl === '') return { empty: true };
  const url = webAddress(initialUrl);
  if (url !== undefined) return { url };
  return { error: pageRefusedText(shownAddress(initialUrl)) };
}

/** Reports a refused first page as a load error, once per view, after it has appeared. */
export function useReportRefusedPage(
  page: { error: string } | object,
  onLoadError: (description: string) => void,
): void {
  const reported = useRef(false);
  useEffect(() => {
    if (!('error' in page) || reported.current) return;
    reported.current = true;
    onLoadError(page.error);
  }, [page, onLoadError]);
}
