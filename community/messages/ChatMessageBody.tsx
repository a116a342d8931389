import { MessageBody } from "../../richtext/MessageBody";

/** A body, or a single sticker token, as the chat draws it: rows, reaction chips and quick reactions. */
export function ChatMessageBody({ body }: { body: string | null | undefined }) {
  return <MessageBody body={body} />;
}
