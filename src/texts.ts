// Every text the customer sees on the app's own screens, and the direction they read in, for
// each language the app ships. `language` in src/config.ts picks one at build time.
import { language } from './config';

export type TextDirection = 'ltr' | 'rtl';

export type AppTexts = {
  /** The direction the texts read in; the exit question is laid out in it. */
  direction: TextDirection;
  /** The spoken label of every loading spinner. */
  loading: string;
  /** The error view's title when the phone cannot reach the internet. */
  offlineTitle: string;
  /** The error view's button that checks the connection again. */
  retry: string;
  /** What the screen reader calls that button while the check it started runs. */
  retryWorking: string;
  exitTitle: string;
  exitQuestion: string;
  /** Closes the exit question and stays in the app. */
  exitStay: string;
  /** Closes the exit question and leaves the app. */
  exitLeave: string;
  /** The action of the snackbar that shows a notification received in the foreground. */
  notificationView: string;
  /** What the screen reader calls the snackbar's close button. */
  notificationClose: string;
  /**
   * The name of the app's notification channel, which the phone's settings show. The Android
   * build sets it (app/build.gradle holds the same texts; a test keeps the two equal).
   */
  notificationChannel: string;
};

const persian: AppTexts = {
  direction: 'rtl',
  loading: 'در حال بارگذاری',
  offlineTitle: 'خطا در اتصال به اینترنت!',
  retry: 'تلاش مجدد',
  retryWorking: 'تلاش مجدد، در حال بررسی اتصال',
  exitTitle: 'خروج از اپلیکیشن',
  exitQuestion: 'آیا میخواهید از اپلیکیشن خارج شوید؟',
  exitStay: 'لغو',
  exitLeave: 'خروج',
  notificationView: 'مشاهده',
  notificationClose: 'بستن',
  notificationChannel: 'اعلان‌های فروشگاه',
};

const english: AppTexts = {
  direction: 'ltr',
  loading: 'Loading',
  offlineTitle: 'Error connecting to the internet!',
  retry: 'Try again',
  retryWorking: 'Try again, checking the connection',
  exitTitle: 'Exit the application',
  exitQuestion: 'Do you want to leave the application?',
  exitStay: 'Cancel',
  exitLeave: 'Exit',
  notificationView: 'View',
  notificationClose: 'Close',
  notificationChannel: 'Shop notifications',
};

/** The texts of each language the app ships, by the code `language` takes. */
export const textsByLanguage = { fa: persian, en: english } as const;

export type Language = keyof typeof textsByLanguage;

export const languages = Object.keys(textsByLanguage) as Language[];

export function isLanguage(value: unknown): value is Language {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(textsByLanguage, value)
  );
}

/**
 * The texts of the language that src/config.ts names. The doctor refuses any other value; a
 * build that slipped past it still speaks Persian rather than showing empty screens.
 */
export const texts: AppTexts = isLanguage(language)
  ? textsByLanguage[language]
  : persian;
