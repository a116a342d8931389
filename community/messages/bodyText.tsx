import { bodyPreviewText } from "../../richtext/bodyPreviewText";
import { MessageBody } from "../../richtext/MessageBody";

// Bodies in the chat: rows, reaction chips and quick reactions draw them
// with the rich renderer; quotes and the reply banner show one line.

export function ChatMessageBody({ body }: { body: string | null | undefined }) {
  return <MessageBody body={body} />;
}

/** The one-line preview of a body (reply quotes and the reply banner). */
export const previewOf = bodyPreviewText;
