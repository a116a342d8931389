// The captcha widget's own code: the web component in its build without
// bundled workers, one worker per proof-of-work algorithm (each file is
// fetched only when a challenge asks for it), its stylesheet and our theme.
import "altcha/external";
import "altcha/i18n/ru";
import "altcha/altcha.css";
import Argon2idWorker from "altcha/workers/argon2id?worker";
import Pbkdf2Worker from "altcha/workers/pbkdf2?worker";
import ScryptWorker from "altcha/workers/scrypt?worker";
import ShaWorker from "altcha/workers/sha?worker";
import "./captcha.css";

const workers: Record<string, () => Worker> = {
  "PBKDF2/SHA-256": () => new Pbkdf2Worker(),
  "PBKDF2/SHA-384": () => new Pbkdf2Worker(),
  "PBKDF2/SHA-512": () => new Pbkdf2Worker(),
  "SHA-256": () => new ShaWorker(),
  "SHA-384": () => new ShaWorker(),
  "SHA-512": () => new ShaWorker(),
  ARGON2ID: () => new Argon2idWorker(),
  SCRYPT: () => new ScryptWorker(),
};
for (const [algorithm, create] of Object.entries(workers)) $altcha.algorithms.set(algorithm, create);
