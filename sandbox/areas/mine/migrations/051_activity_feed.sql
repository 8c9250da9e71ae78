-- The activity feed is read from what the account did, not kept beside it: its sign-ups and
-- teams, collections, followed topics and posts in every area, so that the feed, "my
-- challenges" and "my micro-knowledge" always agree and every new action shows at once.
-- An id is the kind's number times 10^12 plus the row's own id, unique across the kinds.
DROP TABLE activities;

CREATE VIEW activities (id, account_id, source_type, label, action, title, content, created_at) AS
  SELECT 1000000000000 + j.rowid, j.account_id, 0, '挑战中心', '报名了挑战', c.title, c.brief_intro,
    j.joined_at
  FROM challenge_joins j JOIN challenges c ON c.id = j.challenge_id
UNION ALL
  SELECT 2000000000000 + m.rowid, m.account_id, 0, '创意中心', '加入了团队', t.title, t.requester,
    m.joined_at
  FROM idea_team_members m JOIN idea_tasks t ON t.id = m.task_id
UNION ALL
  SELECT 3000000000000 + k.id, k.account_id, 0, '挑战中心', '收藏了挑战', c.title, '', k.created_at
  FROM collections k JOIN challenges c ON k.source_type = 1 AND c.id = k.item_id
UNION ALL
  SELECT 3000000000000 + k.id, k.account_id, 0, '创意中心', '收藏了创意', t.title, '', k.created_at
  FROM collections k JOIN idea_tasks t ON k.source_type = 3 AND t.id = k.item_id
UNION ALL
  SELECT 3000000000000 + k.id, k.account_id, 1, '微知识',
    CASE i.type WHEN 0 THEN '收藏了微证据' ELSE '收藏了微猜想' END, i.summary, '', k.created_at
  FROM collections k JOIN mk_items i ON k.source_type = 2 AND i.id = k.item_id
UNION ALL
  SELECT 4000000000000 + i.id, i.creator_id, 1, '微知识',
    CASE i.type WHEN 0 THEN '发布了微证据' ELSE '发布了微猜想' END, i.summary, i.citation,
    i.created_at
  FROM mk_items i
UNION ALL
  SELECT 5000000000000 + f.rowid, f.account_id, 1, '论坛', '关注了话题', t.title, t.overview,
    f.created_at
  FROM forum_follows f JOIN forum_topics t ON t.id = f.topic_id
UNION ALL
  SELECT 6000000000000 + d.id, d.account_id, 1, '论坛', '发起了讨论', t.title, d.content,
    d.created_at
  FROM forum_discussions d JOIN forum_topics t ON t.id = d.topic_id
UNION ALL
  SELECT 7000000000000 + c.id, c.account_id, 1, '论坛', '评论了讨论', t.title, c.content,
    c.created_at
  FROM forum_comments c JOIN forum_discussions d ON d.id = c.discussion_id
    JOIN forum_topics t ON t.id = d.topic_id
UNION ALL
  SELECT 8000000000000 + r.id, r.account_id, 1, '论坛', '回复了评论', t.title, r.content,
    r.created_at
  FROM forum_replies r JOIN forum_comments c ON c.id = r.comment_id
    JOIN forum_discussions d ON d.id = c.discussion_id JOIN forum_topics t ON t.id = d.topic_id
UNION ALL
  SELECT 9000000000000 + q.id, q.account_id, 0, '挑战中心', '提出了问题', c.title, q.question,
    q.asked_at
  FROM challenge_questions q JOIN challenges c ON c.id = q.challenge_id
UNION ALL
  SELECT 10000000000000 + m.id, m.account_id, 0, '挑战中心', '参与了讨论', c.title, m.content,
    m.created_at
  FROM challenge_comments m JOIN challenges c ON c.id = m.challenge_id
UNION ALL
  SELECT 11000000000000 + q.id, q.account_id, 0, '创意中心', '提出了问题', t.title, q.question,
    q.asked_at
  FROM idea_questions q JOIN idea_tasks t ON t.id = q.task_id
UNION ALL
  SELECT 12000000000000 + p.id, p.account_id, 0, '创意中心', '参与了讨论', t.title, p.content,
    p.published_at
  FROM idea_posts p JOIN idea_tasks t ON t.id = p.task_id;
