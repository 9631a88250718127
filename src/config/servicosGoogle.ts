// The placeholders of the phones' Google services files (google-services.json for Android,
// GoogleService-Info.plist for iOS) a development build is given: they carry the emulators' demo
// project to the native SDKs (what a release build's own files must say is checked in settings.ts).

/** The values the placeholders carry: the demo project and made-up ids of its form. */
const DEMO = {
  numero: '000000000000',
  androidApp: '1:000000000000:android:0000000000000000',
  iosApp: '1:000000000000:ios:0000000000000000',
};

/**
 * The placeholder files of a development build, for the emulators' demo project: enough for the
 * native SDKs to start and for `expo prebuild` to run offline; they open no real project. `appId`
 * is the app's id in both stores.
 */
export function servicosDemo(
  projectId: string,
  apiKey: string,
  appId: string,
): { android: string; ios: string } {
  const android = {
    project_info: {
      project_number: DEMO.numero,
      project_id: projectId,
      storage_bucket: `${projectId}.appspot.com`,
    },
    client: [
      {
        client_info: { mobilesdk_app_id: DEMO.androidApp, android_client_info: { package_name: appId } },
        oauth_client: [],
        api_key: [{ current_key: apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const ios = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>API_KEY</key>
	<string>${apiKey}</string>
	<key>GCM_SENDER_ID</key>
	<string>${DEMO.numero}</string>
	<key>PLIST_VERSION</key>
	<string>1</string>
	<key>BUNDLE_ID</key>
	<string>${appId}</string>
	<key>PROJECT_ID</key>
	<string>${projectId}</string>
	<key>STORAGE_BUCKET</key>
	<string>${projectId}.appspot.com</string>
	<key>IS_ADS_ENABLED</key>
	<false/>
	<key>IS_ANALYTICS_ENABLED</key>
	<false/>
	<key>IS_APPINVITE_ENABLED</key>
	<false/>
	<key>IS_GCM_ENABLED</key>
	<false/>
	<key>IS_SIGNIN_ENABLED</key>
	<true/>
	<key>GOOGLE_APP_ID</key>
	<string>${DEMO.iosApp}</string>
</dict>
</plist>
`;
  return { android: `${JSON.stringify(android, null, 2)}\n`, ios };
}
