/*
 * Puts titles on the user's lists, rates them and fetches recommendations. Setting a list sends
 * its type in the JSON body, whereas removing and reading put it in the path, where it has to be
 * encoded as a segment. The changing calls declare no reply type, so their results are `unknown`.
 */
import { apiFetch, json } from "./client";
import { idSegment, queryString, textSegment } from "./paths";
import type { ListType, PagedTitles } from "./types";

export const setTitleList = async (titleId: number, listType: ListType) =>
  apiFetch(`/api/titles/${idSegment(titleId)}/list`, { method: "POST", body: json({ list_type: listType }) });

export const removeTitleList = async (titleId: number, listType: ListType) =>
  apiFetch(`/api/titles/${idSegment(titleId)}/list/${textSegment(listType)}`, { method: "DELETE" });

/** The list type may come from the address, so it is sent as one encoded segment. */
export const fetchMyList = async (listType: string, page = 1) =>
  apiFetch<PagedTitles>(`/api/me/lists/${textSegment(listType)}${queryString([["page", page]])}`);

export const rateTitle = async (titleId: number, value: number) =>
  apiFetch(`/api/titles/${idSegment(titleId)}/rating`, { method: "PUT", body: json({ value }) });

export const removeRating = async (titleId: number) => apiFetch(`/api/titles/${idSegment(titleId)}/rating`, { method: "DELETE" });

/** Answers `titles` only. */
export const fetchRecommendations = async (limit = 24) =>
  apiFetch<Pick<PagedTitles, "titles">>(`/api/recommendations${queryString([["limit", limit]])}`);
