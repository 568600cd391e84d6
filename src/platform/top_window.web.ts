import { FRAMED_NOTICE } from '@/strings';

function isTopWindow(): boolean {
  try {
    return window.top === window.self;
  } catch {
    // a browser that will not even let us compare with the top window is framing us
    return false;
  }
}

/**
 * In a frame the app does not start: it puts up a one-line notice and says so, before it
 * loads the catalogue, asks the catalogue service anything or touches the history.
 *
 * Whatever lands on the app's origin inside a frame (another site framing the app; a demo
 * page, framed by the app itself, that moves or is redirected to the app's address) is the
 * app's own page and runs only the app's own script, under the page's policy, so it has
 * nothing to lend to whoever framed it. The notice is drawn with the DOM alone: no part of
 * the app has to run for it.
 */
export function refusedInFrame(): boolean {
  if (isTopWindow()) return false;
  const notice = document.createElement('p');
  notice.textContent = FRAMED_NOTICE;
  notice.setAttribute('role', 'alert');
  // set property by property (not as a style attribute), which the page's policy allows
  Object.assign(notice.style, {
    margin: 'auto',
    padding: '16px',
    color: '#ffffff',
    fontFamily: "'NanoSans-400', sans-serif",
    fontSize: '16px',
    lineHeight: '1.6',
    textAlign: 'center',
  });
  (document.getElementById('root') ?? document.body).replaceChildren(notice);
  return true;
}
