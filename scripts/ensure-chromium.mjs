// Browser tests need Debian's chromium. Install it when we may; otherwise say
// which package is missing. Never downloads a browser of its own.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
const hasApt = (() => {
  try {
    execSync("command -v apt-get", { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
})();

if (hasApt) {
  const sudo = isRoot ? "" : "sudo -n ";
  try {
    console.log("chromium is missing: installing the Debian package chromium…");
    execSync(`${sudo}apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${sudo}apt-get install -y -qq chromium`, {
      stdio: "inherit",
      shell: "/bin/sh",
    });
  } catch {
    /* reported below */
  }
}

if (!findChromium()) {
  console.error("Browser tests need chromium: install the Debian package \"chromium\" (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
