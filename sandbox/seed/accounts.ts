/*
 * Defines fourteen community accounts and writes them, with their topics, to the database when the
 * seed module runs. A shorter exported list names the demo accounts, and its ids decide which rows
 * get a password hash; the full records sit in a private array that has to agree with that list on
 * phones and levels. The run walks the array once, writing an account row and then its topic rows.
 * The challenge and idea seeds repeat the ids 10004 to 10014 as plain number ranges, so
 * renumbering here affects them too.
 */
import type { SeedModule } from './index';

/** A demo account: signs in with the demo password. */
export type DemoAccount = { id: number; phone: string; note: string };

/** The demo accounts, printed at start-up. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 10001, phone: '13800000001', note: '林思远，研究员，资料完整，Lv8' },
  { id: 10002, phone: '13800000002', note: '周雨桐，博士研究生，Lv4' },
  { id: 10003, phone: '13800000003', note: '新注册用户，资料空白，Lv1' },
];

/**
 * One full record, tied to its DemoAccount entry by id alone. Nothing compares the phones of the
 * two lists, so a changed demo phone has to be edited in both, or the start-up list shows a number
 * that no row holds.
 */
type SeedAccount = {
  id: number;
  phone: string;
  email: string;
  nickname: string;
  realName: string;
  manifesto: string;
  avatar: string;
  city: string;
  company: string;
  job: string;
  /**
   * For the demo accounts the score goes with the level named in their note: 12680 with Lv8, 820
   * with Lv4 and 0 with Lv1. Change the two together.
   */
  score: number;
  /**
   * This count and the fans count are fixed figures. The module writes no follow rows, so nothing
   * here backs them up or recomputes them.
   */
  followers: number;
  fans: number;
  /**
   * Order matters, because the array index is stored as the position. An empty array is allowed
   * and gives no topic rows, as for account 10003.
   */
  topics: string[];
};

// Scores cover all ten experience levels, both ends included.
const ACCOUNTS: SeedAccount[] = [
  {
    id: 10001,
    phone: '13800000001',
    email: 'linsiyuan@example.com',
    nickname: '星河追光者',
    realName: '林思远',
    manifesto: '让每一块电池都更安全、更持久。',
    avatar: 'avatar/01.png',
    city: '杭州',
    company: '浙江未来材料研究院',
    job: '高级研究员',
    score: 12680,
    followers: 36,
    fans: 218,
    topics: ['新能源材料', '固态电池', '催化化学'],
  },
  {
    id: 10002,
    phone: '13800000002',
    email: 'zhouyutong@example.com',
    nickname: '青柠实验室',
    realName: '周雨桐',
    manifesto: '用代码读懂生命，用数据照亮实验台。',
    avatar: 'avatar/02.png',
    city: '上海',
    company: '复旦大学',
    job: '博士研究生',
    score: 820,
    followers: 58,
    fans: 41,
    topics: ['计算生物学', '蛋白质结构预测'],
  },
  {
    id: 10003,
    phone: '13800000003',
    email: '',
    nickname: '初来乍到',
    realName: '',
    manifesto: '',
    avatar: '',
    city: '',
    company: '',
    job: '',
    score: 0,
    followers: 0,
    fans: 0,
    topics: [],
  },
  {
    id: 10004,
    phone: '13911020004',
    email: 'chenmoyan@example.com',
    nickname: '墨染青衫',
    realName: '陈墨言',
    manifesto: '一粒种子改变一个世界。',
    avatar: 'avatar/03.png',
    city: '北京',
    company: '中国农业大学',
    job: '副教授',
    score: 4520,
    followers: 112,
    fans: 356,
    topics: ['作物育种', '智慧农业'],
  },
  {
    id: 10005,
    phone: '13953260005',
    email: 'wanghailan@example.com',
    nickname: '深海鲸歌',
    realName: '王海澜',
    manifesto: '向海图强，读懂蓝色国土的每一次呼吸。',
    avatar: 'avatar/04.png',
    city: '青岛',
    company: '中国海洋大学',
    job: '教授',
    score: 26500,
    followers: 87,
    fans: 1324,
    topics: ['海洋生态', '海洋遥感'],
  },
  {
    id: 10006,
    phone: '13826550006',
    email: 'liujunjie@example.com',
    nickname: '码农阿杰',
    realName: '刘俊杰',
    manifesto: '把论文里的模型跑进生产线。',
    avatar: 'avatar/05.png',
    city: '深圳',
    company: '腾云智能科技有限公司',
    job: '算法工程师',
    score: 2150,
    followers: 204,
    fans: 97,
    topics: ['机器学习', '计算机视觉'],
  },
  {
    id: 10007,
    phone: '13705140007',
    email: 'zhaoqiushi@example.com',
    nickname: '一叶知秋',
    realName: '赵秋实',
    manifesto: '科学也需要讲好故事。',
    avatar: 'avatar/06.png',
    city: '南京',
    company: '南京大学',
    job: '讲师',
    score: 350,
    followers: 45,
    fans: 63,
    topics: ['科技史', '科学传播'],
  },
  {
    id: 10008,
    phone: '13627190008',
    email: 'sunxiaochen@example.com',
    nickname: '晨曦微露',
    realName: '孙晓晨',
    manifesto: '今天的小车，明天的火星车。',
    avatar: 'avatar/07.png',
    city: '武汉',
    company: '华中科技大学',
    job: '本科生',
    score: 120,
    followers: 19,
    fans: 8,
    topics: ['机器人', '嵌入式系统'],
  },
  {
    id: 10009,
    phone: '13505510009',
    email: 'zhengguodong@example.com',
    nickname: '材料老郑',
    realName: '郑国栋',
    manifesto: '十年磨一膜，只为更轻更强。',
    avatar: 'avatar/08.png',
    city: '合肥',
    company: '中科合肥新材料中心',
    job: '研究员',
    score: 18600,
    followers: 66,
    fans: 872,
    topics: ['纳米材料', '储能技术'],
  },
  {
    id: 10010,
    phone: '13808280010',
    email: 'hexianing@example.com',
    nickname: '半夏',
    realName: '何夏宁',
    manifesto: '让每一张影像都开口说话。',
    avatar: 'avatar/09.png',
    city: '成都',
    company: '四川大学华西医院',
    job: '主治医师',
    score: 8200,
    followers: 73,
    fans: 489,
    topics: ['临床医学', '医学影像', '人工智能辅助诊断'],
  },
  {
    id: 10011,
    phone: '13629180011',
    email: 'wuchenfeng@example.com',
    nickname: '逐风少年',
    realName: '吴晨风',
    manifesto: '追风的人，终会造出更好的风扇。',
    avatar: 'avatar/10.png',
    city: '西安',
    company: '西安交通大学',
    job: '硕士研究生',
    score: 35,
    followers: 12,
    fans: 3,
    topics: ['航空发动机', '流体力学'],
  },
  {
    id: 10012,
    phone: '13925020012',
    email: 'huangzhixing@example.com',
    nickname: '知行合一',
    realName: '黄志行',
    manifesto: '成果不出实验室，就只是一篇论文。',
    avatar: 'avatar/11.png',
    city: '广州',
    company: '粤港澳大湾区创新研究院',
    job: '项目经理',
    score: 10800,
    followers: 318,
    fans: 645,
    topics: ['技术转移', '创新管理'],
  },
  {
    id: 10013,
    phone: '13951200013',
    email: 'xuyunfan@example.com',
    nickname: '云端漫步',
    realName: '许云帆',
    manifesto: '让每一台机床都有自己的数字分身。',
    avatar: 'avatar/12.png',
    city: '苏州',
    company: '苏州工业园区智造中心',
    job: '产品经理',
    score: 600,
    followers: 96,
    fans: 52,
    topics: ['工业互联网', '数字孪生'],
  },
  {
    id: 10014,
    phone: '13708710014',
    email: 'luoshanqing@example.com',
    nickname: '山野行者',
    realName: '罗山青',
    manifesto: '在彩云之南，为每一株植物建档。',
    avatar: 'avatar/13.png',
    city: '昆明',
    company: '云南大学',
    job: '博士后',
    score: 30000,
    followers: 141,
    fans: 2106,
    topics: ['生物多样性', '民族植物学'],
  },
];

/** Seeds the accounts; only demo accounts get a password, the others sign in by code. */
export const accountsSeed: SeedModule = {
  name: 'accounts',
  run({ db, random, ago, demoPassword, hashPassword }) {
    // Holds 10001, 10002 and 10003. An id added to DEMO_ACCOUNTS has an effect here only if
    // ACCOUNTS has a record with the same id.
    const demo = new Set(DEMO_ACCOUNTS.map(a => a.id));
    // The fifteen placeholders are bound by position, so the arguments of insert.run below have to
    // follow this column list. Swapping two text values, such as city and company, would store
    // them in the wrong columns without an error.
    const insert = db.prepare(
      `INSERT INTO accounts (id, phone, email, password_hash, nickname, real_name, manifesto,
         avatar_path, residence_city, company_name, job_name, score, followers_count, fans_count,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTopic = db.prepare(
      'INSERT INTO account_topics (account_id, position, topic_name) VALUES (?, ?, ?)',
    );
    for (const a of ACCOUNTS) {
      // Accounts outside the demo set get null as their hash, not the hash of some default. The
      // creation time goes back 20 to 700 days plus up to 1439 minutes, one minute short of a day,
      // which spreads the accounts over the hours as well as the dates.
      insert.run(
        a.id,
        a.phone,
        a.email,
        demo.has(a.id) ? hashPassword(demoPassword) : null,
        a.nickname,
        a.realName,
        a.manifesto,
        a.avatar,
        a.city,
        a.company,
        a.job,
        a.score,
        a.followers,
        a.fans,
        ago({ days: random.int(20, 700), minutes: random.int(0, 1439) }),
      );
      // Runs after the account row, so the topics refer to an id that already exists. Account
      // 10002 has two topics and gets positions 0 and 1.
      a.topics.forEach((name, i) => insertTopic.run(a.id, i, name));
    }
  },
};
