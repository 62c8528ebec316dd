import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  checkAndroidPermissions,
  checkAndroidQueries,
  checkAndroidResources,
  checkIosLaunchScreen,
} from './nativeProject';

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'native-project-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

function files(entries: Record<string, string>) {
  for (const [path, text] of Object.entries(entries)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

const manifest = (inside: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${inside}<application android:icon="@mipmap/ic_launcher"/></manifest>`;

describe('the Android project', () => {
  test.each([
    ['a theme naming a splash picture that was never generated', false, ['@drawable/splashscreen_logo']],
    ['the same theme with its picture in a density folder', true, []],
  ])('%s', (_label, withPicture, missing) => {
    files({
      'android/app/src/main/AndroidManifest.xml': manifest(''),
      'android/app/src/main/res/mipmap-hdpi/ic_launcher.webp': '',
      'android/app/src/main/res/values/styles.xml':
        '<resources><style name="Splash"><item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>',
      ...(withPicture ? { 'android/app/src/main/res/drawable-xhdpi/splashscreen_logo.png': '' } : {}),
    });
    const problems = checkAndroidResources(join(root, 'android')).problems;
    expect(problems.map((p) => /@\w+\/\w+/.exec(p)?.[0])).toEqual(missing);
  });

  test.each([
    [
      'only https',
      '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>',
      ['mailto'],
    ],
    [
      'https and mailto',
      '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent>',
      [],
    ],
  ])('<queries> with %s', (_label, intents, invisible) => {
    files({ 'AndroidManifest.xml': manifest(`<queries>${intents}</queries>`) });
    const problems = checkAndroidQueries(join(root, 'AndroidManifest.xml')).problems;
    expect(problems.map((p) => p.split(':')[0])).toEqual(invisible);
  });

  test('a permission a library declares stays unless the app removes it; the app may narrow its reach', () => {
    files({
      'app.xml': manifest(
        '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>' +
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"/>',
      ),
      'library.xml': manifest(
        '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>' +
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>' +
          '<uses-permission android:name="android.permission.VIBRATE"/>',
      ),
    });
    expect(checkAndroidPermissions(join(root, 'app.xml'), [join(root, 'library.xml')]).problems).toEqual([
      'android.permission.VIBRATE is asked for, and the app does not use it',
    ]);
  });
});

describe('the iOS launch screen', () => {
  const storyboard = (subviews: string, ground: string) => `<?xml version="1.0" encoding="UTF-8"?>
<document><scenes><scene><objects><viewController><view id="EXPO-ContainerView"><subviews>${subviews}</subviews>
<constraints><constraint firstItem="EXPO-SplashScreen" firstAttribute="centerX" secondItem="EXPO-ContainerView" secondAttribute="centerX" id="c1"/></constraints>
${ground}</view></viewController></objects></scene></scenes></document>`;
  const plist = `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>UILaunchStoryboardName</key><string>SplashScreen</string></dict></plist>`;
  const paper = JSON.stringify({
    colors: [
      {
        color: {
          components: { red: '0.964705882352941', green: '0.921568627450980', blue: '0.823529411764706', alpha: '1' },
        },
      },
    ],
  });

  test.each([
    [
      'constraints left on a picture that is not there, on the system white',
      '',
      '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
      ['constraint', 'picture', 'ground'],
    ],
    [
      'the picture, its file and the paper colour',
      '<imageView id="EXPO-SplashScreen" image="SplashScreenLogo"/>',
      '<color key="backgroundColor" name="SplashScreenBackground"/>',
      [],
    ],
  ])('%s', (_label, subviews, ground, kinds) => {
    files({
      'ios/App/Info.plist': plist,
      'ios/App/SplashScreen.storyboard': storyboard(subviews, ground),
      'ios/App/Images.xcassets/SplashScreenLogo.imageset/Contents.json': JSON.stringify({
        images: [{ filename: 'image.png' }],
      }),
      'ios/App/Images.xcassets/SplashScreenLogo.imageset/image.png': '',
      'ios/App/Images.xcassets/SplashScreenBackground.colorset/Contents.json': paper,
    });
    const problems = checkIosLaunchScreen(join(root, 'ios')).problems;
    expect(
      problems.map((p) => (p.includes('constraint') ? 'constraint' : p.includes('picture') ? 'picture' : 'ground')),
    ).toEqual(kinds);
  });
});
