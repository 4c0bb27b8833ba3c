/*
 * Checks the committed Android project by reading its files as text; Gradle itself is not run.
 * Values that have to agree are captured from one file and compared with another: the Gradle
 * scripts, manifest, resources and Java sources against capacitor.config, package.json, the i18n
 * catalogs and the web side's channel source. Regular expressions found in the Gradle script are
 * compiled again here and tried on sample inputs. Files read at module or describe level load
 * while tests are collected, so a missing one fails before the tests of that block run. The
 * signing tests also ask git, so they need a checkout.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../../capacitor.config";
import { catalogs } from "../../../src/services/i18n";
import viteConfig from "../../../vite.config";
import { ANDROID, APP_MAIN, capture, ROOT, readText, styleItems, xmlTags } from "./android-files";

/**
 * The tests use each tag's name, attributes and index; the index tells which of two tags comes
 * first in the manifest.
 */
const manifest = xmlTags(readText("android/app/src/main/AndroidManifest.xml"));
const appGradle = readText("android/app/build.gradle");
const packageJson = JSON.parse(readText("package.json")) as { version: string };
const webChannel = readText("src/platform/channel.ts");
/**
 * An app id a.b.c becomes the folder path java/a/b/c, the layout Java expects for that package.
 */
const javaDir = join(APP_MAIN, "java", ...capacitorConfig.appId!.split("."));

/** A Gradle or manifest placeholder reference as it stands in the file: ${name}. */
function placeholder(name: string): string {
  // The backslash keeps the outer dollar and brace literal, and only the inner expression is
  // filled in: admobAppId gives a dollar sign followed by {admobAppId}.
  return `\${${name}}`;
}

function tagsNamed(name: string) {
  // Keeps the manifest's tag order. A name that does not occur gives an empty array, so reading
  // [0] and then a property of it throws and fails the test.
  return manifest.tags.filter((tag) => tag.name === name);
}

describe("Android manifest", () => {
  it("declares the AdMob application id as a placeholder the build fills", () => {
    const applicationAt = tagsNamed("application")[0]!.index;
    const activityAt = tagsNamed("activity")[0]!.index;
    // Filtering instead of taking the first hit lets the length check below catch a duplicate
    // entry as well as a missing one.
    const appId = tagsNamed("meta-data").filter(
      (tag) => tag.attributes["android:name"] === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(appId).toHaveLength(1);
    expect(appId[0]!.attributes["android:value"]).toBe(placeholder("admobAppId"));
    // Application-level meta-data, not inside the activity.
    expect(appId[0]!.index).toBeGreaterThan(applicationAt);
    // Standing before the activity's opening tag proves the entry is not nested in it. An entry
    // moved below the activity's closing tag would fail too, so it has to stay above.
    expect(appId[0]!.index).toBeLessThan(activityAt);
  });

  it("locks the launcher activity to portrait", () => {
    const activities = tagsNamed("activity");
    // The LAUNCHER category is looked up across the whole manifest, not inside this tag; having a
    // single activity is what ties the two together.
    expect(activities).toHaveLength(1);
    const activity = activities[0]!.attributes;
    expect(activity["android:name"]).toBe(".MainActivity");
    expect(activity["android:screenOrientation"]).toBe("portrait");
    expect(tagsNamed("category").map((tag) => tag.attributes["android:name"])).toContain(
      "android.intent.category.LAUNCHER",
    );
  });
});

describe("AdMob application id in the Gradle build", () => {
  it("fills the placeholder per build type: the sample id for debug, nothing made up for release", () => {
    expect(appGradle).toContain("def admobAppId = buildSetting('ADMOB_APP_ID_ANDROID')");
    expect(appGradle).toContain("def ADMOB_SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713'");
    expect(appGradle).toMatch(/debug \{\s*manifestPlaceholders = \[admobAppId: debugAdMobAppId\]/);
    // With the Elvis operator a missing id becomes an empty placeholder instead of null. Stopping
    // the release is left to the check task that the next test looks for.
    expect(appGradle).toMatch(/release \{\s*manifestPlaceholders = \[admobAppId: admobAppId \?: ''\]/);
  });

  it("refuses a release build when the id is missing, malformed or the sample one", () => {
    // Null is settled by the plain if and the other cases by else if, because calling startsWith
    // on a null id would throw instead of giving a readable problem.
    expect(appGradle).toMatch(/if \(admobAppId == null\) \{\s*releaseAdMobProblem = /);
    expect(appGradle).toMatch(/else if \(!isAdMobAppId\(admobAppId\)\)/);
    expect(appGradle).toMatch(/else if \(admobAppId\.startsWith\(ADMOB_TEST_PUBLISHER\)\)/);
    expect(appGradle).toMatch(/throw new GradleException\("Release build refused: \$\{problem\}/);
    // Hanging the check on preReleaseBuild means only release builds run it, so debug builds work
    // without an id. The pattern ends at a word boundary because the same dependsOn call also
    // takes checkReleaseSigning.
    expect(appGradle).toMatch(
      /if \(task.name == 'preReleaseBuild'\) task.dependsOn\(checkReleaseAdMobAppId\b/,
    );
  });

  it("recognizes AdMob application ids with the same pattern the build uses", () => {
    // Groovy's ==~ must match the whole string, while test() accepts a match anywhere, so the
    // captured pattern is anchored here. The non-capturing group keeps the anchors around all of
    // it even if it contains alternatives.
    const pattern = new RegExp(`^(?:${capture(appGradle, /id ==~ \/(.+?)\/ \}/, "app id pattern")})$`);
    // The third case swaps the tilde for a slash, which is the form of an ad unit id and easy to
    // paste by mistake. The last has the right separator but no publisher digits.
    const cases: [string, boolean][] = [
      ["ca-app-pub-3940256099942544~3347511713", true],
      ["ca-app-pub-1234567890123456~0987654321", true],
      ["ca-app-pub-1234567890123456/0987654321", false],
      ["", false],
      ["ca-app-pub-~1", false],
    ];
    for (const [id, valid] of cases) expect(pattern.test(id), id).toBe(valid);
  });
});

describe("install-channel plug-in", () => {
  // The names are taken from the TypeScript source, so the Java and Gradle checks below follow the
  // web side and no second copy is kept here.
  const webName = capture(webChannel, /registerPlugin<\w+>\(\s*"([^"]+)"/, "registered plug-in name");
  const webFallback = capture(webChannel, /return \{ channel: "([^"]+)" \}/, "web fallback channel");
  const plugin = readText(
    `android/app/src/main/java/${capacitorConfig.appId!.replaceAll(".", "/")}/ChannelPlugin.java`,
  );
  const activity = readText(
    `android/app/src/main/java/${capacitorConfig.appId!.replaceAll(".", "/")}/MainActivity.java`,
  );

  it("is a Capacitor plug-in registered under the name the web side asks for", () => {
    // Capacitor finds the Java class by this annotation's name, so a different spelling on either
    // side would leave the web call without an implementation.
    expect(capture(plugin, /@CapacitorPlugin\(name = "([^"]+)"\)/, "plug-in annotation")).toBe(webName);
    expect(plugin).toMatch(/public class ChannelPlugin extends Plugin\b/);
    // Only methods carrying the PluginMethod annotation can be called from JavaScript, so the
    // pattern requires it directly before getChannel.
    expect(plugin).toMatch(/@PluginMethod\s+public void getChannel\(PluginCall call\)/);
    // The key has to be channel because the web fallback returns an object with that same
    // property.
    expect(plugin).toContain('answer.put("channel", ');
  });

  it("is registered in MainActivity before the bridge starts", () => {
    // Capacitor's activity builds its bridge inside super.onCreate from the plug-ins registered so
    // far, so a later registration would be missed. indexOf gives -1 for absent text, which would
    // sort before any real position; hence the separate check that the call exists.
    const register = activity.indexOf("registerPlugin(ChannelPlugin.class);");
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
    expect(activity).toContain(`package ${capacitorConfig.appId};`);
  });

  it("answers the build's INSTALL_CHANNEL and falls back to the web side's value", () => {
    expect(plugin).toContain("channelOf(BuildConfig.INSTALL_CHANNEL)");
    // The fallback is written three times, in TypeScript, Java and Gradle. Both native copies are
    // compared with the web one, so changing it means changing all three.
    expect(capture(plugin, /UNKNOWN_CHANNEL = "([^"]+)"/, "Java fallback")).toBe(webFallback);
    expect(capture(appGradle, /def UNKNOWN_CHANNEL = '([^']+)'/, "Gradle fallback")).toBe(webFallback);
    expect(appGradle).toContain("def installChannel = buildSetting('INSTALL_CHANNEL')");
    // buildConfigField copies its value into generated Java source as it stands, so the quotes of
    // the string literal must be part of the value. The text looked for therefore has escaped
    // quotes around the placeholder.
    expect(appGradle).toContain(
      `buildConfigField "String", "INSTALL_CHANNEL", "\\"${placeholder("installChannel")}\\""`,
    );
    // Current Android Gradle plug-ins do not generate BuildConfig unless asked, and ChannelPlugin
    // would not compile without it.
    expect(appGradle).toMatch(/buildFeatures \{\s*buildConfig true\s*\}/);
  });

  it("lets only channel names through that are safe inside a Java string", () => {
    // Anchored like the app id pattern, because ==~ matches whole strings.
    const pattern = new RegExp(
      `^(?:${capture(appGradle, /installChannel ==~ \/(.+?)\/\)/, "channel pattern")})$`,
    );
    // The channel lands between quotes in generated Java: a quote would end the literal early and
    // a backslash would begin an escape. The 65-character row requires the pattern to limit the
    // length too.
    const cases: [string, boolean][] = [
      ["google_play", true],
      ["huawei-appgallery.cn", true],
      ['play"; System.exit(0); "', false],
      ["back\\slash", false],
      ["x".repeat(65), false],
    ];
    for (const [channel, allowed] of cases) expect(pattern.test(channel), channel).toBe(allowed);
  });
});

describe("version from package.json", () => {
  // Splitting on dot, plus and hyphen turns 1.4.2 into 1, 4 and 2. Parts after the third are
  // dropped by the destructuring.
  const [major, minor, patch] = packageJson.version.split(/[.+-]/).map(Number) as [number, number, number];

  it("is read from package.json by the build, not written by hand", () => {
    expect(appGradle).toContain("new JsonSlurper().parse(rootProject.file('../package.json')).version");
    // With the m flag the anchors hold for one line, so the variable must be all that is assigned
    // there. The two negative checks below rule out a literal version elsewhere in the script.
    expect(appGradle).toMatch(/^\s*versionName appVersionName$/m);
    expect(appGradle).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(appGradle).not.toMatch(/versionName\s+"/);
    expect(appGradle).not.toMatch(/versionCode\s+\d/);
  });

  it("derives versionCode as major × 10000 + minor × 100 + patch, accepting the current version", () => {
    const formula =
      /def appVersionCode = versionMajor \* (\d+) \+ versionMinor \* (\d+) \+ versionPatch$/m.exec(appGradle);
    // slice(1) drops the full match and leaves the two factors. If the formula is not found the
    // value is undefined, and the comparison fails instead of throwing.
    expect(formula?.slice(1).map(Number)).toEqual([10000, 100]);
    const versionPattern = capture(appGradle, /appVersionName =~ \/(.+?)\/$/m, "version pattern");
    // The build's pattern must capture major, minor and patch as its first three groups. The
    // wrapping group is non-capturing so that it does not shift their numbers.
    const parts = new RegExp(`^(?:${versionPattern})$`).exec(packageJson.version);
    expect(parts?.slice(1, 4).map(Number)).toEqual([major, minor, patch]);
    // A part of 100 or more would spill into the next one: 1.0.100 gives 10000 + 0 + 100 = 10100,
    // the same code as 1.1.0. Android needs a higher code for each update.
    expect(minor).toBeLessThan(100);
    expect(patch).toBeLessThan(100);
    // For 1.4.2 this is 10000 + 400 + 2 = 10402, and the padded digits 1, 04 and 02 read the same.
    const code = major * Number(formula![1]) + minor * Number(formula![2]) + patch;
    // For minor and patch below 100 the code reads as the version's digits, two per minor and patch.
    const digits = `${major}${String(minor).padStart(2, "0")}${String(patch).padStart(2, "0")}`;
    expect(code).toBe(Number(digits));
  });

  it("refuses a version with a pre-release or build suffix, which would reuse the plain version's code", () => {
    // The build calls matches() on the matcher, which demands the whole string, so the copy is
    // anchored as well.
    const pattern = new RegExp(
      `^(?:${capture(appGradle, /appVersionName =~ \/(.+?)\/$/m, "version pattern")})$`,
    );
    // If the suffix of 1.2.0-beta.1 were simply dropped, the code would be 10000 + 200 + 0 =
    // 10200, which 1.2.0 itself needs later.
    const cases: [string, boolean][] = [
      ["1.1.1", true],
      ["12.34.56", true],
      ["1.2.0-beta.1", false],
      ["1.2.0-rc1", false],
      ["1.2.0+7", false],
      ["1.2", false],
      ["v1.2.0", false],
    ];
    for (const [version, taken] of cases) expect(pattern.test(version), version).toBe(taken);
    // The refusal is a build failure that names the version, not a warning.
    expect(appGradle).toMatch(
      /if \(!versionParts\.matches\(\)\) \{[\s\S]*?throw new GradleException\("package\.json version \\"\$\{appVersionName\}\\" is not major\.minor\.patch/,
    );
  });
});

describe("SDK levels and build tools", () => {
  const variables = readText("android/variables.gradle");
  const compileSdk = Number(capture(variables, /compileSdkVersion = (\d+)/, "compileSdkVersion"));
  const agp = capture(
    readText("android/build.gradle"),
    /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/,
    "Android Gradle plugin",
  );
  const wrapper = readText("android/gradle/wrapper/gradle-wrapper.properties");
  // The all or bin suffix stays in the captured value because the two archives have different
  // checksums, and the checksum table is keyed by it.
  const distribution = capture(
    wrapper,
    /^distributionUrl=.*\/gradle-([\d.]+-(?:all|bin))\.zip$/m,
    "Gradle distribution",
  );
  // 8.14.3-all becomes 8.14.3. The suffix has to go before comparing, since Number would turn
  // 3-all into NaN.
  const gradle = distribution.replace(/-(all|bin)$/, "");

  /** Orders dotted versions: negative when a comes first. */
  function compareVersions(a: string, b: string): number {
    // Parts are compared as numbers because as text 8.9 would sort after 8.10.2; here 9 - 10 gives
    // -1 and 8.9 comes first.
    const [pa, pb] = [a.split(".").map(Number), b.split(".").map(Number)];
    for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
      // A missing part counts as zero, so 8.13 equals 8.13.0. For 8.14.3 against 8.13 the second
      // part decides: 14 - 13 = 1.
      const difference = (pa[i] ?? 0) - (pb[i] ?? 0);
      if (difference !== 0) return difference;
    }
    return 0;
  }

  // From Google's AGP release notes: the highest API level each line supports and the Gradle it needs.
  const AGP_LINES: Record<string, { maxApi: number; minGradle: string }> = {
    "8.7": { maxApi: 35, minGradle: "8.9" },
    "8.8": { maxApi: 35, minGradle: "8.10.2" },
    "8.9": { maxApi: 36, minGradle: "8.11.1" },
    "8.10": { maxApi: 36, minGradle: "8.11.1" },
    "8.11": { maxApi: 36, minGradle: "8.13" },
    "8.12": { maxApi: 36, minGradle: "8.13" },
    "8.13": { maxApi: 36, minGradle: "8.13" },
  };
  // Gradle's published SHA-256 of each distribution the wrapper may name (gradle.org/release-checksums).
  const DISTRIBUTION_SHA256: Record<string, string> = {
    "8.14.3-all": "ed1a8d686605fd7c23bdf62c7fc7add1c5b23b2bbc3721e661934ef4a4911d7c",
  };

  it("compiles against and targets API 36", () => {
    expect(compileSdk).toBe(36);
    expect(capture(variables, /targetSdkVersion = (\d+)/, "targetSdkVersion")).toBe("36");
    expect(appGradle).toContain("compileSdk rootProject.ext.compileSdkVersion");
    expect(appGradle).toContain("targetSdkVersion rootProject.ext.targetSdkVersion");
  });

  it("builds with an Android Gradle plugin that supports that API level, on a Gradle it accepts", () => {
    // The table is keyed by major and minor only, so 8.13.1 is looked up as 8.13. A plug-in line
    // without a row fails with the message below, and the row has to be added before upgrading.
    const line = AGP_LINES[agp.split(".").slice(0, 2).join(".")];
    expect(line, `AGP ${agp} is not in the compatibility table`).toBeDefined();
    // With compileSdk 36 the 8.7 and 8.8 rows fail, as they end at 35.
    expect(line!.maxApi, `AGP ${agp} and API ${compileSdk}`).toBeGreaterThanOrEqual(compileSdk);
    expect(
      compareVersions(gradle, line!.minGradle),
      `Gradle ${gradle} for AGP ${agp}`,
    ).toBeGreaterThanOrEqual(0);
  });

  it("has the wrapper check the downloaded Gradle against its published checksum", () => {
    const sum = capture(wrapper, /^distributionSha256Sum=([0-9a-f]+)$/m, "distributionSha256Sum");
    // Checked before the comparison so that a wrapper upgrade without a recorded checksum says so,
    // instead of showing up as a plain mismatch.
    expect(
      DISTRIBUTION_SHA256[distribution],
      `no published checksum recorded for ${distribution}`,
    ).toBeDefined();
    expect(sum).toBe(DISTRIBUTION_SHA256[distribution]);
    expect(wrapper).toMatch(/^validateDistributionUrl=true$/m);
  });

  it("pins the ads SDK that the admob plug-in otherwise takes as a moving range", () => {
    const pinned = capture(variables, /playServicesAdsVersion = '([^']+)'/, "playServicesAdsVersion");
    // Three plain numbers and nothing else, so a wildcard such as a trailing plus cannot pass as a
    // pin.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    // Read from the installed package, so dependencies must be installed, and an upgrade of the
    // plug-in is checked against the pin at once.
    const plugin = readText("node_modules/@capacitor-community/admob/android/build.gradle");
    // The plug-in reads the project's value, so the pin takes effect, and stays inside the range it was built for.
    expect(plugin).toContain("rootProject.ext.playServicesAdsVersion");
    const range = capture(plugin, /rootProject\.ext\.playServicesAdsVersion : '([^']+)'/, "plug-in default");
    // Only the plus is cut off and the dot before it stays. A default of 23.6.+ becomes the prefix
    // 23.6. with its dot, so 23.6.1 would pass and 23.60.0 would not.
    expect(pinned.startsWith(range.replace(/\+$/, "")), `${pinned} within ${range}`).toBe(true);
  });

  it("says in the README which plug-in, Gradle and JDK the build needs", () => {
    const readme = readText("README.md");
    // The expected texts are built from the captured versions, so raising one in the Gradle files
    // requires the README to change with it.
    expect(readme).toContain(`AGP ${agp}`);
    expect(readme).toContain(`Gradle ${gradle}`);
    const java = capture(
      readText("android/app/capacitor.build.gradle"),
      /JavaVersion\.VERSION_(\d+)/,
      "Java level",
    );
    expect(readme).toContain(`JDK ${java}`);
  });
});

describe("the application entry of the manifest", () => {
  it("is listed as a game", () => {
    expect(tagsNamed("application")[0]!.attributes["android:appCategory"]).toBe("game");
  });

  it("starts every analytics consent signal denied, before the game has asked", () => {
    // The whole set is compared, not each name in turn, so a signal that is missing, added or set
    // to anything but the text false fails. Entries without a name are skipped by the optional
    // chaining.
    const defaults = Object.fromEntries(
      tagsNamed("meta-data")
        .map((tag) => tag.attributes)
        .filter((a) => a["android:name"]?.startsWith("google_analytics_default_allow_"))
        .map((a) => [a["android:name"], a["android:value"]]),
    );
    expect(defaults).toEqual({
      google_analytics_default_allow_analytics_storage: "false",
      google_analytics_default_allow_ad_storage: "false",
      google_analytics_default_allow_ad_user_data: "false",
      google_analytics_default_allow_ad_personalization_signals: "false",
    });
  });
});

describe("launcher label", () => {
  // The folder doubles as the label handed to capture, which tells the languages apart.
  const label = (folder: string) =>
    capture(
      readText(`android/app/src/main/res/${folder}/strings.xml`),
      /<string name="app_name">([^<]+)</,
      folder,
    );
  // The plain values folder is Android's default for languages without a folder of their own, so
  // English is what they get. Typing the locale as a catalog key lets the compiler reject a
  // misspelt one.
  const cases: [string, keyof typeof catalogs][] = [
    ["values", "en-US"],
    ["values-zh-rCN", "zh-CN"],
    ["values-zh-rTW", "zh-TW"],
    // The game reads Hong Kong's Chinese as traditional; the launcher does too.
    ["values-zh-rHK", "zh-TW"],
  ];

  it.each(cases)("%s names the game as the %s catalog does", (folder, locale) => {
    const name = catalogs[locale]["common.game_name"];
    expect(label(folder)).toBe(name);
    // The activity title is a second copy of the name in the same file and has to be changed
    // together with app_name.
    expect(readText(`android/app/src/main/res/${folder}/strings.xml`)).toContain(
      `<string name="title_activity_main">${name}</string>`,
    );
  });

  it("is the one the manifest shows, and the Chinese names are written in their own scripts", () => {
    expect(tagsNamed("application")[0]!.attributes["android:label"]).toBe("@string/app_name");
    // Written out here on purpose: the test above compares with the catalogs, so a script mix-up
    // made in both places would pass there.
    expect(label("values-zh-rCN")).toBe("翻翻乐");
    expect(label("values-zh-rTW")).toBe("翻翻樂");
  });
});

describe("release signing", () => {
  // The tracked paths come one per line, relative to the repository root.
  const tracked = execFileSync("git", ["ls-files"], { cwd: ROOT, encoding: "utf8" }).split("\n");
  // git check-ignore exits with 0 for an ignored path and with another code otherwise, which
  // execFileSync turns into an exception. Any other git failure also reads as not ignored, so the
  // test fails instead of passing by accident. The path need not exist.
  const isIgnored = (path: string) => {
    try {
      execFileSync("git", ["check-ignore", "-q", path], { cwd: ROOT });
      return true;
    } catch {
      return false;
    }
  };

  it("keeps the upload key and its passwords out of git", () => {
    for (const path of ["android/keystore.properties", "android/upload.jks", "android/app/upload.keystore"]) {
      expect(isIgnored(path), path).toBe(true);
    }
    // Ignore rules do not affect files that are already committed, so the list of tracked files is
    // searched as well.
    expect(tracked.filter((path) => /\.(jks|keystore)$|(^|\/)keystore\.properties$/.test(path))).toEqual([]);
    // A quote right after the property name would mean a password written into the script instead
    // of read from a variable.
    expect(appGradle).not.toMatch(/storePassword\s+['"]/);
    expect(appGradle).not.toMatch(/keyPassword\s+['"]/);
  });

  it("reads each field from keystore.properties or the environment and signs release builds with it", () => {
    expect(appGradle).toContain("def keystorePropertiesFile = rootProject.file('keystore.properties')");
    for (const [field, variable] of [
      ["storeFile", "PAIRLOOM_UPLOAD_STORE_FILE"],
      ["storePassword", "PAIRLOOM_UPLOAD_STORE_PASSWORD"],
      ["keyAlias", "PAIRLOOM_UPLOAD_KEY_ALIAS"],
      ["keyPassword", "PAIRLOOM_UPLOAD_KEY_PASSWORD"],
    ]) {
      expect(appGradle).toContain(`${field}: '${variable}'`);
      expect(readText("README.md"), variable).toContain(variable);
    }
    // The properties file wins and the environment is the fallback. The Elvis operator treats an
    // empty property like a missing one.
    expect(appGradle).toContain("keystoreProperties.getProperty(field) ?: System.getenv(variable)");
    // The part between the brace and the condition may not contain a closing brace, which keeps
    // the match inside the release block.
    expect(appGradle).toMatch(
      /release \{[^}]*if \(releaseSigningProblem == null\) signingConfig signingConfigs\.release/,
    );
  });

  it("refuses a release build without a complete upload key instead of making an unsigned one", () => {
    expect(appGradle).toMatch(/def checkReleaseSigning = tasks\.register\('checkReleaseSigning'\)/);
    expect(appGradle).toContain(
      "if (task.name == 'preReleaseBuild') task.dependsOn(checkReleaseAdMobAppId, checkReleaseSigning)",
    );
    expect(readText("README.md")).toMatch(/keytool -genkeypair[^\n]*-alias upload/);
  });
});

describe("the project's own tests", () => {
  // The recursive listing gives paths relative to the folder, so they are joined to it again. A
  // folder that does not exist throws, so both test source sets have to be present.
  const javaFiles = (folder: string): string[] =>
    readdirSync(folder, { recursive: true, encoding: "utf8" })
      .map((name) => join(folder, name))
      .filter((path) => path.endsWith(".java") && statSync(path).isFile());
  const testFiles = [
    ...javaFiles(join(ANDROID, "app/src/test")),
    ...javaFiles(join(ANDROID, "app/src/androidTest")),
  ];

  it("live in the app's package, none left in the template's", () => {
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(testFiles.length).toBeGreaterThan(0);
    const appPath = capacitorConfig.appId!.replaceAll(".", "/");
    for (const path of testFiles) {
      const source = readFileSync(path, "utf8");
      expect(source, relative(ANDROID, path)).toContain(`package ${capacitorConfig.appId};`);
      expect(relative(ANDROID, path), "folder follows the package").toContain(`/java/${appPath}/`);
      expect(source).not.toContain("com.getcapacitor.myapp");
    }
  });

  it("expect the installed package to be the app's own", () => {
    const instrumented = javaFiles(join(ANDROID, "app/src/androidTest")).map((path) =>
      readFileSync(path, "utf8"),
    );
    const expected = instrumented.flatMap((source) =>
      [...source.matchAll(/assertEquals\("([^"]+)", appContext\.getPackageName\(\)\)/g)].map((m) => m[1]),
    );
    // Guards the loop below in the same way: if the assertion were reworded and no longer matched,
    // there would be no names left to compare.
    expect(expected.length).toBeGreaterThan(0);
    for (const name of expected) expect(name).toBe(capacitorConfig.appId);
  });
});

describe("Capacitor configuration and the Android project agree", () => {
  it("on the app id", () => {
    const appId = capacitorConfig.appId!;
    expect(capture(appGradle, /applicationId "([^"]+)"/, "applicationId")).toBe(appId);
    // The namespace sets the package of the generated R and BuildConfig classes, while
    // applicationId identifies the installed app. Gradle lets them differ; this project keeps them
    // equal.
    expect(capture(appGradle, /namespace "([^"]+)"/, "namespace")).toBe(appId);
    expect(readText("android/app/src/main/res/values/strings.xml")).toContain(
      `<string name="package_name">${appId}</string>`,
    );
    expect(existsSync(join(javaDir, "MainActivity.java"))).toBe(true);
  });

  it("on the web dir: the production build's output, copied into ignored assets", async () => {
    // A Vite config may be an object or a function that may return a promise. The function is
    // called as a production build would call it, since the output folder could depend on the
    // mode.
    const config =
      typeof viteConfig === "function"
        ? await viteConfig({ mode: "production", command: "build" })
        : viteConfig;
    expect(capacitorConfig.webDir).toBe(config.build?.outDir);
    const ignored = readText("android/.gitignore").split("\n");
    // The file was split into lines, so the entry must be a whole line; a commented-out or longer
    // one does not count.
    expect(ignored).toContain("app/src/main/assets/public");
    expect(ignored).toContain("app/src/main/assets/capacitor.config.json");
  });
});

describe("files that stay out of the repository", () => {
  const ignored = readText("android/.gitignore").split("\n");

  it("ignores google-services.json and applies the Google services plug-in only when the file exists", () => {
    expect(ignored).toContain("google-services.json");
    // Reading the text of a missing file throws, which lands in the catch and skips the plug-in;
    // an empty file is false in Groovy and skips it too.
    const guard =
      /try \{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}\s*\} catch/;
    expect(appGradle).toMatch(guard);
    // A single mention means no second apply outside the guard.
    expect(appGradle.match(/com\.google\.gms\.google-services/g)).toHaveLength(1);
  });

  it("ignores what every sync writes, so a sync leaves the committed tree as it is", () => {
    for (const generated of [
      "app/src/main/assets/capacitor.plugins.json",
      "app/src/main/res/xml/config.xml",
      "capacitor-cordova-android-plugins",
      "capacitor.settings.gradle",
    ]) {
      expect(ignored, generated).toContain(generated);
    }
    // The native project is committed, so the root ignore file must not exclude the folder as a
    // whole.
    expect(readText(".gitignore").split("\n")).not.toContain("android/");
  });
});

describe("system bars and launch theme", () => {
  const colours = readText("android/app/src/main/res/values/colors.xml");
  const styles = readText("android/app/src/main/res/values/styles.xml");

  it("paint the status and navigation bars in the theme's background with light icons", () => {
    expect(colours).toContain('<color name="game_background">#0F172A</color>');
    for (const style of ["Base.AppTheme.NoActionBar", "Base.AppTheme.NoActionBarLaunch"]) {
      const items = styleItems(styles, style);
      expect(items?.["android:statusBarColor"], style).toBe("@color/game_background");
      expect(items?.["android:navigationBarColor"], style).toBe("@color/game_background");
      // The attribute says whether the bar's background is light, so false is what gives light
      // icons.
      expect(items?.["android:windowLightStatusBar"], style).toBe("false");
    }
    // windowLightNavigationBar exists from API 27, so it sits in versioned folders. A style in a
    // more specific folder replaces the one of the same name instead of merging with it, so v29
    // has to repeat the value.
    for (const folder of ["values-v27", "values-v29"]) {
      const versioned = readText(`android/app/src/main/res/${folder}/styles.xml`);
      for (const style of ["AppTheme.NoActionBar", "AppTheme.NoActionBarLaunch"]) {
        expect(styleItems(versioned, style)?.["android:windowLightNavigationBar"], `${folder} ${style}`).toBe(
          "false",
        );
      }
    }
    expect(capacitorConfig.android?.adjustMarginsForEdgeToEdge).toBe("auto");
  });

  it("start on the theme's background: window, splash and the API 31 splash", () => {
    expect(styleItems(styles, "Base.AppTheme.NoActionBar")?.["android:windowBackground"]).toBe(
      "@color/game_background",
    );
    const launch = styleItems(styles, "Base.AppTheme.NoActionBarLaunch");
    expect(launch?.["android:windowBackground"]).toBe("@drawable/launch_splash");
    // These two names have no android: prefix because they are the AndroidX splash screen
    // library's attributes, not the platform's.
    expect(launch?.windowSplashScreenBackground).toBe("@color/game_background");
    expect(launch?.windowSplashScreenAnimatedIcon).toBe("@mipmap/ic_launcher_foreground");
    const splash = readText("android/app/src/main/res/drawable/launch_splash.xml");
    expect(splash).toContain('<item android:drawable="@color/game_background" />');
    expect(splash).toContain('android:src="@drawable/splash"');
    expect(manifest.tags.find((tag) => tag.name === "activity")?.attributes["android:theme"]).toBe(
      "@style/AppTheme.NoActionBarLaunch",
    );
  });

  it("leaves no Capacitor placeholder launcher drawables behind", () => {
    // Goes through the plain drawable folder and all its qualified variants; other resource
    // folders add nothing to the list.
    const drawables = readdirSync(join(ANDROID, "app/src/main/res")).flatMap((folder) =>
      folder.startsWith("drawable") ? readdirSync(join(ANDROID, "app/src/main/res", folder)) : [],
    );
    expect(drawables).not.toContain("ic_launcher_foreground.xml");
    expect(drawables).not.toContain("ic_launcher_background.xml");
  });
});
