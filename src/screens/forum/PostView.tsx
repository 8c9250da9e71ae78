import { Image, StyleSheet, View } from 'react-native';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { MIN_TARGET, grownTarget } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { changeImageURL, ptd } from '@/core/helpers';
import type { Toggle } from '@/core/hooks/useToggle';
import type { Post } from './discussionApi';
import { fromNow } from '@/core/helpers/fromNow';
import commentPicture from '@/assets/all/comment.png';
import defaultAvatar from '@/assets/all/default.png';
import likedPicture from '@/assets/all/tags.png';
import unlikedPicture from '@/assets/all/un_tags.png';

/** Inputs of one discussion, comment or reply. */
export type PostViewProps = {
  post: Post;
  /** The comment control; called when it is pressed. */
  onComment: () => void;
  /** Shows `commentCount` beside the comment control. */
  showCount?: boolean;
  /** Smaller, indented: a reply under its row. */
  nested?: boolean;
  /** The like control of a discussion, when it has one. */
  like?: Toggle;
  /** What the comment control does, as its name says: "评论" (the default) or "回复". */
  commentAction?: '评论' | '回复';
};

/**
 * A control's name: its action, the count it shows, and whose post it acts on, since every post
 * repeats the same controls ("回复 王磊", "点赞 4，王磊").
 */
const controlName = (action: string, count: number | undefined, whose: string) => {
  const shown = count === undefined ? action : `${action} ${count}`;
  if (!whose.trim()) return shown;
  return count === undefined ? `${shown} ${whose}` : `${shown}，${whose}`;
};

/** A writer's avatar, name line, text, and a bottom line with the time and the controls. */
export function PostView({
  post,
  onComment,
  showCount = false,
  nested = false,
  like,
  commentAction = '评论',
}: PostViewProps) {
  const avatar = changeImageURL(post.avatar);
  const counted = showCount && post.commentCount !== undefined;
  return (
    <View style={[styles.post, nested && styles.nested]} testID={nested ? 'post-reply' : 'post'}>
      <Image
        source={avatar ? { uri: avatar } : defaultAvatar}
        style={nested ? styles.smallAvatar : styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={styles.nameLine} testID="post-name">
          <Text style={styles.name}>{post.nickname}</Text>
          {post.replyId !== undefined && (
            <>
              <Text style={styles.replyWord}> 回复 </Text>
              <Text style={styles.name}>{post.replierName}</Text>
            </>
          )}
        </Text>
        <Text style={styles.content} testID="post-content">
          {post.content}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.time}>{fromNow(post.gmtCreate)}</Text>
          <View style={styles.controls}>
            {like && (
              <IconButton
                // The visible count is part of the name; the pressed state tells whether it is on.
                label={controlName('点赞', like.count, post.nickname)}
                onPress={() => void like.toggle()}
                testID="post-like"
                selected={like.on}
                style={[styles.control, styles.countedTarget]}
              >
                <Image
                  source={like.on ? likedPicture : unlikedPicture}
                  style={styles.icon}
                  testID={like.on ? 'post-liked' : 'post-unliked'}
                />
                <Text style={styles.count} testID="post-like-count">
                  {like.count}
                </Text>
              </IconButton>
            )}
            <IconButton
              label={controlName(
                commentAction,
                counted ? post.commentCount : undefined,
                post.nickname,
              )}
              onPress={onComment}
              testID="post-comment"
              // The icon alone, with no count beside it, is narrower than a target.
              style={[styles.control, counted ? styles.countedTarget : styles.iconTarget]}
            >
              <Image source={commentPicture} style={styles.icon} />
              {counted && (
                <Text style={styles.count} testID="post-comment-count">
                  {post.commentCount}
                </Text>
              )}
            </IconButton>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  post: { flexDirection: 'row', paddingHorizontal: ptd(30), paddingVertical: ptd(24) },
  nested: {
    marginLeft: ptd(90),
    paddingLeft: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  avatar: { width: ptd(72), height: ptd(72), borderRadius: ptd(36), marginRight: ptd(20) },
  smallAvatar: { width: ptd(56), height: ptd(56), borderRadius: ptd(28), marginRight: ptd(16) },
  body: { flex: 1 },
  nameLine: { fontSize: ptd(28), color: colors.text },
  name: { fontWeight: 'bold', color: colors.text },
  replyWord: { color: colors.blueText },
  content: { marginTop: ptd(10), fontSize: ptd(28), lineHeight: ptd(40), color: colors.text },
  bottom: {
    marginTop: ptd(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: { fontSize: ptd(24), color: colors.greyText },
  controls: { flexDirection: 'row', alignItems: 'center' },
  control: { flexDirection: 'row', alignItems: 'center' },
  // The icons stay 36 units; the boxes around them grow to a target a finger or pointer finds.
  iconTarget: grownTarget(ptd(36), ptd(36), { marginLeft: ptd(30) }),
  // An icon with its count is wide enough already.
  countedTarget: grownTarget(MIN_TARGET, ptd(36), { marginLeft: ptd(30) }),
  icon: { width: ptd(36), height: ptd(36) },
  count: { marginLeft: ptd(8), fontSize: ptd(24), color: colors.greyText },
});
