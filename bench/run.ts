// Prints figures from a production build; `npm run bench` builds first.
import type { FirstLoadBytes } from './firstLoadBytes'
import { measureHomeBytes, HOME_LIMITS } from './homeBytes'
import { measureOrderListBytes } from './orderListBytes'
import { openSession } from '../e2e/harness'
import { measureTick } from './tick'

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

function printFiles(bytes: FirstLoadBytes): void {
  for (const f of bytes.files)
    console.log(`  ${f.type.padEnd(3)} ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`)
}

const s = await openSession()
try {
  const bytes = await measureHomeBytes(s.page, s.url + '/#/index')
  console.log('Home page, first load (gzip):')
  printFiles(bytes)
  console.log(
    `  JavaScript ${kb(bytes.js)} (limit ${kb(HOME_LIMITS.js)}), CSS ${kb(bytes.css)} (limit ${kb(HOME_LIMITS.css)})`,
  )
} finally {
  await s.close()
}

// a session of its own, so that nothing the home page fetched is in the cache
const o = await openSession()
try {
  const bytes = await measureOrderListBytes(o.page, o.url)
  console.log('Order list opened by the host ("/#/orderList/0"), first load (gzip):')
  printFiles(bytes)
  console.log(`  JavaScript ${kb(bytes.js)}, CSS ${kb(bytes.css)}`)
} finally {
  await o.close()
}

// a session of its own: the tick bench fakes the list's answer and times the page's clock
const t = await openSession()
try {
  const r = await measureTick(t)
  const ms = (n: number) => n.toFixed(2) + ' ms'
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) + '×' : '-')
  console.log(`Flash-sale list, one clock tick with ${r.cards} countdown cards (median of ${r.ticks}):`)
  console.log(
    `  tick       ${ms(r.tick.write).padStart(9)} to write, ${ms(r.tick.withLayout).padStart(9)} with layout`,
  )
  console.log(
    `  bare loop  ${ms(r.bare.write).padStart(9)} to write, ${ms(r.bare.withLayout).padStart(9)} with layout`,
  )
  console.log(
    `  ratio      ${ratio(r.tick.write, r.bare.write).padStart(9)} to write, ${ratio(r.tick.withLayout, r.bare.withLayout).padStart(9)} with layout`,
  )
} finally {
  await t.close()
}
