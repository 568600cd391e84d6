// The two web view screens. Phones bundle every module into one file, so here they are
// plain imports; the web build loads them on first use (web_screens.web.ts).
export { PlayDemoPage } from '../screens/play_demo/play_demo_page';
export { WebViewPage } from '../screens/webview/webview';
