import { notificationLine } from './messageItems';

describe('notificationLine', () => {
  test.each([
    [
      'comment',
      {
        commentOrReplierNickName: '半夏',
        commentOrReplierAvatarUrl: 'a.png',
        behavior: '回复了你的评论',
        commentContent: '问',
        replyContent: '答',
      },
      { avatarUrl: 'a.png', name: '半夏', text: '回复了你的评论 问 答' },
    ],
    [
      'specialist',
      { commentOrReplierNickName: '专家', behavior: '专家回答了你的问题', questionContent: '问' },
      { avatarUrl: '', name: '专家', text: '专家回答了你的问题 问 ' },
    ],
    [
      'praise',
      { likerNickName: '甲', likerAvatarUrl: 'l.png', details: '赞了你的评论' },
      { avatarUrl: 'l.png', name: '甲', text: '赞了你的评论' },
    ],
    [
      'attention',
      { fansNickName: '乙', fansAvatarUrl: 'f.png', behavior: '关注了你' },
      { avatarUrl: 'f.png', name: '乙', text: '关注了你' },
    ],
    [
      'examine',
      { commentOrReplierNickName: '不显示', title: '已通过审核', comment: '内容翔实' },
      { avatarUrl: '', name: '', text: '已通过审核 内容翔实' },
    ],
    [
      'integral',
      { behavior: '发表讨论', scoreChange: 5 },
      { avatarUrl: '', name: '你', text: '发表讨论，分数+5' },
    ],
    ['integral', { behavior: '完善资料' }, { avatarUrl: '', name: '你', text: '完善资料，分数+0' }],
    [
      'other',
      { signature: '运营团队', title: '系统通知', content: '维护升级' },
      { avatarUrl: '', name: '运营团队', text: '系统通知 维护升级' },
    ],
    ['other', {}, { avatarUrl: '', name: '', text: ' ' }],
  ] as const)('%s: %o', (category, row, line) => {
    expect(notificationLine(category, row)).toEqual(line);
  });
});
