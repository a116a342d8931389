import { Component } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { Comment, VoteValue } from "../../../core/api/comments";
import type { SignedInUser } from "../../../core/api/types";
import { Avatar } from "../../../core/Avatar";
import { formatTimeAgo } from "../../../core/format";
import { Icon } from "../../../core/icons/Icon";
import { flashError } from "../../../core/toasts/toasts";
import { OnlineDot } from "../../../core/ui/OnlineDot";
import { MessageBody } from "../../../richtext/MessageBody";
import { StickerButton } from "../../../richtext/picker/StickerButton";
import { ChatInput, type ChatInputHandle } from "../../../richtext/composer/ChatInput";
import { commentIndent, foldLabel, replyDepth, startsCollapsed, storeCollapsed, voteFor } from "./commentLogic";

export interface CommentThreadProps {
  comment: Comment;
  user: SignedInUser | null;
  depth: number;
  onVote: (id: number, value: VoteValue) => unknown;
  onDelete: (id: number) => unknown;
  /** Settles when the reply is posted; the list reloads on its own. */
  onAddReply: (parentId: number, text: string) => Promise<unknown>;
}

/** One comment and its replies; drawn again only when one of its props changes, so a vote redraws one path. */
export class CommentThread extends Component<CommentThreadProps> {
  shouldComponentUpdate(next: CommentThreadProps): boolean {
    const now = this.props;
    return (
      next.comment !== now.comment ||
      next.user !== now.user ||
      next.depth !== now.depth ||
      next.onVote !== now.onVote ||
      next.onDelete !== now.onDelete ||
      next.onAddReply !== now.onAddReply
    );
  }

  render() {
    return <ThreadView {...this.props} />;
  }
}

const list = (value: Comment[] | null | undefined): Comment[] => (Array.isArray(value) ? value : []);

function ThreadView({ comment, user, depth, onVote, onDelete, onAddReply }: CommentThreadProps) {
  const replies = list(comment.replies);
  const [collapsed, setCollapsed] = useState(() => startsCollapsed(comment.id, replies.length));
  const [replyOpen, setReplyOpen] = useState(false);
  const [replyText, setReplyText] = useState("");
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const replyInput = useRef<ChatInputHandle>(null);
  const replyForm = useRef<HTMLDivElement>(null);

  // The composer's editor may still be loading when the form shows.
  useEffect(() => {
    if (!replyOpen) return;
    let frame = 0;
    let tries = 120;
    const attempt = () => {
      const field = replyForm.current?.querySelector(".chat-input-editable");
      if (field?.getAttribute("contenteditable") === "true") return replyInput.current?.focus();
      if (tries-- > 0) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [replyOpen]);

  const canDelete = !!user && (user.id === comment.user_id || user.is_admin || user.is_moderator);
  const myVote = comment.my_vote;
  const name = typeof comment.display_name === "string" ? comment.display_name : "";
  const username = typeof comment.username === "string" ? comment.username : "";

  const toggleFold = () => {
    storeCollapsed(comment.id, !collapsed);
    setCollapsed(!collapsed);
  };

  const closeReply = () => {
    replyInput.current?.setValue("");
    setReplyText("");
    setReplyOpen(false);
  };

  async function sendReply() {
    const text = (replyInput.current ? replyInput.current.getValue() : replyText).trim();
    if (!text || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await onAddReply(comment.id, text);
      closeReply();
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  }

  return (
    <div class={depth > 0 ? "comment comment-nested" : "comment"} data-comment-id={comment.id}>
      <div class="comment-head">
        <Avatar src={comment.avatar} name={name} class="comment-avatar" />
        <a class="comment-author" href={`/u/${encodeURIComponent(username)}`}>
          {name}
        </a>
        {comment.is_admin ? (
          <span class="comment-role" title="Администратор">
            <Icon name="shield" />
          </span>
        ) : comment.is_moderator ? (
          <span class="comment-role" title="Модератор">
            <Icon name="shield_check" />
          </span>
        ) : null}
        <OnlineDot userId={comment.user_id} />
        {comment.reply_to_username && (
          <span class="comment-reply-to muted">
            <Icon name="reply" />@{comment.reply_to_username}
          </span>
        )}
        <span class="comment-time">{formatTimeAgo(comment.created_at)}</span>
      </div>

      <div class="comment-body">
        <MessageBody body={comment.body} />
      </div>

      <div class="comment-actions">
        <button
          type="button"
          class={myVote === 1 ? "comment-vote active" : "comment-vote"}
          aria-label="Нравится"
          aria-pressed={myVote === 1}
          disabled={!user}
          onClick={() => onVote(comment.id, voteFor(myVote, "like"))}
        >
          <Icon name="arrow_upward" />
          {comment.likes > 0 && <span class="comment-vote-count">{comment.likes}</span>}
        </button>
        <button
          type="button"
          class={myVote === -1 ? "comment-vote comment-vote-down active" : "comment-vote comment-vote-down"}
          aria-label="Не нравится"
          aria-pressed={myVote === -1}
          disabled={!user}
          onClick={() => onVote(comment.id, voteFor(myVote, "dislike"))}
        >
          <Icon name="arrow_downward" />
          {comment.dislikes > 0 && <span class="comment-vote-count">{comment.dislikes}</span>}
        </button>
        {user && (
          <button type="button" class="comment-action" aria-expanded={replyOpen} onClick={() => (replyOpen ? closeReply() : setReplyOpen(true))}>
            <Icon name="reply" />
            Ответить
          </button>
        )}
        {canDelete && (
          <button type="button" class="comment-action comment-delete" aria-label="Удалить" title="Удалить" onClick={() => onDelete(comment.id)}>
            <Icon name="close" />
          </button>
        )}
      </div>

      {replyOpen && user && (
        <div class="comment-form comment-reply-form" ref={replyForm}>
          <div class="comment-input">
            <ChatInput placeholder={`Ответить @${name}...`} onInput={setReplyText} ref={replyInput} />
          </div>
          <div class="comment-form-actions">
            <StickerButton onPick={(token) => replyInput.current?.insertAtCaret(token)} />
            <button type="button" class="btn" onClick={closeReply}>
              Отмена
            </button>
            <button type="button" class="btn btn-primary" disabled={!replyText.trim() || sending} onClick={() => void sendReply()}>
              {sending ? "..." : "Отправить"}
            </button>
          </div>
        </div>
      )}

      {replies.length > 0 && (
        <>
          <button type="button" class="comment-fold" aria-expanded={!collapsed} onClick={toggleFold}>
            <Icon name="chevron_right" class={collapsed ? "comment-fold-chevron" : "comment-fold-chevron open"} />
            {foldLabel(replies.length, collapsed)}
          </button>
          {!collapsed && (
            // Each level steps in by the difference, so a reply sits depth × 20 px in, at most 60 px.
            <div class="comment-replies" style={{ marginLeft: `${commentIndent(replyDepth(depth)) - commentIndent(depth)}px` }}>
              {replies.map((reply) => (
                <CommentThread key={reply.id} comment={reply} user={user} depth={replyDepth(depth)} onVote={onVote} onDelete={onDelete} onAddReply={onAddReply} />
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}
