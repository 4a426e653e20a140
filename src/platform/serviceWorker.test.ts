import { describe, expect, it } from 'vitest'
import { entryOf } from './serviceWorker'

describe('the entry script of a page text', () => {
  it.each([
    ['<script type="module" crossorigin src="/assets/index-B1.js"></script>', '/assets/index-B1.js'],
    ['<script src="/assets/index-B2.js" type="module"></script>', '/assets/index-B2.js'],
    // the inline start script and classic scripts are not the entry
    ['<script>var a=1</script><script src="/x.js"></script><script type="module" src="/e.js">', '/e.js'],
    ['<html><body>维护中</body></html>', null],
  ])('%s', (html, entry) => expect(entryOf(html)).toBe(entry))
})
