// The picture of the payment success page: a white tick on a teal disc, in the object store.
import type { Seed } from '../../seed/context'
import { PRIMARY, disc, encodePng, layers, stroke } from '../../seed/pictures'

export const PAY_SUCCESS_PICTURE = '/system/pay/success.png'

export function successPicture(size = 240): Buffer {
  const c = size / 2
  return encodePng(
    size,
    size,
    layers(
      [disc(c, c, size * 0.48), PRIMARY],
      [
        stroke(size * 0.08, [size * 0.28, size * 0.52], [size * 0.44, size * 0.67], [size * 0.73, size * 0.36]),
        '#FFFFFF',
      ],
    ),
  )
}

export const checkoutSeed: Seed = {
  name: 'checkout',
  run({ putFile }) {
    putFile(PAY_SUCCESS_PICTURE, 'image/png', successPicture())
  },
}
