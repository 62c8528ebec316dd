// @ts-check
/**
 * What the generated native projects need beyond the app config's own fields:
 * - Android may see the mail and web apps: since Android 11 an app sees only the intents its
 *   manifest's <queries> names, and Linking.canOpenURL asks with ACTION_VIEW.
 * - Android keeps landscape both ways (the config's "landscape" locks one side only).
 * - WRITE_EXTERNAL_STORAGE only where adding a picture to the gallery needs it (Android 10 and older).
 * - Android's key-value store may grow past its 6 MB default: the animation store is a few MB per book,
 *   and a full store would also refuse the library's saves.
 */
const { AndroidConfig, withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

/** The schemes the app opens outside itself (the links of the about screen and the banner). */
const VIEWED_SCHEMES = ['mailto', 'https', 'http'];
const LAST_SDK_WITHOUT_SCOPED_GALLERY = '29';
const KEY_VALUE_STORE_MB = '64';

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function addQueries(manifest) {
  const queries = (manifest.manifest.queries ??= [{}])[0];
  const intents = (queries.intent ??= []);
  for (const scheme of VIEWED_SCHEMES) {
    const known = intents.some(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((data) => data.$['android:scheme'] === scheme),
    );
    if (known) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      ...(scheme === 'mailto' ? {} : { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function limitStoragePermission(manifest) {
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const kept = permissions.filter((permission) => permission.$['android:name'] !== name);
  kept.push({
    $: {
      'android:name': name,
      'android:maxSdkVersion': LAST_SDK_WITHOUT_SCOPED_GALLERY,
      // @ts-expect-error: the manifest merger's marker, which the typings do not list
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  manifest.manifest['uses-permission'] = kept;
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNativeProject = (config) => {
  config = withAndroidManifest(config, (mod) => {
    addQueries(mod.modResults);
    limitStoragePermission(mod.modResults);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'sensorLandscape';
    return mod;
  });
  config = withGradleProperties(config, (mod) => {
    const key = 'AsyncStorage_db_size_in_MB';
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
    mod.modResults.push({ type: 'property', key, value: KEY_VALUE_STORE_MB });
    return mod;
  });
  return config;
};

module.exports = withNativeProject;
