// Seed of the community pages: notices, help articles and agreements, news, and chat messages.
// Ids mix numbers with numeric text, some rows have no time, as the real server sends them.

export interface NoticeSeed {
  id: number | string;
  article_id: number | string;
  title: string;
  add_time: string;
  content: string;
  new_content: string;
  imgs: string[];
  video: string;
  video_path: string;
}

const notice = (n: number, title: string, add_time: string, content: string): NoticeSeed => ({
  id: n,
  article_id: n % 2 ? n : String(n),
  title,
  add_time,
  content,
  new_content: '',
  imgs: [],
  video: '',
  video_path: '',
});

export function seedNotices(): NoticeSeed[] {
  return [
    notice(31, '端午节配送安排', '2024-06-05 09:30:00', '<p>端午节期间（6月10日）<b>正常配送</b>，自提点营业时间调整为 9:00-18:00。</p>'),
    notice(30, '会员积分规则调整', '2024-05-20 14:00:00', '<p>自6月1日起，每消费1元累计1积分。</p><p>积分可在积分兑换专区使用。</p>'),
    notice(29, '新自提点开业', '2024-05-01', '<p>湖滨社区自提点正式开业，欢迎选择自提。</p>'),
    notice(28, '系统维护通知', '2024-04-18 23:00:00', '<p>4月19日 0:00-2:00 系统维护，期间暂停下单。</p>'),
  ];
}

export interface ArticleSeed {
  id: number | string;
  article_id: number | string;
  title: string;
  add_time?: string;
  content: string;
  new_content: string;
  imgs: string[];
  video: string;
  video_path: string;
  /** 0 help list, 1 platform news, 2 pharmacy news */
  kind: 0 | 1 | 2;
}

const article = (id: number, kind: 0 | 1 | 2, title: string, content: string, extra: Partial<ArticleSeed> = {}): ArticleSeed => ({
  id: String(id),
  article_id: id,
  title,
  content,
  new_content: '',
  imgs: [],
  video: '',
  video_path: '',
  kind,
  ...extra,
});

export function seedArticles(): ArticleSeed[] {
  const rows: ArticleSeed[] = [
    article(1, 0, '隐私政策', '<h3>隐私政策</h3><p>我们只在提供服务所必需的范围内收集您的信息，并严格保密。</p>', { add_time: '2023-12-01 10:00:00' }),
    article(3, 0, '用户注册服务协议', '<h3>用户注册服务协议</h3><p>注册即表示您同意遵守本平台的各项规则。</p>', { add_time: '2023-12-01 10:00:00' }),
    article(4, 0, '活动规则', '<h3>活动规则（普通会员）</h3><p>活动期间购物可获得购物券奖励。</p>', {
      new_content: '<p>会员专享图文说明</p>',
      imgs: ['pictures/banner/1.svg', ''],
    }),
    article(5, 0, '活动规则', '<h3>活动规则（合伙人）</h3><p>合伙人可获得团队收益分成。</p>'),
    // shows that server HTML is sanitised: the script and the handler must never run
    article(6, 0, '如何使用购物券', '<p>下单时选择购物券即可抵扣。</p><script>alert("xss")</script><img src="x" onerror="alert(\'xss\')"><p onclick="alert(1)">点击无效</p>', {
      add_time: '2024-03-12 08:00:00',
    }),
    article(7, 0, '自提订单怎么取货', '<p>到达自提点后出示取货码。</p>', { add_time: '2024-03-15' }),
  ];
  const news = ['新品上架', '社区团购', '积分商城上新', '夏季促销', '会员日', '配送范围扩大', '新店开业', '满减活动', '健康讲座', '环保袋发放', '中秋礼盒', '国庆假期安排'];
  news.forEach((t, i) => rows.push(article(100 + i, 1, `平台新闻：${t}`, `<p>${t}的详细内容。</p>`, { add_time: `2024-0${(i % 9) + 1}-1${i % 10} 10:00:00` })));
  const tips = ['夏季防暑指南', '感冒用药常识', '儿童用药安全', '维生素怎么补', '家庭药箱清单'];
  tips.forEach((t, i) => rows.push(article(200 + i, 2, `药店资讯：${t}`, `<p>${t}：请遵医嘱。</p>`, { add_time: `2024-05-0${i + 1} 09:00:00` })));
  return rows;
}

export interface ChatMessageSeed {
  id: number;
  from: number;
  to: number;
  msg: string;
  /** a system note is stored with the conversation but is no one's message */
  system?: boolean;
  at: number;
}

export function seedMessages(): ChatMessageSeed[] {
  return [
    { id: 1, from: 2, to: 1, msg: '你好，请问今天的鸡蛋还有货吗？', at: 1717200000 },
    { id: 2, from: 1, to: 2, msg: '有的，下午三点前下单今天就能送到。', at: 1717200060 },
    { id: 3, from: 0, to: 0, msg: '以上为历史消息', system: true, at: 1717200061 },
    { id: 4, from: 4, to: 1, msg: '自提点明天照常营业。', at: 1717100000 },
  ].map((m) => (m.system ? { ...m, from: 1, to: 2 } : m));
}

/** Chat avatars (relative to the base URL); members not listed have none. */
export const CHAT_AVATARS: Record<number, string> = { 1: 'pictures/avatar/1.svg', 2: 'pictures/avatar/2.svg' };

/** Registration times of the seeded members. */
export const REG_TIMES: Record<number, string> = {
  1: '2023-11-02 10:21:09',
  2: '2024-01-15 08:02:44',
  3: '2024-02-29 19:40:00',
  4: '2024-03-08 12:00:01',
};
