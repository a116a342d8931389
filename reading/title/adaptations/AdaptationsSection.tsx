/*
 * Shows a title's adaptations as cards and lets those with edit rights open the editor below them.
 * The section owns two pieces of state: whether the editor was opened and which card has its notes
 * open. The adaptations themselves come from the parent, and the editor reports changes through
 * onRefresh, so updated cards arrive as new props. Cards hold no state and only render what they
 * are given.
 */
import { useState } from "preact/hooks";
import type { Adaptation } from "../../../core/api/types";
import { Icon } from "../../../core/icons/Icon";
import { parsePositiveId } from "../../../core/ids";
import { navigate } from "../../../core/router/router";
import { webAddress } from "../../../core/webAddress";
import { renderSpoilers } from "../Spoiler";
import { AdaptationsEditor } from "./AdaptationsEditor";
import { adaptationEndText, adaptationKindIcon, adaptationKindLabel, continueText } from "./adaptationText";
import "./adaptations.css";

export interface AdaptationsSectionProps {
  adaptations: Adaptation[];
  canEdit: boolean;
  canRead: boolean;
  titleId: number;
  /** Fetches the title again; failures are the page's business. */
  onRefresh: () => unknown;
}

/** The title's adaptations, and for editors the editor that opens inside the block. */
export function AdaptationsSection({ adaptations, canEdit, canRead, titleId, onRefresh }: AdaptationsSectionProps) {
  const [editing, setEditing] = useState(false);
  // One id for the whole section instead of a flag per card, which keeps at most one card's notes
  // open. With 1 open, a click on card 2 stores 2 and closes card 1; a second click on card 2
  // stores null.
  const [openNotes, setOpenNotes] = useState<number | null>(null);
  // Derived on every render, so losing the edit right hides the editor at once, even though
  // editing is still true.
  const editorOpen = editing && canEdit;

  if (adaptations.length === 0 && !canEdit) return null;
  // An editor with nothing to show yet gets only the small add button. Once it is clicked,
  // editorOpen is true and the full block below is drawn even with an empty list, since the editor
  // lives there.
  if (adaptations.length === 0 && !editorOpen) {
    return (
      <div class="adaptations">
        <button type="button" class="adaptations-add-inline" onClick={() => setEditing(true)}>
          <Icon name="add" />
          Экранизация
        </button>
      </div>
    );
  }
  return (
    <div class="adaptations">
      <div class="adaptations-head">
        <span class="muted adaptations-caption">Экранизация:</span>
        {canEdit && (
          <button
            type="button"
            class="icon-btn adaptations-edit"
            aria-label="Редактировать экранизации"
            title="Редактировать экранизации"
            aria-expanded={editorOpen}
            onClick={() => setEditing(!editorOpen)}
          >
            <Icon name={editorOpen ? "close" : "edit"} />
          </button>
        )}
      </div>
      {adaptations.map((adaptation) => (
        <AdaptationCard
          key={adaptation.id}
          adaptation={adaptation}
          canRead={canRead}
          notesOpen={openNotes === adaptation.id}
          onNotes={() => setOpenNotes(openNotes === adaptation.id ? null : adaptation.id)}
        />
      ))}
      {editorOpen && <AdaptationsEditor titleId={titleId} items={adaptations} onChange={onRefresh} onClose={() => setEditing(false)} />}
    </div>
  );
}

interface CardProps {
  /**
   * The notes flag and its handler come from the section, because opening one card has to close
   * another.
   */
  adaptation: Adaptation;
  canRead: boolean;
  notesOpen: boolean;
  onNotes: () => void;
}

function AdaptationCard({ adaptation, canRead, notesOpen, onNotes }: CardProps) {
  // Anything but a string counts as empty, which leaves the title out; the notes below are treated
  // the same way and then lose their toggle too.
  const title = typeof adaptation.custom_title === "string" ? adaptation.custom_title : "";
  const notes = typeof adaptation.notes === "string" ? adaptation.notes : "";
  const end = adaptationEndText(adaptation);
  // Null both for those who may not read and for a missing or invalid chapter id; either way the
  // continue button is left out. The parsed number is what goes into the reader path.
  const next = canRead ? parsePositiveId(adaptation.next_chapter_id) : null;
  // The link is drawn from the result of webAddress and not from the raw field, and is left out
  // when that result is empty.
  const source = webAddress(adaptation.source_url);
  return (
    <div class="adaptation-card">
      <div class="adaptation-line">
        <span class="adaptation-kind">
          <Icon name={adaptationKindIcon(adaptation.kind)} />
          {adaptationKindLabel(adaptation)}
        </span>
        {title && <span class="adaptation-title">{title}</span>}
        {end && <span class="adaptation-end muted">{end}</span>}
        {next !== null && (
          <button type="button" class="adaptation-continue" onClick={() => navigate(`/reader/${next}`)}>
            {continueText(adaptation)}
          </button>
        )}
        {source && (
          <a class="adaptation-source" href={source} target="_blank" rel="noopener noreferrer">
            <Icon name="open_in_new" />
            источник
          </a>
        )}
        {notes && (
          <button type="button" class="adaptation-notes-toggle" aria-expanded={notesOpen} onClick={onNotes}>
            Нюансы {notesOpen ? "↑" : "↓"}
          </button>
        )}
      </div>
      {notesOpen && notes && <div class="adaptation-notes">{renderSpoilers(notes)}</div>}
    </div>
  );
}
