// The service client as the screens see it: typed by endpoint. Answers are read through service/read.ts.
export type { Envelope } from '../service/wire'
export type { ServiceClient as Api } from '../service/http'
