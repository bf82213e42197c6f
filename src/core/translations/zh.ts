import type { Translations } from '@/core/translations/en';

// Simplified script.
export const zh: Translations = {
  'nav.studio': '工作室',
  'nav.ai_chat': 'AI聊天',
  'nav.workflows': '工作流',
  'nav.usage': '用量',
  'nav.account': '账户',
  'auth.sign_in': '登录',
  'auth.sign_up': '注册',
  'auth.tagline': '用AI创作电影级视频',
  'dashboard.title': 'Velmora 工作室',
  'dashboard.welcome': '欢迎回来',
  'dashboard.recent': '最近项目',
  'studio.director': 'AI导演',
  'studio.export': '导出',
  'chat.title': 'Velmora AI',
  'chat.subtitle': '创意总监',
  'chat.placeholder': '向Velmora AI提问...',
  'workflows.title': '制作工作流',
  'usage.title': '用量与限额',
  'teams.title': '团队管理',
  'referrals.title': '推荐奖励',
  'account.title': '账户中心',
  'common.cancel': '取消',
  'common.create': '创建',
  'common.language': '语言',
};
