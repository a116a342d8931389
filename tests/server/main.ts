// `npm start`: serves the built client on localhost with the sample data, or
// in front of a real server when FOLIRA_API names one.
import { SAMPLE_PASSWORD, startFakeServer } from "./server";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const upstream = process.env.FOLIRA_API?.trim() || undefined;
const port = Number(process.env.PORT ?? arg("port") ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";

const server = await startFakeServer({ distDir: arg("dist") ?? "dist", port, host, upstream });
if (!upstream) {
  // The Android download page reads these two files of the deployment.
  server.files.set("/folira-version.json", { body: JSON.stringify({ versionName: "1.4.2" }), type: "application/json" });
  server.files.set("/folira.apk", { body: Buffer.alloc(1536 * 1024), type: "application/vnd.android.package-archive" });
}
console.log(`Folira: ${server.url}/`);
console.log(upstream ? `API, media and sockets go to ${upstream}` : `Sample data. Sign in as reader, moder or admin with the password "${SAMPLE_PASSWORD}".`);
