/*
 * Loads the idea tasks into the database with their briefing files, teams and a few collections.
 * Each entry names its domain by index, which the run turns into an id by reading back the rows
 * that the challenge seed wrote, so that seed has to run first. The position in the list gives the
 * id, dates, picture and whether a file is attached. Teams are drawn from accounts 10004 to 10014,
 * one leader each, and the first demo account gets a fixed team and two collections at the end.
 */
import type { SeedContext, SeedModule } from './index';

/**
 * The hand-written part of one idea. The id, dates and pictures are left out because the run
 * derives them from the entry's place in IDEAS.
 */
type SeedIdea = {
  /** Index into RESEARCH_DOMAINS. */
  domain: number;
  title: string;
  /**
   * Stored as a JSON array, unlike the challenges' tags, which are one comma-separated string. A
   * reader of the column has to parse it.
   */
  labels: string[];
  requester: string;
  /**
   * Already contains the unit, as in 20000元, or is a text such as 面议. It goes into the column and
   * the description unchanged, so a bare number would appear without a unit.
   */
  reward: string;
  /**
   * Ends without a full stop, because describe adds one. It has no column of its own and reaches
   * the database only inside the detail text.
   */
  brief: string;
  asks: string[];
};

// Newest first; ids count up from 1 in this order.
const IDEAS: SeedIdea[] = [
  {
    domain: 3,
    title: '电动自行车电池安全充电柜创意',
    labels: ['消防安全', '产品设计'],
    requester: '杭州市消防救援支队',
    reward: '20000元',
    brief: '电动自行车入户充电引发的火灾屡禁不止，小区需要安全、便捷、低成本的集中充电设施',
    asks: ['充电柜的防火与自动断电设计', '扫码计费与满电提醒', '老旧小区的选址与安装方案'],
  },
  {
    domain: 0,
    title: '家用智能药盒的服药提醒交互创意',
    labels: ['智慧医疗', '交互设计'],
    requester: '健康守护者联盟',
    reward: '5000元',
    brief: '独居老人常常忘记服药或重复服药，现有药盒提醒方式单一',
    asks: ['适合老年人的提醒方式', '子女远程查看服药情况', '药盒补药提醒'],
  },
  {
    domain: 1,
    title: '让中学生爱上物理实验的趣味装置',
    labels: ['科学教育', '实验装置'],
    requester: '中国科技馆展教中心',
    reward: '5000元',
    brief: '中学物理实验以验证为主，学生参与感不强，希望征集有趣又安全的演示装置',
    asks: ['装置原理清楚、取材方便', '附一页实验讲解卡', '成本控制在 200 元以内'],
  },
  {
    domain: 2,
    title: '阳台种菜小程序的功能创意',
    labels: ['都市农业', '小程序'],
    requester: '都市农园合作社',
    reward: '3000元',
    brief: '城市居民阳台种菜热情高，但缺少品种选择、养护提醒和病虫害识别的帮助',
    asks: ['按朝向与季节推荐品种', '浇水施肥提醒', '拍照识别病虫害'],
  },
  {
    domain: 5,
    title: '校园碳中和行动创意',
    labels: ['碳中和', '校园'],
    requester: '清华大学碳中和研究院',
    reward: '10000元',
    brief: '希望以学生喜闻乐见的方式推动校园节能降碳，形成可持续的行动机制',
    asks: ['宿舍与教室的节能行动', '碳积分的记录与兑换', '活动的长期运营方式'],
  },
  {
    domain: 4,
    title: '博物馆夜游活动策划',
    labels: ['文旅融合', '活动策划'],
    requester: '陕西历史博物馆',
    reward: '5000元',
    brief: '夜间开放是博物馆吸引年轻观众的新方式，需要有特色的夜游活动方案',
    asks: ['主题与动线设计', '互动环节与文创结合', '安全与客流管理'],
  },
  {
    domain: 3,
    title: '地铁站无障碍出行导引方案',
    labels: ['无障碍', '公共交通'],
    requester: '上海申通地铁集团',
    reward: '15000元',
    brief: '轮椅使用者、视障人士在换乘站寻找电梯和出口困难',
    asks: ['站内导引标识优化', '手机端无障碍路线规划', '工作人员协助的预约机制'],
  },
  {
    domain: 0,
    title: '社区慢病患者互助打卡活动设计',
    labels: ['慢病管理', '社区健康'],
    requester: '浙江大学医学院公共卫生学院',
    reward: '3000元',
    brief: '慢病管理贵在坚持，希望借助同伴互助提升患者的血压血糖监测频率',
    asks: ['打卡规则与奖励', '线下活动的组织方式', '隐私保护'],
  },
  {
    domain: 2,
    title: '农产品直播带货的信任机制设计',
    labels: ['农村电商', '品牌建设'],
    requester: '拼多多农研院',
    reward: '10000元',
    brief: '直播带货让农产品走出大山，但货不对板等问题影响消费者信任',
    asks: ['产地溯源的展示方式', '售后保障机制', '主播与合作社的利益分配'],
  },
  {
    domain: 1,
    title: '城市夜空光污染公众监测方案',
    labels: ['天文科普', '公民科学'],
    requester: '国家天文台科普部',
    reward: '3000元',
    brief: '光污染影响天文观测与生态环境，希望动员公众参与夜空亮度监测',
    asks: ['用手机测量夜空亮度的方法', '数据汇总与地图展示', '科普活动的组织'],
  },
  {
    domain: 3,
    title: '快递包装循环利用的激励机制',
    labels: ['绿色物流', '循环经济'],
    requester: '菜鸟绿色行动',
    reward: '12000元',
    brief: '快递纸箱回收率不高，循环箱的归还率也有待提升',
    asks: ['用户归还的激励方式', '驿站回收流程', '与商家的协同'],
  },
  {
    domain: 5,
    title: '用人工智能帮助视障人士读图',
    labels: ['人工智能', '无障碍'],
    requester: '中国盲文出版社',
    reward: '15000元',
    brief: '图片、图表在网络内容中越来越多，视障人士难以获取其中的信息',
    asks: ['图片内容的语音描述', '图表数据的朗读方式', '与读屏软件的配合'],
  },
  {
    domain: 4,
    title: '方言保护短视频创意',
    labels: ['语言保护', '短视频'],
    requester: '语言资源保护工程',
    reward: '3000元',
    brief: '许多方言的使用人群正在减少，希望用短视频让年轻人了解和使用方言',
    asks: ['系列短视频的选题', '方言与普通话的对照呈现', '传播渠道'],
  },
  {
    domain: 0,
    title: '儿童牙齿健康科普动画脚本征集',
    labels: ['口腔健康', '科普创作'],
    requester: '口腔健康促进会',
    reward: '2000元',
    brief: '儿童龋齿率较高，需要生动有趣的科普内容引导孩子养成刷牙习惯',
    asks: ['3 分钟以内的动画脚本', '角色设定', '配套亲子互动小游戏'],
  },
  {
    domain: 2,
    title: '秸秆综合利用的新产品点子',
    labels: ['农业废弃物', '新材料'],
    requester: '黑龙江省农业科学院',
    reward: '8000元',
    brief: '秸秆焚烧污染空气，就地利用的产品附加值不高',
    asks: ['高附加值的秸秆制品', '收储运的组织方式', '农户的参与机制'],
  },
  {
    domain: 3,
    title: '工厂车间安全帽佩戴智能提醒',
    labels: ['安全生产', '物联网'],
    requester: '海尔卡奥斯工业互联网',
    reward: '8000元',
    brief: '车间人员未规范佩戴安全帽的情况时有发生，人工巡查难以全覆盖',
    asks: ['识别与提醒的方式', '不影响生产节拍', '数据统计与管理'],
  },
  {
    domain: 1,
    title: '化学实验室废液分类回收创意',
    labels: ['实验室安全', '环境保护'],
    requester: '南开大学化学学院',
    reward: '4000元',
    brief: '实验室废液种类多，分类不规范带来安全隐患与处置成本',
    asks: ['分类标识与容器设计', '登记与追溯方式', '培训与督查机制'],
  },
  {
    domain: 5,
    title: '科研数据共享的激励与信用机制',
    labels: ['开放科学', '数据治理'],
    requester: '国家科技资源共享服务平台',
    reward: '面议',
    brief: '科研人员共享数据的意愿不高，担心被滥用且缺少回报',
    asks: ['数据引用与署名规则', '共享贡献的评价方式', '滥用行为的约束'],
  },
  {
    domain: 0,
    title: '医院门诊排队等候体验改善点子',
    labels: ['就医体验', '服务设计'],
    requester: '华山医院门诊办公室',
    reward: '8000元',
    brief: '门诊高峰时段候诊、缴费、检查排队时间长，患者焦虑感强',
    asks: ['分时段就诊的引导', '候诊区的信息提示', '检查预约的衔接'],
  },
  {
    domain: 3,
    title: '光伏车棚与充电桩一体化设计',
    labels: ['新能源', '建筑设计'],
    requester: '特来电新能源',
    reward: '10000元',
    brief: '停车场屋顶资源闲置，充电桩用电成本高',
    asks: ['车棚结构与组件布置', '储能与充电调度', '美观与遮阳兼顾'],
  },
  {
    domain: 4,
    title: '社区图书角的共建共享方案',
    labels: ['全民阅读', '社区治理'],
    requester: '深圳图书馆',
    reward: '2000元',
    brief: '社区图书角常常图书陈旧、无人管理，利用率低',
    asks: ['图书的募集与更新', '志愿者管理', '阅读活动的组织'],
  },
  {
    domain: 2,
    title: '让年轻人回乡创业的乡村民宿运营方案',
    labels: ['乡村振兴', '民宿运营'],
    requester: '莫干山民宿协会',
    reward: '面议',
    brief: '乡村民宿同质化严重，年轻人回乡创业缺少可借鉴的运营模式',
    asks: ['特色定位', '与村集体的合作方式', '线上营销'],
  },
  {
    domain: 1,
    title: '数学之美：公式可视化海报设计',
    labels: ['数学文化', '视觉设计'],
    requester: '数学文化研究会',
    reward: '2000元',
    brief: '希望通过海报把经典数学公式背后的美感呈现给公众',
    asks: ['选取 5 个经典公式', '可视化表达', '适合校园张贴的版式'],
  },
  {
    domain: 5,
    title: '城市雨洪韧性社区设计',
    labels: ['海绵城市', '社区规划'],
    requester: '武汉市海绵城市建设中心',
    reward: '12000元',
    brief: '极端降雨频发，老旧社区内涝问题突出',
    asks: ['雨水花园与下沉绿地布置', '居民参与的维护机制', '预警与应急方案'],
  },
  {
    domain: 3,
    title: '老旧小区加装电梯的协商与设计创意',
    labels: ['城市更新', '适老化'],
    requester: '广州市住房城乡建设局',
    reward: '面议',
    brief: '加装电梯中高低楼层居民意见难统一，方案设计与费用分摊是难点',
    asks: ['费用分摊的协商规则', '不影响低层采光的设计', '施工期的出行保障'],
  },
  {
    domain: 0,
    title: '运动康复训练的游戏化设计',
    labels: ['康复医学', '游戏化'],
    requester: '体适能研究中心',
    reward: '6000元',
    brief: '术后康复训练枯燥，患者常常中途放弃',
    asks: ['居家训练的动作识别', '关卡与奖励设计', '康复师远程指导'],
  },
  {
    domain: 4,
    title: '传统节日的年轻化表达',
    labels: ['传统文化', '青年文化'],
    requester: '共青团中央宣传部',
    reward: '8000元',
    brief: '年轻人对部分传统节日的参与感减弱，需要新的表达方式',
    asks: ['节日主题活动', '线上互动玩法', '与城市商圈的结合'],
  },
  {
    domain: 2,
    title: '农田鸟害防控的生态友好方案',
    labels: ['植物保护', '生态保护'],
    requester: '江苏省植保站',
    reward: '5000元',
    brief: '稻麦成熟期鸟害造成减产，常用驱鸟手段可能伤害鸟类',
    asks: ['不伤鸟的驱赶方式', '成本与覆盖面积', '与周边生态的协调'],
  },
  {
    domain: 3,
    title: '家庭节水小装置创意征集',
    labels: ['节水', '家居产品'],
    requester: '北控水务集团',
    reward: '3000元',
    brief: '家庭用水中洗漱、冲厕浪费明显，希望征集简单实用的节水装置',
    asks: ['安装便捷', '节水效果可量化', '价格亲民'],
  },
  {
    domain: 1,
    title: '身边的气象站：校园微气候观测创意',
    labels: ['气象科普', '校园'],
    requester: '中国气象局气象宣传与科普中心',
    reward: '3500元',
    brief: '希望中小学生自己动手观测校园的温度、湿度与风，理解微气候',
    asks: ['低成本观测设备', '数据记录与分享', '配套课程设计'],
  },
  {
    domain: 3,
    title: '外卖骑手头盔的安全与舒适改进',
    labels: ['产品设计', '劳动保护'],
    requester: '美团骑手关怀计划',
    reward: '6000元',
    brief: '夏季骑手头盔闷热，影响佩戴意愿与骑行安全',
    asks: ['通风散热设计', '夜间可见性', '语音接单的安全交互'],
  },
  {
    domain: 5,
    title: '面向乡村学校的远程科学课创意',
    labels: ['教育公平', '科学教育'],
    requester: '中国青少年发展基金会',
    reward: '5000元',
    brief: '乡村学校科学教师短缺，实验课开设率低',
    asks: ['远程实验课的组织形式', '实验材料包', '城乡学生的互动'],
  },
];

/** Ideas from this position on (newest first) closed their sign-ups before the seed clock. */
const FIRST_CLOSED = 28;
/**
 * One day in milliseconds, the unit of the timestamps it is added to.
 */
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the Markdown detail text from a fixed outline, with one element per line and empty
 * strings as blank lines. The picture cycles through six files, starting three further on than the
 * challenges do: index 0 gives content/04.png and index 3 gives content/01.png.
 */
function describe(idea: SeedIdea, index: number): string {
  return [
    '## 征集背景',
    '',
    `${idea.brief}。${idea.requester}诚邀各界朋友贡献创意。`,
    '',
    '## 征集内容',
    '',
    ...idea.asks.map((ask, i) => `${i + 1}. ${ask}`),
    '',
    `![创意示意](content/${pad(((index + 3) % 6) + 1)}.png)`,
    '',
    '## 参与方式',
    '',
    '- 以团队形式报名，队长报名后可邀请队员加入',
    '- 提交一份不超过 10 页的创意说明，可附草图或原型',
    `- 创意奖励：${idea.reward}`,
  ].join('\n');
}

/** Seeds the ideas with their teams and the demo accounts' idea collections. */
export const ideasSeed: SeedModule = {
  name: 'ideas',
  run(ctx: SeedContext) {
    const { db, random, ago } = ctx;
    // Sorting by position makes the array line up with RESEARCH_DOMAINS, so a domain of 3 finds id
    // 4. Thanks to pluck each row is the bare id and not an object. If the table were still empty,
    // each lookup below would give undefined.
    const domainIds = db
      .prepare('SELECT id FROM research_domains ORDER BY position')
      .pluck()
      .all() as number[];
    // Thirteen placeholders, bound by position. Four of them are neighbouring timestamps, so a
    // wrong order among those would be stored without complaint.
    const insert = db.prepare(
      `INSERT INTO idea_tasks (id, title, domain_id, labels, photo_path, requester, reward,
         start_time, end_time, submit_deadline, review_deadline, detail, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertFile = db.prepare(
      'INSERT INTO idea_task_files (task_id, position, file_name, file_size) VALUES (?, ?, ?, ?)',
    );
    const insertTeam = db.prepare(
      'INSERT INTO idea_teams (task_id, leader_id, created_at) VALUES (?, ?, ?)',
    );
    const insertMember = db.prepare(
      `INSERT INTO idea_team_members (team_id, task_id, account_id, joined_at)
       VALUES (?, ?, ?, ?)`,
    );
    // Source type 3 marks an idea; the challenge seed writes 1 to the same table.
    const collect = db.prepare(
      `INSERT INTO collections (account_id, source_type, item_id, created_at)
       VALUES (?, 3, ?, ?)`,
    );

    IDEAS.forEach((idea, index) => {
      // The fixed ids 16, 11 and 13 after the loop rely on this numbering, so a new entry near the
      // top of IDEAS shifts what they refer to.
      const id = index + 1;
      // Each idea is three days older than the one before it, and the few extra hours cannot upset
      // that order. Index 10 is about 31 days old.
      const created = ago({ days: 1 + index * 3, hours: random.int(0, 10) });
      const start = created;
      // For open ideas the index * 3 cancels the age: index 10 started 31 days back and runs 70 to
      // 90 days, so its deadline is some 39 to 59 days ahead. The four closed ones had theirs 1,
      // 3, 5 and 7 days back.
      const submit =
        index >= FIRST_CLOSED
          ? ago({ days: 1 + (index - FIRST_CLOSED) * 2 })
          : start + (index * 3 + 40 + random.int(0, 20)) * DAY;
      // Even the closed ideas are still under review at the seed clock: a deadline 7 days back
      // puts the end of the review 23 days ahead.
      const review = submit + 30 * DAY;
      // The review date is passed twice, as the end time and as the review deadline, so an idea
      // lasts beyond its submission deadline. The photos cycle through 16 files: index 16 uses
      // idea/01.png again.
      insert.run(
        id,
        idea.title,
        domainIds[idea.domain],
        JSON.stringify(idea.labels),
        `idea/${pad((index % 16) + 1)}.png`,
        idea.requester,
        idea.reward,
        start,
        review,
        submit,
        review,
        describe(idea, index),
        created,
      );
      // Only ideas at even positions, which have odd ids, get a file, so both cases occur in the
      // data. The first one is named 电动自行车电-征集说明.pdf.
      if (index % 2 === 0) insertFile.run(id, 0, `${idea.title.slice(0, 6)}-征集说明.pdf`, 512_000);

      // Teams of seeded users, so the ranking differs from the hall.
      let members = 0;
      // An upper limit on the teams of this idea, not a promise. The loop goes through the eleven
      // users once and skips some, so it can end with fewer; a draw of 0 gives no team.
      const want = random.int(0, 9);
      for (let user = 10004; user <= 10014 && members < want; user++) {
        // Without this skip the teams would always go to the lowest account ids. With a limit of 2
        // and 10004 skipped, 10005 and 10006 could lead the two teams.
        if (!random.chance(0.6)) continue;
        // The database assigns the team id, and the member row below needs it, so the team has to
        // be inserted first. One day after creation is not past the seed clock, since even the
        // newest idea is at least a day old.
        const team = insertTeam.run(id, user, created + DAY).lastInsertRowid;
        // The leader is also stored as a member, and is the only one here. Each pass makes a
        // separate team, so the members counter equals the number of teams.
        insertMember.run(team, id, user, created + DAY);
        members++;
      }
    });

    // A team of the first demo account, away from the newest ideas.
    const team = insertTeam.run(16, 10001, ago({ days: 3 })).lastInsertRowid;
    // Follows the same pattern as in the loop: the leader joins the team just created. Account
    // 10001 lies outside the loop's range, so it has no other team for idea 16.
    insertMember.run(team, 16, 10001, ago({ days: 3 }));
    // Ideas 11 and 13 are about 31 and 37 days old, so a collection made two days back falls after
    // their creation.
    collect.run(10001, 11, ago({ days: 2 }));
    collect.run(10001, 13, ago({ days: 2 }));
  },
};
