import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../../capacitor.config";
import viteConfig from "../../../vite.config";
import { ANDROID, APP_MAIN, capture, readText, styleItems, xmlTags } from "./android-files";

const manifest = xmlTags(readText("android/app/src/main/AndroidManifest.xml"));
const appGradle = readText("android/app/build.gradle");
const packageJson = JSON.parse(readText("package.json")) as { version: string };
const webChannel = readText("src/platform/channel.ts");
const javaDir = join(APP_MAIN, "java", ...capacitorConfig.appId!.split("."));

/** A Gradle or manifest placeholder reference as it stands in the file: ${name}. */
function placeholder(name: string): string {
  return `\${${name}}`;
}

function tagsNamed(name: string) {
  return manifest.tags.filter((tag) => tag.name === name);
}

describe("Android manifest", () => {
  it("declares the AdMob application id as a placeholder the build fills", () => {
    const applicationAt = tagsNamed("application")[0]!.index;
    const activityAt = tagsNamed("activity")[0]!.index;
    const appId = tagsNamed("meta-data").filter(
      (tag) => tag.attributes["android:name"] === "com.google.android.gms.ads.APPLICATION_ID",
    );
    expect(appId).toHaveLength(1);
    expect(appId[0]!.attributes["android:value"]).toBe(placeholder("admobAppId"));
    // Application-level meta-data, not inside the activity.
    expect(appId[0]!.index).toBeGreaterThan(applicationAt);
    expect(appId[0]!.index).toBeLessThan(activityAt);
  });

  it("locks the launcher activity to portrait", () => {
    const activities = tagsNamed("activity");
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
    expect(appGradle).toMatch(/release \{\s*manifestPlaceholders = \[admobAppId: admobAppId \?: ''\]/);
  });

  it("refuses a release build when the id is missing, malformed or the sample one", () => {
    expect(appGradle).toMatch(/if \(admobAppId == null\) \{\s*releaseAdMobProblem = /);
    expect(appGradle).toMatch(/else if \(!isAdMobAppId\(admobAppId\)\)/);
    expect(appGradle).toMatch(/else if \(admobAppId\.startsWith\(ADMOB_TEST_PUBLISHER\)\)/);
    expect(appGradle).toMatch(/throw new GradleException\("Release build refused: \$\{problem\}/);
    expect(appGradle).toContain("if (task.name == 'preReleaseBuild') task.dependsOn(checkReleaseAdMobAppId)");
  });

  it("recognizes AdMob application ids with the same pattern the build uses", () => {
    const pattern = new RegExp(`^(?:${capture(appGradle, /id ==~ \/(.+?)\/ \}/, "app id pattern")})$`);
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
  const webName = capture(webChannel, /registerPlugin<\w+>\(\s*"([^"]+)"/, "registered plug-in name");
  const webFallback = capture(webChannel, /return \{ channel: "([^"]+)" \}/, "web fallback channel");
  const plugin = readText(
    `android/app/src/main/java/${capacitorConfig.appId!.replaceAll(".", "/")}/ChannelPlugin.java`,
  );
  const activity = readText(
    `android/app/src/main/java/${capacitorConfig.appId!.replaceAll(".", "/")}/MainActivity.java`,
  );

  it("is a Capacitor plug-in registered under the name the web side asks for", () => {
    expect(capture(plugin, /@CapacitorPlugin\(name = "([^"]+)"\)/, "plug-in annotation")).toBe(webName);
    expect(plugin).toMatch(/public class ChannelPlugin extends Plugin\b/);
    expect(plugin).toMatch(/@PluginMethod\s+public void getChannel\(PluginCall call\)/);
    expect(plugin).toContain('answer.put("channel", ');
  });

  it("is registered in MainActivity before the bridge starts", () => {
    const register = activity.indexOf("registerPlugin(ChannelPlugin.class);");
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
    expect(activity).toContain(`package ${capacitorConfig.appId};`);
  });

  it("answers the build's INSTALL_CHANNEL and falls back to the web side's value", () => {
    expect(plugin).toContain("channelOf(BuildConfig.INSTALL_CHANNEL)");
    expect(capture(plugin, /UNKNOWN_CHANNEL = "([^"]+)"/, "Java fallback")).toBe(webFallback);
    expect(capture(appGradle, /def UNKNOWN_CHANNEL = '([^']+)'/, "Gradle fallback")).toBe(webFallback);
    expect(appGradle).toContain("def installChannel = buildSetting('INSTALL_CHANNEL')");
    expect(appGradle).toContain(
      `buildConfigField "String", "INSTALL_CHANNEL", "\\"${placeholder("installChannel")}\\""`,
    );
    expect(appGradle).toMatch(/buildFeatures \{\s*buildConfig true\s*\}/);
  });

  it("lets only channel names through that are safe inside a Java string", () => {
    const pattern = new RegExp(
      `^(?:${capture(appGradle, /installChannel ==~ \/(.+?)\/\)/, "channel pattern")})$`,
    );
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
  const [major, minor, patch] = packageJson.version.split(/[.+-]/).map(Number) as [number, number, number];

  it("is read from package.json by the build, not written by hand", () => {
    expect(appGradle).toContain("new JsonSlurper().parse(rootProject.file('../package.json')).version");
    expect(appGradle).toMatch(/^\s*versionName appVersionName$/m);
    expect(appGradle).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(appGradle).not.toMatch(/versionName\s+"/);
    expect(appGradle).not.toMatch(/versionCode\s+\d/);
  });

  it("derives versionCode as major × 10000 + minor × 100 + patch, accepting the current version", () => {
    const formula =
      /def appVersionCode = versionMajor \* (\d+) \+ versionMinor \* (\d+) \+ versionPatch$/m.exec(appGradle);
    expect(formula?.slice(1).map(Number)).toEqual([10000, 100]);
    const versionPattern = capture(appGradle, /appVersionName =~ \/(.+?)\/$/m, "version pattern");
    const parts = new RegExp(`^(?:${versionPattern})$`).exec(packageJson.version);
    expect(parts?.slice(1, 4).map(Number)).toEqual([major, minor, patch]);
    expect(minor).toBeLessThan(100);
    expect(patch).toBeLessThan(100);
    const code = major * Number(formula![1]) + minor * Number(formula![2]) + patch;
    // For minor and patch below 100 the code reads as the version's digits, two per minor and patch.
    const digits = `${major}${String(minor).padStart(2, "0")}${String(patch).padStart(2, "0")}`;
    expect(code).toBe(Number(digits));
  });
});

describe("SDK levels", () => {
  it("compiles against and targets API 36", () => {
    const variables = readText("android/variables.gradle");
    expect(capture(variables, /compileSdkVersion = (\d+)/, "compileSdkVersion")).toBe("36");
    expect(capture(variables, /targetSdkVersion = (\d+)/, "targetSdkVersion")).toBe("36");
    expect(appGradle).toContain("compileSdk rootProject.ext.compileSdkVersion");
    expect(appGradle).toContain("targetSdkVersion rootProject.ext.targetSdkVersion");
  });
});

describe("Capacitor configuration and the Android project agree", () => {
  it("on the app id", () => {
    const appId = capacitorConfig.appId!;
    expect(capture(appGradle, /applicationId "([^"]+)"/, "applicationId")).toBe(appId);
    expect(capture(appGradle, /namespace "([^"]+)"/, "namespace")).toBe(appId);
    expect(readText("android/app/src/main/res/values/strings.xml")).toContain(
      `<string name="package_name">${appId}</string>`,
    );
    expect(existsSync(join(javaDir, "MainActivity.java"))).toBe(true);
  });

  it("on the web dir: the production build's output, copied into ignored assets", async () => {
    const config =
      typeof viteConfig === "function"
        ? await viteConfig({ mode: "production", command: "build" })
        : viteConfig;
    expect(capacitorConfig.webDir).toBe(config.build?.outDir);
    const ignored = readText("android/.gitignore").split("\n");
    expect(ignored).toContain("app/src/main/assets/public");
    expect(ignored).toContain("app/src/main/assets/capacitor.config.json");
  });
});

describe("files that stay out of the repository", () => {
  const ignored = readText("android/.gitignore").split("\n");

  it("ignores google-services.json and applies the Google services plug-in only when the file exists", () => {
    expect(ignored).toContain("google-services.json");
    const guard =
      /try \{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}\s*\} catch/;
    expect(appGradle).toMatch(guard);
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
      expect(items?.["android:windowLightStatusBar"], style).toBe("false");
    }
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
    const drawables = readdirSync(join(ANDROID, "app/src/main/res")).flatMap((folder) =>
      folder.startsWith("drawable") ? readdirSync(join(ANDROID, "app/src/main/res", folder)) : [],
    );
    expect(drawables).not.toContain("ic_launcher_foreground.xml");
    expect(drawables).not.toContain("ic_launcher_background.xml");
  });
});
