import type { ChatMessage } from "../../../core/api/chat";
import { chatVoiceUrl } from "../../../core/api/chat";
import { formatTimeAgo } from "../../../core/format";
import type { Conversation } from "../conversation";
import { VoicePlayer } from "./VoicePlayer";

/** A voice message's player in its row: own messages at gain 1 with a listened tick, the partner's at the chat's gain. */
export function VoiceRowPlayer({ message, own, seen, conversation }: { message: ChatMessage; own: boolean; seen: boolean; conversation: Conversation }) {
  const src = chatVoiceUrl(message.chat_id, message.id);
  const gain = own ? 1 : conversation.voiceGain.value;
  if (!src) return null;
  return (
    <VoicePlayer
      src={src}
      duration={typeof message.voice_duration === "number" ? message.voice_duration : 0}
      waveform={message.voice_waveform}
      gain={gain}
      time={formatTimeAgo(message.created_at)}
      tick={own ? true : undefined}
      tickSeen={own && seen}
      tickLabel={own ? (seen ? "Прослушано" : "Не прослушано") : undefined}
      onListened={own ? undefined : () => conversation.sendVoiceListened(message.id)}
    />
  );
}
