import { Linking } from 'react-native';

/**
 * Hands `url` to whichever app of the device takes it (browser, phone, mail, payment app).
 * Answers once an app has taken it; fails with ACTIVITY_NOT_FOUND where none can.
 */
export async function launchUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    if (/No Activity found/i.test(String(error))) {
      throw new Error(
        `ACTIVITY_NOT_FOUND: No Activity found to handle intent { ${url} }`,
      );
    }
    throw error;
  }
}
