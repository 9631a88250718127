import mobileAds from 'react-native-google-mobile-ads';

/** Sent once at start-up and not awaited; a failure (no network) changes nothing. */
export function iniciarRedeAnuncios(): void {
  try {
    mobileAds()
      .initialize()
      .catch(() => {});
  } catch {
    // The client is missing from this build: the app runs without ads.
  }
}
