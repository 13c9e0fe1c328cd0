// The four demo users the simulated host signs in as; only the hashes of their tokens are kept.
import { createHash } from 'node:crypto'
import type { User } from '../model'
import type { SeedAddresses } from './places'

/**
 * Gives 64 lowercase hex digits. The same token gives the same text each time, so a token can be
 * matched by hashing it and comparing.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/**
 * The defaults describe a plain member of c1 with no addresses. The type of fields leaves out the
 * id, nickname and hash, so the spread at the end can't replace them. The avatar comes from the
 * last digit of the login id: 13800000001 gives 1.svg.
 */
function user(
  userLoginId: string,
  nickName: string,
  token: string,
  fields: Partial<Omit<User, 'userLoginId' | 'nickName' | 'tokenHash'>>,
): User {
  return {
    userLoginId,
    nickName,
    tokenHash: hashToken(token),
    role: 'member',
    communityIds: ['c1'],
    addresses: [],
    defaultAddressId: null,
    favourites: [],
    points: 0,
    balance: 0,
    boundPhone: userLoginId,
    avatar: `/images/avatar/${userLoginId.slice(-1)}.svg`,
    ...fields,
  }
}

/**
 * Each defaultAddressId has to be the id of an address in the same user's list. 赵六 has none and
 * keeps the default of null. Favourites are promotion ids, which follow the order of
 * promotionLines.
 */
export function seedUsers({ zhangHome, zhangWork, liShop, wangHome }: SeedAddresses): User[] {
  return [
    user('13800000001', '张三', 'demo-token-1', {
      addresses: [zhangHome, zhangWork],
      defaultAddressId: 'a1',
      // both kinds, each more than a page: 13 flash sales in every state, 12 group buys
      favourites: [
        ...['14', '27', '3', '18', '44', '12', '32', '15', '5', '11', '9', '16', '10', '19'],
        ...['33', '21', '34', '22', '35', '24', '36', '31', '37', '4', '8'],
      ],
      points: 1200,
      balance: 86.5,
    }),
    user('13800000002', '李四', 'demo-token-2', {
      role: 'merchant',
      addresses: [liShop],
      defaultAddressId: 'a3',
      points: 300,
      balance: 1200,
    }),
    user('13800000003', '王五', 'demo-token-3', {
      role: 'pending',
      communityIds: ['c2'],
      addresses: [wangHome],
      defaultAddressId: 'a4',
      points: 50,
    }),
    user('13800000004', '赵六', 'demo-token-4', { communityIds: ['c1', 'c2'] }),
  ]
}
