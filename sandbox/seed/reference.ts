/*
 * Fills the onboarding guide's tables from constants: flat lists, a two-level topic tree and
 * expert records. Ids and positions are not written in the data but follow from array order, so
 * the order of entries is part of the data. The seed goes from the lists to the topics, then links
 * the accounts' fields to topics by name, and stores the experts last, because their fields are
 * resolved through the name-to-id map that the topic step fills. It runs inside the transaction
 * that `seedDatabase` opens, so an error in a late step undoes the earlier ones too.
 */
import type { SeedModule } from './index';

/** A kind of flat reference list of the guide's identity page. */
export type ReferenceKind =
  'grade' | 'degree' | 'job' | 'school' | 'industry' | 'major' | 'professional' | 'company';

/**
 * Holds no id, since `run` derives it from the entry's place in its list. Inserting or moving an
 * entry therefore shifts the ids of those after it in newly seeded databases, while a database
 * that already recorded this seed keeps the old ones; appending at the end leaves existing ids
 * alone.
 */
type Item = readonly [code: string, name: string];

/**
 * Listed in order of study, which is kept as the position. Counting from 1, UG1 gets id 1, MS1
 * gets 6 and PHD4 gets 12.
 */
const GRADES: Item[] = [
  ['UG1', '本科一年级'],
  ['UG2', '本科二年级'],
  ['UG3', '本科三年级'],
  ['UG4', '本科四年级'],
  ['UG5', '本科五年级'],
  ['MS1', '硕士研究生一年级'],
  ['MS2', '硕士研究生二年级'],
  ['MS3', '硕士研究生三年级'],
  ['PHD1', '博士研究生一年级'],
  ['PHD2', '博士研究生二年级'],
  ['PHD3', '博士研究生三年级'],
  ['PHD4', '博士研究生四年级及以上'],
];

/**
 * Ordered from the lowest level to the highest; the stored position (0 to 4) carries that ranking,
 * which the codes alone do not show.
 */
const DEGREES: Item[] = [
  ['HS', '高中及以下'],
  ['JC', '大专'],
  ['BA', '本科'],
  ['MA', '硕士'],
  ['DR', '博士'],
];

const JOBS: Item[] = [
  ['RD', '研发工程师'],
  ['ALG', '算法工程师'],
  ['PM', '产品经理'],
  ['PJM', '项目经理'],
  ['CTO', '技术总监'],
  ['QA', '测试工程师'],
  ['DA', '数据分析师'],
  ['PE', '工艺工程师'],
  ['TT', '技术转移专员'],
  ['IP', '知识产权专员'],
  ['MKT', '市场经理'],
  ['SALE', '销售经理'],
  ['OPS', '运营专员'],
  ['HR', '人力资源专员'],
  ['GM', '总经理'],
];

const INDUSTRIES: Item[] = [
  ['NE', '新能源'],
  ['NM', '新材料'],
  ['BIO', '生物医药'],
  ['AI', '人工智能'],
  ['IC', '集成电路'],
  ['EQ', '高端装备制造'],
  ['AERO', '航空航天'],
  ['AGR', '现代农业'],
  ['ENV', '节能环保'],
  ['ITS', '信息技术服务'],
  ['FIN', '金融科技'],
  ['EDU', '教育'],
  ['MED', '医疗健康'],
  ['AUTO', '汽车制造'],
  ['CHEM', '化工'],
  ['OCEAN', '海洋经济'],
];

/**
 * The codes are strings because several start with a zero: as a number, 080901 would become 80901.
 */
const MAJORS: Item[] = [
  ['080901', '计算机科学与技术'],
  ['080902', '软件工程'],
  ['080701', '电子信息工程'],
  ['080201', '机械工程'],
  ['080401', '材料科学与工程'],
  ['070301', '化学'],
  ['070201', '物理学'],
  ['070101', '数学与应用数学'],
  ['071001', '生物科学'],
  ['100201', '临床医学'],
  ['100701', '药学'],
  ['090101', '农学'],
  ['082502', '环境工程'],
  ['080801', '自动化'],
  ['081001', '土木工程'],
  ['020101', '经济学'],
  ['120101', '管理科学与工程'],
  ['070701', '海洋科学'],
  ['082001', '航空航天工程'],
  ['060101', '历史学'],
];

/**
 * Grouped by career track, senior titles first within a track. Position follows this order and not
 * the code: E0 comes seventh, so it gets id 7 and position 6.
 */
const PROFESSIONALS: Item[] = [
  ['R1', '研究员'],
  ['R2', '副研究员'],
  ['R3', '助理研究员'],
  ['T1', '教授'],
  ['T2', '副教授'],
  ['T3', '讲师'],
  ['E0', '正高级工程师'],
  ['E1', '高级工程师'],
  ['E2', '工程师'],
  ['E3', '助理工程师'],
  ['M1', '主任医师'],
  ['M2', '副主任医师'],
  ['M3', '主治医师'],
  ['L1', '高级实验师'],
  ['L2', '实验师'],
  ['PD', '博士后'],
];

// Ministry-style school codes.
const SCHOOLS: Item[] = [
  ['10001', '北京大学'],
  ['10002', '中国人民大学'],
  ['10003', '清华大学'],
  ['10004', '北京交通大学'],
  ['10005', '北京工业大学'],
  ['10006', '北京航空航天大学'],
  ['10007', '北京理工大学'],
  ['10008', '北京科技大学'],
  ['10010', '北京化工大学'],
  ['10013', '北京邮电大学'],
  ['10019', '中国农业大学'],
  ['10022', '北京林业大学'],
  ['10023', '北京协和医学院'],
  ['10027', '北京师范大学'],
  ['10055', '南开大学'],
  ['10056', '天津大学'],
  ['10141', '大连理工大学'],
  ['10145', '东北大学'],
  ['10183', '吉林大学'],
  ['10213', '哈尔滨工业大学'],
  ['10246', '复旦大学'],
  ['10247', '同济大学'],
  ['10248', '上海交通大学'],
  ['10251', '华东理工大学'],
  ['10269', '华东师范大学'],
  ['10280', '上海大学'],
  ['10284', '南京大学'],
  ['10285', '苏州大学'],
  ['10286', '东南大学'],
  ['10287', '南京航空航天大学'],
  ['10288', '南京理工大学'],
  ['10294', '河海大学'],
  ['10295', '江南大学'],
  ['10307', '南京农业大学'],
  ['10335', '浙江大学'],
  ['10358', '中国科学技术大学'],
  ['10384', '厦门大学'],
  ['10422', '山东大学'],
  ['10423', '中国海洋大学'],
  ['10459', '郑州大学'],
  ['10486', '武汉大学'],
  ['10487', '华中科技大学'],
  ['10504', '华中农业大学'],
  ['10532', '湖南大学'],
  ['10533', '中南大学'],
  ['10558', '中山大学'],
  ['10561', '华南理工大学'],
  ['10590', '深圳大学'],
  ['10610', '四川大学'],
  ['10611', '重庆大学'],
  ['10614', '电子科技大学'],
  ['10673', '云南大学'],
  ['10698', '西安交通大学'],
  ['10699', '西北工业大学'],
  ['10701', '西安电子科技大学'],
  ['10712', '西北农林科技大学'],
  ['10730', '兰州大学'],
  ['14325', '南方科技大学'],
  ['14430', '中国科学院大学'],
];

// The guide offers the first ten units only, so the experts' units come first.
const COMPANIES: Item[] = [
  ['91330100MA2H001', '浙江未来材料研究院'],
  ['12100000400012', '中国科学院化学研究所'],
  ['12100000400001', '北京大学'],
  ['12100000400003', '清华大学'],
  ['91440300MA5F002', '腾云智能科技有限公司'],
  ['12340100MB1C003', '中科合肥新材料中心'],
  ['12100000400019', '中国农业大学'],
  ['12440000MB2D004', '粤港澳大湾区创新研究院'],
  ['91320594MA1E005', '苏州工业园区智造中心'],
  ['12510000MB0H006', '四川大学华西医院'],
  ['12100000400423', '中国海洋大学'],
  ['12100000400284', '南京大学'],
  ['12100000400487', '华中科技大学'],
  ['12100000400698', '西安交通大学'],
  ['12530000400673', '云南大学'],
  ['12100000400246', '复旦大学'],
  ['91110108MA0B007', '北辰生物医药有限公司'],
  ['91310115MA1K008', '星海半导体有限公司'],
  ['91320100MA1M009', '华东电力设计院有限公司'],
  ['91370200MA3C010', '深蓝海洋装备集团有限公司'],
  ['91410100MA4G011', '青禾农业科技有限公司'],
  ['91440300MA5G012', '锐思机器人有限公司'],
  ['12330100MB1D013', '之江智能计算研究院'],
  ['12420100MB0E014', '长江生态环境研究中心'],
  ['12610000MB1F015', '远航航空动力研究所'],
  ['91330100MA2J016', '启明医疗科技有限公司'],
  ['91510100MA6K017', '数智云科技有限公司'],
  ['91320200MA1N018', '江南新能源汽车有限公司'],
  ['91110105MA0C019', '清源环保科技有限公司'],
  ['91370600MA3D020', '海川化工集团有限公司'],
];

/** The research topics: the six research domains and the fields under each. */
export const TOPIC_TREE: readonly { name: string; children: readonly string[] }[] = [
  {
    name: '生命科学与医学',
    children: [
      '计算生物学',
      '蛋白质结构预测',
      '临床医学',
      '医学影像',
      '人工智能辅助诊断',
      '基因编辑',
      '免疫学',
      '神经科学',
      '药物研发',
      '公共卫生',
    ],
  },
  {
    name: '理学',
    children: [
      '催化化学',
      '纳米材料',
      '有机合成',
      '量子信息',
      '凝聚态物理',
      '应用数学',
      '天体物理',
      '海洋生态',
      '生物多样性',
    ],
  },
  {
    name: '农学',
    children: ['作物育种', '智慧农业', '土壤改良', '植物保护', '畜牧兽医', '食品科学', '林学'],
  },
  {
    name: '工程与技术',
    children: [
      '新能源材料',
      '固态电池',
      '储能技术',
      '机器学习',
      '计算机视觉',
      '机器人',
      '嵌入式系统',
      '航空发动机',
      '流体力学',
      '工业互联网',
      '数字孪生',
      '海洋遥感',
      '集成电路设计',
    ],
  },
  {
    name: '人文社科',
    children: ['科技史', '科学传播', '技术转移', '创新管理', '科技政策', '知识产权', '区域经济'],
  },
  {
    name: '交叉学科',
    children: ['民族植物学', '生物信息学', '环境科学', '碳中和', '脑机接口', '计算社会科学'],
  },
];

/**
 * An expert as written here, without an id; `run` numbers the experts by their place in the list,
 * so two entries may share a name.
 */
type Scholar = {
  name: string;
  org: string;
  photo: string;
  /**
   * Each must equal the name of a child in TOPIC_TREE, character for character, or the seed
   * throws. The order is stored as the field's position.
   */
  fields: string[];
  /**
   * Bare titles: `run` adds the title marks and joins them, so marks written here would appear
   * twice.
   */
  papers: string[];
};

// Some names recur at different units, so that the unit narrows the search.
const SCHOLARS: Scholar[] = [
  {
    name: '林思远',
    org: '浙江未来材料研究院',
    photo: 'avatar/01.png',
    fields: ['新能源材料', '固态电池'],
    papers: ['硫化物固态电解质的界面稳定性研究', '高镍正极材料的失效机理与改性策略'],
  },
  {
    name: '王磊',
    org: '清华大学',
    photo: 'avatar/05.png',
    fields: ['机器学习', '计算机视觉'],
    papers: ['面向小样本目标检测的元学习方法', '自监督视觉表征的可解释性分析'],
  },
  {
    name: '王磊',
    org: '中国农业大学',
    photo: '',
    fields: ['作物育种', '智慧农业'],
    papers: ['玉米耐旱性状的全基因组关联分析', '基于无人机多光谱的作物长势监测'],
  },
  {
    name: '陈景明',
    org: '北京大学',
    photo: '',
    fields: ['催化化学', '纳米材料'],
    papers: ['单原子催化剂在二氧化碳还原中的应用', '金属有机框架材料的可控合成'],
  },
  {
    name: '陈景明',
    org: '中科合肥新材料中心',
    photo: 'avatar/06.png',
    fields: ['储能技术'],
    papers: ['钠离子电池硬碳负极的储钠机制'],
  },
  {
    name: '张晓燕',
    org: '中国科学院化学研究所',
    photo: 'avatar/07.png',
    fields: ['有机合成', '催化化学'],
    papers: ['不对称氢化反应的新型手性配体', '可见光驱动的碳氢键官能团化'],
  },
  {
    name: '刘洋',
    org: '四川大学华西医院',
    photo: 'avatar/08.png',
    fields: ['医学影像', '人工智能辅助诊断'],
    papers: ['深度学习在肺结节筛查中的临床验证', '多模态影像融合的肝癌早期诊断'],
  },
  {
    name: '赵雪',
    org: '粤港澳大湾区创新研究院',
    photo: 'avatar/09.png',
    fields: ['技术转移', '创新管理'],
    papers: ['高校科技成果转化的激励机制研究'],
  },
  {
    name: '孙浩然',
    org: '腾云智能科技有限公司',
    photo: '',
    fields: ['机器学习'],
    papers: ['大规模推荐系统中的在线学习', '图神经网络在风控中的应用'],
  },
  {
    name: '李文博',
    org: '苏州工业园区智造中心',
    photo: 'avatar/10.png',
    fields: ['工业互联网', '数字孪生'],
    papers: ['离散制造车间的数字孪生建模方法'],
  },
  {
    name: '周敏',
    org: '中国海洋大学',
    photo: 'avatar/11.png',
    fields: ['海洋生态', '海洋遥感'],
    papers: ['黄海浒苔暴发的遥感监测与预测', '近海生态系统碳汇评估'],
  },
  {
    name: '吴俊杰',
    org: '西安交通大学',
    photo: 'avatar/12.png',
    fields: ['航空发动机', '流体力学'],
    papers: ['涡轮叶片气膜冷却的数值模拟', '压气机失速的主动控制'],
  },
  {
    name: '郑雅琴',
    org: '云南大学',
    photo: '',
    fields: ['生物多样性', '民族植物学'],
    papers: ['滇西北传统药用植物知识的记录与保护'],
  },
  {
    name: '黄志强',
    org: '华中科技大学',
    photo: 'avatar/13.png',
    fields: ['机器人', '嵌入式系统'],
    papers: ['柔性关节机器人的力控方法', '低功耗嵌入式视觉系统设计'],
  },
  {
    name: '何静',
    org: '南京大学',
    photo: 'avatar/14.png',
    fields: ['科技史', '科学传播'],
    papers: ['近代中国科学社团的兴起', '公众科学素养的测评与提升'],
  },
  {
    name: '高原',
    org: '复旦大学',
    photo: 'avatar/15.png',
    fields: ['计算生物学', '蛋白质结构预测'],
    papers: ['蛋白质复合物结构的深度学习预测', '单细胞转录组数据的批次校正'],
  },
];

/**
 * Ids count up separately for each kind, so an id means nothing without its kind: 北京大学 is 1 as a
 * school but 1003 as a company. The Record type makes the compiler demand an entry for each
 * ReferenceKind, and the keys are written as they stand to the `kind` column.
 */
const REFERENCE: Readonly<Record<ReferenceKind, { firstId: number; items: Item[] }>> = {
  grade: { firstId: 1, items: GRADES },
  degree: { firstId: 1, items: DEGREES },
  job: { firstId: 1, items: JOBS },
  school: { firstId: 1, items: SCHOOLS },
  industry: { firstId: 1, items: INDUSTRIES },
  major: { firstId: 1, items: MAJORS },
  professional: { firstId: 1, items: PROFESSIONALS },
  company: { firstId: 1001, items: COMPANIES },
};

/** Reference lists, research topics and expert records of the onboarding guide. */
export const referenceSeed: SeedModule = {
  name: 'reference',
  // Uses plain inserts with fixed ids and does not look for rows from an earlier run; it relies on
  // `seedDatabase` to call it once per database.
  run({ db }) {
    const insertItem = db.prepare(
      'INSERT INTO guide_reference (kind, id, code, name, position) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [kind, { firstId, items }] of Object.entries(REFERENCE)) {
      // The id starts at `firstId` but the position at 0, so the third school, 清华大学, is stored
      // with id 3 and position 2.
      items.forEach(([code, name], i) => insertItem.run(kind, firstId + i, code, name, i));
    }

    // Topics must be in place before the `account_topics` update below, which searches them by
    // name. An account's field that matches no second-level topic keeps a null `topic_id`.
    const insertTopic = db.prepare(
      'INSERT INTO guide_topics (id, parent_id, name, position) VALUES (?, ?, ?, ?)',
    );
    // Holds only second-level names, so an expert field that names a whole domain is not found.
    // The names must be unique across the tree, as a repeated one would replace the earlier id.
    const topicIds = new Map<string, number>();
    TOPIC_TREE.forEach((top, i) => {
      // Domains are numbered 1 to 6 by their order in the tree; reordering them changes their ids
      // and those of the fields below them.
      const topId = i + 1;
      insertTopic.run(topId, null, top.name, i);
      top.children.forEach((name, j) => {
        // Puts the domain in the hundreds: 固态电池, second under the fourth domain, gets 4 * 100 + 1
        // + 1 = 402. A domain has room for 100 fields; the 101st of domain 4 would get 501, the
        // first id of domain 5.
        const id = topId * 100 + j + 1;
        insertTopic.run(id, topId, name, j);
        topicIds.set(name, id);
      });
    });
    // The accounts' research fields were seeded by name; give them their topics' ids.
    db.prepare(
      `UPDATE account_topics SET topic_id = (
         SELECT t.id FROM guide_topics t WHERE t.parent_id IS NOT NULL AND t.name = topic_name)
       WHERE topic_id IS NULL`,
    ).run();

    const insertScholar = db.prepare(
      'INSERT INTO scholars (id, name, org_name, photo_path, paper_titles) VALUES (?, ?, ?, ?, ?)',
    );
    // Stores the field's name beside its topic id, so a row can be read without joining the
    // topics.
    const insertField = db.prepare(
      'INSERT INTO scholar_fields (scholar_id, position, field_id, field_name) VALUES (?, ?, ?, ?)',
    );
    SCHOLARS.forEach((s, i) => {
      // Experts are numbered from 5001, a range apart from the list and topic ids above.
      const id = 5001 + i;
      // Packs the titles into one text column: papers A and B become 《A》；《B》, and a single paper
      // has no separator.
      insertScholar.run(id, s.name, s.org, s.photo, s.papers.map(t => `《${t}》`).join('；'));
      s.fields.forEach((name, j) => {
        const fieldId = topicIds.get(name);
        // Stops the seed on a misspelt field instead of storing a row without a topic. The throw
        // rolls back this module, lists and topics included, and leaves it unrecorded in `seeds`,
        // so the next start tries it again; modules that finished earlier stay committed.
        if (fieldId === undefined) throw new Error(`expert field not among the topics: ${name}`);
        insertField.run(id, j, fieldId, name);
      });
    });
  },
};
