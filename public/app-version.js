// The download page's version line: the version record and the package size, when known.
function showVersionMeta() {
  var line = document.getElementById("version-meta");
  var version = fetch("/folira-version.json", { cache: "no-store" }).then(function (reply) {
    return reply.ok ? reply.json() : null;
  });
  // HEAD asks for the headers alone, so the size is learned without downloading the package.
  var size = fetch("/folira.apk", { method: "HEAD" }).then(function (reply) {
    if (!reply.ok) return null;
    var length = reply.headers.get("content-length");
    // The digits test comes first because `parseInt` would accept "12abc" as 12.
    return length !== null && /^\d+$/.test(length.trim()) ? parseInt(length, 10) : null;
  });
  // `allSettled` waits for both requests and does not reject, so a failed one only leaves its own
  // piece out of the line.
  Promise.allSettled([version, size]).then(function (results) {
    var record = results[0].status === "fulfilled" ? results[0].value : null;
    var bytes = results[1].status === "fulfilled" ? results[1].value : null;
    var pieces = [];
    if (record && typeof record.versionName === "string" && record.versionName !== "") pieces.push("Версия " + record.versionName);
    if (typeof bytes === "number" && bytes > 0) pieces.push((bytes / (1024 * 1024)).toFixed(1) + " MB");
    pieces.push("Android 5.0+");
    if (line) line.textContent = pieces.join(" · ");
  });
}
showVersionMeta();
