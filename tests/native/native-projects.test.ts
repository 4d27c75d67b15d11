/**
 * The Android and iOS projects, checked as far as these machines can: `npx cap sync` on a clean
 * copy of the project, every plugin the app uses registered in both projects, the declarations
 * that the systems and the plugins require, every XML and property-list file well formed, and the
 * production build inside the projects the current one. Building and running the apps needs
 * Android Studio and Xcode (docs/native.md).
 */
import { DOMParser } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import plist from 'plist';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { isPackageId } from '../../src/platform/native/native-app-availability.ts';
import type { PlatformName } from '../../src/platform/platform-detection.ts';
import { FakeAppAvailability, FakeInAppBrowser, FakePlatform } from '../../src/platform/testing/fakes.ts';
import { callCenterNumber } from '../../src/services/settings.ts';
import { SocialNetworks } from '../../src/services/social-networks.ts';
import {
  COPY,
  filesUnder,
  importedCapacitorPackages,
  inCopy,
  projectFiles,
  readCopy,
  readSyncResult,
  ROOT,
  usedPlugins,
  type PluginInfo,
  type SyncResult,
} from './native-project.ts';
import { PLUGIN_REQUIREMENTS } from './plugin-requirements.ts';

/**
 * These paths start at the project's root and are resolved with inCopy or readCopy, so the checks
 * read the copy in which the sync ran, not the working tree.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
const IOS_PUBLIC = 'ios/App/App/public';
/** Folders of build output and tools' state that the checks never look into. */
const SKIPPED_FOLDERS = ['build', '.gradle', '.idea', 'Pods', 'DerivedData', 'xcuserdata', 'node_modules'];

/**
 * The sync itself ran once in the global setup, which left its result in sync.json. Here the
 * result is only read back.
 */
let sync: SyncResult;
beforeAll(() => {
  sync = readSyncResult();
});

/**
 * Worked out while the file loads, not in beforeAll, because it.each needs its rows when the tests
 * are collected. The folders in these entries lie in the project's own node_modules, not in the
 * copy's.
 */
const plugins = usedPlugins();
const capacitorPlugins = plugins.filter((plugin) => plugin.kind === 'capacitor');
const cordovaPlugins = plugins.filter((plugin) => plugin.kind === 'cordova');

/** Parses XML strictly: any error or warning of the parser fails. */
function parseXml(text: string, file: string): Document {
  return new DOMParser({
    onError: (level: string, message: string) => {
      throw new Error(`${file}: ${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml') as unknown as Document;
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readCopy(file)) as Record<string, unknown>;
}

/** The name `cap sync` gives a Capacitor plugin's Gradle project: "@capacitor/app" → "capacitor-app". */
function gradleName(plugin: PluginInfo): string {
  // A name without a scope stays as it is. Replacing only the first slash is enough, as a package
  // name has no more than one.
  return plugin.name.replace(/^@/, '').replace('/', '-');
}

/** Every installed-app check target the link opener uses on a platform, with every operation run once. */
function checkTargets(platform: PlatformName): string[] {
  // The fake keeps the targets it is asked about, and they are read back at the end; no phone is
  // involved.
  const availability = new FakeAppAvailability(false);
  const social = new SocialNetworks(new FakePlatform(platform), availability, new FakeInAppBrowser());
  // Taking the names from the prototype brings in a new operation without a change here. openUrl
  // is left out because it needs addresses as arguments and gets its own calls below.
  const operations = Object.getOwnPropertyNames(SocialNetworks.prototype).filter(
    (name) => name !== 'constructor' && name !== 'openUrl',
  );
  // Without this, a prototype that yields no names would skip the loop and leave the callers with
  // too few targets to check.
  expect(operations.length).toBeGreaterThan(3);
  for (const name of operations) {
    // Each operation gets the same two texts, in the form of a latitude and a longitude; one that
    // takes no arguments ignores them. Nothing is awaited, so only targets recorded by the time of
    // the return count.
    (social as unknown as Record<string, (...args: string[]) => void>)[name]('18.4861', '-69.9312');
  }
  // The screens' own calls: a telephone number, a web page.
  const phone = `tel:${callCenterNumber}`;
  // The same address goes in all three places, so the target does not depend on which of them the
  // platform uses.
  social.openUrl(phone, phone, phone);
  social.openUrl(
    'https://quarmopizza.example.com',
    'https://quarmopizza.example.com',
    'https://quarmopizza.example.com',
  );
  // Empty targets are dropped. Duplicates stay in, and the callers remove them with a Set.
  return availability.targets.filter((target): target is string => !!target);
}

/** The Cordova plugin's plugin.xml, for one platform. */
function cordovaPlatform(plugin: PluginInfo, platform: 'android' | 'ios'): Element {
  // This reads the plugin as it was installed, which gives the checks something independent of the
  // sync's output to compare with.
  const doc = parseXml(readFileSync(join(plugin.dir, 'plugin.xml'), 'utf8'), `${plugin.name}/plugin.xml`);
  const element = [...doc.getElementsByTagName('platform')].find(
    (node) => node.getAttribute('name') === platform,
  );
  if (!element) throw new Error(`${plugin.name} has no ${platform} platform`);
  return element;
}

function featureNames(doc: Document | Element): string[] {
  // Works on a platform element of plugin.xml as well as on a whole config.xml, so the two lists
  // can be compared. A feature without a name gives an empty text instead of null.
  return [...doc.getElementsByTagName('feature')].map((feature) => feature.getAttribute('name') ?? '');
}

describe('cap sync', () => {
  it('succeeds on a clean copy of the project, without network', () => {
    // The output is passed as the message, so a failure shows what the CLI printed. A sync stopped
    // by the time limit has the status null and fails here too.
    expect(sync.status, sync.output).toBe(0);
    // Catches a sync that logs an error and still ends with status 0.
    expect(sync.output).not.toMatch(/\[error\]/i);
    expect(sync.output).toMatch(/Sync finished/);
  });

  it('leaves every committed file of the native projects as it is', () => {
    // projectFiles also lists new files that are not ignored, so a native file not yet committed
    // is compared as well.
    const committed = projectFiles().filter((file) => /^(android|ios)\//.test(file));
    // The copy was filled from the working tree before the sync, so a difference in bytes points
    // to something the sync rewrote. A file that is gone from the copy counts as changed, and
    // testing for it first keeps readFileSync from throwing.
    const changed = committed.filter(
      (file) =>
        !existsSync(inCopy(file)) || !readFileSync(inCopy(file)).equals(readFileSync(join(ROOT, file))),
    );
    expect(changed, 'run `npx cap sync` and commit what it changed').toEqual([]);
  });

  it('writes no file that the projects should commit but do not', () => {
    const known = new Set(projectFiles());
    // Paths are made relative to the copy so that they match those git lists relative to the root.
    // What remains are files that exist only since the sync.
    const written = ['android', 'ios']
      .flatMap((folder) => filesUnder(inCopy(folder), () => true, SKIPPED_FOLDERS))
      .map((file) => relative(COPY, file))
      .filter((file) => !known.has(file));
    // A sync that ran leaves at least some generated files; none at all would let the check below
    // pass on an empty list.
    expect(written.length).toBeGreaterThan(0);
    // git prints back those of the given paths that are ignored. It is asked in the project's root
    // with relative paths, because the copy itself lies under an ignored folder, where every path
    // would count as ignored. The exit status is not read: git also ends with 1 when no path is
    // ignored.
    const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      cwd: ROOT,
      input: written.join('\n'),
      encoding: 'utf8',
    }).stdout.split('\n');
    expect(written.filter((file) => !ignored.includes(file))).toEqual([]);
  });
});

describe('the plugins the app uses', () => {
  it('are the ones expected, each a dependency of the app with native code', () => {
    // arrayContaining lets the app have further plugins; only the loss of one of these fails.
    expect(plugins.map((plugin) => plugin.name)).toEqual(
      expect.arrayContaining([
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/splash-screen',
        '@capacitor/status-bar',
        'cordova-plugin-inappbrowser',
      ]),
    );
    const dependencies = Object.keys(
      (
        JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    // usedPlugins also takes in packages that are merely imported, so their presence in its list
    // does not prove that they are dependencies.
    for (const name of importedCapacitorPackages()) {
      expect(dependencies, `${name} is imported but no dependency`).toContain(name);
    }
    for (const plugin of capacitorPlugins) {
      // An imported Capacitor package that is not installed has an empty packageJson in the list,
      // and so fails here with its name.
      expect(plugin.packageJson.capacitor?.android?.src, `${plugin.name} has no Android code`).toBeTruthy();
      expect(plugin.packageJson.capacitor?.ios?.src, `${plugin.name} has no iOS code`).toBeTruthy();
    }
  });

  it.each(plugins.map((plugin) => [plugin.name]))('%s has its entry of native requirements', (name) => {
    // The later checks pass over a plugin without an entry, as they fall back to an empty list or
    // object. This test is what makes a forgotten entry fail.
    expect(PLUGIN_REQUIREMENTS[name], `add ${name} to tests/native/plugin-requirements.ts`).toBeDefined();
  });
});

describe('Android project', () => {
  // The title uses the first item of each row, and the test takes the plugin from the second.
  it.each(capacitorPlugins.map((plugin) => [plugin.name, plugin]))('registers %s', (_name, plugin) => {
    const registered = JSON.parse(readCopy('android/app/src/main/assets/capacitor.plugins.json')) as Array<{
      pkg: string;
      classpath: string;
    }>;
    const entry = registered.find((candidate) => candidate.pkg === plugin.name);
    expect(entry, 'capacitor.plugins.json').toBeDefined();
    // Turns the class name into the end of a file path: "a.b.MyPlugin" becomes "a/b/MyPlugin",
    // which matches ".../java/a/b/MyPlugin.java". Comparing only the end leaves the source root
    // open. The class is registered by name, so the Gradle build alone would not notice a wrong
    // one.
    const classFile = entry!.classpath.replace(/\./g, '/');
    const sources = filesUnder(join(plugin.dir, plugin.packageJson.capacitor!.android!.src!), (file) =>
      /\.(java|kt)$/.test(file),
    );
    expect(
      sources.some((file) => file.endsWith(`${classFile}.java`) || file.endsWith(`${classFile}.kt`)),
    ).toBe(true);
    const project = gradleName(plugin);
    const androidDir = plugin.packageJson.capacitor!.android!.src!;
    expect(readCopy('android/capacitor.settings.gradle')).toContain(
      `project(':${project}').projectDir = new File('../node_modules/${plugin.name}/${androidDir}')`,
    );
    // The settings file only makes the project known to Gradle; this line is what builds it into
    // the app.
    expect(readCopy('android/app/capacitor.build.gradle')).toContain(`implementation project(':${project}')`);
  });

  it.each(cordovaPlugins.map((plugin) => [plugin.name, plugin]))(
    'carries the Cordova plugin %s',
    (_name, plugin) => {
      const platform = cordovaPlatform(plugin, 'android');
      // Inside this test the name config means the parsed config.xml and hides the imported
      // Capacitor configuration.
      const config = parseXml(readCopy('android/app/src/main/res/xml/config.xml'), 'config.xml');
      expect(featureNames(config)).toEqual(expect.arrayContaining(featureNames(platform)));
      for (const source of platform.getElementsByTagName('source-file')) {
        // A target-dir of "src/org/example" becomes "org/example" below src/main/java. Only a
        // leading "src/" is cut, and of the source's own path only the file name is kept.
        const target = (source.getAttribute('target-dir') ?? '').replace(/^src\//, '');
        const file = join(
          'android/capacitor-cordova-android-plugins/src/main/java',
          target,
          basename(source.getAttribute('src')!),
        );
        expect(existsSync(inCopy(file)), file).toBe(true);
      }
    },
  );

  it('names every app that the installed-app check asks about under <queries>', () => {
    const manifest = parseXml(readCopy(MANIFEST), MANIFEST);
    const queries = manifest.getElementsByTagName('queries');
    // Only the first element is read below, so a second one would go unchecked.
    expect(queries).toHaveLength(1);
    const declared = [...queries[0].getElementsByTagName('package')].map((node) =>
      node.getAttribute('android:name'),
    );
    // Targets that are no package ids, such as the telephone number, have no place under
    // <package>. From Android 11 on, an app that is not declared looks as if it were not
    // installed.
    const packages = [...new Set(checkTargets('android').filter(isPackageId))];
    // The list is exact, and its order is that in which the operations first ask about the apps. A
    // new app in the link opener therefore fails here until it is added; the manifest may declare
    // more.
    expect(packages).toEqual(['com.facebook.katana', 'com.instagram.android', 'com.twitter.android']);
    expect(declared).toEqual(expect.arrayContaining(packages));
  });

  it('requests the permissions the plugins need', () => {
    const manifest = parseXml(readCopy(MANIFEST), MANIFEST);
    // This is the app's own manifest, before Gradle merges in those of the libraries, so a
    // permission that only a library declares does not count.
    const requested = [...manifest.getElementsByTagName('uses-permission')].map((node) =>
      node.getAttribute('android:name'),
    );
    for (const plugin of plugins) {
      for (const permission of PLUGIN_REQUIREMENTS[plugin.name]?.androidPermissions ?? []) {
        expect(requested, `${plugin.name} needs ${permission}`).toContain(permission);
      }
    }
  });

  it('has the app id and name of capacitor.config.ts, and the launch theme', () => {
    expect(readCopy('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    const strings = parseXml(readCopy('android/app/src/main/res/values/strings.xml'), 'strings.xml');
    // Gives undefined for a missing string, which then fails the comparison instead of throwing.
    const text = (name: string) =>
      [...strings.getElementsByTagName('string')].find((node) => node.getAttribute('name') === name)
        ?.textContent;
    expect([text('app_name'), text('title_activity_main'), text('package_name')]).toEqual([
      config.appName,
      config.appName,
      config.appId,
    ]);
    // The sync writes this JSON from capacitor.config.ts. It may hold further keys, but these
    // three must agree with the source.
    const synced = JSON.parse(readCopy('android/app/src/main/assets/capacitor.config.json')) as typeof config;
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName, plugins: config.plugins });
    const manifest = parseXml(readCopy(MANIFEST), MANIFEST);
    // The first activity in the manifest is taken for the one that starts the app, so another one
    // placed before it would be checked instead.
    const activity = manifest.getElementsByTagName('activity')[0];
    expect(activity.getAttribute('android:theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    // The picture may stand on any later line of the file, as the pattern runs across line breaks.
    expect(readCopy('android/app/src/main/res/values/styles.xml')).toMatch(
      /name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen"[\s\S]*@drawable\/splash/,
    );
  });

  it('has a launcher icon and a launch picture for every screen density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(
          existsSync(inCopy(`android/app/src/main/res/mipmap-${density}/${icon}.png`)),
          `${density} ${icon}`,
        ).toBe(true);
      }
      for (const orientation of ['port', 'land']) {
        expect(
          existsSync(inCopy(`android/app/src/main/res/drawable-${orientation}-${density}/splash.png`)),
        ).toBe(true);
      }
    }
  });
});

describe('iOS project', () => {
  it.each(capacitorPlugins.map((plugin) => [plugin.name, plugin]))('registers %s', (_name, plugin) => {
    // The package's own podspec is wanted, so folders that could hold others are skipped.
    const podspec = filesUnder(plugin.dir, (file) => file.endsWith('.podspec'), [
      'node_modules',
      'android',
      'ios',
    ])[0];
    expect(podspec, `${plugin.name} has a podspec`).toBeDefined();
    // The path counts from ios/App, two levels below the root. A podspec "MyPlugin.podspec" gives
    // the pod name 'MyPlugin'.
    expect(readCopy('ios/App/Podfile')).toContain(
      `pod '${basename(podspec, '.podspec')}', :path => '../../node_modules/${plugin.name}'`,
    );
    const swift = filesUnder(join(plugin.dir, plugin.packageJson.capacitor!.ios!.src!), (file) =>
      file.endsWith('.swift'),
    )
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const classes = [...swift.matchAll(/@objc\((\w+)\)\s*(?:public\s+)?class\s+\w+\s*:\s*CAPPlugin/g)].map(
      (match) => match[1],
    );
    // An empty list would pass the arrayContaining check below whatever the sync wrote.
    expect(classes.length, `${plugin.name} plugin classes`).toBeGreaterThan(0);
    const synced = JSON.parse(readCopy('ios/App/App/capacitor.config.json')) as {
      packageClassList: string[];
    };
    expect(synced.packageClassList).toEqual(expect.arrayContaining(classes));
  });

  it.each(cordovaPlugins.map((plugin) => [plugin.name, plugin]))(
    'carries the Cordova plugin %s',
    (_name, plugin) => {
      const platform = cordovaPlatform(plugin, 'ios');
      const config = parseXml(readCopy('ios/App/App/config.xml'), 'config.xml');
      expect(featureNames(config)).toEqual(expect.arrayContaining(featureNames(platform)));
      // Compared by file name alone, so the folders in which the sync puts the sources do not
      // matter.
      const copied = filesUnder(inCopy('ios/capacitor-cordova-ios-plugins/sources')).map((file) =>
        basename(file),
      );
      for (const source of [
        ...platform.getElementsByTagName('source-file'),
        ...platform.getElementsByTagName('header-file'),
      ]) {
        expect(copied).toContain(basename(source.getAttribute('src')!));
      }
      // Neither this line nor the class below carries a plugin's name: the Cordova plugins share
      // one pod and one entry.
      expect(readCopy('ios/App/Podfile')).toContain(
        "pod 'CordovaPlugins', :path => '../capacitor-cordova-ios-plugins'",
      );
      expect(
        (JSON.parse(readCopy('ios/App/App/capacitor.config.json')) as { packageClassList: string[] })
          .packageClassList,
      ).toContain('CDVPlugin');
    },
  );

  it('lists every scheme that the installed-app check asks about under LSApplicationQueriesSchemes', () => {
    const declared = readPlist(INFO_PLIST)['LSApplicationQueriesSchemes'] as string[];
    // The scheme is what stands before the first colon, in lower case: "tel:123" gives "tel". A
    // target must therefore contain a colon. Web addresses are left out, as iOS needs no
    // declaration for them.
    const schemes = [
      ...new Set(
        checkTargets('ios')
          .map((target) => target.slice(0, target.indexOf(':')).toLowerCase())
          .filter((scheme) => scheme !== 'http' && scheme !== 'https'),
      ),
    ];
    // Makes sure that the link opener was really exercised; with too few schemes the next check
    // would prove little.
    expect(schemes).toEqual(
      expect.arrayContaining(['fb', 'instagram', 'twitter', 'mailto', 'comgooglemaps', 'tel']),
    );
    expect(declared).toEqual(expect.arrayContaining(schemes));
    // iOS reads no more than 50 of them.
    expect(declared.length).toBeLessThanOrEqual(50);
  });

  it('has the keys the plugins need', () => {
    const info = readPlist(INFO_PLIST);
    for (const plugin of plugins) {
      // A requirement is the marker 'text', the value true or an exact text. A plugin without keys
      // goes through no round.
      for (const [key, wanted] of Object.entries(PLUGIN_REQUIREMENTS[plugin.name]?.plist ?? {})) {
        // A key that is missing, not a text or only spaces becomes '' and fails. Other values are
        // compared strictly, so the text "true" does not pass for true.
        if (wanted === 'text')
          expect(
            typeof info[key] === 'string' ? info[key].trim() : '',
            `${plugin.name} needs ${key}`,
          ).not.toBe('');
        else expect(info[key], `${plugin.name} needs ${key}`).toBe(wanted);
      }
    }
  });

  it('has the app id and name of capacitor.config.ts, an app icon and launch pictures', () => {
    expect(readCopy('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
    expect(readPlist(INFO_PLIST)['CFBundleDisplayName']).toBe(config.appName);
    const synced = JSON.parse(readCopy('ios/App/App/capacitor.config.json')) as typeof config;
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName, plugins: config.plugins });
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = `ios/App/App/Assets.xcassets/${set}`;
      const contents = JSON.parse(readCopy(folder, 'Contents.json')) as {
        images: Array<{ filename?: string }>;
      };
      // An entry may be a slot without a picture; those have no file to look for.
      const files = contents.images.map((image) => image.filename).filter(Boolean);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(existsSync(inCopy(folder, file!)), `${folder}/${file}`).toBe(true);
    }
    // The storyboard refers to the picture by the name of its set, Splash.imageset without the
    // ending.
    expect(readCopy('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain('image="Splash"');
  });
});

describe('the files of both projects', () => {
  // Searches the copy after the sync, so generated files are included. A pattern must not have the
  // g flag, or test() would carry its position from one file to the next.
  const files = (pattern: RegExp) =>
    ['android', 'ios'].flatMap((folder) =>
      filesUnder(inCopy(folder), (file) => pattern.test(file), SKIPPED_FOLDERS),
    );

  it('are well-formed XML, each of them', () => {
    const xml = files(/\.(xml|storyboard|xib|plist)$/);
    expect(xml.length).toBeGreaterThan(10);
    for (const file of xml)
      expect(() => parseXml(readFileSync(file, 'utf8'), relative(COPY, file))).not.toThrow();
  });

  it('are property lists that parse, each of them', () => {
    // A file can be well-formed XML and still no property list, so the .plist files also go
    // through this parser.
    const lists = files(/\.plist$/);
    expect(lists.map((file) => relative(COPY, file))).toContain(INFO_PLIST);
    for (const file of lists)
      expect(() => plist.parse(readFileSync(file, 'utf8')), relative(COPY, file)).not.toThrow();
  });

  it('are JSON that parses, where they are JSON', () => {
    // The web build inside the projects is left out; the next test compares it byte for byte.
    for (const file of files(/\.json$/).filter((file) => !file.includes('/public/'))) {
      expect((): unknown => JSON.parse(readFileSync(file, 'utf8')), relative(COPY, file)).not.toThrow();
    }
  });

  it.each([ANDROID_PUBLIC, IOS_PUBLIC])('carry the current production build in %s', (folder) => {
    // Taken from the project's www/ at the time of the test, so a build made after the sync shows
    // up as a difference.
    const built = filesUnder(join(ROOT, 'www')).map((file) => relative(join(ROOT, 'www'), file));
    expect(built).toContain('index.html');
    for (const file of built) {
      // A built file that is missing from the native folder makes readFileSync throw, which fails
      // the test too.
      expect(readFileSync(inCopy(folder, file)).equals(readFileSync(join(ROOT, 'www', file))), file).toBe(
        true,
      );
    }
    // Beside the build only the Cordova plugins' scripts.
    const extra = filesUnder(inCopy(folder))
      .map((file) => relative(inCopy(folder), file))
      .filter((file) => !built.includes(file));
    for (const file of extra) expect(file).toMatch(/^(cordova\.js|cordova_plugins\.js|plugins\/)/);
    // The quotation marks keep a longer plugin name from matching a shorter one.
    for (const plugin of cordovaPlugins)
      expect(readCopy(folder, 'cordova_plugins.js')).toContain(`"${plugin.name}"`);
  });
});
