/*
 * Draws the layers above the open chat from the conversation's state; closing one writes that
 * state back, setting infoOpen to false or imageUrl to null.
 */
import type { Conversation } from "../conversation";
import { ChatInfoSheet } from "./ChatInfoSheet";
import { ImageLightbox } from "./ImageLightbox";

/** The open chat's image viewer and info sheet. */
export function ChatOverlays({ conversation }: { conversation: Conversation }) {
  const chat = conversation.chat.value;
  // Separate from the image the info sheet opens itself, which lives in the sheet's own state.
  const image = conversation.imageUrl.value;
  if (!chat) return null;
  return (
    <>
      {conversation.infoOpen.value && (
        <ChatInfoSheet
          chatId={chat.id}
          username={chat.user_username}
          voiceGain={conversation.voiceGain.value}
          onVoiceGainChange={(gain) => conversation.setVoiceGain(gain)}
          onClose={() => (conversation.infoOpen.value = false)}
        />
      )}
      {image && <ImageLightbox src={image} onClose={() => (conversation.imageUrl.value = null)} />}
    </>
  );
}
