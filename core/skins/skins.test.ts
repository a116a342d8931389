/*
 * Switches skins against a stubbed fetch and checks what ends up in the document, in storage and
 * on the window. A skin is applied in two stages: the attribute, the default stylesheet address
 * and a first change event come at once, and the manifest reply leads to a second event. Tests
 * that need the final state therefore record events and wait for the second before reading the
 * stylesheet, the script tags or `FoliraSkin`.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unloadSkin } from "./skinScripts";
import { applySkin, buildStamp, initSkin, normalizeSkinId, skinAssetUrl, skinChangeEvent, type SkinChangeDetail } from "./skins";

/**
 * The two strings are failures that land in the manifest reader's catch branch: a rejected fetch
 * and a 200 whose body does not parse. A 404 is an object instead, because it is handled as a null
 * manifest.
 */
type Reply = { status?: number; body: unknown } | "network" | "not json";

/** fetch answering each skin's manifest; a skin without a reply gets a 404. */
function serveManifests(replies: Record<string, Reply>) {
  const fetchMock = vi.fn((url: string) => {
    const skin = /^\/skins\/([^/]+)\/skin\.json/.exec(url)?.[1] ?? "";
    const reply = replies[skin] ?? { status: 404, body: { detail: "Not Found" } };
    if (reply === "network") return Promise.reject(new TypeError("Failed to fetch"));
    if (reply === "not json") return Promise.resolve(new Response("<html>", { status: 200 }));
    return Promise.resolve(new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 }));
  });
  vi.stubGlobal("fetch", fetchMock);
  return { fetchMock };
}

const zemvik = { id: "zemvik", version: "1.0.0", css: "skin.css", scripts: ["skin.js"] };
const dark = { id: "dark", version: "1.0.0", css: "skin.css" };

/**
 * Reads the attribute, since the `href` property would give the address resolved against the page.
 */
function stylesheet(): string {
  return (document.getElementById("folira-skin-css") as HTMLLinkElement).getAttribute("href") ?? "";
}

function scripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>("script[data-folira-skin-script]"));
}

/**
 * Must be called before applySkin to catch the first event, which fires synchronously.
 */
function recordChanges(): SkinChangeDetail[] {
  const seen: SkinChangeDetail[] = [];
  const listener = (e: Event) => seen.push((e as CustomEvent<SkinChangeDetail>).detail);
  window.addEventListener(skinChangeEvent, listener);
  cleanups.push(() => window.removeEventListener(skinChangeEvent, listener));
  return seen;
}

const cleanups: Array<() => void> = [];

beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  document.documentElement.removeAttribute("data-skin");
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no clean-up runs again after a later test.
  // Listeners go first, so the unload event fired by unloadSkin reaches none of them.
  cleanups.splice(0).forEach((c) => c());
  unloadSkin();
});

describe("skin ids and addresses", () => {
  it.each([
    ["light", "light"],
    ["zemvik", "zemvik"],
    ["dark", "dark"],
    ["blue", "dark"],
    ["Light", "dark"],
    [null, "dark"],
    [undefined, "dark"],
    [7, "dark"],
  ])("normalizeSkinId(%j) is %s", (value, id) => {
    expect(normalizeSkinId(value)).toBe(id);
  });

  it("versions a file address, encoding the version", () => {
    // Unencoded, the "&" in the version would start a second query parameter.
    expect(skinAssetUrl("light", "skin.css", "1.0 beta&x")).toBe("/skins/light/skin.css?v=1.0%20beta%26x");
    expect(skinAssetUrl("dark", "skin.json")).toBe(`/skins/dark/skin.json?v=${buildStamp}`);
  });
});

describe("applySkin", () => {
  it.each([["blue"], [null]])("a stored %j applies dark and stores dark", async (stored) => {
    serveManifests({ dark: { body: dark } });
    if (stored !== null) localStorage.setItem("folira:skin", stored);
    // The checks up to the default stylesheet address need no wait, since applySkin does that work
    // before the manifest request can settle. The reply then changes the version from the bare
    // stamp to `1.0.0-` plus the stamp.
    expect(initSkin()).toBe("dark");
    expect(document.documentElement.getAttribute("data-skin")).toBe("dark");
    expect(localStorage.getItem("folira:skin")).toBe("dark");
    expect(stylesheet()).toBe(`/skins/dark/skin.css?v=${buildStamp}`);
    await waitFor(() => expect(stylesheet()).toBe(`/skins/dark/skin.css?v=1.0.0-${buildStamp}`));
  });

  it("applies zemvik at once, then again with its manifest, its versioned stylesheet and its script", async () => {
    const { fetchMock } = serveManifests({ zemvik: { body: zemvik } });
    const changes = recordChanges();
    expect(applySkin("zemvik")).toBe("zemvik");
    expect(fetchMock).toHaveBeenCalledWith(`/skins/zemvik/skin.json?v=${buildStamp}`, { cache: "no-store" });
    expect(changes).toEqual([{ skin: "zemvik" }]);
    // toEqual treats an undefined key as missing, so this line proves that the first event has no
    // `manifest` key at all.
    expect("manifest" in changes[0]).toBe(false);
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(changes[1]).toEqual({ skin: "zemvik", manifest: zemvik });
    expect(stylesheet()).toBe(`/skins/zemvik/skin.css?v=${encodeURIComponent(`1.0.0-${buildStamp}`)}`);
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].type).toBe("module");
    expect(scripts()[0].getAttribute("data-folira-skin-script")).toBe("zemvik");
    // The load number comes from a module-wide counter that earlier tests may have raised, so any
    // digits match.
    expect(scripts()[0].getAttribute("src")).toMatch(new RegExp(`^/skins/zemvik/skin\\.js\\?v=1\\.0\\.0-${buildStamp}&load=\\d+$`));
    expect(window.FoliraSkin?.skin).toBe("zemvik");
  });

  it("gives every load of a script its own address, so switching back runs it again", async () => {
    serveManifests({ zemvik: { body: zemvik }, dark: { body: dark } });
    const addresses: string[] = [];
    // Four rounds give three addresses because the dark manifest lists no script. The repeated
    // zemvik at the end shows that applying the current skin again is a new load too.
    for (const skin of ["zemvik", "dark", "zemvik", "zemvik"]) {
      const changes = recordChanges();
      applySkin(skin);
      await waitFor(() => expect(changes).toHaveLength(2));
      addresses.push(...scripts().map((s) => s.getAttribute("src") ?? ""));
      expect(window.FoliraSkin?.skin).toBe(skin);
    }
    expect(addresses).toHaveLength(3);
    expect(new Set(addresses).size).toBe(3);
  });

  // Names pass on their characters, the absence of ".." and their ending. `parts/menu.MJS` is
  // accepted because a slash is allowed and the ending ignores case.
  it.each([
    ["climbs out with two full stops", "../evil.js", false],
    ["holds a space", "my skin.js", false],
    ["ends like a stylesheet", "skin.css", false],
    ["is a full address", "https://evil.example/x.js", false],
    ["is no text", 42, false],
    ["sits in a subfolder and ends in mjs", "parts/menu.MJS", true],
    ["is a plain script", "skin.js", true],
  ])("a script name that %s is loaded: %s", async (_case, name, loaded) => {
    serveManifests({ zemvik: { body: { ...zemvik, scripts: [name] } } });
    const changes = recordChanges();
    applySkin("zemvik");
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(scripts().map((s) => s.getAttribute("src")?.split("?")[0])).toEqual(loaded ? [`/skins/zemvik/${name}`] : []);
  });

  // A refused name falls back to `skin.css`, so the skin keeps a stylesheet. The `["a.css"]` row
  // depends on the type check: a regular expression alone would turn that array into the text
  // `a.css` and match it.
  it.each([
    ["its own stylesheet", "look.css", "look.css"],
    ["a stylesheet in a subfolder", "css/Look.CSS", "css/Look.CSS"],
    ["a name that climbs out", "../dark/skin.css", "skin.css"],
    ["a full address", "https://evil.example/x.css", "skin.css"],
    ["a name with a query", "skin.css?x=1", "skin.css"],
    ["a script", "skin.js", "skin.css"],
    ["no text", ["a.css"], "skin.css"],
    ["nothing", undefined, "skin.css"],
  ])("a manifest naming %s loads %s", async (_case, css, file) => {
    serveManifests({ light: { body: { version: "2.0", css } } });
    const changes = recordChanges();
    applySkin("light");
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(stylesheet()).toBe(`/skins/light/${file}?v=${encodeURIComponent(`2.0-${buildStamp}`)}`);
  });

  it("without a manifest the skin still applies its stylesheet, with no scripts", async () => {
    serveManifests({ zemvik: { body: zemvik } });
    let changes = recordChanges();
    applySkin("zemvik");
    await waitFor(() => expect(changes).toHaveLength(2));
    serveManifests({ light: { status: 404, body: { detail: "Not Found" } } });
    changes = recordChanges();
    applySkin("light");
    await waitFor(() => expect(changes).toHaveLength(2));
    // Null says that a reply came but was not OK. The loader still ran, with an empty script list,
    // which is why `FoliraSkin` exists for light.
    expect(changes[1]).toEqual({ skin: "light", manifest: null });
    expect(stylesheet()).toBe(`/skins/light/skin.css?v=${buildStamp}`);
    expect(scripts()).toHaveLength(0);
    expect(window.FoliraSkin?.skin).toBe("light");
  });

  it.each<[string, Reply]>([
    ["the network fails", "network"],
    ["the body is no JSON", "not json"],
  ])("when %s the previous skin is unloaded and the stylesheet keeps its default address", async (_case, reply) => {
    serveManifests({ zemvik: { body: zemvik } });
    const first = recordChanges();
    applySkin("zemvik");
    await waitFor(() => expect(first).toHaveLength(2));
    const unloads = vi.fn();
    // Added after the first load, which fires an unload event of its own; the one call counted
    // below comes from the failed request.
    window.addEventListener("folira:skinunload", unloads);
    cleanups.push(() => window.removeEventListener("folira:skinunload", unloads));
    serveManifests({ light: reply });
    const changes = recordChanges();
    applySkin("light");
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(changes[1]).toEqual({ skin: "light" });
    expect(unloads).toHaveBeenCalledTimes(1);
    expect(scripts()).toHaveLength(0);
    // The catch branch unloads without starting a new load, so the global stays deleted, unlike
    // after a 404.
    expect(window.FoliraSkin).toBeUndefined();
    expect(stylesheet()).toBe(`/skins/light/skin.css?v=${buildStamp}`);
  });

  it("drops the manifest of a skin that is no longer applied", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        if (url.startsWith("/skins/zemvik/")) await held;
        return new Response(JSON.stringify(url.startsWith("/skins/zemvik/") ? zemvik : dark));
      }),
    );
    const changes = recordChanges();
    applySkin("zemvik");
    applySkin("dark");
    // The three events are the first one of each skin and dark's second, while zemvik's manifest
    // is still held.
    await waitFor(() => expect(changes).toHaveLength(3));
    release();
    // A dropped reply gives no signal to wait for, so a short real delay lets the released one run
    // through. By then `data-skin` is dark, and a fourth event would show that the stale manifest
    // was used.
    await new Promise((r) => setTimeout(r, 10));
    expect(changes.map((c) => c.skin)).toEqual(["zemvik", "dark", "dark"]);
    expect(scripts()).toHaveLength(0);
    expect(window.FoliraSkin?.skin).toBe("dark");
    expect(stylesheet()).toMatch(/^\/skins\/dark\//);
  });

  it("applies and reports the skin even when storage refuses it", async () => {
    serveManifests({ light: { body: { version: "1.0.0" } } });
    // setItem is inherited from Storage.prototype, so a spy there reaches localStorage. In
    // applySkin the write comes before the change event and the return, and an error escaping from
    // it would cut off both.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      expect(applySkin("light")).toBe("light");
      expect(document.documentElement.getAttribute("data-skin")).toBe("light");
    } finally {
      vi.restoreAllMocks();
    }
  });
});
