/*
 * Draws a comment with its author, votes, actions and nested replies, and opens a reply composer
 * under it. Comments and callbacks come down through the props, and the same callbacks pass
 * unchanged to the replies, so votes, deletions and posts go up to the owner of the list and come
 * back as new props. The folding and the open reply form are local state, and the folding choice
 * is also stored under the comment's id. The reply form keeps its own text and sending state and
 * is removed by the thread when it reports that it is done.
 */
import { Component } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { Comment, VoteValue } from "../../../core/api/comments";
import type { SignedInUser } from "../../../core/api/types";
import { Avatar } from "../../../core/Avatar";
import { formatTimeAgo } from "../../../core/format";
import { Icon } from "../../../core/icons/Icon";
import { profileAddress } from "../../../core/shell/profileLinks";
import { flashError } from "../../../core/toasts/toasts";
import { OnlineDot } from "../../../core/ui/OnlineDot";
import { ChatInput, type ChatInputHandle } from "../../../richtext/composer/ChatInput";
import { MessageBody } from "../../../richtext/MessageBody";
import { StickerButton } from "../../../richtext/picker/StickerButton";
import { commentIndent, foldLabel, replyDepth, startsCollapsed, storeCollapsed, voteFor, voteLabel } from "./commentLogic";

export interface CommentThreadProps {
  comment: Comment;
  /**
   * Null is a guest: the vote buttons are disabled, and the reply and delete buttons are left out.
   */
  user: SignedInUser | null;
  /**
   * Nesting level, 0 for a top-level comment. It sets the indent and goes through replyDepth for
   * the replies, so it stops growing at 3.
   */
  depth: number;
  /**
   * Takes the vote to end up with, not the button pressed: 1, -1, or 0 to take the vote back.
   */
  onVote: (id: number, value: VoteValue) => unknown;
  onDelete: (id: number) => unknown;
  /** Settles when the reply is posted; the list reloads on its own. */
  onAddReply: (parentId: number, text: string) => Promise<unknown>;
}

interface ThreadState {
  collapsed: boolean;
  replyOpen: boolean;
}

/**
 * Anything that is not an array counts as no replies, so the constructor and render can read a
 * length and map without checks of their own.
 */
const list = (value: Comment[] | null | undefined): Comment[] => (Array.isArray(value) ? value : []);

/**
 * One comment and its replies. It draws again only when its own props or
 * state change, so a vote's answer redraws the path to one comment and a
 * thread of hundreds of replies costs one component each.
 */
export class CommentThread extends Component<CommentThreadProps, ThreadState> {
  /**
   * The folding is decided once, when the comment is first mounted. A stored choice wins over the
   * count; without one, 5 replies start open and 6 start folded. Replies that arrive later do not
   * fold an open thread, because the state is not worked out again from new props.
   */
  constructor(props: CommentThreadProps) {
    super(props);
    this.state = { collapsed: startsCollapsed(props.comment.id, list(props.comment.replies).length), replyOpen: false };
  }

  /**
   * Compares by reference. A changed comment must therefore arrive as a new object, along with
   * every ancestor above it, or the change is not drawn; callbacks recreated on each render of the
   * parent would make every thread draw again. A prop or state field added to this component has
   * to be added here too.
   */
  shouldComponentUpdate(next: CommentThreadProps, nextState: ThreadState): boolean {
    const now = this.props;
    return (
      next.comment !== now.comment ||
      next.user !== now.user ||
      next.depth !== now.depth ||
      next.onVote !== now.onVote ||
      next.onDelete !== now.onDelete ||
      next.onAddReply !== now.onAddReply ||
      nextState.collapsed !== this.state.collapsed ||
      nextState.replyOpen !== this.state.replyOpen
    );
  }

  /**
   * The handlers are arrow fields, so they keep `this` when passed to a button and stay the same
   * function across renders. The new value is worked out once here, so the stored choice and the
   * drawn state agree.
   */
  private toggleFold = () => {
    const collapsed = !this.state.collapsed;
    storeCollapsed(this.props.comment.id, collapsed);
    this.setState({ collapsed });
  };

  private toggleReply = () => this.setState({ replyOpen: !this.state.replyOpen });
  private closeReply = () => this.setState({ replyOpen: false });
  /**
   * Reads my_vote at the moment of the click. With my_vote 1, voteFor gives 0 and the like is
   * withdrawn; with 0 or -1 it gives 1. The count does not move here: it changes when the owner
   * passes down a patched comment.
   */
  private like = () => this.props.onVote(this.props.comment.id, voteFor(this.props.comment.my_vote, "like"));
  private dislike = () => this.props.onVote(this.props.comment.id, voteFor(this.props.comment.my_vote, "dislike"));
  private remove = () => this.props.onDelete(this.props.comment.id);

  render() {
    const { comment, user, depth, onVote, onDelete, onAddReply } = this.props;
    const { collapsed, replyOpen } = this.state;
    const replies = list(comment.replies);
    // The author, an admin or a moderator gets the delete button. This decides only what is drawn.
    const canDelete = !!user && (user.id === comment.user_id || user.is_admin || user.is_moderator);
    const myVote = comment.my_vote;
    // A name that is not a string becomes empty. Without a username there is no profile to link
    // to, so the author is then drawn as plain text.
    const name = typeof comment.display_name === "string" ? comment.display_name : "";
    const username = typeof comment.username === "string" ? comment.username : "";
    // Depths 0, 1 and 2 give 1, 2 and 3, and 3 gives 3 again. At the cap both indents are 60 px,
    // their difference is 0, and deeper replies line up with their parent instead of stepping in
    // further.
    const childDepth = replyDepth(depth);
    return (
      <div class={depth > 0 ? "comment comment-nested" : "comment"} data-comment-id={comment.id}>
        <div class="comment-head">
          <Avatar src={comment.avatar} name={name} class="comment-avatar" />
          {username ? (
            <a class="comment-author" href={profileAddress({ username })}>
              {name}
            </a>
          ) : (
            <span class="comment-author">{name}</span>
          )}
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
            aria-label={voteLabel("Нравится", comment.likes)}
            aria-pressed={myVote === 1}
            disabled={!user}
            onClick={this.like}
          >
            <Icon name="arrow_upward" />
            {comment.likes > 0 && <span class="comment-vote-count">{comment.likes}</span>}
          </button>
          <button
            type="button"
            class={myVote === -1 ? "comment-vote comment-vote-down active" : "comment-vote comment-vote-down"}
            aria-label={voteLabel("Не нравится", comment.dislikes)}
            aria-pressed={myVote === -1}
            disabled={!user}
            onClick={this.dislike}
          >
            <Icon name="arrow_downward" />
            {comment.dislikes > 0 && <span class="comment-vote-count">{comment.dislikes}</span>}
          </button>
          {user && (
            <button type="button" class="comment-action" aria-expanded={replyOpen} onClick={this.toggleReply}>
              <Icon name="reply" />
              Ответить
            </button>
          )}
          {canDelete && (
            <button type="button" class="comment-action comment-delete" aria-label="Удалить" title="Удалить" onClick={this.remove}>
              <Icon name="close" />
            </button>
          )}
        </div>

        {replyOpen && user && <ReplyForm parentId={comment.id} name={name} onAddReply={onAddReply} onClose={this.closeReply} />}

        {replies.length > 0 && (
          <>
            <button type="button" class="comment-fold" aria-expanded={!collapsed} onClick={this.toggleFold}>
              <Icon name="chevron_right" class={collapsed ? "comment-fold-chevron" : "comment-fold-chevron open"} />
              {foldLabel(replies.length, collapsed)}
            </button>
            {!collapsed && (
              // Each level steps in by the difference, so a reply sits depth × 20 px in, at most 60 px.
              <div class="comment-replies" style={{ marginLeft: `${commentIndent(childDepth) - commentIndent(depth)}px` }}>
                {replies.map((reply) => (
                  <CommentThread key={reply.id} comment={reply} user={user} depth={childDepth} onVote={onVote} onDelete={onDelete} onAddReply={onAddReply} />
                ))}
              </div>
            )}
          </>
        )}
      </div>
    );
  }
}

interface ReplyFormProps {
  parentId: number;
  name: string;
  onAddReply: CommentThreadProps["onAddReply"];
  /**
   * Has to take the form off the page: after a successful send the form stays locked and relies on
   * being unmounted.
   */
  onClose: () => void;
}

/** The reply composer under a comment; it takes the focus as soon as its editor is up. */
function ReplyForm({ parentId, name, onAddReply, onClose }: ReplyFormProps) {
  // Follows the editor through onInput so that the send button can be enabled or disabled. What is
  // sent is read from the editor itself.
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // State changes show only after the next render, so a second click before it would still see
  // `sending` as false. The ref changes at once and stops that click; the state is there for the
  // button's look.
  const sendingNow = useRef(false);
  const input = useRef<ChatInputHandle>(null);
  const form = useRef<HTMLDivElement>(null);

  // The composer's editor may still be loading when the form shows.
  useEffect(() => {
    let frame = 0;
    // One check runs at once and up to 120 more follow, one per frame, about two seconds at 60
    // frames a second. If the editor is still not editable by then, the form stays usable but does
    // not take the focus.
    let tries = 120;
    const attempt = () => {
      const field = form.current?.querySelector(".chat-input-editable");
      if (field?.getAttribute("contenteditable") === "true") return input.current?.focus();
      if (tries-- > 0) frame = requestAnimationFrame(attempt);
    };
    attempt();
    // Stops the polling when the form closes before the editor is up. Cancelling frame 0, when
    // none was requested, does nothing.
    return () => cancelAnimationFrame(frame);
  }, []);

  const cancel = () => {
    input.current?.setValue("");
    onClose();
  };

  async function send() {
    // The state is the fallback while the editor's handle is not set. Trimming makes a reply of
    // spaces count as empty, so it is not sent.
    const value = (input.current ? input.current.getValue() : text).trim();
    if (!value || sendingNow.current) return;
    // Must be set before the await, since a second click can arrive while the request runs.
    sendingNow.current = true;
    setSending(true);
    try {
      await onAddReply(parentId, value);
      input.current?.setValue("");
      // The lock is not released on success, because closing unmounts the form.
      onClose();
    } catch (error) {
      flashError(error, "Ошибка");
      // A failed reply leaves the editor's text alone and unlocks the form, so the reader can send
      // the same text again.
      sendingNow.current = false;
      setSending(false);
    }
  }

  return (
    <div class="comment-form comment-reply-form" ref={form}>
      <div class="comment-input">
        <ChatInput placeholder={`Ответить @${name}...`} onInput={setText} ref={input} />
      </div>
      <div class="comment-form-actions">
        <StickerButton onPick={(token) => input.current?.insertAtCaret(token)} />
        <button type="button" class="btn" onClick={cancel}>
          Отмена
        </button>
        <button type="button" class="btn btn-primary" disabled={!text.trim() || sending} onClick={() => void send()}>
          {sending ? "..." : "Отправить"}
        </button>
      </div>
    </div>
  );
}
