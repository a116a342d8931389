/*
 * Lists, loads, creates and removes series, and adds, reorders or removes the titles inside one.
 * The calls for a single series build on seriesPath, so a bad id becomes a rejected promise before
 * a request is made.
 */
import { apiFetch, json } from "./client";
import { idSegment } from "./paths";
import type { ContentType } from "./types";

export interface SeriesSummary {
  id: number;
  name: string;
  content_type: ContentType;
  titles_count: number;
}

export interface SeriesEntry {
  title_id: number;
  title_name: string;
  title_cover: string | null;
  /** 0 when not set. */
  release_year: number;
  /** Both orders may be fractional or negative. */
  reading_order: number;
  chronological_order: number;
}

export interface Series {
  id: number;
  name: string;
  content_type: ContentType;
  description: string | null;
  titles: SeriesEntry[];
}

export interface SeriesDraft {
  name: string;
  content_type: ContentType;
}

/**
 * The name and cover stay out: a title is added by its id, with both orders required.
 */
export type SeriesEntryDraft = Pick<SeriesEntry, "title_id" | "reading_order" | "chronological_order">;

/**
 * The union demands at least one of the two orders, so an empty change does not compile.
 */
export type SeriesEntryChanges = { reading_order: number } | { chronological_order: number };

const seriesPath = (id: number) => `/api/series/${idSegment(id)}`;

export const fetchSeriesList = async () => apiFetch<SeriesSummary[]>("/api/series");

export const fetchSeries = async (id: number) => apiFetch<Series>(seriesPath(id));

export const createSeries = async (draft: SeriesDraft) =>
  apiFetch("/api/series", { method: "POST", body: json(draft) });

export const removeSeries = async (id: number) => apiFetch(seriesPath(id), { method: "DELETE" });

export const addSeriesTitle = async (id: number, entry: SeriesEntryDraft) =>
  apiFetch(`${seriesPath(id)}/titles`, { method: "POST", body: json(entry) });

/**
 * An entry has no id of its own; the title id names it within the series. Series 4 and title 9
 * give /api/series/4/titles/9.
 */
export const updateSeriesTitle = async (id: number, titleId: number, changes: SeriesEntryChanges) =>
  apiFetch(`${seriesPath(id)}/titles/${idSegment(titleId)}`, { method: "PATCH", body: json(changes) });

export const removeSeriesTitle = async (id: number, titleId: number) =>
  apiFetch(`${seriesPath(id)}/titles/${idSegment(titleId)}`, { method: "DELETE" });
