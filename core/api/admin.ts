/*
 * Lists users for administration, 30 to a page, and switches their admin, moderator and ban marks
 * through one request each.
 */
import { apiFetch } from "./client";
import { idSegment, queryString } from "./paths";
import type { PagedUsers } from "./types";

export interface AdminUser {
  id: number;
  username: string;
  display_name: string;
  avatar: string | null;
  email: string | null;
  created_at: string;
  is_admin: boolean;
  is_moderator: boolean;
  is_banned: boolean;
}

const ADMIN_PAGE_SIZE = 30;

/** The search goes out only when it is not empty. */
export const fetchAdminUsers = async (q = "", page = 1) =>
  apiFetch<PagedUsers<AdminUser>>(`/api/admin/users${queryString([["page", page], ["per_page", ADMIN_PAGE_SIZE], ["q", q]])}`);

/**
 * Like the two toggles below, it sends no wanted state; the caller reads the resulting marks from
 * the returned AdminUser.
 */
export const toggleUserAdmin = async (id: number) => apiFetch<AdminUser>(`/api/admin/users/${idSegment(id)}/admin`, { method: "POST" });

export const toggleUserModerator = async (id: number) =>
  apiFetch<AdminUser>(`/api/admin/users/${idSegment(id)}/moderator`, { method: "POST" });

export const toggleUserBan = async (id: number) => apiFetch<AdminUser>(`/api/admin/users/${idSegment(id)}/ban`, { method: "POST" });
