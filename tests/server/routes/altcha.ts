// Real proof-of-work challenges, kept small so the widget solves one in a
// moment, and the check of the payload that sign-in and registration carry.
import { randomUUID } from "node:crypto";
import { createChallenge, randomInt } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/sha";
import { verify } from "altcha-lib/frameworks/shared";
import { HttpError, type RegisterRoutes } from "../api";

// A fresh pair of keys for every server process: payloads never outlive it.
const signatureSecret = randomUUID();
const keySecret = randomUUID();

/** The highest counter a challenge asks for: a few dozen hashes at most. */
export const CAPTCHA_MAX_NUMBER = 50;

export async function checkCaptcha(payload: unknown): Promise<void> {
  if (typeof payload !== "string" || payload === "") throw new HttpError(400, "Пройдите проверку");
  // No store of used payloads: a refused sign-in may send the same one again.
  const result = await verify(payload, deriveKey, signatureSecret, keySecret);
  if (result.error) throw new HttpError(400, "Проверка не пройдена, попробуйте ещё раз");
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/altcha/challenge", () =>
    createChallenge({
      algorithm: "SHA-256",
      cost: 1,
      counter: randomInt(CAPTCHA_MAX_NUMBER),
      deriveKey,
      expiresAt: new Date(Date.now() + 10 * 60_000),
      hmacSignatureSecret: signatureSecret,
      hmacKeySignatureSecret: keySecret,
    }),
  );
};
