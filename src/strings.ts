/**
 * The texts the app shows, in one place: every screen's Thai labels and messages, and the
 * few that it shows in English (the provider label, the error notification's title and
 * its launch message). The console lines are the app's own diagnostics, not shown texts,
 * and stay where they are printed. Imports nothing, so every layer may use it.
 */

/** The list's loading view. */
export const LOADING_TEXT = 'กำลังโหลดข้อมูล';
/** The list's notice for an empty catalogue. */
export const MAINTENANCE_TEXT = 'ระบบปิดปรับปรุงชั่วคราว...';

/** A card's three badges (new game, hit game, free spins), spaces included. */
export const BADGE_NEW = ' เกมใหม่ ';
export const BADGE_HOT = ' เกมฮิต ';
export const BADGE_FREE_SPIN = ' ฟรีสปิน ';
/** A card's button, and (with the game's name after it) its name for assistive technology. */
export const ENTER_GAME_LABEL = 'เข้าสู่เกม';
/** The provider label under a card's cover. */
export const PROVIDER_LABEL = 'PG Soft';

/** The title of the error notification of the web screens. */
export const ERROR_TITLE = 'Error';
/** The error notification's message when the launcher does not open an address. */
export function couldNotLaunchText(address: string): string {
  return `Could not launch ${address}`;
}

/** The play-for-real button of a link without a title. */
export const PLAY_FOR_REAL_LABEL = 'เล่นจริง';
/** The title of the one link shown when the catalogue service lists none. */
export const FALLBACK_LINK_TITLE = 'โปรโมชั่นเด็ด เปิดร้านใหม่';
/**
 * The browser's back control, for assistive technology. The control is the toolkit's, not
 * the screens', so its name is the toolkit's own English one: the name React Navigation's
 * back button gives itself on the phones.
 */
export const BACK_LABEL = 'Go back';

/** The error view that stands in for screens that failed to draw, and its button. */
export const RENDER_ERROR_TEXT = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
export const RETRY_LABEL = 'ลองใหม่';

/** The embedded web view, for assistive technology. */
export const WEB_VIEW_NAME = 'หน้าเว็บ';
/** The load error of a first page that is no http or https address. */
export function pageRefusedText(address: string): string {
  return `เปิด ${address} ไม่ได้: ไม่ใช่ที่อยู่ http หรือ https`;
}
/** The load error of a page whose server cannot be reached. */
export function pageUnreachableText(address: string): string {
  return `เชื่อมต่อ ${address} ไม่ได้`;
}

/** What a copy of the web build shows when another page frames it. */
export const FRAMED_NOTICE = 'เปิดแอปนี้ในหน้าต่างของตัวเอง';

/** A long catalogue on the web comes in pages: the controls between them, and where one is. */
export const PAGE_BACK_LABEL = 'ก่อนหน้า';
export const PAGE_NEXT_LABEL = 'ถัดไป';
export function pageRangeText(first: number, last: number, total: number): string {
  return `เกมที่ ${grouped(first)}–${grouped(last)} จาก ${grouped(total)}`;
}

/** 100000 as "100,000", the same on every engine. */
function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
