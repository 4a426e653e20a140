// The local stand-in's addresses: what a development build calls unless told otherwise. A
// production build never imports them (see index.ts).
import type { Environment } from './environments'

export const STAND_IN: Environment = {
  baseUrl: 'http://localhost:3000',
  baseWSUrl: 'ws://localhost:3000',
  mainUrl: 'http://localhost:3001',
}
