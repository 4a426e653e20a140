// Renders the demo's PNG pictures (service/seed/illustrations.ts, ART) into service/seed/art/, where
// the seed takes them: the pages ask for these files as PNG. Run again after changing a drawing:
// npx tsx scripts/make-demo-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { ART } from '../service/seed/illustrations'

const out = join(dirname(fileURLToPath(import.meta.url)), '../service/seed/art')
for (const [name, { width, height, svg }] of Object.entries(ART)) {
  const png = await sharp(Buffer.from(svg()))
    .resize(width, height)
    .png({ compressionLevel: 9, palette: true })
    .toBuffer()
  mkdirSync(dirname(join(out, name)), { recursive: true })
  writeFileSync(join(out, name), png)
  console.log(name, png.length, 'bytes')
}
