/*
 * Draws the top of the personal tab: identity, follow counts and honour card. The texts and
 * numbers arrive as props, while the signed-in look is local state filled by an asynchronous login
 * check. That check runs on mount and again when the real name or focusKey changes, and its answer
 * switches between the names and the login button. Taps leave through the callbacks, so navigation
 * stays with the parent.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { changeImageURL, ptd } from '@/core/helpers';
import { checkLoginStatus } from '@/navigation/checkLoginStatus';
import { HonourCard } from './HonourCard';
import defaultAvatar from '@/assets/all/default.png';

/** Inputs of the mine tab's header. */
export type ProfileHeaderProps = {
  /**
   * An empty string stands for no picture and selects the bundled default.
   */
  avatarUrl: string;
  nickname: string;
  /**
   * Drawn in the job line, and also a dependency of the login check below.
   */
  realName: string;
  companyName: string;
  jobName: string;
  /**
   * Printed as given, signed in or not.
   */
  followCount: number;
  fanCount: number;
  score: number;
  /** Changes whenever the tab gains focus: the signed-in look is checked again then. */
  focusKey?: unknown;
  /**
   * Reachable only while the signed-out look is drawn.
   */
  onLogin: () => void;
  /**
   * Shared by the avatar, which is always drawn, and the nickname, which needs the signed-in look.
   */
  onOpenProfile: () => void;
  onOpenHonour: () => void;
  /**
   * The strip is drawn in both looks, so the handler has to deal with a signed-out user;
   * MineScreen's does so by checking the login first.
   */
  onOpenFollows: (type: 'followers' | 'fans') => void;
};

/**
 * Replaces only the empty string, so the job line keeps its three places: '', 'Sales' and ''
 * become "--|Sales|--".
 */
const orDash = (value: string) => (value === '' ? '--' : value);

/** Avatar, names, employer, the follow strip and the honour card. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { avatarUrl, nickname, realName, companyName, jobName, focusKey } = props;
  // Starts false, so the login button shows until the first check answers.
  const [signedIn, setSignedIn] = useState(false);
  // A stored token decides the look. The real name changes at sign-in, but an account without
  // one keeps '' across it, so every focus checks again too.
  useEffect(() => {
    // Each run of the effect has its own flag, so cancelling an old run doesn't touch the new one.
    let current = true;
    // Called without the gate that MineScreen passes for taps, as here only the boolean answer is
    // wanted.
    void checkLoginStatus().then(value => {
      if (current) setSignedIn(value);
    });
    // Runs before the next check and on unmount. Without it, a slow earlier answer could arrive
    // after a newer one and put back the wrong look.
    return () => {
      current = false;
    };
  }, [realName, focusKey]);

  // Testing the address first keeps an empty uri from reaching Image.
  const avatar = avatarUrl ? { uri: changeImageURL(avatarUrl) } : defaultAvatar;
  // signedIn switches only the block beside the avatar; the strip and the honour card keep their
  // place in both looks.
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.identity}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="编辑资料"
          onPress={props.onOpenProfile}
          testID="profile-avatar"
        >
          <Image source={avatar} style={styles.avatar} />
        </Pressable>
        <View style={styles.names}>
          {signedIn ? (
            <>
              <Pressable accessibilityRole="button" onPress={props.onOpenProfile}>
                <Text style={styles.nickname} numberOfLines={1} testID="profile-nickname">
                  {nickname}
                </Text>
              </Pressable>
              <Text style={styles.job} numberOfLines={1} testID="profile-job">
                {[realName, companyName, jobName].map(orDash).join('|')}
              </Text>
            </>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={props.onLogin}
              style={styles.loginButton}
              testID="profile-login"
            >
              <Text style={styles.loginText}>立即登录</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.strip}>
        <Pressable
          accessibilityRole="button"
          style={styles.half}
          onPress={() => props.onOpenFollows('followers')}
          testID="profile-follows"
        >
          <Text style={styles.count}>{`关注  ${props.followCount}`}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          style={styles.half}
          onPress={() => props.onOpenFollows('fans')}
          testID="profile-fans"
        >
          <Text style={styles.count}>{`粉丝  ${props.fanCount}`}</Text>
        </Pressable>
      </View>
      <HonourCard score={props.score} onPress={props.onOpenHonour} />
    </View>
  );
}

/**
 * The avatar's radius of 65 is half its side of 130, which makes it round, so the two must change
 * together. The two halves of the strip share the width equally through flex: 1, with the divider
 * between them.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: ptd(30), paddingTop: ptd(60) },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: ptd(130),
    height: ptd(130),
    borderRadius: ptd(65),
    borderWidth: ptd(4),
    borderColor: colors.white,
  },
  names: { flex: 1, marginLeft: ptd(28) },
  nickname: { fontSize: ptd(38), color: colors.text, fontWeight: '600' },
  job: { fontSize: ptd(24), color: colors.text, marginTop: ptd(12) },
  loginButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.blueText,
    borderRadius: ptd(30),
    paddingHorizontal: ptd(32),
    paddingVertical: ptd(10),
    backgroundColor: colors.white,
  },
  loginText: { fontSize: ptd(28), color: colors.blueText },
  strip: { flexDirection: 'row', alignItems: 'center', marginVertical: ptd(36) },
  half: { flex: 1, alignItems: 'center', paddingVertical: ptd(8) },
  divider: { width: 1, height: ptd(32), backgroundColor: colors.faint },
  count: { fontSize: ptd(28), color: colors.text },
});
