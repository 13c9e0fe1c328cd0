/*
 * Holds ready-made identities, one for each demo role, in the same shape as the app's own data,
 * together with a display name for each role. Resident and merchant share community c1, while the
 * newcomer belongs to two communities and has no estate.
 */
import type { AppData } from './types'

export type DemoRole = 'resident' | 'merchant' | 'applicant' | 'newcomer'

/**
 * The role is kept beside the identity, since the identities below do not carry it themselves.
 */
export interface DemoUser {
  role: DemoRole
  appData: AppData
}

// Demo identities that the demo shop server knows; the tokens are fixed demo texts, not secrets.
export const DEMO_USERS: readonly DemoUser[] = [
  {
    role: 'resident',
    appData: {
      userLoginId: '13800000001',
      communityId: ['c1'],
      communityName: ['阳光花园'],
      token: 'demo-token-1',
      estateList: ['阳光花园3栋'],
      nickName: '张三',
    },
  },
  {
    role: 'merchant',
    appData: {
      userLoginId: '13800000002',
      communityId: ['c1'],
      communityName: ['阳光花园'],
      token: 'demo-token-2',
      estateList: ['阳光花园1栋'],
      nickName: '李四',
    },
  },
  {
    role: 'applicant',
    appData: {
      userLoginId: '13800000003',
      communityId: ['c2'],
      communityName: ['翠湖苑'],
      token: 'demo-token-3',
      estateList: ['翠湖苑6栋'],
      nickName: '王五',
    },
  },
  {
    role: 'newcomer',
    appData: {
      userLoginId: '13800000004',
      communityId: ['c1', 'c2'],
      communityName: ['阳光花园', '翠湖苑'],
      token: 'demo-token-4',
      estateList: [],
      nickName: '赵六',
    },
  },
]

/**
 * Typed as a Record, so a role added to DemoRole without a name here fails to compile.
 */
export const ROLE_NAMES: Record<DemoRole, string> = {
  resident: '住户',
  merchant: '商家',
  applicant: '申请中',
  newcomer: '新用户',
}
