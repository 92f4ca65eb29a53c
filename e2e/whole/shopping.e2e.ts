import { describe, it } from 'vitest'
import { sentOnce, shop } from './shoppingJourney'

describe('shopping as a customer', () => {
  it('browses as a visitor, signs in at the gate, buys from two shops, pays, receives, reviews and returns a line', async () => {
    sentOnce(await shop())
  }, 120_000)
})
