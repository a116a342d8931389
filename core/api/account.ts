import { apiFetch } from "./client";
import type { SignedInUser } from "./types";

export const fetchMe = () => apiFetch<SignedInUser>("/api/auth/me");
