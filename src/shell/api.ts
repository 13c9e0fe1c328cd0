// The service client as the screens see it. Answers are read through service/read.ts.
export interface Envelope {
  resultData?: unknown
  [field: string]: unknown
}

export interface Api {
  save(name: string, record?: object): Promise<Envelope>
}
