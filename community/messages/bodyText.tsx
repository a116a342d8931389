// Bodies in the chat: the rich renderer joins here once it is in the
// client; until then a body shows as its plain markup text.

export function ChatMessageBody({ body }: { body: string | null | undefined }) {
  return <>{body ?? ""}</>;
}

/** The one-line preview of a body (reply quotes and the reply banner). */
export function previewOf(body: string | null | undefined): string {
  return (body ?? "").replace(/\s+/g, " ").trim();
}
