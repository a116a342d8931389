import { cleanup } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { afterEach, beforeEach, vi } from "vitest";
import { closeOfflineDb } from "../../core/offline/db";
import { resetOfflineState } from "../../core/offline/state";

// Each test gets an empty offline database, a new connection to it and empty offline maps.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  closeOfflineDb();
  resetOfflineState();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});
