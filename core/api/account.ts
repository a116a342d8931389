/*
 * Wraps the requests for signing in and out and for the signed-in user's own profile, preferences,
 * password and pictures. Each function makes one apiFetch call and hands back its promise,
 * translating camelCase arguments into the snake_case keys of the body. Nothing is kept here
 * between calls.
 */
import { apiFetch, fileForm, json } from "./client";
import type { SignedInUser } from "./types";

/**
 * Picked from SignedInUser, so a field renamed there fails to compile here. Partial lets a caller
 * send just the fields that changed.
 */
export type ProfileChanges = Partial<Pick<SignedInUser, "display_name" | "bio" | "accent_color" | "default_view">>;

export type PreferenceChanges = Partial<
  Pick<
    SignedInUser,
    | "gender"
    | "show_adult"
    | "min_hide_age"
    | "preferred_genre_ids"
    | "show_activity_ratings"
    | "show_activity_lists"
    | "show_activity_comments"
  >
>;

export interface NativeToken {
  token: string;
}

/** An empty e-mail or captcha payload goes out as null. */
export const registerAccount = async (username: string, password: string, email?: string | null, altcha?: string | null) =>
  apiFetch<SignedInUser>("/api/auth/register", {
    method: "POST",
    body: json({ username, password, email: email || null, altcha: altcha || null }),
  });

/**
 * Async, so an error thrown while the body is built reaches the caller as a rejected promise, not
 * as a synchronous throw.
 */
export const login = async (username: string, password: string, altcha?: string | null) =>
  apiFetch<SignedInUser>("/api/auth/login", { method: "POST", body: json({ username, password, altcha: altcha || null }) });

export const logoutSession = async () => apiFetch("/api/auth/logout", { method: "POST" });

export const issueNativeToken = async (deviceName = "Android") =>
  apiFetch<NativeToken>("/api/auth/native-token", { method: "POST", body: json({ device_name: deviceName }) });

export const fetchMe = () => apiFetch<SignedInUser>("/api/auth/me");

export const updateProfile = async (changes: ProfileChanges) =>
  apiFetch("/api/users/me", { method: "PATCH", body: json(changes) });

export const updatePreferences = async (changes: PreferenceChanges) =>
  apiFetch("/api/users/me/preferences", { method: "PATCH", body: json(changes) });

export const changePassword = async (currentPassword: string, newPassword: string) =>
  apiFetch("/api/users/me/password", {
    method: "POST",
    body: json({ current_password: currentPassword, new_password: newPassword }),
  });

/**
 * Sent as a multipart form whose one field is named "file".
 */
export const uploadAvatar = async (file: File) => apiFetch("/api/users/me/avatar", { method: "POST", body: fileForm(file) });

export const uploadBanner = async (file: File) => apiFetch("/api/users/me/banner", { method: "POST", body: fileForm(file) });
