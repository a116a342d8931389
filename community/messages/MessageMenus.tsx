/*
 * Turns the conversation's signals into the two popups and their choices back into calls on the
 * conversation. Setting menu or reactionPickerFor shows a popup and null takes it away, so nothing
 * is kept here. The menu leads to the picker by setting the second signal after clearing the
 * first.
 */
import { useMemo } from "preact/hooks";
import type { Conversation } from "./conversation";
import { MessageContextMenu, type MessageMenuActions } from "./MessageContextMenu";
import { ReactionPicker } from "./ReactionPicker";

/** The message menu and the reaction picker of the open chat, while either is set. */
export function MessageMenus({ conversation }: { conversation: Conversation }) {
  const actions = useMemo<MessageMenuActions>(
    () => ({
      close: () => void (conversation.menu.value = null),
      reply: (message) => conversation.startReply(message),
      quickReact(message, token) {
        // The flag is true here and false for a token from the picker; both ways promote the token
        // before sending the reaction.
        conversation.promoteQuickReaction(token, true);
        conversation.reactTo(message, token);
      },
      openPicker: (message) => void (conversation.reactionPickerFor.value = message),
    }),
    [conversation],
  );
  const menu = conversation.menu.value;
  const pickerFor = conversation.reactionPickerFor.value;
  const closePicker = () => void (conversation.reactionPickerFor.value = null);
  return (
    <>
      {menu && <MessageContextMenu message={menu.message} x={menu.x} y={menu.y} quickReactions={conversation.quickReactions.value} actions={actions} />}
      {pickerFor && (
        <ReactionPicker
          onClose={closePicker}
          onPick={(token) => {
            // Closing clears the signal, but pickerFor still holds the message from this render,
            // so the reaction reaches the right one.
            closePicker();
            conversation.promoteQuickReaction(token, false);
            conversation.reactTo(pickerFor, token);
          }}
        />
      )}
    </>
  );
}
