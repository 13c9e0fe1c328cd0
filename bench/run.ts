// Prints figures from a production build; `npm run bench` builds first.
import { measureHomeBytes, HOME_LIMITS } from './homeBytes'
import { openSession } from '../e2e/harness'

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

const s = await openSession()
try {
  const bytes = await measureHomeBytes(s.page, s.url + '/#/index')
  console.log('Home page, first load (gzip):')
  for (const f of bytes.files)
    console.log(`  ${f.type.padEnd(3)} ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`)
  console.log(
    `  JavaScript ${kb(bytes.js)} (limit ${kb(HOME_LIMITS.js)}), CSS ${kb(bytes.css)} (limit ${kb(HOME_LIMITS.css)})`,
  )
} finally {
  await s.close()
}
