/*
 * Shows one collection by the id in the address. The outer component turns that id into a positive
 * number, and the inner one loads the record and draws the heading, the owner line and the title
 * grid. A bad id and a load that ends without a record give the same "not found" text.
 */
import { fetchCollection, type Collection } from "../../core/api/collections";
import { formatDate } from "../../core/format";
import { parsePositiveId } from "../../core/ids";
import type { PageProps } from "../../core/router/router";
import { profileAddress } from "../../core/shell/profileLinks";
import { TitleGrid } from "../../core/titles/TitleGrid";
import { useRecord } from "./useRecord";
import "./lists.css";

const NOT_FOUND = "Коллекция не найдена";

/** One user collection; every id gets a fresh screen, so a failed load never shows the previous one. */
export function CollectionPage({ id }: PageProps<"id">) {
  const collectionId = parsePositiveId(id);
  // This early return is possible because the loading hook sits in CollectionScreen, so the order
  // of hooks never changes between renders.
  if (collectionId === null) return <div class="empty">{NOT_FOUND}</div>;
  return <CollectionScreen key={collectionId} id={collectionId} />;
}

function CollectionScreen({ id }: { id: number }) {
  const { record: collection, loading } = useRecord<Collection>(() => fetchCollection(id));

  // Checked before the record, so that one still on its way is not reported as not found.
  if (loading) return <div class="empty">Загрузка…</div>;
  if (!collection) return <div class="empty">{NOT_FOUND}</div>;
  // A missing, empty or non-text owner becomes null, and the line then shows a dash instead of a
  // profile link.
  const owner = typeof collection.owner_username === "string" && collection.owner_username !== "" ? collection.owner_username : null;
  const description = typeof collection.description === "string" ? collection.description : "";
  return (
    <div class="lists-page">
      <div class="panel collection-panel">
        <h1 class="lists-heading">{collection.name}</h1>
        <div class="muted collection-meta">
          от {owner ? <a href={profileAddress({ username: owner })}>@{owner}</a> : "—"}
          {` · ${formatDate(collection.created_at)} · ${collection.items_count ?? 0} тайтлов`}
          {collection.is_public === false && " · скрытая"}
        </div>
        {description && <p class="collection-description">{description}</p>}
      </div>
      <TitleGrid titles={Array.isArray(collection.titles) ? collection.titles : []} view="grid" />
    </div>
  );
}
