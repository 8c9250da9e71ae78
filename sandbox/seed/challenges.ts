/*
 * Builds the list of research challenges and loads it into the database with the research domains,
 * attached files, sign-ups and collections. The entries are written per domain and merged round
 * robin once, when the module loads; the position in the merged list then determines the id, the
 * age, the banner, the number of files and the picture of each challenge. The run inserts the
 * domains first, because challenge rows refer to them and the idea seed reads them back. Random
 * sign-ups come from accounts 10004 to 10014, and fixed rows at the end give two demo accounts a
 * history.
 */
import type { SeedContext, SeedModule } from './index';

/** The community's six research domains, with the ids the idea backend filters by. */
export const RESEARCH_DOMAINS: readonly { id: number; name: string }[] = [
  { id: 1, name: '生命科学与医学' },
  { id: 2, name: '理学' },
  { id: 3, name: '农学' },
  { id: 4, name: '工程与技术' },
  { id: 5, name: '人文社科' },
  { id: 6, name: '交叉学科' },
];

/**
 * The hand-written part of one challenge. Domain, id, dates, banner and files are absent because
 * they follow from placement: the outer array gives the domain, the merged position gives the
 * rest.
 */
type SeedChallenge = {
  /**
   * Used as a column, as the second tag and as the alt text of the picture. The tags are joined
   * with commas, so a comma in here would read as two tags.
   */
  area: string;
  /**
   * The first eight characters also begin the names of the attached files, so keep characters that
   * do not belong in a file name out of them.
   */
  title: string;
  /**
   * The description puts this directly in front of 现面向全社会征集解决方案, so it has to read as the subject
   * of that sentence.
   */
  organizer: string;
  /** An amount in yuan, or a text such as "面议". */
  bonus: string;
  /**
   * Written without a closing full stop, because describe adds one. The same text is also stored
   * unchanged as the brief introduction.
   */
  brief: string;
  /**
   * Numbered from 1 in the description by array order, so the entries carry no numbers of their
   * own.
   */
  needs: string[];
  specs: string[];
  /** A third label after the domain and the area. */
  label?: string;
  /**
   * Number of the logo file, padded to two digits: 4 gives logo04.png. Null and a left-out value
   * are treated alike, because the code only tests for truthiness; 0 would count as no logo too.
   */
  logo?: number | null;
};

// Per domain, in the order of RESEARCH_DOMAINS. Logos are chosen to match the domain's artwork.
const BY_DOMAIN: SeedChallenge[][] = [
  [
    {
      area: '分子诊断',
      title: '肿瘤早筛液体活检标志物联合检测方法开发',
      organizer: '杭州华辰医学检验实验室',
      bonus: '500000',
      brief: '现有单一标志物的早筛灵敏度不足，希望建立游离 DNA 甲基化与蛋白标志物的联合检测方法',
      needs: [
        '筛选适用于肺癌、结直肠癌早筛的甲基化位点组合',
        '建立血浆样本的标准化前处理与建库流程',
        '完成不少于 500 例临床样本的回顾性验证',
      ],
      specs: ['灵敏度不低于 85%，特异性不低于 95%', '单样本检测成本控制在 800 元以内'],
      label: '液体活检',
      logo: 1,
    },
    {
      area: '智慧医疗',
      title: '基于可穿戴设备的老年人跌倒风险实时预警算法',
      organizer: '上海瑞康智慧健康科技有限公司',
      bonus: '200000',
      brief: '居家老人跌倒后得不到及时救助的情况时有发生，希望在手环上实现跌倒前的风险预警',
      needs: [
        '基于三轴加速度与心率数据识别步态异常',
        '在手环端完成轻量化模型推理，功耗增加不超过 10%',
        '与现有紧急呼叫平台对接',
      ],
      specs: ['误报率每人每周不超过 1 次', '预警提前量不少于 2 秒'],
      logo: 7,
    },
    {
      area: '药物制剂',
      title: '新型口服胰岛素递送载体研发',
      organizer: '苏州博瑞生物医药有限公司',
      bonus: '面议',
      brief: '注射给药依从性差，公司希望开发可保护胰岛素通过胃肠道并提高吸收的口服载体',
      needs: [
        '设计耐胃酸、可在小肠定位释放的纳米载体',
        '完成体外释放与细胞转运实验',
        '提供大鼠药效学初步数据',
      ],
      specs: ['口服相对生物利用度不低于 10%', '载体材料需具备药用辅料备案基础'],
      logo: 14,
    },
    {
      area: '医学影像',
      title: '医学影像中肺结节自动分割与良恶性判别',
      organizer: '四川大学华西医院影像中心',
      bonus: '300000',
      brief: '低剂量 CT 筛查量大，放射科医生阅片压力突出，需要可靠的辅助诊断工具',
      needs: [
        '实现 3 mm 以上肺结节的自动检出与分割',
        '给出良恶性概率并可视化判别依据',
        '支持与院内 PACS 系统集成',
      ],
      specs: ['结节检出敏感度不低于 95%', '单例处理时间不超过 20 秒'],
      label: '人工智能',
      logo: 20,
    },
    {
      area: '微生物检测',
      title: '耐药菌快速鉴定微流控芯片',
      organizer: '广州达安生命科技有限公司',
      bonus: '150000',
      brief: '传统药敏试验需要 48 小时以上，临床迫切需要更快的耐药菌鉴定手段',
      needs: [
        '设计可同时检测 8 种常见耐药基因的芯片',
        '完成样本到结果的一体化流程',
        '开展与培养法的对比评价',
      ],
      specs: ['检测时间不超过 2 小时', '芯片单价不高于 150 元'],
      logo: 12,
    },
    {
      area: '中药分析',
      title: '中药注射剂关键杂质的分离与定量分析',
      organizer: '江西青峰药业有限公司',
      bonus: '80000',
      brief: '为满足一致性评价要求，需要建立注射剂中大分子杂质的分离与定量方法',
      needs: ['建立高效液相与质谱联用的分析方法', '完成方法学验证', '提供杂质来源分析与控制建议'],
      specs: ['定量限不高于 0.05%', '方法重复性 RSD 小于 2%'],
      logo: 7,
    },
    {
      area: '实验动物',
      title: '人源化小鼠模型构建与免疫评价服务',
      organizer: '南京集萃药康生物科技有限公司',
      bonus: '面议',
      brief: '肿瘤免疫药物的临床前评价需要稳定的人源化免疫系统小鼠模型',
      needs: [
        '建立 CD34+ 造血干细胞重建的人源化小鼠模型',
        '提供重建效率与免疫细胞亚群的检测数据',
        '完成两种 PD-1 抗体的药效对比',
      ],
      specs: ['人源 CD45+ 细胞比例不低于 25%', '模型批间差异系数小于 20%'],
      logo: 1,
    },
    {
      area: '医疗器械',
      title: '可降解心血管支架表面涂层工艺优化',
      organizer: '北京乐普医疗器械有限公司',
      bonus: '400000',
      brief: '现有可降解支架涂层存在局部开裂与药物突释问题，需要优化喷涂工艺',
      needs: [
        '优化超声喷涂参数，提高涂层均匀性',
        '调整药物与聚合物配比，控制释放曲线',
        '完成扩张后涂层完整性评价',
      ],
      specs: ['涂层厚度偏差不超过 ±1 μm', '28 天累计释放 80% 以上'],
      logo: 14,
    },
    {
      area: '健康管理',
      title: '慢病管理小程序的患者依从性提升方案',
      organizer: '浙江省人民医院互联网医院',
      bonus: '50000',
      brief: '高血压、糖尿病患者出院后随访依从性低，希望从产品与运营两方面提出改进方案',
      needs: [
        '分析现有小程序的用户流失节点',
        '设计用药提醒与数据上报的激励机制',
        '提出可在三个月内落地的改版方案',
      ],
      specs: ['方案需包含可量化的评价指标', '兼顾老年用户的适老化设计'],
      // No logo: the lists show their placeholder picture.
      logo: null,
    },
  ],
  [
    {
      area: '凝聚态物理',
      title: '钙钛矿薄膜缺陷态的原位表征方法',
      organizer: '中科院物理所清洁能源实验室',
      bonus: '250000',
      brief: '钙钛矿电池的稳定性受薄膜缺陷影响显著，需要在工作状态下原位观测缺陷演化',
      needs: [
        '搭建光照与偏压条件下的原位光致发光测试平台',
        '建立缺陷密度的定量分析模型',
        '给出钝化工艺的改进建议',
      ],
      specs: ['空间分辨率优于 1 μm', '可连续测试 100 小时以上'],
      label: '光伏材料',
      logo: 2,
    },
    {
      area: '大气科学',
      title: '复杂地形下的高精度大气扩散数值模拟',
      organizer: '生态环境部环境规划院',
      bonus: '180000',
      brief: '山谷城市污染物扩散规律复杂，现有模型对逆温天气的模拟偏差较大',
      needs: [
        '耦合中尺度气象模型与扩散模型',
        '开展典型逆温过程的模拟与观测对比',
        '形成重污染天气预警的技术方案',
      ],
      specs: ['PM2.5 模拟相关系数不低于 0.75', '水平分辨率 500 米'],
      logo: 22,
    },
    {
      area: '无机化学',
      title: '稀土元素高效萃取分离新体系',
      organizer: '包头稀土研究院',
      bonus: '面议',
      brief: '相邻稀土元素分离系数低、流程长，亟需开发绿色高效的新型萃取体系',
      needs: ['设计对镨钕具有高选择性的萃取剂', '完成串级萃取工艺模拟', '评估萃取剂的循环稳定性'],
      specs: ['镨钕分离系数不低于 2.0', '萃取剂损耗低于每吨 1 千克'],
      logo: 8,
    },
    {
      area: '统计学',
      title: '高维时序数据的异常检测统计方法',
      organizer: '招商银行金融科技实验室',
      bonus: '120000',
      brief: '交易监控中的指标维度多达上千，传统阈值规则难以兼顾召回率与误报率',
      needs: [
        '提出适用于高维相关时序的异常检测方法',
        '给出可解释的异常归因结果',
        '在脱敏数据集上完成验证',
      ],
      specs: ['召回率不低于 90%', '单日数据处理时间不超过 10 分钟'],
      logo: 21,
    },
    {
      area: '地球物理',
      title: '深部岩体应力场反演与可视化',
      organizer: '中国地质调查局武汉地质调查中心',
      bonus: '200000',
      brief: '深部隧道与矿山工程需要准确掌握岩体应力分布，现有反演方法精度有限',
      needs: [
        '融合钻孔实测与微震数据进行应力场反演',
        '开发三维可视化展示工具',
        '在一处示范工程完成应用',
      ],
      specs: ['主应力方向误差小于 10°', '支持百万级网格的实时渲染'],
      logo: 2,
    },
    {
      area: '有机化学',
      title: '手性药物中间体的不对称催化合成路线',
      organizer: '浙江华海药业股份有限公司',
      bonus: '350000',
      brief: '某手性中间体现采用拆分工艺，收率低、三废多，希望开发不对称催化新路线',
      needs: ['筛选高效手性催化剂', '完成百克级工艺验证', '提供杂质谱与质量研究资料'],
      specs: ['ee 值不低于 99%', '总收率提高 30% 以上'],
      logo: 8,
    },
  ],
  [
    {
      area: '智慧农业',
      title: '设施番茄水肥一体化智能决策系统',
      organizer: '寿光市蔬菜产业集团',
      bonus: '150000',
      brief: '温室番茄灌溉施肥依赖经验，水肥浪费与品质波动并存',
      needs: [
        '基于土壤墒情与作物长势建立水肥决策模型',
        '开发手机端管理与告警功能',
        '在 50 亩温室完成一季示范',
      ],
      specs: ['节水 20% 以上', '亩产提高 8% 以上'],
      label: '物联网',
      logo: 3,
    },
    {
      area: '作物育种',
      title: '水稻耐盐碱品种分子标记辅助选育',
      organizer: '青岛海水稻研究发展中心',
      bonus: '400000',
      brief: '盐碱地改良利用潜力巨大，需要加快耐盐碱水稻品种的选育进程',
      needs: [
        '挖掘耐盐碱主效基因并开发分子标记',
        '构建高通量基因分型平台',
        '完成两个世代的田间选育',
      ],
      specs: ['在 0.6% 盐度下亩产不低于 400 公斤', '标记准确率不低于 95%'],
      logo: 19,
    },
    {
      area: '畜牧养殖',
      title: '生猪养殖场氨气减排与粪污资源化',
      organizer: '牧原食品股份有限公司',
      bonus: '面议',
      brief: '规模化猪场氨气排放影响周边环境，粪污处理成本居高不下',
      needs: ['开发舍内氨气源头减排技术', '优化粪污好氧发酵工艺', '形成可复制的种养结合模式'],
      specs: ['舍内氨气浓度降低 40% 以上', '有机肥达到国家标准'],
      logo: 9,
    },
    {
      area: '农业机械',
      title: '茶叶采摘机器人嫩芽识别与定位',
      organizer: '福建安溪铁观音集团',
      bonus: '250000',
      brief: '名优茶采摘依赖人工，用工成本高且季节性短缺严重',
      needs: ['建立复杂光照下的嫩芽识别模型', '实现采摘点的三维定位', '与机械臂联调完成样机'],
      specs: ['识别准确率不低于 90%', '单芽采摘时间不超过 3 秒'],
      label: '机器视觉',
      logo: 3,
    },
    {
      area: '植物保护',
      title: '柑橘黄龙病田间快速检测试剂',
      organizer: '赣州市果业发展中心',
      bonus: '100000',
      brief: '黄龙病早期症状不明显，实验室检测周期长，难以及时清除病株',
      needs: ['开发等温扩增的田间检测试剂', '配套简易核酸提取方法', '完成 1000 份田间样本验证'],
      specs: ['检测时间不超过 40 分钟', '与 qPCR 符合率不低于 95%'],
      logo: 9,
    },
    {
      area: '农产品加工',
      title: '冷链运输中果蔬保鲜气调包装材料',
      organizer: '顺丰冷运科技有限公司',
      bonus: '80000',
      brief: '长途冷链中叶菜与浆果损耗率高，需要成本可控的气调包装方案',
      needs: ['开发透气率可调的包装薄膜', '建立主要果蔬的保鲜参数库', '完成实际线路的运输试验'],
      specs: ['损耗率降低 30% 以上', '包装成本增加不超过 5%'],
      logo: 19,
    },
  ],
  [
    {
      area: '新能源材料',
      title: '固态锂电池硫化物电解质界面稳定性提升',
      organizer: '宁德新能源科技有限公司',
      bonus: '800000',
      brief: '硫化物固态电解质离子电导率高，但与正极界面副反应严重，循环寿命不足',
      needs: [
        '开发正极表面包覆材料，抑制界面副反应',
        '建立界面阻抗演化的表征方法',
        '完成软包电池的循环验证',
      ],
      specs: ['1C 循环 1000 次容量保持率不低于 80%', '包覆工艺可放大至公斤级'],
      label: '固态电池',
      logo: 4,
    },
    {
      area: '无损检测',
      title: '风电叶片复合材料无损检测自动化方案',
      organizer: '金风科技股份有限公司',
      bonus: '300000',
      brief: '百米级叶片的出厂检测依赖人工超声扫查，效率低且漏检风险高',
      needs: ['设计爬壁式自动扫查装置', '开发缺陷自动识别软件', '与生产线 MES 系统对接'],
      specs: ['单支叶片检测时间不超过 4 小时', '最小可检缺陷 5 mm'],
      logo: 15,
    },
    {
      area: '机器人',
      title: '工业机器人视觉引导的无序抓取',
      organizer: '埃斯顿自动化股份有限公司',
      bonus: '200000',
      brief: '汽车零部件上料环节工件堆叠无序，现有示教方式无法满足柔性生产',
      needs: ['实现堆叠工件的三维识别与位姿估计', '规划无碰撞抓取路径', '支持新工件的快速导入'],
      specs: ['抓取成功率不低于 99%', '节拍不超过 6 秒'],
      logo: 11,
    },
    {
      area: '市政工程',
      title: '城市地下管网渗漏声学定位技术',
      organizer: '北京市自来水集团',
      bonus: '面议',
      brief: '老旧供水管网漏损率偏高，渗漏点难以精准定位，开挖成本大',
      needs: ['开发多点声学传感器阵列', '建立渗漏信号识别与定位算法', '在示范片区完成部署'],
      specs: ['定位误差不超过 1 米', '传感器续航不少于 3 年'],
      logo: 16,
    },
    {
      area: '航空航天',
      title: '航空发动机涡轮叶片热障涂层寿命预测',
      organizer: '中国航发商用航空发动机有限责任公司',
      bonus: '600000',
      brief: '热障涂层剥落是涡轮叶片失效的主要原因之一，需要可靠的寿命预测方法',
      needs: ['建立热循环条件下的涂层损伤模型', '开展高温热冲击试验验证', '形成寿命预测软件模块'],
      specs: ['寿命预测误差不超过 20%', '模型覆盖 1100 ℃ 以上工况'],
      logo: 10,
    },
    {
      area: '智能制造',
      title: '数控机床主轴热误差补偿模型',
      organizer: '沈阳机床股份有限公司',
      bonus: '150000',
      brief: '精密加工中主轴热伸长导致尺寸超差，需要实时补偿',
      needs: ['优化温度测点布置', '建立热误差预测模型', '集成到数控系统实现实时补偿'],
      specs: ['补偿后热误差减小 70% 以上', '模型在不同转速下保持稳定'],
      logo: 23,
    },
    {
      area: '光伏',
      title: '光伏组件热斑缺陷的无人机巡检识别',
      organizer: '隆基绿能科技股份有限公司',
      bonus: '180000',
      brief: '大型电站人工巡检效率低，热斑等缺陷发现滞后影响发电量',
      needs: [
        '基于红外与可见光图像识别热斑、隐裂等缺陷',
        '自动生成缺陷位置与工单',
        '支持百兆瓦级电站一日巡检',
      ],
      specs: ['缺陷识别准确率不低于 95%', '定位到具体组件'],
      logo: 15,
    },
    {
      area: '功率电子',
      title: '电动汽车电机控制器碳化硅功率模块封装',
      organizer: '比亚迪半导体股份有限公司',
      bonus: '500000',
      brief: '碳化硅模块在高温大电流下的封装可靠性是量产应用的瓶颈',
      needs: ['开发银烧结等高可靠互连工艺', '优化模块热设计', '完成功率循环可靠性试验'],
      specs: ['结温 175 ℃ 下长期工作', '功率循环次数不低于 10 万次'],
      logo: 4,
    },
    {
      area: '轨道交通',
      title: '高铁轴承早期故障的声振信号诊断',
      organizer: '中车青岛四方机车车辆股份有限公司',
      bonus: '300000',
      brief: '轴承早期故障特征微弱，易被轮轨噪声掩盖，现有监测系统预警不及时',
      needs: ['研究强噪声下的故障特征提取方法', '建立轴承健康状态评估模型', '完成线路实车验证'],
      specs: ['故障预警提前 500 公里以上', '误报率低于 1%'],
      logo: 23,
    },
    {
      area: '物联网',
      title: '低功耗广域物联网水表通信模组',
      organizer: '宁波水表（集团）股份有限公司',
      bonus: '60000',
      brief: '地下室、井下等场景信号弱，现有 NB-IoT 水表通信成功率不足',
      needs: ['优化天线设计与通信协议', '降低模组待机功耗', '完成典型弱信号场景测试'],
      specs: ['日通信成功率不低于 99.5%', '电池寿命不少于 8 年'],
      logo: 11,
    },
    {
      area: '土木工程',
      title: '建筑垃圾再生骨料高性能混凝土配比',
      organizer: '中建西部建设股份有限公司',
      bonus: '面议',
      brief: '再生骨料吸水率高、强度离散，限制了其在结构混凝土中的应用',
      needs: ['研究再生骨料强化处理工艺', '优化高性能混凝土配合比', '完成工程示范应用'],
      specs: ['再生骨料取代率不低于 50%', '强度等级达到 C50'],
      logo: 16,
    },
    {
      area: '人工智能',
      title: '大模型在工业设备运维知识问答中的应用',
      organizer: '树根互联股份有限公司',
      bonus: '250000',
      brief: '设备运维手册、工单记录分散，一线人员查找故障处理方法耗时长',
      needs: ['构建设备运维领域知识库', '开发检索增强的问答系统', '支持私有化部署'],
      specs: ['问答准确率不低于 85%', '响应时间不超过 3 秒'],
      label: '大模型',
      logo: 10,
    },
  ],
  [
    {
      area: '公共管理',
      title: '县域乡村振兴数字化评价指标体系研究',
      organizer: '浙江省农业农村厅发展规划处',
      bonus: '100000',
      brief: '各地乡村振兴数字化建设水平参差不齐，缺少统一、可比的评价方法',
      needs: ['构建覆盖产业、治理、服务的指标体系', '选取 10 个县开展试评价', '形成政策建议报告'],
      specs: ['指标可从公开数据或统计年鉴获取', '报告不少于 3 万字'],
      logo: 5,
    },
    {
      area: '文化遗产',
      title: '非物质文化遗产数字化保护与传播方案',
      organizer: '敦煌研究院文化弘扬部',
      bonus: '面议',
      brief: '传统技艺传承人老龄化，技艺记录方式单一，难以吸引年轻受众',
      needs: [
        '制定技艺动作的数字化采集规范',
        '设计面向青少年的互动传播产品',
        '完成两项技艺的示范记录',
      ],
      specs: ['采集数据可长期保存与复用', '传播产品需支持手机端'],
      logo: 17,
    },
    {
      area: '社会学',
      title: '老龄社会社区嵌入式养老服务模式设计',
      organizer: '上海市静安区民政局',
      bonus: '80000',
      brief: '老人希望在熟悉的社区养老，现有服务供给与需求匹配度不高',
      needs: ['开展社区老人需求调查', '设计服务资源的统筹调度模式', '提出运营可持续的机制建议'],
      specs: ['调查样本不少于 1000 户', '方案可在街道层面试点'],
      logo: 13,
    },
    {
      area: '经济学',
      title: '跨境电商平台中小卖家合规风险研究',
      organizer: '深圳市跨境电子商务协会',
      bonus: '60000',
      brief: '海外市场监管趋严，中小卖家因不熟悉规则频繁遭遇封店与罚款',
      needs: ['梳理主要目标市场的合规要求', '建立卖家合规风险评估模型', '编写合规操作指引'],
      specs: ['覆盖欧美及东南亚主要市场', '指引便于非专业人员使用'],
      logo: 13,
    },
  ],
  [
    {
      area: '神经工程',
      title: '脑机接口运动意图解码算法',
      organizer: '天津大学神经工程研究院',
      bonus: '450000',
      brief: '康复用脑机接口的解码准确率与稳定性仍是临床推广的主要障碍',
      needs: [
        '开发跨日稳定的脑电运动意图解码算法',
        '减少每次使用前的校准时间',
        '完成 20 名受试者的在线测试',
      ],
      specs: ['四分类在线准确率不低于 80%', '校准时间不超过 5 分钟'],
      label: '康复医学',
      logo: 6,
    },
    {
      area: '碳中和',
      title: '碳足迹核算与产品碳标签数据平台',
      organizer: '上海环境能源交易所',
      bonus: '200000',
      brief: '出口企业面临产品碳足迹披露要求，缺少可信、低成本的核算工具',
      needs: [
        '建立重点行业的排放因子数据库',
        '开发产品全生命周期核算工具',
        '支持核算结果的第三方核验',
      ],
      specs: ['符合 ISO 14067 要求', '单产品核算时间不超过 1 天'],
      logo: 18,
    },
    {
      area: '计算化学',
      title: '面向新药研发的分子生成模型',
      organizer: '晶泰科技有限公司',
      bonus: '面议',
      brief: '先导化合物发现周期长，希望利用生成模型快速提出可合成的候选分子',
      needs: [
        '开发兼顾活性与成药性的分子生成模型',
        '评估生成分子的可合成性',
        '在两个靶点上完成验证',
      ],
      specs: ['生成分子有效率不低于 95%', 'Top 100 分子中活性命中不少于 5 个'],
      logo: 24,
    },
    {
      area: '智慧城市',
      title: '城市交通数字孪生与信号配时优化',
      organizer: '杭州市城市大脑运营中心',
      bonus: '300000',
      brief: '主干道高峰拥堵严重，现有信号配时难以适应动态交通流',
      needs: ['构建区域路网的数字孪生仿真', '开发自适应信号配时算法', '在 20 个路口开展试运行'],
      specs: ['高峰平均延误降低 15% 以上', '仿真与实测流量误差小于 10%'],
      logo: 6,
    },
    {
      area: '海洋科学',
      title: '海洋微塑料自动采样与识别装置',
      organizer: '自然资源部第一海洋研究所',
      bonus: '180000',
      brief: '微塑料调查依赖人工采样与显微计数，效率低、可比性差',
      needs: ['设计船载连续采样装置', '开发微塑料自动识别与计数方法', '完成一次近海航次应用'],
      specs: ['可识别 20 μm 以上颗粒', '识别准确率不低于 90%'],
      logo: 24,
    },
    {
      area: '科技考古',
      title: '文物病害智能识别与修复辅助系统',
      organizer: '故宫博物院文保科技部',
      bonus: '120000',
      brief: '馆藏文物病害调查工作量大，依赖专家经验，记录标准不统一',
      needs: ['建立常见病害的图像数据集', '开发病害自动识别与标注工具', '提供修复方案的辅助推荐'],
      specs: ['病害识别准确率不低于 85%', '支持高分辨率图像分块处理'],
      logo: 18,
    },
  ],
];

/** Round robin over the domains, so every stretch of the newest-first list mixes them. */
function interleave(): { domainId: number; seed: SeedChallenge }[] {
  // Each entry takes its domain id along, since a position in the merged list no longer tells
  // which domain list it came from.
  const out: { domainId: number; seed: SeedChallenge }[] = [];
  // The longest list sets the number of passes. Engineering has 12 entries, so i runs from 0 to
  // 11; a smaller bound would silently drop its last challenges.
  const longest = Math.max(...BY_DOMAIN.map(list => list.length));
  // Engineering first: the newest challenge is its battery challenge with the video.
  const order = [3, 0, 1, 2, 5, 4];
  // Each pass takes the entries at the same depth. The lists hold 9, 6, 6, 12, 4 and 6 entries, so
  // passes 0 to 3 give six each, passes 4 and 5 give five, passes 6 to 8 give two and the last
  // three give one: 24 + 10 + 6 + 3 = 43 challenges.
  for (let i = 0; i < longest; i++) {
    // The numbers in order are zero-based indexes into both BY_DOMAIN and RESEARCH_DOMAINS, one
    // below the domain ids: 3 stands for id 4. A domain missing from order would not be seeded at
    // all.
    for (const d of order) {
      const seed = BY_DOMAIN[d][i];
      // Skips a domain whose list has run out. Without the check an undefined seed would enter the
      // list, and the run would fail when it reads the area.
      if (seed) out.push({ domainId: RESEARCH_DOMAINS[d].id, seed });
    }
  }
  return out;
}

/** The seeded challenges, newest first; their ids count up from 1 in this order. */
export const SEED_CHALLENGES = interleave();

/** How many of the newest challenges have a wide banner for the search list and carousel. */
const BANNERS = 6;
/** Challenges from this position on (newest first) closed their sign-ups before the seed clock. */
const FIRST_CLOSED = 37;

/**
 * Gives the two-digit numbers used in the image names: 4 becomes 04 and 12 stays 12. Longer
 * numbers are not cut.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Raw HTML inside the Markdown text. The pieces are joined without a line break, so the block
 * takes up a single line of the description.
 */
const VIDEO_BLOCK =
  '<iframe src="https://player.example.com/embed/sorvane-solid-state-2026" width="100%" ' +
  'height="100%" frameborder="0" allowfullscreen="true"></iframe>';

/**
 * Fills a fixed Markdown outline from one entry, while the index picks the picture and the project
 * length. It draws no random values, so an entry at the same position gives the same text each
 * time. Moving an entry in the merged list can change both picks for it and for those behind it.
 */
function describe(seed: SeedChallenge, index: number): string {
  // Cycles through six pictures: index 0 gives content/01.png, index 5 gives content/06.png and
  // index 6 starts again at 01.
  const picture = `content/${pad((index % 6) + 1)}.png`;
  // Only a bonus made up entirely of digits gets the currency unit: 500000 becomes 500000 元, while
  // 面议 stays as it is. The column itself stores the bonus without the unit.
  const support = /^\d+$/.test(seed.bonus) ? `${seed.bonus} 元` : seed.bonus;
  // Each element becomes one line, and the empty strings are the blank lines that separate
  // Markdown blocks. The first four elements form the background section, which the splice below
  // relies on. The project length cycles through 6, 9, 12 and 15 months: index 5 gives 6 + 1 * 3 =
  // 9.
  const parts = [
    '## 一、项目背景',
    '',
    `${seed.brief}。${seed.organizer}现面向全社会征集解决方案，欢迎高校、科研院所及企业团队报名参与。`,
    '',
    '## 二、需求内容',
    '',
    ...seed.needs.map((need, i) => `${i + 1}. ${need}`),
    '',
    '## 三、技术指标',
    '',
    ...seed.specs.map(spec => `- ${spec}`),
    '',
    `![${seed.area}示意图](${picture})`,
    '',
    '## 四、合作方式',
    '',
    '- 合作形式：技术开发、联合攻关或技术转让，以双方协商为准',
    `- 项目周期：约 ${6 + (index % 4) * 3} 个月`,
    `- 项目激励：${support}`,
    '',
    '### 报名须知',
    '',
    '报名后请在“Q&A”中提出疑问，主办单位将统一答复；方案提交截止后 30 日内公布评审结果。',
  ];
  // Element 4 is the second section's heading, so the insert lands at the end of the background
  // section. If that section gains or loses a line, the 4 has to move with it. The empty string
  // after VIDEO_BLOCK ends the HTML block, so that the next paragraph is read as Markdown again,
  // and the last one keeps a blank line before the heading.
  if (index === 0) {
    // The newest challenge carries the kinds of content a description may hold.
    parts.splice(
      4,
      0,
      '下面的视频介绍了项目团队与中试产线：',
      '',
      VIDEO_BLOCK,
      '',
      '项目关注的核心问题是<b>界面副反应</b>--它决定了电池的 "循环寿命"。',
      '',
    );
  }
  return parts.join('\n');
}

/**
 * Order matters: a challenge with one file gets the first name, one with two files the first two.
 */
const FILES = ['需求说明书.pdf', '技术参数表.xlsx', '合作协议模板.docx'];

/** Seeds the research domains and the challenges, with sign-ups and collections of them. */
export const challengesSeed: SeedModule = {
  name: 'challenges',
  // Writes in order of dependency: the domains, then each challenge followed by its files and
  // sign-ups, and last the demo rows, which name challenge ids that the loop has written.
  run(ctx: SeedContext) {
    const { db, random, ago } = ctx;
    const insertDomain = db.prepare(
      'INSERT INTO research_domains (id, name, position) VALUES (?, ?, ?)',
    );
    // The stored position is zero-based while the ids start at 1, so id 4 has position 3. The idea
    // seed sorts by this column to get back the order of RESEARCH_DOMAINS.
    RESEARCH_DOMAINS.forEach((d, i) => insertDomain.run(d.id, d.name, i));

    // Fourteen placeholders, bound by position. The argument list of insert.run below has to keep
    // the same order.
    const insert = db.prepare(
      `INSERT INTO challenges (id, title, brief_intro, domain_id, area, tags, logo_path,
         banner_path, organizer, bonus, begin_time, end_time, illustrate, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertFile = db.prepare(
      `INSERT INTO challenge_files (challenge_id, position, file_name, file_size)
       VALUES (?, ?, ?, ?)`,
    );
    // Takes the challenge first and the account second. The collect statement below has them the
    // other way round, and both are plain numbers, so a mix-up would not show up as a type error.
    const join = db.prepare(
      'INSERT INTO challenge_joins (challenge_id, account_id, joined_at) VALUES (?, ?, ?)',
    );
    // The source type is fixed at 1 for challenges, while the idea seed writes 3 to the same
    // table. Ids of both kinds count from 1, so only this column tells challenge 11 from idea 11.
    const collect = db.prepare(
      `INSERT INTO collections (account_id, source_type, item_id, created_at)
       VALUES (?, 1, ?, ?)`,
    );

    SEED_CHALLENGES.forEach(({ domainId, seed }, index) => {
      // Position 0 gets id 1. The fixed ids in the demo rows below depend on this, so adding or
      // reordering challenges can make those rows point at different ones.
      const id = index + 1;
      // The non-null assertion holds because interleave takes each domain id from RESEARCH_DOMAINS
      // itself.
      const domain = RESEARCH_DOMAINS.find(d => d.id === domainId)!.name;
      // Each position is four days older than the one before, and the extra hours are far too few
      // to bridge that gap, so the creation times keep the list's newest-first order. Index 0 is
      // about a day old and index 42 about 1 + 42 * 4 = 169 days.
      const created = ago({ days: 1 + index * 4, hours: random.int(0, 10) });
      // Sign-ups open one day after creation. For open challenges the index * 4 in the end time
      // cancels their age: index 10 begins about 40 days back and runs 100 to 130 days, so it ends
      // some 60 to 90 days ahead, like the others. The six closed ones ended 1, 4, 7, 10, 13 and
      // 16 days back.
      const begin = created + 86_400_000;
      // Open ones run well past the seed clock; the oldest few closed before it.
      const end =
        index >= FIRST_CLOSED
          ? ago({ days: 1 + (index - FIRST_CLOSED) * 3 })
          : begin + (index * 4 + 60 + random.int(0, 30)) * 86_400_000;
      // The filter drops a missing label, which join would otherwise turn into a trailing comma.
      // The first challenge gets 工程与技术,新能源材料,固态电池.
      const tags = [domain, seed.area, seed.label].filter(Boolean).join(',');
      // The banner number is the domain id, not the position. The first round robin pass yields
      // domains 4, 1, 2, 3, 6 and 5, so each of the six banners is used once. That relies on
      // BANNERS matching the number of domains and on no domain list being empty.
      insert.run(
        id,
        seed.title,
        seed.brief,
        domainId,
        seed.area,
        tags,
        seed.logo ? `logo${pad(seed.logo)}.png` : '',
        // The banners follow the domains' order: one per domain for its newest challenge.
        index < BANNERS ? `banner/${pad(domainId)}.png` : '',
        seed.organizer,
        seed.bonus,
        begin,
        end,
        describe(seed, index),
        created,
      );
      // Gives 1, 2 or 3 files in turn. The upper limit equals the length of FILES; a larger one
      // would put the word undefined into a file name.
      const fileCount = 1 + (index % 3);
      for (let f = 0; f < fileCount; f++) {
        // The first challenge's first file is named 固态锂电池硫化物-需求说明书.pdf. The drawn number is
        // multiplied by 1024, so the smallest size is 80 * 1024 = 81920.
        insertFile.run(id, f, `${seed.title.slice(0, 8)}-${FILES[f]}`, random.int(80, 4000) * 1024);
      }
      // The seeded users who are not demo accounts sign up now and then.
      for (let user = 10004; user <= 10014; user++) {
        // Each of the eleven users gets a separate draw, so a challenge has about three sign-ups
        // on average and may have none. The time is counted in hours from the challenge's
        // creation.
        if (random.chance(0.3)) join.run(id, user, created + random.int(1, 48) * 3_600_000);
      }
    });

    // The demo accounts' own history, kept clear of the newest challenges.
    const demoJoins: [number, number][] = [
      [10001, 26],
      [10001, 31],
      [10001, 39],
      [10002, 8],
      [10002, 20],
    ];
    // The pairs list the account first, so they are swapped here to suit the join statement. The
    // random loop starts at 10004, so these rows cannot repeat one of its sign-ups.
    for (const [account, id] of demoJoins) join.run(id, account, ago({ days: 2 }));
    // Pairs of account and challenge id, in the order that collect expects. These are the only
    // collections this module writes; the loop above adds none.
    const demoCollections: [number, number][] = [
      [10001, 21],
      [10001, 27],
      [10002, 9],
    ];
    for (const [account, id] of demoCollections) collect.run(account, id, ago({ days: 1 }));
  },
};
