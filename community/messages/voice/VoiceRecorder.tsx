import { useEffect, useMemo } from "preact/hooks";
import { Icon } from "../../../core/icons/Icon";
import { VoiceRecording } from "./voiceRecording";
import { formatVoiceTime } from "./voiceRules";
import "./voice.css";

export interface VoiceRecorderProps {
  onRecorded: (blob: Blob, seconds: number) => void;
}

/** The microphone button in place of send; while recording, the dot, the time, cancel and send. */
export function VoiceRecorder({ onRecorded }: VoiceRecorderProps) {
  const latest = useMemo(() => ({ onRecorded }), []);
  latest.onRecorded = onRecorded;
  const session = useMemo(() => new VoiceRecording((blob, seconds) => latest.onRecorded(blob, seconds)), [latest]);
  // Leaving the screen (text typed, another chat, the page gone) frees the microphone and sends nothing.
  useEffect(() => () => session.release(), [session]);

  if (!session.recording.value) {
    return (
      <button type="button" class="msg-icon-btn voice-mic-btn" title="Голосовое сообщение" aria-label="Голосовое сообщение" onClick={() => void session.start()}>
        <Icon name="mic" />
      </button>
    );
  }
  return (
    <div class="voice-recorder">
      <span class="voice-rec-dot" aria-hidden="true" />
      <span class="voice-rec-time">{formatVoiceTime(session.elapsed.value)}</span>
      <button type="button" class="msg-icon-btn voice-cancel-btn" title="Отменить запись" aria-label="Отменить запись" onClick={() => session.cancel()}>
        <Icon name="close" />
      </button>
      <button type="button" class="msg-icon-btn voice-send-btn" title="Отправить голосовое" aria-label="Отправить голосовое" onClick={() => session.send()}>
        <Icon name="send" />
      </button>
    </div>
  );
}
