// The picker's packs live until the client reloads, shared by every picker:
// the user's pack list, each pack's detail once read, and the reads in flight.
import { fetchMyStickerPacks, fetchStickerPack, type StickerPack, type StickerPackDetail } from "../../core/api/stickers";

let packList: StickerPack[] | null = null;
const details = new Map<number, StickerPackDetail>();
const inFlight = new Map<number, Promise<StickerPackDetail>>();

/** The cached pack list, else a read of it that is cached on success. */
export async function loadPackList(): Promise<StickerPack[]> {
  if (packList) return packList;
  const answer = await fetchMyStickerPacks();
  const list = Array.isArray(answer) ? answer : [];
  packList = list;
  return list;
}

export const cachedPack = (id: number): StickerPackDetail | undefined => details.get(id);

/** A pack's detail: from the cache, else the read in flight, else a new read; a failure is not kept. */
export function loadPackCached(id: number): Promise<StickerPackDetail> {
  const known = details.get(id);
  if (known) return Promise.resolve(known);
  const running = inFlight.get(id);
  if (running) return running;
  const read = fetchStickerPack(id).then(
    (detail) => {
      details.set(id, detail);
      inFlight.delete(id);
      return detail;
    },
    (error: unknown) => {
      inFlight.delete(id);
      throw error;
    },
  );
  inFlight.set(id, read);
  return read;
}

/** Forgets every cached pack (tests, and nothing else). */
export function resetStickerCaches(): void {
  packList = null;
  details.clear();
  inFlight.clear();
}
