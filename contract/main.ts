// The contract checker's command: see cli.ts, or run it with --help.
import { runCli } from './cli'

process.exitCode = await runCli(
  process.argv.slice(2),
  (line) => console.log(line),
  (line) => console.error(line),
)
