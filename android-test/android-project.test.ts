// @vitest-environment jsdom
// The Android project's own rules, read from its files: the manifest's safe defaults, the backup and
// network rules, the resources it names, and the names under which the app's plugins meet.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { debugHosts, networkSecurityConfig, parseLanHosts } from "../scripts/android-network-config.mjs";

/**
 * Resolved from this test's own location, so the paths hold whatever directory the test run starts
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const app = join(root, "android", "app");
const main = join(app, "src", "main");
const res = join(main, "res");
/**
 * Attributes are looked up by this namespace and not by the `android:` prefix, so the text must
 * match the one declared in the XML files exactly.
 */
const androidNs = "http://schemas.android.com/apk/res/android";

/**
 * DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
 * element, hence the check. The manifest is read through here while the file loads, so a broken
 * manifest stops these tests before the first one runs.
 */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
  expect(document.getElementsByTagName("parsererror")).toHaveLength(0);
  return document;
}

/**
 * A missing element and a missing attribute both give null, so the caller's comparison fails with
 * a readable difference instead of a TypeError.
 */
function attribute(element: Element | null | undefined, name: string): string | null {
  return element?.getAttributeNS(androidNs, name) ?? null;
}

/** The file behind a resource reference such as "@xml/backup_rules" (any qualifier of its folder). */
function resourceFiles(reference: string): string[] {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  // Takes the plain folder and its qualified ones, such as `mipmap` and `mipmap-hdpi`. The name is
  // cut at the first dot, so `splash.9.png` counts as `splash`.
  return readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      readdirSync(join(res, folder))
        .filter((file) => file.replace(/\..*$/, "") === name)
        .map((file) => join(res, folder, file)),
    );
}

const manifest = xml(join(main, "AndroidManifest.xml"));
const application = manifest.getElementsByTagName("application")[0];
const activity = manifest.getElementsByTagName("activity")[0];
const config = JSON.parse(readFileSync(join(root, "capacitor.config.json"), "utf8"));

describe("the manifest", () => {
  it("names the app كافيه زيتار, with the configured app id, right to left, turning with the device", () => {
    const strings = xml(join(res, "values", "strings.xml"));
    const appName = [...strings.getElementsByTagName("string")].find(
      (s) => s.getAttribute("name") === "app_name",
    );
    expect(attribute(application, "label")).toBe("@string/app_name");
    expect(appName?.textContent).toBe("كافيه زيتار");
    expect(config.appName).toBe("كافيه زيتار");
    expect(readFileSync(join(app, "build.gradle"), "utf8")).toContain(`applicationId "${config.appId}"`);
    expect(attribute(application, "supportsRtl")).toBe("true");
    expect(attribute(activity, "screenOrientation")).toBe("fullUser");
    expect(attribute(activity, "configChanges")).toContain("orientation");
  });

  it("keeps the session and the cache out of every backup and device transfer", () => {
    expect(attribute(application, "allowBackup")).toBe("false");
    // The file is found through the manifest's reference, so the test reads the rules that the app
    // really names. If the attribute or the file is missing, `backup` is undefined and reading it
    // below throws, which fails the test.
    const [backup] = resourceFiles(attribute(application, "fullBackupContent") ?? "");
    const [extraction] = resourceFiles(attribute(application, "dataExtractionRules") ?? "");
    // Turns the direct `exclude` children of one section into "domain:path" strings in document
    // order; a rule nested deeper would not be seen.
    const excluded = (document: Document, section: string) =>
      [...document.querySelectorAll(`${section} > exclude`)].map(
        (rule) => `${rule.getAttribute("domain")}:${rule.getAttribute("path")}`,
      );
    // Compared with `toEqual`, so every section must list exactly these five, in this order.
    // Adding a domain to the XML means adding it here as well.
    const everything = ["sharedpref:.", "database:.", "file:.", "root:.", "external:."];
    expect(excluded(xml(backup), "full-backup-content")).toEqual(everything);
    expect(excluded(xml(extraction), "cloud-backup")).toEqual(everything);
    expect(excluded(xml(extraction), "device-transfer")).toEqual(everything);
    expect(xml(extraction).querySelectorAll("include")).toHaveLength(0);
  });

  it("uses the network security config and allows no plain http of its own", () => {
    expect(attribute(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    expect(attribute(application, "usesCleartextTraffic")).toBe("false");
    expect(config.server?.cleartext).toBeUndefined();
  });

  it("names icons, a splash and a notification icon that exist", () => {
    for (const reference of ["@mipmap/ic_launcher", "@mipmap/ic_launcher_round"]) {
      // Cuts the resource folder and its separator off the front, leaving paths such as
      // `mipmap-hdpi/ic_launcher.png`. The patterns below produce the same form by putting the
      // reference's name in place of `%`; further files are allowed.
      const files = resourceFiles(reference).map((file) => file.slice(res.length + 1));
      expect(files).toEqual(
        expect.arrayContaining(
          [
            "anydpi-v26/%.xml",
            "mdpi/%.png",
            "hdpi/%.png",
            "xhdpi/%.png",
            "xxhdpi/%.png",
            "xxxhdpi/%.png",
          ].map((pattern) => `mipmap-${pattern.replace("%", reference.split("/")[1])}`),
        ),
      );
    }
    // The launcher icon resolves to several PNGs and one XML file; just the XML, the adaptive
    // icon, names the layers.
    const adaptive = xml(resourceFiles("@mipmap/ic_launcher").find((file) => file.endsWith(".xml")) ?? "");
    for (const layer of ["background", "foreground", "monochrome"]) {
      // Each layer must lead to exactly one file, so a layer that is missing, or that has variants
      // in several density folders, fails under its own name.
      const drawable = attribute(adaptive.getElementsByTagName(layer)[0], "drawable") ?? "";
      expect(resourceFiles(drawable), layer).toHaveLength(1);
    }
    expect(resourceFiles("@drawable/splash")).toHaveLength(1);
    // Firebase takes its default icon from the manifest and local notifications take theirs from
    // the Capacitor config. The two are held equal here, so that both kinds of notification show
    // the same drawable.
    const firebaseIcon = [...manifest.getElementsByTagName("meta-data")].find(
      (entry) => attribute(entry, "name") === "com.google.firebase.messaging.default_notification_icon",
    );
    expect(attribute(firebaseIcon, "resource")).toBe(
      `@drawable/${config.plugins.LocalNotifications.smallIcon}`,
    );
    expect(resourceFiles(`@drawable/${config.plugins.LocalNotifications.smallIcon}`)).toHaveLength(1);
  });

  it("asks for no exact alarms, which the notifications never use", () => {
    // The entry has to be present and marked `tools:node="remove"`: leaving it out would let the
    // manifest merger bring the permission in from a library's manifest. Without an entry the
    // lookup yields undefined and the test fails.
    const alarm = [...manifest.getElementsByTagName("uses-permission")].find(
      (entry) => attribute(entry, "name") === "android.permission.SCHEDULE_EXACT_ALARM",
    );
    expect(alarm?.getAttributeNS("http://schemas.android.com/tools", "node")).toBe("remove");
  });

  it("hands other apps only the cache folder, where shared receipts are written", () => {
    // Compares the complete list of children, so any further shared path added to this file fails
    // until it is allowed here.
    const paths = xml(join(res, "xml", "file_paths.xml")).documentElement;
    expect([...paths.children].map((entry) => `${entry.tagName}:${entry.getAttribute("path")}`)).toEqual([
      "cache-path:.",
    ]);
  });
});

describe("the network security config", () => {
  // Reduces a config document to plain values that can be compared whole. A host whose rule
  // includes subdomains gets a suffix, for example "till.lan and below", so widening a rule
  // changes the result even when the host stays the same. `overrides` counts the debug overrides
  // and pin sets, which all three configs below must be without.
  function rules(document: Document) {
    const base = document.querySelector("base-config");
    return {
      baseCleartext: base?.getAttribute("cleartextTrafficPermitted"),
      anchors: [...(base?.querySelectorAll("certificates") ?? [])].map((entry) => entry.getAttribute("src")),
      cleartext: [
        ...document.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain'),
      ].map(
        (domain) =>
          `${domain.textContent}${domain.getAttribute("includeSubdomains") === "true" ? " and below" : ""}`,
      ),
      overrides: document.querySelectorAll("debug-overrides, pin-set").length,
    };
  }

  it("allows https to every server and plain http to none in a release build", () => {
    const release = rules(xml(join(res, "xml", "network_security_config.xml")));
    expect(release).toEqual({ baseCleartext: "false", anchors: ["system"], cleartext: [], overrides: 0 });
  });

  it("adds only the emulator's way to the dev server in a debug build", () => {
    // A resource in the debug source set replaces the one of the same name in `main` for debug
    // builds. Its hosts are compared with the script's own `debugHosts`, so the file and the
    // script must change together.
    const debug = rules(xml(join(app, "src", "debug", "res", "xml", "network_security_config.xml")));
    expect(debug).toEqual({
      baseCleartext: "false",
      anchors: ["system"],
      cleartext: debugHosts,
      overrides: 0,
    });
  });

  it("allows plain http to exactly the café's hosts named when building, not to their subdomains", () => {
    const document = new DOMParser().parseFromString(
      networkSecurityConfig(parseLanHosts("192.168.1.20, till.lan 10.0.0.5,192.168.1.20")),
      "application/xml",
    );
    expect(rules(document)).toEqual({
      baseCleartext: "false",
      anchors: ["system"],
      cleartext: ["192.168.1.20", "till.lan", "10.0.0.5"],
      overrides: 0,
    });
  });

  // In turn: a public address, a scheme, a port, a wildcard, markup that would add a second domain
  // element, and an octet above 255. The error must name the `CAFE_LAN_HOSTS` variable, so whoever
  // runs the build knows which setting to correct.
  it.each([
    "8.8.8.8",
    "http://192.168.1.20",
    "192.168.1.20:8080",
    "*.lan",
    "till.lan</domain><domain>evil.example",
    "192.168.1.300",
  ])("refuses %j as a host of the café's network", (entry) => {
    expect(() => parseLanHosts(entry)).toThrow(/CAFE_LAN_HOSTS/);
  });
});

describe("the build and the shell", () => {
  const gradle = readFileSync(join(app, "build.gradle"), "utf8");
  const ignored = readFileSync(join(root, "android", ".gitignore"), "utf8").split("\n");

  it("makes a release build that is not debuggable, signed by keys kept outside the repository", () => {
    // `[^}]*` keeps the match from running past the first closing brace after `release {`. A
    // nested block placed before `debuggable false` would therefore break this check although the
    // build is unchanged.
    expect(gradle).toMatch(/release \{[^}]*debuggable false/);
    expect(gradle).toContain('System.getenv("CAFE_KEYSTORE_PROPERTIES")');
    expect(ignored).toEqual(
      expect.arrayContaining(["*.jks", "*.keystore", "keystore.properties", "google-services.json"]),
    );
  });

  it("logs no plugin call (bodies, tokens) and leaves the WebView inspectable only in a debug build", () => {
    expect(config.loggingBehavior).toBe("none");
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it("registers each of the app's plugins under the name its adapter calls", () => {
    // The package name doubles as the folder path: an id such as `cafe.till.app` leads to
    // `java/cafe/till/app`. Changing the id without moving the sources makes the reads below fail.
    const java = join(main, "java", ...config.appId.split("."));
    const activitySource = readFileSync(join(java, "MainActivity.java"), "utf8");
    const adapters = ["http.ts", "push.ts", "web-view.ts"]
      .map((file) => readFileSync(join(root, "src", "platform", file), "utf8"))
      .join("\n");
    // The lazy `[\s\S]*?` lets the type argument span several lines. The names are sorted because
    // the order in the adapters need not be the order of registration.
    const called = [...adapters.matchAll(/registerPlugin<[\s\S]*?>\("(\w+)"\)/g)]
      .map((match) => match[1])
      .sort();
    // Follows each class registered in the activity to its own source file and reads the name from
    // its annotation, since that name, and not the class name, is what the adapters call. A class
    // without a matching annotation gives undefined and fails the comparison.
    const registered = [...activitySource.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((match) => {
      const source = readFileSync(join(java, `${match[1]}.java`), "utf8");
      return /@CapacitorPlugin\(name = "(\w+)"\)/.exec(source)?.[1];
    });
    expect(called).toEqual(["CafeHttp", "CafePush", "CafeWebView"]);
    expect(registered.sort()).toEqual(called);
  });

  it("builds in every native plugin that the device adapters import", () => {
    const platform = join(root, "src", "platform");
    const imported = new Set(
      readdirSync(platform)
        .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
        .flatMap((file) => [
          ...readFileSync(join(platform, file), "utf8").matchAll(
            /(?:from|import\()\s*"((?:@[\w-]+\/)?[\w-]+)"/g,
          ),
        ])
        .map((match) => match[1]),
    );
    // A package counts as native when its installed `package.json` has a `capacitor.android`
    // entry; libraries with no Android part drop out here.
    const native = [...imported].filter((name) => {
      const manifest = join(root, "node_modules", name, "package.json");
      return existsSync(manifest) && JSON.parse(readFileSync(manifest, "utf8")).capacitor?.android;
    });
    const settings = readFileSync(join(root, "android", "capacitor.settings.gradle"), "utf8");
    const build = readFileSync(join(app, "capacitor.build.gradle"), "utf8");
    // Guards the loop below: had the search or the filter found nothing, the loop would check
    // nothing and the test would still pass.
    expect(native).toContain("capacitor-tcp-socket");
    for (const name of native) {
      const project = name.replace("@", "").replace("/", "-");
      expect(settings, name).toContain(`new File('../node_modules/${name}/android')`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });

  // What `npm run android:sync` writes (CI runs it first); not there before a first sync.
  const plugins = join(main, "assets", "capacitor.plugins.json");
  it.skipIf(!existsSync(plugins))("is in step with the web build's plugins after cap sync", () => {
    const classes = JSON.parse(readFileSync(plugins, "utf8")).map((entry: { pkg: string }) => entry.pkg);
    expect(classes).toEqual(
      expect.arrayContaining([
        "@capacitor/push-notifications",
        "@capacitor/local-notifications",
        "capacitor-tcp-socket",
      ]),
    );
  });
});
