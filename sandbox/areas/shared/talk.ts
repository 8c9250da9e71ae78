// The rules of a challenge's or an idea's questions and discussion, one implementation for both
// backends: each host reads its own fields, calls these and words the outcome in its own shape.
import type { Paging } from '../../helpers';
import { countThenPage, postText, textSchema } from '../../helpers';
import type { PostRow, QuestionRow, TalkQueries } from './talkQueries';

/** A question or post, as long as the backends keep one at the most. */
export const TALK_TEXT = textSchema(500);

/** A refusal of a rule: the code the host answers with and its words. */
export type TalkRefusal = { code: 400 | 403 | 404; text: string };

/** The refusals each backend words its own way. */
export type TalkWords = { blankPost: string; noOwner: string };

/** The refusals both backends word alike. */
export const TALK_WORDS = {
  blankQuestion: '问题不能为空',
  noAnswered: '回复的评论不存在',
  otherThread: '回复的评论不在该讨论中',
  noPost: '评论不存在',
  notAuthor: '只能删除自己的评论',
} as const;

/** A top-level post with the replies of its thread, oldest first. */
export type Thread = { post: PostRow; replies: PostRow[] };

/** True when the outcome is a refusal rather than what was asked for. */
export const refused = <T extends object>(outcome: T | TalkRefusal): outcome is TalkRefusal =>
  'code' in outcome;

/** Every top-level post at once, for a backend that answers its discussion in one page. */
const EVERY = { limit: -1, offset: 0 };

/** One backend's talk: its statements, its own words, which owners exist, and the clock. */
export function talkOf(
  q: TalkQueries,
  words: TalkWords,
  ownerExists: (id: number) => boolean,
  now: () => number,
) {
  return {
    /** A page of the owner's questions, newest first. */
    questions: (ownerId: number, paging: Paging) =>
      countThenPage<QuestionRow>(q.questionCount, q.questionRows, { ownerId }, paging),

    ask(ownerId: number, accountId: number, text: string): { id: number } | TalkRefusal {
      const question = postText(text).trim();
      if (!question) return { code: 400, text: TALK_WORDS.blankQuestion };
      if (!ownerExists(ownerId)) return { code: 404, text: words.noOwner };
      const row = { ownerId, accountId, question, answer: '', at: now() };
      return { id: Number(q.ask.run(row).lastInsertRowid) };
    },

    /** The owner's threads, newest first; `viewer` (0 when signed out) decides `liked`. */
    threads(viewer: number, ownerId: number, bounds = EVERY): Thread[] {
      const byRoot = new Map<number, PostRow[]>();
      for (const reply of q.replies.all({ viewer, ownerId })) {
        const thread = byRoot.get(reply.rootId!) ?? [];
        thread.push(reply);
        byRoot.set(reply.rootId!, thread);
      }
      return q.rootPosts
        .all({ viewer, ownerId, ...bounds })
        .map(post => ({ post, replies: byRoot.get(post.id) ?? [] }));
    },

    /** Every post of the owner, replies included. */
    postCount: (ownerId: number): number => q.postCount.get(ownerId) ?? 0,

    /**
     * A top-level post, or a reply to `answeredId` (or, without one, to `rootId`) in its thread.
     * The author answered is the answered post's own, whatever the request says, and a `rootId`
     * of another thread is refused.
     */
    publish(post: {
      ownerId: number;
      accountId: number;
      text: string;
      answeredId?: number | null;
      rootId?: number | null;
    }): { id: number } | TalkRefusal {
      const content = postText(post.text).trim();
      if (!content) return { code: 400, text: words.blankPost };
      if (!ownerExists(post.ownerId)) return { code: 404, text: words.noOwner };
      let rootId: number | null = null;
      let answered: { id: number; accountId: number } | null = null;
      const answeredId = post.answeredId ?? post.rootId ?? null;
      if (answeredId !== null) {
        const found = q.post.get(answeredId);
        if (!found || found.ownerId !== post.ownerId) {
          return { code: 400, text: TALK_WORDS.noAnswered };
        }
        rootId = found.rootId ?? found.id;
        if (post.rootId && post.rootId !== rootId) {
          return { code: 400, text: TALK_WORDS.otherThread };
        }
        answered = found;
      }
      const id = q.addPost.run({
        ownerId: post.ownerId,
        accountId: post.accountId,
        rootId,
        answeredId: answered?.id ?? null,
        answeredAccountId: answered?.accountId ?? null,
        content,
        at: now(),
      }).lastInsertRowid;
      return { id: Number(id) };
    },

    /** Sets the account's like of a post to `liked`, or toggles it when that is not given. */
    like(
      postId: number,
      accountId: number,
      liked?: boolean,
    ): { likeNum: number; liked: boolean } | TalkRefusal {
      if (!q.post.get(postId)) return { code: 404, text: TALK_WORDS.noPost };
      if (liked ?? q.likeState.get(accountId, postId)!.liked !== 1) {
        q.like.run(postId, accountId, now());
      } else {
        q.unlike.run(postId, accountId);
      }
      const state = q.likeState.get(accountId, postId)!;
      return { likeNum: state.likeNum, liked: state.liked === 1 };
    },

    /** Deletes the account's own post; a top-level post takes its thread with it. */
    remove(postId: number, accountId: number): TalkRefusal | null {
      const post = q.post.get(postId);
      if (!post) return { code: 404, text: TALK_WORDS.noPost };
      if (post.accountId !== accountId) return { code: 403, text: TALK_WORDS.notAuthor };
      q.deletePost.run(post.id);
      return null;
    },
  };
}

/** One backend's talk, as `talkOf` makes it. */
export type Talk = ReturnType<typeof talkOf>;
