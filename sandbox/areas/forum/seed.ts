/*
 * Fills the forum tables from two JSON files in four passes: topics with their tags and random
 * followers, the demo accounts' own follows, discussions with likes, then comments and replies.
 * Each discussion's id and time go into a shared list, which the last pass walks to date its
 * threads. The insert order matters: discussion 1 is treated specially, and topic 1's first text
 * gets that id only when it goes first into an empty table.
 */
import type { SeedContext, SeedModule } from '../../seed';
import topics from './topics.json';
import threads from './threads.json';

type SeedTopic = {
  /** A research domain's id. */
  domain: number;
  title: string;
  overview: string;
  tags: string[];
  discussions: string[];
};

/**
 * The position in the JSON list sets the topic id, counting from 1. FOLLOWS names topics by these
 * ids, so reordering the list changes what the demo accounts follow.
 */
const TOPICS: readonly SeedTopic[] = topics;

/** Discussion 1 has exactly this many comments, each with replies: the benchmark's thread. */
export const BENCH_DISCUSSION_COMMENTS = 10;
/** Discussions added to topic 1 beyond its own two, so that its list runs to a second page. */
const EXTRA_ON_FIRST_TOPIC = 12;

/** The topics the demo accounts follow at the start. */
const FOLLOWS: Record<number, number[]> = { 10001: [1, 3, 7], 10002: [2, 5] };

/** Seeds the forum: topics with tags, followers, discussions, likes, comments and replies. */
export const forumSeed: SeedModule = {
  name: 'forum',
  run(ctx: SeedContext) {
    const { db, random, ago } = ctx;
    const authors = db
      .prepare(
        'SELECT id FROM accounts WHERE id BETWEEN 10001 AND 10014 AND id <> 10003 ORDER BY id',
      )
      .pluck()
      .all() as number[];
    // Leaves out 10001 and 10002, the keys of FOLLOWS; both can still write and like.
    const others = authors.filter(id => !(id in FOLLOWS));
    const pick = <T>(list: readonly T[]): T => random.pick(list);

    const insertTag = db.prepare('INSERT OR IGNORE INTO forum_tags (tag) VALUES (?)');
    // An ignored insert adds no row whose id could be read back, so a tag shared by several topics
    // is looked up by its text.
    const tagId = db.prepare('SELECT id FROM forum_tags WHERE tag = ?').pluck();
    const insertTopic = db.prepare(
      `INSERT INTO forum_topics (id, title, overview, domain_id, picture_path, heat, created_at)
       VALUES (@id, @title, @overview, @domainId, @picturePath, @heat, @at)`,
    );
    const linkTag = db.prepare(
      'INSERT INTO forum_topic_tags (topic_id, position, tag_id) VALUES (?, ?, ?)',
    );
    const follow = db.prepare(
      'INSERT OR IGNORE INTO forum_follows (account_id, topic_id, created_at) VALUES (?, ?, ?)',
    );
    const insertDiscussion = db.prepare(
      `INSERT INTO forum_discussions (topic_id, account_id, content, created_at)
       VALUES (@topicId, @accountId, @content, @at)`,
    );
    const like = db.prepare(
      'INSERT OR IGNORE INTO forum_discussion_likes (discussion_id, account_id) VALUES (?, ?)',
    );
    const insertComment = db.prepare(
      `INSERT INTO forum_comments (discussion_id, account_id, content, created_at)
       VALUES (@discussionId, @accountId, @content, @at)`,
    );
    const insertReply = db.prepare(
      `INSERT INTO forum_replies (comment_id, reply_id, account_id, content, created_at)
       VALUES (@commentId, @replyId, @accountId, @content, @at)`,
    );

    TOPICS.forEach((topic, index) => {
      const id = index + 1;
      // Heat falls in bands of ten with at most 9 added, so chance never swaps two topics: with 10
      // topics the first gets 100 to 109, the second 90 to 99. Pictures repeat after six: index 7
      // gives content/02.png.
      insertTopic.run({
        id,
        title: topic.title,
        overview: topic.overview,
        domainId: topic.domain,
        picturePath: `content/${String((index % 6) + 1).padStart(2, '0')}.png`,
        heat: (TOPICS.length - index) * 10 + random.int(0, 9),
        at: ago({ days: 60 + index * 2 }),
      });
      topic.tags.forEach((tag, position) => {
        insertTag.run(tag);
        linkTag.run(id, position, tagId.get(tag));
      });
      // The demo accounts start with their own follows only.
      for (let i = 0; i < 3; i++) follow.run(pick(others), id, ago({ days: random.int(1, 50) }));
    });
    for (const [account, ids] of Object.entries(FOLLOWS)) {
      for (const topic of ids) follow.run(Number(account), topic, ago({ days: 5 }));
    }

    // Newest first within a topic: the first text is the newest discussion.
    const discussions: { id: number; created: number }[] = [];
    // Keeps the id and time for the thread pass. Each author, the writer included, likes the
    // discussion with a chance of one in four.
    const addDiscussion = (topicId: number, content: string, created: number) => {
      const id = Number(
        insertDiscussion.run({ topicId, accountId: pick(authors), content, at: created })
          .lastInsertRowid,
      );
      discussions.push({ id, created });
      for (const account of authors) if (random.chance(0.25)) like.run(id, account);
      return id;
    };
    // Each text lies 5 hours further back and chance adds at most 4, so the order holds: text 0
    // gets 0 to 4 extra hours, text 1 gets 5 to 9.
    TOPICS.forEach((topic, index) =>
      topic.discussions.forEach((content, i) =>
        addDiscussion(
          index + 1,
          content,
          ago({ days: 2 + index, hours: i * 5 + random.int(0, 4) }),
        ),
      ),
    );
    // Starting three days back keeps these behind topic 1's own two, which are at most 2 days and
    // 9 hours old. The modulo starts the comment texts again when there are fewer than twelve.
    for (let i = 0; i < EXTRA_ON_FIRST_TOPIC; i++) {
      addDiscussion(1, threads.comments[i % threads.comments.length], ago({ days: 3 + i }));
    }

    // Comments come 40 minutes apart and replies 10 minutes apart. With at most three replies, the
    // last one falls 30 minutes after its comment and so before the next comment.
    const addThread = (discussion: { id: number; created: number }, comments: number) => {
      for (let c = 0; c < comments; c++) {
        const created = discussion.created + (c + 1) * 40 * 60_000;
        const commentId = Number(
          insertComment.run({
            discussionId: discussion.id,
            accountId: pick(authors),
            content: pick(threads.comments),
            at: created,
          }).lastInsertRowid,
        );
        // Starts at null for each comment, so the first reply answers the comment itself and no
        // reply points into another comment's thread.
        let last: number | null = null;
        const replies = discussion.id === 1 ? random.int(1, 3) : random.int(0, 2);
        for (let r = 0; r < replies; r++) {
          // Some replies answer the reply before them; the others answer the comment.
          const answers: number | null = last !== null && random.chance(0.5) ? last : null;
          last = Number(
            insertReply.run({
              commentId,
              replyId: answers,
              accountId: pick(authors),
              content: pick(threads.replies),
              at: created + (r + 1) * 10 * 60_000,
            }).lastInsertRowid,
          );
        }
      }
    };
    for (const discussion of discussions) {
      const comments =
        discussion.id === 1 ? BENCH_DISCUSSION_COMMENTS : random.chance(0.2) ? 0 : random.int(1, 4);
      addThread(discussion, comments);
    }
  },
};
