// Sharing a picture to a chat or to Moments.
import { UnavailableError } from './unavailable'

export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  imageUrl: string
  title?: string
}

export async function shareImage(_opts: ShareOptions): Promise<void> {
  throw new UnavailableError('share')
}
