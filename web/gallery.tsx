/*
 * Draws one long page of the shared widgets, each in several fixed or switchable states, and
 * mounts it as soon as the module loads. GalleryScreen keeps the little state that the widgets are
 * driven by, and their callbacks report back as toasts through note. Overlays are shown inside
 * small boxed screens, except for one dialog that covers the page. Gallery supplies the gesture,
 * safe-area, toast and navigation layers around the screen. The mount call stands last because
 * rendering reads constants declared further down than the components.
 */
import { useState, type ReactNode } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import RootToast from 'react-native-root-toast';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { EmptyView, EMPTY_TYPES, type EmptyViewType } from '@/components/EmptyView';
import { GradientButton } from '@/components/GradientButton';
import { HeaderBar } from '@/components/HeaderBar';
import { ListFooter } from '@/components/ListFooter';
import { LoadingModal } from '@/components/LoadingModal';
import { LoginPrompt } from '@/components/LoginPrompt';
import { OverlayHost } from '@/components/PageModal';
import { OptionPicker } from '@/components/OptionPicker';
import { CommentInput } from '@/components/CommentInput';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { PagedList, usePagedList } from '@/components/PagedList';
import { StepIndicator } from '@/components/StepIndicator';
import { TabStrip, type TabStripItem } from '@/components/TabStrip';
import { Text } from '@/components/Text';
import { TopicTag } from '@/components/TopicTag';
import { ptd } from '@/core/helpers';
import { success } from '@/core/http/result';
import searchIcon from '@/assets/all/search.png';
import { colors } from '@/core/colors';

/** Shows `text` in the toast layer; the gallery's stand-in for what a screen would do. */
const note = (text: string) => RootToast.show(text);

/** A captioned block of the gallery. */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The id becomes part of the testID, so empty-view is found as gallery-empty-view. Keep ids
  // unique, and clear of the testIDs some widgets here are given with the same prefix, such as
  // gallery-tabs.
  return (
    <View style={styles.section} testID={`gallery-${id}`}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One state of a widget, with a small caption above it. */
function State({ caption, children }: { caption: string; children: ReactNode }) {
  // The caption is drawn apart from the widget, so a state in which the widget draws nothing, such
  // as an unknown EmptyView type alone, still leaves a visible trace on the page.
  return (
    <View style={styles.state}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/** A small plain button of the gallery itself. */
function GalleryButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Built on a bare Pressable, so the gallery's own controls do not depend on the widgets being
  // shown. The callers place it outside the MiniScreen, where a confined overlay does not cover
  // it: the loading button has to stay reachable to hide the overlay again.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.galleryButton}>
      <Text style={styles.galleryButtonText}>{label}</Text>
    </Pressable>
  );
}

/** A small screen for an overlay to cover, confined to its box. */
function MiniScreen({ id, children }: { id: string; children: ReactNode }) {
  // The children come after the sample rows and inside the OverlayHost, which is what confines an
  // overlay to this box instead of the page. The miniScreen style gives the box its fixed height.
  // Each sample line is its own React key, so the lines must differ from one another, and the
  // count in the text above them is fixed and has to be changed along with them.
  return (
    <OverlayHost style={styles.miniScreen} testID={`overlay-host-${id}`}>
      <HeaderBar title="全部讨论" />
      <Text style={styles.miniLine}>共 3 条</Text>
      {['征集低碳建材方案的思路', '可以结合再生骨料一起讨论', '期待更多团队参与'].map(line => (
        <Text key={line} style={styles.miniRow}>
          {line}
        </Text>
      ))}
      {children}
    </OverlayHost>
  );
}

/**
 * GalleryScreen starts with the value all, so one entry must keep that value for a tab to be
 * active at first.
 */
const TABS: TabStripItem<string>[] = [
  { label: '全部', value: 'all' },
  { label: '挑战', value: 'challenge' },
  { label: '创意', value: 'idea' },
];

/**
 * Taken from the widget's own table, so a type added there appears in the gallery without a change
 * here. Object.keys is typed as plain strings, hence the cast.
 */
const EMPTY_KINDS = Object.keys(EMPTY_TYPES) as EmptyViewType[];

/**
 * Entries without children make the flat case of OptionPicker.
 */
const DEGREES = [
  { name: '本科' },
  { name: '硕士研究生' },
  { name: '博士研究生' },
  { name: '其他' },
];

/**
 * Three levels deep, one for each linked wheel. The nested picker's first value is the three names
 * along one path, joined by spaces, so renaming 浙江省, 杭州市 or 西湖区 here means changing selectedValue
 * too. 苏州市 has a single district while the other cities have two, which shows a last wheel of a
 * different length.
 */
const PLACES = [
  {
    name: '浙江省',
    children: [
      { name: '杭州市', children: [{ name: '西湖区' }, { name: '滨江区' }] },
      { name: '宁波市', children: [{ name: '鄞州区' }, { name: '海曙区' }] },
    ],
  },
  {
    name: '江苏省',
    children: [
      { name: '南京市', children: [{ name: '玄武区' }, { name: '鼓楼区' }] },
      { name: '苏州市', children: [{ name: '姑苏区' }] },
    ],
  },
];

/**
 * The id is the row's 1-based position in the whole list, not in its page.
 */
type GalleryRow = { id: number; title: string };

/** A small list over a local endpoint that answers after a short wait, as a backend would. */
function GalleryList({ total }: { total: number }) {
  // The hook owns the paging and this component only supplies the data; the object it returns goes
  // whole to PagedList. Each GalleryList has its own, so the two lists on the page load
  // independently.
  const list = usePagedList<GalleryRow>({
    fetch: async params => {
      // The 400 ms wait leaves time for the loading states to be seen.
      await new Promise(resolve => setTimeout(resolve, 400));
      // Pages count from 1. Only the page number is read from params; the page size is fixed at 10
      // below, whatever else the request carries.
      const page = Number(params.page);
      // Takes what is left of the total, at most 10 rows and at least none. With a total of 25,
      // page 2 gives ids 11 to 20, page 3 has min(10, 25 - 20) = 5 rows with ids 21 to 25, and
      // page 4 works out at -5, which is raised to 0. A total of 0 gives an empty first page.
      const rows = Array.from(
        { length: Math.max(0, Math.min(10, total - (page - 1) * 10)) },
        (_, i) => ({
          id: (page - 1) * 10 + i + 1,
          title: `第 ${(page - 1) * 10 + i + 1} 条：面向碳中和的新型储能材料`,
        }),
      );
      // The total is that of the whole list and goes out with every page, including a short or
      // empty one.
      return success({ rows, total });
    },
  });
  // Used inside the outer ScrollView, so the caller has to put it in a box of fixed height, as
  // listBox does, for it to scroll by itself.
  return (
    <PagedList
      list={list}
      emptyType="default"
      renderItem={({ item }) => <Text style={styles.listRow}>{item.title}</Text>}
    />
  );
}

/**
 * The first three open inside their own MiniScreen; page is the one without a host around it. The
 * state below is a Record over this type, so a new case does not compile until it has a starting
 * flag there.
 */
type DialogCase = 'both' | 'ok' | 'cancel' | 'page';

function GalleryScreen() {
  // TabStrip gets both this value and its setter, so a tap moves the active tab only by way of
  // this state. The second strip has a constant active value and no onChange, and so stays on its
  // second item.
  const [activeTab, setActiveTab] = useState('all');
  const [loading, setLoading] = useState(false);
  // One flag for each dialog, so that opening one leaves the others as they are and several boxes
  // can show theirs at once.
  const [dialog, setDialog] = useState<Record<DialogCase, boolean>>({
    both: false,
    ok: false,
    cancel: false,
    page: false,
  });
  // Works from the previous state and not from the rendered one, so two changes made before the
  // next render both hold.
  const show = (which: DialogCase) => setDialog(d => ({ ...d, [which]: true }));
  // Returns a handler: hide('ok', '确认') in the JSX runs on each render and changes nothing by
  // itself. The state changes only when the dialog calls what it returned.
  const hide = (which: DialogCase, said: string) => () => {
    setDialog(d => ({ ...d, [which]: false }));
    // The toast names the button that was pressed, which tells cancel from confirm even though
    // both just close the dialog.
    note(`点击了“${said}”`);
  };

  // A few inputs are deliberate edge cases. StepIndicator gets steps 0 to 3 for a length of 3, so
  // the last is one past the final index, 2. ListFooter is given canLoad false together with
  // loading, to show which of them wins. The comment inputs turn autoFocus off, since three of
  // them mount together and only one field can hold the focus. The page-wide ConfirmDialog stays
  // outside any MiniScreen, or it would be confined to a box like the others.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery">
      <Text style={styles.pageTitle} accessibilityRole="header">
        Sorvane widget gallery
      </Text>

      <Section id="gradient-button" title="GradientButton">
        <State caption="enabled">
          <GradientButton text="立即报名" onPress={() => note('点击了“立即报名”')} />
        </State>
        <State caption="disabled">
          <GradientButton text="立即报名" disabled testID="gallery-disabled-button" />
        </State>
      </Section>

      <Section id="header-bar" title="HeaderBar">
        <State caption="no inputs: back arrow that does nothing, blank title and right">
          <HeaderBar />
        </State>
        <State caption="title and back action">
          <HeaderBar title="挑战中心" onLeftPress={() => note('点击了“返回”')} />
        </State>
        <State caption="right text, grey ground">
          <HeaderBar title="个人资料" right="保存" backgroundColor={colors.chipGrey} />
        </State>
        <State caption="left null, title element">
          <HeaderBar
            left={null}
            title={<TopicTag>量子计算</TopicTag>}
            right={<Text style={styles.rightMark}>···</Text>}
          />
        </State>
      </Section>

      <Section id="empty-view" title="EmptyView">
        <View style={styles.grid}>
          {EMPTY_KINDS.map(type => (
            <View key={type} style={styles.cell}>
              <State caption={`type ${type}`}>
                <EmptyView type={type} />
              </State>
            </View>
          ))}
          <View style={styles.cell}>
            <State caption="discuss + text">
              <EmptyView type="discuss" text="暂无问答" />
            </State>
          </View>
          <View style={styles.cell}>
            <State caption="unknown type + icon, text">
              <EmptyView type="answer" icon={searchIcon} text="暂无成员" />
            </State>
          </View>
          <View style={styles.cell}>
            <State caption="unknown type alone: nothing">
              <EmptyView type="answer" />
            </State>
          </View>
        </View>
      </Section>

      <Section id="login-prompt" title="LoginPrompt">
        <State caption="signed out (a tap asks the navigator for login)">
          <LoginPrompt />
        </State>
      </Section>

      <Section id="topic-tag" title="TopicTag">
        <View style={styles.tags}>
          <TopicTag>人工智能</TopicTag>
          <TopicTag>新材料与低碳建筑</TopicTag>
          <TopicTag>生物医药</TopicTag>
        </View>
      </Section>

      <Section id="tab-strip" title="TabStrip">
        <State caption="the screen keeps the active value; tap another tab">
          <TabStrip data={TABS} active={activeTab} onChange={setActiveTab} testID="gallery-tabs" />
        </State>
        <State caption="second item active, two items">
          <TabStrip
            data={[
              { label: '通知', value: 1 },
              { label: '私信', value: 2 },
            ]}
            active={2}
            testID="gallery-tabs-fixed"
          />
        </State>
      </Section>

      <Section id="list-footer" title="ListFooter">
        <State caption="canLoad, loading">
          <ListFooter canLoad loading />
        </State>
        <State caption="canLoad, not loading: nothing">
          <ListFooter canLoad loading={false} />
        </State>
        <State caption="cannot load (also while loading)">
          <ListFooter canLoad={false} loading />
        </State>
        <State caption="cannot load, own bottomText">
          <ListFooter canLoad={false} bottomText="没有更多评论了" />
        </State>
      </Section>

      <Section id="step-indicator" title="StepIndicator">
        {[0, 1, 2, 3].map(step => (
          <State key={step} caption={`length 3, activeIndex ${step}`}>
            <StepIndicator length={3} activeIndex={step} />
          </State>
        ))}
      </Section>

      <Section id="loading-modal" title="LoadingModal">
        <State caption="visible: covers its screen (here the box below)">
          <GalleryButton
            label={loading ? '隐藏 LoadingModal' : '显示 LoadingModal'}
            onPress={() => setLoading(v => !v)}
          />
          <MiniScreen id="loading">
            <LoadingModal visible={loading} />
          </MiniScreen>
        </State>
      </Section>

      <Section id="confirm-dialog" title="ConfirmDialog">
        <State caption="onCancel and onOk">
          <GalleryButton label="显示 ConfirmDialog（两个按钮）" onPress={() => show('both')} />
          <MiniScreen id="confirm-both">
            <ConfirmDialog
              visible={dialog.both}
              onCancel={hide('both', '取消')}
              onOk={hide('both', '确认')}
            >
              确定要删除当前评论吗？
            </ConfirmDialog>
          </MiniScreen>
        </State>
        <State caption="onOk only">
          <GalleryButton label="显示 ConfirmDialog（仅确认）" onPress={() => show('ok')} />
          <MiniScreen id="confirm-ok">
            <ConfirmDialog visible={dialog.ok} onOk={hide('ok', '确认')}>
              报名成功后可在“我的挑战”中查看进度，是否现在前往？
            </ConfirmDialog>
          </MiniScreen>
        </State>
        <State caption="onCancel only">
          <GalleryButton label="显示 ConfirmDialog（仅取消）" onPress={() => show('cancel')} />
          <MiniScreen id="confirm-cancel">
            <ConfirmDialog visible={dialog.cancel} onCancel={hide('cancel', '取消')}>
              当前网络不可用
            </ConfirmDialog>
          </MiniScreen>
        </State>
        <State caption="as in the app: over the whole page">
          <GalleryButton label="整页显示 ConfirmDialog" onPress={() => show('page')} />
          <ConfirmDialog
            visible={dialog.page}
            onCancel={hide('page', '取消')}
            onOk={hide('page', '确认')}
          >
            确定要删除当前评论吗？
          </ConfirmDialog>
        </State>
      </Section>

      <Section id="option-picker" title="OptionPicker">
        <State caption="flat list, nothing chosen (placeholder)">
          <OptionPicker
            list={DEGREES}
            placeholder="请选择学历"
            initTitle="学历"
            onOk={text => note(`选择了 ${text}`)}
            testID="gallery-picker-flat"
          />
        </State>
        <State caption="nested list, three linked wheels, with a first value">
          <OptionPicker
            list={PLACES}
            selectedValue="浙江省 杭州市 西湖区"
            initTitle="常住地"
            onOk={text => note(`选择了 ${text}`)}
            testID="gallery-picker-nested"
          />
        </State>
      </Section>

      <Section id="comment-input" title="CommentInput in a KeyboardFrame">
        <State caption="default placeholder">
          <View style={styles.composerBox}>
            <KeyboardFrame>
              <CommentInput autoFocus={false} onSend={text => note(`发送：${text}`)} />
            </KeyboardFrame>
          </View>
        </State>
        <State caption="replying to someone">
          <View style={styles.composerBox}>
            <KeyboardFrame>
              <CommentInput
                autoFocus={false}
                reply="周雨桐"
                onSend={text => note(`回复：${text}`)}
              />
            </KeyboardFrame>
          </View>
        </State>
        <State caption="own placeholder (Q&A)">
          <View style={styles.composerBox}>
            <KeyboardFrame>
              <CommentInput
                autoFocus={false}
                placeholder="编辑内容向需求方进行提问"
                onSend={text => note(`提问：${text}`)}
              />
            </KeyboardFrame>
          </View>
        </State>
      </Section>

      <Section id="paged-list" title="PagedList">
        <State caption="25 rows in pages of 10; pull down to refresh">
          <View style={styles.listBox}>
            <GalleryList total={25} />
          </View>
        </State>
        <State caption="empty (total 0)">
          <View style={styles.listBox}>
            <GalleryList total={0} />
          </View>
        </State>
      </Section>
    </ScrollView>
  );
}

/**
 * The only route, and it takes no parameters. A widget that navigates elsewhere therefore ends up
 * in the container's onUnhandledAction.
 */
type GalleryParamList = { gallery: undefined };

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the screen and lose its state.
 */
const Stack = createStackNavigator<GalleryParamList>();

/**
 * The inner colors object is spread as well, because the outer spread is shallow; replacing it
 * with the background alone would drop the theme's other colours.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

/** Every shared widget in each of its states, for people to look at; not part of the app. */
function Gallery() {
  // The order of the layers matters: the toast parent sits inside the safe-area provider and
  // around the navigation, so toasts draw above the screen. The document title is turned off, so
  // the container does not overwrite the page's own with the route's. The stack's header is
  // hidden, which leaves the HeaderBar samples as the only headers. A navigation action without a
  // payload shows as 跳转：undefined, as JSON.stringify returns undefined for it.
  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* Outside the toast layer: toasts draw in a safe-area view, which needs the provider. */}
      <SafeAreaProvider>
        <RootSiblingParent>
          <NavigationContainer
            theme={theme}
            documentTitle={{ enabled: false }}
            // The gallery has no other screens: say where LoginPrompt asked to go instead.
            onUnhandledAction={action => note(`跳转：${JSON.stringify(action.payload)}`)}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="gallery" component={GalleryScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Lengths go through ptd, apart from the 1-wide borders. The fixed heights of composerBox, listBox
 * and miniScreen are needed because content inside a ScrollView has no bounded height for their
 * children to fill. Cells are half the width and wrap, which puts the EmptyView samples two to a
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: ptd(80) },
  pageTitle: {
    fontSize: ptd(36),
    fontWeight: '600',
    color: colors.titleText,
    paddingHorizontal: ptd(30),
    paddingTop: ptd(30),
  },
  section: {
    marginTop: ptd(30),
    paddingTop: ptd(20),
    borderTopWidth: ptd(12),
    borderTopColor: colors.listGrey,
  },
  sectionTitle: {
    fontSize: ptd(30),
    fontWeight: '600',
    color: colors.actionBlue,
    paddingHorizontal: ptd(30),
  },
  state: { paddingTop: ptd(16) },
  caption: {
    fontSize: ptd(20),
    color: colors.mutedGrey,
    paddingHorizontal: ptd(30),
    marginBottom: ptd(8),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingBottom: ptd(20) },
  tags: { flexDirection: 'row', gap: ptd(24), paddingHorizontal: ptd(30), paddingTop: ptd(16) },
  rightMark: { fontSize: ptd(32), color: colors.text },
  galleryButton: {
    alignSelf: 'flex-start',
    marginHorizontal: ptd(30),
    marginBottom: ptd(12),
    paddingHorizontal: ptd(24),
    paddingVertical: ptd(12),
    borderRadius: ptd(8),
    borderWidth: 1,
    borderColor: colors.actionBlue,
  },
  galleryButtonText: { fontSize: ptd(24), color: colors.actionBlue },
  composerBox: { height: ptd(200), marginHorizontal: ptd(30) },
  listBox: {
    height: ptd(600),
    marginHorizontal: ptd(30),
    borderWidth: 1,
    borderColor: colors.chipGrey,
  },
  listRow: {
    fontSize: ptd(28),
    color: colors.text,
    paddingVertical: ptd(24),
    paddingHorizontal: ptd(20),
  },
  miniScreen: {
    height: ptd(560),
    marginHorizontal: ptd(30),
    borderRadius: ptd(16),
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  miniLine: { fontSize: ptd(24), color: colors.mutedGrey, paddingHorizontal: ptd(30) },
  miniRow: {
    fontSize: ptd(28),
    color: colors.text,
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(24),
    borderBottomWidth: 1,
    borderBottomColor: colors.listGrey,
  },
});

// The name must be the same as in the call below, which looks the component up by it.
AppRegistry.registerComponent('gallery', () => Gallery);
// Loading this module is what mounts the page, so the element with the id root must already exist
// at that point. Keep this call at the end: rendering uses Stack, theme and styles, and a const
// read before its declaration has run throws.
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
